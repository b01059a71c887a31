import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ApiServer, createApiServer } from "../api_server";

let api: ApiServer;
beforeEach(async () => {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001 });
});
afterEach(async () => {
  await api.close();
});

async function get(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries({ ...params, language: "en-us" }).map(([k, v]) => [k, String(v)]));
  return (await fetch(`${api.url}${path}?${q}`)).json();
}
const token = async () =>
  (await get("/login/visitor_login", { deviceid: "dev-promo", channel_id: "", mainVer: 1 })).data.token as string;

describe("dormant promotion answers of the stand-in web API", () => {
  it("saves the guide step of a known token only", async () => {
    const t = await token();
    expect((await get("/account/update_user_info", { token: t, is_guide: 3 })).data).toEqual({ is_guide: 3 });
    expect((await get("/account/update_user_info", { token: t, is_guide: 9 })).code).not.toBe(0);
    expect((await get("/account/update_user_info", { token: "bad", is_guide: 3 })).code).not.toBe(0);
  });

  it("counts the wheel's spins down and refuses a draw without one", async () => {
    const t = await token();
    expect((await get("/turntable/turnList", { token: t })).data.reward.length).toBe(10);
    for (let i = 0; i < 3; i++) expect((await get("/turntable/turnDraw", { token: t })).code).toBe(0);
    expect((await get("/turntable/turnDraw", { token: t })).code).not.toBe(0);
    expect((await get("/turntable/getTurnTimes", { token: t })).data.times).toBe(0);
  });

  it("answers the rain's schedule, the VIP levels, a claim once, and the rebate", async () => {
    const t = await token();
    const rain = (await get("/envelopes/activityInfo", { token: t })).data;
    expect(rain.envelopes.length).toBe(2);
    expect((await get("/envelopes/draw", { token: t, reward: 3, ids: "501,502" })).code).toBe(0);
    const vip = (await get("/vip/vipList", { token: t })).data;
    expect(vip.list.length).toBe(5);
    const week = vip.list[0].week;
    expect(week).toBe(0);
    expect((await get("/vip/receiveReward", { token: t, type: 2, id: 1 })).code).toBe(0);
    expect((await get("/vip/receiveReward", { token: t, type: 2, id: 1 })).code).not.toBe(0);
    expect((await get("/vip/cleanBet", { token: t, id: 0 })).data.list).toEqual([4, 5, 6]);
    expect((await get("/vip/vipCleanInfo", { token: t })).data.list[0].gold).toBe(0);
  });
});

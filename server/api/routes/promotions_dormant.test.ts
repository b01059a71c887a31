/*
 * Exercises the dormant promotion routes over HTTP and checks their answers, their refusals and
 * the money they move. Each test signs in a visitor and sends the token with the calls that
 * follow; a `code` of 0 means accepted. The payment tests also read the cash book directly, so a
 * route that names a sum without paying it fails.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ApiServer, createApiServer } from "../api_server";
import { cashState } from "./cash";

let api: ApiServer;
// The tests use up spins, claims and rebates for the same device id, so each starts with its own
// server.
beforeEach(async () => {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001 });
});
afterEach(async () => {
  await api.close();
});

/**
 * The language is spread in last and wins over one in `params`. The HTTP status is not looked at:
 * the tests judge by the `code` and `data` of the body.
 */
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
    // The token is good here, so the range check refuses: 9 is past the highest step, 6. The next
    // call has a valid step and fails on its token.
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
    const vip = (await get("/vip/vipList", { token: t })).data;
    expect(vip.list.length).toBe(5);
    const week = vip.list[0].week;
    // 0 means open to claim, which the first claim below needs; type 2 is the weekly reward.
    expect(week).toBe(0);
    expect((await get("/vip/receiveReward", { token: t, type: 2, id: 1 })).code).toBe(0);
    expect((await get("/vip/receiveReward", { token: t, type: 2, id: 1 })).code).not.toBe(0);
    expect((await get("/vip/cleanBet", { token: t, id: 0 })).data.list).toEqual([4, 5, 6]);
    expect((await get("/vip/vipCleanInfo", { token: t })).data.list[0].gold).toBe(0);
  });

  it("pays a rebate once, the amount it lists, into the balance", async () => {
    const t = await token();
    const uid = api.accounts.byLoginToken(t)!.uid;
    const book = cashState(api.world).book;
    const before = book.gold(uid);
    // Read before any payment, because a paid category is listed with gold 0.
    const listed = (await get("/vip/vipCleanInfo", { token: t })).data.list as { id: number; gold: number }[];
    const one = await get("/vip/cleanBet", { token: t, id: 5 });
    expect(one.data).toEqual({ list: [5], gold: listed.find((g) => g.id === 5)!.gold });
    expect((await get("/vip/cleanBet", { token: t, id: 5 })).code).not.toBe(0);
    const rest = await get("/vip/cleanBet", { token: t, id: 0 });
    expect(rest.data.list).toEqual([4, 6]);
    expect((await get("/vip/cleanBet", { token: t, id: 0 })).code).not.toBe(0);
    // 72 + 0.48 + 18 = 90.48, paid as 0.48 for category 5 and then 90 for the other two.
    const total = listed.reduce((s, g) => s + g.gold, 0);
    expect(book.gold(uid)).toBeCloseTo(before + total, 2);
  });

  it("draws red packets for the rewards it handed out, each once, whatever the request says they are worth", async () => {
    const t = await token();
    const uid = api.accounts.byLoginToken(t)!.uid;
    const book = cashState(api.world).book;
    const before = book.gold(uid);
    const awards = (await get("/envelopes/envelopeList", { token: t })).data as { id: number; reward: number }[];
    const [a, b] = awards;
    // The last id was not handed out: it is left out of the answer and does not fail the draw.
    const ids = `${a!.id},${b!.id},999999`;
    const drawn = await get("/envelopes/draw", { token: t, reward: 100000, ids });
    expect(drawn.data).toEqual({ reward: a!.reward + b!.reward, ids: [String(a!.id), String(b!.id)] });
    expect((await get("/envelopes/draw", { token: t, reward: 5, ids })).code).not.toBe(0);
    expect(book.gold(uid)).toBeCloseTo(before + a!.reward + b!.reward, 2);
    // Another player cannot draw them.
    const other = (await get("/login/visitor_login", { deviceid: "dev-promo-2", channel_id: "", mainVer: 1 })).data;
    // The third award is still undrawn, so the refusal comes from who asks, not from an earlier
    // draw.
    expect((await get("/envelopes/draw", { token: other.token, reward: 1, ids: String(awards[2]!.id) })).code).not.toBe(
      0,
    );
  });
});

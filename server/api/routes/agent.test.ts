import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ApiServer, createApiServer } from "../api_server";
import { AGENT_COUNTS } from "./agent";

let api: ApiServer;

beforeEach(async () => {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001 });
});
afterEach(async () => {
  await api.close();
});

async function get(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries({ ...params, language: "en-us" }).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${api.url}${path}?${q}`);
  expect(res.status).toBe(200);
  return res.json();
}

async function guestToken(): Promise<string> {
  const a = await get("/login/visitor_login", { deviceid: "dev-agent", channel_id: "", mainVer: 1 });
  return a.data.token as string;
}

describe("referral answers of the stand-in web API", () => {
  it("pages the team list 30 at a time with success code 1, and stable between requests", async () => {
    const token = await guestToken();
    const p1 = await get("/agent/team_detail", { token, page: 1, pageSize: 30 });
    const p3 = await get("/agent/team_detail", { token, page: 3, pageSize: 30 });
    const p4 = await get("/agent/team_detail", { token, page: 4, pageSize: 30 });
    expect(p1.code).toBe(1);
    expect(p1.data.data).toHaveLength(30);
    expect(p3.data.data).toHaveLength(AGENT_COUNTS.team - 60);
    expect(p4.data.data).toEqual([]);
    expect((await get("/agent/team_detail", { token, page: 1, pageSize: 30 })).data).toEqual(p1.data);
  });

  it("answers the direct members with code 0 and finds one by id", async () => {
    const token = await guestToken();
    const all = await get("/agent/getDirectChild", { token, page: 1, count: 30, child: 0 });
    expect(all.code).toBe(0);
    const id = all.data.data[4].uid;
    const one = await get("/agent/getDirectChild", { token, page: 1, count: 30, child: id });
    expect(one.data.data.map((m: { uid: number }) => m.uid)).toEqual([id]);
  });

  it("shows the commission that a withdrawal takes: all of it can be withdrawn, then none is left", async () => {
    const token = await guestToken();
    const shown = (await get("/agent/draw_detail", { token, page: 1, pageSize: 30 })).data.cash;
    const taken = await get("/agent/apply_withdrawals", { token, amount: shown, channel: 5 });
    expect(taken.code).toBe(0);
    expect((await get("/agent/draw_detail", { token, page: 1, pageSize: 30 })).data.cash).toBe("0.00");
    expect((await get("/agent/apply_withdrawals", { token, amount: "0.01", channel: 5 })).code).not.toBe(0);
  });

  it("refuses an unknown token with a code that is no success", async () => {
    expect((await get("/agent/spread_way", { token: "nope" })).code).not.toBe(1);
    expect((await get("/agent/getDirectChild", { token: "nope", page: 1 })).code).not.toBe(0);
    expect((await get("/agent/spread_explain")).code).toBe(1);
  });
});

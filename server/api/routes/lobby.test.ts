/*
 * Runs the lobby's reads over HTTP against a server started anew for each test, so a guest begins
 * with nothing but the login that made its token. The expectations are those of the merged route
 * table, where a later family may replace a lobby answer, and not of the lobby table alone. Tests
 * take a token from a visitor login first and pass it to the reads that need a player.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ApiServer, createApiServer } from "../api_server";

let api: ApiServer;

beforeEach(async () => {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001 });
});
afterEach(async () => {
  await api.close();
});

/**
 * Spreads `params` first, so the language stays en-us even if a caller passes another. A refused
 * token still comes with HTTP status 200 and shows in the body's `code`.
 */
async function get(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries({ ...params, language: "en-us" }).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${api.url}${path}?${q}`);
  expect(res.status).toBe(200);
  return res.json();
}

async function guestToken(): Promise<string> {
  const a = await get("/login/visitor_login", { deviceid: "dev-lobby", channel_id: "", mainVer: 1 });
  return a.data.token as string;
}

describe("lobby answers of the stand-in web API", () => {
  it("lists the rooms of the four families, each by rising min_gold", async () => {
    const a = await get("/game/roomConfig");
    expect(a.code).toBe(0);
    const families = new Map<number, number[]>();
    for (const r of a.data as { way_id: number; min_gold: number; win_multi: number }[]) {
      // Drops the last digit to get the family: a way_id of 2401 falls in 240.
      const f = Math.floor(r.way_id / 10);
      families.set(f, [...(families.get(f) ?? []), r.min_gold]);
    }
    expect([...families.keys()].sort()).toEqual([240, 245, 252, 255]);
    // Compares the limits in the order answered with a sorted copy; two equal neighbours pass.
    for (const limits of families.values()) expect(limits).toEqual([...limits].sort((x, y) => x - y));
  });

  it("answers the player's reads and refuses them without a known token", async () => {
    const token = await guestToken();
    expect((await get("/user/getUserWallet", { token })).data).toMatchObject({ gold: 1000 });
    expect((await get("/game/gameinfo", { token })).data.map((g: { gid: number }) => g.gid)).toEqual([
      210, 190, 230, 240, 220,
    ]);
    // A new guest has logged in today, and done nothing else yet.
    expect((await get("/task/getUnclaimedTask", { token })).data).toBe(1);
    const first = (await get("/user_recharge/getRechargeInfo", { token, type: 1 })).data;
    // The lobby table by itself answers is_unclaim 1 for type 0; the promotion family, merged
    // after it, goes by what the player did.
    const total = (await get("/user_recharge/getRechargeInfo", { token, type: 0 })).data;
    expect(first).toMatchObject({ status: 1, is_unclaim: 0 });
    expect(total).toMatchObject({ status: 1, is_unclaim: 0 });
    const limit = (await get("/gold/getLimitRecharge", { token })).data;
    expect(limit.start_time).toBeLessThanOrEqual(limit.cur_time);
    expect(limit.end_time).toBeGreaterThan(limit.cur_time);
    for (const path of ["/user/getUserWallet", "/game/gameinfo", "/gold/getLimitRecharge"]) {
      expect((await get(path, { token: "nope" })).code).not.toBe(0);
    }
    expect((await get("/config/showconfig", { token: "" })).data.show_arr).toHaveLength(34);
  });
});

/*
 * Exercises the room-card routes over HTTP against a server started before each test and closed
 * after it. Requests go through one query-string helper that parses the JSON answer, and refusals
 * are judged by a non-zero `code`, not by message text. The replay and gift tests first log guests
 * in through the API, since those requests are checked against the token they carry.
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

async function get(path: string, params: Record<string, string | number> = {}): Promise<any> {
  // The language comes after the spread, so it overrides one passed in `params`. Values travel as
  // text, which is why the routes compare with strings such as "1".
  const q = new URLSearchParams(Object.entries({ ...params, language: "en-us" }).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${api.url}${path}?${q}`);
  return res.json();
}

async function guest(device: string): Promise<{ token: string; uid: number }> {
  const a = await get("/login/visitor_login", { deviceid: device, channel_id: "", mainVer: 1 });
  return { token: a.data.token, uid: Number(a.data.uid) };
}

describe("older room-card answers of the stand-in web API", () => {
  it("lists opened rooms with a waiting one, and finished games without it", async () => {
    const opened = await get("/game/user_game_record", { uid: 5, isOpen: 1, page: 1, length: 50 });
    expect(opened.code).toBe(0);
    expect(opened.data.map((r: { status: number }) => r.status)).toEqual([1, 3]);
    const done = await get("/game/user_game_record", { uid: 5, isOpen: 0 });
    expect(done.data.map((r: { status: number }) => r.status)).toEqual([3]);
    expect((await get("/game/user_game_record", { uid: "x", isOpen: 1 })).code).not.toBe(0);
  });

  it("answers a shared replay code and wants the login for a round of one's own game", async () => {
    expect((await get("/game/record_playback", { sharing_code: "880001" })).data.id).toBe(1);
    expect((await get("/game/record_playback", { sharing_code: "nope" })).code).not.toBe(0);
    // The sharing code is valid here: sending `id` makes the route check the token before it looks
    // the code up, so the bad token alone causes the refusal.
    expect((await get("/game/record_playback", { id: 2, token: "bad", sharing_code: "880002" })).code).not.toBe(0);
    const { token } = await guest("dev-replay");
    expect((await get("/game/record_playback", { id: 2, token, sharing_code: "880002" })).data.id).toBe(2);
  });

  it("gives a room card to another known player only", async () => {
    const a = await guest("dev-gift-a");
    const b = await guest("dev-gift-b");
    const give = (token: string, to: number) =>
      get("/operate/give_card", { token, gid: 1, to_uid: to, card_num: 1, room_no: 1 });
    expect((await give(a.token, b.uid)).code).toBe(0);
    expect((await give(a.token, a.uid)).code).not.toBe(0);
    expect((await give(a.token, 424242)).code).not.toBe(0);
    expect((await give("bad", b.uid)).code).not.toBe(0);
  });
});

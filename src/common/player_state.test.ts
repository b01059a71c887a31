import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus } from "../engine/core/bus";
import { global, resetGlobal } from "./global";
import { playerState } from "./player_state";

let seen: [string, unknown][];

beforeEach(() => {
  bus.clear();
  resetGlobal();
  seen = [];
  for (const name of ["player_user_change", "player_room_change", "player_balance_change"] as const) {
    bus.on(name, (p: unknown) => seen.push([name, p]));
  }
});

afterEach(() => bus.clear());

describe("player state", () => {
  it("is what global.user reads and writes, the same record both ways", () => {
    const user = { uid: 7, token: "t" };
    global.user = user;
    expect(playerState.user).toBe(user);
    playerState.setUser({ uid: 8, token: "u" });
    expect(global.user?.uid).toBe(8);
    expect(seen.map((e) => e[0])).toEqual(["player_user_change", "player_user_change"]);
  });

  it("writes the room into the user's record and announces the room as it stands", () => {
    global.user = { uid: 7, token: "t", room_no: 5, roomMode: 2451 };
    seen.length = 0;
    playerState.setRoom({ room_no: 0 });
    expect(global.user).toMatchObject({ room_no: 0, roomMode: 2451 });
    playerState.setRoom({ room_no: 12, roomMode: 2521, is_reconned: true });
    expect(global.user).toMatchObject({ room_no: 12, roomMode: 2521, is_reconned: true });
    expect(seen).toEqual([
      ["player_room_change", { room_no: 0, roomMode: 2451 }],
      ["player_room_change", { room_no: 12, roomMode: 2521 }],
    ]);
  });

  it("writes a balance into the user's record, the safe box only when given, and announces it", () => {
    global.user = { uid: 7, token: "t", gold: 1 };
    seen.length = 0;
    playerState.setBalance({ gold: 200, bankgold: 50 });
    expect(global.user).toMatchObject({ gold: 200, bankgold: 50 });
    playerState.setBalance({ gold: 195 });
    expect(global.user).toMatchObject({ gold: 195, bankgold: 50 });
    expect(seen).toEqual([
      ["player_balance_change", { gold: 200, bankgold: 50 }],
      ["player_balance_change", { gold: 195, bankgold: 50 }],
    ]);
  });

  it("changes nothing and announces nothing without a user", () => {
    playerState.setRoom({ room_no: 3 });
    playerState.setBalance({ gold: 1, bankgold: 0 });
    expect(playerState.user).toBeUndefined();
    expect(playerState.room()).toEqual({ room_no: 0, roomMode: 0 });
    expect(seen).toEqual([]);
  });

  it("is emptied by a reset of the statics", () => {
    global.user = { uid: 7, token: "t" };
    resetGlobal();
    expect(global.user).toBeUndefined();
    expect(playerState.user).toBeUndefined();
  });
});

/*
 * Checks what each setter writes into the user's record and which notices it raises. Listeners for
 * the two notices push the notice name and the record's contents into a shared list. A test then
 * compares both the record and that list, so a notice too many fails as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus } from "../engine/core/bus";
import { global, resetGlobal } from "./global";
import { playerState } from "./player_state";

let seen: [string, unknown][];

beforeEach(() => {
  // Bus and player state are shared by the whole process; listeners left from an earlier test
  // would add their own entries.
  bus.clear();
  resetGlobal();
  seen = [];
  // The notices carry nothing: what they announce is the record as it then stands.
  for (const name of ["update_card_num", "update_userinfo"] as const) {
    // The record is changed in place, so a copy is stored; otherwise both balance entries below
    // would show the later gold of 195.
    bus.on(name, () => seen.push([name, { ...playerState.user }]));
  }
});

afterEach(() => bus.clear());

describe("player state", () => {
  it("is what global.user reads and writes, the same record both ways", () => {
    const user = { uid: 7, token: "t" };
    global.user = user;
    // Identity matters here, not equal contents: readers may change members of the record in
    // place.
    expect(playerState.user).toBe(user);
    playerState.setUser({ uid: 8, token: "u" });
    expect(global.user?.uid).toBe(8);
    expect(seen).toEqual([]);
  });

  it("writes the room into the user's record without a notice, and nothing without a user", () => {
    global.user = { uid: 7, token: "t", room_no: 5, roomMode: 2451 };
    seen.length = 0;
    // Only room_no is given, so roomMode keeps its 2451.
    playerState.setRoom({ room_no: 0 });
    expect(global.user).toMatchObject({ room_no: 0, roomMode: 2451 });
    expect(playerState.room()).toEqual({ room_no: 0, roomMode: 2451 });
    playerState.setRoom({ room_no: 12, roomMode: 2521, is_reconned: true });
    expect(global.user).toMatchObject({ room_no: 12, roomMode: 2521, is_reconned: true });
    // The is_reconned flag lands in the record, but room() hands out just the number and the mode.
    expect(playerState.room()).toEqual({ room_no: 12, roomMode: 2521 });
    expect(seen).toEqual([]);
  });

  it("writes a balance into the user's record, the safe box only when given, and announces it", () => {
    global.user = { uid: 7, token: "t", gold: 1 };
    seen.length = 0;
    playerState.setBalance({ gold: 200, bankgold: 50 });
    expect(global.user).toMatchObject({ gold: 200, bankgold: 50 });
    // Without bankgold in the write, the safe box keeps the 50 from the write before.
    playerState.setBalance({ gold: 195 });
    expect(global.user).toMatchObject({ gold: 195, bankgold: 50 });
    expect(seen).toEqual([
      ["update_card_num", { uid: 7, token: "t", gold: 200, bankgold: 50 }],
      ["update_card_num", { uid: 7, token: "t", gold: 195, bankgold: 50 }],
    ]);
    // A quiet write announces nothing.
    playerState.setBalance({ gold: 190 }, true);
    expect(global.user).toMatchObject({ gold: 190 });
    expect(seen).toHaveLength(2);
  });

  it("writes profile members and announces them; the commission and the guide step go in without a notice", () => {
    global.user = { uid: 7, token: "t" };
    playerState.setProfile({ nickname: "Asha" });
    playerState.setProfile({ vip_id: 3 });
    // These two writes raise nothing, so the list below ends with the vip_id notice, whose copy
    // holds neither cash nor is_guide.
    playerState.setCash(12.5);
    playerState.setGuideStep(4);
    expect(global.user).toMatchObject({ nickname: "Asha", vip_id: 3, cash: 12.5, is_guide: 4 });
    expect(seen).toEqual([
      ["update_userinfo", { uid: 7, token: "t", nickname: "Asha" }],
      ["update_userinfo", { uid: 7, token: "t", nickname: "Asha", vip_id: 3 }],
    ]);
  });

  it("overlays account members quietly, a member given as undefined leaving the record, and a quiet profile write", () => {
    global.user = { uid: 7, token: "t", name: "N", idcard: "I", ip: "1.2.3.4", vip_id: 2 };
    playerState.setAccount({ uid: 8, uno: 8, sex: 1, ip: undefined, name: undefined, idcard: undefined });
    playerState.setProfile({ nickname: "Asha", headimg: "03" }, true);
    // The strict comparison tells a deleted member from one that is present but undefined; toEqual
    // would accept both.
    expect(global.user).toStrictEqual({
      uid: 8,
      token: "t",
      uno: 8,
      sex: 1,
      vip_id: 2,
      nickname: "Asha",
      headimg: "03",
    });
    expect(seen).toEqual([]);
  });

  it("changes nothing and announces nothing without a user", () => {
    playerState.setRoom({ room_no: 3 });
    playerState.setBalance({ gold: 1, bankgold: 0 });
    playerState.setProfile({ nickname: "x" });
    playerState.setCash(1);
    playerState.setGuideStep(1);
    playerState.setAccount({ uid: 1 });
    expect(playerState.user).toBeUndefined();
    // With no user, room() falls back to zero for both members instead of failing.
    expect(playerState.room()).toEqual({ room_no: 0, roomMode: 0 });
    expect(seen).toEqual([]);
  });

  it("is emptied by a reset of the statics", () => {
    global.user = { uid: 7, token: "t" };
    // One reset empties both views, as global.user reads the record that playerState holds.
    resetGlobal();
    expect(global.user).toBeUndefined();
    expect(playerState.user).toBeUndefined();
  });
});

/*
 * Pins the rules of the room record: how server seats turn into view seats around the own user,
 * how the member list is shared and changed, and what a record without settings yields. The seat
 * tests build their room with `room()`, and the own user comes from `global.user`, which is set
 * anew before each test because the mapping looks it up there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { RoomModel } from "./RoomModel";

const ME = 7;

/**
 * Seats player 1 at 4 and, unless `mySeat` is null, the own user at `mySeat`; null gives a room
 * the user is not a member of.
 */
function room(mySeat: number | null, seats = 5): RoomModel {
  const m = new RoomModel();
  const players: { uid: number; seat: number; ready?: boolean }[] = [{ uid: 1, seat: 4 }];
  if (mySeat !== null) players.push({ uid: ME, seat: mySeat });
  m.Init({
    players,
    player_num: players.length,
    conf: { pnum_type: seats, rounds_type: 0, settle_type: 0, rule_type: 0 },
  });
  return m;
}

beforeEach(() => {
  resetGlobal();
  global.user = { uid: ME, token: "t" };
});

describe("seat mapping", () => {
  // Seat 11 folds to 3, since seats from the watcher offset of 8 upward have it subtracted. With
  // own seat 3 of 5, seat 0 gives (0 - 3 + 5) % 5 = 2 one way and (3 - 0 + 5) % 5 = 3 the other.
  it.each([
    // own seat, seat, SwitchViewSeat, SwitchViewSeat1
    [3, 3, 0, 0],
    [3, 4, 1, 4],
    [3, 0, 2, 3],
    [3, 11, 0, 0],
    [11, 4, 1, 4],
    [0, 4, 4, 1],
  ])("own seat %s: seat %s maps to %s and the other way to %s", (own, seat, view, view1) => {
    const m = room(own);
    expect(m.SwitchViewSeat(seat)).toBe(view);
    expect(m.SwitchViewSeat1(seat)).toBe(view1);
  });

  // The range check must come before the modulo: seat 5 would otherwise give (5 - 3 + 5) % 5 = 2,
  // which looks like a real view seat.
  it.each([
    ["the seat count", 5],
    ["a negative seat", -1],
    ["no seat", undefined],
  ])("gives null for %s", (_case, seat) => {
    expect(room(3).SwitchViewSeat(seat)).toBeNull();
  });

  // Player 1 is seated, but without an own seat there is no origin to count from.
  it("gives null while the own user is not a member", () => {
    const m = room(null);
    expect(m.SwitchViewSeat(4)).toBeNull();
    expect(m.get_viewSeatByID(1)).toBeNull();
  });

  it("maps members by id both ways, and null for a stranger", () => {
    const m = room(3);
    expect(m.get_viewSeatByID(1)).toBe(1);
    expect(m.get_viewSeat(1)).toBe(4);
    expect(m.get_viewSeat(99)).toBeNull();
  });
});

describe("members", () => {
  // `Init` keeps the caller's array itself, so joins and leaves change the record it came from,
  // and emptying truncates that same array.
  it("shares the member list with the record's players", () => {
    const players = [{ uid: 1, seat: 0 }];
    const m = new RoomModel();
    m.Init({ players });
    m.add_member({ uid: 2, seat: 1 });
    m.del_member(1);
    expect(players).toEqual([{ uid: 2, seat: 1 }]);
    m.delete_all_member();
    expect(players).toEqual([]);
  });

  // Player 5 is the creator and uid 0 an empty entry, so neither needs a ready flag.
  it("counts the room ready while only empty entries and the creator are not ready", () => {
    const m = new RoomModel();
    m.Init({ creator_uno: 5, players: [{ uid: 5 }, { uid: 0 }, { uid: 6, ready: true }] });
    expect(m.getAllMemberReady()).toBe(true);
    m.add_member({ uid: 8, ready: false });
    expect(m.getAllMemberReady()).toBe(false);
  });

  it("tells watchers by seat and knows nothing of strangers", () => {
    const m = room(9);
    expect(m.isWatcher(ME)).toBe(true);
    expect(m.isWatcher(1)).toBe(false);
    expect(m.isWatcher(42)).toBeNull();
  });

  it("changes a member's seat and ignores an unknown one", () => {
    const m = room(3);
    m.change_seat(ME, 2);
    m.change_seat(42, 1);
    expect(m.get_member(ME)?.seat).toBe(2);
    expect(m.get_memberBySeat(2)?.uid).toBe(ME);
  });
});

describe("filling and settings", () => {
  // The second record carries just `state`; a field it lacks must not fall back to its default.
  it("keeps fields a later record lacks and copies the ones it has", () => {
    const m = new RoomModel();
    m.Init({ room_no: 300, WinMulti: 0.07, state: 4, name: "r" });
    m.Init({ state: 1 });
    expect(m.get_roomNo()).toBe(300);
    expect(m.WinMulti).toBe(0.07);
    expect(m.GetRoomState()).toBe(1);
    expect(m.name).toBe("r");
  });

  // The settings field starts as an empty object, yet the getter gives null until a record has
  // carried settings.
  it("yields zero limits, banker type 0, no fast compare and a bet multiple of 1 without settings", () => {
    const m = new RoomModel();
    m.Init({ room_no: 1 });
    expect(m.get_roomSetting()).toBeNull();
    expect([m.getLimitSecond(), m.getBankerLimitSecond(), m.getBankerType(), m.get_gun()]).toEqual([0, 0, 0, 0]);
    expect(m.getFastCompare()).toBe(false);
    expect(m.getBetMaxMulti()).toBe(1);
  });

  // `FastCompare` arrives as a number and counts as true for 1 alone.
  it("reads the settings a record carries", () => {
    const m = new RoomModel();
    m.Init({ gameSettings: { CommonSettings: { LimitSecond: 15 }, FastCompare: 1, BetMaxMulti: 4, BankerType: 2 } });
    expect(m.getLimitSecond()).toBe(15);
    expect(m.getFastCompare()).toBe(true);
    expect(m.getBetMaxMulti()).toBe(4);
    expect(m.getBankerType()).toBe(2);
  });
});

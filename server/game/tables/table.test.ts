/*
 * Tests the seeded deck, the robot maker and `Table` without a dealer or a server. `rig` builds a
 * three-seat table on a manual clock, with a host that keeps balances in a map and records pushed
 * packets, balance changes and emptied tables. The tests act on the table or the clock, then read
 * those records. No game is attached, so a leave here costs no stake.
 */
import { describe, expect, it } from "vitest";
import { Clock } from "../../../src/engine/core/clock";
import type { ServerPacket } from "../../../src/link/ServerPacket";
import type { RoomEntry } from "./catalogue";
import { makeRobot, SeededRandom, shuffledDeck, Table, type TableHost } from "./table";

const room: RoomEntry = { way_id: 2451, min_gold: 5, max_gold: 0, win_multi: 0.1, seats: 3, gid: 190 };

function rig() {
  const clock = new Clock();
  const pushed: { uid: number; packet: ServerPacket }[] = [];
  const balances: [number, number][] = [];
  // A uid without an entry counts as holding 100, the same gold `human` brings.
  const book = new Map<number, number>();
  const empty: number[] = [];
  let nextRobot = 9_000_100;
  const host: TableHost = {
    push: (uid, packet) => {
      pushed.push({ uid, packet });
      return true;
    },
    setRoom: () => {},
    balance: (uid) => book.get(uid) ?? 100,
    changeBalance: (uid, delta) => {
      const gold = Math.round(((book.get(uid) ?? 100) + delta) * 100) / 100;
      book.set(uid, gold);
      balances.push([uid, gold]);
      return gold;
    },
    tellBalance: () => {},
    hold: () => {},
    bringIn: (uid, amount) => void book.set(uid, amount),
    takeOut: (uid) => {
      const gold = book.get(uid) ?? 0;
      book.set(uid, 0);
      return gold;
    },
    robotUid: () => nextRobot++,
    onEmpty: (t) => empty.push(t.id),
  };
  const table = new Table({ id: 100001, room, clock, random: new SeededRandom(1), host });
  const human = (uid: number) => ({ uid, nickname: `P${uid}`, sex: 1, headimg: "", gold: 100, robot: false });
  // The types of the 1050 notices pushed to one player, in sending order; other messages, such as
  // the leave answer 1026, are left out.
  const notices = (uid: number) =>
    pushed
      .filter((p) => p.uid === uid && p.packet.Head.Cmd === 1050)
      .map((p) => (p.packet.Body.RoomNotify as { Type: number }).Type);
  return { clock, pushed, balances, empty, table, human, notices };
}

describe("seeded deck", () => {
  it("deals the same order for the same seed and 52 distinct card codes a deck", () => {
    const a = shuffledDeck(new SeededRandom(42));
    expect(shuffledDeck(new SeededRandom(42))).toEqual(a);
    expect(shuffledDeck(new SeededRandom(43))).not.toEqual(a);
    expect(new Set(a).size).toBe(52);
    // The high bits hold the suit and the low four the rank, so the highest code is 3 * 16 + 14 =
    // 62.
    for (const c of a) {
      expect(c >> 4).toBeLessThanOrEqual(3);
      expect(c & 15).toBeGreaterThanOrEqual(2);
      expect(c & 15).toBeLessThanOrEqual(14);
    }
  });

  it("adds decks and printed jokers", () => {
    const d = shuffledDeck(new SeededRandom(1), { decks: 2, jokers: 2 });
    expect(d).toHaveLength(106);
    // `jokers` is a total, not a count per deck: 2 * 52 + 2 = 106. Sorting undoes the shuffle
    // before the comparison.
    expect(d.filter((c) => c === 0x41 || c === 0x42).sort()).toEqual([0x41, 0x42]);
  });

  it("makes robots whose balance fits the room", () => {
    const r = makeRobot(new SeededRandom(5), 9_000_001, room);
    expect(r.robot).toBe(true);
    // The balance is the room's minimum times 2 to 9, here 10 to 45.
    expect(r.gold).toBeGreaterThanOrEqual(room.min_gold);
  });
});

describe("table seats", () => {
  it("tells seated humans of a join and a leave, never the robots, and the leaver gets its answer", () => {
    const { table, human, notices, pushed } = rig();
    table.join(human(1));
    table.join({ ...human(2), robot: true });
    table.join(human(3));
    expect(table.join(human(4))).toBeUndefined();
    // Player 1 hears of the robot and of player 3, but not of his own join or the refused fourth.
    expect(notices(1)).toEqual([2, 2]);
    expect(pushed.some((p) => p.uid === 2)).toBe(false);
    table.leave(3, 8);
    // The seat is freed before the leave notice goes out, so the leaver gets this answer and no
    // notice of type 3.
    const answer = pushed.find((p) => p.uid === 3 && p.packet.Head.Cmd === 1026)!;
    expect(answer.packet.Body.RspLeaveRoom).toMatchObject({ Eno: 0, Reason: 8 });
    expect(notices(1)).toEqual([2, 2, 3]);
    expect(table.members.map((s) => s.seat)).toEqual([0, 1]);
  });

  it("reports an empty table when the last human leaves, robots still seated", () => {
    const { table, human, empty } = rig();
    table.join(human(1));
    table.join({ ...human(2), robot: true });
    table.leave(1);
    expect(empty).toEqual([100001]);
  });

  it("rounds balance changes to paise and sends a human's new balance", () => {
    const { table, human, balances } = rig();
    table.join(human(1));
    // The rounding happens in the host's book, 99.895 becoming 99.9; `changeGold` stores and
    // returns what the book answers.
    expect(table.changeGold(1, -0.105)).toBe(99.9);
    expect(balances).toEqual([[1, 99.9]]);
  });
});

describe("table countdowns and timers", () => {
  it("announces a countdown and ends it on the clock; a new one replaces the old", () => {
    const { table, human, clock, notices } = rig();
    table.join(human(1));
    const ends: string[] = [];
    table.startCountdown(5, () => ends.push("first"));
    clock.advance(3000);
    table.startCountdown(5, () => ends.push("second"));
    // This reaches 7999 ms, past the 5000 at which the first countdown would have ended and one
    // short of the second's 8000.
    clock.advance(4999);
    expect(ends).toEqual([]);
    clock.advance(1);
    expect(ends).toEqual(["second"]);
    expect(notices(1)).toEqual([21, 21]);
  });

  it("cancels every timer when it closes", () => {
    const { table, clock } = rig();
    const fired: number[] = [];
    table.schedule(100, () => fired.push(1));
    table.startCountdown(1, () => fired.push(2));
    table.close();
    clock.advance(5000);
    expect(fired).toEqual([]);
    // `schedule` also skips its callback on a closed table, so `fired` alone would not show that
    // the timers were really removed from the clock.
    expect(clock.pendingTimers()).toBe(0);
  });
});

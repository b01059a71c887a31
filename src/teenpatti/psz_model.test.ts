/*
 * Checks the table state with no scene or view: seat mapping, player lookup, splitting an amount
 * into chips, and the reset between hands. `player()` makes a record and `table()` puts records
 * into a model, which then finds the own one by comparing its uid with `global.user`. The seat
 * results therefore depend on two things at once, the user in `global` and a matching record in
 * the list, and `beforeEach` restores the first of them for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { captureLog } from "../engine/core/log";
import { ACTION_BET, ACTION_NONE } from "./psz_constants";
import { PszModel, PszPlayer } from "./psz_model";

const ME = 7;

/**
 * The marks go on last, over the class defaults, so a test names just the flags it depends on.
 */
function player(uid: number, seat: number, marks: Partial<PszPlayer> = {}): PszPlayer {
  const p = new PszPlayer();
  p.uid = uid;
  p.seat = seat;
  Object.assign(p, marks);
  return p;
}

/**
 * Keeps the records in the order given, which matters because the lookups return the first match.
 */
function table(...players: PszPlayer[]): PszModel {
  const m = new PszModel();
  m.players = players;
  return m;
}

let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  logs = captureLog();
  resetGlobal();
  global.user = { uid: ME, token: "t" };
});

afterEach(() => logs.stop());

describe("seats", () => {
  // Room seat 0 gives (0 - 4 + 7) % 5 = 3, plus 1 is view seat 4; the own seat gives 7 % 5 = 2,
  // plus 1 is 3.
  it("maps room seats 0-4 to view seats 4, 5, 1, 2, 3 with the own player at room seat 4", () => {
    const m = table(player(ME, 4));
    expect([0, 1, 2, 3, 4].map((s) => m.getViewSeat(s))).toEqual([4, 5, 1, 2, 3]);
  });

  it("keeps the own seat at view seat 3 from any room seat", () => {
    for (let own = 0; own < 5; own++) expect(table(player(ME, own)).getViewSeat(own)).toBe(3);
  });

  it("has no view seat while the own user has no record", () => {
    expect(table(player(99, 0)).getViewSeat(0)).toBeNull();
    global.user = undefined;
    expect(table(player(ME, 0)).getViewSeat(0)).toBeNull();
  });

  it("finds the previous and next active players around the own seat", () => {
    // Own at room seat 2 (view 3): room seat 1 is view 2, room seat 0 view 1, 4 view 5, 3 view 4.
    const m = table(player(ME, 2), player(10, 0), player(11, 3), player(12, 1, { isDiscard: true }));
    // The search order is 2, 1, 5, 4. View seat 2 belongs to the packed player and drops out, so 1
    // is found.
    expect(m.getPrePlayerViewSeat()).toBe(1);
    expect(m.getNextPlayerSeat()).toBe(4);
    expect(m.getExPlayerCount()).toBe(3);
  });

  // The two searches report failure differently, null against -1, and only the search backwards
  // logs an error.
  it("has no previous or next player when only the own player is active", () => {
    const m = table(player(ME, 2), player(10, 0, { isLose: true }), player(11, 3, { isWatch: true }));
    expect(m.getPrePlayerViewSeat()).toBeNull();
    expect(m.getNextPlayerSeat()).toBe(-1);
    expect(logs.lines.some((l) => l.text.startsWith("seachPrePlayerSeat fail!not user. viewSeats==>>"))).toBe(true);
  });

  // The leaver stands first in the list, so the plain lookup returns him; the other one skips
  // records marked `isLeave`.
  it("tells a watcher and a leaver sharing a seat apart", () => {
    const left = player(10, 1, { isLeave: true });
    const watcher = player(11, 1, { isWatch: true });
    const m = table(player(ME, 0), left, watcher);
    expect(m.getPlayerBySeat(1)).toBe(left);
    expect(m.getUnLeavePlayerBySeat(1)).toBe(watcher);
  });
});

describe("players", () => {
  it("moves every record of a user id to the deleted list", () => {
    const a = player(10, 1);
    const b = player(10, 1, { isLeave: true });
    const m = table(player(ME, 0), a, b);
    m.deletePlayerByUid(10);
    expect(m.getPlayerByUid(10)).toBeNull();
    expect(m.deletePlayers).toEqual([a, b]);
    expect(m.getDeletedPlayerBySeat(1)).toBe(a);
    expect(m.getDeletedPlayerByUid(10)).toBe(a);
  });

  it("answers the own record and seat from the user record, whose id may be text", () => {
    global.user = { uid: String(ME), token: "t" };
    const m = table(player(10, 1), player(ME, 3));
    expect(m.getCurPlayer()?.uid).toBe(ME);
    expect(m.getCurPlayerSeat()).toBe(3);
  });
});

describe("dissolveToChip", () => {
  // Greedy from the largest: 37 takes three tens, rest 7, then a five, rest 2, no three, and a
  // two. Index 0 counts the ones.
  it("splits 37 at boot 1 into three tens, a five and a two", () => {
    expect(new PszModel().dissolveToChip(37)).toEqual([0, 1, 0, 1, 3]);
  });

  // 175 takes 100, 50 and 20; the last 5 is below the smallest chip and is not counted.
  it("drops a rest smaller than the smallest chip and gives nothing for 0", () => {
    const m = new PszModel();
    m.baseScore = [10, 20, 30, 50, 100];
    expect(m.dissolveToChip(175)).toEqual([0, 1, 0, 1, 1]);
    expect(m.dissolveToChip(0)).toBeUndefined();
  });

  it("checks single bets against the denominations and resets them", () => {
    const m = new PszModel();
    m.baseScore = [5, 10, 15, 25, 50];
    expect(m.isValidSingleBet(15)).toBe(true);
    expect(m.isValidSingleBet(3)).toBe(false);
    m.resetBaseScore();
    expect(m.baseScore).toEqual([1, 2, 3, 5, 10]);
  });
});

describe("resetData", () => {
  it("removes leavers standing next to each other and clears the hand of the rest", () => {
    const me = player(ME, 0, { gold: 80, betGold: 20, isMingPai: true, cards: [1, 2, 3], actionState: ACTION_BET });
    const watcher = player(11, 3, { isWatch: true, name: "w", headImgUrl: "5" });
    const m = table(player(9, 1, { isLeave: true }), player(10, 2, { isLeave: true }), me, watcher);
    // Each field gets a value unlike its reset value, so a field the reset missed would show up
    // below.
    Object.assign(m, {
      betGold: 60,
      turn: 1,
      gameState: 3,
      bankerId: ME,
      comparePlayers: [ME],
      cacheActionData: {},
      cacheReqCompare: { uid: 1, dirUid: 2, bet: 3 },
      timerData: { seconds: 1, totalSecond: 2 },
      isInAddChips: true,
      bOperation: true,
      operationCount: 2,
      seatFiexedData: [0, 1],
      singleBetGold: 10,
      multiple: 10,
    });
    m.deletePlayers = [player(5, 4)];
    m.resetData();
    expect(m.players).toEqual([me, watcher]);
    expect(me).toMatchObject({ gold: 80, betGold: 0, isMingPai: false, cards: [], actionState: ACTION_NONE, seat: 0 });
    expect(watcher).toMatchObject({ isWatch: false, name: "w", headImgUrl: "5" });
    expect(m).toMatchObject({
      betGold: 0,
      turn: -1,
      gameState: 0,
      bankerId: -1,
      comparePlayers: [],
      deletePlayers: [],
      cacheActionData: null,
      cacheReqCompare: null,
      timerData: null,
      isInAddChips: false,
      bOperation: false,
      // These survive the reset.
      operationCount: 2,
      seatFiexedData: [0, 1],
      singleBetGold: 10,
      multiple: 10,
    });
  });
});

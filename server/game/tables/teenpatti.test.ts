/*
 * Plays a real Teen Patti table through a WebSocket client and checks the moves it sends, the
 * stakes it takes and the money it books. A test calls sit to open the server and seat the
 * players, ready to have a hand dealt, and until to step the manual clock to the position it
 * needs. The robots act through the shared robotScript and robotAnswers, which sit resets, so a
 * test sets them after sit. Many tests also write straight into the live hand to reach a rare
 * position, then compare packets with the dealer's state. Clock time and network traffic are
 * separate: a sent move has surely been handled only once settle returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../../../src/engine/core/log";
import type { RoomInfo } from "../../../src/link/messages";
import type { GamePacket } from "../../../src/link/ServerPacket";
import type { RoomEntry } from "./catalogue";
import { FAMILY_TEEN_PATTI } from "./catalogue";
import { startTableRig, type TableRig, type WireClient } from "./table_test_kit";
import {
  POT_LIMIT_BOOTS,
  type TeenPattiDealer,
  type TeenPattiOptions,
  type TpHandPlayer,
  teenPattiDealer,
} from "./teenpatti";
import type { TpRobotMove, TpRobotView } from "./teenpatti_robots";
import { compareHands, handKey, TpKind } from "./teenpatti_robots";

/**
 * The stake each player pays when a hand opens, and the first blind unit. Amounts below grow from
 * it: with a unit of 10 a blind player is offered 10 or 20, a seen player 20 or 40.
 */
const BOOT = 10;
const ME = 7;
/**
 * One room of five seats. Its win_multi serves as the boot, and its min_gold sets what a robot
 * brings when it buys in again: 4 * 100 = 400.
 */
const CATALOGUE: RoomEntry[] = [{ way_id: 2451, min_gold: 100, max_gold: 0, win_multi: BOOT, seats: 5, gid: 190 }];
/**
 * The wait between everyone being ready and the deal. The same wait passes after a result before
 * short robots buy in again.
 */
const START_MS = 1500;
/**
 * The low end of the robots' thinking range, whose high end is excluded. With [1000, 1001] a
 * robot's time to think is known, so tests can step just past it.
 */
const THINK_MS = 1000;

/**
 * Set by sit and closed after each test. It stays undefined in the hand ranking tests, which need
 * no server, hence the optional calls in afterEach.
 */
let rig: TableRig | undefined;
let capture: LogCapture | undefined;

// The server closes before the log capture stops, so lines logged while closing are still
// captured. Clearing rig keeps a following test without a table from closing the same server
// twice.
afterEach(async () => {
  await rig?.close();
  rig = undefined;
  capture?.stop();
});

/** Robots that always stake the single amount, unless a test says otherwise. */
type Script = (v: TpRobotView, uid: number) => TpRobotMove;
/**
 * Read anew at each robot decision, so a test can replace it in the middle of a hand and the next
 * robot to act follows the new script.
 */
let robotScript: Script;
/**
 * What a robot answers when asked for a side show. Like the script it is read at the moment of the
 * answer, not when the table opens.
 */
let robotAnswers: boolean;

/**
 * What a test holds after sit. The dealer is the live object of the table, so its hand can be read
 * and changed directly, while info is the room information as it stood before any hand was dealt.
 */
interface Seated {
  r: TableRig;
  p: WireClient;
  roomId: number;
  dealer: TeenPattiDealer;
  info: RoomInfo;
}

/**
 * Opens the server, logs in the own player, asks for the room and lets the robots sit down; no
 * hand runs yet when it returns. By default there are three robots and the own player has 1000.
 * Passing an array as people seats a second person, uid 8, and puts his client into that array.
 */
async function sit(
  opts: { gold?: number; robots?: number; dealer?: TeenPattiOptions; people?: WireClient[] } = {},
): Promise<Seated> {
  // The script and the answer go back to their defaults here, so nothing set by an earlier test
  // carries over. For the same reason a test that wants its own script must assign it after this
  // call, not before.
  capture = captureLog();
  robotScript = (v) => ({ kind: "bet", amount: v.single });
  robotAnswers = true;
  // Assigned only when the server opens the table, which happens during the match request below.
  // The closures read the variable when they run, by which time it is set.
  let dealer!: TeenPattiDealer;
  // The caller's dealer options are spread last, so a test can replace the thinking range or the
  // start delay for its table alone.
  const factory = teenPattiDealer({
    robotThinkMs: [THINK_MS, THINK_MS + 1],
    startDelayMs: START_MS,
    robotAcceptsSideShow: () => robotAnswers,
    ...opts.dealer,
  });
  // The robots come 1000 ms after the room is asked for, on the manual clock. Nothing sits down
  // until the test moves that clock, which leaves room for a second person to join first.
  rig = await startTableRig({
    catalogue: CATALOGUE,
    seed: 11,
    robotDelayMs: 1000,
    robotsFor: () => opts.robots ?? 3,
    dealers: new Map([
      [
        FAMILY_TEEN_PATTI,
        (table) => {
          // The robot move is set on the finished dealer's options, so it also wins over a
          // robotMove passed in by a test. If no player has the turn the script gets uid 0.
          dealer = factory(table);
          // Each robot plays its scripted move; the uid tells the robots apart.
          dealer.options.robotMove = (v) => robotScript(v, dealer.hand?.current?.uid ?? 0);
          return dealer;
        },
      ],
    ]),
  });
  const r = rig;
  const p = await r.player(ME, { gold: opts.gold ?? 1000 });
  const roomId = (await p.match(2451)).RoomID as number;
  // Other people who ask for the room before the robots sit down share the table.
  if (opts.people) {
    // His request has to be answered before the clock moves on; after that the robots would be
    // taking seats at the table.
    const q = await r.player(ME + 1, { gold: 1000 });
    await q.match(2451);
    opts.people.push(q);
  }
  // Exactly the robots' delay, so they are seated when the room information is asked for and the
  // snapshot already counts them.
  r.clock.advance(1000);
  p.send(1048, "ReqRoomInfo", { RoomID: roomId });
  const info = ((await p.next(1049)).Body.RspRoomInfo as { RoomInfo: RoomInfo }).RoomInfo;
  return { r, p, roomId, dealer, info };
}

/**
 * Declares the own player ready and passes the start delay. The first settle matters: the server
 * must have taken the ready message before the clock moves, or the delay would begin only after
 * the jump and no hand would start. The second lets the opening moves arrive. With a second person
 * who is not ready, no hand follows.
 */
async function ready(s: Seated): Promise<void> {
  s.p.send(1029, "ReqRoomOperation", { RoomID: s.roomId, Operation: 2, Target: 0, Data: 1 });
  await s.p.settle();
  s.r.clock.advance(START_MS);
  await s.p.settle();
}

/** Moves the clock a step at a time until the condition holds (robots think on the clock). */
async function until(s: Seated, cond: () => boolean, what: string): Promise<void> {
  // The condition is checked before the clock moves, so one that already holds costs no time.
  // There are 200 steps of 250 ms, 50 seconds in all, which is longer than a turn: a wait that
  // crosses the own turn without acting can see the own player packed. A position may have been
  // reached up to one step before the wait notices it.
  for (let i = 0; i < 200; i++) {
    await s.p.settle();
    if (cond()) return;
    s.r.clock.advance(250);
  }
  // Naming the awaited event tells which of a test's several waits ran out.
  throw new Error(`gave up waiting for ${what}`);
}

const sub = (g: GamePacket) => g.Head.Cmd;
/**
 * A move's body holds a single entry keyed by the message name, such as Bet or Discard. Taking the
 * first value saves naming it; tests that care about the name look at the keys themselves.
 */
const bodyOf = (g: GamePacket) => Object.values(g.Body)[0] as Record<string, any>;
/**
 * Offers to other players reach this client as well, so they must be picked by PlayerID. The last
 * one is the offer now in force.
 */
const offersTo = (s: Seated, uid: number) => s.p.moves(51).filter((g) => bodyOf(g).PlayerID === uid);
/**
 * An open side show does not count as the own turn, even with the own player as current, because a
 * stake or a see would then meet a different state.
 */
const myTurn = (s: Seated) => s.dealer.hand?.current?.uid === ME && !s.dealer.hand.sideShow;

/**
 * Sends a move of the own player with its fields under the message name. In stakes and shows
 * BetMulti is the player's whole stake after the move, not the amount added: from 10 a single
 * stake of 10 is sent as 20.
 */
function move(s: Seated, subCode: number, name: string, body: Record<string, unknown>): void {
  s.p.sendMove(s.roomId, subCode, { [name]: body });
}

describe("the Teen Patti dealer", () => {
  it("tells the room state and its boot and turn limits in the room information", async () => {
    // State 1 is the table before a hand and 4 the running hand. Between them lies only the ready
    // message and the start delay.
    const s = await sit();
    expect(s.info.State).toBe(1);
    expect(s.info.GameSettings).toEqual({
      CommonSettings: { DefaultBetGold: BOOT, BetLimitSecond: 30, FirstPlayLimitSecond: 35 },
    });
    await ready(s);
    expect(s.r.server.tables.tables.get(s.roomId)!.roomInfo().State).toBe(4);
  });

  it("opens a hand with the dealer, a boot for each player, the seat map, the start and the first offer", async () => {
    const s = await sit();
    await ready(s);
    // The checks that follow go by position, so they fix the order of the opening as well as its
    // content: dealer, four boots, seat map, start, first offer. A move slipped in between would
    // shift all the later ones.
    expect(s.p.all(1060)).toHaveLength(1);
    const moves = s.p.moves().map((g) => [sub(g), g.Head.Uin, bodyOf(g)]);
    const hand = s.dealer.hand!;
    const uids = hand.players.map((p) => p.uid);
    expect(moves[0]).toEqual([23, hand.bankerUid, { NewBankerID: hand.bankerUid, Compete: 0 }]);
    expect(moves.slice(1, 5)).toEqual(uids.map((uid) => [22, uid, { BetPlayerID: uid, BetMulti: BOOT }]));
    expect(moves[5]).toEqual([5, 0, { PlayerID: 1, Cards: hand.players.map((p) => p.seat) }]);
    expect(moves[6]![0]).toBe(1);
    // The turn starts with the player after the dealer, going round: with the dealer at index 3 of
    // four, (3 + 1) % 4 gives index 0.
    const first = uids[(uids.indexOf(hand.bankerUid) + 1) % uids.length];
    expect(moves[7]).toEqual([
      51,
      0,
      {
        PlayerID: first,
        ActionCount: 2,
        ActionInfo: [{ Action: 22, Data: BOOT, Data1: 2 * BOOT }, { Action: 5 }],
      },
    ]);
    expect(hand.pot).toBe(4 * BOOT);
  });

  it("echoes a stake with the staker as Uin and refuses an amount that is not on offer", async () => {
    const s = await sit();
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    // The stake would rise by 15, while the offer is 10 or 20. Amounts between the two are
    // refused, not rounded.
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: BOOT + 15 });
    await s.p.settle();
    expect(bodyOf(s.p.moves(50).at(-1)!)).toEqual({ ActionID: 22, ErrorCode: 30117 });
    // Kept before the raise, since the raise itself changes the hand's unit. With a unit of 10 the
    // total sent is 10 + 20 = 30 and the unit then becomes 20.
    const unit = s.dealer.hand!.unit;
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: BOOT + 2 * unit });
    await s.p.settle();
    const echo = s.p.moves(22).at(-1)!;
    expect([echo.Head.Uin, bodyOf(echo)]).toEqual([ME, { BetPlayerID: ME, BetMulti: BOOT + 2 * unit }]);
    // A raise doubles the blind stake of those who follow.
    expect(s.dealer.hand!.unit).toBe(2 * unit);
  });

  it("answers a see with the own cards and doubles the own offer", async () => {
    const s = await sit();
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    // A see does not end the turn. It brings exactly one new offer to the same player, now at seen
    // prices: with a unit of 10 the amounts go from 10 and 20 to 20 and 40.
    const before = offersTo(s, ME).length;
    move(s, 5, "DealCards", { PlayerID: ME, uid: ME });
    await s.p.settle();
    const seen = s.p.moves(5).at(-1)!;
    expect(bodyOf(seen)).toEqual({ PlayerID: ME, Cards: s.dealer.hand!.players.find((p) => p.uid === ME)!.cards });
    const offer = offersTo(s, ME).at(-1)!;
    expect(offersTo(s, ME)).toHaveLength(before + 1);
    const unit = s.dealer.hand!.unit;
    expect(bodyOf(offer).ActionInfo[0]).toEqual({ Action: 22, Data: 2 * unit, Data1: 4 * unit });
  });

  it("caps the blind and the seen stake at their limits, where the raise equals the single amount", async () => {
    const s = await sit();
    await ready(s);
    const hand = s.dealer.hand!;
    const me = hand.players.find((p) => p.uid === ME)!;
    // The limit is 64 boots for a blind stake and 128 for a seen one. At a unit of 640 the blind
    // raise would be 1280 but stays at 640, and the seen amounts both stop at 1280.
    hand.unit = 64 * BOOT;
    expect(s.dealer.offerOf(me)).toMatchObject({ single: 64 * BOOT, double: 64 * BOOT });
    me.seen = true;
    expect(s.dealer.offerOf(me)).toMatchObject({ single: 128 * BOOT, double: 128 * BOOT });
    // Below the limits the raise is again twice the single amount: a unit of 160 gives a seen
    // player 320 and 640, the latter still under 1280.
    hand.unit = 16 * BOOT;
    expect(s.dealer.offerOf(me)).toMatchObject({ single: 32 * BOOT, double: 64 * BOOT });
  });

  it("settles a show between the last two: request, cost, compare, result and balances", async () => {
    const s = await sit({ robots: 1 });
    robotScript = (v) => (v.seen ? { kind: "bet", amount: v.single } : { kind: "see" });
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    const hand = s.dealer.hand!;
    const other = hand.players.find((p) => p.uid !== ME)!;
    const me = hand.players.find((p) => p.uid === ME)!;
    // Read before the request, because the show ends the hand and the offer would no longer
    // describe this position. The request names the total, stake plus cost.
    const cost = s.dealer.offerOf(me).single;
    expect(s.dealer.offerOf(me).canShow).toBe(true);
    const stake = me.stake;
    move(s, 29, "ReqCompare", { TargetID: other.uid, BetMulti: stake + cost, Data: 0 });
    await until(s, () => s.p.moves(13).length > 0, "the result");
    // A show settles in one go: the echoed request, the payment as an ordinary stake, the
    // comparison and the result. The comparison carries the asker as Uin whoever wins.
    const tail = s.p.moves().slice(-4);
    expect(tail.map(sub)).toEqual([29, 22, 28, 13]);
    expect(tail[0]!.Head.Uin).toBe(ME);
    expect(bodyOf(tail[1]!)).toEqual({ BetPlayerID: ME, BetMulti: stake + cost });
    // Strictly better is needed: on equal cards the one who asked loses.
    const iWin = compareHands(me.cards, other.cards) > 0;
    const [win, lose] = iWin ? [ME, other.uid] : [other.uid, ME];
    expect([tail[2]!.Head.Uin, bodyOf(tail[2]!)]).toEqual([ME, { WinPlayerID: [win], LosePlayerID: [lose] }]);
    // The two boots plus what each added, which comes to the sum of both final stakes. If both end
    // at 30, this is 20 + 0 + 20 + 20 = 60, and the score is 30 for the winner and -30 for the
    // loser.
    const pot = 2 * BOOT + (stake - BOOT) + cost + (other.stake - BOOT);
    const scores = bodyOf(tail[3]!).Scores as { PlayerID: number; FinalScore: number[]; SpecialCards: number[] }[];
    const mine = scores.find((x) => x.PlayerID === ME)!;
    expect(mine.FinalScore[0]).toBe(iWin ? pot - me.stake : -me.stake);
    expect(mine.SpecialCards).toEqual(me.cards);
    const balance = s.p.all(1009).at(-1)!.Body.UpdateUserinfo as { GoldCoin: number };
    // The balance moves by exactly the score, so nothing is taken out of the pot on the way to the
    // winner.
    expect(balance.GoldCoin).toBe(1000 + mine.FinalScore[0]!);
    expect(s.dealer.hand).toBeNull();
  });

  it.each([
    ["accepted", true],
    ["declined", false],
  ])("runs a side show the robot target %s", async (_name, accepts) => {
    const s = await sit();
    robotScript = (v) => (v.seen ? { kind: "bet", amount: v.single } : { kind: "see" });
    robotAnswers = accepts;
    await ready(s);
    // A side show needs both sides to have seen their cards. The robots look on their first turn,
    // so this waits for a turn at which each of them has done so.
    await until(s, () => myTurn(s) && s.dealer.hand!.players.every((p) => p.uid === ME || p.seen), "seen robots");
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    const hand = s.dealer.hand!;
    const me = hand.players.find((p) => p.uid === ME)!;
    const i = hand.players.indexOf(me);
    // The player before the own seat, wrapping round: for index 0 of four, (0 - 1 + 4) % 4 gives
    // 3. Adding the length keeps the remainder from being negative.
    const prev = hand.players[(i - 1 + hand.players.length) % hand.players.length]!;
    const o = s.dealer.offerOf(me);
    expect(o.canShow).toBe(true);
    move(s, 29, "ReqCompare", { TargetID: prev.uid, BetMulti: me.stake + o.single, Data: 0 });
    await s.p.settle();
    expect(offersTo(s, prev.uid).at(-1)!.Body.AvaliableAction).toMatchObject({ ActionInfo: [{ Action: 30 }] });
    // The robot asked needs its thinking time before it answers. One millisecond past the low end
    // covers the whole range.
    s.r.clock.advance(THINK_MS + 1);
    await s.p.settle();
    const answer = s.p.moves(30).at(-1)!;
    // The answer comes from the one asked and names the asker. BetMulti is the asker's stake with
    // the price already in it, so he pays even when the side show is declined.
    expect([answer.Head.Uin, bodyOf(answer)]).toEqual([
      prev.uid,
      { TargetID: ME, BetMulti: me.stake, Data: accepts ? 1 : 0, data: accepts ? 1 : 0 },
    ]);
    expect(s.p.moves(28)).toHaveLength(accepts ? 1 : 0);
    // An accepted side show puts one of the two out as lost. A declined one leaves both in the
    // hand.
    expect(me.lost || prev.lost).toBe(accepts);
  });

  it("offers the own player the answer to a robot's side show and echoes it under both spellings", async () => {
    const s = await sit();
    // Only the robot right after the own player asks, and only once canShow holds for it. The
    // others look at their cards and then stake the single amount, so the side show can be aimed
    // at the own player alone.
    robotScript = (v, uid) => {
      if (!v.seen) return { kind: "see" };
      const me = s.dealer.hand!.players.find((p) => p.uid === ME)!;
      const list = s.dealer.hand!.players;
      const asker = list[(list.indexOf(me) + 1) % list.length]!;
      return uid === asker.uid && v.canShow ? { kind: "show" } : { kind: "bet", amount: v.single };
    };
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    // For a seen player two units are the single amount, not a raise. The stake hands the turn to
    // the next robot, which may now ask, since the own player has seen.
    move(s, 22, "Bet", {
      BetPlayerID: ME,
      BetMulti: s.dealer.hand!.players.find((p) => p.uid === ME)!.stake + 2 * s.dealer.hand!.unit,
    });
    await until(s, () => s.dealer.hand?.sideShow?.to.uid === ME, "a side show asked of me");
    const offer = offersTo(s, ME).at(-1)!;
    expect(bodyOf(offer)).toEqual({ PlayerID: ME, ActionCount: 1, ActionInfo: [{ Action: 30 }] });
    const asker = s.dealer.hand!.sideShow!.from;
    move(s, 30, "RspCompare", { TargetID: asker.uid, BetMulti: asker.stake, Data: 0 });
    await s.p.settle();
    expect(bodyOf(s.p.moves(30).at(-1)!)).toMatchObject({ Data: 0, data: 0 });
    // The check also holds if the hand itself has ended, as a missing hand counts as no side show.
    expect(s.dealer.hand?.sideShow ?? null).toBeNull();
  });

  it("packs a player whose turn runs out and echoes a pack", async () => {
    const s = await sit();
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    // The turn began at most one step of the wait ago, so a full 30 seconds surely passes its end.
    // Running out of time counts as a pack and is echoed like one.
    s.r.clock.advance(30_000);
    await s.p.settle();
    const pack = s.p.moves(25).at(-1)!;
    expect([pack.Head.Uin, bodyOf(pack)]).toEqual([ME, { PlayerID: ME }]);
    expect(s.dealer.hand!.players.find((p) => p.uid === ME)!.packed).toBe(true);
  });

  it("gives a player who comes back the seat map, the game state, the table state and the turn", async () => {
    const s = await sit();
    robotScript = (v) => (v.seen ? { kind: "bet", amount: v.single } : { kind: "see" });
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    // The number of moves so far marks where the answer to the return begins. Earlier seat maps
    // and offers use the same codes and would otherwise be mistaken for it.
    const n = s.p.moves().length;
    move(s, 2, "ReconnGame", { Res: 0 });
    await s.p.settle();
    const got = s.p.moves().slice(n);
    // Code 5 carries three things told apart by PlayerID: 1 for the seat map, 0 for the table
    // state and a player's uid for his cards. The state of the hand, code 3, has no PlayerID,
    // hence undefined.
    expect(got.map((g) => [sub(g), bodyOf(g).PlayerID])).toEqual([
      [5, 1],
      [3, undefined],
      [5, 0],
      [51, ME],
    ]);
    const hand = s.dealer.hand!;
    const info = bodyOf(got[1]!);
    expect(info).toMatchObject({ BankerID: hand.bankerUid, CurrentTurn: hand.turns, LastAction: 0 });
    const sum = (info.PlayerInfo as { BetMulti: number }[]).reduce((a, e) => a + e.BetMulti, 0);
    expect(sum).toBe(hand.pot);
    const mine = info.PlayerInfo.find((e: { PlayerID: number }) => e.PlayerID === ME);
    expect(mine.PlayCards).toEqual(hand.players.find((p) => p.uid === ME)!.cards);
    // Just one entry has cards, the player's own. Coming back must not tell him what the others
    // hold.
    expect(info.PlayerInfo.filter((e: { PlayCards?: unknown }) => e.PlayCards)).toHaveLength(1);
    const state = bodyOf(got[2]!).Cards as number[];
    const seen = hand.players.filter((p) => p.seen).map((p) => p.seat);
    // The table state begins with three blocks of five places, for the packed, the lost and the
    // seen seats. The seen ones therefore start at index 10, and the list of stakes at 15.
    expect(state.slice(10, 10 + seen.length)).toEqual(seen);
    expect(state.slice(15)).toEqual(hand.history);
  });

  it("loses a leaver's stake to the pot and tells him in the leave answer", async () => {
    const s = await sit();
    await ready(s);
    s.p.send(1025, "ReqLeaveRoom", { RoomID: s.roomId });
    const answer = (await s.p.next(1026)).Body.RspLeaveRoom as { GoldChange: number };
    // Only the boot was staked, so the leave answer says -10 and the balance follows as 990. The
    // loss is booked when he leaves, without waiting for the hand to end.
    expect(answer.GoldChange).toBe(-BOOT);
    await s.p.settle();
    expect((s.p.all(1009).at(-1)!.Body.UpdateUserinfo as { GoldCoin: number }).GoldCoin).toBe(1000 - BOOT);
  });
});

describe("the Teen Patti dealer's limits", () => {
  it("takes four blind stakes, then offers only the see and the pack until the player has seen", async () => {
    const s = await sit({ gold: 100_000 });
    // The robots stake blind as long as they may, then see.
    await ready(s);
    // Large balances for all at the table keep money from being what limits the stakes, so that
    // only the count of blind stakes does.
    for (const seat of s.r.server.tables.tableOf(ME)!.members) seat.gold = 100_000;
    const me = () => s.dealer.hand!.players.find((p) => p.uid === ME)!;
    for (let i = 0; i < 4; i++) {
      await until(s, () => myTurn(s), `blind turn ${i + 1}`);
      const offer = bodyOf(offersTo(s, ME).at(-1)!).ActionInfo as { Action: number; Data?: number }[];
      expect(offer.map((a) => a.Action)).toContain(22);
      // The first entry of the offer is the stake and its Data the single amount. At a steady unit
      // of 10 the four totals are 20, 30, 40 and 50.
      move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: me().stake + offer[0]!.Data! });
      await s.p.settle();
    }
    expect(me().blinds).toBe(4);
    await until(s, () => myTurn(s), "the fifth turn");
    // The rule binds the robots too. Their script goes on staking, yet after four blind stakes
    // each of them has seen its cards.
    expect(s.dealer.hand!.players.filter((p) => p.uid !== ME).every((p) => p.seen && p.blinds === 4)).toBe(true);
    const fifth = bodyOf(offersTo(s, ME).at(-1)!).ActionInfo as { Action: number }[];
    expect(fifth.map((a) => a.Action)).toEqual([5]);
    const stake = me().stake;
    const unit = s.dealer.hand!.unit;
    // Neither a stake nor a show gets past the limit on blind stakes. Both are answered by a
    // refusal with their own code, in the order sent, and the stake stays as it was.
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: stake + unit });
    move(s, 29, "ReqCompare", { TargetID: s.dealer.hand!.players[0]!.uid, BetMulti: stake + unit, Data: 0 });
    await s.p.settle();
    expect(me().stake).toBe(stake);
    expect(
      s.p
        .moves(50)
        .slice(-2)
        .map((g) => bodyOf(g).ActionID),
    ).toEqual([22, 29]);
    // Having seen, he stakes again.
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    const seen = bodyOf(offersTo(s, ME).at(-1)!).ActionInfo as { Action: number; Data: number }[];
    expect(seen[0]!.Action).toBe(22);
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: stake + seen[0]!.Data });
    await s.p.settle();
    expect(me().stake).toBe(stake + seen[0]!.Data);
  });

  it("caps the stake that reaches the pot limit at it, and ends the hand there with a show of all still in", async () => {
    const s = await sit({ gold: 100_000 });
    await ready(s);
    for (const seat of s.r.server.tables.tableOf(ME)!.members) seat.gold = 100_000;
    const hand = s.dealer.hand!;
    await until(s, () => myTurn(s), "the own turn");
    // Just short of the limit: the single blind stake would pass it.
    const limit = POT_LIMIT_BOOTS * BOOT;
    const unit = hand.unit;
    const me = hand.players.find((p) => p.uid === ME)!;
    const robot = hand.players.find((p) => p !== me)!;
    // The robot's stake grows by what the pot is about to gain, so the stakes still add up to the
    // pot. This must come before the pot is overwritten, because it uses the old value.
    robot.stake += limit - unit / 2 - hand.pot;
    hand.pot = limit - unit / 2;
    const stake = me.stake;
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: stake + unit });
    await until(s, () => s.p.moves(13).length > 0, "the result");
    // With a unit of 10 the pot stands 5 below the limit. A stake of 10 is asked for, but only 5
    // is taken, and the echo tells the reduced total.
    expect(bodyOf(s.p.moves(22).at(-1)!)).toEqual({ BetPlayerID: ME, BetMulti: stake + unit / 2 });
    const scores = bodyOf(s.p.moves(13).at(-1)!).Scores as { FinalScore: number[] }[];
    const won = scores.map((x) => x.FinalScore[0]!).filter((v) => v > 0);
    const lost = scores.map((x) => x.FinalScore[0]!).filter((v) => v < 0);
    expect(won).toHaveLength(1);
    // The winner gets what the others staked, and the stakes come to the limit, not past it.
    expect(won[0]!).toBeCloseTo(-lost.reduce((a, b) => a + b, 0), 5);
    // Compared with a tolerance, because half units and shared sums need not come out exactly in
    // floating point.
    expect(hand.players.reduce((sum, p) => sum + p.stake, 0)).toBeCloseTo(limit, 5);
    expect(hand.pot).toBeCloseTo(limit, 5);
  });
});

describe("hand ranking", () => {
  const h = (...c: number[]) => c;
  // A card is its suit, 0 to 3, times 16 plus its rank, 2 to 14 with the ace at 14. So 23 is 16 +
  // 7 and 39 is 32 + 7, and 7, 23, 39 are three sevens. In 13, 30, 2 the ace does not join the
  // king to the two, so it stays a high card.
  it.each<[string, number[], TpKind]>([
    ["a trail", h(7, 23, 39), TpKind.Trail],
    ["a pure sequence", h(12, 13, 14), TpKind.PureSequence],
    ["A-2-3 of mixed suits", h(14, 18, 35), TpKind.Sequence],
    ["a colour", h(2, 5, 9), TpKind.Colour],
    ["a pair", h(9, 25, 4), TpKind.Pair],
    ["K-A-2", h(13, 30, 2), TpKind.HighCard],
    // Near misses: only the lower two in a row, K-3-2, an ace with a pair of threes, the pair below the odd card.
    ["9-3-2", h(9, 19, 34), TpKind.HighCard],
    ["K-3-2", h(13, 19, 34), TpKind.HighCard],
    ["A-3-3", h(14, 19, 35), TpKind.Pair],
    ["9-4-4", h(9, 20, 36), TpKind.Pair],
    ["two cards of one suit", h(2, 9), TpKind.HighCard],
  ])("classifies %s", (_name, cards, kind) => {
    // The first element of the key is the kind of hand. The rest of the key is not checked here;
    // the ranking test below covers order within a kind.
    expect(handKey(cards)[0]).toBe(kind);
  });

  // A-2-3 is the second best sequence although its ace also counts as 1. Pairs go by the pair
  // first, then the odd card: nines with a 3 beat nines with a 2. Suits never break a tie, so the
  // same ranks in other suits compare as 0.
  it("ranks A-K-Q over A-2-3 over K-Q-J, and a higher pair over a lower one", () => {
    const akq = h(14, 29, 44);
    const a23 = h(14, 18, 35);
    const kqj = h(13, 28, 43);
    expect(compareHands(akq, a23)).toBeGreaterThan(0);
    expect(compareHands(a23, kqj)).toBeGreaterThan(0);
    expect(compareHands(h(9, 25, 2), h(8, 24, 14))).toBeGreaterThan(0);
    expect(compareHands(h(9, 25, 2), h(41, 57, 3))).toBeLessThan(0);
    expect(compareHands(h(9, 25, 2), h(41, 57, 18))).toBe(0);
    // A pair below its odd card ranks by the pair first.
    expect(compareHands(h(9, 20, 36), h(8, 21, 37))).toBeLessThan(0);
    expect(compareHands(h(3, 20, 36), h(14, 19, 35))).toBeGreaterThan(0);
  });
});

describe("who may ask a show or a side show, of whom, and who wins it", () => {
  // The players around the own seat, from the one just before it backwards: what each is.
  type State = "seen" | "blind" | "packed" | "left";
  // One position round the own seat. The before list runs backwards, so its first entry is the
  // player a side show would normally go to.
  interface Case {
    name: string;
    meSeen: boolean;
    meBlinds?: number;
    before: [State, State, State];
    /** The player (counted backwards from the own seat, from 1) a request must name, or null when none may. */
    target: number | null;
  }
  // Two rules show in the table. With one opponent left a show may be asked of him even blind,
  // unless the four blind stakes are used up. With more left it is a side show: the asker must
  // have seen, and so must the nearest earlier player still in. For packed, seen, blind the first
  // is skipped and the target is 2.
  const CASES: Case[] = [
    { name: "blind at two left, of the other", meSeen: false, before: ["packed", "blind", "packed"], target: 2 },
    { name: "seen at two left, of a blind other", meSeen: true, before: ["blind", "left", "packed"], target: 1 },
    {
      name: "not after four blinds, at two left",
      meSeen: false,
      meBlinds: 4,
      before: ["seen", "packed", "packed"],
      target: null,
    },
    { name: "seen, of the seen player before", meSeen: true, before: ["seen", "blind", "blind"], target: 1 },
    { name: "not seen, of a seen player before", meSeen: false, before: ["seen", "seen", "seen"], target: null },
    { name: "not of a blind player before", meSeen: true, before: ["blind", "seen", "seen"], target: null },
    {
      name: "past a packed player, of the seen one before him",
      meSeen: true,
      before: ["packed", "seen", "blind"],
      target: 2,
    },
    {
      name: "past a player who left, not of a blind one",
      meSeen: true,
      before: ["left", "blind", "seen"],
      target: null,
    },
  ];

  it.each(CASES)("$name", async (c) => {
    const s = await sit({ gold: 100_000 });
    await ready(s);
    for (const seat of s.r.server.tables.tableOf(ME)!.members) seat.gold = 100_000;
    await until(s, () => myTurn(s), "the own turn");
    const hand = s.dealer.hand!;
    const list = hand.players;
    const me = list.find((p) => p.uid === ME)!;
    // The k-th player before the own seat, going round. With four players and the own index 1,
    // back(2) is (1 - 2 + 4) % 4 = 3.
    const back = (k: number) => list[(list.indexOf(me) - k + list.length) % list.length]!;
    // The position is written straight into the hand, so what the robots did on the way to this
    // turn has no effect on the case.
    me.seen = c.meSeen;
    me.blinds = c.meBlinds ?? 0;
    c.before.forEach((state, i) => {
      const p = back(i + 1);
      p.seen = state === "seen" || state === "left";
      // One who leaves packs as he goes.
      p.packed = state === "packed" || state === "left";
      p.left = state === "left";
    });
    const cost = s.dealer.offerOf(me).single;
    expect(cost).toBe(c.meSeen ? 2 * hand.unit : hand.unit);
    expect(s.dealer.offerOf(me).canShow).toBe(c.target !== null);
    const refusals = () => s.p.moves(50).filter((g) => bodyOf(g).ActionID === 29).length;
    // Asks the given player for a show. The total is worked out from the stake at the moment of
    // the call, and extra pushes it off the single amount.
    const ask = async (target: number, extra = 0) => {
      move(s, 29, "ReqCompare", { TargetID: target, BetMulti: me.stake + cost + extra, Data: 0 });
      await s.p.settle();
    };
    // Everyone else still in is the wrong one to ask.
    const wrong = [1, 2, 3].filter((k) => k !== c.target && !back(k).packed && !back(k).left);
    for (const k of wrong) await ask(back(k).uid);
    expect(refusals()).toBe(wrong.length);
    if (c.target === null) {
      expect(s.p.moves(29)).toHaveLength(0);
      return;
    }
    const target = back(c.target);
    // The right one, at a stake that is not the single amount.
    await ask(target.uid, hand.unit);
    // For a blind asker one unit on top makes the double amount, which is a valid stake but not
    // the price of a show. For a seen one it is three units, which is no offer at all.
    expect(refusals()).toBe(wrong.length + 1);
    const stake = me.stake;
    await ask(target.uid);
    expect(refusals()).toBe(wrong.length + 1);
    const echo = s.p.moves(29).at(-1)!;
    expect([echo.Head.Uin, bodyOf(echo)]).toEqual([ME, { TargetID: target.uid, BetMulti: stake + cost, Data: 0 }]);
    expect(me.stake).toBe(stake + cost);
    // With exactly one opponent still in, the request is a show, otherwise a side show.
    const twoLeft = c.before.filter((x) => x === "seen" || x === "blind").length === 1;
    // A show compares at once; a side show waits for the answer of the one asked.
    expect(s.p.moves(28)).toHaveLength(twoLeft ? 1 : 0);
    expect(hand.sideShow ? hand.sideShow.to.uid : null).toBe(twoLeft ? null : target.uid);
  });

  // The same ranks, 2, 9 and jack, in shifted suits, so that the two hands compare as equal
  // without sharing a card.
  const tie = [
    [2 + 0 * 16, 9 + 1 * 16, 11 + 2 * 16],
    [2 + 1 * 16, 9 + 2 * 16, 11 + 3 * 16],
  ];
  // A pair of fives with a 3 against the jack-high hand. The row in which the asker loses swaps
  // the two.
  const better = [[5, 5 + 16, 3], tie[0]!];
  // The number is the count of robots and decides the kind of request: one makes it a show, three
  // make it a side show.
  it.each([
    ["a show the asker wins", 1, better, true],
    ["a show tied: the asker loses", 1, tie, false],
    ["a show the asker loses", 1, [better[1]!, better[0]!], false],
    ["an accepted side show tied: the asker loses", 3, tie, false],
    ["an accepted side show the asker wins", 3, better, true],
  ])("settles %s", async (_name, others, [mine, theirs], iWin) => {
    const s = await sit({ gold: 100_000, robots: others as number });
    robotAnswers = true;
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    const hand = s.dealer.hand!;
    const list = hand.players;
    const me = list.find((p) => p.uid === ME)!;
    const prev = list[(list.indexOf(me) - 1 + list.length) % list.length]!;
    me.seen = true;
    prev.seen = true;
    // Cards are copied in, because the same arrays serve several rows and must not be tied to one
    // hand.
    me.cards = [...mine!];
    prev.cards = [...theirs!];
    const cost = s.dealer.offerOf(me).single;
    move(s, 29, "ReqCompare", { TargetID: prev.uid, BetMulti: me.stake + cost, Data: 0 });
    // A show is compared at once, while an accepted side show first needs the robot's thinking
    // time. The wait covers both.
    await until(s, () => s.p.moves(28).length > 0, "the compare");
    const [win, lose] = iWin ? [ME, prev.uid] : [prev.uid, ME];
    expect(bodyOf(s.p.moves(28).at(-1)!)).toEqual({ WinPlayerID: [win], LosePlayerID: [lose] });
    expect([me.lost, prev.lost]).toEqual([!iWin, iWin]);
  });
});

describe("money a running hand holds", () => {
  it("is held in the book while the hand runs, never spendable, and paid out to the winner", async () => {
    const s = await sit({ robots: 1 });
    await ready(s);
    const book = s.r.server.book;
    const hand = s.dealer.hand!;
    const me = hand.players.find((p) => p.uid === ME)!;
    // The boot is in the pot: still in the balance, held, out of what may be spent.
    expect([book.gold(ME), book.held(ME), book.spendable(ME)]).toEqual([1000, BOOT, 1000 - BOOT]);
    await until(s, () => myTurn(s), "the own turn");
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: me.stake + hand.unit });
    await s.p.settle();
    expect([book.gold(ME), book.held(ME)]).toEqual([1000, me.stake]);
    expect(s.dealer.stakeOf(ME)).toBe(me.stake);
    expect(hand.pot).toBe(hand.players.reduce((a, p) => a + p.stake, 0));
    // A pack ends the hand at two: the stake is lost, nothing is held any more.
    await until(s, () => myTurn(s), "the next own turn");
    // Read just before the pack, since the stake has grown since the deal. This is the amount that
    // must leave the balance, and the hold on it ends with the hand.
    const lost = me.stake;
    move(s, 25, "Discard", { PlayerID: ME });
    await until(s, () => s.p.moves(13).length > 0, "the result");
    expect([book.gold(ME), book.held(ME), book.spendable(ME)]).toEqual([1000 - lost, 0, 1000 - lost]);
  });

  it("keeps the stake of one who leaves in the pot for the winner, counted as in play until the end", async () => {
    const s = await sit({ robots: 3 });
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    const book = s.r.server.book;
    const hand = s.dealer.hand!;
    const me = hand.players.find((p) => p.uid === ME)!;
    const [leaver, ...stayers] = hand.players.filter((p) => p !== me) as TpHandPlayer[];
    // Balances still include what is held for a running hand, so this sum does not move while the
    // two stake. It changes only when the hand is settled.
    const stayersGold = () => stayers.reduce((a, p) => a + book.gold(p.uid), 0);
    const before = stayersGold();
    // His stake stays in the pot but stops being his: stakeOf drops to 0 and inPlay takes the
    // amount over. Counting it in both would make money appear twice.
    s.r.server.tables.tableOf(ME)!.leave(leaver!.uid);
    await s.p.settle();
    expect([s.dealer.inPlay(), s.dealer.stakeOf(leaver!.uid), leaver!.packed]).toEqual([leaver!.stake, 0, true]);
    // A pack keeps the own stake in the pot too, but it is still the player's own to lose, not in play.
    move(s, 25, "Discard", { PlayerID: ME });
    await s.p.settle();
    // Two robots are still in, so the own pack does not end the hand. This is what allows the
    // state between the pack and the result to be checked.
    expect(s.dealer.hand).toBe(hand);
    expect([s.dealer.inPlay(), s.dealer.stakeOf(ME)]).toEqual([leaver!.stake, me.stake]);
    robotScript = () => ({ kind: "pack" });
    await until(s, () => s.dealer.hand === null, "the end of the hand");
    // Those still in take the leaver's stake and mine between them; mine is charged once.
    expect(stayersGold()).toBeCloseTo(before + leaver!.stake + me.stake, 5);
    expect([book.gold(ME), book.held(ME)]).toEqual([1000 - me.stake, 0]);
  });

  it("tells a player who comes back mid-hand his balance as the book holds it and his stake", async () => {
    const s = await sit();
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    const hand = s.dealer.hand!;
    const me = hand.players.find((p) => p.uid === ME)!;
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: me.stake + hand.unit });
    await s.p.settle();
    // A change of balance in the middle of a hand shows in what the returning player is told: 1000
    // + 250 = 1250, without taking off the 20 staked, which is reported beside it. The hold is
    // untouched.
    s.r.server.book.change(ME, 250);
    const n = s.p.moves(3).length;
    move(s, 2, "ReconnGame", { Res: 0 });
    await s.p.settle();
    const info = bodyOf(s.p.moves(3)[n]!);
    const mine = info.PlayerInfo.find((e: { PlayerID: number }) => e.PlayerID === ME);
    expect([mine.Cash, mine.BetMulti]).toEqual([1250, BOOT + hand.unit]);
    expect(s.r.server.book.held(ME)).toBe(BOOT + hand.unit);
  });
});

describe("moves the dealer refuses", () => {
  const refusedLast = (s: Seated) => bodyOf(s.p.moves(50).at(-1)!);

  it("refuses stakes, a follow and a show out of turn, and a follow at the double amount", async () => {
    const s = await sit({ gold: 100_000 });
    await ready(s);
    const hand = s.dealer.hand!;
    const me = hand.players.find((p) => p.uid === ME)!;
    await until(s, () => !!hand.current && hand.current !== me, "a robot's turn");
    const stake = me.stake;
    const tries: [number, string, Record<string, unknown>][] = [
      [22, "Bet", { BetPlayerID: ME, BetMulti: stake + hand.unit }],
      [26, "Follow", { BetPlayerID: ME, BetMulti: stake + hand.unit }],
      [29, "ReqCompare", { TargetID: hand.current!.uid, BetMulti: stake + hand.unit, Data: 0 }],
      [30, "RspCompare", { TargetID: hand.current!.uid, BetMulti: stake, Data: 1 }],
    ];
    // The clock stands still during this loop, so it stays the robot's turn for all four tries.
    // Settling after each makes the last refusal the one for the move just sent.
    for (const [code, name, body] of tries) {
      move(s, code, name, body);
      await s.p.settle();
      expect(refusedLast(s)).toEqual({ ActionID: code, ErrorCode: 30117 });
    }
    expect(me.stake).toBe(stake);
    await until(s, () => myTurn(s), "the own turn");
    // A follow, code 26, accepts the single amount alone. Doubling is possible only through a bet,
    // so the same total under code 22 would have been taken.
    move(s, 26, "Follow", { BetPlayerID: ME, BetMulti: stake + 2 * hand.unit });
    await s.p.settle();
    expect(refusedLast(s)).toEqual({ ActionID: 26, ErrorCode: 30117 });
    move(s, 26, "Follow", { BetPlayerID: ME, BetMulti: stake + hand.unit });
    await s.p.settle();
    const echo = s.p.moves(26).at(-1)!;
    expect([echo.Head.Uin, echo.Body]).toEqual([ME, { Follow: { BetPlayerID: ME, BetMulti: stake + hand.unit } }]);
    // The four tries out of turn and the doubled follow make five refusals; the correct follow
    // adds none.
    expect(s.p.moves(50)).toHaveLength(tries.length + 1);
  });

  it("refuses a second see and a second pack, and a stake without an amount", async () => {
    const s = await sit();
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    const hand = s.dealer.hand!;
    const me = hand.players.find((p) => p.uid === ME)!;
    const refused = () => s.p.moves(50).map((g) => bodyOf(g).ActionID);
    // The three moves go out together and are handled in order: the stake without an amount is
    // refused, the first see is taken, the second refused. That leaves the codes 22 and 5, and one
    // showing of the own cards.
    move(s, 22, "Bet", { BetPlayerID: ME });
    move(s, 5, "DealCards", { PlayerID: ME });
    move(s, 5, "DealCards", { PlayerID: ME });
    await until(s, () => refused().length >= 2, "two refusals");
    expect(refused()).toEqual([22, 5]);
    expect(s.p.moves(5).filter((g) => bodyOf(g).PlayerID === ME)).toHaveLength(1);
    move(s, 25, "Discard", { PlayerID: ME });
    move(s, 25, "Discard", { PlayerID: ME });
    await until(s, () => refused().length >= 3, "the third refusal");
    expect(refused()).toEqual([22, 5, 25]);
    expect(s.p.moves(25).filter((g) => bodyOf(g).PlayerID === ME)).toHaveLength(1);
    // The hand goes on without the own player, and a packed player sees nothing more.
    expect(s.dealer.hand).toBe(hand);
    // The accepted pack ended the turn, so the second one comes from a player already out. It is
    // refused and does not move the turn again.
    expect(hand.current).not.toBe(me);
  });

  it("takes the answer to a side show under the lower-case spelling too", async () => {
    const s = await sit();
    robotScript = (v, uid) => {
      if (!v.seen) return { kind: "see" };
      const list = s.dealer.hand!.players;
      const me = list.find((p) => p.uid === ME)!;
      const asker = list[(list.indexOf(me) + 1) % list.length]!;
      return uid === asker.uid && v.canShow ? { kind: "show" } : { kind: "bet", amount: v.single };
    };
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    const me = s.dealer.hand!.players.find((p) => p.uid === ME)!;
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: me.stake + 2 * s.dealer.hand!.unit });
    await until(s, () => s.dealer.hand?.sideShow?.to.uid === ME, "a side show asked of me");
    const asker = s.dealer.hand!.sideShow!.from;
    // Only the lower-case field is sent here. The echo nevertheless carries both spellings with
    // the same value.
    move(s, 30, "RspCompare", { TargetID: asker.uid, BetMulti: asker.stake, data: 1 });
    await s.p.settle();
    expect(bodyOf(s.p.moves(30).at(-1)!)).toMatchObject({ Data: 1, data: 1 });
    expect(s.p.moves(28)).toHaveLength(1);
    expect(me.lost || asker.lost).toBe(true);
  });
});

describe("the result at the pot limit", () => {
  // Cards of the four players in seat order; who wins the show of all still in.
  const trail = (r: number) => [r, 16 + r, 32 + r];
  // An ace, a nine and a four in three different suits, a hand that is neither a pair, a sequence
  // nor a colour. The start suit s varies the cards without changing the strength.
  const high = (s: number) => [s * 16 + 14, ((s + 1) % 4) * 16 + 9, ((s + 2) % 4) * 16 + 4];
  // In the second row trail(5) moved up by one suit is 21, 37, 53, again three fives, so the first
  // and third hands tie. The last number is the winner's place in the seat order.
  it.each<[string, number[][], number]>([
    ["the best hand, last in seat order", [high(0), high(1), high(2), trail(5)], 3],
    ["of two equal best hands, the first in seat order", [trail(5), high(1), trail(5).map((c) => c + 16), high(2)], 0],
  ])("goes to %s, and the cards of those who packed stay hidden", async (_name, hands, winnerAt) => {
    const s = await sit({ gold: 100_000 });
    await ready(s);
    for (const seat of s.r.server.tables.tableOf(ME)!.members) seat.gold = 100_000;
    const hand = s.dealer.hand!;
    await until(s, () => myTurn(s), "the own turn");
    hand.players.forEach((p, i) => {
      p.cards = [...hands[i]!];
    });
    // A robot who is not the winner packs beforehand; his cards stay his own.
    const packer = hand.players.find((p, i) => p.uid !== ME && i !== winnerAt)!;
    packer.packed = true;
    const limit = POT_LIMIT_BOOTS * BOOT;
    const me = hand.players.find((p) => p.uid === ME)!;
    const robot = hand.players.find((p) => p !== me && p !== packer)!;
    // As the pot is set to one unit below the limit, one single blind stake reaches it exactly and
    // sets off the show of all. The robot's stake is raised first to keep the stakes equal to the
    // pot.
    robot.stake += limit - hand.unit - hand.pot;
    hand.pot = limit - hand.unit;
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: me.stake + hand.unit });
    await until(s, () => s.p.moves(13).length > 0, "the result");
    const scores = bodyOf(s.p.moves(13).at(-1)!).Scores as {
      PlayerID: number;
      FinalScore: number[];
      SpecialCards: number[];
    }[];
    const winner = hand.players[winnerAt]!;
    expect(scores.filter((x) => x.FinalScore[0]! > 0).map((x) => x.PlayerID)).toEqual([winner.uid]);
    // Those who lost the comparison are marked lost. The one who packed is not, as he took no part
    // in it.
    expect(
      hand.players
        .filter((p) => p.lost)
        .map((p) => p.uid)
        .sort(),
    ).toEqual(
      hand.players
        .filter((p) => p !== winner && p !== packer)
        .map((p) => p.uid)
        .sort(),
    );
    for (const x of scores) {
      const p = hand.players.find((q) => q.uid === x.PlayerID)!;
      // A packed robot's cards come as three zeros, while the hands that were compared are shown
      // in full.
      expect(x.SpecialCards).toEqual(p === packer ? [0, 0, 0] : p.cards);
    }
  });
});

describe("the game state for a player who comes back during a side show", () => {
  it("names the asker and the one asked, the time left, the table state and the answer on offer", async () => {
    const s = await sit();
    robotScript = (v, uid) => {
      if (!v.seen) return { kind: "see" };
      const list = s.dealer.hand!.players;
      const me = list.find((p) => p.uid === ME)!;
      const asker = list[(list.indexOf(me) + 1) % list.length]!;
      return uid === asker.uid && v.canShow ? { kind: "show" } : { kind: "bet", amount: v.single };
    };
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    const hand = s.dealer.hand!;
    const me = hand.players.find((p) => p.uid === ME)!;
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: me.stake + 2 * hand.unit });
    await until(s, () => hand.sideShow?.to === me, "a side show asked of me");
    // Ten seconds into the thirty of the answer.
    s.r.clock.advance(10_000);
    const n = s.p.moves().length;
    move(s, 2, "ReconnGame", { Res: 0 });
    await s.p.settle();
    const got = s.p.moves().slice(n);
    const info = bodyOf(got.find((g) => sub(g) === 3)!);
    const asker = hand.sideShow!.from;
    // Seconds left are rounded up, so the part of a step that until may have passed does not show:
    // 30 less 10 gives 20. The side show is told by players' places in the hand, the asker as the
    // last action's seat and the one asked as its data.
    expect(info).toMatchObject({
      RoomState: 3,
      BetLimitSecond: 30,
      BetLeftSecond: 20,
      LastAction: 29,
      LastActionSeat: hand.players.indexOf(asker),
      LastActionData: hand.players.indexOf(me),
    });
    expect(info.PlayerInfo.every((e: { Played: boolean }) => e.Played)).toBe(true);
    const state = bodyOf(got.filter((g) => sub(g) === 5).at(-1)!).Cards as number[];
    // Five seats each of the packed, the lost and the seen, -1 where none, then every stake increase.
    const five = (seats: number[]) => [...seats, -1, -1, -1, -1, -1].slice(0, 5);
    expect(state).toEqual([
      ...five([]),
      ...five([]),
      ...five(hand.players.filter((p) => p.seen).map((p) => p.seat)),
      ...hand.history,
    ]);
    expect(bodyOf(got.at(-1)!)).toEqual({ PlayerID: ME, ActionCount: 1, ActionInfo: [{ Action: 30 }] });
  });

  it("tells a player who asks between hands that the hand is over", async () => {
    const s = await sit();
    move(s, 2, "ReconnGame", { Res: 0 });
    await s.p.settle();
    // Without a hand the answer has just the room and state 10, with no players, cards or turn.
    expect(bodyOf(s.p.moves(3).at(-1)!)).toEqual({ RoomID: s.roomId, RoomState: 10 });
  });
});

describe("starting hands", () => {
  it("waits for the own player to be ready, then deals with the dealer's place passing on", async () => {
    const s = await sit();
    // Ten start delays pass without a ready message and no hand begins, so time alone never starts
    // one.
    s.r.clock.advance(10 * START_MS);
    await s.p.settle();
    expect(s.dealer.hand).toBeNull();
    await ready(s);
    const first = s.dealer.hand!;
    const seats = first.players.map((p) => p.seat);
    robotScript = () => ({ kind: "pack" });
    await until(s, () => s.dealer.hand === null, "the end of the first hand");
    await ready(s);
    await until(s, () => s.dealer.hand !== null, "the second hand");
    // The place is compared by seat number, not by index, because the list of players is made anew
    // for each hand.
    const bankerSeat = (h: NonNullable<typeof s.dealer.hand>) => h.players.find((p) => p.uid === h.bankerUid)!.seat;
    const b1 = bankerSeat(first);
    const b2 = bankerSeat(s.dealer.hand!);
    // The next seat in order after the last dealer, round the table.
    expect(b2).toBe(seats.find((x) => x > b1) ?? seats[0]);
  });
});

describe("a stake or a show the balance cannot pay, and a pack during a side show", () => {
  it("refuses a stake and a show beyond the balance with the no-money code, and takes them at the balance", async () => {
    const s = await sit({ robots: 1 });
    robotScript = (v) => (v.seen ? { kind: "bet", amount: v.single } : { kind: "see" });
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    const hand = s.dealer.hand!;
    const me = hand.players.find((p) => p.uid === ME)!;
    const seat = s.r.server.tables.tableOf(ME)!.seatOf(ME)!;
    // The balance still contains the stake already held, so it must cover stake and cost together.
    // For a stake of 10 and a cost of 10 that is 20, and 19.99 is not enough.
    const cost = s.dealer.offerOf(me).single;
    // A balance just short of the stake and the single amount on top.
    seat.gold = me.stake + cost - 0.01;
    const other = hand.players.find((p) => p !== me)!;
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: me.stake + cost });
    move(s, 29, "ReqCompare", { TargetID: other.uid, BetMulti: me.stake + cost, Data: 0 });
    await until(s, () => s.p.moves(50).length >= 2, "the refusals");
    expect(s.p.moves(50).map((g) => bodyOf(g))).toEqual([
      { ActionID: 22, ErrorCode: 50008 },
      { ActionID: 29, ErrorCode: 50008 },
    ]);
    seat.gold = me.stake + cost;
    const stake = me.stake;
    // The refusals above did not use up the turn, so the same stake goes through as soon as the
    // balance covers it.
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: stake + cost });
    await until(s, () => me.stake === stake + cost, "the stake at the balance");
  });

  // A seen player on his first turn: a stake of 10 (the boot), a cost of 20, so 30 in all.
  it.each([
    {
      name: "a show at the balance is taken, and the tie it loses leaves 0",
      robots: 1,
      balance: 30,
      taken: true,
      gold: 0,
      held: 0,
      spendable: 0,
    },
    {
      name: "a show a paisa above the balance is refused",
      robots: 1,
      balance: 29.99,
      taken: false,
      gold: 29.99,
      held: 10,
      spendable: 19.99,
    },
    {
      name: "a side show at the balance is taken, all of it held in the pot",
      robots: 3,
      balance: 30,
      taken: true,
      gold: 30,
      held: 30,
      spendable: 0,
    },
    {
      name: "a side show a paisa above the balance is refused",
      robots: 3,
      balance: 29.99,
      taken: false,
      gold: 29.99,
      held: 10,
      spendable: 19.99,
    },
  ])("$name", async (c) => {
    const s = await sit({ robots: c.robots });
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    const book = s.r.server.book;
    const table = s.r.server.tables.tableOf(ME)!;
    const hand = s.dealer.hand!;
    const list = hand.players;
    const me = list.find((p) => p.uid === ME)!;
    const prev = list[(list.indexOf(me) - 1 + list.length) % list.length]!;
    me.seen = true;
    prev.seen = true;
    // Equal hands: the asker loses the show.
    me.cards = [2, 9 + 16, 11 + 32];
    prev.cards = [2 + 16, 9 + 32, 11 + 48];
    const cost = s.dealer.offerOf(me).single;
    // A guard for the numbers in the table: each row relies on a stake of 10 and a seen cost of
    // 20, and would mean something else if an earlier move had changed them.
    expect([me.stake, cost]).toEqual([10, 20]);
    // Moves the balance by the difference, so the book holds exactly the row's amount while the
    // boot of 10 stays held. At 29.99 that leaves 19.99 to spend, just under the cost of 20.
    table.changeGold(ME, c.balance - book.gold(ME), true);
    expect(book.gold(ME)).toBe(c.balance);
    const pot = hand.pot;
    move(s, 29, "ReqCompare", { TargetID: prev.uid, BetMulti: 30, Data: 0 });
    await s.p.settle();
    expect(s.p.moves(50).map((g) => bodyOf(g))).toEqual(c.taken ? [] : [{ ActionID: 29, ErrorCode: 50008 }]);
    expect(s.p.moves(29).map((g) => bodyOf(g).BetMulti)).toEqual(c.taken ? [30] : []);
    expect(me.stake).toBe(c.taken ? 30 : 10);
    expect(hand.pot).toBe(c.taken ? pot + 20 : pot);
    expect([book.gold(ME), book.held(ME), book.spendable(ME)]).toEqual([c.gold, c.held, c.spendable]);
    // The show ends the hand at once; the side show waits for the one asked; a refusal changes nothing.
    const over = c.taken && c.robots === 1;
    expect(s.dealer.hand).toBe(over ? null : hand);
    expect(hand.sideShow?.to ?? null).toBe(c.taken && c.robots === 3 ? prev : null);
  });

  it.each([
    ["the one asked leaves", "target"],
    ["the asker packs", "asker"],
  ])("drops the side show when %s, and the turn goes on after the asker", async (_name, who) => {
    const s = await sit();
    robotScript = (v) => (v.seen ? { kind: "bet", amount: v.single } : { kind: "see" });
    robotAnswers = true;
    await ready(s);
    await until(s, () => myTurn(s) && s.dealer.hand!.players.every((p) => p.uid === ME || p.seen), "seen robots");
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    const hand = s.dealer.hand!;
    const list = hand.players;
    const me = list.find((p) => p.uid === ME)!;
    const prev = list[(list.indexOf(me) - 1 + list.length) % list.length]!;
    const next = list[(list.indexOf(me) + 1) % list.length]!;
    // The robot asked never answers by itself here.
    s.dealer.options.robotAcceptsSideShow = () => true;
    // A minute to think is longer than the test lasts, so the side show can only end through the
    // leave or the pack. The options are changed on the live dealer after the robots have seen
    // their cards.
    s.dealer.options.robotThinkMs = [60_000, 60_001];
    move(s, 29, "ReqCompare", { TargetID: prev.uid, BetMulti: me.stake + s.dealer.offerOf(me).single, Data: 0 });
    await until(s, () => hand.sideShow?.to === prev, "the side show asked");
    // Either way out of the hand ends the request without a comparison and without a loser. The
    // turn passes to the player after the asker in both cases, never back to the asker.
    if (who === "target") s.r.server.tables.tableOf(ME)!.leave(prev.uid);
    else move(s, 25, "Discard", { PlayerID: ME });
    await s.p.settle();
    // At once, and the asker's own pack is no refused move.
    expect(hand.sideShow).toBeNull();
    expect(s.p.moves(50)).toHaveLength(0);
    expect(s.p.moves(28)).toHaveLength(0);
    expect(hand.current).toBe(next);
    expect([prev.lost, me.lost]).toEqual([false, false]);
  });
});

describe("the clock of a hand", () => {
  it("gives the first turn the first-turn limit and the deal, a later turn the turn limit, to the millisecond", async () => {
    // Robots that never act in time: every turn runs out.
    const s = await sit({ dealer: { robotThinkMs: [100_000, 100_001] } });
    await ready(s);
    // ready moves the clock by exactly the start delay, so this is the moment of the deal and the
    // limits can be measured from it to the millisecond.
    const t0 = s.r.clock.now();
    const hand = s.dealer.hand!;
    const first = hand.current!;
    // Asks for the game state as a returning player would and reads the seconds left. The answer
    // is rounded up: 37.5 seconds read as 38, and half a second as 1.
    const left = async () => {
      move(s, 2, "ReconnGame", { Res: 0 });
      await s.p.settle();
      return bodyOf(s.p.moves(3).at(-1)!).BetLeftSecond as number;
    };
    // 35 s of the first turn and 3 s of the deal.
    s.r.clock.advance(500);
    expect(await left()).toBe(38);
    s.r.clock.advance(37_000);
    expect(await left()).toBe(1);
    s.r.clock.advance(499);
    await s.p.settle();
    // At 37,999 ms the first player is still in and the next millisecond packs him, so the limit
    // is neither early nor late.
    expect(first.packed).toBe(false);
    s.r.clock.advance(1);
    await s.p.settle();
    expect(first.packed).toBe(true);
    const second = hand.current!;
    expect(second).not.toBe(first);
    expect(s.r.clock.now() - t0).toBe(38_000);
    // The second turn starts with the full 30 seconds the moment the first one ends. The 3 seconds
    // of the deal and the longer first limit are not granted again.
    expect(await left()).toBe(30);
    s.r.clock.advance(29_999);
    await s.p.settle();
    expect(second.packed).toBe(false);
    s.r.clock.advance(1);
    await s.p.settle();
    expect(second.packed).toBe(true);
  });

  it("lets a robot think within its range from the start of its turn, after the deal on the first", async () => {
    const s = await sit({ gold: 100_000, dealer: { robotThinkMs: [1000, 3000] } });
    await ready(s);
    const t0 = s.r.clock.now();
    const hand = s.dealer.hand!;
    expect(hand.current!.robot).toBe(true);
    // How long each robot thought: from the start of its turn (its deadline less the turn) to its move.
    const thought: number[] = [];
    const turns = new Map<number, number[]>();
    robotScript = (v, uid) => {
      // The first turn begins 3 seconds after the deal. For later ones the start is worked back
      // from the deadline, which lies 30 seconds after it.
      const begun = thought.length === 0 ? t0 + 3000 : hand.deadline - 30_000;
      thought.push(s.r.clock.now() - begun);
      turns.set(uid, [...(turns.get(uid) ?? []), v.turnsPlayed]);
      return { kind: "bet", amount: v.single };
    };
    let answered = 0;
    for (let i = 0; i < 600 && thought.length < 12; i++) {
      s.r.clock.advance(100);
      await s.p.settle();
      // The own player must stake too or he would be packed, and his turn would hold up the
      // robots. The turn number makes sure that each of his turns is answered once.
      if (myTurn(s) && hand.turns !== answered) {
        answered = hand.turns;
        const me = hand.players.find((p) => p.uid === ME)!;
        move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: me.stake + s.dealer.offerOf(me).single });
        await s.p.settle();
      }
    }
    expect(thought).toHaveLength(12);
    for (const ms of thought) expect(ms >= 1000 && ms < 3000, `${ms} ms`).toBe(true);
    // More than three different times show that the robots draw from the range and do not always
    // use one end of it.
    expect(new Set(thought).size).toBeGreaterThan(3);
    // Each robot is told how many turns it has played in the hand.
    expect([...turns.values()]).toEqual([
      [0, 1, 2, 3],
      [0, 1, 2, 3],
      [0, 1, 2, 3],
    ]);
  });
});

describe("who a hand starts with", () => {
  // The own balance and the robots' as the start comes, then who plays (the own player is "me";
  // robots by their place, from 1) and whether the own player was sent back with reason 10.
  it.each<[string, number, number[], string[] | null, boolean]>([
    ["everyone at the boot or more", BOOT, [BOOT, 1000, 1000], ["me", "1", "2", "3"], false],
    ["without a robot short of the boot", 1000, [BOOT - 0.01, BOOT, 1000], ["me", "2", "3"], false],
    ["not at all when the only robot is short", 1000, [BOOT - 0.01], null, false],
    ["not at all when the own player is short: robots never play alone", BOOT - 0.01, [1000, 1000, 1000], null, true],
  ])("%s", async (_name, mine, robots, plays, sentBack) => {
    const s = await sit({ robots: robots.length });
    const table = s.r.server.tables.tableOf(ME)!;
    const bots = table.members.filter((m) => m.robot);
    const name = new Map<number, string>([[ME, "me"], ...bots.map((b, i) => [b.uid, String(i + 1)] as const)]);
    // Balances are set before anyone is ready, because who can pay the boot is decided when the
    // hand starts. In the second row robot 1 has 9.99 and is left out, while robot 2 with exactly
    // 10 plays.
    table.seatOf(ME)!.gold = mine;
    bots.forEach((b, i) => {
      b.gold = robots[i]!;
    });
    await ready(s);
    const hand = s.dealer.hand;
    expect(hand ? hand.players.map((p) => name.get(p.uid)) : null).toEqual(plays);
    const leave = s.p.all(1026).at(-1)?.Body.RspLeaveRoom as { Reason: number } | undefined;
    expect(leave?.Reason).toBe(sentBack ? 10 : undefined);
    // A robot short of the boot gets up; the others keep their seats.
    for (const [i, b] of bots.entries()) expect(table.closed || !!table.seatOf(b.uid)).toBe(robots[i]! >= BOOT);
  });
});

describe("robots after a hand", () => {
  it("buy in when short of ten boots, once the pause after the result is over, and keep their seats", async () => {
    const s = await sit({ robots: 3 });
    // The own player never packs here, so the last robot's pack ends the hand. Its time is
    // therefore the start of the pause after the result.
    let lastMove = 0;
    robotScript = () => {
      lastMove = s.r.clock.now();
      return { kind: "pack" };
    };
    await ready(s);
    await until(s, () => s.dealer.hand === null, "the end of the hand");
    const table = s.r.server.tables.tableOf(ME)!;
    const bots = table.members.filter((m) => m.robot);
    // One balance just below ten boots, one exactly at them and one empty: 99.99, 100 and 0. Only
    // the middle one is enough.
    const golds = [10 * BOOT - 0.01, 10 * BOOT, 0];
    bots.forEach((b, i) => {
      b.gold = golds[i]!;
    });
    const before = bots.map((b) => [b.seat, b.uid]);
    // Goes to the last millisecond of the pause, taking off what the wait above has already used.
    // The robots must still be the old ones here, and one millisecond later the short ones are
    // replaced.
    s.r.clock.advance(lastMove + START_MS - 1 - s.r.clock.now());
    await s.p.settle();
    expect(table.members.filter((m) => m.robot).map((b) => [b.seat, b.uid])).toEqual(before);
    s.r.clock.advance(1);
    await s.p.settle();
    const after = table.members.filter((m) => m.robot);
    expect(after.map((b) => b.seat)).toEqual(before.map(([seat]) => seat));
    // The one at ten boots stays as it is; the two short ones sit down again as new robots with 400.
    expect(after.map((b, i) => [b.uid === before[i]![1], b.gold])).toEqual([
      [false, 4 * CATALOGUE[0]!.min_gold],
      [true, 10 * BOOT],
      [false, 4 * CATALOGUE[0]!.min_gold],
    ]);
    expect(after.every((b) => b.ready)).toBe(true);
  });
});

describe("a robot's show", () => {
  // Robots look at their cards; the `asker`-th robot after the own seat asks a show or a side show as
  // soon as it may, those before it stake, and `packs` robots just after the own seat pack first.
  // The own player has seen (or packs at once), so the robot after him may ask him.
  it.each<[string, number, "see" | "pack", number, number, number, boolean]>([
    // name, robots, the own move, packs, asker, whom it asks (0: the own player), a show
    ["of the other at two left: a show at once", 1, "see", 0, 1, 0, true],
    ["of the robot after it at two left: a show at once", 2, "pack", 0, 1, 2, true],
    ["of the own player just before it: a side show", 3, "see", 0, 1, 0, false],
    ["of the robot just before it: a side show", 3, "see", 0, 2, 1, false],
    ["past a robot that packed, of the own player: a side show", 3, "see", 1, 2, 0, false],
  ])("%s", async (_name, robots, mine, packs, asker, target, show) => {
    const s = await sit({ gold: 100_000, robots });
    robotAnswers = false;
    await ready(s);
    const hand = s.dealer.hand!;
    const list = hand.players;
    const mi = list.findIndex((p) => p.uid === ME);
    const seatAfter = (k: number) => list[(mi + k) % list.length]!;
    robotScript = (v, uid) => {
      // How many places after the own seat the robot sits. With four players, the own index 3 and
      // the robot at index 1, this is (1 - 3 + 4) % 4 = 2.
      const k = (list.findIndex((p) => p.uid === uid) - mi + list.length) % list.length;
      if (k <= packs) return { kind: "pack" };
      if (!v.seen) return { kind: "see" };
      return k === asker && v.canShow ? { kind: "show" } : { kind: "bet", amount: v.single };
    };
    // Both moves are made out of turn and still count. A see makes the own player someone who can
    // be asked for a side show, a pack leaves the robots among themselves.
    if (mine === "see") move(s, 5, "DealCards", { PlayerID: ME });
    else move(s, 25, "Discard", { PlayerID: ME });
    await until(s, () => s.p.moves(29).length > 0, "the robot's request");
    const echo = s.p.moves(29)[0]!;
    expect([echo.Head.Uin, bodyOf(echo).TargetID]).toEqual([seatAfter(asker).uid, seatAfter(target).uid]);
    // It paid the seen single amount on top of what it had staked.
    const cost = 2 * hand.unit;
    expect(bodyOf(echo).BetMulti).toBe(seatAfter(asker).stake);
    // The last two totals of the asker differ by the price alone: from a boot of 10 with a unit of
    // 10 they are 10 and 30.
    expect(
      s.p
        .moves(22)
        .filter((g) => g.Head.Uin === seatAfter(asker).uid)
        .map((g) => bodyOf(g).BetMulti)
        .slice(-2),
    ).toEqual([seatAfter(asker).stake - cost, seatAfter(asker).stake]);
    expect(s.p.moves(28)).toHaveLength(show ? 1 : 0);
    expect(hand.sideShow?.to.uid ?? null).toBe(show ? null : seatAfter(target).uid);
  });
});

describe("the turn, the offer and the start of a hand", () => {
  it("deals three cards each from one deck, tells the start, and counts the turns and the stakes so far", async () => {
    const s = await sit();
    await ready(s);
    const t0 = s.r.clock.now();
    const table = s.r.server.tables.tableOf(ME)!;
    const hand = s.dealer.hand!;
    expect(hand.players.map((p) => p.cards.length)).toEqual([3, 3, 3, 3]);
    // Twelve different cards in four hands of three: no card is dealt twice.
    expect(new Set(hand.players.flatMap((p) => p.cards)).size).toBe(12);
    expect(bodyOf(s.p.moves(1)[0]!)).toEqual({
      Seed: table.random.seed,
      StartTime: Math.floor(t0 / 1000),
      PlayLeftSecond: 35,
    });
    // The stakes of players still seated are not counted as in play, so at the start of a hand
    // this is 0 although the pot holds four boots.
    expect(s.dealer.inPlay()).toBe(0);
    const state = async () => {
      move(s, 2, "ReconnGame", { Res: 0 });
      await s.p.settle();
      const g = s.p.moves(3).at(-1)!;
      const cards = bodyOf(s.p.moves(5).at(-1)!).Cards as number[];
      return [bodyOf(g).CurrentTurn, cards.slice(15)];
    };
    expect(await state()).toEqual([1, [BOOT, BOOT, BOOT, BOOT]]);
    // The robots stake the boot in turn.
    await until(s, () => myTurn(s), "the own turn");
    // Three robot turns have passed, so it is turn 4. The four boots and three stakes make seven
    // entries, each an amount added and not a total.
    expect(await state()).toEqual([4, [BOOT, BOOT, BOOT, BOOT, BOOT, BOOT, BOOT]]);
  });

  it("passes the turn over a player who packed, and offers each player what he may do", async () => {
    const s = await sit({ gold: 100_000 });
    let first = 0;
    robotScript = (v, uid) => {
      if (first === 0) first = uid;
      return uid === first ? { kind: "pack" } : { kind: "bet", amount: v.single };
    };
    await ready(s);
    const hand = s.dealer.hand!;
    const list = hand.players;
    const mi = list.findIndex((p) => p.uid === ME);
    const seatAfter = (k: number) => list[(mi + k) % list.length]!;
    await until(s, () => myTurn(s), "the own turn");
    // The robot after the own seat acts first, and packing it puts a gap right behind the own
    // player. His next stake then has to skip that gap.
    expect(seatAfter(1).uid).toBe(first);
    expect(seatAfter(1).packed).toBe(true);
    const me = seatAfter(0);
    const actions = () => (bodyOf(offersTo(s, ME).at(-1)!).ActionInfo as { Action: number }[]).map((a) => a.Action);
    // Blind with three still in: stake or see; no show.
    expect(actions()).toEqual([22, 5]);
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: me.stake + BOOT });
    await s.p.settle();
    // The next after the own seat packed: the turn goes to the one after him.
    expect(hand.current).toBe(seatAfter(2));
    expect(bodyOf(offersTo(s, seatAfter(2).uid).at(-1)!).PlayerID).toBe(seatAfter(2).uid);
    await until(s, () => myTurn(s), "the next own turn");
    // Seen, with the one before him blind: stake only, no see and no side show.
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    expect(actions()).toEqual([22]);
    // Two left: the show is offered.
    s.r.server.tables.tableOf(ME)!.leave(seatAfter(2).uid);
    await s.p.settle();
    expect(myTurn(s)).toBe(true);
    // Coming back brings a fresh offer, which shows what is allowed now that one opponent is left.
    // Action 15 in an offer stands for the show that is then requested with code 29.
    move(s, 2, "ReconnGame", { Res: 0 });
    await s.p.settle();
    expect(actions()).toEqual([22, 15]);
  });

  it("starts no further hand until the own player is ready again", async () => {
    const s = await sit();
    robotScript = () => ({ kind: "pack" });
    await ready(s);
    await until(s, () => s.dealer.hand === null, "the end of the hand");
    s.r.clock.advance(10 * START_MS);
    await s.p.settle();
    expect(s.dealer.hand).toBeNull();
    // Without a hand both sums are 0, so money counted between hands is found in the balances
    // alone.
    expect([s.dealer.inPlay(), s.dealer.stakeOf(ME)]).toEqual([0, 0]);
    await ready(s);
    // The dealer's place passed on, and the first turn is the next player's after it.
    const hand = s.dealer.hand!;
    const banker = hand.players.findIndex((p) => p.uid === hand.bankerUid);
    // The second dealer sits at index 1 and the first turn is at index 2, both one place on from
    // the first hand.
    expect(banker).toBe(1);
    expect(hand.current).toBe(hand.players[2]);
  });

  it("settles a hand still running when the tables close: the winner is paid and nothing stays held", async () => {
    const s = await sit({ robots: 1 });
    await ready(s);
    const hand = s.dealer.hand!;
    const me = hand.players.find((p) => p.uid === ME)!;
    const robot = hand.players.find((p) => p !== me)!;
    // The own hand is the better one.
    me.cards = [13, 13 + 16, 13 + 32];
    robot.cards = [2, 3 + 16, 5 + 32];
    const book = s.r.server.book;
    // Closing does not refund the boots but compares the hands as they stand. Three kings beat
    // 2-3-5, so the own balance grows by the robot's boot to 1010 and the hold is gone.
    s.r.server.tables.closeAll();
    expect(s.dealer.hand).toBeNull();
    expect([book.gold(ME), book.held(ME), book.spendable(ME)]).toEqual([1000 + BOOT, 0, 1000 + BOOT]);
  });
});

describe("what the dealer tells and takes, move by move", () => {
  it("shows a robot's look to the own player as three hidden cards, and refuses nothing it takes", async () => {
    const s = await sit();
    robotScript = (v) => (v.seen ? { kind: "bet", amount: v.single } : { kind: "see" });
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    // Code 5 also brings the seat map under PlayerID 1 and the own cards, so both are left out.
    // What remains are the three robots' looks.
    const looks = s.p.moves(5).filter((g) => bodyOf(g).PlayerID !== 1 && bodyOf(g).PlayerID !== ME);
    expect(looks.map((g) => bodyOf(g).Cards)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    // The stakes echo under the stake's own name.
    expect(new Set(s.p.moves(22).map((g) => Object.keys(g.Body)[0]))).toEqual(new Set(["Bet"]));
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    move(s, 25, "Discard", { PlayerID: ME });
    await s.p.settle();
    expect(s.p.moves(50)).toHaveLength(0);
  });

  it("refuses a stake whose amount comes as text", async () => {
    const s = await sit();
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    const me = s.dealer.hand!.players.find((p) => p.uid === ME)!;
    const stake = me.stake;
    // The number would be right, but it comes as a string. The dealer refuses it as it would a
    // wrong amount and does not convert it.
    move(s, 22, "Bet", { BetPlayerID: ME, BetMulti: String(stake + BOOT) });
    await s.p.settle();
    expect(bodyOf(s.p.moves(50).at(-1)!)).toEqual({ ActionID: 22, ErrorCode: 30117 });
    expect(me.stake).toBe(stake);
  });

  it("tells one who comes back no side show and the packed seats", async () => {
    const s = await sit();
    let first = 0;
    robotScript = (v, uid) => {
      if (first === 0) first = uid;
      return uid === first ? { kind: "pack" } : { kind: "bet", amount: v.single };
    };
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    move(s, 2, "ReconnGame", { Res: 0 });
    await s.p.settle();
    const info = bodyOf(s.p.moves(3).at(-1)!);
    // Without a side show the last action is 0 and both places are -1, so they cannot be taken for
    // index 0.
    expect([info.LastAction, info.LastActionSeat, info.LastActionData]).toEqual([0, -1, -1]);
    const state = bodyOf(s.p.moves(5).at(-1)!).Cards as number[];
    const packed = s.dealer.hand!.players.find((p) => p.uid === first)!;
    // The first block of five holds the packed seats and is filled up with -1. The second, for
    // those who lost a comparison, is empty, since a pack is not a lost comparison.
    expect(state.slice(0, 10)).toEqual([packed.seat, -1, -1, -1, -1, -1, -1, -1, -1, -1]);
  });

  // The own player's answer to a robot's side show (none: he lets his time run out), then whether the
  // hands are compared, and how long after the ask the answer is settled.
  it.each<[string, Record<string, number> | null, boolean, number]>([
    ["no answer: declined when his time is up", null, false, 30_000],
    ["an acceptance", { Data: 1 }, true, 0],
    ["a refusal", { Data: 0 }, false, 0],
  ])("settles a side show asked of the own player on %s", async (_name, answer, compared, after) => {
    const s = await sit();
    robotScript = (v, uid) => {
      if (!v.seen) return { kind: "see" };
      const list = s.dealer.hand!.players;
      const me = list.find((p) => p.uid === ME)!;
      const asker = list[(list.indexOf(me) + 1) % list.length]!;
      return uid === asker.uid && v.canShow ? { kind: "show" } : { kind: "bet", amount: v.single };
    };
    await ready(s);
    // Looking at once, before the own turn, lets the next robot ask in its very first turn, as it
    // needs an own player who has seen.
    move(s, 5, "DealCards", { PlayerID: ME });
    await until(s, () => s.dealer.hand?.sideShow?.to.uid === ME, "the side show asked of the own player");
    const hand = s.dealer.hand!;
    const asker = hand.sideShow!.from;
    // A third player's leave is no part of it.
    const third = hand.players.find((p) => p.robot && p !== asker && !p.packed)!;
    // The leave of someone who is neither asker nor asked must not drop the request, though the
    // same leave by one of those two would.
    s.r.server.tables.tableOf(ME)!.leave(third.uid);
    expect(hand.sideShow).not.toBeNull();
    if (answer) move(s, 30, "RspCompare", answer);
    // The deal and the thinking times are whole multiples of the wait's 250 ms step, so the
    // request falls on the end of a step and the full 30 seconds still lie ahead. One millisecond
    // short of them the side show is open, and the next one declines it.
    s.r.clock.advance(Math.max(0, after - 1));
    await s.p.settle();
    expect(hand.sideShow === null).toBe(after === 0);
    s.r.clock.advance(1);
    await s.p.settle();
    expect(hand.sideShow).toBeNull();
    expect(bodyOf(s.p.moves(30).at(-1)!)).toMatchObject({ TargetID: asker.uid, Data: compared ? 1 : 0 });
    expect(s.p.moves(28)).toHaveLength(compared ? 1 : 0);
  });

  it("ends the hand at once when the last but one leaves out of his turn", async () => {
    const s = await sit({ robots: 1 });
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    const robot = s.dealer.hand!.players.find((p) => p.robot)!;
    // It is the own player's turn, so the end of the hand cannot wait for the robot's. The result
    // follows without any move of the clock.
    s.r.server.tables.tableOf(ME)!.leave(robot.uid);
    await s.p.settle();
    expect(s.dealer.hand).toBeNull();
    expect(s.p.moves(13)).toHaveLength(1);
  });

  it("shows the own cards to a player who packed, in the result", async () => {
    const s = await sit({ robots: 1 });
    await ready(s);
    const cards = s.dealer.hand!.players.find((p) => p.uid === ME)!.cards;
    // The pack is taken before the own turn has come. The result shows him his own cards, unlike
    // those of a robot that packed, which are hidden from him.
    move(s, 25, "Discard", { PlayerID: ME });
    await until(s, () => s.p.moves(13).length > 0, "the result");
    const scores = bodyOf(s.p.moves(13).at(-1)!).Scores as { PlayerID: number; SpecialCards: number[] }[];
    expect(scores.find((x) => x.PlayerID === ME)!.SpecialCards).toEqual(cards);
  });
});

describe("two people at one table", () => {
  it("deals when the one not ready leaves, with the one who is", async () => {
    const people: WireClient[] = [];
    const s = await sit({ robots: 1, people });
    await ready(s);
    // One person is ready and the other is not, so the start delay has passed without a deal. When
    // the second one leaves, the delay has to run again before the hand comes.
    expect(s.dealer.hand).toBeNull();
    s.r.server.tables.tableOf(ME)!.leave(ME + 1);
    s.r.clock.advance(START_MS);
    await s.p.settle();
    expect(s.dealer.hand!.players.map((p) => p.uid)).toContain(ME);
  });

  it("takes each person's move as his own", async () => {
    const people: WireClient[] = [];
    const s = await sit({ robots: 1, people });
    const q = people[0]!;
    await ready(s);
    // ready speaks for the first person only. The second has his own connection, which is settled
    // on its own so that the server has his message before the clock moves.
    q.send(1029, "ReqRoomOperation", { RoomID: s.roomId, Operation: 2, Target: 0, Data: 1 });
    await q.settle();
    s.r.clock.advance(START_MS);
    await until(s, () => s.dealer.hand !== null, "the hand");
    const hand = s.dealer.hand!;
    expect(hand.players.map((p) => p.uid).slice(0, 2)).toEqual([ME, ME + 1]);
    // The dealer sits first, so the second person has the first turn.
    expect(hand.current!.uid).toBe(ME + 1);
    const second = hand.players[1]!;
    // The first person's stake is refused because it is the second one's turn. The dealer goes by
    // who sent the move, and the second person's stake is then taken under his uid.
    s.p.sendMove(s.roomId, 22, { Bet: { BetPlayerID: ME, BetMulti: BOOT + BOOT } });
    await s.p.settle();
    expect(bodyOf(s.p.moves(50).at(-1)!)).toEqual({ ActionID: 22, ErrorCode: 30117 });
    q.sendMove(s.roomId, 22, { Bet: { BetPlayerID: ME + 1, BetMulti: BOOT + BOOT } });
    await q.settle();
    // Each connection has to be settled on its own: the second client's round trip does not prove
    // that the echo has reached the first, whose packets are read below.
    await s.p.settle();
    expect(second.stake).toBe(2 * BOOT);
    expect(s.p.moves(22).at(-1)!.Head.Uin).toBe(ME + 1);
  });
});

describe("moves out of place", () => {
  it("refuses a show out of turn, a look after a pack, and the asker's own answer to his side show", async () => {
    const s = await sit({ robots: 3, dealer: { robotThinkMs: [60_000, 60_001] } });
    await ready(s);
    const hand = s.dealer.hand!;
    const list = hand.players;
    const me = list.find((p) => p.uid === ME)!;
    const prev = list[(list.indexOf(me) - 1 + list.length) % list.length]!;
    const refusals = () => s.p.moves(50).map((g) => bodyOf(g).ActionID);
    // A robot's turn: a side show the own player could ask in his own turn is refused now.
    expect(hand.current!.robot).toBe(true);
    // Both are marked as having seen, so the request fails on the turn and on nothing else. The
    // same request is accepted further down once the turn is his.
    me.seen = true;
    prev.seen = true;
    move(s, 29, "ReqCompare", { TargetID: prev.uid, BetMulti: me.stake + 2 * hand.unit, Data: 0 });
    await s.p.settle();
    expect(refusals()).toEqual([29]);
    expect(hand.sideShow).toBeNull();
    // His turn: he asks, then answers his own side show.
    hand.current = me;
    move(s, 29, "ReqCompare", { TargetID: prev.uid, BetMulti: me.stake + 2 * hand.unit, Data: 0 });
    await s.p.settle();
    expect(hand.sideShow?.to).toBe(prev);
    // Only the player asked may answer. The asker accepting his own request is refused with code
    // 30, and the side show stays open for the robot.
    move(s, 30, "RspCompare", { Data: 1 });
    await s.p.settle();
    expect(refusals()).toEqual([29, 30]);
    expect(hand.sideShow?.to).toBe(prev);
    expect(s.p.moves(28)).toHaveLength(0);
  });

  it("refuses a look after a pack", async () => {
    const s = await sit({ robots: 3 });
    await ready(s);
    await until(s, () => myTurn(s), "the own turn");
    move(s, 25, "Discard", { PlayerID: ME });
    await s.p.settle();
    // Counted before the try, so the check shows that the refusal brought no further cards.
    const looks = s.p.moves(5).length;
    move(s, 5, "DealCards", { PlayerID: ME });
    await s.p.settle();
    expect(s.p.moves(50).map((g) => bodyOf(g).ActionID)).toEqual([5]);
    expect(s.p.moves(5)).toHaveLength(looks);
  });
});

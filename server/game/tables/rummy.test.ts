/*
 * Plays Rummy deals between a wire client and robots on a manual clock and checks the packets,
 * scores and gold that come out. seatedDeal and fourSeats start a rig with stacked or seeded
 * cards, match the player and move the clock until play begins; robotTurn and untilMyOffer then
 * carry the robots forward. The player's moves go out with sendMove, and after a settle lastMove
 * and offers read the answers. The rig and log capture are shared variables that afterEach
 * releases. Stacked draws are used up in turn order, so an extra take shifts the cards that later
 * takes get.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../../../src/engine/core/log";
import type { GamePacket } from "../../../src/link/ServerPacket";
import { cards } from "../../../src/rummy/model/cards_notation";
import { flatten, groupsOf, type RummyDealer, reconcile, rummyDealer, stackDeal } from "./rummy";
import { startTableRig, type TableRig, type WireClient } from "./table_test_kit";

const ME = 7;
const STAKE = 0.1; // room 2521

let rig: TableRig | undefined;
let capture: LogCapture | undefined;

afterEach(async () => {
  await rig?.close();
  rig = undefined;
  capture?.stop();
});

// Open joker 9h. The player holds a pure run, an impure run and a set, and wins by showing the drawn Kd.
const MY_HAND = cards("2s 3s 4s 5h 6h 7h 9c 9d Js Qs Ks jk 10c");
const ROBOT_HAND = cards("2h 3d 5c 7s 8d 10h Jc Qd Ah 4c 6d 8s 3c");
/**
 * Taken from the front as the turns come: the robot plays first and gets Kc, the player's first
 * take is Kd, the card he shows.
 */
const DRAWS = cards("Kc Kd 5d 6s 7c 8c");
/**
 * Four groups of 3, 3, 3 and 4 cards cover all 13. The open joker 9h makes the nines wild, so 9c
 * and 9d complete the group with 10c.
 */
const MY_GROUPS = [cards("2s 3s 4s"), cards("5h 6h 7h"), cards("9c 9d 10c"), cards("Js Qs Ks jk")];

async function seatedDeal(
  opts: Parameters<typeof rummyDealer>[0] = {},
): Promise<{ r: TableRig; p: WireClient; room: number }> {
  capture = captureLog();
  // Hands are listed in order of play, so the robot's comes first; after them come the open joker,
  // the opening card of the open pile and the draws.
  const deal = stackDeal([ROBOT_HAND, MY_HAND], cards("9h")[0]!, cards("Ah")[0]!, DRAWS);
  // The dealer key 252 serves room 2521. opts is spread last, so a test's own stack replaces the
  // standard deal.
  rig = await startTableRig({
    robotDelayMs: 1000,
    dealers: new Map([[252, rummyDealer({ stack: () => deal, readySeconds: 3, robotThinkMs: 1000, ...opts })]]),
  });
  const p = await rig.player(ME, { gold: 100 });
  const join = await p.match(2521);
  const room = join.RoomID as number;
  // The first step passes robotDelayMs and seats the robot, the second runs through the 3 ready
  // seconds and starts the deal.
  rig.clock.advance(1000);
  rig.clock.advance(3000);
  await p.settle();
  return { r: rig, p, room };
}

function offers(g: GamePacket): number[] {
  const a = g.Body.AvaliableAction as { ActionInfo: { Action: number }[] };
  return a.ActionInfo.map((e) => e.Action);
}

/**
 * Searches everything received so far, so settle first: otherwise it hands back an older move of
 * the same number. A missing move throws and names the number.
 */
function lastMove(p: WireClient, sub: number): GamePacket {
  const m = p.moves(sub).at(-1);
  if (!m) throw new Error(`no move ${sub}`);
  return m;
}

/** Lets the robot (first to play) take and discard. */
async function robotTurn(r: TableRig, p: WireClient): Promise<void> {
  // One robotThinkMs for the take, a second one for the discard. A robot that drops does so in
  // place of the take.
  r.clock.advance(1000);
  await p.settle();
  r.clock.advance(1000);
  await p.settle();
}

describe("the stand-in Rummy dealer", () => {
  it("deals by the script: start, dealer, start of play, the own 13 cards, the open joker, the opening card, the first offer", async () => {
    const { p } = await seatedDeal();
    const subs = p.moves().map((g) => g.Head.Cmd);
    expect(subs).toEqual([23, 1, 5, 8, 14, 51]);
    expect(p.all(1060)).toHaveLength(1);
    const deal = lastMove(p, 5).Body.DealCards as { Count: number; Cards: number[] };
    expect(deal).toEqual({ Count: 13, Cards: MY_HAND });
    expect(lastMove(p, 8).Body.OpenJoker).toEqual({ Joker: cards("9h")[0] });
    // PlayerID 0 marks the opening card as laid by the table, not by a player.
    expect(lastMove(p, 14).Body.PlayerCard).toMatchObject({ PlayerID: 0, Cards: cards("Ah") });
    const first = lastMove(p, 51);
    expect(first.Body.AvaliableAction).toMatchObject({ PlayerID: expect.any(Number) });
    // Before a take only 17 (take) and 25 (drop) are open; this offer is the robot's, and the
    // client sees it as well.
    expect(offers(first)).toEqual([17, 25]);
  });

  it("plays a whole deal: robot turn, take, show, declarations, result and balances, then the next deal", async () => {
    const { r, p, room } = await seatedDeal();
    await robotTurn(r, p);
    // The robot took from the closed deck (hidden from us) and discarded.
    expect(lastMove(p, 17).Body.TakeCard).toMatchObject({ Data: 0 });
    expect(lastMove(p, 51).Body.AvaliableAction).toMatchObject({ PlayerID: ME });
    expect(offers(lastMove(p, 51))).toEqual([17, 25]);

    // Data 0 asks for the closed deck. The answer names the card to its taker, while the robot's
    // take showed 0.
    p.sendMove(room, 17, { TakeCard: { PlayerID: ME, Action: 0, Data: 0, Data1: 0 } });
    await p.settle();
    expect(lastMove(p, 17).Body.TakeCard).toMatchObject({ PlayerID: ME, Data: cards("Kd")[0] });
    // With 14 cards in hand the take is gone from the offer, and discard (14) and show (19) have
    // joined it.
    expect(offers(lastMove(p, 51))).toEqual([14, 19, 25]);

    p.sendMove(room, 18, { AutoUpdate: { PlayerID: ME, Cards: flatten(MY_GROUPS) } });
    // Showing Kd brings the hand back to the 13 cards of MY_GROUPS; after it only the declaration
    // (12) is offered.
    p.sendMove(room, 19, { Show: { PlayerID: ME, PatternID: 0, CardCount: 1, Cards: cards("Kd") } });
    await p.settle();
    expect(lastMove(p, 19).Body.Show).toMatchObject({ PlayerID: ME, Cards: cards("Kd") });
    expect(offers(lastMove(p, 51))).toEqual([12]);

    // SpecialCount 16 is 13 cards plus the three zeros that separate the four groups.
    p.sendMove(room, 12, { PlayMatch: { SpecialCards: flatten(MY_GROUPS), SpecialCount: 16 } });
    await p.settle();
    const mine = lastMove(p, 12);
    expect([mine.Head.Uin, (mine.Body.PlayMatch as { Score: number }).Score]).toEqual([ME, 0]);

    r.clock.advance(1000);
    await p.settle();
    const robotDecl = lastMove(p, 12);
    expect(robotDecl.Head.Uin).not.toBe(ME);
    const robotScore = (robotDecl.Body.PlayMatch as { Score: number }).Score;
    expect(robotScore).toBeLessThan(0);
    const result = lastMove(p, 13).Body.MatchResult as {
      PlayerCount: number;
      Scores: { PlayerID: number; FinalScore: number[] }[];
    };
    expect(result.PlayerCount).toBe(2);
    const myScore = result.Scores.find((s) => s.PlayerID === ME)!.FinalScore[0]!;
    // Points become gold through the stake: a robot count of -50 would bring the player 5.
    expect(myScore).toBeCloseTo(-robotScore * STAKE, 5);
    const balance = p.all(1009).at(-1)!.Body.UpdateUserinfo as { GoldCoin: number };
    expect(balance.GoldCoin).toBeCloseTo(100 + myScore, 5);

    // 6000 ms lead past the result to the next round, 3000 ms are its ready seconds; the second
    // 1060 proves that a new deal began.
    r.clock.advance(6000);
    r.clock.advance(3000);
    await p.settle();
    expect(p.all(1060)).toHaveLength(2);
  });

  it("charges 20 × the stake for a drop before the first move and 40 × after it", async () => {
    const first = await seatedDeal();
    await robotTurn(first.r, first.p);
    // The robot has played but the player has not taken yet, so the drop costs 20 × 0.1 = 2.
    first.p.sendMove(first.room, 25, { Discard: { PlayerID: ME } });
    await first.p.settle();
    expect(lastMove(first.p, 25).Body.Discard).toEqual({ PlayerID: ME, FinalScore: -2 });
    expect(lastMove(first.p, 13)).toBeDefined();
    // seatedDeal overwrites the shared rig, so the first one must be closed here; afterEach would
    // reach only the second.
    await rig!.close();
    rig = undefined;

    const later = await seatedDeal();
    await robotTurn(later.r, later.p);
    // The take counts as the first move, which doubles the price of the drop to 40 × 0.1 = 4.
    later.p.sendMove(later.room, 17, { TakeCard: { PlayerID: ME, Action: 0, Data: 0, Data1: 0 } });
    await later.p.settle();
    later.p.sendMove(later.room, 25, { Discard: { PlayerID: ME } });
    await later.p.settle();
    expect(lastMove(later.p, 25).Body.Discard).toEqual({ PlayerID: ME, FinalScore: -4 });
  });

  it("lets a robot drop a hopeless dealt hand before its first move, for 20 × the stake", async () => {
    // No pure sequence and hardly a start of one; the player wins what the robot paid.
    const hopeless = cards("3s 7s 8s Js 4h 8h Qh 2d 6d 10d 5c 8c Kc");
    const { r, p } = await seatedDeal({
      stack: () => stackDeal([hopeless, MY_HAND], cards("9h")[0]!, cards("Ah")[0]!, DRAWS),
    });
    const robot = r.server.tables.tableOf(ME)!.members.find((s) => s.robot)!;
    const before = r.server.book.gold(robot.uid);
    await robotTurn(r, p);
    const drop = lastMove(p, 25);
    expect([drop.Head.Uin, drop.Body.Discard]).toEqual([robot.uid, { PlayerID: robot.uid, FinalScore: -2 }]);
    expect(p.moves(17).filter((g) => g.Head.Uin === robot.uid)).toHaveLength(0);
    const result = lastMove(p, 13).Body.MatchResult as { Scores: { PlayerID: number; FinalScore: number[] }[] };
    expect(result.Scores.map((x) => [x.PlayerID, x.FinalScore[0]])).toEqual(
      expect.arrayContaining([
        [ME, 2],
        [robot.uid, -2],
      ]),
    );
    expect(r.server.book.gold(robot.uid)).toBeCloseTo(before - 2, 5);
    expect(r.server.book.gold(ME)).toBeCloseTo(102, 5);
  });

  it("lets a robot drop a hand still without a pure sequence after six takes, for 40 × the stake", async () => {
    // Close pairs enough to play on, and draws that never complete a pure sequence.
    const slow = cards("2s 3s 6h 7h 10d Jd 4c 4d Qc Ks Kh 5d 8s");
    const robotDraws = cards("Kc Qs 2h 8c Ad 10c");
    const myDraws = cards("Kd 5s 3h Jh 6c 7d");
    // Interleaves the draws as Kc Kd Qs 5s and so on, robot first. This fits only while both sides
    // take from the closed deck every turn.
    const draws = robotDraws.flatMap((c, i) => [c, myDraws[i]!]);
    const { r, p, room } = await seatedDeal({
      stack: () => stackDeal([slow, MY_HAND], cards("9h")[0]!, cards("Ah")[0]!, draws),
    });
    const robot = r.server.tables.tableOf(ME)!.members.find((s) => s.robot)!;
    const before = r.server.book.gold(robot.uid);
    // Six rounds without a drop. Discarding mine also checks the stacked order, for a card not in
    // hand would be refused.
    for (const mine of myDraws) {
      await robotTurn(r, p);
      expect(p.moves(25)).toHaveLength(0);
      // The player throws away what he took.
      p.sendMove(room, 17, { TakeCard: { PlayerID: ME, Action: 0, Data: 0, Data1: 0 } });
      await p.settle();
      p.sendMove(room, 14, { PlayerCard: { PlayerID: ME, Cards: [mine] } });
      await p.settle();
    }
    expect(p.moves(17).filter((g) => g.Head.Uin === robot.uid)).toHaveLength(6);
    // On its seventh turn the robot drops instead of taking, so the count of its takes stays at
    // six.
    await robotTurn(r, p);
    const drop = lastMove(p, 25);
    expect([drop.Head.Uin, drop.Body.Discard]).toEqual([robot.uid, { PlayerID: robot.uid, FinalScore: -4 }]);
    expect(p.moves(17).filter((g) => g.Head.Uin === robot.uid)).toHaveLength(6);
    expect(r.server.book.gold(robot.uid)).toBeCloseTo(before - 4, 5);
  });

  it("makes a wrong show cost the full count and ends the deal", async () => {
    const { r, p, room } = await seatedDeal();
    await robotTurn(r, p);
    p.sendMove(room, 17, { TakeCard: { PlayerID: ME, Action: 0, Data: 0, Data1: 0 } });
    await p.settle();
    p.sendMove(room, 19, { Show: { PlayerID: ME, Cards: cards("Kd") } });
    await p.settle();
    // Every card in one group: no pure run.
    p.sendMove(room, 12, { PlayMatch: { SpecialCards: MY_HAND } });
    await p.settle();
    // The same 13 cards score 0 when grouped well; sent without separators they cost the full
    // count of 80, which is 80 × 0.1 = 8 gold.
    expect((lastMove(p, 12).Body.PlayMatch as { Score: number }).Score).toBe(-80);
    const result = lastMove(p, 13).Body.MatchResult as { Scores: { PlayerID: number; FinalScore: number[] }[] };
    expect(result.Scores.find((s) => s.PlayerID === ME)!.FinalScore[0]).toBeCloseTo(-8, 5);
  });

  it("refuses a move out of turn, one not offered and a card not held, with the refused-move packet", async () => {
    const { r, p, room } = await seatedDeal();
    // Sent while the robot is to play: error 1.
    p.sendMove(room, 17, { TakeCard: { PlayerID: ME, Data: 0 } });
    await robotTurn(r, p);
    // The player must take first, so a discard is not on offer: error 2. The refusal leaves him
    // the turn, or the next move would bring error 1 again.
    p.sendMove(room, 14, { PlayerCard: { PlayerID: ME, Cards: MY_HAND.slice(0, 1) } });
    // Qh is in neither hand nor on the open pile: error 3.
    p.sendMove(room, 17, { TakeCard: { PlayerID: ME, Data: cards("Qh")[0] } });
    await p.settle();
    expect(p.moves(50).map((g) => (g.Body.ActionFail as { ErrorCode: number }).ErrorCode)).toEqual([1, 2, 3]);
  });

  it("resumes a running deal: replay, the last reported groups, the open pile and the current offer, nothing else", async () => {
    const { r, p, room } = await seatedDeal();
    await robotTurn(r, p);
    p.sendMove(room, 17, { TakeCard: { PlayerID: ME, Action: 0, Data: 0, Data1: 0 } });
    // The report puts the drawn Kd in a group of its own at the front; the resumed deal must hand
    // back this grouping, not the dealt order.
    p.sendMove(room, 18, { AutoUpdate: { PlayerID: ME, Cards: flatten([cards("Kd"), ...MY_GROUPS]) } });
    await p.settle();
    const again = await r.player(ME);
    // Marks where the answer to the resume request starts, so that moves received at login stay
    // out of the comparison.
    const before = again.moves().length;
    again.sendMove(room, 2, { ReconnGame: { Res: 0 } });
    await again.settle();
    const got = again.moves().slice(before);
    expect(got.map((g) => g.Head.Cmd)).toEqual([70, 5, 2503, 51]);
    const replay = got[0]!.Body.Replay as {
      GameInfo: { JokerCard: number; LastAction: number; PlayerInfo: unknown[] };
    };
    expect(replay.GameInfo).toMatchObject({ JokerCard: cards("9h")[0], LastAction: 17 });
    expect(replay.GameInfo.PlayerInfo).toHaveLength(2);
    expect((got[1]!.Body.DealCards as { Cards: number[] }).Cards).toEqual(flatten([cards("Kd"), ...MY_GROUPS]));
    const append = got[2]!.Body.RummyAppendInfo as { RoomID: number; DiscardDeck: number[] };
    expect(append.RoomID).toBe(room);
    expect(append.DiscardDeck).toHaveLength(2);
    expect(offers(got[3]!)).toEqual([14, 19, 25]);
    expect(again.moves(60)).toHaveLength(0);
  });
});

describe("what the Rummy dealer charges and sends", () => {
  // Reaches into the server for the live dealer, which works while ME sits at a table.
  const dealerOf = (r: TableRig) => r.server.tables.tableOf(ME)!.game as RummyDealer;

  it("after a show resumes with the shown card on the open pile", async () => {
    const { r, p, room } = await seatedDeal();
    await robotTurn(r, p);
    p.sendMove(room, 17, { TakeCard: { PlayerID: ME, Action: 0, Data: 0, Data1: 0 } });
    await p.settle();
    // A copy, so that later moves on the live pile cannot change the expected value.
    const pile = [...dealerOf(r).deal!.open];
    p.sendMove(room, 19, { Show: { PlayerID: ME, PatternID: 0, CardCount: 1, Cards: cards("Kd") } });
    await p.settle();
    const again = await r.player(ME);
    const before = again.moves().length;
    again.sendMove(room, 2, { ReconnGame: { Res: 0 } });
    await again.settle();
    const append = again.moves(2503).at(-1)!.Body.RummyAppendInfo as { DiscardDeck: number[]; PlayedCard: number };
    expect(again.moves().length).toBeGreaterThan(before);
    expect(append.DiscardDeck).toEqual([...pile, ...cards("Kd")]);
    expect(append.PlayedCard).toBe(cards("Kd")[0]);
  });

  it("keeps the open pile's top card face up when the rest is shuffled into a new deck", async () => {
    const { r, p, room } = await seatedDeal();
    const d = dealerOf(r).deal!;
    // Plays on with blind takes until move 33, the reshuffle, arrives; 40 rounds bound the loop if
    // it never does.
    for (let i = 0; i < 40 && p.moves(33).length === 0; i++) {
      await robotTurn(r, p);
      if (d.current !== ME) continue;
      p.sendMove(room, 17, { TakeCard: { PlayerID: ME, Action: 0, Data: 0, Data1: 0 } });
      await p.settle();
      const hand = d.players.find((x) => x.uid === ME)!.hand;
      p.sendMove(room, 14, { PlayerCard: { PlayerID: ME, Cards: [hand[0]!] } });
      await p.settle();
    }
    const moves = p.moves();
    const at = moves.findIndex((g) => g.Head.Cmd === 33);
    // findIndex gives -1 when no reshuffle came, which this check turns into a failure.
    expect(at).toBeGreaterThan(0);
    const kept = moves[at + 1]!;
    expect([kept.Head.Cmd, kept.Head.Uin]).toEqual([14, 0]);
    const card = (kept.Body.PlayerCard as { Cards: number[] }).Cards[0]!;
    // The card on top before the reshuffle, still the bottom of the open pile.
    const before = moves
      .slice(0, at)
      .filter((g) => g.Head.Cmd === 14)
      .at(-1)!;
    expect((before.Body.PlayerCard as { Cards: number[] }).Cards.at(-1)).toBe(card);
    // Cards laid since lie above it, so the kept card is at index 0, the bottom.
    expect(d.open[0]).toBe(card);
  });

  it("charges a player who leaves a running deal at once, and pays it to the winner", async () => {
    const { r, p } = await seatedDeal();
    const robot = r.server.tables.tableOf(ME)!.members.find((s) => s.robot)!;
    const robotBefore = robot.gold;
    // Mid-deal the most a deal can cost is held from the web API.
    expect(r.server.book.held(ME)).toBe(80 * STAKE);
    // The player has not made a move yet, still leaving costs the full 80 × 0.1 = 8, not the price
    // of a drop: 100 becomes 92.
    p.send(1025, "ReqLeaveRoom", { RoomID: 0 });
    const answer = (await p.next(1026)).Body.RspLeaveRoom as { GoldChange: number };
    expect(answer.GoldChange).toBeCloseTo(-80 * STAKE, 5);
    expect(r.server.book.gold(ME)).toBeCloseTo(100 - 80 * STAKE, 5);
    expect(r.server.book.held(ME)).toBe(0);
    expect(robot.gold).toBeCloseTo(robotBefore + 80 * STAKE, 5);
  });
});

// Four seats, room 2551 (stake 0.05): the player deals, the three robots play first.
const FOUR_STAKE = 0.05;
const FOUR_JOKER = cards("9h")[0]!;
/**
 * These hands must keep all three robots in the deal: a dropped robot would pay, and the test that
 * expects two unchanged scores would fail.
 */
const ROBOT_HANDS = [
  cards("2h 4d 6c 10d Qc 3d 5c 7d Jh Kc Ad 4h 6s"),
  cards("2d 4c 6h 10c Qh 3c 5h 7c Jd Kh Ac 4s 6d"),
  cards("2c 4h 6d 10h Qd 3h 5d 7h Jc Kd Ah 4c 10s"),
];

/** A four-seat deal; with `mine` the cards are stacked, else shuffled from the seed. */
async function fourSeats(mine?: number[]): Promise<{ r: TableRig; p: WireClient; room: number }> {
  capture = captureLog();
  // Without mine this is undefined and the dealer gets no stack. The first draws Kc 5s 7s are for
  // the three robots, 8h is the player's.
  const deal = mine && stackDeal([...ROBOT_HANDS, mine], FOUR_JOKER, cards("Qs")[0]!, cards("Kc 5s 7s 8h Jd 3s 2s"));
  rig = await startTableRig({
    robotDelayMs: 1000,
    seed: 255,
    dealers: new Map([[255, rummyDealer({ stack: () => deal, readySeconds: 3, robotThinkMs: 1000 })]]),
  });
  const p = await rig.player(ME, { gold: 100 });
  const room = (await p.match(2551)).RoomID as number;
  rig.clock.advance(1000);
  rig.clock.advance(3000);
  await p.settle();
  return { r: rig, p, room };
}

/** Moves the clock until the player is offered a move. */
async function untilMyOffer(r: TableRig, p: WireClient, action: number): Promise<void> {
  // At most 100 steps of 500 ms, half a robot's thinking time each. Only the newest offer counts,
  // as earlier ones are spent.
  for (let i = 0; i < 100; i++) {
    const last = p.moves(51).at(-1);
    const a = last?.Body.AvaliableAction as { PlayerID: number } | undefined;
    if (a?.PlayerID === ME && offers(last!).includes(action)) return;
    r.clock.advance(500);
    await p.settle();
  }
  throw new Error(`no offer of ${action}`);
}

describe("the Rummy dealer at four seats", () => {
  it.each([
    ["a group of only a joker", "2s 3s 4s 5h 6h 7h 8c 8d 8s Js Qs Ks jk", [3, 3, 3, 3, 1]],
    ["a lone wild joker", "2s 3s 4s 5h 6h 7h 8c 8d 8s Js Qs Ks 9c", [3, 3, 3, 3, 1]],
  ])("refuses a declaration that ends in %s, and only the shower pays the wrong show", async (_w, hand, sizes) => {
    const mine = cards(hand);
    const { r, p, room } = await fourSeats(mine);
    await untilMyOffer(r, p, 17);
    p.sendMove(room, 17, { TakeCard: { PlayerID: ME, Action: 0, Data: 0, Data1: 0 } });
    await p.settle();
    const taken = (lastMove(p, 17).Body.TakeCard as { Data: number }).Data;
    p.sendMove(room, 19, { Show: { PlayerID: ME, PatternID: 0, CardCount: 1, Cards: [taken] } });
    await p.settle();
    // Every group but the last is a meld; the last holds only a joker: no points, yet no declaration.
    const groups: number[][] = [];
    // Cuts the hand in order: cards 0 to 2, 3 to 5, 6 to 8, 9 to 11, and the lone joker at 12.
    let at = 0;
    for (const n of sizes) {
      groups.push(mine.slice(at, at + n));
      at += n;
    }
    p.sendMove(room, 12, { PlayMatch: { SpecialCards: flatten(groups) } });
    await p.settle();
    expect((lastMove(p, 12).Body.PlayMatch as { Score: number }).Score).toBe(-80);
    const result = lastMove(p, 13).Body.MatchResult as { Scores: { PlayerID: number; FinalScore: number[] }[] };
    const changes = result.Scores.map((x) => x.FinalScore[0]!);
    expect(result.Scores.find((x) => x.PlayerID === ME)!.FinalScore[0]).toBeCloseTo(-80 * FOUR_STAKE, 5);
    // One robot wins 80 × 0.05 = 4 and the other two neither pay nor gain.
    expect(changes.filter((c) => c > 0)).toEqual([80 * FOUR_STAKE]);
    expect(changes.filter((c) => c === 0)).toHaveLength(2);
    expect(r.server.book.gold(ME)).toBeCloseTo(100 - 80 * FOUR_STAKE, 5);
  });

  it("announces a drop when it is made and charges it with the result, holding it meanwhile, while the deal goes on", async () => {
    const { r, p, room } = await fourSeats();
    await untilMyOffer(r, p, 25);
    const pushes = p.all(1009).length;
    p.sendMove(room, 25, { Discard: { PlayerID: ME } });
    await p.settle();
    expect(lastMove(p, 25).Body.Discard).toEqual({ PlayerID: ME, FinalScore: -20 * FOUR_STAKE });
    // The balance keeps the drop until the result, and nothing else may spend it meanwhile.
    expect(r.server.book.gold(ME)).toBe(100);
    // 20 × 0.05 = 1 is held: gold stays 100 while 99 can be spent.
    expect(r.server.book.spendable(ME)).toBeCloseTo(100 - 20 * FOUR_STAKE, 5);
    expect(p.all(1009)).toHaveLength(pushes);
    // Three robots remain, so the drop does not end the deal as it does at two seats.
    expect(p.moves(13)).toHaveLength(0);
    // The robots play on and one of them declares.
    for (let i = 0; i < 2000 && p.moves(13).length === 0; i++) {
      r.clock.advance(1000);
      if (i % 10 === 0) await p.settle();
    }
    await p.settle();
    const result = lastMove(p, 13).Body.MatchResult as { Scores: { PlayerID: number; FinalScore: number[] }[] };
    expect(result.Scores.find((x) => x.PlayerID === ME)!.FinalScore[0]).toBeCloseTo(-20 * FOUR_STAKE, 5);
    expect(r.server.book.gold(ME)).toBeCloseTo(100 - 20 * FOUR_STAKE, 5);
    expect(r.server.book.held(ME)).toBe(0);
    // The balance with the drop's cost reaches the player with the result.
    const last = p.all(1009).at(-1)!.Body.UpdateUserinfo as { GoldCoin: number };
    expect(last.GoldCoin).toBeCloseTo(100 - 20 * FOUR_STAKE, 5);
  });

  it("charges a player who dropped and leaves before the result his drop with the leave answer", async () => {
    const { r, p, room } = await fourSeats();
    await untilMyOffer(r, p, 25);
    p.sendMove(room, 25, { Discard: { PlayerID: ME } });
    await p.settle();
    p.send(1025, "ReqLeaveRoom", { RoomID: room });
    await p.next(1026);
    await p.settle();
    const answer = p.all(1026).at(-1)!.Body.RspLeaveRoom as { GoldChange: number };
    // Only the drop's 1 is charged, not the 4 that leaving a running hand would cost.
    expect(answer.GoldChange).toBeCloseTo(-20 * FOUR_STAKE, 5);
    expect(r.server.book.gold(ME)).toBeCloseTo(100 - 20 * FOUR_STAKE, 5);
    // The balance message follows the leave answer.
    const order = p.packets.filter((x) => x.Head.Cmd === 1026 || x.Head.Cmd === 1009).map((x) => x.Head.Cmd);
    expect(order.slice(-2)).toEqual([1026, 1009]);
  });
});

describe("hand lists", () => {
  it("mends a stale report: cards no longer held leave, a card not yet reported joins at the end", () => {
    // The report below still has 9c, which the hand lacks, and misses Kd: 9c goes, the groups
    // stay, Kd becomes a group at the end.
    const hand = cards("2s 3s 4s 5h Kd");
    expect(reconcile(flatten([cards("2s 3s"), cards("4s 9c 5h")]), hand)).toEqual(
      flatten([cards("2s 3s"), cards("4s 5h"), cards("Kd")]),
    );
    // Zeros separate groups, and two in a row make no empty group.
    expect(groupsOf([1, 2, 0, 0, 3])).toEqual([[1, 2], [3]]);
  });
});

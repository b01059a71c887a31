/*
 * Plays thirteen-water rounds through a wire client on a clock moved by hand, then checks
 * `plainArrangement` on its own over generated hands. The round tests start from `seated`, which
 * leaves a dealt round waiting for arrangements. `rig` and `capture` are shared so that
 * `afterEach` can release them. The client's `isReversed` judges the piles, so the dealer's
 * ranking is not checked against itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../../../src/engine/core/log";
import { isReversed } from "../../../src/older/sss/sssCombine";
import { defaultCatalogue, type RoomEntry } from "./catalogue";
import { FAMILY_SSS, plainArrangement, sssDealer } from "./sss";
import { startTableRig, type TableRig, type WireClient } from "./table_test_kit";

const ME = 7;
const ROOM: RoomEntry = { way_id: 141, min_gold: 0, max_gold: 0, win_multi: 1, seats: 4, gid: 100 };

let rig: TableRig | undefined;
let capture: LogCapture | undefined;

afterEach(async () => {
  await rig?.close();
  rig = undefined;
  capture?.stop();
});

/**
 * Returns with a round dealt. The dealer schedules its start only once the table has filled, so
 * the clock moves in two steps: one for the seats, one for `startDelayMs`.
 */
async function seated(): Promise<{ r: TableRig; p: WireClient; room: number }> {
  capture = captureLog();
  rig = await startTableRig({
    catalogue: [...defaultCatalogue(), ROOM],
    robotDelayMs: 1000,
    seed: 5,
    dealers: new Map([[FAMILY_SSS, sssDealer({ startDelayMs: 1000, robotThinkMs: 2000 })]]),
  });
  const p = await rig.player(ME, { gold: 100 });
  const join = await p.match(141);
  rig.clock.advance(1000);
  await p.settle();
  rig.clock.advance(1000);
  await p.settle();
  return { r: rig, p, room: join.RoomID as number };
}

describe("the stand-in thirteen-water dealer", () => {
  it("deals 13 cards with a suggestion, takes the arrangements and compares every pair", async () => {
    const { r, p, room } = await seated();
    const deal = p.moves(5)[0]!.Body.DealCards as { Cards: number[] };
    expect(deal.Cards).toHaveLength(13);
    const match = p.moves(11)[0]!.Body.RecommendMatch as {
      MatchInfo: { HeadCards: number[]; MiddleCards: number[]; LastCards: number[] }[];
    };
    const s = match.MatchInfo[0]!;
    expect(isReversed(s.HeadCards, s.MiddleCards, s.LastCards)).toBe(false);
    p.sendMove(room, 11, { PlayCards: { SpecialPatternID: 0, SpecialCards: [], ...s } });
    await p.settle();
    // The clock has not moved since the deal, so no robot has arranged yet.
    expect(p.moves(12).map((m) => m.Head.Uin)).toEqual([ME]);
    // Exactly `robotThinkMs`: the robots' timers fire, and the last arrangement taken makes
    // `finishIfAllIn` send the 13.
    r.clock.advance(2000);
    await p.settle();
    const result = p.moves(13)[0]!.Body.MatchResult as {
      PlayerCount: number;
      Scores: { FinalScore: number[]; PlayerID: number }[];
    };
    expect(result.PlayerCount).toBe(result.Scores.length);
    expect(result.PlayerCount).toBeGreaterThanOrEqual(2);
    expect(p.moves(12)).toHaveLength(result.PlayerCount);
    // What one player wins from another, that one loses.
    const total = result.Scores.reduce((a, e) => a + e.FinalScore.reduce((x, y) => x + y, 0), 0);
    // Each pile scores the sign of a difference, so a pair cancels: two piles won and one lost is
    // +1 here and -1 there.
    expect(total).toBe(0);
  });

  it("refuses an arrangement of cards the player was not dealt, or a reversed one", async () => {
    const { p, room } = await seated();
    const deal = (p.moves(5)[0]!.Body.DealCards as { Cards: number[] }).Cards;
    p.sendMove(room, 11, {
      PlayCards: { HeadCards: [2, 3, 4], MiddleCards: deal.slice(3, 8), LastCards: deal.slice(8) },
    });
    await p.settle();
    const s = plainArrangement(deal);
    // These are the dealt cards, so `sameCards` passes and only the pile order can refuse them.
    p.sendMove(room, 11, { PlayCards: { HeadCards: s.HeadCards, MiddleCards: s.LastCards, LastCards: s.MiddleCards } });
    await p.settle();
    const refusals = p.moves(50).length;
    expect(refusals).toBeGreaterThanOrEqual(1);
    expect(p.moves(12).filter((m) => m.Head.Uin === ME)).toEqual([]);
  });
});

describe("the plain arrangement", () => {
  it("is never reversed over many deals", () => {
    let seed = 11;
    // The fixed seed repeats the same hands. Its first step turns 11 into 1401261800, about 0.6525
    // of the modulus: index 33 of 52, card code 41.
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let d = 0; d < 100; d++) {
      const deck: number[] = [];
      for (let s = 0; s < 4; s++) for (let r = 2; r <= 14; r++) deck.push(s * 16 + r);
      const hand: number[] = [];
      for (let i = 0; i < 13; i++) hand.push(deck.splice(Math.floor(rnd() * deck.length), 1)[0]!);
      const a = plainArrangement(hand);
      expect(isReversed(a.HeadCards, a.MiddleCards, a.LastCards), `deal ${d}`).toBe(false);
    }
  });
});

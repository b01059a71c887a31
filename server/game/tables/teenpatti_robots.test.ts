// The Teen Patti robots' choices: each move is checked against the policy the
// robots follow (how long they play blind, when they raise, show or pack), with
// the random draws scripted so each boundary is met exactly.

import { describe, expect, it } from "vitest";
import {
  handStrength,
  type TpRobotMove,
  type TpRobotView,
  teenPattiRobotAcceptsSideShow,
  teenPattiRobotMove,
} from "./teenpatti_robots";

/** A random source that gives these draws in order and fails when asked for one more. */
function draws(...values: number[]): { rnd: () => number; left: () => number } {
  const queue = [...values];
  return {
    rnd: () => {
      const v = queue.shift();
      if (v === undefined) throw new Error("a draw more than scripted");
      return v;
    },
    left: () => queue.length,
  };
}

const c = (suit: number, rank: number) => suit * 16 + rank;
// Hands by their place in the strength scale.
const PAIR_OF_TWOS = [c(0, 2), c(1, 2), c(2, 9)]; // exactly 0.2
const ACE_HIGH = [c(0, 14), c(1, 11), c(2, 9)]; // just below 0.2
const PAIR_OF_JACKS = [c(0, 11), c(1, 11), c(2, 3)]; // just below 0.35
const PAIR_OF_QUEENS = [c(0, 12), c(1, 12), c(2, 3)]; // just above 0.35

const view = (v: Partial<TpRobotView>): TpRobotView => ({
  seen: true,
  cards: ACE_HIGH,
  single: 10,
  double: 20,
  canShow: false,
  activeCount: 3,
  available: 1000,
  turnsPlayed: 0,
  ...v,
});

describe("a Teen Patti robot's move", () => {
  const bet = (amount: number): TpRobotMove => ({ kind: "bet", amount });
  it.each<[string, Partial<TpRobotView>, number[], TpRobotMove]>([
    // What it can pay
    ["packs when it cannot pay the single amount", { available: 9.99 }, [], { kind: "pack" }],
    ["pays the single amount it has exactly", { seen: false, available: 10 }, [0.9], bet(10)],
    ["stakes single when the double is more than it has", { seen: false, available: 19.99 }, [0.9], bet(10)],
    ["raises blind on a low draw when it has the double", { seen: false, available: 20 }, [0.9, 0.09], bet(20)],
    ["does not raise when the double is the single (a capped stake)", { seen: false, double: 10 }, [0.9], bet(10)],
    // Blind play: it looks sooner the longer the hand has gone on.
    ["sees at once on a draw under 0.3", { seen: false }, [0.29], { kind: "see" }],
    ["plays blind on a draw of 0.3", { seen: false }, [0.3, 0.1], bet(10)],
    ["sees after one turn on a draw under 0.5", { seen: false, turnsPlayed: 1 }, [0.49], { kind: "see" }],
    ["plays blind after one turn on a draw of 0.5", { seen: false, turnsPlayed: 1 }, [0.5, 0.5], bet(10)],
    // Seen, two left, a show on offer
    [
      "shows with a strong hand at two left",
      { canShow: true, activeCount: 2, cards: PAIR_OF_QUEENS },
      [],
      { kind: "show" },
    ],
    [
      "shows a weaker hand at two left only on a draw under 0.25",
      { canShow: true, activeCount: 2, cards: PAIR_OF_JACKS },
      [0.24],
      { kind: "show" },
    ],
    [
      "stakes a middling hand at two left on a draw of 0.25",
      { canShow: true, activeCount: 2, cards: PAIR_OF_JACKS },
      [0.25, 0.9],
      bet(10),
    ],
    ["raises a middling hand on a draw under 0.35", { cards: PAIR_OF_JACKS }, [0.34], bet(20)],
    ["stakes a middling hand single on a draw of 0.35", { cards: PAIR_OF_JACKS }, [0.35], bet(10)],
    ["raises the weakest middling hand (a pair of twos) like any other", { cards: PAIR_OF_TWOS }, [0.1], bet(20)],
    [
      "never shows a strong hand at three left by strength alone",
      { canShow: true, cards: PAIR_OF_QUEENS },
      [0.9],
      bet(10),
    ],
    // Seen and weak
    ["asks a side show with a weak hand on a draw under 0.4", { canShow: true }, [0.39], { kind: "show" }],
    ["packs a weak hand on a draw under 0.3 when no show is wanted", { canShow: true }, [0.4, 0.29], { kind: "pack" }],
    ["stakes a weak hand on a draw of 0.3", { canShow: true }, [0.4, 0.3], bet(10)],
    ["packs a weak hand without a show on offer on a draw under 0.3", {}, [0.29], { kind: "pack" }],
    ["never shows when no show is on offer", { cards: ACE_HIGH }, [0.0], { kind: "pack" }],
  ])("%s", (_name, v, scripted, move) => {
    const r = draws(...scripted);
    expect(teenPattiRobotMove(view(v), r.rnd)).toEqual(move);
    expect(r.left()).toBe(0);
  });
});

describe("a Teen Patti robot's answer to a side show", () => {
  it.each([
    // The chance is 0.35 plus the hand's strength: 0.55 for a pair of twos.
    [PAIR_OF_TWOS, 0.54, true],
    [PAIR_OF_TWOS, 0.56, false],
    // A draw equal to the chance declines.
    [PAIR_OF_TWOS, 0.55, false],
    [ACE_HIGH, 0.53, true],
    [ACE_HIGH, 0.54, false],
  ])("with %j on a draw of %d accepts: %s", (cards, draw, accepts) => {
    expect(teenPattiRobotAcceptsSideShow(cards, draws(draw).rnd)).toBe(accepts);
  });
});

describe("a hand's strength for the robots", () => {
  it.each<[string, number[], number]>([
    ["a pair of twos", PAIR_OF_TWOS, 1 / 5],
    ["ace high", ACE_HIGH, 12 / 13 / 5],
    ["a pair of queens", PAIR_OF_QUEENS, (1 + 10 / 13) / 5],
    ["A-K-Q of one suit", [c(3, 14), c(3, 13), c(3, 12)], (4 + 12 / 13) / 5],
    ["A-2-3 of one suit, below A-K-Q", [c(3, 14), c(3, 2), c(3, 3)], (4 + 11.5 / 13) / 5],
    ["a trail, at most 1", [c(0, 14), c(1, 14), c(2, 14)], 1],
  ])("of %s", (_name, cards, strength) => {
    expect(handStrength(cards)).toBeCloseTo(strength, 10);
  });
});

// When a Rummy robot gives a hand up: the drop policy over a few telling hands,
// with the open joker 9h (every nine is wild).

import { describe, expect, it } from "vitest";
import { cardName, cards } from "../../../src/rummy/model/cards_notation";
import { MIDDLE_DROP_TAKES, planHand, robotDiscard, robotDrops, robotGroups, robotTakesOpen } from "./rummy_robots";

const JOKER = cards("9h")[0]!;

describe("a Rummy robot's drop", () => {
  it.each([
    // No pure sequence, one close pair, ninety points loose: given up at once, and later again.
    ["3s 7s 8s Js 4h 8h Qh 2d 6d 10d 5c 8c Kc", [true, false, false, true]],
    // Four starts of a pure sequence: played on, and given up only if none came after six takes.
    ["2s 3s 6h 7h 10d Jd 4c 4d Qc Ks Kh 5d 8s", [false, false, false, true]],
    // A pure sequence (3c 4c 5c): never given up.
    ["2h 3d 5c 7s 8d 10h Jc Qd Ah 4c 6d 8s 3c", [false, false, false, false]],
    // Four jokers melding the rest: one pure sequence short of a declaration, never given up.
    ["jk JK 9c 9d 2s 5s 8s 2h 5h 8h 2d 5d Kc", [false, false, false, false]],
  ])("%s: drops after 0, 1, 5 and 6 takes: %j", (hand, drops) => {
    const seen = [0, 1, MIDDLE_DROP_TAKES - 1, MIDDLE_DROP_TAKES].map((takes) =>
      robotDrops({ hand: cards(hand), joker: JOKER, takes }),
    );
    expect(seen).toEqual(drops);
  });
});

const names = (groups: number[][]) => groups.map((g) => g.map(cardName).join(" "));
const sorted = (list: readonly number[]) => [...list].sort((a, b) => a - b);
// A declarable hand: a pure run, a second pure run, a run with the printed joker and a set of wild nines.
const READY = "2s 3s 4s 5h 6h 7h 9c 9d 10c Js Qs Ks jk";

describe("a Rummy robot's plan of its hand", () => {
  // hand, with a discard, the discard, what the kept hand costs, declarable
  it.each<[string, boolean, string | undefined, number, boolean]>([
    [READY, false, undefined, 0, true],
    // The card that fits nowhere goes.
    [`${READY} Kd`, true, "Kd", 0, true],
    // Two pure runs; the rest costs its points: 5 + 6 + 8 + 10 + 10 + 2 + 7.
    ["2s 3s 4s 5h 6h 8h Qc 10c Js Qs Ks 2d 7d", false, undefined, 48, false],
    // The 7h joins 5h 6h 8h; the dearest loose card goes and the rest costs 10 + 2 + 7.
    ["2s 3s 4s 5h 6h 8h Qc 10c Js Qs Ks 2d 7d 7h", true, "10c", 19, false],
    // A natural set, and an ace below the two.
    ["2s 3s 4s 5h 6h 7h Kc Kd Kh 10d Jd Qd As", false, undefined, 0, true],
    ["As 2s 3s 5h 6h 7h Kc Kd Kh 10d Jd Qd 8c", false, undefined, 8, false],
    // A joker in the gap of a run, and one that completes a set.
    ["2s 3s 4s 5h 6h 7h 4c 6c jk Kc Kd Kh 8d", false, undefined, 8, false],
    ["2s 3s 4s 5h 6h 7h Kc Kd jk 10d Jd Qd 8c", false, undefined, 8, false],
    // An ace above the king, and a run of four.
    ["Qs Ks As 5h 6h 7h 4c 5c 6c 7c Kd Kh Kc", false, undefined, 0, true],
    // No pure run at all: the full count.
    ["2s 4s 6s 8h 10h Qh 3c 5c 7c Jd Kd Ad 3d", false, undefined, 80, false],
  ])("of %s (discarding: %s) throws %j, costs %d, declarable %s", (hand, discardOne, discard, points, declarable) => {
    const all = cards(hand);
    const plan = planHand(all, JOKER, discardOne);
    expect(plan.discard === undefined ? undefined : cardName(plan.discard)).toBe(discard);
    expect([plan.points, plan.declarable]).toEqual([points, declarable]);
    // Every card is kept in a group, or is the discard; none twice.
    const kept = plan.groups.flat();
    expect(sorted(plan.discard === undefined ? kept : [...kept, plan.discard])).toEqual(sorted(all));
  });

  it("groups the declarable hand into its melds", () => {
    expect(names(planHand(cards(READY), JOKER, false).groups).sort()).toEqual(
      ["2s 3s 4s jk", "Js Qs Ks", "5h 6h 7h", "10c 9c 9d"].sort(),
    );
  });
});

describe("a Rummy robot's small choices", () => {
  it.each<[string, string, string, boolean]>([
    ["the card that completes a run", "2s 3s 5h 6h 7h 9c 9d 10c Js Qs Ks jk Kh", "4s", true],
    ["a wild joker, whatever the hand", READY, "9s", true],
    ["a printed joker", READY, "JK", true],
    ["no card when the hand is declarable already", READY, "2d", false],
    ["not the card it would throw away at once", "2s 3s 4s 5h 6h 7h Js Qs Ks 9c 9d 10c 8d", "Kd", false],
    // With the ace another card goes, and the hand costs 51 points as before.
    ["not a card that leaves the hand as dear as it was", "10d 8d 2h 9d 7d 6c 2s Qc 5h 4d Js 2c Kc", "Ad", false],
  ])("takes from the open pile %s", (_name, hand, open, takes) => {
    expect(robotTakesOpen(cards(hand), cards(open)[0]!, JOKER)).toBe(takes);
  });

  it.each([
    // The dearest card that is no joker; of two as dear, the later one.
    ["2s Kh Qd 9h 9c", "Qd"],
    ["7s 3h", "7s"],
    // Only jokers: the last card.
    ["9s jk 9d", "9d"],
  ])("throws away for a player whose time ran out, from %s, %s", (hand, thrown) => {
    expect(cardName(robotDiscard(cards(hand), JOKER))).toBe(thrown);
  });

  it("groups a hand nobody arranged by suit in rank order, with the jokers last in their order", () => {
    expect(names(robotGroups(cards("Kd 2s jk 9c 5s Ah 3s JK"), JOKER))).toEqual(["2s 3s 5s", "Ah", "Kd", "jk 9c JK"]);
    // Without a joker there is no group of them.
    expect(names(robotGroups(cards("Kd 3s 2s"), JOKER))).toEqual(["2s 3s", "Kd"]);
  });
});

describe("where a Rummy robot's drop turns", () => {
  // Hands without a pure sequence or a meld. Close pairs are cards of one suit one or two ranks
  // apart, or an ace with a two or a three; two equal cards and a wild nine start nothing.
  it.each<[string, string, boolean]>([
    ["2s 5s 8s Js 2h 5h 8h Jh 3d 4d 6d Kd 3c", "two close pairs (3d 4d, 4d 6d), 76 points", true],
    ["2s 5s 8s Js 2h 5h 8h Jh 3d 4d 6d Qd Kd", "three close pairs (Qd Kd too)", false],
    ["2s 5s 8s Js 2h 5h 8h Jh Ad 3d 4d 6d 3c", "three close pairs (Ad 3d too)", false],
    ["2s 5s 8s Js 2h 5h 8h Jh 3d 4d 6d Kd Kd", "two close pairs and two equal kings", true],
    ["2s 5s 8s Js 2h 5h 8h Jh 3d 4d 6d Kd 9s", "two close pairs and a wild nine beside 8s and Js", true],
    ["2s 2s 2h 2h 3d 3d 3c 3c 5s 5s 6h 6h 7d", "no close pair, 49 points", false],
    ["2s 2s 2h 2h 3d 3d 3c 3c 5s 5s 6h 6h 8d", "no close pair, 50 points", true],
  ])("gives up the dealt hand %s (%s): %s", (hand, _why, drops) => {
    expect(robotDrops({ hand: cards(hand), joker: JOKER, takes: 0 })).toBe(drops);
  });

  it.each<[string, number, boolean]>([
    // What is left of a hand without a pure sequence, counted beside one.
    ["Kc Kd 3s 2h", 25, true],
    ["Kc Kd 2s 2h", 24, false],
  ])("after six takes gives up %s (%d points left): %s", (hand, _points, drops) => {
    expect(robotDrops({ hand: cards(hand), joker: JOKER, takes: MIDDLE_DROP_TAKES })).toBe(drops);
  });
});

describe("which card a Rummy robot throws from fourteen", () => {
  // Of plans that cost the same, the one that throws the dearer card; without a pure sequence,
  // the dearest loose card that starts none (no card of its suit close by).
  it.each<[string, string, number, boolean]>([
    // As 2s 3s, Js jk JK, 8c 9s 10c; 3h 8c 2d 5d loose: 10d or 8c could go at 18, 10d is dearer.
    ["jk JK 8c 8c 5d 2d 3s 10c As 10d Js 3h 2s 9s", "10d", 18, false],
    // 10h Jh Qh, 6h 9s 8h, 7s jk JK; 2s 6s 2h 3h loose: Js rather than 8h.
    ["jk JK Qh 2s 6s Js 3h 7s 6h 10h 8h 2h Jh 9s", "Js", 13, false],
    // 3s 4s 5s, Ac jk 3c (the ace below a three, the joker as the two), 4c 4d JK; 3h 10c 7d 7d loose.
    ["jk JK 4d 4s Ac 3s 5s 7d 10c 3c 3h 7d 4c Ks", "Ks", 27, false],
    // Declarable either way: the ace rather than the seven.
    ["jk JK 3h 4s 7d 4h 7h As 5h 6s Ac 7s Ad 9s", "Ad", 0, true],
    // No pure sequence: 8c (10d is in 6d jk JK 9s 10d); 6h, not 5c or 4d; Jh, not 5d (Ks lies close to 2s).
    ["jk JK 3s 3d 6s 8s 7h 8c 10d 6d 5h As 4h 9s", "8c", 80, false],
    ["jk JK 5s 3h Qd Qh Jh Qc 6h Ah 2s 5c 4d 9s", "6h", 80, false],
    ["jk JK 4c 3s 4h Ks 6s Jh 4c 3c 5d 2s 3c 9s", "Jh", 80, false],
  ])("from %s throws %s and keeps %d points, declarable %s", (hand, thrown, points, declarable) => {
    const plan = planHand(cards(hand), JOKER, true);
    expect([cardName(plan.discard!), plan.points, plan.declarable]).toEqual([thrown, points, declarable]);
  });
});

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
  });
});

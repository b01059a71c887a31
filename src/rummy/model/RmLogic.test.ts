/*
 * Pins down the meld classifier from three sides: a table of worked groups run through
 * `getCardType`, direct calls to the helpers it is built from, and random groups compared with
 * their own shuffles. Groups are written as text and turned into card codes by `cards`, while the
 * open joker is passed as a code. The tests share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../tests/support/seeded_random";
import { card, cards } from "./cards_notation";
import { RmCardType } from "./RmDefine";
import { RmLogic } from "./RmLogic";

/**
 * As the open joker it makes all four nines wild. In "4s 5s 7s 9d" the 9d therefore stands in for
 * the missing 6.
 */
const NINE_H = card("9h");

// group, open joker (9h unless named), kind
const WORKED: [string, number, RmCardType][] = [
  ["4s 5s 6s", NINE_H, RmCardType.PURE_SEQUENCE],
  ["4s 5s 7s 9d", NINE_H, RmCardType.IMPURE_SEQUENCE],
  ["4s 5s 6s", card("5h"), RmCardType.PURE_SEQUENCE],
  ["Qs Ks As", NINE_H, RmCardType.PURE_SEQUENCE],
  ["As 2s 3s", NINE_H, RmCardType.PURE_SEQUENCE],
  ["Ks As 2s", NINE_H, RmCardType.NOT],
  ["Qs Ks As 2s", NINE_H, RmCardType.NOT],
  ["As 2s 3s 5s jk", NINE_H, RmCardType.IMPURE_SEQUENCE],
  ["As 2s 4s jk", NINE_H, RmCardType.IMPURE_SEQUENCE],
  ["As 2s 4s", NINE_H, RmCardType.NOT],
  ["2s 4s 6s jk JK", NINE_H, RmCardType.IMPURE_SEQUENCE],
  ["2s 4s 7s jk JK", NINE_H, RmCardType.NOT],
  ["5s 5s 6s jk", NINE_H, RmCardType.NOT],
  ["3s 4h 5s", NINE_H, RmCardType.NOT],
  ["7s 7h 7c", NINE_H, RmCardType.SET],
  ["7s 7h 7c 7d", NINE_H, RmCardType.SET],
  ["7s 7h jk", NINE_H, RmCardType.SET],
  ["7s 7s 7h", NINE_H, RmCardType.NOT],
  ["7s 7h 7c 7d jk", NINE_H, RmCardType.NOT],
  ["As Ah Ac", NINE_H, RmCardType.SET],
  ["7s jk JK", NINE_H, RmCardType.IMPURE_SEQUENCE],
  ["9s 9h 9c", card("9d"), RmCardType.IMPURE_SEQUENCE],
  ["Qs Ks As jk", 0x42, RmCardType.IMPURE_SEQUENCE],
  // A printed joker turned up as the open joker makes no rank wild, not even its own code's 2.
  ["2s 4s 5s", 0x42, RmCardType.NOT],
  ["7s 7h 8c", 0x41, RmCardType.NOT],
  ["7s 8s", NINE_H, RmCardType.NONE],
  // Edge cases beside the worked examples.
  ["jk JK jk", NINE_H, RmCardType.IMPURE_SEQUENCE],
  ["5s 7s 8s", card("5h"), RmCardType.IMPURE_SEQUENCE],
  ["4s 5s 7s", card("5h"), RmCardType.NOT],
  ["7s 7h jk JK", NINE_H, RmCardType.SET],
  ["7s jk JK jk", NINE_H, RmCardType.IMPURE_SEQUENCE],
  ["Qs Ks As", card("Ah"), RmCardType.PURE_SEQUENCE],
  ["Qs Ks Ad", card("Ah"), RmCardType.IMPURE_SEQUENCE],
  ["2s 3s 4s 5s 6s 7s 8s 9s 10s Js Qs Ks As", NINE_H, RmCardType.PURE_SEQUENCE],
  ["4s 5s 6s", 0, RmCardType.PURE_SEQUENCE],
  ["", NINE_H, RmCardType.NONE],
];

describe("meld classifier", () => {
  it.each(WORKED)("%s with open joker %s is %j", (group, joker, kind) => {
    expect(RmLogic.getCardType(cards(group), joker)).toBe(kind);
  });

  it("gives no kind for an absent list", () => {
    expect(RmLogic.getCardType(undefined, NINE_H)).toBe(RmCardType.NONE);
  });

  // `getCardType` sorts a copy, because the group's order is the player's own arrangement.
  // `checkSequence` sorts the list it is given, so a caller that needs the order must pass a copy.
  it("never reorders the caller's group, while checkSequence sorts its own argument", () => {
    const g = cards("6s 4s 5s");
    RmLogic.getCardType(g, NINE_H);
    expect(g).toEqual(cards("6s 4s 5s"));
    expect(RmLogic.checkSequence(g)).toBe(true);
    expect(g).toEqual(cards("4s 5s 6s"));
  });

  it("reads aces as rank 1 with changeA and leaves other cards alone", () => {
    expect(RmLogic.changeA(cards("As Ad 5h"))).toEqual([0x01, 0x31, card("5h")]);
  });

  // The total counts jokers too: two sevens alone make 2 and fail, with one joker they make 3 and
  // pass. Three jokers alone pass here, yet `getCardType` calls them an impure sequence because it
  // tries runs first.
  it("holds a set to three or four cards and one card per suit", () => {
    expect(RmLogic.checkSet(cards("7s 7h"), 0)).toBe(false);
    expect(RmLogic.checkSet(cards("7s 7h"), 1)).toBe(true);
    expect(RmLogic.checkSet(cards("7s 8h"), 1)).toBe(false);
    expect(RmLogic.checkSet([], 3)).toBe(true);
  });

  // `checkSequence` walks the cards by rank, so the order they arrive in must not leak into the
  // result.
  it("gives the same kind whatever the order of a group's cards (seeded)", () => {
    const seed = 20270101;
    const rnd = seededRandom(seed);
    const deck: number[] = [0x41, 0x42, 0x41, 0x42];
    // Two copies of each of the 52 cards join the four printed jokers, 108 in all, so duplicates
    // can turn up in a group.
    for (let s = 0; s < 4; s++) for (let r = 2; r <= 14; r++) deck.push(s * 16 + r, s * 16 + r);
    const pick = () => deck[Math.floor(rnd() * deck.length)]!;
    for (let i = 0; i < 3000; i++) {
      const n = 3 + Math.floor(rnd() * 5);
      // Half the groups are built as near-runs of one suit so that every kind turns up.
      const suit = Math.floor(rnd() * 4) * 16;
      const start = 2 + Math.floor(rnd() * 10);
      // The cap at 14 keeps the code a real card: from start 11 the ranks go 11, 12, 13, 14, 14,
      // which also yields repeated aces.
      const g = Array.from({ length: n }, (_, k) => (rnd() < 0.5 ? suit + Math.min(14, start + k) : pick()));
      const joker = pick();
      const kind = RmLogic.getCardType(g, joker);
      const shuffled = [...g].sort(() => rnd() - 0.5);
      expect(RmLogic.getCardType(shuffled, joker), `seed ${seed}, group ${g}, joker ${joker}`).toBe(kind);
    }
  });
});

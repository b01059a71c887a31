/*
 * Checks the dealer's pile ranking in two ways: against hand-written piles with known categories
 * and tie-breaks, and against the client's `evaluate` and `compareEvaluation` on random piles. The
 * two rankings are separate code, so a disagreement points to a fault in one of them.
 */
import { describe, expect, it } from "vitest";
import { compareEvaluation, evaluate } from "../../../src/older/sss/sssCombine";
import { cardName, cards } from "../../../src/rummy/model/cards_notation";
import { seededRandom } from "../../../tests/support/seeded_random";
import { PILE, pileRank, pilesReversed } from "./sss_ranking";

/**
 * Dividing by 2 ** 24 drops the five tie ranks that `pack` puts below the category.
 */
const category = (pile: string) => Math.floor(pileRank(cards(pile)) / 2 ** 24);

describe("the stand-in dealer's ranking of a pile", () => {
  it.each([
    ["As Kh 9c", PILE.HIGH_CARD],
    ["9s 9h 2c", PILE.PAIR],
    ["9s 9h 9c", PILE.TRIPS],
    ["2s 2h 5c 5d Kc", PILE.TWO_PAIRS],
    ["As 2h 3c 4d 5s", PILE.STRAIGHT],
    ["2s 7s 9s Js Ks", PILE.FLUSH],
    ["9s 9h 9c 4d 4s", PILE.FULL_HOUSE],
    ["9s 9h 9c 9d 4s", PILE.QUADS],
    ["10h Jh Qh Kh Ah", PILE.STRAIGHT_FLUSH],
  ])("%s is category %i", (pile, want) => {
    expect(category(pile)).toBe(want);
  });

  it("ranks the wheel lowest of the straights and compares a head with a middle by its kickers", () => {
    expect(pileRank(cards("As 2h 3c 4d 5s"))).toBeLessThan(pileRank(cards("2s 3h 4c 5d 6s")));
    // The pairs tie, so kickers decide: the head packs 9, 14 and the middle 9, 13, 8, 7. With a
    // king in the head, its empty third place counts 0 against 8 and the middle wins.
    expect(pilesReversed(cards("9s 9h Ac"), cards("9c 9d Kh 8c 7h"), cards("2s 3s 4s 5s 6s"))).toBe(true);
    expect(pilesReversed(cards("9s 9h Kc"), cards("9c 9d Kh 8c 7h"), cards("2s 3s 4s 5s 6s"))).toBe(false);
  });

  it("orders random piles of one deck as the client's rules do", () => {
    const seed = 4242;
    const rand = seededRandom(seed);
    const deck: number[] = [];
    for (let s = 0; s < 4; s++) for (let r = 2; r <= 14; r++) deck.push(s * 16 + r);
    // Each pile draws from a fresh copy of the deck: no card repeats within a pile, though two
    // piles may share one.
    const pile = (n: number) => {
      const pool = [...deck];
      return Array.from({ length: n }, () => pool.splice(Math.floor(rand() * pool.length), 1)[0]!);
    };
    for (let i = 0; i < 3000; i++) {
      const a = pile(i % 3 === 0 ? 3 : 5);
      const b = pile(i % 5 === 0 ? 3 : 5);
      const where = `seed ${seed} pair ${i}: ${a.map(cardName).join(" ")} / ${b.map(cardName).join(" ")}`;
      expect(Math.floor(pileRank(a) / 2 ** 24), where).toBe(evaluate(a)[0]);
      // Only signs are compared, since the two sides express strength differently.
      expect(Math.sign(pileRank(a) - pileRank(b)), where).toBe(Math.sign(compareEvaluation(evaluate(a), evaluate(b))));
    }
  });
});

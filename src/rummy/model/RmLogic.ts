// The meld classifier: what one group of the own hand is. It serves the group
// labels, the points at the own seat and the automatic declaration; the server
// judges every declaration itself.

import { RANK_ACE, RmCardType, rankOf, SUIT_PRINTED_JOKER, suitOf } from "./RmDefine";

/** Whether a card is a joker under the given open joker (printed jokers always; wild by rank otherwise). */
export function isJokerUnder(card: number, openJoker: number): boolean {
  if (suitOf(card) === SUIT_PRINTED_JOKER) return true;
  if (suitOf(openJoker) === SUIT_PRINTED_JOKER) return false;
  return openJoker !== 0 && rankOf(card) === rankOf(openJoker);
}

export class RmLogic {
  /** The kind of one group; works on a copy, so the caller's list keeps its order. */
  static getCardType(cards: readonly number[] | null | undefined, openJoker: number): RmCardType {
    if (!cards || cards.length <= 2) return RmCardType.NONE;
    const copy = [...cards];
    // Every card as itself: a wild joker in its natural place keeps the run pure.
    if (RmLogic.checkSequence(copy, 0)) return RmCardType.PURE_SEQUENCE;
    let jokers = 0;
    const natural: number[] = [];
    for (const c of copy) {
      if (isJokerUnder(c, openJoker)) jokers++;
      else natural.push(c);
    }
    if (RmLogic.checkSequence(natural, jokers)) return RmCardType.IMPURE_SEQUENCE;
    if (RmLogic.checkSet(natural, jokers)) return RmCardType.SET;
    return RmCardType.NOT;
  }

  /**
   * Whether the cards, with `jokers` standing in for missing ranks, form one run of
   * one suit. Sorts `cards` in place by rank. An ace reached by a failed walk gets a
   * second try with every ace read as 1 (no wrap from king to 2).
   */
  static checkSequence(cards: number[], jokers = 0): boolean {
    cards.sort((a, b) => rankOf(a) - rankOf(b));
    if (cards.length === 0) return true;
    const first = cards[0]!;
    const suit = suitOf(first);
    if (suit === SUIT_PRINTED_JOKER) return false;
    let expected = rankOf(first);
    let ace = rankOf(first) === RANK_ACE;
    let left = jokers;
    let failed = false;
    for (let i = 1; i < cards.length && !failed; i++) {
      const c = cards[i]!;
      for (;;) {
        if (rankOf(c) === RANK_ACE) ace = true;
        if (suitOf(c) !== suit || suitOf(c) === SUIT_PRINTED_JOKER) return false;
        expected++;
        if (rankOf(c) === expected) break;
        if (left > 0) {
          left--;
          continue;
        }
        failed = true;
        break;
      }
    }
    if (!failed) return true;
    if (ace) return RmLogic.checkSequence(RmLogic.changeA(cards), jokers);
    return false;
  }

  /** Whether the cards, with `jokers`, form a set: three or four of one rank, each suit once. */
  static checkSet(cards: readonly number[], jokers = 0): boolean {
    const total = jokers + cards.length;
    if (total !== 3 && total !== 4) return false;
    if (cards.length === 0) return true;
    const rank = rankOf(cards[0]!);
    const seen = new Set<number>([suitOf(cards[0]!)]);
    for (let i = 1; i < cards.length; i++) {
      const c = cards[i]!;
      if (rankOf(c) !== rank || seen.has(suitOf(c))) return false;
      seen.add(suitOf(c));
    }
    return true;
  }

  /** A new list with every ace (rank 14) read as rank 1 of its suit. */
  static changeA(cards: readonly number[]): number[] {
    return cards.map((c) => (rankOf(c) === RANK_ACE ? suitOf(c) + 1 : c));
  }
}

// The stand-in Rummy dealer's own rules: which cards are jokers, what a group
// is (pure sequence, impure sequence, set), whether a hand may be declared
// and what it costs. Written for the dealer alone, apart from the client's
// table model, so that tests of one against the other catch a fault in either.
//
// Cards: suit * 16 + rank (suits 0..3, 0x40 for the printed jokers; ranks 2..14,
// 14 the ace). Two decks are in play, so a hand may hold a card twice.

export type GroupKind = "pure" | "impure" | "set" | "invalid" | "short";

/** The most a hand can cost, in points. */
export const FULL_COUNT = 80;

const PRINTED = 0x40;
const suitOf = (c: number) => c & 0xf0;
const rankOf = (c: number) => c & 0x0f;

/**
 * A joker of this deal: a printed joker, or any card of the open joker's rank
 * when the open joker is an ordinary card.
 */
export function isJoker(card: number, openJoker: number): boolean {
  if (suitOf(card) === PRINTED) return true;
  return openJoker > 0 && suitOf(openJoker) !== PRINTED && rankOf(card) === rankOf(openJoker);
}

/** Points of a card left outside a valid group: its rank, tens for faces and aces, nothing for a joker. */
export function cardValue(card: number, openJoker: number): number {
  if (isJoker(card, openJoker)) return 0;
  const r = rankOf(card);
  if (suitOf(card) > 0x30 || r < 2 || r > 14) return 0;
  return Math.min(10, r);
}

/**
 * Whether the cards, all read as themselves, with `jokers` free cards to fill
 * gaps, make one run of a single suit: ace high or low, never wrapping past the king.
 */
function isRun(cards: readonly number[], jokers: number): boolean {
  if (cards.length <= 1) return cards.every((c) => suitOf(c) !== PRINTED);
  const suit = suitOf(cards[0]!);
  if (suit === PRINTED || cards.some((c) => suitOf(c) !== suit)) return false;
  const fits = (ranks: number[]) => {
    if (new Set(ranks).size !== ranks.length) return false;
    const span = Math.max(...ranks) - Math.min(...ranks) + 1;
    return span - ranks.length <= jokers;
  };
  const high = cards.map(rankOf);
  if (fits(high)) return true;
  return high.includes(14) && fits(high.map((r) => (r === 14 ? 1 : r)));
}

/** Three or four cards of one rank in different suits, jokers counting towards them. */
function isSet(naturals: readonly number[], jokers: number): boolean {
  const size = naturals.length + jokers;
  if (size < 3 || size > 4) return false;
  const rank = naturals.length > 0 ? rankOf(naturals[0]!) : 0;
  const suits = new Set<number>();
  for (const c of naturals) {
    if (rankOf(c) !== rank || suits.has(suitOf(c))) return false;
    suits.add(suitOf(c));
  }
  return true;
}

/** What one group is. A wild joker in its own place keeps a run pure. */
export function groupKind(group: readonly number[], openJoker: number): GroupKind {
  if (group.length < 3) return "short";
  if (isRun(group, 0)) return "pure";
  const naturals = group.filter((c) => !isJoker(c, openJoker));
  const jokers = group.length - naturals.length;
  if (isRun(naturals, jokers)) return "impure";
  if (isSet(naturals, jokers)) return "set";
  return "invalid";
}

export interface HandJudgement {
  kinds: GroupKind[];
  /** Every non-empty group counts: the hand may be declared. */
  declarable: boolean;
  /** What the hand costs: the full count without a pure sequence, else the cards of the groups that do not count. */
  points: number;
}

/**
 * Judges a grouped hand: a sequence counts once there is a pure one, a set
 * once there are two sequences, one of them pure.
 */
export function judgeHand(groups: readonly (readonly number[])[], openJoker: number): HandJudgement {
  const kinds = groups.map((g) => groupKind(g, openJoker));
  const pure = kinds.filter((k) => k === "pure").length;
  const sequences = pure + kinds.filter((k) => k === "impure").length;
  const counts = (k: GroupKind) =>
    k === "pure" || (k === "impure" && pure > 0) || (k === "set" && pure > 0 && sequences >= 2);
  const declarable = groups.every((g, i) => g.length === 0 || counts(kinds[i]!));
  let points = 0;
  if (pure === 0) points = FULL_COUNT;
  else {
    groups.forEach((g, i) => {
      if (counts(kinds[i]!)) return;
      for (const c of g) points += cardValue(c, openJoker);
    });
  }
  return { kinds, declarable, points };
}

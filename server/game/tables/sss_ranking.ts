// The stand-in thirteen-water dealer's own ranking of a pile (3 or 5 cards of
// one deck without jokers): the category in the top byte, as the protocol
// numbers it, then the ranks that break a tie, most telling first. Kept apart
// from the client's rules so that each side's tests can catch the other's faults.

/** Categories as the protocol numbers them (a pile strength shifted right by 24 bits). */
export const PILE = {
  HIGH_CARD: 0,
  PAIR: 1,
  TWO_PAIRS: 2,
  TRIPS: 3,
  STRAIGHT: 4,
  FLUSH: 5,
  FULL_HOUSE: 6,
  QUADS: 7,
  STRAIGHT_FLUSH: 8,
} as const;

const rank = (code: number) => code % 16;
const suit = (code: number) => Math.floor(code / 16);

/** Tie ranks, left-aligned in five places of four bits, so a head compares with a middle. */
function pack(category: number, ties: number[]): number {
  let tie = 0;
  for (let i = 0; i < 5; i++) tie = tie * 16 + (ties[i] ?? 0);
  return category * 2 ** 24 + tie;
}

/** A pile's strength: higher beats lower, equal ties. */
export function pileRank(cards: readonly number[]): number {
  const ranks = cards.map(rank).sort((a, b) => b - a);
  const count = new Map<number, number>();
  for (const r of ranks) count.set(r, (count.get(r) ?? 0) + 1);
  // Ranks by how often they come, then by height: trips before the pair of a full house.
  const byCount = [...count.keys()].sort((a, b) => count.get(b)! - count.get(a)! || b - a);
  const sizes = byCount.map((r) => count.get(r)!);
  const five = cards.length === 5;
  const flush = five && cards.every((c) => suit(c) === suit(cards[0]!));
  let straightHigh = 0;
  if (five && byCount.length === 5) {
    if (ranks[0]! - ranks[4]! === 4) straightHigh = ranks[0]!;
    else if (ranks.join(",") === "14,5,4,3,2") straightHigh = 5;
  }
  if (flush && straightHigh) return pack(PILE.STRAIGHT_FLUSH, [straightHigh]);
  if (sizes[0] === 4) return pack(PILE.QUADS, byCount);
  if (sizes[0] === 3 && sizes[1] === 2) return pack(PILE.FULL_HOUSE, byCount);
  if (flush) return pack(PILE.FLUSH, ranks);
  if (straightHigh) return pack(PILE.STRAIGHT, [straightHigh]);
  if (sizes[0] === 3) return pack(PILE.TRIPS, byCount);
  if (sizes[0] === 2 && sizes[1] === 2) return pack(PILE.TWO_PAIRS, byCount);
  if (sizes[0] === 2) return pack(PILE.PAIR, byCount);
  return pack(PILE.HIGH_CARD, ranks);
}

/** The head beats the middle or the middle beats the last. */
export function pilesReversed(head: readonly number[], middle: readonly number[], last: readonly number[]): boolean {
  const m = pileRank(middle);
  return pileRank(head) > m || m > pileRank(last);
}

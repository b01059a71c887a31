// The three-card hand classifier. The server ranks every hand and settles every
// result; the table only needs to know a hand's kind for its own display rules.

import { CT } from "./psz_constants";

const ACE = 14;

/** Kind of a hand of card codes; face-down cards (0) are not counted, so a hand classifies by what is visible. */
export function getPszPoker(cards: readonly number[]): CT {
  const byRank = new Array<number>(16).fill(0);
  const bySuit = [0, 0, 0, 0];
  for (const c of cards) {
    if (!c) continue;
    const rank = c % 16;
    const suit = Math.floor(c / 16);
    byRank[rank]! += 1;
    if (suit >= 0 && suit < 4) bySuit[suit]! += 1;
  }
  let trail = false;
  let pair = false;
  let run = false;
  // Rank 15 is always empty, so a run ending on the ace (Q-K-A) still closes.
  let lastEmpty = 0;
  for (let m = 1; m <= 15; m++) {
    const n = byRank[m]!;
    if (n === 3) trail = true;
    else if (n === 2) pair = true;
    if (n === 0) {
      if (m - lastEmpty > 3) run = true;
      lastEmpty = m;
    }
  }
  if (trail) return CT.CT_THREE;
  const oneSuit = bySuit.some((n) => n === 3);
  // The ace also counts low in A-2-3; K-A-2 is no sequence.
  const lowAce = byRank[ACE] === 1 && byRank[2] === 1 && byRank[3] === 1;
  if (run || lowAce) return oneSuit ? CT.CT_SAME_SERIAL : CT.CT_SERIAL;
  if (oneSuit) return CT.CT_SAME;
  return pair ? CT.CT_DOUBLE : CT.CT_SINGLE;
}

/** A sequence or better: sequence, colour, pure sequence or trail. */
export function isLargeThanSZ(cards: readonly number[]): boolean {
  return getPszPoker(cards) >= CT.CT_SERIAL;
}

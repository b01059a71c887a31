// Rummy robots of the stand-in dealer, as plain functions from what a robot
// sees to a legal move: they always take from the closed deck, group their
// cards by suit, and throw away their most expensive card that is no joker.

import { isJokerUnder } from "../../../src/rummy/model/RmLogic";

function points(card: number): number {
  const rank = card & 0x0f;
  return rank >= 11 ? 10 : rank;
}

/** A robot's grouping: one group per suit in rank order, jokers in a group of their own at the end. */
export function robotGroups(hand: readonly number[], joker: number): number[][] {
  const bySuit: number[][] = [[], [], [], []];
  const jokers: number[] = [];
  for (const c of hand) {
    if (isJokerUnder(c, joker) || c >> 4 > 3) jokers.push(c);
    else bySuit[c >> 4]!.push(c);
  }
  const groups = bySuit.filter((g) => g.length > 0).map((g) => g.sort((a, b) => (a & 15) - (b & 15)));
  if (jokers.length > 0) groups.push(jokers);
  return groups;
}

/** The card a robot discards: its most expensive non-joker (the last such in the hand on a tie). */
export function robotDiscard(hand: readonly number[], joker: number): number {
  let best = hand[hand.length - 1]!;
  let bestPoints = -1;
  for (const c of hand) {
    if (isJokerUnder(c, joker)) continue;
    if (points(c) >= bestPoints) {
      best = c;
      bestPoints = points(c);
    }
  }
  return best;
}

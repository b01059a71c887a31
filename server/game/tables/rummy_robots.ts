// Rummy robots of the stand-in dealer, as plain functions from what a robot
// sees to a legal move. A robot looks for the grouping of its hand that costs
// least by the dealer's rules (runs, sets, jokers filling gaps), takes the open
// card when it makes the hand cheaper, throws away what fits nowhere, and
// declares as soon as its hand may be declared, so every deal comes to an end.
// Like a player, it gives up a hopeless hand: at once when the dealt hand is far
// from a pure sequence, or later when the deal has gone on without one.

import { cardValue, isJoker, judgeHand } from "./rummy_rules";

const suitOf = (c: number) => c >> 4;
const rankOf = (c: number) => c & 0x0f;

/** A simple grouping for a hand nobody arranged: one group per suit in rank order, jokers last. */
export function robotGroups(hand: readonly number[], joker: number): number[][] {
  const bySuit: number[][] = [[], [], [], []];
  const jokers: number[] = [];
  for (const c of hand) {
    if (isJoker(c, joker) || suitOf(c) > 3) jokers.push(c);
    else bySuit[suitOf(c)]!.push(c);
  }
  const groups = bySuit.filter((g) => g.length > 0).map((g) => g.sort((a, b) => rankOf(a) - rankOf(b)));
  if (jokers.length > 0) groups.push(jokers);
  return groups;
}

/** The card thrown away for a player whose time ran out: the most expensive that is no joker. */
export function robotDiscard(hand: readonly number[], joker: number): number {
  let best = hand[hand.length - 1]!;
  let bestPoints = -1;
  for (const c of hand) {
    if (isJoker(c, joker)) continue;
    if (cardValue(c, joker) >= bestPoints) {
      best = c;
      bestPoints = cardValue(c, joker);
    }
  }
  return best;
}

export interface RummyPlan {
  /** The grouping of the cards kept. */
  groups: number[][];
  /** The card to throw away (when the plan was made for a hand of one card more). */
  discard: number | undefined;
  /** What the kept hand costs by the dealer's rules. */
  points: number;
  declarable: boolean;
}

const FULL = 80;
/** A pure sequence laid beside a hand to count its other groups as if it had one. */
const PURE_STAND_IN: readonly number[] = [0x02, 0x03, 0x04];

/** Pairs of loose cards of one suit at most two ranks apart: the start of a pure sequence. */
function closePairs(loose: readonly number[]): number {
  let n = 0;
  for (let i = 0; i < loose.length; i++) {
    for (let k = i + 1; k < loose.length; k++) {
      const a = loose[i]!;
      const b = loose[k]!;
      if (suitOf(a) !== suitOf(b)) continue;
      const d = Math.abs(rankOf(a) - rankOf(b));
      if ((d >= 1 && d <= 2) || d >= 11) n++;
    }
  }
  return n;
}

/** Search steps a plan may take; past them the best grouping found so far stands. */
const PLAN_BUDGET = 6000;

interface Meld {
  cards: number[];
  jokers: number;
}

/**
 * The cheapest grouping of `hand` by the dealer's rules. With `discardOne`, one
 * card (never a joker when another will do) is left out as the discard.
 */
export function planHand(hand: readonly number[], openJoker: number, discardOne: boolean): RummyPlan {
  const jokers = hand.filter((c) => isJoker(c, openJoker));
  const naturals = hand
    .filter((c) => !isJoker(c, openJoker))
    .sort((a, b) => suitOf(a) - suitOf(b) || rankOf(a) - rankOf(b));
  let best: RummyPlan | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  let steps = 0;

  const finish = (melds: Meld[], dead: number[], jokersLeft: number, skipped: number | undefined) => {
    const groups = melds.map((m) => [...m.cards]);
    let spare = jokers.slice(jokers.length - jokersLeft);
    let discard = skipped;
    if (discardOne && discard === undefined) {
      // Nothing was left out: throw away the costliest loose card, else a spare joker.
      const loose = [...dead].sort((a, b) => cardValue(b, openJoker) - cardValue(a, openJoker));
      if (loose.length > 0) {
        discard = loose[0];
        const at = dead.indexOf(loose[0]!);
        dead = dead.filter((_, i) => i !== at);
      } else if (spare.length > 0) {
        discard = spare[0];
        spare = spare.slice(1);
      } else return;
    }
    if (dead.length > 0) groups.push(dead);
    let j = judgeHand(groups, openJoker);
    if (spare.length > 0) {
      // Spare jokers go where the hand judges best: a group of their own, or with one of the groups.
      const tries = [
        [...groups, spare],
        ...groups.map((_, i) => groups.map((g, k) => (k === i ? [...g, ...spare] : g))),
      ];
      let pick = tries[0]!;
      let pickJ = judgeHand(pick, openJoker);
      for (const t of tries.slice(1)) {
        const tj = judgeHand(t, openJoker);
        if ((tj.declarable && !pickJ.declarable) || (tj.declarable === pickJ.declarable && tj.points < pickJ.points)) {
          pick = t;
          pickJ = tj;
        }
      }
      groups.splice(0, groups.length, ...pick);
      j = pickJ;
    }
    // Among plans of equal cost, one that throws away a dearer card is better.
    let score = j.points * 100 - (j.declarable ? 50 : 0) - (discard === undefined ? 0 : cardValue(discard, openJoker));
    if (!j.kinds.includes("pure")) {
      // Without a pure sequence every hand costs the full count: work towards one, keeping
      // cards of one suit that lie close, and count the rest as if a pure sequence stood.
      const asIf = judgeHand([...groups, PURE_STAND_IN], openJoker).points;
      score =
        FULL * 100 + asIf * 10 - 300 * closePairs(dead) - (discard === undefined ? 0 : cardValue(discard, openJoker));
    }
    if (score < bestScore) {
      bestScore = score;
      best = { groups: groups.filter((g) => g.length > 0), discard, points: j.points, declarable: j.declarable };
    }
  };

  const runsFrom = (x: number, free: Set<number>, jokersLeft: number): Meld[] => {
    const out: Meld[] = [];
    const suit = suitOf(x);
    const cardAt = (rank: number): number | undefined => {
      const want = rank === 1 ? 14 : rank;
      for (const i of free) {
        const c = naturals[i]!;
        if (c !== x && suitOf(c) === suit && rankOf(c) === want) return i;
      }
      return undefined;
    };
    const starts = [rankOf(x)];
    if (rankOf(x) <= 3 && cardAt(1) !== undefined) starts.push(1);
    for (const start of starts) {
      const cards: number[] = [];
      const taken = new Set<number>();
      let used = 0;
      let hasX = false;
      for (let r = start; r <= 14; r++) {
        if (r === rankOf(x) && !hasX) {
          cards.push(x);
          hasX = true;
        } else {
          const i = cardAt(r);
          if (i !== undefined && !taken.has(i)) {
            taken.add(i);
            cards.push(naturals[i]!);
          } else if (used < jokersLeft) {
            used++;
            cards.push(-1);
          } else break;
        }
        if (hasX && cards.length >= 3 && cards.at(-1) !== -1) out.push({ cards: [...cards], jokers: used });
      }
    }
    return out;
  };

  const setsOf = (x: number, free: Set<number>, jokersLeft: number): Meld[] => {
    const others: number[] = [];
    const suits = new Set([suitOf(x)]);
    for (const i of free) {
      const c = naturals[i]!;
      if (c !== x && rankOf(c) === rankOf(x) && !suits.has(suitOf(c))) {
        suits.add(suitOf(c));
        others.push(c);
      }
    }
    const out: Meld[] = [];
    for (let mask = 0; mask < 1 << others.length; mask++) {
      const cards = [x, ...others.filter((_, i) => mask & (1 << i))];
      const need = Math.max(0, 3 - cards.length);
      if (cards.length + need > 4 || need > jokersLeft) continue;
      out.push({ cards: [...cards, ...new Array<number>(need).fill(-1)], jokers: need });
    }
    return out;
  };

  const search = (
    free: Set<number>,
    melds: Meld[],
    dead: number[],
    deadPoints: number,
    jokersLeft: number,
    skipped: number | undefined,
  ) => {
    if (++steps > PLAN_BUDGET) return;
    // A hand without a pure sequence costs the full count anyway; loose cards only add.
    if (best !== null && Math.min(deadPoints, 80) * 100 - 10 > bestScore) return;
    if (free.size === 0) {
      // Placeholders (-1) take the jokers in order.
      let next = 0;
      const real = melds.map((m) => ({
        cards: m.cards.map((c) => (c === -1 ? jokers[next++]! : c)),
        jokers: m.jokers,
      }));
      finish(real, dead, jokers.length - next, skipped);
      return;
    }
    const first = Math.min(...free);
    const x = naturals[first]!;
    const rest = new Set(free);
    rest.delete(first);
    const melded = [...runsFrom(x, rest, jokersLeft), ...setsOf(x, rest, jokersLeft)].sort(
      (a, b) => b.cards.length - a.cards.length,
    );
    for (const m of melded) {
      const left = new Set(rest);
      for (const c of m.cards) {
        if (c === -1 || c === x) continue;
        for (const i of left) {
          if (naturals[i] === c) {
            left.delete(i);
            break;
          }
        }
      }
      search(left, [...melds, m], dead, deadPoints, jokersLeft - m.jokers, skipped);
    }
    if (discardOne && skipped === undefined) search(rest, melds, dead, deadPoints, jokersLeft, x);
    search(rest, melds, [...dead, x], deadPoints + cardValue(x, openJoker), jokersLeft, skipped);
  };

  search(new Set(naturals.map((_, i) => i)), [], [], 0, jokers.length, undefined);
  if (discardOne && jokers.length >= 2 && !(best as RummyPlan | null)?.declarable) {
    // A joker-heavy hand may do better to give up a joker and keep a card a pure sequence needs.
    const spare = jokers.pop()!;
    steps = 0;
    search(new Set(naturals.map((_, i) => i)), [], [], 0, jokers.length, spare);
    jokers.push(spare);
  }
  if (best) return best;
  // Only jokers, or the search gave up at once: keep them together.
  const groups = robotGroups(hand, openJoker);
  const discard = discardOne ? robotDiscard(hand, openJoker) : undefined;
  const kept = discard === undefined ? groups : robotGroups(without(hand, discard), openJoker);
  const j = judgeHand(kept, openJoker);
  return { groups: kept, discard, points: j.points, declarable: j.declarable };
}

function without(hand: readonly number[], card: number): number[] {
  const out = [...hand];
  out.splice(out.indexOf(card), 1);
  return out;
}

/** Whether a robot takes the open card: when its best hand with it is cheaper than the one it has. */
export function robotTakesOpen(hand: readonly number[], open: number, openJoker: number): boolean {
  if (isJoker(open, openJoker)) return true;
  const now = planHand(hand, openJoker, false);
  const withOpen = planHand([...hand, open], openJoker, true);
  return withOpen.discard !== open && withOpen.points < now.points;
}

/** What a robot sees at the start of its turn when it weighs a drop. */
export interface RobotDropView {
  hand: readonly number[];
  joker: number;
  /** Cards it has taken in this deal: 0 before its first move. */
  takes: number;
}

/** Close pairs a dealt hand may hold at most and still be given up: fewer starts, less hope of a pure sequence. */
export const FIRST_DROP_STARTS = 2;
/** What the rest of a dealt hand given up costs at least, even with a pure sequence beside it. */
export const FIRST_DROP_POINTS_LEFT = 50;
/** Takes after which a hand still without a pure sequence, and far from a declaration, is given up. */
export const MIDDLE_DROP_TAKES = 6;
/** What the rest of such a hand costs at least, with a pure sequence beside it. */
export const MIDDLE_DROP_POINTS_LEFT = 25;

/**
 * Whether a robot drops at the start of its turn. Without a pure sequence a hand
 * costs the full count when another player declares, so a dealt hand with hardly
 * a start of one and much else to meld is given up at once (the first drop), and a
 * hand that has drawn MIDDLE_DROP_TAKES cards and still has none, nor the rest
 * nearly melded, is given up then (the middle drop). A plain function of what the
 * robot sees, so seeded deals repeat.
 */
export function robotDrops(view: RobotDropView): boolean {
  const { hand, joker, takes } = view;
  const plan = planHand(hand, joker, false);
  if (judgeHand(plan.groups, joker).kinds.includes("pure")) return false;
  // What the hand would still cost if a pure sequence stood beside it.
  const left = judgeHand([...plan.groups, PURE_STAND_IN], joker).points;
  if (takes === 0) {
    const naturals = hand.filter((c) => !isJoker(c, joker));
    return closePairs(naturals) <= FIRST_DROP_STARTS && left >= FIRST_DROP_POINTS_LEFT;
  }
  return takes >= MIDDLE_DROP_TAKES && left >= MIDDLE_DROP_POINTS_LEFT;
}

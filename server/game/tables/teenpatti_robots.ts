// Teen Patti robots and the hand ranking the stand-in dealer settles with. A
// robot is a plain function from what it sees (its own cards once seen, the
// amounts on offer) to a legal move; randomness comes from the table's seeded
// generator, so a seed replays the same game.

/** Hand kinds by strength, as the Indian game ranks them. */
export enum TpKind {
  HighCard = 0,
  Pair = 1,
  Colour = 2,
  Sequence = 3,
  PureSequence = 4,
  Trail = 5,
}

const rankOf = (c: number) => c % 16;
const suitOf = (c: number) => Math.floor(c / 16);

/**
 * The comparison key of a three-card hand: kind first, then the ranks that
 * break ties. A-K-Q is the top sequence and A-2-3 the second.
 */
export function handKey(cards: readonly number[]): number[] {
  const ranks = cards.map(rankOf).sort((a, b) => b - a);
  const [a = 0, b = 0, c = 0] = ranks;
  const oneSuit = cards.length === 3 && new Set(cards.map(suitOf)).size === 1;
  const run = a - b === 1 && b - c === 1;
  const lowAce = a === 14 && b === 3 && c === 2;
  if (a === b && b === c) return [TpKind.Trail, a];
  if (run || lowAce) {
    // A-2-3 ranks just below A-K-Q and above K-Q-J.
    const top = lowAce ? 13.5 : a;
    return [oneSuit ? TpKind.PureSequence : TpKind.Sequence, top];
  }
  if (oneSuit) return [TpKind.Colour, a, b, c];
  if (a === b) return [TpKind.Pair, a, c];
  if (b === c) return [TpKind.Pair, b, a];
  return [TpKind.HighCard, a, b, c];
}

/** Above 0 when hand x beats hand y, below 0 when it loses, 0 for a tie. */
export function compareHands(x: readonly number[], y: readonly number[]): number {
  const kx = handKey(x);
  const ky = handKey(y);
  for (let i = 0; i < Math.max(kx.length, ky.length); i++) {
    const d = (kx[i] ?? 0) - (ky[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** A rough strength from 0 (a weak high card) to 1 (a trail), for the robots' choices. */
export function handStrength(cards: readonly number[]): number {
  const [kind, top = 2] = handKey(cards);
  return Math.min(1, (kind! + (top - 2) / 13) / 5);
}

/** What a robot sees when its turn is offered. */
export interface TpRobotView {
  seen: boolean;
  /** Its own cards; the robot looks at them only once it has seen them. */
  cards: readonly number[];
  single: number;
  double: number;
  /** Show (two left) or side show is on offer. */
  canShow: boolean;
  activeCount: number;
  /** Balance left for stakes. */
  available: number;
  /** Turns this robot has played in the hand. */
  turnsPlayed: number;
}

export type TpRobotMove = { kind: "see" } | { kind: "bet"; amount: number } | { kind: "pack" } | { kind: "show" };

/** A robot's move on its turn. */
export function teenPattiRobotMove(v: TpRobotView, rnd: () => number): TpRobotMove {
  if (v.available < v.single) return { kind: "pack" };
  const raise = v.double > v.single && v.available >= v.double;
  if (!v.seen) {
    // Blind for a turn or two, then look.
    if (rnd() < 0.3 + 0.2 * v.turnsPlayed) return { kind: "see" };
    return { kind: "bet", amount: raise && rnd() < 0.1 ? v.double : v.single };
  }
  const s = handStrength(v.cards);
  if (v.canShow && v.activeCount === 2 && (s >= 0.35 || rnd() < 0.25)) return { kind: "show" };
  if (s >= 0.2) return { kind: "bet", amount: raise && rnd() < 0.35 ? v.double : v.single };
  if (v.canShow && rnd() < 0.4) return { kind: "show" };
  if (rnd() < 0.3) return { kind: "pack" };
  return { kind: "bet", amount: v.single };
}

/** Whether a robot accepts a side show asked of it. */
export function teenPattiRobotAcceptsSideShow(cards: readonly number[], rnd: () => number): boolean {
  return rnd() < 0.35 + handStrength(cards);
}

// Hand categories of the thirteen-water table: what the arrange panel's category
// buttons offer from the row cards, the category of a pile, and the check that
// refuses a reversed arrangement. The server ranks every arrangement it takes;
// this only guides the player.
//
// Card codes are suit × 16 + rank (rank 2 to 14, the ace high; suits 0 to 3).
// Jokers (suit 4) stand for any card. Added suits put a second copy of a card in
// the deck, so a row may hold the same code twice and five of a kind is possible.

import type { PileRules } from "../../common_game/TableController";

export const JOKER_SUIT = 4;

/** Pile categories, as the server numbers them (a pile strength shifted right by 24 bits). */
export enum SSS_CATEGORY {
  HIGH_CARD = 0,
  PAIR = 1,
  TWO_PAIRS = 2,
  TRIPS = 3,
  STRAIGHT = 4,
  FLUSH = 5,
  FULL_HOUSE = 6,
  QUADS = 7,
  STRAIGHT_FLUSH = 8,
  FIVE_OF_A_KIND = 9,
}

/** Number of category buttons: button i lists the combinations of category i + 1. */
export const CATEGORY_BUTTONS = 9;

const rankOf = (code: number) => code & 0x0f;
const suitOf = (code: number) => code >> 4;
export const isJoker = (code: number) => suitOf(code) === JOKER_SUIT;

/** A pile's evaluation: the category first, then the ranks that break a tie, most telling first. */
export type Evaluation = number[];

/** Compares two evaluations: above 0 when `a` is stronger, 0 on a tie. */
export function compareEvaluation(a: Evaluation, b: Evaluation): number {
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The high card of five distinct consecutive ranks (the ace may be low), or 0. */
function straightHigh(ranksDesc: number[]): number {
  if (ranksDesc.length !== 5 || new Set(ranksDesc).size !== 5) return 0;
  if (ranksDesc[0]! - ranksDesc[4]! === 4) return ranksDesc[0]!;
  // A-2-3-4-5: the five is high.
  if (ranksDesc[0] === 14 && ranksDesc[1] === 5 && ranksDesc[4] === 2) return 5;
  return 0;
}

/** Evaluation of up to five cards without jokers. */
function evaluateNatural(codes: readonly number[]): Evaluation {
  const ranks = codes.map(rankOf).sort((a, b) => b - a);
  const counts = new Map<number, number>();
  for (const r of ranks) counts.set(r, (counts.get(r) ?? 0) + 1);
  // Rank groups, biggest group first, then higher rank.
  const groups = [...counts.entries()].sort((a, b) => b[1] - a[1] || b[0] - a[0]);
  const shape = groups.map((g) => g[1]);
  const byGroup = groups.map((g) => g[0]);
  const five = codes.length === 5;
  const flush = five && codes.every((c) => suitOf(c) === suitOf(codes[0]!));
  const high = five ? straightHigh(ranks) : 0;
  if (shape[0] === 5) return [SSS_CATEGORY.FIVE_OF_A_KIND, byGroup[0]!];
  if (flush && high) return [SSS_CATEGORY.STRAIGHT_FLUSH, high];
  if (shape[0] === 4) return [SSS_CATEGORY.QUADS, ...byGroup];
  if (shape[0] === 3 && shape[1] === 2) return [SSS_CATEGORY.FULL_HOUSE, ...byGroup];
  if (flush) return [SSS_CATEGORY.FLUSH, ...ranks];
  if (high) return [SSS_CATEGORY.STRAIGHT, high];
  if (shape[0] === 3) return [SSS_CATEGORY.TRIPS, ...byGroup];
  if (shape[0] === 2 && shape[1] === 2) return [SSS_CATEGORY.TWO_PAIRS, ...byGroup];
  if (shape[0] === 2) return [SSS_CATEGORY.PAIR, ...byGroup];
  return [SSS_CATEGORY.HIGH_CARD, ...ranks];
}

/** Every card a joker can stand for. */
const STAND_INS: number[] = [];
for (let s = 0; s < 4; s++) for (let r = 2; r <= 14; r++) STAND_INS.push(s * 16 + r);

/** Calls `fn` with every way of putting cards in the place of the jokers. */
function eachStandIn(codes: readonly number[], fn: (natural: number[]) => void): void {
  const natural = codes.filter((c) => !isJoker(c));
  const jokers = codes.length - natural.length;
  const walk = (left: number, from: number, acc: number[]) => {
    if (left === 0) {
      fn(acc);
      return;
    }
    // Jokers are alike: stand-ins in rising order give every hand once.
    for (let i = from; i < STAND_INS.length; i++) walk(left - 1, i, [...acc, STAND_INS[i]!]);
  };
  walk(jokers, 0, natural);
}

/** The best evaluation of up to five cards, jokers standing for whatever makes the pile strongest. */
export function evaluate(codes: readonly number[]): Evaluation {
  let best: Evaluation | null = null;
  eachStandIn(codes, (hand) => {
    const e = evaluateNatural(hand);
    if (!best || compareEvaluation(e, best) > 0) best = e;
  });
  return best ?? [SSS_CATEGORY.HIGH_CARD];
}

/** Every category that these cards can make, jokers standing for any card. */
export function reachableCategories(codes: readonly number[]): Set<number> {
  const out = new Set<number>();
  eachStandIn(codes, (hand) => out.add(evaluateNatural(hand)[0]!));
  return out;
}

/** True when an arrangement is reversed: the head beats the middle or the middle beats the last. */
export function isReversed(head: readonly number[], middle: readonly number[], last: readonly number[]): boolean {
  const h = evaluate(head);
  const m = evaluate(middle);
  const l = evaluate(last);
  return compareEvaluation(h, m) > 0 || compareEvaluation(m, l) > 0;
}

/** A combination as indices into the row, with the jokers it uses. */
type Pick = number[];

function subsets<T>(items: readonly T[], k: number): T[][] {
  const out: T[][] = [];
  const walk = (from: number, acc: T[]) => {
    if (acc.length === k) {
      out.push(acc);
      return;
    }
    for (let i = from; i <= items.length - (k - acc.length); i++) walk(i + 1, [...acc, items[i]!]);
  };
  if (k >= 0 && k <= items.length) walk(0, []);
  return out;
}

/**
 * The combination finder over one row of cards: `get_duizi` and friends list
 * the combinations of one category, strongest first, each a list of the row's
 * codes. A combination uses at least one natural card; jokers fill the rest.
 * Combinations with the same codes are listed once.
 */
export class sssCombine {
  private readonly cards: number[];
  private readonly jokers: number[] = [];
  /** Row indices of the natural cards by rank. */
  private readonly byRank = new Map<number, number[]>();

  constructor(cards: readonly number[]) {
    this.cards = cards.filter((c) => Number.isInteger(c) && c > 0);
    this.cards.forEach((c, i) => {
      if (isJoker(c)) this.jokers.push(i);
      else {
        const r = rankOf(c);
        if (r < 2 || r > 14 || suitOf(c) > 3) return;
        const list = this.byRank.get(r) ?? [];
        list.push(i);
        this.byRank.set(r, list);
      }
    });
  }

  /** The combinations of the category of button `index` (0 to 8); none for any other index. */
  byButton(index: number): number[][] {
    switch (index) {
      case 0:
        return this.get_duizi(false);
      case 1:
        return this.get_liangdui(false);
      case 2:
        return this.get_sanzhang(false);
      case 3:
        return this.get_shunzi(false);
      case 4:
        return this.get_tonghua(false);
      case 5:
        return this.get_hulu(false);
      case 6:
        return this.get_sitong(false);
      case 7:
        return this.get_tonghuashun(false);
      case 8:
        return this.get_wutong(false);
      default:
        return [];
    }
  }

  /** True when the button's category has a combination in this row. */
  hasButton(index: number): boolean {
    return this.byButton(index).length > 0;
  }

  // The flag of the older finder asked for the first combination only; every list here is whole.
  get_duizi(_first = false): number[][] {
    return this.codes(this.groups(2));
  }
  get_liangdui(_first = false): number[][] {
    return this.codes(this.joined(this.groups(2), this.groups(2), true));
  }
  get_sanzhang(_first = false): number[][] {
    return this.codes(this.groups(3));
  }
  get_shunzi(_first = false): number[][] {
    // A straight flush has its own button.
    return this.codes(this.runs(null).filter((p) => !this.plainFlush(p)));
  }
  get_tonghua(_first = false): number[][] {
    const out: Pick[] = [];
    for (let suit = 0; suit < 4; suit++) {
      const naturals = this.cards
        .map((c, i) => [c, i] as const)
        .filter(([c]) => suitOf(c) === suit && rankOf(c) >= 2 && rankOf(c) <= 14)
        .sort((a, b) => rankOf(b[0]) - rankOf(a[0]))
        .map(([, i]) => i);
      for (let m = 5; m >= Math.max(1, 5 - this.jokers.length); m--) {
        for (const s of subsets(naturals, m)) out.push([...s, ...this.jokers.slice(0, 5 - m)]);
      }
    }
    const straight = (p: Pick) => p.length === 5 && straightHigh(this.sortedRanks(p)) > 0;
    const plain = out.filter((p) => !(this.plainFlush(p) && straight(p)));
    const key = (p: Pick) => p.map((i) => (isJoker(this.cards[i]!) ? 15 : rankOf(this.cards[i]!)));
    plain.sort((a, b) => compareEvaluation(key(b), key(a)));
    return this.codes(plain);
  }
  get_hulu(_first = false): number[][] {
    return this.codes(this.joined(this.groups(3), this.groups(2), false));
  }
  get_sitong(_first = false): number[][] {
    return this.codes(this.groups(4));
  }
  get_tonghuashun(_first = false): number[][] {
    const out: Pick[] = [];
    for (let suit = 0; suit < 4; suit++) out.push(...this.runs(suit));
    return this.codes(out);
  }
  get_wutong(_first = false): number[][] {
    return this.codes(this.groups(5));
  }

  /** Five natural cards of one suit. */
  private plainFlush(p: Pick): boolean {
    const codes = p.map((i) => this.cards[i]!);
    return codes.length === 5 && codes.every((c) => !isJoker(c) && suitOf(c) === suitOf(codes[0]!));
  }

  private sortedRanks(p: Pick): number[] {
    return p.map((i) => rankOf(this.cards[i]!)).sort((a, b) => b - a);
  }

  /** Groups of `k` cards of one rank, higher rank first, more natural cards first. */
  private groups(k: number): Pick[] {
    const out: Pick[] = [];
    for (let r = 14; r >= 2; r--) {
      const naturals = this.byRank.get(r) ?? [];
      for (let m = Math.min(k, naturals.length); m >= Math.max(1, k - this.jokers.length); m--) {
        for (const s of subsets(naturals, m)) out.push([...s, ...this.jokers.slice(0, k - m)]);
      }
    }
    return out;
  }

  /** Two groups of different ranks that share no card and use no more jokers than the row has. */
  private joined(a: Pick[], b: Pick[], distinctOrder: boolean): Pick[] {
    const out: Pick[] = [];
    const rank = (p: Pick) => rankOf(this.cards[p.find((i) => !isJoker(this.cards[i]!))!]!);
    for (const x of a) {
      for (const y of b) {
        const rx = rank(x);
        const ry = rank(y);
        // Two pairs are listed once, the higher pair first.
        if (rx === ry || (distinctOrder && ry > rx)) continue;
        const naturals = [...x, ...y].filter((i) => !isJoker(this.cards[i]!));
        if (new Set(naturals).size !== naturals.length) continue;
        const wild = x.length + y.length - naturals.length;
        if (wild > this.jokers.length) continue;
        out.push([...naturals, ...this.jokers.slice(0, wild)]);
      }
    }
    return out;
  }

  /** Five consecutive ranks (in one suit when `suit` is given), higher straight first. */
  private runs(suit: number | null): Pick[] {
    const out: Pick[] = [];
    for (let high = 14; high >= 5; high--) {
      const ranks = [0, 1, 2, 3, 4].map((d) => (high - d === 1 ? 14 : high - d));
      const choices = ranks.map((r) =>
        (this.byRank.get(r) ?? []).filter((i) => suit === null || suitOf(this.cards[i]!) === suit),
      );
      const walk = (k: number, acc: number[], wild: number) => {
        if (wild > this.jokers.length) return;
        if (k === 5) {
          if (acc.length > 0) out.push([...acc, ...this.jokers.slice(0, wild)]);
          return;
        }
        for (const i of choices[k]!) walk(k + 1, [...acc, i], wild);
        walk(k + 1, acc, wild + 1);
      };
      walk(0, [], 0);
    }
    return out;
  }

  /** The picks as codes, each set of codes once. */
  private codes(picks: Pick[]): number[][] {
    const seen = new Set<string>();
    const out: number[][] = [];
    for (const p of picks) {
      const codes = p.map((i) => this.cards[i]!);
      const key = [...codes].sort((a, b) => a - b).join(",");
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(codes);
    }
    return out;
  }
}

/** The thirteen-water pile rules, as the table controller of a thirteen-water table takes them. */
export const sssPileRules: PileRules = {
  finder: (cards) => new sssCombine(cards),
  evaluate: (cards) => [...evaluate(cards)],
  isReversed,
};

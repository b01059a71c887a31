// The referral programme of the stand-in web API: a player's team is the accounts
// that joined through his invitation (the referrer each login names) and those they
// brought in, level below level. Every paid top-up of a team member earns each
// player above him commission at the rate of that player's band, which the team's
// top-ups so far decide. A player without a team earns nothing.

import type { Account } from "./accounts";
import { type Texts, textIn } from "./languages";
import { progressOf, todayFigures } from "./progress";
import type { ApiWorld } from "./types";

export interface CommissionLevel {
  name: Texts;
  /** The band of team top-ups (rupees) the rate holds for: from, up to (not included). */
  from: number;
  to: number;
  ratio: number;
}

export const LEVELS: readonly CommissionLevel[] = [
  { name: { en: "Level 1", hi: "स्तर 1" }, from: 0, to: 10_000, ratio: 0.005 },
  { name: { en: "Level 2", hi: "स्तर 2" }, from: 10_000, to: 50_000, ratio: 0.008 },
  { name: { en: "Level 3", hi: "स्तर 3" }, from: 50_000, to: 200_000, ratio: 0.01 },
  { name: { en: "Level 4", hi: "स्तर 4" }, from: 200_000, to: 500_000, ratio: 0.012 },
  { name: { en: "Level 5", hi: "स्तर 5" }, from: 500_000, to: Number.POSITIVE_INFINITY, ratio: 0.015 },
];

/** Levels a chain of referrers is followed up at most (accounts refer only older ones, so it ends anyway). */
const MAX_LEVELS = 64;
/** Team members listed at most. */
export const MAX_TEAM = 5000;

const cents = (n: number) => Math.round(n * 100) / 100;

/** The rate of the band that team top-ups of `performance` rupees fall in. */
export function rateFor(performance: number): number {
  return (LEVELS.find((l) => performance >= l.from && performance < l.to) ?? LEVELS[0]!).ratio;
}

/** The level table as the commission window shows it, in the language asked. */
export function levelRows(params: Record<string, string> = {}): { name: string; results: string; ratio: string }[] {
  return LEVELS.map((l) => ({
    name: textIn(l.name, params),
    results: Number.isFinite(l.to) ? `${l.from} - ${l.to}` : `${l.from}+`,
    ratio: `${Math.round(l.ratio * 1000) / 10}%`,
  }));
}

/** Everyone below `uid`, level by level, oldest first within a level. */
export function teamOf(world: ApiWorld, uid: number): Account[] {
  const out: Account[] = [];
  let level = world.accounts.referredBy(uid);
  for (let depth = 0; level.length > 0 && depth < MAX_LEVELS && out.length < MAX_TEAM; depth++) {
    out.push(...level.slice(0, MAX_TEAM - out.length));
    level = level.flatMap((a) => world.accounts.referredBy(a.uid));
  }
  return out;
}

/**
 * A paid top-up of `uid`: each player above him earns commission on it, into
 * `commission` (the withdrawable commission by uid), and the day's figures record it.
 */
export function payCommission(world: ApiWorld, uid: number, amount: number, commission: Map<number, number>): void {
  if (!(amount > 0)) return;
  let child = world.accounts.byId(uid);
  for (let depth = 0; child && child.referrer !== 0 && depth < MAX_LEVELS; depth++) {
    const up = world.accounts.byId(child.referrer);
    if (!up) return;
    const p = progressOf(world, up.uid);
    p.teamTopUps = cents(p.teamTopUps + amount);
    const earned = cents(amount * rateFor(p.teamTopUps));
    p.commission = cents(p.commission + earned);
    commission.set(up.uid, cents((commission.get(up.uid) ?? 0) + earned));
    // It came through the direct member on the way up.
    p.commissionByMember.set(child.uid, cents((p.commissionByMember.get(child.uid) ?? 0) + earned));
    const d = todayFigures(world, p);
    d.team = cents(d.team + amount);
    d.commission = cents(d.commission + earned);
    child = up;
  }
}

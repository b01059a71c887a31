// What each account has done in this run, counted from the balance book's events:
// deals played and won at each game (in all and today), top-ups paid, what deals
// took and gave, and the referral figures by day. Quests, recharge tiers and the
// referral lists are drawn from these counts; nothing here starts above 0.

import type { BookEvent, DealGame } from "../balance_book";
import type { ApiWorld } from "./types";

/** Top-ups kept one by one: the first-recharge tiers are reached by the first few only. */
export const FIRST_TOP_UPS_KEPT = 20;
/** Days of referral figures kept per account (twelve weeks and a little). */
export const DAYS_KEPT = 90;

/** One local day of an account's referral figures. */
export interface DayFigures {
  /** Local midnight that starts the day (ms). */
  day: number;
  /** The account's own top-ups that day (its own performance). */
  own: number;
  /** Its team's top-ups that day (the team's performance). */
  team: number;
  /** Commission the team's top-ups earned it that day. */
  commission: number;
}

export interface AccountProgress {
  played: Record<DealGame, number>;
  won: number;
  /** Local midnight of the day the `today` counts are of. */
  today: number;
  playedToday: Record<DealGame, number>;
  topUps: number;
  topUpTotal: number;
  /** The first top-ups in order, rupees. */
  firstTopUps: number[];
  /** What deal results took from the player and what they gave him. */
  staked: number;
  winnings: number;
  /** Top-ups of the whole team below the account, and the commission they earned it. */
  teamTopUps: number;
  commission: number;
  /** Commission earned through each direct member (that member and the team below him). */
  commissionByMember: Map<number, number>;
  /** Referral figures of the days with any, oldest first. */
  days: DayFigures[];
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** Local midnight that starts the day of `ms`. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Local Monday midnight that starts the week of `ms`. */
export function weekStart(ms: number): number {
  const d = new Date(dayStart(ms));
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return d.getTime();
}

function fresh(now: number): AccountProgress {
  return {
    played: { rummy: 0, teenpatti: 0 },
    won: 0,
    today: dayStart(now),
    playedToday: { rummy: 0, teenpatti: 0 },
    topUps: 0,
    topUpTotal: 0,
    firstTopUps: [],
    staked: 0,
    winnings: 0,
    teamTopUps: 0,
    commission: 0,
    commissionByMember: new Map(),
    days: [],
  };
}

const states = new WeakMap<ApiWorld, Map<number, AccountProgress>>();

/** The account's progress, its daily counts rolled over to the world's today. */
export function progressOf(world: ApiWorld, uid: number): AccountProgress {
  let byUser = states.get(world);
  if (!byUser) {
    byUser = new Map();
    states.set(world, byUser);
  }
  const now = world.accounts.now();
  let p = byUser.get(uid);
  if (!p) {
    p = fresh(now);
    byUser.set(uid, p);
  }
  const today = dayStart(now);
  if (p.today !== today) {
    p.today = today;
    p.playedToday = { rummy: 0, teenpatti: 0 };
  }
  return p;
}

/** Today's referral figures of an account, made when it has none yet. */
export function todayFigures(world: ApiWorld, p: AccountProgress): DayFigures {
  const day = dayStart(world.accounts.now());
  const last = p.days.at(-1);
  if (last?.day === day) return last;
  const d: DayFigures = { day, own: 0, team: 0, commission: 0 };
  p.days.push(d);
  if (p.days.length > DAYS_KEPT) p.days.splice(0, p.days.length - DAYS_KEPT);
  return d;
}

/** Counts one book event for the account it is of. */
export function recordEvent(world: ApiWorld, e: BookEvent): void {
  const p = progressOf(world, e.uid);
  if (e.kind === "deal") {
    p.played[e.game]++;
    p.playedToday[e.game]++;
    if (e.won) {
      p.won++;
      p.winnings = cents(p.winnings + e.change);
    } else if (e.change < 0) p.staked = cents(p.staked - e.change);
    return;
  }
  if (!(e.amount > 0)) return;
  p.topUps++;
  p.topUpTotal = cents(p.topUpTotal + e.amount);
  if (p.firstTopUps.length < FIRST_TOP_UPS_KEPT) p.firstTopUps.push(e.amount);
  const d = todayFigures(world, p);
  d.own = cents(d.own + e.amount);
}

/** Whether a time (ms) falls on the world's today. */
export function isToday(world: ApiWorld, ms: number): boolean {
  return dayStart(ms) === dayStart(world.accounts.now());
}

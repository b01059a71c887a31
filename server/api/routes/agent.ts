// Referral programme reads: the commission levels, the player's invitation
// link and counts, and the five record lists, paged as the client asks. Every
// figure comes from the accounts the player referred (referral.ts) and what they
// did (progress.ts): a player nobody joined through has an empty team and no
// commission.
//
// The first six paths answer success with code 1, `/agent/getDirectChild`
// with 0, as the real server does.

import type { Account } from "../accounts";
import { invitePng } from "../invite_png";
import { type Texts, textIn } from "../languages";
import { type AccountProgress, isToday, progressOf, weekStart } from "../progress";
import { levelRows, teamOf } from "../referral";
import { type ApiAnswer, type ApiWorld, fail, file, type RouteHandler, type RouteTable } from "../types";
import { cashState, commissionOf, timeText, withdrawalsOf } from "./cash";
import { TOKEN_REFUSED } from "./reads";

/** Largest page a request may ask for. */
const MAX_PAGE_SIZE = 100;
/** Weeks of promotional income listed at most. */
const WEEKS_LISTED = 12;

/** The note under the commission level table. */
const LEVELS_NOTE: Texts = {
  en: "Your team's top-ups earn you commission at your level's rate as they are paid.",
  hi: "आपकी टीम के टॉप-अप पर, भुगतान होते ही, आपको अपने स्तर की दर से कमीशन मिलता है।",
};

const okOne = <T>(data: T): ApiAnswer<T> => ({ code: 1, msg: "success", data });
const okZero = <T>(data: T): ApiAnswer<T> => ({ code: 0, msg: "success", data });

/** The referral answers refuse with code 0, the direct-member one with 1. */
const refuseOne = (msg: string): ApiAnswer<null> => fail(msg, 0);

function forUser(
  refuse: (msg: string) => ApiAnswer,
  body: (a: Account, p: Record<string, string>, world: ApiWorld) => ApiAnswer,
): RouteHandler {
  return ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    return account ? body(account, params, world) : refuse(TOKEN_REFUSED);
  };
}

/** One page of a list: 1-based page number, size bounded. */
function pageOf<T>(all: T[], params: Record<string, string>, sizeKey: string): T[] {
  const page = Math.max(1, Math.floor(Number(params.page) || 1));
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(params[sizeKey]) || 30)));
  return all.slice((page - 1) * size, page * size);
}

const money = (n: number): string => n.toFixed(2);
const dateText = (ms: number): string => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

function team(world: ApiWorld, uid: number): Record<string, unknown>[] {
  const members = teamOf(world, uid);
  // Team sizes from the deepest level up: each member's team is his direct members and theirs.
  const sizes = new Map<number, number>();
  for (const m of [...members].reverse()) {
    const below = world.accounts.referredBy(m.uid);
    sizes.set(
      m.uid,
      below.reduce((n, b) => n + 1 + (sizes.get(b.uid) ?? 0), 0),
    );
  }
  return members.map((m) => {
    const p = progressOf(world, m.uid);
    return {
      uid: m.uid,
      nickname: m.nickname,
      team_gold: money(p.teamTopUps),
      gold: money(p.topUpTotal),
      team_num: sizes.get(m.uid) ?? 0,
      direct_num: world.accounts.referredBy(m.uid).length,
    };
  });
}

/** The days of this week with any figure, newest first, and their sums. */
function week(world: ApiWorld, p: AccountProgress) {
  const from = weekStart(world.accounts.now());
  const days = p.days.filter((d) => d.day >= from).reverse();
  const sum = (f: (d: (typeof days)[number]) => number) => days.reduce((n, d) => n + f(d), 0);
  return {
    rows: days.map((d) => ({
      day: dateText(d.day),
      total_gold: money(d.own + d.team),
      team_gold: money(d.team),
      gold: money(d.own),
    })),
    total: sum((d) => d.own + d.team),
    team: sum((d) => d.team),
    own: sum((d) => d.own),
  };
}

/** Each week with any figure, newest first: its performance and the commission it earned. */
function weeks(p: AccountProgress): Record<string, unknown>[] {
  const byWeek = new Map<number, { team: number; own: number; commission: number }>();
  for (const d of p.days) {
    const w = weekStart(d.day);
    const sum = byWeek.get(w) ?? { team: 0, own: 0, commission: 0 };
    sum.team += d.team;
    sum.own += d.own;
    sum.commission += d.commission;
    byWeek.set(w, sum);
  }
  return [...byWeek]
    .sort((x, y) => y[0] - x[0])
    .slice(0, WEEKS_LISTED)
    .map(([w, sum]) => ({
      start_time: timeText(Math.floor(w / 1000)),
      team_gold: money(sum.team),
      money: money(sum.commission),
      gold: money(sum.own),
      total_gold: money(sum.team + sum.own),
    }));
}

const CHANNEL_NAMES: Readonly<Record<number, string>> = { 1: "Alipay", 4: "Bank", 5: "Game" };

function withdrawals(world: ApiWorld, uid: number): Record<string, unknown>[] {
  return withdrawalsOf(cashState(world).commissionWithdrawals, uid).map((r) => ({
    create_time: timeText(r.time),
    id: r.id,
    channel: CHANNEL_NAMES[r.channel] ?? String(r.channel),
    status: r.status,
    gold: money(r.amount),
  }));
}

function direct(world: ApiWorld, uid: number): Record<string, unknown>[] {
  const mine = progressOf(world, uid);
  return world.accounts.referredBy(uid).map((m) => {
    const p = progressOf(world, m.uid);
    return {
      uid: m.uid,
      create_time: timeText(Math.floor(m.createdAt / 1000)),
      recharge_amount: money(p.topUpTotal),
      total_bet: money(p.staked),
      total_cash: money(mine.commissionByMember.get(m.uid) ?? 0),
    };
  });
}

/** Where the shareable invitation picture of a player is served, by `uid`. */
export const SHARE_PICTURE_PATH = "/agent/share_picture";

/**
 * A player who has signed up for real: a bound phone, an account name or a social login.
 * Only such a player gets a shareable invitation picture; a plain guest is asked to register.
 */
function official(a: Account): boolean {
  return a.tel !== "" || a.account !== "" || a.third_token !== "";
}

export const agentRoutes: RouteTable = {
  "/agent/spread_explain": ({ params }) =>
    okOne({
      data: levelRows(params),
      desc: textIn(LEVELS_NOTE, params),
    }),
  "/agent/spread_way": forUser(refuseOne, (a, _p, world) => {
    const members = teamOf(world, a.uid);
    return okOne({
      uid: a.uid,
      team_num: members.length,
      new_num: members.filter((m) => isToday(world, m.createdAt)).length,
      parent_uid: a.referrer,
      direct_num: world.accounts.referredBy(a.uid).length,
      active: members.filter((m) => isToday(world, m.lastLoginAt)).length,
      link: `https://example.invalid/invite?agentid=${a.uid}`,
      qr_code: "",
      share_qr_code: official(a) ? `${world.baseUrl}${SHARE_PICTURE_PATH}?uid=${a.uid}` : "",
      ad: "",
    });
  }),
  // The picture is shared outside the game, so it is fetched by the player's public ID, without a token.
  [SHARE_PICTURE_PATH]: ({ params, world }) => {
    const a = /^\d{1,12}$/.test(params.uid ?? "") ? world.accounts.byId(Number(params.uid)) : null;
    return a && official(a) ? file(invitePng(a.uid), "image/png") : fail("No invitation picture", 404);
  },
  "/agent/team_detail": forUser(refuseOne, (a, p, world) => okOne({ data: pageOf(team(world, a.uid), p, "pageSize") })),
  "/agent/team_this_week_detail": forUser(refuseOne, (a, p, world) => {
    const w = week(world, progressOf(world, a.uid));
    return okOne({
      week_total_gold: money(w.total),
      week_team_gold: money(w.team),
      week_gold: money(w.own),
      data: pageOf(w.rows, p, "pageSize"),
    });
  }),
  "/agent/week_detail": forUser(refuseOne, (a, p, world) =>
    okOne({ data: pageOf(weeks(progressOf(world, a.uid)), p, "pageSize") }),
  ),
  // The commission shown is the one a withdrawal checks and takes: one store, the cash-out family's.
  "/agent/draw_detail": forUser(refuseOne, (a, p, world) =>
    okOne({
      uid: a.uid,
      cash: money(commissionOf(cashState(world), a)),
      data: pageOf(withdrawals(world, a.uid), p, "pageSize"),
    }),
  ),
  "/agent/getDirectChild": forUser(
    (msg) => fail(msg, 1),
    (a, p, world) => {
      const child = Math.floor(Number(p.child) || 0);
      const all = direct(world, a.uid);
      return okZero({ data: pageOf(child > 0 ? all.filter((m) => m.uid === child) : all, p, "count") });
    },
  ),
};

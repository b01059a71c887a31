// Referral programme reads: the commission levels, the player's invitation
// link and counts, and the five record lists, paged as the client asks.
// Records are made up per player from the uid, so pages are stable between
// requests and there are enough of them for several pages.
//
// The first six paths answer success with code 1, `/agent/getDirectChild`
// with 0, as the real server does.

import type { Account } from "../accounts";
import { type ApiAnswer, type ApiWorld, fail, type RouteHandler, type RouteTable } from "../types";
import { cashState, commissionOf } from "./cash";
import { TOKEN_REFUSED } from "./reads";

/** Records per player in each list. */
export const AGENT_COUNTS = { team: 75, days: 7, weeks: 12, withdrawals: 40, direct: 64 } as const;
/** Largest page a request may ask for. */
const MAX_PAGE_SIZE = 100;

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

/** A small deterministic generator per player and list. */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const money = (r: () => number, max: number): string => (Math.floor(r() * max * 100) / 100).toFixed(2);

/** One page of a list: 1-based page number, size bounded. */
function pageOf<T>(all: T[], params: Record<string, string>, sizeKey: string): T[] {
  const page = Math.max(1, Math.floor(Number(params.page) || 1));
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(params[sizeKey]) || 30)));
  return all.slice((page - 1) * size, page * size);
}

const DAY = 86400;
const today = (): number => Math.floor(Date.now() / 1000 / DAY) * DAY;
const dateText = (s: number): string => new Date(s * 1000).toISOString().slice(0, 10);
const timeText = (s: number): string => new Date(s * 1000).toISOString().slice(0, 19).replace("T", " ");

const NAMES = ["Ravi", "Priya", "Amit", "Neha", "Arjun", "Kavya", "Rohan", "Isha", "Vikram", "Sneha", "Karan", "Pooja"];

function team(uid: number): Record<string, unknown>[] {
  const r = rng(uid * 31 + 1);
  return Array.from({ length: AGENT_COUNTS.team }, (_, i) => ({
    uid: uid * 10 + 1000 + i,
    nickname: `${NAMES[i % NAMES.length]}${100 + i}`,
    team_gold: money(r, 5000),
    gold: money(r, 800),
    team_num: Math.floor(r() * 40),
    direct_num: Math.floor(r() * 12),
  }));
}

function week(uid: number): { rows: Record<string, unknown>[]; total: number; team: number; own: number } {
  const r = rng(uid * 31 + 2);
  let total = 0;
  let teamSum = 0;
  let own = 0;
  const rows = Array.from({ length: AGENT_COUNTS.days }, (_, i) => {
    const t = Number(money(r, 3000));
    const g = Number(money(r, 400));
    teamSum += t;
    own += g;
    total += t + g;
    return {
      day: dateText(today() - i * DAY),
      total_gold: (t + g).toFixed(2),
      team_gold: t.toFixed(2),
      gold: g.toFixed(2),
    };
  });
  return { rows, total, team: teamSum, own };
}

function weeks(uid: number): Record<string, unknown>[] {
  const r = rng(uid * 31 + 3);
  return Array.from({ length: AGENT_COUNTS.weeks }, (_, i) => {
    const t = Number(money(r, 20000));
    const g = Number(money(r, 2000));
    return {
      start_time: timeText(today() - (i + 1) * 7 * DAY),
      team_gold: t.toFixed(2),
      money: ((t + g) * 0.01).toFixed(2),
      gold: g.toFixed(2),
      total_gold: (t + g).toFixed(2),
    };
  });
}

const STATUSES = ["成功", "处理中", "拒绝"];
const CHANNELS = ["UPI", "Bank"];

function withdrawals(uid: number): Record<string, unknown>[] {
  const r = rng(uid * 31 + 4);
  return Array.from({ length: AGENT_COUNTS.withdrawals }, (_, i) => ({
    create_time: timeText(today() - i * DAY + 3600 * 10),
    id: `W${uid}${String(i + 1).padStart(4, "0")}`,
    channel: CHANNELS[i % CHANNELS.length],
    status: STATUSES[i % STATUSES.length],
    gold: money(r, 2000),
  }));
}

function direct(uid: number): Record<string, unknown>[] {
  const r = rng(uid * 31 + 5);
  return Array.from({ length: AGENT_COUNTS.direct }, (_, i) => ({
    uid: uid * 10 + 5000 + i,
    create_time: timeText(today() - i * 3 * DAY),
    recharge_amount: money(r, 10000),
    total_bet: money(r, 50000),
    total_cash: money(r, 500),
  }));
}

export const agentRoutes: RouteTable = {
  "/agent/spread_explain": () =>
    okOne({
      data: [
        { name: "Level 1", results: "0 - 10000", ratio: "0.5%" },
        { name: "Level 2", results: "10000 - 50000", ratio: "0.8%" },
        { name: "Level 3", results: "50000 - 200000", ratio: "1.0%" },
        { name: "Level 4", results: "200000 - 500000", ratio: "1.2%" },
        { name: "Level 5", results: "500000+", ratio: "1.5%" },
      ],
      desc: "Commission is paid every Monday on last week's team performance.",
    }),
  "/agent/spread_way": forUser(refuseOne, (a) =>
    okOne({
      uid: a.uid,
      team_num: AGENT_COUNTS.team,
      new_num: 3,
      parent_uid: 0,
      direct_num: AGENT_COUNTS.direct,
      active: 12,
      link: `https://example.invalid/invite?agentid=${a.uid}`,
      qr_code: "",
      share_qr_code: "",
      ad: "",
    }),
  ),
  "/agent/team_detail": forUser(refuseOne, (a, p) => okOne({ data: pageOf(team(a.uid), p, "pageSize") })),
  "/agent/team_this_week_detail": forUser(refuseOne, (a, p) => {
    const w = week(a.uid);
    return okOne({
      week_total_gold: w.total.toFixed(2),
      week_team_gold: w.team.toFixed(2),
      week_gold: w.own.toFixed(2),
      data: pageOf(w.rows, p, "pageSize"),
    });
  }),
  "/agent/week_detail": forUser(refuseOne, (a, p) => okOne({ data: pageOf(weeks(a.uid), p, "pageSize") })),
  // The commission shown is the one a withdrawal checks and takes: one store, the cash-out family's.
  "/agent/draw_detail": forUser(refuseOne, (a, p, world) =>
    okOne({
      uid: a.uid,
      cash: commissionOf(cashState(world), a).toFixed(2),
      data: pageOf(withdrawals(a.uid), p, "pageSize"),
    }),
  ),
  "/agent/getDirectChild": forUser(
    (msg) => fail(msg, 1),
    (a, p) => {
      const child = Math.floor(Number(p.child) || 0);
      const all = direct(a.uid);
      return okZero({ data: pageOf(child > 0 ? all.filter((m) => m.uid === child) : all, p, "count") });
    },
  ),
};

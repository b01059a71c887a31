// Promotions of the lobby: the activity and notice centre's entries, the daily
// sign-in, quests and achievements, the first-recharge and cumulative-recharge
// tiers and the confirmation of an announced credit. What a player claims is
// kept for the run; every credit goes to the game server, which sends the new
// balance (1009), so the balance on screen follows.

import type { Account } from "../accounts";
import {
  type ApiAnswer,
  type ApiWorld,
  fail,
  ok,
  type RouteContext,
  type RouteHandler,
  type RouteTable,
} from "../types";
import { cashState } from "./cash";
import { TOKEN_REFUSED } from "./reads";

/** Announces a credited claim to the player (a gold-credit notice). */
export type PromotionNotice = (uid: number, gold: number) => void;

const notices = new WeakMap<ApiWorld, PromotionNotice>();

/** Lets the game server send the gold-credit notice of a claim. */
export function attachPromotionNotice(world: ApiWorld, notice: PromotionNotice): void {
  notices.set(world, notice);
}

/**
 * Credits a claim to the spendable balance through the wallet's book (the game
 * server's, which sends the new balance as 1009); `announce` also sends a
 * gold-credit notice, for claims whose window raises no gold arrival itself.
 */
function credit(world: ApiWorld, uid: number, gold: number, announce: boolean): number {
  const balance = cashState(world).book.change(uid, gold);
  if (announce) notices.get(world)?.(uid, gold);
  return balance;
}

// ---- what each player has done in this run ----

interface TaskState {
  id: number;
  type: 1 | 2;
  title: string;
  desc: string;
  goods: number;
  degree: number;
  finish_degree: number;
  received: boolean;
  gid: number;
  way_id: number;
}

interface TierState {
  id: number;
  amount: number;
  send_gold: number;
  times: number;
  finish_times: number;
  finished: boolean;
  received: boolean;
}

interface PlayerPromotions {
  signedDays: number;
  signedToday: boolean;
  tasks: TaskState[];
  firstTiers: TierState[];
  totalTiers: TierState[];
  totalTopUp: number;
}

const SIGN_GOLD = [1, 2, 3, 5, 8, 10, 20];

function newPlayer(): PlayerPromotions {
  const task = (
    id: number,
    type: 1 | 2,
    title: string,
    desc: string,
    goods: number,
    degree: number,
    done: number,
    gid = 0,
  ): TaskState => ({ id, type, title, desc, goods, degree, finish_degree: done, received: false, gid, way_id: 0 });
  return {
    signedDays: 0,
    signedToday: false,
    tasks: [
      task(1, 1, "Log in today", "Sign in to the game once today", 2, 1, 1),
      task(2, 1, "Play 3 Rummy deals", "Finish three deals at any Rummy table", 5, 3, 3),
      task(3, 1, "Play 5 Teen Patti hands", "Play five hands at any Teen Patti table", 5, 5, 0, 190),
      task(11, 2, "Win 10 games", "Win ten games of Rummy or Teen Patti", 20, 10, 4),
      task(12, 2, "First top-up", "Top up your balance for the first time", 10, 1, 0),
    ],
    firstTiers: [
      { id: 1, amount: 100, send_gold: 20, times: 1, finish_times: 1, finished: true, received: false },
      { id: 2, amount: 500, send_gold: 120, times: 2, finish_times: 0, finished: false, received: false },
      { id: 3, amount: 1000, send_gold: 300, times: 3, finish_times: 0, finished: false, received: false },
    ],
    totalTiers: [
      { id: 21, amount: 200, send_gold: 20, times: 1, finish_times: 0, finished: true, received: false },
      { id: 22, amount: 1000, send_gold: 150, times: 1, finish_times: 0, finished: false, received: false },
      { id: 23, amount: 5000, send_gold: 1000, times: 1, finish_times: 0, finished: false, received: false },
    ],
    totalTopUp: 300,
  };
}

const states = new WeakMap<ApiWorld, Map<number, PlayerPromotions>>();

/** A player's promotions for the run (bounded by the accounts the stand-in issued). */
export function promotionsOf(world: ApiWorld, uid: number): PlayerPromotions {
  let byUser = states.get(world);
  if (!byUser) {
    byUser = new Map();
    states.set(world, byUser);
  }
  let p = byUser.get(uid);
  if (!p) {
    p = newPlayer();
    byUser.set(uid, p);
  }
  return p;
}

function forUser(body: (account: Account, ctx: RouteContext) => ApiAnswer): RouteHandler {
  return (ctx) => {
    const account = ctx.world.accounts.byLoginToken(ctx.params.token ?? "");
    return account ? body(account, ctx) : fail(TOKEN_REFUSED);
  };
}

const now = () => Math.floor(Date.now() / 1000);
const DAY = 86_400;

// ---- activity and notice centre ----

export interface CentreEntry {
  notice_id: number;
  category: number;
  title: string;
  content: string;
  content_type: number;
  link: number;
}

export const CENTRE_ENTRIES: readonly CentreEntry[] = [
  {
    notice_id: 101,
    category: 2,
    title: "Daily Bonus",
    content: "https://example.invalid/activity/sign.png",
    content_type: 1,
    link: 11602,
  },
  {
    notice_id: 102,
    category: 2,
    title: "First Recharge Gifts",
    content: "https://example.invalid/activity/first.png",
    content_type: 1,
    link: 11605,
  },
  {
    notice_id: 103,
    category: 2,
    title: "Daily Quests",
    content: "https://example.invalid/activity/quests.png",
    content_type: 1,
    link: 11603,
  },
  {
    notice_id: 111,
    category: 1,
    title: "Fair play",
    content: "https://example.invalid/notice/fair.png",
    content_type: 1,
    link: 0,
  },
  {
    notice_id: 112,
    category: 1,
    title: "New tables",
    content: "https://example.invalid/notice/tables.png",
    content_type: 1,
    link: 0,
  },
];

const centreReads = new WeakMap<ApiWorld, Map<number, Set<number>>>();

function centreReadsOf(world: ApiWorld, uid: number): Set<number> {
  let byUser = centreReads.get(world);
  if (!byUser) {
    byUser = new Map();
    centreReads.set(world, byUser);
  }
  let s = byUser.get(uid);
  if (!s) {
    s = new Set();
    byUser.set(uid, s);
  }
  return s;
}

/** Marks a centre entry read; false for an id that is not one of them. */
export function markCentreRead(world: ApiWorld, uid: number, id: number): boolean {
  if (!CENTRE_ENTRIES.some((e) => e.notice_id === id)) return false;
  centreReadsOf(world, uid).add(id);
  return true;
}

// ---- the answers ----

function signList(p: PlayerPromotions) {
  const today = p.signedToday ? -1 : p.signedDays;
  return {
    list: SIGN_GOLD.map((gold, i) => ({
      day: i + 1,
      gold,
      sign: i < p.signedDays ? 1 : i === today ? 0 : -1,
    })),
  };
}

const taskEntry = (t: TaskState) => ({
  id: t.id,
  picture: "",
  title: t.title,
  desc: t.desc,
  goods: t.goods,
  degree: t.degree,
  finish_degree: t.finish_degree,
  is_finish: t.finish_degree >= t.degree ? 1 : 0,
  is_receive: t.received ? 1 : 0,
  gid: t.gid,
  way_id: t.way_id,
});

const unclaimedTasks = (p: PlayerPromotions) =>
  p.tasks.filter((t) => t.finish_degree >= t.degree && !t.received).length;
const unclaimedTier = (tiers: TierState[]) => (tiers.some((t) => t.finished && !t.received) ? 1 : 0);

function tiersOf(p: PlayerPromotions, type: string): TierState[] {
  return type === "1" ? p.firstTiers : p.totalTiers;
}

export const promotionRoutes: RouteTable = {
  "/notice/get_notices": forUser((a, { world }) => {
    const read = centreReadsOf(world, a.uid);
    return ok(CENTRE_ENTRIES.map((e) => ({ ...e, is_read: read.has(e.notice_id) ? 1 : 0 })));
  }),

  "/activitie/signList": forUser((a, { world }) => ok(signList(promotionsOf(world, a.uid)))),

  "/activitie/sign": forUser((a, { world }) => {
    const p = promotionsOf(world, a.uid);
    if (p.signedToday || p.signedDays >= SIGN_GOLD.length) return fail("You have already signed in today");
    const gold = SIGN_GOLD[p.signedDays]!;
    p.signedDays++;
    p.signedToday = true;
    credit(world, a.uid, gold, true);
    return ok({ gold });
  }),

  "/task/getTaskList": forUser((a, { world, params }) => {
    const type = params.type === "2" ? 2 : 1;
    return ok(
      promotionsOf(world, a.uid)
        .tasks.filter((t) => t.type === type)
        .map(taskEntry),
    );
  }),

  "/task/receiveReward": forUser((a, { world, params }) => {
    const p = promotionsOf(world, a.uid);
    const t = p.tasks.find((x) => x.id === Number(params.task_id));
    if (!t || t.finish_degree < t.degree || t.received) return fail("This reward cannot be collected");
    t.received = true;
    credit(world, a.uid, t.goods, true);
    return ok({ gold: t.goods });
  }),

  "/task/getUnclaimedTask": forUser((a, { world }) => ok(unclaimedTasks(promotionsOf(world, a.uid)))),

  "/user_recharge/getRechargeInfo": forUser((a, { world, params }) => {
    const p = promotionsOf(world, a.uid);
    const first = params.type === "1";
    return ok({
      status: 1,
      is_unclaim: unclaimedTier(tiersOf(p, params.type ?? "0")),
      start_time: now() - DAY,
      end_time: now() + (first ? 30 : 6) * DAY,
    });
  }),

  "/user_recharge/getRechargeList": forUser((a, { world, params }) => {
    const p = promotionsOf(world, a.uid);
    if (params.type === "1") {
      return ok(
        p.firstTiers.map((t) => ({
          id: t.id,
          times: t.times,
          finish_times: t.finish_times,
          amount: t.amount,
          send_gold: t.send_gold,
          is_finish: t.finished ? 1 : 0,
          is_receive: t.received ? 1 : 0,
        })),
      );
    }
    return ok(
      p.totalTiers.map((t) => ({
        id: t.id,
        amount: t.amount,
        send_gold: t.send_gold,
        finish_amount: p.totalTopUp,
        is_finish: t.finished ? 1 : 0,
        is_receive: t.received ? 1 : 0,
      })),
    );
  }),

  "/user_recharge/receiveSendGold": forUser((a, { world, params }) => {
    const p = promotionsOf(world, a.uid);
    const t = tiersOf(p, params.type ?? "0").find((x) => x.id === Number(params.id));
    if (!t || !t.finished || t.received) return fail("This reward cannot be collected");
    t.received = true;
    // The recharge windows announce the reward themselves.
    credit(world, a.uid, t.send_gold, false);
    return ok({ gold: t.send_gold });
  }),

  // The credit was already made when it was announced: the confirmation only answers.
  "/gold/gold_collection": forUser(() => ok(null)),
};

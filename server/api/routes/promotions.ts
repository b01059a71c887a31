// Promotions of the lobby: the activity and notice centre's entries, the daily
// sign-in, quests and achievements, the first-recharge and cumulative-recharge
// tiers and the confirmation of an announced credit. Quests and tiers are reached
// by what the account did (its deals and top-ups, counted in progress.ts); quests,
// the centre's titles and the note of an announced claim answer in the language
// asked. What a player claims is kept for the run; every credit goes to the game
// server, which sends the new balance (1009), so the balance on screen follows.

import type { Account } from "../accounts";
import { type Texts, textIn } from "../languages";
import { type AccountProgress, isToday, progressOf } from "../progress";
import {
  type ApiAnswer,
  type ApiWorld,
  fail,
  ok,
  type Params,
  type RouteContext,
  type RouteHandler,
  type RouteTable,
} from "../types";
import { cashState } from "./cash";
import { TOKEN_REFUSED } from "./reads";

/** Announces a credited claim to the player (a gold-credit notice whose `source` is the note shown). */
export type PromotionNotice = (uid: number, gold: number, source: string) => void;

/** The note of an announced claim, in the language of the claim. */
const REWARD_SOURCE: Texts = { en: "Reward", hi: "इनाम" };

const notices = new WeakMap<ApiWorld, PromotionNotice>();

/** Lets the game server send the gold-credit notice of a claim. */
export function attachPromotionNotice(world: ApiWorld, notice: PromotionNotice): void {
  notices.set(world, notice);
}

/**
 * Credits a claim to the spendable balance through the wallet's book (the game
 * server's, which sends the new balance as 1009). Given the claim's parameters it
 * also sends a gold-credit notice in the claim's language, for claims whose window
 * raises no gold arrival itself: the notice goes over the game server, which knows
 * no language of its own.
 */
function credit(world: ApiWorld, uid: number, gold: number, announceTo?: Params): number {
  const balance = cashState(world).book.change(uid, gold);
  if (announceTo) notices.get(world)?.(uid, gold, textIn(REWARD_SOURCE, announceTo));
  return balance;
}

// ---- what each player has done in this run ----

interface TaskDef {
  id: number;
  type: 1 | 2;
  title: Texts;
  desc: Texts;
  goods: number;
  degree: number;
  gid: number;
  /** How far the account has come (daily tasks count today only). */
  reached: (p: AccountProgress, a: Account, world: ApiWorld) => number;
}

const TASKS: readonly TaskDef[] = [
  {
    id: 1,
    type: 1,
    title: { en: "Log in today", hi: "आज लॉग इन करें" },
    desc: { en: "Sign in to the game once today", hi: "आज एक बार गेम में साइन इन करें" },
    goods: 2,
    degree: 1,
    gid: 0,
    reached: (_p, a, world) => (isToday(world, a.lastLoginAt) ? 1 : 0),
  },
  {
    id: 2,
    type: 1,
    title: { en: "Play 3 Rummy deals", hi: "3 रमी डील खेलें" },
    desc: { en: "Finish three deals at any Rummy table", hi: "किसी भी रमी टेबल पर तीन डील पूरी करें" },
    goods: 5,
    degree: 3,
    gid: 0,
    reached: (p) => p.playedToday.rummy,
  },
  {
    id: 3,
    type: 1,
    title: { en: "Play 5 Teen Patti hands", hi: "5 तीन पत्ती हैंड खेलें" },
    desc: { en: "Play five hands at any Teen Patti table", hi: "किसी भी तीन पत्ती टेबल पर पाँच हैंड खेलें" },
    goods: 5,
    degree: 5,
    gid: 190,
    reached: (p) => p.playedToday.teenpatti,
  },
  {
    id: 11,
    type: 2,
    title: { en: "Win 10 games", hi: "10 गेम जीतें" },
    desc: { en: "Win ten games of Rummy or Teen Patti", hi: "रमी या तीन पत्ती के दस गेम जीतें" },
    goods: 20,
    degree: 10,
    gid: 0,
    reached: (p) => p.won,
  },
  {
    id: 12,
    type: 2,
    title: { en: "First top-up", hi: "पहला टॉप-अप" },
    desc: { en: "Top up your balance for the first time", hi: "पहली बार अपना बैलेंस टॉप-अप करें" },
    goods: 10,
    degree: 1,
    gid: 0,
    reached: (p) => p.topUps,
  },
];

interface TierDef {
  id: number;
  amount: number;
  send_gold: number;
}

/** First-recharge tiers: a top-up uses the largest tier it reaches that still has uses left. */
const FIRST_TIERS: readonly (TierDef & { times: number })[] = [
  { id: 1, amount: 100, send_gold: 20, times: 1 },
  { id: 2, amount: 500, send_gold: 120, times: 2 },
  { id: 3, amount: 1000, send_gold: 300, times: 3 },
];

/** Cumulative-recharge tiers: reached once the top-ups add up to the amount. */
const TOTAL_TIERS: readonly TierDef[] = [
  { id: 21, amount: 200, send_gold: 20 },
  { id: 22, amount: 1000, send_gold: 150 },
  { id: 23, amount: 5000, send_gold: 1000 },
];

interface PlayerPromotions {
  signedDays: number;
  signedToday: boolean;
  /** Collected tasks: the local day a daily one was collected on, 1 for an achievement. */
  taskClaims: Map<number, number>;
  /** Rewards collected of each first-recharge tier, and the cumulative tiers collected. */
  firstClaims: Map<number, number>;
  totalClaims: Set<number>;
}

const SIGN_GOLD = [1, 2, 3, 5, 8, 10, 20];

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
    p = { signedDays: 0, signedToday: false, taskClaims: new Map(), firstClaims: new Map(), totalClaims: new Set() };
    byUser.set(uid, p);
  }
  return p;
}

interface TaskState {
  def: TaskDef;
  finish: number;
  received: boolean;
}

function tasksOf(world: ApiWorld, a: Account): TaskState[] {
  const p = progressOf(world, a.uid);
  const claims = promotionsOf(world, a.uid).taskClaims;
  return TASKS.map((def) => {
    const claimed = claims.get(def.id);
    return {
      def,
      finish: Math.min(def.degree, Math.max(0, def.reached(p, a, world))),
      // A daily task's reward comes again the next day.
      received: claimed !== undefined && (def.type === 2 || claimed === p.today),
    };
  });
}

/** How many times each first-recharge tier was reached, by the first top-ups in order. */
function firstUses(p: AccountProgress): Map<number, number> {
  const uses = new Map<number, number>();
  for (const amount of p.firstTopUps) {
    const tier = [...FIRST_TIERS].reverse().find((t) => amount >= t.amount && (uses.get(t.id) ?? 0) < t.times);
    if (tier) uses.set(tier.id, (uses.get(tier.id) ?? 0) + 1);
  }
  return uses;
}

interface TierState {
  def: TierDef & { times?: number };
  /** Times reached (a cumulative tier: 0 or 1) and rewards collected. */
  reached: number;
  collected: number;
}

function tiersOf(world: ApiWorld, uid: number, type: string): TierState[] {
  const p = progressOf(world, uid);
  const mine = promotionsOf(world, uid);
  if (type === "1") {
    const uses = firstUses(p);
    return FIRST_TIERS.map((def) => ({
      def,
      reached: uses.get(def.id) ?? 0,
      collected: mine.firstClaims.get(def.id) ?? 0,
    }));
  }
  return TOTAL_TIERS.map((def) => ({
    def,
    reached: p.topUpTotal >= def.amount ? 1 : 0,
    collected: mine.totalClaims.has(def.id) ? 1 : 0,
  }));
}

const waiting = (t: TierState) => t.collected < t.reached;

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
  title: Texts;
  content: string;
  content_type: number;
  link: number;
}

export const CENTRE_ENTRIES: readonly CentreEntry[] = [
  {
    notice_id: 101,
    category: 2,
    title: { en: "Daily Bonus", hi: "दैनिक बोनस" },
    content: "https://example.invalid/activity/sign.png",
    content_type: 1,
    link: 11602,
  },
  {
    notice_id: 102,
    category: 2,
    title: { en: "First Recharge Gifts", hi: "पहले रिचार्ज के उपहार" },
    content: "https://example.invalid/activity/first.png",
    content_type: 1,
    link: 11605,
  },
  {
    notice_id: 103,
    category: 2,
    title: { en: "Daily Quests", hi: "दैनिक क्वेस्ट" },
    content: "https://example.invalid/activity/quests.png",
    content_type: 1,
    link: 11603,
  },
  {
    notice_id: 111,
    category: 1,
    title: { en: "Fair play", hi: "निष्पक्ष खेल" },
    content: "https://example.invalid/notice/fair.png",
    content_type: 1,
    link: 0,
  },
  {
    notice_id: 112,
    category: 1,
    title: { en: "New tables", hi: "नई टेबल" },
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

const taskEntry = (t: TaskState, params: Record<string, string>) => ({
  id: t.def.id,
  picture: "",
  title: textIn(t.def.title, params),
  desc: textIn(t.def.desc, params),
  goods: t.def.goods,
  degree: t.def.degree,
  finish_degree: t.finish,
  is_finish: t.finish >= t.def.degree ? 1 : 0,
  is_receive: t.received ? 1 : 0,
  gid: t.def.gid,
  way_id: 0,
});

export const promotionRoutes: RouteTable = {
  "/notice/get_notices": forUser((a, { world, params }) => {
    const read = centreReadsOf(world, a.uid);
    return ok(
      CENTRE_ENTRIES.map((e) => ({ ...e, title: textIn(e.title, params), is_read: read.has(e.notice_id) ? 1 : 0 })),
    );
  }),

  "/activitie/signList": forUser((a, { world }) => ok(signList(promotionsOf(world, a.uid)))),

  "/activitie/sign": forUser((a, { world, params }) => {
    const p = promotionsOf(world, a.uid);
    if (p.signedToday || p.signedDays >= SIGN_GOLD.length) return fail("You have already signed in today");
    const gold = SIGN_GOLD[p.signedDays]!;
    p.signedDays++;
    p.signedToday = true;
    credit(world, a.uid, gold, params);
    return ok({ gold });
  }),

  "/task/getTaskList": forUser((a, { world, params }) => {
    const type = params.type === "2" ? 2 : 1;
    return ok(
      tasksOf(world, a)
        .filter((t) => t.def.type === type)
        .map((t) => taskEntry(t, params)),
    );
  }),

  "/task/receiveReward": forUser((a, { world, params }) => {
    const t = tasksOf(world, a).find((x) => x.def.id === Number(params.task_id));
    if (!t || t.finish < t.def.degree || t.received) return fail("This reward cannot be collected");
    promotionsOf(world, a.uid).taskClaims.set(t.def.id, progressOf(world, a.uid).today);
    credit(world, a.uid, t.def.goods, params);
    return ok({ gold: t.def.goods });
  }),

  "/task/getUnclaimedTask": forUser((a, { world }) =>
    ok(tasksOf(world, a).filter((t) => t.finish >= t.def.degree && !t.received).length),
  ),

  "/user_recharge/getRechargeInfo": forUser((a, { world, params }) => {
    const first = params.type === "1";
    return ok({
      status: 1,
      is_unclaim: tiersOf(world, a.uid, params.type ?? "0").some(waiting) ? 1 : 0,
      start_time: now() - DAY,
      end_time: now() + (first ? 30 : 6) * DAY,
    });
  }),

  "/user_recharge/getRechargeList": forUser((a, { world, params }) => {
    const tiers = tiersOf(world, a.uid, params.type ?? "0");
    if (params.type === "1") {
      return ok(
        tiers.map((t) => ({
          id: t.def.id,
          times: t.def.times ?? 1,
          finish_times: t.reached,
          amount: t.def.amount,
          send_gold: t.def.send_gold,
          is_finish: t.reached > 0 ? 1 : 0,
          is_receive: t.reached > 0 && !waiting(t) ? 1 : 0,
        })),
      );
    }
    const total = progressOf(world, a.uid).topUpTotal;
    return ok(
      tiers.map((t) => ({
        id: t.def.id,
        amount: t.def.amount,
        send_gold: t.def.send_gold,
        finish_amount: total,
        is_finish: t.reached > 0 ? 1 : 0,
        is_receive: t.collected > 0 ? 1 : 0,
      })),
    );
  }),

  "/user_recharge/receiveSendGold": forUser((a, { world, params }) => {
    const type = params.type ?? "0";
    const t = tiersOf(world, a.uid, type).find((x) => x.def.id === Number(params.id));
    if (!t || !waiting(t)) return fail("This reward cannot be collected");
    const mine = promotionsOf(world, a.uid);
    if (type === "1") mine.firstClaims.set(t.def.id, t.collected + 1);
    else mine.totalClaims.add(t.def.id);
    // The recharge windows announce the reward themselves.
    credit(world, a.uid, t.def.send_gold);
    return ok({ gold: t.def.send_gold });
  }),

  // The credit was already made when it was announced: the confirmation only answers.
  "/gold/gold_collection": forUser(() => ok(null)),
};

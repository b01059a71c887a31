// The stand-in's answers for the dormant promotions (red-packet rain, VIP levels and
// rewards, wager rebate, lucky wheel) and the guide's save of its step. Per-player
// state is kept per world and bounded.

import type { Account } from "../accounts";
import { type ApiWorld, fail, ok, type RouteTable } from "../types";
import { cashRoutes, cashState } from "./cash";
import { withUser } from "./reads";

/**
 * One world's promotion state, each map keyed by player uid. Entries appear on first use, so a
 * missing one stands for a player who has done nothing yet.
 */
interface PromoState {
  /**
   * Spins left; without an entry the player still has all START_SPINS.
   */
  spins: Map<number, number>;
  /**
   * Collected VIP rewards as `level:kind`, for example "1:week".
   */
  claimed: Map<number, Set<string>>;
  /** Rebate categories already paid, per player. */
  rebated: Map<number, Set<number>>;
  /** Red-packet awards handed out and not yet drawn, per player: award id to reward. */
  awards: Map<number, Map<number, number>>;
  /**
   * One counter for all players of the world, so no two of them hold the same award id.
   */
  nextAwardId: number;
}

/** Awards a player may hold undrawn; past this the oldest lapse. */
const AWARDS_KEPT = 200;
export const NOTHING_TO_REBATE = "没有可洗码的金额";
export const NO_SUCH_AWARD = "红包已领取或不存在";

/** The rebate categories: id, name and the wagering not yet rebated. */
const REBATE_GAMES: readonly { id: number; name: string; bets: number }[] = [
  { id: 4, name: "棋牌", bets: 12000 },
  { id: 5, name: "视讯", bets: 80 },
  { id: 6, name: "电子", bets: 3000 },
];
/**
 * Equals the reward_percent 0.005 plus the extra_percent 0.001 that /vip/vipCleanInfo shows, so
 * the three must change together.
 */
const REBATE_RATE = 0.006;
/**
 * Rounds to two decimals: bets of 12000 give 72, 80 give 0.48 and 3000 give 18.
 */
const rebateOf = (bets: number) => Math.round(bets * REBATE_RATE * 100) / 100;

function rebatedOf(world: ApiWorld, uid: number): Set<number> {
  const s = stateOf(world);
  let set = s.rebated.get(uid);
  if (!set) {
    set = new Set();
    s.rebated.set(uid, set);
  }
  return set;
}

/**
 * Held weakly by world, so the state can be freed together with its world.
 */
const states = new WeakMap<ApiWorld, PromoState>();
function stateOf(world: ApiWorld): PromoState {
  let s = states.get(world);
  if (!s) {
    s = { spins: new Map(), claimed: new Map(), rebated: new Map(), awards: new Map(), nextAwardId: 501 };
    states.set(world, s);
  }
  return s;
}

/**
 * The id is 200 plus the position, and /turntable/turnDraw answers with an id from this same list,
 * so the client can match it to the sectors it was sent.
 */
const SECTORS = [10, 0, 20, 5, 50, 0, 100, 5, 30, 0].map((amount, i) => ({
  id: 200 + i,
  note: amount ? `${amount}金币` : "谢谢参与",
  amount,
  image: "",
  award_type: amount >= 50 ? 1 : 0,
}));
const START_SPINS = 3;
const MAX_GUIDE_TASK = 6;

/**
 * The wagering asked for grows tenfold from level 2 on: 0, 10000, 100000, 1000000, 10000000.
 */
const LEVELS = [1, 2, 3, 4, 5].map((id) => ({
  id,
  bets_gold: id === 1 ? 0 : 10000 * 10 ** (id - 2),
  grade_gold: id === 1 ? 0 : id * 10,
  week_gold: id * 5,
  month_gold: id * 20,
  percent: 0.002 + id * 0.001,
}));

function levels(account: Account, claimed: Set<string>) {
  return LEVELS.map((l) => {
    // -1 is out of reach, 0 open to claim, 1 collected; /vip/receiveReward pays only on 0. A
    // vip_id of 0 counts as level 1, and level 1 has no grade reward, so its grade stays at -1.
    const state = (kind: string) => (l.id > (account.vip_id || 1) ? -1 : claimed.has(`${l.id}:${kind}`) ? 1 : 0);
    return { ...l, grade: l.id === 1 ? -1 : state("grade"), week: state("week"), month: state("month") };
  });
}

function claimedOf(world: ApiWorld, uid: number): Set<string> {
  const s = stateOf(world);
  let set = s.claimed.get(uid);
  if (!set) {
    set = new Set();
    s.claimed.set(uid, set);
  }
  return set;
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Server-local time with the hour unpadded, such as 9:05:00. The seconds are fixed because the
 * rains start and end on whole minutes.
 */
const timeText = (d: Date) => `${d.getHours()}:${pad(d.getMinutes())}:00`;

export const promotionsDormantRoutes: RouteTable = {
  // The guide's step goes here; a profile change (nickname, face) is the cash-out family's.
  "/account/update_user_info": (req) => {
    const { params, world } = req;
    // Without a step the whole request passes on unchanged, and the cash route does its own
    // checking.
    if (params.is_guide === undefined) return cashRoutes["/account/update_user_info"]!(req);
    // withUser gives its body the account alone, so the handler is built inside the request, where
    // `params` and `world` are in reach, and called at once. Other routes below do the same.
    return withUser((account) => {
      const n = Number(params.is_guide);
      if (!Number.isInteger(n) || n < 0 || n > MAX_GUIDE_TASK) return fail("参数错误");
      account.is_guide = n;
      return ok({ is_guide: n });
    })({ params, world, method: "GET", path: "/account/update_user_info" });
  },

  // Two rains of one minute: one starting at the next whole minute, one an hour later.
  "/envelopes/activityInfo": withUser(() => {
    const now = new Date();
    // At 10:15:30 this adds 30 seconds and gives 10:16:00; exactly on a minute it adds a full one,
    // so the start is always ahead of now.
    const next = new Date(now.getTime() + 60000 - (now.getTime() % 60000));
    const later = new Date(next.getTime() + 3600000);
    const slot = (d: Date) => ({ start_time: timeText(d), end_time: timeText(new Date(d.getTime() + 60000)), num: 60 });
    return ok({
      envelopes: [slot(next), slot(later)],
      time: { current_time: now.getTime() },
      info: { remark: "每天准点红包雨", desc: "点开红包即可获得金币" },
    });
  }),
  "/envelopes/envelopeRank": withUser(() =>
    ok([
      { rank: 1, nickname: "Aarav", envelopes_reward: 88, vip_id: 3 },
      { rank: 2, nickname: "Diya", envelopes_reward: 52, vip_id: 2 },
    ]),
  ),
  // The awards of a rain are the stand-in's: it remembers them, and a draw pays each one once.
  "/envelopes/envelopeList": ({ params, world }) =>
    withUser((account) => {
      const s = stateOf(world);
      let held = s.awards.get(account.uid);
      if (!held) {
        held = new Map();
        s.awards.set(account.uid, held);
      }
      // Five new awards worth 1 to 5 on each call; the first call in a world gets ids 501 to 505.
      const list = [1, 2, 3, 4, 5].map((reward) => ({ id: s.nextAwardId++, reward }));
      for (const a of list) held.set(a.id, a.reward);
      // A Map iterates in insertion order, so the oldest awards go first. With 200 held, a new
      // list makes 205 and the five oldest are dropped.
      for (const id of held.keys()) {
        if (held.size <= AWARDS_KEPT) break;
        held.delete(id);
      }
      return ok(list);
    })({ params, world, method: "GET", path: "/envelopes/envelopeList" }),
  // The reward is the sum of the awards named that were handed out and not drawn yet; what the request says it is does not count.
  "/envelopes/draw": ({ params, world }) =>
    withUser((account) => {
      const ids = String(params.ids ?? "")
        .split(",")
        .filter(Boolean);
      // The cap counts the ids as sent, repeated and unknown ones included.
      if (ids.length === 0 || ids.length > 200) return fail("参数错误");
      const held = stateOf(world).awards.get(account.uid);
      const paid: number[] = [];
      let reward = 0;
      for (const text of ids) {
        const id = Number(text);
        const r = held?.get(id);
        if (r === undefined) continue;
        // Removed as soon as it is counted, so an id named twice in one request pays once. `held`
        // exists here, since `r` was found in it.
        held!.delete(id);
        paid.push(id);
        reward += r;
      }
      if (paid.length === 0) return fail(NO_SUCH_AWARD);
      reward = Math.round(reward * 100) / 100;
      cashState(world).book.change(account.uid, reward);
      return ok({ reward, ids: paid.map(String) });
    })({ params, world, method: "GET", path: "/envelopes/draw" }),

  "/vip/vipList": ({ params, world }) =>
    withUser((account) =>
      ok({
        vip_id: account.vip_id || 1,
        vip_bets: 4200,
        max_bets: LEVELS.find((l) => l.id === (account.vip_id || 1) + 1)?.bets_gold ?? 0,
        user_vip_desc: "累计打码即可提升VIP等级",
        list: levels(account, claimedOf(world, account.uid)),
      }),
    )({ params, world, method: "GET", path: "/vip/vipList" }),
  "/vip/receiveReward": ({ params, world }) =>
    withUser((account) => {
      const type = Number(params.type);
      // A request without an id collects nothing and is answered with zero gold.
      if (params.id === undefined) return ok({ gold: 0, type });
      const id = Number(params.id);
      const kind = type === 1 ? "grade" : type === 2 ? "week" : type === 3 ? "month" : "";
      const level = levels(account, claimedOf(world, account.uid)).find((l) => l.id === id);
      // An unknown type leaves `kind` empty and is refused. The cast only satisfies the compiler:
      // `kind` may equally be week or month.
      if (!kind || !level || level[kind as "grade"] !== 0) return fail("该奖励不可领取");
      // This mark turns the state to 1, so a repeat of the claim is refused above.
      claimedOf(world, account.uid).add(`${id}:${kind}`);
      const gold = level[`${kind}_gold` as "grade_gold"];
      cashState(world).book.change(account.uid, gold);
      return ok({ gold, type, id });
    })({ params, world, method: "GET", path: "/vip/receiveReward" }),
  "/vip/vipCleanInfo": ({ params, world }) =>
    withUser((account) => {
      const done = rebatedOf(world, account.uid);
      return ok({
        time: done.size > 0 ? "刚刚" : "2026-12-31 20:00",
        list: REBATE_GAMES.map((g) => ({
          id: g.id,
          name: g.name,
          unclaimed_bets: done.has(g.id) ? 0 : g.bets,
          reward_percent: 0.005,
          extra_percent: 0.001,
          gold: done.has(g.id) ? 0 : rebateOf(g.bets),
        })),
      });
    })({ params, world, method: "GET", path: "/vip/vipCleanInfo" }),
  "/vip/vipPercentList": withUser(() =>
    ok({
      vip_list: LEVELS.map((l) => ({
        name: `VIP${l.id}`,
        percent: l.percent,
        bg_percent: l.percent,
        gkd_percent: l.percent,
      })),
      bet_list: [0, 10000, 100000].map((bet, i) => ({
        bet,
        percent: 0.0001 * (i + 1),
        bg_percent: 0.0002 * (i + 1),
        gkd_percent: 0.0003 * (i + 1),
      })),
    }),
  ),
  // A category is rebated once: the stand-in works the amount out and pays it through the book.
  "/vip/cleanBet": ({ params, world }) =>
    withUser((account) => {
      const id = Number(params.id);
      const done = rebatedOf(world, account.uid);
      // Id 0 selects every category not yet paid. A missing id becomes NaN, which matches none and
      // ends in the refusal.
      const games = REBATE_GAMES.filter((g) => (id === 0 || g.id === id) && !done.has(g.id));
      if (games.length === 0) return fail(NOTHING_TO_REBATE);
      for (const g of games) done.add(g.id);
      // Each category is rounded first, as in the list the player saw, and the sum again to remove
      // floating-point remainders: all three give 90.48.
      const gold = Math.round(games.reduce((sum, g) => sum + rebateOf(g.bets), 0) * 100) / 100;
      cashState(world).book.change(account.uid, gold);
      return ok({ list: games.map((g) => g.id), gold });
    })({ params, world, method: "GET", path: "/vip/cleanBet" }),
  "/vip/cleanBetList": ({ params, world }) =>
    withUser(() => {
      // A missing, zero or non-numeric page counts as the first; later pages are empty, which ends
      // the paging.
      const page = Number(params.page) || 1;
      if (page > 1) return ok([]);
      return ok([
        {
          create_time: "2026-12-30 10:00:00",
          name: "棋牌",
          bets_gold: 5000,
          reward_percent: 0.005,
          extra_percent: 0.001,
          gold: 30,
        },
      ]);
    })({ params, world, method: "GET", path: "/vip/cleanBetList" }),

  "/turntable/turnList": withUser(() => ok({ reward: SECTORS, remarks: "每日登录可获得抽奖机会" })),
  "/turntable/getTurnTimes": ({ params, world }) =>
    withUser((account) => ok({ times: stateOf(world).spins.get(account.uid) ?? START_SPINS }))({
      params,
      world,
      method: "GET",
      path: "/turntable/getTurnTimes",
    }),
  "/turntable/turnDraw": ({ params, world }) =>
    withUser((account) => {
      const s = stateOf(world);
      const left = s.spins.get(account.uid) ?? START_SPINS;
      if (left <= 0) return fail("转盘次数不足");
      s.spins.set(account.uid, left - 1);
      // The sector follows from the spins left, not from chance: 3, 2 and 1 left give positions 9,
      // 6 and 3, so ids 209, 206 and 203.
      return ok({ id: SECTORS[(left * 3) % SECTORS.length]!.id });
    })({ params, world, method: "GET", path: "/turntable/turnDraw" }),
  "/turntable/notifyClient": withUser(() => ok(null)),
};

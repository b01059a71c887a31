// The stand-in's answers for the dormant promotions (red-packet rain, VIP levels and
// rewards, wager rebate, lucky wheel) and the guide's save of its step. Per-player
// state is kept per world and bounded.

import type { Account } from "../accounts";
import { type ApiWorld, fail, ok, type RouteTable } from "../types";
import { cashRoutes } from "./cash";
import { withUser } from "./reads";

interface PromoState {
  spins: Map<number, number>;
  claimed: Map<number, Set<string>>;
  rebated: Map<number, number>;
}

const states = new WeakMap<ApiWorld, PromoState>();
function stateOf(world: ApiWorld): PromoState {
  let s = states.get(world);
  if (!s) {
    s = { spins: new Map(), claimed: new Map(), rebated: new Map() };
    states.set(world, s);
  }
  return s;
}

const SECTORS = [10, 0, 20, 5, 50, 0, 100, 5, 30, 0].map((amount, i) => ({
  id: 200 + i,
  note: amount ? `${amount}金币` : "谢谢参与",
  amount,
  image: "",
  award_type: amount >= 50 ? 1 : 0,
}));
const START_SPINS = 3;
const MAX_GUIDE_TASK = 6;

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
const timeText = (d: Date) => `${d.getHours()}:${pad(d.getMinutes())}:00`;

export const promotionsDormantRoutes: RouteTable = {
  // The guide's step goes here; a profile change (nickname, face) is the cash-out family's.
  "/account/update_user_info": (req) => {
    const { params, world } = req;
    if (params.is_guide === undefined) return cashRoutes["/account/update_user_info"]!(req);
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
  "/envelopes/envelopeList": withUser(() => ok([1, 2, 3, 4, 5].map((i) => ({ id: 500 + i, reward: i })))),
  "/envelopes/draw": ({ params, world }) =>
    withUser(() => {
      const ids = String(params.ids ?? "")
        .split(",")
        .filter(Boolean);
      if (ids.length === 0 || ids.length > 200) return fail("参数错误");
      return ok({ reward: Number(params.reward) || 0, ids });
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
      if (params.id === undefined) return ok({ gold: 0, type });
      const id = Number(params.id);
      const kind = type === 1 ? "grade" : type === 2 ? "week" : type === 3 ? "month" : "";
      const level = levels(account, claimedOf(world, account.uid)).find((l) => l.id === id);
      if (!kind || !level || level[kind as "grade"] !== 0) return fail("该奖励不可领取");
      claimedOf(world, account.uid).add(`${id}:${kind}`);
      return ok({ gold: level[`${kind}_gold` as "grade_gold"], type, id });
    })({ params, world, method: "GET", path: "/vip/receiveReward" }),
  "/vip/vipCleanInfo": ({ params, world }) =>
    withUser((account) => {
      const done = stateOf(world).rebated.get(account.uid) ?? 0;
      const game = (id: number, name: string, bets: number) => ({
        id,
        name,
        unclaimed_bets: done ? 0 : bets,
        reward_percent: 0.005,
        extra_percent: 0.001,
        gold: done ? 0 : Math.round(bets * 0.006 * 100) / 100,
      });
      return ok({
        time: done ? "刚刚" : "2026-12-31 20:00",
        list: [game(4, "棋牌", 12000), game(5, "视讯", 80), game(6, "电子", 3000)],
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
  "/vip/cleanBet": ({ params, world }) =>
    withUser((account) => {
      stateOf(world).rebated.set(account.uid, 1);
      const id = Number(params.id);
      return ok({ list: id === 0 ? [4, 5, 6] : [id], gold: id === 0 ? 90.48 : 72 });
    })({ params, world, method: "GET", path: "/vip/cleanBet" }),
  "/vip/cleanBetList": ({ params, world }) =>
    withUser(() => {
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
      return ok({ id: SECTORS[(left * 3) % SECTORS.length]!.id });
    })({ params, world, method: "GET", path: "/turntable/turnDraw" }),
  "/turntable/notifyClient": withUser(() => ok(null)),
};

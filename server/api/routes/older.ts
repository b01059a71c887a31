// Paths of the older lobby windows: box activity, broadcast, real name, referral
// binding, share reward and the older questions page.

import type { Account } from "../accounts";
import { type ApiWorld, fail, ok, type RouteTable } from "../types";
import { withUser } from "./reads";

interface OlderState {
  /** Box claims made today, per user. */
  boxClaims: Map<number, number>;
  /** Bound referrer, per user. */
  referrer: Map<number, number>;
  /** Verified real names, per user. */
  realname: Map<number, { name: string; idcard: string }>;
}

/**
 * Keyed by the world object, so two servers in one process keep separate claims and the state can
 * be collected with its world.
 */
const states = new WeakMap<ApiWorld, OlderState>();

function stateOf(world: ApiWorld): OlderState {
  let s = states.get(world);
  if (!s) {
    s = { boxClaims: new Map(), referrer: new Map(), realname: new Map() };
    states.set(world, s);
  }
  return s;
}

export const BOX = { min_user_card: 5, card_num: 2, day_receive_card_num: 3, max_card: 10 } as const;
export const GIFT_CARDS = 3;
export const AGENT_WECHAT = "velmora_agent";
const MAX_TEXT = 64;

function boxRecord(world: ApiWorld, uid: number) {
  // No entry means no claim yet, so a new player reads `receive_num` 0 beside the limits of `BOX`.
  const claims = stateOf(world).boxClaims.get(uid) ?? 0;
  return { ...BOX, receive_num: claims };
}

function uidOf(world: ApiWorld, uid: string | undefined): Account | null {
  // A missing uid becomes NaN and an empty one 0; both end in null, as do fractions and negative
  // numbers.
  const n = Number(uid);
  if (!Number.isInteger(n) || n <= 0) return null;
  return world.accounts.all().find((a) => a.uid === n) ?? null;
}

export const olderRoutes: RouteTable = {
  "/operate/box_is_activity": ({ params, world }) => {
    const account = uidOf(world, params.uid);
    return account ? ok(boxRecord(world, account.uid)) : fail("No such user");
  },
  "/operate/receive_box": ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    if (!account) return fail("Login expired, please log in again");
    const s = stateOf(world);
    const claims = s.boxClaims.get(account.uid) ?? 0;
    if (claims >= BOX.day_receive_card_num) return fail("今日领取次数已用完");
    s.boxClaims.set(account.uid, claims + 1);
    // Answers the running total, not the cards of this claim: the three claims give 2, 4 and 6,
    // and a fourth is refused above.
    return ok({ card_num: BOX.card_num * (claims + 1) });
  },
  "/notice/get_broadcast": () => ok({ content: "欢迎来到房卡大厅，祝您游戏愉快！" }),
  "/user/realname": ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    if (!account) return fail("Login expired, please log in again");
    const name = (params.name ?? "").trim();
    const idcard = (params.idcard ?? "").trim();
    // Both values are trimmed first, so blanks count as empty. The id takes 15 to 18 characters,
    // digits or X in either case; the name at most 64.
    if (!name || !idcard || name.length > MAX_TEXT || !/^[0-9Xx]{15,18}$/.test(idcard)) return fail("身份信息有误");
    stateOf(world).realname.set(account.uid, { name, idcard });
    return ok(null, "认证成功");
  },
  "/spread/bind_agent_uid": ({ params, world }) => {
    const account = uidOf(world, params.uid);
    if (!account) return fail("No such user");
    // `agent_uid` 0 stands for no referrer, which cannot clash with a player because `uidOf` takes
    // positive uids alone.
    return ok({
      agent_uid: stateOf(world).referrer.get(account.uid) ?? 0,
      isAgent: false,
      weChat: AGENT_WECHAT,
      give_card: GIFT_CARDS,
    });
  },
  "/spread/relevance_agent": ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    if (!account) return fail("Login expired, please log in again");
    const s = stateOf(world);
    // Tested before the agent is looked up: a bound player gets this answer whatever uid is sent,
    // and the first referrer stays.
    if (s.referrer.has(account.uid)) return fail("您已绑定推荐人");
    const agent = uidOf(world, params.agent_uid);
    // Unknown, malformed and own uids share one answer, so nobody becomes their own referrer.
    if (!agent || agent.uid === account.uid) return fail("推荐人不存在");
    s.referrer.set(account.uid, agent.uid);
    return ok(null, "绑定成功，获得房卡奖励");
  },
  "/spread/shareWeChat": withUser(() => ok(null)),
  "/Kefu/commonQuestions": withUser(() => ok({ content: "<b>如何充值？</b><br/>在商城中选择金额即可。" })),
};

// Reads the client makes right after its game-server login.

import type { Account } from "../accounts";
import { type ApiAnswer, fail, ok, type RouteHandler, type RouteTable } from "../types";

export const TOKEN_REFUSED = "Login expired, please log in again";

/** Runs `body` for the holder of the request's `token`, refusing an unknown one. */
export function withUser(body: (account: Account) => ApiAnswer): RouteHandler {
  return ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    return account ? body(account) : fail(TOKEN_REFUSED);
  };
}

export interface NoticeEntry {
  notice_id: number;
  title: string;
  content: string;
  create_time: string;
  is_read: number;
  is_popup: number;
}

const NOTICES: readonly NoticeEntry[] = [
  {
    notice_id: 1,
    title: "Welcome",
    content: "Welcome to the tables. Good luck!",
    create_time: "2024-01-01 10:00",
    is_read: 0,
    is_popup: 0,
  },
  {
    notice_id: 2,
    title: "Fair play",
    content: "Every deal is shuffled by the server.",
    create_time: "2024-01-02 10:00",
    is_read: 0,
    is_popup: 0,
  },
];

/** Seven days of sign-in, today claimable. */
function signList(): { list: { day: number; sign: number; gold: number }[] } {
  return { list: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, sign: day === 1 ? 0 : -1, gold: day * 2 })) };
}

export const readRoutes: RouteTable = {
  "/notice/get_notice_list": withUser(() => ok(NOTICES.map((n) => ({ ...n })))),
  // A credit that arrived while the player was away, answered once.
  "/gold/gold_collection_tips": ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    if (!account) return fail(TOKEN_REFUSED);
    const credit = world.pendingCredits.get(account.uid);
    if (!credit) return fail("No pending credit");
    world.pendingCredits.delete(account.uid);
    return ok({ ...credit });
  },
  "/vip/unclaimedReward": withUser(() => ok([] as { gold: number; type: number }[])),
  "/activitie/signList": withUser(() => ok(signList())),
};

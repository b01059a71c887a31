// Reads the client makes right after its game-server login; the notices answer in the
// language the request names.

import type { Account } from "../accounts";
import { type Texts, textIn } from "../languages";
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

/** A standing notice, with its title and content in both languages. */
export interface StandingNotice extends Omit<NoticeEntry, "title" | "content"> {
  title: Texts;
  content: Texts;
}

/** Notices each player has read, by world and uid (kept for the run). */
const readMarks = new WeakMap<object, Map<number, Set<number>>>();

export function readNoticesOf(world: object, uid: number): Set<number> {
  let byUser = readMarks.get(world);
  if (!byUser) {
    byUser = new Map();
    readMarks.set(world, byUser);
  }
  let marks = byUser.get(uid);
  if (!marks) {
    marks = new Set();
    byUser.set(uid, marks);
  }
  return marks;
}

export const NOTICES: readonly StandingNotice[] = [
  {
    notice_id: 1,
    title: { en: "Welcome", hi: "स्वागत है" },
    content: {
      en:
        "<color=#ffd34d><b>Welcome to the tables!</b></color><br/>Play Rummy and Teen Patti with players from all over India. " +
        "Sign in every day for free chips, and invite your friends to earn more. Good luck!",
      hi:
        "<color=#ffd34d><b>टेबल पर आपका स्वागत है!</b></color><br/>पूरे भारत के खिलाड़ियों के साथ रमी और तीन पत्ती खेलें। " +
        "मुफ़्त चिप्स के लिए रोज़ साइन इन करें, और ज़्यादा कमाने के लिए अपने दोस्तों को आमंत्रित करें। शुभकामनाएँ!",
    },
    create_time: "2024-01-01 10:00",
    is_read: 0,
    is_popup: 1,
  },
  {
    notice_id: 2,
    title: { en: "Fair play", hi: "निष्पक्ष खेल" },
    content: { en: "Every deal is shuffled by the server.", hi: "हर डील के पत्ते सर्वर ही फेंटता है।" },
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
  "/notice/get_notice_list": ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    if (!account) return fail(TOKEN_REFUSED);
    const read = readNoticesOf(world, account.uid);
    return ok(
      NOTICES.map(
        (n): NoticeEntry => ({
          ...n,
          title: textIn(n.title, params),
          content: textIn(n.content, params),
          is_read: read.has(n.notice_id) ? 1 : n.is_read,
        }),
      ),
    );
  },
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

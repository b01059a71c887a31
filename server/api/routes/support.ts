// Lobby services: the support contacts and the read mark of a notice (the
// share window's invite link comes from the referral answers).

import { fail, ok, type RouteTable } from "../types";
import { markCentreRead } from "./promotions";
import { NOTICES, readNoticesOf, TOKEN_REFUSED, withUser } from "./reads";

const CONTACTS = [
  { nickname: "Priya (Support)", whatsapp: "919876543210", headimg: "3", icon: "" },
  { nickname: "Rahul", whatsapp: "919812345678", headimg: "7", icon: "" },
  { nickname: "Night desk", whatsapp: "9198765012345", headimg: "12", icon: "" },
];

export const supportRoutes: RouteTable = {
  "/Kefu/getKefuList": withUser(() => ok(CONTACTS.map((c) => ({ ...c })))),
  // Only the notices of the list are marked, so the marks stay bounded.
  "/notice/notice_read": ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    if (!account) return fail(TOKEN_REFUSED);
    const id = Number(params.notice_id);
    if (NOTICES.some((n) => n.notice_id === id)) readNoticesOf(world, account.uid).add(id);
    else if (!markCentreRead(world, account.uid, id)) return fail("No such notice");
    return ok(null);
  },
};

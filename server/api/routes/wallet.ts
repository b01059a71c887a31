// Wallet reads the frame makes: the withdrawals to report. The shop and its offers are in shop.ts.

import { ok, type RouteTable } from "../types";
import { withUser } from "./reads";

export const walletRoutes: RouteTable = {
  // Amounts of the player's withdrawals paid out since the last report; none by default.
  "/user/getWithdrawGold": withUser(() => ok([] as { amount: number }[])),
};

// Wallet reads the frame makes: the shop-or-discount choice and the withdrawals to report.

import { ok, type RouteTable } from "../types";
import { withUser } from "./reads";

export const walletRoutes: RouteTable = {
  // `is_discount` 0 means the discount offer is on; the stand-in runs none.
  "/gold/getRechargeReward": withUser(() => ok({ is_discount: 1 })),
  // Amounts of the player's withdrawals paid out since the last report; none by default.
  "/user/getWithdrawGold": withUser(() => ok([] as { amount: number }[])),
};

// A payment the stand-in web API credited, as a real game server announces it: the new
// balance (message 1009) and the gold arrival notice (message 1010, typed notice 88).

import type { PaymentCredit } from "../api/routes/shop";
import type { GameHost } from "./game_host";

export const ARRIVAL_NOTIFY_ID = 88;

/** Credits the chips; false when the player is not connected (the balance is kept for the next login). */
export function creditPayment(game: GameHost, c: PaymentCredit): boolean {
  const online = game.connectionOf(c.uid) !== undefined;
  game.book.change(c.uid, c.gold);
  if (!online) return false;
  game.pushNotify(c.uid, {
    NotifyID: ARRIVAL_NOTIFY_ID,
    NotifyContent: JSON.stringify({ type: "recharge", gold: c.gold, source: "online_payment", amount: c.amount }),
  });
  return true;
}

// The lobby's wallet refresh: the balance is asked for once per web login
// (the flag lives on the user record, which each web login makes anew).

import { global } from "../common/global";
import { playerState } from "../common/player_state";
import { isWebAnswer, webRequest } from "../common/web_request";
import { log } from "../engine/core/log";

/** Asks for the balance unless done since the last web login; the player state announces it once kept. */
export function refreshWalletOnce(): void {
  const user = global.user;
  if (!user || user.isFlush) return;
  webRequest("/user/getUserWallet", { token: user.token }, (a) => {
    if (!isWebAnswer(a)) return;
    if (a.code !== 0) {
      log.log(`lobby: wallet refresh refused (${a.code})`);
      return;
    }
    // Marked only now: a refused refresh is tried again on the next lobby visit.
    user.isFlush = true;
    const gold = Number((a.data as { gold?: unknown } | undefined)?.gold);
    // A record that a new login replaced meanwhile keeps what it had.
    if (Number.isFinite(gold) && user === playerState.user) playerState.setBalance({ gold });
  });
}

// Lobby reads: the tile order, the button switches, the room list (the same
// rooms the game server matches), the wallet, the red dots and the offers.
// Tests replace a path with `route` or refuse it through the script.

import { defaultCatalogue } from "../../game/tables/catalogue";
import type { Account } from "../accounts";
import {
  type ApiAnswer,
  type ApiWorld,
  fail,
  ok,
  type RouteContext,
  type RouteHandler,
  type RouteTable,
} from "../types";
import { showArr } from "./config";
import { TOKEN_REFUSED, withUser } from "./reads";

/** Tile order of the lobby: Rummy first, then Teen Patti, two-seat Rummy, royal Teen Patti and the web games. */
const TILE_ORDER = [210, 190, 230, 240, 220];

/** Starting balance of a new player, as the game stand-in gives it. */
export const START_GOLD = 1000;

const wallets = new WeakMap<ApiWorld, Map<number, number>>();

/** The wallet balances of one stand-in, by uid. */
export function walletsOf(world: ApiWorld): Map<number, number> {
  let w = wallets.get(world);
  if (!w) {
    w = new Map();
    wallets.set(world, w);
  }
  return w;
}

/** Like `withUser`, with the request at hand. */
function forUser(body: (account: Account, ctx: RouteContext) => ApiAnswer): RouteHandler {
  return (ctx) => {
    const account = ctx.world.accounts.byLoginToken(ctx.params.token ?? "");
    return account ? body(account, ctx) : fail(TOKEN_REFUSED);
  };
}

const now = () => Math.floor(Date.now() / 1000);
const HOUR = 3600;

export const lobbyRoutes: RouteTable = {
  "/game/gameinfo": withUser(() => ok(TILE_ORDER.map((gid) => ({ gid })))),
  "/config/showconfig": () => ok({ show_arr: showArr() }),
  "/game/roomConfig": () =>
    ok(defaultCatalogue().map((r) => ({ way_id: r.way_id, min_gold: r.min_gold, win_multi: r.win_multi }))),
  // Two quest rewards wait to be claimed.
  "/task/getUnclaimedTask": withUser(() => ok(2)),
  // type 0: the cumulative-recharge activity, running this week with a reward to claim;
  // type 1: the first-recharge gift, running, nothing to claim yet.
  "/user_recharge/getRechargeInfo": forUser((_a, { params }) =>
    params.type === "1"
      ? ok({ status: 1, is_unclaim: 0, start_time: now() - 24 * HOUR, end_time: now() + 30 * 24 * HOUR })
      : ok({ status: 1, is_unclaim: 1, start_time: now() - 24 * HOUR, end_time: now() + 6 * 24 * HOUR }),
  ),
  // The wallet and the top-up offers ("/user/getUserWallet", "/gold/getLimitRecharge") are answered
  // by the cash and shop families, which keep the balances and the offers a player used.
};

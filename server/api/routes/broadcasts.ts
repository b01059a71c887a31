// The two broadcast reads of the marquee: the latest broadcasts and the standing list,
// in the language the request names.

import { latestBroadcasts, standingBroadcasts } from "../../broadcasts";
import { ok, type RouteTable } from "../types";
import { withUser } from "./reads";

export const broadcastRoutes: RouteTable = {
  "/notice/getLastBroadcast": (ctx) => withUser(() => ok(latestBroadcasts(ctx.params)))(ctx),
  "/notice/broadcastList": (ctx) => withUser(() => ok(standingBroadcasts(ctx.params)))(ctx),
};

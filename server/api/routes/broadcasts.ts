// The two broadcast reads of the marquee: the latest broadcasts and the standing list.

import { latestBroadcasts, STANDING_BROADCASTS } from "../../broadcasts";
import { ok, type RouteTable } from "../types";
import { withUser } from "./reads";

export const broadcastRoutes: RouteTable = {
  "/notice/getLastBroadcast": withUser(() => ok(latestBroadcasts())),
  "/notice/broadcastList": withUser(() => ok(STANDING_BROADCASTS.map((content) => ({ content })))),
};

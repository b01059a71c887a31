// Every route family in one table. A new family is a new file here, added to the list.

import type { RouteTable } from "../types";
import { accountRoutes } from "./account";
import { agentRoutes } from "./agent";
import { broadcastRoutes } from "./broadcasts";
import { cashRoutes } from "./cash";
import { configRoutes } from "./config";
import { lobbyRoutes } from "./lobby";
import { loginRoutes } from "./login";
import { olderRoutes } from "./older";
import { pageFontRoutes } from "./page_fonts";
import { promotionRoutes } from "./promotions";
import { promotionsDormantRoutes } from "./promotions_dormant";
import { readRoutes } from "./reads";
import { roomCardRoutes } from "./room_cards";
import { shopRoutes } from "./shop";
import { supportRoutes } from "./support";
import { walletRoutes } from "./wallet";

export const routeFamilies: readonly RouteTable[] = [
  configRoutes,
  loginRoutes,
  accountRoutes,
  readRoutes,
  walletRoutes,
  shopRoutes,
  cashRoutes,
  lobbyRoutes,
  agentRoutes,
  olderRoutes,
  supportRoutes,
  roomCardRoutes,
  broadcastRoutes,
  pageFontRoutes,
  // After the lobby reads: its sign-in, quest and recharge answers keep what a player claimed.
  promotionRoutes,
  promotionsDormantRoutes,
];

export function defaultRoutes(): RouteTable {
  return Object.assign(Object.create(null) as RouteTable, ...routeFamilies);
}

// Every route family in one table. A new family is a new file here, added to the list.

import type { RouteTable } from "../types";
import { accountRoutes } from "./account";
import { cashRoutes } from "./cash";
import { configRoutes } from "./config";
import { lobbyRoutes } from "./lobby";
import { loginRoutes } from "./login";
import { readRoutes } from "./reads";
import { shopRoutes } from "./shop";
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
];

export function defaultRoutes(): RouteTable {
  return Object.assign(Object.create(null) as RouteTable, ...routeFamilies);
}

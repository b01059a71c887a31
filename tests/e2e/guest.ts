// The guest a browser test's page signed in as, found in the stand-in's records.

import type { DevStack } from "../../server/dev";

/** The uid of the account that the page's guest sign-in made, among the requests the web API got from `from` on. */
export function guestUidSince(stack: DevStack, from: number): number {
  const login = stack.api.requests.slice(from).find((r) => r.path === "/login/visitor_login")!;
  return stack.api.accounts.all().find((a) => a.deviceid === login.query.deviceid)!.uid;
}

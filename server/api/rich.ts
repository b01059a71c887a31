// The development switch's rich account (`richAccounts` of the web API, RICH_ACCOUNTS=1 for
// `npm start`): for demos and the tests that need full lists and reached rewards. Its team
// is made of real accounts that joined through it and paid top-ups, so the referral lists
// and the commission come the ordinary way; its own quests, recharge tiers and withdrawable
// part are set as if it had played and topped up, without chips moving. Nothing calls this
// unless the switch is on.

import type { Account } from "./accounts";
import { progressOf } from "./progress";
import { cashState } from "./routes/cash";
import type { ApiWorld } from "./types";

/** Direct members of a rich account, and members one level below its first one. */
export const RICH_TEAM = { direct: 64, below: 11 } as const;
export const RICH_WITHDRAWABLE = 260.5;
/** The top-up a rich account's quests and tiers count as made. */
export const RICH_TOP_UP = 300;

const NAMES = ["Ravi", "Priya", "Amit", "Neha", "Arjun", "Kavya", "Rohan", "Isha", "Vikram", "Sneha", "Karan", "Pooja"];

/** A member who joined through `referrer` and paid a top-up (credited through the book, as a payment is). */
function member(world: ApiWorld, referrer: Account, i: number): Account {
  const m = world.accounts.guest(`rich:${referrer.uid}:${i}`).account;
  m.nickname = `${NAMES[i % NAMES.length]}${100 + i}`;
  world.accounts.setReferrer(m, referrer.uid);
  const amount = 500 + 250 * (i % 5);
  const book = cashState(world).book;
  book.change(m.uid, amount);
  book.report({ kind: "topUp", uid: m.uid, amount });
  return m;
}

export function makeRichAccount(world: ApiWorld, account: Account): void {
  cashState(world).withdrawable.set(account.uid, RICH_WITHDRAWABLE);
  const p = progressOf(world, account.uid);
  p.played.rummy += 3;
  p.playedToday.rummy += 3;
  p.won += 4;
  p.topUps += 1;
  p.topUpTotal += RICH_TOP_UP;
  p.firstTopUps.push(RICH_TOP_UP);
  const direct = Array.from({ length: RICH_TEAM.direct }, (_, i) => member(world, account, i));
  for (let i = 0; i < RICH_TEAM.below; i++) member(world, direct[0]!, RICH_TEAM.direct + i);
}

// Cash-out and the account's own details at the stand-in web API: the wallet (spendable
// and withdrawable), withdrawals to the bound bank account, the payout details, the
// nickname and face, and the phone binding. Everything it is told stays for the run.
// The spendable balance belongs to the game server when one is attached (the development
// stack attaches it), so a withdrawal lowers the balance the tables see.

import { type Account, CODE_TYPE_BIND, type PayoutFields } from "../accounts";
import { type ApiWorld, fail, ok, type RouteTable } from "../types";
import { BAD_PHONE, PHONE_TAKEN, validPhone } from "./login";
import { TOKEN_REFUSED } from "./reads";

/** Where the spendable balance lives. */
export interface BalanceBook {
  get(uid: number): number;
  /** Stores the new balance and tells the player. */
  set(uid: number, gold: number): void;
}

export interface CashState {
  /** Withdrawable part of each player's balance, from winnings. */
  readonly withdrawable: Map<number, number>;
  /** New accounts start with this much withdrawable. */
  startWithdrawable: number;
  book: BalanceBook;
}

export const START_GOLD = 1000;
export const START_WITHDRAWABLE = 260.5;
export const BIND_FIRST = "Please bind a phone number or Facebook first";
export const NO_BANK = "Please bind bank card account first";
export const AMOUNT_WRONG = "Redemption amount is wrong";
export const WITHDRAW_TAKEN = "Your withdrawal request has been received; the money arrives within 24 hours.";
export const BAD_CODE_TEXT = "The verification code is wrong or has expired";
export const NICKNAME_EMPTY = "Please enter your nickname";
/** Longest nickname the stand-in keeps. */
export const MAX_NICKNAME = 24;

const PAYOUT_KEYS: readonly (keyof PayoutFields)[] = [
  "bank_account",
  "bank_name",
  "branch_bank",
  "cardholder_name",
  "cardholder_tel",
  "email",
  "ifsc_code",
  "upi",
];

function ownBook(): BalanceBook {
  const gold = new Map<number, number>();
  return {
    get: (uid) => gold.get(uid) ?? START_GOLD,
    set: (uid, g) => {
      gold.set(uid, g);
    },
  };
}

const states = new WeakMap<ApiWorld, CashState>();

export function cashState(world: ApiWorld): CashState {
  let s = states.get(world);
  if (!s) {
    s = { withdrawable: new Map(), startWithdrawable: START_WITHDRAWABLE, book: ownBook() };
    states.set(world, s);
  }
  return s;
}

/** Lets the game server keep the spendable balance. */
export function attachBalanceBook(world: ApiWorld, book: BalanceBook): void {
  cashState(world).book = book;
}

function withdrawableOf(s: CashState, a: Account): number {
  return Math.min(s.withdrawable.get(a.uid) ?? s.startWithdrawable, s.book.get(a.uid));
}

const cents = (n: number) => Math.round(n * 100) / 100;

export const cashRoutes: RouteTable = {
  "/user/getUserWallet": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const s = cashState(world);
    return ok({ gold: s.book.get(a.uid), withdraw_gold: withdrawableOf(s, a) });
  },

  "/gold/tx": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    if (a.tel === "" && a.third_token === "") return fail(BIND_FIRST);
    if (!a.payout?.bank_account) return fail(NO_BANK);
    const s = cashState(world);
    const amount = /^\d+$/.test(params.amount ?? "") ? Number(params.amount) : Number.NaN;
    const gold = s.book.get(a.uid);
    if (!(amount > 0) || amount > withdrawableOf(s, a) || amount > gold) return fail(AMOUNT_WRONG);
    s.withdrawable.set(a.uid, cents(withdrawableOf(s, a) - amount));
    s.book.set(a.uid, cents(gold - amount));
    return ok({ gold: cents(gold - amount) }, WITHDRAW_TAKEN);
  },

  "/account/bind_bank_account": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const payout: Partial<PayoutFields> = { ...a.payout };
    for (const k of PAYOUT_KEYS) {
      const v = k === "cardholder_tel" ? params.tel : params[k];
      payout[k] = String(v ?? "").slice(0, 100);
    }
    a.payout = payout;
    return ok(null, "bind Success");
  },

  "/account/update_user_info": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    if (params.nickname !== undefined) {
      const nick = params.nickname.trim();
      if (nick === "") return fail(NICKNAME_EMPTY);
      a.nickname = nick.slice(0, MAX_NICKNAME);
    }
    if (params.headimg !== undefined && params.headimg !== "") a.headimg = params.headimg.slice(0, 512);
    return ok(null, "Modified successfully");
  },

  "/account/bind_tel": async ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const tel = params.tel ?? "";
    if (!validPhone(tel)) return fail(BAD_PHONE);
    if (!world.accounts.takeCode(tel, CODE_TYPE_BIND, params.code ?? "")) return fail(BAD_CODE_TEXT);
    if ((params.password ?? "").length < 6) return fail("The password needs at least 6 characters");
    if (!(await world.accounts.bindPhone(a, tel, params.area ?? "", params.password ?? ""))) return fail(PHONE_TAKEN);
    return ok(null, "Phone number bound");
  },
};

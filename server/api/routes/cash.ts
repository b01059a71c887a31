// Cash-out and the account's own details at the stand-in web API: the wallet (spendable
// and withdrawable), withdrawals to the bound bank account and their record page, the
// payout details, the nickname and face, and the phone binding with its bonus.
// Everything it is told stays for the run. The spendable balance belongs to the game
// server when one is attached (the development stack attaches it), so a withdrawal lowers
// the balance the tables see; the book's events (deals, top-ups) raise the withdrawable
// part and the referral commission, which both start at 0.

import { type BalanceBook, type BookEvent, standaloneBook } from "../../balance_book";
import { type Account, CODE_TYPE_BIND, CODE_TYPE_RESET, type PayoutFields } from "../accounts";
import { captchaPng } from "../captcha_png";
import { esc } from "../html";
import { type PageLanguage, pageLanguage, type Texts } from "../languages";
import { recordEvent } from "../progress";
import { payCommission } from "../referral";
import { type ApiWorld, fail, page as htmlPage, ok, type PageAnswer, type Params, type RouteTable } from "../types";
import { bindPhoneGold, TX_RECORD_PATH } from "./config";
import { BAD_PHONE, PHONE_TAKEN, PHONE_UNKNOWN, passwordWaitText, validPhone } from "./login";
import { FONT_FAMILY, fontFaces } from "./page_fonts";
import { TOKEN_REFUSED } from "./reads";

/** One withdrawal an account asked for: to the bank from its balance, or of its commission. */
export interface WithdrawalRecord {
  id: string;
  /** Server seconds. */
  time: number;
  /** 1 Alipay, 4 bank, 5 the game balance. */
  channel: number;
  amount: number;
  /** As the referral list colours it: "成功" paid, "处理中" under review. */
  status: string;
}

export interface CashState {
  /** Withdrawable part of each player's balance, from winnings. */
  readonly withdrawable: Map<number, number>;
  /** Referral commission of each player not withdrawn yet. */
  readonly commission: Map<number, number>;
  /** Withdrawals from the balance (`/gold/tx`) and of commission, newest last. */
  readonly withdrawals: Map<number, WithdrawalRecord[]>;
  readonly commissionWithdrawals: Map<number, WithdrawalRecord[]>;
  /** Players paid the phone-binding bonus: once an account. */
  readonly bindPaid: Set<number>;
  /** The bank chosen in the older binding panel, by player. */
  readonly bankIds: Map<number, number>;
  /** The last captcha text shown to each player (one at a time). */
  readonly captchas: Map<number, string>;
  book: BalanceBook;
  /** Stops hearing the events of the book attached before. */
  stopEvents: () => void;
  nextWithdrawal: number;
}

export const START_GOLD = 1000;
/** Withdrawal records kept per account; the oldest go first. */
export const WITHDRAWALS_KEPT = 200;
export const STATUS_PAID = "成功";
export const STATUS_REVIEW = "处理中";
export const BIND_FIRST = "Please bind a phone number or Facebook first";
export const NO_BANK = "Please bind bank card account first";
export const AMOUNT_WRONG = "Redemption amount is wrong";
export const WITHDRAW_TAKEN = "Withdrawal received: it arrives within 24 hours.";
export const BAD_CODE_TEXT = "The verification code is wrong or has expired";
export const NICKNAME_EMPTY = "Please enter your nickname";
/** Longest nickname the stand-in keeps. */
export const MAX_NICKNAME = 24;
export const BIND_INFO_MISSING = "Please enter the account details";
export const WRONG_OLD_PASSWORD = "The old password is wrong";
export const NAME_TAKEN = "This account name is taken or the account has one";
export const BAD_NAME = "An account name has 4 to 24 letters, digits or _";
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 64;
/** Records the stand-in keeps per player and page size it never exceeds. */
const RECORD_COUNT = 23;
const MAX_LIMIT = 50;

export const BANKS: readonly { bank_id: number; bank_name: string }[] = [
  { bank_id: 1, bank_name: "State Bank of India" },
  { bank_id: 2, bank_name: "HDFC Bank" },
  { bank_id: 3, bank_name: "ICICI Bank" },
  { bank_id: 4, bank_name: "Punjab National Bank" },
  { bank_id: 5, bank_name: "Axis Bank" },
  { bank_id: 6, bank_name: "Bank of Baroda" },
];

export const CHANGE_TYPES: Readonly<Record<string, string>> = {
  "1": "Top-up",
  "2": "Withdrawal",
  "3": "Game",
  "4": "Bonus",
};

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

const states = new WeakMap<ApiWorld, CashState>();

export function cashState(world: ApiWorld): CashState {
  let s = states.get(world);
  if (!s) {
    const book = standaloneBook(START_GOLD);
    s = {
      withdrawable: new Map(),
      commission: new Map(),
      withdrawals: new Map(),
      commissionWithdrawals: new Map(),
      bindPaid: new Set(),
      bankIds: new Map(),
      captchas: new Map(),
      book,
      stopEvents: () => {},
      nextWithdrawal: 1,
    };
    states.set(world, s);
    hearBook(world, s, book);
  }
  return s;
}

/** What the account did, as the book reports it: counted, and its money figures raised. */
function onBookEvent(world: ApiWorld, s: CashState, e: BookEvent): void {
  recordEvent(world, e);
  if (e.kind === "deal" && e.won) s.withdrawable.set(e.uid, cents((s.withdrawable.get(e.uid) ?? 0) + e.change));
  if (e.kind === "topUp") payCommission(world, e.uid, e.amount, s.commission);
}

function hearBook(world: ApiWorld, s: CashState, book: BalanceBook): void {
  s.stopEvents();
  s.stopEvents = book.onEvent((e) => onBookEvent(world, s, e));
}

export const CAPTCHA_WRONG = "The picture code is wrong";

/** Uses up the player's captcha when the text matches it (case and blanks ignored). */
export function takeCaptcha(world: ApiWorld, a: Account, text: string): boolean {
  const s = cashState(world);
  const want = s.captchas.get(a.uid);
  s.captchas.delete(a.uid);
  return want !== undefined && want === text.trim();
}

/** Lets the game server's book keep the balances (the development stack does). */
export function attachBalanceBook(world: ApiWorld, book: BalanceBook): void {
  const s = cashState(world);
  s.book = book;
  hearBook(world, s, book);
}

function withdrawableOf(s: CashState, a: Account): number {
  return Math.min(s.withdrawable.get(a.uid) ?? 0, s.book.spendable(a.uid));
}

/** Keeps a withdrawal the account asked for in one of its lists. */
function keepWithdrawal(
  world: ApiWorld,
  list: Map<number, WithdrawalRecord[]>,
  uid: number,
  channel: number,
  amount: number,
): void {
  const s = cashState(world);
  let mine = list.get(uid);
  if (!mine) {
    mine = [];
    list.set(uid, mine);
  }
  mine.push({
    id: `W${uid}${String(s.nextWithdrawal++).padStart(5, "0")}`,
    time: Math.floor(world.accounts.now() / 1000),
    channel,
    amount,
    // Only a move into the game balance is done at once; a payout is reviewed first.
    status: channel === 5 ? STATUS_PAID : STATUS_REVIEW,
  });
  if (mine.length > WITHDRAWALS_KEPT) mine.splice(0, mine.length - WITHDRAWALS_KEPT);
}

/** The account's withdrawals of a list, newest first. */
export function withdrawalsOf(list: Map<number, WithdrawalRecord[]>, uid: number): WithdrawalRecord[] {
  return [...(list.get(uid) ?? [])].reverse();
}

const cents = (n: number) => Math.round(n * 100) / 100;

function passwordOk(p: string | undefined): p is string {
  return typeof p === "string" && p.length >= MIN_PASSWORD && p.length <= MAX_PASSWORD;
}

/** A positive amount in rupees with at most two decimals, else NaN. */
function amountOf(text: string | undefined): number {
  return /^\d+(\.\d{1,2})?$/.test(text ?? "") ? Number(text) : Number.NaN;
}

/** Orders of the older recharge history: 45 a player, newest first. */
export const RECHARGE_LOG_COUNT = 45;

function rechargeLog(
  a: Account,
): { id: string; time: string; source: string; status: string; status_code: number; gold: number }[] {
  return Array.from({ length: RECHARGE_LOG_COUNT }, (_, i) => ({
    id: `R${a.uid}${String(RECHARGE_LOG_COUNT - i).padStart(3, "0")}`,
    time: new Date(Date.UTC(2026, 11, 31, 12) - i * 7 * 3600_000).toISOString().slice(0, 19).replace("T", " "),
    source: i % 2 === 0 ? "UPI" : "Card",
    status: i % 5 === 4 ? "Failed" : "Paid",
    status_code: i % 5 === 4 ? 2 : 1,
    gold: 100 * (1 + (i % 4)),
  }));
}

export const OLD_GOODS = {
  ali: 1,
  wx: 1,
  vip: 1,
  ios: 0,
  ration: 1,
  ali_id: 11,
  wx_id: 12,
  ration_id: 13,
  ali_list: [100, 200, 500, 1000].map((v) => ({ text: `${v}`, value: v })),
  wx_list: [100, 300].map((v) => ({ text: `${v}`, value: v })),
  vip_list: [{ title: "VIP service", text: "Contact", value: "vip_agent_01" }],
  ios_list: [{ title: "6", text: "6", value: 6 }],
  ration_list: [50, 100].map((v) => ({ value: v })),
  isfirst: true,
  list: [
    { price: "₹100", title: "100 chips", desc: "Starter", isdouble: true, goods_id: 1 },
    { price: "₹500", title: "500 chips", desc: "Popular", isdouble: false, goods_id: 2 },
  ],
};

function bankTransfer(world: ApiWorld, params: Params, direction: 1 | -1) {
  const a = world.accounts.byLoginToken(params.token ?? "");
  if (!a) return fail(TOKEN_REFUSED);
  const s = cashState(world);
  const amount = amountOf(params.amount);
  // A stake a running hand may still take stays out of the box.
  const moved = amount > 0 ? s.book.moveToBank(a.uid, direction * amount) : null;
  if (!moved) return fail(AMOUNT_WRONG);
  return ok({ gold: moved.gold, bankgold: moved.bank });
}

/** A player's referral commission: what the referral window shows and a withdrawal takes from. */
export function commissionOf(s: CashState, a: Account): number {
  return s.commission.get(a.uid) ?? 0;
}

/** The player's records, the same on every request: newest first, one a few hours apart. */
function goldRecords(a: Account): { create_time: string; type: string; change_gold: number; end_gold: number }[] {
  const out = [];
  let gold = START_GOLD;
  const base = Date.UTC(2026, 11, 31, 18, 0, 0);
  for (let i = 0; i < RECORD_COUNT; i++) {
    const change = i % 3 === 0 ? 100 + ((a.uid + i) % 5) * 50 : -(10 + ((a.uid * 7 + i) % 9) * 5);
    gold = cents(gold + change);
    const t = new Date(base - i * 5 * 3600_000);
    out.push({
      create_time: t.toISOString().slice(0, 19).replace("T", " "),
      type: CHANGE_TYPES[i % 3 === 0 ? "1" : "3"]!,
      change_gold: change,
      end_gold: gold,
    });
  }
  return out;
}

function page<T>(list: T[], params: Params): { page: number; total_page: number; data: T[] } {
  const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(params.limit)) || 6));
  const total = Math.ceil(list.length / limit);
  const p = Math.min(Math.max(1, Math.floor(Number(params.page)) || 1), Math.max(1, total));
  return { page: p, total_page: total, data: list.slice((p - 1) * limit, p * limit) };
}

const RECORD_STYLE = `body{margin:0;font:15px/1.5 '${FONT_FAMILY}',sans-serif;background:#10241c;color:#f4f4f4}
main{max-width:760px;margin:0 auto;padding:18px}h1{font-size:20px;font-weight:700;margin:0 0 12px}
table{width:100%;border-collapse:collapse;background:#1c3b2e;border:1px solid #3f7a5e;border-radius:10px}
th,td{padding:8px 10px;text-align:left;border-bottom:1px solid #2f5e48}th{color:#9fc8b4;font-weight:400}
td.amount{text-align:right}p{color:#9fc8b4}`;

/** The record page's own texts; the values it lists are escaped as they are written. */
const RECORD_TEXTS = {
  title: { en: "Withdrawal records", hi: "निकासी रिकॉर्ड" },
  none: { en: "No withdrawals yet.", hi: "अभी तक कोई निकासी नहीं हुई है।" },
  refused: { en: TOKEN_REFUSED, hi: "लॉगिन की अवधि समाप्त हो गई है, कृपया फिर से लॉग इन करें" },
  time: { en: "Time", hi: "समय" },
  id: { en: "No.", hi: "क्रमांक" },
  to: { en: "To", hi: "माध्यम" },
  amount: { en: "Amount", hi: "राशि" },
  status: { en: "Status", hi: "स्थिति" },
} satisfies Record<string, Texts>;

const CHANNEL_NAMES: Readonly<Record<number, Texts>> = {
  1: { en: "Alipay", hi: "Alipay" },
  4: { en: "Bank", hi: "बैंक" },
  5: { en: "Game balance", hi: "गेम बैलेंस" },
};
const STATUS_NAMES: Readonly<Record<string, Texts>> = {
  [STATUS_PAID]: { en: "Paid", hi: "भुगतान हो गया" },
  [STATUS_REVIEW]: { en: "Under review", hi: "समीक्षा में" },
};

function recordPage(lang: PageLanguage, body: string): PageAnswer {
  const title = RECORD_TEXTS.title[lang];
  return htmlPage(
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${esc(title)}</title><style>${fontFaces()}\n${RECORD_STYLE}</style></head><body><main>` +
      `<h1>${esc(title)}</h1>${body}</main></body></html>`,
  );
}

/**
 * The cash-out window's Record page: the account's withdrawals of the channel asked (all
 * without one), in the language the address names or else the one the account last asked in.
 */
function withdrawalPage(world: ApiWorld, params: Params): PageAnswer {
  const a = world.accounts.byLoginToken(params.token ?? "");
  const lang = pageLanguage(world, params, a?.uid ?? null);
  if (!a) return recordPage(lang, `<p id="refused">${esc(RECORD_TEXTS.refused[lang])}</p>`);
  const channel = Number(params.channel);
  const list = withdrawalsOf(cashState(world).withdrawals, a.uid).filter(
    (r) => !(channel > 0) || r.channel === channel,
  );
  if (list.length === 0) return recordPage(lang, `<p id="none">${esc(RECORD_TEXTS.none[lang])}</p>`);
  const rows = list
    .map(
      (r) =>
        `<tr><td>${esc(timeText(r.time))}</td><td>${esc(r.id)}</td>` +
        `<td>${esc(CHANNEL_NAMES[r.channel]?.[lang] ?? r.channel)}</td>` +
        `<td class="amount">₹${esc(r.amount.toFixed(2))}</td><td>${esc(STATUS_NAMES[r.status]?.[lang] ?? r.status)}</td></tr>`,
    )
    .join("");
  const head = (["time", "id", "to", "amount", "status"] as const)
    .map((k) => `<th>${esc(RECORD_TEXTS[k][lang])}</th>`)
    .join("");
  return recordPage(lang, `<table id="records"><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>`);
}

/** Server seconds as the records write them: "2027-01-31 18:00:00" (UTC). */
export function timeText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace("T", " ");
}

export const cashRoutes: RouteTable = {
  [TX_RECORD_PATH]: ({ params, world }) => withdrawalPage(world, params),

  "/user/getUserWallet": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const s = cashState(world);
    return ok({ gold: s.book.gold(a.uid), withdraw_gold: withdrawableOf(s, a) });
  },

  "/gold/tx": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    if (a.tel === "" && a.third_token === "") return fail(BIND_FIRST);
    if (!a.payout?.bank_account) return fail(NO_BANK);
    const s = cashState(world);
    const amount = /^\d+$/.test(params.amount ?? "") ? Number(params.amount) : Number.NaN;
    if (!(amount > 0) || amount > withdrawableOf(s, a)) return fail(AMOUNT_WRONG);
    const left = withdrawableOf(s, a) - amount;
    const gold = s.book.spend(a.uid, amount);
    if (gold === null) return fail(AMOUNT_WRONG);
    s.withdrawable.set(a.uid, cents(left));
    // The cash-out window sends the bank's channel; the older gold window may name Alipay's.
    keepWithdrawal(world, s.withdrawals, a.uid, Number(params.channel) === 1 ? 1 : 4, amount);
    return ok({ gold }, WITHDRAW_TAKEN);
  },

  "/account/bind_bank_account": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const payout: Partial<PayoutFields> = { ...a.payout };
    for (const k of PAYOUT_KEYS) {
      // The older panel sends the account, the holder and a bank id only; the rest stays.
      const v = k === "cardholder_tel" ? params.tel : params[k];
      if (v !== undefined) payout[k] = v.slice(0, 100);
    }
    const bank = BANKS.find((b) => b.bank_id === Number(params.bank_id));
    if (bank) {
      cashState(world).bankIds.set(a.uid, bank.bank_id);
      payout.bank_name = bank.bank_name;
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
    if (!world.accounts.takeCode(tel, CODE_TYPE_BIND, params.code ?? "", a.uid)) return fail(BAD_CODE_TEXT);
    if ((params.password ?? "").length < 6) return fail("The password needs at least 6 characters");
    if (!(await world.accounts.bindPhone(a, tel, params.area ?? "", params.password ?? ""))) return fail(PHONE_TAKEN);
    // The bonus the profile promises, once an account, through the book (which pushes the new balance).
    const s = cashState(world);
    const bonus = bindPhoneGold(world);
    if (bonus > 0 && !s.bindPaid.has(a.uid)) {
      s.bindPaid.add(a.uid);
      s.book.change(a.uid, bonus);
    }
    return ok(null, "Phone number bound");
  },
  "/agent/apply_withdrawals": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const s = cashState(world);
    const amount = amountOf(params.amount);
    const cash = commissionOf(s, a);
    if (!(amount > 0) || amount > cash) return fail(AMOUNT_WRONG);
    const channel = Number(params.channel);
    if (channel === 4 && !a.payout?.bank_account) return fail(NO_BANK);
    if (channel === 1 && !a.payout?.ali_account) return fail(BIND_INFO_MISSING);
    if (channel !== 1 && channel !== 4 && channel !== 5) return fail("Unknown withdrawal channel");
    s.commission.set(a.uid, cents(cash - amount));
    keepWithdrawal(world, s.commissionWithdrawals, a.uid, channel, amount);
    if (channel === 5) s.book.change(a.uid, amount);
    return ok({ cash: cents(cash - amount) }, channel === 5 ? "Withdrawn to your game balance" : WITHDRAW_TAKEN);
  },

  "/account/getBankList": ({ params, world }) =>
    world.accounts.byLoginToken(params.token ?? "") ? ok(BANKS.map((b) => ({ ...b }))) : fail(TOKEN_REFUSED),

  "/account/getAccountInfo": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    return ok({
      bank_id: cashState(world).bankIds.get(a.uid) ?? 0,
      cardholder_name: a.payout?.cardholder_name ?? "",
      bank_account: a.payout?.bank_account ?? "",
    });
  },

  "/account/bind_ali_account": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const account = (params.ali_account ?? "").slice(0, 100);
    const name = (params.ali_name ?? "").slice(0, 100);
    if (account === "" || name === "") return fail(BIND_INFO_MISSING);
    a.payout = { ...a.payout, ali_account: account, ali_name: name };
    return ok(null, "bind Success");
  },

  "/account/getCaptcha": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const text = String(Math.floor(Math.random() * 10000)).padStart(4, "0");
    cashState(world).captchas.set(a.uid, text);
    return ok({ img: `data:image/png;base64,${captchaPng(text).toString("base64")}` });
  },

  "/account/changePwd": async ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    if (!passwordOk(params.new_pwd)) return fail(`A password has ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
    const changed = await world.accounts.changePassword(a, params.old_pwd ?? "", params.new_pwd);
    // A try that waits was not checked: it says so, never that the old password is wrong.
    if (typeof changed === "object")
      return fail(passwordWaitText(changed.waitSeconds, pageLanguage(world, params, a.uid)));
    if (changed === "wrong") return fail(WRONG_OLD_PASSWORD);
    return ok(null, "Password changed");
  },

  "/account/sms_reset_password": async ({ params, world }) => {
    const tel = params.tel ?? "";
    if (!validPhone(tel)) return fail(BAD_PHONE);
    if (!world.accounts.byPhone(tel)) return fail(PHONE_UNKNOWN);
    if (!passwordOk(params.password)) return fail(`A password has ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
    if (!world.accounts.takeCode(tel, CODE_TYPE_RESET, params.code ?? "")) return fail(BAD_CODE_TEXT);
    return (await world.accounts.resetPassword(tel, params.password))
      ? ok(null, "Password reset")
      : fail(PHONE_UNKNOWN);
  },

  "/account/bingAccount": async ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const name = params.account ?? "";
    if (!/^[A-Za-z0-9_]{4,24}$/.test(name)) return fail(BAD_NAME);
    if (!passwordOk(params.password)) return fail(`A password has ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
    if (!(await world.accounts.bindAccountName(a, name, params.password))) return fail(NAME_TAKEN);
    return ok(null, "Account bound");
  },

  "/user_record/getConditions": ({ params, world }) =>
    world.accounts.byLoginToken(params.token ?? "") ? ok({ change_types: { ...CHANGE_TYPES } }) : fail(TOKEN_REFUSED),

  "/user_record/goldRecord": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const type = params.type && params.type !== "0" ? CHANGE_TYPES[params.type] : undefined;
    const all = goldRecords(a).filter((r) => !type || r.type === type);
    const sum = (f: (r: { change_gold: number }) => boolean) =>
      cents(all.filter(f).reduce((n, r) => n + Math.abs(r.change_gold), 0));
    return ok({
      ...page(all, params),
      recharge_amount: sum((r) => r.change_gold > 0),
      withdraw_amount: sum((r) => r.change_gold < 0),
    });
  },

  "/user_record/betRecord": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const games = ["Rummy", "Teen Patti"];
    const list = goldRecords(a).map((r, i) => ({
      create_time: r.create_time,
      platform: "Cards",
      game: games[i % 2]!,
      total_bet_gold: 10 + (i % 4) * 5,
      reward: i % 3 === 0 ? 25 : 0,
    }));
    return ok(page(list, params));
  },

  "/user_record/gameReport": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    return ok({ total_profit: 312.5, total_reward: 75, valid_bet_gold: 12345 });
  },
  "/gold/bank_store": ({ params, world }) => bankTransfer(world, params, 1),
  "/gold/bank_fetch": ({ params, world }) => bankTransfer(world, params, -1),

  "/order/rechargeLog": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    const count = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(params.count)) || 20));
    const p = Math.max(1, Math.floor(Number(params.page)) || 1);
    return ok(rechargeLog(a).slice((p - 1) * count, p * count));
  },

  "/gold/CpBankStore": ({ params, world }) => {
    const a = world.accounts.byLoginToken(params.token ?? "");
    if (!a) return fail(TOKEN_REFUSED);
    if (!(Number(params.amount) > 0) || !params.time || !params.name) return fail("Please fill in the transfer notice");
    return ok(null, "Notice received");
  },

  // The older shops' goods: the tabbed offers of the older shop window and the oldest list.
  "/pay/goods": ({ params, world }) => {
    if (params.token !== undefined && !world.accounts.byLoginToken(params.token)) return fail(TOKEN_REFUSED);
    return ok(structuredClone(OLD_GOODS));
  },
};

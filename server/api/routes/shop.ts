// The top-up shop of the stand-in web API: goods per payment group, the discount and
// limited-time offers, orders, and a payment page for the web channels on which paying
// credits the account. A credit is handed to whoever listens (the development stack
// passes it to the game server, which pushes the new balance and the arrival notice);
// without a listener it waits for the next `/gold/gold_collection_tips`.
//
// Sales and offers end at fixed server times, and every answer carries the server time it
// was given at, so a countdown goes on across openings and reloads: the default sale ends
// each day at midnight, the bonus activity each week, and the limited-time offer a fixed
// time after it was first offered to the account.

import type { Account } from "../accounts";
import { esc } from "../html";
import { asksHindi } from "../languages";
import { dayStart, weekStart } from "../progress";
import { type ApiAnswer, type ApiWorld, fail, ok, type PageAnswer, page, type RouteTable } from "../types";
import { cashState } from "./cash";
import { TOKEN_REFUSED } from "./reads";

/** A channel's timed sale; its answer adds `cur_time`, the server time it was given at. */
export interface ShopSale {
  status: number;
  amount: number;
  percent: number;
  /** End in server seconds, 0 for none. */
  time: number;
}

export interface ShopChannel {
  channel_id: number;
  is_native: number;
  type: number;
  paytype: string;
  is_custom: number;
  min_amount: number;
  max_amount: number;
  goods: number[];
  act_start: number;
  act_end: number;
  act_status: number;
  act_send: { amount: number; send_percent: number }[];
  sale: ShopSale;
}

export interface ShopGroup {
  id: number;
  group_name: string;
  channel_list: ShopChannel[];
}

export interface DiscountOffer {
  gold: number;
  reward: number;
}

export interface LimitedOffer {
  status: number;
  /** The window for every account, in server seconds; not read when `seconds` is given. */
  start_time: number;
  end_time: number;
  /** Each account's own window: it runs this long from the first time the account is offered it. */
  seconds?: number;
  amount: number;
  percent: number;
}

export interface PaymentCredit {
  uid: number;
  /** Chips credited: the amount paid and its bonus. */
  gold: number;
  /** Rupees paid. */
  amount: number;
  orderId: string;
}

/** Returns false when the player could not be told now (not connected). */
export type CreditListener = (credit: PaymentCredit) => boolean;

interface Order {
  id: string;
  uid: number;
  amount: number;
  gold: number;
  channelId: number;
  name: string;
  phone: string;
  email: string;
  discount: boolean;
  limited: boolean;
  paid: boolean;
}

export interface ShopState {
  /** Server seconds at which the stand-in started; offers and sales run from it. */
  readonly startedAt: number;
  goods: ShopGroup[];
  discount: DiscountOffer;
  limited: LimitedOffer;
  /** When each player was first offered the limited-time offer (server seconds). */
  readonly limitedSince: Map<number, number>;
  /** Players who used the one-off offers. */
  readonly usedDiscount: Set<number>;
  readonly usedLimited: Set<number>;
  readonly orders: Map<string, Order>;
  /** Each player's order ids, oldest first (an id whose order is gone is skipped). */
  readonly ordersOf: Map<number, string[]>;
  credit: CreditListener | null;
  nextOrder: number;
  /** Server clock in seconds: the web API's own clock unless a test sets another. */
  now: () => number;
  /**
   * Before each goods answer, moves the catalogue's repeating sales and activities on to the
   * ones running at server time `now`; null leaves the catalogue's times as they are set.
   */
  renew: ((goods: ShopGroup[], now: number) => void) | null;
}

/** Orders kept per player; his own oldest go first, so one player's orders never push out another's. */
export const ORDERS_PER_PLAYER = 20;
/** Orders kept in all, as a last bound on memory; the oldest go first. */
export const MAX_KEPT_ORDERS = 20_000;
export const ORDER_REFUSED = "The order could not be created";
export const AMOUNT_REFUSED = "The amount is outside this channel's limits";

const HOUR = 3600;
/** The channel whose sale and bonus activity the default catalogue repeats. */
export const DAILY_SALE_CHANNEL = 101;
/** How long the limited-time offer runs for an account from the first time it is offered. */
export const LIMITED_SECONDS = 2 * HOUR;

const seconds = (ms: number) => Math.round(ms / 1000);

/** The server-local midnight after `now` (server seconds): the end of today's sale. */
export function nextMidnight(now: number): number {
  const today = dayStart(now * 1000);
  const tomorrow = new Date(today);
  tomorrow.setDate(tomorrow.getDate() + 1);
  return seconds(tomorrow.getTime());
}

/** The week of `now` (server seconds), Monday midnight to Monday midnight: the bonus activity's. */
export function thisWeek(now: number): { start: number; end: number } {
  const start = new Date(weekStart(now * 1000));
  const end = new Date(start);
  end.setDate(end.getDate() + 7);
  return { start: seconds(start.getTime()), end: seconds(end.getTime()) };
}

/** The default renewal: the daily sale and the weekly bonus activity of `DAILY_SALE_CHANNEL`. */
export function renewDefaultWindows(goods: ShopGroup[], now: number): void {
  for (const g of goods) {
    for (const c of g.channel_list) {
      if (c.channel_id !== DAILY_SALE_CHANNEL) continue;
      c.sale.time = nextMidnight(now);
      const week = thisWeek(now);
      c.act_start = week.start;
      c.act_end = week.end;
    }
  }
}

function channel(id: number, extra: Partial<ShopChannel>): ShopChannel {
  return {
    channel_id: id,
    is_native: 0,
    type: 0,
    paytype: "web",
    is_custom: 1,
    min_amount: 100,
    max_amount: 50000,
    goods: [100, 200, 500, 1000, 2000, 5000],
    act_start: 0,
    act_end: 0,
    act_status: 0,
    act_send: [],
    sale: { status: 0, amount: 0, percent: 0, time: 0 },
    ...extra,
  };
}

/**
 * The default goods at server time `now`: two web channels, the first with this week's bonus
 * activity and today's sale (both moved on by `renewDefaultWindows` as the days go by).
 */
export function defaultGoods(now: number): ShopGroup[] {
  const goods = [
    {
      id: 1,
      group_name: "UPI",
      channel_list: [
        channel(DAILY_SALE_CHANNEL, {
          act_status: 1,
          act_send: [
            { amount: 500, send_percent: 5 },
            { amount: 1000, send_percent: 10 },
            { amount: 2000, send_percent: 10 },
            { amount: 5000, send_percent: 15 },
          ],
          sale: { status: 1, amount: 300, percent: 20, time: 0 },
        }),
      ],
    },
    {
      id: 2,
      group_name: "Cards & Net banking",
      channel_list: [channel(201, { min_amount: 200, max_amount: 20000, goods: [200, 500, 1000, 5000] })],
    },
  ];
  renewDefaultWindows(goods, now);
  return goods;
}

/** Hindi names of the default groups ("UPI" reads the same in Hindi); other names go out as they are. */
const GROUP_NAMES_HI = new Map([["Cards & Net banking", "कार्ड और नेट बैंकिंग"]]);

const states = new WeakMap<ApiWorld, ShopState>();

/** The shop of one stand-in; tests change its goods and offers in place. */
export function shopState(world: ApiWorld): ShopState {
  let s = states.get(world);
  if (!s) {
    const now = () => seconds(world.accounts.now());
    const startedAt = now();
    s = {
      startedAt,
      goods: defaultGoods(startedAt),
      discount: { gold: 100, reward: 25 },
      limited: { status: 1, start_time: 0, end_time: 0, seconds: LIMITED_SECONDS, amount: 99, percent: 50 },
      limitedSince: new Map(),
      usedDiscount: new Set(),
      usedLimited: new Set(),
      orders: new Map(),
      ordersOf: new Map(),
      credit: null,
      nextOrder: 1,
      now,
      renew: renewDefaultWindows,
    };
    states.set(world, s);
  }
  return s;
}

/**
 * The limited-time offer's window for a player, in server seconds. An offer of its own per
 * account starts the first time the account is offered it while it is on.
 */
function limitedWindow(s: ShopState, uid: number, now: number): { start_time: number; end_time: number } {
  const l = s.limited;
  if (!(l.seconds && l.seconds > 0)) return { start_time: l.start_time, end_time: l.end_time };
  let since = s.limitedSince.get(uid);
  if (since === undefined) {
    if (l.status !== 1) return { start_time: 0, end_time: 0 };
    since = now;
    s.limitedSince.set(uid, since);
  }
  return { start_time: since, end_time: since + l.seconds };
}

/** Sets who hears of credited payments. */
export function onPaymentCredit(world: ApiWorld, listener: CreditListener | null): void {
  shopState(world).credit = listener;
}

function findChannel(s: ShopState, id: number): ShopChannel | null {
  for (const g of s.goods) for (const c of g.channel_list) if (c.channel_id === id) return c;
  return null;
}

function inWindow(start: number, end: number, now: number): boolean {
  return start > 0 && end > 0 && start <= now && now <= end;
}

/** Chips for an order, by the offer it names; null when the offer does not apply. */
function chipsFor(
  s: ShopState,
  c: ShopChannel,
  account: Account,
  amount: number,
  p: Record<string, string>,
): number | null {
  const now = s.now();
  if (p.is_discount === "1") {
    if (s.usedDiscount.has(account.uid) || amount !== s.discount.gold) return null;
    return amount + s.discount.reward;
  }
  if (p.is_limited === "1") {
    const l = s.limited;
    const w = limitedWindow(s, account.uid, now);
    if (s.usedLimited.has(account.uid) || l.status !== 1 || !inWindow(w.start_time, w.end_time, now)) return null;
    if (amount !== l.amount) return null;
    return amount + (amount * l.percent) / 100;
  }
  if (p.is_sale === "1") {
    const sale = c.sale;
    if (sale.status !== 1 || sale.amount !== amount || (sale.time !== 0 && sale.time < now)) return null;
    return amount + (amount * sale.percent) / 100;
  }
  if (p.is_send === "1" && c.act_status !== 0 && inWindow(c.act_start, c.act_end, now)) {
    const bonus = c.act_send.find((e) => e.amount === amount)?.send_percent ?? 0;
    return amount + (amount * bonus) / 100;
  }
  return amount;
}

function newOrder(s: ShopState, o: Omit<Order, "id" | "paid">): Order {
  const id = `SO${s.startedAt}${String(s.nextOrder++).padStart(5, "0")}`;
  const order: Order = { ...o, id, paid: false };
  s.orders.set(id, order);
  const mine = (s.ordersOf.get(o.uid) ?? []).filter((x) => s.orders.has(x));
  mine.push(id);
  while (mine.length > ORDERS_PER_PLAYER) s.orders.delete(mine.shift()!);
  s.ordersOf.set(o.uid, mine);
  while (s.orders.size > MAX_KEPT_ORDERS) s.orders.delete(s.orders.keys().next().value!);
  return order;
}

/** What each native gateway's SDK is handed, by the channel's gateway number. */
function gatewayFields(type: number, order: Order, now: number): Record<string, unknown> {
  const notifyurl = `https://pay.stand-in.example/notify/${order.id}`;
  const amount = String(order.amount);
  switch (type) {
    case 1:
      return { cftoken: `cf_${order.id}`, appId: "standin-cashfree", orderId: order.id, notifyurl };
    case 2:
      return {
        txnId: order.id,
        amount,
        hash: `h_${order.id}`,
        partnerId: "standin-mpurse",
        createTime: now,
        notifyurl,
      };
    case 3:
      return { key: "rzp_standin", id: `order_${order.id}`, currency: "INR", notifyurl };
    case 4:
      return {
        txnid: order.id,
        key: "payu_standin",
        merchant_id: "standin-merchant",
        hash: `h_${order.id}`,
        notifyurl,
        surl: `${notifyurl}/ok`,
        furl: `${notifyurl}/failed`,
      };
    case 6:
      return {
        channel_type: "razorpay",
        key: "rzp_standin",
        order_id: `order_${order.id}`,
        amount: order.amount * 100,
        notifyurl,
      };
    case 7:
      return { orderid: order.id, notifyurl };
    default:
      return { orderId: order.id, notifyurl };
  }
}

export const OFFER_USED = "This one-off offer was used already: the order is cancelled.";

/**
 * Credits a paid order. A one-off offer is checked again here, not only when the order
 * was made, so two orders of one offer made before either was paid credit it once.
 */
function credit(world: ApiWorld, s: ShopState, order: Order): boolean {
  if ((order.discount && s.usedDiscount.has(order.uid)) || (order.limited && s.usedLimited.has(order.uid))) {
    s.orders.delete(order.id);
    return false;
  }
  order.paid = true;
  if (order.discount) s.usedDiscount.add(order.uid);
  if (order.limited) s.usedLimited.add(order.uid);
  const paid = { uid: order.uid, gold: order.gold, amount: order.amount, orderId: order.id };
  let told = false;
  // The listener (the game server) credits the book; without one the web API's own book takes it.
  if (s.credit) told = s.credit(paid);
  else cashState(world).book.change(order.uid, order.gold);
  // Quests, recharge tiers and the referrer's commission count the rupees paid.
  cashState(world).book.report({ kind: "topUp", uid: order.uid, amount: order.amount });
  if (!told) {
    // Payments made while away are announced together at the next collection.
    const waiting = world.pendingCredits.get(order.uid)?.gold ?? 0;
    world.pendingCredits.set(order.uid, {
      gold: Math.round((waiting + order.gold) * 100) / 100,
      source: "online_payment",
    });
  }
  return true;
}

// --- the payment page ---------------------------------------------------------------

const PAGE_STYLE = `body{margin:0;font:16px/1.5 Arial,sans-serif;background:#10241c;color:#f4f4f4;display:flex;
justify-content:center;align-items:center;min-height:100vh}main{background:#1c3b2e;border:1px solid #3f7a5e;
border-radius:14px;padding:28px 36px;min-width:320px}h1{font-size:22px;margin:0 0 12px}dl{display:grid;
grid-template-columns:auto 1fr;gap:6px 18px;margin:0 0 20px}dt{color:#9fc8b4}dd{margin:0}button{font-size:18px;
padding:10px 28px;border:0;border-radius:22px;background:linear-gradient(#ffd35a,#e0a100);color:#222;cursor:pointer}
.note{color:#9fc8b4;font-size:13px}`;

function payPage(title: string, body: string): PageAnswer {
  return page(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${esc(title)}</title><style>${PAGE_STYLE}</style></head><body><main><h1>${esc(title)}</h1>${body}` +
      `</main></body></html>`,
  );
}

function orderPage(order: Order): PageAnswer {
  const rows: [string, string][] = [
    ["Order", order.id],
    ["Amount", `₹${order.amount}`],
    ["Chips", String(order.gold)],
    ["Name", order.name],
    ["Phone", order.phone],
    ["E-mail", order.email],
  ];
  const list = rows.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join("");
  return payPage(
    "Stand-in payment",
    `<dl>${list}</dl><form method="get" action="/gold/cz_pay"><input type="hidden" name="order" value="${esc(order.id)}">` +
      `<button id="pay" type="submit">Pay ₹${esc(order.amount)}</button></form>` +
      `<p class="note">No money moves here: paying credits the chips at once.</p>`,
  );
}

function refusedPage(msg: string): PageAnswer {
  return payPage("Payment not possible", `<p id="refused">${esc(msg)}</p>`);
}

// --- routes ---------------------------------------------------------------------

function readAmount(text: string | undefined): number {
  const t = (text ?? "").trim();
  return /^\d+(\.\d{1,2})?$/.test(t) ? Number(t) : Number.NaN;
}

function createOrder(world: ApiWorld, p: Record<string, string>): { order: Order; channel: ShopChannel } | string {
  const account = world.accounts.byLoginToken(p.token ?? "");
  if (!account) return TOKEN_REFUSED;
  const s = shopState(world);
  const c = findChannel(s, Number(p.channel_id));
  if (!c) return ORDER_REFUSED;
  const amount = readAmount(p.amount);
  if (!(amount >= c.min_amount && amount <= c.max_amount) && p.is_discount !== "1" && p.is_limited !== "1") {
    return AMOUNT_REFUSED;
  }
  const gold = chipsFor(s, c, account, amount, p);
  if (gold === null || !Number.isFinite(gold)) return ORDER_REFUSED;
  const order = newOrder(s, {
    uid: account.uid,
    amount,
    gold: Math.round(gold * 100) / 100,
    channelId: c.channel_id,
    name: p.name ?? "",
    phone: p.phone ?? "",
    email: p.email ?? "",
    discount: p.is_discount === "1",
    limited: p.is_limited === "1",
  });
  return { order, channel: c };
}

export const shopRoutes: RouteTable = {
  "/pay/goodsList": ({ params, world }) => {
    if (!world.accounts.byLoginToken(params.token ?? "")) return fail(TOKEN_REFUSED);
    const s = shopState(world);
    const now = s.now();
    s.renew?.(s.goods, now);
    const hindi = asksHindi(params);
    // Each sale says when it was given, so the client counts down on the server's clock.
    return ok(
      structuredClone(s.goods).map((g) => ({
        ...g,
        group_name: hindi ? (GROUP_NAMES_HI.get(g.group_name) ?? g.group_name) : g.group_name,
        channel_list: g.channel_list.map((c) => ({ ...c, sale: { ...c.sale, cur_time: now } })),
      })),
    );
  },

  "/gold/getRechargeReward": ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    if (!account) return fail(TOKEN_REFUSED);
    const s = shopState(world);
    return ok({
      is_discount: s.usedDiscount.has(account.uid) ? 1 : 0,
      gold: s.discount.gold,
      reward: s.discount.reward,
    });
  },

  "/gold/getLimitRecharge": ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    if (!account) return fail(TOKEN_REFUSED);
    const s = shopState(world);
    const now = s.now();
    const { status, amount, percent } = s.limited;
    return ok({
      status,
      is_limited: s.usedLimited.has(account.uid) ? 1 : 0,
      ...limitedWindow(s, account.uid, now),
      cur_time: now,
      amount,
      percent,
    });
  },

  // A web channel's order opens as the payment page; a native channel's order answers the gateway's fields.
  "/gold/cz": ({ params, world }): ApiAnswer | PageAnswer => {
    const s = shopState(world);
    const c = findChannel(s, Number(params.channel_id));
    const asPage = c !== null && c.is_native !== 1;
    const made = createOrder(world, params);
    if (typeof made === "string") return asPage ? refusedPage(made) : fail(made);
    return asPage ? orderPage(made.order) : ok(gatewayFields(made.channel.type, made.order, s.now()));
  },

  "/gold/cz_pay": ({ params, world }) => {
    const s = shopState(world);
    const order = s.orders.get(params.order ?? "");
    if (!order) return refusedPage("This order is unknown or has expired.");
    if (order.paid) return payPage("Already paid", `<p id="done">Order ${esc(order.id)} was paid already.</p>`);
    if (!credit(world, s, order)) return refusedPage(OFFER_USED);
    return payPage(
      "Payment successful",
      `<p id="done">₹${esc(order.amount)} paid: ${esc(order.gold)} chips are on their way. You can return to the game.</p>`,
    );
  },
};

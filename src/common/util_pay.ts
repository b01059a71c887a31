// Hand-off of a created top-up order to the payment gateway that runs inside
// the Android application, and the stored list of Razorpay confirmations.
// The client never learns the outcome here: the gateway reports through the
// bridge's entry points and the server credits the chips.

import { log } from "../engine/core/log";
import { platform } from "../engine/device/platform";
import { PAYTYPE } from "./base_define";
import { global_config } from "./global_config";
import { mgr, type RegistryTypes } from "./registry";
import { str } from "./wire_readers";

/** The gateway whose name the server gives in `channel_type`. */
export const PAYTYPE_BY_CHANNEL = 6;

/**
 * Payer sent to Cashfree for a UPI payment, which starts before the payer typed
 * any details; a build setting (placeholder values of the right form by default).
 */
export const UPI_PLACEHOLDER_PAYER = global_config.upiPlaceholderPayer;

/** The part of the shop's order record that the hand-off reads. */
export interface SendShopJson {
  nativeType?: number | string;
  ShopNum?: number | string;
  method?: string;
  Payid?: number | string;
  [key: string]: unknown;
}

interface TextBox {
  string?: unknown;
}

/** The shop window or the payer form. */
export interface PayingWindow {
  SendShopJson?: SendShopJson | null;
  UserName_EditBox?: TextBox | null;
  Phone_EditBox?: TextBox | null;
  Email_EditBox?: TextBox | null;
}

/** The order answer's `data`, read per gateway. */
export interface PayOrderData {
  txnId?: unknown;
  amount?: unknown;
  hash?: unknown;
  partnerId?: unknown;
  createTime?: unknown;
  key?: unknown;
  id?: unknown;
  currency?: unknown;
  txnid?: unknown;
  merchant_id?: unknown;
  notifyurl?: unknown;
  surl?: unknown;
  furl?: unknown;
  channel_type?: unknown;
  order_id?: unknown;
  cftoken?: unknown;
  appId?: unknown;
  orderId?: unknown;
}

export interface PayOrderAnswer {
  code?: number;
  msg?: string;
  data?: PayOrderData | null;
}

export interface RazorPayConfirmation {
  orderid: string;
  paymentId: string;
  signature: string;
  RazorPayUrl: string;
}

function boxText(box: TextBox | null | undefined): string {
  return str(box?.string);
}

type NativeBridge = RegistryTypes["native_class"];
type PayOp = "mpursePay" | "Pazorpay" | "PayU" | "cashFreePay";

function bridgeOp<K extends PayOp>(name: K): NativeBridge[K] | null {
  const fn = mgr.native_class?.[name];
  if (typeof fn !== "function") {
    log.warn(`pay: device bridge has no ${name}`);
    return null;
  }
  return fn;
}

/** Starts the gateway's own payment screen for a created order. */
export function SelectProtogenesisPay(
  answer: PayOrderAnswer | null | undefined,
  win: PayingWindow | null | undefined,
): void {
  const data = answer?.data;
  const rec = win?.SendShopJson;
  if (!data || typeof data !== "object" || !rec || typeof rec !== "object") {
    log.warn("pay: order answer or order record missing, nothing started");
    return;
  }
  const name = boxText(win?.UserName_EditBox);
  const phone = boxText(win?.Phone_EditBox);
  const email = boxText(win?.Email_EditBox);
  const type = Number(rec.nativeType);
  switch (type) {
    case PAYTYPE.MPURSE:
      bridgeOp("mpursePay")?.(
        str(data.txnId),
        str(data.amount),
        str(data.hash),
        str(data.partnerId),
        str(data.createTime),
        "",
      );
      return;
    case PAYTYPE.RAZOR:
      bridgeOp("Pazorpay")?.(
        "id",
        str(rec.method),
        str(data.key),
        str(data.id),
        str(rec.ShopNum),
        str(data.currency),
        name,
        phone,
        email,
        "notifyUrl",
      );
      return;
    case PAYTYPE.PAYU:
      bridgeOp("PayU")?.(
        str(data.txnid),
        str(data.key),
        str(data.merchant_id),
        str(data.hash),
        str(rec.ShopNum),
        "",
        name,
        phone,
        email,
        str(data.notifyurl),
        str(data.surl),
        str(data.furl),
      );
      return;
    case PAYTYPE_BY_CHANNEL:
      if (data.channel_type !== "razorpay") {
        log.log(`pay: channel type ${str(data.channel_type)} has no gateway here`);
        return;
      }
      bridgeOp("Pazorpay")?.(
        "id",
        str(rec.method),
        str(data.key),
        str(data.order_id),
        str(data.amount),
        "INR",
        name,
        phone,
        email,
        "notifyUrl",
      );
      return;
    case PAYTYPE.CASHFREE: {
      const payId = Number(rec.Payid);
      // The UPI choice starts before the payer typed anything: send the placeholder payer.
      const upi = payId !== 0;
      const p = upi ? UPI_PLACEHOLDER_PAYER : { name, phone, email };
      bridgeOp("cashFreePay")?.(
        Number.isFinite(payId) ? payId : 1,
        str(data.cftoken),
        str(data.appId),
        str(data.orderId),
        str(rec.ShopNum),
        "Prod Order",
        p.name,
        p.phone,
        p.email,
        str(data.notifyurl),
      );
      return;
    }
    default:
      log.log(`pay: gateway ${str(rec.nativeType)} runs outside the application, nothing started`);
  }
}

// --- stored Razorpay confirmations ---

const RAZOR_LIST_KEY = "RazorPayList";

/** The stored list, or undefined when nothing (readable) is stored. */
function readList(): RazorPayConfirmation[] | undefined {
  const text = platform().storage.getItem(RAZOR_LIST_KEY);
  if (text === null || text === undefined || text === "") return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    if (Array.isArray(v)) return v as RazorPayConfirmation[];
  } catch {
    // fall through
  }
  log.warn(`pay: stored ${RAZOR_LIST_KEY} is not a list, ignored`);
  return undefined;
}

export function RazorPayReplenishmentPush(
  orderid: string,
  paymentId: string,
  signature: string,
  notifyUrl: string,
): void {
  const list = readList() ?? [];
  list.push({
    orderid: str(orderid),
    paymentId: str(paymentId),
    signature: str(signature),
    RazorPayUrl: str(notifyUrl),
  });
  platform().storage.setItem(RAZOR_LIST_KEY, JSON.stringify(list));
}

export function RazorPayGetReplenishmentData(): RazorPayConfirmation[] | undefined {
  return readList();
}

export function RazorPayDelReplenishmentData(orderid: string): void {
  const list = readList();
  if (!list) {
    log.log(`pay: no stored ${RAZOR_LIST_KEY}, nothing removed`);
    return;
  }
  const i = list.findIndex((r) => r && typeof r === "object" && r.orderid === orderid);
  if (i < 0) {
    log.log(`pay: order ${str(orderid)} is not in ${RAZOR_LIST_KEY}`);
    return;
  }
  list.splice(i, 1);
  platform().storage.setItem(RAZOR_LIST_KEY, JSON.stringify(list));
}

/** Whether a payment channel offers the payment-method choice. */
export function IsPayChooseBtnShow(channel: { nativeType?: unknown } | null | undefined): boolean {
  const t = Number(channel?.nativeType);
  return t === PAYTYPE.CASHFREE || t === PAYTYPE.EPAY365;
}

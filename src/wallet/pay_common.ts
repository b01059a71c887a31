// What the shop and the two offers share on the way to a payment: the goods records,
// the amount and payer checks, the payment page address, the stored payer details and
// the ways a page is opened. The server decides every rupee; these only check input
// and hand the order on.

import { global } from "../common/global";
import { money } from "../common/money";
import { mgr } from "../common/registry";
import { toast } from "../common/toast";
import { webRequest } from "../common/web_request";
import { isRecord, str } from "../common/wire_readers";
import { clock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import { platform } from "../engine/device/platform";
import type { WebView } from "../engine/ui/WebView";
import { LanguageData } from "../i18n/LanguageData";

/** Device-storage key of the last confirmed order (only its payer details are read back). */
export const SHOP_PAYER_KEY = "ShopAbroadPay";
/** The loading box of a goods request or an order goes by this time at the latest. */
export const LOADING_MS = 10000;
/** How long a payment page opened on a phone may keep the "paying" box up. */
export const PAGE_WAIT_MS = 13000;
export const PAY_FAILED_HINT =
  "Recharge failed, please try again! In case of recharge problem, please contact customer service";
export const LOADING_KEY = "UI.Charge_0_main_6";
export const PAYING_KEY = "UI.Charge_0_main_7";

/** Gateway numbers of a channel's `type`. */
export const GATEWAY = {
  CASHFREE: 1,
  MPURSE: 2,
  RAZOR: 3,
  PAYU: 4,
  EPAY365: 5,
  BY_ORDER: 6,
  GOOGLE_PLAY: 7,
} as const;

export interface SaleRecord {
  status?: unknown;
  amount?: unknown;
  percent?: unknown;
  time?: unknown;
  cur_time?: unknown;
}

export interface ActSend {
  amount?: unknown;
  send_percent?: unknown;
}

/** One payment channel of a goods group, as `/pay/goodsList` gives it. */
export interface PayChannel {
  channel_id?: unknown;
  is_native?: unknown;
  type?: unknown;
  paytype?: unknown;
  is_custom?: unknown;
  min_amount?: unknown;
  max_amount?: unknown;
  goods?: unknown;
  act_start?: unknown;
  act_end?: unknown;
  act_status?: unknown;
  act_send?: unknown;
  sale?: SaleRecord | null;
}

export interface GoodsGroup {
  id?: unknown;
  group_name?: unknown;
  channel_list?: unknown;
}

export { str };

/** The groups of a goods answer that are records; anything else is dropped. */
export function goodsGroups(data: unknown): GoodsGroup[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** The first channel of a group (the only one the windows use), or null. */
export function firstChannel(group: GoodsGroup | null | undefined): PayChannel | null {
  const list = group?.channel_list;
  const c = Array.isArray(list) ? list[0] : undefined;
  return isRecord(c) ? (c as PayChannel) : null;
}

/** Local clock in whole seconds. */
export function localSeconds(): number {
  return Math.round(clock.now() / 1000);
}

/** Hours (unbounded), minutes and seconds of at least two digits, joined by ":". */
export function countdownText(t: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(t / 3600))}:${two(Math.floor(t / 60) % 60)}:${two(Math.floor(t) % 60)}`;
}

/** A chip count as a plain decimal number without trailing zeros (to the paisa). */
export function chipsText(amount: number, percent: number): string {
  const n = money(amount + (amount * percent) / 100);
  return String(n);
}

const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * The message that refuses an amount typed for a channel, or null when it may be paid.
 * Both bounds are allowed. A text that is no plain decimal number is refused with the
 * minimum's message: compared as NaN it would pass every bound.
 */
export function amountProblem(text: string, channel: PayChannel | null | undefined): string | null {
  const t = text.trim();
  if (t === "") return LanguageData.t("UI.System_22");
  const min = channel?.min_amount;
  const max = channel?.max_amount;
  if (!DECIMAL.test(t)) {
    return min === undefined || min === null
      ? LanguageData.t("UI.System_22")
      : LanguageData.t("UI.System_27") + str(min);
  }
  const n = Number(t);
  if (n > Number(max)) return LanguageData.t("UI.System_26") + str(max);
  if (n < Number(min)) return LanguageData.t("UI.System_27") + str(min);
  return null;
}

/**
 * Addresses a mail system accepts: the local part of the characters mail allows (no
 * leading, trailing or doubled dot), then domain labels of letters, digits and inner
 * hyphens in any case, and a last label of two or more letters.
 */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

export function isValidEmail(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf("@");
  return at >= 1 && at <= 64 && EMAIL_PATTERN.test(text);
}

/** The message that refuses the payer's texts, or null; checked in the form's order. */
export function payerProblem(name: string, phone: string, email: string): string | null {
  if (name === "") return LanguageData.t("UI.System_17");
  if (phone === "") return LanguageData.t("UI.System_18");
  if (email === "") return LanguageData.t("UI.System_19");
  if (!isValidEmail(email)) return LanguageData.t("UI.System_20");
  return null;
}

/**
 * The payment page: the base followed by "/gold/cz", then the fields in order. Each value
 * is escaped on its own, so a name or e-mail holding "&", "#" or "+" reaches the server as
 * typed; the address is opened as built and never encoded again.
 */
export function payPageAddress(base: string, fields: readonly (readonly [string, unknown])[]): string {
  const head = `${base}/gold/cz`;
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(str(v))}`).join("&");
  return `${head}${head.includes("?") ? "&" : "?"}${query}`;
}

export interface StoredPayer {
  UserName: string;
  PhoneNum: string;
  EmailAddress: string;
}

/** The payer details of the last confirmed order, or null when none (readable) is stored. */
export function readStoredPayer(): StoredPayer | null {
  const text = platform().storage.getItem(SHOP_PAYER_KEY);
  if (!text) return null;
  try {
    const v = JSON.parse(text) as unknown;
    if (isRecord(v)) return { UserName: str(v.UserName), PhoneNum: str(v.PhoneNum), EmailAddress: str(v.EmailAddress) };
  } catch {
    // fall through
  }
  log.warn(`pay: stored ${SHOP_PAYER_KEY} is not a record, ignored`);
  return null;
}

export function storeOrder(order: object): void {
  platform().storage.setItem(SHOP_PAYER_KEY, JSON.stringify(order));
}

// --- overlays and the web client, reached through the registry ---

export { toast };

/**
 * The loading box; it goes by `ms` at the latest, then `onTimeout` runs. Removing the
 * box or showing another one first drops the time-out with `onTimeout`: the wait is
 * over, so the pay-failed hint of a payment page never follows a box already gone.
 */
export function showLoading(text: string, ms: number, onTimeout?: () => void): void {
  mgr.ui_helper?.show_loading?.(text, ms, onTimeout);
}

export function removeLoading(): void {
  mgr.ui_helper?.remove_loading?.();
}

export function showHint(text: string): void {
  mgr.ui_helper?.show_hint?.(text);
}

/** The goods request every window makes; only a successful answer reaches `cb`, with its groups. */
export function requestGoods(cb: (groups: GoodsGroup[]) => void): void {
  const user = global.user;
  webRequest(
    "/pay/goodsList",
    {
      token: user?.token ?? "",
      uid: user?.uid ?? "",
      mainVer: global.mainVer,
      subVer: global.subVer,
      pkgName: global.package_name ?? "",
    },
    (a) => {
      if (isRecord(a) && a.code === 0) cb(goodsGroups(a.data));
    },
  );
}

/** How a payment page was opened. */
export type PageOutcome = "system_browser" | "browser" | "webview" | "ios" | "no_webview";

/**
 * Opens a payment page: in the system browser when the server asks for it or in a page;
 * on Android in the window's web view, on iOS through the host, each behind the "paying"
 * box that goes after 13 s with a hint. Without a web view on Android the page cannot
 * open: the hint says so at once, and the caller keeps its window as it is.
 */
export function openPayPage(address: string, webview: WebView | null | undefined): PageOutcome {
  const app = platform().app;
  if (Number(global.server.is_open_browser) === 1) {
    app.openURL(address);
    return "system_browser";
  }
  const f = app.flags;
  const phone = f.isNative && (f.os === "android" || f.os === "ios");
  if (!phone) {
    app.openURL(address);
    return "browser";
  }
  if (f.os === "android" && !webview) {
    log.warn("pay: no web view for the payment page");
    showHint(PAY_FAILED_HINT);
    return "no_webview";
  }
  showLoading(LanguageData.t(PAYING_KEY), PAGE_WAIT_MS, () => showHint(PAY_FAILED_HINT));
  if (f.os === "android") webview!.loadURL(address);
  else mgr.native_class?.openUrl?.(address);
  return f.os === "android" ? "webview" : "ios";
}

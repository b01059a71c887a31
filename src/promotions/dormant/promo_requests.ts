// Shared bits of the dormant promotion windows: their web requests with the user's
// token, toasts, the reward popup's amount format.

import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { log } from "../../engine/core/log";

export type PromoAnswer = { code?: number; msg?: string; data?: any } | null | undefined;

/** A GET with the user's token; `onTimeout` hears of an answer that never came. */
export function promoRequest(
  path: string,
  params: Record<string, unknown>,
  cb: (a: PromoAnswer) => void,
  onTimeout?: () => void,
): void {
  const wc = mgr.webclient as
    | { request?(p: string, r: Record<string, unknown>, cb: (a: PromoAnswer) => void, t?: () => void): void }
    | undefined;
  if (typeof wc?.request !== "function") {
    log.warn(`promotions: no web client for ${path}`);
    onTimeout?.();
    return;
  }
  wc.request(path, { token: global.user?.token, ...params }, cb, onTimeout);
}

export function toast(text: unknown): void {
  (mgr.ui_helper as { toast?(t: string): void } | undefined)?.toast?.(String(text ?? ""));
}

// Shared bits of the dormant promotion windows: their web requests with the user's
// token, toasts, the reward popup's amount format.

import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { log } from "../../engine/core/log";
import { requestOrElse } from "../../link/webclient";

export type PromoAnswer = { code?: number; msg?: string; data?: any } | null | undefined;

/**
 * A GET with the user's token; `onNoAnswer` hears of an answer that never came: a
 * time-out, a network error or a refused status, so a screen blocked on it comes back.
 */
export function promoRequest(
  path: string,
  params: Record<string, unknown>,
  cb: (a: PromoAnswer) => void,
  onNoAnswer?: () => void,
): void {
  if (!requestOrElse(mgr.webclient, path, { token: global.user?.token, ...params }, cb, onNoAnswer)) {
    log.warn(`promotions: no web client for ${path}`);
    onNoAnswer?.();
  }
}

export function toast(text: unknown): void {
  (mgr.ui_helper as { toast?(t: string): void } | undefined)?.toast?.(String(text ?? ""));
}

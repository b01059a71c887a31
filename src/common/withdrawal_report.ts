// The withdrawal attribution: one "withdraw" attribution event per paid amount of the
// player's withdrawals. The lobby asks on every load, the frame when a "withdraw_suc"
// notice arrives; a failed or refused answer reports nothing and shows nothing.

import { mgr } from "./registry";
import { webRequest } from "./web_request";

export const WITHDRAW_GOLD_PATH = "/user/getWithdrawGold";

/**
 * The amounts of a withdrawal list worth reporting, as the server wrote them: set,
 * readable as a number, and not 0 (the bridge reads texts as numbers).
 */
export function withdrawalAmounts(data: unknown): (number | string)[] {
  if (!Array.isArray(data)) return [];
  const out: (number | string)[] = [];
  for (const entry of data) {
    const v: unknown = typeof entry === "object" && entry !== null ? (entry as { amount?: unknown }).amount : undefined;
    const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
    if (Number.isFinite(n) && n !== 0) out.push(v as number | string);
  }
  return out;
}

/** Asks for the withdrawals with the player's token and reports each amount. */
export function reportWithdrawals(token: string): void {
  webRequest(WITHDRAW_GOLD_PATH, { token }, (a: { code?: unknown; data?: unknown }) => {
    if (a.code !== 0) return;
    for (const amount of withdrawalAmounts(a.data)) mgr.native_class?.AdjustlogEvent?.("withdraw", amount);
  });
}

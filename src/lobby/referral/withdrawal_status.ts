// The status words the server sends with each commission withdrawal, in Chinese, and
// the text key each one is shown with: a player reads "Processing", never "处理中".
// The colour still follows the server's word.

import { LanguageData } from "../../i18n/LanguageData";

export const STATUS_REFUSED = "拒绝";
export const STATUS_PENDING = "处理中";
export const STATUS_DONE = "成功";

export const WITHDRAWAL_STATUS_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [STATUS_REFUSED]: "UI.WithdrawStatus_Refused",
  [STATUS_PENDING]: "UI.WithdrawStatus_Processing",
  [STATUS_DONE]: "UI.WithdrawStatus_Done",
});

export function withdrawalStatusColour(status: unknown): string {
  if (status === STATUS_REFUSED) return "#FF7575";
  if (status === STATUS_PENDING) return "#FFE400";
  return "#00FF00";
}

/** The status as a player reads it: a known word by its key, anything else as it came. */
export function withdrawalStatusText(status: unknown): string {
  if (status === undefined || status === null) return "";
  if (typeof status === "string" && Object.hasOwn(WITHDRAWAL_STATUS_KEYS, status)) {
    return LanguageData.t(WITHDRAWAL_STATUS_KEYS[status]!) || status;
  }
  return String(status);
}

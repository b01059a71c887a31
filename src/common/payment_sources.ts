// The server's source codes of a credited payment, and the text key each one is
// shown with: a player reads "Online recharge", never "online_payment".

export const PAYMENT_SOURCE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  online_payment: "UI.PaySource_online_payment",
  back_stage_recharge: "UI.PaySource_back_stage_recharge",
  manual_payment: "UI.PaySource_manual_payment",
  company_payment: "UI.PaySource_company_payment",
});

/** True for a gold arrival's source that counts as a credited payment. */
export function isPaymentSource(source: unknown): boolean {
  return typeof source === "string" && Object.hasOwn(PAYMENT_SOURCE_KEYS, source);
}

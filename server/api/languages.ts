// The two languages the client asks in. Every request of the client names its own
// (`language`: "en-us", or "hi-in" in Hindi); the pages the stand-in serves in a web view
// carry only what the client appends to their address, so each account's latest named
// language is kept to write its pages in.

import type { ApiWorld, Params } from "./types";

export type PageLanguage = "en" | "hi";

/** A text in both languages. */
export interface Texts {
  en: string;
  hi: string;
}

/** The language a `language` parameter names ("hi-in" or "hi" is Hindi, "en-us" or "en" English), else null. */
export function languageOf(text: string | undefined): PageLanguage | null {
  const code = (text ?? "").trim().toLowerCase();
  if (code === "hi" || code.startsWith("hi-")) return "hi";
  if (code === "en" || code.startsWith("en-")) return "en";
  return null;
}

/** Whether an answer goes out in Hindi; anything but a Hindi `language` is English. */
export function asksHindi(params: Params): boolean {
  return languageOf(params.language) === "hi";
}

/** The text in the answer's language. */
export function textIn(t: Texts, params: Params): string {
  return asksHindi(params) ? t.hi : t.en;
}

/** Keeps the language a signed-in request names as its account's latest. */
export function noteLanguage(world: ApiWorld, params: Params): void {
  const lang = languageOf(params.language);
  if (!lang || !params.token) return;
  const account = world.accounts.byLoginToken(params.token);
  if (account) world.languages.set(account.uid, lang);
}

/**
 * The language to write a page in: the one its address names, else its account's latest,
 * else English.
 */
export function pageLanguage(world: ApiWorld, params: Params, uid: number | null): PageLanguage {
  return languageOf(params.language) ?? (uid === null ? undefined : world.languages.get(uid)) ?? "en";
}

/** A wait as players read it: whole seconds up to two minutes, else whole minutes (rounded up). */
export function waitIn(seconds: number, lang: PageLanguage): string {
  const s = Math.max(1, Math.ceil(seconds));
  if (s < 120) return lang === "hi" ? `${s} सेकंड` : `${s} ${s === 1 ? "second" : "seconds"}`;
  const m = Math.ceil(s / 60);
  return lang === "hi" ? `${m} मिनट` : `${m} minutes`;
}

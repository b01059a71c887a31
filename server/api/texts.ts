// Texts of the stand-in's answers in the two languages the client asks in: every web
// request carries `language`, "hi-in" for Hindi and "en-us" otherwise.

/** A text in English and Hindi. */
export interface Texts {
  en: string;
  hi: string;
}

/** Whether an answer goes out in Hindi: "hi-in", whatever its case; anything else is English. */
export function asksHindi(params: Record<string, string>): boolean {
  return (params.language ?? "").toLowerCase() === "hi-in";
}

/** The text in the answer's language. */
export function textIn(t: Texts, params: Record<string, string>): string {
  return asksHindi(params) ? t.hi : t.en;
}

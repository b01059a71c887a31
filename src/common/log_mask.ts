// Keeps login tokens and the player's private data out of the log: members named
// like a token, and the phone number, password and payout members, are blanked in
// every record the link writes; the token of the latest login request is cut out
// of any text, whatever member or shape carries it; and a line is cut at a length
// that a person can still read, with a note of what was left out.

const MASK = "***";
const TOKEN_KEY = /token/i;
/** Members that carry the player's phone number, password or payout details. */
const PRIVATE_KEYS: ReadonlySet<string> = new Set([
  "tel",
  "phone",
  "account",
  "cardholder_tel",
  "cardholder_name",
  "bank_account",
  "ifsc_code",
  "upi",
  "email",
  "password",
  "pwd",
]);
/** Longest text a log line of the link carries. */
export const LOG_LINE_MAX = 2000;

/** Whether a member of a logged record is blanked. */
export function isPrivateKey(key: string): boolean {
  return TOKEN_KEY.test(key) || PRIVATE_KEYS.has(key);
}

/** The text cut at `max` characters, with a note of how much was left out. */
export function cutLine(text: string, max = LOG_LINE_MAX): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max)}... (${text.length - max} more characters left out)`;
}
const secrets = new Set<string>();

/** Remembers a secret so that later log lines never show it. */
export function rememberSecret(value: unknown): void {
  if (typeof value !== "string" || value.length < 4) return;
  secrets.add(value);
  // Also the forms it takes inside JSON text and query strings.
  secrets.add(JSON.stringify(value).slice(1, -1));
  secrets.add(encodeURIComponent(value));
}

export function forgetSecrets(): void {
  secrets.clear();
}

/** The text with every remembered secret replaced. */
export function maskText(text: string): string {
  let out = text;
  for (const s of secrets) if (s.length >= 4 && out.includes(s)) out = out.split(s).join(MASK);
  return out;
}

/** A text for the log: remembered secrets replaced, then cut to a line. */
export function logText(text: string, max = LOG_LINE_MAX): string {
  return cutLine(maskText(text), max);
}

/**
 * A text from outside for the log, with control characters, quotes and backslashes
 * written as escapes, so a NUL or a newline in it cannot break or forge a line.
 */
export function logEscaped(text: string, max = LOG_LINE_MAX): string {
  // Cut before escaping too, so a huge text is not copied whole first.
  const head = text.length > max * 2 ? text.slice(0, max * 2) : text;
  const escaped = JSON.stringify(maskText(head)).slice(1, -1);
  if (escaped.length <= max && head.length === text.length) return escaped;
  return `${escaped.slice(0, max)}... (${text.length} characters in all)`;
}

/** JSON text of a value for the log, token and private members blanked, cut to a line; never throws. */
export function logJson(value: unknown, max = LOG_LINE_MAX): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value, (key, v) => (key !== "" && isPrivateKey(key) && v !== undefined ? MASK : v));
  } catch {
    text = "[unprintable]";
  }
  return logText(text ?? String(value), max);
}

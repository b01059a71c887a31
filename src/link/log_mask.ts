// Keeps login tokens out of the log: members named like a token are blanked
// in every record the link writes, and the token of the latest login request
// is cut out of any text, whatever member or shape carries it.

const MASK = "***";
const TOKEN_KEY = /token/i;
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

/** JSON text of a value for the log, token members blanked; never throws. */
export function logJson(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value, (key, v) => (key !== "" && TOKEN_KEY.test(key) && v !== undefined ? MASK : v));
  } catch {
    text = "[unprintable]";
  }
  return maskText(text ?? String(value));
}

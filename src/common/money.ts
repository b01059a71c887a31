// Money and number texts: every rounding, cutting and formatting of amounts the
// client shows or sends. Amounts come from the servers; these only shape them.
// Each function keeps the exact digits its callers have always shown.

/** The shortest text that reads back as the same double, without an exponent. */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = String(n);
  const e = s.indexOf("e");
  if (e < 0) return s;
  const neg = s.startsWith("-");
  const mant = s.slice(neg ? 1 : 0, e);
  const exp = Number(s.slice(e + 1));
  const dot = mant.indexOf(".");
  const digits = mant.replace(".", "");
  const point = (dot < 0 ? mant.length : dot) + exp;
  let out: string;
  if (point <= 0) out = `0.${"0".repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + "0".repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return neg ? `-${out}` : out;
}

/** Exactly two decimals, from the exact binary value, an exact half away from zero. */
function fixed2(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  // Beyond 1e21 the engine's own method switches to exponent form; such doubles are whole.
  if (Math.abs(n) >= 1e21) return `${BigInt(n).toString()}.00`;
  return n.toFixed(2);
}

/** A value as a number: texts are read as decimals; absent or odd values give NaN. */
function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") return value.trim() === "" ? 0 : Number(value);
  return Number.NaN;
}

/** Rupees rounded to the paisa (half away from zero as Math.round does), so sums of stakes do not drift. */
export function money(v: number): number {
  return Math.round(v * 100) / 100;
}

/** Rupees cut (not rounded) to the paisa, down for both signs. */
export function cutCents(v: number): number {
  return Math.floor(Number(v) * 100) / 100;
}

/** Rounded half up to `digits` decimals, as the shortest text. */
export function toFixed(value: unknown, digits = 2): string {
  const scale = 10 ** digits;
  const n = readNumber(value);
  // Past 2^53 a double has no fraction left at this scale; adding the half would only add error.
  if (Math.abs(n * scale) >= 2 ** 53) return numberText(n);
  return numberText(Math.trunc(n * scale + 0.5) / scale);
}

/** Cut after `digits` decimals (rounded first when `round`), as the shortest text. */
export function formatScore22(value: unknown, digits = 2, round = false): string {
  let text: string;
  if (round) text = toFixed(value, digits);
  else if (typeof value === "number") text = numberText(value);
  else text = value === undefined || value === null ? "NaN" : String(value);
  const dot = text.indexOf(".");
  if (dot >= 1) return numberText(Number(text.slice(0, dot + 1 + digits)));
  return numberText(Number(text));
}

/** An amount cut toward zero after two decimals (the digits are cut as written), as a number. */
export function cut2(v: number): number {
  return Number(formatScore22(v));
}

/** Always two decimals; positive amounts are cut, not rounded. */
export function coinFixed2(value: unknown): string {
  if (typeof value === "number" && Number.isInteger(value)) return fixed2(value);
  let n = readNumber(value);
  if (n > 0) n = Math.floor(n * 100) / 100;
  return fixed2(n);
}

/** Large amounts in the units 万 (10^4) and 亿 (10^8). */
export function coinFormat(value: unknown): string {
  let n = readNumber(value);
  if (!Number.isFinite(n)) return String(n);
  let unit = "";
  if (n >= 100000000) {
    n /= 100000000;
    unit = "亿";
  } else if (n >= 10000) {
    n /= 10000;
    unit = "万";
  }
  return (Number.isInteger(n) ? numberText(n) : fixed2(n)) + unit;
}

export function showFormatScore(value: unknown): string {
  return readNumber(value) >= 10000 ? coinFormat(value) : coinFixed2(value);
}

/** a × b rounded to two decimals. */
export function multiply(a: number, b: number): number {
  return Number(fixed2(Number(a) * Number(b)));
}

// Readers of values that come from outside (the servers, the host, storage): each gives
// a value of the expected type or a stated fallback and never throws. The number
// readers differ on purpose: the game servers send numbers, the older ones numbers
// or numeric texts.

/** A plain object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A finite number, or undefined for anything else (a numeric text included). */
export function num(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

/** A finite number, or the fallback (0 unless given) for anything else (a numeric text included). */
export function numOr(v: unknown, fallback = 0): number {
  return num(v) ?? fallback;
}

/** A finite number or what reads as one (`"12"`, `""` and null read 0), or the fallback. */
export function numLoose(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A value as a text; absent reads as the empty text. */
export function str(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

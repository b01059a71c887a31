// Card notation for tests and the stand-in dealer's logs: "4s" is the 4 of
// spades, "10h" the ten of hearts, "Ac" the ace of clubs, "Kd" the king of
// diamonds, "jk" the printed joker 0x41 and "JK" the printed joker 0x42.

const SUITS: Record<string, number> = { s: 0x00, h: 0x10, c: 0x20, d: 0x30 };
const FACES: Record<string, number> = { J: 11, Q: 12, K: 13, A: 14 };
const SUIT_CHARS = ["s", "h", "c", "d"];
const FACE_CHARS: Record<number, string> = { 11: "J", 12: "Q", 13: "K", 14: "A" };

/** The card code of one card in notation; throws on a typo (tests only). */
export function card(text: string): number {
  if (text === "jk") return 0x41;
  if (text === "JK") return 0x42;
  const suit = SUITS[text.slice(-1)];
  const r = text.slice(0, -1);
  const rank = FACES[r] ?? Number(r);
  if (suit === undefined || !Number.isInteger(rank) || rank < 2 || rank > 14) throw new Error(`not a card: ${text}`);
  return suit + rank;
}

/** Cards separated by spaces. */
export function cards(text: string): number[] {
  return text.trim() === "" ? [] : text.trim().split(/\s+/).map(card);
}

/** The notation of a card code. */
export function cardName(code: number): string {
  if (code === 0x41) return "jk";
  if (code === 0x42) return "JK";
  const s = SUIT_CHARS[code >> 4];
  const r = code & 0x0f;
  if (s === undefined || r < 2 || r > 14) return `?${code}`;
  return (FACE_CHARS[r] ?? String(r)) + s;
}

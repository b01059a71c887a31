// Playing cards drawn from their one-byte code: suit * 16 + rank, suits 0..3
// spades, hearts, clubs, diamonds; ranks 2..10, 11 J, 12 Q, 13 K, 14 A;
// 0x41 and 0x42 the two printed jokers; 0 a face-down card.

export type CardFace =
  | { kind: "back" }
  | { kind: "joker"; big: boolean; red: boolean }
  | { kind: "face"; rank: string; suit: string; red: boolean };

const SUITS = ["♠", "♥", "♣", "♦"] as const;
const RANKS: Record<number, string> = { 11: "J", 12: "Q", 13: "K", 14: "A" };

/** Frame name under which a sprite draws as the card of this code. */
export function cardFrameName(code: number): string {
  return `card_${code}`;
}

/** The card code of a card frame name ("card_33", also "card_0x21"), or null when it is no card frame. */
export function cardCodeOfFrame(name: string): number | null {
  const m = /^card_(0x[0-9a-f]+|\d+)$/i.exec(name);
  if (!m) return null;
  const code = Number(m[1]);
  return Number.isInteger(code) && code >= 0 && code <= 255 ? code : null;
}

/** What to draw for a code; codes that are no card show the back. */
export function cardFace(code: number): CardFace {
  if (code === 0x41) return { kind: "joker", big: false, red: false };
  if (code === 0x42) return { kind: "joker", big: true, red: true };
  const suit = code >> 4;
  const rank = code & 0x0f;
  if (!Number.isInteger(code) || suit > 3 || rank < 2 || rank > 14) return { kind: "back" };
  return { kind: "face", rank: RANKS[rank] ?? String(rank), suit: SUITS[suit]!, red: suit === 1 || suit === 3 };
}

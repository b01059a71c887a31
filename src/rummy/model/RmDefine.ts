// Fixed numbers of the Rummy table: hand and table sizes, the own view seat, the
// action flags the protocol handler hands the views, the deal states, the meld
// kinds, the seat places per table size and the colours that carry a meaning.

/** Cards dealt to each player; a deal packet with fewer is refused. */
export const CARDS_COUNT = 13;
/** The larger table size; it picks the first background and table picture. */
export const MAX_PLAYER_COUNT = 5;
/** View seat of the own player: view seats count from the own seat. */
export const MY_VIEW = 0;

// Bit flags of what the own player may do now (OR-ed into `lastOperationFlag`).
export const ACTION_NONE = 0;
/** Take from the closed deck or the open pile (sub code 17). */
export const ACTION_TAKE = 2;
/** Discard (sub code 14). */
export const ACTION_PLAY = 4;
/** Drop out of the deal (sub code 25). */
export const ACTION_DROP = 8;
/** Show: put a card on the show slot and end the deal (sub code 19). */
export const ACTION_SHOW = 16;
/** Declare the arranged hand (sub code 12). */
export const ACTION_PLAY_MATCH = 32;

export const RmDefine = {
  CARDS_COUNT,
  MAX_PLAYER_COUNT,
  MY_VIEW,
  ACTION_NONE,
  ACTION_TAKE,
  ACTION_PLAY,
  ACTION_DROP,
  ACTION_SHOW,
  ACTION_PLAY_MATCH,
} as const;

export enum RM_GAME_STATE {
  NONE = 0,
  /** Never entered; the balance refresh treats it like NONE. */
  GAME_STATE_PREPARE = 1,
  GAME_STATE_GAME = 2,
  GAME_STATE_END = 3,
}

/** What one group of the hand is; the texts are the labels' keys. */
export enum RmCardType {
  NONE = "",
  NOT = "Not Correct",
  SET = "set",
  IMPURE_SEQUENCE = "Impure Sequence",
  PURE_SEQUENCE = "Pure Sequence",
}

/** Seat places (0 own, bottom; 1..4 in screen order) used by each table size, in view-seat order. */
export const RoomPlayerCountDefine: Readonly<Record<number, readonly number[]>> = {
  2: [0, 3],
  3: [0, 2, 3],
  4: [0, 1, 3, 4],
  5: [0, 1, 2, 3, 4],
};

export interface RmColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Tint of every wild joker's face. */
export const JokerColor: RmColor = Object.freeze({ r: 248, g: 213, b: 255, a: 255 });
/** Group labels of valid melds. */
export const DeepGreenColor: RmColor = Object.freeze({ r: 0, g: 46, b: 8, a: 255 });
/** "1st Life Needed" and "2nd Life Needed". */
export const DeepYellowColor: RmColor = Object.freeze({ r: 68, g: 41, b: 0, a: 255 });
/** "Not Correct". */
export const DeepRedColor: RmColor = Object.freeze({ r: 71, g: 0, b: 0, a: 255 });

// Card codes: suit × 16 + rank.
export const SUIT_MASK = 0xf0;
export const RANK_MASK = 0x0f;
export const SUIT_PRINTED_JOKER = 0x40;
export const RANK_ACE = 14;

export function suitOf(card: number): number {
  return card & SUIT_MASK;
}

export function rankOf(card: number): number {
  return card & RANK_MASK;
}

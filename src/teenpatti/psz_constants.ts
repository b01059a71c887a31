// Shared numbers of the Teen Patti table: how a seat draws its cards, the tip a
// seat shows for its player's last move, the action flags in which the handler
// tells the views what the player may do, and the hand kinds.

/** How a seat draws its three cards (1 and 2 grey them). */
export enum CARD_STATE {
  CARD_STATE_LOOK = 0,
  /** The player packed. */
  CARD_STATE_DISCARD = 1,
  /** Lost a compare, or out of the hand after a reconnect. */
  CARD_STATE_FAIL = 2,
}

/** The label a seat shows for the last thing its player did. */
export enum TIP_STATE {
  TIP_STATE_COMPARE = 0,
  TIP_STATE_DISCARD = 1,
  TIP_STATE_FOLLOW = 2,
  TIP_STATE_ADD = 3,
  TIP_STATE_LOOK = 4,
  TIP_STATE_SIDESHOW = 5,
  TIP_STATE_DECLINED = 6,
}

/** Language keys of the seat tips that do not depend on whether the cards were seen. */
const TIP_KEYS: Partial<Record<TIP_STATE, string>> = {
  [TIP_STATE.TIP_STATE_COMPARE]: "UI.TP_0_Main_15",
  [TIP_STATE.TIP_STATE_DISCARD]: "UI.TP_0_Main_14",
  [TIP_STATE.TIP_STATE_LOOK]: "UI.TP_0_Main_12",
  [TIP_STATE.TIP_STATE_SIDESHOW]: "UI.TP_0_Main_16",
  [TIP_STATE.TIP_STATE_DECLINED]: "UI.TP_0_Main_19",
};

/** Language key of a seat tip; a stake reads "Chaal" for a seen player and "Blind" before. */
export function tipKey(state: TIP_STATE, seen: boolean): string {
  if (state === TIP_STATE.TIP_STATE_FOLLOW || state === TIP_STATE.TIP_STATE_ADD) {
    return seen ? "UI.TP_0_Main_18" : "UI.TP_0_Main_17";
  }
  return TIP_KEYS[state] ?? "";
}

/**
 * Action flags: OR-ed together as the operations on offer, or singly as the
 * last action of a player or of the table. 1 is not a flag.
 */
export const ACTION_NONE = 0;
export const ACTION_DISCARD = 2;
export const ACTION_BET = 4;
export const ACTION_FOLLOW = 8;
export const ACTION_PASS = 16;
export const ACTION_LOOK = 32;
export const ACTION_COMPARE = 64;
export const ACTION_ALLIN = 128;
export const ACTION_FOLLOW_AUTO = 256;
export const ACTION_FOLLOW_AUTO_CANCEL = 512;
export const ACTION_REQ_COMPARE = 1024;
export const ACTION_RSP_COMPARE = 2048;

/** Hand kinds; a greater value is a stronger kind. */
export enum CT {
  /** High card. */
  CT_SINGLE = 0,
  /** Pair. */
  CT_DOUBLE = 1,
  /** Sequence, not all of one suit. */
  CT_SERIAL = 2,
  /** Colour: one suit, not a sequence. */
  CT_SAME = 3,
  /** Pure sequence. */
  CT_SAME_SERIAL = 4,
  /** Trail: three of one rank. */
  CT_THREE = 5,
}

// The Rummy rules the table shares: what each group of a hand is, the label each group
// shows, the points of a hand and whether it may be declared, and what a player's result
// comes to. Pure functions of the groups and the open joker, or of the result; the model
// and the views call them, and nothing here holds or reads table state.

import { log } from "../../engine/core/log";
import { RmCardType, rankOf, suitOf } from "./RmDefine";
import { isJokerUnder, RmLogic } from "./RmLogic";

/** Points of a hand without a pure sequence, and the most the own seat shows. */
export const MAX_POINTS = 80;

/** Result of classifying a list of groups. */
export interface RmHandKinds {
  impure: number;
  pure: number;
  types: RmCardType[];
}

export const LABEL_1ST_LIFE = "1st Life";
export const LABEL_2ND_LIFE = "2nd Life";
export const LABEL_1ST_NEEDED = "1st Life Needed";
export const LABEL_2ND_NEEDED = "2nd Life Needed";

/** Language key of each group label. */
export const LIFE_LABEL_KEYS: Readonly<Record<string, string>> = {
  [LABEL_1ST_LIFE]: "UI.Rummy_0_Main_12",
  [LABEL_2ND_LIFE]: "UI.Rummy_0_Main_13",
  [LABEL_1ST_NEEDED]: "UI.Rummy_0_Main_14",
  [LABEL_2ND_NEEDED]: "UI.Rummy_0_Main_15",
  [RmCardType.NOT]: "UI.Rummy_0_Main_11",
  [RmCardType.IMPURE_SEQUENCE]: "UI.Rummy_0_Main_16",
  [RmCardType.PURE_SEQUENCE]: "UI.Settings_1_Help_2",
  [RmCardType.SET]: "UI.Rummy_0_Main_17",
};

function validGroup(kind: RmCardType, pure: number, impure: number): boolean {
  if (kind === RmCardType.PURE_SEQUENCE) return true;
  if (kind === RmCardType.IMPURE_SEQUENCE) return pure >= 1;
  if (kind === RmCardType.SET) return pure >= 1 && impure + pure >= 2;
  return false;
}

/** Classifies every group of a hand with the open joker. */
export function handKinds(groups: readonly (readonly number[])[], joker: number): RmHandKinds {
  const types = groups.map((g) => RmLogic.getCardType(g, joker));
  let impure = 0;
  let pure = 0;
  for (const t of types) {
    if (t === RmCardType.IMPURE_SEQUENCE) impure++;
    else if (t === RmCardType.PURE_SEQUENCE) pure++;
  }
  return { impure, pure, types };
}

/** Points of a hand as the table counts them: 80 without a pure sequence, else the non-jokers of every invalid group. */
export function handPoints(groups: readonly (readonly number[])[], joker: number): number {
  const { impure, pure, types } = handKinds(groups, joker);
  if (pure === 0) return MAX_POINTS;
  let sum = 0;
  groups.forEach((g, i) => {
    if (validGroup(types[i]!, pure, impure)) return;
    for (const c of g) if (!isJokerUnder(c, joker)) sum += cardPoints(c);
  });
  return sum;
}

/** Whether every non-empty group of a hand is valid. */
export function handDeclarable(groups: readonly (readonly number[])[], joker: number): boolean {
  const { impure, pure, types } = handKinds(groups, joker);
  return groups.every((g, i) => g.length === 0 || validGroup(types[i]!, pure, impure));
}

/** 2 to 10 their rank, faces and aces 10; undefined for a code that is no card. */
export function cardValue(card: number): number | undefined {
  const suit = suitOf(card);
  const rank = rankOf(card);
  if (!Number.isInteger(card) || card < 0 || card > 0xff || suit > 0x30 || rank < 2 || rank > 14) return undefined;
  return rank >= 11 ? 10 : rank;
}

export function cardPoints(card: number): number {
  const v = cardValue(card);
  if (v === undefined) log.error(`getCardScore error! card==>>${card}`);
  return v ?? 0;
}

/**
 * One label per group: "1st Life" for the first pure sequence, "2nd Life" for the
 * second life, the kind for a group beyond them, and the "Needed" labels where a group
 * waits for a life the hand lacks.
 */
export function lifeLabels(groups: readonly (readonly number[])[], joker: number): string[] {
  const { impure: I, pure: P, types } = handKinds(groups, joker);
  let a = 0;
  let r = 0;
  return types.map((t) => {
    switch (t) {
      case RmCardType.NONE:
        return "";
      case RmCardType.NOT:
        return RmCardType.NOT;
      case RmCardType.SET:
        return P >= 1 && I + P >= 2 ? RmCardType.SET : LABEL_2ND_NEEDED;
      case RmCardType.IMPURE_SEQUENCE:
        if (P === 0) return LABEL_1ST_NEEDED;
        if (a + P >= 2) return RmCardType.IMPURE_SEQUENCE;
        a++;
        return LABEL_2ND_LIFE;
      case RmCardType.PURE_SEQUENCE:
        if (r === 0) {
          r++;
          return LABEL_1ST_LIFE;
        }
        if (a + r >= 2) return RmCardType.PURE_SEQUENCE;
        r++;
        return LABEL_2ND_LIFE;
    }
    return "";
  });
}

/** The points the own seat shows: the model's sum, at most 80. */
export function seatPoints(points: number): number {
  return Math.min(MAX_POINTS, points);
}

/**
 * What one player's `FinalScore` of a result comes to: the sum of its non-zero
 * amounts (0 when there are none); undefined without a list. The result window
 * and the seat balances both read a result through this.
 */
export function resultSum(finalScore: unknown): number | undefined {
  if (!Array.isArray(finalScore)) return undefined;
  return finalScore.filter((v): v is number => typeof v === "number" && v !== 0).reduce((a, b) => a + b, 0);
}

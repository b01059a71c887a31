/*
 * Checks the three-card classifier in two ways and then the "sequence or better" test built on it.
 * Named hands pin the edge cases: the ace at both ends of a run, face-down cards and an empty
 * list. A count over a whole deck then catches a misjudged hand that no named case covers. Small
 * builders turn a rank into a card code, so the hands read as cards instead of numbers.
 */
import { describe, expect, it } from "vitest";
import { CT } from "./psz_constants";
import { getPszPoker, isLargeThanSZ } from "./psz_utils";

// Card codes: suit * 16 + rank; suits 0 spades, 1 hearts, 2 clubs, 3 diamonds; 14 is the ace.
const S = (r: number) => r;
/**
 * H(13) is 16 + 13 = 29, which the classifier splits again into rank 29 % 16 = 13 and suit
 * floor(29 / 16) = 1.
 */
const H = (r: number) => 16 + r;
const C = (r: number) => 32 + r;
const D = (r: number) => 48 + r;

describe("getPszPoker", () => {
  // Each row holds the test's name, the card codes and the expected kind. The ace rows come in
  // pairs, mixed suits and one suit, because the run test and the suit test must combine
  // correctly: K-A-2 must fail as a run yet still count as a colour.
  it.each<[string, number[], CT]>([
    ["A-2-3 of mixed suits is a sequence", [S(14), H(2), C(3)], CT.CT_SERIAL],
    ["A-2-3 of one suit is a pure sequence", [D(14), D(2), D(3)], CT.CT_SAME_SERIAL],
    ["Q-K-A of mixed suits is a sequence", [S(12), H(13), D(14)], CT.CT_SERIAL],
    ["Q-K-A of one suit is a pure sequence", [H(12), H(13), H(14)], CT.CT_SAME_SERIAL],
    ["K-A-2 of mixed suits is a high card", [S(13), H(14), C(2)], CT.CT_SINGLE],
    ["K-A-2 of one suit is a colour", [C(13), C(14), C(2)], CT.CT_SAME],
    ["4-5-6 in any order is a sequence", [H(6), S(4), D(5)], CT.CT_SERIAL],
    ["2-2-3 is a pair", [S(2), H(2), C(3)], CT.CT_DOUBLE],
    ["three sevens are a trail", [S(7), H(7), D(7)], CT.CT_THREE],
    ["2-4-9 of one suit is a colour", [S(2), S(4), S(9)], CT.CT_SAME],
    ["2-4-9 of mixed suits is a high card", [S(2), H(4), S(9)], CT.CT_SINGLE],
    ["a face-down card is not counted: 0-5-5 is a pair", [0, S(5), H(5)], CT.CT_DOUBLE],
    ["an all face-down hand is a high card", [0, 0, 0], CT.CT_SINGLE],
    ["an empty list is a high card", [], CT.CT_SINGLE],
  ])("%s", (_name, cards, kind) => {
    expect(getPszPoker(cards)).toBe(kind);
  });

  it("counts every kind over all 22,100 hands of one deck as the rules give them", () => {
    const deck: number[] = [];
    for (let suit = 0; suit < 4; suit++) for (let rank = 2; rank <= 14; rank++) deck.push(suit * 16 + rank);
    const counts = new Map<CT, number>();
    let hands = 0;
    // Starting each inner loop one past the outer index takes every set of three cards once, in
    // one order: 52 x 51 x 50 / 6 = 22,100 hands.
    for (let i = 0; i < deck.length; i++) {
      for (let j = i + 1; j < deck.length; j++) {
        for (let k = j + 1; k < deck.length; k++) {
          const kind = getPszPoker([deck[i]!, deck[j]!, deck[k]!]);
          // A kind that never came up would have no entry at all, and the comparison below would
          // then fail on the missing key.
          counts.set(kind, (counts.get(kind) ?? 0) + 1);
          hands++;
        }
      }
    }
    // Checked before the kinds, so an error in the loops themselves is told apart from one in the
    // classifier.
    expect(hands).toBe(22100);
    // 13 ranks x C(4,3); 12 runs (A-2-3 to Q-K-A) x 4 suits; 12 runs x 4^3 less the pure ones;
    // 4 x C(13,3) less the pure sequences; 13 x C(4,2) x 48; the rest.
    expect(Object.fromEntries([...counts].map(([k, n]) => [CT[k], n]))).toEqual({
      CT_THREE: 52,
      CT_SAME_SERIAL: 48,
      CT_SERIAL: 720,
      CT_SAME: 1096,
      CT_DOUBLE: 3744,
      CT_SINGLE: 16440,
    });
  });
});

// The rows stand on both sides of the limit: a pair is the best hand that must still fail and a
// mixed sequence the lowest that must pass.
describe("isLargeThanSZ", () => {
  it.each<[string, number[], boolean]>([
    ["a pair is not", [S(9), H(9), C(4)], false],
    ["a high card is not", [S(2), H(5), C(9)], false],
    ["a sequence is", [S(9), H(10), C(11)], true],
    ["a colour is", [S(2), S(5), S(9)], true],
    ["a trail is", [S(3), H(3), C(3)], true],
  ])("%s", (_name, cards, large) => {
    expect(isLargeThanSZ(cards)).toBe(large);
  });
});

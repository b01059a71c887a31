import { describe, expect, it } from "vitest";
import { card, cards } from "./cards_notation";
import { cardValue, handDeclarable, handPoints, lifeLabels, MAX_POINTS, seatPoints } from "./RmRules";

const groups = (...texts: string[]) => texts.map(cards);

describe("Rummy rules without a table", () => {
  it.each<[string, string[], number, boolean, string[]]>([
    [
      "a finished hand",
      ["2s 3s 4s", "5h 6h jk", "7c 7d 7s", "10d Jd Qd Kd"],
      0,
      true,
      ["1st Life", "Impure Sequence", "set", "2nd Life"],
    ],
    ["no pure sequence", ["5h 6h jk", "7c 7d 7s"], MAX_POINTS, false, ["1st Life Needed", "2nd Life Needed"]],
    ["a pure sequence and loose cards", ["2s 3s 4s", "Kh 8c 4d"], 22, false, ["1st Life", "Not Correct"]],
  ])("%s", (_what, texts, points, declarable, labels) => {
    const hand = groups(...texts);
    const joker = card("9h");
    expect(handPoints(hand, joker)).toBe(points);
    expect(handDeclarable(hand, joker)).toBe(declarable);
    expect(lifeLabels(hand, joker)).toEqual(labels);
  });

  it.each([
    [card("2s"), 2],
    [card("10d"), 10],
    [card("Kc"), 10],
    [card("As"), 10],
    [0x41, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])("values card %d at %s", (code, value) => {
    expect(cardValue(code)).toBe(value);
  });

  it("shows at most 80 points on the seat", () => {
    expect([seatPoints(12), seatPoints(95)]).toEqual([12, 80]);
  });
});

/*
 * Checks the hand rules and result sums of RmRules as pure functions, with no table or model
 * built. Hands are written in card notation, one string per group, and go through scoring, the
 * declare check and labelling together, so one row shows whether the three agree on which groups
 * count. The label tests read the real language table from its file, so they also fail when a text
 * is missing there. The remaining cases pin the edges: codes that are no card, odd result lists
 * and the cap on the seat's points.
 */
import { describe, expect, it } from "vitest";
import { parseLanguageTable } from "../../i18n/LanguageData";
import { readLanguageTableText } from "../../i18n/language_table_file";
import { card, cards } from "./cards_notation";
import {
  cardValue,
  handDeclarable,
  handPoints,
  LIFE_LABEL_KEYS,
  lifeLabels,
  MAX_POINTS,
  resultSum,
  seatPoints,
} from "./RmRules";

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
    // A set counts only beside two sequences: here it waits for the second life and is scored.
    [
      "a pure sequence, a set and loose cards",
      ["2s 3s 4s", "7c 7d 7s", "Kh 8c 4d"],
      43,
      false,
      ["1st Life", "2nd Life Needed", "Not Correct"],
    ],
    // Two impure sequences do not let a set count while the pure one is missing.
    [
      "two impure sequences and a set, no pure sequence",
      ["5h 6h jk", "Jc Qc 9h", "7c 7d 7s"],
      MAX_POINTS,
      false,
      ["1st Life Needed", "1st Life Needed", "2nd Life Needed"],
    ],
  ])("%s", (_what, texts, points, declarable, labels) => {
    // Labels come back one per group in the order of the texts, so each row's label list must
    // follow its groups.
    const hand = groups(...texts);
    // Every row shares this open joker. It is what makes "Jc Qc 9h" an impure sequence in the last
    // row.
    const joker = card("9h");
    // Loose cards Kh 8c 4d cost 10 + 8 + 4 = 22. With the set 7c 7d 7s not yet valid, its 21 is
    // added, which gives 43.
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
    // The joker code 0x41 lies above the four suits, so it has no value of its own.
    expect(cardValue(code)).toBe(value);
  });

  it("gives every group label a key of the language table with English and Hindi texts", () => {
    const table = parseLanguageTable(readLanguageTableText() ?? "");
    // A missing language column gives index -1, which reads no text, so the checks below fail
    // instead of passing silently.
    const [en, hi] = [table.lang.indexOf("en"), table.lang.indexOf("en_IN")];
    for (const [label, key] of Object.entries(LIFE_LABEL_KEYS)) {
      const row = table.textMap.get(key);
      expect(
        [label, row?.[en] ?? ""].every((t) => t !== ""),
        `${label} -> ${key}`,
      ).toBe(true);
      expect(row?.[hi] ?? "", `${label} -> ${key}`).not.toBe("");
    }
    // The count makes a new label fail here until it is also given a row in the label test further
    // down.
    expect(Object.keys(LIFE_LABEL_KEYS)).toHaveLength(8);
  });

  it.each<[string, unknown, number | undefined]>([
    ["no list", undefined, undefined],
    ["a list that is not one", { 0: 5 }, undefined],
    ["an empty list", [], 0],
    ["zeros only", [0, 0], 0],
    ["one amount among zeros", [0, 12.5, 0], 12.5],
    ["gains and losses", [12.5, -3, -5.25], 4.25],
    ["an entry that is no number", [12.5, undefined, -3], 9.5],
  ])("sums a result's amounts: %s", (_what, finalScore, sum) => {
    // The fractions are exact in binary, so `toBe` can compare the sums without a tolerance.
    expect(resultSum(finalScore)).toBe(sum);
  });

  it.each([
    ["1st Life", "UI.Rummy_0_Main_12", "1st Life"],
    ["2nd Life", "UI.Rummy_0_Main_13", "2nd Life"],
    ["1st Life Needed", "UI.Rummy_0_Main_14", "1st Life Needed"],
    ["2nd Life Needed", "UI.Rummy_0_Main_15", "2nd Life Needed"],
    ["Not Correct", "UI.Rummy_0_Main_11", "Not Correct"],
    ["Impure Sequence", "UI.Rummy_0_Main_16", "Impure Sequence"],
    ["Pure Sequence", "UI.Settings_1_Help_2", "Pure Sequence"],
    ["set", "UI.Rummy_0_Main_17", "set"],
  ])("shows the label %j through the key %s, in English %j", (label, key, english) => {
    expect(LIFE_LABEL_KEYS[label]).toBe(key);
    const table = parseLanguageTable(readLanguageTableText() ?? "");
    expect(table.textMap.get(key)?.[table.lang.indexOf("en")]).toBe(english);
  });

  it("shows at most 80 points on the seat", () => {
    expect([seatPoints(12), seatPoints(95)]).toEqual([12, 80]);
  });
});

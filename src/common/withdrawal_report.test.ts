/*
 * Checks which entries of a withdrawal list count as amounts to report, and that they keep the
 * server's form.
 */
import { describe, expect, it } from "vitest";
import { withdrawalAmounts } from "./withdrawal_report";

describe("withdrawalAmounts", () => {
  // Number would turn `true` into 1 and `[5]` into 5, so the type is checked first.
  it.each<[string, unknown, (number | string)[]]>([
    ["numbers and numeric texts", [{ amount: 50 }, { amount: "20" }, { amount: "25.5" }], [50, "20", "25.5"]],
    ["no amount, 0, empty and blank texts", [{}, { amount: 0 }, { amount: "" }, { amount: " " }, { amount: "0" }], []],
    ["what reads as no number", [{ amount: "abc" }, { amount: true }, { amount: [5] }, { amount: null }, 7, null], []],
    ["an answer without a list", { amount: 5 }, []],
  ])("reports %s as %j", (_what, data, want) => {
    expect(withdrawalAmounts(data)).toEqual(want);
  });
});

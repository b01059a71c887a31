/*
 * Checks that priceText hides binary rounding noise: 0.1 + 0.2 must read 0.3, not
 * 0.30000000000000004, after the currency sign and one blank.
 */
import { describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { priceText } from "./psz_subview_operation";

describe("the price on a stake button", () => {
  it.each([
    [10, "10"],
    [0.1 + 0.2, "0.3"],
    [2.5, "2.5"],
    [0.15 * 20, "3"],
  ])("of %d reads the sign, a blank and %j", (amount, shown) => {
    resetGlobal();
    expect(priceText(amount)).toBe(`${global.getRupee()} ${shown}`);
  });
});

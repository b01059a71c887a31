/*
 * Sets rounding, cutting toward zero and cutting downward side by side on the same values.
 */
import { describe, expect, it } from "vitest";
import { cut2, cutCents, money } from "./money";
import { util } from "./util";

describe("money", () => {
  // For -1.239, cut2 trims the written digits to -1.23, while cutCents floors -123.9 to -124 and
  // gives -1.24.
  it.each([
    // value, rounded, cut as written, cut down
    [1.005, 1, 1, 1],
    [0.1 + 0.2, 0.3, 0.3, 0.3],
    [-1.239, -1.24, -1.23, -1.24],
    [12.5, 12.5, 12.5, 12.5],
    [80 * 0.07, 5.6, 5.6, 5.6],
    [2.675, 2.68, 2.67, 2.67],
  ])("%d: rounds to %d, cuts to %d toward zero and to %d downward", (v, rounded, cut, down) => {
    expect(money(v)).toBe(rounded);
    expect(cut2(v)).toBe(cut);
    expect(cutCents(v)).toBe(down);
  });

  it("keeps the util members the callers use as the same formatters", () => {
    expect(util.formatScore22(-1.239)).toBe("-1.23");
    expect(util.toFixed(80 * 0.07)).toBe("5.6");
    expect(util.fix_float_number(-1.239)).toBe(-1.24);
  });
});

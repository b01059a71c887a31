/*
 * Pins the version order and the size texts of the hot update.
 */
import { describe, expect, it } from "vitest";
import { byteText, versionCompareHandle } from "./hot_update";

describe("versionCompareHandle", () => {
  // Parts compare as numbers, so 1.10 beats 1.9; "2rc" parses as 2.
  it.each([
    ["1.0.3", "1.0.3", 0],
    ["1.0", "1.0.0", -1],
    ["1.0.0", "1.0", 0],
    ["1.10", "1.9", 1],
    ["1.9", "1.10", -1],
    ["2.0.1", "1.9.9", 1],
    ["1.2rc", "1.3", -1],
  ])("compares local %s with remote %s as %d", (a, b, want) => {
    expect(versionCompareHandle(a, b)).toBe(want);
  });
});

describe("byteText", () => {
  // The bounds are strict: 1000 stays in bytes, 1500 becomes 1.5KB.
  it.each([
    [0, "0B"],
    [-5, "0B"],
    [999, "999.0B"],
    [1000, "1000.0B"],
    [1500, "1.5KB"],
    [1_000_000, "1000.0KB"],
    [2_345_678, "2.3MB"],
  ])("shows %d bytes as %s", (n, want) => {
    expect(byteText(n)).toBe(want);
  });
});

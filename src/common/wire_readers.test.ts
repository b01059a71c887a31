/*
 * Checks how values of mixed types are told apart as records, read strictly or loosely as numbers,
 * and turned into text.
 */
import { describe, expect, it } from "vitest";
import { isRecord, num, numLoose, numOr, str } from "./wire_readers";

describe("wire readers", () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ["x", false],
    [undefined, false],
  ])("isRecord(%j) is %s", (v, want) => {
    expect(isRecord(v)).toBe(want);
  });

  // The fallback -1 cannot be mistaken for a value read as 0: loose reading turns "" and null into
  // 0, as Number does, but gives -1 for undefined, which becomes NaN. Strict reading refuses even
  // "12".
  it.each<[unknown, number | undefined, number, number]>([
    // value, num, numOr(v, -1), numLoose(v, -1)
    [12.5, 12.5, 12.5, 12.5],
    ["12", undefined, -1, 12],
    ["", undefined, -1, 0],
    [null, undefined, -1, 0],
    [undefined, undefined, -1, -1],
    [Number.NaN, undefined, -1, -1],
    [Number.POSITIVE_INFINITY, undefined, -1, -1],
    ["abc", undefined, -1, -1],
  ])("reads %j as a number strictly or loosely", (v, strict, orFallback, loose) => {
    expect(num(v)).toBe(strict);
    expect(numOr(v, -1)).toBe(orFallback);
    expect(numLoose(v, -1)).toBe(loose);
  });

  it("loose reading falls back to 0 by default", () => {
    expect(numLoose("x")).toBe(0);
  });

  it.each([
    [undefined, ""],
    [null, ""],
    [0, "0"],
    ["a", "a"],
  ])("str(%j) is %j", (v, want) => {
    expect(str(v)).toBe(want);
  });
});

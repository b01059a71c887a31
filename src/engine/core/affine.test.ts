/*
 * Checks the matrix functions on points and boxes whose results can be worked out by hand.
 * Matrices come from localMatrixOf and pass through apply, multiply, invert and boxOf.
 */
import { describe, expect, it } from "vitest";
import { apply, boxOf, invert, localMatrixOf, multiply } from "./affine";

/**
 * Rounds to nine decimals, because the cosine of 90 degrees comes out as a tiny non-zero number.
 */
const close = (p: { x: number; y: number }) => ({ x: Math.round(p.x * 1e9) / 1e9, y: Math.round(p.y * 1e9) / 1e9 });

describe("affine math", () => {
  it.each([
    ["a move", localMatrixOf(10, -5, 0, 1, 1), { x: 1, y: 2 }, { x: 11, y: -3 }],
    ["a quarter turn, counter-clockwise", localMatrixOf(0, 0, 90, 1, 1), { x: 1, y: 0 }, { x: 0, y: 1 }],
    ["a scale, then a move", localMatrixOf(100, 0, 0, 2, 3), { x: 1, y: 1 }, { x: 102, y: 3 }],
  ])("places a point under %s, and the inverse brings it back", (_label, m, p, want) => {
    expect(close(apply(m, p))).toEqual(want);
    expect(close(apply(invert(m), want))).toEqual(p);
  });

  it("applies the right-hand matrix first when multiplying", () => {
    const parent = localMatrixOf(100, 0, 90, 1, 1);
    const child = localMatrixOf(10, 0, 0, 1, 1);
    // The child's offset of 10 along x turns with the parent into 10 along y.
    expect(close(apply(multiply(parent, child), { x: 0, y: 0 }))).toEqual({ x: 100, y: 10 });
  });

  it("bounds a turned box by its corners and keeps a flat one invertible", () => {
    const box = { anchorX: 0.5, anchorY: 0.5, width: 40, height: 20 };
    const r = boxOf(localMatrixOf(0, 0, 90, 1, 1), box);
    // Turned by 90 degrees, the centred 40×20 box spans -10 to 10 in x and -20 to 20 in y.
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v))).toEqual([-10, -20, 20, 40]);
    // A zero scale gives determinant 0, which invert replaces with 1e-12, so no division yields
    // infinity or NaN.
    expect(invert(localMatrixOf(0, 0, 0, 0, 0)).every(Number.isFinite)).toBe(true);
  });
});

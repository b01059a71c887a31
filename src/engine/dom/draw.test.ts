import { describe, expect, it } from "vitest";
import { Node } from "../core/node";
import { fillClip, graphicsPath } from "./draw";

describe("filled sprites", () => {
  const filled = (fillType: "horizontal" | "vertical" | "radial", fillRange: number, fillStart = 0) =>
    fillClip({ type: "filled", fillType, fillRange, fillStart });

  it("shows whole sprites of other types or with a full range", () => {
    expect(fillClip({ type: "simple", fillType: "horizontal", fillRange: 0.3, fillStart: 0 })).toBe("");
    expect(filled("horizontal", 1)).toBe("");
  });

  it.each([
    ["horizontal", 0.25, "inset(0 75% 0 0%)"],
    ["horizontal", -0.25, "inset(0 0% 0 75%)"],
    ["vertical", 0.4, "inset(60% 0 0% 0)"],
  ] as const)("clips a %s fill of %s to %s", (type, range, clip) => {
    expect(filled(type, range)).toBe(clip);
  });
});

describe("graphics as SVG paths", () => {
  it("turns node-space shapes into element space and splits at each fill or stroke", () => {
    const n = new Node("g");
    n.width = 100;
    n.height = 100;
    const paths = graphicsPath(
      [
        { op: "rect", x: -50, y: -50, w: 100, h: 100 },
        { op: "fill", color: { r: 255, g: 0, b: 0, a: 255 } },
        { op: "moveTo", x: 0, y: 0 },
        { op: "lineTo", x: 50, y: 50 },
        { op: "stroke", color: { r: 0, g: 0, b: 0, a: 128 }, width: 2 },
      ],
      n,
    );
    expect(paths).toEqual([
      { d: "M0 100h100v-100h-100Z", fill: "rgb(255,0,0)", width: 0 },
      { d: "M50 50L100 0", stroke: "rgba(0,0,0,0.502)", width: 2 },
    ]);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Node } from "../core/node";
import { Sprite } from "../ui/Sprite";
import { drawSprite, fillClip, graphicsPath, radialFill } from "./draw";

describe("filled sprites", () => {
  const filled = (fillType: "horizontal" | "vertical" | "radial", fillRange: number, fillStart = 0) =>
    fillClip({ type: "filled", fillType, fillRange, fillStart });

  it("shows whole sprites of other types or with a full range", () => {
    expect(fillClip({ type: "simple", fillType: "horizontal", fillRange: 0.3, fillStart: 0 })).toBe("");
    expect(filled("horizontal", 1)).toBe("");
  });

  // A range of 0.25 shows the left quarter, cutting 75% off the right; a negative range shows the
  // same share from the right edge. Vertical fills grow from the bottom, so 0.4 cuts 60% off the
  // top.
  it.each([
    ["horizontal", 0.25, "inset(0 75% 0 0%)"],
    ["horizontal", -0.25, "inset(0 0% 0 75%)"],
    ["vertical", 0.4, "inset(60% 0 0% 0)"],
  ] as const)("clips a %s fill of %s to %s", (type, range, clip) => {
    expect(filled(type, range)).toBe(clip);
  });
});

describe("graphics as SVG paths", () => {
  // With the anchor in the middle of a 100 by 100 box, x gains 50 and y becomes 50 - y, so (50,
  // 50) lands at 100 0. The fill empties the path, which keeps the rectangle out of the stroke.
  // Alpha 128 of 255 is written as 0.502.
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

describe("a radial fill (the turn ring)", () => {
  // The left half takes the first 0.5 of the range and the right half the rest: 0.75 gives 180 and
  // 90 degrees. The sign of the range is dropped, and a start of 0.25 turns the whole pie by 90.
  it.each([
    [0.25, 0, { left: -90, right: 0, spin: 0 }],
    [-0.75, 0, { left: -180, right: -90, spin: 0 }],
    [0.1, 0.25, { left: -36, right: 0, spin: -90 }],
    [1, 0, { left: -180, right: -180, spin: 0 }],
  ])("of range %s from %s turns its halves by %j", (fillRange, fillStart, want) => {
    expect(radialFill({ type: "filled", fillType: "radial", fillRange, fillStart })).toEqual(want);
  });

  it("turns by whole degrees, so a small step of a slow ring writes nothing", () => {
    const at = (fillRange: number) => radialFill({ type: "filled", fillType: "radial", fillRange, fillStart: 0 });
    // The right half turns by 0.4 * 360 = 144 degrees at 0.9 and by 143.64 at 0.899, which rounds
    // to the same 144.
    expect(at(0.9)).toEqual(at(0.9 - 0.001));
  });

  it("changes one transform from one frame of a running ring to the next, and paints its art once", () => {
    const n = new Node("ring");
    n.setContentSize(100, 100);
    const s = n.addComponent(Sprite);
    s.spriteFrame = "avatar_ring";
    s.type = "filled";
    s.fillType = "radial";
    s.fillRange = 0.9;
    const el = document.createElement("div");
    drawSprite(el, s, n);
    // querySelectorAll leaves out the element itself, so it is added in front. Styles are compared
    // by position, which works while both draws keep the same elements in the same order.
    const snapshot = () => [el, ...el.querySelectorAll("*")].map((e) => e.getAttribute("style") ?? "");
    const before = snapshot();
    s.fillRange = 0.8;
    drawSprite(el, s, n);
    const after = snapshot();
    const changed = after.filter((st, i) => st !== before[i]);
    // Both ranges exceed one half, so the left rotor stays at -180 and the spin at 0. Only the
    // right one moves, from -144 to -(0.8 - 0.5) * 360 = -108.
    expect(changed).toHaveLength(1);
    expect(changed[0]).toContain("rotate(-108deg)");
    // Back to a plain sprite, the pie is gone.
    s.type = "simple";
    drawSprite(el, s, n);
    expect(el.querySelectorAll("[style*=rotate]")).toHaveLength(0);
  });
});

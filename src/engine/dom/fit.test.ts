import { describe, expect, it } from "vitest";
import { computeFit, cssPlacement, toDesignPoint } from "./fit";

describe("fitting the 1280x720 design area into the window", () => {
  it.each([
    ["a 16:9 window", 1920, 1080, { scale: 1.5, left: 0, top: 0 }],
    ["a wider window (bars left and right)", 2000, 720, { scale: 1, left: 360, top: 0 }],
    ["a taller window (bars above and below)", 640, 720, { scale: 0.5, left: 0, top: 180 }],
  ])("shows all of it in %s", (_name, w, h, want) => {
    expect(computeFit(w, h)).toMatchObject(want);
  });

  it.each([
    ["height only crops the sides of a narrow window", 640, 720, { fitWidth: false, fitHeight: true }, 1, -320, 0],
    [
      "width only crops the top and bottom of a wide window",
      2560,
      720,
      { fitWidth: true, fitHeight: false },
      2,
      0,
      -360,
    ],
    [
      "height only leaves bars at the sides of a wide window",
      2560,
      720,
      { fitWidth: false, fitHeight: true },
      1,
      640,
      0,
    ],
  ])("%s, keeping the design area centred", (_name, w, h, mode, scale, left, top) => {
    expect(computeFit(w, h, mode)).toMatchObject({ scale, left, top });
  });

  it("fits a portrait design size and maps points against it", () => {
    const fit = computeFit(1280, 720, { fitWidth: true, fitHeight: true }, 720, 1280);
    expect(fit).toMatchObject({ scale: 0.5625, left: 437.5, top: 0, designWidth: 720, designHeight: 1280 });
    expect(toDesignPoint(fit, 437.5, 0)).toEqual({ x: 0, y: 1280 });
  });

  it("falls back to the design size for a frame without size", () => {
    expect(computeFit(0, 0)).toMatchObject({ scale: 1, left: 0, top: 0 });
  });

  it("maps page points back to design coordinates with y up", () => {
    const fit = computeFit(640, 720);
    expect(toDesignPoint(fit, 0, 180)).toEqual({ x: 0, y: 720 });
    expect(toDesignPoint(fit, 320, 360)).toEqual({ x: 640, y: 360 });
    expect(toDesignPoint(fit, 640, 540)).toEqual({ x: 1280, y: 0 });
  });
});

describe("placing a node's element inside its parent", () => {
  const node = { x: 0, y: 0, width: 100, height: 50, anchorX: 0.5, anchorY: 0.5, scaleX: 1, scaleY: 1, angle: 0 };
  const parent = { width: 1280, height: 720, anchorX: 0.5, anchorY: 0.5 };

  it("puts the anchor on the node's position, with y turned down", () => {
    expect(cssPlacement(node, parent)).toEqual({ transform: "translate(590px,335px)", origin: "50px 25px" });
    expect(cssPlacement({ ...node, y: 100, anchorX: 0, anchorY: 1 }, parent)).toEqual({
      transform: "translate(640px,260px)",
      origin: "0px 0px",
    });
  });

  it("turns counter-clockwise angles into clockwise CSS and keeps flips", () => {
    expect(cssPlacement({ ...node, angle: 90, scaleX: -1 }, parent).transform).toBe(
      "translate(590px,335px) rotate(-90deg) scale(-1,1)",
    );
  });
});

/*
 * Checks how a design area is scaled, centred and, when an orientation asks for it, turned to fit
 * a window, and how points and nodes cross between y-up design space and the y-down page. The fit
 * from computeFit feeds both stageTransform and toDesignPoint, so the drawn stage and the mapped
 * taps have to agree on it. Offsets are in page pixels, and design points start at the bottom
 * left.
 */
import { describe, expect, it } from "vitest";
import { computeFit, cssPlacement, stageTransform, toDesignPoint } from "./fit";

describe("fitting the 1280x720 design area into the window", () => {
  // The smaller of the two ratios wins and the spare room is halved: 2000 by 720 gives min(1.5625,
  // 1) = 1 and (2000 - 1280) / 2 = 360 at the left.
  it.each([
    ["a 16:9 window", 1920, 1080, { scale: 1.5, left: 0, top: 0 }],
    ["a wider window (bars left and right)", 2000, 720, { scale: 1, left: 360, top: 0 }],
    ["a taller window (bars above and below)", 640, 720, { scale: 0.5, left: 0, top: 180 }],
  ])("shows all of it in %s", (_name, w, h, want) => {
    expect(computeFit(w, h)).toMatchObject(want);
  });

  // With one side fitted the other may overflow, and centring then makes the offset negative: at
  // scale 1 a 640 wide window gives (640 - 1280) / 2 = -320.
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
    // Height decides: 720 / 1280 = 0.5625, so the design is 405 pixels wide and (1280 - 405) / 2 =
    // 437.5 remains on each side.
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
    // The bar comes off before the scale: (360 - 180) / 0.5 = 360 down from the top, which is 720
    // - 360 = 360 up from the bottom.
    expect(toDesignPoint(fit, 320, 360)).toEqual({ x: 640, y: 360 });
    expect(toDesignPoint(fit, 640, 540)).toEqual({ x: 1280, y: 0 });
  });
});

describe("honouring the engine's orientation", () => {
  it("turns a landscape design a quarter clockwise on a portrait frame, and maps taps through the turn", () => {
    const fit = computeFit(360, 640, undefined, 1280, 720, "landscape");
    expect(fit).toMatchObject({ rotated: true, scale: 0.5, left: 0, top: 0 });
    // The turn about the top-left corner swings the stage out to the left by its scaled height,
    // 720 * 0.5 = 360, and the translation brings it back into the frame.
    expect(stageTransform(fit)).toBe("translate(360px,0px) rotate(90deg) scale(0.5)");
    // The design's top-left corner lies at the frame's top-right corner, its bottom-right at the bottom-left.
    expect(toDesignPoint(fit, 360, 0)).toEqual({ x: 0, y: 720 });
    expect(toDesignPoint(fit, 0, 640)).toEqual({ x: 1280, y: 0 });
    expect(toDesignPoint(fit, 180, 320)).toEqual({ x: 640, y: 360 });
  });

  // In the last case the shapes differ, yet without an orientation the design stays upright and is
  // fitted with bars.
  it.each([
    ["a landscape frame in landscape", 1280, 720, "landscape", 1280, 720],
    ["a portrait frame in portrait", 720, 1280, "portrait", 720, 1280],
    ["a portrait frame without an orientation to honour", 360, 640, undefined, 1280, 720],
  ] as const)("leaves %s unturned", (_name, w, h, orientation, dw, dh) => {
    const fit = computeFit(w, h, undefined, dw, dh, orientation);
    expect(fit.rotated).toBe(false);
    expect(stageTransform(fit)).toBe(`translate(${fit.left}px,${fit.top}px) scale(${fit.scale})`);
  });

  it("turns a portrait design on a landscape frame", () => {
    const fit = computeFit(1280, 720, undefined, 720, 1280, "portrait");
    expect(fit).toMatchObject({ rotated: true, scale: 1, left: 0, top: 0 });
    expect(toDesignPoint(fit, 1280, 0)).toEqual({ x: 0, y: 1280 });
  });
});

describe("placing a node's element inside its parent", () => {
  const node = { x: 0, y: 0, width: 100, height: 50, anchorX: 0.5, anchorY: 0.5, scaleX: 1, scaleY: 1, angle: 0 };
  const parent = { width: 1280, height: 720, anchorX: 0.5, anchorY: 0.5 };

  // The parent's middle is 640, 360. A centred 100 by 50 node starts half its size before that, at
  // 590, 335; raised by 100 and anchored at its top left, it starts at 640, 260. The origin is the
  // anchor in the element's own pixels.
  it("puts the anchor on the node's position, with y turned down", () => {
    expect(cssPlacement(node, parent)).toEqual({ transform: "translate(590px,335px)", origin: "50px 25px" });
    expect(cssPlacement({ ...node, y: 100, anchorX: 0, anchorY: 1 }, parent)).toEqual({
      transform: "translate(640px,260px)",
      origin: "0px 0px",
    });
  });

  // CSS applies the rightmost step first, so the flip comes before the turn; with the two swapped,
  // a mirrored node would turn the other way.
  it("turns counter-clockwise angles into clockwise CSS and keeps flips", () => {
    expect(cssPlacement({ ...node, angle: 90, scaleX: -1 }, parent).transform).toBe(
      "translate(590px,335px) rotate(-90deg) scale(-1,1)",
    );
  });
});

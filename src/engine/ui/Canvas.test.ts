/*
 * Checks how a design area is scaled into a frame, and how the Canvas component keeps its node
 * laid over that area. The first group calls the pure functions with a table of frames and fit
 * flags. The second builds scenes from declarations, since the node is placed when the component
 * loads and again when the design size changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildScene, resetEngine } from "../testing";
import { Canvas, canvasScale, visibleDesignSize } from "./Canvas";

const DESIGN = { width: 1280, height: 720 };
const BOTH = { fitWidth: true, fitHeight: true };
const HEIGHT = { fitWidth: false, fitHeight: true };
const WIDTH = { fitWidth: true, fitHeight: false };

describe("fitting the design area into a frame", () => {
  // For a 640 by 720 frame the side ratios are 0.5 and 1. Fitting both takes the smaller, 0.5;
  // height only takes 1, which shows just 640 of the 1280 design units across.
  it.each([
    ["both, a 16:9 frame", { width: 1920, height: 1080 }, BOTH, 1.5, DESIGN],
    ["both, a narrow frame (bars above and below)", { width: 640, height: 720 }, BOTH, 0.5, DESIGN],
    ["both, a wide frame (bars at the sides)", { width: 2880, height: 720 }, BOTH, 1, DESIGN],
    ["neither counts as both", { width: 640, height: 720 }, { fitWidth: false, fitHeight: false }, 0.5, DESIGN],
    [
      "height only, a narrow frame crops the sides",
      { width: 640, height: 720 },
      HEIGHT,
      1,
      { width: 640, height: 720 },
    ],
    ["height only, a wide frame leaves bars", { width: 2880, height: 720 }, HEIGHT, 1, DESIGN],
    [
      "width only, a wide frame crops top and bottom",
      { width: 2560, height: 720 },
      WIDTH,
      2,
      { width: 1280, height: 360 },
    ],
    ["width only, a narrow frame leaves bars", { width: 640, height: 720 }, WIDTH, 0.5, DESIGN],
  ])("%s", (_name, frame, fit, scale, visible) => {
    expect(canvasScale(frame, DESIGN, fit)).toBe(scale);
    expect(visibleDesignSize(frame, DESIGN, fit)).toEqual(visible);
  });

  it("shows the whole design for a frame without size", () => {
    // Without the early return, 0 / 0 would make the visible width NaN.
    expect(visibleDesignSize({ width: 0, height: 0 }, DESIGN, HEIGHT)).toEqual(DESIGN);
  });
});

describe("Canvas", () => {
  beforeEach(resetEngine);

  function canvasScene(props: Partial<Canvas> = {}) {
    const scene = buildScene({
      name: "s",
      children: [{ name: "Canvas", components: [{ type: Canvas, props }], children: [{ name: "child", x: -640 }] }],
    });
    return { canvas: scene.getChildByName("Canvas")!.getComponent(Canvas)!, scene };
  }

  it("covers the design area with its node, whatever the declaration placed, and follows a new design size", () => {
    const { canvas } = canvasScene();
    const n = canvas.node;
    expect([n.x, n.y, n.width, n.height]).toEqual([640, 360, 1280, 720]);
    // The canvas centre is at x = 640, so a child at -640 lands on the left edge, world x = 0.
    expect(n.getChildByName("child")!.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 0, y: 360 });
    canvas.designResolution = { width: 720, height: 1280 };
    // The position is size times anchor: 720 * 0.5 = 360 and 1280 * 0.5 = 640.
    expect([n.x, n.y, n.width, n.height]).toEqual([360, 640, 720, 1280]);
  });

  it("shows the whole design by default and ignores a design size that is not positive", () => {
    const { canvas } = canvasScene();
    expect([canvas.fitWidth, canvas.fitHeight]).toEqual([true, true]);
    canvas.designResolution = { width: 0, height: 720 };
    // NaN fails the finite check just as 0 fails the positive one, and the old size stays.
    canvas.designResolution = { width: Number.NaN, height: 1 };
    expect(canvas.designResolution).toEqual(DESIGN);
  });

  it("is found by name by declarations and lookups", () => {
    const { scene } = canvasScene({ fitWidth: false });
    expect(scene.getChildByName("Canvas")!.getComponent("Canvas")).toBeInstanceOf(Canvas);
    // The default is true, so false shows that the declared property reached the component.
    expect(scene.getChildByName("Canvas")!.getComponent(Canvas)!.fitWidth).toBe(false);
  });
});

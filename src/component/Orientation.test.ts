/*
 * Checks how the frame, the canvas's design size and its fit flags respond to a change of
 * orientation or frame size. Each test installs a headless platform first, because the code under
 * test reads and changes the frame through it. The fit rule is tried directly on a plain object
 * and then through a built scene whose frame is resized.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../engine/core/log";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { buildScene, find, frames, resetEngine } from "../engine/testing";
import { Canvas } from "../engine/ui/Canvas";
import { fitCanvas, fitSreenMode } from "./fitSreenMode";
import { type CanvasLike, Orientation } from "./Orientation";

let plat: HeadlessPlatform;
/**
 * Both flags start as true, so a fit that changed nothing would fail the checks, which expect
 * exactly one of them to be true.
 */
const canvas = (): CanvasLike => ({ designResolution: { width: 1280, height: 720 }, fitWidth: true, fitHeight: true });

beforeEach(() => {
  captureLog();
});

describe("Orientation.setOrientation", () => {
  // The design size changes only together with a frame swap. "V" on 1280x720 swaps both to
  // 720x1280, while "V" on 720x1280 finds the frame upright already and leaves the design at
  // 1280x720.
  it.each([
    [
      "V on a landscape frame swaps it",
      "V",
      { width: 1280, height: 720 },
      { width: 720, height: 1280 },
      { width: 720, height: 1280 },
    ],
    [
      "V on a portrait frame only sets the orientation",
      "V",
      { width: 720, height: 1280 },
      { width: 720, height: 1280 },
      { width: 1280, height: 720 },
    ],
    [
      "H on a portrait frame swaps it back",
      "H",
      { width: 720, height: 1280 },
      { width: 1280, height: 720 },
      { width: 1280, height: 720 },
    ],
  ])("%s", (_name, dir, frame, frameAfter, design) => {
    plat = createHeadlessPlatform({ frameSize: frame });
    setPlatform(plat);
    const c = canvas();
    new Orientation().setOrientation(c, dir);
    expect(plat.app.frameSize()).toEqual(frameAfter);
    expect(c.designResolution).toEqual(design);
    expect(plat.app.orientation).toBe(dir === "V" ? "portrait" : "landscape");
  });

  it("sets the engine's orientation back to landscape after portrait", () => {
    plat = createHeadlessPlatform();
    setPlatform(plat);
    new Orientation().setOrientation(canvas(), "V");
    expect(plat.app.orientation).toBe("portrait");
    // A new `Orientation` is used here, so the result depends on the platform's state and not on
    // anything kept in the object.
    new Orientation().setOrientation(canvas(), "H");
    expect(plat.app.orientation).toBe("landscape");
  });
});

describe("fitSreenMode", () => {
  it.each([
    ["a frame twice as wide as tall fits the height", { width: 1440, height: 720 }, false, true],
    ["a 4:3 frame fits the width", { width: 1024, height: 768 }, true, false],
  ])("%s", (_name, frame, fitWidth, fitHeight) => {
    const c = canvas();
    fitCanvas(c, frame);
    expect([c.fitWidth, c.fitHeight]).toEqual([fitWidth, fitHeight]);
  });

  it("fits again when the frame changes size after the scene has loaded", () => {
    resetEngine();
    plat = createHeadlessPlatform({ frameSize: { width: 1280, height: 720 } });
    setPlatform(plat);
    buildScene({
      name: "table",
      children: [{ name: "Canvas", components: [{ type: Canvas }, { type: fitSreenMode }] }],
    });
    const c = find("Canvas")!.getComponent(Canvas)!;
    // 1280x720 has the same shape as the design and fits the width. 844x390 is about 2.16 wide to
    // 1 tall, so the flags must trade places after one frame.
    expect([c.fitWidth, c.fitHeight]).toEqual([true, false]);
    plat.app.setFrameSize(844, 390);
    frames(1);
    expect([c.fitWidth, c.fitHeight]).toEqual([false, true]);
  });
});

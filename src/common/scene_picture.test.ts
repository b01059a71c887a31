/*
 * Runs `util.shareStandings` on a headless platform with a small scene, a recording painter and a
 * scripted device. The picture is followed from the painter's answer to the saved file and on to
 * the `WXShare` call that carries its path. The failing cases check that a missing picture stops
 * the share and leaves a warning.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../engine/core/node";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import type { PictureView, ScenePainter } from "../engine/device/picture";
import { setPlatform, useScriptedDevice } from "../engine/device/platform";
import { buildScene, captureLogs, resetEngine } from "../engine/testing";
import { native_class } from "../link/native_class";
import { mgr, resetRegistry } from "./registry";
import { SHARE_PICTURE_NAME } from "./scene_picture";
import { util } from "./util";

/** A painter that records what it was asked to draw and answers fixed bytes. */
class RecordingPainter implements ScenePainter {
  readonly calls: { root: Node; view: PictureView }[] = [];
  /**
   * The default stands in only for an omitted argument; an explicit null stays null and plays a
   * painter that fails.
   */
  constructor(private readonly answer: Uint8Array | null = Uint8Array.of(0x89, 0x50, 0x4e, 0x47)) {}
  paintPng(root: Node, view: PictureView): Uint8Array | null {
    this.calls.push({ root, view });
    return this.answer;
  }
}

let p: HeadlessPlatform;
let logs: ReturnType<typeof captureLogs>;
let scene: Node;

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  p = createHeadlessPlatform();
  setPlatform(p);
  resetRegistry();
  // Has to follow `resetRegistry`, which deletes every member.
  mgr.native_class = native_class;
  scene = buildScene({ name: "hall", children: [{ name: "Canvas", width: 1280, height: 720 }] });
});

describe("shareStandings", () => {
  it("draws the running scene 1068 × 609 from (70, 30), saves it as share.jpg and shares that path", () => {
    const device = useScriptedDevice({ os: "android" });
    const painter = new RecordingPainter();
    p.painter = painter;
    expect(util.shareStandings()).toBe(true);
    expect(painter.calls).toHaveLength(1);
    expect(painter.calls[0]!.root).toBe(scene);
    // The cut-out lies inside the 1280 × 720 canvas: 70 + 1068 = 1138 across and 30 + 609 = 639
    // up.
    expect(painter.calls[0]!.view).toEqual({ width: 1068, height: 609, originX: 70, originY: 30, scale: 1 });
    const path = `${p.files.writablePath()}${SHARE_PICTURE_NAME}`;
    // The file holds the painter's bytes unchanged.
    expect(p.files.readBytes(path)).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    const shares = device.calls.filter((c) => c.op === "WXShare");
    // Comparing the whole list also proves that there was exactly one share.
    expect(shares.map((c) => c.args)).toEqual([["", "", path, "", true, false]]);
  });

  it.each([
    ["in Node, where nothing draws pictures", null, "draws no pictures"],
    ["when the painter cannot draw the scene", new RecordingPainter(null), "could not be drawn"],
  ])("shares nothing %s, and says so", (_what, painter, said) => {
    const device = useScriptedDevice({ os: "android" });
    // With null the platform keeps the painter setting it was created with. Both cases return
    // false, so the warning text tells them apart.
    if (painter) p.painter = painter;
    expect(util.shareStandings()).toBe(false);
    expect(p.files.exists(SHARE_PICTURE_NAME)).toBe(false);
    expect(device.calls.filter((c) => c.op === "WXShare")).toEqual([]);
    expect(logs.text("warn")).toContain(said);
  });
});

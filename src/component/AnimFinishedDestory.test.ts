/*
 * Checks which node disappears once a clip that plays on load has ended. Both cases build a root
 * with a child "piece" that carries the animation and the component, and differ only in whether
 * `destroyNode` is set.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { comp } from "../engine/core/prefab";
import { advance, buildPrefab, buildScene, captureLogs, resetEngine } from "../engine/testing";
import { Animation, type AnimationClip } from "../engine/ui/Animation";
import { AnimFinishedDestory } from "./AnimFinishedDestory";

const CLIP: AnimationClip = { name: "once", duration: 0.5 };

beforeEach(() => {
  resetEngine();
  captureLogs();
  buildScene({ name: "s", children: [{ name: "Canvas" }] });
});

describe("AnimFinishedDestory", () => {
  it.each([
    ["its own node", undefined, "piece"],
    ["the node set as destroyNode", "", "root"],
  ])("destroys %s when the animation finishes", (_name, ref, gone) => {
    const root = buildPrefab(
      {
        name: "root",
        children: [
          {
            name: "piece",
            components: [
              comp(Animation, { defaultClip: CLIP, playOnLoad: true }),
              comp(AnimFinishedDestory, {}, ref === undefined ? {} : { destroyNode: ref }),
            ],
          },
        ],
      },
      "Canvas",
    );
    const piece = root.getChildByName("piece")!;
    advance(300);
    expect(piece.isValid).toBe(true);
    // The clip lasts 500 ms. The first check falls at 300 ms, while it still plays, and this step
    // reaches 700 ms, past its end.
    advance(400);
    expect((gone === "root" ? root : piece).isValid).toBe(false);
    if (gone === "piece") expect(root.isValid).toBe(true);
  });
});

/*
 * Exercises three small pieces: the base that finds nodes and components by path, the game-model
 * base that listens to room events, and `throttle`. The path tests share a small panel built anew
 * for each of them, while the game-model test emits on the real bus through a counting subclass.
 * The engine is reset and an empty scene built before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { msg_event_define as E } from "../define/msg_event_define";
import { bus } from "../engine/core/bus";
import { buildPrefab, buildScene, captureLogs, resetEngine, tap } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { BasePrefab } from "./BasePrefab";
import { gameModBase } from "./gameModBase";
import { throttle } from "./Throttle";

beforeEach(() => {
  resetEngine();
  captureLogs();
  buildScene({ name: "s" });
});

/**
 * "box" has no Label but its child "caption" has one, and "ok" already has both Label and Button;
 * these cover a missing component, a nested path and a button that must be reused.
 */
function panel() {
  const node = buildPrefab({
    name: "panel",
    width: 400,
    height: 300,
    children: [
      { name: "box", width: 100, height: 40, children: [{ name: "caption", components: [{ type: Label }] }] },
      { name: "ok", width: 100, height: 40, components: [{ type: Label }, { type: Button }] },
    ],
  });
  return { node, base: node.addComponent(BasePrefab) };
}

describe("the path-lookup base", () => {
  it("finds a child by its path under its own node or under a given root, and nothing for an absent path", () => {
    const { node, base } = panel();
    const box = node.getChildByName("box")!;
    expect(base.GetChildByPathName("box/caption")).toBe(box.getChildByName("caption"));
    // With a root given, the path is relative to that root, so "box" is no longer part of it.
    expect(base.GetChildByPathName("caption", box)).toBe(box.getChildByName("caption"));
    expect(base.GetChildByPathName("box/none")).toBeNull();
    // An empty path finds nothing; it does not mean the base's own node.
    expect(base.GetChildByPathName("")).toBeNull();
  });

  it("returns the component of a path, or none", () => {
    const { node, base } = panel();
    expect(base.GetComponentByPathName("box/caption", Label)).toBe(
      node.getChildByPath("box/caption")!.getComponent(Label),
    );
    expect(base.GetComponentByPathName("box", Label)).toBeNull();
    // A missing node and a node without the component both give null, so a caller can't tell them
    // apart.
    expect(base.GetComponentByPathName("none", Label)).toBeNull();
  });

  it("makes the found node a button bound to the handler, keeping a button it already has", () => {
    const { node, base } = panel();
    let pressed = 0;
    const okButton = node.getChildByName("ok")!.getComponent(Button)!;
    // Disabled first, so the check below proves that mounting a handler enables the button again.
    okButton.interactable = false;
    expect(base.MountComponentEventByPathName("ok", Label, () => pressed++)).not.toBeNull();
    expect(okButton.interactable).toBe(true);
    // A second Button on the node would mean the existing one was not reused.
    expect(node.getChildByName("ok")!.getComponents(Button)).toHaveLength(1);
    tap(node.getChildByName("ok")!);
    expect(pressed).toBe(1);

    const caption = node.getChildByPath("box/caption")!;
    // "caption" starts without a Button, so this covers the branch that adds one. The handler adds
    // 10 to keep its presses apart from those of "ok".
    base.MountComponentEventByPathName("box/caption", Label, () => (pressed += 10));
    expect(caption.getComponent(Button)).not.toBeNull();
    // Without a handler the component is only found.
    expect(base.MountComponentEventByPathName("box", Label, () => pressed++)).toBeNull();
    expect(base.MountComponentEventByPathName("ok", Label)).toBe(node.getChildByName("ok")!.getComponent(Label));
  });
});

describe("the game-model base", () => {
  it("hears the shared room events between init and destroy, and its request hooks do nothing", () => {
    // Overrides the shared handler to count, since the one in the base does nothing.
    class counting extends gameModBase {
      heard = 0;
      protected override onEvent(): void {
        this.heard++;
      }
    }
    const m = new counting();
    m.init();
    bus.emit(E.EVENT_ROOM_INFO, {});
    bus.emit(E.EVENT_ONLINE_STATE, {});
    // Two different events arrive at the same override, one count each.
    expect(m.heard).toBe(2);
    m.destroy();
    // Emitted again after `destroy`: the count staying at 2 shows the subscription is gone.
    bus.emit(E.EVENT_ROOM_INFO, {});
    expect(m.heard).toBe(2);
    // The cast lets the hooks be called by name; each must exist and return undefined.
    for (const hook of ["quest_ready", "quest_nextRoundReady", "quest_reconnGame", "quest_roomInfo", "quest_startGame"])
      expect((m as unknown as Record<string, () => unknown>)[hook]!()).toBeUndefined();
  });
});

describe("throttle", () => {
  it("neither calls what it is given nor returns anything", () => {
    let called = 0;
    // A caller gets no wrapped function back, so the result can't be called.
    expect(throttle(() => called++, 100)).toBeUndefined();
    expect(called).toBe(0);
  });
});

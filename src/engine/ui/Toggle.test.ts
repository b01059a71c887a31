/*
 * Checks how toggles flip, report changes and keep their group consistent, using a fresh scene for
 * each test. The `group` helper builds a container with its toggles and advances the clock so that
 * the container settles its starting state. Tests then drive the toggles by dispatched touches or
 * direct calls and compare checked states, marks and handler calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { clock } from "../core/clock";
import { Node, TouchEvent } from "../core/node";
import { Toggle, ToggleContainer } from "./Toggle";

let scene: Node;
beforeEach(() => {
  scene = runFreshScene();
});

function group(count: number, allowSwitchOff = false): { container: ToggleContainer; toggles: Toggle[] } {
  const root = new Node("group");
  const container = root.addComponent(ToggleContainer);
  // Set before the clock advances, because the container's `start` reads it to decide whether a
  // toggle must be checked.
  container.allowSwitchOff = allowSwitchOff;
  const toggles: Toggle[] = [];
  for (let i = 0; i < count; i++) {
    const n = new Node(`t${i}`);
    n.setContentSize(50, 50);
    const mark = new Node("checkmark");
    n.addChild(mark);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    root.addChild(n);
    toggles.push(t);
  }
  scene.addChild(root);
  // Lets the container's `start` run; without switch-off it checks the first toggle.
  clock.advance(20);
  return { container, toggles };
}

const tap = (t: Toggle) => {
  t.node.dispatchEvent(new TouchEvent("touchstart", { x: 0, y: 0 }));
  t.node.dispatchEvent(new TouchEvent("touchend", { x: 0, y: 0 }));
};

describe("Toggle", () => {
  it("flips on a tap and reports the change through its event and check handlers", () => {
    const n = new Node("t");
    n.setContentSize(50, 50);
    scene.addChild(n);
    const t = n.addComponent(Toggle);
    const onToggle = vi.fn();
    const handler = vi.fn();
    n.on("toggle", onToggle);
    t.checkEvents.push({ handler, customEventData: "a" });
    tap(t);
    expect(t.isChecked).toBe(true);
    tap(t);
    expect(t.isChecked).toBe(false);
    expect(onToggle).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenCalledWith(t, "a");
  });

  it("keeps exactly one toggle of a group checked", () => {
    const { container, toggles } = group(3);
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    tap(toggles[2]!);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    expect(toggles.map((t) => t.checkMark!.active)).toEqual([false, false, true]);
    // A second tap on the only checked toggle is ignored: `setChecked` returns early while the
    // group has just one checked item.
    tap(toggles[2]!);
    expect(toggles[2]!.isChecked).toBe(true);
    toggles[0]!.check();
    expect(container.checkedItems()).toEqual([toggles[0]]);
  });

  it("lets the last toggle switch off when the group allows it", () => {
    const { toggles } = group(2, true);
    // With switch-off allowed, `start` leaves an unchecked group alone.
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false]);
    tap(toggles[1]!);
    tap(toggles[1]!);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false]);
  });

  it("calls the group's check handlers with the toggle that became checked", () => {
    const { container, toggles } = group(3);
    const handler = vi.fn();
    container.checkEvents.push({ handler, customEventData: "tab" });
    tap(toggles[1]!);
    // One call although two toggles change: toggle 0 unchecking reports to its own handlers, while
    // the group's handlers hear only of the toggle that became checked.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(toggles[1], "tab");
    expect(container.toggleItems).toEqual(toggles);
  });

  it("settles a group declared with several checked toggles to the first one", () => {
    const root = new Node("g");
    root.addComponent(ToggleContainer);
    const ts = [0, 1].map((i) => {
      const n = new Node(`t${i}`);
      const t = n.addComponent(Toggle);
      // Checked before the node joins `root`, so the toggle finds no group yet. Once inside,
      // checking the second would uncheck the first, and there would be nothing left to settle.
      t.setChecked(true, false);
      root.addChild(n);
      return t;
    });
    scene.addChild(root);
    clock.advance(20);
    expect(ts.map((t) => t.isChecked)).toEqual([true, false]);
  });
});

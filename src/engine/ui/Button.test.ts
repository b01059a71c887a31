/*
 * Drives Button through a running scene by dispatching synthetic touch events and watching which
 * clicks come out. Each test starts from a fresh scene, puts a button node in it, and sends
 * touches straight to a node, so any effect can be checked on the next line. Clicks are observed
 * on two paths: the clickEvents handlers and the node's "click" event. The pressed state, the
 * sprite's grey flag and the parent's listeners show the side effects of the same touches.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { Component, registerComponent } from "../core/component";
import { Node, TouchEvent } from "../core/node";
import { Button } from "./Button";
import { Sprite } from "./Sprite";

class Panel extends Component {
  calls: unknown[][] = [];
  onTap(...args: unknown[]): void {
    this.calls.push(args);
  }
}
// The click handler entry below finds the component by this string, which differs from the class
// name.
registerComponent("ButtonTestPanel", Panel);

let scene: Node;
beforeEach(() => {
  scene = runFreshScene();
});

function makeButton(parent: Node = scene): { node: Node; btn: Button } {
  const node = new Node("btn");
  // With a size set, Button decides by hit test instead of by distance from the touch's start, so
  // x = 10 or 20 counts as on it and x = 300 does not.
  node.setContentSize(100, 50);
  parent.addChild(node);
  return { node, btn: node.addComponent(Button) };
}

function touch(node: Node, type: string, x: number, y: number, start = { x: 0, y: 0 }): TouchEvent {
  const e = new TouchEvent(type, { x, y }, { x: 0, y: 0 }, start);
  node.dispatchEvent(e);
  return e;
}

describe("Button", () => {
  it("clicks on a touch that starts and ends on it, calling handlers and the click event", () => {
    const { node, btn } = makeButton();
    const panel = scene.addComponent(Panel);
    btn.clickEvents.push({ target: scene, component: "ButtonTestPanel", handler: "onTap", customEventData: "7" });
    const onClick = vi.fn();
    node.on("click", onClick);
    touch(node, "touchstart", 0, 0);
    expect(btn.pressed).toBe(true);
    touch(node, "touchend", 10, 5);
    // The handler gets the button first and its customEventData second.
    expect(panel.calls).toEqual([[btn, "7"]]);
    expect(onClick).toHaveBeenCalledWith(btn);
    expect(btn.pressed).toBe(false);
  });

  it.each([
    [
      "the finger left the button",
      [
        ["touchstart", 0, 0],
        ["touchmove", 300, 0],
        ["touchend", 300, 0],
      ],
    ],
    [
      "the touch was cancelled",
      [
        ["touchstart", 0, 0],
        ["touchcancel", 0, 0],
      ],
    ],
    ["the touch started elsewhere", [["touchend", 0, 0]]],
  ] as const)("does not click when %s", (_why, steps) => {
    const { node } = makeButton();
    const onClick = vi.fn();
    node.on("click", onClick);
    // Leaving the button only clears the pressed look, so the position at touchend decides. A
    // cancel ends the touch, and a lone touchend is dropped because no touchstart came before it.
    for (const [type, x, y] of steps) touch(node, type, x, y);
    expect(onClick).not.toHaveBeenCalled();
  });

  it("clicks when the finger comes back onto the button before lifting", () => {
    const { node } = makeButton();
    const onClick = vi.fn();
    node.on("click", onClick);
    touch(node, "touchstart", 0, 0);
    touch(node, "touchmove", 300, 0);
    touch(node, "touchend", 20, 0);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("ignores touches while not interactable, lets them pass to the parent and greys its sprite", () => {
    const { node, btn } = makeButton();
    const sprite = node.addComponent(Sprite);
    // Must be set before interactable: this is a plain field, and the grey is applied by the
    // interactable setter.
    btn.enableAutoGrayEffect = true;
    btn.interactable = false;
    expect(sprite.grey).toBe(true);
    const onClick = vi.fn();
    const parentSaw = vi.fn();
    node.on("click", onClick);
    scene.on("touchstart", parentSaw);
    touch(node, "touchstart", 0, 0);
    touch(node, "touchend", 0, 0);
    expect(onClick).not.toHaveBeenCalled();
    // A button that is not interactable returns before it stops propagation, so the touch bubbles
    // on.
    expect(parentSaw).toHaveBeenCalledTimes(1);
    btn.interactable = true;
    expect(sprite.grey).toBe(false);
  });

  it("stops the touches it handles from reaching its parent", () => {
    const { node } = makeButton();
    const parentSaw = vi.fn();
    scene.on("touchstart", parentSaw);
    scene.on("touchend", parentSaw);
    touch(node, "touchstart", 0, 0);
    touch(node, "touchend", 0, 0);
    expect(parentSaw).not.toHaveBeenCalled();
  });

  it("clicks from a touch on a child, and works when added at run time", () => {
    const node = new Node("row");
    node.setContentSize(100, 50);
    scene.addChild(node);
    const label = new Node("label");
    node.addChild(label);
    const btn = node.addComponent(Button);
    const fn = vi.fn();
    btn.clickEvents.push({ handler: fn, customEventData: "x" });
    // The label has no listeners of its own; the touch bubbles to the row, whose size is used for
    // the hit test.
    touch(label, "touchstart", 0, 0);
    touch(label, "touchend", 0, 0);
    expect(fn).toHaveBeenCalledWith(btn, "x");
  });

  it("stops listening while its node is inactive", () => {
    const { node } = makeButton();
    const onClick = vi.fn();
    node.on("click", onClick);
    // Deactivating runs onDisable, which removes the touch listeners; the "click" listener stays,
    // so silence means the button did not react.
    node.active = false;
    touch(node, "touchstart", 0, 0);
    touch(node, "touchend", 0, 0);
    expect(onClick).not.toHaveBeenCalled();
  });
});

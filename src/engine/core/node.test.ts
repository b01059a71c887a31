/*
 * Exercises nodes outside any running scene: listener removal, touch bubbling, and how a change of
 * parent affects structure and world position. No node here is ever active, so the activation
 * hooks stay out of play. The second group uses a scaled parent and a turned one, so that a wrong
 * conversion between spaces shows up in the numbers.
 */
import { describe, expect, it } from "vitest";
import { Node, TouchEvent } from "./node";

describe("node events", () => {
  it("does not call a listener removed by an earlier listener of the same emit", () => {
    const n = new Node("n");
    const calls: string[] = [];
    const second = () => calls.push("second");
    n.on("x", () => {
      calls.push("first");
      n.off("x", second);
    });
    n.on("x", second);
    n.emit("x");
    expect(calls).toEqual(["first"]);
  });

  it("removes a once listener by the handler that was given", () => {
    const n = new Node("n");
    const calls: unknown[] = [];
    const h = (e: unknown) => calls.push(e);
    n.once("x", h);
    // once registers a wrapper and keeps the given handler beside it, and off matches either of
    // the two.
    n.off("x", h);
    n.emit("x", 1);
    expect(calls).toEqual([]);
    expect(n.hasEventListener("x")).toBe(false);
  });

  it("bubbles a touch event to the ancestors until one stops it", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    root.on("touchstart", () => seen.push("root"));
    mid.on("touchstart", (e: TouchEvent) => {
      seen.push(`mid<-${e.target!.name}`);
      e.stopPropagation();
    });
    leaf.on("touchstart", () => seen.push("leaf"));
    leaf.dispatchEvent(new TouchEvent("touchstart", { x: 0, y: 0 }));
    expect(seen).toEqual(["leaf", "mid<-leaf"]);
  });

  it("refuses to hang a node below its own subtree", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    // Silently ignored: setParent climbs from b, meets a and returns before touching either child
    // list.
    b.addChild(a);
    expect(a.parent).toBeNull();
    expect(b.parent).toBe(a);
  });
});

describe("world positions and a change of parent", () => {
  // The card starts at world (120, 60): 100 + 2 * 10 and 50 + 2 * 5. Parent b is unscaled but
  // turned by 90 degrees.
  function rig(): { a: Node; b: Node; card: Node } {
    const a = new Node("a");
    a.setPosition(100, 50);
    a.scale = 2;
    const b = new Node("b");
    b.setPosition(-30, 200);
    b.angle = 90;
    const card = new Node("card");
    card.setPosition(10, 5);
    a.addChild(card);
    return { a, b, card };
  }

  it("moves the anchor to a world point through scaled and turned parents", () => {
    const { b, card } = rig();
    // Undoes a's offset and scale, so the local position becomes (100, 175).
    card.setWorldPosition({ x: 300, y: 400 });
    expect(card.getWorldPosition().x).toBeCloseTo(300);
    expect(card.getWorldPosition().y).toBeCloseTo(400);
    // A plain addChild keeps the local numbers, so the card jumps on screen until the next line
    // places it.
    b.addChild(card);
    card.setWorldPosition({ x: -30, y: 260 });
    // Turned a quarter counter-clockwise: 60 up in the world is 60 along the parent's x.
    expect(card.x).toBeCloseTo(60);
    expect(card.y).toBeCloseTo(0);
  });

  it("keeps the world position when asked on a change of parent, and not otherwise", () => {
    const { a, b, card } = rig();
    const before = card.getWorldPosition();
    // World (120, 60) lies (150, -140) from b, which the quarter turn makes (-140, -150) in b's
    // space.
    card.setParent(b, true);
    expect(card.parent).toBe(b);
    expect(card.getWorldPosition().x).toBeCloseTo(before.x);
    expect(card.getWorldPosition().y).toBeCloseTo(before.y);
    // The local (-140, -150) is now read in a's space, which puts the card at world (-180, -250).
    card.setParent(a);
    expect(card.getWorldPosition()).not.toEqual(before);
  });

  it("refuses to hang a node below itself, keeping world position or not", () => {
    const { a, card } = rig();
    // The inner setParent refuses the cycle, and the position is converted only if the parent
    // really changed, so a keeps its place.
    a.setParent(card, true);
    expect(a.parent).toBeNull();
    expect(a.position).toEqual({ x: 100, y: 50 });
  });
});

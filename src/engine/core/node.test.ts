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
    b.addChild(a);
    expect(a.parent).toBeNull();
    expect(b.parent).toBe(a);
  });
});

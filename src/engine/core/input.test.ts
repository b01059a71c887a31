import { beforeEach, describe, expect, it } from "vitest";
import { buildScene, drag, find, resetEngine, tap } from "../testing";
import { input } from "./input";
import type { Node, TouchEvent } from "./node";

beforeEach(resetEngine);

function record(n: Node, log: string[]) {
  for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
    n.on(t, (e: TouchEvent) => log.push(`${n.name}:${t}:${e.delta.x},${e.delta.y}`));
  }
}

// Canvas centred on the 1280x720 design area; nodes overlap at the centre.
const scene = () =>
  buildScene({
    name: "s",
    children: [
      {
        name: "Canvas",
        x: 640,
        y: 360,
        width: 1280,
        height: 720,
        children: [
          { name: "low", width: 200, height: 200, zIndex: 5 },
          { name: "high", width: 200, height: 200, children: [{ name: "child", width: 50, height: 50 }] },
          { name: "hidden", width: 400, height: 400, active: false },
        ],
      },
    ],
  });

describe("touch hit order", () => {
  it("prefers z-order, then later siblings, then children over their parent", () => {
    scene();
    const log: string[] = [];
    for (const p of ["Canvas/low", "Canvas/high", "Canvas/high/child", "Canvas/hidden"]) record(find(p)!, log);
    expect(input.hitTest({ x: 640, y: 360 })!.name).toBe("low");
    find("Canvas/low")!.zIndex = 0;
    expect(input.hitTest({ x: 640, y: 360 })!.name).toBe("child");
    expect(input.hitTest({ x: 640 + 80, y: 360 })!.name).toBe("high");
  });

  it("skips inactive nodes and nodes that take no touches, and stops at a touch blocker", () => {
    scene();
    const log: string[] = [];
    record(find("Canvas/high")!, log);
    record(find("Canvas/hidden")!, log);
    expect(tap("Canvas/high")!.name).toBe("high");
    find("Canvas/low")!.touchBlocker = true;
    expect(tap("Canvas/high")!.name).toBe("low");
    expect(log).toEqual(["high:touchstart:0,0", "high:touchend:0,0"]);
  });

  it("bubbles to listening ancestors", () => {
    scene();
    const log: string[] = [];
    find("Canvas/low")!.zIndex = 0;
    record(find("Canvas/high")!, log);
    find("Canvas/high/child")!.touchBlocker = true;
    tap("Canvas/high/child");
    expect(log).toEqual(["high:touchstart:0,0", "high:touchend:0,0"]);
  });
});

describe("touch capture", () => {
  it("sends move and end with their deltas to the node that took the start, even outside it", () => {
    scene();
    const log: string[] = [];
    record(find("Canvas/low")!, log);
    record(find("Canvas/high")!, log);
    drag("Canvas/low", { x: 0, y: 0 }, { x: 500, y: 0 }, 2);
    expect(log).toEqual(["low:touchstart:0,0", "low:touchmove:250,0", "low:touchmove:250,0", "low:touchend:0,0"]);
  });

  it("ignores move and end without a start, and drops a touch whose node went inactive", () => {
    scene();
    const log: string[] = [];
    const low = find("Canvas/low")!;
    record(low, log);
    expect(input.touch("touchmove", { x: 640, y: 360 })).toBeNull();
    input.touch("touchstart", { x: 640, y: 360 });
    low.active = false;
    expect(input.touch("touchend", { x: 640, y: 360 })).toBeNull();
    expect(log).toEqual(["low:touchstart:0,0"]);
  });

  it("keeps separate touches apart by id", () => {
    scene();
    find("Canvas/low")!.zIndex = 0;
    const high = find("Canvas/high")!;
    const got: string[] = [];
    high.on("touchend", (e: TouchEvent) => got.push(`${e.touchId}:${e.target!.name}:${e.delta.x}`));
    find("Canvas/high/child")!.on("touchstart", () => {});
    input.touch("touchstart", { x: 640 + 80, y: 360 }, 1);
    input.touch("touchstart", { x: 640, y: 360 }, 2);
    input.touch("touchmove", { x: 650, y: 360 }, 2);
    input.touch("touchend", { x: 640 + 90, y: 360 }, 1);
    input.touch("touchend", { x: 655, y: 360 }, 2);
    expect(got).toEqual(["1:high:10", "2:child:5"]);
  });
});

describe("back key", () => {
  it("delivers each press to the listeners still registered", () => {
    let a = 0;
    let b = 0;
    const offA = input.onBackKey(() => a++);
    input.onBackKey(() => b++);
    input.pressBackKey();
    offA();
    input.pressBackKey();
    expect([a, b]).toEqual([1, 2]);
  });
});

/*
 * Sends touches and back-key presses through the shared input object into a small scene of
 * overlapping nodes, and checks who hears them and in what order. A start picks a node by hit
 * test; that node then holds the touch id, and later events of the id go to it until the touch
 * ends, is dropped or is handed on. Most tests log what the nodes hear, with the step of each
 * event, and compare the whole log, so an extra event fails as surely as a missing one. Held
 * touches outlive a single call, which is why the engine is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildScene, captureLogs, drag, find, resetEngine, tap } from "../testing";
import { Mask } from "../ui/Mask";
import { input } from "./input";
import type { Node, TouchEvent } from "./node";

beforeEach(resetEngine);

/**
 * Does two jobs: it logs the events, and by listening it turns the node into one that a hit test
 * can return. An entry reads like "low:touchmove:250,0", the node the listener sits on, the event
 * and its step.
 */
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
    // All four nodes listen and cover the centre. "low" wins by its zIndex of 5 although "high"
    // comes later, and "hidden", the largest and last, is out because it is inactive.
    expect(input.hitTest({ x: 640, y: 360 })!.name).toBe("low");
    find("Canvas/low")!.zIndex = 0;
    // With zIndex equal, the later sibling "high" beats "low", and its child beats "high" itself.
    // The child reaches only 25 from the centre, so 80 to the right just "high" is left, whose
    // half width is 100.
    expect(input.hitTest({ x: 640, y: 360 })!.name).toBe("child");
    expect(input.hitTest({ x: 640 + 80, y: 360 })!.name).toBe("high");
  });

  it("skips inactive nodes and nodes that take no touches, and stops at a touch blocker", () => {
    scene();
    const log: string[] = [];
    record(find("Canvas/high")!, log);
    record(find("Canvas/hidden")!, log);
    // "low" lies on top here but neither listens nor blocks, so the tap goes through it to "high".
    expect(tap("Canvas/high")!.name).toBe("high");
    find("Canvas/low")!.touchBlocker = true;
    expect(tap("Canvas/high")!.name).toBe("low");
    // Holds only the first tap: once "low" blocks touches it swallows the second, and nothing
    // reaches "high".
    expect(log).toEqual(["high:touchstart:0,0", "high:touchend:0,0"]);
  });

  it("bubbles to listening ancestors", () => {
    scene();
    const log: string[] = [];
    find("Canvas/low")!.zIndex = 0;
    record(find("Canvas/high")!, log);
    // Gives the child the touch without any listener of its own, so what "high" logs can only have
    // come up by bubbling.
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
    // The 500 units are split into 2 moves of 250, and the first already leaves the node, whose
    // half width is 100. The end comes at the place of the last move, so its step is 0.
    expect(log).toEqual(["low:touchstart:0,0", "low:touchmove:250,0", "low:touchmove:250,0", "low:touchend:0,0"]);
  });

  it("ignores move and end without a start, and drops a touch whose node went inactive", () => {
    scene();
    const log: string[] = [];
    const low = find("Canvas/low")!;
    record(low, log);
    expect(input.touch("touchmove", { x: 640, y: 360 })).toBeNull();
    input.touch("touchstart", { x: 640, y: 360 });
    // The held touch is dropped silently: the end returns null, and the log shows no cancel
    // either.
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
    // The empty listener is there only to make the child a target; without it, the second touch
    // would land on "high".
    find("Canvas/high/child")!.on("touchstart", () => {});
    input.touch("touchstart", { x: 640 + 80, y: 360 }, 1);
    input.touch("touchstart", { x: 640, y: 360 }, 2);
    input.touch("touchmove", { x: 650, y: 360 }, 2);
    input.touch("touchend", { x: 640 + 90, y: 360 }, 1);
    input.touch("touchend", { x: 655, y: 360 }, 2);
    // Each step is measured from the last place of the same id: 730 - 720 = 10 for touch 1 and 655
    // - 650 = 5 for touch 2, although their events alternate. The second end is heard on "high" by
    // bubbling, while its target is still the child.
    expect(got).toEqual(["1:high:10", "2:child:5"]);
  });
});

describe("back key", () => {
  it("delivers each press to the listeners still registered", () => {
    let a = 0;
    let b = 0;
    // Registering returns the function that takes the listener off again, so the first one counts
    // 1 press and the second counts 2.
    const offA = input.onBackKey(() => a++);
    input.onBackKey(() => b++);
    input.pressBackKey();
    offA();
    input.pressBackKey();
    expect([a, b]).toEqual([1, 2]);
  });
});

describe("capture phase and handing a touch over", () => {
  it("lets ancestors hear a touch on the way down, root first, before the node and the bubble", () => {
    scene();
    const order: string[] = [];
    const canvas = find("Canvas")!;
    const high = find("Canvas/high")!;
    const child = find("Canvas/high/child")!;
    // The last argument asks for the capture phase. "high" listens in both phases and so shows up
    // twice in the order, once before the child and once after it.
    canvas.on("touchstart", () => order.push("canvas capture"), null, true);
    high.on("touchstart", () => order.push("high capture"), null, true);
    child.on("touchstart", () => order.push("child"));
    high.on("touchstart", () => order.push("high bubble"));
    input.touch("touchstart", { x: 640, y: 360 });
    expect(order).toEqual(["canvas capture", "high capture", "child", "high bubble"]);
  });

  it("stops on the way down when a capture listener stops the event", () => {
    scene();
    const order: string[] = [];
    // Stopping the event at the top keeps it even from its target, not just from the ancestors
    // above that.
    find("Canvas")!.on("touchstart", (e: TouchEvent) => e.stopPropagation(), null, true);
    find("Canvas/high/child")!.on("touchstart", () => order.push("child"));
    input.touch("touchstart", { x: 640, y: 360 });
    expect(order).toEqual([]);
  });

  it("hands a held touch to an ancestor: a cancel below it, and the later events to it", () => {
    scene();
    const log: string[] = [];
    for (const p of ["Canvas", "Canvas/high", "Canvas/high/child"]) record(find(p)!, log);
    input.touch("touchstart", { x: 640, y: 360 });
    log.length = 0;
    expect(input.transferTouch(0, find("Canvas/high")!)).toBe(true);
    // The cancel does not bubble: "high" and "Canvas" listen for it too, but "high" is about to
    // hold the touch and must not be told that it is over.
    expect(log).toEqual(["child:touchcancel:0,0"]);
    log.length = 0;
    input.touch("touchmove", { x: 650, y: 360 });
    input.touch("touchend", { x: 650, y: 360 });
    // The move still counts 10, from 640 to 650, so the last place of the touch survives the
    // handover. From now on events start at "high" and bubble to "Canvas", and the child hears
    // nothing.
    expect(log).toEqual(["high:touchmove:10,0", "Canvas:touchmove:10,0", "high:touchend:0,0", "Canvas:touchend:0,0"]);
    // The end has released the touch, so there is nothing left to hand over.
    expect(input.transferTouch(0, find("Canvas")!)).toBe(false);
  });
});

describe("edges of holding a touch", () => {
  it("takes a start on empty space as nothing, and the touch's later events go nowhere", () => {
    scene();
    // The point is inside "Canvas", but neither it nor another node there listens or blocks, so it
    // counts as empty space.
    expect(input.touch("touchstart", { x: 20, y: 20 })).toBeNull();
    expect(input.capturedNode()).toBeNull();
    expect(input.touch("touchmove", { x: 30, y: 20 })).toBeNull();
    expect(input.touch("touchend", { x: 30, y: 20 })).toBeNull();
  });

  it("cancels a held touch whose end was lost when a new start of the same id comes", () => {
    scene();
    const log: string[] = [];
    record(find("Canvas/low")!, log);
    input.touch("touchstart", { x: 640, y: 360 });
    input.touch("touchmove", { x: 650, y: 370 });
    input.touch("touchstart", { x: 640, y: 360 });
    // The cancel comes before the new start, so a listener can put its state in order first. The
    // new start has a step of 0 although the place jumped back by 10.
    expect(log).toEqual(["low:touchstart:0,0", "low:touchmove:10,10", "low:touchcancel:0,0", "low:touchstart:0,0"]);
  });

  it("names the node holding each touch, and none once it ends", () => {
    scene();
    // The log is thrown away; recording just makes the node able to take touches.
    record(find("Canvas/low")!, []);
    input.touch("touchstart", { x: 640, y: 360 }, 3);
    expect(input.capturedNode(3)).toBe(find("Canvas/low"));
    expect(input.capturedNode(0)).toBeNull();
    input.touch("touchend", { x: 640, y: 360 }, 3);
    expect(input.capturedNode(3)).toBeNull();
  });

  it("takes no start on the scene's root, though it listens", () => {
    const s = scene();
    s.on("touchstart", () => {});
    expect(input.hitTest({ x: 20, y: 20 })).toBeNull();
  });

  it("takes no start on a node whose destruction is asked for this frame", () => {
    scene();
    const low = find("Canvas/low")!;
    record(low, []);
    // No frame runs in between, so the hit test itself has to turn down a node that is marked for
    // destruction.
    low.destroy();
    expect(input.hitTest({ x: 640, y: 360 })).toBeNull();
  });

  it("lets a mask's children take presses only inside the mask", () => {
    scene();
    const high = find("Canvas/high")!;
    find("Canvas/low")!.zIndex = 0;
    // The 200 x 200 mask at the centre holds a child twice its size.
    high.addComponent(Mask);
    const big = find("Canvas/high/child")!;
    big.setContentSize(400, 400);
    record(big, []);
    // The mask spans x 540 to 740 and the child 440 to 840. A press at 730 is inside both; one at
    // 790 is inside the child only and is refused until the mask is disabled.
    expect(input.hitTest({ x: 640 + 90, y: 360 })).toBe(big);
    expect(input.hitTest({ x: 640 + 150, y: 360 })).toBeNull();
    high.getComponent(Mask)!.enabled = false;
    expect(input.hitTest({ x: 640 + 150, y: 360 })).toBe(big);
  });

  it("hands no touch to the node already holding it", () => {
    scene();
    const log: string[] = [];
    const child = find("Canvas/high/child")!;
    record(child, log);
    input.touch("touchstart", { x: 640, y: 360 });
    find("Canvas/low")!.zIndex = 0;
    const holder = input.capturedNode()!;
    log.length = 0;
    // Handing a touch to its own holder has to change nothing; a cancel here would end a gesture
    // that is still going on.
    expect(input.transferTouch(0, holder)).toBe(false);
    expect(log).toEqual([]);
  });

  it("sends no cancel to a holder being destroyed when its touch is handed on", () => {
    scene();
    find("Canvas/low")!.zIndex = 0;
    const log: string[] = [];
    const child = find("Canvas/high/child")!;
    record(child, log);
    input.touch("touchstart", { x: 640, y: 360 });
    // The touch stays on record after this, so it can still be handed on, but the dying holder
    // gets no cancel.
    child.destroy();
    log.length = 0;
    expect(input.transferTouch(0, find("Canvas/high")!)).toBe(true);
    expect(log).toEqual([]);
  });

  it("gives the cancel of a handed-over touch no capture phase above the new holder", () => {
    scene();
    find("Canvas/low")!.zIndex = 0;
    const heard: string[] = [];
    // Stands above the new holder in the tree. If the cancel went down from the root, "Canvas"
    // would take the touch for lost while "high" below it goes on holding it.
    find("Canvas")!.on("touchcancel", () => heard.push("Canvas capture"), null, true);
    find("Canvas/high/child")!.on("touchstart", () => {});
    find("Canvas/high/child")!.on("touchcancel", () => heard.push("child"));
    input.touch("touchstart", { x: 640, y: 360 });
    input.transferTouch(0, find("Canvas/high")!);
    expect(heard).toEqual(["child"]);
  });

  it("passes a start down from an overlay to what lies beneath it, which then holds the touch", () => {
    scene();
    find("Canvas/low")!.zIndex = 0;
    const log: string[] = [];
    record(find("Canvas/high")!, log);
    const overlay = find("Canvas/low")!;
    overlay.zIndex = 9;
    overlay.touchBlocker = true;
    // 80 to the right of the centre is outside the child but inside both the overlay and "high",
    // so "high" is the one lying directly beneath.
    input.touch("touchstart", { x: 640 + 80, y: 360 });
    expect(input.capturedNode()).toBe(overlay);
    // Only the current holder can pass a touch down. This call names "high", which does not hold
    // it yet, so it returns null and leaves the touch with the overlay, as the next call shows.
    expect(input.passDown(0, find("Canvas/high")!)).toBeNull();
    expect(input.passDown(0, overlay)).toBe(find("Canvas/high"));
    input.touch("touchend", { x: 640 + 85, y: 360 });
    // "high" gets a start of its own at the place of the touch, with a step of 0, so it sees a
    // complete gesture; the end then counts 725 - 720 = 5.
    expect(log).toEqual(["high:touchstart:0,0", "high:touchend:5,0"]);
  });

  it("drops the touch when nothing lies beneath the overlay it is passed down from", () => {
    scene();
    const overlay = find("Canvas/low")!;
    overlay.touchBlocker = true;
    // Moves the overlay's centre to x 640 - 500 = 140, away from the other nodes, so nothing
    // beneath it can take the touch.
    overlay.setPosition(-500, 0);
    input.touch("touchstart", { x: 140, y: 360 });
    expect(input.capturedNode()).toBe(overlay);
    expect(input.passDown(0, overlay)).toBeNull();
    expect(input.capturedNode()).toBeNull();
  });

  it("logs a back-key listener that fails, names the back key, and still calls the rest", () => {
    const logs = captureLogs();
    let later = 0;
    // Registered first, so the second listener is reached only if the failure is caught for each
    // listener separately.
    input.onBackKey(() => {
      throw new Error("broken");
    });
    input.onBackKey(() => later++);
    input.pressBackKey();
    expect(later).toBe(1);
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("back key"))).toBe(true);
  });

  it("forgets held touches and back-key listeners on a reset", () => {
    scene();
    const log: string[] = [];
    record(find("Canvas/low")!, log);
    let back = 0;
    input.onBackKey(() => back++);
    input.touch("touchstart", { x: 640, y: 360 });
    input.reset();
    input.touch("touchend", { x: 640, y: 360 });
    input.pressBackKey();
    // The reset lets go of the touch without a cancel, and the end that follows finds no holder,
    // so the start stays the only entry.
    expect(log).toEqual(["low:touchstart:0,0"]);
    expect(back).toBe(0);
  });
});

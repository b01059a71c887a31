import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetEngine } from "../testing";
import { clock } from "./clock";
import { director } from "./director";
import { Node } from "./node";
import { IDLE_POLL_MS, startRealTime } from "./realtime";
import { moveBy, runAction } from "./tween";

/** A page's frame requests, run by hand one display frame (16 ms) at a time. */
function page() {
  let waiting: (() => void)[] = [];
  return {
    requestFrame: (cb: () => void) => waiting.push(cb),
    /** Runs `n` display frames; returns how many of them the loop asked for. */
    frames(n: number): number {
      let ran = 0;
      for (let i = 0; i < n; i++) {
        vi.advanceTimersByTime(16);
        const now = waiting;
        waiting = [];
        ran += now.length;
        for (const cb of now) cb();
      }
      return ran;
    },
  };
}

describe("the page's frame loop", () => {
  let stop = () => {};
  let scene: Node;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"] });
    resetEngine();
    scene = new Node("scene");
    scene.isScene = true;
    scene.addChild(new Node("child"));
    director.runScene(scene);
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
    resetEngine();
  });

  it("sleeps on a still scene, waking for a poll at most every IDLE_POLL_MS", () => {
    const p = page();
    stop = startRealTime(p);
    p.frames(10);
    const second = p.frames(Math.round(1000 / 16));
    expect(second).toBeLessThanOrEqual(Math.ceil(1000 / IDLE_POLL_MS) + 1);
    expect(second).toBeGreaterThan(0);
  });

  it("wakes at once when a node changes, and for a timer when it falls due", () => {
    const p = page();
    stop = startRealTime(p);
    p.frames(10);
    scene.children[0]!.x = 5;
    expect(p.frames(1)).toBe(1);
    p.frames(10);
    let fired = 0;
    clock.setTimeout(() => fired++, 40);
    p.frames(4);
    expect(fired).toBe(1);
  });

  it("asks for every frame while a tween runs", () => {
    const p = page();
    stop = startRealTime(p);
    runAction(scene.children[0]!, moveBy(1, 100, 0));
    expect(p.frames(30)).toBe(30);
  });
});

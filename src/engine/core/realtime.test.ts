import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFetchHttp } from "../device/http";
import { BaseTransport } from "../device/socket";
import { resetEngine } from "../testing";
import { Animation } from "../ui/Animation";
import { clock } from "./clock";
import { Component } from "./component";
import { director } from "./director";
import { input } from "./input";
import { Node } from "./node";
import { IDLE_POLL_MS, startRealTime } from "./realtime";
import { moveBy, runAction } from "./tween";

/** A link fed by hand. */
class HandSocket extends BaseTransport {
  protected open(): void {}
  protected write(): void {}
  protected shut(): void {}
  opened(): void {
    this.emitOpen(this.generation);
  }
  deliver(text: string): void {
    this.emitMessage(this.generation, text);
  }
}

/** Notes, in its update only, that a flag was raised: what a queue of windows does. */
class Watcher extends Component {
  raised = false;
  seen = 0;
  override update(): void {
    if (this.raised) this.seen++;
  }
}

/** Moves its node once in its update, when told to: a change only a poll's frame finds. */
class Mover extends Component {
  go = false;
  override update(): void {
    if (!this.go) return;
    this.go = false;
    this.node.x += 1;
  }
}

/** A page's frame requests, run by hand one display frame (16 ms) at a time. */
function page() {
  let waiting: (() => void)[] = [];
  return {
    requestFrame: (cb: () => void) => waiting.push(cb),
    /** Runs the frames asked for after `ms` (a display frame that comes early or late); how many ran. */
    frameAfter(ms: number): number {
      vi.advanceTimersByTime(ms);
      const now = waiting;
      waiting = [];
      for (const cb of now) cb();
      return now.length;
    },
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

  it("sleeps while a clip or a tween waits in a closed window, and plays it every frame once the window is shown", () => {
    const p = page();
    stop = startRealTime(p);
    const win = new Node("window");
    const tile = new Node("tile");
    win.addChild(tile);
    scene.addChild(win);
    win.active = false;
    runAction(tile, moveBy(1, 100, 0));
    const anim = tile.addComponent(Animation);
    anim.addClip({
      name: "pop",
      duration: 1,
      curves: {
        scale: [
          { time: 0, value: 0.5 },
          { time: 1, value: 1 },
        ],
      },
    });
    anim.play("pop");
    p.frames(10);
    expect(p.frames(60)).toBeLessThanOrEqual(Math.ceil((60 * 16) / IDLE_POLL_MS) + 1);
    expect(tile.x).toBe(0);
    win.active = true;
    expect(p.frames(30)).toBe(30);
    expect(tile.x).toBeGreaterThan(0);
    expect(tile.scale).toBeGreaterThan(0.5);
  });

  // Each makes what it needs first (adding a component redraws its node), then acts once the loop sleeps.
  const fromOutside: [string, (p: ReturnType<typeof page>) => () => unknown][] = [
    ["a tween started", () => () => runAction(scene.children[0]!, moveBy(1, 100, 0))],
    [
      "a clip played on a node whose first key it already shows",
      () => {
        const anim = scene.children[0]!.addComponent(Animation);
        anim.addClip({
          name: "still",
          duration: 1,
          curves: {
            x: [
              { time: 0, value: 0 },
              { time: 1, value: 0 },
            ],
          },
        });
        return () => anim.play("still");
      },
    ],
    [
      "a schedule set",
      () => {
        const c = scene.children[0]!.addComponent(Component);
        return () => c.scheduleOnce(() => {}, 0);
      },
    ],
    [
      "a web answer",
      () => {
        const http = createFetchHttp(() => Promise.resolve(new Response("ok")));
        return () => http.get("http://127.0.0.1/x");
      },
    ],
    [
      "a socket message",
      (p) => {
        const s = new HandSocket();
        s.connect("ws://127.0.0.1/x");
        s.opened();
        p.frames(1);
        return () => s.deliver("{}");
      },
    ],
    ["a press on the scene", () => () => input.touch("touchstart", { x: 5000, y: 5000 })],
    ["the back key", () => () => input.pressBackKey()],
  ];

  it.each(fromOutside)("runs a frame at once for %s from outside the frames", async (_what, setup) => {
    const p = page();
    stop = startRealTime(p);
    const w = scene.children[0]!.addComponent(Watcher);
    const act = setup(p);
    p.frames(10);
    w.raised = true;
    p.frames(2);
    expect(w.seen).toBe(0);
    await act();
    expect(p.frames(1)).toBe(1);
    expect(w.seen).toBe(1);
  });

  it("runs a frame for a wake that comes just after one, when the next page frame is too soon for it", () => {
    const p = page();
    stop = startRealTime(p);
    const w = scene.children[0]!.addComponent(Watcher);
    p.frames(10);
    // Asleep: the poll's page frame runs an engine frame.
    while (p.frameAfter(4) === 0);
    w.raised = true;
    clock.wake();
    // The page frame asked for comes 4 ms after the last engine frame: too soon to run one.
    p.frameAfter(4);
    expect(w.seen).toBe(0);
    p.frames(1);
    expect(w.seen).toBe(1);
  });

  it("runs the polls of a shown page's still scene itself, asking the page for frames only once a poll changes a node", () => {
    let shown = true;
    const p = page();
    stop = startRealTime({ ...p, shown: () => shown });
    const w = scene.children[0]!.addComponent(Watcher);
    const m = scene.children[0]!.addComponent(Mover);
    let fired = 0;
    clock.setTimeout(() => fired++, 400);
    p.frames(10);
    w.raised = true;
    // A second asleep: the polls' engine frames run, the page draws none.
    expect(p.frames(Math.round(1000 / 16))).toBe(0);
    expect(w.seen).toBeGreaterThanOrEqual(Math.floor(1000 / IDLE_POLL_MS) - 1);
    expect(fired).toBe(1);
    m.go = true;
    vi.advanceTimersByTime(IDLE_POLL_MS);
    expect(scene.children[0]!.x).toBe(1);
    expect(p.frames(1)).toBe(1);
    // Hidden, a poll asks the page for its frame and waits for it.
    p.frames(10);
    shown = false;
    const seen = w.seen;
    vi.advanceTimersByTime(IDLE_POLL_MS);
    expect(w.seen).toBe(seen);
    expect(p.frames(1)).toBe(1);
    expect(w.seen).toBe(seen + 1);
  });
});

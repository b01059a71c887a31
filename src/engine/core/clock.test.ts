/*
 * Checks the order in which a hand-driven clock runs timers, how `tick` turns page frames into
 * engine frames, and what a reset of the shared clock keeps. The first two groups build a new
 * `Clock` for each run, so time starts at zero. The last group works on the process-wide `clock`,
 * which the imported director subscribes to when it is constructed. Where order matters, callbacks
 * push labels into an array that is compared whole.
 */
import { describe, expect, it } from "vitest";
import { Clock, clock, resetClock } from "./clock";
import { director } from "./director";

describe("manual clock", () => {
  it("fires timers of equal due time in the order they were set", () => {
    const c = new Clock();
    const order: string[] = [];
    c.setTimeout(() => order.push("a"), 100);
    c.setInterval(() => order.push("i"), 50);
    c.setTimeout(() => order.push("b"), 100);
    c.setTimeout(() => order.push("z"), 0);
    c.advance(100);
    // An interval re-arms when it fires, so at 100 ms it queues behind the timers set before that.
    expect(order).toEqual(["z", "i", "a", "b", "i"]);
  });

  it("runs a zero-delay timer set by a timer within the same advance, after the timers already due", () => {
    const c = new Clock();
    const order: string[] = [];
    // "nested" is due at 10 ms like "second", but its later sequence number queues it behind.
    // `advance` looks up the next timer again after each run, so it still fires in this call.
    c.setTimeout(() => {
      order.push("first");
      c.setTimeout(() => order.push("nested"), 0);
    }, 10);
    c.setTimeout(() => order.push("second"), 10);
    c.advance(10);
    expect(order).toEqual(["first", "second", "nested"]);
  });

  it("does not fire a cleared timer", () => {
    const c = new Clock();
    let fired = 0;
    const id = c.setTimeout(() => fired++, 10);
    c.clearTimeout(id);
    c.advance(100);
    expect(fired).toBe(0);
    expect(c.pendingTimers()).toBe(0);
  });
});

describe("the real-time tick of a frame driver", () => {
  /** Runs page frames of the given lengths; returns the dt (ms) of each engine frame run and what ran, in order. */
  function drive(lengths: number[], setup?: (c: Clock, seen: string[]) => void): { dts: number[]; seen: string[] } {
    const c = new Clock();
    const dts: number[] = [];
    const seen: string[] = [];
    c.onFrame((dt) => {
      dts.push(Math.round(dt * 1000));
      seen.push(`frame@${Math.round(c.uptime())}`);
    });
    setup?.(c, seen);
    for (const ms of lengths) c.tick(ms);
    return { dts, seen };
  }

  // For 120 Hz, a frame may run from 12.5 ms on (16.67 less a quarter interval): 8.3 is too early,
  // 16.7 runs with dt 17, 25.0 is too early, 33.4 runs.
  it.each([
    ["60 Hz display", [16.7, 16.6, 16.8], [17, 17, 17]],
    ["a long page frame runs one engine frame with all its time, not six", [100], [100]],
    ["a 120 Hz display keeps 60 frames a second", [8.3, 8.4, 8.3, 8.4], [17, 17]],
    ["a stall of a second is one frame", [1000, 16.7], [1000, 17]],
  ])("%s", (_name, lengths, want) => {
    expect(drive(lengths).dts).toEqual(want);
  });

  it("runs the timers that fell due in a page frame, in order, before its one engine frame", () => {
    const { seen } = drive([100], (c, seen) => {
      c.setTimeout(() => seen.push(`b@${c.uptime()}`), 60);
      c.setInterval(() => seen.push(`i@${c.uptime()}`), 40);
      c.setTimeout(() => seen.push(`a@${c.uptime()}`), 10);
    });
    // `tick` sets the uptime to each timer's due time before running it, so callbacks see 10, 40,
    // 60 and 80, not 100.
    expect(seen).toEqual(["a@10", "i@40", "b@60", "i@80", "frame@100"]);
  });
});

describe("resetting the process clock", () => {
  it("keeps the one clock, drops its timers, and a timer id kept from before cancels nothing set after", () => {
    const held = clock;
    const fired: string[] = [];
    const old = clock.setTimeout(() => fired.push("old"), 10);
    clock.advance(5);
    expect(resetClock(5000)).toBe(held);
    expect([clock.now(), clock.uptime(), clock.pendingTimers()]).toEqual([5000, 0, 0]);
    clock.setTimeout(() => fired.push("new"), 10);
    // Ids keep counting across the reset; if they restarted, `old` could match the new timer and
    // cancel it.
    held.clearTimeout(old);
    clock.advance(20);
    expect(fired).toEqual(["new"]);
  });

  it("still drives the director's frames after a reset, with nothing attached again", () => {
    resetClock();
    director.reset();
    resetClock();
    clock.advance(100);
    // Six frame intervals fit in 100 ms, the last on its edge.
    expect(director.totalFrames).toBeGreaterThanOrEqual(5);
  });
});

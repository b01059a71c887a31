/*
 * Checks when a Skeleton reports completed passes and timed events as the clock advances.
 * Durations, delays and event times are given in seconds, while `clock` counts in milliseconds.
 * The clock runs in steps of 100 ms, and the times used fall on whole steps, so the tests can
 * compare exact moments. Most tests read a log that the helper's complete listener fills.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { clock } from "../core/clock";
import { Node } from "../core/node";
import { Skeleton, type TrackEntry } from "./Skeleton";

let scene: Node;

beforeEach(() => {
  scene = runFreshScene(10); // 100 ms frames
});

/**
 * Log entries read track:name@time, so one comparison checks the track, the animation, the moment
 * and the number of completions.
 */
function skeleton(durations: Record<string, number> = {}): { sk: Skeleton; seen: string[]; node: Node } {
  const node = new Node("bipai");
  scene.addChild(node);
  const sk = node.addComponent(Skeleton);
  sk.durations = durations;
  const seen: string[] = [];
  sk.setCompleteListener((e: TrackEntry) => seen.push(`${e.trackIndex}:${e.animationName}@${clock.uptime()}`));
  return { sk, seen, node };
}

describe("Skeleton", () => {
  it("completes a one-shot animation once, after its duration", () => {
    const { sk, seen } = skeleton({ animation: 0.5 });
    sk.setAnimation(0, "animation", false);
    clock.advance(2000);
    expect(seen).toEqual(["0:animation@500"]);
    expect(sk.getCurrent(0)?.completed).toBe(true);
  });

  it("completes a looping animation on every pass, and names without data last 1 s", () => {
    const { sk, seen } = skeleton();
    sk.setAnimation(1, "newAnimation", true);
    clock.advance(3000);
    expect(seen).toEqual(["1:newAnimation@1000", "1:newAnimation@2000", "1:newAnimation@3000"]);
  });

  it("starts a queued animation when the current pass ends, after its delay", () => {
    const { sk, seen } = skeleton({ a: 0.3, b: 0.2 });
    sk.setAnimation(0, "a", true);
    // Although "a" loops, the queue lets it finish just one pass, at 300. The delay of 0.1 s
    // starts "b" at 400, and its 0.2 s end at 600.
    sk.addAnimation(0, "b", false, 0.1);
    clock.advance(2000);
    expect(seen).toEqual(["0:a@300", "0:b@600"]);
    expect(sk.animation).toBe("b");
  });

  it("reports nothing after the tracks are cleared", () => {
    const { sk, seen } = skeleton();
    sk.setAnimation(0, "x", true);
    clock.advance(500);
    // The clear comes at 500, halfway through the default pass of 1 s, so nothing has completed
    // yet.
    sk.clearTracks();
    clock.advance(3000);
    expect(seen).toEqual([]);
    expect(sk.getCurrent(0)).toBeNull();
  });

  it("calls the event listener at the event times of each pass", () => {
    const { sk } = skeleton({ hit: 0.5 });
    sk.events = { hit: [{ name: "shake", time: 0.2 }] };
    const got: string[] = [];
    sk.setEventListener((_e, ev) => got.push(`${ev.name}@${clock.uptime()}`));
    // Passes start at 0 and 500, and the event lies 200 into each of them.
    sk.setAnimation(0, "hit", true);
    clock.advance(1000);
    expect(got).toEqual(["shake@200", "shake@700"]);
  });

  it("holds while its node is inactive and runs twice as fast with timeScale 2", () => {
    const { sk, seen, node } = skeleton();
    sk.timeScale = 2;
    sk.setAnimation(0, "x", false);
    clock.advance(200);
    // At double speed 0.4 s of the 1 s animation have played by now. The 5000 ms of inactivity add
    // nothing, and the last 300 ms play the other 0.6 s, which gives 200 + 5000 + 300 = 5500.
    node.active = false;
    clock.advance(5000);
    expect(seen).toEqual([]);
    node.active = true;
    clock.advance(300);
    expect(seen).toEqual(["0:x@5500"]);
  });

  it("lets a complete listener start the next animation", () => {
    const { sk, seen } = skeleton({ a: 0.2, b: 0.4 });
    // This replaces the helper's listener, so the log holds bare names. Setting "b" on the same
    // track from inside the callback must not be undone when "a" finishes.
    sk.setCompleteListener((e) => {
      seen.push(e.animationName);
      if (e.animationName === "a") sk.setAnimation(0, "b", false);
    });
    sk.setAnimation(0, "a", false);
    clock.advance(1000);
    expect(seen).toEqual(["a", "b"]);
  });
});

/*
 * Plays clips on a node under a manual clock and checks the sampled values, the order and time of
 * the events, and the calls into other components. `slide` makes the clip data, `animated` puts it
 * on a node in the fresh scene and logs each state event with the clock's uptime, and the tests
 * then step the clock by hand. The last group covers clips and tweens whose window is hidden while
 * they run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { clock } from "../core/clock";
import { Component } from "../core/component";
import { director } from "../core/director";
import { captureLog } from "../core/log";
import { Node } from "../core/node";
import { moveBy, runAction } from "../core/tween";
import { Animation, type AnimationClip, type AnimationState } from "./Animation";

let scene: Node;

beforeEach(() => {
  scene = runFreshScene(10); // 100 ms frames
});

/**
 * x goes evenly from 0 to 100 in one second, so its value reads as the percentage of the pass
 * played: 50 after 500 ms. `over` replaces whole fields, so passing `curves` would drop this one.
 */
const slide = (over: Partial<AnimationClip> = {}): AnimationClip => ({
  name: "slide",
  duration: 1,
  curves: {
    x: [
      { time: 0, value: 0 },
      { time: 1, value: 100 },
    ],
  },
  ...over,
});

/**
 * The listeners are attached before any clip is played, so `seen` also holds the "play" event. An
 * entry such as "finished:slide@1000" gives the type, the state's name and the uptime in
 * milliseconds.
 */
function animated(...clips: AnimationClip[]): { node: Node; anim: Animation; seen: string[] } {
  const node = new Node("anim");
  scene.addChild(node);
  const anim = node.addComponent(Animation);
  for (const c of clips) anim.addClip(c);
  const seen: string[] = [];
  for (const t of ["play", "stop", "pause", "resume", "lastframe", "finished"] as const) {
    anim.on(t, (type: string, s: AnimationState) => seen.push(`${type}:${s.name}@${clock.uptime()}`));
  }
  return { node, anim, seen };
}

describe("playing clips", () => {
  it("reports the last frame and then finished once when a normal clip ends", () => {
    const { node, anim, seen } = animated(slide());
    const st = anim.play("slide")!;
    clock.advance(500);
    expect(node.x).toBeCloseTo(50);
    // This runs on to 1500 ms, but the step that reaches the end clamps the time to 1 s and stops
    // the state, so the events carry 1000 and x stays at 100.
    clock.advance(1000);
    expect(seen).toEqual(["play:slide@0", "lastframe:slide@1000", "finished:slide@1000"]);
    expect(node.x).toBe(100);
    expect(st.isPlaying).toBe(false);
  });

  it.each([
    ["loop", [0, 30, 60, 90, 20, 50]],
    ["pingpong", [0, 30, 60, 90, 80, 50]],
    ["reverse", [100, 70, 40, 10, 0, 0]],
  ] as const)("samples a %s clip along its passes", (wrapMode, xs) => {
    const { node, anim } = animated(slide({ wrapMode }));
    const got: number[] = [];
    anim.play("slide");
    for (let i = 0; i < 6; i++) {
      // Read before the clock moves, so the first value is the frame that `play` shows at once. At
      // 1200 ms the loop is 0.2 s into its second pass and gives 20, the pingpong runs that pass
      // backwards and gives 80, and the reverse clip has already ended at 0.
      got.push(Math.round(node.x));
      clock.advance(300);
    }
    expect(got).toEqual(xs);
  });

  it("loops with a last frame on every pass and finishes after its repeat count", () => {
    const { anim, seen } = animated(slide({ wrapMode: "loop", duration: 0.5 }));
    // The loop mode set the count to Infinity when the state was made, so the finite count has to
    // be assigned afterwards. Three passes of 0.5 s end at 1500 ms, where "lastframe" comes before
    // "finished".
    anim.play("slide")!.repeatCount = 3;
    clock.advance(3000);
    expect(seen).toEqual([
      "play:slide@0",
      "lastframe:slide@500",
      "lastframe:slide@1000",
      "lastframe:slide@1500",
      "finished:slide@1500",
    ]);
  });

  it("plays the default clip without a name and on load when asked", () => {
    const node = new Node("late");
    const anim = node.addComponent(Animation);
    anim.defaultClip = slide();
    anim.playOnLoad = true;
    // Joining the scene is what loads the component, so the default clip and the flag must be set
    // before this line.
    scene.addChild(node);
    expect(anim.getAnimationState("slide")!.isPlaying).toBe(true);
    clock.advance(1000);
    expect(node.x).toBe(100);
  });

  it("stops the other clips on play and keeps them with playAdditive", () => {
    const fade: AnimationClip = {
      name: "fade",
      duration: 1,
      curves: {
        opacity: [
          { frame: 0, value: 255 },
          { frame: 60, value: 0 },
        ],
      },
    };
    const { node, anim, seen } = animated(slide(), fade);
    anim.play("slide");
    anim.playAdditive("fade");
    clock.advance(500);
    expect([node.x, node.opacity]).toEqual([50, 127.5]);
    // `play` stops slide, leaving x at 50, and starts fade again from 0. That is why opacity is
    // back at 127.5 after another 500 ms; without the restart it would have reached 0.
    anim.play("fade");
    expect(seen).toContain("stop:slide@500");
    clock.advance(500);
    expect(node.x).toBe(50);
    expect(node.opacity).toBe(127.5);
  });

  it("runs faster with a higher speed", () => {
    const { anim, seen } = animated(slide({ speed: 2 }), slide({ name: "other" }));
    anim.play("slide");
    clock.advance(500);
    expect(seen.at(-1)).toBe("finished:slide@500");
    anim.play("other")!.speed = 0.5;
    // At half speed, 1900 ms plays 0.95 s of the clip. The last 100 ms completes it at uptime
    // 2500, since it started at 500.
    clock.advance(1900);
    expect(anim.getAnimationState("other")!.isPlaying).toBe(true);
    clock.advance(100);
    expect(seen.at(-1)).toBe("finished:other@2500");
  });

  it("holds its time while paused and goes on after resume", () => {
    const { node, anim, seen } = animated(slide());
    anim.play("slide");
    clock.advance(300);
    anim.pause();
    clock.advance(2000);
    expect(node.x).toBeCloseTo(30);
    anim.resume("slide");
    clock.advance(700);
    // The exact match holds because a step ending within a tiny slack of the total is set to the
    // total; ten sums of 0.1 alone fall just short of 1.
    expect(node.x).toBe(100);
    expect(seen).toEqual([
      "play:slide@0",
      "pause:slide@300",
      "resume:slide@2300",
      "lastframe:slide@3000",
      "finished:slide@3000",
    ]);
  });

  it("pauses while its node is inactive", () => {
    const { node, anim } = animated(slide());
    anim.play("slide");
    clock.advance(300);
    node.active = false;
    clock.advance(2000);
    node.active = true;
    // Only the 300 ms before and the 300 ms after the inactive stretch count, which gives 0.6 s
    // and x 60.
    clock.advance(300);
    expect(node.x).toBeCloseTo(60);
  });

  it("jumps to a time and shows that frame", () => {
    const { node, anim } = animated(slide());
    anim.play("slide");
    anim.setCurrentTime(0.75, "slide");
    // The new frame is applied inside the call, without a clock step.
    expect(node.x).toBe(75);
    expect(anim.getAnimationState("slide")!.time).toBe(0.75);
  });

  it("warns and plays nothing for an unknown clip", () => {
    const cap = captureLog();
    const { anim } = animated(slide());
    expect(anim.play("nope")).toBeNull();
    cap.stop();
    expect(cap.text("warn")).toContain('no clip named "nope"');
  });
});

describe("clip events and listeners", () => {
  class Listener extends Component {
    calls: string[] = [];
    hit(a: unknown, b: unknown): void {
      this.calls.push(`hit ${a} ${b} @${clock.uptime()}`);
    }
    done(): void {
      this.calls.push(`done @${clock.uptime()}`);
    }
  }

  it("calls functions of the node's components at the event times, every pass", () => {
    // The events are given out of time order on purpose: the state sorts them. Frame 30 at the
    // default 60 frames a second is 0.5 s, and "missing" is skipped because no component has a
    // function of that name.
    const { node, anim } = animated(
      slide({
        wrapMode: "loop",
        events: [
          { time: 1, func: "done" },
          { frame: 30, func: "hit", params: [1, "x"] },
          { time: 0.5, func: "missing" },
        ],
      }),
    );
    const l = node.addComponent(Listener);
    anim.play("slide");
    clock.advance(2000);
    expect(l.calls).toEqual(["hit 1 x @500", "done @1000", "hit 1 x @1500", "done @2000"]);
  });

  it("calls an event at the start time on the first step", () => {
    const { node, anim } = animated(slide({ events: [{ time: 0, func: "done" }] }));
    const l = node.addComponent(Listener);
    anim.play("slide");
    clock.advance(2000);
    // `play` shows the first frame but calls no events. The first step, at 100 ms, also takes in
    // events at the start time itself, and later steps take only those after their own start, so
    // the call comes once.
    expect(l.calls).toEqual(["done @100"]);
  });

  it("lets a finished listener remove itself and start another clip", () => {
    const { node, anim } = animated(slide({ duration: 0.2 }), slide({ name: "close", duration: 0.3 }));
    const order: string[] = [];
    const onEnd = () => {
      order.push("open ended");
      anim.off("finished", onEnd);
      // Starting a clip from here works because the state was already stopped before "finished"
      // was sent. The two clips end at about 200 and 500 ms, both within the 1000 ms run.
      anim.play("close");
      anim.once("finished", () => {
        order.push("close ended");
        node.destroy();
      });
    };
    anim.on("finished", onEnd);
    anim.play("slide");
    clock.advance(1000);
    expect(order).toEqual(["open ended", "close ended"]);
    expect(node.isValid).toBe(false);
  });

  it("stops the clip when its node is destroyed", () => {
    const { node, anim, seen } = animated(slide());
    anim.play("slide");
    clock.advance(200);
    node.destroy();
    clock.advance(2000);
    // Destroying the component ends its clips without a "stop" event, so only "play" is logged.
    expect(seen).toEqual(["play:slide@0"]);
  });
});

describe("work on a node that is not shown", () => {
  const starters: [string, (n: Node) => void][] = [
    [
      "a looping clip",
      (n) => {
        const anim = n.addComponent(Animation);
        anim.addClip(slide({ wrapMode: "loop" }));
        anim.play("slide");
      },
    ],
    ["a tween", (n) => runAction(n, moveBy(10, 100, 0))],
  ];

  it.each(starters)(
    "keeps no frame coming while %s waits in a closed window, and runs on once it is shown",
    (_what, start) => {
      const win = new Node("window");
      scene.addChild(win);
      const node = new Node("tile");
      win.addChild(node);
      start(node);
      clock.advance(100);
      expect(director.isQuiet()).toBe(false);
      // Closing the parent leaves the node's own `active` untouched, so the work has to notice
      // that an ancestor is hidden.
      win.active = false;
      expect(director.isQuiet()).toBe(true);
      const x = node.x;
      clock.advance(300);
      expect(node.x).toBe(x);
      win.active = true;
      // Checked before the clock moves: showing the window must by itself make the director want
      // frames again, or nothing would wake the waiting work.
      expect(director.isQuiet()).toBe(false);
      clock.advance(100);
      expect(node.x).toBeGreaterThan(x);
    },
  );
});

/*
 * Makes callbacks of many kinds throw and checks three things each time: the error is logged under
 * the right name, the callbacks registered after the faulty one still run, and later frames still
 * come. Life-cycle hooks are tested with three probe components, the middle one faulty; the other
 * kinds share one table that registers a good, a throwing and a good callback. A ticking component
 * in the same scene counts the frames that got through. The last tests cover the page's frame loop
 * and the owner names used in the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildScene, captureLogs, find, frames, resetEngine, tap } from "../testing";
import { emitHandlers } from "../ui/handlers";
import { bus } from "./bus";
import { clock } from "./clock";
import { Component, registerComponent } from "./component";
import { director, type FrameSystem } from "./director";
import { describeOwner } from "./guard";
import { Node } from "./node";
import { startRealTime } from "./realtime";
import { tween } from "./tween";

/**
 * Shared by the probes of a test. It is emptied in place before each test, so entries from an
 * earlier scene cannot leak into the expected lists.
 */
const trace: string[] = [];
const boom = (): never => {
  throw new Error("boom");
};

/** Counts the frames that reach component updates, so a test sees that later frames still come. */
class Ticker extends Component {
  ticks = 0;
  override update(): void {
    this.ticks++;
  }
}
registerComponent("GuardTicker", Ticker);

/** Traces every life-cycle callback under its tag; the one tagged "bad" throws in the hook named by `fails`. */
class Probe extends Component {
  tag = "";
  fails = "";
  /**
   * The probe tagged "bad" leaves no trace even in hooks where it does not throw, so the expected
   * lists hold only "a" and "b" whichever hook fails.
   */
  private hook(name: string): void {
    if (this.tag === "bad" && this.fails === name) boom();
    if (this.tag !== "bad") trace.push(`${name} ${this.tag}`);
  }
  override onLoad() {
    this.hook("onLoad");
  }
  override onEnable() {
    this.hook("onEnable");
  }
  override start() {
    this.hook("start");
  }
  override update() {
    this.hook("update");
  }
  override lateUpdate() {
    this.hook("lateUpdate");
  }
  override onDisable() {
    this.hook("onDisable");
  }
  override onDestroy() {
    this.hook("onDestroy");
  }
}
registerComponent("GuardProbe", Probe);

/**
 * Set by `sceneWith`. The table of kinds reads it only when a case is arranged, so the scene has
 * to be built before that.
 */
let ticker: Ticker;

beforeEach(() => {
  resetEngine();
  trace.length = 0;
});

/**
 * The order of the children matters: "bad" sits between "a" and "b", so an entry from "b" proves
 * that the loop went on past the throw. The hook name goes to all three probes, but only "bad"
 * acts on it.
 */
function sceneWith(fails: string): void {
  buildScene({
    name: "s",
    children: [
      { name: "clock", components: [{ type: Ticker }] },
      ...["a", "bad", "b"].map((tag) => ({ name: tag, components: [{ type: Probe, props: { tag, fails } }] })),
    ],
  });
  ticker = find("clock")!.getComponent(Ticker)!;
}

describe("a throwing life-cycle callback is logged and the frame goes on", () => {
  it.each(["onLoad", "onEnable", "start", "update", "lateUpdate"])("%s", (hook) => {
    const logs = captureLogs();
    sceneWith(hook);
    frames(3);
    const mine = trace.filter((t) => t.startsWith(`${hook} `));
    // Update hooks run in each of the 3 frames, giving a, b, a, b, a, b; the other hooks run once
    // per component, giving just a, b.
    const once = hook === "update" || hook === "lateUpdate" ? 3 : 1;
    expect(mine).toEqual(Array.from({ length: once }, () => [`${hook} a`, `${hook} b`]).flat());
    expect(ticker.ticks).toBe(3);
    expect(logs.text("error")).toContain(`${hook} of GuardProbe on "bad" failed: Error: boom`);
  });

  it.each(["onDisable", "onDestroy"])("%s", (hook) => {
    const logs = captureLogs();
    sceneWith(hook);
    frames(1);
    // One frame has run before the nodes are destroyed and two follow, which makes the 3 ticks
    // expected below. The lookup of "b" shows that the failure before it did not keep it from
    // being removed.
    for (const tag of ["a", "bad", "b"]) find(tag)!.destroy();
    frames(2);
    expect(trace.filter((t) => t.startsWith(`${hook} `))).toEqual([`${hook} a`, `${hook} b`]);
    expect(find("b")).toBeNull();
    expect(ticker.ticks).toBe(3);
    expect(logs.text("error")).toContain(`${hook} of GuardProbe on "bad" failed`);
  });
});

/** Each case registers the callbacks "a", a throwing one and "b", in that order, of one kind. */
const kinds: [string, string, (push: (s: string) => () => void) => void][] = [
  [
    "schedules",
    "scheduled callback of GuardTicker",
    (push) => {
      ticker.scheduleOnce(push("a"), 0);
      ticker.scheduleOnce(boom, 0);
      ticker.scheduleOnce(push("b"), 0);
    },
  ],
  [
    "plain timers",
    "timer of clock",
    (push) => {
      clock.setTimeout(push("a"), 10);
      clock.setTimeout(boom, 10);
      clock.setTimeout(push("b"), 10);
    },
  ],
  [
    "bus listeners",
    'bus listener of "evt"',
    (push) => {
      bus.on("evt", push("a"));
      bus.on("evt", boom);
      bus.on("evt", push("b"));
      // Emitted from a timer so that the listeners run inside one of the stepped frames, not while
      // the case is still being arranged.
      clock.setTimeout(() => bus.emit("evt"), 10);
    },
  ],
  [
    "touch handlers",
    '"touchstart" listener of node "pad"',
    (push) => {
      // Needs a size and a place in the running scene, or the tap would have nothing to hit.
      const pad = new Node("pad");
      pad.setContentSize(100, 100);
      director.getScene()!.addChild(pad);
      pad.on("touchstart", push("a"));
      pad.on("touchstart", boom);
      pad.on("touchstart", push("b"));
      clock.setTimeout(() => tap(pad), 10);
    },
  ],
  [
    "widget event handlers",
    'event handler "?"',
    (push) => {
      clock.setTimeout(() => emitHandlers([{ handler: push("a") }, { handler: boom }, { handler: push("b") }]), 10);
    },
  ],
  [
    "tween calls",
    "tween call",
    (push) => {
      const n = find("clock")!;
      tween(n).delay(0.01).call(push("a")).start();
      tween(n).delay(0.01).call(boom).start();
      tween(n).delay(0.01).call(push("b")).start();
    },
  ],
  [
    "frame systems",
    "frame system",
    (push) => {
      // Systems run again in each frame, unlike the one-shot callbacks above, which is why the
      // test notes each label only once.
      const sys = (fn: () => void): FrameSystem => ({ update: fn });
      for (const s of [sys(push("a")), sys(boom), sys(push("b"))]) director.addSystem(s);
    },
  ],
];

describe("a throwing engine callback is logged, the ones after it still run, and later frames come", () => {
  it.each(kinds)("%s", (_kind, logged, arrange) => {
    const logs = captureLogs();
    sceneWith("");
    const seen: string[] = [];
    const systemsBefore = director["systems"].length;
    // Notes a label only the first time; otherwise the frame systems would fill the list with
    // repeats over the 5 frames.
    arrange((s) => () => {
      if (!seen.includes(s)) seen.push(s);
    });
    frames(5);
    // Cuts the director's list back to its earlier length, so the systems added by the last case,
    // one of which throws, do not stay behind.
    director["systems"].splice(systemsBefore);
    expect(seen).toEqual(["a", "b"]);
    expect(ticker.ticks).toBe(5);
    expect(logs.text("error")).toContain(logged);
    expect(logs.text("error")).toContain("boom");
  });
});

describe("the page's frame driver", () => {
  it("goes on asking for frames after a frame fails: the next timer set still gets its frame", () => {
    const logs = captureLogs();
    const queue: (() => void)[] = [];
    const stop = startRealTime({ requestFrame: (cb) => queue.push(cb) });
    for (let i = 0; i < 3; i++) {
      clock.setTimeout(boom, 0);
      // From the second round on, this shows that the failed frame before it neither broke the
      // chain of requests nor left two of them waiting.
      expect(queue).toHaveLength(1);
      // The request is taken off the queue before it is called, so one made during the frame lands
      // in an empty queue.
      queue.shift()!();
    }
    stop();
    expect(logs.lines.filter((l) => l.text.startsWith("timer of clock failed"))).toHaveLength(3);
  });
});

describe("describeOwner", () => {
  it.each([
    ["a text", "net", "net"],
    ["nothing", null, ""],
    ["a plain object", { a: 1 }, "Object"],
  ])("names %s", (_w, who, want) => {
    expect(describeOwner(who)).toBe(want);
  });

  it("names a component by class and node path, a node by path", () => {
    sceneWith("");
    // The registered name "GuardTicker" is expected rather than the class name `Ticker`, because
    // the registered one is looked up first.
    expect(describeOwner(ticker)).toBe('GuardTicker on "clock"');
    expect(describeOwner(find("clock"))).toBe('node "clock"');
  });
});

/*
 * Checks the director's handling of component life cycles, of schedules and actions tied to an
 * owner, and of scene changes. Test components push labels into arrays or start timed work, and
 * the tests compare those records with the engine's live counts. Nothing runs by itself: `frames`
 * and `advance` move the shared clock, which calls the director's main loop. A scene load waits in
 * a zero-delay timer, so `advance(0)` is needed before its effects show. Each test starts after
 * `resetEngine`, while the scenes defined in the describe body serve several tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { advance, buildPrefab, buildScene, captureLogs, find, frames, resetEngine } from "../testing";
import { Component, registerComponent } from "./component";
import { director } from "./director";
import { Node } from "./node";
import { defineScene } from "./prefab";
import { actionManager, delayTime, runAction } from "./tween";

const trace: string[] = [];

/**
 * Records each life-cycle call with its tag, so one array shows the order across components.
 * Having an `update` method also puts it on the director's update list when enabled.
 */
class Probe extends Component {
  tag = "";
  override onLoad() {
    trace.push(`load ${this.tag}`);
  }
  override onEnable() {
    trace.push(`enable ${this.tag}`);
  }
  override start() {
    trace.push(`start ${this.tag}`);
  }
  override update() {
    trace.push(`update ${this.tag}`);
  }
  override onDisable() {
    trace.push(`disable ${this.tag}`);
  }
  override onDestroy() {
    trace.push(`destroy ${this.tag}`);
  }
}
registerComponent("Probe", Probe);

const probe = (tag: string) => ({ type: Probe, props: { tag } });

beforeEach(() => {
  resetEngine();
  // Emptied in place because the probes hold this same array, and after the reset so that calls
  // made while the last test's nodes are torn down are dropped too.
  trace.length = 0;
});

describe("component life cycle", () => {
  it("loads every component in node order before enabling any, and starts them before the first update", () => {
    buildScene({
      name: "s",
      children: [
        { name: "a", components: [probe("a")], children: [{ name: "a1", components: [probe("a1")] }] },
        { name: "b", components: [probe("b")] },
      ],
    });
    // Activation collects the nodes depth first, then makes one pass for loading and a second for
    // enabling, so "b" loads before "a" is enabled.
    expect(trace).toEqual(["load a", "load a1", "load b", "enable a", "enable a1", "enable b"]);
    trace.length = 0;
    frames(1);
    expect(trace).toEqual(["start a", "start a1", "start b", "update a", "update a1", "update b"]);
  });

  it("neither loads nor updates a component on an inactive node until the node is activated", () => {
    buildScene({ name: "s", children: [{ name: "off", active: false, components: [probe("x")] }] });
    frames(3);
    expect(trace).toEqual([]);
    // Activating loads and enables at once, without a frame; only start and update wait for the
    // main loop.
    find("off")!.active = true;
    expect(trace).toEqual(["load x", "enable x"]);
    frames(1);
    expect(trace).toEqual(["load x", "enable x", "start x", "update x"]);
  });

  it("loads a disabled component with its node but enables, starts and updates it only once enabled", () => {
    buildScene({
      name: "s",
      children: [{ name: "n", components: [{ type: Probe, props: { tag: "d", enabled: false } }] }],
    });
    frames(2);
    expect(trace).toEqual(["load d"]);
    // Enabling puts the component on the start list, so the next frame runs `start` and then
    // `update`.
    find("n")!.getComponent(Probe)!.enabled = true;
    frames(1);
    expect(trace).toEqual(["load d", "enable d", "start d", "update d"]);
  });

  it("does not load a component whose node sits below an inactive parent", () => {
    buildScene({
      name: "s",
      children: [{ name: "p", active: false, children: [{ name: "c", components: [probe("c")] }] }],
    });
    // The child is now active itself, but its parent is not, so nothing loads until the walk down
    // from "p" reaches it.
    find("p/c")!.active = true;
    expect(trace).toEqual([]);
    find("p")!.active = true;
    expect(trace).toEqual(["load c", "enable c"]);
  });

  it("defers destroy to the end of the frame", () => {
    const scene = buildScene({ name: "s", children: [{ name: "n", components: [probe("n")] }] });
    frames(1);
    const n = find("n")!;
    const c = n.getComponent(Probe)!;
    // Destroy only queues the node. It stops being valid at once but stays in the tree and
    // enabled, which is why the next frame still updates it before the end-of-frame flush disables
    // and destroys it.
    n.destroy();
    expect(n.isValid).toBe(false);
    expect(scene.children).toContain(n);
    expect(c.enabledInHierarchy).toBe(true);
    trace.length = 0;
    frames(1);
    expect(trace).toEqual(["update n", "disable n", "destroy n"]);
    expect(scene.children).not.toContain(n);
  });
});

describe("schedules and actions end with their owner", () => {
  // Schedule times are in seconds, while `advance` takes milliseconds. The third argument counts
  // repeats after the first call, so 1 gives two hits and 0 gives one; the fourth is the delay
  // before the first.
  class Ticker extends Component {
    hits: string[] = [];
    override onLoad() {
      this.schedule(() => this.hits.push("interval"), 0.1);
      this.schedule(() => this.hits.push("repeat"), 0.1, 1);
      this.schedule(() => this.hits.push("delay"), 0.1, 0, 0.5);
      this.scheduleOnce(() => this.hits.push("once"), 0.2);
    }
  }

  it("fires interval, repeat, delay and once schedules as asked", () => {
    const n = buildPrefab({ name: "t", components: [{ type: Ticker }] });
    const t = n.getComponent(Ticker)!;
    advance(1000);
    const count = (k: string) => t.hits.filter((h) => h === k).length;
    // Schedules are served once a frame, so the tenth hit, due right at the end of the second, may
    // not land within it.
    expect(count("interval")).toBeGreaterThanOrEqual(9);
    expect(count("repeat")).toBe(2);
    expect(count("delay")).toBe(1);
    expect(count("once")).toBe(1);
  });

  it.each([
    ["the component is destroyed", (n: Node) => n.getComponent(Ticker)!.destroy()],
    ["the node is destroyed", (n: Node) => n.destroy()],
  ])("stops schedules and actions when %s", (_label, kill) => {
    const n = buildPrefab({ name: "t", components: [{ type: Ticker }] });
    const t = n.getComponent(Ticker)!;
    runAction(n, delayTime(100));
    frames(1);
    kill(n);
    // The queued destroy completes at the end of this frame, so the hits are counted only after
    // it.
    frames(1);
    const before = t.hits.length;
    advance(2000);
    expect(t.hits.length).toBe(before);
    expect(director.stats().schedules).toBe(0);
    // Destroying just the component leaves the node valid, and the action belongs to the node, so
    // its end is checked only in the other case.
    if (!n.isValid) expect(actionManager.count(n)).toBe(0);
  });

  it("pauses schedules while the node is inactive and resumes them after", () => {
    const n = buildPrefab({ name: "t", components: [{ type: Ticker }] });
    const t = n.getComponent(Ticker)!;
    n.active = false;
    advance(1000);
    expect(t.hits).toEqual([]);
    n.active = true;
    advance(300);
    expect(t.hits).toContain("interval");
  });
});

describe("scenes", () => {
  // Leaves one schedule and one long action running per instance, so anything a scene change fails
  // to release shows up in the counts.
  class Worker extends Component {
    override onLoad() {
      this.schedule(() => {}, 1);
      runAction(this.node, delayTime(100));
    }
  }
  const sceneDecl = (name: string) => ({
    name,
    children: [
      { name: "Canvas", components: [{ type: Worker }], children: [{ name: "a", components: [{ type: Worker }] }] },
    ],
  });
  defineScene("scene_a", sceneDecl("scene_a"));
  defineScene("scene_b", sceneDecl("scene_b"));

  it("releases every node, component, schedule and action of the old scene except persistent roots", () => {
    director.loadScene("scene_a");
    advance(0);
    const keeper = new Node("keeper");
    keeper.addComponent(Worker);
    // The node must be a direct child of a scene first; otherwise `addPersistRootNode` warns and
    // does not keep it.
    director.getScene()!.addChild(keeper);
    director.addPersistRootNode(keeper);
    frames(1);
    const withA = director.stats();
    const actionsWithA = actionManager.targetCount();
    const oldCanvas = find("Canvas")!;

    let loaded: Node | null = null;
    director.loadScene("scene_b", (err, s) => {
      expect(err).toBeNull();
      loaded = s;
    });
    // Runs the load timer, which swaps the scenes; the frame after it matches the one run before
    // the first counts were taken.
    advance(0);
    frames(1);

    expect(loaded).toBe(director.getScene());
    expect(director.getSceneName()).toBe("scene_b");
    expect(oldCanvas.isValid).toBe(false);
    expect(keeper.isValid).toBe(true);
    expect(keeper.parent).toBe(director.getScene());
    expect(keeper.activeInHierarchy).toBe(true);
    // Same shape of scene, so the counts come back exactly to what they were.
    expect(director.stats()).toEqual(withA);
    expect(actionManager.targetCount()).toBe(actionsWithA);
  });

  it("refuses a load request while another scene loads", () => {
    const logs = captureLogs();
    expect(director.loadScene("scene_a")).toBe(true);
    // The first request holds the loading name from the moment it is accepted, even though its
    // factory has not run yet.
    expect(director.loadScene("scene_b")).toBe(false);
    advance(0);
    expect(director.getSceneName()).toBe("scene_a");
    expect(logs.text("warn")).toContain("refused");
    expect(director.loadScene("scene_b")).toBe(true);
  });

  it("loads a scene whose modules come on demand, refusing other loads until it runs", async () => {
    captureLogs();
    // Does nothing until the factory runs, during `advance(0)`, and replaces it with the promise's
    // resolver.
    let arrive: (n: Node) => void = () => {};
    director.registerScene("later", () => new Promise<Node>((r) => (arrive = r)));
    const launched: (string | null)[] = [];
    expect(director.loadScene("later", (err) => launched.push(err))).toBe(true);
    advance(0);
    expect(director.loadScene("scene_a")).toBe(false);
    arrive(new Node("later"));
    // One microtask turn is enough: the launch handler was queued when the promise resolved, ahead
    // of this continuation.
    await Promise.resolve();
    expect(launched).toEqual([null]);
    expect(director.getSceneName()).toBe("later");
    expect(director.loadScene("scene_a")).toBe(true);
  });

  it("reports a scene whose modules fail to load and stays able to load", async () => {
    captureLogs();
    director.registerScene("offline", () => Promise.reject(new Error("no network")));
    const launched: (string | null)[] = [];
    director.loadScene("offline", (err) => launched.push(err));
    advance(0);
    // This is the platform's own timer, not the engine clock: the rejection handler runs as a
    // microtask, before the timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(launched).toEqual(["Error: no network"]);
    expect(director.loadScene("scene_a")).toBe(true);
  });

  it("declares a scene from a function only when the scene is first loaded", () => {
    let written = 0;
    const asset = defineScene("written_late", () => {
      written++;
      return sceneDecl("written_late");
    });
    expect(written).toBe(0);
    director.loadScene("written_late");
    advance(0);
    expect(director.getSceneName()).toBe("written_late");
    // Reading the declaration after the load must not call the function again, so the count stays
    // at 1.
    expect(asset.decl.name).toBe("written_late");
    expect(written).toBe(1);
  });

  it("reports an unknown scene through the callback and stays able to load", () => {
    captureLogs();
    const errs: (string | null)[] = [];
    // An unknown name never marks the director as loading; the error reaches the callback through
    // a zero-delay timer.
    director.loadScene("nowhere", (err) => errs.push(err));
    advance(0);
    expect(errs).toEqual(["no scene named nowhere"]);
    expect(director.loadScene("scene_a")).toBe(true);
  });

  it("loads a scene whose on-load throws, logging the failure, and stays able to load", () => {
    class Broken extends Component {
      override onLoad() {
        throw new Error("boom");
      }
    }
    defineScene("broken", { name: "broken", components: [{ type: Broken }] });
    const logs = captureLogs();
    const errs: (string | null)[] = [];
    director.loadScene("broken", (err) => errs.push(err));
    advance(0);
    // The guard around `onLoad` logs the error and does not pass it on, so the launch completes
    // and the callback gets no error.
    expect(errs).toEqual([null]);
    expect(director.getSceneName()).toBe("broken");
    expect(logs.text("error")).toContain('onLoad of Broken on "broken" failed: Error: boom');
    expect(director.isLoading()).toBe(false);
  });
});

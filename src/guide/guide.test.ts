/*
 * Drives the guide host and the guide runner through a small lobby scene, with the clock moved by
 * hand, and checks which taps reach the buttons. Each test builds the scene with `lobby`, starts a
 * task through the host or directly on the runner, and then alternates `advance` with `tap`.
 * Requests, bus events, clicks and toasts are collected in shared arrays that are emptied before
 * each test. Requests stay unanswered until a test calls one of their stored callbacks, so it
 * chooses when and how a save ends.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { mgr, resetRegistry } from "../common/registry";
import { bus } from "../engine/core/bus";
import { comp, type NodeDecl } from "../engine/core/prefab";
import { advance, buildScene, captureLogs, find, frames, resetEngine, tap } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { Sprite } from "../engine/ui/Sprite";
import { heldRequests } from "../link/link_test_kit";
import { type GodGuide, type GuideTask, LOCATE_TIMEOUT_MS } from "./GodGuide";
import { godGuidePrefab } from "./guide_prefabs";
import { splitNodePath } from "./guide_steps";
import { LoadGuide } from "./LoadGuide";

let requests: { path: string; params: any; cb: (a: unknown) => void; timeout?: () => void; fail?: () => void }[];
let events: { name: string; v?: unknown }[];
let clicks: string[];
let toasts: string[];

/**
 * A node with a sprite and a button, 120 by 100 around its position. Neighbouring stake buttons
 * stand 130 apart and so do not overlap.
 */
const button = (name: string, x: number, y: number, children: NodeDecl[] = []): NodeDecl => ({
  name,
  x,
  y,
  width: 120,
  height: 100,
  components: [comp(Sprite, { spriteFrame: { name: "btn" } }), comp(Button)],
  children,
});

/**
 * Builds the scene and returns the host with the runner it made. The tile btn_variation stands at
 * x -100, y 0. The stake buttons stand in a row at y -250 with x = -500 + 130n, so 03 is at -110,
 * nearly under the tile, 04 at 20 and 07 at 410. The tests of the hole depend on these places.
 */
function lobby(): { host: LoadGuide; guide: GodGuide } {
  buildScene({
    name: "hall_gold",
    children: [
      {
        name: "Canvas",
        x: 640,
        y: 360,
        width: 1280,
        height: 720,
        children: [
          {
            name: "scrollview_games",
            children: [
              {
                name: "view",
                children: [
                  {
                    name: "content",
                    children: [
                      button("btn_variation", -100, 0, [{ name: "node_guidenode", width: 60, height: 60 }]),
                      button("btn_other", 300, 0),
                    ],
                  },
                ],
              },
            ],
          },
          {
            name: "scrollview_variation",
            y: -250,
            children: [
              {
                name: "view",
                children: [
                  {
                    name: "content",
                    children: [2, 3, 4, 5, 6, 7].map((n) => button(`btn_variation_0${n}`, -500 + n * 130, 0)),
                  },
                ],
              },
            ],
          },
          {
            name: "guidance",
            components: [
              comp(LoadGuide, {
                PREFAB: godGuidePrefab,
                tasks: ["task1", "task2", "task3", "task4", "task5", "task6"],
              }),
            ],
          },
        ],
      },
    ],
  });
  frames(1);
  for (const b of [
    "scrollview_games/view/content/btn_variation",
    "scrollview_games/view/content/btn_other",
    ...[2, 3, 4, 5, 6, 7].map((n) => `scrollview_variation/view/content/btn_variation_0${n}`),
  ]) {
    // Each button logs the last part of its path, so `clicks` shows which taps got through the
    // runner and in what order.
    find(`Canvas/${b}`)!.on("click", () => clicks.push(b.split("/").at(-1)!));
  }
  const host = find("Canvas/guidance")!.getComponent(LoadGuide)!;
  return { host, guide: host.getGuide()! };
}

beforeEach(() => {
  resetEngine();
  resetGlobal();
  resetRegistry();
  requests = [];
  events = [];
  clicks = [];
  toasts = [];
  mgr.webclient = {
    request: heldRequests((path, params, cb) => requests.push({ path, params, cb })),
  };
  mgr.ui_helper = { toast: (t: string) => toasts.push(t) };
  // All three names feed one list, so their order can be checked as well.
  for (const name of ["CloseAllWindows", "PlayGodGuideStepStartAnim", "scrollview_variation"])
    bus.on(name, (v?: unknown) => events.push({ name, v }));
  global.user = { uid: 7, token: "tk", is_guide: 0 };
});

const mask = (g: GodGuide) => g.node.getChildByName("mask")!;

describe("guide host", () => {
  it("starts task 3: the guide step saved, windows closed, then tile and stake through the hole", () => {
    const { host, guide } = lobby();
    host.runTask(3);
    expect(global.user!.is_guide).toBe(3);
    expect(requests.map((r) => [r.path, r.params])).toEqual([
      ["/account/update_user_info", { token: "tk", is_guide: 3 }],
    ]);
    // The animation event comes first because `run` enters the first step's `onStart` at once,
    // while the host closes the windows as its last act.
    expect(events.map((e) => e.name)).toEqual(["PlayGodGuideStepStartAnim", "CloseAllWindows"]);
    requests[0]!.cb({ code: 0 });
    // The host ignores a second task while one runs, so no further request is sent.
    host.runTask(4);
    expect(requests.length).toBe(1);

    expect(events.map((e) => e.name)).toContain("PlayGodGuideStepStartAnim");
    advance(5000 + 2100);
    expect(mask(guide).active).toBe(true);
    // Outside the hole: swallowed.
    tap("Canvas/scrollview_games/view/content/btn_other");
    expect(clicks).toEqual([]);
    advance(2000); // the hand arrives
    // The step names the small node inside the tile, and a tap on it still clicks the tile's
    // button below the runner.
    tap("Canvas/scrollview_games/view/content/btn_variation/node_guidenode");
    expect(clicks).toEqual(["btn_variation"]);
    advance(600);
    // The value is 0 here, and 1 in task 5.
    expect(events.at(-1)).toEqual({ name: "scrollview_variation", v: 0 });
    advance(500 + 2100 + 2000);
    // Stake 03 is not the target of task 3, so this tap is swallowed, while 04 passes and ends the
    // task.
    tap("Canvas/scrollview_variation/view/content/btn_variation_03");
    expect(clicks).toEqual(["btn_variation"]);
    tap("Canvas/scrollview_variation/view/content/btn_variation_04");
    expect(clicks).toEqual(["btn_variation", "btn_variation_04"]);
    expect(host.isGodGuideing).toBe(false);
    expect(mask(guide).active).toBe(false);
    expect(guide.getTask()).toBeNull();
    // Idle again: touches reach the lobby.
    tap("Canvas/scrollview_games/view/content/btn_other");
    expect(clicks.at(-1)).toBe("btn_other");
  });

  it("scrolls the stake list to its end in task 5 only", () => {
    const { host } = lobby();
    host.runTask(5);
    advance(5000 + 2100 + 2000);
    tap("Canvas/scrollview_games/view/content/btn_variation/node_guidenode");
    advance(600);
    expect(events.at(-1)).toEqual({ name: "scrollview_variation", v: 1 });
  });

  // A refusal, a time-out and a network error all leave the server's step in place.
  it.each([
    ["refused", (r: (typeof requests)[number]) => r.cb({ code: 1, msg: "busy" }), ["busy"]],
    ["timed out", (r: (typeof requests)[number]) => r.timeout!(), []],
    ["lost to a network error", (r: (typeof requests)[number]) => r.fail!(), []],
  ] as const)("puts the guide step back when its save was %s", async (_what, end, shown) => {
    // Replaces the client of `beforeEach` by one whose `done` promise the test can settle. Calling
    // `fail` resolves `done` with neither `cb` nor `timeout` called, which stands for a network
    // error.
    mgr.webclient = {
      request: (path: string, params: unknown, cb: (a: unknown) => void, timeout?: () => void) => {
        let fail: () => void = () => {};
        const done = new Promise<void>((res) => (fail = res));
        requests.push({ path, params, cb, timeout, fail });
        return { abort: () => {}, done };
      },
    };
    const { host } = lobby();
    // Gives the host an earlier step to return to: `runTask(2)` keeps the 1 and sets 2.
    global.user!.is_guide = 1;
    host.runTask(2);
    end(requests[0]!);
    // Code waiting on the `done` promise runs in microtasks, which `advance` has not been asked to
    // run here, so the test yields twice before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(toasts).toEqual(shown);
    // While the task runs the step stays at 2, although the save has failed. The old value returns
    // when the task ends.
    expect(global.user!.is_guide).toBe(2);
    find("Canvas/scrollview_variation")!.destroy(); // step 3 can never find its button
    frames(1);
    advance(5000 + 2100 + 2000);
    tap("Canvas/scrollview_games/view/content/btn_variation/node_guidenode");
    // Long enough for the third step to start and for its search to run out, which ends the task
    // and so triggers the reset.
    advance(600 + 500 + 2000 + LOCATE_TIMEOUT_MS + 1000);
    expect(host.isGodGuideing).toBe(false);
    expect(global.user!.is_guide).toBe(1);
  });

  it("ends a task whose node never shows up, hiding the mask", () => {
    const { guide } = lobby();
    let ended = false;
    guide.setTask({ steps: [{ desc: "x", command: { cmd: "locator", args: "nope > none" } }] });
    guide.run(() => (ended = true));
    // The last look comes at LOCATE_TIMEOUT_MS after the first, and the extra second leaves room
    // for the start of the step.
    advance(LOCATE_TIMEOUT_MS + 1000);
    expect(ended).toBe(true);
    expect(mask(guide).active).toBe(false);
  });
});

describe("guide runner", () => {
  it("splits node paths on ' > ' and '/' alike", () => {
    expect(splitNodePath("a > b/c >d")).toEqual(["a", "b", "c", "d"]);
  });

  it("goes past an unknown command at once, logging it", () => {
    const { guide } = lobby();
    const logs = captureLogs();
    let ended = false;
    // `debug` is needed because the runner logs an unknown command only for tasks that have it
    // set.
    guide.setTask({ debug: true, steps: [{ desc: "d", command: { cmd: "dance" } }] });
    guide.run(() => (ended = true));
    // The step has no delay, so a few milliseconds are enough for the command to be tried and
    // passed over.
    advance(10);
    expect(ended).toBe(true);
    expect(logs.lines.some((l) => l.text.includes("dance 不存在！"))).toBe(true);
  });

  it("waits for a tap after the first of two texts and ends as soon as the second shows; with autorun after 500 ms", () => {
    // The scene is built anew for each case, so the second starts with a fresh runner and a hidden
    // bubble.
    for (const autorun of [false, true]) {
      const { guide } = lobby();
      let ended = false;
      guide.setTask({ autorun, steps: [{ desc: "t", command: { cmd: "text", args: ["one", "two"] } }] });
      guide.run(() => (ended = true));
      advance(10);
      const bubble = guide.node.getChildByName("GodText")!;
      expect(bubble.active).toBe(true);
      // The first text has shown within the 10 ms above, so 520 ms more passes the 500 ms after
      // which autorun moves on.
      if (autorun) advance(520);
      else {
        advance(2000);
        // Without autorun no time is long enough: the first of two texts waits for the tap.
        expect(ended).toBe(false);
        tap(bubble);
      }
      expect(ended).toBe(true);
      // The task ends with the second text on the screen, and ending it does not hide the bubble.
      expect(bubble.active).toBe(true);
    }
  });

  it("refuses a second task while one runs", () => {
    const { guide } = lobby();
    const first: GuideTask = {
      steps: [{ desc: "a", command: { cmd: "locator", args: "scrollview_games > view > content > btn_other" } }],
    };
    guide.setTask(first);
    guide.run();
    // This call only logs a warning and leaves the running task in its slot.
    guide.setTask({ steps: [] });
    expect(guide.getTask()).toBe(first);
  });

  it("with autorun touches a far node before the hand arrives, which is swallowed", () => {
    const { guide } = lobby();
    let ended = false;
    // Places the hand in the upper left corner, far from button 07 at 410, -250. The way is about
    // 1214 units, which at 720 units a second takes some 1.7 seconds, longer than the 1000 ms
    // before the automatic touch.
    guide.node.getChildByName("GodFinger")!.setPosition(-640, 360);
    guide.setTask({
      autorun: true,
      steps: [
        { desc: "f", command: { cmd: "finger", args: "scrollview_variation > view > content > btn_variation_07" } },
      ],
    });
    guide.run(() => (ended = true));
    // The automatic touch has come and gone by now, from 1000 to 1200 ms, while the hand is still
    // moving and no target is set.
    advance(1300);
    expect(clicks).toEqual([]);
    expect(ended).toBe(false);
    // The hand arrives within this time, and from then on a player's tap completes the step.
    advance(2000);
    tap("Canvas/scrollview_variation/view/content/btn_variation_07");
    expect(ended).toBe(true);
  });

  it("lets a touch through only inside the hole, however close it comes in one direction", () => {
    const { guide } = lobby();
    guide.setTask({
      steps: [
        { desc: "f", command: { cmd: "finger", args: "scrollview_variation > view > content > btn_variation_03" } },
      ],
    });
    guide.run();
    // Covers the way of the hand, since the target is set only on its arrival.
    advance(3000);
    // btn_variation stands above the hole, within its left and right edges.
    tap("Canvas/scrollview_games/view/content/btn_variation");
    expect(clicks).toEqual([]);
    // btn_variation_04 stands beside it, within its top and bottom edges.
    tap("Canvas/scrollview_variation/view/content/btn_variation_04");
    expect(clicks).toEqual([]);
    tap("Canvas/scrollview_variation/view/content/btn_variation_03");
    expect(clicks).toEqual(["btn_variation_03"]);
  });

  it("lets every touch through while a running task has not shown its mask yet", () => {
    const { host, guide } = lobby();
    host.runTask(3);
    // The first step is still in its `onStart` hook, and the mask goes up only after it.
    advance(1000);
    expect(guide.getTask()).not.toBeNull();
    expect(mask(guide).active).toBe(false);
    tap("Canvas/scrollview_games/view/content/btn_other");
    expect(clicks).toEqual(["btn_other"]);
  });

  it("plays back a recording of three touches as three finger steps with their intervals", () => {
    const { guide } = lobby();
    guide.startRecordNodeTouch();
    advance(1000);
    tap("Canvas/scrollview_games/view/content/btn_other");
    advance(2000);
    tap("Canvas/scrollview_variation/view/content/btn_variation_02");
    advance(500);
    tap("Canvas/scrollview_variation/view/content/btn_variation_03");
    expect(clicks).toEqual(["btn_other", "btn_variation_02", "btn_variation_03"]);
    // The playback ends the recording by itself, so no stop call is needed, and false leaves
    // autorun off.
    guide.playRecordNodeTouch(null, false);
    const task = guide.getTask()!;
    expect(task.steps.map((s) => [s.command.cmd, s.command.args])).toEqual([
      ["finger", "scrollview_games/view/content/btn_other"],
      ["finger", "scrollview_variation/view/content/btn_variation_02"],
      ["finger", "scrollview_variation/view/content/btn_variation_03"],
    ]);
    // The first delay counts from the start of the recording and the others from the touch before.
    // Rounding to tenths absorbs the short time the taps themselves may take.
    expect(task.steps.map((s) => Math.round((s.delayTime ?? 0) * 10) / 10)).toEqual([1, 2, 0.5]);
  });
});

// The guide runner: dims the screen but for a hole over the node a step names, lets
// touches through only inside that hole, points the hand at the node, shows text
// bubbles, and goes on when the node is touched. It can also touch the node by itself,
// record the player's own touches as a new script and play such a recording back.

import { clock } from "../engine/core/clock";
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { input } from "../engine/core/input";
import { log } from "../engine/core/log";
import type { Rect, Vec2 } from "../engine/core/math";
import { Node, nodeHooks, type TouchEvent } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { callFunc, moveTo, runAction, sequence, stopAllActions } from "../engine/core/tween";
import { platform } from "../engine/device/platform";
import { EditBox } from "../engine/ui/EditBox";
import { Graphics } from "../engine/ui/Graphics";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { FINGER, GodCommand, type GuideStep, type GuideTask } from "./GodCommand";
import { GodText } from "./GodText";
import { type Done, eachSeries, findNodeByPath, series } from "./guide_steps";

export type { GuideCommand, GuideStep, GuideTask } from "./GodCommand";

/** A step whose node never shows up ends after this long, and with it the task. */
export const LOCATE_TIMEOUT_MS = 10000;
/** How often a missing node is looked for again within that time. */
export const LOCATE_RETRY_MS = 500;
export const AUTO_TOUCH_DELAY_MS = 1000;
export const AUTO_TOUCH_HOLD_MS = 200;

const AUTORUN_LABEL = (on: boolean) => `自动引导(${on ? "开" : "关"}）`;

export class GodGuide extends Component {
  FINGER_PREFAB: Prefab | null = null;
  TEXT_PREFAB: Prefab | null = null;
  type = "rect";

  private task: GuideTask | null = null;
  /**
   * The node whose world box lets touches through. While it is null and the mask is up, every
   * touch on the runner is swallowed.
   */
  private target: Node | null = null;
  private finger: Node | null = null;
  private bubble: Node | null = null;
  private mask: Mask | null = null;
  /** Pending waits of the running step, cancelled when the step is given up. */
  private stepCleanups: (() => void)[] = [];
  /**
   * `last` is the time of the latest recorded touch, or of the start of the recording, and the
   * delay of the next step is measured from it.
   */
  private recording: { listener: (node: Node, e: TouchEvent) => void; steps: GuideStep[]; last: number } | null = null;
  private recorded: GuideStep[] = [];

  /** The shape the node path of `selector` names: setting it locates the node and cuts the hole. */
  set selector(path: string) {
    this.find(path, () => {});
  }

  override onLoad(): void {
    // The runner spans the window only while a task runs; idle, it covers nothing.
    this.node.setContentSize(0, 0);
    if (this.FINGER_PREFAB) {
      this.finger = instantiate(this.FINGER_PREFAB);
      this.finger.active = false;
      this.node.addChild(this.finger);
    }
    if (this.TEXT_PREFAB) {
      this.bubble = instantiate(this.TEXT_PREFAB);
      this.bubble.active = false;
      this.node.addChild(this.bubble);
    }
    this.setAutorunLabel(false);
    this.mask = this.node.getComponentInChildren(Mask);
    if (this.mask) {
      // Inverted, the mask keeps what lies outside the drawn shape, so the rectangle filled in
      // `cutHole` becomes the opening.
      this.mask.inverted = true;
      this.mask.node.active = false;
    }
    this.node.getChildByPath("debug/record")?.on("touchend", () => this.startRecordNodeTouch(), this);
    // The "1" turns autorun on for the playback, as `playRecordNodeTouch` takes a truthy value
    // other than "0" as on.
    this.node.getChildByPath("debug/playback")?.on("touchend", (e: unknown) => this.playRecordNodeTouch(e, "1"), this);
    this.node.getChildByPath("debug/autorun")?.on("touchend", () => this.setAutorun(), this);
    (globalThis as Record<string, unknown>).GodGuide = this;
  }

  override start(): void {
    director.setDisplayStats(false);
  }

  /**
   * Cancels the waits of a running step without ending the task, so the callback given to `run` is
   * not called. The recording listener hangs on a shared hook and would outlive this node, and the
   * global is deleted only while it still points to this runner.
   */
  override onDestroy(): void {
    this.abandonStep();
    if (this.recording) this.stopRecordNodeTouch();
    if ((globalThis as Record<string, unknown>).GodGuide === this)
      delete (globalThis as Record<string, unknown>).GodGuide;
  }

  private maskShown(): boolean {
    return !!this.mask?.node.active;
  }

  /**
   * Touches are filtered only while a task runs; an idle runner has no listener, so
   * touches reach the screen below as if it were not there.
   */
  private gate(on: boolean): void {
    const size = platform().app.visibleSize();
    this.node.setContentSize(on ? size.width : 0, on ? size.height : 0);
    if (on) this.node.on("touchstart", this.onTouchStart, this);
    else this.node.off("touchstart", this.onTouchStart, this);
  }

  /**
   * Kept as an arrow field so that `gate` adds and removes the very same function. A touch is
   * passed to the nodes below while recording, while the mask is hidden, or when it falls in the
   * target's box; otherwise it stops here.
   */
  private readonly onTouchStart = (e: TouchEvent): void => {
    if (this.recording || !this.maskShown()) {
      input.passDown(e.touchId, this.node);
      return;
    }
    const t = this.target;
    if (t?.isValid) {
      // The box is read at the time of the touch, so a target that has moved since the hole was
      // cut is hit where it stands now. Edges count as inside: a box with x 100 and width 120
      // takes x from 100 to 220.
      const box = t.getBoundingBoxToWorld();
      const p = e.getLocation();
      if (p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height) {
        log.log("命中目标节点，放行");
        input.passDown(e.touchId, this.node);
        return;
      }
    }
    log.log("未命中目标节点，拦截");
  };

  private debugLog(text: string): void {
    if (this.task?.debug) log.log(text);
  }

  private setAutorunLabel(on: boolean): void {
    const l = this.node.getChildByPath("debug/autorun")?.getComponentInChildren(Label);
    if (l) l.string = AUTORUN_LABEL(on);
  }

  // --- tasks ---

  setTask(task: GuideTask): void {
    // A task holds the slot from here until its run finishes, even before `run` is called.
    if (this.task) {
      log.warn("当前任务还未处理完毕！");
      return;
    }
    const debug = this.node.getChildByName("debug");
    if (debug) debug.active = !!task?.debug;
    this.setAutorunLabel(!!task?.autorun);
    this.task = task;
  }

  getTask(): GuideTask | null {
    return this.task;
  }

  setTarget(node: Node | null): void {
    this.target = node;
  }

  /** A wait tied to the running step, cancelled when the step is given up. */
  later(ms: number, fn: () => void): void {
    const id = clock.setTimeout(fn, ms);
    this.stepCleanups.push(() => clock.clearTimeout(id));
  }

  onStepAbandoned(fn: () => void): void {
    this.stepCleanups.push(fn);
  }

  private abandonStep(): void {
    // The list is emptied before the functions run, so each runs once, and one registered
    // meanwhile is kept for the next call.
    for (const f of this.stepCleanups.splice(0)) f();
  }

  /**
   * Runs the task set before and does nothing without one. `finish` is reached either by the last
   * step or through `giveUp`, and `ended` lets only the first of them count.
   */
  run(done?: () => void): void {
    const task = this.task;
    if (!task) return;
    let ended = false;
    const finish = () => {
      if (ended) return;
      ended = true;
      this.abandonStep();
      this.gate(false);
      this.task = null;
      this.target = null;
      log.log("任务结束");
      if (this.mask) this.mask.node.active = false;
      if (this.finger) this.finger.active = false;
      // Called last, when the task slot is free again, so the callback may set and run another
      // task.
      done?.();
    };
    // Set before the first step starts, so that a failed search in any step can end this run.
    this.giveUp = finish;
    this.gate(true);
    eachSeries(task.steps, (step, next) => this.runStep(step, next), finish);
  }

  /** Ends the running task at once (a step whose node never came). */
  private giveUp: (() => void) | null = null;

  /**
   * Takes a step through three phases: its `onStart` hook, then mask, delay and command, then
   * cleanup and its `onEnd` hook. The mask goes up only after `onStart` has called back, so until
   * then the first step of a task blocks no touches. Between steps the mask stays up.
   */
  private runStep(step: GuideStep, next: Done): void {
    series(
      [
        (go) => (step.onStart ? step.onStart(go) : go()),
        (go) => {
          if (this.mask) this.mask.node.active = true;
          // Turns seconds into milliseconds: 1.5 waits 1500, while -3 or a missing value waits 0.
          // Being tied to the step through `later`, the wait cannot start a command after the task
          // was given up.
          this.later(Math.max(0, Number(step.delayTime) || 0) * 1000, () => this.runCommand(step, go));
        },
        (go) => {
          // Drops what the command left behind, such as an automatic touch still pending after the
          // player touched the node first, so that it cannot reach into the next step.
          this.abandonStep();
          this.clearHole();
          if (this.finger) this.finger.active = false;
          if (step.onEnd) step.onEnd(go);
          else go();
        },
      ],
      () => {
        this.debugLog(`步骤【${step.desc}】结束！`);
        next();
      },
    );
  }

  private runCommand(step: GuideStep, done: Done): void {
    const name = step.command?.cmd;
    const fn = GodCommand[name];
    // An unknown command counts as done, so a mistyped step is passed over instead of blocking the
    // task. It is logged only when the task has `debug` set.
    if (!fn) {
      this.debugLog(`执行步骤【${step.desc}】指令: ${name} 不存在！`);
      done();
      return;
    }
    this.debugLog(`执行步骤【${step.desc}】指令: ${name}`);
    fn(this, step, () => {
      this.debugLog(`步骤【${step.desc}】指令: ${name} 执行完毕`);
      done();
    });
  }

  // --- locating ---

  private canvas(): Node | null {
    return director.getScene()?.getChildByName("Canvas") ?? null;
  }

  static find(path: string, cb: (err: string | null, node: Node | null) => void): void {
    findNodeByPath(director.getScene()?.getChildByName("Canvas"), path, cb);
  }

  /** Locates the node and cuts the hole over it; a node that never shows up ends the task. */
  find(path: string, cb: (node: Node, hole: Rect) => void): void {
    // Time already spent waiting for the node. The first miss is logged and the repeats are
    // silent. With retries every 500 ms the looks come at 0, 500 and so on up to 10000 ms, and if
    // the 21st fails too the task is given up.
    let waited = 0;
    const attempt = (): void => {
      // The canvas is fetched anew on each attempt, so a scene that changes during the wait is
      // searched as it is then.
      findNodeByPath(this.canvas(), path, (err, node) => {
        if (err || !node) {
          if (waited === 0) log.error(`guide: ${err}`);
          if (waited >= LOCATE_TIMEOUT_MS) {
            log.warn(`guide: "${path}" did not show up, the guide ends`);
            this.giveUp?.();
            return;
          }
          waited += LOCATE_RETRY_MS;
          // The retry belongs to the running step and is cancelled with it.
          this.later(LOCATE_RETRY_MS, attempt);
          return;
        }
        log.log("定位节点成功");
        cb(node, this.cutHole(node));
      });
    };
    attempt();
  }

  private cutHole(node: Node): Rect {
    const box = node.getBoundingBoxToWorld();
    // Only the lower left corner is converted and the world width and height are taken as they
    // are, so the runner must not be scaled or rotated against the world.
    const origin = this.node.convertToNodeSpaceAR({ x: box.x, y: box.y });
    const hole = { x: origin.x, y: origin.y, width: box.width, height: box.height };
    const g = this.mask?.node.getComponent(Graphics);
    if (g) {
      // Without this the hole of an earlier call would stay open beside the new one.
      g.clear();
      g.rect(hole.x, hole.y, hole.width, hole.height);
      g.fill();
    }
    this.drawShade(hole);
    return hole;
  }

  private clearHole(): void {
    this.mask?.node.getComponent(Graphics)?.clear();
    this.drawShade(null);
  }

  /** The dimming around the hole as four bands, so the hole shows wherever masks cannot cut one. */
  private drawShade(hole: Rect | null): void {
    const shade = this.mask?.node.getChildByName("shade");
    if (!shade) return;
    // The size is the one set by `gate`: the visible screen while a task runs and 0 otherwise,
    // when no band shows.
    const w = this.node.width;
    const h = this.node.height;
    const bands = shade.children;
    const r = hole ?? { x: 0, y: 0, width: 0, height: 0 };
    const left = -w / 2;
    const bottom = -h / 2;
    const rects = hole
      ? [
          { x: left, y: r.y + r.height, width: w, height: h / 2 - (r.y + r.height) },
          { x: left, y: bottom, width: w, height: r.y - bottom },
          { x: left, y: r.y, width: r.x - left, height: r.height },
          { x: r.x + r.width, y: r.y, width: w / 2 - (r.x + r.width), height: r.height },
        ]
      : [{ x: left, y: bottom, width: w, height: h }];
    bands.forEach((b, i) => {
      const rect = rects[i];
      // A hole that reaches or crosses a screen edge leaves a band with no size or a negative one,
      // which is hidden. Without a hole there is a single rectangle, so the first band covers the
      // screen and the others are hidden.
      b.active = !!rect && rect.width > 0 && rect.height > 0;
      if (!rect || !b.active) return;
      // With the anchor at 0, 0 the position below is the band's lower left corner, as the
      // rectangles are given.
      b.anchorX = 0;
      b.anchorY = 0;
      b.setPosition(rect.x, rect.y);
      b.width = rect.width;
      b.height = rect.height;
    });
  }

  // --- hand, bubble and automatic touch ---

  fingerToNode(node: Node, cb: () => void): void {
    const f = this.finger;
    // Without a hand the callback runs at once, so the finger command still works.
    if (!f) {
      cb();
      return;
    }
    f.active = true;
    // The hand goes to the node's anchor point, expressed in the runner's space because the hand
    // is a child of the runner.
    const at = this.node.convertToNodeSpaceAR(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const distance = Math.hypot(at.x - f.x, at.y - f.y);
    // The hand moves one screen height per second: 360 units on a screen 720 high take 0.5
    // seconds. The 720 stands in when the height is 0, which would make the division useless.
    const seconds = distance / (platform().app.visibleSize().height || 720);
    // Ends an earlier move together with the callback at its end, which would otherwise report an
    // arrival at the old node.
    stopAllActions(f);
    runAction(f, sequence(moveTo(seconds, at.x, at.y), callFunc(cb)));
    this.onStepAbandoned(() => stopAllActions(f));
  }

  showText(text: string, cb: () => void): void {
    const b = this.bubble;
    if (!b) {
      cb();
      return;
    }
    // The bubble is used again for each text, so the listener of the previous text goes first and
    // a touch answers only the current one.
    b.off("click");
    let called = false;
    b.on("click", () => {
      if (called) return;
      called = true;
      cb();
    });
    const comp = b.getComponent(GodText);
    // Setting `text` also activates the bubble. `GodText` hides itself before it emits "click", so
    // a callback that shows the next text leaves the bubble visible.
    if (comp) comp.text = text;
    else b.active = true;
  }

  touchSimulation(node: Node): void {
    this.later(AUTO_TOUCH_DELAY_MS, () => {
      // The node may have been destroyed during the delay.
      if (!node.isValid) return;
      const p: Vec2 = node.convertToWorldSpaceAR({ x: 0, y: 0 });
      this.debugLog("自动执行，模拟触摸");
      log.log(`模拟点击坐标：${Math.round(p.x)},${Math.round(p.y)}`);
      // The touch enters through `input` as a player's would, so it has to pass `onTouchStart` too
      // and counts only if the target is set by then.
      input.touch("touchstart", p, 99);
      this.later(AUTO_TOUCH_HOLD_MS, () => input.touch("touchend", p, 99));
    });
  }

  // --- recording (debug) ---

  getNodeFullPath(node: Node): string {
    const names: string[] = [];
    for (let n: Node | null = node; n && n.name !== "Canvas" && !n.isScene; n = n.parent) names.unshift(n.name);
    return names.join("/");
  }

  isGuideNode(node: Node): boolean {
    for (let n: Node | null = node; n; n = n.parent) if (n === this.node) return true;
    return false;
  }

  startRecordNodeTouch(): void {
    if (this.recording) {
      log.warn("已经进入录制模式");
      return;
    }
    const rec = {
      listener: (node: Node, e: TouchEvent) => {
        // A tap is recorded once, at its end. Touches on the runner's own nodes are left out, so
        // the debug buttons do not end up in the script.
        if (e.type !== "touchend" || this.isGuideNode(node)) return;
        const now = clock.now();
        const path = this.getNodeFullPath(node);
        // A recorded touch becomes a finger step whose delay is the time since the touch before
        // it. Touches 1 and 3 seconds after the start give delays of 1 and 2.
        rec.steps.push({
          desc: `点击${path}`,
          command: { cmd: FINGER, args: path },
          delayTime: (now - rec.last) / 1000,
        });
        rec.last = now;
      },
      steps: [] as GuideStep[],
      last: clock.now(),
    };
    this.recording = rec;
    nodeHooks.dispatched.add(rec.listener);
  }

  stopRecordNodeTouch(): void {
    if (!this.recording) {
      log.warn("未进入录制状态");
      return;
    }
    nodeHooks.dispatched.remove(this.recording.listener);
    // Replaces an earlier recording that was not played.
    this.recorded = this.recording.steps;
    this.recording = null;
    log.warn("退出录制状态");
  }

  playRecordNodeTouch(_e: unknown, autorun: unknown): void {
    if (this.recording) this.stopRecordNodeTouch();
    const steps = this.recorded;
    if (steps.length === 0) return;
    log.log(`生成任务：${JSON.stringify(steps)}`);
    // A recording is played once: the list is handed to the task and a second call finds nothing.
    this.recorded = [];
    this.setTask({ name: "recorded", debug: true, autorun: !!autorun && autorun !== "0", steps });
    this.run();
  }

  setAutorun(): void {
    if (!this.task) return;
    // Commands read the flag when they run, so a change does not start or cancel an automatic
    // touch for a command already waiting.
    this.task.autorun = !this.task.autorun;
    this.setAutorunLabel(this.task.autorun);
  }

  locateNodeByEvent(box: EditBox | Node): void {
    const eb = box instanceof Node ? box.getComponent(EditBox) : box;
    if (eb) this.selector = eb.string;
  }

  /**
   * The corners of the node's world bounding box in the runner's space, counterclockwise from the
   * lower left.
   */
  getNodePoints(node: Node): Vec2[] {
    const b = node.getBoundingBoxToWorld();
    return [
      { x: b.x, y: b.y },
      { x: b.x + b.width, y: b.y },
      { x: b.x + b.width, y: b.y + b.height },
      { x: b.x, y: b.y + b.height },
    ].map((p) => this.node.convertToNodeSpaceAR(p));
  }

  /**
   * Adds to what is already drawn, which is why `fillPolygon` clears first.
   */
  fillPoints(points: Vec2[]): void {
    const g = this.mask?.node.getComponent(Graphics);
    if (!g || points.length === 0) return;
    g.moveTo(points[0]!.x, points[0]!.y);
    for (const p of points.slice(1)) g.lineTo(p.x, p.y);
    g.close();
    g.fill();
  }

  fillPolygon(node: Node): void {
    this.mask?.node.getComponent(Graphics)?.clear();
    this.fillPoints(this.getNodePoints(node));
  }
}

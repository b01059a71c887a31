// Timed actions and tweens, run by one director system on the engine clock.
//
// Actions on a node pause while the node is not active in the hierarchy (a
// node that was never added to the running scene waits as well) and stop for
// good when the node is destroyed (or asked to be): a destroyed node's tween
// never calls back. Actions on a component follow the component's node and
// also stop when the component is destroyed. Tweens of plain objects never
// pause. Time runs at `actionManager.timeScale` times the frame time, and a
// tween can run faster or slower on its own (`Tween.speed`).
// An action started during a frame takes its first step on the next frame,
// so it never runs for time that passed before it started.

import { clock } from "./clock";
import { Component } from "./component";
import { director, type FrameSystem } from "./director";
import { guard, guardApply } from "./guard";
import { log } from "./log";
import type { Vec2 } from "./math";
import { Node } from "./node";

export type EaseFn = (t: number) => number;

const BACK = 1.70158;

export const easing = {
  linear: (t: number) => t,
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
} satisfies Record<string, EaseFn>;

export type EasingName = keyof typeof easing;

export function resolveEasing(e: EaseFn | EasingName | undefined): EaseFn {
  if (typeof e === "function") return e;
  if (e === undefined) return easing.linear;
  const fn = easing[e as EasingName];
  if (!fn) log.warn(`unknown easing "${String(e)}", using linear`);
  return fn ?? easing.linear;
}

export type ActionTag = number | string;
export const INVALID_TAG = -1;

/** Returned by `step` while an action still runs. */
const RUNNING = -1;

function seconds(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** What an action runs on: a node or any object with numeric members. */
export type ActionTarget = object | null;
/** A callback given the action's target; its first parameter may name the target's own type (method form keeps it bivariant). */
type TargetFn<A extends unknown[]> = { call(target: never, ...rest: A): void }["call"];

export abstract class Action {
  tag: ActionTag = INVALID_TAG;
  protected target: ActionTarget = null;
  /** Set when the action is stopped, so composites quit in the middle of a step. */
  protected halted = false;

  /** Total length in seconds (Infinity for endless repeats). */
  abstract getDuration(): number;
  abstract clone(): Action;
  /**
   * Advances by `dt` seconds. Returns the unused part of `dt` once the action
   * has ended (0 or more), or a negative number while it still runs.
   */
  abstract step(dt: number): number;

  /** Binds the action to its target and resets it; runs every time it (re)starts. */
  startWithTarget(target: ActionTarget): void {
    this.target = target;
    this.halted = false;
  }

  getTarget(): ActionTarget {
    return this.target;
  }

  setTag(tag: ActionTag): this {
    this.tag = tag;
    return this;
  }

  /** Called by the manager when the action is removed before or after its end. */
  halt(): void {
    this.halted = true;
  }
}

export abstract class IntervalAction extends Action {
  protected duration: number;
  protected elapsed = 0;
  protected done = false;
  protected ease: EaseFn = easing.linear;

  constructor(duration: number) {
    super();
    this.duration = seconds(duration);
  }

  getDuration(): number {
    return this.duration;
  }

  /** Shapes the progress of this action. */
  easing(e: EaseFn | EasingName): this {
    this.ease = resolveEasing(e);
    return this;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.done = false;
    this.begin();
  }

  /** Captures start values when the action starts. */
  protected begin(): void {}
  /** Applies the eased progress (0 to 1, may overshoot for back easing). */
  protected abstract apply(t: number): void;

  step(dt: number): number {
    if (this.done) return dt;
    this.elapsed += dt;
    const d = this.duration;
    if (d <= 0 || this.elapsed >= d - 1e-9) {
      this.done = true;
      this.apply(this.ease(1));
      return Math.max(0, this.elapsed - d);
    }
    this.apply(this.ease(this.elapsed / d));
    return RUNNING;
  }

  protected copyInto<A extends IntervalAction>(a: A): A {
    a.ease = this.ease;
    a.tag = this.tag;
    return a;
  }
}

export interface PropOptions {
  easing?: EaseFn | EasingName;
  /** Called after every step with the target and the eased progress. */
  onUpdate?: TargetFn<[ratio: number]>;
}

// Relative tracks add their change since the last step, so several relative
// actions on one property (two moves on different axes) add up.
type Track =
  | { key: string; kind: "num"; from: number; to: number; applied: number }
  | {
      key: string;
      kind: "obj";
      from: Record<string, number>;
      to: Record<string, number>;
      applied: Record<string, number>;
    };

/**
 * Tweens numeric properties of any object, absolutely (to) or relatively (by).
 * Object values (a position, a colour) are tweened field by field and written
 * back as a new object, since node getters hand out copies.
 */
export class PropAction extends IntervalAction {
  private tracks: Track[] = [];
  constructor(
    duration: number,
    private readonly props: Record<string, unknown>,
    private readonly relative: boolean,
    private readonly opts: PropOptions = {},
  ) {
    super(duration);
    if (opts.easing !== undefined) this.ease = resolveEasing(opts.easing);
  }

  protected override begin(): void {
    this.tracks = [];
    const t = this.target as Record<string, unknown> | null;
    for (const [key, value] of Object.entries(this.props)) {
      const cur = t?.[key];
      if (typeof value === "number" && typeof cur === "number") {
        this.tracks.push({ key, kind: "num", from: cur, to: this.relative ? cur + value : value, applied: 0 });
      } else if (value && typeof value === "object" && cur && typeof cur === "object") {
        const from: Record<string, number> = {};
        const to: Record<string, number> = {};
        const applied: Record<string, number> = {};
        for (const [f, v] of Object.entries(value as Record<string, unknown>)) {
          const c = (cur as Record<string, unknown>)[f];
          if (typeof v !== "number" || typeof c !== "number") continue;
          from[f] = c;
          to[f] = this.relative ? c + v : v;
          applied[f] = 0;
        }
        this.tracks.push({ key, kind: "obj", from, to, applied });
      } else {
        log.warn(`tween: property "${key}" is not a number on the target, skipped`);
      }
    }
  }

  protected apply(r: number): void {
    // Only members found numeric (or records of numbers) at the start have tracks.
    const t = this.target as Record<string, unknown>;
    for (const tr of this.tracks) {
      if (tr.kind === "num") {
        const v = (tr.to - tr.from) * r;
        if (this.relative) {
          t[tr.key] = (t[tr.key] as number) + (v - tr.applied);
          tr.applied = v;
        } else t[tr.key] = tr.from + v;
      } else {
        const next: Record<string, number> = { ...(t[tr.key] as Record<string, number>) };
        for (const f of Object.keys(tr.to)) {
          const v = (tr.to[f]! - tr.from[f]!) * r;
          if (this.relative) {
            next[f] += v - tr.applied[f]!;
            tr.applied[f] = v;
          } else next[f] = tr.from[f]! + v;
        }
        t[tr.key] = next;
      }
    }
    if (this.opts.onUpdate) guardApply("tween update", t, this.opts.onUpdate, null, [t, r]);
  }

  clone(): PropAction {
    return this.copyInto(new PropAction(this.duration, { ...this.props }, this.relative, this.opts));
  }
}

/** Control points and end of a cubic curve, given the start point. */
type CurveFrom = (start: Vec2) => [Vec2, Vec2, Vec2];

/** Moves along a cubic Bezier curve from where the target stands (a card or a chip flying in an arc). */
class BezierAction extends IntervalAction {
  private p0: Vec2 = { x: 0, y: 0 };
  private pts: [Vec2, Vec2, Vec2] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];
  constructor(
    duration: number,
    private readonly curve: CurveFrom,
  ) {
    super(duration);
  }
  private get at(): Vec2 {
    return this.target as Vec2;
  }
  protected override begin(): void {
    this.p0 = { x: this.at.x, y: this.at.y };
    this.pts = this.curve(this.p0);
  }
  protected apply(t: number): void {
    const [p1, p2, p3] = this.pts;
    const p0 = this.p0;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    this.at.x = a * p0.x + b * p1.x + c * p2.x + d * p3.x;
    this.at.y = a * p0.y + b * p1.y + c * p2.y + d * p3.y;
  }
  clone(): BezierAction {
    return this.copyInto(new BezierAction(this.duration, this.curve));
  }
}

const add = (a: Vec2, b: Vec2): Vec2 => ({ x: a.x + b.x, y: a.y + b.y });
const copy = (p: Vec2): Vec2 => ({ x: p.x, y: p.y });

/** Along a cubic curve through control points `c1`, `c2` to `end` (positions in the parent's space). */
export const bezierTo = (d: number, c1: Vec2, c2: Vec2, end: Vec2): IntervalAction =>
  new BezierAction(d, () => [copy(c1), copy(c2), copy(end)]);
/** As bezierTo, with the points given relative to the start. */
export const bezierBy = (d: number, c1: Vec2, c2: Vec2, end: Vec2): IntervalAction =>
  new BezierAction(d, (s) => [add(s, c1), add(s, c2), add(s, end)]);
/**
 * An arc to `end` whose top lies `height` above the straight line's middle
 * (negative: below), like a thrown card or chip.
 */
export const arcTo = (d: number, end: Vec2, height: number): IntervalAction =>
  new BezierAction(d, (s) => {
    // The quadratic arc through the raised middle, written as a cubic.
    const ctrl = { x: (s.x + end.x) / 2, y: (s.y + end.y) / 2 + 2 * height };
    const c1 = { x: s.x + (2 / 3) * (ctrl.x - s.x), y: s.y + (2 / 3) * (ctrl.y - s.y) };
    const c2 = { x: end.x + (2 / 3) * (ctrl.x - end.x), y: end.y + (2 / 3) * (ctrl.y - end.y) };
    return [c1, c2, copy(end)];
  });

/** Multiplies the scale (the relative form of scaling). */
class ScaleByAction extends IntervalAction {
  private fromX = 1;
  private fromY = 1;
  constructor(
    duration: number,
    private readonly sx: number,
    private readonly sy: number,
  ) {
    super(duration);
  }
  private get scaled(): { scaleX: number; scaleY: number } {
    return this.target as { scaleX: number; scaleY: number };
  }
  protected override begin(): void {
    this.fromX = this.scaled.scaleX;
    this.fromY = this.scaled.scaleY;
  }
  protected apply(r: number): void {
    this.scaled.scaleX = this.fromX + (this.fromX * this.sx - this.fromX) * r;
    this.scaled.scaleY = this.fromY + (this.fromY * this.sy - this.fromY) * r;
  }
  clone(): ScaleByAction {
    return this.copyInto(new ScaleByAction(this.duration, this.sx, this.sy));
  }
}

class DelayAction extends IntervalAction {
  protected apply(): void {}
  clone(): DelayAction {
    return this.copyInto(new DelayAction(this.duration));
  }
}

/** An action that happens at once. */
abstract class InstantAction extends Action {
  private done = false;
  getDuration(): number {
    return 0;
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.done = false;
  }
  protected abstract execute(): void;
  step(dt: number): number {
    if (!this.done) {
      this.done = true;
      this.execute();
    }
    return dt;
  }
}

class CallAction extends InstantAction {
  constructor(
    private readonly fn: TargetFn<[data?: unknown]>,
    private readonly thisArg?: unknown,
    private readonly data?: unknown,
  ) {
    super();
  }
  protected execute(): void {
    guardApply("tween call", this.target, this.fn, this.thisArg, [this.target, this.data]);
  }
  clone(): CallAction {
    return new CallAction(this.fn, this.thisArg, this.data).setTag(this.tag);
  }
}

class SetAction extends InstantAction {
  constructor(private readonly props: Record<string, unknown>) {
    super();
  }
  protected execute(): void {
    Object.assign(this.target as object, this.props);
  }
  clone(): SetAction {
    return new SetAction({ ...this.props }).setTag(this.tag);
  }
}

class RemoveSelfAction extends InstantAction {
  constructor(private readonly cleanup: boolean) {
    super();
  }
  protected execute(): void {
    const n = this.target;
    if (!(n instanceof Node)) return;
    // Cleanup stops the node's other actions too; they would wait paused for ever.
    if (this.cleanup) actionManager.removeAllFromTarget(n);
    n.removeFromParent();
  }
  clone(): RemoveSelfAction {
    return new RemoveSelfAction(this.cleanup).setTag(this.tag);
  }
}

class DestroySelfAction extends InstantAction {
  protected execute(): void {
    if (this.target instanceof Node) this.target.destroy();
  }
  clone(): DestroySelfAction {
    return new DestroySelfAction().setTag(this.tag);
  }
}

export class Sequence extends Action {
  private index = 0;
  constructor(private readonly actions: Action[]) {
    super();
  }
  getDuration(): number {
    return this.actions.reduce((s, a) => s + a.getDuration(), 0);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.index = 0;
    this.actions[0]?.startWithTarget(target);
  }
  step(dt: number): number {
    let rest = dt;
    while (this.index < this.actions.length) {
      const left = this.actions[this.index]!.step(rest);
      if (this.halted || left < 0) return RUNNING;
      rest = left;
      this.index++;
      this.actions[this.index]?.startWithTarget(this.target);
    }
    return rest;
  }
  override halt(): void {
    super.halt();
    for (const a of this.actions) a.halt();
  }
  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone())).setTag(this.tag);
  }
}

export class Spawn extends Action {
  private finished: boolean[] = [];
  private elapsed = 0;
  constructor(private readonly actions: Action[]) {
    super();
  }
  getDuration(): number {
    return this.actions.reduce((m, a) => Math.max(m, a.getDuration()), 0);
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.finished = this.actions.map(() => false);
    for (const a of this.actions) a.startWithTarget(target);
  }
  step(dt: number): number {
    this.elapsed += dt;
    let all = true;
    this.actions.forEach((a, i) => {
      if (this.halted || this.finished[i]) return;
      if (a.step(dt) >= 0) this.finished[i] = true;
      else all = false;
    });
    if (this.halted || !all) return RUNNING;
    return Math.max(0, this.elapsed - this.getDuration());
  }
  override halt(): void {
    super.halt();
    for (const a of this.actions) a.halt();
  }
  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone())).setTag(this.tag);
  }
}

export class Repeat extends Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    /** Runs of the inner action; Infinity for ever. */
    private readonly times: number,
  ) {
    super();
  }
  getDuration(): number {
    return this.inner.getDuration() * this.times;
  }
  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.count = 0;
    if (this.times > 0) this.inner.startWithTarget(target);
  }
  step(dt: number): number {
    if (this.times <= 0) return dt;
    let rest = dt;
    const instant = this.inner.getDuration() <= 0;
    for (;;) {
      const left = this.inner.step(rest);
      if (this.halted || left < 0) return RUNNING;
      this.count++;
      if (this.count >= this.times) return left;
      this.inner.startWithTarget(this.target);
      // An endless repeat of something instant runs once a frame, not in a tight loop.
      if (instant && !Number.isFinite(this.times)) return RUNNING;
      rest = left;
    }
  }
  override halt(): void {
    super.halt();
    this.inner.halt();
  }
  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times).setTag(this.tag);
  }
}

// --- action factories -----------------------------------------------------------

type XY = { x: number; y: number };
function xy(x: number | XY, y?: number): { x: number; y: number } {
  return typeof x === "object" ? { x: x.x, y: x.y } : { x, y: y ?? 0 };
}

export const moveTo = (d: number, x: number | XY, y?: number) => new PropAction(d, xy(x, y), false);
export const moveBy = (d: number, x: number | XY, y?: number) => new PropAction(d, xy(x, y), true);
export const scaleTo = (d: number, sx: number, sy: number = sx) => new PropAction(d, { scaleX: sx, scaleY: sy }, false);
export const scaleBy = (d: number, sx: number, sy: number = sx): IntervalAction => new ScaleByAction(d, sx, sy);
/** Rotation in degrees, counter-clockwise like the node's angle. */
export const rotateTo = (d: number, angle: number) => new PropAction(d, { angle }, false);
export const rotateBy = (d: number, angle: number) => new PropAction(d, { angle }, true);
export const fadeTo = (d: number, opacity: number) => new PropAction(d, { opacity }, false);
export const fadeIn = (d: number) => fadeTo(d, 255);
export const fadeOut = (d: number) => fadeTo(d, 0);
export const delayTime = (d: number): IntervalAction => new DelayAction(d);
export const sequence = (...actions: Action[]): Action => (actions.length === 1 ? actions[0]! : new Sequence(actions));
export const spawn = (...actions: Action[]): Action => new Spawn(actions);
export const callFunc = (fn: TargetFn<[data?: unknown]>, thisArg?: unknown, data?: unknown): Action =>
  new CallAction(fn, thisArg, data);
export const repeat = (action: Action, times: number): Action =>
  new Repeat(action, Math.max(0, Math.floor(Number(times) || 0)));
export const repeatForever = (action: Action): Action => new Repeat(action, Number.POSITIVE_INFINITY);
/** Removes the node from its parent; with cleanup (the default) its other actions stop too. */
export const removeSelf = (cleanup = true): Action => new RemoveSelfAction(cleanup);
export const destroySelf = (): Action => new DestroySelfAction();
export const easeAction = <A extends IntervalAction>(action: A, e: EaseFn | EasingName): A => action.easing(e);

// --- the manager --------------------------------------------------------------

interface Running {
  target: object;
  action: Action;
  removed: boolean;
  /** Frame in which it was added: it first steps on a later frame. */
  frame: number;
  /** Called once when it leaves the manager: completed, or stopped (by a call or its target's end). */
  onEnd?: (completed: boolean) => void;
  /** Its own time scale, on top of the manager's. */
  speed: number;
  /** What the last step returned (see Action.step). */
  left: number;
}

function stepRunning(this: Running, dt: number): void {
  this.left = this.action.step(dt);
}

/** The node whose life an action's target follows: the node itself, or a component's node. */
function lifeOf(target: object): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node ?? null;
  return null;
}

/**
 * True when the target is gone or going (it, or a node above it, is destroyed
 * or asked to be): its actions stop without calling back.
 */
function gone(target: object): boolean {
  if (target instanceof Component && (target._destroyed || target._destroyRequested)) return true;
  for (let n = lifeOf(target); n; n = n.parent) if (!n.isValid) return true;
  return false;
}

export class ActionManager implements FrameSystem {
  private byTarget = new Map<object, Running[]>();
  /** Multiplies the time of every action (1 normal, 0 frozen, 2 twice as fast). */
  timeScale = 1;

  add(action: Action, target: object, onEnd?: (completed: boolean) => void, speed = 1): Running | null {
    if (!target) return null;
    if (this.isRunning(action)) {
      log.warn("runAction: this action is already running; clone it to run it twice");
      return null;
    }
    const r: Running = { target, action, removed: false, frame: director.totalFrames, onEnd, speed, left: -1 };
    action.startWithTarget(target);
    const list = this.byTarget.get(target);
    if (list) list.push(r);
    else this.byTarget.set(target, [r]);
    clock.wake();
    return r;
  }

  private isRunning(action: Action): boolean {
    for (const list of this.byTarget.values()) if (list.some((r) => r.action === action && !r.removed)) return true;
    return false;
  }

  update(dt: number): void {
    const frame = director.totalFrames;
    const scaled = dt * (Number.isFinite(this.timeScale) && this.timeScale > 0 ? this.timeScale : 0);
    for (const [target, list] of [...this.byTarget]) {
      if (gone(target)) {
        this.removeAllFromTarget(target);
        continue;
      }
      const life = lifeOf(target);
      if (life && !life.activeInHierarchy) continue;
      for (const r of list.slice()) {
        if (r.removed || r.frame === frame) continue;
        // A failing step stops its action (its state is unknown); the other actions go on.
        const left = guard("action step", target, stepRunning, r, scaled * r.speed) ? r.left : 0;
        if (left >= 0 && !r.removed) this.drop(r, true);
        // A step may have destroyed its own target: the actions after it must not call back.
        if (gone(target)) {
          this.removeAllFromTarget(target);
          break;
        }
      }
    }
  }

  nodeDestroyed(node: Node): void {
    this.removeAllFromTarget(node);
    for (const t of [...this.byTarget.keys()])
      if (t instanceof Component && t.node === node) this.removeAllFromTarget(t);
  }

  private drop(r: Running, completed = false): void {
    if (r.removed) return;
    r.removed = true;
    r.action.halt();
    const list = this.byTarget.get(r.target);
    if (list) {
      const i = list.indexOf(r);
      if (i >= 0) list.splice(i, 1);
      if (!list.length) this.byTarget.delete(r.target);
    }
    if (r.onEnd) guard("action end", r.target, r.onEnd, null, completed);
  }

  remove(r: Running | null | undefined): void {
    if (r) this.drop(r);
  }

  removeAction(action: Action): void {
    for (const list of [...this.byTarget.values()]) for (const r of list.slice()) if (r.action === action) this.drop(r);
  }

  removeAllFromTarget(target: object): void {
    for (const r of (this.byTarget.get(target) ?? []).slice()) this.drop(r);
  }

  /** Removes the first action with the tag on the target. */
  removeByTag(tag: ActionTag, target: object): void {
    const r = this.byTarget.get(target)?.find((x) => x.action.tag === tag);
    if (r) this.drop(r);
  }

  /** Removes every action with the tag, on one target or on all of them. */
  removeAllByTag(tag: ActionTag, target?: object): void {
    const lists = target ? [this.byTarget.get(target) ?? []] : [...this.byTarget.values()];
    for (const list of lists) for (const r of list.slice()) if (r.action.tag === tag) this.drop(r);
  }

  getByTag(tag: ActionTag, target: object): Action | null {
    return this.byTarget.get(target)?.find((r) => r.action.tag === tag)?.action ?? null;
  }

  count(target: object): number {
    return this.byTarget.get(target)?.length ?? 0;
  }

  /** Actions on an inactive node wait without frames; a gone target needs one frame to be dropped. */
  busy(): boolean {
    for (const target of this.byTarget.keys()) {
      if (gone(target)) return true;
      const life = lifeOf(target);
      if (!life || life.activeInHierarchy) return true;
    }
    return false;
  }

  /** Number of targets with running actions (for leak checks in tests). */
  targetCount(): number {
    return this.byTarget.size;
  }

  clear(): void {
    for (const list of [...this.byTarget.values()]) for (const r of list.slice()) this.drop(r);
  }
}

export const actionManager = new ActionManager();

// --- node-style helpers ---------------------------------------------------------

export function runAction<A extends Action>(node: object, action: A): A {
  actionManager.add(action, node);
  return action;
}
export function stopAction(action: Action): void {
  actionManager.removeAction(action);
}
export function stopAllActions(node: object): void {
  actionManager.removeAllFromTarget(node);
}
export function stopActionByTag(node: object, tag: ActionTag): void {
  actionManager.removeByTag(tag, node);
}
export function getActionByTag(node: object, tag: ActionTag): Action | null {
  return actionManager.getByTag(tag, node);
}
export function getNumberOfRunningActions(node: object): number {
  return actionManager.count(node);
}

// --- fluent tweens --------------------------------------------------------------

export class Tween<T extends object = object> {
  private steps: Action[] = [];
  private tag: ActionTag = INVALID_TAG;
  private running: Running | null = null;
  private _speed = 1;
  private completeFns: ((target: T) => void)[] = [];
  /** Settles the promise of the current run (see `finished`). */
  private settle: ((completed: boolean) => void) | null = null;
  private done: Promise<boolean> | null = null;

  constructor(private targetObj: T | null = null) {}

  static stopAllByTag(tag: ActionTag, target?: object): void {
    actionManager.removeAllByTag(tag, target);
  }
  static stopAllByTarget(target: object): void {
    actionManager.removeAllFromTarget(target);
  }

  target(t: T): this {
    this.targetObj = t;
    return this;
  }
  getTarget(): T | null {
    return this.targetObj;
  }

  to(duration: number, props: Record<string, unknown>, opts?: PropOptions): this {
    this.steps.push(new PropAction(duration, props, false, opts));
    return this;
  }
  by(duration: number, props: Record<string, unknown>, opts?: PropOptions): this {
    this.steps.push(new PropAction(duration, props, true, opts));
    return this;
  }
  set(props: Record<string, unknown>): this {
    this.steps.push(new SetAction(props));
    return this;
  }
  delay(sec: number): this {
    this.steps.push(delayTime(sec));
    return this;
  }
  call(fn: (target: T) => void, thisArg?: unknown): this {
    this.steps.push(callFunc(fn, thisArg));
    return this;
  }
  /** Along a cubic curve to `end` (see bezierTo). */
  bezierTo(duration: number, c1: Vec2, c2: Vec2, end: Vec2, opts?: { easing?: EaseFn | EasingName }): this {
    return this.push(bezierTo(duration, c1, c2, end), opts);
  }
  bezierBy(duration: number, c1: Vec2, c2: Vec2, end: Vec2, opts?: { easing?: EaseFn | EasingName }): this {
    return this.push(bezierBy(duration, c1, c2, end), opts);
  }
  /** In an arc to `end`, its top `height` above the straight line's middle (see arcTo). */
  arcTo(duration: number, end: Vec2, height: number, opts?: { easing?: EaseFn | EasingName }): this {
    return this.push(arcTo(duration, end, height), opts);
  }
  private push(a: IntervalAction, opts?: { easing?: EaseFn | EasingName }): this {
    if (opts?.easing !== undefined) a.easing(opts.easing);
    this.steps.push(a);
    return this;
  }
  removeSelf(): this {
    this.steps.push(removeSelf());
    return this;
  }
  destroySelf(): this {
    this.steps.push(destroySelf());
    return this;
  }
  /** Adds a ready-made action as the next step. */
  append(next: Action | Tween): this {
    this.steps.push(next instanceof Tween ? next.toAction() : next);
    return this;
  }
  sequence(...parts: (Action | Tween)[]): this {
    this.steps.push(new Sequence(parts.map(toAct)));
    return this;
  }
  parallel(...parts: (Action | Tween)[]): this {
    this.steps.push(new Spawn(parts.map(toAct)));
    return this;
  }
  /** Folds every step so far into one, so the next repeat or parallel covers them all. */
  union(): this {
    if (this.steps.length > 1) this.steps = [new Sequence(this.steps)];
    return this;
  }
  /** Repeats the last step (or the given tween) n times in all. */
  repeat(times: number, part?: Action | Tween): this {
    return this.wrapLast(part, (a) => repeat(a, times));
  }
  repeatForever(part?: Action | Tween): this {
    return this.wrapLast(part, (a) => repeatForever(a));
  }
  private wrapLast(part: Action | Tween | undefined, wrap: (a: Action) => Action): this {
    if (part) {
      this.steps.push(wrap(toAct(part)));
      return this;
    }
    const last = this.steps.pop();
    if (last) this.steps.push(wrap(last));
    return this;
  }

  setTag(tag: ActionTag): this {
    this.tag = tag;
    if (this.running) this.running.action.tag = tag;
    return this;
  }

  /** Runs this tween `k` times as fast as the manager's time (0.5: half speed); also while it runs. */
  speed(k: number): this {
    this._speed = Number.isFinite(k) && k >= 0 ? k : 1;
    if (this.running) this.running.speed = this._speed;
    return this;
  }

  /**
   * Calls `fn` with the target each time a run of the whole tween ends by
   * itself. A run that is stopped, or whose node is destroyed, calls nothing.
   */
  onComplete(fn: (target: T) => void): this {
    this.completeFns.push(fn);
    return this;
  }

  /**
   * The end of the current run (or of the next one, before `start`): true
   * when it ran to its end, false when it was stopped or its target was
   * destroyed, so that code awaiting it never hangs.
   */
  finished(): Promise<boolean> {
    this.done ??= new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
    return this.done;
  }

  /** The steps as one fresh action (the tween can be started again later). */
  toAction(): Action {
    const parts = this.steps.map((s) => s.clone());
    const a = parts.length === 1 ? parts[0]! : new Sequence(parts);
    a.tag = this.tag;
    return a;
  }

  /** Starts (or restarts) the tween on its target. */
  start(): this {
    if (!this.targetObj) {
      log.warn("tween started without a target");
      return this;
    }
    this.stop();
    const target = this.targetObj;
    const r = actionManager.add(
      this.toAction(),
      target,
      (completed) => {
        if (this.running === r) this.running = null;
        this.end(completed, target);
      },
      this._speed,
    );
    this.running = r;
    return this;
  }

  private end(completed: boolean, target: T): void {
    const settle = this.settle;
    this.settle = null;
    this.done = null;
    settle?.(completed);
    if (completed) for (const fn of this.completeFns.slice()) guard("tween complete", target, fn, null, target);
  }

  stop(): this {
    const r = this.running;
    this.running = null;
    actionManager.remove(r);
    return this;
  }

  isRunning(): boolean {
    return !!this.running && !this.running.removed;
  }

  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this.targetObj);
    t.steps = this.steps.map((s) => s.clone());
    t.tag = this.tag;
    return t;
  }
}

function toAct(p: Action | Tween): Action {
  return p instanceof Tween ? p.toAction() : p.clone();
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
export const stopAllByTag = (tag: ActionTag, target?: object): void => Tween.stopAllByTag(tag, target);
export const stopAllByTarget = (target: object): void => Tween.stopAllByTarget(target);

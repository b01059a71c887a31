// Animation clips as data and the component that plays them on its node.
// Clips run on the engine clock through a director system, pause while the
// component is disabled (its node inactive) and end with the component.
//
// Node events, each called with (type, state): "play", "stop" (an explicit
// stop, or another clip taking over through play), "pause", "resume",
// "lastframe" (each time a pass through the clip reaches its end) and
// "finished" (a clip with a finite repeat count has run out; after "lastframe").
import { Component } from "../core/component";
import { director, StepSystem } from "../core/director";
import { guardApply } from "../core/guard";
import { log } from "../core/log";
import { type EaseFn, type EasingName, resolveEasing } from "../core/tween";

export type WrapMode = "normal" | "loop" | "pingpong" | "reverse";
export const WrapMode = {
  Normal: "normal",
  Loop: "loop",
  PingPong: "pingpong",
  Reverse: "reverse",
} as const satisfies Record<string, WrapMode>;

export type CurveProp = "x" | "y" | "scale" | "scaleX" | "scaleY" | "opacity" | "angle" | "width" | "height" | "active";

/** A key of a curve, at `time` seconds or at `frame` (at the clip's sample rate). */
export interface Keyframe {
  time?: number;
  frame?: number;
  value: number | boolean;
  /** Shapes the move from this key to the next. */
  easing?: EaseFn | EasingName;
}

/** Calls `func` with `params` on every component of the node that has a function of that name. */
export interface ClipEvent {
  time?: number;
  frame?: number;
  func: string;
  params?: unknown[];
}

export interface AnimationClip {
  name: string;
  /** Seconds. */
  duration: number;
  speed?: number;
  wrapMode?: WrapMode;
  /** Frames a second, to read `frame` of keys and events (60 when absent). */
  sample?: number;
  curves?: Partial<Record<CurveProp, Keyframe[]>>;
  events?: ClipEvent[];
}

export type AnimationEventType = "play" | "stop" | "pause" | "resume" | "lastframe" | "finished";

/** Slack for times summed from frame steps (0.1 s ten times is not quite 1 s). */
const EPS = 1e-6;

interface Key {
  t: number;
  v: number | boolean;
  ease: EaseFn;
}

export class AnimationState {
  readonly name: string;
  readonly clip: AnimationClip;
  speed: number;
  /** Passes through the clip before it finishes (Infinity for ever). */
  repeatCount = 1;
  /** Time played since the start, in clip seconds, over all passes. */
  time = 0;
  isPlaying = false;
  isPaused = false;
  private _wrapMode: WrapMode = "normal";
  _fresh = false;
  _frame = -1;
  /** Changes on every play and stop, so callbacks that restart the clip end the current step. */
  _run = 0;
  readonly _keys: [CurveProp, Key[]][];
  readonly _events: { t: number; func: string; params: unknown[] }[];

  constructor(clip: AnimationClip, name = clip.name) {
    this.name = name;
    this.clip = clip;
    this.speed = clip.speed ?? 1;
    this.wrapMode = clip.wrapMode ?? "normal";
    const rate = clip.sample && clip.sample > 0 ? clip.sample : 60;
    const at = (k: { time?: number; frame?: number }) => (k.time ?? (k.frame ?? 0) / rate) || 0;
    this._keys = Object.entries(clip.curves ?? {}).map(([prop, keys]) => [
      prop as CurveProp,
      (keys ?? []).map((k) => ({ t: at(k), v: k.value, ease: resolveEasing(k.easing) })).sort((a, b) => a.t - b.t),
    ]);
    this._events = (clip.events ?? [])
      .map((e) => ({ t: at(e), func: e.func, params: e.params ?? [] }))
      .sort((a, b) => a.t - b.t);
  }

  get duration(): number {
    const d = this.clip.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  get wrapMode(): WrapMode {
    return this._wrapMode;
  }
  /** Setting the wrap mode also sets its usual repeat count (once, or for ever for loops). */
  set wrapMode(m: WrapMode) {
    this._wrapMode = m;
    this.repeatCount = m === "loop" || m === "pingpong" ? Number.POSITIVE_INFINITY : 1;
  }

  /** Whether pass `i` (from 0) runs backwards. */
  _reversed(i: number): boolean {
    if (this._wrapMode === "reverse") return true;
    return this._wrapMode === "pingpong" && i % 2 === 1;
  }

  /** Position inside the clip (0 to duration) at the current time. */
  _position(): number {
    const d = this.duration;
    if (d <= 0) return 0;
    const total = this.repeatCount * d;
    let i: number;
    let local: number;
    if (this.time >= total) {
      i = this.repeatCount - 1;
      local = d;
    } else {
      i = Math.floor(this.time / d);
      local = this.time - i * d;
    }
    return this._reversed(i) ? d - local : local;
  }
}

export class Animation extends Component {
  /** Clips known before the component loads (the builder sets them). */
  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  /** The clip that the last `play` started. */
  currentClip: AnimationClip | null = null;
  private states = new Map<string, AnimationState>();
  private playing: AnimationState[] = [];

  override onLoad(): void {
    this.sync();
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  override onDestroy(): void {
    for (const s of this.playing) {
      s.isPlaying = false;
      s._run++;
    }
    this.playing = [];
    animationSystem.untrack(this);
  }

  /** Makes states for clips set as data. */
  private sync(): void {
    for (const c of this.clips) if (c && !this.states.has(c.name)) this.states.set(c.name, new AnimationState(c));
    const d = this.defaultClip;
    if (d && !this.states.has(d.name)) {
      this.states.set(d.name, new AnimationState(d));
      if (!this.clips.includes(d)) this.clips.push(d);
    }
  }

  getClips(): AnimationClip[] {
    this.sync();
    return [...this.states.values()].map((s) => s.clip);
  }

  /** Adds a clip at run time; a name already taken keeps its state. */
  addClip(clip: AnimationClip, name = clip.name): AnimationState {
    this.sync();
    const had = this.states.get(name);
    if (had) return had;
    const s = new AnimationState(clip, name);
    this.states.set(name, s);
    if (!this.clips.includes(clip)) this.clips.push(clip);
    return s;
  }

  removeClip(clip: AnimationClip | string): void {
    const name = typeof clip === "string" ? clip : clip.name;
    const s = this.states.get(name);
    if (!s) return;
    this.stopState(s, false);
    this.states.delete(name);
    this.clips = this.clips.filter((c) => c !== s.clip);
    if (this.defaultClip === s.clip) this.defaultClip = null;
  }

  getAnimationState(name: string): AnimationState | null {
    this.sync();
    return this.states.get(name) ?? null;
  }

  /** Plays a clip (the default one without a name) from `startTime`, stopping the others. */
  play(name?: string, startTime = 0): AnimationState | null {
    const s = this.resolve(name);
    if (!s) return null;
    for (const o of this.playing.slice()) if (o !== s) this.stopState(o, true);
    return this.startState(s, startTime);
  }

  /** Plays a clip on top of the running ones. */
  playAdditive(name?: string, startTime = 0): AnimationState | null {
    const s = this.resolve(name);
    return s ? this.startState(s, startTime) : null;
  }

  stop(name?: string): void {
    for (const s of this.selected(name)) this.stopState(s, true);
  }

  pause(name?: string): void {
    for (const s of this.selected(name)) {
      if (s.isPaused) continue;
      s.isPaused = true;
      this.emitState("pause", s);
    }
  }

  resume(name?: string): void {
    for (const s of this.selected(name)) {
      if (!s.isPaused) continue;
      s.isPaused = false;
      this.emitState("resume", s);
    }
  }

  /** Moves a clip (or every playing clip) to a time and shows that frame; events are not called. */
  setCurrentTime(time: number, name?: string): void {
    const t = Math.max(0, Number(time) || 0);
    const list = name === undefined ? this.playing.slice() : this.selected(name);
    for (const s of list) {
      s.time = t;
      this.sample(s);
    }
  }

  on(type: AnimationEventType, cb: (type: string, state: AnimationState) => void, target?: unknown): void {
    this.node.on(type, cb, target);
  }
  once(type: AnimationEventType, cb: (type: string, state: AnimationState) => void, target?: unknown): void {
    this.node.once(type, cb, target);
  }
  off(type: AnimationEventType, cb?: (type: string, state: AnimationState) => void, target?: unknown): void {
    this.node.off(type, cb, target);
  }

  private resolve(name?: string): AnimationState | null {
    this.sync();
    const key = name ?? this.defaultClip?.name;
    const s = key === undefined ? undefined : this.states.get(key);
    if (!s) log.warn(`Animation on "${this.node?.name}": no clip named "${key ?? ""}"`);
    return s ?? null;
  }

  private selected(name?: string): AnimationState[] {
    if (name === undefined) return this.playing.slice();
    const s = this.getAnimationState(name);
    return s?.isPlaying ? [s] : [];
  }

  private startState(s: AnimationState, startTime: number): AnimationState {
    if (s.isPlaying) this.playing.splice(this.playing.indexOf(s), 1);
    s.time = Math.max(0, Number(startTime) || 0);
    s.isPlaying = true;
    s.isPaused = false;
    s._fresh = true;
    s._frame = director.totalFrames;
    s._run++;
    this.playing.push(s);
    this.currentClip = s.clip;
    animationSystem.track(this);
    this.sample(s);
    this.emitState("play", s);
    return s;
  }

  private stopState(s: AnimationState, notify: boolean): void {
    if (!s.isPlaying) return;
    s.isPlaying = false;
    s.isPaused = false;
    s._run++;
    const i = this.playing.indexOf(s);
    if (i >= 0) this.playing.splice(i, 1);
    if (notify) this.emitState("stop", s);
  }

  private emitState(type: AnimationEventType, s: AnimationState): void {
    if (this.node?.isValid) this.node.emit(type, type, s);
  }

  /** Engine step, called by the animation system. */
  _step(dt: number): void {
    const frame = director.totalFrames;
    for (const s of this.playing.slice()) {
      if (!s.isPlaying || s.isPaused || s._frame === frame || this._destroyed) continue;
      this.advanceState(s, dt);
    }
  }

  _idle(): boolean {
    return this.playing.length === 0 || this._destroyed;
  }

  private advanceState(s: AnimationState, dt: number): void {
    const run = s._run;
    const d = s.duration;
    const fresh = s._fresh;
    s._fresh = false;
    const prev = s.time;
    const total = d > 0 ? s.repeatCount * d : 0;
    let next = prev + dt * Math.max(0, s.speed);
    const ending = next >= total - EPS;
    if (ending) next = total;
    s.time = next;
    this.sample(s);
    if (d > 0) {
      // Walk the passes covered by this step, calling events in time order.
      // The end of the last pass belongs to that pass, not to one after it.
      const last = Math.min(Math.floor((next + EPS) / d), s.repeatCount - 1);
      for (let i = Math.max(Math.floor((prev + EPS) / d), last - 100); i <= last; i++) {
        const base = i * d;
        const hits = s._events
          .map((e) => ({ e, at: base + (s._reversed(i) ? d - e.t : e.t) }))
          .filter((h) => (h.at > prev + EPS || (fresh && h.at >= prev - EPS)) && h.at <= next + EPS)
          .sort((a, b) => a.at - b.at);
        for (const h of hits) {
          this.callEvent(h.e.func, h.e.params);
          if (s._run !== run) return;
        }
        const end = base + d;
        if (end > prev + EPS && end <= next + EPS) {
          this.emitState("lastframe", s);
          if (s._run !== run) return;
        }
      }
    } else if (fresh) {
      for (const e of s._events) {
        this.callEvent(e.func, e.params);
        if (s._run !== run) return;
      }
      this.emitState("lastframe", s);
      if (s._run !== run) return;
    }
    if (ending) {
      this.stopState(s, false);
      this.emitState("finished", s);
    }
  }

  private callEvent(func: string, params: unknown[]): void {
    for (const c of this.node.components.slice()) {
      const fn = (c as unknown as Record<string, unknown>)[func];
      if (typeof fn !== "function") continue;
      guardApply(`animation event "${func}"`, c, fn as (...a: unknown[]) => unknown, c, params);
    }
  }

  private sample(s: AnimationState): void {
    if (!s._keys.length) return;
    const pos = s._position();
    const n = this.node as unknown as Record<string, unknown>;
    for (const [prop, keys] of s._keys) {
      const v = valueAt(keys, pos);
      if (v === undefined) continue;
      if (prop === "active") n.active = !!v;
      else if (typeof v === "number") n[prop] = v;
    }
  }
}

function valueAt(keys: Key[], t: number): number | boolean | undefined {
  if (!keys.length) return undefined;
  if (t <= keys[0]!.t) return keys[0]!.v;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i]!;
    const b = keys[i + 1]!;
    if (t > b.t) continue;
    if (typeof a.v !== "number" || typeof b.v !== "number" || b.t <= a.t) return t >= b.t ? b.v : a.v;
    return a.v + (b.v - a.v) * a.ease((t - a.t) / (b.t - a.t));
  }
  return keys[keys.length - 1]!.v;
}

export const animationSystem = new StepSystem<Animation>("animation");

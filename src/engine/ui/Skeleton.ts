// Skeletal animation stand-in: no bones are drawn, but tracks, queues, loops,
// events and completions keep the timing of the real thing on the engine clock.
// Durations come as data per animation name; a name without one lasts 1 s.
import { Component } from "../core/component";
import { director, StepSystem } from "../core/director";
import { guard } from "../core/guard";
import { log } from "../core/log";

export interface SkeletonEventData {
  name: string;
  /** Seconds from the start of the animation. */
  time: number;
  intValue?: number;
  floatValue?: number;
  stringValue?: string;
}

export interface SkeletonAnimation {
  name: string;
  duration: number;
}

export class TrackEntry {
  /** Track time in seconds; negative while a queued entry waits out its delay. */
  trackTime = 0;
  /** Set once a non-looping entry has played to its end. */
  completed = false;
  _frame = -1;
  _fresh = true;
  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    readonly loop: boolean,
    readonly delay: number,
  ) {}
  get animationName(): string {
    return this.animation.name;
  }
}

type CompleteListener = (entry: TrackEntry) => void;
type EventListener = (entry: TrackEntry, event: SkeletonEventData) => void;

const EPS = 1e-6;
const DEFAULT_DURATION = 1;

export class Skeleton extends Component {
  /** Seconds per animation name. */
  durations: Record<string, number> = {};
  /** Timed events per animation name. */
  events: Record<string, SkeletonEventData[]> = {};
  /** Played on track 0 when the component loads, when set. */
  defaultAnimation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  private tracks: (TrackEntry | null)[] = [];
  private queues: TrackEntry[][] = [];
  private onComplete: CompleteListener | null = null;
  private onEvent: EventListener | null = null;

  override onLoad(): void {
    if (this.defaultAnimation && !this.tracks[0]) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  override onDestroy(): void {
    this.tracks = [];
    this.queues = [];
    skeletonSystem.untrack(this);
  }

  /** Name of the animation on track 0; setting it plays that one with `loop`. */
  get animation(): string {
    return this.tracks[0]?.animationName ?? "";
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  findAnimation(name: string): SkeletonAnimation {
    const d = this.durations[name];
    return { name, duration: typeof d === "number" && Number.isFinite(d) && d >= 0 ? d : DEFAULT_DURATION };
  }

  /** Plays an animation on a track now, dropping what the track played or had queued. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    if (!this.validTrack(trackIndex) || !name) return null;
    const e = new TrackEntry(trackIndex, this.findAnimation(name), !!loop, 0);
    this.queues[trackIndex] = [];
    this.begin(e);
    return e;
  }

  /**
   * Queues an animation after the track's current one: it starts when the
   * current pass ends, `delay` seconds later. On an empty or finished track it
   * starts after the delay alone.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    if (!this.validTrack(trackIndex) || !name) return null;
    const e = new TrackEntry(trackIndex, this.findAnimation(name), !!loop, Math.max(0, Number(delay) || 0));
    const cur = this.tracks[trackIndex];
    if (!cur || cur.completed) {
      this.begin(e);
    } else {
      const q = this.queues[trackIndex] ?? [];
      q.push(e);
      this.queues[trackIndex] = q;
    }
    return e;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  clearTracks(): void {
    this.tracks = [];
    this.queues = [];
  }

  clearTrack(trackIndex: number): void {
    this.tracks[trackIndex] = null;
    this.queues[trackIndex] = [];
  }

  setCompleteListener(cb: CompleteListener | null): void {
    this.onComplete = cb;
  }

  setEventListener(cb: EventListener | null): void {
    this.onEvent = cb;
  }

  private validTrack(i: number): boolean {
    if (Number.isInteger(i) && i >= 0 && i < 32) return true;
    log.warn(`Skeleton on "${this.node?.name}": bad track index ${i}`);
    return false;
  }

  private begin(e: TrackEntry): void {
    e.trackTime = -e.delay;
    e._frame = director.totalFrames;
    this.tracks[e.trackIndex] = e;
    skeletonSystem.track(this);
  }

  /** Engine step, called by the skeleton system. */
  _step(dt: number): void {
    if (this.paused || !(this.timeScale > 0)) return;
    const frame = director.totalFrames;
    this.tracks.forEach((e) => {
      if (e && e._frame !== frame && !e.completed) this.advance(e, dt * this.timeScale);
    });
  }

  _idle(): boolean {
    return this._destroyed || !this.tracks.some((e) => e && !e.completed);
  }

  private advance(e: TrackEntry, dt: number): void {
    const prev = e.trackTime;
    const next = prev + dt;
    e.trackTime = next;
    if (next < -EPS) return;
    const d = e.animation.duration;
    const fresh = e._fresh;
    e._fresh = false;
    const from = Math.max(prev, 0);
    if (d <= 0) {
      // Nothing to play: an instant animation completes once a step.
      this.fireEvents(e, 0, fresh ? -1 : 0, 0);
      if (this.tracks[e.trackIndex] === e) this.completePass(e, 0, next);
      return;
    }
    const first = Math.floor((from + EPS) / d);
    const last = e.loop ? Math.floor((next + EPS) / d) : 0;
    for (let i = Math.max(first, last - 100); i <= last; i++) {
      const base = i * d;
      this.fireEvents(e, base, fresh && i === first ? from - 2 * EPS : prev, next);
      if (this.tracks[e.trackIndex] !== e) return;
      const end = base + d;
      if (end > prev + EPS && end <= next + EPS) {
        if (this.completePass(e, end, next)) return;
      }
    }
  }

  /** Fires events of pass at `base` that fall after `after` and up to `upTo`. */
  private fireEvents(e: TrackEntry, base: number, after: number, upTo: number): void {
    const list = this.events[e.animationName];
    if (!list?.length || !this.onEvent) return;
    const due = list
      .filter((ev) => base + ev.time > after + EPS && base + ev.time <= upTo + EPS && ev.time <= e.animation.duration)
      .sort((a, b) => a.time - b.time);
    for (const ev of due) {
      if (this.tracks[e.trackIndex] !== e) return;
      this.call(() => this.onEvent?.(e, ev));
    }
  }

  /** Reports a finished pass; returns true when the entry stopped advancing. */
  private completePass(e: TrackEntry, end: number, now: number): boolean {
    if (!e.loop) {
      e.completed = true;
      e.trackTime = end;
    }
    this.call(() => this.onComplete?.(e));
    if (this.tracks[e.trackIndex] !== e) return true;
    const queued = this.queues[e.trackIndex]?.shift();
    if (queued) {
      this.begin(queued);
      queued._frame = -1;
      this.advance(queued, now - end);
      return true;
    }
    return e.completed;
  }

  private call(fn: () => void): void {
    guard("skeleton listener", this, fn, null);
  }
}

export const skeletonSystem = new StepSystem<Skeleton>("skeleton");

// One clock drives frames, component schedules, tweens and the plain timers.
// In a page or a headless run the driver feeds it real elapsed time; tests
// advance it by hand, so long waits run instantly and in a fixed order.

import { guard } from "./guard";

export type FrameListener = (dt: number) => void;

interface TimerEntry {
  id: number;
  due: number;
  seq: number;
  fn: () => void;
  interval: number; // 0 for one-shot timers
  cancelled: boolean;
}

/** Fixed wall-clock origin used by manual clocks so test output is stable. */
export const MANUAL_EPOCH = Date.UTC(2026, 0, 1, 0, 0, 0);

export class Clock {
  private elapsed = 0;
  private epoch: number;
  private seq = 0;
  private nextId = 1;
  private timers: TimerEntry[] = [];
  private byId = new Map<number, TimerEntry>();
  private frameListeners: FrameListener[] = [];
  private nextFrameAt: number;
  private lastFrameAt = 0;
  private advancing = false;
  /** Milliseconds between frames (60 frames a second by default). */
  frameInterval = 1000 / 60;
  /** Counts frames run since creation; handy for tests and statistics. */
  frameCount = 0;

  constructor(epoch: number = MANUAL_EPOCH) {
    this.epoch = epoch;
    this.nextFrameAt = this.frameInterval;
  }

  /**
   * Back to the state of a new clock at `epoch`: no time gone, no timers, the default frame rate. The frame
   * listeners stay (the director keeps running on it), and timer ids go on counting, so an id kept from before
   * cannot cancel a timer set after.
   */
  reset(epoch: number = MANUAL_EPOCH): void {
    if (this.advancing) throw new Error("Clock.reset inside advance or tick");
    this.elapsed = 0;
    this.epoch = epoch;
    this.timers = [];
    this.byId.clear();
    this.frameInterval = 1000 / 60;
    this.nextFrameAt = this.frameInterval;
    this.lastFrameAt = 0;
    this.frameCount = 0;
    this.onWake = null;
  }

  /** Wall-clock milliseconds (the client's only source of "Date.now"). */
  now(): number {
    return this.epoch + this.elapsed;
  }

  /** Milliseconds since the clock was created. */
  uptime(): number {
    return this.elapsed;
  }

  setFrameRate(fps: number): void {
    if (!(fps > 0)) return;
    this.frameInterval = 1000 / fps;
    this.nextFrameAt = this.lastFrameAt + this.frameInterval;
  }

  onFrame(listener: FrameListener): () => void {
    this.frameListeners.push(listener);
    return () => {
      const i = this.frameListeners.indexOf(listener);
      if (i >= 0) this.frameListeners.splice(i, 1);
    };
  }

  /** A plain timer, not tied to a component: it survives scene changes. */
  setTimeout(fn: () => void, ms = 0): number {
    return this.addTimer(fn, Math.max(0, Number(ms) || 0), 0);
  }

  setInterval(fn: () => void, ms = 0): number {
    const interval = Math.max(1, Number(ms) || 0);
    return this.addTimer(fn, interval, interval);
  }

  clearTimeout(id: number | undefined | null): void {
    if (id == null) return;
    const t = this.byId.get(id);
    if (t) {
      t.cancelled = true;
      this.byId.delete(id);
    }
  }

  clearInterval(id: number | undefined | null): void {
    this.clearTimeout(id);
  }

  /** Told whenever a timer is set or `wake` is called: a sleeping frame driver wakes to plan again. */
  onWake: (() => void) | null = null;

  /**
   * Something came from outside the frames (an answer, a message, a press) or timed work began: a sleeping frame
   * driver runs a frame at once, so components that act on it in their update do so without waiting for a poll.
   */
  wake(): void {
    this.onWake?.();
  }

  /** Milliseconds until the next pending timer falls due (0 when one is due, Infinity for none). */
  nextTimerIn(): number {
    const t = this.peekTimer();
    return t ? Math.max(0, t.due - this.elapsed) : Number.POSITIVE_INFINITY;
  }

  /** True while the timer or interval of this id is still set (a reset drops every one). */
  isPending(id: number | undefined | null): boolean {
    return id != null && this.byId.has(id);
  }

  /** Number of timers still pending (cancelled ones excluded). */
  pendingTimers(): number {
    return this.byId.size;
  }

  /**
   * Moves time forward by `ms`, running every timer and frame that falls due,
   * in order of due time; timers due at the same moment run in the order they
   * were set, and timers run before a frame due at the same moment.
   * `maxFrameStep` lets a test that spans hours run coarser frames.
   */
  advance(ms: number, maxFrameStep?: number): void {
    if (this.advancing) throw new Error("Clock.advance is not re-entrant");
    this.advancing = true;
    try {
      const target = this.elapsed + Math.max(0, ms);
      const step = maxFrameStep && maxFrameStep > this.frameInterval ? maxFrameStep : this.frameInterval;
      for (;;) {
        const timer = this.peekTimer();
        const timerDue = timer ? timer.due : Number.POSITIVE_INFINITY;
        const frameDue = this.nextFrameAt;
        if (timerDue > target && frameDue > target) break;
        if (timer && timerDue <= frameDue) {
          this.elapsed = Math.max(this.elapsed, timerDue);
          this.runTimer(timer);
        } else {
          this.elapsed = Math.max(this.elapsed, frameDue);
          this.runFrame(step);
        }
      }
      this.elapsed = target;
    } finally {
      this.advancing = false;
    }
  }

  /**
   * Moves real time forward by `ms` for a frame driver: every timer that falls
   * due runs, in order of due time, then at most one frame, at the end, which is
   * given all the time since the last one. Frames that fell due in between are
   * not run one by one: a slow device draws fewer, longer frames instead of
   * piling up catch-up frames (each with its logic and its drawing) until it
   * can no longer keep up. A frame is not run before its interval has nearly
   * passed, so a faster display keeps the set frame rate. True when a frame ran.
   */
  tick(ms: number): boolean {
    if (this.advancing) throw new Error("Clock.tick is not re-entrant");
    this.advancing = true;
    try {
      const target = this.elapsed + Math.max(0, ms);
      for (;;) {
        const timer = this.peekTimer();
        if (!timer || timer.due > target) break;
        this.elapsed = Math.max(this.elapsed, timer.due);
        this.runTimer(timer);
      }
      this.elapsed = target;
      // A display frame comes a little early or late; a quarter of an interval is within its jitter.
      if (target < this.nextFrameAt - this.frameInterval / 4) return false;
      this.runFrame(this.frameInterval);
      return true;
    } finally {
      this.advancing = false;
    }
  }

  /** Runs exactly one frame now, with the given frame time in seconds. */
  stepFrame(dtSeconds = this.frameInterval / 1000): void {
    this.emitFrame(dtSeconds);
  }

  private runFrame(step: number): void {
    const dt = (this.elapsed - this.lastFrameAt) / 1000;
    this.lastFrameAt = this.elapsed;
    this.nextFrameAt = this.elapsed + step;
    this.emitFrame(dt);
  }

  private emitFrame(dt: number): void {
    this.frameCount++;
    for (const l of this.frameListeners.slice()) guard("frame", "clock", l, null, dt);
  }

  private addTimer(fn: () => void, delay: number, interval: number): number {
    const id = this.nextId++;
    const entry: TimerEntry = { id, due: this.elapsed + delay, seq: this.seq++, fn, interval, cancelled: false };
    this.byId.set(id, entry);
    this.insert(entry);
    this.onWake?.();
    return id;
  }

  private insert(entry: TimerEntry): void {
    // Sorted insert (binary search); timer counts stay small in this client.
    let lo = 0;
    let hi = this.timers.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const m = this.timers[mid]!;
      if (m.due < entry.due || (m.due === entry.due && m.seq < entry.seq)) lo = mid + 1;
      else hi = mid;
    }
    this.timers.splice(lo, 0, entry);
  }

  private peekTimer(): TimerEntry | undefined {
    while (this.timers.length && this.timers[0]!.cancelled) this.timers.shift();
    return this.timers[0];
  }

  private runTimer(t: TimerEntry): void {
    this.timers.shift();
    if (t.interval > 0) {
      t.due += t.interval;
      t.seq = this.seq++;
      this.insert(t);
    } else {
      this.byId.delete(t.id);
    }
    guard(t.interval > 0 ? "interval timer" : "timer", "clock", t.fn, null);
  }
}

/** The process-wide clock: one object for the whole run, so every holder of it stays current across resets. */
export const clock = new Clock();

/** Puts the process clock back to a fresh start at `epoch` (tests, and the real-time driver's first start). */
export function resetClock(epoch: number = MANUAL_EPOCH): Clock {
  clock.reset(epoch);
  return clock;
}

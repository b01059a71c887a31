// Component schedules, run once a frame by the director.
import { clock } from "./clock";
import { guard } from "./guard";

interface Entry {
  target: object;
  fn: (dt: number) => void;
  interval: number;
  repeat: number;
  delay: number;
  elapsed: number;
  fired: number;
  first: boolean;
  paused: boolean;
  removed: boolean;
}

export class Scheduler {
  private entries: Entry[] = [];
  private byTarget = new Map<object, Entry[]>();

  schedule(target: object, fn: (dt: number) => void, interval: number, repeat: number, delay: number, paused: boolean) {
    interval = Math.max(0, interval);
    delay = Math.max(0, delay);
    const list = this.byTarget.get(target) ?? [];
    const existing = list.find((e) => e.fn === fn && !e.removed);
    if (existing) {
      // Rescheduling the same callback updates its timing.
      existing.interval = interval;
      existing.repeat = repeat;
      existing.delay = delay;
      existing.elapsed = 0;
      existing.fired = 0;
      existing.first = true;
      clock.wake();
      return;
    }
    const e: Entry = {
      target,
      fn,
      interval,
      repeat,
      delay,
      elapsed: 0,
      fired: 0,
      first: true,
      paused,
      removed: false,
    };
    list.push(e);
    this.byTarget.set(target, list);
    this.entries.push(e);
    clock.wake();
  }

  unschedule(target: object, fn: (dt: number) => void): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const e of list) if (e.fn === fn) e.removed = true;
    this.compactTarget(target);
  }

  unscheduleAll(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const e of list) e.removed = true;
    this.byTarget.delete(target);
  }

  isScheduled(target: object, fn: (dt: number) => void): boolean {
    return !!this.byTarget.get(target)?.some((e) => e.fn === fn && !e.removed);
  }

  pauseTarget(target: object): void {
    for (const e of this.byTarget.get(target) ?? []) e.paused = true;
  }

  resumeTarget(target: object): void {
    for (const e of this.byTarget.get(target) ?? []) e.paused = false;
    clock.wake();
  }

  /** Number of live schedule entries (for leak checks in tests). */
  count(): number {
    let n = 0;
    for (const l of this.byTarget.values()) n += l.filter((e) => !e.removed).length;
    return n;
  }

  /**
   * Seconds until the next live schedule fires (0 for one that runs every
   * frame, Infinity for none), so a quiet page can sleep until then.
   */
  nextDueIn(): number {
    let soonest = Number.POSITIVE_INFINITY;
    for (const e of this.entries) {
      if (e.removed || e.paused) continue;
      const wait = e.first ? (e.delay > 0 ? e.delay : e.interval) : e.interval;
      if (wait <= 0) return 0;
      soonest = Math.min(soonest, Math.max(0, wait - e.elapsed));
    }
    return soonest;
  }

  update(dt: number): void {
    const list = this.entries;
    // Entries added while this frame runs start counting on the next frame.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (e.removed || e.paused) continue;
      e.elapsed += dt;
      if (e.first) {
        const wait = e.delay > 0 ? e.delay : e.interval;
        if (e.elapsed + 1e-9 < wait) continue;
        e.first = false;
        e.elapsed = e.interval > 0 ? e.elapsed - wait : 0;
        this.fire(e, dt);
        continue;
      }
      if (e.interval === 0) {
        this.fire(e, dt);
        continue;
      }
      // Catch up at most a few intervals per frame after a long frame.
      let guard = 0;
      while (!e.removed && !e.paused && e.elapsed + 1e-9 >= e.interval && guard++ < 8) {
        e.elapsed -= e.interval;
        this.fire(e, e.interval);
      }
    }
    // A clear() from inside a callback already replaced the list; keep that one.
    if (this.entries === list && list.some((e) => e.removed)) this.entries = list.filter((e) => !e.removed);
  }

  private fire(e: Entry, dt: number): void {
    const last = e.fired >= e.repeat;
    e.fired++;
    if (last) {
      e.removed = true;
      this.compactTarget(e.target);
    }
    guard("scheduled callback", e.target, e.fn, e.target, dt);
  }

  private compactTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    const keep = list.filter((x) => !x.removed);
    if (keep.length) this.byTarget.set(target, keep);
    else this.byTarget.delete(target);
  }

  clear(): void {
    for (const e of this.entries) e.removed = true;
    this.entries = [];
    this.byTarget.clear();
  }
}

export const scheduler = new Scheduler();

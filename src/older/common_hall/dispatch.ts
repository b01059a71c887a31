// Spaces out callbacks: one queue per key, and every 0.2 s each key runs its newest
// waiting callback. The hall uses it for other players' chip flights, one area a key.

import { Component } from "../../engine/core/component";

export const DISPATCH_TICK_S = 0.2;

export class dispatch extends Component {
  ready = true;
  /** Keys keep the order in which they were first used. */
  queues = new Map<unknown, (() => void)[]>();
  dt = 0;

  push(callback: () => void, key: unknown): void {
    let list = this.queues.get(key);
    if (!list) {
      list = [];
      this.queues.set(key, list);
    }
    list.push(callback);
  }

  override update(dt: number): void {
    if (!this.ready) return;
    this.dt += dt;
    if (this.dt <= DISPATCH_TICK_S + 1e-9) return;
    this.dt = 0;
    this.tick();
  }

  private tick(): void {
    for (const list of this.queues.values()) {
      const cb = list.pop();
      if (cb) cb();
    }
  }

  startDispatch(): void {
    this.ready = true;
  }
  pauseDispatch(): void {
    this.ready = false;
  }
  stopDispatch(): void {
    this.ready = false;
    this.clear();
  }
  reDispatch(): void {
    this.clear();
    this.ready = true;
  }
  clear(): void {
    this.queues.clear();
  }
}

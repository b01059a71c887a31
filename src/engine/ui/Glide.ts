// A node that moves along a straight line at a steady speed (a scrolling text
// line). The page is told once per line and animates the node on its own, so
// neither the engine nor the page has work to do while the node glides: the
// engine wakes only when the line ends.
//
// The node keeps its start position until the line ends, then stands at the
// line's end; `position()` says where it is drawn in between.

import { clock } from "../core/clock";
import { Component } from "../core/component";
import type { Vec2 } from "../core/math";
import { markDirty } from "./handlers";

/** One line of a glide, as the page draws it. */
export interface GlideLine {
  /** Tells one line from the next, also when both run between the same points. */
  readonly id: number;
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  /** Length of the line in seconds. */
  readonly seconds: number;
  /** Clock uptime (ms) at the line's start. */
  readonly startedAt: number;
}

let lines = 0;

export class Glide extends Component {
  private current: GlideLine | null = null;
  private done: (() => void) | null = null;

  /** The line glided now, or null. */
  get line(): GlideLine | null {
    return this.current;
  }

  /**
   * Glides the node from where it stands to (x, y) at `speed` units a second; `done` is called at
   * the end, with the node standing at (x, y). A line already running is dropped without its `done`.
   */
  glideTo(x: number, y: number, speed: number, done?: () => void): void {
    this.stop();
    const n = this.node;
    const dist = Math.hypot(x - n.x, y - n.y);
    const seconds = speed > 0 && Number.isFinite(dist) ? dist / speed : 0;
    if (seconds <= 0) {
      n.setPosition(x, y);
      done?.();
      return;
    }
    this.current = { id: ++lines, fromX: n.x, fromY: n.y, toX: x, toY: y, seconds, startedAt: clock.uptime() };
    this.done = done ?? null;
    this.scheduleOnce(this.arrive, seconds);
    markDirty(this);
  }

  /** Ends the line where it started, without its `done`. */
  stop(): void {
    if (!this.current) return;
    this.current = null;
    this.done = null;
    this.unschedule(this.arrive);
    markDirty(this);
  }

  /** Milliseconds of the current line gone by (0 without one). */
  elapsedMs(): number {
    return this.current ? clock.uptime() - this.current.startedAt : 0;
  }

  /** Where the node is drawn now: on its line, else where it stands. */
  position(): Vec2 {
    const l = this.current;
    const n = this.node;
    if (!l) return { x: n.x, y: n.y };
    const k = Math.min(1, Math.max(0, this.elapsedMs() / 1000 / l.seconds));
    return { x: l.fromX + (l.toX - l.fromX) * k, y: l.fromY + (l.toY - l.fromY) * k };
  }

  override onDisable(): void {
    // The page stops drawing the line with the component; the node stays where it started.
    this.stop();
  }

  private readonly arrive = (): void => {
    const l = this.current;
    if (!l) return;
    const done = this.done;
    this.current = null;
    this.done = null;
    this.node.setPosition(l.toX, l.toY);
    markDirty(this);
    done?.();
  };
}

// Progress bar: sizes (or fills) its bar node to the progress.
import { Component } from "../core/component";
import type { Node } from "../core/node";
import { markDirty } from "./handlers";
import { Sprite } from "./Sprite";

export type ProgressMode = "horizontal" | "vertical" | "filled";

/**
 * Each accessor's setter ends in `apply`, which writes the result to the bar node. `reverse` is a
 * plain field, so a change to it shows at the next `apply`, and only in "filled" mode.
 */
export class ProgressBar extends Component {
  private _progress = 1;
  private _totalLength = 100;
  private _mode: ProgressMode = "horizontal";
  private _bar: Node | null = null;
  reverse = false;

  /** 0..1 (other values are clamped). */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const n = Number(v);
    // 1.5 becomes 1 and -2 becomes 0. NaN and both infinities give 0, so Infinity empties the bar
    // instead of filling it.
    this._progress = Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
    this.apply();
  }
  /** Bar length at progress 1 (a fraction of 1 for "filled"). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = v;
    this.apply();
  }
  get mode(): ProgressMode {
    return this._mode;
  }
  set mode(v: ProgressMode) {
    this._mode = v;
    this.apply();
  }
  /** The bar node (a node with a Sprite). */
  get barSprite(): Node | null {
    return this._bar;
  }
  set barSprite(n: Node | Sprite | null) {
    // A Sprite is swapped for its node, so the getter returns a node whichever was assigned.
    this._bar = n instanceof Sprite ? n.node : n;
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    if (bar) {
      if (this._mode === "horizontal") bar.width = this._totalLength * this._progress;
      else if (this._mode === "vertical") bar.height = this._totalLength * this._progress;
      else {
        const s = bar.getComponent(Sprite);
        // "filled" needs a fraction, so a length outside (0, 1] counts as 1. The default of 100 at
        // progress 0.5 gives a fill range of 0.5, or -0.5 when reversed.
        const len = this._totalLength > 0 && this._totalLength <= 1 ? this._totalLength : 1;
        if (s) s.fillRange = len * this._progress * (this.reverse ? -1 : 1);
      }
    }
    markDirty(this);
  }
}

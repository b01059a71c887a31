// Slider: a handle dragged along the slider node sets the progress.
import { Component } from "../core/component";
import type { Vec2 } from "../core/math";
import type { Node, TouchEvent } from "../core/node";
import { type EventHandler, emitHandlers, markDirty } from "./handlers";

export class Slider extends Component {
  private _progress = 0.5;
  private _handle: Node | null = null;
  /**
   * A plain field: changing it leaves the handle where it is until the next `placeHandle`.
   */
  direction: "horizontal" | "vertical" = "horizontal";
  /** Called with (slider, customEventData) whenever a user drag changes the progress. */
  slideEvents: EventHandler[] = [];
  private dragging = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const n = Number(v);
    // Non-finite input, Infinity included, becomes 0; finite input is clamped, so 1.7 gives 1.
    // Setting progress in code emits nothing, as events come from `slideTo`.
    this._progress = Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
    this.placeHandle();
  }
  get handle(): Node | null {
    return this._handle;
  }
  set handle(n: Node | null) {
    this._handle = n;
    this.placeHandle();
  }

  override onLoad(): void {
    this.placeHandle();
  }

  override onEnable(): void {
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off("touchstart", this.onTouchStart, this);
    this.node.off("touchmove", this.onTouchMove, this);
    this.node.off("touchend", this.onTouchEnd, this);
    this.node.off("touchcancel", this.onTouchEnd, this);
    // With the listeners gone, the end of a running drag would be missed; clearing the flag makes
    // later moves wait for a new touchstart.
    this.dragging = false;
  }

  private placeHandle(): void {
    const n = this.node;
    const h = this._handle;
    if (n && h) {
      // Handle positions are relative to the anchor: width 200, anchorX 0.5 and progress 0.75 give
      // x = 50.
      if (this.direction === "horizontal") h.x = (this._progress - n.anchorX) * n.width;
      else h.y = (this._progress - n.anchorY) * n.height;
    }
    markDirty(this);
  }

  private slideTo(world: Vec2): void {
    const n = this.node;
    const p = n.convertToNodeSpaceAR(world);
    const len = this.direction === "horizontal" ? n.width : n.height;
    // A slider without length would divide by zero below, so the progress stays as it is.
    if (!(len > 0)) return;
    // Inverse of `placeHandle`: x = 50 on width 200 with anchorX 0.5 gives 0.75.
    const rel = this.direction === "horizontal" ? p.x / len + n.anchorX : p.y / len + n.anchorY;
    const before = this._progress;
    this.progress = rel;
    // Compared after the setter has clamped, so dragging on beyond an end emits nothing more.
    if (this._progress !== before) {
      emitHandlers(this.slideEvents, this);
      this.node.emit("slide", this);
    }
  }

  private onTouchStart(e: TouchEvent): void {
    this.dragging = true;
    e.stopPropagation();
    this.slideTo(e.location);
  }

  private onTouchMove(e: TouchEvent): void {
    if (!this.dragging) return;
    e.stopPropagation();
    this.slideTo(e.location);
  }

  private onTouchEnd(e: TouchEvent): void {
    if (!this.dragging) return;
    this.dragging = false;
    e.stopPropagation();
  }
}

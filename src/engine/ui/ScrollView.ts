// Scroll view. The content node is a child of the view node (the content's
// parent). Offsets are distances scrolled, both never negative:
//   x = how far the content has moved left from its leftmost place,
//   y = how far the content has moved up from its topmost place (grows as a
//       vertical list scrolls down).
// The largest offset is content size minus view size (0 when the content is
// smaller). Dragging moves the content with the finger; with inertia the
// content glides on after release and slows down over frames; with elastic it
// may be pulled past an edge and springs back.
//
// Rows of buttons: the view also watches the touches meant for its
// descendants (capture phase). A press on a row that moves farther than
// DRAG_THRESHOLD along a scroll axis becomes a drag of the list: the row gets a
// touch cancel (so a button does not click) and the list takes the touch.
import { clock } from "../core/clock";
import { Component } from "../core/component";
import { input } from "../core/input";
import type { Vec2 } from "../core/math";
import type { Node, TouchEvent } from "../core/node";
import { type EventHandler, emitHandlers, markDirty } from "./handlers";

const MIN_GLIDE_SPEED = 5;
const BOUNCE_TIME = 0.2;
/** Speed is measured over the drag's last moves within this window (ms). */
const SPEED_WINDOW_MS = 100;
/** Design pixels a press on a row may move along a scroll axis before the list takes it as a drag. */
export const DRAG_THRESHOLD = 10;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  time: number;
  elapsed: number;
}

export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** Brake (0..1); higher stops a glide sooner. */
  brake = 0.5;
  elastic = true;
  bounceDuration = BOUNCE_TIME;
  /** Called with (scrollView, eventName, customEventData) for every scroll event. */
  scrollEvents: EventHandler[] = [];
  cancelInnerEvents = true;

  private dragging = false;
  private moved = false;
  private auto: AutoScroll | null = null;
  private glide: Vec2 | null = null;
  private samples: { t: number; dx: number; dy: number }[] = [];
  protected dragStartOffset: Vec2 = { x: 0, y: 0 };

  /** The node that shows the content (the content's parent). */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  override onEnable(): void {
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchEnd, this);
    this.node.on("touchstart", this.onInnerStart, this, true);
    this.node.on("touchmove", this.onInnerMove, this, true);
    this.node.on("touchend", this.onInnerEnd, this, true);
    this.node.on("touchcancel", this.onInnerEnd, this, true);
  }

  override onDisable(): void {
    this.node.off("touchstart", this.onTouchStart, this);
    this.node.off("touchmove", this.onTouchMove, this);
    this.node.off("touchend", this.onTouchEnd, this);
    this.node.off("touchcancel", this.onTouchEnd, this);
    this.node.off("touchstart", this.onInnerStart, this, true);
    this.node.off("touchmove", this.onInnerMove, this, true);
    this.node.off("touchend", this.onInnerEnd, this, true);
    this.node.off("touchcancel", this.onInnerEnd, this, true);
    this.dragging = false;
    this.stopAutoScroll();
  }

  // --- offsets --------------------------------------------------------------
  getScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return { x: 0, y: 0 };
    const contentTop = c.y + (1 - c.anchorY) * c.height;
    const viewTop = (1 - v.anchorY) * v.height;
    const contentLeft = c.x - c.anchorX * c.width;
    const viewLeft = -v.anchorX * v.width;
    return { x: viewLeft - contentLeft, y: contentTop - viewTop };
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return { x: 0, y: 0 };
    return { x: Math.max(0, c.width - v.width), y: Math.max(0, c.height - v.height) };
  }

  /** Scrolls to an offset (clamped), at once or over `timeSec` seconds. */
  scrollToOffset(offset: Vec2, timeSec = 0): void {
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    const to = {
      x: this.horizontal ? clamp(offset.x, 0, max.x) : cur.x,
      y: this.vertical ? clamp(offset.y, 0, max.y) : cur.y,
    };
    this.stopAutoScroll();
    if (timeSec > 0) {
      this.auto = { from: cur, to, time: timeSec, elapsed: 0 };
      return;
    }
    this.applyOffset(to);
    this.emitScroll("scroll-ended");
  }

  scrollToTop(timeSec = 0): void {
    this.scrollToOffset({ ...this.getScrollOffset(), y: 0 }, timeSec);
  }
  scrollToBottom(timeSec = 0): void {
    this.scrollToOffset({ ...this.getScrollOffset(), y: this.getMaxScrollOffset().y }, timeSec);
  }
  scrollToLeft(timeSec = 0): void {
    this.scrollToOffset({ ...this.getScrollOffset(), x: 0 }, timeSec);
  }
  scrollToRight(timeSec = 0): void {
    this.scrollToOffset({ ...this.getScrollOffset(), x: this.getMaxScrollOffset().x }, timeSec);
  }

  /** Stops a timed scroll or a glide where it is (no "scroll-ended"). */
  stopAutoScroll(): void {
    this.auto = null;
    this.glide = null;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null || this.glide !== null;
  }

  isScrolling(): boolean {
    return (this.dragging && this.moved) || this.isAutoScrolling();
  }

  /** Moves the content to an offset without clamping; emits scrolling and edge events. */
  protected applyOffset(o: Vec2): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const before = this.getScrollOffset();
    const viewTop = (1 - v.anchorY) * v.height;
    const viewLeft = -v.anchorX * v.width;
    c.x = viewLeft - o.x + c.anchorX * c.width;
    c.y = viewTop + o.y - (1 - c.anchorY) * c.height;
    const after = this.getScrollOffset();
    if (near(after.x, before.x) && near(after.y, before.y)) return;
    markDirty(this);
    this.emitScroll("scrolling");
    const max = this.getMaxScrollOffset();
    if (this.vertical) {
      if (after.y <= 1e-6 && before.y > 1e-6) this.emitScroll("scroll-to-top");
      if (after.y >= max.y - 1e-6 && before.y < max.y - 1e-6) this.emitScroll("scroll-to-bottom");
    }
    if (this.horizontal) {
      if (after.x <= 1e-6 && before.x > 1e-6) this.emitScroll("scroll-to-left");
      if (after.x >= max.x - 1e-6 && before.x < max.x - 1e-6) this.emitScroll("scroll-to-right");
    }
  }

  protected emitScroll(name: string): void {
    if (!this.node?.isValid) return;
    this.node.emit(name, this);
    emitHandlers(this.scrollEvents, this, name);
  }

  // --- dragging ---------------------------------------------------------------
  private onTouchStart(_e: TouchEvent): void {
    if (!this.content || !this.enabledInHierarchy) return;
    this.stopAutoScroll();
    this.dragging = true;
    this.moved = false;
    this.samples = [];
    this.dragStartOffset = this.getScrollOffset();
  }

  // A touch on a descendant: seen on its way down, before the row hears it.
  private onInnerStart(e: TouchEvent): void {
    if (e.target !== this.node) this.onTouchStart(e);
  }

  private onInnerMove(e: TouchEvent): void {
    if (e.target === this.node || !this.dragging || this.moved || !this.cancelInnerEvents) return;
    const dx = this.horizontal ? e.location.x - e.startLocation.x : 0;
    const dy = this.vertical ? e.location.y - e.startLocation.y : 0;
    const alongX = Math.abs(dx) >= DRAG_THRESHOLD;
    const alongY = Math.abs(dy) >= DRAG_THRESHOLD;
    if (!alongX && !alongY) return;
    // A list inside this one that scrolls the same way keeps the drag.
    for (let n = e.target; n && n !== this.node; n = n.parent) {
      const inner = n.getComponent(ScrollView);
      if (inner?.enabledInHierarchy && ((alongX && inner.horizontal) || (alongY && inner.vertical))) return;
    }
    // The row loses the press (a touch cancel, no click) and the list follows the finger from where it went down.
    input.transferTouch(e.touchId, this.node);
    e.stopPropagation();
    this.dragBy(dx, dy);
  }

  private onInnerEnd(e: TouchEvent): void {
    if (e.target !== this.node) this.onTouchEnd(e);
  }

  private onTouchMove(e: TouchEvent): void {
    if (!this.dragging) return;
    if (this.dragBy(e.delta.x, e.delta.y) && this.cancelInnerEvents) e.stopPropagation();
  }

  /** Moves the content with a finger step (world units); false when the step is not along a scroll axis. */
  private dragBy(stepX: number, stepY: number): boolean {
    const dx = this.horizontal ? -stepX : 0;
    const dy = this.vertical ? stepY : 0;
    if (dx === 0 && dy === 0) return false;
    if (!this.moved) {
      this.moved = true;
      this.emitScroll("scroll-began");
    }
    this.samples.push({ t: clock.uptime(), dx, dy });
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    this.applyOffset({ x: this.dragAxis(cur.x, dx, max.x), y: this.dragAxis(cur.y, dy, max.y) });
    return true;
  }

  /** One axis of a drag: clamped, or with elastic at half speed past an edge. */
  private dragAxis(cur: number, d: number, max: number): number {
    const next = cur + d;
    if (!this.elastic) return clamp(next, 0, max);
    const outside = next < 0 || next > max;
    return outside ? cur + d / 2 : next;
  }

  private onTouchEnd(e: TouchEvent): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (!this.moved) return;
    if (this.cancelInnerEvents) e.stopPropagation();
    this.emitScroll("touch-up");
    this.onDragEnded(this.releaseSpeed());
  }

  private releaseSpeed(): Vec2 {
    const now = clock.uptime();
    const recent = this.samples.filter((s) => now - s.t <= SPEED_WINDOW_MS);
    if (!recent.length) return { x: 0, y: 0 };
    const span = Math.max(1000 / 60, now - recent[0]!.t) / 1000;
    const sum = recent.reduce((a, s) => ({ x: a.x + s.dx, y: a.y + s.dy }), { x: 0, y: 0 });
    return { x: sum.x / span, y: sum.y / span };
  }

  /** After a drag: spring back from past an edge, glide on, or end. */
  protected onDragEnded(speed: Vec2): void {
    if (this.bounceBack()) return;
    if (this.inertia && Math.hypot(speed.x, speed.y) > MIN_GLIDE_SPEED * 4) {
      this.glide = { ...speed };
      return;
    }
    this.emitScroll("scroll-ended");
  }

  /** Starts springing back when the content lies past an edge; true if it does. */
  private bounceBack(): boolean {
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const to = { x: clamp(cur.x, 0, max.x), y: clamp(cur.y, 0, max.y) };
    if (near(to.x, cur.x) && near(to.y, cur.y)) return false;
    if (cur.y < to.y) this.emitScroll("bounce-top");
    if (cur.y > to.y) this.emitScroll("bounce-bottom");
    if (cur.x < to.x) this.emitScroll("bounce-left");
    if (cur.x > to.x) this.emitScroll("bounce-right");
    this.glide = null;
    this.auto = { from: cur, to, time: this.bounceDuration, elapsed: 0 };
    return true;
  }

  override update(dt: number): void {
    if (this.auto) {
      const a = this.auto;
      a.elapsed += dt;
      const p = Math.min(1, a.elapsed / a.time);
      const k = 1 - (1 - p) ** 3;
      this.applyOffset({ x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
      if (p >= 1 && this.auto === a) {
        this.auto = null;
        this.emitScroll("scroll-ended");
      }
      return;
    }
    if (this.glide) {
      const g = this.glide;
      const cur = this.getScrollOffset();
      const max = this.getMaxScrollOffset();
      const next = { x: clamp(cur.x + g.x * dt, 0, max.x), y: clamp(cur.y + g.y * dt, 0, max.y) };
      const hitEdge =
        (g.x !== 0 && (next.x === 0 || next.x === max.x)) || (g.y !== 0 && (next.y === 0 || next.y === max.y));
      this.applyOffset(next);
      // Fraction of the speed kept per second: 10% with the default brake.
      const keep = Math.max(0.001, 0.2 * (1 - this.brake)) ** dt;
      g.x *= keep;
      g.y *= keep;
      if (this.glide === g && (hitEdge || Math.hypot(g.x, g.y) < MIN_GLIDE_SPEED)) {
        this.glide = null;
        this.emitScroll("scroll-ended");
      }
    }
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

function near(a: number, b: number): boolean {
  return Math.abs(a - b) < 1e-6;
}

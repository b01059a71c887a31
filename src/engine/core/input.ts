// Touch and key input. A touch is hit-tested against the running scene in
// design coordinates; the node it lands on keeps it (move, end and cancel go
// there) until it ends. Widgets build on the node touch events.
import { clock } from "./clock";
import { director } from "./director";
import { ListenerList } from "./listeners";
import type { Vec2 } from "./math";
import { type Node, TouchEvent, type TouchType } from "./node";

interface Captured {
  node: Node;
  start: Vec2;
  last: Vec2;
}

export class Input {
  private captured = new Map<number, Captured>();
  private backListeners = new ListenerList();

  /**
   * Feeds one touch event at a world point. Returns the node that received it
   * (the hit node for a start, the capturing node afterwards), or null.
   */
  touch(type: TouchType, point: Vec2, touchId = 0): Node | null {
    clock.wake();
    const at = { x: point.x, y: point.y };
    if (type === "touchstart") {
      // A new start on a touch still held means its end was lost: cancel the old one.
      if (this.captured.has(touchId)) this.touch("touchcancel", this.captured.get(touchId)!.last, touchId);
      const hit = this.hitTest(at);
      if (!hit) return null;
      this.captured.set(touchId, { node: hit, start: at, last: at });
      hit.dispatchEvent(new TouchEvent(type, at, { x: 0, y: 0 }, at, touchId));
      return hit;
    }
    const cap = this.captured.get(touchId);
    if (!cap) return null;
    if (type !== "touchmove") this.captured.delete(touchId);
    // A node that was destroyed or hidden meanwhile no longer hears the touch.
    if (!cap.node.isValid || !cap.node.activeInHierarchy) {
      this.captured.delete(touchId);
      return null;
    }
    const delta = { x: at.x - cap.last.x, y: at.y - cap.last.y };
    cap.last = at;
    cap.node.dispatchEvent(new TouchEvent(type, at, delta, cap.start, touchId));
    return cap.node;
  }

  /** The node currently holding a touch, if any. */
  capturedNode(touchId = 0): Node | null {
    return this.captured.get(touchId)?.node ?? null;
  }

  /**
   * The node a touch at this point would land on. `skip` leaves a node and
   * its subtree out (a dragged card under the finger, to find what lies
   * beneath it).
   */
  hitTest(point: Vec2, skip?: Node | null): Node | null {
    const scene = director.getScene();
    return scene ? hitNode(scene, point, skip ?? null) : null;
  }

  /**
   * Hands a held touch to `node` (a list taking over a press on one of its
   * rows once the finger moves): what held it gets a touch cancel that
   * travels up only to below `node`, and the touch's later events go to `node`.
   * False when the touch is not held or `node` already holds it.
   */
  transferTouch(touchId: number, node: Node): boolean {
    const cap = this.captured.get(touchId);
    if (!cap || cap.node === node) return false;
    const old = cap.node;
    cap.node = node;
    if (old.isValid)
      old.dispatchEvent(new TouchEvent("touchcancel", cap.last, { x: 0, y: 0 }, cap.start, touchId), node);
    return true;
  }

  /**
   * Lets a touch that `from` received at its start through to what lies beneath
   * `from`'s subtree (an overlay that only filters touches): that node now holds the
   * touch and gets its start. Returns the node, or null when nothing is beneath.
   */
  passDown(touchId: number, from: Node): Node | null {
    const cap = this.captured.get(touchId);
    if (!cap || cap.node !== from) return null;
    const below = this.hitTest(cap.start, from);
    if (!below) {
      this.captured.delete(touchId);
      return null;
    }
    cap.node = below;
    below.dispatchEvent(new TouchEvent("touchstart", cap.start, { x: 0, y: 0 }, cap.start, touchId));
    return below;
  }

  onBackKey(cb: () => void): () => void {
    return this.backListeners.add(cb);
  }

  /** Delivers a release of the back key to every listener. */
  pressBackKey(): void {
    clock.wake();
    this.backListeners.fire("back key");
  }

  reset(): void {
    this.captured.clear();
    this.backListeners.clear();
  }
}

/**
 * Top-most node taking touches under the point: later in draw order wins,
 * children above their parent. A node whose component clips the point away
 * (a mask) takes it for none of its subtree: what a mask hides takes no touch.
 */
function hitNode(n: Node, p: Vec2, skip: Node | null): Node | null {
  if (!n.activeInHierarchy || n === skip || n.touchThrough) return null;
  for (const c of n.components) if (c.clipsTouch && c.enabledInHierarchy && c.clipsTouch(p)) return null;
  const kids = n.sortedChildren();
  for (let i = kids.length - 1; i >= 0; i--) {
    const h = hitNode(kids[i]!, p, skip);
    if (h) return h;
  }
  if (!n.isScene && n.isValid && n.takesTouches() && n.hitTest(p)) return n;
  return null;
}

export const input = new Input();

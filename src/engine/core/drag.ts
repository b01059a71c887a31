// Drag and drop on nodes, in design (world) coordinates. A drag is plain
// touch events on the pressed node (it keeps the touch until it ends, wherever
// the finger goes); these helpers cover the geometry around it:
//   - `follow` puts the dragged node's anchor under the finger,
//   - `Node.setParent(layer, true)` lifts it into a drag layer without a jump,
//   - `input.hitTest(point, dragged)` finds what lies beneath it,
//   - `Node.convertToNodeSpaceAR` turns the finger into a row's own coordinates
//     for a slot search,
//   - `dropTargetAt` finds a drop target by bounding boxes.
import { type Rect, rectContains, type Vec2 } from "./math";
import type { Node, TouchEvent } from "./node";

/** Moves a dragged node so that its anchor sits under the touch point. */
export function follow(node: Node, e: TouchEvent): void {
  node.setWorldPosition(e.location);
}

/** Sum of the horizontal and vertical step of one touch move (how far this one event moved). */
export function stepLength(e: TouchEvent): number {
  return Math.abs(e.delta.x) + Math.abs(e.delta.y);
}

/**
 * The first of `candidates` that is active in the hierarchy and whose world
 * bounding box holds the point (edges included), or null. Put the candidates
 * in the order they should win (the topmost first).
 */
export function dropTargetAt(point: Vec2, candidates: Iterable<Node>): Node | null {
  for (const n of candidates) {
    if (n.isValid && n.activeInHierarchy && rectContains(n.getBoundingBoxToWorld(), point)) return n;
  }
  return null;
}

/** True when two rectangles overlap (touching edges do not count). */
export function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

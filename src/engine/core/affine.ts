// The 2-D affine math of the node tree: a matrix is [a, b, c, d, tx, ty], mapping (x, y) to
// (a·x + c·y + tx, b·x + d·y + ty). Kept apart from the tree so it can be read and tested on its own.
import { type Rect, type Vec2, v2 } from "./math";

export type Affine = number[];

/** The matrix of a translation, then a turn (degrees, counter-clockwise in the y-up design space), then a scale. */
export function localMatrixOf(x: number, y: number, angle: number, scaleX: number, scaleY: number): Affine {
  const r = (angle * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return [cos * scaleX, sin * scaleX, -sin * scaleY, cos * scaleY, x, y];
}

/** `p` after `m`: the matrix that applies `m` first. */
export function multiply(p: Affine, m: Affine): Affine {
  const [a1, b1, c1, d1, x1, y1] = p as [number, number, number, number, number, number];
  const [a2, b2, c2, d2, x2, y2] = m as [number, number, number, number, number, number];
  return [
    a1 * a2 + c1 * b2,
    b1 * a2 + d1 * b2,
    a1 * c2 + c1 * d2,
    b1 * c2 + d1 * d2,
    a1 * x2 + c1 * y2 + x1,
    b1 * x2 + d1 * y2 + y1,
  ];
}

export function apply(m: Affine, p: Vec2): Vec2 {
  const [a, b, c, d, tx, ty] = m as [number, number, number, number, number, number];
  return { x: a * p.x + c * p.y + tx, y: b * p.x + d * p.y + ty };
}

/** The inverse; a matrix that flattens everything (a scale of 0) is treated as nearly flat, not as an error. */
export function invert(m: Affine): Affine {
  const [a, b, c, d, tx, ty] = m as [number, number, number, number, number, number];
  const det = a * d - b * c || 1e-12;
  return [d / det, -b / det, -c / det, a / det, (c * ty - d * tx) / det, (b * tx - a * ty) / det];
}

/** A box placed by its anchor: the rectangle from (-anchorX·width, -anchorY·height). */
export interface AnchoredBox {
  readonly anchorX: number;
  readonly anchorY: number;
  readonly width: number;
  readonly height: number;
}

/** The axis-aligned bounds of `box` after `m`. */
export function boxOf(m: Affine, box: AnchoredBox): Rect {
  const x0 = -box.anchorX * box.width;
  const y0 = -box.anchorY * box.height;
  const pts = [v2(x0, y0), v2(x0 + box.width, y0), v2(x0, y0 + box.height), v2(x0 + box.width, y0 + box.height)].map(
    (p) => apply(m, p),
  );
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return { x: minX, y: minY, width: Math.max(...xs) - minX, height: Math.max(...ys) - minY };
}

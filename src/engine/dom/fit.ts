// Fitting the design area into the window, and page points back into design
// coordinates (y up, origin at the bottom left of the design area).

import { type CanvasFit, canvasScale, DEFAULT_DESIGN } from "../ui/Canvas";

export type FitOptions = CanvasFit;

export interface Fit {
  scale: number;
  /** Page offset of the design area's top-left corner inside the frame. */
  left: number;
  top: number;
  designWidth: number;
  designHeight: number;
}

export const DESIGN_WIDTH = DEFAULT_DESIGN.width;
export const DESIGN_HEIGHT = DEFAULT_DESIGN.height;

/**
 * Both flags (or neither): the whole design area shows, letterboxed. Only one:
 * that side fills the frame and the other is cropped (or leaves bars); the
 * design area stays centred either way.
 */
export function computeFit(
  frameWidth: number,
  frameHeight: number,
  mode: FitOptions = { fitWidth: true, fitHeight: true },
  designWidth = DESIGN_WIDTH,
  designHeight = DESIGN_HEIGHT,
): Fit {
  const w = frameWidth > 0 ? frameWidth : designWidth;
  const h = frameHeight > 0 ? frameHeight : designHeight;
  const scale = canvasScale({ width: w, height: h }, { width: designWidth, height: designHeight }, mode);
  return {
    scale,
    left: (w - designWidth * scale) / 2,
    top: (h - designHeight * scale) / 2,
    designWidth,
    designHeight,
  };
}

/** A point relative to the frame's top-left corner, in design coordinates. */
export function toDesignPoint(fit: Fit, frameX: number, frameY: number): { x: number; y: number } {
  const s = fit.scale || 1;
  return { x: (frameX - fit.left) / s, y: fit.designHeight - (frameY - fit.top) / s };
}

export interface NodeBox {
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  scaleX: number;
  scaleY: number;
  angle: number;
}

export interface ParentBox {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/**
 * CSS placement of a node's element inside its parent's element. The element
 * is the node's rectangle; its transform origin is the anchor, which lands on
 * the node's position in the parent (y up in the engine, y down in CSS).
 */
export function cssPlacement(n: NodeBox, p: ParentBox): { transform: string; origin: string } {
  const ox = n.anchorX * n.width;
  const oy = (1 - n.anchorY) * n.height;
  const px = n.x + p.anchorX * p.width;
  const py = (1 - p.anchorY) * p.height - n.y;
  let t = `translate(${num(px - ox)}px,${num(py - oy)}px)`;
  // Engine angles turn counter-clockwise; CSS turns clockwise.
  if (n.angle) t += ` rotate(${num(-n.angle)}deg)`;
  if (n.scaleX !== 1 || n.scaleY !== 1) t += ` scale(${num(n.scaleX)},${num(n.scaleY)})`;
  return { transform: t, origin: `${num(ox)}px ${num(oy)}px` };
}

function num(v: number): string {
  return Number.isFinite(v) ? String(Math.round(v * 1000) / 1000) : "0";
}

// Fitting the design area into the window, and page points back into design
// coordinates (y up, origin at the bottom left of the design area).

import type { EngineOrientation } from "../device/app";
import { type CanvasFit, canvasScale, DEFAULT_DESIGN } from "../ui/Canvas";

export type FitOptions = CanvasFit;

export interface Fit {
  scale: number;
  /** Page offset of the design area's top-left corner inside the frame (inside the turned frame when rotated). */
  left: number;
  top: number;
  designWidth: number;
  designHeight: number;
  /** The stage is turned a quarter clockwise, since the frame stands the other way than the screens. */
  rotated: boolean;
  frameWidth: number;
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
  orientation?: EngineOrientation,
): Fit {
  const fw = frameWidth > 0 ? frameWidth : designWidth;
  const fh = frameHeight > 0 ? frameHeight : designHeight;
  // With an orientation to honour, a frame standing the other way is used turned.
  const rotated = (orientation === "landscape" && fh > fw) || (orientation === "portrait" && fw > fh);
  const w = rotated ? fh : fw;
  const h = rotated ? fw : fh;
  const scale = canvasScale({ width: w, height: h }, { width: designWidth, height: designHeight }, mode);
  return {
    scale,
    left: (w - designWidth * scale) / 2,
    top: (h - designHeight * scale) / 2,
    designWidth,
    designHeight,
    rotated,
    frameWidth: fw,
  };
}

/** The CSS transform (origin at the top left) that places the design area in the frame. */
export function stageTransform(fit: Fit): string {
  if (!fit.rotated) return `translate(${fit.left}px,${fit.top}px) scale(${fit.scale})`;
  return `translate(${fit.frameWidth - fit.top}px,${fit.left}px) rotate(90deg) scale(${fit.scale})`;
}

/** A point relative to the frame's top-left corner, in design coordinates. */
export function toDesignPoint(fit: Fit, frameX: number, frameY: number): { x: number; y: number } {
  const s = fit.scale || 1;
  // In a turned frame, the page's y runs along the design's x and the page's x against its y.
  const x = fit.rotated ? frameY : frameX;
  const y = fit.rotated ? fit.frameWidth - frameX : frameY;
  return { x: (x - fit.left) / s, y: fit.designHeight - (y - fit.top) / s };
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
  let t = `translate(${cssNumber(px - ox)}px,${cssNumber(py - oy)}px)`;
  // Engine angles turn counter-clockwise; CSS turns clockwise.
  if (n.angle) t += ` rotate(${cssNumber(-n.angle)}deg)`;
  if (n.scaleX !== 1 || n.scaleY !== 1) t += ` scale(${cssNumber(n.scaleX)},${cssNumber(n.scaleY)})`;
  return { transform: t, origin: `${cssNumber(ox)}px ${cssNumber(oy)}px` };
}

/** A number as CSS wants it: three decimals at most, and 0 for anything not finite. */
function cssNumber(v: number): string {
  return Number.isFinite(v) ? String(Math.round(v * 1000) / 1000) : "0";
}

// The scene's canvas: the design resolution and how it fits the frame. Its
// node covers the design area (centred, design-sized), so the scene's root
// layout does not depend on where the canvas was declared. The page renderer
// reads the fit from here each frame.
import { Component } from "../core/component";
import type { Node } from "../core/node";
import { markDirty } from "./handlers";

export interface DesignResolution {
  width: number;
  height: number;
}

export const DEFAULT_DESIGN: Readonly<DesignResolution> = { width: 1280, height: 720 };

export interface CanvasFit {
  fitWidth: boolean;
  fitHeight: boolean;
}

/**
 * Scale of the design area in a frame: both flags (or neither) show all of it,
 * letterboxed; one flag scales by that side and crops (or bars) the other.
 */
export function canvasScale(frame: DesignResolution, design: DesignResolution, fit: CanvasFit): number {
  const sw = frame.width / design.width;
  const sh = frame.height / design.height;
  if (fit.fitWidth && !fit.fitHeight) return sw;
  if (fit.fitHeight && !fit.fitWidth) return sh;
  return Math.min(sw, sh);
}

/** The part of the design area that shows in a frame, in design units (never larger than the design). */
export function visibleDesignSize(frame: DesignResolution, design: DesignResolution, fit: CanvasFit): DesignResolution {
  if (!(frame.width > 0) || !(frame.height > 0) || !(design.width > 0) || !(design.height > 0)) return { ...design };
  const s = canvasScale(frame, design, fit);
  return { width: Math.min(design.width, frame.width / s), height: Math.min(design.height, frame.height / s) };
}

function validSize(v: unknown): DesignResolution | null {
  if (!v || typeof v !== "object") return null;
  const { width, height } = v as { width?: unknown; height?: unknown };
  const w = Number(width);
  const h = Number(height);
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? { width: w, height: h } : null;
}

export class Canvas extends Component {
  private _design: DesignResolution = { ...DEFAULT_DESIGN };
  // Both on: the whole design area shows wherever the page is opened.
  private _fitWidth = true;
  private _fitHeight = true;

  /** A copy; assign a new size to change it (a size that is not positive is ignored). */
  get designResolution(): DesignResolution {
    return { ...this._design };
  }
  set designResolution(v: DesignResolution) {
    const size = validSize(v);
    if (!size || (size.width === this._design.width && size.height === this._design.height)) return;
    this._design = size;
    if (this.node) this.cover(this.node);
  }
  get fitWidth(): boolean {
    return this._fitWidth;
  }
  set fitWidth(v: boolean) {
    this._fitWidth = !!v;
    markDirty(this);
  }
  get fitHeight(): boolean {
    return this._fitHeight;
  }
  set fitHeight(v: boolean) {
    this._fitHeight = !!v;
    markDirty(this);
  }

  override onLoad(): void {
    this.cover(this.node);
  }

  private cover(n: Node): void {
    n.setContentSize(this._design.width, this._design.height);
    n.setPosition(this._design.width * n.anchorX, this._design.height * n.anchorY);
  }
}

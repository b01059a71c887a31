// Mask: clipping state for the renderer (which does the clipping). A
// "graphics_stencil" mask clips to the shapes of the Graphics on its node; an
// inverted mask shows everything except them (a hole).
import { Component } from "../core/component";
import type { Vec2 } from "../core/math";
import { Graphics } from "./Graphics";
import { markDirty } from "./handlers";

export type MaskType = "rect" | "ellipse" | "graphics_stencil" | "image_stencil";

export class Mask extends Component {
  private _type: MaskType = "rect";
  private _inverted = false;
  segments = 64;
  /** Frame name for an image stencil. */
  spriteFrame: string | null = null;
  alphaThreshold = 0.1;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v;
    markDirty(this);
  }
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
    markDirty(this);
  }
  /** The stencil shapes (the Graphics on this node, added when missing). */
  get graphics(): Graphics | null {
    if (!this.node) return null;
    return this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
  }

  override onEnable(): void {
    markDirty(this);
  }

  /** Touches outside the visible shape reach nothing below the mask (an inverted mask is drawn unclipped, so clips none). */
  override clipsTouch(world: Vec2): boolean {
    if (this._inverted) return false;
    const n = this.node;
    const p = n.convertToNodeSpaceAR(world);
    const cx = (0.5 - n.anchorX) * n.width;
    const cy = (0.5 - n.anchorY) * n.height;
    if (this._type === "ellipse") {
      const rx = n.width / 2;
      const ry = n.height / 2;
      if (rx <= 0 || ry <= 0) return true;
      return ((p.x - cx) / rx) ** 2 + ((p.y - cy) / ry) ** 2 > 1;
    }
    if (this._type === "graphics_stencil") {
      const shape = this.node
        .getComponent(Graphics)
        ?.commands.find((c) => c.op === "circle" || c.op === "rect" || c.op === "roundRect");
      if (shape?.op === "circle") return Math.hypot(p.x - shape.cx, p.y - shape.cy) > shape.r;
      if (shape) {
        return p.x < shape.x || p.x > shape.x + shape.w || p.y < shape.y || p.y > shape.y + shape.h;
      }
    }
    return Math.abs(p.x - cx) > n.width / 2 || Math.abs(p.y - cy) > n.height / 2;
  }
  override onDisable(): void {
    markDirty(this);
  }
}

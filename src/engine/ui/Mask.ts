// Mask: clipping state for the renderer (which does the clipping). A
// "graphics_stencil" mask clips to the shapes of the Graphics on its node; an
// inverted mask shows everything except them (a hole).
import { Component, registerComponent } from "../core/component";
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
  override onDisable(): void {
    markDirty(this);
  }
}
registerComponent("Mask", Mask);

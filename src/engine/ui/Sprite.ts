// Sprite. No art ships: the frame is a name the renderer draws as a placeholder,
// unless it holds a picture loaded at run time (a web or data: address), drawn as it is.
import { Component } from "../core/component";
import type { Color } from "../core/math";
import { markDirty } from "./handlers";

export type SpriteSizeMode = "custom" | "trimmed" | "raw";
export type SpriteType = "simple" | "sliced" | "tiled" | "filled";
export type FillType = "horizontal" | "vertical" | "radial";

export interface SpriteFrameRef {
  name: string;
  /** What the placeholder art draws for the frame, when not its name (an atlas picture drawn as a card). */
  art?: string;
  /** The address of a loaded picture, drawn in place of the placeholder art. */
  picture?: string;
}

export class Sprite extends Component {
  private _frame: SpriteFrameRef | null = null;
  private _type: SpriteType = "simple";
  private _fillRange = 1;
  private _fillStart = 0;
  private _fillType: FillType = "horizontal";
  private _grey = false;
  sizeMode: SpriteSizeMode = "custom";

  /** Frame by name; accepts a name or {name}; null for none. */
  get spriteFrame(): SpriteFrameRef | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrameRef | string | null | undefined) {
    const name = typeof f === "string" ? f : f && typeof f.name === "string" ? f.name : "";
    const art = typeof f === "object" && f && typeof f.art === "string" && f.art ? f.art : undefined;
    const picture = typeof f === "object" && f && typeof f.picture === "string" && f.picture ? f.picture : undefined;
    // The same frame again changes nothing on screen: a hand redrawn in place writes only what moved.
    // Two pictures may share a name (two captchas), never their address.
    const had = this._frame;
    if ((had?.name ?? "") === name && had?.art === art && had?.picture === picture) return;
    this._frame = name ? { name, ...(art ? { art } : {}), ...(picture ? { picture } : {}) } : null;
    markDirty(this);
  }
  get frameName(): string {
    return this._frame?.name ?? "";
  }
  /** The address of the frame's loaded picture; "" for placeholder art. */
  get picture(): string {
    return this._frame?.picture ?? "";
  }
  /** The name the placeholder art draws by: the frame's art name, else its name. */
  get artName(): string {
    return this._frame?.art ?? this._frame?.name ?? "";
  }
  setFrame(name: string | null): void {
    this.spriteFrame = name;
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (this._type === v) return;
    this._type = v;
    markDirty(this);
  }
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    if (this._fillType === v) return;
    this._fillType = v;
    markDirty(this);
  }
  /** Filled part for type "filled", -1..1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const r = Math.max(-1, Math.min(1, Number(v) || 0));
    if (this._fillRange === r) return;
    this._fillRange = r;
    markDirty(this);
  }
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const r = Math.max(0, Math.min(1, Number(v) || 0));
    if (this._fillStart === r) return;
    this._fillStart = r;
    markDirty(this);
  }
  /** Grey (disabled-look) drawing state. */
  get grey(): boolean {
    return this._grey;
  }
  set grey(v: boolean) {
    if (this._grey === !!v) return;
    this._grey = !!v;
    markDirty(this);
  }
  /** Material switch as the client calls it: "grey" (or index 1) for grey, anything else normal. */
  setMaterial(_index: number, material: string | number): void {
    this.grey = material === "grey" || material === 1;
  }
  /** Tint is the node colour. */
  get color(): Color {
    return this.node ? this.node.color : { r: 255, g: 255, b: 255, a: 255 };
  }
  set color(c: Color) {
    if (this.node) this.node.color = c;
  }
}

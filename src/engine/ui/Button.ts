// Button: a click is a touch that starts on the button and ends on it. A touch
// that is cancelled, or that ends after the finger left the button, is no click.
import { Component } from "../core/component";
import { type Node, nodeHooks, type TouchEvent } from "../core/node";
import { type EventHandler, emitHandlers, markDirty } from "./handlers";
import { Sprite } from "./Sprite";

export type ButtonTransition = "none" | "color" | "sprite" | "scale";

/** A node without size cannot be hit-tested; a touch counts as "on it" within this distance of its start. */
const NO_SIZE_SLOP = 40;

export class Button extends Component {
  private _interactable = true;
  private _pressed = false;
  private _touching = false;
  transition: ButtonTransition = "none";
  zoomScale = 1.2;
  duration = 0.1;
  /** Grey the button's sprite while not interactable. */
  enableAutoGrayEffect = false;
  /** Called with (button, customEventData) on click. */
  clickEvents: EventHandler[] = [];
  /** Node the transition applies to (the button's own node when null). */
  target: Node | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = !!v;
    if (!this._interactable) this.setPressed(false);
    this._touching = this._touching && this._interactable;
    this.applyGrey();
  }
  /** Pressed look (the renderer applies the transition). */
  get pressed(): boolean {
    return this._pressed;
  }

  override onEnable(): void {
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchCancel, this);
    this.applyGrey();
  }

  override onDisable(): void {
    this.node.off("touchstart", this.onTouchStart, this);
    this.node.off("touchmove", this.onTouchMove, this);
    this.node.off("touchend", this.onTouchEnd, this);
    this.node.off("touchcancel", this.onTouchCancel, this);
    this._touching = false;
    this.setPressed(false);
  }

  private applyGrey(): void {
    if (!this.node || !this.enableAutoGrayEffect) return;
    const sprite = (this.target ?? this.node).getComponent(Sprite);
    if (sprite) sprite.grey = !this._interactable;
  }

  private setPressed(v: boolean): void {
    if (this._pressed === v) return;
    this._pressed = v;
    if (this.node) nodeHooks.dirty.emit(this.target ?? this.node);
    markDirty(this);
  }

  private isOn(e: TouchEvent): boolean {
    const n = this.node;
    if (n.width > 0 && n.height > 0) return n.hitTest(e.location);
    const dx = e.location.x - e.startLocation.x;
    const dy = e.location.y - e.startLocation.y;
    return dx * dx + dy * dy <= NO_SIZE_SLOP * NO_SIZE_SLOP;
  }

  private onTouchStart(e: TouchEvent): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._touching = true;
    this.setPressed(true);
    e.stopPropagation();
  }

  private onTouchMove(e: TouchEvent): void {
    if (!this._touching) return;
    this.setPressed(this.isOn(e));
    e.stopPropagation();
  }

  private onTouchEnd(e: TouchEvent): void {
    if (!this._touching) return;
    this._touching = false;
    this.setPressed(false);
    e.stopPropagation();
    if (this._interactable && this.isOn(e)) this.click();
  }

  private onTouchCancel(e: TouchEvent): void {
    if (!this._touching) return;
    this._touching = false;
    this.setPressed(false);
    e.stopPropagation();
  }

  /** Runs the click: handlers first, then the node event "click" with the button. */
  protected click(): void {
    emitHandlers(this.clickEvents, this);
    if (this.node?.isValid) this.node.emit("click", this);
  }
}

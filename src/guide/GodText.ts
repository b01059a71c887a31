// The guide's text bubble: shows a text; a touch on it lets the touch through to
// what lies below and, while shown, hides it and tells its owner.

import { Component } from "../engine/core/component";
import { input } from "../engine/core/input";
import type { TouchEvent } from "../engine/core/node";
import { Label } from "../engine/ui/Label";

export class GodText extends Component {
  private _text = "";

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    this._text = String(v ?? "");
    const label = this.node?.getComponentInChildren(Label) ?? this.node?.getComponent(Label);
    if (label) label.string = this._text;
    if (this.node) this.node.active = true;
  }

  override onLoad(): void {
    this.node.on("touchstart", (e: TouchEvent) => this.onTouch(e), this);
  }

  private onTouch(e: TouchEvent): void {
    e.stopPropagation();
    const shown = this.node.active;
    input.passDown(e.touchId, this.node);
    if (!shown) return;
    this.node.active = false;
    this.node.emit("click");
  }
}

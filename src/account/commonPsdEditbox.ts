// A password box: keeps exactly what the player typed (pasted, cut in the middle or
// typed at the end alike), shows it as "●" while masked, and lets the eye button show
// it. The windows read `string`, never the box's own text.

import { util } from "../common/util";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { EditBox } from "../engine/ui/EditBox";

/** CJK ideographs have no place in a password. */
const IDEOGRAPH = /[\u4e00-\u9fa5]/;

export class commonPsdEditbox extends Component {
  /** Eye button; its first child shows while masked, its second while shown. */
  btnEye: Node | null = null;
  isPsd = true;
  /** The password as typed, never masked. */
  string = "";
  lastStringLength = 0;

  private get box(): EditBox | null {
    return this.getComponent(EditBox);
  }

  override onLoad(): void {
    this.node.on("text-changed", this.onTextChanged, this);
    this.btnEye?.on("click", this.onEye, this);
  }

  override onEnable(): void {
    this.isPsd = true;
    this.string = "";
    this.lastStringLength = 0;
    this.box?.setString("");
    this.redraw();
  }

  private onTextChanged(box: EditBox): void {
    const typed = box.string;
    // The box itself holds the real text (drawn as dots while masked), so any edit is kept whole.
    if (!IDEOGRAPH.test(typed)) this.string = typed;
    this.lastStringLength = Array.from(this.string).length;
    this.redraw();
  }

  private onEye(): void {
    util.playBtnClick();
    this.isPsd = !this.isPsd;
    this.redraw();
  }

  private redraw(): void {
    const box = this.box;
    if (box) {
      box.inputFlag = this.isPsd ? "password" : "default";
      box.setString(this.string);
    }
    // The eye's picture: its first child while masked, its second while shown.
    const [masked, shown] = this.btnEye?.children ?? [];
    if (masked) masked.active = this.isPsd;
    if (shown) shown.active = !this.isPsd;
  }
}

// The change-table button: after a hand it asks for another table at once, during a
// hand it leaves first. Nothing in this build attaches it.

import { util } from "../common/util";
import { clock } from "../engine/core/clock";
import { psz_subview_common } from "./psz_subview_common";

/** Touches closer together than this count once. */
const DEBOUNCE_MS = 500;

export class psz_subview_btn_room extends psz_subview_common {
  private lastTouch: number | null = null;

  override onLoad(): void {
    super.onLoad();
    this.child("button_ready")?.on("touchend", this.onTouch, this);
  }

  private onTouch(): void {
    const now = clock.now();
    if (this.lastTouch !== null && now - this.lastTouch <= DEBOUNCE_MS) return;
    this.lastTouch = now;
    util.playBtnClick();
    this.hideUI();
    this.viewProxy?.onLeaveRoom();
  }

  show(): void {
    this.node.active = true;
  }
}

// Two skeletal compare effects. Nothing in this build attaches it.

import { Skeleton } from "../engine/ui/Skeleton";
import { psz_subview_common } from "./psz_subview_common";

/**
 * Each public method passes its own node as the one to show and the other as the one to hide, so
 * the two effects are never left on together.
 */
export class psz_subview_effects extends psz_subview_common {
  playBiPai(): void {
    this.play("bipai", "desperate", "animation");
  }

  playCompare(): void {
    this.play("desperate", "bipai", "newAnimation");
  }

  private play(show: string, hide: string, animation: string): void {
    this.node.active = true;
    const on = this.child(show);
    const off = this.child(hide);
    if (off) off.active = false;
    // The other node is already hidden here, so a missing node leaves neither effect visible.
    if (!on) return;
    on.active = true;
    on.getComponent(Skeleton)?.setAnimation(0, animation, false);
  }
}

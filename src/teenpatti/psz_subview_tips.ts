// The tips widget: shown when too few players sit at the table for a hand.

import { psz_subview_common } from "./psz_subview_common";

export class psz_subview_tips extends psz_subview_common {
  show(): void {
    this.node.active = true;
    this.anim("")?.play();
  }
}

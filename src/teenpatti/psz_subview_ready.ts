// The ready marker: shown while the own player waits for the next hand.

import { psz_subview_common } from "./psz_subview_common";

export class psz_subview_ready extends psz_subview_common {
  show(): void {
    this.node.active = true;
    this.anim("")?.play();
  }
}

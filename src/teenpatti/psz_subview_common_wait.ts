// The waiting widget ("waiting for players..."); nothing in this build shows it.

import { psz_subview_common } from "./psz_subview_common";

export class psz_subview_common_wait extends psz_subview_common {
  show(): void {
    this.node.active = true;
    this.anim("")?.play();
  }
}

// The win or loss banner. Nothing in this build attaches it.

import { psz_subview_common } from "./psz_subview_common";

export class psz_subview_win_lose extends psz_subview_common {
  /**
   * One banner is switched on and the other off in the same call, so a win after a loss never
   * leaves both showing. A missing banner node is skipped.
   */
  showUI(won: boolean): void {
    this.node.active = true;
    const win = this.child("youwin");
    const lose = this.child("youlose");
    if (won) {
      if (win) {
        win.active = true;
        win.opacity = 255;
      }
      if (lose) lose.active = false;
      this.anim("youwin")?.play();
      return;
    }
    if (lose) {
      lose.active = true;
      // At opacity 0 the node is active but unseen until something raises it; the win banner
      // starts at 255.
      lose.opacity = 0;
    }
    if (win) win.active = false;
    this.anim("youlose")?.play();
  }
}

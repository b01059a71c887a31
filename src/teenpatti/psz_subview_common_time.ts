// The start countdown ("The game is about to begin"); at 0 the table waits afresh.
// Nothing in this build shows it.

import { psz_subview_common } from "./psz_subview_common";

export class psz_subview_common_time extends psz_subview_common {
  private left = 0;

  show(seconds: number): void {
    this.node.active = true;
    this.unschedule(this.tick);
    this.left = Math.max(0, Math.floor(Number(seconds) || 0));
    this.setText("layout/time", String(this.left));
    if (this.left > 0) this.schedule(this.tick, 1, this.left - 1);
    else this.view?.showWait?.();
  }

  private readonly tick = (): void => {
    this.left -= 1;
    this.setText("layout/time", String(Math.max(0, this.left)));
    if (this.left <= 0) {
      this.unschedule(this.tick);
      this.view?.showWait?.();
    }
  };
}

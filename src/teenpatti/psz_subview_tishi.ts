// The picker of the compare target: one face per other view seat. Nothing in this
// build attaches it.

import { psz_subview_common } from "./psz_subview_common";

/** Children 1 and 2 stand for view seats 1 and 2, children 3 and 4 for view seats 4 and 5. */
const CHILD_SEATS = [0, 1, 2, 4, 5];

export class psz_subview_tishi extends psz_subview_common {
  override onLoad(): void {
    super.onLoad();
    this.node.children.forEach((c, i) => {
      if (i === 0) return;
      c.active = false;
      const seat = CHILD_SEATS[i];
      if (seat !== undefined) c.on("touchend", () => this.compareTo(seat), this);
    });
    this.child("bg")?.on("touchend", () => this.hideUI(), this);
  }

  showTips(viewSeats: number[]): void {
    this.node.active = true;
    this.node.children.forEach((c, i) => {
      if (i > 0) c.active = false;
    });
    for (const v of viewSeats) {
      const face = this.child(`face${v}`);
      if (face) face.active = true;
    }
  }

  compareTo(viewSeat: number): void {
    this.view?.compareToSeat?.(viewSeat);
    this.hideUI();
  }
}

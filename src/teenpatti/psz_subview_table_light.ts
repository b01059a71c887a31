// The spotlight that turns toward the acting seat. Nothing in this build attaches it.

import { psz_subview_common } from "./psz_subview_common";

const ANGLES: Readonly<Record<number, number>> = { 1: -210, 2: -170, 3: -145, 4: -10, 5: 27 };

export class psz_subview_table_light extends psz_subview_common {
  showBySeat(viewSeat: number): void {
    this.node.active = true;
    const a = ANGLES[viewSeat];
    if (a !== undefined) this.node.angle = a;
  }
}

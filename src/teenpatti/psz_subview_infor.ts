// The table information strip: boot, single stake, pot and turn. Nothing in this
// build attaches it.

import { psz_subview_common } from "./psz_subview_common";

export class psz_subview_infor extends psz_subview_common {
  private maxTurn = 0;
  private danzhu = 0;

  /**
   * The limit is stored before showTurn reads it: resetUI(20) leaves the turn label at 0/20. Later
   * turns keep that limit until the next reset.
   */
  resetUI(maxTurn: number): void {
    this.maxTurn = maxTurn;
    this.showDifen(0);
    this.showDanzhu(0);
    this.showTotal(0);
    this.showTurn(0);
  }

  showDifen(value: number): void {
    this.setText("base/label", String(value));
  }

  /**
   * The number is kept beside the text, so getDanzhu returns the stake last shown, or 0 after a
   * reset.
   */
  showDanzhu(value: number): void {
    this.danzhu = value;
    this.setText("single/label", String(value));
  }

  getDanzhu(): number {
    return this.danzhu;
  }

  showTotal(value: number): void {
    this.setText("total/label", String(value));
  }

  showTurn(n: number): void {
    this.setText("turn/label", `${n}/${this.maxTurn}`);
  }

  show(): void {
    this.node.active = true;
  }
}

// The stake picker with five chip values (1, 2, 3, 5 and 10 boots). Nothing in this
// build attaches it.

import { money } from "../common/money";
import { Label } from "../engine/ui/Label";
import { psz_subview_common } from "./psz_subview_common";

const BASE_VALUES = [1, 2, 3, 5, 10];

export class psz_subview_jiazhu extends psz_subview_common {
  private values: number[] | null = null;

  override onLoad(): void {
    super.onLoad();
    this.child("bg")?.on("touchend", () => this.hideUI(), this);
  }

  /** The first boot sets the values for good. */
  initMulti(boot: number): void {
    // A second pass would put another touch listener on each chip, and one touch would then bet
    // twice.
    if (this.values) return;
    // A boot of 10 turns the multiples into 10, 20, 30, 50 and 100, each passed through money.
    const values = BASE_VALUES.map((v) => money(v * boot));
    this.values = values;
    const row = this.child("bg_jiazhu");
    row?.children.slice(0, 5).forEach((c, i) => {
      const value = values[i]!;
      (c as typeof c & { tag?: number }).tag = value;
      const label = c.getChildByName("label")?.getComponent(Label);
      if (label) label.string = String(value);
      c.on("touchend", () => this.bet(value), this);
    });
  }

  getChipValues(): number[] {
    return this.values ? [...this.values] : [];
  }

  /**
   * A chip shows only where its mask entry is exactly 1; a mask shorter than the row hides the
   * remaining chips.
   */
  show(mask: number[]): void {
    this.node.active = true;
    this.child("bg_jiazhu")
      ?.children.slice(0, 5)
      .forEach((c, i) => {
        c.active = mask[i] === 1;
      });
  }

  bet(value: number): void {
    this.hideUI();
    this.view?.bet?.(value);
  }

  /**
   * The lookup is by multiple of the boot, not by money value: 5 gives index 3, and a number
   * outside the list gives null.
   */
  getChoumaIndex(value: number): number | null {
    const i = BASE_VALUES.indexOf(value);
    return i < 0 ? null : i;
  }
}

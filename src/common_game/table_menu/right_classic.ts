// The table-rules panel: boot amount, chaal limit and pot limit of the room.

import { global } from "../../common/global";
import { util } from "../../common/util";
import { Component } from "../../engine/core/component";
import type { Label } from "../../engine/ui/Label";

/** The chaal limit and the pot limit as multiples of the boot. */
export const CHAAL_LIMIT_MULTI = 128;
export const POT_LIMIT_MULTI = 1024;

/** An amount behind the currency sign, at most two decimals and no float noise (80 × 0.07 shows 5.6). */
export function moneyText(amount: number): string {
  return global.getRupee() + util.toFixed(amount);
}

export class right_classic extends Component {
  lblBoot: Label | null = null;
  lblChaal: Label | null = null;
  lblPotLimit: Label | null = null;

  setData(boot: number): void {
    const b = Number(boot);
    if (!Number.isFinite(b)) return;
    if (this.lblBoot) this.lblBoot.string = moneyText(b);
    if (this.lblChaal) this.lblChaal.string = moneyText(b * CHAAL_LIMIT_MULTI);
    if (this.lblPotLimit) this.lblPotLimit.string = moneyText(b * POT_LIMIT_MULTI);
  }
}

// The action bar of the own turn: Pack, Show or Side Show with its price, and
// Blind/Chaal with minus and plus between the single and the double amount that the
// server offers. The buttons only collect the choice; the handler checks and sends.

import { global } from "../common/global";
import { util } from "../common/util";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { t } from "../i18n/LanguageData";
import { ACTION_COMPARE, ACTION_DISCARD } from "./psz_constants";
import { psz_subview_common } from "./psz_subview_common";

const WHITE = { r: 255, g: 255, b: 255, a: 255 };
const GREY = { r: 83, g: 83, b: 83, a: 255 };
/** Texts of a disabled button stay readable on its grey. */
const GREY_TEXT = { r: 170, g: 170, b: 170, a: 255 };

const ownColours = new WeakMap<Node, { r: number; g: number; b: number; a: number }>();

/** "₹ 10": the currency sign, a blank and the amount as money (two decimals at most). */
export function priceText(amount: number): string {
  return `${global.getRupee()} ${util.toFixed(amount)}`;
}

export class psz_subview_operation extends psz_subview_common {
  addValue = 0;
  /** Set by a Blind/Chaal press that sent a stake; the echo of the own stake or a new offer clears it. */
  private stakeSent = false;

  override onLoad(): void {
    super.onLoad();
    this.bind("btn_qp", this.onDiscard);
    this.bind("btn_bp", this.onCompeteCard);
    this.bind("btn_plus", this.onAdd);
    this.bind("btn_minus", this.onSub);
    this.bind("btn_gz", this.onSendAdd);
  }

  private bind(name: string, fn: () => void): void {
    this.child(name)?.on("click", fn, this);
  }

  private btn(name: string): Node | null {
    return this.child(name);
  }

  show(flags: number, autoFollow: boolean, _forbidDiscard: boolean, activePlayers: number): void {
    this.node.active = true;
    this.stakeSent = false;
    this.setBtnEnabled(this.btn("btn_qp"), (flags & ACTION_DISCARD) !== 0);
    this.setBtnEnabled(this.btn("btn_bp"), (flags & ACTION_COMPARE) !== 0 && !autoFollow);
    const bp = this.btn("btn_bp");
    this.setText(bp?.children[0] ?? null, t(activePlayers > 2 ? "UI.TP_0_Main_16" : "UI.TP_0_Main_15"));
    this.setText(bp?.children[1] ?? null, priceText(this.own()?.betMinLimit ?? 0));
    this.setAdd(false);
  }

  private own() {
    return this.model?.getCurPlayer() ?? null;
  }

  setBtnEnabled(button: Node | null, on: boolean): void {
    if (!button) return;
    button.walk((n) => {
      if (!ownColours.has(n)) ownColours.set(n, { ...n.color });
      const label = !!n.getComponent(Label);
      // Enabled texts keep their own colour (the yellow amounts), the rest turn white.
      n.color = on ? (label ? ownColours.get(n)! : WHITE) : label ? GREY_TEXT : GREY;
    });
    const b = button.getComponent(Button);
    if (b) b.interactable = on;
  }

  isEnabled(name: string): boolean {
    return this.btn(name)?.getComponent(Button)?.interactable ?? false;
  }

  setAdd(high: boolean): void {
    const me = this.own();
    const low = me?.betMinLimit ?? 0;
    const hi = me?.betMaxLimit ?? 0;
    this.addValue = high ? hi : low;
    const gz = this.btn("btn_gz");
    this.setText(gz?.children[0] ?? null, priceText(this.addValue));
    this.setText(gz?.children[1] ?? null, t(me?.isMingPai ? "UI.TP_0_Main_18" : "UI.TP_0_Main_17"));
    this.setBtnEnabled(gz, !this.stakeSent);
    if (low === hi) {
      this.setBtnEnabled(this.btn("btn_minus"), false);
      this.setBtnEnabled(this.btn("btn_plus"), false);
      if (low === 0) this.setBtnEnabled(gz, false);
      return;
    }
    this.setBtnEnabled(this.btn("btn_plus"), !high);
    this.setBtnEnabled(this.btn("btn_minus"), high);
  }

  onDiscard(): void {
    util.playBtnClick();
    this.hideUI();
    this.viewProxy?.sendDiscard();
  }

  onCompeteCard(): void {
    util.playBtnClick();
    this.view?.onCompareCard?.();
  }

  onAdd(): void {
    util.playBtnClick();
    this.setAdd(true);
  }

  onSub(): void {
    util.playBtnClick();
    this.setAdd(false);
  }

  onSendAdd(): void {
    util.playBtnClick();
    log.log(`onSendAdd value==>>${this.addValue}`);
    const sent = this.view?.bet?.(this.addValue) === true;
    // One press sends one stake: the button waits for the echo. A press that sent nothing
    // (the recharge confirmation) leaves it pressable.
    if (sent) {
      this.stakeSent = true;
      this.setBtnEnabled(this.btn("btn_gz"), false);
    }
  }

  /** The amount label of Blind/Chaal, for tests and the guide. */
  stakeLabel(): string {
    return this.btn("btn_gz")?.children[0]?.getComponent(Label)?.string ?? "";
  }
}

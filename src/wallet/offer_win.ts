// What the discount offer and the limited-time offer share: the channel from the goods
// answer, the pending order, the chooser between UPI and cards, and the hand-over to
// the payer form. The top-up button stays disabled until an offer has been laid out,
// so it never orders without a channel or an amount.

import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { Button } from "../engine/ui/Button";
import { Sprite } from "../engine/ui/Sprite";
import { LanguageData } from "../i18n/LanguageData";
import { firstChannel, LOADING_KEY, LOADING_MS, requestGoods, showLoading, str } from "./pay_common";
import { newOfferOrder, type OfferOrder, RechargeInformationLayer } from "./RechargeInformationLayer";

export abstract class OfferWinBase extends Component {
  next: Node | null = null;
  layer_payChoose: Node | null = null;
  btnTopUp: Node | null = null;
  btnUpi: Node | null = null;
  btnNetBanking: Node | null = null;

  SendShopJson: OfferOrder = newOfferOrder();

  override onLoad(): void {
    this.SendShopJson = newOfferOrder();
    if (this.next) this.next.active = false;
    this.setTopUpEnabled(false);
    this.btnTopUp?.on("click", this.CheckPayType, this);
    this.btnUpi?.on("click", this.gotoUpiSemiPay, this);
    this.btnNetBanking?.on("click", this.gotoCardNetBankingPay, this);
  }

  /** The form's flags for this offer, set before the order is handed over. */
  protected abstract setFormFlags(form: RechargeInformationLayer): void;
  abstract onClose(): void;
  abstract CheckPayType(): void;
  abstract reqRechargeReward(): void;

  protected setTopUpEnabled(on: boolean): void {
    const b = this.btnTopUp?.getComponent(Button);
    if (b) b.interactable = on;
    const s = this.btnTopUp?.getComponent(Sprite);
    if (s) s.grey = !on;
  }

  /** Loading box, then the goods request; its first group's first channel goes into the order, then the offer is asked. */
  protected fetchChannelThenOffer(): void {
    showLoading(LanguageData.t(LOADING_KEY), LOADING_MS);
    requestGoods((groups) => {
      if (!this.node?.isValid) return;
      const group = groups[0];
      const c = firstChannel(group);
      if (!group || !c) return;
      const o = this.SendShopJson;
      o.channel_id = c.channel_id as number;
      o.Shopid = group.id as number;
      o.is_native = c.is_native as number;
      o.nativeType = c.type as number;
      o.paytype = str(c.paytype);
      this.reqRechargeReward();
    });
  }

  protected form(): RechargeInformationLayer | null {
    return this.next?.getComponent(RechargeInformationLayer) ?? null;
  }

  NativePaychoose(): void {
    if (this.layer_payChoose) this.layer_payChoose.active = true;
  }

  /** Shows the form and hands it the order; flags and the close action come first, as a Cashfree UPI order leaves inside the hand-over. */
  goToEvent(): void {
    if (this.next) this.next.active = true;
    const form = this.form();
    if (!form) return;
    this.setFormFlags(form);
    form.setCloseCb(() => this.onClose());
    form.setData(this.SendShopJson);
  }

  gotoUpiSemiPay(): void {
    this.SendShopJson.Payid = 1;
    this.SendShopJson.method = "upi";
    if (this.layer_payChoose) this.layer_payChoose.active = false;
    this.goToEvent();
  }

  gotoCardNetBankingPay(): void {
    this.SendShopJson.Payid = 0;
    this.SendShopJson.method = "";
    if (this.layer_payChoose) this.layer_payChoose.active = false;
    this.goToEvent();
  }
}

// The discount offer: a fixed amount with a fixed bonus, while `/gold/getRechargeReward`
// says it is on. The payer form `layer_next` takes it from the top-up button on.

import { global } from "../common/global";
import { webRequest } from "../common/web_request";
import { isRecord } from "../common/wire_readers";
import { bus } from "../engine/core/bus";
import type { Label } from "../engine/ui/Label";
import type { RichText } from "../engine/ui/RichText";
import { LanguageData } from "../i18n/LanguageData";
import { OfferWinBase } from "./offer_win";
import { GATEWAY, removeLoading, str, toast } from "./pay_common";
import type { RechargeInformationLayer } from "./RechargeInformationLayer";

export const OFFER_TEXT_COLOR = "#ffffff";
export const OFFER_HIGHLIGHT_COLOR = "#ffd84a";

export const OFFER_AMOUNT_KEY = "UI.Charge_discount_amount";

/**
 * The highlighted amount of the offer line, spaced as its language writes it: the English
 * keeps its blanks around the sign and the amount (one before the ","), Hindi has none there.
 */
export function offerAmount(gold: string): string {
  const sign = global.getRupee();
  return LanguageData.t(OFFER_AMOUNT_KEY)
    .replace("{rupee}", () => sign)
    .replace("{gold}", () => gold);
}

export class DiscountWin extends OfferWinBase {
  lblNum: Label | null = null;
  lblTotal: Label | null = null;
  lblReward: Label | null = null;
  rtDesc: RichText | null = null;

  override onLoad(): void {
    super.onLoad();
    for (const l of [this.lblNum, this.lblTotal, this.lblReward]) if (l) l.string = "";
    if (this.rtDesc) this.rtDesc.string = "";
  }

  override onEnable(): void {
    this.fetchChannelThenOffer();
  }

  reqRechargeReward(): void {
    webRequest("/gold/getRechargeReward", { token: global.user?.token ?? "" }, (a) => {
      removeLoading();
      if (!this.node?.isValid || !isRecord(a)) return;
      if (a.code !== 0) {
        toast(a.msg);
        return;
      }
      const d = isRecord(a.data) ? a.data : {};
      if (d.is_discount !== 0) {
        this.node.active = false;
        bus.emit("on_recharge");
        return;
      }
      const o = this.SendShopJson;
      o.ShopNum = Number(d.gold);
      o.Reward = Number(d.reward);
      if (this.lblNum) this.lblNum.string = str(d.gold);
      if (this.lblTotal) this.lblTotal.string = str(d.gold);
      if (this.lblReward) this.lblReward.string = str(d.reward);
      if (this.rtDesc) {
        this.rtDesc.string =
          `<color=${OFFER_TEXT_COLOR}>${LanguageData.t("UI.Charge_discount_2")}</color>` +
          `<color=${OFFER_HIGHLIGHT_COLOR}>${offerAmount(str(d.gold))}</color>` +
          `<color=${OFFER_TEXT_COLOR}>,${LanguageData.t("UI.Charge_discount_3")}</color>`;
      }
      this.setTopUpEnabled(Number.isFinite(o.ShopNum) && o.ShopNum > 0);
    });
  }

  /** The "TOP   UP" button. */
  CheckPayType(): void {
    const t = Number(this.SendShopJson.nativeType);
    if (t === GATEWAY.CASHFREE || t === GATEWAY.RAZOR || this.SendShopJson.paytype === "razorpay")
      this.NativePaychoose();
    else this.goToEvent();
  }

  protected setFormFlags(form: RechargeInformationLayer): void {
    form.isDiscount = 1;
  }

  onClose(): void {
    this.node.active = false;
  }
}

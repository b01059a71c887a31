// The limited-time offer: an amount with a bonus percent, usable once, in a time window on
// the server's clock. Every way it hides itself lets the lobby's start-up queue move on.

import { global } from "../common/global";
import { util } from "../common/util";
import { webRequest } from "../common/web_request";
import { isRecord } from "../common/wire_readers";
import { bus } from "../engine/core/bus";
import type { Label } from "../engine/ui/Label";
import type { RichText } from "../engine/ui/RichText";
import { LanguageData } from "../i18n/LanguageData";
import { OfferWinBase } from "./offer_win";
import { countdownText, GATEWAY, localSeconds, removeLoading, str, toast } from "./pay_common";
import type { RechargeInformationLayer } from "./RechargeInformationLayer";

/**
 * Carries no payload. It is emitted by hideSelf once the node is already inactive, so a listener
 * finds the window hidden.
 */
export const E_CLOSE_LIMIT_PANEL = "e_close_Limit_panel";

/** Whether a limited-time answer's offer can be taken now. */
export function limitedOfferLive(d: Record<string, unknown>): boolean {
  // A status of 1 or "1" passes, since it is converted first. The time check uses the answer's own
  // cur_time, so a wrong device clock can't open or close the offer here.
  return (
    Number(d.status) === 1 && d.is_limited !== 1 && util.CheckDateEventTimeIn(d.start_time, d.end_time, d.cur_time)
  );
}

export class RechargeTime extends OfferWinBase {
  lblBeforeNum: Label | null = null;
  lblAfterNum: Label | null = null;
  lblCount: Label | null = null;
  lblpercent: Label | null = null;
  rtDesc: RichText | null = null;
  /** The countdown `label` under `scrollview`, and the badge `label_plus` under `02`. */
  countdown: Label | null = null;
  badge: Label | null = null;

  LimitDateEndTime: number | null = null;
  DiffTime = 0;

  override onLoad(): void {
    super.onLoad();
    for (const l of [this.lblBeforeNum, this.lblAfterNum, this.lblCount, this.lblpercent]) if (l) l.string = "";
    this.drawOfferLine();
  }

  override onEnable(): void {
    // Written again at every showing: the window lives on across language switches.
    this.drawOfferLine();
    if (this.next) this.next.active = false;
    // Cleared at every showing because the answer writes the offset only when it is finite and not
    // 0. Without this an offset from an earlier showing would survive.
    this.DiffTime = 0;
    if (this.countdown) this.countdown.node.active = false;
    this.fetchChannelThenOffer();
  }

  private drawOfferLine(): void {
    if (this.rtDesc) this.rtDesc.string = `<b>${LanguageData.t("UI.Charge_rechargetime_1")}</b>`;
  }

  reqRechargeReward(): void {
    // The tick stops while the request is out, so the end time of the previous answer can't hide
    // the window before the new one arrives.
    this.unschedule(this.UpdateSeconds);
    webRequest("/gold/getLimitRecharge", { token: global.user?.token ?? "" }, (a) => {
      removeLoading();
      // The window may have been destroyed while the request was out. Nothing below may touch its
      // labels then.
      if (!this.node?.isValid || !isRecord(a)) return;
      if (a.code !== 0) {
        toast(a.msg);
        return;
      }
      // Without a data record d is empty, its status reads as NaN, and the offer counts as not
      // live, so the window hides itself.
      const d = isRecord(a.data) ? a.data : {};
      this.LimitDateEndTime = Number(d.end_time);
      // The offset is server time minus device time. With cur_time 1000 and a local clock of 940
      // it is 60, which UpdateSeconds adds to the local clock on each tick.
      const diff = Number(d.cur_time) - localSeconds();
      if (Number.isFinite(diff) && diff !== 0) this.DiffTime = diff;
      if (!limitedOfferLive(d)) {
        this.hideSelf();
        bus.emit("on_recharge");
        return;
      }
      this.unschedule(this.UpdateSeconds);
      this.schedule(this.UpdateSeconds, 1);
      const amount = Number(d.amount);
      const percent = Number(d.percent);
      const o = this.SendShopJson;
      o.ShopNum = amount;
      // The bonus in money, not in percent: an amount of 500 with 20 percent gives a Reward of
      // 100, and the label after it shows 600. Only the label is rounded down.
      o.Reward = (amount * percent) / 100;
      if (this.lblBeforeNum) this.lblBeforeNum.string = str(d.amount);
      if (this.lblpercent) this.lblpercent.string = `${str(d.percent)}%`;
      if (this.lblAfterNum) this.lblAfterNum.string = String(Math.floor((amount * percent) / 100 + amount));
      if (this.lblCount) this.lblCount.string = global.getRupee() + str(d.amount);
      if (this.badge) this.badge.string = `+${str(d.percent)}%`;
      // An unreadable, zero or negative amount leaves the top-up disabled, even though the labels
      // have been filled.
      this.setTopUpEnabled(Number.isFinite(amount) && amount > 0);
    });
  }

  UpdateSeconds(): void {
    if (this.LimitDateEndTime === null) return;
    const t = this.LimitDateEndTime - (localSeconds() + this.DiffTime);
    if (this.countdown) {
      this.countdown.string = countdownText(Math.max(0, t));
      this.countdown.node.active = true;
    }
    // The window goes with one second left, not at zero. The text above is clamped to 0, so a late
    // tick never shows a negative time.
    if (t <= 1) this.hideSelf();
  }

  /** The "Recharging" button. */
  CheckPayType(): void {
    const o = this.SendShopJson;
    if (Number(o.is_native) === 1 || Number(o.nativeType) === GATEWAY.RAZOR || o.paytype === "razorpay") {
      this.NativePaychoose();
    } else this.goToEvent();
  }

  protected setFormFlags(form: RechargeInformationLayer): void {
    form.is_limited = 1;
    form.is_sale = 1;
  }

  private hideSelf(): void {
    this.unschedule(this.UpdateSeconds);
    this.node.active = false;
    bus.emit(E_CLOSE_LIMIT_PANEL);
  }

  onClose(): void {
    this.hideSelf();
  }
}

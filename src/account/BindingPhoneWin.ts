// Binding a phone to the signed-in account: the phone with its area code, a one-time
// code the server sends to it, and a password. The profile page and the cash-out window
// each keep one as their child and hand it a success callback after showing it.

import { global } from "../common/global";
import { webRequest } from "../common/web_request";
import { closeWindow } from "../component/window";
import { bus } from "../engine/core/bus";
import type { Node } from "../engine/core/node";
import type { EditBox } from "../engine/ui/EditBox";
import type { RichText } from "../engine/ui/RichText";
import { LanguageData } from "../i18n/LanguageData";
import { PhoneWindowBase, toast } from "../login/phone_window";
import { user_manager } from "../login/user_manager";

/**
 * A binding runs in a fixed order: onEnable clears the callback, the opener sets its own, a code
 * request starts the countdown, and onBindPhone checks the fields, sends them and closes the
 * window on success. The send button and the countdown trade places, so one is hidden while the
 * other shows.
 */
export class BindingPhoneWin extends PhoneWindowBase {
  validateCode: EditBox | null = null;
  btnSendValidate: Node | null = null;
  countdown: RichText | null = null;
  btnBind: Node | null = null;
  btnClose: Node | null = null;
  countTime = 0;
  succCB: (() => void) | null = null;
  /**
   * True while tick is scheduled, so a second reply during a countdown only resets countTime
   * instead of scheduling tick again.
   */
  private counting = false;

  override onLoad(): void {
    super.onLoad();
    if (this.account) this.account.placeholder = LanguageData.t("UI.Head_0_main_6");
    this.validateCode?.setString("");
    if (this.btnSendValidate) this.btnSendValidate.active = true;
    this.showCountdown(false, "");
    this.btnSendValidate?.on("click", this.onFetchValidateCode, this);
    this.btnBind?.on("click", this.onBindPhone, this);
    this.btnClose?.on("click", this.onClose, this);
  }

  override onEnable(): void {
    // Drops the callback of an earlier showing. A callback set before the node is enabled is lost
    // here.
    this.succCB = null;
    super.onEnable();
  }

  setSuccCB(cb: (() => void) | null): void {
    this.succCB = cb;
  }

  onChooseArea(): void {
    this.onAreasChoose();
  }

  onShow(): void {
    this.onShowPassword();
  }

  /** The phone on the wire: the area code's digits followed by the typed digits. */
  private wireTel(): string {
    // With area code 91 and " 98765 " typed, this gives "9198765".
    return `${this.myCode.code}${this.typedPhone().trim()}`;
  }

  onFetchValidateCode(): void {
    user_manager.fetchValidateCode(
      { token: global.user?.token ?? "", tel: this.wireTel(), type: 1, area: this.myCode.code },
      (a) => {
        // The reply may arrive after the window was destroyed, and a countdown must not start on a
        // dead node.
        if (!this.node?.isValid) return;
        toast(a.msg);
        // The data is read as whole seconds: "59.8" gives 59, while text that is no number gives
        // NaN and then 0, which starts no countdown.
        this.startCountdown(Math.floor(Number(a.data)) || 0);
      },
      (a) => toast(a.msg),
    );
  }

  private startCountdown(seconds: number): void {
    this.countTime = seconds;
    if (seconds <= 0) return;
    if (this.btnSendValidate) this.btnSendValidate.active = false;
    // The text stays blank until the first tick one second later, so a wait of 60 first shows
    // "59s".
    this.showCountdown(true, "");
    if (!this.counting) {
      this.counting = true;
      this.schedule(this.tick, 1);
    }
  }

  private tick(): void {
    this.countTime -= 1;
    // Starting from 3, the ticks show "2s" and "1s", and the third one stops the schedule and
    // brings the send button back.
    if (this.countTime <= 0) {
      this.unschedule(this.tick);
      this.counting = false;
      this.showCountdown(false, "");
      if (this.btnSendValidate) this.btnSendValidate.active = true;
      return;
    }
    this.showCountdown(true, `${this.countTime}s`);
  }

  private showCountdown(on: boolean, text: string): void {
    if (!this.countdown) return;
    this.countdown.node.active = on;
    this.countdown.string = text;
  }

  onBindPhone(): void {
    const phone = this.typedPhone().trim();
    const code = this.validateCode?.string.trim() ?? "";
    const password = this.typedPassword();
    if (phone === "") {
      toast(LanguageData.t("UI.System_2"));
      return;
    }
    if (code === "") {
      toast(LanguageData.t("UI.System_3"));
      return;
    }
    if (password === "") {
      toast(LanguageData.t("UI.System_4"));
      return;
    }
    // The same phone check as the login windows: digits only, 6 to 15 with the calling code.
    const tel = this.checkedPhone();
    if (tel === null) return;
    webRequest(
      "/account/bind_tel",
      { token: global.user?.token ?? "", tel, code, password, area: this.myCode.code },
      (a) => {
        if (a.code !== 0) {
          toast(a.msg);
          return;
        }
        toast(a.msg);
        const user = global.user;
        if (user) {
          // The local record takes the typed digits without the area code, unlike the number sent
          // in the request. The stored login gets the same short form, so both copies agree.
          user.tel = phone;
          const stored = user_manager.getLoginUser(user.uid);
          if (stored) {
            stored.tel = phone;
            user_manager.saveLoginUser(stored);
          }
        }
        bus.emit("update_regbind");
        bus.emit("ChackQueueList");
        // The callback runs before the window closes and may itself destroy the node, hence the
        // validity check before onClose.
        const cb = this.succCB;
        if (cb) cb();
        if (this.node?.isValid) this.onClose();
      },
    );
  }

  onClose(): void {
    closeWindow(this.node);
  }

  override onDestroy(): void {
    // A countdown may still be running when the node goes away.
    this.unschedule(this.tick);
  }
}

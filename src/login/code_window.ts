// The registration and password-reset windows: a phone window with a one-time code box,
// the send-code button and its countdown.

import type { ApiAnswer } from "../common/global";
import { global } from "../common/global";
import { isRecord } from "../common/wire_readers";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import type { EditBox } from "../engine/ui/EditBox";
import type { RichText } from "../engine/ui/RichText";
import { LanguageData } from "../i18n/LanguageData";
import { LOGIN_LOADING_TEXT } from "./LoginWin";
import { BAD_CODE_TEXT, PhoneWindowBase, removeLoading, showLoading, toast, validOneTimeCode } from "./phone_window";
import { LOGIN_BROKEN_TEXT, user_manager } from "./user_manager";

export class CodeWindowBase extends PhoneWindowBase {
  validateCode: EditBox | null = null;
  countdown: RichText | null = null;
  btnSendValidate: Node | null = null;
  countTime = 0;
  /** `type` of the code request: 0 registration, 2 password reset. */
  protected codeType = 0;

  override onLoad(): void {
    super.onLoad();
    this.btnSendValidate?.on("click", this.onFetchValidateCode, this);
    this.validateCode?.setString("");
    if (this.validateCode) this.validateCode.placeholder = LanguageData.t("UI.Login_0_main_10");
    this.endCountdown();
  }

  onFetchValidateCode(): void {
    const tel = this.checkedPhone();
    if (tel === null) return;
    const user = global.user;
    user_manager.fetchValidateCode(
      { token: user?.token ?? "", tel, type: this.codeType, area: this.myCode.code },
      (a: ApiAnswer) => {
        toast(a.msg);
        if (!this.node.isValid) return;
        const n = Number(a.data);
        this.countTime = Number.isFinite(n) ? Math.floor(n) : 0;
        if (this.btnSendValidate) this.btnSendValidate.active = false;
        if (this.countdown) {
          this.countdown.node.active = true;
          this.countdown.string = `${this.countTime}s`;
        }
        this.unscheduleAllCallbacks();
        this.schedule(() => this.tick(), 1);
      },
      (a: ApiAnswer) => toast(a.msg),
    );
  }

  private tick(): void {
    this.countTime -= 1;
    if (this.countTime <= 0) {
      this.unscheduleAllCallbacks();
      this.endCountdown();
      return;
    }
    if (this.countdown) this.countdown.string = `${this.countTime}s`;
  }

  private endCountdown(): void {
    if (this.countdown) {
      this.countdown.string = "";
      this.countdown.node.active = false;
    }
    if (this.btnSendValidate) this.btnSendValidate.active = true;
  }

  /** Phone number and one-time code, checked; null after a message. */
  protected checkedPhoneAndCode(): { tel: string; code: string } | null {
    const tel = this.checkedPhone();
    if (tel === null) return null;
    const code = this.validateCode?.string.trim() ?? "";
    if (!validOneTimeCode(code)) {
      toast(BAD_CODE_TEXT);
      return null;
    }
    return { tel, code };
  }

  /**
   * A registration or reset answer carries the new login token: sign in with it behind
   * the loading box, as every other login does, so the scene takes no second try meanwhile.
   * The frame takes the box down when the game-server login ends; a refusal or no answer here.
   */
  protected loginWithToken(a: ApiAnswer): void {
    const token = isRecord(a.data) ? a.data.token : undefined;
    if (typeof token !== "string" || token === "") {
      toast(LOGIN_BROKEN_TEXT);
      return;
    }
    showLoading(LOGIN_LOADING_TEXT);
    user_manager.tokenLogin(
      { token, login_kind: "phone" },
      (refused: ApiAnswer) => {
        removeLoading();
        toast(refused.msg);
      },
      () => {
        log.warn("token login: no answer in time, loading box removed");
        removeLoading();
      },
    );
  }
}

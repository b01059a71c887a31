// New account: phone number, one-time code and password, then a token login.

import type { ApiAnswer } from "../common/global";
import { global } from "../common/global";
import { util } from "../common/util";
import { isRecord } from "../common/wire_readers";
import { FireBaseEvent } from "../define/FireBaseEvent";
import type { Node } from "../engine/core/node";
import { native_class } from "../link/native_class";
import { CodeWindowBase } from "./code_window";
import { afterFirstLaunchWait } from "./first_launch";
import { removeLoading, showLoading, toast } from "./phone_window";
import { user_manager } from "./user_manager";

/**
 * Registers a new account by phone. A press waits for the first-launch step, then checks the
 * password, the number and the one-time code in that order, and sends them. Success shows a
 * message, logs the registration and signs in with the token from the answer; a refusal only shows
 * the server's text.
 */
export const ILLEGAL_PASSWORD_TEXT = "Your password contains illegal characters!";
export const REGISTERED_TEXT = "successful registration";

export class RegistWin extends CodeWindowBase {
  btnRegist: Node | null = null;

  override onLoad(): void {
    this.codeType = 0;
    super.onLoad();
    this.btnRegist?.on("click", this.onTelRegistLogin, this);
  }

  onTelRegistLogin(): void {
    native_class.logEvent(FireBaseEvent.STEP_EVENT, FireBaseEvent.START_BTN_REGIST);
    showLoading("loading");
    afterFirstLaunchWait(() => {
      // The box covers just the wait and goes before the checks, so each early return below leaves
      // none behind.
      removeLoading();
      // The window may have been destroyed during the wait.
      if (!this.node.isValid) return;
      // Read once, after the wait, so the text that passes the check is the text that is sent.
      const pwd = this.typedPassword();
      if (!util.isLegal(pwd)) {
        toast(ILLEGAL_PASSWORD_TEXT);
        return;
      }
      const checked = this.checkedPhoneAndCode();
      if (checked === null) return;
      user_manager.acountRegist(
        {
          area: this.myCode.code,
          tel: checked.tel,
          code: checked.code,
          pwd,
          channel_id: global.channel_id ?? "",
        },
        (a: ApiAnswer) => {
          toast(REGISTERED_TEXT);
          native_class.trackEvent("af_complete_registration", JSON.stringify({ af_param_1: "Phone" }));
          this.loginWithToken(a);
          if (isRecord(a.data) && a.data.first_login) native_class.AdjustlogEvent("register");
        },
        (a: ApiAnswer) => toast(a.msg),
      );
    });
  }
}

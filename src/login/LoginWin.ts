// Phone number and password sign-in.

import type { ApiAnswer } from "../common/global";
import { FireBaseEvent } from "../define/FireBaseEvent";
import type { Node } from "../engine/core/node";
import { LanguageData } from "../i18n/LanguageData";
import { native_class } from "../link/native_class";
import { PhoneWindowBase, removeLoading, showLoading, toast } from "./phone_window";
import { user_manager } from "./user_manager";

/**
 * Signs a player in with the phone number and password typed into the inherited form. A press
 * first turns away empty boxes, then has `checkedPhone` judge the number, and only then stores the
 * account and sends the login. The loading box goes up just before the request, and success,
 * refusal and time-out each take it down.
 */
export const LOGIN_LOADING_TEXT = "Login...";

export class LoginWin extends PhoneWindowBase {
  btnLogin: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.btnLogin?.on("click", this.onLogin, this);
  }

  override onEnable(): void {
    super.onEnable();
    // Each show offers the remembered account again but clears the password.
    this.account?.setString(this.myCode.account ?? "");
    this.password?.setString("");
  }

  onLogin(): void {
    native_class.logEvent(FireBaseEvent.STEP_EVENT, FireBaseEvent.START_BTN_LOGIN);
    const typed = this.typedPhone().trim();
    if (typed === "") {
      toast(LanguageData.t("UI.System_2"));
      return;
    }
    if (this.typedPassword() === "") {
      toast(LanguageData.t("UI.System_4"));
      return;
    }
    const account = this.checkedPhone();
    if (account === null) return;
    // Stores the number as typed, while the request carries the value `checkedPhone` returned.
    user_manager.setUserLoginCode({ ...this.myCode, account: typed });
    showLoading(LOGIN_LOADING_TEXT);
    user_manager.acountAndTelLogin(
      { account, password: this.typedPassword(), area: this.myCode.code },
      () => removeLoading(),
      (a: ApiAnswer) => {
        removeLoading();
        toast(a.msg);
      },
      // No answer within the web client's time-out: the box goes, the boxes keep their text.
      () => removeLoading(),
    );
  }
}

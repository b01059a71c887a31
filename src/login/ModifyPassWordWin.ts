// Forgotten password: one-time code and a new password, then a token login.

import type { ApiAnswer } from "../common/global";
import type { Node } from "../engine/core/node";
import { CodeWindowBase } from "./code_window";
import { toast } from "./phone_window";
import { user_manager } from "./user_manager";

/**
 * Resets a forgotten password with the inherited number and code checks, then uses the token in
 * the server's answer to sign in straight away.
 */
export class ModifyPassWordWin extends CodeWindowBase {
  btnChange: Node | null = null;

  override onLoad(): void {
    // The base class reads this when the send-code button is pressed, so it's set before that
    // button is bound.
    this.codeType = 2;
    super.onLoad();
    this.btnChange?.on("click", this.onResetPassword, this);
  }

  onResetPassword(): void {
    const checked = this.checkedPhoneAndCode();
    if (checked === null) return;
    user_manager.resetPassword(
      { area: this.myCode.code, tel: checked.tel, code: checked.code, pwd: this.typedPassword() },
      (a: ApiAnswer) => {
        toast(a.msg);
        this.loginWithToken(a);
      },
      (a: ApiAnswer) => toast(a.msg),
    );
  }
}

// What the three phone windows of the login scene share: the phone and password boxes,
// the area-code picker, the clear and eye buttons, and the checks that keep a malformed
// phone number or one-time code from ever being sent.

import type { AreaCodeRecord } from "../common/global";
import { mgr } from "../common/registry";
import { toast } from "../common/toast";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import type { EditBox } from "../engine/ui/EditBox";
import type { Label } from "../engine/ui/Label";
import { LanguageData } from "../i18n/LanguageData";
import { NationPhoneCodeLayer } from "./NationPhoneCodeLayer";
import { DEFAULT_LOGIN_CODE, user_manager } from "./user_manager";

export const BAD_PHONE_TEXT = "Please enter a valid phone number";
export const BAD_CODE_TEXT = "Please enter the verification code you received";

/** Calling code and number together: E.164 allows at most 15 digits. */
const MAX_WIRE_DIGITS = 15;
const MIN_PHONE_DIGITS = 6;

/**
 * The phone number as it travels: the calling code followed by the typed digits, as a
 * text of digits (a number would lose digits past 2^53). Null when the typed text is not a
 * phone number.
 */
export function phoneOnWire(code: string, typed: string): string | null {
  const t = typed.trim();
  if (!/^\d{1,4}$/.test(code) || !/^\d+$/.test(t) || t.length < MIN_PHONE_DIGITS) return null;
  const wire = code + t;
  return wire.length <= MAX_WIRE_DIGITS ? wire : null;
}

/** Only an empty code is refused: the server decides the code's form, and may change it. */
export function validOneTimeCode(typed: string): boolean {
  return typed.trim() !== "";
}

export { toast };

export function showLoading(text: string): void {
  mgr.ui_helper?.show_loading?.(text);
}

export function removeLoading(): void {
  mgr.ui_helper?.remove_loading?.();
}

export class PhoneWindowBase extends Component {
  account: EditBox | null = null;
  password: EditBox | null = null;
  areasChoose: Node | null = null;
  codeLabel: Label | null = null;
  phoneNode: Node | null = null;
  clean: Node | null = null;
  show: Node | null = null;
  myCode: AreaCodeRecord = { ...DEFAULT_LOGIN_CODE };
  isSHow = false;

  override onLoad(): void {
    this.areasChoose?.on("click", this.onAreasChoose, this);
    this.clean?.on("click", this.onClean, this);
    this.show?.on("click", this.onShowPassword, this);
    this.isSHow = false;
    this.applyPasswordMode();
    this.account?.setString("");
    this.password?.setString("");
    if (this.account) this.account.placeholder = LanguageData.t("UI.Login_0_main_1");
    if (this.password) this.password.placeholder = LanguageData.t("UI.Login_0_main_2");
  }

  override onEnable(): void {
    if (this.phoneNode) this.phoneNode.active = false;
    this.myCode = user_manager.getUserLoginCode();
    this.showCode();
  }

  protected showCode(): void {
    if (this.codeLabel) this.codeLabel.string = `+${this.myCode.code}`;
  }

  onAreasChoose(): void {
    const picker = this.phoneNode;
    if (!picker) return;
    picker.active = true;
    picker.getComponent(NationPhoneCodeLayer)?.setCB((mark, code) => {
      this.myCode = { mark, code };
      picker.active = false;
      this.showCode();
    });
  }

  onClean(): void {
    this.account?.setString("");
  }

  onShowPassword(): void {
    this.isSHow = !this.isSHow;
    this.applyPasswordMode();
  }

  private applyPasswordMode(): void {
    if (this.password) this.password.inputFlag = this.isSHow ? "default" : "password";
    const [masked, plain] = this.show?.children ?? [];
    if (masked) masked.active = !this.isSHow;
    if (plain) plain.active = this.isSHow;
  }

  protected typedPhone(): string {
    return this.account?.string ?? "";
  }

  protected typedPassword(): string {
    return this.password?.string ?? "";
  }

  /** The phone number on the wire, or null after telling the player what is wrong. */
  protected checkedPhone(): string | null {
    const typed = this.typedPhone().trim();
    if (typed === "") {
      toast(LanguageData.t("UI.System_2"));
      return null;
    }
    const wire = phoneOnWire(this.myCode.code, typed);
    if (wire === null) toast(BAD_PHONE_TEXT);
    return wire;
  }
}

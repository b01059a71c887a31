// The password windows: change the password, reset it with a code sent to the phone
// (the account's own phone, or one typed in), and bind an account name with a password.
// Every password comes from a `commonPsdEditbox`, never from a box's shown text.

import { type GameClassParam, gameClassBase } from "../common/gameClassBase";
import { global } from "../common/global";
import { util } from "../common/util";
import { webRequest } from "../common/web_request";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { Button } from "../engine/ui/Button";
import type { EditBox } from "../engine/ui/EditBox";
import type { Label } from "../engine/ui/Label";
import { finishBinding, toast } from "./account_common";
import { commonPsdEditbox } from "./commonPsdEditbox";

/**
 * Checks the fields of the password windows on the client, posts them, and closes the window or
 * finishes the binding when the server answers with code 0. Any other code shows the server's
 * message and leaves the window open for another try. The two reset windows run on one shared
 * base: it owns the code request, the countdown and the sending, and asks the subclass for the
 * phone, the password box and the code button. Answers arrive later, so the callbacks test the
 * node before touching the window.
 */
export const REGISTER2_PREFAB_PATH = "common/prefab/register2";
const CODE_WAIT_S = 60;
const IDEOGRAPH = /[\u4e00-\u9fa5]/;

/** The unmasked text of a password box's `commonPsdEditbox`. */
function password(box: EditBox | null): string {
  // A missing box or a box without the component gives "", which the callers treat as an empty
  // field and refuse with a toast.
  return box?.getComponent(commonPsdEditbox)?.string ?? "";
}

export class change_acc_psd_win extends Component {
  labelAccount: Label | null = null;
  editOldPsd: EditBox | null = null;
  editNewPsd: EditBox | null = null;
  btnConfirm: Node | null = null;

  override onLoad(): void {
    this.btnConfirm?.on("click", this.onBtnChangePsd, this);
  }

  override start(): void {
    const u = global.user;
    // The phone number wins over the account name, and `||` makes an empty phone fall through to
    // the account. With neither, the label is empty and the confirm button refuses.
    if (this.labelAccount) this.labelAccount.string = String(u?.tel || u?.account || "");
  }

  onBtnChangePsd(): void {
    util.playBtnClick();
    const old_pwd = password(this.editOldPsd);
    const new_pwd = password(this.editNewPsd);
    if ((this.labelAccount?.string ?? "") === "") return void toast("请输入账号！");
    if (old_pwd === "") return void toast("请输入原密码！");
    if (new_pwd === "") return void toast("请输入新密码！");
    // The account on the label is a check only; the server learns whose password to change from
    // the token.
    webRequest("/account/changePwd", { token: global.user?.token ?? "", old_pwd, new_pwd }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      toast("修改密码成功！");
      // The window may have been destroyed while the request was under way, so the node is tested
      // before it is hidden.
      if (this.node?.isValid) this.node.active = false;
    });
  }
}

/** What the two reset windows share: the code button with its 60 s countdown and the send button. */
abstract class ResetBase extends Component {
  editCode: EditBox | null = null;
  labelCountDown: Label | null = null;
  /**
   * Seconds left before another code may be requested; 0 means no countdown is running.
   */
  countdown_time = 0;
  /**
   * The button's own caption, taken at load because the countdown overwrites the label and has to
   * put it back.
   */
  init_label = "";

  protected abstract phone(): string;
  protected abstract passwordBox(): EditBox | null;
  protected abstract codeButton(): Node | null;
  /** The code request's fields besides `tel` and `type`. */
  protected abstract codeExtra(): Record<string, unknown>;
  /**
   * Whether the shared handlers play the click sound for this window.
   */
  protected abstract clicks(): boolean;

  override onLoad(): void {
    this.init_label = this.labelCountDown?.string ?? "";
  }

  onClickGetCode(): void {
    if (this.clicks()) util.playBtnClick();
    const tel = this.phone();
    if (tel === "") return void toast("请输入手机号！");
    // While the countdown runs no second request goes out, even if this is called by something
    // other than the disabled button.
    if (this.countdown_time > 0) return;
    // The extra fields are spread first, so a subclass cannot replace `tel` or `type` by accident.
    webRequest("/account/get_code", { ...this.codeExtra(), tel, type: 2 }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      toast("验证码发送成功！");
      // The wait starts on success alone, so a refused request can be repeated at once.
      if (this.node?.isValid) this.startCountdown();
    });
  }

  private startCountdown(): void {
    this.countdown_time = CODE_WAIT_S;
    const b = this.codeButton()?.getComponent(Button);
    if (b) b.interactable = false;
    if (this.labelCountDown) this.labelCountDown.string = `${this.countdown_time}s`;
    // `tick` is passed as the method itself, not wrapped in an arrow, because `unschedule` must be
    // given the same function to find it.
    this.schedule(this.tick, 1);
  }

  private tick(): void {
    // The label starts at "60s"; the first tick makes it "59s", the 59th "1s", and the 60th
    // reaches 0, which stops the timer, enables the button and restores the caption.
    this.countdown_time -= 1;
    if (this.countdown_time > 0) {
      if (this.labelCountDown) this.labelCountDown.string = `${this.countdown_time}s`;
      return;
    }
    this.unschedule(this.tick);
    const b = this.codeButton()?.getComponent(Button);
    if (b) b.interactable = true;
    if (this.labelCountDown) this.labelCountDown.string = this.init_label;
  }

  onClickSend(): void {
    if (this.clicks()) util.playBtnClick();
    const tel = this.phone();
    const code = this.editCode?.string ?? "";
    // The checks run in the order phone, code, password, so one toast is shown at a time, for the
    // first empty field.
    const pwd = password(this.passwordBox());
    if (tel === "") return void toast("请输入手机号！");
    if (code === "") return void toast("请输入验证码！");
    if (pwd === "") return void toast("请输入密码！");
    webRequest("/account/sms_reset_password", { tel, code, password: pwd }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      toast("重置密码成功！");
      if (this.node?.isValid) this.node.active = false;
    });
  }

  override onDestroy(): void {
    // Stops a countdown still running when the window is destroyed; otherwise a tick could write
    // to a label that is gone.
    this.unschedule(this.tick);
  }
}

export class change_psw_win extends ResetBase {
  labelTel: Label | null = null;
  editPsd: EditBox | null = null;
  btnGetCode: Node | null = null;
  btnSend: Node | null = null;

  override onLoad(): void {
    // The base must run too, or `init_label` stays empty and the button loses its caption after
    // the countdown.
    super.onLoad();
    this.btnGetCode?.on("click", this.onClickGetCode, this);
    this.btnSend?.on("click", this.onClickSend, this);
    if (this.labelTel) this.labelTel.string = String(global.user?.tel ?? "");
  }

  protected phone(): string {
    return this.labelTel?.string ?? "";
  }
  protected passwordBox(): EditBox | null {
    return this.editPsd;
  }
  protected codeButton(): Node | null {
    return this.btnGetCode;
  }
  protected codeExtra(): Record<string, unknown> {
    // The phone here is the logged-in account's own, so the code request carries the token as
    // well.
    return { token: global.user?.token ?? "" };
  }
  protected clicks(): boolean {
    return true;
  }

  override onDestroy(): void {
    super.onDestroy();
    this.btnGetCode?.off("click", this.onClickGetCode, this);
    this.btnSend?.off("click", this.onClickSend, this);
  }
}

export class reset_pwd_win extends ResetBase {
  editTel: EditBox | null = null;
  editPwd: EditBox | null = null;
  btnGetcode: Node | null = null;
  btnSend: Node | null = null;

  protected phone(): string {
    return this.editTel?.string ?? "";
  }
  protected passwordBox(): EditBox | null {
    return this.editPwd;
  }
  protected codeButton(): Node | null {
    return this.btnGetcode;
  }
  protected codeExtra(): Record<string, unknown> {
    // The phone is typed in and no login is assumed, so the code request has no token.
    return {};
  }
  protected clicks(): boolean {
    return false;
  }
}

/** Binding an account name and a password; built from "common/prefab/register2", destroyed on close. */
export class req_account extends gameClassBase {
  constructor(param?: GameClassParam) {
    super(param);
  }

  override initUI(): void {
    this.createPrefabNode(REGISTER2_PREFAB_PATH);
  }
}

export class req_account_view extends Component {
  editBoxAccount: EditBox | null = null;
  editBoxPsd: EditBox | null = null;
  btnRegist: Node | null = null;

  override onLoad(): void {
    this.btnRegist?.on("click", this.onBtnRegist, this);
  }

  onBtnRegist(): void {
    util.playBtnClick();
    const account = this.editBoxAccount?.string ?? "";
    const pwd = password(this.editBoxPsd);
    if (account === "") return void toast("请输入账号！");
    // Three characters or fewer are refused: "abc" fails and "abcd" goes on to the next checks.
    if (account.length <= 3) return void toast("请输入正确格式的账号！");
    if (pwd === "") return void toast("请输入密码！");
    // The expression has no `g` flag, so `test` keeps no position between calls and one constant
    // can be reused.
    if (IDEOGRAPH.test(account)) return void toast("请输入正确格式的账号！");
    webRequest("/account/bingAccount", { token: global.user?.token ?? "", account, password: pwd }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      // The node is handed over untested here, with the kind of binding and the name just bound.
      finishBinding(this.node, "account", account);
    });
  }
}

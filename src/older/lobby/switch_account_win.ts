// The older account-switch window: the logins stored on the device, each logged in
// again by its token or removed, and a phone or account login with a password.
// The login work is the sign-in manager's.

import { commonPsdEditbox } from "../../account/commonPsdEditbox";
import type { ApiAnswer, LoginRecord } from "../../common/global";
import { toast } from "../../common/toast";
import { util } from "../../common/util";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import type { Node, TouchEvent } from "../../engine/core/node";
import { instantiate, type Prefab } from "../../engine/core/prefab";
import type { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { user_manager } from "../../login/user_manager";
import { bindClicks } from "./older_view";

/**
 * A node carrying the uid of its stored login, so that one shared handler can tell from the event
 * which login was touched.
 */
type Tagged = Node & { uid?: unknown };

/** The typed password: the masked password component's own text when it carries one. */
function passwordOf(box: EditBox | null): string {
  // A missing box reads as an empty password, which the login handlers refuse with a toast.
  if (!box) return "";
  const masked = box.node.getComponent(commonPsdEditbox);
  return masked ? masked.string : box.string;
}

/**
 * Gives an empty string for anything but text or a number, so a chain of || moves on to the next
 * field. The number 0 becomes "0", which is not empty and is kept.
 */
const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * The list of entries exists only while the window is enabled: enabling builds it from the sign-in
 * manager's store and disabling destroys it. Entries hold just a uid, and the full record is
 * looked up again at the touch.
 */
export class switch_account_win extends Component {
  container: Node | null = null;
  prefabItem: Prefab | null = null;
  editTel: EditBox | null = null;
  editPwd: EditBox | null = null;
  btnResetPwd: Node | null = null;
  btnLogin: Node | null = null;
  phoneLoginPanel: Node | null = null;
  accountLoginPanel: Node | null = null;
  editAccount: EditBox | null = null;
  editAccountPwd: EditBox | null = null;

  override onLoad(): void {
    if (this.phoneLoginPanel) this.phoneLoginPanel.active = false;
    if (this.accountLoginPanel) this.accountLoginPanel.active = true;
    // The account panel's buttons, bound by name as its scene would.
    if (this.accountLoginPanel) {
      bindClicks(
        this.accountLoginPanel,
        { btn_login: () => this.onBtnAccountLogin(), btn_forget: () => this.onBtnForgetAccountPwd() },
        this,
      );
    }
  }

  /**
   * Rereads the store at each showing, so logins saved while the window was hidden appear. The
   * handlers added here are taken off in onDisable with the same function and target.
   */
  override onEnable(): void {
    this.initLoginUserListView();
    this.btnResetPwd?.on("touchend", this.onClickResetPwd, this);
    this.btnLogin?.on("touchend", this.onClickLogin, this);
  }

  override onDisable(): void {
    this.destroyLoginUserListView();
    this.btnResetPwd?.off("touchend", this.onClickResetPwd, this);
    this.btnLogin?.off("touchend", this.onClickLogin, this);
  }

  /**
   * Clears the old entries first, so repeated calls do not double the list. Without an argument it
   * shows the stored logins.
   */
  initLoginUserListView(list?: LoginRecord[]): void {
    this.destroyLoginUserListView();
    if (!this.container || !this.prefabItem) return;
    for (const r of list ?? user_manager.getLoginUserList()) {
      const entry = instantiate(this.prefabItem) as Tagged;
      // The first non-empty of phone, account and number wins: no phone, account "ravi" and uno 2
      // gives "ravi".
      const name = textOf(r.tel) || textOf(r.account) || textOf(r.uno);
      const lbl = entry.getComponentInChildren(Label);
      if (lbl) lbl.string = name;
      entry.uid = r.uid;
      const del = entry.getComponentInChildren(Sprite)?.node as Tagged | undefined;
      // If the first sprite found is the entry's own, it gets no delete handler; otherwise
      // touching the entry to log in would remove it.
      if (del && del !== entry) {
        del.uid = r.uid;
        del.on("touchend", this.onClickDelUser, this);
      }
      entry.on("touchend", this.onClickUser, this);
      this.container.addChild(entry);
    }
  }

  destroyLoginUserListView(): void {
    // Walks a copy, because destroying a child may change the live list during the loop.
    for (const c of this.container?.children.slice() ?? []) c.destroy();
  }

  onClickUser(e?: TouchEvent): void {
    util.playBtnClick();
    // currentTarget is the node the handler was bound to, even when a child such as the label was
    // touched. A uid without a stored record does nothing beyond the click sound.
    const uid = (e?.currentTarget as Tagged | null | undefined)?.uid;
    const record = user_manager.getLoginUser(uid);
    if (record) user_manager.tokenLogin(record);
  }

  onClickDelUser(e?: TouchEvent): void {
    // The entry under the delete button must not log in as well.
    e?.stopPropagation();
    const uid = (e?.currentTarget as Tagged | null | undefined)?.uid;
    // The removal comes before the rebuild, which reads the store again, and the event goes last,
    // so its listeners find both store and list updated.
    user_manager.removeLoginUser(uid);
    this.initLoginUserListView();
    bus.emit("remove_login_user", { uid });
  }

  onClickLogin(): void {
    util.playBtnClick();
    const tel = this.editTel?.string ?? "";
    const password = passwordOf(this.editPwd);
    // The phone is checked before the password, so only one toast appears when both are empty.
    if (tel === "") {
      toast("请输入手机号！");
      return;
    }
    if (password === "") {
      toast("请输入密码！");
      return;
    }
    user_manager.telLogin({ tel, password }, undefined, (a: ApiAnswer) => toast(a.msg));
  }

  onBtnAccountLogin(): void {
    util.playBtnClick();
    const account = this.editAccount?.string ?? "";
    const password = passwordOf(this.editAccountPwd);
    if (account === "") {
      toast("请输入账号或手机号！");
      return;
    }
    if (password === "") {
      toast("请输入密码！");
      return;
    }
    user_manager.acountAndTelLogin({ account, password }, undefined, (a: ApiAnswer) => toast(a.msg));
  }

  onClickResetPwd(): void {
    // Only announces the wish to reset; this window stays as it is, and opening the other one is
    // left to the event's listeners.
    bus.emit("open_resetpwd_win");
  }

  onBtnForgetAccountPwd(): void {
    util.playBtnClick();
    this.onClickResetPwd();
  }
}

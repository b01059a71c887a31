// The profile page: face, nickname, id and balance; a new nickname, one of ten faces or
// the Facebook picture; and, while nothing is bound, the phone binding and the Facebook
// login with the bonus for binding. `player_profile_win` switches its pages.

import { global } from "../common/global";
import { playerState } from "../common/player_state";
import { mgr } from "../common/registry";
import { COPY_FAILED_KEY, util } from "../common/util";
import { webRequest } from "../common/web_request";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { EditBox } from "../engine/ui/EditBox";
import type { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { Sprite } from "../engine/ui/Sprite";
import { type Toggle, ToggleContainer } from "../engine/ui/Toggle";
import { LanguageData } from "../i18n/LanguageData";
import { native_class } from "../link/native_class";
import { user_manager } from "../login/user_manager";
import { setLabel, str, toast } from "./account_common";
import { BindingPhoneWin } from "./BindingPhoneWin";

/**
 * Shows the logged-in user on the page and sends the changes back. Enabling the page copies
 * `global.user` into the labels and works out which binding controls are visible; button clicks
 * open one of two layers, and submitting a layer posts to the server. An accepted change goes into
 * `playerState` first and onto the page only if the page still exists. Bus events refresh the
 * balance and the Facebook data while the page is alive. The tab switcher at the end only turns
 * page nodes on and off.
 */
export const NICKNAME_SHOWN = 10;
export const ID_COPIED_KEY = "UI.Profile_Id_Copied";
export const BIND_BUTTON_X_WITH_FACEBOOK = 220;
/**
 * "main" has no layer of its own: it means that both layers are hidden.
 */
export type ProfileView = "change_nickname" | "change_head" | "main";

/** The page's buttons, by path from the page node, and the operations they call. */
export const PAGE_BUTTONS: readonly [string, keyof player_info_view][] = [
  ["btn_name", "onClickChangeNickname"],
  ["layer_change_nickname/btn_submit", "onClickSubmitNickname"],
  ["layer_change_nickname/btn_cancel", "onBtnCloseNamePanel"],
  ["btn_edit", "onClickChangeHead"],
  ["layer_change_head/btn_ok", "onClickHeadListItem"],
  ["layer_change_head/btn_close_head", "onBtnCloseHeadPanel"],
  ["table/btn_bind", "onBindPhoneEvent"],
  ["table/btn_facebook", "onBtnOpenFacebookLogin"],
];

/** A nickname cut to its first `max` characters (whole characters) followed by "...". */
export function cutNickname(name: unknown, max = NICKNAME_SHOWN): string {
  // `Array.from` splits by code point, so an emoji made of a surrogate pair is not cut in half.
  // With the default of 10, "abcdefghijkl" becomes "abcdefghij...", while a name of exactly 10
  // characters stays as it is.
  const chars = Array.from(str(name));
  return chars.length > max ? `${chars.slice(0, max).join("")}...` : chars.join("");
}

export class player_info_view extends Component {
  head: Node | null = null;
  labelNickName: Label | null = null;
  headNickName: Label | null = null;
  labelRoomCard: Label | null = null;
  labelGold: Label | null = null;
  labelID: Label | null = null;
  layerChangeNickname: Node | null = null;
  layerChooseHead: Node | null = null;
  editNickname: Node | null = null;
  facebookHeadNode: Node | null = null;
  CheckMarkfacebookHeadNode: Node | null = null;
  centerFacebookHeadNode: Node | null = null;
  nodeBtnBindPhone: Node | null = null;
  tips: Node | null = null;
  bindFaceBookTextAward: RichText | null = null;
  prefabBindPhone: Prefab | null = null;
  prefabAccPsd: Prefab | null = null;
  prefabPsd: Prefab | null = null;
  SafeNode: Node | null = null;

  /**
   * What will be sent as `headimg`: the name of the chosen face's toggle, or the address of the
   * Facebook picture.
   */
  headName = "01";
  bindPhoneWin: Node | null = null;
  panelChangePsd: Node | null = null;

  override onLoad(): void {
    this.headName = "01";
    // Both listeners carry `this` as target, which is what lets `targetOff` in `onDestroy` remove
    // them together.
    bus.on("update_card_num", this.onBalanceChange, this);
    bus.on("FacebookLoginChangeMes", this.onFacebookLoginChange, this);
    // Without a bonus from the server the text laid out in the prefab is left alone.
    const bonus = str(global.server.bind_tel_send_gold);
    if (bonus !== "" && this.bindFaceBookTextAward) {
      // White words and the sign, then the bonus in yellow; the texts are escaped into the markup.
      const words = LanguageData.t("UI.Head_0_main_4") || "Register an official account and get";
      // Words and sign are escaped before the tags are put round them, so a "<" in a translation
      // is shown and not read as markup.
      const lead = RichText.escape(`${words} ${global.getRupee()} `);
      this.bindFaceBookTextAward.string = `<color=#ffffff>${lead}</color><color=#ffff00>${RichText.escape(bonus)}</color>`;
    }
    for (const [path, op] of PAGE_BUTTONS) {
      // `keyof` also admits plain fields, hence the function test. A path that is not in the
      // prefab is skipped silently, so a button that does nothing may be a renamed node.
      const fn = this[op];
      if (typeof fn === "function") this.node.getChildByPath(path)?.on("click", fn as () => void, this);
    }
    const faces = this.layerChooseHead?.getChildByName("toggleContainer")?.getComponent(ToggleContainer);
    // The handler is found by its name as a string; renaming the method means changing it here
    // too.
    if (faces) faces.checkEvents = [{ target: this, handler: "onClickHeadSelectCallBack" }];
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  override onEnable(): void {
    const u = global.user;
    // With no user the labels keep their earlier content and the binding controls are not
    // refreshed.
    if (!u) return;
    util.load_wxhead(this.head, u.headimg);
    const nick = cutNickname(u.nickname);
    setLabel(this.labelNickName, nick);
    setLabel(this.headNickName, nick);
    setLabel(this.labelID, str(u.uid));
    setLabel(this.labelRoomCard, util.toFixed(u.gold));
    this.refreshBinding();
  }

  private table(name: string): Node | null {
    return this.node.getChildByPath(`table/${name}`);
  }

  /** The binding controls, by what is bound and by `show_arr` entry 33. */
  refreshBinding(): void {
    const arr = global.server.show_arr;
    // Until the server's list has arrived the controls keep the state they already have.
    if (!Array.isArray(arr)) return;
    const u = global.user;
    // Both fields must be exactly "". With no user, or with a field undefined, the account does
    // not count as unbound and the controls are hidden.
    const unbound = u?.third_token === "" && u?.tel === "";
    const fb = this.table("btn_facebook");
    if (this.nodeBtnBindPhone) this.nodeBtnBindPhone.active = unbound;
    if (this.tips) this.tips.active = unbound;
    if (fb) fb.active = unbound;
    const fbFace = this.layerChooseHead?.getChildByPath("toggleContainer/facebook");
    const picture = str(u?.third_headimg);
    // The Facebook face can be chosen only when the account has a picture address to send.
    if (fbFace) fbFace.active = picture !== "";
    if (picture !== "") {
      util.load_wxhead(this.facebookHeadNode, picture);
      util.load_wxhead(this.CheckMarkfacebookHeadNode, picture);
    }
    const bind = this.table("btn_bind");
    // This entry is applied after the general rule above and may override it. For an unbound
    // account, 1 shows the Facebook button and moves the phone button to x = 220; 0 hides it and
    // puts the phone button back at x = 0. Any other value leaves the general rule standing.
    const entry = Number(arr[33]);
    if (entry === 1 && unbound) {
      if (fb) fb.active = true;
      if (bind) bind.x = BIND_BUTTON_X_WITH_FACEBOOK;
    } else if (arr[33] !== undefined && entry === 0) {
      // `Number` turns null and "" into 0 as well, so such entries also hide the button; an
      // undefined entry is kept out by the test.
      if (fb) fb.active = false;
      if (bind) bind.x = 0;
    }
  }

  showView(name: string): void {
    // An unknown name falls back to "main", so a wrong argument closes the layers instead of
    // leaving one open.
    const view: ProfileView = name === "change_nickname" || name === "change_head" ? name : "main";
    if (this.layerChangeNickname) this.layerChangeNickname.active = view === "change_nickname";
    if (this.layerChooseHead) this.layerChooseHead.active = view === "change_head";
  }

  private nicknameBox(): EditBox | null {
    return this.editNickname?.getComponent(EditBox) ?? null;
  }

  onClickChangeNickname(): void {
    util.playBtnClick();
    // The box is emptied before the layer appears, so text from an earlier, cancelled try does not
    // come back.
    this.nicknameBox()?.setString("");
    this.showView("change_nickname");
  }

  onBtnCloseNamePanel(): void {
    if (this.layerChangeNickname) this.layerChangeNickname.active = false;
  }

  onClickSubmitNickname(): void {
    util.playBtnClick();
    const nickname = this.nicknameBox()?.string ?? "";
    if (nickname === "") return void toast(LanguageData.t("UI.System_24"));
    webRequest("/account/update_user_info", { token: global.user?.token ?? "", nickname }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      // The stored profile is updated even if the page was closed meanwhile, because the server
      // has already accepted the name; the labels need the node.
      playerState.setProfile({ nickname });
      if (this.node?.isValid) {
        setLabel(this.labelNickName, nickname);
        setLabel(this.headNickName, nickname);
        this.showView("main");
      }
    });
  }

  onClickChangeHead(): void {
    util.playBtnClick();
    this.showView("change_head");
  }

  onBtnCloseHeadPanel(): void {
    if (this.layerChooseHead) this.layerChooseHead.active = false;
  }

  onBtnBackMainLayer(): void {
    this.showView("main");
  }

  onClickHeadSelectCallBack(toggle: Toggle): void {
    const name = toggle?.node?.name ?? "";
    // The toggle's node name is the value itself: "03" is sent as "03". "facebook" is the
    // exception and is replaced by the user's picture address.
    this.headName = name === "facebook" ? str(global.user?.third_headimg) : name;
  }

  onClickHeadListItem(): void {
    // Taken once, so choosing another face while the request is under way cannot make the stored
    // picture differ from the one sent.
    const chosen = this.headName;
    // The web client escapes each value on its own, so the address travels whole, "&" included.
    webRequest("/account/update_user_info", { token: global.user?.token ?? "", headimg: chosen }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      playerState.setProfile({ headimg: chosen });
      if (this.node?.isValid) {
        util.load_wxhead(this.head, chosen);
        this.showView("main");
      }
    });
  }

  onBindPhoneEvent(): void {
    // The window is built on the first press and used again afterwards; `isValid` also covers one
    // that was destroyed, which is then built anew.
    if (!this.bindPhoneWin?.isValid) {
      if (!this.prefabBindPhone) return void log.warn("profile: no phone-binding prefab");
      this.bindPhoneWin = instantiate(this.prefabBindPhone);
      this.node.addChild(this.bindPhoneWin);
    }
    this.bindPhoneWin.active = true;
    // Showing the window clears its callback, so it is handed over afterwards.
    this.bindPhoneWin.getComponent(BindingPhoneWin)?.setSuccCB(() => {
      // Binding may finish after the page is gone, so the node is tested before the controls are
      // refreshed.
      if (this.node?.isValid) this.refreshBinding();
    });
  }

  onBtnOpenFacebookLogin(): void {
    native_class.loginFaceBook();
  }

  onFacebookLoginChange(): void {
    const u = global.user;
    if (!u) return;
    // The login has changed the user's binding fields, so the controls are worked out again before
    // the new face and name are shown.
    this.refreshBinding();
    if (str(u.third_headimg) !== "") util.load_wxhead(this.centerFacebookHeadNode, u.third_headimg);
    setLabel(this.labelNickName, str(u.nickname));
    setLabel(this.headNickName, str(u.nickname));
    // The user is saved before "update_userinfo" goes out, so listeners run after the save call.
    user_manager.saveLoginUser(u);
    bus.emit("update_userinfo");
  }

  onBalanceChange(): void {
    const u = global.user;
    if (!u) return;
    setLabel(this.labelGold, util.toFixed(u.gold));
    // The safe's balance is a separate amount, `bankgold`, and its label is looked up on each
    // change because `SafeNode` may be absent.
    const safe = this.SafeNode?.getChildByName("label_gold");
    if (safe) setLabel(safe, util.toFixed(u.bankgold));
  }

  onClickBuy(): void {
    util.playBtnClick();
    bus.emit("open_xs_win");
    this.hidePage();
  }

  onClickLogout(): void {
    util.playBtnClick();
    // With no game manager registered the logout call is skipped, but the page still hides.
    mgr.game_manager?.logout();
    this.hidePage();
  }

  onClickReg(): void {
    util.playBtnClick();
    bus.emit("open_reg_win");
    this.hidePage();
  }

  onBtnCopy(): void {
    util.playBtnClick();
    // The text comes from the label, so what is copied is the id as shown. The callback's flag
    // picks between the success and the failure message.
    util.copyText(this.labelID?.string ?? "", (copied) =>
      toast(LanguageData.t(copied ? ID_COPIED_KEY : COPY_FAILED_KEY)),
    );
  }

  onBtnChangePsd(): void {
    util.playBtnClick();
    // Built on first use and kept, like the phone-binding window; without a prefab the press has
    // no further effect.
    if (!this.panelChangePsd?.isValid) {
      if (!this.prefabAccPsd) return;
      this.panelChangePsd = instantiate(this.prefabAccPsd);
      this.node.addChild(this.panelChangePsd);
    }
    this.panelChangePsd.active = true;
  }

  onBtnToSafeLayer(): void {
    bus.emit("open_bank_panel");
  }

  /** The page's root (the window with the tab switcher) hides. */
  private hidePage(): void {
    // Inside the profile window the parent has to go, or the tab bar would stay on screen;
    // standing alone, the page hides itself. The class is declared further down, which is fine
    // because it is read when a button is pressed, not while the module loads.
    const root = this.node.parent?.getComponent(player_profile_win) ? this.node.parent : this.node;
    root.active = false;
  }
}

/** The profile window's tab switcher; only the player-info page is laid out. */
export class player_profile_win extends Component {
  btnVipInfo: Node | null = null;
  btnVipDetail: Node | null = null;
  btnPlayerInfo: Node | null = null;
  spriteSel = "";
  spriteUnsel = "";
  nodeVipInfo: Node | null = null;
  nodeVipDetail: Node | null = null;
  nodePlayerInfo: Node | null = null;
  nodeBettingRecord: Node | null = null;
  nodeAccountDetails: Node | null = null;
  nodePersonalReport: Node | null = null;

  override start(): void {
    this.showPlayerInfo();
  }

  /**
   * Hides both switchable pages first and shows the wanted one last, since that one is usually
   * among the two just hidden. Passing null leaves both hidden.
   */
  private both(show: Node | null): void {
    if (this.nodePersonalReport) this.nodePersonalReport.active = false;
    if (this.nodePlayerInfo) this.nodePlayerInfo.active = false;
    if (show) show.active = true;
  }

  private showPlayerInfo(): void {
    this.both(this.nodePlayerInfo);
  }

  onBtnPlayerInfo(): void {
    util.playBtnClick();
    this.showPlayerInfo();
  }

  onBtnPersonalReport(): void {
    util.playBtnClick();
    this.both(this.nodePersonalReport);
  }

  onBtnBettingRecord(): void {
    util.playBtnClick();
    this.both(null);
  }

  onBtnAccountDetails(): void {
    util.playBtnClick();
    this.both(null);
  }

  private unselectPlayerTab(): void {
    const s = this.btnPlayerInfo?.getComponent(Sprite);
    // The tab keeps its picture when it has no Sprite or no unselected picture is set.
    if (s && this.spriteUnsel) s.spriteFrame = this.spriteUnsel;
  }

  onBtnVipInfo(): void {
    util.playBtnClick();
    this.unselectPlayerTab();
    if (this.nodePlayerInfo) this.nodePlayerInfo.active = true;
  }

  onBtnVipDetail(): void {
    util.playBtnClick();
    this.unselectPlayerTab();
    if (this.nodePlayerInfo) this.nodePlayerInfo.active = false;
  }
}

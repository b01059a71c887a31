// Root component of the login scene "start": Facebook and guest sign-in, the three phone
// windows, the agreement tick and its links, the more-items page, WhatsApp support and
// help. Every sign-in is handed to the sign-in manager.

import { global, type LoginRecord } from "../common/global";
import { util } from "../common/util";
import { close_window } from "../component/close_window";
import { Orientation } from "../component/Orientation";
import { FireBaseEvent } from "../define/FireBaseEvent";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { resources, TextAsset } from "../engine/core/resources";
import { platform } from "../engine/device/platform";
import { Canvas } from "../engine/ui/Canvas";
import type { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import type { Toggle } from "../engine/ui/Toggle";
import type { WebView } from "../engine/ui/WebView";
import { LanguageData } from "../i18n/LanguageData";
import { native_class } from "../link/native_class";
import { registerOpenInstallEntryPoints } from "../link/OpenInstall";
import { afterFirstLaunchWait } from "./first_launch";
import { removeLoading, showLoading, toast } from "./phone_window";
import { type FacebookPayload, user_manager } from "./user_manager";

export const AGREE_FIRST_TEXT = "Please tick to agree to the service agreement below";
/**
 * Index into the server's show_arr. The list needs at least 34 items for this entry to exist.
 */
export const FACEBOOK_ENTRY = 33;
/**
 * The x of the guest button beside a visible Facebook button. Without that button the guest button
 * moves left to GUEST_X_ALONE.
 */
export const GUEST_X_WITH_FACEBOOK = 500;
export const GUEST_X_ALONE = 317;
/** The more-items page text a device build carries. */
export const MORE_ITEMS_HTML = "html/more_items";

/**
 * The scene declaration fills the node and component fields by name, so a renamed field needs its
 * key in start_scene.ts renamed as well. Each field may stay null, and the handlers check before
 * use, so a scene without one of the nodes loses only that control.
 */
export class start extends Component {
  labelVersion: Label | null = null;
  loginWin: Node | null = null;
  registWin: Node | null = null;
  forgetPwdWin: Node | null = null;
  HintFacebookLogin: Node | null = null;
  bind_facebookAwardtext: RichText | null = null;
  ConfirmFacebookAwardText: RichText | null = null;
  webView: WebView | null = null;
  btnMoreItem: Node | null = null;
  kefu_prefab: Prefab | null = null;

  // Controls the scene binds to the handlers.
  btnFacebook: Node | null = null;
  btnGuest: Node | null = null;
  btnHintFacebook: Node | null = null;
  btnContinueGuest: Node | null = null;
  btnForget: Node | null = null;
  btnRegister: Node | null = null;
  btnToLogin: Node | null = null;
  /** "<<Login" of the forgotten-password window: the way back to the phone login. */
  btnForgetToLogin: Node | null = null;
  agreeToggle: Toggle | null = null;
  btnAgreement: Node | null = null;
  btnPrivacy: Node | null = null;
  btnService: Node | null = null;
  btnHelp: Node | null = null;
  btnCloseMoreItems: Node | null = null;

  /**
   * Mirrors the agreement tick and is what checkAgree reads. It starts true because the scene
   * declares the toggle as checked, and no toggle event has been handled yet at that point.
   */
  IsAgree = true;
  to_login_user: LoginRecord | null = null;

  override onLoad(): void {
    registerOpenInstallEntryPoints();
    new Orientation().setOrientation(this.getComponent(Canvas), "H");
    if (this.labelVersion) {
      this.labelVersion.string = `V${global.mainVer}.${global.subVer}.${global.buildVer}`;
      this.labelVersion.node.active = false;
    }
    // Both bus listeners are registered with this component as target, which is what lets
    // onDestroy remove them with one call.
    bus.on("open_FacebookLogin", this.onFacebookLoginFinish, this);
    bus.on("remove_login_user", this.onRemoveLoginUser, this);
    if (this.HintFacebookLogin) this.HintFacebookLogin.active = false;
    this.IsAgree = true;
    this.bindControls();
    const server = global.server;
    const gold = server.bind_tel_send_gold;
    // A missing, null or empty amount leaves both bonus texts as the scene declares them. A
    // numeric 0 becomes "0" and is still written.
    if (gold !== undefined && gold !== null && String(gold) !== "") this.showBonusTexts(String(gold));
    if (this.btnMoreItem) {
      this.btnMoreItem.on("click", this.onBtnMoreItems, this);
      this.btnMoreItem.active = typeof server.more_items === "string" && server.more_items !== "";
    }
    this.setFacebookButton();
    // The status may be 1 or "1". If the server sends no whatsapp_show object, the button keeps
    // the state it has in the scene.
    const wa = server.whatsapp_show;
    if (wa && typeof wa === "object" && this.btnService) this.btnService.active = Number(wa.status) === 1;
  }

  override onEnable(): void {
    if (this.HintFacebookLogin) this.HintFacebookLogin.active = false;
  }

  override onDestroy(): void {
    // The bus outlives the scene, so without this it would go on calling a destroyed component.
    bus.targetOff(this);
  }

  private bindControls(): void {
    // Handlers are passed as bare methods and get their `this` from the third argument. A control
    // the scene lacks is skipped.
    const on = (n: Node | null, fn: () => void) => n?.on("click", fn, this);
    on(this.btnFacebook, this.facebookLogin);
    on(this.btnHintFacebook, this.facebookLogin);
    on(this.btnGuest, this.onHintIsFacebookLogin);
    on(this.btnContinueGuest, this.onNewQuickLoginClick);
    on(this.btnForget, this.onForgetEvent);
    on(this.btnRegister, this.onRegistEvent);
    on(this.btnToLogin, this.onLoginEvent);
    on(this.btnForgetToLogin, this.onLoginEvent);
    on(this.btnAgreement, this.OpenAgreeMentUrl);
    on(this.btnPrivacy, this.OpenPrivacyPolicy);
    on(this.btnService, this.OpenServerWhatsApp);
    on(this.btnHelp, this.onBtnHelp);
    // Closing is left to the close_window component, which is looked up on the button's own node,
    // not on the panel.
    on(this.btnCloseMoreItems, () => this.btnCloseMoreItems?.getComponent(close_window)?.onCloseClick());
    this.agreeToggle?.node.on("toggle", this.CheckToggleState, this);
  }

  private showBonusTexts(amount: string): void {
    // The pieces are escaped before they are put between colour tags, so a "<" in the amount or in
    // a translation is shown as a character and not read as markup.
    const s = RichText.escape(global.getRupee());
    const a = RichText.escape(amount);
    const chips = RichText.escape(LanguageData.t("UI.Login_0_main_20"));
    if (this.bind_facebookAwardtext) {
      this.bind_facebookAwardtext.string = `<color=#000000>${s}${a}  ${chips}  </color>`;
    }
    if (this.ConfirmFacebookAwardText) {
      // The currency sign goes in after the sentence has been escaped. It is already escaped
      // itself, so nothing is escaped twice.
      const offer = RichText.escape(LanguageData.t("UI.Login_0_main_19")).replace("{rupee}", s);
      this.ConfirmFacebookAwardText.string = `<color=#ffffff>${offer}</color><color=#ffff00>${a} </color><color=#ffffff>${chips}</color>`;
    }
  }

  private facebookEntry(): unknown {
    // Undefined stands for "no entry", whether the list is missing or too short. setFacebookButton
    // then leaves the buttons alone, while onHintIsFacebookLogin shows the offer if there is a
    // list.
    const arr = global.server.show_arr as unknown;
    if (!Array.isArray(arr)) return undefined;
    return arr.length > FACEBOOK_ENTRY ? arr[FACEBOOK_ENTRY] : undefined;
  }

  private setFacebookButton(): void {
    if (!Array.isArray(global.server.show_arr)) return;
    const entry = this.facebookEntry();
    if (entry === undefined || entry === null) return;
    const on = Number(entry) === 1 && String(entry).trim() !== "";
    if (this.btnFacebook) this.btnFacebook.active = on;
    // With the entry at 1 the guest button sits at 500. With 0 the Facebook button is hidden and
    // the guest button moves to 317, partly into the space that was freed.
    if (this.btnGuest) this.btnGuest.x = on ? GUEST_X_WITH_FACEBOOK : GUEST_X_ALONE;
  }

  // --- sign-in --------------------------------------------------------------------------

  facebookLogin(): void {
    // Logged before the checks, so a press that is then refused is counted too.
    native_class.logEvent(FireBaseEvent.STEP_EVENT, FireBaseEvent.START_BTN_FB);
    // The order matters: the agreement is looked at, and its toast shown, only when the first
    // check lets the press through. Either refusal returns before hideOffer, so an open offer
    // stays open.
    if (util.CheckH5DowmloadApp() || !this.checkAgree()) return;
    // The native login starts only once the first-launch wait is over. The loading sign is then
    // taken down, and onFacebookLoginFinish puts it up again when open_FacebookLogin brings a
    // record.
    this.indiaLogin(() => {
      native_class.loginFaceBook();
      removeLoading();
    });
    this.hideOffer();
  }

  onHintIsFacebookLogin(): void {
    // Until the server's list is there, a guest press does nothing at all.
    if (!Array.isArray(global.server.show_arr)) return;
    // The number 0 signs the guest in straight away. With other values, or with no entry, the
    // offer opens first and its own guest button leads to onNewQuickLoginClick.
    if (this.facebookEntry() === 0) this.onNewQuickLoginClick();
    else if (this.HintFacebookLogin) this.HintFacebookLogin.active = true;
  }

  onNewQuickLoginClick(): void {
    native_class.logEvent(FireBaseEvent.STEP_EVENT, FireBaseEvent.START_BTN_QUEST);
    // The offer closes below whether or not the agreement is ticked; only the sign-in depends on
    // the tick.
    if (this.checkAgree()) this.indiaLogin(() => user_manager.visitorLogin());
    this.hideOffer();
  }

  /** The first-launch wait before a guest or Facebook sign-in; a browser always signs in as guest. */
  indiaLogin(cont: () => void): void {
    showLoading("loading");
    // In a browser `cont` is not called, so whatever a caller puts into it runs on devices only.
    if (platform().app.flags.isBrowser) {
      user_manager.visitorLogin();
      return;
    }
    afterFirstLaunchWait(cont);
  }

  private checkAgree(): boolean {
    if (this.IsAgree) return true;
    toast(AGREE_FIRST_TEXT);
    return false;
  }

  private hideOffer(): void {
    if (this.HintFacebookLogin) this.HintFacebookLogin.active = false;
  }

  onFacebookLoginFinish(payload: FacebookPayload): void {
    // The bus does not check types at run time. A bad payload is dropped before the loading sign
    // goes up, so no sign is left standing for a sign-in that was not started.
    if (!payload || typeof payload !== "object") {
      log.warn("open_FacebookLogin without a record dropped");
      return;
    }
    showLoading("loading");
    user_manager.facebookLogin(payload);
  }

  onRemoveLoginUser(payload: { uid?: unknown } | null | undefined): void {
    const uid = payload?.uid;
    if (this.to_login_user && uid !== undefined && String(this.to_login_user.uid) === String(uid)) {
      this.to_login_user = user_manager.getLastLoginUser();
    }
  }

  // --- windows ----------------------------------------------------------------------------

  showWin(n: number): void {
    const wins = [this.loginWin, this.registWin, this.forgetPwdWin];
    // Checked before any window is touched, so an unknown number leaves the current window
    // showing.
    if (n !== 1 && n !== 2 && n !== 3) {
      log.error("unKnown type!!");
      return;
    }
    // Windows are numbered from 1 and the array from 0: showWin(2) activates index 1, the
    // registration window, and hides the other two.
    wins.forEach((w, i) => {
      if (w) w.active = i === n - 1;
    });
  }

  onForgetEvent(): void {
    this.showWin(3);
  }

  onRegistEvent(): void {
    this.showWin(2);
  }

  onLoginEvent(): void {
    this.showWin(1);
  }

  CheckToggleState(toggle?: Toggle): void {
    // The toggle event may hand over its toggle; otherwise the bound one is read. With neither,
    // the result is false and checkAgree refuses sign-ins.
    this.IsAgree = !!(toggle ?? this.agreeToggle)?.isChecked;
  }

  OpenAgreeMentUrl(): void {
    this.openAddress(global.server.user_agreement);
  }

  OpenPrivacyPolicy(): void {
    this.openAddress(global.server.privacy);
  }

  private openAddress(url: unknown): void {
    if (typeof url === "string" && url !== "") platform().app.openURL(url);
    else log.warn("login scene: document address not set");
  }

  onBtnMoreItems(): void {
    const url = global.server.more_items;
    // The panel to open is found as the web view's parent, so the web view must stay a direct
    // child of it. The panel opens even without an address, and only the loading is skipped.
    const panel = this.webView?.node.parent;
    if (panel) panel.active = true;
    if (this.webView && typeof url === "string" && url !== "") this.webView.loadURL(url);
  }

  OpenServerWhatsApp(): void {
    const number = global.server.whatsapp_show?.whatsapp;
    if (typeof number === "string" && number !== "") native_class.WhatsAppOpenTelMessages(number);
    else log.log("login scene: no support number");
  }

  onBtnHelp(): void {
    if (!this.kefu_prefab) return;
    // The help window is added to the scene itself, not under this node, and each press creates a
    // new copy.
    director.getScene()?.addChild(instantiate(this.kefu_prefab));
  }

  // --- members nothing reaches in this build --------------------------------------------

  initLogin(): void {
    this.to_login_user = user_manager.getLastLoginUser();
  }

  onQuickLoginClick(): void {
    if (this.to_login_user) user_manager.tokenLogin(this.to_login_user);
    else user_manager.visitorLogin();
  }

  onGuestLoginClick(): void {
    util.playBtnClick();
    this.onQuickLoginClick();
  }

  onWxloginClick(): void {
    if (this.to_login_user) user_manager.tokenLogin(this.to_login_user);
    else user_manager.wxLogin();
  }

  onCloseHintIsFacebookLogin(): void {
    this.hideOffer();
  }

  /** On a device: the more-items page from the text the build carries, shown in the web view. */
  loadHtml(): void {
    if (platform().app.flags.isBrowser) return;
    resources.load(MORE_ITEMS_HTML, TextAsset, (err, asset) => {
      if (err || !asset) {
        log.warn(`login scene: ${MORE_ITEMS_HTML} not loaded: ${err?.msg ?? "empty"}`);
        return;
      }
      if (this.webView?.isValid) this.webView.loadHTMLString(asset.text);
    });
  }
}

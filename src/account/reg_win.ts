// The older phone-binding window without area code: its one-time code is asked for
// behind an image captcha (the panel `imageCode`). Built from "common/prefab/register",
// destroyed on close.

import { type GameClassParam, gameClassBase } from "../common/gameClassBase";
import { global } from "../common/global";
import { util } from "../common/util";
import { webRequest } from "../common/web_request";
import { isRecord } from "../common/wire_readers";
import { clock } from "../engine/core/clock";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { resources, SpriteFrame } from "../engine/core/resources";
import { Button } from "../engine/ui/Button";
import type { EditBox } from "../engine/ui/EditBox";
import type { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { LanguageData } from "../i18n/LanguageData";
import { finishBinding, str, toast } from "./account_common";
import { commonPsdEditbox } from "./commonPsdEditbox";

export const REGISTER_PREFAB_PATH = "common/prefab/register";
export const CODE_SENT_EVENT = "get_code_success";
/**
 * Seconds before another code can be asked for; it seeds the countdown in `reg_win_view`.
 */
const CODE_WAIT_S = 60;

export class reg_win extends gameClassBase {
  constructor(param?: GameClassParam) {
    super(param);
  }

  override initUI(): void {
    this.createPrefabNode(REGISTER_PREFAB_PATH);
  }
}

/** The image captcha in front of a code request. */
export class imageCode extends Component {
  nodeImageCode: Node | null = null;
  nodeEditBox: EditBox | null = null;
  btnOk: Node | null = null;
  btnUpdate: Node | null = null;
  btnClose: Node | null = null;
  /**
   * Number the code is asked for. The window hands it over before showing the panel, so `onBtnOk`
   * sends the number as it was when the panel opened, even if the phone field is edited later.
   */
  private tel = "";
  private owner: Node | null = null;

  override onLoad(): void {
    this.btnOk?.on("click", this.onBtnOk, this);
    this.btnUpdate?.on("click", this.onBtnUpdate, this);
    this.btnClose?.on("click", this.onBtnClose, this);
  }

  /**
   * Runs on every activation, so reopening the panel starts with an empty answer and a newly
   * requested picture.
   */
  override onEnable(): void {
    this.nodeEditBox?.setString("");
    this.askPicture();
  }

  setTel(tel: string): void {
    this.tel = tel;
  }

  setParent(node: Node | null): void {
    this.owner = node;
  }

  /**
   * Asks the server for a captcha and shows it when the data address has loaded. A refusal is
   * shown to the player, while an answer without an embedded picture is only logged; either way
   * the current sprite stays.
   */
  private askPicture(): void {
    webRequest("/account/getCaptcha", { token: global.user?.token ?? "", _: clock.now() }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      const img = isRecord(a.data) ? str(a.data.img) : "";
      if (!img.includes("base64,")) return void log.warn("imageCode: the captcha answer holds no picture");
      // The data address loads as a picture; one that cannot be read leaves the old one.
      resources.loadRemote(img, { ext: ".png" }, (err, asset) => {
        if (err || !(asset instanceof SpriteFrame)) return void log.warn(`imageCode: ${err?.msg ?? "no picture"}`);
        // Loading finishes later, when the picture node may already be destroyed, so its validity
        // is checked again here.
        const sprite = this.nodeImageCode?.isValid ? this.nodeImageCode.getComponent(Sprite) : null;
        if (sprite) sprite.spriteFrame = asset;
      });
    });
  }

  onBtnUpdate(): void {
    util.playBtnClick();
    this.askPicture();
  }

  onBtnClose(): void {
    util.playBtnClick();
    // Hides the panel instead of destroying it, because the window activates the same node again
    // for the next request.
    this.node.active = false;
  }

  /**
   * Sends the typed captcha answer with the stored number. Success is reported to the owner node
   * by event, and the owner hides this panel. A refusal keeps the panel open, clears the field and
   * fetches another picture for the next attempt.
   */
  onBtnOk(): void {
    util.playBtnClick();
    const code = this.nodeEditBox?.string ?? "";
    if (code === "") return void toast(LanguageData.t("UI.System_3"));
    webRequest("/account/get_code", { token: global.user?.token ?? "", tel: this.tel, type: 1, code }, (a) => {
      if (a.code === 0) {
        toast(LanguageData.t("UI.Code_Sent"));
        // The window can be closed while the request is under way; a destroyed owner gets no
        // event.
        if (this.owner?.isValid) this.owner.emit(CODE_SENT_EVENT);
        return;
      }
      toast(a.msg);
      this.nodeEditBox?.setString("");
      if (this.node?.isValid) this.askPicture();
    });
  }
}

/**
 * Runs the window in two stages: the captcha panel obtains the one-time code, then `onClickReg`
 * binds the phone with that code and a password. The two components meet through the event emitted
 * on this node, which starts the wait before another code can be requested.
 */
export class reg_win_view extends Component {
  editTel: EditBox | null = null;
  editCode: EditBox | null = null;
  editPwd: EditBox | null = null;
  btnGetcode: Node | null = null;
  labelCountDown: Label | null = null;
  btnReg: Node | null = null;
  panelCode: Node | null = null;
  /**
   * Seconds left of the wait; above zero, `onClickGetCode` opens no panel.
   */
  countdown_time = 0;
  /**
   * The label's own text, saved on load because the countdown overwrites it; `tick` puts it back
   * at the end.
   */
  init_label = "";

  override onLoad(): void {
    this.init_label = this.labelCountDown?.string ?? "";
    this.btnGetcode?.on("touchend", this.onClickGetCode, this);
    this.btnReg?.on("touchend", this.onClickReg, this);
    this.node.on(CODE_SENT_EVENT, this.onCodeSent, this);
  }

  onClickGetCode(): void {
    util.playBtnClick();
    const tel = this.editTel?.string ?? "";
    if (tel === "") return void toast(LanguageData.t("UI.System_2"));
    // The handler listens for the node's raw touch and not the button's click, so the wait is
    // checked here as well as through `interactable`.
    if (this.countdown_time > 0) return;
    const panel = this.panelCode?.getComponent(imageCode);
    if (!this.panelCode || !panel) return;
    // Number and owner are set before activation, so the panel is complete when it appears.
    panel.setTel(tel);
    panel.setParent(this.node);
    this.panelCode.active = true;
  }

  /**
   * Starts the wait after a code was sent. The label shows 60s at once, then `tick` takes it
   * through 59s down to 1s; the sixtieth tick reaches 0, restores the label and enables the
   * button.
   */
  private onCodeSent(): void {
    if (this.panelCode) this.panelCode.active = false;
    this.countdown_time = CODE_WAIT_S;
    const b = this.btnGetcode?.getComponent(Button);
    if (b) b.interactable = false;
    if (this.labelCountDown) this.labelCountDown.string = `${this.countdown_time}s`;
    this.schedule(this.tick, 1);
  }

  private tick(): void {
    this.countdown_time -= 1;
    if (this.countdown_time > 0) {
      if (this.labelCountDown) this.labelCountDown.string = `${this.countdown_time}s`;
      return;
    }
    // The same function reference that was scheduled has to be passed here, or the timer would go
    // on counting below zero.
    this.unschedule(this.tick);
    const b = this.btnGetcode?.getComponent(Button);
    if (b) b.interactable = true;
    if (this.labelCountDown) this.labelCountDown.string = this.init_label;
  }

  /**
   * Checks the fields in order and stops at the first failure, so the player sees one message at a
   * time. The password is read from the `commonPsdEditbox` component on the edit box's node;
   * without that component it counts as empty. A number refused by `isValidPhone` ends the click
   * with no toast from this method.
   */
  onClickReg(): void {
    util.playBtnClick();
    const tel = this.editTel?.string ?? "";
    const code = this.editCode?.string ?? "";
    const pwd = this.editPwd?.getComponent(commonPsdEditbox)?.string ?? "";
    if (tel === "") return void toast(LanguageData.t("UI.System_2"));
    if (code === "") return void toast(LanguageData.t("UI.System_3"));
    if (pwd === "") return void toast(LanguageData.t("UI.System_4"));
    if (!util.isValidPhone(tel)) return;
    webRequest("/account/bind_tel", { token: global.user?.token ?? "", tel, code, password: pwd }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      finishBinding(this.node, "tel", tel);
    });
  }

  override onDestroy(): void {
    this.unschedule(this.tick);
    this.btnGetcode?.off("touchend", this.onClickGetCode, this);
    this.btnReg?.off("touchend", this.onClickReg, this);
  }
}

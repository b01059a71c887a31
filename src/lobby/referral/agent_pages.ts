// The three referral pages without a record list: Join us (partner recruiting
// contact), the commission level table, and Share to earn (own counts, the
// invitation link, sharing and saving the invitation picture).

import { global } from "../../common/global";
import { COPY_FAILED_KEY, util } from "../../common/util";
import { answerMsg, isWebAnswer, type WebAnswer, webRequest } from "../../common/web_request";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { platform } from "../../engine/device/platform";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { LanguageData } from "../../i18n/LanguageData";
import { lobbyBridge, lobbyImages, lobbyUi } from "../lobby_services";

/** Success code of the referral paths of these pages. */
export const AGENT_OK = 1;

export function setText(n: Node | null | undefined, v: unknown): void {
  const l = n?.getComponent(Label);
  if (l) l.string = v === undefined || v === null ? "" : String(v);
}

export function textOf(n: Node | null | undefined): string {
  return n?.getComponent(Label)?.string ?? "";
}

function dataOf(a: WebAnswer): Record<string, unknown> {
  return typeof a.data === "object" && a.data !== null ? (a.data as Record<string, unknown>) : {};
}

// ---- Join us ----

export class hall_agent_0 extends Component {
  btnWhatsApp: Node | null = null;
  labelContact: Node | null = null;
  picture: Node | null = null;

  override start(): void {
    this.btnWhatsApp?.on("click", () => this.onWhatsApp(), this);
    const cfg = global.server.par_recruit_config;
    setText(this.labelContact, cfg?.whatsapp ?? "");
    const url = cfg?.picture;
    if (typeof url === "string" && url !== "") {
      lobbyImages().imageLoadTool?.(url, (frame) => {
        if (!frame) {
          log.log(`image load error, url = ${url}`);
          return;
        }
        const s = this.picture?.isValid ? this.picture.getComponent(Sprite) : null;
        if (s) s.spriteFrame = frame;
      });
    }
  }

  onWhatsApp(): void {
    util.playBtnClick();
    const text = textOf(this.labelContact);
    lobbyBridge().copyToClipBoard?.(text);
    lobbyBridge().WhatsAppShare?.(text);
  }
}

// ---- Commission levels ----

export interface CommissionLevel {
  name?: unknown;
  results?: unknown;
  ratio?: unknown;
}

export class hall_agent_1 extends Component {
  /** Header row first, the note row "li_tips" last, level rows between. */
  table: Node | null = null;

  private get rows(): Node[] {
    const all = this.table?.children ?? [];
    return all.slice(1, Math.max(1, all.length - 1));
  }

  override onEnable(): void {
    for (const r of this.rows) r.active = false;
    webRequest("/agent/spread_explain", {}, (a) => {
      if (!isWebAnswer(a) || !this.node?.isValid) return;
      if (a.code !== AGENT_OK) {
        lobbyUi().toast?.(answerMsg(a));
        return;
      }
      const d = dataOf(a);
      const levels = Array.isArray(d.data) ? (d.data as CommissionLevel[]) : [];
      const rows = this.rows;
      for (let i = 0; i < Math.min(rows.length, levels.length); i++) {
        const row = rows[i]!;
        const lv = levels[i] ?? {};
        row.active = true;
        setText(row.children[0], lv.name);
        setText(row.children[1], lv.results);
        setText(row.children[2], lv.ratio);
      }
      const tips = this.table?.children[this.table.children.length - 1];
      setText(tips?.getChildByName("label"), d.desc ?? "");
    });
  }
}

// ---- Share to earn ----

// Texts a player reads, by their key in the language table.
export const NO_LINK_KEY = "UI.Referral_No_Link";
export const REGISTER_FOR_QR_KEY = "UI.Referral_Register_For_QR";
/** Said while the invitation link is still on its way (the press then does nothing else). */
export const LINK_PENDING_KEY = "UI.Referral_Link_Pending";
export const PHOTO_CHOICE_KEY = "UI.Referral_Photo_Choice";
export const PICTURE_SAVED_KEY = "UI.Referral_Picture_Saved";
export const PHOTO_PERMISSION_KEY = "UI.Permission_Photos";

export class hall_agent_2 extends Component {
  labelUid: Node | null = null;
  labelTeamNum: Node | null = null;
  labelNewNum: Node | null = null;
  labelParentUid: Node | null = null;
  labelDirectNum: Node | null = null;
  labelActive: Node | null = null;
  labelLink: Node | null = null;
  btnCopy: Node | null = null;
  btnWhatsApp: Node | null = null;
  btnFacebook: Node | null = null;
  btnSaveQr: Node | null = null;
  btnMakeQr: Node | null = null;
  qrSmall: Node | null = null;
  qrBig: Node | null = null;

  qr_code = "";
  share_qr_code = "";
  /** Whether the spread answer of this showing has come (success or not). */
  private answered = false;
  private showing = 0;
  private bound = false;
  /** Set once a QR picture was loaded into the small view; never in this build. */
  private qrLoaded = false;

  override onEnable(): void {
    for (const n of [
      this.labelUid,
      this.labelTeamNum,
      this.labelNewNum,
      this.labelDirectNum,
      this.labelActive,
      this.labelLink,
    ])
      setText(n, "");
    if (this.qrBig) this.qrBig.active = false;
    this.answered = false;
    const showing = ++this.showing;
    webRequest("/agent/spread_way", { token: global.user?.token ?? "" }, (a) => {
      if (!isWebAnswer(a) || showing !== this.showing || !this.node?.isValid) return;
      this.answered = true;
      if (a.code !== AGENT_OK) {
        lobbyUi().toast?.(answerMsg(a));
        return;
      }
      const d = dataOf(a);
      setText(this.labelUid, d.uid);
      setText(this.labelTeamNum, d.team_num);
      setText(this.labelNewNum, d.new_num);
      setText(this.labelParentUid, d.parent_uid);
      setText(this.labelDirectNum, d.direct_num);
      setText(this.labelActive, d.active);
      setText(this.labelLink, d.link);
      this.qr_code = typeof d.qr_code === "string" ? d.qr_code : "";
      this.share_qr_code = typeof d.share_qr_code === "string" ? d.share_qr_code : "";
    });
  }

  override start(): void {
    if (this.bound) return;
    this.bound = true;
    this.btnCopy?.on("click", () => this.onCopyLink(), this);
    this.btnWhatsApp?.on("click", () => this.onWhatsAppShare(), this);
    this.btnFacebook?.on("click", () => this.onFacebookShare(), this);
    this.btnSaveQr?.on("click", () => this.onSavePicture(), this);
    this.qrSmall?.on("click", () => this.onSmallQr(), this);
    this.qrBig?.on("click", () => this.onBigQr(), this);
  }

  private toRegistration(): void {
    bus.emit("hall_agent_close");
    bus.emit("open_reg_win");
  }

  onCopyLink(): void {
    util.playBtnClick();
    if (!this.answered) {
      // The link is on its way: an account without a link is not to be assumed yet.
      lobbyUi().toast?.(LanguageData.t(LINK_PENDING_KEY));
      return;
    }
    const link = textOf(this.labelLink);
    if (link === "") {
      this.toRegistration();
      // The window is gone by then, so a plain timer rather than one of its schedules.
      clock.setTimeout(() => lobbyUi().toast?.(LanguageData.t(NO_LINK_KEY)), 100);
      return;
    }
    util.copyText(link, (copied) => lobbyUi().toast?.(LanguageData.t(copied ? "UI.System_12" : COPY_FAILED_KEY)));
  }

  onWhatsAppShare(): void {
    util.playBtnClick();
    const link = textOf(this.labelLink);
    if (link === "") lobbyUi().toast?.("ShareUrlError");
    else lobbyBridge().WhatsAppShare?.(link);
  }

  onFacebookShare(): void {
    util.playBtnClick();
    const link = textOf(this.labelLink);
    if (link === "") lobbyUi().toast?.("ShareUrlError");
    else lobbyBridge().FaceBookShare?.(link);
  }

  onSavePicture(): void {
    util.playBtnClick();
    const url = this.share_qr_code;
    if (!url) {
      lobbyUi().confirm?.(LanguageData.t(REGISTER_FOR_QR_KEY), () => this.toRegistration(), true);
      return;
    }
    // A page has no photo gallery to save into (and would only claim it had): the picture
    // opens in a tab of its own, where the browser keeps or shares it.
    if (platform().app.flags.isBrowser) {
      platform().app.openURL(url);
      return;
    }
    const bridge = lobbyBridge();
    const images = lobbyImages();
    if (bridge.hasNoPicChoice?.()) {
      images.imageLoadTool2?.(url, () => lobbyUi().toast?.(LanguageData.t(PHOTO_CHOICE_KEY)));
      return;
    }
    if (bridge.hasPicPrivicy?.()) {
      images.imageLoadTool2?.(url, () => {
        lobbyUi().toast?.(LanguageData.t(PICTURE_SAVED_KEY));
        clock.setTimeout(() => lobbyBridge().openWX?.(), 2000);
      });
      return;
    }
    lobbyUi().toast?.(LanguageData.t(PHOTO_PERMISSION_KEY));
  }

  onSmallQr(): void {
    if (this.qrLoaded && this.qrBig) this.qrBig.active = true;
  }

  onBigQr(): void {
    util.playBtnClick();
    if (this.qrBig) this.qrBig.active = false;
  }
}

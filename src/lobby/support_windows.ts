// Four small lobby windows: the support contacts, the invite share, the notice
// content and the notice list with its rows. The window manager creates them
// once and then shows and hides them.

import { global, type NoticeEntry } from "../common/global";
import { COPY_FAILED_KEY, util } from "../common/util";
import { answerMsg, isWebAnswer, webRequest } from "../common/web_request";
import { window } from "../component/window";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { Label } from "../engine/ui/Label";
import type { RichText } from "../engine/ui/RichText";
import { LanguageData } from "../i18n/LanguageData";
import { lobbyBridge, lobbyUi } from "./lobby_services";

/**
 * Fills the support, share and notice windows and passes their presses on to the lobby bridge, the
 * web client or the bus. Support asks the server each time it is shown, share only once when it
 * loads. The notice windows work on shared state in `global.server`: the list draws `noticeList`,
 * while the popup takes one id from `popupNoticeList` per show and looks it up in that same list.
 * Bus events announce a closed popup or a pressed row, and what follows is up to the listeners.
 */
const NAME_MAX = 10;
const NUMBER_MAX = 12;
export const SHARE_URL_ERROR = "ShareUrlError";
export const NO_NOTICES_KEY = "UI.Notice_None";
export const UNREAD_KEY = "UI.Notice_Unread";
const READ_OPACITY = 150;

/** `text` cut to `max` characters (whole characters) followed by "...". */
export function cutText(text: unknown, max: number): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units isn't cut in half.
  // Null and undefined give an empty string.
  const chars = Array.from(String(text ?? ""));
  // With max 10, "Customercare" has 12 characters and becomes "Customerca..."; the dots come on
  // top of the limit, and a text of exactly 10 stays whole.
  return chars.length > max ? `${chars.slice(0, max).join("")}...` : chars.join("");
}

export interface KefuContact {
  nickname?: string;
  whatsapp?: string;
  headimg?: string;
  icon?: string;
}

export class layer_support extends Component {
  // Members set in the prefab.
  KefuItem: Node | null = null;
  NocustomerNode: Node | null = null;
  KefuScrollView: Node | null = null;
  KefuData: KefuContact[] = [];

  override onEnable(): void {
    // The placeholder goes up before the request and stays until `onList` has added a row.
    if (this.NocustomerNode) this.NocustomerNode.active = true;
    webRequest("/Kefu/getKefuList", { token: global.user?.token ?? "", type: 3 }, (a) => this.onList(a));
  }

  private onList(answer: unknown): void {
    // The answer can arrive after the window was destroyed, when there are no nodes left to fill.
    if (!this.node?.isValid || !isWebAnswer(answer)) return;
    if (answer.code !== 0) {
      lobbyUi().toast?.(answerMsg(answer));
      return;
    }
    const list = Array.isArray(answer.data) ? (answer.data as KefuContact[]) : [];
    this.KefuData = list;
    const holder = this.KefuScrollView;
    if (!holder || !this.KefuItem) return;
    // Loops over a copy, so the walk doesn't depend on whether destroying a row alters `children`.
    // The old rows must go first because each show fetches the list again and would otherwise
    // append duplicates.
    for (const row of [...holder.children]) row.destroy();
    holder.removeAllChildren();
    for (const c of list) {
      if (!c || typeof c !== "object") continue;
      const row = instantiate(this.KefuItem);
      // The full number is kept for the copy button and only the label is cut: of 13 digits the
      // row shows 12 and "...", while the press copies all 13.
      const number = String(c.whatsapp ?? "");
      setLabel(row.getChildByName("label"), cutText(c.nickname, NAME_MAX));
      setLabel(row.getChildByPath("whatsapp/label"), cutText(number, NUMBER_MAX));
      util.load_wxhead(row.getChildByPath("mask/face1"), c.headimg);
      if (c.icon) util.load_wxhead(row.getChildByPath("whatsapp/icon"), c.icon);
      row.getChildByName("btn_copy")?.on("click", () => this.WhatsAppTalkCallBack(number), this);
      row.x = 0;
      // The template is inactive, so its copy has to be switched on.
      row.active = true;
      holder.addChild(row);
      // Done per added row rather than by list length, so a list holding nothing but unusable
      // entries keeps the placeholder.
      if (this.NocustomerNode) this.NocustomerNode.active = false;
    }
  }

  /**
   * WhatsApp is opened without waiting for the copy result and isn't given the number; the user
   * has it from the clipboard. The toast reports whether the copy worked.
   */
  WhatsAppTalkCallBack(number: string): void {
    util.playBtnClick();
    util.copyText(number, (copied) => lobbyUi().toast?.(LanguageData.t(copied ? "UI.System_16" : COPY_FAILED_KEY)));
    lobbyBridge().openWhatsApp?.();
  }
}

export class Share_Layer extends Component {
  ShareUrl = "";

  /**
   * Buttons are bound before the request is answered. Until then ShareUrl is empty, and a press
   * shows the error toast instead of sharing.
   */
  override onLoad(): void {
    this.node.getChildByName("btn_whatsapp")?.on("click", this.WhatsAppShare, this);
    this.node.getChildByName("btn_facebook")?.on("click", this.facebookShare, this);
    webRequest("/agent/spread_way", { token: global.user?.token ?? "" }, (answer) => {
      if (!this.node?.isValid || !isWebAnswer(answer)) return;
      // This endpoint family reports success as 1.
      if (answer.code !== 1) {
        lobbyUi().toast?.(answerMsg(answer));
        return;
      }
      const d = (answer.data ?? {}) as { uid?: unknown; link?: unknown };
      // Spelled out instead of a truthiness test, so a uid of 0 is still shown. An absent or empty
      // one leaves the label as it was.
      if (d.uid !== undefined && d.uid !== null && d.uid !== "") {
        setLabel(this.node.getChildByPath("panel_code/label_number"), String(d.uid));
      }
      // Anything but a string becomes "", which both share handlers treat as no link.
      this.ShareUrl = typeof d.link === "string" ? d.link : "";
    });
  }

  facebookShare(): void {
    if (!this.ShareUrl) lobbyUi().toast?.(SHARE_URL_ERROR);
    else lobbyBridge().FaceBookShare?.(this.ShareUrl);
  }

  WhatsAppShare(): void {
    if (!this.ShareUrl) lobbyUi().toast?.(SHARE_URL_ERROR);
    else lobbyBridge().WhatsAppShare?.(this.ShareUrl);
  }
}

function findNotice(id: unknown): NoticeEntry | undefined {
  const list = global.server.noticeList;
  if (!Array.isArray(list)) return undefined;
  // Ids are compared as strings because they may be numbers or strings: 12 matches "12".
  return list.find((n) => n && String(n.notice_id) === String(id));
}

export class notice_content_wnd extends Component {
  // Members set in the prefab.
  nodeContent: RichText | null = null;
  nodeTitle: Label | null = null;

  override onLoad(): void {
    this.node.getChildByName("btn_ok")?.on("click", this.onBtnClose, this);
  }

  override onEnable(): void {
    const ids = global.server.popupNoticeList;
    // The stop-notice panel of the launch scene has no queue of ids: it keeps what it was given.
    if (!Array.isArray(ids)) return;
    // `shift` takes the id off the shared queue even when no notice matches, so an unknown id
    // can't block it. With [7, 9] and no notice 7, this show drops 7, hides the window and sends
    // the event, leaving 9 for the next show.
    const notice = ids.length > 0 ? findNotice(ids.shift()) : undefined;
    if (!notice) {
      // Nothing to show: step aside so the queue goes on.
      this.node.active = false;
      bus.emit("e_close_notice_conent_panel");
      return;
    }
    if (this.nodeTitle) this.nodeTitle.string = String(notice.title ?? "");
    // Server text is read with the engine's own small markup only; anything else shows as text.
    if (this.nodeContent) this.nodeContent.string = String(notice.content ?? "");
  }

  /** The "Okay" button: close the popup and let the queue go on. */
  onBtnClose(): void {
    const w = this.node.getComponent(window);
    if (w) w.onCloseClick();
    else this.node.active = false;
    // Sent after the close, since `onEnable` takes the next id only when the window is shown anew.
    bus.emit("e_close_notice_conent_panel");
  }
}

export class notice_item extends Component {
  // Members set in the prefab.
  notice_time: Label | null = null;
  is_read: Label | null = null;
  notice_title: Label | null = null;
  content = "";
  notice_id: number | string = 0;

  show(n: NoticeEntry): void {
    this.content = String(n.content ?? "");
    this.notice_id = n.notice_id;
    if (this.notice_time) this.notice_time.string = String(n.create_time ?? "");
    if (this.notice_title) this.notice_title.string = String(n.title ?? "");
    // Accepts 1 as well as "1"; a missing value turns into NaN, which isn't above 0 and counts as
    // unread.
    const read = Number(n.is_read) > 0;
    if (this.is_read) this.is_read.string = read ? "" : LanguageData.t(UNREAD_KEY);
    if (read) this.node.opacity = READ_OPACITY;
  }

  override onLoad(): void {
    this.node.on("touchend", this.onPress, this);
  }

  /**
   * The row is marked as read at once, without waiting for the server, and the answer is ignored.
   * The popup isn't opened here: the event only carries the id to its listeners.
   */
  onPress(): void {
    if (this.is_read) this.is_read.string = "";
    this.node.opacity = READ_OPACITY;
    webRequest("/notice/notice_read", { token: global.user?.token ?? "", notice_id: this.notice_id }, () => {});
    bus.emit("e_open_notice_conent_panel", this.notice_id);
  }
}

export class notice_list extends Component {
  // Members set in the prefab.
  scrollView: Node | null = null;
  prefabReadItem: Prefab | null = null;

  override start(): void {
    const content = this.scrollView?.getChildByPath("view/content") ?? null;
    const list = global.server.noticeList;
    if (!Array.isArray(list)) {
      // The text goes into the parent of the content node, so the content's Layout doesn't
      // position it.
      const holder = content?.parent;
      if (!holder) return;
      const empty = instantiateEmptyText();
      holder.addChild(empty);
      return;
    }
    if (!content || !this.prefabReadItem) {
      log.warn("notice_list: no content or row prefab");
      return;
    }
    for (const n of list) {
      if (!n || typeof n !== "object") continue;
      const row = instantiate(this.prefabReadItem);
      content.addChild(row);
      (row.getComponent(notice_item) as notice_item | null)?.show(n);
    }
  }
}

function instantiateEmptyText(): Node {
  const node = new Node("empty");
  node.setContentSize(600, 40);
  const l = node.addComponent(Label);
  l.string = LanguageData.t(NO_NOTICES_KEY);
  l.fontSize = 26;
  return node;
}

/**
 * A missing node or Label is skipped silently, so a renamed child shows up as a text that never
 * changes, not as an error.
 */
function setLabel(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

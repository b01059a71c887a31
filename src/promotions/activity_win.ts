// The activity and notice centre: two tabs of entries from the server, the
// selected entry's picture or page beside the column of titles, read marks, and
// the entry's link action (another lobby window, or a room request).

import { global } from "../common/global";
import { image_loader } from "../common/image_loader";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { answerMsg, isWebAnswer, webRequest } from "../common/web_request";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate } from "../engine/core/prefab";
import { resources, SpriteFrame } from "../engine/core/resources";
import { platform } from "../engine/device/platform";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import type { Toggle } from "../engine/ui/Toggle";
import { WebView } from "../engine/ui/WebView";
import { hall_wnd } from "../lobby/hall_wnd";
import { reuseRows, toast, userToken } from "./promo_common";

/**
 * One notice as the server sends it. Category 2 goes to the activity list and 1 to the game list.
 * With content_type 1 the content is a picture address, otherwise a page address. `link` is the
 * code that linkAction turns into an action.
 */
export interface ActivityEntry {
  notice_id: number | string;
  category?: number;
  title?: string;
  is_read?: number;
  content?: string;
  content_type?: number;
  link?: number;
}

/** What a link code does; `stays` keeps the window open afterwards. */
export type LinkAction =
  | { kind: "none"; stays: boolean }
  | { kind: "emit"; event: string; payload?: unknown; stays: boolean }
  | {
      /**
       * This kind has no `stays`, because the called method's return value decides. Naming the
       * methods through `keyof Pick` makes the compiler reject a name that hall_wnd does not have.
       */
      kind: "hall_wnd";
      method: keyof Pick<
        hall_wnd,
        "onRechargeActivity" | "onFirstRechargeActivity" | "onDiscountWinClick" | "onBtnRechargeTime"
      >;
    }
  | { kind: "match"; roomMode: number; stays: boolean }
  | { kind: "join_hall"; hallId: number; stays: boolean };

/**
 * Actions made by these two helpers always hide the window. A code that must keep it open is
 * written out in full in the table, as the two hall codes are.
 */
const emit = (event: string, payload?: unknown): LinkAction => ({ kind: "emit", event, payload, stays: false });
const match = (roomMode: number): LinkAction => ({ kind: "match", roomMode, stays: false });

/** Single codes and their actions. */
const SINGLE: Record<number, LinkAction> = {
  0: { kind: "none", stays: true },
  10200: emit("open_ddz_panel"),
  10300: emit("open_texas_panel"),
  10400: emit("open_psz_panel"),
  10500: emit("open_sss_panel"),
  10600: emit("open_pdk_panel"),
  10700: emit("open_ermj_panel"),
  10800: emit("open_hundredcow_panel"),
  10900: emit("open_tbnn_panel"),
  11000: emit("open_qznn_panel"),
  11100: emit("showTiXianPanel"),
  11201: emit("open_bank_panel"),
  11202: emit("open_bank_panel"),
  11601: emit("open_turn_panel"),
  11602: emit("open_Sign_win"),
  11603: emit("open_task_win"),
  11604: { kind: "hall_wnd", method: "onRechargeActivity" },
  11605: { kind: "hall_wnd", method: "onFirstRechargeActivity" },
  11606: { kind: "hall_wnd", method: "onDiscountWinClick" },
  11607: { kind: "hall_wnd", method: "onBtnRechargeTime" },
  11608: emit("open_Expand"),
  20401: emit("open_longhu_game"),
  20501: emit("open_honghei_game"),
  20601: emit("open_shz_game"),
  20901: match(1625),
  21001: { kind: "join_hall", hallId: 30000, stays: true },
  21002: { kind: "join_hall", hallId: 35000, stays: true },
  21105: match(350),
  21301: emit("open_bcbm_game"),
};

/** Ranges [first, last] of codes whose room mode counts up from a base. */
const MATCH_RANGES: [first: number, last: number, base: number][] = [
  [20101, 20104, 831],
  [20201, 20204, 661],
  [20301, 20304, 451],
  [20701, 20704, 141],
  [20801, 20805, 731],
  [20902, 20905, 1621],
  [21101, 21104, 351],
  [21201, 21205, 355],
];

/** The action of a link code (unknown codes hide the window and do nothing else). */
export function linkAction(code: number): LinkAction {
  // Single codes are looked up before the ranges. So 20901 gives room mode 1625 from the table,
  // while its neighbours 20902 to 20905 count up from 1621 to 1624.
  const single = SINGLE[code];
  if (single) return single;
  // Seven codes share one event and differ by index: 10101 sends index 0 and 10107 sends 6.
  if (code >= 10101 && code < 10108) return emit("open_xs_win", { index: code - 10101 });
  for (const [first, last, base] of MATCH_RANGES) {
    // Both ends of a range belong to it. Code 20103 lies in the first range and gives 831 + 2 =
    // 833.
    if (code >= first && code <= last) return match(base + (code - first));
  }
  // Unlike code 0, which has an entry of its own and keeps the window open.
  return { kind: "none", stays: false };
}

/**
 * The address scheme through which a page in the web view calls back into the game; onLoad
 * registers it outside the browser.
 */
export const ACTIVITY_SCHEME = "uniquescheme";
const LOADING_GAME = "游戏加载中";

/**
 * Ids may be numbers or strings, so they are compared as text: 7 and "7" are the same notice.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** A page address with the user's token as one more query parameter. */
export function withToken(address: string, token: string): string {
  // Joined with "?" or "&" as the address needs, so a page without a query still gets a valid one.
  const sep = address.includes("?") ? (address.endsWith("?") || address.endsWith("&") ? "" : "&") : "?";
  // An address that already ends in "?" or "&" gets no further separator: "p?a=1&" becomes
  // "p?a=1&token=T".
  return `${address}${sep}token=${token}`;
}

/**
 * onEnable fetches all notices and splits them into two lists, switchType chooses the list,
 * buildList draws its titles, and select shows one entry and marks it read. `notice_id` ties these
 * steps together: it names the shown entry, and runLink uses it to find the link when the picture
 * is clicked or the page calls back.
 */
export class activity_win extends Component {
  // Members set in the prefab.
  nodeBtn: Node | null = null;
  btnParent: Node | null = null;
  imageWnd: Node | null = null;
  nodeImage: Node | null = null;
  webWnd: Node | null = null;
  webView: WebView | null = null;
  spriteSel = "btn_gold_entry_selected";
  spriteUnsel = "btn_blue_entry";
  toggle1: Toggle | null = null;
  toggle2: Toggle | null = null;
  btnClose: Node | null = null;

  /**
   * The open tab: 0 for activityNotice, 1 for gameNotice. listOf turns it into the list.
   */
  selcetType = 0;
  /**
   * The shown entry; -1 means none is chosen, and buildList then takes the first of the tab.
   */
  notice_id: number | string = -1;
  /**
   * An entry asked for through setDefaultActivity. It is used once: buildList clears it as soon as
   * it finds the entry in either list.
   */
  _defaultNoticeId: number | string | null = null;
  activityNotice: ActivityEntry[] = [];
  gameNotice: ActivityEntry[] = [];
  private imageRestY = 0;
  /**
   * Rows that already have their click listener. Rows are reused between builds, and without this
   * set each build would add another listener. Being weak, it does not keep removed rows in
   * memory.
   */
  private boundRows = new WeakSet<Node>();

  override onLoad(): void {
    this.btnClose?.on("click", this.onCloseWnd, this);
    this.node.getChildByName("btn_bg")?.on("touchstart", this.onCloseWnd, this);
    this.toggle1?.node.on("toggle", (t: Toggle) => t.isChecked && this.switchType(null, "0"), this);
    this.toggle2?.node.on("toggle", (t: Toggle) => t.isChecked && this.switchType(null, "1"), this);
    this.nodeImage?.on("click", this.onBtnImageClick, this);
    // The resting height of the picture's holder, noted before any scrolling moves it; showContent
    // puts the holder back there for each new picture.
    this.imageRestY = this.nodeImage?.parent?.y ?? 0;
    // Only outside the browser is the page's callback wired up. The address it passes is just
    // logged: whatever the page sends, the link of the shown entry is run.
    if (!platform().app.flags.isBrowser && this.webView) {
      this.webView.setJavascriptInterfaceScheme?.(ACTIVITY_SCHEME);
      this.webView.setOnJSCallback?.((_wv: unknown, url: string) => {
        log.log(`activity page called back: ${url}`);
        this.onBtnWebviewClick();
      });
    }
  }

  override onEnable(): void {
    this.notice_id = -1;
    this.selcetType = 0;
    webRequest("/notice/get_notices", { token: userToken(), notice_id: 0 }, (answer) => {
      if (!isWebAnswer(answer)) return;
      if (answer.code !== 0) {
        toast(answerMsg(answer));
        return;
      }
      // Data that is not an array counts as an empty list, which leaves both tabs without titles.
      // Empty elements and entries of other categories are dropped by the two filters.
      const list = Array.isArray(answer.data) ? (answer.data as ActivityEntry[]) : [];
      this.activityNotice = list.filter((e) => e && Number(e.category) === 2);
      this.gameNotice = list.filter((e) => e && Number(e.category) === 1);
      this.buildList();
      // A server setting of 1 opens the activity tab; any other value, or none, opens the game
      // tab.
      const tab = Number(global.server.notice_default) === 1 ? 0 : 1;
      this.selectTab(tab);
    });
  }

  private selectTab(tab: number): void {
    const toggle = tab === 0 ? this.toggle1 : this.toggle2;
    if (toggle && !toggle.isChecked) toggle.setChecked(true, false);
    // Called directly, so the tab's list is built even when its toggle was already checked.
    this.switchType(null, String(tab));
  }

  setDefaultActivity(id: number | string): void {
    this._defaultNoticeId = id;
  }

  switchType(_event: unknown, type: string): void {
    util.playBtnClick();
    this.selcetType = type === "1" ? 1 : 0;
    // With no requested entry waiting, the old choice is dropped, so buildList starts at the first
    // entry of the new tab.
    if (this._defaultNoticeId === null) this.notice_id = -1;
    this.buildList();
  }

  private listOf(tab: number): ActivityEntry[] {
    return tab === 0 ? this.activityNotice : this.gameNotice;
  }

  /**
   * Looks through both lists, activities first, so an entry is found whichever tab is open.
   */
  private find(id: unknown): ActivityEntry | undefined {
    return (
      this.activityNotice.find((e) => sameId(e.notice_id, id)) ?? this.gameNotice.find((e) => sameId(e.notice_id, id))
    );
  }

  /**
   * Draws the open tab's titles and then decides what to show. When no requested entry is found, a
   * notice_id below 0 picks the first entry, and any other value shows the entry it names again.
   */
  private buildList(): void {
    const list = this.listOf(this.selcetType);
    const rows = reuseRowsFrom(this.btnParent, this.nodeBtn, list.length);
    rows.forEach((row, i) => {
      const entry = list[i]!;
      const title = row.children[0]?.getComponent(Label);
      if (title) title.string = String(entry.title ?? "");
      const dot = row.getChildByName("icon_red");
      if (dot) dot.active = Number(entry.is_read) === 0;
      // The entry is kept on the row node itself. The click listener is bound only once, so it
      // must read what the row carries at the time of the click; an entry captured at binding
      // would be out of date after the next build.
      const carrier = row as Node & { entry?: ActivityEntry };
      carrier.entry = entry;
      if (!this.boundRows.has(row)) {
        this.boundRows.add(row);
        row.on(
          "click",
          () => {
            util.playBtnClick();
            if (carrier.entry) this.select(carrier.entry);
          },
          this,
        );
      }
    });
    if (list.length > 0) {
      const def = this._defaultNoticeId;
      const defEntry = def !== null ? this.find(def) : undefined;
      if (defEntry) {
        this._defaultNoticeId = null;
        const tab = Number(defEntry.category) === 2 ? 0 : 1;
        if (tab !== this.selcetType) {
          this.notice_id = defEntry.notice_id;
          this.selectTab(tab);
          return;
        }
        this.select(defEntry);
      } else if (Number(this.notice_id) < 0) this.select(list[0]!);
      else {
        const e = this.find(this.notice_id);
        if (e) this.select(e);
      }
    } else {
      // An empty tab has nothing to select, so the picture or page of the other tab is hidden.
      if (this.imageWnd) this.imageWnd.active = false;
      if (this.webWnd) this.webWnd.active = false;
    }
    this.updateTabDots();
  }

  /**
   * Makes an entry the shown one. The server is told without waiting for its answer, and the marks
   * here change at once whatever it replies.
   */
  private select(entry: ActivityEntry): void {
    this.notice_id = entry.notice_id;
    webRequest("/notice/notice_read", { token: userToken(), notice_id: entry.notice_id }, () => {});
    for (const row of this.btnParent?.children ?? []) {
      const carried = (row as Node & { entry?: ActivityEntry }).entry;
      const sprite = row.getComponent(Sprite);
      if (sprite)
        sprite.spriteFrame = carried && sameId(carried.notice_id, entry.notice_id) ? this.spriteSel : this.spriteUnsel;
    }
    this.showContent(entry);
    // Must come before the check below: the entry just opened has to count as read, or opening the
    // last unread one would still report isRead as false.
    this.markRead(entry);
    const all = [...this.activityNotice, ...this.gameNotice];
    bus.emit("e_activity_read_flag", { isRead: all.every((e) => Number(e.is_read) === 1) });
  }

  private showContent(entry: ActivityEntry): void {
    const content = typeof entry.content === "string" ? entry.content : "";
    // Picture and page have separate panes, and showing one hides the other. A picture entry
    // without an address hides both, so the previous entry's picture is not left standing.
    if (Number(entry.content_type) === 1) {
      if (this.webWnd) this.webWnd.active = false;
      if (!content) {
        if (this.imageWnd) this.imageWnd.active = false;
        log.error("url = null");
        return;
      }
      if (this.imageWnd) this.imageWnd.active = true;
      const scroll = this.imageWnd?.getComponentInChildren(ScrollView);
      // The last picture may still be gliding from a swipe. It is stopped before the holder goes
      // back to its resting height, since a running scroll could move it away again.
      scroll?.stopAutoScroll?.();
      const holder = this.nodeImage?.parent;
      if (holder) holder.y = this.imageRestY;
      this.loadPicture(content, String(entry.title ?? ""));
      return;
    }
    if (this.imageWnd) this.imageWnd.active = false;
    if (this.webWnd) this.webWnd.active = true;
    if (!content) {
      log.error("url = null");
      return;
    }
    // The web view in the first child of webWnd is preferred; the prefab member is used when there
    // is none.
    const view = this.webWnd?.children[0]?.getComponent(WebView) ?? this.webView;
    if (view) view.url = withToken(content, userToken());
  }

  private loadPicture(address: string, title: string): void {
    const caption = this.nodeImage?.getChildByName("caption")?.getComponent(Label);
    // The title stands in for the picture while it loads, and it stays if loading fails; `apply`
    // clears it only once a frame is there.
    if (caption) caption.string = title;
    const apply = (frame: SpriteFrame | null | undefined) => {
      // Loading takes time, and the window may be destroyed before the frame arrives.
      if (!frame || !this.node?.isValid) return;
      const sprite = this.nodeImage?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      // A real picture carries its own text.
      if (caption) caption.string = "";
    };
    // Outside the browser the shared image loader fetches the picture. In the browser it is loaded
    // as a remote asset, and only a SpriteFrame is applied.
    if (!platform().app.flags.isBrowser) {
      image_loader.imageLoadTool(address, (frame) => apply(frame));
      return;
    }
    resources.loadRemote(address, (err, asset) => {
      if (err) {
        log.error(`activity picture: ${err.msg}`);
        return;
      }
      if (asset instanceof SpriteFrame) apply(asset);
    });
  }

  /**
   * Marks the entry in the lists held here, so the red dots go out without fetching the notices
   * again.
   */
  private markRead(entry: ActivityEntry): void {
    for (const list of [this.activityNotice, this.gameNotice]) {
      const i = list.findIndex((e) => sameId(e.notice_id, entry.notice_id));
      if (i < 0) continue;
      list[i]!.is_read = 1;
      if (list === this.listOf(this.selcetType)) {
        // Row i shows entry i of the open list, because buildList fills the rows in list order. An
        // entry of the other tab has no row here, hence the test above.
        const dot = this.btnParent?.children[i]?.getChildByName("icon_red");
        if (dot) dot.active = false;
      }
    }
    this.updateTabDots();
  }

  private updateTabDots(): void {
    const unread = (l: ActivityEntry[]) => l.some((e) => Number(e.is_read) !== 1);
    const d1 = this.node.getChildByPath("bg_tab/toggleContainer/toggle1/icon_red");
    const d2 = this.node.getChildByPath("bg_tab/toggleContainer/toggle2/icon_red");
    if (d1) d1.active = unread(this.activityNotice);
    if (d2) d2.active = unread(this.gameNotice);
  }

  onBtnImageClick(): void {
    this.runLink();
  }

  onBtnWebviewClick(): void {
    this.runLink();
  }

  /**
   * Only sends the event; the node is not hidden here, so closing is up to whoever listens.
   */
  onCloseWnd(): void {
    bus.emit("e_close_activity_panel");
  }

  private runLink(): void {
    const entry = this.find(this.notice_id);
    if (!entry) {
      log.error(`activity: no entry ${String(this.notice_id)}`);
      return;
    }
    // An entry without a link counts as code 0: nothing happens and the window stays open.
    const action = linkAction(Number(entry.link ?? 0));
    let stays = false;
    switch (action.kind) {
      case "none":
        stays = action.stays;
        break;
      case "emit":
        bus.emit(action.event, action.payload);
        stays = action.stays;
        break;
      case "hall_wnd": {
        const wnd = director.getScene()?.getChildByName("Canvas")?.getComponent(hall_wnd);
        // Only a plain `false` from the method keeps this window open; a method that returns
        // nothing lets it hide. With no hall_wnd on the Canvas the error is logged and the window
        // hides too.
        if (wnd) stays = wnd[action.method]() === false;
        else log.error(`activity: no window manager for ${action.method}`);
        break;
      }
      case "match":
        mgr.ui_helper?.show_loading(LOADING_GAME, null);
        mgr.net?.send("req_match_room", {
          RoomMode: action.roomMode,
        });
        stays = action.stays;
        break;
      case "join_hall":
        mgr.net?.send("req_join_hall", {
          hall_id: action.hallId,
        });
        stays = action.stays;
        break;
    }
    // Hidden at once, without the close clip or the close event: the start-up queue stays where it is.
    if (!stays) this.node.active = false;
  }
}

/** `reuseRows` over a column whose template is a node of its own (the title-button template). */
function reuseRowsFrom(parent: Node | null, template: Node | null, count: number): Node[] {
  if (!parent) return [];
  // An empty column first gets one active copy of the template, so that reuseRows has a row to
  // work from. Later calls find rows there and skip this, and a count of 0 needs no copy.
  if (template && parent.children.length === 0 && count > 0) {
    const first = instantiate(template);
    first.active = true;
    parent.addChild(first);
  }
  return reuseRows(parent, count);
}

// The older recharge history: the user's top-up orders, 20 a page, the next page loaded
// when the list is scrolled to its end; a row's detail button opens one order.

import { setLabel, str, toast } from "../../account/account_common";
import { global } from "../../common/global";
import { util } from "../../common/util";
import { webRequest } from "../../common/web_request";
import { isRecord } from "../../common/wire_readers";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import { parseColor } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { instantiate } from "../../engine/core/prefab";
import { platform } from "../../engine/device/platform";
import type { Label } from "../../engine/ui/Label";
import { native_class } from "../../link/native_class";

export const PAGE_SIZE = 20;
/**
 * Seconds after which another page may be requested even though the previous request is still
 * unanswered.
 */
export const FETCH_GUARD_S = 3;
export const PAID_GREEN = "#0AE013";
export const DETAIL_OTHER = "#1E56AC";
export const ROW_OTHER = "#FFFFFF";

/**
 * The values come from the server unchecked, hence `unknown`: `isRecord` vouches for an object,
 * not for its fields. Text therefore goes through `str` and the status code through `Number`.
 */
export interface OrderEntry {
  id?: unknown;
  time?: unknown;
  source?: unknown;
  status?: unknown;
  status_code?: unknown;
  gold?: unknown;
}

export class pay_histroy_detail extends Component {
  labelState: Label | null = null;
  lableGold: Label | null = null;
  labelPayId: Label | null = null;
  labelPayTime: Label | null = null;
  labelPayType: Label | null = null;

  override onLoad(): void {
    // The layout's buttons, by name.
    this.node.getChildByName("btn_copy")?.on("click", this.onBtnCopy, this);
    this.node.getChildByName("btn_help")?.on("click", this.onBtnHelp, this);
    this.node.getChildByName("btn_close_detail")?.on("click", this.onBtnClose, this);
  }

  setStateString(t: unknown): void {
    setLabel(this.labelState, str(t));
  }
  /**
   * `Number` lets both 1 and "1" count as paid; a missing code becomes NaN and takes the other
   * colour.
   */
  setStateColor(code: unknown): void {
    if (this.labelState) this.labelState.node.color = parseColor(Number(code) === 1 ? PAID_GREEN : DETAIL_OTHER);
  }
  setGoldCount(n: unknown): void {
    setLabel(this.lableGold, str(n));
  }
  setPayId(id: unknown): void {
    setLabel(this.labelPayId, str(id));
  }
  setPayTime(t: unknown): void {
    setLabel(this.labelPayTime, str(t));
  }
  setPayType(t: unknown): void {
    setLabel(this.labelPayType, str(t));
  }

  onBtnClose(): void {
    util.playBtnClick();
    this.node.active = false;
  }

  onBtnCopy(): void {
    util.playBtnClick();
    if (platform().app.flags.isNative) native_class.copyToClipBoard(this.labelPayId?.string ?? "");
    toast("copy successful");
  }

  onBtnHelp(): void {
    util.playBtnClick();
    bus.emit("open_help_panel");
  }
}

export class pay_histroy_win extends Component {
  listParent: Node | null = null;
  nodeNoData: Node | null = null;
  panelDetail: Node | null = null;
  scrollview: Node | null = null;

  entries: OrderEntry[] = [];
  /**
   * `page` is the page to ask for next, `lastPage` the one last appended, with 0 for none yet.
   */
  page = 1;
  lastPage = 0;
  canFetch = true;

  override onLoad(): void {
    if (this.panelDetail) this.panelDetail.active = false;
    // Hides the layout's own rows, the template included, so no blank row shows before the first
    // answer.
    for (const r of this.listParent?.children ?? []) r.active = false;
    this.scrollview?.on("scroll-to-bottom", this.onScrollToBottom, this);
  }

  override onEnable(): void {
    this.entries = [];
    this.page = 1;
    this.lastPage = 0;
    this.requestPage();
  }

  onBtnClose(): void {
    util.playBtnClick();
    this.node.active = false;
  }

  private allowFetch(): void {
    this.canFetch = true;
  }

  /**
   * Fetching is locked until the answer arrives or the guard time runs out, whichever is first.
   * Without the lock, repeated scroll events at the end of the list would send the same page
   * number several times.
   */
  requestPage(): void {
    this.canFetch = false;
    this.scheduleOnce(this.allowFetch, FETCH_GUARD_S);
    webRequest("/order/rechargeLog", { token: global.user?.token ?? "", page: this.page, count: PAGE_SIZE }, (a) => {
      this.canFetch = true;
      // The window may have been destroyed while the request was under way.
      if (!this.node?.isValid) return;
      if (a.code !== 0) toast(a.msg);
      else {
        // Example: page 1 brings 20 rows, so `lastPage` is 1 and `page` 2; page 2 brings 5, making
        // them 2 and 3. Page 3 is empty and `page` steps back to 2. Scrolling again fetches page 2
        // once more, but it equals `lastPage`, so its rows are not appended twice.
        const got = (Array.isArray(a.data) ? a.data : []).filter(isRecord) as OrderEntry[];
        // Back to the last page appended, but never below page 1.
        if (got.length === 0) this.page = Math.max(1, this.page - 1);
        else if (this.page !== this.lastPage) {
          this.lastPage = this.page;
          this.page += 1;
          // Taken before the push, so `draw` starts at the first new entry and leaves earlier rows
          // as they are.
          const from = this.entries.length;
          this.entries.push(...got);
          this.draw(from);
        }
      }
      if (this.nodeNoData) this.nodeNoData.active = this.entries.length === 0;
    });
  }

  /**
   * Row i shows entry i. Missing rows are cloned from the first child, surplus rows are hidden for
   * reuse, and the entries from `from` onward are filled in.
   */
  private draw(from: number): void {
    const parent = this.listParent;
    const template = parent?.children[0];
    if (!parent || !template) return void log.warn("parent.children == null");
    while (parent.children.length < this.entries.length) parent.addChild(instantiate(template));
    parent.children.forEach((row, i) => {
      if (i >= this.entries.length) row.active = false;
    });
    for (let i = from; i < this.entries.length; i++) {
      const e = this.entries[i]!;
      const row = parent.children[i]!;
      row.active = true;
      const [time, source, mark, gold, detail] = row.children;
      if (e.time !== undefined && e.time !== null) setLabel(time, str(e.time).replace(/-/g, "/"));
      setLabel(source, str(e.source));
      if (mark) mark.color = parseColor(Number(e.status_code) === 1 ? PAID_GREEN : ROW_OTHER);
      setLabel(gold, str(e.gold));
      // Rows are reused, so the old listener has to go first; otherwise one click would open the
      // details several times.
      detail?.off("click");
      detail?.on("click", () => this.showDetail(i), this);
    }
  }

  onScrollToBottom(): void {
    if (this.canFetch) this.requestPage();
  }

  /**
   * Fills the labels from the stored entry without a new request, and shows the panel last so that
   * it never appears with the previous order's text.
   */
  showDetail(index: number): void {
    util.playBtnClick();
    const e = this.entries[index];
    const d = this.panelDetail?.getComponent(pay_histroy_detail);
    if (!e || !d || !this.panelDetail) return;
    d.setStateString(e.status);
    d.setStateColor(e.status_code);
    d.setGoldCount(e.gold);
    d.setPayId(e.id);
    d.setPayTime(e.time);
    d.setPayType(e.source);
    this.panelDetail.active = true;
  }
}

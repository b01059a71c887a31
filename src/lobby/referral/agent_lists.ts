// The five referral record lists: team members, this week's commission by day,
// weekly promotional income, commission withdrawals and direct members with a
// search. They share one paging scheme over the recycling list view: page 1
// when the tab shows, the next page of 30 when the player scrolls past 80 %,
// until a page comes back empty or refused.
//
// Every showing and every search starts a new generation; an answer of an
// earlier generation is dropped, so a slow answer to an earlier showing never
// overwrites the current list, while every page of the current one is kept.

import { global } from "../../common/global";
import { playerState } from "../../common/player_state";
import { util } from "../../common/util";
import { answerMsg, isWebAnswer, webRequest } from "../../common/web_request";
import { type ScrollViewDelegate, ScrollViewExtend } from "../../component/ScrollViewExtend";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import { parseColor } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import type { Prefab } from "../../engine/core/prefab";
import { EditBox } from "../../engine/ui/EditBox";
import type { PageView } from "../../engine/ui/PageView";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { LanguageData } from "../../i18n/LanguageData";
import { lobbyUi } from "../lobby_services";
import { type AgentRecord, OlderPageView, padWeekPage } from "./agent_page_view";
import { AGENT_OK, setText } from "./agent_pages";
import { withdrawalStatusColour, withdrawalStatusText } from "./withdrawal_status";

export const PAGE_SIZE = 30;
/** Scroll share past which the next page is asked. */
export const PAGE_TRIGGER = 0.8;

export type { AgentRecord };

/** The cell a row prefab's root carries: the list view hands it to `updateCell`. */
export class AgentRow extends Component {}

const labelAt = (cell: Node | undefined, child: number): Node | undefined => cell?.children[child];

export abstract class AgentListPage extends Component {
  /** Row prefab of the page (set in the prefab). */
  itemPrefabName: Prefab | null = null;

  n_ListData: AgentRecord[] = [];
  n_MatchListPage = 1;
  n_IsReadySendMatchPage = true;

  // The older page view; the window's prefab sets none of its nodes.
  pageView: PageView | null = null;
  nodePage: Node | null = null;
  btnLeft: Node | null = null;
  btnRight: Node | null = null;
  lablePage: Node | null = null;
  pages!: OlderPageView;

  protected list: ScrollViewExtend | null = null;
  protected generation = 0;

  protected abstract readonly path: string;
  protected readonly successCode: number = AGENT_OK;
  protected readonly rowHeight: number = 60;

  /** Request parameters of a page, in the order the server expects. */
  protected params(page: number): Record<string, string | number> {
    return { token: global.user?.token ?? "", page, pageSize: PAGE_SIZE };
  }

  /** Fills one row from its record. */
  abstract fillRow(row: Node, rec: AgentRecord): void;

  /** Writes the summary labels of an answer's `data` (also for an empty list). */
  protected summary(_data: Record<string, unknown>): void {}

  /** Said on a refused answer; only one page does. */
  protected refused(_msg: string): void {}

  protected get listNode(): Node | null {
    return this.node.getChildByName("scrollview");
  }

  protected get emptyNode(): Node | null {
    return this.node.getChildByName("icon_zw");
  }

  override onLoad(): void {
    this.pages = new OlderPageView({
      requestPage: (page) => {
        this.n_MatchListPage = page;
        this.requestPage(page, false);
      },
      fillRow: (row, rec) => this.fillRow(row, rec),
    });
    Object.assign(this.pages, {
      pageView: this.pageView,
      nodePage: this.nodePage,
      btnLeft: this.btnLeft,
      btnRight: this.btnRight,
      lablePage: this.lablePage,
    });
    this.pages.bind(this);
    const sv = this.listNode;
    if (!sv) {
      log.error(`${this.constructor.name}: no scrollview`);
      return;
    }
    this.list = sv.getComponent(ScrollViewExtend) ?? sv.addComponent(ScrollViewExtend);
    sv.on("scrolling", (view: ScrollView) => this.scrollEvents(view), this);
  }

  override onEnable(): void {
    this.n_ListData = [];
    this.n_IsReadySendMatchPage = true;
    this.n_MatchListPage = 1;
    this.resetShowing();
    this.generation++;
    // Both hidden until the answer comes (hidden first: an answer may come at once).
    this.showState("none");
    this.requestPage(1, false);
  }

  override onDisable(): void {
    this.showState("none");
  }

  /** Per-showing extras (the direct-member page resets its search). */
  protected resetShowing(): void {}

  protected showState(which: "none" | "list" | "empty"): void {
    if (this.listNode) this.listNode.active = which === "list";
    if (this.emptyNode) this.emptyNode.active = which === "empty";
  }

  /** Asks one page; `scrolled` marks a request the scroll paging made. */
  protected requestPage(page: number, scrolled: boolean): void {
    const gen = this.generation;
    webRequest(this.path, this.params(page), (a) => {
      if (gen !== this.generation || !this.node?.isValid) return;
      this.onAnswer(a, page, scrolled);
    });
  }

  protected onAnswer(a: unknown, page: number, scrolled: boolean): void {
    if (!isWebAnswer(a)) return;
    if (a.code !== this.successCode) {
      this.showState(page === 1 ? "empty" : "list");
      this.refused(answerMsg(a));
      return;
    }
    const data = typeof a.data === "object" && a.data !== null ? (a.data as Record<string, unknown>) : {};
    const records = Array.isArray(data.data) ? (data.data as AgentRecord[]) : [];
    this.showState(records.length === 0 && page === 1 ? "empty" : "list");
    this.summary(data);
    if (records.length === 0) return;
    if (!scrolled) this.n_ListData = records.slice();
    else {
      this.n_IsReadySendMatchPage = true;
      this.n_ListData = page > 1 ? this.n_ListData.concat(records) : records.slice();
    }
    const d = this.delegate();
    if (page > 1) this.list?.setDelegateNoClean(d);
    else this.list?.setDelegate(d);
    this.list?.reload();
  }

  protected delegate(): ScrollViewDelegate {
    return {
      cellCount: () => this.n_ListData.length,
      sizeOfCell: () => this.rowHeight,
      updateCell: (cell: Component, i: number) => {
        const rec = this.n_ListData[i];
        if (rec && cell?.node) this.fillRow(cell.node, rec);
      },
      gruop: 1,
      paddingBottom: 200,
      preCreateCount: 13,
      defaultCellSize: true,
      cellPerfabName: this.itemPrefabName,
    };
  }

  /** The older page view's first page. */
  initPage1(): void {
    this.pages.initPage1();
  }

  /** Fills the older page view's current page. */
  renderPage(records: AgentRecord[]): void {
    this.pages.renderPage(records);
  }

  /** Scroll paging: past 80 % of the way down, the next page (one at a time). */
  scrollEvents(view: ScrollView | null | undefined): void {
    if (!view) return;
    const max = view.getMaxScrollOffset().y;
    if (!(max > 0)) return;
    if (view.getScrollOffset().y / max <= PAGE_TRIGGER || !this.n_IsReadySendMatchPage) return;
    this.n_MatchListPage++;
    this.n_IsReadySendMatchPage = false;
    this.requestPage(this.n_MatchListPage, true);
  }
}

/** Fills the cells in order, as long as there are both cells and fields, into each cell's child `child`. */
function fillInOrder(row: Node, values: unknown[], child: number): void {
  const cells = row.children;
  for (let i = 0; i < Math.min(cells.length, values.length); i++) setText(labelAt(cells[i], child), values[i]);
}

// ---- Member details ----

export class hall_agent_3 extends AgentListPage {
  protected readonly path = "/agent/team_detail";
  protected override readonly rowHeight = 140;
  fillRow(row: Node, r: AgentRecord): void {
    fillInOrder(row, [r.uid, r.nickname, r.team_gold, r.gold, r.team_num, r.direct_num], 1);
  }
}

// ---- My commission ----

export class hall_agent_4 extends AgentListPage {
  protected readonly path = "/agent/team_this_week_detail";
  labelWeekTotal: Node | null = null;
  labelWeekTeam: Node | null = null;
  labelWeekOwn: Node | null = null;
  protected override summary(d: Record<string, unknown>): void {
    setText(this.labelWeekTotal, d.week_total_gold ?? "");
    setText(this.labelWeekTeam, d.week_team_gold ?? "");
    setText(this.labelWeekOwn, d.week_gold ?? "");
  }
  protected override refused(msg: string): void {
    lobbyUi().toast?.(msg);
  }
  /** The older page view's first page holds no records: a full page of zero days. */
  override initPage1(): void {
    const pv = this.pageView;
    if (!pv) return;
    this.pages.createPage(1);
    this.renderPage([]);
    pv.scrollToPage(0, 0);
  }
  /** The first page is padded to a full page of zero days; later pages only hide their missing rows. */
  override renderPage(records: AgentRecord[]): void {
    const first = (this.pageView?.getCurrentPageIndex() ?? 0) === 0;
    super.renderPage(
      first && records.length < PAGE_SIZE ? padWeekPage(records, PAGE_SIZE, new Date(clock.now())) : records,
    );
  }
  fillRow(row: Node, r: AgentRecord): void {
    fillInOrder(row, [r.day, r.total_gold, r.team_gold, r.gold], 1);
    row.active = true;
  }
}

// ---- Promotional income ----

export class hall_agent_5 extends AgentListPage {
  protected readonly path = "/agent/week_detail";
  fillRow(row: Node, r: AgentRecord): void {
    fillInOrder(row, [r.start_time, r.team_gold, r.money, r.gold, r.total_gold], 0);
    row.active = true;
  }
}

// ---- Withdrawal details ----

export class hall_agent_6 extends AgentListPage {
  protected readonly path = "/agent/draw_detail";
  labelUid: Node | null = null;
  labelCash: Node | null = null;
  btnTiXian: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.btnTiXian?.on(
      "click",
      () => {
        util.playBtnClick();
        bus.emit("showTiXianPanel");
      },
      this,
    );
  }

  protected override summary(d: Record<string, unknown>): void {
    setText(this.labelUid, d.uid ?? "");
    setText(this.labelCash, d.cash ?? "");
    if (d.cash !== undefined) playerState.setCash(d.cash as number);
  }

  fillRow(row: Node, r: AgentRecord): void {
    const c = row.children;
    setText(labelAt(c[0], 0), r.create_time);
    setText(labelAt(c[1], 1), r.id);
    setText(labelAt(c[2], 0), r.channel);
    const status = labelAt(c[2], 1);
    setText(status, withdrawalStatusText(r.status));
    if (status) status.color = parseColor(withdrawalStatusColour(r.status));
    setText(labelAt(c[3], 1), r.gold);
    row.active = true;
  }
}

// ---- Direct member ----

export const BAD_ID_KEY = "UI.Referral_Bad_Id";

/** A searched member id: the empty text means every member (0); otherwise a whole non-negative number. */
export function readMemberId(text: string): number | null {
  const t = text.trim();
  if (t === "") return 0;
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The local calendar date of a registration time as "y/m/d" without leading zeros; "" when unreadable. */
export function registrationDate(v: unknown): string {
  if (v === undefined || v === null || v === "") return "";
  let d: Date | null = null;
  const s = String(v).trim();
  const ymd = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(s);
  if (ymd) return `${Number(ymd[1])}/${Number(ymd[2])}/${Number(ymd[3])}`;
  if (/^\d+$/.test(s)) {
    const n = Number(s);
    // Seconds since the epoch, or milliseconds when the number is that large.
    d = new Date(n < 1e12 ? n * 1000 : n);
  }
  if (!d || Number.isNaN(d.getTime())) {
    log.log(`direct member: unreadable create_time ${s.slice(0, 40)}`);
    return "";
  }
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

export const DIRECT_CELLS = ["bg_table_id", "bg_table_date", "bg_table_total", "bg_table_code", "bg_table_money"];

export class hall_agent_7 extends AgentListPage {
  protected readonly path = "/agent/getDirectChild";
  protected override readonly successCode = 0;
  labelUid: Node | null = null;
  btnSearch: Node | null = null;
  /** The node "editbox" inside the node "editbox". */
  editbox: Node | null = null;
  searchId = 0;

  override onLoad(): void {
    super.onLoad();
    const box = this.editbox?.getComponent(EditBox);
    if (box) box.placeholder = LanguageData.t("UI.MakeMoney_6_Direct_2");
    this.btnSearch?.on("click", () => this.onSearch(), this);
  }

  protected override resetShowing(): void {
    this.searchId = 0;
    setText(this.labelUid, global.user?.uid ?? "");
  }

  protected override params(page: number): Record<string, string | number> {
    return { token: global.user?.token ?? "", page, count: PAGE_SIZE, child: this.searchId };
  }

  onSearch(): void {
    util.playBtnClick();
    const id = readMemberId(this.editbox?.getComponent(EditBox)?.string ?? "");
    if (id === null) {
      lobbyUi().toast?.(LanguageData.t(BAD_ID_KEY));
      return;
    }
    this.searchId = id;
    this.n_MatchListPage = 1;
    this.n_IsReadySendMatchPage = true;
    this.generation++;
    this.requestPage(1, false);
  }

  fillRow(row: Node, r: AgentRecord): void {
    const values = [r.uid, registrationDate(r.create_time), r.recharge_amount, r.total_bet, r.total_cash];
    DIRECT_CELLS.forEach((name, i) => {
      setText(row.getChildByName(name)?.getChildByName("label"), values[i]);
    });
    row.active = true;
  }
}

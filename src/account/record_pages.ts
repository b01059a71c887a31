// The player's record pages over a chosen time span: the account details (every change
// of the balance, a type filter and the top-up and withdrawal totals), the bet record (by
// game kind) and the personal report. Each is a component on a page node.

import { global } from "../common/global";
import { formatDate, util } from "../common/util";
import { webRequest } from "../common/web_request";
import { isRecord } from "../common/wire_readers";
import { clock } from "../engine/core/clock";
import { Component } from "../engine/core/component";
import { parseColor } from "../engine/core/math";
import type { Node } from "../engine/core/node";
import { instantiate } from "../engine/core/prefab";
import { Label } from "../engine/ui/Label";
import type { PageView } from "../engine/ui/PageView";
import type { Toggle, ToggleContainer } from "../engine/ui/Toggle";
import { setLabel, str, toast } from "./account_common";

/**
 * Asks the server for records and writes the answers into labels on the page. Enabling a page
 * resets the filters to all time and type 0 and sends the first request; choosing a span, a type
 * or a game kind changes the filter fields and asks again from page 1. The two paged records keep
 * blank copies in a page view: turning to a page queries it, and the answer fills the rows shown
 * at that moment. The report has no pages, just totals. An answer that comes after the node is
 * gone is dropped.
 */
const DAY_MS = 86_400_000;
export const ALL_TIME = "全部时间";
export const ALL_TYPES = "全部类型";
/**
 * Opacity of an arrow that leads nowhere, against `LIT` for a usable one. Dimming does not disable
 * the button, so the click handlers check the range themselves.
 */
export const DIM = 60;
export const LIT = 255;

/** Time spans by the option's custom data: how far back, and the drop-down label. */
export const TIME_SPANS: Readonly<Record<string, { back: number | null; label: string }>> = {
  alltime: { back: null, label: ALL_TIME },
  OneDay: { back: DAY_MS, label: "1天内" },
  threeDay: { back: 3 * DAY_MS, label: "3天内" },
  SevenDay: { back: 7 * DAY_MS, label: "7天内" },
  OneMonths: { back: 30 * DAY_MS, label: "1个月内" },
};

/**
 * Keys are the node names of the toggles, and values go to the server as `type`; renaming a toggle
 * node breaks the link.
 */
export const GAME_KINDS: Readonly<Record<string, number>> = {
  toggle_all: 0,
  toggle_chess: 1,
  toggle_game: 2,
  toggle_lottery: 3,
  toggle_man: 4,
};

/** "2027-03-05 10:00:00" as "2027/3/5"; empty for an empty time. */
export function dateCell(t: unknown): string {
  const s = str(t);
  if (s === "") return "";
  // The time of day is cut at the space, and `Number` drops the leading zeros of month and day.
  // Times already written with slashes work too.
  const [y, m, d] = s.split(" ")[0]!.replace(/-/g, "/").split("/");
  return [y, Number(m), Number(d)].join("/");
}

interface RecordRow {
  create_time?: unknown;
  [k: string]: unknown;
}

/** What the three pages share: the time span, the type, and the query. */
abstract class RecordPage extends Component {
  SelectDateToggle: Toggle | null = null;
  TimeClickClose: Node | null = null;
  /**
   * Holds 0 after a reset, "" once all time is picked, or a formatted time; it is sent as it
   * stands.
   */
  start_time: string | number = 0;
  end_time: string | number = 0;
  type: number | string = 0;

  override onLoad(): void {
    this.TimeClickClose?.on("touchend", this.closeTimeList, this);
  }

  protected closeTimeList(): void {
    // The drop-down is open while its toggle is checked, so unchecking it closes the list.
    this.SelectDateToggle?.setChecked(false, false);
  }

  override onEnable(): void {
    this.type = 0;
    this.start_time = 0;
    this.end_time = 0;
    setLabel(this.SelectDateToggle?.node.getChildByName("label"), ALL_TIME);
    this.closeTimeList();
  }

  /** Option of the time-span list, with its custom data. */
  SelectLabelBtnCallBack(_e: unknown, data: unknown): void {
    const span = TIME_SPANS[str(data)];
    const label = this.SelectDateToggle?.node.getChildByName("label");
    // An unknown option clears the caption and stops: the span stays as it was, the list stays
    // open and nothing is requested.
    if (!span) {
      setLabel(label, "");
      return;
    }
    if (span.back === null) {
      this.start_time = "";
      this.end_time = "";
    } else {
      // The clock is read once, so both ends belong to the same moment. At 2027-03-31 10:00:00,
      // `OneMonths` goes back 30 days and starts at 2027-03-01 10:00:00, if the local clock has no
      // shift in between.
      const now = clock.now();
      this.start_time = formatDate(new Date(now - span.back), "yyyy-MM-dd HH:mm:ss");
      this.end_time = formatDate(new Date(now), "yyyy-MM-dd HH:mm:ss");
    }
    setLabel(label, span.label);
    this.closeTimeList();
    // A new span can have fewer pages, so the query starts again at the first.
    this.query(1);
  }

  protected filters(): Record<string, unknown> {
    return { start_time: this.start_time, end_time: this.end_time, type: this.type };
  }

  abstract query(page: number): void;
}

/** The pages of a paged record: a page view of copies of one page template. */
abstract class PagedRecord extends RecordPage {
  pageView: PageView | null = null;
  nodePage: Node | null = null;
  btnLeft: Node | null = null;
  btnRight: Node | null = null;
  lablePage: Label | null = null;
  page = 1;
  total = 1;
  /**
   * An empty copy of the template from which new pages are made. It stays null until `resetPages`
   * has run, and the paging methods do nothing while it is null.
   */
  private blank: Node | null = null;

  protected abstract path: string;
  protected abstract limit: number;
  protected abstract cells(r: RecordRow): string[];
  protected onAnswer(_data: Record<string, unknown>): void {}

  override start(): void {
    this.btnLeft?.on("click", this.onBtnLeft, this);
    this.btnRight?.on("click", this.onBtnRight, this);
    this.pageView?.node.on("page-turning", this.pageTurnCallBack, this);
  }

  override onEnable(): void {
    // The base resets the filters first, because the query at the end of this method reads them.
    super.onEnable();
    this.resetPages();
    // One page of one: both arrows are dim until the answer brings the real total.
    this.setPageInfo(1, 1);
    this.query(1);
  }

  override onDisable(): void {
    const pv = this.pageView;
    if (!pv || !this.blank) return;
    // The filled pages are dropped and one blank is left, so old rows are not seen when the page
    // is shown again.
    pv.removeAllPages();
    pv.addPage(instantiate(this.blank));
  }

  private rows(page: Node | undefined): Node[] {
    return page?.children ?? [];
  }

  protected resetPages(): void {
    const pv = this.pageView;
    const template = this.nodePage;
    if (!pv || !template) return;
    // With no page in the view yet, the template itself stands in for the current page.
    const current = pv.getPages()[pv.getCurrentPageIndex()] ?? template;
    for (const row of this.rows(current)) {
      row.active = true;
      for (const cell of row.children) setLabel(cell.children[0], "");
    }
    // The template is emptied before it is copied, since whatever text it holds would turn up on
    // each new page.
    for (const row of this.rows(template)) for (const cell of row.children) setLabel(cell.children[0], "");
    this.blank = instantiate(template);
    pv.removeAllPages();
    pv.addPage(instantiate(this.blank));
    pv.setCurrentPageIndex(0);
    // A second blank page gives the player something to swipe to; the query is sent when the view
    // turns there.
    pv.addPage(instantiate(this.blank));
  }

  protected setPageInfo(page: number, total: number): void {
    this.page = page;
    this.total = total;
    // A total of 0 is shown as "1/1" while `total` itself stays 0, so the range checks still
    // refuse to move on. Page 2 of 3 reads "2/3" with both arrows lit.
    setLabel(this.lablePage, `${page || 1}/${total || 1}`);
    if (this.btnLeft) this.btnLeft.opacity = page <= 1 ? DIM : LIT;
    if (this.btnRight) this.btnRight.opacity = page === total || total === 0 ? DIM : LIT;
  }

  query(page: number): void {
    if (page < 1) return;
    // The filters are read when the request is sent, so callers must set the fields before
    // calling. They are spread last and would replace a field of the same name.
    webRequest(this.path, { token: global.user?.token ?? "", page, limit: this.limit, ...this.filters() }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      if (!this.node?.isValid || !isRecord(a.data)) return;
      const d = a.data;
      // Brings whatever was sent to a whole number of at least 0: "3" gives 3, 3.7 gives 3, and -2
      // or unreadable text gives 0.
      const total = Math.max(0, Math.floor(Number(d.total_page)) || 0);
      // If the answer names no usable page, the requested one is taken.
      this.setPageInfo(Math.floor(Number(d.page)) || page, total);
      const list = (Array.isArray(d.data) ? d.data : []).filter(isRecord) as RecordRow[];
      // Newest first. Comparing as text works because times like "2027-03-05 10:00:00" have a
      // fixed width with the year in front. `filter` has made a new array, so the sort does not
      // reorder the answer's own list.
      list.sort((x, y) => str(y.create_time).localeCompare(str(x.create_time)));
      const pv = this.pageView;
      const shown = pv?.getPages()[pv.getCurrentPageIndex()];
      this.rows(shown).forEach((row, i) => {
        const r = list[i];
        if (!r) return;
        // The position in `cells` is the column, and the text belongs to the label on the cell's
        // first child.
        for (const [c, text] of this.cells(r).entries()) setLabel(row.children[c]?.children[0], text);
      });
      this.onAnswer(d);
    });
  }

  /** The page view turned to index `i`. */
  pageTurnCallBack(): void {
    const pv = this.pageView;
    if (!pv || !this.blank) return;
    const i = pv.getCurrentPageIndex();
    // Page indexes start at 0 and server pages at 1. With a total of 3, index 2 queries page 3,
    // while index 3 is a spare blank and queries nothing.
    if (i >= this.total) return;
    // Another blank is appended at the end so that the next swipe has a page to land on.
    pv.addPage(instantiate(this.blank));
    this.query(i + 1);
    // The left arrow is set at once; `setPageInfo` sets both when the answer arrives.
    if (this.btnLeft) this.btnLeft.opacity = i === 0 ? DIM : LIT;
  }

  onBtnLeft(): void {
    const pv = this.pageView;
    if (pv && pv.getCurrentPageIndex() > 0) pv.scrollToPage(pv.getCurrentPageIndex() - 1);
  }

  protected addsBlankOnRight(): boolean {
    return true;
  }

  onBtnRight(): void {
    const pv = this.pageView;
    if (!pv || !this.blank) return;
    const next = pv.getCurrentPageIndex() + 1;
    // With 3 pages and index 2 shown, `next` is 3 and the press is ignored.
    if (next >= this.total) return;
    // The target page has to exist before the view can scroll to it. A subclass that returns false
    // from `addsBlankOnRight` gets a new page only when `next` lies past the last one.
    if (this.addsBlankOnRight() || next >= pv.getPages().length) pv.addPage(instantiate(this.blank));
    pv.scrollToPage(next);
  }
}

export class player_AccountDetails extends PagedRecord {
  SelectDealType: Toggle | null = null;
  BetTypeClickClose: Node | null = null;
  TotalLabel: Node | null = null;
  protected path = "/user_record/goldRecord";
  protected limit = 6;

  override onLoad(): void {
    super.onLoad();
    this.BetTypeClickClose?.on("touchend", this.closeTypeList, this);
  }

  private closeTypeList(): void {
    this.SelectDealType?.setChecked(false, false);
  }

  private typeList(): Node | null {
    return this.SelectDealType?.node.getChildByPath("NewNode/select/scrollview/view/content") ?? null;
  }

  override onEnable(): void {
    super.onEnable();
    this.closeTypeList();
    setLabel(this.SelectDealType?.node.getChildByName("label"), ALL_TYPES);
    // The types are asked for each time the page is shown, separately from the records, so the two
    // answers may come in either order.
    webRequest("/user_record/getConditions", { token: global.user?.token ?? "" }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      const types = isRecord(a.data) && isRecord(a.data.change_types) ? { ...a.data.change_types } : {};
      // Entry 0 means no filter and replaces any entry 0 from the server. The spread made a copy,
      // so the answer itself is not changed.
      types[0] = ALL_TYPES;
      if (this.node?.isValid) this.buildTypes(types);
    });
  }

  private buildTypes(types: Record<string, unknown>): void {
    const list = this.typeList();
    const first = list?.children[0];
    if (!list || !first) return;
    // The first item is copied before the list is emptied, because it is the pattern for the new
    // ones and is destroyed with the rest.
    const template = instantiate(first);
    // `slice` walks a copy: removing children from the list being walked would skip some.
    for (const c of list.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    // Object keys are strings, so they are compared as numbers; as text "10" would come before
    // "2". The entry for all types, 0, comes ahead of the positive ones.
    const keys = Object.keys(types).sort((x, y) => Number(x) - Number(y));
    for (const key of keys) {
      const item = instantiate(template);
      // The caption may be on the item itself or on a child called "label"; the click handler
      // reads it back by the same rule.
      setLabel(item.getComponent(Label) ? item : item.getChildByName("label"), str(types[key]));
      item.on("click", () => this.ClickConditionItemCallBack(item, key), this);
      list.addChild(item);
    }
  }

  ClickConditionItemCallBack(item: Node, key: string): void {
    const text = (item.getComponent(Label) ?? item.getChildByName("label")?.getComponent(Label))?.string ?? "";
    setLabel(this.SelectDealType?.node.getChildByName("label"), text);
    this.closeTypeList();
    this.type = Number(key);
    this.query(1);
  }

  protected cells(r: RecordRow): string[] {
    const change = r.change_gold;
    // A missing change leaves both columns blank, which differs from a change of 0.
    const empty = change === undefined || change === null || change === "";
    const n = Number(change);
    // A change of 5 gives income "5" and expense "0"; a change of -3 gives income "0" and expense
    // "-3", with its sign kept.
    const income = empty ? "" : n > 0 ? str(change) : "0";
    const expense = empty ? "" : n > 0 ? "0" : str(change);
    // The order is that of the columns: date, type, expense, balance afterwards, income.
    return [dateCell(r.create_time), str(r.type), expense, str(r.end_gold), income];
  }

  protected override onAnswer(d: Record<string, unknown>): void {
    const t = this.TotalLabel;
    // Missing or unreadable amounts become "0.00"; 12.5 becomes "12.50".
    const two = (v: unknown) => (Number(v) || 0).toFixed(2);
    setLabel(t?.getChildByName("label_pay"), two(d.recharge_amount));
    setLabel(t?.getChildByName("label_withdraw"), two(d.withdraw_amount));
    // The third figure is the player's present balance from `global.user`, not a part of the
    // answer.
    setLabel(t?.getChildByName("label_withdraw1"), two(global.user?.gold));
  }
}

/** Shared by the bet record and the report: the game-kind toggle group. */
function checkFirstKind(group: ToggleContainer | null): void {
  group?.toggleItems[0]?.setChecked(true, false);
}

function kindOf(toggle: Toggle | null | undefined): number | null {
  const k = GAME_KINDS[toggle?.node?.name ?? ""];
  // Null stands for an unknown toggle. It must not be mixed up with 0, a real kind, so callers
  // compare with null and do not test for truth.
  return k === undefined ? null : k;
}

export class player_BettingRecord extends PagedRecord {
  SelectBetTypeToggleList: ToggleContainer | null = null;
  protected path = "/user_record/betRecord";
  protected limit = 7;

  override start(): void {
    super.start();
    if (this.SelectBetTypeToggleList) {
      // The method is named by a string, so renaming it means changing it here too.
      this.SelectBetTypeToggleList.checkEvents = [{ target: this, handler: "SelectBetItemToggleCallBack" }];
    }
  }

  override onEnable(): void {
    super.onEnable();
    checkFirstKind(this.SelectBetTypeToggleList);
  }

  SelectBetItemToggleCallBack(toggle: Toggle): void {
    const k = kindOf(toggle);
    // An unknown toggle keeps the previous kind, but the query is still sent.
    if (k !== null) this.type = k;
    this.closeTimeList();
    this.query(1);
  }

  protected override addsBlankOnRight(): boolean {
    // The right arrow uses a page that is already there and adds one only past the end.
    return false;
  }

  protected cells(r: RecordRow): string[] {
    return [dateCell(r.create_time), str(r.platform), str(r.game), str(r.reward), str(r.total_bet_gold)];
  }
}

export class player_Personalreport extends RecordPage {
  SelectBetTypeToggleList: ToggleContainer | null = null;

  override start(): void {
    if (this.SelectBetTypeToggleList) {
      this.SelectBetTypeToggleList.checkEvents = [{ target: this, handler: "SelectBetItemToggleCallBack" }];
    }
  }

  override onEnable(): void {
    super.onEnable();
    checkFirstKind(this.SelectBetTypeToggleList);
    // The base class only resets the fields, so the report has to send its first query itself.
    this.query(1);
  }

  SelectBetItemToggleCallBack(toggle: Toggle): void {
    const k = kindOf(toggle);
    if (k !== null) this.type = k;
    this.closeTimeList();
    this.query(1);
  }

  /**
   * The number is ignored because the report has no pages; it is accepted so that the shared time
   * filter can call `query(1)` on any record page.
   */
  query(_page: number): void {
    webRequest("/user_record/gameReport", { token: global.user?.token ?? "", ...this.filters() }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      if (!this.node?.isValid) return;
      // Data that is not a record is read as an empty one, so the totals show 0 instead of keeping
      // old figures.
      const d = isRecord(a.data) ? a.data : {};
      const profit = Number(d.total_profit) || 0;
      const p = this.node.getChildByPath("total_profit/label_gold");
      setLabel(p, String(profit));
      // A profit above 0 is yellow; zero and a loss are both white, so the colour is set each
      // time.
      if (p) p.color = parseColor(profit > 0 ? "#ffff00" : "#ffffff");
      setLabel(this.node.getChildByPath("total_reward/label_gold"), String(Number(d.total_reward) || 0));
      setLabel(this.node.getChildByPath("valid_bet_gold/label_gold"), util.coinFormat(d.valid_bet_gold ?? 0));
    });
  }
}

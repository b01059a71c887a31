// The wager rebate: the categories with their unrebated wagering and what it earns, the
// claim of one or all of them, the rate tables, the history of past rebates, and the
// login-time reward popup.

import { global } from "../../common/global";
import { money } from "../../common/money";
import { mgr } from "../../common/registry";
import { util } from "../../common/util";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { instantiate, type Prefab } from "../../engine/core/prefab";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { Toggle } from "../../engine/ui/Toggle";
import { promoRequest, toast } from "./promo_requests";
import { vip_reward } from "./vip_win";

export const TEXT_TOO_LITTLE = "洗码金额不足1元，无法洗码";
export const TEXT_CONFIRM = "确定要洗码吗?(提高VIP等级、提高打码量可以获得更高比例的洗码)";
/**
 * Sent as `count` and also used to cut an over-long reply, so one page adds at most 20 records.
 */
export const HISTORY_PAGE = 20;
/**
 * The longest that scrolling stays blocked while a reply is outstanding; a reply lifts the block
 * sooner.
 */
export const HISTORY_BLOCK_MS = 3000;

/**
 * Amounts may come as numbers or strings, so the drawing and summing code coerces them. The
 * percents are fractions: 0.01 is multiplied by 100 before the sign is added.
 */
export interface CleanBetGame {
  id: number;
  name?: string;
  unclaimed_bets?: number | string;
  reward_percent?: number | string;
  extra_percent?: number | string;
  gold?: number | string;
}

/**
 * VIP-level rows are labelled by `name` and wager tiers by `bet`; the three percent fields are the
 * columns behind the three toggles.
 */
export interface RateRow {
  name?: string;
  bet?: number | string;
  percent?: number | string;
  bg_percent?: number | string;
  gkd_percent?: number | string;
}

/**
 * Category id to rate column. An id outside 4 to 6 has no column, so once the tiers are loaded
 * `resetBetListItem` gives it an extra rate of 0.
 */
const COLUMN_OF: Record<number, keyof RateRow> = { 4: "percent", 5: "bg_percent", 6: "gkd_percent" };

/**
 * Prefers a label on the node itself, then one below it, so both plain texts and wrapped cells
 * work. Null or undefined text clears the label, while 0 still shows as "0".
 */
function setText(node: Node | null | undefined, text: unknown): void {
  const l = node?.getComponent(Label) ?? node?.getComponentInChildren(Label);
  if (l) l.string = String(text ?? "");
}

const pct = (v: unknown) => `${util.coinFixed2(util.multiply(Number(v) || 0, 100))}%`;

/**
 * The row node carries its own data, so the tap handler, the total and the reset all work on one
 * object.
 */
type BetRow = Node & { betInfo?: CleanBetGame };

export class bet_win extends Component {
  pageBet: Node | null = null;
  prefabHistory: Prefab | null = null;
  btnBetPercent: Node | null = null;
  btnExtraPercent: Node | null = null;
  prefabPercent: Prefab | null = null;
  betTime: Node | null = null;
  rewardSuccess: Prefab | null = null;
  labelTotalCount: Node | null = null;

  /**
   * Null means the rate reply has not arrived; the panel then opens empty, and a reset leaves the
   * extra rate as it was.
   */
  vipList: RateRow[] | null = null;
  betList: RateRow[] | null = null;
  private history: Node | null = null;
  private percent: Node | null = null;
  private reward: Node | null = null;

  /**
   * `btn_all` and `btn_history` are found by name among the direct children, while the two rate
   * buttons come in as bound fields.
   */
  override onLoad(): void {
    this.btnBetPercent?.on("touchend", () => this.onBtnBetPercentClick(), this);
    this.btnExtraPercent?.on("touchend", () => this.onBtnExtraPercentClick(), this);
    this.node.getChildByName("btn_all")?.on("touchend", () => this.onBtnAllBet(), this);
    this.node.getChildByName("btn_history")?.on("touchend", () => this.onBtnHistroy(), this);
  }

  override start(): void {
    promoRequest("/vip/vipPercentList", {}, (a) => {
      // The reply may come after the window is destroyed, so validity is tested before even the
      // error toast.
      if (!this.node.isValid) return;
      if (a?.code !== 0) return toast(a?.msg);
      this.vipList = Array.isArray(a.data?.vip_list) ? a.data.vip_list : [];
      this.betList = Array.isArray(a.data?.bet_list) ? a.data.bet_list : [];
    });
  }

  override onEnable(): void {
    promoRequest("/vip/vipCleanInfo", {}, (a) => {
      if (!this.node.isValid) return;
      if (a?.code !== 0) return toast(a?.msg);
      setText(this.betTime, `上次洗码时间：${a.data?.time ?? ""}`);
      this.renderGameList(Array.isArray(a.data?.list) ? a.data.list : []);
    });
  }

  private rows(): BetRow[] {
    return (this.pageBet?.children ?? []) as BetRow[];
  }

  /**
   * The rows are a fixed pool. Four categories fill rows 0 to 3 and hide the rest; a list longer
   * than the pool is logged and the previous display stays.
   */
  renderGameList(list: CleanBetGame[]): void {
    const rows = this.rows();
    if (list.length > rows.length) {
      log.log("initVipInfo error.");
      return;
    }
    rows.forEach((row, i) => {
      const game = list[i];
      // A hidden row keeps its old `betInfo`, which is why the total also checks `active`.
      row.active = !!game;
      if (!game) return;
      row.betInfo = game;
      // Child 5 is the claim button, after the five text cells. The old listener goes first
      // because this runs on every enable; otherwise one tap would ask for confirmation several
      // times.
      const btn = row.children[5];
      btn?.targetOff(this);
      btn?.on("touchend", () => this.onBtnBet(row), this);
    });
    this.calculateTotalBet();
  }

  /**
   * Needs `betInfo` to be set; `calculateTotalBet` checks that before calling.
   */
  private drawRow(row: BetRow): void {
    const g = row.betInfo!;
    setText(row.children[0], g.name);
    setText(row.children[1], util.coinFixed2(g.unclaimed_bets));
    setText(row.children[2], pct(g.reward_percent));
    setText(row.children[3], pct(g.extra_percent));
    setText(row.children[4], g.gold);
  }

  /**
   * Redraws the visible rows while summing them, so it must follow a change to row data. Gold of
   * 12.5, "3" and a missing value add up to 15.5.
   */
  calculateTotalBet(): void {
    let total = 0;
    for (const row of this.rows()) {
      if (!row.active || !row.betInfo) continue;
      this.drawRow(row);
      total += Number(row.betInfo.gold) || 0;
    }
    setText(this.labelTotalCount, `洗码金额：${util.coinFixed2(money(total))}`);
  }

  onBtnBet(row: BetRow): void {
    util.playBtnClick();
    // Missing or non-numeric gold counts as 0. A row with 0.99 is refused and one with exactly 1
    // goes on to the confirmation.
    if (!((Number(row.betInfo?.gold) || 0) >= 1)) {
      toast(TEXT_TOO_LITTLE);
      return;
    }
    this.confirmBet(Number(row.betInfo!.id));
  }

  /**
   * Id 0 is sent in place of a row's own id; the ids in the reply then decide which rows are
   * cleared.
   */
  onBtnAllBet(): void {
    this.confirmBet(0);
  }

  /**
   * The request leaves only from the confirm callback, so without a `ui_helper` nothing is
   * claimed.
   */
  confirmBet(id: number): void {
    mgr.ui_helper?.confirm(TEXT_CONFIRM, () => this.questBet(id), true);
  }

  questBet(id: number): void {
    promoRequest("/vip/cleanBet", { id }, (a) => {
      if (!this.node.isValid) return;
      if (a?.code !== 0) return toast(a?.msg);
      // Converted to numbers because `resetBetListItem` compares ids strictly.
      const ids = Array.isArray(a.data?.list) ? a.data.list.map(Number) : [];
      for (const i of ids) this.resetBetListItem(i);
      this.calculateTotalBet();
      this.showSuccess(a.data?.gold);
    });
  }

  /**
   * Changes data only; the caller redraws through `calculateTotalBet`. The extra rate falls back
   * to the first tier: id 5 takes `betList[0].bg_percent`, or 0 if that is absent.
   */
  resetBetListItem(id: number): void {
    for (const row of this.rows()) {
      const g = row.betInfo;
      if (!g || Number(g.id) !== id) continue;
      g.unclaimed_bets = 0;
      g.gold = 0;
      if (this.betList) {
        const col = COLUMN_OF[id];
        g.extra_percent = col ? (this.betList[0]?.[col] ?? 0) : 0;
      }
    }
  }

  resetAllListItem(): void {
    for (const row of this.rows()) if (row.betInfo) this.resetBetListItem(Number(row.betInfo.id));
    this.calculateTotalBet();
  }

  /**
   * The popup is built on the first successful claim and reused. `vip_reward` is added here
   * because the popup's declaration carries no component.
   */
  private showSuccess(gold: unknown): void {
    if (!this.reward && this.rewardSuccess) {
      this.reward = instantiate(this.rewardSuccess);
      this.reward.addComponent(vip_reward);
      this.node.addChild(this.reward);
    }
    if (!this.reward) return;
    this.reward.active = true;
    this.reward.getComponent(vip_reward)?.renderRewardLabel(gold);
  }

  onBtnHistroy(): void {
    util.playBtnClick();
    // Enabling a hidden history again runs its `onEnable`, which drops the old records and reloads
    // from page 1.
    if (this.history?.isValid) {
      this.history.active = true;
      return;
    }
    if (!this.prefabHistory) return;
    this.history = instantiate(this.prefabHistory);
    this.node.addChild(this.history);
  }

  /**
   * Both rate buttons share this one panel, so the list and type passed to `renderList` decide
   * what it shows.
   */
  private percentPanel(): bet_percent | null {
    if (!this.percent && this.prefabPercent) {
      this.percent = instantiate(this.prefabPercent);
      if (!this.percent.getComponent(bet_percent)) this.percent.addComponent(bet_percent);
      this.node.addChild(this.percent);
    }
    if (!this.percent) return null;
    this.percent.active = true;
    return this.percent.getComponent(bet_percent);
  }

  onBtnBetPercentClick(): void {
    this.percentPanel()?.renderList(this.vipList ?? [], 0);
  }

  onBtnExtraPercentClick(): void {
    this.percentPanel()?.renderList(this.betList ?? [], 1);
  }
}

export class bet_percent extends Component {
  qpToggle: Node | null = null;
  videoToggle: Node | null = null;
  nodeContent: Node | null = null;
  spriteLevel: string | null = null;
  spriteBet: string | null = null;
  spriteIcon: Node | null = null;
  labelTitle: Node | null = null;
  labelPercent: Node | null = null;
  /**
   * The last list and type are kept so that a toggle can redraw without the window passing them
   * again.
   */
  private list: RateRow[] = [];
  private type = 0;

  override onLoad(): void {
    this.qpToggle?.on("toggle", () => this.onQpToggleCallback(), this);
    this.videoToggle?.on("toggle", () => this.onVideoToggleCallback(), this);
    this.node.getChildByPath("toggles/toggle3")?.on("toggle", () => this.onTicketToggleCallback(), this);
  }

  /**
   * The third toggle is the fallback: its column is used whenever neither of the first two is
   * checked.
   */
  private column(): keyof RateRow {
    if (this.qpToggle?.getComponent(Toggle)?.isChecked) return "percent";
    if (this.videoToggle?.getComponent(Toggle)?.isChecked) return "bg_percent";
    return "gkd_percent";
  }

  /**
   * Type 0 shows VIP levels, other values wager tiers. The column is read from the toggles at each
   * draw, and a list longer than the row pool is logged without being drawn.
   */
  renderList(list: RateRow[], type: number): void {
    this.list = Array.isArray(list) ? list : [];
    this.type = type;
    const rows = this.nodeContent?.children ?? [];
    if (this.list.length > rows.length) {
      log.log("hideItem error.");
      return;
    }
    const levels = type === 0;
    const icon = this.spriteIcon?.getComponent(Sprite);
    const frame = levels ? this.spriteLevel : this.spriteBet;
    if (icon && frame) icon.spriteFrame = frame;
    setText(this.labelTitle, levels ? "等级" : "打码金额");
    setText(this.labelPercent, levels ? "洗码比例" : "额外比例");
    const col = this.column();
    rows.forEach((row, i) => {
      const r = this.list[i];
      row.active = !!r;
      if (!r) return;
      setText(row.children[0], levels ? r.name : r.bet);
      setText(row.children[1], pct(r[col]));
    });
  }

  onQpToggleCallback(): void {
    this.renderList(this.list, this.type);
  }
  onVideoToggleCallback(): void {
    this.renderList(this.list, this.type);
  }
  onTicketToggleCallback(): void {
    this.renderList(this.list, this.type);
  }
}

export interface CleanBetRecord {
  create_time?: string;
  name?: string;
  bets_gold?: number | string;
  reward_percent?: number | string;
  extra_percent?: number | string;
  gold?: number | string;
}

export class bet_histroy_win extends Component {
  listParent: Node | null = null;
  nodeNoData: Node | null = null;
  scrollview: Node | null = null;
  records: CleanBetRecord[] = [];
  /**
   * `page` is the next page to ask for and `lastPage` the last one appended, with 0 for none.
   */
  page = 1;
  lastPage = 0;
  private blocked = false;
  private blockTimer: number | undefined;

  override onLoad(): void {
    for (const r of this.listParent?.children ?? []) r.active = false;
    this.scrollview?.on("scroll-to-bottom", () => this.onBottom(), this);
  }

  /**
   * Both counters restart before the request; a leftover `lastPage` of 1 would make the fresh
   * first page look like a repeat.
   */
  override onEnable(): void {
    this.records = [];
    this.page = 1;
    this.lastPage = 0;
    this.request();
  }

  private onBottom(): void {
    if (!this.blocked) this.request();
  }

  private request(): void {
    this.blocked = true;
    // An earlier timer must go first, or it could lift the block in the middle of this request.
    clock.clearTimeout(this.blockTimer);
    this.blockTimer = clock.setTimeout(() => (this.blocked = false), HISTORY_BLOCK_MS);
    const page = this.page;
    promoRequest("/vip/cleanBetList", { page, count: HISTORY_PAGE }, (a) => {
      this.blocked = false;
      clock.clearTimeout(this.blockTimer);
      if (!this.node.isValid) return;
      if (a?.code !== 0) return toast(a?.msg);
      const list = Array.isArray(a.data) ? (a.data as CleanBetRecord[]) : [];
      if (list.length === 0) {
        // Stepping back keeps the counter at the end of the list. With pages 1 and 2 loaded, an
        // empty page 3 sets it to 2, and a repeated page 2 is then dropped by the `lastPage`
        // check.
        this.page = Math.max(1, this.page - 1);
        return;
      }
      if (page === this.lastPage) {
        log.log("lastpage == self.currentPage");
        return;
      }
      this.lastPage = page;
      this.page = page + 1;
      this.records.push(...list.slice(0, HISTORY_PAGE));
      this.draw();
    });
  }

  /**
   * Redraws all records from the start. Rows are cloned from the first child up to the record
   * count and are never removed; surplus ones are hidden.
   */
  private draw(): void {
    const parent = this.listParent;
    const template = parent?.children[0];
    if (!parent || !template) {
      log.log("parent.children == null");
      return;
    }
    if (this.nodeNoData) this.nodeNoData.active = false;
    while (parent.children.length < this.records.length) {
      const row = instantiate(template);
      // Computed before `addChild`, so the child count is the new row's index. With the template
      // at y 200 and height 40, the next rows land at 156 and 112.
      row.y = template.y - parent.children.length * (template.height + 4);
      parent.addChild(row);
    }
    parent.children.forEach((row, i) => {
      const r = this.records[i];
      row.active = !!r;
      if (!r) return;
      const cells = row.children;
      // Drops the last three characters, turning a time ending in "12:30:45" into one ending in
      // "12:30".
      setText(cells[0], String(r.create_time ?? "").slice(0, -3));
      setText(cells[1], r.name);
      setText(cells[2], r.bets_gold);
      setText(cells[3], pct(r.reward_percent));
      setText(cells[4], pct(r.extra_percent));
      setText(cells[5], r.gold);
    });
  }
}

export class bet_reward extends Component {
  override onLoad(): void {
    this.node.getChildByName("btn_ok")?.on("touchend", () => this.onOk(), this);
  }

  /**
   * The reward is claimed as soon as the popup is enabled, not on the OK tap. With an empty queue
   * nothing is requested and the labels stay as they were.
   */
  override onEnable(): void {
    const list = global.server.rewardInfo as { gold?: unknown; type?: unknown }[] | undefined;
    const first = Array.isArray(list) ? list[0] : undefined;
    if (!first) {
      log.log("bet reward error.");
      return;
    }
    setText(this.node.getChildByPath("btn_ok/goldCount"), util.coinFixed2(first.gold));
    setText(this.node.getChildByPath("btn_ok/rewardNote"), "洗码奖励");
    promoRequest("/vip/receiveReward", { type: first.type }, (a) => {
      if (a?.code === 0) {
        const l = global.server.rewardInfo as unknown[] | undefined;
        // Removes the entry only if it is still the same object at the head, so a queue replaced
        // meanwhile loses nothing. A failed claim leaves it queued.
        if (Array.isArray(l) && l[0] === first) l.shift();
      } else log.log(`receiveReward error = ${a?.msg ?? ""}`);
    });
  }

  private onOk(): void {
    util.playBtnClick();
    setText(this.node.getChildByPath("btn_ok/rewardNote"), "");
    this.node.active = false;
    bus.emit("prepare_get_gold_succ");
  }
}

// The VIP window: the player's own level page (progress to the next level and, level by
// level, the level-up, weekly and monthly rewards with their claim buttons and the
// rebate rate) and the table of all levels; `vip_reward` is the claimed-amount popup.

import { util } from "../../common/util";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { instantiate, type Prefab } from "../../engine/core/prefab";
import { Label } from "../../engine/ui/Label";
import { PageView } from "../../engine/ui/PageView";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { type PromoAnswer, promoRequest, toast } from "./promo_requests";

/**
 * One level as the server lists it. `grade`, `week` and `month` are the states of the three
 * rewards: -1 not available, 0 ready to claim, anything else drawn as claimed. The matching
 * `_gold` fields are the amounts, and `percent` is a fraction, so 0.005 is shown as 0.50%.
 */
export interface VipLevelEntry {
  id: number;
  bets_gold?: number | string;
  grade_gold?: number | string;
  week_gold?: number | string;
  month_gold?: number | string;
  grade?: number;
  week?: number;
  month?: number;
  percent?: number | string;
}

/**
 * Both arrays are indexed by the row on the level page, and the claim type sent to the server is
 * that index plus 1. Their order must therefore stay in step with each other and with the prefab's
 * rows.
 */
const STATE_FIELD = ["grade", "week", "month"] as const;
const GOLD_FIELD = ["grade_gold", "week_gold", "month_gold"] as const;

/**
 * Writes to the node's own label or, failing that, to one found below it, so callers may pass a
 * button or a cell. A missing node or label is passed over, and null or undefined becomes an empty
 * text.
 */
function setText(node: Node | null | undefined, text: unknown): void {
  const l = node?.getComponent(Label) ?? node?.getComponentInChildren(Label);
  if (l) l.string = String(text ?? "");
}

/** Sets a picture by its frame name. */
function setFrame(node: Node | null | undefined, frame: string | null | undefined): void {
  const s = node?.getComponent(Sprite);
  if (s && frame !== undefined && frame !== null) s.spriteFrame = frame;
}

/**
 * Holds the index inside the list: with three pictures, index 5 gives the last and -1 the first.
 * An empty list gives undefined, which `setFrame` takes as leaving the picture alone.
 */
const clamp = <T>(list: T[], i: number): T | undefined => list[Math.max(0, Math.min(i, list.length - 1))];

/**
 * Popup with the claimed amount. `player_vip_info` attaches it to a copy of the reward prefab and
 * shows the same copy again for later claims, so closing must leave the node usable.
 */
export class vip_reward extends Component {
  override onLoad(): void {
    this.node.getChildByName("btn_ok")?.on("touchend", () => this.onBtnClose(), this);
  }
  renderRewardLabel(amount: unknown): void {
    setText(this.node.getChildByPath("btn_ok/goldCount"), util.coinFixed2(amount));
  }
  renderRewardNote(text?: string): void {
    if (text !== undefined && text !== null) setText(this.node.getChildByPath("btn_ok/rewardNote"), text);
  }
  onBtnClose(): void {
    util.playBtnClick();
    this.cleanWnd();
  }
  /**
   * The popup is hidden before the event goes out, so listeners already find it closed.
   */
  cleanWnd(): void {
    this.closeWnd();
    bus.emit("prepare_get_gold_succ");
  }
  /**
   * Hides the node instead of destroying it, because `player_vip_info` keeps a reference and
   * reactivates it. The note is emptied so that it cannot reappear with the next reward.
   */
  closeWnd(): void {
    setText(this.node.getChildByPath("btn_ok/rewardNote"), "");
    this.node.active = false;
  }
}

/**
 * The player's own level and the swipeable pages of all levels. `showVipInfo` fills everything
 * from one answer; after that a page turn or a claim only redraws from `list`. Pages, list entries
 * and level ids are tied by position: index i must be level i + 1, as `pageTurnCallBack` and
 * `showSuccess` both count on it.
 */
export class player_vip_info extends Component {
  nodeVip1: Node | null = null;
  nodeVipStart1: Node | null = null;
  nodeVipEnd1: Node | null = null;
  nodeVipStart2: Node | null = null;
  nodeVipEnd2: Node | null = null;
  labelNeedBetCount: Node | null = null;
  labelEquity: Node | null = null;
  pageView: Node | null = null;
  nodePage: Node | null = null;
  labelLeft: Node | null = null;
  labelRight: Node | null = null;
  spriteGetState: string[] = [];
  progress: Node | null = null;
  rootWnd: Node | null = null;
  rewardSuccess: Prefab | null = null;
  spriteVip1: string[] = [];
  spriteVip2: string[] = [];
  spriteVip3: string[] = [];

  list: VipLevelEntry[] = [];
  /**
   * The level whose page is in view, not the player's own level; claims are sent for this one.
   */
  shownLv = 1;
  private rewardNode: Node | null = null;

  private pv(): PageView | null {
    return this.pageView?.getComponent(PageView) ?? null;
  }

  override onLoad(): void {
    // The labels sit inside their buttons, so the touch is listened for on the parent.
    this.labelLeft?.parent?.on("touchend", () => this.onBtnPreLv(), this);
    this.labelRight?.parent?.on("touchend", () => this.onBtnNextLv(), this);
    this.pageView?.on("page-turning", () => this.pageTurnCallBack(), this);
  }

  /**
   * The request goes out whenever the pane is enabled, so coming back from the other tab loads
   * fresh reward states.
   */
  override onEnable(): void {
    promoRequest("/vip/vipList", {}, (a) => {
      // The answer may come after the window is destroyed, when its nodes must no longer be
      // touched.
      if (!this.node.isValid) return;
      if (a?.code === 0) this.showVipInfo(a.data ?? {});
      else toast(a?.msg);
    });
  }

  /**
   * `i` counts from 0, so level 2 passes 1 and the bar runs from picture 1 to picture 2. When `i`
   * is the last index, `clamp` makes both ends show the last picture.
   */
  renderCurrentVipLv(i: number): void {
    setFrame(this.nodeVip1, clamp(this.spriteVip1, i));
    setFrame(this.nodeVipStart2, clamp(this.spriteVip2, i));
    setFrame(this.nodeVipEnd2, clamp(this.spriteVip2, i + 1));
    setFrame(this.nodeVipStart1, clamp(this.spriteVip3, i));
    setFrame(this.nodeVipEnd1, clamp(this.spriteVip3, i + 1));
  }

  private renderEquity(level: number): void {
    setText(this.labelEquity, `尊敬的VIP${level}会员，您享受以下专属权益`);
  }

  /**
   * Draws the player's standing first and the level pages second. An answer without levels
   * therefore still updates the need and the bar, but leaves the previous `list` and pages as they
   * were.
   */
  showVipInfo(data: Record<string, unknown>): void {
    // A missing, zero or non-numeric level is treated as level 1.
    const level = Number(data.vip_id) || 1;
    this.renderCurrentVipLv(level - 1);
    this.renderEquity(level);
    const max = Number(data.max_bets) || 0;
    const bets = Number(data.vip_bets) || 0;
    // Wagering past the requirement gives 0, not a negative need.
    const need = Math.max(0, max - bets);
    setText(this.labelNeedBetCount, `${util.coinFixed2(need)}打码`);
    const bar = this.progress?.getComponent(ProgressBar);
    // A level whose requirement is 0 has nothing left to wager: it counts as complete.
    if (bar) bar.progress = max > 0 ? Math.min(1, bets / max) : 1;
    const list = Array.isArray(data.list) ? (data.list as VipLevelEntry[]) : [];
    if (list.length === 0) {
      log.log("showVipInfo error");
      return;
    }
    this.list = list;
    const pv = this.pv();
    if (pv && this.nodePage) {
      const pages = pv.getPages();
      // Existing pages are kept on a reload and only the difference is added or removed: with 3
      // pages and 5 levels, two copies of the template are made.
      for (let i = pages.length; i < list.length; i++) {
        const p = instantiate(this.nodePage);
        p.active = true;
        pv.addPage(p);
      }
      // `slice` returns a separate array, so removing pages does not disturb the loop.
      for (const p of pv.getPages().slice(list.length)) pv.removePage(p);
    }
    this.shownLv = level;
    // An id that is not in the list gives -1; scrolling to it and drawing it are then skipped.
    if (this.getLvInfoIndex(level) >= 0) {
      pv?.scrollToPage(this.getLvInfoIndex(level), 0);
      this.renderLvGetInfo(level);
      this.renderBtnPreLv(level);
      this.renderBtnNextLv(level);
    }
  }

  private getLvInfoIndex(lv: number): number {
    return this.list.findIndex((e) => Number(e.id) === lv);
  }

  private page(i: number): Node | null {
    return this.pv()?.getPages()[i] ?? null;
  }

  /**
   * Fills the page of one level and renews its button handlers. It may be called any number of
   * times for the same page; an unknown level or a missing page is logged and nothing is drawn.
   */
  renderLvGetInfo(lv: number): void {
    const i = this.getLvInfoIndex(lv);
    const entry = this.list[i];
    if (!entry) {
      log.log(`getLvInfo error,lv = ${lv}`);
      return;
    }
    const page = this.page(i);
    if (!page) {
      log.log(`getLvInfoIndex error,lv = ${lv}`);
      return;
    }
    for (let r = 0; r < 3; r++) {
      const row = page.children[r];
      const btn = row?.children[0];
      if (!row || !btn) continue;
      // A missing state becomes NaN, which is drawn with the claimed picture and gets no handler.
      const state = Number(entry[STATE_FIELD[r]!]);
      setFrame(btn, this.getSpriteByState(state));
      setText(row.children[1], entry[GOLD_FIELD[r]!] ?? "");
      // One claim handler per button however often the page is drawn.
      btn.targetOff(this);
      // `r` belongs to this pass of the loop, so each handler keeps its own type: row 0 claims 1,
      // row 1 claims 2, row 2 claims 3.
      if (state === 0) btn.on("touchend", () => this.claim(r + 1), this);
    }
    const rebate = page.children[3];
    if (rebate) {
      // The rate arrives as a fraction: 0.005 times 100 is written as 0.50%.
      setText(rebate.children[1], `${util.coinFixed2(util.multiply(Number(entry.percent) || 0, 100))}%`);
      const b = rebate.children[0];
      if (b) {
        b.targetOff(this);
        b.on("touchend", () => this.onBtnBet(), this);
      }
    }
  }

  getSpriteByState(state: number): string | undefined {
    return state === -1 ? this.spriteGetState[0] : state === 0 ? this.spriteGetState[1] : this.spriteGetState[2];
  }

  /**
   * At level 1 the label would read VIP0, so the button is hidden; from level 2 on it is shown
   * again.
   */
  renderBtnPreLv(lv: number): void {
    setText(this.labelLeft, `VIP${lv - 1}`);
    if (this.labelLeft?.parent) this.labelLeft.parent.active = lv - 1 !== 0;
  }

  /**
   * Whether there is a next level depends on the list, not on a fixed maximum. On the last level
   * the label keeps that level's number while the button is hidden.
   */
  renderBtnNextLv(lv: number): void {
    const has = this.getLvInfoIndex(lv + 1) >= 0;
    setText(this.labelRight, `VIP${has ? lv + 1 : lv}`);
    if (this.labelRight?.parent) this.labelRight.parent.active = has;
  }

  /**
   * Only asks the page view to scroll. `shownLv` and the labels are brought up to date by
   * `pageTurnCallBack`.
   */
  onBtnPreLv(): void {
    util.playBtnClick();
    if (this.shownLv > 1) this.pv()?.scrollToPage(this.getLvInfoIndex(this.shownLv - 1));
  }

  onBtnNextLv(): void {
    util.playBtnClick();
    if (this.shownLv < this.list.length) this.pv()?.scrollToPage(this.getLvInfoIndex(this.shownLv + 1));
  }

  /**
   * Runs on the page view's turning event and redraws what depends on the level in view. `shownLv`
   * is set here because the next claim and the arrow buttons read it.
   */
  pageTurnCallBack(): void {
    const lv = (this.pv()?.getCurrentPageIndex() ?? 0) + 1;
    this.shownLv = lv;
    this.renderLvGetInfo(lv);
    this.renderEquity(lv);
    this.renderBtnPreLv(lv);
    this.renderBtnNextLv(lv);
  }

  onBtnGrade(): void {
    this.claim(1);
  }
  onBtnWeek(): void {
    this.claim(2);
  }
  onBtnMonth(): void {
    this.claim(3);
  }

  private claim(type: number): void {
    util.playBtnClick();
    this.questGetGold(type);
  }

  /**
   * Sends the claim for the level in view. The type and id in the answer take precedence over the
   * requested ones when marking the reward, and a refusal only shows its message, leaving the
   * button ready for another try.
   */
  questGetGold(type: number): void {
    promoRequest("/vip/receiveReward", { type, id: this.shownLv }, (a: PromoAnswer) => {
      if (!this.node.isValid) return;
      if (a?.code === 0)
        this.showSuccess(a.data?.gold, Number(a.data?.type ?? type), Number(a.data?.id ?? this.shownLv));
      else toast(a?.msg);
    });
  }

  /**
   * Marks the reward as claimed in two places: on the visible button at once, and in the list
   * entry, since a later page turn redraws from the list and would otherwise offer the reward
   * again. For type 1 and id 2 that is row 0 of page 1 and the `grade` of level 2.
   */
  showSuccess(gold: unknown, type: number, id: number): void {
    const btn = this.page(id - 1)?.children[type - 1]?.children[0];
    if (btn) {
      setFrame(btn, this.spriteGetState[2]);
      btn.targetOff(this);
    }
    const entry = this.list.find((e) => Number(e.id) === id);
    if (entry) {
      if (type === 1) entry.grade = 1;
      else if (type === 2) entry.week = 1;
      else entry.month = 1;
    }
    // The popup is made on the first successful claim only and reused afterwards.
    if (!this.rewardNode && this.rewardSuccess) {
      this.rewardNode = instantiate(this.rewardSuccess);
      this.rewardNode.addComponent(vip_reward);
      this.node.addChild(this.rewardNode);
    }
    if (this.rewardNode) {
      this.rewardNode.active = true;
      this.rewardNode.getComponent(vip_reward)?.renderRewardLabel(gold);
    }
  }

  /**
   * Hides the whole VIP window, not just this pane, before asking for the rebate panel, so the two
   * do not overlap.
   */
  onBtnBet(): void {
    util.playBtnClick();
    if (this.rootWnd) this.rootWnd.active = false;
    bus.emit("open_bet_panel");
  }
}

/**
 * The table of all levels with the rules text under the same answer. It makes its own list request
 * and shares no data with `player_vip_info`.
 */
export class player_vip_detail extends Component {
  labelNotice: Node | null = null;
  listParent: Node | null = null;
  listItem: Node | null = null;
  spriteVip: string[] = [];

  override start(): void {
    promoRequest("/vip/vipList", {}, (a) => {
      if (!this.node.isValid) return;
      if (a?.code !== 0) {
        toast(a?.msg);
        return;
      }
      setText(this.labelNotice, a.data?.user_vip_desc ?? "");
      this.renderList(Array.isArray(a.data?.list) ? a.data.list : []);
    });
  }

  /**
   * Brings the number of rows to the number of levels, then writes every row anew. Rows already
   * there keep their position, and without a parent or a template nothing is drawn.
   */
  private renderList(list: VipLevelEntry[]): void {
    const parent = this.listParent;
    const template = this.listItem;
    if (!parent || !template) return;
    for (let i = parent.children.length; i < list.length; i++) {
      const row = instantiate(template);
      row.active = true;
      // Rows hang downwards with a gap of 4: for a template 40 high, row 2 lies at -88.
      row.y = -i * (template.height + 4);
      parent.addChild(row);
    }
    for (const r of parent.children.slice(list.length)) r.destroy();
    // Zero, the text "0" and null all give a dash, while a field left out of the entry gives an
    // empty cell.
    const dash = (v: unknown) => (Number(v) === 0 ? "-" : String(v ?? ""));
    list.forEach((e, i) => {
      const row = parent.children[i]!;
      // The picture goes by the level's id, not by its row. An id beyond the pictures leaves the
      // copied one unchanged.
      setFrame(row.children[0]?.children[0], this.spriteVip[Number(e.id) - 1]);
      setText(row.children[1]?.children[0], Number(e.bets_gold) === 0 ? "-" : util.coinFormat(e.bets_gold));
      setText(row.children[2]?.children[0], dash(e.grade_gold));
      setText(row.children[3]?.children[0], dash(e.week_gold));
      setText(row.children[4]?.children[0], dash(e.month_gold));
    });
  }
}

/**
 * Switches between the two panes. It loads nothing itself: the panes send their requests from
 * their own lifecycle methods once they are active.
 */
export class vip_win extends Component {
  btnVipInfo: Node | null = null;
  btnVipDetail: Node | null = null;
  nodeVipInfo: Node | null = null;
  nodeVipDetail: Node | null = null;
  spriteSel: string | null = null;
  spriteUnsel: string | null = null;

  override onLoad(): void {
    this.btnVipInfo?.on("touchend", () => this.onBtnVipInfo(), this);
    this.btnVipDetail?.on("touchend", () => this.onBtnVipDetail(), this);
  }

  override start(): void {
    this.select(true);
  }

  /**
   * Sets both tab pictures and both panes from one flag, so exactly one side is selected.
   * Activating the info pane also triggers the reload in its `onEnable`.
   */
  private select(info: boolean): void {
    setFrame(this.btnVipInfo, (info ? this.spriteSel : this.spriteUnsel) ?? undefined);
    setFrame(this.btnVipDetail, (info ? this.spriteUnsel : this.spriteSel) ?? undefined);
    if (this.nodeVipInfo) this.nodeVipInfo.active = info;
    if (this.nodeVipDetail) this.nodeVipDetail.active = !info;
  }

  onBtnVipInfo(): void {
    util.playBtnClick();
    this.select(true);
  }

  onBtnVipDetail(): void {
    util.playBtnClick();
    this.select(false);
  }
}

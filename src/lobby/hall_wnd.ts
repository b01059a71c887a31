// Window manager of the lobby: creates each lobby window once from its prefab
// slot and then only shows and hides it, runs the start-up pop-up queue, and
// holds the openers the lobby buttons and other windows call.
//
// The queue shows one window at a time: a close (however many events report
// it) lets the next window in once the one shown has really gone, so a close
// control that raises two close events never shows two windows at once, and a
// window queued right behind itself is shown again after its close clip.
// Which windows the queue takes, in which order, what may come late and where
// it then goes, and the close events it hears are one table (hall_wnd_queue).
//
// The slots, their handles and prefab paths are one table (hall_wnd_slots). A
// slot whose prefab the scene does not set is looked up once in the resource
// catalogue under its path (where the window's own module registers it); a
// slot with no prefab at all is logged and skipped.

import { gameClassByName } from "../common/gameClassBase";
import { type GoldArrival, global } from "../common/global";
import { VisibleBtnTag } from "../common/hall_Enum";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { isWebAnswer, webRequest } from "../common/web_request";
import { bus } from "../engine/core/bus";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, Prefab } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { platform } from "../engine/device/platform";
import { goldArrivalDue, showGoldArrival, storedGoldArrival } from "./gold_arrival";
import { LIST_WAIT_S, QUEUE_CLOSE_EVENTS, STARTUP_QUEUE, type StartupRow, type StartupStep } from "./hall_wnd_queue";
import {
  CLOSE_ALL_HANDLES,
  HALL_WND_PREFAB_PATHS,
  HALL_WND_SLOT_NAMES,
  HallWndBase,
  type HallWndSlot,
  slotHandle,
} from "./hall_wnd_slots";
import { lobbyUi } from "./lobby_services";
import { NoticePopup } from "./promo_popups";

export { QUEUE_CLOSE_EVENTS } from "./hall_wnd_queue";
export { HALL_WND_PREFAB_PATHS, type HallWndSlot } from "./hall_wnd_slots";

/** Scenes after which the lobby counts as entered for the first time. */
const FIRST_ENTRY_SCENES = new Set(["launch", "start", ""]);

const ACTIVITY_ENDS = "activity ends";

function showEntry(tag: number): number | undefined {
  const arr = global.server.show_arr;
  if (!Array.isArray(arr)) return undefined;
  const v = arr[tag];
  return v === undefined || v === null ? undefined : Number(v);
}

/** The switch allows the window: an absent array or entry counts as on. */
const allowed = (tag: number) => showEntry(tag) !== 0;

/** The prefab slots and window handles are the members of `HALL_WND_TABLE` (see `HallWndBase`). */
export class hall_wnd extends HallWndBase {
  /** The start-up queue; a node may stand in it more than once. */
  showList: Node[] = [];

  /** The window the queue showed last (the one a close lets go). */
  private current: Node | null = null;
  /** A close was heard; the next window follows once `current` is gone. */
  private advanceWanted = false;
  /** A queued window that is still closing from its previous showing. */
  private waitingToShow: Node | null = null;
  private profileOpened = false;
  /** Rows whose list had not come when the lobby started, with the seconds left to wait for it. */
  private awaited = new Map<StartupRow, number>();
  /** The first window waits for those lists. */
  private startHeld = false;

  // ---- life cycle ----

  override onLoad(): void {
    this.resolvePrefabs();
    const handlers: [string, (payload?: unknown) => void][] = [
      ["open_task_win", () => this.onTaskWinClick()],
      ["open_discount_win", () => this.onDiscountWinClick()],
      ["open_reg_win", () => this.onRegWinClick()],
      ["open_xs_win", () => this.onXSWinClick()],
      ["Close_xs_win", () => this.onCloseXSWinClick()],
      ["prepare_get_gold", (p) => this.onPrepareGetGold(p)],
      ["withdraw_message", (p) => this.onNorewardMessage(p)],
      ["showTiXianPanel", () => this.onShowTiXianPanel()],
      ["e_open_notice_conent_panel", (p) => this.onNoticeContentWinClick(p)],
      ["open_bank_panel", () => this.onXBWinClick()],
      ["open_bet_panel", () => this.onBtnBet()],
      ["open_turn_panel", () => this.onBtnLucky()],
      ["open_help_panel", () => this.onKefuWinClick()],
      ["CloseAllWindows", () => this.CloseAllWindows()],
      ["open_Sign_win", () => this.onSignDiamondWinClick()],
      ["open_Recharge_win", () => this.onRechargeActivity()],
      ["open_RechargeTime", () => this.onBtnRechargeTime()],
      ["openFirstRechargeActivity", () => this.onFirstRechargeActivity()],
      ["open_Expand", () => this.onXAWinClick()],
    ];
    for (const [name, fn] of handlers) bus.on(name, fn, this);
    for (const name of QUEUE_CLOSE_EVENTS) bus.on(name, () => this.popModelPanel(), this);
  }

  override start(): void {
    this.checkGetGold();
    this.pushModelPanel();
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  override update(dt = 0): void {
    this.lateLists(dt);
    this.releaseStart();
    const w = this.waitingToShow;
    if (w && !(w.isValid && w.active)) {
      this.waitingToShow = null;
      if (w.isValid) this.activateQueued(w);
    }
    if (this.advanceWanted && !this.currentShowing()) {
      this.advanceWanted = false;
      this.advance();
    }
  }

  // ---- slots and showing ----

  private resolvePrefabs(): void {
    for (const slot of HALL_WND_SLOT_NAMES) {
      if (this[slot]) continue;
      const path = HALL_WND_PREFAB_PATHS[slot];
      if (path) this[slot] = resources.registered(path, Prefab);
    }
  }

  /** Creates the window of a slot once, hidden unless `show`; null (logged) when the slot has no prefab. */
  private create(slot: HallWndSlot, show: boolean, zIndex?: number): Node | null {
    const handle = slotHandle(slot);
    const existing = handle ? this[handle] : null;
    if (existing?.isValid) return existing;
    const prefab = this[slot];
    if (!prefab) {
      log.warn(`hall_wnd: no prefab for ${slot}`);
      return null;
    }
    const node = instantiate(prefab);
    if (!show) node.active = false;
    if (zIndex !== undefined) node.zIndex = zIndex;
    this.node.addChild(node);
    if (handle) this[handle] = node;
    return node;
  }

  /** Shows the window of a slot: the kept one, or a new one from its prefab. */
  private showSlot(slot: HallWndSlot, zIndex?: number): Node | null {
    const node = this.create(slot, true, zIndex);
    if (node) node.active = true;
    return node;
  }

  // ---- start-up ----

  isFirstEnterHall(): boolean {
    return FIRST_ENTRY_SCENES.has(String(mgr.game_manager?.last_scene_name ?? ""));
  }

  private storageKey(suffix: string): string {
    return `${global.user?.uid ?? ""}${suffix}`;
  }

  checkGetGold(): void {
    const record = storedGoldArrival(this.storageKey("prepare_get_gold"));
    if (record) this.showPrepareGetGold(record);
  }

  showPrepareGetGold(data: GoldArrival): void {
    showGoldArrival(this.node, this.reward_prefab, data);
  }

  createWindows(): void {
    this.create("regift_prefab", false);
    this.create("activity_prefab", false, 200);
    this.create("sign_prefab", false);
    this.create("noreward_prefab", false);
    this.create("notice_content_prefab", false, 100);
    this.create("task_prefab", false);
    this.create("RechargeTime_prefab", false, 101);
  }

  pushModelPanel(): void {
    this.showList = [];
    this.createWindows();
    this.showRegistGiftPanel();
    global.server.popupNoticeList = [];
    const firstEntry = this.isFirstEnterHall();
    for (const row of STARTUP_QUEUE) {
      if (row.firstEntryOnly && !firstEntry) continue;
      if (row.step === "limitedOffer") this.checkIsShowLimitLayer(row, firstEntry);
      else this.takeIn(row, this[row.step]());
    }
    // Lists asked for at sign-in that have not come yet hold the first window back, so the order stays.
    if (this.awaited.size > 0) this.startHeld = true;
    else this.advanceIfIdle();
  }

  /** Queues what a row's step gave at start, or marks its list as awaited. */
  private takeIn(row: StartupRow, got: Node[] | "awaited"): void {
    if (got === "awaited") this.awaited.set(row, LIST_WAIT_S);
    else this.showList.push(...got);
  }

  /** A row's windows that come after the start go in its place. */
  private arrived(row: StartupRow, nodes: Node[]): void {
    const place = STARTUP_QUEUE.indexOf(row);
    const rowOf = (n: Node) => STARTUP_QUEUE.findIndex((r) => this[r.handle] === n);
    let at = 0;
    for (const [i, n] of this.showList.entries()) if (rowOf(n) <= place) at = i + 1;
    this.showList.splice(at, 0, ...nodes);
  }

  /**
   * The lists that came after the start; a list not come in time is given up.
   * The start is held while any is awaited, so what comes goes in its place and
   * the release shows the first window.
   */
  private lateLists(dt: number): void {
    for (const [row, left] of this.awaited) {
      if (!row.listHere?.()) {
        if (left - dt > 0) this.awaited.set(row, left - dt);
        else this.awaited.delete(row);
        continue;
      }
      this.awaited.delete(row);
      const got = this[row.step as StartupStep](true);
      if (got !== "awaited") this.arrived(row, got);
    }
  }

  /** The held start goes on once the awaited lists have come (or were given up). */
  private releaseStart(): void {
    if (!this.startHeld || this.awaited.size > 0) return;
    this.startHeld = false;
    this.advanceIfIdle();
  }

  private enqueue(node: Node | null, what: string): Node[] {
    if (!node) log.warn(`hall_wnd: ${what} not queued, its window is missing`);
    return node ? [node] : [];
  }

  showRegistGiftPanel(): void {
    const user = global.user;
    if (!user || user.tel || user.account || !allowed(VisibleBtnTag.Btn_NewRegist)) return;
    // Only marked, never queued (nothing reads the mark): the gift opens from its button, as intended.
    const key = this.storageKey("show_regist_gift");
    const st = platform().storage;
    if (st.getItem(key) === null) st.setItem(key, "true");
  }

  /** The notice content window once per pop-up notice (a first entry only). */
  showGongGaoPanel(late = false): Node[] | "awaited" {
    // Come late, the list's pop-ups are taken as they stand: the switch was read at start.
    if (late) return this.popupNotices();
    const server = global.server;
    if (!allowed(VisibleBtnTag.Btn_Notice)) return [];
    // The list asked for at sign-in can arrive after the lobby starts: its pop-ups wait for it.
    if (!Array.isArray(server.noticeList)) return "awaited";
    return this.popupNotices();
  }

  /** The notice content window once per pop-up notice, their ids put in `popupNoticeList`. */
  private popupNotices(): Node[] {
    const server = global.server;
    const out: Node[] = [];
    for (const n of Array.isArray(server.noticeList) ? server.noticeList : []) {
      if (!n?.is_popup) continue;
      server.popupNoticeList?.push(n.notice_id);
      if (this.notice_content_win) out.push(this.notice_content_win);
      else log.warn("hall_wnd: a pop-up notice not queued, its window is missing");
    }
    return out;
  }

  /** The activity centre (a first entry only), when its pop-up flag is set. */
  showActivityNotice(): Node[] {
    if (showEntry(VisibleBtnTag.Btn_Activity) === 0) return [];
    const flag = global.server.notice_popup;
    if (flag === undefined || flag === null || Number(flag) === 0) return [];
    return this.enqueue(this.activity_win, "the activity centre");
  }

  showSginPanel(late = false): Node[] | "awaited" {
    const server = global.server;
    const info = server.signInfo as { list?: { sign?: unknown }[] } | undefined;
    const popup = server.sign_popup;
    if (popup !== undefined && popup !== null && Number(popup) === 0) return [];
    const entry = showEntry(VisibleBtnTag.Btn_Sign);
    if (entry === undefined || entry === 0) return [];
    // The sign-in list asked for at sign-in can come after the lobby starts: the pop-up waits for it.
    if (!info) return late ? [] : "awaited";
    // Once per run of the application: a logout and a new login do not bring it back.
    if (server.isPopSignPanel) return [];
    server.isPopSignPanel = true;
    const list = Array.isArray(info.list) ? info.list : [];
    if (!list.some((d) => Number(d?.sign) === 0)) return [];
    return this.enqueue(this.sign_win, "the daily sign-in");
  }

  showNorewardMessageWnd(): Node[] {
    const key = this.storageKey("withdraw_message");
    const st = platform().storage;
    const text = st.getItem(key);
    if (!text) return [];
    this.setNorewardText(text);
    const out = this.enqueue(this.no_reward_win, "the withdrawal-cancelled notice");
    st.setItem(key, "");
    return out;
  }

  private setNorewardText(text: string): void {
    const w = this.no_reward_win;
    const comp = w?.getComponent(NoticePopup);
    if (comp) comp.setLabel(text);
    else if (w) log.warn("hall_wnd: the withdrawal-cancelled notice has no no_reward component");
  }

  /** Asks whether the limited-time offer is live; a live one arrives in its place. */
  checkIsShowLimitLayer(row: StartupRow, firstEntry: boolean): void {
    webRequest("/gold/getLimitRecharge", { token: global.user?.token ?? "" }, (answer) => {
      if (!this.node?.isValid || !isWebAnswer(answer) || answer.code !== 0) return;
      const d = answer.data as
        | { status?: unknown; is_limited?: unknown; start_time?: unknown; end_time?: unknown; cur_time?: unknown }
        | undefined;
      // A status sent as the text "1" means running, as the offer button reads it.
      if (d === undefined || d === null || d.status === "" || Number(d.status) !== 1 || d.is_limited === 1) return;
      if (!util.CheckDateEventTimeIn(d.start_time, d.end_time, d.cur_time)) return;
      this.arrived(row, this.enqueue(this.RechargeTime_win, "the limited-time offer"));
      // At a later entry it shows as soon as nothing from the queue does; at a first entry it waits its turn.
      if (!firstEntry) this.advanceIfIdle();
    });
  }

  // ---- the queue ----

  /** A heard close event: the next window follows once the one shown has gone. */
  popModelPanel(): void {
    this.advanceWanted = true;
    this.update();
  }

  /** Shows the next window unless one from the queue is shown, closing or held back: one at a time. */
  private advanceIfIdle(): void {
    if (!this.startHeld && !this.currentShowing() && !this.waitingToShow) this.advance();
  }

  private currentShowing(): boolean {
    const c = this.current;
    return !!c && c.isValid && c.active;
  }

  /** Takes the head of the queue and shows it; raises "NoActiveWindows" when the queue is empty. */
  private advance(): void {
    const next = this.showList.shift();
    if (!next) {
      bus.emit("NoActiveWindows");
      return;
    }
    if (!next.isValid) {
      this.advance();
      return;
    }
    this.current = next;
    if (next.active) this.waitingToShow = next;
    else this.activateQueued(next);
  }

  private activateQueued(node: Node): void {
    node.active = true;
  }

  // ---- openers ----

  onProfileWinClick(): void {
    if (!allowed(VisibleBtnTag.Btn_Player)) return;
    const node = this.showSlot("profile_prefab");
    if (!node) return;
    // The first opening stays at z-order 0, later ones go to 100, as intended.
    if (this.profileOpened) node.zIndex = 100;
    this.profileOpened = true;
  }

  createShopWnd(): Node | null {
    return this.create("shop_prefab", false);
  }

  onXSWinClick(): void {
    if (!allowed(VisibleBtnTag.Btn_Pay)) return;
    const node = this.createShopWnd();
    if (!node) return;
    node.active = true;
    node.zIndex = 100;
  }

  onCloseXSWinClick(): void {
    if (this.shop_wnd?.isValid) this.shop_wnd.active = false;
  }

  onXEWinClick(): void {
    this.showSlot("player_cash_prefab");
  }

  onXAWinClick(): void {
    this.showSlot("expand_prefab");
  }

  onShowTiXianPanel(): void {
    if (this.agent_win?.isValid) this.agent_win.active = false;
    this.showSlot("agent_cash_prefab");
  }

  onShareWinClick(): void {
    this.showSlot("share_prefab");
    util.playBtnClick();
  }

  onSettingWinClick(): void {
    this.showSlot("setting_prefab");
  }

  onKefuWinClick(): void {
    const node = this.showSlot("kefu_prefab");
    if (node) node.zIndex = 10001;
  }

  onRegitWinClick(): void {
    this.showSlot("regift_prefab");
  }

  onBtnActivity(): void {
    this.showSlot("activity_prefab", 200);
  }

  onTaskWinClick(): void {
    this.showSlot("task_prefab");
  }

  onSignDiamondWinClick(): void {
    this.showSlot("sign_prefab");
  }

  /** An offer window, when its lobby button shows; "activity ends" and false otherwise. */
  private openOffer(buttonPath: string, slot: HallWndSlot): boolean {
    if (!this.node.getChildByPath(buttonPath)?.active) {
      lobbyUi().toast?.(ACTIVITY_ENDS);
      return false;
    }
    const node = this.create(slot, false);
    if (!node) return false;
    node.active = true;
    return true;
  }

  onDiscountWinClick(): boolean {
    return this.openOffer("btn_activity/hot sale", "discount_prefab");
  }

  onRechargeActivity(): boolean {
    return this.openOffer("btn_activity/Cumulative Recharge", "recharge_activity_prefab");
  }

  onFirstRechargeActivity(): boolean {
    return this.openOffer("btn_activity/First Recharge", "Firstrecharge_activity_prefab");
  }

  onBtnRechargeTime(): boolean {
    return this.openOffer("btn_bonus", "RechargeTime_prefab");
  }

  onRegWinClick(): void {
    util.playBtnClick();
    this.showList = [];
    const name = Number(global.server.app_bind_model) === 1 ? "reg_win" : "req_account";
    const cls = gameClassByName(name);
    // Code-opened windows build themselves when constructed, with no parameter record, as intended.
    if (cls) new cls();
    else log.warn(`hall_wnd: no window class ${name}`);
  }

  // The lobby scene sets no safe-box or VIP prefab: both openers show nothing here, as intended.
  onXBWinClick(): void {
    if (this.bank_win?.isValid) {
      this.bank_win.zIndex = 1000;
      this.bank_win.active = true;
    } else this.showSlot("bank_prefab");
  }

  onVipClick(): void {
    if (this.Vip_win?.isValid) {
      this.Vip_win.zIndex = 1000;
      this.Vip_win.active = true;
    } else this.showSlot("Vip_prefab");
  }

  onNoticeWinClick(): void {
    this.showSlot("notice_prefab");
  }

  onBtnLucky(): void {
    // The lucky wheel has no window in this lobby: the sound is all, as intended.
    util.playBoxOpenSound();
  }

  // The wager rebate has no window in this lobby: nothing opens, as intended.
  onBtnBet(): void {}

  // Empty on purpose: this lobby starts no guide of its own.
  onAutoShowWithDrawGuide(): void {}
  onShowPayGuideLayer(): void {}
  ChackGuideCondition(): void {}
  ChackIsPreventGuide(): void {}

  // ---- events ----

  onPrepareGetGold(payload: unknown): void {
    const rec = goldArrivalDue(payload);
    if (rec) this.showPrepareGetGold(rec);
  }

  onNorewardMessage(payload: unknown): void {
    const text = typeof payload === "string" ? payload : String((payload as { msg?: unknown })?.msg ?? "");
    if (!this.no_reward_win) {
      log.warn("hall_wnd: no withdrawal-cancelled notice to show");
      return;
    }
    this.setNorewardText(text);
    this.no_reward_win.active = true;
  }

  onNoticeContentWinClick(id: unknown): void {
    const server = global.server;
    if (!Array.isArray(server.popupNoticeList)) server.popupNoticeList = [];
    if (typeof id === "number" || typeof id === "string") server.popupNoticeList.push(id);
    const w = this.notice_content_win ?? this.create("notice_content_prefab", false, 100);
    if (w && !w.active) w.active = true;
  }

  CloseAllWindows(): void {
    for (const handle of CLOSE_ALL_HANDLES) {
      const n = this[handle];
      if (n?.isValid) n.active = false;
    }
    // Hidden this way, the queue waits for the next heard close, not for one heard before.
    this.advanceWanted = false;
    this.waitingToShow = null;
    const confirm = this.node.getChildByName("confirm");
    if (confirm) confirm.active = false;
  }
}

// The root view of the Teen Patti scene "game_zjh", on its "Canvas". It builds the
// protocol handler (which owns the table model and the room objects), attaches the
// sub-views, owns the table's windows, the pot label, the flying chips, the pot-limit
// banner, the frame count of the turn timer and the rule that takes an idle player off
// the table. It decides nothing about the game: it draws the model after each call of
// the handler and passes the player's choices back to it.

import { BaseGameScene } from "../common/BaseGameScene";
import { global } from "../common/global";
import { money } from "../common/money";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { left_menu } from "../common_game/table_menu/left_menu";
import { right_classic } from "../common_game/table_menu/right_classic";
import { window as popupWindow } from "../component/window";
import { bus } from "../engine/core/bus";
import type { Component, ComponentClass } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, Prefab } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { stopAllByTarget, tween } from "../engine/core/tween";
import { platform } from "../engine/device/platform";
import { Label } from "../engine/ui/Label";
import { Skeleton } from "../engine/ui/Skeleton";
import type { Sprite } from "../engine/ui/Sprite";
import { t } from "../i18n/LanguageData";
import { nativePlatform } from "../link/native_class";
import { psz_audio } from "./psz_audio";
import { ACTION_LOOK, ACTION_RSP_COMPARE } from "./psz_constants";
import { psz_message_handler } from "./psz_message_handler";
import type { PszModel, PszPlayer, TimerData } from "./psz_model";
import type { PszSceneRoot } from "./psz_subview_common";
import { psz_subview_common_time } from "./psz_subview_common_time";
import { psz_subview_common_wait } from "./psz_subview_common_wait";
import { psz_subview_hint_pk } from "./psz_subview_hint_pk";
import { psz_subview_operation } from "./psz_subview_operation";
import { psz_subview_pk2 } from "./psz_subview_pk2";
import { psz_subview_players } from "./psz_subview_players";
import { psz_subview_ready } from "./psz_subview_ready";
import { psz_subview_tips } from "./psz_subview_tips";
import type { PszGamePacket, PszTableView } from "./psz_view_api";

const ROOM_STATE_INIT = 1;
/** Where the tables' shared settings window ("left_setting") is registered. */
export const TABLE_SETTING_PREFAB_PATH = "common/prefab/left_setting";
/** floor(2451 / 10): the classic Teen Patti room modes. */
const CLASSIC_FAMILY = 245;
/**
 * When the model's operationCount reaches this number, sendReadyOnce leaves the table instead of
 * readying for another hand.
 */
const IDLE_HANDS = 3;
/**
 * Tied to the timing in fetchChip: the fifth chip starts at 0.4 s and lands at 0.6 s, which is
 * when the done callback runs. Changing the count calls for a new delay there.
 */
const FLY_CHIPS = 5;

type WindowName = "setting" | "help" | "info" | "menu" | "shop" | "discount";

/**
 * Modes 2450 to 2459 all fall in the family, since the last digit is dropped. A missing user or
 * mode counts as 0 and so as not classic.
 */
function isClassicRoom(): boolean {
  return Math.floor(Number(global.user?.roomMode ?? 0) / 10) === CLASSIC_FAMILY;
}

/**
 * The handler drives the table through the methods of PszTableView, and the sub-views reach back
 * through PszSceneRoot. Work that must wait for an animation is parked in the model:
 * dealCardFinished and onCompareAnimEnd pick it up again. Each hand begins with onGamePrerare,
 * which also cancels the timers left by the one before.
 */
export class psz_view extends BaseGameScene implements PszTableView, PszSceneRoot {
  // Set in the scene.
  settingPrefab: Prefab | null = null;
  helpPrefab: Prefab | null = null;
  infoPrefab: Prefab | null = null;
  menuPrefab: Prefab | null = null;
  shopPrefab: Prefab | null = null;
  discountPrefab: Prefab | null = null;
  chipPrefab: Prefab | null = null;
  coinPrefab: Prefab | null = null;
  /**
   * Indexed by what getChoumaIndex returns, so the order of the list matters.
   */
  chipSprites: string[] = [];
  spBg: Sprite | null = null;
  spTable: Sprite | null = null;
  spCroupier: Sprite | null = null;
  spChipFram: Sprite | null = null;
  /**
   * In this list and the three below, index 0 is the picture for classic rooms and index 1 the one
   * for all other rooms; see chooseSprites.
   */
  sfBgs: string[] = [];
  sfTables: string[] = [];
  sfCroupier: string[] = [];
  sfChipFram: string[] = [];

  viewProxy: psz_message_handler | null = null;
  /**
   * The same object the handler works on, not a copy. This view also writes to it, for example
   * timerData, singleBetGold and the isInDealCards flag.
   */
  psz_model: PszModel | null = null;
  /**
   * A sub-view field stays null if its node is missing from the scene, which is why calls to them
   * are optional throughout.
   */
  Comp_Operation: psz_subview_operation | null = null;
  Comp_Pk2: psz_subview_pk2 | null = null;
  Comp_HintPk: psz_subview_hint_pk | null = null;
  Comp_Players: psz_subview_players | null = null;
  Comp_Ready: psz_subview_ready | null = null;
  Comp_Tips: psz_subview_tips | null = null;
  Comp_Wait: psz_subview_common_wait | null = null;
  Comp_Time: psz_subview_common_time | null = null;
  Comp_Audio: psz_audio | null = null;
  Lbl_Total: Label | null = null;
  /** The stake picker that the chip-picture lookup asks; nothing in this build sets it. */
  Comp_JiaZhu: { getChoumaIndex(value: number): number | null } | null = null;
  /**
   * True from the ready after a result until the next onGamePrerare. afterUserLeave uses it to
   * show the tips only between hands.
   */
  bGameEnd = false;
  /**
   * True once a chip has finished its flight to the winner. Until then onUpdateGold holds back the
   * own balance on screen in game state 3.
   */
  bChipEnd = false;
  /**
   * Raised by updateTimer and dropped by update when the time has run out.
   */
  isUpdateTimer = false;
  /**
   * Windows are kept here after closing and reused. An entry can point to a destroyed node, so
   * readers check isValid first.
   */
  private windows: Partial<Record<WindowName, Node>> = {};
  /** The hand that last readied: one ready per result, whatever the number of winners on screen. */
  private readiedHand = -1;
  /**
   * Raised by each onGamePrerare. A ready timer carries the number it was started with, which
   * sendReadyOnce compares with readiedHand.
   */
  private handNo = 0;

  override onLoad(): void {
    super.onLoad();
    this.keepScreenOn(true);
    this.viewProxy = new psz_message_handler(this);
    this.viewProxy.init();
    // Fetched once and kept for the life of the view, after the handler has been initialised.
    this.psz_model = this.viewProxy.getModel();
    if (!this.psz_model) log.error("psz_view: the handler has no psz_model");
    this.chooseSprites();
    this.Comp_Operation = this.attach("bottom", psz_subview_operation);
    this.Comp_Pk2 = this.attach("pk", psz_subview_pk2);
    this.Comp_Wait = this.attach("common_wait", psz_subview_common_wait);
    this.Comp_Time = this.attach("common_time", psz_subview_common_time);
    this.Comp_Ready = this.attach("ready", psz_subview_ready);
    this.Comp_HintPk = this.attach("layer_hint_pk", psz_subview_hint_pk);
    this.Comp_Tips = this.attach("tishi", psz_subview_tips);
    // This component must already be on the node in the scene. One added at run time would have an
    // empty nodePlayers list and so no seats, which is why attach is not used.
    this.Comp_Players = this.node.getChildByName("players")?.getComponent(psz_subview_players) ?? null;
    this.Lbl_Total = this.node.getChildByPath("total/label")?.getComponent(Label) ?? null;
    this.setBetTotalText("");
    this.Comp_Audio = this.node.addComponent(psz_audio);
    // The audio component gets its handler right after it is added, before any button or bus event
    // can lead to a sound.
    this.Comp_Audio.injectViewProxy(this.viewProxy);
    this.bindButtons();
    // Each of these four listeners needs its matching off call in onDestroy, with the same
    // function and target, or the bus would go on calling a destroyed view.
    bus.on("game_event_show", this.onGameShow, this);
    bus.on("reset_room_scene", this.onResetRoomScene, this);
    bus.on("update_card_num", this.onUpdateGold, this);
    bus.on("open_discount_win", this.onOpenDiscount, this);
  }

  override start(): void {
    // start runs after onLoad, so the handler and the sub-views exist before the message centre
    // hears that the scene stands by.
    mgr.room_message_center?.sceneStandBy?.();
  }

  override update(dt: number): void {
    const timer = this.psz_model?.timerData;
    if (!this.isUpdateTimer || !timer) return;
    // The model's timer is counted down in place and both fields end up holding the time left. The
    // last step may pass zero: 0.010 s left less a frame of 0.016 s gives -0.006, and the count
    // then stops.
    timer.seconds -= dt;
    timer.totalSecond = timer.seconds;
    if (timer.seconds <= 0) this.isUpdateTimer = false;
  }

  override onDestroy(): void {
    this.viewProxy?.onDestory();
    bus.off("game_event_show", this.onGameShow, this);
    bus.off("reset_room_scene", this.onResetRoomScene, this);
    bus.off("update_card_num", this.onUpdateGold, this);
    bus.off("open_discount_win", this.onOpenDiscount, this);
    // The screen stays awake only while a table is shown.
    this.keepScreenOn(false);
  }

  getHandler(): psz_message_handler | null {
    return this.viewProxy;
  }

  getModel(): PszModel | null {
    return this.psz_model;
  }

  private keepScreenOn(on: boolean): void {
    // A browser has no native side to call.
    if (nativePlatform() === "browser") return;
    // An Objective-C selector that takes one argument ends in a colon, so the iOS name carries it
    // and the other platform's does not.
    platform().bridge.call(nativePlatform() === "ios" ? "setKeepScreenOn:" : "setKeepScreenOn", [on]);
  }

  /**
   * A component placed in the scene is reused and otherwise one is added. A missing node is logged
   * and gives null, so the rest of the table still loads.
   */
  private attach<T extends Component>(name: string, cls: ComponentClass<T>): T | null {
    const n = this.node.getChildByName(name);
    if (!n) {
      log.error(`psz_view: no node ${name}`);
      return null;
    }
    return n.getComponent(cls) ?? n.addComponent(cls);
  }

  private chooseSprites(): void {
    const i = isClassicRoom() ? 0 : 1;
    const pick = (sp: Sprite | null, frames: string[]) => {
      const f = frames[i];
      // Without a frame for this room kind the picture set in the scene stays.
      if (sp && f) sp.spriteFrame = f;
    };
    pick(this.spBg, this.sfBgs);
    pick(this.spTable, this.sfTables);
    pick(this.spCroupier, this.sfCroupier);
    pick(this.spChipFram, this.sfChipFram);
  }

  private bindButtons(): void {
    const on = (path: string, fn: () => void) => this.node.getChildByPath(path)?.on("click", fn, this);
    on("system_btn/button_ml", this.onSettingBtnClick);
    on("system_btn/btn_tips", this.onBtnInfo);
    on("system_btn/button_bz", this.onHelpBtnClick);
    on("system_btn/button_cz", this.onBtnShop);
    on("system_btn/back", this.onBtnMenu);
  }

  // ---- events ----

  private onGameShow(): void {
    // Once the hand has ended there is no running state to restore, so the reconnect request goes
    // out only while it has not.
    if (!this.viewProxy?.isGameEnd()) this.viewProxy?.sendReconnect();
  }

  private onResetRoomScene(): void {}

  private onOpenDiscount(): void {
    this.showDiscount(true);
  }

  /**
   * The own record is always updated, but what is stored and when the seat shows it depend on the
   * game state.
   */
  private onUpdateGold(): void {
    const m = this.psz_model;
    const me = m?.getCurPlayer();
    if (!m || !me) return;
    const gold = Number(global.user?.gold ?? 0);
    if (m.gameState === 2) {
      // In this state the account balance is taken as still including the own stake, so the stake
      // is subtracted: gold 1000 with 120 staked shows 880.
      me.gold = money(gold - me.betGold);
      this.ownGoldChanged();
    } else if (m.gameState === 3) {
      me.gold = gold;
      // The new balance is stored at once but drawn only after a chip has landed, so the number
      // does not rise ahead of the chips.
      if (this.bChipEnd) this.ownGoldChanged();
    } else {
      me.gold = gold;
      this.ownGoldChanged();
    }
  }

  /** The own record's balance changed: the own seat shows it. */
  private ownGoldChanged(): void {
    const me = this.psz_model?.getCurPlayer();
    if (me) this.Comp_Players?.setMyTotalGold(me.gold);
  }

  // ---- scene buttons and windows ----

  private guarded(open: () => void): void {
    // While the interceptor refuses clicks, neither the sound nor the window comes. With no
    // interceptor registered every click passes.
    const d = mgr.click_interceptor;
    if (d && !d.isClickAllow()) return;
    util.playBoxOpenSound();
    open();
  }

  onSettingBtnClick(): void {
    this.guarded(() => this.showSetting(true));
  }
  onBtnInfo(): void {
    this.guarded(() => this.showInfo(true));
  }
  onHelpBtnClick(): void {
    this.guarded(() => this.showHelp(true));
  }
  onBtnShop(): void {
    this.guarded(() => this.showShop(true));
  }
  onBtnMenu(): void {
    this.guarded(() => this.showMenu(true));
  }

  /** Shows a window, made from its prefab the first time; `first` runs once after it is made. */
  private openWindow(name: WindowName, prefab: Prefab | null, first?: (n: Node) => void): Node | null {
    let n = this.windows[name];
    // A window whose node was destroyed is built again, and `first` then runs for the new node
    // too, so its callbacks and data are set on whichever node is in use.
    if (!n?.isValid) {
      if (!prefab) {
        log.warn(`psz_view: no ${name} window in this scene`);
        return null;
      }
      n = instantiate(prefab);
      n.setParent(this.node);
      this.windows[name] = n;
      first?.(n);
    }
    n.active = true;
    return n;
  }

  /**
   * With onlyWhenShown a window already hidden is left alone, so its onClose does not run again.
   * Without it onClose runs whether the window is showing or not.
   */
  private closeWindow(name: WindowName, onlyWhenShown: boolean): void {
    const n = this.windows[name];
    if (!n?.isValid) return;
    if (onlyWhenShown && !n.active) return;
    const w = n.getComponent(popupWindow);
    // The popup component closes itself in its own way; only a window without one is simply
    // switched off.
    if (w) w.onClose();
    else n.active = false;
  }

  windowNode(name: WindowName): Node | null {
    return this.windows[name] ?? null;
  }

  showSetting(show: boolean): void {
    // The tables' shared settings window, registered under its path by the lobby's windows.
    this.settingPrefab ??= resources.registered(TABLE_SETTING_PREFAB_PATH, Prefab);
    if (show) this.openWindow("setting", this.settingPrefab);
    else this.closeWindow("setting", false);
  }

  showHelp(show: boolean): void {
    if (show) this.openWindow("help", this.helpPrefab);
    else this.closeWindow("help", true);
  }

  showInfo(show: boolean): void {
    if (!show) {
      this.closeWindow("info", false);
      return;
    }
    this.openWindow("info", this.infoPrefab, (n) => {
      n.getComponent(right_classic)?.setData(this.psz_model?.multiple ?? 0);
    });
  }

  showMenu(show: boolean): void {
    if (!show) {
      this.closeWindow("menu", false);
      return;
    }
    this.openWindow("menu", this.menuPrefab, (n) => {
      const menu = n.getComponent(left_menu);
      menu?.setExitCb(() => this.leaveGame());
      // These callbacks are set when the menu is made and stay with it. Settings and help close
      // the menu first and then go through the table's own button handlers, so the click
      // interceptor and the opening sound apply to them too.
      menu?.setSetCb(() => {
        this.showMenu(false);
        this.onSettingBtnClick();
      });
      menu?.setHelpCb(() => {
        this.showMenu(false);
        this.onHelpBtnClick();
      });
    });
  }

  showShop(show: boolean): void {
    if (show) this.openWindow("shop", this.shopPrefab);
    else this.closeWindow("shop", false);
  }

  showDiscount(show: boolean): void {
    if (show) this.openWindow("discount", this.discountPrefab);
    else this.closeWindow("discount", true);
  }

  /**
   * Clears the table for the own turn; showActionUI calls it. The shop and the discount window
   * stay open.
   */
  hideAllWinView(): void {
    this.showHelp(false);
    this.showInfo(false);
    this.showMenu(false);
    this.showSetting(false);
  }

  leaveGame(): void {
    util.playBtnClick();
    this.viewProxy?.sendLeave();
  }

  /** A logout from the table's settings asks the same confirmation as leaving during a hand. */
  override askLeaveFirst(proceed: () => void): void {
    // With no handler there is no hand to leave and nobody to ask, so the caller goes straight on.
    if (this.viewProxy) this.viewProxy.confirmLeave(proceed);
    else proceed();
  }

  // ---- entering and hand preparation ----

  onRespRoomInfo(model: PszModel): void {
    if (model.roomState === ROOM_STATE_INIT) {
      this.onGamePrerare();
      this.Comp_Players?.clearCb();
      this.showWait();
      // Sent directly and not through sendReadyOnce, so it does not use up the one ready that the
      // next result is allowed.
      this.viewProxy?.sendReady();
      if (isClassicRoom()) this.showInfo(true);
      else this.showHelp(true);
      return;
    }
    this.onGamePrerare();
    // Must follow onGamePrerare, which hides the ready marker that a watcher is shown here.
    if (model.getCurPlayer()?.isWatch) {
      this.Comp_Ready?.show();
      if (isClassicRoom()) this.showInfo(true);
      else this.showHelp(true);
    }
    log.error(`其它的游戏状态：${model.roomState}`);
  }

  /**
   * Brings the table back to an empty state and then draws the seated players again. It runs at
   * the start of every hand and also from showWait, so it must work at any moment, even in the
   * middle of an animation.
   */
  onGamePrerare(): void {
    const m = this.psz_model;
    // Drops everything still pending from the last hand, such as a late pot label, a follow voice
    // or a ready timer, before it can act on the new one.
    this.unscheduleAllCallbacks();
    this.handNo++;
    this.bGameEnd = false;
    this.bChipEnd = false;
    // The chips move by tweens, which are stopped one by one here. A chip left flying would set
    // bChipEnd again after the line above cleared it.
    this.removeFlyingChips();
    this.setBetTotalText("");
    this.hideHintPk();
    this.Comp_Operation?.hideUI();
    this.Comp_Players?.showBtnSee(false);
    this.Comp_Pk2?.hideUI();
    this.Comp_Players?.hideUI();
    this.Comp_Tips?.hideUI();
    this.Comp_Ready?.hideUI();
    this.Comp_Wait?.hideUI();
    this.Comp_Time?.hideUI();
    // Comes after hideUI, so places whose player has gone stay dark while the others are drawn
    // again.
    if (m) this.Comp_Players?.showOnlyMe(m);
    // The deal timer belongs to the players component, which the unscheduling above does not
    // reach, so a waiting deal is cancelled by this call.
    this.Comp_Players?.resetCard();
    const banner = this.node.getChildByName("pot_limit_reached");
    if (banner) {
      banner.active = false;
      // Track 0 is the one playLimitTipsAnim plays on, so the banner does not reappear with the
      // old animation still set.
      banner.children[0]?.getComponent(Skeleton)?.clearTrack(0);
    }
  }

  showPlayers(): void {
    const m = this.psz_model;
    this.Comp_Players?.refresh();
    if (m) this.Comp_Players?.showPlayers(m);
  }

  showStartEffect(): void {}

  startGame(): void {
    const m = this.psz_model;
    if (!m) return;
    this.Comp_Players?.showPlayers(m);
    // Raised before the deal begins and dropped by dealCardFinished, which then releases an action
    // offer that was held in the meantime.
    m.isInDealCards = true;
    this.Comp_Players?.dealCard(m);
  }

  showWait(): void {
    // The model is cleared first because onGamePrerare draws from it. The tips come last because
    // the same call hides them.
    this.psz_model?.resetData();
    this.onGamePrerare();
    this.Comp_Tips?.show();
  }

  playUserJoinAnim(player: PszPlayer): void {
    this.Comp_Players?.playUserJoinAnim(player);
  }

  playUserLeaveAnim(player: PszPlayer): void {
    this.Comp_Players?.playUserLeaveAnim(player);
  }

  afterUserLeave(uid: number): void {
    const m = this.psz_model;
    if (!m) return;
    // The record is removed only if it is still marked as left when this runs, so a player whose
    // mark has been cleared by then stays.
    if (m.getPlayerByUid(uid)?.isLeave) m.deletePlayerByUid(uid);
    if (this.bGameEnd && m.getPlayers().length <= 2) this.Comp_Tips?.show();
  }

  // ---- stakes ----

  private setBetTotalText(text: string): void {
    if (this.Lbl_Total) this.Lbl_Total.string = text;
  }

  setBetTotalValue(pot: number): void {
    this.setBetTotalText(`${global.getRupee()} ${util.toFixed(pot)}`);
  }

  /** The pot changed in the model: the pot label shows it now. */
  potChanged(): void {
    this.setBetTotalValue(this.psz_model?.betGold ?? 0);
  }

  onAddBet(player: PszPlayer, amount: number, pot: number): void {
    this.showStake(player, amount, pot, false);
  }

  onFollow(player: PszPlayer, amount: number, pot: number): void {
    this.showStake(player, amount, pot, true);
  }

  /**
   * One stake spreads over time: the first sound and the seat display at once, the pot sound and a
   * follow's voice after 0.3 s, the pot label after 1.05 s. All of these timers belong to this
   * view, so onGamePrerare can cancel them together.
   */
  private showStake(player: PszPlayer, amount: number, pot: number, follow: boolean): void {
    const m = this.psz_model;
    if (!m) return;
    const audio = this.Comp_Audio;
    audio?.playAddSound();
    this.scheduleOnce(() => audio?.playAddToPotSound(), 0.3);
    if (!follow) {
      // A player with isMingPai set stakes double, so half of it is the table's unit. A raise of
      // 40 then gives a unit of 20, the same as a raise of 20 by a player without it.
      const unit = player.isMingPai ? amount / 2 : amount;
      if (m.turn > 0) audio?.playAdd(player.sex);
      // Only an amount the model accepts becomes the new unit. A follow never gets here, because
      // it leaves the unit as it was.
      if (m.isValidSingleBet(unit)) m.singleBetGold = unit;
    } else {
      this.scheduleOnce(() => {
        // Tested when the timer fires, because a compare can begin within the 0.3 s and the voice
        // would then speak over it.
        if (!this.psz_model?.isInComparing) audio?.playFollow(player.sex);
      }, 0.3);
    }
    // The label catches up with the chips: it shows the pot as this bet left it, not a later one.
    this.scheduleOnce(() => this.setBetTotalValue(pot), 1.05);
    if (follow) this.Comp_Players?.onFollow(player.seat, amount);
    else this.Comp_Players?.onAddBet(player.seat, amount);
    if (player.uid === m.getCurPlayer()?.uid) {
      this.Comp_Operation?.hideUI();
      // After the own stake the See button stays on offer for as long as the cards are unseen. At
      // turn 0 it is left unchanged.
      if (m.turn > 0) this.Comp_Players?.showBtnSee(!player.isMingPai);
    }
  }

  playLimitTipsAnim(): void {
    const banner = this.node.getChildByName("pot_limit_reached");
    if (!banner) return;
    banner.active = true;
    // Plays once without looping. The banner node stays active until the next onGamePrerare.
    banner.children[0]?.getComponent(Skeleton)?.setAnimation(0, "newAnimation", false);
  }

  onDiscard(player: PszPlayer): void {
    this.Comp_Audio?.playDrop(player.sex);
    this.Comp_Audio?.playDiscardSound();
    this.Comp_Players?.onDiscard(player.seat);
    // Only the own fold takes the controls away; another player's fold leaves them as they are.
    if (player.uid === this.psz_model?.getCurPlayer()?.uid) {
      this.Comp_Operation?.hideUI();
      this.Comp_Players?.showBtnSee(false);
    }
  }

  /** Blind/Chaal: true when a stake went out. */
  bet(amount: number): boolean {
    // The comparison turns a missing handler into false, so the caller sees that nothing was sent.
    return this.viewProxy?.sendBet(amount) === true;
  }

  // ---- turns ----

  updateTimer(_timer: TimerData): void {
    // The values themselves are already in the model's timerData, which update counts down, so the
    // argument is not read here.
    this.isUpdateTimer = true;
  }

  updateTurn(_turn: number): void {}

  showActionUI(flags: number): void {
    const m = this.psz_model;
    // Windows are closed even when no buttons follow, so a side-show question is not covered by
    // one of them.
    this.hideAllWinView();
    // The answer to a side show has its own prompt, opened by onUserActionCountDown, so the
    // betting buttons stay away.
    if (!m || flags & ACTION_RSP_COMPARE) return;
    this.Comp_Operation?.show(flags, m.autoFollow, m.forbidDiscard, m.getExPlayerCount());
  }

  showBtnSee(flags: number): void {
    // The other bits of the mask have no effect here; the button is also hidden when the look bit
    // is absent.
    this.Comp_Players?.showBtnSee((flags & ACTION_LOOK) !== 0);
  }

  hideActionUI(): void {
    this.Comp_Operation?.hideUI();
  }

  hideSeeOperation(): void {
    this.Comp_Players?.showBtnSee(false);
  }

  onUserActionCountDown(player: PszPlayer, seconds: number, total: number, flags: number, reconnect: boolean): void {
    const m = this.psz_model;
    this.Comp_Players?.onUserAction(player, seconds, total);
    const req = m?.cacheReqCompare;
    // Only the player who was asked gets the prompt. The others see just the countdown and the
    // markers.
    if (flags & ACTION_RSP_COMPARE && req && req.dirUid === m?.getCurPlayer()?.uid) {
      this.Comp_HintPk?.setVisible(true);
      this.Comp_HintPk?.showCountDown(seconds);
    }
    // The cached request is what keeps the markers coming back at each countdown, until hideHintPk
    // clears it.
    if (req) this.Comp_Players?.onReqCompare(req.uid, req.dirUid, reconnect);
  }

  autoSendFollow(): void {
    // All conditions are read after the 1.2 s, not before, because the player may switch
    // auto-follow off or the hand may end in between. With 30 already staked and 10 to follow, 40
    // is sent.
    this.scheduleOnce(() => {
      const m = this.psz_model;
      const me = m?.getCurPlayer();
      if (!m || !me || this.viewProxy?.isGameEnd() || !m.autoFollow) return;
      // The whole stake, as a press of Chaal at the follow amount would send.
      this.viewProxy?.sendFollow(money(me.betGold + me.followBetGold));
    }, 1.2);
  }

  getAudio(): psz_audio | null {
    return this.Comp_Audio;
  }

  // ---- seeing ----

  playShowCardAnim(seat: number, sex: number): void {
    this.Comp_Audio?.playSee(sex);
    this.Comp_Players?.playShowCardAnim(seat);
  }

  playShowCardWithoutAnim(seat: number): void {
    this.Comp_Players?.playShowCardWithoutAnim(seat);
  }

  onReconnect(model: PszModel): void {
    this.Comp_Players?.showPlayersForReconnect(model);
    // No chips are in flight after a reconnect, so the pot label is set at once, without the delay
    // used for a new stake.
    this.potChanged();
    if (model.getCurPlayer()?.isWatch) this.Comp_Ready?.show();
  }

  // ---- show and side show ----

  onReqCompare(seat: number): void {
    this.Comp_Players?.showReqCompareState(seat);
  }

  onRspCompare(seat: number, accepted: boolean): void {
    this.Comp_Players?.stopCountDown(seat);
    this.Comp_Players?.onRspCompare(seat, accepted);
  }

  hideHintPk(): void {
    // Cleared together with the display; a request left in the cache would bring the markers back
    // at the next onUserActionCountDown.
    if (this.psz_model) this.psz_model.cacheReqCompare = null;
    this.Comp_HintPk?.hideUI();
    this.Comp_Players?.hideReqCompare();
  }

  playGzyzAnim(): void {}

  /** Show/Side Show: against the previous active player. */
  onCompareCard(): void {
    const seat = this.psz_model?.getPrePlayerViewSeat();
    // The previous player may not exist, for example when nobody else is left in the hand, and
    // then no request goes out.
    if (seat === null || seat === undefined) {
      log.warn("psz_view: a show with no other player to compare with sends nothing");
      return;
    }
    this.compareToSeat(seat);
  }

  compareToSeat(viewSeat: number): void {
    log.log(`compareToViewSeat ==>>${viewSeat}`);
    // The screen knows places but the request needs a user id, so the view seat is translated
    // first. An empty place gives -1 and ends here with a warning.
    const uid = this.Comp_Players?.getUidBySeat(viewSeat) ?? -1;
    if (uid < 0) {
      log.warn(`psz_view: nobody at view seat ${viewSeat}`);
      return;
    }
    this.viewProxy?.sendCompareToSeat(uid);
  }

  onCompareResult(requester: PszPlayer, other: PszPlayer): void {
    const m = this.psz_model;
    const run = () => {
      this.Comp_Audio?.playCmp(requester.sex);
      this.Comp_Audio?.playSpecialSound();
      this.Comp_Pk2?.playMatch(requester, other);
    };
    // With two or more by getExPlayerCount the match plays at once; otherwise it waits a second.
    // The voice, the sound and the animation are started together in both cases.
    if ((m?.getExPlayerCount() ?? 0) >= 2) run();
    else this.scheduleOnce(run, 1);
  }

  playLoseAnim(seat: number): void {
    this.Comp_Audio?.playDiscardSound();
    this.Comp_Players?.onPlayerLose(seat);
  }

  /**
   * Everything that waited for the compare animation goes on from here, in a fixed order: the flag
   * is dropped, the held action offer is released and the held match result is played.
   */
  onCompareAnimEnd(): void {
    const m = this.psz_model;
    const h = this.viewProxy;
    if (!m || !h) return;
    m.isInComparing = false;
    this.Comp_Pk2?.hideUI();
    this.releaseHeldOffer();
    const result = m.cacheMatchResult as PszGamePacket | null;
    if (result) {
      // Emptied before playing, so the same result cannot be played again when another compare
      // ends.
      m.cacheMatchResult = null;
      h.playGameMatch(result);
    }
  }

  dealCardFinished(): void {
    log.log("dealCardFinished==========>>");
    const m = this.psz_model;
    if (!m) return;
    // Dropped before the held offer is released, so the handler no longer sees a deal in progress
    // when it takes the offer.
    m.isInDealCards = false;
    this.releaseHeldOffer();
  }

  /**
   * Called after a deal and after a compare. An offer stays in the cache if the handler is not in
   * its game state, and with none held nothing happens.
   */
  private releaseHeldOffer(): void {
    const m = this.psz_model;
    const h = this.viewProxy;
    if (!m || !h?.isInGameState() || !m.cacheActionData) return;
    const held = m.cacheActionData as PszGamePacket;
    // Emptied before the handler gets the offer, so one that it stores again during the call is
    // not wiped afterwards.
    m.cacheActionData = null;
    h.gameAvaliableAction(held);
  }

  playDealCardSound(): void {
    this.Comp_Audio?.playDealCard();
  }

  onBetFinished(): void {}

  // ---- results ----

  onGameResult(seat: number, result: number): void {
    this.Comp_Operation?.hideUI();
    this.Comp_Players?.showBtnSee(false);
    this.Comp_Players?.onGameResult(seat, result);
  }

  showReady(): void {
    // One ready per result, whether no seat on screen wins or several do.
    const hand = this.handNo;
    // The hand number is taken when the timer starts. If a winning seat has already called
    // sendReady for this hand, the timer finds it marked and does nothing.
    this.scheduleOnce(() => this.sendReadyOnce(hand), 3.5);
  }

  playForceBiPai(result: PszGamePacket): void {
    this.scheduleOnce(() => this.viewProxy?.playGameMatch(result), 2);
  }

  /** Called 2.5 s after a winning seat's display. */
  sendReady(): void {
    this.sendReadyOnce(this.handNo);
  }

  private sendReadyOnce(hand: number): void {
    // handNo starts at 0 and readiedHand at -1, so the first hand is not taken as already readied.
    if (this.readiedHand === hand) return;
    this.readiedHand = hand;
    const m = this.psz_model;
    if (!m) return;
    // An idle player is taken off the table in place of a ready, and the reason is stored as text
    // for after the leave.
    if (m.operationCount >= IDLE_HANDS) {
      this.viewProxy?.sendLeave();
      global.setLeaveRoomDec(t("UI.System_1"));
      return;
    }
    this.Comp_Ready?.hideUI();
    // Set before the ready goes out, so a player who leaves from now on can bring up the tips
    // through afterUserLeave.
    this.bGameEnd = true;
    if (m.getPlayers().length <= 2) this.Comp_Tips?.show();
    this.viewProxy?.sendReady();
  }

  showWinLose(win: boolean): void {
    if (win) this.Comp_Audio?.playWinSound();
    else this.Comp_Audio?.playLoseSound();
  }

  canSeeCard(uid: number): boolean {
    const m = this.psz_model;
    if (!m) return false;
    // The two sides of a compare may be seen even if one of them has folded, so this test comes
    // before the fold test. Outside a compare a folded or unknown player gives false.
    if (m.isInComparePlayer(uid)) return true;
    const p = m.getPlayerByUid(uid);
    return !!p && !p.isDiscard;
  }

  /** Five chips fly from the pot to a winning seat. */
  fetchChip(target: Node | null, done?: () => void): void {
    const layer = this.node.getChildByName("chipLayer");
    const desk = this.node.getChildByPath("total/chip_desk");
    this.Comp_Audio?.playFlyGold();
    this.setBetTotalText("");
    this.removeFlyingChips();
    if (layer && desk && target && this.chipPrefab) {
      // The pot and the seat lie under different parents, so both points go through world space
      // into the chip layer, where the chips live.
      const from = layer.convertToNodeSpaceAR(desk.convertToWorldSpaceAR({ x: 0, y: 0 }));
      const to = layer.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
      for (let i = 0; i < FLY_CHIPS; i++) {
        const chip = instantiate(this.chipPrefab);
        chip.setParent(layer);
        chip.setPosition(from.x, from.y);
        // Chip i leaves at 0.1 x i seconds, flies for 0.2 s and fades in 0.1 s. Faded chips stay
        // in the layer, unseen, until removeFlyingChips runs.
        tween(chip)
          .delay(0.1 * i)
          .to(0.2, { x: to.x, y: to.y })
          .to(0.1, { opacity: 0 })
          .call(() => {
            // The first chip to finish, 0.3 s after the start, already sets this; the later ones
            // change nothing.
            this.bChipEnd = true;
          })
          .start();
      }
    }
    // Runs even if no chip could fly, so a missing layer or prefab does not stop what follows.
    if (done) this.scheduleOnce(done, 0.6);
  }

  private removeFlyingChips(): void {
    const layer = this.node.getChildByName("chipLayer");
    if (!layer) return;
    // The loop runs over a copy, because destroying a chip can change the list of children.
    for (const c of layer.children.slice()) {
      // Without this the tween of a removed chip could still run its callback and set bChipEnd.
      stopAllByTarget(c);
      c.destroy();
    }
  }

  // ---- the spare chip widget's lookups ----

  getChipPrefab(): Prefab | null {
    return this.coinPrefab;
  }

  getChipSprite(value: number): string | null {
    const m = this.psz_model;
    // The value is brought down to the room's base first: 50 at a multiple of 10 looks up 5. A
    // multiple of 0 or none counts as 1, which avoids dividing by zero.
    const i = this.Comp_JiaZhu?.getChoumaIndex(value / (m?.multiple || 1));
    // Index 0 is a real picture, so the test is for null and undefined and not for a falsy value.
    return i === null || i === undefined ? null : (this.chipSprites[i] ?? null);
  }
}

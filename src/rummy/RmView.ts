// The root of the Rummy scene "game_rummy": builds the protocol handler and the
// three sub views, draws what the handler and the table model hold (point value,
// pot, start countdown, waiting sign, popups), and passes each change to the sub
// view that owns that part of the screen. It sends only through the handler.

import { BaseGameScene } from "../common/BaseGameScene";
import { constants } from "../common/constants";
import { global } from "../common/global";
import { money } from "../common/money";
import { mgr, type RegistryTypes } from "../common/registry";
import { util } from "../common/util";
import { setScreenAwake } from "../common_game/screen_awake";
import { left_menu } from "../common_game/table_menu/left_menu";
import { window } from "../component/window";
import { bus } from "../engine/core/bus";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, Prefab } from "../engine/core/prefab";
import { resources, type SpriteFrame } from "../engine/core/resources";
import { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { ACTION_PLAY_MATCH, MAX_PLAYER_COUNT, RM_GAME_STATE } from "./model/RmDefine";
import { RmModel } from "./model/RmModel";
import { resultSum, seatPoints } from "./model/RmRules";
import { E_RM_AUDIO, RmAudio } from "./RmAudio";
import { RmHistoryView } from "./RmHistoryView";
import { RmInfoView } from "./RmInfoView";
import { RmMessageHandler } from "./RmMessageHandler";
import { RmResultView } from "./RmResultView";
import type { RmReconnectInfo, RmTableView } from "./RmTableView";
import type { RmRootView } from "./view/RmSubViewBase";
import { RmSubViewCards } from "./view/RmSubViewCards";
import { RmSubViewOperation } from "./view/RmSubViewOperation";
import { RmSubViewPlayers } from "./view/RmSubViewPlayers";

// Registry members through their real types; each may be missing in a test that builds only the table.
const queue = (): Partial<Pick<RegistryTypes["room_message_center"], "getPlayerCountFromRoomInfo" | "sceneStandBy">> =>
  mgr.room_message_center ?? {};
const ui = (): Partial<Pick<RegistryTypes["ui_helper"], "remove_confirm">> => mgr.ui_helper ?? {};
/**
 * With no registry member this gives an empty object, and the click check below then counts as
 * allowed.
 */
const gate = (): Partial<Pick<RegistryTypes["click_interceptor"], "isClickAllow">> => mgr.click_interceptor ?? {};

/**
 * Seconds from the start of a player's chip flight until his amount is added to the pot, so the
 * number changes after the chips set off.
 */
const POT_DELAY = 1.1;
/**
 * Seconds between settling the balances and opening the result window.
 */
const RESULT_DELAY = 0.8;

export class RmView extends BaseGameScene implements RmTableView, RmRootView {
  spBg: Sprite | null = null;
  spTable: Sprite | null = null;
  sfBgs: (SpriteFrame | null)[] = [];
  sfTables: (SpriteFrame | null)[] = [];
  lblMultiple: Label | null = null;
  settingPrefab: Prefab | null = null;
  helpPrefab: Prefab | null = null;
  infoPrefab: Prefab | null = null;
  menuPrefab: Prefab | null = null;
  shopPrefab: Prefab | null = null;
  historyPrefab: Prefab | null = null;
  rltPrefab: Prefab | null = null;
  nodeStarting: Node | null = null;
  sfTypeBG: (SpriteFrame | null)[] = [];

  /**
   * This and the four fields after it are set in onLoad, so nothing may use them before it has
   * run.
   */
  viewProxy!: RmMessageHandler;
  model!: RmModel;
  playersCom!: RmSubViewPlayers;
  cardsCom!: RmSubViewCards;
  operationCom!: RmSubViewOperation;
  lblTotal: Label | null = null;
  readyCom: Node | null = null;
  lblStarting: Label | null = null;
  startingSeconds = 0;
  infoNode: Node | null = null;
  shopNode: Node | null = null;
  menuNode: Node | null = null;
  settingNode: Node | null = null;
  helpNode: Node | null = null;
  rltNode: Node | null = null;
  historyView: Node | null = null;
  /**
   * True while update counts the model's timer down; updateTimer sets it and update clears it at
   * zero.
   */
  isUpdateTimer = false;

  override onLoad(): void {
    log.debug("rummy view onload");
    setScreenAwake(true);
    this.viewProxy = new RmMessageHandler(this);
    this.viewProxy.init();
    this.model = RmModel.Instance;
    if (!this.model) log.error("model is null");
    const seats = Number(queue().getPlayerCountFromRoomInfo?.() ?? 0);
    // Index 0 holds the art for a full-size table and index 1 the art for a smaller one. An
    // unknown seat count reads as 0 and so takes index 1.
    const art = seats === MAX_PLAYER_COUNT ? 0 : 1;
    if (this.spBg && this.sfBgs[art]) this.spBg.spriteFrame = this.sfBgs[art];
    if (this.spTable && this.sfTables[art]) this.spTable.spriteFrame = this.sfTables[art];
    this.lblTotal = this.node.getChildByPath("total/label")?.getComponent(Label) ?? null;
    this.readyCom = this.node.getChildByName("ready");
    this.lblStarting = this.nodeStarting?.getChildByPath("layout/time")?.getComponent(Label) ?? null;
    // Takes the component the scene declares on the named child, or adds one: "players" and "card"
    // declare theirs, while "bottom" gets its component here. The child itself must exist.
    const sub = <T extends import("../engine/core/component").Component>(path: string, cls: new () => T): T => {
      const n = this.node.getChildByName(path)!;
      return n.getComponent(cls) ?? n.addComponent(cls);
    };
    this.playersCom = sub("players", RmSubViewPlayers);
    this.cardsCom = sub("card", RmSubViewCards);
    this.operationCom = sub("bottom", RmSubViewOperation);
    // Runs after the lookups above, because it hides the pot and the waiting sign through the
    // fields they fill.
    this.initView();
    this.bindClick("btn_tips", this.onBtnInfo);
    this.bindClick("system_btn/button_cz", this.onBtnShop);
    this.bindClick("back", this.onBtnMenu);
    this.bindClick("btn_card", this.onHistoryBtnClick);
    bus.on(constants.EVENT_GAME_EVENT_SHOW, this.onGameShow, this);
    bus.on(constants.EVENT_RESET_ROOM_SCENE, () => {}, this);
    bus.on("update_card_num", this.onUpdateGoldCoin, this);
    super.onLoad();
  }

  private bindClick(path: string, handler: () => void): void {
    // A path that is not in the scene binds nothing and raises no error.
    this.node.getChildByPath(path)?.on("click", handler, this);
  }

  override start(): void {
    queue().sceneStandBy?.();
  }

  override onDestroy(): void {
    // The optional calls cover a scene destroyed before onLoad had set these fields.
    this.viewProxy?.onDestory();
    this.model?.destroy();
    RmAudio.Instance.destroy();
    // Removes every bus listener registered with this object as its target, so no event reaches
    // the destroyed view.
    bus.targetOff(this);
    // The screen stays awake only while a table is shown.
    setScreenAwake(false);
  }

  private initView(): void {
    // Also drops delayed work of the deal before, such as a pot addition or the opening of the
    // result window, which would otherwise land in the new deal.
    this.unscheduleAllCallbacks();
    if (this.nodeStarting) this.nodeStarting.active = false;
    if (this.lblTotal) {
      this.lblTotal.string = "";
      // The label's parent is the pot panel, so hiding it takes the panel and its chip away with
      // the number.
      this.lblTotal.node.parent!.active = false;
    }
    if (this.readyCom) this.readyCom.active = false;
  }

  override update(dt: number): void {
    // Both remaining times shrink by the frame time. The last step can leave seconds slightly
    // below zero, which is why showRltView clamps it.
    const t = this.model?.timerData;
    if (!this.isUpdateTimer || !t) return;
    t.seconds -= dt;
    t.totalSecond -= dt;
    if (t.seconds <= 0) this.isUpdateTimer = false;
  }

  private isMe(uid: number): boolean {
    return uid === Number(global.user?.uid);
  }

  /** An amount after the sign, as money: sums such as the pot carry float noise otherwise. */
  private money(v: number): string {
    return global.getRupee() + util.toFixed(v);
  }

  // ---- the handler's operations ----

  onRespRoomInfo(): void {
    const m = this.model;
    if (this.lblMultiple) this.lblMultiple.string = this.money(m.multiple);
    this.playersCom.showPlayers();
    // The info popup takes its amounts from the model when it is first built, so the point value
    // must be in the model before this call.
    this.showInfoView(true);
    const watching = !!m.getMyPlayer()?.isWatch;
    if (m.roomState === 1) {
      // In this room state a running countdown takes the place of the waiting sign; without one,
      // the sign is shown to a watching player. Ready is sent in both cases.
      if (m.readySecond > 0) this.startingCountDown(m.readySecond);
      else if (this.readyCom) this.readyCom.active = watching;
      this.viewProxy.sendReady();
    } else if (this.readyCom) {
      this.readyCom.active = watching;
    }
  }

  matchCountdown(seconds: number): void {
    const m = this.model;
    // A countdown to the next deal has no place on the table while a deal is being played.
    if (m.gameState === RM_GAME_STATE.GAME_STATE_GAME) return;
    if (seconds > 0) {
      // The timer is stored as well as shown: a result window that opens later starts from
      // timerData, while one already open is updated by showRltCountDown below.
      m.setTimerData(seconds);
      this.updateTimer();
      this.startingCountDown(seconds);
      this.showRltCountDown(seconds);
    } else if (this.nodeStarting) {
      this.nodeStarting.active = false;
    }
  }

  playerJoin(uid: number): void {
    const m = this.model;
    // Exactly two, so the countdown starts when a second player makes a deal possible and a third
    // one joining does not restart it.
    if (m.getExistPlayers() === 2 && m.gameState === RM_GAME_STATE.NONE) this.startingCountDown(m.readySecondLimit);
    this.playersCom.playerJoin(uid);
  }

  playerLeave(uid: number): void {
    if (this.model.getExistPlayers() < 2 && this.nodeStarting) this.nodeStarting.active = false;
    this.playersCom.playerLeave(uid);
  }

  reset(): void {
    // Pending callbacks are cancelled first, then each sub view is cleared, and last a result
    // window still open from the deal before is closed.
    this.initView();
    this.playersCom.init();
    this.cardsCom.init();
    this.operationCom.init();
    if (this.rltNode?.active) this.showRltView(false);
  }

  roomStartGame(): void {
    this.playersCom.showPlayers();
  }

  changeBanker(): void {
    this.playersCom.changeBanker();
  }

  /**
   * The interface asks for this operation; this scene root has nothing to draw for it.
   */
  startGame(): void {}

  openJoker(card: number): void {
    this.cardsCom.setJoker(card);
  }

  dealCards(animate: boolean): void {
    this.cardsCom.dealCards(animate);
  }

  pileChanged(highlight?: boolean): void {
    this.cardsCom.pileChanged(highlight);
  }

  showSlotChanged(): void {
    this.cardsCom.showSlotChanged();
  }

  showActionUI(flags: number): void {
    this.operationCom.showOperation(flags);
    // While the joker is being opened the take buttons are not touched; the action bar is updated
    // either way.
    if (!this.model.isInOpenJoker) this.cardsCom.onShowTakeUI(flags);
  }

  hideAllWinView(): void {
    // Closes help, info, menu, settings and result. The shop and history popups are not touched
    // and stay as the player left them.
    this.showHelpView(false);
    this.showInfoView(false);
    this.showMenuView(false);
    this.showSettingView(false);
    this.showRltView(false);
  }

  updateTimer(): void {
    this.isUpdateTimer = true;
  }

  onCountDown(uid: number, seconds: number, total: number): void {
    this.playersCom.onCountDown(uid, seconds, total);
  }

  stopCountDown(uid: number): void {
    this.playersCom.stopCountDown(uid);
  }

  private closeOwnFeedback(): void {
    // Ends the player's own drag and restores the card groups before a confirmed move changes the
    // hand, so the change starts from the settled hand and not from a half-dragged one.
    this.cardsCom.hideDragEvent();
    this.cardsCom.recoverLastCardGroup();
  }

  private removeConfirm(): void {
    ui().remove_confirm?.();
  }

  takeCard(uid: number, card: number): void {
    RmAudio.Instance.playSFX(E_RM_AUDIO.DEAL_CARD);
    if (this.isMe(uid)) {
      this.closeOwnFeedback();
      this.cardsCom.myTakeCard(card);
      this.removeConfirm();
    } else {
      this.playersCom.otherTakeCard(uid, card);
    }
    // The taken card has been passed on by now, whoever took it, so the model's note of it is
    // cleared.
    this.model.takeCardData = 0;
  }

  playCard(uid: number, card: number): void {
    RmAudio.Instance.playSFX(E_RM_AUDIO.DEAL_CARD);
    if (this.isMe(uid)) {
      this.closeOwnFeedback();
      this.cardsCom.myPlayCard(card);
      this.removeConfirm();
    } else {
      this.playersCom.otherPlayCard(uid, card);
    }
  }

  showCard(uid: number, card: number): void {
    if (this.isMe(uid)) {
      this.closeOwnFeedback();
      this.cardsCom.myShowCard(card);
    } else {
      this.playersCom.otherShowCard(uid, card);
    }
  }

  private coverOwnHand(): void {
    // Used when the own player is finished with his hand: the cards are shaded, the points text is
    // emptied and a drag in progress ends.
    this.cardsCom.showCardsMask(true);
    this.showMyScore("");
    this.closeOwnFeedback();
  }

  drop(uid: number, amount: number): void {
    const m = this.model;
    if (this.isMe(uid)) {
      this.cardsCom.showTakeUI(false, true);
      this.coverOwnHand();
      this.operationCom.init();
      const me = m.getMyPlayer();
      if (me) {
        // The amount is signed, so a loss arrives negative: 1000 with -20 becomes 980. The pot
        // below grows by the absolute value, 20.
        me.gold += amount;
        this.playersCom.seatChanged(me.uid);
      }
      if (!m.bOperation) this.viewProxy.sendLeave();
      this.removeConfirm();
    }
    // Runs for the own player too, after his balance has been changed and redrawn above.
    this.playersCom.drop(uid, amount);
    this.scheduleOnce(() => this.setDeskTotalGold(Math.abs(amount)), POT_DELAY);
    // The player whose card lies in the show slot has dropped, so the open pile and that slot are
    // drawn again from the model.
    if (uid === m.showCardUid) {
      this.cardsCom.pileChanged();
      this.cardsCom.showSlotChanged();
    }
    this.playersCom.showLose(uid, true);
  }

  setDeskTotalGold(amount: number): void {
    const m = this.model;
    // Adds to the pot and does not replace it: calls with 20 and then 40 leave 60. Each payment
    // must therefore reach this once.
    m.poolScore += amount;
    // With a sum of zero or less the panel stays as it is, so an empty pot is not brought into
    // view.
    if (m.poolScore > 0) this.showTotal(this.money(m.poolScore));
  }

  showTotal(text: string): void {
    this.setTotalVisibled(true);
    if (this.lblTotal) this.lblTotal.string = text;
  }

  setTotalVisibled(visible: boolean): void {
    const holder = this.lblTotal?.node.parent;
    if (holder) holder.active = visible;
  }

  /** Everyone still playing arranges and declares within the first-turn limit. */
  playersPlayMatch(): void {
    const m = this.model;
    const F = this.viewProxy.firstPlayLimitSecond;
    let seconds = F;
    // After a reconnect the time spent loading the scene comes off the time left: 30 left and 4
    // spent loading give 26. A loading time of zero, or one not below the time left, leaves
    // playLeftTime unchanged.
    if (m.isReconnect && m.loadSceneSeconds > 0 && m.loadSceneSeconds < m.playLeftTime) {
      seconds = m.playLeftTime - m.loadSceneSeconds;
    } else if (m.isReconnect) {
      seconds = m.playLeftTime;
    }
    for (const p of m.getPlayers().values()) {
      // Players who left, dropped, already declared or only watch get no countdown. Setting isShow
      // below also means a second call does not restart anyone's time.
      if (p.isLeave || p.isDrop || p.isShow || p.isWatch) continue;
      p.isShow = true;
      // The limit goes along as the total, so a shortened countdown after a reconnect is measured
      // against the full time.
      this.playersCom.onCountDown(p.uid, seconds, F);
      if (this.isMe(p.uid)) {
        // The model keeps the flag of the action offered last, so it is set together with the bar
        // that shows it. Open popups are closed because the player now has to act.
        m.lastOperationFlag = ACTION_PLAY_MATCH;
        this.operationCom.showOperation(ACTION_PLAY_MATCH);
        this.hideAllWinView();
      }
    }
  }

  playMatch(uid: number, amount: number): void {
    const m = this.model;
    // The result of the player who showed comes with the start of the declaring phase: the others
    // get their countdowns and the joker and pile are drawn for it. Results of other players skip
    // this block.
    if (uid === m.showCardUid) {
      RmAudio.Instance.playSFX(E_RM_AUDIO.WIN);
      this.playersPlayMatch();
      RmAudio.Instance.playSFX(E_RM_AUDIO.DEAL_CARD);
      this.cardsCom.jokerAnim(true, 1);
      this.cardsCom.pileChanged();
      // Set even when the show was wrong, so winUid alone does not prove a win; reconnect looks at
      // the player's lostGold as well.
      m.winUid = uid;
      // A wrong show costs the shower the full count: his seat is marked lost below, never won.
      if (amount === 0) this.playersCom.showWin(uid, true);
    }
    if (this.isMe(uid)) {
      this.coverOwnHand();
      this.cardsCom.showMyCardsGroups(m.cardGroups, true, true, false);
      this.operationCom.init();
      const me = m.getMyPlayer();
      if (me) {
        me.gold += amount;
        this.playersCom.seatChanged(me.uid);
      }
    }
    if (Math.abs(amount) > 0) {
      // Counts payments whose chips are in flight. While it is above zero, roundResult does not
      // open the result itself.
      m.flyChipsCount++;
      this.playersCom.drop(uid, amount);
      this.scheduleOnce(() => this.setDeskTotalGold(Math.abs(amount)), POT_DELAY);
      this.playersCom.showLose(uid, true);
    }
  }

  roundResult(): void {
    const m = this.model;
    this.removeConfirm();
    this.playersCom.stopAllCountDown();
    // From here the table goes to rest: action bar, take buttons, drag and show area are all put
    // away before the result appears.
    this.cardsCom.showBtnArrow(false);
    if (this.readyCom) this.readyCom.active = false;
    // A watching player has no hand of his own in this deal, so there is nothing to shade or
    // regroup.
    if (!m.getMyPlayer()?.isWatch) {
      this.cardsCom.showCardsMask(true);
      this.showMyScore("");
      this.cardsCom.showMyCardsGroups(m.cardGroups, true, true, false);
    }
    this.operationCom.init();
    this.cardsCom.showTakeUI(false, true);
    this.closeOwnFeedback();
    this.cardsCom.showShowUI(false);
    // With chips still flying the result waits, so the window does not cover payments on their way
    // to the pot.
    if (m.flyChipsCount <= 0) this.showMatchResult();
  }

  showMatchResult(): void {
    const m = this.model;
    // The own seat shows the server's balance from the user record here, not its seat record.
    this.playersCom.setMyTotalGold(Number(global.user?.gold) || 0);
    // The other seats' balances move by their results: only the own balance comes from the server.
    const own = Number(global.user?.uid);
    // Once per result: the chip flights may end more than once.
    for (const score of m.isGameFinished ? [] : (m.roundResult?.Scores ?? [])) {
      // The ids are turned into numbers so that the strict comparison with the own id also works
      // if one arrives as text.
      const uid = Number(score.PlayerID);
      // The same amount the result window shows for that player.
      const change = resultSum(score.FinalScore);
      const rec = uid === own ? undefined : m.getPlayerByUID(uid);
      // Skips the own player, players no longer in the model and scores without a usable sum.
      if (!rec || change === undefined) continue;
      // The change is signed: 500 with -40 becomes 460. Passing the sum through money keeps float
      // noise out of the stored balance.
      rec.gold = money(rec.gold + change);
      this.playersCom.seatChanged(uid);
    }
    // Set after the loop, because the loop is skipped once it is true. A further call still sends
    // ready and schedules the window, but moves no balance.
    m.isGameFinished = true;
    this.viewProxy.sendReady();
    this.scheduleOnce(() => this.showRltView(true), RESULT_DELAY);
  }

  showPlayers(): void {
    this.playersCom.showPlayers();
  }

  showLose(uid: number, animate: boolean, kind: number): void {
    this.playersCom.showLose(uid, animate, kind);
  }

  reconnect(info: RmReconnectInfo): void {
    const m = this.model;
    const me = m.getMyPlayer();
    // A player who dropped or declared before the connection was lost gets the shaded hand back,
    // without points.
    if (me && (me.isDrop || me.isShow)) {
      this.cardsCom.showCardsMask(true);
      this.showMyScore("");
    }
    // PoolScore counts points here, so it is multiplied by the point value: 80 at 0.5 puts 40 in
    // the pot. As the call adds, the model's pot has to be empty beforehand.
    this.setDeskTotalGold(Math.abs((Number(info.PoolScore) || 0) * m.multiple));
    this.playersCom.changeBanker();
    this.cardsCom.showBtnArrow(true);
    this.cardsCom.setJoker(m.joker);
    this.cardsCom.showDeskCards(true);
    this.cardsCom.pileChanged();
    this.cardsCom.showSlotChanged();
    if (m.lastAction === 12) {
      this.cardsCom.jokerAnim(false, 1);
      // Starts the declaring countdowns again, this time from the remaining time held in the
      // model.
      this.playersPlayMatch();
      // As at the declaration itself: a shower whose show cost him is not marked as the winner.
      const cost = m.getPlayerByUID(m.winUid)?.lostGold ?? 0;
      // A negative lostGold means the show cost the player chips. Zero, or a player who is no
      // longer known, still gets the win mark.
      if (cost >= 0) this.playersCom.showWin(m.winUid, false);
    } else {
      this.cardsCom.jokerAnim(false, 0);
    }
    if (this.readyCom) this.readyCom.active = !!me?.isWatch;
  }

  actionFail(): void {
    // The card a drag hid for the refused move comes back, and the bar is usable again.
    this.cardsCom.showMyCardsGroups();
    this.operationCom.updateActionUI();
  }

  // ---- for the sub views ----

  updateActionUI(): void {
    this.operationCom.updateActionUI();
  }

  onShowEvent(card: number): void {
    this.operationCom.onShow(card);
  }

  onDiscardEvent(card: number): void {
    this.operationCom.onDiscard(card);
  }

  cardGroup(): void {
    this.cardsCom.cardGroup();
  }

  showMyScore(points: number | string): void {
    // The empty string is kept apart because Number("") is 0, which would then be treated as a
    // score of zero where the text should be cleared.
    const text = points === "" ? "" : String(seatPoints(Number(points)));
    this.playersCom.showMyScore(text);
  }

  getTypeBg(label: string): string {
    // Picks the background by the exact English label: "Not Correct" takes index 2, the two
    // "Needed" labels index 1 and every other label index 0. These texts are keys, so translating
    // them before the call would give index 0.
    const i = label === "Not Correct" ? 2 : label === "1st Life Needed" || label === "2nd Life Needed" ? 1 : 0;
    // Returns a frame name, falling back to the fixed names when the scene supplies no frame for
    // that index.
    return this.sfTypeBG[i]?.name ?? ["bg_life_ok", "bg_life_need", "bg_life_bad"][i]!;
  }

  // ---- countdowns ----

  startingCountDown(n: number): void {
    this.startingSeconds = n;
    if (this.nodeStarting) this.nodeStarting.active = true;
    this.writeStarting();
    // Removes a countdown already running before starting again, so a restart still takes one
    // second off per tick.
    this.unschedule(this.startingTick);
    this.schedule(this.startingTick, 1);
  }

  private startingTick(): void {
    // From 3 the label shows 3s, 2s and 1s; the third tick reaches 0 and hides the panel at once.
    this.startingSeconds -= 1;
    this.writeStarting();
    if (this.startingSeconds <= 0) {
      this.unschedule(this.startingTick);
      if (this.nodeStarting) this.nodeStarting.active = false;
    }
  }

  private writeStarting(): void {
    // Rounds up and stops at zero, so 4.3 seconds read as 5s and a negative rest as 0s.
    if (this.lblStarting) this.lblStarting.string = `${Math.max(0, Math.ceil(this.startingSeconds))}s`;
  }

  showRltCountDown(seconds: number): void {
    // Does nothing until the result window has been built once.
    this.rltNode?.getComponent(RmResultView)?.showCountDown(seconds);
  }

  // ---- events ----

  private onGameShow(): void {
    // Cleared before asking to reconnect, so an old scene loading time is not taken off the time
    // left again. After the end of a deal no reconnect is sent.
    this.model.loadSceneSeconds = 0;
    if (!this.model.isGameEnd()) this.viewProxy.sendReconnect();
  }

  onUpdateGoldCoin(): void {
    const m = this.model;
    const me = m.getMyPlayer();
    if (!me) return;
    const gold = Number(global.user?.gold) || 0;
    // Outside a deal the user record's balance is the seat's balance and can be shown directly.
    if (m.gameState === RM_GAME_STATE.NONE || m.gameState === RM_GAME_STATE.GAME_STATE_PREPARE) {
      me.gold = gold;
      this.playersCom.seatChanged(me.uid);
    } else if (m.gameState === RM_GAME_STATE.GAME_STATE_GAME) {
      // During a deal: the balance less the signed result this deal recorded for the player.
      me.gold = money(gold - me.lostGold);
      this.playersCom.seatChanged(me.uid);
    } else {
      me.gold = gold;
      // In the remaining states the balance is stored at once but drawn only after showMatchResult
      // has finished the deal, so the seat does not give the result away early.
      if (m.isGameFinished) this.playersCom.seatChanged(me.uid);
    }
  }

  // ---- popups ----

  private gate(): boolean {
    // Inside this method the bare name is the module function above, not the method itself. The
    // opening sound belongs to an allowed click, so a refused one stays silent.
    const allowed = gate().isClickAllow?.() ?? true;
    if (allowed) util.playBoxOpenSound();
    return allowed;
  }

  onBtnInfo(): void {
    if (this.gate()) this.showInfoView(true);
  }

  onBtnShop(): void {
    if (this.gate()) this.shopNode = this.openPopup(this.shopNode, this.shopPrefab);
  }

  onBtnMenu(): void {
    if (this.gate()) this.showMenuView(true);
  }

  onHistoryBtnClick(): void {
    if (!this.gate()) return;
    this.historyView = this.openPopup(this.historyView, this.historyPrefab);
    // The list is passed in on every opening, because the kept popup would otherwise show the
    // cards from its first use.
    this.historyView?.getComponent(RmHistoryView)?.setData(this.model.historyCards);
  }

  onSettingBtnClick(): void {
    if (this.gate()) this.showSettingView(true);
  }

  onHelpBtnClick(): void {
    if (this.gate()) this.showHelpView(true);
  }

  leaveGame(): void {
    util.playBtnClick();
    this.viewProxy.sendLeave();
  }

  /** A logout from the table's settings asks the same confirmation as leaving during a deal. */
  override askLeaveFirst(proceed: () => void): void {
    this.viewProxy.confirmLeave(proceed);
  }

  /** Makes a popup from its prefab on first use (kept under "Canvas"), else shows the kept node. */
  private openPopup(node: Node | null, prefab: Prefab | null): Node | null {
    // A kept node that has been destroyed is no longer valid, so the popup is built again from its
    // prefab.
    if (node?.isValid) {
      node.active = true;
      return node;
    }
    if (!prefab) {
      log.warn("rummy: a popup without its prefab");
      return null;
    }
    const n = instantiate(prefab);
    // Added as the last child, so the popup is drawn over the table and over popups built before
    // it.
    this.node.addChild(n);
    n.active = true;
    return n;
  }

  private closePopup(node: Node | null): void {
    if (!node?.isValid) return;
    const w = node.getComponent(window);
    // The window component closes the popup in its own way where there is one; otherwise the node
    // is just hidden and stays ready for reuse.
    if (w) w.onClose();
    else node.active = false;
  }

  showInfoView(show: boolean): void {
    if (!show) {
      this.closePopup(this.infoNode);
      return;
    }
    // Read before openPopup fills the field, since afterwards a new popup and a kept one look the
    // same.
    const first = !this.infoNode?.isValid;
    this.infoNode = this.openPopup(this.infoNode, this.infoPrefab);
    if (first && this.infoNode) {
      const m = this.model.multiple;
      // At a point value of 0.5 the last two amounts are 80 * 0.5 * 5 = 200 and 80 * 0.5 = 40.
      // They are written once, when the popup is built.
      this.infoNode.getComponent(RmInfoView)?.setData(this.money(m), "2", this.money(80 * m * 5), this.money(80 * m));
    }
  }

  showMenuView(show: boolean): void {
    if (!show) {
      this.closePopup(this.menuNode);
      return;
    }
    // The callbacks stay with the kept menu, so they are set just once. Each one runs its action
    // first and then closes the menu.
    const first = !this.menuNode?.isValid;
    this.menuNode = this.openPopup(this.menuNode, this.menuPrefab);
    if (first && this.menuNode) {
      const menu = this.menuNode.getComponent(left_menu);
      menu?.setExitCb(() => {
        this.leaveGame();
        this.showMenuView(false);
      });
      menu?.setSetCb(() => {
        this.onSettingBtnClick();
        this.showMenuView(false);
      });
      menu?.setHelpCb(() => {
        this.onHelpBtnClick();
        this.showMenuView(false);
      });
    }
  }

  showSettingView(show: boolean): void {
    if (show) this.settingNode = this.openPopup(this.settingNode, this.settingPrefab);
    else this.closePopup(this.settingNode);
  }

  showHelpView(show: boolean): void {
    if (show) this.helpNode = this.openPopup(this.helpNode, this.helpPrefab);
    else if (this.helpNode?.active) this.closePopup(this.helpNode);
  }

  showRltView(show: boolean): void {
    if (!show) {
      // Goes through the view's own onClose and not closePopup, because that also stops the
      // countdown to the next deal.
      if (this.rltNode?.active) this.rltNode.getComponent(RmResultView)?.onClose();
      return;
    }
    // The popup is opened before it is filled: becoming active hides all rows, and setData then
    // shows those it needs.
    this.rltNode = this.openPopup(this.rltNode, this.rltPrefab);
    this.rltNode
      ?.getComponent(RmResultView)
      ?.setData(this.model.roundResult, this, Math.max(0, this.model.timerData?.seconds ?? 0));
  }
}

// The scene's prefabs are loaded by path like every other prefab.
export function loadRummyPrefab(path: string, cb: (p: Prefab | null) => void): void {
  // A failed load reaches the callback as null, so the caller has a single value to check.
  resources.load(path, Prefab, (err, p) => cb(err ? null : p));
}

// The root of a hundred-player betting hall scene: builds the hall's objects, shows
// what they report, flies the chips and routes the hall's buttons. Game-specific
// halls derive from it and fill in the hooks that do little here.

import { BaseGameScene } from "../../common/BaseGameScene";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { util } from "../../common/util";
import { RoomController } from "../../common_room/RoomController";
import { RoomModel } from "../../common_room/RoomModel";
import { RoomMsgController } from "../../common_room/RoomMsgController";
import { playSFX } from "../../component/audio_manager";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { log } from "../../engine/core/log";
import type { Color } from "../../engine/core/math";
import { parseColor } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { instantiate, type Prefab } from "../../engine/core/prefab";
import { callFunc, moveTo, runAction, scaleTo, sequence, spawn } from "../../engine/core/tween";
import { platform } from "../../engine/device/platform";
import { Animation } from "../../engine/ui/Animation";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { CHIP_POOL_SIZE, type ChipNode, chip_pool } from "./chip_pool";
import { dispatch } from "./dispatch";
import { hall_controller } from "./hall_controller";
import { hall_model } from "./hall_model";
import { type HallMsgView, hall_msg_controller } from "./hall_msg_controller";

/**
 * A merge of types with no code to run: it adds the kind `older_hall` with the classes that
 * `initController` creates, so a class changed there has to change here too.
 */
declare module "../../common/global" {
  interface RoomObjectKinds {
    older_hall: {
      roomModel: RoomModel;
      tableModel: hall_model;
      roomController: RoomController;
      roomMsgController: RoomMsgController;
      tableController: hall_controller;
      gameMsgController: hall_msg_controller;
    };
  }
}

export const TEXT_BANKER_BIDDING = "抢庄中....";
export const TEXT_CANNOT_BANK = ", 无法上庄";
const GREY: Color = parseColor("#505050");
const WHITE: Color = parseColor("#ffffff");
const HEAD_PATH = "face_bg/mask/face_bg";
const EXIT_SPAN_MS = 500;
/**
 * Starts at "Canvas", so it is resolved from this node's parent, unlike `HEAD_PATH`, which starts
 * below a seat.
 */
const CANDIDATE_ROWS = "Canvas/layer/shangzhuang/general19/general6/scrollview/view/content";

/**
 * The raw amount kept on a node next to its label. The score's text has gone through `coinFormat`,
 * so it can't serve as a number for later comparisons.
 */
type GoldNode = Node & { gold?: number };

/**
 * Label and RichText are handled alike through their `string`; a missing node or one with neither
 * gives null, which makes `setText` do nothing. A derived hall's scene may thus leave out displays
 * it doesn't have.
 */
function labelOf(node: Node | null | undefined): { string: string } | null {
  return node?.getComponent(Label) ?? node?.getComponent(RichText) ?? null;
}

function setText(node: Node | null | undefined, text: string): void {
  const l = labelOf(node);
  if (l) l.string = text;
}

function rand(half: number): number {
  return (Math.random() * 2 - 1) * half;
}

/**
 * Stands between the hall's controllers and the nodes. Controllers call it to show the state of a
 * round; taps on chips and areas go the other way, to `hall_controller`, and a bet is drawn once
 * it is reported through `setPlayerBetCount`. Chips come from the pool, sit in a pile node while
 * on the table and return to the pool when collected or cleared. The user's own bets fly at once,
 * other players' wait in the dispatcher, which is started by `gameBet` and stopped by `gameEnd` or
 * `onLeaveRoom`.
 */
export class hall_view extends BaseGameScene implements HallMsgView {
  nodeTime: Node | null = null;
  nodeGameDesc: Node | null = null;
  nodeTotalBet: Node | null = null;
  nodeMyScore: Node | null = null;
  nodeMyName: Node | null = null;
  nodeDealerName: Node | null = null;
  nodeDealerCoin: Node | null = null;
  nodeDealer: Node | null = null;
  nodeMy: Node | null = null;
  nodeTopPlayers: Node[] = [];
  nodeOtherPlayers: Node | null = null;
  /**
   * The button, light, pile and number arrays run in parallel: one index means the same chip in
   * the first two and the same area in the other three.
   */
  nodeBetBtns: Node[] = [];
  nodeBetBtnAnims: Node[] = [];
  nodePlayersChip: Node[] = [];
  nodePlayersBetNums: Node[] = [];
  nodeMyBetNums: Node[] = [];
  nodeBetState: Node | null = null;
  nodeWaitNextRound: Node | null = null;
  apply_deal_content: Node | null = null;
  win_lose_content: Node | null = null;
  nodeApplyBtn: Node | null = null;
  nodeHelpBtn: Node | null = null;
  nodeExitBtn: Node | null = null;
  nodeSettingBtn: Node | null = null;
  nodeHistoryBtn: Node | null = null;
  nodePayBtn: Node | null = null;
  setting_prefab: Prefab | null = null;
  coinPrefab: Prefab | null = null;
  chipSprites: string[] = [];
  coinAnimations: Node[] = [];
  nodeCurRound: Node | null = null;
  nodeRoomNumb: Node | null = null;
  shenSuanZi: Node | null = null;

  roomModel!: RoomModel;
  tableModel!: hall_model;
  roomController!: RoomController;
  roomMsgController!: RoomMsgController;
  hallController!: hall_controller;
  hallMsgController!: hall_msg_controller;
  /**
   * Set by `resetHallScene` and used up by the next `showStartBetState`, so that joining a round
   * already under way doesn't announce the start of betting.
   */
  _resetHallScene = false;
  undo = false;
  time = 0;
  /**
   * Needed beside `time`, whose start value 0 looks like a real tap: with the clock at 500 ms or
   * less the very first exit press would be ignored.
   */
  private exitTapped = false;
  /**
   * The running countdown step, or null. It is scheduled on the time label and not on this
   * component, so stopping it must go through that label, and `clearAllTimeout` doesn't touch it.
   */
  private scheduleCB: ((dt: number) => void) | null = null;
  private settingPanel: Node | null = null;
  private pool!: chip_pool;
  private dispatcher!: dispatch;

  override onLoad(): void {
    super.onLoad();
    this._resetHallScene = false;
    this.dispatcher = this.getComponent(dispatch) ?? this.addComponent(dispatch);
    this.pool = this.getComponent(chip_pool) ?? this.addComponent(chip_pool);
    this.pool.initPool(this.coinPrefab, CHIP_POOL_SIZE);
    bus.on("reset_hall_scene", () => this.resetHallScene(), this);
    bus.on("game_event_show", () => this.resumeHallScene(), this);
    if (!platform().app.flags.isBrowser) platform().app.keepScreenOn(true);
    // Has to come before the lines below, which use `hallController`. A missing or non-numeric
    // room number is passed on as 0.
    this.initController();
    this.hallController.setRoomID(Number(global.user?.room_no) || 0);
    const bind = (n: Node | null, fn: () => void) => n?.on("touchend", fn, this);
    bind(this.nodeApplyBtn, () => this.onApplyDealBtnClick());
    bind(this.nodeHelpBtn, () => this.onHelpBtnClick());
    bind(this.nodeExitBtn, () => this.onExitBtnClick());
    bind(this.nodeSettingBtn, () => this.onSettingBtnClick());
    bind(this.nodeHistoryBtn, () => this.onHistoryBtnClick());
    bind(this.nodePayBtn, () => this.onPayBtnClick());
    this.hallController.registerBetBtnEvent(this.nodeBetBtns);
    this.hallController.registerChipEvent(this.nodePlayersChip);
  }

  override start(): void {
    // Reports in from `start`, by when `onLoad` has created the models and controllers that react
    // to hall packets. A missing center is tolerated.
    mgr.hall_message_center?.sceneStandBy();
  }

  override onDestroy(): void {
    this.undo = true;
    bus.targetOff(this);
    this.destroyController();
    for (const n of [
      this.nodeApplyBtn,
      this.nodeHelpBtn,
      this.nodeExitBtn,
      this.nodeSettingBtn,
      this.nodeHistoryBtn,
      this.nodePayBtn,
    ]) {
      // Child nodes may already be gone when the scene is torn down, hence the validity test.
      if (n?.isValid) n.targetOff(this);
    }
    this.clearAllTimeout();
  }

  /**
   * Order counts: the room and table models exist before the controllers that receive them. The
   * models are also put into the shared global, from where `destroyController` takes them out
   * again.
   */
  initController(): void {
    this.roomModel = new RoomModel();
    global.setRoomModel(this.roomModel);
    this.tableModel = new hall_model();
    global.setTableModel(this.tableModel);
    this.roomController = new RoomController(this, this.roomModel, this.tableModel);
    this.roomController.init();
    this.roomMsgController = new RoomMsgController(this, this.roomModel, this.tableModel, null);
    this.roomMsgController.init();
    this.hallController = new hall_controller(this, this.tableModel);
    this.hallController.init();
    this.hallMsgController = new hall_msg_controller(this, this.tableModel);
    this.hallMsgController.init();
  }

  destroyController(): void {
    global.setRoomModel(null);
    global.setTableModel(null);
    this.roomController?.destroy();
    this.roomMsgController?.destroy();
    this.hallController?.destroy();
    this.hallMsgController?.destroy();
  }

  resetHallScene(): void {
    this._resetHallScene = true;
    this.tableModel.gameReset();
    this.gameResetUI();
  }

  resumeHallScene(): void {
    log.log("hall: back from the background");
  }

  getNode(): Node {
    return this.node;
  }

  // --- own schedule ---

  private timeouts = new Set<(dt: number) => void>();

  setTimeout(cb: () => void, ms: number): void {
    // The wrapper removes itself before calling `cb`, so `timeouts` holds just the waiting timers,
    // and a new timer that `cb` starts is kept.
    const fn = () => {
      this.timeouts.delete(fn);
      cb();
    };
    this.timeouts.add(fn);
    this.scheduleOnce(fn, ms / 1000);
  }

  clearAllTimeout(): void {
    for (const fn of this.timeouts) this.unschedule(fn);
    this.timeouts.clear();
  }

  // --- texts and numbers ---

  setGameStateDesc(text: string): void {
    setText(this.nodeGameDesc, text);
  }
  setTotalBet(n: number): void {
    setText(this.nodeTotalBet, String(n));
  }
  setMyName(text: string): void {
    setText(this.nodeMyName, String(text ?? ""));
  }
  setMyScore(n: number): void {
    setText(this.nodeMyScore, util.coinFormat(n));
    // `enableBetBtn` takes the balance from here, so the score must be set before the buttons are
    // judged.
    if (this.nodeMyScore) (this.nodeMyScore as GoldNode).gold = n;
  }
  setDealerName(text: string): void {
    setText(this.nodeDealerName, String(text ?? ""));
  }
  setDealerCoin(n: number): void {
    setText(this.nodeDealerCoin, String(n));
  }
  setUserHead(node: Node | null | undefined, head: unknown): void {
    if (!node) {
      log.log("hall: no node for a head picture");
      return;
    }
    util.load_wxhead(node.getChildByPath(HEAD_PATH), head);
  }
  setDealerHead(head: unknown): void {
    this.setUserHead(this.nodeDealer, head);
  }
  setCurrentUserHead(head: unknown): void {
    if (head) this.setUserHead(this.nodeMy, head);
  }
  updateTopPlayerCoin(node: Node | null | undefined, n: number): void {
    if (node && (node as GoldNode).gold !== undefined) setText(node.getChildByName("coin"), util.coinFormat(n));
  }

  setPlayerBetInfo(list: unknown): void {
    if (!Array.isArray(list)) {
      log.log("arrayBetInfo 参数错误");
      return;
    }
    this.showAreaNumbers(this.nodePlayersBetNums, list);
    // Sums the whole list, including entries beyond the number of area labels; a non-numeric entry
    // counts as 0.
    this.setTotalBet(list.reduce((s: number, v) => s + (Number(v) || 0), 0));
  }

  setMyBetInfo(list: unknown): void {
    if (!Array.isArray(list)) {
      log.log("arrayMyBetInfo 参数错误");
      return;
    }
    this.showAreaNumbers(this.nodeMyBetNums, list);
  }

  private showAreaNumbers(nodes: Node[], list: unknown[]): void {
    nodes.forEach((n, i) => {
      const v = Number(list[i]) || 0;
      setText(n, v === 0 ? "0" : String(v));
      n.active = true;
    });
  }

  // --- countdown ---

  setCountDownTime(seconds: number): void {
    if (this.scheduleCB) this.nodeTime?.getComponent(Label)?.unschedule(this.scheduleCB);
    this.scheduleCB = null;
    // Whole seconds, not below 0: 2.7 becomes 2, and -1 or a non-number becomes 0. With 0 the
    // label is written and no step is scheduled.
    let shown = Math.max(0, Math.floor(Number(seconds) || 0));
    setText(this.nodeTime, String(shown));
    const label = this.nodeTime?.getComponent(Label);
    if (!label || shown <= 0) return;
    const step = () => {
      // Gets the number from before the decrement: starting at 3, the controller is called with 3,
      // 2, 1 while the label goes to 2, 1, 0. Swapping the two lines would shift the warning by a
      // second.
      this.hallController.countDown(shown);
      shown -= 1;
      setText(this.nodeTime, String(shown));
      if (shown <= 0 && this.scheduleCB) {
        label.unschedule(this.scheduleCB);
        this.scheduleCB = null;
      }
    };
    this.scheduleCB = step;
    label.schedule(step, 1);
  }

  private countdownAnim(): Animation | null {
    // Two parents up from the time label: in the base hall `time` sits in `bg`, which sits in
    // `clock`, and `clock` carries the Animation.
    return this.nodeTime?.parent?.parent?.getComponent(Animation) ?? null;
  }
  playCountDownAnim(): void {
    this.countdownAnim()?.play("time");
  }
  stopCountDownAnim(): void {
    this.countdownAnim()?.stop("time");
  }

  // --- banners and signs ---

  showStartBetState(): void {
    // One-shot: the first call after a scene reset clears the flag and shows nothing, the next one
    // plays the banner again.
    if (this._resetHallScene) {
      this._resetHallScene = false;
      return;
    }
    const n = this.nodeBetState;
    if (!n) return;
    n.active = true;
    n.opacity = 255;
    if (n.children[0]) n.children[0].active = true;
    n.getComponent(Animation)?.play();
    playSFX("common/sounds/start_bet");
    this.setTimeout(() => this.hideBetState(), 2000);
  }

  showEndBetState(): void {
    const n = this.nodeBetState;
    if (!n) return;
    n.active = true;
    n.opacity = 255;
    if (n.children[1]) n.children[1].active = true;
    playSFX("common/sounds/stop_bet");
    this.setTimeout(() => this.hideBetState(), 800);
  }

  private hideBetState(): void {
    const n = this.nodeBetState;
    if (!n || this.undo) return;
    n.active = false;
    // The first two children are the start and stop banners; both go off so that the next call can
    // show its own alone.
    for (const c of n.children.slice(0, 2)) c.active = false;
  }

  showWaitNextRound(flag: boolean): void {
    const n = this.nodeWaitNextRound;
    if (!n) return;
    n.active = !!flag;
    if (flag) n.getComponent(Animation)?.play();
  }

  // --- chip buttons ---

  disableBetBtn(): void {
    this.nodeBetBtnAnims.forEach((a) => {
      a.active = false;
      a.getComponent(Animation)?.stop();
    });
    for (const b of this.nodeBetBtns) b.color = GREY;
  }

  enableBetBtn(): void {
    const divisor = Number(this.tableModel.HallConfig?.BetMulti) || 1;
    const balance = Number((this.nodeMyScore as GoldNode | null)?.gold) || 0;
    for (const b of this.nodeBetBtns) {
      // With a balance of 1000 and `BetMulti` 3 the limit is 333.3, so 100 is allowed and 500 is
      // not. A chip equal to the limit is allowed. `BetMulti` missing or 0 counts as 1.
      const ok = (Number((b as GoldNode).gold) || 0) <= balance / divisor;
      b.color = ok ? WHITE : GREY;
      const btn = b.getComponent(Button);
      if (btn) btn.interactable = ok;
    }
  }

  playBetButtonAnimation(i: number): void {
    playSFX("cow_tongbi/sounds/btnClick");
    this.nodeBetBtnAnims.forEach((a, k) => {
      // A chip the balance can't carry doesn't light up even when chosen, and the others go dark,
      // so at most one light is on.
      const on = k === i && this.nodeBetBtns[k]?.getComponent(Button)?.interactable !== false;
      a.active = on;
      if (on) a.getComponent(Animation)?.play();
      else a.getComponent(Animation)?.stop();
    });
  }

  // --- round display ---

  /** Empties the piles; their chips go back to the pool for the next round. */
  private clearPiles(): void {
    for (const pile of this.nodePlayersChip) {
      // Works on a copy, since recycling takes chips out of the pile while the loop runs.
      for (const c of pile.children.slice()) this.pool.recycleChip(c as ChipNode);
    }
  }

  gameResetUI(): void {
    for (const n of [...this.nodePlayersBetNums, ...this.nodeMyBetNums]) setText(n, "0");
    this.clearPiles();
    this.setTotalBet(0);
    this.setDealerName(TEXT_BANKER_BIDDING);
    this.setDealerCoin(0);
    this.disableBetBtn();
    this.tableModel.gameReset();
  }

  gameCompete(): void {
    this.clearPiles();
  }
  gameBet(): void {
    // Clears timers left from the phase before. It would also drop the hide timer of a start
    // banner already showing, so `showStartBetState` has to follow this call.
    this.clearAllTimeout();
    this.dispatcher.startDispatch();
  }
  gameEnd(_round?: unknown): void {
    this.dispatcher.stopDispatch();
  }
  onLeaveRoom(): void {
    this.dispatcher.stopDispatch();
  }
  waitNextRound(): void {
    log.log("hall: waiting for the next round belongs to the game's own view");
  }
  fetchHistory(): void {
    log.log("hall: the history belongs to the game's own view");
  }

  // --- chip flights ---

  private chipFrame(value: number): string {
    const i = this.tableModel.chipNums.indexOf(value);
    // A value with no chip of its own, such as 7, gets the first picture.
    return this.chipSprites[i >= 0 ? i : 0] ?? "";
  }

  /**
   * Expresses the origin of `from` in the coordinates of `into` by going through world space,
   * since start and target of a flight hang under different parents.
   */
  private localPos(from: Node, into: Node): { x: number; y: number } {
    const w = from.convertToWorldSpaceAR({ x: 0, y: 0 });
    return into.convertToNodeSpaceAR(w);
  }

  /**
   * Flies a pooled chip from `from` to a random spot in the pile. It grows to 2 on the way and
   * shrinks back to 1.6 after landing, so the whole takes twice `seconds`, 0.5 s by default,
   * before `done` runs. If a node or the prefab is missing or the pool gives no chip, it returns
   * without calling `done`.
   */
  addChip(
    from: Node | null | undefined,
    pile: Node | null | undefined,
    value: number,
    done?: () => void,
    seconds = 0.25,
    silent = false,
  ): void {
    if (!from || !pile || !this.coinPrefab) return;
    from.getComponent(Animation)?.play();
    if (!silent) playSFX("common/sounds/add_gold");
    const chip = this.pool.createChip();
    if (!chip) return;
    chip.mytag = value;
    chip.scale = 1.6;
    const sprite = chip.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.chipFrame(value);
    chip.angle = rand(50);
    const at = this.localPos(from, pile);
    chip.setPosition(at.x, at.y);
    pile.addChild(chip);
    // Keeps the chip's centre 15 units inside the edges: a pile 240 wide gives x from -105 to 105.
    const x = rand((pile.width - 30) / 2);
    const y = rand((pile.height - 30) / 2);
    runAction(
      chip,
      sequence(
        spawn(moveTo(seconds, x, y), scaleTo(seconds, 2)),
        scaleTo(seconds, 1.6),
        callFunc(() => done?.()),
      ),
    );
  }

  addChipToChipPool(area: number, value: number): void {
    const pile = this.nodePlayersChip[area];
    const chip = this.pool.createChip();
    if (!pile || !chip) return;
    chip.mytag = value;
    const sprite = chip.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.chipFrame(value);
    chip.angle = rand(50);
    chip.setPosition(rand((pile.width - 30) / 2), rand((pile.height - 30) / 2));
    pile.addChild(chip);
  }

  moveChipToNode(target: Node, chip: ChipNode): void {
    const parent = chip.parent;
    if (!parent) return;
    // The chip stays a child of its pile during the flight, so the target is converted into the
    // pile's space. It goes back to the pool on arrival, not at the start, or it could be handed
    // out again in mid-air.
    const at = this.localPos(target, parent);
    runAction(
      chip,
      sequence(
        moveTo(0.5, at.x, at.y),
        callFunc(() => {
          chip.active = false;
          this.pool.recycleChip(chip);
        }),
      ),
    );
  }

  moveChipPoolToNode(target: Node | null | undefined, area: number): void {
    const pile = this.nodePlayersChip[area];
    if (!pile || !target) return;
    if (pile.children.length > 0) playSFX("common/sounds/get_gold");
    // Chips marked `used` are already on their way to a winner. Those sent off here are not
    // marked, so winners' flights must be started before the rest of a pile is swept this way.
    for (const c of pile.children.slice() as ChipNode[]) if (!c.used) this.moveChipToNode(target, c);
  }

  moveChipToDealer(area: number): void {
    const head = this.nodeDealer?.getChildByPath(HEAD_PATH);
    if (head) this.moveChipPoolToNode(head, area);
  }

  moveChipToPoolFromDealer(area: number, value: number): void {
    this.addChip(this.nodeDealerCoin, this.nodePlayersChip[area], value, undefined, 0.5, true);
  }

  /**
   * Chips of each area that a winner takes: the area's result plus the stake. The walk
   * stops once the amount is used up, at 0 too, so no chip more than won flies.
   */
  playNormalUserWinChipAnimation(
    target: Node | null | undefined,
    results: number[] | undefined,
    stakes: number[],
  ): void {
    if (!Array.isArray(results) || !target) return;
    results.forEach((result, s) => {
      // `results` is indexed from 0 and `stakes` from 1, so area 0 with result 10 and `stakes` [0,
      // 10] gives 20. An area that comes out at 0 or less is skipped.
      let amount = (Number(result) || 0) + (Number(stakes?.[s + 1]) || 0);
      if (!(amount > 0)) return;
      const pile = this.nodePlayersChip[s];
      if (!pile) return;
      if (pile.children.length > 0) playSFX("common/sounds/get_gold");
      for (const c of pile.children.slice() as ChipNode[]) {
        // Chips leave in pile order. With 20 to take from 10, 10, 10 the third stays; a chip
        // larger than the rest brings the amount below 0, which ends the walk as well.
        if (amount <= 0) break;
        if (!c.active || c.used) continue;
        amount -= Number(c.mytag) || 0;
        // Marked before the flight so that a second winner or the final sweep passes over it while
        // it is still in the pile.
        c.used = true;
        this.moveChipToNode(target, c);
      }
    });
  }

  playCurUserWinChipAnimation(results: number[], stakes: number[]): void {
    this.playNormalUserWinChipAnimation(this.nodeMy?.getChildByPath(HEAD_PATH), results, stakes);
  }
  playSeatUserWinChipAnimation(seat: number, results: number[], stakes: number[]): void {
    const head = this.nodeTopPlayers[seat]?.getChildByPath(HEAD_PATH);
    if (head) this.playNormalUserWinChipAnimation(head, results, stakes);
  }
  playSSZWinChipAnimation(node: Node, results: number[], stakes: number[]): void {
    this.playNormalUserWinChipAnimation(node.getChildByPath(HEAD_PATH), results, stakes);
  }
  playOtherUserWinChipAnimation(): void {
    this.nodePlayersChip.forEach((_p, i) => {
      this.moveChipPoolToNode(this.nodeOtherPlayers, i);
    });
  }

  showBetResultAnimation(node: Node | null | undefined, amount: number): void {
    if (!node || !amount) return;
    const sign = amount > 0 ? "+" : "-";
    const shown = node.getChildByName(sign);
    if (!shown) return;
    shown.active = true;
    shown.getComponent(Animation)?.play();
    // A negative number brings its own minus, a positive one needs the plus added: 50 shows "+50"
    // and -50 shows "-50".
    setText(shown.getChildByPath(amount > 0 ? "win/+font" : "lose/+font"), amount > 0 ? `+${amount}` : String(amount));
  }

  /**
   * Draws a bet that was reported. The user's own chip starts at the chosen chip button, at once,
   * and the buttons are judged again; with no chip chosen (index below 0) there is no flight.
   * Other players' chips start at `nodeOtherPlayers` and go through the dispatcher, queued with
   * their area.
   */
  setPlayerBetCount(uid: unknown, area: number, amount: number): void {
    const pile = this.nodePlayersChip[area];
    if (Number(uid) === Number(global.user?.uid)) {
      const i = this.tableModel.curBetButtonIndex;
      if (i >= 0) this.addChip(this.nodeBetBtns[i], pile, amount);
      this.enableBetBtn();
      return;
    }
    this.dispatcher.push(() => this.addChip(this.nodeOtherPlayers, pile, amount), area);
  }

  /**
   * Breaks the amount into chips: `dissolveToChip` gives a count for each position in `chipNums`,
   * and a count of 3 queues three separate flights, which leave as the dispatcher lets them.
   */
  addChipToPool(amount: number, from: Node, area: number): void {
    const counts = this.tableModel.dissolveToChip(amount);
    counts.forEach((count, i) => {
      for (let k = 0; k < count; k++) {
        const value = this.tableModel.chipNums[i]!;
        this.dispatcher.push(() => this.addChip(from, this.nodePlayersChip[area], value), area);
      }
    });
  }

  dealCard(from: Node, card: Node, picture: string, done?: () => void): void {
    playSFX("common/sounds/fapai");
    const sprite = card.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = picture;
    // The layout position is read before the card is moved to `from`, because the flight has to
    // end there. The parent is switched on after that move, so the card isn't seen at its place
    // first.
    const home = { x: card.x, y: card.y };
    if (card.parent) {
      const at = this.localPos(from, card.parent);
      card.setPosition(at.x, at.y);
      card.parent.active = true;
    }
    runAction(
      card,
      sequence(
        moveTo(0.5, home.x, home.y),
        callFunc(() => done?.()),
      ),
    );
  }

  // --- buttons ---

  onApplyDealBtnClick(): void {
    util.playBoxOpenSound();
    const m = this.tableModel;
    const me = m.GetPlayer(global.user?.uid);
    const min = Number(m.HallConfig?.MinCompeteGold) || 0;
    // A user not among the players gets past this test; the panel then opens, but the code below
    // stops before filling in the coin and the rows.
    if (me && me.Cash < min) {
      mgr.ui_helper?.toast(`金币不足${min}${TEXT_CANNOT_BANK}`);
      return;
    }
    const panel = this.apply_deal_content;
    if (!panel) return;
    panel.active = true;
    const cancel = panel.getChildByName("btn_cancel");
    const apply = panel.getChildByName("btn_apply");
    if (cancel) cancel.active = m.prepareCompeteInfoFlag;
    if (apply) apply.active = !m.prepareCompeteInfoFlag;
    if (!me) return;
    setText(panel.getChildByPath("text_bg/coin"), util.coinFormat(me.Cash));
    const rows = this.node.parent?.getChildByPath(CANDIDATE_ROWS) ?? null;
    const list = rows?.children ?? [];
    for (const r of list) r.active = false;
    // Sorts the model's own list in place, highest first. Rows are matched by position, so bids
    // beyond the last row aren't shown, and rows without a bid stay hidden by the loop above.
    m.competeInfos.sort((a, b) => b.CompeteGold - a.CompeteGold);
    m.competeInfos.forEach((c, i) => {
      const row = list[i];
      if (!row) return;
      row.active = true;
      const mine = c.uid === Number(global.user?.uid);
      setText(row.getChildByName("nicheng"), mine ? String(global.user?.nickname ?? "") : String(c.Nickname ?? ""));
      setText(row.getChildByName("coin"), util.coinFormat(c.CompeteGold));
      util.load_wxhead(row.getChildByPath(HEAD_PATH), c.head);
    });
  }

  /** One settings panel: a second press shows the same panel again. */
  onSettingBtnClick(): void {
    util.playBoxOpenSound();
    if (this.settingPanel?.isValid) {
      this.settingPanel.active = true;
      return;
    }
    if (!this.setting_prefab) return;
    this.settingPanel = instantiate(this.setting_prefab);
    this.node.addChild(this.settingPanel);
  }

  onExitBtnClick(): void {
    const now = clock.now();
    // An ignored press leaves `time` alone: presses at 0, 300 and 600 ms send the first and the
    // third. A press exactly 500 ms after is still ignored.
    if (this.exitTapped && now - this.time <= EXIT_SPAN_MS) return;
    this.exitTapped = true;
    this.time = now;
    util.playBtnClose();
    this.hallController.leaveRoom();
  }

  onHistoryBtnClick(): void {
    const n = this.win_lose_content;
    if (!n) return;
    n.active = true;
  }

  onHelpBtnClick(): void {
    log.log("hall: help belongs to the game's own view");
  }
  onPayBtnClick(): void {
    log.log("hall: pay belongs to the game's own view");
  }
}

// The thirteen-water table scene component: it builds the room and game records
// and the four room controllers with itself as their view, lays out the seats,
// shows the deal, hands the arranging to the arrange panel and the comparison
// to the compare chain, and runs the banker round, the bets and the countdown.

import { global } from "../../common/global";
import { playerState } from "../../common/player_state";
import { mgr } from "../../common/registry";
import { RoomType } from "../../common/room_mode_tool";
import { numLoose } from "../../common/wire_readers";
import { GameMsgController } from "../../common_game/GameMsgController";
import { TableController } from "../../common_game/TableController";
import { TableModel, type TablePlayer } from "../../common_game/TableModel";
import { RoomController } from "../../common_room/RoomController";
import { type RoomMemberEntry, RoomModel } from "../../common_room/RoomModel";
import { RoomMsgController } from "../../common_room/RoomMsgController";
import { WATCHER_SEAT } from "../../common_room/room_message_center";
import type { ControllerView } from "../../common_room/TableMessageHandler";
import { player_info } from "../../component/player_info";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Vec2 } from "../../engine/core/math";
import { Node } from "../../engine/core/node";
import { definePrefab, instantiate } from "../../engine/core/prefab";
import { resources, SpriteFrame } from "../../engine/core/resources";
import { callFunc, delayTime, fadeTo, runAction, sequence, stopAllActions } from "../../engine/core/tween";
import { platform } from "../../engine/device/platform";
import { Animation } from "../../engine/ui/Animation";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { AA_pay_notice } from "../common/AA_pay_notice";
import { playerInfoDecl, QUICK_PHRASES } from "../in_room/in_room_prefabs";
import { type RoomCardConfig, roomCardPrice } from "../room_card/createRoomBase";
import { commonDunPai, type DunPaiData, type DunPaiOwner } from "./commonDunPai";
import { commonStartPokerAni } from "./commonStartPokerAni";
import { type Arrangement, SssArrange } from "./sss_arrange";
import { SssCompare } from "./sss_compare";
import {
  BREAK,
  CHAIN_TIMER_TAG,
  HEAD_TRIPS_PICTURE,
  NOMAL_CARD_TYPE_NAME,
  QUICK_TALK_ROOT,
  SOUND_ROOT,
  SPECIAL_CARD_ID_2_NAME,
  SPECIAL_CARD_TYPE_NAME,
  SPECIAL_PICTURE_FALLBACK,
  SSS_ATLAS,
  seatLayout,
  TEXT,
  VOICE_FOLDERS,
  voiceOfSex,
} from "./sss_define";
import { coinAnimation, daqiangAnimal, headItem, myScore, specialCardPanel } from "./sss_parts";
import { sssPileRules } from "./sssCombine";

/**
 * The stored value is JSON text that storedSkin turns into a number. A non-zero number selects the
 * second skin, and a missing or unreadable value selects the first.
 */
export const SKIN_STORAGE_KEY = "sssSkinType";
export const SOUND_TYPE_STORAGE_KEY = "sound_type";
/**
 * Comes to 0.36 s. A fresh deal waits this long after the fans start before the "kaishi" clip
 * plays, and 0.03 is also the step given to each fan in createSeats, so change the two together.
 */
const FAN_TIME = 0.03 * 12;
const BREAK_Y_ARRANGE = 264;
const BREAK_Y_OTHER = 157;
const SYSTEM_CLOCK_EVERY = 10;
const BANKER_BET_SECONDS = 5;
/**
 * Seconds a dissolve vote stays open, counted from its begin tick. showDissolvePanel subtracts the
 * elapsed server time from it to restore the remaining wait.
 */
const DISSOLVE_WAIT = 180;
const HOLE_SPREAD = 20;

/**
 * mytag holds the uid of the member drawn on the head. It is written by setPlayerInfoItem, read
 * when the head is touched, and used to find a head whose member no longer has a seat.
 */
type HeadNode = Node & { mytag?: unknown };

/** The player-information window the table opens from a head. */
const playerInfoPrefab = definePrefab("older/prefab/player_info", playerInfoDecl);
/**
 * The tag tells the delay nodes made by after() from the other children of the table, so that
 * onReconnect can remove just those.
 */
type ChainTimer = Node & { chainTag?: number };

/**
 * Rounds down and clamps at zero before padding: 5.9 gives "05", -3 gives "00", and 125 stays
 * "125".
 */
const pad2 = (n: number) => String(Math.max(0, Math.floor(n))).padStart(2, "0");
/**
 * Ids are compared as text, so 12 and "12" match. A missing first argument matches nothing, which
 * keeps two absent ids from counting as the same player.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Does nothing when the node or its Label is absent, so callers can pass the result of a failed
 * child lookup directly.
 */
function setText(n: Node | null | undefined, text: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = text;
}

function show(n: Node | null | undefined, flag: boolean): void {
  if (n) n.active = flag;
}

/** The options text of a room: two lines of words in brackets. */
export function roomOptionLines(
  seats: number,
  settings: Record<string, unknown> | null,
  conf: { settle_type?: number },
  gold: boolean,
): [string, string] {
  // A room without settings is read as an empty record, so the words fall to their defaults
  // instead of failing.
  const s = settings ?? {};
  const settle = numLoose(conf.settle_type);
  const spade = numLoose(s.SpadeDeckAdd);
  let seatText = "";
  // With 4 seats, settle type 2 or a gold room gives a fixed count, "4人场", and other settle types
  // give the range "2-4人场". A seat count outside 4 to 8 leaves the text empty, and line() then
  // drops it.
  if (seats === 4 || seats === 5) seatText = settle === 2 || gold ? `${seats}人场` : `2-${seats}人场`;
  else if (seats === 6) seatText = spade === 2 ? "6人场加1色" : "6人场加2色";
  else if (seats === 7) seatText = spade === 3 ? "7人场加1色" : spade === 2 ? "7人场加2色" : "7人场加3色";
  else if (seats === 8) seatText = spade === 4 ? "8人场加1色" : spade === 2 ? "8人场加2色" : "8人场加4色";
  // Empty words are removed before the brackets go on, so an option that does not apply leaves no
  // "()" behind. For example "a", "" and "b" become "(a) (b)", with the last space cut off.
  // getSettingString later relies on this bracket format.
  const line = (words: string[]) =>
    words
      .filter((w) => w !== "")
      .map((w) => `(${w}) `)
      .join("")
      .replace(/ $/, "");
  // Gold rooms show nothing but the seat text. The second line is still returned, as an empty
  // string, so that the label it goes into is cleared.
  if (gold) return [line([seatText]), ""];
  // Any settle type other than 1, 3 or 4, a missing one included, falls through to the last
  // wording.
  const payer = settle === 1 ? "房主付费" : settle === 3 ? "AA付费" : settle === 4 ? "大赢家付费" : "代开";
  const one = [
    seatText,
    payer,
    numLoose(s.Fire) ? "打枪" : "无打枪",
    numLoose(s.JockerNumber) > 0 ? "双龙" : "无龙",
    numLoose(s.Horse) ? "带马" : "不带马",
  ];
  const banker = numLoose(s.BankerType);
  // The limit in CommonSettings wins over the top-level one. The fallback applies just to null or
  // undefined, so an explicit 0 in CommonSettings hides a non-zero top-level limit.
  const common = (s.CommonSettings ?? {}) as Record<string, unknown>;
  const two = [
    banker === 1 ? "房主庄" : banker === 2 ? "抢庄" : "",
    numLoose(s.BetMaxMulti) > 0 ? `最大${numLoose(s.BetMaxMulti)}倍` : "",
    numLoose(s.FastCompare) ? "极速比牌" : "",
    numLoose(common.LimitSecond ?? s.LimitSecond) ? "限时出牌" : "",
  ];
  return [line(one), line(two)];
}

/**
 * Packets reach the table through the controllers, which call its public methods. Room information
 * builds the seats, a deal starts the fans and the countdown, and the end of the start clip opens
 * the arrange panel. Piles, fans and heads share one index, the view seat, with the own player at
 * 0. Clip ends come back as bus events, so a step of the deal or the comparison is often continued
 * from a listener set in onLoad and not from its caller.
 */
export class table_view extends Component implements DunPaiOwner, ControllerView {
  // --- members set in the scene ---
  coinAnimations: Node[] = [];
  nodeInviteFriend: Node | null = null;
  nodeReady: Node | null = null;
  nodeTime: Node | null = null;
  nodeBaiPai: Node | null = null;
  nodeBaiPaiOk: Node | null = null;
  nodeBaiPaiCancel: Node | null = null;
  nodeBaiPaiXXBtn: Node[] = [];
  nodeHorse: Node | null = null;
  nodeCurRound: Node | null = null;
  nodeRoomNumb: Node | null = null;
  nodeRoomConfig: Node | null = null;
  nodeChat: Node | null = null;
  nodeDunPaiIns: Node | null = null;
  nodeAnimation: Node | null = null;
  nodeMyScore: Node | null = null;
  nodeSpecialCardPanel: Node | null = null;
  btnSortCards: Node | null = null;
  labelBaiPaiCardType: Node[] = [];
  settingPanel: Node | null = null;
  dissolvePanel: Node | null = null;
  helpPanel: Node | null = null;
  talkDialog: Node | null = null;
  /** The prop pictures: child 2·i flies, child 2·i + 1 is the landing effect of prop i. */
  propsPrefab: Node | null = null;

  // --- room framework ---
  roomModel: RoomModel | null = null;
  tableModel: TableModel | null = null;
  roomController: RoomController | null = null;
  roomMsgController: RoomMsgController | null = null;
  tableController: TableController | null = null;
  gameMsgController: GameMsgController | null = null;

  // --- run-time state ---
  dunCards: commonDunPai[] = [];
  /**
   * A transparent second pile display lying over the own piles. It takes the touches and reports
   * them back, while the visible turning happens on dunCards[0].
   */
  touchPoker: commonDunPai | null = null;
  startCardAni: commonStartPokerAni[] = [];
  /**
   * Indexed by view seat like dunCards and startCardAni. A server seat has to go through
   * viewSeatOfSeat before it is used as an index here.
   */
  playerInfoArray: HeadNode[] = [];
  holeArray: Node[] = [];
  /**
   * The arrangement sent last. touchPoker and the own piles both take their cards from it, so it
   * has to be set before the piles are made touchable.
   */
  dunPaiData: DunPaiData = {};
  cards: number[] = [];
  isDealCard = false;
  isSortColor = false;
  skinType = 0;
  cardTypeArray: SpriteFrame[] = [];
  /**
   * Becomes true when the atlas load has ended, whether or not it succeeded. update waits for it
   * before asking for the room.
   */
  cardTypeInit = false;
  /**
   * One-shot guard for update: true until the first room request has gone out.
   */
  checkLoad = true;
  alreadyCreatePlayer = false;
  showAAPanel = false;
  /** The AA notice made for a room: one per room, closed only by its own buttons. */
  private aaNotice: { room: number; notice: AA_pay_notice } | null = null;
  /**
   * The kind of countdown now running, or BREAK.NONE. endTimeBreak picks its default action by it,
   * and onDealAnimationEnd uses it to decide whether the box may be shown.
   */
  timeBreakType: number = BREAK.NONE;
  breakSecond = 0;
  relayoutNode: Node | null = null;
  /** One player-information window, reused for every head touch. */
  player_info: player_info | null = null;

  /**
   * Both helpers are constructed with the table's fields, before onLoad runs, so the room and
   * table models are still null at that moment. Their constructors must not use them.
   */
  readonly arrange = new SssArrange(this);
  readonly compare = new SssCompare(this);

  // --- life cycle ---

  override onLoad(): void {
    this.checkLoad = true;
    show(this.nodeInviteFriend, false);
    show(this.nodeReady, false);
    show(this.nodeTime?.parent, false);

    // The models come first because each controller receives at least one of them in its
    // constructor. The same instances are published through global, and onDestroy clears them
    // there again.
    this.roomModel = new RoomModel();
    this.tableModel = new TableModel();
    global.setRoomModel(this.roomModel);
    global.setTableModel(this.tableModel);
    this.roomController = new RoomController(this, this.roomModel, this.tableModel);
    this.roomController.init();
    this.roomMsgController = new RoomMsgController(this, this.roomModel, this.tableModel, null);
    this.roomMsgController.init();
    this.tableController = new TableController(this, this.tableModel, sssPileRules);
    this.tableController.init();
    this.gameMsgController = new GameMsgController(this, this.tableModel, null);
    this.gameMsgController.init();

    resources.loadDir(SSS_ATLAS, SpriteFrame, (err, assets) => {
      if (err) {
        // Without the category pictures the piles only lose their labels: the room is asked for all the same.
        log.error(`table: cannot load ${SSS_ATLAS}: ${err.msg ?? err}`);
        this.cardTypeArray = [];
      } else this.cardTypeArray = (assets ?? []).filter((a): a is SpriteFrame => a instanceof SpriteFrame);
      // Set on failure too. Otherwise update would wait forever and the room information would not
      // be requested.
      this.cardTypeInit = true;
    });

    for (let t = 1; t <= 3; t++) {
      show(this.nodeBaiPai?.getChildByPath(`choose2/btnn${t}`), false);
      show(this.nodeBaiPai?.getChildByPath(`choose2/btns${t}`), false);
    }
    this.arrange.attach();
    this.attachBankerButtons();
    this.nodeBaiPaiOk?.on("touchend", this.onBtnBaiPaiOk, this);
    this.nodeBaiPaiCancel?.on("touchend", this.onBtnBaiPaiCancel, this);
    this.btnSortCards?.on("touchend", this.btnSortCardsClickEvent, this);
    // The event is passed on because the room controller's handler takes it along with the click.
    this.nodeReady?.on("touchend", (e: unknown) => this.onBtnReadyClick(e as { target?: Node | null }), this);
    this.nodeInviteFriend?.on("touchend", this.onBtnInviteFriendClick, this);
    const bar = this.node.getChildByName("layout system");
    bar?.getChildByName("button_help")?.on("touchend", this.onBtnHelpClick, this);
    bar?.getChildByName("button_setting")?.on("touchend", this.onBtnSettingClick, this);
    bar?.getChildByName("button_yy")?.on("touchend", this.onBtnYYClick, this);
    bar?.getChildByName("button_chat")?.on("touchend", this.onBtnChatClick, this);
    this.helpPanel?.on("touchend", () => show(this.helpPanel, false), this);

    this.dunPaiData = {};
    this.isSortColor = false;
    this.alreadyCreatePlayer = false;
    if (this.dissolvePanel) this.dissolvePanel.zIndex = 1;
    this.player_info = new player_info({ destroy: false });
    this.panelCall(this.talkDialog, "talkDialog", "init");

    // Has to run after the table model exists, since changing the skin also redraws the horse
    // card. No piles have been built yet, so at this point just the backgrounds and the arrange
    // panel change.
    this.changeGameSkin(this.storedSkin());

    // Each bus listener is registered with the table as its target. That is what lets the single
    // targetOff in onDestroy remove them together, so a new listener should pass it as well.
    bus.on("reset_room_scene", () => {}, this);
    bus.on("kaishiAnimalEnd", this.onDealAnimationEnd, this);
    // The comparison is advanced by clip events: the end of the title clip starts stage 2, and the
    // "quanleidaAnimaEnd" event below starts stage 4.
    bus.on("daqiangTitleAnimalEnd", () => this.compare.stage2(), this);
    bus.on("daqiangEnd", (p: unknown) => this.addGunHole(p as Vec2), this);
    bus.on("quanleidaAnimaEnd", () => this.compare.stage4(), this);
    bus.on("specialCardOut", (i: unknown) => this.arrange.onSpecialCardOut(i), this);
    // Must be registered before the first update, which emits this event itself just before
    // requesting the room. Anything other than a literal true counts as false.
    bus.on("enterFinish", (flag: unknown) => this.enterFinish(flag === true), this);
    bus.on("changeGameSkin", (skin: unknown) => this.changeGameSkin(numLoose(skin)), this);
    this.playSound("music_room", true);
    this.relayoutNode = new Node("relayout");
    this.node.addChild(this.relayoutNode);
    show(this.node.getChildByName("btn"), false);

    // Gold rooms have no room number and game clock on the table and no voice button. The coin
    // nodes are raised with zIndex 1 so that they draw above siblings at 0.
    if (global.getRoomType() === RoomType.ROOM_GOLD) {
      show(this.node.getChildByName("room"), false);
      show(this.node.getChildByName("time"), false);
      for (const c of this.coinAnimations) c.zIndex = 1;
      show(this.node.getChildByPath("layout system/button_yy"), false);
    }
  }

  override start(): void {
    // The property manager is optional. It receives this node as the parent for flying props, and
    // the prop pictures when the scene has them.
    mgr.property?.setParentNode?.(this.node);
    if (this.propsPrefab) mgr.property?.setPrefab?.(this.propsPrefab);
    this.showSystemTime();
    // The clock shows hours and minutes, so a refresh every 10 seconds keeps it at most about that
    // far behind the real minute change.
    this.schedule(this.showSystemTime, SYSTEM_CLOCK_EVERY);
    for (let t = 1; t <= 3; t++) show(this.nodeBaiPai?.getChildByPath(`choose2/btnn${t}`), false);
  }

  override update(): void {
    // Runs once, on the first frame after the atlas load has ended. The flag is cleared before the
    // event and the request so that later frames skip this block.
    if (this.checkLoad && this.cardTypeInit) {
      this.checkLoad = false;
      // Entering is over: the first room information may show the AA notice.
      bus.emit("enterFinish", true);
      this.roomMsgController?.quest_roomInfo();
    }
  }

  override onDestroy(): void {
    // The shared references are dropped first, so code that looks up the models through global no
    // longer finds those of a table that is being taken down.
    global.setRoomModel(null);
    global.setTableModel(null);
    this.roomController?.destroy();
    this.roomMsgController?.destroy();
    this.tableController?.destroy();
    this.gameMsgController?.destroy();
    bus.targetOff(this);
  }

  // --- helpers ---

  /** A component of an in-room panel by name, when the scene carries it. */
  private panelCall(node: Node | null, component: string, method: string, ...args: unknown[]): void {
    const c = node?.getComponent(component) as unknown as Record<string, unknown> | null | undefined;
    // The method is looked up by its name, so panel components need no import here. A missing
    // node, component or method makes the call do nothing, and apply keeps the component as
    // "this".
    const fn = c?.[method];
    if (typeof fn === "function") fn.apply(c, args);
  }

  private storedSkin(): number {
    const raw = platform().storage.getItem(SKIN_STORAGE_KEY);
    // An absent or empty entry means skin 0, and so does text that is not valid JSON. The text "1"
    // gives 1.
    if (raw === null || raw === undefined || raw === "") return 0;
    try {
      return numLoose(JSON.parse(raw));
    } catch {
      return 0;
    }
  }

  horseCard(): number {
    return numLoose(this.tableModel?.GetHorse());
  }

  getHorseCard(): number {
    return this.horseCard();
  }

  playSound(name: string, music = false): void {
    // Table-wide sounds come from the first voice folder. Sounds that belong to a player go
    // through playSexSound, which picks the folder by sex.
    const path = `${SOUND_ROOT}${VOICE_FOLDERS[0]}${name}`;
    if (music) mgr.audio?.playBGM?.(path);
    else mgr.audio?.playSFX?.(path);
  }

  /** A table sound in the voice of a player's sex (from the round's player list). */
  playSexSound(uid: unknown, name: string): void {
    // The lookup uses the round's player list, so the list has to be filled before sounds of the
    // round are played. For an unknown uid, voiceOfSex gets undefined and chooses the folder.
    const p = this.tableModel?.GetPlayers().find((x) => same(x.uid, uid));
    mgr.audio?.playSFX?.(`${SOUND_ROOT}${voiceOfSex(p?.sex)}${name}`);
  }

  /** Runs `fn` after `delay` seconds on a short-lived child node, so a reconnect can stop the chain. */
  after(delay: number, fn: () => void): void {
    const timer = new Node("chain_timer") as ChainTimer;
    timer.chainTag = CHAIN_TIMER_TAG;
    this.node.addChild(timer);
    runAction(
      timer,
      sequence(
        delayTime(Math.max(0, delay)),
        callFunc(() => {
          // The timer removes itself before the callback runs. If the callback starts further
          // delays or a reconnect, this finished timer is no longer among the nodes to be stopped.
          timer.destroy();
          fn();
        }),
      ),
    );
  }

  private animationNode(name: string): Node | null {
    return this.nodeAnimation?.getChildByName(name) ?? null;
  }

  /** Shows and plays a clip of the animation holder; its end is reported by the clip's own event. */
  playAnimation(name: string): void {
    const n = this.animationNode(name);
    if (!n) return;
    n.active = true;
    n.getComponent(Animation)?.play();
  }

  biPaiNode(): Node | null {
    return this.node.getChildByPath("animation/bipai");
  }

  /** Plays a node's clip and calls back when it finishes (at once without a clip). */
  playClip(n: Node | null, done: () => void): void {
    const anim = n?.getComponent(Animation);
    // A scene without this node or its Animation still gets its callback, so a chain of steps
    // built on playClip does not stall.
    if (!n || !anim) {
      done();
      return;
    }
    n.active = true;
    anim.once(
      "finished",
      () => {
        // The node is hidden before the callback, so a callback that shows the same node again has
        // the last word.
        n.active = false;
        done();
      },
      this,
    );
    if (!anim.play()) done();
  }

  myScorePanel(): myScore | null {
    return this.nodeMyScore?.getComponent(myScore) ?? null;
  }

  private viewSeatOfSeat(seat: unknown): number | null {
    const vs = this.roomModel?.SwitchViewSeat(seat);
    // A missing model, a missing result and a negative seat all become null, so callers have one
    // case to test before indexing the seat arrays.
    return vs === null || vs === undefined || vs < 0 ? null : vs;
  }

  /** A player's view seat; a watcher has none (its folded seat is a player's). */
  private viewSeatOf(uid: unknown): number | null {
    const m = this.roomModel?.get_member(uid);
    return m && this.isSeated(m.seat) ? this.viewSeatOfSeat(m.seat) : null;
  }

  headOf(uid: unknown): headItem | null {
    const vs = this.viewSeatOf(uid);
    // Null also covers the time before createSeats has run, when the head array is still empty.
    // Callers use optional calls and skip the update.
    return vs === null ? null : (this.playerInfoArray[vs]?.getComponent(headItem) ?? null);
  }

  // --- the sound rule's picture lookups for the pile display ---

  getNormalCardTypeName(pile: number, category: number): string {
    // Category 3 has its own picture in the first pile. In pile 2 or 3 the same category uses
    // entry 3 of the general table. A pile outside 1 to 3 or an unknown category shows entry 0.
    if (pile === 1 && category === 3) return HEAD_TRIPS_PICTURE;
    if (pile < 1 || pile > 3) return NOMAL_CARD_TYPE_NAME[0]!;
    return NOMAL_CARD_TYPE_NAME[category] ?? NOMAL_CARD_TYPE_NAME[0]!;
  }

  getSpecialCardTypeName(specialId: number): string {
    return SPECIAL_CARD_TYPE_NAME[specialId] ?? SPECIAL_CARD_TYPE_NAME[SPECIAL_PICTURE_FALLBACK]!;
  }

  getCardTypeSpite(name: string): SpriteFrame | null {
    // Null until the load has ended, and also when no frame has exactly this name. After a failed
    // load the array is empty, so every lookup gives null.
    if (!this.cardTypeInit) return null;
    for (const f of this.cardTypeArray) {
      if (!f) break;
      if (f.name === name) return f;
    }
    return null;
  }

  // --- seats ---

  /** Creates the seats once, for the seat count of the first room information. */
  private createSeats(): void {
    // Room information can arrive many times, for instance after each reconnect. Without this
    // guard a second set of piles, fans and heads would be stacked on the first.
    if (this.alreadyCreatePlayer) return;
    const panel = this.node.getChildByName("panel");
    const template = this.node.getChildByName("headInstance");
    // Returns before the flag is set, so a table without its panel can still build the seats at a
    // later room information.
    if (!panel) return;
    this.alreadyCreatePlayer = true;
    // The layout gives the number of seats to build and their positions. Index i is the view seat
    // in each loop below, and the three arrays must be filled in that same order.
    const { n, layout } = seatLayout(numLoose(this.roomModel?.GetMaxMemberCount()));
    for (let i = 0; i < n; i++) {
      const [x, y] = layout.dunPos[i]!;
      const d = new commonDunPai(this.nodeDunPaiIns, panel, layout.dunScale, this);
      // Three piles of 3, 5 and 5 cards, thirteen in total.
      d.init([3, 5, 5]);
      if (d.node) {
        d.node.setPosition(x, y);
        d.node.scale = layout.dunScale;
      }
      // New piles start hidden. They appear when the arrange panel opens or when the player's
      // cards are out.
      d.setDunPaiVisible(false);
      d.setBaiPaiZhongVisible(false);
      d.setVisible(false);
      this.dunCards.push(d);
    }
    const [px, py] = layout.dunPos[0]!;
    // Placed and scaled exactly like view seat 0, so that a touch lands on the card the player
    // sees. It gets a silent owner, since the real display already plays the sounds and shows the
    // labels.
    this.touchPoker = new commonDunPai(this.nodeDunPaiIns, panel, layout.dunScale, {
      ...this.ownerForPreview(),
    });
    if (this.touchPoker.node) {
      this.touchPoker.node.setPosition(px, py);
      this.touchPoker.node.scale = layout.dunScale;
      // Opacity 0 hides the cards while the node can stay active to take touches. It is switched
      // on by setMyCardCanClick once the player has sent an arrangement.
      this.touchPoker.node.opacity = 0;
      this.touchPoker.node.name = "touchPoker";
      this.touchPoker.node.active = false;
    }
    for (let i = 0; i < n; i++) {
      const [x, y] = layout.dunPos[i]!;
      const fan = new commonStartPokerAni(panel, this, 0.03);
      if (fan.node) {
        // The fan sits above the piles by an offset that shrinks with the seat scale: at a scale
        // of 0.5 it is 170 higher than the pile position.
        fan.node.setPosition(x, y + 340 * layout.dunScale);
        fan.node.scale = layout.dunScale;
      }
      this.startCardAni.push(fan);
    }
    for (let i = 0; i < n; i++) {
      if (!template) break;
      const head = instantiate(template) as HeadNode;
      head.name = `head${i}`;
      const [x, y] = layout.info[i]!;
      head.setPosition(x, y);
      // Heads are drawn above panel children with a lower zIndex, such as piles and fans left at
      // their default.
      head.zIndex = 2;
      head.active = false;
      panel.addChild(head);
      // The handler receives the head and not a uid, because a head can be given to another member
      // later. The uid is read from mytag at the moment of the touch.
      head.getChildByName("mask")?.on("touchend", () => this.onHeadTouched(head), this);
      this.playerInfoArray.push(head);
    }
  }

  /** The preview display reports to the table, but plays and shows nothing of its own. */
  private ownerForPreview(): DunPaiOwner {
    return {
      playSexSound: () => {},
      getNormalCardTypeName: () => "",
      getSpecialCardTypeName: () => "",
      getCardTypeSpite: () => null,
      // Touches on the hidden display are handed back to the table, which then turns the real
      // piles at seat 0.
      touchPokerCallBack: () => this.touchPokerCallBack(),
      touchPokerCanelCallBack: () => this.touchPokerCanelCallBack(),
      getHorseCard: () => this.horseCard(),
    };
  }

  /** A touch on a head shows the player-information window for the member it carries. */
  private onHeadTouched(head: HeadNode): void {
    const m = this.roomModel?.get_member(head.mytag);
    const w = this.player_info;
    if (!m || !w) return;
    // The window's nodes are built at the first touch and kept. Later touches just refill the
    // texts.
    if (!w.node) w.createNodeByResource(playerInfoPrefab);
    w.show();
    w.setNormalInfo(m.headimg, m.uid, m.ip, m.nickname, m.sex);
    // The own window shows the room card count, with its button in card rooms, and no prop list.
    // For another player it is the reverse, since props are thrown at others.
    const mine = same(m.uid, global.user?.uid);
    if (mine) {
      w.setBtnRoomCardCount(numLoose(global.user?.card_num));
      w.setBtnRoomCardVisible(global.getRoomType() === RoomType.ROOM_CARD);
      w.setToolListVisible(false);
    } else {
      w.setBtnRoomCardVisible(false);
      w.setToolListVisible(true);
    }
  }

  setPlayerInfoItem(uid: unknown): void {
    const m = this.roomModel?.get_member(uid);
    // Watchers stop here. Their seat would otherwise be folded onto a player's view seat and
    // overwrite that player's head.
    if (!m || !this.isSeated(m.seat)) return;
    const vs = this.viewSeatOfSeat(m.seat);
    const head = vs === null ? null : this.playerInfoArray[vs];
    const item = head?.getComponent(headItem);
    if (!head || !item) return;
    item.setName(String(m.nickname ?? ""));
    item.setReady(!!m.ready);
    if (m.ready) item.setReadyLabel(1);
    head.mytag = m.uid;
    item.setHeadImg(String(m.headimg ?? ""));
    item.setCreator(same(m.uid, this.roomModel?.get_creator()));
    if (global.getRoomType() === RoomType.ROOM_GOLD) item.setTotalGold(numLoose(m.gold));
    head.active = true;
  }

  setHeadItemVisible(uid: unknown, flag: boolean): void {
    const vs = this.viewSeatOf(uid);
    // A uid without a seat, such as a member already removed from the room record, is found by the
    // tag left on its head. This lets the head of a departed player still be hidden.
    const head = vs === null ? this.playerInfoArray.find((h) => same(h.mytag, uid)) : this.playerInfoArray[vs];
    show(head, !!flag);
  }

  setAllHeadItemVisible(flag?: boolean): void {
    for (const h of this.playerInfoArray) h.active = !!flag;
  }

  setAllPlayerInfo(): void {
    // Entries with uid 0 are skipped because they stand for no player.
    for (const m of this.roomModel?.get_members() ?? []) if (numLoose(m.uid) !== 0) this.setPlayerInfoItem(m.uid);
  }

  setPlayerReady(seat: unknown, ready: unknown): void {
    // Takes a server seat and not a uid, unlike most of the head methods. The seat is converted to
    // a view seat before the head is looked up.
    const vs = this.viewSeatOfSeat(seat);
    const item = vs === null ? null : this.playerInfoArray[vs]?.getComponent(headItem);
    if (!item) return;
    item.setReady(!!ready);
    if (ready) item.setReadyLabel(1);
  }

  setAllPlayerReadyVisible(flag: boolean): void {
    for (const h of this.playerInfoArray) {
      const item = h.getComponent(headItem);
      item?.setReady(!!flag);
      if (flag) item?.setReadyLabel(1);
    }
  }

  setPlayerOnlineState(uid: unknown, offline: boolean): void {
    this.headOf(uid)?.setOffline(offline);
  }

  getNode(): Node {
    return this.node;
  }

  runCoinAnimation(from: Vec2, to: Vec2): void {
    const first = this.coinAnimations[0];
    if (!first) return;
    first.active = true;
    first.getComponent(coinAnimation)?.runAction(from, to, false);
  }

  // --- room information ---

  onRespRoomInfo(): void {
    const room = this.roomModel;
    if (!room) return;
    this.takeRoomSettings();
    this.showRoomRound();
    setText(this.nodeRoomNumb, `${TEXT.ROOM_NO}${room.get_roomNo()}`);
    // The seats must exist before the next call, since setAllPlayerInfo writes into the heads and
    // skips a member whose head is missing. On later room information createSeats returns at once
    // and just the contents are refreshed.
    this.createSeats();
    this.setAllPlayerInfo();
    const { layout } = seatLayout(numLoose(room.GetMaxMemberCount()));
    this.nodeMyScore?.setPosition(layout.myScorePos[0], layout.myScorePos[1]);
    const cardRoom = global.getRoomType() === RoomType.ROOM_CARD;
    // The game clock and the horse card are placed by the seat layout in card rooms. In other
    // rooms they stay where the scene put them.
    if (cardRoom) {
      const box = this.nodeTime?.parent;
      box?.setPosition(layout.timePos[0], layout.timePos[1]);
      show(box, true);
      this.nodeHorse?.parent?.setPosition(layout.horsePos[0], layout.horsePos[1]);
    }
    this.setRoomOptionInfo();
    this.showAANoticePanel(numLoose(room.get_curConfig().settle_type));
    const me = global.user?.uid;
    // With a non-zero start mode, the creator's ready button carries the start wording.
    if (room.get_startMode() !== 0 && same(me, room.get_creator()))
      setText(this.nodeReady?.getChildByName("Label"), TEXT.START);
    if (room.get_member(me)) {
      if (cardRoom) {
        // Invite, ready and the button group are visible in room state 1 and hidden in the others,
        // so a room information that arrives mid-game also removes them.
        const initial = room.GetRoomState() === 1;
        show(this.nodeInviteFriend, initial);
        show(this.nodeReady, initial);
        show(this.node.getChildByName("btn"), initial);
      }
      if (room.getBankerType() !== 0) this.limitBetButtons(room.getBetMaxMulti());
    } else log.log(`not find myself id = ${String(me)}`);
  }

  /**
   * What the game record needs of the room's settings in a game joined from its start
   * (banker round, bet limit, arrange limit, options); a game information replaces it.
   */
  private takeRoomSettings(): void {
    const room = this.roomModel;
    if (!room || !this.tableModel) return;
    const s = (room.get_roomSetting() ?? {}) as Record<string, unknown>;
    // Keeps a missing setting as undefined instead of turning it into a number, so the game record
    // can tell "not given" from an explicit 0.
    const given = (v: unknown) => (v === undefined || v === null ? undefined : numLoose(v));
    this.tableModel.InitFromRoom({
      MaxRound: given(room.get_curConfig().rounds_type),
      Fire: given(s.Fire),
      FastCompare: given(s.FastCompare),
      JockerNumber: given(s.JockerNumber),
      HasHorse: given(s.Horse),
      SpadeDeckAdd: given(s.SpadeDeckAdd),
      BankerType: room.getBankerType(),
      BetMaxMulti: given(s.BetMaxMulti),
      LimitSecond: room.getLimitSecond(),
      BankerLimitSecond: room.getBankerLimitSecond(),
    });
  }

  showRoomRound(): void {
    setText(
      this.nodeCurRound,
      `${TEXT.ROUND}${numLoose(this.tableController?.GetCurRound())}/${numLoose(this.tableController?.GetMaxRound())}`,
    );
  }

  setRoomOptionInfo(): void {
    const room = this.roomModel;
    if (!room) return;
    const [one, two] = roomOptionLines(
      numLoose(room.get_curConfig().pnum_type),
      room.get_roomSetting() as Record<string, unknown> | null,
      room.get_curConfig(),
      global.getRoomType() === RoomType.ROOM_GOLD,
    );
    // The first two children of this node hold the two option lines, in that order. A scene with
    // fewer children simply shows less.
    const labels = this.node.getChildByPath("desk_bg/sz")?.children ?? [];
    setText(labels[0], one);
    setText(labels[1], two);
  }

  getSettingString(): string {
    const labels = this.node.getChildByPath("desk_bg/sz")?.children ?? [];
    const text = labels.map((l) => l.getComponent(Label)?.string ?? "").join("");
    // Opening brackets vanish and closing ones become spaces: "(a) (b)" joined with "(c)" turns
    // into "a  b c ", and the slice cuts the final space.
    return text.replace(/\(/g, "").replace(/\)/g, " ").slice(0, -1);
  }

  // --- game clock and system clock ---

  private startSeconds = 0;

  setStartTime(): void {
    show(this.nodeInviteFriend, false);
    const start = numLoose(this.tableModel?.GetStartTime());
    // Without a start time the clock keeps its state. The invite button has already been hidden by
    // then.
    if (start === 0) return;
    this.startSeconds = start;
    // Unscheduling first leaves a single timer even when the start time is set again, for example
    // after a reconnect.
    this.unschedule(this.showGameTime);
    this.showGameTime();
    this.schedule(this.showGameTime, 1);
  }

  private showGameTime(): void {
    // Measured against the game server's time, with a start slightly in the future clamped to
    // zero. 125 seconds show as "02:05", and hours are not split off: 3725 seconds show as
    // "62:05".
    const elapsed = Math.max(0, global.get_gs_time() - this.startSeconds);
    setText(this.nodeTime, `${pad2(elapsed / 60)}:${pad2(elapsed % 60)}`);
  }

  private showSystemTime(): void {
    const d = new Date(clock.now());
    setText(this.node.getChildByPath("information/label"), `${pad2(d.getHours())}:${pad2(d.getMinutes())}`);
  }

  // --- game reset hooks ---

  setAllCurrentScoreVisible(flag: boolean): void {
    for (const h of this.playerInfoArray) h.getComponent(headItem)?.setLableScoreVisible(!!flag);
  }

  setDunCardsVisible(flag: boolean): void {
    for (const d of this.dunCards) d.setVisible(!!flag);
  }

  setNodeScoreVisible(flag: boolean): void {
    this.myScorePanel()?.setVisible(!!flag);
  }

  removeAllGunHole(): void {
    // A hole may already have been destroyed along with its parent, so validity is checked first.
    // The array is replaced afterwards so that it holds no dead nodes.
    for (const h of this.holeArray) if (h.isValid) h.destroy();
    this.holeArray = [];
  }

  hideAllBetNode(): void {
    // A bet count of 0 is used here to mean no bet to show.
    for (const h of this.playerInfoArray) h.getComponent(headItem)?.setBetCount(0);
  }

  hideBankerTag(): void {
    for (const h of this.playerInfoArray) h.getComponent(headItem)?.setBankerVsibile(false);
  }

  // --- the round's players ---

  /** A seat of the room's players: watchers sit at 8 and above. */
  isSeated(seat: unknown): boolean {
    const s = Number(seat);
    // The seat limit is the smaller of the room size and the watcher seat number. In a room for
    // six, seats 0 to 5 count as players. Fractions, negative values and undefined fail the test
    // below.
    const n = Math.min(numLoose(this.roomModel?.GetMaxMemberCount()), WATCHER_SEAT);
    return Number.isInteger(s) && s >= 0 && s < n;
  }

  /** The room members who play (not the watchers). */
  seatedMembers(): RoomMemberEntry[] {
    return (this.roomModel?.get_members() ?? []).filter((m) => m && numLoose(m.uid) !== 0 && this.isSeated(m.seat));
  }

  /** The round's players from the seated room members: user id, seat, sex, and the total the head shows. */
  private fillPlayersFromMembers(): void {
    const players: TablePlayer[] = this.seatedMembers().map((m: RoomMemberEntry) => ({
      uid: m.uid,
      seat: m.seat,
      sex: m.sex,
      TotalScore: this.headOf(m.uid)?.getTotalScore() ?? 0,
    }));
    // The total is taken from the head because room members carry no round total here. This keeps
    // the score already shown when a new round replaces the list, and a player without a head
    // starts at 0.
    this.tableModel?.SetPlayers(players);
  }

  // --- game packets ---

  on_table_start_game(): void {
    this.fillPlayersFromMembers();
    // Either record may be the one that knows the banker type, so both are asked. Hiding the bet
    // group also resets its buttons to the room's bet limit for the coming round.
    if (numLoose(this.tableModel?.GetBankerType()) !== 0 || (this.roomModel?.getBankerType() ?? 0) !== 0) {
      this.setBetBtnVisible(false);
    }
    this.showHorse();
  }

  showHorse(): void {
    const horse = this.horseCard();
    const box = this.nodeHorse?.parent;
    // Horse card 0 means there is none, and the whole box is hidden. When the picture cannot be
    // found, the box still appears with its previous frame.
    if (horse !== 0) {
      show(box, true);
      const frame = mgr.res_manager?.getPokerTextureByID(horse);
      const sprite = this.nodeHorse?.getComponent(Sprite);
      if (sprite && frame) sprite.spriteFrame = frame;
    } else show(box, false);
    show(this.nodeBaiPai?.getChildByName("mapai"), false);
  }

  on_table_deal_card(packet: unknown): void {
    const body = ((packet as { Body?: { DealCards?: { Cards?: unknown } } })?.Body?.DealCards ?? {}) as {
      Cards?: unknown;
    };
    // A packet without a proper card list is treated as an empty deal and does not throw.
    const codes = Array.isArray(body.Cards) ? (body.Cards as unknown[]).map((c) => numLoose(c)) : [];
    this.isDealCard = true;
    this.cards = codes;
    // The list is filled here just when it is empty, so one set at the game start or rebuilt by a
    // reconnect, with its totals, is kept.
    if (this.tableModel?.GetPlayers().length === 0) this.fillPlayersFromMembers();
    // The cards go to the arrange panel before any animation, because the panel may open at once
    // in the reconnect branch below.
    this.arrange.deal(codes);
    const t = this.tableModel;
    // After a reconnect the deal is restored without animation: the flag is used up, the own fan
    // jumps to its final position, and the panel opens directly. No start clip runs, so no clip
    // event would open it.
    if (t?.GetLocalReConne()) {
      t.SetLocalReConne(false);
      this.startCardAni[0]?.setVisible(true);
      this.startCardAni[0]?.setFinishPostion();
      this.dunCards[0]?.setVisible(false);
      // Time left in a vote takes precedence over the play time left. Two seconds are taken off,
      // so 30 left on the server shows as 28 and the default arrangement goes out before the
      // server's time is up.
      if (numLoose(t.GetVoteEndLeftSecond()) !== 0)
        this.showTimeBreak(BREAK.ARRANGE, numLoose(t.GetVoteEndLeftSecond()) - 2);
      else if (numLoose(t.GetLimitSecond()) > 0 && numLoose(t.GetPlayLeftSecond()) > 0) {
        this.showTimeBreak(BREAK.ARRANGE, numLoose(t.GetPlayLeftSecond()) - 2);
      }
      // Comes after the countdown has been started, because onDealAnimationEnd shows the box just
      // when an arrange countdown is running.
      this.onDealAnimationEnd();
      return;
    }
    if (numLoose(t?.GetLimitSecond()) > 0) {
      this.showTimeBreak(BREAK.ARRANGE, numLoose(t?.GetLimitSecond()) - 2);
      // The countdown already runs during the deal animation, with its box hidden. With a limit of
      // 60 it starts at 58, and the player first sees it when the panel opens, a little lower.
      this.setTimeBreakVisible(false);
    }
    this.playSound("start");
    for (const m of this.seatedMembers()) {
      const vs = this.viewSeatOfSeat(m.seat);
      if (vs !== null) this.startCardAni[vs]?.runAction();
    }
    // When this clip ends it raises "kaishiAnimalEnd", and the listener from onLoad continues with
    // onDealAnimationEnd.
    this.after(FAN_TIME, () => this.playAnimation("kaishi"));
  }

  /** The deal-start animation ended: the arrange panel opens. */
  onDealAnimationEnd(): void {
    bus.emit("sendSoundVoice");
    this.playSexSound(global.user?.uid, "start_poker");
    show(this.nodeBaiPai, true);
    this.arrange.setConfirmVisible(false);
    for (const l of this.labelBaiPaiCardType) setText(l, "");
    this.startCardAni.forEach((f, i) => {
      // The own fan at index 0 stays until the player sends an arrangement. The fans of the others
      // give way to the arranging sign or to face-down piles.
      if (i !== 0) f.setVisible(false);
    });
    this.arrange.curClickType = -1;
    for (const p of this.tableModel?.GetPlayers() ?? []) {
      if (same(p.uid, global.user?.uid)) continue;
      const vs = this.viewSeatOfSeat(p.seat);
      const d = vs === null ? null : this.dunCards[vs];
      if (!d) continue;
      // A player may have sent cards before this point, above all after a reconnect. Their piles
      // are shown face down and not as still arranging.
      if (this.tableModel?.GetPlayerOutCard(numLoose(p.seat))) this.showPilesFaceDown(d);
      else this.showArranging(d);
    }
    // Only a running countdown is shown: a box without one would stand still.
    if ((this.roomModel?.getLimitSecond() ?? 0) > 0 && this.timeBreakType === BREAK.ARRANGE) {
      this.setTimeBreakVisible(true);
    }
  }

  setMyMatchCards(): void {
    this.arrange.setMyMatchCards();
  }

  onRespPlayerOutCard(uid: unknown): void {
    const vs = this.viewSeatOf(uid);
    const d = vs === null ? null : this.dunCards[vs];
    if (!d) return;
    this.showPilesFaceDown(d);
    // The fan is removed once the piles stand in its place. The index is not null here, because a
    // null view seat has already led to the return above.
    this.startCardAni[vs!]?.setVisible(false);
  }

  showPilesFaceDown(d: commonDunPai): void {
    d.setVisible(true);
    d.showPokerAllBack();
    // The arranging sign and both kinds of category label are switched off along with the turn, so
    // nothing from an earlier state remains on closed piles.
    d.setBaiPaiZhongVisible(false);
    d.setNormalCardTypeVisible(false);
    d.setSpecialCardTypeVisible(false);
    d.setDunPaiVisible(true);
  }

  private showArranging(d: commonDunPai): void {
    d.setVisible(true);
    d.setBaiPaiZhongVisible(true);
    d.setDunPaiVisible(false);
  }

  // --- arranging ---

  btnSortCardsClickEvent(): void {
    // Passes the opposite of the current order, so each press asks for the other sorting.
    this.arrange.sortBottomCards(false, !this.isSortColor);
  }

  onBtnBaiPaiOk(): void {
    this.arrange.confirm();
  }

  onBtnBaiPaiCancel(): void {
    this.arrange.cancel();
  }

  sendDefaultCards(index = 0): void {
    this.arrange.sendDefaultCards(index);
  }

  showSpecialPanel(index: number, specialId: number): void {
    const panel = this.nodeSpecialCardPanel;
    if (!panel) return;
    panel.active = true;
    const c = panel.getComponent(specialCardPanel);
    c?.setIndex(index);
    c?.setTypeLabel(SPECIAL_CARD_ID_2_NAME[specialId] ?? "", numLoose(this.tableController?.IsSetFire()) > 0);
  }

  /** Sends an arrangement and turns the table to the sent piles. */
  sendArrangement(a: Arrangement): void {
    this.playSound("come_out");
    // The arrangement is sent before the panel is cleared. Everything after this turns the local
    // display from arranging to waiting.
    this.gameMsgController?.play_cards(a as unknown as Record<string, unknown>);
    this.hideArrangePanel();
    this.arrange.cancel();
    // Has to precede setMyCardCanClick(true), which copies this field into the touch display. In
    // the other order the player would peek at the previous round's cards.
    this.dunPaiData = a;
    this.setMyCardCanClick(true);
    const own = this.dunCards[0];
    if (own) {
      own.setDunPaiData(a);
      this.showPilesFaceDown(own);
    }
    this.startCardAni[0]?.setVisible(false);
    // Ends the countdown without its default action, so the same hand is not answered a second
    // time with a default arrangement.
    this.stopTimeBreak();
  }

  hideArrangePanel(): void {
    show(this.nodeBaiPai, false);
    show(this.nodeSpecialCardPanel, false);
  }

  getDunPaiData(): DunPaiData {
    return this.dunPaiData;
  }

  setMyCardCanClick(flag: boolean): void {
    const p = this.touchPoker;
    if (!p) return;
    p.setCanClick(!!flag);
    show(p.node, !!flag);
    if (flag) p.setDunPaiData(this.dunPaiData);
    else this.dunCards[0]?.setPlayTime(0.35);
  }

  touchPokerCallBack(): void {
    const own = this.dunCards[0];
    if (!own) return;
    own.setDunPaiData(this.dunPaiData);
    // Peeking at the own cards turns them faster than the normal 0.35. The cancel callback and
    // setMyCardCanClick(false) restore the normal pace.
    own.setPlayTime(0.15);
    own.run3Action();
  }

  touchPokerCanelCallBack(): void {
    const own = this.dunCards[0];
    if (!own) return;
    // Running turns are stopped first. Otherwise a peek still in progress could turn cards face up
    // after the backs have been shown.
    own.stopAllAction();
    own.setPlayTime(0.35);
    own.showPokerAllBack();
  }

  // --- comparison ---

  playBiPaiAnimal(result: unknown): void {
    this.compare.playBiPaiAnimal(result);
  }

  onPlayResultMsgRightNow(result: unknown): void {
    this.compare.onPlayResultMsgRightNow(result);
  }

  runShot(from: Vec2, to: Vec2): void {
    const shot = this.animationNode("daqiang")?.getComponent(daqiangAnimal);
    // Without the shot effect the bullet hole is placed at once. With it, the hole follows when
    // the effect reports "daqiangEnd", so the caller must not add one itself.
    if (!shot) {
      this.addGunHole(to);
      return;
    }
    shot.setBeginPos(from);
    shot.setEndPos(to);
    shot.run();
  }

  /** A bullet hole near where a shot ended. */
  addGunHole(at: Vec2 | null | undefined): void {
    const template = this.animationNode("daqiang_kong");
    const panel = this.node.getChildByName("panel");
    if (!template || !panel || !at) return;
    const hole = instantiate(template);
    // Gives whole offsets from -20 to 20: there are 41 possible values, and a random 0 yields -20.
    const rand = () => Math.floor(Math.random() * (2 * HOLE_SPREAD + 1)) - HOLE_SPREAD;
    hole.setPosition(numLoose(at.x) + rand(), numLoose(at.y) + rand());
    hole.angle = Math.floor(Math.random() * 361);
    hole.active = true;
    panel.addChild(hole);
    // The hole stays fully visible for 5 seconds and then fades to opacity 175 over 2 seconds. It
    // is not removed here; removeAllGunHole does that through holeArray.
    runAction(hole, sequence(delayTime(5), fadeTo(2, 175)));
    this.holeArray.push(hole);
  }

  gameRoundEnd(): void {
    // The end of the whole game is tested first and applies in every room type: the ready button
    // then opens the record. Between rounds, just card rooms offer the button again.
    if (this.tableModel?.GetIsEndGame()) {
      setText(this.nodeReady?.getChildByName("Label"), TEXT.VIEW_RECORD);
      show(this.nodeReady, true);
    } else if (global.getRoomType() === RoomType.ROOM_CARD) {
      show(this.node.getChildByName("btn"), true);
      setText(this.nodeReady?.getChildByName("Label"), TEXT.READY);
      show(this.nodeReady, true);
    }
  }

  // --- reconnect ---

  on_reconn_game(): void {
    if (global.getRoomType() === RoomType.ROOM_CARD) {
      this.panelCall(this.settingPanel, "roomSetting", "setLeaveBtnLabel", TEXT.APPLY_DISSOLVE);
    }
    const infos = this.tableModel?.GetPlayerInfos() ?? [];
    // The round's list is rebuilt from the game information, which carries no sex, so that is
    // looked up in the room record. Everything below reads this new list.
    this.tableModel?.SetPlayers(
      infos.map((p) => ({
        uid: p.PlayerID,
        seat: p.Seat,
        sex: this.roomModel?.get_member(p.PlayerID)?.sex,
        // The game information may carry a total; else the head keeps what it showed.
        TotalScore:
          p.TotalScore !== undefined ? numLoose(p.TotalScore) : (this.headOf(p.PlayerID)?.getTotalScore() ?? 0),
      })),
    );
    this.showHorse();
    this.showRoomRound();
    this.myScorePanel()?.resetScore();
    // Scores and piles are redrawn in game state 3. The own piles are skipped here because the
    // dealt cards or the sent arrangement restore them.
    if (numLoose(this.tableModel?.GetGameState()) === 3) {
      for (const p of this.tableModel?.GetPlayers() ?? []) {
        this.headOf(p.uid)?.setTotalScore(numLoose(p.TotalScore));
        if (same(p.uid, global.user?.uid)) continue;
        const vs = this.viewSeatOfSeat(p.seat);
        const d = vs === null ? null : this.dunCards[vs];
        if (!d) continue;
        if (this.tableModel?.GetPlayerOutCard(numLoose(p.seat))) this.showPilesFaceDown(d);
        else this.showArranging(d);
      }
    }
    this.showDissolvePanel();
  }

  onReconnect(): void {
    // While this is false, the room information requested below does not open the AA notice.
    this.showAAPanel = false;
    this.panelCall(this.dissolvePanel, "dissolve", "reInit");
    stopAllActions(this.node);
    // Loops over a copy, because destroying a timer takes it out of the node's children while the
    // loop is running.
    for (const c of [...this.node.children] as ChainTimer[]) {
      if (c.chainTag !== CHAIN_TIMER_TAG) continue;
      stopAllActions(c);
      c.destroy();
    }
    // The old delays are stopped before the fresh information is asked for, so steps of the
    // interrupted round do not run on top of the restored state.
    this.roomMsgController?.quest_roomInfo();
  }

  // --- banker, bets and countdown ---

  private competeButtons(): Node[] {
    return this.node.getChildByName("qiangzhuang")?.children ?? [];
  }

  private betButtons(): Node[] {
    return this.node.getChildByName("jiabei")?.children ?? [];
  }

  private attachBankerButtons(): void {
    // The order of the children matters: the first button answers 1, the second -1. A countdown
    // that runs out sends 0 instead.
    const [yes, no] = this.competeButtons();
    yes?.on("touchend", () => this.answerCompete(1), this);
    no?.on("touchend", () => this.answerCompete(-1), this);
    this.betButtons().forEach((b, i) => {
      // The position in the group is the bet: the first button bets 1, the second 2, and so on.
      b.on("touchend", () => this.placeBet(i + 1), this);
    });
  }

  private answerCompete(value: number): void {
    this.setCompeteBankerBtnVisible(false);
    // The countdown is stopped before the answer goes out, so that its timeout does not send a
    // second one. placeBet follows the same order.
    this.stopTimeBreak();
    this.gameMsgController?.send_CompeteBanker(value);
  }

  private placeBet(multi: number): void {
    this.setBetBtnVisible(false);
    this.stopTimeBreak();
    this.gameMsgController?.send_Bet(multi);
  }

  private limitBetButtons(max: number): void {
    this.betButtons().forEach((b, i) => {
      // This can hide buttons but does not bring one back. With a limit of 3 the first three keep
      // their state and the rest go off. setBetBtnVisible is the method that sets both states.
      b.active = b.active && i < max;
    });
  }

  setCompeteBankerBtnVisible(flag: boolean): void {
    show(this.node.getChildByName("qiangzhuang"), !!flag);
  }

  setBetBtnVisible(flag: boolean): void {
    const group = this.node.getChildByName("jiabei");
    show(group, !!flag);
    const max = this.roomModel?.getBetMaxMulti() ?? 1;
    this.betButtons().forEach((b, i) => {
      b.active = i < max;
    });
  }

  setPlayerIsCompeteBank(uid: unknown, compete: unknown): void {
    const item = this.headOf(uid);
    item?.setReady(true);
    // Label 3 marks a player who competes for banker and label 2 one who does not. Label 1 is the
    // ordinary ready mark used elsewhere.
    item?.setReadyLabel(numLoose(compete) === 1 ? 3 : 2);
  }

  setPlayerBetCount(uid: unknown, multi: unknown): void {
    this.headOf(uid)?.setBetCount(numLoose(multi));
  }

  setBankerTagVisible(uid: unknown, flag: boolean): void {
    this.headOf(uid)?.setBankerVsibile(!!flag);
  }

  playRandomBankAnimation(): void {
    const list = this.tableModel?.getArrayCompeteBanker() ?? [];
    // If nobody competed for banker, the seated players are the candidates.
    const candidates = list.length > 0 ? list.map((c) => c.uid) : this.seatedMembers().map((m) => m.uid);
    const heads = candidates.map((uid) => this.headOf(uid)).filter((h): h is headItem => !!h);
    const step = this.playerInfoArray[0]?.getComponent(headItem)?.getPlayTime() ?? 0;
    const pass = candidates.length * step;
    let total = 0;
    if (candidates.length > 1) {
      for (let round = 0; round < 2; round++) {
        heads.forEach((h, i) => {
          // Each head blinks after the one before it, for two passes. With 3 candidates and a step
          // of 0.2 s a pass lasts 0.6 s: the starts are 0, 0.2, 0.4, then 0.6, 0.8, 1.0, and the
          // banker is shown at 1.2 s. A single candidate skips the blinking and is shown after no
          // delay.
          h.runBlinkAction(round * pass + i * step);
        });
      }
      total = 2 * pass;
    }
    // The banker is read now and kept for the callback, so the tag, and the choice of who sees the
    // bet buttons, follow the draw that was animated.
    const banker = this.tableModel?.GetBankerID();
    this.after(total, () => {
      this.setBankerTagVisible(banker, true);
      if (!same(banker, global.user?.uid)) this.setBetBtnVisible(true);
      this.setCompeteBankerBtnVisible(false);
      this.showTimeBreak(BREAK.BET, BANKER_BET_SECONDS);
      // The candidates are cleared after the draw has used them, so the next round starts with an
      // empty list.
      this.tableModel?.ClearArrayCompeteBanker();
    });
  }

  private breakNode(): Node | null {
    return this.node.getChildByName("break");
  }

  showTimeBreak(kind: number, seconds: unknown): void {
    this.breakSecond = Math.trunc(numLoose(seconds));
    // Set before the zero test, because endTimeBreak reads it. A time of 0 or less, or a fraction
    // such as 0.9 that truncates to 0, runs the default action of this kind immediately.
    this.timeBreakType = kind;
    if (this.breakSecond <= 0) {
      this.endTimeBreak();
      return;
    }
    const box = this.breakNode();
    setText(box?.getChildByName("label"), String(this.breakSecond));
    // Removes a tick that is still scheduled, so that a restarted countdown does not run at double
    // speed.
    this.unschedule(this.tickTimeBreak);
    this.schedule(this.tickTimeBreak, 1);
    if (box) {
      box.active = true;
      // The box stands higher while arranging than during the banker and bet rounds.
      box.setPosition(0, kind === BREAK.ARRANGE ? BREAK_Y_ARRANGE : BREAK_Y_OTHER);
    }
  }

  private tickTimeBreak(): void {
    this.breakSecond--;
    setText(this.breakNode()?.getChildByName("label"), String(Math.max(0, this.breakSecond)));
    // A countdown of 5 shows 4 after the first second and ends on the fifth tick.
    if (this.breakSecond <= 0) this.endTimeBreak();
  }

  /** The countdown ran out: the kind's default runs. */
  private endTimeBreak(): void {
    this.unschedule(this.tickTimeBreak);
    show(this.breakNode(), false);
    const kind = this.timeBreakType;
    // The kind is copied and cleared before the default runs. The default may itself stop or start
    // a countdown, and clearing afterwards would wipe the new one.
    this.timeBreakType = BREAK.NONE;
    if (kind === BREAK.COMPETE) {
      this.setCompeteBankerBtnVisible(false);
      this.gameMsgController?.send_CompeteBanker(0);
    } else if (kind === BREAK.BET) {
      // The banker does not bet. For the other players, running out of time counts as the lowest
      // bet, 1.
      if (!same(this.tableModel?.GetBankerID(), global.user?.uid)) {
        this.setBetBtnVisible(false);
        this.gameMsgController?.send_Bet(1);
      }
    } else if (kind === BREAK.ARRANGE) {
      this.hideArrangePanel();
      // The panel closes and the arrangement at index 0 is sent in the player's place.
      this.sendDefaultCards(0);
    }
  }

  stopTimeBreak(): void {
    // Ends the countdown without running its default, for use when the player has already
    // answered.
    this.unschedule(this.tickTimeBreak);
    show(this.breakNode(), false);
    this.timeBreakType = BREAK.NONE;
  }

  unscheduleTimeBreak(): void {
    // Just stops the ticking. The box stays as it was and the kind remains set, unlike in
    // stopTimeBreak.
    this.unschedule(this.tickTimeBreak);
  }

  setTimeBreakVisible(flag: boolean): void {
    show(this.breakNode(), !!flag);
  }

  // --- end of the table ---

  /** The end information gets each player's name and picture, for the end panel. */
  showEndGamePanel(): void {
    const info = this.tableModel?.GetEndGameInfo() as { PlayerEndInfo?: Record<string, unknown>[] } | undefined;
    for (const e of info?.PlayerEndInfo ?? []) {
      if (!e || typeof e !== "object") continue;
      const m = this.roomModel?.get_member(e.PlayerID);
      // The entries are changed in place inside the table record, so the end panel finds the names
      // there. A player who is no longer in the room gets empty strings.
      e.nickname = m?.nickname ?? "";
      e.headimg = m?.headimg ?? "";
    }
  }

  // --- skin ---

  changeGameSkin(skin: number): void {
    // Any non-zero value selects the second skin. Its pictures and those of the first are switched
    // as opposites, so exactly one set is visible.
    const one = numLoose(skin) !== 0;
    this.skinType = one ? 1 : 0;
    show(this.node.getChildByPath("desk_bg/back"), !one);
    show(this.node.getChildByPath("desk_bg/back1"), one);
    show(this.nodeBaiPai?.getChildByName("sprite_splash"), !one);
    show(this.nodeBaiPai?.getChildByName("sprite_splash2"), one);
    show(this.nodeBaiPai?.getChildByName("cardbg"), !one);
    show(this.nodeBaiPai?.getChildByName("choose2"), one);
    this.showHorse();
    for (const d of this.dunCards) d.changeSkin();
  }

  // --- faces, props, chat ---

  onMsgProperty(index: unknown, fromUid: unknown, toUid: unknown): void {
    const from = this.headOf(fromUid);
    const to = this.headOf(toUid);
    // A prop needs a head at both ends, so one sent by or to a watcher is not shown.
    if (!from || !to) return;
    mgr.property?.runAction?.(numLoose(index), from.getNodePosition(), to.getNodePosition());
  }

  onMsgFace(index: unknown, uid: unknown): void {
    this.headOf(uid)?.face(numLoose(index));
  }

  onChatMessage(uid: unknown, text: unknown, quickIndex: unknown): void {
    // A sender without a head, such as a watcher, gets no bubble, but the text below is still
    // added to the talk log.
    this.headOf(uid)?.chatMessage(String(text ?? ""));
    const q = Number(quickIndex);
    // A peer's phrase index goes into a sound path: only a phrase of the chat panel's list is spoken.
    if (Number.isInteger(q) && q > 0 && q <= this.quickPhraseCount()) {
      const local = this.storedFlag(SOUND_TYPE_STORAGE_KEY);
      this.playQuickTalk(this.roomModel?.get_member(uid)?.sex, local, q);
    }
    const name = String(this.roomModel?.get_member(uid)?.nickname ?? "");
    this.panelCall(this.talkDialog, "talkDialog", "setTalkLog", name, String(text ?? ""));
  }

  /** Number of quick phrases of the chat panel. */
  private quickPhraseCount(): number {
    return QUICK_PHRASES.length;
  }

  private storedFlag(key: string): boolean {
    const raw = platform().storage.getItem(key);
    try {
      // Just the stored text true counts. Other JSON values, an empty entry and unreadable text
      // all mean false.
      return raw ? JSON.parse(raw) === true : false;
    } catch {
      return false;
    }
  }

  playQuickTalk(sex: unknown, local: boolean, index: number): void {
    // Sex 1 uses the "m_" voice and any other value "w_". For example, sex 1, not local, index 3
    // ends in "voice_normal_m_3".
    const path = `${QUICK_TALK_ROOT}voice_${local ? "local_" : "normal_"}${numLoose(sex) === 1 ? "m_" : "w_"}${index}`;
    mgr.audio?.playSFX?.(path);
  }

  playVoice(uid: unknown): void {
    mgr.talk_manager?.playVoice(uid);
  }

  // --- dissolve vote ---

  dissolve_room(notice: unknown): void {
    show(this.dissolvePanel, true);
    this.panelCall(this.dissolvePanel, "dissolve", "init", this.node, this.roomModel?.get_members() ?? [], notice);
  }

  onDissolveRoomResult(): void {
    this.panelCall(this.dissolvePanel, "dissolve", "reInit");
  }

  showDissolvePanel(): void {
    const room = this.roomModel;
    const t = this.tableModel;
    if (!room || !t) return;
    // In a room with an arrange limit the vote window is restored just when the game reports play
    // as suspended. Without a limit it may always be restored.
    const restore = room.getLimitSecond() > 0 ? numLoose(t.GetSuspendPlay()) === 1 : true;
    // Done before the early return, so the room is marked as being dissolved even if the window is
    // not restored.
    if (numLoose(t.GetVoteEndLeftSecond()) > 0) room.SetRoomDestory(true);
    if (!restore) return;
    const requester = room.GetDestroyDeclarePlayerID();
    const begin = room.GetDestroyBeginTick();
    if (requester && begin && numLoose(t.GetVoteEndLeftSecond()) === 0) {
      show(this.dissolvePanel, true);
      // The wait is what remains of the vote: if it began 50 seconds ago on the server clock, the
      // window opens with 130 seconds.
      this.panelCall(this.dissolvePanel, "dissolve", "init", this.node, room.get_members(), {
        wait_time: DISSOLVE_WAIT - (global.get_gs_time() - begin),
        create_uno: requester,
      });
    }
  }

  // --- AA payment notice ---

  enterFinish(flag: boolean): void {
    this.showAAPanel = flag;
  }

  showAANoticePanel(settleType: number): void {
    const room = this.roomModel;
    // The notice is for guests of a room with settle type 3. The creator is left out, and so is a
    // room information that arrives before entering has finished.
    if (settleType !== 3 || !room || same(global.user?.uid, room.get_creator()) || !this.showAAPanel) return;
    // Every room information asks again; the player answers the notice once per room.
    const roomNo = numLoose(room.get_roomNo());
    if (this.aaNotice?.room === roomNo) return;
    const config = global.getSssCreateConfig() as RoomCardConfig | null | undefined;
    // Returns before the room is recorded as asked, so the notice can still appear at a later room
    // information once the price table is there.
    if (!config?.cardArr || typeof config.cardArr !== "object") return;
    const conf = room.get_curConfig();
    const jokers = numLoose((room.get_roomSetting() as Record<string, unknown> | null)?.JockerNumber) > 0;
    // The settle type is known to be 3 at this point. Rounds, seats and whether jokers are in play
    // complete the price lookup.
    const count = roomCardPrice(config.cardArr, numLoose(conf.rounds_type), numLoose(conf.pnum_type), 3, jokers);
    // A notice still open for an earlier room would take the player out of this one.
    if (this.aaNotice?.notice.isVisible()) this.aaNotice.notice.close();
    this.aaNotice = { room: roomNo, notice: new AA_pay_notice({ count }) };
  }

  // --- scene buttons ---

  onBtnReadyClick(e?: { target?: Node | null }): void {
    this.roomController?.ProcessBtnReadyClick(e);
  }
  onBtnStartClick(): void {
    this.roomController?.ProcessBtnStartClick();
  }
  onBtnInviteFriendClick(): void {
    this.roomController?.ProcessBtnInviteFriendClick();
  }
  onBtnHelpClick(): void {
    show(this.helpPanel, true);
  }
  onBtnChatClick(): void {
    show(this.talkDialog, true);
    this.panelCall(this.talkDialog, "talkDialog", "show");
  }
  onBtnSettingClick(): void {
    show(this.settingPanel, true);
    this.panelCall(this.settingPanel, "roomSetting", "show");
  }
  onBtnYYClick(): void {}

  /** Test deck of the game server's debug request. */
  testCode(): void {
    // CardCount has to equal the length of Cards, here 26, which is two hands of thirteen.
    mgr.net?.send("GMSetDeck", {
      CardCount: 26,
      Cards: [60, 5, 37, 27, 23, 6, 22, 36, 65, 30, 62, 19, 35, 61, 11, 57, 40, 7, 55, 20, 52, 12, 28, 38, 2, 34],
    });
  }

  /** A cover that swallows touches and leaves for the lobby after 1.5 s. */
  addMaskPanel(): void {
    const mask = new Node("mask");
    mask.setContentSize(this.node.width, this.node.height);
    // Touches are blocked for the whole delay, so no button of the table can be pressed while the
    // scene is about to change.
    mask.touchBlocker = true;
    this.node.addChild(mask);
    runAction(
      mask,
      sequence(
        delayTime(1.5),
        callFunc(() => {
          // The player's room number is cleared before the lobby is entered, so the lobby does not
          // find the player still in this room.
          playerState.setRoom({ room_no: 0 });
          mgr.game_manager?.enterScene("hall");
        }),
      ),
    );
  }
}

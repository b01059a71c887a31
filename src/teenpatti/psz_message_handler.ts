// The protocol handler of the Teen Patti table. It builds the room objects of the
// table, turns every room event and game sub-packet into updates of `PszModel`
// and calls on the scene root, and sends the player's moves. The server decides
// who plays, what may be done, every amount and every result; this only mirrors
// what it is sent.
//
// Game packets reach it twice: first through the generic game-message layer
// (its `onGame` callbacks, one per sub code), then through its own listener,
// which takes only the side-show request and answer that the layer ignores.

import { COMMONGAME_MSG } from "../common/base_define";
import { global } from "../common/global";
import { money } from "../common/money";
import { mgr, type RegistryTypes } from "../common/registry";
import { isRecord, numOr } from "../common/wire_readers";
import { GameMsgController } from "../common_game/GameMsgController";
import { startRoomObjects, stopRoomObjects } from "../common_game/room_objects";
import type { TableController } from "../common_game/TableController";
import type { TableModel } from "../common_game/TableModel";
import type { RoomController } from "../common_room/RoomController";
import type { RoomModel } from "../common_room/RoomModel";
import type { RoomMsgController } from "../common_room/RoomMsgController";
import { ROOM_EVENT_PREFIX } from "../common_room/room_message_center";
import type { TableGameHandler, TableRoomHandler } from "../common_room/TableMessageHandler";
import { msg_event_define as E } from "../define/msg_event_define";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import { t } from "../i18n/LanguageData";
import { amount, amountOr, num } from "../link/net_records";
import {
  ACTION_BET,
  ACTION_COMPARE,
  ACTION_DISCARD,
  ACTION_FOLLOW,
  ACTION_LOOK,
  ACTION_NONE,
  ACTION_REQ_COMPARE,
  ACTION_RSP_COMPARE,
} from "./psz_constants";
import { PszModel, PszPlayer } from "./psz_model";
import type { PszGamePacket, PszTableView } from "./psz_view_api";

/** Hand states held in the model's `gameState`; 0 stands for no hand. */
export const GAME_STATE = {
  GAME_STATE_PREPARE: 1,
  GAME_STATE_GAME: 2,
  GAME_STATE_END: 3,
} as const;

/** Room seats from this up are watchers at seat minus this. */
const WATCHER_OFFSET = 8;
/** The pot-limit banner shows from this many boots in the pot. */
const POT_LIMIT_BOOTS = 1024;
/** Room state of a hand that has ended, in the reconnect game information. */
const ROOM_STATE_END = 10;
/** `PlayerID` of the deal packet that carries the seat map, and of the one that carries the reconnect state. */
const DEAL_SEAT_MAP = 1;
const DEAL_RECONNECT_STATE = 0;

/** Offered action (a game sub code) to its operation flag. */
const OFFERED_FLAGS: Readonly<Record<number, number>> = {
  [COMMONGAME_MSG.COMMONGAME_ACTION_BET]: ACTION_BET,
  [COMMONGAME_MSG.COMMONGAME_ACTION_FOLLOW]: ACTION_FOLLOW,
  [COMMONGAME_MSG.COMMONGAME_ACTION_DEAL]: ACTION_LOOK,
  [COMMONGAME_MSG.COMMONGAME_ROUND_RESULT]: ACTION_COMPARE,
  [COMMONGAME_MSG.COMMONGAME_ACTION_RSP_COMPARE]: ACTION_RSP_COMPARE,
};

/** Last action of a player in the reconnect game information to the mark it leaves. */
const RECONNECT_ACTIONS: Readonly<Record<number, number>> = {
  [COMMONGAME_MSG.COMMONGAME_ACTION_DISCARD]: ACTION_DISCARD,
  [COMMONGAME_MSG.COMMONGAME_ACTION_FOLLOW]: ACTION_FOLLOW,
  [COMMONGAME_MSG.COMMONGAME_ACTION_BET]: ACTION_BET,
  [COMMONGAME_MSG.COMMONGAME_ACTION_DEAL]: ACTION_LOOK,
  [COMMONGAME_MSG.COMMONGAME_ACTION_REQ_COMPARE]: ACTION_REQ_COMPARE,
  [COMMONGAME_MSG.COMMONGAME_ACTION_RSP_COMPARE]: ACTION_RSP_COMPARE,
};

const GAME_MESSAGE_EVENT = ROOM_EVENT_PREFIX + E.EVENT_GAME_MESSAGE;

function ownUid(): number | undefined {
  const n = Number(global.user?.uid);
  return global.user && Number.isFinite(n) ? n : undefined;
}

function body(packet: PszGamePacket, member: string): Record<string, unknown> {
  const b = packet?.Body;
  const m = isRecord(b) ? b[member] : undefined;
  return isRecord(m) ? m : {};
}

function headUin(packet: PszGamePacket): number | undefined {
  return num(packet?.Head?.Uin);
}

function numbers(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === "number" && Number.isFinite(x)) : [];
}

// The link and the overlays through the registry; either may be missing in a test that builds only the table.
type Net = Partial<Pick<RegistryTypes["net"], "send" | "sendGamePacket">>;
type Ui = Partial<Pick<RegistryTypes["ui_helper"], "confirm">>;
const net = (): Net => mgr.net ?? {};
const ui = (): Ui => mgr.ui_helper ?? {};

export class psz_message_handler implements TableRoomHandler, TableGameHandler {
  psz_view: PszTableView | null;
  readonly psz_model = new PszModel();
  roomModel: RoomModel | null = null;
  tableModel: TableModel | null = null;
  roomController: RoomController | null = null;
  roomMsgController: RoomMsgController | null = null;
  tableController: TableController | null = null;
  gameMsgController: GameMsgController | null = null;

  constructor(view: PszTableView) {
    this.psz_view = view;
  }

  /** Builds and registers the room objects; the game-message layer listens before this handler. */
  init(): void {
    ({
      roomModel: this.roomModel,
      tableModel: this.tableModel,
      roomController: this.roomController,
      roomMsgController: this.roomMsgController,
      tableController: this.tableController,
    } = startRoomObjects(this));
    this.gameMsgController = new GameMsgController(null, this.tableModel, this);
    this.gameMsgController.init();
    bus.on(GAME_MESSAGE_EVENT, this.onGameMessage, this);
  }

  getModel(): PszModel {
    return this.psz_model;
  }

  onDestory(): void {
    bus.off(GAME_MESSAGE_EVENT, this.onGameMessage, this);
    this.psz_view = null;
    stopRoomObjects(this);
    this.gameMsgController?.destroy();
  }

  // ---- queries of the views ----

  isGameEnd(): boolean {
    return this.psz_model.gameState === GAME_STATE.GAME_STATE_END;
  }

  isInGameState(): boolean {
    return this.psz_model.gameState === GAME_STATE.GAME_STATE_GAME;
  }

  /** Room settings shared by every game (`CommonSettings`). */
  private commonSettings(): Record<string, unknown> {
    const s = this.roomModel?.gameSettings;
    const c = isRecord(s) ? s.CommonSettings : undefined;
    return isRecord(c) ? c : {};
  }

  private betLimitSecond(): number {
    return numOr(this.commonSettings().BetLimitSecond, 0);
  }

  // ---- room callbacks ----

  onRspRoomInfo(_record: unknown): void {
    const m = this.psz_model;
    const room = this.roomModel;
    m.resetData();
    m.clearAllPlayers();
    m.resetBaseScore();
    if (!room) return;
    // Watchers sit at their seat plus 8, whatever the room's own member count.
    room.MaxMemberCount = WATCHER_OFFSET;
    m.roomState = numOr(room.state, 0);
    const settings = this.commonSettings();
    m.multiple = amountOr(settings.DefaultBetGold, m.multiple, "boot");
    m.baseScore = m.baseScore.map((d) => money(d * m.multiple));
    m.playLeftTime = numOr(settings.BetLimitSecond, 0);
    m.maxTurnNum = numOr(room.MaxTurnCount, 0);
    const me = ownUid();
    for (const member of room.members ?? []) {
      if (!isRecord(member)) continue;
      const seat = num(member.seat);
      const uid = Number(member.uid);
      if (seat === undefined || seat < 0 || !Number.isFinite(uid) || uid === 0) continue;
      const p = new PszPlayer();
      if (seat >= WATCHER_OFFSET) {
        p.seat = seat - WATCHER_OFFSET;
        p.isWatch = true;
      } else {
        p.seat = seat;
      }
      p.isBanker = false;
      p.uid = uid;
      p.sex = numOr(member.sex, p.sex);
      p.gold = amountOr(member.gold, 0, "seat balance");
      p.name = String((uid === me ? global.user?.nickname : member.nickname) ?? "");
      p.headImgUrl = String(member.headimg ?? "");
      m.players.push(p);
    }
    this.psz_view?.onRespRoomInfo(m);
  }

  onRspJoinRoom(payload: unknown): void {
    const p = isRecord(payload) ? payload : {};
    const uid = Number(p.uid);
    const member = (this.roomModel?.get_member(p.uid) ?? p) as Record<string, unknown>;
    const seat = num(member.seat);
    if (seat === undefined || seat < 0 || !Number.isFinite(uid)) {
      log.log(`psz join without a seat: ${p.uid}`);
      return;
    }
    const m = this.psz_model;
    let roomSeat = seat;
    let watcher = false;
    if (seat >= WATCHER_OFFSET) {
      roomSeat = seat - WATCHER_OFFSET;
      member.seat = roomSeat;
      watcher = true;
    }
    if (m.getPlayerByUid(uid)) {
      log.error(`psz join of a player already at the table: ${uid}`);
      m.deletePlayerByUid(uid);
    }
    const r = new PszPlayer();
    r.uid = uid;
    r.gold = amountOr(member.gold, 0, "seat balance");
    r.sex = numOr(member.sex, r.sex);
    r.name = String(member.nickname ?? "");
    r.seat = roomSeat;
    r.isLeave = false;
    r.isWatch = watcher;
    r.headImgUrl = String(member.headimg ?? "");
    // A joiner starts with no stake, even on the seat of someone who left during the hand.
    m.players.push(r);
    this.psz_view?.playUserJoinAnim(r);
  }

  onRspLeaveRoom(payload: unknown): void {
    const p = isRecord(payload) ? payload : {};
    const uid = Number(p.uid);
    if (uid === ownUid() && global.PSZ_REMATCH) {
      global.PSZ_REMATCH = false;
      this.sendRematch();
      return;
    }
    const r = this.psz_model.getPlayerByUid(uid);
    if (!r) return;
    r.isLeave = true;
    this.psz_view?.playUserLeaveAnim(r);
  }

  onRspRoomStartGame(_packet: unknown): void {
    const m = this.psz_model;
    m.resetData();
    this.psz_view?.onGamePrerare();
    this.psz_view?.showPlayers();
    m.firstStart = true;
  }

  onRspCreateRoom(_payload: unknown): void {
    net().send?.("req_roominfo");
  }

  // ---- game callbacks ----

  on_ActionRre_deal(_packet: PszGamePacket): void {
    this.psz_model.gameState = GAME_STATE.GAME_STATE_GAME;
    this.psz_view?.showStartEffect();
  }

  onGameTableStartGame(_packet: PszGamePacket): void {
    const m = this.psz_model;
    m.gameState = GAME_STATE.GAME_STATE_GAME;
    m.playLeftTime = this.betLimitSecond();
    this.psz_view?.startGame();
  }

  onGameChangeBanker(_packet: PszGamePacket): void {
    const m = this.psz_model;
    const banker = Number(this.tableModel?.GetBankerID());
    m.bankerId = Number.isFinite(banker) ? banker : -1;
    const r = m.getPlayerByUid(m.bankerId);
    if (r) r.isBanker = true;
    // Stakes before the first turn offer are the boots.
    m.turn = -1;
  }

  onGameTableDealCard(packet: PszGamePacket): void {
    const m = this.psz_model;
    if (m.gameState === GAME_STATE.GAME_STATE_END) return;
    const deal = body(packet, "DealCards");
    const who = num(deal.PlayerID);
    const cards = numbers(deal.Cards);
    if (who === DEAL_SEAT_MAP) {
      m.seatFiexedData = cards;
      return;
    }
    if (who === DEAL_RECONNECT_STATE) {
      this.applyReconnectState(cards);
      return;
    }
    const r = who === undefined ? null : m.getPlayerByUid(who);
    if (!r) {
      log.error("onGameTableDealCard error.");
      return;
    }
    const own = r.uid === ownUid();
    if (own) {
      r.cards = cards;
      this.psz_view?.hideSeeOperation();
    }
    if (r.isMingPai) {
      this.psz_view?.playShowCardWithoutAnim(r.seat);
      return;
    }
    r.isMingPai = true;
    if (!own) {
      this.psz_view?.playShowCardAnim(r.seat, r.sex);
    } else if (m.isSendSee) {
      m.isSendSee = false;
      this.psz_view?.playShowCardAnim(r.seat, r.sex);
    } else {
      // Cards that came without a request flip when the own chip animation ends.
      m.isAotoSee = true;
    }
  }

  /** The packed, lost and seen seats and the bet history of the reconnect table state. */
  private applyReconnectState(cards: number[]): void {
    const m = this.psz_model;
    m.betHistory = [];
    const mark = (from: number, apply: (p: PszPlayer) => void) => {
      for (let i = from; i < from + 5 && i < cards.length; i++) {
        const seat = cards[i]!;
        if (seat === -1) continue;
        const r = m.getPlayerBySeat(seat);
        if (r) apply(r);
      }
    };
    mark(0, (r) => {
      r.isDiscard = true;
    });
    mark(5, (r) => {
      r.isLose = true;
    });
    mark(10, (r) => {
      r.isMingPai = true;
    });
    for (let i = 15; i < cards.length; i++) m.betHistory.push(cards[i]!);
    this.psz_view?.onReconnect(m);
  }

  onGameBet(packet: PszGamePacket): void {
    this.psz_model.lastAction = ACTION_BET;
    this.applyStake(headUin(packet), amount(body(packet, "Bet").BetMulti, "stake"), false);
  }

  onGameFollow(packet: PszGamePacket): void {
    this.psz_model.lastAction = ACTION_FOLLOW;
    const f = body(packet, "Follow");
    this.applyStake(num(f.BetPlayerID), amount(f.BetMulti, "stake"), true);
  }

  /** A received whole stake: the difference moves from the player's balance into the pot, then the table shows it. */
  private applyStake(uid: number | undefined, stake: number | undefined, follow: boolean): void {
    const moved = this.moveStake(uid, stake);
    if (!moved) return;
    const m = this.psz_model;
    if (moved.atPotLimit) this.psz_view?.playLimitTipsAnim();
    if (follow) this.psz_view?.onFollow(moved.player, moved.increase, m.betGold);
    else this.psz_view?.onAddBet(moved.player, moved.increase, m.betGold);
  }

  /** The state side of a stake; null for an unknown player or an unreadable stake. */
  private moveStake(
    uid: number | undefined,
    stake: number | undefined,
  ): { player: PszPlayer; increase: number; atPotLimit: boolean } | null {
    const m = this.psz_model;
    const r = uid === undefined ? null : m.getPlayerByUid(uid);
    if (!r || stake === undefined) return null;
    m.isInAddChips = true;
    const increase = money(stake - r.betGold);
    r.gold = money(r.gold - increase);
    r.betGold = stake;
    m.betGold = money(m.betGold + increase);
    return { player: r, increase, atPotLimit: m.betGold >= POT_LIMIT_BOOTS * m.multiple };
  }

  onGameDiscard(packet: PszGamePacket): void {
    const m = this.psz_model;
    m.lastAction = ACTION_DISCARD;
    const uid = num(body(packet, "Discard").PlayerID);
    const r = uid === undefined ? null : m.getPlayerByUid(uid);
    if (!r) return;
    r.isDiscard = true;
    this.psz_view?.onDiscard(r);
  }

  onGameCompareResult(packet: PszGamePacket): void {
    const m = this.psz_model;
    this.psz_view?.hideHintPk();
    const c = body(packet, "Compare");
    const wins = numbers(c.WinPlayerID);
    const loses = numbers(c.LosePlayerID);
    const winner = wins.length > 0 ? m.getPlayerByUid(wins[0]!) : null;
    const loser = loses.length > 0 ? m.getPlayerByUid(loses[0]!) : null;
    if (!winner || !loser) return;
    m.isInComparing = true;
    winner.isLose = false;
    loser.isLose = true;
    this.psz_view?.onRspCompare(loser.seat, true);
    this.psz_view?.onRspCompare(winner.seat, true);
    if (wins[1] === 1) this.psz_view?.playGzyzAnim();
    m.lastAction = ACTION_COMPARE;
    m.comparePlayers.push(loser.uid, winner.uid);
    const requester = headUin(packet) === winner.uid ? winner : loser;
    this.psz_view?.onCompareResult(requester, requester === winner ? loser : winner);
  }

  onGameMatchResult(packet: PszGamePacket): void {
    const m = this.psz_model;
    if (m.gameState === GAME_STATE.GAME_STATE_END) return;
    if (m.bOperation) m.operationCount = 0;
    else m.operationCount += 1;
    m.gameState = GAME_STATE.GAME_STATE_END;
    if (m.isInComparing) {
      m.cacheMatchResult = packet;
      return;
    }
    if (m.turn === m.maxTurnNum && m.lastAction === ACTION_FOLLOW) {
      this.psz_view?.playForceBiPai(packet);
      return;
    }
    this.playGameMatch(packet);
  }

  /** Shows a hand result: each staked player's result and cards, then the ready display. */
  playGameMatch(packet: PszGamePacket): void {
    const m = this.psz_model;
    const scores = body(packet, "MatchResult").Scores;
    for (const entry of Array.isArray(scores) ? scores : []) {
      if (!isRecord(entry)) continue;
      const uid = num(entry.PlayerID);
      if (uid === undefined) continue;
      const r = m.getPlayerByUid(uid) ?? m.getDeletedPlayerByUid(uid);
      if (!r) continue;
      r.betResult = amountOr(Array.isArray(entry.FinalScore) ? entry.FinalScore[0] : undefined, 0, "result");
      r.cards = numbers(entry.SpecialCards);
      if (r.betGold !== 0) {
        if (!r.isDiscard && !m.isInComparePlayer(r.uid)) m.comparePlayers.push(r.uid);
        this.psz_view?.onGameResult(r.seat, r.betResult);
      }
    }
    this.psz_view?.showReady();
  }

  onGameReconnGame(packet: PszGamePacket): void {
    const m = this.psz_model;
    const info = this.tableModel?.gameInfo;
    if (!info) return;
    if (num(info.RoomState) === ROOM_STATE_END) {
      m.gameState = GAME_STATE.GAME_STATE_END;
      return;
    }
    const g = body(packet, "GameInfo");
    m.gameState = GAME_STATE.GAME_STATE_GAME;
    m.isInDealCards = false;
    m.isInAddChips = false;
    m.isInComparing = false;
    m.betGold = 0;
    m.reconnect = true;
    this.psz_view?.onGamePrerare();
    const banker = Number(this.tableModel?.GetBankerID());
    m.bankerId = Number.isFinite(banker) ? banker : -1;
    m.playLeftTime = numOr(g.BetLeftSecond, 0);
    m.turn = numOr(g.CurrentTurn, m.turn);
    const me = ownUid();
    const infos = Array.isArray(info.PlayerInfo) ? info.PlayerInfo.filter(isRecord) : [];
    for (const e of infos) {
      const uid = num(e.PlayerID);
      const stake = amountOr(e.BetMulti, 0, "stake");
      m.betGold = money(m.betGold + stake);
      if (uid === undefined) continue;
      const r = m.getPlayerByUid(uid);
      if (r) {
        r.isWatch = false;
        r.isBanker = uid === m.bankerId;
        r.betGold = stake;
        r.gold = money(amountOr(e.Cash, 0, "seat balance") - stake);
        if (uid === me) r.name = String(global.user?.nickname ?? r.name);
        const action = RECONNECT_ACTIONS[numOr(e.LastAction, -1)];
        if (action !== undefined) {
          r.actionState = action;
          if (action === ACTION_DISCARD) r.isDiscard = true;
          if (action === ACTION_LOOK) r.isMingPai = true;
        }
        const played = numbers(e.PlayCards);
        if (Array.isArray(e.PlayCards)) r.cards = played;
      } else {
        this.addDepartedPlaceholder(e, uid, stake);
      }
    }
    m.cacheReqCompare = null;
    if (numOr(g.LastAction, -1) === COMMONGAME_MSG.COMMONGAME_ACTION_REQ_COMPARE) {
      const seatAt = (index: unknown) => {
        const e = infos[numOr(index, -1)];
        const seat = e ? num(e.RoomSeat) : undefined;
        return seat === undefined ? null : m.getPlayerBySeat(seat);
      };
      const requester = seatAt(g.LastActionSeat);
      const target = seatAt(g.LastActionData);
      if (requester && target) m.cacheReqCompare = { uid: requester.uid, dirUid: target.uid, bet: 0 };
    }
  }

  /** A player who left the room but still counts in the hand: a packed, left record at his mapped seat. */
  private addDepartedPlaceholder(e: Record<string, unknown>, uid: number, stake: number): void {
    const m = this.psz_model;
    log.warn(`psz reconnect: player ${uid} is no longer in the room`);
    const map = m.seatFiexedData;
    if (!map) return;
    const seat = map[numOr(e.Seat, -1)];
    if (seat === undefined) return;
    const r = new PszPlayer();
    r.uid = uid;
    r.seat = seat;
    r.sex = numOr(e.Sex, r.sex);
    r.gold = amountOr(e.Cash, 0, "seat balance");
    r.betGold = stake;
    r.isDiscard = true;
    r.isLeave = true;
    if (m.getUnLeavePlayerBySeat(seat)) {
      if (!m.getDeletedPlayerByUid(uid)) m.deletePlayers.push(r);
    } else {
      m.players.push(r);
    }
  }

  // The sub codes this table has no use for.
  onGameRecommendMatch(): void {}
  onGamePlayMatch(): void {}
  onGamePlayCard(): void {}
  onGameRoundResult(): void {}
  onGamePass(): void {}
  onGameCompeteBanker(): void {}
  onGameStartCompete(): void {}
  onGameTrustee(): void {}
  onGameSuspendCountdown(): void {}
  onGameResumeCountdown(): void {}
  onGameActionFail(): void {}
  onGameEndGame(): void {}
  onGameReplay(): void {}

  // ---- the side show, which the game-message layer leaves to this handler ----

  private onGameMessage(packet: PszGamePacket): void {
    const cmd = num(packet?.Head?.Cmd);
    if (cmd === COMMONGAME_MSG.COMMONGAME_ACTION_REQ_COMPARE) this.onReqCompare(packet);
    else if (cmd === COMMONGAME_MSG.COMMONGAME_ACTION_RSP_COMPARE) this.onRspCompare(packet);
  }

  private onReqCompare(packet: PszGamePacket): void {
    const m = this.psz_model;
    const req = body(packet, "ReqCompare");
    const uid = headUin(packet) ?? 0;
    m.cacheReqCompare = { uid, dirUid: numOr(req.TargetID, 0), bet: amountOr(req.BetMulti, 0, "stake") };
    // Between two players this is a show, and the compare result follows.
    if (m.getExPlayerCount() <= 2) return;
    const r = m.getPlayerByUid(uid);
    if (r) this.psz_view?.onReqCompare(r.seat);
    else log.error("未找到用户 ===========================>>");
  }

  private onRspCompare(packet: PszGamePacket): void {
    this.psz_view?.hideHintPk();
    this.psz_model.cacheReqCompare = null;
    const uid = headUin(packet);
    const r = uid === undefined ? null : this.psz_model.getPlayerByUid(uid);
    if (!r) {
      log.error("未找到用户 ===========================>>");
      return;
    }
    // The table sends its own answer as `Data`; a server may echo either spelling.
    const rsp = body(packet, "RspCompare");
    const accepted = rsp.Data === 1 || rsp.data === 1;
    this.psz_view?.onRspCompare(r.seat, accepted);
  }

  // ---- the turn offer ----

  onGameAvaliableAction(packet: PszGamePacket): void {
    const m = this.psz_model;
    m.turn = 1;
    this.psz_view?.updateTurn(m.turn);
    const limit = this.betLimitSecond();
    let seconds = Math.min(limit, m.playLeftTime);
    let total = limit;
    if (m.firstStart && !m.reconnect) {
      m.firstStart = false;
      seconds = total = numOr(this.commonSettings().FirstPlayLimitSecond, limit);
    }
    const stamp = global.getReconnectGameTime();
    if (m.reconnect && stamp !== undefined && stamp > 0) {
      const elapsed = clock.now() / 1000 - stamp;
      // Time that ran out while the table was away shows as 0, not as a new turn.
      if (elapsed > 0) seconds = Math.max(0, seconds - elapsed);
    }
    m.playLeftTime = limit;
    if (!m.timerData) m.timerData = { seconds, totalSecond: total };
    else {
      m.timerData.seconds = seconds;
      m.timerData.totalSecond = total;
    }
    this.psz_view?.updateTimer(m.timerData);
    m.cacheActionData = packet;
    if (!m.isInDealCards && !m.isInAddChips && !m.isInComparing) {
      m.cacheActionData = null;
      this.gameAvaliableAction(packet);
    }
  }

  /** Applies a turn offer: what the own player may do now, and the acting seat's countdown. */
  gameAvaliableAction(packet: PszGamePacket): void {
    const m = this.psz_model;
    const offer = body(packet, "AvaliableAction");
    const uid = numOr(offer.PlayerID, 0);
    m.lastActionUid = m.curActionUid;
    m.curActionUid = uid;
    const r = m.getPlayerByUid(uid);
    if (!r) {
      log.error(`可用操作、未找到用户:${uid}`);
      return;
    }
    r.betMinLimit = 0;
    r.betMaxLimit = 0;
    let flags = ACTION_NONE;
    const changed = m.lastActionUid !== uid;
    if (uid === ownUid()) {
      flags |= ACTION_DISCARD;
      const entries = numOr(offer.ActionCount, 0) > 0 && Array.isArray(offer.ActionInfo) ? offer.ActionInfo : [];
      for (const a of entries) {
        if (!isRecord(a)) continue;
        const action = numOr(a.Action, -1);
        const flag = OFFERED_FLAGS[action];
        if (flag === undefined) continue;
        flags |= flag;
        if (action === COMMONGAME_MSG.COMMONGAME_ACTION_BET) {
          r.betMinLimit = amountOr(a.Data, 0, "stake limit");
          r.betMaxLimit = amountOr(a.Data1, 0, "stake limit");
        } else if (action === COMMONGAME_MSG.COMMONGAME_ACTION_FOLLOW) {
          r.followBetGold = amountOr(a.Data, 0, "stake");
          m.singleBetGold = r.followBetGold;
          if (m.autoFollow && !this.isGameEnd() && changed) this.psz_view?.autoSendFollow();
        }
      }
      if (changed) this.psz_view?.getAudio()?.playToMe();
      this.psz_view?.showActionUI(flags);
      this.psz_view?.showBtnSee(flags);
    } else {
      const me = m.getCurPlayer();
      if (me && !me.isDiscard && !me.isWatch && !me.isLose) {
        flags |= ACTION_DISCARD;
        if (!me.isMingPai) flags |= ACTION_LOOK;
      }
      this.psz_view?.hideActionUI();
      this.psz_view?.showBtnSee(flags);
    }
    // A side-show question to the player already acting (his stake's offer to the next player was
    // overtaken while a chip flew) is still a new decision: its dialog and countdown must open.
    if (changed || m.reconnect || flags & ACTION_RSP_COMPARE) {
      const timer = m.timerData ?? { seconds: 0, totalSecond: 0 };
      this.psz_view?.onUserActionCountDown(r, timer.seconds, timer.totalSecond, flags, m.reconnect);
    }
    m.reconnect = false;
  }

  // ---- the player's moves ----

  /** Blind, chaal or raise: adds the amount to the own whole stake; true when the stake went out. */
  sendBet(amount: number): boolean {
    const m = this.psz_model;
    m.bOperation = true;
    const me = m.getCurPlayer();
    if (!me) return false;
    if (me.gold < amount) {
      this.showRecharge();
      return false;
    }
    this.gameMsgController?.send_Bet(money(me.betGold + amount));
    return true;
  }

  /** Show (two left) or side show (more) with the previous active player. */
  sendCompareToSeat(targetUid: number): void {
    const m = this.psz_model;
    const me = m.getCurPlayer();
    if (!me) return;
    const cost = me.betMinLimit;
    if (me.gold < cost) {
      this.showRecharge();
      return;
    }
    m.bOperation = true;
    net().sendGamePacket?.(COMMONGAME_MSG.COMMONGAME_ACTION_REQ_COMPARE, {
      ReqCompare: { TargetID: targetUid, BetMulti: money(me.betGold + cost), Data: 0 },
    });
  }

  /** Answers the side-show request held: 1 accepts, 0 declines. */
  sendRspCompare(answer: number): void {
    const m = this.psz_model;
    const req = m.cacheReqCompare;
    if (!req) return;
    const requester = m.getPlayerByUid(req.uid);
    if (!requester) return;
    m.bOperation = true;
    net().sendGamePacket?.(COMMONGAME_MSG.COMMONGAME_ACTION_RSP_COMPARE, {
      RspCompare: { TargetID: req.uid, BetMulti: requester.betGold, Data: answer },
    });
  }

  /** See the own cards. */
  sendDealCard(): void {
    const m = this.psz_model;
    m.bOperation = true;
    m.isSendSee = true;
    net().send?.("DealCards", { PlayerID: ownUid() });
  }

  /** Pack, at once and without a confirmation. */
  sendDiscard(): void {
    this.psz_model.bOperation = true;
    net().send?.("Discard", { PlayerID: ownUid() });
  }

  /** The automatic follow's whole stake. */
  sendFollow(stake: number): void {
    this.psz_model.bOperation = true;
    this.gameMsgController?.send_Follow(stake);
  }

  /** Leaves the table; a player still in a running hand confirms first, since leaving packs. */
  sendLeave(): void {
    global.PSZ_REMATCH = false;
    this.confirmLeave(() => net().send?.("req_leave_room"));
  }

  /** Runs `leave` at once unless the player is still in a running hand; then only after the confirmation. */
  confirmLeave(leave: () => void): void {
    const me = this.psz_model.getCurPlayer();
    if (this.isInGameState() && me && !me.isWatch && !me.isDiscard && !me.isLose) {
      ui().confirm?.(t("UI.TP_0_Main_20"), leave, true);
      return;
    }
    leave();
  }

  sendReady(): void {
    this.roomMsgController?.SendReady();
  }

  /** Asks for the running hand's state (back from the background). */
  sendReconnect(): void {
    net().sendGamePacket?.(COMMONGAME_MSG.COMMONGAME_RECONN_GAME, { ReconnGame: { Res: 0 } });
  }

  sendRematch(): void {
    net().send?.("req_match_room", { RoomMode: global.user?.roomMode });
  }

  /** Another table: at once after the hand, else leave first and ask again from the leave answer. */
  onLeaveRoom(): void {
    if (this.isGameEnd()) {
      this.sendRematch();
      return;
    }
    global.PSZ_REMATCH = true;
    net().send?.("req_leave_room");
  }

  private showRecharge(): void {
    ui().confirm?.(
      t("UI.TP_0_Main_23"),
      () =>
        global.selectShop(
          () => this.psz_view?.showShop(true),
          () => this.psz_view?.showDiscount(true),
        ),
      true,
      "Recharge",
    );
  }
}

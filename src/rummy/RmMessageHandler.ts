// The Rummy table's protocol handler: builds the room objects of the table,
// answers the room callbacks, takes every Rummy game packet (by a table from
// sub code to handler), keeps the table model current, runs the start and turn
// countdowns, holds back a turn offer while an animation runs, declares by
// itself when the hand allows it, and sends the own player's moves.

import { COMMONGAME_MSG } from "../common/base_define";
import { global } from "../common/global";
import { cut2 } from "../common/money";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { isRecord, numOr } from "../common/wire_readers";
import { startRoomObjects, stopRoomObjects } from "../common_game/room_objects";
import type { TableController } from "../common_game/TableController";
import type { TableModel } from "../common_game/TableModel";
import type { RoomController } from "../common_room/RoomController";
import type { RoomModel } from "../common_room/RoomModel";
import type { RoomMsgController } from "../common_room/RoomMsgController";
import { ROOM_EVENT_PREFIX } from "../common_room/room_message_center";
import type { RoomEventPayload, TableRoomHandler } from "../common_room/TableMessageHandler";
import { msg_event_define as E } from "../define/msg_event_define";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import { LanguageData } from "../i18n/LanguageData";
import { amountOr } from "../link/net_records";
import {
  ACTION_DROP,
  ACTION_NONE,
  ACTION_PLAY,
  ACTION_PLAY_MATCH,
  ACTION_SHOW,
  ACTION_TAKE,
  CARDS_COUNT,
  RM_GAME_STATE,
} from "./model/RmDefine";
import { type RmActionBody, type RmMatchResult, RmModel, type RmPlayerInfo, WATCH_SEAT } from "./model/RmModel";
import { E_RM_AUDIO, RmAudio } from "./RmAudio";
import type { RmReconnectInfo, RmTableView } from "./RmTableView";

const M = COMMONGAME_MSG;
export const GAME_MESSAGE_EVENT = ROOM_EVENT_PREFIX + E.EVENT_GAME_MESSAGE;

/** Longest card list a packet may carry (a hand of 14 with four separators, or the open pile of two decks). */
const MAX_LIST = 120;
/** Most actions one turn offer is read for: five kinds of move, with room to spare. */
const MAX_OFFERS = 16;
/** Most players a packet lists: eight seats and the eight watcher places beyond them. */
const MAX_PLAYERS = 16;
/**
 * Most moves of a replay read: every take and discard of the deal so far. One pass
 * through the closed deck of two decks is under two hundred of them, and reshuffles
 * start another; the first declaration comes last, so a shorter bound loses it.
 */
export const MAX_MOVES = 2000;

export const KEY_LEAVE_CONFIRM = "UI.Rummy_0_Main_24";
export const KEY_YES = "General.General_3";

type Rec = Record<string, unknown>;

/** One game packet as the room queue releases it. */
export interface RmGamePacket {
  Head?: { Cmd?: number; Uin?: number };
  Body?: Rec;
}

/** A list of card codes from the wire, bounded; anything else gives an empty list. */
function cardList(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return v.slice(0, MAX_LIST).filter((c): c is number => Number.isInteger(c) && c >= 0 && c <= 0xff);
}

/** The first `count` records of a list from the wire, never more than `max`. */
function entries(v: unknown, count: unknown, max: number): Rec[] {
  if (!Array.isArray(v)) return [];
  const n = Math.max(0, Math.min(max, Math.trunc(numOr(count, v.length))));
  return v.slice(0, n).filter(isRecord);
}

function firstNonZero(list: unknown): number | undefined {
  if (!Array.isArray(list)) return undefined;
  for (const v of list) if (typeof v === "number" && v !== 0) return v;
  return 0;
}

function recordIn(body: Rec, name: string): Rec {
  const v = body[name];
  return isRecord(v) ? v : {};
}

/** One player of a reconnect replay. */
export interface RmReplayPlayer {
  uid: number;
  /** The room seat; 8 and above a watcher. */
  roomSeat: number;
  cash: number;
  lastAction: number;
  /** The result so far, in points. */
  totalScore: number;
}

/** A reconnect replay (sub code 70) as read from the wire. */
export interface RmReplay {
  banker: number;
  joker: number;
  playLeftTime: number;
  lastAction: number;
  /** The player of the deal's first declaration, when there was one. */
  firstDeclarer: number | null;
  /** The entries with a seat and a user id, in replay order. */
  players: RmReplayPlayer[];
}

/** Reads the body of a reconnect replay; absent or malformed parts read as empty. */
export function readReplay(body: Rec): RmReplay {
  const replay = recordIn(body, "Replay");
  const info = recordIn(replay, "GameInfo");
  const declaration = entries(replay.ActionInfo, replay.ActionCount, MAX_MOVES).find(
    (e) => numOr(e.ActionID) === M.COMMONGAME_ACTION_PLAY_MATCH,
  );
  const players: RmReplayPlayer[] = [];
  for (const e of entries(info.PlayerInfo, Array.isArray(info.PlayerInfo) ? info.PlayerInfo.length : 0, MAX_PLAYERS)) {
    const uid = numOr(e.PlayerID);
    const roomSeat = numOr(e.RoomSeat, -1);
    if (roomSeat === -1 || uid === 0) continue;
    players.push({
      uid,
      roomSeat,
      cash: amountOr(e.Cash, 0, "seat balance"),
      lastAction: numOr(e.LastAction),
      totalScore: amountOr(e.TotalScore, 0, "points"),
    });
  }
  return {
    banker: numOr(recordIn(replay, "ChangeBanker").NewBankerID),
    joker: numOr(info.JokerCard),
    playLeftTime: numOr(info.PlayLeftSecond),
    lastAction: numOr(info.LastAction),
    firstDeclarer: declaration ? numOr(declaration.PlayerID) : null,
    players,
  };
}

type PacketHandler = (p: RmGamePacket, body: Rec) => void;

export class RmMessageHandler implements TableRoomHandler {
  view: RmTableView | null;
  readonly model: RmModel;
  roomModel!: RoomModel;
  tableModel!: TableModel;
  roomController!: RoomController;
  roomMsgController!: RoomMsgController;
  tableController!: TableController;

  /** Game packets by sub code; one small function each. */
  private readonly packets: Readonly<Record<number, PacketHandler>> = {
    [M.COMMONGAME_ACTION_CHANGE_BANKER]: (_p, b) => this.onChangeBanker(b),
    [M.COMMONGAME_START_GAME]: () => this.onStartGame(),
    [M.COMMONGAME_ACTION_OPEN_JOKER]: (_p, b) => this.onOpenJoker(b),
    [M.COMMONGAME_ACTION_DEAL]: (_p, b) => this.onDealCards(b),
    [M.COMMONGAME_AVALIABLEACTION]: (_p, b) => this.onGameAvaliableAction(b),
    [M.COMMONGAME_ACTION_TAKE_CARD]: (_p, b) => this.onTakeCard(b),
    [M.COMMONGAME_ACTION_DISCARD]: (_p, b) => this.onDrop(b),
    [M.COMMONGAME_ACTION_PLAY_CARD]: (_p, b) => this.onPlayCard(b),
    [M.COMMONGAME_ACTION_SHOW_CARD]: (_p, b) => this.onShowCard(b),
    [M.COMMONGAME_ACTION_UPDATE_CARD]: () => {},
    [M.COMMONGAME_ACTION_PLAY_MATCH]: (p, b) => this.onPlayMatch(p, b),
    [M.COMMONGAME_ACTION_MATCH_RESULT]: (_p, b) => this.onMatchResult(b),
    [M.COMMONGAME_REPLAY]: (p) => this.onReplay(p),
    [M.RUMMY_APPEND_INFO]: (p) => this.onReplayAppend(p),
    [M.COMMONGAME_ACTION_SHUFFLE]: () => this.onShuffle(),
    [M.COMMONGAME_ACTION_FAIL]: (p) => this.onActionFail(p),
  };

  constructor(view: RmTableView) {
    this.view = view;
    this.model = RmModel.Instance;
  }

  init(): void {
    ({
      roomModel: this.roomModel,
      tableModel: this.tableModel,
      roomController: this.roomController,
      roomMsgController: this.roomMsgController,
      tableController: this.tableController,
    } = startRoomObjects(this));
    bus.on(GAME_MESSAGE_EVENT, (p?: unknown) => this.respGameMessage(p), this);
  }

  onDestory(): void {
    bus.targetOff(this);
    this.view = null;
    stopRoomObjects(this);
  }

  // ---- room settings ----

  private settings(): Rec {
    const gs = this.roomModel?.gameSettings as Rec | undefined;
    return isRecord(gs?.CommonSettings) ? gs.CommonSettings : {};
  }

  get limitSecond(): number {
    return numOr(this.settings().LimitSecond);
  }

  get firstPlayLimitSecond(): number {
    return numOr(this.settings().FirstPlayLimitSecond);
  }

  private myUid(): number {
    return Number(global.user?.uid) || 0;
  }

  // ---- room callbacks ----

  onRspRoomInfo(_info: RoomEventPayload): void {
    const m = this.model;
    const room = this.roomModel;
    m.init();
    m.roomState = numOr(room.state, 1);
    m.multiple = amountOr(room.WinMulti, 0, "multiple");
    m.MaxMemberCount = WATCH_SEAT;
    m.readySecondLimit = numOr(this.settings().ReadySecond);
    const cd = numOr(room.MatchCDTime);
    if (cd <= 0) {
      m.readySecond = 0;
    } else {
      let ready = global.get_gs_time() - cd;
      const stamp = numOr(global.getLoadGameTime());
      if (stamp > 0) {
        const delay = clock.now() / 1000 - stamp;
        m.loadSceneSeconds = delay;
        if (delay > 0 && delay < ready) ready -= delay;
      }
      m.readySecond = Math.floor(ready + 0.5);
    }
    this.updataPlayers();
    this.view?.onRespRoomInfo();
  }

  /** Copies the room's seated members into the model. */
  updataPlayers(): void {
    for (const member of this.roomModel.members) {
      if (numOr(member.seat, -1) === -1 || !numOr(member.uid)) continue;
      this.takeMember(member);
    }
  }

  private takeMember(member: RoomEventPayload): RmPlayerInfo {
    const p = this.model.addMember(member);
    const seat = numOr(member.seat);
    if (seat >= WATCH_SEAT) {
      p.seat = seat - WATCH_SEAT;
      p.isWatch = true;
    } else {
      p.seat = seat;
      p.isWatch = false;
    }
    p.isBanker = false;
    if (p.uid === this.myUid()) p.nickname = String(global.user?.nickname ?? p.nickname);
    return p;
  }

  onRspJoinRoom(payload: RoomEventPayload): void {
    const uid = numOr(payload.uid);
    const member = this.roomModel.get_member(uid) as RoomEventPayload | null;
    if (!member || numOr(member.seat, -1) === -1) {
      log.error(`------------------:玩家id${uid}位置为-1`);
      return;
    }
    this.takeMember(member);
    this.view?.playerJoin(uid);
  }

  onRspLeaveRoom(payload: RoomEventPayload): void {
    const uid = numOr(payload.uid);
    const p = this.model.getPlayerByUID(uid);
    if (!p) return;
    p.isLeave = true;
    this.view?.playerLeave(uid);
  }

  onRspRoomStartGame(_packet: RoomEventPayload): void {
    log.log("rummy: a new deal starts in the room");
    this.model.init();
    this.view?.reset();
    this.view?.roomStartGame();
    this.model.isFirstStart = true;
  }

  onRspCreateRoom(_answer: RoomEventPayload): void {
    this.link()?.send?.("req_roominfo");
  }

  onMatchCountdown(info: RoomEventPayload): void {
    this.view?.matchCountdown(numOr(info?.Data));
  }

  // ---- game packets ----

  respGameMessage(raw: unknown): void {
    if (!isRecord(raw) || !isRecord(raw.Head)) {
      log.warn("rummy: a game packet without a head dropped");
      return;
    }
    const p = raw as RmGamePacket;
    const cmd = numOr(p.Head?.Cmd, -1);
    const handler = Object.hasOwn(this.packets, cmd) ? this.packets[cmd] : undefined;
    if (!handler) {
      log.warn(`other msg ==>>${JSON.stringify(raw).slice(0, 500)}`);
      return;
    }
    const body = isRecord(p.Body) ? p.Body : {};
    handler(p, body);
  }

  private setLastAction(uid: number, action: number): void {
    this.model.setPlayerLastAction(uid, action);
    this.model.lastAction = action;
  }

  private onChangeBanker(body: Rec): void {
    const id = numOr(recordIn(body, "ChangeBanker").NewBankerID);
    this.model.bankerID = id;
    const p = this.model.getPlayerByUID(id);
    if (p) p.isBanker = true;
    else log.error("onChangeBanker fail!!! player not exist!!!!!");
    this.view?.changeBanker();
  }

  private onStartGame(): void {
    const m = this.model;
    m.gameState = RM_GAME_STATE.GAME_STATE_GAME;
    m.playLeftTime = this.limitSecond;
    m.isReconnect = false;
    this.view?.startGame();
  }

  private onOpenJoker(body: Rec): void {
    const joker = numOr(recordIn(body, "OpenJoker").Joker);
    this.model.joker = joker;
    this.view?.openJoker(joker);
  }

  private onDealCards(body: Rec): void {
    const deal = recordIn(body, "DealCards");
    const cards = cardList(deal.Cards);
    if (numOr(deal.Count) < CARDS_COUNT || cards.filter((c) => c !== 0).length < CARDS_COUNT) {
      log.error("dealCards fail!");
      return;
    }
    const m = this.model;
    m.dealCards = cards;
    const animate = !m.isReconnect;
    if (animate) m.isInDealCards = true;
    this.view?.dealCards(animate);
  }

  private onTakeCard(body: Rec): void {
    const take = recordIn(body, "TakeCard");
    const uid = numOr(take.PlayerID);
    this.setLastAction(uid, M.COMMONGAME_ACTION_TAKE_CARD);
    this.view?.takeCard(uid, numOr(take.Data));
  }

  private onDrop(body: Rec): void {
    const drop = recordIn(body, "Discard");
    const uid = numOr(drop.PlayerID);
    const p = this.model.getPlayerByUID(uid);
    if (!p) {
      log.error(`rummy: drop of ${uid}, who is not at the table`);
      return;
    }
    this.setLastAction(uid, M.COMMONGAME_ACTION_DISCARD);
    p.isDrop = true;
    this.model.flyChipsCount++;
    const amount = cut2(amountOr(drop.FinalScore, 0, "result"));
    p.lostGold = amount;
    // The shower's drop puts his shown card back on the pile.
    if (uid === this.model.showCardUid) this.model.clearPile();
    this.view?.drop(uid, amount);
    this.view?.stopCountDown(uid);
  }

  private onPlayCard(body: Rec): void {
    const play = recordIn(body, "PlayerCard");
    const list = cardList(play.Cards);
    const card = list.at(-1);
    if (card === undefined) {
      log.error("rummy: a discard without its card dropped");
      return;
    }
    const m = this.model;
    const uid = numOr(play.PlayerID);
    // A replayed echo adds nothing: the resume brings the whole pile.
    const pushed = !m.isReconnect;
    if (pushed) m.historyCards.push(card);
    if (uid === 0) {
      this.view?.pileChanged(true);
      return;
    }
    // Until the view lands the card, the pile goes on showing the card under it.
    m.pile.landing = pushed;
    m.isInPlayCard = true;
    this.setLastAction(uid, M.COMMONGAME_ACTION_PLAY_CARD);
    this.view?.playCard(uid, card);
    this.view?.stopCountDown(uid);
  }

  private onShowCard(body: Rec): void {
    const show = recordIn(body, "Show");
    const list = cardList(show.Cards);
    const card = list.at(-1);
    if (card === undefined) {
      log.error("rummy: a show without its card dropped");
      return;
    }
    const m = this.model;
    const uid = numOr(show.PlayerID);
    this.setLastAction(uid, M.COMMONGAME_ACTION_SHOW_CARD);
    m.showCardUid = uid;
    if (!m.isReconnect) m.historyCards.push(card);
    m.pile.underShow = true;
    m.pile.showSlot = card;
    m.isInPlayCard = true;
    this.view?.showCard(uid, card);
  }

  private onPlayMatch(p: RmGamePacket, body: Rec): void {
    const uid = numOr(p.Head?.Uin);
    const player = this.model.getPlayerByUID(uid);
    if (!player) {
      log.error(`rummy: declaration of ${uid}, who is not at the table`);
      return;
    }
    this.setLastAction(uid, M.COMMONGAME_ACTION_PLAY_MATCH);
    player.isShow = true;
    const amount = cut2(amountOr(recordIn(body, "PlayMatch").Score, 0, "points") * this.model.multiple);
    player.lostGold = amount;
    if (uid === this.model.showCardUid) this.model.pile.grey = true;
    this.view?.playMatch(uid, amount);
    this.view?.stopCountDown(uid);
  }

  private onMatchResult(body: Rec): void {
    const m = this.model;
    const result = recordIn(body, "MatchResult") as RmMatchResult;
    m.gameState = RM_GAME_STATE.GAME_STATE_END;
    m.setTimerData(0, 0);
    if (numOr(result.PlayerCount) > 0 && Array.isArray(result.Scores)) {
      result.Scores = result.Scores.slice(0, MAX_PLAYERS).filter(isRecord);
      // The result view adds these up: an amount out of range counts as none.
      for (const s of result.Scores)
        if (Array.isArray(s.FinalScore))
          s.FinalScore = s.FinalScore.slice(0, MAX_LIST).map((v) =>
            typeof v === "number" ? amountOr(v, 0, "result") : v,
          );
      result.Scores.sort((a, b) => {
        const x = firstNonZero(a.FinalScore);
        const y = firstNonZero(b.FinalScore);
        if (x === undefined || y === undefined) return 0;
        return y - x;
      });
      const first = result.Scores[0];
      if (first) m.winUid = numOr(first.PlayerID);
    }
    m.roundResult = result;
    this.view?.roundResult();
  }

  private onShuffle(): void {
    this.model.historyCards = [];
    this.model.clearPile();
    this.view?.pileChanged();
  }

  private onActionFail(p: RmGamePacket): void {
    log.warn(`other msg ==>>${JSON.stringify(p).slice(0, 500)}`);
    // A card the hand hid for the refused move must not stay hidden.
    this.view?.actionFail();
  }

  // ---- turns ----

  /** Every available-action packet: the countdown, then the offer at once or after the running animation. */
  onGameAvaliableAction(body: Rec): void {
    const m = this.model;
    const offer = recordIn(body, "AvaliableAction") as RmActionBody;
    const L = this.limitSecond;
    const F = this.firstPlayLimitSecond;
    let seconds = L;
    let total = L;
    if ((m.isFirstStart && !m.isReconnect) || m.lastAction === M.COMMONGAME_ACTION_SHOW_CARD) {
      m.isFirstStart = false;
      seconds = F;
      total = F;
    }
    if (m.isReconnect) {
      seconds = m.playLeftTime;
      const stamp = numOr(global.getReconnectGameTime());
      if (stamp > 0) {
        const elapsed = clock.now() / 1000 - stamp;
        // Time past the limit ends the turn rather than showing the whole span again.
        if (elapsed >= seconds) seconds = 0;
        else if (elapsed > 0) seconds -= elapsed;
      }
      if (m.isFirstState()) total = F - 1.9;
    }
    m.setTimerData(seconds, total);
    this.view?.updateTimer();
    m.playLeftTime = L;
    m.cacheActionData = offer;
    if (!m.isInDealCards && !m.isInPlayCard) this.gameAvaliableAction(offer);
  }

  /** Applies a turn; the views call it with `cacheActionData` when their animation ends. */
  gameAvaliableAction(offer: RmActionBody | undefined = this.model.cacheActionData): void {
    if (!offer) return;
    const m = this.model;
    const me = this.myUid();
    m.isDrag = false;
    m.lastActionUid = m.curActionUid;
    m.curActionUid = numOr(offer.PlayerID);
    if (!m.getPlayerByUID(m.curActionUid)) {
      log.error(`可用操作、未找到用户:${m.curActionUid}`);
      m.isReconnect = false;
      return;
    }
    let flags = ACTION_NONE;
    if (m.curActionUid === me) {
      for (const e of entries(offer.ActionInfo, offer.ActionCount, MAX_OFFERS)) {
        switch (numOr(e.Action)) {
          case M.COMMONGAME_ACTION_TAKE_CARD:
            flags |= ACTION_TAKE;
            break;
          case M.COMMONGAME_ACTION_PLAY_CARD:
            flags |= ACTION_PLAY;
            break;
          case M.COMMONGAME_ACTION_SHOW_CARD:
            flags |= ACTION_SHOW;
            break;
          case M.COMMONGAME_ACTION_DISCARD:
            flags |= ACTION_DROP;
            break;
          case M.COMMONGAME_ACTION_PLAY_MATCH:
            if (m.getCardsMatchFinishe()) {
              this.sendPlayMatch();
              return;
            }
            flags |= ACTION_PLAY_MATCH;
            break;
        }
      }
    }
    m.lastOperationFlag = flags;
    if (m.curActionUid === me && m.lastActionUid !== me) {
      RmAudio.Instance.playSFX(E_RM_AUDIO.TO_ME);
      this.view?.hideAllWinView();
    }
    this.view?.showActionUI(flags);
    if (m.lastAction === M.COMMONGAME_ACTION_SHOW_CARD || m.curActionUid !== m.lastActionUid || m.isReconnect) {
      const t = m.timerData ?? { seconds: 0, totalSecond: 0 };
      this.view?.onCountDown(m.curActionUid, t.seconds, t.totalSecond);
    }
    m.isReconnect = false;
  }

  // ---- senders ----

  private link(): typeof mgr.net {
    return mgr.net;
  }

  private sendGame(subCode: number, body: Rec): void {
    const l = this.link();
    if (typeof l?.sendGamePacket === "function") l.sendGamePacket(subCode, body);
    else log.warn(`rummy: no link to send move ${subCode}`);
  }

  /** Takes from the closed deck (source 0) or the open pile (any other value). */
  sendTakeCard(source: number): void {
    const m = this.model;
    if (!m.isCurr()) {
      log.error(`sendTakeCard fail, isCurr ==>>${false}`);
      return;
    }
    const data = source === 0 ? 0 : (m.historyCards.at(-1) ?? 0);
    m.takeCardData = data;
    this.sendGame(M.COMMONGAME_ACTION_TAKE_CARD, {
      TakeCard: { PlayerID: this.myUid(), Action: 0, Data: data, Data1: 0 },
    });
  }

  /** The card to discard or show: the dragged one, else the one selected slot on the own turn. */
  private pickCard(card: number | undefined, what: string): number | undefined {
    if (card !== undefined) return card;
    const m = this.model;
    const sel = m.nodeSelectCards;
    if (sel.length !== 1 || !m.isCurr()) {
      log.error(`${what} fail, nodeSelectCards.length ==>>${sel.length}`);
      return undefined;
    }
    const slot = sel[0]!;
    m.nodeMyLastPlayCard = slot;
    m.clearSelectCards();
    return slot.card_id;
  }

  sendPlayCard(card?: number): void {
    const c = this.pickCard(card, "sendPlayCard");
    if (c === undefined) return;
    this.sendGame(M.COMMONGAME_ACTION_PLAY_CARD, {
      PlayerCard: { PlayerID: this.myUid(), PatternID: 0, CardCount: 1, Cards: [c] },
    });
  }

  sendShow(card?: number): void {
    const c = this.pickCard(card, "sendShow");
    if (c === undefined) return;
    this.sendGame(M.COMMONGAME_ACTION_SHOW_CARD, {
      Show: { PlayerID: this.myUid(), PatternID: 0, CardCount: 1, Cards: [c] },
    });
    this.model.bOperation = true;
  }

  sendDrop(): void {
    if (!this.model.isCurr()) {
      log.error(`sendDrop fail, isCurr ==>>${false}`);
      return;
    }
    this.sendGame(M.COMMONGAME_ACTION_DISCARD, { Discard: { PlayerID: this.myUid() } });
    this.model.bOperation = true;
  }

  sendPlayMatch(): void {
    const hand = this.model.switchCardGroups();
    this.sendGame(M.COMMONGAME_ACTION_PLAY_MATCH, {
      PlayMatch: {
        SpecialPatternID: 0,
        SpecialCount: hand.length,
        SpecialCards: hand,
        HeadCards: 0,
        MiddleCards: 0,
        LastCards: 0,
      },
    });
    this.model.bOperation = true;
  }

  sendUpdateCard(): void {
    const hand = this.model.switchCardGroups();
    this.sendGame(M.COMMONGAME_ACTION_UPDATE_CARD, {
      AutoUpdate: { PlayerID: this.myUid(), PatternID: 0, CardCount: hand.length, Cards: hand },
    });
  }

  sendReconnect(): void {
    this.sendGame(M.COMMONGAME_RECONN_GAME, { ReconnGame: { Res: 0 } });
  }

  sendReady(): void {
    this.roomMsgController?.SendReady();
  }

  sendLeave(): void {
    this.confirmLeave(() => this.link()?.send?.("req_leave_room"));
  }

  /** Runs `send` at once between deals, else after the confirmation that names the chips at stake. */
  confirmLeave(send: () => void): void {
    const m = this.model;
    const me = m.getMyPlayer();
    if (m.gameState !== RM_GAME_STATE.GAME_STATE_GAME || !me || me.isDrop || me.isWatch) {
      send();
      return;
    }
    const text = LanguageData.t(KEY_LEAVE_CONFIRM).replace(
      "{gold}",
      global.getRupee() + util.formatScore22(80 * m.multiple),
    );
    const ui = mgr.ui_helper;
    ui?.confirm?.(text, send, true, LanguageData.t(KEY_YES));
  }

  // ---- resume ----

  onReplay(p: RmGamePacket): void {
    const m = this.model;
    if (m.gameState === RM_GAME_STATE.GAME_STATE_END) return;
    const replay = readReplay(p.Body ?? {});
    // The seats are redrawn from the records as they stand, before the replay changes them.
    this.view?.reset();
    this.view?.showPlayers();
    const lost = this.applyReplay(replay);
    for (const l of lost) this.view?.showLose(l.uid, false, l.kind);
  }

  /** Rebuilds the deal's state from a replay; gives the players to mark as out, in replay order. */
  private applyReplay(replay: RmReplay): { uid: number; kind: number }[] {
    const m = this.model;
    m.isReconnect = true;
    m.gameState = RM_GAME_STATE.GAME_STATE_GAME;
    m.isInDealCards = false;
    m.isInPlayCard = false;
    m.isInOpenJoker = false;
    m.poolScore = 0;
    m.flyChipsCount = 0;
    m.bankerID = replay.banker;
    m.joker = replay.joker;
    m.playLeftTime = replay.playLeftTime;
    m.lastAction = replay.lastAction;
    if (replay.firstDeclarer !== null) m.winUid = replay.firstDeclarer;
    const me = this.myUid();
    const lost: { uid: number; kind: number }[] = [];
    for (const e of replay.players) {
      const uid = e.uid;
      let player = m.getPlayerByUID(uid);
      if (!player) {
        player = m.addMember({ uid, nickname: uid === me ? String(global.user?.nickname ?? "") : "" });
        player.isLeave = true;
      }
      player.gold = e.cash;
      if (e.roomSeat >= WATCH_SEAT) {
        player.seat = e.roomSeat - WATCH_SEAT;
        player.isWatch = true;
      } else {
        player.seat = e.roomSeat;
        player.isWatch = false;
      }
      player.isShow = false;
      player.isBanker = uid === replay.banker;
      player.lastAction = e.lastAction;
      player.lostGold = cut2(e.totalScore * m.multiple);
      if (player.lastAction === M.COMMONGAME_ACTION_PLAY_MATCH) {
        player.isShow = true;
        if (uid !== m.winUid) lost.push({ uid, kind: 1 });
      } else if (player.lastAction === M.COMMONGAME_ACTION_DISCARD) {
        player.isDrop = true;
        lost.push({ uid, kind: 0 });
      }
    }
    return lost;
  }

  onReplayAppend(p: RmGamePacket): void {
    const info = recordIn(p.Body ?? {}, "RummyAppendInfo") as RmReconnectInfo & Rec;
    const roomNo = Number(global.user?.room_no) || 0;
    if (numOr(info.RoomID) !== roomNo) {
      log.error(`onReplayAppend error!! My room_no ==>> ${roomNo}`);
      return;
    }
    const m = this.model;
    if (numOr(info.ShowPlayerID) > 0) m.winUid = numOr(info.ShowPlayerID);
    m.historyCards = [];
    if (Array.isArray(info.DiscardDeck)) m.historyCards.push(...cardList(info.DiscardDeck));
    else log.error("discardDeck is null ===>>");
    // After a show the shown card, the newest of the pile, lies on the show slot; a declaration greys the pile.
    const shown = m.lastAction === M.COMMONGAME_ACTION_PLAY_MATCH || m.lastAction === M.COMMONGAME_ACTION_SHOW_CARD;
    m.pile.landing = false;
    m.pile.underShow = shown;
    m.pile.grey = m.lastAction === M.COMMONGAME_ACTION_PLAY_MATCH;
    m.pile.showSlot = shown ? Number(info.PlayedCard) || 0 : 0;
    this.view?.reconnect(info);
  }
}

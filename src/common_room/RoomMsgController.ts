// The room side of an open table: listens to the "Room_" room events that the room
// queue releases, keeps the room record and the user record current, handles the
// user's own leave (balance change, the prompt by leave reason, the way back to the
// lobby), and passes each room event on to the table's protocol handler.

import { global } from "../common/global";
import { money } from "../common/money";
import { playerState } from "../common/player_state";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { isRecord } from "../common/wire_readers";
import { msg_event_define as E } from "../define/msg_event_define";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import { LanguageData } from "../i18n/LanguageData";
import type { RoomMemberEntry, RoomModel } from "./RoomModel";
import { ROOM_EVENT_PREFIX } from "./room_message_center";
import {
  type ControllerView,
  callView,
  type RoomEventPayload,
  type RoomGameRecord,
  resetViewRound,
  type TableMessageHandler,
} from "./TableMessageHandler";

/** Leave reasons of the leave answer. */
export const LEAVE_REASON = {
  ROOM_CLOSED: 7,
  IDLE: 8,
  GOLD_LOW: 10,
  GOLD_LOW_ALT: -86,
  GOLD_HIGH: 12,
  GOLD_HIGH_ALT: -85,
} as const;

/** Wait before the balance prompts of reasons 10, -86, 12 and -85, so the table's result can show. */
export const LEAVE_PROMPT_DELAY_MS = 4000;
/**
 * How long the offer query of a low-balance leave may take. The web client gives up
 * after 6 s; with no answer by then the player goes to the lobby instead of staying
 * at a table without a room.
 */
export const OFFER_ANSWER_WAIT_MS = 7000;

export const LOBBY_MODE = 0;
export const TP_SCENE = "game_zjh";
/**
 * A room mode of 100 or more counts as a gold room; 99, 0 or a missing mode does not. Much of the
 * leave handling turns on this test.
 */
const GOLD_ROOM_FLOOR = 100;
const ROOM_STATE_END = 10;
const DISSOLVE_SETTLE_TYPE = 2;
const CHAT_KIND_VOICE = 10000;
/** Arrange seconds left after a dissolve (the toast says 30). */
const DISSOLVE_ARRANGE_SECONDS = 29;

// Text keys of the prompts; the language table holds English and Hindi.
export const KEY_ROOM_CLOSED = "UI.Room_Leave_7";
export const KEY_IDLE = "UI.Room_Leave_8";
export const KEY_GOLD_HIGH = "UI.Room_Leave_12";
export const KEY_ROOM_INFO_FAIL = "UI.Room_Info_Fail";
// Texts the Part gives in English.
export const TEXT_RECHARGE = "Insufficient gold coins, please recharge!";
export const TEXT_RECHARGE_OK = "Recharge";
// Texts of the older room-card tables, reached only with their view.
export const TEXT_OWNER_DISSOLVED = "房主已经销房，游戏结束！";
/**
 * The error number from the answer is appended directly, so the text has to end where a number can
 * follow.
 */
export const TEXT_START_FAILED = "开始房间失败！错误ID：";
export const TEXT_FACE_FAILED = "发送表情失败!";
export const TEXT_DISSOLVED_ARRANGE = "您还有30秒摆牌时间。";
export const TEXT_DISSOLVED_OTHERS = "销房成功，其他玩家还有30秒摆牌时间。";
export const TEXT_DISSOLVED = "销房成功";
export const TEXT_DISSOLVE_REFUSED = "部分玩家拒绝销房，游戏继续!";
export const TEXT_WAIT_LAST_ROUND = "已销房成功，请等待最后一局比牌结束。";
export const TEXT_LEAVE_ROOM = "退出房间";

/**
 * This lookup and the ones below read the registry afresh on each call, so a part that is
 * registered or replaced later is picked up without rebuilding the controller.
 */
const frame = () => mgr.game_manager;
const ui = () => mgr.ui_helper;
const link = () => mgr.net;
const sceneName = () => frame()?.curr_scene_name;

/**
 * With no usable link the request is logged and dropped; nothing is queued for a later try, and
 * the caller is not told.
 */
function send(key: string, record?: Record<string, unknown>): void {
  const l = link();
  if (typeof l?.send === "function") l.send(key, record);
  else log.warn(`room: no link to send ${key}`);
}

/** Loads the lobby, then runs `then`. */
export function toLobby(then?: () => void): void {
  // The callback is handed to the scene change and not run here. If there is no frame, `then`
  // never runs, so toasts and window events passed through it are lost with the scene change.
  const f = frame();
  if (typeof f?.enterSceneByRoomMode === "function") f.enterSceneByRoomMode(LOBBY_MODE, then);
  else log.warn("room: no frame to return to the lobby");
}

/**
 * Ids are compared as text, so 7 and "7" match. A missing id matches nothing, not even another
 * missing id, which keeps a payload without `uno` from being taken for the user's own leave.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * Stands in an empty record for anything that is not one, so nested reads such as
 * `rec(rec(p.Body).RoomChat)` end in undefined instead of throwing on a malformed packet.
 */
function rec(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/** `NotifyInfo` of a whole room-notice packet. */
function notifyInfo(p: RoomEventPayload): Record<string, unknown> {
  return rec(rec(rec(rec(p.Body).RoomNotify).Data).NotifyInfo);
}

/**
 * Numbers pass through unchanged, so 0 stays 0 and 2 stays 2; any other value becomes a boolean,
 * with a missing one giving false.
 */
function readiness(v: unknown): boolean | number {
  return typeof v === "number" ? v : Boolean(v);
}

/**
 * Reads the user's current mode at each call. Without a user the mode becomes NaN, the comparison
 * fails, and the room counts as not gold. Code that resets `roomMode` must therefore do so after
 * its last use of this test.
 */
function isGoldRoom(): boolean {
  return Number(global.user?.roomMode) >= GOLD_ROOM_FLOOR;
}

/**
 * Holds no queue of its own: after `init` it reacts to bus events, writes to the room model and
 * player state, then forwards to the view and the table handler. The view and the handler may each
 * be null, so every step towards them is optional, while the record updates still happen.
 */
export class RoomMsgController {
  /** The room's game start in seconds, kept only while a view is present. */
  startTime = 0;

  constructor(
    public view: ControllerView | null,
    public roomModel: RoomModel,
    public tableModel: RoomGameRecord,
    public message_handler: TableMessageHandler | null,
  ) {}

  init(): void {
    global.setRoomMsgController(this);
    // Each listener gets a record even when the event carries no payload, runs with this
    // controller as `this`, and is registered under it as target. That target is what lets
    // `destroy` remove them all with one call.
    const on = (name: string, fn: (p: RoomEventPayload) => void) =>
      bus.on(name, (p?: unknown) => this.guard(name, () => fn.call(this, rec(p))), this);
    on(ROOM_EVENT_PREFIX + E.EVENT_ROOM_INFO, this.onRoomInfo);
    on(ROOM_EVENT_PREFIX + E.EVENT_JOIN_ROOM, this.onJoin);
    on(ROOM_EVENT_PREFIX + E.EVENT_LEAVE_ROOM, this.onLeave);
    on(ROOM_EVENT_PREFIX + E.EVENT_READY, this.onReady);
    on(ROOM_EVENT_PREFIX + E.EVENT_ROUND_READY, this.onRoundReady);
    on(ROOM_EVENT_PREFIX + E.EVENT_VOTE_DISSOVLE_ROOM, this.onVoteDissolve);
    on(ROOM_EVENT_PREFIX + E.EVENT_DISSOVLE_ROOM, this.onDissolve);
    on(ROOM_EVENT_PREFIX + E.EVENT_START, this.onStart);
    on(ROOM_EVENT_PREFIX + E.EVENT_ROOM_START_GAME, this.onRoomStartGame);
    on(ROOM_EVENT_PREFIX + E.EVENT_ROOM_END_GAME, this.onRoomEndGame);
    // The handler is looked up when the event arrives, not when the listener is registered, so a
    // handler set after `init` is still used.
    on(ROOM_EVENT_PREFIX + E.EVENT_ROOM_OPERATION, (p) => this.message_handler?.onRspRoomOperation?.(p));
    on(ROOM_EVENT_PREFIX + E.EVENT_FACE, this.onFace);
    on(ROOM_EVENT_PREFIX + E.EVENT_ROOM_CHAT, this.onChat);
    on(ROOM_EVENT_PREFIX + E.EVENT_ONLINE_STATE, this.onOnlineState);
    on(ROOM_EVENT_PREFIX + E.EVENT_ROOM_RECYCLE, this.onRecycle);
    on(ROOM_EVENT_PREFIX + E.EVENT_MATCH_COUNTDOWN, this.onMatchCountdown);
    // These last three names are registered without the room prefix, unlike those above.
    on(E.EVENT_CREATE_ROOM, this.onCreateRoom);
    on("btnLoginOut", this.onBtnLoginOut);
    on("cleanTable", this.onCleanTable);
  }

  /**
   * The view is cleared as well as the listeners, because a callback that still holds this
   * controller would otherwise go on driving it.
   */
  destroy(): void {
    this.view = null;
    global.setRoomMsgController(null);
    bus.targetOff(this);
  }

  // --- requests ---

  SendReady(): void {
    send("req_ready");
  }

  SendNextRoundReady(): void {
    send("req_round_ready");
  }

  /**
   * Asks for the room only when a room number above 0 is known. A missing, zero or unreadable
   * number is reset to 0 and the player goes to the lobby, as there is no room to ask about.
   */
  quest_roomInfo(): void {
    const user = global.user;
    if (Number(user?.room_no) > 0) {
      send("req_roominfo");
      return;
    }
    playerState.setRoom({ room_no: 0 });
    toLobby();
  }

  SendReqStartGame(): void {
    send("ReqStartGame");
  }

  resetGameUI(): void {
    if (this.view) resetViewRound(this.view);
  }

  // --- room events ---

  /** One faulty handler step must not stop the queue's release of the others. */
  private guard(name: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.error(`room: handling ${name} failed`, e);
    }
  }

  private onRoomInfo(p: RoomEventPayload): void {
    // A missing code counts as success. An unreadable one becomes NaN, which is not 0, and takes
    // the failure path.
    const code = Number(p.code ?? 0);
    if (code === 0) {
      // The model is filled before the view and the handler are called, so both can read the new
      // room from it.
      this.roomModel.Init(p);
      callView(this.view, "onRespRoomInfo", p);
      this.message_handler?.onRspRoomInfo(p);
      return;
    }
    playerState.setRoom({ room_no: 0 });
    // The toast is given as the lobby callback so that it appears after the scene change rather
    // than on the scene being left.
    toLobby(() => ui()?.toast?.(LanguageData.t(KEY_ROOM_INFO_FAIL) + code));
  }

  private onJoin(p: RoomEventPayload): void {
    // Any earlier entry for this uid is removed first, so a repeated join replaces the member's
    // data.
    this.roomModel.del_member(p.uid);
    this.roomModel.add_member(p as RoomMemberEntry);
    callView(this.view, "setPlayerInfoItem", p.uid);
    this.message_handler?.onRspJoinRoom(p);
  }

  private onLeave(p: RoomEventPayload): void {
    const reason = Number(p.code ?? 0);
    if (this.view) {
      // Outside gold rooms the head is hidden on every leave. In a gold room it stays when the
      // room state is 10 or the reason is 10: mode 101 with state 5 and reason 8 hides it, the
      // same room with reason 10 does not.
      const hide =
        !isGoldRoom() || (this.roomModel.GetRoomState() !== ROOM_STATE_END && reason !== LEAVE_REASON.GOLD_LOW);
      if (hide) callView(this.view, "setHeadItemVisible", p.uno, false);
    }
    // The leave names the player by `uno`, and members without one are matched by `uid`. The entry
    // is then deleted by its own `uid`, the key `del_member` is given elsewhere too.
    const leaving = this.roomModel.get_members().find((m) => sameId(m?.uno ?? m?.uid, p.uno));
    if (leaving) this.roomModel.del_member(leaving.uid);

    if (sameId(p.uno, global.user?.uid)) {
      // False comes back only for a room change without a view; the handler's leave callback is
      // then skipped.
      if (!this.onOwnLeave(p, reason)) return;
    } else if (
      !isGoldRoom() &&
      sameId(p.uno, this.roomModel.get_creator()) &&
      Number(this.tableModel.GetStartTime()) === 0 &&
      this.roomModel.get_curConfig()?.settle_type !== DISSOLVE_SETTLE_TYPE
    ) {
      // The creator left a room that is not gold before its game began, so the others are sent to
      // the lobby too. Settle type 2 is exempt, and so is a room whose start time is already set.
      toLobby(() => ui()?.toast?.(TEXT_OWNER_DISSOLVED));
    }
    this.message_handler?.onRspLeaveRoom(p);
  }

  /** The user's own leave; false when the handler's leave callback is to be skipped. */
  private onOwnLeave(p: RoomEventPayload, reason: number): boolean {
    // The caller has just matched the user's uid, and `sameId` rejects a missing one, so the user
    // is present here.
    const user = global.user!;
    // The answer carries a difference, not a new balance: 500.5 with a change of -120.25 is stored
    // as 380.25. Without the field the balance is left alone.
    if (p.gold_change !== undefined && p.gold_change !== null) {
      const change = Number(p.gold_change);
      // Rounded to the paisa, so a sum of amounts in paise carries no float noise.
      // Quiet: the leave's change raises no notice, the table being left redraws nothing.
      if (Number.isFinite(change)) playerState.setBalance({ gold: money((Number(user.gold) || 0) + change) }, true);
      else log.warn("room: leave answer with an unreadable gold change, balance kept");
    }
    // Runs ahead of the reason switch so that every kind of own leave gets it, including those
    // that return early.
    mgr.room_message_center?.clearMessageQueue?.();

    // The scene is remembered now because the balance prompts come seconds later; if the player
    // has moved to another scene by then, they are dropped.
    const shownAtLeave = sceneName();
    const stillThere = () => sceneName() === shownAtLeave;
    switch (reason) {
      case LEAVE_REASON.ROOM_CLOSED:
        ui()?.confirm?.(LanguageData.t(KEY_ROOM_CLOSED), () => toLobby(), false);
        return true;
      case LEAVE_REASON.IDLE:
        ui()?.toast?.(LanguageData.t(KEY_IDLE));
        toLobby();
        return true;
      case LEAVE_REASON.GOLD_LOW:
      case LEAVE_REASON.GOLD_LOW_ALT:
        // The offer query starts only after this delay, so its 7000 ms limit counts from there: an
        // unanswered low-balance leave reaches the lobby about 11 seconds after the leave.
        clock.setTimeout(() => {
          if (stillThere()) this.offerOrShop(stillThere);
        }, LEAVE_PROMPT_DELAY_MS);
        return true;
      case LEAVE_REASON.GOLD_HIGH:
      case LEAVE_REASON.GOLD_HIGH_ALT:
        clock.setTimeout(() => {
          if (stillThere()) ui()?.confirm?.(LanguageData.t(KEY_GOLD_HIGH), () => toLobby(), false);
        }, LEAVE_PROMPT_DELAY_MS);
        return true;
    }
    // From here on the reason is none of those above. The mode is tested before it is reset to 0,
    // since the reset would make every room look not gold.
    if (!isGoldRoom()) {
      toLobby();
      playerState.setRoom({ roomMode: 0 });
      return true;
    }
    // A missing, zero or unreadable `changeRoom` means a plain leave. The lobby is skipped only
    // when the rematch flag is set and the Teen Patti scene is showing; the mode then stays as it
    // is too.
    if (!Number(p.changeRoom)) {
      if (global.PSZ_REMATCH && sceneName() === TP_SCENE) {
        log.log("room: changing tables, the Teen Patti scene stays");
      } else {
        toLobby();
        playerState.setRoom({ roomMode: 0 });
      }
      return true;
    }
    // The server moves the player to another room: the scene stays with empty seats.
    this.roomModel.delete_all_member();
    playerState.setRoom({ roomMode: 0 });
    // Tells `onLeave` to stop before the handler's leave callback.
    if (!this.view) return false;
    callView(this.view, "setAllHeadItemVisible", false);
    return true;
  }

  /** Low balance: the discount offer when one is on, else a recharge prompt; the lobby when no answer comes. */
  private offerOrShop(stillThere: () => boolean): void {
    // The timer and the two shop callbacks compete, and the first to call `settle` wins. Later
    // ones get false and do nothing, so an answer after the timeout cannot open a prompt over the
    // lobby.
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      clock.clearTimeout(wait);
      return true;
    };
    // The timer must be set before the query starts: `settle` reads `wait`, and an answer given
    // synchronously would otherwise reach it before it is initialised and throw.
    const wait = clock.setTimeout(() => {
      if (!settle()) return;
      log.warn("room: no answer to the offer query, back to the lobby");
      if (stillThere()) toLobby();
    }, OFFER_ANSWER_WAIT_MS);
    global.selectShop(
      () => {
        if (!settle()) return;
        // The recharge window is requested only once the player confirms and the lobby has been
        // entered; the offer below skips the prompt and goes straight there.
        ui()?.confirm?.(TEXT_RECHARGE, () => toLobby(() => bus.emit("open_xs_win")), false, TEXT_RECHARGE_OK);
      },
      () => {
        if (!settle()) return;
        toLobby(() => bus.emit("open_discount_win"));
      },
    );
  }

  private onReady(p: RoomEventPayload): void {
    const m = this.roomModel.get_member(p.uid);
    // A ready event for someone not in the model is dropped whole, so neither the view nor the
    // handler hears of it.
    if (!m) return;
    m.ready = readiness(p.ready);
    callView(this.view, "setPlayerReady", m.seat, p.ready);
    this.message_handler?.onRspReady?.(p);
  }

  private onRoundReady(p: RoomEventPayload): void {
    const data = rec(p.data);
    // Here the player and the flag sit under `data` as `Uin` and `Data`, not at the top level as
    // in `onReady`.
    const m = this.roomModel.get_member(data.Uin);
    if (!m) return;
    m.ready = readiness(data.Data);
    callView(this.view, "setPlayerReady", m.seat, data.Data);
    this.message_handler?.onRspRoundReady?.(p);
  }

  private onRoomStartGame(p: RoomEventPayload): void {
    // The handler comes first and is called with or without a view; the start time is worked out
    // only for the view.
    this.message_handler?.onRspRoomStartGame(p);
    if (!this.view) return;
    const text = rec(rec(p.Body).RoomStartGame).StartTime;
    if (typeof text === "string") {
      // Slashes replace the dashes because engines differ in reading a dashed date with a time
      // after a space. The text is read as local time unless it names a zone, and 1700000000500 ms
      // becomes 1700000000 s. Unreadable text leaves the earlier `startTime` in place.
      const ms = new Date(text.replace(/-/g, "/")).getTime();
      if (Number.isFinite(ms)) this.startTime = Math.floor(ms / 1000);
    }
    callView(this.view, "setStartTime", this.startTime);
  }

  private onRoomEndGame(p: RoomEventPayload): void {
    this.message_handler?.onRspRoomEndGame?.(p);
    if (!this.view) return;
    callView(this.view, "setLeaveBtnLabel", TEXT_LEAVE_ROOM);
    // Reason 2 ends the handling here. For the rest, a finished game shows the end panel; an
    // unfinished one sends the player to the lobby unless the reason is 3. A missing reason
    // becomes NaN and is treated like any other number.
    const reason = Number(rec(rec(p.Body).RoomEndGame).Reason);
    if (reason === 2) return;
    if (this.tableModel.GetIsEndGame()) {
      callView(this.view, "showEndGamePanel");
    } else if (reason !== 3) {
      playerState.setRoom({ room_no: 0 });
      toLobby();
    }
  }

  private onStart(p: RoomEventPayload): void {
    const eno = Number(p.Eno ?? 0);
    // A missing `Eno` means success. On failure the ready node is shown again so the start can be
    // retried, and the handler is called in both cases.
    if (eno !== 0) {
      ui()?.toast?.(TEXT_START_FAILED + eno);
      if (this.view?.nodeReady) this.view.nodeReady.active = true;
    }
    this.message_handler?.onRspStart?.(p);
  }

  private onOnlineState(p: RoomEventPayload): void {
    const info = notifyInfo(p);
    // The flag passed is true for `Data` 0 and false for 1; missing data becomes NaN and so also
    // gives false.
    callView(this.view, "setPlayerOnlineState", info.Uin, Number(info.Data) === 0);
    this.message_handler?.onRspOnlineState?.(p);
  }

  private onRecycle(p: RoomEventPayload): void {
    callView(this.view, "onRoomRecycle", p);
    this.message_handler?.onRspRoomRecycle?.(p);
  }

  private onMatchCountdown(p: RoomEventPayload): void {
    const info = notifyInfo(p);
    callView(this.view, "onMatchCountdown", info);
    this.message_handler?.onMatchCountdown?.(info);
  }

  private onFace(p: RoomEventPayload): void {
    if (!this.view) return;
    const notify = rec(rec(p.Body).RoomNotify);
    if (Number(notify.Eno ?? 0) === 0) {
      const info = notifyInfo(p);
      // A face with both a sender and a target above 0 goes to the property hook; without a target
      // it goes to the plain face hook, which gets only the data and the sender.
      if (Number(info.Uin) > 0 && Number(info.Target) > 0)
        callView(this.view, "onMsgProperty", info.Data, info.Uin, info.Target);
      else callView(this.view, "onMsgFace", info.Data, info.Uin);
    } else {
      ui()?.toast?.(TEXT_FACE_FAILED);
    }
    this.message_handler?.onRspFace?.(p);
  }

  private onChat(p: RoomEventPayload): void {
    const chat = rec(rec(p.Body).RoomChat);
    const content = chat.Content;
    // Content that is empty or not an array is dropped before the handler is told.
    if (!Array.isArray(content) || content.length === 0) return;
    const text = util.uintToString(content);
    // The packet head supplies the sender only when the chat body has none; a sender of 0 in the
    // body is kept.
    const sender = chat.Uin ?? rec(p.Head).Uin;
    // For a voice message the decoded text goes to the talk manager, with the sender, and not to
    // the chat view, so this path works without a view.
    if (Number(chat.Data) === CHAT_KIND_VOICE) {
      const talk = mgr.talk_manager;
      talk?.onVoiceMessage?.(text);
      talk?.setVoiceID?.(sender, text);
    } else {
      callView(this.view, "onChatMessage", sender, text, chat.Data);
    }
    this.message_handler?.onRspRoomChat?.(p);
  }

  private onVoteDissolve(p: RoomEventPayload): void {
    callView(this.view, "dissolve_room", p);
    this.message_handler?.onRspVoteDissolveRoom?.(p);
  }

  private onDissolve(p: RoomEventPayload): void {
    const result = Number(rec(p.data).Data);
    if (result === 1) {
      // `onBtnLoginOut` reads this flag to hold the player until the last hand is over, so it is
      // set even without a view.
      this.roomModel.SetRoomDestory(true);
      if (this.view) {
        if (this.view.dissolvePanel) this.view.dissolvePanel.active = false;
        const hasPiles = typeof this.view.getDunPaiData === "function";
        // Undefined when the view lacks the hook. The deal check below is then skipped and the
        // arrange countdown is shown.
        const piles = hasPiles ? this.view.getDunPaiData!() : undefined;
        // Only a hand that is dealt and not yet settled is left to arrange: after the
        // comparison a countdown would send the last round's suggestion again.
        if (hasPiles && !this.tableModel.GetDealCard()) {
          // Between two hands the room ends with nothing left to arrange: no countdown.
          ui()?.toast?.(TEXT_DISSOLVED);
        } else if (!piles?.HeadCards) {
          ui()?.toast?.(TEXT_DISSOLVED_ARRANGE);
          callView(this.view, "showTimeBreak", 3, DISSOLVE_ARRANGE_SECONDS);
        } else {
          ui()?.toast?.(TEXT_DISSOLVED_OTHERS);
        }
      }
    } else if (result === -1) {
      callView(this.view, "onDissolveRoomResult", p);
      ui()?.toast?.(TEXT_DISSOLVE_REFUSED);
    } else {
      log.log(`room: dissolve result ${String(rec(p.data).Data)}`);
    }
    this.message_handler?.onRspDissolveRoom?.(p);
  }

  private onCreateRoom(p: RoomEventPayload): void {
    const user = global.user;
    if (!user || p.RoomMode === undefined) return;
    // The mode is stored before the test below, which reads it from the user. An answer with mode
    // 5 therefore updates the mode and stops there, while 101 goes on to store the room number and
    // reset the table.
    playerState.setRoom({ roomMode: Number(p.RoomMode) });
    if (!isGoldRoom()) return;
    playerState.setRoom({ room_no: Number(p.RoomID) });
    if (this.view) this.resetGameUI();
    this.message_handler?.onRspCreateRoom(p);
    callView(this.view, "onRespCreateRoom", p);
  }

  private onBtnLoginOut(): void {
    const t = this.tableModel;
    if (
      t.GetIsEndGame() ||
      Number(t.GetStartTime()) === 0 ||
      (isGoldRoom() && this.roomModel.GetRoomState() === ROOM_STATE_END)
    ) {
      // Leaving is asked for at once when no hand can be interrupted: the game has ended, it has
      // not started, or a gold room is in its end state. This comes before the dissolve check, so
      // a dissolved room can still be left once its game is over.
      send("req_leave_room");
    } else if (this.roomModel.GetRoomDestory()) {
      ui()?.toast?.(TEXT_WAIT_LAST_ROUND);
    } else {
      send("req_leave_room");
    }
  }

  private onCleanTable(): void {
    // Cleaning applies only to gold rooms with a view. The round is reset first, then heads and
    // player info are shown again.
    if (!isGoldRoom() || !this.view) return;
    this.resetGameUI();
    callView(this.view, "setAllHeadItemVisible");
    callView(this.view, "setAllPlayerInfo");
  }
}

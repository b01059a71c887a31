// The room message queue: the one router between the game-server link and the
// table scenes. Room and game messages of the user's room are held until the
// table scene stands by and then re-emitted as "Room_" + their event name, so a
// table never sees a message before its listeners exist. When the user resumes
// or watches a running room, the queue asks for the game state itself and keeps
// the table's view of the room consistent until that state arrives.

import { COMMONGAME_MSG, ROOM_STATE } from "../common/base_define";
import { constants } from "../common/constants";
import { global } from "../common/global";
import { HeldMessages } from "../common/held_messages";
import { playerState } from "../common/player_state";
import { mgr } from "../common/registry";
import { getSceneName } from "../common/room_mode_tool";
import { isRecord } from "../common/wire_readers";
import { msg_event_define as E } from "../define/msg_event_define";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import { LanguageData } from "../i18n/LanguageData";
import type { LinkEvents } from "../link/link_events";

/**
 * The mahjong sub codes the queue reads itself while it waits for a resumed mahjong table's
 * state; the mahjong command table of the older tables takes its values from here.
 */
export const MJ_QUEUE_CODES = { RECONN_GAME: 35, GAME_INFO: 36, PLAYER_INFO: 37 } as const;

/** The link's room and game events that pass through the queue. */
export const ROOM_QUEUE_EVENTS = [
  E.EVENT_ROOM_INFO,
  E.EVENT_JOIN_ROOM,
  E.EVENT_LEAVE_ROOM,
  E.EVENT_READY,
  E.EVENT_ROUND_READY,
  E.EVENT_VOTE_DISSOVLE_ROOM,
  E.EVENT_DISSOVLE_ROOM,
  E.EVENT_START,
  E.EVENT_ROOM_START_GAME,
  E.EVENT_ROOM_END_GAME,
  E.EVENT_ROOM_OPERATION,
  E.EVENT_FACE,
  E.EVENT_ROOM_CHAT,
  E.EVENT_ONLINE_STATE,
  E.EVENT_GAME_MESSAGE,
  E.EVENT_ROOM_RECYCLE,
  E.EVENT_MATCH_COUNTDOWN,
] as const;

export type RoomQueueEvent = (typeof ROOM_QUEUE_EVENTS)[number];

/** Prefix of the events the tables listen to. */
export const ROOM_EVENT_PREFIX = "Room_";

/** Room modes above this belong to the hundred-player halls and their own queue. */
export const HALL_MODE_FLOOR = 10000;

/** Own seat from which the user only watches. */
export const WATCHER_SEAT = 8;

/**
 * How long the queue waits for the game state after a reconnect request. After the
 * first wait it asks for the room information and the game state once more; after
 * the second it gives the room up and returns to the lobby.
 */
export const RECONNECT_WAIT_MS = 8000;
const MJ_SCENE = "game_mj";
export const RECONNECT_TRIES = 2;
/** Text key of the notice shown when the table could not be restored. */
export const KEY_RESUME_FAILED = "UI.Room_Resume_Fail";

/** What the queue reads of any payload; everything else passes on untouched. */
export interface RoomPayload {
  event_type?: string;
  /** Packet head: message code for whole packets, game sub code for game packets. */
  Head?: { Cmd?: number; [member: string]: unknown };
  [member: string]: unknown;
}

/** What the queue reads of a room information. */
interface RoomInfoLike extends RoomPayload {
  state?: number;
  MaxMemberCount?: number;
  players?: { uid?: number | string; seat?: number }[];
}

/** The packet head's command, or undefined for payloads without one. */
function headCmd(p: RoomPayload): number | undefined {
  const h = p.Head;
  if (!isRecord(h)) return undefined;
  return typeof h.Cmd === "number" ? h.Cmd : undefined;
}

function isGameState(cmd: number | undefined): boolean {
  return cmd === COMMONGAME_MSG.COMMONGAME_GAME_INFO || cmd === COMMONGAME_MSG.COMMONGAME_REPLAY;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export class room_message_center {
  private readonly messageQueue = new HeldMessages<RoomQueueEvent, RoomPayload>((event, p) =>
    bus.emit(ROOM_EVENT_PREFIX + event, p),
  );
  private needWaitReconnectMsg = false;
  private _startMonitorEvent = false;
  /** Timer of the wait for the game state, and how many reconnect requests went out for it. */
  private reconnectTimer: number | undefined;
  private reconnectTries = 0;
  /** Room whose game ended (sub code 60) while the user still sits in it; its own leave is still routed. */
  private endedRoomNo = 0;

  constructor() {
    // Listeners live as long as the process; nothing ever removes them.
    for (const name of ROOM_QUEUE_EVENTS) bus.on(name, (p?: unknown) => this.onMessage(name, p), this);
  }

  /** Empties the queue and starts holding the room's messages for its table scene. */
  startMonitorEvent(): void {
    this.clearMessageQueue();
    this._startMonitorEvent = true;
  }

  /** Empties the queue and stops routing (the socket closed). */
  stopMonitorEvent(): void {
    this.clearMessageQueue();
    this._startMonitorEvent = false;
  }

  clearMessageQueue(): void {
    this.messageQueue.drop();
    this.messageQueue.sceneReady = false;
    this.endWait();
    this.endedRoomNo = 0;
  }

  /**
   * The room's game ended and the game layer set the room number to 0: routing pauses,
   * but the user's own leave answer of that room must still reach the table.
   */
  noteRoomEnded(roomNo: number): void {
    if (roomNo > 0) this.endedRoomNo = roomNo;
  }

  /** Whether a reconnect request is outstanding. */
  isWaitingForGameState(): boolean {
    return this.needWaitReconnectMsg;
  }

  /** The table scene has its listeners: release everything held, then pass messages straight through. */
  sceneStandBy(): void {
    this.messageQueue.release();
    this.messageQueue.sceneReady = true;
  }

  /** Seats of the held room information (0 when none is held); the Rummy table lays out by it while loading. */
  getPlayerCountFromRoomInfo(): number {
    for (const h of this.messageQueue.items) {
      if (h.event === E.EVENT_ROOM_INFO) return Number((h.payload as RoomInfoLike).MaxMemberCount) || 0;
    }
    return 0;
  }

  /** Whether a match result (game sub code 13) is held. */
  isHasGameEndMsg(): boolean {
    return this.messageQueue.items.some((h) => headCmd(h.payload) === COMMONGAME_MSG.COMMONGAME_ACTION_MATCH_RESULT);
  }

  pushMessage(event: RoomQueueEvent, payload: RoomPayload): void {
    this.messageQueue.push(event, payload);
  }

  /** True while routing is on and the user sits in a room this queue serves (or leaves one whose game ended). */
  private gateOpen(event: RoomQueueEvent, p: RoomPayload): boolean {
    const user = global.user;
    if (!user || !this._startMonitorEvent) return false;
    if (Number(user.roomMode) > HALL_MODE_FLOOR) return false;
    if (user.room_no) return true;
    return this.endedRoomNo > 0 && this.isOwnLeave(event, p);
  }

  /** A mahjong table has its own game-state codes: 37 ends the wait, 36 waits with the rest. */
  private isMahjong(): boolean {
    return getSceneName(global.user?.roomMode) === MJ_SCENE;
  }

  private onMessage(event: RoomQueueEvent, raw: unknown): void {
    if (!isRecord(raw)) {
      if (this.gateOpen(event, {})) log.warn(`room queue: dropped a ${event} without a record`);
      return;
    }
    const p = raw as RoomPayload;
    if (!this.gateOpen(event, p)) return;

    if (event === E.EVENT_ROOM_INFO && !this.takeRoomInfo(p as RoomInfoLike)) return;

    const cmd = headCmd(p);
    if (isGameState(cmd)) global.setReconnectGameTime();

    if (this.needWaitReconnectMsg && event === E.EVENT_GAME_MESSAGE && this.isMahjong()) {
      if (cmd === MJ_QUEUE_CODES.PLAYER_INFO) {
        this.endWait();
      } else {
        if (cmd === MJ_QUEUE_CODES.GAME_INFO) this.pushMessage(event, p);
        return;
      }
    }

    if (this.needWaitReconnectMsg) {
      if (isGameState(cmd)) {
        this.endWait();
      } else if (this.isOwnLeave(event, p)) {
        // The own leave ends the room: the game state will not come, and dropping the
        // leave would leave the player at a dead table with the room number already gone.
        this.endWait();
      } else if (cmd === undefined) {
        // The table rebuilds its seats from the held room information and the game state.
        return;
      } else {
        this.pushMessage(event, p);
        return;
      }
    }

    // A room information is already at the head.
    this.messageQueue.deliver(event, p, event === E.EVENT_ROOM_INFO);
  }

  /**
   * Takes a room information in: it goes to the head of the queue, the reconnect request
   * goes out for a running room, and the scene is requested or counted as ready.
   * Returns whether routing goes on with delivery.
   */
  private takeRoomInfo(p: RoomInfoLike): boolean {
    const user = global.user!;
    global.setLoadGameTime();
    const scene = getSceneName(user.roomMode);

    if (scene === "game_zjh" && this.isHasGameEndMsg()) {
      // A Teen Patti result held from the last hand must not replay over the new room.
      this.messageQueue.drop();
      this.pushMessage(E.EVENT_ROOM_INFO, p);
    } else {
      // Only the newest room information is kept: an older one released after it would
      // set the table back to a state the server has left.
      this.messageQueue.removeWhere((h) => h.event === E.EVENT_ROOM_INFO);
      this.messageQueue.unshift(E.EVENT_ROOM_INFO, p);
    }

    const me = Array.isArray(p.players) ? p.players.find((m) => isRecord(m) && sameId(m.uid, user.uid)) : undefined;
    const watching = !!me && Number(me.seat) >= WATCHER_SEAT;
    if (p.state !== ROOM_STATE.ROOM_STATE_INIT && (watching || user.is_reconned)) {
      playerState.setRoom({ is_reconned: false });
      // The count is reset only where a wait ends: a room information inside the wait is no success.
      this.needWaitReconnectMsg = true;
      this.sendReconnect();
    }

    const frame = mgr.game_manager;
    if (frame?.curr_scene_name !== scene) {
      if (typeof frame?.enterSceneByRoomMode === "function") frame.enterSceneByRoomMode(Number(user.roomMode));
      else log.warn("room queue: no frame to load the table scene");
      return false;
    }

    this.messageQueue.sceneReady = true;
    bus.emit(constants.EVENT_RESET_ROOM_SCENE);
    return !this.needWaitReconnectMsg;
  }

  private sendReconnect(): void {
    const link = mgr.net;
    if (typeof link?.sendGamePacket === "function") {
      const sub = this.isMahjong() ? MJ_QUEUE_CODES.RECONN_GAME : COMMONGAME_MSG.COMMONGAME_RECONN_GAME;
      link.sendGamePacket(sub, { ReconnGame: { Res: 0 } });
    } else {
      log.warn("room queue: no link for the reconnect request");
    }
    this.reconnectTries++;
    this.armReconnectTimer();
  }

  private armReconnectTimer(): void {
    clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = clock.setTimeout(() => this.onReconnectTimeout(), RECONNECT_WAIT_MS);
  }

  /** The game state did not come: ask once more, then give the room up. */
  private onReconnectTimeout(): void {
    this.reconnectTimer = undefined;
    if (!this.needWaitReconnectMsg) return;
    const user = global.user;
    if (user?.room_no && this.reconnectTries < RECONNECT_TRIES) {
      log.warn("room queue: no game state after the reconnect request, asking again");
      const link = mgr.net;
      if (typeof link?.send === "function") link.send("req_roominfo");
      this.sendReconnect();
      return;
    }
    log.warn("room queue: no game state after asking twice, back to the lobby");
    this.clearMessageQueue();
    playerState.setRoom({ room_no: 0, roomMode: 0 });
    const frame = mgr.game_manager;
    const notice = () => mgr.ui_helper?.toast?.(LanguageData.t(KEY_RESUME_FAILED));
    if (typeof frame?.enterSceneByRoomMode === "function") frame.enterSceneByRoomMode(0, notice);
    else notice();
  }

  private endWait(): void {
    this.needWaitReconnectMsg = false;
    this.reconnectTries = 0;
    clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private isOwnLeave(event: RoomQueueEvent, p: RoomPayload): boolean {
    return event === E.EVENT_LEAVE_ROOM && sameId(p.uid, global.user?.uid);
  }
}

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    room_message_center: room_message_center;
  }
}

/** The room queue's re-raised events: "Room_" + name, payload unchanged. */
export type RoomQueueEvents = { [K in RoomQueueEvent as `Room_${K}`]: LinkEvents[K] };

declare module "../engine/core/bus" {
  interface BusEvents extends RoomQueueEvents {}
}

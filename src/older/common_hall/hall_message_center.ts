// The hall message queue of the older hundred-player halls: holds the hall's
// messages until its scene stands by, then hands them on as "Hall_" + their
// event name. Twin of the room queue for room modes of 10000 and above.

import { constants } from "../../common/constants";
import { global } from "../../common/global";
import { HeldMessages } from "../../common/held_messages";
import { mgr } from "../../common/registry";
import { getSceneName } from "../../common/room_mode_tool";
import { isRecord } from "../../common/wire_readers";
import { msg_event_define as E } from "../../define/msg_event_define";
import { bus } from "../../engine/core/bus";
import { log } from "../../engine/core/log";
import { rsp_key_map } from "../../link/rsp_key_map";

/** The link's events the hall queue routes. */
export const HALL_QUEUE_EVENTS = [
  E.RSP_HALL_INFO,
  E.EVENT_GAME_MESSAGE,
  E.HALL_END_ROUND,
  E.HALL_NOTIFY,
  rsp_key_map.RspLeaveHall.key,
] as const;

export type HallQueueEvent = (typeof HALL_QUEUE_EVENTS)[number];

export const HALL_EVENT_PREFIX = "Hall_";

/** Lowest room mode of a hundred-player hall. */
export const HALL_MODE_MIN = 10000;

export class hall_message_center {
  private readonly messageQueue = new HeldMessages<HallQueueEvent, Record<string, unknown>>((event, p) =>
    bus.emit(HALL_EVENT_PREFIX + event, p),
  );
  private getRspHallInfo = false;
  private _startMonitorEvent = false;

  constructor() {
    // Listeners live as long as the process.
    for (const name of HALL_QUEUE_EVENTS) bus.on(name, (p?: unknown) => this.resp_hall_info(name, p), this);
  }

  /** Empties the queue, forgets the hall information and starts routing. */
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
    this.messageQueue.sceneReady = false;
    this.getRspHallInfo = false;
    this.messageQueue.drop();
  }

  /** The hall scene has its listeners: release what is held, then pass messages through. */
  sceneStandBy(): void {
    this.messageQueue.release();
    this.messageQueue.sceneReady = true;
  }

  private gateOpen(): boolean {
    const user = global.user;
    if (!user?.room_no) return false;
    if (!(Number(user.roomMode) >= HALL_MODE_MIN)) return false;
    return this._startMonitorEvent;
  }

  private resp_hall_info(event: HallQueueEvent, raw: unknown): void {
    if (!this.gateOpen()) return;
    if (!isRecord(raw)) {
      log.warn(`hall queue: dropped a ${event} without a record`);
      return;
    }
    if (event === E.RSP_HALL_INFO) {
      this.takeHallInfo(raw);
      return;
    }
    // Before the hall information the hall has no state to apply them to.
    if (!this.getRspHallInfo) return;
    this.messageQueue.deliver(event, raw);
  }

  private takeHallInfo(p: Record<string, unknown>): void {
    this.getRspHallInfo = true;
    // The newest hall information holds the whole hall: an older one still held would
    // be applied after it and bring back its stale state.
    this.messageQueue.removeWhere((h) => h.event === E.RSP_HALL_INFO);
    this.messageQueue.unshift(E.RSP_HALL_INFO, p);
    const mode = Number(global.user!.roomMode);
    const frame = mgr.game_manager;
    if (frame?.curr_scene_name !== getSceneName(mode)) {
      if (typeof frame?.enterSceneByRoomMode === "function") frame.enterSceneByRoomMode(mode);
      else log.warn("hall queue: no frame to load the hall scene");
      return;
    }
    this.messageQueue.sceneReady = true;
    bus.emit(constants.EVENT_RESET_HALL_SCENE);
    this.messageQueue.release();
  }
}

// This module's member of the manager registry, typed where it is made.
declare module "../../common/registry" {
  interface RegistryTypes {
    hall_message_center: hall_message_center;
  }
}

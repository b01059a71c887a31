// Base of a table's game model; nothing in this build derives from it.

import { msg_event_define as E } from "../define/msg_event_define";
import { bus } from "../engine/core/bus";

/**
 * Names that `init` subscribes to; one added here reaches `onEvent` with no other change.
 */
const EVENTS = [
  E.EVENT_GAME_MESSAGE,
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
] as const;

export class gameModBase {
  init(): void {
    // All names share one handler, whose signature has a payload but no event name.
    for (const name of EVENTS) bus.on(name, this.onEvent, this);
  }

  destroy(): void {
    // Unsubscribes by target, so it needs no list of names and also drops other listeners bound to
    // this object.
    bus.targetOff(this);
  }

  protected onEvent(_payload?: unknown): void {}

  quest_ready(): void {}
  quest_nextRoundReady(): void {}
  quest_reconnGame(): void {}
  quest_roomInfo(): void {}
  quest_startGame(): void {}
}

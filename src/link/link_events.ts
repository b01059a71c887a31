// What the link raises on the global event bus, by event name: the records
// it builds from game-server answers. The room queue re-raises the room and
// game events unchanged as "Room_" + name. Declared into the bus's event map,
// so `bus.on("resp_room_info", (info) => ...)` hands a typed RoomInfoRecord.

import type { HallMessage, RspCreateRoom, RspRoomOperation, RspStartGame } from "./messages";
import type { LoginPayload, RoomInfoRecord } from "./net_records";
import type { GamePacket, ServerPacket } from "./ServerPacket";

/** A payload with the name of the event it travels under. */
type Typed<T, N extends string> = T & { event_type: N };

/** "resp_logout": a refused login (code > 0) or the server's logout answer. */
export interface LogoutPayload {
  code: number | undefined;
}

/** "resp_notify": a server notice (1010). */
export interface NotifyRecord {
  id: number;
  loop: number | undefined;
  interval: number | undefined;
  content: string | undefined;
}

/** "resp_self_join_room": the own join answer; code 0 on success, else the error and its text. */
export interface SelfJoinPayload {
  code: number | undefined;
  msg?: string;
  room_no: number | undefined;
  room_mode?: number | undefined;
}

/** "resp_create_room": the create answer, or the room-created notice. */
export type CreateRoomPayload = RspCreateRoom | { room_no: number | undefined; event_type: "resp_create_room" };

/** "resp_join_room": another player sat down. */
export interface JoinRoomPayload {
  code: 0;
  room_no: number | undefined;
  seat: number | undefined;
  uid: number | undefined;
  uno: number | undefined;
  nickname: string | undefined;
  sex: number | undefined;
  headimg: string | undefined;
  ready: boolean;
  vote_dissolve: number | undefined;
  gold: number | undefined;
  online: number | undefined;
  ip: string | undefined;
  event_type: "resp_join_room";
}

/** "resp_leave_room": a player left; for the own leave answer with its reason, table change and gold change. */
export interface LeaveRoomPayload {
  code: number | undefined;
  changeRoom?: number | undefined;
  uid: number | undefined;
  uno: number | undefined;
  gold_change?: number | undefined;
  event_type: "resp_leave_room";
}

export interface ReadyPayload {
  code: 0;
  uid: number | undefined;
  uno: number | undefined;
  ready: boolean;
  event_type: "resp_ready";
}

export interface VoteDissolvePayload {
  code: 0;
  uid: number | undefined;
  uno: number | undefined;
  create_uid: number | undefined;
  create_uno: number | undefined;
  agree: unknown;
  wait_time: unknown;
  event_type: "resp_vote_dissolve_room";
}

export interface DissolvePayload {
  data: Record<string, unknown> | undefined;
  room_no: number | undefined;
  event_type: "resp_dissolve_room";
}

export interface RoundReadyPayload {
  code: 0;
  room_no: number | undefined;
  data: Record<string, unknown> | undefined;
  event_type: "resp_round_ready";
}

/** Events of the link and their payloads. */
export interface LinkEvents {
  disconnect: undefined;
  resp_login: LoginPayload;
  resp_login_finish: undefined;
  resp_logout: LogoutPayload;
  resp_notify: NotifyRecord;
  resp_self_join_room: SelfJoinPayload;
  resp_create_room: CreateRoomPayload;
  resp_join_room: JoinRoomPayload;
  resp_leave_room: LeaveRoomPayload;
  resp_ready: ReadyPayload;
  resp_round_ready: RoundReadyPayload;
  resp_vote_dissolve_room: VoteDissolvePayload;
  resp_dissolve_room: DissolvePayload;
  resp_room_info: RoomInfoRecord;
  resp_room_chat: Typed<ServerPacket, "resp_room_chat">;
  resp_room_operation: Typed<RspRoomOperation, "resp_room_operation">;
  resp_start: Typed<RspStartGame, "resp_start">;
  resp_room_start_game: Typed<ServerPacket, "resp_room_start_game">;
  resp_room_end_game: Typed<ServerPacket, "resp_room_end_game">;
  /** One table move (1071); its `Head.Cmd` is the game sub code. */
  resp_game_message: Typed<GamePacket, "resp_game_message">;
  resp_face: Typed<ServerPacket, "resp_face">;
  resp_online_state: Typed<ServerPacket, "resp_online_state">;
  resp_room_recycle: Typed<ServerPacket, "resp_room_recycle">;
  resp_match_countdown: Typed<ServerPacket, "resp_match_countdown">;
  RspJoinHall: Typed<HallMessage, "RspJoinHall">;
  RspLeaveHall: Typed<HallMessage, "RspLeaveHall">;
  RspHallInfo: Typed<HallMessage, "RspHallInfo">;
  HallEndRound: Typed<HallMessage, "HallEndRound">;
  HallNotify: Typed<HallMessage, "HallNotify">;
}

declare module "../engine/core/bus" {
  interface BusEvents extends LinkEvents {}
}

// Event names that game-server answers become on the global event bus.
// The room and hall queues re-emit room and hall events with "Room_" or "Hall_" in front.

export const msg_event_define = {
  EVENT_LOGIN: "resp_login",
  EVENT_LOGIN_FINISH: "resp_login_finish",
  EVENT_LOGOUT: "resp_logout",
  EVENT_NOTIFY: "resp_notify",
  EVENT_DISCONNECT: "disconnect",
  EVENT_SELF_JOIN_ROOM: "resp_self_join_room",
  EVENT_CREATE_ROOM: "resp_create_room",
  EVENT_JOIN_ROOM: "resp_join_room",
  EVENT_ROOM_INFO: "resp_room_info",
  EVENT_LEAVE_ROOM: "resp_leave_room",
  EVENT_START: "resp_start",
  EVENT_READY: "resp_ready",
  EVENT_ROUND_READY: "resp_round_ready",
  EVENT_VOTE_DISSOVLE_ROOM: "resp_vote_dissolve_room",
  EVENT_DISSOVLE_ROOM: "resp_dissolve_room",
  EVENT_ONLINE_STATE: "resp_online_state",
  EVENT_ROOM_START_GAME: "resp_room_start_game",
  EVENT_ROOM_OPERATION: "resp_room_operation",
  EVENT_ROOM_END_GAME: "resp_room_end_game",
  EVENT_GAME_MESSAGE: "resp_game_message",
  EVENT_ROOM_RECYCLE: "resp_room_recycle",
  EVENT_MATCH_COUNTDOWN: "resp_match_countdown",
  EVENT_ROOM_CHAT: "resp_room_chat",
  EVENT_FACE: "resp_face",
  // Message names of the older hundred-player hall, raised as they stand.
  RSP_HALL_INFO: "RspHallInfo",
  HALL_END_ROUND: "HallEndRound",
  HALL_NOTIFY: "HallNotify",
  // Named but neither raised nor heard in this build.
  EVENT_CHOOSE_SEAT: "resp_choose_seat",
  EVENT_SET_CASH: "resp_set_cash",
  EVENT_DELAY: "resp_delay",
  EVENT_SHUFFLE: "resp_shuffle",
  EVENT_REMATCH: "resp_rematch",
  EVENT_ROOM_FACE: "resp_room_face",
  EVENT_BIG_WINNER_POOL: "resp_big_winner_pool",
} as const;

export type MsgEventName = (typeof msg_event_define)[keyof typeof msg_event_define];

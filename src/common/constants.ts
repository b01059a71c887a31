// Scene-level event names shared by the message queues, the audio manager and the scenes.

export const constants = {
  EVENT_RESET_HALL_SCENE: "reset_hall_scene",
  EVENT_RESET_ROOM_SCENE: "reset_room_scene",
  EVENT_GAME_EVENT_SHOW: "game_event_show",
} as const;

export type ConstantEvent = (typeof constants)[keyof typeof constants];

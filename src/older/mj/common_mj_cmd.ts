// Codes of the older mahjong table: game sub codes, game states, fixed counts and the
// action flags of its offers.

import { MJ_QUEUE_CODES } from "../../common_room/room_message_center";

export const MJ_GAME_MSG = {
  MJ_GAME_MSG_NONE: 0,
  MJ_GAME_MSG_DEAL: 1,
  MJ_GAME_MSG_DISCARD: 2,
  MJ_GAME_MSG_PASS: 3,
  MJ_GAME_MSG_CHOW: 5,
  MJ_GAME_MSG_PONG: 6,
  MJ_GAME_MSG_ADDKONG: 7,
  MJ_GAME_MSG_OPENKONG: 8,
  MJ_GAME_MSG_HIDEKONG: 9,
  MJ_GAME_MSG_HU: 10,
  MJ_GAME_MSG_DECLARETHRESHOLD: 11,
  MJ_GAME_MSG_LISTEN: 12,
  MJ_GAME_MSG_ADDKONG_DISCARD: 15,
  MJ_GAME_MSG_ROLLDICE: 20,
  MJ_GAME_MSG_CHANGE_BANKER: 21,
  MJ_GAME_MSG_DEAL_TILES: 22,
  MJ_GAME_MSG_OPEN_JOKER: 25,
  MJ_GAME_MSG_HU_RESULT: 30,
  MJ_GAME_MSG_AVALIABLE_ACTION: 31,
  MJ_GAME_MSG_GAME_INFO: MJ_QUEUE_CODES.GAME_INFO,
  MJ_GAME_MSG_PLAYER_INFO: MJ_QUEUE_CODES.PLAYER_INFO,
  MJ_GAME_MSG_END_GAME: 40,
  MJ_GAME_MSG_ACTION_FAIL: 50,
} as const;

export const MJ_GAME_STATE = {
  MJ_GAME_STATE_NONE: 0,
  MJ_GAME_STATE_START: 1,
  MJ_GAME_STATE_END: 2,
} as const;

export const MJ_PLAYER_COUNT = 2;
export const MJ_CARD_COUNT = 64;
export const MJ_HAND_CARD_COUNT = 13;
export const MY_VIEW_SEAT = 0;

/** Action flags, combined by bitwise or; a deal carries no bit. */
export const OP_CODE = {
  DEAL: 0,
  PASS: 1,
  DISCARD: 2,
  JIAGANG: 4,
  CHOW: 8,
  PENG: 16,
  GANG: 32,
  ANGANG: 64,
  HU: 128,
  JIAGANG_DISCARD: 256,
  LISTEN: 512,
} as const;

/** The action flag of each action message, by its sub code; other codes have none. */
export const OP_MAP: Readonly<Partial<Record<number, number>>> = Object.freeze({
  [MJ_GAME_MSG.MJ_GAME_MSG_DEAL]: OP_CODE.DEAL,
  [MJ_GAME_MSG.MJ_GAME_MSG_DISCARD]: OP_CODE.DISCARD,
  [MJ_GAME_MSG.MJ_GAME_MSG_PASS]: OP_CODE.PASS,
  [MJ_GAME_MSG.MJ_GAME_MSG_CHOW]: OP_CODE.CHOW,
  [MJ_GAME_MSG.MJ_GAME_MSG_PONG]: OP_CODE.PENG,
  [MJ_GAME_MSG.MJ_GAME_MSG_ADDKONG]: OP_CODE.JIAGANG,
  [MJ_GAME_MSG.MJ_GAME_MSG_OPENKONG]: OP_CODE.GANG,
  [MJ_GAME_MSG.MJ_GAME_MSG_HIDEKONG]: OP_CODE.ANGANG,
  [MJ_GAME_MSG.MJ_GAME_MSG_HU]: OP_CODE.HU,
  [MJ_GAME_MSG.MJ_GAME_MSG_LISTEN]: OP_CODE.LISTEN,
  [MJ_GAME_MSG.MJ_GAME_MSG_ADDKONG_DISCARD]: OP_CODE.JIAGANG_DISCARD,
});

/** Sub code with which a mahjong table asks for its game state after a reconnect. */
export const MJ_RECONN_GAME = MJ_QUEUE_CODES.RECONN_GAME;

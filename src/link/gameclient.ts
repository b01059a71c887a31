// The one bridge from the game-server link to the rest of the client: every
// answer the link dispatches is put on the global event bus under its name,
// payload unchanged. Nothing is stored, so a late listener sees nothing.

import { logJson } from "../common/log_mask";
import { playerState } from "../common/player_state";
import { mgr } from "../common/registry";
import { bus } from "../engine/core/bus";
import { log } from "../engine/core/log";

/** Forwarded names, in registration order (the last twelve are of an older protocol the link never raises). */
export const FORWARDED_EVENTS: readonly string[] = [
  "resp_login",
  "resp_login_finish",
  "resp_logout",
  "resp_notify",
  "resp_create_room",
  "resp_join_room",
  "resp_self_join_room",
  "resp_room_info",
  "resp_room_operation",
  "resp_leave_room",
  "resp_vote_dissolve_room",
  "resp_dissolve_room",
  "resp_room_start_game",
  "resp_room_end_game",
  "resp_game_message",
  "resp_ready",
  "resp_start",
  "resp_face",
  "resp_room_chat",
  "resp_online_state",
  "resp_room_recycle",
  "resp_match_countdown",
  "resp_round_ready",
  "disconnect",
  "resp_round_end",
  "resp_round_start",
  "resp_userinfo",
  "resp_playerinfo",
  "resp_game_end",
  "resp_user_op",
  "resp_changepos",
  "resp_deal",
  "resp_open_flower",
  "resp_open_joker",
  "resp_discard",
  "notify",
];

/** One seat of the older mahjong table. */
export interface MjSeat {
  userid?: number | string;
  seatindex?: number;
  score?: number | null;
  holds: unknown[];
  folds: unknown[];
  pengs: unknown[];
  angangs: unknown[];
  diangangs: unknown[];
  wangangs: unknown[];
  dingque?: number;
  ready?: boolean;
  hued?: boolean;
  huanpais?: unknown[] | null;
  [member: string]: unknown;
}

/** Rules of an older mahjong room. */
export interface MjConf {
  type?: unknown;
  maxGames?: number;
  maxFan?: number;
  hsz?: boolean;
  zimo?: number;
  jiangdui?: boolean;
  dianganghua?: number;
  menqing?: boolean;
  tiandihu?: boolean;
}

export class gameclient {
  // State of an older mahjong table; nothing in this build reads it.
  dataEventHandler: unknown = null;
  RoomID: unknown = null;
  maxNumOfGames = 0;
  numOfGames = 0;
  numOfMJ = 0;
  seatIndex = -1;
  seats: MjSeat[] | null = null;
  turn = -1;
  button = -1;
  dingque = -1;
  chupai = -1;
  isDingQueing = false;
  isHuanSanZhang = false;
  gamestate = "";
  isOver = false;
  dissoveData: unknown = null;
  conf: MjConf | null = null;
  curaction: unknown = null;

  /** Registers one forwarding handler per name on the link (`mgr.net`); the link keeps the first of each. */
  init(): void {
    const link = mgr.net;
    if (!link || typeof link.addHandler !== "function") {
      log.error("gameclient: the game-server link is not built yet");
      return;
    }
    for (const name of FORWARDED_EVENTS) {
      link.addHandler(name, (payload?: unknown) => {
        log.log(name, logJson(payload));
        bus.emit(name, payload);
      });
    }
  }

  reset(): void {
    this.turn = -1;
    this.chupai = -1;
    this.dingque = -1;
    this.button = -1;
    this.gamestate = "";
    this.isDingQueing = false;
    this.isHuanSanZhang = false;
    this.curaction = null;
    for (const s of this.seats ?? []) {
      s.holds = [];
      s.folds = [];
      s.pengs = [];
      s.angangs = [];
      s.diangangs = [];
      s.wangangs = [];
      s.dingque = -1;
      s.ready = false;
      s.hued = false;
      s.huanpais = null;
    }
  }

  prepareReplay(
    roomInfo: { id?: unknown; seats?: MjSeat[] },
    detailOfGame: { base_info?: { button?: number; type?: unknown }; game_seats?: unknown[][] },
  ): void {
    this.RoomID = roomInfo.id;
    this.seats = roomInfo.seats ?? [];
    const base = detailOfGame.base_info ?? {};
    this.turn = base.button ?? -1;
    const own = playerState.user?.uid;
    this.seats.forEach((s, i) => {
      s.seatindex = i;
      s.score = null;
      s.holds = detailOfGame.game_seats?.[i] ?? [];
      s.pengs = [];
      s.angangs = [];
      s.diangangs = [];
      s.wangangs = [];
      s.folds = [];
      if (own !== undefined && String(s.userid) === String(own)) this.seatIndex = i;
    });
    this.conf = { type: base.type };
  }

  /** The rule line of the room, or the empty text when its game and fan counts are missing. */
  getWanfa(): string {
    const conf = this.conf;
    if (!conf || conf.maxGames == null || conf.maxFan == null) return "";
    const parts = [`${conf.maxGames}局`, `${conf.maxFan}番封顶`];
    if (conf.hsz) parts.push("换三张");
    parts.push(conf.zimo === 1 ? "自摸加番" : "自摸加底");
    if (conf.jiangdui) parts.push("将对");
    parts.push(conf.dianganghua === 1 ? "点杠花(自摸)" : "点杠花(放炮)");
    if (conf.menqing) parts.push("门清、中张");
    if (conf.tiandihu) parts.push("天地胡");
    return parts.join(" ");
  }
}

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    gameclient: gameclient;
  }
}

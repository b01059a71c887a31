// What the three create-room windows share: the price table, the price of a room,
// sending the create request (one at a time) and handling the create answer.

import { errorText } from "../../common/error_define";
import { gameClassBase } from "../../common/gameClassBase";
import { global } from "../../common/global";
import { playerState } from "../../common/player_state";
import { mgr } from "../../common/registry";
import { util } from "../../common/util";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { log } from "../../engine/core/log";
import { makeNamedPacket } from "../../link/ServerPacket";
import { TEXT_REQUESTING } from "./join_room";
import { open_roomlist } from "./open_roomlist";

export const CMD_CREATE_ROOM = 1021;
export const TEXT_CREATING = "创建房间中。。。";
/** A create request not answered in this time frees the opening buttons again. */
export const CREATE_WAIT_MS = 6000;
const ENO_ALREADY_IN_ROOM = 30103;
const CARD_TYPE_FOR_OTHERS = 2;

export interface CardPrice {
  total_card_num?: number | string;
  average_card_num?: number | string;
  king_num?: number | string;
  king_average_num?: number | string;
}

/** The price table: by number of rounds, then by number of players. */
export type CardTable = Record<string, { data?: Record<string, CardPrice> }>;

export interface RoomCardConfig {
  isGratis?: number;
  cardArr?: CardTable;
}

export interface CreateRoomRequest {
  CardType?: number;
  [field: string]: unknown;
}

export interface CreateRoomRecord {
  ReqCreateRoom: CreateRoomRequest;
}

interface CreateAnswer {
  Eno?: number;
  RoomID?: number;
  RoomMode?: number;
}

const ui = () => mgr.ui_helper;

/** The price text of a room from a price table, by `calcRoomCard` of `util`. */
export function roomCardPrice(
  table: CardTable | null | undefined,
  rounds: unknown,
  players: unknown,
  settleType: number,
  extra: boolean,
): string {
  const byRounds: Record<string, Record<string, CardPrice>> = {};
  if (table) for (const [k, v] of Object.entries(table)) if (v && typeof v === "object" && v.data) byRounds[k] = v.data;
  return util.calcRoomCard(byRounds, String(rounds), String(players), settleType, extra);
}

/** The current line of the link, for the request's `LineID`. */
export function currentLineId(): unknown {
  return mgr.net?.curr_lineid ?? 0;
}

export class createRoomBase extends gameClassBase {
  declare configData: CardTable | null;
  declare CardType: number;
  /** A create request is on its way; the next waits for its answer or its time-out. */
  declare inFlight: boolean;
  declare inFlightTimer: number | undefined;

  prefabPath(): string {
    return "";
  }

  /** Whether this window also takes the panels' "req_create_room" event. */
  takesPanelRequests(): boolean {
    return true;
  }

  override initUI(): void {
    this.configData = null;
    this.CardType = 0;
    this.inFlight = false;
    this.inFlightTimer = undefined;
    this.createPrefabNode(this.prefabPath());
  }

  override loadFinish(): void {
    this.hide();
  }

  setGameCardConfig(table: CardTable | null | undefined): void {
    this.configData = table && typeof table === "object" ? table : null;
  }

  getConfigData(): CardTable | null {
    return this.configData;
  }

  getRounds(): string[] {
    const t = this.configData;
    if (!t) return [];
    return Object.keys(t).sort((a, b) => Number(a) - Number(b));
  }

  calcRoomCard(rounds: unknown, players: unknown, settleType: number, extra: boolean): string {
    return roomCardPrice(this.configData, rounds, players, settleType, extra);
  }

  override registerEvents(): void {
    super.registerEvents();
    bus.on("resp_create_room", this.respCreateRoom, this);
    if (this.takesPanelRequests()) bus.on("req_create_room", this.onPanelRequest, this);
  }

  override unRegisterEvents(): void {
    super.unRegisterEvents();
    bus.off("resp_create_room", this.respCreateRoom, this);
    bus.off("req_create_room", this.onPanelRequest, this);
  }

  override hide(): void {
    super.hide();
    this.release();
  }

  override close(): void {
    this.hide();
  }

  private onPanelRequest(raw?: unknown): void {
    const record = raw as CreateRoomRecord | undefined;
    if (record && typeof record === "object" && record.ReqCreateRoom) this.reqCreateRoom(record);
  }

  private release(): void {
    this.inFlight = false;
    clock.clearTimeout(this.inFlightTimer);
    this.inFlightTimer = undefined;
  }

  /** Sends the create request; a second press while one is on its way sends nothing. */
  reqCreateRoom(record: CreateRoomRecord): boolean {
    if (this.inFlight) {
      log.log("create room: a request is already on its way");
      return false;
    }
    const request = record?.ReqCreateRoom;
    if (!request) return false;
    this.CardType = Number(request.CardType) || 0;
    const link = mgr.net;
    if (typeof link?.sendPacket !== "function") {
      log.warn("create room: no link");
      return false;
    }
    const uin = Number(global.user?.uid) || 0;
    const wasUp = link.connected !== false;
    link.sendPacket(makeNamedPacket(CMD_CREATE_ROOM, uin, "ReqCreateRoom", request));
    ui()?.show_notice?.(TEXT_REQUESTING);
    // While the link is down it shows its own toast and nothing went out.
    if (!wasUp) return false;
    this.inFlight = true;
    this.inFlightTimer = clock.setTimeout(() => this.release(), CREATE_WAIT_MS);
    return true;
  }

  respCreateRoom(answer?: unknown): void {
    if (!this.isVisible()) return;
    this.release();
    const a: CreateAnswer = answer && typeof answer === "object" ? (answer as CreateAnswer) : {};
    ui()?.show_notice?.(TEXT_CREATING);
    const eno = Number(a.Eno);
    if (eno === 0 || eno === ENO_ALREADY_IN_ROOM) {
      if (this.CardType === CARD_TYPE_FOR_OTHERS) {
        this.close();
        ui()?.remove_notice?.();
        new open_roomlist().show();
        return;
      }
      this.unRegisterEvents();
      playerState.setRoom({ room_no: Number(a.RoomID) || 0, roomMode: Number(a.RoomMode) || 0 });
      mgr.game_manager?.enterSceneByRoomMode(Number(a.RoomMode) || 0, () => ui()?.remove_notice?.());
      return;
    }
    ui()?.remove_notice?.();
    ui()?.toast?.(errorText(eno) ?? `创建房间失败 (${Number.isFinite(eno) ? eno : "?"})`);
  }
}

export class createRoomSss extends createRoomBase {
  override prefabPath(): string {
    return "hall/prefab/createSssRoom";
  }
}

export class createRoomFzmj extends createRoomBase {
  override prefabPath(): string {
    return "hall/prefab/createFzmjRoom";
  }
  override takesPanelRequests(): boolean {
    return false;
  }
}

export class controller_create_room_common extends createRoomBase {
  override prefabPath(): string {
    return "prefab/create_room";
  }
}

// The shared statics of the client: the `user` and `server` records, the web-API base
// address, versions, attribution ids, the server-time offset, the registry of the open
// table's room objects and a few shared operations. Plain shared state: whoever learns a
// new value writes it in place; readers read the fields again when they need them.
// `user` is a view of the player state (player_state.ts), which owns the record.

import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import { pageIsSecure } from "../engine/device/page";
import { platform } from "../engine/device/platform";
import type { Animation } from "../engine/ui/Animation";
import { LanguageData } from "../i18n/LanguageData";
import { global_config } from "./global_config";
import { hex_md5 } from "./md5";
import { type LoginKind, playerState, type UserRecord } from "./player_state";
import { mgr } from "./registry";
import { RoomType } from "./room_type";

/** Every web API answer. */
export interface ApiAnswer<T = unknown> {
  code: number;
  msg?: string;
  data?: T;
}

export type { LoginKind, LoginRecord, UserRecord } from "./player_state";

export const LOGIN_KINDS: readonly LoginKind[] = ["guest", "phone", "account", "facebook", "wechat"];

export function loginKindOf(v: unknown): LoginKind | undefined {
  return LOGIN_KINDS.find((k) => k === v);
}

/** One notice of /notice/get_notice_list. */
export interface NoticeEntry {
  notice_id: number | string;
  title: string;
  content: string;
  create_time: string;
  /** 0 unread, above 0 read. */
  is_read: number;
  is_popup?: number;
}

/** An amount credited to announce; `local` true means already credited. */
export interface GoldArrival {
  gold: number;
  source?: string;
  local?: boolean;
}

/** Payload of "red_point_change". */
export interface RedPointChange {
  type: "sign" | "task" | "recharge_activity" | "Firstrecharge_activity";
  bShow: boolean;
}

/** Area-code record stored under "loginCode"; it never holds a password. */
export interface AreaCodeRecord {
  code: string;
  mark: string;
  nation?: string;
  account?: string;
}

export interface AttributionEvent {
  type: string;
  key: string;
  currency?: string;
}

/** The server settings record: configuration fields from /config/game_config and later caches. */
export interface ServerRecord {
  gs_host?: string;
  gs_port?: string | number;
  gs_sport?: string | number;
  android_download_url?: string;
  ios_download_url?: string;
  room_share_url?: string;
  recommend_share_url?: string;
  tx_record_url?: string;
  home_url?: string;
  web_url?: string;
  is_up?: number;
  is_stop?: number;
  hu_url?: string;
  show?: number;
  wc_pay_url?: string;
  ios_pay_url?: string;
  kf_tel?: string;
  kf_wx?: string;
  kf_qq?: string;
  is_open_browser?: number;
  show_arr?: number[];
  game_info?: { gid: number; [member: string]: unknown }[];
  app_bind_model?: number;
  urlArray?: unknown;
  notice_popup?: number;
  notice_default?: number;
  game_url?: string;
  sign_popup?: number;
  user_agreement?: string;
  bind_tel_send_gold?: string | number;
  other_game?: { least_gold?: number; gameurl?: string; [member: string]: unknown }[];
  privacy?: string;
  pay_api_urls?: string[];
  withdraw_desc?: string;
  more_items?: string;
  stop_server_prompt?: string;
  par_recruit_status?: number;
  par_recruit_config?: { whatsapp?: string; picture?: string; toast?: string };
  pay_instruction?: { status?: string; desc?: string };
  /** 1 = review mode: amounts are shown without the currency sign. */
  is_audit?: number;
  whatsapp_show?: { status?: number; whatsapp?: string };
  aj_event_config?: Record<string, AttributionEvent>;
  // Caches written after the login.
  noticeList?: NoticeEntry[];
  rewardInfo?: unknown[];
  signInfo?: unknown;
  isSign?: boolean;
  unclaimedTaskInfo?: unknown;
  isPopSignPanel?: boolean;
  /** Notice ids waiting for the notice content window. */
  popupNoticeList?: (number | string)[];
  roomConfig?: { way_id: number; min_gold: number | string; win_multi?: number; [member: string]: unknown }[];
  /** Live game ids. */
  nowGidArr?: number[];
  trumpers?: string[];
  broadcast?: unknown;
  RazorPayUrl?: string;
  rechargeActivityInfo?: unknown;
  [member: string]: unknown;
}

function newServerRecord(): ServerRecord {
  return { gs_host: global_config.gs_host, gs_port: "20000", gs_sport: "" };
}

/** Random version-4 UUID; uses getRandomValues, which pages served over plain http have too. */
function randomUuid(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The room-object slots of `global`. */
export type RoomSlot =
  "roomController" | "tableController" | "roomMsgController" | "gameMsgController" | "roomModel" | "tableModel";

/**
 * What each kind of open room puts in the slots, declared by the module that builds those objects (`declare module`
 * of this file), so this file imports none of them: a table's objects, the older wing's betting hall.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the room objects' modules
export interface RoomObjectKinds {}

/** What a slot may hold: the slot's object of any kind of room. */
export type RoomObject<K extends RoomSlot> = {
  [R in keyof RoomObjectKinds]: RoomObjectKinds[R] extends { [S in K]: infer T } ? T : never;
}[keyof RoomObjectKinds];

export class GlobalStatics {
  webapi_url: string = global_config.webapi_url;
  hostArray: string[] = [];
  server: ServerRecord = newServerRecord();
  mainVer = global_config.mainVer;
  subVer = global_config.subVer;
  buildVer = global_config.buildVer;
  debug = global_config.debug;
  gs_time_diff = 0;
  fzmjCreateConfig: unknown = undefined;
  sssCreateConfig: unknown = undefined;
  kefu_url: string = global_config.KEFU_URL;
  All_preinstallKey: string = global_config.All_preinstallKey;

  // Room objects of the open table; set and emptied by the objects themselves.
  roomController: RoomObject<"roomController"> | null = null;
  tableController: RoomObject<"tableController"> | null = null;
  roomMsgController: RoomObject<"roomMsgController"> | null = null;
  gameMsgController: RoomObject<"gameMsgController"> | null = null;
  roomModel: RoomObject<"roomModel"> | null = null;
  tableModel: RoomObject<"tableModel"> | null = null;

  // Members that other modules fill at run time.
  temp_user?: UserRecord;
  package_name?: string;
  agentid?: string;
  gaid?: string;
  channel_id?: string | number;
  channel_account?: string;
  kf_type?: number;
  PSZ_REMATCH?: boolean;
  DZPK_REMATCH?: boolean;
  MJ_REMATCH?: boolean;
  loadGameTime?: number;
  reconnectGameTime?: number;
  leaveRoomDec?: string;
  ex_game_url?: string;
  /** Address the older web-game entries leave for their scenes (nothing in this build reads it). */
  video_url?: string;
  contentnode?: unknown;
  /** Whether the page was served over https; set at start-up from the page (a device never is). */
  secure_page = false;

  /** The signed-in user: a view of the player state, which owns the record. */
  get user(): UserRecord | undefined {
    return playerState.user;
  }
  set user(user: UserRecord | undefined) {
    playerState.setUser(user);
  }

  init(): void {
    this.hostArray = [...global_config.hosts];
    // A page served over https may only open secure sockets.
    this.secure_page = platform().app.flags.isBrowser && pageIsSecure();
  }

  getHostArray(): string[] {
    return this.hostArray;
  }

  getScheme(): string {
    return global_config.scheme;
  }

  /** The game-server address: plain ws in the Android application, else wss when a secure port or page asks for it. */
  get_gs_url(): string {
    const s = this.server;
    const flags = platform().app.flags;
    const host = s.gs_host ?? "";
    const port = s.gs_port ?? "";
    const sport = s.gs_sport;
    if (flags.isNative && flags.os === "android") return `ws://${host}:${port}`;
    if (sport !== undefined && sport !== null && sport !== "") return `wss://${host}:${sport}`;
    if (flags.isBrowser && this.secure_page) return `wss://${host}:${port}`;
    return `ws://${host}:${port}`;
  }

  /** Server time in whole seconds. */
  get_gs_time(): number {
    return Math.round(clock.now() / 1000) + this.gs_time_diff;
  }

  getRoomType(): RoomType {
    const mode = this.user?.roomMode;
    if (!this.user || !mode || mode < 100) return RoomType.ROOM_CARD;
    return RoomType.ROOM_GOLD;
  }

  /** The currency sign to put in front of amounts; none in review mode (and none in Hindi, by the table). */
  getRupee(): string {
    if (Number(this.server.is_audit) === 1) return "";
    return LanguageData.t("UI.Common_Ruppe");
  }

  /**
   * Opens the discount offer when the server says one is on (`is_discount` the number 0),
   * else the shop. The callers pass the openers; without an answer nothing happens.
   */
  selectShop(openShop?: () => void, openDiscount?: () => void): void {
    // Any answer but a discount opens the shop, an unreadable one too, which the request helper would drop.
    const wc = mgr.webclient;
    if (!wc || typeof wc.request !== "function") {
      log.warn("selectShop: web client not ready");
      return;
    }
    wc.request("/gold/getRechargeReward", { token: this.user?.token ?? "" }, (answer: unknown) => {
      const a = answer as ApiAnswer<{ is_discount?: unknown }> | null;
      const discount = !!a && typeof a === "object" && a.code === 0 && a.data?.is_discount === 0;
      if (discount) openDiscount?.();
      else openShop?.();
    });
  }

  /** The id the customer-service desk knows this client by. */
  getFromId(): string {
    if (this.user && this.user.uid !== undefined && this.user.uid !== null) return String(this.user.uid);
    const storage = platform().storage;
    let id = storage.getItem("fromid");
    if (!id) {
      id = String(clock.now());
      storage.setItem("fromid", id);
    }
    return id;
  }

  getKeFuUrl(): string {
    if (Number(this.kf_type) === 1) return this.kefu_url;
    const time = clock.now();
    const fromid = this.getFromId();
    const sign = hex_md5(`${fromid}100${time}${global_config.KEFU_SIGN_SALT}`);
    return `${this.kefu_url}?time=${time}&sign=${sign}&fromid=${encodeURIComponent(fromid)}&toid=100`;
  }

  getGUID(): string {
    return randomUuid();
  }

  log_debug(text: string, tag?: string): void {
    if (this.debug) log.warn(`${tag ?? ""}--${text}`);
  }

  playAnim(anim: Animation | null | undefined, cb?: () => void, owner?: unknown, clip?: string): void {
    if (!anim) return;
    if (cb) anim.once("finished", cb, owner);
    if (clip) anim.play(clip);
    else anim.play();
  }

  getAnimCbKey(prefix: string, clip: string): string {
    return `${prefix}-${clip}`;
  }

  /** Raises "<prefix>-<clip>" with the payload once the clip finishes. */
  playAnimEmitEventWhenEnd(
    anim: Animation | null | undefined,
    owner: unknown,
    prefix: string,
    clip: string,
    payload: unknown,
  ): void {
    if (!anim) return;
    const key = this.getAnimCbKey(prefix, clip);
    anim.once("finished", () => bus.emit(key, payload), owner);
    anim.play(clip);
  }

  getFzmjCreateConfig(): unknown {
    return this.fzmjCreateConfig;
  }
  setFzmjCreateConfig(v: unknown): void {
    this.fzmjCreateConfig = v;
  }
  getSssCreateConfig(): unknown {
    return this.sssCreateConfig;
  }
  setSssCreateConfig(v: unknown): void {
    this.sssCreateConfig = v;
  }
  getRoomController(): RoomObject<"roomController"> | null {
    return this.roomController;
  }
  setRoomController(v: RoomObject<"roomController"> | null | undefined): void {
    this.roomController = v ?? null;
  }
  getTableController(): RoomObject<"tableController"> | null {
    return this.tableController;
  }
  setTableController(v: RoomObject<"tableController"> | null | undefined): void {
    this.tableController = v ?? null;
  }
  getRoomMsgController(): RoomObject<"roomMsgController"> | null {
    return this.roomMsgController;
  }
  setRoomMsgController(v: RoomObject<"roomMsgController"> | null | undefined): void {
    this.roomMsgController = v ?? null;
  }
  getGameMsgController(): RoomObject<"gameMsgController"> | null {
    return this.gameMsgController;
  }
  setGameMsgController(v: RoomObject<"gameMsgController"> | null | undefined): void {
    this.gameMsgController = v ?? null;
  }
  getRoomModel(): RoomObject<"roomModel"> | null {
    return this.roomModel;
  }
  setRoomModel(v: RoomObject<"roomModel"> | null | undefined): void {
    this.roomModel = v ?? null;
  }
  getTableModel(): RoomObject<"tableModel"> | null {
    return this.tableModel;
  }
  setTableModel(v: RoomObject<"tableModel"> | null | undefined): void {
    this.tableModel = v ?? null;
  }
  getLeaveRoomDec(): string | undefined {
    return this.leaveRoomDec;
  }
  setLeaveRoomDec(v: string | undefined): void {
    this.leaveRoomDec = v;
  }
  /** Local time in seconds, with fraction, at which the room information arrived. */
  setLoadGameTime(): void {
    this.loadGameTime = clock.now() / 1000;
  }
  getLoadGameTime(): number | undefined {
    return this.loadGameTime;
  }
  setReconnectGameTime(): void {
    this.reconnectGameTime = clock.now() / 1000;
  }
  getReconnectGameTime(): number | undefined {
    return this.reconnectGameTime;
  }
}

/** The process-wide statics. */
export const global = new GlobalStatics();

/** Puts the statics back to their start values in place (holders keep the same object), as after a restart. */
export function resetGlobal(): GlobalStatics {
  for (const k of Object.keys(global)) delete (global as unknown as Record<string, unknown>)[k];
  Object.assign(global, new GlobalStatics());
  playerState.reset();
  return global;
}

// This module's member of the manager registry, typed where it is made.
declare module "./registry" {
  interface RegistryTypes {
    global: typeof global;
  }
}

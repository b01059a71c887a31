// The persistent root component of the client. On load it configures the engine, builds
// the manager registry and sets the language; afterwards it switches scenes and answers the
// game-server login, logout, join and notification events.

import { FireBaseEvent } from "../define/FireBaseEvent";
import { msg_event_define } from "../define/msg_event_define";
import { type BusEvents, bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { input } from "../engine/core/input";
import { log } from "../engine/core/log";
import type { TextAsset } from "../engine/core/resources";
import { platform } from "../engine/device/platform";
import { Canvas } from "../engine/ui/Canvas";
import { LanguageData } from "../i18n/LanguageData";
import { type GoldArrival, global, type LoginRecord, type UserRecord } from "./global";
import { followLink } from "./link_reactions";
import { isPaymentSource } from "./payment_sources";
import { playerState } from "./player_state";
import { ReconnectableScene } from "./reconnectable_scene";
import { mgr, type RegistryTypes } from "./registry";
import { GameScene, getSceneName } from "./room_mode_tool";
import { cutBannerText } from "./ui_helper";
import { type WebAnswer, webRequest } from "./web_request";
import { isRecord } from "./wire_readers";
import { reportWithdrawals } from "./withdrawal_report";

/** Fills the manager registry; the composition roots hand it over before the first scene. */
export type RegistryBuilder = (frame: game_manager) => void;
let registryBuilder: RegistryBuilder | null = null;

/** The builder `game_manager` runs during its own load, as the first thing after the engine set-up. */
export function setRegistryBuilder(build: RegistryBuilder | null): void {
  registryBuilder = build;
}

export const USERDATA_KEY = "userdata";
export const PREPARE_GET_GOLD = "prepare_get_gold";
export const WITHDRAW_MESSAGE = "withdraw_message";

export const QUIT_TEXT = "Are you sure you want to quit the game？";
export const RECONNECTING_TEXT = "Reconnecting...";
// Texts a player reads, by their key in the language table.
export const GAME_LOADING_KEY = "UI.Game_Loading";
export const LOGIN_EXPIRED_KEY = "UI.Login_Expired";
export const LOGIN_FAILED_KEY = "UI.Login_Failed";
/** The join refusal of a balance above the room's range. */
export const OVER_LIMIT_KEY = "UI.ActionFail_30123";
/** Shown for a join refusal whose number has no text of its own. */
export const JOIN_REFUSED_KEY = "UI.Join_Refused";

/** Refusals that send the player to the login scene with a notice that stays: the key of each notice. */
export const LOGOUT_NOTICE_KEYS: Readonly<Record<number, string>> = Object.freeze({
  10001: "UI.Logout_10001",
  10002: "UI.Logout_10002",
  10003: "UI.Logout_10003",
  10004: "UI.Logout_10004",
});

const NOTICE_DELAY_MS = 1000;
const BANNER_SPACING_S = 2;
/** A banner notice repeats at most this often, whatever count the server sends. */
export const MAX_BANNER_REPEATS = 20;

// The link's payloads, as its events declare them on the bus.
/** The account answer as the link raises it with "resp_login". */
export type LoginAnswer = BusEvents["resp_login"];

/** Payload of "resp_self_join_room". */
export type JoinAnswer = BusEvents["resp_self_join_room"];

/** Payload of "resp_notify". */
export type NotifyPayload = BusEvents["resp_notify"];

/** A typed notice (id 88) after parsing its content. */
export interface TypedNotice {
  type?: string;
  text?: string;
  vip_id?: number;
  info?: unknown;
  icon?: string;
  desc?: string;
  gold?: number | string;
  source?: string;
  amount?: number | string;
  [member: string]: unknown;
}

// The parts of the overlay, link and bridge members the frame calls; each may be
// missing in a test that builds only part of the client.
type UiHelper = Partial<
  Pick<
    RegistryTypes["ui_helper"],
    | "toast"
    | "confirm"
    | "show_loading"
    | "remove_loading"
    | "show_notice"
    | "remove_notice"
    | "showDanmu"
    | "show_task_finished"
  >
>;
type Link = Partial<Pick<RegistryTypes["net"], "connect" | "send" | "closeNeedntConnect">>;
type Bridge = Partial<Pick<RegistryTypes["native_class"], "logEvent" | "trackEvent" | "AdjustlogEvent">>;

const ui = (): UiHelper => mgr.ui_helper ?? {};
const link = (): Link => mgr.net ?? {};
const bridge = (): Bridge => mgr.native_class ?? {};

/** A finite amount, or undefined for an absent, empty or non-numeric one. */
function amountOf(v: unknown): number | undefined {
  if (v === undefined || v === null || v === "" || typeof v === "boolean") return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A login-time read: only a successful answer's `data` reaches `onData`. */
function webRead(path: string, token: string, onData: (data: unknown) => void): void {
  webRequest(path, { token }, (a: WebAnswer) => {
    if (a.code === 0) onData(a.data);
  });
}

export class game_manager extends Component {
  /** The language table, bound in the launch scene. */
  languageFile: TextAsset | null = null;

  curr_scene_name: string = GameScene.LAUNCH;
  last_scene_name = "";
  loading = false;

  private unwire: (() => void)[] = [];

  override onLoad(): void {
    director.addPersistRootNode(this.node);
    if (platform().app.flags.isBrowser) this.fitCanvas();
    director.setDisplayStats(false);
    director.setFrameRate(60);
    if (registryBuilder) registryBuilder(this);
    else log.error("game_manager: no registry builder was handed over; the services are missing");
    if (this.languageFile) LanguageData.applyStoredLanguage(this.languageFile.text);
    this.registerHandlers();
  }

  override onDestroy(): void {
    for (const off of this.unwire) off();
    this.unwire = [];
    bus.targetOff(this);
  }

  private fitCanvas(): void {
    const c = director.getScene()?.getChildByName("Canvas")?.getComponent(Canvas);
    if (!c) return;
    c.fitHeight = true;
    c.fitWidth = true;
  }

  private registerHandlers(): void {
    // The device's back key reaches screens through the engine's key input.
    const app = platform().app;
    this.unwire.push(app.onBackKey(() => input.pressBackKey()));
    if (app.flags.os === "android") this.unwire.push(input.onBackKey(() => this.onBackKey()));

    const e = msg_event_define;
    bus.on(e.EVENT_DISCONNECT, () => this.onDisconnect(), this);
    bus.on(e.EVENT_LOGIN, (p) => this.onRespLogin(p), this);
    bus.on(e.EVENT_LOGIN_FINISH, () => this.onRespLoginFinish(), this);
    bus.on(e.EVENT_LOGOUT, (p) => this.onRespLogout(p), this);
    bus.on(e.EVENT_SELF_JOIN_ROOM, (p) => this.onRespJoinRoom(p), this);
    bus.on(e.EVENT_NOTIFY, (p) => this.onRespNofity(p), this);
    // What the link reports (hints, toasts, the way back to the lobby) is shown here.
    followLink(this, this);
  }

  private onBackKey(): void {
    ui().confirm?.(QUIT_TEXT, () => platform().app.end(), true);
  }

  // --- scene switching ------------------------------------------------------

  enterScene(name: string, cb?: () => void): void {
    if (name === this.curr_scene_name) {
      log.log(`call error: current scene already = ${name}`);
      if (typeof cb === "function") cb();
      return;
    }
    this.last_scene_name = this.curr_scene_name;
    if (this.loading) {
      log.log("call error: someone scene isloading");
      return;
    }
    this.loading = true;
    const started = director.loadScene(name, (err) => {
      this.loading = false;
      if (err !== null) {
        // The frame stays usable: the current scene and its name are kept, the callback is dropped.
        log.error(`enterScene: scene "${name}" could not be loaded: ${err}`);
        return;
      }
      this.curr_scene_name = name;
      if (typeof cb === "function") {
        try {
          cb();
        } catch (e) {
          log.error(`enterScene: callback after "${name}" failed:`, e);
        }
      }
    });
    // A load started directly through the engine refuses ours without ever calling back.
    if (!started && director.hasScene(name)) {
      this.loading = false;
      log.error(`enterScene: scene "${name}" refused by the engine`);
    }
  }

  enterSceneByRoomMode(roomMode: number | string, cb?: () => void): void {
    const scene = getSceneName(roomMode);
    if (!scene) {
      log.log(`roomMode = ${roomMode} not exist!`);
      return;
    }
    this.last_scene_name = this.curr_scene_name;
    if (scene !== this.curr_scene_name) {
      this.enterScene(scene, cb);
      return;
    }
    if (typeof cb === "function") cb();
    director.getScene()?.getChildByName("Canvas")?.getComponent(ReconnectableScene)?.onReconnect();
    if (scene !== GameScene.HALL) this.enterScene(GameScene.HALL, () => this.enterScene(scene));
  }

  curSceneIsHall(): boolean {
    return this.curr_scene_name === GameScene.HALL;
  }

  // --- login, join and logout -------------------------------------------------

  connectGameServer(record: LoginRecord): void {
    ui().remove_notice?.();
    global.temp_user = record as UserRecord;
    // Read again at each reconnect, as the server record says where the game server is.
    link().connect?.(
      () => global.get_gs_url(),
      () => {
        bridge().logEvent?.(FireBaseEvent.STEP_EVENT, FireBaseEvent.LOGIN_GS_CONNECTED);
        // The web API may give the id as text; the packet carries it as a number.
        link().send?.("req_login", { uid: Number(record.uid), token: record.token });
      },
    );
  }

  logout(): void {
    platform().storage.removeItem(USERDATA_KEY);
    this.enterScene(GameScene.START);
    link().closeNeedntConnect?.();
  }

  onDisconnect(): void {
    const stored = platform().storage.getItem(USERDATA_KEY);
    if (stored) ui().show_loading?.(RECONNECTING_TEXT);
  }

  onRespLogin(p: LoginAnswer | undefined): void {
    if (!isRecord(p)) {
      log.warn("resp_login without an answer dropped");
      return;
    }
    if (p.code !== 0) {
      ui().toast?.(LanguageData.t(p.code === 1 ? LOGIN_EXPIRED_KEY : LOGIN_FAILED_KEY));
      ui().remove_loading?.();
      return;
    }
    const time = Number(p.time);
    if (Number.isFinite(time)) global.gs_time_diff = Math.round(time - clock.now() / 1000);

    let user = global.temp_user;
    if (!user) {
      log.warn("resp_login without a pending login record");
      user = { uid: p.uid ?? 0, token: "" };
      global.temp_user = user;
    }
    global.user = user;
    // The login answer raises no notice: the scene it leads to reads the record afresh.
    playerState.setAccount({
      uid: p.uid ?? user.uid,
      uno: p.uno,
      sex: p.sex,
      ip: p.ip,
      card_num: p.card_num,
      // The answer never carries these two, so they go.
      name: undefined,
      idcard: undefined,
    });
    playerState.setProfile({ nickname: p.nickname, headimg: p.headimg }, true);
    // An answer without a balance keeps the one held (the link gives both amounts or neither).
    if (p.gold !== undefined) playerState.setBalance({ gold: p.gold, bankgold: p.bankgold }, true);
    const roomNo = p.room_no ?? 0;
    playerState.setRoom({ roomMode: p.roomMode, room_no: roomNo, is_reconned: roomNo > 0 });
    platform().storage.setItem(USERDATA_KEY, JSON.stringify(user));

    const token = String(user.token ?? "");
    const uid = user.uid;
    webRead("/notice/get_notice_list", token, (data) => {
      // Readers take a list only; anything else reads as no list.
      global.server.noticeList = Array.isArray(data) ? data : undefined;
    });
    webRead("/gold/gold_collection_tips", token, (data) => {
      const d = isRecord(data) ? data : {};
      const gold = amountOf(d.gold);
      if (gold === undefined) {
        log.warn("gold_collection_tips without an amount ignored");
        return;
      }
      this.storeGoldArrival(uid, { gold, source: d.source as string | undefined });
    });
    webRead("/vip/unclaimedReward", token, (data) => {
      global.server.rewardInfo = Array.isArray(data) ? data : undefined;
    });
    webRead("/activitie/signList", token, (data) => {
      global.server.signInfo = data;
    });
  }

  onRespLoginFinish(): void {
    ui().remove_loading?.();
    const mode = Number(global.user?.roomMode ?? 0) || 0;
    if (mode > 10000) {
      mgr.hall_message_center?.startMonitorEvent();
      link().send?.("req_hall_info", { hall_id: mode });
    } else if (mode >= 1) {
      mgr.room_message_center?.startMonitorEvent();
      link().send?.("req_roominfo");
    } else {
      bridge().logEvent?.(FireBaseEvent.STEP_EVENT, FireBaseEvent.ENTER_HALL_SCENE);
      this.enterSceneByRoomMode(mode, () => {});
    }
  }

  onRespLogout(p: { code?: number } | undefined): void {
    ui().remove_loading?.();
    const code = Number(isRecord(p) ? p.code : undefined);
    if (code === 10011) return;
    if (code === 10010) {
      platform().storage.removeItem(USERDATA_KEY);
      link().closeNeedntConnect?.();
      this.enterScene(GameScene.START, () => this.noticeLater(LanguageData.t("UI.System_43"), true));
      return;
    }
    const key = Object.hasOwn(LOGOUT_NOTICE_KEYS, code) ? LOGOUT_NOTICE_KEYS[code] : undefined;
    if (key !== undefined) this.enterScene(GameScene.START, () => this.noticeLater(LanguageData.t(key), false));
    else this.enterScene(GameScene.START);
  }

  private noticeLater(text: string, autoHide: boolean): void {
    clock.setTimeout(() => ui().show_notice?.(text, autoHide), NOTICE_DELAY_MS);
  }

  onRespJoinRoom(p: JoinAnswer | undefined): void {
    ui().remove_loading?.();
    if (!isRecord(p)) {
      log.warn("resp_self_join_room without an answer dropped");
      return;
    }
    const code = Number(p.code);
    const inHall = this.curSceneIsHall();
    if (code === 0) {
      const roomNo = Number(p.room_no) || 0;
      // Only a room to load replaces the lobby, and the box with it.
      if (inHall && roomNo > 0) ui().show_loading?.(LanguageData.t(GAME_LOADING_KEY));
      mgr.room_message_center?.startMonitorEvent();
      if (global.user) playerState.setRoom({ room_no: roomNo, roomMode: Number(p.room_mode) || 0 });
      if (roomNo > 0) link().send?.("req_roominfo");
      return;
    }
    if (code === 30122) {
      const text = LanguageData.t("UI.System_34");
      if (inHall) ui().confirm?.(text, () => this.selectShop(), true, LanguageData.t("UI.Charge_0_main_3"));
      else ui().confirm?.(text, () => this.enterSceneByRoomMode(0, () => this.selectShop()), false);
      return;
    }
    if (code === 30123) {
      ui().toast?.(LanguageData.t(OVER_LIMIT_KEY));
      return;
    }
    if (code === 30103) return;
    const msg = typeof p.msg === "string" && p.msg !== "" ? p.msg : LanguageData.t(JOIN_REFUSED_KEY);
    if (inHall) ui().toast?.(msg);
    else this.enterSceneByRoomMode(0, () => ui().toast?.(msg));
  }

  private selectShop(): void {
    global.selectShop(
      () => bus.emit("open_xs_win"),
      () => bus.emit("open_discount_win"),
    );
  }

  // --- server notifications -------------------------------------------------------

  onRespNofity(p: NotifyPayload | undefined): void {
    if (!isRecord(p)) return;
    const id = Number(p.id);
    if (id === 79) {
      this.showBanner(p);
      return;
    }
    if (id !== 88) return;
    let notice: unknown;
    try {
      notice = JSON.parse(String(p.content));
    } catch {
      log.warn("notice 88 with unreadable content dropped");
      return;
    }
    if (!isRecord(notice)) {
      log.warn("notice 88 that is not a record dropped");
      return;
    }
    this.onTypedNotice(notice as TypedNotice);
  }

  private showBanner(p: NotifyPayload): void {
    const interval = Number(p.interval);
    const spacing = Number.isFinite(interval) && interval > 0 ? interval : BANNER_SPACING_S;
    const asked = Math.floor(Number(p.loop) || 0);
    const loop = Math.min(Math.max(asked, 0), MAX_BANNER_REPEATS);
    if (asked > loop) log.warn(`banner notice: ${asked} repeats asked, ${loop} shown`);
    const text = cutBannerText(String(p.content ?? ""));
    for (let i = 0; i < loop; i++) ui().showDanmu?.(text, i * spacing);
  }

  private onTypedNotice(n: TypedNotice): void {
    const inHall = this.curSceneIsHall();
    switch (n.type) {
      case "game_broadcast":
      case "gold_withdrawal":
        bus.emit("game_broadcast", n.text);
        return;
      case "vip_lv":
        playerState.setProfile({ vip_id: n.vip_id });
        return;
      case "bg_close":
      case "other_close":
        bus.emit("e_back_hall");
        return;
      case "withdraw_message":
        if (inHall) bus.emit("withdraw_message", n.text);
        else if (global.user) platform().storage.setItem(`${global.user.uid}${WITHDRAW_MESSAGE}`, String(n.text ?? ""));
        return;
      case "envelopes":
        bus.emit("update_RedPacketActivity", n.info);
        return;
      case "finish_task":
        ui().show_task_finished?.(String(n.icon ?? ""), String(n.desc ?? ""));
        bus.emit("finish_task", n);
        return;
      case "recharge_reward":
      case "recharge_sale":
        bus.emit("on_recharge", n);
        return;
      case "user_recharge":
        bus.emit("recharge_activity_finished", n);
        return;
      case "game_way_change":
        bus.emit("game_way_change", n);
        return;
      case "first_recharge":
        bus.emit("first_recharge", n);
        return;
      case "sale_act_del":
      case "sale_refresh":
        bus.emit("sale_act_del", n);
        return;
      case "withdraw_suc":
        reportWithdrawals(String(global.user?.token ?? ""));
        return;
      default:
        this.onGoldArrival(n, inHall);
    }
  }

  private onGoldArrival(n: TypedNotice, inHall: boolean): void {
    const gold = amountOf(n.gold);
    if (gold === undefined) {
      // Nothing to announce; an arrival stored earlier stays as it was.
      log.warn(`notice "${String(n.type)}" without an amount ignored`);
      return;
    }
    const arrival: GoldArrival = { gold, source: n.source };
    if (inHall) {
      bus.emit("prepare_get_gold", arrival);
      bus.emit("sale_act_del");
    } else {
      this.storeGoldArrival(global.user?.uid, arrival);
    }
    if (isPaymentSource(n.source) || n.type === "gold_collection_tips") {
      const count = Math.trunc(gold);
      bridge().trackEvent?.("purchase123", JSON.stringify({ af_param_1: count }));
      bridge().logEvent?.("purchase", { count, uid: global.user?.uid });
      const amount = amountOf(n.amount);
      if (amount) bridge().AdjustlogEvent?.("recharge", amount);
    }
  }

  private storeGoldArrival(uid: unknown, arrival: GoldArrival): void {
    if (uid === undefined || uid === null || uid === "") {
      log.warn("gold arrival without a user ignored");
      return;
    }
    platform().storage.setItem(
      `${uid}${PREPARE_GET_GOLD}`,
      JSON.stringify({ gold: arrival.gold, source: arrival.source }),
    );
  }
}

// This module's member of the manager registry, typed where it is made.
declare module "./registry" {
  interface RegistryTypes {
    game_manager: game_manager;
  }
}

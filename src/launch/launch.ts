// The launch component: from a cold start to the automatic login. Channel and
// web API host, the configuration request with host fallback, the stop notice,
// the update decision, the resource preload, and the automatic login retried
// every 15 s until a web login succeeds or the game-server login finishes.

import { type AttributionEvent, global, type LoginRecord, loginKindOf, type ServerRecord } from "../common/global";
import { logJson } from "../common/log_mask";
import { mgr, type RegistryTypes } from "../common/registry";
import { GameScene } from "../common/room_mode_tool";
import { type WebAnswer, webRequest } from "../common/web_request";
import { isRecord } from "../common/wire_readers";
import { FireBaseEvent } from "../define/FireBaseEvent";
import { msg_event_define } from "../define/msg_event_define";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { pageConfig, pageQuery } from "../engine/device/page";
import { platform } from "../engine/device/platform";
import type { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import type { RichText } from "../engine/ui/RichText";
import { LanguageData } from "../i18n/LanguageData";
import { native_class, nativePlatform } from "../link/native_class";
import { OpenInstall, registerOpenInstallEntryPoints } from "../link/OpenInstall";
import { type ParamRecord, type WebRequest, webclient } from "../link/webclient";
import { FIRST_LAUNCH_KEY } from "../login/first_launch";
import { hot_update, SEARCH_PATHS_KEY } from "./hot_update";

export const LAST_HOST_KEY = "LastConnectedHostIndex";
export const FIRST_INSTALL_KEY = "firstInstall";
export const CHECK_UPDATE_SUCCESS = "check_update_success";
export const VISITOR_LOGIN_SUCCESS = "visitor_login_success";
export const LOAD_RES_SUCCESS = "load_res_success";
export const LOGIN_RETRY_TEXT = "Cannot connect to network,Please contact customer service";
export const NO_NETWORK_KEY = "UI.System_44";
export const NEW_APP_KEY = "UI.System_42";

export const NET_CHECK_S = 4;
export const NET_BOX_S = 5;
export const LOGIN_RETRY_S = 15;
const PROGRESS_TICK_S = 0.1;
const AGENTID_AT_START_S = 10;
const AGENTID_BEFORE_CONFIG_S = 2;
/** The media-source login waits this long for an empty source to fill. */
export const MEDIA_SOURCE_WAIT_S = 5;
/** The install-attribution login: time-out argument to the SDK, and its own wait in seconds. */
export const OPENINSTALL_TIMEOUT = 4;

/** The engine's number of the running platform, sent as `Type`. */
export const PLATFORM_TYPE: Readonly<Record<string, number>> = Object.freeze({
  browser: 101,
  android: 3,
  ios: 4,
  other: 0,
});

/** Configuration members copied under another name. */
const RENAMED: Readonly<Record<string, string>> = Object.freeze({
  is_stop: "is_stopgs",
  kf_tel: "customer_tel",
  kf_wx: "customer_wx",
  kf_qq: "customer_qq",
  urlArray: "fixed_picture",
});

/** The configuration fields of the `server` record, copied as they come (`aj_event_config` aside). */
export const CONFIG_FIELDS: readonly string[] = Object.freeze([
  "gs_host",
  "gs_port",
  "gs_sport",
  "android_download_url",
  "ios_download_url",
  "room_share_url",
  "recommend_share_url",
  "tx_record_url",
  "home_url",
  "web_url",
  "max_recommend_num",
  "game_num_send",
  "recommend_send_card",
  "bind_agent_card",
  "share_wechat_count",
  "share_card_num",
  "is_up",
  "is_stop",
  "hu_url",
  "btn_show",
  "show",
  "wc_pay_url",
  "ios_pay_url",
  "kf_tel",
  "kf_wx",
  "kf_qq",
  "agc_list",
  "is_open_browser",
  "show_arr",
  "game_info",
  "game_type",
  "app_bind_model",
  "urlArray",
  "notice_popup",
  "notice_default",
  "game_url",
  "sign_popup",
  "kf_tab_config",
  "user_agreement",
  "download_url",
  "bind_tel_send_gold",
  "other_game",
  "privacy",
  "pay_api_urls",
  "withdraw_desc",
  "more_items",
  "stop_server_prompt",
  "par_recruit_status",
  "par_recruit_config",
  "pay_instruction",
  "is_audit",
  "whatsapp_show",
]);

/** Fills the `server` record from the configuration answer's `data`; an absent member leaves no value. */
export function fillServerRecord(server: ServerRecord, data: Record<string, unknown>): void {
  const s = server as Record<string, unknown>;
  for (const field of CONFIG_FIELDS) s[field] = data[RENAMED[field] ?? field];
  const aj = data.aj_event_config;
  if (aj === undefined || aj === null) server.aj_event_config = {};
  else if (Array.isArray(aj)) {
    const table: Record<string, AttributionEvent> = {};
    for (const e of aj) if (isRecord(e) && typeof e.type === "string") table[e.type] = e as unknown as AttributionEvent;
    server.aj_event_config = table;
  } else log.warn("game_config: unreadable aj_event_config kept as it was");
  global.kefu_url = data.kf_url as string;
  global.kf_type = data.kf_type as number;
  global.setFzmjCreateConfig(data.mj_card_config);
  global.setSssCreateConfig(data.sss_card_config);
}

/** A page query with a `token` or `uid` parameter at its start or after an "&". */
export function queryHasLoginParam(query: string): boolean {
  return /(?:^|&)(?:token|uid)(?:=|&|$)/.test(query);
}

/** A stored login of an account with a phone number or an account name, not a guest's. */
/**
 * Whether a browser's restart logs this stored login in again by its token: by how the
 * player signed in when that is stored; for a login stored without it, by whether the
 * login answer carried a phone number or an account name.
 */
export function signsInByToken(r: LoginRecord): boolean {
  const kind = loginKindOf(r.login_kind);
  if (kind) return kind !== "guest";
  return isPhoneOrAccountLogin(r);
}

export function isPhoneOrAccountLogin(r: LoginRecord): boolean {
  const named = (v: unknown) => (typeof v === "string" && v.trim() !== "") || (typeof v === "number" && v !== 0);
  return named(r.tel) || named(r.account);
}

// The parts of the sign-in and overlay members the start screen calls; either
// may be missing in a test that builds the screen alone.
type SignIn = Partial<
  Pick<RegistryTypes["user_manager"], "getAgentid" | "getLoginUserList" | "tokenLogin" | "visitorLogin">
>;
type Overlays = Partial<Pick<RegistryTypes["ui_helper"], "toast" | "confirm">>;

const signIn = (): SignIn => mgr.user_manager ?? {};
const ui = (): Overlays => mgr.ui_helper ?? {};

function step(name: string): void {
  native_class.logEvent(FireBaseEvent.STEP_EVENT, name);
}

function isDevice(): boolean {
  const p = nativePlatform();
  return p === "android" || p === "ios";
}

type Preload = "none" | "running" | "done";

export class launch extends Component {
  labelVersion: Label | null = null;
  common_hint: Node | null = null;
  label_hint: Label | null = null;
  btn_retry: Node | null = null;
  btn_help: Node | null = null;
  stop_node: Node | null = null;
  stop_title: Label | null = null;
  stop_content: RichText | null = null;
  loading2: Node | null = null;
  /** The update panel shown with "loading2" while an asset update runs. */
  update_panel: Node | null = null;
  kefu_prefab: Prefab | null = null;

  allHost: string[] = [];
  currentHostIndex = 0;
  alreadyStart = false;
  xhr: WebRequest | null = null;
  percent = 0;
  IsTryagainLogin = false;

  /** Counts configuration attempts; an attempt whose number is no longer current sends nothing. */
  private attemptNo = 0;
  private preload: Preload = "none";
  private progressTarget = 0;
  private progressNext: (() => void) | null = null;

  override onLoad(): void {
    // The install-attribution SDK calls back into the client by name once this scene has loaded it.
    registerOpenInstallEntryPoints();
    if (this.labelVersion) this.labelVersion.string = `V${global.mainVer}.${global.subVer}.${global.buildVer}`;
    bus.on(CHECK_UPDATE_SUCCESS, () => this.onCheckUpdateSuccess(), this);
    bus.on(VISITOR_LOGIN_SUCCESS, () => this.onVisitorLoginSuccess(), this);
    bus.on(LOAD_RES_SUCCESS, () => this.onLoadResSuccess(), this);
    bus.on(msg_event_define.EVENT_LOGIN_FINISH, () => this.onLoginFinish(), this);
    this.btn_retry?.on("click", this.onBtnOK, this);
    this.btn_help?.on("click", this.onBtnHelp, this);
    this.setProgress(0);
  }

  override start(): void {
    step(FireBaseEvent.LAUNCH_START_BEGIN);
    this.readChannel();
    this.allHost = global.getHostArray();
    const stored = platform().storage.getItem(LAST_HOST_KEY);
    const index = stored === null ? Number.NaN : Number(stored);
    this.currentHostIndex = Number.isInteger(index) && index >= 0 && index < this.allHost.length ? index : 0;
    this.checkNetwork();
    signIn().getAgentid?.(undefined, AGENTID_AT_START_S);
    step(FireBaseEvent.LAUNCH_START_END);
  }

  override onDestroy(): void {
    bus.targetOff(this);
    this.btn_retry?.off("click", this.onBtnOK, this);
    this.btn_help?.off("click", this.onBtnHelp, this);
    this.abandonAttempt();
    this.hideBox();
    this.unschedule(this.loginRetry);
  }

  private readChannel(): void {
    if (platform().app.flags.isBrowser) {
      const cfg = pageConfig();
      // The page may hand over a login token among its members.
      log.log("g_config", cfg === null ? "none" : logJson(cfg));
      if (cfg) {
        if (cfg.webapi_url !== undefined) global.webapi_url = String(cfg.webapi_url);
        global.channel_id = cfg.channel_id;
        global.channel_account = cfg.channel_account;
      }
      return;
    }
    global.channel_id = native_class.getChannel();
    global.channel_account = "";
  }

  // --- the launch box ---------------------------------------------------------------------

  private showBox(text: string): void {
    if (this.label_hint) this.label_hint.string = text;
    if (this.common_hint) this.common_hint.active = true;
  }

  private hideBox(): void {
    if (this.common_hint?.isValid) this.common_hint.active = false;
  }

  private readonly showNetBox = (): void => {
    this.showBox(LanguageData.t(NO_NETWORK_KEY));
  };

  // --- network check and configuration ----------------------------------------------------

  private readonly checkNetwork = (): void => {
    if (!native_class.isNetworkAvailable()) {
      this.showNetBox();
      return;
    }
    const index = this.currentHostIndex;
    this.configAttempt(index);
    this.currentHostIndex = this.allHost.length > 0 ? (index + 1) % this.allHost.length : 0;
    if (!this.alreadyStart) {
      this.alreadyStart = true;
      this.schedule(this.showNetBox, NET_BOX_S);
      this.schedule(this.checkNetwork, NET_CHECK_S);
    }
  };

  private abandonAttempt(): void {
    this.attemptNo++;
    this.xhr?.abort();
    this.xhr = null;
  }

  private configAttempt(index: number): void {
    this.abandonAttempt();
    const no = this.attemptNo;
    if (!platform().app.flags.isBrowser || pageConfig() === null) {
      global.webapi_url = `${global.getScheme()}://${this.allHost[index] ?? ""}`;
    }
    log.log(`web api: ${global.webapi_url}`);
    const send = () => {
      if (no !== this.attemptNo || !this.isValid) return;
      step(FireBaseEvent.LAUNCH_GAME_CONFIG_BEGIN);
      const params = this.configParams();
      // Kept as the request itself, so a try at the next host can abort it.
      this.xhr = webclient.request("/config/game_config", { ...params }, (a) => {
        if (no !== this.attemptNo || !this.isValid) return;
        this.onConfigAnswer(a, index, params);
      });
    };
    const um = signIn();
    if (typeof um.getAgentid === "function") um.getAgentid(send, AGENTID_BEFORE_CONFIG_S);
    else send();
  }

  private configParams(): ParamRecord {
    const newest = signIn().getLoginUserList?.()[0];
    const storage = platform().storage;
    const p: ParamRecord = {
      mainVer: global.mainVer,
      subVer: global.subVer,
      pkgName: global.package_name,
      platform: nativePlatform(),
      token: newest && typeof newest.token === "string" ? newest.token : "",
      deviceid: native_class.getDeviceId(),
    };
    // The member always goes, empty while no referrer id is known: the server reads it by place and name.
    p.agentid = global.agentid ?? "";
    p.firstInstall = storage.getItem(FIRST_INSTALL_KEY) === null;
    p.Type = PLATFORM_TYPE[nativePlatform()] ?? 0;
    return p;
  }

  private onConfigAnswer(a: unknown, index: number, params: ParamRecord): void {
    if (!isRecord(a)) return;
    if (a.code !== 0) {
      ui().toast?.(String(a.msg ?? ""));
      return;
    }
    if (!isRecord(a.data)) {
      log.warn("game_config: answer without a configuration record dropped");
      return;
    }
    this.xhr = null;
    step(FireBaseEvent.LAUNCH_GAME_CONFIG_END);
    this.unscheduleAllCallbacks();
    this.hideBox();
    const storage = platform().storage;
    storage.setItem(LAST_HOST_KEY, String(index));
    this.currentHostIndex = index;
    storage.setItem(FIRST_INSTALL_KEY, "true");
    fillServerRecord(global.server, a.data);
    if (Number(global.server.is_stop) === 1) this.requestStopNotice(params);
    this.updateDecision();
  }

  private requestStopNotice(params: ParamRecord): void {
    webRequest("/Notice/getStopgsNotice", { ...params }, (a: WebAnswer) => {
      if (!this.isValid || a.code !== 0 || !isRecord(a.data)) return;
      const { title, content } = a.data;
      if (typeof title !== "string" || typeof content !== "string" || title === "" || content === "") return;
      if (this.stop_title) this.stop_title.string = title;
      if (this.stop_content) this.stop_content.string = content;
      if (this.stop_node) this.stop_node.active = true;
    });
  }

  // --- update decision ---------------------------------------------------------------------

  private updateDecision(): void {
    const s = global.server;
    const isUp = Number(s.is_up);
    if (isDevice() && isUp === 1) {
      step(FireBaseEvent.LAUNCH_HOT_UPDATE);
      if (this.loading2) this.loading2.active = true;
      if (this.update_panel) this.update_panel.active = true;
      const hu = this.getComponent(hot_update);
      if (!hu) {
        log.error("launch: no hot_update component, update skipped");
        this.goOnWithoutUpdate();
        return;
      }
      hu.hotUpdate(typeof s.hu_url === "string" ? s.hu_url : undefined, () => {
        if (this.update_panel) this.update_panel.active = false;
        this.goOnWithoutUpdate();
      });
      return;
    }
    if (isDevice() && isUp === 2) {
      step(FireBaseEvent.LAUNCH_APP_DOWN);
      ui().confirm?.(LanguageData.t(NEW_APP_KEY), () => this.downloadNewApp(), false);
      return;
    }
    this.goOnWithoutUpdate();
  }

  private goOnWithoutUpdate(): void {
    if (Number(global.server.is_stop) !== 1) bus.emit(CHECK_UPDATE_SUCCESS);
  }

  private downloadNewApp(): void {
    const p = platform();
    p.files.removeDirectory(p.files.writablePath());
    p.storage.setItem(SEARCH_PATHS_KEY, "");
    const s = global.server;
    const url = nativePlatform() === "ios" ? s.ios_download_url : s.android_download_url;
    native_class.downloadApp(String(url ?? ""));
  }

  // --- preload and automatic login ---------------------------------------------------------

  private onCheckUpdateSuccess(): void {
    step(FireBaseEvent.LAUNCH_LOAD_RES_BEGIN);
    this.setProgress(0);
    this.animateProgress(0.1, () => this.startPreload());
  }

  private startPreload(): void {
    // The preload runs once per start: a second pass (after "Retry") goes straight on.
    if (this.preload === "done") {
      this.onLoadResSuccess();
      return;
    }
    if (this.preload === "running") return;
    this.preload = "running";
    const rm: Partial<Pick<RegistryTypes["res_manager"], "initAsync">> | undefined = mgr.res_manager;
    if (!rm || typeof rm.initAsync !== "function") {
      log.warn("launch: no resource manager, nothing preloaded");
      this.onLoadResSuccess();
      return;
    }
    rm.initAsync();
  }

  private onLoadResSuccess(): void {
    this.preload = "done";
    step(FireBaseEvent.LAUNCH_LOAD_RES_END);
    this.animateProgress(isDevice() ? 0.9 : 0.6, () => {
      this.IsTryagainLogin = true;
      this.autoLogin();
      if (this.IsTryagainLogin) this.schedule(this.loginRetry, LOGIN_RETRY_S);
    });
  }

  private readonly loginRetry = (): void => {
    this.autoLogin();
    this.showBox(LOGIN_RETRY_TEXT);
  };

  autoLogin(): void {
    const um = signIn();
    const newest = um.getLoginUserList?.()[0];
    if (platform().app.flags.isBrowser && queryHasLoginParam(pageQuery())) {
      um.visitorLogin?.();
      return;
    }
    if (newest && newest.third_token !== "") {
      um.tokenLogin?.(newest);
      return;
    }
    if (isDevice()) {
      step(FireBaseEvent.ENTER_START_SCENE);
      mgr.game_manager?.enterScene(GameScene.START);
      return;
    }
    // A browser never shows the login scene on its own: a phone or account sign-in stored
    // here must log in by token, or the player would start as a new guest and lose the account.
    if (newest && signsInByToken(newest)) {
      um.tokenLogin?.(newest);
      return;
    }
    um.visitorLogin?.();
  }

  private onVisitorLoginSuccess(): void {
    this.animateProgress(0.7, () => {});
  }

  private onLoginFinish(): void {
    step(FireBaseEvent.LOGIN_GS_END);
    this.animateProgress(1, () => {
      this.hideBox();
      this.unschedule(this.loginRetry);
      this.scheduleOnce(() => this.animateProgress(1, () => {}), 1);
    });
  }

  // --- progress ------------------------------------------------------------------------------

  private setProgress(v: number): void {
    this.percent = v;
    const bar = this.loading2?.getComponent(ProgressBar);
    if (bar) bar.progress = Math.min(1, v);
  }

  /** Steps the bar by 0.1 every 0.1 s; past the target every schedule stops and `next` runs. */
  private animateProgress(target: number, next: () => void): void {
    this.progressTarget = target;
    this.progressNext = next;
    this.schedule(this.progressTick, PROGRESS_TICK_S);
  }

  private readonly progressTick = (): void => {
    this.setProgress(this.percent + 0.1);
    if (this.percent <= this.progressTarget) return;
    this.unscheduleAllCallbacks();
    const next = this.progressNext;
    this.progressNext = null;
    next?.();
  };

  // --- logins that nothing in this build reaches ----------------------------------------------

  /** Guest login: on a device by way of the install-attribution login, in a browser at once. */
  onQuickLoginClick(): void {
    if (isDevice()) this.openinstallLogin();
    else signIn().visitorLogin?.();
  }

  /** The first launch takes the media source as referrer id (waiting once for it), then opens the login scene. */
  appsFlyerLogin(): void {
    const storage = platform().storage;
    const toStart = () => mgr.game_manager?.enterScene(GameScene.START);
    if (storage.getItem(FIRST_LAUNCH_KEY) !== null) {
      toStart();
      return;
    }
    const source = native_class.getMediaSource();
    if (source !== undefined && source !== "") {
      global.agentid = source;
      toStart();
      return;
    }
    // A plain timer: the progress animation's end stops every schedule of this component.
    clock.setTimeout(() => {
      storage.setItem(FIRST_LAUNCH_KEY, "true");
      const later = native_class.getMediaSource();
      if (later !== undefined && later !== "") global.agentid = later;
      if (this.isValid) toStart();
    }, MEDIA_SOURCE_WAIT_S * 1000);
  }

  /** Asks the install-attribution SDK for the referrer, then logs in as guest; without an answer 4 s later. */
  openinstallLogin(): void {
    let done = false;
    const login = () => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      if (this.isValid) signIn().visitorLogin?.();
    };
    const timer = clock.setTimeout(() => {
      log.log("install data: no answer, guest login");
      login();
    }, OPENINSTALL_TIMEOUT * 1000);
    OpenInstall.getInstall(OPENINSTALL_TIMEOUT, (d) => {
      if (done) return;
      log.log(`安装参数：channelCode=${d.channelCode}, bindData=${d.bindData}`);
      if (d.bindData) {
        try {
          const v: unknown = JSON.parse(d.bindData);
          if (isRecord(v) && v.agentid !== undefined && v.agentid !== null && v.agentid !== "") {
            global.agentid = String(v.agentid);
          }
        } catch (e) {
          log.warn("install bindData is not readable", e);
        }
      }
      login();
    });
  }

  // --- buttons -------------------------------------------------------------------------------

  onBtnOK(): void {
    this.hideBox();
    this.checkNetwork();
  }

  onBtnHelp(): void {
    step(FireBaseEvent.LAUNCH_BTN_HELP);
    if (!global.kefu_url || !this.kefu_prefab) return;
    this.node.addChild(instantiate(this.kefu_prefab));
  }
}

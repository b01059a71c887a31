// The sign-in manager: every web login goes through here, and every successful one ends
// the same way (stored first in the login list, then the game-server login). It also
// keeps the stored login list, the area-code record of the phone forms, the guest device
// id, and settles the referrer id sent with every web login.
//
// Class-level operations only; the registry member is the class itself. Frame services
// (overlays, click debouncer, scene switch) are reached through the registry at call
// time, so the manager works before they exist and a missing one is logged.

import {
  type ApiAnswer,
  type AreaCodeRecord,
  global,
  type LoginKind,
  type LoginRecord,
  loginKindOf,
} from "../common/global";
import { cutLine, logJson } from "../common/log_mask";
import { mgr } from "../common/registry";
import { toast } from "../common/toast";
import { FireBaseEvent, type FireBaseStep } from "../define/FireBaseEvent";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import { pageQuery } from "../engine/device/page";
import { platform } from "../engine/device/platform";
import { native_class } from "../link/native_class";
import { canSend, type ParamRecord, webclient } from "../link/webclient";

export const LOGIN_USER_KEY = "login_user_data";
export const LOGIN_CODE_KEY = "loginCode";
export const TEST_ID_KEY = "testID";
export const AGENTID_KEY = "agentid";
export const USERDATA_KEY = "userdata";
export const START_SCENE = "start";
export const VISITOR_LOGIN_SUCCESS = "visitor_login_success";
/** Shown when a login answer says success but carries no usable record. */
export const LOGIN_BROKEN_TEXT = "Login failed, please try again later";

export const DEFAULT_LOGIN_CODE: Readonly<AreaCodeRecord> = Object.freeze({ code: "91", mark: "IN", nation: "India" });

/** Default wait for the referrer id, in seconds. */
export const AGENTID_DEFAULT_SECONDS = 5;
export const AGENTID_POLL_MS = 1000;
/** Span of the one-time-code guard. */
export const CODE_REQUEST_SPAN_MS = 2000;

export type AnswerHandler = (answer: ApiAnswer) => void;

/** Payload of "open_FacebookLogin". */
export interface FacebookPayload {
  nickname: string;
  third_token: string;
  headimg: string;
}

/** Install data as the attribution SDK hands it over. */
interface InstallAnswer {
  channelCode: string;
  bindData: string;
}

// Members of a stored record that must never reach device storage.
const SECRET_MEMBERS = ["password", "pwd"] as const;
// Guest parameters the manager sets itself; a page address cannot replace them.
const GUEST_OWN_PARAMS = new Set([
  "deviceid",
  "agentid",
  "gaid",
  "channel_id",
  "channel_account",
  "mainVer",
  "subVer",
  "pkgName",
  "language",
]);

function removeLoading(): void {
  mgr.ui_helper?.remove_loading();
}

function step(value: FireBaseStep): void {
  native_class.logEvent(FireBaseEvent.STEP_EVENT, value);
}

function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

function sameUid(a: unknown, b: unknown): boolean {
  if (!has(a) || !has(b)) return false;
  return String(a) === String(b);
}

function isOk(a: ApiAnswer | null | undefined): boolean {
  return !!a && typeof a === "object" && (a.code === 0 || (a.code as unknown) === "0");
}

function safeCall(what: string, fn: AnswerHandler | undefined, a: ApiAnswer): void {
  if (!fn) return;
  try {
    fn(a);
  } catch (e) {
    log.error(`user_manager: ${what} callback failed`, e);
  }
}

/** A login answer for the log: token, phone and payout members blanked, the line cut. */
function loggable(a: ApiAnswer): string {
  return logJson({ code: a.code, msg: a.msg, data: a.data });
}

function lastName(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}

/** A success must carry a record with a user id and a login token; anything else counts as a refusal. */
function readLoginRecord(a: ApiAnswer): LoginRecord | null {
  const d = a.data as unknown;
  if (!d || typeof d !== "object" || Array.isArray(d)) return null;
  const r = d as Record<string, unknown>;
  if (!has(r.uid) || typeof r.token !== "string" || r.token === "") return null;
  return r as LoginRecord;
}

function withoutSecrets<T extends object>(record: T): T {
  if (!SECRET_MEMBERS.some((s) => Object.hasOwn(record, s))) return record;
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const s of SECRET_MEMBERS) delete copy[s];
  return copy as T;
}

type Outcome = "ok" | "refused";

/**
 * One web request whose answer is split into success and refusal. A success that
 * must carry a login record but does not is turned into a refusal with a clear text.
 */
function send(
  path: string,
  params: ParamRecord,
  done: (outcome: Outcome, answer: ApiAnswer, record: LoginRecord | null) => void,
  opts: { loginAnswer: boolean; logged?: boolean; onTimeout?: () => void } = { loginAnswer: true },
): void {
  const onTimeout = opts.onTimeout;
  const timedOut = onTimeout
    ? () => {
        try {
          onTimeout();
        } catch (e) {
          log.error(`user_manager: ${lastName(path)} time-out callback failed`, e);
        }
      }
    : undefined;
  // Sign-in answers may carry their code as text ("0"), which the request helper drops.
  webclient.request(
    path,
    params,
    (raw: unknown) => {
      if (!raw || typeof raw !== "object" || Array.isArray(raw)) {
        log.warn(`${lastName(path)}: answer is not a record, dropped`);
        return;
      }
      const a = raw as ApiAnswer;
      // Login answers (the registration's too) are logged under the path's last name, secrets left out.
      if (opts.logged ?? opts.loginAnswer) log.log(`${lastName(path)}: ${loggable(a)}`);
      if (!isOk(a)) {
        done("refused", { ...a, msg: a.msg === undefined || a.msg === null ? "" : String(a.msg) }, null);
        return;
      }
      if (!opts.loginAnswer) {
        done("ok", a, null);
        return;
      }
      const record = readLoginRecord(a);
      if (!record) {
        log.warn(`${lastName(path)}: success without uid or token, treated as refused`);
        done("refused", { code: -1, msg: LOGIN_BROKEN_TEXT }, null);
        return;
      }
      done("ok", a, record);
    },
    timedOut,
  );
}

/** The build's version members, in the order the web API receives them. */
function addVersion<T extends ParamRecord>(record: T): T {
  const r = record as ParamRecord;
  r.mainVer = global.mainVer;
  r.subVer = global.subVer;
  r.pkgName = global.package_name;
  return record;
}

/** The referrer and advertising ids, when known. */
function addReferrer<T extends ParamRecord>(record: T): T {
  const r = record as ParamRecord;
  if (has(global.agentid)) r.agentid = global.agentid;
  if (has(global.gaid)) r.gaid = global.gaid;
  return record;
}

/** A web login whose success hands the login record on to the game server. */
function webLogin(
  path: string,
  params: ParamRecord,
  kind: LoginKind,
  label: string,
  success: AnswerHandler | undefined,
  failure: AnswerHandler | undefined,
  endStep?: FireBaseStep,
  onTimeout?: () => void,
): void {
  send(
    path,
    params,
    (outcome, a, data) => {
      if (outcome !== "ok" || !data) {
        safeCall(`${label} failure`, failure, a);
        return;
      }
      safeCall(`${label} success`, success, a);
      if (endStep !== undefined) step(endStep);
      user_manager.loginGS(data, kind);
    },
    { loginAnswer: true, onTimeout },
  );
}

/** A sign-in that got no answer in time takes its loading box down, so the player can try again. */
function loadingTimedOut(what: string): () => void {
  return () => {
    log.warn(`${what}: no answer in time, loading box removed`);
    removeLoading();
  };
}

/** One referrer-id lookup; each has its own poll, time-out and end flag. */
class AgentidLookup {
  private ended = false;
  private poll: number | null = null;
  private timeout: number | null = null;

  constructor(private readonly cb: (() => void) | undefined) {}

  start(ms: number): void {
    // Armed first: a host that answers at once ends the lookup inside getInstall, and the end clears them.
    this.poll = clock.setInterval(() => this.onPoll(), AGENTID_POLL_MS);
    this.timeout = clock.setTimeout(() => this.end(), ms);
    native_class.getInstall(ms, (d: InstallAnswer) => this.onInstall(d));
  }

  private onInstall(d: InstallAnswer): void {
    log.log(`安装参数：channelCode=${d.channelCode}, bindData=${d.bindData}`);
    if (d.bindData) {
      try {
        const v: unknown = JSON.parse(d.bindData);
        const id = v && typeof v === "object" ? (v as Record<string, unknown>).agentid : undefined;
        if (id) {
          global.agentid = String(id);
          this.end();
        }
      } catch (e) {
        log.error("install bindData is not readable", e);
      }
    }
    if (d.channelCode !== "") {
      global.agentid = d.channelCode;
      if (!this.ended) this.end();
    }
  }

  private onPoll(): void {
    const media = native_class.getMediaSource();
    log.log(`agentid0 = ${media}`);
    if (has(media)) {
      global.agentid = String(media);
      this.end();
      return;
    }
    const key = native_class.getAdJustKey();
    log.log(`agentid1 = ${key}`);
    if (has(key)) {
      global.agentid = key;
      this.end();
    }
  }

  end(): void {
    if (this.ended) {
      log.log("already cbSuccess");
      return;
    }
    this.ended = true;
    clock.clearInterval(this.poll);
    clock.clearTimeout(this.timeout);
    this.poll = null;
    this.timeout = null;
    if (has(global.agentid)) platform().storage.setItem(AGENTID_KEY, String(global.agentid));
    runDone(this.cb);
  }
}

function runDone(cb: (() => void) | undefined): void {
  if (!cb) return;
  try {
    cb();
  } catch (e) {
    log.error("getAgentid: completion callback failed", e);
  }
}

/** The parameters of a page address from the first "token=" on: the token value and the pairs after it. */
function pageTokenParams(query: string): { token: string; rest: [string, string][] } | null {
  const at = query.indexOf("token=");
  if (at < 0) return null;
  const tail = query.slice(at + "token=".length);
  const parts = tail.split("&");
  const decode = (s: string): string => {
    try {
      return decodeURIComponent(s.replace(/\+/g, " "));
    } catch {
      return s;
    }
  };
  const token = decode(parts[0] ?? "");
  const rest: [string, string][] = [];
  for (const p of parts.slice(1)) {
    if (p === "") continue;
    const eq = p.indexOf("=");
    const name = decode(eq < 0 ? p : p.slice(0, eq));
    if (name === "" || GUEST_OWN_PARAMS.has(name)) continue;
    rest.push([name, eq < 0 ? "" : decode(p.slice(eq + 1))]);
  }
  return { token, rest };
}

const GUEST_LOGIN_PATH = "/login/visitor_login";

/** The guest login's own members after the device id, each only when known. */
function addGuestIds(p: ParamRecord): ParamRecord {
  if (has(global.agentid)) p.agentid = global.agentid;
  if (has(global.gaid)) p.gaid = global.gaid;
  if (has(global.channel_id)) p.channel_id = global.channel_id;
  if (has(global.channel_account)) p.channel_account = global.channel_account;
  return p;
}

/** Whether a guest login could carry this stored device id, with everything else it sends. */
function guestIdFits(id: string): boolean {
  return canSend(GUEST_LOGIN_PATH, addVersion(addGuestIds({ deviceid: id })));
}

function newGuestId(): string {
  const flags = platform().app.flags;
  const uuid = global.getGUID();
  return flags.isBrowser ? `${flags.os === "android" || flags.os === "ios" ? "H5_" : "PC_"}${uuid}` : uuid;
}

export class user_manager {
  // --- login parameters ------------------------------------------------------------

  static addLoginParam<T extends ParamRecord>(record: T): T {
    return addReferrer(addVersion(record));
  }

  static addFacebookParem<T extends ParamRecord>(record: T): T {
    const r = addVersion(record);
    (r as ParamRecord).deviceid = native_class.getDeviceId();
    return addReferrer(r);
  }

  // --- logins ------------------------------------------------------------------------

  /**
   * Login by a stored token, or by the token of a registration or password reset. A refusal
   * runs `loginFail` and then `failure`; `timeout` runs when no answer came in time.
   */
  static tokenLogin(
    record: { token?: unknown; uid?: unknown; login_kind?: unknown } | null | undefined,
    failure?: AnswerHandler,
    timeout?: () => void,
  ): void {
    step(FireBaseEvent.TOKEN_LOGIN_BEGIN);
    const token = record && typeof record.token === "string" ? record.token : "";
    const uid = record?.uid;
    // A token login signs in the way the token was first won; unknown, the stored kind stays.
    const kind = loginKindOf(record?.login_kind);
    send(
      "/account/getUserInfo",
      user_manager.addLoginParam({ token }),
      (outcome, a, data) => {
        if (outcome !== "ok" || !data) {
          user_manager.loginFail(uid);
          safeCall("token login failure", failure, a);
          return;
        }
        bus.emit(VISITOR_LOGIN_SUCCESS);
        step(FireBaseEvent.TOKEN_LOGIN_END);
        user_manager.loginGS(data, kind);
      },
      { loginAnswer: true, onTimeout: timeout },
    );
  }

  static acountAndTelLogin(
    params: ParamRecord,
    success?: AnswerHandler,
    failure?: AnswerHandler,
    timeout?: () => void,
  ): void {
    step(FireBaseEvent.START_LOGIN_BEGIN);
    const p = user_manager.addLoginParam({ ...params });
    webLogin("/login/login", p, "phone", "login", success, failure, FireBaseEvent.START_LOGIN_END, timeout);
  }

  static acountRegist(params: ParamRecord, success?: AnswerHandler, failure?: AnswerHandler): void {
    step(FireBaseEvent.START_REGIST_BEGIN);
    const p: ParamRecord = { ...params, deviceid: native_class.getDeviceId() };
    send(
      "/login/register",
      user_manager.addLoginParam(p),
      (outcome, a) => {
        if (outcome !== "ok") {
          safeCall("registration failure", failure, a);
          return;
        }
        safeCall("registration success", success, a);
        step(FireBaseEvent.START_REGIST_END);
      },
      { loginAnswer: false, logged: true },
    );
  }

  static resetPassword(params: ParamRecord, success?: AnswerHandler, failure?: AnswerHandler): void {
    send(
      "/login/resetPwd",
      { ...params },
      (outcome, a) =>
        safeCall(outcome === "ok" ? "reset success" : "reset failure", outcome === "ok" ? success : failure, a),
      { loginAnswer: false },
    );
  }

  static guestLogin(success?: AnswerHandler, failure?: AnswerHandler, timeout?: () => void): void {
    const p = addVersion(user_manager.getGustLoginParam());
    webLogin(GUEST_LOGIN_PATH, p, "guest", "guest login", success, failure, FireBaseEvent.VISITOR_LOGIN_END, timeout);
  }

  static facebookLoginpost(
    payload: FacebookPayload,
    success?: AnswerHandler,
    failure?: AnswerHandler,
    timeout?: () => void,
  ): void {
    step(FireBaseEvent.START_THIRD_LOGIN_BEGIN);
    // The bridge escapes "&" in the picture address by hand; the web client escapes every
    // value itself, so the address goes back to its plain form to arrive as it was.
    const headimg = String(payload?.headimg ?? "").replace(/%26/g, "&");
    const p: ParamRecord = {
      nickname: String(payload?.nickname ?? ""),
      third_token: String(payload?.third_token ?? ""),
      headimg,
    };
    const login = user_manager.addFacebookParem(p);
    webLogin(
      "/login/third_login",
      login,
      "facebook",
      "facebook login",
      success,
      failure,
      FireBaseEvent.START_THIRD_LOGIN_END,
      timeout,
    );
  }

  static telLogin(params: ParamRecord, success?: AnswerHandler, failure?: AnswerHandler): void {
    webLogin("/login/tel_login", user_manager.addLoginParam({ ...params }), "phone", "login", success, failure);
  }

  static accountLogin(params: ParamRecord, success?: AnswerHandler, failure?: AnswerHandler): void {
    webLogin("/login/AccountLogin", user_manager.addLoginParam({ ...params }), "account", "login", success, failure);
  }

  static onWxLoginCode(payload: { code?: unknown } | null | undefined): void {
    const code = payload && has(payload.code) ? String(payload.code) : "";
    send("/login/wx_login", { code }, (outcome, a, data) => {
      if (outcome !== "ok" || !data) toast(a.msg);
      else user_manager.loginGS(data, "wechat");
    });
  }

  static fetchValidateCode(params: ParamRecord, success?: AnswerHandler, failure?: AnswerHandler): void {
    const guard = mgr.click_interceptor;
    if (guard && typeof guard.isClickAllow === "function") {
      if (!guard.isClickAllow(CODE_REQUEST_SPAN_MS)) return;
    } else log.warn("fetchValidateCode: no click_interceptor, request not guarded");
    send(
      "/account/get_code",
      { ...params },
      (outcome, a) => {
        // Any answer ends the guard at once.
        if (guard) guard.click_flag = 1;
        safeCall(outcome === "ok" ? "code success" : "code failure", outcome === "ok" ? success : failure, a);
      },
      { loginAnswer: false },
    );
  }

  // --- wrappers the scenes call --------------------------------------------------------

  static visitorLogin(): void {
    step(FireBaseEvent.VISITOR_LOGIN_BEGIN);
    user_manager.guestLogin(
      (a) => {
        bus.emit(VISITOR_LOGIN_SUCCESS);
        if (Number((a.data as LoginRecord | undefined)?.is_new) === 1) {
          native_class.trackEvent("af_complete_registration", JSON.stringify({ af_param_1: "Visitor" }));
        }
      },
      (a) => {
        toast(a.msg);
        removeLoading();
      },
      loadingTimedOut("guest login"),
    );
  }

  static facebookLogin(payload: FacebookPayload): void {
    user_manager.facebookLoginpost(
      payload,
      (a) => {
        if (Number((a.data as LoginRecord | undefined)?.is_new) === 1) {
          native_class.trackEvent("af_complete_registration", JSON.stringify({ af_param_1: "Facebook" }));
        }
      },
      (a) => {
        toast(a.msg);
        removeLoading();
      },
      loadingTimedOut("facebook login"),
    );
  }

  static wxLogin(): void {
    native_class.loginWX();
  }

  // --- hand-off and refusal ----------------------------------------------------------------

  /** `kind` is stored with the login (not put on the record the frame keeps as the user). */
  static loginGS(record: LoginRecord, kind?: LoginKind): void {
    step(FireBaseEvent.LOGIN_GS_BEGIN);
    user_manager.saveLoginUser(kind ? { ...record, login_kind: kind } : record);
    const gm = mgr.game_manager;
    if (gm && typeof gm.connectGameServer === "function") gm.connectGameServer(record);
    else log.error("loginGS: no game_manager to connect the game server");
    if (record.first_login === true) {
      try {
        native_class.AdjustlogEvent("register");
      } catch (e) {
        log.warn("loginGS: register event failed", e);
      }
    }
  }

  static loginFail(uid: unknown): void {
    user_manager.removeLoginUser(uid);
    platform().storage.removeItem(USERDATA_KEY);
    const gm = mgr.game_manager;
    if (gm && typeof gm.enterScene === "function") gm.enterScene(START_SCENE);
    else log.error("loginFail: no game_manager to open the login scene");
  }

  // --- stored login list ---------------------------------------------------------------------

  static getLoginUserList(): LoginRecord[] {
    const text = platform().storage.getItem(LOGIN_USER_KEY);
    if (!text) return [];
    try {
      const v: unknown = JSON.parse(text);
      if (!Array.isArray(v)) {
        log.warn("login_user_data is not a list, read as empty");
        return [];
      }
      return v.filter((r): r is LoginRecord => !!r && typeof r === "object" && !Array.isArray(r));
    } catch {
      log.warn("login_user_data is not readable, read as empty");
      return [];
    }
  }

  static saveLoginUserList(list: LoginRecord[]): void {
    const clean = list.map((r) => withoutSecrets(r));
    if (!platform().storage.setItem(LOGIN_USER_KEY, JSON.stringify(clean))) log.warn("login_user_data not kept");
  }

  static getLoginUser(uid: unknown): LoginRecord | undefined {
    return user_manager.getLoginUserList().find((r) => sameUid(r.uid, uid));
  }

  static getLastLoginUser(): LoginRecord | null {
    return user_manager.getLoginUserList()[0] ?? null;
  }

  /**
   * Puts the record first. The screens that write the current user back carry no
   * `login_kind`; the kind of the record it replaces is kept, so a restart still knows it.
   */
  static saveLoginUser(record: LoginRecord): void {
    const list = user_manager.getLoginUserList();
    const i = list.findIndex((r) => sameUid(r.uid, record.uid));
    const kind = loginKindOf(record.login_kind) ?? (i >= 0 ? loginKindOf(list[i]!.login_kind) : undefined);
    if (i >= 0) list.splice(i, 1);
    list.unshift(kind ? { ...record, login_kind: kind } : record);
    user_manager.saveLoginUserList(list);
  }

  /** How the stored login of that user was made, when known. */
  static getLoginKind(record: LoginRecord | null | undefined): LoginKind | undefined {
    return loginKindOf(record?.login_kind);
  }

  /** Removes the first record of that user and returns the removed records; true when none matched. */
  static removeLoginUser(uid: unknown): LoginRecord[] | true {
    const list = user_manager.getLoginUserList();
    const i = list.findIndex((r) => sameUid(r.uid, uid));
    if (i < 0) return true;
    const removed = list.splice(i, 1);
    user_manager.saveLoginUserList(list);
    return removed;
  }

  // --- area code ----------------------------------------------------------------------------

  static getUserLoginCode(): AreaCodeRecord {
    const text = platform().storage.getItem(LOGIN_CODE_KEY);
    if (!text) return { ...DEFAULT_LOGIN_CODE };
    try {
      const v: unknown = JSON.parse(text);
      if (v && typeof v === "object" && !Array.isArray(v)) {
        const r = v as Record<string, unknown>;
        const code = r.code === undefined || r.code === null ? "" : String(r.code);
        if (/^\d{1,4}$/.test(code)) {
          const out: AreaCodeRecord = { code, mark: r.mark === undefined ? "" : String(r.mark) };
          if (has(r.nation)) out.nation = String(r.nation);
          if (has(r.account)) out.account = String(r.account);
          return out;
        }
      }
    } catch {
      // fall through to the default
    }
    log.warn("loginCode is not readable, default used");
    return { ...DEFAULT_LOGIN_CODE };
  }

  /** Keeps only the members the phone forms need: never a password. */
  static setUserLoginCode(record: Partial<AreaCodeRecord> & Record<string, unknown>): void {
    const out: AreaCodeRecord = { code: String(record.code ?? ""), mark: String(record.mark ?? "") };
    if (has(record.nation)) out.nation = String(record.nation);
    if (has(record.account)) out.account = String(record.account);
    platform().storage.setItem(LOGIN_CODE_KEY, JSON.stringify(out));
  }

  // --- guest parameters ---------------------------------------------------------------------

  static getGustLoginParam(): ParamRecord {
    const storage = platform().storage;
    const flags = platform().app.flags;
    let id = storage.getItem(TEST_ID_KEY);
    if (id && !guestIdFits(id)) {
      // The stored id is the guest's account: it is given up only when no request could
      // ever carry it. When the other members leave no room for any id, a new one would
      // not help, and the account is kept.
      const fresh = newGuestId();
      if (guestIdFits(fresh)) {
        log.warn(`stored device id of ${id.length} characters cannot be sent, a new one is made`);
        id = fresh;
        storage.setItem(TEST_ID_KEY, id);
      } else log.warn("guest login too large to send with any device id, the stored one is kept");
    }
    if (!id) {
      id = newGuestId();
      storage.setItem(TEST_ID_KEY, id);
    }
    const p: ParamRecord = {};
    // The device id is the guest's credential: the log only says where it came from.
    let shown = "(stored device id)";
    let extra: [string, string][] = [];
    if (flags.isBrowser) {
      const fromPage = pageTokenParams(pageQuery());
      if (fromPage) {
        id = fromPage.token;
        extra = fromPage.rest;
        shown = "(page token)";
      }
    } else if (flags.os === "android" || flags.os === "ios") {
      id = native_class.getDeviceId();
      shown = "(device id)";
    }
    p.deviceid = id;
    // Parameters that followed the token in the page address travel on as parameters of their own.
    for (const [k, v] of extra) p[k] = v;
    addGuestIds(p);
    log.warn(cutLine(`testID:${shown}| agentid:${global.agentid ?? ""}`, 300));
    return p;
  }

  // --- referrer id ----------------------------------------------------------------------------

  static getAgentid(cb?: () => void, seconds?: number): void {
    const stored = platform().storage.getItem(AGENTID_KEY);
    if (stored) {
      global.agentid = stored;
      runDone(cb);
      return;
    }
    const pre = native_class.getAll_preinstallKey();
    if (pre !== "") {
      global.agentid = pre;
      runDone(cb);
      return;
    }
    const s = Number(seconds);
    const ms = (Number.isFinite(s) && s > 0 ? s : AGENTID_DEFAULT_SECONDS) * 1000;
    new AgentidLookup(cb).start(ms);
  }
}

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    user_manager: typeof user_manager;
  }
}

// The client's side of the device bridge: every part of the client reaches the
// host application through these operations. On Android and iOS each one calls
// the host by operation name; in a browser (and on any other platform) nothing
// is called and a fixed default comes back. The host answers asynchronous work
// through the entry points at the end of this file, registered by name on the
// engine's bridge with `registerNativeEntryPoints`.
//
// Services of the frame (overlays, web client, chat, scene name) are reached
// through the manager registry at call time, so this module works before they
// exist; a missing service is logged and skipped.

import { type AttributionEvent, global } from "../common/global";
import { global_config } from "../common/global_config";
import { mgr } from "../common/registry";
import { toast as showToast } from "../common/toast";
import { str } from "../common/wire_readers";
import { FireBaseEvent } from "../define/FireBaseEvent";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { BridgeArg } from "../engine/device/bridge";
import { platform } from "../engine/device/platform";
import { LanguageData } from "../i18n/LanguageData";
import type { ParamRecord } from "./webclient";

/** Host objects that own the operations; the main bridge object is the bridge's default (""). */
export const HOST = {
  bridge: "",
  androidMainActivity: "AppActivity",
  androidApplication: "AppApplication",
  androidCashfree: "CashfreePay",
  androidMpurse: "MpursePay",
  iosInstallBridge: "InstallBridge",
} as const;

export type NativePlatform = "browser" | "android" | "ios" | "other";

/** Browser first, then the device's operating system. */
export function nativePlatform(): NativePlatform {
  const f = platform().app.flags;
  if (f.isBrowser) return "browser";
  if (f.os === "android") return "android";
  if (f.os === "ios") return "ios";
  return "other";
}

/** The device's operating system only, without the browser test. */
export function deviceOs(): "android" | "ios" | "other" {
  return platform().app.flags.os;
}

function host() {
  return platform().bridge;
}

function call(op: string, args: BridgeArg[] = [], className: string = HOST.bridge): void {
  host().call(op, args, { className });
}

function text(op: string, args: BridgeArg[] = [], className: string = HOST.bridge, fallback = ""): string {
  return host().text(op, args, { className, fallback });
}

function int(op: string, args: BridgeArg[] = [], className: string = HOST.bridge): number {
  return host().int(op, args, { className });
}

function bool(op: string, args: BridgeArg[] = [], className: string = HOST.bridge, fallback = false): boolean {
  return host().bool(op, args, { className, fallback });
}

// ---- Frame services, looked up when needed ----

function uiRemoveLoading(): void {
  const ui = mgr.ui_helper;
  if (ui && typeof ui.remove_loading === "function") ui.remove_loading();
}

// ---- Analytics and attribution ----

/** The build configuration's `firebase` switch (this build has none: nothing is sent). */
function firebaseOn(): boolean {
  return (global_config as { firebase?: unknown }).firebase === true;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function localTimeText(ms: number = clock.now()): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(
    d.getMinutes(),
  )}:${pad2(d.getSeconds())}`;
}

export type EventValue = string | Record<string, unknown> | undefined;

function logEvent(name: string, value?: EventValue): void {
  if (!firebaseOn()) return;
  const where = nativePlatform();
  if (where === "browser") {
    log.log("logEvent", name, value ?? "");
    return;
  }
  if (where !== "android") return;
  const record: Record<string, unknown> =
    value && typeof value === "object" ? { ...value } : typeof value === "string" ? { step: value } : {};
  record.time = localTimeText();
  call("logEvent", [name, JSON.stringify(record)]);
}

function trackEvent(name: string, json: string): void {
  if (nativePlatform() === "android") call("trackEvent", [name, json]);
}

/** The entry of a type in the server's attribution event settings; entries come from the wire, so they are checked. */
function ajEntry(type: string): Partial<AttributionEvent> | undefined {
  const cfg: unknown = global.server.aj_event_config;
  if (!cfg || typeof cfg !== "object" || !Object.hasOwn(cfg, type)) return undefined;
  const entry: unknown = (cfg as Record<string, unknown>)[type];
  return entry && typeof entry === "object" ? (entry as Partial<AttributionEvent>) : undefined;
}

function AdjustlogEvent(type: string, amount?: number | string | null): void {
  try {
    const where = nativePlatform();
    if (where === "browser") {
      log.log("logEvent", type, amount ?? "");
      return;
    }
    const entry = ajEntry(type);
    if (!entry || typeof entry.key !== "string" || entry.key === "") return;
    let value = 0;
    if (amount !== undefined && amount !== null && amount !== "") {
      value = Number(amount);
      if (!Number.isFinite(value)) {
        log.warn(`AdjustlogEvent: "${type}" has no numeric amount, not sent`);
        return;
      }
    }
    if (where !== "android") return;
    call("adjustlogEvent", [entry.key, value, typeof entry.currency === "string" ? entry.currency : ""]);
  } catch (e) {
    // Attribution must never disturb the caller.
    log.warn("AdjustlogEvent failed", e);
  }
}

function umengEvent(id: string): void {
  const where = nativePlatform();
  if (where === "android") call("umengOnEvent", [id]);
  else if (where === "ios") call("umengOnEvent:", [id]);
}

function umengOnEventValue(id: string, value: number): void {
  const where = nativePlatform();
  if (where === "android") call("umengOnEventValue", [id, Math.trunc(value)]);
  else if (where === "ios") call("umengOnEventValue:andDuration:", [id, Math.trunc(value)]);
}

/** Install data as the host hands it over; `bindData` is JSON text that may hold `agentid`. */
export interface InstallData {
  channelCode: string;
  bindData: string;
}

export type InstallCallback = (data: InstallData) => void;

const noop = (): void => {};
let installCallback: InstallCallback = noop;

function getInstall(timeoutMs: number, cb: InstallCallback): void {
  const where = nativePlatform();
  if (where === "android") {
    installCallback = cb;
    call("getInstall", [Math.trunc(timeoutMs)], HOST.androidMainActivity);
  } else if (where === "ios") {
    installCallback = cb;
    call("getInstall:", [Math.trunc(timeoutMs)], HOST.iosInstallBridge);
  }
}

/**
 * Reads install data from the host: a record or its JSON text, with text
 * members. Anything else is null (the caller logs and drops it).
 */
export function parseInstallData(raw: unknown): InstallData | null {
  let v: unknown = raw;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== "object" || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const field = (x: unknown): string | null => {
    if (x === undefined || x === null) return "";
    if (typeof x === "string") return x;
    if (typeof x === "number" || typeof x === "boolean") return String(x);
    if (typeof x === "object") {
      try {
        return JSON.stringify(x);
      } catch {
        return null;
      }
    }
    return null;
  };
  const channelCode = field(r.channelCode);
  const bindData = field(r.bindData);
  if (channelCode === null || bindData === null) return null;
  return { channelCode, bindData };
}

/** The referrer id carried in `bindData`, or the empty text when there is none or it is unreadable. */
export function agentidOfBindData(bindData: string): string {
  if (!bindData) return "";
  try {
    const v: unknown = JSON.parse(bindData);
    if (!v || typeof v !== "object") return "";
    const id = (v as Record<string, unknown>).agentid;
    if (typeof id === "string") return id;
    if (typeof id === "number" && Number.isFinite(id)) return String(id);
    return "";
  } catch {
    return "";
  }
}

// ---- Device facts ----

function getPackageName(): string {
  const where = nativePlatform();
  if (where === "android" || where === "ios") return text("getPackageName");
  return "unknown";
}

function getDeviceId(): string {
  const where = nativePlatform();
  if (where === "android") return text("getDeviceId");
  if (where === "ios") {
    const idfa = text("getDeviceIdByIDFA");
    return idfa !== "" ? idfa : text("getDeviceId");
  }
  return global.getGUID();
}

function getChannel(): string {
  const where = nativePlatform();
  if (where === "browser") return "";
  if (where === "android") return text("getChannel");
  return "unkownChannel";
}

function isNetworkAvailable(): boolean {
  const where = nativePlatform();
  if (where === "android" || where === "ios") return bool("isNetworkAvailable", [], HOST.bridge, true);
  return true;
}

function getBatteryLevel(): number {
  const where = nativePlatform();
  if (where === "android" || where === "ios") return int("getBatteryLevel");
  return 100;
}

function getBatteryStatusCharging(): boolean {
  const where = nativePlatform();
  if (where === "android" || where === "ios") return bool("getBatteryStatusCharging");
  return false;
}

function getAdvertisingId(): string {
  return nativePlatform() === "android" ? text("getAdvertisingId", [], HOST.androidMainActivity) : "";
}

/** Absent (undefined) on iOS, other platforms and when Android answers "null". */
function getMediaSource(): string | undefined {
  const where = nativePlatform();
  if (where === "browser") return "";
  if (where !== "android") return undefined;
  const v = host().call("getMediaSource", [], { returns: "text", fallback: null });
  if (v === null || v === "null") return undefined;
  return String(v);
}

function getAdJustKey(): string {
  return nativePlatform() === "android" ? text("getAdJustKey", [], HOST.androidApplication) : "";
}

function getAll_preinstallKey(): string {
  return nativePlatform() === "android" ? text("getAll_preinstallKey", [], HOST.androidApplication) : "";
}

function getXSocksAsPort(): number {
  const where = nativePlatform();
  return where === "android" || where === "ios" ? int("getXSocksAsPort") : 0;
}

function getXSocksGsPort(): number {
  const where = nativePlatform();
  return where === "android" || where === "ios" ? int("getXSocksGsPort") : 0;
}

function hasPicPrivicy(): boolean {
  return nativePlatform() === "ios" ? bool("hasPicPrivicy") : true;
}

function hasNoPicChoice(): boolean {
  return nativePlatform() === "ios" ? bool("hasNoPicChoice") : false;
}

function getHostAddress(name: string): string | undefined {
  const where = nativePlatform();
  if (where === "browser") return "";
  if (where === "android") return text("getHostAddress", [name]);
  if (where === "ios") return text("getHostAddress:", [name]);
  return undefined;
}

// ---- Social login and sharing ----

function loginFaceBook(): void {
  const where = nativePlatform();
  if (where !== "android" && where !== "ios") return;
  logEvent(FireBaseEvent.STEP_EVENT, FireBaseEvent.START_NATIVE_CALL_FB);
  call("loginFaceBook");
}

function loginWX(): void {
  const where = nativePlatform();
  if (where === "android" || where === "ios") call("loginWX");
}

function initWXSDK(appId: string): void {
  const where = nativePlatform();
  if (where === "android") call("initWXSDK", [appId]);
  else if (where === "ios") call("initWXSDK:", [appId]);
}

function WXShare(
  title: string,
  content: string,
  imgPath: string,
  url: string,
  isSceneSession: boolean,
  isHaibao: boolean,
): void {
  const args: BridgeArg[] = [str(title), str(content), str(imgPath), str(url), !!isSceneSession, !!isHaibao];
  const where = nativePlatform();
  if (where === "android") call("WXShare", args);
  else if (where === "ios") call("WXShare:andContent:andImgPath:andUrl:andIsSceneSession:andIsHaibao:", args);
}

function FaceBookShare(url: string): void {
  const where = nativePlatform();
  if (where === "android") call("FacebookShareUrl", [str(url)]);
  else if (where === "ios") call("FacebookShareUrl:", [str(url)]);
}

function WhatsAppShare(url: string): void {
  const where = nativePlatform();
  if (where === "android") call("WhatsAppShareUrl", [str(url)]);
  else if (where === "ios") call("WhatsAppShareUrl:", [str(url)]);
}

// ---- Messenger links, clipboard, addresses and downloads ----

function openWX(): void {
  const where = nativePlatform();
  if (where === "android" || where === "ios") call("openWX");
}

function openWhatsApp(): void {
  const where = nativePlatform();
  if (where === "android" || where === "ios") call("OpenWhatsApp");
}

function openQQ(qq: string | number): void {
  const where = nativePlatform();
  if (where !== "android" && where !== "ios") return;
  // The number goes into a link the host opens: only digits may pass.
  const num = str(qq);
  if (!/^\d{1,15}$/.test(num)) {
    log.warn("openQQ: not a QQ number, ignored");
    return;
  }
  if (where === "android") call("openQQ", [`mqqwpa://im/chat?chat_type=wpa&uin=${num}`]);
  else call("openQQ:", [`mqq://im/chat?chat_type=wpa&uin=${num}&version=1&src_type=web`]);
}

function WhatsAppOpenTelMessages(phone: string): void {
  if (nativePlatform() === "android") call("WhatsAppOpenNumMessages", [str(phone)]);
}

function copyToClipBoard(value: string): void {
  const where = nativePlatform();
  if (where === "android") call("copyToClipBoard", [str(value)]);
  else if (where === "ios") call("copyToClipBoard:", [str(value)]);
}

function openUrl(url: string): void {
  const where = nativePlatform();
  if (where === "browser") platform().app.openURL(str(url));
  else if (where === "ios") call("openUrl:", [str(url)]);
  // Android: callers show addresses in the in-app web view instead.
}

function downloadApp(url: string): void {
  log.log(`download app url =${str(url)}`);
  const where = nativePlatform();
  if (where === "android") call("downloadApp", [str(url)]);
  else if (where === "ios") call("downloadIpa:", [str(url)]);
}

// ---- Gallery ----

function saveFileToGalley(imageUrl: string, localPath: string, format: string): boolean | undefined {
  const where = nativePlatform();
  if (where === "browser") return true;
  if (where === "android") {
    log.error(`saveFileToGalley:${[imageUrl, localPath, format].map(str).join("|")}`);
    const saved = text("saveFileToGalley", [str(imageUrl), str(localPath), str(format)]);
    log.log(`savedFilePath:${saved}`);
    return true;
  }
  if (where === "ios") {
    const ok = bool("saveFileToGalley:andImageLocalPath:andImageFormat:", [str(imageUrl), str(localPath), str(format)]);
    if (!ok) showToast(LanguageData.t("UI.Permission_Camera"));
    return ok;
  }
  return undefined;
}

// ---- Orientation and host buttons ----

function setOrientation(dir: "V" | "H"): void {
  const where = nativePlatform();
  if (where === "android") call("setOrientation", [dir]);
  else if (where === "ios") call("setOrientation:", [dir]);
}

/** The host-button operations test the device flag; on a phone that is Android or iOS. */
function onDeviceWithHost(): boolean {
  const f = platform().app.flags;
  return f.isNative && (f.os === "android" || f.os === "ios");
}

function ShowORHideGoHomeBtn(show: boolean): void {
  if (onDeviceWithHost()) call(show ? "ShowBackIndexBtn" : "HideBackIndexBtn");
}

function setHomeButtonVisible(show: boolean): void {
  if (onDeviceWithHost()) call(show ? "showHomeButton" : "hideHomeButton");
}

function setFacebookButtonVisible(show: boolean): void {
  if (onDeviceWithHost() && deviceOs() === "android") call(show ? "ShowFacebookBtn" : "HideFacebookBtn");
}

// ---- Vibration ----

function vibrationOn(): boolean {
  const audio = mgr.audio;
  if (!audio || !("VibrationSwitch" in audio)) return true;
  const v: unknown = audio.VibrationSwitch;
  if (typeof v === "boolean") return v;
  try {
    return JSON.parse(String(v)) !== false;
  } catch {
    return true;
  }
}

function PhoneVibrator(duration?: number | string): void {
  const where = nativePlatform();
  if (where === "browser" || !vibrationOn()) return;
  const n =
    typeof duration === "number" ? duration : duration === undefined || duration === "" ? Number.NaN : Number(duration);
  if (!Number.isFinite(n)) {
    log.error("non numerical");
    return;
  }
  if (where === "android") call("PhoneVibrator", [String(duration)]);
  else if (where === "ios") call("PhoneVibrator:", [n]);
}

function VibrateAction(value: string): void {
  if (nativePlatform() === "android") call("VibrateAction", [str(value)]);
}

// ---- Voice recording ----

function startRecording(): boolean {
  log.log("startRecording=====");
  const where = nativePlatform();
  return where === "android" || where === "ios" ? bool("startRecording") : true;
}

function stopRecording(): boolean {
  log.log("stopRecording=====");
  const where = nativePlatform();
  return where === "android" || where === "ios" ? bool("stopRecording") : true;
}

function uploadRecordedFile(): boolean {
  log.log("uploadRecordedFile=====");
  const where = nativePlatform();
  return where === "android" || where === "ios" ? bool("uploadRecordedFile") : true;
}

function downloadRecordedFile(url: string): boolean {
  log.log(`downloadRecordedFile=====${str(url)}`);
  const where = nativePlatform();
  if (where === "android") return bool("downloadRecordedFile", [str(url)]);
  if (where === "ios") return bool("downloadRecordedFile:", [str(url)]);
  return true;
}

function playRecordFile(path: string): void {
  log.log(`playRecordFile=====${str(path)}`);
  const where = nativePlatform();
  if (where === "android") call("playRecordFile", [str(path)]);
  else if (where === "ios") call("playRecordFile:", [str(path)]);
}

// ---- Local proxy and older room links ----

function initQsuSdk(_flag: boolean): void {}

function getRoomID(): number {
  log.log("getRoomID=====");
  return 30000;
}

function setRoomID(id: string): void {
  const where = nativePlatform();
  if (where === "android") call("setRoomID", [str(id)]);
  else if (where === "ios") call("setRoomID:", [str(id)]);
}

// ---- Payment gateways and in-app billing (Android only unless noted) ----

function cashFreePay(
  payId: number,
  token: string,
  appId: string,
  orderId: string,
  amount: string,
  note: string,
  name: string,
  phone: string,
  email: string,
  notifyUrl: string,
): void {
  if (nativePlatform() !== "android") return;
  const texts = [token, appId, orderId, amount, note, name, phone, email, notifyUrl].map(str);
  call("goPay", [Math.trunc(Number(payId)) || 0, ...texts], HOST.androidCashfree);
}

function Pazorpay(
  _first: unknown,
  method: string,
  key: string,
  orderId: string,
  amount: string,
  currency: string,
  name: string,
  phone: string,
  email: string,
  notify: string,
): void {
  if (nativePlatform() !== "android") return;
  const texts = [method, key, orderId, amount, currency, name, phone, email, notify].map(str);
  call("razorPay", [1, ...texts]);
}

function PayU(
  txnId: string,
  key: string,
  merchantId: string,
  hash: string,
  amount: string,
  empty: string,
  name: string,
  phone: string,
  email: string,
  notifyUrl: string,
  surl: string,
  furl: string,
): void {
  if (nativePlatform() !== "android") return;
  call("goPay", [txnId, key, merchantId, hash, amount, empty, name, phone, email, notifyUrl, surl, furl].map(str));
}

function mpursePay(
  txnId: string,
  amount: string,
  hash: string,
  partnerId: string,
  createTime: string,
  empty: string,
): void {
  if (nativePlatform() !== "android") return;
  call("goPay", [txnId, amount, hash, partnerId, createTime, empty].map(str), HOST.androidMpurse);
}

function googlePay(uid: string | number, orderId: string, amount: string | number): void {
  if (nativePlatform() !== "android") return;
  const pkg = getPackageName();
  if (!pkg) {
    log.error("getPackageName error.");
    return;
  }
  call("googlePay", [str(uid), str(orderId), `${pkg}_${str(amount)}`]);
}

function iosPay(url: string, uid: string | number, amount: string | number, count: string | number): void {
  const where = nativePlatform();
  if (where !== "android" && where !== "ios") return;
  log.error(str(url));
  if (where === "ios") call("iosPay:andMoney:andCount:andUrl:", [str(uid), str(amount), str(count), str(url)]);
}

// ---- Entry points: the host calls these by name ----

/** A host value that should be a text: texts pass, numbers and booleans become texts, anything else is null. */
function hostText(v: unknown): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  if (typeof v === "boolean") return String(v);
  return null;
}

/** Like hostText, but an absent value reads as the empty text. */
function hostTextOrEmpty(v: unknown): string | null {
  return v === undefined || v === null ? "" : hostText(v);
}

function dropped(entry: string, why: string): void {
  log.warn(`${entry}: ${why}, dropped`);
}

function loginFaceBookSuccess(id: unknown, nickname: unknown, picture: unknown): void {
  const fbId = hostText(id);
  const nick = hostTextOrEmpty(nickname);
  const pic = hostTextOrEmpty(picture);
  if (!fbId || nick === null || pic === null) {
    dropped("loginFaceBookSuccess", "malformed login result");
    return;
  }
  logEvent(FireBaseEvent.STEP_EVENT, FireBaseEvent.START_NATIVE_CALL_BACK_FB);
  bus.emit("open_FacebookLogin", { nickname: nick, third_token: fbId, headimg: pic.replace(/&/g, "%26") });
}

function loginWXSuccess(code: unknown): void {
  const c = hostText(code);
  if (c === null) {
    dropped("loginWXSuccess", "malformed code");
    return;
  }
  bus.emit("wx_login_code", { code: c });
}

function shareWXSuccess(): void {
  bus.emit("wx_share_success");
}

function openUrlCallBack(): void {
  bus.emit("openUrlCallBack");
}

function uploadVoiceResult(fileId: unknown): void {
  const id = hostText(fileId);
  if (!id) {
    dropped("uploadVoiceResult", "no file id");
    return;
  }
  const talk = mgr.talk_manager;
  if (talk && typeof talk.uploadVoiceResult === "function") talk.uploadVoiceResult(id);
  else log.warn("uploadVoiceResult: no talk_manager");
}

function speechToTextResult(value: unknown): void {
  const t = hostText(value);
  if (t === null) {
    dropped("speechToTextResult", "malformed text");
    return;
  }
  const talk = mgr.talk_manager;
  if (talk && typeof talk.sendTalkMessage === "function") talk.sendTalkMessage(t, 0);
  else log.warn("speechToTextResult: no talk_manager");
}

function validPort(n: number): boolean {
  return Number.isInteger(n) && n > 0 && n < 65536;
}

function initQsuSdkCallBack(): void {
  const asPort = getXSocksAsPort();
  const gsPort = getXSocksGsPort();
  log.log(`initQsuSdkCallBack asPort=${asPort} gsPort=${gsPort}`);
  // Moving every request onto a port that cannot exist would cut the client off.
  if (!validPort(asPort) || !validPort(gsPort)) {
    dropped("initQsuSdkCallBack", "proxy ports out of range");
    return;
  }
  bus.emit("e_init_qsu_sdk_cb", { asPort, gsPort });
}

function installCallback2(data: unknown): void {
  const d = parseInstallData(data);
  if (!d) {
    dropped("installCallback2", "malformed install data");
    return;
  }
  log.log(`openinstallcallback安装参数4：channelCode=${d.channelCode}, bindData=${d.bindData}`);
  try {
    installCallback(d);
  } catch (e) {
    log.error("installCallback2: install callback failed", e);
  }
}

function setAgentid(id: unknown): void {
  const a = hostText(id);
  if (a === null || a === "") {
    dropped("setAgentid", "no referrer id");
    return;
  }
  log.log(`setAgentid ${a}`);
  global.agentid = a;
}

function backHall(): void {
  // Straight through the engine: the frame keeps naming the previous scene as current.
  director.loadScene("hall_gold");
}

function iosUniversalLinksCallBack(): void {
  if (nativePlatform() !== "ios") return;
  if (mgr.game_manager?.curr_scene_name === "hall" && String(getRoomID()) !== "") setRoomID("");
}

function mpursePayPayResult(code: unknown, message: unknown): void {
  const msg = hostTextOrEmpty(message);
  log.log(`mpursePayPayResult code=${str(hostText(code))} msg=${str(msg)}`);
  uiRemoveLoading();
  if (msg === null) {
    dropped("mpursePayPayResult", "malformed message");
    return;
  }
  showToast(msg);
}

function cashPayResult(code: unknown, message: unknown): void {
  const msg = hostTextOrEmpty(message);
  log.log(`cashPayResult code=${str(hostText(code))} msg=${str(msg)}`);
  uiRemoveLoading();
  if (msg === null) {
    dropped("cashPayResult", "malformed message");
    return;
  }
  if (msg !== "") showToast(msg);
}

function RazorPayResult(..._values: unknown[]): void {
  bus.emit("Close_xs_win");
  uiRemoveLoading();
}

/** Store identifiers end up in a query: letters, digits and . _ - : only. */
const STORE_ID = /^[A-Za-z0-9._:-]{1,512}$/;

/** The answer shape the purchase confirmation needs. */
interface ConfirmAnswer {
  code: number;
  msg?: string;
}

function readConfirmAnswer(v: unknown): ConfirmAnswer | null {
  if (!v || typeof v !== "object") return null;
  const r = v as Record<string, unknown>;
  const code = typeof r.code === "number" ? r.code : typeof r.code === "string" ? Number(r.code) : Number.NaN;
  if (!Number.isFinite(code)) return null;
  return { code, msg: typeof r.msg === "string" ? r.msg : r.msg === undefined ? "" : String(r.msg) };
}

function googlePayCallBack(
  code: unknown,
  packageName: unknown,
  productId: unknown,
  purchaseToken: unknown,
  orderId: unknown,
): void {
  const c = typeof code === "number" ? code : Number(hostText(code) ?? Number.NaN);
  log.log(
    `googlePayCallBack code=${str(hostText(code))} packageName=${str(hostText(packageName))} productId=${str(
      hostText(productId),
    )} orderid=${str(hostText(orderId))}`,
  );
  if (c !== 0) {
    uiRemoveLoading();
    return;
  }
  const pkg = hostText(packageName);
  const product = hostText(productId);
  const token = hostText(purchaseToken);
  const order = hostText(orderId);
  if (!pkg || !product || !token || !order || ![pkg, product, token, order].every((v) => STORE_ID.test(v))) {
    uiRemoveLoading();
    dropped("googlePayCallBack", "malformed purchase");
    return;
  }
  // Its own answer reader: the confirmation may carry its code as text, which the request helper drops.
  const web = mgr.webclient;
  if (!web || typeof web.request !== "function") {
    log.warn("googlePayCallBack: no webclient, confirmation not sent");
    return;
  }
  const notify = global.server.RazorPayUrl;
  const path = typeof notify === "string" && notify !== "" ? notify : global.webapi_url;
  const params: ParamRecord = {
    packageName: pkg,
    productId: product,
    purchaseToken: token,
    orderid: order,
  };
  web.request(path, params, (raw: unknown) => {
    const answer = readConfirmAnswer(raw);
    if (!answer) {
      uiRemoveLoading();
      log.warn("googlePayCallBack: unreadable confirmation answer");
      return;
    }
    if (answer.code === 0) {
      log.log("request orderid server success.");
      if (nativePlatform() === "android") call("googlePayConsume", [token]);
      return;
    }
    uiRemoveLoading();
    showToast(answer.msg ?? "");
  });
}

function consumeResponse(): void {
  uiRemoveLoading();
}

function addOrder(_purchaseToken: unknown): void {
  log.log("googlePay add order");
}

function toast(value: unknown): void {
  const t = hostText(value);
  if (t === null) {
    dropped("toast", "malformed text");
    return;
  }
  showToast(t);
}

function removeLoading(): void {
  uiRemoveLoading();
}

/** Names under which the host reaches the entry points. */
export const NATIVE_ENTRY_POINTS = {
  loginFaceBookSuccess,
  loginWXSuccess,
  shareWXSuccess,
  openUrlCallBack,
  uploadVoiceResult,
  speechToTextResult,
  initQsuSdkCallBack,
  installCallback2,
  setAgentid,
  backHall,
  iosUniversalLinksCallBack,
  mpursePayPayResult,
  cashPayResult,
  RazorPayResult,
  googlePayCallBack,
  consumeResponse,
  addOrder,
  toast,
  removeLoading,
} as const;

/** Registers every entry point on the engine's bridge; the frame calls it when it adds `native_class`. */
export function registerNativeEntryPoints(): void {
  const b = host();
  for (const [name, fn] of Object.entries(NATIVE_ENTRY_POINTS)) b.registerEntry(name, fn as (...a: unknown[]) => void);
}

/** Back to the start state (tests, restart): no install callback kept. */
export function resetNativeClass(): void {
  installCallback = noop;
}

export const native_class = {
  // device facts
  getPackageName,
  getDeviceId,
  getChannel,
  isNetworkAvailable,
  getBatteryLevel,
  getBatteryStatusCharging,
  getAdvertisingId,
  getMediaSource,
  getAdJustKey,
  getAll_preinstallKey,
  getXSocksAsPort,
  getXSocksGsPort,
  hasPicPrivicy,
  hasNoPicChoice,
  getHostAddress,
  // social login and sharing
  loginFaceBook,
  loginWX,
  initWXSDK,
  WXShare,
  FaceBookShare,
  WhatsAppShare,
  // messengers, clipboard, addresses, downloads
  openWX,
  openWhatsApp,
  openQQ,
  WhatsAppOpenTelMessages,
  copyToClipBoard,
  openUrl,
  downloadApp,
  saveFileToGalley,
  // orientation and host buttons
  setOrientation,
  ShowORHideGoHomeBtn,
  setHomeButtonVisible,
  setFacebookButtonVisible,
  // vibration
  PhoneVibrator,
  VibrateAction,
  // voice
  startRecording,
  stopRecording,
  uploadRecordedFile,
  downloadRecordedFile,
  playRecordFile,
  // analytics and attribution
  logEvent,
  trackEvent,
  AdjustlogEvent,
  umengEvent,
  umengOnEventValue,
  getInstall,
  // local proxy and older room links
  initQsuSdk,
  getRoomID,
  setRoomID,
  // payments
  cashFreePay,
  Pazorpay,
  PayU,
  mpursePay,
  googlePay,
  iosPay,
  // entry points
  ...NATIVE_ENTRY_POINTS,
};

export type NativeClass = typeof native_class;

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    native_class: typeof native_class;
  }
}

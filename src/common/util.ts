// Shared utilities: money and number texts for labels, dates, checks of typed
// texts, avatars, interface sounds, the request language, and a few small
// helpers. All operations are static. Loading this module also installs
// `format` on dates and `clear` / `remove` on arrays, which other modules use.
// The payment hand-off lives in util_pay.ts and is exposed here as well.

import { clock } from "../engine/core/clock";
import type { LooseFn } from "../engine/core/guard";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate } from "../engine/core/prefab";
import { type RemoteAsset, resources, SpriteFrame } from "../engine/core/resources";
import { platform } from "../engine/device/platform";
import { Sprite } from "../engine/ui/Sprite";
import { LANGUAGE_STORAGE_KEY } from "../i18n/LanguageData";
import {
  coinFixed2,
  coinFormat,
  cutCents,
  formatScore22,
  multiply,
  numberText,
  showFormatScore,
  toFixed,
} from "./money";
import { mgr } from "./registry";
import { STANDINGS_VIEW, saveScenePicture } from "./scene_picture";
import { toast } from "./toast";
import {
  IsPayChooseBtnShow,
  RazorPayDelReplenishmentData,
  RazorPayGetReplenishmentData,
  RazorPayReplenishmentPush,
  SelectProtogenesisPay,
} from "./util_pay";

declare global {
  interface Date {
    /** Local time by a pattern of y M d h H m s q S (and E for the weekday). */
    format(pattern: string): string;
  }
  interface Array<T> {
    /** Empties the array in place. */
    clear(): void;
    /** Removes the first element equal to the item; its former index, or -1. */
    remove(item: T): number;
  }
}

export { numberText };

/** An interface sound through the registry's audio manager (silent before it is made). */
function playSFX(path: string): void {
  const a = mgr.audio;
  if (a && typeof a.playSFX === "function") a.playSFX(path);
  else log.debug(`audio: no audio manager for ${path}`);
}

// --- randomness ---------------------------------------------------------------

let random: () => number = Math.random;

/** Replaces the random source (tests); null restores the default. */
export function setUtilRandom(fn: (() => number) | null): void {
  random = fn ?? Math.random;
}

// --- date format ----------------------------------------------------------------

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

export function formatDate(d: Date, pattern: string): string {
  let out = String(pattern ?? "");
  const y = /y{1,4}/.exec(out);
  if (y) {
    const year = String(d.getFullYear()).padStart(4, "0");
    out = out.replace(y[0], year.slice(4 - y[0].length));
  }
  const hour12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const parts: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, hour12],
    [/H+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor(d.getMonth() / 3) + 1],
  ];
  for (const [re, v] of parts) {
    const m = re.exec(out);
    if (m) out = out.replace(m[0], m[0].length === 1 ? String(v) : String(v).padStart(2, "0"));
  }
  out = out.replace(/(?<!S)S(?!S)/, String(d.getMilliseconds()));
  out = out.replace(/E+/, WEEKDAYS[d.getDay()]!);
  return out;
}

/** Adds the date and list members above to the built-in prototypes (once; a member already there is kept). */
export function installPrototypes(): void {
  const define = (proto: object, name: string, fn: LooseFn) => {
    if (Object.hasOwn(proto, name)) return;
    Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true, enumerable: false });
  };
  define(Date.prototype, "format", function (this: Date, pattern: string) {
    return formatDate(this, pattern);
  });
  define(Array.prototype, "clear", function (this: unknown[]) {
    this.length = 0;
  });
  define(Array.prototype, "remove", function (this: unknown[], item: unknown) {
    const i = this.indexOf(item);
    if (i >= 0) this.splice(i, 1);
    return i;
  });
}

// --- avatars ----------------------------------------------------------------------

const HEAD_SIZES: Record<string, string> = { ss: "/46", s: "/64", m: "/96", l: "/132", o: "/0" };

// --- typed texts --------------------------------------------------------------------

const ILLEGAL_CHARS = new Set("`~!@#$^&*()=|{}':;,[].<>/?" + "！￥（）；：，？" + "…—【】‘“”。、↵" + "\r\n");

const batteryFrames = new Map<string, SpriteFrame>();

/** Text key of what a player reads when a copy asked for did not reach the clipboard. */
export const COPY_FAILED_KEY = "UI.Copy_Failed";

export interface RoomCardPrice {
  total_card_num?: number | string;
  king_num?: number | string;
  average_card_num?: number | string;
  king_average_num?: number | string;
}

export class util {
  // --- money and numbers ---

  // Kept as members of util for the callers that use them so; the money module holds them.
  static toFixed = toFixed;
  static formatScore22 = formatScore22;
  static coinFixed2 = coinFixed2;
  static coinFormat = coinFormat;
  static showFormatScore = showFormatScore;
  static multiply = multiply;

  static fix_number(value: unknown, width: number): string {
    return String(value).padStart(width, "0");
  }

  static fix_float_number = cutCents;

  // --- dates and times ---

  /** Local date of Unix seconds (now when absent), unpadded: "2024.3.5 9:7:3". */
  static format_date(seconds?: number): string {
    const d = new Date(seconds === undefined || seconds === null ? clock.now() : Number(seconds) * 1000);
    return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  }

  /** True when start and end are given and start ≤ server now ≤ end (Unix seconds). */
  static CheckDateEventTimeIn(start: unknown, end: unknown, serverNow?: unknown): boolean {
    const local = Math.round(clock.now() / 1000);
    const srv = typeof serverNow === "string" && serverNow.trim() === "" ? Number.NaN : Number(serverNow);
    const offset = serverNow === undefined || serverNow === null || !Number.isFinite(srv) ? 0 : Math.round(srv - local);
    const now = local + offset;
    const given = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== "" && v !== "0";
    if (!given(start) || !given(end)) return false;
    return Number(start) <= now && now <= Number(end);
  }

  static uniqueid(): string {
    return String(clock.now()) + String(Math.floor(random() * 100)).padStart(2, "0");
  }

  // --- typed texts ---

  /** Empty → toast and false; anything else passes (no format check). */
  static isValidPhone(text: unknown): boolean {
    if (text === undefined || text === null || text === "") {
      toast("Phone number cannot be empty");
      return false;
    }
    return true;
  }

  /** False when the text holds one of the marks that account fields refuse. */
  static isLegal(text: unknown): boolean {
    for (const ch of String(text ?? "")) if (ILLEGAL_CHARS.has(ch)) return false;
    return true;
  }

  /** Cuts a text once its width (2 per non-ASCII character, 1 otherwise) reaches `max`, adding "...". */
  static cutStr(text: unknown, max = 8): string {
    let count = 0;
    let out = "";
    // Walk by code point so a cut never splits a surrogate pair.
    for (const ch of String(text ?? "")) {
      count += ch.codePointAt(0)! > 128 ? 2 : 1;
      out += ch;
      if (count >= max) return `${out}...`;
    }
    return out;
  }

  static get_strLength(text: unknown): number {
    const s = String(text ?? "");
    let n = 0;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      n += c < 128 ? 1 : c < 2048 ? 2 : 3;
    }
    return n;
  }

  // --- avatars ---

  static get_wxhead(address: unknown, size?: string): string {
    if (!address) return "";
    const suffix = (size !== undefined && HEAD_SIZES[size]) || HEAD_SIZES.m!;
    return String(address).replace("/0", suffix);
  }

  /** Shows a head on the node's sprite: a web picture, or a local face number. */
  static load_wxhead(node: Node | null | undefined, head: unknown): void {
    if (!node?.isValid) return;
    let h = head === undefined || head === null || head === "" || head === "/0" ? "00" : String(head);
    const show = (frame: RemoteAsset | SpriteFrame | null) => {
      if (!node.isValid || !(frame instanceof SpriteFrame)) return;
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    };
    if (h.startsWith("http")) {
      resources.loadRemote(util.get_wxhead(h), { ext: ".jpg" }, (err, asset) => {
        if (err) log.log(`load_wxhead: ${err.msg}`);
        else show(asset);
      });
      return;
    }
    if (h === "0") h = "00";
    resources.load(`common/atlas/face/${h}`, SpriteFrame, (err, frame) => {
      if (err) log.log(`load_wxhead: ${err.msg}`);
      else show(frame);
    });
  }

  // --- interface sounds ---

  static playBtnClick(): void {
    playSFX("common/sounds/btnclick");
  }
  static playBtnClose(): void {
    playSFX("common/sounds/common_botton");
  }
  static playBoxOpenSound(): void {
    playSFX("common/sounds/boxOpen");
  }
  static playBoxCloseSound(): void {
    playSFX("common/sounds/boxClose");
  }

  // --- request language ---

  static GetLanguageType(): "en-us" | "hi-in" {
    return platform().storage.getItem(LANGUAGE_STORAGE_KEY) === "en_IN" ? "hi-in" : "en-us";
  }

  // --- randomness ---

  static rand(low: number, high: number): number {
    return Math.floor(random() * (high - low + 1) + low);
  }

  /** Shuffles in place and returns the same array. */
  static shuffle<T>(array: T[]): T[] {
    for (let n = array.length; n > 0; ) {
      const i = Math.trunc(random() * n);
      n--;
      const t = array[n]!;
      array[n] = array[i]!;
      array[i] = t;
    }
    return array;
  }

  // --- chat bytes ---

  /** UTF-8, then Base64, as the list of the Base64 character codes. */
  static stringToUint(text: unknown): number[] {
    const bytes = new TextEncoder().encode(String(text ?? ""));
    let bin = "";
    for (const b of bytes) bin += String.fromCharCode(b);
    const b64 = btoa(bin);
    const out = new Array<number>(b64.length);
    for (let i = 0; i < b64.length; i++) out[i] = b64.charCodeAt(i);
    return out;
  }

  /** Reverses `stringToUint`; bytes that are no Base64 give "" and a log line. */
  static uintToString(bytes: unknown): string {
    if (!Array.isArray(bytes) && !(bytes instanceof Uint8Array)) {
      log.warn("uintToString: not a byte list");
      return "";
    }
    let b64 = "";
    const list = bytes as ArrayLike<unknown>;
    for (let i = 0; i < list.length; i++) b64 += String.fromCharCode(Number(list[i]) & 0xff);
    try {
      const bin = atob(b64);
      const out = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
      return new TextDecoder().decode(out);
    } catch {
      log.warn("uintToString: content is not Base64, dropped");
      return "";
    }
  }

  static intToByteArray(n: number): number[] {
    const out: number[] = [];
    for (let v = Math.floor(Number(n)); v > 0; v = Math.floor(v / 2)) out.push(v % 2);
    return out;
  }

  static countOf1(n: number): number {
    let v = Number(n) | 0;
    let c = 0;
    while (v !== 0) {
      v &= v - 1;
      c++;
    }
    return c;
  }

  // --- lists and records ---

  /** Grows the parent's children to `count` copies of the model, hides the extra ones. */
  static createListItem(count: number, parent: Node, template?: Node | null): boolean {
    if (parent.childrenCount === 0 && !template) {
      log.log("createChild");
      return false;
    }
    const model = parent.children[0] ?? template!;
    while (parent.childrenCount < count) parent.addChild(instantiate(model));
    for (let i = count; i < parent.childrenCount; i++) parent.children[i]!.active = false;
    return true;
  }

  static isArray(value: unknown): boolean {
    return Array.isArray(value);
  }

  static deepCopy<T>(value: T): T {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = Array.isArray(v) ? v.slice() : util.deepCopy(v);
    }
    return out as T;
  }

  static deepClone<T>(value: T): T {
    if (value === null || typeof value !== "object") return value;
    const from = value as Record<string, unknown>;
    const out: unknown[] | Record<string, unknown> = Array.isArray(value) ? [] : {};
    for (const k of Object.keys(from)) {
      const v = from[k];
      Reflect.set(out, k, v !== null && typeof v === "object" ? util.deepClone(v) : v);
    }
    return out as T;
  }

  /** Older room-card price of a game and rounds; "0" when not found. */
  static calcRoomCard(
    config: Record<string, Record<string, RoomCardPrice>> | null | undefined,
    gameKey: string,
    roundsKey: string,
    payType: number,
    withJokers: boolean,
  ): string {
    const entry = config?.[gameKey]?.[roundsKey];
    if (!entry || typeof entry !== "object") return "0";
    const n =
      Number(payType) === 3
        ? Number(entry.average_card_num ?? 0) + (withJokers ? Number(entry.king_average_num ?? 0) : 0)
        : Number(entry.total_card_num ?? 0) + (withJokers ? Number(entry.king_num ?? 0) : 0);
    const text = numberText(n);
    const dot = text.indexOf(".");
    return dot >= 0 && text.length - dot - 1 >= 2 ? text.slice(0, dot + 2) : text;
  }

  // --- browser gate ---

  static CheckH5DowmloadApp(): boolean {
    return false;
  }

  /**
   * Browser only: the page's clipboard, else its copy command. `answer` hears whether the
   * text is on the clipboard once the page has said so, which may come after the press;
   * elsewhere it hears false at once (a device copies through the device bridge).
   */
  static copyToClipboard(text: string, answer: (copied: boolean) => void = () => {}): void {
    const app = platform().app;
    if (!app.flags.isBrowser) {
      answer(false);
      return;
    }
    try {
      app.copyText(String(text ?? ""), answer);
    } catch (e) {
      log.warn("copyToClipboard failed", e);
      answer(false);
    }
  }

  /**
   * Copies a text the player asked for: in a page through its clipboard, on a phone through
   * the device bridge, which gives no answer, so the copy counts as done there. `answer`
   * hears whether it went. Call it inside the press.
   */
  static copyText(text: string, answer: (copied: boolean) => void): void {
    const { isBrowser, os } = platform().app.flags;
    if (isBrowser) {
      util.copyToClipboard(text, answer);
      return;
    }
    const bridge = mgr.native_class;
    if ((os === "android" || os === "ios") && bridge) {
      bridge.copyToClipBoard(String(text ?? ""));
      answer(true);
      return;
    }
    answer(false);
  }

  /**
   * Draws the running scene once (1068 × 609 from the design point 70, 30), saves it as
   * "share.jpg" in the writable path and shares that picture through the device bridge.
   * Where nothing can be drawn (Node) nothing is shared; the log says why. True when shared.
   */
  static shareStandings(_node?: Node | null): boolean {
    const path = saveScenePicture(STANDINGS_VIEW);
    if (path === null) return false;
    mgr.native_class?.WXShare("", "", path, "", true, false);
    return true;
  }

  /** Battery picture of the node's "battery/b1" from the device level; "battery/battery" while charging. */
  static updateBatteryInfo(node: Node | null | undefined): void {
    const battery = node?.getChildByName("battery");
    if (!battery) return;
    const nc = mgr.native_class;
    const level = nc && typeof nc.getBatteryLevel === "function" ? Number(nc.getBatteryLevel()) : 100;
    const charging = !!nc && typeof nc.getBatteryStatusCharging === "function" && !!nc.getBatteryStatusCharging();
    const name =
      level <= 20
        ? "battery3"
        : level <= 60
          ? "battery4"
          : level <= 90
            ? "battery5"
            : level <= 95
              ? "battery6"
              : "battery2";
    const b1 = battery.getChildByName("b1");
    const setFrame = (f: SpriteFrame) => {
      const sp = b1?.isValid ? b1.getComponent(Sprite) : null;
      if (sp) sp.spriteFrame = f;
    };
    const cached = batteryFrames.get(name);
    if (cached) setFrame(cached);
    else
      resources.load(`common/atlas/uictrl/${name}`, SpriteFrame, (err, f) => {
        if (err || !f) {
          log.log(`updateBatteryInfo: ${err?.msg ?? "no frame"}`);
          return;
        }
        batteryFrames.set(name, f);
        setFrame(f);
      });
    const plug = battery.getChildByName("battery");
    if (plug) plug.active = charging;
  }

  // --- payment hand-off ---

  static SelectProtogenesisPay = SelectProtogenesisPay;
  static RazorPayReplenishmentPush = RazorPayReplenishmentPush;
  static RazorPayGetReplenishmentData = RazorPayGetReplenishmentData;
  static RazorPayDelReplenishmentData = RazorPayDelReplenishmentData;
  static IsPayChooseBtnShow = IsPayChooseBtnShow;
}

// This module's member of the manager registry, typed where it is made.
declare module "./registry" {
  interface RegistryTypes {
    util: typeof util;
  }
}

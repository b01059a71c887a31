// Test kit of the lobby: the scene built headless over a scripted web client,
// a recording link and overlay layer, with the shared records set as a test
// needs them.

import { global, resetGlobal, type ServerRecord, type UserRecord } from "../common/global";
import { mgr, resetRegistry } from "../common/registry";
import {
  PszRoomMatchLimt,
  Rm2PRoomMatchLimt,
  RmRoomMatchLimt,
  RoyalTPRoomMatchLimt,
  type StakeRow,
} from "../common/room_mode_tool";
import { click_interceptor } from "../component/click_interceptor";
import type { LogCapture } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { buildScene, captureLogs, frames, resetEngine } from "../engine/testing";
import { Label } from "../engine/ui/Label";
import { LanguageData } from "../i18n/LanguageData";
import { readLanguageTableText } from "../i18n/language_table_file";
import { heldRequests } from "../link/link_test_kit";
import { hall_gold } from "./hall_gold";
import { hallGoldSceneDecl } from "./hall_gold_scene";
import { installLobby } from "./install";
import { resetSignCheck } from "./red_points";

// The lobby's own windows (a test of a promotion window the lobby opens installs the promotions too).
installLobby();

export type Answerer = (params: Record<string, unknown>) => unknown;

/** Answers web requests by path; a path without an answer stays unanswered (a lost request). */
export class ScriptedWeb {
  readonly requests: { path: string; params: Record<string, unknown> }[] = [];
  readonly answers = new Map<string, Answerer>();
  /** Requests kept back (path, callback) while `holding` names their path. */
  readonly held: { path: string; params: Record<string, unknown>; cb: (a: unknown) => void }[] = [];
  holding = new Set<string>();

  answer(path: string, a: unknown | Answerer): this {
    this.answers.set(path, typeof a === "function" ? (a as Answerer) : () => a);
    return this;
  }

  readonly request = heldRequests((path, params, cb) => {
    const p: Record<string, unknown> = { ...(params ?? {}) };
    this.requests.push({ path, params: p });
    if (this.holding.has(path)) {
      this.held.push({ path, params: p, cb });
      return;
    }
    const answerer = this.answers.get(path);
    if (answerer) cb(answerer(p));
  });

  /** Answers the held requests of a path now, with their scripted answer or `a`. */
  release(path: string, a?: unknown): void {
    this.holding.delete(path);
    for (const h of this.held.filter((x) => x.path === path)) {
      this.held.splice(this.held.indexOf(h), 1);
      h.cb(a !== undefined ? a : this.answers.get(path)?.(h.params));
    }
  }

  of(path: string): Record<string, unknown>[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.params);
  }
}

export class RecordingLink {
  readonly sent: { key: string; record?: Record<string, unknown> }[] = [];
  send(key: string, record?: Record<string, unknown>): void {
    this.sent.push({ key, record });
  }
  of(key: string): (Record<string, unknown> | undefined)[] {
    return this.sent.filter((s) => s.key === key).map((s) => s.record);
  }
}

export class RecordingLobbyUi {
  readonly calls: { op: string; args: unknown[] }[] = [];
  toast(...a: unknown[]) {
    this.calls.push({ op: "toast", args: a });
  }
  confirm(...a: unknown[]) {
    this.calls.push({ op: "confirm", args: a });
  }
  show_loading(...a: unknown[]) {
    this.calls.push({ op: "show_loading", args: a });
  }
  remove_loading(...a: unknown[]) {
    this.calls.push({ op: "remove_loading", args: a });
  }
  of(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }
}

export const ok = (data: unknown) => ({ code: 0, msg: "success", data });
export const refused = (msg = "refused", code = 1) => ({ code, msg, data: null });

/** The answers a plain lobby visit gets. */
export function defaultAnswers(web: ScriptedWeb): ScriptedWeb {
  return web
    .answer("/game/gameinfo", ok([{ gid: 210 }, { gid: 190 }, { gid: 230 }, { gid: 240 }, { gid: 220 }]))
    .answer("/config/showconfig", ok({ show_arr: new Array(28).fill(1) }))
    .answer("/user/getUserWallet", ok({ gold: 500 }))
    .answer("/user/getWithdrawGold", ok([]))
    .answer("/activitie/signList", ok({ list: [{ day: 1, sign: 1 }] }))
    .answer("/task/getUnclaimedTask", ok(0))
    .answer("/user_recharge/getRechargeInfo", ok({ status: 0 }))
    .answer("/gold/getRechargeReward", ok({ is_discount: 1 }))
    .answer("/gold/getLimitRecharge", ok({ status: 0 }))
    .answer("/game/roomConfig", ok([]));
}

export interface LobbyRig {
  web: ScriptedWeb;
  link: RecordingLink;
  ui: RecordingLobbyUi;
  platform: HeadlessPlatform;
  log: LogCapture;
  scene: Node;
  canvas: Node;
  lobby: hall_gold;
  /** A node by path from the canvas; throws when it is missing. */
  at(path: string): Node;
}

export function newUser(fields: Partial<UserRecord> = {}): UserRecord {
  return { uid: 1234567, token: "tok-lobby", nickname: "Asha", headimg: "", gold: 100, room_no: 0, ...fields };
}

export interface LobbyOptions {
  user?: UserRecord | null;
  server?: Partial<ServerRecord>;
  /** Adjusts the answers before the scene is built. */
  script?: (web: ScriptedWeb) => void;
  /** Keep the shared records of an earlier visit (a second lobby visit of the same run). */
  keepRecords?: boolean;
  os?: "android" | "ios";
}

// The built-in stake rows, as a run starts with them.
const builtIn: [StakeRow[], StakeRow[]][] = [
  PszRoomMatchLimt,
  RmRoomMatchLimt,
  Rm2PRoomMatchLimt,
  RoyalTPRoomMatchLimt,
].map((t) => [t, t.map((r) => ({ ...r }))]);

/** Every visible label text under a node. */
export function textsUnder(n: Node): string[] {
  const out: string[] = [];
  const walk = (x: Node) => {
    if (!x.activeInHierarchy) return;
    const l = x.getComponent(Label);
    if (l?.string) out.push(l.string);
    for (const c of x.children) walk(c);
  };
  walk(n);
  return out;
}

let shared: { web: ScriptedWeb; link: RecordingLink; ui: RecordingLobbyUi; platform: HeadlessPlatform } | undefined;

/** Builds the lobby scene headless and runs its first frame (load, enable and start). */
export function startLobby(opts: LobbyOptions = {}): LobbyRig {
  if (!opts.keepRecords || !shared) {
    resetEngine();
    resetRegistry();
    resetGlobal();
    resetSignCheck();
    for (const [table, rows] of builtIn) table.splice(0, table.length, ...rows.map((r) => ({ ...r })));
    LanguageData.reset();
    LanguageData.initCSVLanguageData(readLanguageTableText() ?? "");
    const platform = createHeadlessPlatform();
    if (opts.os) platform.app.setFlags({ os: opts.os, isBrowser: false, isNative: true });
    setPlatform(platform);
    shared = {
      web: defaultAnswers(new ScriptedWeb()),
      link: new RecordingLink(),
      ui: new RecordingLobbyUi(),
      platform,
    };
    mgr.webclient = shared.web;
    mgr.net = shared.link;
    mgr.ui_helper = shared.ui;
    mgr.click_interceptor = new click_interceptor();
    global.server.game_info = [{ gid: 190 }, { gid: 210 }, { gid: 220 }, { gid: 230 }, { gid: 240 }];
    global.user = opts.user === null ? undefined : (opts.user ?? newUser());
  }
  Object.assign(global.server, opts.server ?? {});
  opts.script?.(shared.web);
  const log = captureLogs();
  const scene = buildScene(hallGoldSceneDecl());
  const canvas = scene.getChildByName("Canvas")!;
  const lobby = canvas.getComponent(hall_gold)!;
  frames(1);
  return {
    ...shared,
    log,
    scene,
    canvas,
    lobby,
    at(path: string): Node {
      const n = canvas.getChildByPath(path);
      if (!n) throw new Error(`no node at ${path}`);
      return n;
    },
  };
}

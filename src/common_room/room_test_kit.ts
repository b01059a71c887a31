// Test helpers for the room objects: a recording table handler, a scripted frame,
// link, web client and overlays in the registry, and the language table loaded.

import { global, resetGlobal, type UserRecord } from "../common/global";
import { mgr, resetRegistry } from "../common/registry";
import { bus } from "../engine/core/bus";
import { resetEngine } from "../engine/testing";
import { LanguageData } from "../i18n/LanguageData";
import { readLanguageTableText } from "../i18n/language_table_file";
import { heldRequests } from "../link/link_test_kit";
import type { TableMessageHandler } from "./TableMessageHandler";

/**
 * Used as the `uid` of the user that `setUpRoom` installs, so a test can tell its own player's
 * records from another's.
 */
export const ME = 7;

/** A table handler that records every callback it gets, in order. */
export function recordingHandler(opts: { optional?: boolean } = {}): TableMessageHandler & {
  calls: { name: string; payload: any }[];
  names(): string[];
} {
  const calls: { name: string; payload: any }[] = [];
  // The object shares the `calls` array with the callbacks added below, so `names()` gives the
  // order of calls up to the moment it is asked.
  const target: Record<string, unknown> = {
    calls,
    names: () => calls.map((c) => c.name),
  };
  const names = [
    "onRspRoomInfo",
    "onRspJoinRoom",
    "onRspLeaveRoom",
    "onRspReady",
    "onRspRoundReady",
    "onRspStart",
    "onRspRoomStartGame",
    "onRspRoomEndGame",
    "onRspRoomOperation",
    "onRspOnlineState",
    "onRspRoomRecycle",
    "onRspRoomChat",
    "onRspVoteDissolveRoom",
    "onRspCreateRoom",
    "onRspFace",
  ];
  // Without `optional` these two properties are absent, not empty functions, so code that checks
  // for them before calling can be tested both ways.
  if (opts.optional) names.push("onMatchCountdown", "onRspDissolveRoom");
  for (const n of names) target[n] = (p: unknown) => calls.push({ name: n, payload: p });
  return target as any;
}

export interface RoomFakes {
  scene: { name: string };
  lobbyLoads: number;
  sent: { key: string; record?: unknown }[];
  games: { sub: number; body: unknown }[];
  toasts: string[];
  /**
   * `ok` is stored and not run; a test presses the button by calling it.
   */
  confirms: { text: string; ok?: () => void; cancel: unknown; okLabel?: string }[];
  webRequests: { path: string; cb: (a: unknown) => void }[];
  emitted: string[];
  queueClears: number;
}

/** Fresh engine, statics and registry; a user seated at room 300 of `roomMode` in scene `scene`. */
export function setUpRoom(scene = "game_zjh", user: Partial<UserRecord> = {}): RoomFakes {
  resetEngine();
  resetGlobal();
  resetRegistry();
  LanguageData.reset();
  LanguageData.initCSVLanguageData(readLanguageTableText() ?? "");
  LanguageData.initCsvload("en");
  // The fakes below write to this one object. Keep the returned object and read counters from it
  // late: a destructured `lobbyLoads` stays at 0.
  const f: RoomFakes = {
    scene: { name: scene },
    lobbyLoads: 0,
    sent: [],
    games: [],
    toasts: [],
    confirms: [],
    webRequests: [],
    emitted: [],
    queueClears: 0,
  };
  mgr.game_manager = {
    // A getter, so a test that changes `f.scene.name` moves the room code to another scene at
    // once.
    get curr_scene_name() {
      return f.scene.name;
    },
    enterSceneByRoomMode(mode: number, cb?: () => void) {
      // Mode 0 counts as a lobby load and renames the scene before the callback runs, so the
      // callback already sees `hall_gold`. Another mode only runs the callback.
      if (mode === 0) {
        f.lobbyLoads++;
        f.scene.name = "hall_gold";
      }
      cb?.();
    },
  };
  mgr.net = {
    send: (key: string, record?: unknown) => f.sent.push({ key, record }),
    sendGamePacket: (sub: number, body: unknown) => f.games.push({ sub, body }),
  };
  mgr.ui_helper = {
    toast: (t: string) => f.toasts.push(t),
    confirm: (text: string, ok?: () => void, cancel?: unknown, okLabel?: string) =>
      f.confirms.push({ text, ok, cancel, okLabel }),
  };
  mgr.webclient = {
    request: heldRequests((path, _p, cb) => f.webRequests.push({ path, cb })),
  };
  mgr.room_message_center = { clearMessageQueue: () => f.queueClears++ };
  for (const e of ["open_xs_win", "open_discount_win"]) bus.on(e, () => f.emitted.push(e));
  // `user` is spread last and wins: passing `{ gold: 5 }` replaces 100 but keeps `uid` 7 and room
  // 300.
  global.user = { uid: ME, token: "t", room_no: 300, roomMode: 2451, gold: 100, ...user };
  return f;
}

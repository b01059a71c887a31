// Test helpers for the hundred-player hall: a user seated in hall 30000, a recording
// link, overlays and audio, and hall packets built the way the link raises them.

import { global, resetGlobal, type UserRecord } from "../../common/global";
import { mgr, resetRegistry } from "../../common/registry";
import { resetEngine } from "../../engine/testing";
import { heldPosts } from "../../link/link_test_kit";

export const HALL = 30000;
export const ME = 7;

export interface HallFakes {
  sent: { key: string; record?: unknown }[];
  toasts: string[];
  sounds: string[];
  scenes: number[];
  posts: { path: string; form: string; cb: (a: unknown) => void }[];
  frame: { curr_scene_name: string };
}

/**
 * The three resets come first because the fakes are then written into the fresh registry and
 * global state; resetting afterwards would wipe them. The returned arrays are the same ones the
 * fakes push into, so a test reads them directly after acting.
 */
export function setUpHall(user: Partial<UserRecord> = {}): HallFakes {
  resetEngine();
  resetGlobal();
  resetRegistry();
  const f: HallFakes = {
    sent: [],
    toasts: [],
    sounds: [],
    scenes: [],
    posts: [],
    frame: { curr_scene_name: "game_brnn" },
  };
  mgr.net = { send: (key: string, record?: unknown) => f.sent.push({ key, record }) };
  mgr.ui_helper = { toast: (t: string) => f.toasts.push(t) };
  mgr.audio = { playSFX: (p: string) => f.sounds.push(p) };
  mgr.game_manager = {
    // A getter, so a later change to `frame.curr_scene_name` is seen by code asking for the scene
    // name.
    get curr_scene_name() {
      return f.frame.curr_scene_name;
    },
    enterSceneByRoomMode: (mode: number) => f.scenes.push(mode),
  };
  // Posts are recorded with their callback, so a test decides when and with what a request is
  // answered.
  mgr.webclient = {
    post: heldPosts((path, form, cb) => f.posts.push({ path, form, cb })),
  };
  // `user` is spread last, so a test can replace single fields of the default user.
  global.user = { uid: ME, token: "t", nickname: "Me", headimg: "1", room_no: HALL, roomMode: HALL, ...user };
  return f;
}

export interface MemberSpec {
  Uin: number;
  Cash: number;
  BetGold?: number[];
  CompeteGold?: number;
}

export const member = (m: MemberSpec) => ({
  Uin: m.Uin,
  Cash: m.Cash,
  Nickname: `P${m.Uin}`,
  Imageurl: `http://img/${m.Uin}.png`,
  BetInfo: { BetGold: m.BetGold ?? [0, 0, 0, 0, 0], BetResult: [0, 0, 0, 0, 0], CompeteGold: m.CompeteGold ?? 0 },
});

/**
 * `extra` is spread last and shallowly: passing a `HallConfig` replaces the whole default one, so
 * `{ BetMulti: 2, MinCompeteGold: 0 }` leaves no `SettlementSecond`.
 */
export function hallInfo(state: number, members: MemberSpec[], extra: Record<string, unknown> = {}, eno = 0) {
  return {
    event_type: "RspHallInfo",
    Eno: eno,
    HallInfo: {
      HallId: HALL,
      GameState: state,
      BankerId: 0,
      BankerID: 0,
      NextActionLeftSecond: 10,
      HallConfig: { MinCompeteGold: 1000, BetMulti: 1, SettlementSecond: 5 },
      MemberInfo: members.map(member),
      ...extra,
    },
  };
}

export const game = (cmd: number, uin: number, body: Record<string, unknown>) => ({
  event_type: "resp_game_message",
  Head: { Cmd: cmd, Uin: uin },
  Body: body,
});

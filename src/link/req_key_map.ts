// The request table: every request the client sends goes by one of these keys,
// and the body of each key is built here, so no screen writes packet text.

import type { GameSettings, LineId } from "./messages";
import { makeGameJsonPacket, makeNamedPacket, type ServerPacket } from "./ServerPacket";

export type ReqKey =
  | "req_login"
  | "req_myinfo"
  | "req_list_line"
  | "req_choose_line"
  | "req_logout_line"
  | "req_create_room"
  | "req_join_room"
  | "req_roominfo"
  | "req_leave_room"
  | "req_vote_dissolve_room"
  | "req_ready"
  | "req_round_ready"
  | "req_match_room"
  | "req_start"
  | "req_start_round"
  | "ReqStartGame"
  | "DealCards"
  | "MatchResult"
  | "PlayCards"
  | "GMSetDeck"
  | "reconnGame"
  | "CompeteBanker"
  | "Bet"
  | "Pass"
  | "Discard"
  | "Follow"
  | "trustee"
  | "Lock"
  | "Fire"
  | "SwitchFire"
  | "HitFish"
  | "KillFish"
  | "GenerateFish"
  | "SpecialEventTime"
  | "ActionFail"
  | "req_join_hall"
  | "req_leave_hall"
  | "req_hall_info"
  | "game_ping";

export interface ReqKeyEntry {
  key: ReqKey;
  /** `Body` member name. */
  name: string;
  /** `Cmd` of the packet. */
  code: number;
  /** Game sub code, table moves only. */
  sub_code?: number;
  /** Move member name, table moves only. */
  sub_name?: string;
}

export type ReqKeyMap = { [K in ReqKey]: ReqKeyEntry & { key: K } };

/** Caller's record for `send`: members read by the key's body rule, plus `uid`. */
export interface SendRecord {
  uid?: number;
  [member: string]: unknown;
}

/** Typed records of the keys that read members of the caller's record. */
export interface ReqRecords {
  req_login: { uid?: number; token?: string };
  req_create_room: {
    gid?: number;
    startMode?: number;
    settle_type?: number;
    pnum_type?: number;
    rounds_type?: number;
    gameSettings?: GameSettings;
  };
  /** The keypad sends the typed digits as text ("012345"). */
  req_join_room: { room_no?: number | string };
  req_vote_dissolve_room: { agree?: boolean };
  req_match_room: { LineID?: LineId; RoomMode?: number; Rematch?: number; GameSettings?: GameSettings };
  PlayCards: {
    SpecialPatternID?: unknown;
    SpecialCards?: unknown;
    HeadCards?: unknown;
    MiddleCards?: unknown;
    LastCards?: unknown;
  };
  CompeteBanker: { CompeteGold?: unknown; Compete?: unknown };
  Bet: { BetSeat?: unknown; BetGold?: unknown; BetPlayerID?: unknown; BetMulti?: unknown };
  req_join_hall: { hall_id?: number };
  req_leave_hall: { hall_id?: number };
  req_hall_info: { hall_id?: number };
}

function plain<K extends ReqKey>(key: K, name: string, code: number): ReqKeyEntry & { key: K } {
  return { key, name, code };
}

function move<K extends ReqKey>(key: K, subCode: number, subName: string): ReqKeyEntry & { key: K } {
  return { key, name: "GameJsonPkg", code: 1071, sub_code: subCode, sub_name: subName };
}

/** A fresh table (the "reconnGame" entry is rewritten by sending, so tests start from a new one). */
export function createReqKeyMap(): ReqKeyMap {
  return {
    req_login: plain("req_login", "ReqQuickLogin", 1002),
    req_myinfo: plain("req_myinfo", "ReqAccountInfo", 1007),
    req_list_line: plain("req_list_line", "ReqListLine", 1011),
    req_choose_line: plain("req_choose_line", "ReqChooseLine", 1013),
    req_logout_line: plain("req_logout_line", "ReqLogoutLine", 1015),
    req_create_room: plain("req_create_room", "ReqCreateRoom", 1021),
    req_join_room: plain("req_join_room", "ReqJoinRoom", 1023),
    req_roominfo: plain("req_roominfo", "ReqRoomInfo", 1048),
    req_leave_room: plain("req_leave_room", "ReqLeaveRoom", 1025),
    req_vote_dissolve_room: plain("req_vote_dissolve_room", "ReqRoomOperation", 1029),
    req_ready: plain("req_ready", "ReqRoomOperation", 1029),
    req_round_ready: plain("req_round_ready", "ReqRoomOperation", 1029),
    req_match_room: plain("req_match_room", "ReqMatchRoom", 1035),
    req_start: plain("req_start", "RoomStartGame", 1060),
    req_start_round: plain("req_start_round", "CreateRoomReq", 1021),
    ReqStartGame: plain("ReqStartGame", "ReqStartGame", 1031),
    DealCards: move("DealCards", 5, "DealCards"),
    MatchResult: move("MatchResult", 13, "MatchResult"),
    PlayCards: move("PlayCards", 11, "PlayCards"),
    GMSetDeck: move("GMSetDeck", 100, "GMSetDeck"),
    reconnGame: move("reconnGame", 1, "ReconnGame"),
    CompeteBanker: move("CompeteBanker", 21, "CompeteBanker"),
    Bet: move("Bet", 22, "Bet"),
    Pass: move("Pass", 20, "Pass"),
    Discard: move("Discard", 25, "Discard"),
    Follow: move("Follow", 26, "Follow"),
    trustee: move("trustee", 27, "Trustee"),
    Lock: move("Lock", 40, "Lock"),
    Fire: move("Fire", 41, "Fire"),
    SwitchFire: move("SwitchFire", 42, "SwitchFire"),
    HitFish: move("HitFish", 43, "HitFish"),
    KillFish: move("KillFish", 44, "KillFish"),
    GenerateFish: move("GenerateFish", 47, "GenerateFish"),
    SpecialEventTime: move("SpecialEventTime", 48, "SpecialEventTime"),
    ActionFail: move("ActionFail", 50, "ActionFail"),
    req_join_hall: plain("req_join_hall", "ReqJoinHall", 1081),
    req_leave_hall: plain("req_leave_hall", "ReqLeaveHall", 1083),
    req_hall_info: plain("req_hall_info", "ReqHallInfo", 1087),
    game_ping: plain("game_ping", "Tick", 1100),
  };
}

/** The one table the whole client reads. */
export const req_key_map: ReqKeyMap = createReqKeyMap();

export function isReqKey(map: ReqKeyMap, key: string): key is ReqKey {
  return Object.hasOwn(map, key);
}

/** The fixed deck of the older table's test command. */
export const GM_SET_DECK_CARDS: readonly number[] = [
  60, 5, 37, 27, 23, 6, 22, 36, 65, 30, 62, 19, 35, 61, 11, 57, 40, 7, 55, 20, 52, 12, 28, 38, 2, 34,
];

export interface BuildRequestArgs {
  uid: number | undefined;
  entry: ReqKeyEntry;
  /** Becomes the `Body` member named after the entry. */
  body?: Record<string, unknown>;
  /** Replaces the plain body by a 1071 packet carrying this move record. */
  move?: Record<string, unknown>;
  /** Room of the move (the user's `room_no`). */
  roomId?: number;
}

/** Builds the packet of one table entry from a plain body or a move record. */
export function buildRequest(args: BuildRequestArgs): ServerPacket {
  const uin = args.uid ?? 0;
  const { entry } = args;
  if (args.move !== undefined && entry.sub_code !== undefined && entry.sub_name !== undefined) {
    return makeGameJsonPacket(entry.sub_code, uin, args.roomId ?? 0, { [entry.sub_name]: args.move });
  }
  return makeNamedPacket(entry.code, uin, entry.name, args.body ?? {});
}

/** Link facts that request bodies read. */
export interface RequestContext {
  /** Own user id from the latest successful login answer; absent before it. */
  uid: number | undefined;
  curr_lineid: LineId;
  /** `room_no` of the user record. */
  room_no: number;
  /** `roomMode` of the user record. */
  roomMode: number;
  /** Milliseconds, for the heartbeat's `Time`. */
  now: () => number;
}

export type KeyedPacketResult =
  | { ok: true; packet: ServerPacket; entry: ReqKeyEntry }
  | { ok: false; reason: "unknown_key" | "no_body"; key: string };

type Body = Record<string, unknown>;
type Rule = { plain: (r: SendRecord, c: RequestContext) => Body } | { move: (r: SendRecord) => Body } | null;

const itself = { move: (r: SendRecord) => r };
const pick =
  (...names: string[]) =>
  (r: SendRecord): Body => {
    const out: Body = {};
    for (const n of names) out[n] = r[n];
    return out;
  };

const RULES: { [K in ReqKey]: Rule } = {
  req_login: { plain: (r) => ({ ClientVersion: 100, CSProtoVer: 1, Token: r.token }) },
  req_myinfo: { plain: () => ({ Res: 0 }) },
  req_list_line: { plain: () => ({ Res: 0 }) },
  req_choose_line: { plain: (_r, c) => ({ LineID: c.curr_lineid }) },
  req_logout_line: { plain: (_r, c) => ({ LineID: c.curr_lineid }) },
  req_create_room: {
    plain: (r, c) => ({
      RoomID: 0,
      RoomAccId: 0,
      LineID: c.curr_lineid,
      RoomMode: r.gid,
      StartMode: r.startMode,
      CardType: r.settle_type,
      MaxMemberCount: r.pnum_type,
      MaxRoundCount: r.rounds_type,
      GameSettings: r.gameSettings,
    }),
  },
  // RoomID is a number on the wire like the packet's other ids; typed digits keep no leading zero.
  req_join_room: {
    plain: (r) => {
      const n = Number(typeof r.room_no === "string" ? r.room_no.trim() : r.room_no);
      return { RoomID: Number.isSafeInteger(n) && n > 0 ? n : 0 };
    },
  },
  req_roominfo: { plain: (_r, c) => ({ RoomID: c.room_no }) },
  req_leave_room: { plain: (_r, c) => ({ RoomID: c.room_no }) },
  req_vote_dissolve_room: {
    plain: (r, c) => ({ RoomID: c.room_no, Operation: 5, Target: 0, Data: r.agree === true ? 1 : -1 }),
  },
  req_ready: { plain: (_r, c) => ({ RoomID: c.room_no, Operation: 2, Target: 0, Data: 1 }) },
  req_round_ready: { plain: (_r, c) => ({ RoomID: c.room_no, Operation: 6, Target: 0, Data: 1 }) },
  req_match_room: {
    plain: (r, c) => ({
      LineID: r.LineID ?? c.curr_lineid,
      RoomMode: r.RoomMode,
      Rematch: r.Rematch ?? 0,
      GameSettings: r.GameSettings,
    }),
  },
  req_start: { plain: (_r, c) => ({ RoomID: c.room_no, Owner: 0 }) },
  req_start_round: { plain: () => ({ Uin: 0, Line: 0, RoomSettings: 0 }) },
  ReqStartGame: { plain: (_r, c) => ({ RoomID: c.room_no }) },
  DealCards: itself,
  MatchResult: null,
  PlayCards: { move: pick("SpecialPatternID", "SpecialCards", "HeadCards", "MiddleCards", "LastCards") },
  GMSetDeck: { move: () => ({ CardCount: 26, Cards: GM_SET_DECK_CARDS.slice() }) },
  reconnGame: { move: () => ({ Res: 0 }) },
  CompeteBanker: { move: pick("CompeteGold", "Compete") },
  Bet: { move: pick("BetSeat", "BetGold", "BetPlayerID", "BetMulti") },
  Pass: itself,
  Discard: itself,
  Follow: itself,
  trustee: itself,
  Lock: itself,
  Fire: itself,
  SwitchFire: itself,
  HitFish: itself,
  KillFish: null,
  GenerateFish: null,
  SpecialEventTime: null,
  ActionFail: null,
  req_join_hall: { plain: (r) => ({ HallId: r.hall_id }) },
  req_leave_hall: { plain: (r) => ({ HallId: r.hall_id }) },
  req_hall_info: { plain: (r) => ({ HallId: r.hall_id }) },
  game_ping: { plain: (_r, c) => ({ Time: c.now(), NeedReply: 1 }) },
};

/** A user id as a number; the web API may give one as its digits in text ("100001"). */
function userId(v: unknown): number | undefined {
  if (typeof v === "number") return v;
  if (typeof v === "string" && /^[0-9]{1,15}$/.test(v)) return Number(v);
  return undefined;
}

/**
 * Builds the packet that `send` puts on the wire for one key. Like the link's
 * `send`, it writes the link's `uid` into a record that has none, and rewrites
 * the "reconnGame" sub code in `map` by the room mode (kept for later sends).
 */
export function buildKeyedPacket(
  map: ReqKeyMap,
  key: string,
  record: SendRecord | undefined,
  ctx: RequestContext,
): KeyedPacketResult {
  if (!isReqKey(map, key)) return { ok: false, reason: "unknown_key", key };
  const entry: ReqKeyEntry = map[key];
  const rec: SendRecord = record ?? {};
  if (rec.uid === undefined && ctx.uid !== undefined) rec.uid = ctx.uid;
  const uid = userId(rec.uid);

  if (key === "reconnGame") {
    if (ctx.roomMode === 1) entry.sub_code = 2;
    else if (ctx.roomMode === 5) entry.sub_code = 35;
  }

  const rule = RULES[key];
  if (rule === null) return { ok: false, reason: "no_body", key };
  const packet =
    "plain" in rule
      ? buildRequest({ uid, entry, body: rule.plain(rec, ctx) })
      : buildRequest({ uid, entry, move: rule.move(rec), roomId: ctx.room_no });
  return { ok: true, packet, entry };
}

// Payloads the link builds from received records before it hands them on.
// Everything read from the wire is checked here, so a record of the wrong
// shape gives undefined members instead of a crash.

import { money } from "../common/money";
import { isRecord, num } from "../common/wire_readers";
import { log } from "../engine/core/log";
import type { GameSettings, LineId, RoomInfo, RoomMemberInfo, RspAccountInfo } from "./messages";

export { num };

/**
 * Largest amount (rupees, chips or points) taken from the wire. Far above any real
 * balance or stake, and far enough below the number limit that sums and products
 * of a few amounts stay finite.
 */
export const MAX_AMOUNT = 1e12;

/**
 * An amount from the wire: a finite number within ±MAX_AMOUNT, or undefined. A number
 * out of that range is logged with what it was, so a dropped amount leaves a trace.
 */
export function amount(v: unknown, what = "amount"): number | undefined {
  if (typeof v !== "number") return undefined;
  if (Number.isFinite(v) && Math.abs(v) <= MAX_AMOUNT) return v;
  log.warn(`receive error data: ${what} ${v} out of range, dropped`);
  return undefined;
}

/** An amount as `amount` reads it, or the fallback (0 unless given) when it cannot be read. */
export function amountOr(v: unknown, fallback = 0, what = "amount"): number {
  return amount(v, what) ?? fallback;
}

/** A balance as the link writes it into the user record: spendable gold and the safe box. */
export interface Balance {
  gold: number;
  bankgold: number;
}

/**
 * The balance of a record that carries `GoldCoin` (the whole balance, safe box included)
 * and `BankGold`, as the account answer and the balance push both do. The server leaves an
 * absent member out, so no `BankGold` is an empty safe box. Undefined when an amount that is
 * there cannot be read: then no balance is written at all.
 */
export function readBalance(rec: { readonly GoldCoin?: unknown; readonly BankGold?: unknown }): Balance | undefined {
  const coin = amount(rec.GoldCoin, "balance");
  const bank = rec.BankGold === undefined ? 0 : amount(rec.BankGold, "safe-box balance");
  if (coin === undefined || bank === undefined) return undefined;
  // Rupees to the paisa: the difference of two amounts in paise must not carry float noise.
  return { gold: money(coin - bank), bankgold: bank };
}

/** One seat of a room as the client reads it. */
export interface RoomMember {
  uid: number | undefined;
  uno: number | undefined;
  nickname: string | undefined;
  sex: number | undefined;
  headimg: string | undefined;
  online: number | undefined;
  ready: boolean;
  vote_dissolve: number | undefined;
  gold: number | undefined;
  seat: number | undefined;
  ip: string | undefined;
}

export interface RoomConf {
  rounds_type: number | undefined;
  pnum_type: number | undefined;
  settle_type: number | undefined;
  rule_type: number;
}

/** Room information as the rest of the client reads it. */
export interface RoomInfoRecord {
  owner: RoomInfo["Owner"];
  code: number | undefined;
  room_no: number | undefined;
  lineid: LineId | undefined;
  state: number | undefined;
  gid: number | undefined;
  type: number | undefined;
  name: string | undefined;
  creator_uid: number | undefined;
  creator_uno: number | undefined;
  create_time: number | undefined;
  GameBeginTime: number | undefined;
  RoundBeginTime: number | undefined;
  RoundEndTime: number | undefined;
  start_mode: number | undefined;
  MaxTurnCount: number | undefined;
  MatchCDTime: number | undefined;
  players: RoomMember[];
  watchers: RoomMember[];
  player_num: number | undefined;
  conf: RoomConf;
  MaxMemberCount: number | undefined;
  gameSettings: GameSettings | undefined;
  DestroyDeclarePlayerID: number | undefined;
  DestroyBeginTick: number | undefined;
  WinMulti: number | undefined;
  event_type: "resp_room_info";
}

/** The "resp_login" payload. */
export interface LoginPayload {
  code: 0;
  uid: number | undefined;
  uno: number | undefined;
  lineid: LineId | undefined;
  roomMode: number | undefined;
  room_no: number | undefined;
  unionid: string | undefined;
  wx_openid: string | undefined;
  nickname: string | undefined;
  sex: number | undefined;
  headimg: string | undefined;
  card_num: number | undefined;
  gold: number | undefined;
  bankgold: number | undefined;
  ip: string | undefined;
  time: number | undefined;
}

function str(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

function lineId(v: unknown): LineId | undefined {
  return typeof v === "string" || typeof v === "number" ? v : undefined;
}

export function buildRoomMember(m: RoomMemberInfo | Record<string, unknown>): RoomMember {
  const r = m as Record<string, unknown>;
  return {
    uid: num(r.Uin),
    uno: num(r.Uin),
    nickname: str(r.Nickname),
    sex: num(r.Sex),
    headimg: str(r.Imageurl),
    online: num(r.Online),
    ready: !!r.IsReady,
    vote_dissolve: num(r.IsVoteDestroyRoom),
    gold: amount(r.Cash, "seat balance"),
    seat: num(r.Seat),
    ip: str(r.ClientIP),
  };
}

function members(list: unknown): RoomMember[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map(buildRoomMember);
}

export function buildRoomInfoRecord(eno: number | undefined, info: Record<string, unknown>): RoomInfoRecord {
  const owner = isRecord(info.Owner) ? (info.Owner as RoomInfo["Owner"]) : undefined;
  const ownerUin = owner ? num(owner.Uin) : undefined;
  return {
    owner,
    code: eno,
    room_no: num(info.RoomID),
    lineid: lineId(info.LineID),
    state: num(info.State),
    gid: num(info.RoomMode),
    type: num(info.RoomMode),
    name: str(info.RoomName),
    creator_uid: ownerUin,
    creator_uno: ownerUin,
    create_time: num(info.CreateTime),
    GameBeginTime: num(info.GameBeginTime),
    RoundBeginTime: num(info.RoundBeginTime),
    RoundEndTime: num(info.RoundEndTime),
    start_mode: num(info.StartMode),
    MaxTurnCount: num(info.MaxTurnCount),
    MatchCDTime: num(info.MatchCDTime),
    // Observers are seated after the members; the watcher list stays empty.
    players: [...members(info.MemberInfo), ...members(info.ObserverInfo)],
    watchers: [],
    player_num: num(info.MemberCount),
    conf: {
      rounds_type: num(info.MaxRoundCount),
      pnum_type: num(info.MaxMemberCount),
      settle_type: num(info.CardType),
      rule_type: 0,
    },
    MaxMemberCount: num(info.MaxMemberCount),
    gameSettings: isRecord(info.GameSettings) ? (info.GameSettings as GameSettings) : undefined,
    DestroyDeclarePlayerID: num(info.DestroyDeclarePlayerID),
    DestroyBeginTick: num(info.DestroyBeginTick),
    WinMulti: num(info.WinMulti),
    event_type: "resp_room_info",
  };
}

export function buildLoginPayload(
  answer: RspAccountInfo | Record<string, unknown>,
  userInfo: Record<string, unknown>,
  tick: number | undefined,
): LoginPayload {
  const a = answer as Record<string, unknown>;
  const u = userInfo;
  const balance = readBalance(u);
  return {
    code: 0,
    uid: num(u.Uin),
    uno: num(u.Uin),
    lineid: lineId(u.LineID),
    roomMode: num(a.RoomMode),
    room_no: num(a.RoomID),
    unionid: str(u.Unionid),
    wx_openid: str(u.Openid),
    nickname: str(u.Nickname),
    sex: num(u.Sex),
    headimg: str(u.Headimgurl),
    card_num: num(u.RoomCard),
    // An answer without a readable balance keeps the one the client holds.
    gold: balance?.gold,
    bankgold: balance?.bankgold,
    ip: str(u.IP),
    time: tick,
  };
}

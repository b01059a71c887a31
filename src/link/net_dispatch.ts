// Receiving half of the link: one frame is one packet, read and dispatched by
// its `Cmd`. Frames that cannot be read, and records of the wrong shape, are
// logged and dropped; the link goes on with the next frame.

import { errorText } from "../common/error_define";
import { logEscaped, logJson } from "../common/log_mask";
import { playerState, type RoomFields } from "../common/player_state";
import { isRecord } from "../common/wire_readers";
import { bus } from "../engine/core/bus";
import type { LooseFn } from "../engine/core/guard";
import { log } from "../engine/core/log";
import { decodeFrame, parseGamePacket } from "./codec";
import type { InflateBudget } from "./inflate_budget";
import type { LinkEvents } from "./link_events";
import type { LineId, ReceivedMessages, Tick } from "./messages";
import { buildLoginPayload, buildRoomInfoRecord, buildRoomMember, num, readBalance } from "./net_records";
import type { SendRecord } from "./req_key_map";
import { rsp_code_map } from "./rsp_key_map";
import type { ServerPacket } from "./ServerPacket";

/**
 * As a link's `curr_lineid` this means no line is chosen yet: `lineNamed` refuses it, and
 * `onLineList` picks a line only while the link still holds it.
 */
export const NO_LINE = "0.0.0.0";
/**
 * Handled as a successful join in `onJoinRoom`, with the room marked as reconnected.
 */
const ENO_ALREADY_IN_ROOM = 30103;
/**
 * Read from the room info answer, where it clears the stored room and raises "link_room_lost".
 */
const ENO_ROOM_GONE = 30105;
/**
 * Read from the leave answer, where it counts only when the answer is about this player.
 */
const ENO_NOT_IN_ROOM = 30110;

type Rec = Record<string, unknown>;

type HallMessageName = "RspJoinHall" | "RspLeaveHall" | "RspHallInfo" | "HallEndRound" | "HallNotify";

/**
 * What dispatching needs of the link: its ids, its handlers, its send and its tick. The link
 * gives itself; the interface keeps this module from importing the link's own.
 */
export interface DispatchLink {
  /**
   * Written by `onLogin`; `onLeaveRoom` compares packet senders with it to tell this player's
   * leaving from another's.
   */
  uid: number | undefined;
  /**
   * Kept from the login answer until the account answer arrives, which passes it on as the `time`
   * of "resp_login".
   */
  tick: number | undefined;
  /**
   * Drives the end of login: 0 finishes it straight after the account answer, otherwise
   * "resp_login_finish" waits for an accepted line choice.
   */
  curr_lineid: LineId;
  getHandler(name: string): LooseFn<void>;
  send(key: string, record?: SendRecord): void;
  onTick(tick: Tick): void;
}

/** Raises a link event with the payload its name carries. */
type RaiseEvent = <K extends keyof LinkEvents>(
  name: K,
  ...payload: LinkEvents[K] extends undefined ? [] : [LinkEvents[K]]
) => void;

/**
 * Reads and dispatches one frame; "close" when the server kept sending past the
 * socket's inflate budget and the link should give the socket up.
 */
export function dispatchFrame(link: DispatchLink, bytes: Uint8Array, budget?: InflateBudget): "close" | undefined {
  const r = decodeFrame(bytes, budget);
  if (!r.ok) {
    // Escaped and cut to 200 because the text comes from the wire. A frame that gave no text is
    // logged by its reason alone.
    const shown = r.text === undefined ? "" : logEscaped(r.text, 200);
    // The parser's message quotes the text too.
    log.error(`json解析错误:${shown} (${r.reason}${r.detail ? `: ${logEscaped(r.detail, 200)}` : ""})`);
    // The order of the tests matters: `refused()` is called only for a frame over the budget, so
    // other unreadable frames do not reach it. Without a budget the frame is just dropped and the
    // socket kept.
    if (r.reason === "over_budget" && budget?.refused()) return "close";
    return undefined;
  }
  // Reported before dispatch, so a listener that throws cannot keep a readable frame from being
  // counted as passed.
  budget?.passed();
  const packet = r.packet;
  // Heartbeats (1100) are left out of the log.
  if (packet.Head.Cmd !== 1100) log.log(logJson(packet));
  try {
    dispatchPacket(link, packet);
  } catch (e) {
    // Last line of defence: a listener that throws must not stop the link.
    log.error(`dispatch of Cmd ${packet.Head.Cmd} failed`, e);
  }
  return undefined;
}

/**
 * The body member `name` when it is a record, read as the message it names
 * (members of the wrong type are checked where they are used); logs and gives
 * undefined otherwise.
 */
function member<K extends keyof ReceivedMessages>(packet: ServerPacket, name: K): ReceivedMessages[K] | undefined {
  const v = (packet.Body as Rec)[name];
  // Only being a record is verified; the cast proves nothing about the members, so callers still
  // pass them through `num`, `isRecord` or similar checks.
  if (isRecord(v)) return v as unknown as ReceivedMessages[K];
  log.error(`receive error data: Cmd ${packet.Head.Cmd} without ${name}`);
  return undefined;
}

/**
 * Writes into `rec` itself and returns the same object, so the received record or packet is
 * changed and any `event_type` it carried is overwritten.
 */
function withType<T extends object, N extends string>(rec: T, eventType: N): T & { event_type: N } {
  return Object.assign(rec, { event_type: eventType });
}

function lineNamed(line: unknown): line is LineId {
  // An absent line is read as no line to choose, like "0.0.0.0".
  return (typeof line === "string" || typeof line === "number") && line !== NO_LINE;
}

/** What one command's handler is given: the link, the packet, its sender and the event raiser. */
interface Received {
  link: DispatchLink;
  packet: ServerPacket;
  uin: number | undefined;
  ev: RaiseEvent;
}

type CommandHandler = (r: Received) => void;

/** Messages by command; one small function each. */
const COMMANDS: Readonly<Record<number, CommandHandler>> = {
  1004: onLogin,
  1006: onLogout,
  1008: onAccountInfo,
  1009: onBalance,
  1010: onNotify,
  1012: onLineList,
  1014: onChooseLine,
  1022: onCreateRoom,
  1024: onJoinRoom,
  1026: onLeaveRoom,
  // The payload is the whole packet, `Head` included, not a member of its body; listeners have to
  // look inside `Body` themselves.
  1027: ({ packet, ev }) => ev("resp_room_chat", withType(packet, "resp_room_chat")),
  1030: onRoomOperation,
  1032: onStartGame,
  1049: onRoomInfo,
  1050: onRoomNotify,
  1060: ({ packet, ev }) => ev("resp_room_start_game", withType(packet, "resp_room_start_game")),
  1061: ({ packet, ev }) => ev("resp_room_end_game", withType(packet, "resp_room_end_game")),
  1071: onGameMessage,
  1082: onHallMessage,
  1084: onHallMessage,
  1088: onHallMessage,
  1089: onHallMessage,
  1090: onHallMessage,
  1100: onTick,
};

/**
 * Looks the handler up by command and runs it synchronously. Nothing is caught here: a listener's
 * exception goes up to the caller, which in `dispatchFrame` logs it.
 */
export function dispatchPacket(link: DispatchLink, packet: ServerPacket): void {
  const cmd = packet.Head.Cmd;
  const handler = COMMANDS[cmd];
  if (!handler) {
    log.log(`unknown message code ${cmd}, dropped`);
    return;
  }
  // The handler is looked up at each raise, not once per packet, so one replaced during dispatch
  // takes effect for the next event. An event without payload calls it with undefined.
  const ev: RaiseEvent = (name, ...payload) => link.getHandler(name)(payload[0]);
  handler({ link, packet, uin: num(packet.Head.Uin), ev });
}

/**
 * First step of login: a good answer leads to "req_myinfo", whose account answer `onAccountInfo`
 * turns into "resp_login". A refusal is raised as "resp_logout" with its code, and the link's id
 * and tick stay as they were.
 */
function onLogin({ link, packet, uin, ev }: Received): void {
  const rec = member(packet, "RspLogin");
  if (!rec) return;
  // A missing `Eno` counts as success here, unlike in `onChooseLine` and `onJoinRoom`, where it
  // counts as failure.
  const eno = num(rec.Eno) ?? 0;
  if (eno > 0) {
    ev("resp_logout", { code: eno });
    return;
  }
  if (uin === undefined) {
    log.error("receive error data: login answer without a user id");
    return;
  }
  // Id and tick are stored before the request goes out, since handling of later answers relies on
  // both.
  link.uid = uin;
  link.tick = num(rec.Tick);
  link.send("req_myinfo", { uid: uin });
}

function onLogout({ packet, ev }: Received): void {
  const rec = member(packet, "RspLogout");
  if (rec) ev("resp_logout", { code: num(rec.Eno) });
}

function onAccountInfo({ link, packet, ev }: Received): void {
  const rec = member(packet, "RspAccountInfo");
  if (!rec) return;
  if (!isRecord(rec.UserInfo)) {
    log.error("receive error data: account answer without UserInfo");
    return;
  }
  // The payload's `lineid` comes from `UserInfo`, whereas the line the link takes below comes from
  // the answer's own `LineID`.
  const payload = buildLoginPayload(rec, rec.UserInfo, link.tick);
  if (lineNamed(rec.LineID)) {
    link.curr_lineid = rec.LineID;
    // The request carries no record, so `curr_lineid` has to be set before it is sent.
    link.send("req_choose_line");
  }
  ev("resp_login", payload);
  if (link.curr_lineid === 0) ev("resp_login_finish");
}

function onBalance({ packet }: Received): void {
  const rec = member(packet, "UpdateUserinfo");
  if (!rec) return;
  // The pushed `GoldCoin` includes the safe box: 150 with a `BankGold` of 50 gives gold 100 and
  // bankgold 50.
  const balance = readBalance(rec);
  if (!balance) {
    log.error("receive error data: balance without amounts");
    return;
  }
  // The player state raises "update_card_num" itself.
  playerState.setBalance(balance);
  // Emitted after the state is written, so listeners that read the player state find the new
  // balance.
  bus.emit("texas_poker_cur_user_gold_change");
}

function onNotify({ packet, ev }: Received): void {
  const rec = member(packet, "Notify");
  if (!rec) return;
  ev("resp_notify", { id: rec.NotifyID, loop: rec.LoopCount, interval: rec.Interval, content: rec.NotifyContent });
}

function onLineList({ link, packet }: Received): void {
  const rec = member(packet, "RspListLine");
  if (!rec) return;
  const first = Array.isArray(rec.LineInfos) ? rec.LineInfos[0] : undefined;
  // Takes the first listed line, and only while none is chosen, so a later list does not move the
  // link off its line. A `LineCount` of 0 or an unreadable one leaves everything as it is.
  if ((num(rec.LineCount) ?? 0) > 0 && link.curr_lineid === NO_LINE && isRecord(first) && lineNamed(first.LineID)) {
    link.curr_lineid = first.LineID;
    link.send("req_choose_line");
  }
}

function onChooseLine({ packet, ev }: Received): void {
  const rec = member(packet, "RspChooseLine");
  if (!rec) return;
  // Only an explicit 0 accepts the line; any other value, a missing one included, is raised as
  // refused.
  if (num(rec.Eno) === 0) {
    ev("resp_login_finish");
    return;
  }
  bus.emit("link_line_refused");
}

function onCreateRoom({ packet, ev }: Received): void {
  const rec = member(packet, "RspCreateRoom");
  if (rec) ev("resp_create_room", rec);
}

function onJoinRoom({ packet, ev }: Received): void {
  const rec = member(packet, "RspJoinRoom");
  if (!rec) return;
  const eno = num(rec.Eno);
  // Already being in the room is reported to listeners as code 0, like a fresh join; the
  // difference shows only in `is_reconned` in the player state.
  if (eno === 0 || eno === ENO_ALREADY_IN_ROOM) {
    const fields: RoomFields = { room_no: rec.RoomID, roomMode: rec.RoomMode };
    if (eno === ENO_ALREADY_IN_ROOM) fields.is_reconned = true;
    // Stored before the event, so its listeners can read the new room. `onGameMessage` also needs
    // it, as it drops messages for any other room.
    playerState.setRoom(fields);
    ev("resp_self_join_room", { code: 0, room_no: rec.RoomID, room_mode: rec.RoomMode });
  } else {
    ev("resp_self_join_room", {
      code: eno,
      msg: eno === undefined ? undefined : errorText(eno),
      room_no: rec.RoomID,
    });
  }
}

function onLeaveRoom({ link, packet, uin, ev }: Received): void {
  const rec = member(packet, "RspLeaveRoom");
  if (!rec) return;
  const eno = num(rec.Eno);
  // The undefined test matters: before login `link.uid` may be undefined too, and a packet without
  // a sender would otherwise count as the player's own.
  const own = uin !== undefined && uin === link.uid;
  if (eno === 0) {
    ev("resp_leave_room", {
      code: rec.Reason,
      changeRoom: rec.ChangeRoom,
      uid: uin,
      uno: uin,
      gold_change: rec.GoldChange,
      event_type: "resp_leave_room",
    });
    // After the event, so its listeners still see the room they leave.
    if (own) playerState.setRoom({ room_no: 0, roomMode: 0 });
  } else if (own && eno === ENO_NOT_IN_ROOM) {
    bus.emit("link_room_lost", { eno });
  }
}

function onRoomOperation({ packet, ev }: Received): void {
  const rec = member(packet, "RspRoomOperation");
  if (rec) ev("resp_room_operation", withType(rec, "resp_room_operation"));
}

function onStartGame({ packet, ev }: Received): void {
  const rec = member(packet, "RspStartGame");
  if (rec) ev("resp_start", withType(rec, "resp_start"));
}

function onRoomInfo({ packet, ev }: Received): void {
  const rec = member(packet, "RspRoomInfo");
  if (!rec) return;
  const eno = num(rec.Eno);
  if (eno === ENO_ROOM_GONE) {
    // Cleared before the bus event, so its listeners no longer see the lost room. Other error
    // codes go on and reach listeners as the `code` of "resp_room_info".
    playerState.setRoom({ room_no: 0, roomMode: 0 });
    bus.emit("link_room_lost", { eno });
    return;
  }
  if (!isRecord(rec.RoomInfo)) {
    log.error("receive error data: room answer without RoomInfo");
    return;
  }
  ev("resp_room_info", buildRoomInfoRecord(eno, rec.RoomInfo));
}

function onGameMessage({ packet, ev }: Received): void {
  const rec = member(packet, "GameJsonPkg");
  if (!rec) return;
  // Drops messages for a room the player is not in, without logging. The comparison is strict, so
  // a `RoomID` of another type than the stored `room_no` does not match.
  if (rec.RoomID !== playerState.user?.room_no) return;
  // The game message is JSON text inside the already decoded frame, so it is parsed a second time
  // and can fail on its own.
  const g = parseGamePacket(rec.JsonContent);
  if (!g.ok) {
    const shown = typeof rec.JsonContent === "string" ? logEscaped(rec.JsonContent, 200) : "";
    log.error(`json解析错误:${shown} (${g.reason}${g.detail ? `: ${logEscaped(g.detail, 200)}` : ""})`);
    return;
  }
  ev("resp_game_message", withType(g.packet, "resp_game_message"));
}

function onHallMessage({ link, packet }: Received): void {
  const cmd = packet.Head.Cmd;
  // The cast relies on `rsp_code_map` naming each hall command listed in `COMMANDS`; a new hall
  // command needs an entry in both.
  const name = rsp_code_map.get(cmd) as HallMessageName;
  const rec = member(packet, name);
  if (!rec) return;
  if (cmd === 1090 && rec.Type === 20) {
    // Only `room_no` is given here, without the `roomMode` that the other resets pass. State and
    // bus event both come before the message's own handler runs.
    playerState.setRoom({ room_no: 0 });
    bus.emit("link_hall_closed");
  }
  link.getHandler(name)(withType(rec, name));
}

function onTick({ link, packet }: Received): void {
  const rec = member(packet, "Tick");
  if (!rec) return;
  // This check is what makes the `as number` cast below hold; `NeedReply` may stay undefined.
  if (num(rec.Time) === undefined) {
    log.error("receive error data: heartbeat without a time");
    return;
  }
  link.onTick({ Time: rec.Time as number, NeedReply: num(rec.NeedReply) });
}

type NoticeHandler = (n: RoomNotice) => void;

/** One room notice (1050): its record, its data and the player it names. */
interface RoomNotice {
  packet: ServerPacket;
  rec: ReceivedMessages["RoomNotify"];
  data: Rec;
  info: Rec | undefined;
  infoUin: number | undefined;
  ev: RaiseEvent;
}

/** Room notices by type; types not listed are dropped. */
const ROOM_NOTICES: Readonly<Record<number, NoticeHandler>> = {
  1: ({ rec, ev }) => {
    playerState.setRoom({ room_no: rec.RoomID });
    ev("resp_create_room", { room_no: rec.RoomID, event_type: "resp_create_room" });
  },
  2: onMemberJoined,
  // Raises the event without touching the player state; clearing the own room is left to the leave
  // answer in `onLeaveRoom`.
  3: ({ infoUin, ev }) => ev("resp_leave_room", { code: 0, uid: infoUin, uno: infoUin, event_type: "resp_leave_room" }),
  // Without a `NotifyInfo` record the event is still raised, with `uid` undefined and `ready`
  // false.
  7: ({ info, infoUin, ev }) =>
    ev("resp_ready", { code: 0, uid: infoUin, uno: infoUin, ready: !!info?.Data, event_type: "resp_ready" }),
  8: ({ packet, ev }) => ev("resp_face", withType(packet, "resp_face")),
  9: onDissolveVote,
  10: ({ rec, info, ev }) =>
    ev("resp_dissolve_room", { data: info, room_no: rec.RoomID, event_type: "resp_dissolve_room" }),
  // Requires an explicit `Eno` of 0; a notice without one is logged and not raised.
  12: ({ rec, info, ev }) => {
    if (num(rec.Eno) === 0) {
      ev("resp_round_ready", { code: 0, room_no: rec.RoomID, data: info, event_type: "resp_round_ready" });
    } else {
      log.log(`error number = ${String(rec.Eno)}`);
    }
  },
  13: ({ packet, ev }) => ev("resp_online_state", withType(packet, "resp_online_state")),
  14: ({ packet, ev }) => ev("resp_room_recycle", withType(packet, "resp_room_recycle")),
  21: ({ packet, ev }) => ev("resp_match_countdown", withType(packet, "resp_match_countdown")),
};

function onRoomNotify({ packet, ev }: Received): void {
  const rec = member(packet, "RoomNotify");
  if (!rec) return;
  // A `Type` that is not a number, such as "2", is dropped like an unlisted one, without a log
  // entry.
  const handler = typeof rec.Type === "number" ? ROOM_NOTICES[rec.Type] : undefined;
  if (!handler) return;
  // Falls back to an empty record so handlers can read members of `data` unchecked, while `info`
  // stays undefined when absent and each handler has to allow for that.
  const data: Rec = isRecord(rec.Data) ? rec.Data : {};
  const info: Rec | undefined = isRecord(data.NotifyInfo) ? data.NotifyInfo : undefined;
  handler({ packet, rec, data, info, infoUin: info ? num(info.Uin) : undefined, ev });
}

function onMemberJoined({ rec, data, ev }: RoomNotice): void {
  const join = isRecord(data.Join) ? data.Join : undefined;
  if (!join || !isRecord(join.Member)) {
    log.error("receive error data: join notice without its member");
    return;
  }
  // Uses the same reader as the seats of "resp_room_info", so a joining member and a listed one
  // have equal fields. A seat balance out of range arrives as undefined.
  const m = buildRoomMember(join.Member);
  ev("resp_join_room", {
    code: 0,
    room_no: rec.RoomID,
    seat: m.seat,
    uid: m.uid,
    uno: m.uno,
    nickname: m.nickname,
    sex: m.sex,
    headimg: m.headimg,
    ready: m.ready,
    vote_dissolve: m.vote_dissolve,
    gold: m.gold,
    online: m.online,
    ip: m.ip,
    event_type: "resp_join_room",
  });
}

function onDissolveVote({ data, ev }: RoomNotice): void {
  // A notice without `ReqDestroy` still raises the event, with its ids, `agree` and `wait_time`
  // undefined, where a join notice without its member is dropped.
  const d = isRecord(data.ReqDestroy) ? data.ReqDestroy : {};
  const u = num(d.Uin);
  ev("resp_vote_dissolve_room", {
    code: 0,
    uid: u,
    uno: u,
    create_uid: u,
    create_uno: u,
    agree: d.Data,
    wait_time: d.LeftSeconds,
    event_type: "resp_vote_dissolve_room",
  });
}

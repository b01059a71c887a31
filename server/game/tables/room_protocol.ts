// The room protocol of a stand-in table beyond seats and readiness: room chat
// (1027), round readiness (1050 type 12), the dissolve vote (1050 types 9 and 10),
// the room's start and end of game (1060, 1061), and the moves a test scripts for
// a table: robots that come and go, a player sent away with a leave reason, a
// robot that chats. Every message goes through the table's own broadcast, so a
// closed table sends nothing.

import type { RoomChat } from "../../../src/link/messages";
import type { RoomCommands, RoomRequest } from "./room_request";
import { makeRobot, ROBOT_UID_BASE, type Seat, type Table } from "./table";

export const CMD_ROOM_CHAT = 1027;
export const CMD_ROOM_START_GAME = 1060;
export const CMD_ROOM_END_GAME = 1061;
export const NOTICE_VOTE_DISSOLVE = 9;
export const NOTICE_DISSOLVE = 10;
export const NOTICE_ROUND_READY = 12;
export const OP_VOTE_DISSOLVE = 5;
export const OP_ROUND_READY = 6;

/** Room states of the room information. */
export const ROOM_STATE_INIT = 1;
export const ROOM_STATE_GAME = 4;

/** Leave reasons a table may send with the leave answer 1026. */
export const LEAVE_REASONS = {
  PLAIN: 0,
  ROOM_CLOSED: 7,
  IDLE: 8,
  GOLD_LOW: 10,
  GOLD_LOW_ALT: -86,
  GOLD_HIGH: 12,
  GOLD_HIGH_ALT: -85,
} as const;

/** Longest chat content relayed (Base64 characters); longer ones are dropped. */
export const MAX_CHAT_CONTENT = 4096;
/** Seconds a dissolve vote stays open. */
export const DISSOLVE_VOTE_SECONDS = 30;

/** Robots that scripts seat come from their own uid range, apart from the matching's. */
let nextScriptRobot = ROBOT_UID_BASE + 500_000;

function notice(table: Table, type: number, data: Record<string, unknown>): void {
  table.broadcast(1050, "RoomNotify", { Type: type, RoomID: table.id, Eno: 0, Data: data });
}

/** UTF-8 text as the chat's content: the character codes of its Base64 form. */
export function chatContent(text: string): number[] {
  const b64 = Buffer.from(text, "utf8").toString("base64");
  return [...b64].map((c) => c.charCodeAt(0));
}

function isChatContent(v: unknown): v is number[] {
  return (
    Array.isArray(v) &&
    v.length > 0 &&
    v.length <= MAX_CHAT_CONTENT &&
    v.every((b) => Number.isInteger(b) && b >= 0 && b < 128)
  );
}

/** Sends a chat message of `from` (a seated player or robot) to every human at the table. */
export function sendChat(table: Table, from: number, content: number[], kind = 0): void {
  const chat: RoomChat = {
    RoomID: table.id,
    Uin: from,
    Target: 0,
    Data: kind,
    ContentSize: content.length,
    Content: content,
  };
  table.broadcast(CMD_ROOM_CHAT, "RoomChat", chat);
}

/** A robot sits down at the first free seat (join notice to the others). */
export function robotJoin(table: Table): Seat | undefined {
  return table.join(makeRobot(table.random, nextScriptRobot++, table.room));
}

/** A robot gets up (leave notice to the others). */
export function robotLeave(table: Table, uid: number): boolean {
  const seat = table.seatOf(uid);
  return !!seat?.robot && table.leave(uid);
}

/** The table sends a player away: the leave answer with `reason` and the balance change, booked. */
export function sendAway(table: Table, uid: number, reason: number, goldChange = 0): boolean {
  return table.leave(uid, reason, goldChange);
}

/** Round readiness of a seat: the notice type 12 to everyone, then the dealer's readiness hook. */
export function roundReady(table: Table, uid: number): void {
  const seat = table.seatOf(uid);
  if (!seat) return;
  seat.ready = true;
  notice(table, NOTICE_ROUND_READY, { NotifyInfo: { Uin: uid, Data: 1 } });
  table.game?.onReady?.(seat);
}

/** The room's game starts (1060); the room information then says the room plays. */
export function startRoomGame(table: Table, startTime = new Date(table.clock.now())): void {
  table.state = ROOM_STATE_GAME;
  const p = (n: number) => String(n).padStart(2, "0");
  const t = startTime;
  const text = `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
  table.broadcast(CMD_ROOM_START_GAME, "RoomStartGame", { RoomID: table.id, StartTime: text });
}

/** The room's game ends (1061) with a reason; the room is back in its initial state. */
export function endRoomGame(table: Table, reason = 1): void {
  table.state = ROOM_STATE_INIT;
  table.broadcast(CMD_ROOM_END_GAME, "RoomEndGame", { RoomID: table.id, Reason: reason });
}

/** The dissolve result: 1 dissolved, -1 refused. */
export function dissolve(table: Table, result: 1 | -1): void {
  notice(table, NOTICE_DISSOLVE, { NotifyInfo: { Uin: 0, Data: result } });
}

/** Votes of the running dissolve vote, by table. */
const votes = new WeakMap<Table, Map<number, boolean>>();

/** One vote: everyone hears it; a refusal ends the vote, and the room dissolves once every human agreed. */
export function voteDissolve(table: Table, uid: number, agree: boolean): void {
  if (!table.seatOf(uid)) return;
  const v = votes.get(table) ?? new Map<number, boolean>();
  votes.set(table, v);
  v.set(uid, agree);
  notice(table, NOTICE_VOTE_DISSOLVE, {
    ReqDestroy: { Uin: uid, Data: agree ? 1 : -1, LeftSeconds: DISSOLVE_VOTE_SECONDS },
  });
  if (!agree) {
    votes.delete(table);
    dissolve(table, -1);
  } else if (table.humans.every((s) => v.get(s.uid) === true)) {
    votes.delete(table);
    dissolve(table, 1);
  }
}

/** Installs the room protocol's requests on the table service. */
export function registerRoomProtocol(service: RoomCommands): void {
  service.handleRoom(CMD_ROOM_CHAT, (req: RoomRequest) => {
    const chat = req.body;
    if (!req.table || !isChatContent(chat.Content)) return;
    sendChat(req.table, req.uid, chat.Content, Number(chat.Data) === 10000 ? 10000 : 0);
  });
  service.handleOperation(OP_ROUND_READY, (req) => {
    if (req.table) roundReady(req.table, req.uid);
  });
  service.handleOperation(OP_VOTE_DISSOLVE, (req) => {
    if (req.table) voteDissolve(req.table, req.uid, Number(req.body.Data) === 1);
  });
}

// The packet that travels on the game-server socket, and the table-move
// envelope carried inside message 1071. Member order matters to the server's
// reader, so every builder writes members in the wire order.

import type { GameJsonPkg } from "./messages";

export interface PacketHead {
  /** Always 2. */
  version: number;
  Cmd: number;
  /** Own user id when sending; sender or acting player when receiving. */
  Uin: number;
  /** Fixed 12, not a real length. */
  Headlen: number;
  /** Fixed 0, not a real length. */
  Bodylen: number;
}

/** One game-server message; `Body` has exactly one member named after the message. */
export interface ServerPacket<B extends object = Record<string, unknown>> {
  Head: PacketHead;
  Body: B;
}

export interface GamePacketHead {
  /** Game sub code. */
  Cmd: number;
  Uin: number;
}

/** One table move: `Body` has one member named after the move. */
export interface GamePacket<B extends object = Record<string, unknown>> {
  Head: GamePacketHead;
  Body: B;
}

export const HEAD_VERSION = 2;
export const HEAD_LEN = 12;
export const BODY_LEN = 0;
export const CMD_GAME_JSON_PKG = 1071;
export const CMD_TICK = 1100;
export const CMD_REQ_QUICK_LOGIN = 1002;

/** Lays the given head fields over the defaults, keeping the wire order. */
export function makeHead(fields: Partial<PacketHead> = {}): PacketHead {
  return {
    version: fields.version ?? HEAD_VERSION,
    Cmd: fields.Cmd ?? 0,
    Uin: fields.Uin ?? 0,
    Headlen: fields.Headlen ?? HEAD_LEN,
    Bodylen: fields.Bodylen ?? BODY_LEN,
  };
}

export function makePacket<B extends object>(head: Partial<PacketHead>, body: B): ServerPacket<B> {
  return { Head: makeHead(head), Body: body };
}

/** A packet whose body is the one member `name` holding `record`. */
export function makeNamedPacket<R>(cmd: number, uin: number, name: string, record: R): ServerPacket {
  return makePacket({ Cmd: cmd, Uin: uin }, { [name]: record });
}

export function makeGamePacket(subCode: number, uin: number, moveBody: Record<string, unknown>): GamePacket {
  return { Head: { Cmd: subCode, Uin: uin }, Body: moveBody };
}

/** The whole 1071 packet of one move (the move body already holds its named member). */
export function makeGameJsonPacket(
  subCode: number,
  uin: number,
  roomId: number,
  moveBody: Record<string, unknown>,
): ServerPacket<{ GameJsonPkg: GameJsonPkg }> {
  const pkg: GameJsonPkg = { RoomID: roomId, JsonContent: JSON.stringify(makeGamePacket(subCode, uin, moveBody)) };
  return makePacket({ Cmd: CMD_GAME_JSON_PKG, Uin: uin }, { GameJsonPkg: pkg });
}

const SECRET_KEYS = new Set(["Token", "token"]);

/**
 * The text of a packet as it may be written to the log: heartbeats are not
 * logged at all (null), and no packet shows a login token (the login request
 * carries it as `Token`; callers' records may carry `token`).
 */
export function packetLogText(packet: ServerPacket): string | null {
  if (packet.Head.Cmd === CMD_TICK) return null;
  return JSON.stringify(packet, (key, value) => (SECRET_KEYS.has(key) ? undefined : value));
}

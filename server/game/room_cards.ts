// The stand-in's room-card rooms of the older platform: create (1021, answered by 1022)
// and join by room number (1023, answered by 1024). A room opened for others does not
// seat its creator. Rooms are kept in a bounded list.

import { makeNamedPacket, type ServerPacket } from "../../src/link/ServerPacket";
import type { GameHost } from "./game_host";

const ENO_NOT_ENOUGH_CARDS = 30112;
const ENO_ROOM_MISSING = 30105;
const ENO_ROOM_FULL = 30102;
const CARD_TYPE_FOR_OTHERS = 2;
const MAX_ROOMS = 1000;
const FIRST_ROOM = 100001;

export interface CardRoom {
  id: number;
  mode: number;
  creator: number;
  maxMembers: number;
  members: Set<number>;
}

/**
 * Rooms live in a map keyed by number, and a player's current room is also written to his account,
 * so both handlers must set the two together.
 */
export class RoomCardService {
  readonly rooms = new Map<number, CardRoom>();
  private next = FIRST_ROOM;

  constructor(private readonly server: GameHost) {
    server.handle(1021, (conn, packet) => this.onCreate(conn.uid!, body(packet, "ReqCreateRoom")));
    server.handle(1023, (conn, packet) => this.onJoin(conn.uid!, body(packet, "ReqJoinRoom")));
  }

  private reply(uid: number, cmd: number, name: string, record: object): void {
    this.server.push(uid, makeNamedPacket(cmd, uid, name, record));
  }

  /**
   * The card check comes first, so a refused request neither pushes out an old room nor uses up a
   * number.
   */
  private onCreate(uid: number, req: Record<string, unknown>): void {
    const a = this.server.account(uid);
    const mode = Number(req.RoomMode) || 0;
    if (a.roomCard <= 0) {
      this.reply(uid, 1022, "RspCreateRoom", { Eno: ENO_NOT_ENOUGH_CARDS, RoomID: 0, RoomMode: mode });
      return;
    }
    // A Map iterates in insertion order, so the first key is the oldest room. Making space before
    // the insert keeps the map at 1000 at most.
    if (this.rooms.size >= MAX_ROOMS) this.rooms.delete(this.rooms.keys().next().value!);
    const room: CardRoom = {
      id: this.next++,
      mode,
      creator: uid,
      maxMembers: Math.min(8, Math.max(2, Number(req.MaxMemberCount) || 4)),
      members: new Set(),
    };
    this.rooms.set(room.id, room);
    a.roomCard -= 1;
    // A missing card type becomes NaN, which differs from 2, so the creator is seated.
    if (Number(req.CardType) !== CARD_TYPE_FOR_OTHERS) {
      room.members.add(uid);
      a.roomId = room.id;
      a.roomMode = mode;
    }
    this.reply(uid, 1022, "RspCreateRoom", { Eno: 0, RoomID: room.id, RoomMode: mode });
  }

  private onJoin(uid: number, req: Record<string, unknown>): void {
    // A missing number becomes NaN, which is no key here, so it is answered as a missing room.
    const room = this.rooms.get(Number(req.RoomID));
    if (!room) {
      this.reply(uid, 1024, "RspJoinRoom", { Eno: ENO_ROOM_MISSING, RoomID: 0, RoomMode: 0 });
      return;
    }
    // Membership is tested before size, so a member may join a full room again; the Set keeps him
    // counted once.
    if (!room.members.has(uid) && room.members.size >= room.maxMembers) {
      this.reply(uid, 1024, "RspJoinRoom", { Eno: ENO_ROOM_FULL, RoomID: room.id, RoomMode: room.mode });
      return;
    }
    room.members.add(uid);
    const a = this.server.account(uid);
    a.roomId = room.id;
    a.roomMode = room.mode;
    this.reply(uid, 1024, "RspJoinRoom", { Eno: 0, RoomID: room.id, RoomMode: room.mode });
  }
}

/**
 * Yields an empty record when the named one is absent, so the handlers fall back to their defaults
 * instead of throwing.
 */
function body(packet: ServerPacket, name: string): Record<string, unknown> {
  const b = (packet.Body as Record<string, unknown>)?.[name];
  return b && typeof b === "object" ? (b as Record<string, unknown>) : {};
}

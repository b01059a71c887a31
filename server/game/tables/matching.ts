// The table service of the stand-in game server: matching ("req_match_room"
// 1035 -> join answer 1024), the room information (1048 -> 1049, sent once
// the robots are seated), the room requests (leave 1025, room operations
// 1029) and the routing of game moves (1071) to the dealer of the player's
// table by sub code.
//
// Room requests are a table too: `handleRoom(cmd, handler)` adds or replaces
// the handler of a room message and `handleOperation(op, handler)` that of
// one room operation of 1029, so the room protocol grows one handler at a time.

import { log } from "../../../src/engine/core/log";
import { parseGamePacket } from "../../../src/link/codec";
import type { RspJoinRoom } from "../../../src/link/messages";
import { makeNamedPacket, type ServerPacket } from "../../../src/link/ServerPacket";
import type { GameHost } from "../game_host";
import { defaultCatalogue, familyOf, type RoomEntry } from "./catalogue";
import { defaultDealers } from "./dealers";
import type { RoomCommands, RoomRequest } from "./room_request";
import {
  type DealerFactory,
  makeRobot,
  ROBOT_UID_BASE,
  realClock,
  SeededRandom,
  Table,
  type TableClock,
  type TableHost,
} from "./table";

/** Join refusals of the matching (the client shows their texts). */
export const ENO_ROOM_ALLOCATION = 30101;
export const ENO_ALREADY_IN_ROOM = 30103;
export const ENO_ROOM_GONE = 30105;
export const ENO_NOT_ENOUGH_GOLD = 30122;
export const ENO_TOO_MUCH_GOLD = 30123;

/** Room operations of message 1029 that the client sends. */
export const OP_READY = 2;
export const OP_ROUND_READY = 6;

export interface TablesOptions {
  /** The rooms that may be matched; `defaultCatalogue()` when absent. */
  catalogue?: RoomEntry[];
  /** Clock of every table wait; the process's real time when absent. */
  clock?: TableClock;
  /** Seed of the first table's cards and robots; each later table takes the next seed. */
  seed?: number;
  /** Wait between a table's first join and its robots sitting down (ms, default 1500). */
  robotDelayMs?: number;
  /** Robots seated at a new table of a room (default: up to three, leaving one seat free at larger tables). */
  robotsFor?: (room: RoomEntry) => number;
  /** Dealers by room family, laid over `defaultDealers()`. */
  dealers?: ReadonlyMap<number, DealerFactory>;
}

/** A room request as its handler sees it. */
export type { RoomRequest } from "./room_request";

export type RoomHandler = (req: RoomRequest, service: TableService) => void;

function defaultRobots(room: RoomEntry): number {
  return room.seats <= 2 ? room.seats - 1 : Math.min(3, room.seats - 2);
}

function bodyRecord(packet: ServerPacket): Record<string, unknown> {
  const v = Object.values(packet.Body)[0];
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function num(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

export class TableService implements RoomCommands {
  readonly catalogue: RoomEntry[];
  readonly clock: TableClock;
  readonly dealers: Map<number, DealerFactory>;
  readonly robotDelayMs: number;
  /** Open tables by room id. */
  readonly tables = new Map<number, Table>();
  private readonly robotsFor: (room: RoomEntry) => number;
  private readonly operations = new Map<number, RoomHandler>();
  /** Players waiting for the room information of a table whose robots are not seated yet. */
  private readonly waiting = new Map<number, Set<number>>();
  private nextRoomId = 100001;
  private nextRobotUid = ROBOT_UID_BASE;
  private nextSeed: number;
  private readonly host: TableHost;
  /** Other rooms a player may be in (the halls): one room at a time, so a player in one is not seated. */
  private readonly otherRooms: ((uid: number) => boolean)[] = [];

  constructor(
    readonly server: GameHost,
    opts: TablesOptions = {},
  ) {
    this.catalogue = opts.catalogue ?? defaultCatalogue();
    this.clock = opts.clock ?? realClock;
    this.robotDelayMs = opts.robotDelayMs ?? 1500;
    this.robotsFor = opts.robotsFor ?? defaultRobots;
    this.nextSeed = opts.seed ?? 20270101;
    this.dealers = defaultDealers();
    for (const [family, factory] of opts.dealers ?? []) this.dealers.set(family, factory);
    this.host = {
      push: (uid, packet) => server.push(uid, packet),
      setRoom: (uid, roomId, roomMode) => {
        const a = server.account(uid);
        a.roomId = roomId;
        a.roomMode = roomMode;
      },
      balance: (uid) => server.book.gold(uid),
      changeBalance: (uid, delta, quiet) => server.book.change(uid, delta, quiet),
      tellBalance: (uid) => server.book.tell(uid),
      hold: (uid, key, amount) => server.book.hold(uid, key, amount),
      bringIn: (uid, amount) => server.book.bringIn(uid, amount),
      takeOut: (uid) => server.book.takeOut(uid),
      robotUid: () => this.nextRobotUid++,
      onEmpty: (table) => this.closeTable(table),
    };
    // Seats show the book's balance: a payment or a cash-out made while seated counts at once.
    server.book.listen((uid, gold) => this.tableOf(uid)?.balanceChanged(uid, gold));
    this.install();
  }

  /**
   * Installs the room messages of the service on its server (the constructor
   * does so): matching, room information, leave, room operations and game
   * moves. Call it again after a test replaced some of them.
   */
  install(): void {
    this.handleRoom(1035, (req) => this.onMatch(req));
    this.handleRoom(1048, (req) => this.onRoomInfo(req));
    this.handleRoom(1025, (req) => this.onLeave(req));
    this.handleRoom(1029, (req) => this.onOperation(req));
    this.handleRoom(1071, (req) => this.onGameMove(req));
    const ready: RoomHandler = (req) => req.table?.setReady(req.uid, true);
    this.handleOperation(OP_READY, ready);
    this.handleOperation(OP_ROUND_READY, ready);
  }

  /** Adds or replaces the handler of a room message (run only for logged-in connections). */
  handleRoom(cmd: number, handler: RoomHandler): void {
    this.server.handle(cmd, (conn, packet) => {
      const uid = conn.uid!;
      const table = this.tableOf(uid);
      handler({ conn, uid, packet, body: bodyRecord(packet), table, seat: table?.seatOf(uid) }, this);
    });
  }

  /** Adds or replaces the handler of one `Operation` of the room operation 1029. */
  handleOperation(operation: number, handler: RoomHandler): void {
    this.operations.set(operation, handler);
  }

  /** The room of a room mode, if the catalogue has it. */
  room(roomMode: number): RoomEntry | undefined {
    return this.catalogue.find((r) => r.way_id === roomMode);
  }

  /** The table a player sits at. */
  tableOf(uid: number): Table | undefined {
    for (const t of this.tables.values()) if (t.seatOf(uid)) return t;
    return undefined;
  }

  /** Tells the matching of another kind of room: a player `inRoom` says is in gets no seat. */
  alsoRooms(inRoom: (uid: number) => boolean): void {
    this.otherRooms.push(inRoom);
  }

  /** A fresh uid for a robot of another room kind, from the same range as the tables' robots. */
  robotUid(): number {
    return this.nextRobotUid++;
  }

  /** Seats a player for a room mode, or says why not: the join answer 1024. */
  match(uid: number, roomMode: number | undefined): RspJoinRoom {
    const seated = this.tableOf(uid);
    if (seated) return { Eno: ENO_ALREADY_IN_ROOM, RoomID: seated.id, RoomMode: seated.roomMode };
    // Not "already in the room": the client would take the other room for a table and ask for its seat.
    if (this.otherRooms.some((inRoom) => inRoom(uid))) {
      return { Eno: ENO_ROOM_ALLOCATION, RoomID: 0, RoomMode: roomMode ?? 0 };
    }
    const room = roomMode === undefined ? undefined : this.room(roomMode);
    if (!room) return { Eno: ENO_ROOM_ALLOCATION, RoomID: 0, RoomMode: roomMode ?? 0 };
    const a = this.server.freshAccount(uid);
    if (a.gold < room.min_gold) return { Eno: ENO_NOT_ENOUGH_GOLD, RoomID: 0, RoomMode: room.way_id };
    if (room.max_gold > 0 && a.gold > room.max_gold) {
      return { Eno: ENO_TOO_MUCH_GOLD, RoomID: 0, RoomMode: room.way_id };
    }
    const table = this.openTableFor(room);
    table.join({ uid, nickname: a.nickname, sex: a.sex, headimg: a.headimg, gold: a.gold, robot: false });
    return { Eno: 0, RoomID: table.id, RoomMode: table.roomMode };
  }

  /** Closes every table (the server is stopping, or a test is done). */
  closeAll(): void {
    for (const t of [...this.tables.values()]) this.closeTable(t);
  }

  private openTableFor(room: RoomEntry): Table {
    for (const t of this.tables.values()) {
      if (t.roomMode === room.way_id && this.waiting.has(t.id) && t.freeSeats > 0) return t;
    }
    const table = new Table({
      id: this.nextRoomId++,
      room,
      clock: this.clock,
      random: new SeededRandom(this.nextSeed++),
      host: this.host,
    });
    this.tables.set(table.id, table);
    const factory = this.dealers.get(familyOf(room.way_id));
    table.game = factory ? factory(table) : { moves: {} };
    this.waiting.set(table.id, new Set());
    table.schedule(this.robotDelayMs, () => this.fill(table));
    return table;
  }

  /** Seats the robots, answers the players who asked for the room meanwhile, then lets the dealer start. */
  private fill(table: Table): void {
    const waiting = this.waiting.get(table.id) ?? new Set<number>();
    this.waiting.delete(table.id);
    const robots = Math.min(this.robotsFor(table.room), table.freeSeats);
    for (let i = 0; i < robots; i++) table.join(makeRobot(table.random, this.nextRobotUid++, table.room));
    for (const uid of waiting) if (table.seatOf(uid)) this.sendRoomInfo(uid, table);
    table.game?.onFilled?.();
  }

  private sendRoomInfo(uid: number, table: Table): void {
    this.server.push(uid, makeNamedPacket(1049, uid, "RspRoomInfo", { Eno: 0, RoomInfo: table.roomInfo() }));
  }

  private closeTable(table: Table): void {
    for (const s of table.humans) this.host.setRoom(s.uid, 0, 0);
    table.close();
    this.tables.delete(table.id);
    this.waiting.delete(table.id);
  }

  private onMatch(req: RoomRequest): void {
    const answer = this.match(req.uid, num(req.body.RoomMode));
    if (answer.Eno !== 0 && answer.Eno !== ENO_ALREADY_IN_ROOM) {
      log.log(`game-server: match of ${req.uid} for room mode ${String(req.body.RoomMode)} refused (${answer.Eno})`);
    }
    req.conn.sendMessage(1024, "RspJoinRoom", answer);
  }

  private onRoomInfo(req: RoomRequest): void {
    const { table, uid } = req;
    if (!table) {
      req.conn.sendMessage(1049, "RspRoomInfo", { Eno: ENO_ROOM_GONE });
      return;
    }
    table.setOnline(uid, true);
    const waiting = this.waiting.get(table.id);
    if (waiting) waiting.add(uid);
    else this.sendRoomInfo(uid, table);
  }

  private onLeave(req: RoomRequest): void {
    if (!req.table) {
      req.conn.sendMessage(1026, "RspLeaveRoom", { Eno: 30110 });
      return;
    }
    this.waiting.get(req.table.id)?.delete(req.uid);
    req.table.leave(req.uid);
  }

  private onOperation(req: RoomRequest): void {
    const op = num(req.body.Operation);
    const handler = op === undefined ? undefined : this.operations.get(op);
    if (!handler) {
      log.log(`game-server: room operation ${String(op)} has no handler`);
      return;
    }
    handler(req, this);
  }

  private onGameMove(req: RoomRequest): void {
    const { table, seat } = req;
    if (!table || !seat || num(req.body.RoomID) !== table.id) {
      log.log(`game-server: game move of ${req.uid} outside its room dropped`);
      return;
    }
    const g = parseGamePacket(req.body.JsonContent);
    if (!g.ok) {
      log.warn(`game-server: unreadable game move of ${req.uid} (${g.reason})`);
      return;
    }
    const subCode = g.packet.Head.Cmd;
    const moves = table.game?.moves;
    const handler = moves && Object.hasOwn(moves, subCode) ? moves[subCode] : undefined;
    if (!handler) {
      log.log(`game-server: game move ${subCode} has no handler at room ${table.id}`);
      return;
    }
    handler({ table, seat, subCode, body: g.packet.Body as Record<string, unknown> });
  }
}

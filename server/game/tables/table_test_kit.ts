// Test kit of the tables: a game server on a manual clock and a bare `ws`
// client that logs in, sends room requests and game moves and waits for
// packets by message code. Dealer tests (Rummy, Teen Patti) use it too.

import { type RawData, WebSocket } from "ws";
import { Clock } from "../../../src/engine/core/clock";
import { decodeFrame, encodePacket, parseGamePacket } from "../../../src/link/codec";
import {
  type GamePacket,
  makeGameJsonPacket,
  makeNamedPacket,
  type ServerPacket,
} from "../../../src/link/ServerPacket";
import type { BalanceBook } from "../../balance_book";
import { type GameAccount, GameServer, type GameServerOptions } from "../game_server";
import type { TableService, TablesOptions } from "./matching";
import type { Table } from "./table";

export class WireClient {
  /** Every readable packet received, in arrival order. */
  readonly packets: ServerPacket[] = [];
  private waiters: (() => void)[] = [];
  uid = 0;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data: RawData) => {
      const r = decodeFrame(data);
      if (r.ok) this.packets.push(r.packet);
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static open(url: string): Promise<WireClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const c = new WireClient(ws);
      ws.once("open", () => resolve(c));
      ws.once("error", reject);
    });
  }

  send(cmd: number, name: string, record: object): void {
    const r = encodePacket(makeNamedPacket(cmd, this.uid, name, record));
    if (!r.ok) throw new Error("test packet did not encode");
    this.ws.send(r.frame);
  }

  /** Logs in (any token is accepted by a server without a token list) and waits for the answer. */
  async login(uid: number): Promise<void> {
    this.uid = uid;
    const n = this.all(1004).length;
    this.send(1002, "ReqQuickLogin", { ClientVersion: 100, CSProtoVer: 1, Token: `t${uid}` });
    await this.next(1004, n + 1);
  }

  /** Sends "req_match_room" and waits for the join answer. */
  async match(roomMode: number): Promise<Record<string, unknown>> {
    const n = this.all(1024).length;
    this.send(1035, "ReqMatchRoom", { LineID: "0.0.0.0", RoomMode: roomMode, Rematch: 1 });
    return (await this.next(1024, n + 1)).Body.RspJoinRoom as Record<string, unknown>;
  }

  /** Sends one game move (1071) of this player. */
  sendMove(roomId: number, subCode: number, body: Record<string, unknown>): void {
    const r = encodePacket(makeGameJsonPacket(subCode, this.uid, roomId, body));
    if (!r.ok) throw new Error("test move did not encode");
    this.ws.send(r.frame);
  }

  /** Packets of one code received so far. */
  all(cmd: number): ServerPacket[] {
    return this.packets.filter((p) => p.Head.Cmd === cmd);
  }

  /** The game moves received so far, optionally of one sub code. */
  moves(subCode?: number): GamePacket[] {
    const out: GamePacket[] = [];
    for (const p of this.all(1071)) {
      const g = parseGamePacket((p.Body.GameJsonPkg as { JsonContent?: unknown } | undefined)?.JsonContent);
      if (g.ok && (subCode === undefined || g.packet.Head.Cmd === subCode)) out.push(g.packet);
    }
    return out;
  }

  /** The `count`-th packet of `cmd` received (from 1, counting those already here), waiting for it. */
  async next(cmd: number, count = 1): Promise<ServerPacket> {
    for (;;) {
      const have = this.all(cmd);
      if (have.length >= count) return have[count - 1]!;
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }

  /** Lets packets already on their way arrive (a round trip through the server's heartbeat). */
  async settle(): Promise<void> {
    const n = this.all(1100).length;
    this.send(1100, "Tick", { Time: 1, NeedReply: 1 });
    await this.next(1100, n + 1);
  }

  close(): void {
    this.ws.terminate();
  }
}

export interface TableRig {
  server: GameServer;
  clock: Clock;
  clients: WireClient[];
  /** Opens a connection logged in as `uid` (with the given account fields). */
  player(uid: number, account?: Partial<GameAccount>): Promise<WireClient>;
  close(): Promise<void>;
}

/** A game server whose tables run on a manual clock; advance `clock` to move them. */
export async function startTableRig(
  tables: Omit<TablesOptions, "clock"> = {},
  options: Omit<GameServerOptions, "tables"> = {},
): Promise<TableRig> {
  const clock = new Clock();
  const server = await GameServer.start({ ...options, tables: { ...tables, clock } });
  const clients: WireClient[] = [];
  return {
    server,
    clock,
    clients,
    async player(uid, account = {}) {
      Object.assign(server.account(uid), account);
      const c = await WireClient.open(server.url);
      clients.push(c);
      await c.login(uid);
      return c;
    },
    async close() {
      for (const c of clients) c.close();
      await server.close();
    },
  };
}

/**
 * Every table that `service` seats a player at from now on, in the order they opened; `opened`
 * hears each new one (a test can watch its moves). Tests that count the money of a run use it.
 */
export function watchOpenedTables(service: TableService, opened?: (t: Table) => void): Table[] {
  const tables: Table[] = [];
  const match = service.match.bind(service);
  service.match = (uid, mode) => {
    const answer = match(uid, mode);
    const t = service.tableOf(uid);
    if (t && !tables.includes(t)) {
      tables.push(t);
      opened?.(t);
    }
    return answer;
  };
  return tables;
}

/**
 * The money at these tables, as the book counts it: the seated robots' balances and what the
 * running hands hold, less every chip that robots ever brought in from outside the game. Add the
 * players' own balances and it stays what they started with plus what came in from outside.
 */
export function moneyAtTables(book: BalanceBook, tables: readonly Table[]): number {
  let sum = -book.fromOutside;
  for (const t of tables) {
    for (const s of t.members) if (s.robot) sum += book.gold(s.uid);
    if (!t.closed) sum += t.game?.inPlay?.() ?? 0;
  }
  return sum;
}

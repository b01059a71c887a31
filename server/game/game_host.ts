// What the game server's services (the login chain, rooms, tables, halls, room cards and payments) use of the
// server and of a client's connection. The server and its connections implement these, so the services
// never import the server module, which builds them.

import type { Notify } from "../../src/link/messages";
import type { ServerPacket } from "../../src/link/ServerPacket";
import type { BalanceBook } from "../balance_book";

export interface GameAccount {
  uid: number;
  nickname: string;
  sex: number;
  headimg: string;
  /** Spendable chips (bank excluded). */
  gold: number;
  bankGold: number;
  roomCard: number;
  roomMode: number;
  roomId: number;
}

export interface GameScript {
  /** Answer every login with this `Eno` (above 0) instead of accepting it. */
  refuseLogin?: number;
  /** Answer every line choice with this `Eno`. */
  chooseLineEno?: number;
  /** Answer nothing and send no heartbeats (packets are still recorded). */
  silent?: boolean;
  /** Drop the socket, without a closing handshake, when a packet of this `Cmd` arrives. */
  dropOnCmd?: number;
}

/** A client's connection, as the services see it. */
export interface GameLink {
  readonly id: number;
  readonly remoteAddress: string;
  /** Set by a successful login. */
  uid: number | undefined;
  sendMessage(cmd: number, name: string, record: object, uin?: number): boolean;
  startTicks(intervalMs: number, isSilent?: () => boolean): void;
}

export type GameHandler = (conn: GameLink, packet: ServerPacket, server: GameHost) => void;

/** A handler with whether it answers before a successful login too (login and heartbeat). */
export interface HandlerEntry {
  handler: GameHandler;
  open: boolean;
}

/** The game server, as its services see it. */
export interface GameHost {
  /** Every balance of the run: changed by amounts, each change pushed (1009). */
  readonly book: BalanceBook;
  script: GameScript;
  line: string;
  tickIntervalMs: number;
  /** The handlers by `Cmd`, so a service can wrap one that is already there. */
  readonly handlers: ReadonlyMap<number, HandlerEntry>;
  handle(cmd: number, handler: GameHandler, opts?: { open?: boolean }): void;
  connectionOf(uid: number): GameLink | undefined;
  account(uid: number): GameAccount;
  /** The account with the name and face the player set at the web API (a login, a join). */
  freshAccount(uid: number): GameAccount;
  push(uid: number, packet: ServerPacket): boolean;
  pushNotify(uid: number, notify: Notify): boolean;
  isSilent(conn: GameLink): boolean;
  checkLogin(uid: number, token: unknown): number;
}

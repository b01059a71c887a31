// Stand-in game server for development and tests: one WebSocket per client,
// one zlib-compressed JSON packet per binary frame (the client's own codec),
// a handler table by `Cmd`, and a script interface so tests can make it
// misbehave on purpose. It never logs packet texts, so no token reaches a log.

import type { AddressInfo } from "node:net";
import { deflateSync } from "node:zlib";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import { log } from "../../src/engine/core/log";
import { HARD_LIMIT_FACTOR } from "../../src/engine/device/socket";
import { type DecodeFailure, decodeFrame, MAX_FRAME_BYTES, PACKET_DEFLATE } from "../../src/link/codec";
import { InflateBudget } from "../../src/link/inflate_budget";
import type { Notify, Tick } from "../../src/link/messages";
import { makeNamedPacket, type ServerPacket } from "../../src/link/ServerPacket";
import { BalanceBook, wholeBalance } from "../balance_book";
import { PUSHED_BROADCASTS } from "../broadcasts";
import { dealResultOf } from "./deal_results";
import { FrameInflater } from "./frame_inflater";
import type { GameAccount, GameHandler, GameHost, GameLink, GameScript, HandlerEntry } from "./game_host";
import { HallService } from "./halls";
import { registerLoginChain } from "./login";
import { PacketRate } from "./packet_rate";
import { RoomCardService } from "./room_cards";
import { TableService, type TablesOptions } from "./tables/matching";
import { registerRoomProtocol } from "./tables/room_protocol";
import { ROBOT_UID_BASE } from "./tables/table";

/** Switches a test flips to make the server misbehave; read at the moment each packet is handled. */

export interface GameServerOptions {
  /** Port to listen on; 0 or absent picks a free one. */
  port?: number;
  /**
   * Accounts the server accepts, uid to token. When absent every token is
   * accepted for any positive uid (handy for development); when present a login
   * must name a listed uid with its exact token.
   */
  tokens?: ReadonlyMap<number, string> | Readonly<Record<string, string>>;
  /**
   * Asks who issued the token (the stand-in web API's account store): when set,
   * a login is accepted only for a token it confirms for that uid.
   */
  checkToken?: (uid: number, token: string) => boolean;
  /** Line named in the account answer; "0.0.0.0" (the default) means no line to choose. */
  line?: string;
  /** Accounts known before any login (missing ones are made on first login). */
  accounts?: (Partial<GameAccount> & { uid: number })[];
  /** Send the server's own heartbeat (`NeedReply` 1) at this interval after login; 0 or absent: never. */
  tickIntervalMs?: number;
  script?: GameScript;
  /** Rooms, clock, seed and dealers of the tables (matching, room information, game moves). */
  tables?: TablesOptions;
  /** How long a closed connection keeps its packets (CLOSED_RECORDS_MS by default). */
  closedRecordsMs?: number;
  /** Push a broadcast notice to every logged-in player at this interval; 0 or absent: never. */
  broadcastIntervalMs?: number;
  /** Clock (milliseconds) of each connection's inflate budget; the real time when absent. */
  budgetClock?: () => number;
  /** Clock (milliseconds) of each connection's packet rate; the tables' clock when absent. */
  rateClock?: () => number;
  /**
   * The name and face a player set, from the web API's account (the development stack
   * passes its store's): taken at each login and each join, so tables show what he chose.
   */
  profileOf?: (uid: number) => PlayerProfile | null;
}

/** What the web API's account says of a player's look. */
export interface PlayerProfile {
  nickname: string;
  headimg: string;
}

/** The notice id of typed notices (a JSON record with a `type`). */
export type { GameAccount, GameHandler, GameHost, GameLink, GameScript } from "./game_host";

export const TYPED_NOTICE_ID = 88;

export type BrokenFrameKind = "random" | "cut" | "checksum" | "not_utf8" | "not_json" | "no_head" | "text";

/** Login refusals the stand-in uses. */
export const ENO_NO_ACCOUNT = 10001;
export const ENO_LOGIN_AGAIN = 10010;

let nextConnectionId = 1;

/** Packets and refused frames each connection keeps for tests; past this the oldest are let go. */
export const RECORDS_KEPT = 500;
/** Closed connections kept for tests; open ones are always kept. */
export const CLOSED_CONNECTIONS_KEPT = 20;
/** How long a closed connection keeps its packets for a test to read them. */
export const CLOSED_RECORDS_MS = 10_000;

/**
 * The wire form of a text: one zlib stream at the default level with the
 * client codec's small window, but by Node's own zlib, which packs a packet
 * several times faster than the client's pure-script deflater.
 */
export function deflateText(text: string): Uint8Array {
  return deflateSync(Buffer.from(text, "utf8"), PACKET_DEFLATE);
}

/**
 * The last text packed and its frame. A move or a notice sent to every player of a
 * room or of the server is one text sent many times over: packed once, its frame
 * goes to all of them.
 */
let lastText: string | undefined;
let lastFrame: Uint8Array | undefined;

/** A packet's frame; null for a value JSON cannot write. */
export function encodeForWire(packet: ServerPacket): Uint8Array | null {
  let text: string | undefined;
  try {
    text = JSON.stringify(packet);
  } catch {
    return null;
  }
  if (typeof text !== "string") return null;
  if (text !== lastText || lastFrame === undefined) {
    lastFrame = deflateText(text);
    lastText = text;
  }
  return lastFrame;
}

/** Appends to a record list, letting the oldest go past `max`. */
function keepLast<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

export class GameConnection implements GameLink {
  readonly id = nextConnectionId++;
  /** The packets this connection sent us, in arrival order (the last RECORDS_KEPT). */
  readonly received: ServerPacket[] = [];
  /** Reasons of the frames we could not read (the last RECORDS_KEPT). */
  readonly rejected: (DecodeFailure | "too_fast")[] = [];
  /** Packets received so far of each `Cmd`, including those let go. */
  private readonly counts = new Map<number, number>();
  /** The newest packet of each `Cmd`, kept when `received` has let it go. */
  private readonly newest = new Map<number, ServerPacket>();
  private user: number | undefined;
  /** This connection alone answers nothing. */
  silent = false;
  readonly closed: Promise<void>;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private waiters: { cmd: number; count: number; resolve: (p: ServerPacket) => void }[] = [];
  /** What this client's frames may inflate to over time, so one client cannot freeze the server for all. */
  readonly budget: InflateBudget;
  /** Set when the server closed this connection for going on past its budget. */
  closedForBudget = false;
  /** How many frames this client may have read over time, so a flood of tiny ones cannot stall the rest. */
  readonly rate: PacketRate;
  /** Set when the server closed this connection for sending frames too fast. */
  closedForRate = false;
  /** Kept for the connection's life: a fresh inflater per frame costs more than a heartbeat's inflating. */
  readonly inflater = new FrameInflater();
  /** Ordinal among the connections the server accepted (1-based). */
  ordinal = 0;
  /** Told of every login on this connection, so the server finds the player's connection without a scan. */
  onUser: ((conn: GameConnection, before: number | undefined) => void) | undefined;

  constructor(
    readonly socket: WebSocket,
    readonly remoteAddress: string,
    now: () => number = () => performance.now(),
    closedRecordsMs = CLOSED_RECORDS_MS,
    rateClock: () => number = () => performance.now(),
  ) {
    this.budget = new InflateBudget({ now });
    this.rate = new PacketRate({ now: rateClock });
    this.closed = new Promise((resolve) => socket.once("close", () => resolve()));
    socket.once("close", () => {
      this.stopTicks();
      // A closed connection's packets serve only a test that looks right after the close.
      setTimeout(() => this.letRecordsGo(), closedRecordsMs).unref?.();
    });
  }

  private letRecordsGo(): void {
    this.received.length = 0;
    this.rejected.length = 0;
  }

  /** Set by a successful login. */
  get uid(): number | undefined {
    return this.user;
  }

  set uid(uid: number | undefined) {
    const before = this.user;
    this.user = uid;
    if (uid !== before) this.onUser?.(this, before);
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  /** Sends one packet as one binary frame; false when the socket is not open. */
  send(packet: ServerPacket): boolean {
    if (!this.isOpen) return false;
    const frame = encodeForWire(packet);
    if (!frame) return false;
    this.socket.send(frame, { binary: true });
    return true;
  }

  /** Frames of this client still to be ignored: it was closed for its budget or its rate. */
  get refused(): boolean {
    return this.closedForBudget || this.closedForRate;
  }

  /** Sends a packet whose body is the one member `name`. */
  sendMessage(cmd: number, name: string, record: object, uin: number = this.uid ?? 0): boolean {
    return this.send(makeNamedPacket(cmd, uin, name, record));
  }

  /** Sends bytes as they are (binary frame) or a text frame. */
  sendRaw(data: Uint8Array | string): boolean {
    if (!this.isOpen) return false;
    this.socket.send(data, { binary: typeof data !== "string" });
    return true;
  }

  /** Sends a frame the client must reject. */
  sendBroken(kind: BrokenFrameKind): boolean {
    const good = deflateText(JSON.stringify(makeNamedPacket(1100, 0, "Tick", { Time: 1, NeedReply: 0 })));
    switch (kind) {
      case "random":
        return this.sendRaw(Uint8Array.from([0x13, 0x37, 0xde, 0xad, 0xbe, 0xef, 0x00, 0x42]));
      case "cut":
        return this.sendRaw(good.subarray(0, good.length - 5));
      case "checksum": {
        const bad = good.slice();
        bad[bad.length - 1]! ^= 0xff;
        return this.sendRaw(bad);
      }
      case "not_utf8":
        return this.sendRaw(deflateSync(Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d])));
      case "not_json":
        return this.sendRaw(deflateText("not json"));
      case "no_head":
        return this.sendRaw(deflateText('{"Body":{"Tick":{"Time":1}}}'));
      case "text":
        return this.sendRaw('{"Head":{"Cmd":1100}}');
    }
  }

  /** Sends one server heartbeat asking for an answer. */
  sendTick(time: number = Date.now()): boolean {
    const tick: Tick = { Time: time, NeedReply: 1 };
    return this.sendMessage(1100, "Tick", tick);
  }

  startTicks(intervalMs: number, isSilent: () => boolean = () => this.silent): void {
    this.stopTicks();
    if (!(intervalMs > 0)) return;
    this.tickTimer = setInterval(() => {
      if (!isSilent()) this.sendTick();
    }, intervalMs);
  }

  stopTicks(): void {
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    this.tickTimer = undefined;
  }

  /** Ends the connection abruptly, as a lost network would. */
  drop(): void {
    this.stopTicks();
    this.socket.terminate();
  }

  close(code = 1000): void {
    this.stopTicks();
    this.socket.close(code);
  }

  /**
   * Resolves with the `count`-th packet of `cmd` received (counting those already here); when
   * that one has been let go already, with the newest of that `Cmd`.
   */
  waitFor(cmd: number, count = 1): Promise<ServerPacket> {
    if ((this.counts.get(cmd) ?? 0) >= count) {
      const total = this.counts.get(cmd)!;
      const have = this.received.filter((p) => p.Head.Cmd === cmd);
      const index = have.length - (total - count) - 1;
      return Promise.resolve(index >= 0 ? have[index]! : this.newest.get(cmd)!);
    }
    return new Promise((resolve) => this.waiters.push({ cmd, count, resolve }));
  }

  /** Called by the server for every readable packet. */
  record(packet: ServerPacket): void {
    keepLast(this.received, packet, RECORDS_KEPT);
    const cmd = packet.Head.Cmd;
    const n = (this.counts.get(cmd) ?? 0) + 1;
    this.counts.set(cmd, n);
    this.newest.set(cmd, packet);
    this.waiters = this.waiters.filter((w) => {
      if (w.cmd !== packet.Head.Cmd || w.count !== n) return true;
      w.resolve(packet);
      return false;
    });
  }
}

function toTokenMap(tokens: GameServerOptions["tokens"]): ReadonlyMap<number, string> | undefined {
  if (tokens === undefined) return undefined;
  if (tokens instanceof Map) return tokens;
  return new Map(Object.entries(tokens).map(([uid, token]) => [Number(uid), token]));
}

export class GameServer implements GameHost {
  readonly handlers = new Map<number, HandlerEntry>();
  /** Connections kept, by id in the order accepted: the open ones and the newest closed ones. */
  private readonly kept = new Map<number, GameConnection>();
  /** Closed connections still kept, oldest closed first. */
  private readonly closedKept = new Set<GameConnection>();
  /** The open connections logged in as each player, newest last (nearly always one). */
  private readonly byUid = new Map<number, GameConnection[]>();
  readonly accounts = new Map<number, GameAccount>();
  /** Every balance of the run: the tables and the web API change it by amounts, each change is pushed (1009). */
  readonly book: BalanceBook;
  script: GameScript;
  line: string;
  tickIntervalMs: number;
  readonly tokens: ReadonlyMap<number, string> | undefined;
  private readonly issuedBy: ((uid: number, token: string) => boolean) | undefined;
  private readonly budgetClock: (() => number) | undefined;
  private readonly rateClock: () => number;
  private readonly profileOf: ((uid: number) => PlayerProfile | null) | undefined;
  readonly tables: TableService;
  /** The older hundred-player halls (wraps the game moves of hall members). */
  readonly halls: HallService;
  /** The older room-card rooms: create and join by number. */
  readonly roomCards: RoomCardService;
  private connWaiters: { n: number; resolve: (c: GameConnection) => void }[] = [];
  private accepted = 0;
  private broadcastTimer: ReturnType<typeof setInterval> | undefined;
  private broadcastsSent = 0;
  private readonly byOrdinal = new Map<number, GameConnection>();
  private readonly closedRecordsMs: number;

  private constructor(
    private readonly wss: WebSocketServer,
    options: GameServerOptions,
  ) {
    this.script = { ...options.script };
    this.line = options.line ?? "0.0.0.0";
    this.tickIntervalMs = options.tickIntervalMs ?? 0;
    this.tokens = toTokenMap(options.tokens);
    this.issuedBy = options.checkToken;
    this.closedRecordsMs = options.closedRecordsMs ?? CLOSED_RECORDS_MS;
    this.budgetClock = options.budgetClock;
    this.profileOf = options.profileOf;
    for (const a of options.accounts ?? []) this.accounts.set(a.uid, { ...defaultAccount(a.uid), ...a });
    this.book = new BalanceBook((uid) => this.account(uid), {
      open: (uid) => {
        const a = { ...defaultAccount(uid), gold: 0 };
        this.accounts.set(uid, a);
        return a;
      },
      forget: (uid) => void this.accounts.delete(uid),
    });
    this.book.listen((uid) => void this.sendBalance(uid));
    registerLoginChain(this);
    this.tables = new TableService(this, options.tables);
    // A game run on a hand-driven clock counts its players' frames on that clock too.
    this.rateClock = options.rateClock ?? (() => this.tables.clock.now());
    registerRoomProtocol(this.tables);
    this.halls = new HallService(this, { clock: this.tables.clock, tables: this.tables });
    this.roomCards = new RoomCardService(this);
    wss.on("connection", (socket, req) => this.accept(socket, req.socket.remoteAddress ?? ""));
    const every = options.broadcastIntervalMs ?? 0;
    if (every > 0) this.broadcastTimer = setInterval(() => this.pushBroadcast(), every);
  }

  /**
   * Pushes the next broadcast line to every logged-in player (typed notice "game_broadcast"); how many got it.
   * The line is English: a game-server push knows no player's language.
   */
  pushBroadcast(text = PUSHED_BROADCASTS[this.broadcastsSent++ % PUSHED_BROADCASTS.length]!.en): number {
    const content = JSON.stringify({ type: "game_broadcast", text });
    // From the server, to nobody in particular: one text, packed once, the same bytes to all.
    const packet = makeNamedPacket(1010, 0, "Notify", { NotifyID: TYPED_NOTICE_ID, NotifyContent: content });
    const frame = encodeForWire(packet);
    if (!frame) return 0;
    let told = 0;
    for (const open of this.byUid.values()) {
      const c = open.at(-1)!;
      if (!this.isSilent(c) && c.sendRaw(frame)) told++;
    }
    return told;
  }

  /** Starts listening on 127.0.0.1 with the login chain and heartbeat installed. */
  static start(options: GameServerOptions = {}): Promise<GameServer> {
    return new Promise((resolve, reject) => {
      // A frame past the codec's limit is refused by decodeFrame; far past it, `ws` gives the connection up.
      const wss = new WebSocketServer({
        host: "127.0.0.1",
        port: options.port ?? 0,
        maxPayload: MAX_FRAME_BYTES * HARD_LIMIT_FACTOR,
      });
      wss.once("error", reject);
      wss.once("listening", () => {
        wss.off("error", reject);
        resolve(new GameServer(wss, options));
      });
    });
  }

  get port(): number {
    return (this.wss.address() as AddressInfo).port;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  /** Registers (or replaces) the handler of one `Cmd`. Handlers run only after login unless `open`. */
  handle(cmd: number, handler: GameHandler, opts: { open?: boolean } = {}): void {
    this.handlers.set(cmd, { handler, open: opts.open === true });
  }

  /** Resolves with the `n`-th connection ever accepted (1-based); one let go already never resolves. */
  waitForConnection(n = 1): Promise<GameConnection> {
    const c = this.byOrdinal.get(n);
    if (c) return Promise.resolve(c);
    return new Promise((resolve) => this.connWaiters.push({ n, resolve }));
  }

  /** Connections accepted so far, including those let go from `connections`. */
  get acceptedCount(): number {
    return this.accepted;
  }

  /** The connections kept, in the order accepted: every open one and the newest closed ones. */
  get connections(): GameConnection[] {
    return [...this.kept.values()];
  }

  /** A connection closed: it is no player's any more, and past CLOSED_CONNECTIONS_KEPT the oldest closed one goes. */
  private closedOne(c: GameConnection): void {
    if (c.uid !== undefined) this.unbind(c, c.uid);
    this.closedKept.add(c);
    if (this.closedKept.size <= CLOSED_CONNECTIONS_KEPT) return;
    const oldest = this.closedKept.values().next().value!;
    this.closedKept.delete(oldest);
    this.kept.delete(oldest.id);
    this.byOrdinal.delete(oldest.ordinal);
  }

  /** A connection logged in (again, maybe as another player). */
  private bound(c: GameConnection, before: number | undefined): void {
    if (before !== undefined) this.unbind(c, before);
    if (c.uid === undefined || !c.isOpen) return;
    const open = this.byUid.get(c.uid);
    if (open) {
      // A connection logs in once or twice: the list stays tiny.
      const at = open.indexOf(c);
      if (at >= 0) open.splice(at, 1);
      open.push(c);
    } else this.byUid.set(c.uid, [c]);
  }

  private unbind(c: GameConnection, uid: number): void {
    const open = this.byUid.get(uid);
    if (!open) return;
    const at = open.indexOf(c);
    if (at >= 0) open.splice(at, 1);
    if (open.length === 0) this.byUid.delete(uid);
  }

  /** The newest open connection logged in as `uid`. */
  connectionOf(uid: number): GameConnection | undefined {
    const open = this.byUid.get(uid);
    if (!open) return undefined;
    for (let i = open.length - 1; i >= 0; i--) if (open[i]!.isOpen) return open[i];
    return undefined;
  }

  /**
   * A player's account, made with the default balance on the first lookup. A robot's exists
   * only while it sits (the book opens it as the robot brings its chips in and forgets it as
   * they leave): a robot that does not sit has no chips, and asking for it keeps nothing.
   */
  account(uid: number): GameAccount {
    let a = this.accounts.get(uid);
    if (!a) {
      if (uid >= ROBOT_UID_BASE) return { ...defaultAccount(uid), gold: 0 };
      a = defaultAccount(uid);
      this.accounts.set(uid, a);
    }
    return a;
  }

  /** The account with the name and face of the web API's account, when the server has a source for them. */
  freshAccount(uid: number): GameAccount {
    const a = this.account(uid);
    const p = this.profileOf?.(uid);
    if (p) {
      a.nickname = p.nickname;
      a.headimg = p.headimg;
    }
    return a;
  }

  /** Pushes any packet to a logged-in user; false when the user has no open connection. */
  push(uid: number, packet: ServerPacket): boolean {
    // A deal's end counts for the player whether or not he is connected to hear it.
    const deal = dealResultOf(uid, packet, (id) => this.tables.tables.get(id)?.roomMode);
    if (deal) this.book.report(deal);
    return this.connectionOf(uid)?.send(packet) ?? false;
  }

  /** Balance push 1009: the account's balances as the book holds them. */
  sendBalance(uid: number): boolean {
    const a = this.account(uid);
    return this.push(
      uid,
      makeNamedPacket(1009, uid, "UpdateUserinfo", { GoldCoin: wholeBalance(a), BankGold: a.bankGold }),
    );
  }

  /**
   * Sets an account's balances outright and pushes them: for tests and scripts
   * that start a player with a given balance. Play and payments change the book by amounts.
   */
  pushBalance(uid: number, gold: number, bankGold?: number): boolean {
    const online = this.connectionOf(uid) !== undefined;
    this.book.open(uid, gold, bankGold ?? this.account(uid).bankGold);
    return online;
  }

  /** Notification push 1010. */
  pushNotify(uid: number, notify: Notify): boolean {
    return this.push(uid, makeNamedPacket(1010, uid, "Notify", notify));
  }

  isSilent(conn: GameConnection): boolean {
    return conn.silent || this.script.silent === true;
  }

  /** Checks a login; the `Eno` to refuse it with, or 0. */
  checkLogin(uid: number, token: unknown): number {
    if (this.script.refuseLogin !== undefined && this.script.refuseLogin > 0) return this.script.refuseLogin;
    if (!Number.isInteger(uid) || uid <= 0) return ENO_NO_ACCOUNT;
    if (this.issuedBy) return typeof token === "string" && this.issuedBy(uid, token) ? 0 : ENO_LOGIN_AGAIN;
    if (this.tokens === undefined) return 0;
    const expected = this.tokens.get(uid);
    if (expected === undefined) return ENO_NO_ACCOUNT;
    return typeof token === "string" && token === expected ? 0 : ENO_LOGIN_AGAIN;
  }

  async close(): Promise<void> {
    if (this.broadcastTimer !== undefined) clearInterval(this.broadcastTimer);
    this.tables.closeAll();
    this.halls.closeAll();
    const all = this.connections;
    for (const c of all) c.drop();
    await Promise.all(all.map((c) => c.closed));
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(socket: WebSocket, remoteAddress: string): void {
    const conn = new GameConnection(socket, remoteAddress, this.budgetClock, this.closedRecordsMs, this.rateClock);
    this.kept.set(conn.id, conn);
    this.accepted++;
    conn.ordinal = this.accepted;
    this.byOrdinal.set(this.accepted, conn);
    conn.onUser = (c, before) => this.bound(c, before);
    // No line per open, login or close: with a thousand players the log would be nothing else.
    log.debug(`game-server: connection ${conn.id} open`);
    socket.on("message", (data: RawData, isBinary: boolean) => this.receive(conn, data, isBinary));
    socket.on("error", (e) => log.warn(`game-server: connection ${conn.id} error: ${e.message}`));
    socket.on("close", () => {
      log.debug(`game-server: connection ${conn.id} closed`);
      this.closedOne(conn);
    });
    const n = this.accepted;
    this.connWaiters = this.connWaiters.filter((w) => {
      if (w.n !== n) return true;
      w.resolve(conn);
      return false;
    });
  }

  private receive(conn: GameConnection, data: RawData, isBinary: boolean): void {
    // Frames still on their way from a client closed for its budget or its rate are not read.
    if (conn.refused) return;
    // Counted before anything is inflated: a dropped frame costs next to nothing.
    const verdict = conn.rate.take();
    if (verdict !== "read") {
      keepLast(conn.rejected, "too_fast", RECORDS_KEPT);
      // One line for a run of drops, not one per frame.
      if (conn.rate.droppedInRow === 1)
        log.warn(`game-server: connection ${conn.id} sends frames too fast, dropping them`);
      if (verdict === "close") {
        log.warn(
          `game-server: connection ${conn.id} kept sending too fast (${conn.rate.droppedInRow} dropped), closed`,
        );
        conn.closedForRate = true;
        conn.close(1008);
      }
      return;
    }
    const r = isBinary
      ? decodeFrame(data, conn.budget, conn.inflater.inflate)
      : ({ ok: false, reason: "not_binary" } as const);
    if (!r.ok) {
      keepLast(conn.rejected, r.reason, RECORDS_KEPT);
      log.warn(`game-server: connection ${conn.id} sent an unreadable frame (${r.reason})`);
      if (r.reason === "over_budget" && conn.budget.refused()) {
        log.warn(`game-server: connection ${conn.id} kept sending past its inflate budget, closed`);
        conn.closedForBudget = true;
        conn.close(1008);
      }
      return;
    }
    conn.budget.passed();
    const packet = r.packet;
    conn.record(packet);
    const cmd = packet.Head.Cmd;
    if (this.script.dropOnCmd === cmd) {
      conn.drop();
      return;
    }
    if (this.isSilent(conn)) return;
    const entry = this.handlers.get(cmd);
    if (!entry) {
      log.log(`game-server: no handler for Cmd ${cmd}`);
      return;
    }
    if (!entry.open && conn.uid === undefined) {
      log.log(`game-server: Cmd ${cmd} before login dropped`);
      return;
    }
    try {
      entry.handler(conn, packet, this);
    } catch (e) {
      // A broken handler must not take the server down with it.
      log.error(`game-server: handler of Cmd ${cmd} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

export function defaultAccount(uid: number): GameAccount {
  return {
    uid,
    nickname: `Guest${uid}`,
    sex: 1,
    headimg: "",
    gold: 1000,
    bankGold: 0,
    roomCard: 0,
    roomMode: 0,
    roomId: 0,
  };
}

/*
 * Drives a game server over real WebSocket connections and checks the packets it sends back, the
 * frames it refuses and the records it keeps. A test calls start before connect, since both work
 * on one shared server variable, and the hook after each test clears that state. Answers are read
 * by their position in the client's list, so an extra or missing packet shifts the numbers and
 * fails the test. Where rate or time matters, a test passes its own clock or a short interval in
 * the options.
 */
import { deflateSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { type RawData, WebSocket } from "ws";
import { captureLog, type LogCapture } from "../../src/engine/core/log";
import {
  type DecodeResult,
  decodeFrame,
  encodePacket,
  MAX_FRAME_BYTES,
  MAX_INFLATED_BYTES,
} from "../../src/link/codec";
import { INFLATE_BURST_BYTES, REFUSALS_BEFORE_CLOSE } from "../../src/link/inflate_budget";
import { makeNamedPacket, type ServerPacket } from "../../src/link/ServerPacket";
import { CLOSED_CONNECTIONS_KEPT, GameServer, type GameServerOptions, RECORDS_KEPT } from "./game_server";
import { PACKET_BURST, PACKET_DROPS_BEFORE_CLOSE } from "./packet_rate";
import { defaultCatalogue } from "./tables/catalogue";

/** A bare `ws` client that speaks the frame format and queues what it reads. */
class TestClient {
  /**
   * Results in order of arrival, unreadable frames included, so an index counts frames and not
   * good packets. The raw bytes of a frame stand at the same index in rawFrames.
   */
  readonly frames: DecodeResult[] = [];
  readonly rawFrames: Buffer[] = [];
  /**
   * Wake-ups for readers waiting on a frame that has not come yet. An arrival empties the list and
   * wakes them all, and a reader still short of its index signs up again.
   */
  private waiters: (() => void)[] = [];
  /**
   * Made in the constructor, so a close that happens before a test awaits it is not missed. It
   * resolves with the close code.
   */
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data: RawData, isBinary: boolean) => {
      const buf = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
      this.rawFrames.push(buf);
      // Text messages arrive as a Buffer too, so only the flag tells them from binary ones. They
      // are recorded as refused without being decoded.
      this.frames.push(isBinary ? decodeFrame(buf) : { ok: false, reason: "not_binary" });
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((resolve) => ws.once("close", (code) => resolve(code)));
  }

  static open(url: string): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      // Wrapped before the socket opens, so the message and close listeners are in place when the
      // first frame arrives.
      const c = new TestClient(ws);
      ws.once("open", () => resolve(c));
      ws.once("error", reject);
    });
  }

  send(cmd: number, uin: number, name: string, record: object): void {
    const r = encodePacket(makeNamedPacket(cmd, uin, name, record));
    if (!r.ok) throw new Error("test packet did not encode");
    this.ws.send(r.frame);
  }

  /** The n-th frame received (0-based), waiting for it to arrive. */
  async frame(n: number): Promise<DecodeResult> {
    // One arrival may not be enough: a reader of frame 3 with one frame here goes round until four
    // have come. There is no time limit of its own, so a frame that never comes ends in the test
    // runner's timeout.
    while (this.frames.length <= n) await new Promise<void>((r) => this.waiters.push(r));
    return this.frames[n]!;
  }

  async packet(n: number): Promise<ServerPacket> {
    const f = await this.frame(n);
    // Fails with the reason the frame was refused, which says more than a missing Body would.
    // Tests that expect a broken frame read it with frame instead.
    if (!f.ok) throw new Error(`frame ${n} unreadable: ${f.reason}`);
    return f.packet;
  }

  login(uid: number, token: string): void {
    this.send(1002, uid, "ReqQuickLogin", { ClientVersion: 100, CSProtoVer: 1, Token: token });
  }
}

let server: GameServer | undefined;
const clients: TestClient[] = [];
let capture: LogCapture | undefined;

async function start(options: GameServerOptions = {}): Promise<GameServer> {
  // Capturing begins before the server starts, so lines logged during the start are included.
  capture = captureLog();
  server = await GameServer.start(options);
  return server;
}

async function connect(): Promise<TestClient> {
  const c = await TestClient.open(server!.url);
  clients.push(c);
  return c;
}

afterEach(async () => {
  // Taking the clients out of the list keeps the next test from ending old sockets again. The
  // optional calls below let the hook run after a start that failed, when the log is captured but
  // no server is set.
  for (const c of clients.splice(0)) c.ws.terminate();
  await server?.close();
  server = undefined;
  capture?.stop();
  capture = undefined;
});

describe("stand-in game server", () => {
  it("runs the login chain without a line: 1004 with the uid, then 1008 naming 0.0.0.0", async () => {
    const srv = await start({ accounts: [{ uid: 5, nickname: "Asha", gold: 250, bankGold: 50 }] });
    const c = await connect();
    c.login(5, "any-token");
    const rsp = await c.packet(0);
    expect(rsp.Head).toMatchObject({ Cmd: 1004, Uin: 5, version: 2, Headlen: 12, Bodylen: 0 });
    expect(rsp.Body.RspLogin).toMatchObject({ Eno: 0 });
    c.send(1007, 5, "ReqAccountInfo", { Res: 0 });
    const info = await c.packet(1);
    expect(info.Head.Cmd).toBe(1008);
    // GoldCoin is the whole balance, 250 spendable plus 50 in the bank, while BankGold repeats the
    // bank part alone.
    expect(info.Body.RspAccountInfo).toMatchObject({
      UserInfo: { Uin: 5, Nickname: "Asha", GoldCoin: 300, BankGold: 50, LineID: "0.0.0.0" },
      RoomMode: 0,
      RoomID: 0,
      LineID: "0.0.0.0",
    });
    expect(srv.connections[0]!.uid).toBe(5);
  });

  it.each([
    [undefined, 0],
    [3, 3],
  ])("answers the choice of its line (scripted Eno %s) with 1014 Eno %d", async (scripted, eno) => {
    const srv = await start({ line: "10.0.0.1" });
    const c = await connect();
    c.login(9, "t");
    await c.packet(0);
    c.send(1007, 9, "ReqAccountInfo", { Res: 0 });
    expect((await c.packet(1)).Body.RspAccountInfo).toMatchObject({ LineID: "10.0.0.1" });
    // Changed on the running server, after the login and the account answer, so the script has to
    // be read when the choice arrives and not copied at the start.
    srv.script.chooseLineEno = scripted;
    c.send(1013, 9, "ReqChooseLine", { LineID: "10.0.0.1" });
    const rsp = await c.packet(2);
    expect(rsp.Head.Cmd).toBe(1014);
    expect(rsp.Body.RspChooseLine).toEqual({ Eno: eno });
  });

  // The last case sends a token that is valid for account 5 under uid 6, so a check that only
  // looked for the token among the configured ones would let it in.
  it.each([
    ["its own token", 5, "tok-5", 0],
    ["a wrong token", 5, "tok-x", 10010],
    ["an unknown account", 6, "tok-5", 10001],
  ])("accepts only configured tokens: %s gets Eno %d", async (_what, uid, token, eno) => {
    await start({ tokens: { "5": "tok-5" } });
    const c = await connect();
    c.login(uid, token);
    expect((await c.packet(0)).Body.RspLogin).toMatchObject({ Eno: eno });
  });

  it("never writes the login token to its log", async () => {
    await start({ tokens: { "5": "tok-secret-5" } });
    const c = await connect();
    c.login(5, "tok-secret-5");
    await c.packet(0);
    c.login(5, "tok-secret-wrong");
    await c.packet(1);
    // Without this an empty capture would pass the next check. The prefix looked for there is
    // shared by the right and the wrong token, so it covers the accepted login and the refused
    // one.
    expect(capture!.lines.length).toBeGreaterThan(0);
    expect(capture!.text()).not.toContain("tok-secret");
  });

  it("answers a client heartbeat with the same Time and NeedReply 0", async () => {
    await start();
    const c = await connect();
    c.send(1100, 0, "Tick", { Time: 1_767_225_600_123, NeedReply: 1 });
    const rsp = await c.packet(0);
    expect(rsp.Head.Cmd).toBe(1100);
    expect(rsp.Body.Tick).toEqual({ Time: 1_767_225_600_123, NeedReply: 0 });
  });

  it("sends its own heartbeat and records the client's answer", async () => {
    const srv = await start();
    const c = await connect();
    const conn = await srv.waitForConnection();
    conn.sendTick(42);
    expect((await c.packet(0)).Body.Tick).toEqual({ Time: 42, NeedReply: 1 });
    c.send(1100, 0, "Tick", { Time: 42, NeedReply: 0 });
    expect((await conn.waitFor(1100)).Body.Tick).toEqual({ Time: 42, NeedReply: 0 });
    // An answer is not answered again.
    c.send(1100, 0, "Tick", { Time: 43, NeedReply: 1 });
    // The reply to Time 43 must be the second frame. Had the client's answer with NeedReply 0 been
    // answered as well, that frame would stand here instead.
    expect((await c.packet(1)).Body.Tick).toEqual({ Time: 43, NeedReply: 0 });
  });

  it("sends the whole balance to the paisa in the account answer and the balance push", async () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point.
    const srv = await start({ accounts: [{ uid: 5, gold: 0.1, bankGold: 0.2 }] });
    const c = await connect();
    c.login(5, "t");
    await c.packet(0);
    c.send(1007, 5, "ReqAccountInfo", { Res: 0 });
    expect((await c.packet(1)).Body.RspAccountInfo).toMatchObject({ UserInfo: { GoldCoin: 0.3, BankGold: 0.2 } });
    srv.sendBalance(5);
    expect((await c.packet(2)).Body).toEqual({ UpdateUserinfo: { GoldCoin: 0.3, BankGold: 0.2 } });
  });

  it("pushes balances and notifications to a logged-in user", async () => {
    const srv = await start({ accounts: [{ uid: 5, bankGold: 10 }] });
    const c = await connect();
    c.login(5, "t");
    await c.packet(0);
    // The amount given is the spendable part: 90 plus the 10 in the bank goes out below as a
    // GoldCoin of 100.
    expect(srv.pushBalance(5, 90)).toBe(true);
    expect(srv.pushNotify(5, { NotifyID: 79, LoopCount: 1, Interval: 5, NotifyContent: "hello" })).toBe(true);
    // Nobody is connected as 404, so there is no one to send to and the push reports false.
    expect(srv.pushBalance(404, 1)).toBe(false);
    const bal = await c.packet(1);
    expect(bal.Head).toMatchObject({ Cmd: 1009, Uin: 5 });
    expect(bal.Body).toEqual({ UpdateUserinfo: { GoldCoin: 100, BankGold: 10 } });
    const note = await c.packet(2);
    expect(note.Head.Cmd).toBe(1010);
    expect(note.Body.Notify).toEqual({ NotifyID: 79, LoopCount: 1, Interval: 5, NotifyContent: "hello" });
  });

  it("pushes a broadcast line now and then to every logged-in player, as the typed notice the marquee reads", async () => {
    const srv = await start({ broadcastIntervalMs: 30 });
    const c = await connect();
    const idle = await connect();
    c.login(5, "t");
    await c.packet(0);
    const first = await c.packet(1);
    const second = await c.packet(2);
    for (const p of [first, second]) {
      expect(p.Head.Cmd).toBe(1010);
      const notify = p.Body.Notify as { NotifyID: number; NotifyContent: string };
      expect(notify.NotifyID).toBe(88);
      // NotifyContent is itself JSON text inside the packet, so it has to be parsed a second time.
      expect(JSON.parse(notify.NotifyContent)).toMatchObject({ type: "game_broadcast", text: expect.any(String) });
    }
    expect(first.Body.Notify).not.toEqual(second.Body.Notify);
    // Nobody who has not logged in hears one.
    expect(idle.frames).toHaveLength(0);
    // The return value counts the players reached: two connections are open, but only one has
    // logged in.
    expect(srv.pushBroadcast("hello")).toBe(1);
  });

  it("drops requests other than login and heartbeat before a login", async () => {
    const srv = await start();
    const c = await connect();
    c.send(1007, 5, "ReqAccountInfo", { Res: 0 });
    c.login(5, "t");
    // The first answer is the login's: the early 1007 got none.
    expect((await c.packet(0)).Head.Cmd).toBe(1004);
    // A request dropped for want of a login is still recorded, in its order of arrival, although
    // it got no answer.
    expect(srv.connections[0]!.received.map((p) => p.Head.Cmd)).toEqual([1007, 1002]);
  });

  it("keeps a connection that sent an unreadable frame and records why", async () => {
    const srv = await start();
    const c = await connect();
    c.ws.send(Buffer.from([1, 2, 3]));
    c.ws.send("text frame");
    c.login(5, "t");
    expect((await c.packet(0)).Head.Cmd).toBe(1004);
    // The three bytes are no zlib stream and the second message is text, so the two reasons stand
    // in the order sent. The login answered after them shows that neither ended the connection.
    expect(srv.connections[0]!.rejected).toEqual(["inflate", "not_binary"]);
  });

  it("refuses an oversized frame and a compression bomb, and keeps the connection", async () => {
    const srv = await start();
    const c = await connect();
    // One byte over the size a frame may have. The next frame tests the other bound: 64 MB of one
    // repeated byte shrinks to a small fraction of that and only grows large when inflated.
    c.ws.send(Buffer.alloc(MAX_FRAME_BYTES + 1, 0x41));
    c.ws.send(deflateSync(Buffer.alloc(64 * 1024 * 1024, 0x20)));
    c.login(5, "t");
    expect((await c.packet(0)).Head.Cmd).toBe(1004);
    expect(srv.connections[0]!.rejected).toEqual(["too_large", "too_large"]);
  });

  it("closes a client that floods small bombs past its inflate budget, while another client is answered", async () => {
    // A clock that stands still: the flooding client's budget never refills.
    const srv = await start({ budgetClock: () => 0 });
    const flood = await connect();
    const other = await connect();
    const bomb = deflateSync(Buffer.alloc(4 * 1024 * 1024, 0x20));
    // The division gives the most bombs the budget can pay for. After those come enough refusals
    // to close the connection, and ten spare frames so the test does not hang on an exact count.
    const frames = INFLATE_BURST_BYTES / MAX_INFLATED_BYTES + REFUSALS_BEFORE_CLOSE + 10;
    for (let i = 0; i < frames; i++) flood.ws.send(bomb);
    // This is the WebSocket close code for a policy violation, not the account answer that has the
    // same number as its Cmd.
    expect(await flood.closed).toBe(1008);
    // The flooding client connected first, so its records are at index 0. Swapping the two connect
    // calls would check the wrong client.
    const rejected = srv.connections[0]!.rejected;
    // Each bomb is charged what it inflated before it was stopped, a little past one frame's bound.
    expect(rejected.filter((r) => r === "too_large").length).toBeLessThanOrEqual(
      INFLATE_BURST_BYTES / MAX_INFLATED_BYTES,
    );
    expect(rejected.filter((r) => r === "over_budget").length).toBeGreaterThanOrEqual(REFUSALS_BEFORE_CLOSE);
    other.login(5, "t");
    expect((await other.packet(0)).Head.Cmd).toBe(1004);
  });

  // Each entry holds a name, a sender given the running index, and the number of sends. The second
  // sender asks for a seat on even indexes and leaves on odd ones, so the requests undo each
  // other.
  const floods: [string, (c: TestClient, i: number) => void, number][] = [
    ["10,000 tiny heartbeats", (c, i) => c.send(1100, 6, "Tick", { Time: i, NeedReply: 1 }), 10_000],
    [
      "4,000 sit-down and leave requests",
      (c, i) =>
        i % 2 === 0
          ? c.send(1035, 6, "ReqMatchRoom", { LineID: 0, RoomMode: defaultCatalogue()[0]!.way_id, Rematch: 1 })
          : c.send(1025, 6, "ReqLeaveRoom", { Res: 0 }),
      4_000,
    ],
  ];

  it.each(floods)(
    "closes a client that sends %s, drops them unread, and still answers another",
    async (_n, send, n) => {
      // A clock that stands still: no frame refills the flooding client's rate.
      const srv = await start({ rateClock: () => 0 });
      const flood = await connect();
      const honest = await connect();
      flood.login(6, "t");
      honest.login(5, "t");
      // Reading both login answers first spends index 0 for each client, so the honest client's
      // heartbeat answer is known to be packet 1.
      await flood.packet(0);
      await honest.packet(0);
      for (let i = 0; i < n; i++) send(flood, i);
      honest.send(1100, 5, "Tick", { Time: 77, NeedReply: 1 });
      expect(await flood.closed).toBe(1008);
      const answer = await honest.packet(1);
      expect(answer.Body.Tick).toEqual({ Time: 77, NeedReply: 0 });
      // Connections are counted from 1 here, unlike the connections list, so this is the flooding
      // client, the first to connect.
      const conn = await srv.waitForConnection(1);
      // What was read fits the burst; the rest was dropped before being inflated, or never looked at.
      expect(conn.received.length).toBeLessThanOrEqual(PACKET_BURST);
      expect(conn.rejected.filter((r) => r === "too_fast")).toHaveLength(PACKET_DROPS_BEFORE_CLOSE);
      // Two lines in all, however many frames were dropped, so a flood of thousands does not fill
      // the log.
      expect(capture!.lines.filter((l) => l.text.includes("too fast"))).toHaveLength(2);
    },
  );

  it("keeps only the newest packets and refused frames of a connection, and still counts every packet", async () => {
    // A second passes between frames: the packet rate never holds this client back.
    let t = 0;
    // The clock moves on by a second at each reading, with no real waiting.
    const srv = await start({ rateClock: () => (t += 1000) });
    const c = await connect();
    const sent = RECORDS_KEPT + 50;
    for (let i = 1; i <= sent; i++) {
      c.send(1100, 0, "Tick", { Time: i, NeedReply: 0 });
      c.ws.send(Buffer.from([1, 2, 3]));
    }
    const conn = await srv.waitForConnection(1);
    // The number counts packets of this Cmd since the connection began, including those already
    // let go, so it can be larger than the number of records kept.
    const last = await conn.waitFor(1100, sent);
    expect(last.Body.Tick).toEqual({ Time: sent, NeedReply: 0 });
    expect(conn.received).toHaveLength(RECORDS_KEPT);
    // With 50 more sent than are kept, heartbeats 1 to 50 are gone and the oldest left is 51.
    expect(conn.received[0]!.Body.Tick).toEqual({ Time: 51, NeedReply: 0 });
    // Polled, because the last broken frame is sent after the last heartbeat and may still be
    // under way when that heartbeat is recorded.
    await expect.poll(() => conn.rejected.length).toBe(RECORDS_KEPT);
    // A packet already let go answers with the newest of its Cmd rather than waiting for good.
    expect((await conn.waitFor(1100, 1)).Body.Tick).toBeDefined();
    // The 60th is among the records still kept, which begin at 51, so it is found exactly and not
    // replaced by the newest.
    expect((await conn.waitFor(1100, 60)).Body.Tick).toEqual({ Time: 60, NeedReply: 0 });
  });

  it("lets a closed connection's packets go soon after it closes", async () => {
    const srv = await start({ closedRecordsMs: 20 });
    const c = await connect();
    c.login(5, "t");
    await c.packet(0);
    const conn = await srv.waitForConnection(1);
    // Shows that there was something to let go; otherwise the empty list expected at the end would
    // prove nothing.
    expect(conn.received.length).toBeGreaterThan(0);
    c.ws.terminate();
    await conn.closed;
    await expect.poll(() => conn.received.length).toBe(0);
  });

  it("sends frames that the client's own codec reads", async () => {
    const srv = await start();
    const c = await connect();
    c.login(5, "t");
    // The reading side is the client's codec (pako); the writing side is Node's zlib.
    const answer = await c.packet(0);
    expect(answer.Head.Cmd).toBe(1004);
    // The Hindi letters, the rupee sign and the Chinese characters take three bytes each in UTF-8,
    // so a wrong encoding or a length counted in characters would spoil the text.
    expect(srv.connections[0]!.send(makeNamedPacket(1010, 5, "Notify", { Text: "नमस्ते ₹10 十三" }))).toBe(true);
    expect((await c.packet(1)).Body.Notify).toEqual({ Text: "नमस्ते ₹10 十三" });
  });

  it("finds a player's newest open connection, the older one again once it closes, and none after a login as another", async () => {
    const srv = await start();
    const first = await connect();
    const second = await connect();
    first.login(5, "t");
    await first.packet(0);
    second.login(5, "t");
    await second.packet(0);
    const [c1, c2] = [await srv.waitForConnection(1), await srv.waitForConnection(2)];
    expect(srv.connectionOf(5)).toBe(c2);
    second.ws.close();
    // The client's close call only begins the closing handshake. The lookup below is checked once
    // the server's side has closed too.
    await c2.closed;
    expect(srv.connectionOf(5)).toBe(c1);
    // The same connection logs in again under another uid, so it must no longer be found under 5,
    // or pushes for 5 would reach the player 6.
    first.login(6, "t");
    await first.packet(1);
    expect(srv.connectionOf(5)).toBeUndefined();
    expect(srv.connectionOf(6)).toBe(c1);
    // Only the first connection is still open, and it counts once although it has logged in twice.
    expect(srv.pushBroadcast("hello")).toBe(1);
  });

  it("lets the oldest closed connections go past a bound, keeping open ones and the count of all", async () => {
    const srv = await start();
    // The oldest connection, left open throughout. If trimming went by age alone, this one would
    // be the first to go.
    const first = await connect();
    const total = CLOSED_CONNECTIONS_KEPT + 5;
    // Starts at 1 because the first client is already counted, so the loop opens and closes four
    // connections more than are kept.
    for (let i = 1; i < total; i++) {
      const c = await connect();
      // The position goes by all connections accepted so far, so it stays right after old ones
      // have left the list.
      const conn = await srv.waitForConnection(i + 1);
      c.ws.terminate();
      await c.closed;
      // The server's side of it closed too (waited on, not polled: a hundred polls add up).
      await conn.closed;
      expect(srv.connections.at(-1)!.isOpen).toBe(false);
    }
    const last = await connect();
    await srv.waitForConnection(total + 1);
    expect(srv.acceptedCount).toBe(total + 1);
    // The allowance of two is for the open connections, the first and the last, which stand beside
    // the closed ones that are kept.
    expect(srv.connections.length).toBeLessThanOrEqual(CLOSED_CONNECTIONS_KEPT + 2);
    expect(srv.connections[0]!.isOpen).toBe(true);
    expect(srv.connections.at(-1)!.isOpen).toBe(true);
    first.login(5, "t");
    expect((await first.packet(0)).Head.Cmd).toBe(1004);
    last.login(6, "t");
    expect((await last.packet(0)).Head.Cmd).toBe(1004);
  });

  it("runs handlers added by Cmd and survives one that throws", async () => {
    const srv = await start();
    srv.handle(1048, (conn, packet) => {
      conn.sendMessage(1049, "RspRoomInfo", { Eno: 0, RoomInfo: packet.Body.ReqRoomInfo });
    });
    srv.handle(1025, () => {
      throw new Error("boom");
    });
    const c = await connect();
    c.login(5, "t");
    await c.packet(0);
    c.send(1025, 5, "ReqLeaveRoom", { RoomID: 1 });
    c.send(1048, 5, "ReqRoomInfo", { RoomID: 901 });
    // The request whose handler throws was sent first. This answer at index 1 shows that the error
    // sent nothing to the client and that the next packet was still handled.
    expect((await c.packet(1)).Body).toEqual({ RspRoomInfo: { Eno: 0, RoomInfo: { RoomID: 901 } } });
    expect(capture!.text("error")).toContain("Cmd 1025");
  });
});

describe("stand-in game server script", () => {
  it("refuses a login with the scripted Eno", async () => {
    const srv = await start();
    srv.script.refuseLogin = 10004;
    const c = await connect();
    c.login(5, "t");
    const rsp = await c.packet(0);
    expect(rsp.Body.RspLogin).toMatchObject({ Eno: 10004 });
    // A refused login must leave the uid unset, since a set uid marks a successful login and lets
    // the other requests through.
    expect(srv.connections[0]!.uid).toBeUndefined();
  });

  it("stays silent while told so, still recording what arrives", async () => {
    const srv = await start();
    srv.script.silent = true;
    const c = await connect();
    const conn = await srv.waitForConnection();
    c.login(5, "t");
    c.send(1100, 0, "Tick", { Time: 1, NeedReply: 1 });
    // Waits on the server's own record, because a silent server gives the client nothing to wait
    // for. The heartbeat was sent after the login, so both have arrived before the silence is
    // lifted.
    await conn.waitFor(1100);
    expect(conn.sendTick()).toBe(true); // an explicit push still goes out
    srv.script.silent = false;
    c.send(1100, 0, "Tick", { Time: 2, NeedReply: 1 });
    // Nothing was answered while silent: the frames are the push, then the answer to Time 2.
    expect((await c.packet(0)).Body.Tick).toMatchObject({ NeedReply: 1 });
    expect((await c.packet(1)).Body.Tick).toEqual({ Time: 2, NeedReply: 0 });
    // The login came in during the silence and was not made up for afterwards, so the connection
    // still belongs to nobody.
    expect(conn.uid).toBeUndefined();
  });

  it.each([
    ["on command", "drop"],
    ["on a scripted Cmd", "dropOnCmd"],
  ])("drops the socket without a closing handshake %s", async (_what, how) => {
    const srv = await start();
    // The Cmd of the login, so in this case the client's first packet is what triggers the drop.
    if (how === "dropOnCmd") srv.script.dropOnCmd = 1002;
    const c = await connect();
    const conn = await srv.waitForConnection();
    if (how === "drop") conn.drop();
    else c.login(5, "t");
    // The code a WebSocket reports when the connection ended without a close frame. It is not sent
    // over the wire, so seeing it proves that there was no handshake.
    expect(await c.closed).toBe(1006);
  });

  it("sends raw bytes exactly as given", async () => {
    const srv = await start();
    const c = await connect();
    const conn = await srv.waitForConnection();
    conn.sendRaw(Uint8Array.from([9, 8, 7]));
    // Only waits for the arrival: these bytes are no readable packet, so packet would throw here,
    // and the raw copy is compared instead.
    await c.frame(0);
    expect([...c.rawFrames[0]!]).toEqual([9, 8, 7]);
  });

  // The first three kinds fail while being inflated and so share one reason. The next three
  // inflate, then fail in turn as UTF-8, as JSON and for want of a Head; the last is refused for
  // being text.
  it.each([
    ["random", "inflate"],
    ["cut", "inflate"],
    ["checksum", "inflate"],
    ["not_utf8", "not_utf8"],
    ["not_json", "not_json"],
    ["no_head", "no_head"],
    ["text", "not_binary"],
  ] as const)("sends a broken frame (%s) that the client rejects as %s", async (kind, reason) => {
    const srv = await start();
    const c = await connect();
    const conn = await srv.waitForConnection();
    conn.sendBroken(kind);
    expect(await c.frame(0)).toMatchObject({ ok: false, reason });
  });
});

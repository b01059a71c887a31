/*
 * Runs the client against a real socket.io server on the loopback address, so two kinds of time
 * are in play: heartbeat and silence checks move only when a test advances the engine clock, while
 * socket traffic needs real waiting. Setup gives each test a reset engine, a headless platform, a
 * cleared client and a new server. A typical case connects, wraps the live socket to count calls,
 * steps the clock, then polls the server's record until the traffic has arrived. The protocol
 * cases at the end use no socket.
 */
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as ServerSocket } from "socket.io";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../engine/core/clock";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { captureLogs, resetEngine } from "../engine/testing";
import { event_socket_client as esc } from "./event_socket_client";
import { DefStringProtocol } from "./NetInterface";

/** A local event-socket server of the same library that records what it hears. */
class TestServer {
  readonly sockets: ServerSocket[] = [];
  readonly heard: { event: string; data: unknown }[] = [];
  /**
   * Read at each ping, so a test can silence the answers while the pings are still recorded.
   */
  pong = true;
  private constructor(
    readonly http: HttpServer,
    readonly io: Server,
  ) {
    io.on("connection", (s) => {
      this.sockets.push(s);
      s.onAny((event: string, data: unknown) => {
        this.heard.push({ event, data });
        if (event === "game_ping" && this.pong) s.emit("game_pong");
      });
    });
  }

  /**
   * Port 0 lets the system pick a free port; a fixed port lets a later server take over the
   * address the client still holds.
   */
  static async start(port = 0): Promise<TestServer> {
    const http = createServer();
    const io = new Server(http);
    await new Promise<void>((r) => http.listen(port, "127.0.0.1", () => r()));
    return new TestServer(http, io);
  }

  get url(): string {
    return `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  count(event: string): number {
    return this.heard.filter((h) => h.event === event).length;
  }

  async close(): Promise<void> {
    // Closing the socket.io server also drops its clients and closes the HTTP server under it.
    await new Promise<void>((r) => this.io.close(() => r()));
  }
}

/** Waits on real I/O (the engine clock stands still meanwhile). */
async function until(cond: () => boolean, what: string): Promise<void> {
  // Polls with real timers, 2000 rounds of at least 2 ms, so a condition that stays false throws
  // after 4 s or more.
  for (let i = 0; i < 2000; i++) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 2));
  }
  throw new Error(`gave up waiting for: ${what}`);
}

/** Counts, at the moment they happen, the pings the client sends and the reconnects it asks of its socket. */
function watch(): { pings: number; connects: number } {
  const out = { pings: 0, connects: 0 };
  // Needs a socket, so call it after a connect. It wraps this one object: a reconnect reuses it
  // and is counted, but another `connect` makes a new, uncounted socket.
  const sio = esc.sio!;
  const emit = sio.emit.bind(sio);
  const connect = sio.connect.bind(sio);
  sio.emit = ((name: string, ...args: unknown[]) => {
    if (name === "game_ping") out.pings++;
    return emit(name, ...args);
  }) as typeof sio.emit;
  sio.connect = (() => {
    out.connects++;
    return connect();
  }) as typeof sio.connect;
  return out;
}

/** Runs the engine clock on by whole seconds. */
function seconds(n: number): void {
  // One-second steps match the client's check interval, so a step makes one heartbeat check due.
  for (let i = 0; i < n; i++) clock.advance(1000);
}

let server: TestServer;
let p: HeadlessPlatform;

beforeEach(async () => {
  resetEngine();
  captureLogs();
  p = createHeadlessPlatform();
  setPlatform(p);
  // The client's state is static; without this, handlers and flags would leak from one test into
  // the next.
  esc.reset();
  server = await TestServer.start();
});

afterEach(async () => {
  esc.reset();
  await server.close();
});

async function connected(): Promise<void> {
  let n = 0;
  esc.connect(server.url, () => n++);
  // `n` is local, so a repeated call waits for its own connect callback even though earlier server
  // sockets are already in the list.
  await until(() => n === 1 && server.sockets.length > 0, "connect");
}

describe("event_socket_client", () => {
  it("sends nothing before any connect", () => {
    expect(() => esc.send("hello", { a: 1 })).not.toThrow();
    expect(esc.sio).toBeNull();
  });

  it("hands a handler the payload read as JSON, and sends an object payload as JSON text", async () => {
    const got: unknown[] = [];
    esc.addHandler("news", (d) => got.push(d));
    await connected();
    server.sockets[0]!.emit("news", '{"n":1}');
    server.sockets[0]!.emit("news", { already: "object" });
    server.sockets[0]!.emit("news", "not json");
    await until(() => got.length === 2 && server.sockets.length === 1, "two payloads");
    esc.send("bet", { amount: 5 });
    await until(() => server.count("bet") === 1, "bet");
    expect(got).toEqual([{ n: 1 }, { already: "object" }]);
    expect(server.heard.find((h) => h.event === "bet")!.data).toBe('{"amount":5}');
  });

  it("keeps the first handler of a name and logs a second registration", async () => {
    const log = captureLogs();
    const got: string[] = [];
    esc.addHandler("news", () => got.push("first"));
    esc.addHandler("news", () => got.push("second"));
    expect(log.text()).toContain("event:news' handler has been registered.");
    await connected();
    server.sockets[0]!.emit("news", "1");
    await until(() => got.length === 1, "news");
    expect(got).toEqual(["first"]);
  });

  it("pings a connected socket every 10 s and measures the pong's delay", async () => {
    await connected();
    const w = watch();
    seconds(9);
    expect(w.pings).toBe(0);
    seconds(1);
    expect(w.pings).toBe(1);
    await until(() => server.count("game_ping") === 1, "first ping");
    await until(() => esc.delayMS !== undefined, "pong");
    // The engine clock does not move between ping and pong, so both times are equal and the delay
    // is 0; that is why the wait above tests for undefined.
    expect(esc.delayMS).toBe(0);
    seconds(10);
    await until(() => server.count("game_ping") === 2, "second ping");
  });

  it("runs one heartbeat however often it connects", async () => {
    await connected();
    await connected();
    await connected();
    const w = watch();
    // Three intervals sharing one tick counter would make 30 ticks in 10 s, hence three pings
    // instead of one.
    seconds(10);
    expect(w.pings).toBe(1);
    seconds(10);
    expect(w.pings).toBe(2);
    await until(() => server.count("game_ping") === 2, "the two pings");
  });

  it("after the server drops it, calls the disconnect handler and reconnects once 20 s passed without a pong", async () => {
    let lost = 0;
    // Registered before the connect, so `connect` stores it in `fnDisconnect` instead of attaching
    // it to the socket.
    esc.addHandler("disconnect", () => lost++);
    await connected();
    expect(esc.fnDisconnect).not.toBeNull();
    server.sockets[0]!.disconnect(true);
    await until(() => !esc.connected, "loss");
    expect(lost).toBe(1);
    const w = watch();
    // The limit is strict: at 20 s the silence is 20000 ms, which is not above 20000; the check at
    // 21 s gives 21000 and reconnects.
    seconds(20);
    expect(w.connects).toBe(0);
    seconds(1);
    expect(w.connects).toBe(1);
    await until(() => server.sockets.length === 2 && esc.connected, "reconnect");
    expect(esc.isConnecting).toBe(false);
  });

  it("tries again after a reconnect that failed because the server was down, and comes back when it is up", async () => {
    await connected();
    // Taken before the close, because a closed server no longer has an address to read.
    const port = Number(new URL(server.url).port);
    const w = watch();
    await server.close();
    await until(() => !esc.connected, "loss");
    seconds(21);
    expect(w.connects).toBe(1);
    // While `isConnecting` is set, `reconnect` returns early; the socket's connect_error clears
    // it. No pong has come since, so the very next check, at 22 s, tries again.
    await until(() => !esc.isConnecting, "the failed attempt to end");
    const again = await TestServer.start(port);
    try {
      seconds(1);
      expect(w.connects).toBe(2);
      await until(() => esc.connected && again.sockets.length === 1, "reconnect to the server that is back");
    } finally {
      esc.reset();
      await again.close();
    }
    // The first server is already closed, so the teardown gets a fresh one to close.
    server = await TestServer.start();
  });

  it("asks nothing of a connected socket that merely gets no pong", async () => {
    server.pong = false;
    await connected();
    const w = watch();
    // The silence check does call `reconnect` after 20 s, but that returns at once while the
    // socket counts as connected.
    seconds(25);
    expect(w.connects).toBe(0);
    expect(esc.connected).toBe(true);
  });

  it("once a caller closed it, never reconnects until connect is called again", async () => {
    let lost = 0;
    esc.addHandler("disconnect", () => lost++);
    await connected();
    esc.close();
    // `close` clears `connected` before disconnecting, so the socket's own disconnect event is
    // ignored and the handler runs once, called directly.
    expect(lost).toBe(1);
    expect(esc.connected).toBe(false);
    expect(esc.delayMS).toBeUndefined();
    const w = watch();
    seconds(30);
    expect(w.connects).toBe(0);
    expect(lost).toBe(1);
    await connected();
    expect(server.sockets).toHaveLength(2);
  });

  it("a disconnect handler registered after connect is only attached to the socket", async () => {
    await connected();
    let lost = 0;
    esc.addHandler("disconnect", () => lost++);
    // Only `connect` fills `fnDisconnect`; a later registration goes straight onto the live
    // socket, so the library's event calls it.
    expect(esc.fnDisconnect).toBeNull();
    server.sockets[0]!.disconnect(true);
    await until(() => lost === 1, "socket's own disconnect event");
  });

  it("pings at once when the application goes to the background", async () => {
    await connected();
    // The clock is not advanced here, so the ping can only come from the hide listener, not from
    // the 10 s count.
    p.app.simulateHide();
    await until(() => server.count("game_ping") === 1, "background ping");
  });
});

describe("DefStringProtocol", () => {
  // The id comes from the `event` field; text that does not parse, or parses to something without
  // that field, gives 0 rather than throwing.
  it.each([
    ['{"event":7,"x":1}', 7],
    ['{"x":1}', 0],
    ["not json", 0],
    ["[1,2]", 0],
  ])("gives %j the id %j", (pkg, id) => {
    expect(DefStringProtocol.getPackageId(pkg)).toBe(id);
  });

  it("has no header and no heartbeat, counts text length and takes every package", () => {
    expect(DefStringProtocol.getHeadlen()).toBe(0);
    expect(DefStringProtocol.getHearbeat()).toBe("");
    expect(DefStringProtocol.getPackageLen("abcd")).toBe(4);
    expect(DefStringProtocol.checkPackage("anything")).toBe(true);
  });
});

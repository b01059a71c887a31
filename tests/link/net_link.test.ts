import { deflateSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { ENO_LOGIN_AGAIN } from "../../server/game/game_server";
import { global } from "../../src/common/global";
import { HINT_CONNECTION_FAILED, STOP_PROMPT } from "../../src/common/link_reactions";
import { encodeText, MAX_FRAME_BYTES, MAX_INFLATED_BYTES } from "../../src/link/codec";
import { INFLATE_BURST_BYTES, INFLATE_BYTES_PER_SECOND, REFUSALS_BEFORE_CLOSE } from "../../src/link/inflate_budget";
import { deadPort, LinkHarness, TOKEN, UID, until } from "./link_harness";

let h: LinkHarness;

async function start(options: Parameters<LinkHarness["start"]>[0] = {}): Promise<LinkHarness> {
  h = await new LinkHarness().start(options);
  return h;
}

afterEach(async () => {
  await h?.stop();
});

function tokenFree(): void {
  const leaks = h.log.lines.filter((l) => l.text.includes(TOKEN) || l.text.includes("SeCrEt"));
  expect(leaks.map((l) => l.text)).toEqual([]);
}

describe("login chain over a real socket", () => {
  it("logs in without a line: resp_login then resp_login_finish, no line choice sent", async () => {
    await start();
    const conn = await h.login();
    expect(conn.received.map((p) => p.Head.Cmd)).toEqual([1002, 1007]);
    expect(conn.received[0]!.Body).toEqual({ ReqQuickLogin: { ClientVersion: 100, CSProtoVer: 1, Token: TOKEN } });
    expect(conn.received[0]!.Head.Uin).toBe(UID);
    expect(h.events.map((e) => e.name)).toEqual(["resp_login", "resp_login_finish"]);
    const login = h.events[0]!.payload;
    expect(login).toMatchObject({ code: 0, uid: UID, uno: UID, room_no: 0, roomMode: 0, gold: 1000, bankgold: 0 });
    expect(login.time).toBe(h.link.tick);
    expect(h.link.uid).toBe(UID);
    tokenFree();
  });

  it("chooses a named line before resp_login and finishes on the line answer", async () => {
    await start({ line: "10.0.0.7" });
    const conn = await h.login();
    expect(conn.received.map((p) => p.Head.Cmd)).toEqual([1002, 1007, 1013]);
    expect(conn.received[2]!.Body).toEqual({ ReqChooseLine: { LineID: "10.0.0.7" } });
    const lines = h.log.lines.map((l) => l.text);
    const sentChoice = lines.findIndex((t) => t.includes('"ReqChooseLine"'));
    const raised = lines.findIndex((t) => t.startsWith("resp_login "));
    expect(sentChoice).toBeGreaterThanOrEqual(0);
    expect(sentChoice).toBeLessThan(raised);
    expect(h.link.curr_lineid).toBe("10.0.0.7");
    tokenFree();
  });

  it("shows the stop prompt and raises no finish when the line choice is refused", async () => {
    await start({ line: "10.0.0.7", script: { chooseLineEno: 1 } });
    h.connect();
    await until(() => h.uiCalls("confirm").length === 1, "stop prompt");
    expect(h.uiCalls("confirm")[0]!.args.slice(0, 4)).toEqual([STOP_PROMPT, expect.any(Function), false, "Okey"]);
    expect(h.uiCalls("remove_loading")).toHaveLength(1);
    expect(h.count("resp_login")).toBe(1);
    expect(h.count("resp_login_finish")).toBe(0);
    expect(h.link.connected).toBe(true);
  });

  it("reports a refused login as resp_logout with its number", async () => {
    await start({ tokens: { [UID]: "another-token" } });
    h.connect();
    await until(() => h.count("resp_logout") === 1, "logout event");
    expect(h.events.map((e) => [e.name, e.payload])).toEqual([["resp_logout", { code: ENO_LOGIN_AGAIN }]]);
    tokenFree();
  });
});

describe("heartbeat", () => {
  it("keeps a connection whose server answers every heartbeat up for three hours", async () => {
    await start();
    const conn = await h.login();
    await h.keepAlive(conn, 3 * 3600 * 1000);
    expect(LinkHarness.received(conn, 1100)).toHaveLength(180);
    expect(h.server.connections).toHaveLength(1);
    expect(h.count("disconnect")).toBe(0);
    expect(h.link.connected).toBe(true);
  });

  it("closes a silent connection between 70 and 71 s after the last answer, with one disconnect and one new attempt", async () => {
    await start();
    const conn = await h.login();
    await h.keepAlive(conn, 60000);
    const lastAnswer = h.link.lastRecieveTime;
    h.server.script.silent = true;
    while (h.count("disconnect") === 0) {
      h.clock.advance(250);
      expect(h.clock.now() - lastAnswer).toBeLessThanOrEqual(80000);
    }
    const at = h.events.find((e) => e.name === "disconnect")!.at;
    expect(at - lastAnswer).toBeGreaterThan(70000);
    expect(at - lastAnswer).toBeLessThanOrEqual(71000);
    // The replacement starts at once: the attempt before it is older than 4000 ms.
    expect(h.attempts).toEqual([h.attempts[0], at]);
    h.server.script.silent = false;
    await h.login(2);
    await conn.closed;
    await until(() => h.stops.length >= 2, "queues stopped");
    h.clock.advance(10000);
    expect(h.count("disconnect")).toBe(1);
    expect(h.attempts).toHaveLength(2);
    expect(h.server.connections).toHaveLength(2);
  });

  it("answers a server heartbeat with its time and NeedReply 0 without resetting the silence clock", async () => {
    await start();
    const conn = await h.login();
    h.clock.advance(5000);
    const before = h.link.lastRecieveTime;
    conn.sendTick(123456);
    const answer = await conn.waitFor(1100);
    expect(answer.Body).toEqual({ Tick: { Time: 123456, NeedReply: 0 } });
    expect(answer.Head.Uin).toBe(UID);
    expect(h.link.lastRecieveTime).toBe(before);
  });

  it("sends one heartbeat at once when the application goes to the background", async () => {
    await start();
    const conn = await h.login();
    h.platform.app.simulateHide();
    const tick = await conn.waitFor(1100);
    expect(tick.Body).toEqual({ Tick: { Time: h.clock.now(), NeedReply: 1 } });
    expect(h.link.lastSendTime).toBe(h.clock.now());
  });

  it("never writes heartbeat texts to the log, only their key", async () => {
    await start();
    const conn = await h.login();
    await h.keepAlive(conn, 120000);
    const texts = h.log.lines.map((l) => l.text);
    expect(texts.some((t) => t.includes('"Cmd":1100'))).toBe(false);
    expect(texts.filter((t) => t === "game_ping")).toHaveLength(2);
  });
});

describe("frames past the size limits", () => {
  it("logs and drops an oversized frame and a compression bomb, and the link goes on", async () => {
    await start();
    const conn = await h.login();
    conn.sendRaw(new Uint8Array(MAX_FRAME_BYTES + 1).fill(0x41));
    conn.sendRaw(deflateSync(Buffer.alloc(64 * 1024 * 1024, 0x20)));
    conn.sendMessage(1010, "Notify", { NotifyID: 79, LoopCount: 1, Interval: 2, NotifyContent: "after" });
    await until(() => h.count("resp_notify") === 1, "the next packet");
    expect(h.events.at(-1)!.payload).toMatchObject({ content: "after" });
    const texts = h.log.lines.map((l) => l.text);
    expect(texts.filter((t) => t.includes("over the limit") || t.includes("too_large"))).toHaveLength(2);
    expect(h.count("disconnect")).toBe(0);
    expect(h.link.connected).toBe(true);
  });
});

describe("inflating over time", () => {
  // Each bomb is 4 KB on the wire and inflates past one frame's bound.
  const bomb = deflateSync(Buffer.alloc(4 * 1024 * 1024, 0x20));

  it("drops a flood of small bombs once the budget is spent and gives up a server that keeps going", async () => {
    await start();
    const conn = await h.login();
    for (let i = 0; i < REFUSALS_BEFORE_CLOSE + INFLATE_BURST_BYTES / MAX_INFLATED_BYTES + 4; i++) conn.sendRaw(bomb);
    await until(() => h.count("disconnect") === 1, "the link gives the socket up");
    const texts = h.log.lines.map((l) => l.text);
    expect(texts.filter((t) => t.includes("(over_budget")).length).toBeGreaterThanOrEqual(REFUSALS_BEFORE_CLOSE);
    expect(texts.some((t) => t.includes("past the inflate budget"))).toBe(true);
    // A new socket has a budget of its own.
    h.clock.advance(4000);
    await until(() => h.count("resp_login_finish") === 2, "login again");
  });

  it("reads again once the budget has refilled, without closing", async () => {
    await start();
    const conn = await h.login();
    for (let i = 0; i < INFLATE_BURST_BYTES / MAX_INFLATED_BYTES + 2; i++) conn.sendRaw(bomb);
    conn.sendMessage(1010, "Notify", { NotifyID: 5, NotifyContent: "dropped" });
    await until(() => h.log.lines.filter((l) => l.text.includes("(over_budget")).length >= 3, "refusals");
    h.clock.advance((INFLATE_BURST_BYTES / INFLATE_BYTES_PER_SECOND) * 1000);
    conn.sendMessage(1010, "Notify", { NotifyID: 6, NotifyContent: "read" });
    await until(() => h.count("resp_notify") === 1, "the next packet");
    expect(h.events.find((e) => e.name === "resp_notify")!.payload).toMatchObject({ id: 6 });
    expect(h.count("disconnect")).toBe(0);
  });
});

describe("log lines of received packets", () => {
  it("writes an unreadable frame's text escaped, so it cannot break or forge a line", async () => {
    await start();
    const conn = await h.login();
    conn.sendRaw(encodeText('{"Head":\u0000\n[12:00] forged line'));
    await until(() => h.log.lines.some((l) => l.text.startsWith("json解析错误:")), "the drop");
    const line = h.log.lines.find((l) => l.text.startsWith("json解析错误:"))!.text;
    expect(line.includes("\u0000") || line.includes("\n")).toBe(false);
    expect(line).toContain("\\u0000\\n[12:00] forged line");
  });

  it("logs a 102 KB packet as one line cut with a note of what was left out", async () => {
    await start();
    const conn = await h.login();
    const before = h.log.lines.length;
    conn.sendMessage(1010, "Notify", {
      NotifyID: 80,
      LoopCount: 0,
      Interval: 0,
      NotifyContent: "z".repeat(102 * 1024),
    });
    await until(() => h.count("resp_notify") === 1, "the notice");
    const lines = h.log.lines.slice(before).map((l) => l.text);
    const packetLine = lines.find((t) => t.includes('"NotifyContent"'))!;
    expect(packetLine).toMatch(/\.\.\. \(\d+ more characters left out\)$/);
    expect(lines.reduce((n, t) => n + t.length, 0)).toBeLessThan(10_000);
  });
});

describe("reconnect", () => {
  it.each([
    ["2 s", 2000, 4000],
    ["10 min", 600000, 0],
  ])("retries a connection that drops %s after it opened after %i ms", async (_label, upFor, wait) => {
    await start();
    const conn = await h.login();
    await h.keepAlive(conn, upFor);
    conn.drop();
    await until(() => h.count("disconnect") === 1, "disconnect");
    const lostAt = h.clock.now();
    if (wait > 0) {
      expect(h.link.isConnecting).toBe(false);
      h.clock.advance(wait - 1);
      expect(h.attempts).toHaveLength(1);
      h.clock.advance(1);
    }
    expect(h.attempts).toEqual([h.attempts[0], lostAt + wait]);
    await h.login(2);
    expect(h.count("disconnect")).toBe(1);
    expect(h.stops).toEqual(["hall", "room"]);
  });

  it("spaces failed attempts 4000 ms apart, hints at every third and removes the hint on open", async () => {
    await start();
    const live = global.server.gs_port;
    global.server.gs_port = String(await deadPort());
    h.connect();
    const hints: number[] = [];
    for (let attempt = 1; attempt <= 6; attempt++) {
      await until(() => !h.link.isConnecting, `attempt ${attempt} fails`);
      hints.push(h.uiCalls("show_hint").length);
      h.clock.advance(4000);
    }
    expect(hints).toEqual([0, 0, 1, 1, 1, 2]);
    expect(h.uiCalls("show_hint")[0]!.args).toEqual([HINT_CONNECTION_FAILED]);
    const t0 = h.attempts[0]!;
    expect(h.attempts.map((t) => t - t0)).toEqual([0, 4000, 8000, 12000, 16000, 20000, 24000]);
    // One disconnect for the whole loss, and none of the failures after it.
    expect(h.count("disconnect")).toBe(1);
    expect(h.uiCalls("remove_hint")).toHaveLength(0);

    // The seventh attempt already started on the dead port; the address is taken
    // anew when it fails, so the eighth finds the server.
    global.server.gs_port = live;
    await until(() => !h.link.isConnecting, "attempt 7 fails");
    h.clock.advance(4000);
    await until(() => h.count("resp_login_finish") === 1, "login after the server is back");
    expect(h.uiCalls("remove_hint")).toHaveLength(1);
    expect(h.link.connectCount).toBe(0);
    expect(h.uiCalls("show_hint")).toHaveLength(2);
  });

  it("reconnects to the address it was given as text, whatever the server record says meanwhile", async () => {
    await start();
    const url = global.get_gs_url();
    h.link.connect(url, () => h.link.send("req_login", { uid: UID, token: TOKEN }));
    await until(() => h.count("resp_login_finish") === 1, "login finish");
    const conn = h.server.connections[0]!;
    global.server.gs_port = String(await deadPort());
    conn.drop();
    await until(() => h.count("disconnect") === 1, "disconnect");
    h.clock.advance(4000);
    await h.login(2);
    expect(h.link.url).toBe(url);
  });

  it("stops for good after a logout: no disconnect, no attempt, both queues stopped", async () => {
    await start();
    const conn = await h.login();
    h.link.closeNeedntConnect();
    await conn.closed;
    await until(() => h.stops.length === 2, "close handling");
    h.clock.advance(600000);
    expect(h.count("disconnect")).toBe(0);
    expect(h.attempts).toHaveLength(1);
    expect(h.stops).toEqual(["hall", "room"]);
    expect(h.link.connected).toBe(false);
  });

  it("cancels a reconnect that is waiting for its turn when the user logs out", async () => {
    await start();
    const conn = await h.login();
    h.clock.advance(1000);
    conn.drop();
    await until(() => h.count("disconnect") === 1, "disconnect");
    h.link.closeNeedntConnect();
    h.clock.advance(60000);
    expect(h.attempts).toHaveLength(1);
  });

  it("connects again after a logout when the frame asks, and reconnects after losses from then on", async () => {
    await start();
    const conn = await h.login();
    h.link.closeNeedntConnect();
    await conn.closed;
    await until(() => !h.link.connected, "closed");
    h.connect();
    await h.login(2);
    expect(h.server.connections).toHaveLength(2);
    expect(h.link.needConnect).toBe(true);
  });
});

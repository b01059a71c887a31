/*
 * Drives the game-server link through a test kit with fake sockets and a clock moved by hand, and
 * checks sending, handler lookup, connecting and the reconnect loop. A test opens a socket, feeds
 * it server messages or a loss, moves the clock, then reads what the kit recorded: packets sent,
 * UI calls, log lines and sockets made. The kit is made anew before each test, and within a test
 * the link's attempt counter, timers and flags carry over from one connection to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { HINT_CONNECTION_FAILED, TOAST_DISCONNECTED } from "../common/link_reactions";
import { bus } from "../engine/core/bus";
import { KIT_TOKEN, KIT_UID, type LinkKit, linkKit } from "./link_test_kit";
import { RECONNECT_SPACING_MS } from "./net";

let k: LinkKit;

beforeEach(() => {
  k = linkKit();
});

afterEach(() => k.done());

/**
 * Opens a connection and answers its login with Eno 0, so the link holds KIT_UID as its user id.
 * The packets sent on the way are cleared, which makes sent[0] the first packet of the test
 * itself.
 */
function loggedIn() {
  const s = k.open();
  s.message(1004, "RspLogin", { Eno: 0, Tick: 1 }, KIT_UID);
  s.sent.length = 0;
  return s;
}

describe("sending", () => {
  it("drops a keyed request silently while disconnected, but toasts for a packet or a move", () => {
    // send returns before it builds anything when no connection is open, so no UI call follows.
    // The two calls below both end in sendPacket, which emits link_send_offline instead, and that
    // gives one toast each.
    k.link.send("req_ready");
    expect(k.ui).toEqual([]);
    k.link.sendGamePacket(2, { ReconnGame: { Res: 0 } });
    k.link.sendPacket({ Head: { version: 2, Cmd: 1048, Uin: 0, Headlen: 12, Bodylen: 0 }, Body: {} });
    expect(k.ui.map((u) => [u.op, u.args[0]])).toEqual([
      ["toast", TOAST_DISCONNECTED],
      ["toast", TOAST_DISCONNECTED],
    ]);
    expect(k.sockets).toEqual([]);
  });

  it("takes the login's user id from the caller before the login answer and from the answer after it", () => {
    const s = k.open();
    expect(s.sent[0]!.Head.Uin).toBe(KIT_UID);
    // The answer names user 55 in its header. From here on the link puts 55 on outgoing packets,
    // and send also writes it into the caller's own record.
    s.message(1004, "RspLogin", { Eno: 0 }, 55);
    const record: Record<string, unknown> = { PlayerID: 3 };
    k.link.send("Discard", record);
    expect(record.uid).toBe(55);
    const pkt = s.sent[s.sent.length - 1]!;
    expect(pkt.Head).toMatchObject({ Cmd: 1071, Uin: 55 });
    const pkg = pkt.Body.GameJsonPkg as { RoomID: number; JsonContent: string };
    expect(pkg.RoomID).toBe(901);
    expect(JSON.parse(pkg.JsonContent)).toEqual({
      Head: { Cmd: 25, Uin: 55 },
      Body: { Discard: { PlayerID: 3, uid: 55 } },
    });
  });

  it("sends a move by sub code into the user's room", () => {
    const s = loggedIn();
    k.link.sendGamePacket(35, { ReconnGame: { Res: 0 } });
    const pkg = s.sent[0]!.Body.GameJsonPkg as { RoomID: number; JsonContent: string };
    expect(s.sent[0]!.Head).toMatchObject({ Cmd: 1071, Uin: KIT_UID });
    expect(pkg.RoomID).toBe(901);
    expect(JSON.parse(pkg.JsonContent)).toEqual({ Head: { Cmd: 35, Uin: KIT_UID }, Body: { ReconnGame: { Res: 0 } } });
  });

  it("logs an unknown key and sends nothing, and sends nothing for a received-only move", () => {
    const s = loggedIn();
    k.link.send("req_fly");
    k.link.send("KillFish");
    expect(s.sent).toEqual([]);
    expect(k.log.text("error")).toContain("未找到消息req_fly定义");
  });

  it("never writes the login token to the log, in any form", () => {
    const s = k.open();
    expect(s.sent[0]!.Body).toEqual({ ReqQuickLogin: { ClientVersion: 100, CSProtoVer: 1, Token: KIT_TOKEN } });
    // A server that echoes the token back, in a record and in unreadable text.
    s.message(1022, "RspCreateRoom", { Eno: 0, token: KIT_TOKEN, note: `t=${KIT_TOKEN}` });
    // The lone brace makes this content invalid JSON, so it takes the path that logs unreadable
    // text, where the token sits in a raw string and not under a member name.
    s.message(1071, "GameJsonPkg", { RoomID: 901, JsonContent: `{${KIT_TOKEN}` });
    k.link.sendPacket({
      Head: { version: 2, Cmd: 1002, Uin: 1, Headlen: 12, Bodylen: 0 },
      Body: { ReqQuickLogin: { Token: KIT_TOKEN } },
    });
    const text = k.log.lines.map((l) => l.text).join("\n");
    expect(text).toContain("ReqQuickLogin");
    expect(text).not.toContain(KIT_TOKEN);
  });
});

describe("handlers", () => {
  it("keeps the first handler of a name and logs a second registration", () => {
    const got: unknown[] = [];
    k.link.addHandler("resp_notify", (p) => got.push(["first", p]));
    k.link.addHandler("resp_notify", (p) => got.push(["second", p]));
    k.link.getHandler("resp_notify")({ id: 1 });
    expect(got).toEqual([["first", { id: 1 }]]);
    expect(k.log.text()).toContain("event:resp_notify' handler has been registered.");
  });

  it("reads a text payload as JSON, except for disconnect", () => {
    const got: unknown[] = [];
    k.link.addHandler("resp_notify", (p) => got.push(p));
    k.link.addHandler("disconnect", (p) => got.push(p));
    k.link.getHandler("resp_notify")('{"id":2}');
    k.link.getHandler("disconnect")('{"id":3}');
    k.link.getHandler("resp_notify")("{broken");
    expect(got).toEqual([{ id: 2 }, '{"id":3}']);
  });

  it("puts a payload without a handler on the bus", () => {
    const got: unknown[] = [];
    bus.on("RspHallInfo", (p: unknown) => got.push(p));
    k.link.getHandler("RspHallInfo")({ HallId: 1 });
    expect(got).toEqual([{ HallId: 1 }]);
  });
});

describe("connecting", () => {
  it("drops a second connect while an attempt is pending", () => {
    k.link.connect("ws://a", () => {});
    k.link.connect("ws://b", () => {});
    expect(k.sockets.map((s) => s.url)).toEqual(["ws://a"]);
  });

  it("replaces an open connection without a disconnect when the frame connects again", () => {
    const first = loggedIn();
    const disconnects: unknown[] = [];
    bus.on("disconnect", () => disconnects.push(1));
    k.open();
    // retire marks the old socket as handled before closing it, so its close event causes no
    // disconnect and no reconnect timer. The 10000 ms below are longer than the reconnect spacing
    // and would bring such a timer to light.
    expect(first.state).toBe("closed");
    expect(k.sockets).toHaveLength(2);
    expect(disconnects).toEqual([]);
    // Frames of the replaced socket change nothing.
    first.message(1010, "Notify", { NotifyID: 1 });
    k.clock.advance(10000);
    expect(k.sockets).toHaveLength(2);
    expect(k.link.connected).toBe(true);
  });

  it("ignores the events of a socket after its close handling", () => {
    const s = loggedIn();
    const seen: string[] = [];
    bus.on("disconnect", () => seen.push("disconnect"));
    bus.on("resp_notify", () => seen.push("notify"));
    s.lost();
    // The second loss and the late message hit a socket whose handled flag is set. Without that
    // check the close handling would run again and record the hall and room stops twice.
    s.lost();
    s.message(1010, "Notify", { NotifyID: 1 });
    expect(seen).toEqual(["disconnect"]);
    expect(k.stops).toEqual(["hall", "room"]);
  });

  it("gives up an attempt that neither opens nor fails within 70 s and starts a new one", () => {
    const disconnects: unknown[] = [];
    bus.on("disconnect", () => disconnects.push(1));
    k.link.connect(global.get_gs_url(), () => {});
    const first = k.sock();
    // The silence clock starts at the connect and is checked once a second. At 70000 ms the
    // silence equals the limit, which still passes; the check at 71000 ms exceeds it, closes the
    // socket and, being far past the 4000 ms spacing, starts the next attempt at once.
    k.clock.advance(70000);
    expect(k.sockets).toHaveLength(1);
    k.clock.advance(1000);
    expect(first.state).toBe("closed");
    expect(k.sockets).toHaveLength(2);
    expect(disconnects).toHaveLength(1);
  });

  it("does not log the user back in when a logout comes while an attempt is opening", () => {
    const s = loggedIn();
    s.lost();
    k.clock.advance(4000);
    const attempt = k.sock();
    expect(attempt.state).toBe("connecting");
    k.link.closeNeedntConnect();
    expect(attempt.state).toBe("closed");
    k.clock.advance(60000);
    expect(k.sockets).toHaveLength(2);
    expect(k.link.connected).toBe(false);
  });

  it("does not retry a new attempt that fails before opening after a logout", () => {
    loggedIn();
    k.link.closeNeedntConnect();
    // needConnect stays false after the logout until a socket opens. This attempt fails first, so
    // handleClose skips the reconnect, and the count stays at the login's socket plus this one.
    k.link.connect(global.get_gs_url(), () => {});
    k.sock().lost();
    k.clock.advance(60000);
    expect(k.sockets).toHaveLength(2);
  });
});

describe("reconnecting", () => {
  /** Clock times at which the link made a new socket. */
  function attemptTimes(): number[] {
    const times: number[] = [];
    const make = k.platform.createSocket;
    k.platform.createSocket = () => {
      times.push(k.clock.now());
      return make();
    };
    return times;
  }
  const hints = () => k.ui.filter((u) => u.op === "show_hint");
  const removed = () => k.ui.filter((u) => u.op === "remove_hint");

  it("spaces failed attempts 4 s apart, raises one disconnect per loss and hints at every third", () => {
    const times = attemptTimes();
    const s = loggedIn();
    const removedAtLogin = removed().length;
    k.listen("disconnect");
    k.clock.advance(10_000);
    const lostAt = k.clock.now();
    s.lost();
    // Long after the last attempt: the first one goes out at once.
    expect(times.map((t) => t - lostAt)).toEqual([-10_000, 0]);
    // Index 0 stands for attempt 1, made at the moment of the loss. The counter reaches 3 at
    // attempt 3, gives a hint and restarts at 0, so the next hint falls on attempt 6: 0, 0, 1, 1,
    // 1, 2.
    const hintsAtAttempt = [hints().length];
    for (let attempt = 2; attempt <= 6; attempt++) {
      k.sock().lost();
      k.clock.advance(RECONNECT_SPACING_MS - 1);
      expect(times, `attempt ${attempt} waits its turn`).toHaveLength(attempt);
      k.clock.advance(1);
      expect(times, `attempt ${attempt}`).toHaveLength(attempt + 1);
      hintsAtAttempt.push(hints().length);
    }
    expect(times.slice(1).map((t) => t - lostAt)).toEqual([0, 4000, 8000, 12000, 16000, 20000]);
    expect(hintsAtAttempt).toEqual([0, 0, 1, 1, 1, 2]);
    expect(hints()[0]!.args).toEqual([HINT_CONNECTION_FAILED]);
    // reconnect clears needSendEvent after the first loss and onOpen sets it again, so the failed
    // attempts in between add no further disconnect.
    expect(k.events.filter(([n]) => n === "disconnect")).toHaveLength(1);
    expect(removed()).toHaveLength(removedAtLogin);

    k.sock().lost();
    k.clock.advance(RECONNECT_SPACING_MS);
    k.sock().opened();
    expect(removed()).toHaveLength(removedAtLogin + 1);
    expect(k.link.connectCount).toBe(0);
  });

  it("counts attempts afresh after an open, so a new loss hints only at its own third attempt", () => {
    loggedIn();
    k.listen("disconnect");
    // Two losses of two attempts each: four attempts in all, but never three in a row.
    for (let loss = 0; loss < 2; loss++) {
      k.sock().lost();
      k.clock.advance(RECONNECT_SPACING_MS);
      k.sock().lost();
      k.clock.advance(RECONNECT_SPACING_MS);
      // connectCount stands at 2 here and the opening resets it. Without the reset, the first
      // attempt after the second loss would reach 3 and hint.
      k.sock().opened();
    }
    expect(hints()).toHaveLength(0);
    expect(k.events.filter(([n]) => n === "disconnect")).toHaveLength(2);
    k.sock().lost();
    for (let i = 0; i < 3; i++) {
      k.clock.advance(RECONNECT_SPACING_MS);
      // The third attempt is left pending, so the single hint comes from starting it, not from its
      // failure.
      if (i < 2) k.sock().lost();
    }
    expect(hints()).toHaveLength(1);
  });
});

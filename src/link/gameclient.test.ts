/*
 * Checks that answers arriving on the game-server link reach bus listeners through the handlers
 * init() registers, and that the older table helpers build and clear their state. Each test starts
 * from a fresh kit whose socket has been opened and fed a login answer, so a test only has to send
 * one more packet and watch the bus. The kit must come first, because it sets the registry member
 * that init() reads. Bus and registry are shared between tests, so the kit's done() clears both
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { mgr } from "../common/registry";
import { bus } from "../engine/core/bus";
import { FORWARDED_EVENTS, gameclient } from "./gameclient";
import { type FakeSocket, KIT_UID, type LinkKit, linkKit } from "./link_test_kit";

let k: LinkKit;
let s: FakeSocket;

beforeEach(() => {
  k = linkKit();
  new gameclient().init();
  s = k.open();
  s.message(1004, "RspLogin", { Eno: 0, Tick: 5 }, KIT_UID);
});

afterEach(() => k.done());

describe("gameclient", () => {
  it("forwards 36 names, the link's own 24 first", () => {
    expect(FORWARDED_EVENTS).toHaveLength(36);
    // A repeated name would make the set smaller than the list.
    expect(new Set(FORWARDED_EVENTS).size).toBe(36);
    expect(FORWARDED_EVENTS[23]).toBe("disconnect");
  });

  it.each([
    ["resp_notify", 1010, "Notify", { NotifyID: 88, NotifyContent: "{}" }],
    ["resp_room_info", 1049, "RspRoomInfo", { Eno: 0, RoomInfo: { RoomID: 901, MemberInfo: [{ Uin: 1 }] } }],
    ["resp_room_chat", 1027, "RoomChat", { RoomID: 901, Content: [65] }],
    ["resp_game_message", 1071, "GameJsonPkg", { RoomID: 901, JsonContent: '{"Head":{"Cmd":2,"Uin":1},"Body":{}}' }],
    ["resp_match_countdown", 1050, "RoomNotify", { Type: 21, RoomID: 901 }],
  ])(
    "hands %s to bus listeners as the very payload the link built, event_type included",
    (name, cmd, member, record) => {
      const seen: unknown[] = [];
      const built: unknown[] = [];
      bus.on(name, (p: unknown) => seen.push(p));
      // Look at what the link hands to the forwarder.
      const original = k.link.getHandler.bind(k.link);
      // Wraps the lookup for the tested name only: the wrapper notes the payload, then calls the
      // real handler, so forwarding still takes place.
      k.link.getHandler = (n: string) =>
        n === name
          ? (p?: unknown) => {
              built.push(p);
              original(n)(p);
            }
          : original(n);
      s.message(cmd, member, record);
      expect(seen).toHaveLength(1);
      // toBe compares identity, so a copy with equal members would fail here.
      expect(seen[0]).toBe(built[0]);
      // The notice record is the one payload in this table built without an event_type.
      if (name !== "resp_notify") expect(seen[0]).toMatchObject({ event_type: name });
    },
  );

  it("stores nothing: a listener added after a message does not see it", () => {
    s.message(1010, "Notify", { NotifyID: 1 });
    const late: unknown[] = [];
    bus.on("resp_notify", (p: unknown) => late.push(p));
    expect(late).toEqual([]);
  });

  it("changes nothing when initialised a second time", () => {
    const seen: unknown[] = [];
    bus.on("resp_logout", (p: unknown) => seen.push(p));
    // beforeEach has already registered every name, so this offers each a second time. If the link
    // kept both handlers, the logout below would be seen twice.
    new gameclient().init();
    s.message(1006, "RspLogout", { Eno: 3 });
    expect(seen).toEqual([{ code: 3 }]);
  });

  it("logs instead of failing when the link is not built", () => {
    // Without the registry member, init() logs and returns before it registers anything.
    delete mgr.net;
    new gameclient().init();
    expect(k.log.text("error")).toContain("gameclient: the game-server link is not built yet");
  });
});

describe("older mahjong members", () => {
  it("builds the rule line, or the empty text without game and fan counts", () => {
    const g = new gameclient();
    expect(g.getWanfa()).toBe("");
    g.conf = {
      maxGames: 8,
      maxFan: 3,
      hsz: true,
      zimo: 1,
      jiangdui: true,
      dianganghua: 0,
      menqing: true,
      tiandihu: true,
    };
    // zimo and dianganghua each add one of two texts whatever their value, while the other flags
    // add a part only when set.
    expect(g.getWanfa()).toBe("8局 3番封顶 换三张 自摸加番 将对 点杠花(放炮) 门清、中张 天地胡");
    g.conf = { maxGames: 4, maxFan: 2, zimo: 0, dianganghua: 1 };
    expect(g.getWanfa()).toBe("4局 2番封顶 自摸加底 点杠花(自摸)");
    // One count alone is not enough: maxFan is missing, so the line stays empty.
    g.conf = { maxGames: 4 };
    expect(g.getWanfa()).toBe("");
  });

  it("prepares a replay and resets the table", () => {
    global.user = { uid: 22, token: "" };
    const g = new gameclient();
    const seats = [
      { userid: 21, holds: [], folds: [1], pengs: [], angangs: [], diangangs: [], wangangs: [] },
      { userid: 22, holds: [], folds: [], pengs: [2], angangs: [], diangangs: [], wangangs: [] },
    ];
    // The seat objects are changed in place, which lets the test inspect its own array. Uid 22
    // matches the second seat, hence seatIndex 1, and button 1 becomes the turn.
    g.prepareReplay({ id: 5, seats }, { base_info: { button: 1, type: "xzdd" }, game_seats: [[1, 2], [3]] });
    expect(g.RoomID).toBe(5);
    expect(g.turn).toBe(1);
    expect(g.seatIndex).toBe(1);
    expect(g.conf).toEqual({ type: "xzdd" });
    expect(seats.map((x) => [x.holds, x.folds, x.pengs])).toEqual([
      [[1, 2], [], []],
      [[3], [], []],
    ]);
    g.gamestate = "playing";
    g.reset();
    expect([g.turn, g.chupai, g.dingque, g.button, g.gamestate]).toEqual([-1, -1, -1, -1, ""]);
    // reset() empties the seats but keeps the array itself, so the hand [1, 2] dealt above is gone
    // from the same object.
    expect(seats[0]).toMatchObject({ holds: [], dingque: -1, ready: false, hued: false, huanpais: null });
  });
});

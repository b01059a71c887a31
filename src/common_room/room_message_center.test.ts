/*
 * Drives one room_message_center through the bus with hand-made payloads and checks what it
 * re-emits, what it holds and what it asks of the frame and the link. A typical test installs
 * fakes, seats a user, starts monitoring, raises events and then calls sceneStandBy, with the
 * trace array as the record of what a table would have received. The user record, the manager
 * registry, the bus and the engine clock are shared, so they are reset before each test. The user
 * and the fakes must be in place before a room information is raised, because the queue reads both
 * at that moment. Waits are run by advancing the clock, not by real time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal, type UserRecord } from "../common/global";
import { watchRoomWrites } from "../common/player_state_test_kit";
import { mgr, type RegistryTypes, resetRegistry } from "../common/registry";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { captureLogs, resetEngine } from "../engine/testing";
import { LanguageData } from "../i18n/LanguageData";
import { readLanguageTableText } from "../i18n/language_table_file";
import { KEY_RESUME_FAILED, RECONNECT_WAIT_MS, ROOM_QUEUE_EVENTS, room_message_center } from "./room_message_center";

const ME = 7;
/**
 * The mode decides which scene the queue expects: this one goes with "game_zjh" and RUMMY_MODE
 * with "game_rummy". A test that wants the scene to count as shown must give fakeFrame the
 * matching name; another name makes a room information request a scene instead.
 */
const TP_MODE = 2451;
const RUMMY_MODE = 2551;

/** Records every "Room_" event and "reset_room_scene" in the order a table would see them. */
function recordTable(): string[] {
  const trace: string[] = [];
  for (const name of ROOM_QUEUE_EVENTS) {
    // The tag is what tells two messages of the same event apart in the trace. A payload that is
    // null or has no tag is written with "?", so it still shows up in a comparison instead of
    // throwing.
    bus.on(`Room_${name}`, (p: unknown) => trace.push(`${name}:${(p as { tag?: string } | null)?.tag ?? "?"}`));
  }
  bus.on("reset_room_scene", () => trace.push("reset"));
  return trace;
}

type FrameStandIn = Pick<RegistryTypes["game_manager"], "curr_scene_name" | "enterSceneByRoomMode">;
/**
 * Both members are optional because the queue checks for each function before it calls it.
 * fakeFrame supplies only sendGamePacket, so tests that look at the "req_roominfo" request, or
 * answer it, add send themselves.
 */
type LinkStandIn = Partial<Pick<RegistryTypes["net"], "sendGamePacket" | "send">>;

interface Fakes {
  scenes: number[];
  reconnects: { sub: number; body: unknown }[];
  frame: { curr_scene_name: string };
  gm: FrameStandIn;
  link: LinkStandIn;
}

function fakeFrame(currentScene: string): Fakes {
  const scenes: number[] = [];
  const reconnects: Fakes["reconnects"] = [];
  const frame = { curr_scene_name: currentScene };
  const gm: FrameStandIn = {
    // Read through a getter, so a test can set frame.curr_scene_name after the fake is registered
    // and the queue sees the new scene on its next look.
    get curr_scene_name() {
      return frame.curr_scene_name;
    },
    // Takes the mode only and ignores the callback the queue passes when it gives a room up. With
    // this version the notice never runs; resume() below replaces it where the notice is checked.
    enterSceneByRoomMode: (mode: number) => scenes.push(mode),
  };
  const link: LinkStandIn = { sendGamePacket: (sub: number, body: unknown) => reconnects.push({ sub, body }) };
  mgr.game_manager = gm;
  mgr.net = link;
  return { scenes, reconnects, frame, gm, link };
}

function seat(user: Partial<UserRecord>): UserRecord {
  // The spread comes last, so an explicit undefined also replaces a default: seat({ room_no:
  // undefined }) really leaves the user without a room number. The record is returned so that a
  // test can change it later, as the tests of an ended game do with room_no.
  global.user = { uid: ME, token: "t", room_no: 300, roomMode: TP_MODE, is_reconned: false, ...user };
  return global.user;
}

// Payload forms as the link raises them.
const roomInfo = (tag: string, state = 1, mySeat: number | null = 0, MaxMemberCount = 5) => ({
  event_type: "resp_room_info",
  tag,
  state,
  MaxMemberCount,
  players:
    mySeat === null
      ? [{ uid: 99, seat: 0 }]
      : [
          { uid: 99, seat: 0 },
          { uid: ME, seat: mySeat },
        ],
});
/**
 * Without a Head there is no command, which is what makes the queue drop such an event while it
 * waits for the game state. The default uid 99 is another player; pass ME to raise one of the
 * user's own messages.
 */
const headless = (event: string, tag: string, uid = 99) => ({ event_type: event, tag, uid, code: 0 });
/**
 * The numeric Cmd is what counts during a wait: a room event that has one is held, while the same
 * event without one is dropped.
 */
const whole = (event: string, tag: string, cmd = 1050) => ({ event_type: event, tag, Head: { Cmd: cmd, Uin: 99 } });
/**
 * Here Head.Cmd carries the game sub code, and the tag defaults to it, so game(51) appears in the
 * trace as "resp_game_message:51".
 */
const game = (sub: number, tag = String(sub)) => ({
  event_type: "resp_game_message",
  tag,
  Head: { Cmd: sub, Uin: 99 },
  Body: {},
});

const raise = (p: { event_type: string; [member: string]: unknown }) => bus.emit(p.event_type, p);

let center: room_message_center;
let trace: string[];

beforeEach(() => {
  // The resets go before the new center because its constructor subscribes to the bus and fills in
  // nothing else. After resetRegistry a test has no frame and no link until it calls fakeFrame,
  // and some tests below depend on exactly that.
  resetEngine();
  resetGlobal();
  resetRegistry();
  center = new room_message_center();
  trace = recordTable();
});

describe("gate", () => {
  // Each row shuts the gate for one reason while the rest of the user record would open it. The
  // first row keeps a valid room number and differs only in that monitoring is never started.
  it.each([
    ["routing is off", { room_no: 300 }, false],
    ["the room number is 0", { room_no: 0 }, true],
    ["the room number is missing", { room_no: undefined }, true],
    ["the room mode belongs to a hundred-player hall", { roomMode: 30000 }, true],
  ])("neither holds nor emits a message when %s", (_case, user, monitor) => {
    fakeFrame("game_zjh");
    seat(user);
    if (monitor) center.startMonitorEvent();
    raise(headless("resp_join_room", "j"));
    raise(game(51));
    raise(roomInfo("info"));
    // The stand-by would release anything wrongly held so far, and the ready raised after it would
    // pass straight through if the gate were open. An empty trace therefore rules out both ways.
    center.sceneStandBy();
    raise(headless("resp_ready", "r"));
    expect(trace).toEqual([]);
  });

  it("ignores everything before a user record exists", () => {
    fakeFrame("game_zjh");
    center.startMonitorEvent();
    raise(roomInfo("info"));
    center.sceneStandBy();
    expect(trace).toEqual([]);
  });

  it("drops a payload that is no record with a log line", () => {
    fakeFrame("hall_gold");
    seat({});
    center.startMonitorEvent();
    const logs = captureLogs();
    // What a faulty sender could put on the bus, past the types.
    bus.emit("resp_join_room", "garbage" as never);
    bus.emit("resp_game_message", null as never);
    center.sceneStandBy();
    expect(trace).toEqual([]);
    // Two bad payloads give two warnings: the gate is asked with an empty record in place of the
    // payload, and room 300 with routing on opens it. Neither payload is queued, so the stand-by
    // releases nothing.
    expect(logs.lines.filter((l) => l.level === "warn")).toHaveLength(2);
  });
});

describe("fresh match from the lobby", () => {
  it("holds everything until the scene stands by, the room information first, then passes straight through", () => {
    const f = fakeFrame("hall_gold");
    seat({});
    center.startMonitorEvent();
    raise(headless("resp_join_room", "j1"));
    raise(game(5, "deal"));
    // The third message raised but the first released, since a room information is put at the head
    // of the queue. State 1 asks for no game state, so only the scene is requested.
    raise(roomInfo("info"));
    raise(whole("resp_room_start_game", "start", 1060));
    expect(trace).toEqual([]);
    expect(f.scenes).toEqual([TP_MODE]);
    expect(f.reconnects).toEqual([]);
    expect(center.getPlayerCountFromRoomInfo()).toBe(5);

    f.frame.curr_scene_name = "game_zjh";
    center.sceneStandBy();
    expect(trace).toEqual([
      "resp_room_info:info",
      "resp_join_room:j1",
      "resp_game_message:deal",
      "resp_room_start_game:start",
    ]);
    // The seat count is read from the held room information, so it is 5 while the scene loads and
    // falls back to 0 once the release has emptied the queue. A table must read it before it
    // stands by.
    expect(center.getPlayerCountFromRoomInfo()).toBe(0);

    raise(headless("resp_ready", "r"));
    expect(trace.at(-1)).toBe("resp_ready:r");
  });

  it("keeps only the newer of two held room informations, at the head", () => {
    fakeFrame("hall_gold");
    seat({});
    center.startMonitorEvent();
    raise(roomInfo("first"));
    raise(headless("resp_join_room", "j"));
    raise(roomInfo("second"));
    center.sceneStandBy();
    expect(trace).toEqual(["resp_room_info:second", "resp_join_room:j"]);
  });

  it("stamps the load time when a room information is taken in", () => {
    fakeFrame("hall_gold");
    seat({});
    center.startMonitorEvent();
    // Moves the clock off its starting value, so the stamp can be told from one taken at the
    // start. The stamp is in seconds, hence the division by 1000.
    clock.advance(2500);
    raise(roomInfo("info"));
    expect(global.getLoadGameTime()).toBe(clock.now() / 1000);
  });
});

describe("room information while its scene is shown", () => {
  it("emits reset_room_scene and then releases the room information and what was held", () => {
    const f = fakeFrame("game_rummy");
    seat({ roomMode: RUMMY_MODE });
    center.startMonitorEvent();
    raise(headless("resp_join_room", "j"));
    // The frame already shows the mode's scene, so no stand-by is needed: the room information
    // marks the scene ready, emits the reset and then lets the queue out. The join raised earlier
    // follows it because the room information went to the head.
    raise(roomInfo("info"));
    expect(f.scenes).toEqual([]);
    expect(trace).toEqual(["reset", "resp_room_info:info", "resp_join_room:j"]);
    raise(game(51));
    expect(trace.at(-1)).toBe("resp_game_message:51");
  });
});

describe("reconnect request", () => {
  // A request needs a room state other than 1 and either the resuming flag or an own seat of 8 or
  // more. So state 4 with seat 8 sends and state 4 with seat 3 does not, and a user missing from
  // the players is not taken for a watcher. In state 1 the resuming flag stays set, because it is
  // cleared only together with a request.
  it.each([
    // state, is_reconned, own seat (null: not among the players), request sent, is_reconned after
    [1, true, 0, false, true],
    [4, true, 0, true, false],
    [4, false, 8, true, false],
    [3, false, 9, true, false],
    [4, false, 3, false, false],
    [4, false, null, false, false],
    [1, false, 8, false, false],
  ])(
    "room state %s, resuming %s, own seat %s: request %s, resuming afterwards %s",
    (state, reconned, mySeat, sent, after) => {
      const f = fakeFrame("hall_gold");
      const user = seat({ is_reconned: reconned });
      const roomWrites = watchRoomWrites();
      center.startMonitorEvent();
      raise(roomInfo("info", state, mySeat));
      expect(f.reconnects).toEqual(sent ? [{ sub: 2, body: { ReconnGame: { Res: 0 } } }] : []);
      expect(user.is_reconned).toBe(after);
      // The flag is cleared through the player state, with the request.
      expect(roomWrites).toHaveLength(sent ? 1 : 0);
    },
  );
});

describe("without a frame or a link", () => {
  it("logs that it can neither load the table nor ask for the game state, and still gives the room up in time", () => {
    const logs = captureLogs();
    seat({ is_reconned: true });
    center.startMonitorEvent();
    expect(() => raise(roomInfo("info", 4))).not.toThrow();
    expect(logs.text()).toContain("no frame to load the table scene");
    expect(logs.text()).toContain("no link for the reconnect request");
    // The timer is armed even when no link could take the request. The first wait ends in another
    // attempt, the second in giving up, so two waits are enough to bring the room number to 0.
    expect(() => clock.advance(RECONNECT_WAIT_MS * 2)).not.toThrow();
    expect(global.user!.room_no).toBe(0);
    expect(center.isWaitingForGameState()).toBe(false);
  });
});

describe("waiting for the game state", () => {
  // State 4 together with the resuming flag starts a wait. With the scene shown, the reset is
  // emitted at once but the room information stays held; otherwise the table scene is requested
  // and no reset is emitted.
  function resumeRunningRoom(sceneShown: boolean): Fakes {
    const f = fakeFrame(sceneShown ? "game_zjh" : "hall_gold");
    seat({ is_reconned: true });
    center.startMonitorEvent();
    raise(roomInfo("info", 4));
    return f;
  }

  const duringWait = () => {
    raise(headless("resp_leave_room", "otherLeave"));
    raise(headless("resp_ready", "ready"));
    raise(headless("resp_join_room", "join"));
    raise(whole("resp_room_start_game", "start", 1060));
    raise(game(51, "turn"));
    raise(whole("resp_room_chat", "chat", 1027));
  };

  it.each([3, 70])(
    "drops head-less room events and holds the rest until sub code %s, which comes last",
    (stateCode) => {
      const f = resumeRunningRoom(false);
      duringWait();
      // The state ends the wait but the scene is not ready yet, so it joins the queue behind what
      // was held. The "after" message below has no head and still gets through, which shows that
      // the dropping has stopped.
      raise(game(stateCode, "state"));
      f.frame.curr_scene_name = "game_zjh";
      center.sceneStandBy();
      expect(trace).toEqual([
        "resp_room_info:info",
        "resp_room_start_game:start",
        "resp_game_message:turn",
        "resp_room_chat:chat",
        "resp_game_message:state",
      ]);
      raise(headless("resp_ready", "after"));
      expect(trace.at(-1)).toBe("resp_ready:after");
    },
  );

  // The link reads no packet whose command is not a whole number; the queue agrees.
  it.each<[string, Record<string, unknown>]>([
    ["no command", { Uin: 99 }],
    ["a null command", { Cmd: null, Uin: 99 }],
    ["a command in text", { Cmd: "1060", Uin: 99 }],
  ])("drops a room event whose head has %s like one without a head", (_case, Head) => {
    resumeRunningRoom(true);
    raise({ event_type: "resp_room_start_game", tag: "odd", Head });
    raise(game(3, "state"));
    expect(trace).toEqual(["reset", "resp_room_info:info", "resp_game_message:state"]);
  });

  it("with the scene already shown, emits the reset at once and releases only when the state arrives", () => {
    resumeRunningRoom(true);
    duringWait();
    expect(trace).toEqual(["reset"]);
    // The scene counted as ready from the room information on, and only the wait held things back.
    // Ending the wait lets the held messages out first and the state after them.
    raise(game(3, "state"));
    expect(trace).toEqual([
      "reset",
      "resp_room_info:info",
      "resp_room_start_game:start",
      "resp_game_message:turn",
      "resp_room_chat:chat",
      "resp_game_message:state",
    ]);
  });

  it("keeps filtering after a stand-by that came before the state", () => {
    resumeRunningRoom(false);
    raise(game(51, "early"));
    // A stand-by releases what is held but does not end the wait. Sub code 8 is therefore held
    // again although the scene is ready, and goes out only when sub code 70 arrives.
    center.sceneStandBy();
    expect(trace).toEqual(["resp_room_info:info", "resp_game_message:early"]);
    raise(headless("resp_ready", "dropped"));
    raise(game(8, "joker"));
    expect(trace).toHaveLength(2);
    raise(game(70, "replay"));
    expect(trace.slice(2)).toEqual(["resp_game_message:joker", "resp_game_message:replay"]);
  });

  it("stamps the reconnect time for sub codes 3 and 70 also without a wait", () => {
    fakeFrame("game_zjh");
    seat({});
    center.startMonitorEvent();
    center.sceneStandBy();
    // The time is stamped before the queue looks at whether it is waiting, so a state nobody asked
    // for counts too. Sub code 70, 800 ms later, moves the stamp by 0.8 seconds, and sub code 51
    // leaves it alone.
    clock.advance(1200);
    raise(game(3));
    const atInfo = clock.now() / 1000;
    expect(global.getReconnectGameTime()).toBe(atInfo);
    clock.advance(800);
    raise(game(70));
    expect(global.getReconnectGameTime()).toBe(atInfo + 0.8);
    clock.advance(500);
    raise(game(51));
    expect(global.getReconnectGameTime()).toBe(atInfo + 0.8);
  });

  it.each([
    ["while the scene loads", false],
    ["while the scene is shown", true],
  ])("delivers the player's own leave answer %s instead of dropping it", (_case, shown) => {
    const f = resumeRunningRoom(shown);
    raise(headless("resp_leave_room", "otherLeave"));
    raise(game(51, "turn"));
    // Has no head, like the other player's leave that was dropped just before; only the uid saves
    // it. It ends the wait and is delivered behind the held messages, at once if the scene is
    // shown and otherwise at the stand-by.
    raise({ event_type: "resp_leave_room", tag: "myLeave", code: 8, uid: ME, uno: ME, changeRoom: 0, gold_change: 0 });
    if (!shown) {
      // The link clears the room number right after raising the leave.
      f.frame.curr_scene_name = "game_zjh";
      center.sceneStandBy();
    }
    expect(trace.filter((t) => t !== "reset")).toEqual([
      "resp_room_info:info",
      "resp_game_message:turn",
      "resp_leave_room:myLeave",
    ]);
  });
});

describe("waiting for a mahjong table's game state", () => {
  it("asks with sub code 35, holds 36, drops other game packets and ends the wait at 37", () => {
    const f = fakeFrame("hall_gold");
    seat({ is_reconned: true, roomMode: 5 });
    center.startMonitorEvent();
    raise(roomInfo("info", 4));
    expect(f.reconnects.map((r) => r.sub)).toEqual([35]);
    raise(game(36, "gameInfo"));
    // Sub code 3 ends the wait at other tables, but a waiting mahjong table drops it. The chat is
    // no game packet, so the general rule applies and its command keeps it in the queue.
    raise(game(3, "pass"));
    raise(whole("resp_room_chat", "chat", 1027));
    raise(game(37, "players"));
    f.frame.curr_scene_name = "game_mj";
    center.sceneStandBy();
    expect(trace).toEqual([
      "resp_room_info:info",
      "resp_game_message:gameInfo",
      "resp_room_chat:chat",
      "resp_game_message:players",
    ]);
    expect(center.isWaitingForGameState()).toBe(false);
  });
});

describe("when the game state never comes", () => {
  function resume(): Fakes & { sent: string[]; toasts: string[] } {
    const f = fakeFrame("game_zjh") as Fakes & { sent: string[]; toasts: string[] };
    f.sent = [];
    f.toasts = [];
    // Runs the callback at once, as if the lobby had finished loading, because the queue hands its
    // notice over as that callback. Without the call no toast would be recorded.
    f.gm.enterSceneByRoomMode = (mode: number, cb?: () => void) => {
      f.scenes.push(mode);
      cb?.();
    };
    f.link.send = (key: string) => f.sent.push(key);
    mgr.ui_helper = { toast: (t: string) => f.toasts.push(t) };
    seat({ is_reconned: true });
    center.startMonitorEvent();
    raise(roomInfo("info", 4));
    return f;
  }

  it("asks for the room information and the game state again after the first wait", () => {
    const f = resume();
    expect(f.reconnects).toHaveLength(1);
    // One millisecond short of the wait nothing is asked; the next millisecond sets off both
    // requests, which fixes the exact length of the wait.
    clock.advance(RECONNECT_WAIT_MS - 1);
    expect(f.sent).toEqual([]);
    clock.advance(1);
    expect(f.sent).toEqual(["req_roominfo"]);
    expect(f.reconnects).toHaveLength(2);
    expect(center.isWaitingForGameState()).toBe(true);
  });

  it("gives the room up after the second wait: lobby, a notice, room cleared, nothing held", () => {
    const f = resume();
    raise(game(51, "held"));
    // The room information sent request one, and the end of the first wait sent request two. When
    // the second wait ends the count has reached RECONNECT_TRIES, so the queue is emptied and mode
    // 0 is requested instead of a third try.
    clock.advance(RECONNECT_WAIT_MS * 2);
    expect(f.reconnects).toHaveLength(2);
    expect(f.scenes).toEqual([0]);
    expect(f.toasts).toEqual([LanguageData.t(KEY_RESUME_FAILED)]);
    // The notice is the shipped table's sentence, not a bare key.
    LanguageData.initCSVLanguageData(readLanguageTableText() ?? "");
    LanguageData.initCsvload("en");
    expect(LanguageData.t(KEY_RESUME_FAILED)).toBe(
      "The table could not be restored. Please join again from the lobby.",
    );
    expect(global.user!.room_no).toBe(0);
    expect(center.isWaitingForGameState()).toBe(false);
    clock.advance(RECONNECT_WAIT_MS * 3);
    expect(f.reconnects).toHaveLength(2);
    expect(trace.filter((t) => t !== "reset")).toEqual([]);
  });

  it("stops waiting once the state arrives after the second request", () => {
    const f = resume();
    clock.advance(RECONNECT_WAIT_MS);
    // Replaces the held room information but sends no further request: the first request cleared
    // the resuming flag, and seat 0 is no watcher's seat. That is why the count of reconnects
    // stays at 2.
    raise(roomInfo("again", 4));
    raise(game(3, "state"));
    expect(trace.filter((t) => t !== "reset")).toEqual(["resp_room_info:again", "resp_game_message:state"]);
    clock.advance(RECONNECT_WAIT_MS * 3);
    expect(f.scenes).toEqual([]);
    expect(f.reconnects).toHaveLength(2);
  });

  it("arms no timer once the queue is emptied", () => {
    const f = resume();
    center.stopMonitorEvent();
    clock.advance(RECONNECT_WAIT_MS * 3);
    expect(f.sent).toEqual([]);
    expect(f.scenes).toEqual([]);
  });
});

describe("after the room's game ended", () => {
  it("still routes the user's own leave of that room, and nothing else", () => {
    fakeFrame("game_zjh");
    const user = seat({});
    center.startMonitorEvent();
    center.sceneStandBy();
    user.room_no = 0;
    center.noteRoomEnded(300);
    raise(headless("resp_join_room", "otherJoin"));
    raise(headless("resp_leave_room", "otherLeave"));
    raise({ event_type: "resp_leave_room", tag: "myLeave", code: 0, uid: ME, uno: ME });
    expect(trace).toEqual(["resp_leave_room:myLeave"]);
  });

  // noteRoomEnded takes in only numbers above 0, so the second call cannot wipe the 300 noted by
  // the first. Otherwise the gate would stay shut for the user's own leave.
  it("keeps the ended room when the end comes again with the room number already gone", () => {
    fakeFrame("game_zjh");
    const user = seat({});
    center.startMonitorEvent();
    center.sceneStandBy();
    user.room_no = 0;
    center.noteRoomEnded(300);
    // A repeated end of the game reads the room number it already set to 0.
    center.noteRoomEnded(0);
    raise({ event_type: "resp_leave_room", tag: "myLeave", code: 0, uid: ME, uno: ME });
    expect(trace).toEqual(["resp_leave_room:myLeave"]);
  });

  it("forgets the ended room when monitoring starts again", () => {
    fakeFrame("game_zjh");
    const user = seat({});
    // Noted before monitoring starts on purpose: startMonitorEvent empties the queue, and that
    // also clears the ended room. With room_no at 0 nothing is left to open the gate for the
    // leave.
    center.noteRoomEnded(300);
    center.startMonitorEvent();
    center.sceneStandBy();
    user.room_no = 0;
    raise({ event_type: "resp_leave_room", tag: "myLeave", code: 0, uid: ME, uno: ME });
    expect(trace).toEqual([]);
  });
});

describe("Teen Patti result already held", () => {
  it.each([
    ["empties the queue so the Teen Patti room information is held alone", TP_MODE, ["resp_room_info:info"]],
    [
      "keeps everything behind a Rummy room information",
      RUMMY_MODE,
      ["resp_room_info:info", "resp_join_room:j", "resp_game_message:result"],
    ],
  ])("%s", (_case, mode, released) => {
    fakeFrame("hall_gold");
    seat({ roomMode: mode });
    center.startMonitorEvent();
    raise(headless("resp_join_room", "j"));
    // Sub code 13 is the held result the queue looks for when a room information comes in. For the
    // "game_zjh" scene it empties the whole queue, so the join is lost with it; for Rummy the room
    // information just moves ahead of both.
    raise(game(13, "result"));
    raise(roomInfo("info"));
    center.sceneStandBy();
    expect(trace).toEqual(released);
  });
});

describe("emptying the queue", () => {
  function holdSome(): void {
    raise(roomInfo("info"));
    raise(headless("resp_join_room", "j"));
    raise(game(51));
  }

  it.each([
    ["startMonitorEvent", (c: room_message_center) => c.startMonitorEvent()],
    ["clearMessageQueue (the own leave)", (c: room_message_center) => c.clearMessageQueue()],
    [
      "stopMonitorEvent and a new start",
      (c: room_message_center) => {
        c.stopMonitorEvent();
        c.startMonitorEvent();
      },
    ],
  ])("%s drops what was held", (_case, op) => {
    fakeFrame("hall_gold");
    seat({});
    center.startMonitorEvent();
    holdSome();
    op(center);
    center.sceneStandBy();
    expect(trace).toEqual([]);
  });

  it("releases nothing twice after a stand-by", () => {
    fakeFrame("hall_gold");
    seat({});
    center.startMonitorEvent();
    holdSome();
    center.sceneStandBy();
    const n = trace.length;
    center.sceneStandBy();
    expect(trace).toHaveLength(n);
  });

  it("stops routing after stopMonitorEvent", () => {
    fakeFrame("game_zjh");
    seat({});
    center.startMonitorEvent();
    center.sceneStandBy();
    center.stopMonitorEvent();
    raise(game(51));
    center.sceneStandBy();
    expect(trace).toEqual([]);
  });

  it.each([
    ["startMonitorEvent", (c: room_message_center) => c.startMonitorEvent()],
    ["clearMessageQueue", (c: room_message_center) => c.clearMessageQueue()],
  ])("%s clears the ready and waiting flags", (_case, op) => {
    fakeFrame("game_zjh");
    seat({ is_reconned: true });
    center.startMonitorEvent();
    raise(roomInfo("info", 4));
    op(center);
    // No longer ready: held. No longer waiting: a head-less event is kept.
    raise(headless("resp_ready", "r"));
    expect(trace).toEqual(["reset"]);
    center.sceneStandBy();
    expect(trace).toEqual(["reset", "resp_ready:r"]);
  });

  it("stops a release when a table handler empties the queue on the own leave", () => {
    fakeFrame("hall_gold");
    seat({});
    center.startMonitorEvent();
    raise(roomInfo("info"));
    // Held together with the room information and the stale packet, so the handler below empties
    // the queue in the middle of the release. The release must notice this and stop before the
    // stale packet.
    raise({ event_type: "resp_leave_room", tag: "myLeave", uid: ME, code: 0 });
    raise(game(51, "stale"));
    bus.on("Room_resp_leave_room", () => center.clearMessageQueue());
    center.sceneStandBy();
    expect(trace).toEqual(["resp_room_info:info", "resp_leave_room:myLeave"]);
  });
});

describe("edges of the gate and the wait", () => {
  it("waits for nothing before monitoring starts", () => {
    expect(new room_message_center().isWaitingForGameState()).toBe(false);
  });

  it("still serves a room whose mode is the last below the hundred-player halls", () => {
    fakeFrame("game_zjh");
    // The limit itself is still served, since only modes above 10000 are turned away.
    seat({ roomMode: 10000 });
    center.startMonitorEvent();
    center.sceneStandBy();
    raise(headless("resp_ready", "r"));
    expect(trace).toEqual(["resp_ready:r"]);
  });

  it("logs a payload that is no record only while it routes", () => {
    fakeFrame("game_zjh");
    seat({});
    const logs = captureLogs();
    bus.emit("resp_join_room", "garbage" as never);
    expect(logs.text()).toBe("");
    center.startMonitorEvent();
    bus.emit("resp_join_room", "garbage" as never);
    expect(logs.text()).toContain("dropped a resp_join_room without a record");
  });

  it("keeps waiting through the player's own messages other than the leave", () => {
    fakeFrame("game_zjh");
    seat({ is_reconned: true });
    center.startMonitorEvent();
    raise(roomInfo("info", 4));
    raise(headless("resp_join_room", "myJoin", ME));
    raise(headless("resp_ready", "myReady", ME));
    expect(center.isWaitingForGameState()).toBe(true);
    expect(trace).toEqual(["reset"]);
  });

  it("ends the wait on the player's own leave: nothing more is asked and the room is not given up", () => {
    const f = fakeFrame("game_zjh");
    (mgr.net as { send?: (key: string) => void }).send = () => {};
    seat({ is_reconned: true });
    center.startMonitorEvent();
    raise(roomInfo("info", 4));
    raise({ event_type: "resp_leave_room", tag: "myLeave", code: 0, uid: ME });
    expect(center.isWaitingForGameState()).toBe(false);
    clock.advance(RECONNECT_WAIT_MS * 3);
    expect(f.reconnects).toHaveLength(1);
    expect(f.scenes).toEqual([]);
  });

  it("gives a watcher's room up after the second wait, though each request brings a room information", () => {
    const f = fakeFrame("game_zjh");
    const logs = captureLogs();
    // Answers inside the send call, and a watcher's room information makes a request of its own.
    // The requests are one at the start, one from this answer and one from the timeout that called
    // send: three in all, after which the next timeout gives up.
    (mgr.net as { send?: (key: string) => void }).send = () => raise(roomInfo("again", 4, 8));
    seat({});
    center.startMonitorEvent();
    raise(roomInfo("info", 4, 8));
    clock.advance(RECONNECT_WAIT_MS);
    expect(logs.text()).toContain("asking again");
    clock.advance(RECONNECT_WAIT_MS * 4);
    expect(f.scenes).toEqual([0]);
    expect(f.reconnects).toHaveLength(3);
    expect(logs.text()).toContain("back to the lobby");
  });

  it("gives a watcher's room up when each room information comes later, inside the wait", () => {
    // A real server answers the room request after a while, not inside the send: each answer then lands
    // during a wait, and must not count as a fresh start of the asking.
    const f = fakeFrame("game_zjh");
    (mgr.net as { send?: (key: string) => void }).send = () => {
      // The answer comes 2000 ms into the second wait and restarts the timer. With waits of 8000
      // ms, the requests go out at 0, 8000 and 10000 ms, and the room is given up at 18000 ms.
      clock.setTimeout(() => raise(roomInfo("again", 4, 8)), RECONNECT_WAIT_MS / 4);
    };
    seat({});
    center.startMonitorEvent();
    raise(roomInfo("info", 4, 8));
    // First wait, one more ask whose answer asks once more itself, then the count is spent.
    clock.advance(RECONNECT_WAIT_MS * 20);
    expect(f.scenes).toEqual([0]);
    expect(f.reconnects).toHaveLength(3);
    expect(center.isWaitingForGameState()).toBe(false);
  });

  it("shows the notice without a frame, and gives up without a user record", () => {
    const toasts: string[] = [];
    mgr.ui_helper = { toast: (t: string) => toasts.push(t) };
    seat({ is_reconned: true });
    center.startMonitorEvent();
    raise(roomInfo("info", 4));
    // With no user there is no room number to ask for, so the first timeout already gives up
    // without a second request. As there is no frame to run the callback either, the notice is
    // shown directly.
    global.user = undefined;
    expect(() => clock.advance(RECONNECT_WAIT_MS)).not.toThrow();
    expect(toasts).toEqual([LanguageData.t(KEY_RESUME_FAILED)]);
    expect(center.isWaitingForGameState()).toBe(false);
  });
});

describe("giving up with parts of the client missing", () => {
  it.each([
    ["no notice helper", undefined],
    ["a notice helper without a toast", {}],
  ])("gives the room up without an error when there is %s", (_case, helper) => {
    // The toast is called through optional chaining on both the helper and its method, so each row
    // drops the notice quietly. The room number must already be cleared by then.
    mgr.ui_helper = helper as never;
    const logs = captureLogs();
    seat({ is_reconned: true });
    center.startMonitorEvent();
    raise(roomInfo("info", 4));
    clock.advance(RECONNECT_WAIT_MS * 2);
    expect(global.user!.room_no).toBe(0);
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });
});

/*
 * Checks which hall messages the message center lets through, holds or drops, and in what order it
 * hands them on. Each test raises link events on the bus, while listeners on the "Hall_" names and
 * on the scene reset write to one shared trace. The stubbed frame decides whether the hall scene
 * counts as shown, and records each request to load it. A test that starts outside the hall
 * changes the scene name and then calls sceneStandBy, as a loaded scene would.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal, type UserRecord } from "../../common/global";
import { mgr, resetRegistry } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import { resetEngine } from "../../engine/testing";
import { HALL_QUEUE_EVENTS, hall_message_center } from "./hall_message_center";

/**
 * Serves as room number and room mode; as a mode it lies above the hall minimum of 10000.
 */
const HALL = 30000;

let center: hall_message_center;
let trace: string[];
let scenes: number[];
let frame: { curr_scene_name: string };

function enterHall(user: Partial<UserRecord> = {}): void {
  global.user = { uid: 7, token: "t", room_no: HALL, roomMode: HALL, ...user };
}

const info = (tag: string) => ({ event_type: "RspHallInfo", tag, Eno: 0, HallInfo: { HallId: HALL, State: 2 } });
const msg = (event: string, tag: string) => ({ event_type: event, tag });
const raise = (p: { event_type: string; [member: string]: unknown }) => bus.emit(p.event_type, p);

beforeEach(() => {
  resetEngine();
  resetGlobal();
  resetRegistry();
  scenes = [];
  frame = { curr_scene_name: "hall_gold" };
  mgr.game_manager = {
    // A getter, so that a test can change frame after the center has been made and the center sees
    // the new scene.
    get curr_scene_name() {
      return frame.curr_scene_name;
    },
    enterSceneByRoomMode: (mode: number) => scenes.push(mode),
  };
  center = new hall_message_center();
  trace = [];
  // The tag tells apart two messages of the same event, such as an old and a new hall information.
  for (const name of HALL_QUEUE_EVENTS) bus.on(`Hall_${name}`, (p: { tag: string }) => trace.push(`${name}:${p.tag}`));
  bus.on("reset_hall_scene", () => trace.push("reset"));
});

describe("gate", () => {
  it.each([
    ["monitoring is off", {}, false],
    ["the room number is 0", { room_no: 0 }, true],
    ["the room mode is a Teen Patti room", { roomMode: 2451 }, true],
    ["the room mode is 0 after leaving", { roomMode: 0 }, true],
  ])("ignores everything when %s", (_case, user, monitor) => {
    // The hall scene is already shown, so a closed gate is the only thing that can keep the trace
    // and the scene list empty.
    frame.curr_scene_name = "game_brnn";
    enterHall(user);
    if (monitor) center.startMonitorEvent();
    raise(info("i"));
    raise(msg("HallNotify", "n"));
    center.sceneStandBy();
    raise(msg("resp_game_message", "g"));
    expect(trace).toEqual([]);
    expect(scenes).toEqual([]);
  });
});

describe("routing", () => {
  it("drops other messages until the hall information, also after an early stand-by, then releases it after the reset", () => {
    frame.curr_scene_name = "game_brnn";
    enterHall();
    center.startMonitorEvent();
    center.sceneStandBy();
    // Dropped, not held: the early stand-by lets messages pass through, but no hall information
    // has arrived yet.
    raise(msg("HallEndRound", "early"));
    raise(info("i"));
    raise(msg("HallNotify", "n"));
    expect(trace).toEqual(["reset", "RspHallInfo:i", "HallNotify:n"]);
  });

  it("holds while the scene loads, drops an older hall information for a newer one, then the rest in arrival order", () => {
    enterHall();
    center.startMonitorEvent();
    raise(info("old"));
    raise(msg("resp_game_message", "g1"));
    raise(msg("HallEndRound", "end"));
    // Replaces the held "old" and goes to the front, ahead of g1 and end, which arrived earlier.
    // The scene is still not shown, so its loading is requested a second time.
    raise(info("new"));
    raise(msg("RspLeaveHall", "leave"));
    expect(scenes).toEqual([HALL, HALL]);
    expect(trace).toEqual([]);
    frame.curr_scene_name = "game_brnn";
    center.sceneStandBy();
    // No "reset" here: the center emits it only when hall information arrives with the scene
    // already shown.
    expect(trace).toEqual(["RspHallInfo:new", "resp_game_message:g1", "HallEndRound:end", "RspLeaveHall:leave"]);
    raise(msg("HallNotify", "live"));
    expect(trace.at(-1)).toBe("HallNotify:live");
  });

  it("answers a second hall information in the shown scene with the reset, then the information", () => {
    frame.curr_scene_name = "game_brnn";
    enterHall();
    center.startMonitorEvent();
    raise(info("first"));
    raise(info("second"));
    expect(trace).toEqual(["reset", "RspHallInfo:first", "reset", "RspHallInfo:second"]);
  });

  it.each([
    ["startMonitorEvent", (c: hall_message_center) => c.startMonitorEvent()],
    [
      "stopMonitorEvent and a new start",
      (c: hall_message_center) => {
        c.stopMonitorEvent();
        c.startMonitorEvent();
      },
    ],
  ])("%s drops what was held and forgets the hall information", (_case, op) => {
    enterHall();
    center.startMonitorEvent();
    raise(info("i"));
    raise(msg("HallNotify", "n"));
    op(center);
    // The gate is open again, but the hall information was forgotten, so this message is dropped
    // and the stand-by finds nothing to release.
    raise(msg("HallNotify", "after"));
    center.sceneStandBy();
    expect(trace).toEqual([]);
  });

  it("stops routing after stopMonitorEvent", () => {
    frame.curr_scene_name = "game_brnn";
    enterHall();
    center.startMonitorEvent();
    raise(info("i"));
    center.stopMonitorEvent();
    // Even a fresh hall information is ignored now, so there is no second reset.
    raise(info("again"));
    raise(msg("HallNotify", "n"));
    expect(trace).toEqual(["reset", "RspHallInfo:i"]);
  });
});

/*
 * Checks that the fake hall answers reach the bus synchronously, and how the hall message queue
 * treats them after a join. The first test compares the payloads raised by each operation; the
 * second plays the lobby's part in a join and then watches for the queue's own Hall_ events.
 * Engine, globals and registry are reset before each test, as all three are shared state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { mgr, resetRegistry } from "../common/registry";
import { bus } from "../engine/core/bus";
import { resetEngine } from "../engine/testing";
import { hall_message_center } from "./common_hall/hall_message_center";
import { mock } from "./mock";

beforeEach(() => {
  resetEngine();
  resetGlobal();
  resetRegistry();
});

describe("mock", () => {
  it.each([
    ["sendRspJoinHall", "RspJoinHall", { Eno: 0, HallId: 30000, RoomMode: 0 }],
    ["sendRspLeaveHall", "RspLeaveHall", { Eno: 0, HallId: 30000 }],
    ["sendRspHallInfo", "RspHallInfo", { Eno: 0, HallInfo: { HallId: 30000, State: 2, NextActionLeftSecond: 15 } }],
  ] as const)("%s raises %s at once with a fresh payload", (op, event, body) => {
    const got: unknown[] = [];
    bus.on(event, (p) => got.push(p));
    mock[op]();
    mock[op]();
    expect(got).toEqual([
      { ...body, event_type: event },
      { ...body, event_type: event },
    ]);
    // Two calls must give two objects, so a listener that changes one payload cannot affect the
    // next.
    expect(got[0]).not.toBe(got[1]);
  });

  it("after a join that set the room mode to 0 the hall queue ignores the leave and the hall information", () => {
    mgr.game_manager = { curr_scene_name: "game_brnn", enterSceneByRoomMode: () => {} };
    const center = new hall_message_center();
    const seen: string[] = [];
    bus.on("Hall_RspHallInfo", () => seen.push("info"));
    bus.on("Hall_RspLeaveHall", () => seen.push("leave"));
    global.user = { uid: 1, token: "t", room_no: 0, roomMode: 0 };
    // What the lobby does with a successful join answer.
    bus.on("RspJoinHall", (a) => {
      // Monitoring starts inside the join handler, and emit runs it at once, so room mode 0 is
      // already set when the next two answers are raised.
      center.startMonitorEvent();
      global.user!.room_no = a.HallId;
      global.user!.roomMode = a.RoomMode;
    });
    mock.sendRspJoinHall();
    mock.sendRspHallInfo();
    mock.sendRspLeaveHall();
    expect(global.user.roomMode).toBe(0);
    expect(seen).toEqual([]);
  });
});

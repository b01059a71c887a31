/*
 * Emits the link's reports on the real bus and checks which scene switches and UI calls follow.
 * The frame object and the UI helper push their operation name and arguments into one shared list,
 * so the order between the two kinds of call is checked as well. Every test starts with bus,
 * registry and globals cleared and with followLink already attached.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus } from "../engine/core/bus";
import { type Clock, resetClock } from "../engine/core/clock";
import { global, resetGlobal } from "./global";
import {
  followLink,
  HALL_CLOSED_TOAST_DELAY_MS,
  HINT_CONNECTION_FAILED,
  STOP_PROMPT,
  TOAST_DISCONNECTED,
} from "./link_reactions";
import { mgr, resetRegistry } from "./registry";

let calls: unknown[][];
let clock: Clock;
const frame = {
  enterScene: (...a: unknown[]) => calls.push(["enterScene", ...a]),
  enterSceneByRoomMode: (...a: unknown[]) => calls.push(["enterSceneByRoomMode", ...a]),
};

beforeEach(() => {
  // The hall-closed toast is timed on this clock, so a test moves time by hand instead of waiting.
  clock = resetClock();
  bus.clear();
  resetRegistry();
  resetGlobal();
  calls = [];
  const rec =
    (op: string) =>
    (...a: unknown[]) =>
      calls.push([op, ...a]);
  mgr.ui_helper = {
    toast: rec("toast"),
    confirm: rec("confirm"),
    show_hint: rec("show_hint"),
    remove_hint: rec("remove_hint"),
    remove_loading: rec("remove_loading"),
  };
  // The frame is both navigator and listener target, which lets targetOff(frame) detach every
  // reaction at once.
  followLink(frame, frame);
});

afterEach(() => {
  bus.clear();
  resetRegistry();
});

describe("the frame on the link's reports", () => {
  it.each([
    ["link_attempts_failing", undefined, [["show_hint", HINT_CONNECTION_FAILED]]],
    ["link_opened", undefined, [["remove_hint"]]],
    ["link_send_offline", undefined, [["toast", TOAST_DISCONNECTED]]],
    ["link_room_lost", { eno: 30105 }, [["enterSceneByRoomMode", 0]]],
  ] as const)("acts on %s", (name, payload, expected) => {
    bus.emit(name, payload);
    expect(calls).toEqual(expected);
  });

  it.each([
    ["", STOP_PROMPT],
    ["Back at 6 pm", "Back at 6 pm"],
  ])(
    "boxes a refused line with the server's prompt (%j) or the stop text, then drops the loading box",
    (prompt, text) => {
      global.server.stop_server_prompt = prompt;
      bus.emit("link_line_refused");
      // Entry 2 of a confirm call is a callback made afresh for each report, which toEqual could
      // not match, so it is left out.
      expect(calls.map((c) => (c[0] === "confirm" ? [c[0], c[1], c[3], c[4]] : c))).toEqual([
        ["confirm", text, false, "Okey"],
        ["remove_loading"],
      ]);
    },
  );

  it("loads the lobby when the hall closes and says why once it is there", () => {
    bus.emit("link_hall_closed");
    expect(calls).toEqual([["enterScene", "hall_gold"]]);
    clock.advance(HALL_CLOSED_TOAST_DELAY_MS);
    expect(calls).toEqual([
      ["enterScene", "hall_gold"],
      ["toast", STOP_PROMPT],
    ]);
  });

  it("follows once per frame and stops when the frame's listeners go", () => {
    // A second follow returns early; otherwise the toast would be recorded twice.
    followLink(frame, frame);
    bus.emit("link_send_offline");
    expect(calls).toHaveLength(1);
    bus.targetOff(frame);
    bus.emit("link_room_lost", { eno: 30110 });
    expect(calls).toHaveLength(1);
  });
});

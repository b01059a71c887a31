/*
 * Drives the ready and start buttons of the room controller against a real room record and table
 * record, with the sending side faked. Before each test the table and a message controller are put
 * in place, because the ready button looks both up in `global` when it is pressed. Requests then
 * show up in `f.sent`, notices in `f.toasts`, and `ended` counts how often the end panel was asked
 * for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { TableModel } from "../common_game/TableModel";
import { Node } from "../engine/core/node";
import { RoomController, TEXT_TOO_FEW_PLAYERS, TEXT_WAIT_ALL_READY } from "./RoomController";
import { RoomModel } from "./RoomModel";
import { RoomMsgController } from "./RoomMsgController";
import { ME, type RoomFakes, recordingHandler, setUpRoom } from "./room_test_kit";

let f: RoomFakes;
let model: RoomModel;
let table: TableModel;
let ended: number;
let ctl: RoomController;

beforeEach(() => {
  f = setUpRoom();
  model = new RoomModel();
  table = new TableModel();
  global.setTableModel(table);
  // Kept in no variable: the ready button takes its sender from `global` and returns without
  // sending when none is registered.
  new RoomMsgController(null, model, table, recordingHandler()).init();
  ended = 0;
  ctl = new RoomController({ showEndGamePanel: () => ended++ }, model, table);
  ctl.init();
});

function press(): Node {
  const button = new Node("btn_ready");
  ctl.ProcessBtnReadyClick({ target: button });
  return button;
}

describe("ready button", () => {
  it("shows the end panel after the room's game ended and sends nothing", () => {
    table.SetIsEndGame(true);
    const b = press();
    expect(ended).toBe(1);
    expect(f.sent).toEqual([]);
    expect(b.active).toBe(true);
  });

  it("sends the next-round ready from the second round on and hides the button", () => {
    // A round count above 0 is tested before the start mode, so the room record can stay unfilled
    // here.
    table.AddCurRound();
    const b = press();
    expect(f.sent.map((s) => s.key)).toEqual(["req_round_ready"]);
    expect(b.active).toBe(false);
  });

  it.each([
    ["too few players", [{ uid: ME, seat: 0 }], TEXT_TOO_FEW_PLAYERS, []],
    [
      "someone not ready",
      [
        { uid: ME, seat: 0 },
        { uid: 2, seat: 1 },
      ],
      TEXT_WAIT_ALL_READY,
      [],
    ],
    [
      "everyone ready",
      [
        { uid: ME, seat: 0 },
        { uid: 2, seat: 1, ready: true },
      ],
      null,
      ["ReqStartGame"],
    ],
  ])("lets the creator of an owner-start room start: %s", (_case, players, toast, sent) => {
    // The creator's entry has no ready flag in any row; the readiness check skips the creator, so
    // player 2 alone decides.
    model.Init({ start_mode: 1, creator_uno: ME, players });
    const b = press();
    expect(f.toasts).toEqual(toast ? [toast] : []);
    expect(f.sent.map((s) => s.key)).toEqual(sent);
    // Both refusals return before the line that hides the button, so the creator can press again.
    expect(b.active).toBe(sent.length === 0);
  });

  it("sends a plain ready otherwise", () => {
    // Start mode is still 1; only the foreign creator leads to the plain ready.
    model.Init({ start_mode: 1, creator_uno: 2, players: [{ uid: ME }, { uid: 2 }] });
    press();
    expect(f.sent.map((s) => s.key)).toEqual(["req_ready"]);
  });

  it("start button asks the room event controller to start", () => {
    ctl.ProcessBtnStartClick();
    expect(f.sent.map((s) => s.key)).toEqual(["ReqStartGame"]);
  });
});

it("registers itself and forwards to the room record", () => {
  model.Init({
    conf: { pnum_type: 5 },
    players: [
      { uid: ME, seat: 1 },
      { uid: 2, seat: 3 },
    ],
    start_mode: 2,
  });
  expect(global.getRoomController()).toBe(ctl);
  expect(ctl.GetMaxMemberCount()).toBe(5);
  expect(ctl.GetStartMode()).toBe(2);
  // Own seat 1 of 5: (3 - 1 + 5) % 5 = 2.
  expect(ctl.SwitchViewSeat(3)).toBe(2);
  expect(ctl.GetMember(2)?.seat).toBe(3);
  ctl.destroy();
  expect(global.getRoomController()).toBeNull();
});

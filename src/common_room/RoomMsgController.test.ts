/*
 * Feeds room events into a real room message controller over the bus and checks what comes out:
 * changes to the room and table records and to `global.user`, calls on the table's handler and on
 * an optional view, notices, lobby loads and sent requests. `open()` builds a fresh room with
 * three players before each test, and the small emit helpers wrap the payloads as the link would
 * deliver them. Delayed prompts run on the fake `clock`, so a test moves time forward itself. The
 * last group attaches a recording view, which changes several outcomes compared with a table that
 * has none.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { GameMsgController } from "../common_game/GameMsgController";
import { TableModel } from "../common_game/TableModel";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { captureLogs } from "../engine/testing";
import { LanguageData } from "../i18n/LanguageData";
import { RoomModel } from "./RoomModel";
import {
  KEY_GOLD_HIGH,
  KEY_IDLE,
  KEY_ROOM_CLOSED,
  LEAVE_PROMPT_DELAY_MS,
  OFFER_ANSWER_WAIT_MS,
  RoomMsgController,
  TEXT_RECHARGE,
} from "./RoomMsgController";
import { ME, type RoomFakes, recordingHandler, setUpRoom } from "./room_test_kit";

let f: RoomFakes;
let model: RoomModel;
let table: TableModel;
let handler: ReturnType<typeof recordingHandler>;
let ctl: RoomMsgController;

/**
 * Builds fakes, records and controller anew and enters room 300 with the own user at seat 1. A
 * test may call it again in its body to start over with another scene, room mode or handler;
 * `optional` adds callbacks to the handler that the default one lacks, such as the match
 * countdown.
 */
function open(scene = "game_zjh", mode = 2451, optional = false): void {
  f = setUpRoom(scene, { roomMode: mode });
  model = new RoomModel();
  table = new TableModel();
  handler = recordingHandler({ optional });
  ctl = new RoomMsgController(null, model, table, handler);
  ctl.init();
  room({ code: 0, room_no: 300, players: [member(1, 0), member(ME, 1), member(2, 2)], conf: { pnum_type: 5 } });
  // Entering the room has already called the handler, so its record is emptied and a test sees
  // just the calls it causes.
  handler.calls.length = 0;
}

/**
 * Both `uid` and `uno` carry the player's number, and `extra` comes last so that it can override a
 * default.
 */
const member = (uid: number, seat: number, extra: Record<string, unknown> = {}) => ({
  uid,
  uno: uid,
  seat,
  ready: false,
  ...extra,
});
/**
 * The spread comes last in these emitters, so a test can override every default field, as the
 * change of room does with `changeRoom: 1`.
 */
const room = (p: Record<string, unknown>) => bus.emit("Room_resp_room_info", { event_type: "resp_room_info", ...p });
const leave = (p: Record<string, unknown>) =>
  bus.emit("Room_resp_leave_room", { event_type: "resp_leave_room", changeRoom: 0, ...p });
/**
 * For the own user's leave, `code` is the reason that picks the prompt; 0 is a plain leave.
 */
const ownLeave = (code: number, extra: Record<string, unknown> = {}) => leave({ code, uid: ME, uno: ME, ...extra });
/**
 * Room notices come in a deep envelope, and the table's callback gets the inner `NotifyInfo`
 * alone: the countdown test sends `{ Data: 5 }` and finds exactly that as the payload.
 */
const notice = (event: string, info: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  bus.emit(`Room_${event}`, {
    event_type: event,
    Head: { Cmd: 1050 },
    Body: { RoomNotify: { Eno: 0, Data: { NotifyInfo: info } } },
    ...extra,
  });

beforeEach(() => open());

describe("room information", () => {
  // A callback may read the room record directly, so the record has to be filled by the time the
  // table is called.
  it("fills the room record and then calls the table", () => {
    room({ code: 0, room_no: 301, state: 4, WinMulti: 0.5, players: [member(ME, 0)] });
    expect(model.room_no).toBe(301);
    expect(model.WinMulti).toBe(0.5);
    expect(handler.names()).toEqual(["onRspRoomInfo"]);
  });

  // A refused room must not reach the table's callback, as the record was not filled for it.
  // Setting the room number to 0 keeps the user from being counted as still in room 301.
  it("gives a refused room up: room number 0, the lobby, then a notice with the code", () => {
    room({ code: 30105, room_no: 301 });
    expect(global.user!.room_no).toBe(0);
    expect(f.lobbyLoads).toBe(1);
    expect(f.toasts).toEqual(["The room information could not be loaded. Error code: 30105"]);
    expect(handler.calls).toEqual([]);
  });
});

describe("joins and readiness", () => {
  // The list starts as 1, ME, 2. Dropping the old entry for player 1 and adding the new one at the
  // end gives ME, 2, 1; without the removal the player would be in the list twice.
  it("replaces a member that joins again and moves it to the end", () => {
    bus.emit("Room_resp_join_room", { event_type: "resp_join_room", ...member(1, 3, { nickname: "back" }) });
    expect(model.get_members().map((m) => m.uid)).toEqual([ME, 2, 1]);
    expect(model.get_member(1)?.nickname).toBe("back");
    expect(handler.names()).toEqual(["onRspJoinRoom"]);
  });

  // Player 42 is not in the room, so the second message leaves no trace in the handler's calls.
  // The round-ready answer nests its fields under `data`, and its 1 is stored as it came instead
  // of being turned into true.
  it("sets a member's readiness and ignores a stranger's", () => {
    bus.emit("Room_resp_ready", { event_type: "resp_ready", code: 0, uid: 2, uno: 2, ready: true });
    bus.emit("Room_resp_ready", { event_type: "resp_ready", code: 0, uid: 42, uno: 42, ready: true });
    expect(model.get_member(2)?.ready).toBe(true);
    expect(handler.names()).toEqual(["onRspReady"]);
    bus.emit("Room_resp_round_ready", { event_type: "resp_round_ready", code: 0, data: { Uin: 1, Data: 1 } });
    expect(model.get_member(1)?.ready).toBe(1);
    expect(handler.names()).toEqual(["onRspReady", "onRspRoundReady"]);
  });
});

describe("another player's leave", () => {
  // The queue, the gold and the lobby belong to the user's own leave; a mix-up of the two cases
  // would throw the user out whenever somebody else goes.
  it("removes the member first, then calls the table, touching nothing of the user", () => {
    leave({ code: 0, uid: 2, uno: 2 });
    expect(model.get_member(2)).toBeNull();
    expect(handler.names()).toEqual(["onRspLeaveRoom"]);
    expect(f.lobbyLoads).toBe(0);
    expect(f.queueClears).toBe(0);
    expect(global.user!.gold).toBe(100);
  });
});

describe("the user's own leave", () => {
  // The change arrives as a string here, and adding it without conversion would join texts. With
  // the starting balance of 100 the result is 100 - 12.5 = 87.5.
  it("adds the gold change as a number, empties the room queue and calls the table last", () => {
    ownLeave(0, { gold_change: "-12.5" });
    expect(global.user!.gold).toBe(87.5);
    expect(f.queueClears).toBe(1);
    expect(model.get_member(ME)).toBeNull();
    expect(handler.names()).toEqual(["onRspLeaveRoom"]);
  });

  // In plain floating point 0.1 + 0.2 is 0.30000000000000004, so the exact comparison with 0.3
  // holds only if the sum is rounded.
  it("adds the gold change to the paisa, without float noise", () => {
    global.user!.gold = 0.1;
    ownLeave(0, { gold_change: 0.2 });
    expect(global.user!.gold).toBe(0.3);
  });

  it("keeps the balance for a leave without or with an unreadable gold change", () => {
    ownLeave(0);
    expect(global.user!.gold).toBe(100);
    // The first leave has removed the own user from the room, so the second case needs a new one.
    open();
    ownLeave(0, { gold_change: "lots" });
    expect(global.user!.gold).toBe(100);
  });

  // The lobby waits for OK, so the player can read why the room is gone; with no cancel button
  // there is no way to stay in a closed room.
  it("reason 7: a closed-room notice without cancel; OK returns to the lobby", () => {
    ownLeave(7);
    expect(f.confirms).toHaveLength(1);
    expect(f.confirms[0]!.text).toBe(LanguageData.t(KEY_ROOM_CLOSED));
    expect(f.confirms[0]!.text).toBe("The system closed this room.");
    expect(f.confirms[0]!.cancel).toBe(false);
    expect(f.lobbyLoads).toBe(0);
    f.confirms[0]!.ok!();
    expect(f.lobbyLoads).toBe(1);
  });

  it("reason 8: the idle notice and the lobby", () => {
    ownLeave(8);
    expect(f.toasts).toEqual([LanguageData.t(KEY_IDLE)]);
    expect(f.lobbyLoads).toBe(1);
  });

  // Time stops 1 ms short of the delay first, which proves the prompt is neither shown at once nor
  // early.
  it.each([12, -85])("reason %s: after 4 s the over-range notice; OK returns to the lobby", (reason) => {
    ownLeave(reason);
    clock.advance(LEAVE_PROMPT_DELAY_MS - 1);
    expect(f.confirms).toEqual([]);
    clock.advance(1);
    expect(f.confirms.map((c) => c.text)).toEqual([LanguageData.t(KEY_GOLD_HIGH)]);
    f.confirms[0]!.ok!();
    expect(f.lobbyLoads).toBe(1);
  });

  // The scene is changed after the leave but before the timer ends, so it has to be checked when
  // the delay runs out and not when the leave arrives. Reasons 10 and -86 would show up as an
  // offer query, 12 and -85 as a notice, hence the two checks.
  it.each([10, -86, 12, -85])("reason %s shows nothing when the player left the table before 4 s", (reason) => {
    ownLeave(reason);
    f.scene.name = "hall_gold";
    clock.advance(LEAVE_PROMPT_DELAY_MS * 3);
    expect(f.confirms).toEqual([]);
    expect(f.webRequests).toEqual([]);
  });

  // Both reasons share one path: a 4 s delay, then a web query for an offer, then either the
  // offer, a recharge notice or, with no answer in time, the lobby.
  describe.each([10, -86])("reason %s (balance too low)", (reason) => {
    it("asks for an offer after 4 s and, with one, opens it in the lobby", () => {
      ownLeave(reason);
      expect(f.webRequests).toEqual([]);
      clock.advance(LEAVE_PROMPT_DELAY_MS);
      expect(f.webRequests.map((r) => r.path)).toEqual(["/gold/getRechargeReward"]);
      // An `is_discount` of 0 means that there is an offer, and 1 that there is none, the reverse
      // of what the name suggests.
      f.webRequests[0]!.cb({ code: 0, data: { is_discount: 0 } });
      expect(f.lobbyLoads).toBe(1);
      expect(f.emitted).toEqual(["open_discount_win"]);
    });

    it("without an offer asks to recharge; OK opens the shop in the lobby", () => {
      ownLeave(reason);
      clock.advance(LEAVE_PROMPT_DELAY_MS);
      f.webRequests[0]!.cb({ code: 0, data: { is_discount: 1 } });
      expect(f.confirms).toMatchObject([{ text: TEXT_RECHARGE, cancel: false, okLabel: "Recharge" }]);
      f.confirms[0]!.ok!();
      expect(f.emitted).toEqual(["open_xs_win"]);
    });

    // Two waits follow each other: the prompt delay and then the wait for the answer. The late
    // answer does carry an offer, so the empty lists show that it is dropped and opens no window
    // once the player is in the lobby.
    it("goes to the lobby when the offer query never answers, and ignores a late answer", () => {
      ownLeave(reason);
      clock.advance(LEAVE_PROMPT_DELAY_MS + OFFER_ANSWER_WAIT_MS - 1);
      expect(f.lobbyLoads).toBe(0);
      clock.advance(1);
      expect(f.lobbyLoads).toBe(1);
      f.webRequests[0]!.cb({ code: 0, data: { is_discount: 0 } });
      expect(f.emitted).toEqual([]);
      expect(f.confirms).toEqual([]);
    });
  });

  it("a plain leave goes to the lobby and clears the room mode", () => {
    ownLeave(0);
    expect(f.lobbyLoads).toBe(1);
    expect(global.user!.roomMode).toBe(0);
  });

  // While the flag is set, the leave is just one half of moving to another table: loading the
  // lobby or clearing the mode would break the move off. The member is still taken out through the
  // table's callback.
  it("keeps the Teen Patti scene while a table change is pending", () => {
    global.PSZ_REMATCH = true;
    ownLeave(0);
    expect(f.lobbyLoads).toBe(0);
    expect(global.user!.roomMode).toBe(2451);
    expect(handler.names()).toEqual(["onRspLeaveRoom"]);
  });

  // The room mode decides which rules a leave follows when it is handled. With mode 0 the pending
  // table change no longer holds the scene, so the player ends in the lobby despite the flag.
  it("handles a leave held until the room mode was cleared as a room-card leave, even while changing tables", () => {
    global.PSZ_REMATCH = true;
    global.user!.roomMode = 0;
    ownLeave(0);
    expect(f.lobbyLoads).toBe(1);
  });

  // All seats are emptied here, not just the own one, because the whole table is about to be
  // replaced. This holds without a view; with one the table is called as well.
  it("a server-side change of room empties the seats, keeps the scene and does not call the table", () => {
    ownLeave(0, { changeRoom: 1 });
    expect(model.get_members()).toEqual([]);
    expect(global.user!.roomMode).toBe(0);
    expect(f.lobbyLoads).toBe(0);
    expect(handler.calls).toEqual([]);
  });
});

describe("room notices", () => {
  // The text mixes Hindi letters with markup and has to survive encoding and decoding character
  // for character.
  it("decodes chat text, Hindi included, before calling the table", () => {
    const text = "नमस्ते <b>दोस्तों</b>";
    bus.emit("Room_resp_room_chat", {
      event_type: "resp_room_chat",
      Head: { Cmd: 1027, Uin: 2 },
      Body: { RoomChat: { Uin: 2, Data: 0, Content: util.stringToUint(text) } },
    });
    expect(handler.names()).toEqual(["onRspRoomChat"]);
    expect(util.uintToString(handler.calls[0]!.payload.Body.RoomChat.Content)).toBe(text);
  });

  // A `Data` of 10000 makes the content the id of a recording instead of a text to show. The
  // service first plays it and then stores it for the speaker, and the table is told as well,
  // while an empty content ends before any call.
  it("calls nothing for empty chat and hands a voice message to the voice service", () => {
    const voice: unknown[] = [];
    mgr.talk_manager = {
      onVoiceMessage: (id: string) => voice.push(["play", id]),
      setVoiceID: (u: unknown, id: string) => voice.push([u, id]),
    };
    bus.emit("Room_resp_room_chat", {
      event_type: "resp_room_chat",
      Head: { Cmd: 1027 },
      Body: { RoomChat: { Content: [] } },
    });
    expect(handler.calls).toEqual([]);
    bus.emit("Room_resp_room_chat", {
      event_type: "resp_room_chat",
      Head: { Cmd: 1027 },
      Body: { RoomChat: { Uin: 2, Data: 10000, Content: util.stringToUint("rec_1.amr") } },
    });
    expect(voice).toEqual([
      ["play", "rec_1.amr"],
      [2, "rec_1.amr"],
    ]);
    expect(handler.names()).toEqual(["onRspRoomChat"]);
  });

  // The default handler lacks the callback, so the first notice must pass without a call or an
  // exception; the second `open` adds it.
  it("passes the match countdown only to a handler that has the callback", () => {
    notice("resp_match_countdown", { Data: 5 });
    expect(handler.calls).toEqual([]);
    open("game_zjh", 2451, true);
    notice("resp_match_countdown", { Data: 5 });
    expect(handler.calls).toEqual([{ name: "onMatchCountdown", payload: { Data: 5 } }]);
  });

  // The notice stops at the missing view, so even the table's callback stays silent; with a view
  // attached the same notice reaches both.
  it("reaches neither a view nor the table with a face at a table without a view", () => {
    notice("resp_face", { Uin: 2, Target: 1, Data: 3 });
    expect(handler.calls).toEqual([]);
  });

  it("passes online state, recycle, start and end of game, and room operations on", () => {
    notice("resp_online_state", { Uin: 2, Data: 1 });
    notice("resp_room_recycle", {});
    bus.emit("Room_resp_room_start_game", { event_type: "resp_room_start_game", Head: { Cmd: 1060 }, Body: {} });
    bus.emit("Room_resp_room_end_game", {
      event_type: "resp_room_end_game",
      Head: { Cmd: 1061 },
      Body: { RoomEndGame: { Reason: 1 } },
    });
    bus.emit("Room_resp_room_operation", { event_type: "resp_room_operation", Eno: 0 });
    expect(handler.names()).toEqual([
      "onRspOnlineState",
      "onRspRoomRecycle",
      "onRspRoomStartGame",
      "onRspRoomEndGame",
      "onRspRoomOperation",
    ]);
    // Without a view the end of game changes nothing of the user's room.
    expect(global.user!.room_no).toBe(300);
  });

  // A table may implement just part of the callbacks. The two ready messages must still update the
  // record, and a missing callback must be skipped quietly, not end as a logged error.
  it("keeps the room record for a table that leaves the other room callbacks out, and calls none of them", () => {
    const logs = captureLogs();
    const optional = ["onRspReady", "onRspRoundReady", "onRspStart", "onRspRoomEndGame", "onRspRoomOperation"];
    // The callbacks are deleted from the handler object itself, so the controller meets a table
    // that really lacks them and not one with empty functions.
    for (const n of [...optional, "onRspOnlineState", "onRspRoomRecycle", "onRspRoomChat", "onRspVoteDissolveRoom"])
      delete (handler as unknown as Record<string, unknown>)[n];
    bus.emit("Room_resp_ready", { event_type: "resp_ready", code: 0, uid: 2, uno: 2, ready: true });
    bus.emit("Room_resp_round_ready", { event_type: "resp_round_ready", code: 0, data: { Uin: 1, Data: 1 } });
    notice("resp_online_state", { Uin: 2, Data: 1 });
    notice("resp_room_recycle", {});
    bus.emit("Room_resp_room_chat", {
      event_type: "resp_room_chat",
      Head: { Cmd: 1027, Uin: 2 },
      Body: { RoomChat: { Uin: 2, Data: 0, Content: util.stringToUint("hi") } },
    });
    bus.emit("Room_resp_room_end_game", { event_type: "resp_room_end_game", Head: { Cmd: 1061 }, Body: {} });
    bus.emit("Room_resp_room_operation", { event_type: "resp_room_operation", Eno: 0 });
    expect(model.get_member(2)?.ready).toBe(true);
    expect(model.get_member(1)?.ready).toBe(1);
    expect(handler.calls).toEqual([]);
    expect(logs.text("error")).toBe("");
  });

  // A `Data` of -1 is a refusal and leaves the room mark unset; 1 sets it. The toast count stays
  // at 1 after the second message, so a successful dissolve says nothing when there is no view,
  // while the table hears of both.
  it("marks a dissolved room, and shows a refused dissolve, at a table without a view", () => {
    open("game_zjh", 2451, true);
    bus.emit("Room_resp_dissolve_room", { event_type: "resp_dissolve_room", data: { Data: -1 } });
    expect(model.GetRoomDestory()).toBe(false);
    expect(f.toasts).toHaveLength(1);
    bus.emit("Room_resp_dissolve_room", { event_type: "resp_dissolve_room", data: { Data: 1 } });
    expect(model.GetRoomDestory()).toBe(true);
    expect(f.toasts).toHaveLength(1);
    expect(handler.names()).toEqual(["onRspDissolveRoom", "onRspDissolveRoom"]);
  });

  // The refusal code sits in `Eno` and is put into the notice, and the callback follows even
  // though the start failed.
  it("shows a refused start and still calls the table", () => {
    bus.emit("Room_resp_start", { event_type: "resp_start", Eno: 30116 });
    expect(f.toasts).toEqual(["开始房间失败！错误ID：30116"]);
    expect(handler.names()).toEqual(["onRspStart"]);
  });
});

describe("requests and the create answer", () => {
  it("sends ready, next-round ready, start and room information by key", () => {
    ctl.SendReady();
    ctl.SendNextRoundReady();
    ctl.SendReqStartGame();
    ctl.quest_roomInfo();
    expect(f.sent.map((s) => s.key)).toEqual(["req_ready", "req_round_ready", "ReqStartGame", "req_roominfo"]);
  });

  // Room number 0 means that the user is in no room, so there is nothing to ask the server about.
  it("asks for no room information without a room, and returns to the lobby", () => {
    global.user!.room_no = 0;
    ctl.quest_roomInfo();
    expect(f.sent).toEqual([]);
    expect(f.lobbyLoads).toBe(1);
  });

  // Two different messages share this event. The created notice has `room_no` alone and must not
  // overwrite the user's room; the answer carries `Eno`, `RoomID` and `RoomMode`, and those are
  // taken over.
  it("takes room mode and number from a create answer in a gold room; the created notice changes nothing", () => {
    bus.emit("resp_create_room", { room_no: 555 });
    expect(handler.calls).toEqual([]);
    bus.emit("resp_create_room", { Eno: 0, RoomID: 777, RoomMode: 2551 });
    expect(global.user).toMatchObject({ room_no: 777, roomMode: 2551 });
    expect(handler.names()).toEqual(["onRspCreateRoom"]);
  });

  // A controller that kept its bus listeners would go on handling leaves next to the one of the
  // following table, so the leave sent after `destroy` must have no effect.
  it("stops listening and clears its registration when destroyed", () => {
    expect(global.getRoomMsgController()).toBe(ctl);
    ctl.destroy();
    expect(global.getRoomMsgController()).toBeNull();
    ownLeave(0);
    expect(handler.calls).toEqual([]);
  });
});

describe("with the older table's view", () => {
  // Each entry is a view call as its name followed by its arguments, so one list checks order and
  // values together.
  let hooks: unknown[][];
  let dunPai: { HeadCards?: unknown } | undefined;
  let dissolvePanel: { active: boolean };
  let nodeReady: { active: boolean };

  // The view is attached after `open` has entered the room, so the calls for the first room
  // information do not end up in `hooks`.
  function openWithView(mode = 2451): void {
    open("game_sss", mode, true);
    hooks = [];
    dunPai = undefined;
    dissolvePanel = { active: true };
    nodeReady = { active: false };
    const rec =
      (name: string) =>
      (...args: unknown[]) =>
        hooks.push([name, ...args]);
    ctl.view = {
      setHeadItemVisible: rec("setHeadItemVisible"),
      setAllHeadItemVisible: rec("setAllHeadItemVisible"),
      setAllPlayerInfo: rec("setAllPlayerInfo"),
      onMsgProperty: rec("onMsgProperty"),
      onMsgFace: rec("onMsgFace"),
      onChatMessage: rec("onChatMessage"),
      showTimeBreak: rec("showTimeBreak"),
      showEndGamePanel: rec("showEndGamePanel"),
      setLeaveBtnLabel: rec("setLeaveBtnLabel"),
      setStartTime: rec("setStartTime"),
      showRoomRound: rec("showRoomRound"),
      hideBankerTag: rec("hideBankerTag"),
      onRespCreateRoom: rec("onRespCreateRoom"),
      // Reads the variable on each call, which lets a test change the piles between two dissolves.
      getDunPaiData: () => dunPai,
      dissolvePanel,
      nodeReady,
    };
  }

  // Sends the room's end of game with a reason; the reason decides whether the player stays at the
  // table.
  const endGame = (Reason: number) =>
    bus.emit("Room_resp_room_end_game", {
      event_type: "resp_room_end_game",
      Head: { Cmd: 1061 },
      Body: { RoomEndGame: { Reason } },
    });

  // A target other than 0 makes it a throw, passed on as item, sender, target: 3, 2, 1. Target 0
  // means that no second player is involved, so the view gets just face 5 and sender 2.
  it("throws a prop between two players and shows a face of one, then calls the table", () => {
    openWithView();
    notice("resp_face", { Uin: 2, Target: 1, Data: 3 });
    notice("resp_face", { Uin: 2, Target: 0, Data: 5 });
    expect(hooks).toEqual([
      ["onMsgProperty", 3, 2, 1],
      ["onMsgFace", 5, 2],
    ]);
    expect(handler.names()).toEqual(["onRspFace", "onRspFace"]);
  });

  it("gives the players 30 s to arrange when the room dissolves with cards dealt and the piles not yet set, and between hands only says so", () => {
    openWithView();
    // Works on the same `table` as the room controller, so a deal or a result sent as a game
    // message changes what the next dissolve finds.
    const game = new GameMsgController(null, table, null);
    game.init();
    const dissolved = () =>
      bus.emit("Room_resp_dissolve_room", { event_type: "resp_dissolve_room", data: { Data: 1 } });
    // Wraps a game message; command 5 deals the cards and 13 brings the result that ends the hand.
    const sub = (Cmd: number, Body: Record<string, unknown>) =>
      bus.emit("Room_resp_game_message", { event_type: "resp_game_message", Head: { Cmd, Uin: 0 }, Body });
    // Between two hands there is nothing to arrange: the dissolve is only told.
    dissolved();
    expect(dissolvePanel.active).toBe(false);
    expect([f.toasts, hooks]).toEqual([["销房成功"], []]);
    f.toasts.length = 0;
    // The card list may be empty: the deal itself marks the hand as running. No piles are set yet,
    // so the user still has to arrange and gets the countdown.
    sub(5, { DealCards: { Cards: [] } });
    dissolved();
    expect(f.toasts).toEqual(["您还有30秒摆牌时间。"]);
    expect(hooks).toEqual([["showTimeBreak", 3, 29]]);
    // With the head pile set the user is done, so the text speaks of the other players and no
    // second countdown starts.
    dunPai = { HeadCards: [1, 2, 3] };
    dissolved();
    expect(f.toasts[1]).toBe("销房成功，其他玩家还有30秒摆牌时间。");
    sub(13, { MatchResult: { PlayerCount: 0, Scores: [] } });
    // The piles are unset again as after the deal, so only the finished hand can be what holds the
    // countdown back; the count of view calls stays at 1.
    dunPai = {};
    dissolved();
    expect([f.toasts.slice(2), hooks.length]).toEqual([["销房成功"], 1]);
    game.destroy();
  });

  // No cards are dealt here, and a view with piles would merely be told. Without `getDunPaiData`
  // the controller cannot ask for the piles and runs the countdown regardless.
  it("keeps the 30 s countdown of a dissolve for a view that keeps no piles", () => {
    openWithView();
    delete ctl.view!.getDunPaiData;
    bus.emit("Room_resp_dissolve_room", { event_type: "resp_dissolve_room", data: { Data: 1 } });
    expect(f.toasts).toEqual(["您还有30秒摆牌时间。"]);
    expect(hooks).toEqual([["showTimeBreak", 3, 29]]);
  });

  // Reason 1 alone takes the player away from the table: to the end panel if the game has ended,
  // else to the lobby. With reasons 2 and 3 the player stays and the room number remains 300.
  it.each([
    // reason, game ended, end panel, lobby
    [1, false, false, true],
    [1, true, true, false],
    [2, false, false, false],
    [3, false, false, false],
  ])("at the room's end of game with reason %s (ended %s): end panel %s, lobby %s", (reason, ended, panel, lobby) => {
    openWithView();
    table.SetIsEndGame(ended);
    endGame(reason);
    // The leave button is relabelled before anything else and for every reason in the table.
    expect(hooks[0]).toEqual(["setLeaveBtnLabel", "退出房间"]);
    expect(hooks.some((h) => h[0] === "showEndGamePanel")).toBe(panel);
    expect(f.lobbyLoads).toBe(lobby ? 1 : 0);
    expect(global.user!.room_no).toBe(lobby ? 0 : 300);
  });

  it("reads the start time of the room's game as local time", () => {
    openWithView();
    bus.emit("Room_resp_room_start_game", {
      event_type: "resp_room_start_game",
      Head: { Cmd: 1060 },
      Body: { RoomStartGame: { StartTime: "2027-01-01 10:30:00" } },
    });
    // Months count from 0 in the `Date` constructor, so 0 is January. Building the expected value
    // from local parts keeps the test independent of the machine's time zone.
    const seconds = new Date(2027, 0, 1, 10, 30, 0).getTime() / 1000;
    expect(ctl.startTime).toBe(seconds);
    expect(hooks).toEqual([["setStartTime", seconds]]);
  });

  // The button is hidden once a start has been sent, so without this the creator could not try
  // again after a refusal.
  it("shows the ready button again after a refused start", () => {
    openWithView();
    bus.emit("Room_resp_start", { event_type: "resp_start", Eno: 30116 });
    expect(nodeReady.active).toBe(true);
  });

  // Mode 5 opens a room-card room. Player 2 is made its creator, and with the creator gone before
  // the first game the room cannot go on, so the remaining user is sent to the lobby with a
  // notice.
  it("hides a leaving player's head, and in a room-card room returns to the lobby when the creator leaves before the game", () => {
    openWithView(5);
    model.creator_uno = 2;
    leave({ code: 0, uid: 2, uno: 2 });
    expect(hooks).toEqual([["setHeadItemVisible", 2, false]]);
    expect(f.lobbyLoads).toBe(1);
    expect(f.toasts).toEqual(["房主已经销房，游戏结束！"]);
    expect(handler.names()).toEqual(["onRspLeaveRoom"]);
  });

  // Reason 10 is the low balance; the empty list shows that the seat's head is not hidden for it
  // in mode 2451.
  it("keeps a gold room's head up for a low-balance leave", () => {
    openWithView();
    leave({ code: 10, uid: 2, uno: 2 });
    expect(hooks).toEqual([]);
  });

  // The own head goes first through the normal leave, then all heads at once. Unlike the case
  // without a view, the table's callback follows.
  it("on a server-side change of room hides every head and still calls the table", () => {
    openWithView();
    ownLeave(0, { changeRoom: 1 });
    expect(hooks).toEqual([
      ["setHeadItemVisible", ME, false],
      ["setAllHeadItemVisible", false],
    ]);
    expect(handler.names()).toEqual(["onRspLeaveRoom"]);
  });

  // The view gets the decoded text between the speaker and the message kind, here 2, "hi", 0. A
  // created room then clears the round display and the banker tag before the view is told of the
  // new room.
  it("shows chat text in the view and resets it for a created room", () => {
    openWithView();
    bus.emit("Room_resp_room_chat", {
      event_type: "resp_room_chat",
      Head: { Cmd: 1027 },
      Body: { RoomChat: { Uin: 2, Data: 0, Content: util.stringToUint("hi") } },
    });
    expect(hooks).toEqual([["onChatMessage", 2, "hi", 0]]);
    hooks.length = 0;
    bus.emit("resp_create_room", { Eno: 0, RoomID: 900, RoomMode: 2451 });
    expect(hooks.map((h) => h[0])).toEqual(["showRoomRound", "hideBankerTag", "onRespCreateRoom"]);
  });

  // Only the dissolved room in the middle of a game holds the player back, until the last hand is
  // compared. The last row differs from it in the room state alone, 10 instead of 4, and that is
  // enough to let the leave through.
  it.each([
    // ended, start time, room state, destroyed: leave sent
    ["the game ended", true, 1700, 4, false, true],
    ["no game started", false, 0, 4, false, true],
    ["a dissolved room mid-game", false, 1700, 4, true, false],
    ["a running game", false, 1700, 4, false, true],
    ["a gold room at its end", false, 1700, 10, true, true],
  ])("the older leave button with %s", (_case, ended, start, state, destroyed, sent) => {
    openWithView();
    table.SetIsEndGame(ended);
    table.SetStartTime(start);
    model.SetRoomState(state);
    model.SetRoomDestory(destroyed);
    bus.emit("btnLoginOut");
    expect(f.sent.map((s) => s.key)).toEqual(sent ? ["req_leave_room"] : []);
    expect(f.toasts).toEqual(sent ? [] : ["已销房成功，请等待最后一局比牌结束。"]);
  });

  // Does the same clearing as a created room and then hides all heads before the player
  // information is set again.
  it("cleans the table of the older gold hall", () => {
    openWithView();
    bus.emit("cleanTable");
    expect(hooks.map((h) => h[0])).toEqual([
      "showRoomRound",
      "hideBankerTag",
      "setAllHeadItemVisible",
      "setAllPlayerInfo",
    ]);
  });
});

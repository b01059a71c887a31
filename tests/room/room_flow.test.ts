// A table handler joins a room through the room queue over a real socket and sees
// what the stand-in table does, on the manual clock.

import { afterEach, describe, expect, it } from "vitest";
import {
  chatContent,
  endRoomGame,
  robotJoin,
  robotLeave,
  sendAway,
  sendChat,
  startRoomGame,
} from "../../server/game/tables/room_protocol";
import { global } from "../../src/common/global";
import { mgr } from "../../src/common/registry";
import { util } from "../../src/common/util";
import { LEAVE_PROMPT_DELAY_MS, OFFER_ANSWER_WAIT_MS } from "../../src/common_room/RoomMsgController";
import { RECONNECT_WAIT_MS } from "../../src/common_room/room_message_center";
import { clock } from "../../src/engine/core/clock";
import { LanguageData } from "../../src/i18n/LanguageData";
import { settle, until } from "../frame/frame_harness";
import { RoomHarness, type room_test_table } from "./room_harness";

let h: RoomHarness;

afterEach(async () => {
  await h?.stop();
});

/**
 * Resolves once the table's trace holds the room information, so a test can use h.table() and the
 * room model straight away. It also sets the shared h, which afterEach stops.
 */
async function seated(): Promise<room_test_table> {
  h = await new RoomHarness().start();
  await h.toLobby();
  return h.sitDown();
}

/**
 * Counts over everything recorded since handler.calls was last emptied, so a wait for a second
 * event of one kind compares with 2, not 1.
 */
const count = (t: room_test_table, name: string) => t.trace().filter((n) => n === name).length;

describe("joining a table", () => {
  it("gets the room information first, then the robots' joins that came before it", async () => {
    const t = await seated();
    // The harness seats two robots at the table, hence exactly two joins behind the room
    // information.
    expect(t.trace().slice(0, 3)).toEqual(["onRspRoomInfo", "onRspJoinRoom", "onRspJoinRoom"]);
    const robots = h
      .table()
      .members.filter((s) => s.robot)
      .map((s) => s.uid);
    // The comparison covers order too: the player first, then the robots as the table lists them.
    expect(t.roomModel.get_members().map((m) => m.uid)).toEqual([h.uid(), ...robots]);
    expect(t.roomModel.room_no).toBe(h.table().id);
  });

  it("sees later joins and leaves, readiness, the countdown and chat in Hindi as they happen", async () => {
    const t = await seated();
    const table = h.table();
    // The two joins from sitting down are still recorded. Left in, the count of onRspJoinRoom
    // would begin at 2 and the wait for 1 below could never succeed.
    t.handler.calls.length = 0;

    const robot = robotJoin(table)!;
    await until(() => count(t, "onRspJoinRoom") === 1, "the join");
    expect(t.roomModel.get_member(robot.uid)?.nickname).toBe(robot.nickname);

    t.roomMsg.SendReady();
    await until(() => count(t, "onRspReady") === 1, "the own readiness");
    expect(t.roomModel.get_member(h.uid())?.ready).toBe(true);
    table.setReady(robot.uid, true);
    await until(() => count(t, "onRspReady") === 2, "a robot's readiness");

    table.startCountdown(5, () => {});
    await until(() => count(t, "onMatchCountdown") === 1, "the countdown");
    expect(t.handler.calls.find((c) => c.name === "onMatchCountdown")!.payload).toEqual({ Uin: 0, Data: 5 });

    // The own chat travels from the client to the table and back, while the robot's is sent by the
    // table itself. Waiting for the first before sending the second fixes the order the list below
    // expects.
    mgr.talk_manager!.sendTalkMessage("नमस्ते दोस्तों, शुभकामनाएँ!", 0);
    await until(() => count(t, "onRspRoomChat") === 1, "the own chat back from the table");
    sendChat(table, robot.uid, chatContent("धन्यवाद"));
    await until(() => count(t, "onRspRoomChat") === 2, "both chats");
    const chats = t.handler.calls.filter((c) => c.name === "onRspRoomChat").map((c) => c.payload.Body.RoomChat);
    expect(chats.map((c) => [c.Uin, util.uintToString(c.Content)])).toEqual([
      [h.uid(), "नमस्ते दोस्तों, शुभकामनाएँ!"],
      [robot.uid, "धन्यवाद"],
    ]);

    robotLeave(table, robot.uid);
    await until(() => count(t, "onRspLeaveRoom") === 1, "the robot's leave");
    expect(t.roomModel.get_member(robot.uid)).toBeNull();
    // Another member's leave must only take that member out of the model; the player's scene stays
    // open.
    expect(h.gm.curr_scene_name).toBe("game_zjh");
  });

  it("sees the room's start and end of game", async () => {
    const t = await seated();
    startRoomGame(h.table());
    // Both messages go out with no wait between them, so the trace check also shows that their
    // order is kept.
    endRoomGame(h.table(), 2);
    await until(() => count(t, "onRspRoomEndGame") === 1, "the end of game");
    expect(t.trace().slice(-2)).toEqual(["onRspRoomStartGame", "onRspRoomEndGame"]);
  });
});

describe("the player's own leave", () => {
  // Returns with the balance changed and room_no cleared, but possibly with the table scene still
  // open. What happens next depends on the reason, and each caller checks that itself.
  async function sentAway(reason: number, goldChange = -1.5): Promise<room_test_table> {
    const t = await seated();
    // The discount offer is used up, so a player short of chips is sent to the shop.
    h.api.route("/gold/getRechargeReward", () => ({ code: 0, msg: "", data: { is_discount: 1 } }));
    // Read before the leave, because the leave message changes it: with the default change, a
    // balance of 100 must become 98.5.
    const gold = Number(global.user!.gold);
    sendAway(h.table(), h.uid(), reason, goldChange);
    await until(() => count(t, "onRspLeaveRoom") === 1, "the own leave");
    expect(global.user!.gold).toBeCloseTo(gold + goldChange, 6);
    expect(global.user!.room_no).toBe(0);
    return t;
  }

  // The scene name alone is not enough: the loading flag must be down as well before a test goes
  // on or ends.
  const inLobby = () => until(() => h.gm.curr_scene_name === "hall_gold" && !h.gm.loading, "the lobby");

  it("asks for its own leave and returns to the lobby", async () => {
    const t = await seated();
    mgr.net!.send("req_leave_room");
    await until(() => count(t, "onRspLeaveRoom") === 1, "the leave answer");
    await inLobby();
    expect(global.user).toMatchObject({ room_no: 0, roomMode: 0 });
  });

  it("reason 7: the closed-room notice; OK returns to the lobby", async () => {
    await sentAway(7);
    const box = h.ui.last("confirm")!;
    expect(box.args[0]).toBe("The system closed this room.");
    expect(box.args[2]).toBe(false);
    // The notice holds the player at the table; the lobby comes only after args[1], the OK
    // callback, has run.
    expect(h.gm.curr_scene_name).toBe("game_zjh");
    box.args[1]();
    await inLobby();
  });

  it("reason 8: the idle notice in Hindi for a Hindi player, and the lobby", async () => {
    // seated() would sign in before the language is loaded, so its steps are written out here with
    // the language set in between.
    h = await new RoomHarness().start();
    LanguageData.initCsvload("en_IN");
    await h.toLobby();
    const t = await h.sitDown();
    sendAway(h.table(), h.uid(), 8);
    await until(() => count(t, "onRspLeaveRoom") === 1, "the own leave");
    expect(h.ui.last("toast")!.args[0]).toBe("लंबे समय तक कोई चाल न चलने के कारण आप रूम से बाहर हो गए हैं।");
    await inLobby();
  });

  it.each([10, -86])(
    "reason %s: after 4 s the recharge prompt, whose OK opens the shop in the lobby",
    async (reason) => {
      await sentAway(reason);
      const shops: number[] = [];
      h.listen("open_xs_win");
      // Stops 16 ms short of the delay: at 3984 of 4000 ms no prompt may be open yet. The wait
      // that follows then sees it appear.
      clock.advance(LEAVE_PROMPT_DELAY_MS - 16);
      expect(h.ui.of("confirm")).toEqual([]);
      await until(() => h.ui.of("confirm").length === 1, "the recharge prompt");
      const box = h.ui.last("confirm")!;
      expect(box.args.slice(2, 4)).toEqual([false, "Recharge"]);
      box.args[1]();
      await inLobby();
      await until(() => h.eventsOf("open_xs_win").length === 1, "the shop");
      expect(shops).toEqual([]);
    },
  );

  it("reason 10: goes to the lobby when the offer query is never answered", async () => {
    h = await new RoomHarness().start();
    await h.toLobby();
    const t = await h.sitDown();
    // Closed only after the player is seated, so that signing in still has the web API and just
    // the offer query goes without an answer.
    await h.api.close();
    sendAway(h.table(), h.uid(), 10);
    await until(() => count(t, "onRspLeaveRoom") === 1, "the own leave");
    // One advance covers the delay before the prompt and the time allowed for the offer's answer.
    // The way to the lobby must then open without a confirm box.
    clock.advance(LEAVE_PROMPT_DELAY_MS + OFFER_ANSWER_WAIT_MS);
    await inLobby();
    expect(h.ui.of("confirm")).toEqual([]);
    // The harness closes the web API again on stop.
    h.api = { close: async () => {} } as never;
  });

  it.each([12, -85])("reason %s: after 4 s the over-range notice; OK returns to the lobby", async (reason) => {
    await sentAway(reason);
    await until(() => h.ui.of("confirm").length === 1, "the notice");
    expect(h.ui.last("confirm")!.args[0]).toBe("Your chips are above this room's range. Try a higher-stake table!");
    h.ui.last("confirm")!.args[1]();
    await inLobby();
  });

  it("a plain leave goes to the lobby at once", async () => {
    // A positive change checks that the leave can also raise the balance, here by 3. No box is
    // answered before the lobby is awaited.
    await sentAway(0, 3);
    await inLobby();
    expect(global.user!.roomMode).toBe(0);
  });
});

describe("a reconnect in the middle of a hand", () => {
  // Starts a game, waits for the player's first turn and then cuts the connection. It returns when
  // the dealer has received the reconnect request. The dealer script has no gameInfo here, so
  // nothing answers that request and the test decides when, or whether, the state arrives.
  async function dropMidHand(): Promise<{ t: room_test_table; robot: number }> {
    const t = await seated();
    const table = h.table();
    startRoomGame(table);
    table.sendMove(h.uid(), 51, 0, { AvaliableAction: { Flags: 2 } });
    await until(() => count(t, "game:51") === 1, "the first turn");
    const robot = table.members.find((s) => s.robot)!.uid;
    // Emptied before the drop, so that the trace starts with what the reconnect itself causes.
    t.handler.calls.length = 0;
    h.connection().drop();
    await until(() => h.dealer.reconnects.length === 1, "the reconnect request after the new login");
    return { t, robot };
  }

  it("asks for the room again, waits for the game state and then gets the held packets in order", async () => {
    const { t, robot } = await dropMidHand();
    const table = h.table();
    expect(t.trace()).toEqual(["reset_room_scene"]);
    // Meanwhile: a robot leaves (dropped: the state rebuilds the seats), a turn and a chat (held).
    robotLeave(table, robot);
    table.sendMove(h.uid(), 51, robot, { AvaliableAction: { Flags: 4 } });
    sendChat(table, robot, chatContent("वापस आ गए?"));
    // Gives the three messages time to arrive. The unchanged trace then shows that they are kept
    // from the handler and not merely late.
    await settle(20);
    expect(t.trace()).toEqual(["reset_room_scene"]);
    // Sub code 3 with GameInfo is the state the client waits for. Its arrival releases the room
    // information, then the held turn and chat in the order sent, and game:3 itself comes last.
    // The robot's leave does not appear at all.
    table.sendMove(h.uid(), 3, 0, { GameInfo: { RoomState: 3, PlayLeftSecond: 9 } });
    await until(() => t.trace().includes("game:3"), "the game state");
    expect(t.trace()).toEqual(["reset_room_scene", "onRspRoomInfo", "game:51", "onRspRoomChat", "game:3"]);
    expect(t.roomModel.GetRoomState()).toBe(4);
    expect(global.getReconnectGameTime()).toBeDefined();
    // After the state, messages pass straight through again.
    robotJoin(table);
    await until(() => count(t, "onRspJoinRoom") === 1, "a later join");
  });

  it("asks once more when the state does not come, then gives the room up for the lobby", async () => {
    const { t } = await dropMidHand();
    // Counts the packets with command 1048 on the current connection. The baseline is taken after
    // the reconnect, because the first request has already gone out by then; only the increase of
    // one matters.
    const infos = () => h.connection().received.filter((p) => p.Head.Cmd === 1048).length;
    const asked = infos();
    // The first expired wait must repeat both requests, taking the dealer's count from 1 to 2. The
    // second expiry below sends the player to the lobby instead.
    clock.advance(RECONNECT_WAIT_MS);
    await until(() => h.dealer.reconnects.length === 2 && infos() === asked + 1, "the second request");
    clock.advance(RECONNECT_WAIT_MS);
    await until(() => h.gm.curr_scene_name === "hall_gold" && !h.gm.loading, "the lobby");
    expect(h.ui.last("toast")!.args[0]).toBe("The table could not be restored. Please join again from the lobby.");
    expect(global.user!.room_no).toBe(0);
    // With no state received, no game packet, chat or other callback may have reached the table;
    // only the reset and the room information are allowed.
    expect(t.trace().filter((n) => n !== "reset_room_scene" && n !== "onRspRoomInfo")).toEqual([]);
  });
});

/*
 * Checks how the client reacts when the server logs a player out or answers a request to join a
 * room. The tests bring a player into the lobby, or stop at the web login when the game server is
 * to refuse, then push a logout packet or script the join answer. The outcome is read from the
 * overlay calls recorded by RecordingUi, the current scene, device storage and the link. Recorded
 * calls are cleared before the step under test, because the waits look for the next remove_loading
 * and login may already have left one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { global } from "../../src/common/global";
import { mgr } from "../../src/common/registry";
import { bus } from "../../src/engine/core/bus";
import { clock } from "../../src/engine/core/clock";
import { director } from "../../src/engine/core/director";
import { LanguageData } from "../../src/i18n/LanguageData";
import { net } from "../../src/link/net";
import { makeNamedPacket } from "../../src/link/ServerPacket";
import { FrameHarness, settle, until } from "./frame_harness";

let h: FrameHarness;

afterEach(async () => {
  await h?.stop();
});

/**
 * Sets h as a side effect and returns the uid needed to push packets. The wait for the lobby
 * matters because the handlers under test act differently depending on the current scene.
 */
async function inLobby(): Promise<number> {
  h = await new FrameHarness().start();
  await h.login();
  await until(() => h.gm.curr_scene_name === "hall_gold", "the lobby");
  return Number(global.user!.uid);
}

describe("server logout", () => {
  // Only 10010 forgets the stored user and closes the socket, and only 10011 leaves the player in
  // the lobby. The last four codes expect no notice at all.
  it.each([
    { code: 10010, scene: "start", notice: "please login again", autoHide: true, closes: true },
    { code: 10001, scene: "start", notice: "This account does not exist!", autoHide: false, closes: false },
    {
      code: 10002,
      scene: "start",
      notice: "Account is suspend .Please contact customer service",
      autoHide: false,
      closes: false,
    },
    {
      code: 10003,
      scene: "start",
      notice: "This account does not have the permission!",
      autoHide: false,
      closes: false,
    },
    {
      code: 10004,
      scene: "start",
      notice: "The server is full, please try again later!",
      autoHide: false,
      closes: false,
    },
    { code: 10011, scene: "hall_gold", notice: null, autoHide: false, closes: false },
    { code: 10005, scene: "start", notice: null, autoHide: false, closes: false },
    { code: 10012, scene: "start", notice: null, autoHide: false, closes: false },
    { code: 10100, scene: "start", notice: null, autoHide: false, closes: false },
  ])("logout $code: scene $scene, notice $notice, socket closed $closes", async (c) => {
    const uid = await inLobby();
    // The array is emptied in place, so the wait below can be met only by a call made after this
    // point.
    h.ui.calls.length = 0;
    h.game.push(uid, makeNamedPacket(1006, uid, "RspLogout", { Eno: c.code }));
    await until(() => h.ui.of("remove_loading").length > 0, "the logout to be handled");
    // For 10011 the lobby is already current, so this holds at once; the other codes have to
    // finish loading the login scene first.
    await until(() => h.gm.curr_scene_name === c.scene && !h.gm.loading, `scene ${c.scene}`);
    const loadedAt = clock.now();
    // The notice comes one second after the scene change. Ninety turns of 16 ms make 1440 ms,
    // enough for it to appear, or for its absence to mean something.
    await settle(90);

    const notices = h.ui.of("show_notice");
    if (c.notice === null) expect(notices).toEqual([]);
    else {
      // Comparing the whole list also rules out a second notice.
      expect(notices.map((n) => n.args)).toEqual([[c.notice, c.autoHide]]);
      expect(notices[0]!.scene).toBe("start");
    }
    // Guards the test itself: if the wait were cut below a second, the rows without a notice would
    // pass for the wrong reason.
    expect(clock.now() - loadedAt).toBeGreaterThanOrEqual(1000);
    expect(h.platform.storage.getItem("userdata") === null).toBe(c.closes);
    expect(net.connected).toBe(!c.closes);
  });

  it("after logout 10010 a lost connection shows no reconnecting box and nothing reconnects", async () => {
    const uid = await inLobby();
    // The server's count of accepted connections is taken before the logout, so a silent reconnect
    // would show as an increase even without a loading box.
    const connections = h.game.acceptedCount;
    h.game.push(uid, makeNamedPacket(1006, uid, "RspLogout", { Eno: 10010 }));
    await until(() => !net.connected, "the socket to close");
    // 300 turns of 16 ms leave 4.8 seconds of engine time for a reconnect attempt to begin.
    await settle(300);
    expect(h.ui.of("show_loading").filter((c) => c.args[0] === "Reconnecting...")).toEqual([]);
    expect(h.game.acceptedCount).toBe(connections);
  });

  it("a refused game-server login sends the player to the login scene with the notice one second later", async () => {
    h = await new FrameHarness().start({ game: { script: { refuseLogin: 10004 } } });
    const record = await h.webGuestLogin();
    // login() is not used here because it waits for resp_login_finish, and this login is refused.
    h.gm.connectGameServer(record);
    await until(() => h.gm.curr_scene_name === "start", "the login scene");
    // Checked as soon as the login scene is current, which shows that the notice comes after the
    // scene and not with it.
    expect(h.ui.of("show_notice")).toEqual([]);
    await until(() => h.ui.of("show_notice").length === 1, "the notice");
    expect(h.ui.of("show_notice")[0]!.args).toEqual(["The server is full, please try again later!", false]);
  });

  it("logout forgets the stored user, opens the login scene and closes the socket for good", async () => {
    await inLobby();
    h.gm.logout();
    await until(() => h.gm.curr_scene_name === "start" && !net.connected, "the logout");
    expect(h.platform.storage.getItem("userdata")).toBeNull();
    // Logout clears the stored copy, yet the record in memory stays, so code must not take a
    // defined global.user as proof of a login.
    expect(global.user).toBeDefined();
  });
});

describe("answer to the player's own join", () => {
  // Leaves the client just after it has handled a scripted join answer in the given scene and
  // language. The answer is set before the request goes out, and the overlay calls are cleared
  // after any table load so that the final wait sees only the join.
  async function join(eno: number, where: "hall_gold" | "game_rummy", lang = "en"): Promise<void> {
    await inLobby();
    LanguageData.initCsvload(lang);
    if (where === "game_rummy") {
      h.gm.enterScene("game_rummy");
      await until(() => h.gm.curr_scene_name === "game_rummy", "the table");
    }
    h.room.join = { Eno: eno, RoomID: 101, RoomMode: 2451 };
    h.ui.calls.length = 0;
    net.send("req_match_room", { RoomMode: 2451, Rematch: 1 });
    await until(() => h.ui.of("remove_loading").length > 0, "the join answer");
  }

  it.each([0, 30103])(
    "join %i in the lobby shows the game-loading box, starts the room queue and asks for the room",
    async (eno) => {
      await inLobby();
      let started = 0;
      // The queue's start is replaced by a counter, not wrapped, so the real queue never runs and
      // cannot move the client on from the state checked below.
      mgr.room_message_center!.startMonitorEvent = () => {
        started++;
      };
      h.room.join = { Eno: eno, RoomID: 101, RoomMode: 2451 };
      net.send("req_match_room", { RoomMode: 2451, Rematch: 1 });
      await until(() => h.connection().received.some((p) => p.Head.Cmd === 1048), "the room request");
      expect(h.ui.last("show_loading")!.args).toEqual(["Loading the game"]);
      expect(started).toBe(1);
      expect(global.user!.room_no).toBe(101);
      expect(global.user!.roomMode).toBe(2451);
    },
  );

  it("30122 in the lobby asks to recharge with a cancel button and the Recharge label; OK opens the shop", async () => {
    // The route below can be set after the join because the reward state is asked for only when OK
    // is pressed.
    await join(30122, "hall_gold");
    // The discount offer was used already, so the shop is the choice.
    h.api.route("/gold/getRechargeReward", () => ({ code: 0, msg: "", data: { is_discount: 1 } }));
    h.listen("open_xs_win", "open_discount_win");
    const box = h.ui.last("confirm")!;
    expect(box.args[0]).toBe("Not enough chips，Unable to enter the room，please recharge.");
    expect(box.args[2]).toBe(true);
    expect(box.args[3]).toBe("Recharge");
    // The recorded confirm arguments are text, OK callback, cancel flag and button label, so this
    // call presses OK.
    box.args[1]();
    await until(() => h.events.length > 0, "the shop choice");
    // With is_discount at 1 the shop opens; both events are listened to, so a discount offer
    // raised before it would fail the comparison.
    expect(h.events.map((e) => e.name)).toEqual(["open_xs_win"]);
  });

  it("30122 at a table asks without cancel; OK returns to the lobby and then opens the discount offer", async () => {
    await join(30122, "game_rummy");
    h.api.route("/gold/getRechargeReward", () => ({ code: 0, msg: "", data: { is_discount: 0 } }));
    const box = h.ui.last("confirm")!;
    expect(box.args[2]).toBe(false);
    expect(box.args[3]).toBeUndefined();
    const opened: string[] = [];
    // The scene name is taken at the moment of the event, which proves that the lobby was entered
    // before the offer opened. Passing h as target lets stop() remove the listener.
    bus.on("open_discount_win", () => opened.push(h.gm.curr_scene_name), h);
    bus.on("open_xs_win", () => opened.push("shop"), h);
    box.args[1]();
    await until(() => opened.length > 0, "the discount offer");
    expect(opened).toEqual(["hall_gold"]);
  });

  // A refusal at a table first returns the player to the lobby, so the expected toast scene is
  // hall_gold in both places. 31234 has no text of its own and falls back to a general message,
  // checked in two languages.
  it.each([
    { eno: 30123, where: "hall_gold" as const, text: "Too many chips for this room.", scene: "hall_gold" },
    {
      eno: 30999,
      where: "hall_gold" as const,
      text: "Sorry we are updating our system right now please try again later",
      scene: "hall_gold",
    },
    {
      eno: 30999,
      where: "game_rummy" as const,
      text: "Sorry we are updating our system right now please try again later",
      scene: "hall_gold",
    },
    { eno: 30102, where: "game_rummy" as const, text: "The room is full.", scene: "hall_gold" },
    {
      eno: 31234,
      where: "hall_gold" as const,
      text: "Unable to enter the room, please try again later",
      scene: "hall_gold",
    },
    {
      eno: 31234,
      where: "game_rummy" as const,
      lang: "en_IN",
      text: "रूम में प्रवेश नहीं हो सका, कृपया बाद में फिर से प्रयास करें",
      scene: "hall_gold",
    },
  ])('join refusal $eno in $where toasts "$text" in $scene', async (c) => {
    // Only one row carries lang, so the in test narrows the row type before it is read; the others
    // use English.
    await join(c.eno, c.where, "lang" in c ? c.lang : "en");
    await until(() => h.ui.of("toast").length > 0, "the toast");
    const toast = h.ui.last("toast")!;
    expect(toast.args).toEqual([c.text]);
    // RecordingUi notes the scene when the toast is requested, so a toast shown at the table
    // before the return would fail here.
    expect(toast.scene).toBe(c.scene);
    expect(director.getSceneName()).toBe(c.scene);
    // The refused answer still carries RoomID 101, which must not be taken over as the player's
    // room.
    expect(global.user!.room_no).toBe(0);
  });
});

// The lobby's main road against the stand-in servers: a guest signs in, lands in
// the real lobby, presses a stake or play-now, and the stand-in game server
// matches the player, seats robots and sends the room, which takes the frame on
// to the table scene the join answer names.

import { afterEach, describe, expect, it } from "vitest";
import { shopState } from "../../server/api/routes/shop";
import type { TableClock } from "../../server/game/tables/table";
import { global } from "../../src/common/global";
import { PszRoomMatchLimt, RmRoomMatchLimt } from "../../src/common/room_mode_tool";
import { clock } from "../../src/engine/core/clock";
import { director } from "../../src/engine/core/director";
import { tap } from "../../src/engine/testing";
import type { hall_gold } from "../../src/lobby/hall_gold";
import { registerHallGoldScene } from "../../src/lobby/hall_gold_scene";
import type { hall_wnd } from "../../src/lobby/hall_wnd";
import { FrameHarness, until } from "../frame/frame_harness";

/** The tables wait on the engine's manual clock, which `until` moves. */
const engineClock: TableClock = {
  now: () => clock.now(),
  setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
  clearTimeout: (h) => clock.clearTimeout(h as number),
};

let h: FrameHarness;

afterEach(async () => {
  await h?.stop();
});

async function inLobby(gold = 1000): Promise<hall_gold> {
  h = await new FrameHarness().start({ game: { tables: { clock: engineClock, robotDelayMs: 1200 } } });
  // No limited-time offer: its start-up window would sit above the stakes.
  shopState(h.api.world).limited.status = 0;
  // The frame's stand-in lobby and scripted rooms give way to the real ones.
  registerHallGoldScene();
  h.game.tables.install();
  // What the launch takes from the configuration: the live games.
  const config = await h.web("/config/game_config", { mainVer: 1, subVer: 0, pkgName: "h5_client", token: "" });
  global.server.game_info = config.data.game_info;
  const record = await h.webGuestLogin();
  h.game.account(Number(record.uid)).gold = gold;
  h.gm.connectGameServer(record);
  await until(() => h.gm.curr_scene_name === "hall_gold", "the lobby");
  const canvas = director.getScene()!.getChildByName("Canvas")!;
  const lobby = canvas.getComponent("hall_gold") as hall_gold;
  // The stand-in's welcome notice pops up first and covers the lobby: close it as a player would.
  const wnd = canvas.getComponent("hall_wnd") as hall_wnd;
  await until(() => wnd.notice_content_win?.active === true, "the welcome notice");
  tap(wnd.notice_content_win!.getChildByName("btn_ok")!);
  await until(() => !wnd.notice_content_win!.active, "the welcome notice closed");
  // The room list of the stand-in has come when the two-seat table has rows.
  await until(() => RmRoomMatchLimt[0]?.limit === 4 && PszRoomMatchLimt[0]?.limit === 5, "the room list");
  return lobby;
}

function matchRequests(): number[] {
  return h
    .connection()
    .received.filter((p) => p.Head.Cmd === 1035)
    .map((p) => (p.Body.ReqMatchRoom as { RoomMode: number }).RoomMode);
}

describe("matching from the lobby", () => {
  it("takes a Rummy stake to the Rummy table with robots seated", async () => {
    const lobby = await inLobby();
    lobby.openRmRoom();
    await until(() => lobby.panels.state("rm") === "open", "the Rummy panel");
    tap("Canvas/scrollview_rummy/view/content/item1");
    await until(() => h.gm.curr_scene_name === "game_rummy", "the Rummy table scene");
    expect(matchRequests()).toEqual([2552]);
    const info = h.game.tables.tableOf(Number(global.user!.uid))!.roomInfo();
    expect(info.MemberInfo).toHaveLength(4);
    expect(global.user).toMatchObject({ roomMode: 2552 });
    expect(global.user!.room_no).toBe(info.RoomID);
  });

  it("play-now asks for the Teen Patti room of the highest limit not above the balance", async () => {
    await inLobby(1000);
    tap("Canvas/scrollview_games/view/content/btn_playnow");
    await until(() => h.gm.curr_scene_name === "game_zjh", "the Teen Patti table scene");
    // Limits 5, 25, 50, 250, 500, 2500, 5000: a balance of 1000 sits at 500.
    expect(matchRequests()).toEqual([2455]);
  });

  it("a stake above the balance is refused with the recharge prompt and the lobby stays", async () => {
    const lobby = await inLobby(10);
    lobby.openPszRoom();
    await until(() => lobby.panels.state("psz") === "open", "the Teen Patti panel");
    tap("Canvas/scrollview_variation/view/content/btn_variation_05");
    await until(() => h.ui.of("confirm").length > 0, "the recharge prompt");
    expect(h.ui.last("confirm")!.args[0]).toBe("Not enough chips，Unable to enter the room，please recharge.");
    expect(h.gm.curr_scene_name).toBe("hall_gold");
    expect(h.game.tables.tables.size).toBe(0);
  });
});

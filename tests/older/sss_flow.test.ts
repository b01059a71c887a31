// A thirteen-water round end to end, headless: the frame signs in, matches a
// thirteen-water room of the stand-in game server, the room queue loads the
// scene "game_sss", the table asks for its room, is dealt, arranges the
// server's suggestion, and shows the comparison that the dealer sends.

import { afterEach, describe, expect, it } from "vitest";
import { createApiServer } from "../../server/api";
import { GameServer } from "../../server/game/game_server";
import { defaultCatalogue, type RoomEntry } from "../../server/game/tables/catalogue";
import { FAMILY_SSS, sssDealer } from "../../server/game/tables/sss";
import type { TableClock } from "../../server/game/tables/table";
import { registerClientScenes } from "../../src/app/scenes";
import { global } from "../../src/common/global";
import { mgr } from "../../src/common/registry";
import { bus } from "../../src/engine/core/bus";
import { clock } from "../../src/engine/core/clock";
import { director } from "../../src/engine/core/director";
import { tap } from "../../src/engine/testing";
import { table_view } from "../../src/older/sss/table_view";
import { FrameHarness, startFrame, until } from "../frame/frame_harness";

const SSS_ROOM: RoomEntry = { way_id: 141, min_gold: 0, max_gold: 0, win_multi: 1, seats: 4, gid: 100 };

const engineClock: TableClock = {
  now: () => clock.now(),
  setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
  clearTimeout: (h) => clock.clearTimeout(h as number),
};

class SssHarness extends FrameHarness {
  override async start(): Promise<this> {
    const f = startFrame();
    this.gm = f.gm;
    this.ui = f.ui;
    this.platform = f.platform;
    this.log = f.log;
    // The client's own list, where the table's modules load when the scene is first asked for.
    registerClientScenes();
    this.game = await GameServer.start({
      tokens: this.tokens,
      tables: {
        clock: engineClock,
        catalogue: [...defaultCatalogue(), SSS_ROOM],
        robotsFor: () => 3,
        robotDelayMs: 500,
        dealers: new Map([[FAMILY_SSS, sssDealer({ startDelayMs: 500, robotThinkMs: 1000 })]]),
      },
    });
    this.api = await createApiServer({ gameHost: "127.0.0.1", gamePort: this.game.port });
    global.webapi_url = this.api.url;
    global.server.gs_host = "127.0.0.1";
    global.server.gs_port = String(this.game.port);
    return this;
  }
}

let h: SssHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

const view = () => director.getScene()?.getChildByPath("Canvas/table")?.getComponent(table_view) ?? null;

describe("a thirteen-water round against the stand-in dealer", () => {
  it("is dealt, arranges the suggestion, and shows every player's score of the comparison", async () => {
    h = await new SssHarness().start();
    await h.login();
    await until(() => h!.gm.curr_scene_name === "hall_gold" && !h!.gm.loading, "the lobby");
    const sent: string[] = [];
    bus.on("Room_resp_game_message", (p: { Head?: { Cmd?: number } }) => sent.push(String(p?.Head?.Cmd)), h);
    mgr.net!.send("req_match_room", { RoomMode: 141, Rematch: 1 });
    await until(
      () => h!.gm.curr_scene_name === "game_sss" && !!view()?.roomModel?.get_roomNo(),
      "the table with its room",
    );
    const v = view()!;
    await until(() => v.arrange.rowCards().length === 13 && v.arrange.cards()[0]!.cardData > 0, "the deal");
    await until(() => !!v.nodeBaiPai?.active, "the arrange panel");
    bus.emit("changeGameSkin", 1);
    await until(() => !!v.nodeBaiPai?.getChildByPath("choose2/btnn1")?.active, "the suggestion");
    tap(v.nodeBaiPai!.getChildByPath("choose2/btnn1")!);
    await until(() => !!v.nodeBaiPai?.getChildByName("btn1")?.active, "the confirm group");
    tap(v.nodeBaiPaiOk!);
    await until(() => sent.includes("13"), "the comparison");
    const result = v.tableModel!.GetPlayResult() as { Scores?: { PlayerID: number }[] };
    const players = (result.Scores ?? []).map((e) => e.PlayerID);
    expect(players).toContain(Number(global.user!.uid));
    await until(() => !!v.headOf(global.user!.uid)?.node.getChildByName("score")?.active, "the final scores", 6000);
    for (const uid of players) expect(v.headOf(uid)?.node.getChildByName("score")?.active).toBe(true);
    // The table has no message handler: its game packets are its view's alone, without a word.
    expect(h.log.lines.filter((l) => l.text.includes("the table has no"))).toEqual([]);
    // The room's arrange limit runs the countdown of a round joined from its start.
    expect(v.tableModel!.GetLimitSecond()).toBe(60);
  }, 60_000);
});

// The frame against the stand-in servers with real tables: the game server's tables
// run on the engine's manual clock, so a test drives the client and the tables with
// one clock. The Teen Patti scene is a test table whose root builds the room objects
// with a table handler that records every callback and game packet it gets, and
// stands by in its start step, as the table scenes do.

import { createApiServer } from "../../server/api";
import { GameServer } from "../../server/game/game_server";
import type { TableService } from "../../server/game/tables/matching";
import type { DealerFactory, Move, Table, TableClock } from "../../server/game/tables/table";
import { global, type LoginRecord } from "../../src/common/global";
import { mgr } from "../../src/common/registry";
import type { GameMsgController } from "../../src/common_game/GameMsgController";
import { TableController } from "../../src/common_game/TableController";
import { TableModel } from "../../src/common_game/TableModel";
import { RoomController } from "../../src/common_room/RoomController";
import { RoomModel } from "../../src/common_room/RoomModel";
import { RoomMsgController } from "../../src/common_room/RoomMsgController";
import { recordingHandler } from "../../src/common_room/room_test_kit";
import { bus } from "../../src/engine/core/bus";
import { clock } from "../../src/engine/core/clock";
import { Component, registerComponent } from "../../src/engine/core/component";
import { director } from "../../src/engine/core/director";
import { buildNode } from "../../src/engine/core/prefab";
import { FrameHarness, startFrame, until } from "../frame/frame_harness";

export const TP_MODE = 2451;
export const TP_FAMILY = 245;

/** The root of the test table scene: the room objects of a table and a recording handler. */
export class room_test_table extends Component {
  static current: room_test_table | null = null;
  handler = recordingHandler({ optional: true });
  roomModel = new RoomModel();
  tableModel = new TableModel();
  roomController!: RoomController;
  roomMsg!: RoomMsgController;
  tableController!: TableController;
  gameMsg!: GameMsgController;

  override onLoad(): void {
    room_test_table.current = this;
    global.setRoomModel(this.roomModel);
    global.setTableModel(this.tableModel);
    this.roomController = new RoomController(null, this.roomModel, this.tableModel);
    this.roomController.init();
    this.roomMsg = new RoomMsgController(null, this.roomModel, this.tableModel, this.handler);
    this.roomMsg.init();
    this.tableController = new TableController(this, this.tableModel);
    this.tableController.init();
    // The handler's own game listener, beside the game layer, as a table handler has one.
    bus.on(
      "Room_resp_game_message",
      (p: any) => this.handler.calls.push({ name: `game:${p?.Head?.Cmd}`, payload: p }),
      this,
    );
    bus.on("reset_room_scene", () => this.handler.calls.push({ name: "reset_room_scene", payload: null }), this);
  }

  override start(): void {
    mgr.room_message_center!.sceneStandBy();
  }

  override onDestroy(): void {
    bus.targetOff(this);
    this.roomMsg.destroy();
    this.roomController.destroy();
    this.tableController.destroy();
    global.setRoomModel(null);
    global.setTableModel(null);
    if (room_test_table.current === this) room_test_table.current = null;
  }

  /** Callback and game-packet names, in the order the table got them. */
  trace(): string[] {
    return this.handler.names();
  }
}
registerComponent("room_test_table", room_test_table);

/** The tables' clock is the client's engine clock, read at each call (tests replace it). */
const engineClock: TableClock = {
  now: () => clock.now(),
  setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
  clearTimeout: (h) => clock.clearTimeout(h as number),
};

export interface DealerScript {
  /** Answer the reconnect request (sub code 2) at once with this game information; none: leave it to the test. */
  gameInfo?: Record<string, unknown>;
  /** Reconnect requests received, in order. */
  reconnects: Move[];
}

export class RoomHarness extends FrameHarness {
  dealer: DealerScript = { reconnects: [] };

  override async start(): Promise<this> {
    const f = startFrame();
    this.gm = f.gm;
    this.ui = f.ui;
    this.platform = f.platform;
    this.log = f.log;
    room_test_table.current = null;
    director.registerScene("game_zjh", () =>
      buildNode({
        name: "game_zjh",
        children: [{ name: "Canvas", width: 1280, height: 720, components: [{ type: room_test_table }] }],
      }),
    );
    const script = this.dealer;
    const dealer: DealerFactory = (table) => ({
      moves: {
        2: (move) => {
          script.reconnects.push(move);
          if (script.gameInfo) table.sendMove(move.seat.uid, 3, 0, { GameInfo: script.gameInfo });
        },
      },
    });
    this.game = await GameServer.start({
      tokens: this.tokens,
      tables: { clock: engineClock, robotsFor: () => 2, robotDelayMs: 500, dealers: new Map([[TP_FAMILY, dealer]]) },
    });
    this.api = await createApiServer({ gameHost: "127.0.0.1", gamePort: this.game.port });
    global.webapi_url = this.api.url;
    global.server.gs_host = "127.0.0.1";
    global.server.gs_port = String(this.game.port);
    return this;
  }

  get tables(): TableService {
    return this.game.tables;
  }

  uid(): number {
    return Number(global.user!.uid);
  }

  /** The table the user sits at on the server. */
  table(): Table {
    const t = this.tables.tableOf(this.uid());
    if (!t) throw new Error("the user sits at no table");
    return t;
  }

  /** The test table's root, once its scene has loaded. */
  view(): room_test_table {
    const v = room_test_table.current;
    if (!v) throw new Error("no test table scene");
    return v;
  }

  /** Signs in and waits for the lobby. */
  async toLobby(): Promise<LoginRecord> {
    const record = await this.login();
    await until(() => this.gm.curr_scene_name === "hall_gold" && !this.gm.loading, "the lobby");
    return record;
  }

  /** Matches a Teen Patti room from the lobby and waits until the table stood by with the room information. */
  async sitDown(): Promise<room_test_table> {
    mgr.net!.send("req_match_room", { RoomMode: TP_MODE, Rematch: 1 });
    await until(
      () =>
        this.gm.curr_scene_name === "game_zjh" &&
        !this.gm.loading &&
        !!room_test_table.current?.trace().includes("onRspRoomInfo"),
      "the table to stand by with the room information",
    );
    return this.view();
  }
}

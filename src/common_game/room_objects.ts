// The room objects that a table's protocol handler owns while its table is
// open: the room and game records, registered in `global`, and the three
// controllers over them. Every table builds and ends them the same way.

import { global } from "../common/global";
import { RoomController } from "../common_room/RoomController";
import { RoomModel } from "../common_room/RoomModel";
import { RoomMsgController } from "../common_room/RoomMsgController";
import type { TableMessageHandler } from "../common_room/TableMessageHandler";
import type { GameMsgController } from "./GameMsgController";
import { TableController } from "./TableController";
import { TableModel } from "./TableModel";

declare module "../common/global" {
  interface RoomObjectKinds {
    table: RoomObjects & { gameMsgController: GameMsgController };
  }
}

export interface RoomObjects {
  roomModel: RoomModel;
  tableModel: TableModel;
  roomController: RoomController;
  roomMsgController: RoomMsgController;
  tableController: TableController;
}

/** Builds the records, registers them and starts the controllers, with `handler` hearing the room's messages. */
export function startRoomObjects(handler: TableMessageHandler): RoomObjects {
  const roomModel = new RoomModel();
  global.setRoomModel(roomModel);
  const tableModel = new TableModel();
  global.setTableModel(tableModel);
  const roomController = new RoomController(null, roomModel, tableModel);
  roomController.init();
  const roomMsgController = new RoomMsgController(null, roomModel, tableModel, handler);
  roomMsgController.init();
  const tableController = new TableController(handler, tableModel);
  tableController.init();
  return { roomModel, tableModel, roomController, roomMsgController, tableController };
}

/** Unregisters the records and ends whichever controllers were started. */
export function stopRoomObjects(objects: {
  roomController?: RoomController | null;
  roomMsgController?: RoomMsgController | null;
  tableController?: TableController | null;
}): void {
  global.setRoomModel(null);
  global.setTableModel(null);
  objects.roomController?.destroy();
  objects.roomMsgController?.destroy();
  objects.tableController?.destroy();
}

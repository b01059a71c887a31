// One room command as the table service hands it to a handler, and what the room protocol needs of the
// service: a handler per room command and operation. Kept apart so the protocol does not import the service.

import type { ServerPacket } from "../../../src/link/ServerPacket";
import type { GameLink } from "../game_host";
import type { Seat, Table } from "./table";

export interface RoomRequest {
  conn: GameLink;
  uid: number;
  packet: ServerPacket;
  /** The body's one record (for instance `ReqLeaveRoom`), or an empty record. */
  body: Record<string, unknown>;
  /** The table the sender sits at, if any. */
  table: Table | undefined;
  seat: Seat | undefined;
}

export interface RoomCommands {
  handleRoom(cmd: number, handler: (req: RoomRequest) => void): void;
  /** A handler of one room operation (`ReqRoomOperation.Operation`). */
  handleOperation(operation: number, handler: (req: RoomRequest) => void): void;
}

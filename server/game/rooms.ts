// Join and room-information answers of the stand-in, for tests of the frame: a match
// request 1035 is answered with 1024 as the test scripts it, a room request 1048 with 1049
// for the account's room. Hall requests 1087 are only recorded (the older halls have no
// stand-in).

import type { RspJoinRoom, RspRoomInfo } from "../../src/link/messages";
import type { GameHost } from "./game_host";

export interface RoomScript {
  /** The answer to the next match requests; the default seats the player at room 101 of 2451. */
  join: RspJoinRoom;
}

export function registerRoomHandlers(
  server: GameHost,
  script: RoomScript = { join: { Eno: 0, RoomID: 101, RoomMode: 2451 } },
): RoomScript {
  server.handle(1035, (conn, _packet, srv) => {
    const answer: RspJoinRoom = { ...script.join };
    if (answer.Eno === 0 || answer.Eno === 30103) {
      const a = srv.account(conn.uid!);
      a.roomId = answer.RoomID ?? 0;
      a.roomMode = answer.RoomMode ?? 0;
    }
    conn.sendMessage(1024, "RspJoinRoom", answer);
  });

  server.handle(1048, (conn, _packet, srv) => {
    const a = srv.account(conn.uid!);
    const answer: RspRoomInfo =
      a.roomId > 0 ? { Eno: 0, RoomInfo: { RoomID: a.roomId, RoomMode: a.roomMode } } : { Eno: 30105 };
    conn.sendMessage(1049, "RspRoomInfo", answer);
  });

  server.handle(1087, () => {});
  return script;
}

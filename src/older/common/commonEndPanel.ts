// Base of an end-of-game panel of the older room-card tables, opened from code:
// closing it leaves the finished room for the lobby.

import { gameClassBase } from "../../common/gameClassBase";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { RoomMode } from "../../common/room_mode_tool";

export class commonEndPanel extends gameClassBase {
  override close(): void {
    this.baseClose();
    if (global.user) global.user.room_no = 0;
    mgr.game_manager?.enterSceneByRoomMode(RoomMode.HALL);
  }
}

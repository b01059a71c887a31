// Base of an end-of-game panel of the older room-card tables, opened from code:
// closing it leaves the finished room for the lobby.

import { gameClassBase } from "../../common/gameClassBase";
import { playerState } from "../../common/player_state";
import { mgr } from "../../common/registry";
import { RoomMode } from "../../common/room_mode_tool";

export class commonEndPanel extends gameClassBase {
  override close(): void {
    this.baseClose();
    playerState.setRoom({ room_no: 0 });
    mgr.game_manager?.enterSceneByRoomMode(RoomMode.HALL);
  }
}

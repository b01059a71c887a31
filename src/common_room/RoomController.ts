// A thin controller over the room record: registers itself in `global`, forwards
// to the record, and drives the ready and start buttons of the older table's view.

import { global } from "../common/global";
import { toast } from "../common/toast";
import type { Node } from "../engine/core/node";
import type { RoomModel } from "./RoomModel";
import { type ControllerView, callView, type RoomGameRecord } from "./TableMessageHandler";

export const TEXT_TOO_FEW_PLAYERS = "人数不足无法开始！";
export const TEXT_WAIT_ALL_READY = "请等待所有玩家准备！";

export interface ClickEventLike {
  target?: Node | null;
}

export class RoomController {
  constructor(
    public view: ControllerView | null,
    public roomModel: RoomModel,
    public tableModel: RoomGameRecord,
  ) {}

  init(): void {
    global.setRoomController(this);
  }

  destroy(): void {
    this.view = null;
    global.setRoomController(null);
  }

  GetMaxMemberCount() {
    return this.roomModel.GetMaxMemberCount();
  }
  GetStartMode() {
    return this.roomModel.get_startMode();
  }
  GetCreator() {
    return this.roomModel.get_creator();
  }
  GetMember(uid: unknown) {
    return this.roomModel.get_member(uid);
  }
  GetRoomState() {
    return this.roomModel.GetRoomState();
  }
  GetBankerType() {
    return this.roomModel.getBankerType();
  }
  GetBetMaxMulti() {
    return this.roomModel.getBetMaxMulti();
  }
  SwitchViewSeat(seat: unknown) {
    return this.roomModel.SwitchViewSeat(seat);
  }

  /** The ready button: end panel, next-round ready, the owner's start, or plain ready. */
  ProcessBtnReadyClick(clickEvent?: ClickEventLike | null): void {
    const table = global.getTableModel();
    const requests = global.getRoomMsgController();
    if (table?.GetIsEndGame()) {
      callView(this.view, "showEndGamePanel");
      return;
    }
    if (!requests) return;
    if ((table?.GetCurRound() ?? 0) > 0) {
      requests.SendNextRoundReady();
    } else if (
      this.roomModel.get_startMode() !== 0 &&
      String(global.user?.uid) === String(this.roomModel.get_creator())
    ) {
      if (this.roomModel.get_members().length < 2) {
        toast(TEXT_TOO_FEW_PLAYERS);
        return;
      }
      if (!this.roomModel.getAllMemberReady()) {
        toast(TEXT_WAIT_ALL_READY);
        return;
      }
      requests.SendReqStartGame();
    } else {
      requests.SendReady();
    }
    if (clickEvent?.target) clickEvent.target.active = false;
  }

  ProcessBtnStartClick(_clickEvent?: ClickEventLike | null): void {
    global.getRoomMsgController()?.SendReqStartGame();
  }

  /** The invite button's coin flight: from the view's first head item to the centre of the view. */
  ProcessBtnInviteFriendClick(): void {
    const v = this.view;
    const node = typeof v?.getNode === "function" ? v.getNode() : null;
    const heads = (v as { playerInfoArray?: { x: number; y: number }[] } | null)?.playerInfoArray;
    const first = heads?.[0];
    if (!node || !first || typeof v?.runCoinAnimation !== "function") return;
    v.runCoinAnimation({ x: first.x, y: first.y }, { x: 0, y: 0 });
  }
}

// The mahjong option panel: rounds, players, settlement, fire, the allowed winning
// patterns and whether the banker pays nothing. It is the root of its prefab.

import { friendOf } from "../../common/gameClassBase";
import { global } from "../../common/global";
import { create_room_panel, selectedIndex } from "./create_room_panel";
import type { CreateRoomRecord, CreateRoomRequest, createRoomBase, RoomCardConfig } from "./createRoomBase";

/**
 * Builds the create request of the mahjong panel from its toggles and passes it to the controller
 * bound to the panel's own node. Both buttons end in the inherited openRoom, which calls template,
 * fillSettings and handOn in that order. handOn calls the controller directly, because a window
 * such as createRoomFzmj does not subscribe to "req_create_room".
 */
export const MJ_PATTERNS = [1025, 1030, 1020];

export class create_room_mj extends create_room_panel {
  readonly storageKey = "fzmfSetting";
  readonly players = [4, 3, 2];
  readonly extraOption = 3;
  protected override roundsPath = "xuan/jushu";
  protected override extraGroups = [{ field: "fireIndex", path: "fire", defaultIndex: 0 }];

  override controller(): createRoomBase | null {
    return (friendOf(this.node) as createRoomBase | null) ?? null;
  }

  /**
   * Replaces the parent's binding; calling super.onLoad as well would attach two handlers to each
   * button.
   */
  override onLoad(): void {
    this.bindOpenButtons(
      () => this.createMyRoom(),
      () => this.createFriendRoom(),
    );
  }

  protected override afterStart(): void {
    this.bindHelp(this.node.getChildByName("btn_help"));
    const xian = this.node.getChildByName("xian");
    if (xian) xian.active = Number((global.getFzmjCreateConfig() as RoomCardConfig | null)?.isGratis) === 1;
  }

  createMyRoom(): void {
    this.openRoom(false);
  }

  createFriendRoom(): void {
    this.openRoom(true);
  }

  protected template(): CreateRoomRequest {
    const r = this.baseRequest(5, 0, 0);
    r.MaxTurnCount = Number(r.MaxRoundCount) || 0;
    return r;
  }

  protected fillSettings(request: CreateRoomRequest): boolean {
    const on = this.optionToggles().map((t) => t.isChecked);
    // The toggles say what is allowed, while the request lists what is banned. With the first
    // three on, off, on, only 1030 is sent and BanCount is 1, so MJ_PATTERNS must keep the order
    // of the toggles.
    const banned = MJ_PATTERNS.filter((_id, i) => !on[i]);
    request.GameSettings = {
      MahjongSettings: {
        BanCount: banned.length,
        BanWinPatternID: banned,
        PayType: 2,
        BankerNoConsume: on[3] ? 1 : 0,
        Fire: Math.max(0, selectedIndex(this.group("fire"))),
      },
    };
    return true;
  }

  protected override handOn(record: CreateRoomRecord): void {
    this.controller()?.reqCreateRoom(record);
  }
}

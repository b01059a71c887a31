// The older lobby (room-card lobby, gold hall, notices, share, service, account switcher, referral panel) with the
// windows it opens from the other older folders, registered by name and path. No scene of this build carries it,
// so the client's install leaves it out; whatever builds its scenes runs this first.

import { registerComponent } from "../../engine/core/component";
import { installInRoom } from "../in_room/install";
import { installRoomCard } from "../room_card/install";
import { installOlderShop } from "../shop/install";
import { expand_panel_view, expand_yqyl_view, registerExpandPanelPrefab } from "./expand_panel";
import { gold_hall, goldBtn, room_select_wnd, roomLayer } from "./gold_hall";
import { hall } from "./hall";
import { kefu_win, kefu_wnd } from "./kefu";
import { game_help_view, model_notice_view, registerNoticePopups } from "./notice_popups";
import { registerOlderLobbyPrefabs } from "./older_lobby_prefabs";
import { agent_win, hall_guanggao, share } from "./share";
import { switch_account_win } from "./switch_account_win";

export function installOlderLobby(): void {
  installInRoom();
  installRoomCard();
  installOlderShop();
  registerComponent("share", share);
  registerComponent("agent_win", agent_win);
  registerComponent("hall_guanggao", hall_guanggao);
  registerComponent("kefu_win", kefu_win);
  registerComponent("kefu_wnd", kefu_wnd);
  registerComponent("gold_hall", gold_hall);
  registerComponent("roomLayer", roomLayer);
  registerComponent("goldBtn", goldBtn);
  registerComponent("room_select_wnd", room_select_wnd);
  registerComponent("model_notice_view", model_notice_view);
  registerComponent("game_help_view", game_help_view);
  registerComponent("hall", hall);
  registerComponent("switch_account_win", switch_account_win);
  registerComponent("expand_panel_view", expand_panel_view);
  registerComponent("expand_yqyl_view", expand_yqyl_view);
  registerNoticePopups();
  registerExpandPanelPrefab();
  registerOlderLobbyPrefabs();
}

// The older room-card windows (create room, join, opened rooms, replays), registered by name and path.

import { registerComponent } from "../../engine/core/component";
import { create_room_mj } from "./create_room_mj";
import { create_room_bankersss, create_room_fzsss, create_room_peoplesss } from "./create_room_sss";
import { create_room_sss_all, view_create_room_common } from "./create_room_sss_all";
import { join_room } from "./join_room";
import { open_roomlist_view } from "./open_roomlist";
import { mj_replay_list_view, replay_num_view, replay_win_view } from "./replays";
import { registerRoomCardPrefabs } from "./room_card_prefabs";

/**
 * Registers the components of the older room-card windows under fixed names, then their prefabs.
 * The names are string literals, so renaming a class leaves its registered name unchanged, and a
 * new panel has to be added here to be found by name. The window controllers built on
 * createRoomBase are not registered here, only the components that sit on nodes.
 */
export function installRoomCard(): void {
  registerComponent("open_roomlist_view", open_roomlist_view);
  registerComponent("replay_win_view", replay_win_view);
  registerComponent("replay_num_view", replay_num_view);
  registerComponent("mj_replay_list_view", mj_replay_list_view);
  registerComponent("create_room_sss_all", create_room_sss_all);
  registerComponent("view_create_room_common", view_create_room_common);
  registerComponent("join_room", join_room);
  registerComponent("create_room_bankersss", create_room_bankersss);
  registerComponent("create_room_fzsss", create_room_fzsss);
  registerComponent("create_room_peoplesss", create_room_peoplesss);
  registerComponent("create_room_mj", create_room_mj);
  registerRoomCardPrefabs();
}

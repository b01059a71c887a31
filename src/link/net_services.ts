// Services of other parts that the link calls through the registry; each may
// be absent (early in start-up, or in a test), and then the call does nothing.

import { mgr, type RegistryTypes } from "../common/registry";

export function uiHelper(): RegistryTypes["ui_helper"] | undefined {
  return mgr.ui_helper;
}

export function frame(): RegistryTypes["game_manager"] | undefined {
  return mgr.game_manager;
}

export function messageCenters(): (RegistryTypes["hall_message_center" | "room_message_center"] | undefined)[] {
  // The hall queue first, then the room queue.
  return [mgr.hall_message_center, mgr.room_message_center];
}

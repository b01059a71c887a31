// Services of other parts that the link calls through the registry; each may
// be absent (early in start-up, or in a test), and then the call does nothing.
// Boxes, toasts and scene switches are not among them: the link reports those
// on the bus (link_events.ts) and the frame acts.

import { mgr, type RegistryTypes } from "../common/registry";

export function messageCenters(): (RegistryTypes["hall_message_center" | "room_message_center"] | undefined)[] {
  // The hall queue first, then the room queue.
  return [mgr.hall_message_center, mgr.room_message_center];
}

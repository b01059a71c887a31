// What the application frame raises on the global event bus from the server's
// typed notices, by event name; declared into the bus's event map so that the
// lobby's and promotions' listeners get typed payloads.

import type { TypedNotice } from "./game_manager";
import type { GoldArrival } from "./global";

export interface FrameEvents {
  /** Chips arrived (a payment or a gift), announced in the lobby. */
  prepare_get_gold: GoldArrival;
  /** The shop and offers reload; with the notice that asked for it, or none after a gold arrival. */
  sale_act_del: TypedNotice | undefined;
  game_broadcast: string | undefined;
  withdraw_message: string | undefined;
  update_userinfo: undefined;
  e_back_hall: undefined;
  finish_task: TypedNotice;
  on_recharge: TypedNotice;
  recharge_activity_finished: TypedNotice;
  game_way_change: TypedNotice;
  first_recharge: TypedNotice;
}

declare module "../engine/core/bus" {
  interface BusEvents extends FrameEvents {}
}

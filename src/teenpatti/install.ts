// The Teen Patti table's components, registered by name so scene data and lookups by name find them.

import { registerComponent } from "../engine/core/component";
import { psz_audio } from "./psz_audio";
import { psz_subview_allin } from "./psz_subview_allin";
import { psz_subview_btn_room } from "./psz_subview_btn_room";
import { psz_subview_chip } from "./psz_subview_chip";
import { psz_subview_common } from "./psz_subview_common";
import { psz_subview_common_time } from "./psz_subview_common_time";
import { psz_subview_common_wait } from "./psz_subview_common_wait";
import { psz_subview_effects } from "./psz_subview_effects";
import { psz_subview_hint_pk } from "./psz_subview_hint_pk";
import { psz_subview_infor } from "./psz_subview_infor";
import { psz_subview_my } from "./psz_subview_my";
import { psz_subview_operation } from "./psz_subview_operation";
import { psz_subview_pk } from "./psz_subview_pk";
import { psz_subview_pk2 } from "./psz_subview_pk2";
import { psz_subview_player } from "./psz_subview_player";
import { psz_subview_players } from "./psz_subview_players";
import { psz_subview_ready } from "./psz_subview_ready";
import { psz_subview_table_light } from "./psz_subview_table_light";
import { psz_subview_tips } from "./psz_subview_tips";
import { psz_subview_tishi } from "./psz_subview_tishi";
import { psz_subview_total } from "./psz_subview_total";
import { psz_subview_win_lose } from "./psz_subview_win_lose";
import { psz_view } from "./psz_view";

/**
 * Binds 23 names to component classes in one pass. Importing this module registers nothing by
 * itself; the work happens when the function is called, so the call has to come before scene data
 * that names these components is read. Each key is spelled like its class but is a string in its
 * own right: renaming a class leaves its key as it was, while changing a key cuts off scene data
 * and lookups that still use the old one.
 */
export function installTeenPatti(): void {
  registerComponent("psz_audio", psz_audio);
  registerComponent("psz_subview_allin", psz_subview_allin);
  registerComponent("psz_subview_btn_room", psz_subview_btn_room);
  registerComponent("psz_subview_chip", psz_subview_chip);
  registerComponent("psz_subview_common", psz_subview_common);
  registerComponent("psz_subview_common_time", psz_subview_common_time);
  registerComponent("psz_subview_common_wait", psz_subview_common_wait);
  registerComponent("psz_subview_effects", psz_subview_effects);
  registerComponent("psz_subview_hint_pk", psz_subview_hint_pk);
  registerComponent("psz_subview_infor", psz_subview_infor);
  registerComponent("psz_subview_my", psz_subview_my);
  registerComponent("psz_subview_operation", psz_subview_operation);
  // This key and the next differ by one digit and lead to two separate classes, so a lookup of one
  // does not find the other and both lines are needed.
  registerComponent("psz_subview_pk", psz_subview_pk);
  registerComponent("psz_subview_pk2", psz_subview_pk2);
  // The singular and the plural key are two components as well; swapping the classes would give a
  // node that asks for one the behaviour of the other.
  registerComponent("psz_subview_player", psz_subview_player);
  registerComponent("psz_subview_players", psz_subview_players);
  registerComponent("psz_subview_ready", psz_subview_ready);
  registerComponent("psz_subview_table_light", psz_subview_table_light);
  registerComponent("psz_subview_tips", psz_subview_tips);
  registerComponent("psz_subview_tishi", psz_subview_tishi);
  registerComponent("psz_subview_total", psz_subview_total);
  registerComponent("psz_subview_win_lose", psz_subview_win_lose);
  registerComponent("psz_view", psz_view);
}

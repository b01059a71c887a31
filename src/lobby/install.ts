// The lobby's registrations: its components by name (the lobby, its window manager, the rules, settings,
// support and notice windows, the web-game list, the referral pages) and the prefabs of the windows it
// builds itself. The promotion and wallet windows it opens are installed by their own areas.

import { registerComponent } from "../engine/core/component";
import { game_landscape, game_portrait } from "./game_portrait";
import { hall_gold } from "./hall_gold";
import { hall_help, help_tabs } from "./hall_help";
import { hall_pg, hall_pg_item } from "./hall_pg";
import { hall_wnd } from "./hall_wnd";
import { registerHelpPrefabs } from "./help_prefabs";
import { AgentRow, hall_agent_3, hall_agent_4, hall_agent_5, hall_agent_6, hall_agent_7 } from "./referral/agent_lists";
import { hall_agent_0, hall_agent_1, hall_agent_2 } from "./referral/agent_pages";
import { hall_agent } from "./referral/hall_agent";
import { registerHallAgentPrefab } from "./referral/hall_agent_prefab";
import { setting } from "./setting";
import { registerSettingPrefabs } from "./setting_prefabs";
import { registerSupportPrefabs } from "./support_prefabs";
import { layer_support, notice_content_wnd, notice_item, notice_list, Share_Layer } from "./support_windows";

export function installLobby(): void {
  registerComponent("hall_gold", hall_gold);
  registerComponent("hall_wnd", hall_wnd);
  registerComponent("hall_help", hall_help);
  registerComponent("help_tabs", help_tabs);
  registerComponent("setting", setting);
  registerComponent("layer_support", layer_support);
  registerComponent("Share_Layer", Share_Layer);
  registerComponent("notice_content_wnd", notice_content_wnd);
  registerComponent("notice_item", notice_item);
  registerComponent("notice_list", notice_list);
  registerComponent("hall_pg_item", hall_pg_item);
  registerComponent("hall_pg", hall_pg);
  registerComponent("game_landscape", game_landscape);
  registerComponent("game_portrait", game_portrait);
  registerComponent("hall_agent", hall_agent);
  registerComponent("hall_agent_0", hall_agent_0);
  registerComponent("hall_agent_1", hall_agent_1);
  registerComponent("hall_agent_2", hall_agent_2);
  registerComponent("AgentRow", AgentRow);
  registerComponent("hall_agent_3", hall_agent_3);
  registerComponent("hall_agent_4", hall_agent_4);
  registerComponent("hall_agent_5", hall_agent_5);
  registerComponent("hall_agent_6", hall_agent_6);
  registerComponent("hall_agent_7", hall_agent_7);

  registerHelpPrefabs();
  registerSettingPrefabs();
  registerSupportPrefabs();
  registerHallAgentPrefab();
}

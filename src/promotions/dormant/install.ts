// The dormant promotion windows' components by name (lucky wheel, VIP, betting rebate, red-packet rain).
// Nothing in this build opens them, so the client does not load them: only their tests install them.

import { registerComponent } from "../../engine/core/component";
import { bet_histroy_win, bet_percent, bet_reward, bet_win } from "./bet_win";
import { RedPacketRain_explain, RedPacketRainManager } from "./RedPacketRainManager";
import { SingleRedPacketNode } from "./SingleRedPacketNode";
import { turn_aniation_cb, turn_reward, turn_unreward, turn_win } from "./turn_win";
import { player_vip_detail, player_vip_info, vip_reward, vip_win } from "./vip_win";

export function installDormantPromotions(): void {
  registerComponent("SingleRedPacketNode", SingleRedPacketNode);
  registerComponent("bet_win", bet_win);
  registerComponent("bet_percent", bet_percent);
  registerComponent("bet_histroy_win", bet_histroy_win);
  registerComponent("bet_reward", bet_reward);
  registerComponent("RedPacketRainManager", RedPacketRainManager);
  registerComponent("RedPacketRain_explain", RedPacketRain_explain);
  registerComponent("turn_aniation_cb", turn_aniation_cb);
  registerComponent("turn_reward", turn_reward);
  registerComponent("turn_unreward", turn_unreward);
  registerComponent("turn_win", turn_win);
  registerComponent("vip_reward", vip_reward);
  registerComponent("player_vip_info", player_vip_info);
  registerComponent("player_vip_detail", player_vip_detail);
  registerComponent("vip_win", vip_win);
}

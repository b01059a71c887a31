// The promotions' registrations: the promotion windows' components by name, and their prefabs under the
// paths the lobby's window manager opens them by. The dormant windows are not part of it (see
// dormant/install.ts).

import { registerComponent } from "../engine/core/component";
import { activity_win } from "./activity_win";
import { registerPromotionsPrefabs } from "./promotions_prefabs";
import {
  FirstRechargeActivityItem,
  FirstRechargeActivityWin,
  RechargeActivityItem,
  RechargeActivityWin,
} from "./recharge_activity";
import { award, gold_reward, no_reward, regift_win_view } from "./reward_popups";
import { sign_win } from "./sign_win";
import { TaskItem, TaskWin } from "./TaskWin";

export function installPromotions(): void {
  registerComponent("sign_win", sign_win);
  registerComponent("activity_win", activity_win);
  registerComponent("gold_reward", gold_reward);
  registerComponent("no_reward", no_reward);
  registerComponent("regift_win_view", regift_win_view);
  registerComponent("award", award);
  registerComponent("FirstRechargeActivityItem", FirstRechargeActivityItem);
  registerComponent("RechargeActivityItem", RechargeActivityItem);
  registerComponent("FirstRechargeActivityWin", FirstRechargeActivityWin);
  registerComponent("RechargeActivityWin", RechargeActivityWin);
  registerComponent("TaskItem", TaskItem);
  registerComponent("TaskWin", TaskWin);

  registerPromotionsPrefabs();
}

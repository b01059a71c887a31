// The in-room panels of the older tables (player card, dissolve vote, chat, settings, speech bubble), registered by name.

import { registerComponent } from "../../engine/core/component";
import { dissolve } from "./dissolve";
import { playerInfoPanel } from "./playerInfoPanel";
import { roomSetting } from "./roomSetting";
import { talkDialog } from "./talkDialog";
import { userTalk } from "./userTalk";

export function installInRoom(): void {
  registerComponent("playerInfoPanel", playerInfoPanel);
  registerComponent("dissolve", dissolve);
  registerComponent("talkDialog", talkDialog);
  registerComponent("roomSetting", roomSetting);
  registerComponent("userTalk", userTalk);
}

// The bull game's notice and leave panel, registered by name and path.

import { registerComponent } from "../../engine/core/component";
import { tbnn_nodeTimer } from "./tbnn_nodeTimer";
import { tbnn_panelLeave } from "./tbnn_panelLeave";
import { registerTbnnPrefabs } from "./tbnn_prefabs";

export function installTbnn(): void {
  registerComponent("tbnn_panelLeave", tbnn_panelLeave);
  registerComponent("tbnn_nodeTimer", tbnn_nodeTimer);
  registerTbnnPrefabs();
}

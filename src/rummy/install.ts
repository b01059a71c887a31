// The Rummy table's components, registered by name so scene data and lookups by name find them.

import { registerComponent } from "../engine/core/component";
import { RmHistoryView } from "./RmHistoryView";
import { RmInfoView } from "./RmInfoView";
import { RmResultView } from "./RmResultView";
import { RmView } from "./RmView";
import { RmSubViewCards } from "./view/RmSubViewCards";
import { RmSubViewOperation } from "./view/RmSubViewOperation";
import { RmSubViewPlayer } from "./view/RmSubViewPlayer";
import { RmSubViewPlayers } from "./view/RmSubViewPlayers";

/**
 * Importing the module registers nothing by itself; a lookup by one of these names can succeed
 * only after this function has run. The string is the key and the class is the value, so renaming
 * a class leaves the scene data working as long as its string here stays the same.
 */
export function installRummy(): void {
  registerComponent("RmHistoryView", RmHistoryView);
  registerComponent("RmInfoView", RmInfoView);
  registerComponent("RmResultView", RmResultView);
  registerComponent("RmView", RmView);
  registerComponent("RmSubViewCards", RmSubViewCards);
  registerComponent("RmSubViewOperation", RmSubViewOperation);
  registerComponent("RmSubViewPlayer", RmSubViewPlayer);
  registerComponent("RmSubViewPlayers", RmSubViewPlayers);
}

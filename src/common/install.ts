// The shared records' registrations: the frame's root component by name, the card atlas's frames, and the date
// and list members of the built-in prototypes.
import { registerComponent } from "../engine/core/component";
import { game_manager } from "./game_manager";
import { registerPokerAtlas } from "./Res/poker_atlas";
import { installPrototypes } from "./util";

export function installCommon(): void {
  registerComponent("game_manager", game_manager);
  registerPokerAtlas();
  installPrototypes();
}

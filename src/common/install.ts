// The shared records' registrations: the card atlas's frames, and the date and list members of the built-in
// prototypes.
import { registerPokerAtlas } from "./Res/poker_atlas";
import { installPrototypes } from "./util";

export function installCommon(): void {
  registerPokerAtlas();
  installPrototypes();
}

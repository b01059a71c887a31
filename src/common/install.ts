// The shared records' registrations: the card atlas's frames.
import { registerPokerAtlas } from "./Res/poker_atlas";

export function installCommon(): void {
  registerPokerAtlas();
}

// Every registration of the client (components by name, prefabs, atlases, languages, game classes, drawers) runs
// from here: no module registers anything when it is imported. Both composition roots call `installClient()`
// before anything else is set up; tests call the installs of the areas they use. Keep it a plain list, lower
// layers first. The thirteen-water table installs itself when its scene is first loaded (see scenes.ts).

import { installLobby } from "../lobby/install";
import { installPromotions } from "../promotions/install";
import { installWallet } from "../wallet/install";

export function installClient(): void {
  // engine and shared parts
  // account, sign-in, guide
  // lobby, promotions, wallet
  installWallet();
  installLobby();
  installPromotions();
  // tables
  // older wing
}

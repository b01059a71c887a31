// Every registration of the client (components by name, prefabs, atlases, languages, game classes) runs from
// here: no module registers anything when it is imported. Both composition roots call `installClient()` before
// anything else is set up; tests call the installs of the areas they use. Keep it a plain list, lower layers
// first. The page's renderer registers its drawers when it is installed, and the thirteen-water table installs
// itself when its scene is first built (see older/entry.ts).

import { installAccount } from "../account/install";
import { installCommon } from "../common/install";
import { installCommonGame } from "../common_game/install";
import { installComponents } from "../component/install";
import { installFrameSystems, installWidgets } from "../engine/ui/install";
import { installGuide } from "../guide/install";
import { installLanguages } from "../i18n/install";
import { installLaunch } from "../launch/install";
import { installLobby } from "../lobby/install";
import { installLogin } from "../login/install";
import { installOlder } from "../older/entry";
import { installPromotions } from "../promotions/install";
import { installRummy } from "../rummy/install";
import { installTeenPatti } from "../teenpatti/install";
import { installWallet } from "../wallet/install";

export function installClient(): void {
  // engine and shared parts
  installWidgets();
  installFrameSystems();
  installLanguages();
  installCommon();
  installComponents();
  installCommonGame();
  // account, sign-in, guide
  installLogin();
  installGuide();
  installLaunch();
  installAccount();
  // lobby, promotions, wallet
  installWallet();
  installLobby();
  installPromotions();
  // tables
  installRummy();
  installTeenPatti();
  // older wing
  installOlder();
}

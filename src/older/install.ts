// The older wing's part that loads with the client. Its tables and lobby windows are not installed here: the
// thirteen-water table installs itself when its scene is first built (sss/install.ts), and the older lobby, shop,
// room-card windows, hundred-player hall and bull game, which no scene of this build carries, install from their
// folders' install functions when something builds them; here they would only add to the page's first load.

import { registerComponent } from "../engine/core/component";
import { voice_manager } from "./voice_manager";

export function installOlder(): void {
  registerComponent("voice_manager", voice_manager);
}

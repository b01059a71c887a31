// The hundred-player hall's view, chip pool and dispatcher, registered by name.

import { registerComponent } from "../../engine/core/component";
import { chip_pool } from "./chip_pool";
import { dispatch } from "./dispatch";
import { hall_view } from "./hall_view";

export function installCommonHall(): void {
  registerComponent("chip_pool", chip_pool);
  registerComponent("hall_view", hall_view);
  registerComponent("dispatch", dispatch);
}

// The older wing as the composition roots see it, in one module: its members of the manager registry, its
// install, and its one scene of this build, the thirteen-water table, whose modules load when it is first asked
// for (no lobby of this build opens it).

import { director } from "../engine/core/director";

export { hall_message_center } from "./common_hall/hall_message_center";
export { installOlder } from "./install";
export { mock } from "./mock";
export { property_manager } from "./property_manager";
export { talk_manager } from "./talk_manager";

export const SSS_SCENE_NAME = "game_sss";

export function registerOlderScenes(): void {
  director.registerScene(SSS_SCENE_NAME, () => import("./sss/sss_scene").then((m) => m.buildSssScene()));
}

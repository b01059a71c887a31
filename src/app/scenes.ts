// Every real scene of the client, registered with the director. Both
// composition roots (page and headless) call this before the first scene.
// Keep it a plain list: one line per scene module.

import { director } from "../engine/core/director";
import { registerLaunchScene } from "../launch/launch_scene";
import { registerGamePortraitScene } from "../lobby/game_portrait";
import { registerHallGoldScene } from "../lobby/hall_gold_scene";
import { registerStartScene } from "../login/start_scene";
import { registerGameRummyScene } from "../rummy/game_rummy_scene";
import { registerGameZjhScene } from "../teenpatti/game_zjh_scene";

/** The older thirteen-water table: no lobby of this build opens it, so its modules load when it is first asked for. */
export const SSS_SCENE_NAME = "game_sss";

export function registerClientScenes(): void {
  registerLaunchScene();
  registerStartScene();
  registerHallGoldScene();
  director.registerScene(SSS_SCENE_NAME, () => import("../older/sss/sss_scene").then((m) => m.buildSssScene()));
  registerGamePortraitScene();
  registerGameRummyScene();
  registerGameZjhScene();
}

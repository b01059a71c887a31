// Every real scene of the client, registered with the director. Both
// composition roots (page and headless) call this before the first scene.
// Keep it a plain list: one line per scene module.

import { registerLaunchScene } from "../launch/launch_scene";
import { registerGamePortraitScene } from "../lobby/game_portrait";
import { registerHallGoldScene } from "../lobby/hall_gold_scene";
import { registerStartScene } from "../login/start_scene";
import { registerOlderScenes } from "../older/entry";
import { registerGameRummyScene } from "../rummy/game_rummy_scene";
import { registerGameZjhScene } from "../teenpatti/game_zjh_scene";

export function registerClientScenes(): void {
  registerLaunchScene();
  registerStartScene();
  registerHallGoldScene();
  registerOlderScenes();
  registerGamePortraitScene();
  registerGameRummyScene();
  registerGameZjhScene();
}

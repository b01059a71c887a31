// The tables' shared components by name and the side menus' prefabs.
import { registerComponent } from "../engine/core/component";
import { CommonCardsSF } from "./CommonCardsSF";
import { commonTrumper } from "./table_menu/commonTrumper";
import { left_menu } from "./table_menu/left_menu";
import { right_classic } from "./table_menu/right_classic";
import { registerTableMenuPrefabs } from "./table_menu/table_menu_prefabs";

/**
 * Keys the four component classes by fixed strings, so renaming a class in code leaves its
 * registered name as it was. The two side menus also go in as prefabs, under their resource paths.
 */
export function installCommonGame(): void {
  registerComponent("CommonCardsSF", CommonCardsSF);
  registerComponent("commonTrumper", commonTrumper);
  registerComponent("left_menu", left_menu);
  registerComponent("right_classic", right_classic);
  registerTableMenuPrefabs();
}

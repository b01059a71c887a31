// The launch scene's components by name.
import { registerComponent } from "../engine/core/component";
import { hot_update } from "./hot_update";
import { launch } from "./launch";

export function installLaunch(): void {
  registerComponent("launch", launch);
  registerComponent("hot_update", hot_update);
}

// The new-player guide: its components by name and its prefabs.
import { registerComponent } from "../engine/core/component";
import { GodGuide } from "./GodGuide";
import { GodText } from "./GodText";
import { registerGuidePrefabs } from "./guide_prefabs";
import { LoadGuide } from "./LoadGuide";
import { noobGuide } from "./noobGuide";

/**
 * Registers the four guide components and the three guide prefabs under their names, so it has to
 * run before anything looks one of them up by name.
 */
export function installGuide(): void {
  registerComponent("GodGuide", GodGuide);
  registerComponent("GodText", GodText);
  registerComponent("noobGuide", noobGuide);
  registerComponent("LoadGuide", LoadGuide);
  registerGuidePrefabs();
}

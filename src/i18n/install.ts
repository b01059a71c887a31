// The older phrase tables and the localising components by name.
import { registerComponent } from "../engine/core/component";
import { LocalizedLabel } from "./LocalizedLabel";
import { LocalizedSprite } from "./LocalizedSprite";
import { registerOlderTables } from "./older_tables";

export function installLanguages(): void {
  registerOlderTables();
  registerComponent("LocalizedLabel", LocalizedLabel);
  registerComponent("LocalizedSprite", LocalizedSprite);
}

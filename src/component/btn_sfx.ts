// Older click sound button; nothing in this build attaches it.
import { registerComponent } from "../engine/core/component";
import { buttonNormal } from "./buttonNormal";

export class btn_sfx extends buttonNormal {
  protected override sound = "common/btnclick";
}
registerComponent("btn_sfx", btn_sfx);

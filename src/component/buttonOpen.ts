// Box-open sound on every touch start of its node.
import { registerComponent } from "../engine/core/component";
import { buttonNormal } from "./buttonNormal";

export class buttonOpen extends buttonNormal {
  protected override sound = "common/sounds/boxOpen";
}
registerComponent("buttonOpen", buttonOpen);

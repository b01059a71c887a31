// Box-open sound on every touch start of its node.
import { buttonNormal } from "./buttonNormal";

export class buttonOpen extends buttonNormal {
  protected override sound = "common/sounds/boxOpen";
}

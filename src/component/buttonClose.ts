// Box-close sound on every touch start of its node.
import { buttonNormal } from "./buttonNormal";

export class buttonClose extends buttonNormal {
  protected override sound = "common/sounds/boxClose";
}

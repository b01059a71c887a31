// Older click sound button; nothing in this build attaches it.
import { buttonNormal } from "./buttonNormal";

export class btn_sfx extends buttonNormal {
  protected override sound = "common/btnclick";
}

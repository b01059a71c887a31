// The sign-in windows' components by name.
import { registerComponent } from "../engine/core/component";
import { NationPhoneCodeItem } from "./item/NationPhoneCodeItem";
import { LoginWin } from "./LoginWin";
import { ModifyPassWordWin } from "./ModifyPassWordWin";
import { NationPhoneCodeLayer } from "./NationPhoneCodeLayer";
import { RegistWin } from "./RegistWin";
import { start } from "./start";

/**
 * Each name is written out as a string instead of being read from the class, so it stays the same
 * when a bundler shortens class names. A class renamed here keeps its registered name until the
 * string changes too.
 */
export function installLogin(): void {
  registerComponent("LoginWin", LoginWin);
  registerComponent("ModifyPassWordWin", ModifyPassWordWin);
  registerComponent("NationPhoneCodeItem", NationPhoneCodeItem);
  registerComponent("RegistWin", RegistWin);
  registerComponent("start", start);
  registerComponent("NationPhoneCodeLayer", NationPhoneCodeLayer);
}

// The shared components by name, the overlay prefabs and the web page window's prefab.
import { registerComponent } from "../engine/core/component";
import { AnimFinishedDestory } from "./AnimFinishedDestory";
import { btn_sfx } from "./btn_sfx";
import { btnyy } from "./btnyy";
import { buttonClose } from "./buttonClose";
import { buttonNormal } from "./buttonNormal";
import { buttonOpen } from "./buttonOpen";
import { canvasSize } from "./canvasSize";
import { close_window } from "./close_window";
import { cwtest } from "./cwtest";
import { delayAction } from "./delayAction";
import { fitSreenMode } from "./fitSreenMode";
import { nodeLog } from "./nodeLog";
import { nodeVisible } from "./nodeVisible";
import { placeholder_text } from "./placeholder_text";
import { replay_manager } from "./replay_manager";
import { ScrollViewCell, ScrollViewExtend } from "./ScrollViewExtend";
import { registerUiHelperPrefabs } from "./ui_helper_prefabs";
import { registerWebviewWinPrefab } from "./webview_win";
import { window } from "./window";

/**
 * Importing the module makes none of these calls, so this has to run before anything asks for a
 * component by name or loads one of the prefabs.
 */
export function installComponents(): void {
  // Names are given as strings, not read from the classes: renaming a class leaves its registered
  // name as it was, and a lookup must use this exact spelling.
  registerComponent("AnimFinishedDestory", AnimFinishedDestory);
  registerComponent("ScrollViewCell", ScrollViewCell);
  registerComponent("ScrollViewExtend", ScrollViewExtend);
  registerComponent("btn_sfx", btn_sfx);
  registerComponent("btnyy", btnyy);
  registerComponent("buttonClose", buttonClose);
  // The base and its open and close variants each need a name, because the sound is chosen by
  // class.
  registerComponent("buttonNormal", buttonNormal);
  registerComponent("buttonOpen", buttonOpen);
  registerComponent("canvasSize", canvasSize);
  registerComponent("close_window", close_window);
  registerComponent("cwtest", cwtest);
  registerComponent("delayAction", delayAction);
  registerComponent("fitSreenMode", fitSreenMode);
  registerComponent("nodeLog", nodeLog);
  registerComponent("nodeVisible", nodeVisible);
  registerComponent("placeholder_text", placeholder_text);
  registerComponent("replay_manager", replay_manager);
  // `window` is the imported component here; the import hides the browser global in this module.
  registerComponent("window", window);
  // The overlay declarations hold component classes directly, so they don't depend on the names
  // registered above.
  registerUiHelperPrefabs();
  registerWebviewWinPrefab();
}

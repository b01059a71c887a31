// The engine's installs: the widgets by name, for declarations and lookups that name them ("Sprite", "Label"),
// and the frame systems the director steps. The composition roots (and the test kit) call them before any
// scene is built; calling them again changes nothing.
import { registerComponent } from "../core/component";
import { director } from "../core/director";
import { actionManager } from "../core/tween";
import { Animation, animationSystem } from "./Animation";
import { Button } from "./Button";
import { Canvas } from "./Canvas";
import { EditBox } from "./EditBox";
import { Glide } from "./Glide";
import { Graphics } from "./Graphics";
import { Label } from "./Label";
import { Layout } from "./Layout";
import { Mask } from "./Mask";
import { PageView } from "./PageView";
import { ProgressBar } from "./ProgressBar";
import { RichText } from "./RichText";
import { ScrollView } from "./ScrollView";
import { Skeleton, skeletonSystem } from "./Skeleton";
import { Slider } from "./Slider";
import { Sprite } from "./Sprite";
import { Toggle, ToggleContainer } from "./Toggle";
import { WebView } from "./WebView";

export function installWidgets(): void {
  registerComponent("Animation", Animation);
  registerComponent("Button", Button);
  registerComponent("Canvas", Canvas);
  registerComponent("EditBox", EditBox);
  registerComponent("Glide", Glide);
  registerComponent("Graphics", Graphics);
  registerComponent("Label", Label);
  registerComponent("Layout", Layout);
  registerComponent("Mask", Mask);
  registerComponent("PageView", PageView);
  registerComponent("ProgressBar", ProgressBar);
  registerComponent("RichText", RichText);
  registerComponent("ScrollView", ScrollView);
  registerComponent("Skeleton", Skeleton);
  registerComponent("Slider", Slider);
  registerComponent("Sprite", Sprite);
  registerComponent("Toggle", Toggle);
  registerComponent("ToggleContainer", ToggleContainer);
  registerComponent("WebView", WebView);
}

let frameSystemsInstalled = false;

/** Tweens, then clips, then skeletons step each frame, in that order; a second call adds nothing. */
export function installFrameSystems(): void {
  if (frameSystemsInstalled) return;
  frameSystemsInstalled = true;
  director.addSystem(actionManager);
  director.addSystem(animationSystem);
  director.addSystem(skeletonSystem);
}

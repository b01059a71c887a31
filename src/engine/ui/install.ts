// The widgets by name, for declarations and lookups that name them ("Sprite", "Label"). The composition roots
// call this before any scene is built; calling it again changes nothing.
import { registerComponent } from "../core/component";
import { Animation } from "./Animation";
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
import { Skeleton } from "./Skeleton";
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

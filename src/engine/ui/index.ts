// The widget components (`installWidgets` in install.ts registers them by name).
export { Animation, type AnimationClip, AnimationState, WrapMode } from "./Animation";
export { Button, type ButtonTransition } from "./Button";
export { Canvas, type CanvasFit, type DesignResolution } from "./Canvas";
export { EditBox, filterInput, type InputFlag, type InputMode, type ReturnType } from "./EditBox";
export { Graphics, type GraphicsCommand } from "./Graphics";
export { type EventHandler, emitHandlers } from "./handlers";
export { Label, measureText, type Overflow, wrapText } from "./Label";
export { Layout, type LayoutType, type ResizeMode } from "./Layout";
export { Mask, type MaskType } from "./Mask";
export { PageView } from "./PageView";
export { ProgressBar, type ProgressMode } from "./ProgressBar";
export { parseRichText, type RichRun, RichText } from "./RichText";
export { ScrollView } from "./ScrollView";
export { Skeleton, TrackEntry } from "./Skeleton";
export { Slider } from "./Slider";
export { Sprite, type SpriteType } from "./Sprite";
export { Toggle, ToggleContainer } from "./Toggle";
export { WebView } from "./WebView";

// Fits the canvas by height on relatively wide frames, else by width.
import { Component, registerComponent } from "../engine/core/component";
import { director } from "../engine/core/director";
import { platform } from "../engine/device/platform";
import { Canvas } from "../engine/ui/Canvas";
import type { CanvasLike } from "./Orientation";

export class fitSreenMode extends Component {
  override onLoad(): void {
    const canvas =
      this.node.getComponent(Canvas) ?? director.getScene()?.getChildByName("Canvas")?.getComponent(Canvas);
    if (!canvas) return;
    fitCanvas(canvas, platform().app.frameSize());
  }
}
registerComponent("fitSreenMode", fitSreenMode);

export function fitCanvas(canvas: CanvasLike, frame: { width: number; height: number }): void {
  const design = canvas.designResolution;
  if (!(frame.height > 0) || !(design.height > 0)) return;
  if (frame.width / frame.height > design.width / design.height) {
    canvas.fitHeight = true;
    canvas.fitWidth = false;
  } else {
    canvas.fitWidth = true;
    canvas.fitHeight = false;
  }
}

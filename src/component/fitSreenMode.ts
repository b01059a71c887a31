// Fits the canvas by height on relatively wide frames, else by width, again whenever the
// frame changes size (a window resized, a phone turned), so a screen never stays cropped.
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { platform } from "../engine/device/platform";
import { Canvas } from "../engine/ui/Canvas";
import type { CanvasLike } from "./Orientation";

export class fitSreenMode extends Component {
  private fitFor = "";

  override onLoad(): void {
    this.refit();
  }

  override update(): void {
    this.refit();
  }

  private refit(): void {
    const frame = platform().app.frameSize();
    const key = `${frame.width}x${frame.height}`;
    if (key === this.fitFor) return;
    const canvas =
      this.node.getComponent(Canvas) ?? director.getScene()?.getChildByName("Canvas")?.getComponent(Canvas);
    if (!canvas) return;
    this.fitFor = key;
    fitCanvas(canvas, frame);
  }
}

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

// Stretches its node over the visible window (overlay roots, popup backgrounds):
// the part of the scene's design area that shows, or the window itself in a
// scene without a canvas.
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { platform } from "../engine/device/platform";
import { Canvas, visibleDesignSize } from "../engine/ui/Canvas";

export class canvasSize extends Component {
  override onLoad(): void {
    const frame = platform().app.visibleSize();
    const canvas = director.getScene()?.getChildByName("Canvas")?.getComponent(Canvas);
    const size = canvas ? visibleDesignSize(frame, canvas.designResolution, canvas) : frame;
    this.node.setContentSize(size.width, size.height);
  }
}

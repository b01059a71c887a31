// Stretches its node over the visible window (overlay roots, popup backgrounds).
import { Component, registerComponent } from "../engine/core/component";
import { platform } from "../engine/device/platform";

export class canvasSize extends Component {
  override onLoad(): void {
    const size = platform().app.visibleSize();
    this.node.setContentSize(size.width, size.height);
  }
}
registerComponent("canvasSize", canvasSize);

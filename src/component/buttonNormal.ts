// Click sound on every touch start of its node.
import { Component } from "../engine/core/component";
import { playSFX } from "./audio_manager";

export class buttonNormal extends Component {
  protected sound = "common/sounds/btnclick";

  override onLoad(): void {
    this.node.on("touchstart", this.onTouchStart, this);
  }

  override onDestroy(): void {
    this.node.off("touchstart", this.onTouchStart, this);
  }

  private onTouchStart(): void {
    playSFX(this.sound);
  }
}

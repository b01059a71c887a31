// Buttons that hide their own node with the close sound.
import { Component } from "../engine/core/component";
import { playSFX } from "./audio_manager";

export class close_window extends Component {
  onCloseClick(): void {
    playSFX("common/sounds/boxClose");
    this.node.active = false;
  }
}

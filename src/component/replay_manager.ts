// Older replay hook with nothing to do on load.
import { Component } from "../engine/core/component";

export class replay_manager extends Component {
  override onLoad(): void {}
}

// Voice component of the older tables; recording and playback run in the host,
// so it holds nothing of its own.

import { Component } from "../engine/core/component";

export class voice_manager extends Component {
  override onLoad(): void {}
}

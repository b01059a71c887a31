// Test shortcut into the lobby; nothing in this build attaches it.
import { mgr } from "../common/registry";
import { Component } from "../engine/core/component";

export class cwtest extends Component {
  onGotoHallClick(): void {
    mgr.game_manager?.enterScene("hall_gold");
  }
}

// Test shortcut into the lobby; nothing in this build attaches it.
import { mgr } from "../common/registry";
import { Component, registerComponent } from "../engine/core/component";

export class cwtest extends Component {
  onGotoHallClick(): void {
    const gm = mgr.game_manager as { enterScene?: (name: string) => void } | undefined;
    gm?.enterScene?.("hall_gold");
  }
}
registerComponent("cwtest", cwtest);

// The holder of an older bull-game table's "game about to start" notice.

import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { Label } from "../../engine/ui/Label";

export class tbnn_nodeTimer extends Component {
  labelStartTime: Node | null = null;
  labelString: Node | null = null;

  setLabelStartTime(n: number): void {
    const l = this.labelStartTime?.getComponent(Label);
    if (l) l.string = String(n);
  }

  setLabelString(text: string): void {
    const l = this.labelString?.getComponent(Label);
    if (l) l.string = String(text ?? "");
  }
}

// Delayed calls that end with the component; nothing in this build attaches it.
import { Component } from "../engine/core/component";

export class delayAction extends Component {
  waitThenInvoke(cb: () => void, delayMs: number): void {
    this.scheduleOnce(() => cb(), Math.max(0, Number(delayMs) || 0) / 1000);
  }

  clearAllDelayAction(): void {
    this.unscheduleAllCallbacks();
  }
}

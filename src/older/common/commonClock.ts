// A countdown clock of the older room-card tables: whole seconds on its "time"
// label, a warning clip and a tick sound in the last three seconds, and a
// callback at zero.

import { mgr } from "../../common/registry";
import { Component } from "../../engine/core/component";
import { Animation } from "../../engine/ui/Animation";
import { Label } from "../../engine/ui/Label";

export const CLOCK_WARNING_SOUND = "common/sounds/countdown";
/** From this many seconds left the clock warns. */
const WARN_FROM = 3;

export class commonClock extends Component {
  totalSecond = 0;
  callBack: (() => void) | null = null;

  startClockTimer(seconds?: number, callBack?: () => void): void {
    const s = Number(seconds);
    if (!Number.isFinite(s) || s <= 0) return;
    this.node.active = true;
    this.anim()?.stop();
    this.totalSecond = Math.floor(s);
    this.callBack = callBack ?? null;
    this.setNodeTimeString(this.totalSecond);
    this.unschedule(this.tick);
    this.schedule(this.tick, 1);
    if (this.totalSecond <= WARN_FROM) {
      this.anim()?.play();
      this.warn();
    }
  }

  stopClockTimer(): void {
    this.unschedule(this.tick);
    this.node.active = false;
  }

  setClockVisible(flag: boolean): void {
    this.node.active = !!flag;
  }

  setNodeTimeString(n: number): void {
    const label = this.node.getChildByName("time")?.getComponent(Label);
    if (label) label.string = String(n);
  }

  private tick(): void {
    this.totalSecond--;
    if (this.totalSecond <= WARN_FROM) {
      if (this.totalSecond === WARN_FROM) this.anim()?.play();
      if (this.totalSecond >= 0) this.warn();
    }
    if (this.totalSecond <= 0) {
      const cb = this.callBack;
      this.stopClockTimer();
      cb?.();
      return;
    }
    this.setNodeTimeString(this.totalSecond);
  }

  private warn(): void {
    mgr.audio?.playSFX(CLOCK_WARNING_SOUND);
  }

  private anim(): Animation | null {
    return this.getComponent(Animation);
  }
}

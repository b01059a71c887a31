// The older bull-game table's "leave or play on" panel with its countdown. The
// countdown only counts: at 0 no choice is made for the player.

import { util } from "../../common/util";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { Label } from "../../engine/ui/Label";

export const EVENT_TBNN_LEAVE = "tbnn_leave";

export class tbnn_panelLeave extends Component {
  btnLeave: Node | null = null;
  btnContinue: Node | null = null;
  labelTime: Node | null = null;
  time = 0;

  override onLoad(): void {
    this.btnLeave?.on("touchend", () => this.onBtnLevae(), this);
    this.btnContinue?.on("touchend", () => this.onBtnContinue(), this);
  }

  /**
   * An arrow function in a field is one object with `this` bound, so the same reference can be
   * given to both schedule and unschedule.
   */
  private readonly tick = (): void => {
    this.time -= 1;
    this.setLabel(this.time);
    if (this.time <= 0) this.unschedule(this.tick);
  };

  /**
   * Stops a running countdown first, so a second call starts over instead of adding a tick.
   * Fractions are dropped and non-numbers count as 0: 3.7 shows 3, and a start of 0 or less is
   * only shown.
   */
  setTimer(seconds: number): void {
    this.unschedule(this.tick);
    this.time = Math.floor(Number(seconds) || 0);
    this.setLabel(this.time);
    if (this.time > 0) this.schedule(this.tick, 1);
  }

  setLabel(n: number): void {
    const l = this.labelTime?.getComponent(Label);
    if (l) l.string = String(n);
  }

  setVisible(flag: boolean): void {
    this.node.active = !!flag;
  }

  leaveGame(flag: boolean): void {
    bus.emit(EVENT_TBNN_LEAVE, { leave: flag });
  }

  onBtnLevae(): void {
    this.choose(true);
  }

  onBtnContinue(): void {
    this.choose(false);
  }

  /**
   * Both buttons end here. The tick stops first, and the event goes out while the panel is still
   * active; hiding comes last.
   */
  private choose(leave: boolean): void {
    util.playBtnClick();
    this.unschedule(this.tick);
    this.leaveGame(leave);
    this.setVisible(false);
  }
}

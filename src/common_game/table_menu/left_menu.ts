// The table's drop-down menu: leave the table, settings, help. The scene root sets
// the three callbacks when it first shows the menu.

import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";

export class left_menu extends Component {
  exitNode: Node | null = null;
  setNode: Node | null = null;
  helpNode: Node | null = null;
  exitCb: (() => void) | null = null;
  setCb: (() => void) | null = null;
  helpCb: (() => void) | null = null;

  override onLoad(): void {
    this.exitNode?.on("touchend", () => this.run(this.exitCb, "exit"), this);
    this.setNode?.on("touchend", () => this.run(this.setCb, "settings"), this);
    this.helpNode?.on("touchend", () => this.run(this.helpCb, "help"), this);
  }

  setExitCb(cb: () => void): void {
    this.exitCb = cb;
  }
  setSetCb(cb: () => void): void {
    this.setCb = cb;
  }
  setHelpCb(cb: () => void): void {
    this.helpCb = cb;
  }

  private run(cb: (() => void) | null, item: string): void {
    if (typeof cb !== "function") return;
    try {
      cb();
    } catch (e) {
      log.error(`left_menu: the ${item} item failed`, e);
    }
  }
}

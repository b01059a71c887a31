// The lobby's guide host: places one guide runner and starts a newcomer task by number,
// saving the task number as the user's guide step on the server.

import { global } from "../common/global";
import { playerState } from "../common/player_state";
import { toast } from "../common/toast";
import { type WebAnswer, webRequest } from "../common/web_request";
import { str } from "../common/wire_readers";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { GodGuide } from "./GodGuide";
import { GUIDE_TASKS } from "./guide_tasks";

export const PATH_UPDATE_USER_INFO = "/account/update_user_info";

export class LoadGuide extends Component {
  PREFAB: Prefab | null = null;
  parent: Node | null = null;
  zIndex = 0;
  tasks: string[] = [];
  isGodGuideing = false;
  private guide: GodGuide | null = null;
  /** `is_guide` before the running task, put back when the server refused to save the task. */
  private previousGuide: unknown = undefined;
  private saveRefused = false;

  override onLoad(): void {
    if (!this.PREFAB) {
      log.error("LoadGuide: no guide prefab");
    } else {
      try {
        const node = instantiate(this.PREFAB);
        node.setPosition(0, 0);
        node.zIndex = this.zIndex || 0;
        (this.parent ?? this.node).addChild(node);
        this.guide = node.getComponent(GodGuide);
      } catch (e) {
        log.error(`LoadGuide: cannot make ${this.PREFAB.name}`, e);
      }
    }
    this.isGodGuideing = false;
    bus.on("update_card_num", () => {}, this);
    bus.on("NoActiveWindows", () => {}, this);
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  getGuide(): GodGuide | null {
    return this.guide;
  }

  runTask(n: number): void {
    const name = this.tasks[n - 1];
    const make = name ? GUIDE_TASKS[name] : undefined;
    if (this.isGodGuideing || !make || !this.guide) return;
    const user = global.user;
    this.isGodGuideing = true;
    this.previousGuide = user?.is_guide;
    this.saveRefused = false;
    playerState.setGuideStep(n);
    this.guide.setTask(make());
    this.guide.run(() => {
      this.isGodGuideing = false;
      // The server never took this step: the record goes back to what the server holds.
      if (this.saveRefused) playerState.setGuideStep(this.previousGuide as number);
      log.log(`任务全部完成${n}`);
    });
    this.saveTaskLevel(n);
    bus.emit("CloseAllWindows");
  }

  saveTaskLevel(n: number): void {
    const refused = (msg?: string) => {
      this.saveRefused = true;
      if (msg !== undefined) toast(msg);
      if (!this.isGodGuideing) playerState.setGuideStep(this.previousGuide as number);
    };
    webRequest(
      PATH_UPDATE_USER_INFO,
      { token: global.user?.token, is_guide: n },
      (a: WebAnswer) => {
        if (a.code === 0) {
          playerState.setGuideStep(n);
          return;
        }
        refused(str(a.msg));
      },
      // No answer at all (time-out, network error): the server holds what it held.
      { onNoAnswer: () => refused() },
    );
  }
}

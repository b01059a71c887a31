// The compare arrows: an arrow from the player who asked for a show or side show to
// his opponent; at its end the loser's seat shows that he lost.

import { global } from "../common/global";
import { clock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import { Animation } from "../engine/ui/Animation";
import type { PszPlayer } from "./psz_model";
import { psz_subview_common } from "./psz_subview_common";

export class psz_subview_pk2 extends psz_subview_common {
  startTime = 0;

  playMatch(requester: PszPlayer, other: PszPlayer): void {
    if (this.myDestory || !this.node.isValid) return;
    const m = this.model;
    if (!m) return;
    this.node.active = true;
    this.hideChild();
    const from = m.getViewSeat(requester.seat);
    const to = m.getViewSeat(other.seat);
    // View seats count from 1 and the children from 0, so view seat 3 uses children[2]. A view
    // seat of 0 gives no start node, and the loss is shown at once.
    const start = from ? this.node.children[from - 1] : undefined;
    log.log(`startSeat:${from}`);
    // If neither player is marked as lost, the opponent counts as the loser.
    const loser = requester.isLose ? requester : other;
    const end = () => this.view?.playLoseAnim?.(loser.seat);
    if (!start) {
      end();
      return;
    }
    start.active = true;
    for (const c of start.children) c.active = false;
    const arrow = start.getChildByName(`to_${to}`);
    log.log(`end Seat:${to}`);
    const stamp = clock.now();
    this.startTime = stamp;
    if (!arrow) {
      end();
      return;
    }
    arrow.active = true;
    global.playAnim(
      arrow.getComponent(Animation),
      () => {
        // A later match overwrites startTime, so the end of an earlier arrow no longer hides the
        // panel the later one is using. The earlier loser is still reported through end().
        if (this.startTime === stamp && this.node.isValid) this.node.active = false;
        end();
      },
      this,
    );
    if (!arrow.getComponent(Animation)) end();
  }

  hideChild(): void {
    for (const c of this.node.children) c.active = false;
  }
}

// The two-player compare panel: both balances, avatars and names, the cards (backs for
// a player who has not seen), then the loser's cards turn over. Nothing in this build
// attaches it.

import { global } from "../common/global";
import { util } from "../common/util";
import { Animation } from "../engine/ui/Animation";
import type { PszPlayer } from "./psz_model";
import { psz_subview_common, setCard } from "./psz_subview_common";

export class psz_subview_pk extends psz_subview_common {
  playMatch(left: PszPlayer, right: PszPlayer): void {
    if (this.myDestory) return;
    this.node.active = true;
    const sides: [string, PszPlayer][] = [
      ["left", left],
      ["right", right],
    ];
    for (const [side, p] of sides) {
      const base = `bg_pk/player_${side}`;
      this.setText(`${base}/fsdi/label_fj_jia`, util.coinFixed2(p.gold));
      util.load_wxhead(this.child(`${base}/mask/tx`), p.headImgUrl);
      this.setText(`${base}/fs`, p.name);
      const over = this.child(`${base}/card_over`);
      if (over) over.opacity = 0;
      const on = this.child(`${base}/card_on`);
      if (!on) continue;
      on.active = true;
      on.children.slice(0, 3).forEach((c, i) => {
        setCard(c, p.isMingPai ? (p.cards[i] ?? 0) : 0);
      });
    }
    const loserSide = left.isLose ? "card_left" : "card_right";
    global.playAnim(this.getComponent(Animation), () => {
      global.playAnim(this.child(`bg_pk/${loserSide}`)?.getComponent(Animation), () => {
        this.view?.onCompareAnimEnd?.((left.isLose ? left : right).seat);
      });
    });
  }
}

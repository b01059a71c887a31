// The open pile of the running deal ("Open Deck"), by suit: one entry per
// distinct card with a rank label for each of its two copies.

import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { Label } from "../engine/ui/Label";

function label(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

const RANK_TEXT: Record<number, string> = { 11: "J", 12: "Q", 13: "K", 14: "A" };

/**
 * The rank is the low nibble, so the suit has no effect: 0x1b and 0x2b both give "J". A rank
 * outside 2 to 14 logs a warning and gives an empty text.
 */
export function getCardStr(card: number): string {
  const r = card & 0x0f;
  if (r >= 2 && r <= 10) return String(r);
  const t = RANK_TEXT[r];
  if (t) return t;
  log.warn(`getCardStr fail =======>>${card}`);
  return "";
}

export class RmHistoryView extends Component {
  items: Node[] = [];

  /**
   * Row i of items shows the cards whose high nibble is i, so items must be in suit order and hold
   * at most five rows; a sixth would have no bucket to read.
   */
  setData(cards: readonly number[]): void {
    const buckets: Map<number, number[]>[] = [0, 1, 2, 3, 4].map(() => new Map());
    for (const c of cards) {
      const suit = Math.floor(c / 16);
      const b = buckets[suit];
      if (!b) continue;
      // Equal codes share one key, and the Map keeps the order of first sight: 0x02, 0x05, 0x02
      // become two entries, the first with two copies and so two visible labels.
      const copies = b.get(c) ?? [];
      copies.push(c);
      b.set(c, copies);
    }
    this.items.forEach((row, i) => {
      const bucket = buckets[i]!;
      const none = row.getChildByName("label_no");
      const box = row.getChildByName("card");
      if (none) none.active = bucket.size === 0;
      if (box) box.active = bucket.size > 0;
      if (!box) return;
      const entries = [...bucket.entries()];
      box.children.forEach((entry, k) => {
        const e = entries[k];
        entry.active = e !== undefined;
        if (!e) return;
        const [card, copies] = e;
        if (copies.length > 2) {
          log.warn("history is out pool!!!!!!!");
          return;
        }
        entry.children.forEach((lblNode, n) => {
          lblNode.active = n < copies.length;
          const l = label(lblNode);
          if (l && n < copies.length) l.string = getCardStr(card);
        });
      });
    });
  }
}

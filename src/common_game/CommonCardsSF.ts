// The card faces of the Rummy table: the component on the scene's "Canvas"
// turns a card code into the picture of its face. Every card the table draws
// takes its picture from here.

import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import { SpriteFrame } from "../engine/core/resources";
import { cardFrameName } from "../engine/dom/cards";

const RANKS = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];

function suitFrames(suit: number): SpriteFrame[] {
  return RANKS.map((r) => new SpriteFrame(cardFrameName(suit + r)));
}

export class CommonCardsSF extends Component {
  /** Spades, ranks 2 to 10, jack, queen, king, ace. */
  sfT: SpriteFrame[] = suitFrames(0x00);
  /** Hearts, same order. */
  sfH: SpriteFrame[] = suitFrames(0x10);
  /** Clubs, same order. */
  sfM: SpriteFrame[] = suitFrames(0x20);
  /** Diamonds, same order. */
  sfF: SpriteFrame[] = suitFrames(0x30);
  /** The printed jokers, 0x41 first. */
  sfJoker: SpriteFrame[] = [new SpriteFrame(cardFrameName(0x41)), new SpriteFrame(cardFrameName(0x42))];
  /** The card back. */
  sfCB: SpriteFrame = new SpriteFrame(cardFrameName(0));

  getCardSF(card: number): SpriteFrame {
    const code = Number(card);
    const suit = code & 0xf0;
    const rank = code & 0x0f;
    const index = suit === 0x40 ? rank - 1 : rank - 2;
    const list = this.listOf(suit);
    const sf = index >= 0 && Number.isInteger(code) ? list?.[index] : undefined;
    if (!sf) {
      log.warn(`getCardSf fail! unknown type =========>> data:${card}`);
      return this.sfCB;
    }
    return sf;
  }

  getCardBack(): SpriteFrame {
    return this.sfCB;
  }

  private listOf(suit: number): SpriteFrame[] | undefined {
    switch (suit) {
      case 0x00:
        return this.sfT;
      case 0x10:
        return this.sfH;
      case 0x20:
        return this.sfM;
      case 0x30:
        return this.sfF;
      case 0x40:
        return this.sfJoker;
      default:
        return undefined;
    }
  }
}

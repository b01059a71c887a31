// The deal fan of the thirteen-water table: 13 card backs that spread from one
// point into a fan at a seat when the cards are dealt. A plain class that owns
// one node.

import { mgr } from "../../common/registry";
import { Node } from "../../engine/core/node";
import { delayTime, moveTo, runAction, sequence, stopAllActions } from "../../engine/core/tween";
import { Sprite } from "../../engine/ui/Sprite";

export const FAN_COUNT = 13;
export const FAN_STEP = 0.03;
const FAN_START_X = -99;
const FAN_GAP = 20;

export class commonStartPokerAni {
  jsParent: unknown = null;
  node: Node | null = null;
  actionTime = FAN_STEP;

  constructor(parent: Node | null, owner: unknown, step?: number) {
    if (!parent || !owner) return;
    this.jsParent = owner;
    this.actionTime = step ?? FAN_STEP;
    const node = new Node("mulCardsParent");
    parent.addChild(node);
    this.node = node;
    const back = mgr.res_manager?.getPokerTextureByName("card");
    for (let i = 0; i < FAN_COUNT; i++) {
      const card = new Node("cardBack");
      card.setContentSize(110, 150);
      const sprite = card.addComponent(Sprite);
      sprite.spriteFrame = back ?? { name: "card_0" };
      node.addChild(card);
    }
    node.active = false;
  }

  private cards(): Node[] {
    return this.node?.children ?? [];
  }

  /** Shows the fan and spreads it: card i reaches its place after i steps. */
  runAction(): void {
    if (!this.node) return;
    this.node.active = true;
    this.cards().forEach((c, i) => {
      stopAllActions(c);
      runAction(c, sequence(delayTime(0), moveTo(this.actionTime * i, FAN_GAP * i + FAN_START_X, 0)));
    });
  }

  getSumAnimalTime(): number {
    return this.actionTime * (FAN_COUNT - 1);
  }

  setVisible(flag: boolean): void {
    if (!this.node) return;
    this.node.active = !!flag;
    if (!flag) this.resetPosition();
  }

  resetPosition(): void {
    for (const c of this.cards()) {
      stopAllActions(c);
      c.setPosition(FAN_START_X, 0);
    }
  }

  setFinishPostion(): void {
    this.cards().forEach((c, i) => {
      stopAllActions(c);
      c.setPosition(FAN_GAP * i + FAN_START_X, 0);
    });
  }
}

// Base of the Rummy sub views: takes the handler, the scene root and the table
// model from the root on "Canvas" when it loads, and drops them when destroyed.

import { Component, type ComponentClass } from "../../engine/core/component";
import { director } from "../../engine/core/director";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { Sprite } from "../../engine/ui/Sprite";
import { JokerColor } from "../model/RmDefine";
import type { RmModel } from "../model/RmModel";
import type { RmMessageHandler } from "../RmMessageHandler";

/** What a sub view needs of the scene root (the root implements it). */
export interface RmRootView {
  viewProxy: RmMessageHandler;
  model: RmModel;
  updateActionUI(): void;
  onShowEvent(card: number): void;
  onDiscardEvent(card: number): void;
  cardGroup(): void;
  showMyScore(points: number | string): void;
  /** The open pile and the show slot are drawn again from the model. */
  pileChanged(highlight?: boolean): void;
  showSlotChanged(): void;
  getTypeBg(label: string): string;
  setTotalVisibled(visible: boolean): void;
  showTotal(text: string): void;
  showMatchResult(): void;
}

/** Finds the scene root by its registered name: the root imports its sub views, and it implements `RmRootView`. */
export const rootLookup: { find: () => RmRootView | null } = {
  find: () => {
    const canvas = director.getScene()?.getChildByName("Canvas");
    return (canvas?.getComponent("RmView") as unknown as RmRootView | null) ?? null;
  },
};

export class RmSubViewBase extends Component {
  viewProxy: RmMessageHandler | null = null;
  view: RmRootView | null = null;
  model: RmModel | null = null;
  myDestory = false;

  override onLoad(): void {
    this.inject();
  }

  inject(): void {
    const root = rootLookup.find();
    this.view = root;
    this.viewProxy = root?.viewProxy ?? null;
    this.model = root?.model ?? null;
    this.myDestory = false;
  }

  unInjectAll(): void {
    this.view = null;
    this.viewProxy = null;
    this.model = null;
  }

  override onDestroy(): void {
    this.myDestory = true;
    this.unInjectAll();
  }

  getCom<T extends Component>(urlOrNode: string | Node | null | undefined, type: ComponentClass<T>): T | null {
    const node = typeof urlOrNode === "string" ? this.node.getChildByPath(urlOrNode) : urlOrNode;
    if (!node) {
      log.error(`Component not exsit! urlOrNode:${String(urlOrNode)}=type:${type.name}`);
      return null;
    }
    return node.getComponent(type);
  }
}

const WHITE = { r: 255, g: 255, b: 255, a: 255 };

/** Draws a card face on a card node: face, wild mark (child 0) and the joker tint. */
export function renderCardNode(node: Node | null | undefined, card: number, model: RmModel | null): void {
  if (!node || !model) return;
  const sprite = node.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = model.getCardSF(card) ?? null;
  (node as unknown as { card_id: number }).card_id = card;
  const wild = model.isWildJoker(card);
  const mark = node.children[0];
  if (mark) mark.active = wild;
  node.color = wild ? { ...JokerColor } : { ...WHITE };
}

/** Light tints of the meld-label backgrounds (valid, a life needed, not correct): the label colours are dark. */
const LIFE_BG_TINTS = [
  { r: 170, g: 235, b: 160, a: 255 },
  { r: 255, g: 224, b: 130, a: 255 },
  { r: 255, g: 160, b: 160, a: 255 },
];

/** Tints a meld label's background by the label's meaning. */
export function tintLifeBg(bg: Node, label: string): void {
  const i = label === "Not Correct" ? 2 : label === "1st Life Needed" || label === "2nd Life Needed" ? 1 : 0;
  bg.color = { ...LIFE_BG_TINTS[i]! };
}

// The base of every Teen Patti sub-view: it finds the scene root on "Canvas" when it
// loads and keeps it and its protocol handler, and offers the small node helpers
// that the seats, the action bar and the widgets share.

import { pokerFrame } from "../common/Res/poker_atlas";
import { res_mgr } from "../common/Res/res_mgr";
import { mgr } from "../common/registry";
import { Component, type ComponentClass } from "../engine/core/component";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import { Node } from "../engine/core/node";
import type { Prefab } from "../engine/core/prefab";
import type { SpriteFrame } from "../engine/core/resources";
import { Animation } from "../engine/ui/Animation";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import type { psz_audio } from "./psz_audio";
import type { psz_message_handler } from "./psz_message_handler";
import type { PszModel } from "./psz_model";

/** What the sub-views ask of the scene root; `psz_view` implements it. */
export interface PszSceneRoot {
  Comp_Audio: psz_audio | null;
  getHandler(): psz_message_handler | null;
  getModel(): PszModel | null;
  afterUserLeave(uid: number): void;
  bet(amount: number): boolean;
  canSeeCard(uid: number): boolean;
  compareToSeat(viewSeat: number): void;
  dealCardFinished(): void;
  fetchChip(target: Node | null, done?: () => void): void;
  getChipPrefab(): Prefab | null;
  getChipSprite(value: number): string | null;
  onBetFinished(): void;
  /** The spare compare panel names the loser's seat; the table reads the result from its model. */
  onCompareAnimEnd(loserSeat?: number): void;
  onCompareCard(): void;
  playDealCardSound(): void;
  playLoseAnim(seat: number): void;
  playShowCardAnim(seat: number, sex: number): void;
  sendReady(): void;
  showWait(): void;
  showWinLose(win: boolean): void;
}

export class psz_subview_common extends Component {
  private _view: PszSceneRoot | null = null;
  private _viewProxy: psz_message_handler | null = null;
  myDestory = false;

  /** The scene root; a sub-view added to a hidden node loads only when first shown, so it looks then. */
  get view(): PszSceneRoot | null {
    if (!this._view && !this.myDestory && this.node) this.inject();
    return this._view;
  }

  get viewProxy(): psz_message_handler | null {
    if (!this._viewProxy && !this.myDestory && this.node) this.inject();
    return this._viewProxy;
  }

  override onLoad(): void {
    this.inject();
  }

  override onDestroy(): void {
    this.unInjectAll();
  }

  /** Takes the scene root from "Canvas" (or the one given) and its handler. */
  inject(given?: PszSceneRoot): void {
    this.myDestory = false;
    // The own scene's "Canvas": while a scene loads, the director still holds the one before.
    const canvas = given ? null : (findCanvas(this.node) ?? director.getScene()?.getChildByName("Canvas"));
    const root = given ?? (canvas?.getComponent("psz_view") as PszSceneRoot | null);
    this._view = root ?? null;
    this._viewProxy = root?.getHandler() ?? null;
  }

  unInjectAll(): void {
    this.myDestory = true;
    this._view = null;
    this._viewProxy = null;
  }

  get model(): PszModel | null {
    return this.viewProxy?.getModel() ?? null;
  }

  hideUI(): void {
    this.unscheduleAllCallbacks();
    this.node.active = false;
  }

  setVisible(flag: boolean): void {
    this.node.active = !!flag;
  }

  isVisible(): boolean {
    return this.node.active;
  }

  getCom<T extends Component>(urlOrNode: string | Node, type: ComponentClass<T>): T | null {
    const n = this.lookup(urlOrNode, type);
    return n ? n.getComponent(type) : null;
  }

  addCom<T extends Component>(urlOrNode: string | Node, type: ComponentClass<T>): T | null {
    const n = this.lookup(urlOrNode, type);
    return n ? n.addComponent(type) : null;
  }

  private lookup(urlOrNode: string | Node, type: ComponentClass): Node | null {
    const n = urlOrNode instanceof Node ? urlOrNode : this.node.getChildByPath(urlOrNode);
    if (!n) {
      const typeName = (type as unknown as { componentName?: string }).componentName ?? type.name;
      log.error(`Component not exsit! urlOrNode:${String(urlOrNode)}=type:${typeName}`);
      return null;
    }
    return n;
  }

  /** A node below this one, or null. */
  protected child(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  protected setText(path: string | Node | null, text: string): void {
    const n = typeof path === "string" ? this.child(path) : path;
    const l = n?.getComponent(Label);
    if (l) l.string = text;
  }

  protected anim(path: string | Node | null): Animation | null {
    const n = typeof path === "string" ? (path === "" ? this.node : this.child(path)) : path;
    return n?.getComponent(Animation) ?? null;
  }
}

function findCanvas(n: Node): Node | null {
  let p: Node | null = n;
  while (p && p.name !== "Canvas") p = p.parent;
  return p;
}

/** The picture of a card code from the card atlas (0 is the back). */
export function cardPicture(code: number): SpriteFrame {
  const found = mgr.res_manager?.getPokerTextureByID(code);
  return found ?? pokerFrame(res_mgr.getCardTextureName(code), Number(code) || 0);
}

/** Shows a card picture on a sprite node. */
export function setCard(n: Node | null | undefined, code: number): void {
  const s = n?.getComponent(Sprite);
  if (s) s.spriteFrame = cardPicture(code);
}

/** Greys a node and its children (83, 83, 83) or gives them back their white. */
export function setGrey(n: Node | null | undefined, grey: boolean): void {
  if (!n) return;
  const c = grey ? { r: 83, g: 83, b: 83, a: 255 } : { r: 255, g: 255, b: 255, a: 255 };
  n.walk((x) => {
    x.color = c;
    // Card faces are drawn from their code, so they take the grey through the sprite.
    const s = x.getComponent(Sprite);
    if (s) s.grey = grey;
  });
}

// One seat's thirteen cards at the thirteen-water table as three piles (head 3,
// middle 5, last 5): backs, a flip per pile with its type picture and sound, a
// special thirteen-card hand, the horse tint, the "arranging" badge, and press
// and release reports for the own preview. A plain class that owns one node.

import { mgr } from "../../common/registry";
import { parseColor } from "../../engine/core/math";
import { Node } from "../../engine/core/node";
import { instantiate, type Prefab } from "../../engine/core/prefab";
import type { SpriteFrame } from "../../engine/core/resources";
import { callFunc, delayTime, runAction, scaleTo, sequence, stopAllActions } from "../../engine/core/tween";
import { Sprite } from "../../engine/ui/Sprite";

/** What the pile display needs of its owner, the table view. */
export interface DunPaiOwner {
  /**
   * The display asks for a type's name first and then for the picture of that name. When no
   * picture comes back, a pile shows no mark, although its sound has already been played.
   */
  playSexSound(uid: unknown, name: string): void;
  getNormalCardTypeName(pile: number, type: number): string;
  getSpecialCardTypeName(specialId: number): string;
  getCardTypeSpite(name: string): SpriteFrame | null | undefined;
  touchPokerCallBack(): void;
  touchPokerCanelCallBack(): void;
  /** The horse card of the game, 0 when the game has none. */
  getHorseCard(): number;
}

/** The own sent piles that the preview shows. */
export interface DunPaiData {
  /**
   * A head pile starting with 0 counts as empty, and SpecialCards are then used if they are
   * present.
   */
  HeadCards?: number[];
  MiddleCards?: number[];
  LastCards?: number[];
  SpecialCards?: number[];
  SpecialPatternID?: number;
}

export const HORSE_TINT = "#FFAAAA";
export const PLAIN_TINT = "#FFFFFF";
/**
 * Seconds for a whole flip: half to turn edge-on and half to open again.
 */
export const FLIP_TIME = 0.35;
export const TYPE_SHOW_TIME = 0.4;

/**
 * Piles are numbered from 1, while dunPaiLength is indexed from 0, hence the n - 1 in setPoker.
 */
const PILES = [1, 2, 3] as const;
const HEAD = 1;
const MIDDLE = 2;

/** Sound of a special hand by its pattern id; other ids have none. */
export const SPECIAL_SOUND: Readonly<Record<number, string>> = {
  51: "special1",
  52: "special3",
  53: "special2",
  80: "special4",
  160: "special6",
  180: "special7",
  200: "special8",
  260: "special9",
  400: "special10",
  601: "special11",
};

/** Sound name of a pile's type: the head's trips and the middle's strong hands have their own. */
export function normalSoundName(pile: number, type: number): string {
  // The range is checked first, so the rules below can count on a known pile and a whole type from
  // 0 to 9.
  if (!PILES.includes(pile as 1) || !Number.isInteger(type) || type < 0 || type > 9) return "cardtype1";
  if (pile === HEAD && type === 3) return "cardtype15";
  // Middle types 6 to 9 become 11 to 14. The general rule ends at 10 and the head's own sound is
  // 15, so the names do not collide.
  if (pile === MIDDLE && type >= 6) return `cardtype${type + 5}`;
  return `cardtype${type + 1}`;
}

/**
 * cardData is the code that setFace stored last; showHorse compares against it.
 */
type CardNode = Node & { cardData?: number; mytag?: number };
/**
 * The pile carries the data of its flip, which the delayed callbacks of runAction read when their
 * time comes.
 */
type PileNode = Node & { idx?: number; cards?: number[]; cardType?: number; userID?: unknown };

function show(n: Node | null | undefined, flag: boolean): void {
  if (n) n.active = flag;
}

/**
 * Code 0 stands for the back. The result is undefined without a resource manager, and the callers
 * then keep the picture they have.
 */
function face(code: number): SpriteFrame | undefined {
  const res = mgr.res_manager;
  if (!res) return undefined;
  return code ? res.getPokerTextureByID(code) : res.getPokerTextureByName("card");
}

function setFace(card: CardNode, code: number): void {
  // Stored before the picture is looked up, so the horse tint still finds its card when the
  // picture is missing.
  card.cardData = code;
  const sprite = card.getComponent(Sprite);
  const frame = face(code);
  if (sprite && frame) sprite.spriteFrame = frame;
}

function showBack(card: CardNode): void {
  const sprite = card.getComponent(Sprite);
  const frame = face(0);
  if (sprite && frame) sprite.spriteFrame = frame;
  // The tint goes with the face, so a back never gives away the horse card. The stored code stays.
  card.color = parseColor(PLAIN_TINT);
}

/**
 * Data goes in through init and setDunPaiData, and faces through the set methods or the timed
 * flips. Each flip runs one action per card for the turning and one on the pile, or on the whole
 * node for a special hand, for the face change and what follows it. Type names, pictures, sounds
 * and presses all go through the owner.
 */
export class commonDunPai {
  node: Node | null = null;
  originScale = 1;
  jsParent: DunPaiOwner | null = null;
  dunPaiData: DunPaiData = {};
  dunPaiLength: number[] = [];
  playTime = FLIP_TIME;
  showCardTypeTime = TYPE_SHOW_TIME;
  canClick = false;
  actionIng = false;

  constructor(prefab: Prefab | Node | null, parent: Node | null, scale: number, owner: DunPaiOwner | null) {
    const node = prefab ? instantiate(prefab) : null;
    // If the prefab, parent or owner is missing, node stays null. The pile and part lookups then
    // find nothing, so later calls pass without effect.
    if (!node || !parent || !owner) return;
    node.active = true;
    parent.addChild(node);
    this.node = node;
    this.originScale = scale;
    this.jsParent = owner;
    for (const n of PILES) show(this.marker(n), false);
    show(this.part("tspx"), false);
    show(this.part("tspx_bg"), false);
    for (const n of PILES) {
      for (const card of this.cardsOf(n)) {
        card.on("touchstart", this.onPress, this);
        card.on("touchend", this.onRelease, this);
        // A cancelled touch counts as a release; otherwise actionIng would stay set and block
        // every later press.
        card.on("touchcancel", this.onRelease, this);
      }
    }
  }

  // --- parts ---

  private part(name: string): Node | null {
    return this.node?.getChildByName("card")?.getChildByName(name) ?? null;
  }

  pile(n: number): PileNode | null {
    // Pile 2 is the node "02" and its type mark is "dun2". Null for any number outside 1 to 3 is
    // the guard that the other methods rely on.
    return PILES.includes(n as 1) ? this.part(`0${n}`) : null;
  }

  private marker(n: number): Node | null {
    return this.part(`dun${n}`);
  }

  cardsOf(n: number): CardNode[] {
    return (this.pile(n)?.children ?? []) as CardNode[];
  }

  private allCards(): CardNode[] {
    // The order is head, middle, last, and setAllPoker depends on it to match codes to cards by
    // index.
    return PILES.flatMap((n) => this.cardsOf(n));
  }

  // --- data ---

  init(lengths: number[]): void {
    // Copied, so later changes to the caller's array do not alter the lengths.
    this.dunPaiLength = Array.isArray(lengths) ? [...lengths] : [];
  }

  setDunPaiData(data: DunPaiData): void {
    this.dunPaiData = data ?? {};
  }

  setdunPaiData(data: DunPaiData): void {
    this.setDunPaiData(data);
  }

  // --- faces ---

  setAllPoker(codes: readonly number[]): void {
    const cards = this.allCards();
    // All or nothing: a list or a display without exactly 13 cards changes no face.
    if (!Array.isArray(codes) || codes.length !== 13 || cards.length !== 13) return;
    cards.forEach((c, i) => {
      setFace(c, codes[i]!);
    });
  }

  setPoker(n: number, codes: readonly number[]): void {
    if (!this.pile(n) || !Array.isArray(codes)) return;
    const length = this.dunPaiLength[n - 1] ?? 0;
    // The head needs exactly its own number of codes, for example 3. The other piles only need a
    // nonzero length, and a shorter list leaves their remaining cards as they were.
    if (n === HEAD ? codes.length !== length : length === 0) return;
    this.cardsOf(n).forEach((c, i) => {
      if (i < codes.length) setFace(c, codes[i]!);
    });
  }

  showPokerBack(n: number): void {
    for (const c of this.cardsOf(n)) showBack(c);
  }

  showPokerAllBack(): void {
    for (const n of PILES) this.showPokerBack(n);
  }

  // --- flips ---

  runAction(n: number, codes: readonly number[], delay = 0, type = -1, uid: unknown = 0): void {
    // The bare runAction call further down is the imported tween function, not this method.
    const pile = this.pile(n);
    if (!pile) return;
    pile.active = true;
    pile.idx = n;
    pile.cards = [...(codes ?? [])];
    pile.cardType = type;
    pile.userID = uid;
    const half = this.playTime / 2;
    // The cards turn on their own while the pile keeps the time. Both wait for the same delay plus
    // half a flip, so the faces change just when the cards are edge-on: with delay 0.5 that is
    // 0.675 s, and the end is at 0.85 s.
    for (const c of this.cardsOf(n)) this.flipCard(c, delay);
    runAction(
      pile,
      sequence(
        delayTime(delay + half),
        callFunc(() => this.setPoker(n, pile.cards ?? [])),
        delayTime(half),
        callFunc(() => {
          this.setDunCardType(n, pile.cardType ?? -1, pile.userID);
          this.showHorse(n);
        }),
      ),
    );
  }

  private flipCard(card: Node, delay: number): void {
    const half = this.playTime / 2;
    // Only the width goes to 0 and back; the height stays at 1.
    runAction(card, sequence(delayTime(delay), scaleTo(half, 0, 1), scaleTo(half, 1, 1)));
  }

  runSpecialCardAction(codes: readonly number[], delay = 0, specialId = 0, uid: unknown = 0): void {
    // Refused before any card moves, so a wrong list cannot start a flip that ends without faces.
    if (!Array.isArray(codes) || codes.length !== 13 || !this.node) return;
    const all = [...codes];
    for (const n of PILES) {
      const pile = this.pile(n);
      if (pile) pile.active = true;
      for (const c of this.cardsOf(n)) this.flipCard(c, delay);
    }
    const half = this.playTime / 2;
    runAction(
      this.node,
      sequence(
        delayTime(delay + half),
        callFunc(() => this.setAllPoker(all)),
        delayTime(half),
        callFunc(() => {
          this.setSpecialType(specialId);
          const sound = this.getSpecialSoundName(specialId);
          if (sound) this.jsParent?.playSexSound(uid, sound);
          show(this.part("tspx"), true);
          this.showAllHorse();
        }),
      ),
    );
  }

  /** The preview flip of the own sent piles, all three at once, with no picture or sound. */
  run3Action(): void {
    const d = this.dunPaiData;
    if (!d || !Array.isArray(d.HeadCards)) return;
    let head = d.HeadCards;
    let middle = d.MiddleCards ?? [];
    let last = d.LastCards ?? [];
    // Without this test a declared special hand would flip to backs, since code 0 draws the back.
    if (!head[0] && Array.isArray(d.SpecialCards)) {
      // A declared special hand sends empty piles: cut them from its 13 cards.
      head = d.SpecialCards.slice(0, 3);
      middle = d.SpecialCards.slice(3, 8);
      last = d.SpecialCards.slice(8, 13);
    }
    // Type -1 keeps the mark hidden and user 0 keeps the flip silent; the horse tint is still
    // applied.
    this.runAction(1, head, 0, -1, 0);
    this.runAction(2, middle, 0, -1, 0);
    this.runAction(3, last, 0, -1, 0);
  }

  setDunCardType(n: number, type: number, uid: unknown): void {
    if (!this.pile(n)) return;
    // The sound comes before the picture checks, so it plays even when no mark can be shown. A
    // user of 0, "0" or null stays silent.
    if (uid && Number(uid) !== 0) this.jsParent?.playSexSound(uid, this.getNormalSoundName(n, type));
    if (type === -1 || !this.jsParent) return;
    const frame = this.jsParent.getCardTypeSpite(this.jsParent.getNormalCardTypeName(n, type));
    const marker = this.marker(n);
    if (!frame || !marker || !this.node) return;
    const sprite = marker.getChildByName("type")?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    marker.active = true;
    // A short-lived node hides the marker again.
    const timer = new Node("nodeForRun");
    // The wait has a node of its own, so stopping the actions of the piles does not leave a mark
    // showing for good.
    this.node.addChild(timer);
    runAction(
      timer,
      sequence(
        delayTime(this.showCardTypeTime),
        callFunc(() => {
          if (marker.isValid) marker.active = false;
          timer.destroy();
        }),
      ),
    );
  }

  setSpecialType(specialId: number): void {
    const frame = this.jsParent?.getCardTypeSpite(this.jsParent.getSpecialCardTypeName(specialId));
    const sprite = this.part("tspx")?.getChildByName("type")?.getComponent(Sprite);
    // Without a picture for the id, the mark keeps the one it had.
    if (frame && sprite) sprite.spriteFrame = frame;
  }

  getNormalSoundName(n: number, type: number): string {
    return normalSoundName(n, type);
  }

  getSpecialSoundName(specialId: number): string {
    // An id without a sound gives an empty name, which runSpecialCardAction takes as silence.
    return SPECIAL_SOUND[Number(specialId)] ?? "";
  }

  // --- tints and visibility ---

  showHorse(n: number): void {
    const horse = Number(this.jsParent?.getHorseCard() ?? 0);
    for (const c of this.cardsOf(n)) {
      // Cards that do not match are set back to plain, so a changed horse card leaves no old tint
      // behind. A horse of 0 tints nothing, even a card whose stored code is 0.
      c.color = parseColor(horse !== 0 && c.cardData === horse ? HORSE_TINT : PLAIN_TINT);
    }
  }

  showAllHorse(): void {
    for (const n of PILES) this.showHorse(n);
  }

  setVisible(flag: boolean): void {
    if (this.node) this.node.active = !!flag;
  }

  setDunPaiVisible(flag: boolean): void {
    show(this.node?.getChildByName("card"), !!flag);
  }

  setBaiPaiZhongVisible(flag: boolean): void {
    show(this.node?.getChildByName("baipaizhong"), !!flag);
    // While the badge shows, the type marks are hidden. Taking the badge away does not bring them
    // back.
    if (flag) {
      this.setNormalCardTypeVisible(false);
      this.setSpecialCardTypeVisible(false);
      this.setSpecialCardType1Visible(false);
    }
  }

  setNormalCardTypeVisible(flag: boolean): void {
    for (const n of PILES) show(this.marker(n), !!flag);
  }

  setSpecialCardTypeVisible(flag: boolean): void {
    show(this.part("tspx"), !!flag);
  }

  setSpecialCardType1Visible(flag: boolean): void {
    show(this.part("tspx_bg"), !!flag);
  }

  setCanClick(flag: boolean): void {
    this.canClick = !!flag;
  }

  setPlayTime(seconds: number): void {
    // In seconds, read when a flip starts, so a flip already running keeps its old pace.
    this.playTime = seconds;
  }

  getScalePlayTime(): number {
    return this.playTime;
  }

  /** How far apart the owner spaces successive pile reveals. */
  getPlayTime(): number {
    // With the default times this is 0.35 + 0.4 = 0.75 s, enough for one pile's mark to go before
    // the next flip starts.
    return this.playTime + this.showCardTypeTime;
  }

  stopAllAction(): void {
    for (const c of this.allCards()) {
      stopAllActions(c);
      // A card stopped in the middle of a flip would otherwise stay narrow or edge-on.
      c.scaleX = 1;
      c.scaleY = 1;
    }
    // The callbacks for faces, sounds and marks sit on the piles and the root node, so those must
    // be stopped too or they would still fire.
    for (const n of PILES) {
      const p = this.pile(n);
      if (p) stopAllActions(p);
    }
    if (this.node) stopAllActions(this.node);
  }

  /** Every card takes its picture again, so a changed card-face set shows. */
  changeSkin(): void {
    const res = mgr.res_manager;
    if (!res) return;
    for (const c of this.allCards()) {
      const sprite = c.getComponent(Sprite);
      // The name of the present picture is used and not the stored code, so a card showing its
      // back stays a back.
      const name = sprite?.spriteFrame?.name;
      if (!sprite || !name) return;
      const frame = res.getPokerTextureByName(name);
      if (!frame) return;
      sprite.spriteFrame = frame;
    }
  }

  setDunScore(_n: number, _score: number): void {}

  destroy(): void {
    this.node?.destroy();
    // With node cleared, calls that arrive after this find no piles and do nothing.
    this.node = null;
  }

  // --- press and release ---

  private onPress(): void {
    // One press at a time: further touches are ignored until the first is released or cancelled.
    if (!this.canClick || this.actionIng) return;
    this.actionIng = true;
    this.jsParent?.touchPokerCallBack();
  }

  private onRelease(): void {
    if (!this.actionIng) return;
    // Cleared before canClick is tested, so reports switched off in the middle of a press do not
    // block the next one.
    this.actionIng = false;
    if (this.canClick) this.jsParent?.touchPokerCanelCallBack();
  }
}

// The arrange panel of the thirteen-water table: the 13 dealt cards in a row,
// tap and drag selection, placing raised cards into the head, middle and last
// piles, swapping two pile cards, clearing a pile, the category buttons, the
// server's suggestions and special hands, and the confirmation with the
// reversed-pile check.

import { mgr } from "../../common/registry";
import type { TableController } from "../../common_game/TableController";
import { log } from "../../engine/core/log";
import { parseColor } from "../../engine/core/math";
import type { Node, TouchEvent } from "../../engine/core/node";
import { callFunc, delayTime, moveTo, runAction, sequence, stopAllActions } from "../../engine/core/tween";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { HORSE_TINT, PLAIN_TINT } from "./commonDunPai";
import {
  PILE_SIZES,
  RAISE_Y,
  ROW_STEP,
  SPECIAL_CARD_ID_2_NAME,
  SPECIAL_COLOURS,
  SPECIAL_STRONG_FROM,
  TEXT,
  TYPE_CHINA_NAME,
} from "./sss_define";
import { CATEGORY_BUTTONS, isJoker } from "./sssCombine";

/** What the arrange panel needs of the table view (`table_view`). */
export interface ArrangeView {
  /**
   * Root of the panel. The parts are looked up by path below it, so while it is null the lists of
   * cards, slots and buttons are empty.
   */
  nodeBaiPai: Node | null;
  /**
   * Clear buttons, pile k at index k - 1; the category labels below use the same indexing.
   */
  nodeBaiPaiXXBtn: Node[];
  labelBaiPaiCardType: Node[];
  /**
   * Carries the delayed re-layout after a move. Without it the re-layout runs at once.
   */
  relayoutNode: Node | null;
  tableController: TableController | null;
  /**
   * Written by each sort of the row and read back when the row closes up later, so the player's
   * last order is kept.
   */
  isSortColor: boolean;
  skinType: number;
  /**
   * The code to tint as the horse card; 0 means that no card is tinted.
   */
  horseCard(): number;
  playSound(name: string, music?: boolean): void;
  /**
   * The index is the place in the list of suggestions, the same kind of index that
   * onSpecialCardOut takes.
   */
  showSpecialPanel(index: number, specialId: number): void;
  sendArrangement(a: Arrangement): void;
}

/**
 * A card node with the panel's own fields. The fields exist once attach has set them, and the cast
 * in cards() does not check that.
 */
export type ArrangeCard = Node & {
  /**
   * Place among the card nodes, fixed when the handlers are attached, unlike mytag, which follows
   * the layout.
   */
  idx: number;
  cardData: number;
  /**
   * Where the card belongs: 0 the row, 1 the head, 2 the middle, 3 the last pile.
   */
  onPaiDun: number;
  /**
   * Raised in the row, waiting to be placed; selected is the separate mark of a pile card picked
   * for a swap.
   */
  isOn: boolean;
  selected: boolean;
  /**
   * Slot inside the pile, from 0.
   */
  sortIndex: number;
  /**
   * Place in the row as last laid out, from left to right.
   */
  mytag: number;
};

/** One suggested arrangement of the server. */
export interface MatchInfo {
  /**
   * 0 marks an ordinary arrangement in three piles, above 0 the id of a special hand.
   */
  SpecialPatternID?: number;
  SpecialCards?: number[];
  HeadCards?: number[];
  MiddleCards?: number[];
  LastCards?: number[];
}

/**
 * What is sent for a hand. The unused part is filled with zeros: 13 in SpecialCards for an
 * ordinary arrangement, 3, 5 and 5 in the piles for a special hand.
 */
export interface Arrangement {
  SpecialPatternID: number;
  SpecialCards: number[];
  HeadCards: number[];
  MiddleCards: number[];
  LastCards: number[];
}

const PICKED_TINT = "#817878";
const MOVE_TIME = 0.1;
const SWAP_TIME = 0.25;
const RAISE_TIME = 0.03;
const CARD_WIDTH_FALLBACK = 150;

const rankOf = (c: number) => c & 0x0f;

/** Value order: natural cards before jokers, each part by rank, high first. */
export function byValue(a: number, b: number): number {
  // The joker flag is compared before the rank, because a joker's low four bits are no rank to
  // sort among natural cards. Equal ranks give 0 and keep the order they came in.
  const ja = isJoker(a) ? 1 : 0;
  const jb = isJoker(b) ? 1 : 0;
  return ja - jb || rankOf(b) - rankOf(a);
}

/** Suit order: spades, hearts, clubs, diamonds, then jokers; each suit by rank, high first. */
export function bySuit(a: number, b: number): number {
  // Jokers need no case of their own: their suit 4 is higher than suits 0 to 3.
  return (a >> 4) - (b >> 4) || rankOf(b) - rankOf(a);
}

const zeros = (n: number) => Array.from({ length: n }, () => 0);

export class SssArrange {
  /** Drag mode: a touch that began on a row card is moving. */
  bMouseDown = false;
  /**
   * The idx of the card the drag toggled last, or -1. It stops a finger resting on one card from
   * toggling it with each move event.
   */
  curMouseIndex = -1;
  /**
   * The category button whose combinations are loaded, or -1 when the next press must load them
   * afresh.
   */
  curClickType = -1;
  curTypeArray: number[][] = [];
  curTypeArrayIndex = 0;
  /** The card the running touch began on, and whether the touch has already toggled it. */
  private touchStart: ArrangeCard | null = null;
  /**
   * Tells the end of the touch that the first card has had its toggle, even if the finger has
   * since moved on to others.
   */
  private startToggled = false;

  constructor(private readonly view: ArrangeView) {}

  // --- parts ---

  get panel(): Node | null {
    return this.view.nodeBaiPai;
  }
  private part(path: string): Node | null {
    return this.panel?.getChildByPath(path) ?? null;
  }
  cards(): ArrangeCard[] {
    return (this.part("pai")?.children ?? []) as ArrangeCard[];
  }
  slots(k: number): Node[] {
    return this.part(`cardbg/0${k}`)?.children ?? [];
  }
  categoryButtons(): Node[] {
    return this.part("btn")?.children ?? [];
  }
  /**
   * The filter returns a new array, so callers can sort it or change onPaiDun while looping
   * without disturbing the node's children.
   */
  private pileCards(k: number): ArrangeCard[] {
    return this.cards().filter((c) => c.onPaiDun === k);
  }
  rowCards(): ArrangeCard[] {
    return this.pileCards(0);
  }

  /** Touch handlers of the cards, slots, clear buttons, category and suggestion buttons. */
  attach(): void {
    // Must run before a deal: the drag compares idx, and deal does not set it.
    this.cards().forEach((c, i) => {
      c.idx = i;
      c.cardData = 0;
      c.onPaiDun = 0;
      c.isOn = false;
      c.selected = false;
      c.sortIndex = 0;
      c.mytag = i;
      c.on("touchstart", (e: TouchEvent) => this.onCardStart(c, e), this);
      c.on("touchmove", (e: TouchEvent) => this.onCardMove(e), this);
      c.on("touchend", () => this.onCardEnd(c), this);
      c.on("touchcancel", () => this.onCardCancel(), this);
    });
    // Slots and clear button of a pile share the pile number k, which the handlers keep from the
    // loop.
    for (const k of [1, 2, 3]) {
      for (const s of this.slots(k)) s.on("touchend", () => this.placeInto(k), this);
      this.view.nodeBaiPaiXXBtn[k - 1]?.on("touchend", () => this.clearPile(k), this);
    }
    this.categoryButtons().forEach((b, i) => {
      b.on("touchend", () => this.onCategory(i), this);
    });
    // The node names count from 1, the handlers take the place in the suggestion list from 0.
    for (let t = 0; t < 3; t++) {
      this.part(`choose2/btnn${t + 1}`)?.on("touchend", () => this.onNormalSuggestion(t), this);
      this.part(`choose2/btns${t + 1}`)?.on("touchend", () => this.onSpecialSuggestion(t), this);
    }
    for (const bg of ["sprite_splash", "sprite_splash2"]) {
      // A tap beside the cards lays the row out again in its current order, which also lowers the
      // raised cards.
      this.part(bg)?.on("touchend", () => this.sortBottomCards(false, this.view.isSortColor), this);
    }
  }

  // --- deal ---

  /** Puts 13 dealt codes on the card nodes; another count leaves them as they were. */
  deal(codes: readonly number[]): boolean {
    const cards = this.cards();
    // Checked before anything is written, so a refused deal leaves no half-changed cards.
    if (!Array.isArray(codes) || codes.length !== 13 || cards.length !== 13) return false;
    const horse = this.view.horseCard();
    cards.forEach((c, i) => {
      const code = codes[i]!;
      const frame = mgr.res_manager?.getPokerTextureByID(code);
      const sprite = c.getComponent(Sprite);
      // Without a picture the old one stays, but the code below is stored all the same, since the
      // rules work on codes.
      if (frame && sprite) sprite.spriteFrame = frame;
      c.cardData = code;
      c.onPaiDun = 0;
      c.sortIndex = 0;
      c.isOn = false;
      c.selected = false;
      c.y = 0;
      c.color = parseColor(horse && code === horse ? HORSE_TINT : PLAIN_TINT);
    });
    // Comes after the loop because the finder takes the cards whose pile is 0 and reads their new
    // codes.
    this.initFinder();
    // A new hand starts in value order, whatever order the last one was sorted in.
    this.sortBottomCards(false, false);
    return true;
  }

  /** Starts the finder over the row and enables the buttons whose category the row can make. */
  initFinder(): void {
    // The finder knows just the cards still in the row, so it has to be started again when cards
    // enter or leave it. Without a controller all the buttons are disabled.
    const finder = this.view.tableController?.InitCombine(this.rowCards().map((c) => c.cardData));
    this.categoryButtons().forEach((b, i) => {
      const btn = b.getComponent(Button);
      if (btn) btn.interactable = i < CATEGORY_BUTTONS && !!finder?.hasButton(i);
    });
  }

  /** Lays the row out by suit or by value; the choice becomes the sort flag. */
  sortBottomCards(animated: boolean, bySuitOrder: boolean): void {
    this.view.isSortColor = bySuitOrder;
    const row = this.rowCards().sort((a, b) => (bySuitOrder ? bySuit : byValue)(a.cardData, b.cardData));
    const n = row.length;
    // Centres the row on x = 0: half of 150 and the 75 cancel out, leaving -ROW_STEP × (n - 1) /
    // 2. With 13 cards the first lies six steps left of the centre and the seventh on it.
    const first = -(ROW_STEP * (n - 1) + CARD_WIDTH_FALLBACK) / 2 + 75;
    row.forEach((c, i) => {
      const x = first + ROW_STEP * i;
      stopAllActions(c);
      if (animated) runAction(c, moveTo(MOVE_TIME, x, 0));
      else c.setPosition(x, 0);
      // Rising z lets each card cover the right part of the one before it, which leaves the strip
      // that rowCardAt tests.
      c.zIndex = i;
      c.mytag = i;
      // The card goes back to y = 0, so its raised flag has to fall with it.
      c.isOn = false;
    });
  }

  // --- selection on the row ---

  private toggle(c: ArrangeCard): void {
    // Ends a raise still under way, so that two moves do not pull the card in opposite directions.
    stopAllActions(c);
    c.isOn = !c.isOn;
    runAction(c, moveTo(RAISE_TIME, c.x, c.isOn ? RAISE_Y : 0));
  }

  /** The row card whose visible strip holds a point of the row. */
  private rowCardAt(p: { x: number; y: number }): ArrangeCard | null {
    for (const c of this.rowCards()) {
      const left = c.x - c.width / 2;
      // The strip is one ROW_STEP wide from the left edge, for the last card too, although all of
      // it shows. The height test follows the card's own y and so works for raised cards.
      if (p.x > left && p.x < left + ROW_STEP && Math.abs(p.y - c.y) <= c.height / 2) return c;
    }
    return null;
  }

  private onCardStart(c: ArrangeCard, _e: TouchEvent): void {
    // Pile cards do not take part in a drag; they are handled when the touch ends.
    if (c.onPaiDun !== 0) return;
    this.view.playSound("select");
    this.bMouseDown = true;
    this.curMouseIndex = -1;
    this.touchStart = c;
    this.startToggled = false;
  }

  private onCardMove(e: TouchEvent): void {
    if (!this.bMouseDown) return;
    const row = this.part("pai");
    if (!row) return;
    // Converts the touch into the space of the card row, where the cards have their x and y.
    const c = this.rowCardAt(row.convertToNodeSpaceAR(e.location));
    // Sliding over A, B and back to A toggles A twice, so going back undoes the choice. Staying on
    // A does nothing more.
    if (!c || c.idx === this.curMouseIndex) return;
    this.toggle(c);
    if (c === this.touchStart) this.startToggled = true;
    this.curMouseIndex = c.idx;
  }

  private onCardEnd(c: ArrangeCard): void {
    if (c.onPaiDun !== 0) {
      this.onPileCard(c);
      return;
    }
    if (!this.bMouseDown) return;
    this.bMouseDown = false;
    // A tap, or a drag that left the first card before the first move: that card counts too.
    if (this.touchStart && !this.startToggled && this.curMouseIndex !== this.touchStart.idx) {
      this.toggle(this.touchStart);
    }
    this.curMouseIndex = -1;
    this.touchStart = null;
  }

  private onCardCancel(): void {
    // Ends the drag without the extra toggle of a tap. Cards already toggled by the drag stay as
    // they are.
    this.bMouseDown = false;
    this.curMouseIndex = -1;
    this.touchStart = null;
  }

  // --- piles ---

  private slotPosition(k: number, slot: number): { x: number; y: number } {
    const s = this.slots(k)[slot];
    const row = this.part("pai");
    if (!s || !row) return { x: 0, y: 0 };
    // A card stays a child of the row node even when it lies on a pile, so the slot's position is
    // taken through world space into the row's space.
    return row.convertToNodeSpaceAR(s.convertToWorldSpaceAR());
  }

  private moveToSlot(c: ArrangeCard, k: number, slot: number, time = MOVE_TIME): void {
    // The pile changes at once, before the card arrives, so that counts and labels taken during
    // the move are already right.
    c.onPaiDun = k;
    c.sortIndex = slot;
    const p = this.slotPosition(k, slot);
    stopAllActions(c);
    runAction(c, moveTo(time, p.x, p.y));
  }

  /** Places the raised row cards into pile k (1 head, 2 middle, 3 last). */
  placeInto(k: number): void {
    // The row is about to change, so the next press of a category button must load a new list.
    this.curClickType = -1;
    const size = PILE_SIZES[k - 1];
    if (!size) return;
    const have = this.pileCards(k).length;
    const raised = this.rowCards()
      .filter((c) => c.isOn)
      .sort((a, b) => a.mytag - b.mytag);
    // Nothing raised or a full pile changes nothing, and no sound is played.
    if (raised.length === 0 || have >= size) return;
    this.view.playSound("boardclick");
    // Takes what fits, from the left: with 2 cards in the head and 3 raised, one is placed and the
    // other two stay in the row.
    raised.slice(0, size - have).forEach((c, i) => {
      this.moveToSlot(c, k, have + i);
    });
    this.setPileLabel(k);
    // Two piles full: the rest of the row fills the first pile that is not.
    const full = [1, 2, 3].filter((p) => this.pileCards(p).length === PILE_SIZES[p - 1]);
    // Exactly two: with head and middle full, the five cards left in the row can go nowhere but
    // the last pile.
    if (full.length === 2) {
      const open = [1, 2, 3].find((p) => !full.includes(p))!;
      const start = this.pileCards(open).length;
      const rest = this.rowCards().sort((a, b) => a.idx - b.idx);
      rest.slice(0, PILE_SIZES[open - 1]! - start).forEach((c, i) => {
        this.moveToSlot(c, open, start + i);
      });
      this.setPileLabel(open);
    }
    // Settling waits for the moves because sortPiles stops running actions and sets positions
    // directly, which would cut the slide short.
    this.afterMove(() => this.settle());
  }

  /** Runs `fn` after the cards' moves; a re-layout still pending is dropped. */
  private afterMove(fn: () => void): void {
    const runner = this.view.relayoutNode;
    if (!runner) {
      // With no node to carry the delay, the callback still has to run, or the buttons would keep
      // their old state.
      fn();
      return;
    }
    stopAllActions(runner);
    // The callback reads the piles when it runs, not when it is scheduled, so it sees changes made
    // in between.
    runAction(runner, sequence(delayTime(MOVE_TIME), callFunc(fn)));
  }

  /** After placing: the row closes up, the piles sort on their slots, and the buttons follow the row. */
  private settle(): void {
    this.sortBottomCards(true, this.view.isSortColor);
    this.sortPiles();
    for (const k of [1, 2, 3]) {
      const btn = this.view.nodeBaiPaiXXBtn[k - 1];
      // Buttons are just shown here; hiding them is the work of clearPile and cancel.
      if (btn && this.pileCards(k).length > 0) btn.active = true;
    }
    // Confirmation and category buttons take turns: the first appears when the row is empty, the
    // second while cards are left in it.
    const empty = this.rowCards().length === 0;
    this.setConfirmVisible(empty);
    this.setCategoryVisible(!empty);
    if (!empty) this.initFinder();
  }

  /** The cards of each pile on its slots in value order, drawn from the head's first to the last's last. */
  sortPiles(): void {
    let z = 0;
    for (const k of [1, 2, 3]) {
      const pile = this.pileCards(k).sort((a, b) => byValue(a.cardData, b.cardData));
      pile.forEach((c, i) => {
        // The slot is renumbered from the sorted order, so a later swap exchanges the slots where
        // the cards now lie.
        c.sortIndex = i;
        stopAllActions(c);
        const p = this.slotPosition(k, i);
        c.setPosition(p.x, p.y);
        // Row cards use z from 0 to 12. Starting at 20, the 13 pile cards take 20 to 32 and are
        // drawn above them.
        c.zIndex = 20 + z++;
      });
    }
  }

  private onPileCard(c: ArrangeCard): void {
    this.view.playSound("audio_btn_click");
    // Looks for a card picked earlier, in any pile, including this card's own. A second tap on the
    // same card finds none and drops the pick.
    const other = this.cards().find((o) => o !== c && o.selected && o.onPaiDun > 0);
    if (!other) {
      c.selected = !c.selected;
      c.color = parseColor(c.selected ? PICKED_TINT : PLAIN_TINT);
      return;
    }
    // Both places are noted before either card is written, since the first assignments would
    // overwrite what the second card needs.
    const a = { pile: c.onPaiDun, slot: c.sortIndex, x: c.x, y: c.y, z: c.zIndex };
    const b = { pile: other.onPaiDun, slot: other.sortIndex, x: other.x, y: other.y, z: other.zIndex };
    c.onPaiDun = b.pile;
    c.sortIndex = b.slot;
    other.onPaiDun = a.pile;
    other.sortIndex = a.slot;
    stopAllActions(c);
    stopAllActions(other);
    runAction(c, moveTo(SWAP_TIME, b.x, b.y));
    runAction(other, moveTo(SWAP_TIME, a.x, a.y));
    c.zIndex = b.z;
    other.zIndex = a.z;
    const horse = this.view.horseCard();
    for (const x of [c, other]) {
      x.selected = false;
      x.color = parseColor(horse && x.cardData === horse ? HORSE_TINT : PLAIN_TINT);
    }
    // A swap leaves the number of cards in each pile as it was, so the categories may change but
    // the confirmation need not.
    this.setPileLabel(a.pile);
    this.setPileLabel(b.pile);
  }

  /** Sends every card of pile k back to the row. */
  clearPile(k: number): void {
    const btn = this.view.nodeBaiPaiXXBtn[k - 1];
    if (btn) btn.active = false;
    const horse = this.view.horseCard();
    for (const c of this.pileCards(k)) {
      c.onPaiDun = 0;
      c.sortIndex = 0;
      if (c.selected) {
        c.selected = false;
        c.color = parseColor(horse && c.cardData === horse ? HORSE_TINT : PLAIN_TINT);
      }
    }
    // The returned cards have pile 0 by now and are laid out with the rest. This also lowers
    // raised cards.
    this.sortBottomCards(false, this.view.isSortColor);
    this.setConfirmVisible(false);
    this.setCategoryVisible(true);
    this.setLabel(k, "");
    // Comes after the cards are back, so that the buttons follow the longer row.
    this.initFinder();
  }

  /** Cancel: every pile back to the row. */
  cancel(): void {
    // After the third pass all cards are in the row, so the finder ends up with the whole hand.
    for (const k of [1, 2, 3]) this.clearPile(k);
    for (const b of this.view.nodeBaiPaiXXBtn) if (b) b.active = false;
    for (const k of [1, 2, 3]) this.setLabel(k, "");
  }

  private setLabel(k: number, text: string): void {
    const l = this.view.labelBaiPaiCardType[k - 1]?.getComponent(Label);
    if (l) l.string = text;
  }

  /** The pile's category text, empty for an empty pile. */
  setPileLabel(k: number): void {
    const codes = this.pileCards(k).map((c) => c.cardData);
    if (codes.length === 0) {
      this.setLabel(k, "");
      return;
    }
    // An unfinished pile gets a label too, for the cards it has so far. Without a controller the
    // category falls back to 0.
    const category = this.view.tableController?.GetNormalCombine(codes, [])[0] ?? 0;
    // A category without a text of its own shows the text of category 0.
    this.setLabel(k, TYPE_CHINA_NAME[category] ?? TYPE_CHINA_NAME[0]!);
  }

  setConfirmVisible(flag: boolean): void {
    const g = this.part("btn1");
    if (g) g.active = flag;
  }

  setCategoryVisible(flag: boolean): void {
    const g = this.part("btn");
    if (g) g.active = flag;
  }

  // --- category buttons ---

  onCategory(i: number): void {
    const btn = this.categoryButtons()[i]?.getComponent(Button);
    if (btn && !btn.interactable) return;
    this.view.playSound("common_botton");
    // The first press loads the list and shows its first entry. Further presses step through it
    // and wrap around: with three combinations the places go 0, 1, 2, 0.
    if (i !== this.curClickType) {
      this.curClickType = i;
      this.curTypeArray = this.view.tableController?.combine?.byButton(i) ?? [];
      this.curTypeArrayIndex = 0;
      if (this.curTypeArray.length === 0) return;
    } else {
      if (this.curTypeArray.length === 0) return;
      this.curTypeArrayIndex = (this.curTypeArrayIndex + 1) % this.curTypeArray.length;
    }
    const row = this.rowCards().sort((a, b) => a.idx - b.idx);
    for (const c of row) {
      // Lowers the previous choice at once, so that only cards of the new combination are raised.
      stopAllActions(c);
      c.y = 0;
      c.isOn = false;
    }
    for (const code of this.curTypeArray[this.curTypeArrayIndex] ?? []) {
      // Skips cards already raised, so a combination with the same code twice raises both copies.
      const c = row.find((r) => r.cardData === code && !r.isOn);
      if (!c) continue;
      c.isOn = true;
      runAction(c, moveTo(RAISE_TIME, c.x, RAISE_Y));
    }
  }

  // --- suggestions ---

  private suggestions(): MatchInfo[] {
    const m = this.view.tableController?.GetMatchCard() as { MatchInfo?: unknown; MatchCount?: unknown } | undefined;
    const list = Array.isArray(m?.MatchInfo) ? (m.MatchInfo as MatchInfo[]) : [];
    // Clamps the stated count to the list: of 4 entries, a count of 2 keeps 2, 9 keeps 4, and -1
    // or a text that is no number keeps none. A missing count keeps the whole list.
    const count = Math.max(0, Math.min(list.length, Number(m?.MatchCount ?? list.length) || 0));
    return list.slice(0, count);
  }

  /** Shows the suggestion buttons of the server's first three arrangements. */
  setMyMatchCards(): void {
    // Hides all six buttons first, so that a hand with fewer suggestions does not show those of an
    // earlier one.
    for (let t = 1; t <= 3; t++) {
      for (const kind of ["btnn", "btns"]) {
        const b = this.part(`choose2/${kind}${t}`);
        if (b) b.active = false;
      }
    }
    this.suggestions()
      .slice(0, 3)
      .forEach((s, t) => {
        const special = Number(s.SpecialPatternID) || 0;
        const normal = this.part(`choose2/btnn${t + 1}`);
        const strong = this.part(`choose2/btns${t + 1}`);
        if (special === 0) {
          if (normal) normal.active = true;
          const rt = normal?.getChildByName("richtext")?.getComponent(RichText);
          if (rt) rt.string = "";
          if (strong) strong.active = false;
        } else {
          if (normal) normal.active = false;
          if (strong) strong.active = true;
          const label = strong?.getChildByName("label");
          const l = label?.getComponent(Label);
          // An id without a name leaves the label empty, but the button stays shown.
          if (l) l.string = SPECIAL_CARD_ID_2_NAME[special] ?? "";
          if (label)
            label.color = parseColor(special >= SPECIAL_STRONG_FROM ? SPECIAL_COLOURS.strong : SPECIAL_COLOURS.plain);
        }
      });
    const choose = this.part("choose2");
    if (choose) choose.active = this.view.skinType === 1;
  }

  onNormalSuggestion(t: number): void {
    this.view.playSound("audio_btn_click");
    const s = this.suggestions()[t];
    if (!s || Number(s.SpecialPatternID) !== 0) return;
    // Brings all the cards back to the row first, because the search below looks there.
    this.cancel();
    const piles: [number, number[] | undefined][] = [
      [1, s.HeadCards],
      [2, s.MiddleCards],
      [3, s.LastCards],
    ];
    for (const [k, codes] of piles) {
      let slot = 0;
      for (const code of codes ?? []) {
        // The row is read again for each code. A card just placed is no longer in it, so a second
        // copy of the code finds the other card.
        const c = this.rowCards().find((r) => r.cardData === code);
        // A code that is not in the row or has no slot left is skipped without using up a slot.
        if (!c || slot >= PILE_SIZES[k - 1]!) continue;
        this.moveToSlot(c, k, slot++);
      }
    }
    this.afterMove(() => {
      this.setCategoryVisible(false);
      // If some code could not be placed, a card is still in the row and the confirmation stays
      // hidden.
      this.setConfirmVisible(this.rowCards().length === 0);
      for (const k of [1, 2, 3]) this.setPileLabel(k);
      for (const b of this.view.nodeBaiPaiXXBtn) if (b) b.active = true;
      this.sortPiles();
    });
  }

  onSpecialSuggestion(t: number): void {
    this.view.playSound("audio_btn_click");
    const s = this.suggestions()[t];
    const special = Number(s?.SpecialPatternID) || 0;
    if (!s || special === 0) return;
    this.view.showSpecialPanel(t, special);
  }

  /** The special-hand panel confirmed suggestion `index`. */
  onSpecialCardOut(index: unknown): void {
    const s = this.suggestions()[Number(index)];
    // The index comes untyped, so it must be a whole number once converted, and the suggestion
    // must carry a special id. A missing id becomes NaN, which is not above 0 and is refused.
    if (!s || !Number.isInteger(Number(index)) || !(Number(s.SpecialPatternID) > 0)) return;
    this.view.sendArrangement(this.specialForm(s));
    this.view.playSound("come_out");
  }

  /**
   * Copies the cards, so that the form sent does not share its array with the stored suggestion.
   */
  private specialForm(s: MatchInfo): Arrangement {
    return {
      SpecialPatternID: Number(s.SpecialPatternID) || 0,
      SpecialCards: [...(s.SpecialCards ?? [])],
      HeadCards: zeros(3),
      MiddleCards: zeros(5),
      LastCards: zeros(5),
    };
  }

  private normalForm(head: number[], middle: number[], last: number[]): Arrangement {
    return { SpecialPatternID: 0, SpecialCards: zeros(13), HeadCards: head, MiddleCards: middle, LastCards: last };
  }

  /** Default arrangement at the end of the countdown: suggestion `index`, when the server sent one. */
  sendDefaultCards(index = 0): void {
    const s = this.suggestions()[index];
    if (!s) return;
    // Goes by the suggestion alone; the piles the player has begun are neither read nor changed.
    if (Number(s.SpecialPatternID) > 0) this.view.sendArrangement(this.specialForm(s));
    else
      this.view.sendArrangement(
        this.normalForm([...(s.HeadCards ?? [])], [...(s.MiddleCards ?? [])], [...(s.LastCards ?? [])]),
      );
  }

  // --- confirmation ---

  confirm(): void {
    const piles: number[][] = [[], [], []];
    for (const c of this.cards()) {
      // One card left in the row ends the confirmation before anything is sent.
      if (c.onPaiDun === 0) {
        log.error(TEXT.LOGIC_ERROR);
        return;
      }
      // Cards are gathered in the order of their nodes, not of their slots. The evaluation sorts
      // ranks itself, so this does not affect the category.
      piles[c.onPaiDun - 1]?.push(c.cardData);
    }
    const [head, middle, last] = piles as [number[], number[], number[]];
    // All cards being placed is not enough, the sizes must be 3, 5 and 5 as well.
    if (head.length !== 3 || middle.length !== 5 || last.length !== 5) {
      log.error(TEXT.PLAY_LOGIC_ERROR);
      return;
    }
    if (this.view.tableController?.IsReverstWater(head, middle, last)) {
      // The piles stay as they are after the notice, so the player can swap cards and confirm
      // again.
      mgr.ui_helper?.toast?.(TEXT.REVERSED);
      return;
    }
    this.view.sendArrangement(this.normalForm(head, middle, last));
  }
}

// The own hand in up to five groups with their meld labels and points, the
// closed deck and the open pile with their take buttons, the open joker and the
// show slot; the deal and the joker reveal; the own take, discard and show; and
// the hand's drag and drop (reorder, discard above the line, show on the area).
// Every change of the own grouping is reported to the server.

import { util } from "../../common/util";
import { stepLength } from "../../engine/core/drag";
import { log } from "../../engine/core/log";
import type { Vec2 } from "../../engine/core/math";
import type { Node, TouchEvent } from "../../engine/core/node";
import { stopAllByTarget, tween } from "../../engine/core/tween";
import { Animation } from "../../engine/ui/Animation";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { LanguageData } from "../../i18n/LanguageData";
import { ACTION_PLAY, ACTION_SHOW, ACTION_TAKE, RM_GAME_STATE } from "../model/RmDefine";
import { LIFE_LABEL_KEYS, type RmCardSlot } from "../model/RmModel";
import { E_RM_AUDIO, RmAudio } from "../RmAudio";
import { MELD_OUTLINE_WIDTH } from "../RmResultView";
import { RmSubViewBase, renderCardNode, tintLifeBg } from "./RmSubViewBase";

export const HAND_CARD = { width: 110, height: 150 };
export const PILE_CARD = { width: 84, height: 110 };
/** Horizontal step between two cards of a group (under the slot search's catch zone of 55). */
export const CARD_STEP = 46;
export const GROUP_GAP = 22;
/** The hand's grey mask is at least this wide and reaches this far past the first and the last card. */
const CARDS_MASK_MIN_WIDTH = 940;
const CARDS_MASK_MARGIN = 20;
export const RAISE = 30;
/** Touch points at or above this design height are in the discard zone. */
export const DISCARD_LINE = 395;
const FIRST_MOVE = 5;
const LATER_MOVE = 0.5;
const SLOT_HALF = 55;
const WHITE = { r: 255, g: 255, b: 255, a: 255 };

/** A hand slot node as the model sees it. */
type SlotNode = Node & RmCardSlot & { card_index?: number };

export class RmSubViewCards extends RmSubViewBase {
  dealCardsGroup: Node | null = null;
  myCards: Node | null = null;
  nodeBtnArrow: Node | null = null;
  nodeDeskCards: Node | null = null;
  nodeJokerUp: Node | null = null;
  nodeJokerDown: Node | null = null;
  nodeRightCard: Node | null = null;
  nodeShowCard: Node | null = null;
  nodeBtnLeft: Node | null = null;
  nodeBtnRight: Node | null = null;
  cardEffect: Node[] = [];
  nodeCardTemp: Node | null = null;
  nodeDragCard: Node | null = null;
  nodeCardsMask: Node | null = null;

  myCardsGroups: Node[] = [];
  nodeLastDragCard: SlotNode | null = null;
  private _bFirstMove = false;

  override onLoad(): void {
    super.onLoad();
    this.nodeBtnLeft?.on("click", () => this.onTake(0), this);
    this.nodeBtnRight?.on("click", () => this.onTake(1), this);
    this.myCardsGroups = this.myCards ? [...this.myCards.children] : [];
    this.myCardsGroups.forEach((group, g) => {
      for (const slot of this.slotsOf(group)) {
        slot.card_group = g;
        slot.card_id = 0;
        if (!slot.getComponent(Button)) slot.addComponent(Button);
        slot.on("click", () => this.onClickCard(slot), this);
        slot.on("touchstart", (e: TouchEvent) => this.onTouchStart(slot, e), this);
        slot.on("touchmove", (e: TouchEvent) => this.onTouchMove(slot, e), this);
        slot.on("touchend", (e: TouchEvent) => this.onTouchEnd(slot, e), this);
        slot.on("touchcancel", (e: TouchEvent) => this.onTouchEnd(slot, e), this);
      }
    });
    this.init();
  }

  /** The card slots of a group: every child but the label holder (the last). */
  private slotsOf(group: Node): SlotNode[] {
    return group.children.slice(0, -1) as SlotNode[];
  }

  private lifeOf(group: Node): Node | undefined {
    return group.children.at(-1);
  }

  init(): void {
    this.unscheduleAllCallbacks();
    if (this.dealCardsGroup) {
      this.dealCardsGroup.opacity = 0;
      this.dealCardsGroup.getComponent(Animation)?.stop();
    }
    for (const g of this.myCardsGroups) {
      g.active = false;
      for (const s of this.slotsOf(g)) s.active = false;
    }
    this.showBtnArrow(false);
    this.showDeskCards(false);
    this.showTakeUI(false, true);
    this.drawShowSlot(0);
    this.drawPileGrey(false);
    if (this.nodeCardTemp) this.nodeCardTemp.active = false;
    this.showCardsMask(false);
    this.showCardsLife(false);
    this.hideDragEvent();
    this.recoverLastCardGroup();
  }

  // ---- drawing ----

  private renderSlot(slot: SlotNode, card: number): void {
    const btn = slot.getComponent(Button);
    if (btn) btn.interactable = true;
    slot.opacity = 255;
    slot.getComponent(Animation)?.stop();
    const sprite = slot.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.model?.getCardSF(card) ?? null;
    const mark = slot.children[0];
    if (mark) mark.active = false;
    slot.color = { ...WHITE };
    const light = slot.children[1];
    if (light) light.opacity = 0;
    slot.setContentSize(HAND_CARD.width, HAND_CARD.height);
    slot.scaleX = 1;
    slot.y = 0;
    slot.card_id = card;
    slot.active = true;
  }

  showMyCardsGroups(groups = this.model?.cardGroups ?? [], wild = true, labels = true, points = true): void {
    const m = this.model;
    if (!m) return;
    m.clearSelectCards();
    groups.forEach((cards, g) => {
      const node = this.myCardsGroups[g];
      if (!node) return;
      if (cards.length > 0) this.showMyCardsGroup(g, cards);
      else {
        node.active = false;
        for (const s of this.slotsOf(node)) s.active = false;
      }
    });
    this.layoutGroups();
    this.showCardsLife(labels);
    if (wild) this.showWildJokerMark();
    if (points) this.view?.showMyScore(m.getLifesScore());
  }

  showMyCardsGroup(g: number, cards: readonly number[]): void {
    const node = this.myCardsGroups[g];
    if (!node) return;
    node.active = true;
    const slots = this.slotsOf(node);
    slots.forEach((s, i) => {
      const c = cards[i];
      if (c === undefined) s.active = false;
      else this.renderSlot(s, c);
    });
    const life = this.lifeOf(node);
    if (life) life.active = true;
    this.layoutGroups();
  }

  /** Places the shown groups side by side, centred, and their cards within them. */
  private layoutGroups(): void {
    const shown = this.myCardsGroups.filter((g) => g.active);
    const widths = shown.map((g) => {
      const n = this.slotsOf(g).filter((s) => s.active).length;
      return n > 0 ? (n - 1) * CARD_STEP + HAND_CARD.width : 0;
    });
    const total = widths.reduce((a, b) => a + b, 0) + GROUP_GAP * Math.max(0, shown.length - 1);
    let x = -total / 2;
    shown.forEach((g, i) => {
      const w = widths[i]!;
      g.setContentSize(w, HAND_CARD.height);
      g.x = x + w / 2;
      this.slotsOf(g).forEach((s, k) => {
        s.x = -w / 2 + HAND_CARD.width / 2 + k * CARD_STEP;
      });
      const life = this.lifeOf(g);
      if (life) life.x = 0;
      x += w + GROUP_GAP;
    });
    this.handWidth = total;
    this.fitCardsMask();
  }

  /** Width of the shown hand, first card to last, as last laid out. */
  private handWidth = 0;

  /** The grey mask spans the whole shown hand, however many groups it has (it is centred on the hand). */
  private fitCardsMask(): void {
    const mask = this.nodeCardsMask;
    if (mask) mask.width = Math.max(CARDS_MASK_MIN_WIDTH, this.handWidth + 2 * CARDS_MASK_MARGIN);
  }

  showWildJokerMark(): void {
    const m = this.model;
    if (!m) return;
    for (const g of this.myCardsGroups) {
      if (!g.active) continue;
      for (const s of this.slotsOf(g)) {
        if (!s.active) continue;
        const wild = m.isWildJoker(s.card_id);
        const mark = s.children[0];
        if (mark) mark.active = wild;
        s.color = wild ? { r: 248, g: 213, b: 255, a: 255 } : { ...WHITE };
      }
    }
  }

  showCardsLife(visible: boolean): void {
    const m = this.model;
    const labels = visible && m ? m.getLifeStr() : [];
    this.myCardsGroups.forEach((g, i) => {
      const life = this.lifeOf(g);
      if (!life) return;
      life.active = true;
      const bg = life.children[0];
      const label = labels[i] ?? "";
      if (!bg) return;
      bg.active = visible && label !== "";
      if (!bg.active || !m) return;
      const sprite = bg.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.view?.getTypeBg(label) ?? null;
      tintLifeBg(bg, label);
      const txt = bg.children[0];
      const lbl = txt?.getComponent(Label);
      const color = m.getLblColor(label);
      if (lbl && txt) {
        const key = LIFE_LABEL_KEYS[label];
        lbl.string = key ? LanguageData.t(key) || label : label;
        if (color) {
          txt.color = { ...color };
          lbl.outline = { color: { ...color }, width: MELD_OUTLINE_WIDTH };
        }
      }
    });
  }

  // ---- selection and grouping ----

  private onClickCard(slot: SlotNode): void {
    const m = this.model;
    if (!m || m.gameState !== RM_GAME_STATE.GAME_STATE_GAME) return;
    RmAudio.Instance.playSFX(E_RM_AUDIO.CLICK_CARD);
    if (m.nodeSelectCards.includes(slot)) {
      slot.y = 0;
      m.delectSelectCard(slot);
    } else {
      slot.y = RAISE;
      m.addSelectCard(slot);
    }
    this.view?.updateActionUI();
  }

  cardGroup(): void {
    const m = this.model;
    if (!m) return;
    m.groupCards();
    this.showMyCardsGroups();
    this.viewProxy?.sendUpdateCard();
  }

  // ---- piles ----

  private onTake(source: 0 | 1): void {
    this.showTakeUI(false, true);
    this.viewProxy?.sendTakeCard(source);
  }

  /** The take buttons; `force` also sets the open-pile button when a joker lies on top. */
  showTakeUI(visible: boolean, force = false): void {
    const m = this.model;
    if (this.nodeBtnLeft) this.nodeBtnLeft.active = visible;
    if (this.cardEffect[0]) this.cardEffect[0].active = visible;
    const top = m?.historyCards.at(-1);
    const jokerOnTop = top !== undefined && !!m && m.isJoker(top) && !m.isFirstTakeCard();
    // A joker on top after the first discard cannot be taken: the button follows that rule.
    const right = visible && top !== undefined && !jokerOnTop;
    if (!jokerOnTop || force || !visible) {
      if (this.nodeBtnRight) this.nodeBtnRight.active = right;
      if (this.cardEffect[1]) this.cardEffect[1].active = right;
    } else {
      if (this.nodeBtnRight) this.nodeBtnRight.active = false;
      if (this.cardEffect[1]) this.cardEffect[1].active = false;
    }
  }

  onShowTakeUI(flags: number): void {
    this.showTakeUI((flags & ACTION_TAKE) !== 0);
  }

  setJoker(card: number): void {
    renderCardNode(this.nodeJokerUp, card, this.model);
    renderCardNode(this.nodeJokerDown, card, this.model);
    if (this.nodeJokerUp) this.nodeJokerUp.active = card > 0;
    if (this.nodeJokerDown) this.nodeJokerDown.active = card > 0;
  }

  /**
   * The open pile, drawn from the model: the card it shows (`openPileTop`) and its grey.
   * The highlight marks the card that just opened the pile, until the next redraw.
   */
  pileChanged(highlight = false): void {
    const m = this.model;
    const n = this.nodeRightCard;
    if (!m || !n) return;
    const card = m.openPileTop();
    this.drawPileGrey(m.pile.grey);
    if (card === undefined || card === 0) {
      n.active = false;
      return;
    }
    renderCardNode(n, card, m);
    const light = n.children[1];
    if (light) light.opacity = highlight ? 255 : 0;
    n.active = true;
  }

  /** The show slot, drawn from the model. */
  showSlotChanged(): void {
    this.drawShowSlot(this.model?.pile.showSlot ?? 0);
  }

  private drawPileGrey(grey: boolean): void {
    const n = this.nodeRightCard;
    if (!n) return;
    const s = n.getComponent(Sprite);
    if (s) s.grey = grey;
    const mark = n.children[0]?.getComponent(Sprite);
    if (mark) mark.grey = grey;
  }

  private drawShowSlot(card: number): void {
    const n = this.nodeShowCard;
    if (!n) return;
    if (card === 0) {
      n.active = false;
      return;
    }
    renderCardNode(n, card, this.model);
    n.active = true;
  }

  showCardsMask(visible: boolean): void {
    if (!this.nodeCardsMask) return;
    this.fitCardsMask();
    this.nodeCardsMask.active = visible;
  }

  showShowUI(visible: boolean): void {
    if (this.cardEffect[2]) this.cardEffect[2].active = visible;
  }

  showBtnArrow(visible: boolean): void {
    if (this.nodeBtnArrow) this.nodeBtnArrow.active = visible;
  }

  showDeskCards(visible: boolean): void {
    const n = this.nodeDeskCards;
    if (!n) return;
    n.active = visible;
    const a = n.getComponent(Animation);
    const first = a?.getClips()[0];
    if (a && first && visible) {
      a.play(first.name);
      a.setCurrentTime(0, first.name);
      a.stop(first.name);
    }
  }

  // ---- deal and reveal ----

  dealCards(animate: boolean): void {
    const m = this.model;
    if (!m) return;
    if (!animate) {
      if (this.dealCardsGroup) this.dealCardsGroup.opacity = 0;
      m.getCardsGroupsByGroupCards(m.dealCards);
      this.showMyCardsGroups();
      return;
    }
    const faces = util.shuffle([...m.dealCards]);
    const group = this.dealCardsGroup;
    if (group) {
      group.children.forEach((c, i) => {
        const face = c.children[0];
        if (face) renderCardNode(face, faces[i] ?? 0, m);
      });
      group.opacity = 255;
    }
    this.showDeskCards(true);
    let plays = 0;
    this.schedule(
      () => {
        if (plays++ < 8) RmAudio.Instance.playSFX(E_RM_AUDIO.DEAL_CARD);
      },
      0.1,
      7,
      0.1,
    );
    const a = group?.getComponent(Animation);
    const clip = a?.getClips()[0];
    if (!a || !clip || !group) {
      this.dealCardsFinished();
      return;
    }
    group.once("finished", () => this.dealCardsFinished(), this);
    a.play(clip.name);
  }

  dealCardsFinished(): void {
    const m = this.model;
    if (!m) return;
    m.isInDealCards = false;
    if (this.dealCardsGroup) {
      this.dealCardsGroup.opacity = 0;
      this.dealCardsGroup.getComponent(Animation)?.stop();
    }
    m.getCardsGroupsByCard(m.dealCards);
    this.showMyCardsGroups(m.cardGroups, false, false, false);
    this.viewProxy?.sendUpdateCard();
    m.isInOpenJoker = true;
    RmAudio.Instance.playSFX(E_RM_AUDIO.FLOP_CARD);
    this.jokerAnim(true, 0);
    if (m.gameState !== RM_GAME_STATE.GAME_STATE_END) this.viewProxy?.gameAvaliableAction(m.cacheActionData);
  }

  openJokerFinished(): void {
    const m = this.model;
    if (!m) return;
    m.isInOpenJoker = false;
    if (m.gameState === RM_GAME_STATE.GAME_STATE_END) return;
    this.pileChanged();
    this.showBtnArrow(true);
    this.onShowTakeUI(m.lastOperationFlag);
    this.showMyCardsGroups();
  }

  jokerAnim(play: boolean, clip: 0 | 1): void {
    const n = this.nodeDeskCards;
    const a = n?.getComponent(Animation);
    const c = a?.getClips()[clip];
    if (!n || !a || !c) {
      // Without the clip, its end state comes at once.
      if (play && clip === 0) this.openJokerFinished();
      else if (play) this.declarationClipEnded();
      return;
    }
    n.active = true;
    if (play) {
      if (clip === 0) n.once("finished", () => this.openJokerFinished(), this);
      else n.once("finished", () => this.declarationClipEnded(), this);
      a.play(c.name);
    } else {
      a.play(c.name);
      a.setCurrentTime(c.duration, c.name);
      a.stop(c.name);
    }
  }

  /**
   * The end of the declaration clip, as a resumed table shows the declaration: the
   * shown card lies on the show slot, so the open pile shows the card under it, greyed.
   */
  private declarationClipEnded(): void {
    const m = this.model;
    if (!m) return;
    m.isInOpenJoker = false;
    if (m.gameState === RM_GAME_STATE.GAME_STATE_END) return;
    this.pileChanged();
    this.showBtnArrow(true);
    this.onShowTakeUI(m.lastOperationFlag);
    this.showMyCardsGroups();
  }

  // ---- own take, discard and show ----

  myTakeCard(card: number): void {
    const m = this.model;
    if (!m) return;
    const { group, index } = m.addCardToGroup(card);
    this.showMyCardsGroup(group, m.cardGroups[group]!);
    const slot = this.slotsOf(this.myCardsGroups[group]!)[index];
    this.showWildJokerMark();
    this.showCardsLife(true);
    this.view?.showMyScore(m.getLifesScore());
    if (slot) {
      m.nodeMyLastPlayCard = slot;
      const btn = slot.getComponent(Button);
      const a = slot.getComponent(Animation);
      const clip = a?.getClips()[m.takeCardData === 0 ? 0 : 1];
      if (a && clip && btn) {
        btn.interactable = false;
        slot.once("finished", () => {
          btn.interactable = true;
        });
        a.play(clip.name);
      }
    }
    // This view, not the handler, takes the card off the model's pile: the pile pops where the take is played.
    if (m.takeCardData !== 0) m.historyCards.pop();
    else m.dealPos += 1;
    this.pileChanged();
    this.viewProxy?.sendUpdateCard();
  }

  /** The slot that shows the card: the kept one, else the first shown slot holding it. */
  getMyLastPlayCard(card: number): SlotNode | null {
    const m = this.model;
    const kept = m?.nodeMyLastPlayCard as SlotNode | null | undefined;
    if (kept && (kept as Node).activeInHierarchy && kept.card_id === card) return kept;
    for (const g of this.myCardsGroups) {
      if (!g.active) continue;
      for (const s of this.slotsOf(g)) {
        if (s.active && s.card_id === card) {
          if (m) m.nodeMyLastPlayCard = s;
          return s;
        }
      }
    }
    log.error(`getMyLastPlayCard error! card:${card} ${JSON.stringify(m?.cardGroups ?? [])}`);
    return null;
  }

  myPlayCard(card: number): void {
    this.playOut(card, this.nodeRightCard, () => this.pileChanged());
  }

  myShowCard(card: number): void {
    this.playOut(card, this.nodeShowCard, () => this.showSlotChanged());
  }

  /** Own discard or show: out of the hand, onto its target at once (a drag) or by a flight. */
  private playOut(card: number, target: Node | null, land: () => void): void {
    const m = this.model;
    if (!m) return;
    const slot = this.getMyLastPlayCard(card);
    if (!slot) {
      // A card the hand does not hold: nothing to move; the echo is dropped.
      m.isInPlayCard = false;
      if (m.gameState !== RM_GAME_STATE.GAME_STATE_END) this.viewProxy?.gameAvaliableAction(m.cacheActionData);
      return;
    }
    const btn = slot.getComponent(Button);
    if (btn) btn.interactable = false;
    slot.opacity = 0;
    m.delectCardToGroup(slot.card_group, card);
    m.clearSelectCards();
    const redraw = () => {
      this.showMyCardsGroups();
      this.viewProxy?.sendUpdateCard();
    };
    if (m.isDrag || !target) {
      m.isInPlayCard = false;
      land();
      redraw();
      if (!target && m.gameState !== RM_GAME_STATE.GAME_STATE_END)
        this.viewProxy?.gameAvaliableAction(m.cacheActionData);
      return;
    }
    this.showCardTemp(true, slot, target, () => {
      // The card has landed: the pile and the show slot now show it.
      m.isInPlayCard = false;
      land();
      if (m.gameState !== RM_GAME_STATE.GAME_STATE_END) this.viewProxy?.gameAvaliableAction(m.cacheActionData);
      redraw();
    });
  }

  showCardTemp(show: boolean, from: Node | null, target: Node | null, done?: () => void): void {
    const temp = this.nodeCardTemp;
    if (!temp) {
      done?.();
      return;
    }
    stopAllByTarget(temp);
    temp.active = show;
    if (!show || !from || !target) {
      done?.();
      return;
    }
    renderCardNode(temp, (from as SlotNode).card_id, this.model);
    const light = temp.children[1];
    if (light) light.opacity = 0;
    temp.setContentSize(HAND_CARD.width, HAND_CARD.height);
    temp.setScale(1);
    temp.setWorldPosition(from.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const end = temp.parent!.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
    tween(temp)
      .to(0.3, {
        x: end.x,
        y: end.y,
        scaleX: PILE_CARD.width / HAND_CARD.width,
        scaleY: PILE_CARD.height / HAND_CARD.height,
      })
      .call(() => {
        temp.active = false;
        done?.();
      })
      .start();
  }

  // ---- drag and drop ----

  private flags(): number {
    return this.model?.lastOperationFlag ?? 0;
  }

  private onTouchStart(slot: SlotNode, e: TouchEvent): void {
    this._bFirstMove = true;
    const d = this.nodeDragCard as SlotNode | null;
    if (!d) return;
    renderCardNode(d, slot.card_id, this.model);
    d.card_group = slot.card_group;
    d.setWorldPosition(e.location);
    d.opacity = 0;
    d.active = true;
  }

  private onTouchMove(slot: SlotNode, e: TouchEvent): void {
    const d = this.nodeDragCard;
    if (!d?.active) return;
    if (stepLength(e) < (this._bFirstMove ? FIRST_MOVE : LATER_MOVE)) return;
    this._bFirstMove = false;
    if (slot.active && slot.card_id === (d as SlotNode).card_id) slot.opacity = 0;
    d.setWorldPosition(e.location);
    if (d.opacity === 0) d.opacity = 255;
    const y = e.location.y;
    const f = this.flags();
    if (f & ACTION_PLAY && this.cardEffect[1]) this.cardEffect[1].active = y >= DISCARD_LINE;
    if (f & ACTION_SHOW) this.showShowUI(this.inShowArea(d));
    const group = this.myCardsGroups[slot.card_group];
    if (y < DISCARD_LINE && group) {
      const local = group.convertToNodeSpaceAR(e.location);
      if (Math.abs(local.y) < HAND_CARD.height) this.previewAt(slot, e.location);
    }
  }

  /**
   * The card the finger holds and the group it came from, as the press found them: the slot
   * under the finger is drawn again with another card while the preview makes way in its group.
   */
  private dragged(slot: SlotNode): { card: number; group: number } {
    const d = this.nodeDragCard as SlotNode | null;
    return d ? { card: d.card_id, group: d.card_group } : { card: slot.card_id, group: slot.card_group };
  }

  private inShowArea(d: Node): boolean {
    const area = this.cardEffect[2];
    if (!area) return false;
    const box = area.getBoundingBoxToWorld();
    const p = d.convertToWorldSpaceAR({ x: 0, y: 0 });
    return p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height;
  }

  private previewAt(slot: SlotNode, point: Vec2): void {
    const m = this.model;
    if (!m) return;
    const held = this.dragged(slot);
    let target: { g: number; i: number } | null = null;
    for (let g = 0; g < this.myCardsGroups.length && !target; g++) {
      const group = this.myCardsGroups[g]!;
      if (!group.active) break;
      const local = group.convertToNodeSpaceAR(point);
      const slots = this.slotsOf(group);
      for (let i = 0; i < slots.length; i++) {
        const s = slots[i]!;
        if (!s.active) break;
        const dx = s.x - local.x;
        if (dx > 0 && dx < SLOT_HALF) {
          target = { g, i };
          break;
        }
      }
    }
    if (!target) {
      log.log(`onDragCard ==================>>location:${JSON.stringify(point)}`);
      return;
    }
    // Most moves stay over the slot already opened: then nothing in the hand moves.
    const open = this.nodeLastDragCard;
    if (
      open?.active &&
      open.opacity === 0 &&
      open.card_group === target.g &&
      open.card_index === target.i &&
      open.card_id === held.card
    ) {
      return;
    }
    // Within the group already open the group is simply drawn again with the new gap; putting it
    // back first would move every other group away and back within the one move.
    if (open && open.card_group === target.g) this.nodeLastDragCard = null;
    else this.recoverLastCardGroup();
    const copy = [...(m.cardGroups[target.g] ?? [])];
    if (target.g === held.group) {
      const at = copy.indexOf(held.card);
      if (at >= 0) copy.splice(at, 1);
    }
    copy.splice(target.i, 0, held.card);
    this.showMyCardsGroup(target.g, copy);
    this.showWildJokerMark();
    const gap = this.slotsOf(this.myCardsGroups[target.g]!)[target.i];
    if (gap) {
      gap.opacity = 0;
      gap.card_index = target.i;
      this.nodeLastDragCard = gap;
    }
    // The group put back may show the dragged card at home again: it stays lifted.
    const d = this.nodeDragCard as SlotNode | null;
    if (d && slot.active && slot.card_id === d.card_id && slot !== gap) slot.opacity = 0;
  }

  private onTouchEnd(slot: SlotNode, e: TouchEvent): void {
    const m = this.model;
    if (!m || !this.nodeDragCard?.active) return;
    if (m.isCurr()) {
      const discarding = this.playByDrop(slot, e.location.y);
      slot.opacity = discarding ? 0 : 255;
    } else {
      slot.opacity = 255;
    }
    this.hideDragEvent();
    this.commitReorder(slot);
  }

  /** Plays the dragged card when its zone's own move is offered; true when a discard went out. */
  private playByDrop(slot: SlotNode, y: number): boolean {
    const m = this.model!;
    const f = this.flags();
    const d = this.nodeDragCard!;
    if (!(f & (ACTION_SHOW | ACTION_PLAY))) return false;
    if (this.inShowArea(d)) {
      if (!(f & ACTION_SHOW)) return false;
      m.isDrag = true;
      m.nodeMyLastPlayCard = slot;
      this.view?.onShowEvent(this.dragged(slot).card);
      return false;
    }
    if (y >= DISCARD_LINE) {
      if (!(f & ACTION_PLAY)) return false;
      m.isDrag = true;
      m.nodeMyLastPlayCard = slot;
      this.view?.onDiscardEvent(this.dragged(slot).card);
      return true;
    }
    log.log("onSendCard, not tagert===============>>");
    return false;
  }

  hideDragEvent(): void {
    if (this.nodeDragCard) this.nodeDragCard.active = false;
    this.showShowUI(false);
    if (!(this.flags() & ACTION_TAKE) && this.cardEffect[1]) this.cardEffect[1].active = false;
  }

  private commitReorder(slot: SlotNode): void {
    const m = this.model;
    const preview = this.nodeLastDragCard;
    if (!m || !preview) return;
    preview.opacity = 255;
    const { card, group: fromGroup } = this.dragged(slot);
    const fromIndex = m.cardGroups[fromGroup]?.indexOf(card) ?? -1;
    const toGroup = preview.card_group;
    const toIndex = preview.card_index ?? 0;
    if (fromGroup !== toGroup || fromIndex !== toIndex) {
      m.changeCardsGroup(card, fromIndex, fromGroup, toIndex, toGroup);
      this.showMyCardsGroups();
      this.viewProxy?.sendUpdateCard();
    }
    if (m.nodeSelectCards.includes(preview)) m.delectSelectCard(preview);
    this.nodeLastDragCard = null;
    this.view?.updateActionUI();
  }

  recoverLastCardGroup(): void {
    const p = this.nodeLastDragCard;
    const m = this.model;
    if (!p || !m) return;
    this.showMyCardsGroup(p.card_group, m.cardGroups[p.card_group] ?? []);
    this.showWildJokerMark();
    this.nodeLastDragCard = null;
  }
}

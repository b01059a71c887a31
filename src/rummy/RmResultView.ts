// The result of a deal: one row per player with avatar, name, chips won or
// lost, points and the declared groups with their labels, and the countdown to
// the next deal, after which the popup closes itself.

import { util } from "../common/util";
import { window } from "../component/window";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { LanguageData } from "../i18n/LanguageData";
import type { RmMatchResult, RmModel } from "./model/RmModel";
import { LIFE_LABEL_KEYS, resultSum } from "./model/RmRules";
import { type RmRootView, renderCardNode, tintLifeBg } from "./view/RmSubViewBase";

export const KEY_NEXT_GAME = "UI.Rummy_0_Main_23";
/** A card of a result row, and the step between two cards of a group. */
export const RESULT_CARD = { width: 44, height: 60, step: 22, gap: 16 };
/** A meld label's outline, in its own colour: any heavier and small Devanagari smears. */
export const MELD_OUTLINE_WIDTH = 0.5;

/** Lays a group's cards side by side from its left edge. */
function layoutRow(group: Node, count: number): void {
  // Neighbouring cards overlap, so a card adds one step and the last one its full width: three
  // cards take 2 * 22 + 44 = 88. An empty group is 0 wide.
  const w = count > 0 ? (count - 1) * RESULT_CARD.step + RESULT_CARD.width : 0;
  group.width = w;
  // The last child is the label holder, not a card slot, so it is left out. With three cards the
  // slot centres fall at -22, 0 and 22 around the group's centre.
  group.children.slice(0, -1).forEach((slot, i) => {
    slot.x = -w / 2 + RESULT_CARD.width / 2 + i * RESULT_CARD.step;
  });
}

function label(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

/** Splits a declared hand at every 0 into at most five groups. */
export function splitGroups(cards: readonly number[]): number[][] {
  // Positions are kept: [5, 6, 0, 0, 7] gives [5, 6], [], [7] and two empty groups. Once five
  // groups exist, further zeros are skipped and the cards after them join the fifth.
  const groups: number[][] = [[]];
  for (const c of cards) {
    if (c === 0) {
      if (groups.length < 5) groups.push([]);
      continue;
    }
    groups[groups.length - 1]!.push(c);
  }
  while (groups.length < 5) groups.push([]);
  return groups;
}

function closeSelf(node: Node): void {
  const w = node.getComponent(window);
  if (w) w.onClose();
  else node.active = false;
}

export class RmResultView extends Component {
  nodeList: Node[] = [];
  lblStart: Label | null = null;
  view: RmRootView | null = null;
  model: RmModel | null = null;
  btnClose: Node | null = null;
  private left = 0;

  override onLoad(): void {
    this.btnClose?.on("click", this.onCloseClick, this);
  }

  override onEnable(): void {
    // Rows stay hidden until setData fills them, so a reopened popup does not show the deal before
    // it.
    for (const r of this.nodeList) r.active = false;
    if (this.lblStart) this.lblStart.node.active = false;
  }

  setData(result: RmMatchResult | undefined, view: RmRootView, seconds: number): void {
    this.view = view;
    this.model = view.model;
    this.showCountDown(seconds);
    const scores = Array.isArray(result?.Scores) ? result.Scores : [];
    // A missing or non-numeric PlayerCount becomes 0, and the count never exceeds the rows at
    // hand.
    const count = Math.max(0, Math.min(this.nodeList.length, Number(result?.PlayerCount) || 0));
    for (let i = 0; i < this.nodeList.length; i++) {
      const row = this.nodeList[i]!;
      const s = i < count ? scores[i] : undefined;
      if (!s) {
        row.active = false;
        continue;
      }
      row.active = true;
      const rec = this.model.getPlayerByUID(s.PlayerID);
      if (!rec) log.warn(`RmResultView setData error!! ==>>${s.PlayerID}`);
      util.load_wxhead(row.getChildByPath("face/tx"), rec?.headimg ?? "0");
      const name = label(row.getChildByName("name"));
      if (name) name.string = rec?.nickname ?? "";
      const sum = resultSum(s.FinalScore);
      if (sum !== undefined) {
        const chips = label(row.getChildByPath("chip/chip/label_num"));
        if (chips) chips.string = util.formatScore22(Math.abs(sum));
        const pts = label(row.getChildByPath("points/label_num"));
        const mult = this.model.multiple;
        // Points are the loss divided by the point value, rounded half up: -40 at 0.5 gives 80. A
        // winner shows 0, and so does a point value that is zero, negative or not a number.
        if (pts) pts.string = sum >= 0 || !(mult > 0) ? "0" : String(Math.floor(Math.abs(sum) / mult + 0.5));
      }
      this.showCards(row.getChildByName("card"), Array.isArray(s.SpecialCards) ? s.SpecialCards : []);
    }
  }

  private showCards(area: Node | null, cards: readonly number[]): void {
    const m = this.model;
    if (!area || !m) return;
    const groups = splitGroups(cards);
    const labels = m.getLifeStr(groups);
    let x = -area.width / 2;
    area.children.forEach((g, k) => {
      const list = groups[k] ?? [];
      const w = list.length > 0 ? (list.length - 1) * RESULT_CARD.step + RESULT_CARD.width : 0;
      g.x = x + w / 2;
      // Only a group with cards moves the running left edge, so empty groups leave no hole in the
      // row.
      if (w > 0) x += w + RESULT_CARD.gap;
      g.active = list.length > 0;
      const slots = g.children.slice(0, -1);
      slots.forEach((slot, i) => {
        const c = list[i];
        slot.active = c !== undefined;
        if (c !== undefined) renderCardNode(slot, c, m);
      });
      layoutRow(g, list.length);
      const holder = g.children.at(-1);
      const bg = holder?.children[0];
      if (!holder || !bg) return;
      holder.active = true;
      const text = labels[k] ?? "";
      bg.active = text !== "";
      if (!bg.active) return;
      // The label keeps to its group's share of the row, so neighbouring labels never overlap.
      const room = Math.max(w, RESULT_CARD.width) + RESULT_CARD.gap - 4;
      // A group of three gets 88 + 16 - 4 = 100 and a single card 44 + 16 - 4 = 56, which leaves 4
      // free before the next group's share.
      holder.width = room;
      bg.width = room;
      if (bg.children[0]) bg.children[0].width = room - 6;
      const sprite = bg.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.view?.getTypeBg(text) ?? null;
      tintLifeBg(bg, text);
      const t = bg.children[0];
      const lbl = label(t);
      const color = m.getLblColor(text);
      if (lbl && t) {
        const key = LIFE_LABEL_KEYS[text];
        lbl.string = key ? LanguageData.t(key) || text : text;
        if (color) {
          // Text and outline each get their own copy, so changing one colour later cannot alter
          // the other or the object from getLblColor.
          t.color = { ...color };
          lbl.outline = { color: { ...color }, width: MELD_OUTLINE_WIDTH };
        }
        lbl.relayout();
      }
    });
  }

  showCountDown(seconds: number): void {
    // Zero, negative and NaN end here, before the unscheduling, so such a call leaves a running
    // countdown as it is.
    if (!(seconds > 0) || !this.lblStart) return;
    // setData and a later countdown message can both start it; without this two ticks could take
    // two seconds off at a time.
    this.unscheduleAllCallbacks();
    this.lblStart.node.active = true;
    this.left = Math.floor(seconds + 0.5);
    this.writeCountDown();
    this.schedule(this.tick, 1);
  }

  private tick(): void {
    this.left -= 1;
    // Zero is still written and the popup closes one tick later: from 3 it shows 3, 2, 1, 0 and
    // closes on the fourth tick.
    if (this.left < 0) {
      this.unscheduleAllCallbacks();
      this.onClose();
      return;
    }
    this.writeCountDown();
  }

  private writeCountDown(): void {
    if (this.lblStart) this.lblStart.string = `${LanguageData.t(KEY_NEXT_GAME)}${this.left}s...`;
  }

  onCloseClick(): void {
    this.onClose();
  }

  onClose(): void {
    // A countdown left running would go on ticking and close the popup again after it was
    // reopened.
    this.unscheduleAllCallbacks();
    closeSelf(this.node);
  }
}

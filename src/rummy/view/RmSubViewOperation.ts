// The action bar under the hand: Drop, Show (Confirm in the declaration
// phase), Group and Discard. Which buttons are usable follows the own action
// flags and the selection; the moves go out through the handler's senders.

import { mgr } from "../../common/registry";
import { util } from "../../common/util";
import type { Node } from "../../engine/core/node";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { LanguageData } from "../../i18n/LanguageData";
import { ACTION_DROP, ACTION_PLAY, ACTION_PLAY_MATCH, ACTION_SHOW } from "../model/RmDefine";
import { RmSubViewBase } from "./RmSubViewBase";

/**
 * Captions of btnShow: updateActionUI picks this one while showType is 0 and KEY_CONFIRM while it
 * is 1.
 */
export const KEY_SHOW = "UI.TP_0_Main_15";
export const KEY_CONFIRM = "UI.Rummy_0_Main_18";
export const KEY_SHOW_CONFIRM = "UI.Rummy_0_Main_19";
export const KEY_DROP_CONFIRM = "UI.Rummy_0_Main_24";
/** Asked before declaring groups that are not all valid (a wrong declaration loses the deal). */
export const KEY_DECLARE_INVALID = "UI.Rummy_0_Main_27";
const KEY_YES = "General.General_3";

const WHITE = { r: 255, g: 255, b: 255, a: 255 };
const GREY = { r: 83, g: 83, b: 83, a: 255 };
/** Captions of a disabled button stay readable on its grey face. */
const GREY_TEXT = { r: 150, g: 150, b: 150, a: 255 };

const ui = () => mgr.ui_helper;

export class RmSubViewOperation extends RmSubViewBase {
  btnDrop: Node | null = null;
  btnShow: Node | null = null;
  btnGroup: Node | null = null;
  btnDiscard: Node | null = null;
  loseScore: Label | null = null;
  /**
   * Decides what a click on btnShow does: 0 asks for a show, 1 sends the declaration.
   * updateActionUI sets it together with the caption, so label and action agree.
   */
  showType: 0 | 1 = 0;

  override onLoad(): void {
    super.onLoad();
    const find = (name: string) => this.node.getChildByName(name);
    this.btnDrop = find("btn_drop");
    this.btnShow = find("btn_show");
    this.btnGroup = find("btn_group");
    this.btnDiscard = find("btn_discard");
    // The buttons start disabled, and updateActionUI enables them once the model's flags allow it.
    for (const b of [this.btnDrop, this.btnShow, this.btnGroup, this.btnDiscard]) this.setBtnEnabled(b, false);
    this.btnDrop?.on("click", () => this.onDropClick(), this);
    this.btnShow?.on("click", () => this.onShowClick(), this);
    this.btnGroup?.on("click", () => this.onGroupClick(), this);
    this.btnDiscard?.on("click", () => this.onDiscardClick(), this);
    this.loseScore = this.btnDrop?.getChildByName("lose")?.getComponent(Label) ?? null;
    this.init();
  }

  /**
   * Runs last in onLoad, so the bar stays hidden until showOperation finds an own player still in
   * the deal.
   */
  init(): void {
    if (this.loseScore) this.loseScore.string = "";
    this.node.active = false;
  }

  setBtnEnabled(btn: Node | null, on: boolean): void {
    if (!btn) return;
    // The spread gives each node its own colour object, so a later change to one node's colour
    // cannot alter the shared constants.
    btn.color = on ? { ...WHITE } : { ...GREY };
    for (const c of btn.children) c.color = on ? { ...WHITE } : { ...GREY_TEXT };
    const b = btn.getComponent(Button);
    if (b) b.interactable = on;
  }

  /**
   * The argument is not used: updateActionUI reads lastOperationFlag from the model, so the model
   * must hold the new flags before this call.
   */
  showOperation(_flags?: number): void {
    const me = this.model?.getMyPlayer();
    if (!me || me.isLeave || me.isWatch || me.isDrop) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    this.updateActionUI();
  }

  updateActionUI(): void {
    const m = this.model;
    if (!m) return;
    // With one card selected on the own turn, Show and Discard follow their flag bits and Group is
    // off. With two selected, Group comes on and Discard goes off, while Show stays usable only in
    // the declaration phase.
    const n = m.nodeSelectCards.length;
    const f = m.lastOperationFlag;
    const mine = m.isCurr();
    // The declaration bit alone enables btnShow, whatever the turn or the selection.
    const declare = (f & ACTION_PLAY_MATCH) !== 0;
    this.setBtnEnabled(this.btnGroup, n >= 2);
    this.setBtnEnabled(this.btnShow, declare || (mine && n === 1 && (f & ACTION_SHOW) !== 0));
    this.setBtnEnabled(this.btnDiscard, mine && n === 1 && (f & ACTION_PLAY) !== 0);
    // Dropping needs the turn and its flag but no selected card.
    this.setBtnEnabled(this.btnDrop, mine && (f & ACTION_DROP) !== 0);
    this.showType = declare ? 1 : 0;
    const caption = this.btnShow?.children[0]?.getComponent(Label);
    if (caption) caption.string = LanguageData.t(declare ? KEY_CONFIRM : KEY_SHOW);
    if (this.loseScore) this.loseScore.string = m.getLoseGold();
  }

  private onDropClick(): void {
    util.playBtnClick();
    const m = this.model;
    if (!m) return;
    // The amount is read when the dialog opens, so a later change in the model does not alter the
    // text on screen.
    const text = LanguageData.t(KEY_DROP_CONFIRM).replace("{gold}", m.getLoseGold());
    ui()?.confirm?.(
      text,
      () => {
        this.viewProxy?.sendDrop();
        this.setBtnEnabled(this.btnDrop, false);
      },
      true,
      LanguageData.t(KEY_YES),
    );
  }

  private onShowClick(): void {
    util.playBtnClick();
    const m = this.model;
    if (!m) return;
    if (this.showType === 0) {
      m.isDrag = false;
      // No card is passed from a click, so sendShow receives undefined; a caller that has a
      // particular card can pass it to onShow.
      this.onShow();
      return;
    }
    // Shared by both paths below: called at once for finished groups, or handed to the dialog as
    // its confirm callback.
    const declare = () => {
      this.viewProxy?.sendPlayMatch();
      this.setBtnEnabled(this.btnShow, false);
    };
    // Declaring invalid groups loses the deal: ask first.
    if (m.getCardsMatchFinishe()) declare();
    else ui()?.confirm?.(LanguageData.t(KEY_DECLARE_INVALID), declare, true, LanguageData.t(KEY_YES));
  }

  onShow(card?: number): void {
    ui()?.confirm?.(
      LanguageData.t(KEY_SHOW_CONFIRM),
      () => {
        this.viewProxy?.sendShow(card);
        this.setBtnEnabled(this.btnShow, false);
      },
      true,
      LanguageData.t(KEY_YES),
    );
  }

  private onGroupClick(): void {
    util.playBtnClick();
    this.view?.cardGroup();
    // Grouping can change the selection, and the button states depend on its size, so they are
    // worked out again.
    this.updateActionUI();
  }

  private onDiscardClick(): void {
    util.playBtnClick();
    if (this.model) this.model.isDrag = false;
    this.onDiscard();
  }

  /**
   * Sends at once without a dialog, unlike Drop and Show. As in onShow, an optional card goes
   * through unchanged.
   */
  onDiscard(card?: number): void {
    this.viewProxy?.sendPlayCard(card);
    this.setBtnEnabled(this.btnDiscard, false);
  }
}

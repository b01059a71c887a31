// The side-show dialog: another player asks the own player for a side show; Accept
// or Cancel answers once, and the dialog closes on the first press and counts the
// seconds of the turn down.

import { util } from "../common/util";
import { Button } from "../engine/ui/Button";
import { t } from "../i18n/LanguageData";
import { psz_subview_common } from "./psz_subview_common";

/** The dialog's question naming the player who asked. */
export function sideShowQuestion(name: string): string {
  return t("UI.TP_0_Main_24").replace("{name}", name || "?");
}

export class psz_subview_hint_pk extends psz_subview_common {
  private seconds = 0;

  override onLoad(): void {
    super.onLoad();
    this.child("btn_group/Cancel")?.on("click", this.onCancel, this);
    this.child("btn_group/Accept")?.on("click", this.onAccept, this);
  }

  override setVisible(flag: boolean): void {
    super.setVisible(flag);
    if (!flag) return;
    const m = this.model;
    const asker = m?.cacheReqCompare ? m.getPlayerByUid(m.cacheReqCompare.uid) : null;
    this.setText("text", sideShowQuestion(asker?.name ?? ""));
    this.setAnswering(true);
  }

  private setAnswering(on: boolean): void {
    for (const name of ["btn_group/Cancel", "btn_group/Accept"]) {
      const b = this.child(name)?.getComponent(Button);
      if (b) b.interactable = on;
    }
  }

  showCountDown(seconds: number): void {
    this.unschedule(this.tick);
    this.seconds = Number((Number(seconds) || 0).toFixed(0));
    this.showSeconds();
    this.schedule(this.tick, 1);
  }

  private readonly tick = (): void => {
    this.seconds -= 1;
    if (this.seconds < 0) {
      this.seconds = 0;
      this.unschedule(this.tick);
    }
    this.showSeconds();
  };

  private showSeconds(): void {
    this.setText("btn_group/time", `${Math.max(0, this.seconds)}s`);
  }

  override hideUI(): void {
    this.unschedule(this.tick);
    super.hideUI();
  }

  onCancel(): void {
    this.answer(0);
  }

  onAccept(): void {
    this.answer(1);
  }

  /** The first press answers; the dialog closes so that a second, different answer cannot follow. */
  private answer(value: number): void {
    if (!this.node.active) return;
    util.playBtnClick();
    this.setAnswering(false);
    this.viewProxy?.sendRspCompare(value);
    this.hideUI();
  }
}

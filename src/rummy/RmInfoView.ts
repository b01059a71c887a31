// The table information: point value, number of decks, maximum win and the
// note on the loss for quitting a running deal.

import { Component } from "../engine/core/component";
import type { Label } from "../engine/ui/Label";
import { LanguageData } from "../i18n/LanguageData";

export const KEY_QUIT_NOTE = "UI.Rummy_0_Main_6";
export const KEY_QUIT_NOTE_END = "UI.Rummy_0_Main_6_1";

export class RmInfoView extends Component {
  lbl1: Label | null = null;
  lbl2: Label | null = null;
  lbl3: Label | null = null;
  lbl4: Label | null = null;

  setData(pointValue: string, decks: string, maxWin: string, quitLoss: string): void {
    if (this.lbl1) this.lbl1.string = pointValue;
    if (this.lbl2) this.lbl2.string = decks;
    if (this.lbl3) this.lbl3.string = maxWin;
    if (this.lbl4) this.lbl4.string = LanguageData.t(KEY_QUIT_NOTE) + quitLoss + LanguageData.t(KEY_QUIT_NOTE_END);
  }
}

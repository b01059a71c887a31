// Shows the text of a language key on the label of its node. It shows the text whenever it
// is enabled, so windows shown again after a language switch catch up by themselves.

import { Component } from "../engine/core/component";
import { Label } from "../engine/ui/Label";
import { LanguageData } from "./LanguageData";

export class LocalizedLabel extends Component {
  /** The text key, e.g. "General.General_3". */
  key = "";

  override onEnable(): void {
    this.updateLabel();
  }

  updateLabel(): void {
    const label = this.getComponent(Label);
    if (label) label.string = LanguageData.t(this.key);
  }
}

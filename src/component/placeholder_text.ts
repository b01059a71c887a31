// Shows the text of a language key as the placeholder of its node's edit box, whenever
// the box is shown, so a box shown again after a language switch catches up.

import { Component } from "../engine/core/component";
import { EditBox } from "../engine/ui/EditBox";
import { LanguageData } from "../i18n/LanguageData";

export class placeholder_text extends Component {
  key = "";

  override onEnable(): void {
    const box = this.getComponent(EditBox);
    if (box) box.placeholder = LanguageData.t(this.key);
  }
}

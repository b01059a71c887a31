// The match label, on the scene's node "changci". Nothing in this build attaches it.

import { director } from "../engine/core/director";
import { Label } from "../engine/ui/Label";
import { psz_subview_common } from "./psz_subview_common";

export class psz_subview_total extends psz_subview_common {
  showRoomInfo(text: string): void {
    this.node.active = true;
    const label = director.getScene()?.findDeep("changci")?.getComponent(Label);
    if (label) label.string = text;
  }
}

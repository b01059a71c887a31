// The speech bubble of the lobby's "Make Money" button: shown while the
// referral recruitment runs, with the server's text.

import { global } from "../common/global";
import type { Node } from "../engine/core/node";
import { Label } from "../engine/ui/Label";

export function drawMakeMoneyBadge(canvas: Node): void {
  const qp = canvas.getChildByPath("btn_money/qp");
  if (!qp) return;
  qp.active = Number(global.server.par_recruit_status) === 1;
  const toast = global.server.par_recruit_config?.toast;
  const label = qp.getChildByName("label")?.getComponent(Label);
  if (label && typeof toast === "string") label.string = toast;
}

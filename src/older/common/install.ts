// The older tables' shared parts: the room clock and the pay-your-share notice, registered by name.

import { registerComponent } from "../../engine/core/component";
import { AA_pay_notice_view, registerAaNoticePrefab } from "./AA_pay_notice";
import { commonClock } from "./commonClock";

export function installOlderCommon(): void {
  registerComponent("commonClock", commonClock);
  registerComponent("AA_pay_notice_view", AA_pay_notice_view);
  registerAaNoticePrefab();
}

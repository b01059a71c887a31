// The click debouncer: one guarded action per span, shared by every screen.

import { mgr } from "../common/registry";
import { clock } from "../engine/core/clock";
import { LanguageData } from "../i18n/LanguageData";

export const CLICK_SPAN_MS = 200;

export class click_interceptor {
  /** 1 while actions are allowed, 0 while blocked; callers may set it back to 1 to end a block early. */
  click_flag = 1;

  isClickAllow(spanMs: number = CLICK_SPAN_MS): boolean {
    if (this.click_flag === 1) {
      this.click_flag = 0;
      clock.setTimeout(() => {
        this.click_flag = 1;
      }, spanMs);
      return true;
    }
    mgr.ui_helper?.confirm("Your operation is too frequent.", () => {}, false, LanguageData.t("General.General_3"));
    return false;
  }
}

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    click_interceptor: click_interceptor;
  }
}

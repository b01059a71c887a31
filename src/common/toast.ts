// The one way code outside the frame shows a toast: through the registry's ui helper,
// looked up when needed (tests and early start-up run without one).

import { log } from "../engine/core/log";
import { mgr } from "./registry";
import { str } from "./wire_readers";

/** Shows a short notice; an absent text shows as the empty text. Without a ui helper the text is logged. */
export function toast(text: unknown): void {
  const t = str(text);
  const ui = mgr.ui_helper;
  if (ui && typeof ui.toast === "function") ui.toast(t);
  else log.warn(`no ui_helper for a toast: ${t}`);
}

// The first sign-in attempt of an installation waits for the referrer id, so that the
// account is created with it.

import { global } from "../common/global";
import { platform } from "../engine/device/platform";
import { native_class } from "../link/native_class";
import { user_manager } from "./user_manager";

export const FIRST_LAUNCH_KEY = "is_first_launch";

/** On a device without "is_first_launch": advertising id, referrer-id lookup (5 s), then the key; else at once. */
export function afterFirstLaunchWait(cont: () => void): void {
  const p = platform();
  if (p.app.flags.isBrowser || p.storage.getItem(FIRST_LAUNCH_KEY) !== null) {
    cont();
    return;
  }
  global.gaid = native_class.getAdvertisingId();
  user_manager.getAgentid(() => {
    platform().storage.setItem(FIRST_LAUNCH_KEY, "true");
    cont();
  });
}

// Keeps a device's screen from dimming while a table is shown. The host does
// the work where its app adapter can; a page has nothing to switch.

import { platform } from "../engine/device/platform";

interface AwakeCapable {
  keepScreenOn?(on: boolean): void;
}

let awake = false;

/** Switches the screen's keep-awake on while a table scene is shown and off when it goes. */
export function setScreenAwake(on: boolean): void {
  awake = on;
  const p = platform();
  if (!p.app.flags.isNative) return;
  (p.app as AwakeCapable).keepScreenOn?.(on);
}

/** Whether a table asked to keep the screen awake. */
export function isScreenAwake(): boolean {
  return awake;
}

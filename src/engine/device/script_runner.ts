// Runs a script file that lies under the writable path (a downloaded sub-game's
// main script). The host that can run downloaded code sets its runner at start;
// without one nothing runs and the request is logged, so a build without such a
// host never executes downloaded files.

import { log } from "../core/log";

export type ScriptRunner = (path: string) => boolean;

let runner: ScriptRunner | null = null;

export function setScriptRunner(fn: ScriptRunner | null): void {
  runner = fn;
}

/** True when the host ran the script. */
export function runScript(path: string): boolean {
  if (!runner) {
    log.warn(`script runner: none in this host, ${path} not run`);
    return false;
  }
  try {
    return runner(path);
  } catch (e) {
    log.error(`script runner: ${path} failed:`, e);
    return false;
  }
}

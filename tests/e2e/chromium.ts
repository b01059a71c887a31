// Finding and starting the system's Chromium for the browser tests and the
// page benchmark. CHROMIUM_PATH wins; otherwise `chromium` (or a usual
// alias) on PATH.

import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium } from "playwright-core";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Path of a Chromium to run, or null. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const given = env.CHROMIUM_PATH;
  if (given) return executable(given) ? given : null;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const p = join(dir, name);
      if (executable(p)) return p;
    }
  }
  return null;
}

export function chromiumArgs(isRoot = process.getuid?.() === 0): string[] {
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ];
  // The sandbox cannot start as root; elsewhere it stays on.
  if (isRoot) args.push("--no-sandbox");
  return args;
}

export function launchChromium(path: string): Promise<Browser> {
  return chromium.launch({ executablePath: path, args: chromiumArgs(), headless: true });
}

/** In CI a missing Chromium is a failure; elsewhere the browser tests are skipped. */
export const inCI = process.env.CI === "true" || process.env.CI === "1";

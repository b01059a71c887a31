// One browser test file's page and servers: the page built into a folder of its own, the
// stand-in servers on free ports and a Chromium, set up before the file's tests and ended
// after them. `usePageStack` registers both hooks; its members are set once the first runs.

import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { buildPage, type DevStack, type DevStackOptions, startDevStack } from "../../server/dev";
import { findChromium, launchChromium } from "./chromium";

export interface PageStack {
  readonly dir: string;
  readonly stack: DevStack;
  readonly browser: Browser;
}

export interface PageStackOptions extends Omit<DevStackOptions, "pageDir"> {
  /** Builds the page into the folder (the page itself when not given). */
  build?: (dir: string) => Promise<unknown>;
  /** Runs once the servers are up, before the browser starts (a configuration to lay over, say). */
  ready?: (stack: DevStack) => void;
}

/** A folder screenshots are kept in for a look (SHOTS_DIR), made when asked for. */
export const SHOTS_DIR = process.env.SHOTS_DIR ?? "";

export function usePageStack(prefix: string, opts: PageStackOptions = {}): PageStack {
  const run = {} as { dir: string; stack: DevStack; browser: Browser };
  beforeAll(async () => {
    run.dir = mkdtempSync(join(tmpdir(), prefix));
    if (SHOTS_DIR) mkdirSync(SHOTS_DIR, { recursive: true });
    const { build = buildPage, ready, ...stackOpts } = opts;
    await build(run.dir);
    run.stack = await startDevStack({ ...stackOpts, pageDir: run.dir });
    ready?.(run.stack);
    run.browser = await launchChromium(findChromium()!);
  }, 120_000);
  afterAll(async () => {
    await run.browser?.close();
    await run.stack?.close();
    if (run.dir) rmSync(run.dir, { recursive: true, force: true });
  });
  return run;
}

/**
 * A fresh browser context whose page starts in `lang`: the language is stored once, at the first load, so a
 * switch made in the page stays across its reloads.
 */
export async function contextIn(
  browser: Browser,
  lang: string,
  viewport: { width: number; height: number } = { width: 1280, height: 720 },
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript((code) => {
    // Only the page itself: the sandboxed frames of web views have no storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("Language", code);
  }, lang);
  return context;
}

// Page start-up: time from navigation to the first drawn frame (the
// renderer's "first-frame" mark, read in Chromium), and what a first visit
// downloads to the lobby, counted on the wire as the page server sends it
// (compressed where it compresses), by kind: script, style, font, the rest.
// Beside it the size of the built folder, most of which no visit fetches.
// Skips the browser part with a message when no Chromium is found.
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { buildPage, type DevStack, startDevStack } from "../server/dev";
import { findChromium, launchChromium } from "../tests/e2e/chromium";
import { median } from "./_chromium";

const LOADS = 5;
const VISITS = 3;
const LOBBY = '.scene[data-name="hall_gold"]';

/** Files and bytes of the built folder, sub-folders (sounds) included. */
function builtSize(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const e of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!e.isFile()) continue;
    files++;
    bytes += statSync(join(e.parentPath, e.name)).size;
  }
  return { files, bytes };
}

interface Download {
  byKind: Map<string, number>;
  total: number;
  requests: number;
}

/** Bytes on the wire (headers and bodies) of everything a fresh visit loads until the lobby is up and the network rests. */
async function firstVisit(browser: Browser, stack: DevStack): Promise<Download> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    const kinds = new Map<string, string>();
    const sizes = new Map<string, number>();
    cdp.on("Network.responseReceived", (e) => kinds.set(e.requestId, e.type));
    cdp.on("Network.loadingFinished", (e) => sizes.set(e.requestId, e.encodedDataLength));
    await page.goto(stack.page.url);
    await page.waitForSelector(LOBBY, { timeout: 20_000 });
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(500);
    const byKind = new Map<string, number>();
    let total = 0;
    for (const [id, bytes] of sizes) {
      const t = kinds.get(id) ?? "Other";
      const kind = t === "Script" || t === "Stylesheet" || t === "Font" || t === "Document" ? t : "other";
      byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
      total += bytes;
    }
    await cdp.detach();
    return { byKind, total, requests: sizes.size };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

export async function runPageBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "page-bench-"));
  try {
    await buildPage(dir);
    const built = builtSize(dir);
    console.log(`built folder: ${built.files} files, ${kb(built.bytes)} (most are font parts fetched only when drawn)`);
    const path = findChromium();
    if (!path) {
      console.log("first visit: skipped (no chromium on PATH or CHROMIUM_PATH)");
      return;
    }
    const stack = await startDevStack({ pageDir: dir });
    const browser = await launchChromium(path);
    try {
      const times: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
        await page.goto(stack.page.url);
        await page.waitForFunction(() => performance.getEntriesByName("first-frame").length > 0);
        times.push(await page.evaluate(() => performance.getEntriesByName("first-frame")[0]!.startTime));
        await page.close();
      }
      console.log(`first frame after navigation: median ${median(times).toFixed(1)} ms over ${LOADS} loads`);
      const visits: Download[] = [];
      for (let i = 0; i < VISITS; i++) visits.push(await firstVisit(browser, stack));
      const mid = (f: (d: Download) => number) => median(visits.map(f));
      const kinds = ["Script", "Stylesheet", "Font", "Document", "other"]
        .map((k) => `${k.toLowerCase()} ${kb(mid((d) => d.byKind.get(k) ?? 0))}`)
        .join(", ");
      console.log(
        `first visit to the lobby, as served: ${kb(mid((d) => d.total))} in ${mid((d) => d.requests)} requests (${kinds})`,
      );
    } finally {
      await browser.close();
      await stack.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

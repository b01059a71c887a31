// Page start-up: time from navigation to the first drawn frame (the
// renderer's "first-frame" mark, read in Chromium) and the gzip size of the
// built bundle. Skips with a message when no Chromium is found.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildPage, startDevStack } from "../server/dev";
import { findChromium, launchChromium } from "../tests/e2e/chromium";

const LOADS = 5;

function bundleSizes(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const assets = join(dir, "assets");
  for (const f of readdirSync(assets)) {
    const bytes = readFileSync(join(assets, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export async function runPageBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "page-bench-"));
  try {
    await buildPage(dir);
    const size = bundleSizes(dir);
    console.log(`bundle: ${(size.raw / 1024).toFixed(1)} KiB, gzip ${(size.gzip / 1024).toFixed(1)} KiB`);
    const path = findChromium();
    if (!path) {
      console.log("first frame: skipped (no chromium on PATH or CHROMIUM_PATH)");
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
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)]!;
      console.log(`first frame after navigation: median ${median.toFixed(1)} ms over ${LOADS} loads`);
    } finally {
      await browser.close();
      await stack.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

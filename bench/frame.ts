// Cost of one frame of plain engine scenes: an empty scene, idle nodes,
// running tweens, moving sprites and a card table (5 seats, 13 cards in hand,
// 20 chips in flight and a countdown ring). In headless Chromium, with the
// page's renderer in the path, the main thread's work per frame of each, as a
// share of the 16.7 ms frame at full speed and with the CPU slowed as a
// phone's, beside plain elements moved by script (the floor), and the engine
// frames run per page frame. Each case loads in a page of its own, so the
// order of the cases changes nothing. The engine alone, headless in Node, in
// microseconds per frame as a ratio to the empty scene.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser } from "playwright-core";
import { repoRoot, startStaticServer } from "../server/dev";
import { clock } from "../src/engine/core/clock";
import { director } from "../src/engine/core/director";
import { Node } from "../src/engine/core/node";
import { resetEngine } from "../src/engine/testing";
import { findChromium, launchChromium } from "../tests/e2e/chromium";
import { describeWork, FRAME_MS, type FrameWork, PHONE_SLOWDOWN, throttled, traceFrames } from "./_chromium";
import { FRAME_CASES } from "./_frame_scenes";

const HEADLESS_CASES = ["empty scene", "1,000 idle nodes", "10,000 idle nodes", "200 running tweens", "card table"];
const PAGE_CASES = [
  "empty scene",
  "1,000 idle nodes",
  "200 running tweens",
  "card table",
  "500 moving sprites",
  "bare:500",
  "1,500 moving sprites",
  "bare:1500",
  "2,000 moving sprites",
];
const SAMPLE_MS = 2000;

function sceneWith(build: (root: Node) => void): void {
  resetEngine();
  const scene = new Node("bench");
  scene.isScene = true;
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  build(canvas);
  director.runScene(scene, "bench");
  clock.advance(100); // let start() run and the first frames settle
}

function timeFrames(frames: number): number {
  const step = clock.frameInterval;
  for (let i = 0; i < Math.min(200, frames); i++) clock.advance(step);
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) clock.advance(step);
  return ((performance.now() - t0) * 1000) / frames;
}

function headless(frames: number): void {
  // One throw-away pass so the first case is not charged for warming up.
  for (const name of HEADLESS_CASES) {
    sceneWith(FRAME_CASES[name]!);
    timeFrames(Math.min(500, frames));
  }
  let base = 0;
  for (const name of HEADLESS_CASES) {
    sceneWith(FRAME_CASES[name]!);
    const us = timeFrames(frames);
    if (!base) base = us;
    console.log(
      `headless ${name.padEnd(20)} ${us.toFixed(2).padStart(9)} µs/frame   x${(us / base).toFixed(2)} of empty`,
    );
  }
  resetEngine();
}

function meanPerFrame(w: FrameWork): number {
  return w.perFrame.length ? w.perFrame.reduce((a, b) => a + b, 0) / w.perFrame.length : 0;
}

/** One case in a fresh context: its page work at both speeds, and the engine frames per page frame when slowed. */
async function pageCase(browser: Browser, url: string, name: string): Promise<{ normal: number; slow: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}?case=${encodeURIComponent(name)}`);
    await page.waitForFunction("window.__bench && window.__bench.ready");
    await page.waitForTimeout(1000);
    const what = name.startsWith("bare:") ? `${name.slice(5)} moving plain elements (bare DOM)` : name;
    const normal = await traceFrames(browser, page, SAMPLE_MS);
    console.log(`${what}: ${describeWork(normal)}`);
    // Engine frames counted inside the traced sample, against the page frames the trace saw in it.
    let engineFrames = 0;
    const count = async () => {
      const f0 = (await page.evaluate("window.__bench.engineFrames()")) as number;
      await page.waitForTimeout(SAMPLE_MS);
      engineFrames = ((await page.evaluate("window.__bench.engineFrames()")) as number) - f0;
    };
    const slow = await throttled(page, PHONE_SLOWDOWN, () => traceFrames(browser, page, SAMPLE_MS, count));
    const perPage = slow.frames > 0 && !name.startsWith("bare:") ? engineFrames / slow.frames : 0;
    console.log(
      `${what}, CPU ×${PHONE_SLOWDOWN}: ${describeWork(slow)}` +
        (perPage ? `; ${perPage.toFixed(2)} engine frames per page frame` : ""),
    );
    return { normal: meanPerFrame(normal), slow: meanPerFrame(slow) };
  } finally {
    await context.close();
  }
}

async function inChromium(): Promise<void> {
  const path = findChromium();
  if (!path) {
    console.log("frame work in chromium: skipped (no chromium on PATH or CHROMIUM_PATH)");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "frame-bench-"));
  try {
    const { build } = await import("vite");
    await build({
      root: repoRoot,
      configFile: join(repoRoot, "vite.config.ts"),
      logLevel: "error",
      build: { outDir: dir, emptyOutDir: true, rollupOptions: { input: join(repoRoot, "bench/_frame_page.html") } },
    });
    const server = await startStaticServer({ root: dir, config: null });
    const browser = await launchChromium(path);
    try {
      const url = `${server.url}bench/_frame_page.html`;
      const got = new Map<string, { normal: number; slow: number }>();
      for (const name of PAGE_CASES) got.set(name, await pageCase(browser, url, name));
      for (const n of [500, 1500]) {
        const ours = got.get(`${n.toLocaleString("en")} moving sprites`)!;
        const bare = got.get(`bare:${n}`)!;
        console.log(
          `${n} moving sprites: x${(ours.normal / Math.max(bare.normal, 0.001)).toFixed(2)} the work of bare DOM ` +
            `(x${(ours.slow / Math.max(bare.slow, 0.001)).toFixed(2)} with the CPU ×${PHONE_SLOWDOWN}); ` +
            `${((ours.normal / FRAME_MS) * 100).toFixed(1)} % of the frame`,
        );
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function runFrameBench(frames = 2000): Promise<void> {
  headless(frames);
  await inChromium();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await runFrameBench();

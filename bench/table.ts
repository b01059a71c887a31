// The Rummy table: the headless cost of one frame of the full table scene in
// the middle of a deal, as a ratio to an empty scene's frame in the same run;
// and in headless Chromium the frame times while a deal is animated and while
// a card is dragged, their 95th percentile as a share of the 16.7 ms budget.
// The Chromium part skips with a message when no Chromium is found.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { buildPage, startDevStack } from "../server/dev";
import { rummyDealer } from "../server/game/tables/rummy";
import { clock } from "../src/engine/core/clock";
import { director } from "../src/engine/core/director";
import { Node } from "../src/engine/core/node";
import { findChromium, launchChromium } from "../tests/e2e/chromium";
import { until } from "../tests/frame/frame_harness";
import { RummyHarness } from "../tests/rummy/rummy_harness";

const BUDGET_MS = 1000 / 60;
const FRAMES = 600;

/** Wall time of `n` frames of 16 ms on the manual clock, in microseconds per frame. */
function frameCost(n: number): number {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) clock.advance(16);
  return ((performance.now() - t0) * 1000) / n;
}

async function headlessTable(): Promise<void> {
  const h = new RummyHarness();
  await h.startRummy({ realScene: true });
  try {
    await h.sit();
    await until(() => !h.model.isInDealCards && !h.model.isInOpenJoker, "the deal");
    frameCost(120);
    const table = frameCost(FRAMES);
    let nodes = 0;
    const count = (n: Node): void => {
      nodes++;
      for (const c of n.children) count(c);
    };
    const scene = director.getScene();
    if (scene) count(scene);
    // An empty scene of the same engine, for the ratio.
    const empty = new Node("empty");
    empty.isScene = true;
    director.runScene(empty, "empty");
    frameCost(120);
    const base = frameCost(FRAMES);
    console.log(
      `headless frame of the table scene (${nodes} nodes): ${table.toFixed(1)} µs, ` +
        `${(table / Math.max(base, 0.001)).toFixed(1)} × an empty scene (${base.toFixed(1)} µs)`,
    );
  } finally {
    await h.stop();
  }
}

/** Frame intervals measured in the page by requestAnimationFrame for `ms` while `during` runs. */
async function frameTimes(page: Page, ms: number, during: () => Promise<void>): Promise<number[]> {
  // Plain script text: the bench runs through a transpiler that would wrap a function in helpers the page lacks.
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const end = last + ${Number(ms)};
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await during();
  await page.waitForTimeout(ms + 100);
  return (await page.evaluate("window.__frames.slice(1)")) as number[];
}

function p95(list: number[]): number {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
}

function report(what: string, times: number[]): void {
  const p = p95(times);
  console.log(
    `${what}: p95 ${p.toFixed(1)} ms = ${(p / BUDGET_MS).toFixed(2)} of the frame budget (${times.length} frames)`,
  );
}

async function browserTable(): Promise<void> {
  const path = findChromium();
  if (!path) {
    console.log("chromium frame times: skipped (no chromium on PATH or CHROMIUM_PATH)");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "table-bench-"));
  try {
    await buildPage(dir);
    const dealer = rummyDealer({ readySeconds: 1, limitSecond: 90, firstPlayLimitSecond: 90, robotThinkMs: 800 });
    const stack = await startDevStack({
      pageDir: dir,
      game: { tables: { robotDelayMs: 200, dealers: new Map([[252, dealer]]) } },
    });
    const browser = await launchChromium(path);
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const LOBBY = '.scene[data-name="hall_gold"]';
      await page.goto(stack.page.url);
      await page.waitForSelector(LOBBY);
      await page.waitForTimeout(1500);
      await page.click(`${LOBBY} [data-name="btn_rummy_2g"]`);
      await page.waitForTimeout(600);
      await page.click(`${LOBBY} [data-name="scrollview_rummy2g"] [data-name="item0"]`);
      await page.waitForSelector('.scene[data-name="game_rummy"]');
      // The deal: the flight of the 13 cards, the sounds and the joker reveal.
      const deal = await frameTimes(page, 2500, async () => {});
      report("deal animated", deal);
      await page.waitForTimeout(1500);
      const info = '[data-name="rummy_classic"] [data-name="btn_close"]';
      if (await page.locator(info).isVisible()) await page.click(info, { force: true });
      await page.waitForTimeout(400);
      const slot = (await page
        .locator('[data-name="my_cards"] > [data-name="group0"] > [data-name="card0"]')
        .boundingBox())!;
      const drag = await frameTimes(page, 2000, async () => {
        await page.mouse.move(slot.x + 18, slot.y + 75);
        await page.mouse.down();
        for (let i = 0; i < 60; i++) await page.mouse.move(slot.x + 18 + i * 10, slot.y + 75 - (i % 10), { steps: 1 });
        await page.mouse.up();
      });
      report("card dragged", drag);
    } finally {
      await browser.close();
      await stack.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function runTableBench(): Promise<void> {
  await headlessTable();
  await browserTable();
}

// The Rummy table: the headless cost of one frame of the full table scene
// after a deal, as a ratio to an empty scene's frame in the same run; and in
// headless Chromium the main thread's work per frame in the idle lobby, while a
// deal is animated, at the idle table and while a card is dragged, as a share
// of the 16.7 ms frame, at full speed and with the CPU slowed as a phone's.
// The Chromium part skips with a message when no Chromium is found.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildPage, startDevStack } from "../server/dev";
import { rummyDealer } from "../server/game/tables/rummy";
import { clock } from "../src/engine/core/clock";
import { director } from "../src/engine/core/director";
import { Node } from "../src/engine/core/node";
import { findChromium, launchChromium } from "../tests/e2e/chromium";
import { settled } from "../tests/e2e/settle";
import { until } from "../tests/frame/frame_harness";
import { RummyHarness } from "../tests/rummy/rummy_harness";
import { describeWork, idleLobby, PHONE_SLOWDOWN, traceFrames } from "./_chromium";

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

const LOBBY = '.scene[data-name="hall_gold"]';
const TABLE = '.scene[data-name="game_rummy"]';
const HAND = `${TABLE} [data-name="my_cards"]`;

/**
 * A drag of the first hand card to the right along the hand and back, one
 * pointer move per frame as a finger's moves arrive. The moves go straight to
 * the browser's input (CDP), so no script of the test driver runs in the page.
 */
async function dragAlongHand(page: Page): Promise<void> {
  const card = (await page.locator(`${HAND} > [data-name="group0"] > [data-name="card0"]`).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number, y: number) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
    });
  const x0 = card.x + 18;
  const y0 = card.y + 75;
  await send("mousePressed", x0, y0);
  const path: [number, number][] = [];
  for (let i = 1; i <= 60; i++) path.push([x0 + i * 10, y0 - (i % 10)]);
  for (let i = 59; i >= 0; i -= 4) path.push([x0 + i * 10, y0]);
  for (const [x, y] of path) {
    await send("mouseMoved", x, y);
    await page.evaluate("new Promise((r) => requestAnimationFrame(() => r()))");
  }
  await send("mouseReleased", x0, y0);
  await cdp.detach();
}

/**
 * One guest in a fresh browser context (a page of its own, nothing warmed by
 * an earlier case) from the lobby to a table: the idle lobby, the deal, the
 * idle table and a card drag, with the CPU slowed `rate` times in every sample.
 */
async function tableAtSpeed(browser: Browser, url: string, rate: number): Promise<void> {
  const speed = rate === 1 ? "" : `, CPU ×${rate}`;
  const { context, page, slow } = await idleLobby(browser, url, rate);
  try {
    await page.click(`${LOBBY} [data-name="btn_rummy_2g"]`);
    const item = `${LOBBY} [data-name="scrollview_rummy2g"] [data-name="item0"]`;
    await page.waitForSelector(item, { state: "visible" });
    await settled(page, LOBBY);
    await page.click(item);
    // The deal: the flight of the 13 cards, the sounds and the joker reveal.
    await page.waitForSelector(`${HAND} > [data-name="group0"] > [data-name="card0"]`, {
      state: "visible",
      timeout: 30_000,
    });
    const deal = await slow(() => traceFrames(browser, page, 3000));
    console.log(`deal animated${speed}: ${describeWork(deal)}`);
    await settled(page, HAND, { timeout: 30_000 });
    const info = `${TABLE} [data-name="rummy_classic"] [data-name="btn_close"]`;
    if (await page.locator(info).isVisible()) await page.click(info, { force: true });
    await settled(page, HAND);
    console.log(`idle table${speed}: ${describeWork(await slow(() => traceFrames(browser, page, 3000)))}`);
    await dragAlongHand(page); // once unmeasured, so the drag's code is warm
    await settled(page, HAND);
    const drag = await slow(() => traceFrames(browser, page, 1000, () => dragAlongHand(page)));
    console.log(`card dragged${speed}: ${describeWork(drag)}`);
  } finally {
    await context.close();
  }
}

async function browserTable(): Promise<void> {
  const path = findChromium();
  if (!path) {
    console.log("chromium frame work: skipped (no chromium on PATH or CHROMIUM_PATH)");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "table-bench-"));
  try {
    await buildPage(dir);
    const dealer = rummyDealer({ readySeconds: 1, limitSecond: 90, firstPlayLimitSecond: 90, robotThinkMs: 800 });
    const stack = await startDevStack({
      pageDir: dir,
      // No broadcasts: their line scrolls for as long as it has texts, and the idle figures are of a still screen.
      game: { broadcastIntervalMs: 0, tables: { robotDelayMs: 200, dealers: new Map([[252, dealer]]) } },
    });
    const browser = await launchChromium(path);
    try {
      for (const rate of [1, PHONE_SLOWDOWN]) await tableAtSpeed(browser, stack.page.url, rate);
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

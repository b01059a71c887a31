// The main thread's work per frame at the Teen Patti table in headless Chromium
// while chips fly (the stakes of a running hand toss their chips to the pot and
// the winner's chips fly from it), beside the idle lobby, as a share of the
// 16.7 ms frame, at full speed and with the CPU slowed as a phone's.
// Skips with a message when no Chromium is found.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildPage, startDevStack } from "../server/dev";
import { FAMILY_ROYAL_TP, FAMILY_TEEN_PATTI } from "../server/game/tables/catalogue";
import { teenPattiDealer } from "../server/game/tables/teenpatti";
import { findChromium, launchChromium } from "../tests/e2e/chromium";
import { settled } from "../tests/e2e/settle";
import { describeWork, idleLobby, PHONE_SLOWDOWN, traceFrames } from "./_chromium";

const SAMPLE_MS = 6000;

const LOBBY = '.scene[data-name="hall_gold"]';

/** A mouse click at the middle of what the page shows of a node. */
async function click(page: Page, sel: string): Promise<void> {
  const box = (await page.locator(sel).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** One guest in a fresh browser context: the idle lobby, then a table while chips fly, with the CPU slowed `rate` times. */
async function tableAtSpeed(browser: Browser, url: string, rate: number): Promise<void> {
  const speed = rate === 1 ? "" : `, CPU ×${rate}`;
  const { context, page, slow } = await idleLobby(browser, url, rate);
  try {
    await click(page, `${LOBBY} [data-name="btn_variation"]`);
    const row = `${LOBBY} [data-name="scrollview_variation"] [data-name="btn_variation_03"]`;
    await page.waitForSelector(row, { state: "visible" });
    await settled(page, LOBBY);
    await click(page, row);
    await page.waitForSelector('.scene[data-name="game_zjh"] [data-name="chouma"]', {
      state: "visible",
      timeout: 30_000,
    });
    const table = await slow(() => traceFrames(browser, page, SAMPLE_MS));
    console.log(`teen patti table while chips fly${speed}: ${describeWork(table)}`);
  } finally {
    await context.close();
  }
}

export async function runTableTeenPattiBench(): Promise<void> {
  const path = findChromium();
  if (!path) {
    console.log("teen patti table frames: skipped (no chromium on PATH or CHROMIUM_PATH)");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "tp-bench-"));
  try {
    await buildPage(dir);
    // Quick robots that always stake, so chips are in the air the whole sample.
    const dealer = teenPattiDealer({
      robotThinkMs: [120, 200],
      startDelayMs: 300,
      robotMove: (v) => ({ kind: "bet", amount: v.single }),
    });
    const tables = {
      robotDelayMs: 200,
      dealers: new Map([
        [FAMILY_TEEN_PATTI, dealer],
        [FAMILY_ROYAL_TP, dealer],
      ]),
    };
    // No broadcasts: their line scrolls for as long as it has texts, and the idle lobby is a still screen.
    const stack = await startDevStack({ pageDir: dir, game: { broadcastIntervalMs: 0, tables } });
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

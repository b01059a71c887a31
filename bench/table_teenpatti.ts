// Frame times of the Teen Patti table in headless Chromium while chips fly: the
// stakes of a running hand toss their chips to the pot and the winner's chips fly
// from it. Printed as the 95th percentile of the frame interval, as a share of the
// 16.7 ms budget, and as a ratio to the idle lobby measured in the same run.
// Skips with a message when no Chromium is found.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { buildPage, startDevStack } from "../server/dev";
import { FAMILY_ROYAL_TP, FAMILY_TEEN_PATTI } from "../server/game/tables/catalogue";
import { teenPattiDealer } from "../server/game/tables/teenpatti";
import { findChromium, launchChromium } from "../tests/e2e/chromium";
import { closeStartupPopups } from "../tests/e2e/startup_popups";

const BUDGET_MS = 1000 / 60;
const SAMPLE_MS = 6000;

/** Frame intervals in the page over `ms`, from requestAnimationFrame (a plain script: tsx helpers do not reach the page). */
function frameIntervals(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const out = [];
    let last = performance.now();
    const end = last + ${Number(ms)};
    const step = (now) => {
      out.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(step);
      else resolve(out.slice(1));
    };
    requestAnimationFrame(step);
  })`) as Promise<number[]>;
}

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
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
    const stack = await startDevStack({ pageDir: dir, game: { tables } });
    const browser = await launchChromium(path);
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      await page.goto(stack.page.url);
      const lobby = '.scene[data-name="hall_gold"]';
      await page.waitForSelector(lobby, { timeout: 20_000 });
      await closeStartupPopups(page);
      await page.waitForTimeout(1000);
      const idle = p95(await frameIntervals(page, 3000));
      const click = async (sel: string) => {
        const box = (await page.locator(sel).first().boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      };
      await closeStartupPopups(page, 100);
      await click(`${lobby} [data-name="btn_variation"]`);
      const row = `${lobby} [data-name="scrollview_variation"] [data-name="item1"]`;
      await page.waitForSelector(row, { state: "visible" });
      await page.waitForTimeout(400);
      await click(row);
      await page.waitForSelector('.scene[data-name="game_zjh"] [data-name="chouma"]', {
        state: "visible",
        timeout: 30_000,
      });
      const table = p95(await frameIntervals(page, SAMPLE_MS));
      console.log(
        `teen patti table while chips fly: p95 frame ${table.toFixed(1)} ms = ${(table / BUDGET_MS).toFixed(2)} of the 16.7 ms budget; ` +
          `idle lobby p95 ${idle.toFixed(1)} ms; ratio table/lobby ${(table / Math.max(idle, 0.001)).toFixed(2)}`,
      );
    } finally {
      await browser.close();
      await stack.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

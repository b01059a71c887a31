// The Teen Patti table in headless Chromium with the CPU slowed as a phone's
// while chips fly (the stakes of a running hand toss their chips to the pot and
// the winner's chips fly from it), this build against the baseline build in
// the same run (runs taken in turn): the main thread's work per frame and its
// heaviest frames against the 16.7 ms frame. Skips with a message when no Chromium is found.
import type { Browser, Page } from "playwright-core";
import { type DevStack, startDevStack } from "../server/dev";
import { FAMILY_ROYAL_TP, FAMILY_TEEN_PATTI } from "../server/game/tables/catalogue";
import { teenPattiDealer } from "../server/game/tables/teenpatti";
import { settled } from "../tests/e2e/settle";
import { baselineBuild, currentBuild } from "./_builds";
import {
  chromiumOrSkip,
  FRAME_MS,
  type FrameWork,
  freshPage,
  interleaved,
  mean,
  median,
  PHONE_SLOWDOWN,
  percentile,
  sample,
  setSpeed,
} from "./_chromium";
import { LOBBY, visitLobby } from "./_client";
import { report } from "./_figures";

const SAMPLE_MS = 3000;

/** A mouse click at the middle of what the page shows of a node. */
async function click(page: Page, sel: string): Promise<void> {
  const box = (await page.locator(sel).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** One guest in a fresh browser context from the lobby to a table while chips fly, the CPU slowed `rate` times there. */
async function tableRun(browser: Browser, stack: DevStack, rate: number): Promise<FrameWork> {
  const { context, page } = await freshPage(browser);
  try {
    await visitLobby(page, stack.page.url);
    await click(page, `${LOBBY} [data-name="btn_variation"]`);
    const row = `${LOBBY} [data-name="scrollview_variation"] [data-name="btn_variation_03"]`;
    await page.waitForSelector(row, { state: "visible" });
    await settled(page, LOBBY);
    await click(page, row);
    await page.waitForSelector('.scene[data-name="game_zjh"] [data-name="chouma"]', {
      state: "visible",
      timeout: 30_000,
    });
    await setSpeed(page, rate);
    return (await sample(browser, page, SAMPLE_MS)).work;
  } finally {
    await context.close();
  }
}

export async function runTableTeenPattiBench(): Promise<void> {
  const browser = await chromiumOrSkip("teen patti table figures");
  if (!browser) return;
  const stacks: DevStack[] = [];
  try {
    const cur = await currentBuild();
    const base = await baselineBuild();
    for (const b of base ? [cur, base] : [cur]) {
      // Quick robots that always stake, so chips are in the air the whole sample.
      const dealer = teenPattiDealer({
        robotThinkMs: [120, 200],
        startDelayMs: 300,
        robotMove: (v) => ({ kind: "bet", amount: v.single }),
      });
      const dealers = new Map([
        [FAMILY_TEEN_PATTI, dealer],
        [FAMILY_ROYAL_TP, dealer],
      ]);
      stacks.push(
        await startDevStack({ pageDir: b.pageDir, log: () => {}, game: { tables: { robotDelayMs: 200, dealers } } }),
      );
    }
    const at = `, CPU x${PHONE_SLOWDOWN}`;
    const runs = await interleaved(stacks, (s) => tableRun(browser, s, PHONE_SLOWDOWN));
    const of = (i: number, f: (w: FrameWork[]) => number) => (runs[i] ? f(runs[i]!) : null);
    const work = (ws: FrameWork[]) => median(ws.map((w) => mean(w.perFrame)));
    const p95 = (ws: FrameWork[]) =>
      percentile(
        ws.flatMap((w) => w.perFrame),
        0.95,
      );
    report(`teen patti table while chips fly${at}, work per frame`, of(0, work)!, of(1, work), "ms");
    const heavy = of(0, p95)!;
    report(`teen patti table while chips fly${at}, heaviest frames (p95)`, heavy, of(1, p95), "ms", {
      note: `${(heavy / FRAME_MS).toFixed(2)} of the 16.7 ms frame`,
    });
  } finally {
    await browser.close();
    await Promise.allSettled(stacks.map((s) => s.close()));
  }
}

// The lobby's start-up queue opens its pop-ups (the welcome notice, the
// activity centre, the daily sign-in, then the offers) over the lobby. Browser
// tests that go on into the lobby close them first, as a player would.
//
// What the queue shows is fixed once the lobby has the answers it waits for
// (the notice and sign-in lists, the offer); after that each close lets the
// next window in within a frame or two. So the helper waits for those answers,
// then counts frames, never milliseconds: on a loaded machine a window that
// comes late is still closed, not left to cover the lobby.

import type { Page } from "playwright-core";
import { afterFrames, answered, hiddenOnce } from "./settle";

const CANVAS = '.scene[data-name="hall_gold"] [data-name="Canvas"]';

/** The reads whose answers decide what the start-up queue shows. */
const STARTUP_READS = ["/notice/get_notice_list", "/activitie/signList", "/gold/getLimitRecharge"] as const;

/** The close control of every window on the lobby's canvas (the start-up ones among them), and of a gold arrival. */
const CLOSERS = `${CANVAS} > * [data-name="btn_close"], ${CANVAS} > [data-name="gold_reward"] [data-name="btn_ok"]`;

/**
 * Closes the start-up pop-ups one by one, each close letting the next one in.
 * `waitMs` bounds the wait for the lobby's start-up answers (never below 20 s: a loaded machine answers late).
 * `before` runs on each window (by its node name under the canvas) before it is closed.
 */
export async function closeStartupPopups(
  page: Page,
  waitMs = 20_000,
  before?: (window: string) => Promise<void>,
): Promise<void> {
  await answered(page, STARTUP_READS, Math.max(waitMs, 20_000));
  for (let i = 0; i < 10; i++) {
    // Time for the queue to show what follows (it does so in the frame after a close has run out).
    await afterFrames(page, 6);
    const open = page.locator(CLOSERS).filter({ visible: true });
    if ((await open.count()) === 0) return;
    const button = open.first();
    const win = await button.evaluateHandle((el) => {
      let w = el as HTMLElement;
      while (w.parentElement && w.parentElement.dataset.name !== "Canvas") w = w.parentElement;
      return w;
    });
    if (before) await before(await win.evaluate((el) => (el as HTMLElement).dataset.name ?? ""));
    await button.click();
    await hiddenOnce(page, win);
    await win.dispose();
  }
}

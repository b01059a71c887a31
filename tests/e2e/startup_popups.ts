// The lobby's start-up queue opens its pop-ups (the welcome notice, the
// activity centre, the daily sign-in, then the offers) over the lobby. Browser tests that go on into the lobby close them
// first, as a player would.

import type { Page } from "playwright-core";

const CANVAS = '.scene[data-name="hall_gold"] [data-name="Canvas"]';

/** Closes the start-up pop-ups one by one, each close letting the next one in. */
/** `noticeWaitMs` 0 closes only what is open already (no wait for the welcome notice). */
export async function closeStartupPopups(page: Page, noticeWaitMs = 5000): Promise<void> {
  const notice = `${CANVAS} > [data-name="notice_content"]`;
  const shown = await page
    .waitForSelector(notice, { state: "visible", timeout: Math.max(1, noticeWaitMs) })
    .then(() => true)
    .catch(() => false);
  if (shown && noticeWaitMs > 0) {
    await page.click(`${notice} [data-name="btn_ok"]`);
    await page.waitForSelector(notice, { state: "hidden" });
  }
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(400);
    const open = page
      .locator(`${CANVAS} > * [data-name="btn_close"], ${CANVAS} > [data-name="gold_reward"] [data-name="btn_ok"]`)
      .filter({ visible: true });
    if ((await open.count()) === 0) return;
    await open.first().click();
  }
}

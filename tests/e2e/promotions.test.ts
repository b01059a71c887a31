// Promotions in a real Chromium against the stand-in servers: a new guest gets
// the start-up pop-ups in their order, claims today's sign-in chips and sees the
// balance rise, opens the activity centre and a notice, collects a finished
// quest, and collects a first-recharge gift with its reward popup. Every window
// keeps its texts apart and inside the design area. SHOTS_DIR=<dir> keeps the
// screenshots for a look.

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium";
import { contextIn, SHOTS_DIR, usePageStack } from "./page_stack";
import { settled } from "./settle";
import { faults } from "./walk";

const chromiumPath = findChromium();
const LOBBY = '.scene[data-name="hall_gold"]';
const CANVAS = `${LOBBY} [data-name="Canvas"]`;
const SOON = { timeout: 15_000 };
const BALANCE = `${CANVAS} [data-name="information"] [data-name="btn_gold"] > [data-name="label"]`;

describe.skipIf(!chromiumPath)(`promotions in the lobby${chromiumPath ? "" : " (skipped: no chromium found)"}`, () => {
  // The first-recharge gift to collect is the development switch's reached tier.
  const run = usePageStack("promotions-e2e-", {
    richAccounts: true,
    ready: (stack) => {
      // The activity centre pops up at the first lobby entry too.
      stack.api.setConfig({ notice_popup: 1 });
    },
  });

  const win = (name: string) => `${CANVAS} > [data-name="${name}"]`;

  let shotPrefix = "";

  async function readable(page: Page, name: string, shotName: string): Promise<string> {
    const shot = `${shotPrefix}${shotName}`;
    const sel = win(name);
    await page.waitForSelector(sel, { state: "visible", ...SOON });
    // The open clip has run out when nothing in the window moves any more.
    await settled(page, sel);
    expect(await faults(page, { root: sel, window: sel }), shot).toEqual([]);
    if (SHOTS_DIR) writeFileSync(join(SHOTS_DIR, `${shot}.png`), await page.screenshot());
    return sel;
  }

  async function close(page: Page, sel: string, control = "btn_close") {
    await page.click(`${sel} > [data-name="${control}"]`);
    await page.waitForSelector(sel, { state: "hidden", ...SOON });
  }

  const balance = async (page: Page) => Number((await page.textContent(BALANCE))?.replace(/[^0-9.]/g, ""));

  it.each(["en", "en_IN"])(
    "walks a new guest (%s) through the start-up pop-ups, the sign-in, the centre, a quest and a first-recharge gift",
    async (lang) => {
      const context = await contextIn(run.browser, lang);
      shotPrefix = `${lang}_`;
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      page.on("console", (m) => process.env.DEBUG_E2E && console.log("PAGE", m.text().slice(0, 160)));
      await page.goto(run.stack.page.url);
      await page.waitForSelector(LOBBY, SOON);

      // 1. The start-up pop-ups, one after another: the welcome notice, the activity centre, the sign-in.
      const notice = await readable(page, "notice_content", "promo_1_notice");
      await page.click(`${notice} [data-name="btn_ok"]`);
      const centre = await readable(page, "activity_wnd", "promo_2_activity");
      expect(await page.isVisible(win("sign_wnd"))).toBe(false);
      await close(page, centre);
      const sign = await readable(page, "sign_wnd", "promo_3_sign");

      // 2. Today's chips: the balance follows the game server's balance message.
      await expect.poll(() => balance(page), SOON).toBeGreaterThan(0);
      const before = await balance(page);
      await page.click(`${sign} [data-name="day1"]`);
      await expect.poll(() => balance(page), SOON).toBe(before + 1);
      // The sign-in credit is announced as a reward popup as well.
      const reward = win("gold_reward");
      await readable(page, "gold_reward", "promo_4_signed");
      await page.click(`${reward} [data-name="btn_ok"]`);
      await page.waitForSelector(reward, { state: "hidden", ...SOON });
      if (SHOTS_DIR) writeFileSync(join(SHOTS_DIR, `${lang}_promo_4_sign_claimed.png`), await page.screenshot());
      await close(page, sign);
      // Last in the queue: the limited-time offer, when the stand-in's is live.
      const offer = win("layer_ double_reward");
      if (await page.waitForSelector(offer, { state: "visible", timeout: 3000 }).catch(() => null)) {
        await readable(page, "layer_ double_reward", "promo_4_offer");
        await close(page, offer);
      }

      // 3. The activity centre from the gift drop-down, and a notice.
      await page.click(`${CANVAS} [data-name="btn_gift"]`);
      await page.click(`${CANVAS} [data-name="btn_gift"] [data-name="btn_activity"]`);
      await readable(page, "activity_wnd", "promo_5_activity_again");
      await page.click(`${centre} [data-name="toggle2"]`);
      await expect
        .poll(() => page.textContent(`${centre} [data-name="picture"] [data-name="caption"]`), SOON)
        .toBe(lang === "en_IN" ? "निष्पक्ष खेल" : "Fair play");
      await readable(page, "activity_wnd", "promo_6_notice_tab");
      await close(page, centre);
      // A press beside the gift drop-down folds it away.
      await page.mouse.click(640, 560);
      await page.waitForSelector(`${CANVAS} [data-name="btn_gift"] [data-name="btn_activity"]`, {
        state: "hidden",
        ...SOON,
      });

      // 4. A finished quest.
      await page.click(`${CANVAS} > [data-name="btn_task"]`);
      const tasks = await readable(page, "layer_task", "promo_7_quests");
      const beforeQuest = await balance(page);
      await page.locator(`${tasks} [data-name="btn_receive"]`).filter({ visible: true }).first().click();
      await expect.poll(() => balance(page), SOON).toBe(beforeQuest + 2);
      await page.waitForSelector(reward, { state: "visible", ...SOON });
      await page.click(`${reward} [data-name="btn_ok"]`);
      await page.waitForSelector(reward, { state: "hidden", ...SOON });
      if (SHOTS_DIR) writeFileSync(join(SHOTS_DIR, `${lang}_promo_7_quest_collected.png`), await page.screenshot());
      await close(page, tasks);

      // 5. The first-recharge gifts and the reward popup of a collected tier.
      await page.click(`${CANVAS} [data-name="First Recharge"]`);
      const gifts = await readable(page, "layer_gifts", "promo_8_first_recharge");
      const beforeGift = await balance(page);
      await page.locator(`${gifts} [data-name="btn_receive"]`).filter({ visible: true }).first().click();
      await page.waitForSelector(reward, { state: "visible", ...SOON });
      expect((await page.textContent(`${reward} [data-name="bg_chip"] [data-name="label"]`))?.trim()).toBe("20");
      await readable(page, "gold_reward", "promo_9_reward");
      await expect.poll(() => balance(page), SOON).toBe(beforeGift + 20);
      await page.click(`${reward} [data-name="btn_ok"]`);
      await page.waitForSelector(reward, { state: "hidden", ...SOON });

      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});

// The lobby's windows in a real Chromium against the stand-in servers, in
// English and in Hindi: the start-up notice, settings with the language panel
// (switched to Hindi and back), the rules, and the support contacts each keep
// their texts apart and inside the design area. SHOTS_DIR=<dir> keeps the
// screenshots for a look.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shopState } from "../../server/api/routes/shop";
import { buildPage, type DevStack, startDevStack } from "../../server/dev";
import { findChromium, launchChromium } from "./chromium";
import { measure, overlaps } from "./measure";
import { settled } from "./settle";

const chromiumPath = findChromium();
const SHOTS_DIR = process.env.SHOTS_DIR ?? "";
const LOBBY = '.scene[data-name="hall_gold"]';
const CANVAS = `${LOBBY} [data-name="Canvas"]`;
const SOON = { timeout: 15_000 };
const WALK_TIMEOUT = 90_000;
const G = '[data-name="general (19)"]';

describe.skipIf(!chromiumPath)(`the lobby's windows${chromiumPath ? "" : " (skipped: no chromium found)"}`, () => {
  let dir = "";
  let stack: DevStack;
  let browser: Browser;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "lobby-windows-e2e-"));
    if (SHOTS_DIR) mkdirSync(SHOTS_DIR, { recursive: true });
    await buildPage(dir);
    stack = await startDevStack({ pageDir: dir });
    // No limited-time offer: it would join the start-up queue after the notice.
    shopState(stack.api.world).limited.status = 0;
    browser = await launchChromium(chromiumPath!);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await stack?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function guestInLobby(lang: string) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await context.addInitScript((code) => {
      // Only the page itself: the sandboxed frames of web views have no storage.
      if (window !== window.top) return;
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("Language", code);
    }, lang);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => process.env.DEBUG_E2E && console.log("PAGE", m.text().slice(0, 200)));
    await page.goto(stack.page.url);
    await page.waitForSelector(LOBBY, SOON);
    return { page, errors, close: () => context.close() };
  }

  /** A window under the canvas: its texts apart and inside the design area; a screenshot for a look. */
  async function expectReadable(page: Page, window: string, shot: string) {
    const sel = `${CANVAS} > [data-name="${window}"]`;
    await page.waitForSelector(sel, { state: "visible", ...SOON });
    // Let the open clip run out: nothing in the window moves any more.
    await settled(page, sel);
    const m = await measure(sel)(page);
    expect(m.texts.length, `${shot}: texts found`).toBeGreaterThan(0);
    expect(overlaps(m.texts), `${shot}: overlapping texts`).toEqual([]);
    expect(m.outside, `${shot}: outside the design area`).toEqual([]);
    const png = await page.screenshot();
    if (SHOTS_DIR) writeFileSync(join(SHOTS_DIR, `${shot}.png`), png);
    return sel;
  }

  async function closeWindow(page: Page, sel: string, control = "btn_close") {
    await page.click(`${sel} > [data-name="${control}"]`);
    await page.waitForSelector(sel, { state: "hidden", ...SOON });
  }

  const text = (page: Page, sel: string) => page.textContent(sel).then((t) => (t ?? "").trim());

  describe.each([
    ["en", "Settings", "Support"],
    ["en_IN", "सेटिंग्स", "सहायता"],
  ])("in %s", (lang, settingsTitle, supportTitle) => {
    it(
      "the start-up notice, settings and its language panel, the rules and support read well",
      async () => {
        const { page, errors, close } = await guestInLobby(lang);

        // The pop-up notice of the start-up queue comes first, its markup drawn as text styles.
        const notice = await expectReadable(page, "notice_content", `${lang}_lobby_notice`);
        expect(await text(page, `${notice} [data-name="label_title"]`)).toBe("Welcome");
        expect(await text(page, `${notice} [data-name="content"]`)).toContain("Welcome to the tables!");
        await page.click(`${notice} [data-name="btn_ok"]`);
        await page.waitForSelector(notice, { state: "hidden", ...SOON });
        // Then the daily sign-in, which this walk leaves for later.
        const sign = `${CANVAS} > [data-name="sign_wnd"]`;
        await page.waitForSelector(sign, { state: "visible", ...SOON });
        await closeWindow(page, sign);
        // And the limited-time offer, when the stand-in's is live.
        const offer = `${CANVAS} > [data-name="layer_ double_reward"]`;
        if (await page.waitForSelector(offer, { state: "visible", timeout: 3000 }).catch(() => null)) {
          await closeWindow(page, offer);
        }
        // The offers of the queue follow the notice: closed as a player would, they leave the lobby free.
        for (let i = 0; i < 10; i++) {
          await page.waitForTimeout(400);
          const open = page
            .locator(`${CANVAS} > [data-name^="layer_"] [data-name="btn_close"]`)
            .filter({ visible: true });
          if ((await open.count()) === 0) break;
          await open.first().click();
        }

        await page.click(`${CANVAS} > [data-name="btn_setting"]`);
        const settings = await expectReadable(page, "layer_right_setting", `${lang}_lobby_settings`);
        expect(await text(page, `${settings} > [data-name="title"]`)).toBe(settingsTitle);

        // The language panel: Hindi at once, and back.
        await page.click(`${settings} ${G} [data-name="btn_language"]`);
        await page.waitForSelector(`${settings} ${G} > [data-name="language"]`, { state: "visible", ...SOON });
        await page.waitForTimeout(300);
        const png = await page.screenshot();
        if (SHOTS_DIR) writeFileSync(join(SHOTS_DIR, `${lang}_lobby_language.png`), png);
        await page.click(`${settings} [data-name="toggle_en_IN"]`);
        await expect.poll(() => text(page, `${settings} > [data-name="title"]`), SOON).toBe("सेटिंग्स");
        expect(await text(page, `${settings} [data-name="label_Language"]`)).toBe("हिन्दी");
        await page.click(`${settings} [data-name="toggle_en"]`);
        await expect.poll(() => text(page, `${settings} > [data-name="title"]`), SOON).toBe("Settings");
        expect(await page.evaluate(() => localStorage.getItem("Language"))).toBe("en");
        if (lang === "en_IN") {
          await page.click(`${settings} [data-name="toggle_en_IN"]`);
          await expect.poll(() => text(page, `${settings} > [data-name="title"]`), SOON).toBe("सेटिंग्स");
        }
        await page.click(`${settings} [data-name="btn_close_language"]`);

        // Help: both games are live, so the combined rules open.
        await page.click(`${settings} ${G} [data-name="btn_support"]`);
        const rules = await expectReadable(page, "help_all", `${lang}_lobby_rules`);
        await page.click(`${rules} [data-name="tabs"] [data-name="Rummy"]`);
        await page.waitForSelector(`${rules} > [data-name="page_rummy"]`, { state: "visible", ...SOON });
        await expectReadable(page, "help_all", `${lang}_lobby_rules_rummy`);
        await closeWindow(page, rules);
        await closeWindow(page, settings, "btn_setting_x");

        // Support: the stand-in's contacts.
        await page.click(`${CANVAS} > [data-name="btn_help"]`);
        const support = await expectReadable(page, "layer_support", `${lang}_lobby_support`);
        await page.waitForSelector(`${support} [data-name="content"] > [data-name="KefuItem"]`, SOON);
        await page.waitForTimeout(300);
        await expectReadable(page, "layer_support", `${lang}_lobby_support`);
        expect(await text(page, `${support} > [data-name="title"]`)).toBe(supportTitle);
        await closeWindow(page, support);

        // Share: the invite number from the stand-in's referral answer.
        await page.click(`${CANVAS} > [data-name="btn_share"]`);
        const share = await expectReadable(page, "layer_share", `${lang}_lobby_share`);
        await expect.poll(() => text(page, `${share} [data-name="label_number"]`), SOON).toMatch(/^\d+$/);
        await closeWindow(page, share);

        expect(errors).toEqual([]);
        await close();
      },
      WALK_TIMEOUT,
    );
  });
});

// Copying in a real Chromium: each Copy the player presses puts its text on the page's
// clipboard (read back through the clipboard permission) and says so only then; without
// the clipboard object the copy command does it. Windows open on the preview page, as the
// lobby's window manager opens them.

import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium";
import { usePageStack } from "./page_stack";
import { buildPreview, PREVIEW } from "./preview_build";
import { settled } from "./settle";

const chromiumPath = findChromium();
const SOON = { timeout: 15_000 };

// Page code as text: a transpiled function can carry helpers that exist only in Node.
const READ_CLIPBOARD = "navigator.clipboard.readText()";
const TOASTS = `Array.from(document.querySelectorAll('[data-name="toast"] [data-name="text"]')).map((e) => e.textContent)`;
/** The page without the clipboard object's write, as pages outside a secure context are. */
const NO_CLIPBOARD_WRITE = `Object.defineProperty(Clipboard.prototype, "writeText", { value: undefined, configurable: true });`;

describe.skipIf(!chromiumPath)(`copying in Chromium${chromiumPath ? "" : " (skipped)"}`, () => {
  const run = usePageStack("copy-e2e-", { build: buildPreview });

  async function open(prefab: string, device: string, init?: string) {
    const context: BrowserContext = await run.browser.newContext({ viewport: { width: 1280, height: 720 } });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: run.stack.page.url });
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${run.stack.page.url}${PREVIEW}?prefab=${encodeURIComponent(prefab)}&device=${device}`);
    await page.waitForFunction(() => window.__preview?.ready === true, null, SOON);
    await settled(page, ".scene");
    return { page, errors, close: () => context.close() };
  }

  const byName = (name: string) => `.scene [data-name="${name}"]`;
  const uidOf = (page: Page) => page.evaluate(() => String(window.__preview?.uid ?? ""));

  async function expectCopied(page: Page, text: string, toast: string): Promise<void> {
    await expect.poll(() => page.evaluate(TOASTS), SOON).toContain(toast);
    expect(await page.evaluate(READ_CLIPBOARD)).toBe(text);
  }

  it("Copy link of the referral window copies the invitation link", async () => {
    const { page, errors, close } = await open("hall/prefab/hall_agent", "copy-link");
    try {
      const link = `${byName("panelShare")} [data-name="label_link"]`;
      await expect.poll(() => page.textContent(link), SOON).toMatch(/^https:/);
      await page.click(`${byName("panelShare")} [data-name="btn_copy"]`);
      await expectCopied(page, (await page.textContent(link))!, "copy successful");
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 60_000);

  it.each([
    ["through the page's clipboard", undefined],
    ["through the copy command where the page has no clipboard write", NO_CLIPBOARD_WRITE],
  ])(
    "Support's Copy copies the contact's whole number %s",
    async (_how, init) => {
      const { page, errors, close } = await open("lobby/prefab/layer_support", init ? "copy-cmd" : "copy-kefu", init);
      try {
        const rows = page.locator(`${byName("content")} > [data-name="KefuItem"]`);
        await expect.poll(() => rows.count(), SOON).toBeGreaterThan(0);
        await settled(page, byName("layer_support"));
        // The last contact's number is longer than its line shows: the whole number is copied.
        const token = await page.evaluate(() => window.__preview?.token ?? "");
        const answer = await fetch(`${run.stack.api.url}/Kefu/getKefuList?token=${token}&type=3`).then((r) => r.json());
        const last = (answer.data as { whatsapp: string }[]).at(-1)!.whatsapp;
        const row = rows.last();
        expect(await row.locator('[data-name="whatsapp"] [data-name="label"]').textContent()).not.toBe(last);
        await row.locator('[data-name="btn_copy"]').click();
        await expectCopied(page, last, "Copied");
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
    60_000,
  );

  it("the profile's id copy copies the user id", async () => {
    const { page, errors, close } = await open("account/prefab/layer_player_profile", "copy-id");
    try {
      // The layout gives the id copy no button: a press anywhere stands in for one.
      await page.evaluate(`document.addEventListener("pointerup", () => {
        window.__page.director.getScene().getComponentInChildren("player_info_view").onBtnCopy();
      }, { once: true })`);
      await page.mouse.click(20, 20);
      await expectCopied(page, await uidOf(page), "ID copied");
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 60_000);
});

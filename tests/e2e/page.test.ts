// The built page in a real Chromium against the stand-in servers.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage, type DevStack, startDevStack } from "../../server/dev";
import { findChromium, inCI, launchChromium } from "./chromium";

const chromiumPath = findChromium();

describe("chromium is available for the browser tests in CI", () => {
  it.runIf(inCI)("finds a chromium executable", () => {
    expect(chromiumPath, "no chromium on PATH or CHROMIUM_PATH").not.toBeNull();
  });
});

describe.skipIf(!chromiumPath)(`the page in Chromium${chromiumPath ? "" : " (skipped: no chromium found)"}`, () => {
  let dir = "";
  let stack: DevStack;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "page-e2e-"));
    await buildPage(dir);
    stack = await startDevStack({ pageDir: dir });
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on("pageerror", (e) => errors.push(e.message));
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await stack?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("loads, reads its page record and draws the engine test scene", async () => {
    await page.goto(`${stack.page.url}?engine_test`);
    await page.waitForSelector('[data-name="btn_tap"]');
    expect(await page.evaluate(() => (window as { g_config?: { webapi_url?: string } }).g_config?.webapi_url)).toBe(
      stack.api.url,
    );
    expect(await page.textContent('[data-name="status"]')).toBe("Taps: 0");
    expect(await page.locator("[data-card]").count()).toBe(8);
    expect(errors).toEqual([]);
  });

  it("turns a click on the button into a tap that changes the label", async () => {
    await page.click('[data-name="btn_tap"]');
    await expect.poll(() => page.textContent('[data-name="status"]')).toBe("Taps: 1");
    await page.click('[data-name="btn_tap"]');
    await expect.poll(() => page.textContent('[data-name="status"]')).toBe("Taps: 2");
  });

  it("letterboxes the design area when the window is narrower than 16:9", async () => {
    await page.setViewportSize({ width: 640, height: 720 });
    await expect
      .poll(() => page.evaluate(() => document.querySelector(".stage")!.getBoundingClientRect().toJSON()))
      .toMatchObject({ x: 0, width: 640, height: 360, y: 180 });
    await page.click('[data-name="btn_tap"]');
    await expect.poll(() => page.textContent('[data-name="status"]')).toBe("Taps: 3");
    await page.setViewportSize({ width: 1280, height: 720 });
  });

  it("types into the edit box through a real input", async () => {
    const box = page.locator('[data-name="edit_name"] input');
    await box.click();
    await page.keyboard.type("Ravi");
    await expect.poll(() => box.inputValue()).toBe("Ravi");
  });

  // Skipped until the launch scene declaration builds (its member paths do not resolve yet).
  it.skip("starts the launch scene when the page is opened plainly", async () => {
    const fresh = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const pageErrors: string[] = [];
    fresh.on("pageerror", (e) => pageErrors.push(e.message));
    await fresh.goto(stack.page.url);
    await fresh.waitForSelector('.scene[data-name="launch"]');
    expect(pageErrors).toEqual([]);
    await fresh.close();
  });

  // The guest sign-in road (launch -> lobby) is checked here once the login and lobby scenes exist.
});

// The wallet and account windows in a real Chromium against the stand-in servers, each on
// a preview page that opens it the way the lobby's window manager does: texts apart and on
// the design area, in English and Hindi. SHOTS_DIR=<dir> keeps the screenshots for a look.

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium";
import { SHOTS_DIR, usePageStack } from "./page_stack";
import { buildPreview, PREVIEW } from "./preview_build";
import { settled } from "./settle";
import { press, walk } from "./walk";

const chromiumPath = findChromium();
const SOON = { timeout: 15_000 };

// Each test opens one prefab on the preview page, waits for it to settle, then alternates between
// a screenshot and the layout check while it clicks through the window's layers. Without a browser
// the whole suite is skipped.
describe.skipIf(!chromiumPath)(`the wallet windows in Chromium${chromiumPath ? "" : " (skipped)"}`, () => {
  const run = usePageStack("wallet-e2e-", { build: buildPreview });

  // Opens a prefab in a fresh context and returns once it is ready and at rest. The device names
  // the guest, so tests that pass different devices do not see each other's bound phones. The
  // caller must call close.
  async function open(prefab: string, lang = "en", device = "1") {
    const context = await run.browser.newContext({ viewport: { width: 1280, height: 720 } });
    // Init scripts run in every frame; a sandboxed web view has no storage.
    await context.addInitScript((code) => {
      try {
        // Init scripts run before the page's own, so the language is already in place when the
        // page first reads it.
        localStorage.setItem("Language", code);
      } catch {
        // not this frame
      }
    }, lang);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // Collected only for the message below: if the page never reports ready, a bare timeout would
    // not tell why.
    const consoleLines: string[] = [];
    page.on("console", (m) => consoleLines.push(m.text()));
    await page.goto(`${run.stack.page.url}${PREVIEW}?prefab=${encodeURIComponent(prefab)}&device=${device}`);
    // The optional chaining matters, as the preview object does not exist until the page's script
    // has set it. On a timeout the error is thrown again with the page errors and console lines
    // seen so far.
    await page
      .waitForFunction(() => window.__preview?.ready === true, null, SOON)
      .catch(async (e) => {
        throw new Error(`${e}; page errors: ${errors.join(" | ")}; console: ${consoleLines.join(" | ")}`);
      });
    await settled(page, ".scene");
    return { page, errors, close: () => context.close() };
  }

  async function shot(page: Page, name: string): Promise<void> {
    const png = await page.screenshot();
    if (SHOTS_DIR) writeFileSync(join(SHOTS_DIR, `${name}.png`), png);
  }

  /** The screen walk's check under `root` (an overlay is checked alone: the window under it is dimmed). */
  async function expectLaidOut(page: Page, label: string, root = '.scene[data-name="hall_gold"]'): Promise<void> {
    const w = await walk(page, { root });
    // A walk that finds no texts would also find no faults, so an empty window or a wrong root has
    // to fail here first.
    expect(w.texts.length, `${label}: texts found`).toBeGreaterThan(0);
    expect(w.faults, label).toEqual([]);
  }

  // Matches at any depth in the scene, and a click takes the first match. Where a name occurs in
  // several layers, the tests put the layer's selector in front.
  const byName = (name: string) => `.scene [data-name="${name}"]`;
  const click = (page: Page, name: string) => page.click(byName(name));

  /** A guest of the preview page's device with a phone bound at the stand-in. */
  async function boundGuest(device: string): Promise<void> {
    // The prefix must agree with the guest id the preview page uses for the same device. Call this
    // before opening the page, so that the window finds the phone already bound.
    const { account } = run.stack.api.accounts.guest(`preview-${device}`);
    // The country code, 98765 and the last five digits of the uid make up the number: uid 100234
    // gives 919876500234.
    await run.stack.api.accounts.bindPhone(account, `9198765${String(account.uid).slice(-5)}`, "91", "secret1");
  }

  it.each([
    ["older/prefab/bank_win", "older_bank_win"],
    ["older/prefab/shop_win", "older_shop_win"],
    ["older/prefab/shop_panel", "older_shop_panel"],
    ["older/prefab/pay_histroy", "older_pay_history"],
  ])(
    "the older window %s lays out its texts apart",
    async (prefab, name) => {
      // The name serves as device, screenshot name and check label, which gives each older window
      // its own guest.
      const { page, errors, close } = await open(prefab, "en", name);
      try {
        await shot(page, name);
        await expectLaidOut(page, name);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
    60_000,
  );

  // The language code is also part of each device name, so a change to the guest in one language's
  // run does not carry over into the other.
  describe.each(["en", "en_IN"])("in %s", (lang) => {
    it("the older withdrawal window, its bank page and its binding panel", async () => {
      const { page, errors, close } = await open("wallet/prefab/withdraw_wnd", lang, `withdraw-${lang}`);
      try {
        await shot(page, `withdraw_${lang}`);
        await expectLaidOut(page, "withdrawal");
        await click(page, "btn_bank");
        await settled(page, byName("page_bank"));
        await shot(page, `withdraw_bank_${lang}`);
        await expectLaidOut(page, "withdrawal bank page");
        // Limited to the bank page, since a plain lookup by name could hit a button of the same
        // name elsewhere in the scene.
        await page.click(`${byName("page_bank")} [data-name="btn_bind"]`);
        await page.waitForSelector(byName("banding"), { state: "visible", ...SOON });
        await click(page, "btn_down");
        await settled(page, byName("banding"));
        await shot(page, `withdraw_bind_${lang}`);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    }, 60_000);

    it("the profile page with its nickname and face layers and the phone-binding window", async () => {
      const { page, errors, close } = await open("account/prefab/layer_player_profile", lang, `profile-${lang}`);
      try {
        await shot(page, `profile_${lang}`);
        await expectLaidOut(page, "profile");
        await click(page, "btn_name");
        await page.waitForSelector(byName("btn_submit"), { state: "visible", ...SOON });
        await shot(page, `profile_nickname_${lang}`);
        // Only the layer is walked: the profile under it is dimmed and was checked before the
        // layer opened.
        await expectLaidOut(page, "nickname layer", byName("layer_change_nickname"));
        // Each layer is closed before the next is opened, because an open one would cover the
        // profile's buttons and hold up the click.
        await click(page, "btn_cancel");
        await click(page, "btn_edit");
        await page.waitForSelector(byName("btn_ok"), { state: "visible", ...SOON });
        await shot(page, `profile_faces_${lang}`);
        await click(page, "btn_close_head");
        // The button is there because this test's guest has no phone yet; the profile hides it
        // after binding.
        await click(page, "btn_bind");
        await page.waitForSelector(byName("btn_otp"), { state: "visible", ...SOON });
        await settled(page, byName("layer_bind_phone"));
        await shot(page, `bind_phone_${lang}`);
        await expectLaidOut(page, "phone binding", byName("layer_bind_phone"));
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    }, 60_000);

    it("the cash-out window, its bank form and its binding prompt", async () => {
      const { page, errors, close } = await open("wallet/prefab/layer_cash_out", lang, `cash-${lang}`);
      try {
        await shot(page, `cash_out_${lang}`);
        await expectLaidOut(page, "cash-out");
        // Record opens the record page in a web page window over the screen, closed by a button drawn as the
        // cash-out window's own.
        const look = (button: string) =>
          page.$eval(
            `${button} [data-frame]`,
            (el) => `${el.getAttribute("data-frame")} ${getComputedStyle(el).backgroundImage}`,
          );
        const web = byName("webview_win");
        await click(page, "button_record");
        await page.waitForSelector(web, { state: "visible", ...SOON });
        await settled(page, web);
        await shot(page, `cash_out_record_${lang}`);
        // The walk is called directly because this window needs its own window selector and panel
        // name, which the shared helper does not pass on.
        const w = await walk(page, { root: web, window: web, panel: "bg" });
        expect(w.faults, "record page").toEqual([]);
        // This constant hides the outer close only inside the try block; the finally block still
        // calls the function that closes the context.
        const close = `${web} > [data-name="btn_close"]`;
        // The compared string is the frame name followed by the computed background, so it must
        // start with btn_close and contain a gradient. The next check asks for the same pair on
        // the cash-out window's own button.
        expect(await look(close)).toMatch(/^btn_close .*gradient/);
        expect(await look(close)).toBe(await look(`${byName("layer_cash_out")} [data-name="btn_close"]`));
        await press(page, close);
        await page.waitForSelector(web, { state: "hidden", ...SOON });
        // The guest has no phone bound, so withdrawing brings up the prompt to bind one.
        await click(page, "button_withdraw");
        await page.waitForSelector(byName("btn_phone_login"), { state: "visible", ...SOON });
        await settled(page, byName("layer_confirm"));
        await shot(page, `cash_out_prompt_${lang}`);
        await expectLaidOut(page, "binding prompt", byName("layer_confirm"));
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
      // The bank form is checked with a second guest who has a phone. The same device string goes
      // to both calls, which is what ties the opened page to the bound account.
      await boundGuest(`cash-bound-${lang}`);
      const bound = await open("wallet/prefab/layer_cash_out", lang, `cash-bound-${lang}`);
      try {
        await click(bound.page, "button_Add paytm id");
        await bound.page.waitForSelector(byName("btn_save"), { state: "visible", ...SOON });
        // Visibility of the save button shows that the form has opened; its clip must still run
        // out before positions are measured.
        await settled(bound.page, byName("Toabankcard"));
        await shot(bound.page, `cash_out_form_${lang}`);
        await expectLaidOut(bound.page, "bank form", byName("Toabankcard"));
      } finally {
        await bound.close();
      }
    }, 60_000);
  });
});

// The wallet from the lobby in a real Chromium against the stand-in servers: a guest
// renames itself on the profile page (the lobby follows), binds a phone with a one-time
// code, binds a bank account in cash-out and withdraws; and buys chips in the shop on the
// stand-in payment page, then opens both offers from their buttons. SHOTS_DIR keeps shots.

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium";
import { SHOTS_DIR, usePageStack } from "./page_stack";
import { settled } from "./settle";
import { closeStartupPopups } from "./startup_popups";

const chromiumPath = findChromium();
const LOBBY = '.scene[data-name="hall_gold"]';
/**
 * The lobby's own parts are picked below with a child combinator on this selector, so they must
 * stay direct children of the canvas; windows are matched at whatever depth they sit.
 */
const CANVAS = `${LOBBY} [data-name="Canvas"]`;
const SOON = { timeout: 15_000 };
/**
 * In milliseconds, like the timeout above. One walk strings together many waits of up to 15
 * seconds, so the test as a whole needs a far larger limit than a single wait.
 */
const ROAD_TIMEOUT = 120_000;

// Without a browser the suite is skipped rather than failed, and the title says so. Both tests
// share one stack but each starts with its own guest, so neither depends on the other's balance or
// windows.
describe.skipIf(!chromiumPath)(`the wallet from the lobby${chromiumPath ? "" : " (skipped)"}`, () => {
  // The withdrawal needs a withdrawable part: the development switch gives the guest one.
  const run = usePageStack("wallet-lobby-e2e-", { richAccounts: true });

  // A new browser context has empty storage, so each call starts as a new guest. The error
  // listener is attached before the page loads, which lets it catch failures during start-up too.
  // The uid is read from the page's storage once the lobby is up; with no stored user data it
  // would come out as NaN. The caller must call close, also after a failure.
  async function guestInLobby() {
    const context = await run.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(run.stack.page.url);
    await page.waitForSelector(LOBBY, SOON);
    // The start-up queue (the notice, the promotions, the limited-time offer): each one is closed.
    await closeStartupPopups(page);
    const uid = Number(await page.evaluate(() => JSON.parse(localStorage.getItem("userdata") ?? "{}").uid));
    return { page, errors, uid, close: () => context.close() };
  }

  const win = (name: string) => `${CANVAS} [data-name="${name}"]`;
  const inside = (w: string, name: string) => `${win(w)} [data-name="${name}"]`;

  // Visibility alone is not enough before a press or a screenshot, since a window counts as
  // visible while its opening clip is still moving it.
  async function shown(page: Page, sel: string): Promise<void> {
    await page.waitForSelector(sel, { state: "visible", ...SOON });
    // Let an open clip run out: nothing in it moves any more.
    await settled(page, sel);
  }

  // The screenshot is taken even when SHOTS_DIR is unset; only the writing to disk depends on it.
  async function shot(page: Page, name: string): Promise<void> {
    const png = await page.screenshot();
    if (SHOTS_DIR) writeFileSync(join(SHOTS_DIR, `${name}.png`), png);
  }

  // The path continues a selector that ends at the information bar, so it may begin with a child
  // combinator. A text of null becomes an empty string, which lets a poll compare it and try
  // again.
  const lobbyText = (page: Page, path: string) =>
    page.textContent(`${CANVAS} > [data-name="information"] ${path}`).then((t) => (t ?? "").trim());

  // Filling fires only an input event. The Tab then moves the focus out, so handlers for change
  // and blur run as they do after real typing; the amount box further down is checked for its
  // rewritten value after this step.
  async function fill(page: Page, box: string, text: string): Promise<void> {
    await page.fill(`${box} input`, text);
    await page.press(`${box} input`, "Tab");
  }

  it(
    "renames on the profile, binds a phone, binds a bank account and withdraws",
    async () => {
      const { page, errors, uid, close } = await guestInLobby();
      try {
        await page.click(`${CANVAS} > [data-name="information"] > [data-name="player_btn"]`);
        const profile = "layer_player_profile";
        await shown(page, win(profile));
        await page.click(inside(profile, "btn_name"));
        await shown(page, inside(profile, "layer_change_nickname"));
        // The ampersand checks escaping: text escaped twice would read "Asha &amp;amp; Rao" in the
        // lobby and fail the comparison.
        await fill(page, inside(profile, "edit_nickname"), "Asha & Rao");
        await page.click(inside(profile, "btn_submit"));
        await expect.poll(() => lobbyText(page, '[data-name="nicheng"]'), SOON).toBe("Asha & Rao");

        await page.click(inside(profile, "btn_bind"));
        const bind = "layer_bind_phone";
        await shown(page, win(bind));
        // Built from the uid so that guests do not share a number: uid 1234 gives 9800001234. The
        // result has ten digits as long as the uid has at most eight.
        const phone = `98${String(uid).padStart(8, "0")}`;
        await fill(page, inside(bind, "edit_phone"), phone);
        await page.click(inside(bind, "btn_otp"));
        await expect.poll(() => run.stack.api.accounts.lastCode(`91${phone}`), SOON).not.toBeNull();
        await fill(page, inside(bind, "edit_code"), run.stack.api.accounts.lastCode(`91${phone}`)!);
        await fill(page, inside(bind, "edit_password"), "secret1");
        await shot(page, "lobby_bind_phone");
        await page.click(inside(bind, "btn_bind"));
        await page.waitForSelector(win(bind), { state: "hidden", ...SOON });
        await page.waitForSelector(inside(profile, "btn_bind"), { state: "hidden", ...SOON });
        // The bonus the profile promised reaches the lobby's balance as every balance change does.
        await expect.poll(() => lobbyText(page, '[data-name="btn_gold"] > [data-name="label"]'), SOON).toBe("1010");
        // The child combinator picks the window's own close button and not one of the same name
        // inside a nested layer.
        await page.click(`${win(profile)} > [data-name="btn_close"]`);
        await page.waitForSelector(win(profile), { state: "hidden", ...SOON });

        await page.click(`${CANVAS} > [data-name="btn_cash_out"]`);
        const cash = "layer_cash_out";
        await shown(page, win(cash));
        await page.click(inside(cash, "button_Add paytm id"));
        await shown(page, inside(cash, "Toabankcard"));
        await fill(page, inside(cash, "AccountNumber"), "555000111");
        await fill(page, inside(cash, "BankName"), "Bank of Baroda & Co");
        await fill(page, inside(cash, "IfSCCode"), "BARB0000001");
        await fill(page, inside(cash, "BankUserName"), "Asha Rao");
        await page.click(inside(cash, "btn_save"));
        await page.waitForSelector(inside(cash, "Toabankcard"), { state: "hidden", ...SOON });
        // Read once without polling, because the form has already been seen to close. The label
        // carries the bank's name with its ampersand intact.
        expect((await page.textContent(inside(cash, "WithdrawVia")))?.trim()).toBe("Bank of Baroda & Co");

        // The page writes the box on its next frame, so the value is awaited, not read at once.
        const amountBox = () => page.inputValue(`${inside(cash, "editbox_xsje")} input`);
        // "All" takes the withdrawable part of the wallet answer: it has come when it is shown.
        await expect.poll(() => page.textContent(inside(cash, "availabilityGold")), SOON).toBe("260");
        // The button fills in 250 although 260 is shown as available; the step after it types a
        // larger amount by hand.
        await page.click(inside(cash, "btn_all"));
        await expect.poll(amountBox, SOON).toBe("250");
        // The fraction is dropped once the box loses the focus: 260.5 becomes 260, and that is the
        // sum the withdrawal takes.
        await fill(page, inside(cash, "editbox_xsje"), "260.5");
        await expect.poll(amountBox, SOON).toBe("260");
        // Taken from the game server just before the withdrawal, so the expected balance is
        // relative: a balance of 1010 would have to fall to 750, first on the server and then in
        // the lobby's label.
        const before = Number(run.stack.game.account(uid).gold);
        await shot(page, "lobby_cash_out");
        await page.click(inside(cash, "button_withdraw"));
        await expect.poll(() => Number(run.stack.game.account(uid).gold), SOON).toBe(before - 260);
        await expect
          .poll(() => lobbyText(page, '[data-name="btn_gold"] > [data-name="label"]'), SOON)
          .toContain(String(before - 260));
        await shot(page, "lobby_cash_out_done");
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
    ROAD_TIMEOUT,
  );

  it(
    "buys chips in the shop on the stand-in payment page, then opens both offers from their buttons",
    async () => {
      const { page, errors, uid, close } = await guestInLobby();
      try {
        await page.click(`${CANVAS} > [data-name="information"] > [data-name="btn_gold"]`);
        const shop = "layer_shop_new";
        await shown(page, win(shop));
        // The window can be visible before its goods are listed, so the first entry is awaited.
        // The index below counts from zero and picks the second entry.
        await page.waitForSelector(`${inside(shop, "content")} > *`, SOON);
        await shot(page, "lobby_shop");
        await page
          .locator(`${inside(shop, "content")} > *`)
          .nth(1)
          .click();
        await shown(page, inside(shop, "layer_next"));
        // The empty form's toast lies over an input box and takes no press: the box under it gets the focus.
        await page.click(inside(shop, "btn_okay"));
        const toast = `${CANVAS} > [data-name="toast"]`;
        await shown(page, toast);
        // Looks for the first input whose rectangle overlaps the toast's and returns the centre of
        // the overlap. A toast spanning 400 to 880 and a box spanning 500 to 700 overlap from 500
        // to 700, so x is 600. The attribute marks the box for the focus check that follows.
        const under = await page.$eval(toast, (t) => {
          const r = t.getBoundingClientRect();
          for (const input of document.querySelectorAll(".scene input")) {
            const b = input.getBoundingClientRect();
            const [x0, x1] = [Math.max(r.left, b.left), Math.min(r.right, b.right)];
            const [y0, y1] = [Math.max(r.top, b.top), Math.min(r.bottom, b.bottom)];
            // Rectangles that are apart give a negative difference, and ones that barely touch
            // stay under the limit. More than 4 pixels each way keeps the centre clear of both
            // edges.
            if (x1 - x0 > 4 && y1 - y0 > 4) {
              input.setAttribute("data-under-toast", "1");
              return { x: (x0 + x1) / 2, y: (y0 + y1) / 2 };
            }
          }
          return null;
        });
        expect(under, "an input box lies under the toast").not.toBeNull();
        // A raw mouse press goes to whatever lies at that point. A click by selector would wait
        // until the box itself could receive it, and so could hide a toast that swallows presses.
        await page.mouse.click(under!.x, under!.y);
        expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-under-toast"))).toBe(true);
        await fill(page, inside(shop, "UserName_EditBox"), "Asha Rao");
        await fill(page, inside(shop, "Phone_EditBox"), "9876543210");
        await fill(page, inside(shop, "Email_EditBox"), "asha@mail");
        // The listener is set up before the click, or a page that opens at once would be missed.
        // Here the timeout is the expected outcome and turns into null, so this step takes its
        // full five seconds when all is well.
        const popup = page
          .context()
          .waitForEvent("page", { timeout: 5000 })
          .catch(() => null);
        await page.click(inside(shop, "btn_okay"));
        expect(await popup).toBeNull();
        expect(await page.isVisible(inside(shop, "layer_next")), "the form stays for a wrong e-mail").toBe(true);
        // Capitals, a dot and a hyphen must all be accepted, where the address with no dot after
        // the @ was refused.
        await fill(page, inside(shop, "Email_EditBox"), "Asha.Rao@Mail-Box.in");
        const paying = page.context().waitForEvent("page", SOON);
        await page.click(inside(shop, "btn_okay"));
        const pay = await paying;
        await pay.waitForLoadState();
        // Read after the payment page has opened but before its button is pressed, so the rise
        // that follows can only be credited to a later change.
        const before = Number(run.stack.game.account(uid).gold);
        await pay.click("button");
        await expect.poll(() => Number(run.stack.game.account(uid).gold), SOON).toBeGreaterThan(before);
        // The expected text is worked out once, when the poll is set up. That works because the
        // server's balance has already been seen to rise.
        await expect
          .poll(() => lobbyText(page, '[data-name="btn_gold"] > [data-name="label"]'), SOON)
          .toContain(String(Number(run.stack.game.account(uid).gold)));
        await pay.close();
        // The gold arrival comes up over the shop; both are closed, as a player would.
        const reward = `${CANVAS} > [data-name="gold_reward"]`;
        // The reward window must go first, as it covers the shop and would take the presses meant
        // for it.
        await shown(page, reward);
        await page.click(`${reward} [data-name="btn_ok"]`);
        await page.waitForSelector(reward, { state: "hidden", ...SOON });
        await closeStartupPopups(page, 0);
        await page.waitForSelector(win(shop), { state: "hidden", ...SOON });

        await page.click(`${CANVAS} > [data-name="btn_activity"] [data-name="hot sale"]`);
        await shown(page, win("layer_discount"));
        await shot(page, "lobby_discount");
        await page.click(`${win("layer_discount")} > [data-name="btn_close"]`);
        await page.waitForSelector(win("layer_discount"), { state: "hidden", ...SOON });
        await page.click(`${CANVAS} > [data-name="btn_bonus"]`);
        // The space after the underscore is part of the name; the attribute selector matches the
        // exact string.
        await shown(page, win("layer_ double_reward"));
        await shot(page, "lobby_limited");
        // Checked at the end so that an uncaught page error from any earlier step, start-up
        // included, fails the test.
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
    ROAD_TIMEOUT,
  );
});

/*
 * Runs the lobby's guide from task 3 in a real page and checks it from both ends: what the page
 * shows, and which match requests the game server received. Presses are raw mouse clicks at an
 * element's centre, so whatever lies on top there gets them. A press meant to advance the guide
 * therefore comes only after handAt has resolved for the same target. The uid taken from the
 * sign-in requests ties the page to its game connection.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium";
import { guestUidSince } from "./guest";
import { usePageStack } from "./page_stack";
import { afterFrames, settled } from "./settle";
import { closeStartupPopups } from "./startup_popups";
import { faults } from "./walk";

const chromiumPath = findChromium();
const LOBBY = '.scene[data-name="hall_gold"]';
const SOON = { timeout: 15_000 };

/**
 * Takes the first match, in the viewport coordinates that mouse.click expects. An element without
 * a box throws here, so a press never goes to a made-up point.
 */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A click where the player would press, past any overlay: the guide decides what it reaches. */
async function press(page: Page, selector: string): Promise<void> {
  const p = await centre(page, selector);
  await page.mouse.click(p.x, p.y);
}

const HAND = `${LOBBY} [data-name="GodFinger"]`;

/** Resolves once the guide's hand has come to rest over the centre of `selector`: the step then takes its touch. */
async function handAt(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    ([hand, target]) => {
      const h = document.querySelector(hand)?.getBoundingClientRect();
      const t = document.querySelector(target)?.getBoundingClientRect();
      // A hand that is not laid out measures zero wide and must not count as arrived.
      if (!h || !t || h.width === 0) return false;
      const x = t.x + t.width / 2;
      const y = t.y + t.height / 2;
      return x >= h.x && x <= h.x + h.width && y >= h.y && y <= h.y + h.height;
    },
    [HAND, selector] as const,
    { timeout: 20_000, polling: "raf" },
  );
  // The box test can already pass while the hand is still travelling, hence the second wait.
  await settled(page, HAND);
}

describe.skipIf(!chromiumPath)(`the guide in Chromium${chromiumPath ? "" : " (skipped: no chromium found)"}`, () => {
  const run = usePageStack("guide-e2e-", { game: { tables: { robotDelayMs: 300 } } });

  it("leads from the Teen Patti tile through the hole to the stake of task 3", async () => {
    const context = await run.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // Counted before the page loads: with 7 requests logged so far, the search starts at index 7
    // and skips earlier sign-ins.
    const from = run.stack.api.requests.length;
    await page.goto(run.stack.page.url);
    await page.waitForSelector(LOBBY, SOON);
    const uid = guestUidSince(run.stack, from);
    await expect
      .poll(
        () =>
          page.textContent(
            `${LOBBY} [data-name="scrollview_variation"] [data-name="btn_variation_04"] [data-name="stake"]`,
          ),
        SOON,
      )
      .not.toBe("0");
    await closeStartupPopups(page);
    // Reads the connection afresh on each call, and gives an empty list while the guest has none.
    const matched = () =>
      (run.stack.game.connectionOf(uid)?.received ?? [])
        .filter((p) => p.Head.Cmd === 1035)
        .map((p) => (p.Body.ReqMatchRoom as { RoomMode: number }).RoomMode);

    // Only plain data crosses back from the page, so the lookup and the call happen inside it and
    // a boolean reports whether the host was found.
    const started = await page.evaluate(() => {
      const runner = (
        globalThis as {
          GodGuide?: { node: { parent: { getComponent(n: string): { runTask(n: number): void } | null } } };
        }
      ).GodGuide;
      const host = runner?.node.parent.getComponent("LoadGuide");
      host?.runTask(3);
      return !!host;
    });
    expect(started).toBe(true);
    await expect
      .poll(() => page.textContent(`${LOBBY} [data-name="guidance"] [data-name="label_tips"]`), SOON)
      .toBe("(Room 5 is available)");
    await expect
      .poll(() => run.stack.api.requests.slice(from).some((r) => r.path === "/account/update_user_info"), SOON)
      .toBe(true);

    // Step 2: after 5 s and the 2 s delay the hole stands over the tile and the hand moves there.
    await handAt(page, `${LOBBY} [data-name="btn_variation"] [data-name="node_guidenode"]`);
    // The lobby under the guide is drawn where it is laid out, and presses meet what the guide lets through.
    expect(await faults(page, LOBBY)).toEqual([]);
    await press(page, `${LOBBY} [data-name="btn_playnow"]`);
    // Polling for an empty list would pass at once, so a wrongly admitted press first gets 30
    // frames to show up as a match request.
    await afterFrames(page, 30);
    expect(matched()).toEqual([]);
    await press(page, `${LOBBY} [data-name="btn_variation"] [data-name="node_guidenode"]`);
    await page.waitForSelector(`${LOBBY} [data-name="scrollview_variation"]`, { state: "visible", ...SOON });

    // Step 3: half a second, then 2 s, then the hand moves to the stake button.
    await handAt(page, `${LOBBY} [data-name="scrollview_variation"] [data-name="btn_variation_04"]`);
    await page.screenshot({ path: join(process.env.SHOTS_DIR || run.dir, "guide_step3.png") });
    await press(page, `${LOBBY} [data-name="scrollview_variation"] [data-name="btn_variation_04"]`);
    await expect.poll(() => matched().length, SOON).toBe(1);
    // Compared as text by prefix: 2455 passes, while a Rummy mode such as 2553 fails.
    expect(String(matched()[0]).startsWith("245")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

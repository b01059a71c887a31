// The Rummy table in a real Chromium against the stand-in dealer's robots,
// played with the mouse: from the lobby a guest sits at a two-seat table, takes
// from the closed deck by a press, drags a card into another group, discards by
// dragging above the discard line, shows and declares, sees the result and the
// next deal, drops, and leaves back to the lobby; and a killed socket in the
// middle of a deal comes back to the same hand, open pile and turn.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage, type DevStack, startDevStack } from "../../server/dev";
import { type RummyDealer, rummyDealer } from "../../server/game/tables/rummy";
import { RM_LAYOUT } from "../../src/rummy/game_rummy_scene";
import { findChromium, launchChromium } from "./chromium";
import { guestUidSince } from "./guest";
import { settled } from "./settle";
import { closeStartupPopups } from "./startup_popups";
import { Report, WALK_SIZES, type WindowEntry, walkWindows } from "./walk";

const chromiumPath = findChromium();
const LOBBY = '.scene[data-name="hall_gold"]';
const TABLE = '.scene[data-name="game_rummy"]';
const HAND = `${TABLE} [data-name="my_cards"]`;
const BAR = `${TABLE} [data-name="bottom"]`;
const CONFIRM_OK = '[data-name="confirm"] [data-name="success"]';
const PATH_TIMEOUT = 120_000;
const SOON = { timeout: 20_000 };
const SHOTS = process.env.RUMMY_SHOTS ?? "";

/** The windows the screen walk opens over the table, in this order. */
const TABLE_WINDOWS: WindowEntry[] = [
  { name: "open deck", press: "btn_card", window: "open_deck", close: "bg/btn_close" },
  { name: "table information", press: "btn_tips", window: "rummy_classic", close: "bg/btn_close" },
  {
    name: "menu",
    press: "back",
    window: "left_menu",
    close: null,
    steps: [{ name: "settings", press: "bg/btn_set", opens: "left_setting", close: "btn_setting_x" }],
  },
  {
    name: "menu",
    press: "back",
    window: "left_menu",
    close: null,
    steps: [{ name: "rules", press: "bg/btn_help", opens: "help_rummy" }],
  },
];

interface Move {
  sub: number;
  body: Record<string, unknown>;
}

describe.skipIf(!chromiumPath)(
  `the Rummy table in Chromium${chromiumPath ? "" : " (skipped: no chromium found)"}`,
  () => {
    let dir = "";
    let stack: DevStack;
    let browser: Browser;

    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), "rummy-e2e-"));
      await buildPage(dir);
      // Long turns, so that a slow machine never lets a turn run out under the test's hands.
      const dealer = rummyDealer({
        limitSecond: 90,
        firstPlayLimitSecond: 90,
        readySeconds: 2,
        resultPauseMs: 2000,
        robotThinkMs: 500,
      });
      stack = await startDevStack({
        pageDir: dir,
        game: { tables: { robotDelayMs: 300, dealers: new Map([[252, dealer]]) } },
      });
      browser = await launchChromium(chromiumPath!);
    }, 120_000);

    afterAll(async () => {
      await browser?.close();
      await stack?.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    async function guestAtTable(
      lang = "en",
    ): Promise<{ page: Page; uid: number; errors: string[]; close: () => Promise<void> }> {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      // Every frame of the page runs this, sandboxed web views too, which have no storage.
      await context.addInitScript((code) => {
        try {
          localStorage.setItem("Language", code);
        } catch {
          // a frame without storage keeps its own language
        }
      }, lang);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      const from = stack.api.requests.length;
      await page.goto(stack.page.url);
      await page.waitForSelector(LOBBY, SOON);
      const uid = guestUidSince(stack, from);
      await expect
        .poll(() => page.textContent(`${LOBBY} [data-name="scrollview_rummy"] [data-name="item5"] [data-name="stake"]`))
        .toBe("10");
      await closeStartupPopups(page);
      await page.click(`${LOBBY} [data-name="btn_rummy_2g"]`);
      const item = `${LOBBY} [data-name="scrollview_rummy2g"] [data-name="item0"]`;
      await page.waitForSelector(item, { state: "visible" });
      await settled(page, item);
      await page.click(item);
      await page.waitForSelector(TABLE, SOON);
      return { page, uid, errors, close: () => context.close() };
    }

    /** The moves the client sent, read from inside the game packets. */
    function moves(uid: number): Move[] {
      const c = stack.game.connectionOf(uid);
      return (c?.received ?? [])
        .filter((p) => p.Head.Cmd === 1071)
        .map((p) => {
          const pkg = JSON.parse((p.Body.GameJsonPkg as { JsonContent: string }).JsonContent) as {
            Head: { Cmd: number };
            Body: Record<string, unknown>;
          };
          return { sub: pkg.Head.Cmd, body: pkg.Body };
        });
    }
    const sent = (uid: number, sub: number) => moves(uid).filter((m) => m.sub === sub).length;

    function dealer(uid: number): RummyDealer {
      return stack.game.tables.tableOf(uid)!.game as RummyDealer;
    }
    function offered(uid: number): number[] {
      const d = dealer(uid).deal;
      return d && d.current === uid && d.phase !== "over" ? d.offered : [];
    }

    /** The shown hand: the card codes of each shown group, read from the faces' frames. */
    function shownHand(page: Page): Promise<number[][]> {
      return page.evaluate((sel) => {
        const groups = [...(document.querySelector(sel)?.children ?? [])] as HTMLElement[];
        return groups
          .filter((g) => g.dataset.name?.startsWith("group") && g.checkVisibility())
          .map((g) =>
            ([...g.children] as HTMLElement[])
              .filter((s) => s.dataset.name?.startsWith("card") && s.checkVisibility())
              .map((s) => {
                // The face is drawn in the slot's own content box, beside the elements of its child nodes.
                const face = s.querySelector<HTMLElement>(":scope > div:not([data-name]) > [data-frame]");
                return Number((face?.dataset.frame ?? "").replace("card_", ""));
              }),
          );
      }, HAND);
    }

    /** A point on the part of a hand card that shows (the next card of its group covers its right side). */
    async function strip(page: Page, sel: string): Promise<{ x: number; y: number }> {
      const b = (await page.locator(sel).boundingBox())!;
      return { x: b.x + 18, y: b.y + b.height / 2 };
    }

    /** Presses on one point and moves the mouse to another in small steps, then lets go. */
    async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + 3, from.y - 8, { steps: 2 });
      await page.mouse.move(to.x, to.y, { steps: 12 });
      await page.mouse.up();
    }

    /** Waits for the dealer to offer the move to the player, with the table information out of the way. */
    async function untilMyOffer(page: Page, uid: number, sub: number): Promise<void> {
      await expect.poll(() => offered(uid).includes(sub), { timeout: 30_000 }).toBe(true);
      const info = `${TABLE} [data-name="rummy_classic"]`;
      if (await page.locator(info).isVisible()) {
        await page.click(`${info} [data-name="btn_close"]`).catch(() => {});
        await page.waitForSelector(info, { state: "hidden", ...SOON });
      }
    }

    /** Writes a screenshot of the page under a name when RUMMY_SHOTS names a folder. */
    function screenshots(page: Page): (name: string) => Promise<void> {
      return async (name) => {
        if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
      };
    }

    /** Takes from the closed deck by a press on it, once the dealer offers the take. */
    async function takeFromDeck(page: Page, uid: number, before?: () => Promise<void>): Promise<void> {
      await untilMyOffer(page, uid, 17);
      await page.waitForSelector(`${TABLE} [data-name="btn_left"]`, { state: "visible", ...SOON });
      await before?.();
      await page.click(`${TABLE} [data-name="btn_left"]`, { force: true });
    }

    it(
      "plays deals by mouse: take, regroup by drag, discard by drag, show and declare, result, next deal, drop, leave",
      async () => {
        const { page, uid, errors, close } = await guestAtTable();
        const shot = screenshots(page);

        // Take from the closed deck by a press on it.
        await takeFromDeck(page, uid, () => shot("deal"));
        await expect.poll(() => sent(uid, 17), SOON).toBe(1);
        await expect.poll(async () => (await shownHand(page)).flat().length, SOON).toBe(14);

        // Drag the first card of the first group onto the second card of the second group.
        const before = await shownHand(page);
        const reports = sent(uid, 18);
        const from = await strip(page, `${HAND} > [data-name="group0"] > [data-name="card0"]`);
        const onto = await strip(page, `${HAND} > [data-name="group1"] > [data-name="card1"]`);
        await drag(page, from, onto);
        await expect
          .poll(async () => {
            const h = await shownHand(page);
            return (
              h.flat().length === 14 && h[0]!.length === before[0]!.length - 1 && h[1]!.length === before[1]!.length + 1
            );
          }, SOON)
          .toBe(true);
        await expect.poll(() => sent(uid, 18), SOON).toBeGreaterThan(reports);
        await shot("grouped");

        // Discard by dragging a card above the discard line.
        await untilMyOffer(page, uid, 14);
        const card = await strip(page, `${HAND} > [data-name="group0"] > [data-name="card0"]`);
        await drag(page, card, { x: 700, y: 240 });
        await expect.poll(() => sent(uid, 14), SOON).toBe(1);
        await expect.poll(async () => (await shownHand(page)).flat().length, SOON).toBe(13);

        // Next own turn: take, then show a card by dragging it onto the show area, and declare.
        await takeFromDeck(page, uid);
        await untilMyOffer(page, uid, 19);
        await expect.poll(async () => (await shownHand(page)).flat().length, SOON).toBe(14);
        const showCard = await strip(page, `${HAND} > [data-name="group0"] > [data-name="card0"]`);
        // The show area lies on the felt right of the open pile (canvas origin at the screen centre).
        const area = { x: 640 + RM_LAYOUT.show.x, y: 360 - RM_LAYOUT.show.y };
        await drag(page, showCard, area);
        await page.waitForSelector(CONFIRM_OK, { state: "visible", ...SOON });
        await page.click(CONFIRM_OK, { force: true });
        await expect.poll(() => sent(uid, 19), SOON).toBe(1);
        // The groups of a random hand are rarely all valid: Confirm asks first, then declares.
        const declared = async () => sent(uid, 12) > 0;
        if (!(await declared())) {
          await page.waitForSelector(`${BAR} [data-name="btn_show"]`, { state: "visible", ...SOON });
          await expect
            .poll(() => page.textContent(`${BAR} [data-name="btn_show"] [data-name="label"]`), SOON)
            .toBe("Confirm");
          await page.click(`${BAR} [data-name="btn_show"]`, { force: true });
          if (!(await declared())) {
            await page.waitForSelector(CONFIRM_OK, { state: "visible", ...SOON });
            await page.click(CONFIRM_OK, { force: true });
          }
        }
        await expect.poll(declared, SOON).toBe(true);

        // The result popup with its countdown, then the next deal in the same scene.
        const result = `${TABLE} [data-name="layer_result"]`;
        await page.waitForSelector(result, { state: "visible", timeout: 30_000 });
        await settled(page, result);
        await shot("result");
        // Both players of the two-seat table, by the names the table gave them.
        const names = await page.$$eval(`${result} [data-name^="row"]`, (rows) =>
          rows
            .filter((r) => /^row\d$/.test(r.getAttribute("data-name") ?? "") && (r as HTMLElement).checkVisibility())
            .map((r) => r.querySelector('[data-name="name"]')?.textContent ?? ""),
        );
        const seated = stack.game.tables.tableOf(uid)!.members.map((m) => m.nickname);
        expect([...names].sort()).toEqual([...seated].sort());
        const deals = dealer(uid).deal!.no;
        await expect.poll(() => dealer(uid).deal?.no ?? 0, { timeout: 40_000 }).toBeGreaterThan(deals);

        // Drop on the first turn of the new deal, after its confirmation.
        await untilMyOffer(page, uid, 25);
        await page.waitForSelector(`${BAR} [data-name="btn_drop"]`, { state: "visible", ...SOON });
        // The new deal offers the take as the first did.
        await page.waitForSelector(`${TABLE} [data-name="btn_left"]`, { state: "visible", ...SOON });
        await shot("next_deal");
        // The deal the drop ends stays between deals until the test has left (a loaded machine
        // must not see the next deal start under the result it closes).
        const opts = dealer(uid).opts;
        const pause = opts.resultPauseMs;
        opts.resultPauseMs = 600_000;
        await page.click(`${BAR} [data-name="btn_drop"]`, { force: true });
        await page.waitForSelector(CONFIRM_OK, { state: "visible", ...SOON });
        await page.click(CONFIRM_OK, { force: true });
        await expect.poll(() => sent(uid, 25), SOON).toBe(1);

        // At a two-seat table a drop ends the deal: close its result, then leave by the menu
        // (between deals, and after a drop, without a confirmation).
        await page.waitForSelector(result, { state: "visible", timeout: 30_000 });
        // The long pause is set for this result; later tables pause as before.
        opts.resultPauseMs = pause;
        await settled(page, result);
        await page.click(`${result} [data-name="btn_close"]`, { force: true });
        await page.waitForSelector(result, { state: "hidden", ...SOON });
        await page.click(`${TABLE} [data-name="back"]`, { force: true });
        await page.waitForSelector(`${TABLE} [data-name="btn_exit"]`, { state: "visible", ...SOON });
        await page.click(`${TABLE} [data-name="btn_exit"]`, { force: true });
        await page.waitForSelector(LOBBY, SOON);
        expect(errors).toEqual([]);
        await close();
      },
      PATH_TIMEOUT,
    );

    it(
      "comes back to the same hand, open pile and turn after the socket is killed in the middle of a deal",
      async () => {
        const { page, uid, errors, close } = await guestAtTable();
        const shot = screenshots(page);
        await takeFromDeck(page, uid);
        await untilMyOffer(page, uid, 14);
        await expect.poll(async () => (await shownHand(page)).flat().length, SOON).toBe(14);
        const hand = await shownHand(page);
        const logins = stack.game.connectionOf(uid)!;
        logins.drop();
        // The page logs in again on a new connection and resumes the deal.
        await expect
          .poll(() => stack.game.connectionOf(uid) !== logins && !!stack.game.connectionOf(uid), { timeout: 30_000 })
          .toBe(true);
        await expect.poll(() => sent(uid, 2), { timeout: 30_000 }).toBeGreaterThan(0);
        await expect.poll(() => shownHand(page), { timeout: 20_000 }).toEqual(hand);
        const d = dealer(uid).deal!;
        const top = d.open.at(-1);
        await expect
          .poll(
            () =>
              page.getAttribute(
                `${TABLE} [data-name="desk_cards"] > [data-name="right_card"] > div > [data-frame]`,
                "data-frame",
              ),
            SOON,
          )
          .toBe(`card_${top}`);
        // Still the own turn, with the discard open: dragging a card above the line discards it.
        await untilMyOffer(page, uid, 14);
        await shot("resumed");
        const card = await strip(page, `${HAND} > [data-name="group0"] > [data-name="card0"]`);
        await drag(page, card, { x: 700, y: 240 });
        await expect.poll(() => sent(uid, 14), SOON).toBe(1);
        expect(errors).toEqual([]);
        await close();
      },
      PATH_TIMEOUT,
    );
    // One table per language, walked at each size in turn: the page is resized under it.
    it.each(["en", "en_IN"])(
      "in %s, the screen walk agrees on the table during a deal, its windows and the result, at each size",
      async (lang) => {
        const { page, uid, errors, close } = await guestAtTable(lang);
        const report = new Report(page, SHOTS);
        const label = (size: { width: number; height: number }) => `rummy ${lang} ${size.width}x${size.height}`;
        for (const size of WALK_SIZES) {
          await page.setViewportSize(size);
          await untilMyOffer(page, uid, 17);
          const during = await report.check(`${label(size)} deal`, { root: TABLE });
          expect(during.texts.map((t) => t.what).join(" ")).toContain(lang === "en" ? "Drop" : "ड्रॉप");
          await walkWindows(page, report, label(size), TABLE, TABLE_WINDOWS);
        }
        // A drop at a two-seat table ends the deal; its result stays up until the test is done.
        await untilMyOffer(page, uid, 25);
        const opts = dealer(uid).opts;
        const pause = opts.resultPauseMs;
        opts.resultPauseMs = 600_000;
        try {
          await page.click(`${BAR} [data-name="btn_drop"]`, { force: true });
          await page.waitForSelector(CONFIRM_OK, { state: "visible", ...SOON });
          await page.click(CONFIRM_OK, { force: true });
          const result = `${TABLE} [data-name="layer_result"]`;
          await page.waitForSelector(result, { state: "visible", timeout: 30_000 });
          for (const size of [...WALK_SIZES].reverse()) {
            await page.setViewportSize(size);
            await report.check(`${label(size)} result`, { root: result, window: result });
          }
        } finally {
          opts.resultPauseMs = pause;
        }
        expect(report.lines).toEqual([]);
        expect(errors).toEqual([]);
        await close();
      },
      PATH_TIMEOUT,
    );
  },
);

import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium";
import { guestUidSince } from "./guest";
import { usePageStack } from "./page_stack";
import { closeStartupPopups } from "./startup_popups";
import { faults, walk } from "./walk";

const chromiumPath = findChromium();
const LOBBY = '.scene[data-name="hall_gold"]';
const PATH_TIMEOUT = 40_000;
const SOON = { timeout: 15_000 };

/** The texts a person sees under `root` (the lobby by default), by the screen walk. */
async function visibleTexts(page: Page, root = LOBBY): Promise<string[]> {
  return (await walk(page, { root })).texts.map((t) => t.text);
}

describe.skipIf(!chromiumPath)(`the lobby in Chromium${chromiumPath ? "" : " (skipped: no chromium found)"}`, () => {
  // A referral team long enough to page: the development switch makes the guests rich.
  const run = usePageStack("lobby-e2e-", {
    richAccounts: true,
    game: { tables: { robotDelayMs: 300 } },
    ready: (stack) => {
      // Four games (five tiles with play-now): the tile row is narrower than its window and shrinks to its
      // content, so its tiles are pressed where a row that has to shrink draws them.
      stack.api.setConfig({ game_info: [190, 210, 220, 240].map((gid, i) => ({ gid, sort: i + 1, status: 1 })) });
    },
  });

  async function guestInLobby(): Promise<{
    page: Page;
    uid: number;
    errors: string[];
    consoleLines: string[];
    close: () => Promise<void>;
  }> {
    const context = await run.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const errors: string[] = [];
    const consoleLines: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => consoleLines.push(m.text()));
    const from = run.stack.api.requests.length;
    await page.goto(run.stack.page.url);
    await page.waitForSelector(LOBBY, SOON);
    const uid = guestUidSince(run.stack, from);
    // The room list has come when the Rummy items carry their stakes.
    await expect
      .poll(() => page.textContent(`${LOBBY} [data-name="scrollview_rummy"] [data-name="item5"] [data-name="stake"]`))
      .toBe("10");
    await closeStartupPopups(page);
    return { page, uid, errors, consoleLines, close: () => context.close() };
  }

  function matched(uid: number): number[] {
    const c = run.stack.game.connectionOf(uid);
    return (c?.received ?? [])
      .filter((p) => p.Head.Cmd === 1035)
      .map((p) => (p.Body.ReqMatchRoom as { RoomMode: number }).RoomMode);
  }

  it(
    "lands a guest in a lobby drawn where it is laid out, its texts apart and on screen",
    async () => {
      const { page, errors, close } = await guestInLobby();
      await expect.poll(() => page.textContent(`${LOBBY} [data-name="btn_gold"] [data-name="label"]`)).toBe("1000");
      await page.waitForTimeout(400);
      const w = await walk(page, { root: LOBBY });
      expect(w.texts.map((t) => t.text)).toEqual(
        expect.arrayContaining(["Play Now", "Rummy", "Teen Patti", "INVITE", "Make Money", "CASH OUT"]),
      );
      expect(w.faults).toEqual([]);
      await page.screenshot({ path: join(run.dir, "lobby.png") });
      expect(errors).toEqual([]);
      await close();
    },
    PATH_TIMEOUT,
  );

  it(
    "opens the Rummy stakes, matches the pressed stake and asks for the Rummy table scene",
    async () => {
      const { page, uid, errors, consoleLines, close } = await guestInLobby();
      await page.click(`${LOBBY} [data-name="btn_rummy"]`);
      const item = `${LOBBY} [data-name="scrollview_rummy"] [data-name="item2"]`;
      await page.waitForSelector(item, { state: "visible" });
      await page.waitForTimeout(400);
      expect(await visibleTexts(page)).toEqual(expect.arrayContaining(["0.5", "limit:40"]));
      await page.click(item);
      await expect.poll(() => matched(uid), SOON).toEqual([2553]);
      // The join answer names room mode 2553, whose scene is the Rummy table: the frame asks for it
      // (and shows it once the table scene is built).
      const askedForTable = async () =>
        consoleLines.some((l) => l.includes('"game_rummy"')) ||
        (await page.locator('.scene[data-name="game_rummy"]').count()) > 0;
      await expect.poll(askedForTable, SOON).toBe(true);
      expect(run.stack.game.account(uid).roomMode).toBe(2553);
      expect(errors).toEqual([]);
      await close();
    },
    PATH_TIMEOUT,
  );

  it(
    "play-now matches the room that fits the balance",
    async () => {
      const { page, uid, close } = await guestInLobby();
      await page.click(`${LOBBY} [data-name="btn_playnow"]`);
      // Teen Patti limits 5, 25, 50, 250, 500, 2500, 5000: a balance of 1000 plays at 500.
      await expect.poll(() => matched(uid), SOON).toEqual([2455]);
      await close();
    },
    PATH_TIMEOUT,
  );

  it(
    "brings in the web-game list with the provider's games, and a game's page leads back to the lobby",
    async () => {
      const { page, errors, close } = await guestInLobby();
      await page.click(`${LOBBY} [data-name="btn_other"]`);
      const list = `${LOBBY} [data-name="scrollview_PG"]`;
      await page.waitForSelector(`${list} [data-name="hall_pg_item"]`, { state: "visible" });
      await page.waitForTimeout(400);
      const shown = await walk(page, { root: list });
      expect(shown.texts.map((t) => t.text)).toEqual(
        expect.arrayContaining(["Dragon Tiger", "Andar Bahar", "Aviator"]),
      );
      expect(shown.faults).toEqual([]);
      await page.screenshot({ path: join(run.dir, "web_games.png") });
      await page.click(`${list} [data-name="btn_return"]`);
      await page.waitForSelector(list, { state: "hidden" });
      // A game opens the provider's page (the stand-in's), whose leaving brings the player back.
      await page.click(`${LOBBY} [data-name="btn_other"]`);
      await page.locator(`${list} [data-name="hall_pg_item"]`).first().click();
      await page.waitForSelector('.scene[data-name="game_portrait"]', SOON);
      const game = page.frameLocator('.scene[data-name="game_portrait"] iframe');
      // The frame sits in the scaled stage, where the pointer's hit point inside it is not reliably
      // computed by the test driver; the press goes to the button itself.
      await game.locator("#leave").dispatchEvent("click", undefined, SOON);
      await page.waitForSelector(LOBBY, SOON);
      expect(errors).toEqual([]);
      await close();
    },
    PATH_TIMEOUT,
  );

  it(
    "opens the referral window from Make Money, walks its tabs, pages a record list and searches a member",
    async () => {
      const { page, uid, errors, close } = await guestInLobby();
      const win = `${LOBBY} [data-name="hall_agent"]`;
      await page.click(`${LOBBY} [data-name="btn_money"]`);
      await page.waitForSelector(win, { state: "visible", ...SOON });
      const since = run.stack.api.requests.length;
      const asked = (path: string) =>
        run.stack.api.requests.slice(since).filter((r) => r.path === path && r.query.token !== undefined);
      await expect.poll(() => page.textContent(`${win} [data-name="label_uid"]`), SOON).toBe(String(uid));
      expect(await faults(page, win), "Share to earn").toEqual([]);
      for (const tab of ["btnMoneyDetail", "btnMyMoney", "btnExpandMoney", "btnMoneyHistory"]) {
        await page.click(`${win} [data-name="${tab}"]`);
        await page.waitForTimeout(500);
        expect(await faults(page, win), tab).toEqual([]);
      }
      // Member details: a drag to the end of the first page asks for the second.
      await page.click(`${win} [data-name="btnVipDetail"]`);
      const list = `${win} [data-name="panelVipDetail"] [data-name="scrollview"]`;
      await page.waitForSelector(list, { state: "visible" });
      const box = (await page.locator(list).boundingBox())!;
      for (let i = 0; i < 8 && asked("/agent/team_detail").length < 2; i++) {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 8 });
        await page.mouse.up();
        await page.waitForTimeout(300);
      }
      expect(asked("/agent/team_detail").map((r) => r.query.page)).toEqual(["1", "2"]);
      // Direct member: search one member of the list by id.
      await page.click(`${win} [data-name="btnLeaguer"]`);
      const first = `${win} [data-name="paneLeaguer"] [data-name="bg_table_id"] [data-name="label"]`;
      await expect.poll(() => page.locator(first).first().textContent(), SOON).toMatch(/^\d+$/);
      const id = (await page.locator(first).first().textContent())!;
      await page.fill(`${win} [data-name="paneLeaguer"] [data-name="editbox"] input`, id);
      await page.click(`${win} [data-name="btnSearch"]`);
      await expect.poll(() => asked("/agent/getDirectChild").map((r) => r.query.child), SOON).toEqual(["0", id]);
      await page.screenshot({ path: join(run.dir, "referral.png") });
      expect(errors).toEqual([]);
      await close();
    },
    PATH_TIMEOUT,
  );
});

// The Teen Patti table in a real Chromium against the stand-in servers, played with
// the mouse: a guest joins from the lobby, plays blind, sees, raises, asks for a
// side show, answers one, packs, shows, comes back after a dropped socket with the
// same pot, stakes and cards, and leaves for the lobby. The robots of the stand-in
// dealer are scripted per step, so each step meets the situation it tests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage, type DevStack, startDevStack } from "../../server/dev";
import { FAMILY_ROYAL_TP, FAMILY_TEEN_PATTI } from "../../server/game/tables/catalogue";
import type { Table } from "../../server/game/tables/table";
import { type TeenPattiDealer, type TpHandPlayer, teenPattiDealer } from "../../server/game/tables/teenpatti";
import type { TpRobotMove, TpRobotView } from "../../server/game/tables/teenpatti_robots";
import { res_mgr } from "../../src/common/Res/res_mgr";
import { findChromium, launchChromium } from "./chromium";
import { guestUidSince } from "./guest";
import { contextIn } from "./page_stack";
import { settled } from "./settle";
import { closeStartupPopups } from "./startup_popups";
import { faults, Report, WALK_SIZES, type WindowEntry, walkWindows } from "./walk";

const chromiumPath = findChromium();
const LOBBY = '.scene[data-name="hall_gold"]';
const T = '.scene[data-name="game_zjh"]';
const SOON = { timeout: 20_000 };
const PATH_TIMEOUT = 150_000;

/** The windows the screen walk opens over the table, in this order. */
const TABLE_WINDOWS: WindowEntry[] = [
  { name: "rules", press: "system_btn/btn_tips", window: "right_classic", close: "btn_bg" },
  { name: "help", press: "system_btn/button_bz", window: "help", close: "bg/btn_close" },
  { name: "settings", press: "system_btn/button_ml", window: "left_setting", close: "btn_setting_x" },
  { name: "shop", press: "system_btn/button_cz", window: "layer_shop_new" },
  { name: "menu", press: "system_btn/back", window: "left_menu", close: "btn_bg" },
];

const chaal = (v: TpRobotView): TpRobotMove => ({ kind: "bet", amount: v.single });

describe.skipIf(!chromiumPath)(
  `the Teen Patti table in Chromium${chromiumPath ? "" : " (skipped: no chromium found)"}`,
  () => {
    let dir = "";
    let stack: DevStack;
    let browser: Browser;
    const dealers: TeenPattiDealer[] = [];
    /** The robots' play, changed per step. */
    let robotMove: (v: TpRobotView, me: TpHandPlayer | undefined, d: TeenPattiDealer) => TpRobotMove = chaal;
    let accepts = true;
    let watched = 0;
    const consoleLines: string[] = [];

    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), "tp-e2e-"));
      await buildPage(dir);
      const factory = (table: Table) => {
        const d: TeenPattiDealer = teenPattiDealer({
          robotThinkMs: [250, 400],
          startDelayMs: 800,
          // Long turns, so that a slow machine never lets a turn run out while a test looks at the table.
          betLimitSecond: 90,
          firstPlayLimitSecond: 90,
          robotMove: (v) =>
            robotMove(
              v,
              d.hand?.players.find((p) => p.uid === watched),
              d,
            ),
          robotAcceptsSideShow: () => accepts,
        })(table);
        dealers.push(d);
        return d;
      };
      const tables = {
        robotDelayMs: 300,
        dealers: new Map([
          [FAMILY_TEEN_PATTI, factory],
          [FAMILY_ROYAL_TP, factory],
        ]),
      };
      stack = await startDevStack({ pageDir: dir, game: { tables } });
      browser = await launchChromium(chromiumPath!);
    }, 120_000);

    afterAll(async () => {
      await browser?.close();
      await stack?.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    async function atTable(
      item = "btn_variation_03",
      lang = "en",
      viewport: { width: number; height: number } = { width: 1280, height: 720 },
    ): Promise<{
      page: Page;
      uid: number;
      dealer: () => TeenPattiDealer;
      errors: string[];
      close: () => Promise<void>;
    }> {
      const context = await contextIn(browser, lang, viewport);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      page.on("console", (m) => consoleLines.push(m.text()));
      const from = stack.api.requests.length;
      await page.goto(stack.page.url);
      await page.waitForSelector(LOBBY, SOON);
      const uid = guestUidSince(stack, from);
      watched = uid;
      await expect
        .poll(() => page.textContent(`${LOBBY} [data-name="btn_gold"] [data-name="label"]`), SOON)
        .toMatch(/^1,?000$/);
      await closeStartupPopups(page);
      await click(page, `${LOBBY} [data-name="btn_variation"]`);
      // Each test takes its own stake, so that it sits at a table of its own.
      const row = `${LOBBY} [data-name="scrollview_variation"] [data-name="${item}"]`;
      await page.waitForSelector(row, { state: "visible" });
      await settled(page, row);
      await click(page, row);
      await page.waitForSelector(T, SOON);
      const dealer = () => {
        const d = dealers.find((x) => x.table.seatOf(uid));
        if (!d) throw new Error("no dealer seats the guest");
        return d;
      };
      return { page, uid, dealer, errors, close: () => context.close() };
    }

    /** A mouse click at the middle of what the page shows of a node, once it is shown (a busy machine draws late). */
    async function click(page: Page, sel: string): Promise<void> {
      const target = page.locator(sel).first();
      await target.waitFor({ state: "visible", ...SOON }).catch(() => undefined);
      const box = await target.boundingBox();
      if (!box) throw new Error(`nothing shown for ${sel}`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }

    const bar = `${T} [data-name="bottom"]`;
    const text = (page: Page, sel: string) => page.locator(sel).first().textContent();

    /** Waits for the own turn with the action bar up and every window closed. */
    async function myTurn(page: Page, uid: number, dealer: () => TeenPattiDealer): Promise<void> {
      await expect
        .poll(async () => {
          const h = dealer().hand;
          if (!h || h.current?.uid !== uid || h.sideShow) return false;
          const up = await page.locator(`${bar} [data-name="btn_gz"]`).isVisible();
          const windows = await page
            .locator(`${T} [data-name="right_classic"]:visible, ${T} [data-name="help"]:visible`)
            .count();
          return up && windows === 0;
        }, SOON)
        .toBe(true);
      await settled(page, bar);
    }

    it(
      "plays blind, sees, raises and asks a side show with the mouse, and the table passes the screen walk's check",
      async () => {
        robotMove = chaal;
        const { page, uid, dealer, errors, close } = await atTable();
        const me = () => dealer().hand!.players.find((p) => p.uid === uid)!;
        await myTurn(page, uid, dealer);
        expect(await text(page, `${bar} [data-name="btn_gz"] [data-name="word"]`)).toBe("Blind");
        await page.screenshot({ path: join(process.env.TP_SHOTS ?? dir, "tp_turn.png") });

        // Blind at the single amount.
        let stake = me().stake;
        await click(page, `${bar} [data-name="btn_gz"]`);
        await expect.poll(() => me().stake, SOON).toBeGreaterThan(stake);

        // See: the own faces are the dealer's cards.
        await myTurn(page, uid, dealer);
        await click(page, `${T} [data-name="btn_see"]`);
        const faces = `${T} [data-name="my"] [data-name="card_15"]`;
        await expect
          .poll(
            () =>
              page
                .locator(faces)
                .evaluateAll((els) =>
                  els.map((e) => (e.querySelector("[data-frame]") ?? e).getAttribute("data-frame")),
                ),
            SOON,
          )
          .toEqual(me().cards.map((c) => res_mgr.getCardTextureName(c)));

        // Raise with plus: the double amount.
        await myTurn(page, uid, dealer);
        expect(await text(page, `${bar} [data-name="btn_gz"] [data-name="word"]`)).toBe("Chaal");
        await click(page, `${bar} [data-name="btn_plus"]`);
        const double = dealer().hand!.unit * 2 * 2;
        stake = me().stake;
        await click(page, `${bar} [data-name="btn_gz"]`);
        await expect.poll(() => me().stake, SOON).toBe(stake + double);

        // Side show against the player before the own seat.
        accepts = false;
        robotMove = (v) => (v.seen ? chaal(v) : { kind: "see" });
        await myTurn(page, uid, dealer);
        expect(await text(page, `${bar} [data-name="btn_bp"] [data-name="title"]`)).toBe("Side Show");
        await click(page, `${bar} [data-name="btn_bp"]`);
        await expect
          .poll(() => page.locator(`${T} [data-name="stat"]:visible`).allTextContents(), SOON)
          .toContain("Declined");
        await page.screenshot({ path: join(process.env.TP_SHOTS ?? dir, "tp_side_show.png") });

        expect(await faults(page, T)).toEqual([]);
        expect(errors).toEqual([]);
        await close();
      },
      PATH_TIMEOUT,
    );

    // One table per language (a stake of its own), walked at each size in turn: the page is resized under it.
    it.each([
      ["en", "btn_variation_02"],
      ["en_IN", "btn_variation_06"],
    ])(
      "in %s, the screen walk agrees on the table during a hand, its windows and the result, at each size",
      async (lang, item) => {
        robotMove = chaal;
        const { page, uid, dealer, errors, close } = await atTable(item, lang);
        const report = new Report(page, process.env.TP_SHOTS ?? "");
        const label = (size: { width: number; height: number }) => `teen patti ${lang} ${size.width}x${size.height}`;
        for (const size of WALK_SIZES) {
          await page.setViewportSize(size);
          await myTurn(page, uid, dealer);
          await report.check(`${label(size)} hand`, { root: T });
          await walkWindows(page, report, label(size), T, TABLE_WINDOWS);
        }
        // The robots pack: the own chaal wins the hand.
        robotMove = () => ({ kind: "pack" });
        await myTurn(page, uid, dealer);
        await click(page, `${bar} [data-name="btn_gz"]`);
        await expect.poll(() => page.locator(`${T} [data-name="an_win"]:visible`).count(), SOON).toBeGreaterThan(0);
        for (const size of [...WALK_SIZES].reverse()) {
          await page.setViewportSize(size);
          await report.check(`${label(size)} result`, { root: T });
        }
        expect(report.lines).toEqual([]);
        expect(errors).toEqual([]);
        await close();
      },
      PATH_TIMEOUT,
    );

    it(
      "answers a robot's side show, packs in the next hand, shows between the last two and leaves for the lobby",
      async () => {
        // The robot after the own seat asks the own player once everyone has looked.
        accepts = true;
        robotMove = (v, me, d) => {
          const hand = d.hand!;
          if (!me || me.packed) return chaal(v);
          const asker = hand.players[(hand.players.indexOf(me) + 1) % hand.players.length]!;
          if (!v.seen) return { kind: "see" };
          if (hand.current === asker && v.canShow && me.seen) return { kind: "show" };
          return chaal(v);
        };
        const { page, uid, dealer, errors, close } = await atTable("btn_variation_04");
        await myTurn(page, uid, dealer);
        await click(page, `${T} [data-name="btn_see"]`);
        await myTurn(page, uid, dealer);
        await click(page, `${bar} [data-name="btn_gz"]`);
        const dialog = `${T} [data-name="layer_hint_pk"]`;
        try {
          await page.waitForSelector(dialog, { state: "visible", ...SOON });
        } catch (e) {
          const h = dealer().hand;
          console.log(
            consoleLines
              .filter((l) => !/^req_|404|audio/.test(l))
              .slice(-40)
              .join("\n"),
          );
          console.log(
            "DBG",
            h?.current?.uid,
            uid,
            JSON.stringify(h?.players.map((p) => [p.uid, p.seen, p.packed, p.turnsPlayed])),
            h?.sideShow?.from.uid,
            h?.sideShow?.to.uid,
          );
          throw e;
        }
        expect(await text(page, `${dialog} [data-name="text"]`)).toMatch(/asks you for a side show$/);
        await page.screenshot({ path: join(process.env.TP_SHOTS ?? dir, "tp_dialog.png") });
        const answers = () =>
          stack.game
            .connectionOf(uid)!
            .received.filter(
              (p) =>
                p.Head.Cmd === 1071 &&
                String((p.Body.GameJsonPkg as { JsonContent?: string }).JsonContent).includes("RspCompare"),
            ).length;
        await click(page, `${dialog} [data-name="Accept"]`);
        await page.waitForSelector(dialog, { state: "hidden", ...SOON });
        await expect.poll(answers, SOON).toBe(1);

        // The robots pack to end the hand; in the next one the own player packs at his first turn.
        const hand = dealer().hand;
        robotMove = () => ({ kind: "pack" });
        await expect.poll(() => dealer().hand !== hand, { timeout: 60_000 }).toBe(true);
        robotMove = chaal;
        await expect.poll(() => !!dealer().hand, { timeout: 60_000 }).toBe(true);
        await myTurn(page, uid, dealer);
        await click(page, `${bar} [data-name="btn_qp"]`);
        await expect.poll(() => dealer().hand?.players.find((p) => p.uid === uid)?.packed ?? true, SOON).toBe(true);

        // The robots pack the rest of this hand; in the next they pack until one is left, and the
        // own player shows against him.
        const packed = dealer().hand;
        robotMove = (v, me, d) => {
          if (d.hand === packed) return { kind: "pack" };
          const active = d.hand!.players.filter((p) => !p.packed && !p.lost && !p.left);
          return active.length > 2 && me && !me.packed ? { kind: "pack" } : chaal(v);
        };
        await expect.poll(() => !!dealer().hand && dealer().hand !== packed, { timeout: 60_000 }).toBe(true);
        // Play chaal until only one robot is left.
        for (let turn = 0; turn < 6; turn++) {
          await myTurn(page, uid, dealer);
          if (dealer().hand!.players.filter((p) => !p.packed && !p.lost).length === 2) break;
          const stakeNow = dealer().hand!.players.find((p) => p.uid === uid)!.stake;
          await click(page, `${bar} [data-name="btn_gz"]`);
          await expect
            .poll(() => dealer().hand!.players.find((p) => p.uid === uid)!.stake, SOON)
            .toBeGreaterThan(stakeNow);
        }
        await myTurn(page, uid, dealer);
        expect(await text(page, `${bar} [data-name="btn_bp"] [data-name="title"]`)).toBe("Show");
        await click(page, `${bar} [data-name="btn_bp"]`);
        await expect.poll(() => page.locator(`${T} [data-name="pk"] [data-name^="to_"]:visible`).count(), SOON).toBe(1);
        await page.screenshot({ path: join(process.env.TP_SHOTS ?? dir, "tp_show.png") });
        await expect.poll(() => page.locator(`${T} [data-name="an_win"]:visible`).count(), SOON).toBeGreaterThan(0);
        await page.screenshot({ path: join(process.env.TP_SHOTS ?? dir, "tp_result.png") });

        // Leave between hands: straight back to the lobby.
        await click(page, `${T} [data-name="system_btn"] [data-name="back"]`);
        await page.waitForSelector(`${T} [data-name="left_menu"] [data-name="btn_exit"]`, {
          state: "visible",
          ...SOON,
        });
        await settled(page, `${T} [data-name="left_menu"]`);
        await click(page, `${T} [data-name="left_menu"] [data-name="btn_exit"]`);
        const confirm = page.locator('[data-name="confirm"] [data-name="success"]');
        if (await confirm.isVisible().catch(() => false))
          await click(page, '[data-name="confirm"] [data-name="success"]');
        await page.waitForSelector(LOBBY, SOON);
        expect(errors).toEqual([]);
        await close();
      },
      PATH_TIMEOUT,
    );

    it(
      "comes back after the socket drops in the middle of a hand with the same pot, stakes and cards",
      async () => {
        robotMove = chaal;
        const { page, uid, dealer, errors, close } = await atTable("btn_variation_05");
        await myTurn(page, uid, dealer);
        await click(page, `${bar} [data-name="btn_gz"]`);
        await myTurn(page, uid, dealer);
        await click(page, `${T} [data-name="btn_see"]`);
        await myTurn(page, uid, dealer);
        const hand = dealer().hand!;
        stack.game.connectionOf(uid)!.drop();
        await expect
          .poll(() => stack.game.connectionOf(uid)?.received.length ?? 0, { timeout: 30_000 })
          .toBeGreaterThan(0);
        // The table shows the dealer's pot, the own stake and the own faces again.
        await expect
          .poll(() => text(page, `${T} [data-name="total"] [data-name="label"]`), { timeout: 30_000 })
          .toBe(`₹ ${dealer().hand!.pot}`);
        expect(dealer().hand).toBe(hand);
        const me = hand.players.find((p) => p.uid === uid)!;
        await expect
          .poll(
            () =>
              page
                .locator(`${T} [data-name="my"] [data-name="card_15"]`)
                .evaluateAll((els) =>
                  els.map((e) => (e.querySelector("[data-frame]") ?? e).getAttribute("data-frame")),
                ),
            SOON,
          )
          .toEqual(me.cards.map((c) => res_mgr.getCardTextureName(c)));
        await page.screenshot({ path: join(process.env.TP_SHOTS ?? dir, "tp_resumed.png") });
        expect(errors).toEqual([]);
        await close();
      },
      PATH_TIMEOUT,
    );

    it(
      "plays the table's sounds through the audio manager, and the Sound switch silences them",
      async () => {
        robotMove = chaal;
        // Every stake a balance of 1000 may take has a test already: this one sits at the table the
        // socket test left, and plays from its next hand.
        const { page, uid, dealer, errors, close } = await atTable("btn_variation_05");
        // Every clip the page starts, and whether it really played (a missing file is refused).
        await page.evaluate(() => {
          const w = window as unknown as { played: string[]; refused: string[]; started: string[] };
          w.played = [];
          w.refused = [];
          // Started at the call, before the clip has loaded: a play the page asks for shows here at once.
          w.started = [];
          const play = HTMLMediaElement.prototype.play;
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            const src = new URL(this.src).pathname;
            w.started.push(src);
            const p = play.call(this);
            p.then(
              () => w.played.push(src),
              (e: Error) => w.refused.push(`${src} ${e.name}`),
            );
            return p;
          };
        });
        const heard = () =>
          page.evaluate(() => (window as unknown as { played: string[]; refused: string[] }).played.slice());
        await myTurn(page, uid, dealer);
        await click(page, `${bar} [data-name="btn_gz"]`);
        await expect
          .poll(async () => (await heard()).some((p) => p.endsWith("/assets/zhajinhua/sounds/add_chip.wav")), SOON)
          .toBe(true);
        expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);

        // Sound off in the table's settings: the next stake plays nothing, not even the button click.
        await click(page, `${T} [data-name="system_btn"] [data-name="button_ml"]`);
        const sound = `${T} [data-name="left_setting"] [data-name="effectMusicToggle"]`;
        await page.waitForSelector(sound, { state: "visible", ...SOON });
        await page.waitForTimeout(400);
        await click(page, sound);
        await click(page, `${T} [data-name="left_setting"] [data-name="btn_setting_x"]`);
        await page.waitForSelector(`${T} [data-name="left_setting"]`, { state: "hidden", ...SOON });
        await page.evaluate(() => {
          const w = window as unknown as { played: string[]; started: string[] };
          w.played.length = 0;
          w.started.length = 0;
        });
        const stake = dealer().hand!.players.find((p) => p.uid === uid)!.stake;
        const pot = dealer().hand!.pot;
        await myTurn(page, uid, dealer);
        await click(page, `${bar} [data-name="btn_gz"]`);
        await expect.poll(() => dealer().hand!.players.find((p) => p.uid === uid)!.stake, SOON).toBeGreaterThan(stake);
        // The stake's sound would start where the table takes the stake's echo: once the page shows the pot
        // with it, every sound of that echo has been asked for.
        await expect
          .poll(async () => {
            const now = dealer().hand!.pot;
            return now > pot && (await text(page, `${T} [data-name="total"] [data-name="label"]`)) === `₹ ${now}`;
          }, SOON)
          .toBe(true);
        expect(await page.evaluate(() => (window as unknown as { started: string[] }).started.slice())).toEqual([]);
        expect(await heard()).toEqual([]);
        expect(errors).toEqual([]);
        await close();
      },
      PATH_TIMEOUT,
    );
  },
);

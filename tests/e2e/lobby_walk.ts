// The screen walk of the lobby: in a real Chromium against the stand-in servers, at a desktop
// size and at a phone's landscape size, in one language per test file, a guest's lobby
// (with game lists of five, four and three games), its start-up windows and
// every window the lobby opens are checked by the one check of walk.ts. Each
// screen's faults are gathered and reported together at the end of its walk.
// SHOTS_DIR=<dir> keeps a screenshot of every screen for a look.
//
// To check a new window, add an entry to lobbyWindows: the lobby control that
// opens it, the window's node name, and the control that closes it when that is
// not its "btn_close"; `steps` presses things inside it and checks what they
// show, `does` checks what it does. The tables' windows are listed alike in
// rummy.test.ts and teenpatti.test.ts (TABLE_WINDOWS).

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium";
import { contextIn, SHOTS_DIR, usePageStack } from "./page_stack";
import { closeStartupPopups } from "./startup_popups";
import { press, Report, WALK_SIZES, type WindowEntry, walkWindows } from "./walk";

const chromiumPath = findChromium();
const LOBBY = '.scene[data-name="hall_gold"]';
const CANVAS = `${LOBBY} [data-name="Canvas"]`;
const SOON = { timeout: 20_000 };
const WALK_TIMEOUT = 180_000;

const TITLES: Record<string, { settings: string; support: string }> = {
  en: { settings: "Settings", support: "Support" },
  en_IN: { settings: "सेटिंग्स", support: "सहायता" },
};

const text = (page: Page, sel: string) => page.textContent(sel).then((t) => (t ?? "").trim());

/** The support rows that are not drawn wholly inside the list's view, one under another (none there: empty). */
async function rowsOutOfPlace(page: Page, sel: string): Promise<string[]> {
  const view = (await page.locator(`${sel} [data-name="scroll"] > [data-name="view"]`).boundingBox())!;
  const rows = page.locator(`${sel} [data-name="content"] > [data-name="KefuItem"]`).filter({ visible: true });
  const boxes = await Promise.all((await rows.all()).map(async (r) => (await r.boundingBox())!));
  const out: string[] = [];
  let below = view.y - 1;
  boxes.forEach((b, i) => {
    if (b.y < below) out.push(`row ${i} starts at ${Math.round(b.y)}, above ${Math.round(below)}`);
    if (b.y + b.height > view.y + view.height + 1) out.push(`row ${i} leaves the bottom of the list`);
    below = b.y + b.height - 1;
  });
  return out;
}

/** Every window the walk opens from the lobby in `lang`, in this order, with what each is seen to do. */
function lobbyWindows(lang: string): WindowEntry[] {
  const titles = TITLES[lang]!;
  return [
    { name: "profile", press: "information/player_btn", window: "layer_player_profile" },
    { name: "shop", press: "information/btn_gold", window: "layer_shop_new" },
    {
      name: "share",
      press: "btn_share",
      window: "layer_share",
      // The invite number from the stand-in's referral answer.
      does: (page, sel) => expect.poll(() => text(page, `${sel} [data-name="label_number"]`), SOON).toMatch(/^\d+$/),
    },
    {
      name: "cash-out",
      press: "btn_cash_out",
      window: "layer_cash_out",
      steps: [{ name: "all", press: "btn_all" }],
    },
    {
      name: "referral",
      press: "btn_money",
      window: "hall_agent",
      close: "bg/btn_close",
      steps: ["btnMoneyDetail", "btnMyMoney", "btnExpandMoney", "btnMoneyHistory", "btnVipDetail", "btnLeaguer"].map(
        (tab) => ({ name: tab, press: tab }),
      ),
    },
    { name: "bonus", press: "btn_bonus", window: "layer_ double_reward" },
    { name: "first recharge", press: "btn_activity/First Recharge", window: "layer_gifts" },
    { name: "cumulative recharge", press: "btn_activity/Cumulative Recharge", window: "layer_recharge" },
    { name: "hot sale", press: "btn_activity/hot sale", window: "layer_discount" },
    { name: "tasks", press: "btn_task", window: "layer_task" },
    {
      name: "settings",
      press: "btn_setting",
      window: "layer_right_setting",
      close: "btn_setting_x",
      does: async (page, sel) => expect(await text(page, `${sel} > [data-name="title"]`)).toBe(titles.settings),
      steps: [
        {
          name: "language",
          press: "btn_language",
          shows: '[data-name="language"]',
          // Hindi at once, and back (and Hindi again for a Hindi walk).
          does: async (page, sel) => {
            const title = () => text(page, `${sel} > [data-name="title"]`);
            await press(page, `${sel} [data-name="toggle_en_IN"]`);
            await expect.poll(title, SOON).toBe("सेटिंग्स");
            expect(await text(page, `${sel} [data-name="label_Language"]`)).toBe("हिन्दी");
            await press(page, `${sel} [data-name="toggle_en"]`);
            await expect.poll(title, SOON).toBe("Settings");
            expect(await page.evaluate(() => localStorage.getItem("Language"))).toBe("en");
            if (lang === "en_IN") {
              await press(page, `${sel} [data-name="toggle_en_IN"]`);
              await expect.poll(title, SOON).toBe("सेटिंग्स");
            }
          },
        },
        { name: "language closed", press: "btn_close_language" },
        {
          name: "rules",
          press: "btn_support",
          // Both games are live, so the combined rules open; their Rummy tab shows its page.
          opens: "help_all",
          does: async (page, sel, recheck) => {
            await press(page, `${sel} [data-name="tabs"] [data-name="Rummy"]`);
            await page.waitForSelector(`${sel} > [data-name="page_rummy"]`, { state: "visible", ...SOON });
            await recheck("settings rules rummy");
          },
        },
      ],
    },
    // Opened twice: the second showing rebuilds the rows, which must stand as the first did.
    ...["support", "support again"].map((name) => ({
      name,
      press: "btn_help",
      window: "layer_support",
      // The stand-in's contacts.
      shows: '[data-name="content"] > [data-name="KefuItem"]',
      does: async (page: Page, sel: string) => {
        expect(await text(page, `${sel} > [data-name="title"]`)).toBe(titles.support);
        expect(await rowsOutOfPlace(page, sel)).toEqual([]);
      },
    })),
    // A press on a top button's caption presses the button.
    {
      name: "settings by its caption",
      press: "btn_setting/label",
      window: "layer_right_setting",
      close: "btn_setting_x",
    },
    {
      name: "gift menu",
      press: "layout_right/btn_gift/label",
      window: "select",
      close: null,
      steps: [{ name: "registration gift", press: "btn_regift", opens: "regist_gift_wnd", close: null }],
    },
    // The registration gift's Register opens the phone register window.
    { name: "register", press: "regist_gift_wnd/btn_reg", window: "register" },
  ];
}

/** Game lists of the configuration: five games (six tiles with play-now), four and three. */
const GAME_LISTS: Record<number, number[]> = {
  5: [190, 210, 220, 230, 240],
  4: [190, 210, 230, 240],
  3: [210, 230, 240],
};

/** The walk of the lobby and its windows in `lang` (one test file per language, so the two run side by side). */
export function lobbyWalk(lang: string): void {
  describe.skipIf(!chromiumPath)(
    `the screen walk in ${lang}${chromiumPath ? "" : " (skipped: no chromium found)"}`,
    () => {
      // Rich guests, so the referral lists and the reached rewards are walked with their rows.
      const run = usePageStack("walk-e2e-", { richAccounts: true });

      /** A guest's page in `lang` at `size`, on the lobby with its game list in. */
      async function lobby(lang: string, size: { width: number; height: number }, games: number) {
        run.stack.api.setConfig({ game_info: GAME_LISTS[games]!.map((gid, i) => ({ gid, sort: i + 1, status: 1 })) });
        const context = await contextIn(run.browser, lang, size);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(e.message));
        await page.goto(run.stack.page.url);
        await page.waitForSelector(LOBBY, SOON);
        return { page, errors, close: () => context.close() };
      }
      it.each(WALK_SIZES)(
        "at $width x $height: the start-up windows, the lobby and every window it opens",
        async (size) => {
          const at = `${lang} ${size.width}x${size.height}`;
          const { page, errors, close } = await lobby(lang, size, 5);
          const report = new Report(page, SHOTS_DIR);
          // The start-up queue's windows, each checked before it is closed.
          await closeStartupPopups(page, 20_000, async (win) => {
            const sel = `${CANVAS} > [data-name="${win}"]`;
            await report.check(`${at} start-up ${win}`, { root: sel, window: sel });
            if (win !== "notice_content") return;
            // The pop-up notice, its markup drawn as text styles.
            // The stand-in writes its notices in the account's language.
            const hindi = lang === "en_IN";
            expect(await text(page, `${sel} [data-name="label_title"]`)).toBe(hindi ? "स्वागत है" : "Welcome");
            expect(await text(page, `${sel} [data-name="content"]`)).toContain(
              hindi ? "टेबल पर आपका स्वागत है!" : "Welcome to the tables!",
            );
          });
          await report.check(`${at} lobby`, { root: CANVAS });
          await walkWindows(page, report, at, CANVAS, lobbyWindows(lang));
          expect(report.lines).toEqual([]);
          expect(errors).toEqual([]);
          await close();
        },
        WALK_TIMEOUT,
      );

      it(
        "the lobby with four and with three games, at both sizes",
        async () => {
          const lines: string[] = [];
          for (const games of [4, 3]) {
            for (const size of WALK_SIZES) {
              const at = `${lang} ${size.width}x${size.height} ${games} games`;
              const { page, errors, close } = await lobby(lang, size, games);
              await closeStartupPopups(page);
              const report = new Report(page, SHOTS_DIR);
              await report.check(`${at} lobby`, { root: CANVAS });
              lines.push(...report.lines, ...errors.map((e) => `${at}: page error ${e}`));
              await close();
            }
          }
          expect(lines).toEqual([]);
        },
        WALK_TIMEOUT,
      );
    },
  );
}

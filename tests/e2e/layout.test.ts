// What a person sees in Chromium: in the launch scene, the login scene and each
// of its windows, in English and in Hindi, the screen walk's check holds (each
// node drawn at its box, presses reach their buttons, texts apart and on
// screen), and the buttons, edit boxes and the progress fill are drawn (read
// from screenshot pixels). SHOTS_DIR=<dir> keeps the screenshots for a look.

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium";
import { SHOTS_DIR, usePageStack } from "./page_stack";
import { colourDistance, readPng } from "./png";
import { walk } from "./walk";

const chromiumPath = findChromium();
const SOON = { timeout: 10_000 };
const WALK_TIMEOUT = 60_000;
const START = '.scene[data-name="start"]';
const LAUNCH = '.scene[data-name="launch"]';
/** Buttons and edit boxes, by the node names the scenes give them. */
const CONTROLS = '[data-name^="btn_"], [data-name^="edit_"]';

describe.skipIf(!chromiumPath)(
  `the screens a person sees${chromiumPath ? "" : " (skipped: no chromium found)"}`,
  () => {
    const run = usePageStack("layout-e2e-", {
      ready: (stack) => {
        // Facebook login on: the login scene at its fullest.
        const showArr = new Array<number>(34).fill(1);
        stack.api.setConfig({ show_arr: showArr });
      },
    });

    /** A page of its own in the language `lang`, optionally with a stored login whose token the web API refuses. */
    async function open(lang: string, staleLogin = false) {
      const context = await run.browser.newContext({ viewport: { width: 1280, height: 720 } });
      await context.addInitScript(
        ([code, stale]) => {
          // The seed is for the game page, not for the frames it holds (a sandboxed frame has no storage).
          if (window.top !== window) return;
          if (sessionStorage.getItem("seeded")) return;
          sessionStorage.setItem("seeded", "1");
          localStorage.setItem("Language", code as string);
          if (stale) localStorage.setItem("login_user_data", JSON.stringify([{ uid: 42, token: "stale-token" }]));
        },
        [lang, staleLogin] as const,
      );
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(run.stack.page.url);
      return { page, errors, close: () => context.close() };
    }

    /** Screenshot pixels, kept under SHOTS_DIR when set. */
    async function pixels(page: Page, name: string) {
      const png = await page.screenshot();
      if (SHOTS_DIR) writeFileSync(join(SHOTS_DIR, `${name}.png`), png);
      return readPng(png);
    }

    /** The screen walk's check under `root`: drawn where laid out, presses reach, texts apart and on screen. */
    async function expectLaidOut(page: Page, root: string, label: string) {
      const stage = await page.$eval(".stage", (e) => e.getBoundingClientRect().toJSON());
      expect(stage, "the design area fills the window").toMatchObject({ x: 0, y: 0, width: 1280, height: 720 });
      const w = await walk(page, { root });
      expect(w.texts.length, `${label}: texts found`).toBeGreaterThan(0);
      expect(w.faults, label).toEqual([]);
      return w;
    }

    /**
     * Every visible node matching `nodes` under `root` is drawn: a point inside
     * it differs from the point just beside it.
     */
    async function expectDrawn(page: Page, root: string, nodes: string, shot: string) {
      const boxes = await page.$$eval(`${root} :is(${nodes})`, (els) =>
        els
          .filter((e) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
          .map((e) => {
            const r = e.getBoundingClientRect();
            return { name: (e as HTMLElement).dataset.name ?? "", x: r.x, y: r.y, width: r.width, height: r.height };
          }),
      );
      expect(boxes.length, `${shot}: ${nodes} shown`).toBeGreaterThan(0);
      const img = await pixels(page, shot);
      const flat: string[] = [];
      for (const b of boxes) {
        const midY = b.y + b.height / 2;
        const inside = img.at(b.x + Math.min(10, b.width * 0.2), midY);
        const beside = img.at(b.x - 6, midY);
        if (colourDistance(inside, beside) < 15) flat.push(`${b.name} ${inside} beside ${beside}`);
      }
      expect(flat, `${shot}: drawn like the page around them`).toEqual([]);
    }

    const visible = (page: Page, sel: string) => page.waitForSelector(sel, { state: "visible", ...SOON });

    describe.each(["en", "en_IN"])("in %s", (lang) => {
      it(
        "the launch scene: logo, filled progress bar and version apart, and the bar fill drawn",
        async () => {
          // The guest sign-in is held, so the launch scene stays at its pre-login fill however slow the machine is.
          run.stack.api.script.hold("/login/visitor_login");
          try {
            const { page, errors, close } = await open(lang);
            await page.waitForSelector(`${LAUNCH} [data-name="loading2"]`);
            await expect
              .poll(
                () => page.$eval('[data-name="loading2"] > [data-name="bar"]', (e) => e.getBoundingClientRect().width),
                {
                  timeout: 15_000,
                },
              )
              .toBeGreaterThan(300);
            await expectLaidOut(page, LAUNCH, "launch");
            // A loaded machine can paint a frame late: the fill is read again until a frame shows it.
            await expect
              .poll(
                async () => {
                  const img = await pixels(page, `${lang}_launch`);
                  const fill = await page.$eval('[data-name="loading2"] > [data-name="bar"]', (e) =>
                    e.getBoundingClientRect().toJSON(),
                  );
                  const inFill = img.at(fill.x + fill.width / 2, fill.y + fill.height / 2);
                  const above = img.at(fill.x + fill.width / 2, fill.y - 10);
                  return colourDistance(inFill, above);
                },
                { timeout: 10_000 },
              )
              .toBeGreaterThan(60);
            expect(errors).toEqual([]);
            await close();
          } finally {
            run.stack.api.script.release("/login/visitor_login");
          }
        },
        WALK_TIMEOUT,
      );

      it(
        "the launch box: its title, text and buttons on its panel",
        async () => {
          run.stack.api.script.status500("/config/game_config");
          try {
            const { page, close } = await open(lang);
            // No configuration answer: the box comes within 5 s.
            await page.waitForSelector(`${LAUNCH} [data-name="common_hint"]`, { state: "visible", timeout: 8_000 });
            await page.waitForTimeout(500);
            await expectLaidOut(page, LAUNCH, "launch box");
            await expectDrawn(
              page,
              `${LAUNCH} [data-name="common_hint"]`,
              '[data-frame^="btn_"]',
              `${lang}_launch_box`,
            );
            await close();
          } finally {
            run.stack.api.script.clear("/config/game_config");
          }
        },
        WALK_TIMEOUT,
      );

      it(
        "the login scene and each of its windows",
        async () => {
          run.stack.api.script.refuse("/account/getUserInfo", { times: 1, msg: "Token expired" });
          const { page, errors, close } = await open(lang, true);
          const login = `${START} [data-name="login_win"]`;
          const regist = `${START} [data-name="regist_win"]`;
          const forget = `${START} [data-name="forget_pwd_win"]`;
          await visible(page, login);
          await page.waitForTimeout(300);
          await expectLaidOut(page, START, "login window");
          await expectDrawn(page, START, CONTROLS, `${lang}_login`);
          // The agreement tick is drawn, and its text starts after it.
          const tick = await page.$eval('[data-name="agreement"] [data-name="toggle"]', (e) =>
            e.getBoundingClientRect().toJSON(),
          );
          const agree = await page.$eval('[data-name="label_agree"]', (e) => e.getBoundingClientRect().toJSON());
          expect(agree.x).toBeGreaterThanOrEqual(tick.x + tick.width);
          expect(await page.isVisible('[data-name="toggle"] [data-frame="tick"]')).toBe(true);

          await page.click(`${login} [data-name="btn_area"]`);
          await visible(page, `${login} [data-name="phone_code"] [data-name="item"]`);
          await expectLaidOut(page, `${login} [data-name="phone_code"]`, "area codes");
          await page.click(`${login} [data-name="phone_code"] [data-name="mask"]`, { position: { x: 20, y: 20 } });
          await page.waitForSelector(`${login} [data-name="phone_code"]`, { state: "hidden", ...SOON });

          await page.click(`${login} [data-name="btn_register"]`);
          await visible(page, regist);
          await expectLaidOut(page, START, "registration window");
          await expectDrawn(page, regist, CONTROLS, `${lang}_register`);

          await page.click(`${regist} [data-name="btn_to_login"]`);
          await visible(page, login);
          await page.click(`${login} [data-name="btn_forget"]`);
          await visible(page, forget);
          await expectLaidOut(page, START, "forgotten-password window");
          await expectDrawn(page, forget, CONTROLS, `${lang}_forget`);
          // Its "<<Login" leads back to the phone login.
          await page.click(`${forget} [data-name="btn_to_login"]`);
          await visible(page, login);
          expect(await page.isVisible(forget)).toBe(false);

          await page.click(`${START} [data-name="btn_guest"]`);
          await visible(page, `${START} [data-name="HintFacebookLogin"]`);
          await page.waitForTimeout(600);
          await expectLaidOut(page, `${START} [data-name="HintFacebookLogin"]`, "Facebook offer");
          expect(errors).toEqual([]);
          await close();
        },
        WALK_TIMEOUT,
      );
    });
  },
);

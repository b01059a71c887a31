// The built page in a real Chromium against the stand-in servers.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage, type DevStack, startDevStack } from "../../server/dev";
import type { PageRun } from "../../src/app/browser";
import { findChromium, inCI, launchChromium } from "./chromium";
import { type Pixels, readPng } from "./png";

/**
 * Looked up while the file loads, because the suite's title and skip condition below are fixed
 * before any beforeAll runs.
 */
const chromiumPath = findChromium();

/** The client's game-server login chain without a line to choose: login, then account information. */
const LOGIN_CHAIN = [1002, 1007];
/**
 * Twice the longest single wait used in these tests (15 s), so a step that never completes can
 * normally fail with its own message before the whole test times out.
 */
const PATH_TIMEOUT = 30_000;
/** For what the page shows or sends a moment after an action. */
const SOON = { timeout: 10_000 };
/**
 * The three windows of the login scene use the same child names, such as edit_phone and edit_pwd,
 * so every field is looked up beneath its window's selector.
 */
const LOGIN_WIN = '.scene[data-name="start"] [data-name="login_win"]';
const REGIST_WIN = '.scene[data-name="start"] [data-name="regist_win"]';
const FORGET_WIN = '.scene[data-name="start"] [data-name="forget_pwd_win"]';
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36";

// Kept outside the skippable suite on purpose: without a browser that suite is skipped quietly,
// and in CI this check turns the absence into a failure.
describe("chromium is available for the browser tests in CI", () => {
  it.runIf(inCI)("finds a chromium executable", () => {
    expect(chromiumPath, "no chromium on PATH or CHROMIUM_PATH").not.toBeNull();
  });
});

// One server stack and one browser serve the whole suite. The engine scene tests also share one
// page and depend on their order, since the tap count and the card row carry over from test to
// test. Tests of the launch, back and login paths open contexts of their own.
describe.skipIf(!chromiumPath)(`the page in Chromium${chromiumPath ? "" : " (skipped: no chromium found)"}`, () => {
  let dir = "";
  let stack: DevStack;
  let browser: Browser;
  let page: Page;
  // Filled by the listener on the shared page and never emptied, so a check sees everything thrown
  // since the suite began.
  const errors: string[] = [];

  // The order matters: the page must be built into the directory before the stack serves it. The
  // limit of 120 s covers the build and the browser start together.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "page-e2e-"));
    await buildPage(dir);
    stack = await startDevStack({ pageDir: dir });
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on("pageerror", (e) => errors.push(e.message));
  }, 120_000);

  // Also runs when the setup failed halfway, hence the optional calls and the test for an empty
  // dir. The browser goes first, so its pages drop their connections before the servers are
  // closed.
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("loads, reads its page record and draws the engine test scene", async () => {
    await page.goto(`${stack.page.url}?engine_test`);
    await page.waitForSelector('[data-name="btn_tap"]');
    // The web API address is only known once the stack is up, so equality here shows that the page
    // took its settings from this run and not from a value fixed at build time.
    expect(await page.evaluate(() => (window as { g_config?: { webapi_url?: string } }).g_config?.webapi_url)).toBe(
      stack.api.url,
    );
    expect(await page.textContent('[data-name="status"]')).toBe("Taps: 0");
    expect(await page.locator("[data-card]").count()).toBe(8);
    expect(errors).toEqual([]);
  });

  it("draws a picture of the scene that agrees with the page on known nodes", async () => {
    // Loading again puts the tap count back to zero. The tests that follow stay on this load and
    // count on from it: 1 and 2 in the click test, 3 in the letterbox test, 4 in the cropping
    // test.
    await page.goto(`${stack.page.url}?engine_test`);
    await page.waitForSelector('[data-name="btn_tap"]');
    await page.waitForSelector("[data-card]");
    // With a viewport of 1280 x 720 one screenshot pixel is one design unit, so the same
    // coordinates address both this image and the picture made below.
    const shot = readPng(await page.screenshot());
    // The picture comes back as base64 text because evaluate can only hand serialisable values
    // from the page to the test.
    const b64 = await page.evaluate(() =>
      (window as unknown as { __page: PageRun }).__page.picture({
        width: 1280,
        height: 720,
        originX: 0,
        originY: 0,
        scale: 1,
      }),
    );
    expect(b64).not.toBeNull();
    const picture = readPng(Buffer.from(b64!, "base64"));
    expect([picture.width, picture.height]).toEqual([1280, 720]);
    /** Mean colour of a patch around a point given as fractions of a node's box. */
    const mean = (px: Pixels, x: number, y: number, r: number) => {
      // Averages a square of side 2r + 1, so r = 3 takes 49 pixels. This evens out small
      // differences in edge smoothing between the two renderings, and for texts it compares the
      // amount of ink rather than the exact glyph shapes.
      const sum = [0, 0, 0];
      let n = 0;
      for (let dy = -r; dy <= r; dy++)
        for (let dx = -r; dx <= r; dx++) {
          const [cr, cg, cb] = px.at(Math.round(x + dx), Math.round(y + dy));
          sum[0] += cr;
          sum[1] += cg;
          sum[2] += cb;
          n++;
        }
      return sum.map((v) => v / n);
    };
    // Spots of each kind of art away from borders: panel, button, edit box, card face,
    // card back, joker, icon, chip and avatar.
    const spots: [string, number, number, number][] = [
      ['[data-name="Canvas"]', 0.05, 0.95, 3],
      ['[data-name="btn_tap"]', 0.1, 0.5, 3],
      ['[data-name="btn_tap"]', 0.5, 0.12, 2],
      ['[data-name="edit_name"]', 0.9, 0.5, 3],
      ['[data-name="card0"]', 0.55, 0.4, 3],
      ['[data-name="card7"]', 0.5, 0.5, 12],
      ['[data-name="card5"]', 0.6, 0.35, 3],
      ['[data-name="icon_shop"]', 0.15, 0.5, 2],
      ['[data-name="chip_100"]', 0.4, 0.4, 2],
      ['[data-name="head_1"]', 0.5, 0.3, 2],
      // Texts in place: the ink of a label and of a card's rank.
      ['[data-name="btn_tap"] [data-name="label"]', 0.5, 0.5, 14],
      ['[data-name="title"]', 0.5, 0.5, 16],
      ['[data-name="card1"]', 0.2, 0.15, 8],
    ];
    // Mismatches are gathered instead of asserted one by one, so a failure lists every spot that
    // differs together with both colours.
    const far: string[] = [];
    for (const [sel, fx, fy, r] of spots) {
      const box = (await page.locator(sel).boundingBox())!;
      const x = box.x + box.width * fx;
      const y = box.y + box.height * fy;
      const a = mean(shot, x, y, r);
      const b = mean(picture, x, y, r);
      // The widest gap among the three colour channels decides. A page colour of 200,40,40 against
      // a picture colour of 190,60,41 gives gaps of 10, 20 and 1, so d is 20 and the spot passes
      // the limit of 24.
      const d = Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
      if (d > 24) far.push(`${sel} at ${fx},${fy}: page ${a.map(Math.round)} picture ${b.map(Math.round)}`);
    }
    expect(far).toEqual([]);
    // The standings view: 1068 × 609 of the design space from its point (70, 30), y up.
    const cropped = await page.evaluate(() =>
      (window as unknown as { __page: PageRun }).__page.picture({
        width: 1068,
        height: 609,
        originX: 70,
        originY: 30,
        scale: 1,
      }),
    );
    const crop = readPng(Buffer.from(cropped!, "base64"));
    expect([crop.width, crop.height]).toEqual([1068, 609]);
    // The scene has not changed since the screenshot, so the page's own pixels can still serve as
    // the reference for the cropped picture.
    const btn = (await page.locator('[data-name="btn_tap"]').boundingBox())!;
    const [bx, by] = [btn.x + btn.width * 0.1, btn.y + btn.height * 0.5];
    // Turns a page point into a crop point. The origin's y counts up from the bottom, so the
    // crop's top edge lies 720 - 609 - 30 = 81 below the page's top, and its left edge lies at 70.
    // A page point of 640,400 is therefore read at 570,319.
    const d = mean(crop, bx - 70, by - (720 - 609 - 30), 3).map((v, i) => Math.abs(v - mean(shot, bx, by, 3)[i]!));
    expect(Math.max(...d)).toBeLessThan(24);
  });

  it("turns a click on the button into a tap that changes the label", async () => {
    await page.click('[data-name="btn_tap"]');
    // Polled, because the click returns once the input is delivered and the label may be redrawn a
    // little later.
    await expect.poll(() => page.textContent('[data-name="status"]')).toBe("Taps: 1");
    await page.click('[data-name="btn_tap"]');
    await expect.poll(() => page.textContent('[data-name="status"]')).toBe("Taps: 2");
  });

  it("letterboxes the design area when the window is narrower than 16:9", async () => {
    await page.setViewportSize({ width: 640, height: 720 });
    // The width limits the scale: 640 / 1280 = 0.5, so the stage is 360 high and the 360 left over
    // is split into bars of 180 above and below. toMatchObject is used because the rectangle's
    // JSON also carries top, left, right and bottom.
    await expect
      .poll(() => page.evaluate(() => document.querySelector(".stage")!.getBoundingClientRect().toJSON()))
      .toMatchObject({ x: 0, width: 640, height: 360, y: 180 });
    // Shows that pointer positions are mapped back through the scale and the offset, not only that
    // the drawing is shrunk.
    await page.click('[data-name="btn_tap"]');
    await expect.poll(() => page.textContent('[data-name="status"]')).toBe("Taps: 3");
    // The next tests work in the full-size window, and the drag test counts in unscaled units.
    await page.setViewportSize({ width: 1280, height: 720 });
  });

  it("types into the edit box through a real input", async () => {
    const box = page.locator('[data-name="edit_name"] input');
    await box.click();
    await page.keyboard.type("Ravi");
    await expect.poll(() => box.inputValue()).toBe("Ravi");
    // The input's own value could be right without the engine knowing, so the label fed by the
    // edit box is checked as well.
    await expect.poll(() => page.textContent('[data-name="typed"]')).toBe("Typed: Ravi");
    // Emptying the input is a change too.
    await box.fill("");
    await expect.poll(() => page.textContent('[data-name="typed"]')).toBe("Typed: ");
  });

  it("drags a card of the row into a new place with the mouse", async () => {
    // Reads the order from the DOM children of the row. Children without a name are dropped, so an
    // unnamed helper element would not disturb the comparison.
    const order = () =>
      page.evaluate(() =>
        [...document.querySelector('[data-name="cards"]')!.children]
          .map((e) => (e as HTMLElement).dataset.name)
          .filter(Boolean),
      );
    expect(await order()).toEqual(["card0", "card1", "card2", "card3", "card4", "card5", "card6", "card7"]);
    const box = (await page.locator('[data-name="card0"]').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The row's pitch is 120, so 360 to the right carries card0 three places on, behind card3. The
    // 12 steps send a move every 30 units, which gives the drag a path to follow instead of one
    // jump.
    await page.mouse.move(x + 3 * 120, y - 20, { steps: 12 });
    // Lifted into the drag layer while it follows the mouse.
    await expect
      .poll(() => page.evaluate(() => !!document.querySelector('[data-name="drag_layer"] [data-name="card0"]')))
      .toBe(true);
    await page.mouse.up();
    await expect.poll(order, SOON).toEqual(["card1", "card2", "card3", "card0", "card4", "card5", "card6", "card7"]);
    // The order can change before the card has come to rest, so its final position is awaited too:
    // three pitches right of where it started, rounded to ignore fractions of a pixel.
    await expect
      .poll(async () => Math.round((await page.locator('[data-name="card0"]').boundingBox())!.x), SOON)
      .toBe(Math.round(box.x + 3 * 120));
  });

  it("crops the top and bottom when only the width is fitted, and taps still land", async () => {
    await page.setViewportSize({ width: 1280, height: 360 });
    await page.evaluate(() =>
      (window as unknown as { __page: PageRun }).__page.renderer.setFitMode({ fitWidth: true, fitHeight: false }),
    );
    // Fitting the width alone keeps the scale at 1280 / 1280 = 1. The stage stays 720 high in a
    // window of 360 and is centred, which puts its top at (360 - 720) / 2 = -180 and leaves design
    // rows 180 to 540 on screen.
    await expect
      .poll(() => page.evaluate(() => document.querySelector(".stage")!.getBoundingClientRect().toJSON()))
      .toMatchObject({ x: 0, y: -180, width: 1280, height: 720 });
    await page.click('[data-name="btn_tap"]');
    await expect.poll(() => page.textContent('[data-name="status"]')).toBe("Taps: 4");
    // Puts back both the fit mode and the window size, since the renderer belongs to the shared
    // page and would otherwise keep cropping.
    await page.evaluate(() =>
      (window as unknown as { __page: PageRun }).__page.renderer.setFitMode({ fitWidth: true, fitHeight: true }),
    );
    await page.setViewportSize({ width: 1280, height: 720 });
  });

  it("on a phone held upright turns the landscape design a quarter, and taps still land", async () => {
    // User agent, touch and mobile mode are fixed when a context is created, so the phone needs
    // one of its own.
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36",
      hasTouch: true,
      isMobile: true,
    });
    const phone = await context.newPage();
    await phone.goto(`${stack.page.url}?engine_test`);
    await phone.waitForSelector('[data-name="btn_tap"]');
    expect(await phone.evaluate(() => getComputedStyle(document.querySelector(".stage")!).transform)).not.toBe("none");
    // The bounding box is taken after the transform. The design shrinks by half to 640 x 360, and
    // the quarter turn swaps the sides to 360 x 640, which fills the screen without bars.
    await expect
      .poll(() => phone.evaluate(() => document.querySelector(".stage")!.getBoundingClientRect().toJSON()))
      .toMatchObject({ x: 0, y: 0, width: 360, height: 640 });
    await phone.click('[data-name="btn_tap"]');
    // This page has its own scene, so its count starts at zero whatever the shared page has
    // reached.
    await expect.poll(() => phone.textContent('[data-name="status"]')).toBe("Taps: 1");
    await context.close();
  });

  it.each([
    ["an Android phone shows it", ANDROID_UA, true],
    ["a desktop goes back", undefined, false],
  ] as const)(
    "maps the browser's back to the quit box on Android only: %s",
    async (_what, userAgent, mapped) => {
      // An undefined user agent leaves the browser's default in place, which is the desktop case.
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, userAgent });
      const p = await context.newPage();
      const pageErrors: string[] = [];
      p.on("pageerror", (e) => pageErrors.push(e.message));
      const before = `${stack.page.url}?engine_test`;
      // Two visits in a row put a known entry of the same site behind the game page. Both branches
      // rely on it, as it is where going back must end up.
      await p.goto(before);
      await p.goto(stack.page.url);
      await p.waitForSelector('.scene[data-name="launch"]');
      const quit = '.scene [data-name="confirm"] [data-name="text"]';
      if (!mapped) {
        // A desktop's back goes back as it always did.
        await p.evaluate(() => history.back());
        await p.waitForURL(before, SOON);
        await context.close();
        return;
      }
      // Pressed until the overlay prefabs, which load with the frame, can show the box.
      const press = async () => {
        await p.evaluate(() => history.back());
        return p.isVisible(quit);
      };
      await expect.poll(press, SOON).toBe(true);
      // Runs of white space, line breaks included, are folded to one space before comparing. The
      // closing question mark is the full-width character, so an ordinary one would not match.
      expect((await p.textContent(quit))?.replace(/\s+/g, " ")).toBe("Are you sure you want to quit the game？");
      // However many presses the poll needed, none of them may have left the page.
      expect(p.url()).toBe(stack.page.url);
      // Every press shows the one box again; cancel leaves everything as it was.
      await p.click('.scene [data-name="confirm"] [data-name="cancel"]');
      await expect.poll(() => p.isVisible(quit), SOON).toBe(false);
      await p.evaluate(() => history.back());
      await expect.poll(() => p.isVisible(quit), SOON).toBe(true);
      expect(await p.locator('.scene [data-name="confirm"]').count()).toBe(1);
      // OK leaves the page, going back past the entry the client added.
      await p.click('.scene [data-name="confirm"] [data-name="success"]');
      await p.waitForURL(before, SOON);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
    PATH_TIMEOUT,
  );

  it(
    "starts the launch scene when the page is opened plainly",
    async () => {
      const { page: fresh, pageErrors, close } = await freshPage();
      await fresh.goto(stack.page.url);
      await fresh.waitForSelector('.scene[data-name="launch"]');
      // The canvas covers the design area, so the launch layout sits on the screen.
      const stage = await box(fresh, ".stage");
      // Compared with the measured stage instead of fixed numbers, with both boxes rounded by the
      // same helper.
      expect(await box(fresh, '.scene[data-name="launch"] > [data-name="Canvas"]')).toEqual(stage);
      await expect.poll(() => fresh.textContent('[data-name="labelVersion"]'), SOON).toMatch(/^V\d+\.\d+\.\d+$/);
      expect(await fresh.isVisible('[data-name="loading2"]')).toBe(true);
      expect(pageErrors).toEqual([]);
      await close();
    },
    PATH_TIMEOUT,
  );

  it(
    "shows the launch progress, signs a guest in and finishes the game-server login",
    async () => {
      const from = stack.api.requests.length;
      const { page: fresh, pageErrors, close } = await freshPage();
      await fresh.goto(stack.page.url);
      await fresh.waitForSelector('.scene[data-name="launch"] [data-name="loading2"]');
      const visitor = await request("/login/visitor_login", from);
      // The visitor login has arrived by now, so finding the configuration request without any
      // further wait shows that it was sent no later than the login.
      expect(requestsSince(from)).toEqual(expect.arrayContaining(["/config/game_config", "/login/visitor_login"]));
      expect(visitor.query.deviceid).toBeTruthy();
      // The bar grows while the launch goes on.
      await expect.poll(() => barWidth(fresh), { timeout: 15_000 }).toBeGreaterThan(0);
      // Each guest context sends a device id, and that id is the link from this browser to the
      // account whose uid the game server sees.
      const account = stack.api.accounts.all().find((a) => a.deviceid === visitor.query.deviceid);
      expect(account, "the guest account the stand-in made").toBeDefined();
      // arrayContaining asks only that both commands have arrived. Their order is not checked, and
      // other commands in between do no harm.
      await expect.poll(() => gameCmds(account!.uid), { timeout: 15_000 }).toEqual(expect.arrayContaining(LOGIN_CHAIN));
      // The finished game-server login leaves the launch scene for the lobby.
      await fresh.waitForSelector('.scene[data-name="hall_gold"]', { timeout: 15_000 });
      expect(pageErrors).toEqual([]);
      await close();
    },
    PATH_TIMEOUT,
  );

  describe("the login scene after a refused stored login", () => {
    it(
      "frames the more-items page of another origin: its scripts and forms run, the game page stays out of its reach",
      async () => {
        const posted: string[] = [];
        // A server on another port counts as another origin to the browser, so two local servers
        // are enough to test the separation. A GET answers with the form and the probing script, a
        // POST records its body and answers with the page that holds #done.
        const other = createServer((req, res) => {
          if (req.method === "POST") {
            let body = "";
            req.on("data", (c) => (body += c));
            req.on("end", () => {
              posted.push(body);
              res.writeHead(200, { "Content-Type": "text/html" }).end("<p id=done>paid</p>");
            });
            return;
          }
          // Touching the top window's document across origins throws, and the catch records that
          // as "blocked". The results are left in data attributes of the body, where the test can
          // read them from outside.
          res.writeHead(200, { "Content-Type": "text/html" }).end(`<!doctype html><body>
            <form id=f method=post action="/pay"><input name=amount value=100></form>
            <script>
              let reach = "blocked";
              try { reach = window.top.document.title === undefined ? "blocked" : "reached"; } catch { reach = "blocked"; }
              document.body.dataset.reach = reach;
              document.body.dataset.storage = (() => { try { localStorage.setItem("k", "v"); return "own"; } catch { return "none"; } })();
            </script></body>`);
        });
        // Port 0 lets the system pick a free port, and the address can only be read once listening
        // has begun.
        await new Promise<void>((r) => other.listen(0, "127.0.0.1", () => r()));
        const url = `http://127.0.0.1:${(other.address() as AddressInfo).port}/more`;
        // Set before the page is opened, because the launch is when the game asks for its
        // configuration.
        stack.api.setConfig({ more_items: url });
        try {
          const { page: p, close } = await loginScenePage();
          await p.click('.scene[data-name="start"] [data-name="btn_more_item"]');
          const handle = await p.waitForSelector('[data-name="more_items"] iframe[src]', SOON);
          const frame = (await handle.contentFrame())!;
          await frame.waitForSelector("body[data-reach]", SOON);
          // The dataset is spread into a plain object so that it can travel back to the test. With
          // toEqual, any additional data attribute on the body would fail too.
          expect(await frame.$eval("body", (b) => ({ ...(b as HTMLElement).dataset }))).toEqual({
            reach: "blocked",
            storage: "own",
          });
          await frame.$eval("#f", (f) => (f as HTMLFormElement).submit());
          await frame.waitForSelector("#done", SOON);
          // The form holds the single field amount with the value 100, which a default form post
          // encodes as amount=100.
          expect(posted).toEqual(["amount=100"]);
          await close();
        } finally {
          // The configuration belongs to the shared stack, so it is emptied again even when the
          // test failed.
          stack.api.setConfig({ more_items: "" });
          await new Promise<void>((r) => other.close(() => r()));
        }
      },
      PATH_TIMEOUT,
    );

    it(
      "signs in with phone and password, after a wrong password was refused",
      async () => {
        const tel = "919876500001";
        await stack.api.accounts.register(tel, "91", "right-pass-1", "e2e-device");
        const from = stack.api.requests.length;
        const { page: p, close } = await loginScenePage();
        await p.fill(`${LOGIN_WIN} [data-name="edit_phone"] input`, "9876500001");
        await p.fill(`${LOGIN_WIN} [data-name="edit_pwd"] input`, "wrong-pass");
        await p.click(`${LOGIN_WIN} [data-name="btn_login"]`);
        // The refusal has to be on screen before the second try, so that the two logins are sent
        // one after the other and in a known order.
        await expect.poll(() => toastTexts(p), SOON).toContain("Incorrect phone number or password");
        await p.fill(`${LOGIN_WIN} [data-name="edit_pwd"] input`, "right-pass-1");
        await p.click(`${LOGIN_WIN} [data-name="btn_login"]`);
        const logins = await waitForCount("/login/login", from, 2);
        // Exactly two logins are expected, wrong password first. The passwords are compared in
        // sealed form, which works because sealing the same text gives the same result each time.
        expect(logins.map((r) => [r.query.account, r.query.area, r.query.password])).toEqual([
          [tel, "91", stack.api.sealed("wrong-pass")],
          [tel, "91", stack.api.sealed("right-pass-1")],
        ]);
        const uid = stack.api.accounts.byPhone(tel)!.uid;
        await expect.poll(() => gameCmds(uid), { timeout: 15_000 }).toEqual(expect.arrayContaining(LOGIN_CHAIN));
        // The number is kept for the next visit; the password never is.
        const stored = await p.evaluate(() => localStorage.getItem("loginCode") ?? "");
        expect(JSON.parse(stored)).toMatchObject({ code: "91", account: "9876500001" });
        // Looks through the whole of localStorage, not just the login record, so the password
        // turning up under any other key would fail as well.
        expect(await p.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain("right-pass-1");
        await close();
      },
      PATH_TIMEOUT,
    );

    it(
      "registers with a one-time code and goes on with a token login",
      async () => {
        const tel = "919876500002";
        const from = stack.api.requests.length;
        const { page: p, close } = await loginScenePage();
        await p.click(`${LOGIN_WIN} [data-name="btn_register"]`);
        await p.waitForSelector(`${REGIST_WIN}`, { state: "visible" });
        expect(await p.isVisible(LOGIN_WIN)).toBe(false);
        await p.fill(`${REGIST_WIN} [data-name="edit_phone"] input`, "9876500002");
        await p.click(`${REGIST_WIN} [data-name="btn_send"]`);
        const ask = await request("/account/get_code", from);
        // Type "0" asks for a registration code. The password reset further down sends "2" to the
        // same path.
        expect([ask.query.tel, ask.query.type, ask.query.area]).toEqual([tel, "0", "91"]);
        await expect.poll(() => p.textContent(`${REGIST_WIN} [data-name="countdown"]`), SOON).toMatch(/^\d+s$/);
        expect(await p.isVisible(`${REGIST_WIN} [data-name="btn_send"]`)).toBe(false);
        const code = stack.api.accounts.lastCode(tel);
        expect(code).toMatch(/^\d{6}$/);
        await p.fill(`${REGIST_WIN} [data-name="edit_code"] input`, code!);
        await p.fill(`${REGIST_WIN} [data-name="edit_pwd"] input`, "new-player-9");
        // The token login that follows can reach the lobby before the poll looks, and the toast goes with the
        // login scene: record every toast the page shows from here on.
        const seen = await recordToasts(p);
        await p.click(`${REGIST_WIN} [data-name="btn_regist"]`);
        const reg = await request("/login/register", from);
        expect([reg.query.tel, reg.query.code, reg.query.area]).toEqual([tel, code, "91"]);
        await expect.poll(seen, SOON).toContain("successful registration");
        const account = stack.api.accounts.byPhone(tel);
        expect(account, "the account the registration made").not.toBeNull();
        // The search starts at the registration itself, so an earlier user info request, such as
        // the refused one that led to the login scene, cannot be mistaken for the one that follows
        // it.
        const info = await request("/account/getUserInfo", stack.api.requests.indexOf(reg));
        expect(info.query.token).toBe(account!.token);
        await expect
          .poll(() => gameCmds(account!.uid), { timeout: 15_000 })
          .toEqual(expect.arrayContaining(LOGIN_CHAIN));
        expect(await stack.api.accounts.passwordLogin(tel, "new-player-9")).not.toBeNull();
        await close();
      },
      PATH_TIMEOUT,
    );

    it(
      "resets a forgotten password with a one-time code and goes on with a token login",
      async () => {
        const tel = "919876500003";
        await stack.api.accounts.register(tel, "91", "old-pass-3", "e2e-device");
        const from = stack.api.requests.length;
        const { page: p, close } = await loginScenePage();
        await p.click(`${LOGIN_WIN} [data-name="btn_forget"]`);
        await p.waitForSelector(FORGET_WIN, { state: "visible" });
        await p.fill(`${FORGET_WIN} [data-name="edit_phone"] input`, "9876500003");
        await p.click(`${FORGET_WIN} [data-name="btn_send"]`);
        const ask = await request("/account/get_code", from);
        expect([ask.query.tel, ask.query.type]).toEqual([tel, "2"]);
        await expect.poll(() => toastTexts(p), SOON).toContain("The verification code has been sent");
        const code = stack.api.accounts.lastCode(tel)!;
        await p.fill(`${FORGET_WIN} [data-name="edit_code"] input`, code);
        await p.fill(`${FORGET_WIN} [data-name="edit_pwd"] input`, "fresh-pass-3");
        await p.click(`${FORGET_WIN} [data-name="btn_change"]`);
        const reset = await request("/login/resetPwd", from);
        expect([reset.query.tel, reset.query.code, reset.query.area]).toEqual([tel, code, "91"]);
        const account = stack.api.accounts.byPhone(tel)!;
        // Counted from the reset request, which leaves out the refused user info request made
        // while the login scene was being reached.
        const info = await request("/account/getUserInfo", stack.api.requests.indexOf(reset));
        expect(info.query.token).toBe(account.token);
        await expect
          .poll(() => gameCmds(account.uid), { timeout: 15_000 })
          .toEqual(expect.arrayContaining(LOGIN_CHAIN));
        // Both halves are needed: the new password working would not by itself show that the old
        // one has stopped.
        expect(await stack.api.accounts.passwordLogin(tel, "old-pass-3")).toBeNull();
        expect(await stack.api.accounts.passwordLogin(tel, "fresh-pass-3")).not.toBeNull();
        await close();
      },
      PATH_TIMEOUT,
    );
  });

  // --- helpers ------------------------------------------------------------------------------

  /** A page of its own (empty storage), with its page errors collected. */
  async function freshPage(init?: () => void) {
    // A new context brings its own storage, so no login is carried over from another test. The
    // init script runs in every new document before the page's own scripts, and close ends the
    // whole context, not only the page.
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    if (init) await context.addInitScript(init);
    const p = await context.newPage();
    const pageErrors: string[] = [];
    p.on("pageerror", (e) => pageErrors.push(e.message));
    return { page: p, pageErrors, close: () => context.close() };
  }

  /**
   * The real road into the login scene: a stored login whose token the web API
   * refuses makes the launch drop it and open "start".
   */
  async function loginScenePage() {
    const from = stack.api.requests.length;
    // Refused only once: the tests that register or reset a password later need the same path to
    // answer normally for their token login.
    stack.api.script.refuse("/account/getUserInfo", { times: 1, msg: "Token expired" });
    const opened = await freshPage(() => {
      // The seed is for the game page, not for the frames it holds (a sandboxed frame has no storage).
      if (window.top === window && !sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("login_user_data", JSON.stringify([{ uid: 42, token: "stale-token" }]));
      }
    });
    await opened.page.goto(stack.page.url);
    await opened.page.waitForSelector('.scene[data-name="start"]', { timeout: 15_000 });
    await opened.page.waitForSelector(LOGIN_WIN, { state: "visible" });
    const refused = requestsSince(from).filter((p) => p === "/account/getUserInfo");
    // Exactly one request means that the scripted refusal has been used up and cannot hit a later
    // step of the calling test.
    expect(refused).toHaveLength(1);
    expect(await opened.page.evaluate(() => localStorage.getItem("login_user_data"))).not.toContain("stale-token");
    return opened;
  }

  /** The first request to `path` from index `from` on, failing clearly when none comes. */
  function request(path: string, from: number) {
    // The wait for the request is raced against a timer so that its absence is reported by path.
    // The timer is cleared whichever side wins, or it would keep running after the answer came.
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`the stand-in web API received no ${path}`)), SOON.timeout);
    });
    return Promise.race([stack.api.waitForRequest(path, from), late]).finally(() => clearTimeout(timer));
  }

  function requestsSince(from: number): string[] {
    return stack.api.requests.slice(from).map((r) => r.path);
  }

  // Waits for at least n requests and then returns all that match, so a caller comparing the full
  // list also notices a surplus one.
  async function waitForCount(path: string, from: number, n: number) {
    await expect
      .poll(() => stack.api.requests.slice(from).filter((r) => r.path === path).length, SOON)
      .toBeGreaterThanOrEqual(n);
    return stack.api.requests.slice(from).filter((r) => r.path === path);
  }

  /** Commands the stand-in game server received from the user's newest connection. */
  function gameCmds(uid: number): number[] {
    const conns = stack.game.connections.filter((c) => c.uid === uid);
    return conns.flatMap((c) => c.received.map((p) => p.Head.Cmd));
  }

  // Has to be called before the action that raises the toast. The list lives on the page's window,
  // so it survives a change of scene but not a reload. What comes back is a reader function, ready
  // to be handed to expect.poll.
  async function recordToasts(p: Page): Promise<() => Promise<string[]>> {
    await p.evaluate(() => {
      const w = window as unknown as { __toasts?: string[] };
      w.__toasts = [];
      // An added element may be a toast itself or a larger subtree with toasts inside, and both
      // cases are covered. The text is read as soon as the addition is reported, so a toast still
      // empty at that point is not recorded.
      const note = (el: Element) => {
        for (const t of el.matches('[data-name="toast"]')
          ? [el]
          : Array.from(el.querySelectorAll('[data-name="toast"]'))) {
          const text = t.querySelector('[data-name="text"]')?.textContent;
          if (text) w.__toasts!.push(text);
        }
      };
      // Watching the body with its whole subtree catches toasts wherever they are attached. Added
      // nodes can also be plain text, which has no selectors to match and is passed over.
      new MutationObserver((records) => {
        for (const r of records) for (const n of Array.from(r.addedNodes)) if (n instanceof Element) note(n);
      }).observe(document.body, { childList: true, subtree: true });
    });
    return () => p.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
  }

  // Sees only the toasts in the page at this moment, which is enough where the scene stays open;
  // recordToasts serves the case where it may close.
  function toastTexts(p: Page): Promise<string[]> {
    return p.$$eval('[data-name="toast"] [data-name="text"]', (els) => els.map((e) => e.textContent ?? ""));
  }

  async function barWidth(p: Page): Promise<number> {
    const w = await p.$eval('[data-name="loading2"] > [data-name="bar"]', (e) => (e as HTMLElement).style.width);
    // parseFloat drops the unit, so "37.5px" gives 37.5. An unset width is an empty string, which
    // parses to NaN and is turned into 0, so a poll simply goes on waiting.
    return Number.parseFloat(w) || 0;
  }

  // Rounds to whole pixels so that fractions from scaling do not break an equality check. Several
  // tests above declare a local `box` that hides this helper within their own scope.
  async function box(p: Page, selector: string) {
    const r = await p.$eval(selector, (e) => e.getBoundingClientRect().toJSON());
    return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
  }
});

// The thirteen-water table in Chromium: no lobby of this build opens it, so the
// page's own modules (served one by one) load its scene with a scripted room,
// deal and result. Its texts stand apart inside the design area, Chinese and
// Hindi drawn in the shipped fonts, and a card of the row is placed with the mouse.
import type { Browser, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium, launchChromium } from "./chromium";
import { settled } from "./settle";
import { walk } from "./walk";

/**
 * Looked up while the file loads, because skipIf below needs the answer when the tests are being
 * collected, before a hook could run.
 */
const chromiumPath = findChromium();
const TABLE = '.scene[data-name="game_sss"]';

/** Runs in the page: registry stand-ins, the scene, a room of four and a deal. */
const SEAT_AND_DEAL = `(async () => {
  const imp = (p) => import(p);
  const { director } = await imp("/src/engine/core/director.ts");
  const { mgr } = await imp("/src/common/registry.ts");
  const { global } = await imp("/src/common/global.ts");
  const { bus } = await imp("/src/engine/core/bus.ts");
  const { SpriteFrame } = await imp("/src/engine/core/resources.ts");
  const { cardFrameName } = await imp("/src/engine/dom/cards.ts");
  const face = (code) => new SpriteFrame(code ? "c" + code : "card", 100, 140, cardFrameName(code));
  mgr.res_manager = { getPokerTextureByID: face, getPokerTextureByName: (n) => new SpriteFrame(n, 100, 140, n === "card" ? cardFrameName(0) : undefined) };
  window.__sent = [];
  mgr.audio = { playSFX() {}, playBGM() {} };
  mgr.net = { send: (k, r) => window.__sent.push([k, r]), sendGamePacket() {} };
  mgr.ui_helper = { toast() {} };
  const { property_manager } = await imp("/src/older/property_manager.ts");
  property_manager.init();
  mgr.property = property_manager;
  global.user = { uid: 7, room_no: 300, roomMode: 1, nickname: "me", card_num: 5 };
  await new Promise((r) => director.loadScene("game_sss", () => r()));
  // The scene's components start in its first frames.
  await new Promise((r) => { let n = 10; const step = () => (--n <= 0 ? r() : requestAnimationFrame(step)); requestAnimationFrame(step); });
  const m = (uid, seat, name) => ({ uid, uno: uid, seat, sex: 1, nickname: name, ready: false });
  bus.emit("Room_resp_room_info", { event_type: "resp_room_info", code: 0, room_no: 300, state: 2,
    players: [m(7, 0, "Aarav"), m(1, 1, "राहुल"), m(2, 2, "Priya"), m(3, 3, "Vikram")],
    conf: { pnum_type: 4, settle_type: 1, rounds_type: 10 }, gameSettings: { Fire: 1, Horse: 1, CommonSettings: { LimitSecond: 60 } } });
  const g = (cmd, body, uin = 0) => bus.emit("Room_resp_game_message", { event_type: "resp_game_message", Head: { Cmd: cmd, Uin: uin }, Body: body });
  g(1, { StartGame: { Horse: 0x1e, StartTime: 0 } });
  g(5, { DealCards: { Cards: [0x0e, 0x1e, 0x3d, 0x0d, 0x2c, 0x19, 0x29, 0x05, 0x06, 0x07, 0x08, 0x32, 0x13] } });
  window.__g = g;
})()`;

/**
 * Also script text for the page. It calls the window.__g that SEAT_AND_DEAL leaves behind, so the
 * deal has to be run first on the same page. Player 7's three piles are the same thirteen cards
 * that were dealt, split 3, 5 and 5. Each entry gives one score list to all three piles: player 7
 * gets 0 + 1 + 1 + 1 = 3 per pile, so 9 in total, and each opponent gets -1 per pile, so -3, which
 * keeps the sum at zero.
 */
const RESULT = `(() => {
  const g = window.__g;
  const e = (uid, p, h, mi, l, sc) => ({ PlayerID: uid, HeadCards: h, MiddleCards: mi, LastCards: l, HeadPriority: p, MiddlePriority: p, LastPriority: p,
    HeadBaseScore: 1, MiddleBaseScore: 1, LastBaseScore: 1, SpecialPatternID: 0, SpecialPriority: 0, HeadScore: sc, MiddleScore: sc, LastScore: sc,
    SpecialScore: [0, 0, 0, 0], FinalScore: [0, 0, 0, 0], PlayerCount: 4, FirePlayerCount: 0, FirePlayerID: [], AllFire: 0 });
  g(13, { MatchResult: { PlayerCount: 4, Scores: [
    e(7, 4 << 24, [0x32, 0x13, 0x05], [0x19, 0x29, 0x06, 0x07, 0x08], [0x0e, 0x1e, 0x3d, 0x0d, 0x2c], [0, 1, 1, 1]),
    e(1, 1 << 24, [0x02, 0x03, 0x04], [0x12, 0x22, 0x16, 0x27, 0x28], [0x0a, 0x1a, 0x2b, 0x3b, 0x0c], [-1, 0, 0, 0]),
    e(2, 2 << 24, [0x14, 0x24, 0x34], [0x15, 0x25, 0x17, 0x18, 0x09], [0x1b, 0x2b, 0x1c, 0x3c, 0x1d], [-1, 0, 0, 0]),
    e(3, 3 << 24, [0x33, 0x23, 0x35], [0x36, 0x37, 0x38, 0x39, 0x3a], [0x2d, 0x2e, 0x3e, 0x0b, 0x1b], [-1, 0, 0, 0]),
  ] } });
})()`;

// The tests share one page and build on each other in this order: the panel is checked as dealt,
// then cards are moved, then the result is played, and the prop flies over the table that is left.
// A test moved or run after a reload would not find the state it expects.
describe.skipIf(!chromiumPath)("the thirteen-water table in Chromium", () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Loaded here and not at the top, where only the type is imported, so a skipped run does not
    // load the dev server.
    const { createServer } = await import("vite");
    server = await createServer({
      configFile: "vite.config.ts",
      logLevel: "error",
      server: { port: 0, host: "127.0.0.1" },
    });
    await server.listen();
    // Port 0 lets the system pick a free port, so the real number is known only after listen has
    // finished.
    const { port } = server.httpServer!.address() as { port: number };
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(`http://127.0.0.1:${port}/index.html?engine_test`);
    // The page has to be up with its first scene before the script below asks the director for
    // another one.
    await page.waitForSelector('.scene[data-name="engine_test"]');
    // The text evaluates to a promise and evaluate waits for it, so the room and the deal have
    // been sent when this returns.
    await page.evaluate(SEAT_AND_DEAL);
    // Cards count from 0, so card12 is the thirteenth and last of the hand.
    await page.waitForSelector(`${TABLE} [data-name="baipai"] [data-name="card12"]`);
    await settled(page, `${TABLE} [data-name="baipai"]`);
  }, 60_000);

  // The optional calls let the cleanup run even when the setup failed before the browser or the
  // server existed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("opens the arrange panel with its buttons and the row apart", async () => {
    const m = await walk(page, { root: TABLE });
    // The label is Chinese for a straight flush. Finding it shows that the walk really read the
    // panel; an empty walk would have no faults either.
    expect(m.texts.map((t) => t.what).join(" ")).toContain("同花顺");
    // The room's arrange limit runs the countdown, drawn over the panel.
    const box = page.locator(`${TABLE} [data-name="break"]`);
    expect(await box.isVisible()).toBe(true);
    // The room's limit is 60 seconds, so a value such as 57 shows a countdown started from it,
    // with some seconds allowed for a slow start.
    expect(Number(await box.innerText())).toBeGreaterThan(50);
    expect(m.faults).toEqual([]);
  });

  it("raises cards with the mouse and places them on the head pile", async () => {
    for (const i of [0, 1, 2]) {
      const box = (await page.locator(`${TABLE} [data-name="pai"] > [data-name="card${i}"]`).boundingBox())!;
      await page.mouse.click(box.x + 20, box.y + 40);
    }
    // The pile named 01 goes with the label type1 read below.
    const slot = (await page
      .locator(`${TABLE} [data-name="cardbg"] [data-name="01"] [data-name="slot1"]`)
      .boundingBox())!;
    // This is the only press on the pile, so it has to carry over the cards raised before it.
    await page.mouse.click(slot.x + slot.width / 2, slot.y + slot.height / 2);
    const label = page.locator(`${TABLE} [data-name="types"] [data-name="type1"]`);
    // The first three of the row are the two aces and a king: a pair on the head pile.
    await expect.poll(async () => (await label.innerText()).trim(), { timeout: 10_000 }).toBe("对子");
  });

  // The test has its own limit of 30 seconds because the wait for the scores alone may take 25.
  it("shows the comparison's scores on the heads, apart and inside the design area", async () => {
    await page.evaluate(RESULT);
    // The comparison plays pile by pile; the scores stand on the heads once it has run.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes("+9"), TABLE, {
      timeout: 25_000,
      polling: "raf",
    });
    // The total can appear while other parts still move, and the walk needs boxes at rest.
    await settled(page, TABLE);
    const m = await walk(page, { root: TABLE });
    const texts = m.texts.map((t) => t.what).join(" ");
    expect(texts).toContain("+9");
    expect(texts).toContain("राहुल");
    expect(m.faults).toEqual([]);
  }, 30_000);

  it("throws a prop from one head to another and plays its landing there", async () => {
    // Passed as text so that the browser itself resolves the import against the dev server. Player
    // 1 throws at player 7, the page's own user.
    await page.evaluate(`(async () => {
      const { bus } = await import("/src/engine/core/bus.ts");
      const notify = { Data: 0, Uin: 1, Target: 7 };
      bus.emit("Room_resp_face", { event_type: "resp_face", Body: { RoomNotify: { Eno: 0, Data: { NotifyInfo: notify } } } });
    })()`);
    const flying = page.locator(`${TABLE} [data-name="table"] > [data-name="prop_flower"]`);
    // The prop is on screen only briefly, so this wait follows the event directly, with nothing
    // slow in between.
    await flying.waitFor({ state: "visible", timeout: 2000 });
    const effect = page.locator(`${TABLE} [data-name="table"] > [data-name="prop_flower_effect"]`);
    await effect.waitFor({ state: "visible", timeout: 2000 });
    const own = (await page.locator(`${TABLE} [data-name="head0"]`).boundingBox())!;
    // Measured before the wait for its removal, since a detached element has no box.
    const landed = (await effect.boundingBox())!;
    // Compares the centres, and only across: with the head's centre at x = 200, a landing between
    // 140 and 260 passes.
    expect(Math.abs(landed.x + landed.width / 2 - (own.x + own.width / 2))).toBeLessThan(60);
    // Detached, not just hidden: the effect must leave the document once it has played.
    await effect.waitFor({ state: "detached", timeout: 3000 });
  });
});

// The roads through the client that the page benchmarks take: a first visit
// to the lobby, the login scene reached from a refused stored login, the
// guest press into the lobby, the marquee turned off and on in the running
// page, the Rummy deal's flight watched in the page.
//
// The code that runs in the page is written as text (see tests/e2e/settle.ts:
// tsx wraps inner functions in a helper the page does not have).
import type { Page } from "playwright-core";
import type { DevStack } from "../server/dev";
import { settled } from "../tests/e2e/settle";
import { closeStartupPopups } from "../tests/e2e/startup_popups";

export const LOBBY = '.scene[data-name="hall_gold"]';
export const START = '.scene[data-name="start"]';
export const TABLE = '.scene[data-name="game_rummy"]';

/** A fresh visit to the lobby (the launch signs a guest in), its start-up windows closed as a person does, at rest. */
export async function visitLobby(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector(LOBBY, { timeout: 30_000 });
  await closeStartupPopups(page);
  await settled(page, LOBBY);
}

/** The road into the login scene: a stored login whose token the web API refuses makes the launch open it. */
export async function visitLoginScene(page: Page, stack: DevStack): Promise<void> {
  stack.api.script.refuse("/account/getUserInfo", { times: 1, msg: "Token expired" });
  await page.addInitScript(() => {
    if (window.top === window && !sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("login_user_data", JSON.stringify([{ uid: 42, token: "stale-token" }]));
    }
  });
  await page.goto(stack.page.url);
  await page.waitForSelector(START, { timeout: 30_000 });
  await settled(page, START);
}

/** Watches, from now on, for the last press and the first frame the lobby is drawn in (page time). */
const WATCH_LOBBY = `
  const w = (window.__benchLobby = { press: 0, drawn: 0 });
  document.addEventListener("pointerdown", () => { if (!w.drawn) w.press = performance.now(); }, true);
  const look = (now) => {
    const el = document.querySelector(${JSON.stringify(LOBBY)});
    const r = el && el.getBoundingClientRect();
    if (r && r.width > 0 && r.height > 0) w.drawn = now;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * Presses the guest button of the login scene (and the guest choice of the
 * offer that may come up first) and gives the ms from the last press to the
 * first frame that shows the lobby.
 */
export async function guestToLobby(page: Page): Promise<number> {
  await page.evaluate(WATCH_LOBBY);
  await page.click(`${START} > [data-name="Canvas"] > [data-name="btn_guest"]`);
  const hint = `${START} [data-name="HintFacebookLogin"] [data-name="btn_guest"]`;
  const next = await Promise.race([
    page.waitForSelector(hint, { state: "visible", timeout: 30_000 }).then(() => "hint" as const),
    page.waitForFunction("window.__benchLobby.drawn > 0", null, { timeout: 30_000 }).then(() => "lobby" as const),
  ]);
  if (next === "hint") await page.click(hint);
  await page.waitForFunction("window.__benchLobby.drawn > 0", null, { timeout: 30_000 });
  const { press, drawn } = (await page.evaluate("window.__benchLobby")) as { press: number; drawn: number };
  await closeStartupPopups(page);
  await settled(page, LOBBY);
  return drawn - press;
}

/** Turns the running scene's marquee ("note") on or off, as the page's own node would be. */
export async function setMarquee(page: Page, on: boolean): Promise<boolean> {
  return (await page.evaluate(`(() => {
    const root = window.__page && window.__page.director.getScene();
    const find = (n) => {
      if (n.name === "note") return n;
      for (const c of n.children) { const f = find(c); if (f) return f; }
      return null;
    };
    const note = root && find(root);
    if (!note) return false;
    note.active = ${on};
    return true;
  })()`)) as boolean;
}

/**
 * Sets a "bench:deal-start" mark in the frame the deal's flying cards show
 * and "bench:deal-end" in the frame they are put away (the flight's group goes
 * from hidden to shown and back), watching that one element only.
 */
export const WATCH_DEAL = `
  const el = document.querySelector(${JSON.stringify(`${TABLE} [data-name="deal_cards"]`)});
  const w = (window.__benchDeal = { started: false, ended: false, shownAlready: false });
  const shown = () => {
    const o = el.style.opacity;
    return el.checkVisibility({ checkVisibilityCSS: true }) && o !== "0" && !(o !== "" && Number(o) === 0);
  };
  w.shownAlready = shown();
  new MutationObserver(() => {
    const s = shown();
    if (s && !w.started) { w.started = true; performance.mark("bench:deal-start"); }
    else if (!s && w.started && !w.ended) { w.ended = true; performance.mark("bench:deal-end"); }
  }).observe(el, { attributes: true, attributeFilter: ["style", "class", "hidden"] });
`;

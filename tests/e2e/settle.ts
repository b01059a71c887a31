// Waits of the browser tests that count the page's own frames instead of
// milliseconds. The client moves on in its animation frames (clips, the pop-up
// queue, scene switches), so "n frames later" or "the same for n frames" holds
// however slow a loaded machine makes each frame, where a fixed sleep does not.
//
// The code that runs in the page is written as text: a transpiler that keeps
// function names (tsx does) wraps inner functions in a helper that only exists
// in Node, so a function handed to `page.evaluate` would fail in the page.

import type { ElementHandle, Page } from "playwright-core";

const SOON_MS = 20_000;

/** A function of one argument built from plain script text, safe to hand to `page.evaluate`. */
function pageFunction<A, R>(body: string): (arg: A) => R {
  return new Function("arg", body) as (arg: A) => R;
}

const AFTER_FRAMES = pageFunction<number, Promise<void>>(`
  return new Promise((resolve) => {
    let left = arg;
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });`);

/** Resolves after `frames` animation frames of the page. */
export function afterFrames(page: Page, frames = 3): Promise<void> {
  return page.evaluate(AFTER_FRAMES, frames);
}

/** The broadcast line scrolls for as long as it has texts: it never comes to rest, by design. */
const NEVER_STILL = '[data-name="note"]';

const SETTLED = pageFunction<readonly [string, number, number, string], Promise<boolean>>(`
  const [sel, want, ms, moving] = arg;
  return new Promise((resolve) => {
    const end = performance.now() + ms;
    const look = () => {
      const top = document.querySelector(sel);
      if (!top) return "";
      const parts = [];
      for (const el of [top, ...top.querySelectorAll("*")]) {
        if (el.closest(moving)) continue;
        const r = el.getBoundingClientRect();
        const o = el.style?.opacity ?? "";
        parts.push(r.x.toFixed(1) + "," + r.y.toFixed(1) + "," + r.width.toFixed(1) + "," + r.height.toFixed(1) + "," + o);
      }
      return parts.join(";");
    };
    let last = "";
    let same = 0;
    const step = () => {
      const now = look();
      same = now !== "" && now === last ? same + 1 : 0;
      last = now;
      if (same >= want) resolve(true);
      else if (performance.now() > end) resolve(false);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });`);

/**
 * Resolves once the boxes and opacities of `selector` and everything inside it
 * (the broadcast line apart) stayed the same for `frames` frames in a row: an
 * open clip has run out and nothing under it moves. Rejects after `timeout` ms
 * (the element missing or never still).
 */
export async function settled(page: Page, selector: string, opts: { frames?: number; timeout?: number } = {}) {
  const { frames = 4, timeout = SOON_MS } = opts;
  const still = await page.evaluate(SETTLED, [selector, frames, timeout, NEVER_STILL] as const);
  if (!still) throw new Error(`${selector} did not come to rest within ${timeout} ms`);
}

const HIDDEN_ONCE = pageFunction<readonly [string, Element | null, number], Promise<boolean>>(`
  const [sel, el0, ms] = arg;
  return new Promise((resolve) => {
    const end = performance.now() + ms;
    const hidden = () => {
      const el = el0 ?? document.querySelector(sel);
      if (!el?.isConnected) return true;
      const r = el.getBoundingClientRect();
      return r.width === 0 || r.height === 0 || !el.checkVisibility({ checkVisibilityCSS: true });
    };
    const step = () => {
      if (hidden()) resolve(true);
      else if (performance.now() > end) resolve(false);
      else requestAnimationFrame(step);
    };
    step();
  });`);

/**
 * Resolves in the first frame where `selector` is hidden (or missing), seen
 * frame by frame, so a window hidden for one frame only and shown again (the
 * pop-up queue showing it once more) is not missed. Rejects after `timeout` ms.
 */
export async function hiddenOnce(page: Page, target: string | ElementHandle, timeout = SOON_MS): Promise<void> {
  const handle = typeof target === "string" ? null : (target as ElementHandle<Element>);
  const gone = await page.evaluate(HIDDEN_ONCE, [typeof target === "string" ? target : "", handle, timeout] as const);
  if (!gone) throw new Error(`${typeof target === "string" ? target : "a window"} stayed on screen for ${timeout} ms`);
}

const ANSWERED = pageFunction<readonly [readonly string[], number], Promise<string[]>>(`
  const [want, ms] = arg;
  return new Promise((resolve) => {
    const end = performance.now() + ms;
    const left = () => {
      const seen = performance.getEntriesByType("resource").map((e) => e.name);
      return want.filter((p) => !seen.some((n) => n.includes(p)));
    };
    const step = () => {
      const l = left();
      if (l.length === 0 || performance.now() > end) resolve(l);
      else requestAnimationFrame(step);
    };
    step();
  });`);

/**
 * Resolves once the page has had the answers of every request whose path holds
 * one of `paths` (from the page's resource timing, which lists a request when
 * its answer has come in full). Rejects after `timeout` ms.
 */
export async function answered(page: Page, paths: readonly string[], timeout = SOON_MS): Promise<void> {
  const missing = await page.evaluate(ANSWERED, [paths, timeout] as const);
  if (missing.length > 0) throw new Error(`no answer within ${timeout} ms to ${missing.join(", ")}`);
}

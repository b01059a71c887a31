// The one check of what a person sees against the node tree the engine lays out
// and hit-tests, run on a screen of the real page:
// - every visible node with a size is drawn at its world box (1 px);
// - a press at the drawn centre of every visible button reaches that button by
//   the engine's hit test;
// - nothing of a window is drawn outside its window's panel;
// - texts stay apart and on screen, and nothing drawn leaves the screen;
// - masks the page cannot draw as the engine means them are reported.
// A fault is one line; the lines the page is known to get wrong are in KNOWN,
// each with its reason. The screens walked are listed in lobby_walk.ts (the
// lobby's windows) and in the table tests (each table's windows).

import type { Page } from "playwright-core";
import { afterFrames, settled } from "./settle";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What is checked, and under what. */
export interface Screen {
  /** Element of the subtree to check (a scene, a window, a panel). */
  root: string;
  /** Element of a window under `root`: nothing of it may be drawn outside its panel. */
  window?: string;
  /** The window's panel, by node name, where it is not the largest framed node below the full-screen dim. */
  panel?: string;
}

export interface Walked {
  faults: string[];
  /** The visible texts under the root (one box per line of a run) and edit boxes, in page pixels. */
  texts: { what: string; text: string; box: Box }[];
}

/**
 * Faults the page is known to show, dropped from every report: a pattern over the
 * fault's line, and why it cannot be mended here. A node known to cover a button
 * (one that takes the press on purpose) goes here as a pattern over its press line.
 */
export const KNOWN: readonly { fault: RegExp; why: string }[] = [
  {
    fault: /^mask .*: inverted/,
    why: "a hole cannot be cut with one CSS clip: the page draws an inverted mask's content unclipped (and the engine lets touches through it alike)",
  },
  {
    fault: /^mask .*: \d+ shapes/,
    why: "a CSS clip holds one shape: a stencil of several shapes clips to its first one (and the engine hit-tests that one alike)",
  },
];

/** Every fault of the screen, measured in one frame once it has come to rest; empty when all agree. */
export async function walk(page: Page, screen: Screen): Promise<Walked> {
  await settled(page, screen.window ?? screen.root);
  let last: Walked = { faults: [], texts: [] };
  // A clip that starts late (a count-down, a list filling) is given two more looks before a fault counts.
  for (let look = 0; look < 3; look++) {
    if (look > 0) await afterFrames(page, 8);
    last = await measureScreen(page, screen);
    last.faults = last.faults.filter((f) => !KNOWN.some((k) => k.fault.test(f)));
    if (last.faults.length === 0) break;
  }
  return last;
}

/** The faults of `walk`, for an expectation: `expect(await faults(page, screen)).toEqual([])`. */
export async function faults(page: Page, screen: Screen | string): Promise<string[]> {
  return (await walk(page, typeof screen === "string" ? { root: screen } : screen)).faults;
}

function measureScreen(page: Page, screen: Screen): Promise<Walked> {
  return page.evaluate(
    (sc) =>
      new Promise<Walked>((resolve) => {
        type N = {
          name: string;
          children: N[];
          parent: N | null;
          width: number;
          height: number;
          anchorX: number;
          anchorY: number;
          activeInHierarchy: boolean;
          isScene?: boolean;
          worldMatrix(): number[];
          getComponent(name: string): Record<string, unknown> | null;
        };
        const look = (s: Screen): Walked => {
          const run = (
            window as unknown as {
              __page: {
                renderer: {
                  stage: HTMLElement;
                  elementOf(n: N): HTMLElement | null;
                  currentFit: {
                    scale: number;
                    left: number;
                    top: number;
                    designHeight: number;
                    rotated: boolean;
                    frameWidth: number;
                  };
                };
                director: { getScene(): N | null };
                input: { hitTest(p: { x: number; y: number }): N | null };
              };
            }
          ).__page;
          const r = run.renderer;
          const out: string[] = [];
          const texts: Walked["texts"] = [];
          const scene = run.director.getScene();
          const rootEl = document.querySelector(s.root);
          if (!scene || !rootEl) return { faults: [`no ${s.root}`], texts };
          const fit = r.currentFit;
          const hr = r.stage.parentElement!.getBoundingClientRect();
          const sc = fit.scale || 1;
          const toPage = (x: number, y: number) =>
            fit.rotated
              ? { x: hr.left + fit.frameWidth - (fit.top + (fit.designHeight - y) * sc), y: hr.top + fit.left + x * sc }
              : { x: hr.left + fit.left + x * sc, y: hr.top + fit.top + (fit.designHeight - y) * sc };
          const toDesign = (px: number, py: number) => {
            const fx = px - hr.left;
            const fy = py - hr.top;
            const x = fit.rotated ? fy : fx;
            const y = fit.rotated ? fit.frameWidth - fx : fy;
            return { x: (x - fit.left) / sc, y: fit.designHeight - (y - fit.top) / sc };
          };
          // What of the page shows: the frame, within the window.
          const view = {
            left: Math.max(hr.left, 0),
            top: Math.max(hr.top, 0),
            right: Math.min(hr.right, window.innerWidth),
            bottom: Math.min(hr.bottom, window.innerHeight),
          };
          const px = (v: number) => Math.round(v);
          const boxText = (b: { left: number; top: number; right: number; bottom: number }) =>
            `${px(b.left)},${px(b.top)} ${px(b.right - b.left)}x${px(b.bottom - b.top)}`;

          // The nodes, their paths and the node of each element.
          const paths = new Map<N, string>();
          const byEl = new Map<Element, N>();
          const all: N[] = [];
          const visit = (n: N, at: string) => {
            for (const c of n.children) {
              const p = at ? `${at}/${c.name}` : c.name;
              paths.set(c, p);
              all.push(c);
              const el = r.elementOf(c);
              if (el) byEl.set(el, c);
              visit(c, p);
            }
          };
          visit(scene, "");
          const rootNode = rootEl.classList.contains("scene") ? scene : byEl.get(rootEl);
          if (!rootNode) return { faults: [`${s.root} is no node's element`], texts };
          const under = (n: N | null, top: N) => {
            for (let p = n; p; p = p.parent) if (p === top) return true;
            return false;
          };
          const nodes = all.filter((n) => n.activeInHierarchy && under(n, rootNode));
          const seen = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          // What the masks above an element leave of a box: the part a person sees, or null.
          const clipped = (el: Element, b: DOMRect | DOMRectReadOnly) => {
            let [left, top, right, bottom] = [b.left, b.top, b.right, b.bottom];
            for (let e = el.parentElement; e && e !== r.stage; e = e.parentElement) {
              const cs = getComputedStyle(e);
              if (cs.overflow === "visible" && (cs.clipPath === "none" || cs.clipPath === "")) continue;
              const c = e.getBoundingClientRect();
              left = Math.max(left, c.left);
              top = Math.max(top, c.top);
              right = Math.min(right, c.right);
              bottom = Math.min(bottom, c.bottom);
            }
            return right - left < 0.5 || bottom - top < 0.5 ? null : { left, top, right, bottom };
          };
          const worldBox = (n: N) => {
            const [a, b, c, d, tx, ty] = n.worldMatrix() as [number, number, number, number, number, number];
            const x0 = -n.anchorX * n.width;
            const y0 = -n.anchorY * n.height;
            const pts = [
              [x0, y0],
              [x0 + n.width, y0],
              [x0, y0 + n.height],
              [x0 + n.width, y0 + n.height],
            ].map(([x, y]) => toPage(a * x! + c * y! + tx, b * x! + d * y! + ty));
            const xs = pts.map((p) => p.x);
            const ys = pts.map((p) => p.y);
            return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
          };

          // 1. Every node with a size is drawn at its world box.
          for (const n of nodes) {
            if (!(n.width > 0 && n.height > 0)) continue;
            const el = r.elementOf(n);
            if (!el?.isConnected) {
              out.push(`box ${paths.get(n)}: not drawn`);
              continue;
            }
            if (!el.checkVisibility()) continue;
            // Moved by the page's own animation along a line (the marquee): it is somewhere on that line by now.
            if (el.getAnimations().length > 0) continue;
            const want = worldBox(n);
            const got = el.getBoundingClientRect();
            const off = Math.max(
              Math.abs(got.left - want.left),
              Math.abs(got.top - want.top),
              Math.abs(got.right - want.right),
              Math.abs(got.bottom - want.bottom),
            );
            if (off > 1) out.push(`box ${paths.get(n)}: drawn at ${boxText(got)}, laid out at ${boxText(want)}`);
          }

          // The top-most element that draws something at a point (what a person sees there): boxes that
          // draw nothing (holders, empty nodes) are looked through, as the eye does.
          const drawsHere = (e: Element) => {
            const content = e.parentElement;
            if (
              !content ||
              !byEl.has(content.parentElement as Element) ||
              content !== content.parentElement!.firstElementChild
            )
              return false;
            const part = e as HTMLElement;
            return (
              part.hasAttribute("data-frame") ||
              !!part.textContent?.trim() ||
              !!part.querySelector("input, svg, iframe, textarea")
            );
          };
          const drawnAt = (x: number, y: number) => {
            for (const e of document.elementsFromPoint(x, y)) {
              for (let p: Element | null = e; p && p !== r.stage; p = p.parentElement) if (drawsHere(p)) return p;
            }
            return null;
          };

          // 2. A press at the drawn centre of a visible button reaches it.
          for (const n of nodes) {
            const btn = n.getComponent("Button");
            if (!btn || btn.enabledInHierarchy === false) continue;
            const el = r.elementOf(n);
            if (!el || !seen(el)) continue;
            const b = el.getBoundingClientRect();
            if (b.width < 4 || b.height < 4) continue;
            const cx = b.left + b.width / 2;
            const cy = b.top + b.height / 2;
            if (cx < view.left || cy < view.top || cx > view.right || cy > view.bottom) continue;
            const top = drawnAt(cx, cy);
            // Covered by what is drawn above it, or clipped away there: no one presses it at its centre.
            if (!top || !el.contains(top)) continue;
            const hit = run.input.hitTest(toDesign(cx, cy));
            if (hit && under(hit, n)) continue;
            out.push(
              `press ${paths.get(n)}: its drawn centre ${px(cx)},${px(cy)} reaches ${hit ? paths.get(hit) : "nothing"}`,
            );
          }

          // 3. Nothing of a window is drawn outside its panel.
          const winEl = s.window ? document.querySelector(s.window) : null;
          const win = winEl ? byEl.get(winEl) : null;
          if (s.window && !win) out.push(`no window ${s.window}`);
          // A dim or a holder as big as the design area is no panel.
          const full = (n: N) => n.width * n.height >= 0.95 * 1280 * 720;
          const drawn = (n: N) => {
            const sp = n.getComponent("Sprite");
            if (sp && sp.enabled !== false && sp.frameName) return true;
            for (const t of ["Label", "RichText"]) {
              const c = n.getComponent(t);
              if (c && c.enabled !== false && String(c.string ?? "").trim()) return true;
            }
            return !!n.getComponent("EditBox");
          };
          if (win?.activeInHierarchy) {
            let panel: N | null = null;
            if (s.panel) panel = nodes.find((c) => c.name === s.panel && under(c, win)) ?? null;
            else if (!full(win)) panel = win;
            // The largest framed node below the dim: the window's panel, however deep it sits.
            else
              for (const c of nodes)
                if (
                  c !== win &&
                  under(c, win) &&
                  !full(c) &&
                  drawn(c) &&
                  (!panel || c.width * c.height > panel.width * panel.height)
                )
                  panel = c;
            const pe = panel ? r.elementOf(panel) : null;
            if (!pe) out.push(`window ${paths.get(win)}: no panel found`);
            else {
              const p = pe.getBoundingClientRect();
              for (const n of nodes) {
                if (n === win || n === panel || !under(n, win) || full(n) || !drawn(n)) continue;
                const el = r.elementOf(n);
                if (!el || !seen(el)) continue;
                const b = clipped(el, el.getBoundingClientRect());
                if (!b) continue;
                if (
                  b.left < p.left - 1.5 ||
                  b.top < p.top - 1.5 ||
                  b.right > p.right + 1.5 ||
                  b.bottom > p.bottom + 1.5
                )
                  out.push(
                    `window ${paths.get(n)}: drawn at ${boxText(b)}, outside its panel ${paths.get(panel!)} at ${boxText(p)}`,
                  );
              }
            }
          }

          // 4. Texts apart and on screen; nothing drawn leaves the screen.
          const offScreen = (what: string, b: { left: number; top: number; right: number; bottom: number }) => {
            if (
              b.left < view.left - 1.5 ||
              b.top < view.top - 1.5 ||
              b.right > view.right + 1.5 ||
              b.bottom > view.bottom + 1.5
            )
              out.push(`screen ${what}: drawn at ${boxText(b)}, off the screen`);
          };
          const pathOf = (el: Element | null) => {
            for (let e = el; e; e = e.parentElement) {
              const n = byEl.get(e);
              if (n) return paths.get(n) ?? "";
            }
            return "";
          };
          const nodeElOf = (el: Element) => {
            for (let e: Element | null = el; e; e = e.parentElement) if (byEl.has(e)) return e;
            return el;
          };
          // A text under a sprite drawn above it (a tab's checked face over its plain one) is not seen.
          const coveredAt = (own: Element, b: { left: number; top: number; right: number; bottom: number }) => {
            const top = drawnAt((b.left + b.right) / 2, (b.top + b.bottom) / 2);
            if (!top || own.contains(top)) return false;
            // What is drawn above it there, up to the node that holds both: a sprite among it hides the text.
            for (let e: Element | null = top; e && !e.contains(own); e = e.parentElement)
              if (
                e.hasAttribute("data-frame") ||
                (byEl.has(e) && e.firstElementChild?.querySelector(":scope > [data-frame]"))
              )
                return true;
            return false;
          };
          const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
          for (let t = walker.nextNode(); t; t = walker.nextNode()) {
            const el = t.parentElement;
            // Captions and card faces are part of a sprite's art, not texts of the screen.
            if (!el || !t.textContent?.trim() || el.closest("[data-frame]") || !seen(el)) continue;
            const range = document.createRange();
            range.selectNodeContents(t);
            const what = `"${t.textContent.trim().slice(0, 40)}" (${pathOf(el)})`;
            const own = nodeElOf(el);
            for (const line of range.getClientRects()) {
              const b = clipped(el, line);
              if (!b || coveredAt(own, b)) continue;
              texts.push({
                what,
                text: t.textContent.trim(),
                box: { x: b.left, y: b.top, width: b.right - b.left, height: b.bottom - b.top },
              });
              offScreen(`text ${what}`, b);
            }
          }
          for (const input of rootEl.querySelectorAll("input")) {
            if (!seen(input)) continue;
            const b = clipped(input, input.getBoundingClientRect());
            if (!b) continue;
            const what = `edit box ${pathOf(input)}`;
            texts.push({
              what,
              text: "",
              box: { x: b.left, y: b.top, width: b.right - b.left, height: b.bottom - b.top },
            });
            offScreen(what, b);
          }
          for (let i = 0; i < texts.length; i++) {
            for (let j = i + 1; j < texts.length; j++) {
              const a = texts[i]!.box;
              const b = texts[j]!.box;
              const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
              const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
              if (w > 1 && h > 1) out.push(`text ${texts[i]!.what} overlaps ${texts[j]!.what}`);
            }
          }
          for (const el of rootEl.querySelectorAll("[data-frame]")) {
            const b = seen(el) ? clipped(el, el.getBoundingClientRect()) : null;
            // A backdrop that covers the whole screen may run past it (cropped by the fit).
            const covers =
              b && b.left <= view.left && b.top <= view.top && b.right >= view.right && b.bottom >= view.bottom;
            if (b && !covers) offScreen(`sprite ${pathOf(el)} (${(el as HTMLElement).dataset.frame})`, b);
          }

          // 5. Masks the page draws otherwise than the engine means them.
          for (const n of nodes) {
            const m = n.getComponent("Mask");
            if (!m || m.enabledInHierarchy === false) continue;
            if (m.inverted) out.push(`mask ${paths.get(n)}: inverted`);
            const g = m.type === "graphics_stencil" ? n.getComponent("Graphics") : null;
            const shapes = ((g?.commands as { op: string }[] | undefined) ?? []).filter((c) =>
              ["circle", "rect", "roundRect", "ellipse"].includes(c.op),
            ).length;
            if (shapes > 1) out.push(`mask ${paths.get(n)}: ${shapes} shapes`);
          }
          return { faults: out, texts };
        };
        // After the engine's frame: the tree and the elements it last wrote agree in time.
        requestAnimationFrame(() => resolve(look(sc)));
      }),
    screen,
  );
}

// --- walking a list of windows ---------------------------------------------------------

/** A press inside an open window, and what it shows. */
export interface Step {
  name: string;
  /** Node path under the window. */
  press: string;
  /** A window it opens (found under the scope): checked, then closed by `close` unless that is null. */
  opens?: string;
  close?: string | null;
  /** Waited for (under the window) before the check. */
  shows?: string;
  /** Runs after the check, on the window's element (the shown window's when the step opens one). */
  does?: (page: Page, sel: string, recheck: (name: string) => Promise<void>) => Promise<void>;
}

/** A window opened from a screen: pressed, checked, each step pressed and checked, closed. */
export interface WindowEntry {
  name: string;
  /** Node path under the scope of the control that opens it. */
  press: string;
  /** Node name of the window (found under the scope). */
  window: string;
  /** Node path under the window of the control that closes it ("btn_close" when not given); null: it closes itself. */
  close?: string | null;
  /** Waited for (under the window) before its check: a list that fills from an answer. */
  shows?: string;
  /** Runs after the window's check, on its element; `recheck` checks the window again under a name. */
  does?: (page: Page, sel: string, recheck: (name: string) => Promise<void>) => Promise<void>;
  steps?: Step[];
}

/** Collects the faults of the screens a walk checks, each line under the screen's name. */
export class Report {
  readonly lines: string[] = [];
  constructor(
    private readonly page: Page,
    /** Where a screenshot of every checked screen goes, when set. */
    private readonly shots = "",
  ) {}

  async check(name: string, screen: Screen): Promise<Walked> {
    const w = await walk(this.page, screen);
    if (w.texts.length === 0) this.lines.push(`${name}: no texts found`);
    for (const f of w.faults) this.lines.push(`${name}: ${f}`);
    if (this.shots) {
      const { writeFileSync } = await import("node:fs");
      const { join } = await import("node:path");
      writeFileSync(join(this.shots, `${name.replace(/[^\w]+/g, "_")}.png`), await this.page.screenshot());
    }
    return w;
  }
}

/** The element of a node path under `scope`. */
export const nodeSel = (scope: string, path: string) =>
  `${scope} ${path
    .split("/")
    .map((p) => `[data-name="${p}"]`)
    .join(" > ")}`;

const VISIBLE = { state: "visible" as const, timeout: 20_000 };

/**
 * A mouse press at the middle of the first visible element of `sel`, as a person presses what they see
 * (through boxes that draw nothing but cover it in the page, which the engine looks through too).
 */
export async function press(page: Page, sel: string): Promise<void> {
  const at = page.locator(sel).filter({ visible: true }).first();
  await at.waitFor(VISIBLE);
  const b = (await at.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

async function closeBy(page: Page, sel: string, control: string | null | undefined): Promise<void> {
  if (control === null) return;
  await press(page, nodeSel(sel, control ?? "btn_close"));
  await page.waitForSelector(sel, { state: "hidden", timeout: 20_000 });
}

/** Opens each window of `list` from `scope` as a player would (by presses on the page), checking each screen. */
export async function walkWindows(
  page: Page,
  report: Report,
  label: string,
  scope: string,
  list: readonly WindowEntry[],
): Promise<void> {
  for (const w of list) {
    const sel = `${scope} [data-name="${w.window}"]`;
    await press(page, nodeSel(scope, w.press));
    await page.waitForSelector(sel, VISIBLE);
    if (w.shows) await page.waitForSelector(`${sel} ${w.shows}`, VISIBLE);
    const recheck = (at: string) => async (name: string) => {
      await report.check(`${label} ${name}`, { root: at, window: at });
    };
    await report.check(`${label} ${w.name}`, { root: sel, window: sel });
    await w.does?.(page, sel, recheck(sel));
    for (const s of w.steps ?? []) {
      await press(page, `${sel} ${nodeSel("", s.press)}`);
      if (s.opens) {
        const over = `${scope} [data-name="${s.opens}"]`;
        await page.waitForSelector(over, VISIBLE);
        await report.check(`${label} ${w.name} ${s.name}`, { root: over, window: over });
        await s.does?.(page, over, recheck(over));
        await closeBy(page, over, s.close);
        continue;
      }
      if (s.shows) await page.waitForSelector(`${sel} ${s.shows}`, VISIBLE);
      else await afterFrames(page, 6);
      await report.check(`${label} ${w.name} ${s.name}`, { root: sel, window: sel });
      await s.does?.(page, sel, recheck(sel));
    }
    await closeBy(page, sel, w.close);
  }
}

/** The sizes every screen is walked at: a desktop window and a phone held landscape. */
export const WALK_SIZES = [
  { width: 1280, height: 720 },
  { width: 844, height: 390 },
] as const;

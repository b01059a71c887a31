// Measures what a person sees on the page: the boxes of the visible texts (one
// per line of a run) and edit boxes under a root, the visible parts that leave
// the 1280 x 720 design area, and which texts overlap.

import type { Page } from "playwright-core";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Measured {
  /** Visible texts: label and rich-text runs, and edit boxes (by their boxes). */
  texts: { what: string; box: Box }[];
  /** Visible parts (sprites, texts, edit boxes) outside the design area. */
  outside: string[];
  stage: Box;
}

/** Measures the visible texts and parts under `root` in the page's own coordinates. */
export function measure(root: string): (page: Page) => Promise<Measured> {
  return (page) =>
    page.evaluate((sel) => {
      const stageEl = document.querySelector(".stage")!;
      const s = stageEl.getBoundingClientRect();
      const top = document.querySelector(sel);
      const seen = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      const path = (el: Element | null) => {
        const names: string[] = [];
        for (let e = el; e && e !== stageEl; e = e.parentElement) {
          const n = (e as HTMLElement).dataset?.name;
          if (n) names.unshift(n);
        }
        return names.join("/");
      };
      // What a mask (an ancestor that clips) leaves of a box: the part a person sees, or null.
      const clipped = (el: Element, r: DOMRect): DOMRect | null => {
        let left = r.left;
        let topY = r.top;
        let right = r.right;
        let bottom = r.bottom;
        for (let e = el.parentElement; e && e !== stageEl; e = e.parentElement) {
          const cs = getComputedStyle(e);
          if (cs.overflow === "visible" && (cs.clipPath === "none" || cs.clipPath === "")) continue;
          const c = e.getBoundingClientRect();
          left = Math.max(left, c.left);
          topY = Math.max(topY, c.top);
          right = Math.min(right, c.right);
          bottom = Math.min(bottom, c.bottom);
        }
        return right - left < 0.5 || bottom - topY < 0.5 ? null : new DOMRect(left, topY, right - left, bottom - topY);
      };
      const rect = (r: DOMRect) => ({ x: r.x - s.x, y: r.y - s.y, width: r.width, height: r.height });
      const texts: { what: string; box: { x: number; y: number; width: number; height: number } }[] = [];
      const outside: string[] = [];
      const check = (what: string, r: DOMRect) => {
        if (r.left < s.left - 1.5 || r.top < s.top - 1.5 || r.right > s.right + 1.5 || r.bottom > s.bottom + 1.5) {
          outside.push(
            `${what} at ${Math.round(r.left - s.left)},${Math.round(r.top - s.top)} ${Math.round(r.width)}x${Math.round(r.height)}`,
          );
        }
      };
      if (!top) return { texts, outside: [`no ${sel}`], stage: rect(s) };
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        const el = t.parentElement;
        // Captions and card faces are part of a sprite's art, not texts of the screen.
        if (!el || !t.textContent?.trim() || el.closest("[data-frame]") || !seen(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(t);
        const what = `"${t.textContent.trim()}" (${path(el)})`;
        // One box per line: a run that wraps is measured line by line.
        for (const line of range.getClientRects()) {
          const r = clipped(el, line);
          if (!r) continue;
          texts.push({ what, box: rect(r) });
          check(what, r);
        }
      }
      for (const input of top.querySelectorAll("input")) {
        if (!seen(input)) continue;
        const r = input.getBoundingClientRect();
        const what = `edit box ${path(input)}`;
        texts.push({ what, box: rect(r) });
        check(what, r);
      }
      for (const el of top.querySelectorAll("[data-frame]")) {
        const r = seen(el) ? clipped(el, el.getBoundingClientRect()) : null;
        if (r) check(`sprite ${path(el)} (${(el as HTMLElement).dataset.frame})`, r);
      }
      return { texts, outside, stage: rect(s) };
    }, root);
}

export function overlaps(texts: Measured["texts"]): string[] {
  const out: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!.box;
      const b = texts[j]!.box;
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 1 && h > 1) out.push(`${texts[i]!.what} overlaps ${texts[j]!.what}`);
    }
  }
  return out;
}

// Fonts of page texts. Latin comes from the label's own font; Devanagari (Hindi)
// and the Chinese texts of the older screens fall through to the fonts that the
// page ships, so neither depends on the machine's fonts. The browser fetches a
// face's files only for text it shows; the composition root waits for the
// Devanagari faces up front only when the player's language is drawn in them.
// The Chinese font's rules are large and only the older screens use them, so
// they load when a Chinese text is first shown: a text built under a hidden
// node (a window not open yet, a debug button) waits until it has a box.

import { log } from "../core/log";

/** The shipped Devanagari font family. */
export const DEVANAGARI_FONT = "Noto Sans Devanagari";

/** The shipped font of the older screens' Chinese texts. */
export const CHINESE_FONT = "Noto Sans SC";

/** What follows a text's own font in every CSS font list. */
export const TEXT_FONTS = `"${DEVANAGARI_FONT}", "${CHINESE_FONT}", sans-serif`;

/**
 * Loads the Devanagari faces before the first texts are drawn: text laid out
 * while a font is still loading can stay drawn without it. Resolves when they
 * have loaded, failed, or `timeoutMs` has passed, so a missing font never
 * holds the page.
 */
export function loadTextFonts(doc: Document, timeoutMs = 3000): Promise<void> {
  const fonts = doc.fonts;
  if (!fonts?.load) return Promise.resolve();
  const faces = ["400", "700"].map((w) => fonts.load(`${w} 16px "${DEVANAGARI_FONT}"`, "अ").catch(() => []));
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    void Promise.all(faces).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Han characters, CJK punctuation and full-width forms: texts the Chinese font draws. */
const CHINESE = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/;

let chineseLoader: (() => unknown) | null = null;
let chineseAsked = false;
/** Elements holding a Chinese text not shown yet, watched until one of them is. */
let watcher: ResizeObserver | null = null;

/** Sets how the Chinese font's rules are fetched (the page's composition root does); null for never. */
export function setChineseFontLoader(load: (() => unknown) | null): void {
  chineseLoader = load;
  chineseAsked = false;
  watcher?.disconnect();
  watcher = null;
}

function loadChinese(): void {
  if (chineseAsked || !chineseLoader) return;
  chineseAsked = true;
  watcher?.disconnect();
  watcher = null;
  try {
    void Promise.resolve(chineseLoader()).catch((e: unknown) => log.warn(`fonts: the Chinese font did not load: ${e}`));
  } catch (e) {
    log.warn(`fonts: the Chinese font did not load: ${e}`);
  }
}

/** The text an element shows: its own, or an input's value and placeholder. */
function shownText(el: Element): string {
  const input = el as Partial<HTMLInputElement>;
  return typeof input.value === "string" ? `${input.value}${input.placeholder ?? ""}` : (el.textContent ?? "");
}

/**
 * Fetches the Chinese font's rules, once, when a text holds a Chinese character
 * and is shown. With the element that holds the text, a hidden one (no box: it
 * or a node above it is inactive) is watched and the rules come when it first
 * has a box and still holds Chinese; without one, or without a way to watch, at once.
 */
export function fontsFor(text: string, el?: Element): void {
  if (chineseAsked || !chineseLoader || !CHINESE.test(text)) return;
  const RO = el?.ownerDocument?.defaultView?.ResizeObserver;
  if (!el || !RO) {
    loadChinese();
    return;
  }
  // The watcher's first report comes after the next layout, so the drawing itself never waits on one.
  watcher ??= new RO((entries) => {
    for (const e of entries) {
      const t = e.target;
      if (!t.isConnected || t.getClientRects().length === 0) continue;
      if (CHINESE.test(shownText(t))) {
        loadChinese();
        return;
      }
      watcher?.unobserve(t);
    }
  });
  watcher.observe(el);
}

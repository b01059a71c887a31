// Fonts of page texts. Latin comes from the label's own font; Devanagari (Hindi)
// and the Chinese texts of the older screens fall through to the fonts that the
// page ships, so neither depends on the machine's fonts. The composition root
// loads the Devanagari faces up front; the Chinese font's rules are large and
// only the older screens use them, so they load when a Chinese text is first
// drawn.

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

/** Sets how the Chinese font's rules are fetched (the page's composition root does); null for never. */
export function setChineseFontLoader(load: (() => unknown) | null): void {
  chineseLoader = load;
  chineseAsked = false;
}

/** Fetches the Chinese font's rules, once, when a text about to be drawn holds a Chinese character. */
export function fontsFor(text: string): void {
  if (chineseAsked || !chineseLoader || !CHINESE.test(text)) return;
  chineseAsked = true;
  try {
    void Promise.resolve(chineseLoader()).catch((e: unknown) => log.warn(`fonts: the Chinese font did not load: ${e}`));
  } catch (e) {
    log.warn(`fonts: the Chinese font did not load: ${e}`);
  }
}

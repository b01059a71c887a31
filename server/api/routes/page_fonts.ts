// The Devanagari font of the pages the stand-in serves in a web view (the withdrawal
// records): the same npm font the client's page ships, served by the web API itself, so
// a Hindi page reads the same on a machine without any Indian font. Only the files the
// font's own style sheets name are served.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { type FileAnswer, fail, file, type RouteTable } from "../types";

/** Where a page asks for a font file, by its name in `file`. */
export const FONT_PATH = "/page/font";
export const FONT_FAMILY = "Noto Sans Devanagari";
/** The weights a page uses: body text and headings. */
const WEIGHTS = ["400", "700"] as const;
const FILE_NAME = /url\(\.\/files\/([a-z0-9-]+\.(woff2|woff))\)/g;

interface Fonts {
  /** The @font-face rules with their addresses at the web API. */
  css: string;
  /** The directory of the font files, and the names the rules name. */
  dir: string;
  names: Set<string>;
}

let fonts: Fonts | null = null;

function load(): Fonts {
  if (fonts) return fonts;
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve(`@fontsource/noto-sans-devanagari/${WEIGHTS[0]}.css`));
  const names = new Set<string>();
  const css = WEIGHTS.map((w) =>
    readFileSync(join(root, `${w}.css`), "utf8").replace(FILE_NAME, (_all, name: string) => {
      names.add(name);
      return `url(${FONT_PATH}?file=${name})`;
    }),
  ).join("\n");
  fonts = { css, dir: join(root, "files"), names };
  return fonts;
}

/** The @font-face rules a page puts in its style sheet to write in `FONT_FAMILY`. */
export function fontFaces(): string {
  return load().css;
}

/** The bytes of a font file, read once. */
const cache = new Map<string, Buffer>();

function fontFile(name: string): FileAnswer | null {
  const f = load();
  if (!f.names.has(name)) return null;
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = readFileSync(join(f.dir, name));
    cache.set(name, bytes);
  }
  return file(bytes, name.endsWith(".woff2") ? "font/woff2" : "font/woff");
}

export const pageFontRoutes: RouteTable = {
  [FONT_PATH]: ({ params }) => fontFile(params.file ?? "") ?? fail("Unknown font file", 404),
};

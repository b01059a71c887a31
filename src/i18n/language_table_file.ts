// Reads the language table shipped in assets/ from disk, for Node runs (headless client,
// tests). A page bundle imports the same file as text instead.

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { log } from "../engine/core/log";

export const LANGUAGE_TABLE_PATH = fileURLToPath(new URL("../../assets/language.csv", import.meta.url));

/** The table's text, or null (logged) when the file cannot be read. */
export function readLanguageTableText(path: string = LANGUAGE_TABLE_PATH): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch (e) {
    log.error(`language table: cannot read ${path}`, e);
    return null;
  }
}

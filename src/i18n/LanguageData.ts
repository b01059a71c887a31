// The language table and the current language. The table is a CSV text with one row per
// text key: "none", then one column per language code. Lookups never fall back to another
// column: a missing key or an empty cell gives the empty text.

import Papa from "papaparse";
import { bus } from "../engine/core/bus";
import type { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import { platform } from "../engine/device/platform";
import { i18n, type PhraseTable } from "./i18n_registry";

export type { PhraseTable } from "./i18n_registry";

/** What the scene refresh needs of a localized label or picture (the components import this module). */
interface LocalizedLabelPart {
  updateLabel(): void;
}
interface LocalizedSpritePart {
  updateSprite(language: string): void;
}

export const LANGUAGE_STORAGE_KEY = "Language";
export const EVENT_UPDATE_LANGUAGE = "Update_Language";

export interface LangTable {
  /** Text key → texts, one per language column. */
  textMap: Map<string, string[]>;
  /** Language codes of the columns, header order, without "none". */
  lang: string[];
  /** Index of the current column; 0 (English) until a language is selected. */
  csvIndex: number;
}

/**
 * Reads CSV text into rows of cells. Quoted cells may hold the delimiter, line breaks and
 * doubled quotes. A row ends at CRLF, LF or a lone CR; line breaks inside cells come out as LF.
 */
export function CSVToArray(text: string, delimiter = ","): string[][] {
  const src = String(text ?? "")
    .replace(/^\uFEFF/, "")
    .replace(/\r\n?/g, "\n");
  if (src === "") return [];
  const res = Papa.parse<string[]>(src, { delimiter, newline: "\n", quoteChar: '"', skipEmptyLines: false });
  if (res.errors.length) {
    const e = res.errors[0]!;
    log.warn(`language table: ${res.errors.length} CSV problem(s), first at row ${e.row ?? "?"}: ${e.message}`);
  }
  return res.data;
}

/** Parses the language table: the first row names the columns, later rows replace earlier ones of the same key. */
export function parseLanguageTable(text: string): LangTable {
  const table: LangTable = { textMap: new Map(), lang: [], csvIndex: 0 };
  const rows = CSVToArray(text);
  rows.forEach((row, i) => {
    if (row.length <= 1) return;
    if (i === 0) table.lang = row.slice(1);
    else table.textMap.set(row[0]!, row.slice(1));
  });
  return table;
}

/** The older lookup over one phrase table; a missing phrase gives its key back. */
export class PhraseLookup {
  private readonly phrases = new Map<string, string>();

  constructor(table: PhraseTable) {
    this.add(table, "");
  }

  private add(table: PhraseTable, prefix: string): void {
    for (const [k, v] of Object.entries(table)) {
      const key = prefix === "" ? k : `${prefix}.${k}`;
      if (typeof v === "string") this.phrases.set(key, v);
      else if (v && typeof v === "object") this.add(v, key);
    }
  }

  t(key: string): string {
    return this.phrases.get(key) ?? key;
  }
}

class LanguageDataModule {
  langData: LangTable | null = null;
  /** Current language code; the empty text until one is selected (kept in the phrase-table registry). */
  get curLang(): string {
    return i18n().curLang;
  }
  set curLang(code: string) {
    i18n().curLang = code;
  }
  /** Phrase tables per language code for the older lookup: the registry the table modules fill at start. */
  get languages(): Record<string, PhraseTable> {
    return i18n().languages;
  }
  set languages(tables: Record<string, PhraseTable>) {
    i18n().languages = tables;
  }
  /** The older lookup of the language made current by `init`. */
  inst: PhraseLookup | null = null;

  /** The older lookup path: a new code becomes current and gets a lookup over its phrase table. */
  init(code: string): void {
    if (code === this.curLang) return;
    this.curLang = code;
    const table = Object.hasOwn(this.languages, code) ? this.languages[code] : undefined;
    this.inst = new PhraseLookup(table && typeof table === "object" ? table : {});
  }

  initCSVLanguageData(text: string): void {
    this.langData = parseLanguageTable(text);
    log.log(`language table: ${this.langData.textMap.size} keys, languages ${this.langData.lang.join(",")}`);
  }

  /** Selects a language; an unknown code becomes current but keeps the column shown before. */
  initCsvload(code: string): void {
    if (code === this.curLang) return;
    this.curLang = code;
    const data = this.langData;
    if (!data) return;
    const i = data.lang.indexOf(code);
    if (i >= 0) data.csvIndex = i;
  }

  /** The text of a key in the current column, or the empty text. */
  t(key: string, _unused?: unknown): string {
    const data = this.langData;
    if (!data || !key) return "";
    return data.textMap.get(key)?.[data.csvIndex] ?? "";
  }

  /** Refreshes the localized labels and pictures of the running scene whose own node is active. */
  updateSceneRenderers(): void {
    const scene = director.getScene();
    if (!scene) return;
    for (const top of scene.children.slice()) {
      for (const c of top.getComponentsInChildren<Component & LocalizedLabelPart>("LocalizedLabel")) {
        if (c.node.active) c.updateLabel();
      }
    }
    for (const top of scene.children.slice()) {
      for (const c of top.getComponentsInChildren<Component & LocalizedSpritePart>("LocalizedSprite")) {
        if (c.node.active) c.updateSprite(this.curLang);
      }
    }
  }

  /**
   * The language switch of the settings: select, refresh the scene, store the code and
   * tell the screens that set texts from code. A switch to the current language does nothing.
   */
  switchLanguage(code: string): boolean {
    if (code === this.curLang) return false;
    this.initCsvload(code);
    this.updateSceneRenderers();
    platform().storage.setItem(LANGUAGE_STORAGE_KEY, code);
    bus.emit(EVENT_UPDATE_LANGUAGE);
    return true;
  }

  /** Start-up: parse the table, select the stored language (or "en"), refresh the scene. */
  applyStoredLanguage(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    const stored = platform().storage.getItem(LANGUAGE_STORAGE_KEY);
    this.initCSVLanguageData(text);
    this.initCsvload(stored ?? "en");
    this.updateSceneRenderers();
  }

  /** Forgets the table and the language (a restart, or a test). */
  reset(): void {
    this.langData = null;
    // The registered phrase tables stay: they are loaded once for the whole run.
    this.curLang = "";
    this.inst = null;
  }
}

export const LanguageData = new LanguageDataModule();

/** `t` as a plain function, for callers that import it alone. */
export function t(key: string): string {
  return LanguageData.t(key);
}

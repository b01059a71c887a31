// The process-wide registry of the older phrase tables: language code to table,
// and the current code. Whichever table registers first creates it; each sets
// its own entry, replacing an earlier one of the same code.

/** A phrase table of the older lookup: phrases by key, tables nested by group. */
export interface PhraseTable {
  [key: string]: string | PhraseTable;
}

export interface LanguageRegistry {
  languages: Record<string, PhraseTable>;
  curLang: string;
}

let registry: LanguageRegistry | null = null;

export function i18n(): LanguageRegistry {
  registry ??= { languages: Object.create(null) as Record<string, PhraseTable>, curLang: "" };
  registry.languages ??= Object.create(null) as Record<string, PhraseTable>;
  return registry;
}

export function registerLanguage(code: string, table: PhraseTable): void {
  i18n().languages[code] = table;
}

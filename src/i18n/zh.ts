// A two-phrase sample table of the older phrase lookup.
// Registered at start-up for the older phrase lookup; nothing of this build reads it.

import { type PhraseTable, registerLanguage } from "./i18n_registry";

const ZH: PhraseTable = {
  label_text: {
    hello: "你好！",
    bye: "再见！",
  },
};

export function registerZhTable(): void {
  registerLanguage("zh", ZH);
}

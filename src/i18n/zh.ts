// A two-phrase sample table of the older phrase lookup.
// Registered at start-up for the older phrase lookup; nothing of this build reads it.

import { registerLanguage } from "./i18n_registry";

registerLanguage("zh", {
  label_text: {
    hello: "你好！",
    bye: "再见！",
  },
});

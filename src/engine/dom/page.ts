// The live page: `g_config` as the page or its server left it, and the query
// of the current address (read each time, since the page may change it).

import { log } from "../core/log";
import { type PageConfig, type PageSource, queryText, readPageConfig, setPageSource } from "../device/page";

export { pageConfig, pageQuery } from "../device/page";

export function browserPage(): PageSource {
  return {
    config(): PageConfig | null {
      const raw = (globalThis as { g_config?: unknown }).g_config;
      if (raw !== undefined && readPageConfig(raw) === null) log.warn("page: g_config is not a record, ignored");
      return readPageConfig(raw);
    },
    query: () => queryText(window.location.search),
    secure: () => window.location.protocol === "https:",
  };
}

/** Makes the running page the source of the page record and query. */
export function useBrowserPage(): void {
  setPageSource(browserPage());
}

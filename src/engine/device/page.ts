// What a browser page tells the client: its configuration record (set by the
// page or the server that serves it as the global `g_config`) and the query
// text of its address. Headless runs have neither unless a test sets them.

/** The page's configuration record; members other than these are kept as they came. */
export interface PageConfig {
  webapi_url?: string;
  channel_id?: string | number;
  channel_account?: string;
  [key: string]: unknown;
}

export interface PageSource {
  /** The configuration record, or null when the page has none. */
  config(): PageConfig | null;
  /** Query text of the page address without the leading "?" ("" when none). */
  query(): string;
  /** The page was served over https, so its sockets must be secure too. */
  secure(): boolean;
}

/** Accepts only a plain record; anything else (a string, an array, null) counts as no record. */
export function readPageConfig(raw: unknown): PageConfig | null {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return null;
  return { ...(raw as Record<string, unknown>) } as PageConfig;
}

/** "?a=1&b=2" or "a=1&b=2" -> "a=1&b=2". */
export function queryText(search: unknown): string {
  const s = typeof search === "string" ? search : "";
  return s.startsWith("?") ? s.slice(1) : s;
}

/** A fixed page, for headless runs and tests. */
export function staticPage(opts: { config?: unknown; query?: string; secure?: boolean } = {}): PageSource {
  const config = readPageConfig(opts.config);
  const query = queryText(opts.query ?? "");
  const secure = opts.secure === true;
  return {
    config: () => (config ? { ...config } : null),
    query: () => query,
    secure: () => secure,
  };
}

let current: PageSource = staticPage();

export function setPageSource(src: PageSource): void {
  current = src;
}

/** Back to a page without record or query. */
export function resetPage(): void {
  current = staticPage();
}

export function pageConfig(): PageConfig | null {
  return current.config();
}

export function pageQuery(): string {
  return current.query();
}

export function pageIsSecure(): boolean {
  return current.secure();
}

// Test scripting of the stand-in web API: per path (or "*" for every path) a
// request can be refused, delayed, held until released, answered with a body
// that is not JSON, or answered with status 500.

export const ANY_PATH = "*";

export type ScriptMode =
  | { kind: "refuse"; code: number; msg: string }
  | { kind: "delay"; ms: number }
  | { kind: "hold" }
  | { kind: "notJson" }
  | { kind: "status500" };

interface Entry {
  mode: ScriptMode;
  /** Requests left before the entry falls away; Infinity keeps it. */
  left: number;
}

export interface ScriptOptions {
  /** Apply to this many requests only, then answer normally again. */
  times?: number;
}

export class ApiScript {
  private readonly entries = new Map<string, Entry>();
  private readonly held: { path: string; release: () => void }[] = [];

  /** Answer with `code` (not 0) and `msg` instead of the normal answer. */
  refuse(path: string, opts: { code?: number; msg?: string } & ScriptOptions = {}): void {
    const code = opts.code ?? 1;
    this.set(path, { kind: "refuse", code: code === 0 ? 1 : code, msg: opts.msg ?? "Request refused" }, opts);
  }

  /** Answer normally after `ms` of real time. */
  delay(path: string, ms: number, opts: ScriptOptions = {}): void {
    this.set(path, { kind: "delay", ms }, opts);
  }

  /** Keep the requests open until `release`. */
  hold(path: string, opts: ScriptOptions = {}): void {
    this.set(path, { kind: "hold" }, opts);
  }

  notJson(path: string, opts: ScriptOptions = {}): void {
    this.set(path, { kind: "notJson" }, opts);
  }

  status500(path: string, opts: ScriptOptions = {}): void {
    this.set(path, { kind: "status500" }, opts);
  }

  /** Drop the entry of one path, or every entry. */
  clear(path?: string): void {
    if (path === undefined) this.entries.clear();
    else this.entries.delete(path);
  }

  /** Number of requests held now (of one path, or of all). */
  heldCount(path?: string): number {
    return path === undefined ? this.held.length : this.held.filter((h) => h.path === path).length;
  }

  /** Ends the hold of a path (or of all) and lets its held requests answer normally. */
  release(path?: string): number {
    if (path === undefined) {
      for (const [p, e] of this.entries) if (e.mode.kind === "hold") this.entries.delete(p);
    } else if (this.entries.get(path)?.mode.kind === "hold") this.entries.delete(path);
    const go = this.held.filter((h) => path === undefined || h.path === path);
    for (const h of go) this.held.splice(this.held.indexOf(h), 1);
    for (const h of go) h.release();
    return go.length;
  }

  /** The mode for a request to `path` (its own entry before "*"), used up by one. */
  take(path: string): ScriptMode | null {
    const key = this.entries.has(path) ? path : this.entries.has(ANY_PATH) ? ANY_PATH : null;
    if (key === null) return null;
    const entry = this.entries.get(key)!;
    entry.left -= 1;
    if (entry.left <= 0) this.entries.delete(key);
    return entry.mode;
  }

  /** Parks a held request; resolves when it is released. */
  park(path: string): Promise<void> {
    return new Promise((resolve) => this.held.push({ path, release: resolve }));
  }

  /** Lets every held request go without answering (the server is closing). */
  dropHeld(): void {
    for (const h of this.held.splice(0)) h.release();
  }

  private set(path: string, mode: ScriptMode, opts: ScriptOptions): void {
    const times = opts.times ?? Number.POSITIVE_INFINITY;
    this.entries.set(path, { mode, left: times > 0 ? times : Number.POSITIVE_INFINITY });
  }
}

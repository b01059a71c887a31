// Storage for the command-line run: one JSON file of string values.
// Writes go to a temporary file that is then renamed over the old one, so a
// crash mid-write leaves the previous file intact. A file that cannot be read
// as storage is moved aside rather than overwritten; a single value that is not
// text is dropped alone (a copy of the file is set aside first), so the rest of
// what is stored, the guest's device id among it, stays.

import * as fs from "node:fs";
import * as path from "node:path";
import { log } from "../core/log";
import { MemoryStorage } from "./storage";

/** A value left out of a readable file, and why. */
interface Dropped {
  key: string;
  why: "is not text" | "is a second one";
}

type Loaded =
  | { kind: "ok"; items: Record<string, string>; dropped: Dropped[] }
  | { kind: "missing" }
  | { kind: "corrupt"; why: string };

function readStorageFile(file: string): Loaded {
  let text: string;
  try {
    text = fs.readFileSync(file, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return { kind: "missing" };
    return { kind: "corrupt", why: String((e as Error).message) };
  }
  // An editor may have saved the file with a byte-order mark before the JSON.
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { kind: "corrupt", why: "not JSON" };
  }
  if (data === null || typeof data !== "object" || Array.isArray(data))
    return { kind: "corrupt", why: "not an object" };
  // The parser keeps the last of a key given twice; the first text value is the one kept
  // here, so a later stray value cannot take the guest's device id away.
  // No prototype: a key such as "__proto__" is a key like any other.
  const items = Object.create(null) as Record<string, string>;
  const members = topLevelMembers(text);
  const seen = new Map<string, number>();
  for (const [k, v] of members) {
    seen.set(k, (seen.get(k) ?? 0) + 1);
    if (typeof v === "string" && !Object.hasOwn(items, k)) items[k] = v;
  }
  const dropped: Dropped[] = [];
  for (const [k, n] of seen) {
    if (!Object.hasOwn(items, k)) dropped.push({ key: k, why: "is not text" });
    else if (n > 1) dropped.push({ key: k, why: "is a second one" });
  }
  return { kind: "ok", items, dropped };
}

/**
 * The members of a JSON object text in the order written, a key given twice included.
 * Only called on text that parsed, so the scan need not check the grammar.
 */
function topLevelMembers(text: string): [string, unknown][] {
  const out: [string, unknown][] = [];
  let depth = 0;
  let key: string | null = null;
  let valueStart = -1;
  const end = (at: number) => {
    if (key !== null && valueStart >= 0) out.push([key, JSON.parse(text.slice(valueStart, at))]);
    key = null;
    valueStart = -1;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === "\\" ? 2 : 1;
      if (depth === 1 && key === null) key = JSON.parse(text.slice(i, j + 1)) as string;
      else if (depth === 1 && valueStart < 0) valueStart = i;
      i = j;
    } else if (c === "{" || c === "[") {
      if (depth === 1 && valueStart < 0) valueStart = i;
      depth++;
    } else if (c === "}" || c === "]") {
      depth--;
      if (depth === 0) end(i);
    } else if (depth === 1 && c === ",") {
      end(i);
    } else if (depth === 1 && valueStart < 0 && key !== null && c !== ":" && !/\s/.test(c)) {
      valueStart = i;
    }
  }
  return out;
}

/**
 * A name beside the file that no earlier set-aside copy has. Named by the wall clock (the
 * engine clock may not run yet), with a counter when that name is taken.
 */
export function asideName(file: string, now = Date.now()): string {
  const base = `${file}.corrupt-${now}`;
  let name = base;
  for (let n = 1; fs.existsSync(name); n++) name = `${base}-${n}`;
  return name;
}

export class FileStorage extends MemoryStorage {
  readonly file: string;
  /** False when the old file could not be moved aside: then nothing is written over it. */
  private writable = true;

  constructor(file: string) {
    super();
    this.file = path.resolve(file);
    const loaded = readStorageFile(this.file);
    if (loaded.kind === "ok") {
      for (const [k, v] of Object.entries(loaded.items)) this.items.set(k, v);
      if (loaded.dropped.length > 0) this.dropValues(loaded.dropped);
    } else if (loaded.kind === "missing") {
      log.warn(`storage: no file at ${this.file}, starting empty`);
    } else {
      const aside = asideName(this.file);
      try {
        fs.renameSync(this.file, aside);
        log.warn(`storage: unreadable file (${loaded.why}) moved to ${aside}, starting empty`);
      } catch (e) {
        this.writable = false;
        log.error(`storage: unreadable file (${loaded.why}) could not be moved aside; changes stay in memory`, e);
      }
    }
  }

  /**
   * Values that are not text, and later copies of a key, are left out; the file as it was
   * is copied aside first. When no copy can be made, the file is never written over.
   */
  private dropValues(dropped: Dropped[]): void {
    const copy = asideName(this.file);
    try {
      fs.copyFileSync(this.file, copy, fs.constants.COPYFILE_EXCL);
    } catch (e) {
      this.writable = false;
      log.error(`storage: could not copy ${this.file} aside; changes stay in memory`, e);
      for (const d of dropped) log.warn(`storage: the value of "${d.key}" ${d.why}, left out`);
      return;
    }
    for (const d of dropped)
      log.warn(`storage: the value of "${d.key}" ${d.why}, dropped (the file as it was: ${copy})`);
  }

  override setItem(key: string, value: string): boolean {
    super.setItem(key, value);
    return this.flush();
  }

  override removeItem(key: string): void {
    if (!this.items.has(String(key))) return;
    super.removeItem(key);
    this.flush();
  }

  override clear(): void {
    super.clear();
    this.flush();
  }

  private flush(): boolean {
    if (!this.writable) return false;
    const tmp = `${this.file}.${process.pid}.tmp`;
    try {
      fs.mkdirSync(path.dirname(this.file), { recursive: true });
      fs.writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.items)), { encoding: "utf8", flush: true });
      fs.renameSync(tmp, this.file);
      return true;
    } catch (e) {
      log.error(`storage: could not write ${this.file}`, e);
      try {
        fs.rmSync(tmp, { force: true });
      } catch {
        // nothing left to clean
      }
      return false;
    }
  }
}

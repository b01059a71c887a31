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

type Loaded =
  | { kind: "ok"; items: Record<string, string>; dropped: string[] }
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
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { kind: "corrupt", why: "not JSON" };
  }
  if (data === null || typeof data !== "object" || Array.isArray(data))
    return { kind: "corrupt", why: "not an object" };
  const items: Record<string, string> = {};
  const dropped: string[] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (typeof v === "string") items[k] = v;
    else dropped.push(k);
  }
  return { kind: "ok", items, dropped };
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

  /** Values that are not text are left out; the file as it was is copied aside first. */
  private dropValues(keys: string[]): void {
    const copy = asideName(this.file);
    try {
      fs.copyFileSync(this.file, copy, fs.constants.COPYFILE_EXCL);
    } catch (e) {
      log.warn(`storage: could not copy ${this.file} aside`, e);
    }
    for (const k of keys) log.warn(`storage: the value of "${k}" is not text, dropped (the file as it was: ${copy})`);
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

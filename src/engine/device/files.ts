// File utilities over one writable root. Every path is taken relative to the
// root; a path that is absolute or climbs out of it is refused, so an address
// or a manifest entry can never reach other files. `writablePath()` is "",
// so `writablePath() + "remote-asset/x"` stays a root-relative path.

import { log } from "../core/log";

export interface FileSystem {
  writablePath(): string;
  exists(path: string): boolean;
  isDirectory(path: string): boolean;
  /** Creates the directory and any missing parents. */
  mkdir(path: string): boolean;
  readText(path: string): string | null;
  readBytes(path: string): Uint8Array | null;
  /** The parent directory must exist. */
  writeText(path: string, text: string): boolean;
  writeBytes(path: string, bytes: Uint8Array): boolean;
  removeFile(path: string): boolean;
  /** Removes the directory with everything in it; for the root only its contents go. */
  removeDirectory(path: string): boolean;
  /** Names of the entries of a directory, sorted; null when it is not a directory. */
  list(path: string): string[] | null;
}

/** Normalised root-relative path ("" for the root), or null when the path is refused. */
export function resolveUnderRoot(path: string): string | null {
  const p = String(path).replace(/\\/g, "/");
  if (p.includes("\0") || p.startsWith("/") || /^[a-zA-Z]:/.test(p)) return null;
  const out: string[] = [];
  for (const seg of p.split("/")) {
    if (seg === "" || seg === ".") continue;
    if (seg === "..") {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(seg);
  }
  return out.join("/");
}

export function refusePath(path: string): void {
  log.warn(`files: refused path outside the writable root: ${String(path).slice(0, 120)}`);
}

function parentOf(rel: string): string {
  const i = rel.lastIndexOf("/");
  return i < 0 ? "" : rel.slice(0, i);
}

/** In-memory files, for a page. */
export class MemoryFiles implements FileSystem {
  private files = new Map<string, Uint8Array>();
  private dirs = new Set<string>([""]);
  private enc = new TextEncoder();
  private dec = new TextDecoder();

  private rel(path: string): string | null {
    const r = resolveUnderRoot(path);
    if (r === null) refusePath(path);
    return r;
  }

  writablePath(): string {
    return "";
  }

  exists(path: string): boolean {
    const r = this.rel(path);
    return r !== null && (this.files.has(r) || this.dirs.has(r));
  }

  isDirectory(path: string): boolean {
    const r = this.rel(path);
    return r !== null && this.dirs.has(r);
  }

  mkdir(path: string): boolean {
    const r = this.rel(path);
    if (r === null) return false;
    let cur = "";
    for (const seg of r ? r.split("/") : []) {
      cur = cur ? `${cur}/${seg}` : seg;
      if (this.files.has(cur)) return false;
      this.dirs.add(cur);
    }
    return true;
  }

  readBytes(path: string): Uint8Array | null {
    const r = this.rel(path);
    if (r === null) return null;
    const b = this.files.get(r);
    return b ? b.slice() : null;
  }

  readText(path: string): string | null {
    const b = this.readBytes(path);
    return b ? this.dec.decode(b) : null;
  }

  writeBytes(path: string, bytes: Uint8Array): boolean {
    const r = this.rel(path);
    if (r === null || r === "" || this.dirs.has(r) || !this.dirs.has(parentOf(r))) return false;
    this.files.set(r, bytes.slice());
    return true;
  }

  writeText(path: string, text: string): boolean {
    return this.writeBytes(path, this.enc.encode(String(text)));
  }

  removeFile(path: string): boolean {
    const r = this.rel(path);
    return r !== null && this.files.delete(r);
  }

  removeDirectory(path: string): boolean {
    const r = this.rel(path);
    if (r === null || !this.dirs.has(r)) return false;
    const inside = (k: string) => r === "" || k === r || k.startsWith(`${r}/`);
    for (const k of [...this.files.keys()]) if (inside(k)) this.files.delete(k);
    for (const k of [...this.dirs]) if (inside(k) && k !== "") this.dirs.delete(k);
    return true;
  }

  list(path: string): string[] | null {
    const r = this.rel(path);
    if (r === null || !this.dirs.has(r)) return null;
    const prefix = r ? `${r}/` : "";
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.dirs]) {
      if (k === "" || !k.startsWith(prefix)) continue;
      const rest = k.slice(prefix.length);
      if (rest && !rest.includes("/")) names.add(rest);
    }
    return [...names].sort();
  }
}

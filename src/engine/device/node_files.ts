// Files for Node: a real directory, by default a fresh temporary one made on first use.

import * as fs from "node:fs";
import * as os from "node:os";
import * as nodePath from "node:path";
import { log } from "../core/log";
import { type FileSystem, refusePath, resolveUnderRoot } from "./files";

export class NodeFiles implements FileSystem {
  private rootDir: string | null;

  constructor(root?: string) {
    this.rootDir = root ? nodePath.resolve(root) : null;
  }

  /** The directory behind the writable root. */
  root(): string {
    if (!this.rootDir) this.rootDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), "client-files-"));
    else fs.mkdirSync(this.rootDir, { recursive: true });
    return this.rootDir;
  }

  private abs(path: string): string | null {
    const r = resolveUnderRoot(path);
    if (r === null) {
      refusePath(path);
      return null;
    }
    return r ? nodePath.join(this.root(), ...r.split("/")) : this.root();
  }

  private attempt<T>(what: string, path: string, fail: T, fn: () => T): T {
    try {
      return fn();
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === "ENOENT") log.debug(`files: ${what} ${path}: not found`);
      else log.warn(`files: ${what} ${path} failed`, code ?? e);
      return fail;
    }
  }

  writablePath(): string {
    return "";
  }

  exists(path: string): boolean {
    const a = this.abs(path);
    return a !== null && fs.existsSync(a);
  }

  isDirectory(path: string): boolean {
    const a = this.abs(path);
    return a !== null && this.attempt("stat", path, false, () => fs.statSync(a).isDirectory());
  }

  mkdir(path: string): boolean {
    const a = this.abs(path);
    return (
      a !== null &&
      this.attempt("mkdir", path, false, () => {
        fs.mkdirSync(a, { recursive: true });
        return true;
      })
    );
  }

  readBytes(path: string): Uint8Array | null {
    const a = this.abs(path);
    return a === null ? null : this.attempt("read", path, null, () => new Uint8Array(fs.readFileSync(a)));
  }

  readText(path: string): string | null {
    const a = this.abs(path);
    return a === null ? null : this.attempt("read", path, null, () => fs.readFileSync(a, "utf8"));
  }

  writeBytes(path: string, bytes: Uint8Array): boolean {
    const a = this.abs(path);
    return (
      a !== null &&
      a !== this.root() &&
      this.attempt("write", path, false, () => {
        fs.writeFileSync(a, bytes);
        return true;
      })
    );
  }

  writeText(path: string, text: string): boolean {
    return this.writeBytes(path, new TextEncoder().encode(String(text)));
  }

  removeFile(path: string): boolean {
    const a = this.abs(path);
    return (
      a !== null &&
      this.attempt("remove", path, false, () => {
        fs.unlinkSync(a);
        return true;
      })
    );
  }

  removeDirectory(path: string): boolean {
    const a = this.abs(path);
    if (a === null) return false;
    return this.attempt("remove directory", path, false, () => {
      if (!fs.statSync(a).isDirectory()) return false;
      if (a === this.root()) {
        for (const name of fs.readdirSync(a)) fs.rmSync(nodePath.join(a, name), { recursive: true, force: true });
      } else fs.rmSync(a, { recursive: true, force: true });
      return true;
    });
  }

  list(path: string): string[] | null {
    const a = this.abs(path);
    return a === null ? null : this.attempt("list", path, null, () => fs.readdirSync(a).sort());
  }
}

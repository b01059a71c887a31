// Page storage on localStorage. A page may refuse storage (private mode,
// full quota); that is logged and reported, never thrown.

import { log } from "../core/log";
import type { StringStorage } from "../device/storage";

export class LocalStorage implements StringStorage {
  private ls: Storage | null;

  constructor(ls?: Storage) {
    try {
      this.ls = ls ?? window.localStorage;
    } catch (e) {
      log.warn("storage: localStorage not available", e);
      this.ls = null;
    }
  }

  getItem(key: string): string | null {
    try {
      return this.ls?.getItem(String(key)) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    if (!this.ls) return false;
    try {
      this.ls.setItem(String(key), String(value));
      return true;
    } catch (e) {
      log.warn(`storage: could not store "${key}"`, e);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.ls?.removeItem(String(key));
    } catch {
      // nothing to remove from a refused storage
    }
  }

  clear(): void {
    try {
      this.ls?.clear();
    } catch {
      // as above
    }
  }

  keys(): string[] {
    const out: string[] = [];
    const ls = this.ls;
    if (!ls) return out;
    try {
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k !== null) out.push(k);
      }
    } catch {
      // partial list is all we can give
    }
    return out;
  }
}

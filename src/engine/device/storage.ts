// Device key-value storage of strings. Numbers and flags are stored as text
// by the callers and parsed when read, as on the devices.

export interface StringStorage {
  getItem(key: string): string | null;
  /** Returns false when the value could not be kept (quota, disk). */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** Headless storage: lives as long as the process. */
export class MemoryStorage implements StringStorage {
  protected items = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.items.set(k, String(v));
  }

  getItem(key: string): string | null {
    const v = this.items.get(String(key));
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): boolean {
    // Untyped callers may hand in numbers or booleans; keep text like a page would.
    this.items.set(String(key), String(value));
    return true;
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  clear(): void {
    this.items.clear();
  }

  keys(): string[] {
    return [...this.items.keys()];
  }
}

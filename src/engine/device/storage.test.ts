import { describe, expect, it } from "vitest";
import { captureLog } from "../core/log";
import { LocalStorage } from "../dom/storage";
import { MemoryStorage, type StringStorage } from "./storage";

/** A page's storage as the browser gives it: strings in, strings out, keys by index. */
class PageStore implements Storage {
  private map = new Map<string, string>();
  /** Set to refuse every call, as a full or private-mode storage does. */
  refuse = false;
  private check(): void {
    if (this.refuse) throw new DOMException("refused", "QuotaExceededError");
  }
  get length(): number {
    this.check();
    return this.map.size;
  }
  key(i: number): string | null {
    this.check();
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    this.check();
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.check();
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.check();
    this.map.delete(k);
  }
  clear(): void {
    this.check();
    this.map.clear();
  }
}

const kinds: [string, () => StringStorage][] = [
  ["memory", () => new MemoryStorage()],
  ["page", () => new LocalStorage(new PageStore())],
];

describe.each(kinds)("%s storage", (_name, make) => {
  it("keeps text under text keys, reads absent keys as null, removes and clears", () => {
    const s = make();
    expect(s.setItem("Language", "en_IN")).toBe(true);
    expect(s.setItem("bgm_volume", 0.5 as unknown as string)).toBe(true);
    expect(s.setItem(7 as unknown as string, "seven")).toBe(true);
    expect(s.getItem("Language")).toBe("en_IN");
    expect(s.getItem("bgm_volume")).toBe("0.5");
    expect(s.getItem("7")).toBe("seven");
    expect(s.getItem("missing")).toBeNull();
    expect(s.keys().sort()).toEqual(["7", "Language", "bgm_volume"]);
    s.removeItem(7 as unknown as string);
    expect(s.keys().sort()).toEqual(["Language", "bgm_volume"]);
    s.clear();
    expect(s.keys()).toEqual([]);
    expect(s.getItem("Language")).toBeNull();
  });
});

describe("memory storage", () => {
  it("starts from the values it is given, kept as text", () => {
    const s = new MemoryStorage({ testID: "PC_1", sfx: 1 as unknown as string });
    expect(s.getItem("testID")).toBe("PC_1");
    expect(s.getItem("sfx")).toBe("1");
  });
});

describe("page storage", () => {
  it("reports a value it could not keep and loses nothing already kept when the page refuses storage", () => {
    const logs = captureLog();
    const store = new PageStore();
    const s = new LocalStorage(store);
    s.setItem("testID", "PC_1");
    store.refuse = true;
    expect(s.setItem("Language", "en")).toBe(false);
    expect(logs.text("warn")).toContain('could not store "Language"');
    expect(s.getItem("testID")).toBeNull();
    expect(s.keys()).toEqual([]);
    s.removeItem("testID");
    s.clear();
    store.refuse = false;
    expect(s.getItem("testID")).toBe("PC_1");
    logs.stop();
  });

  it("works without a page storage at all, keeping nothing", () => {
    const logs = captureLog();
    const s = new LocalStorage();
    expect(logs.text("warn")).toContain("localStorage not available");
    expect(s.setItem("a", "b")).toBe(false);
    // Told once when made, not again at every value.
    expect(logs.text("warn")).not.toContain("could not store");
    expect(s.getItem("a")).toBeNull();
    expect(s.keys()).toEqual([]);
    s.removeItem("a");
    s.clear();
    logs.stop();
  });
});

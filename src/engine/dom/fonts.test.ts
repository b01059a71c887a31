/*
 * Checks when a text sets off the load of the Chinese font: at once without an element, or once a
 * watched element has a box. Each test installs a loader that counts its calls, passes texts to
 * fontsFor and compares the count. Loader, asked flag and watcher are module state, which
 * installing a loader resets.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../testing";
import { fontsFor, setChineseFontLoader } from "./fonts";

afterEach(() => setChineseFontLoader(null));

describe("the Chinese font's rules", () => {
  // The last column is the expected number of loads: ₹ (U+20B9) lies below the tested ranges, the
  // full-width bracket (U+FF08) inside one.
  it.each([
    ["a Latin text", "Play Now ₹10", 0],
    ["a Hindi text", "अभी खेलें", 0],
    ["a Chinese text", "十三水 Play", 1],
    ["full-width punctuation", "（", 1],
  ])("load for %s only when it holds a Chinese character", (_what, text, calls) => {
    let n = 0;
    setChineseFontLoader(() => n++);
    fontsFor(text);
    expect(n).toBe(calls);
  });

  it("load once however many Chinese texts are drawn, and a failed load throws nothing into the drawing", async () => {
    const logs = captureLogs();
    let n = 0;
    setChineseFontLoader(() => {
      n++;
      return Promise.reject(new Error("offline"));
    });
    fontsFor("十三水");
    // The asked flag is set before the loader runs and a failure leaves it set, so this call
    // returns early.
    fontsFor("头道");
    // The rejection is handled in a microtask, so the warning is logged before this timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(n).toBe(1);
    expect(logs.text("warn")).toContain("the Chinese font did not load");
  });
});

describe("the Chinese font's rules for a text not shown yet", () => {
  /** A page element whose box the test sets, watched by an observer the test reports from. */
  function page() {
    const observers: { cb: (entries: { target: unknown }[]) => void; watched: Set<unknown> }[] = [];
    class Watcher {
      watched = new Set<unknown>();
      constructor(readonly cb: (entries: { target: unknown }[]) => void) {
        observers.push(this as never);
      }
      observe(el: unknown) {
        this.watched.add(el);
      }
      unobserve(el: unknown) {
        this.watched.delete(el);
      }
      disconnect() {
        this.watched.clear();
      }
    }
    // fontsFor looks up ResizeObserver through the element's document; without one it would load
    // at once.
    const doc = { defaultView: { ResizeObserver: Watcher } };
    const element = (text: string) => ({
      ownerDocument: doc,
      isConnected: true,
      shown: false,
      textContent: text,
      getClientRects() {
        return this.shown ? [{}] : [];
      },
    });
    /** What the browser reports after a layout: every watched element. */
    const layout = () => {
      // The entries are copied first, since the callback may unobserve or disconnect while it
      // runs.
      for (const o of observers) o.cb([...o.watched].map((target) => ({ target })));
    };
    return { element, layout };
  }

  it.each([
    ["shown later", "十三水", true, 1],
    ["never shown", "十三水", false, 0],
    ["changed to a Latin text before it was shown", "Play", true, 0],
  ])("load for a hidden Chinese text %s only once it has a box", (_what, later, show, calls) => {
    let n = 0;
    setChineseFontLoader(() => n++);
    const { element, layout } = page();
    const el = element("十三水");
    fontsFor("十三水", el as unknown as Element);
    layout();
    expect(n).toBe(0);
    el.textContent = later;
    el.shown = show;
    layout();
    // A second report adds no load: loading disconnected the watcher, and a shown Latin text was
    // unobserved.
    layout();
    expect(n).toBe(calls);
  });
});

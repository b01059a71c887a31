/*
 * Runs installHistoryBack against an in-memory tab history and checks presses counted, entries
 * kept and whether the page was left. The fake calls popstate listeners synchronously inside go,
 * so each test can assert right after going back, with no waiting.
 */
import { describe, expect, it } from "vitest";
import { type HistoryPage, installHistoryBack } from "./back_history";

/** A tab's history of one document: entries with their states, and the popstate listeners. */
function fakeTab(pageEntries: unknown[] = [null]) {
  const entries: unknown[] = ["previous site", ...pageEntries];
  let index = entries.length - 1;
  let left = false;
  const listeners = new Set<(e: { state: unknown }) => void>();
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // A push drops the entries ahead of the current one, as a browser does; without this, each
      // guard put back would lengthen the history.
      entries.splice(index + 1);
      entries.push(state);
      index = entries.length - 1;
    },
    go(delta: number) {
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      // Index 0 belongs to another document, so landing there marks the page as left and fires no
      // popstate.
      if (index === 0) left = true;
      else for (const fn of [...listeners]) fn({ state: entries[index] });
    },
  };
  const page: HistoryPage = {
    history: history as unknown as HistoryPage["history"],
    addEventListener: (_t, fn) => void listeners.add(fn),
    removeEventListener: (_t, fn) => void listeners.delete(fn),
  };
  return {
    page,
    back: () => history.go(-1),
    entries: () => entries.length,
    left: () => left,
    listeners: () => listeners.size,
  };
}

describe("back key from the browser's history", () => {
  it("counts every going back as one press and stays on the page", () => {
    const tab = fakeTab();
    let presses = 0;
    installHistoryBack(tab.page, () => presses++);
    expect(tab.entries()).toBe(3);
    tab.back();
    tab.back();
    expect(presses).toBe(2);
    expect(tab.left()).toBe(false);
    // Each back goes from index 2 to 1, then the push cuts the old guard and adds a new one: still
    // 3.
    expect(tab.entries()).toBe(3);
  });

  it("leaves the page by going back past the entry it added, and counts no press for that", () => {
    const tab = fakeTab();
    let presses = 0;
    const hb = installHistoryBack(tab.page, () => presses++);
    tab.back();
    // The guard is back on top at index 2 after the press, so going back by two reaches index 0.
    hb.leave();
    expect(tab.left()).toBe(true);
    expect(presses).toBe(1);
    expect(tab.listeners()).toBe(0);
  });

  it("adds no second entry after a reload that stands on its own entry", () => {
    const first = fakeTab();
    installHistoryBack(first.page, () => {});
    const state = first.page.history.state;
    // The marked state is already on top, so installing pushes nothing.
    const reloaded = fakeTab([null, state]);
    let presses = 0;
    const hb = installHistoryBack(reloaded.page, () => presses++);
    expect(reloaded.entries()).toBe(3);
    reloaded.back();
    expect(presses).toBe(1);
    hb.leave();
    expect(reloaded.left()).toBe(true);
  });
});

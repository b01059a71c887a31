// The back key of a phone's browser. A page gets no key event for it: the browser goes
// back in its history instead. So the page adds one entry of its own on top of where it
// was opened; going back lands on the page's own entry, which counts as one press of
// the back key, and the client's entry is put back at once, so every press is caught.
// Leaving goes back past both entries, to wherever the player came from.

/** What the mapping needs of the page; the page's own objects in a browser, fakes in tests. */
export interface HistoryPage {
  history: Pick<History, "pushState" | "go" | "state">;
  addEventListener(type: "popstate", fn: (e: { state: unknown }) => void): void;
  removeEventListener(type: "popstate", fn: (e: { state: unknown }) => void): void;
}

/** Marks the entry the client added, so its own entry is told apart from it. */
const MARK = "client-back-guard";

function isMark(state: unknown): boolean {
  return !!state && typeof state === "object" && (state as Record<string, unknown>)[MARK] === true;
}

export interface HistoryBack {
  /** Leaves the page by going back past the entry the client added. */
  leave(): void;
  uninstall(): void;
}

export function installHistoryBack(page: HistoryPage, onBack: () => void): HistoryBack {
  let leaving = false;
  const guard = () => page.history.pushState({ [MARK]: true }, "");
  // A reload keeps the entry the client added: the page then already stands on it.
  if (!isMark(page.history.state)) guard();
  const onPop = (e: { state: unknown }) => {
    if (leaving || isMark(e.state)) return;
    guard();
    onBack();
  };
  page.addEventListener("popstate", onPop);
  return {
    leave() {
      if (leaving) return;
      leaving = true;
      page.removeEventListener("popstate", onPop);
      page.history.go(-2);
    },
    uninstall() {
      page.removeEventListener("popstate", onPop);
    },
  };
}

/*
 * Checks how both listener containers behave when their membership changes during firing.
 * ListenerList copies its entries and checks each one again before calling it, so a listener
 * removed midway stays silent. HookList swaps in a new array on each change, so an emit finishes
 * on the old one. The log is captured around each test because a failing listener is logged, not
 * thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HookList, ListenerList } from "./listeners";
import { captureLog, type LogCapture } from "./log";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe("listener list", () => {
  it("removes only its own registration when a remover is called twice", () => {
    const list = new ListenerList();
    let calls = 0;
    const fn = () => calls++;
    const offFirst = list.add(fn);
    list.add(fn);
    offFirst();
    // The entry is already gone, so this finds nothing to splice. The second registration of the
    // same function is a separate entry and stays.
    offFirst();
    list.fire("test");
    expect(calls).toBe(1);
  });

  it("skips a listener removed while firing and keeps firing past a failing one", () => {
    const list = new ListenerList();
    const seen: string[] = [];
    // A placeholder, since the first listener closes over this variable before the real remover
    // exists.
    let offLast: () => void = () => {};
    list.add(() => {
      seen.push("first");
      offLast();
      throw new Error("boom");
    });
    list.add(() => seen.push("second"));
    offLast = list.add(() => seen.push("last"));
    list.fire("test");
    expect(seen).toEqual(["first", "second"]);
    expect(logs.text("error")).toContain("test listener failed");
  });
});

describe("hook list", () => {
  it("lets each owner leave in any order, and a listener removed while firing is still heard this once", () => {
    const list = new HookList<[string]>();
    const heard: string[] = [];
    const a = (s: string) => heard.push(`a${s}`);
    const b = (s: string) => {
      heard.push(`b${s}`);
      list.remove(b);
    };
    const c = (s: string) => heard.push(`c${s}`);
    list.add(a);
    list.add(b);
    list.add(c);
    // The function is already in the list, so this adds nothing: "a1" appears once and a single
    // remove is enough.
    list.add(a);
    list.emit("1");
    list.emit("2");
    // The first owner leaves before the last: the last one still hears.
    list.remove(a);
    list.emit("3");
    expect(heard).toEqual(["a1", "b1", "c1", "a2", "c2", "c3"]);
    expect([list.has(a), list.has(c)]).toEqual([false, true]);
  });
});

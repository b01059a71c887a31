import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ListenerList } from "./listeners";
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
    offFirst();
    list.fire("test");
    expect(calls).toBe(1);
  });

  it("skips a listener removed while firing and keeps firing past a failing one", () => {
    const list = new ListenerList();
    const seen: string[] = [];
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

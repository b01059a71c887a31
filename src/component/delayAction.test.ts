/*
 * Checks that a delayed call runs once and that pending calls die on request or with their node.
 * Each case attaches the component to a freshly built node and counts calls while the clock is
 * stepped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { advance, buildPrefab, buildScene, captureLogs, resetEngine } from "../engine/testing";
import { delayAction } from "./delayAction";

beforeEach(() => {
  resetEngine();
  captureLogs();
  buildScene({ name: "s" });
});

describe("delayAction", () => {
  it("calls back once after the delay in milliseconds", () => {
    const d = buildPrefab({ name: "n" }).addComponent(delayAction);
    let n = 0;
    d.waitThenInvoke(() => n++, 500);
    advance(450);
    expect(n).toBe(0);
    // Total is now 550 ms, past the 500 asked for; the extra second shows nothing repeats.
    advance(100);
    advance(1000);
    expect(n).toBe(1);
  });

  it.each([
    ["clearAllDelayAction", (d: delayAction) => d.clearAllDelayAction()],
    ["the component's end", (d: delayAction) => d.node.destroy()],
  ])("drops pending calls on %s", (_name, end) => {
    const d = buildPrefab({ name: "n" }).addComponent(delayAction);
    let n = 0;
    d.waitThenInvoke(() => n++, 500);
    end(d);
    advance(1000);
    expect(n).toBe(0);
  });
});

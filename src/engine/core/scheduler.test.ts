/*
 * Drives its own Scheduler by hand with 16 ms updates, to pin down schedules made while a callback
 * clears the list and a negative interval, which is clamped to 0.
 */
import { describe, expect, it } from "vitest";
import { Scheduler } from "./scheduler";

describe("scheduler", () => {
  it("keeps a schedule made after a clear() that ran inside a callback", () => {
    const s = new Scheduler();
    const owner = {};
    let later = 0;
    s.schedule(
      owner,
      () => {
        s.clear();
        s.schedule(owner, () => later++, 0, 100, 0, false);
      },
      0,
      0,
      0,
      false,
    );
    // Fires the outer callback; the entry it adds starts counting on the second update.
    s.update(0.016);
    s.update(0.016);
    expect(later).toBe(1);
    expect(s.count()).toBe(1);
  });

  it("treats a negative interval given on rescheduling as every frame, as on first scheduling", () => {
    const s = new Scheduler();
    const owner = {};
    let calls = 0;
    const fn = () => calls++;
    s.schedule(owner, fn, 1, 100, 0, false);
    s.schedule(owner, fn, -1, 100, 0, false);
    s.update(0.016);
    s.update(0.016);
    expect(calls).toBe(2);
  });
});

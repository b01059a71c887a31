import { describe, expect, it } from "vitest";
import { Clock } from "./clock";

describe("manual clock", () => {
  it("fires timers of equal due time in the order they were set", () => {
    const c = new Clock();
    const order: string[] = [];
    c.setTimeout(() => order.push("a"), 100);
    c.setInterval(() => order.push("i"), 50);
    c.setTimeout(() => order.push("b"), 100);
    c.setTimeout(() => order.push("z"), 0);
    c.advance(100);
    // An interval re-arms when it fires, so at 100 ms it queues behind the timers set before that.
    expect(order).toEqual(["z", "i", "a", "b", "i"]);
  });

  it("runs a zero-delay timer set by a timer within the same advance, after the timers already due", () => {
    const c = new Clock();
    const order: string[] = [];
    c.setTimeout(() => {
      order.push("first");
      c.setTimeout(() => order.push("nested"), 0);
    }, 10);
    c.setTimeout(() => order.push("second"), 10);
    c.advance(10);
    expect(order).toEqual(["first", "second", "nested"]);
  });

  it("does not fire a cleared timer", () => {
    const c = new Clock();
    let fired = 0;
    const id = c.setTimeout(() => fired++, 10);
    c.clearTimeout(id);
    c.advance(100);
    expect(fired).toBe(0);
    expect(c.pendingTimers()).toBe(0);
  });
});

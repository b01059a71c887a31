/*
 * Pins how `stopEvent` hands one list to a method as separate arguments, in its standard,
 * plain-function and legacy forms. `Hand` is decorated at class definition, while `Seat` stays
 * undecorated so the tests can wrap its `take` themselves and read what arrived from `seen`.
 */
import { describe, expect, it } from "vitest";
import { EventDecorator, stopEvent } from "./EventDecorator";

class Seat {
  seen: unknown[] = [];
  take(a: unknown, b: unknown): string {
    this.seen.push(a, b);
    return `${String(a)}-${String(b)}`;
  }
}

class Hand {
  owner = "me";
  @stopEvent
  deal(...cards: unknown[]): string {
    return `${this.owner}:${cards.join(",")}`;
  }
}

describe("stopEvent", () => {
  it("decorates a method so that it is called with one list of its arguments", () => {
    // The decorated method keeps its declared variadic type, so a cast is needed to call it with
    // one list.
    const deal = new Hand().deal as unknown as (list: unknown[]) => string;
    expect(deal.call(new Hand(), ["5H", "6H", "7H"])).toBe("me:5H,6H,7H");
  });

  it("makes a method take its arguments as one list, keeping its owner", () => {
    const s = new Seat();
    const listTaking = stopEvent(Seat.prototype.take as (...a: unknown[]) => unknown);
    expect(listTaking.call(s, [1, "x"])).toBe("1-x");
    expect(s.seen).toEqual([1, "x"]);
  });

  it("as a decorator in the legacy form replaces the method on the descriptor", () => {
    const d = Object.getOwnPropertyDescriptor(Seat.prototype, "take")!;
    const out = EventDecorator.stopEvent(Seat.prototype, "take", d);
    const s = new Seat();
    expect((out.value as (l: unknown[]) => unknown).call(s, ["a", "b"])).toBe("a-b");
    // The legacy form returns a copied descriptor, so the prototype keeps its own method until
    // someone defines the copy on it.
    expect(Seat.prototype.take).toBe(d.value);
  });

  it("passes a payload that is not a list as the one argument", () => {
    const s = new Seat();
    // "solo" is wrapped as ["solo"], which leaves `b` undefined.
    expect(stopEvent(Seat.prototype.take as (...a: unknown[]) => unknown).call(s, "solo")).toBe("solo-undefined");
  });
});

/*
 * Checks the frame bucket on a hand-driven clock, so each verdict follows from exact milliseconds.
 * Every test builds its own bucket, empties it with a run of takes, and may move the time before
 * taking again.
 */
import { describe, expect, it } from "vitest";
import { PacketRate, type PacketVerdict } from "./packet_rate";

function rateAt(burst: number, perSecond: number, dropsBeforeClose: number) {
  let t = 0;
  const rate = new PacketRate({ now: () => t, burst, perSecond, dropsBeforeClose });
  const take = (n: number): PacketVerdict[] => Array.from({ length: n }, () => rate.take());
  return { rate, take, advance: (ms: number) => (t += ms) };
}

describe("packet rate", () => {
  it("reads a burst, drops what follows, and closes after the set number of drops in a row", () => {
    const { take } = rateAt(3, 10, 2);
    expect(take(6)).toEqual(["read", "read", "read", "drop", "close", "close"]);
  });

  // After 100 ms at 10 a second one frame is back. Its read resets the count, so the next drop is
  // again the first of two, not a close.
  it("refills at its rate up to the burst, and a read frame starts the count of drops again", () => {
    const { take, advance } = rateAt(3, 10, 2);
    take(4);
    advance(100);
    expect(take(2)).toEqual(["read", "drop"]);
    advance(10_000);
    expect(take(4)).toEqual(["read", "read", "read", "drop"]);
  });

  it("refills nothing when the clock steps back", () => {
    const { take, advance } = rateAt(1, 10, 5);
    take(1);
    advance(-5_000);
    expect(take(1)).toEqual(["drop"]);
    // Time now stands at 100, but 5100 ms after the last take, so the refill is capped at one
    // frame.
    advance(5_100);
    expect(take(1)).toEqual(["read"]);
  });
});

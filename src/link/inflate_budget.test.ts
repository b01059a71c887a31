/*
 * Exercises the inflate budget both directly and through decodeFrame, which limits a frame to what
 * the bucket holds and charges it for what was unpacked. Time comes from a hand-moved clock, so
 * the bucket refills only when a test advances it. The frames are real encoded packets whose text
 * length sets their unpacked size.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, it, vi } from "vitest";
import { decodeFrame, encodePacket, type FrameInflate, MAX_INFLATED_BYTES } from "./codec";
import { InflateBudget } from "./inflate_budget";
import { makeNamedPacket } from "./ServerPacket";

const KB = 1024;

/**
 * The clock starts at 0 and the budget reads it through the closure, so advance() shows up at the
 * next available() call. A negative step turns it back.
 */
function budgetAt(opts: { rate: number; burst: number; closeAfter?: number }) {
  let t = 0;
  const budget = new InflateBudget({
    now: () => t,
    bytesPerSecond: opts.rate,
    burstBytes: opts.burst,
    refusalsBeforeClose: opts.closeAfter,
  });
  return { budget, advance: (ms: number) => (t += ms) };
}

/**
 * Each "x" is one byte, so the packet unpacks to slightly more than n bytes.
 */
function frameOfText(n: number): Uint8Array {
  const r = encodePacket(makeNamedPacket(1010, 5, "Notify", { NotifyID: 79, NotifyContent: "x".repeat(n) }));
  if (!r.ok) throw new Error("fixture did not encode");
  return r.frame;
}

describe("inflate budget", () => {
  it("reads frames while the budget lasts, then drops them until it refills", () => {
    const { budget, advance } = budgetAt({ rate: 100 * KB, burst: 100 * KB });
    const frame = frameOfText(30 * KB);
    const reasons = Array.from({ length: 5 }, () => {
      const r = decodeFrame(frame, budget);
      return r.ok ? "ok" : r.reason;
    });
    // Three frames of just over 30 KB leave less than 10 KB of the 100, too little for the fourth.
    expect(reasons).toEqual(["ok", "ok", "ok", "over_budget", "over_budget"]);
    // 400 ms at 100 KB per second adds 40 KB, enough for one more frame.
    advance(400);
    expect(decodeFrame(frame, budget).ok).toBe(true);
  });

  it("charges a bomb what it inflated before it was refused, so bombs spend the budget too", () => {
    const { budget } = budgetAt({ rate: KB, burst: 3 * MAX_INFLATED_BYTES });
    const bomb = deflateSync(Buffer.alloc(4 * 1024 * 1024, 0x20));
    expect(decodeFrame(bomb, budget)).toMatchObject({ ok: false, reason: "too_large" });
    expect(decodeFrame(bomb, budget)).toMatchObject({ ok: false, reason: "too_large" });
    // Three maximums less two bombs leave under one maximum, so the next bomb meets the budget
    // before the per-frame bound.
    expect(budget.available()).toBeLessThan(MAX_INFLATED_BYTES);
    expect(decodeFrame(bomb, budget)).toMatchObject({ ok: false, reason: "over_budget" });
    expect(decodeFrame(frameOfText(10), budget)).toMatchObject({ ok: false, reason: "over_budget" });
  });

  it("asks to close only after refusals in a row, and a frame read in between starts the count again", () => {
    const { budget } = budgetAt({ rate: KB, burst: KB, closeAfter: 3 });
    expect([budget.refused(), budget.refused()]).toEqual([false, false]);
    budget.passed();
    // Had passed() not zeroed the count, the first of these would be the third refusal and return
    // true.
    expect([budget.refused(), budget.refused(), budget.refused()]).toEqual([false, false, true]);
  });

  it("refills no more than the burst, and nothing when the clock steps back", () => {
    const { budget, advance } = budgetAt({ rate: 10 * KB, burst: 20 * KB });
    // A minute at this rate would add 600 KB, but the level is capped at the burst.
    advance(60_000);
    expect(budget.available()).toBe(20 * KB);
    budget.spend(20 * KB);
    advance(-5000);
    expect(budget.available()).toBe(0);
  });

  it("inflates nothing once the budget is spent", () => {
    const { budget } = budgetAt({ rate: KB, burst: 20 * KB });
    budget.spend(20 * KB);
    const inflate = vi.fn<FrameInflate>();
    expect(decodeFrame(frameOfText(10), budget, inflate)).toEqual({
      ok: false,
      reason: "over_budget",
      detail: "inflate budget spent",
    });
    expect(inflate).not.toHaveBeenCalled();
  });

  it("blames the budget only for a frame too large for what is left of it, not for bad data", () => {
    const { budget } = budgetAt({ rate: KB, burst: 20 * KB });
    budget.spend(10 * KB);
    const broken = Uint8Array.from([0x78, 0x9c, 0xff, 0xff, 0xff]);
    expect(decodeFrame(broken, budget)).toMatchObject({ ok: false, reason: "inflate" });
    // The detail still names the full 10 KB, so the broken frame before it was charged nothing.
    expect(decodeFrame(frameOfText(15 * KB), budget)).toEqual({
      ok: false,
      reason: "over_budget",
      detail: `inflates past the ${10 * KB} bytes left of the budget`,
    });
  });

  it("reads a packet near the largest real one in a single frame", () => {
    // The 200 bytes leave room for the JSON around the text. No budget is passed, so only the
    // per-frame bound applies.
    expect(decodeFrame(frameOfText(MAX_INFLATED_BYTES - 200)).ok).toBe(true);
    expect(decodeFrame(frameOfText(MAX_INFLATED_BYTES))).toMatchObject({ ok: false, reason: "too_large" });
  });
});

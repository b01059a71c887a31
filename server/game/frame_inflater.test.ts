/*
 * Decodes the same good, broken and oversized frames with a fresh inflater and with one reused
 * inflater, and expects equal outcomes. A second test checks the byte count reported when
 * inflating stops at a limit.
 */
import { deflateSync, gzipSync } from "node:zlib";
import pako from "pako";
import { describe, expect, it } from "vitest";
import { decodeFrame, encodeText, MAX_INFLATED_BYTES } from "../../src/link/codec";
import { FrameInflater } from "./frame_inflater";

const text = (n: number) => JSON.stringify({ Head: { Cmd: 1010 }, Body: { Notify: { NotifyContent: "x".repeat(n) } } });
const good = encodeText(text(10));
const checksum = good.slice();
// Damages the checksum that ends a zlib stream, while the compressed data before it stays whole.
checksum[checksum.length - 1]! ^= 0xff;

// Every kind of frame, read by a fresh one-shot inflater and by one kept inflater in turn.
const frames: [string, Uint8Array][] = [
  ["the client's own frame", good],
  ["a default zlib frame", deflateSync(Buffer.from(text(20)))],
  ["a frame of many output pieces", encodeText(`${text(100_000)}`)],
  ["a bomb", deflateSync(Buffer.alloc(4 * 1024 * 1024, 0x20))],
  ["a frame one byte past the limit", pako.deflate(text(MAX_INFLATED_BYTES))],
  ["bytes after the stream", Uint8Array.from([...good, 7])],
  ["a broken checksum", checksum],
  ["a cut stream", good.subarray(0, good.length - 5)],
  ["no zlib at all", Uint8Array.from([0x13, 0x37, 0xde, 0xad])],
  ["a gzip member", gzipSync(Buffer.from(text(5)))],
  ["an empty frame", new Uint8Array(0)],
];

describe("kept frame inflater", () => {
  it("reads every frame as a fresh inflater does, one after another on the same stream", () => {
    const kept = new FrameInflater();
    // Forward and then backward, so a frame gets different predecessors: the cut stream follows
    // the broken checksum once and the non-zlib bytes the other time. State left over from a
    // failed frame would show here.
    const shuffled = [...frames, ...frames.slice().reverse()];
    for (const [name, frame] of shuffled) {
      const fresh = decodeFrame(frame);
      const ours = decodeFrame(frame, undefined, kept.inflate);
      expect({ name, ok: ours.ok, reason: ours.ok ? "" : ours.reason }).toEqual({
        name,
        ok: fresh.ok,
        reason: fresh.ok ? "" : fresh.reason,
      });
      if (fresh.ok && ours.ok) expect(ours.text).toBe(fresh.text);
    }
  });

  it("counts what a bomb inflated before it was stopped", () => {
    const spent = { bytes: 0 };
    const r = new FrameInflater().inflate(deflateSync(Buffer.alloc(4 * 1024 * 1024, 0x20)), 10_000, spent);
    expect(r).toMatchObject({ ok: false, reason: "too_large" });
    expect(spent.bytes).toBeGreaterThan(10_000);
    // Output comes in pieces of 8,192 bytes with the total checked after each: 8,192 is within
    // 10,000, the second piece makes 16,384 and ends it.
    expect(spent.bytes).toBeLessThan(10_000 + 16 * 1024);
  });
});

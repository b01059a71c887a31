// One inflater kept for the life of a connection and reset for each frame.
// Making a fresh one per frame (its state, its tables, a 64 KB output buffer)
// costs more than inflating a heartbeat; a connection's frames arrive one at a
// time, so one stream serves them all. Driven through the deflate library's
// own stream functions, which the library's one-shot classes end after each
// stream and so cannot reuse.

import { createRequire } from "node:module";
import type { InflateOutcome } from "../../src/link/codec";

interface ZStream {
  input: Uint8Array | null;
  next_in: number;
  avail_in: number;
  output: Uint8Array | null;
  next_out: number;
  avail_out: number;
  msg: string;
}

interface StreamFunctions {
  inflateInit2(strm: ZStream, windowBits: number): number;
  inflateReset(strm: ZStream): number;
  inflate(strm: ZStream, flush: number): number;
}

const require = createRequire(import.meta.url);
const zlib = require("pako/lib/zlib/inflate.js") as StreamFunctions;
const ZStreamClass = require("pako/lib/zlib/zstream.js") as new () => ZStream;

const Z_FINISH = 4;
const Z_OK = 0;
const Z_STREAM_END = 1;
const Z_BUF_ERROR = -5;
/** Largest window, and zlib or gzip told apart by the header, as the one-shot inflater reads. */
const WINDOW_BITS = 15 + 32;
/** Most packets inflate to far less; a bigger one is read in several pieces. */
const OUT_CHUNK = 8 * 1024;

export class FrameInflater {
  private readonly strm: ZStream = new ZStreamClass();
  private readonly out = new Uint8Array(OUT_CHUNK);
  /** Set when the stream state could not be made; every frame is then refused. */
  private readonly broken: boolean;

  constructor() {
    this.broken = zlib.inflateInit2(this.strm, WINDOW_BITS) !== Z_OK;
  }

  /** Inflates one whole stream (see `FrameInflate`); the output is valid until the next call. */
  readonly inflate = (bytes: Uint8Array, limit: number, spent: { bytes: number }): InflateOutcome => {
    let total = 0;
    try {
      return this.run(bytes, limit, (n) => (total = n));
    } catch (e) {
      return { ok: false, reason: "inflate", detail: e instanceof Error ? e.message : String(e) };
    } finally {
      spent.bytes = total;
      // Let the frame go: a connection that goes quiet holds no bytes of it.
      this.strm.input = null;
    }
  };

  private run(bytes: Uint8Array, limit: number, count: (total: number) => void): InflateOutcome {
    if (this.broken) return { ok: false, reason: "inflate", detail: "no inflater" };
    const strm = this.strm;
    if (zlib.inflateReset(strm) !== Z_OK) return { ok: false, reason: "inflate", detail: "reset failed" };
    strm.input = bytes;
    strm.next_in = 0;
    strm.avail_in = bytes.length;
    const pieces: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      strm.output = this.out;
      strm.next_out = 0;
      strm.avail_out = this.out.length;
      const status = zlib.inflate(strm, Z_FINISH);
      const produced = strm.next_out;
      total += produced;
      count(total);
      if (status !== Z_OK && status !== Z_STREAM_END && status !== Z_BUF_ERROR)
        return { ok: false, reason: "inflate", detail: strm.msg || `zlib error ${status}` };
      if (total > limit) return { ok: false, reason: "too_large", detail: `inflates past ${limit} bytes` };
      if (status === Z_STREAM_END) {
        // One packet per frame: bytes left after the stream's end are not ours to guess at.
        if (strm.avail_in > 0)
          return { ok: false, reason: "trailing_data", detail: `${strm.avail_in} bytes after the stream` };
        return { ok: true, out: join(pieces, this.out.subarray(0, produced), total) };
      }
      // A full buffer means more to come; otherwise the input ended before the stream did.
      if (strm.avail_out !== 0) return { ok: false, reason: "inflate", detail: "incomplete stream" };
      pieces.push(this.out.slice());
    }
  }
}

function join(pieces: Uint8Array[], last: Uint8Array, total: number): Uint8Array {
  if (pieces.length === 0) return last;
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  out.set(last, at);
  return out;
}

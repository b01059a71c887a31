// Wire form of game-server packets: JSON text, UTF-8, one zlib stream at the
// default level (a small window), one binary frame. Shared by the client and the stand-in
// server. Nothing here throws: a bad frame comes back as a reason.

import pako from "pako";
import { isRecord } from "../common/wire_readers";
import type { InflateBudget } from "./inflate_budget";
import type { GamePacket, ServerPacket } from "./ServerPacket";

export type DecodeFailure =
  | "not_binary"
  | "too_large"
  | "over_budget"
  | "inflate"
  | "trailing_data"
  | "not_utf8"
  | "not_json"
  | "not_object"
  | "no_head"
  | "bad_cmd"
  | "no_body";

export type DecodeResult =
  | { ok: true; packet: ServerPacket; text: string }
  | { ok: false; reason: DecodeFailure; detail?: string; text?: string };

export type GamePacketResult = { ok: true; packet: GamePacket } | { ok: false; reason: DecodeFailure; detail?: string };

export type EncodeResult = { ok: true; frame: Uint8Array; text: string } | { ok: false; reason: "not_json" };

/**
 * A frame larger than this is refused before it is inflated. The largest packet the
 * client knows (a room with all its members) is a few kilobytes of text.
 */
export const MAX_FRAME_BYTES = 256 * 1024;
/**
 * Inflating stops here, so a small frame cannot unpack into gigabytes. The largest
 * packets the client reads (a resume of a full table, a hall's room list) are tens of
 * kilobytes of text; this leaves a wide margin over them.
 */
export const MAX_INFLATED_BYTES = 256 * 1024;
const INFLATE_CHUNK = 64 * 1024;

const encoder = new TextEncoder();
// Fatal: a frame with broken UTF-8 is refused rather than read with replacement characters.
// Without the stream option each decode starts afresh, so one shared decoder is safe.
const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Deflate settings for packets of a few hundred bytes to a few kilobytes. Most of the
 * default set-up's time goes to clearing a 32 KB window and a hash table sized for
 * large files; a 4 KB window holds nearly every packet whole and packs it to about the
 * same bytes. Still one zlib stream at the default level: any inflater reads it.
 */
export const PACKET_DEFLATE: pako.DeflateFunctionOptions = { windowBits: 12, memLevel: 4 };

/** Compresses a text as one zlib stream at the default level. */
export function encodeText(text: string): Uint8Array {
  return pako.deflate(encoder.encode(text), PACKET_DEFLATE);
}

/** A packet's JSON text and frame; fails only for values JSON cannot write (cycles, BigInt). */
export function encodePacket(packet: ServerPacket): EncodeResult {
  let text: string | undefined;
  try {
    text = JSON.stringify(packet);
  } catch {
    return { ok: false, reason: "not_json" };
  }
  if (typeof text !== "string") return { ok: false, reason: "not_json" };
  return { ok: true, frame: encodeText(text), text };
}

export type FrameData = Uint8Array | ArrayBuffer | ArrayBufferView | readonly Uint8Array[];

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // `ws` hands fragmented messages over as a list of chunks.
  if (Array.isArray(data) && data.every((c) => c instanceof Uint8Array)) {
    const total = data.reduce((n: number, c: Uint8Array) => n + c.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const c of data as Uint8Array[]) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
  return null;
}

interface InflateInternals {
  strm?: { avail_in?: number };
}

const TOO_LARGE = new Error("inflated past the limit");

export type InflateOutcome = { ok: true; out: Uint8Array } | { ok: false; reason: DecodeFailure; detail: string };

/**
 * Inflates one whole zlib stream to at most `limit` bytes ("too_large" past it) and puts in
 * `spent` what it inflated, read or not. The output need only last until the next call.
 */
export type FrameInflate = (bytes: Uint8Array, limit: number, spent: { bytes: number }) => InflateOutcome;

/** Inflates one whole zlib stream, at most `limit` bytes; the Adler-32 trailer is checked by the inflater. */
function inflateWhole(bytes: Uint8Array, limit: number, spent: { bytes: number }): InflateOutcome {
  let total = 0;
  try {
    const inf = new pako.Inflate({ chunkSize: INFLATE_CHUNK });
    const keep = inf.onData.bind(inf);
    // Counted chunk by chunk: the inflater stops at the first chunk past the limit.
    inf.onData = (chunk) => {
      total += (chunk as Uint8Array).byteLength;
      if (total > limit) throw TOO_LARGE;
      keep(chunk);
    };
    try {
      inf.push(bytes, true);
    } catch (e) {
      if (e === TOO_LARGE) return { ok: false, reason: "too_large", detail: `inflates past ${limit} bytes` };
      throw e;
    }
    if (inf.err !== 0) return { ok: false, reason: "inflate", detail: inf.msg || `zlib error ${inf.err}` };
    if (!(inf.result instanceof Uint8Array)) return { ok: false, reason: "inflate", detail: "incomplete stream" };
    // One packet per frame: bytes left after the stream's end are not ours to guess at.
    const left = (inf as unknown as InflateInternals).strm?.avail_in ?? 0;
    if (left > 0) return { ok: false, reason: "trailing_data", detail: `${left} bytes after the stream` };
    return { ok: true, out: inf.result };
  } catch (e) {
    return { ok: false, reason: "inflate", detail: e instanceof Error ? e.message : String(e) };
  } finally {
    spent.bytes = total;
  }
}

/**
 * Parses a packet text: an object whose `Head` is an object with an integer `Cmd`.
 * A packet without a body is read as one with an empty body, so readers can index it.
 */
function readPacket<P extends { Body: object }>(
  text: string,
): { ok: true; packet: P } | { ok: false; reason: DecodeFailure; detail?: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { ok: false, reason: "not_json", detail: e instanceof Error ? e.message : String(e) };
  }
  if (!isRecord(value)) return { ok: false, reason: "not_object" };
  if (!isRecord(value.Head)) return { ok: false, reason: "no_head" };
  if (!Number.isInteger(value.Head.Cmd)) return { ok: false, reason: "bad_cmd" };
  if (value.Body === undefined) value.Body = {};
  else if (!isRecord(value.Body)) return { ok: false, reason: "no_body" };
  return { ok: true, packet: value as unknown as P };
}

/** Parses a packet text (no compression). */
export function parsePacketText(text: string): DecodeResult {
  const r = readPacket<ServerPacket>(text);
  return r.ok ? { ok: true, packet: r.packet, text } : { ...r, text };
}

/**
 * Decodes one received frame. Never throws. With a budget, the frame inflates at
 * most what is left of it, and what it inflated is taken from it, read or not.
 * A receiver of many frames can pass an inflater it keeps, instead of one made per frame.
 */
export function decodeFrame(
  data: FrameData | string | unknown,
  budget?: InflateBudget,
  inflate: FrameInflate = inflateWhole,
): DecodeResult {
  const bytes = toBytes(data);
  if (bytes === null) return { ok: false, reason: "not_binary" };
  if (bytes.length > MAX_FRAME_BYTES)
    return { ok: false, reason: "too_large", detail: `${bytes.length} bytes, more than ${MAX_FRAME_BYTES}` };
  const left = budget ? budget.available() : MAX_INFLATED_BYTES;
  if (left <= 0) return { ok: false, reason: "over_budget", detail: "inflate budget spent" };
  const limit = Math.min(left, MAX_INFLATED_BYTES);
  const spent = { bytes: 0 };
  const inflated = inflate(bytes, limit, spent);
  budget?.spend(spent.bytes);
  if (!inflated.ok) {
    if (inflated.reason === "too_large" && limit < MAX_INFLATED_BYTES)
      return { ok: false, reason: "over_budget", detail: `inflates past the ${limit} bytes left of the budget` };
    return inflated;
  }
  let text: string;
  try {
    text = utf8.decode(inflated.out);
  } catch {
    return { ok: false, reason: "not_utf8" };
  }
  return parsePacketText(text);
}

/** Reads the `JsonContent` of a 1071 packet as one table move. */
export function parseGamePacket(jsonContent: unknown): GamePacketResult {
  if (typeof jsonContent !== "string") return { ok: false, reason: "not_json", detail: "JsonContent is not text" };
  return readPacket<GamePacket>(jsonContent);
}

/*
 * Checks text and byte digests against fixed known values and against node:crypto run on the same
 * input.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hex_md5, md5Bytes } from "./md5";

const nodeMd5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");

describe("hex_md5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["The quick brown fox jumps over the lazy dog", "9e107d9d372bb6826bd81d3542a419d6"],
  ])("gives the known digest of %j", (text, digest) => {
    expect(hex_md5(text)).toBe(digest);
  });

  // The lone surrogate matches because both sides encode it as U+FFFD before hashing.
  it.each([
    "https://cdn.example.invalid/ads/banner.jpg?x=1&y=2",
    "नमस्ते दुनिया",
    "₹ 1,000 — 充值",
    "emoji 🂡🃏",
    "x".repeat(1000),
    "lone \uD800 surrogate",
  ])("matches node:crypto for %j", (text) => {
    expect(hex_md5(text)).toBe(nodeMd5(text));
  });
});

describe("md5Bytes", () => {
  // Lengths around the 56-byte padding boundary and across several blocks.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000])("matches node:crypto for %i bytes of every value", (n) => {
    // The factor 37 is odd, so 256 steps in a row give 256 different bytes; the 1000-byte case
    // therefore holds every value.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    expect(md5Bytes(bytes)).toBe(createHash("md5").update(bytes).digest("hex"));
  });

  it("hashes bytes that are not UTF-8 as they are", () => {
    // 0xff never occurs in UTF-8, so a detour through text would change the digest.
    expect(md5Bytes(Uint8Array.from([0xff, 0xfe, 0x00, 0x80]))).toBe("befdd6d5dd41ec321ab57139806edbb1");
  });
});

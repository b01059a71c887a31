/*
 * Compares the byte digest with the text digest and with a fixed value.
 */
import { describe, expect, it } from "vitest";
import { hex_md5 } from "../common/md5";
import { md5Bytes } from "./byte_md5";

describe("md5Bytes", () => {
  // 55 bytes are the most that fit one MD5 block with padding; 64 need a second.
  it.each(["", "a", "The quick brown fox jumps over the lazy dog", "x".repeat(55), "y".repeat(64), "नमस्ते ₹"])(
    "matches the text digest of the same UTF-8 bytes (%j)",
    (text) => {
      expect(md5Bytes(new TextEncoder().encode(text))).toBe(hex_md5(text));
    },
  );

  it("hashes bytes that are not UTF-8 as they are", () => {
    expect(md5Bytes(Uint8Array.from([0xff, 0xfe, 0x00, 0x80]))).toBe("befdd6d5dd41ec321ab57139806edbb1");
  });
});

// MD5 as lower-case hexadecimal text, of raw bytes (downloaded files) or of a
// text. A text is hashed as its UTF-8 bytes, so a digest made here matches one
// made by a server for the same text.
import SparkMD5 from "spark-md5";

const utf8 = new TextEncoder();

/** The 32-character lower-case hexadecimal MD5 digest of raw bytes, hashed exactly as stored. */
export function md5Bytes(bytes: Uint8Array): string {
  // The library reads an ArrayBuffer; copy only when the view covers part of its buffer.
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const buffer = whole ? bytes.buffer : bytes.slice().buffer;
  return SparkMD5.ArrayBuffer.hash(buffer as ArrayBuffer);
}

/**
 * The 32-character lower-case hexadecimal MD5 digest of a text. A lone surrogate
 * cannot be encoded as UTF-8; the encoder writes it as U+FFFD instead of throwing.
 */
export function hex_md5(text: string): string {
  const s = text === undefined || text === null ? "" : String(text);
  return md5Bytes(utf8.encode(s));
}

/** The registry member `md5`. */
export const md5_module = { hex_md5 };

// This module's member of the manager registry, typed where it is made.
declare module "./registry" {
  interface RegistryTypes {
    md5: typeof md5_module;
  }
}

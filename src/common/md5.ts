// MD5 as lower-case hexadecimal text. Texts are hashed as their UTF-8 bytes,
// so a digest made here matches one made by a server for the same text.
import md5 from "blueimp-md5";

// A lone surrogate cannot be encoded as UTF-8; it is hashed as U+FFFD, as other
// UTF-8 encoders do, instead of throwing.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The 32-character lower-case hexadecimal MD5 digest of a text. */
export function hex_md5(text: string): string {
  const s = text === undefined || text === null ? "" : String(text);
  return md5(s.replace(LONE_SURROGATE, "\uFFFD"));
}

/** The registry member `md5`. */
export const md5_module = { hex_md5 };

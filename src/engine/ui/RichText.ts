// Rich text with a small markup subset:
//   <color=#rrggbb>..</color> <b>..</b> <i>..</i> <u>..</u> <size=N>..</size>
//   <outline color=#rrggbb width=N>..</outline> <br/>
// and the entities &lt; &gt; &amp; &quot;. A tag that is unknown, malformed or
// left unpaired shows as literal text. Text from a server or a user that is
// placed inside markup must go through `RichText.escape` so it can never open
// a tag.
import { Component } from "../core/component";
import { type Color, parseColor } from "../core/math";
import { markDirty } from "./handlers";
import { measureText } from "./Label";

export interface RichOutline {
  color: Color;
  width: number;
}

/**
 * A missing field means the markup set nothing there; for `size`, layout then falls back to the
 * component's font size.
 */
export interface RichRun {
  text: string;
  color?: Color;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  size?: number;
  outline?: RichOutline;
}

type Style = Omit<RichRun, "text">;

/**
 * `raw` keeps the tag as written, brackets included, so an unpaired one can be shown again.
 * `matched` starts false and is set by the pairing pass in `parseRichText`.
 */
type Token =
  | { kind: "text"; text: string }
  | { kind: "open"; name: string; style: Style; raw: string; matched: boolean }
  | { kind: "close"; name: string; raw: string; matched: boolean }
  | { kind: "br" };

/**
 * Six hex digits, or eight with alpha. A colour name or a three-digit form fails, which turns the
 * whole tag into literal text.
 */
const COLOR_RE = /^#[0-9a-f]{6}([0-9a-f]{2})?$/i;

/**
 * Each end is stripped on its own, so quotes around a value are optional.
 */
function unquote(v: string): string {
  return v.replace(/^["']|["']$/g, "");
}

/** Parses the inside of "<...>"; null when it is not a tag of the subset. */
function parseTag(body: string, raw: string): Token | null {
  if (/^br\s*\/?$/i.test(body)) return { kind: "br" };
  const close = /^\/(color|b|i|u|size|outline)$/i.exec(body);
  if (close) return { kind: "close", name: close[1]!.toLowerCase(), raw, matched: false };
  if (/^(b|i|u)$/i.test(body)) {
    const name = body.toLowerCase();
    const style: Style = name === "b" ? { bold: true } : name === "i" ? { italic: true } : { underline: true };
    return { kind: "open", name, style, raw, matched: false };
  }
  const col = /^color\s*=\s*(\S+)$/i.exec(body);
  if (col) {
    const v = unquote(col[1]!);
    return COLOR_RE.test(v)
      ? { kind: "open", name: "color", style: { color: parseColor(v) }, raw, matched: false }
      : null;
  }
  const size = /^size\s*=\s*(\S+)$/i.exec(body);
  if (size) {
    // Text that is not a number becomes NaN, which fails both comparisons, so it is refused just
    // like 0 or 1000.
    const n = Number(unquote(size[1]!));
    return n > 0 && n < 1000 ? { kind: "open", name: "size", style: { size: n }, raw, matched: false } : null;
  }
  // The attributes are optional and may come in either order; a bare "outline" tag gives black
  // with width 1.
  const ol = /^outline((?:\s+\w+\s*=\s*\S+)*)\s*$/i.exec(body);
  if (ol) {
    const outline: RichOutline = { color: parseColor("#000000"), width: 1 };
    for (const m of ol[1]!.matchAll(/(\w+)\s*=\s*(\S+)/g)) {
      const key = m[1]!.toLowerCase();
      const v = unquote(m[2]!);
      // One unknown key or bad value rejects the tag as a whole, so a half-understood outline is
      // not applied.
      if (key === "color" && COLOR_RE.test(v)) outline.color = parseColor(v);
      else if (key === "width" && Number(v) >= 0) outline.width = Number(v);
      else return null;
    }
    return { kind: "open", name: "outline", style: { outline }, raw, matched: false };
  }
  return null;
}

/**
 * A single pass means each entity is decoded once: "&amp;lt;" becomes "&lt;" and not "<". It runs
 * after the tags have been split out, so a decoded "<" is plain text.
 */
function decode(text: string): string {
  return text.replace(/&(lt|gt|amp|quot);/g, (_m, e: string) =>
    e === "lt" ? "<" : e === "gt" ? ">" : e === "amp" ? "&" : '"',
  );
}

/**
 * Splits the source into text and tags. Text gathers in `text` across anything that fails to parse
 * as a tag, and is flushed when a real tag arrives or the source ends.
 */
function tokenize(src: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  let text = "";
  while (i < src.length) {
    const lt = src.indexOf("<", i);
    if (lt < 0) {
      text += src.slice(i);
      break;
    }
    text += src.slice(i, lt);
    const gt = src.indexOf(">", lt + 1);
    // In "1 < 2 <b>" the second "<" comes before any ">", so the first one is kept as a character
    // and scanning resumes right after it.
    const nextLt = src.indexOf("<", lt + 1);
    if (gt < 0 || (nextLt >= 0 && nextLt < gt)) {
      // "<" without its own ">": literal.
      text += "<";
      i = lt + 1;
      continue;
    }
    const raw = src.slice(lt, gt + 1);
    const tag = parseTag(raw.slice(1, -1).trim(), raw);
    if (tag) {
      // The gathered text goes out before the tag to keep source order.
      if (text) out.push({ kind: "text", text });
      text = "";
      out.push(tag);
    } else {
      text += raw;
    }
    i = gt + 1;
  }
  if (text) out.push({ kind: "text", text });
  return out;
}

/** Parses markup into styled runs; "<br/>" becomes "\n" inside the text. */
export function parseRichText(src: string): RichRun[] {
  const tokens = tokenize(src);
  // Pair tags; whatever stays unpaired (or crosses another pair) is literal.
  const stack: Extract<Token, { kind: "open" }>[] = [];
  // Pairing needs its own pass, because whether an opening tag is styled or literal is known only
  // once its closing tag has been found.
  for (const t of tokens) {
    if (t.kind === "open") stack.push(t);
    else if (t.kind === "close") {
      const at = stack.map((s) => s.name).lastIndexOf(t.name);
      if (at < 0) continue;
      // Tags opened inside the pair and still open are dropped and stay unmatched. In
      // "<b><i>x</b></i>" the bold pair holds, so "<i>x" is bold text and the late "</i>" is shown
      // plain.
      stack.splice(at + 1);
      const open = stack.pop()!;
      open.matched = true;
      t.matched = true;
    }
  }
  const runs: RichRun[] = [];
  const styles: { name: string; style: Style }[] = [];
  const push = (text: string) => {
    const style: Style = {};
    // Styles apply from the outermost inwards, so the inner of two nested sizes or colours wins.
    for (const s of styles) Object.assign(style, s.style);
    const last = runs[runs.length - 1];
    // Neighbouring pieces of equal style join, so literal tags and line breaks don't split a run
    // needlessly.
    if (last && sameStyle(last, style)) last.text += text;
    else runs.push({ text, ...style });
  };
  for (const t of tokens) {
    if (t.kind === "text") push(decode(t.text));
    else if (t.kind === "br") push("\n");
    else if (!t.matched) push(t.raw);
    else if (t.kind === "open") styles.push({ name: t.name, style: t.style });
    else {
      const at = styles.map((s) => s.name).lastIndexOf(t.name);
      if (at >= 0) styles.splice(at, 1);
    }
  }
  return runs;
}

/**
 * Colours and outlines are separate objects for each tag, so they are compared by content through
 * JSON. The fixed key list leaves out `text`, which a run carries but a style does not.
 */
function sameStyle(a: Style, b: Style): boolean {
  const keys = ["color", "bold", "italic", "underline", "size", "outline"] as const;
  return keys.every((k) => JSON.stringify(a[k]) === JSON.stringify(b[k]));
}

export class RichText extends Component {
  private _string = "";
  private _runs: RichRun[] = [];
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  horizontalAlign: "left" | "center" | "right" = "left";

  /** Escapes outside text so that, placed inside markup, it shows literally. */
  static escape(text: unknown): string {
    // "&" must be replaced first; done last, it would turn a fresh "&lt;" into "&amp;lt;" and show
    // the entity instead of the character. Null and undefined give an empty string.
    return String(text ?? "")
      .replace(/&/g, "&amp;")
      .replace(/</g, "&lt;")
      .replace(/>/g, "&gt;");
  }

  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    const s = v === null || v === undefined ? "" : String(v);
    // Assigning the same text again costs neither a parse nor a layout.
    if (s === this._string) return;
    this._string = s;
    // Parsing happens only here; changes of font size, line height or wrap width reuse the stored
    // runs.
    this._runs = parseRichText(s);
    this.relayout();
  }
  get runs(): RichRun[] {
    // Each run is copied, so replacing a field on a returned run leaves the stored one alone.
    // Colour and outline objects are still shared with it.
    return this._runs.map((r) => ({ ...r }));
  }
  /** The text without markup. */
  get plainText(): string {
    return this._runs.map((r) => r.text).join("");
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }
  /** Wrap width; 0 for no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.relayout();
  }

  override onLoad(): void {
    this.relayout();
  }

  /** Sizes the node to the estimated text block (wrapping at maxWidth). */
  relayout(): void {
    // Before load the setters only store their values; `onLoad` then lays out once with all of
    // them in place.
    if (!this.node || !this._loaded) return;
    // Holds one width per line, the last being the line in progress. It starts with one entry, so
    // empty text still measures one line high.
    const lines: number[] = [0];
    for (const r of this._runs) {
      const size = r.size ?? this._fontSize;
      for (const ch of r.text) {
        if (ch === "\n") {
          lines.push(0);
          continue;
        }
        const w = measureText(ch, size);
        // Breaks may fall between any two characters, not just at spaces. With a limit of 60 and
        // characters 11 wide, the sixth would reach 66 and opens a new line.
        if (this._maxWidth > 0 && lines[lines.length - 1]! + w > this._maxWidth) lines.push(0);
        lines[lines.length - 1]! += w;
      }
    }
    const widest = Math.max(...lines);
    // A single character can be wider than the limit, so the node width is capped as well.
    this.node.width = this._maxWidth > 0 ? Math.min(this._maxWidth, widest) : widest;
    // Each line counts the same height: a "size" tag changes the measured width but not the line
    // height.
    this.node.height = lines.length * this._lineHeight;
    markDirty(this);
  }
}

// Text label. Headless: it keeps the text and its layout state; a renderer
// draws it. Widths are an estimate good enough for layout and overflow rules.
import { Component } from "../core/component";
import type { Color } from "../core/math";
import { markDirty } from "./handlers";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
export type Overflow = "none" | "clamp" | "shrink" | "resize_height";

const WIDE = /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/;
/** Devanagari signs that join the letter before them: vowel signs, virama, nukta and the like. */
const DEVANAGARI_SIGN = /[\u0900-\u0903\u093A-\u094F\u0951-\u0957\u0962\u0963]/;
const DEVANAGARI = /[\u0900-\u097F]/;

/**
 * Estimated width of one line: 0.55 em per Latin character, 1 em per wide (CJK)
 * character, 0.65 em per Devanagari letter and 0.3 em per sign joined to one.
 */
export function measureText(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) {
    if (WIDE.test(ch)) w += fontSize;
    else if (DEVANAGARI_SIGN.test(ch)) w += fontSize * 0.3;
    else if (DEVANAGARI.test(ch)) w += fontSize * 0.65;
    else w += fontSize * 0.55;
  }
  return w;
}

/** Splits text into lines at "\n" and, when `maxWidth` > 0, wraps at spaces (or anywhere in a long word). */
export function wrapText(text: string, fontSize: number, maxWidth: number): string[] {
  const out: string[] = [];
  for (const para of text.split("\n")) {
    if (!(maxWidth > 0) || measureText(para, fontSize) <= maxWidth) {
      out.push(para);
      continue;
    }
    let line = "";
    for (const word of para.split(/(?<= )/)) {
      if (measureText(line + word, fontSize) <= maxWidth) {
        line += word;
        continue;
      }
      if (line) out.push(line.trimEnd());
      line = "";
      for (const ch of word) {
        if (line && measureText(line + ch, fontSize) > maxWidth) {
          out.push(line);
          line = "";
        }
        line += ch;
      }
    }
    out.push(line.trimEnd());
  }
  return out;
}

export interface Outline {
  color: Color;
  width: number;
}

export class Label extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow: Overflow = "none";
  private _wrap = true;
  horizontalAlign: HorizontalAlign = "center";
  verticalAlign: VerticalAlign = "center";
  /** Outline drawn around the glyphs, or null. */
  outline: Outline | null = null;
  fontFamily = "Arial";
  bold = false;
  italic = false;
  underline = false;
  /** Font size actually used after "shrink". */
  actualFontSize = 40;
  /** Lines as laid out by the last update. */
  lines: string[] = [""];

  /** The text, always plain (no markup). */
  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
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
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.relayout();
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.relayout();
  }

  /** Text colour is the node colour. */
  get color(): Color {
    return this.node ? this.node.color : { r: 255, g: 255, b: 255, a: 255 };
  }
  set color(c: Color) {
    if (this.node) this.node.color = c;
  }

  /** Estimated width of the widest line at the actual font size. */
  get measuredWidth(): number {
    return Math.max(0, ...this.lines.map((l) => measureText(l, this.actualFontSize)));
  }

  setOutline(color: Color, width: number): void {
    this.outline = { color: { ...color }, width };
    markDirty(this);
  }

  override onLoad(): void {
    this.relayout();
  }

  /** Recomputes lines, the shrink size and, per overflow mode, the node size. */
  relayout(): void {
    this.actualFontSize = this._fontSize;
    const node = this.node;
    // Until load, props may arrive in any order: size the node only once they all stand.
    if (!node || !this._loaded) {
      this.lines = this._string.split("\n");
      return;
    }
    const wrapWidth = this._overflow !== "none" && this._wrap ? node.width : 0;
    this.lines = wrapText(this._string, this._fontSize, wrapWidth);
    const scaleLine = this._lineHeight / (this._fontSize || 1);
    if (this._overflow === "none") {
      node.width = this.measuredWidth;
      node.height = this.lines.length * this._lineHeight;
    } else if (this._overflow === "resize_height") {
      node.height = this.lines.length * this._lineHeight;
    } else if (this._overflow === "shrink" && this._string) {
      let size = this._fontSize;
      const fits = (s: number) => {
        const ls = wrapText(this._string, s, wrapWidth);
        const w = Math.max(...ls.map((l) => measureText(l, s)));
        return w <= node.width + 1e-6 && ls.length * s * scaleLine <= node.height + 1e-6;
      };
      while (size > 1 && !fits(size)) size -= 1;
      this.actualFontSize = size;
      this.lines = wrapText(this._string, size, wrapWidth);
    }
    markDirty(this);
  }
}

// A second painter beside the page renderer: it draws the node tree into a 2D canvas,
// for a picture of the scene (a standings share). It draws what the renderer shows —
// sprites' placeholder art from the same looks (frame_look.ts), card faces, labels,
// rich texts, edit boxes and vector graphics, in the same colours — and leaves out
// what a picture cannot hold (web views, box shadows, inverted masks).

import type { Component } from "../core/component";
import { log } from "../core/log";
import type { Node } from "../core/node";
import type { PictureView, ScenePainter } from "../device/picture";
import { EditBox } from "../ui/EditBox";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { RichText } from "../ui/RichText";
import { Sprite } from "../ui/Sprite";
import { cardCodeOfFrame, cardFace } from "./cards";
import { graphicsPath, textColor } from "./draw";
import { TEXT_FONTS } from "./fonts";
import {
  CARD_BACK,
  CARD_BLACK,
  CARD_FACE_FONT,
  CARD_FRONT,
  CARD_RED,
  cardCorners,
  type FrameLook,
  frameLook,
  type Paint,
} from "./frame_look";

type Ctx = CanvasRenderingContext2D;
type Matrix = [number, number, number, number, number, number];

/** Largest picture side drawn; a bigger view is refused rather than allocated. */
export const MAX_PICTURE_SIDE = 4096;

const isWhite = (n: Node) => n.color.r === 255 && n.color.g === 255 && n.color.b === 255;

function mul(a: Matrix, b: readonly number[]): Matrix {
  return [
    a[0] * b[0]! + a[2] * b[1]!,
    a[1] * b[0]! + a[3] * b[1]!,
    a[0] * b[2]! + a[2] * b[3]!,
    a[1] * b[2]! + a[3] * b[3]!,
    a[0] * b[4]! + a[2] * b[5]! + a[4],
    a[1] * b[4]! + a[3] * b[5]! + a[5],
  ];
}

/**
 * Picture pixels from the node's element box (origin at its top-left, y down, as the
 * page lays the element out): view · world · element.
 */
export function elementToPicture(n: Node, view: PictureView): Matrix {
  const s = view.scale;
  // Design (y up) to picture (y down), the view's origin on the bottom-left corner.
  const toPicture: Matrix = [s, 0, 0, -s, -view.originX * s, view.height + view.originY * s];
  const element = [1, 0, 0, -1, -n.anchorX * n.width, (1 - n.anchorY) * n.height];
  return mul(mul(toPicture, n.worldMatrix()), element);
}

// --- shapes and paints ----------------------------------------------------------------

function shapePath(ctx: Ctx, w: number, h: number, radius: number | "round", inset = 0): void {
  const x = inset;
  const y = inset;
  const bw = Math.max(0, w - 2 * inset);
  const bh = Math.max(0, h - 2 * inset);
  ctx.beginPath();
  if (radius === "round") {
    ctx.ellipse(w / 2, h / 2, bw / 2, bh / 2, 0, 0, 2 * Math.PI);
    return;
  }
  // CSS shrinks radii that do not fit; so does this, and a border's inner edge follows the outer.
  const r = Math.max(0, Math.min(radius - inset, bw / 2, bh / 2));
  ctx.roundRect(x, y, bw, bh, r);
}

function stops(g: CanvasGradient, list: { color: string; at?: number }[]): CanvasGradient {
  const n = list.length;
  let last = 0;
  list.forEach((s, i) => {
    const at = Math.max(last, Math.min(1, s.at ?? (n === 1 ? 0 : i / (n - 1))));
    last = at;
    g.addColorStop(at, s.color);
  });
  return g;
}

/** Fills the current path with a paint over a box of `w` × `h`. */
function fillPaint(ctx: Ctx, p: Paint, w: number, h: number): void {
  switch (p.type) {
    case "solid":
      ctx.fillStyle = p.color;
      ctx.fill();
      return;
    case "linear": {
      // CSS gradient line: through the centre at the angle, long enough to reach the corners.
      const a = (p.angle * Math.PI) / 180;
      const dx = Math.sin(a);
      const dy = -Math.cos(a);
      const half = (Math.abs(w * dx) + Math.abs(h * dy)) / 2;
      const g = ctx.createLinearGradient(w / 2 - dx * half, h / 2 - dy * half, w / 2 + dx * half, h / 2 + dy * half);
      ctx.fillStyle = stops(g, p.stops);
      ctx.fill();
      return;
    }
    case "radial": {
      const cx = p.cx * w;
      const cy = p.cy * h;
      const fx = Math.max(cx, w - cx);
      const fy = Math.max(cy, h - cy);
      ctx.save();
      if (p.shape === "circle") {
        // Reaches the farthest corner, as CSS does.
        ctx.fillStyle = stops(ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.hypot(fx, fy)), p.stops);
        ctx.fill();
      } else {
        // An ellipse reaching the farthest corner keeps the proportion of the sides.
        const rx = Math.max(1e-3, fx * Math.SQRT2);
        const ry = Math.max(1e-3, fy * Math.SQRT2);
        ctx.clip();
        ctx.translate(cx, cy);
        ctx.scale(rx, ry);
        ctx.fillStyle = stops(ctx.createRadialGradient(0, 0, 0, 0, 0, 1), p.stops);
        ctx.fillRect(-cx / rx, -cy / ry, w / rx, h / ry);
      }
      ctx.restore();
      return;
    }
    case "stripes": {
      ctx.save();
      ctx.clip();
      ctx.fillStyle = p.colors[1];
      ctx.fillRect(0, 0, w, h);
      // Bands across the 45° line, `band` wide each, the first colour from the corner.
      const k = Math.SQRT1_2;
      ctx.transform(k, -k, k, k, 0, 0);
      ctx.fillStyle = p.colors[0];
      const reach = w + h;
      for (let u = -reach; u < reach; u += 2 * p.band) ctx.fillRect(u, -reach, p.band, 2 * reach);
      ctx.restore();
      return;
    }
  }
}

function drawLook(ctx: Ctx, lk: FrameLook, w: number, h: number): void {
  if (lk.fill) {
    shapePath(ctx, w, h, lk.radius);
    fillPaint(ctx, lk.fill, w, h);
  }
  if (lk.border && lk.border.width > 0) {
    const bw = lk.border.width;
    // Borders sit inside the box, as the page's border-box puts them.
    shapePath(ctx, w, h, lk.radius, bw / 2);
    ctx.lineWidth = bw;
    ctx.strokeStyle = lk.border.color;
    ctx.setLineDash(lk.border.dashed ? [bw * 3, bw * 2] : []);
    ctx.stroke();
    ctx.setLineDash([]);
  }
  if (lk.sign) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    ctx.font = `${lk.sign.bold ? "bold " : ""}${lk.sign.size}px ${lk.sign.words ? TEXT_FONTS : "Arial, sans-serif"}`;
    ctx.fillStyle = lk.sign.color;
    ctx.textAlign = "center";
    ctx.textBaseline = "alphabetic";
    ctx.fillText(lk.sign.text, w / 2, cssBaseline(ctx, lk.sign.text, h / 2, 0));
    ctx.restore();
  }
}

/**
 * The baseline of a text whose line box starts at `lineTop` and is `lineHeight` high,
 * as the page places it: the font's box centred in the line. The font is set already.
 */
function cssBaseline(ctx: Ctx, text: string, lineTop: number, lineHeight: number): number {
  const m = ctx.measureText(text || "M");
  const asc = m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent;
  const desc = m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent;
  return lineTop + (lineHeight - (asc + desc)) / 2 + asc;
}

function drawCard(ctx: Ctx, code: number, width: number, height: number): void {
  const face = cardFace(code);
  const w = width > 0 ? width : 100;
  const h = height > 0 ? height : w * 1.4;
  const corners = cardCorners(w);
  if (face.kind === "back") {
    shapePath(ctx, width, height, corners.radius);
    fillPaint(ctx, CARD_BACK, width, height);
    shapePath(ctx, width, height, corners.radius, corners.backBorder / 2);
    ctx.lineWidth = corners.backBorder;
    ctx.strokeStyle = "#fff";
    ctx.stroke();
    return;
  }
  shapePath(ctx, width, height, corners.radius);
  fillPaint(ctx, CARD_FRONT, width, height);
  shapePath(ctx, width, height, corners.radius, 0.5);
  ctx.lineWidth = 1;
  ctx.strokeStyle = "#999";
  ctx.stroke();
  ctx.fillStyle = face.red ? CARD_RED : CARD_BLACK;
  ctx.textBaseline = "alphabetic";
  /** A text in a box of one line (line height 1) whose top-left or bottom-right corner is given. */
  const text = (t: string, size: number, x: number, y: number, fromBottomRight: boolean, bold = false) => {
    ctx.font = `${bold ? "bold " : ""}${size}px ${CARD_FACE_FONT}`;
    ctx.textAlign = fromBottomRight ? "right" : "left";
    ctx.fillText(t, x, cssBaseline(ctx, t, fromBottomRight ? y - size : y, size));
  };
  if (face.kind === "joker") {
    // Written top to bottom, the letters turned a quarter, as the page's vertical writing does.
    const size = w * 0.16;
    ctx.save();
    ctx.font = `bold ${size}px ${CARD_FACE_FONT}`;
    ctx.translate(width * 0.08 + size, height * 0.06);
    ctx.rotate(Math.PI / 2);
    ctx.textAlign = "left";
    ctx.fillText("JOKER", 0, cssBaseline(ctx, "JOKER", 0, size));
    ctx.restore();
    text("★", w * 0.5, width * 0.9, height * 0.92, true);
    return;
  }
  text(face.rank, w * 0.3, width * 0.08, height * 0.05, false, true);
  text(face.suit, w * 0.22, width * 0.09, height * (0.05 + 0.34 * (w / h)), false);
  text(face.suit, w * 0.55, width * 0.92, height * 0.94, true);
}

/** Keeps only the visible part of a filled sprite. */
function fillClipPath(ctx: Ctx, s: Sprite, w: number, h: number): boolean {
  if (s.type !== "filled") return false;
  const range = Math.abs(s.fillRange);
  if (range >= 1) return false;
  const start = s.fillStart;
  const end = Math.min(1, start + range);
  ctx.beginPath();
  if (s.fillType === "vertical") ctx.rect(0, h * (1 - end), w, h * (end - start));
  else if (s.fillType === "radial") {
    // A pie from twelve o'clock, counter-clockwise like the engine.
    const r = Math.hypot(w, h);
    const a0 = -Math.PI / 2 - start * 2 * Math.PI;
    ctx.moveTo(w / 2, h / 2);
    ctx.arc(w / 2, h / 2, r, a0, a0 - range * 2 * Math.PI, true);
    ctx.closePath();
  } else if (s.fillRange < 0) ctx.rect(w * (1 - end), 0, w * (end - start), h);
  else ctx.rect(w * start, 0, w * (end - start), h);
  ctx.clip();
  return true;
}

function drawSprite(ctx: Ctx, s: Sprite, n: Node): void {
  const art = s.artName;
  if (!art) return;
  ctx.save();
  if (s.grey) ctx.filter = "grayscale(1)";
  fillClipPath(ctx, s, n.width, n.height);
  const code = cardCodeOfFrame(art);
  if (code !== null) drawCard(ctx, code, n.width, n.height);
  else drawLook(ctx, frameLook(art, n.width, n.height, isWhite(n) ? null : textColor(n.color)), n.width, n.height);
  ctx.restore();
}

// --- texts ----------------------------------------------------------------------------

function drawLabel(ctx: Ctx, l: Label, n: Node): void {
  const size = l.actualFontSize;
  const lh = l.lineHeight * (size / (l.fontSize || 1));
  const lines = l.lines;
  ctx.save();
  if (l.overflow === "clamp") {
    ctx.beginPath();
    ctx.rect(0, 0, n.width, n.height);
    ctx.clip();
  }
  ctx.font = `${l.italic ? "italic " : ""}${l.bold ? "bold " : ""}${size}px ${l.fontFamily}, ${TEXT_FONTS}`;
  const h = l.horizontalAlign;
  ctx.textAlign = h === "left" ? "left" : h === "right" ? "right" : "center";
  ctx.textBaseline = "alphabetic";
  const x = h === "left" ? 0 : h === "right" ? n.width : n.width / 2;
  const total = lines.length * lh;
  const v = l.verticalAlign;
  const top = v === "top" ? 0 : v === "bottom" ? n.height - total : (n.height - total) / 2;
  const color = textColor(n.color);
  lines.forEach((line, i) => {
    const y = cssBaseline(ctx, line, top + lh * i, lh);
    if (l.outline && l.outline.width > 0) {
      ctx.lineJoin = "round";
      ctx.lineWidth = 2 * Math.max(1, Math.round(l.outline.width));
      ctx.strokeStyle = textColor(l.outline.color);
      ctx.strokeText(line, x, y);
    }
    ctx.fillStyle = color;
    ctx.fillText(line, x, y);
    if (l.underline) {
      const m = ctx.measureText(line).width;
      const x0 = ctx.textAlign === "left" ? x : ctx.textAlign === "right" ? x - m : x - m / 2;
      ctx.fillRect(x0, y + size * 0.1, m, Math.max(1, size / 16));
    }
  });
  ctx.restore();
}

interface Piece {
  text: string;
  font: string;
  color: string;
  size: number;
  outline: { color: string; width: number } | null;
}

function drawRichText(ctx: Ctx, r: RichText, n: Node): void {
  const base = textColor(n.color);
  const lines: Piece[][] = [[]];
  const widthOf = (p: Piece) => {
    ctx.font = p.font;
    return ctx.measureText(p.text).width;
  };
  const lineWidth = (line: Piece[]) => line.reduce((s, p) => s + widthOf(p), 0);
  for (const run of r.runs) {
    const size = run.size ?? r.fontSize;
    const font = `${run.italic ? "italic " : ""}${run.bold ? "bold " : ""}${size}px Arial, ${TEXT_FONTS}`;
    const color = run.color ? textColor(run.color) : base;
    const outline =
      run.outline && run.outline.width > 0 ? { color: textColor(run.outline.color), width: run.outline.width } : null;
    run.text.split("\n").forEach((part, i) => {
      if (i > 0) lines.push([]);
      // Wrapped at spaces within the width, as the page wraps it.
      for (const word of part.split(/(?<= )/)) {
        const piece = { text: word, font, color, size, outline };
        const line = lines[lines.length - 1]!;
        if (r.maxWidth > 0 && line.length && lineWidth(line) + widthOf(piece) > r.maxWidth) lines.push([piece]);
        else line.push(piece);
      }
    });
  }
  const lh = r.lineHeight;
  const top = (n.height - lines.length * lh) / 2;
  ctx.save();
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  lines.forEach((line, i) => {
    const w = lineWidth(line);
    const align = r.horizontalAlign;
    let x = align === "left" ? 0 : align === "right" ? n.width - w : (n.width - w) / 2;
    for (const p of line) {
      ctx.font = p.font;
      const y = cssBaseline(ctx, p.text, top + lh * i, lh);
      if (p.outline) {
        ctx.lineJoin = "round";
        ctx.lineWidth = 2 * Math.max(1, Math.round(p.outline.width));
        ctx.strokeStyle = p.outline.color;
        ctx.strokeText(p.text, x, y);
      }
      ctx.fillStyle = p.color;
      ctx.fillText(p.text, x, y);
      x += ctx.measureText(p.text).width;
    }
  });
  ctx.restore();
}

function drawEditBox(ctx: Ctx, e: EditBox, n: Node): void {
  const shown = e.displayText;
  const text = shown || e.placeholder;
  if (!text) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, n.width, n.height);
  ctx.clip();
  ctx.font = `${e.fontSize}px Arial, ${TEXT_FONTS}`;
  // A placeholder shows in the page's dimmed grey.
  ctx.fillStyle = shown ? textColor(n.color) : "rgba(117,117,117,1)";
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.fillText(text, 8, cssBaseline(ctx, text, n.height / 2, 0));
  ctx.restore();
}

function drawGraphics(ctx: Ctx, g: Graphics, n: Node): void {
  for (const p of graphicsPath(g.commands, n)) {
    const path = new Path2D(p.d);
    if (p.fill) {
      ctx.fillStyle = p.fill;
      ctx.fill(path);
    }
    if (p.stroke) {
      ctx.strokeStyle = p.stroke;
      ctx.lineWidth = p.width;
      ctx.stroke(path);
    }
  }
}

function drawPart(ctx: Ctx, c: Component, n: Node): void {
  if (c instanceof Sprite) drawSprite(ctx, c, n);
  else if (c instanceof Label) drawLabel(ctx, c, n);
  else if (c instanceof RichText) drawRichText(ctx, c, n);
  else if (c instanceof EditBox) drawEditBox(ctx, c, n);
  else if (c instanceof Graphics) drawGraphics(ctx, c, n);
}

/** Clips to a mask node's shape, as the page clips its element; an inverted mask does not clip. */
function maskPath(ctx: Ctx, m: Mask, n: Node): void {
  if (m.inverted) return;
  ctx.beginPath();
  if (m.type === "ellipse") ctx.ellipse(n.width / 2, n.height / 2, n.width / 2, n.height / 2, 0, 0, 2 * Math.PI);
  else ctx.rect(0, 0, n.width, n.height);
  ctx.clip();
}

// --- the tree --------------------------------------------------------------------------

/** Draws `root`'s subtree (the root itself too, unless it is a scene) into `ctx`. */
export function paintTree(ctx: Ctx, root: Node, view: PictureView): void {
  const walk = (n: Node, alpha: number) => {
    if (!n.active) return;
    const a = alpha * (n.opacity / 255);
    ctx.save();
    const m = elementToPicture(n, view);
    ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    ctx.globalAlpha = a;
    const mask = n.getComponent(Mask);
    if (mask?.enabledInHierarchy) maskPath(ctx, mask, n);
    for (const c of n.components) {
      if (c._destroyed || !c.enabled) continue;
      try {
        drawPart(ctx, c, n);
      } catch (e) {
        // One part that cannot be drawn leaves a gap, not a failed picture.
        log.warn(`picture: ${n.name} not drawn`, e);
      }
    }
    for (const c of n.sortedChildren()) walk(c, a);
    ctx.restore();
  };
  if (root.isScene) for (const c of root.sortedChildren()) walk(c, 1);
  else walk(root, 1);
}

function pngBytes(canvas: HTMLCanvasElement): Uint8Array | null {
  const url = canvas.toDataURL("image/png");
  const comma = url.indexOf(",");
  if (!url.startsWith("data:image/png") || comma < 0) return null;
  const bin = atob(url.slice(comma + 1));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The page's painter: one off-screen canvas, made on first use and kept. */
export class CanvasPainter implements ScenePainter {
  private canvas: HTMLCanvasElement | null = null;

  constructor(private readonly doc: Document) {}

  /** Draws into the off-screen canvas and answers it, or null for a view that cannot be drawn. */
  paint(root: Node, view: PictureView): HTMLCanvasElement | null {
    const w = Math.round(view.width);
    const h = Math.round(view.height);
    if (!(w > 0 && h > 0 && w <= MAX_PICTURE_SIDE && h <= MAX_PICTURE_SIDE) || !(view.scale > 0)) return null;
    this.canvas ??= this.doc.createElement("canvas");
    const canvas = this.canvas;
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    paintTree(ctx, root, { ...view, width: w, height: h });
    return canvas;
  }

  paintPng(root: Node, view: PictureView): Uint8Array | null {
    const canvas = this.paint(root, view);
    return canvas ? pngBytes(canvas) : null;
  }
}

// How each visual component looks on the page: styles computed from component
// state (pure where possible), and the placeholder art of sprites.

import type { Color } from "../core/math";
import type { Node } from "../core/node";
import type { GraphicsCommand } from "../ui/Graphics";
import type { Label } from "../ui/Label";
import type { Mask } from "../ui/Mask";
import type { RichRun } from "../ui/RichText";
import type { Sprite } from "../ui/Sprite";
import { TEXT_FONTS } from "./fonts";
import { paintFrame } from "./frame_art";

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

export function textColor(c: Color): string {
  return c.a >= 255 ? `rgb(${c.r},${c.g},${c.b})` : `rgba(${c.r},${c.g},${c.b},${(c.a / 255).toFixed(3)})`;
}

const isWhite = (c: Color) => c.r === 255 && c.g === 255 && c.b === 255;

export function labelStyle(l: Label, n: Node): Style {
  const h = l.horizontalAlign;
  const v = l.verticalAlign;
  const s: Style = {
    display: "flex",
    flexDirection: "column",
    justifyContent: v === "top" ? "flex-start" : v === "bottom" ? "flex-end" : "center",
    alignItems: h === "left" ? "flex-start" : h === "right" ? "flex-end" : "center",
    textAlign: h,
    // Lines come already wrapped by the label's own layout.
    whiteSpace: "pre",
    fontSize: `${l.actualFontSize}px`,
    lineHeight: `${l.lineHeight * (l.actualFontSize / (l.fontSize || 1))}px`,
    fontFamily: `${l.fontFamily}, ${TEXT_FONTS}`,
    fontWeight: l.bold ? "bold" : "normal",
    fontStyle: l.italic ? "italic" : "normal",
    textDecoration: l.underline ? "underline" : "none",
    color: textColor(n.color),
    overflow: l.overflow === "clamp" ? "hidden" : "visible",
    textShadow: "",
  };
  if (l.outline && l.outline.width > 0) s.textShadow = outlineShadow(l.outline.color, l.outline.width);
  return s;
}

function outlineShadow(c: Color, w: number): string {
  const col = textColor(c);
  // Under a pixel the outline stays that thin (a hint of weight), else whole pixels.
  const d = w < 1 ? Math.round(w * 10) / 10 : Math.round(w);
  return [`${d}px 0`, `-${d}px 0`, `0 ${d}px`, `0 -${d}px`, `${d}px ${d}px`, `-${d}px -${d}px`]
    .map((o) => `${o} 0 ${col}`)
    .join(",");
}

export function richRunStyle(r: RichRun): Style {
  const s: Style = {};
  if (r.color) s.color = textColor(r.color);
  if (r.bold) s.fontWeight = "bold";
  if (r.italic) s.fontStyle = "italic";
  if (r.underline) s.textDecoration = "underline";
  if (r.size) s.fontSize = `${r.size}px`;
  if (r.outline && r.outline.width > 0) s.textShadow = outlineShadow(r.outline.color, r.outline.width);
  return s;
}

/** Clipping of a mask node: "overflow" for a plain rectangle, else a clip-path, or null for none. */
export function maskClip(m: Mask, n: Node): string | null {
  if (m.inverted) return null; // a hole cannot be cut with one clip; draw unclipped
  if (m.type === "ellipse") return "ellipse(50% 50% at 50% 50%)";
  if (m.type === "graphics_stencil") {
    const shape = m.node.getComponent("Graphics") as { commands?: GraphicsCommand[] } | null;
    const first = shape?.commands?.find((c) => c.op === "circle" || c.op === "rect" || c.op === "roundRect");
    if (!first) return "overflow";
    const ox = n.anchorX * n.width;
    const oy = (1 - n.anchorY) * n.height;
    if (first.op === "circle") return `circle(${first.r}px at ${ox + first.cx}px ${oy - first.cy}px)`;
    const top = oy - (first.y + first.h);
    const left = ox + first.x;
    const round = first.op === "roundRect" ? ` round ${first.r}px` : "";
    return `inset(${top}px ${n.width - left - first.w}px ${n.height - top - first.h}px ${left}px${round})`;
  }
  return "overflow";
}

export interface SvgPath {
  d: string;
  fill?: string;
  stroke?: string;
  width: number;
}

/** Graphics commands (node space, y up, around the anchor) as SVG paths in the element's box. */
export function graphicsPath(cmds: readonly GraphicsCommand[], n: Node): SvgPath[] {
  const ox = n.anchorX * n.width;
  const oy = (1 - n.anchorY) * n.height;
  const X = (x: number) => +(ox + x).toFixed(2);
  const Y = (y: number) => +(oy - y).toFixed(2);
  const out: SvgPath[] = [];
  let d = "";
  for (const c of cmds) {
    switch (c.op) {
      case "moveTo":
        d += `M${X(c.x)} ${Y(c.y)}`;
        break;
      case "lineTo":
        d += `L${X(c.x)} ${Y(c.y)}`;
        break;
      case "rect":
        d += `M${X(c.x)} ${Y(c.y)}h${c.w}v${-c.h}h${-c.w}Z`;
        break;
      case "roundRect": {
        const r = Math.min(c.r, c.w / 2, c.h / 2);
        const x = X(c.x);
        const y = Y(c.y + c.h);
        d += `M${x + r} ${y}h${c.w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${c.h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}`;
        d += `h${-(c.w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(c.h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`;
        break;
      }
      case "circle":
        d += ellipsePath(X(c.cx), Y(c.cy), c.r, c.r);
        break;
      case "ellipse":
        d += ellipsePath(X(c.cx), Y(c.cy), c.rx, c.ry);
        break;
      case "close":
        d += "Z";
        break;
      case "fill":
        if (d) out.push({ d, fill: textColor(c.color), width: 0 });
        d = "";
        break;
      case "stroke":
        if (d) out.push({ d, stroke: textColor(c.color), width: c.width });
        d = "";
        break;
    }
  }
  return out;
}

function ellipsePath(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
}

// --- sprites ----------------------------------------------------------------------

/** Sprite state as last drawn into an element, so unchanged frames are not rebuilt. */
const drawnFrame = new WeakMap<HTMLElement, string>();

/** Visible part of a filled sprite as a clip-path, or "" when it shows whole. */
export function fillClip(s: Pick<Sprite, "type" | "fillType" | "fillStart" | "fillRange">): string {
  if (s.type !== "filled") return "";
  const range = Math.abs(s.fillRange);
  if (range >= 1) return "";
  const start = s.fillStart * 100;
  const end = Math.min(100, start + range * 100);
  const r = (v: number) => `${+v.toFixed(2)}%`;
  if (s.fillType === "vertical") return `inset(${r(100 - end)} 0 ${r(start)} 0)`;
  if (s.fillType === "radial") {
    // A pie from twelve o'clock, counter-clockwise like the engine.
    const pts = ["50% 50%", "50% 0%"];
    const steps = Math.max(2, Math.ceil(range * 32));
    for (let i = 1; i <= steps; i++) {
      const a = ((s.fillStart + (range * i) / steps) * 2 * Math.PI) % (2 * Math.PI);
      pts.push(`${r(50 - 70.8 * Math.sin(a))} ${r(50 - 70.8 * Math.cos(a))}`);
    }
    return `polygon(${pts.join(",")})`;
  }
  return s.fillRange < 0 ? `inset(0 ${r(start)} 0 ${r(100 - end)})` : `inset(0 ${r(100 - end)} 0 ${r(start)})`;
}

export function drawSprite(el: HTMLElement, s: Sprite, n: Node): void {
  const name = s.frameName;
  const art = s.artName;
  el.style.filter = s.grey ? "grayscale(1)" : "";
  el.style.clipPath = fillClip(s);
  const key = `${art}|${textColor(n.color)}|${Math.round(n.width)}x${Math.round(n.height)}`;
  if (drawnFrame.get(el) === key) return;
  drawnFrame.set(el, key);
  if (name) el.dataset.frame = name;
  else el.removeAttribute("data-frame");
  paintFrame(el, art, n.width, n.height, isWhite(n.color) ? null : textColor(n.color));
}

// How each visual component looks on the page: styles computed from component
// state (pure where possible), and the placeholder art of sprites.

import type { Color } from "../core/math";
import type { Node } from "../core/node";
import type { GraphicsCommand } from "../ui/Graphics";
import type { Label } from "../ui/Label";
import type { Mask } from "../ui/Mask";
import type { RichRun } from "../ui/RichText";
import type { Sprite } from "../ui/Sprite";
import { frameCaption, frameHue, frameKind } from "./art";
import { cardCodeOfFrame, cardFace } from "./cards";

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
    fontFamily: `${l.fontFamily}, sans-serif`,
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
  const d = Math.max(1, Math.round(w));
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
  el.style.filter = s.grey ? "grayscale(1)" : "";
  el.style.clipPath = fillClip(s);
  const key = `${name}|${textColor(n.color)}|${Math.round(n.width)}x${Math.round(n.height)}`;
  if (drawnFrame.get(el) === key) return;
  drawnFrame.set(el, key);
  el.replaceChildren();
  el.removeAttribute("data-frame");
  for (const k of ["background", "border", "borderRadius", "boxShadow"] as const) el.style[k] = "";
  if (!name) return;
  el.dataset.frame = name;
  const code = cardCodeOfFrame(name);
  if (code !== null) {
    drawCard(el, code, n);
    return;
  }
  const kind = frameKind(name);
  const hue = frameHue(name);
  const tint = isWhite(n.color) ? null : textColor(n.color);
  const base = tint ?? `hsl(${hue} 55% 45%)`;
  const light = tint ?? `hsl(${hue} 60% 60%)`;
  const minSide = Math.max(0, Math.min(n.width, n.height));
  const st = el.style;
  switch (kind) {
    case "button":
      st.background = `linear-gradient(180deg, ${light}, ${base})`;
      st.borderRadius = `${Math.min(24, minSide / 2)}px`;
      st.boxShadow = "inset 0 -3px 0 rgba(0,0,0,.25), 0 2px 4px rgba(0,0,0,.35)";
      break;
    case "chip":
      st.background = `radial-gradient(circle at 35% 35%, #ffe98a, ${tint ?? "#d4a017"} 70%)`;
      st.borderRadius = "50%";
      st.border = "2px dashed rgba(255,255,255,.7)";
      break;
    case "avatar":
      st.background = `radial-gradient(circle at 50% 35%, ${light} 30%, ${base} 32%)`;
      st.borderRadius = "50%";
      break;
    case "icon":
      st.background = `radial-gradient(circle, ${light}, ${base})`;
      st.borderRadius = `${Math.min(12, minSide / 4)}px`;
      caption(el, frameCaption(name), minSide);
      break;
    case "bar":
      st.background = `linear-gradient(180deg, ${light}, ${base})`;
      st.borderRadius = `${Math.min(8, minSide / 2)}px`;
      break;
    case "panel":
      st.background = tint ?? `linear-gradient(160deg, hsl(${hue} 35% 22%), hsl(${hue} 40% 14%))`;
      st.borderRadius = `${Math.min(16, minSide / 8)}px`;
      st.border = `1px solid hsl(${hue} 40% 40% / .6)`;
      break;
    default:
      st.background = tint ?? `hsl(${hue} 35% 35% / .85)`;
      st.borderRadius = `${Math.min(8, minSide / 6)}px`;
  }
}

function caption(el: HTMLElement, text: string, side: number): void {
  if (!text || side < 16) return;
  const cap = el.ownerDocument.createElement("div");
  cap.textContent = text;
  Object.assign(cap.style, {
    position: "absolute",
    inset: "0",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: "rgba(255,255,255,.9)",
    fontFamily: "Arial, sans-serif",
    fontSize: `${Math.max(8, Math.min(14, side / 4))}px`,
    overflow: "hidden",
    whiteSpace: "nowrap",
  });
  el.appendChild(cap);
}

function drawCard(el: HTMLElement, code: number, n: Node): void {
  const face = cardFace(code);
  const w = n.width || 100;
  const st = el.style;
  st.borderRadius = `${Math.max(4, w * 0.08)}px`;
  st.boxShadow = "0 1px 3px rgba(0,0,0,.5)";
  if (face.kind === "back") {
    st.background = "repeating-linear-gradient(45deg, #1d4fa3 0 6px, #2a63c4 6px 12px)";
    st.border = "3px solid #fff";
    el.dataset.card = "back";
    return;
  }
  st.background = "linear-gradient(180deg, #ffffff, #f0f0f0)";
  st.border = "1px solid #999";
  const doc = el.ownerDocument;
  const color = face.red ? "#c8102e" : "#111";
  const text = (t: string, css: Style) => {
    const d = doc.createElement("div");
    d.textContent = t;
    Object.assign(d.style, { position: "absolute", color, fontFamily: "Georgia, serif", lineHeight: "1", ...css });
    el.appendChild(d);
  };
  if (face.kind === "joker") {
    el.dataset.card = face.big ? "joker-big" : "joker-small";
    text("JOKER", {
      left: "8%",
      top: "6%",
      fontSize: `${w * 0.16}px`,
      writingMode: "vertical-rl",
      fontWeight: "bold",
    });
    text("★", { right: "10%", bottom: "8%", fontSize: `${w * 0.5}px` });
    return;
  }
  el.dataset.card = `${face.rank}${face.suit}`;
  text(face.rank, { left: "8%", top: "5%", fontSize: `${w * 0.3}px`, fontWeight: "bold" });
  text(face.suit, { left: "9%", top: `${5 + 34 * (w / (n.height || w * 1.4))}%`, fontSize: `${w * 0.22}px` });
  text(face.suit, { right: "8%", bottom: "6%", fontSize: `${w * 0.55}px` });
}

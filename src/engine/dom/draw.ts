// How each visual component looks on the page: styles computed from component
// state (pure where possible), and the placeholder art of sprites.

import type { Color, Vec2 } from "../core/math";
import type { Node } from "../core/node";
import type { Button } from "../ui/Button";
import { Graphics, type GraphicsCommand } from "../ui/Graphics";
import type { Label } from "../ui/Label";
import type { Mask } from "../ui/Mask";
import type { RichRun } from "../ui/RichText";
import type { ScrollView } from "../ui/ScrollView";
import type { Sprite } from "../ui/Sprite";
import { TEXT_FONTS } from "./fonts";
import { paintFrame, paintPicture } from "./frame_art";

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
    const shape = m.node.getComponent(Graphics);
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

/** Visible part of a horizontal or vertical fill as a clip-path, or "" when it shows whole (radial: see radialFill). */
export function fillClip(s: Pick<Sprite, "type" | "fillType" | "fillStart" | "fillRange">): string {
  if (s.type !== "filled" || s.fillType === "radial") return "";
  const range = Math.abs(s.fillRange);
  if (range >= 1) return "";
  const start = s.fillStart * 100;
  const end = Math.min(100, start + range * 100);
  const r = (v: number) => `${+v.toFixed(2)}%`;
  if (s.fillType === "vertical") return `inset(${r(100 - end)} 0 ${r(start)} 0)`;
  return s.fillRange < 0 ? `inset(0 ${r(start)} 0 ${r(100 - end)})` : `inset(0 ${r(100 - end)} 0 ${r(start)})`;
}

/**
 * The two turns of a radial fill (a turn ring): a pie from twelve o'clock,
 * counter-clockwise like the engine, drawn as two half windows that rotate
 * over the art. The left half fills first, then the right; each turn is a
 * rotation in degrees (negative: counter-clockwise), `spin` turns the whole
 * pie to its start. Null for any other sprite.
 */
export function radialFill(
  s: Pick<Sprite, "type" | "fillType" | "fillStart" | "fillRange">,
): { left: number; right: number; spin: number } | null {
  if (s.type !== "filled" || s.fillType !== "radial") return null;
  const f = Math.min(1, Math.abs(s.fillRange));
  // Counter-clockwise, in whole degrees (a degree of a ring is about a pixel of its rim): a ring
  // that runs for many seconds changes on the frames where it moves by a degree, not on every frame.
  // Never -0, which would write "rotate(-0deg)".
  const ccw = (v: number) => -Math.round(v * 360) || 0;
  return { left: ccw(Math.min(f, 0.5)), right: ccw(Math.max(0, f - 0.5)), spin: ccw(s.fillStart) };
}

/**
 * The elements of a radial fill inside a sprite's element: each half of the
 * box clips a rotor, whose window (the other half of the box) holds a copy of
 * the art. Turning a rotor moves its window into the half: a running ring
 * changes one transform a frame, which the browser applies without painting
 * again (a clip-path rebuilt every frame made it re-layerize and repaint the page).
 * The art turns with its rotor, which rings and discs do not show.
 */
interface Pie {
  spin: HTMLElement;
  rotors: [HTMLElement, HTMLElement];
  arts: [HTMLElement, HTMLElement];
}
const pies = new WeakMap<HTMLElement, Pie>();

function buildPie(el: HTMLElement): Pie {
  const doc = el.ownerDocument;
  const box = (style: Partial<CSSStyleDeclaration>, parent: HTMLElement) => {
    const d = doc.createElement("div");
    Object.assign(d.style, { position: "absolute", top: "0", height: "100%" }, style);
    parent.appendChild(d);
    return d;
  };
  const spin = box({ left: "0", width: "100%" }, el);
  const half = (side: "left" | "right") => {
    const clip = box({ left: side === "left" ? "0" : "50%", width: "50%", overflow: "hidden" }, spin);
    const rotor = box(
      { left: side === "left" ? "0" : "-100%", width: "200%", transformOrigin: "50% 50%", willChange: "transform" },
      clip,
    );
    const window = box({ left: side === "left" ? "50%" : "0", width: "50%", overflow: "hidden" }, rotor);
    const art = box({ left: side === "left" ? "-100%" : "0", width: "200%" }, window);
    return { rotor, art };
  };
  const l = half("left");
  const r = half("right");
  return { spin, rotors: [l.rotor, r.rotor], arts: [l.art, r.art] };
}

/** What drawSprite last wrote into an element's style, so a redraw writes only what changed. */
interface SpriteLook {
  filter: string;
  clip: string;
  turns: string[];
}
const drawnLook = new WeakMap<HTMLElement, SpriteLook>();

export function drawSprite(el: HTMLElement, s: Sprite, n: Node): void {
  const name = s.frameName;
  const art = s.artName;
  const radial = radialFill(s);
  const want: SpriteLook = {
    filter: s.grey ? "grayscale(1)" : "",
    clip: fillClip(s),
    turns: radial ? [`rotate(${radial.left}deg)`, `rotate(${radial.right}deg)`, `rotate(${radial.spin}deg)`] : [],
  };
  const had = drawnLook.get(el);
  if (had?.filter !== want.filter) el.style.filter = want.filter;
  if (had?.clip !== want.clip) el.style.clipPath = want.clip;
  drawnLook.set(el, want);
  let pie = pies.get(el) ?? null;
  if (!!pie !== !!radial) {
    // Into or out of a radial fill: the element is drawn afresh.
    paintFrame(el, "", n.width, n.height, null);
    drawnFrame.delete(el);
    pie = radial ? buildPie(el) : null;
    if (pie) pies.set(el, pie);
    else pies.delete(el);
  }
  if (pie) {
    const parts = [pie.rotors[0], pie.rotors[1], pie.spin];
    parts.forEach((p, i) => {
      if (had?.turns[i] !== want.turns[i] || !p.style.transform) p.style.transform = want.turns[i]!;
    });
  }
  const picture = s.picture;
  const key = `${art}|${textColor(n.color)}|${Math.round(n.width)}x${Math.round(n.height)}|${picture}`;
  if (drawnFrame.get(el) === key) return;
  drawnFrame.set(el, key);
  if (name) el.dataset.frame = name;
  else el.removeAttribute("data-frame");
  const tint = isWhite(n.color) ? null : textColor(n.color);
  const paint = (into: HTMLElement) =>
    picture ? paintPicture(into, picture) : paintFrame(into, art, n.width, n.height, tint);
  if (pie) for (const a of pie.arts) paint(a);
  else paint(el);
}

/** What a component changes in how a node is placed and shaded (its own node, or another it names). */
export interface NodeLook {
  /** Multiplies the node's scale. */
  zoom: number;
  /** Darkens the node and what is under it. */
  dim: boolean;
}

/** A pressed button's look on its target: zoomed with the scale transition, darker with a colour or sprite one. */
export function buttonLook(b: Button): NodeLook | null {
  if (!b.pressed) return null;
  return {
    zoom: b.transition === "scale" ? b.zoomScale : 1,
    dim: b.transition === "color" || b.transition === "sprite",
  };
}

/** The node a button's look lands on. */
export function buttonLookTarget(b: Button, n: Node): Node {
  return b.target ?? n;
}

/** A wheel turn over a component, in design pixels. */
export interface WheelStep {
  dx: number;
  dy: number;
}

/**
 * A scroll view takes a wheel turn by scrolling its content; a plain wheel turns a horizontal list sideways.
 * False when it cannot scroll now, so the turn goes on to the views around it.
 */
export function scrollViewWheel(sv: ScrollView, step: WheelStep): boolean {
  if (!sv.enabledInHierarchy || !sv.content) return false;
  const off: Vec2 = sv.getScrollOffset();
  const dx = step.dx || (sv.vertical ? 0 : step.dy);
  sv.scrollToOffset({ x: off.x + dx, y: off.y + step.dy });
  return true;
}

// The look of a sprite frame's placeholder art as data: the fill, corners, border,
// shadow and sign of its role (see art.ts). The page writes it as CSS (frame_art.ts);
// the picture painter draws the same look into a 2D canvas (canvas_painter.ts).

import { frameCaption, frameHue, frameIsGrey, frameKind, frameWords } from "./art";

export interface Stop {
  color: string;
  /** Position along the gradient, 0..1; omitted spreads the stops evenly. */
  at?: number;
}

export type Paint =
  | { type: "solid"; color: string }
  /** `angle` in CSS degrees: 180 runs top to bottom. */
  | { type: "linear"; angle: number; stops: Stop[] }
  /** Centre as fractions of the box; a circle's radius reaches the farthest corner, an ellipse's the box's sides. */
  | { type: "radial"; shape: "circle" | "ellipse"; cx: number; cy: number; stops: Stop[] }
  /** Diagonal stripes of two colours, `band` pixels wide each (a card's back). */
  | { type: "stripes"; colors: [string, string]; band: number };

export interface Border {
  width: number;
  color: string;
  dashed?: boolean;
}

/** A sign drawn in the middle of the frame. */
export interface Sign {
  text: string;
  size: number;
  color: string;
  bold: boolean;
  /** Words in any script (a word picture): drawn in the text fonts, which hold Devanagari. */
  words?: boolean;
}

export interface FrameLook {
  fill: Paint | null;
  /** Corner radius in pixels, or "round" for a circle or an oval filling the box. */
  radius: number | "round";
  border: Border | null;
  /** CSS box shadow; the page draws it, the picture leaves it out. */
  shadow: string;
  sign: Sign | null;
}

const solid = (color: string): Paint => ({ type: "solid", color });

function look(part: Partial<FrameLook>): FrameLook {
  return { fill: null, radius: 0, border: null, shadow: "", sign: null, ...part };
}

/** Sign of a glyph, too small ones left out. */
function glyph(text: string, size: number, color: string): Sign | null {
  return size < 6 ? null : { text, size: Math.round(size), color, bold: true };
}

function caption(text: string, side: number): Sign | null {
  if (!text || side < 16) return null;
  const short = [...text].length <= 2;
  return {
    text,
    size: Math.round(short ? side * 0.55 : Math.max(8, Math.min(14, side / 4))),
    color: "rgba(255,255,255,.92)",
    bold: false,
  };
}

/**
 * The look of frame `art` on a box of `width` × `height`. `tint` is the node colour as
 * CSS when it is not white (it then replaces the frame's own colour).
 */
export function frameLook(art: string, width: number, height: number, tint: string | null): FrameLook {
  const hue = frameHue(art);
  const sat = frameIsGrey(art) ? 0 : 1;
  const base = tint ?? `hsl(${hue} ${55 * sat}% 42%)`;
  const light = tint ?? `hsl(${hue} ${62 * sat}% 58%)`;
  const minSide = Math.max(0, Math.min(width, height));
  switch (frameKind(art)) {
    case "word": {
      // The words fill the box on one line, as large as its height and width allow.
      const text = frameWords(art);
      if (!text || height < 8) return look({});
      const size = Math.max(8, Math.min(height * 0.7, (width / Math.max(1, [...text].length)) * 1.7));
      return look({ sign: { text, size: Math.round(size), color: tint ?? "#fff3c4", bold: true, words: true } });
    }
    case "shade":
      return look({ fill: solid(tint ?? "#000") });
    case "close":
      return look({
        fill: tint
          ? solid(tint)
          : {
              type: "radial",
              shape: "circle",
              cx: 0.4,
              cy: 0.35,
              stops: [{ color: "#f06262" }, { color: "#b3261e" }],
            },
        radius: "round",
        border: { width: 2, color: "rgba(255,255,255,.85)" },
        shadow: "0 2px 4px rgba(0,0,0,.4)",
        sign: glyph("✕", minSide * 0.5, "#fff"),
      });
    case "link":
      return look({
        fill: solid(tint ?? "rgba(255,255,255,.08)"),
        radius: Math.min(10, minSide / 2),
        border: { width: 1, color: "rgba(255,214,102,.55)" },
      });
    case "edit":
      return look({
        fill: solid(tint ?? "rgba(8,12,24,.55)"),
        radius: Math.min(10, minSide / 4),
        border: { width: 2, color: "rgba(255,255,255,.45)" },
        shadow: "inset 0 2px 4px rgba(0,0,0,.45)",
      });
    case "tickbox":
      return look({
        fill: solid(tint ?? "rgba(8,12,24,.6)"),
        radius: Math.min(8, minSide / 4),
        border: { width: 3, color: "#ffd666" },
      });
    case "tick":
      return look({ sign: glyph("✔", minSide * 0.85, tint ?? "#5fe08a") });
    case "fill":
      return look({
        fill: tint
          ? solid(tint)
          : {
              type: "linear",
              angle: 180,
              stops: [{ color: `hsl(${hue} 85% 68%)` }, { color: `hsl(${hue} 75% 45%)` }],
            },
        radius: Math.min(12, minSide / 2),
        shadow: `0 0 6px hsl(${hue} 90% 60% / .6)`,
      });
    case "bar":
      return look({
        fill: solid(tint ?? "rgba(0,0,0,.55)"),
        radius: Math.min(12, minSide / 2),
        border: { width: 1, color: "rgba(255,255,255,.35)" },
        shadow: "inset 0 2px 3px rgba(0,0,0,.5)",
      });
    case "button":
      return look({
        fill: { type: "linear", angle: 180, stops: [{ color: light }, { color: base }] },
        radius: Math.min(24, minSide / 2),
        shadow: "inset 0 -3px 0 rgba(0,0,0,.25), 0 2px 4px rgba(0,0,0,.35)",
      });
    case "chip":
      return look({
        fill: {
          type: "radial",
          shape: "circle",
          cx: 0.35,
          cy: 0.35,
          stops: [{ color: "#ffe98a" }, { color: tint ?? "#d4a017", at: 0.7 }],
        },
        radius: "round",
        border: { width: 2, color: "rgba(255,255,255,.7)", dashed: true },
      });
    case "avatar":
      return look({
        fill: {
          type: "radial",
          shape: "circle",
          cx: 0.5,
          cy: 0.35,
          stops: [
            { color: light, at: 0.3 },
            { color: base, at: 0.32 },
          ],
        },
        radius: "round",
      });
    case "icon":
      return look({
        fill: { type: "radial", shape: "circle", cx: 0.5, cy: 0.5, stops: [{ color: light }, { color: base }] },
        radius: Math.min(12, minSide / 4),
        sign: caption(frameCaption(art), minSide),
      });
    case "panel":
      return look({
        fill: tint
          ? solid(tint)
          : {
              type: "linear",
              angle: 160,
              stops: [{ color: `hsl(${hue} ${35 * sat}% 22%)` }, { color: `hsl(${hue} ${40 * sat}% 13%)` }],
            },
        radius: Math.min(16, minSide / 8),
        border: { width: 1, color: `hsl(${hue} ${40 * sat}% 45% / .7)` },
        shadow: "0 6px 18px rgba(0,0,0,.45)",
      });
    case "felt":
      // A card table: an oval of felt inside a wooden rim.
      return look({
        fill: tint
          ? solid(tint)
          : {
              type: "radial",
              shape: "ellipse",
              cx: 0.5,
              cy: 0.45,
              stops: [{ color: `hsl(${hue} ${50 * sat}% 34%)` }, { color: `hsl(${hue} ${55 * sat}% 20%)`, at: 0.75 }],
            },
        radius: "round",
        border: { width: Math.max(6, Math.round(minSide / 22)), color: "#6b3f1d" },
        shadow: "0 0 0 3px #c8924a, 0 10px 30px rgba(0,0,0,.55), inset 0 0 40px rgba(0,0,0,.45)",
      });
    default:
      return look({ fill: solid(tint ?? `hsl(${hue} ${35 * sat}% 35% / .85)`), radius: Math.min(8, minSide / 6) });
  }
}

// --- cards ---------------------------------------------------------------------------

export const CARD_RED = "#c8102e";
export const CARD_BLACK = "#111";
export const CARD_BACK: Paint = { type: "stripes", colors: ["#1d4fa3", "#2a63c4"], band: 6 };
export const CARD_FRONT: Paint = {
  type: "linear",
  angle: 180,
  stops: [{ color: "#ffffff" }, { color: "#f0f0f0" }],
};
export const CARD_FACE_FONT = "Georgia, serif";

/** Corner radius and back border of a card `w` wide. */
export function cardCorners(w: number): { radius: number; backBorder: number } {
  return { radius: Math.max(4, w * 0.08), backBorder: Math.max(2, Math.round(w * 0.04)) };
}

// --- as CSS ----------------------------------------------------------------------------

function stopsCss(stops: Stop[]): string {
  return stops.map((s) => (s.at === undefined ? s.color : `${s.color} ${+(s.at * 100).toFixed(2)}%`)).join(", ");
}

export function paintCss(p: Paint): string {
  switch (p.type) {
    case "solid":
      return p.color;
    case "linear":
      return `linear-gradient(${p.angle}deg, ${stopsCss(p.stops)})`;
    case "radial": {
      const centred = p.cx === 0.5 && p.cy === 0.5 && p.shape === "circle";
      const at = centred ? p.shape : `${p.shape} at ${+(p.cx * 100).toFixed(2)}% ${+(p.cy * 100).toFixed(2)}%`;
      return `radial-gradient(${at}, ${stopsCss(p.stops)})`;
    }
    case "stripes": {
      const [a, b] = p.colors;
      return `repeating-linear-gradient(45deg, ${a} 0 ${p.band}px, ${b} ${p.band}px ${2 * p.band}px)`;
    }
  }
}

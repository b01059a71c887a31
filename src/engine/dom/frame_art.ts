// Paints the placeholder art of one sprite frame into its element: the shape
// of its role (see art.ts), or a card drawn from its code.

import { frameCaption, frameHue, frameIsGrey, frameKind, frameWords } from "./art";
import { drawCardFace } from "./card_art";
import { cardCodeOfFrame } from "./cards";
import { TEXT_FONTS } from "./fonts";

const PAINTED = ["background", "border", "borderRadius", "boxShadow", "boxSizing"] as const;

/**
 * Draws frame `art` for an element of `width` × `height`. `tint` is the
 * node colour as CSS when it is not white (it then replaces the frame's own colour).
 */
export function paintFrame(el: HTMLElement, art: string, width: number, height: number, tint: string | null): void {
  el.replaceChildren();
  for (const k of PAINTED) el.style[k] = "";
  delete el.dataset.card;
  if (!art) return;
  const code = cardCodeOfFrame(art);
  if (code !== null) {
    drawCardFace(el, code, width, height);
    return;
  }
  const hue = frameHue(art);
  const sat = frameIsGrey(art) ? 0 : 1;
  const base = tint ?? `hsl(${hue} ${55 * sat}% 42%)`;
  const light = tint ?? `hsl(${hue} ${62 * sat}% 58%)`;
  const minSide = Math.max(0, Math.min(width, height));
  const st = el.style;
  // Borders are drawn inside the node's box, never past it.
  st.boxSizing = "border-box";
  switch (frameKind(art)) {
    case "word":
      words(el, frameWords(art), width, height, tint);
      break;
    case "shade":
      st.background = tint ?? "#000";
      break;
    case "close":
      st.background = tint ?? "radial-gradient(circle at 40% 35%, #f06262, #b3261e)";
      st.borderRadius = "50%";
      st.border = "2px solid rgba(255,255,255,.85)";
      st.boxShadow = "0 2px 4px rgba(0,0,0,.4)";
      glyph(el, "✕", minSide * 0.5, "#fff");
      break;
    case "link":
      st.background = tint ?? "rgba(255,255,255,.08)";
      st.borderRadius = `${Math.min(10, minSide / 2)}px`;
      st.border = "1px solid rgba(255,214,102,.55)";
      break;
    case "edit":
      st.background = tint ?? "rgba(8,12,24,.55)";
      st.borderRadius = `${Math.min(10, minSide / 4)}px`;
      st.border = "2px solid rgba(255,255,255,.45)";
      st.boxShadow = "inset 0 2px 4px rgba(0,0,0,.45)";
      break;
    case "tickbox":
      st.background = tint ?? "rgba(8,12,24,.6)";
      st.borderRadius = `${Math.min(8, minSide / 4)}px`;
      st.border = "3px solid #ffd666";
      break;
    case "tick":
      glyph(el, "✔", minSide * 0.85, tint ?? "#5fe08a");
      break;
    case "fill":
      st.background = tint ?? `linear-gradient(180deg, hsl(${hue} 85% 68%), hsl(${hue} 75% 45%))`;
      st.borderRadius = `${Math.min(12, minSide / 2)}px`;
      st.boxShadow = `0 0 6px hsl(${hue} 90% 60% / .6)`;
      break;
    case "bar":
      st.background = tint ?? "rgba(0,0,0,.55)";
      st.borderRadius = `${Math.min(12, minSide / 2)}px`;
      st.border = "1px solid rgba(255,255,255,.35)";
      st.boxShadow = "inset 0 2px 3px rgba(0,0,0,.5)";
      break;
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
      caption(el, frameCaption(art), minSide);
      break;
    case "panel":
      st.background = tint ?? `linear-gradient(160deg, hsl(${hue} ${35 * sat}% 22%), hsl(${hue} ${40 * sat}% 13%))`;
      st.borderRadius = `${Math.min(16, minSide / 8)}px`;
      st.border = `1px solid hsl(${hue} ${40 * sat}% 45% / .7)`;
      st.boxShadow = "0 6px 18px rgba(0,0,0,.45)";
      break;
    case "felt":
      // A card table: an oval of felt inside a wooden rim.
      st.background =
        tint ?? `radial-gradient(ellipse at 50% 45%, hsl(${hue} ${50 * sat}% 34%), hsl(${hue} ${55 * sat}% 20%) 75%)`;
      st.borderRadius = "50%";
      st.border = `${Math.max(6, Math.round(minSide / 22))}px solid #6b3f1d`;
      st.boxShadow = "0 0 0 3px #c8924a, 0 10px 30px rgba(0,0,0,.55), inset 0 0 40px rgba(0,0,0,.45)";
      break;
    default:
      st.background = tint ?? `hsl(${hue} ${35 * sat}% 35% / .85)`;
      st.borderRadius = `${Math.min(8, minSide / 6)}px`;
  }
}

/** Words filling the box on one line, as large as its height and width allow, in the text fonts. */
function words(el: HTMLElement, text: string, width: number, height: number, tint: string | null): void {
  if (!text || height < 8) return;
  const w = el.ownerDocument.createElement("div");
  w.textContent = text;
  const size = Math.max(8, Math.min(height * 0.7, (width / Math.max(1, [...text].length)) * 1.7));
  Object.assign(w.style, {
    position: "absolute",
    inset: "0",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: tint ?? "#fff3c4",
    fontFamily: TEXT_FONTS,
    fontWeight: "bold",
    fontSize: `${Math.round(size)}px`,
    lineHeight: "1.2",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textShadow: "0 1px 2px rgba(0,0,0,.7)",
  });
  el.appendChild(w);
}

function glyph(el: HTMLElement, text: string, size: number, color: string): void {
  if (size < 6) return;
  const g = el.ownerDocument.createElement("div");
  g.textContent = text;
  Object.assign(g.style, {
    position: "absolute",
    inset: "0",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color,
    fontFamily: "Arial, sans-serif",
    fontWeight: "bold",
    fontSize: `${Math.round(size)}px`,
    lineHeight: "1",
  });
  el.appendChild(g);
}

function caption(el: HTMLElement, text: string, side: number): void {
  if (!text || side < 16) return;
  const cap = el.ownerDocument.createElement("div");
  cap.textContent = text;
  const short = [...text].length <= 2;
  Object.assign(cap.style, {
    position: "absolute",
    inset: "0",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: "rgba(255,255,255,.92)",
    fontFamily: "Arial, sans-serif",
    fontSize: `${Math.round(short ? side * 0.55 : Math.max(8, Math.min(14, side / 4)))}px`,
    overflow: "hidden",
    whiteSpace: "nowrap",
  });
  el.appendChild(cap);
}

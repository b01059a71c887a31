// Paints one sprite frame into its element: the placeholder art of the shape of
// its role (see art.ts), a card drawn from its code, or a picture loaded at run time.

import { drawCardFace } from "./card_art";
import { cardCodeOfFrame } from "./cards";
import { TEXT_FONTS } from "./fonts";
import { frameLook, paintCss, type Sign } from "./frame_look";

const PAINTED = ["background", "border", "borderRadius", "boxShadow", "boxSizing"] as const;

/**
 * Draws frame `art` for an element of `width` × `height`. `tint` is the
 * node colour as CSS when it is not white (it then replaces the frame's own colour).
 */
export function paintFrame(el: HTMLElement, art: string, width: number, height: number, tint: string | null): void {
  // A card sets every painted property itself: nothing to clear first.
  const code = art ? cardCodeOfFrame(art) : null;
  if (code !== null) {
    drawCardFace(el, code, width, height);
    return;
  }
  el.replaceChildren();
  for (const k of PAINTED) el.style[k] = "";
  delete el.dataset.card;
  if (!art) return;
  const lk = frameLook(art, width, height, tint);
  const st = el.style;
  // Borders are drawn inside the node's box, never past it.
  st.boxSizing = "border-box";
  if (lk.fill) st.background = paintCss(lk.fill);
  if (lk.radius === "round") st.borderRadius = "50%";
  else if (lk.radius > 0 || lk.fill) st.borderRadius = `${lk.radius}px`;
  if (lk.border) st.border = `${lk.border.width}px ${lk.border.dashed ? "dashed" : "solid"} ${lk.border.color}`;
  if (lk.shadow) st.boxShadow = lk.shadow;
  if (lk.sign) sign(el, lk.sign);
}

/** Draws a loaded picture (a web or data: address) stretched over the element, as a sprite shows its frame. */
export function paintPicture(el: HTMLElement, picture: string): void {
  paintFrame(el, "", 0, 0, null);
  const img = el.ownerDocument.createElement("img");
  img.alt = "";
  img.draggable = false;
  Object.assign(img.style, {
    position: "absolute",
    inset: "0",
    width: "100%",
    height: "100%",
    objectFit: "fill",
    pointerEvents: "none",
  });
  img.src = picture;
  el.appendChild(img);
}

function sign(el: HTMLElement, g: Sign): void {
  const d = el.ownerDocument.createElement("div");
  d.textContent = g.text;
  Object.assign(d.style, {
    position: "absolute",
    inset: "0",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: g.color,
    fontFamily: g.words ? TEXT_FONTS : "Arial, sans-serif",
    fontWeight: g.bold ? "bold" : "",
    fontSize: `${g.size}px`,
    lineHeight: g.bold ? "1" : "",
    overflow: g.bold && !g.words ? "" : "hidden",
    whiteSpace: g.bold && !g.words ? "" : "nowrap",
    textShadow: g.words ? "0 1px 2px rgba(0,0,0,.7)" : "",
  });
  el.appendChild(d);
}

// The one drawing of a playing card from its code, used for every card the
// page shows: sprites whose frame is a card (the card atlas, the Rummy table's
// faces, the engine test scene) all come here.

import { cardFace } from "./cards";

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

const RED = "#c8102e";
const BLACK = "#111";

/**
 * Draws the card of `code` into `el` (replacing what it held), sized for a
 * card of `width` × `height`. Codes that are no card draw the back.
 */
export function drawCardFace(el: HTMLElement, code: number, width: number, height: number): void {
  const face = cardFace(code);
  const w = width > 0 ? width : 100;
  const h = height > 0 ? height : w * 1.4;
  const st = el.style;
  el.replaceChildren();
  st.borderRadius = `${Math.max(4, w * 0.08)}px`;
  st.boxShadow = "0 1px 3px rgba(0,0,0,.5)";
  st.boxSizing = "border-box";
  if (face.kind === "back") {
    st.background = "repeating-linear-gradient(45deg, #1d4fa3 0 6px, #2a63c4 6px 12px)";
    st.border = `${Math.max(2, Math.round(w * 0.04))}px solid #fff`;
    el.dataset.card = "back";
    return;
  }
  st.background = "linear-gradient(180deg, #ffffff, #f0f0f0)";
  st.border = "1px solid #999";
  const doc = el.ownerDocument;
  const color = face.red ? RED : BLACK;
  const text = (t: string, css: Style) => {
    const d = doc.createElement("div");
    d.textContent = t;
    Object.assign(d.style, { position: "absolute", color, fontFamily: "Georgia, serif", lineHeight: "1", ...css });
    el.appendChild(d);
  };
  if (face.kind === "joker") {
    el.dataset.card = face.big ? "joker-big" : "joker-small";
    text("JOKER", { left: "8%", top: "6%", fontSize: `${w * 0.16}px`, writingMode: "vertical-rl", fontWeight: "bold" });
    text("★", { right: "10%", bottom: "8%", fontSize: `${w * 0.5}px` });
    return;
  }
  el.dataset.card = `${face.rank}${face.suit}`;
  text(face.rank, { left: "8%", top: "5%", fontSize: `${w * 0.3}px`, fontWeight: "bold" });
  text(face.suit, { left: "9%", top: `${5 + 34 * (w / h)}%`, fontSize: `${w * 0.22}px` });
  text(face.suit, { right: "8%", bottom: "6%", fontSize: `${w * 0.55}px` });
}

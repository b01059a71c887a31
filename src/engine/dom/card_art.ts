// The one drawing of a playing card from its code, used for every card the
// page shows: sprites whose frame is a card (the card atlas, the Rummy table's
// faces, the engine test scene) all come here.

import { cardFace } from "./cards";
import { CARD_BACK, CARD_BLACK, CARD_FACE_FONT, CARD_FRONT, CARD_RED, cardCorners, paintCss } from "./frame_look";

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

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
  const corners = cardCorners(w);
  st.borderRadius = `${corners.radius}px`;
  st.boxShadow = "0 1px 3px rgba(0,0,0,.5)";
  st.boxSizing = "border-box";
  if (face.kind === "back") {
    st.background = paintCss(CARD_BACK);
    st.border = `${corners.backBorder}px solid #fff`;
    el.dataset.card = "back";
    return;
  }
  st.background = paintCss(CARD_FRONT);
  st.border = "1px solid #999";
  const doc = el.ownerDocument;
  const color = face.red ? CARD_RED : CARD_BLACK;
  const text = (t: string, css: Style) => {
    const d = doc.createElement("div");
    d.textContent = t;
    Object.assign(d.style, { position: "absolute", color, fontFamily: CARD_FACE_FONT, lineHeight: "1", ...css });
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

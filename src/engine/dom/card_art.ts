// The one drawing of a playing card from its code, used for every card the
// page shows: sprites whose frame is a card (the card atlas, the Rummy table's
// faces, the engine test scene) all come here.

import { cardFace } from "./cards";
import { CARD_BACK, CARD_BLACK, CARD_FACE_FONT, CARD_FRONT, CARD_RED, cardCorners, paintCss } from "./frame_look";

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

/** A card as built once: its element's style and data, and its children to copy. */
interface BuiltFace {
  kind: "back" | "joker" | "face";
  style: Style;
  card: string;
  children: DocumentFragment;
  /** The texts of the children, and their colour. */
  marks: string[];
  color: string;
}

/** Faces built so far, by code and size, for each document; a card drawn again is a copy of its first drawing. */
const built = new WeakMap<Document, Map<string, BuiltFace>>();
/** Enough for every card at the few sizes a table shows; past that the faces are built afresh. */
const MAX_BUILT = 512;

/**
 * Draws the card of `code` into `el` (replacing what it held), sized for a
 * card of `width` × `height`. Codes that are no card draw the back.
 */
export function drawCardFace(el: HTMLElement, code: number, width: number, height: number): void {
  const w = width > 0 ? width : 100;
  const h = height > 0 ? height : w * 1.4;
  const doc = el.ownerDocument;
  let faces = built.get(doc);
  if (!faces) {
    faces = new Map();
    built.set(doc, faces);
  }
  const key = `${code}|${w}|${h}`;
  let face = faces.get(key);
  if (!face) {
    if (faces.size >= MAX_BUILT) faces.clear();
    face = buildFace(doc, code, w, h);
    faces.set(key, face);
  }
  const had = drawn.get(el);
  // Anything else drawn into the element since (another frame, a picture) leaves no card mark.
  const intact = !!had && el.dataset.card === had.card && el.firstElementChild === had.first;
  if (intact && had.key === key) return;
  const c = el.children;
  if (
    intact &&
    had.kind === "face" &&
    face.kind === "face" &&
    had.size === `${w}|${h}` &&
    c.length === face.marks.length
  ) {
    // Another face of the same size (a hand sorted, a card dragged along it): same boxes, other marks.
    for (let i = 0; i < c.length; i++) {
      const d = c[i] as HTMLElement;
      d.textContent = face.marks[i]!;
      d.style.color = face.color;
    }
  } else {
    Object.assign(el.style, face.style);
    el.replaceChildren(face.children.cloneNode(true));
  }
  el.dataset.card = face.card;
  drawn.set(el, { key, kind: face.kind, size: `${w}|${h}`, card: face.card, first: el.firstElementChild });
}

/** The card each element last showed, and its first child then. */
const drawn = new WeakMap<
  HTMLElement,
  { key: string; kind: BuiltFace["kind"]; size: string; card: string; first: Element | null }
>();

function buildFace(doc: Document, code: number, w: number, h: number): BuiltFace {
  const face = cardFace(code);
  const corners = cardCorners(w);
  const children = doc.createDocumentFragment();
  const style: Style = {
    borderRadius: `${corners.radius}px`,
    boxShadow: "0 1px 3px rgba(0,0,0,.5)",
    boxSizing: "border-box",
  };
  if (face.kind === "back") {
    style.background = paintCss(CARD_BACK);
    style.border = `${corners.backBorder}px solid #fff`;
    return { kind: "back", style, card: "back", children, marks: [], color: "" };
  }
  style.background = paintCss(CARD_FRONT);
  style.border = "1px solid #999";
  const color = face.red ? CARD_RED : CARD_BLACK;
  const marks: string[] = [];
  const text = (t: string, css: Style) => {
    marks.push(t);
    const d = doc.createElement("div");
    d.textContent = t;
    Object.assign(d.style, { position: "absolute", color, fontFamily: CARD_FACE_FONT, lineHeight: "1", ...css });
    children.appendChild(d);
  };
  if (face.kind === "joker") {
    text("JOKER", { left: "8%", top: "6%", fontSize: `${w * 0.16}px`, writingMode: "vertical-rl", fontWeight: "bold" });
    text("★", { right: "10%", bottom: "8%", fontSize: `${w * 0.5}px` });
    return { kind: "joker", style, card: face.big ? "joker-big" : "joker-small", children, marks, color };
  }
  text(face.rank, { left: "8%", top: "5%", fontSize: `${w * 0.3}px`, fontWeight: "bold" });
  text(face.suit, { left: "9%", top: `${5 + 34 * (w / h)}%`, fontSize: `${w * 0.22}px` });
  text(face.suit, { right: "8%", bottom: "6%", fontSize: `${w * 0.55}px` });
  return { kind: "face", style, card: `${face.rank}${face.suit}`, children, marks, color };
}

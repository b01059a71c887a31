// The page elements of the built-in visual components. Each drawer writes one
// component into the element the renderer keeps for it; the renderer's draw
// table (renderer.ts) says which drawer serves which component class.
//
// Drawers update their elements in place: a redraw that only follows a change
// of position, scale, opacity or colour touches styles and attributes, never
// rebuilds the element tree (focus, selections and transitions survive).

import { guardApply } from "../core/guard";
import type { Node } from "../core/node";
import { isOpenableURL } from "../device/app";
import type { EditBox } from "../ui/EditBox";
import type { Graphics } from "../ui/Graphics";
import type { Label } from "../ui/Label";
import type { RichText } from "../ui/RichText";
import type { WebView } from "../ui/WebView";
import { graphicsPath, labelStyle, richRunStyle, textColor } from "./draw";
import { fontsFor, TEXT_FONTS } from "./fonts";

const SVG_NS = "http://www.w3.org/2000/svg";

/** The style an element was last given by its drawer, as text: a redraw that changes nothing writes nothing. */
const drawnStyle = new WeakMap<HTMLElement, string>();

/** Writes a drawer's style into an element when it differs from the one written last. */
function styleOnce(el: HTMLElement, style: Partial<Record<keyof CSSStyleDeclaration, string>>): void {
  const key = JSON.stringify(style);
  if (drawnStyle.get(el) === key) return;
  drawnStyle.set(el, key);
  Object.assign(el.style, style);
}

export function drawLabel(el: HTMLElement, l: Label, n: Node): void {
  styleOnce(el, labelStyle(l, n));
  const text = l.lines.join("\n");
  if (el.textContent !== text) {
    fontsFor(text, el);
    el.textContent = text;
  }
}

export function drawRichText(el: HTMLElement, r: RichText, n: Node): void {
  styleOnce(el, {
    whiteSpace: r.maxWidth > 0 ? "pre-wrap" : "pre",
    overflowWrap: "anywhere",
    fontSize: `${r.fontSize}px`,
    lineHeight: `${r.lineHeight}px`,
    fontFamily: `Arial, ${TEXT_FONTS}`,
    color: textColor(n.color),
    textAlign: r.horizontalAlign,
    display: "flex",
    alignItems: "center",
    justifyContent: r.horizontalAlign === "left" ? "flex-start" : r.horizontalAlign === "right" ? "flex-end" : "center",
  });
  const doc = el.ownerDocument;
  let box = el.firstElementChild as HTMLElement | null;
  if (!box) {
    box = doc.createElement("div");
    el.appendChild(box);
  }
  // One span per run, reused in order; outside text only ever lands in text nodes.
  const runs = r.runs;
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i]!;
    let span = box.children[i] as HTMLElement | undefined;
    if (!span) {
      span = doc.createElement("span");
      box.appendChild(span);
    }
    if (span.textContent !== run.text) {
      fontsFor(run.text, span);
      span.textContent = run.text;
    }
    const style = richRunStyle(run);
    const key = JSON.stringify(style);
    if (runStyle.get(span) !== key) {
      runStyle.set(span, key);
      span.removeAttribute("style");
      Object.assign(span.style, style);
    }
  }
  while (box.children.length > runs.length) box.lastElementChild!.remove();
}

/** Style of a run as last written into its span. */
const runStyle = new WeakMap<Element, string>();

export function drawGraphics(el: HTMLElement, g: Graphics, n: Node): void {
  const doc = el.ownerDocument;
  let svg = el.firstElementChild as SVGSVGElement | null;
  if (!svg) {
    svg = doc.createElementNS(SVG_NS, "svg") as SVGSVGElement;
    svg.style.overflow = "visible";
    el.appendChild(svg);
  }
  setAttr(svg, "width", String(Math.max(1, n.width)));
  setAttr(svg, "height", String(Math.max(1, n.height)));
  // Paths are reused in order: a ring that changes every frame only rewrites its "d".
  const paths = graphicsPath(g.commands, n);
  for (let i = 0; i < paths.length; i++) {
    const p = paths[i]!;
    let path = svg.children[i] as SVGPathElement | undefined;
    if (!path) {
      path = doc.createElementNS(SVG_NS, "path") as SVGPathElement;
      svg.appendChild(path);
    }
    setAttr(path, "d", p.d);
    setAttr(path, "fill", p.fill ?? "none");
    if (p.stroke) {
      setAttr(path, "stroke", p.stroke);
      setAttr(path, "stroke-width", String(p.width));
    } else {
      path.removeAttribute("stroke");
      path.removeAttribute("stroke-width");
    }
  }
  while (svg.children.length > paths.length) svg.lastElementChild!.remove();
}

function setAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * What a framed page may do: run its scripts and forms, open the popups a payment step
 * needs and hand a payment-app link to the device, but never navigate or script the game
 * page itself. Its own origin (cookies and storage of a payment page) is kept only for a page
 * of another origin: text the client shows itself, or a page of the game's own origin, would
 * otherwise share the game page's origin and could lift the sandbox.
 */
const FRAME_SANDBOX = [
  "allow-scripts",
  "allow-forms",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-top-navigation-to-custom-protocols",
];

export function webFrameSandbox(url: string, pageOrigin: string): string {
  let own = true;
  try {
    own = url === "" || new URL(url).origin === pageOrigin;
  } catch {
    own = true;
  }
  return (own ? FRAME_SANDBOX : [...FRAME_SANDBOX, "allow-same-origin"]).join(" ");
}

/** The load of its view that each frame was last sent to: a view asked for the same page again reloads it. */
const drawnLoad = new WeakMap<HTMLElement, number>();

export function drawWebView(el: HTMLElement, w: WebView): void {
  el.style.border = "none";
  el.style.background = "#fff";
  const url = w.url;
  const origin = el.ownerDocument.defaultView?.location.origin ?? "";
  // Setting an address or a document, even the one shown, loads it again.
  const again = drawnLoad.get(el) !== w.loads;
  drawnLoad.set(el, w.loads);
  // Only web pages may load here; anything else stays blank.
  if (!url || !isOpenableURL(url)) {
    if (el.getAttribute("src")) el.removeAttribute("src");
    // Page text the client carries itself (never an address) is shown as the frame's document.
    const html = url ? "" : w.html;
    setAttr(el, "sandbox", webFrameSandbox("", origin));
    if (again || (el.getAttribute("srcdoc") ?? "") !== html) {
      if (html) el.setAttribute("srcdoc", html);
      else el.removeAttribute("srcdoc");
    }
    return;
  }
  if (el.hasAttribute("srcdoc")) el.removeAttribute("srcdoc");
  // The sandbox is read when the frame navigates, so it is set before the address.
  setAttr(el, "sandbox", webFrameSandbox(url, origin));
  if (again || el.getAttribute("src") !== url) el.setAttribute("src", url);
}

/** What a frame was sent to show: its address, else its document text; null for its first, empty page. */
function framedPage(el: HTMLElement): string | null {
  return el.getAttribute("src") ?? el.getAttribute("srcdoc");
}

/** What a view asks to show, in the same terms. */
function viewedPage(w: WebView): string | null {
  if (w.url) return isOpenableURL(w.url) ? w.url : null;
  return w.html || null;
}

export function createWebView(doc: Document, w: WebView): HTMLElement {
  const frame = doc.createElement("iframe");
  frame.setAttribute("sandbox", FRAME_SANDBOX.join(" "));
  // Payment pages may use the browser's payment sheet; nothing else is granted.
  frame.setAttribute("allow", "payment");
  // Every page the frame finishes, also one reached inside it, is a page load of the view. Not its first,
  // empty document (loaded as the frame joins the page), nor a page the view has since left for another
  // not yet sent to the frame. A page that cannot be reached loads too, as the browser's error page.
  frame.addEventListener("load", () => {
    if (!w.isValid) return;
    const shown = framedPage(frame);
    if (shown === null || shown !== viewedPage(w)) return;
    guardApply("page loaded", w, w.pageLoaded, w, []);
  });
  return frame;
}

/** A real input for an edit box: typing, focus and the return key go back to the component. */
export function createEditBox(doc: Document, e: EditBox): HTMLElement {
  const el = doc.createElement("input");
  Object.assign(el.style, {
    boxSizing: "border-box",
    border: "none",
    outline: "none",
    background: "transparent",
    padding: "0 8px",
    margin: "0",
    fontFamily: `Arial, ${TEXT_FONTS}`,
  });
  el.autocomplete = "off";
  el.addEventListener("focus", () => e.isValid && e.focus());
  el.addEventListener("blur", () => e.isValid && e.blur());
  el.addEventListener("input", () => {
    if (!e.isValid) return;
    e.setUserText(el.value);
    // Filters and the length limit may have changed what was typed.
    if (el.value !== e.string) el.value = e.string;
  });
  el.addEventListener("keydown", (ev) => {
    if (ev.key === "Enter" && e.isValid) {
      e.pressReturn();
      el.blur();
    }
  });
  return el;
}

export function drawEditBox(part: HTMLElement, e: EditBox, n: Node): void {
  const el = part as HTMLInputElement;
  const type = e.isPassword ? "password" : e.inputMode === "email" ? "email" : "text";
  if (el.type !== type) el.type = type;
  const mode =
    e.inputMode === "number" || e.inputMode === "phone" ? "numeric" : e.inputMode === "decimal" ? "decimal" : "";
  if (el.inputMode !== mode) el.inputMode = mode;
  if (el.placeholder !== e.placeholder) {
    fontsFor(e.placeholder, el);
    el.placeholder = e.placeholder;
  }
  if (e.maxLength >= 1) {
    if (el.maxLength !== e.maxLength) el.maxLength = e.maxLength;
  } else el.removeAttribute("maxlength");
  styleOnce(el, { fontSize: `${e.fontSize}px`, color: textColor(n.color) });
  if (el.value !== e.string) {
    fontsFor(e.string, el);
    el.value = e.string;
  }
}

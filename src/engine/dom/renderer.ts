// Draws the running scene into the page with plain DOM elements: one element
// per node, nested like the tree, placed by CSS transforms. Only nodes reported
// dirty since the last frame are touched. Runs as a late director system, after
// every update and end-of-frame destroy.

import type { Component } from "../core/component";
import { director, type FrameSystem } from "../core/director";
import { guardApply } from "../core/guard";
import { input } from "../core/input";
import { type Node, nodeHooks } from "../core/node";
import type { EngineOrientation } from "../device/app";
import { platform } from "../device/platform";
import { Button } from "../ui/Button";
import { Canvas, type DesignResolution } from "../ui/Canvas";
import { EditBox } from "../ui/EditBox";
import { Glide } from "../ui/Glide";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { RichText } from "../ui/RichText";
import { ScrollView } from "../ui/ScrollView";
import { Sprite } from "../ui/Sprite";
import { reportPageLoadsFromFrames, WebView } from "../ui/WebView";
import {
  buttonLook,
  buttonLookTarget,
  drawSprite,
  maskClip,
  type NodeLook,
  scrollViewWheel,
  type WheelStep,
} from "./draw";
import {
  computeFit,
  cssPlacement,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  type Fit,
  type FitOptions,
  type ParentBox,
  stageTransform,
  toDesignPoint,
} from "./fit";
import { createEditBox, createWebView, drawEditBox, drawGraphics, drawLabel, drawRichText, drawWebView } from "./parts";

// --- the draw table -----------------------------------------------------------------

/** Writes a component's state into the element the renderer keeps for it (update in place, do not rebuild). */
export type DrawFn<T extends Component> = (el: HTMLElement, c: T, node: Node) => void;
/** Makes the element of a component, when a plain div will not do (an input, a frame). */
export type CreateFn<T extends Component> = (doc: Document, c: T) => HTMLElement;

type AnyClass<T> = abstract new (...args: never[]) => T;

interface DrawEntry {
  draw: DrawFn<Component>;
  create: CreateFn<Component> | null;
}

/** How a component shows on a node without an element of its own (a pressed button), and what it names as that node. */
interface LookEntry {
  look: (c: Component) => NodeLook | null;
  target: ((c: Component, node: Node) => Node) | null;
}

/** What a component does with a wheel turn over it; true when it took the turn. */
type WheelFn<T extends Component> = (c: T, step: WheelStep) => boolean;

/** One table per kind of entry, each found by class like the drawers. */
class ClassTable<E> {
  private readonly own = new Map<AnyClass<Component>, E>();
  /** Entry found for each concrete class (its own or an ancestor's); emptied on every registration. */
  private readonly resolved = new Map<object, E | null>();

  set(cls: AnyClass<Component>, e: E): void {
    this.own.set(cls, e);
    this.resolved.clear();
  }

  /** The entry of a component: its class's, else its nearest ancestor's, else null. */
  of(c: Component): E | null {
    const cls = c.constructor;
    let e = this.resolved.get(cls);
    if (e !== undefined) return e;
    e = null;
    for (let p: object | null = cls; p && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
      const found = this.own.get(p as AnyClass<Component>);
      if (found) {
        e = found;
        break;
      }
    }
    this.resolved.set(cls, e);
    return e;
  }
}

const drawTable = new ClassTable<DrawEntry>();
const lookTable = new ClassTable<LookEntry>();
const wheelTable = new ClassTable<WheelFn<Component>>();

/**
 * Registers how components of a class are drawn. A subclass without an entry
 * of its own draws as its nearest registered ancestor. Registering a class
 * again replaces its drawer. Components of unregistered classes draw nothing.
 */
export function registerDraw<T extends Component>(cls: AnyClass<T>, draw: DrawFn<T>, create?: CreateFn<T>): void {
  drawTable.set(cls, { draw: draw as DrawFn<Component>, create: (create as CreateFn<Component>) ?? null });
}

/**
 * Registers how components of a class change the look of a node: their own node's, or the one `target` names.
 * The renderer reads the look each time it writes that node; a component that changes its look marks its node
 * dirty. The first component of a node that has a look entry gives it.
 */
export function registerLook<T extends Component>(
  cls: AnyClass<T>,
  look: (c: T) => NodeLook | null,
  target?: (c: T, node: Node) => Node,
): void {
  lookTable.set(cls, {
    look: look as LookEntry["look"],
    target: (target as LookEntry["target"]) ?? null,
  });
}

/** Registers what components of a class do with a wheel turn over them (the innermost that takes it has it). */
export function registerWheel<T extends Component>(cls: AnyClass<T>, wheel: WheelFn<T>): void {
  wheelTable.set(cls, wheel as WheelFn<Component>);
}

/** The widgets' entries of the tables; a renderer sets them when it is installed (setting them again is harmless). */
export function registerWidgetDrawers(): void {
  registerDraw(Sprite, drawSprite);
  registerDraw(Label, drawLabel);
  registerDraw(RichText, drawRichText);
  registerDraw(EditBox, drawEditBox, createEditBox);
  registerDraw(WebView, drawWebView, createWebView);
  registerDraw(Graphics, drawGraphics);
  registerLook(Button, buttonLook, buttonLookTarget);
  registerWheel(ScrollView, scrollViewWheel);
}

interface NodeView {
  el: HTMLDivElement;
  /** One element per visual component, kept across frames (inputs keep focus, frames keep their page). */
  parts: Map<Component, HTMLElement>;
  /** Holds the parts; always the first child of `el`, so children draw above their parent. */
  content: HTMLDivElement;
  zIndex: number;
  /** Size and anchor last written: the children's places are measured from them. */
  box: ParentBox;
  /** The style values this renderer last wrote on `el`: a redraw writes only those that changed. */
  written: Partial<Record<NodeStyle, string>>;
  /** The visibility last written on each part. */
  shown: Map<Component, string>;
  /** The zoom of the node's look (a pressed button's), as last read by a full redraw. */
  zoom: number;
  /** The glide line the page animates on this element, if any. */
  glide: DrawnGlide | null;
}

/** A glide line being animated by the page. */
interface DrawnGlide {
  id: number;
  fromX: number;
  fromY: number;
  anim: Animation;
}

/** The style properties the renderer writes on a node's element. */
type NodeStyle =
  | "width"
  | "height"
  | "transform"
  | "transformOrigin"
  | "opacity"
  | "display"
  | "pointerEvents"
  | "filter"
  | "overflow"
  | "clipPath";

/** Writes one style property of a node's element, only when it differs from what was written last. */
function put(v: NodeView, key: NodeStyle, value: string): void {
  if (v.written[key] === value) return;
  v.written[key] = value;
  v.el.style[key] = value;
}

export interface DomRendererOptions {
  fit?: FitOptions;
  /** Name of the performance mark set when the first frame with a scene is drawn. */
  firstFrameMark?: string;
}

/** Mark set once the first frame of a scene has been drawn. */
export const FIRST_FRAME_MARK = "first-frame";

const WHEEL_LINE_PX = 40;

export class DomRenderer implements FrameSystem {
  readonly stage: HTMLDivElement;
  private readonly doc: Document;
  private views = new WeakMap<Node, NodeView>();
  /** Nodes to redraw whole. */
  private dirty = new Set<Node>();
  /** Nodes whose place or opacity alone changed: only their element's transform and opacity are written. */
  private moved = new Set<Node>();
  private reorder = new Set<Node>();
  /** For each node, the component whose look it shows (a button whose target it is). */
  private lookers = new WeakMap<Node, Component>();
  private mounted: Node | null = null;
  private sceneEl: HTMLDivElement | null = null;
  /** Fit used while the scene has no canvas component. */
  private fitMode: FitOptions;
  /** Fit and design size in effect (the scene's canvas, else the defaults). */
  private applied: FitOptions & DesignResolution;
  private sceneBox = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, anchorX: 0, anchorY: 0 };
  private fit: Fit;
  private laidOrientation: EngineOrientation | undefined;
  private installed = false;
  private readonly onDirty = (n: Node, placeOnly?: boolean): void => {
    if (placeOnly) this.moved.add(n);
    else this.dirty.add(n);
  };
  private held = new Set<number>();
  /** The host's place on the page as last read: read at a press and after a resize or scroll, not on every move. */
  private hostRect: DOMRect | null = null;
  private firstMark: string;
  private marked = false;
  private unlisten: (() => void)[] = [];
  /** Nodes whose element was written in the last frame (for tests and statistics). */
  lastFrameUpdates = 0;

  constructor(
    private readonly host: HTMLElement,
    opts: DomRendererOptions = {},
  ) {
    this.doc = host.ownerDocument;
    this.fitMode = { ...(opts.fit ?? { fitWidth: true, fitHeight: true }) };
    this.applied = { ...this.fitMode, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    this.firstMark = opts.firstFrameMark ?? FIRST_FRAME_MARK;
    this.fit = computeFit(host.clientWidth, host.clientHeight, this.fitMode);
    // Children are placed absolutely; a host that is not positioned yet becomes the frame.
    if (this.doc.defaultView?.getComputedStyle(host).position === "static") host.style.position = "relative";
    host.style.overflow = "hidden";
    host.style.touchAction = "none";
    host.style.userSelect = "none";
    this.stage = this.doc.createElement("div");
    this.stage.className = "stage";
    Object.assign(this.stage.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: `${DESIGN_WIDTH}px`,
      height: `${DESIGN_HEIGHT}px`,
      transformOrigin: "0 0",
    });
    host.appendChild(this.stage);
    this.layout();
  }

  /** Starts collecting dirty nodes, drawing each frame and feeding page input to the engine. */
  install(): void {
    registerWidgetDrawers();
    if (this.installed) return;
    this.installed = true;
    // Web views are drawn as frames here, and a page has loaded when its frame says so.
    reportPageLoadsFromFrames(true);
    nodeHooks.dirty.add(this.onDirty);
    director.addSystem(this, true);
    const win = this.doc.defaultView;
    this.listen(win, "resize", () => this.layout());
    this.listen(win, "scroll", () => {
      this.hostRect = null;
    });
    this.listen(this.host, "pointerdown", (e) => this.onPointer(e as PointerEvent, "touchstart"));
    this.listen(this.host, "pointermove", (e) => this.onPointer(e as PointerEvent, "touchmove"));
    this.listen(this.host, "pointerup", (e) => this.onPointer(e as PointerEvent, "touchend"));
    this.listen(this.host, "pointercancel", (e) => this.onPointer(e as PointerEvent, "touchcancel"));
    this.listen(this.host, "wheel", (e) => this.onWheel(e as WheelEvent));
    // A text drawn before its font's part (a Chinese subset) arrived can stay drawn
    // with the fallback: once fonts finish loading, every text is laid out again.
    this.listen((this.doc as { fonts?: EventTarget }).fonts ?? null, "loadingdone", () => this.reshapeTexts());
  }

  /** Sets every text of the stage again, so it is shaped with the fonts loaded by now. */
  reshapeTexts(): void {
    const walker = this.doc.createTreeWalker(this.stage, 4 /* NodeFilter.SHOW_TEXT */);
    for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
      const data = t.data;
      t.data = "";
      t.data = data;
    }
  }

  uninstall(): void {
    nodeHooks.dirty.remove(this.onDirty);
    this.installed = false;
    reportPageLoadsFromFrames(false);
    director.removeSystem(this);
    for (const off of this.unlisten) off();
    this.unlisten = [];
  }

  /** Fit of the design area for scenes without a canvas component (both flags: show all of it, letterboxed). */
  setFitMode(mode: FitOptions): void {
    this.fitMode = { ...mode };
    this.followCanvas(director.getScene());
  }

  get currentFit(): Fit {
    return { ...this.fit };
  }

  /** The element drawn for a node, if it is on the page. */
  elementOf(node: Node): HTMLElement | null {
    return this.views.get(node)?.el ?? null;
  }

  private listen(t: EventTarget | null, type: string, fn: (e: Event) => void): void {
    if (!t) return;
    t.addEventListener(type, fn, { passive: type !== "wheel" });
    this.unlisten.push(() => t.removeEventListener(type, fn));
  }

  /** The engine's orientation, honoured on phones and tablets, where the player can turn the screen. */
  private orientationToHonour(): EngineOrientation | undefined {
    const app = platform().app;
    return app.flags.isMobile ? app.orientation : undefined;
  }

  private layout(): void {
    this.hostRect = null;
    const a = this.applied;
    this.laidOrientation = this.orientationToHonour();
    this.fit = computeFit(this.host.clientWidth, this.host.clientHeight, a, a.width, a.height, this.laidOrientation);
    this.stage.style.width = `${a.width}px`;
    this.stage.style.height = `${a.height}px`;
    this.stage.style.transform = stageTransform(this.fit);
  }

  /** Takes the fit and design size of the scene's canvas (or the defaults without one); relayouts on a change. */
  private followCanvas(scene: Node | null): void {
    const c = scene ? sceneCanvas(scene) : null;
    const design = c ? c.designResolution : { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    const want = {
      fitWidth: c ? c.fitWidth : this.fitMode.fitWidth,
      fitHeight: c ? c.fitHeight : this.fitMode.fitHeight,
      ...design,
    };
    const a = this.applied;
    if (
      want.fitWidth === a.fitWidth &&
      want.fitHeight === a.fitHeight &&
      want.width === a.width &&
      want.height === a.height
    ) {
      if (this.orientationToHonour() !== this.laidOrientation) this.layout();
      return;
    }
    const resized = want.width !== a.width || want.height !== a.height;
    this.applied = want;
    this.layout();
    if (!resized) return;
    this.sceneBox = { width: want.width, height: want.height, anchorX: 0, anchorY: 0 };
    // Root nodes are placed against the design area: redraw them all.
    if (scene) for (const n of scene.children) this.dirty.add(n);
  }

  // --- frame --------------------------------------------------------------------
  update(): void {
    let count = 0;
    const scene = director.getScene();
    this.followCanvas(scene);
    if (scene !== this.mounted) {
      this.mountScene(scene);
      count = -1;
    } else if (scene && this.sceneEl) {
      const whole = this.dirty;
      const moved = this.moved;
      this.dirty = new Set();
      this.moved = new Set();
      for (const n of whole) if (this.refresh(n, true)) count++;
      for (const n of moved) if (!whole.has(n) && this.refresh(n, false)) count++;
    }
    this.dirty.clear();
    this.moved.clear();
    for (const p of this.reorder) this.orderChildren(p);
    this.reorder.clear();
    this.lastFrameUpdates = count;
    if (!this.marked && scene && this.sceneEl?.childElementCount) {
      this.marked = true;
      try {
        performance.mark(this.firstMark);
      } catch {
        // marks are only a measurement aid
      }
    }
  }

  nodeDestroyed(node: Node): void {
    const v = this.views.get(node);
    if (v) v.el.remove();
    this.views.delete(node);
    this.dirty.delete(node);
    this.moved.delete(node);
  }

  private mountScene(scene: Node | null): void {
    this.sceneEl?.remove();
    this.sceneEl = null;
    this.mounted = scene;
    this.dirty.clear();
    this.moved.clear();
    if (!scene) return;
    const el = this.doc.createElement("div");
    el.className = "scene";
    el.dataset.name = scene.name;
    Object.assign(el.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%" });
    this.sceneEl = el;
    for (const c of scene.sortedChildren()) el.appendChild(this.buildTree(c).el);
    this.stage.appendChild(el);
  }

  /** Creates (or reuses) the views of a subtree and writes all of them. */
  private buildTree(n: Node): NodeView {
    const v = this.views.get(n) ?? this.createView(n);
    this.apply(n, v);
    for (const c of n.sortedChildren()) v.el.appendChild(this.buildTree(c).el);
    return v;
  }

  private createView(n: Node): NodeView {
    const el = this.doc.createElement("div");
    el.style.position = "absolute";
    el.style.left = "0";
    el.style.top = "0";
    const content = this.doc.createElement("div");
    Object.assign(content.style, { position: "absolute", inset: "0" });
    el.appendChild(content);
    const v: NodeView = {
      el,
      content,
      parts: new Map(),
      zIndex: n.zIndex,
      box: boxOf(n),
      written: {
        transformOrigin: "",
        opacity: "",
        display: "",
        pointerEvents: "",
        filter: "",
        overflow: "",
        clipPath: "",
      },
      shown: new Map(),
      zoom: 1,
      glide: null,
    };
    this.views.set(n, v);
    return v;
  }

  /** Brings one dirty node up to date (`whole`: everything, else its place); true when its element was written. */
  private refresh(n: Node, whole: boolean): boolean {
    if (n._destroyed) return false;
    if (n === this.mounted) {
      this.reorder.add(n);
      return false;
    }
    if (n.scene !== this.mounted) {
      // Off the page (removed, or under a node not yet attached): keep the view for a later return.
      this.views.get(n)?.el.remove();
      return false;
    }
    const parent = n.parent!;
    const parentEl = parent === this.mounted ? this.sceneEl! : this.views.get(parent)?.el;
    const existing = this.views.get(n);
    if (!parentEl) {
      // The parent has no element yet: it is new too and builds this node with it.
      this.dirty.add(parent);
      this.refresh(parent, true);
      return true;
    }
    if (!existing || existing.el.parentElement !== parentEl) {
      // New here, or back from elsewhere: everything below may be stale.
      parentEl.appendChild(this.buildTree(n).el);
      this.reorder.add(parent);
      return true;
    }
    if (!whole) {
      // Moved, turned, scaled or faded: its drawing and its children stand as they were.
      this.place(n, existing);
      return true;
    }
    if (existing.zIndex !== n.zIndex) this.reorder.add(parent);
    const was = existing.box;
    this.apply(n, existing);
    if (existing.box !== was) {
      // A child's element is placed from its parent's size and anchor: place the children again now.
      for (const c of n.children) {
        const cv = this.views.get(c);
        if (cv && cv.el.parentElement === existing.el) this.place(c, cv);
      }
    }
    // Children were added, removed or moved.
    this.reorder.add(n);
    return true;
  }

  /** Puts child elements in drawing order (z-order, then sibling order) after the node's own content. */
  private orderChildren(p: Node): void {
    const el = p === this.mounted ? this.sceneEl : this.views.get(p)?.el;
    if (!el) return;
    let at: ChildNode | null = p === this.mounted ? el.firstChild : (this.views.get(p)?.content.nextSibling ?? null);
    for (const c of p.sortedChildren()) {
      const cv = this.views.get(c);
      if (!cv || cv.el.parentElement !== el) continue;
      if (cv.el !== at) el.insertBefore(cv.el, at);
      at = cv.el.nextSibling;
    }
  }

  // --- writing one node -------------------------------------------------------------
  private apply(n: Node, v: NodeView): void {
    const el = v.el;
    if (el.dataset.name !== n.name) el.dataset.name = n.name;
    v.zIndex = n.zIndex;
    if (!sameBox(v.box, n)) v.box = boxOf(n);
    for (const c of n.components) {
      const entry = c._destroyed ? null : lookTable.of(c);
      if (!entry) continue;
      this.lookers.set(entry.target ? entry.target(c, n) : n, c);
      break;
    }
    const looker = this.lookers.get(n);
    const look = looker?.isValid ? lookTable.of(looker)!.look(looker) : null;
    v.zoom = look ? look.zoom : 1;
    // Only what changed is written: a node that moved gets one transform.
    put(v, "width", `${n.width}px`);
    put(v, "height", `${n.height}px`);
    this.place(n, v);
    put(v, "display", n.active ? "" : "none");
    // Inherited by the subtree: native inputs beneath get the press too.
    put(v, "pointerEvents", n.touchThrough ? "none" : "");
    put(v, "filter", look?.dim ? "brightness(0.8)" : "");
    const mask = n.getComponent(Mask);
    const clip = mask?.enabledInHierarchy ? maskClip(mask, n) : null;
    put(v, "overflow", clip === "overflow" ? "hidden" : "");
    put(v, "clipPath", clip && clip !== "overflow" ? clip : "");
    this.applyParts(n, v);
    this.applyGlide(n, v);
  }

  /** The CSS transform and origin of a node at (x, y) in its parent. */
  private placement(n: Node, v: NodeView, x: number, y: number): { transform: string; origin: string } {
    const parent = n.parent;
    return cssPlacement(
      {
        x,
        y,
        width: n.width,
        height: n.height,
        anchorX: n.anchorX,
        anchorY: n.anchorY,
        scaleX: n.scaleX * v.zoom,
        scaleY: n.scaleY * v.zoom,
        angle: n.angle,
      },
      !parent || parent.isScene ? this.sceneBox : parent,
    );
  }

  /** Writes where the node sits and how opaque it is. */
  private place(n: Node, v: NodeView): void {
    const g = v.glide;
    // Placed by hand during a glide: the hand wins.
    if (g && (g.fromX !== n.x || g.fromY !== n.y)) this.endGlide(v);
    const place = this.placement(n, v, n.x, n.y);
    put(v, "transform", place.transform);
    put(v, "transformOrigin", place.origin);
    put(v, "opacity", n.opacity >= 255 ? "" : String(n.opacity / 255));
  }

  /**
   * A gliding node is moved by the page itself: one animation of its transform per line, which the browser
   * runs off the main thread, instead of a write every frame. Without animations (a headless page) the node
   * is drawn where it stands.
   */
  private applyGlide(n: Node, v: NodeView): void {
    const glide = n.getComponent(Glide);
    const line = glide?.enabledInHierarchy ? glide.line : null;
    if (v.glide && v.glide.id === line?.id) return;
    this.endGlide(v);
    if (!line || typeof v.el.animate !== "function") return;
    const from = this.placement(n, v, line.fromX, line.fromY).transform;
    const to = this.placement(n, v, line.toX, line.toY).transform;
    const anim = v.el.animate([{ transform: from }, { transform: to }], {
      duration: line.seconds * 1000,
      easing: "linear",
      fill: "forwards",
    });
    // Drawn late (the node was off the page): the line goes on from where it is by now.
    anim.currentTime = Math.max(0, glide!.elapsedMs());
    v.glide = { id: line.id, fromX: line.fromX, fromY: line.fromY, anim };
  }

  private endGlide(v: NodeView): void {
    v.glide?.anim.cancel();
    v.glide = null;
  }

  private applyParts(n: Node, v: NodeView): void {
    const seen = new Set<Component>();
    for (const c of n.components) {
      if (c._destroyed) continue;
      const drawer = drawTable.of(c);
      if (!drawer) continue;
      let part = v.parts.get(c);
      if (!part) {
        part = drawer.create ? drawer.create(this.doc, c) : this.doc.createElement("div");
        Object.assign(part.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%" });
        v.content.appendChild(part);
        v.parts.set(c, part);
      }
      guardApply("drawing", c, drawer.draw, null, [part, c, n]);
      // Visibility, not display: drawers own their element's display (labels lay out as flex).
      const visibility = c.enabled ? "" : "hidden";
      if (v.shown.get(c) !== visibility) {
        v.shown.set(c, visibility);
        part.style.visibility = visibility;
      }
      seen.add(c);
    }
    for (const [c, el] of v.parts) {
      if (!seen.has(c)) {
        el.remove();
        v.parts.delete(c);
        v.shown.delete(c);
      }
    }
  }

  // --- input ----------------------------------------------------------------------
  private designPoint(e: MouseEvent, fresh = false): { x: number; y: number } {
    // Reading the rect after the frame's writes would lay the page out again for each pointer move.
    if (fresh || !this.hostRect) this.hostRect = this.host.getBoundingClientRect();
    const r = this.hostRect;
    return toDesignPoint(this.fit, e.clientX - r.left, e.clientY - r.top);
  }

  private onPointer(e: PointerEvent, type: "touchstart" | "touchmove" | "touchend" | "touchcancel"): void {
    if (type === "touchstart") {
      if (e.button > 0) return;
      this.held.add(e.pointerId);
      try {
        this.host.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured; moves still arrive over the stage
      }
    } else if (!this.held.has(e.pointerId)) return;
    if (type === "touchend" || type === "touchcancel") this.held.delete(e.pointerId);
    guardApply(type, "page input", input.touch, input, [type, this.designPoint(e, type === "touchstart"), e.pointerId]);
  }

  private onWheel(e: WheelEvent): void {
    let n: Node | null = input.hitTest(this.designPoint(e, true));
    if (!n) return;
    // Page pixels (or lines, or pages) to design pixels.
    const k = e.deltaMode === 1 ? WHEEL_LINE_PX : e.deltaMode === 2 ? this.applied.height : 1;
    const scale = this.fit.scale || 1;
    const step: WheelStep = { dx: (e.deltaX * k) / scale, dy: (e.deltaY * k) / scale };
    for (; n && !n.isScene; n = n.parent) {
      // The first component of a node with a wheel entry answers for the node.
      const c = n.components.find((x) => !x._destroyed && wheelTable.of(x));
      if (c && wheelTable.of(c)!(c, step)) {
        e.preventDefault();
        return;
      }
    }
  }
}

function boxOf(n: Node): ParentBox {
  return { width: n.width, height: n.height, anchorX: n.anchorX, anchorY: n.anchorY };
}

function sameBox(a: ParentBox, b: ParentBox): boolean {
  return a.width === b.width && a.height === b.height && a.anchorX === b.anchorX && a.anchorY === b.anchorY;
}

/** The canvas component of a scene: on one of its root nodes, the one named "Canvas" first. */
function sceneCanvas(scene: Node): Canvas | null {
  const named = scene.getChildByName("Canvas")?.getComponent(Canvas);
  if (named?.isValid) return named;
  for (const n of scene.children) {
    const c = n.getComponent(Canvas);
    if (c?.isValid) return c;
  }
  return null;
}

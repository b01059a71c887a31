// The node tree: hierarchy, transforms, lookup, touch events and activation, and the components that nodes
// carry with their life cycle (one file, since a node and its components name each other). The matrix math lives
// in affine.ts, the walk of a touch event through the tree in touch_dispatch.ts and the component name registry in
// component.ts.
import { apply, boxOf, invert, localMatrixOf, multiply } from "./affine";
import { guard, guardApply, type LooseFn } from "./guard";
import { HookList } from "./listeners";
import { type Color, color, type Rect, type Size, type Vec2, v2 } from "./math";
import { scheduler } from "./scheduler";
import { dispatchTouch, type TouchPhases } from "./touch_dispatch";

export type TouchType = "touchstart" | "touchmove" | "touchend" | "touchcancel";

/** A touch event travelling up the tree from the node that was hit. */
export class TouchEvent {
  readonly type: string;
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  /** World position (design coordinates). */
  location: Vec2;
  /** Movement since the previous touch event of the same touch. */
  delta: Vec2;
  startLocation: Vec2;
  touchId: number;
  constructor(type: string, location: Vec2, delta: Vec2 = v2(), startLocation: Vec2 = location, touchId = 0) {
    this.type = type;
    this.location = location;
    this.delta = delta;
    this.startLocation = startLocation;
    this.touchId = touchId;
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  getLocation(): Vec2 {
    return { ...this.location };
  }
  getDelta(): Vec2 {
    return { ...this.delta };
  }
  getStartLocation(): Vec2 {
    return { ...this.startLocation };
  }
}

type NodeListener = { cb: LooseFn<void>; orig?: LooseFn<void>; target: unknown };

export const TOUCH_TYPES: readonly TouchType[] = ["touchstart", "touchmove", "touchend", "touchcancel"];

/** Live engine objects, so tests can check that a scene change releases everything. */
export const liveCounts = { nodes: 0, components: 0 };

let uuidCounter = 0;
const nextUuid = () => `n${(++uuidCounter).toString(36)}`;

/**
 * Engine-level hooks. The life-cycle ones have one owner, the director, which sets them once; the others are lists
 * that each interested party adds itself to and removes itself from.
 */
export const nodeHooks = {
  /** Called when a node's subtree becomes active in the hierarchy. */
  activate: (_node: Node) => {},
  /** Called when a node's subtree stops being active in the hierarchy. */
  deactivate: (_node: Node) => {},
  /** Called when `destroy()` is requested; the director finishes it at the end of the frame. */
  scheduleDestroy: (_node: Node) => {},
  /**
   * Told of any visual change: the renderer collects dirty nodes, a sleeping frame driver wakes. `placeOnly`
   * when only the node's place (position, scale, angle) or opacity changed: what it draws stands as it was.
   */
  dirty: new HookList<[Node, boolean?]>(),
  /** Told after a touch event was dispatched to the node it landed on (the guide records touches here). */
  dispatched: new HookList<[Node, TouchEvent]>(),
};

export class Node {
  name: string;
  readonly uuid: string = nextUuid();
  parent: Node | null = null;
  readonly children: Node[] = [];
  /** Components in the order they were added. */
  readonly components: Component[] = [];
  /** True for a scene root. */
  isScene = false;
  private _active = true;
  /** Maintained by activation: true when this node and all its ancestors are active inside a running scene. */
  _activeInHierarchy = false;
  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _opacity = 255;
  private _color: Color = color();
  private _zIndex = 0;
  private listeners = new Map<string, NodeListener[]>();
  /** Listeners of the capture phase: they hear a touch on the way down to a descendant, before it does. */
  private captureListeners = new Map<string, NodeListener[]>();
  _destroyRequested = false;
  _destroyed = false;
  /** Free slot for renderers and tools (never read by the client). */
  renderData: unknown = undefined;
  /** Takes touches that land on it even without listeners, so nodes below never see them. */
  touchBlocker = false;
  private _touchThrough = false;

  constructor(name = "New Node") {
    this.name = name;
    liveCounts.nodes++;
  }

  /**
   * Takes no touch, nor does anything under it, in the engine or in the page: a
   * press goes to what lies beneath (a passing message over a form's input).
   * A change is drawn: the page lets presses through by the node's own style.
   */
  get touchThrough(): boolean {
    return this._touchThrough;
  }
  set touchThrough(v: boolean) {
    v = !!v;
    if (this._touchThrough === v) return;
    this._touchThrough = v;
    nodeHooks.dirty.emit(this);
  }

  get isValid(): boolean {
    return !this._destroyed && !this._destroyRequested;
  }

  // --- activation -------------------------------------------------------
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    nodeHooks.dirty.emit(this);
    const parentOn = this.parent ? this.parent._activeInHierarchy : this.isScene && this._sceneRunning;
    if (v && parentOn) nodeHooks.activate(this);
    else if (!v && this._activeInHierarchy) nodeHooks.deactivate(this);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }
  /** Set by the director on the running scene root. */
  _sceneRunning = false;

  // --- transform --------------------------------------------------------
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      nodeHooks.dirty.emit(this, true);
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      nodeHooks.dirty.emit(this, true);
    }
  }
  get position(): Vec2 {
    return v2(this._x, this._y);
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y ?? this._y;
    }
  }
  getPosition(): Vec2 {
    return this.position;
  }
  /** Where the anchor sits in world (design) space. */
  getWorldPosition(): Vec2 {
    return this.convertToWorldSpaceAR();
  }
  /** Moves the anchor to a world (design) point, e.g. under the finger of a drag. */
  setWorldPosition(p: Vec2): void {
    const parent = this.parent;
    this.setPosition(parent && !parent.isScene ? parent.convertToNodeSpaceAR(p) : p);
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      nodeHooks.dirty.emit(this);
      this.emit("size-changed");
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      nodeHooks.dirty.emit(this);
      this.emit("size-changed");
    }
  }
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "object") {
      this.width = w.width;
      this.height = w.height;
    } else {
      this.width = w;
      this.height = h ?? this._height;
    }
  }
  getContentSize(): Size {
    return { width: this._width, height: this._height };
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    nodeHooks.dirty.emit(this);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    nodeHooks.dirty.emit(this);
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    nodeHooks.dirty.emit(this, true);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    nodeHooks.dirty.emit(this, true);
  }
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  setScale(x: number, y?: number): void {
    this.scaleX = x;
    this.scaleY = y ?? x;
  }
  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    nodeHooks.dirty.emit(this, true);
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const c = Math.max(0, Math.min(255, v));
    if (this._opacity !== c) {
      this._opacity = c;
      nodeHooks.dirty.emit(this, true);
    }
  }
  get color(): Color {
    return { ...this._color };
  }
  set color(c: Color) {
    const o = this._color;
    if (o.r === c.r && o.g === c.g && o.b === c.b && o.a === c.a) return;
    this._color = { ...c };
    nodeHooks.dirty.emit(this);
  }
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    nodeHooks.dirty.emit(this);
    this.parent?.emit("child-reorder");
  }

  // --- hierarchy --------------------------------------------------------
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) return;
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.setParent(this);
  }

  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }

  /**
   * Hangs this node under another parent (at the end of its children). With
   * `keepWorldPosition` the node stays where it is on screen: its position is
   * converted into the new parent's space (a dragged card lifted into a drag
   * layer and dropped back into its row).
   */
  setParent(parent: Node | null, keepWorldPosition = false): void {
    if (this.parent === parent) return;
    if (keepWorldPosition && parent) {
      const world = this.convertToWorldSpaceAR();
      this.setParent(parent);
      if (this.parent === parent) this.setWorldPosition(world);
      return;
    }
    // Hanging a node below its own subtree would make a cycle.
    for (let p = parent; p; p = p.parent) if (p === this) return;
    const wasActive = this._activeInHierarchy;
    if (this.parent) {
      const i = this.parent.children.indexOf(this);
      if (i >= 0) this.parent.children.splice(i, 1);
      nodeHooks.dirty.emit(this.parent);
    }
    this.parent = parent;
    if (parent) {
      parent.children.push(this);
      nodeHooks.dirty.emit(parent);
    }
    nodeHooks.dirty.emit(this);
    const nowActive = !!parent && parent._activeInHierarchy && this._active;
    if (wasActive && !nowActive) nodeHooks.deactivate(this);
    else if (!wasActive && nowActive) nodeHooks.activate(this);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeChild(child: Node): void {
    if (child.parent === this) child.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of this.children.slice()) c.setParent(null);
  }

  destroyAllChildren(): void {
    for (const c of this.children) c.destroy();
  }

  get childrenCount(): number {
    return this.children.length;
  }

  getSiblingIndex(): number {
    return this.parent ? this.parent.children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this.parent;
    if (!p) return;
    const list = p.children;
    const cur = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (cur === to) return;
    list.splice(cur, 1);
    list.splice(to, 0, this);
    nodeHooks.dirty.emit(p);
  }

  /** Children in drawing order: by z-order, then by sibling order. */
  sortedChildren(): Node[] {
    return this.children
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
      .map((e) => e.c);
  }

  getChildByName(name: string): Node | null {
    for (const c of this.children) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this.children) if (c.uuid === uuid) return c;
    return null;
  }

  /** Child by a relative path of names joined by "/" (e.g. "btn_activity/hot sale"). */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      if (part === "..") {
        n = n.parent;
      } else {
        n = n.getChildByName(part);
      }
      if (!n) return null;
    }
    return n;
  }

  /** Depth-first search of the subtree (this node excluded) by name. */
  findDeep(name: string): Node | null {
    for (const c of this.children) {
      if (c.name === name) return c;
      const f = c.findDeep(name);
      if (f) return f;
    }
    return null;
  }

  /** The scene root this node hangs under, or null. */
  get scene(): Node | null {
    let n: Node | null = this;
    while (n && !n.isScene) n = n.parent;
    return n;
  }

  /** Full path of names from the scene root, e.g. "Canvas/panel/btn". */
  get path(): string {
    const names: string[] = [];
    let n: Node | null = this;
    while (n && !n.isScene) {
      names.unshift(n.name);
      n = n.parent;
    }
    return names.join("/");
  }

  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this.children.slice()) c.walk(fn);
  }

  // --- components -------------------------------------------------------
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const comp = new cls();
    this._attachComponent(comp);
    return comp;
  }

  /** Adds an already-constructed component (used by the builder). */
  _attachComponent(comp: Component): void {
    comp.node = this;
    this.components.push(comp);
    liveCounts.components++;
    if (this._activeInHierarchy) comp._activateSelf();
  }

  getComponent<T extends Component>(cls: ComponentKind<T> | string): T | null {
    for (const c of this.components) if (matches(c, cls)) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentKind<T> | string): T[] {
    return this.components.filter((c) => matches(c, cls)) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentKind<T> | string): T | null {
    for (const ch of this.children) {
      const c = ch.getComponent(cls) ?? ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  /** Every matching component of this subtree, inactive nodes included. */
  getComponentsInChildren<T extends Component>(cls: ComponentKind<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(cls));
    });
    return out;
  }

  removeComponent(comp: Component | ComponentClass<Component> | string): void {
    const c = typeof comp === "object" ? comp : this.getComponent(comp);
    c?.destroy();
  }

  // --- events -----------------------------------------------------------
  /**
   * Listens to an event of this node. With `useCapture`, a touch event is
   * heard on its way down to a descendant, before the descendant hears it
   * (a list watches the touches meant for its rows this way).
   */
  on(type: string, cb: LooseFn<void>, target?: unknown, useCapture = false): void {
    this.addListener(type, cb, target, undefined, useCapture ? this.captureListeners : this.listeners);
  }

  once(type: string, cb: LooseFn<void>, target?: unknown): void {
    const w = (...args: unknown[]) => {
      this.off(type, w, target);
      cb.apply(target, args);
    };
    this.addListener(type, w, target, cb, this.listeners);
  }

  private addListener(
    type: string,
    cb: NodeListener["cb"],
    target: unknown,
    orig: NodeListener["orig"],
    map: Map<string, NodeListener[]>,
  ): void {
    if (this._destroyed) return;
    let list = map.get(type);
    if (!list) {
      list = [];
      map.set(type, list);
    }
    const key = orig ?? cb;
    if (!list.some((l) => (l.orig ?? l.cb) === key && l.target === target)) list.push({ cb, orig, target });
  }

  off(type: string, cb?: LooseFn<void>, target?: unknown, useCapture = false): void {
    const map = useCapture ? this.captureListeners : this.listeners;
    const list = map.get(type);
    if (!list) return;
    const keep = list.filter(
      (l) => !((cb === undefined || l.cb === cb || l.orig === cb) && (target === undefined || l.target === target)),
    );
    if (keep.length) map.set(type, keep);
    else map.delete(type);
  }

  targetOff(target: unknown): void {
    for (const map of [this.listeners, this.captureListeners]) {
      for (const [type, list] of [...map]) {
        const keep = list.filter((l) => l.target !== target);
        if (keep.length) map.set(type, keep);
        else map.delete(type);
      }
    }
  }

  hasEventListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** True when touches should stop at this node: it listens to touches or blocks them. */
  takesTouches(): boolean {
    return this.touchBlocker || TOUCH_TYPES.some((t) => this.hasEventListener(t));
  }

  /** Calls this node's own listeners of `type`. */
  emit(type: string, ...args: unknown[]): void {
    this.callListeners(this.listeners, type, args);
  }

  private callListeners(map: Map<string, NodeListener[]>, type: string, args: unknown[]): void {
    const list = map.get(type);
    if (!list) return;
    for (const l of list.slice()) {
      if (map.get(type)?.includes(l)) guardApply(`"${type}" listener`, this, l.cb, l.target, args);
    }
  }

  /**
   * Sends a touch event: first down from the scene root to this node's parent
   * to the capture listeners, then from this node up through its ancestors,
   * until a listener stops it. With `until`, the event travels up only to the
   * node below `until` and has no capture phase (a touch handed to `until`
   * cancels what held it below).
   */
  dispatchEvent(e: TouchEvent, until?: Node): void {
    dispatchTouch(this, e, Node.touchPhases, until);
  }

  /** The walk's way to this tree's listeners (a static member, so it reaches the private listener maps). */
  private static readonly touchPhases: TouchPhases<Node, TouchEvent> = {
    hasCapture: (n) => n.captureListeners.size > 0,
    capture: (n, e) => n.callListeners(n.captureListeners, e.type, [e]),
    bubble: (n, e) => n.emit(e.type, e),
    done: (n, e) => nodeHooks.dispatched.emit(n, e),
  };

  // --- geometry ---------------------------------------------------------
  /** Local-to-parent affine matrix [a, b, c, d, tx, ty]. */
  localMatrix(): number[] {
    return localMatrixOf(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  worldMatrix(): number[] {
    const m = this.localMatrix();
    if (!this.parent || this.parent.isScene) return m;
    return multiply(this.parent.worldMatrix(), m);
  }

  /** Converts a point relative to this node's anchor into world space. */
  convertToWorldSpaceAR(p: Vec2 = v2()): Vec2 {
    return apply(this.worldMatrix(), p);
  }

  /** Converts a world point into this node's space, relative to its anchor. */
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    return apply(invert(this.worldMatrix()), p);
  }

  /** Bounding box in the parent's space. */
  getBoundingBox(): Rect {
    return boxOf(this.localMatrix(), this);
  }

  /** Bounding box in world space. */
  getBoundingBoxToWorld(): Rect {
    return boxOf(this.worldMatrix(), this);
  }

  /** True when a world point lies inside this node's rectangle. */
  hitTest(world: Vec2): boolean {
    const p = this.convertToNodeSpaceAR(world);
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    return p.x >= x0 && p.x <= x0 + this._width && p.y >= y0 && p.y <= y0 + this._height;
  }

  // --- life -------------------------------------------------------------
  /** Requests destruction; it completes at the end of the current frame. */
  destroy(): boolean {
    if (this._destroyed || this._destroyRequested) return false;
    this._destroyRequested = true;
    nodeHooks.scheduleDestroy(this);
    return true;
  }

  /** Finishes destruction now (the director calls this at the end of a frame). */
  _destroyImmediate(): void {
    if (this._destroyed) return;
    if (this._activeInHierarchy) nodeHooks.deactivate(this);
    for (const c of this.children.slice()) c._destroyImmediate();
    for (const comp of this.components.slice()) comp._destroyNow();
    this.components.length = 0;
    if (this.parent) {
      const i = this.parent.children.indexOf(this);
      if (i >= 0) this.parent.children.splice(i, 1);
      nodeHooks.dirty.emit(this.parent);
      this.parent = null;
    }
    this.listeners.clear();
    this.captureListeners.clear();
    this._destroyed = true;
    this._destroyRequested = true;
    liveCounts.nodes--;
  }

  toString(): string {
    return `Node(${this.path || this.name})`;
  }
}

function matches(c: Component, cls: ComponentKind<Component> | string): boolean {
  if (c._destroyed) return false;
  if (typeof cls === "string") {
    let proto = Object.getPrototypeOf(c);
    while (proto && proto.constructor !== Object) {
      const ctor = proto.constructor as { componentName?: string; name: string };
      if (Object.hasOwn(ctor, "componentName") ? ctor.componentName === cls : ctor.name === cls) return true;
      proto = Object.getPrototypeOf(proto);
    }
    return false;
  }
  return c instanceof cls;
}

// --- components -------------------------------------------------------------

export type ComponentClass<T extends Component = Component> = new () => T;
/** What a lookup takes: a class, or an abstract face that a component class of a higher layer extends. */
export type ComponentKind<T extends Component = Component> = abstract new () => T;

/** Repeat count meaning "for ever". */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

export class Component {
  node!: Node;
  private _enabled = true;
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _destroyed = false;
  _destroyRequested = false;

  get name(): string {
    return this.node?.name ?? "";
  }
  get uuid(): string {
    return this.node?.uuid ?? "";
  }
  get isValid(): boolean {
    return !this._destroyed && !this._destroyRequested && !!this.node?.isValid;
  }
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    // A visual component shows or hides with its enabled flag: redraw the node.
    if (this.node) nodeHooks.dirty.emit(this.node);
    if (!this.node?._activeInHierarchy) return;
    if (v) this._activateSelf();
    else this._disableSelf();
  }
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  // Life-cycle callbacks, overridden by subclasses.
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  /** True when a world point is clipped away for this node's subtree, so none of it takes the touch (masks). */
  clipsTouch?(worldPoint: Vec2): boolean;

  getComponent<T extends Component>(cls: ComponentKind<T> | string): T | null {
    return this.node.getComponent(cls);
  }
  getComponents<T extends Component>(cls: ComponentKind<T> | string): T[] {
    return this.node.getComponents(cls);
  }
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.node.addComponent(cls);
  }
  getComponentInChildren<T extends Component>(cls: ComponentKind<T> | string): T | null {
    return this.node.getComponentInChildren(cls);
  }
  getComponentsInChildren<T extends Component>(cls: ComponentKind<T> | string): T[] {
    return this.node.getComponentsInChildren(cls);
  }

  // --- schedules ----------------------------------------------------------
  /**
   * Calls `fn` every `interval` seconds (0: every frame), `repeat` more times
   * after the first (REPEAT_FOREVER by default), first after `delay` seconds.
   * Schedules pause while the component is disabled and end with it.
   */
  schedule(fn: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(this, fn, interval, repeat, delay, !this._enabledInHierarchy);
  }
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    scheduler.schedule(this, fn, 0, 0, delay, !this._enabledInHierarchy);
  }
  unschedule(fn: (dt: number) => void): void {
    scheduler.unschedule(this, fn);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }
  isScheduled(fn: (dt: number) => void): boolean {
    return scheduler.isScheduled(this, fn);
  }

  /** Destroys this component at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed || this._destroyRequested) return false;
    this._destroyRequested = true;
    componentHooks.scheduleDestroy(this);
    return true;
  }

  // --- engine internals -----------------------------------------------------
  /** Load (once, even while disabled) and enable, when the node is active in the hierarchy. */
  _activateSelf(): void {
    if (this._destroyed) return;
    if (!this._loaded) {
      this._loaded = true;
      if (this.onLoad) guard("onLoad", this, this.onLoad, this);
      if (!this._enabled || !this.node._activeInHierarchy || this._destroyed) return;
    }
    this._enableSelf();
  }

  _enableSelf(): void {
    if (this._enabledInHierarchy || !this._enabled || this._destroyed) return;
    this._enabledInHierarchy = true;
    scheduler.resumeTarget(this);
    componentHooks.enabled(this);
    if (this.onEnable) guard("onEnable", this, this.onEnable, this);
  }

  _disableSelf(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    scheduler.pauseTarget(this);
    componentHooks.disabled(this);
    if (this.onDisable) guard("onDisable", this, this.onDisable, this);
  }

  _destroyNow(): void {
    if (this._destroyed) return;
    this._disableSelf();
    scheduler.unscheduleAll(this);
    componentHooks.destroyed(this);
    this._destroyed = true;
    if (this._loaded && this.onDestroy) guard("onDestroy", this, this.onDestroy, this);
    const i = this.node?.components.indexOf(this) ?? -1;
    if (i >= 0) {
      this.node.components.splice(i, 1);
      liveCounts.components--;
      // What the component drew goes with it.
      nodeHooks.dirty.emit(this.node);
    }
  }
}

/** Set by the director: where enabled components are tracked for start/update. */
export const componentHooks = {
  enabled: (_c: Component) => {},
  disabled: (_c: Component) => {},
  destroyed: (_c: Component) => {},
  scheduleDestroy: (_c: Component) => {},
};

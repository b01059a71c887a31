// Components: behaviour attached to nodes, with the engine life cycle.
import { guard } from "./guard";
import type { Vec2 } from "./math";
import { liveCounts, type Node, nodeHooks } from "./node";
import { scheduler } from "./scheduler";

export type ComponentClass<T extends Component = Component> = new () => T;

const registry = new Map<string, ComponentClass>();

/** Registers a component class under a name so declarations and lookups by name find it. */
export function registerComponent(name: string, cls: ComponentClass): void {
  (cls as unknown as { componentName: string }).componentName = name;
  registry.set(name, cls);
}

export function componentClassByName(name: string): ComponentClass | undefined {
  return registry.get(name);
}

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

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls);
  }
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.node.addComponent(cls);
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls);
  }
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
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

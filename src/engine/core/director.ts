// The director: scenes by name, persistent root nodes, the frame loop,
// activation of subtrees and end-of-frame destruction.
import { clock } from "./clock";
import { type Component, componentHooks } from "./component";
import { guard } from "./guard";
import { log } from "./log";
import { liveCounts, type Node, nodeHooks } from "./node";
import { scheduler } from "./scheduler";

/** A system updated once a frame (tweens, animations, renderers). */
export interface FrameSystem {
  update(dt: number): void;
  /** True while the system has timed work that needs every frame (a running tween, a playing clip). */
  busy?(): boolean;
  /** Called when a node is destroyed, so per-node state can be dropped. */
  nodeDestroyed?(node: Node): void;
}

/** Builds a scene; a promise of one when its modules load on demand. */
export type SceneFactory = () => Node | Promise<Node>;

/** A component with timed work of its own (clips, skeleton tracks), stepped by a StepSystem. */
export interface Stepped {
  readonly enabledInHierarchy: boolean;
  /** True when it has nothing left to run (or is destroyed): the system drops it. */
  _idle(): boolean;
  _step(dt: number): void;
}

/**
 * Steps the components that have work, once a frame while they are enabled;
 * an idle one is dropped until it is tracked again. A failing step is logged
 * and the others still run.
 */
export class StepSystem<T extends Stepped> implements FrameSystem {
  private comps = new Set<T>();
  constructor(private readonly what: string) {}
  track(c: T): void {
    this.comps.add(c);
    clock.wake();
  }
  untrack(c: T): void {
    this.comps.delete(c);
  }
  /** Only an enabled component's work counts: a clip in a closed window waits, and keeps no frame coming. */
  busy(): boolean {
    for (const c of this.comps) if (c.enabledInHierarchy && !c._idle()) return true;
    return false;
  }
  update(dt: number): void {
    for (const c of [...this.comps]) {
      if (c._idle()) {
        this.comps.delete(c);
        continue;
      }
      if (!c.enabledInHierarchy) continue;
      guard(`${this.what} step`, c, c._step, c, dt);
    }
  }
}

export class Director {
  private scenes = new Map<string, SceneFactory>();
  private running: Node | null = null;
  private runningName = "";
  private persistRoots = new Set<Node>();
  private loadingName: string | null = null;
  private loadToken: object | null = null;
  private toStart: Component[] = [];
  private updating: Component[] = [];
  private destroyNodes: Node[] = [];
  private destroyComps: Component[] = [];
  private systems: FrameSystem[] = [];
  private lateSystems: FrameSystem[] = [];
  private frameUnsub: (() => void) | null = null;
  frameRate = 60;
  displayStats = true;
  paused = false;
  totalFrames = 0;

  constructor() {
    this.install();
  }

  /** Wires the node and component hooks to this director and subscribes to the clock. */
  install(): void {
    nodeHooks.activate = (n) => this.activateTree(n);
    nodeHooks.deactivate = (n) => this.deactivateTree(n);
    nodeHooks.scheduleDestroy = (n) => this.destroyNodes.push(n);
    componentHooks.enabled = (c) => {
      if (!c._started) this.toStart.push(c);
      if (c.update || c.lateUpdate) this.updating.push(c);
    };
    componentHooks.disabled = (c) => {
      const i = this.updating.indexOf(c);
      if (i >= 0) this.updating.splice(i, 1);
    };
    componentHooks.destroyed = (c) => {
      const i = this.toStart.indexOf(c);
      if (i >= 0) this.toStart.splice(i, 1);
      const j = this.updating.indexOf(c);
      if (j >= 0) this.updating.splice(j, 1);
    };
    componentHooks.scheduleDestroy = (c) => this.destroyComps.push(c);
    this.attachClock();
  }

  /** Subscribes to the process clock (once is enough: the clock keeps its identity when reset). */
  attachClock(): void {
    this.frameUnsub?.();
    this.frameUnsub = clock.onFrame((dt) => this.mainLoop(dt));
  }

  addSystem(sys: FrameSystem, late = false): void {
    (late ? this.lateSystems : this.systems).push(sys);
  }

  removeSystem(sys: FrameSystem): void {
    for (const list of [this.systems, this.lateSystems]) {
      const i = list.indexOf(sys);
      if (i >= 0) list.splice(i, 1);
    }
  }

  setFrameRate(fps: number): void {
    this.frameRate = fps;
    clock.setFrameRate(fps);
  }

  setDisplayStats(on: boolean): void {
    this.displayStats = on;
  }

  // --- scenes ---------------------------------------------------------------
  registerScene(name: string, factory: SceneFactory): void {
    this.scenes.set(name, factory);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  getScene(): Node | null {
    return this.running;
  }

  getSceneName(): string {
    return this.runningName;
  }

  isLoading(): boolean {
    return this.loadingName !== null;
  }

  /**
   * Loads a registered scene on the next turn of the clock. A request made
   * while another scene loads is refused (returns false).
   */
  loadScene(name: string, onLaunched?: (err: string | null, scene: Node | null) => void): boolean {
    if (this.loadingName !== null) {
      log.warn(`loadScene "${name}" refused: "${this.loadingName}" is loading`);
      return false;
    }
    const factory = this.scenes.get(name);
    if (!factory) {
      log.error(`loadScene: no scene named "${name}"`);
      clock.setTimeout(() => onLaunched?.(`no scene named ${name}`, null), 0);
      return false;
    }
    this.loadingName = name;
    // A reset while a scene's modules were still loading leaves that load behind.
    const token = {};
    this.loadToken = token;
    const failed = (e: unknown) => {
      if (this.loadToken !== token) return;
      this.loadingName = null;
      log.error(`loadScene "${name}" failed:`, e);
      onLaunched?.(String(e), null);
    };
    const launch = (scene: Node) => {
      if (this.loadToken !== token) return;
      try {
        this.runScene(scene, name);
      } catch (e) {
        // A failing on-load must not leave the director refusing every later load.
        failed(e);
        return;
      }
      this.loadingName = null;
      onLaunched?.(null, scene);
    };
    clock.setTimeout(() => {
      let made: Node | Promise<Node>;
      try {
        made = factory();
      } catch (e) {
        failed(e);
        return;
      }
      if (made instanceof Promise) made.then(launch, failed);
      else launch(made);
    }, 0);
    return true;
  }

  /** Replaces the running scene now. Persistent root nodes move to the new scene. */
  runScene(scene: Node, name = scene.name): void {
    scene.isScene = true;
    const old = this.running;
    const keep = [...this.persistRoots].filter((n) => n.isValid);
    if (old) {
      for (const n of keep) this.detachQuietly(n);
      this.dropScene(old);
    }
    this.running = scene;
    this.runningName = name;
    scene._sceneRunning = true;
    // Persistent roots keep their place ahead of the new scene's own nodes.
    keep.forEach((n, i) => {
      n.parent = scene;
      scene.children.splice(i, 0, n);
      nodeHooks.dirty.emit(n);
    });
    this.activateTree(scene);
  }

  addPersistRootNode(node: Node): void {
    if (!node.parent?.isScene) {
      log.warn("addPersistRootNode: only root nodes of a scene can be persistent");
      return;
    }
    this.persistRoots.add(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistRoots.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistRoots.has(node);
  }

  /** Live engine objects (leak checks in tests). */
  stats(): { nodes: number; components: number; schedules: number; persistRoots: number } {
    return {
      nodes: liveCounts.nodes,
      components: liveCounts.components,
      schedules: scheduler.count(),
      persistRoots: this.persistRoots.size,
    };
  }

  /**
   * Back to a blank state for the next test: the running scene and the
   * persistent roots are destroyed and pending work is dropped. Registered scenes and systems stay.
   */
  reset(): void {
    const old = this.running;
    const roots = [...this.persistRoots];
    this.persistRoots.clear();
    this.running = null;
    this.runningName = "";
    this.loadingName = null;
    this.loadToken = null;
    if (old) this.dropScene(old);
    for (const n of roots) this.destroyTree(n);
    this.toStart = [];
    this.updating = [];
    this.destroyNodes = [];
    this.destroyComps = [];
    this.paused = false;
    this.totalFrames = 0;
  }

  // --- frame loop -----------------------------------------------------------
  /**
   * True when no frame work is waiting on the next frame: no component to
   * start, nothing to destroy, no system with running timed work. Schedules
   * and clock timers say themselves when they are next due.
   */
  isQuiet(): boolean {
    if (this.toStart.length || this.destroyComps.length || this.destroyNodes.length) return false;
    for (const list of [this.systems, this.lateSystems]) for (const s of list) if (s.busy?.()) return false;
    return true;
  }

  mainLoop(dt: number): void {
    if (this.paused) return;
    this.totalFrames++;
    // start() runs before the first update of a component.
    if (this.toStart.length) {
      const list = this.toStart;
      this.toStart = [];
      for (const c of list) {
        if (c._destroyed || !c._enabledInHierarchy || c._started) continue;
        c._started = true;
        if (c.start) guard("start", c, c.start, c);
      }
    }
    for (const c of this.updating.slice()) {
      if (c._enabledInHierarchy && c._started && !c._destroyed && c.update) guard("update", c, c.update, c, dt);
    }
    guard("schedules", "scheduler", scheduler.update, scheduler, dt);
    for (const s of this.systems.slice()) guard("frame system", s, s.update, s, dt);
    for (const c of this.updating.slice()) {
      if (c._enabledInHierarchy && c._started && !c._destroyed && c.lateUpdate) {
        guard("lateUpdate", c, c.lateUpdate, c, dt);
      }
    }
    guard("end-of-frame destroy", "director", this.flushDestroy, this);
    for (const s of this.lateSystems.slice()) guard("frame system", s, s.update, s, dt);
  }

  /** Completes every destroy requested so far. */
  flushDestroy(): void {
    while (this.destroyComps.length || this.destroyNodes.length) {
      const comps = this.destroyComps;
      this.destroyComps = [];
      for (const c of comps) c._destroyNow();
      const nodes = this.destroyNodes;
      this.destroyNodes = [];
      for (const n of nodes) {
        if (n._destroyed) continue;
        this.persistRoots.delete(n);
        this.destroyTree(n);
      }
    }
  }

  // --- activation -------------------------------------------------------------
  private activateTree(root: Node): void {
    // Collect the nodes that become active, in tree order, then load all
    // their components before enabling any (on-load follows node order).
    const nodes: Node[] = [];
    const visit = (n: Node) => {
      if (!n.active || n._activeInHierarchy || n._destroyed) return;
      n._activeInHierarchy = true;
      nodes.push(n);
      for (const c of n.children) visit(c);
    };
    visit(root);
    for (const n of nodes) {
      for (const c of n.components.slice()) {
        // On-load follows the node becoming active; a disabled component loads too and waits to be enabled.
        if (!c._loaded && !c._destroyed && n._activeInHierarchy) {
          c._loaded = true;
          if (c.onLoad) guard("onLoad", c, c.onLoad, c);
        }
      }
    }
    for (const n of nodes) {
      if (!n._activeInHierarchy) continue;
      for (const c of n.components.slice()) if (c._loaded && n._activeInHierarchy) c._enableSelf();
    }
  }

  private deactivateTree(root: Node): void {
    const visit = (n: Node) => {
      if (!n._activeInHierarchy) return;
      n._activeInHierarchy = false;
      for (const c of n.components.slice()) c._disableSelf();
      for (const c of n.children) visit(c);
    };
    visit(root);
  }

  private detachQuietly(n: Node): void {
    const p = n.parent;
    if (!p) return;
    const i = p.children.indexOf(n);
    if (i >= 0) p.children.splice(i, 1);
    n.parent = null;
  }

  /** Stops a scene and destroys it; nodes its on-disable callbacks detached are spared. */
  private dropScene(scene: Node): void {
    scene._sceneRunning = false;
    this.deactivateTree(scene);
    this.destroyTree(scene);
  }

  /** Destroys a subtree now and tells the systems about every node in it. */
  private destroyTree(n: Node): void {
    if (n._destroyed) return;
    const dead: Node[] = [];
    n.walk((x) => dead.push(x));
    n._destroyImmediate();
    for (const d of dead) this.notifyDestroyed(d);
  }

  private notifyDestroyed(n: Node): void {
    for (const s of this.systems) s.nodeDestroyed?.(n);
    for (const s of this.lateSystems) s.nodeDestroyed?.(n);
  }
}

export const director = new Director();

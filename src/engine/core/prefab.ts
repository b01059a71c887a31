// Prefabs and scenes as data: one declaration format and one builder, so node
// names, child orders and member bindings are written once and tests can build
// any view headless and look nodes up by path.
import { type Component, type ComponentClass, componentClassByName } from "./component";
import { director } from "./director";
import type { LooseFn } from "./guard";
import { type Color, parseColor } from "./math";
import { Node } from "./node";

/** A member bound to a node or a component, found by a path from the prefab root ("" is the root). */
export type RefDecl = string | { node: string } | { component: [string, ComponentClass | string] };

/** A member bound to the component of class `type` on the node at `path`. */
export function componentRef(path: string, type: ComponentClass): RefDecl {
  return { component: [path, type] };
}

export interface ComponentDecl {
  type: ComponentClass | string;
  props?: Record<string, unknown>;
  /** Members set from other nodes of the same prefab; an array binds a list. */
  refs?: Record<string, RefDecl | RefDecl[]>;
}

export interface NodeDecl {
  name: string;
  active?: boolean;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  /** A colour record or "#rrggbb[aa]". */
  color?: Color | string;
  zIndex?: number;
  touchBlocker?: boolean;
  touchThrough?: boolean;
  components?: ComponentDecl[];
  children?: NodeDecl[];
}

type DataKeys<T> = { [K in keyof T]: T[K] extends LooseFn ? never : K }[keyof T];

/** Typed form of a component declaration: props and refs are checked against the class. */
type Members<T> = Exclude<DataKeys<T>, Exclude<keyof Component, "enabled">>;

/** A sprite frame named in prefab data: its name, or a record with the name. */
export type FrameRef = string | { name: string; art?: string };
type FrameShape = { name: string; art?: string };
/** A member whose value is frame-shaped (both ways, so a node does not count) also takes a frame reference. */
type PropValue<V> = [NonNullable<V>] extends [never]
  ? V
  : [NonNullable<V>] extends [FrameShape]
    ? [FrameShape] extends [NonNullable<V>]
      ? V | FrameRef
      : V
    : V;
type Props<T> = { [K in Members<T>]?: PropValue<T[K]> };

export function comp<T extends Component>(
  type: ComponentClass<T>,
  props?: Props<T>,
  refs?: Partial<Record<Members<T>, RefDecl | RefDecl[]>>,
): ComponentDecl {
  return { type, props: props as Record<string, unknown>, refs: refs as Record<string, RefDecl | RefDecl[]> };
}

/** A prefab: a named declaration, built anew on each instantiation. */
export class Prefab {
  constructor(
    readonly name: string,
    readonly decl: NodeDecl,
  ) {}
}

/** A scene declaration; its root becomes the scene node. */
export class SceneAsset {
  private made: NodeDecl | null;
  private readonly make: (() => NodeDecl) | null;

  /** `decl` may be a function that writes the declaration: it is then called once, when first asked for. */
  constructor(
    readonly name: string,
    decl: NodeDecl | (() => NodeDecl),
  ) {
    this.made = typeof decl === "function" ? null : decl;
    this.make = typeof decl === "function" ? decl : null;
  }

  get decl(): NodeDecl {
    if (!this.made) this.made = this.make!();
    return this.made;
  }
}

/** A declaration that does not fit the classes or paths it names (a fault in the declaration). */
export class BuildError extends Error {
  override name = "BuildError";
}

export function definePrefab(name: string, decl: NodeDecl): Prefab {
  return new Prefab(name, decl);
}

/** A prefab named after its declaration's root, as `resources.registerPrefab` makes it; for a module that registers it later. */
export function prefabOf(decl: NodeDecl): Prefab {
  return definePrefab(decl.name, decl);
}

/**
 * Declares a scene and registers it with the director under `name`. Given a
 * function, the declaration is written when the scene is first loaded, so a
 * start-up pays only for the scenes it shows.
 */
export function defineScene(name: string, decl: NodeDecl | (() => NodeDecl)): SceneAsset {
  const asset = new SceneAsset(name, decl);
  director.registerScene(name, () => buildScene(asset.decl));
  return asset;
}

/**
 * A declaration placed at path `at` inside a larger tree: references resolve from the
 * larger tree's root, so every reference path of the subtree gains `at` in front ("" is
 * the subtree's own root). The declaration given is not changed.
 */
export function nestedAt(decl: NodeDecl, at: string): NodeDecl {
  const move = (path: string) => (path === "" ? at : `${at}/${path}`);
  const ref = (r: RefDecl): RefDecl =>
    typeof r === "string"
      ? move(r)
      : "node" in r
        ? { node: move(r.node) }
        : { component: [move(r.component[0]), r.component[1]] };
  const walk = (d: NodeDecl): NodeDecl => ({
    ...d,
    components: d.components?.map((c) =>
      c.refs
        ? {
            ...c,
            refs: Object.fromEntries(
              Object.entries(c.refs).map(([k, v]) => [k, Array.isArray(v) ? v.map(ref) : ref(v)]),
            ),
          }
        : c,
    ),
    children: d.children?.map(walk),
  });
  return walk(decl);
}

/** Builds a scene root node (not yet running). */
export function buildScene(decl: NodeDecl): Node {
  const scene = buildNode(decl);
  scene.isScene = true;
  return scene;
}

/**
 * Builds a node tree: nodes with their properties, then components with their
 * props, then member references resolved from the root. Throws BuildError for
 * an unknown component name or a path that names no node.
 */
export function buildNode(decl: NodeDecl): Node {
  const pending: { comp: Component; decl: ComponentDecl; at: string }[] = [];
  const root = buildTree(decl, "", pending);
  for (const p of pending) {
    for (const [member, ref] of Object.entries(p.decl.refs ?? {})) {
      const where = `${decl.name}: ${componentLabel(p.decl.type)} at "${p.at}" member "${member}"`;
      (p.comp as unknown as Record<string, unknown>)[member] = Array.isArray(ref)
        ? ref.map((r) => resolveRef(root, r, where))
        : resolveRef(root, ref, where);
    }
  }
  return root;
}

function buildTree(decl: NodeDecl, at: string, pending: { comp: Component; decl: ComponentDecl; at: string }[]): Node {
  const n = new Node(decl.name);
  applyNodeProps(n, decl);
  for (const cd of decl.components ?? []) {
    const cls = classOf(cd.type, `${at || decl.name}`);
    const c = n.addComponent(cls);
    if (cd.props) Object.assign(c, cd.props);
    if (cd.refs) pending.push({ comp: c, decl: cd, at });
  }
  for (const child of decl.children ?? []) {
    n.addChild(buildTree(child, at ? `${at}/${child.name}` : child.name, pending));
  }
  return n;
}

function applyNodeProps(n: Node, d: NodeDecl): void {
  if (d.x !== undefined) n.x = d.x;
  if (d.y !== undefined) n.y = d.y;
  if (d.width !== undefined) n.width = d.width;
  if (d.height !== undefined) n.height = d.height;
  if (d.anchorX !== undefined) n.anchorX = d.anchorX;
  if (d.anchorY !== undefined) n.anchorY = d.anchorY;
  if (d.scale !== undefined) n.scale = d.scale;
  if (d.scaleX !== undefined) n.scaleX = d.scaleX;
  if (d.scaleY !== undefined) n.scaleY = d.scaleY;
  if (d.angle !== undefined) n.angle = d.angle;
  if (d.opacity !== undefined) n.opacity = d.opacity;
  if (d.color !== undefined) n.color = typeof d.color === "string" ? parseColor(d.color) : d.color;
  if (d.zIndex !== undefined) n.zIndex = d.zIndex;
  if (d.touchBlocker !== undefined) n.touchBlocker = d.touchBlocker;
  if (d.touchThrough !== undefined) n.touchThrough = d.touchThrough;
  if (d.active !== undefined) n.active = d.active;
}

function classOf(type: ComponentClass | string, at: string): ComponentClass {
  if (typeof type !== "string") return type;
  const cls = componentClassByName(type);
  if (!cls) throw new BuildError(`node "${at}": no component registered as "${type}"`);
  return cls;
}

function componentLabel(type: ComponentClass | string): string {
  return typeof type === "string" ? type : type.name;
}

function resolveRef(root: Node, ref: RefDecl, where: string): Node | Component {
  const path = typeof ref === "string" ? ref : "node" in ref ? ref.node : ref.component[0];
  const n = root.getChildByPath(path);
  if (!n) throw new BuildError(`${where}: no node at path "${path}"`);
  if (typeof ref === "string" || "node" in ref) return n;
  const type = ref.component[1];
  const c = n.getComponent(type);
  if (!c) throw new BuildError(`${where}: no component ${componentLabel(type)} on node "${path}"`);
  return c;
}

// --- instantiation -------------------------------------------------------------

/** Builds a prefab anew, or deep-copies a node tree with its components. */
export function instantiate(source: Prefab | Node): Node {
  if (source instanceof Prefab) return buildNode(source.decl);
  return cloneNode(source);
}

// Engine state of a component that a copy must not inherit.
const ENGINE_FIELDS = new Set([
  "node",
  "_loaded",
  "_started",
  "_enabledInHierarchy",
  "_destroyed",
  "_destroyRequested",
]);

function cloneNode(src: Node): Node {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const copyTree = (s: Node): Node => {
    const d = new Node(s.name);
    map.set(s, d);
    d.x = s.x;
    d.y = s.y;
    d.width = s.width;
    d.height = s.height;
    d.anchorX = s.anchorX;
    d.anchorY = s.anchorY;
    d.scaleX = s.scaleX;
    d.scaleY = s.scaleY;
    d.angle = s.angle;
    d.opacity = s.opacity;
    d.color = s.color;
    d.zIndex = s.zIndex;
    d.touchBlocker = s.touchBlocker;
    d.touchThrough = s.touchThrough;
    d.active = s.active;
    for (const c of s.components) {
      if (c._destroyed) continue;
      const cls = c.constructor as ComponentClass;
      const copy = d.addComponent(cls);
      map.set(c, copy);
      pairs.push([c, copy]);
    }
    for (const ch of s.children) if (!ch._destroyed) d.addChild(copyTree(ch));
    return d;
  };
  const root = copyTree(src);
  // Fields are copied once every copy exists, so references inside the tree point at the copies.
  const remap = (v: unknown): unknown => (v !== null && typeof v === "object" && map.has(v) ? map.get(v) : v);
  for (const [s, d] of pairs) {
    const dst = d as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(s)) {
      if (ENGINE_FIELDS.has(k) || typeof v === "function") continue;
      if (Array.isArray(v)) dst[k] = v.map(remap);
      else if (v !== null && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype) {
        const o: Record<string, unknown> = {};
        for (const [ok, ov] of Object.entries(v)) o[ok] = remap(ov);
        dst[k] = o;
      } else dst[k] = remap(v);
    }
  }
  return root;
}

// Helpers for tests: a fresh engine on a manual clock, scenes and prefabs built
// from declarations, and taps and drags that go through the real input path.
import { bus } from "./core/bus";
import { clock, resetClock } from "./core/clock";
import { director } from "./core/director";
import { input } from "./core/input";
import { captureLog, type LogCapture } from "./core/log";
import type { Vec2 } from "./core/math";
import { Node } from "./core/node";
import { buildNode, buildScene as buildSceneNode, type NodeDecl, Prefab, SceneAsset } from "./core/prefab";
import { resources } from "./core/resources";
import { scheduler } from "./core/scheduler";
import { actionManager } from "./core/tween";
import { installFrameSystems, installWidgets } from "./ui/install";
import { scriptPageLoads } from "./ui/WebView";

let captures: LogCapture[] = [];

/** A blank engine: manual clock, no scene, no schedules, no bus listeners, no held touches, web pages loading a frame after they are asked for; the widgets by name and the frame systems. */
export function resetEngine(): void {
  for (const c of captures) c.stop();
  captures = [];
  resetClock();
  director.reset();
  scheduler.clear();
  actionManager.clear();
  bus.clear();
  input.reset();
  resources.reset();
  scriptPageLoads("next_frame");
  installWidgets();
  installFrameSystems();
}

/** Builds a scene from its declaration and runs it now (on-load done; start runs on the next frame). */
export function buildScene(decl: NodeDecl | SceneAsset): Node {
  const d = decl instanceof SceneAsset ? decl.decl : decl;
  const scene = buildSceneNode(d);
  director.runScene(scene, d.name);
  return scene;
}

/**
 * Builds a prefab. It is added under `parent` (a node or a path from the
 * scene root); by default under the running scene's root, with an empty scene
 * started when none runs. Pass null to keep it detached.
 */
export function buildPrefab(decl: NodeDecl | Prefab, parent?: Node | string | null): Node {
  const node = buildNode(decl instanceof Prefab ? decl.decl : decl);
  if (parent === null) return node;
  let at: Node;
  if (parent instanceof Node) at = parent;
  else if (typeof parent === "string") at = mustFind(parent);
  else at = director.getScene() ?? buildScene({ name: "test" });
  at.addChild(node);
  return node;
}

export function advance(ms: number): void {
  clock.advance(ms);
}

/** Runs exactly `n` frames of the clock (time moves with them). */
export function frames(n = 1): void {
  const target = clock.frameCount + n;
  let guard = n * 4 + 4;
  while (clock.frameCount < target && guard-- > 0) clock.advance(clock.frameInterval);
}

/** A node by its path of names from the running scene's root. */
export function find(path: string): Node | null {
  return director.getScene()?.getChildByPath(path) ?? null;
}

function mustFind(path: string): Node {
  const n = find(path);
  if (!n) throw new Error(`no node at "${path}" in scene "${director.getSceneName()}"`);
  return n;
}

function nodeOf(nodeOrPath: Node | string): Node {
  return typeof nodeOrPath === "string" ? mustFind(nodeOrPath) : nodeOrPath;
}

/** World position of the centre of a node's rectangle. */
export function centreOf(nodeOrPath: Node | string): Vec2 {
  const n = nodeOf(nodeOrPath);
  return n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
}

/**
 * Touches the node's centre and lifts. The touch goes through hit-testing, so
 * an overlay above the node takes it. Returns the node that received it.
 */
export function tap(nodeOrPath: Node | string, touchId = 0): Node | null {
  const p = centreOf(nodeOrPath);
  const hit = input.touch("touchstart", p, touchId);
  input.touch("touchend", p, touchId);
  return hit;
}

/** Presses at centre + `from`, moves in `steps` equal steps to centre + `to`, and lifts there. */
export function drag(nodeOrPath: Node | string, from: Vec2, to: Vec2, steps = 4, touchId = 0): Node | null {
  const c = centreOf(nodeOrPath);
  const start = { x: c.x + from.x, y: c.y + from.y };
  const hit = input.touch("touchstart", start, touchId);
  const n = Math.max(1, Math.floor(steps));
  let p = start;
  for (let i = 1; i <= n; i++) {
    p = { x: start.x + ((to.x - from.x) * i) / n, y: start.y + ((to.y - from.y) * i) / n };
    input.touch("touchmove", p, touchId);
  }
  input.touch("touchend", p, touchId);
  return hit;
}

/** The text of the first component on the node with a `string` member (a label), or null. */
export function labelText(nodeOrPath: Node | string): string | null {
  const n = nodeOf(nodeOrPath);
  for (const c of n.components) {
    const s = (c as unknown as { string?: unknown }).string;
    if (typeof s === "string") return s;
  }
  return null;
}

/** Captures log lines until the next resetEngine (or stop()). */
export function captureLogs(keepConsole = false): LogCapture {
  const c = captureLog(keepConsole);
  captures.push(c);
  return c;
}

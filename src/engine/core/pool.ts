// A pool of detached nodes for reuse (chips, list cells). Pooled nodes keep
// their components and actions; actions stay paused while the node is out of
// the scene and go on when it is added again.
import type { Component, ComponentClass } from "./component";
import { log } from "./log";
import type { Node } from "./node";

interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

export class NodePool {
  private pool: Node[] = [];

  /** With a handler component, its `unuse` runs on put and `reuse` on get. */
  constructor(readonly poolHandlerComp?: ComponentClass | string) {}

  size(): number {
    return this.pool.length;
  }

  /** Detaches the node from its parent and keeps it. */
  put(node: Node | null | undefined): void {
    if (!node?.isValid) {
      log.warn("NodePool.put: the node is missing or destroyed");
      return;
    }
    if (this.pool.includes(node)) return;
    node.removeFromParent();
    this.handler(node)?.unuse?.();
    this.pool.push(node);
  }

  /** The most recently put node that is still valid, or null when none is left. */
  get(...args: unknown[]): Node | null {
    while (this.pool.length) {
      const node = this.pool.pop()!;
      if (!node.isValid) continue;
      this.handler(node)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    const nodes = this.pool;
    this.pool = [];
    for (const n of nodes) n.destroy();
  }

  private handler(node: Node): PoolHandler | null {
    if (!this.poolHandlerComp) return null;
    return node.getComponent<Component>(this.poolHandlerComp) as PoolHandler | null;
  }
}

// How a touch event travels the node tree: down the capture listeners of the hit node's ancestors, then up from
// the hit node through its ancestors, until a listener stops it. The tree tells this walk how to reach its
// listeners, so the walk knows nothing else of a node.

/** The event's part of the walk. */
export interface WalkedEvent<N> {
  readonly type: string;
  target: N | null;
  currentTarget: N | null;
  readonly propagationStopped: boolean;
}

/** The tree's part of the walk. */
export interface TouchPhases<N extends { readonly parent: N | null }, E> {
  /** True when `node` has capture listeners of any type. */
  hasCapture(node: N): boolean;
  /** Calls `node`'s capture listeners of the event's type. */
  capture(node: N, e: E): void;
  /** Calls `node`'s own listeners of the event's type. */
  bubble(node: N, e: E): void;
  /** Told once the walk is over, with the node the touch landed on. */
  done(node: N, e: E): void;
}

/**
 * Sends `e` from `node`. With `until`, the event travels up only to the node below `until` and has no capture
 * phase (a touch handed to `until` cancels what held it below).
 */
export function dispatchTouch<N extends { readonly parent: N | null }, E extends WalkedEvent<N>>(
  node: N,
  e: E,
  phases: TouchPhases<N, E>,
  until?: N,
): void {
  e.target = node;
  if (!until) {
    const path: N[] = [];
    for (let p = node.parent; p; p = p.parent) if (phases.hasCapture(p)) path.push(p);
    for (let i = path.length - 1; i >= 0 && !e.propagationStopped; i--) {
      e.currentTarget = path[i]!;
      phases.capture(path[i]!, e);
    }
  }
  let n: N | null = node;
  while (n && n !== until && !e.propagationStopped) {
    e.currentTarget = n;
    phases.bubble(n, e);
    n = n.parent;
  }
  phases.done(node, e);
}

// What the guide needs of the platform: a lookup of scene nodes by a path of names
// (" > " and "/" both separate them) and a runner of asynchronous steps one after another.

import type { Node } from "../engine/core/node";

/** Splits a node path on " > " and "/" alike, dropping empty names. */
export function splitNodePath(path: string): string[] {
  return String(path ?? "")
    .split(/\s*>\s*|\//)
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/** Finds the node at `path` below `root`; the callback gets an error text or the node. */
export function findNodeByPath(
  root: Node | null | undefined,
  path: string,
  cb: (err: string | null, node: Node | null) => void,
): void {
  if (!root) {
    cb("no root node", null);
    return;
  }
  const names = splitNodePath(path);
  if (names.length === 0) {
    cb(`empty node path "${path}"`, null);
    return;
  }
  let n: Node | null = root;
  for (const name of names) {
    n = n.getChildByName(name);
    if (!n) {
      cb(`no node "${name}" on the path "${path}"`, null);
      return;
    }
  }
  cb(null, n);
}

export type Done = () => void;

/** Runs `each` for every item in turn, each waiting for its completion; then `done`. */
export function eachSeries<T>(
  items: readonly T[] | null | undefined,
  each: (item: T, next: Done) => void,
  done: Done,
): void {
  const list = Array.isArray(items) ? items : [];
  let i = 0;
  const step = (): void => {
    if (i >= list.length) {
      done();
      return;
    }
    const item = list[i++]!;
    let called = false;
    each(item, () => {
      if (called) return;
      called = true;
      step();
    });
  };
  step();
}

/** Runs named phases in their order, each waiting for its completion; then `done`. */
export function series(phases: ((next: Done) => void)[], done: Done): void {
  eachSeries(phases, (phase, next) => phase(next), done);
}

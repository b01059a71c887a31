// The one guard around every callback the engine calls: life-cycle callbacks,
// updates, schedules, timers, bus and node listeners, tween and clip
// callbacks, frame systems and drawers. A callback that throws is logged with
// what was called and on whom, and the caller goes on with the next one, so
// one faulty component never stops a frame.
import { log } from "./log";

/** Names a callback's owner for the log: a component by class and node path, a node by path, else as text. */
export function describeOwner(who: unknown): string {
  if (who === null || who === undefined) return "";
  if (typeof who === "string") return who;
  const o = who as { node?: { path?: string; name?: string }; constructor?: { componentName?: string; name?: string } };
  const cls = o.constructor?.componentName ?? o.constructor?.name ?? "object";
  if (o.node && typeof o.node === "object") return `${cls} on "${o.node.path || o.node.name || ""}"`;
  if (typeof (o as { path?: unknown }).path === "string") return `node "${(o as { path: string }).path}"`;
  return cls;
}

/**
 * A callback of unchecked arguments, as the engine stores and calls them: the
 * method form keeps its parameters bivariant, so a callback that names the
 * types it expects still fits.
 */
export type LooseFn<R = unknown> = { call(...args: unknown[]): R }["call"];

function report(what: string, who: unknown, err: unknown): void {
  const owner = describeOwner(who);
  // A few frames of the stack say where; the whole trace would flood the log of a long session.
  const at = err instanceof Error && err.stack ? err.stack.split("\n").slice(1, 4).join(" | ").trim() : "";
  log.error(`${what}${owner ? ` of ${owner}` : ""} failed:`, err, ...(at ? [at] : []));
}

/**
 * Calls `fn` on `self` with one argument. Returns false when it threw (the
 * error is logged as "`what` of `who` failed"). `who` is only described when
 * something went wrong, so the guard costs nothing on the good path.
 */
export function guard(what: string, who: unknown, fn: LooseFn, self: unknown, arg?: unknown): boolean {
  try {
    fn.call(self, arg);
    return true;
  } catch (err) {
    report(what, who, err);
    return false;
  }
}

/** As `guard`, with any number of arguments. */
export function guardApply(what: string, who: unknown, fn: LooseFn, self: unknown, args: readonly unknown[]): boolean {
  try {
    fn.apply(self, args as unknown[]);
    return true;
  } catch (err) {
    report(what, who, err);
    return false;
  }
}

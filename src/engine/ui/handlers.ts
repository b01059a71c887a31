// Handler lists set on widgets (click events, check events, scroll events ...).
// A declaration names a target node, a component on it and a method name; code
// may pass a function instead.
import { Component } from "../core/component";
import { guardApply, type LooseFn } from "../core/guard";
import { log } from "../core/log";
import { Node, nodeHooks } from "../core/node";

export interface EventHandler {
  /** Node (with `component` naming the component to call) or the component itself. */
  target?: Node | Component | null;
  /** Name of the component on a target node; without it every component of the node is searched. */
  component?: string;
  /** Method name on the component, or a function called with the target as `this`. */
  handler: string | LooseFn<void>;
  customEventData?: unknown;
}

function resolve(h: EventHandler): { obj: unknown; fn: LooseFn | null } {
  if (typeof h.handler === "function") return { obj: h.target ?? null, fn: h.handler };
  const name = h.handler;
  const t = h.target;
  if (t instanceof Component) {
    const fn = (t as unknown as Record<string, unknown>)[name];
    return { obj: t, fn: typeof fn === "function" ? (fn as LooseFn) : null };
  }
  if (t instanceof Node) {
    const comps = h.component ? t.getComponents(h.component) : t.components;
    for (const c of comps) {
      const fn = (c as unknown as Record<string, unknown>)[name];
      if (typeof fn === "function") return { obj: c, fn: fn as LooseFn };
    }
  }
  return { obj: null, fn: null };
}

/** Calls every handler with `args` followed by its custom data; a missing target or method is logged and skipped. */
export function emitHandlers(list: readonly EventHandler[] | null | undefined, ...args: unknown[]): void {
  if (!list) return;
  for (const h of list.slice()) {
    if (!h) continue;
    if (h.target && !h.target.isValid) continue;
    const { obj, fn } = resolve(h);
    if (!fn) {
      log.warn(`event handler "${typeof h.handler === "string" ? h.handler : "?"}" not found`);
      continue;
    }
    guardApply(`event handler "${typeof h.handler === "string" ? h.handler : "?"}"`, obj, fn, obj, [
      ...args,
      h.customEventData,
    ]);
  }
}

/** Marks a component's node for redraw (a component may not be attached yet while a declaration sets its props). */
export function markDirty(c: Component): void {
  if (c.node) nodeHooks.dirty.emit(c.node);
}

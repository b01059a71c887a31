// Component classes by name, so declarations and lookups by name find them. The component base class lives
// with the node tree in node.ts; it is re-exported here, where most modules have always taken it from.
import type { ComponentClass } from "./node";

export { Component, type ComponentClass, type ComponentKind, componentHooks, REPEAT_FOREVER } from "./node";

const registry = new Map<string, ComponentClass>();

/** Registers a component class under a name so declarations and lookups by name find it. */
export function registerComponent(name: string, cls: ComponentClass): void {
  (cls as unknown as { componentName: string }).componentName = name;
  registry.set(name, cls);
}

export function componentClassByName(name: string): ComponentClass | undefined {
  return registry.get(name);
}

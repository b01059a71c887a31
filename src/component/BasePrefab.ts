// Base with path lookups and button wiring; nothing in this build derives from it.
import { Component, type ComponentClass } from "../engine/core/component";
import type { LooseFn } from "../engine/core/guard";
import type { Node } from "../engine/core/node";
import { Button } from "../engine/ui/Button";

export class BasePrefab extends Component {
  GetChildByPathName(path: string, root?: Node | null): Node | null {
    // An empty path gives null instead of the root node.
    if (!path) return null;
    return (root ?? this.node).getChildByPath(path);
  }

  GetComponentByPathName<T extends Component>(path: string, type: ComponentClass<T> | string): T | null {
    return this.GetChildByPathName(path)?.getComponent(type) ?? null;
  }

  /**
   * Returns null and wires nothing when the path or the component is not found. Without a handler
   * it is a plain lookup and leaves buttons alone.
   */
  MountComponentEventByPathName<T extends Component>(
    path: string,
    type: ComponentClass<T> | string,
    handler?: LooseFn<void> | null,
    eventType = "touchend",
  ): T | null {
    const c = this.GetComponentByPathName(path, type);
    if (!c) return null;
    if (handler) {
      const btn = c.node.getComponent(Button);
      // An existing button may have been disabled, so it is switched on again; otherwise a new one
      // is added.
      if (btn) btn.interactable = true;
      else c.node.addComponent(Button);
      c.node.on(eventType, handler, this);
    }
    return c;
  }
}

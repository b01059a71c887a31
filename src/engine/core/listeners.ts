// A plain list of callbacks for engine events (hide, show, the back key) that
// tolerates listeners added or removed while it fires.
import { guard } from "./guard";

export type Listener = () => void;

export class ListenerList {
  private list: { fn: Listener }[] = [];

  /** Returns the remover of this one registration (calling it again does nothing). */
  add(fn: Listener): () => void {
    const entry = { fn };
    this.list.push(entry);
    return () => {
      const i = this.list.indexOf(entry);
      if (i >= 0) this.list.splice(i, 1);
    };
  }

  /** Calls the listeners present when firing began, unless removed meanwhile; a failing one is logged. */
  fire(name: string): void {
    for (const entry of this.list.slice()) {
      if (!this.list.includes(entry)) continue;
      guard(`${name} listener`, null, entry.fn, null);
    }
  }

  clear(): void {
    this.list = [];
  }
}

/**
 * Listeners of an engine hook that fires often (every visual change of a node): each owner adds and removes its
 * own, so no one has to wrap and restore another's. Adding or removing swaps the array, so firing walks a stable
 * list without copying it; the first added hears first.
 */
export class HookList<A extends unknown[]> {
  private fns: readonly ((...args: A) => void)[] = [];

  /** Adds a listener (once: adding it again changes nothing). */
  add(fn: (...args: A) => void): void {
    if (!this.fns.includes(fn)) this.fns = [...this.fns, fn];
  }

  remove(fn: (...args: A) => void): void {
    if (this.fns.includes(fn)) this.fns = this.fns.filter((f) => f !== fn);
  }

  has(fn: (...args: A) => void): boolean {
    return this.fns.includes(fn);
  }

  emit(...args: A): void {
    const fns = this.fns;
    for (let i = 0; i < fns.length; i++) fns[i]!(...args);
  }
}

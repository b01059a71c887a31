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

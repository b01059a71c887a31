// The global named-event bus. Emits are synchronous and re-entrant.
// During an emit the listener list is the one present when the emit began:
// listeners added meanwhile wait for the next emit, and listeners removed
// meanwhile are not called.

import { guard, type LooseFn } from "./guard";

export type Handler = (payload?: unknown) => void;

/**
 * Payload types of named events. Empty here: the engine knows no event of the
 * client. The client adds its own by declaration merging, e.g.
 *   declare module "../engine/core/bus" { interface BusEvents { resp_login: LoginPayload } }
 * and then `bus.on("resp_login", (p) => ...)` hands the handler a typed payload
 * and `bus.emit("resp_login", ...)` checks what is sent. Other names are unchecked.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the client through declaration merging
export interface BusEvents {}

/**
 * A listener of a named event: it takes the declared payload; for a name not
 * declared (or not known until run time) the payload is unchecked, and the
 * listener may name the type it expects.
 */
export type BusListener<N extends string> = [N] extends [keyof BusEvents]
  ? (payload: BusEvents[N]) => void
  : LooseFn<void>;

/** A payload with every member optional, all the way down (a test sends only what its listener reads). */
type Loose<T> = T extends readonly (infer E)[]
  ? readonly Loose<E>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> }
    : T;

/**
 * The payload argument of `emit`: for a declared name, the declared shape with
 * its members optional (names and member types are checked; a test may send
 * a part of a record), else anything.
 */
type EmitArgs<N extends string> = N extends keyof BusEvents ? [payload?: Loose<BusEvents[N]>] : [payload?: unknown];

interface Listener {
  handler: Handler;
  /** For `once` listeners: the caller's handler, so `off(name, handler)` finds it. */
  orig?: Handler;
  target: unknown;
  removed: boolean;
}

export class EventBus {
  private map = new Map<string, Listener[]>();

  on<N extends string>(name: N, handler: BusListener<N>, target?: unknown): void {
    this.add(name, handler as Handler, target, undefined);
  }

  private add(name: string, handler: Handler, target: unknown, orig: Handler | undefined): void {
    let list = this.map.get(name);
    if (!list) {
      list = [];
      this.map.set(name, list);
    }
    // The same handler on the same target is registered once.
    const key = orig ?? handler;
    if (list.some((l) => (l.orig ?? l.handler) === key && l.target === target)) return;
    list.push({ handler, orig, target, removed: false });
  }

  once<N extends string>(name: N, handler: BusListener<N>, target?: unknown): void {
    const own = handler as Handler;
    const wrapper: Handler = (p) => {
      this.remove(name, wrapper, target);
      own.call(target, p);
    };
    this.add(name, wrapper, target, handler as Handler);
  }

  off<N extends string>(name: N, handler?: BusListener<N>, target?: unknown): void {
    this.remove(name, handler as Handler | undefined, target);
  }

  private remove(name: string, handler: Handler | undefined, target: unknown): void {
    const list = this.map.get(name);
    if (!list) return;
    const keep: Listener[] = [];
    for (const l of list) {
      const match =
        (handler === undefined || l.handler === handler || l.orig === handler) &&
        (target === undefined || l.target === target);
      if (match) l.removed = true;
      else keep.push(l);
    }
    if (keep.length) this.map.set(name, keep);
    else this.map.delete(name);
  }

  /** Removes every listener registered with this target, on every name. */
  targetOff(target: unknown): void {
    if (target == null) return;
    for (const [name, list] of [...this.map]) {
      const keep = list.filter((l) => {
        if (l.target === target) {
          l.removed = true;
          return false;
        }
        return true;
      });
      if (keep.length) this.map.set(name, keep);
      else this.map.delete(name);
    }
  }

  emit<N extends string>(name: N, ...args: EmitArgs<N>): void {
    const payload: unknown = args[0];
    const list = this.map.get(name);
    if (!list) return;
    for (const l of list.slice()) {
      if (l.removed) continue;
      guard(`bus listener of "${name}"`, l.target, l.handler, l.target, payload);
    }
  }

  hasListener(name: string, target?: unknown): boolean {
    const list = this.map.get(name);
    if (!list) return false;
    return target === undefined ? list.length > 0 : list.some((l) => l.target === target);
  }

  listenerCount(name?: string): number {
    if (name !== undefined) return this.map.get(name)?.length ?? 0;
    let n = 0;
    for (const l of this.map.values()) n += l.length;
    return n;
  }

  clear(): void {
    for (const list of this.map.values()) for (const l of list) l.removed = true;
    this.map.clear();
  }
}

/** The process-wide event bus. */
export const bus = new EventBus();

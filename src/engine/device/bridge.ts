// Stand-in for the host application's bridge. Calls go by operation name
// with text, integer and boolean arguments. In a browser (the default) every
// call is skipped and answers its default; tests switch to a scripted device
// that answers from a table and records every call. The host calls back into
// the client through entry points registered by name.

import type { LooseFn } from "../core/guard";
import { log } from "../core/log";

export type BridgeArg = string | number | boolean;
/** null stands for "nothing" (a void operation, or no answer). */
export type BridgeValue = string | number | boolean | null;
export type BridgeKind = "text" | "int" | "bool" | "void";

export interface BridgeCallOptions {
  /** Host object owning the operation; empty for the host's main bridge object. */
  className?: string;
  /** Answer kind; decides the default ("" / 0 / false / null). */
  returns?: BridgeKind;
  /** Answer when the call is skipped or the device gives nothing. */
  fallback?: BridgeValue;
}

export interface BridgeCall {
  className: string;
  op: string;
  args: BridgeArg[];
}

export type ScriptedAnswer = BridgeValue | ((...args: BridgeArg[]) => BridgeValue);

export interface ScriptedDeviceOptions {
  os: "android" | "ios";
  answers?: Record<string, ScriptedAnswer>;
}

export interface ScriptedDevice {
  readonly os: "android" | "ios";
  /** Every call made since the device was switched on, in order. */
  readonly calls: BridgeCall[];
  /** Replaces or adds answers. */
  answer(op: string, value: ScriptedAnswer): void;
}

export type EntryPoint = LooseFn;

function kindDefault(kind: BridgeKind): BridgeValue {
  if (kind === "text") return "";
  if (kind === "int") return 0;
  if (kind === "bool") return false;
  return null;
}

function coerce(value: BridgeValue, kind: BridgeKind, fallback: BridgeValue): BridgeValue {
  if (value === null || value === undefined) return fallback;
  switch (kind) {
    case "text":
      return String(value);
    case "int": {
      const n =
        typeof value === "number" ? value : typeof value === "boolean" ? Number(value) : Number.parseInt(value, 10);
      return Number.isFinite(n) ? Math.trunc(n) : fallback;
    }
    case "bool":
      return typeof value === "string" ? value === "true" || value === "1" : Boolean(value);
    default:
      return value;
  }
}

export class DeviceBridge {
  private device: (ScriptedDevice & { answers: Map<string, ScriptedAnswer> }) | null = null;
  private entries = new Map<string, EntryPoint>();

  /** The operating system of the scripted device, or null in a browser. */
  get os(): "android" | "ios" | null {
    return this.device?.os ?? null;
  }

  get isScripted(): boolean {
    return this.device !== null;
  }

  useScriptedDevice(opts: ScriptedDeviceOptions): ScriptedDevice {
    const answers = new Map<string, ScriptedAnswer>(Object.entries(opts.answers ?? {}));
    const device = {
      os: opts.os,
      calls: [] as BridgeCall[],
      answers,
      answer(op: string, value: ScriptedAnswer) {
        answers.set(op, value);
      },
    };
    this.device = device;
    return device;
  }

  /** Back to the browser behaviour: every call skipped. */
  useBrowser(): void {
    this.device = null;
  }

  call(op: string, args: BridgeArg[] = [], opts: BridgeCallOptions = {}): BridgeValue {
    const kind = opts.returns ?? "void";
    const fallback = opts.fallback !== undefined ? opts.fallback : kindDefault(kind);
    const device = this.device;
    if (!device) return fallback;
    device.calls.push({ className: opts.className ?? "", op, args: args.slice() });
    const answer = device.answers.get(op);
    if (answer === undefined) return fallback;
    let value: BridgeValue;
    try {
      value = typeof answer === "function" ? answer(...args) : answer;
    } catch (e) {
      log.error(`bridge: scripted answer of ${op} failed`, e);
      return fallback;
    }
    return coerce(value, kind, fallback);
  }

  text(
    op: string,
    args: BridgeArg[] = [],
    opts: Omit<BridgeCallOptions, "returns"> & { fallback?: string } = {},
  ): string {
    return this.call(op, args, { ...opts, returns: "text" }) as string;
  }

  int(
    op: string,
    args: BridgeArg[] = [],
    opts: Omit<BridgeCallOptions, "returns"> & { fallback?: number } = {},
  ): number {
    return this.call(op, args, { ...opts, returns: "int" }) as number;
  }

  bool(
    op: string,
    args: BridgeArg[] = [],
    opts: Omit<BridgeCallOptions, "returns"> & { fallback?: boolean } = {},
  ): boolean {
    return this.call(op, args, { ...opts, returns: "bool" }) as boolean;
  }

  /** Registers (or replaces) an entry point the host calls by name. */
  registerEntry(name: string, fn: EntryPoint): void {
    this.entries.set(name, fn);
  }

  unregisterEntry(name: string): void {
    this.entries.delete(name);
  }

  /** Calls an entry point as the host would; unknown names and failures are logged and dropped. */
  callEntry(name: string, ...args: unknown[]): unknown {
    const fn = this.entries.get(name);
    if (!fn) {
      log.warn(`bridge: no entry point "${name}", call dropped`);
      return undefined;
    }
    try {
      return fn(...args);
    } catch (e) {
      log.error(`bridge: entry point "${name}" failed`, e);
      return undefined;
    }
  }
}

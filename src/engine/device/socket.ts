// The narrow socket transport: connect, send bytes, close, and four outputs.
// Everything about packets, heartbeat and reconnect is built on top of it.

import { clock } from "../core/clock";
import { log } from "../core/log";

export type SocketState = "idle" | "connecting" | "open" | "closing" | "closed";

/** Frames above this are dropped unless the owner of a transport sets its own limit. */
export const DEFAULT_MAX_MESSAGE_BYTES = 1024 * 1024;
/** The socket library itself closes a connection whose frame passes this many times the limit. */
export const HARD_LIMIT_FACTOR = 4;

export interface SocketTransport {
  readonly state: SocketState;
  /** A received frame larger than this is logged and dropped; the connection goes on. Set before connect. */
  maxMessageBytes: number;
  /** Starts a connection; ignored (with a warning) while one is connecting or open. */
  connect(url: string): void;
  /** Sends one binary frame; false when the socket is not open. */
  send(bytes: Uint8Array): boolean;
  close(code?: number, reason?: string): void;
  onOpen: (() => void) | null;
  onMessage: ((bytes: Uint8Array) => void) | null;
  /** Called once per connection, also when it never opened. */
  onClose: ((code: number, reason: string) => void) | null;
  onError: ((msg: string) => void) | null;
}

export type SocketFactory = () => SocketTransport;

const textEncoder = new TextEncoder();

/**
 * Shared state machine of the transports. Subclasses open the real socket and
 * report through the `emit*` methods; outputs of a connection that was
 * replaced or closed by us are dropped, and a throwing listener is logged
 * instead of escaping into the socket library.
 */
export abstract class BaseTransport implements SocketTransport {
  state: SocketState = "idle";
  maxMessageBytes = DEFAULT_MAX_MESSAGE_BYTES;
  onOpen: (() => void) | null = null;
  onMessage: ((bytes: Uint8Array) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  onError: ((msg: string) => void) | null = null;
  /** Increases with every connect, so events of an old socket can be told apart. */
  protected generation = 0;

  connect(url: string): void {
    if (this.state === "connecting" || this.state === "open") {
      log.warn("socket: connect while already connected is ignored");
      return;
    }
    this.generation++;
    this.state = "connecting";
    this.open(url, this.generation);
  }

  send(bytes: Uint8Array): boolean {
    if (this.state !== "open") return false;
    try {
      this.write(bytes);
      return true;
    } catch (e) {
      log.warn("socket: send failed", e);
      return false;
    }
  }

  close(code = 1000, reason = ""): void {
    if (this.state !== "connecting" && this.state !== "open") return;
    this.state = "closing";
    this.shut(code, reason);
  }

  protected abstract open(url: string, gen: number): void;
  protected abstract write(bytes: Uint8Array): void;
  protected abstract shut(code: number, reason: string): void;

  protected emitOpen(gen: number): void {
    if (gen !== this.generation || this.state !== "connecting") return;
    this.state = "open";
    this.guard("onOpen", () => this.onOpen?.());
  }

  /** The size past which a frame closes the connection instead of being dropped. */
  get hardLimitBytes(): number {
    return this.maxMessageBytes * HARD_LIMIT_FACTOR;
  }

  /**
   * A frame past the hard limit: the connection is closed (the peer is not following the
   * protocol) and true is returned. For transports whose library cannot refuse such a
   * frame before it arrives, as `ws` does in Node.
   */
  protected closeIfPastHardLimit(gen: number, size: number): boolean {
    if (gen !== this.generation || this.state !== "open" || size <= this.hardLimitBytes) return false;
    log.warn(`socket: a frame of ${size} bytes is past the hard limit of ${this.hardLimitBytes}, connection closed`);
    this.close(1009, "message too big");
    return true;
  }

  protected emitMessage(gen: number, data: Uint8Array | string): void {
    if (gen !== this.generation || this.state !== "open") return;
    // Text is at most three bytes per UTF-16 unit: sized before it is encoded.
    if (typeof data === "string" && this.closeIfPastHardLimit(gen, data.length)) return;
    const bytes = typeof data === "string" ? textEncoder.encode(data) : data;
    if (this.closeIfPastHardLimit(gen, bytes.length)) return;
    if (bytes.length > this.maxMessageBytes) {
      log.warn(`socket: a frame of ${bytes.length} bytes is over the limit of ${this.maxMessageBytes}, dropped`);
      return;
    }
    this.guard("onMessage", () => this.onMessage?.(bytes));
  }

  protected emitError(gen: number, msg: string): void {
    // Errors of a socket we are closing ourselves (e.g. closed mid-handshake) are noise.
    if (gen !== this.generation || this.state === "closed" || this.state === "closing") return;
    this.guard("onError", () => this.onError?.(msg));
  }

  protected emitClose(gen: number, code: number, reason: string): void {
    if (gen !== this.generation || this.state === "closed" || this.state === "idle") return;
    this.state = "closed";
    this.guard("onClose", () => this.onClose?.(code, reason));
  }

  /** Reports a connection that failed before it began, after the caller returns. */
  protected failSoon(gen: number, msg: string): void {
    queueMicrotask(() => {
      this.emitError(gen, msg);
      this.emitClose(gen, 1006, msg);
    });
  }

  private guard(name: string, fn: () => void): void {
    // What the link reports may be acted on only in a component's update: a sleeping loop runs a frame.
    clock.wake();
    try {
      fn();
    } catch (e) {
      log.error(`socket: ${name} listener failed`, e);
    }
  }
}

/** Used when no platform was set: every connection fails at once. */
export class OfflineTransport extends BaseTransport {
  protected open(_url: string, gen: number): void {
    this.failSoon(gen, "no socket adapter");
  }
  protected write(): void {}
  protected shut(code: number, reason: string): void {
    const gen = this.generation;
    queueMicrotask(() => this.emitClose(gen, code, reason));
  }
}

// Client of the older event-socket server: named events with JSON text payloads,
// carried by the event-socket library over WebSocket with long polling as the
// fallback. One handler per event name, a "game_ping" every 10 s while connected,
// and a reconnect once 20 s have passed without a "game_pong". Nothing of this
// build connects it; the game-server link is `net`.

import { io, type Socket } from "socket.io-client";
import { logText } from "../common/log_mask";
import { clock as currentClock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import { platform } from "../engine/device/platform";

export type EventHandler = (data?: unknown) => void;

/** Seconds between pings of a connected socket. */
export const PING_EVERY_S = 10;
/** Silence after which the client asks for a reconnect. */
export const SILENCE_MS = 20_000;
const CHECK_MS = 1000;

/** Events the library may raise that are only logged. */
const LOGGED_EVENTS = [
  "connect_failed",
  "connect_error",
  "connect_timeout",
  "reconnect_attempt",
  "reconnecting",
  "reconnect",
  "reconnect_error",
] as const;

type Listenable = { on(name: string, fn: (...args: unknown[]) => void): unknown };

function readPayload(name: string, data: unknown): { ok: true; value: unknown } | { ok: false } {
  if (name === "disconnect" || typeof data !== "string") return { ok: true, value: data };
  try {
    return { ok: true, value: JSON.parse(data) };
  } catch {
    log.warn(`event_socket_client: the payload of "${name}" is not JSON, dropped`);
    return { ok: false };
  }
}

export class event_socket_client {
  static host = "";
  static sio: Socket | null = null;
  /** The socket counts as connected (between its "connect" and its loss or `close`). */
  static connected = false;
  static isConnecting = false;
  static handlers = new Map<string, EventHandler>();
  static fnDisconnect: EventHandler | null = null;
  static lastSendTime = 0;
  static lastRecieveTime = 0;
  static delayMS: number | undefined = undefined;
  static ping_tick = 0;
  /** A caller closed the client: no reconnect until the next `connect`. */
  static closedByCaller = false;
  // The one heartbeat: installed once while the clock runs on, whatever the number of connects.
  private static heartbeatTimer: number | null = null;
  private static removeHideListener: (() => void) | null = null;

  static addHandler(name: string, handler: EventHandler): void {
    if (event_socket_client.handlers.has(name)) {
      log.log(`event:${name}' handler has been registered.`);
      return;
    }
    const stored: EventHandler = (data?: unknown) => {
      const r = readPayload(name, data);
      if (r.ok) handler(r.value);
    };
    event_socket_client.handlers.set(name, stored);
    event_socket_client.sio?.on(name, stored);
  }

  static connect(host: string, onConnected?: (arg?: unknown) => void): void {
    const self = event_socket_client;
    self.host = host;
    self.closedByCaller = false;
    // Each connect replaces the socket; the old one must not deliver into the new state.
    const old = self.sio;
    if (old) {
      old.removeAllListeners();
      old.io.removeAllListeners();
      old.disconnect();
    }
    const sio = io(host, { reconnection: false, forceNew: true, transports: ["websocket", "polling"] });
    self.sio = sio;
    self.connected = false;
    sio.on("connect", (...args: unknown[]) => {
      if (self.sio !== sio) return;
      self.isConnecting = false;
      self.connected = true;
      onConnected?.(args[0]);
    });
    sio.on("disconnect", () => {
      if (self.sio !== sio) return;
      // A disconnect that `close` started has already been handled there.
      if (!self.connected) return;
      self.connected = false;
      self.closeConnection();
    });
    sio.io.on("reconnect_failed", () => {
      if (self.sio === sio) self.isConnecting = false;
    });
    // A reconnect that could not reach the server ends here; without this the flag stays
    // set and the silence check never tries again.
    sio.on("connect_error", () => {
      if (self.sio === sio) self.isConnecting = false;
    });
    for (const name of LOGGED_EVENTS) {
      const from = (name === "connect_error" ? sio : sio.io) as unknown as Listenable;
      from.on(name, (e: unknown) =>
        log.log(`event_socket_client: ${name}${e instanceof Error ? `: ${e.message}` : ""}`),
      );
    }
    for (const [name, fn] of self.handlers) {
      if (name === "disconnect") self.fnDisconnect = fn;
      else sio.on(name, fn);
    }
    self.startHearbeat();
  }

  static reconnect(): void {
    const self = event_socket_client;
    if (!self.sio || self.connected || self.isConnecting || self.closedByCaller) return;
    self.isConnecting = true;
    self.sio.connect();
  }

  static startHearbeat(): void {
    const self = event_socket_client;
    self.lastRecieveTime = currentClock.now();
    self.ping_tick = 0;
    self.sio?.on("game_pong", () => {
      self.lastRecieveTime = currentClock.now();
      self.delayMS = self.lastRecieveTime - self.lastSendTime;
    });
    if (currentClock.isPending(self.heartbeatTimer)) return;
    self.heartbeatTimer = currentClock.setInterval(() => self.checkHeartbeat(), CHECK_MS);
    self.removeHideListener?.();
    self.removeHideListener = platform().app.onHide(() => {
      if (self.sio) self.ping();
    });
  }

  private static checkHeartbeat(): void {
    const self = event_socket_client;
    if (self.connected) {
      self.ping_tick++;
      if (self.ping_tick >= PING_EVERY_S) {
        self.ping_tick = 0;
        self.ping();
      }
    }
    if (currentClock.now() - self.lastRecieveTime > SILENCE_MS) self.reconnect();
  }

  private static ping(): void {
    const self = event_socket_client;
    self.lastSendTime = currentClock.now();
    if (self.connected) self.sio?.emit("game_ping");
  }

  /** Closes the client for good: the silence check no longer reconnects until `connect`. */
  static close(): void {
    event_socket_client.closedByCaller = true;
    event_socket_client.closeConnection();
  }

  /** The close that a lost connection runs: the silence check may reconnect later. */
  private static closeConnection(): void {
    const self = event_socket_client;
    self.delayMS = undefined;
    if (self.connected && self.sio) {
      self.connected = false;
      self.sio.disconnect();
    }
    self.fnDisconnect?.();
  }

  static send(name: string, data?: unknown): void {
    const self = event_socket_client;
    if (!self.sio || !self.connected) return;
    let payload = data;
    if (payload !== null && typeof payload === "object") payload = JSON.stringify(payload);
    if (payload !== undefined && payload !== null && payload !== "") {
      log.log(`event_socket_client: send ${name} ${logText(String(payload))}`);
    }
    self.sio.emit(name, payload);
  }

  /** Back to the start of a run (tests). */
  static reset(): void {
    const self = event_socket_client;
    if (self.sio) {
      self.sio.removeAllListeners();
      self.sio.io.removeAllListeners();
      self.sio.disconnect();
    }
    self.sio = null;
    self.host = "";
    self.connected = false;
    self.isConnecting = false;
    self.handlers.clear();
    self.fnDisconnect = null;
    self.lastSendTime = 0;
    self.lastRecieveTime = 0;
    self.delayMS = undefined;
    self.ping_tick = 0;
    self.closedByCaller = false;
    self.removeHideListener?.();
    self.removeHideListener = null;
    // The interval stays on its clock; with no socket it asks for nothing.
  }
}

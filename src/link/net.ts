// The game-server link: the one WebSocket to the game server, sending by
// request key, the heartbeat, close handling and the endless reconnect.
// Receiving and dispatching live in net_dispatch.ts.

import { logJson, logText, rememberSecret } from "../common/log_mask";
import { playerState } from "../common/player_state";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import type { LooseFn } from "../engine/core/guard";
import { log } from "../engine/core/log";
import { platform } from "../engine/device/platform";
import type { SocketTransport } from "../engine/device/socket";
import { encodePacket, MAX_FRAME_BYTES } from "./codec";
import { InflateBudget } from "./inflate_budget";
import type { LineId, Tick } from "./messages";
import { dispatchFrame } from "./net_dispatch";
import { messageCenters } from "./net_services";
import { buildKeyedPacket, type ReqKeyMap, type SendRecord, req_key_map as sharedReqKeyMap } from "./req_key_map";
import { CMD_TICK, makeGameJsonPacket, makeNamedPacket, packetLogText, type ServerPacket } from "./ServerPacket";

export const HEARTBEAT_INTERVAL_MS = 60000;
export const SILENCE_CHECK_MS = 1000;
export const SILENCE_LIMIT_MS = 70000;
export const RECONNECT_SPACING_MS = 4000;
export const HINT_EVERY_ATTEMPTS = 3;

export type LinkHandler = LooseFn<void>;
/** Where to connect: an address, or where to read it again at each attempt. */
export type LinkAddress = string | (() => string);
export type ConnectCallback = () => void;

function addressText(address: LinkAddress): string {
  return typeof address === "function" ? address() : address;
}

/** One socket of the link; once handled, its later events change nothing. */
interface LinkSocket {
  transport: SocketTransport;
  handled: boolean;
  /** What this socket's frames may inflate to over time. */
  budget: InflateBudget;
}

export class NetLink {
  sio: LinkSocket | null = null;
  connected = false;
  isConnecting = false;
  connectTime = 0;
  connectCount = 0;
  needConnect = true;
  needSendEvent = true;
  isPinging = false;
  lastSendTime = 0;
  lastRecieveTime = 0;
  /** Own user id from the latest successful login answer. */
  uid: number | undefined = undefined;
  /** Server time (seconds) of that answer. */
  tick: number | undefined = undefined;
  curr_lineid: LineId = 0;
  /** Address of the latest attempt. */
  url = "";
  /** What the latest login gave as its address; reconnects read it again. */
  private address: LinkAddress = "";
  private connectCallback: ConnectCallback | null = null;
  private handlers = new Map<string, LinkHandler>();
  private reconnectTimer: number | null = null;

  constructor(readonly req_key_map: ReqKeyMap = sharedReqKeyMap) {}

  // ---- handlers ----

  /** The first registration of a name wins. */
  addHandler(name: string, handler: LinkHandler): void {
    if (this.handlers.has(name)) {
      log.log(`event:${name}' handler has been registered.`);
      return;
    }
    this.handlers.set(name, (payload?: unknown) => {
      let p = payload;
      if (name !== "disconnect" && typeof p === "string") {
        try {
          p = JSON.parse(p);
        } catch {
          log.error(`json解析错误:${logText(p as string, 200)}`);
          return;
        }
      }
      handler(p);
    });
  }

  /** The registered handler, or one that logs and puts the payload on the bus. */
  getHandler(name: string): LinkHandler {
    const h = this.handlers.get(name);
    if (h) return h;
    return (payload?: unknown) => {
      log.log(name, logJson(payload));
      bus.emit(name, payload);
    };
  }

  // ---- connecting ----

  connect(address: LinkAddress, cb: ConnectCallback): void {
    this.attempt(addressText(address), address, cb);
  }

  /** One attempt at `url`, keeping `address` for the reconnects after it. */
  private attempt(url: string, address: LinkAddress, cb: ConnectCallback): void {
    log.log(`connect: ${url}`);
    if (this.isConnecting) return;
    // A new login supersedes whatever the link was doing.
    if (this.reconnectTimer !== null) {
      clock.clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    if (this.sio && !this.sio.handled) this.retire(this.sio);

    this.isConnecting = true;
    this.connectTime = clock.now();
    this.connectCount++;
    if (this.connectCount >= HINT_EVERY_ATTEMPTS) {
      bus.emit("link_attempts_failing");
      this.connectCount = 0;
    }

    const sock: LinkSocket = {
      transport: platform().createSocket(),
      handled: false,
      budget: new InflateBudget({ now: () => clock.now() }),
    };
    sock.transport.maxMessageBytes = MAX_FRAME_BYTES;
    this.sio = sock;
    this.connectCallback = cb;
    this.address = address;
    this.curr_lineid = 0;
    this.url = url;
    const t = sock.transport;
    t.onOpen = () => {
      if (sock.handled) return;
      this.onOpen();
    };
    t.onMessage = (bytes) => {
      if (sock.handled) return;
      if (dispatchFrame(this, bytes, sock.budget) === "close") {
        log.error("the game server kept sending past the inflate budget; connection closed");
        sock.transport.close();
        this.handleClose(sock);
      }
    };
    t.onError = (msg) => {
      if (sock.handled) return;
      log.log(`websocket error = ${logText(JSON.stringify(msg))}`);
    };
    t.onClose = () => {
      if (sock.handled) return;
      log.log("ws disconnected");
      this.handleClose(sock);
    };
    t.connect(url);
    this.startHeartbeat();
  }

  private onOpen(): void {
    log.log("ws connected");
    bus.emit("link_opened");
    this.connected = true;
    this.needSendEvent = true;
    this.needConnect = true;
    this.isConnecting = false;
    this.connectCount = 0;
    const cb = this.connectCallback;
    try {
      cb?.();
    } catch (e) {
      log.error("connect callback failed", e);
    }
  }

  /** Drops a socket that a new attempt replaces, without reconnect or "disconnect". */
  private retire(sock: LinkSocket): void {
    sock.handled = true;
    sock.transport.close();
    this.connected = false;
    this.isConnecting = false;
  }

  /** Runs once per socket: on its close event or when the silence check gives it up. */
  private handleClose(sock: LinkSocket): void {
    if (sock.handled) return;
    sock.handled = true;
    log.log("onWebSocketClose");
    this.connected = false;
    this.isConnecting = false;
    if (this.needConnect) {
      if (this.needSendEvent) bus.emit("disconnect");
      this.reconnect();
    }
    for (const center of messageCenters()) center?.stopMonitorEvent?.();
  }

  private reconnect(): void {
    if (!this.sio || this.connected || this.isConnecting) return;
    this.sio = null;
    this.needSendEvent = false;
    const cb = this.connectCallback;
    if (!cb) return;
    // The address is read when the loss is handled, not when the delayed attempt starts.
    const address = this.address;
    const url = addressText(address);
    if (clock.now() - this.connectTime >= RECONNECT_SPACING_MS) {
      this.attempt(url, address, cb);
    } else {
      this.reconnectTimer = clock.setTimeout(() => {
        this.reconnectTimer = null;
        this.attempt(url, address, cb);
      }, RECONNECT_SPACING_MS);
    }
  }

  /** Closes for good: no reconnect until a later connection opens. */
  closeNeedntConnect(): void {
    this.needConnect = false;
    // A reconnect waiting to start, or an attempt still opening, would log the user back in.
    if (this.reconnectTimer !== null) {
      clock.clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    if (this.sio && (this.connected || this.isConnecting)) this.sio.transport.close();
  }

  closeWebSocket(): void {
    if (this.sio && this.connected) this.sio.transport.close();
  }

  onIosOffLine(): void {
    this.closeWebSocket();
  }

  // ---- heartbeat ----

  private startHeartbeat(): void {
    this.lastRecieveTime = clock.now();
    if (this.isPinging) return;
    this.isPinging = true;
    platform().app.onHide(() => this.sendHeartbeat());
    clock.setInterval(() => {
      if (this.sio) this.sendHeartbeat();
    }, HEARTBEAT_INTERVAL_MS);
    clock.setInterval(() => this.checkSilence(), SILENCE_CHECK_MS);
  }

  private sendHeartbeat(): void {
    if (!this.sio) return;
    this.lastSendTime = clock.now();
    this.send("game_ping");
  }

  private checkSilence(): void {
    const sock = this.sio;
    if (!sock || sock.handled) return;
    if (clock.now() - this.lastRecieveTime <= SILENCE_LIMIT_MS) return;
    log.log("heartbeat timed out");
    // Also an attempt still opening, so no orphan socket stays behind.
    sock.transport.close();
    this.handleClose(sock);
  }

  /** A received heartbeat: an answer resets the silence clock, a question is answered. */
  onTick(tick: Tick): void {
    if (!tick.NeedReply) {
      this.lastRecieveTime = clock.now();
      return;
    }
    const answer: Tick = { Time: tick.Time, NeedReply: 0 };
    this.sendPacket(makeNamedPacket(CMD_TICK, this.uid ?? 0, "Tick", answer));
  }

  // ---- sending ----

  /** Sends one request of the request table; silently dropped while disconnected. */
  send(key: string, record?: SendRecord): void {
    if (!this.sio || !this.connected) return;
    log.error(key);
    if (key === "req_login") rememberSecret(record?.token);
    const room = playerState.room();
    const r = buildKeyedPacket(this.req_key_map, key, record, {
      uid: this.uid,
      curr_lineid: this.curr_lineid,
      room_no: room.room_no,
      roomMode: room.roomMode,
      now: () => clock.now(),
    });
    if (!r.ok) {
      if (r.reason === "unknown_key") log.error(`未找到消息${key}定义`);
      return;
    }
    this.sendPacket(r.packet);
  }

  /** Sends one table move by game sub code. */
  sendGamePacket(subCode: number, moveBody: Record<string, unknown>): void {
    const uin = this.uid ?? 0;
    this.sendPacket(makeGameJsonPacket(subCode, uin, playerState.room().room_no, moveBody));
  }

  /** Sends one whole packet as one frame. */
  sendPacket(packet: ServerPacket): void {
    if (!this.sio || !this.connected) {
      bus.emit("link_send_offline");
      return;
    }
    const r = encodePacket(packet);
    if (!r.ok) {
      log.error(`packet of Cmd ${packet.Head?.Cmd} cannot be written`);
      return;
    }
    const text = packetLogText(packet);
    if (text !== null) log.log(logText(text));
    this.sio.transport.send(r.frame);
  }
}

/** The process-wide link (registry member `net`). */
export const net = new NetLink();

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    net: typeof net;
  }
}

// Test support for the link: a hand-driven socket and a fresh link with
// recording stand-ins for the overlays, the frame and the message queues.

import { global, resetGlobal } from "../common/global";
import { followLink } from "../common/link_reactions";
import { forgetSecrets } from "../common/log_mask";
import { mgr, resetRegistry } from "../common/registry";
import { bus } from "../engine/core/bus";
import { type Clock, clock, resetClock } from "../engine/core/clock";
import { captureLog, type LogCapture } from "../engine/core/log";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { BaseTransport } from "../engine/device/socket";
import { decodeFrame, encodeText } from "./codec";
import { NetLink } from "./net";
import { createReqKeyMap } from "./req_key_map";
import { makeNamedPacket, type ServerPacket } from "./ServerPacket";
import type { AnswerCallback, ParamRecord, WebClient, WebRequest } from "./webclient";

/** A socket the test opens, feeds and closes by hand; it records what the link sends. */
export class FakeSocket extends BaseTransport {
  readonly sent: ServerPacket[] = [];
  url = "";

  protected open(url: string): void {
    this.url = url;
  }
  protected write(bytes: Uint8Array): void {
    const r = decodeFrame(bytes);
    if (r.ok) this.sent.push(r.packet);
  }
  protected shut(code: number, reason: string): void {
    this.emitClose(this.generation, code, reason);
  }

  opened(): void {
    this.emitOpen(this.generation);
  }
  /** Delivers one packet (or raw bytes) as one frame. */
  deliver(packet: ServerPacket | Uint8Array): void {
    const bytes = packet instanceof Uint8Array ? packet : encodeText(JSON.stringify(packet));
    this.emitMessage(this.generation, bytes);
  }
  message(cmd: number, name: string, record: unknown, uin = 7): void {
    this.deliver(makeNamedPacket(cmd, uin, name, record));
  }
  /** The peer went away. */
  lost(): void {
    this.emitClose(this.generation, 1006, "");
  }
}

export interface LinkKit {
  link: NetLink;
  clock: Clock;
  platform: HeadlessPlatform;
  sockets: FakeSocket[];
  /** The newest socket. */
  sock(): FakeSocket;
  log: LogCapture;
  ui: { op: string; args: unknown[]; at: number }[];
  scenes: unknown[][];
  stops: string[];
  /** Events seen on the bus: name and payload. */
  events: [string, any][];
  listen(...names: string[]): void;
  /** Connects and opens; the open callback sends the login. */
  open(): FakeSocket;
  done(): void;
}

export const KIT_UID = 7;
export const KIT_TOKEN = "kit-token-8c1f4e";

export function linkKit(): LinkKit {
  const log = captureLog();
  const c = resetClock();
  forgetSecrets();
  bus.clear();
  resetRegistry();
  resetGlobal();
  const sockets: FakeSocket[] = [];
  const platform = createHeadlessPlatform();
  platform.createSocket = () => {
    const s = new FakeSocket();
    sockets.push(s);
    return s;
  };
  setPlatform(platform);
  global.server.gs_host = "127.0.0.1";
  global.server.gs_port = "9";
  global.user = { uid: KIT_UID, token: KIT_TOKEN, room_no: 901, roomMode: 1 };

  const ui: LinkKit["ui"] = [];
  const rec =
    (op: string) =>
    (...args: unknown[]) =>
      ui.push({ op, args, at: clock.now() });
  mgr.ui_helper = {
    toast: rec("toast"),
    confirm: rec("confirm"),
    show_hint: rec("show_hint"),
    remove_hint: rec("remove_hint"),
    remove_loading: rec("remove_loading"),
  };
  const scenes: unknown[][] = [];
  const frame = {
    enterScene: (...a: unknown[]) => scenes.push(["enterScene", ...a]),
    enterSceneByRoomMode: (...a: unknown[]) => scenes.push(["enterSceneByRoomMode", ...a]),
  };
  mgr.game_manager = frame;
  // The frame's side of the link: the hints, toasts and scene switches the link reports.
  followLink(frame, frame);
  const stops: string[] = [];
  mgr.hall_message_center = { stopMonitorEvent: () => stops.push("hall") };
  mgr.room_message_center = { stopMonitorEvent: () => stops.push("room") };

  const link = new NetLink(createReqKeyMap());
  mgr.net = link;
  const events: [string, any][] = [];
  const kit: LinkKit = {
    link,
    clock: c,
    platform,
    sockets,
    sock: () => sockets[sockets.length - 1]!,
    log,
    ui,
    scenes,
    stops,
    events,
    listen: (...names) => {
      for (const n of names) bus.on(n, (p: unknown) => events.push([n, p]));
    },
    open: () => {
      link.connect(global.get_gs_url(), () => link.send("req_login", { uid: KIT_UID, token: KIT_TOKEN }));
      const s = kit.sock();
      s.opened();
      return s;
    },
    done: () => {
      bus.clear();
      resetRegistry();
      log.stop();
    },
  };
  return kit;
}

/** A request that never ends by itself: the test answers, or not, through the callback it kept. */
export function pendingRequest(): WebRequest {
  return { abort: () => {}, done: new Promise<void>(() => {}) };
}

/**
 * A stand-in for the web client's GET: each request goes to `onRequest`, which may answer at once or keep the
 * callback for later; the request itself never ends on its own.
 */
export function heldRequests(
  onRequest: (
    path: string,
    params: ParamRecord | null | undefined,
    cb: AnswerCallback,
    onTimeout?: () => void,
  ) => unknown,
): WebClient["request"] {
  return (path, params, cb, onTimeout) => {
    onRequest(path, params, cb, onTimeout);
    return pendingRequest();
  };
}

/** The same for the web client's form POST. */
export function heldPosts(onPost: (path: string, body: string, cb: AnswerCallback) => unknown): WebClient["post"] {
  return (path, body, cb) => {
    onPost(path, body, cb);
    return pendingRequest();
  };
}

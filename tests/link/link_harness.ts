// A headless client link against the stand-in game server on 127.0.0.1, on
// the manual clock, with recording stand-ins for the overlays, the frame and
// the message queues. Sockets deliver asynchronously while the clock moves
// only when a test advances it, so tests wait for socket events with `until`.

import { createServer } from "node:net";
import { type GameConnection, GameServer, type GameServerOptions } from "../../server/game/game_server";
import { global, resetGlobal } from "../../src/common/global";
import { followLink } from "../../src/common/link_reactions";
import { forgetSecrets } from "../../src/common/log_mask";
import { mgr, resetRegistry } from "../../src/common/registry";
import { bus } from "../../src/engine/core/bus";
import { type Clock, clock, resetClock } from "../../src/engine/core/clock";
import { captureLog, type LogCapture } from "../../src/engine/core/log";
import { createHeadlessPlatform, type HeadlessPlatform } from "../../src/engine/device/node_platform";
import { setPlatform } from "../../src/engine/device/platform";
import { FORWARDED_EVENTS, gameclient } from "../../src/link/gameclient";
import { NetLink } from "../../src/link/net";
import { createReqKeyMap } from "../../src/link/req_key_map";
import type { ServerPacket } from "../../src/link/ServerPacket";

export const UID = 4242;
export const TOKEN = "tk-SeCrEt-5b9d3e7a1c";

export interface Recorded {
  name: string;
  payload: any;
  at: number;
}

/** Waits, yielding to socket I/O, until the condition holds. */
export async function until(cond: () => boolean, what: string, maxTurns = 200000): Promise<void> {
  for (let i = 0; i < maxTurns; i++) {
    if (cond()) return;
    await new Promise<void>((r) => setImmediate(r));
  }
  throw new Error(`gave up waiting for: ${what}`);
}

/** A port on 127.0.0.1 where nothing listens (connections are refused at once). */
export function deadPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export class LinkHarness {
  server!: GameServer;
  link!: NetLink;
  clock!: Clock;
  platform!: HeadlessPlatform;
  log!: LogCapture;
  readonly events: Recorded[] = [];
  readonly ui: { op: string; args: unknown[]; at: number }[] = [];
  readonly stops: string[] = [];
  readonly scenes: unknown[][] = [];
  /** Clock time of every connection attempt (socket created). */
  readonly attempts: number[] = [];
  private listenerTarget = {};

  async start(options: GameServerOptions = {}): Promise<this> {
    this.log = captureLog();
    this.clock = resetClock();
    forgetSecrets();
    bus.clear();
    resetRegistry();
    resetGlobal();
    this.platform = createHeadlessPlatform();
    const create = this.platform.createSocket;
    this.platform.createSocket = () => {
      this.attempts.push(clock.now());
      return create();
    };
    setPlatform(this.platform);

    // The client beats on the manual clock: the server counts its frames on the same one.
    this.server = await GameServer.start({ tokens: { [UID]: TOKEN }, rateClock: () => clock.now(), ...options });
    global.server.gs_host = "127.0.0.1";
    global.server.gs_port = String(this.server.port);
    global.user = { uid: UID, token: TOKEN, room_no: 0, roomMode: 0 };

    const record =
      (op: string) =>
      (...args: unknown[]) => {
        this.ui.push({ op, args, at: clock.now() });
      };
    mgr.ui_helper = {
      toast: record("toast"),
      confirm: record("confirm"),
      show_hint: record("show_hint"),
      remove_hint: record("remove_hint"),
      remove_loading: record("remove_loading"),
    };
    mgr.hall_message_center = { stopMonitorEvent: () => this.stops.push("hall") };
    mgr.room_message_center = { stopMonitorEvent: () => this.stops.push("room") };
    const frame = {
      enterScene: (...a: unknown[]) => this.scenes.push(["enterScene", ...a]),
      enterSceneByRoomMode: (...a: unknown[]) => this.scenes.push(["enterSceneByRoomMode", ...a]),
    };
    mgr.game_manager = frame;
    // The frame's side of the link: the hints, toasts and scene switches the link reports.
    followLink(frame, frame);

    this.link = new NetLink(createReqKeyMap());
    mgr.net = this.link;
    mgr.gameclient = new gameclient();
    mgr.gameclient.init();
    for (const name of [...FORWARDED_EVENTS, "update_card_num"]) {
      bus.on(name, (payload: unknown) => this.events.push({ name, payload, at: clock.now() }), this.listenerTarget);
    }
    return this;
  }

  async stop(): Promise<void> {
    this.link.closeNeedntConnect();
    await this.server.close();
    // Let the close handling run now, not in the next test's registry.
    await until(() => !this.link.connected && !this.link.isConnecting, "link closed");
    bus.clear();
    resetRegistry();
    this.log.stop();
  }

  /** Connects as the frame does: the address is read again at each attempt, the open callback sends the login. */
  connect(): void {
    this.link.connect(
      () => global.get_gs_url(),
      () => this.link.send("req_login", { uid: UID, token: TOKEN }),
    );
  }

  count(name: string): number {
    return this.events.filter((e) => e.name === name).length;
  }

  uiCalls(op: string): { op: string; args: unknown[]; at: number }[] {
    return this.ui.filter((u) => u.op === op);
  }

  /** Connects and waits until the n-th login chain has finished. */
  async login(n = 1): Promise<GameConnection> {
    if (n === 1) this.connect();
    await until(() => this.count("resp_login_finish") >= n, `login finish #${n}`);
    return this.server.connections[this.server.connections.length - 1]!;
  }

  /** Packets of one `Cmd` that a connection received. */
  static received(conn: GameConnection, cmd: number): ServerPacket[] {
    return conn.received.filter((p) => p.Head.Cmd === cmd);
  }

  /**
   * Lets time pass in heartbeat periods, waiting after each one until the
   * server's answer has been read, so the link sees a live server.
   */
  async keepAlive(conn: GameConnection, ms: number, maxFrameStep = 10000): Promise<void> {
    let left = ms;
    while (left > 0) {
      const step = Math.min(60000, left);
      const before = LinkHarness.received(conn, 1100).length;
      const sentBefore = this.link.lastSendTime;
      this.clock.advance(step, maxFrameStep);
      left -= step;
      if (this.link.lastSendTime !== sentBefore) {
        const now = this.clock.now();
        await until(
          () => LinkHarness.received(conn, 1100).length > before && this.link.lastRecieveTime === now,
          "heartbeat answer",
        );
      }
    }
  }
}

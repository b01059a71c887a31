// A headless client frame against the stand-in web API and game server on 127.0.0.1: the
// launch scene with the frame component, placeholder scenes for the login scene, the lobby
// and both tables, and a recording stand-in for the overlays. Sockets and HTTP deliver on
// real I/O while the engine clock moves only when `until` (or a test) advances it.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type ApiServer, createApiServer } from "../../server/api";
import { type DevStack, startDevStack } from "../../server/dev";
import { GameServer, type GameServerOptions } from "../../server/game/game_server";
import { type RoomScript, registerRoomHandlers } from "../../server/game/rooms";
import { installClient } from "../../src/app/install";
import { buildRegistry } from "../../src/app/registry_builder";
import { game_manager, setRegistryBuilder } from "../../src/common/game_manager";
import { global, type LoginRecord, resetGlobal } from "../../src/common/global";
import { forgetSecrets } from "../../src/common/log_mask";
import { ReconnectableScene } from "../../src/common/reconnectable_scene";
import { mgr, resetRegistry } from "../../src/common/registry";
import { bus } from "../../src/engine/core/bus";
import { clock } from "../../src/engine/core/clock";
import { registerComponent } from "../../src/engine/core/component";
import { director } from "../../src/engine/core/director";
import type { LogCapture } from "../../src/engine/core/log";
import { buildNode, type NodeDecl } from "../../src/engine/core/prefab";
import { TextAsset } from "../../src/engine/core/resources";
import { createHeadlessPlatform, type HeadlessPlatform } from "../../src/engine/device/node_platform";
import { setPlatform } from "../../src/engine/device/platform";
import { captureLogs, resetEngine } from "../../src/engine/testing";
import { LanguageData } from "../../src/i18n/LanguageData";
import { readLanguageTableText } from "../../src/i18n/language_table_file";
import { NetLink, net } from "../../src/link/net";

export const PLACEHOLDER_SCENES = ["start", "hall_gold", "game_rummy", "game_zjh"] as const;

/** The lobby's root component stand-in: counts its reconnect hook. */
export class hall_gold extends ReconnectableScene {
  static reconnects = 0;
  static loads = 0;
  override onLoad(): void {
    hall_gold.loads++;
  }
  onReconnect(): void {
    hall_gold.reconnects++;
  }
}
registerComponent("hall_gold", hall_gold);

export interface UiCall {
  op: string;
  args: any[];
  scene: string;
}

/** Records every overlay request; `confirm` keeps its callbacks so a test can press OK. */
export class RecordingUi {
  readonly calls: UiCall[] = [];
  private rec(op: string, args: any[]): void {
    this.calls.push({ op, args, scene: director.getSceneName() });
  }
  toast(...a: any[]) {
    this.rec("toast", a);
  }
  confirm(...a: any[]) {
    this.rec("confirm", a);
  }
  show_loading(...a: any[]) {
    this.rec("show_loading", a);
  }
  remove_loading(...a: any[]) {
    this.rec("remove_loading", a);
  }
  show_notice(...a: any[]) {
    this.rec("show_notice", a);
  }
  remove_notice(...a: any[]) {
    this.rec("remove_notice", a);
  }
  show_hint(...a: any[]) {
    this.rec("show_hint", a);
  }
  remove_hint(...a: any[]) {
    this.rec("remove_hint", a);
  }
  showDanmu(...a: any[]) {
    this.rec("showDanmu", a);
  }
  show_task_finished(...a: any[]) {
    this.rec("show_task_finished", a);
  }
  of(op: string): UiCall[] {
    return this.calls.filter((c) => c.op === op);
  }
  last(op: string): UiCall | undefined {
    return this.of(op).at(-1);
  }
}

function sceneDecl(name: string): NodeDecl {
  const canvas: NodeDecl = { name: "Canvas", width: 1280, height: 720 };
  // By class: the client's install registers the real lobby under the name "hall_gold".
  if (name === "hall_gold") canvas.components = [{ type: hall_gold }];
  return { name, children: [canvas] };
}

/** Registers the placeholder scenes; `failing` names scenes whose build throws. */
export function registerPlaceholderScenes(failing: ReadonlySet<string> = new Set()): void {
  for (const name of PLACEHOLDER_SCENES) {
    director.registerScene(name, () => {
      if (failing.has(name)) throw new Error(`scene ${name} is broken`);
      return buildNode(sceneDecl(name));
    });
  }
}

/** Waits, yielding to real I/O and moving the engine clock one frame per turn, until the condition holds. */
export async function until(cond: () => boolean, what: string, turns = 3000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (cond()) return;
    clock.advance(16);
    await new Promise<void>((r) => setTimeout(r, 1));
  }
  throw new Error(`gave up waiting for: ${what}`);
}

/** Lets pending I/O and frames run for a while (for "nothing happens" checks). */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) {
    clock.advance(16);
    await new Promise<void>((r) => setTimeout(r, 1));
  }
}

export interface FrameOptions {
  game?: GameServerOptions;
  room?: RoomScript;
  failingScenes?: string[];
  /** Device storage to start from (for example a stored language). */
  stored?: Record<string, string>;
  /** The web API's development switch: the accounts a login opens are rich. */
  richAccounts?: boolean;
  /**
   * The servers wired as the development stack wires them: one account store and one
   * balance book for the web API and the game server, payments and rewards credited
   * through it. `game` then passes only the game server's options.
   */
  devStack?: boolean;
}

/** Starts the launch scene with the frame; the registry is built by the frame's on-load. */
export function startFrame(
  opts: { failingScenes?: string[]; stored?: Record<string, string>; lang?: boolean; os?: "android" | "ios" } = {},
): {
  gm: game_manager;
  platform: HeadlessPlatform;
  ui: RecordingUi;
  log: LogCapture;
} {
  resetEngine();
  const log = captureLogs();
  forgetSecrets();
  resetRegistry();
  resetGlobal();
  LanguageData.reset();
  hall_gold.reconnects = 0;
  hall_gold.loads = 0;
  // The link is a process-wide object: give each run a fresh one in place.
  Object.assign(net, new NetLink());
  const platform = createHeadlessPlatform();
  for (const [k, v] of Object.entries(opts.stored ?? {})) platform.storage.setItem(k, v);
  if (opts.os) platform.app.setFlags({ os: opts.os });
  setPlatform(platform);
  installClient();
  setRegistryBuilder(buildRegistry);
  registerPlaceholderScenes(new Set(opts.failingScenes ?? []));

  const text = opts.lang === false ? null : readLanguageTableText();
  director.runScene(
    buildNode({
      name: "launch",
      children: [
        {
          name: "singleton",
          components: [{ type: game_manager, props: { languageFile: text ? new TextAsset("language", text) : null } }],
        },
        { name: "Canvas", width: 1280, height: 720 },
      ],
    }),
    "launch",
  );
  const gm = mgr.game_manager as game_manager;
  const ui = new RecordingUi();
  mgr.ui_helper = ui;
  return { gm, platform, ui, log };
}

/** The frame with both stand-in servers. */
export class FrameHarness {
  api!: ApiServer;
  game!: GameServer;
  tokens = new Map<number, string>();
  room!: RoomScript;
  gm!: game_manager;
  ui!: RecordingUi;
  platform!: HeadlessPlatform;
  log!: LogCapture;
  readonly events: { name: string; payload: any }[] = [];
  /** The development stack and its empty page directory, when the servers run as one. */
  private stack: { dev: DevStack; dir: string } | undefined;

  async start(opts: FrameOptions = {}): Promise<this> {
    const f = startFrame({ failingScenes: opts.failingScenes, stored: opts.stored });
    this.gm = f.gm;
    this.ui = f.ui;
    this.platform = f.platform;
    this.log = f.log;
    if (opts.devStack) {
      // No page is served to a headless client: an empty directory will do.
      const dir = mkdtempSync(join(tmpdir(), "frame-stack-"));
      const dev = await startDevStack({
        pageDir: dir,
        richAccounts: opts.richAccounts,
        game: { broadcastIntervalMs: 0, ...opts.game },
      });
      this.stack = { dev, dir };
      this.game = dev.game;
      this.api = dev.api;
    } else {
      this.game = await GameServer.start({ tokens: this.tokens, ...opts.game });
      this.api = await createApiServer({
        gameHost: "127.0.0.1",
        gamePort: this.game.port,
        richAccounts: opts.richAccounts,
      });
    }
    this.room = registerRoomHandlers(this.game, opts.room);
    global.webapi_url = this.api.url;
    global.server.gs_host = "127.0.0.1";
    global.server.gs_port = String(this.game.port);
    return this;
  }

  /** Records every raising of the named events on the bus. */
  listen(...names: string[]): void {
    for (const name of names) bus.on(name, (payload) => this.events.push({ name, payload }), this);
  }

  eventsOf(name: string): any[] {
    return this.events.filter((e) => e.name === name).map((e) => e.payload);
  }

  /** A web API call through the client's own web client, awaited. */
  async web(path: string, params: Record<string, any> | null): Promise<any> {
    let answer: any;
    const req = mgr.webclient!.request(path, params, (a: unknown) => {
      answer = a;
    });
    await req.done;
    return answer;
  }

  /** Guest web login; the game server is told the issued token. */
  async webGuestLogin(deviceid = "device-frame-1"): Promise<LoginRecord> {
    const a = await this.web("/login/visitor_login", { deviceid });
    if (a?.code !== 0) throw new Error(`guest login failed: ${JSON.stringify(a)}`);
    const record = a.data as LoginRecord;
    this.tokens.set(Number(record.uid), String(record.token));
    return record;
  }

  /** Guest web login, the game-server login, and the settling of the frame. */
  async login(account: { roomMode?: number; roomId?: number } = {}): Promise<LoginRecord> {
    const record = await this.webGuestLogin();
    const uid = Number(record.uid);
    if (account.roomMode !== undefined) {
      const a = this.game.account(uid);
      a.roomMode = account.roomMode;
      a.roomId = account.roomId ?? 0;
    }
    let finished = false;
    bus.once("resp_login_finish", () => {
      finished = true;
    });
    this.gm.connectGameServer(record);
    await until(() => finished, "the game-server login to finish");
    return record;
  }

  connection() {
    const uid = Number(global.user?.uid);
    const c = this.game.connectionOf(uid);
    if (!c) throw new Error(`no open connection of ${uid}`);
    return c;
  }

  async stop(): Promise<void> {
    net.closeNeedntConnect();
    bus.targetOff(this);
    if (this.stack) {
      await this.stack.dev.close();
      rmSync(this.stack.dir, { recursive: true, force: true });
      this.stack = undefined;
      return;
    }
    await this.game.close();
    await this.api.close();
  }
}

// The launch scene headless against the stand-in web API, game server and
// update server on 127.0.0.1, on the manual clock. The sign-in manager is the
// real one; overlays and the preload are recording stand-ins. Requests travel
// over real sockets while time moves only when a test advances it.

import { type ApiServer, createApiServer } from "../../server/api";
import { GameServer } from "../../server/game/game_server";
import { installClient } from "../../src/app/install";
import { buildRegistry } from "../../src/app/registry_builder";
import { setRegistryBuilder } from "../../src/common/game_manager";
import { global, resetGlobal } from "../../src/common/global";
import { forgetSecrets } from "../../src/common/log_mask";
import { mgr, resetRegistry } from "../../src/common/registry";
import { bus } from "../../src/engine/core/bus";
import { clock } from "../../src/engine/core/clock";
import { director } from "../../src/engine/core/director";
import type { LogCapture } from "../../src/engine/core/log";
import { buildScene as buildSceneNode } from "../../src/engine/core/prefab";
import type { ScriptedAnswer, ScriptedDevice } from "../../src/engine/device/bridge";
import { createHeadlessPlatform, type HeadlessPlatform } from "../../src/engine/device/node_platform";
import { resetPage, setPageSource, staticPage } from "../../src/engine/device/page";
import { setPlatform, useScriptedDevice } from "../../src/engine/device/platform";
import { buildScene, captureLogs, find, resetEngine } from "../../src/engine/testing";
import { LanguageData } from "../../src/i18n/LanguageData";
import { readLanguageTableText } from "../../src/i18n/language_table_file";
import { launch } from "../../src/launch/launch";
import { LAUNCH_SCENE_DECL, setLaunchLanguageTable } from "../../src/launch/launch_scene";
import { user_manager } from "../../src/login/user_manager";
import { deadPort } from "../link/link_harness";

export interface LaunchOptions {
  device?: "android" | "ios";
  answers?: Record<string, ScriptedAnswer>;
  /** Host names in order; "api" is the stand-in, "dead" a port where nothing listens. */
  hosts?: ("api" | "dead")[];
  storage?: Record<string, string>;
  query?: string;
  pageConfig?: Record<string, unknown>;
  /** The page was served over https. */
  secure?: boolean;
  config?: Record<string, unknown>;
  /** Without a stored referrer id each attempt waits up to 2 s for one; stored by default. */
  noAgentid?: boolean;
}

export class LaunchHarness {
  api!: ApiServer;
  game!: GameServer;
  platform!: HeadlessPlatform;
  device: ScriptedDevice | null = null;
  log!: LogCapture;
  /** Every address fetched, with the clock time. */
  readonly fetched: { url: string; at: number }[] = [];
  readonly ui: { op: string; args: any[]; at: number }[] = [];
  preloads = 0;
  loginFinished = 0;
  readonly scenes: string[] = [];
  deadHost = "";

  async start(opts: LaunchOptions = {}): Promise<this> {
    resetEngine();
    this.log = captureLogs();
    forgetSecrets();
    resetGlobal();
    resetRegistry();
    resetPage();
    LanguageData.reset();
    this.game = await GameServer.start();
    this.api = await createApiServer({ gameHost: "127.0.0.1", gamePort: this.game.port });
    if (opts.config) this.api.setConfig(opts.config);
    this.deadHost = `127.0.0.1:${await deadPort()}`;

    this.platform = createHeadlessPlatform({
      // The build's scheme is https; the stand-ins speak plain http.
      fetch: (input, init) => {
        this.fetched.push({ url: input, at: clock.now() });
        // Nothing leaves the machine: other hosts fail as when offline.
        if (!/^https?:\/\/127\./.test(input)) return Promise.reject(new TypeError("fetch failed"));
        return globalThis.fetch(input.replace(/^https:\/\//, "http://"), init);
      },
    });
    setPlatform(this.platform);
    installClient();
    setRegistryBuilder(buildRegistry);
    if (opts.device)
      this.device = useScriptedDevice({ os: opts.device, answers: { getDeviceId: "dev-1", ...opts.answers } });
    const storage = { agentid: "A7", ...opts.storage };
    if (opts.noAgentid) delete (storage as Record<string, string>).agentid;
    for (const [k, v] of Object.entries(storage)) this.platform.storage.setItem(k, v);
    if (opts.query !== undefined || opts.pageConfig !== undefined || opts.secure !== undefined)
      setPageSource(
        staticPage({
          query: opts.query,
          secure: opts.secure,
          // "API" stands for the stand-in's address.
          config: opts.pageConfig && {
            ...opts.pageConfig,
            ...(opts.pageConfig.webapi_url === "API" ? { webapi_url: this.api.url } : {}),
          },
        }),
      );

    setLaunchLanguageTable(readLanguageTableText());
    // No lobby is registered, so the launch scene stays up for the assertions after the login.
    for (const name of ["start"]) {
      director.registerScene(name, () => {
        this.scenes.push(name);
        return buildSceneNode({ name });
      });
    }
    buildScene(LAUNCH_SCENE_DECL);
    bus.on("resp_login_finish", () => this.loginFinished++, {});
    // The frame has built the registry; the members this test stands in for are laid over it.
    const record =
      (op: string) =>
      (...args: any[]) =>
        this.ui.push({ op, args, at: clock.now() });
    mgr.ui_helper = {
      toast: record("toast"),
      confirm: record("confirm"),
      show_loading: record("show_loading"),
      remove_loading: record("remove_loading"),
      show_notice: record("show_notice"),
      remove_notice: record("remove_notice"),
    };
    mgr.user_manager = user_manager;
    // A preloader that loads once: a second call finds everything loaded and says nothing.
    mgr.res_manager = {
      initAsync: () => {
        this.preloads++;
        if (this.preloads === 1) clock.setTimeout(() => bus.emit("load_res_success"), 300);
      },
    };
    const hosts = opts.hosts ?? ["api"];
    global.hostArray = hosts.map((h) => (h === "api" ? `127.0.0.1:${this.api.port}` : this.deadHost));
    return this;
  }

  async stop(): Promise<void> {
    (mgr.net as { closeNeedntConnect?: () => void } | undefined)?.closeNeedntConnect?.();
    resetEngine();
    await this.api.close();
    await this.game.close();
    resetRegistry();
  }

  get launch(): launch {
    return find("Canvas")!.getComponent(launch)!;
  }

  get box(): { shown: boolean; text: string } {
    const n = find("Canvas/common_hint");
    const label = find("Canvas/common_hint/label_hint")!.getComponent("Label") as unknown as { string: string };
    return { shown: !!n?.active, text: label.string };
  }

  uiCalls(op: string): { op: string; args: any[]; at: number }[] {
    return this.ui.filter((u) => u.op === op);
  }

  requests(path: string) {
    return this.api.requests.filter((r) => r.path === path);
  }

  /** Moves the clock in frame steps, letting socket I/O run between them. */
  async run(ms: number, step = 50): Promise<void> {
    for (let left = ms; left > 0; left -= step) {
      clock.advance(Math.min(step, left));
      for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    }
  }

  /** Runs until the condition holds or `maxMs` of clock time passed. */
  async runUntil(cond: () => boolean, what: string, maxMs = 60000, step = 50): Promise<void> {
    for (let t = 0; t <= maxMs; t += step) {
      if (cond()) return;
      await this.run(step, step);
    }
    throw new Error(`gave up waiting for: ${what}`);
  }
}

// The login scene headless against the stand-in web API on 127.0.0.1: real web client,
// scene and sign-in manager on the manual clock; overlays and the frame are recording
// stand-ins, so a test sees every toast and every hand-off to the game server.

import { type ApiServer, createApiServer } from "../../server/api";
import { global, type LoginRecord, resetGlobal } from "../../src/common/global";
import { mgr, resetRegistry } from "../../src/common/registry";
import { click_interceptor } from "../../src/component/click_interceptor";
import { clock } from "../../src/engine/core/clock";
import { director } from "../../src/engine/core/director";
import type { LogCapture } from "../../src/engine/core/log";
import type { Node } from "../../src/engine/core/node";
import { createHeadlessPlatform, type HeadlessPlatform } from "../../src/engine/device/node_platform";
import { setPlatform } from "../../src/engine/device/platform";
import { buildScene, captureLogs, resetEngine } from "../../src/engine/testing";
import { EditBox } from "../../src/engine/ui/EditBox";
import { LanguageData } from "../../src/i18n/LanguageData";
import { readLanguageTableText } from "../../src/i18n/language_table_file";
import { resetNativeClass } from "../../src/link/native_class";
import { webclient } from "../../src/link/webclient";
import { startSceneDecl } from "../../src/login/start_scene";

export interface UiCall {
  op: string;
  args: unknown[];
}

export class RecordingUi {
  readonly calls: UiCall[] = [];
  toast(...args: unknown[]) {
    this.calls.push({ op: "toast", args });
  }
  show_loading(...args: unknown[]) {
    this.calls.push({ op: "show_loading", args });
  }
  remove_loading(...args: unknown[]) {
    this.calls.push({ op: "remove_loading", args });
  }
  confirm(...args: unknown[]) {
    this.calls.push({ op: "confirm", args });
  }
  toasts(): string[] {
    return this.calls.filter((c) => c.op === "toast").map((c) => String(c.args[0]));
  }
}

/** The frame's side of a web login: records the hand-off and scene requests. */
export class RecordingFrame {
  readonly connected: LoginRecord[] = [];
  readonly scenes: string[] = [];
  connectGameServer(r: LoginRecord) {
    this.connected.push(r);
  }
  enterScene(name: string) {
    this.scenes.push(name);
  }
}

/** Waits on real I/O (the engine clock stands still, so no request times out) until the condition holds. */
export async function until(cond: () => boolean, what: string, maxTurns = 5000): Promise<void> {
  for (let i = 0; i < maxTurns; i++) {
    if (cond()) return;
    await new Promise<void>((r) => setTimeout(r, 1));
  }
  throw new Error(`gave up waiting for: ${what}`);
}

export class LoginHarness {
  api!: ApiServer;
  platform!: HeadlessPlatform;
  ui = new RecordingUi();
  frame = new RecordingFrame();
  log!: LogCapture;
  /** Paths the client handed to its HTTP layer, at the moment it did (a late request counts too). */
  readonly sent: string[] = [];

  async start(): Promise<this> {
    resetEngine();
    this.log = captureLogs();
    resetRegistry();
    resetGlobal();
    resetNativeClass();
    this.platform = createHeadlessPlatform({
      fetch: (input, init) => {
        this.sent.push(new URL(input).pathname);
        return globalThis.fetch(input, init);
      },
    });
    setPlatform(this.platform);
    LanguageData.applyStoredLanguage(readLanguageTableText());
    this.api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 1 });
    global.webapi_url = this.api.url;
    global.package_name = "h5_client";
    mgr.ui_helper = this.ui;
    mgr.game_manager = this.frame;
    mgr.click_interceptor = new click_interceptor();
    // The product's registry holds the link's web client; the area-code picker asks through it.
    mgr.webclient = webclient;
    return this;
  }

  /** Builds and runs the login scene. */
  scene(): Node {
    const s = buildScene(startSceneDecl());
    clock.advance(16);
    return s;
  }

  edit(path: string): EditBox {
    const n = director.getScene()?.getChildByPath(path);
    const e = n?.getComponent(EditBox);
    if (!e) throw new Error(`no edit box at ${path}`);
    return e;
  }

  /**
   * Runs the engine clock well past every wait the sign-in knows (referrer lookup, click
   * debouncer, web time-out), so a request the client would send later has been sent.
   */
  runClock(ms = 10_000): void {
    for (let t = 0; t < ms; t += 100) clock.advance(100);
  }

  /** Requests of a path received so far. */
  received(path: string) {
    return this.api.requests.filter((r) => r.path === path);
  }

  async stop(): Promise<void> {
    await this.api.close();
    resetRegistry();
  }
}

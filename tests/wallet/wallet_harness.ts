// The wallet windows headless against the stand-in web API on 127.0.0.1: the real web
// client, device bridge and windows on the manual clock, a signed-in guest, and recording
// overlays, so a test sees every toast, loading box and hint.

import { expect } from "vitest";
import { type ApiServer, createApiServer } from "../../server/api";
import { type ShopState, shopState } from "../../server/api/routes/shop";
import { installClient } from "../../src/app/install";
import { global, resetGlobal } from "../../src/common/global";
import { mgr, resetRegistry } from "../../src/common/registry";
import { bus } from "../../src/engine/core/bus";
import { clock } from "../../src/engine/core/clock";
import type { LogCapture } from "../../src/engine/core/log";
import type { Node } from "../../src/engine/core/node";
import type { NodeDecl } from "../../src/engine/core/prefab";
import { createHeadlessPlatform, type HeadlessPlatform } from "../../src/engine/device/node_platform";
import { setPlatform } from "../../src/engine/device/platform";
import { buildPrefab, buildScene, captureLogs, frames, resetEngine } from "../../src/engine/testing";
import { EditBox } from "../../src/engine/ui/EditBox";
import { LanguageData } from "../../src/i18n/LanguageData";
import { readLanguageTableText } from "../../src/i18n/language_table_file";
import { native_class, resetNativeClass } from "../../src/link/native_class";
import { webclient } from "../../src/link/webclient";
import { until } from "../login/login_harness";

export { until };

/** Fails unless the node's world box lies inside the box of `outer` (half a point of rounding allowed). */
export function expectWithin(node: Node, outer: Node): void {
  const a = node.getBoundingBoxToWorld();
  const b = outer.getBoundingBoxToWorld();
  const at = `${node.name} ${JSON.stringify(a)} in ${outer.name} ${JSON.stringify(b)}`;
  expect(a.x, at).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y, at).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width, at).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height, at).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

export interface UiCall {
  op: string;
  args: unknown[];
}

export class RecordingUi {
  readonly calls: UiCall[] = [];
  loadingShown = false;
  private onTimeout: (() => void) | null = null;
  toast(...args: unknown[]) {
    this.calls.push({ op: "toast", args });
  }
  show_loading(...args: unknown[]) {
    this.calls.push({ op: "show_loading", args });
    this.loadingShown = true;
    this.onTimeout = (args[2] as (() => void) | undefined) ?? null;
  }
  remove_loading() {
    this.calls.push({ op: "remove_loading", args: [] });
    this.loadingShown = false;
  }
  confirm(...args: unknown[]) {
    this.calls.push({ op: "confirm", args });
  }
  show_hint(...args: unknown[]) {
    this.calls.push({ op: "show_hint", args });
  }
  /** The loading box's own time-out running out. */
  timeOut(): void {
    this.loadingShown = false;
    const cb = this.onTimeout;
    this.onTimeout = null;
    cb?.();
  }
  texts(op: string): string[] {
    return this.calls.filter((c) => c.op === op).map((c) => String(c.args[0]));
  }
  toasts(): string[] {
    return this.texts("toast");
  }
}

export class WalletHarness {
  api!: ApiServer;
  platform!: HeadlessPlatform;
  ui = new RecordingUi();
  log!: LogCapture;
  events: { name: string; payload: unknown }[] = [];
  /** Every web request the client made, with the promise that its answer has been handled. */
  readonly taken: { path: string; done: Promise<void> }[] = [];

  /** `richAccounts`: the web API's development switch, so the guest has a withdrawable part and commission. */
  async start(opts: { richAccounts?: boolean } = {}): Promise<this> {
    resetEngine();
    installClient();
    this.log = captureLogs();
    resetRegistry();
    resetGlobal();
    resetNativeClass();
    this.platform = createHeadlessPlatform();
    setPlatform(this.platform);
    LanguageData.applyStoredLanguage(readLanguageTableText());
    this.api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 1, richAccounts: opts.richAccounts });
    // One clock on both sides: the stand-in's server time is the client's manual clock.
    this.api.accounts.now = () => clock.now();
    global.webapi_url = this.api.url;
    global.package_name = "h5_client";
    mgr.ui_helper = this.ui;
    // The real web client, seen from outside: each request's answer, once handled, settles its promise.
    const watched = Object.create(webclient) as typeof webclient;
    watched.request = (path, ...rest) => {
      const r = webclient.request(path, ...rest);
      this.taken.push({ path, done: r.done });
      return r;
    };
    mgr.webclient = watched;
    mgr.native_class = native_class;
    // The guest opens as the client's guest login opens one.
    const login = await fetch(`${this.api.url}/login/visitor_login?deviceid=dev-wallet&channel_id=`);
    const { uid, token } = ((await login.json()) as { data: { uid: number; token: string } }).data;
    global.user = { uid, token, gold: 1000 };
    for (const name of ["on_recharge", "e_close_Limit_panel"]) {
      bus.on(name, (payload: unknown) => this.events.push({ name, payload }), this);
    }
    return this;
  }

  get shop(): ShopState {
    return shopState(this.api.world);
  }

  /** Builds a window under the scene's Canvas and runs its first frame. */
  open(decl: NodeDecl): Node {
    buildScene({ name: "hall_gold", children: [{ name: "Canvas", width: 1280, height: 720 }] });
    const node = buildPrefab(decl, "Canvas");
    frames(1);
    return node;
  }

  edit(root: Node, path: string): EditBox {
    const e = root.getChildByPath(path)?.getComponent(EditBox);
    if (!e) throw new Error(`no edit box at ${path}`);
    return e;
  }

  received(path: string) {
    return this.api.requests.filter((r) => r.path === path);
  }

  /** Waits until `path` has been asked `count` times and its answers have had time to arrive. */
  async answered(path: string, count = 1): Promise<void> {
    await until(() => this.received(path).length >= count, `${count} request(s) to ${path}`);
    // The answer is parsed on a later turn of the event loop.
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 1));
  }

  /** Waits until the client has asked `path` `count` times and has handled every answer it got. */
  async handled(path: string, count = 1): Promise<void> {
    const asked = () => this.taken.filter((t) => t.path === path);
    await until(() => asked().length >= count, `${count} request(s) of the client to ${path}`);
    await Promise.all(asked().map((t) => t.done));
  }

  eventNames(): string[] {
    return this.events.map((e) => e.name);
  }

  async stop(): Promise<void> {
    await this.api.close();
    resetRegistry();
  }
}

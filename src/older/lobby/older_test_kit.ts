// Test kit of the older lobby windows: a running scene with a canvas, a scripted
// web client, recorded toasts and confirmations, a user record.

import { global, resetGlobal } from "../../common/global";
import { mgr, resetRegistry } from "../../common/registry";
import type { Node } from "../../engine/core/node";
import { createHeadlessPlatform, type HeadlessPlatform } from "../../engine/device/node_platform";
import { setPlatform } from "../../engine/device/platform";
import { buildScene, captureLogs, frames, resetEngine } from "../../engine/testing";
import { ScriptedWeb } from "../../lobby/lobby_test_kit";
import { installOlderLobby } from "./install";

export class RecordingUi {
  readonly toasts: string[] = [];
  readonly confirms: { text: string; ok?: () => void; showCancel?: boolean }[] = [];
  readonly notices: string[] = [];
  toast(text: string): void {
    this.toasts.push(String(text));
  }
  confirm(text: string, ok?: () => void, showCancel?: boolean): void {
    this.confirms.push({ text: String(text), ok, showCancel });
  }
  show_notice(text: string): void {
    this.notices.push(String(text));
  }
  remove_notice(): void {
    // The marker goes into the same list as the notices, so a test can read the order of showing
    // and removing from one array.
    this.notices.push("(removed)");
  }
}

/** What reached the engine's HTTP layer (the sign-in manager calls the web client itself). */
export class RecordingHttp {
  readonly urls: URL[] = [];
  readonly answers = new Map<string, unknown>();
  /**
   * An arrow property keeps `this` bound, because olderKit passes `http.fetch` to the platform
   * detached from its object. A plain method would lose `urls` and `answers` there.
   */
  fetch = (input: string): Promise<Response> => {
    const url = new URL(input, "http://api.test");
    this.urls.push(url);
    // Answers are keyed by path alone, so the query of a request plays no part in the match. A
    // path with no entry, or one set to undefined, gives a 404, while a stored null is still a 200
    // with the body "null".
    const a = this.answers.get(url.pathname);
    return Promise.resolve(
      a === undefined ? new Response("not found", { status: 404 }) : new Response(JSON.stringify(a), { status: 200 }),
    );
  };
}

export interface OlderKit {
  http: RecordingHttp;
  web: ScriptedWeb;
  ui: RecordingUi;
  platform: HeadlessPlatform;
  canvas: Node;
}

export function olderKit(): OlderKit {
  installOlderLobby();
  resetEngine();
  captureLogs();
  const http = new RecordingHttp();
  const platform = createHeadlessPlatform({ fetch: http.fetch });
  setPlatform(platform);
  // Both resets come before the assignments below, so that the address, the user, the web client
  // and the recorder set here are what a test finds. The scene is built after them, once those
  // values are in place.
  resetRegistry();
  resetGlobal();
  global.webapi_url = "http://api.test";
  global.user = { uid: 100042, uno: 100042, token: "tok-1", nickname: "Player", headimg: "", card_num: 4, gold: 12.5 };
  const web = new ScriptedWeb();
  const ui = new RecordingUi();
  mgr.webclient = web;
  mgr.ui_helper = ui;
  const scene = buildScene({ name: "older", children: [{ name: "Canvas", width: 1280, height: 720 }] });
  frames(1);
  return { http, web, ui, platform, canvas: scene.getChildByName("Canvas")! };
}

// The external web-game scene: a web view showing the provider's page for the
// address a web-game tile left in `ex_game_url`. It is entered and left by
// loading scenes directly (the frame's current scene name stays the lobby's).
// It leaves when the frame reports that the server closed the game, and, so
// that a player is never stuck on a page that will not come, after a load
// failure or a load time-out, with a message shown in the lobby.

import { global } from "../common/global";
import { mgr } from "../common/registry";
import { Orientation } from "../component/Orientation";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import { comp, defineScene, type NodeDecl, type SceneAsset } from "../engine/core/prefab";
import { Canvas } from "../engine/ui/Canvas";
import { WebView } from "../engine/ui/WebView";
import { sprite, text } from "./view_parts";

export const HALL_SCENE = "hall_gold";
export const GAME_LOAD_FAILED_TEXT = "The game could not be loaded. Please try again later.";
/** Seconds a page may take to load before the player is taken back to the lobby. */
export const GAME_LOAD_TIMEOUT_S = 30;
const OFF_SCREEN_X = 5000;

function pauseAllAudio(): void {
  mgr.audio?.pauseAll();
}

export class game_landscape extends Component {
  /** The web view of the scene (set in the scene). */
  webView: WebView | null = null;
  protected orientation: "H" | "V" = "H";
  private loaded = false;
  private left = false;

  override onLoad(): void {
    new Orientation().setOrientation(this.getComponent(Canvas), this.orientation);
    const wv = this.webView;
    if (!wv) {
      log.error("web game: no web view in the scene");
      return;
    }
    wv.node.x = OFF_SCREEN_X;
    wv.node.on("loaded", this.onPageLoaded, this);
    wv.node.on("error", this.onPageFailed, this);
    // The address carries the player's token: it is never logged.
    if (!wv.loadURL(global.ex_game_url ?? "")) {
      this.scheduleOnce(this.onPageFailed, 0);
      return;
    }
    this.scheduleOnce(this.onPageTimeout, GAME_LOAD_TIMEOUT_S);
  }

  override start(): void {
    bus.on("e_back_hall", () => this.leave(), this);
    bus.on("game_event_show", pauseAllAudio, this);
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  private readonly onPageLoaded = (): void => {
    if (this.loaded || this.left) return;
    this.loaded = true;
    this.unschedule(this.onPageTimeout);
    const n = this.webView?.node;
    if (n) {
      n.x = 0;
      n.width = this.node.width;
      n.height = this.node.height;
    }
    pauseAllAudio();
  };

  private readonly onPageFailed = (): void => {
    if (this.loaded) return;
    log.warn("web game: the page failed to load");
    this.leave(GAME_LOAD_FAILED_TEXT);
  };

  private readonly onPageTimeout = (): void => {
    if (this.loaded) return;
    log.warn(`web game: the page did not load in ${GAME_LOAD_TIMEOUT_S} s`);
    this.leave(GAME_LOAD_FAILED_TEXT);
  };

  /** Back to the lobby, loaded directly; a message waits for the lobby to show it. */
  leave(message?: string): void {
    if (this.left) return;
    this.left = true;
    this.unschedule(this.onPageTimeout);
    if (message) global.setLeaveRoomDec(message);
    this.webView?.node.destroy();
    director.loadScene(HALL_SCENE);
  }
}

export class game_portrait extends game_landscape {
  protected override orientation: "H" | "V" = "V";
}

export function gamePortraitSceneDecl(): NodeDecl {
  const W = 720;
  const H = 1280;
  return {
    name: "game_portrait",
    children: [
      {
        name: "Canvas",
        width: W,
        height: H,
        components: [
          comp(Canvas, { designResolution: { width: W, height: H } }),
          { type: game_portrait, refs: { webView: { component: ["Canvas/webview", WebView] } } },
        ],
        children: [
          sprite("bg", "bg_web_game", { width: W, height: H }),
          sprite("loading", "icon_loading", { y: 40, width: 120, height: 120 }),
          text("label", { fixed: "Loading..." }, { y: -70 }, { size: 28, width: 400 }),
          { name: "webview", width: W, height: H, components: [comp(WebView)] },
        ],
      },
    ],
  };
}

export function registerGamePortraitScene(): SceneAsset {
  return defineScene("game_portrait", gamePortraitSceneDecl);
}

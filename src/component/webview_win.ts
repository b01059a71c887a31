// A web page in a window, opened from code with {url}.
import { type GameClassParam, gameClassBase } from "../common/gameClassBase";
import { global } from "../common/global";
import type { Node } from "../engine/core/node";
import { comp } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { WebView } from "../engine/ui/WebView";
import { canvasSize } from "./canvasSize";
import { button, closeButton, sprite } from "./prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "./window";

/**
 * Key shared by registration and createPrefabNode; the prefab has to be registered under it before
 * a window is constructed.
 */
export const WEBVIEW_WIN_PATH = "common/prefab/webview_win";

/** The window's prefab under `WEBVIEW_WIN_PATH`. */
export function registerWebviewWinPrefab(): void {
  resources.registerPrefab(WEBVIEW_WIN_PATH, {
    name: "webview_win",
    width: 1280,
    height: 720,
    components: [
      comp(canvasSize),
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
    ],
    // The page fills the screen under a strip that holds the back and close buttons.
    children: [
      sprite("bg", "panel_webview", { width: 1280, height: 720 }),
      { name: "webview", y: -30, width: 1200, height: 620, components: [comp(WebView)] },
      button(
        "btn_back",
        "btn_back",
        { x: -580, y: 320, width: 80, height: 56 },
        { caption: { fixed: "◀" }, style: { size: 28, bold: true } },
      ),
      closeButton(580, 320),
    ],
  });
}

export interface WebviewWinParam extends GameClassParam {
  url?: string;
}

export class webview_win extends gameClassBase {
  /**
   * `declare` gives these fields no initialiser of their own, so a value assigned while
   * super(param) is still running survives its return. initUI supplies the first values.
   */
  declare webview: WebView | null;
  declare temp_counter: number;
  declare private backBtn: Node | null;

  constructor(param?: WebviewWinParam) {
    super(param);
  }

  override initUI(): void {
    // Cleared before createPrefabNode, so that whatever loadFinish stores is not wiped afterwards.
    this.webview = null;
    this.temp_counter = 0;
    this.backBtn = null;
    this.createPrefabNode(WEBVIEW_WIN_PATH);
  }

  override loadFinish(): void {
    const node = this.node;
    // Leaving here keeps webview null: the window shows without a page, go and goBack do nothing,
    // and canGoBack stays false.
    if (!node || !global.user) return;
    this.webview = node.getComponentsInChildren(WebView)[0] ?? null;
    if (this.webview) {
      this.webview.setOnJSCallback(() => {});
      // Has to be listening before go(url) below, or the first page could load uncounted.
      this.webview.node.on("loaded", this.onLoaded, this);
    }
    this.backBtn = node.getChildByName("btn_back");
    this.backBtn?.on("touchend", this.goBack, this);
    const url = (this.param as WebviewWinParam).url;
    // A missing or empty url loads nothing, though the listeners above are already in place.
    if (url) this.go(url);
  }

  go(url: string): void {
    this.webview?.loadURL(url);
  }

  goBack(): void {
    this.webview?.goBack();
  }

  canGoBack(): boolean {
    // The first page counts as 1, so only a second load (count 2) means there is a page to return
    // to.
    return this.temp_counter > 1;
  }

  /**
   * Runs on each "loaded" event. The count goes up for every page, while hiding the button matters
   * only the first time, as nothing in this class shows it again.
   */
  private onLoaded(): void {
    this.temp_counter++;
    if (this.backBtn) this.backBtn.active = false;
  }
}

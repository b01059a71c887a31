// A page for the browser tests of the windows that the lobby's window manager opens:
// a signed-in guest (signed in at the stand-in web API of the page record), a lobby-like
// scene with the real overlays, and the window whose prefab path the query names
// (`?prefab=wallet/prefab/layer_cash_out`). Only the browser tests load it.

import "@fontsource/noto-sans-devanagari/400.css";
import "@fontsource/noto-sans-devanagari/700.css";
import languageTable from "../../../assets/language.csv?raw";
import { installClient } from "../../../src/app/install";
import { global } from "../../../src/common/global";
import { mgr } from "../../../src/common/registry";
import { ui_helper } from "../../../src/common/ui_helper";
import { click_interceptor } from "../../../src/component/click_interceptor";
import { director } from "../../../src/engine/core/director";
import { input } from "../../../src/engine/core/input";
import type { Node } from "../../../src/engine/core/node";
import { buildScene, comp, instantiate, type Prefab } from "../../../src/engine/core/prefab";
import { startRealTime } from "../../../src/engine/core/realtime";
import { resources } from "../../../src/engine/core/resources";
import { setPlatform } from "../../../src/engine/device/platform";
import { loadTextFonts } from "../../../src/engine/dom/fonts";
import { useBrowserPage } from "../../../src/engine/dom/page";
import { pagePictureFetcher } from "../../../src/engine/dom/pictures";
import { createBrowserPlatform } from "../../../src/engine/dom/platform";
import { DomRenderer } from "../../../src/engine/dom/renderer";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { LanguageData } from "../../../src/i18n/LanguageData";
import { native_class } from "../../../src/link/native_class";
import { webclient } from "../../../src/link/webclient";
import { installOlderShop } from "../../../src/older/shop/install";

declare global {
  interface Window {
    g_config?: { webapi_url?: string };
    /**
     * Stays undefined until the window is in the scene; `ready` is never set to false, so a test
     * waits for the object to appear.
     */
    __preview?: { uid: number; token: string; ready: boolean };
    __page?: { renderer: DomRenderer; director: typeof director; input: typeof input };
  }
}

const host = document.getElementById("game")!;
installClient();
setPlatform(createBrowserPlatform());
useBrowserPage();
resources.setRemoteFetcher(pagePictureFetcher(() => new Image()));
const renderer = new DomRenderer(host);
renderer.install();
// What the screen walk reads, as on the game's own page.
window.__page = { renderer, director, input };
startRealTime({ requestFrame: (cb) => window.requestAnimationFrame(cb) });
LanguageData.applyStoredLanguage(languageTable);
// Read once as this module runs, so the page has to set `g_config` before loading it; a later
// change has no effect here.
global.webapi_url = window.g_config?.webapi_url ?? "";
global.package_name = "h5_client";
mgr.webclient = webclient;
mgr.native_class = native_class;
mgr.click_interceptor = new click_interceptor();
ui_helper.init();
mgr.ui_helper = ui_helper;

const query = new URLSearchParams(window.location.search);
const path = query.get("prefab") ?? "";

// `openWindow` loads the scene by this name and looks up the child named "Canvas", so both strings
// must match there.
director.registerScene("hall_gold", () =>
  buildScene({
    name: "hall_gold",
    children: [{ name: "Canvas", width: 1280, height: 720, components: [comp(Canvas)] }],
  }),
);
// The older shop's windows, which no scene of the client carries.
installOlderShop();

// The steps are chained because each needs the one before: fonts are loaded before any window is
// drawn, the sign-in yields the token, the configuration request sends it, and only then does the
// window open.
void loadTextFonts(document).then(() => {
  // The query's device becomes part of the id: `?device=7` signs in as `preview-7`, and no device
  // gives `preview-1`.
  webclient.request(
    "/login/visitor_login",
    { deviceid: `preview-${query.get("device") ?? "1"}` },
    (a: { data?: unknown } | null) => {
      const rec = a?.data as { uid: number; token: string } | undefined;
      // Without a record nothing further runs, so `__preview` stays unset and a waiting test times
      // out.
      if (!rec) return;
      // `gold` comes after the spread, so 1000 replaces any amount in the record.
      global.user = { ...rec, gold: 1000 } as never;
      webclient.request("/config/game_config", { token: rec.token }, (c: { code?: unknown; data?: object } | null) => {
        // Merges into the existing object, keeping keys the reply lacks. A code other than 0
        // leaves it as it was, and the window still opens.
        if (c?.code === 0) Object.assign(global.server, c.data);
        // Applied after the merge so that the query wins over the server's list. The value has to
        // be valid JSON, as a parse error throws before `openWindow` is reached.
        if (query.get("show_arr")) global.server.show_arr = JSON.parse(query.get("show_arr")!);
        openWindow(rec);
      });
    },
  );
});

function openWindow(rec: { uid: number; token: string }): void {
  // The prefab is requested inside the scene callback, so the canvas it is added to already exists
  // by then.
  director.loadScene("hall_gold", (_err, scene) => {
    const canvas = scene?.getChildByName("Canvas") as Node | null;
    resources.load(path, (err, asset) => {
      // A failed load or a missing canvas ends here with `__preview` unset.
      if (err || !canvas) return;
      canvas.addChild(instantiate(asset as Prefab));
      // Set last, after `addChild`, so a test that sees `ready` finds the window already in the
      // node tree. The uid goes through `Number` because the record's type is only a cast of the
      // reply.
      window.__preview = { uid: Number(rec.uid), token: rec.token, ready: true };
    });
  });
}

// Composition root of the page: browser adapters, the page record and query,
// the DOM renderer, the real-time clock, then the first scene.

// Hindi texts draw in this font (the page's text fonts fall back to it), never in a machine font.
import "@fontsource/noto-sans-devanagari/400.css";
import "@fontsource/noto-sans-devanagari/700.css";
import languageTable from "../../assets/language.csv?raw";
import { setRegistryBuilder } from "../common/game_manager";
import { director } from "../engine/core/director";
import { input } from "../engine/core/input";
import { bufferedConsoleSink, log, setLogSinks } from "../engine/core/log";
import { startRealTime } from "../engine/core/realtime";
import { resources } from "../engine/core/resources";
import type { PictureView } from "../engine/device/picture";
import { setPlatform } from "../engine/device/platform";
import { loadTextFonts, setChineseFontLoader } from "../engine/dom/fonts";
import { useBrowserPage } from "../engine/dom/page";
import { pagePictureFetcher } from "../engine/dom/pictures";
import { createBrowserPlatform } from "../engine/dom/platform";
import { DomRenderer } from "../engine/dom/renderer";
import { ENGINE_TEST_SCENE, registerEngineTestScene } from "../engine/dom/test_scene";
import { LANGUAGE_STORAGE_KEY, parseLanguageTable } from "../i18n/LanguageData";
import { setLaunchLanguageTable } from "../launch/launch_scene";
import { installClient } from "./install";
import { buildRegistry } from "./registry_builder";
import { registerClientScenes } from "./scenes";

const DEVANAGARI = /[\u0900-\u097f]/;

/** Whether the stored language's texts are written in Devanagari (none stored: the English of a first visit). */
function drawsDevanagari(code: string | null): boolean {
  if (code === null) return false;
  const table = parseLanguageTable(languageTable);
  const col = table.lang.indexOf(code);
  if (col < 0) return false;
  for (const texts of table.textMap.values()) if (DEVANAGARI.test(texts[col] ?? "")) return true;
  return false;
}

/** The client's first scene. */
export const LAUNCH_SCENE = "launch";

export interface PageRun {
  renderer: DomRenderer;
  /** The engine's director and input: the browser tests compare what the page draws with the node tree. */
  director: typeof director;
  input: typeof input;
  scene: string;
  /** The running scene drawn by the picture painter, as PNG in Base64 (null when it cannot be drawn). */
  picture(view: PictureView): string | null;
  stop(): void;
}

export function startPage(host: HTMLElement): PageRun {
  // Console output is slow in a page (most of all with developer tools attached): lines are
  // written together after the frame, so a log line in a drag costs the frame nothing.
  const pageLog = bufferedConsoleSink((write) => window.setTimeout(write, 0));
  setLogSinks([pageLog.sink]);
  window.addEventListener("pagehide", pageLog.flush);
  const plat = createBrowserPlatform();
  setPlatform(plat);
  useBrowserPage();
  // Pictures from web and data: addresses load as the page's own images.
  resources.setRemoteFetcher(pagePictureFetcher(() => new Image()));
  // The Chinese font's rules (a quarter of a megabyte) come only once a Chinese text is shown.
  setChineseFontLoader(() =>
    Promise.all([import("@fontsource/noto-sans-sc/400.css"), import("@fontsource/noto-sans-sc/700.css")]),
  );
  const renderer = new DomRenderer(host);
  renderer.install();
  const stop = startRealTime({
    requestFrame: (cb) => window.requestAnimationFrame(cb),
    shown: () => document.visibilityState === "visible",
  });
  setLaunchLanguageTable(languageTable);
  installClient();
  // Only the page shows the engine test scene (a check of the renderer alone).
  registerEngineTestScene();
  setRegistryBuilder(buildRegistry);
  registerClientScenes();
  // "engine_test" in the query shows the engine test scene instead (a check of the renderer alone).
  const wantTest = /(^|&)engine_test(=|&|$)/.test(window.location.search.slice(1));
  const scene = !wantTest && director.hasScene(LAUNCH_SCENE) ? LAUNCH_SCENE : ENGINE_TEST_SCENE;
  // A player who reads Hindi gets no first text drawn without its font: the first scene waits for it.
  // Anyone else fetches it only when a Hindi text shows (texts are laid out again when it comes).
  const fontsReady = drawsDevanagari(plat.storage.getItem(LANGUAGE_STORAGE_KEY))
    ? loadTextFonts(host.ownerDocument)
    : Promise.resolve();
  void fontsReady.then(() =>
    director.loadScene(scene, (err) => {
      if (err) log.error(`page: first scene "${scene}" failed: ${err}`);
    }),
  );
  return {
    renderer,
    director,
    input,
    scene,
    picture: (view) => {
      const root = director.getScene();
      const bytes = root ? plat.painter?.paintPng(root, view) : null;
      if (!bytes) return null;
      let bin = "";
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(bin);
    },
    stop: () => {
      stop();
      renderer.uninstall();
    },
  };
}

const host = typeof document !== "undefined" ? document.getElementById("game") : null;
if (host) (window as unknown as { __page?: PageRun }).__page = startPage(host);

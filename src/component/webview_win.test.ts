/*
 * Drives webview_win on a headless platform, from its constructor through page loading to closing.
 * The beforeEach hook rebuilds the engine, registry, globals, audio manager and a bare Canvas, so
 * a case starts with no user and no window. Cases then construct the window, move time on with
 * advance, and read its fields or the nodes under Canvas. A case that needs the page wired up must
 * set global.user before the constructor, because loadFinish gives up without it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { mgr, resetRegistry } from "../common/registry";
import { createHeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { advance, buildScene, captureLogs, find, labelText, resetEngine, tap } from "../engine/testing";
import { Sprite } from "../engine/ui/Sprite";
import { scriptPageLoads, WebView } from "../engine/ui/WebView";
import { audio_manager } from "./audio_manager";
import { installComponents } from "./install";
import { webview_win } from "./webview_win";

installComponents();

beforeEach(() => {
  resetEngine();
  captureLogs();
  setPlatform(createHeadlessPlatform());
  resetRegistry();
  resetGlobal();
  const audio = new audio_manager();
  audio.init();
  mgr.audio = audio;
  buildScene({ name: "lobby", children: [{ name: "Canvas", width: 1280, height: 720 }] });
});

describe("webview_win", () => {
  it("loads the address and hides its back button once the first page has loaded", () => {
    // loadFinish only tests global.user for being set, so a partial record cast to never is enough
    // here.
    global.user = { uid: 1, token: "t" } as never;
    const w = new webview_win({ url: "https://records.example/list?token=t" });
    advance(1);
    expect(w.webview?.url).toBe("https://records.example/list?token=t");
    // After 1 ms the address is set but no "loaded" event has been counted, so the back button
    // still shows.
    expect(find("Canvas/webview_win/btn_back")!.active).toBe(true);
    advance(50);
    expect(w.temp_counter).toBe(1);
    expect(find("Canvas/webview_win/btn_back")!.active).toBe(false);
    expect(w.canGoBack()).toBe(false);
  });

  it("keeps its back button while a slow page loads and hides it once the page has loaded", () => {
    // With loads held, no time passed counts as a load: after 30 seconds temp_counter is still 0,
    // until pageLoaded is called by hand.
    scriptPageLoads("held");
    global.user = { uid: 1, token: "t" } as never;
    const w = new webview_win({ url: "https://records.example/list?token=t" });
    advance(30_000);
    const back = find("Canvas/webview_win/btn_back")!;
    expect([back.active, w.temp_counter]).toEqual([true, 0]);
    w.webview!.pageLoaded();
    expect([back.active, w.temp_counter, w.canGoBack()]).toEqual([false, 1, false]);
    // A second page the player opened inside it.
    w.webview!.pageLoaded();
    expect([w.temp_counter, w.canGoBack()]).toEqual([2, true]);
  });

  it("draws its backdrop and its back and close buttons, the close button as every window's", () => {
    global.user = { uid: 1, token: "t" } as never;
    new webview_win({ url: "https://a.example/" });
    advance(1);
    const win = find("Canvas/webview_win")!;
    const frameOf = (path: string) => win.getChildByPath(path)!.getComponent(Sprite)!.frameName;
    expect(["bg", "btn_back", "btn_close"].map((p) => frameOf(p) !== "")).toEqual([true, true, true]);
    expect(frameOf("btn_close")).toBe("btn_close");
    expect(labelText("Canvas/webview_win/btn_close/label")).toBe("✕");
    expect(labelText("Canvas/webview_win/btn_back/label")).not.toBe("");
  });

  it("is only hidden on close, so each request builds a new window", () => {
    global.user = { uid: 1, token: "t" } as never;
    const w = new webview_win({ url: "https://a.example/" });
    advance(300);
    // The first 300 ms outlast the 0.2 s open clip, the second the 0.15 s close clip. The prefab
    // leaves isDestroy unset, so the close ends by turning the node inactive.
    tap("Canvas/webview_win/btn_close");
    advance(300);
    expect(w.node!.isValid).toBe(true);
    expect(w.isVisible()).toBe(false);
  });

  it("stays empty when opened before login", () => {
    const w = new webview_win({ url: "https://a.example/" });
    advance(50);
    expect(w.isVisible()).toBe(true);
    // The WebView component exists in the prefab, but loadFinish returned before looking it up, so
    // the field keeps the null from initUI and no address reached the component.
    expect(w.webview).toBeNull();
    expect(w.node!.getComponentsInChildren(WebView)[0]!.url).toBe("");
  });
});

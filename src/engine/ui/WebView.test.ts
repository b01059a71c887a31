/*
 * Checks the web view's load events, address filter, scheme callback and history without a real
 * page. Setting an address emits "loading" at once, and advancing the engine clock lets the
 * scripted load end with "loaded". The last group switches that script off and ends loads by hand
 * through `pageLoaded` and `pageFailed`. Those switches belong to the module and not to one view,
 * so they are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { clock } from "../core/clock";
import { captureLog } from "../core/log";
import { Node } from "../core/node";
import { reportPageLoadsFromFrames, scriptPageLoads, WebView } from "./WebView";

let scene: Node;
beforeEach(() => {
  scene = runFreshScene();
});

function webview(): WebView {
  const n = new Node("webview");
  scene.addChild(n);
  return n.addComponent(WebView);
}

describe("WebView", () => {
  it("shows page text from loadHTMLString, which a later address replaces", () => {
    const wv = webview();
    const loaded = vi.fn();
    wv.node.on("loaded", loaded);
    wv.loadHTMLString("<p>hi</p>");
    clock.advance(20);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect([wv.html, wv.url]).toEqual(["<p>hi</p>", ""]);
    wv.loadURL("https://example.test/");
    expect([wv.html, wv.url]).toEqual(["", "https://example.test/"]);
  });

  it("loads an https page after one frame with loading then loaded", () => {
    const wv = webview();
    const events: string[] = [];
    wv.node.on("loading", () => events.push("loading"));
    wv.node.on("loaded", () => events.push("loaded"));
    const handler = vi.fn();
    wv.webviewEvents.push({ handler });
    wv.url = "https://example.test/page?token=abc";
    // "loading" goes out inside the setter itself, before the clock moves; "loaded" needs a frame.
    expect(events).toEqual(["loading"]);
    clock.advance(20);
    expect(events).toEqual(["loading", "loaded"]);
    expect(handler).toHaveBeenLastCalledWith(wv, "loaded", undefined);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "ftp://host/x", "not a url", ""])(
    "refuses %j with a warning that does not echo the address",
    (url) => {
      const wv = webview();
      const loading = vi.fn();
      wv.node.on("loading", loading);
      // Capturing starts before the address is set, since the warning is logged synchronously by
      // the setter.
      const cap = captureLog();
      wv.url = url;
      clock.advance(20);
      cap.stop();
      expect(loading).not.toHaveBeenCalled();
      expect(wv.url).toBe("");
      expect(cap.text("warn")).toMatch(/refused/);
      // Empty text is contained in every string, so this check makes sense only for a non-empty
      // address.
      if (url) expect(cap.text()).not.toContain(url);
    },
  );

  it("calls back only for addresses of the set scheme", () => {
    const wv = webview();
    const cb = vi.fn();
    wv.setOnJSCallback(cb);
    // No scheme is set yet, so even a registered callback isn't reached.
    expect(wv.simulateSchemeCall("app://close")).toBe(false);
    wv.setJavascriptInterfaceScheme("app");
    // The scheme is read from the start of the address, here "https"; "app:" further along doesn't
    // count.
    expect(wv.simulateSchemeCall("https://evil.test/app://close")).toBe(false);
    expect(wv.simulateSchemeCall("application://close")).toBe(false);
    // Schemes compare without regard to case, but the callback receives the address unchanged.
    expect(wv.simulateSchemeCall("APP://close?x=1")).toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(wv, "APP://close?x=1");
  });

  it("goes back through the history it loaded", () => {
    const wv = webview();
    expect(wv.canGoBack()).toBe(false);
    wv.url = "https://a.test/";
    // Starting the second load cancels the pending first one, which is why a single "loaded"
    // follows below.
    wv.url = "http://b.test/";
    expect(wv.canGoBack()).toBe(true);
    const loaded = vi.fn();
    wv.node.on("loaded", loaded);
    clock.advance(20);
    expect(loaded).toHaveBeenCalledTimes(1);
    wv.goBack();
    expect(wv.url).toBe("https://a.test/");
    // Going back moves the index from 1 to 0 and keeps both entries in the history.
    expect(wv.canGoBack()).toBe(false);
  });

  it("ends a failed load with error instead of loaded", () => {
    const wv = webview();
    const seen: string[] = [];
    wv.webviewEvents.push({ handler: (_w: WebView, name: string) => seen.push(name) });
    wv.url = "https://down.test/";
    wv.pageFailed();
    // Time passes to show that `pageFailed` also unscheduled the scripted end; otherwise "loaded"
    // would follow the error.
    clock.advance(50);
    expect(seen).toEqual(["loading", "error"]);
  });

  describe("a load that takes its time", () => {
    afterEach(() => {
      scriptPageLoads("next_frame");
      reportPageLoadsFromFrames(false);
    });

    it.each([
      ["held by the script", () => scriptPageLoads("held")],
      ["shown in a frame that reports it", () => reportPageLoadsFromFrames(true)],
    ])("stays pending while %s until the page has loaded, and every later page counts", (_how, setUp) => {
      // Must run before the address is set, because the view decides when a load begins whether to
      // schedule its end.
      setUp();
      const wv = webview();
      const seen: string[] = [];
      wv.webviewEvents.push({ handler: (_w: WebView, name: string) => seen.push(name) });
      wv.url = "https://slow.test/records";
      clock.advance(30_000);
      expect(seen).toEqual(["loading"]);
      wv.pageLoaded();
      expect(seen).toEqual(["loading", "loaded"]);
      // A page the player opened inside it, with nothing asked for.
      wv.pageLoaded();
      // Nothing is pending by now, so the extra time adds no event; the second "loaded" came
      // straight from `pageLoaded`.
      clock.advance(1000);
      expect(seen).toEqual(["loading", "loaded", "loaded"]);
      // A failure ends only a pending load.
      wv.pageFailed();
      expect(seen).toEqual(["loading", "loaded", "loaded"]);
    });
  });
});

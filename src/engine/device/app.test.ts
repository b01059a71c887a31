/*
 * Exercises the address check both directly and through HeadlessApp, which records launches in an
 * array instead of opening a browser. Log output is captured afresh for each test, so refusals and
 * listener faults are checked by their messages too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../core/log";
import { HeadlessApp, isOpenableURL } from "./app";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe("web addresses", () => {
  it.each([
    ["https://games.example/play?x=1", true],
    ["http://127.0.0.1:8080/", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["uniquescheme://close", false],
    ["not an address", false],
  ])("%s may leave the client: %s", (url, ok) => {
    expect(isOpenableURL(url)).toBe(ok);
  });
});

describe("headless app", () => {
  it.each([
    ["https://pay.example/order?id=1", true],
    ["http://example.com", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;end", false],
    ["not a url", false],
  ])("opens %s: %s", (url, opened) => {
    const app = new HeadlessApp();
    expect(app.openURL(url)).toBe(opened);
    // A refused address must not reach launchURL, so the record stays empty for it.
    expect(app.openedURLs).toEqual(opened ? [url] : []);
    expect(logs.text("warn").includes("refused")).toBe(!opened);
  });

  it("names only the scheme of a refused address in the log", () => {
    new HeadlessApp().openURL("upi://pay?pa=shop@bank&token=pay-tok-123");
    expect(logs.text("warn")).toContain("upi:");
    expect(logs.text("warn")).not.toContain("pay-tok-123");
  });

  it("fires hide, show and back key to the listeners present, and keeps firing past a failing one", () => {
    const app = new HeadlessApp();
    const seen: string[] = [];
    let offLate: () => void = () => {};
    app.onHide(() => {
      seen.push("hide 1");
      offLate();
      app.onHide(() => seen.push("added while firing"));
    });
    app.onHide(() => {
      throw new Error("listener fault");
    });
    // offLate is a no-op until this assignment, which must come before the firing. The first
    // listener then calls the real remover, so this one is skipped although it was registered when
    // simulateHide began.
    offLate = app.onHide(() => seen.push("removed while firing"));
    const offShow = app.onShow(() => seen.push("show"));
    app.onBackKey(() => seen.push("back"));

    app.simulateHide();
    offShow();
    app.simulateShow();
    app.simulateBackKey();
    // The show listener was removed before simulateShow, and the listener added during the hide
    // firing would need another hide to run.
    expect(seen).toEqual(["hide 1", "back"]);
    expect(logs.text("error")).toContain("hide listener failed");
  });
});

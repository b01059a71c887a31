/*
 * Checks which bridge call a request makes on Android and on iOS, and what becomes of the data
 * that comes back. The module under test keeps its two callbacks in module variables, so the
 * platform and those callbacks are set afresh before each test. Requests are read from the
 * scripted device's list of calls; answers are played in through the bridge's named entry points
 * or straight through the underscore methods.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../engine/core/log";
import { createHeadlessPlatform } from "../engine/device/node_platform";
import { platform, setPlatform, useScriptedDevice } from "../engine/device/platform";
import { HOST } from "./native_class";
import { OpenInstall, registerOpenInstallEntryPoints, resetOpenInstall } from "./OpenInstall";

beforeEach(() => {
  // The platform has to come first: registering reads the current platform's bridge, so entries
  // registered earlier would sit on the bridge that this call replaces.
  setPlatform(createHeadlessPlatform());
  resetOpenInstall();
  registerOpenInstallEntryPoints();
});

describe("OpenInstall", () => {
  it.each<["android" | "ios", () => void, { className: string; op: string; args: unknown[] }]>([
    [
      "android",
      () => OpenInstall.getInstall(4, () => {}),
      { className: HOST.androidMainActivity, op: "getInstall", args: [4] },
    ],
    [
      "ios",
      () => OpenInstall.getInstall(4, () => {}),
      { className: HOST.iosInstallBridge, op: "getInstall:", args: [4] },
    ],
    [
      "android",
      () => OpenInstall.registerWakeUpHandler(() => {}),
      { className: HOST.androidMainActivity, op: "registerWakeup", args: [] },
    ],
    [
      "ios",
      () => OpenInstall.registerWakeUpHandler(() => {}),
      { className: HOST.iosInstallBridge, op: "registerWakeUpHandler", args: [] },
    ],
    [
      "android",
      () => OpenInstall.reportRegister(),
      { className: HOST.androidMainActivity, op: "reportRegister", args: [] },
    ],
    [
      "android",
      () => OpenInstall.reportEffectPoint("pay", 120.9),
      { className: HOST.androidMainActivity, op: "reportEffectPoint", args: ["pay", 120] },
    ],
    [
      "ios",
      () => OpenInstall.reportEffectPoint("pay", 120),
      { className: HOST.iosInstallBridge, op: "reportEffectPoint:Value:", args: ["pay", 120] },
    ],
  ])("on %s calls the install-attribution host", (os, run, expected) => {
    const d = useScriptedDevice({ os });
    run();
    // Comparing the whole list also proves that exactly one call was made. On Android the value
    // 120.9 arrives as 120, because the fraction is cut and not rounded.
    expect(d.calls).toEqual([expected]);
  });

  it("asks no host when the operating system is neither Android nor iOS", () => {
    const d = useScriptedDevice({ os: "android" });
    // The flag is read again on every request, so changing it after the device is set up is enough
    // to make both requests match neither system.
    platform().app.setFlags({ os: "other" });
    OpenInstall.getInstall(4, () => {});
    OpenInstall.reportRegister();
    expect(d.calls).toEqual([]);
  });

  it("hands install and wake-up data to the kept callbacks", () => {
    const install = vi.fn();
    const wake = vi.fn();
    useScriptedDevice({ os: "android" });
    OpenInstall.getInstall(4, install);
    OpenInstall.registerWakeUpHandler(wake);
    const logs = captureLog();
    // Install data comes as an object here and wake-up data as JSON text; either form must reach
    // its callback as an object.
    platform().bridge.callEntry("OpenInstall._installCallback", { channelCode: "ch", bindData: '{"agentid":"9"}' });
    platform().bridge.callEntry("OpenInstall._wakeupCallback", '{"channelCode":"w","bindData":""}');
    logs.stop();
    expect(install).toHaveBeenCalledWith({ channelCode: "ch", bindData: '{"agentid":"9"}' });
    expect(wake).toHaveBeenCalledWith({ channelCode: "w", bindData: "" });
    // The 4 belongs to the fixed log prefix and does not come from the time-out of 4 passed above.
    expect(logs.text()).toContain('安装参数4：channelCode=ch, bindData={"agentid":"9"}');
    expect(logs.text()).toContain("拉起参数1：channelCode=w, bindData=");
  });

  it.each<[string, unknown]>([
    ["unreadable JSON", "{oops"],
    ["a number", 12],
    ["nothing", undefined],
  ])("drops install data given as %s", (_name, raw) => {
    const install = vi.fn();
    OpenInstall.getInstall(4, install);
    const logs = captureLog();
    // Parsing happens outside the try block that guards the callback, so this also checks that the
    // parser itself does not throw on such input.
    expect(() => OpenInstall._installCallback(raw)).not.toThrow();
    logs.stop();
    expect(install).not.toHaveBeenCalled();
    expect(logs.text("warn")).toContain("malformed install data");
  });

  it("hands install data that arrives before any request to no one, and keeps none for a later request", () => {
    const wake = vi.fn();
    OpenInstall.registerWakeUpHandler(wake);
    const logs = captureLog();
    OpenInstall._installCallback({ channelCode: "early", bindData: "" });
    logs.stop();
    const install = vi.fn();
    OpenInstall.getInstall(4, install);
    expect(install).not.toHaveBeenCalled();
    expect(wake).not.toHaveBeenCalled();
    // The data is well formed, so it goes to the do-nothing callback with a plain log line, and
    // neither the warning nor the callback error may appear.
    expect(logs.lines.filter((l) => l.level !== "log")).toEqual([]);
  });
});

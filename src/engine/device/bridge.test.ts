/*
 * Drives DeviceBridge in both directions: calls going out to the device, and entry points the host
 * calls by name. Outgoing calls are tried first without a device, where only defaults come back,
 * then against a scripted one that converts its answers and records each call. The last test goes
 * through the shared platform object instead of a bridge of its own. Log capture surrounds every
 * test, because failures show up as log lines rather than exceptions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../core/log";
import { DeviceBridge } from "./bridge";
import { createHeadlessPlatform } from "./node_platform";
import { platform, setPlatform, useScriptedDevice } from "./platform";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe("device bridge", () => {
  it("skips every call in a browser and answers the caller's default, else one by kind", () => {
    const b = new DeviceBridge();
    expect(b.text("getPackageName", [], { fallback: "unknown" })).toBe("unknown");
    expect(b.text("getChannel")).toBe("");
    expect(b.int("getBatteryLevel", [], { fallback: 100 })).toBe(100);
    expect(b.int("getXSocksAsPort")).toBe(0);
    expect(b.bool("isNetworkAvailable", [], { fallback: true })).toBe(true);
    expect(b.bool("getBatteryStatusCharging")).toBe(false);
    // A plain call has the void kind unless told otherwise, and its default is null.
    expect(b.call("PhoneVibrator", [200])).toBeNull();
    expect(b.isScripted).toBe(false);
  });

  it("answers from the script on a scripted device and records every call with its arguments", () => {
    const b = new DeviceBridge();
    const device = b.useScriptedDevice({
      os: "ios",
      answers: {
        getPackageName: "com.example.cards",
        getBatteryLevel: "87",
        isNetworkAvailable: "false",
        "getHostAddress:": (host) => `10.0.0.1 for ${host}`,
        // The throw is caught inside the bridge, which logs it and answers the caller's fallback,
        // here -1.
        broken: () => {
          throw new Error("host fault");
        },
      },
    });
    expect(b.os).toBe("ios");
    expect(b.text("getPackageName")).toBe("com.example.cards");
    expect(b.int("getBatteryLevel")).toBe(87);
    // The text "false" is a real answer, so the fallback of true is not used. Text counts as true
    // only when it is "true" or "1"; a plain Boolean conversion would turn any non-empty text into
    // true.
    expect(b.bool("isNetworkAvailable", [], { fallback: true })).toBe(false);
    expect(b.text("getHostAddress:", ["api.example"])).toBe("10.0.0.1 for api.example");
    expect(b.text("getChannel", [], { fallback: "unkownChannel" })).toBe("unkownChannel");
    expect(b.int("broken", [], { fallback: -1 })).toBe(-1);
    b.call("PhoneVibrator", [300], { className: "org/example/Bridge" });

    // A call is recorded before its answer is looked up, so getChannel, which has no answer, and
    // broken, which throws, are listed too.
    expect(device.calls.map((c) => [c.op, c.args])).toEqual([
      ["getPackageName", []],
      ["getBatteryLevel", []],
      ["isNetworkAvailable", []],
      ["getHostAddress:", ["api.example"]],
      ["getChannel", []],
      ["broken", []],
      ["PhoneVibrator", [300]],
    ]);
    expect(device.calls.at(-1)!.className).toBe("org/example/Bridge");
    expect(logs.text("error")).toContain("broken");

    b.useBrowser();
    expect(b.text("getPackageName", [], { fallback: "unknown" })).toBe("unknown");
    // The count stays at seven because the query after useBrowser never reached the device.
    expect(device.calls).toHaveLength(7);
  });

  it("runs host entry points by name and logs and drops unknown or failing ones", () => {
    const b = new DeviceBridge();
    const got: unknown[] = [];
    b.registerEntry("setAgentid", (id: string) => {
      got.push(id);
      return "ok";
    });
    b.registerEntry("backHall", () => {
      throw new Error("scene fault");
    });
    expect(b.callEntry("setAgentid", "12345")).toBe("ok");
    expect(b.callEntry("noSuchEntry", 1)).toBeUndefined();
    // Unknown and failing entries both give undefined; only the log level tells them apart.
    expect(b.callEntry("backHall")).toBeUndefined();
    expect(got).toEqual(["12345"]);
    expect(logs.text("warn")).toContain("noSuchEntry");
    expect(logs.text("error")).toContain("backHall");
  });

  it("turns the platform into a phone of the scripted system", () => {
    // A new headless platform gives the browser flags to compare with before the switch.
    setPlatform(createHeadlessPlatform());
    expect(platform().app.flags).toMatchObject({ isBrowser: true, isNative: false, os: "other" });
    const device = useScriptedDevice({ os: "android", answers: { getDeviceId: "dev-1" } });
    expect(platform().app.flags).toEqual({ isBrowser: false, isNative: true, os: "android", isMobile: true });
    expect(platform().bridge.text("getDeviceId")).toBe("dev-1");
    expect(device.calls).toHaveLength(1);
  });
});

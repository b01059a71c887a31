// Speaks to the install-attribution SDK directly. Unlike `native_class` it
// tests only the operating system, so it is meant for a device; in a browser
// the engine's bridge skips the calls anyway.

import { log } from "../engine/core/log";
import { platform } from "../engine/device/platform";
import { HOST, type InstallData, parseInstallData } from "./native_class";

export type InstallDataCallback = (data: InstallData) => void;

const noop = (): void => {};
let installCb: InstallDataCallback = noop;
let wakeupCb: InstallDataCallback = noop;

function os(): "android" | "ios" | "other" {
  return platform().app.flags.os;
}

function call(op: string, args: (string | number | boolean)[], className: string): void {
  platform().bridge.call(op, args, { className });
}

function hostObject(): string {
  return os() === "android" ? HOST.androidMainActivity : HOST.iosInstallBridge;
}

function deliver(kind: string, prefix: string, raw: unknown, cb: InstallDataCallback): void {
  const d = parseInstallData(raw);
  if (!d) {
    log.warn(`OpenInstall.${kind}: malformed install data, dropped`);
    return;
  }
  log.log(`${prefix}channelCode=${d.channelCode}, bindData=${d.bindData}`);
  try {
    cb(d);
  } catch (e) {
    log.error(`OpenInstall.${kind}: callback failed`, e);
  }
}

export const OpenInstall = {
  /** Asks for the install data; the time-out goes to the host unchanged. */
  getInstall(timeout: number, cb: InstallDataCallback): void {
    installCb = cb;
    const o = os();
    if (o === "android") call("getInstall", [Math.trunc(timeout)], HOST.androidMainActivity);
    else if (o === "ios") call("getInstall:", [Math.trunc(timeout)], HOST.iosInstallBridge);
  },

  registerWakeUpHandler(cb: InstallDataCallback): void {
    wakeupCb = cb;
    const o = os();
    if (o === "android") call("registerWakeup", [], HOST.androidMainActivity);
    else if (o === "ios") call("registerWakeUpHandler", [], HOST.iosInstallBridge);
  },

  reportRegister(): void {
    const o = os();
    if (o === "android" || o === "ios") call("reportRegister", [], hostObject());
  },

  /** `value` is a 64-bit integer on the host side; fractions are cut. */
  reportEffectPoint(name: string, value: number): void {
    const o = os();
    const v = Number.isFinite(value) ? Math.trunc(value) : 0;
    if (o === "android") call("reportEffectPoint", [String(name), v], HOST.androidMainActivity);
    else if (o === "ios") call("reportEffectPoint:Value:", [String(name), v], HOST.iosInstallBridge);
  },

  /** Entry point: install data from the SDK. */
  _installCallback(data: unknown): void {
    deliver("_installCallback", "安装参数4：", data, installCb);
  },

  /** Entry point: wake-up data from the SDK. */
  _wakeupCallback(data: unknown): void {
    deliver("_wakeupCallback", "拉起参数1：", data, wakeupCb);
  },
};

/** Registers the two entry points on the engine's bridge as "OpenInstall._installCallback" and "OpenInstall._wakeupCallback". */
export function registerOpenInstallEntryPoints(): void {
  const b = platform().bridge;
  b.registerEntry("OpenInstall._installCallback", (d: unknown) => OpenInstall._installCallback(d));
  b.registerEntry("OpenInstall._wakeupCallback", (d: unknown) => OpenInstall._wakeupCallback(d));
}

/** Start state: both kept callbacks do nothing. */
export function resetOpenInstall(): void {
  installCb = noop;
  wakeupCb = noop;
}

/*
 * Exercises the native bridge wrapper `nc` against a scripted device that records calls, so most
 * cases check both the value returned and the list of host calls made. `device` installs such a
 * recorder for Android or iOS, `recordingAs` bends its platform flags, and `fakeUi` and `fakeWeb`
 * put recording services into the shared `mgr`. Traffic in the other direction goes through
 * `platform().bridge.callEntry`, after `registerNativeEntryPoints` has run. Platform, registry,
 * `global` and the wrapper's own state are shared between tests, so a hook rebuilds them before
 * each one. The last block works on freshly loaded module copies with a changed configuration.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { global, resetGlobal } from "../common/global";
import { mgr, resetRegistry } from "../common/registry";
import { FireBaseEvent } from "../define/FireBaseEvent";
import { bus } from "../engine/core/bus";
import { resetClock } from "../engine/core/clock";
import { director } from "../engine/core/director";
import { captureLog, type LogCapture } from "../engine/core/log";
import type { BridgeCall, ScriptedAnswer, ScriptedDevice } from "../engine/device/bridge";
import { createHeadlessPlatform } from "../engine/device/node_platform";
import { platform, setPlatform, useScriptedDevice } from "../engine/device/platform";
import { LanguageData } from "../i18n/LanguageData";
import { readLanguageTableText } from "../i18n/language_table_file";
import { heldRequests } from "./link_test_kit";
import {
  agentidOfBindData,
  HOST,
  type InstallData,
  native_class as nc,
  registerNativeEntryPoints,
  resetNativeClass,
} from "./native_class";

/**
 * The two hosts a scripted device can play. The browser and "other" cases go through `recordingAs`
 * instead.
 */
type Os = "android" | "ios";

/**
 * Replaced before each test. `logs.text()` gives the whole capture, `logs.text("error")` one level
 * of it.
 */
let logs: LogCapture;

/**
 * Makes the scripted device the current platform and returns its recorder. `answers` is keyed by
 * op name exactly as the host sees it, so iOS keys keep their colons ("getHostAddress:"). An op
 * without an entry is still recorded: `getMediaSource` with `{}` yields undefined and one call.
 */
function device(os: Os, answers: Record<string, ScriptedAnswer> = {}): ScriptedDevice {
  return useScriptedDevice({ os, answers });
}

/** A recording device whose flags say browser (or another platform): whatever reaches it is a fault. */
function recordingAs(flags: "browser" | "other"): ScriptedDevice {
  // The device has to be installed first, because the flags are set on whatever platform is
  // current at that moment. The recorder stays in place behind the changed flags, so a wrapper
  // method that ignored them would show up in `calls`.
  const d = device("android");
  platform().app.setFlags(
    flags === "browser"
      ? { isBrowser: true, isNative: false, os: "other", isMobile: false }
      : { isBrowser: false, isNative: true, os: "other", isMobile: true },
  );
  return d;
}

/**
 * Drops class name and arguments, for tests where the choice and order of ops is the whole point.
 */
function ops(d: ScriptedDevice): string[] {
  return d.calls.map((c) => c.op);
}

function fakeUi() {
  const ui = {
    toasts: [] as string[],
    loadingRemoved: 0,
    toast(t: string) {
      ui.toasts.push(t);
    },
    remove_loading() {
      ui.loadingRemoved++;
    },
  };
  mgr.ui_helper = ui;
  return ui;
}

/**
 * One captured web request. The test plays the server by calling `answer`; until it does, the code
 * under test is left waiting.
 */
interface PendingRequest {
  path: string;
  params: Record<string, unknown>;
  answer: (v: unknown) => void;
}

/**
 * Returns the live array, so requests made later in the test appear in it without asking again.
 */
function fakeWeb() {
  const requests: PendingRequest[] = [];
  mgr.webclient = {
    request: heldRequests((path, params, cb) => {
      // The parameters are copied at the time of the request, so a later change by the caller to
      // its own object does not alter what the test compares.
      requests.push({ path, params: { ...params }, answer: cb });
    }),
  };
  return requests;
}

// Puts the shared state back to a known start; the headless platform also displaces a scripted
// device left by the previous test. The log capture starts last, so lines written by the resets
// stay out of it.
beforeEach(() => {
  resetClock();
  setPlatform(createHeadlessPlatform());
  resetGlobal();
  resetRegistry();
  resetNativeClass();
  logs = captureLog();
});

// `listen` registers its handlers under the tag "test", and they push into whichever `emitted`
// array is current. A handler left on the bus would therefore add a second entry to a later test's
// list.
afterEach(() => {
  logs.stop();
  bus.targetOff("test");
});

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * There is no `i` flag, so capital hex digits fail too.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("in a browser", () => {
  // Each row holds a name, the call and the answer expected. The calls are wrapped in functions
  // because the table is built while tests are collected, before the hooks have set up a platform.
  // Note that saving a picture and the recording methods report `true` here although nothing is
  // done, so callers see success in a browser.
  it.each<[string, () => unknown, unknown]>([
    ["getPackageName", () => nc.getPackageName(), "unknown"],
    ["getChannel", () => nc.getChannel(), ""],
    ["isNetworkAvailable", () => nc.isNetworkAvailable(), true],
    ["getBatteryLevel", () => nc.getBatteryLevel(), 100],
    ["getBatteryStatusCharging", () => nc.getBatteryStatusCharging(), false],
    ["getAdvertisingId", () => nc.getAdvertisingId(), ""],
    ["getMediaSource", () => nc.getMediaSource(), ""],
    ["getAdJustKey", () => nc.getAdJustKey(), ""],
    ["getAll_preinstallKey", () => nc.getAll_preinstallKey(), ""],
    ["getXSocksAsPort", () => nc.getXSocksAsPort(), 0],
    ["getXSocksGsPort", () => nc.getXSocksGsPort(), 0],
    ["hasPicPrivicy", () => nc.hasPicPrivicy(), true],
    ["hasNoPicChoice", () => nc.hasNoPicChoice(), false],
    ["getHostAddress", () => nc.getHostAddress("a.example"), ""],
    ["saveFileToGalley", () => nc.saveFileToGalley("http://p/x.jpg", "/tmp/x", ".jpg"), true],
    ["startRecording", () => nc.startRecording(), true],
    ["stopRecording", () => nc.stopRecording(), true],
    ["uploadRecordedFile", () => nc.uploadRecordedFile(), true],
    ["downloadRecordedFile", () => nc.downloadRecordedFile("http://v/1"), true],
    ["getRoomID", () => nc.getRoomID(), 30000],
    ["loginFaceBook", () => nc.loginFaceBook(), undefined],
    ["FaceBookShare", () => nc.FaceBookShare("https://s/x"), undefined],
    ["WhatsAppShare", () => nc.WhatsAppShare("https://s/x"), undefined],
    ["openWhatsApp", () => nc.openWhatsApp(), undefined],
    ["copyToClipBoard", () => nc.copyToClipBoard("abc"), undefined],
    ["downloadApp", () => nc.downloadApp("https://d/app.apk"), undefined],
    ["setOrientation", () => nc.setOrientation("V"), undefined],
    ["ShowORHideGoHomeBtn", () => nc.ShowORHideGoHomeBtn(true), undefined],
    ["PhoneVibrator", () => nc.PhoneVibrator(500), undefined],
    ["umengEvent", () => nc.umengEvent("pay"), undefined],
    ["getInstall", () => nc.getInstall(5000, () => {}), undefined],
    ["cashFreePay", () => nc.cashFreePay(1, "t", "a", "o", "10", "n", "x", "p", "e", "u"), undefined],
    ["Pazorpay", () => nc.Pazorpay("id", "upi", "k", "o", "10", "INR", "x", "p", "e", "notifyUrl"), undefined],
    ["googlePay", () => nc.googlePay(7, "o1", 100), undefined],
    ["iosPay", () => nc.iosPay("https://pay", 7, 10, 10), undefined],
  ])("%s answers its default and reaches no host", (_name, run, expected) => {
    // The Android recorder with browser flags must be in place before `run`, since the empty
    // `calls` list is the proof that the default came from the wrapper itself.
    const d = recordingAs("browser");
    expect(run()).toEqual(expected);
    expect(d.calls).toEqual([]);
  });

  // The id is not kept between calls in a browser, so a caller that needs a stable one has to hold
  // on to the first answer. No device is installed here: the headless platform from the hook
  // already counts as a browser.
  it("gives a new random device id at every call", () => {
    const a = nc.getDeviceId();
    const b = nc.getDeviceId();
    expect(a).toMatch(UUID_V4);
    expect(b).toMatch(UUID_V4);
    expect(a).not.toBe(b);
  });

  // The flag check states the precondition of the test: the headless platform passes for a
  // browser. The cast is needed to reach `openedURLs`, which belongs to the headless app object
  // rather than to the general platform type.
  it("opens an address through the engine", () => {
    nc.openUrl("https://shop.example/pay");
    expect(platform().app.flags.isBrowser).toBe(true);
    expect((platform() as ReturnType<typeof createHeadlessPlatform>).app.openedURLs).toEqual([
      "https://shop.example/pay",
    ]);
  });
});

describe("on another platform", () => {
  // Some answers differ from the browser table: the channel is the fixed text "unkownChannel"
  // instead of an empty one, and `getMediaSource`, `getHostAddress` and `saveFileToGalley` give
  // undefined. A caller must be ready for both forms. The spelling of the channel text is part of
  // the value compared.
  it.each<[string, () => unknown, unknown]>([
    ["getPackageName", () => nc.getPackageName(), "unknown"],
    ["getChannel", () => nc.getChannel(), "unkownChannel"],
    ["getMediaSource", () => nc.getMediaSource(), undefined],
    ["getHostAddress", () => nc.getHostAddress("a.example"), undefined],
    ["saveFileToGalley", () => nc.saveFileToGalley("u", "p", ".jpg"), undefined],
    ["isNetworkAvailable", () => nc.isNetworkAvailable(), true],
  ])("%s answers like a browser without asking a host", (_name, run, expected) => {
    // `isNative` is true under these flags, yet no call is recorded. Being native is thus not
    // enough to reach a host; the `os` flag has to name a known one.
    const d = recordingAs("other");
    expect(run()).toEqual(expected);
    expect(d.calls).toEqual([]);
  });
});

/**
 * Builds the expected record of one host call. The class name is compared as well, so the right op
 * sent to the wrong host class fails; rows for a class other than `HOST.bridge` give it as the
 * third argument, with an empty list before it when the op takes no arguments.
 */
const call = (op: string, args: unknown[] = [], className: string = HOST.bridge): BridgeCall =>
  ({ className, op, args }) as BridgeCall;

// Host op names do not always follow the wrapper's method names. `cashFreePay`, `PayU` and
// `mpursePay` all end in an op called `goPay`; for the first and last the host class tells them
// apart, while `PayU` uses the default bridge. Renaming a method here therefore says nothing about
// the name the host listens to.
describe("on a scripted Android device", () => {
  // The columns are the row's name, the call, the scripted host answers, the value the wrapper
  // returns and the calls the host must have seen. An empty last column, as for `hasPicPrivicy`
  // and `openUrl`, means Android is answered or served without the bridge. The text "null" from
  // `getMediaSource` is turned into undefined, the same as no answer.
  it.each<[string, () => unknown, Record<string, ScriptedAnswer>, unknown, BridgeCall[]]>([
    ["getPackageName", () => nc.getPackageName(), { getPackageName: "com.a" }, "com.a", [call("getPackageName")]],
    ["getDeviceId", () => nc.getDeviceId(), { getDeviceId: "dev-1" }, "dev-1", [call("getDeviceId")]],
    ["getChannel", () => nc.getChannel(), { getChannel: "gp" }, "gp", [call("getChannel")]],
    [
      "isNetworkAvailable",
      () => nc.isNetworkAvailable(),
      { isNetworkAvailable: false },
      false,
      [call("isNetworkAvailable")],
    ],
    ["getBatteryLevel", () => nc.getBatteryLevel(), { getBatteryLevel: 42 }, 42, [call("getBatteryLevel")]],
    [
      "getAdvertisingId",
      () => nc.getAdvertisingId(),
      { getAdvertisingId: "gaid" },
      "gaid",
      [call("getAdvertisingId", [], HOST.androidMainActivity)],
    ],
    ["getMediaSource (a source)", () => nc.getMediaSource(), { getMediaSource: "fb" }, "fb", [call("getMediaSource")]],
    [
      'getMediaSource ("null")',
      () => nc.getMediaSource(),
      { getMediaSource: "null" },
      undefined,
      [call("getMediaSource")],
    ],
    ["getMediaSource (nothing)", () => nc.getMediaSource(), {}, undefined, [call("getMediaSource")]],
    [
      "getAdJustKey",
      () => nc.getAdJustKey(),
      { getAdJustKey: "k1" },
      "k1",
      [call("getAdJustKey", [], HOST.androidApplication)],
    ],
    [
      "getAll_preinstallKey (nothing)",
      () => nc.getAll_preinstallKey(),
      {},
      "",
      [call("getAll_preinstallKey", [], HOST.androidApplication)],
    ],
    ["getXSocksGsPort", () => nc.getXSocksGsPort(), { getXSocksGsPort: 9002 }, 9002, [call("getXSocksGsPort")]],
    ["hasPicPrivicy", () => nc.hasPicPrivicy(), {}, true, []],
    [
      "getHostAddress",
      () => nc.getHostAddress("h"),
      { getHostAddress: "1.2.3.4" },
      "1.2.3.4",
      [call("getHostAddress", ["h"])],
    ],
    ["loginFaceBook", () => nc.loginFaceBook(), {}, undefined, [call("loginFaceBook")]],
    ["initWXSDK", () => nc.initWXSDK("wx1"), {}, undefined, [call("initWXSDK", ["wx1"])]],
    [
      "WXShare",
      () => nc.WXShare("t", "c", "/i.png", "https://u", true, false),
      {},
      undefined,
      [call("WXShare", ["t", "c", "/i.png", "https://u", true, false])],
    ],
    ["FaceBookShare", () => nc.FaceBookShare("https://s"), {}, undefined, [call("FacebookShareUrl", ["https://s"])]],
    ["WhatsAppShare", () => nc.WhatsAppShare("https://s"), {}, undefined, [call("WhatsAppShareUrl", ["https://s"])]],
    ["openWhatsApp", () => nc.openWhatsApp(), {}, undefined, [call("OpenWhatsApp")]],
    ["openQQ", () => nc.openQQ("12345"), {}, undefined, [call("openQQ", ["mqqwpa://im/chat?chat_type=wpa&uin=12345"])]],
    [
      "WhatsAppOpenTelMessages",
      () => nc.WhatsAppOpenTelMessages("919800000000"),
      {},
      undefined,
      [call("WhatsAppOpenNumMessages", ["919800000000"])],
    ],
    ["copyToClipBoard", () => nc.copyToClipBoard("abc"), {}, undefined, [call("copyToClipBoard", ["abc"])]],
    ["openUrl", () => nc.openUrl("https://x"), {}, undefined, []],
    ["downloadApp", () => nc.downloadApp("https://d/a.apk"), {}, undefined, [call("downloadApp", ["https://d/a.apk"])]],
    [
      "saveFileToGalley",
      () => nc.saveFileToGalley("u", "/p", ".jpg"),
      { saveFileToGalley: "" },
      true,
      [call("saveFileToGalley", ["u", "/p", ".jpg"])],
    ],
    ["setOrientation", () => nc.setOrientation("H"), {}, undefined, [call("setOrientation", ["H"])]],
    ["ShowORHideGoHomeBtn (show)", () => nc.ShowORHideGoHomeBtn(true), {}, undefined, [call("ShowBackIndexBtn")]],
    ["ShowORHideGoHomeBtn (hide)", () => nc.ShowORHideGoHomeBtn(false), {}, undefined, [call("HideBackIndexBtn")]],
    ["setFacebookButtonVisible", () => nc.setFacebookButtonVisible(false), {}, undefined, [call("HideFacebookBtn")]],
    ["PhoneVibrator", () => nc.PhoneVibrator(500), {}, undefined, [call("PhoneVibrator", ["500"])]],
    ["VibrateAction", () => nc.VibrateAction("x"), {}, undefined, [call("VibrateAction", ["x"])]],
    ["startRecording", () => nc.startRecording(), { startRecording: false }, false, [call("startRecording")]],
    [
      "downloadRecordedFile",
      () => nc.downloadRecordedFile("https://v/1"),
      { downloadRecordedFile: true },
      true,
      [call("downloadRecordedFile", ["https://v/1"])],
    ],
    ["playRecordFile", () => nc.playRecordFile("/v/1"), {}, undefined, [call("playRecordFile", ["/v/1"])]],
    ["setRoomID", () => nc.setRoomID("5"), {}, undefined, [call("setRoomID", ["5"])]],
    [
      "getInstall",
      () => nc.getInstall(5000, () => {}),
      {},
      undefined,
      [call("getInstall", [5000], HOST.androidMainActivity)],
    ],
    ["umengOnEventValue", () => nc.umengOnEventValue("e", 3), {}, undefined, [call("umengOnEventValue", ["e", 3])]],
    [
      "cashFreePay",
      () => nc.cashFreePay(1, "cft", "app", "ord", "100", "Prod Order", "N", "P", "E", "https://n"),
      {},
      undefined,
      [call("goPay", [1, "cft", "app", "ord", "100", "Prod Order", "N", "P", "E", "https://n"], HOST.androidCashfree)],
    ],
    [
      "Pazorpay",
      () => nc.Pazorpay("id", "upi", "key", "ord", "100", "INR", "N", "P", "E", "notifyUrl"),
      {},
      undefined,
      [call("razorPay", [1, "upi", "key", "ord", "100", "INR", "N", "P", "E", "notifyUrl"])],
    ],
    [
      "PayU",
      () => nc.PayU("tx", "k", "m", "h", "100", "", "N", "P", "E", "https://n", "https://s", "https://f"),
      {},
      undefined,
      [call("goPay", ["tx", "k", "m", "h", "100", "", "N", "P", "E", "https://n", "https://s", "https://f"])],
    ],
    [
      "mpursePay",
      () => nc.mpursePay("tx", "100", "h", "pid", "2026", ""),
      {},
      undefined,
      [call("goPay", ["tx", "100", "h", "pid", "2026", ""], HOST.androidMpurse)],
    ],
    [
      "googlePay",
      () => nc.googlePay(7, "o1", 100),
      { getPackageName: "com.a" },
      undefined,
      [call("getPackageName"), call("googlePay", ["7", "o1", "com.a_100"])],
    ],
    ["iosPay", () => nc.iosPay("https://pay", 7, 10, 10), {}, undefined, []],
  ])("%s calls the host as expected", (_name, run, answers, expected, calls) => {
    // The lists are compared whole, so an extra call or a changed order fails too. Argument types
    // count as well: `PhoneVibrator(500)` must arrive as the text "500" on Android. `googlePay(7,
    // "o1", 100)` first asks for the package name, then sends "7", "o1" and the product id
    // "com.a_100", joined from package name and amount.
    const d = device("android", answers);
    expect(run()).toEqual(expected);
    expect(d.calls).toEqual(calls);
  });

  // `toBe(1)` checks the type along with the value: neither the caller's 99 nor a text "1" would
  // pass.
  it("passes the integer 1 first to Razorpay whatever the caller gave", () => {
    const d = device("android");
    nc.Pazorpay(99, "card", "k", "o", "1", "INR", "n", "p", "e", "notifyUrl");
    expect(d.calls[0]?.args[0]).toBe(1);
  });

  // The product id starts with the package name ("com.a" and 100 give "com.a_100"), so without one
  // there is nothing to buy. The wrapper stops after the question and leaves an error line.
  it("calls no Google Play purchase without a package name", () => {
    const d = device("android", { getPackageName: "" });
    nc.googlePay(7, "o1", 100);
    expect(ops(d)).toEqual(["getPackageName"]);
    expect(logs.text("error")).toContain("getPackageName error.");
  });

  // The number is pasted into a link after `uin=`. With "1&uin=2" the link would carry two `uin`
  // members, so anything but digits has to stop before the host is called.
  it("refuses a QQ number that is not only digits", () => {
    const d = device("android");
    nc.openQQ("1&uin=2");
    expect(d.calls).toEqual([]);
  });
});

// Op names follow Objective-C selectors, with one colon per argument: "getDeviceIdByIDFA" takes
// none, "getInstall:" one and "iosPay:andMoney:andCount:andUrl:" four. The scripted answers must
// use the same spelling, or the wrapper gets no answer.
describe("on a scripted iOS device", () => {
  // Same columns as the Android table. `getDeviceId` works in two steps: the advertising id is
  // asked for first, and the plain device id follows when that comes back empty. A battery level
  // sent as the text "57" is returned as the number 57. The `getChannel` row scripts an answer "x"
  // that must not be used, which shows the host is not asked.
  it.each<[string, () => unknown, Record<string, ScriptedAnswer>, unknown, BridgeCall[]]>([
    [
      "getDeviceId (advertising id)",
      () => nc.getDeviceId(),
      { getDeviceIdByIDFA: "idfa" },
      "idfa",
      [call("getDeviceIdByIDFA")],
    ],
    [
      "getDeviceId (no advertising id)",
      () => nc.getDeviceId(),
      { getDeviceIdByIDFA: "", getDeviceId: "dev" },
      "dev",
      [call("getDeviceIdByIDFA"), call("getDeviceId")],
    ],
    ["getChannel", () => nc.getChannel(), { getChannel: "x" }, "unkownChannel", []],
    ["getAdvertisingId", () => nc.getAdvertisingId(), {}, "", []],
    ["getAdJustKey", () => nc.getAdJustKey(), {}, "", []],
    ["getAll_preinstallKey", () => nc.getAll_preinstallKey(), {}, "", []],
    ["getMediaSource", () => nc.getMediaSource(), {}, undefined, []],
    ["getBatteryLevel", () => nc.getBatteryLevel(), { getBatteryLevel: "57" }, 57, [call("getBatteryLevel")]],
    ["hasPicPrivicy", () => nc.hasPicPrivicy(), { hasPicPrivicy: false }, false, [call("hasPicPrivicy")]],
    ["hasNoPicChoice", () => nc.hasNoPicChoice(), { hasNoPicChoice: true }, true, [call("hasNoPicChoice")]],
    [
      "getHostAddress",
      () => nc.getHostAddress("h"),
      { "getHostAddress:": "1.1.1.1" },
      "1.1.1.1",
      [call("getHostAddress:", ["h"])],
    ],
    ["FaceBookShare", () => nc.FaceBookShare("https://s"), {}, undefined, [call("FacebookShareUrl:", ["https://s"])]],
    [
      "openQQ",
      () => nc.openQQ(12345),
      {},
      undefined,
      [call("openQQ:", ["mqq://im/chat?chat_type=wpa&uin=12345&version=1&src_type=web"])],
    ],
    ["WhatsAppOpenTelMessages", () => nc.WhatsAppOpenTelMessages("91"), {}, undefined, []],
    ["openUrl", () => nc.openUrl("https://x"), {}, undefined, [call("openUrl:", ["https://x"])]],
    [
      "downloadApp",
      () => nc.downloadApp("https://d/a.ipa"),
      {},
      undefined,
      [call("downloadIpa:", ["https://d/a.ipa"])],
    ],
    ["setFacebookButtonVisible", () => nc.setFacebookButtonVisible(true), {}, undefined, []],
    ["PhoneVibrator", () => nc.PhoneVibrator(500), {}, undefined, [call("PhoneVibrator:", [500])]],
    ["VibrateAction", () => nc.VibrateAction("x"), {}, undefined, []],
    [
      "getInstall",
      () => nc.getInstall(2000, () => {}),
      {},
      undefined,
      [call("getInstall:", [2000], HOST.iosInstallBridge)],
    ],
    [
      "umengOnEventValue",
      () => nc.umengOnEventValue("e", 3),
      {},
      undefined,
      [call("umengOnEventValue:andDuration:", ["e", 3])],
    ],
    ["cashFreePay", () => nc.cashFreePay(1, "t", "a", "o", "1", "n", "x", "p", "e", "u"), {}, undefined, []],
    ["googlePay", () => nc.googlePay(7, "o1", 100), { getPackageName: "com.a" }, undefined, []],
    [
      "iosPay",
      () => nc.iosPay("https://pay", 7, 10, 10),
      {},
      undefined,
      [call("iosPay:andMoney:andCount:andUrl:", ["7", "10", "10", "https://pay"])],
    ],
  ])("%s calls the host as expected", (_name, run, answers, expected, calls) => {
    const d = device("ios", answers);
    expect(run()).toEqual(expected);
    expect(d.calls).toEqual(calls);
  });

  // Runs the refusal twice with different languages. The wording must be looked up when the toast
  // is shown; a text fixed at load time would give the same entry twice.
  it("shows the camera-permission toast in the player's language when the gallery refuses", () => {
    // The real language table is loaded, so the expected texts below must change along with it. If
    // the reader finds none, an empty text is used and the test fails at the toast comparison.
    LanguageData.initCSVLanguageData(readLanguageTableText() ?? "");
    // The hooks do not touch `LanguageData`, so the `finally` branch has to reset it even when an
    // expectation throws; otherwise later tests would run in the last language chosen.
    try {
      const ui = fakeUi();
      device("ios", { "saveFileToGalley:andImageLocalPath:andImageFormat:": false });
      // The code "en_IN" selects the Hindi wording, which is why the second toast expected is in
      // Hindi.
      for (const lang of ["en", "en_IN"]) {
        LanguageData.switchLanguage(lang);
        expect(nc.saveFileToGalley("u", "/p", ".jpg")).toBe(false);
      }
      expect(ui.toasts).toEqual([
        "Please allow this app to use your camera: Settings > Privacy > Camera",
        "कृपया इस ऐप को अपने कैमरे का उपयोग करने की अनुमति दें: सेटिंग्स > गोपनीयता > कैमरा",
      ]);
    } finally {
      LanguageData.reset();
    }
  });
});

describe("vibration", () => {
  // The columns are the switch value, the duration and the ops expected. The stored text "false"
  // must count as off, although a non-empty text is truthy in JavaScript. An empty duration needs
  // its own check too: `Number("")` is 0, so a bare not-a-number test would let it through. A
  // numeric text such as "300" is accepted.
  it.each<[string, unknown, unknown, string[]]>([
    ["switched off", false, 500, []],
    ["switched off (stored text)", "false", 500, []],
    ["on, with an empty duration", true, "", []],
    ["on, with no duration", true, undefined, []],
    ["on, with a duration that is not a number", true, "abc", []],
    ["on, with a numeric text", true, "300", ["PhoneVibrator"]],
  ])("%s", (_name, sw, duration, expected) => {
    // The switch as a stored text too: the bridge must read what it finds, whatever its type.
    mgr.audio = { VibrationSwitch: sw as boolean };
    const d = device("android");
    nc.PhoneVibrator(duration as number);
    expect(ops(d)).toEqual(expected);
  });

  // To the caller a refused duration looks the same as a switch that is off, since neither reaches
  // the host. The error line is what tells them apart.
  it('logs "non numerical" for a duration that is not a number', () => {
    mgr.audio = { VibrationSwitch: true };
    device("android");
    nc.PhoneVibrator("" as unknown as number);
    expect(logs.text("error")).toContain("non numerical");
  });
});

describe("room id and install request", () => {
  // The id set goes to the host and is not read back: `getRoomID` answers the constant 30000, the
  // same as in a browser.
  it("returns 30000 as room id whatever was set", () => {
    device("android");
    nc.setRoomID("77");
    expect(nc.getRoomID()).toBe(30000);
  });

  // There is a single place for the waiting callback. The second `getInstall` replaces the first,
  // whose caller then gets no answer at all. The entry points are registered inside the test
  // because this block has no hook that does it.
  it("hands install data only to the latest caller", () => {
    device("android");
    registerNativeEntryPoints();
    const first = vi.fn();
    const second = vi.fn();
    nc.getInstall(5000, first);
    nc.getInstall(5000, second);
    platform().bridge.callEntry("installCallback2", { channelCode: "c", bindData: '{"agentid":"42"}' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ channelCode: "c", bindData: '{"agentid":"42"}' });
  });

  // The result is a text in each row, so a numeric 42 becomes "42". Empty or broken JSON gives an
  // empty text instead of an exception, and a nested record is refused rather than turned into
  // "[object Object]".
  it.each<[string, string]>([
    ['{"agentid":"42"}', "42"],
    ['{"agentid":42}', "42"],
    ["{}", ""],
    ["", ""],
    ["{broken", ""],
    ['{"agentid":{"x":1}}', ""],
  ])("reads the referrer id of bind data %j as %j", (bind, expected) => {
    expect(agentidOfBindData(bind)).toBe(expected);
  });
});

describe("analytics gating", () => {
  // Sends one event through each analytics path, with two calls to `logEvent`: one with a text
  // value and one with a record. The `register` entry is set first because an attribution event
  // without a configured key is dropped.
  function sendAll(): void {
    global.server.aj_event_config = { register: { type: "register", key: "tok1", currency: "INR" } };
    nc.logEvent(FireBaseEvent.STEP_EVENT, FireBaseEvent.LAUNCH_START_BEGIN);
    nc.logEvent("purchase", { count: 100, uid: 7 });
    nc.trackEvent("af_complete_registration", '{"af_param_1":"Visitor"}');
    nc.AdjustlogEvent("register");
    nc.umengEvent("pay");
  }

  // The rows list what must arrive, in the order of the calls in `sendAll`. The attribution event
  // was given no amount, so Android receives 0 between the key "tok1" and the currency. On iOS
  // just the Umeng event goes out, under its selector name.
  it.each<["browser" | "other" | Os, BridgeCall[]]>([
    ["browser", []],
    ["other", []],
    [
      "android",
      [
        call("trackEvent", ["af_complete_registration", '{"af_param_1":"Visitor"}']),
        call("adjustlogEvent", ["tok1", 0, "INR"]),
        call("umengOnEvent", ["pay"]),
      ],
    ],
    ["ios", [call("umengOnEvent:", ["pay"])]],
  ])("on %s each event reaches the host once where it should and the steps never", (where, expected) => {
    // The comparison also narrows `where` to `Os`, which is what lets it be passed to `device`
    // without a cast.
    const d = where === "browser" || where === "other" ? recordingAs(where) : device(where);
    sendAll();
    expect(d.calls).toEqual(expected);
  });

  // In a browser the log line takes the place of the host call; it shows the type and the amount,
  // here "recharge 150".
  it("writes an attribution event to the log in a browser and sends nothing", () => {
    const d = recordingAs("browser");
    nc.AdjustlogEvent("recharge", 150);
    expect(d.calls).toEqual([]);
    expect(logs.text()).toContain("logEvent recharge 150");
  });

  // The last column holds the arguments expected, or null when nothing may be sent. A missing
  // currency becomes an empty text and "12.5" becomes the number 12.5. An amount of "abc" drops
  // the event altogether, unlike an amount left out, which is sent as 0.
  it.each<[string, unknown, unknown, unknown[] | null]>([
    ["no settings at all", undefined, undefined, null],
    ["no entry for the type", { recharge: { type: "recharge", key: "k" } }, 10, null],
    ["an empty key", { register: { type: "register", key: "" } }, 10, null],
    ["an entry that is not a record", { register: "tok" }, 10, null],
    ["settings that are not a record", "garbage", 10, null],
    ["no currency", { register: { type: "register", key: "k" } }, 10, ["k", 10, ""]],
    ["an amount as text", { register: { type: "register", key: "k", currency: "INR" } }, "12.5", ["k", 12.5, "INR"]],
    ["an amount that is not a number", { register: { type: "register", key: "k" } }, "abc", null],
  ])("attribution event with %s", (_name, cfg, amount, args) => {
    // The cast lets the rows store values the declared type forbids, such as a plain text in place
    // of the settings record.
    (global.server as Record<string, unknown>).aj_event_config = cfg;
    const d = device("android");
    // Malformed settings must not break the caller: the event is skipped and no exception leaves
    // the wrapper.
    expect(() => nc.AdjustlogEvent("register", amount as number)).not.toThrow();
    expect(d.calls).toEqual(args ? [call("adjustlogEvent", args)] : []);
  });

  // The wrapper does not filter repeats. Sending "register" a single time per player is up to the
  // code that calls it.
  it('sends "register" once for each first login that asks for it', () => {
    global.server.aj_event_config = { register: { type: "register", key: "k" } };
    const d = device("android");
    nc.AdjustlogEvent("register");
    nc.AdjustlogEvent("register");
    expect(ops(d)).toEqual(["adjustlogEvent", "adjustlogEvent"]);
  });

  it("asks for the Facebook login without sending its step", () => {
    const d = device("android");
    nc.loginFaceBook();
    expect(ops(d)).toEqual(["loginFaceBook"]);
  });
});

describe("host entry points", () => {
  let ui: ReturnType<typeof fakeUi>;
  let emitted: { name: string; payload: unknown }[];

  // The handler reads `emitted` when the event fires, not when it is registered, so the array set
  // by the latest hook run receives the entry.
  function listen(...names: string[]): void {
    for (const name of names) bus.on(name, (payload) => emitted.push({ name, payload }), "test");
  }

  // Plays the native side calling into the script by entry name. The arguments are `unknown`
  // because the handlers have to cope with whatever type arrives.
  function host(name: string, ...args: unknown[]): void {
    platform().bridge.callEntry(name, ...args);
  }

  // Runs after the file-level hook, so the fake overlay goes into the freshly emptied registry and
  // the entry points are registered after `resetNativeClass`.
  beforeEach(() => {
    ui = fakeUi();
    emitted = [];
    registerNativeEntryPoints();
  });

  // In the picture address "&" arrives as "%26", while ":", "/", "?" and "=" stay as they are.
  // Passing the whole address through `encodeURIComponent` would therefore fail here. The id
  // travels on as `third_token`, which makes it a credential to keep out of the log.
  it('turns a Facebook login result into "open_FacebookLogin" without logging the id', () => {
    listen("open_FacebookLogin");
    host("loginFaceBookSuccess", "fb-998877", "Asha", "https://img.example/p?a=1&b=2");
    expect(emitted).toEqual([
      {
        name: "open_FacebookLogin",
        payload: { nickname: "Asha", third_token: "fb-998877", headimg: "https://img.example/p?a=1%26b=2" },
      },
    ]);
    expect(logs.text()).not.toContain("fb-998877");
  });

  // One bad argument discards the whole result, so listeners do not receive a half-filled login.
  // The warning names the entry point, which is then the one trace of the dropped call.
  it.each<[string, unknown[]]>([
    ["no arguments", []],
    ["an empty id", ["", "Asha", "https://i"]],
    ["an id that is a record", [{ id: 1 }, "Asha", "https://i"]],
    ["a nickname that is a record", ["fb1", { n: 1 }, "https://i"]],
  ])("drops a Facebook login result with %s", (_name, args) => {
    listen("open_FacebookLogin");
    host("loginFaceBookSuccess", ...args);
    expect(emitted).toEqual([]);
    expect(logs.text("warn")).toContain("loginFaceBookSuccess");
  });

  // Just the login code carries a payload, wrapped in a record; the other two events are bare
  // signals whose payload is undefined.
  it.each<[string, unknown[], string, unknown]>([
    ["loginWXSuccess", ["code-1"], "wx_login_code", { code: "code-1" }],
    ["shareWXSuccess", [], "wx_share_success", undefined],
    ["openUrlCallBack", [], "openUrlCallBack", undefined],
  ])("%s raises its event", (entry, args, event, payload) => {
    listen(event);
    host(entry, ...args);
    expect(emitted).toEqual([{ name: event, payload }]);
  });

  it("drops a WeChat login code that is not a text", () => {
    listen("wx_login_code");
    host("loginWXSuccess", { code: 1 });
    expect(emitted).toEqual([]);
  });

  // The third and fourth calls must leave no mark, which is why `uploadVoiceResult` is expected
  // with a single entry: a record and an absent argument are both dropped. The speech text is
  // passed on together with a second argument of 0.
  it("passes an uploaded voice file and a speech text to the chat", () => {
    const talk = { uploadVoiceResult: vi.fn(), sendTalkMessage: vi.fn() };
    mgr.talk_manager = talk;
    host("uploadVoiceResult", "file-9");
    host("speechToTextResult", "hello");
    host("uploadVoiceResult", { id: 1 });
    host("uploadVoiceResult");
    expect(talk.uploadVoiceResult.mock.calls).toEqual([["file-9"]]);
    expect(talk.sendTalkMessage.mock.calls).toEqual([["hello", 0]]);
  });

  // The callback brings no arguments. It is a signal that the ports can now be asked for, and the
  // handler fetches both from the host before it raises the event.
  it("reports the local proxy ports", () => {
    listen("e_init_qsu_sdk_cb");
    device("android", { getXSocksAsPort: 9001, getXSocksGsPort: 9002 });
    host("initQsuSdkCallBack");
    expect(emitted).toEqual([{ name: "e_init_qsu_sdk_cb", payload: { asPort: 9001, gsPort: 9002 } }]);
  });

  // Both ports must lie between 1 and 65535. One bad value is enough to hold back the event: 70000
  // beside a valid 9002 raises nothing, so listeners are not given half a pair.
  it.each<[string, ScriptedAnswer, ScriptedAnswer]>([
    ["no ports (a browser)", 0, 0],
    ["a port above 65535", 70000, 9002],
    ["a negative port", 9001, -1],
  ])("keeps the direct addresses with %s", (_name, as, gs) => {
    listen("e_init_qsu_sdk_cb");
    device("android", { getXSocksAsPort: as, getXSocksGsPort: gs });
    host("initQsuSdkCallBack");
    expect(emitted).toEqual([]);
  });

  // The last column is the normalised record, or null when the data must be dropped. Whatever form
  // is accepted, the callback gets two texts: absent members become empty, and bind data given as
  // a record is turned back into JSON text, the form `agentidOfBindData` reads. A list is refused
  // although `typeof` calls it an object.
  it.each<[string, unknown, InstallData | null]>([
    [
      "a record",
      { channelCode: "c1", bindData: '{"agentid":"5"}' },
      { channelCode: "c1", bindData: '{"agentid":"5"}' },
    ],
    ["its JSON text", '{"channelCode":"c1","bindData":""}', { channelCode: "c1", bindData: "" }],
    [
      "bind data as a record",
      { channelCode: "", bindData: { agentid: "5" } },
      { channelCode: "", bindData: '{"agentid":"5"}' },
    ],
    ["no members", {}, { channelCode: "", bindData: "" }],
    ["unreadable JSON text", '{"channelCode":', null],
    ["a number", 5, null],
    ["a list", ["c1", "{}"], null],
    ["nothing", undefined, null],
  ])("install data given as %s", (_name, raw, expected) => {
    device("android");
    const cb = vi.fn();
    // The callback must be waiting before the host answers. In the rows that expect null this also
    // gives the check its meaning, since a callback was there and was still not called.
    nc.getInstall(5000, cb);
    host("installCallback2", raw);
    if (expected) expect(cb).toHaveBeenCalledWith(expected);
    else {
      expect(cb).not.toHaveBeenCalled();
      expect(logs.text("warn")).toContain("installCallback2");
    }
  });

  // The failure is caught at the entry point, so an exception in a script callback does not travel
  // back into the host's call.
  it("survives an install callback that fails", () => {
    device("android");
    nc.getInstall(5000, () => {
      throw new Error("boom");
    });
    expect(() => host("installCallback2", { channelCode: "", bindData: "" })).not.toThrow();
    expect(logs.text("error")).toContain("install callback failed");
  });

  // The two unusable values come after the good one, so the final check shows that they neither
  // replace nor clear the stored "4711".
  it("keeps the referrer id the host sets, and ignores one that is not a text", () => {
    host("setAgentid", "4711");
    expect(global.agentid).toBe("4711");
    host("setAgentid", { id: 1 });
    host("setAgentid", "");
    expect(global.agentid).toBe("4711");
  });

  it("loads the lobby directly while the frame keeps naming the previous scene", () => {
    mgr.game_manager = { curr_scene_name: "webgame" };
    // The spy keeps the director from loading a real scene, and its `true` stands for a load that
    // was accepted.
    const load = vi.spyOn(director, "loadScene").mockReturnValue(true);
    host("backHall");
    expect(load).toHaveBeenCalledWith("hall_gold");
    expect(mgr.game_manager?.curr_scene_name).toBe("webgame");
    load.mockRestore();
  });

  // Each of the last two rows changes one condition of the first: the scene, then the system. The
  // host call needs both iOS and the scene "hall"; the lobby scene "hall_gold" does not count.
  it.each<[Os, string, string[]]>([
    ["ios", "hall", ["setRoomID:"]],
    ["ios", "hall_gold", []],
    ["android", "hall", []],
  ])("iOS universal link on %s in scene %s", (os, scene, expected) => {
    mgr.game_manager = { curr_scene_name: scene };
    const d = device(os);
    host("iosUniversalLinksCallBack");
    expect(ops(d)).toEqual(expected);
  });

  // The number is how often the loading box must be removed. Payment entries remove it whatever
  // their arguments look like, so a malformed result does not leave the player behind the box,
  // while `toast` does not touch it. Codes 0 and 1 both show their message. An empty message is
  // shown for `mpursePayPayResult` but skipped for `cashPayResult`.
  it.each<[string, unknown[], number, string[]]>([
    ["mpursePayPayResult", [0, "Paid"], 1, ["Paid"]],
    ["mpursePayPayResult", [1, ""], 1, [""]],
    ["mpursePayPayResult", [1, { m: 1 }], 1, []],
    ["cashPayResult", [0, "Paid"], 1, ["Paid"]],
    ["cashPayResult", [1, ""], 1, []],
    ["cashPayResult", [1], 1, []],
    ["cashPayResult", ["x", ["a"]], 1, []],
    ["consumeResponse", [], 1, []],
    ["removeLoading", [], 1, []],
    ["toast", ["Hello"], 0, ["Hello"]],
    ["toast", [{ t: 1 }], 0, []],
  ])("%s %j removes the loading box %i time(s) and toasts %j", (entry, args, removed, toasts) => {
    host(entry, ...args);
    expect(ui.loadingRemoved).toBe(removed);
    expect(ui.toasts).toEqual(toasts);
  });

  // The arguments are of mixed types on purpose: the handler's effects do not depend on them.
  it("closes the shop and removes the loading box on a Razorpay result", () => {
    listen("Close_xs_win");
    host("RazorPayResult", "a", { b: 1 }, undefined);
    expect(emitted.map((e) => e.name)).toEqual(["Close_xs_win"]);
    expect(ui.loadingRemoved).toBe(1);
  });

  it("logs an added order without its purchase token", () => {
    host("addOrder", "tok-secret-123");
    expect(logs.text()).toContain("googlePay add order");
    expect(logs.text()).not.toContain("tok-secret-123");
  });

  it("logs a payment result's notice without the overlay service, and shows none of it later", () => {
    // Takes away the overlay that the block's hook has just installed, so the payment result
    // arrives with nobody to show it.
    resetRegistry();
    registerNativeEntryPoints();
    host("cashPayResult", 0, "Paid");
    expect(logs.text("log")).toContain("cashPayResult code=0 msg=Paid");
    expect(logs.text("warn")).toContain("no ui_helper for a toast: Paid");
    expect(logs.text("error")).toBe("");
    // An overlay that appears later must not receive the old text: the notice was lost to the log,
    // not queued. The single removal counted comes from the call below, not from the earlier
    // payment result.
    const ui = fakeUi();
    host("removeLoading");
    expect(ui.toasts).toEqual([]);
    expect(ui.loadingRemoved).toBe(1);
  });
});

describe("Google Play purchase confirmation", () => {
  // Mixes a dot, a dash, an underscore, capitals and digits, so the check on purchase tokens has
  // to let all of these through.
  const TOKEN = "gp.tok-AbC_123";
  let ui: ReturnType<typeof fakeUi>;
  let requests: PendingRequest[];
  let d: ScriptedDevice;

  // The arguments are, in order, the result code, package name, product id, purchase token and
  // order id.
  function purchased(...args: unknown[]): void {
    platform().bridge.callEntry("googlePayCallBack", ...args);
  }

  // Sets up a purchase in progress: an overlay, a web client whose requests wait for the test's
  // answer, an Android recorder and the notify address stored by the last order.
  beforeEach(() => {
    ui = fakeUi();
    requests = fakeWeb();
    d = device("android");
    registerNativeEntryPoints();
    global.server.RazorPayUrl = "https://pay.example/notify/gp";
  });

  it("removes the loading box and asks nothing when the purchase failed", () => {
    purchased(1, "com.a", "com.a_100", TOKEN, "GPA.1");
    expect(requests).toEqual([]);
    expect(ui.loadingRemoved).toBe(1);
  });

  // Follows the full path: the host reports the purchase, the server is asked to confirm it, and
  // its code 0 releases the consume call with the same token. Consuming before the answer would
  // close a purchase the server has not credited. The loading box is still up at the end, because
  // its removal belongs to the later `consumeResponse` entry.
  it("confirms at the last order's notify address and consumes on success", () => {
    purchased(0, "com.a", "com.a_100", TOKEN, "GPA.1");
    expect(requests.map((r) => [r.path, r.params])).toEqual([
      [
        "https://pay.example/notify/gp",
        { packageName: "com.a", productId: "com.a_100", purchaseToken: TOKEN, orderid: "GPA.1" },
      ],
    ]);
    requests[0]?.answer({ code: 0, msg: "", data: null });
    expect(d.calls).toEqual([call("googlePayConsume", [TOKEN])]);
    expect(ui.loadingRemoved).toBe(0);
    expect(logs.text()).toContain("request orderid server success.");
    expect(logs.text()).not.toContain(TOKEN);
  });

  // The result code is given as the text "0" here and must count as success just like the number.
  it("uses the web API base address when no order address is stored", () => {
    delete global.server.RazorPayUrl;
    purchased("0", "com.a", "com.a_100", TOKEN, "GPA.1");
    expect(requests[0]?.path).toBe(global.webapi_url);
  });

  // Without the consume call the purchase stays open at the store, while the player gets the
  // server's own message and the box goes away.
  it("shows the server's refusal and does not consume", () => {
    purchased(0, "com.a", "com.a_100", TOKEN, "GPA.1");
    requests[0]?.answer({ code: 3, msg: "Order not found" });
    expect(d.calls).toEqual([]);
    expect(ui.loadingRemoved).toBe(1);
    expect(ui.toasts).toEqual(["Order not found"]);
  });

  // Handled like a refusal but without a toast. The last row does have a `msg`, yet it is not
  // shown, because an answer without a code is not taken as the server's word.
  it.each<[string, unknown]>([
    ["null", null],
    ["a text", "ok"],
    ["no code", { msg: "x" }],
  ])("treats a confirmation answer of %s as unreadable", (_name, answer) => {
    purchased(0, "com.a", "com.a_100", TOKEN, "GPA.1");
    requests[0]?.answer(answer);
    expect(d.calls).toEqual([]);
    expect(ui.loadingRemoved).toBe(1);
    expect(ui.toasts).toEqual([]);
  });

  // Each row spoils one field and leaves the others good, so every one of the three must be
  // checked before the request is built. The box is removed in these cases too, since no later
  // answer will arrive to do it.
  it.each<[string, unknown[]]>([
    ["no purchase token", [0, "com.a", "com.a_100", undefined, "GPA.1"]],
    ["a token that would add query members", [0, "com.a", "com.a_100", "t&orderid=evil", "GPA.1"]],
    ["a product id with a blank", [0, "com.a", "com a", TOKEN, "GPA.1"]],
    ["an order id that is a record", [0, "com.a", "com.a_100", TOKEN, { id: 1 }]],
  ])("drops a purchase with %s", (_name, args) => {
    purchased(...args);
    expect(requests).toEqual([]);
    expect(ui.loadingRemoved).toBe(1);
    expect(logs.text("warn")).toContain("googlePayCallBack");
  });
});

// With a `firebase` switch in the build configuration the analytics steps go
// out on Android. This build has none, so the switch is put in by a mock on
// freshly loaded modules.

async function loadWithFirebase() {
  // Emptying the module cache first is what makes the imports below run the modules again; cached
  // copies would keep the configuration they were loaded with.
  vi.resetModules();
  // `doMock` is not hoisted, so it affects just the imports made after it. The real configuration
  // is spread into the new one, leaving the other settings as they are.
  vi.doMock("../common/global_config", async (orig) => {
    const real = (await orig()) as { global_config: object };
    return { global_config: { ...real.global_config, firebase: true } };
  });
  // These copies are separate from the ones imported at the top of the file. A device or log
  // capture made with the outer functions would not be seen by the fresh `native_class`, so tests
  // have to take all of them from the object returned here.
  const platformMod = await import("../engine/device/platform");
  const nodePlatform = await import("../engine/device/node_platform");
  const logMod = await import("../engine/core/log");
  const { resetClock } = await import("../engine/core/clock");
  const { native_class } = await import("./native_class");
  const { FireBaseEvent } = await import("../define/FireBaseEvent");
  // The file-level hook prepared the outer copies only, so the fresh clock and platform need the
  // same preparation.
  resetClock();
  platformMod.setPlatform(nodePlatform.createHeadlessPlatform());
  return { ...platformMod, ...logMod, native_class, FireBaseEvent };
}

describe("analytics steps with the firebase switch on", () => {
  let m: Awaited<ReturnType<typeof loadWithFirebase>>;
  // Loads a new set for each test, so a scripted device installed by one does not carry over into
  // the next.
  beforeEach(async () => {
    m = await loadWithFirebase();
  });
  // Both steps are needed: the first lets later imports find the real configuration, the second
  // drops the modules already loaded with the changed one.
  afterAll(() => {
    vi.doUnmock("../common/global_config");
    vi.resetModules();
  });

  // The host gets the event name and a JSON text. The value "x" goes under `step`, followed by
  // `time`; the key order is compared too. The time is checked by its pattern alone, so the test
  // does not depend on the clock.
  it("sends a step on Android as the event with step and local time", () => {
    const d = m.useScriptedDevice({ os: "android" });
    m.native_class.logEvent(m.FireBaseEvent.STEP_EVENT, "x");
    expect(d.calls).toHaveLength(1);
    expect(d.calls[0]?.op).toBe("logEvent");
    expect(d.calls[0]?.args[0]).toBe("select_content");
    const sent = JSON.parse(String(d.calls[0]?.args[1]));
    expect(Object.keys(sent)).toEqual(["step", "time"]);
    expect(sent.step).toBe("x");
    expect(sent.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Without a value there is no `step` member at all, rather than an empty one. A record keeps its
  // own members in order and `time` is added at the end.
  it("sends only the time for a step without value, and a record as it is", () => {
    const d = m.useScriptedDevice({ os: "android" });
    m.native_class.logEvent("purchase");
    m.native_class.logEvent("purchase", { count: 100, uid: 7 });
    expect(Object.keys(JSON.parse(String(d.calls[0]?.args[1])))).toEqual(["time"]);
    expect(Object.keys(JSON.parse(String(d.calls[1]?.args[1])))).toEqual(["count", "uid", "time"]);
  });

  it("sends nothing on iOS", () => {
    const d = m.useScriptedDevice({ os: "ios" });
    m.native_class.logEvent(m.FireBaseEvent.STEP_EVENT, "x");
    expect(d.calls).toEqual([]);
  });

  it("only writes a log line in a browser", () => {
    // The capture must come from `m`, because the fresh wrapper writes to the fresh log module;
    // the file-level `logs` would stay empty. No device is installed, so the headless platform
    // stands for the browser.
    const logs = m.captureLog();
    m.native_class.logEvent(m.FireBaseEvent.STEP_EVENT, m.FireBaseEvent.LAUNCH_START_BEGIN);
    logs.stop();
    expect(logs.text()).toContain("logEvent select_content launch_start_begin");
  });
});

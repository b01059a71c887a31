import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus } from "../engine/core/bus";
import { resetClock } from "../engine/core/clock";
import { captureLog, type LogCapture } from "../engine/core/log";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { MemoryStorage } from "../engine/device/storage";
import { audio_manager } from "./audio_manager";

class CountingStorage extends MemoryStorage {
  writes: [string, string][] = [];
  override setItem(key: string, value: string): boolean {
    this.writes.push([key, value]);
    return super.setItem(key, value);
  }
}

let plat: HeadlessPlatform;
let storage: CountingStorage;

function start(stored: Record<string, string> = {}): audio_manager {
  storage = new CountingStorage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  storage.writes = [];
  plat = createHeadlessPlatform({ storage });
  setPlatform(plat);
  const a = new audio_manager();
  a.init();
  return a;
}

const effects = () => plat.audio.calls.filter((c) => c.op === "playEffect").map((c) => c.args[0]);

let quiet: LogCapture;

beforeEach(() => {
  resetClock();
  bus.clear();
  quiet = captureLog();
});

afterEach(() => quiet.stop());

describe("audio_manager settings", () => {
  it("on a first start stores effects on and vibration on, and nothing for the music", () => {
    const a = start();
    expect(storage.getItem("sfx_mute")).toBe("false");
    expect(storage.getItem("VibrationSwitch")).toBe("true");
    expect(storage.getItem("bgm_mute")).toBeNull();
    expect(storage.getItem("bgm_volume")).toBeNull();
    expect(a.bgm_mute).toBe(true);
    expect(a.sfx_mute).toBe(false);
  });

  it("restores stored texts as numbers and flags", () => {
    const a = start({
      bgm_volume: "0.4",
      bgm_mute: "false",
      sfx_volume: "0.25",
      sfx_mute: "true",
      VibrationSwitch: "false",
    });
    expect([a.bgm_volume, a.bgm_mute, a.sfx_volume, a.sfx_mute, a.VibrationSwitch]).toEqual([
      0.4,
      false,
      0.25,
      true,
      false,
    ]);
  });

  it("survives a restart through storage", () => {
    const a = start();
    a.setSFXVolume(0.5);
    a.setSfxMute(true);
    a.setVibration(false);
    const b = new audio_manager();
    b.init();
    expect([b.sfx_volume, b.sfx_mute, b.VibrationSwitch]).toEqual([0.5, true, false]);
  });

  it("writes nothing for an unchanged effects volume or unchanged music settings without force", () => {
    const a = start();
    storage.writes = [];
    a.setSFXVolume(a.sfx_volume);
    a.setSfxMute(a.sfx_mute);
    a.setBGMVolume(a.bgm_volume, a.bgm_mute, false);
    expect(storage.writes).toEqual([]);
    a.setBGMVolume(a.bgm_volume, a.bgm_mute, true);
    expect(storage.writes.map((w) => w[0])).toEqual(["bgm_volume", "bgm_mute"]);
  });
});

describe("audio_manager playback", () => {
  it.each([
    ["muted effects", { sfx_mute: "true" }],
    ["effects volume 0", { sfx_volume: "0" }],
  ])("with %s plays and loads nothing", (_name, stored) => {
    const a = start(stored);
    a.playSFX("common/sounds/btnclick");
    expect(effects()).toEqual([]);
  });

  it("plays an effect and passes its id on", () => {
    const a = start();
    let id = -1;
    a.playSFX("common/sounds/btnclick", false, (i) => {
      id = i;
    });
    expect(effects()).toEqual(["common/sounds/btnclick"]);
    expect(id).toBeGreaterThan(0);
  });

  it("starts no effect in the background and raises game_event_show once per return", () => {
    const a = start();
    let shows = 0;
    bus.on("game_event_show", () => shows++);
    plat.app.simulateShow();
    expect(shows).toBe(0);
    plat.app.simulateHide();
    expect(plat.audio.paused).toBe(true);
    a.playSFX("common/sounds/btnclick");
    expect(effects()).toEqual([]);
    plat.app.simulateShow();
    plat.app.simulateShow();
    expect(shows).toBe(1);
    a.playSFX("common/sounds/btnclick");
    expect(effects()).toEqual(["common/sounds/btnclick"]);
  });

  it("resumes sounds on the return only when the music is not muted", () => {
    start();
    plat.app.simulateHide();
    plat.app.simulateShow();
    expect(plat.audio.paused).toBe(true);
    start({ bgm_mute: "false" });
    plat.app.simulateHide();
    plat.app.simulateShow();
    expect(plat.audio.paused).toBe(false);
  });

  it("logs a clip that cannot be found and plays nothing", () => {
    storage = new CountingStorage();
    plat = createHeadlessPlatform({ storage, knownClips: [] });
    setPlatform(plat);
    const a = new audio_manager();
    a.init();
    let called = false;
    a.playSFX("common/sounds/missing", false, () => {
      called = true;
    });
    expect(called).toBe(false);
    expect(quiet.text("warn")).toContain("common/sounds/missing");
  });
});

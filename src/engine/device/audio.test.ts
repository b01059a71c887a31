/*
 * Exercises RecordingAudio's call log, its live state and its answer to absent clips, with a new
 * player and a new log capture for every test so that warnings are counted per test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../core/log";
import { RecordingAudio } from "./audio";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe("recording audio", () => {
  it("records calls and keeps the music, effects and pause state", () => {
    const a = new RecordingAudio();
    const music = a.playMusic("audio/bgm");
    const loop = a.playEffect("audio/clock", true);
    a.playEffect("audio/click");
    a.setEffectsVolume(1.7);
    a.pauseAll();
    expect(a.music).toEqual({ id: music, clip: "audio/bgm", loop: true });
    // The one-shot click also received an id, but only looped effects enter the map, so the clock
    // is the sole entry.
    expect([...a.effects.keys()]).toEqual([loop]);
    expect(a.getEffectsVolume()).toBe(1);
    expect(a.paused).toBe(true);
    a.stopEffect(loop);
    a.resumeAll();
    a.stopAll();
    expect(a.music).toBeNull();
    expect(a.calls.map((c) => c.op)).toEqual([
      "playMusic",
      "playEffect",
      "playEffect",
      "setEffectsVolume",
      "pauseAll",
      "stopEffect",
      "resumeAll",
      "stopAll",
    ]);
  });

  it("stays silent on a missing clip and says so once", () => {
    const a = new RecordingAudio({ knownClips: ["audio/click"] });
    expect(a.playEffect("audio/missing")).toBe(-1);
    expect(a.playEffect("audio/missing")).toBe(-1);
    expect(a.playMusic("audio/missing")).toBe(-1);
    expect(a.playEffect("audio/click")).toBeGreaterThan(0);
    // Three requests for the missing clip give one warning, since effects and music share one set
    // of reported paths.
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatchObject({ level: "warn" });
  });
});

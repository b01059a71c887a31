// The placeholder sounds: every clip the interface and both tables play is made by
// the project's script, as a WAV file the page can load.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SAMPLE_RATE, SOUND_EXT, SOUNDS, writeSounds } from "../server/page_sounds";
import { mgr, resetRegistry } from "../src/common/registry";
import { util } from "../src/common/util";
import { defaultClipResolver } from "../src/engine/dom/audio";
import { E_RM_AUDIO, RmAudio } from "../src/rummy/RmAudio";
import { psz_audio } from "../src/teenpatti/psz_audio";

/**
 * Set only by the test that writes files; the hook below removes that folder and clears the name,
 * so a later test has nothing to delete.
 */
let dir = "";

afterEach(() => {
  resetRegistry();
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

/** The resource paths played by the interface sounds and both tables' sound tables. */
function playedPaths(): string[] {
  const played: string[] = [];
  // Records paths instead of playing them. It goes into the shared registry, so it must be in
  // place before the calls below.
  mgr.audio = { playSFX: (path: string) => played.push(path) } as unknown as typeof mgr.audio;
  util.playBtnClick();
  util.playBtnClose();
  util.playBoxOpenSound();
  util.playBoxCloseSound();
  for (const name of Object.values(E_RM_AUDIO)) RmAudio.Instance.playSFX(name);
  // The lobby's gift sound and the Teen Patti chip sound.
  played.push("common/sounds/get_award", "common/sounds/add_gold");
  const tp = new psz_audio();
  // Class methods are not enumerable, so Object.keys would miss them; a new play method is picked
  // up here by itself.
  for (const key of Object.getOwnPropertyNames(psz_audio.prototype)) {
    const fn = (tp as unknown as Record<string, unknown>)[key];
    // The method was read off the instance, so call(tp) gives it back its this.
    if (key !== "play" && key.startsWith("play") && typeof fn === "function") fn.call(tp);
  }
  return played;
}

describe("placeholder sounds", () => {
  it("makes a clip for every sound the interface and both tables play", () => {
    const played = playedPaths();
    // A floor of 21 paths, since the next check would also pass on an empty list.
    expect(played.length).toBeGreaterThanOrEqual(4 + 9 + 8);
    expect(played.filter((p) => !(p in SOUNDS))).toEqual([]);
  });

  it("writes each clip as a short 16-bit mono WAV file where the page asks for it", () => {
    dir = mkdtempSync(join(tmpdir(), "sounds-"));
    const files = writeSounds(dir);
    expect(files).toHaveLength(Object.keys(SOUNDS).length);
    for (const path of Object.keys(SOUNDS)) {
      // The page asks under assets/, while writeSounds puts the same path straight under the
      // folder it is given.
      expect(defaultClipResolver(path)).toBe(`assets/${path}${SOUND_EXT}`);
      const b = readFileSync(join(dir, `${path}${SOUND_EXT}`));
      expect(b.toString("ascii", 0, 4), path).toBe("RIFF");
      expect(b.toString("ascii", 8, 12)).toBe("WAVE");
      expect(b.readUInt16LE(22)).toBe(1);
      expect(b.readUInt32LE(24)).toBe(SAMPLE_RATE);
      // Offset 40 holds the data size when a plain 44-byte header is used. Each mono sample takes
      // two bytes: 4000 bytes at 8000 samples a second would be 0.25 s.
      const seconds = b.readUInt32LE(40) / 2 / SAMPLE_RATE;
      expect(seconds, path).toBeGreaterThan(0.02);
      expect(seconds, path).toBeLessThan(1);
      // Not silence.
      let peak = 0;
      for (let i = 44; i < b.length; i += 2) peak = Math.max(peak, Math.abs(b.readInt16LE(i)));
      expect(peak, path).toBeGreaterThan(3000);
    }
  });
});

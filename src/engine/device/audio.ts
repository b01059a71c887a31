// Audio: one looped music track and any number of effects, by clip path.
// A clip that cannot be found stays silent and is reported once.

import { log } from "../core/log";

export interface AudioPlayer {
  /** Starts the music (looped unless told otherwise), replacing any music playing; returns its id, -1 when silent. */
  playMusic(clip: string, loop?: boolean): number;
  stopMusic(): void;
  /** Plays an effect; returns its id, -1 when silent. */
  playEffect(clip: string, loop?: boolean): number;
  stopEffect(id: number): void;
  setMusicVolume(volume: number): void;
  setEffectsVolume(volume: number): void;
  getMusicVolume(): number;
  getEffectsVolume(): number;
  pauseAll(): void;
  resumeAll(): void;
  stopAll(): void;
}

export function clampVolume(v: number): number {
  const n = Number(v);
  if (!Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n));
}

export interface AudioCall {
  op: string;
  args: unknown[];
}

export interface RecordingAudioOptions {
  /** When given, only these clips exist; others are silent. By default every clip exists. */
  knownClips?: Iterable<string>;
}

/** Headless audio: plays nothing, records every call and keeps the state a test may check. */
export class RecordingAudio implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  music: { id: number; clip: string; loop: boolean } | null = null;
  readonly effects = new Map<number, { clip: string; loop: boolean }>();
  paused = false;
  private musicVolume = 1;
  private effectsVolume = 1;
  private nextId = 1;
  private known: Set<string> | null;
  private reported = new Set<string>();

  constructor(opts: RecordingAudioOptions = {}) {
    this.known = opts.knownClips ? new Set(opts.knownClips) : null;
  }

  private exists(clip: string): boolean {
    if (!this.known || this.known.has(clip)) return true;
    if (!this.reported.has(clip)) {
      this.reported.add(clip);
      log.warn(`audio: clip not found, silent: ${clip}`);
    }
    return false;
  }

  playMusic(clip: string, loop = true): number {
    this.calls.push({ op: "playMusic", args: [clip, loop] });
    this.music = null;
    if (!this.exists(clip)) return -1;
    this.music = { id: this.nextId++, clip, loop };
    return this.music.id;
  }

  stopMusic(): void {
    this.calls.push({ op: "stopMusic", args: [] });
    this.music = null;
  }

  playEffect(clip: string, loop = false): number {
    this.calls.push({ op: "playEffect", args: [clip, loop] });
    if (!this.exists(clip)) return -1;
    const id = this.nextId++;
    // Headless effects have no length; one-shot effects are forgotten at once.
    if (loop) this.effects.set(id, { clip, loop });
    return id;
  }

  stopEffect(id: number): void {
    this.calls.push({ op: "stopEffect", args: [id] });
    this.effects.delete(id);
  }

  setMusicVolume(volume: number): void {
    this.calls.push({ op: "setMusicVolume", args: [volume] });
    this.musicVolume = clampVolume(volume);
  }

  setEffectsVolume(volume: number): void {
    this.calls.push({ op: "setEffectsVolume", args: [volume] });
    this.effectsVolume = clampVolume(volume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  pauseAll(): void {
    this.calls.push({ op: "pauseAll", args: [] });
    this.paused = true;
  }

  resumeAll(): void {
    this.calls.push({ op: "resumeAll", args: [] });
    this.paused = false;
  }

  stopAll(): void {
    this.calls.push({ op: "stopAll", args: [] });
    this.music = null;
    this.effects.clear();
    this.paused = false;
  }
}

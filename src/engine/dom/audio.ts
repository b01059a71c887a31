// Page audio on HTMLAudioElement. Clips are looked up by path through a
// resolver; a clip that fails to load is reported once and then skipped.

import { log } from "../core/log";
import { type AudioPlayer, clampVolume } from "../device/audio";

export type ClipResolver = (clip: string) => string;

/** Clips are WAV files under the page's "assets/" folder, by their resource path. */
export const defaultClipResolver: ClipResolver = (clip) => `assets/${clip}.wav`;

/** Finished elements kept for each effect clip (overlapping plays of one clip need several). */
const SPARE_PER_CLIP = 4;

export class BrowserAudio implements AudioPlayer {
  private resolve: ClipResolver;
  private missing = new Set<string>();
  private music: { id: number; el: HTMLAudioElement } | null = null;
  private effects = new Map<number, HTMLAudioElement>();
  /** The play each effect element is on now. */
  private playing = new Map<HTMLAudioElement, number>();
  /** Finished effect elements by clip, played again instead of loading a new one. */
  private spare = new Map<string, HTMLAudioElement[]>();
  private musicVolume = 1;
  private effectsVolume = 1;
  private nextId = 1;
  private paused = false;

  constructor(resolve: ClipResolver = defaultClipResolver) {
    this.resolve = resolve;
  }

  private create(clip: string, loop: boolean, volume: number, onEnd: () => void): HTMLAudioElement | null {
    if (this.missing.has(clip)) return null;
    const el = new Audio(this.resolve(clip));
    el.loop = loop;
    el.volume = volume;
    el.addEventListener("error", () => {
      if (!this.missing.has(clip)) log.warn(`audio: clip not found, silent: ${clip}`);
      this.missing.add(clip);
      onEnd();
    });
    el.addEventListener("ended", onEnd);
    if (!this.paused) this.start(el);
    return el;
  }

  private start(el: HTMLAudioElement): void {
    // Pages may refuse playback before the first user gesture; stay silent.
    el.play().catch((e) => log.debug("audio: play refused", e));
  }

  playMusic(clip: string, loop = true): number {
    this.stopMusic();
    const id = this.nextId++;
    const el = this.create(clip, loop, this.musicVolume, () => {
      if (this.music?.id === id && !loop) this.music = null;
    });
    if (!el) return -1;
    this.music = { id, el };
    return id;
  }

  stopMusic(): void {
    if (!this.music) return;
    this.music.el.pause();
    this.music = null;
  }

  playEffect(clip: string, loop = false): number {
    const id = this.nextId++;
    // A clip played before plays again from a finished element: a new one loads its file on the
    // page's main thread (a dozen milliseconds of a frame), eight times in one deal of cards.
    const again = this.spare.get(clip)?.pop();
    if (again) {
      again.loop = loop;
      again.volume = this.effectsVolume;
      again.currentTime = 0;
      this.effects.set(id, again);
      this.playing.set(again, id);
      if (!this.paused) this.start(again);
      return id;
    }
    const el = this.create(clip, loop, this.effectsVolume, () => this.effectDone(el, clip));
    if (!el) return -1;
    this.effects.set(id, el);
    this.playing.set(el, id);
    return id;
  }

  /** An effect ended or was stopped: its element waits for the next play of its clip (a few per clip). */
  private effectDone(el: HTMLAudioElement | null, clip: string): void {
    if (!el) return;
    const id = this.playing.get(el);
    if (id !== undefined) this.effects.delete(id);
    this.playing.delete(el);
    if (this.missing.has(clip)) return;
    const list = this.spare.get(clip) ?? [];
    if (list.length < SPARE_PER_CLIP && !list.includes(el)) list.push(el);
    this.spare.set(clip, list);
  }

  stopEffect(id: number): void {
    const el = this.effects.get(id);
    if (!el) return;
    el.pause();
    this.effects.delete(id);
    this.playing.delete(el);
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
    if (this.music) this.music.el.volume = this.musicVolume;
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clampVolume(volume);
    for (const el of this.effects.values()) el.volume = this.effectsVolume;
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  pauseAll(): void {
    this.paused = true;
    this.music?.el.pause();
    for (const el of this.effects.values()) el.pause();
  }

  resumeAll(): void {
    this.paused = false;
    if (this.music) this.start(this.music.el);
    for (const el of this.effects.values()) this.start(el);
  }

  stopAll(): void {
    this.stopMusic();
    for (const el of this.effects.values()) el.pause();
    this.effects.clear();
    this.playing.clear();
    this.paused = false;
  }
}

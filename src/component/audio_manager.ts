// Music, effects and the player's sound settings. One instance lives in the
// registry as `audio`; settings are stored as texts so they survive a restart.

import { mgr } from "../common/registry";
import { bus } from "../engine/core/bus";
import { log } from "../engine/core/log";
import { platform } from "../engine/device/platform";

const KEY_BGM_VOLUME = "bgm_volume";
const KEY_BGM_MUTE = "bgm_mute";
const KEY_SFX_VOLUME = "sfx_volume";
const KEY_SFX_MUTE = "sfx_mute";
const KEY_VIBRATION = "VibrationSwitch";

function readVolume(text: string): number | null {
  const v = Number.parseFloat(text);
  return Number.isFinite(v) ? v : null;
}

export class audio_manager {
  bgm_volume = 1;
  bgm_mute = true;
  sfx_volume = 1;
  sfx_mute = true;
  VibrationSwitch = true;
  bgm_audioid = -1;
  /** The application is in the background. */
  isSwitch = false;
  /** The music is held paused (the audio adapter has no per-track pause, so silence stands in for it). */
  private bgmPaused = false;
  private unsubscribe: (() => void)[] = [];

  init(): void {
    const st = platform().storage;
    const bgmVolume = st.getItem(KEY_BGM_VOLUME);
    if (bgmVolume !== null) this.bgm_volume = readVolume(bgmVolume) ?? this.bgm_volume;
    const bgmMute = st.getItem(KEY_BGM_MUTE);
    if (bgmMute !== null) this.bgm_mute = bgmMute === "true";
    const sfxVolume = st.getItem(KEY_SFX_VOLUME);
    if (sfxVolume !== null) this.sfx_volume = readVolume(sfxVolume) ?? this.sfx_volume;
    const sfxMute = st.getItem(KEY_SFX_MUTE);
    this.sfx_mute = sfxMute !== null ? sfxMute === "true" : false;
    st.setItem(KEY_SFX_MUTE, String(this.sfx_mute));
    const vib = st.getItem(KEY_VIBRATION);
    this.VibrationSwitch = vib !== null ? vib === "true" : true;
    st.setItem(KEY_VIBRATION, String(this.VibrationSwitch));
    this.isSwitch = false;

    for (const off of this.unsubscribe) off();
    const app = platform().app;
    this.unsubscribe = [
      app.onHide(() => {
        platform().audio.pauseAll();
        this.isSwitch = true;
      }),
      app.onShow(() => {
        if (!this.bgm_mute) platform().audio.resumeAll();
        if (this.isSwitch) {
          this.isSwitch = false;
          bus.emit("game_event_show");
        }
      }),
    ];
  }

  private bgmEffective(): number {
    return this.bgm_mute ? 0 : this.bgm_volume;
  }

  private sfxEffective(): number {
    return this.sfx_mute ? 0 : this.sfx_volume;
  }

  // --- playback ---

  playBGM(path: string, cb?: () => void): void {
    const a = platform().audio;
    if (this.bgm_audioid >= 0) {
      a.stopMusic();
      this.bgm_audioid = -1;
    }
    const volume = this.bgmEffective();
    a.setMusicVolume(volume);
    const id = a.playMusic(path, true);
    if (id < 0) {
      log.warn(`audio: cannot load music ${path}`);
      return;
    }
    this.bgm_audioid = id;
    this.bgmPaused = false;
    cb?.();
  }

  playSFX(path: string, loop = false, cb?: (id: number) => void): void {
    if (this.isSwitch) return;
    const volume = this.sfxEffective();
    if (volume === 0) return;
    const a = platform().audio;
    a.setEffectsVolume(volume);
    const id = a.playEffect(path, loop);
    if (id < 0) {
      log.warn(`audio: cannot load effect ${path}`);
      return;
    }
    cb?.(id);
  }

  playEffect(clip: string | null | undefined, loop = false): number {
    if (!clip) return -1;
    const volume = this.sfxEffective();
    if (volume === 0) return -1;
    const a = platform().audio;
    a.setEffectsVolume(volume);
    return a.playEffect(clip, loop);
  }

  stopEffect(id: number): void {
    if (id > -1) platform().audio.stopEffect(id);
  }

  stop(_path?: string): void {
    platform().audio.stopMusic();
    this.bgm_audioid = -1;
  }

  pauseAll(): void {
    platform().audio.pauseAll();
  }

  resumeAll(): void {
    platform().audio.resumeAll();
  }

  getUrl(path: string): string {
    return `resources/${path}`;
  }

  // --- settings ---

  setBGMVolume(volume: number, mute: boolean, force = false): void {
    const a = platform().audio;
    if (this.bgm_audioid >= 0) {
      if (volume > 0 && !mute) {
        if (this.bgmPaused) {
          this.bgmPaused = false;
          a.setMusicVolume(volume);
        }
      } else {
        this.bgmPaused = true;
        a.setMusicVolume(0);
      }
    }
    if (mute !== this.bgm_mute || volume !== this.bgm_volume || force) {
      const st = platform().storage;
      st.setItem(KEY_BGM_VOLUME, String(volume));
      st.setItem(KEY_BGM_MUTE, String(mute));
      this.bgm_volume = volume;
      this.bgm_mute = mute;
      if (this.bgm_audioid >= 0) a.setMusicVolume(this.bgmEffective());
    }
  }

  setSFXVolume(volume: number): void {
    if (volume === this.sfx_volume) return;
    this.sfx_volume = volume;
    platform().storage.setItem(KEY_SFX_VOLUME, String(volume));
  }

  setSfxMute(mute: boolean): void {
    if (mute === this.sfx_mute) return;
    this.sfx_mute = mute;
    platform().storage.setItem(KEY_SFX_MUTE, String(mute));
  }

  setEffctMusic(mute: boolean): void {
    this.sfx_mute = mute;
    platform().storage.setItem(KEY_SFX_MUTE, String(mute));
  }

  setVibration(on: boolean): void {
    this.VibrationSwitch = on;
    platform().storage.setItem(KEY_VIBRATION, String(on));
  }

  isSFXMute(): boolean {
    return this.sfx_mute;
  }

  isBGMMute(): boolean {
    return this.bgm_mute;
  }

  openSFX(): void {
    this.setSfxMute(false);
  }
  closeSFX(): void {
    this.setSfxMute(true);
  }
  toggleSFX(): void {
    if (this.sfx_mute) this.openSFX();
    else this.closeSFX();
  }
  openBGM(): void {
    this.setBGMVolume(this.bgm_volume, false);
  }
  closeBGM(): void {
    this.setBGMVolume(this.bgm_volume, true);
  }
  toggleBGM(): void {
    if (this.bgm_mute) this.openBGM();
    else this.closeBGM();
  }
}

/** Plays an interface effect through the registry's audio manager, when there is one yet. */
export function playSFX(path: string): void {
  const a = mgr.audio;
  if (a && typeof a.playSFX === "function") a.playSFX(path);
  else log.debug(`audio: no audio manager for ${path}`);
}

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    audio: audio_manager;
  }
}

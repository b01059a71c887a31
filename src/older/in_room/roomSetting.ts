// The in-room settings panel of the older tables: music and effect volumes with mute
// buttons, the quick-phrase voice set, the table skin, the version and the leave button.

import { mgr, type RegistryTypes } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { platform } from "../../engine/device/platform";
import { Label } from "../../engine/ui/Label";
import { Slider } from "../../engine/ui/Slider";
import { Toggle } from "../../engine/ui/Toggle";

export const KEY_SOUND_TYPE = "sound_type";
export const KEY_SKIN_TYPE = "sssSkinType";
export const EVENT_CHANGE_GAME_SKIN = "changeGameSkin";
export const VERSION_TEXT = "V1.0.0";
/**
 * Handle opacities on the 0 to 255 scale: dimmed while muted, full otherwise.
 */
const MUTED_HANDLE = 100;
const OPEN_HANDLE = 255;

/** The stored skin, 0 or 1; anything unreadable is 0. */
export function storedSkin(): number {
  // The value is stored as JSON, so "1" gives 1, while "7", "null" and broken text all give 0.
  // Callers can therefore rely on getting one of the two skins.
  const raw = platform().storage.getItem(KEY_SKIN_TYPE);
  if (raw === null) return 0;
  try {
    return Number(JSON.parse(raw)) === 1 ? 1 : 0;
  } catch {
    return 0;
  }
}

/** The stored voice set: true for the first choice; absent or unreadable is false. */
export function storedSoundType(): boolean {
  // The comparison is strict: a stored 1 or a quoted "true" reads as false. The "false" default
  // keeps a missing entry from reaching JSON.parse as null.
  try {
    return JSON.parse(platform().storage.getItem(KEY_SOUND_TYPE) ?? "false") === true;
  } catch {
    return false;
  }
}

export class roomSetting extends Component {
  /**
   * Gives null unless the registered audio has a setBGMVolume function, so the panel still opens
   * and its sliders still move when there is no sound to control.
   */
  private audio(): RegistryTypes["audio"] | null {
    const a = mgr.audio;
    return a && typeof a.setBGMVolume === "function" ? a : null;
  }

  show(): void {
    this.node.active = true;
  }

  private hide(): void {
    this.node.active = false;
  }

  /**
   * The label lies in the first child of "general (5)", the same node whose tap hides the panel. A
   * missing node anywhere on the way leaves the text unchanged.
   */
  setLeaveBtnLabel(text: string): void {
    const l = this.node.getChildByName("general (5)")?.children[0]?.getChildByName("label")?.getComponent(Label);
    if (l) l.string = String(text ?? "");
  }

  private slider(name: string): Slider | null {
    return this.node.getChildByName(name)?.getComponent(Slider) ?? null;
  }

  /**
   * The button is taken by position, as the second child of the named node, so the order of the
   * children in the scene matters.
   */
  private muteButton(name: string): Node | null {
    return this.node.getChildByName(name)?.children[1] ?? null;
  }

  /** Shows one sound's state: slider at 0 while muted, dim handle, the mute marker. */
  private drawSound(sliderName: string, buttonName: string, volume: number, muted: boolean): void {
    // Muting changes what is drawn, not the volume: 0.6 while muted shows progress 0 and opacity
    // 100, and after unmuting shows 0.6 and 255 again.
    const s = this.slider(sliderName);
    if (s) {
      s.progress = muted ? 0 : volume;
      if (s.handle) s.handle.opacity = muted ? MUTED_HANDLE : OPEN_HANDLE;
      // Has to follow the change of progress, because fill takes its width from it.
      this.fill(s);
    }
    const marker = this.muteButton(buttonName)?.getChildByName("btn_disable");
    if (marker) marker.active = muted;
  }

  /**
   * Stretches the coloured bar to the slider's share of the background: a background 300 wide at
   * progress 0.5 gives a bar of 150.
   */
  private fill(s: Slider): void {
    const bg = s.node.getChildByName("Background");
    const full = bg?.getChildByName("full");
    if (bg && full) full.width = bg.width * s.progress;
  }

  /**
   * The current state is drawn first and the listeners are attached afterwards. An event raised
   * during the drawing thus cannot reach onVoice or onSkin, which would write to storage and close
   * the panel.
   */
  override onLoad(): void {
    const a = this.audio();
    if (a) {
      this.drawSound("slider_bgm", "bgSound", a.bgm_volume, a.bgm_mute);
      this.drawSound("slider_sfx", "musicEffect", a.sfx_volume, a.sfx_mute);
    }
    const voice = storedSoundType();
    // The stored true belongs to toggle1 and false to toggle2, matching what the two listeners
    // below pass to onVoice.
    this.toggle("toggleGroup", voice ? "toggle1" : "toggle2")?.setChecked(true, false);
    this.toggle("toggleGroup1", storedSkin() === 0 ? "toggle1" : "toggle2")?.setChecked(true, false);
    const version = this.node.getChildByName("label")?.getComponent(Label);
    if (version) version.string = VERSION_TEXT;

    this.node.getChildByName("slider_bgm")?.on("slide", () => this.onBgmSlide(), this);
    this.node.getChildByName("slider_sfx")?.on("slide", () => this.onSfxSlide(), this);
    this.muteButton("bgSound")?.on("touchend", () => this.onBgmMute(), this);
    this.muteButton("musicEffect")?.on("touchend", () => this.onSfxMute(), this);
    // The isChecked test drops an event from a toggle that is being switched off. Without it,
    // leaving a choice could store that choice again and overwrite the new one.
    this.toggleNode("toggleGroup", "toggle1")?.on("toggle", (t: Toggle) => t.isChecked && this.onVoice(true), this);
    this.toggleNode("toggleGroup", "toggle2")?.on("toggle", (t: Toggle) => t.isChecked && this.onVoice(false), this);
    this.toggleNode("toggleGroup1", "toggle1")?.on("toggle", (t: Toggle) => t.isChecked && this.onSkin(0), this);
    this.toggleNode("toggleGroup1", "toggle2")?.on("toggle", (t: Toggle) => t.isChecked && this.onSkin(1), this);
    this.node.getChildByName("general (5)")?.children[0]?.on("touchend", () => this.hide(), this);
  }

  private toggleNode(group: string, name: string): Node | null {
    return this.node.getChildByName(group)?.getChildByName(name) ?? null;
  }

  private toggle(group: string, name: string): Toggle | null {
    return this.toggleNode(group, name)?.getComponent(Toggle) ?? null;
  }

  onBgmSlide(): void {
    const s = this.slider("slider_bgm");
    const a = this.audio();
    if (!s) return;
    this.fill(s);
    // The current mute flag goes along with the new volume, so dragging the slider does not itself
    // mute or unmute the music. With no audio the optional call also skips its arguments, and
    // a.bgm_mute is not read from null.
    a?.setBGMVolume(s.progress, a.bgm_mute);
  }

  onSfxSlide(): void {
    const s = this.slider("slider_sfx");
    if (!s) return;
    this.fill(s);
    // Unlike the music setter, this one takes the volume alone; muting effects has its own call,
    // setSfxMute.
    this.audio()?.setSFXVolume(s.progress);
  }

  onBgmMute(): void {
    const a = this.audio();
    if (!a) return;
    // The volume is passed back unchanged and just the flag is flipped. The redraw then reads both
    // values from the audio again, so the panel shows what the audio holds and not what was asked
    // for.
    a.setBGMVolume(a.bgm_volume, !a.bgm_mute);
    this.drawSound("slider_bgm", "bgSound", a.bgm_volume, a.bgm_mute);
  }

  onSfxMute(): void {
    const a = this.audio();
    if (!a) return;
    a.setSfxMute(!a.sfx_mute);
    this.drawSound("slider_sfx", "musicEffect", a.sfx_volume, a.sfx_mute);
  }

  private onVoice(first: boolean): void {
    // Stored as a JSON boolean, the form that storedSoundType compares with true.
    platform().storage.setItem(KEY_SOUND_TYPE, JSON.stringify(first));
    this.hide();
  }

  private onSkin(skin: number): void {
    // Stored before the event is raised, so a listener that calls storedSkin during the event
    // already reads the new skin.
    platform().storage.setItem(KEY_SKIN_TYPE, JSON.stringify(skin));
    bus.emit(EVENT_CHANGE_GAME_SKIN, skin);
    this.hide();
  }
}

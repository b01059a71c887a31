// The settings window, in the lobby and at the tables: sound and vibration
// switches, the language panel (lobby only), game help (lobby only), logout,
// the account id and the version.

import { BaseGameScene } from "../common/BaseGameScene";
import { GIDTool } from "../common/GIDTool";
import { global } from "../common/global";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { platform } from "../engine/device/platform";
import type { Label } from "../engine/ui/Label";
import type { Slider } from "../engine/ui/Slider";
import { Toggle } from "../engine/ui/Toggle";
import { LANGUAGE_STORAGE_KEY, LanguageData } from "../i18n/LanguageData";

/** Language code of each toggle of the language panel. */
export const LANGUAGE_TOGGLES: Record<string, string> = { toggle_en: "en", toggle_en_IN: "en_IN" };
/**
 * Path from the window's node to the row of language toggles; a key of LANGUAGE_TOGGLES is
 * appended to it. The space and brackets are part of the node's name.
 */
const TOGGLE_PATH = "general (19)/language/layout/";

/**
 * Read afresh at each use, because the audio manager may be absent; callers test the result or use
 * optional chaining.
 */
const audio = () => mgr.audio;

/**
 * onLoad connects buttons and toggles, start paints the current state, and later presses go
 * straight to the audio manager, which holds the settings. The window keeps no copy of them.
 */
export class setting extends Component {
  // Members set in the prefab (each may be unset).
  versionLabel: Label | null = null;
  UseridLabel: Label | null = null;
  effectMusicToggle: Toggle | null = null;
  VibrationToggle: Toggle | null = null;
  MusicToggle: Toggle | null = null;
  LanguageNode: Node | null = null;
  btnBgmMax: Node | null = null;
  btnBgmMin: Node | null = null;
  /**
   * These two belong to the effects volume, not the music: renderSfxMute() shows Max while effects
   * are audible and Min while they are muted.
   */
  btnMusicMax: Node | null = null;
  btnMusicMin: Node | null = null;
  slider_bgm: Slider | null = null;
  slider_sfx: Slider | null = null;

  /** Nodes of the prefab's buttons, bound to their handlers at load (path from the window). */
  buttonPaths: Record<string, string> = {};

  override onLoad(): void {
    // Handlers are looked up by method name in a string map, so renaming a method such as onlogOut
    // without its key leaves the button dead with only a warning in the log. Passing `this` lets
    // the handler run on the component.
    for (const [handler, path] of Object.entries(this.buttonPaths)) {
      const node = this.node.getChildByPath(path);
      const fn = (this as unknown as Record<string, unknown>)[handler];
      if (node && typeof fn === "function") node.on("click", fn as () => void, this);
      else log.warn(`setting: cannot bind ${handler} to ${path}`);
    }
    this.effectMusicToggle?.node.on("toggle", () => this.EffctMusicToggleCallBack(this.effectMusicToggle), this);
    this.VibrationToggle?.node.on("toggle", () => this.VibrationToggleCallBack(this.VibrationToggle), this);
    this.MusicToggle?.node.on("toggle", () => this.MusicToggleCallBack(this.MusicToggle), this);
    // Without a language panel there is nothing to wire. Otherwise the isChecked test ignores a
    // toggle being turned off, so moving from one language to another makes one switch, not two.
    if (this.LanguageNode) {
      for (const name of Object.keys(LANGUAGE_TOGGLES)) {
        const t = this.node.getChildByPath(`${TOGGLE_PATH}${name}`)?.getComponent(Toggle);
        t?.node.on("toggle", () => t.isChecked && this.ChangeLanguage(t), this);
      }
    }
  }

  override onEnable(): void {
    // Closes the language panel each time the window is enabled, so it reopens on its main page.
    if (this.LanguageNode) this.LanguageNode.active = false;
  }

  override start(): void {
    const a = audio();
    // The toggle means "sound on" while the manager stores "muted", hence the negation: sfx_mute
    // true shows as unchecked. With no audio manager both switches show off.
    this.effectMusicToggle?.setChecked(a ? !a.sfx_mute : false, false);
    this.VibrationToggle?.setChecked(a ? a.VibrationSwitch === true : false, false);
    if (this.versionLabel) this.versionLabel.string = `V${global.mainVer}.${global.subVer}`;
    if (this.UseridLabel) this.UseridLabel.string = String(global.user?.uid ?? "");
  }

  show(): void {
    this.node.active = true;
  }

  EffctMusicToggleCallBack(toggle: Toggle | null): void {
    // Negated for the same reason as in start(): a checked toggle passes false. A null toggle
    // passes true.
    audio()?.setEffctMusic(!toggle?.isChecked);
  }

  VibrationToggleCallBack(toggle: Toggle | null): void {
    audio()?.setVibration(!!toggle?.isChecked);
  }

  MusicToggleCallBack(toggle: Toggle | null): void {
    log.log(`setting: music switch ${toggle?.isChecked ? "on" : "off"}`);
  }

  openLunguage(): void {
    if (!this.LanguageNode) return;
    this.LanguageNode.active = true;
    const stored = platform().storage.getItem(LANGUAGE_STORAGE_KEY);
    // Reverse lookup from stored code to toggle name: "en_IN" finds "toggle_en_IN". If nothing is
    // stored, or the code has no toggle, the panel still opens and the toggles stay as they were.
    const name = Object.keys(LANGUAGE_TOGGLES).find((k) => LANGUAGE_TOGGLES[k] === stored);
    if (!name) return;
    // Checking the stored language's toggle is a switch to the current language: it changes nothing.
    this.node.getChildByPath(`${TOGGLE_PATH}${name}`)?.getComponent(Toggle)?.check();
  }

  CloseLunguageNode(): void {
    if (this.LanguageNode) this.LanguageNode.active = false;
  }

  ChangeLanguage(toggle: Toggle | null): void {
    // The node's name is the key, so toggle nodes must be named exactly as in LANGUAGE_TOGGLES;
    // any other name is ignored.
    const code = toggle ? LANGUAGE_TOGGLES[toggle.node.name] : undefined;
    if (!code) return;
    LanguageData.switchLanguage(code);
  }

  onOpenZJHLayer(): void {
    util.playBtnClick();
    // Help depends on which of the two games is in the live list: both open the combined help, one
    // opens its own, and neither opens nothing.
    const live = global.server.nowGidArr;
    if (!Array.isArray(live)) return;
    const tp = live.includes(GIDTool.YDZJH);
    const rummy = live.includes(GIDTool.RUMMY);
    if (tp && rummy) bus.emit("e_open_All_help");
    else if (tp) bus.emit("e_open_Zjh_help");
    else if (rummy) bus.emit("e_open_Rummy_help");
  }

  onlogOut(): void {
    util.playBtnClick();
    // Wrapped in a function so that a table can hold it and run it later; the game manager is
    // looked up only when it runs.
    const logout = () => mgr.game_manager?.logout();
    // At a table, a running deal asks the table's own leave confirmation first.
    const table = tableScene();
    if (table) table.askLeaveFirst(logout);
    else logout();
  }

  // ---- volume sliders (no prefab of this build holds them) ----

  setVolume(slider: Slider | null, which: number): void {
    if (!slider) return;
    const bg = slider.node.getChildByName("Background");
    const full = bg?.getChildByName("full");
    // The filled part follows the handle: a background 200 wide at progress 0.25 gives 50. This
    // comes before the audio check, so the bar moves even without a manager.
    if (bg && full) full.width = bg.width * slider.progress;
    const a = audio();
    if (!a) return;
    // The current mute flag is passed back unchanged, so dragging the music slider alters the
    // volume only.
    if (which === 0) a.setBGMVolume(slider.progress, a.bgm_mute);
    else a.setSFXVolume(slider.progress);
  }

  setMute(_control: unknown, which: number): void {
    const a = audio();
    if (!a) return;
    if (which === 0) {
      // The volume is passed unchanged and only the flag flips. The render call then reads the
      // flag back from the manager, so it must come after the change.
      a.setBGMVolume(a.bgm_volume, !a.bgm_mute);
      this.renderBgmMute(a.bgm_mute);
    } else {
      a.setSfxMute(!a.sfx_mute);
      this.renderSfxMute(a.sfx_mute);
    }
  }

  renderBgmMute(muted: boolean): void {
    const a = audio();
    this.renderSfxOpacity(this.slider_bgm, muted);
    // Muted music is drawn at 0 while the manager's bgm_volume is left alone, which lets the
    // slider return to its former place on unmuting.
    this.setBGMSliderProgress(muted ? 0 : (a?.bgm_volume ?? 0));
    if (this.btnBgmMax) this.btnBgmMax.active = !muted;
    if (this.btnBgmMin) this.btnBgmMin.active = muted;
  }

  renderSfxMute(muted: boolean): void {
    const a = audio();
    this.renderSfxOpacity(this.slider_sfx, muted);
    this.setVolumeSliderProgress(muted ? 0 : (a?.sfx_volume ?? 0));
    if (this.btnMusicMax) this.btnMusicMax.active = !muted;
    if (this.btnMusicMin) this.btnMusicMin.active = muted;
  }

  /**
   * Serves both sliders despite its name: the handle is dimmed to 100 of 255 while muted.
   */
  renderSfxOpacity(slider: Slider | null, muted: boolean): void {
    const handle = slider?.handle ?? null;
    if (handle) handle.opacity = muted ? 100 : 255;
  }

  setBGMSliderProgress(progress: number): void {
    this.drawSlider(this.slider_bgm, progress);
  }

  setVolumeSliderProgress(progress: number): void {
    this.drawSlider(this.slider_sfx, progress);
  }

  private drawSlider(slider: Slider | null, progress: number): void {
    if (!slider) return;
    // Progress and fill are set together, so handle and bar agree: a slider 300 wide at 0.5 gets a
    // fill of 150.
    slider.progress = progress;
    const full = slider.node.getChildByPath("Background/full");
    if (full) full.width = slider.node.width * progress;
  }
}

/** The root view of the table scene shown, when it is one. */
function tableScene(): BaseGameScene | null {
  const scene = director.getScene();
  if (!scene) return null;
  // A search with its own stack that goes down only from the scene and from nodes named "Canvas".
  // A BaseGameScene on the scene, its children or a Canvas's children is found; one nested deeper
  // under another node is not, which keeps the walk short.
  const stack: Node[] = [scene];
  while (stack.length > 0) {
    const n = stack.pop()!;
    for (const c of n.components) if (c instanceof BaseGameScene) return c;
    if (n === scene || n.name === "Canvas") stack.push(...n.children);
  }
  return null;
}

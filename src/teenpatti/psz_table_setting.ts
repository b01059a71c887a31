// The settings panel of the Teen Patti table: effects and music on or off, the
// language (English or Hindi), and the version and user id.

import { global } from "../common/global";
import { global_config } from "../common/global_config";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { Component, registerComponent } from "../engine/core/component";
import { Label } from "../engine/ui/Label";
import { LanguageData } from "../i18n/LanguageData";

/**
 * Every method is optional, so the panel also works with an audio manager that lacks some of them.
 */
interface SoundLike {
  isSFXMute?(): boolean;
  isBGMMute?(): boolean;
  toggleSFX?(): void;
  toggleBGM?(): void;
}

/**
 * The panel keeps no state of its own. A press calls the audio manager or the language switch, and
 * refresh then reads the result back, so the labels show what the manager reports and not what the
 * press was meant to do.
 */
export class psz_table_setting extends Component {
  override onLoad(): void {
    // A button missing from the layout is skipped without an error.
    const on = (path: string, fn: () => void) => this.node.getChildByPath(path)?.on("click", fn, this);
    on("bg/btn_sound", () => this.toggle("sfx"));
    on("bg/btn_music", () => this.toggle("bgm"));
    on("bg/btn_en", () => this.language("en"));
    // Hindi is stored under the code "en_IN", so that is what must be passed to the language
    // switch.
    on("bg/btn_hi", () => this.language("en_IN"));
  }

  override onEnable(): void {
    // The sound state may have changed while the panel was closed, so it is read again at each
    // opening.
    this.refresh();
  }

  private sound(): SoundLike {
    // Looked up at each use, with an empty object in place of a missing manager, so callers need
    // only the optional calls.
    return (mgr.audio as SoundLike | undefined) ?? {};
  }

  private toggle(which: "sfx" | "bgm"): void {
    util.playBtnClick();
    const s = this.sound();
    if (which === "sfx") s.toggleSFX?.();
    else s.toggleBGM?.();
    this.refresh();
  }

  private language(code: string): void {
    util.playBtnClick();
    LanguageData.switchLanguage(code);
    this.refresh();
  }

  private refresh(): void {
    const s = this.sound();
    // The label tells whether sound is on, the reverse of the mute flag: muted gives OFF. A
    // missing method gives undefined and so reads as ON.
    this.text("bg/btn_sound/state", s.isSFXMute?.() ? "OFF" : "ON");
    this.text("bg/btn_music/state", s.isBGMMute?.() ? "OFF" : "ON");
    this.text(
      "bg/version",
      `V${global_config.mainVer ?? ""}.${global_config.subVer ?? ""}  ID:${global.user?.uid ?? ""}`,
    );
  }

  private text(path: string, value: string): void {
    const l = this.node.getChildByPath(path)?.getComponent(Label);
    if (l) l.string = value;
  }
}
registerComponent("psz_table_setting", psz_table_setting);

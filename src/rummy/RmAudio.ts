// The Rummy table's sounds: nine effects under "rummy/sounds/", played through
// the shared sound manager (effects volume and mute apply).

import { playSFX } from "../component/audio_manager";

export enum E_RM_AUDIO {
  FLY_CHIP = "fly_chip",
  COUNT_DOWN = "count_down",
  DEAL_CARD = "deal_card",
  FLOP_CARD = "flop_card",
  TO_ME = "to_me",
  DROP = "drop",
  CLICK_CARD = "click_card",
  WIN_FLY_CHIP = "win_fly_chip",
  WIN = "win",
}

export const RmMusciPath = "rummy/sounds/";

export class RmAudio {
  private static instance: RmAudio | null = null;

  static get Instance(): RmAudio {
    if (!RmAudio.instance) RmAudio.instance = new RmAudio();
    return RmAudio.instance;
  }

  /** Plays one effect once; two plays of one name overlap. */
  playSFX(name: E_RM_AUDIO | string): void {
    playSFX(RmMusciPath + name);
  }

  /** Drops the shared player; the next use makes a new one. */
  destroy(): void {
    if (RmAudio.instance === this) RmAudio.instance = null;
  }
}

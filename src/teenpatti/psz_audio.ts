// The sound component of the Teen Patti table: the scene root adds it to its own
// node and the views call it at the moments the table plays a clip. The voice
// hooks exist for the views to call and play nothing: the table has no spoken calls.

import { playSFX } from "../component/audio_manager";
import { Component } from "../engine/core/component";

const FOLDER = "zhajinhua/sounds/";

export class psz_audio extends Component {
  /** The protocol handler, held while the table lives. */
  viewProxy: unknown = null;

  injectViewProxy(handler: unknown): void {
    this.viewProxy = handler;
  }

  override onDestroy(): void {
    this.viewProxy = null;
  }

  private play(clip: string): void {
    playSFX(FOLDER + clip);
  }

  playDealCard(): void {
    this.play("sendcards");
  }
  playAddSound(): void {
    this.play("add_chip");
  }
  playAddToPotSound(): void {
    this.play("add_to_pot");
  }
  playToMe(): void {
    this.play("to_me");
  }
  playDiscardSound(): void {
    this.play("discard");
  }
  playSpecialSound(): void {
    this.play("compare");
  }
  playFlyGold(): void {
    this.play("fly_gold");
  }
  playWinSound(): void {
    this.play("game_win");
  }

  playFollow(_sex?: number): void {}
  playAdd(_sex?: number): void {}
  playCmp(_sex?: number): void {}
  playDrop(_sex?: number): void {}
  playSee(_sex?: number): void {}
  playSeeSound(): void {}
  playLoseSound(): void {}
}

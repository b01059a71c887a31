// Stand-ins the thirteen-water tests share: card pictures named by code, and a
// pile-display owner that records what it is asked.

import { SpriteFrame } from "../../engine/core/resources";
import type { DunPaiOwner } from "./commonDunPai";

/** Card pictures named "c" + code, the back "card"; enough for the table to show and read faces. */
export const testCards = {
  getPokerTextureByID: (code: number) => new SpriteFrame(code ? `c${code}` : "card"),
  getPokerTextureByName: (name: string) => new SpriteFrame(name),
};

export class RecordingOwner implements DunPaiOwner {
  sounds: [unknown, string][] = [];
  presses = 0;
  releases = 0;
  horse = 0;
  pictures = true;
  playSexSound(uid: unknown, name: string): void {
    this.sounds.push([uid, name]);
  }
  getNormalCardTypeName(pile: number, type: number): string {
    return `type_${pile}_${type}`;
  }
  getSpecialCardTypeName(id: number): string {
    return `special_${id}`;
  }
  getCardTypeSpite(name: string): SpriteFrame | null {
    return this.pictures ? new SpriteFrame(name) : null;
  }
  touchPokerCallBack(): void {
    this.presses++;
  }
  touchPokerCanelCallBack(): void {
    this.releases++;
  }
  getHorseCard(): number {
    return this.horse;
  }
}

// The card atlas "common/atlas/poker": one frame per card picture, named as the
// card pictures are named (getCardTextureName), each drawn from its card code by
// the placeholder art, so any card the client shows by picture name is a real face.

import { resources, SpriteFrame } from "../../engine/core/resources";
import { cardFrameName } from "../../engine/dom/cards";
import { TextureRes } from "./res_define";

/** Size of a card picture in the atlas. */
export const POKER_CARD_SIZE = { width: 100, height: 140 } as const;

const SUITS = ["T", "H", "M", "F"] as const;
const RANKS = ["2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K", "A"] as const;

/** The 55 pictures of the atlas with the card code each is drawn from (0 is the back). */
export function pokerAtlasCodes(): [name: string, code: number][] {
  const out: [string, number][] = [["card", 0]];
  SUITS.forEach((s, suit) => {
    RANKS.forEach((r, i) => {
      out.push([`${s}${r}`, suit * 16 + i + 2]);
    });
  });
  out.push(["king2", 0x41], ["king1", 0x42]);
  return out;
}

/** A frame of the atlas drawn as the card of `code`. */
export function pokerFrame(name: string, code: number): SpriteFrame {
  return new SpriteFrame(name, POKER_CARD_SIZE.width, POKER_CARD_SIZE.height, cardFrameName(code));
}

/** Registers the atlas's frames under "common/atlas/poker/<name>". */
export function registerPokerAtlas(): void {
  for (const [name, code] of pokerAtlasCodes()) {
    resources.register(`${TextureRes.POKER_PATH}/${name}`, pokerFrame(name, code));
  }
}

// Shows the picture of the current language on the sprite of its node, whenever it is
// enabled and when the language changes. A language without an entry keeps the picture shown.

import { Component } from "../engine/core/component";
import { Sprite, type SpriteFrameRef } from "../engine/ui/Sprite";
import { LanguageData } from "./LanguageData";

export interface SpriteFrameSet {
  language: string;
  spriteFrame: SpriteFrameRef | string;
}

export class LocalizedSprite extends Component {
  spriteFrameSet: SpriteFrameSet[] = [];

  override onEnable(): void {
    this.updateSprite(LanguageData.curLang);
  }

  updateSprite(language: string): void {
    const entry = this.spriteFrameSet.find((e) => e.language === language);
    const sprite = this.getComponent(Sprite);
    if (entry && sprite) sprite.spriteFrame = entry.spriteFrame;
  }
}

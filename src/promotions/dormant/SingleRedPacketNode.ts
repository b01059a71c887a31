// One falling red packet: falls from above the screen for 6 s; a touch opens it once,
// showing a gold face with a coin flying to the treasure box, or an empty face. An opened
// award is stored at once so a settlement reports it even after a restart.

import { EnumRedPacketGM } from "../../common/EnumRedPacketGM";
import { Component } from "../../engine/core/component";
import { director } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { callFunc, moveBy, moveTo, runAction, sequence, stopActionByTag } from "../../engine/core/tween";
import { platform } from "../../engine/device/platform";
import { Animation } from "../../engine/ui/Animation";
import { Label } from "../../engine/ui/Label";
import { type EnvelopeAward, rainRandom, readOpened, writeOpened } from "./rain_store";

/**
 * Shared with `RedPacketRainManager`, which recycles a packet after the same time; a shorter delay
 * there would take it away in mid-fall.
 */
export const FALL_SECONDS = 6;
const FALL_DISTANCE = 1000;
/**
 * Marks the fall so that it can be stopped without stopping the node's other actions, among them
 * the recycling timer.
 */
const MOVE_TAG = EnumRedPacketGM.AnimationTag.MoveAction;

/** Plays clip `i` of the node's animation, when the node has one. */
export function playClip(node: Node, i: number): void {
  const anim = node.getComponent(Animation);
  const name = anim?.clips[i]?.name;
  if (anim && name) anim.play(name);
}

export class SingleRedPacketNode extends Component {
  mIsOpen = false;
  mDowmSpeed = FALL_SECONDS;
  IsAwardRedPacket: EnvelopeAward | null = null;

  override start(): void {
    this.node.on("touchstart", () => this.OnClickSelf(), this);
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * Must run for each drop, since a pooled node comes back with its opened state, its award and
   * its old position.
   */
  Oninit(): void {
    this.mIsOpen = false;
    this.mDowmSpeed = FALL_SECONDS;
    this.IsAwardRedPacket = null;
    const coin = this.part("mask/gold/particlesystem");
    if (coin) coin.active = false;
    playClip(this.node, 0);
    const size = platform().app.visibleSize();
    const side = rainRandom.next() < 0.5 ? -1 : 1;
    // On a screen 1280 wide the random part reaches 600. The left side covers -600 to 0, and the
    // right side, shifted by 130, covers -130 to 470.
    let x = rainRandom.next() * (size.width / 2 - 40) * side;
    if (side === 1) x -= 130;
    // Starts 30 above the top edge: at a height of 720 the packet falls from 390 to -610, well
    // below the bottom edge at -360.
    this.node.setPosition(x, size.height / 2 + 30);
    stopActionByTag(this.node, MOVE_TAG);
    runAction(this.node, moveBy(this.mDowmSpeed, 0, -FALL_DISTANCE).setTag(MOVE_TAG));
  }

  setAwardRedPacket(award: EnvelopeAward): void {
    this.IsAwardRedPacket = award;
  }

  OnClickSelf(): void {
    // Further touches are ignored until `Oninit` resets the flag, so an award is stored once per
    // drop.
    if (this.mIsOpen) return;
    const gold = this.part("mask/gold");
    const empty = this.part("mask/empty");
    const coin = this.part("mask/gold/particlesystem");
    const award = this.IsAwardRedPacket;
    if (award) {
      if (coin) {
        coin.setPosition(0, 0);
        coin.active = true;
      }
      if (gold) gold.active = true;
      if (empty) empty.active = false;
      // Stored before the coin flies, so the award counts even when there is no box to fly to or
      // the animation is cut short.
      writeOpened([...readOpened(), award]);
      const box = director.getScene()?.getChildByName("Canvas")?.getChildByName("box2");
      if (box && coin?.parent) {
        // The coin moves in its parent's space, so the box's centre is converted into that space
        // first.
        const at = coin.parent.convertToNodeSpaceAR(box.convertToWorldSpaceAR({ x: 0, y: 0 }));
        runAction(
          coin,
          sequence(
            moveTo(1, at.x, at.y),
            callFunc(() => {
              // The box may have been destroyed during the one-second flight.
              if (box.isValid) playClip(box, 1);
            }),
          ),
        );
        const num = box.getChildByName("font_num");
        const l = num?.getComponent(Label);
        if (l) l.string = String(award.reward ?? "");
        if (num) num.active = true;
      }
    } else {
      if (gold) gold.active = false;
      if (coin) coin.active = false;
      if (empty) empty.active = true;
    }
    stopActionByTag(this.node, MOVE_TAG);
    playClip(this.node, 1);
    this.mIsOpen = true;
  }
}

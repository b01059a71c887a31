// A seat's chat bubble: a face animation, or a text in the bubble that suits the
// seat's quarter of the screen.

import { Component } from "../../engine/core/component";
import { director } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { instantiate } from "../../engine/core/prefab";
import { Animation } from "../../engine/ui/Animation";
import { Label } from "../../engine/ui/Label";

export const FACE_SECONDS = 2;
export const TEXT_SECONDS = 4;

export class userTalk extends Component {
  /**
   * The pending hide of each bubble. Keyed by bubble, because a seat that moves to another quarter
   * of the screen uses another bubble with its own timer.
   */
  private hideTimers = new Map<Node, () => void>();

  showFace(index: number): void {
    const box = this.node.getChildByName("face_box");
    const template = box?.children[index];
    // An index with no template, negative ones included, shows nothing.
    if (!box || !template || index < 0) return;
    // A copy is played, so the same face can run twice at once and the template stays untouched.
    // Copies join the box after the templates, which keeps the templates' indexes in place.
    const copy = instantiate(template);
    box.addChild(copy);
    copy.active = true;
    // The clip is named after the template: a template called "3" plays "chat3".
    copy.getComponent(Animation)?.play(`chat${template.name}`);
    this.scheduleOnce(() => {
      // The copy may already be gone with its parent when the two seconds are over.
      if (copy.isValid) copy.destroy();
    }, FACE_SECONDS);
  }

  /** Which bubble: 0 left lower, 1 left upper, 2 right upper, 3 right lower. */
  bubbleIndex(): number | null {
    const seat = this.node.parent;
    if (!seat) return null;
    const at = seat.convertToWorldSpaceAR();
    const canvas = director.getScene()?.getChildByName("Canvas");
    // Without a Canvas a 1280 by 720 screen is assumed, so the halves are 640 and 360. A seat at
    // (300, 500) is left and upper, bubble 1; one exactly at (640, 360) counts as left and lower,
    // bubble 0.
    const halfW = (canvas?.width ?? 1280) / 2;
    const halfH = (canvas?.height ?? 720) / 2;
    const left = at.x <= halfW;
    const lower = at.y <= halfH;
    if (left) return lower ? 0 : 1;
    return lower ? 3 : 2;
  }

  showText(text: string): void {
    const i = this.bubbleIndex();
    if (i === null) return;
    const bubble = this.node.getChildByName("text_box")?.children[i];
    if (!bubble) return;
    const label = bubble.children[0]?.getComponent(Label);
    if (label) label.string = String(text ?? "");
    bubble.active = true;
    // A new text restarts the four seconds. With texts at 0 and 3 seconds the bubble closes at 7;
    // if the old timer kept running, it would close at 4, one second into the second text.
    const running = this.hideTimers.get(bubble);
    if (running) this.unschedule(running);
    const hide = () => {
      // Removed as it fires, so the map holds just the hides that are still to come.
      this.hideTimers.delete(bubble);
      if (bubble.isValid) bubble.active = false;
    };
    this.hideTimers.set(bubble, hide);
    this.scheduleOnce(hide, TEXT_SECONDS);
  }

  showTalk(_text: string): void {}
}

// The popup component on window prefabs: open and close clips, close controls,
// input blocking, and the close events the lobby queue, the guide and
// code-opened windows listen to.
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { Animation, type AnimationClip, type AnimationState } from "../engine/ui/Animation";
import { Button } from "../engine/ui/Button";
import { playSFX } from "./audio_manager";

/**
 * Opacity is full at 0.1 s while the scale goes on to 0.2 s; backOut carries it slightly past 1
 * before it settles.
 */
export const POPUP_OPEN_CLIP: AnimationClip = {
  name: "popup_open",
  duration: 0.2,
  curves: {
    scale: [
      { time: 0, value: 0.85 },
      { time: 0.2, value: 1, easing: "backOut" },
    ],
    opacity: [
      { time: 0, value: 0 },
      { time: 0.1, value: 255 },
    ],
  },
};

/**
 * Ends at scale 0.85 and opacity 0, the values the open clip starts from. Nothing in this
 * component resets them, so a window with only a close clip would keep them when shown again.
 */
export const POPUP_CLOSE_CLIP: AnimationClip = {
  name: "popup_close",
  duration: 0.15,
  curves: {
    scale: [
      { time: 0, value: 1 },
      { time: 0.15, value: 0.85 },
    ],
    opacity: [
      { time: 0, value: 255 },
      { time: 0.15, value: 0 },
    ],
  },
};

import type { WindowClosedEvent } from "../common/gameClassBase";

export type { WindowClosedEvent };

/**
 * Controls call onCloseClick, code calls onClose; both reach endClose, at once or after the close
 * clip, and only there are the closing events raised and the node hidden or destroyed.
 */
export class window extends Component {
  close_btn: Node | null = null;
  open_clip: AnimationClip | null = null;
  close_clip: AnimationClip | null = null;
  bigCloseNode: Node | null = null;
  /**
   * Despite its name this node gets no close handler: onLoad makes it the touch blocker, falling
   * back to the child "bg" when it is null.
   */
  UnshieldedCloseNode: Node | null = null;
  isDestroy = false;

  private anim: Animation | null = null;
  /** The close clip while it plays; a second close is ignored meanwhile. */
  private closing: AnimationState | null = null;
  /**
   * The nodes actually wired in onLoad, kept so onDestroy unhooks those same ones even if the
   * public fields change later.
   */
  private closeBtnNode: Node | null = null;
  private bigNode: Node | null = null;

  override onLoad(): void {
    this.anim = this.getComponent(Animation) ?? this.addComponent(Animation);
    if (this.open_clip) this.anim.addClip(this.open_clip);
    if (this.close_clip) this.anim.addClip(this.close_clip);

    const blocker = this.UnshieldedCloseNode ?? this.node.getChildByName("bg");
    if (blocker) blocker.touchBlocker = true;

    if (this.close_btn) {
      if (!this.close_btn.getComponent(Button)) this.close_btn.addComponent(Button);
      this.close_btn.on("touchend", this.onCloseClick, this);
      this.closeBtnNode = this.close_btn;
    }
    const big = this.bigCloseNode ?? this.node.getChildByName("btn_bg");
    if (big) {
      // The background closes on press, the close button on release.
      big.on("touchstart", this.onCloseClick, this);
      this.bigNode = big;
    }
  }

  override onDestroy(): void {
    this.closeBtnNode?.off("touchend", this.onCloseClick, this);
    this.bigNode?.off("touchstart", this.onCloseClick, this);
    // Needed when the node is destroyed while its close clip is still playing and the listener is
    // still attached.
    this.node.off("finished", this.onCloseClipFinished, this);
  }

  override onEnable(): void {
    log.log(`open win: ${this.node.name}`);
    if (this.open_clip && this.anim) this.anim.play(this.open_clip.name);
  }

  override onDisable(): void {
    log.log(`close win: ${this.node.name}`);
  }

  /** Handler of every close control. */
  onCloseClick(): void {
    bus.emit("All_CloseWindowsEvent");
    this.onClose();
  }

  onClose(): void {
    // Tests isPlaying and not just `closing`, so a clip that stopped without finishing does not
    // block later closes.
    if (this.closing?.isPlaying) return;
    playSFX("common/sounds/boxClose");
    if (this.close_clip && this.anim) {
      // If play returns no state, control falls through to endClose, so the window still closes.
      const state = this.anim.play(this.close_clip.name);
      if (state) {
        this.closing = state;
        this.node.on("finished", this.onCloseClipFinished, this);
        return;
      }
    }
    this.endClose();
  }

  private onCloseClipFinished(_type: string, state: AnimationState): void {
    // Other clips on this node, such as the open clip, may finish too; only the state stored by
    // onClose may end the close.
    if (state !== this.closing) return;
    this.node.off("finished", this.onCloseClipFinished, this);
    // Cleared before endClose, whose listeners may show or close the window again.
    this.closing = null;
    this.endClose();
  }

  private endClose(): void {
    // Taken before the emits, since a listener may destroy the node; the validity check below
    // exists for the same reason.
    const record: WindowClosedEvent = { uuid: this.node.uuid, name: this.node.name };
    bus.emit("btnCloseEvent", record);
    bus.emit("ChackQueueList");
    if (!this.node.isValid) return;
    if (this.isDestroy) this.node.destroy();
    else this.node.active = false;
  }
}

/** Closes a window the popup's way when it has the component, else just hides it. */
export function closeWindow(node: Node | null | undefined): void {
  // Null and already destroyed nodes are ignored. With a close clip, the node is still active when
  // this returns.
  if (!node?.isValid) return;
  const w = node.getComponent(window);
  if (w) w.onClose();
  else node.active = false;
}

// What the promotion windows share: the user's token for their web requests, list
// rows reused by position, closing a window the popup's way, and a guard that lets
// one claim go out at a time.

import { global } from "../common/global";
import { toast } from "../common/toast";
import { closeWindow } from "../component/window";
import { clock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate } from "../engine/core/prefab";
import type { Animation, AnimationState } from "../engine/ui/Animation";

export const userToken = (): string => String(global.user?.token ?? "");

export { toast };

/**
 * Rows of a list by position: entry k on child k, missing children copied from
 * the first one at the end, children beyond the list hidden and kept.
 */
export function reuseRows(content: Node | null | undefined, count: number): Node[] {
  if (!content) return [];
  const template = content.children[0];
  if (!template && count > 0) {
    log.warn(`promotions: ${content.name} has no row to copy`);
    return [];
  }
  while (content.children.length < count) content.addChild(instantiate(template!));
  content.children.forEach((row, i) => {
    row.active = i < count;
  });
  return content.children.slice(0, count);
}

/** Closes a promotion window the popup's way, or hides it. */
export function closeSelf(node: Node): void {
  closeWindow(node);
}

/** Time after which a claim with no answer counts as lost (the web client gives up at 6000 ms). */
export const CLAIM_TIMEOUT_MS = 6500;

/**
 * One claim at a time: `begin` refuses while one is on its way; any answer, the
 * request's time-out and a guard timer all release it, so a refused or lost
 * claim can be made again.
 */
export class ClaimGuard {
  private busy = false;
  private timer: number | null = null;

  get pending(): boolean {
    return this.busy;
  }

  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.timer = clock.setTimeout(() => this.end(), CLAIM_TIMEOUT_MS);
    return true;
  }

  end(): void {
    this.busy = false;
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The number 1 and nothing else (the text "1" counts as not). */
export const isOne = (v: unknown): boolean => v === 1;

/** Plays an animation's default clip, or its first one; null when it has none. */
export function playClip(anim: Animation | null | undefined): AnimationState | null {
  if (!anim) return null;
  return anim.play(anim.defaultClip?.name ?? anim.getClips()[0]?.name);
}

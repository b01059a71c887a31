// The award effect the lobby plays when a reward is claimed.

import { playSFX } from "../component/audio_manager";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";

/** The award sound and one award effect under the canvas (it goes when its clip ends). */
export function playRewardEffect(canvas: Node, effect: Prefab | null): void {
  playSFX("common/sounds/get_award");
  if (effect) canvas.addChild(instantiate(effect));
}

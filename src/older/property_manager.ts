// In-room props of the older room-card tables: a prop flies from the thrower's
// seat to the target's seat and plays its landing effect there, with a sound
// that starts with the throw.

import { mgr } from "../common/registry";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { callFunc, moveTo, runAction, sequence } from "../engine/core/tween";
import { Animation } from "../engine/ui/Animation";

export interface PropPosition {
  x: number;
  y: number;
}

/** Seconds a prop flies. */
export const PROP_FLIGHT_SECONDS = 0.5;

export const PROP_SOUND_PATH = "common/sounds/chat/";

const PROP_SOUNDS = [
  "prop_flower",
  "prop_zan",
  "prop_bomb",
  "prop_shoes",
  "prop_egg",
  "prop_sendka",
  "prop_kiss",
  "prop_cheers",
] as const;

export class PropertyManager {
  /** Node the props are drawn under; positions are in its space. */
  parent: Node | null = null;
  /** Prop pictures: child 2·i flies, child 2·i + 1 is the landing effect of prop i. */
  prefab: Node | null = null;
  arraySounds: string[] = [];

  init(): void {
    this.arraySounds = [...PROP_SOUNDS];
  }

  setParentNode(node: Node | null): void {
    this.parent = node;
  }

  /** The prop pictures; a declaration is built once and its children copied for each throw. */
  setPrefab(prefab: Prefab | Node | null): void {
    this.prefab = prefab ? instantiate(prefab) : null;
  }

  runAction(index: number, start: PropPosition, end: PropPosition): void {
    if (!Number.isInteger(index) || index < 0 || index >= PROP_SOUNDS.length) return;
    const parent = this.parent;
    if (!parent?.isValid || !this.prefab) return;
    const picSource = this.prefab.children[2 * index];
    const effectSource = this.prefab.children[2 * index + 1];
    if (!picSource || !effectSource) return;

    const pic = instantiate(picSource);
    pic.active = true;
    parent.addChild(pic);
    const effect = instantiate(effectSource);
    effect.active = false;
    parent.addChild(effect);
    const anim = effect.getComponent(Animation);
    anim?.once("finished", () => effect.destroy());

    pic.x = start.x;
    pic.y = start.y;
    runAction(
      pic,
      sequence(
        moveTo(0, start),
        moveTo(PROP_FLIGHT_SECONDS, end),
        callFunc(() => {
          effect.active = true;
          effect.x = end.x;
          effect.y = end.y;
          // An effect without a clip would never report its end.
          if (!anim?.play()) effect.destroy();
          pic.destroy();
        }),
      ),
    );

    const sound = this.arraySounds[index];
    const audio = mgr.audio;
    if (sound && typeof audio?.playSFX === "function") audio.playSFX(PROP_SOUND_PATH + sound);
    else if (sound) log.warn("property: no audio for the prop sound");
  }
}

/** The process-wide prop player (registry member `property`). */
export const property_manager = new PropertyManager();

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    property: typeof property_manager;
  }
}

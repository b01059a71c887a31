// What the Rummy table's declarations (scene and popups) have of their own, on the shared
// prefab parts: the look of its labels, card nodes and the clips of card and chip flights.

import { type At, sprite, type TextStyle, text } from "../component/prefab_parts";
import { type ComponentDecl, comp, type NodeDecl } from "../engine/core/prefab";
import { type AnimationClip, Animation as EngineAnimation, type Keyframe } from "../engine/ui/Animation";
import { Sprite } from "../engine/ui/Sprite";

/** The table's one-line label: it shrinks to its box; a text key makes it follow the language. */
export const ONE_LINE: TextStyle = { size: 22, lineGap: 6, overflow: "shrink", wrap: false, pad: 8, color: "#ffffff" };

/** A card node: its face, the wild-joker mark (child 0) and, where asked, an overlay (child 1). */
export function rmCard(
  name: string,
  w: number,
  h: number,
  at: At = {},
  overlay = true,
  extra: ComponentDecl[] = [],
): NodeDecl {
  // The wild-joker mark: a purple star in the free lower left corner of the face.
  const mark = Math.round(w * 0.32);
  const children: NodeDecl[] = [
    text(
      "joker",
      { fixed: "★" },
      { x: -w / 2 + mark / 2 + 2, y: -h / 2 + mark / 2 + 2, width: mark, height: mark, active: false },
      { ...ONE_LINE, size: Math.round(mark * 0.9), color: "#9c27b0", bold: true },
    ),
  ];
  // The overlay's own opacity switches it; its glow inside stays see-through, so the face shows beneath.
  if (overlay) {
    children.push({
      name: "light",
      width: w,
      height: h,
      opacity: 0,
      children: [{ ...sprite("glow", "shade_card_light", { width: w, height: h, opacity: 70 }), color: "#ffe066" }],
    });
  }
  return {
    name,
    width: w,
    height: h,
    ...at,
    components: [comp(Sprite, { spriteFrame: { name: "card_0" } }), ...extra],
    children,
  };
}

export function clip(name: string, duration: number, curves: AnimationClip["curves"]): AnimationClip {
  return { name, duration, curves };
}

export function anim(clips: AnimationClip[]): ComponentDecl {
  return comp(EngineAnimation, { clips, defaultClip: clips[0] ?? null } as Partial<EngineAnimation>);
}

export const line = (a: number, b: number, t = 0.35, easing: Keyframe["easing"] = "quadOut"): Keyframe[] => [
  { time: 0, value: a, easing },
  { time: t, value: b },
];

/** A flight from one point to another (the node shows for the whole clip). */
export function flight(
  name: string,
  from: { x: number; y: number },
  to: { x: number; y: number },
  t = 0.35,
): AnimationClip {
  return clip(name, t, { x: line(from.x, to.x, t), y: line(from.y, to.y, t), active: [{ time: 0, value: true }] });
}

export function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

// Small builders for the Rummy table's declarations (scene and popups): labels
// that shrink to their box, sprites named by their role, buttons, card nodes
// and the clips of card and chip flights.

import { type ComponentDecl, comp, type NodeDecl } from "../engine/core/prefab";
import { type AnimationClip, Animation as EngineAnimation, type Keyframe } from "../engine/ui/Animation";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { LocalizedLabel } from "../i18n/LocalizedLabel";

export interface At {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  active?: boolean;
  angle?: number;
  opacity?: number;
}

export interface TextStyle {
  size?: number;
  color?: string;
  bold?: boolean;
  align?: "left" | "center" | "right";
}

/** A one-line label that shrinks to its box; a text key makes it follow the language. */
export function rmText(
  name: string,
  value: { key: string } | { fixed: string },
  at: At,
  style: TextStyle = {},
): NodeDecl {
  const size = style.size ?? 22;
  const components: ComponentDecl[] = [
    comp(Label, {
      string: "fixed" in value ? value.fixed : "",
      fontSize: size,
      lineHeight: size + 6,
      bold: style.bold ?? false,
      overflow: "shrink",
      enableWrapText: false,
      horizontalAlign: style.align ?? "center",
    }),
  ];
  if ("key" in value) components.push(comp(LocalizedLabel, { key: value.key }));
  return { name, height: size + 8, ...at, color: style.color ?? "#ffffff", components };
}

export function rmSprite(name: string, frame: string, at: At, children: NodeDecl[] = [], color?: string): NodeDecl {
  return {
    name,
    ...at,
    ...(color ? { color } : {}),
    components: [comp(Sprite, { spriteFrame: { name: frame } })],
    children,
  };
}

export function rmButton(name: string, frame: string, at: At, children: NodeDecl[] = []): NodeDecl {
  return {
    name,
    ...at,
    components: [comp(Sprite, { spriteFrame: { name: frame } }), comp(Button, { transition: "scale" })],
    children,
  };
}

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
    rmText(
      "joker",
      { fixed: "★" },
      { x: -w / 2 + mark / 2 + 2, y: -h / 2 + mark / 2 + 2, width: mark, height: mark, active: false },
      { size: Math.round(mark * 0.9), color: "#9c27b0", bold: true },
    ),
  ];
  // The overlay's own opacity switches it; its glow inside stays see-through, so the face shows beneath.
  if (overlay) {
    children.push({
      name: "light",
      width: w,
      height: h,
      opacity: 0,
      children: [{ ...rmSprite("glow", "shade_card_light", { width: w, height: h, opacity: 70 }), color: "#ffe066" }],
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

// Small builders of the lobby's view declarations: labels (a text key makes
// them follow the language), sprites named by their role, buttons, red dots.

import { type ComponentDecl, comp, type NodeDecl } from "../engine/core/prefab";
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
  zIndex?: number;
}

export interface TextStyle {
  size?: number;
  color?: string;
  bold?: boolean;
  width?: number;
}

/** A label node; a text key makes it follow the language. */
export function text(
  name: string,
  value: { key: string } | { fixed: string },
  at: At = {},
  style: TextStyle = {},
): NodeDecl {
  const size = style.size ?? 24;
  const props: Partial<Label> = {
    string: "fixed" in value ? value.fixed : "",
    fontSize: size,
    lineHeight: size + 6,
    bold: style.bold ?? false,
  };
  const components: ComponentDecl[] = [comp(Label, props)];
  if (style.width !== undefined) components[0]!.props = { ...props, overflow: "shrink" };
  if ("key" in value) components.push(comp(LocalizedLabel, { key: value.key }));
  return {
    name,
    ...at,
    width: style.width ?? at.width,
    height: style.width !== undefined ? size + 8 : at.height,
    color: style.color ?? "#ffffff",
    components,
  };
}

export function sprite(name: string, frame: string, at: At, children: NodeDecl[] = []): NodeDecl {
  return { name, ...at, components: [frameOf(frame)], children };
}

export function button(
  name: string,
  frame: string,
  at: At,
  children: NodeDecl[] = [],
  extra: ComponentDecl[] = [],
): NodeDecl {
  return {
    name,
    ...at,
    components: [frameOf(frame), comp(Button, { transition: "scale" }), ...extra],
    children,
  };
}

/** A sprite with its frame named by its role (the placeholder art draws it by that name). */
export function frameOf(frame: string): ComponentDecl {
  return { type: Sprite, props: { spriteFrame: frame } };
}

/** The red dot of a button: a small round badge. */
export const redDot = (x: number, y: number): NodeDecl => ({
  ...sprite("icon_red", "chip_dot_red", { x, y, width: 20, height: 20 }),
  color: "#e53935",
});

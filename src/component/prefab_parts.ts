// The kit of prefab parts shared by the windows' declarations: labels (fixed or by text key),
// buttons with a caption, edit boxes, framed panels and the dimmed backdrop. Every sprite
// carries a frame named by its role, so the placeholder art draws it.

import { type ComponentDecl, comp, type NodeDecl } from "../engine/core/prefab";
import { Button } from "../engine/ui/Button";
import { EditBox, type InputMode } from "../engine/ui/EditBox";
import { type HorizontalAlign, Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { LocalizedLabel } from "../i18n/LocalizedLabel";
import { placeholder_text } from "./placeholder_text";

export interface At {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  active?: boolean;
  color?: string;
}

export type TextValue = { key: string } | { fixed: string };

export interface TextStyle {
  size?: number;
  bold?: boolean;
  align?: HorizontalAlign;
  /** Wraps at the node's width. */
  wrap?: boolean;
}

export function labelDecl(value: TextValue, style: TextStyle = {}): ComponentDecl[] {
  const size = style.size ?? 26;
  const out: ComponentDecl[] = [
    comp(Label, {
      string: "fixed" in value ? value.fixed : "",
      fontSize: size,
      lineHeight: Math.round(size * 1.25),
      bold: style.bold ?? false,
      horizontalAlign: style.align ?? "center",
      overflow: style.wrap ? "resize_height" : "none",
      enableWrapText: style.wrap ?? false,
    }),
  ];
  if ("key" in value) out.push(comp(LocalizedLabel, { key: value.key }));
  return out;
}

/** A sprite drawn with the frame of its role. */
export function spriteComp(frame: string): ComponentDecl {
  return { type: Sprite, props: { spriteFrame: frame } };
}

/** A label node. */
export function text(name: string, value: TextValue, at: At = {}, style: TextStyle = {}): NodeDecl {
  return { name, ...at, components: labelDecl(value, style) };
}

/** A sprite node drawn with the frame `frame`. */
export function sprite(name: string, frame: string, at: At = {}, children: NodeDecl[] = []): NodeDecl {
  return { name, ...at, components: [spriteComp(frame)], children };
}

/** A button: a framed sprite with a caption child "label" (when given). */
export function button(
  name: string,
  frame: string,
  at: At,
  caption?: TextValue,
  style: TextStyle = {},
  children: NodeDecl[] = [],
): NodeDecl {
  const kids = caption ? [text("label", caption, { width: at.width }, { size: 26, ...style }), ...children] : children;
  return {
    name,
    ...at,
    components: [spriteComp(frame), comp(Button, { transition: "scale", zoomScale: 0.95 })],
    children: kids,
  };
}

/** The round close button of a window. */
export function closeButton(x: number, y: number, name = "btn_close"): NodeDecl {
  return button(name, "btn_close", { x, y, width: 56, height: 56 }, { fixed: "✕" }, { size: 28, bold: true });
}

export interface EditProps {
  placeholderKey?: string;
  inputMode?: InputMode;
  maxLength?: number;
  fontSize?: number;
}

/** An edit box on its own framed field. */
export function edit(name: string, at: At, props: EditProps = {}): NodeDecl {
  return {
    name,
    ...at,
    components: [
      spriteComp("input_box"),
      comp(EditBox, {
        inputMode: props.inputMode ?? "any",
        maxLength: props.maxLength ?? 64,
        fontSize: props.fontSize ?? 26,
      }),
      ...(props.placeholderKey ? [comp(placeholder_text, { key: props.placeholderKey })] : []),
    ],
  };
}

/** Full-screen dimmed backdrop that takes every touch under a popup. */
export function dim(name = "bg"): NodeDecl {
  return {
    name,
    width: 1280,
    height: 720,
    color: "#000000a8",
    touchBlocker: true,
    components: [spriteComp("mask_bg")],
  };
}

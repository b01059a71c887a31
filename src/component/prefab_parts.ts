// The kit of prefab parts shared by every view declaration of the client: labels (fixed or by
// text key), sprites, buttons, edit boxes and the dimmed backdrop. Every sprite carries a frame
// named by its role, so the placeholder art draws it. Areas keep only what is their own (popup
// frames, cards, clips) and build it from these.

import { type ComponentDecl, comp, type NodeDecl } from "../engine/core/prefab";
import { Button } from "../engine/ui/Button";
import { EditBox, type InputFlag, type InputMode } from "../engine/ui/EditBox";
import { type HorizontalAlign, Label, type Overflow } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { LocalizedLabel } from "../i18n/LocalizedLabel";
import { placeholder_text } from "./placeholder_text";

/** Where a part sits and how its node shows: every member of a node but its name, components and children. */
export type At = Omit<NodeDecl, "name" | "components" | "children">;

/** A text by key (that follows the language, showing `fixed` until it is applied) or a fixed text. */
export type TextValue = { key: string; fixed?: string } | { fixed: string };

export interface TextStyle {
  size?: number;
  bold?: boolean;
  align?: HorizontalAlign;
  /** Wraps at the node's width. */
  wrap?: boolean;
  /** What a text too long for its box does (default: grows in height when wrapping, else nothing). */
  overflow?: Overflow;
  /** Line height; else the font size and `lineGap`; else a quarter (or `lineScale`) more than the size. */
  lineHeight?: number;
  lineGap?: number;
  lineScale?: number;
  /** Colour of the node (the text's colour). */
  color?: string;
  /** Height of the node, when `at` gives none, as the font size and this pad. */
  pad?: number;
}

function lineHeight(size: number, style: TextStyle): number {
  return style.lineGap === undefined ? Math.round(size * (style.lineScale ?? 1.25)) : size + style.lineGap;
}

export function labelDecl(value: TextValue, style: TextStyle = {}): ComponentDecl[] {
  const size = style.size ?? 26;
  const out: ComponentDecl[] = [
    comp(Label, {
      string: value.fixed ?? "",
      fontSize: size,
      lineHeight: style.lineHeight ?? lineHeight(size, style),
      bold: style.bold ?? false,
      horizontalAlign: style.align ?? "center",
      overflow: style.overflow ?? (style.wrap ? "resize_height" : "none"),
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
  const size = style.size ?? 26;
  return {
    name,
    ...(style.pad === undefined ? {} : { height: size + style.pad }),
    ...at,
    ...(style.color === undefined ? {} : { color: style.color }),
    components: labelDecl(value, style),
  };
}

/** What a label of a look may say of itself. */
export interface LabelLook {
  size?: number;
  color?: string;
  bold?: boolean;
  /** Left-aligned from `x` rather than centred on it. */
  left?: boolean;
  /** A box of this width (as a width in `at` gives) that the text keeps to. */
  width?: number;
}

/** An area's look of labels: its defaults, and the height a label with a box but no height gets. */
export interface TextLookRule {
  size: number;
  color?: string;
  lineScale?: number;
  lineGap?: number;
  boxHeight: (size: number) => number;
}

/**
 * Labels of one look: wrapped, and given a box they keep to it (smaller type before they spill
 * over); without one the node takes the text's width, so a layout can place it.
 */
export function textLook(rule: TextLookRule) {
  return (name: string, value: TextValue, at: At = {}, look: LabelLook = {}): NodeDecl => {
    const size = look.size ?? rule.size;
    const width = look.width ?? at.width;
    const boxed = width !== undefined;
    const color = look.color ?? rule.color;
    return text(
      name,
      value,
      {
        ...at,
        ...(boxed ? { width } : {}),
        ...(boxed && at.height === undefined ? { height: rule.boxHeight(size) } : {}),
        ...(look.left ? { anchorX: 0 } : {}),
      },
      {
        size,
        lineScale: rule.lineScale,
        lineGap: rule.lineGap,
        bold: look.bold ?? false,
        align: look.left ? "left" : "center",
        wrap: true,
        overflow: boxed ? "shrink" : "none",
        color,
      },
    );
  };
}

/** A sprite node drawn with the frame `frame`, and the components `extra` after its sprite. */
export function sprite(
  name: string,
  frame: string,
  at: At = {},
  children: NodeDecl[] = [],
  extra: ComponentDecl[] = [],
): NodeDecl {
  return { name, ...at, components: [spriteComp(frame), ...extra], children };
}

/** How a button shows a press: it shrinks a little, grows (the engine's zoom) or does not move. */
export type Press = "shrink" | "grow" | "none";

export interface ButtonParts {
  /** Caption, drawn by a child "label" before the other children. */
  caption?: TextValue;
  style?: TextStyle;
  /** The caption's box is the button's width less this (default 0). */
  inset?: number;
  children?: NodeDecl[];
  /** Default "shrink". */
  press?: Press;
  /** Components after the button's own. */
  extra?: ComponentDecl[];
}

const inner = (width: number | undefined, inset = 0) => (width === undefined ? undefined : width - inset);

function pressDecl(press: Press): ComponentDecl {
  if (press === "none") return comp(Button);
  return comp(Button, press === "shrink" ? { transition: "scale", zoomScale: 0.95 } : { transition: "scale" });
}

/** A button: a framed sprite, its caption child "label" (when given) and its other children. */
export function button(name: string, frame: string, at: At, parts: ButtonParts = {}): NodeDecl {
  const rest = parts.children ?? [];
  const kids = parts.caption
    ? [text("label", parts.caption, { width: inner(at.width, parts.inset) }, { size: 26, ...parts.style }), ...rest]
    : rest;
  return {
    name,
    ...at,
    components: [spriteComp(frame), pressDecl(parts.press ?? "shrink"), ...(parts.extra ?? [])],
    children: kids,
  };
}

/** The round close button of a window. */
export function closeButton(x: number, y: number, name = "btn_close"): NodeDecl {
  return button(
    name,
    "btn_close",
    { x, y, width: 56, height: 56 },
    { caption: { fixed: "✕" }, style: { size: 28, bold: true } },
  );
}

export interface EditProps {
  /** Text key of the hint shown while the box is empty. */
  placeholderKey?: string;
  /** Fixed hint shown while the box is empty. */
  placeholder?: string;
  inputMode?: InputMode;
  inputFlag?: InputFlag;
  /** Longest text (default 64); -1 for no limit. */
  maxLength?: number;
  fontSize?: number;
  /** Frame of the field (default "input_box"). */
  frame?: string;
}

/** An edit box on its own framed field. */
export function edit(name: string, at: At, props: EditProps = {}): NodeDecl {
  return {
    name,
    ...at,
    components: [
      spriteComp(props.frame ?? "input_box"),
      comp(EditBox, {
        inputMode: props.inputMode ?? "any",
        maxLength: props.maxLength ?? 64,
        fontSize: props.fontSize ?? 26,
        ...(props.inputFlag === undefined ? {} : { inputFlag: props.inputFlag }),
        ...(props.placeholder === undefined ? {} : { placeholder: props.placeholder }),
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

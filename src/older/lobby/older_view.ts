// Small builders for the older lobby's views as data: panels, fixed-text labels,
// buttons, edit boxes and the popup root. Node names are what the components bind.

import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../../component/window";
import type { Node } from "../../engine/core/node";
import { type ComponentDecl, comp, type NodeDecl } from "../../engine/core/prefab";
import { Button } from "../../engine/ui/Button";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";

export interface At {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  active?: boolean;
}

export const SCREEN = { width: 1280, height: 720 } as const;

export function art(frame: string): ComponentDecl {
  return comp(Sprite, { spriteFrame: { name: frame } });
}

export function label(name: string, text: string, at: At = {}, fontSize = 24): NodeDecl {
  return {
    name,
    height: fontSize + 12,
    ...at,
    components: [comp(Label, { string: text, fontSize, lineHeight: fontSize + 6, overflow: "shrink" })],
  };
}

export function rich(name: string, at: At = {}, fontSize = 22): NodeDecl {
  return { name, ...at, components: [comp(RichText, { string: "", fontSize, maxWidth: at.width ?? 600 })] };
}

export function button(name: string, frame: string, at: At, text = "", children: NodeDecl[] = []): NodeDecl {
  const kids = text ? [label("label", text, { width: (at.width ?? 160) - 16 }, 24), ...children] : children;
  return { name, ...at, components: [art(frame), comp(Button)], children: kids };
}

export function edit(name: string, at: At, placeholder = ""): NodeDecl {
  return { name, ...at, components: [art("edit_box"), comp(EditBox, { fontSize: 24, placeholder })] };
}

/** A popup covering the screen: a shade, its panel "bg" and a close button "btn_close". */
export function popup(
  name: string,
  own: ComponentDecl[],
  panel: At & { frame: string },
  children: NodeDecl[],
  root = "",
): NodeDecl {
  const { frame, ...at } = panel;
  const w = at.width ?? 800;
  const h = at.height ?? 520;
  return {
    name,
    ...SCREEN,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: root ? `${root}/btn_close` : "btn_close" },
      ),
      ...own,
    ],
    children: [
      { name: "shade", ...SCREEN, opacity: 150, touchBlocker: true, components: [art("mask_screen")] },
      { name: "bg", width: w, height: h, ...at, components: [art(frame)] },
      ...children,
      button("btn_close", "btn_close", { x: w / 2 - 10, y: h / 2 - 10, width: 60, height: 60 }),
    ],
  };
}

/** Sets the text of the label on a node, when there is one. */
export function setText(n: Node | null | undefined, text: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = text;
}

/** Hooks the click of each named child (path from `root`) present in the view to its handler. */
export function bindClicks(root: Node, table: Readonly<Record<string, () => void>>, target: unknown): void {
  for (const [path, fn] of Object.entries(table)) root.getChildByPath(path)?.on("click", fn, target);
}

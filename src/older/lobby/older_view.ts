// What the older lobby's views have of their own, on the shared prefab parts: the look of
// their labels, buttons and edit boxes, rich texts and the popup root. Node names are what
// the components bind.

import {
  type At,
  type ButtonParts,
  button,
  type EditProps,
  spriteComp,
  type TextStyle,
} from "../../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../../component/window";
import type { Node } from "../../engine/core/node";
import { type ComponentDecl, comp, type NodeDecl } from "../../engine/core/prefab";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";

export const SCREEN = { width: 1280, height: 720 } as const;

/** The older lobby's label: fixed text that shrinks to its box. */
export const OLDER_LINE: TextStyle = { size: 24, pad: 12, lineGap: 6, overflow: "shrink", wrap: true };

/** The older lobby's button: no press movement, a caption a little inside it. */
export const OLDER_BUTTON: ButtonParts = { style: OLDER_LINE, inset: 16, press: "none" };

/** The older lobby's edit box: its own field, no length limit. */
export const OLDER_EDIT: EditProps = { frame: "edit_box", fontSize: 24, maxLength: -1 };

export function rich(name: string, at: At = {}, fontSize = 22): NodeDecl {
  return { name, ...at, components: [comp(RichText, { string: "", fontSize, maxWidth: at.width ?? 600 })] };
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
      { name: "shade", ...SCREEN, opacity: 150, touchBlocker: true, components: [spriteComp("mask_screen")] },
      { name: "bg", width: w, height: h, ...at, components: [spriteComp(frame)] },
      ...children,
      button("btn_close", "btn_close", { x: w / 2 - 10, y: h / 2 - 10, width: 60, height: 60 }, OLDER_BUTTON),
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

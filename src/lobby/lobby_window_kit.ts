// What the lobby's popup windows have of their own, on the shared prefab parts: a shaded
// backdrop, a panel with its title and close control, the look of labels that keep inside
// their box, buttons with their label on them.

import {
  type At,
  button,
  type LabelLook,
  sprite,
  spriteComp,
  type TextValue,
  textLook,
} from "../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../component/window";
import type { ComponentDecl, NodeDecl } from "../engine/core/prefab";

export const DESIGN_W = 1280;
export const DESIGN_H = 720;

/** A label of the popup windows; a text key makes it follow the language. With a width it keeps inside its box. */
export const text = textLook({
  size: 24,
  color: "#ffffff",
  lineScale: 1.3,
  boxHeight: (size) => Math.round(size * 1.5),
});

/** A button with one label that keeps inside it. */
export function labelled(
  name: string,
  frame: string,
  at: At & { width: number; height: number },
  value: TextValue,
  look: LabelLook = {},
): NodeDecl {
  const pad = Math.min(24, at.width * 0.12);
  return button(name, frame, at, {
    children: [text("label", value, { width: at.width - pad, height: at.height - 10 }, { size: 26, ...look })],
    press: "grow",
  });
}

export interface PopupOptions {
  /** Title text of the panel. */
  title: TextValue;
  /** Panel size. */
  width: number;
  height: number;
  /** Frame of the panel (a "panel_…" role). */
  panel?: string;
  /** Components besides the popup component, on the root. */
  components?: ComponentDecl[];
  /** Members of the popup component besides its close button. */
  windowRefs?: Record<string, string>;
  /** Name of the close control (default "btn_close"). */
  closeName?: string;
  active?: boolean;
  /** Whether a press on the shade around the panel closes the window. */
  shadeCloses?: boolean;
}

/**
 * A popup window: "bg" (the shade, which blocks input), "panel" with "title",
 * the close control and then `content` (positions are from the window's centre).
 * `root` is the path of the window from where the declaration is built.
 */
export function popup(name: string, root: string, opts: PopupOptions, content: NodeDecl[]): NodeDecl {
  const close = opts.closeName ?? "btn_close";
  const at = (p: string) => (root ? `${root}/${p}` : p);
  const refs: Record<string, string> = { close_btn: at(close), ...(opts.windowRefs ?? {}) };
  if (opts.shadeCloses) refs.bigCloseNode = at("btn_bg");
  return {
    name,
    width: DESIGN_W,
    height: DESIGN_H,
    ...(opts.active === undefined ? {} : { active: opts.active }),
    components: [
      {
        type: window,
        props: { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        refs,
      },
      ...(opts.components ?? []),
    ],
    children: [
      {
        name: opts.shadeCloses ? "btn_bg" : "bg",
        width: DESIGN_W,
        height: DESIGN_H,
        opacity: 160,
        components: [spriteComp("shade")],
      },
      sprite("panel", opts.panel ?? "panel_window", { width: opts.width, height: opts.height }),
      text("title", opts.title, { y: opts.height / 2 - 40, width: opts.width - 160 }, { size: 32, bold: true }),
      button(
        close,
        "btn_close",
        { x: opts.width / 2 - 30, y: opts.height / 2 - 30, width: 60, height: 60 },
        { press: "grow" },
      ),
      ...content,
    ],
  };
}

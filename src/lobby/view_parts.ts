// What the lobby's view declarations have of their own, on the shared prefab parts: the
// look of their labels (a text key makes them follow the language) and red dots.

import { type At, text as kitText, sprite } from "../component/prefab_parts";
import type { NodeDecl } from "../engine/core/prefab";

export interface TextStyle {
  size?: number;
  color?: string;
  bold?: boolean;
  /** A box of this width that the text shrinks into. */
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
  const boxed = style.width !== undefined;
  return kitText(
    name,
    value,
    { ...at, ...(boxed ? { width: style.width, height: size + 8 } : {}) },
    {
      size,
      lineGap: 6,
      bold: style.bold ?? false,
      wrap: true,
      overflow: boxed ? "shrink" : "none",
      color: style.color ?? "#ffffff",
    },
  );
}

/** The red dot of a button: a small round badge. */
export const redDot = (x: number, y: number): NodeDecl =>
  sprite("icon_red", "chip_dot_red", { x, y, width: 20, height: 20, color: "#e53935" });

// What the lobby's view declarations have of their own, on the shared prefab parts: the
// look of their labels (a text key makes them follow the language) and red dots.

import { sprite, textLook } from "../component/prefab_parts";
import type { NodeDecl } from "../engine/core/prefab";

/** A label node of the lobby's views; a text key makes it follow the language. */
export const text = textLook({ size: 24, color: "#ffffff", lineGap: 6, boxHeight: (size) => size + 8 });

/** The red dot of a button: a small round badge. */
export const redDot = (x: number, y: number): NodeDecl =>
  sprite("icon_red", "chip_dot_red", { x, y, width: 20, height: 20, color: "#e53935" });

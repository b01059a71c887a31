// Pictures of the node tree: a renderer that can draw the scene into an image says
// so by giving the platform a painter. The page has one (a 2D canvas); Node has none.

import type { Node } from "../core/node";

/** Which part of the design space the picture shows, and how large. */
export interface PictureView {
  /** Size of the picture in pixels. */
  width: number;
  height: number;
  /** Design point (y up) that lands on the picture's bottom-left corner. */
  originX: number;
  originY: number;
  /** Pixels per design unit. */
  scale: number;
}

export interface ScenePainter {
  /** The tree under `root` as a PNG file, or null when it cannot be drawn. */
  paintPng(root: Node, view: PictureView): Uint8Array | null;
}

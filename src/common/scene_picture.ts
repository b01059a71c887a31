// Pictures of the running scene for sharing standings: drawn by the platform's painter
// (the page has one; Node does not, and then nothing is drawn and the log says so) and
// saved under the writable path.

import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import type { PictureView } from "../engine/device/picture";
import { platform } from "../engine/device/platform";

/** File name of a standings picture: PNG data, under the name the host expects. */
export const SHARE_PICTURE_NAME = "share.jpg";

/** The standings share's view: 1068 × 609 of the design space, from the point (70, 30). */
export const STANDINGS_VIEW: Readonly<PictureView> = Object.freeze({
  width: 1068,
  height: 609,
  originX: 70,
  originY: 30,
  scale: 1,
});

/**
 * Draws `root` (the running scene when omitted) with `view` and saves it as "share.jpg"
 * in the writable path. Answers the file's path, or null when nothing could be drawn or kept.
 */
export function saveScenePicture(view: PictureView, root?: Node | null): string | null {
  const p = platform();
  const painter = p.painter;
  if (!painter) {
    log.warn("picture: this platform draws no pictures, none saved");
    return null;
  }
  const scene = root ?? director.getScene();
  if (!scene) {
    log.warn("picture: no scene to draw");
    return null;
  }
  let bytes: Uint8Array | null = null;
  try {
    bytes = painter.paintPng(scene, view);
  } catch (e) {
    log.error("picture: drawing failed", e);
  }
  if (!bytes) {
    log.warn("picture: the scene could not be drawn");
    return null;
  }
  const path = `${p.files.writablePath()}${SHARE_PICTURE_NAME}`;
  if (!p.files.writeBytes(path, bytes)) {
    log.warn(`picture: ${path} could not be written`);
    return null;
  }
  return path;
}

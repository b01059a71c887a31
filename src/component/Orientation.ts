// Switches between portrait ("V") and landscape play: tells the device, swaps
// the frame when it stands the wrong way and sets the canvas's design size.
import { mgr } from "../common/registry";
import { log } from "../engine/core/log";
import { platform } from "../engine/device/platform";
import type { Canvas } from "../engine/ui/Canvas";

/** What the orientation and fit helpers need of the scene's canvas component. */
export type CanvasLike = Pick<Canvas, "designResolution" | "fitWidth" | "fitHeight">;

export class Orientation {
  setOrientation(canvas: CanvasLike | null | undefined, dir: string): void {
    const app = platform().app;
    if (app.flags.isNative) {
      // The device turns the way the engine does: anything but "V" is landscape.
      mgr.native_class?.setOrientation(dir === "V" ? "V" : "H");
    }
    const frame = app.frameSize();
    log.log(`frameSize: ${frame.width}   ${frame.height}`);
    app.setOrientation(dir === "V" ? "portrait" : "landscape");
    if (dir === "V") {
      if (frame.width > frame.height) {
        app.setFrameSize(frame.height, frame.width);
        if (canvas) canvas.designResolution = { width: 720, height: 1280 };
      }
    } else if (frame.height > frame.width) {
      app.setFrameSize(frame.height, frame.width);
      if (canvas) canvas.designResolution = { width: 1280, height: 720 };
    }
  }
}

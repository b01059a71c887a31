// The usual start of an engine test: a new manual clock driving the director with
// its frame systems, and an empty scene running.

import { resetClock } from "../../src/engine/core/clock";
import { director } from "../../src/engine/core/director";
import { Node } from "../../src/engine/core/node";
import { installFrameSystems } from "../../src/engine/ui/install";

/** Resets the clock (to `frameRate` frames a second when given) and runs a new empty scene. */
export function runFreshScene(frameRate?: number): Node {
  const c = resetClock();
  if (frameRate !== undefined) c.setFrameRate(frameRate);
  director.attachClock();
  installFrameSystems();
  const scene = new Node("scene");
  scene.isScene = true;
  director.runScene(scene);
  return scene;
}

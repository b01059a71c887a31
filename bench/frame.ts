// Cost of one headless frame: an empty scene, 1,000 and 10,000 idle nodes,
// and 200 running tweens. Printed in microseconds and as a ratio to the
// empty frame measured in the same run.
import { pathToFileURL } from "node:url";
import { clock } from "../src/engine/core/clock";
import { director } from "../src/engine/core/director";
import { Node } from "../src/engine/core/node";
import { moveBy, repeatForever, runAction, sequence } from "../src/engine/core/tween";
import { resetEngine } from "../src/engine/testing";

function sceneWith(build: (root: Node) => void): void {
  resetEngine();
  const scene = new Node("bench");
  scene.isScene = true;
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  build(canvas);
  director.runScene(scene, "bench");
  clock.advance(100); // let start() run and the first frames settle
}

function idle(count: number): (root: Node) => void {
  return (root) => {
    // A bushy tree: rows of 50 leaves, like list rows and table seats.
    let row: Node | null = null;
    for (let i = 0; i < count; i++) {
      if (i % 50 === 0) {
        row = new Node(`row${i / 50}`);
        root.addChild(row);
      }
      const n = new Node(`n${i}`);
      n.setContentSize(10, 10);
      row!.addChild(n);
    }
  };
}

function tweens(count: number): (root: Node) => void {
  return (root) => {
    for (let i = 0; i < count; i++) {
      const n = new Node(`t${i}`);
      root.addChild(n);
      runAction(n, repeatForever(sequence(moveBy(0.5, 10, 0), moveBy(0.5, -10, 0))));
    }
  };
}

function timeFrames(frames: number): number {
  const step = clock.frameInterval;
  // Warm-up, then measure.
  for (let i = 0; i < Math.min(200, frames); i++) clock.advance(step);
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) clock.advance(step);
  return ((performance.now() - t0) * 1000) / frames;
}

export function runFrameBench(frames = 2000): void {
  const cases: [string, (root: Node) => void][] = [
    ["empty scene", () => {}],
    ["1,000 idle nodes", idle(1000)],
    ["10,000 idle nodes", idle(10000)],
    ["200 running tweens", tweens(200)],
  ];
  // One throw-away pass so the first case is not charged for warming up.
  for (const [, build] of cases) {
    sceneWith(build);
    timeFrames(Math.min(500, frames));
  }
  let base = 0;
  for (const [name, build] of cases) {
    sceneWith(build);
    const us = timeFrames(frames);
    if (!base) base = us;
    console.log(`${name.padEnd(22)} ${us.toFixed(2).padStart(9)} µs/frame   x${(us / base).toFixed(2)} of empty`);
  }
  resetEngine();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) runFrameBench();

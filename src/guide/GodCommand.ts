// The guide's step commands: "locator" cuts the hole over a node and waits for its
// touch, "finger" also moves the pointing hand there, "text" shows bubbles.

import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import type { GodGuide, GuideStep } from "./GodGuide";

export const LOCATOR = "locator";
export const FINGER = "finger";
export const TEXT = "text";
export const TEXT_AUTORUN_MS = 500;

export type GuideCommandFn = (guide: GodGuide, step: GuideStep, done: () => void) => void;

/** Completes on the first touch end on `node`, from the player or the automatic touch. */
function onceTouched(guide: GodGuide, node: Node, done: () => void): void {
  let finished = false;
  const handler = () => {
    if (finished) return;
    finished = true;
    node.off("touchend", handler, guide);
    log.log("节点被点击");
    done();
  };
  node.on("touchend", handler, guide);
  guide.onStepAbandoned(() => {
    finished = true;
    if (node.isValid) node.off("touchend", handler, guide);
  });
}

export const GodCommand: Readonly<Record<string, GuideCommandFn>> = {
  [LOCATOR]: (guide, step, done) => {
    guide.find(String(step.command.args ?? ""), (node) => {
      guide.setTarget(node);
      onceTouched(guide, node, done);
      if (guide.getTask()?.autorun) guide.touchSimulation(node);
    });
  },
  [FINGER]: (guide, step, done) => {
    guide.setTarget(null);
    guide.find(String(step.command.args ?? ""), (node) => {
      if (guide.getTask()?.autorun) guide.touchSimulation(node);
      guide.fingerToNode(node, () => {
        guide.setTarget(node);
        onceTouched(guide, node, done);
      });
    });
  },
  [TEXT]: (guide, step, done) => {
    const args = step.command.args;
    let texts: string[];
    if (Array.isArray(args)) texts = args.map((t) => String(t));
    else if (typeof args === "string" || typeof args === "number")
      texts = args === "" || args === 0 ? [] : [String(args)];
    else texts = [];
    if (texts.length === 0) {
      done();
      return;
    }
    let i = 0;
    const showNext = (): void => {
      const text = texts[i++]!;
      const last = i >= texts.length;
      let moved = false;
      const next = () => {
        if (moved) return;
        moved = true;
        showNext();
      };
      guide.showText(text, last ? () => {} : next);
      if (last) {
        done();
        return;
      }
      if (guide.getTask()?.autorun) guide.later(TEXT_AUTORUN_MS, next);
    };
    showNext();
  },
};

// The guide's step commands: "locator" cuts the hole over a node and waits for its
// touch, "finger" also moves the pointing hand there, "text" shows bubbles.

import { log } from "../engine/core/log";
import type { Rect } from "../engine/core/math";
import type { Node } from "../engine/core/node";
import type { Done } from "./guide_steps";

export interface GuideCommand {
  cmd: string;
  args?: unknown;
}

export interface GuideStep {
  desc: string;
  command: GuideCommand;
  /**
   * Seconds to wait before the command runs, so 2 gives a wait of 2000 ms. A missing, negative or
   * non-numeric value counts as 0.
   */
  delayTime?: number;
  /**
   * The step goes no further until this hook calls its `done`, and the same holds for `onEnd`.
   */
  onStart?: (done: Done) => void;
  onEnd?: (done: Done) => void;
}

export interface GuideTask {
  name?: string;
  debug?: boolean;
  autorun?: boolean;
  steps: GuideStep[];
}

/** What the commands need of the running guide (`GodGuide`). */
export interface GuideCommandHost {
  getTask(): GuideTask | null;
  setTarget(node: Node | null): void;
  /**
   * `cb` runs only once the node is found. If it never is, the guide ends the task and the
   * command's `done` is not called.
   */
  find(path: string, cb: (node: Node, hole: Rect) => void): void;
  fingerToNode(node: Node, cb: () => void): void;
  showText(text: string, cb: () => void): void;
  touchSimulation(node: Node): void;
  later(ms: number, fn: () => void): void;
  /**
   * The cleanups run at the normal end of a command too, not only when the task is given up.
   */
  onStepAbandoned(fn: () => void): void;
}

export const LOCATOR = "locator";
export const FINGER = "finger";
export const TEXT = "text";
export const TEXT_AUTORUN_MS = 500;

export type GuideCommandFn = (guide: GuideCommandHost, step: GuideStep, done: () => void) => void;

/** Completes on the first touch end on `node`, from the player or the automatic touch. */
function onceTouched(guide: GuideCommandHost, node: Node, done: () => void): void {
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
    // With no target and the mask up, touches are swallowed until the hand arrives and the target
    // is set below.
    guide.setTarget(null);
    guide.find(String(step.command.args ?? ""), (node) => {
      // The automatic touch is timed from here, not from the hand's arrival. On a long way it
      // comes while there is still no target, and the step then waits for a touch by the player.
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
    // An array gives one bubble per entry, so [1, "a"] shows "1" and then "a". A lone string or
    // number gives one bubble, while "", 0 or anything else gives none and the step ends at once.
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
      // With autorun both a touch on the bubble and the timer can call `next`, and this flag keeps
      // the pair from skipping a text.
      let moved = false;
      const next = () => {
        if (moved) return;
        moved = true;
        showNext();
      };
      guide.showText(text, last ? () => {} : next);
      // The last text does not wait for a touch: the step is done while its bubble still stands on
      // the screen.
      if (last) {
        done();
        return;
      }
      if (guide.getTask()?.autorun) guide.later(TEXT_AUTORUN_MS, next);
    };
    showNext();
  },
};

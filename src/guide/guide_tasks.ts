// The six newcomer tasks: from the lobby's Teen Patti tile to one stake of its stake
// list, one stake per task.

import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { log } from "../engine/core/log";
import { FINGER, TEXT } from "./GodCommand";
import type { GuideTask } from "./GodGuide";

/**
 * Names are matched level by level among direct children, so a node renamed or moved in the lobby
 * breaks this path.
 */
export const TILE_ANCHOR = "scrollview_games > view > content > btn_variation > node_guidenode";
/**
 * The zero is part of the text, so n must be a single digit: 4 gives btn_variation_04.
 */
const STAKE = (n: number) => `scrollview_variation > view > content > btn_variation_0${n}`;
const DESC = "点击scrollview_games/view/content/btn_variation";

/**
 * Builds three steps: a text, the finger on the tile, the finger on the stake button. A hook that
 * takes done holds its step until it calls done.
 */
function makeTask(stakeButton: number, scrollValue: number): GuideTask {
  return {
    name: "进入商店",
    debug: true,
    autorun: false,
    steps: [
      {
        desc: "文本提示",
        command: { cmd: TEXT, args: "" },
        onStart: (done) => {
          bus.emit("PlayGodGuideStepStartAnim", 0);
          clock.setTimeout(() => {
            log.log("模拟异步提交数据");
            done();
          }, 5000);
        },
      },
      {
        desc: DESC,
        command: { cmd: FINGER, args: TILE_ANCHOR },
        delayTime: 2,
        // The scroll value is emitted before done, so the stake list is told its position before
        // the next step looks for a button in it.
        onEnd: (done) => {
          clock.setTimeout(() => {
            log.log("模拟异步提交数据");
            bus.emit("scrollview_variation", scrollValue);
            done();
          }, 500);
        },
      },
      {
        desc: DESC,
        command: { cmd: FINGER, args: STAKE(stakeButton) },
        delayTime: 2,
        onStart: (done) => {
          clock.setTimeout(() => {
            log.log("模拟异步获取数据");
            done();
          }, 500);
        },
      },
    ],
  };
}

/** Fresh scripts each time: a running task's `autorun` may be flipped. */
export const GUIDE_TASKS: Readonly<Record<string, () => GuideTask>> = {
  // The stake button's number is the task's number plus one. Tasks 5 and 6 emit scroll value 1
  // instead of 0.
  task1: () => makeTask(2, 0),
  task2: () => makeTask(3, 0),
  task3: () => makeTask(4, 0),
  task4: () => makeTask(5, 0),
  task5: () => makeTask(6, 1),
  task6: () => makeTask(7, 1),
};

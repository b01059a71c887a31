/*
 * Drives the countdown clock, the AA payment notice and the end panel through a small scene, with
 * time moved by hand. Before each test the engine and the manager registry are reset and the
 * managers replaced by stubs that write into sounds, sent and scenes, which the tests then
 * compare. Clock tests move time through seconds(), which goes through stepBy so that the stub can
 * date each warning sound. The notice and the panel need only the Canvas and the stubs.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { watchRoomWrites } from "../../common/player_state_test_kit";
import { mgr, resetRegistry } from "../../common/registry";
import { comp } from "../../engine/core/prefab";
import { advance, buildScene, find, labelText, resetEngine, tap } from "../../engine/testing";
import { Animation } from "../../engine/ui/Animation";
import { Label } from "../../engine/ui/Label";
import { AA_pay_notice } from "./AA_pay_notice";
import { CLOCK_WARNING_SOUND, commonClock } from "./commonClock";
import { commonEndPanel } from "./commonEndPanel";
import { installOlderCommon } from "./install";

let sounds: number[];
let sent: string[];
let scenes: number[];

// Runs once for all tests, so what it registers has to outlast the resetEngine before each of
// them.
beforeAll(installOlderCommon);

beforeEach(() => {
  resetEngine();
  resetRegistry();
  sounds = [];
  sent = [];
  scenes = [];
  // Rounding absorbs the extra 1 ms that each seconds() call adds: a sound at 7001 ms is still
  // noted as 7.
  const started = () => Math.round(advanceClock / 1000);
  let advanceClock = 0;
  mgr.audio = {
    playSFX: (path: string) => {
      // Other sound paths are ignored, so the list holds the moments of the clock's warning alone.
      if (path === CLOCK_WARNING_SOUND) sounds.push(started());
    },
  };
  mgr.net = { send: (key: string) => sent.push(key) };
  mgr.game_manager = { enterSceneByRoomMode: (mode: number) => scenes.push(mode) };
  buildScene({
    name: "game_sss",
    children: [
      {
        name: "Canvas",
        width: 1280,
        height: 720,
        children: [
          {
            name: "clock",
            active: false,
            components: [comp(commonClock), comp(Animation, { defaultClip: { name: "warn", duration: 0.5 } })],
            children: [{ name: "time", components: [comp(Label)] }],
          },
        ],
      },
    ],
  });
  // Seconds since the start of the test, for the warning sound's moments.
  const step = (ms: number) => {
    // Raised before the engine advances: a tick that fires inside advance() must read the time at
    // the end of its step, not the one before.
    advanceClock += ms;
    advance(ms);
  };
  stepBy = step;
});

let stepBy: (ms: number) => void = () => {};
// Steps of 100 ms, and a little more, so that a tick due on the last step is not lost to rounding.
const seconds = (n: number) => {
  for (let i = 0; i < n * 10; i++) stepBy(100);
  stepBy(1);
};
const clock = () => find("Canvas/clock")!.getComponent(commonClock)!;

describe("the countdown clock", () => {
  it("counts 10 down, warns at 3, 2, 1 and 0, and calls back after 10 s", () => {
    let calls = 0;
    clock().startClockTimer(10, () => calls++);
    expect(labelText("Canvas/clock/time")).toBe("10");
    seconds(4);
    expect(labelText("Canvas/clock/time")).toBe("6");
    seconds(6);
    // The tick at 7 s brings the count from 4 to 3, where warnings begin; the tick at 10 s reaches
    // 0, which still warns before the clock stops.
    expect(sounds).toEqual([7, 8, 9, 10]);
    expect(calls).toBe(1);
    expect(find("Canvas/clock")!.active).toBe(false);
    // Three more seconds show that the tick was unscheduled at zero; otherwise the callback would
    // run again with the count below 0.
    seconds(3);
    expect(calls).toBe(1);
  });

  it("warns at once from 2, plays the warning clip from the start, and calls back after 2 s", () => {
    let calls = 0;
    clock().startClockTimer(2, () => calls++);
    // A start at 3 or less warns inside startClockTimer, before time moves. The tick starts the
    // clip only on reaching exactly 3, which a start from 2 skips.
    expect(sounds).toEqual([0]);
    expect(clock().getComponent(Animation)!.getAnimationState("warn")?.isPlaying).toBe(true);
    seconds(2);
    expect(sounds).toEqual([0, 1, 2]);
    expect(calls).toBe(1);
  });

  // Zero and negative starts fail the range check and undefined becomes NaN; all three return
  // before the node is shown or the total is set.
  it.each([[0], [-3], [undefined]])("leaves the clock as it was for a start of %s", (start) => {
    clock().startClockTimer(start as number | undefined, () => {});
    expect(find("Canvas/clock")!.active).toBe(false);
    expect(clock().totalSecond).toBe(0);
  });

  it("never calls back once stopped, and restarts with one tick a second", () => {
    let calls = 0;
    clock().startClockTimer(5, () => calls++);
    seconds(1);
    clock().startClockTimer(8, () => calls++);
    seconds(2);
    // Two ticks after the restart take 8 to 6. If the first countdown's tick also ran, the label
    // would show 4.
    expect(labelText("Canvas/clock/time")).toBe("6");
    clock().stopClockTimer();
    seconds(10);
    expect(calls).toBe(0);
    expect(find("Canvas/clock")!.active).toBe(false);
  });
});

describe("the AA payment notice", () => {
  it("shows the count of room cards, and its OK button keeps the player in the room", () => {
    const notice = new AA_pay_notice({ count: "2.5" });
    advance(1);
    expect(labelText("Canvas/hint/bg/cardNum/num")).toBe("2.5");
    tap("Canvas/hint/bg/btnOk");
    expect(notice.isVisible()).toBe(false);
    expect(notice.node!.isValid).toBe(true);
    expect(sent).toEqual([]);
  });

  it("leaves the room from its cancel button", () => {
    const notice = new AA_pay_notice({ count: "3" });
    advance(1);
    tap("Canvas/hint/bg/btnCancel");
    expect(sent).toEqual(["req_leave_room"]);
    expect(notice.isVisible()).toBe(false);
  });
});

describe("the end panel", () => {
  it("clears the room number and returns to the lobby on close", () => {
    global.user = { uid: 7, token: "t", room_no: 7, roomMode: 2 };
    const rooms = watchRoomWrites();
    new commonEndPanel().close();
    expect(global.user!.room_no).toBe(0);
    // Only room_no is written on close, so the room mode keeps its 2 in the recorded write.
    expect(rooms).toEqual([{ room_no: 0, roomMode: 2 }]);
    expect(scenes).toEqual([0]);
  });
});

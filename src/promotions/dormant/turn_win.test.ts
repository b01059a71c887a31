/*
 * Plays the lucky wheel from its prefab with held requests, collected toasts and time moved by
 * hand. wheel() opens the window and answers its two opening requests, after which a test taps the
 * buttons and answers the draw. The cases follow one spin from tap to popup, then the ways it can
 * end early: a time-out, a failed request, a prize not in the list, and a wheel that never reports
 * its sectors.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../../common/global";
import { mgr, resetRegistry } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import { advance, buildPrefab, frames, resetEngine, tap } from "../../engine/testing";
import { Label } from "../../engine/ui/Label";
import { heldRequests } from "../../link/link_test_kit";
import { turnWinDecl } from "./dormant_prefabs";
import { installDormantPromotions } from "./install";
import { FORCE_STOP_S, READY_TO_STOP_S, TEXT_NO_SPINS, TEXT_NO_WHEEL, turn_aniation_cb, turn_win } from "./turn_win";

// Registers the window's components once for the module, before a test builds the prefab.
installDormantPromotions();

let requests: { path: string; params: unknown; cb: (a: unknown) => void; timeout?: () => void }[];
let toasts: string[];

beforeEach(() => {
  resetEngine();
  resetGlobal();
  resetRegistry();
  requests = [];
  toasts = [];
  mgr.webclient = {
    request: heldRequests((path, params, cb, timeout) => requests.push({ path, params, cb, timeout })),
  };
  mgr.ui_helper = { toast: (t: string) => toasts.push(t) };
  global.user = { uid: 7, token: "tk" };
});

/**
 * Ids run from 100 to 109, so prize id 107 means sector 7. Sector 3 is the no-prize text with
 * amount 0, and sector 5 alone carries the special marker. Sector 0 also has amount 0, as 0 × 10,
 * and so counts as no prize too.
 */
const sectors = Array.from({ length: 10 }, (_v, i) => ({
  id: 100 + i,
  note: i === 3 ? "谢谢参与" : `${i * 10}金币`,
  amount: i === 3 ? 0 : i * 10,
  image: "",
  award_type: i === 5 ? 1 : 0,
}));
/**
 * Answers the newest request to the path, so after a repeated spin the earlier draw stays
 * unanswered.
 */
const answer = (path: string, data: unknown, code = 0) =>
  requests
    .filter((r) => r.path === path)
    .at(-1)!
    .cb({ code, data, msg: "no" });

/**
 * The frame comes before the answers because the window's start sets the count to 0, which would
 * wipe a count answered earlier.
 */
function wheel(times = 2): { w: turn_win; node: ReturnType<typeof buildPrefab> } {
  const node = buildPrefab(turnWinDecl);
  frames(1);
  const w = node.getComponent(turn_win)!;
  answer("/turntable/turnList", { reward: sectors, remarks: "每日登录可获得一次抽奖机会" });
  answer("/turntable/getTurnTimes", { times });
  return { w, node };
}

describe("lucky wheel", () => {
  // The missing sectors are reported ahead of the missing spins, though both hold at the first
  // tap. The count is never answered here, so it is still 0 at the second.
  it("refuses a spin before the sectors came and with no spins left", () => {
    const node = buildPrefab(turnWinDecl);
    frames(1);
    tap(node.getChildByName("btn_start")!);
    expect(toasts).toEqual([TEXT_NO_WHEEL]);
    answer("/turntable/turnList", { reward: sectors, remarks: "" });
    tap(node.getChildByName("btn_start")!);
    expect(toasts.at(-1)).toBe(TEXT_NO_SPINS);
    expect(requests.some((r) => r.path === "/turntable/turnDraw")).toBe(false);
  });

  it("draws the sectors, smaller for no prize, with the marker of a special one", () => {
    const { node } = wheel();
    const s = (i: number) => node.getChildByPath(`panel/wheel/sector_${i}`)!;
    expect(s(3).getComponent(Label)!.fontSize).toBe(20);
    expect(s(4).getComponent(Label)!.fontSize).toBe(30);
    expect(s(5).children[1]!.active).toBe(true);
    expect(node.getChildByPath("panel/count_bg/count")!.getComponent(Label)!.string).toBe("2");
  });

  it("spins from its rest sector to the one the server named and shows the prize", () => {
    const { w, node } = wheel();
    const golds: string[] = [];
    bus.on("prepare_get_gold_succ", () => golds.push("x"));
    tap(node.getChildByName("btn_start")!);
    // A second tap during the draw is ignored without a toast or a request.
    tap(node.getChildByName("btn_start")!);
    expect(requests.filter((r) => r.path === "/turntable/turnDraw").length).toBe(1);
    // Blocked until the draw answers, also past 3 s.
    advance(3500);
    tap(node.getChildByName("btn_start")!);
    expect(requests.filter((r) => r.path === "/turntable/turnDraw").length).toBe(1);
    answer("/turntable/turnDraw", { id: 107 });
    // Close is refused as well while the spin runs, so the result cannot be missed.
    tap(node.getChildByName("btn_close")!);
    expect(node.active).toBe(true);
    // Twelve seconds are enough: from 9 s on the wheel runs at 0.4 turns per second, so any sector
    // passes within 2.5 s, by about 11.5 s.
    advance((READY_TO_STOP_S + 3) * 1000);
    expect(w.startAnimation).toBe(false);
    expect(w.nodeReward!.angle).toBe(7 * 36);
    // Covers the 0.8 s pause between the stop and the popup.
    advance(900);
    const popup = w.rewardPopup!;
    expect(popup.active).toBe(true);
    expect(popup.getChildByPath("btn_ok/goldCount")!.getComponent(Label)!.string).toBe("70.00");
    expect(requests.some((r) => r.path === "/turntable/notifyClient")).toBe(true);
    tap(popup.getChildByName("btn_ok")!);
    expect(golds).toEqual(["x"]);
    // Two spins were given and one was used; the count falls when the draw is answered, not when
    // the button is tapped.
    expect(w.turnCount).toBe(1);
    // The next spin starts from sector 7.
    tap(node.getChildByName("btn_start")!);
    expect(w.nodeReward!.angle).toBe(7 * 36);
  });

  it("shows the no-prize popup for a sector of amount 0, and frees the button after a time-out", () => {
    const { w, node } = wheel();
    tap(node.getChildByName("btn_start")!);
    // The time-out uses up no spin, so the second tap can draw again.
    requests.at(-1)!.timeout!();
    expect(w.isStart).toBe(false);
    tap(node.getChildByName("btn_start")!);
    answer("/turntable/turnDraw", { id: 103 });
    advance((READY_TO_STOP_S + 3) * 1000 + 900);
    expect(w.noRewardPopup!.active).toBe(true);
  });

  it("gives spin and close back after a draw that fails without an answer (a bad status or a network error)", async () => {
    const { w, node } = wheel();
    // Replaced by the resolver of `done` once a request is made. Calling it ends the request with
    // neither an answer nor a time-out.
    let fail: () => void = () => {};
    const real = mgr.webclient!;
    mgr.webclient = {
      request: (path: string, params: unknown, cb: (a: unknown) => void) => {
        requests.push({ path, params, cb });
        return { abort: () => {}, done: new Promise<void>((r) => (fail = r)) };
      },
    };
    tap(node.getChildByName("btn_start")!);
    expect(w.isStart).toBe(true);
    tap(node.getChildByName("btn_close")!);
    expect(node.active).toBe(true);
    fail();
    // Gives the handlers waiting on `done` their turn before the button state is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(w.isStart).toBe(false);
    mgr.webclient = real;
    tap(node.getChildByName("btn_close")!);
    frames(60);
    expect(node.active).toBe(false);
  });

  it("stops on the named sector after a bounded time even when no sector notice comes", () => {
    const { w, node } = wheel();
    tap(node.getChildByName("btn_start")!);
    answer("/turntable/turnDraw", { id: 102 });
    const cb = w.nodeReward!.getComponent(turn_aniation_cb)!;
    // Silences the sector notices, so only the time limit can stop the wheel. It must still rest
    // on sector 2, at 2 × 36 = 72 degrees.
    cb.onMoveIndex = () => {};
    advance(FORCE_STOP_S * 1000 + 100);
    expect(w.startAnimation).toBe(false);
    expect(w.nodeReward!.angle).toBe(72);
  });

  it("ends a spin whose prize the list does not hold", () => {
    const { w, node } = wheel();
    tap(node.getChildByName("btn_start")!);
    // No sector has id 999, so the wheel never starts and the button is free at once.
    answer("/turntable/turnDraw", { id: 999 });
    expect(w.isStart).toBe(false);
    expect(w.startAnimation).toBe(false);
  });
});

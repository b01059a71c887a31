/*
 * Starts a lobby on scripted web answers and checks which red dots, offer buttons and countdown
 * texts result. Most cases script an answer by request path, start the lobby, optionally emit a
 * bus event or advance the clock, and then read nodes by their path. The web log and the records
 * on `global` show whether a request was sent and what was kept from its answer. Bus, clock,
 * language and user record are shared module state, so what one case leaves behind can reach the
 * next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { advance, labelText } from "../engine/testing";
import { LanguageData } from "../i18n/LanguageData";
import { newUser, ok, refused, startLobby } from "./lobby_test_kit";
import { countdownText } from "./red_points";

// Most cases leave their lobby standing, so without this an event emitted in a later case could
// still reach an earlier lobby.
afterEach(() => bus.clear());

const SIGN_DOT = "layout_right/btn_gift/NewNode/select/btn_sign/icon_red";
/**
 * RedPoints takes the gift button's first child by position and looks for `icon_red` in it, so
 * `gift_icon` has to stay first.
 */
const GIFT_DOT = "layout_right/btn_gift/gift_icon/icon_red";
const TASK_DOT = "btn_task/icon_red";
const CUMULATIVE = "btn_activity/Cumulative Recharge";
const FIRST = "btn_activity/First Recharge";
/**
 * Rounds the same clock the same way as `localSeconds` in RedPoints, so offsets written here match
 * its arithmetic to the second.
 */
const nowS = () => Math.round(clock.now() / 1000);

type Rig = ReturnType<typeof startLobby>;
const shown = (r: Rig, path: string) => r.at(path).active;

describe("sign-in and gift dots", () => {
  it("lights the sign-in dot and the gift dot for a day left to sign", () => {
    // One entry with sign 0 is enough: the flag is set before the request, and that entry takes it
    // back, which lights both dots.
    const r = startLobby({ script: (w) => w.answer("/activitie/signList", ok({ list: [{ sign: 1 }, { sign: 0 }] })) });
    expect(shown(r, SIGN_DOT)).toBe(true);
    expect(shown(r, GIFT_DOT)).toBe(true);
    expect(global.server.signInfo).toEqual({ list: [{ sign: 1 }, { sign: 0 }] });
  });

  it("asks no more in that login once nothing is left to sign, but asks again for the next login", () => {
    const r = startLobby({ script: (w) => w.answer("/activitie/signList", ok({ list: [{ sign: 1 }] })) });
    expect(shown(r, SIGN_DOT)).toBe(false);
    startLobby({ keepRecords: true });
    bus.emit("red_point_change", { type: "sign" });
    // The flag still belongs to the same user record, so neither the second lobby nor the event
    // sends another request.
    expect(r.web.of("/activitie/signList")).toHaveLength(1);
    r.web.answer("/activitie/signList", ok({ list: [{ sign: 0 }] }));
    // The flag is tied to the record object itself, not to its uid; replacing the object is what
    // makes the check run again.
    global.user = newUser({ uid: 2 });
    const next = startLobby({ keepRecords: true });
    expect(r.web.of("/activitie/signList")).toHaveLength(2);
    expect(shown(next, SIGN_DOT)).toBe(true);
  });

  // The flag set before the request is never taken back on a refusal, so both dots stay dark.
  it("treats a refused sign-in check like nothing to sign", () => {
    const r = startLobby({ script: (w) => w.answer("/activitie/signList", refused()) });
    expect(shown(r, SIGN_DOT)).toBe(false);
    expect(shown(r, GIFT_DOT)).toBe(false);
  });
});

describe("task dot", () => {
  it.each<[unknown, boolean]>([
    [0, false],
    ["0", false],
    ["lots", false],
    ["3", true],
    [2, true],
  ])("shows the task dot for an unclaimed count of %j: %s", (count, lit) => {
    const r = startLobby({ script: (w) => w.answer("/task/getUnclaimedTask", ok(count)) });
    expect(shown(r, TASK_DOT)).toBe(lit);
    // The count is stored as it came, before it is parsed, so "3" stays text.
    expect(global.server.unclaimedTaskInfo).toBe(count);
  });

  it("asks again on a finished-task notice", () => {
    const r = startLobby();
    // Scripted after start-up, so the lit dot can come only from the request that the event
    // triggers.
    r.web.answer("/task/getUnclaimedTask", ok(1));
    bus.emit("finish_task");
    expect(shown(r, TASK_DOT)).toBe(true);
  });
});

describe("recharge activities", () => {
  it("shows the cumulative-recharge button inside its period, with its dot lighting the gift dot", () => {
    // Both recharge activities use one path and differ by `type`: 0 is the cumulative one, 1 the
    // first recharge.
    const r = startLobby({
      script: (w) =>
        w.answer("/user_recharge/getRechargeInfo", (p: Record<string, unknown>) =>
          p.type === 0
            ? ok({ status: 1, start_time: nowS() - 60, end_time: nowS() + 60, is_unclaim: 1 })
            : ok({ status: 1, is_unclaim: 1 }),
        ),
    });
    expect(shown(r, CUMULATIVE)).toBe(true);
    expect(shown(r, `${CUMULATIVE}/icon_red`)).toBe(true);
    expect(shown(r, GIFT_DOT)).toBe(true);
    expect(shown(r, FIRST)).toBe(true);
    expect(shown(r, `${FIRST}/icon_red`)).toBe(true);
  });

  it("hides the cumulative-recharge button one second after its end, and the first-recharge dot lights no gift dot", () => {
    const r = startLobby({
      script: (w) => {
        // With nothing left to sign, the sign-in check cannot light the gift dot and blur the
        // result.
        w.answer("/activitie/signList", ok({ list: [{ sign: 1 }] }));
        w.answer("/user_recharge/getRechargeInfo", (p: Record<string, unknown>) =>
          p.type === 0
            ? ok({ status: 1, start_time: nowS() - 100, end_time: nowS() - 1, is_unclaim: 1 })
            : ok({ status: 1, is_unclaim: 1 }),
        );
      },
    });
    // The period includes its end, so an end one second ago is the nearest that falls outside:
    // with now 1000 and end 999, 1000 <= 999 fails.
    expect(shown(r, CUMULATIVE)).toBe(false);
    expect(shown(r, `${FIRST}/icon_red`)).toBe(true);
    expect(shown(r, GIFT_DOT)).toBe(false);
  });

  it("hides the cumulative-recharge button when its activity ends", () => {
    const r = startLobby({
      // The start is 1 because a start of 0 counts as not set and would hide the button at once.
      script: (w) =>
        w.answer("/user_recharge/getRechargeInfo", ok({ status: 1, start_time: 1, end_time: nowS() + 99 })),
    });
    expect(shown(r, CUMULATIVE)).toBe(true);
    bus.emit("recharge_activity_end");
    expect(shown(r, CUMULATIVE)).toBe(false);
  });
});

describe("discount and limited-time buttons", () => {
  // The discount flag is compared strictly with the number 0, so the text "0" hides the button
  // just as a refusal does.
  it.each<[unknown, boolean]>([
    [{ code: 0, data: { is_discount: 0 } }, true],
    [{ code: 0, data: { is_discount: "0" } }, false],
    [{ code: 0, data: { is_discount: 1 } }, false],
    [{ code: 3, msg: "no", data: null }, false],
  ])("shows the discount button for %j: %s", (answer, lit) => {
    const r = startLobby({ script: (w) => w.answer("/gold/getRechargeReward", answer) });
    expect(shown(r, "btn_activity/hot sale")).toBe(lit);
  });

  // The defaults are computed when the request is answered, but `fields` when the case calls this;
  // being spread last, they win over the defaults.
  function limited(fields: Record<string, unknown>) {
    return {
      script: (w: { answer(p: string, a: unknown): unknown }) =>
        w.answer("/gold/getLimitRecharge", () =>
          ok({
            status: "1",
            is_limited: 0,
            start_time: nowS() - 10,
            end_time: nowS() + 3725,
            cur_time: nowS(),
            percent: 50,
            ...fields,
          }),
        ),
    };
  }

  it("counts the limited-time offer down from one second after the answer, with its bonus text", () => {
    const r = startLobby(limited({}));
    expect(shown(r, "btn_bonus")).toBe(true);
    expect(labelText(r.at("btn_bonus/lbl_awardText"))).toBe("+Get 50% Bonus");
    // The countdown label stays hidden until the first tick has written a text into it.
    expect(shown(r, "btn_bonus/label")).toBe(false);
    advance(1000);
    expect(shown(r, "btn_bonus/label")).toBe(true);
    // 3725 s less one is 3724, or 01:02:04; the second digit leaves room for whole-second
    // rounding.
    expect(labelText(r.at("btn_bonus/label"))).toMatch(/^01:02:0[45]$/);
  });

  it("redraws the bonus text in the language the player switches to", () => {
    const r = startLobby(limited({ percent: 30 }));
    // The percent is kept from the answer, so a new language needs just a redraw, which puts 30%
    // in place of the template's 100%.
    LanguageData.switchLanguage("en_IN");
    expect(labelText(r.at("btn_bonus/lbl_awardText"))).toBe("+30% बोनस पाएं");
    LanguageData.switchLanguage("en");
    expect(labelText(r.at("btn_bonus/lbl_awardText"))).toBe("+Get 30% Bonus");
  });

  it("counts on the answer's server time, not the device clock", () => {
    // The device runs an hour fast: the offset from cur_time takes it back.
    const r = startLobby(
      limited({ cur_time: nowS() - 3600, start_time: nowS() - 3700, end_time: nowS() + 125 - 3600 }),
    );
    advance(1000);
    // The offset is -3600, so 125 s remain at the answer and 124 after one tick; on the device
    // clock alone the offer would already be over.
    expect(labelText(r.at("btn_bonus/label"))).toMatch(/^00:02:0[34]$/);
  });

  // Each row spoils a single field of a running offer, so that field alone accounts for the hidden
  // button.
  it.each<[string, Record<string, unknown>]>([
    ["used up", { is_limited: 1 }],
    ["not running", { status: 0 }],
    ["without a period", { start_time: 0 }],
  ])("hides the limited-time button when the offer is %s", (_what, fields) => {
    const r = startLobby(limited(fields));
    expect(shown(r, "btn_bonus")).toBe(false);
  });

  it("still runs the offer when is_limited is the text 1", () => {
    // `is_limited` is compared strictly with the number 1, while `status` is converted first and
    // so may be text.
    const r = startLobby(limited({ is_limited: "1" }));
    expect(shown(r, "btn_bonus")).toBe(true);
  });

  it("hides the button when one second is left", () => {
    // Ticks leave 2 s and then 1 s; the button goes at 1, not at 0.
    const r = startLobby(limited({ end_time: nowS() + 3 }));
    advance(1000);
    expect(shown(r, "btn_bonus")).toBe(true);
    advance(1000);
    expect(shown(r, "btn_bonus")).toBe(false);
  });

  it("asks both offers again on a recharge", () => {
    const r = startLobby();
    // The window manager's start-up queue asks for the limited-time offer too.
    const reward = r.web.of("/gold/getRechargeReward").length;
    const limit = r.web.of("/gold/getLimitRecharge").length;
    bus.emit("on_recharge");
    expect(r.web.of("/gold/getRechargeReward")).toHaveLength(reward + 1);
    expect(r.web.of("/gold/getLimitRecharge")).toHaveLength(limit + 1);
  });

  // 3725 s gives 1 hour, 62 % 60 = 2 minutes and 5 seconds; 360000 s shows that hours run past 99.
  it.each([
    [3725, "01:02:05"],
    [59, "00:00:59"],
    [360000, "100:00:00"],
  ])("writes %d s as %s", (s, text) => {
    expect(countdownText(s)).toBe(text);
  });
});

describe("late answers and the activity dot", () => {
  it("changes no node after the lobby was left, but still records the task count", () => {
    const r = startLobby({
      script: (w) => (w.holding = new Set(["/task/getUnclaimedTask", "/gold/getRechargeReward"])),
    });
    const dot = r.at(TASK_DOT);
    const discount = r.at("btn_activity/hot sale");
    // The dot starts lit and the discount button dark, the opposite of what the held answers would
    // set, so any late change would show.
    expect(dot.active).toBe(true);
    r.scene.destroy();
    advance(20);
    r.web.release("/task/getUnclaimedTask", ok(0));
    r.web.release("/gold/getRechargeReward", ok({ is_discount: 0 }));
    // The count is recorded before the check that the lobby still stands.
    expect(global.server.unclaimedTaskInfo).toBe(0);
    expect(dot.active).toBe(true);
    expect(discount.active).toBe(false);
  });

  it("shows the activity dot while a notice is unread", () => {
    const r = startLobby();
    // Taken by position, as the handler does, so the dot must remain the button's first child.
    const dot = r.at("layout_right/btn_gift/NewNode/select/btn_activity").children[0]!;
    bus.emit("e_activity_read_flag", { isRead: false });
    expect(dot.active).toBe(true);
    bus.emit("e_activity_read_flag", { isRead: true });
    expect(dot.active).toBe(false);
  });
});

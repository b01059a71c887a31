/*
 * Tests the promotion windows the way a player reaches them: a scripted lobby is started, a window
 * is opened through `hall_wnd`, nodes are pressed, and the resulting requests, bus events, toasts
 * and labels are compared. Web answers are scripted by path, and a path put on hold stays
 * unanswered until the test releases it, which is how claims on their way and lost claims are
 * produced. The rules that need no window, such as link codes, progress and ordering, are called
 * directly with tables of cases. The `open...` helpers prepare the answers first, because a window
 * asks for its data as it opens.
 */
import { afterEach, describe, expect, it } from "vitest";
import { global, type ServerRecord } from "../common/global";
import { mgr } from "../common/registry";
import { installComponents } from "../component/install";
import { bus } from "../engine/core/bus";
import type { Node } from "../engine/core/node";
import { platform } from "../engine/device/platform";
import { advance, frames, labelText } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Toggle } from "../engine/ui/Toggle";
import { WebView } from "../engine/ui/WebView";
import { LanguageData } from "../i18n/LanguageData";
import type { hall_wnd } from "../lobby/hall_wnd";
import { ok, RecordingLink, refused, type ScriptedWeb, startLobby } from "../lobby/lobby_test_kit";
import { type LinkAction, linkAction, withToken } from "./activity_win";
import { installPromotions } from "./install";
import { CLAIM_TIMEOUT_MS } from "./promo_common";
import { orderFirstRecharge, timesLeft } from "./recharge_activity";
import { findToday } from "./sign_win";
import { questProgress } from "./TaskWin";

// Component names and prefab paths are registered once for the whole module, ahead of the first
// lobby, which looks windows up by them.
installComponents();
installPromotions();

// Listeners left from one test would otherwise still hear the next one's events and act on them.
afterEach(() => {
  bus.clear();
});

/**
 * Starts a lobby with no notices unless `server` brings its own, since it is spread last. The
 * script has to be passed in here, not applied afterwards, so that requests made during the start
 * find their answers.
 */
function lobby(script?: (web: ScriptedWeb) => void, server: Partial<ServerRecord> = {}) {
  const r = startLobby({ script, server: { noticeList: [], ...server } });
  const wnd = r.canvas.getComponent("hall_wnd") as hall_wnd;
  frames(1);
  return { ...r, wnd };
}

/**
 * Returns a live array that goes on filling after the call, so it must be created before the
 * action under test. Entries from all the names share it, which lets a test check the order across
 * events.
 */
function events(...names: string[]): [string, unknown][] {
  const seen: [string, unknown][] = [];
  for (const n of names) bus.on(n, (p: unknown) => seen.push([n, p]), seen);
  return seen;
}

/**
 * Throws for a missing node, so that a wrong path fails the test instead of passing as a press
 * without effect. The click is emitted on the node directly, with no touch simulated.
 */
const press = (n: Node | null | undefined) => {
  if (!n) throw new Error("no node to press");
  n.emit("click");
};

describe("the activity centre's link actions", () => {
  // Shorthand for the expected actions. `stays` tells whether the activity window remains open
  // after the link has run; for these kinds it does not.
  const emitted = (event: string, payload?: unknown): LinkAction => ({ kind: "emit", event, payload, stays: false });
  const match = (roomMode: number): LinkAction => ({ kind: "match", roomMode, stays: false });
  const hidden: LinkAction = { kind: "none", stays: false };
  // The last digits usually choose an entry within a family: 10101 gives shop index 0 and 10107
  // index 6, while 10108 and 20105 lie outside their ranges and do nothing. Two families are
  // irregular: 20901 gives room mode 1625 although 20902 starts at 1621, and 21105 gives 350
  // although 21101 starts at 351. Code 0 and an unknown code both do nothing, but only code 0
  // leaves the window open.
  it.each<[number, LinkAction]>([
    [0, { kind: "none", stays: true }],
    [10101, emitted("open_xs_win", { index: 0 })],
    [10107, emitted("open_xs_win", { index: 6 })],
    [10108, hidden],
    [10200, emitted("open_ddz_panel")],
    [10300, emitted("open_texas_panel")],
    [10400, emitted("open_psz_panel")],
    [10500, emitted("open_sss_panel")],
    [10600, emitted("open_pdk_panel")],
    [10700, emitted("open_ermj_panel")],
    [10800, emitted("open_hundredcow_panel")],
    [10900, emitted("open_tbnn_panel")],
    [11000, emitted("open_qznn_panel")],
    [11100, emitted("showTiXianPanel")],
    [11201, emitted("open_bank_panel")],
    [11202, emitted("open_bank_panel")],
    [11601, emitted("open_turn_panel")],
    [11602, emitted("open_Sign_win")],
    [11603, emitted("open_task_win")],
    [11604, { kind: "hall_wnd", method: "onRechargeActivity" }],
    [11605, { kind: "hall_wnd", method: "onFirstRechargeActivity" }],
    [11606, { kind: "hall_wnd", method: "onDiscountWinClick" }],
    [11607, { kind: "hall_wnd", method: "onBtnRechargeTime" }],
    [11608, emitted("open_Expand")],
    [20101, match(831)],
    [20104, match(834)],
    [20201, match(661)],
    [20204, match(664)],
    [20301, match(451)],
    [20304, match(454)],
    [20401, emitted("open_longhu_game")],
    [20501, emitted("open_honghei_game")],
    [20601, emitted("open_shz_game")],
    [20701, match(141)],
    [20704, match(144)],
    [20801, match(731)],
    [20805, match(735)],
    [20901, match(1625)],
    [20902, match(1621)],
    [20905, match(1624)],
    [21001, { kind: "join_hall", hallId: 30000, stays: true }],
    [21002, { kind: "join_hall", hallId: 35000, stays: true }],
    [21101, match(351)],
    [21104, match(354)],
    [21105, match(350)],
    [21201, match(355)],
    [21205, match(359)],
    [21301, emitted("open_bcbm_game")],
    [20105, hidden],
    [99999, hidden],
  ])("code %d", (code, action) => {
    // `toEqual` ignores properties that are undefined, so an expected `payload: undefined` also
    // matches an action without a payload.
    expect(linkAction(code)).toEqual(action);
  });

  // The separator depends on what is there already: a question mark when there is no query, an
  // ampersand after an existing parameter, and nothing more when the address already ends in a
  // question mark.
  it.each([
    ["https://x.test/page", "https://x.test/page?token=T1"],
    ["https://x.test/page?a=1", "https://x.test/page?a=1&token=T1"],
    ["https://x.test/page?", "https://x.test/page?token=T1"],
  ])("joins the token to %s as the address needs", (address, expected) => {
    expect(withToken(address, "T1")).toBe(expected);
  });

  // Three entries of category 2, one of category 1, and one of category 5 that belongs to neither
  // tab. The category 2 links cover the three outcomes tested below: an event, a lobby method that
  // may decline, and a hall to join.
  const ENTRIES = [
    {
      notice_id: 1,
      category: 2,
      title: "Sign",
      is_read: 0,
      content: "https://x.test/a.png",
      content_type: 1,
      link: 11602,
    },
    {
      notice_id: 2,
      category: 2,
      title: "Gifts",
      is_read: 0,
      content: "https://x.test/b.png",
      content_type: 1,
      link: 11605,
    },
    {
      notice_id: 3,
      category: 2,
      title: "Hall",
      is_read: 1,
      content: "https://x.test/c.png",
      content_type: 1,
      link: 21001,
    },
    { notice_id: 7, category: 1, title: "News", is_read: 0, content: "https://x.test/n", content_type: 2, link: 0 },
    { notice_id: 8, category: 5, title: "Lost", is_read: 0, content: "", content_type: 1, link: 0 },
  ];

  // `noticeDefault` picks the tab shown first: 1 lists the category 2 entries and 0 those of
  // category 1. The recording link is put in before the window opens, so the hall request of a
  // pressed link is caught.
  function openCentre(noticeDefault = 1) {
    // Each entry is copied, so a read mark set on an answer cannot carry over into the next test
    // through the shared constant.
    const r = lobby((w) => w.answer("/notice/get_notices", ok(ENTRIES.map((e) => ({ ...e })))), {
      notice_default: noticeDefault,
    });
    const link = new RecordingLink();
    mgr.net = link;
    r.wnd.onBtnActivity();
    frames(1);
    const win = r.wnd.activity_win!;
    // Looks the rows up afresh at each call and leaves out inactive ones, as a hidden row can
    // remain among the children.
    const rows = () => win.getChildByPath("list/view/content")!.children.filter((c) => c.active);
    return { ...r, link, win, rows };
  }

  it("lists each tab's entries, marks the selected one read and runs its link", () => {
    const r = openCentre(1);
    expect(r.rows().map((row) => labelText(row.children[0]!))).toEqual(["Sign", "Gifts", "Hall"]);
    // Nothing has been pressed yet: the first entry is selected by opening the window, and that
    // alone reports it as read.
    expect(r.web.of("/notice/notice_read").map((p) => p.notice_id)).toContain(1);
    const seen = events("open_Sign_win");
    press(r.win.getChildByPath("imageWnd/view/content/picture"));
    expect(seen).toEqual([["open_Sign_win", undefined]]);
    expect(r.win.active).toBe(false);
  });

  it("keeps the window open when the lobby's offer button is hidden", () => {
    const r = openCentre(1);
    // The second entry's link calls the lobby's first-recharge method, which declines while its
    // button is hidden. The player gets a toast and the centre must not close on them.
    r.at("btn_activity/First Recharge").active = false;
    press(r.rows()[1]);
    press(r.win.getChildByPath("imageWnd/view/content/picture"));
    expect(r.ui.of("toast")).toContainEqual(["activity ends"]);
    expect(r.win.active).toBe(true);
  });

  it("joins a hall and stays open", () => {
    const r = openCentre(1);
    press(r.rows()[2]);
    press(r.win.getChildByPath("imageWnd/view/content/picture"));
    // Code 21001 stands for hall 30000 and is one of the links that leave the window open.
    expect(r.link.of("req_join_hall")).toEqual([{ hall_id: 30000 }]);
    expect(r.win.active).toBe(true);
  });

  it("opens a notice page with the token joined as a query, and counts no entry of another category", () => {
    const r = openCentre(0);
    const seen = events("e_activity_read_flag");
    // Only the category 1 entry is listed on this tab; the stray category 5 entry must not appear.
    expect(r.rows().map((row) => labelText(row.children[0]!))).toEqual(["News"]);
    expect(r.win.getChildByName("webWnd")!.active).toBe(true);
    expect(r.win.getChildByPath("webWnd/web")!.getComponent("WebView")).toMatchObject({
      url: "https://x.test/n?token=tok-lobby",
    });
    press(r.rows()[0]);
    // Only the newest flag is compared, so the test does not depend on how many were sent before
    // it.
    expect(seen.at(-1)).toEqual(["e_activity_read_flag", { isRead: false }]);
  });
});

describe("the activity centre's pages on a device", () => {
  it("runs the selected entry's link when its page calls the scheme, and only then", () => {
    // Calls `startLobby` itself because the `lobby` helper has no way to set the operating system.
    const r = startLobby({
      os: "android",
      server: { noticeList: [], notice_default: 0 },
      script: (w) =>
        w.answer(
          "/notice/get_notices",
          ok([
            {
              notice_id: 7,
              category: 1,
              title: "Quests",
              is_read: 0,
              content: "https://x.test/q",
              content_type: 2,
              link: 11603,
            },
          ]),
        ),
    });
    const wnd = r.canvas.getComponent("hall_wnd") as hall_wnd;
    frames(1);
    wnd.onBtnActivity();
    frames(1);
    const view = wnd.activity_win!.getChildByPath("webWnd/web")!.getComponent(WebView)!;
    const seen = events("open_task_win");
    // An ordinary address is not taken as a call. The count of one event further down also proves
    // that it did not run the link.
    expect(view.simulateSchemeCall("https://elsewhere.test/")).toBe(false);
    expect(view.simulateSchemeCall("uniquescheme://open")).toBe(true);
    expect(seen).toHaveLength(1);
    // The entry's link is an event that does not keep the window open, so a call from the page
    // closes it just as a press on a picture would.
    expect(wnd.activity_win!.active).toBe(false);
  });
});

describe("daily sign-in", () => {
  // Today is a position counted from 0, or -1 when there is none. The third case has a 0 at
  // position 2 and still expects -1, so a 0 alone does not make a day today; the days around it
  // matter as well.
  it.each<[number[], number]>([
    [[1, 1, 0, -1, -1, -1, -1], 2],
    [[1, 1, 1, 2, 2, 2, 2], -1],
    [[1, 2, 0, 2, 2, 2, 2], -1],
    [[0, -1, -1], 0],
    [[1, 1, 1, 1, 1, 1, 1], -1],
  ])("finds today in %j at %d", (signs, today) => {
    expect(findToday(signs.map((sign) => ({ sign })))).toBe(today);
  });

  // `signs` gives the state of each day, and day i pays i + 1. Passing null for `claim` puts the
  // sign request on hold, which plays a claim that never gets an answer.
  function openSign(signs: number[], claim: unknown | null = ok({ gold: 3 })) {
    const list = signs.map((sign, i) => ({ sign, gold: i + 1 }));
    const r = lobby((w) => {
      w.answer("/activitie/signList", ok({ list }));
      if (claim === null) w.holding.add("/activitie/sign");
      else w.answer("/activitie/sign", claim);
    });
    r.wnd.onSignDiamondWinClick();
    frames(1);
    const win = r.wnd.sign_win!;
    // Takes a position from 0, while the node names count from 1.
    const day = (i: number) => win.getChildByPath(`content/day${i + 1}`)!;
    const pressable = () => win.getChildByName("content")!.children.map((d) => d.getComponent(Button)!.interactable);
    return { ...r, win, day, pressable };
  }

  it("draws the days and only today's day is pressable", () => {
    // Two days have sign 0 here. Both show the "today" picture, but only the first may be pressed.
    // The unknown sign 5 falls back to "other", and the seventh day is hidden as the list has only
    // six.
    const r = openSign([1, 1, 0, 0, -1, 5]);
    expect(r.pressable().slice(0, 6)).toEqual([false, false, true, false, false, false]);
    expect(r.day(0).getChildByName("claimed")!.active).toBe(true);
    expect(r.day(2).getChildByName("today")!.active).toBe(true);
    expect(r.day(3).getChildByName("today")!.active).toBe(true);
    expect(r.day(5).getChildByName("other")!.active).toBe(true);
    expect(r.day(6).active).toBe(false);
    // The third day pays 3 because the helper gives position i an amount of i + 1.
    expect(labelText(r.day(2).getChildByPath("today/label")!)).toBe("₹3");
  });

  it("claims today once, and says so to the lobby", () => {
    const r = openSign([1, 0, -1]);
    const seen = events("red_point_change");
    press(r.day(1));
    press(r.day(1));
    // The first claim is accepted, so the second press finds the day already taken and sends
    // nothing.
    expect(r.web.of("/activitie/sign")).toHaveLength(1);
    expect(seen).toEqual([["red_point_change", { type: "sign", bShow: false }]]);
    frames(30);
    expect(r.day(1).getChildByName("claimed")!.active).toBe(true);
    expect(r.pressable()[1]).toBe(false);
  });

  it("sends one claim at a time and lets a refused or lost claim be made again", () => {
    const refusedOne = openSign([0, -1], refused("busy"));
    press(refusedOne.day(0));
    press(refusedOne.day(0));
    // Both presses send a request although no frame passes between them: the refusal arrives
    // during the first press and frees the claim again.
    expect(refusedOne.web.of("/activitie/sign")).toHaveLength(2);
    expect(refusedOne.pressable()[0]).toBe(true);

    const lost = openSign([0, -1], null);
    press(lost.day(0));
    press(lost.day(0));
    // This claim is on hold, so the second press meets one still on its way and is ignored.
    expect(lost.web.of("/activitie/sign")).toHaveLength(1);
    // Moves the clock 10 ms past the time-out, which is when an unanswered claim counts as lost
    // and another may be made.
    advance(CLAIM_TIMEOUT_MS + 10);
    press(lost.day(0));
    expect(lost.web.of("/activitie/sign")).toHaveLength(2);
  });

  it("shows its title, the days and today's mark in Hindi", () => {
    const r = openSign([1, 0, -1, -1, -1, -1, -1]);
    // The language changes while the window is open, so its labels have to follow without it being
    // opened again.
    LanguageData.switchLanguage("en_IN");
    expect(labelText(r.win.getChildByName("title")!)).toBe("दैनिक बोनस");
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => labelText(r.day(i).getChildByName("day")!))).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((d) => `दिन ${d}`),
    );
    expect(labelText(r.day(1).getChildByPath("today/tip")!)).toBe("आज");
  });

  it("more chips closes the window and opens the shop", () => {
    const r = openSign([0]);
    const seen = events("open_xs_win");
    press(r.win.getChildByName("btn_more"));
    // The window is given 30 frames to finish closing before its state is read.
    frames(30);
    expect(r.win.active).toBe(false);
    expect(seen).toHaveLength(1);
  });
});

describe("quests and achievements", () => {
  // The arguments are the amount done, the target and the finished flag. A target of 0 is never
  // divided by: the flag alone decides between 1 and 0. A target that is not a number gives 0, and
  // 20 of 10 is held at 1.
  it.each<[unknown, unknown, unknown, number]>([
    [3, 16, 0, 3 / 16],
    [0, 0, 1, 1],
    [0, 0, 0, 0],
    [5, "x", 0, 0],
    [20, 10, 1, 1],
  ])("draws %j of %j (finished %j) at %d", (done, target, finish, expected) => {
    // Compares with a tolerance, because 3/16 is a computed fraction.
    expect(questProgress(done, target, finish)).toBeCloseTo(expected);
  });

  // `degree` is the target and `finish_degree` the amount done, so the second task stands at 3 of
  // 16. The three tasks cover the three row states: ready to collect, still to do, and collected.
  // The last has a target of 0, so its full bar can come only from the finished flag.
  const TASKS = [
    { id: 1, title: "Log in", desc: "d", goods: 2, degree: 1, finish_degree: 1, is_finish: 1, is_receive: 0 },
    { id: 2, title: "Play", desc: "d", goods: 5, degree: 16, finish_degree: 3, is_finish: 0, is_receive: 0, gid: 190 },
    { id: 3, title: "Done", desc: "d", goods: 5, degree: 0, finish_degree: 0, is_finish: 1, is_receive: 1 },
  ];

  // Tasks are copied for each lobby so that changes to a row's data stay within one test. Null for
  // `receive` holds the collect request until it is released by hand.
  function openTasks(receive: unknown | null = ok({ gold: 2 })) {
    const r = lobby((w) => {
      w.answer("/task/getTaskList", ok(TASKS.map((t) => ({ ...t }))));
      if (receive === null) w.holding.add("/task/receiveReward");
      else w.answer("/task/receiveReward", receive);
    });
    r.wnd.onTaskWinClick();
    frames(1);
    const win = r.wnd.task_win!;
    const rows = () => win.getChildByPath("scrollView/view/content")!.children.filter((c) => c.active);
    return { ...r, win, rows };
  }

  it("shows each row in its state with its progress", () => {
    const r = openTasks();
    const states = r
      .rows()
      .map((row) => ["btn_go", "btn_receive", "complete"].filter((n) => row.getChildByName(n)!.active));
    // The filter lists every active control of a row, so this also checks that the other two are
    // hidden.
    expect(states).toEqual([["btn_receive"], ["btn_go"], ["complete"]]);
    const play = r.rows()[1]!;
    expect(labelText(play.getChildByPath("progressBar/layout_num/label_complete")!)).toBe("3");
    expect(labelText(play.getChildByPath("progressBar/layout_num/label_all")!)).toBe("/16");
    expect(play.getChildByName("progressBar")!.getComponent(ProgressBar)!.progress).toBeCloseTo(3 / 16);
    // 0 of 0 on a finished task is drawn as a full bar.
    expect(r.rows()[2]!.getChildByName("progressBar")!.getComponent(ProgressBar)!.progress).toBe(1);
  });

  it("collects one at a time and tells the lobby", () => {
    const r = openTasks(null);
    const seen = events("reward_succ", "red_point_change");
    press(r.rows()[0]!.getChildByName("btn_receive"));
    // The first collect is still on hold, so this press must not send a second one.
    press(r.rows()[0]!.getChildByName("btn_receive"));
    expect(r.web.of("/task/receiveReward")).toEqual([{ token: "tok-lobby", task_id: 1 }]);
    r.web.release("/task/receiveReward", ok({ gold: 2 }));
    // Neither event may come before the answer. The red point goes out because no other task in
    // the list is ready to collect.
    expect(seen).toEqual([
      ["reward_succ", { gold: 2 }],
      ["red_point_change", { type: "task", bShow: false }],
    ]);
  });

  it("reloads the list after a refused collect and lets it be tried again", () => {
    const r = openTasks(refused("Already collected"));
    // Opening the window has already loaded the list, so the reload is measured against this count
    // and not against zero.
    const lists = r.web.of("/task/getTaskList").length;
    press(r.rows()[0]!.getChildByName("btn_receive"));
    expect(r.ui.of("toast")).toContainEqual(["Already collected"]);
    expect(r.web.of("/task/getTaskList")).toHaveLength(lists + 1);
    press(r.rows()[0]!.getChildByName("btn_receive"));
    // The refusal has released the collect, so the same button sends again.
    expect(r.web.of("/task/receiveReward")).toHaveLength(2);
  });

  it("Go on a Teen Patti task closes the window and opens the stake list", () => {
    const r = openTasks();
    const seen = events("open_game_room");
    // The second row's task carries the game id 190, which has to lead to the stake list named
    // "psz".
    press(r.rows()[1]!.getChildByName("btn_go"));
    expect(seen).toEqual([["open_game_room", "psz"]]);
  });

  it("asks for achievements on its tab", () => {
    const r = openTasks();
    r.win.getChildByPath("tabs/achievement")!.getComponent(Toggle)!.check();
    // The tab sends type 2, and the time node, which has no place among achievements, is hidden.
    expect(r.web.of("/task/getTaskList").at(-1)).toEqual({ token: "tok-lobby", type: 2 });
    expect(r.win.getChildByName("time")!.active).toBe(false);
  });
});

describe("first-recharge gifts and the cumulative recharge", () => {
  // 3 allowed less 1 used leaves 2. Using more than allowed gives 0, not -3, and a count that is
  // not a number gives 0 as well.
  it.each([
    [{ times: 3, finish_times: 1 }, 2],
    [{ times: 1, finish_times: 4 }, 0],
    [{ times: "x", finish_times: 0 }, 0],
  ])("leaves %j times", (e, left) => {
    expect(timesLeft({ id: 1, ...e })).toBe(left);
  });

  // Tier 3 is reached and uncollected, so it comes first; tier 1 is collected and goes last. Tiers
  // 2 and 4 are equal in rank and must keep the order of the list.
  it("puts reached tiers first, then tiers to reach, then collected ones", () => {
    const list = [
      { id: 1, is_finish: 1, is_receive: 1 },
      { id: 2, is_finish: 0, is_receive: 0 },
      { id: 3, is_finish: 1, is_receive: 0 },
      { id: 4, is_finish: 0, is_receive: 0 },
    ];
    expect(orderFirstRecharge(list).map((e) => e.id)).toEqual([3, 2, 4, 1]);
  });

  // One reached, uncollected tier whose 2 uses exceed the 1 allowed. The end time lies far ahead,
  // so the activity cannot run out during a test.
  function openGifts() {
    const r = lobby((w) => {
      w.answer("/user_recharge/getRechargeInfo", ok({ status: 1, start_time: 0, end_time: 9e9, is_unclaim: 1 }));
      w.answer(
        "/user_recharge/getRechargeList",
        ok([{ id: 5, times: 1, finish_times: 2, amount: 50, send_gold: 100, is_finish: 1, is_receive: 0 }]),
      );
      w.answer("/user_recharge/receiveSendGold", ok({ gold: 100 }));
    });
    // The lobby method opens the window only while its button is shown, and it returns true when
    // it did.
    r.at("btn_activity/First Recharge").active = true;
    expect(r.wnd.onFirstRechargeActivity()).toBe(true);
    frames(1);
    return { ...r, win: r.wnd.Firstrecharge_activity_prefab_win! };
  }

  it("marks a collected tier done in the language shown", () => {
    const r = openGifts();
    // The switch comes before the collect, so the "complete" label must turn up in Hindi when it
    // is first shown.
    LanguageData.switchLanguage("en_IN");
    const row = r.win.getChildByPath("scrollView/view/content")!.children[0]!;
    press(row.getChildByName("btn_receive"));
    expect(row.getChildByName("complete")!.active).toBe(true);
    expect(labelText(row.getChildByPath("complete/label")!)).toBe("पूरा हुआ");
  });

  it("shows a tier and announces a collected reward as a local gold arrival", () => {
    const r = openGifts();
    const row = r.win.getChildByPath("scrollView/view/content")!.children[0]!;
    // 1 allowed less 2 used is held at 0, and the tier can still be collected.
    expect(labelText(row.getChildByName("label_time")!)).toBe("Only 0 Times");
    expect(labelText(row.getChildByName("label_money")!)).toBe("Recharge ₹50");
    const seen = events("reward_succ", "red_point_change", "prepare_get_gold");
    press(row.getChildByName("btn_receive"));
    // The amount is sent as text although the list gives a number; type 1 marks the first-recharge
    // activity.
    expect(r.web.of("/user_recharge/receiveSendGold")).toEqual([{ token: "tok-lobby", id: 5, amount: "50", type: 1 }]);
    // The order matters here. The last event carries `local: true`, which tells the lobby that the
    // gold has been paid already and needs no confirmation.
    expect(seen).toEqual([
      ["reward_succ", { gold: 100 }],
      ["red_point_change", { type: "Firstrecharge_activity", bShow: false }],
      ["prepare_get_gold", { gold: 100, local: true, source: "Reward" }],
    ]);
    // The lobby shows the reward popup without asking the server to confirm it.
    frames(1);
    const popup = r.wnd.node.children.find((c) => c.name === "gold_reward" && c.active)!;
    expect(labelText(popup.getChildByPath("mask/bg_chip/label")!)).toBe("100");
    expect(r.web.of("/gold/gold_collection")).toEqual([]);
  });

  // Both windows claim through the same path and differ in the type they send, 1 or 0. The test
  // also uses that number to choose which window to look at.
  it.each([
    ["first-recharge", "btn_activity/First Recharge", (w: hall_wnd) => w.onFirstRechargeActivity(), 1],
    ["cumulative-recharge", "btn_activity/Cumulative Recharge", (w: hall_wnd) => w.onRechargeActivity(), 0],
  ] as const)(
    "the %s window sends one claim at a time, again after an answer or a lost claim",
    (_n, btn, open, type) => {
      const r = lobby((w) => {
        w.answer("/user_recharge/getRechargeInfo", ok({ status: 1, start_time: 0, end_time: 9e9, is_unclaim: 1 }));
        w.answer(
          "/user_recharge/getRechargeList",
          ok([
            {
              id: 5,
              times: 1,
              finish_times: 2,
              amount: 50,
              send_gold: 100,
              finish_amount: 50,
              is_finish: 1,
              is_receive: 0,
            },
          ]),
        );
        w.holding.add("/user_recharge/receiveSendGold");
      });
      r.at(btn).active = true;
      open(r.wnd);
      frames(1);
      const win = (type === 1 ? r.wnd.Firstrecharge_activity_prefab_win : r.wnd.recharge_activity_win)!;
      // The button is looked up at each press, as an answer may have redrawn the rows in between.
      const receive = () => win.getChildByPath("scrollView/view/content")!.children[0]!.getChildByName("btn_receive");
      const claims = () => r.web.of("/user_recharge/receiveSendGold").length;
      press(receive());
      press(receive());
      expect(claims()).toBe(1);
      r.web.release("/user_recharge/receiveSendGold", refused("try later"));
      // The path is put on hold again so that the second claim also stays open; otherwise the two
      // presses below could not show that only one is sent.
      r.web.holding.add("/user_recharge/receiveSendGold");
      press(receive());
      press(receive());
      expect(claims()).toBe(2);
      // No answer at all: the claim counts as lost after the request's time-out.
      advance(CLAIM_TIMEOUT_MS + 10);
      press(receive());
      expect(claims()).toBe(3);
      expect(r.web.of("/user_recharge/receiveSendGold")[0]).toMatchObject({ id: 5, type });
    },
  );

  /** The period is set from the server time when the window asks, whatever earlier tests did to the clock. */
  function openTotal(info: (now: number) => Record<string, unknown>) {
    const r = lobby((w) => {
      // The answer is a function, so the period is worked out from the server time at the moment
      // of the request.
      w.answer("/user_recharge/getRechargeInfo", () => ok(info(global.get_gs_time())));
      w.answer(
        "/user_recharge/getRechargeList",
        ok([{ id: 9, amount: 500, send_gold: 50, finish_amount: 650, is_finish: 1, is_receive: 1 }]),
      );
    });
    r.at("btn_activity/Cumulative Recharge").active = true;
    const seen = events("recharge_activity_end");
    r.wnd.onRechargeActivity();
    frames(1);
    return { ...r, win: r.wnd.recharge_activity_win!, seen };
  }

  it("ends the activity when the server time is past the period, and still fills the rows", () => {
    // The period ended one second ago. The player is told and the window closes, but the list is
    // still requested and drawn.
    const r = openTotal((now) => ({ start_time: now - 100, end_time: now - 1 }));
    expect(r.ui.of("toast")).toContainEqual(["Activity time end"]);
    // One end event only, although the window goes on running for some frames while it closes.
    expect(r.seen).toHaveLength(1);
    frames(30);
    expect(r.win.active).toBe(false);
    const row = r.win.getChildByPath("scrollView/view/content")!.children[0]!;
    expect(labelText(row.getChildByPath("progressBar/layout_num/label_complete")!)).toBe("500");
    expect(labelText(row.getChildByPath("progressBar/layout_num/label_all")!)).toBe("/500");
    expect(row.getChildByName("progressBar")!.getComponent(ProgressBar)!.progress).toBe(1);
  });

  it("keeps the window open at the end of the period and closes on the first frame after it", () => {
    // The end lies one second ahead, so the window opens normally; advancing 2500 ms then carries
    // the clock past it.
    const r = openTotal((now) => ({ start_time: now - 100, end_time: now + 1 }));
    expect(r.win.active).toBe(true);
    advance(2500);
    frames(30);
    // 30 frames run after the end, yet the end is announced once and not on each of them.
    expect(r.seen).toHaveLength(1);
    expect(r.win.active).toBe(false);
  });
});

describe("the reward popup", () => {
  // Amounts are rounded and written without trailing zeros: 2.999 becomes 3, 12.5 keeps its
  // decimal and 50 gets none.
  it.each([
    [2.999, "3"],
    [12.5, "12.5"],
    [50, "50"],
  ])("shows %d as %s with its note", (gold, text) => {
    const r = lobby();
    bus.emit("prepare_get_gold", { gold, source: "Reward", local: true });
    // Popups of earlier arrivals may still be among the children, so the newest is taken.
    const popup = r.wnd.node.children.filter((c) => c.name === "gold_reward").at(-1)!;
    expect(labelText(popup.getChildByPath("mask/bg_chip/label")!)).toBe(text);
    expect(labelText(popup.getChildByPath("mask/text")!)).toBe("Reward");
  });

  // Known source keys are translated, while a text that is not a key, such as "Bonus", is shown as
  // it came. For "zh" the expected note is the Hindi one.
  it.each([
    ["en", "online_payment", "Online recharge"],
    ["en", "company_payment", "Company recharge"],
    ["en_IN", "manual_payment", "मैनुअल रिचार्ज"],
    ["zh", "back_stage_recharge", "ग्राहक सेवा द्वारा रिचार्ज"],
    ["en", "Bonus", "Bonus"],
  ])("in %s shows the source %s as %s", (lang, source, note) => {
    const r = lobby();
    LanguageData.switchLanguage(lang);
    bus.emit("prepare_get_gold", { gold: 100, source });
    const popup = r.wnd.node.children.filter((c) => c.name === "gold_reward").at(-1)!;
    expect(labelText(popup.getChildByPath("mask/text")!)).toBe(note);
  });

  it("titles the reward popup and the withdrawal-cancelled notice in Hindi", () => {
    const r = lobby();
    LanguageData.switchLanguage("en_IN");
    bus.emit("prepare_get_gold", { gold: 100, source: "Reward", local: true });
    const popup = r.wnd.node.children.filter((c) => c.name === "gold_reward").at(-1)!;
    expect(labelText(popup.getChildByPath("mask/title")!)).toBe("बधाई हो!");
    // The cancelled withdrawal opens a different popup, so its title is checked apart from the
    // reward's.
    bus.emit("withdraw_message", "cancelled");
    expect(labelText(r.wnd.no_reward_win!.getChildByName("title")!)).toBe("सूचना");
  });

  it("shows nothing for an arrival of 0", () => {
    const r = lobby();
    bus.emit("prepare_get_gold", { gold: 0 });
    // No popup node may be created at all, not even a hidden one.
    expect(r.wnd.node.children.some((c) => c.name === "gold_reward")).toBe(false);
  });

  // An accepted confirmation leaves the text "null" under the key, so the gold is not shown again;
  // a refused one keeps the entry unchanged for a later attempt.
  it.each([
    [ok(null), "null"],
    [refused("later"), '{"gold":40,"source":"Bonus"}'],
  ])("confirms a stored arrival: %j leaves %s stored", (answer, stored) => {
    const key = "1234567prepare_get_gold";
    lobby((w) => {
      // Stored inside the script callback because the confirmation happens while the lobby starts;
      // once `lobby` has returned it would be too late.
      platform().storage.setItem(key, '{"gold":40,"source":"Bonus"}');
      w.answer("/gold/gold_collection", answer);
    });
    expect(platform().storage.getItem(key)).toBe(stored);
  });

  // The rupee sign appears only in English and not when `is_audit` is 1. An empty or missing
  // amount hides the label, which the table writes as null. Text and number amounts are both
  // accepted.
  it.each<[string, Partial<ServerRecord>, string | null]>([
    ["English", { bind_tel_send_gold: "10" }, "₹10"],
    ["Hindi", { bind_tel_send_gold: "10" }, "10"],
    ["English", { bind_tel_send_gold: 25 }, "₹25"],
    ["English", { bind_tel_send_gold: 10, is_audit: 1 }, "10"],
    ["English", { bind_tel_send_gold: "" }, null],
    ["English", {}, null],
  ])("the registration gift in %s with %j says how much the binding brings: %s", (lang, server, bonus) => {
    const r = lobby(undefined, server);
    if (lang === "Hindi") LanguageData.switchLanguage("en_IN");
    r.wnd.onRegitWinClick();
    frames(1);
    const win = r.wnd.regift_win!;
    expect(labelText(win.getChildByName("text")!)).toBe(
      lang === "Hindi" ? "आधिकारिक खाता रजिस्टर करें और पाएँ" : "Register an offcial account and get",
    );
    const gold = win.getChildByName("label_gold")!;
    // A hidden label is read as null, so whatever text it still holds cannot pass for a shown
    // bonus.
    expect(gold.active ? labelText(gold) : null).toBe(bonus);
  });

  it("the registration gift in Hindi has a Hindi title", () => {
    const r = lobby();
    LanguageData.switchLanguage("en_IN");
    r.wnd.onRegitWinClick();
    frames(1);
    expect(labelText(r.wnd.regift_win!.getChildByPath("title")!)).toBe("रजिस्ट्रेशन उपहार");
  });

  it("the registration gift asks for the binding window and closes", () => {
    const r = lobby();
    // `close_reg_win` is listened for so that the comparison below proves it is not sent.
    const seen = events("open_reg_win", "close_reg_win");
    r.wnd.onRegitWinClick();
    // This button reacts to the touch event itself, so the `press` helper with its click would not
    // reach it.
    r.wnd.regift_win!.getChildByName("btn_reg")!.emit("touchend");
    expect(seen.map((s) => s[0])).toEqual(["open_reg_win"]);
    expect(r.wnd.regift_win!.active).toBe(false);
  });
});

/*
 * Tests the lobby's window manager: the queue that shows start-up windows one at a time, and the
 * bus events and methods that open single windows. A test calls visit, which starts a lobby with
 * scripted server data, stored texts and a last scene, then reads the visible windows with shown
 * and moves on with closeShown or a raised event. Simple recording windows are registered once for
 * the slots and note their showings and texts in module-level lists, which are emptied after each
 * test together with the bus. Time moves only through frames, so a test must step it before it
 * looks at anything that polls, closes or is destroyed.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { global, type NoticeEntry } from "../common/global";
import { mgr } from "../common/registry";
import { bus } from "../engine/core/bus";
import { registerComponent } from "../engine/core/component";
import { Node as EngineNode, type Node } from "../engine/core/node";
import { resources } from "../engine/core/resources";
import { platform } from "../engine/device/platform";
import { frames, labelText, tap } from "../engine/testing";
import { HALL_WND_PREFAB_PATHS, type HallWndSlot, type hall_wnd } from "./hall_wnd";
import { newUser, ok, startLobby } from "./lobby_test_kit";
import { popup } from "./lobby_window_kit";
import { NoticePopup } from "./promo_popups";

// A recording window layer: stand-in windows for the slots whose windows other
// parts of the client build. Each is a popup whose close control, like the
// real windows', also raises the window's own close event. Each has the notice's
// face, so the withdrawal-cancelled notice finds its label setter.
class recording_window extends NoticePopup {
  /**
   * Filled from the prefab's props. When it is left empty, the close control raises no second
   * event.
   */
  closeEvent = "";
  override onLoad(): void {
    this.node.getChildByName("btn_close")?.on("touchend", () => this.closeEvent && bus.emit(this.closeEvent), this);
  }
  override onEnable(): void {
    // Noted on enable and not on load, so a window created hidden leaves no trace and one shown
    // twice is listed twice. The list is declared further down, which works because this runs only
    // after the module has been evaluated.
    opened.push(this.node.name);
  }
  /**
   * Keeps the text instead of drawing it, so a test can compare what the manager handed over.
   */
  setLabel(text: string): void {
    noRewardTexts.push(text);
  }
}
registerComponent("recording_window", recording_window);
/**
 * The manager looks for the notice's component under the name no_reward, so that slot needs a
 * class registered under exactly this name; the plain recording window would not be found.
 */
class no_reward extends recording_window {}
registerComponent("no_reward", no_reward);

/**
 * Slot, window name and own close event. The second value becomes the node's name, which is what
 * shown returns, so the expected lists in the tests use these words. An empty third value means
 * that the window has no close event of its own.
 */
const STAND_INS: [HallWndSlot, string, string][] = [
  ["regift_prefab", "regift", "close_reg_win"],
  ["activity_prefab", "activity", "e_close_activity_panel"],
  ["sign_prefab", "sign", "e_close_sign_panel"],
  ["noreward_prefab", "noreward", "close_no_reward_win"],
  ["task_prefab", "task", ""],
  ["RechargeTime_prefab", "limited", "e_close_Limit_panel"],
  ["reward_prefab", "gold_arrival", ""],
];

let opened: string[] = [];
let noRewardTexts: string[] = [];

// The prefabs are registered once for the whole run. A test that replaces one of them must
// therefore put it back itself, or later tests find the slot empty.
beforeAll(() => {
  for (const [slot, name, closeEvent] of STAND_INS) {
    const cls = slot === "noreward_prefab" ? no_reward : recording_window;
    resources.registerPrefab(
      HALL_WND_PREFAB_PATHS[slot]!,
      popup(
        name,
        "",
        { title: { fixed: name }, width: 600, height: 400, components: [{ type: cls, props: { closeEvent } }] },
        [],
      ),
    );
  }
});

// The bus and the two lists outlive a test. Clearing the bus keeps a manager left from one test
// from answering events raised in the next.
afterEach(() => {
  bus.clear();
  opened = [];
  noRewardTexts = [];
});

/**
 * With popupFlag 1 the notice is queued at a first entry; with 0 it can only be opened by its id.
 * The default title carries the id, so notice 3 reads as "notice:Notice 3" in the results.
 */
const notice = (id: number, popupFlag: number, title = `Notice ${id}`): NoticeEntry => ({
  notice_id: id,
  title,
  content: `Body ${id}`,
  create_time: "2024-01-01",
  is_read: 0,
  is_popup: popupFlag,
});

/**
 * Live because status is 1, it is not limited yet, and cur_time 1000 lies between start 100 and
 * the end. Tests override one field at a time: a start of 2000 makes it not begun, an end of 999
 * makes it over.
 */
const LIVE_OFFER = { status: 1, is_limited: 0, start_time: 100, end_time: 10_000_000_000, cur_time: 1000 };

/**
 * For notices, noticeFlag, signPopup, showArr and signList, a key given as undefined differs from
 * a key left out. Leaving out notices gives an empty list that has arrived; notices set to
 * undefined means that the list has not come yet.
 */
interface Visit {
  lastScene?: string;
  notices?: NoticeEntry[];
  activityPopup?: number;
  unsignedDay?: boolean;
  withdrawMessage?: string;
  offer?: unknown;
  holdOffer?: boolean;
  /** The sign-in list has not come when the lobby starts. */
  signLate?: boolean;
  /** The switch array as the server sent it (every switch on when not given). */
  showArr?: unknown;
  signPopup?: unknown;
  signList?: unknown;
  noticeFlag?: unknown;
  goldArrival?: string;
}

/**
 * Starts a lobby and steps one frame, so the result already shows what the start produced. With
 * keepRecords the user and the stored texts that the caller prepared stay in use, which the tests
 * of repeated visits and of the registration gift depend on.
 */
function visit(v: Visit = {}, keepRecords = false) {
  const r = startLobby({
    keepRecords,
    server: {
      noticeList: "notices" in v ? v.notices : [],
      notice_popup: ("noticeFlag" in v ? v.noticeFlag : (v.activityPopup ?? 0)) as never,
      sign_popup: ("signPopup" in v ? v.signPopup : 1) as never,
      show_arr: ("showArr" in v ? v.showArr : new Array(28).fill(1)) as never,
      signInfo: v.signLate
        ? undefined
        : { list: "signList" in v ? v.signList : [{ day: 1, sign: v.unsignedDay ? 0 : 1 }] },
    },
    script: (web) => {
      // The last scene's name decides between a first and a later entry. It is set anew on each
      // visit, so a test may remove the manager without restoring it.
      mgr.game_manager = { last_scene_name: v.lastScene ?? "start" };
      // Without an offer the answer has status 0, which is not live, so tests that do not care
      // about the offer never see its window.
      web.answer("/gold/getLimitRecharge", ok(v.offer ?? { status: 0 }));
      web.answer(
        "/activitie/signList",
        ok({ list: "signList" in v ? v.signList : [{ day: 1, sign: v.unsignedDay ? 0 : 1 }] }),
      );
      // Answers with the same array that was put in the server record, so a fetched configuration
      // agrees with the one the test chose.
      if ("showArr" in v) web.answer("/config/showconfig", ok({ show_arr: v.showArr }));
      // A held request stays unanswered until the test releases it. The late sign-in tests do not
      // release it but write signInfo directly.
      if (v.signLate) web.holding.add("/activitie/signList");
      if (v.holdOffer) web.holding.add("/gold/getLimitRecharge");
      // Stored texts are kept per player: the key is the uid followed by the name, such as
      // "4242prepare_get_gold" for uid 4242.
      if (v.goldArrival !== undefined) platform().storage.setItem(`${global.user?.uid}prepare_get_gold`, v.goldArrival);
      if (v.withdrawMessage !== undefined) {
        platform().storage.setItem(`${global.user?.uid}withdraw_message`, v.withdrawMessage);
      }
    },
  });
  // Only the type of hall_wnd is imported, so the component is fetched by its registered name.
  const wnd = r.canvas.getComponent("hall_wnd") as hall_wnd;
  frames(1);
  return { ...r, wnd };
}

/** Names of the windows the manager shows, in child order. */
function shown(wnd: hall_wnd): string[] {
  // One content window serves all notices, so its title is added to tell them apart. The
  // confirmation box is left out because it is not part of the queue.
  return wnd.node.children
    .filter((c) => c.active && c.getComponent("window") && !["confirm"].includes(c.name))
    .map((c) => (c.name === "notice_content" ? `notice:${labelText(c.getChildByName("label_title")!)}` : c.name));
}

/** Closes a window with its close control and lets its close clip run out. */
function closeWith(node: Node): void {
  // The notice content window's "Okay" closes the popup and raises its own close event, both at once.
  const btn = node.getChildByName("btn_ok") ?? node.getChildByName("btn_close") ?? node.getChildByName("btn_setting_x");
  if (!btn) throw new Error(`${node.name} has no close control`);
  tap(btn);
  // Thirty frames outlast the close clip. After two frames a window is still closing, which some
  // tests below use on purpose.
  frames(30);
}

function closeShown(wnd: hall_wnd): void {
  // The last active window in child order is taken as the top one. With nothing shown this throws,
  // so a test that closes once too often fails here and not at a later comparison.
  const top = wnd.node.children.filter((c) => c.active && c.getComponent("window")).pop();
  if (!top) throw new Error("nothing shown");
  closeWith(top);
}

describe("the start-up queue", () => {
  // Each row lists what must be visible before each close, and the final empty list proves that
  // nothing follows. In the first row notice 2 has pop-up flag 0 and is passed over, so notice 3
  // comes straight after notice 1, then the activity centre, the sign-in, the withdrawal notice
  // and the offer.
  it.each<[string, Visit, string[][]]>([
    [
      "first entry: notices, activity, sign-in, withdrawal notice, then the live offer",
      {
        notices: [notice(1, 1), notice(2, 0), notice(3, 1)],
        activityPopup: 1,
        unsignedDay: true,
        withdrawMessage: "Your withdrawal was cancelled",
        offer: LIVE_OFFER,
      },
      [["notice:Notice 1"], ["notice:Notice 3"], ["activity"], ["sign"], ["noreward"], ["limited"], []],
    ],
    [
      "a later entry: no notices and no activity centre, the withdrawal notice still",
      {
        lastScene: "game_rummy",
        notices: [notice(1, 1)],
        activityPopup: 1,
        withdrawMessage: "Cancelled",
      },
      [["noreward"], []],
    ],
    [
      "a later entry with an empty queue: the live offer shows as soon as it is known",
      { lastScene: "game_zjh", offer: LIVE_OFFER },
      [["limited"], []],
    ],
    [
      'a later entry: an offer whose status comes as the text "1" is live too',
      { lastScene: "game_zjh", offer: { ...LIVE_OFFER, status: "1" } },
      [["limited"], []],
    ],
    [
      "the activity switch off and nothing to sign",
      { activityPopup: 0, notices: [notice(5, 1)], offer: { ...LIVE_OFFER, is_limited: 1 } },
      [["notice:Notice 5"], []],
    ],
  ])("%s", (_name, v, steps) => {
    const r = visit(v);
    for (const [i, expected] of steps.entries()) {
      expect(shown(r.wnd), `step ${i}`).toEqual(expected);
      // The empty last step has nothing to close, and closeShown would throw on it.
      if (expected.length > 0) closeShown(r.wnd);
    }
  });

  it("holds the first window until a notice list that comes after the lobby started, then keeps the order", () => {
    const r = visit({ unsignedDay: true, notices: undefined });
    expect(shown(r.wnd)).toEqual([]);
    // No event announces the list. It is written to the server record and the manager notices it
    // within two frames.
    global.server.noticeList = [notice(1, 1, "Late")];
    frames(2);
    expect(shown(r.wnd)).toEqual(["notice:Late"]);
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual(["sign"]);
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual([]);
  });

  it("puts a sign-in list that comes late after the notices and the activity centre", () => {
    const r = visit({ unsignedDay: true, activityPopup: 1, notices: [notice(1, 1)], signLate: true });
    // The notice and the activity centre are already known here, yet they wait too. Showing them
    // early would leave the order to chance if the missing list belonged in front of a queued
    // window.
    expect(shown(r.wnd)).toEqual([]);
    global.server.signInfo = { list: [{ day: 1, sign: 0 }] };
    frames(2);
    for (const expected of [["notice:Notice 1"], ["activity"], ["sign"], []]) {
      expect(shown(r.wnd)).toEqual(expected);
      if (expected.length > 0) closeShown(r.wnd);
    }
  });

  it("gives up waiting for the lists after a while and shows what it has", () => {
    const r = visit({ activityPopup: 1, notices: undefined });
    expect(shown(r.wnd)).toEqual([]);
    // The wait ends somewhere between 540 and 660 frames after the visit. Checking both sides
    // catches a limit that is much shorter as well as one that never runs out.
    frames(9 * 60);
    expect(shown(r.wnd)).toEqual([]);
    frames(2 * 60);
    // The list is still absent, so the activity centre appears because the wait ended and not
    // because the notices came.
    expect(global.server.noticeList).toBeUndefined();
    expect(shown(r.wnd)).toEqual(["activity"]);
  });

  it("shows late pop-up notices at once when nothing is shown, and none at a later entry", () => {
    const r = visit({ notices: undefined });
    global.server.noticeList = [notice(1, 1, "Late")];
    frames(2);
    expect(shown(r.wnd)).toEqual(["notice:Late"]);
    // The same late list is ignored when the player comes back from a table, since pop-up notices
    // belong to a first entry only.
    const later = visit({ lastScene: "game_zjh", notices: undefined });
    global.server.noticeList = [notice(1, 1, "Late")];
    frames(2);
    expect(shown(later.wnd)).toEqual([]);
  });

  it("clears the stored withdrawal text once it is queued", () => {
    const r = visit({ withdrawMessage: "Cancelled" });
    // The key is emptied and not removed, hence the comparison with an empty text and not with
    // null. Without the clearing, the next lobby visit would queue the same notice again.
    expect(platform().storage.getItem(`${global.user?.uid}withdraw_message`)).toBe("");
    expect(noRewardTexts).toEqual(["Cancelled"]);
    expect(shown(r.wnd)).toEqual(["noreward"]);
    expect(r.log.lines.some((l) => l.text.includes("not queued"))).toBe(false);
  });

  // At a first entry an offer that comes after the queue ran empty does not open by itself. It
  // stays queued until a close is heard, unlike a later entry, where it shows as soon as it is
  // known.
  it("keeps an offer that arrives after the queue ran empty at a first entry until the next close", () => {
    const r = visit({ holdOffer: true, offer: LIVE_OFFER, notices: [notice(1, 1)] });
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual([]);
    r.web.release("/gold/getLimitRecharge");
    frames(2);
    expect(shown(r.wnd)).toEqual([]);
    // Any popup's close control lets it in, even a window that was not queued.
    r.wnd.onSettingWinClick();
    frames(2);
    closeWith(r.wnd.setting_win!);
    expect(shown(r.wnd)).toEqual(["limited"]);
  });

  it("shows one window per close, though the close control raises two close events", () => {
    const r = visit({ notices: [notice(1, 1)], activityPopup: 1, unsignedDay: true });
    expect(shown(r.wnd)).toEqual(["notice:Notice 1"]);
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual(["activity"]);
    // If both close events moved the queue on, the sign-in would be listed here too. The notice is
    // missing from the list because its window is the real one and records nothing.
    expect(opened).toEqual(["activity"]);
  });

  // Both notices use the same content window, so the queue holds a window directly behind itself.
  // It can take its second turn only after it has finished closing.
  it("shows a notice queued right behind itself again once its close clip has ended", () => {
    const r = visit({ notices: [notice(1, 1, "First"), notice(2, 1, "Second")] });
    const win = r.wnd.notice_content_win!;
    tap(win.getChildByName("btn_ok")!);
    frames(2);
    // Still closing: the same window is not re-shown under its own close clip.
    expect(labelText(win.getChildByName("label_title")!)).toBe("First");
    frames(30);
    expect(win.active).toBe(true);
    expect(labelText(win.getChildByName("label_title")!)).toBe("Second");
  });

  // The queue is bent by hand: the content window is put in front and asked for id 99, while the
  // notice list is empty. When its turn comes it finds no such notice, so the activity centre must
  // follow without another close.
  it("passes over a window whose notice is missing and goes on", () => {
    const r = visit({ notices: [notice(1, 1)], activityPopup: 1 });
    global.server.noticeList = [];
    // The notice list changed under the queue: the content window steps aside at once.
    r.wnd.showList.unshift(r.wnd.notice_content_win!);
    global.server.popupNoticeList = [99];
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual(["activity"]);
  });

  it.each([
    ["the notices known at the start", false],
    ["the notices coming after the start", true],
  ])("tells once that the queue ran empty, and not again while nothing is queued (%s)", (_name, late) => {
    let empty = 0;
    const r = visit({ notices: late ? undefined : [notice(1, 1)] });
    // The listener is added after the visit, so it counts only what is raised from here on and not
    // what happened during the start.
    bus.on("NoActiveWindows", () => empty++);
    if (late) {
      global.server.noticeList = [notice(1, 1)];
      frames(2);
    }
    expect(empty).toBe(0);
    closeShown(r.wnd);
    // The extra frames would reveal a signal repeated on every step; the count must still be 1
    // after them.
    frames(30);
    expect(shown(r.wnd)).toEqual([]);
    expect(empty).toBe(1);
  });

  it("goes on past a queued window destroyed before it shows", () => {
    const r = visit({ notices: [notice(1, 1)], activityPopup: 1, unsignedDay: true });
    r.wnd.activity_win!.destroy();
    // Destruction needs a frame to take effect. After it the queue still holds a dead node, which
    // has to be skipped when the notice closes.
    frames(1);
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual(["sign"]);
  });

  it("goes on past a window queued behind itself that is destroyed while it closes", () => {
    const r = visit({ notices: [notice(1, 1, "First"), notice(2, 1, "Second")], activityPopup: 1 });
    const win = r.wnd.notice_content_win!;
    tap(win.getChildByName("btn_ok")!);
    // Two frames in, the first notice is still closing and the same window is waiting for its next
    // turn. Destroying it now takes away both the window that closes and the one that should
    // follow.
    frames(2);
    win.destroy();
    frames(30);
    expect(shown(r.wnd)).toEqual(["activity"]);
  });

  it("goes on past a queued window whose prefab is not there, and logs it", () => {
    const path = HALL_WND_PREFAB_PATHS.activity_prefab!;
    const saved = resources.registered(path);
    // Registering null makes the slot's prefab unavailable to the next lobby. The saved prefab
    // goes back in the finally block, so a failed expectation does not spoil later tests.
    resources.register(path, null);
    try {
      const r = visit({ notices: [notice(1, 1)], activityPopup: 1, unsignedDay: true });
      expect(r.log.lines.some((l) => l.text.includes("no prefab for activity_prefab"))).toBe(true);
      expect(r.log.lines.some((l) => l.text.includes("the activity centre not queued, its window is missing"))).toBe(
        true,
      );
      closeShown(r.wnd);
      expect(shown(r.wnd)).toEqual(["sign"]);
    } finally {
      resources.register(path, saved);
    }
  });

  it("passes over a queued window destroyed before its turn", () => {
    const r = visit({ notices: [notice(1, 1)], activityPopup: 1, unsignedDay: true });
    r.wnd.activity_win!.destroy();
    frames(1);
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual(["sign"]);
  });

  it("forgets a close heard under a queued window when CloseAllWindows hides it; the next heard close goes on", () => {
    const r = visit({ notices: [notice(1, 1)], activityPopup: 1 });
    expect(shown(r.wnd)).toEqual(["notice:Notice 1"]);
    // A close is heard (another popup's close control) while the notice still stands.
    bus.emit("All_CloseWindowsEvent");
    frames(2);
    expect(shown(r.wnd)).toEqual(["notice:Notice 1"]);
    bus.emit("CloseAllWindows");
    // Long enough for a remembered close to act, if one had been kept. The activity centre stays
    // queued and hidden until the next close is heard.
    frames(30);
    expect(shown(r.wnd)).toEqual([]);
    expect(r.wnd.showList.map((n) => n.name)).toEqual(["activity"]);
    bus.emit("All_CloseWindowsEvent");
    frames(2);
    expect(shown(r.wnd)).toEqual(["activity"]);
  });

  it("drops the rest of the queue on open_reg_win", () => {
    const r = visit({ notices: [notice(1, 1), notice(2, 1)], activityPopup: 1 });
    bus.emit("open_reg_win");
    // The class req_account is not registered in these tests, so the log line is the evidence that
    // the event was handled. Notice 2 and the activity centre were still waiting and must not
    // appear after the close.
    expect(r.log.lines.some((l) => l.text.includes("no window class req_account"))).toBe(true);
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual([]);
  });

  // The mark that the sign-in has popped up belongs to the run and not to the user record. That is
  // why a new user entering from the login scene does not get the window again.
  it("pops the sign-in window once per run, even after a logout and a new login", () => {
    visit({ unsignedDay: true });
    expect(opened).toEqual(["sign"]);
    opened = [];
    // Back in the lobby within the same login: no second pop-up.
    visit({ unsignedDay: true, lastScene: "game_rummy" }, true);
    expect(opened).toEqual([]);
    // Logged out, and another login (a new user record) enters from the login scene: still none.
    global.user = newUser({ uid: 7654321 });
    visit({ unsignedDay: true, lastScene: "start" }, true);
    expect(opened).toEqual([]);
  });

  // The chance is used up by the first visit's check and not by the showing. A day that becomes
  // unsigned afterwards no longer brings the window up by itself in this run.
  it("spends the run's one sign-in pop-up on a visit with every day signed", () => {
    visit({ unsignedDay: false });
    expect(opened).toEqual([]);
    visit({ unsignedDay: true, lastScene: "game_rummy" }, true);
    expect(opened).toEqual([]);
  });
});

describe("openers", () => {
  it("opens the referral window through its slot", () => {
    const r = visit();
    r.wnd.onXAWinClick();
    expect(r.wnd.agent_win?.name).toBe("hall_agent");
    expect(r.wnd.agent_win?.active).toBe(true);
    // The commission withdrawal hides it (its own window is not there yet: logged).
    r.wnd.onShowTiXianPanel();
    // The referral window is hidden even though the window meant to replace it cannot be made, so
    // the two steps do not depend on each other.
    expect(r.wnd.agent_win?.active).toBe(false);
  });

  it("creates a window once and shows it again", () => {
    const r = visit();
    r.wnd.onKefuWinClick();
    const first = r.wnd.kefu_win!;
    // Support sits far above the other windows, whose z-orders in these tests go up to 1000.
    expect(first.zIndex).toBe(10001);
    first.active = false;
    r.wnd.onKefuWinClick();
    expect(r.wnd.kefu_win).toBe(first);
    expect(first.active).toBe(true);
  });

  // An opener without a prefab must log and return, on the first call and on repeated ones.
  // Support has a prefab in this lobby, so its row removes it first. The settings window is opened
  // at the end to show that the manager still works.
  it.each<[string, (w: hall_wnd) => unknown]>([
    ["profile", (w) => w.onProfileWinClick()],
    ["cash-out", (w) => w.onXEWinClick()],
    ["safe box", (w) => w.onXBWinClick()],
    [
      "support",
      (w) => {
        w.kefu_prefab = null;
        w.onKefuWinClick();
      },
    ],
    ["VIP", (w) => w.onVipClick()],
  ])("logs an opener without a prefab (%s) and leaves the lobby usable", (_name, open) => {
    const r = visit();
    // Twice: a later opening finds no window either.
    expect(() => open(r.wnd)).not.toThrow();
    expect(() => open(r.wnd)).not.toThrow();
    expect(r.log.lines.some((l) => l.text.includes("no prefab for"))).toBe(true);
    r.wnd.onSettingWinClick();
    expect(r.wnd.setting_win?.active).toBe(true);
  });

  // The lobby button's visibility decides whether the offer may open. The opener answers false and
  // shows a toast when the button is hidden, so a caller can tell a refusal from an opening.
  it("refuses an offer whose lobby button is hidden with 'activity ends'", () => {
    const r = visit();
    r.at("btn_bonus").active = false;
    expect(r.wnd.onBtnRechargeTime()).toBe(false);
    expect(r.ui.of("toast")).toContainEqual(["activity ends"]);
    r.at("btn_bonus").active = true;
    expect(r.wnd.onBtnRechargeTime()).toBe(true);
    expect(r.wnd.RechargeTime_win?.active).toBe(true);
  });

  it("adds a notice id from the list and shows its content", () => {
    // Pop-up flag 0 keeps this notice out of the start-up queue, so its window can only come from
    // the event.
    const r = visit({ notices: [notice(4, 0, "From the list")] });
    bus.emit("e_open_notice_conent_panel", 4);
    expect(shown(r.wnd)).toEqual(["notice:From the list"]);
  });

  it("hides every window on CloseAllWindows, leaving the queue as it was", () => {
    const r = visit({ notices: [notice(1, 1)], activityPopup: 1 });
    r.wnd.onSettingWinClick();
    r.wnd.onKefuWinClick();
    bus.emit("CloseAllWindows");
    expect(shown(r.wnd)).toEqual([]);
    // Notice 1 is not in the list because a window leaves the queue when it is shown. Only the one
    // still waiting remains.
    expect(r.wnd.showList.map((n) => n.name)).toEqual(["activity"]);
  });

  it("shows a stored gold arrival at start and drops one that is not a number", () => {
    const r = visit();
    // The text "lots" cannot be read as an amount, so the call logs a failure. The cast is there
    // to get the value past the type check.
    r.wnd.showPrepareGetGold({ gold: "lots" as unknown as number });
    expect(r.log.lines.some((l) => l.text.includes("showPrepareGetGold fail!"))).toBe(true);
  });
});

// These tests cover data that arrives at awkward moments: whatever the timing, a start-up window
// may not open on top of another one.
describe("one start-up window at a time", () => {
  it.each([
    ["answered at once", false],
    ["answered while the notice is shown", true],
  ])("a later entry's live offer waits behind a shown withdrawal notice (%s)", (_name, held) => {
    const r = visit({ lastScene: "game_rummy", withdrawMessage: "Cancelled", offer: LIVE_OFFER, holdOffer: held });
    // In the held case the offer becomes known while the notice stands. The expected result is the
    // same as for an immediate answer, so arrival alone must not open it.
    if (held) {
      r.web.release("/gold/getLimitRecharge");
      frames(2);
    }
    expect(shown(r.wnd)).toEqual(["noreward"]);
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual(["limited"]);
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual([]);
  });

  // Each row gives a visit with one list absent, the step that delivers it, and the order that
  // must result. In the second row the activity centre, the withdrawal notice and the offer are
  // known early, yet the sign-in still lands second.
  it.each<[string, Visit, () => void, string[]]>([
    [
      "a late notice list goes first",
      { notices: undefined, activityPopup: 1, withdrawMessage: "Cancelled" },
      () => (global.server.noticeList = [notice(1, 1)]),
      ["notice:Notice 1", "activity", "noreward"],
    ],
    [
      "a late sign-in list goes behind the activity centre and ahead of the withdrawal notice and the offer",
      { signLate: true, unsignedDay: true, activityPopup: 1, withdrawMessage: "Cancelled", offer: LIVE_OFFER },
      () => (global.server.signInfo = { list: [{ day: 1, sign: 0 }] }),
      ["activity", "sign", "noreward", "limited"],
    ],
    [
      "a late sign-in list with nothing queued",
      { signLate: true, unsignedDay: true },
      () => (global.server.signInfo = { list: [{ day: 1, sign: 0 }] }),
      ["sign"],
    ],
  ])("%s", (_name, v, arrive, order) => {
    // Clears the mark that the sign-in has already popped up, so a row with an unsigned day can
    // show the window.
    global.server.isPopSignPanel = false;
    const r = visit(v);
    expect(shown(r.wnd)).toEqual([]);
    arrive();
    frames(2);
    for (const expected of order) {
      expect(shown(r.wnd)).toEqual([expected]);
      closeShown(r.wnd);
    }
    expect(shown(r.wnd)).toEqual([]);
  });

  it("takes a late notice list's pop-ups by the notice switch as it stood at start", () => {
    const r = visit({ notices: undefined });
    // Entry 7 of the array is the notice switch. It is turned off only after the start, and the
    // late notice still shows, so the value must have been read when the lobby started.
    global.server.show_arr = Object.assign(new Array(28).fill(1), { 7: 0 });
    global.server.noticeList = [notice(1, 1)];
    frames(2);
    expect(shown(r.wnd)).toEqual(["notice:Notice 1"]);
  });

  // The pop-up notice is the window on top in all rows, even when the event belongs to another
  // window. So these close events move the queue on by one step, whichever window raised them.
  it.each<[string, string]>([
    ["the activity centre", "e_close_activity_panel"],
    ["the sign-in", "e_close_sign_panel"],
    ["the withdrawal notice", "close_no_reward_win"],
    ["the pop-up notice", "e_close_notice_conent_panel"],
    ["the registration gift", "close_reg_win"],
  ])("goes on when %s raises its own close event alone", (_name, event) => {
    global.server.isPopSignPanel = false;
    const r = visit({ activityPopup: 1, unsignedDay: true, withdrawMessage: "Cancelled", notices: [notice(1, 1)] });
    const order = ["notice:Notice 1", "activity", "sign", "noreward"];
    const top = r.wnd.node.children.filter((c) => c.active && c.getComponent("window")).pop()!;
    // Hidden directly instead of through its close control, so no general close event is raised
    // and the row's event has to do the work alone.
    top.active = false;
    bus.emit(event);
    frames(2);
    expect(shown(r.wnd)).toEqual([order[1]]);
  });

  it("goes on to the limited-time offer when its window raises its close event alone", () => {
    const r = visit({ lastScene: "game_rummy", withdrawMessage: "Cancelled", offer: LIVE_OFFER });
    // Hidden by hand for the same reason: the offer's own close event must be enough to bring the
    // next queued window.
    r.wnd.no_reward_win!.active = false;
    bus.emit("e_close_Limit_panel");
    frames(2);
    expect(shown(r.wnd)).toEqual(["limited"]);
  });

  it("shows a window again at its turn when it was already open then", () => {
    const r = visit({ notices: [notice(1, 1)], unsignedDay: true });
    const sign = r.wnd.sign_win!;
    // A notice link opens the sign-in under the pop-up notice; the sign-in is queued next.
    bus.emit("open_Sign_win");
    frames(1);
    closeWith(r.wnd.notice_content_win!);
    // Emptied after the first opening has been recorded, so the comparison at the end counts only
    // the showing that belongs to the queue.
    opened = [];
    expect(shown(r.wnd)).toEqual(["sign"]);
    closeWith(sign);
    // Its turn came while it was open: it shows once more, as the queue's.
    expect(shown(r.wnd)).toEqual(["sign"]);
    // The window was disabled and enabled again, and did not merely stay visible; otherwise
    // nothing would be recorded here.
    expect(opened).toEqual(["sign"]);
    closeWith(sign);
    expect(shown(r.wnd)).toEqual([]);
  });
});

describe("what the start-up queue takes in", () => {
  const names = (w: hall_wnd) => {
    const out: string[] = [];
    // The limit of ten rounds ends the loop if a window keeps coming back, so such an error fails
    // the comparison and does not hang the test.
    for (let i = 0; i < 10 && shown(w).length > 0; i++) {
      out.push(...shown(w));
      closeShown(w);
    }
    return out;
  };

  // Absent values do not count alike. The activity switch (entry 15) is on when absent or null,
  // while the sign-in switch (entry 14) is then off. The activity flag must be given and not zero,
  // but the sign-in pop-up flag blocks only as 0 or "0". A day is unsigned with sign 0 or "0";
  // signs 1 and 2 both count as done.
  it.each<[string, Visit, string[]]>([
    ["the activity flag absent", { noticeFlag: undefined }, []],
    ["the activity flag null", { noticeFlag: null }, []],
    ['the activity flag "0"', { noticeFlag: "0" }, []],
    ['the activity flag "1"', { noticeFlag: "1" }, ["activity"]],
    ["the activity flag 2", { noticeFlag: 2 }, ["activity"]],
    ["the activity switch off", { noticeFlag: 1, showArr: Object.assign(new Array(28).fill(1), { 15: 0 }) }, []],
    ["the activity switch absent", { noticeFlag: 1, showArr: new Array(10).fill(1) }, ["activity"]],
    [
      "the activity switch null",
      { noticeFlag: 1, showArr: Object.assign(new Array(28).fill(1), { 15: null }) },
      ["activity"],
    ],
    ["an empty entry in the notice list", { notices: [null as never, notice(2, 1)] }, ["notice:Notice 2"]],
    ["a later entry with a day unsigned", { lastScene: "game_rummy", unsignedDay: true }, ["sign"]],
    [
      "no switch array: activity and notices",
      { noticeFlag: 1, notices: [notice(1, 1)], showArr: undefined },
      ["notice:Notice 1", "activity"],
    ],
    ["the notice switch off", { notices: [notice(1, 1)], showArr: Object.assign(new Array(28).fill(1), { 7: 0 }) }, []],
    ["a notice that is not a pop-up", { notices: [notice(1, 0), notice(2, 1)] }, ["notice:Notice 2"]],
    ["the sign-in pop-up switch absent", { unsignedDay: true, signPopup: undefined }, ["sign"]],
    ["the sign-in pop-up switch null", { unsignedDay: true, signPopup: null }, ["sign"]],
    ['the sign-in pop-up switch "0"', { unsignedDay: true, signPopup: "0" }, []],
    ["the sign-in pop-up switch 0", { unsignedDay: true, signPopup: 0 }, []],
    ["the sign-in switch off", { unsignedDay: true, showArr: Object.assign(new Array(28).fill(1), { 14: 0 }) }, []],
    ["the sign-in switch not sent", { unsignedDay: true, showArr: new Array(10).fill(1) }, []],
    ["the sign-in switch null", { unsignedDay: true, showArr: Object.assign(new Array(28).fill(1), { 14: null }) }, []],
    ["no switch array: no sign-in", { unsignedDay: true, showArr: undefined }, []],
    [
      'a day unsigned as the text "0"',
      {
        signList: [
          { day: 1, sign: 1 },
          { day: 2, sign: "0" },
        ],
      },
      ["sign"],
    ],
    [
      "every day signed",
      {
        signList: [
          { day: 1, sign: 1 },
          { day: 2, sign: 2 },
        ],
      },
      [],
    ],
    ["a sign-in list that is no list", { signList: { day: 1, sign: 0 } }, []],
    ["a sign-in list with an empty entry", { signList: [null, { day: 2, sign: 0 }] }, ["sign"]],
  ])("%s", (_name, v, expected) => {
    global.server.isPopSignPanel = false;
    const r = visit(v);
    // The queue holds only windows: what is not shown yet waits in it.
    expect(r.wnd.showList.map((n) => n.name)).toHaveLength(Math.max(expected.length - 1, 0));
    expect(names(r.wnd)).toEqual(expected);
  });

  // The text "1" is treated differently by field: as a status it makes the offer live, but as
  // is_limited it does not count as limited, so that row still expects the window. An answer with
  // a non-zero code is refused even when its data looks live.
  it.each<[string, unknown, boolean]>([
    ["live", ok(LIVE_OFFER), true],
    ["refused", { code: 1, data: LIVE_OFFER }, false],
    ["no data", ok(null), false],
    ["without its data", { code: 0 }, false],
    ["no status", ok({ ...LIVE_OFFER, status: "" }), false],
    ["status 0", ok({ ...LIVE_OFFER, status: 0 }), false],
    ["status 2", ok({ ...LIVE_OFFER, status: 2 }), false],
    ["limited already", ok({ ...LIVE_OFFER, is_limited: 1 }), false],
    ['limited as the text "1"', ok({ ...LIVE_OFFER, is_limited: "1" }), true],
    ["not begun", ok({ ...LIVE_OFFER, start_time: 2000 }), false],
    ["over", ok({ ...LIVE_OFFER, end_time: 999 }), false],
    ["not an answer", "<html>", false],
  ])("a later entry's limited-time offer answered %s", (_name, answer, live) => {
    // A later entry with an empty queue shows a live offer without waiting for a close, so
    // visibility alone tells how the answer was judged.
    const r = visit({ lastScene: "game_rummy", holdOffer: true });
    r.web.release("/gold/getLimitRecharge", answer);
    frames(2);
    expect(shown(r.wnd)).toEqual(live ? ["limited"] : []);
    // The request carries the player's token and nothing else.
    expect(r.web.of("/gold/getLimitRecharge").at(-1)).toEqual({ token: global.user?.token });
  });

  it("drops an offer answered after the lobby has gone", () => {
    const r = visit({ lastScene: "game_rummy", holdOffer: true, offer: LIVE_OFFER });
    const win = r.wnd.RechargeTime_win!;
    // The lobby goes while the request is still open. The answer then reaches a manager whose
    // windows are gone, and it must neither throw nor activate the offer's window.
    r.wnd.node.destroy();
    frames(1);
    expect(() => r.web.release("/gold/getLimitRecharge")).not.toThrow();
    expect(win.active).toBe(false);
  });

  it.each<[string, string | undefined, boolean]>([
    ["a first entry from the launch", "launch", true],
    ["a first entry from the login", "start", true],
    ["a first entry with no scene before", "", true],
    ["an entry back from a table", "game_zjh", false],
  ])("%s", (_name, lastScene, first) => {
    const r = visit({ lastScene, notices: [notice(1, 1)], activityPopup: 1 });
    expect(r.wnd.isFirstEnterHall()).toBe(first);
    expect(shown(r.wnd)).toEqual(first ? ["notice:Notice 1"] : []);
  });

  it("counts a lobby with no game manager as a first entry", () => {
    const r = visit();
    // Removed after the visit, because visit itself sets a game manager.
    mgr.game_manager = undefined as never;
    expect(r.wnd.isFirstEnterHall()).toBe(true);
  });

  it("creates the start-up windows hidden at start, at their z-orders", () => {
    const r = visit();
    // These z-orders belong to windows made ahead of time. The values place the activity centre
    // (200) above the offer (101) and the pop-up notice (100) when they overlap.
    const z: [keyof hall_wnd, number][] = [
      ["regift_win", 0],
      ["activity_win", 200],
      ["sign_win", 0],
      ["no_reward_win", 0],
      ["notice_content_win", 100],
      ["task_win", 0],
      ["RechargeTime_win", 101],
    ];
    for (const [handle, zIndex] of z) {
      const n = r.wnd[handle] as Node | null;
      expect(n?.parent, handle).toBe(r.wnd.node);
      expect(n?.active, handle).toBe(false);
      expect(n?.zIndex, handle).toBe(zIndex);
    }
    // Created but not once enabled: a window that was active for a moment during creation would be
    // listed here.
    expect(opened).toEqual([]);
  });

  // The row holds the user, the switch array, the stored mark before and the mark after. A guest
  // has neither phone nor account. The mark is set to "true" only when none exists, so an earlier
  // "false" survives, and with entry 26 switched off nothing is written.
  it.each<[string, { tel?: string; account?: string } | null, unknown, string | null, string | null]>([
    ["a guest", {}, undefined, null, "true"],
    ["a guest whose gift was marked before", {}, undefined, "false", "false"],
    ["a player with a phone", { tel: "9876543210" }, undefined, null, null],
    ["a player with an account", { account: "ravi" }, undefined, null, null],
    ["a guest with the gift switched off", {}, Object.assign(new Array(28).fill(1), { 26: 0 }), null, null],
  ])("marks the registration gift as due for %s, and queues nothing", (_name, user, showArr, before, after) => {
    // The user and the stored mark are prepared before the lobby starts, so visit is told to keep
    // them.
    global.user = newUser({ uid: 4242, tel: "", account: "", ...user });
    const key = "4242show_regist_gift";
    if (before === null) platform().storage.removeItem(key);
    else platform().storage.setItem(key, before);
    const r = visit(showArr === undefined ? {} : { showArr }, true);
    expect(platform().storage.getItem(key)).toBe(after);
    expect(shown(r.wnd)).toEqual([]);
  });

  // Only a positive amount opens the window: 25 shows it, while 0 and a stored null stay quiet and
  // do not count as failures.
  it.each<[string, string, number]>([
    ["a stored gold arrival", JSON.stringify({ gold: 25, source: "Reward" }), 1],
    ["one of 0", JSON.stringify({ gold: 0, source: "Reward" }), 0],
    ['one stored as "null"', "null", 0],
  ])("shows %s at start beside the queue", (_name, stored, count) => {
    const r = visit({ goldArrival: stored, notices: [notice(1, 1)] });
    // The arrival window stands beside the queue, so it is counted directly and the notice is
    // checked separately below.
    expect(r.wnd.node.children.filter((c) => c.name === "gold_arrival" && c.active)).toHaveLength(count);
    expect(r.log.lines.filter((l) => l.text.includes("showPrepareGetGold fail"))).toEqual([]);
    expect(shown(r.wnd).filter((n) => n.startsWith("notice:"))).toEqual(["notice:Notice 1"]);
  });
});

describe("heard events and openers", () => {
  /** A stand-in prefab for a slot the scene leaves to the window's own module. */
  const standIn = (name: string) =>
    resources.registerPrefab(
      `test/hall_wnd/${name}`,
      popup(
        name,
        "",
        { title: { fixed: name }, width: 600, height: 400, components: [{ type: recording_window }] },
        [],
      ),
    );

  // A lobby in which the offers can be opened: slots without a window get a recording one, and the
  // buttons that gate the offers are made visible. The slots are filled after the start, so these
  // windows do not exist until an opener creates them.
  function rigged() {
    const r = visit();
    const w = r.wnd as unknown as Record<string, unknown>;
    for (const slot of [
      "profile_prefab",
      "shop_prefab",
      "player_cash_prefab",
      "agent_cash_prefab",
      "bank_prefab",
      "Vip_prefab",
      "notice_prefab",
      "discount_prefab",
      "recharge_activity_prefab",
      "Firstrecharge_activity_prefab",
    ]) {
      // The suffix is cut off to get the window's name, so "shop_prefab" gives a window named
      // "shop".
      w[slot] = standIn(slot.replace("_prefab", ""));
    }
    for (const path of ["btn_activity/hot sale", "btn_activity/Cumulative Recharge", "btn_activity/First Recharge"]) {
      r.at(path).active = true;
    }
    r.at("btn_bonus").active = true;
    return r;
  }

  // Each row names the event, its payload, the manager's field for the window and the z-order on
  // first showing. The second half checks that the listeners go away with the manager.
  it.each<[string, unknown, keyof hall_wnd, number]>([
    ["open_task_win", undefined, "task_win", 0],
    ["open_discount_win", undefined, "discount_win", 0],
    ["open_xs_win", { index: 2 }, "shop_wnd", 100],
    ["showTiXianPanel", undefined, "tx_win", 0],
    ["open_help_panel", undefined, "kefu_win", 10001],
    ["open_Sign_win", undefined, "sign_win", 0],
    ["open_Recharge_win", undefined, "recharge_activity_win", 0],
    ["open_RechargeTime", undefined, "RechargeTime_win", 101],
    ["openFirstRechargeActivity", undefined, "Firstrecharge_activity_prefab_win", 0],
    ["open_Expand", undefined, "agent_win", 0],
    ["open_bank_panel", undefined, "bank_win", 0],
  ])("%s shows its window", (event, payload, handle, zIndex) => {
    const r = rigged();
    bus.emit(event, payload);
    const n = r.wnd[handle] as Node | null;
    expect(n?.active).toBe(true);
    expect(n?.zIndex).toBe(zIndex);
    // Destroyed with the lobby, the manager no longer hears it.
    n!.active = false;
    // Only the component is destroyed. The window node stays alive, so a listener left behind
    // would be able to activate it and be noticed.
    r.wnd.destroy();
    frames(1);
    bus.emit(event, payload);
    expect(n!.active).toBe(false);
  });

  // The casts only satisfy the row type; what the event call returns is not used. The single toast
  // is the result that counts.
  it.each<[string, () => boolean]>([
    ["btn_activity/hot sale", () => bus.emit("open_discount_win") as unknown as boolean],
    ["btn_activity/Cumulative Recharge", () => bus.emit("open_Recharge_win") as unknown as boolean],
    ["btn_activity/First Recharge", () => bus.emit("openFirstRechargeActivity") as unknown as boolean],
    ["btn_bonus", () => bus.emit("open_RechargeTime") as unknown as boolean],
  ])("an offer event with its button (%s) hidden says 'activity ends'", (button, raise) => {
    const r = rigged();
    r.at(button).active = false;
    raise();
    expect(r.ui.of("toast")).toEqual([["activity ends"]]);
  });

  it.each<[string, (w: hall_wnd) => boolean, keyof hall_wnd]>([
    ["btn_activity/hot sale", (w) => w.onDiscountWinClick(), "discount_win"],
    ["btn_activity/Cumulative Recharge", (w) => w.onRechargeActivity(), "recharge_activity_win"],
    ["btn_activity/First Recharge", (w) => w.onFirstRechargeActivity(), "Firstrecharge_activity_prefab_win"],
  ])("an offer opener answers whether it opened (%s)", (button, open, handle) => {
    const r = rigged();
    r.at(button).active = false;
    expect(open(r.wnd)).toBe(false);
    // A refused opener does not even create the window, so its field is still null.
    expect(r.wnd[handle]).toBeNull();
    r.at(button).active = true;
    expect(open(r.wnd)).toBe(true);
    expect((r.wnd[handle] as Node).active).toBe(true);
    const logged = r.log.lines.length;
    (r.wnd as unknown as Record<string, unknown>)[String(handle).replace(/_win$/, "_prefab")] = null;
    expect(r.wnd[handle]).not.toBeNull();
    expect(r.log.lines.length).toBe(logged);
  });

  it("closes the shop on Close_xs_win, and leaves a shop never made alone", () => {
    const r = rigged();
    expect(() => bus.emit("Close_xs_win")).not.toThrow();
    expect(r.wnd.shop_wnd).toBeNull();
    bus.emit("open_xs_win");
    const shop = r.wnd.shop_wnd!;
    bus.emit("Close_xs_win");
    // Closing hides the shop and keeps the node, which is why the next opening finds the same
    // window.
    expect(shop.active).toBe(false);
    r.wnd.onXSWinClick();
    expect(r.wnd.shop_wnd).toBe(shop);
    expect(shop.active).toBe(true);
  });

  // The last two numbers are the z-orders on the first and on later openings. They differ for
  // three windows: the profile goes from 0 to 100, the safe box and VIP from 0 to 1000. The rest
  // keep the value they were created with.
  it.each<[string, (w: hall_wnd) => void, keyof hall_wnd, number, number]>([
    ["profile", (w) => w.onProfileWinClick(), "profile_win", 0, 100],
    ["shop", (w) => w.onXSWinClick(), "shop_wnd", 100, 100],
    ["cash-out", (w) => w.onXEWinClick(), "player_cash_win", 0, 0],
    ["commission withdrawal", (w) => w.onShowTiXianPanel(), "tx_win", 0, 0],
    ["share", (w) => w.onShareWinClick(), "share_win", 0, 0],
    ["settings", (w) => w.onSettingWinClick(), "setting_win", 0, 0],
    ["support", (w) => w.onKefuWinClick(), "kefu_win", 10001, 10001],
    ["registration gift", (w) => w.onRegitWinClick(), "regift_win", 0, 0],
    ["activity centre", (w) => w.onBtnActivity(), "activity_win", 200, 200],
    ["tasks", (w) => w.onTaskWinClick(), "task_win", 0, 0],
    ["sign-in", (w) => w.onSignDiamondWinClick(), "sign_win", 0, 0],
    ["notice list", (w) => w.onNoticeWinClick(), "notice_win", 0, 0],
    ["safe box", (w) => w.onXBWinClick(), "bank_win", 0, 1000],
    ["VIP", (w) => w.onVipClick(), "Vip_win", 0, 1000],
  ])("the %s opener shows one window, made once, at its z-order", (_name, open, handle, firstZ, laterZ) => {
    const r = rigged();
    open(r.wnd);
    const n = r.wnd[handle] as Node;
    expect(n.parent).toBe(r.wnd.node);
    expect([n.active, n.zIndex]).toEqual([true, firstZ]);
    n.active = false;
    open(r.wnd);
    expect(r.wnd[handle]).toBe(n);
    expect([n.active, n.zIndex]).toEqual([true, laterZ]);
    // Counted by name, so a second copy would be found even if the manager's field still pointed
    // at the first.
    expect(r.wnd.node.children.filter((c) => c.name === n.name)).toHaveLength(1);
  });

  it.each<[string, (w: hall_wnd) => void, number, keyof hall_wnd]>([
    ["profile", (w) => w.onProfileWinClick(), 0, "profile_win"],
    ["shop", (w) => w.onXSWinClick(), 11, "shop_wnd"],
  ])("the %s opener opens nothing while its switch is off", (_name, open, tag, handle) => {
    const r = rigged();
    // Only the entry for this opener is set to 0, number 0 for the profile and 11 for the shop, so
    // the refusal comes from that switch alone. With no array at all the same opener works.
    global.server.show_arr = Object.assign(new Array(28).fill(1), { [tag]: 0 });
    open(r.wnd);
    expect(r.wnd[handle]).toBeNull();
    global.server.show_arr = undefined as never;
    open(r.wnd);
    expect((r.wnd[handle] as Node).active).toBe(true);
  });

  it("hides the referral window before the commission withdrawal opens", () => {
    const r = rigged();
    r.wnd.onShowTiXianPanel();
    // The referral window was never made, and hiding it must be skipped without creating it. The
    // second round has one to hide.
    expect(r.wnd.agent_win).toBeNull();
    r.wnd.onXAWinClick();
    r.wnd.onShowTiXianPanel();
    expect(r.wnd.agent_win!.active).toBe(false);
    expect(r.wnd.tx_win!.active).toBe(true);
  });

  // The payload may be plain text or a record with msg; with neither, the notice shows an empty
  // text. Unlike the text stored for the start, this notice does not wait for its turn.
  it.each<[string, unknown, string]>([
    ["a text", "Withdrawal cancelled", "Withdrawal cancelled"],
    ["a record", { msg: "Cancelled by the bank" }, "Cancelled by the bank"],
    ["a record without its text", {}, ""],
    ["nothing", undefined, ""],
  ])("withdraw_message with %s shows the notice at once, beside a shown window", (_name, payload, text) => {
    const r = visit({ notices: [notice(1, 1)] });
    bus.emit("withdraw_message", payload as never);
    expect(noRewardTexts).toEqual([text]);
    // Both sides are sorted because only the presence of the two windows matters here, not their
    // child order.
    expect(shown(r.wnd).sort()).toEqual(["notice:Notice 1", "noreward"].sort());
  });

  it("logs a withdrawal notice without its component and still shows it", () => {
    const r = visit();
    // A window without the notice's component: the text cannot be set, the window still shows.
    const bare = new EngineNode("bare_notice");
    // Starts inactive, so it is the manager's call that must make it visible.
    bare.active = false;
    r.wnd.node.addChild(bare);
    r.wnd.no_reward_win = bare;
    bus.emit("withdraw_message", "Cancelled");
    expect(r.log.lines.some((l) => l.text.includes("has no no_reward component"))).toBe(true);
    expect(bare.active).toBe(true);
    // With no window at all there is nothing to show, and this has its own log line instead of an
    // exception.
    r.wnd.no_reward_win = null;
    expect(() => bus.emit("withdraw_message", "Cancelled")).not.toThrow();
    expect(r.log.lines.some((l) => l.text.includes("no withdrawal-cancelled notice to show"))).toBe(true);
  });

  // An absent amount or record is passed over quietly, without the failure line that a text amount
  // produces.
  it.each<[string, unknown, boolean]>([
    ["a gold of 10", { gold: 10, source: "Reward", local: true }, true],
    ["a gold of 0", { gold: 0 }, false],
    ["no gold", { source: "Reward" }, false],
    ["no record", null, false],
  ])("prepare_get_gold with %s", (_name, payload, popupShown) => {
    const r = visit();
    bus.emit("prepare_get_gold", payload as never);
    expect(r.log.lines.filter((l) => l.text.includes("showPrepareGetGold fail"))).toEqual([]);
    expect(r.wnd.node.children.filter((c) => c.name === "gold_arrival" && c.active)).toHaveLength(popupShown ? 1 : 0);
  });

  it("keeps a notice id opened from the list for the next showing when the content window is up", () => {
    const r = visit({ notices: [notice(1, 1), notice(4, 0, "From the list")] });
    const win = r.wnd.notice_content_win!;
    // Id 1 was taken out when its notice was shown. The list therefore holds only notices still
    // waiting for the content window.
    expect(global.server.popupNoticeList).toEqual([]);
    bus.emit("e_open_notice_conent_panel", "4");
    bus.emit("e_open_notice_conent_panel", { id: 4 });
    // The number sent as text is kept as it came, and the record payload adds nothing. The open
    // window goes on showing Notice 1, and id 4 waits for its next showing.
    expect(global.server.popupNoticeList).toEqual(["4"]);
    expect(win.active).toBe(true);
    expect(labelText(win.getChildByName("label_title")!)).toBe("Notice 1");
    // With the list gone, the next id must start a new one.
    global.server.popupNoticeList = undefined as never;
    bus.emit("e_open_notice_conent_panel", 4);
    expect(global.server.popupNoticeList).toEqual([4]);
  });

  // Neither window class is registered in these tests, so the class named in the log line tells
  // which binding was chosen. 1 and "1" both choose the phone.
  it.each<[string, unknown, string]>([
    ["the phone binding", 1, "reg_win"],
    ['the phone binding sent as "1"', "1", "reg_win"],
    ["the account binding", 0, "req_account"],
  ])("open_reg_win builds %s", (_name, model, cls) => {
    const r = visit();
    global.server.app_bind_model = model as never;
    bus.emit("open_reg_win");
    expect(r.log.lines.some((l) => l.text.includes(`no window class ${cls}`))).toBe(true);
  });

  it("hides the confirmation box on CloseAllWindows and leaves the first-recharge gifts open", () => {
    const r = rigged();
    r.wnd.onFirstRechargeActivity();
    r.wnd.onProfileWinClick();
    // A plain node with this name is enough to stand for the confirmation box, which shows that it
    // is hidden without having a window component.
    const confirm = new EngineNode("confirm");
    r.wnd.node.addChild(confirm);
    bus.emit("CloseAllWindows");
    expect(r.wnd.node.getChildByName("confirm")?.active).toBe(false);
    expect(r.wnd.profile_win!.active).toBe(false);
    expect(r.wnd.Firstrecharge_activity_prefab_win!.active).toBe(true);
  });
});

describe("a queued window that is missing", () => {
  // The third row also guards the step after queuing: the text must not be set on a notice window
  // that does not exist. The offer row uses a later entry with nothing else queued, so no other
  // window hides the result.
  it.each<[HallWndSlot, string, Visit]>([
    ["activity_prefab", "the activity centre", { activityPopup: 1 }],
    ["sign_prefab", "the daily sign-in", { unsignedDay: true }],
    ["noreward_prefab", "the withdrawal-cancelled notice", { withdrawMessage: "Cancelled" }],
    ["RechargeTime_prefab", "the limited-time offer", { lastScene: "game_rummy", offer: LIVE_OFFER }],
  ])("logs %s whose prefab is not there as not queued", (slot, what, v) => {
    const path = HALL_WND_PREFAB_PATHS[slot]!;
    const saved = resources.registered(path);
    resources.register(path, null);
    global.server.isPopSignPanel = false;
    try {
      const r = visit(v);
      const lines = r.log.lines.map((l) => l.text);
      // Compared as a whole list, so a second line for the same slot or a line for another slot
      // fails as well.
      expect(lines.filter((t) => t.includes("not queued, its window is missing"))).toEqual([
        expect.stringContaining(`${what} not queued`),
      ]);
      expect(lines.some((t) => t.includes("has no no_reward component"))).toBe(false);
      expect(shown(r.wnd)).toEqual([]);
    } finally {
      resources.register(path, saved);
    }
  });

  it("passes over pop-up notices whose window is missing, and logs it", () => {
    const path = HALL_WND_PREFAB_PATHS.notice_content_prefab!;
    const saved = resources.registered(path);
    resources.register(path, null);
    try {
      const r = visit({ notices: [notice(1, 1)], activityPopup: 1 });
      expect(r.log.lines.some((l) => l.text.includes("a pop-up notice not queued, its window is missing"))).toBe(true);
      // The activity centre comes first at once; the notice that could not be shown costs no extra
      // close.
      expect(shown(r.wnd)).toEqual(["activity"]);
    } finally {
      resources.register(path, saved);
    }
  });

  it("plays the box sound on open_turn_panel and opens nothing", () => {
    const r = visit();
    const played: string[] = [];
    const saved = mgr.audio;
    // Replaced by an object that only notes the path, and restored afterwards because mgr is
    // shared by the tests.
    mgr.audio = { playSFX: (p: string) => played.push(p) } as never;
    try {
      bus.emit("open_turn_panel");
      bus.emit("open_bet_panel");
    } finally {
      mgr.audio = saved;
    }
    // Both events were raised but one sound is listed, so open_bet_panel plays nothing.
    expect(played).toEqual(["common/sounds/boxOpen"]);
    expect(shown(r.wnd)).toEqual([]);
  });
});

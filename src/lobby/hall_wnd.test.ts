import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { global, type NoticeEntry } from "../common/global";
import { mgr } from "../common/registry";
import { bus } from "../engine/core/bus";
import { registerComponent } from "../engine/core/component";
import type { Node } from "../engine/core/node";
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
  closeEvent = "";
  override onLoad(): void {
    this.node.getChildByName("btn_close")?.on("touchend", () => this.closeEvent && bus.emit(this.closeEvent), this);
  }
  override onEnable(): void {
    opened.push(this.node.name);
  }
  setLabel(text: string): void {
    noRewardTexts.push(text);
  }
}
registerComponent("recording_window", recording_window);
class no_reward extends recording_window {}
registerComponent("no_reward", no_reward);

const STAND_INS: [HallWndSlot, string, string][] = [
  ["regift_prefab", "regift", "close_reg_win"],
  ["activity_prefab", "activity", "e_close_activity_panel"],
  ["sign_prefab", "sign", "e_close_sign_panel"],
  ["noreward_prefab", "noreward", "close_no_reward_win"],
  ["task_prefab", "task", ""],
  ["RechargeTime_prefab", "limited", "e_close_Limit_panel"],
];

let opened: string[] = [];
let noRewardTexts: string[] = [];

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

afterEach(() => {
  bus.clear();
  opened = [];
  noRewardTexts = [];
});

const notice = (id: number, popupFlag: number, title = `Notice ${id}`): NoticeEntry => ({
  notice_id: id,
  title,
  content: `Body ${id}`,
  create_time: "2024-01-01",
  is_read: 0,
  is_popup: popupFlag,
});

const LIVE_OFFER = { status: 1, is_limited: 0, start_time: 100, end_time: 10_000_000_000, cur_time: 1000 };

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
}

function visit(v: Visit = {}, keepRecords = false) {
  const r = startLobby({
    keepRecords,
    server: {
      noticeList: "notices" in v ? v.notices : [],
      notice_popup: v.activityPopup ?? 0,
      sign_popup: 1,
      show_arr: new Array(28).fill(1),
      signInfo: v.signLate ? undefined : { list: [{ day: 1, sign: v.unsignedDay ? 0 : 1 }] },
    },
    script: (web) => {
      mgr.game_manager = { last_scene_name: v.lastScene ?? "start" };
      web.answer("/gold/getLimitRecharge", ok(v.offer ?? { status: 0 }));
      web.answer("/activitie/signList", ok({ list: [{ day: 1, sign: v.unsignedDay ? 0 : 1 }] }));
      if (v.signLate) web.holding.add("/activitie/signList");
      if (v.holdOffer) web.holding.add("/gold/getLimitRecharge");
      if (v.withdrawMessage !== undefined) {
        platform().storage.setItem(`${global.user?.uid}withdraw_message`, v.withdrawMessage);
      }
    },
  });
  const wnd = r.canvas.getComponent("hall_wnd") as hall_wnd;
  frames(1);
  return { ...r, wnd };
}

/** Names of the windows the manager shows, in child order. */
function shown(wnd: hall_wnd): string[] {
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
  frames(30);
}

function closeShown(wnd: hall_wnd): void {
  const top = wnd.node.children.filter((c) => c.active && c.getComponent("window")).pop();
  if (!top) throw new Error("nothing shown");
  closeWith(top);
}

describe("the start-up queue", () => {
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
      if (expected.length > 0) closeShown(r.wnd);
    }
  });

  it("holds the first window until a notice list that comes after the lobby started, then keeps the order", () => {
    const r = visit({ unsignedDay: true, notices: undefined });
    expect(shown(r.wnd)).toEqual([]);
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
    frames(11 * 60);
    expect(shown(r.wnd)).toEqual(["activity"]);
  });

  it("shows late pop-up notices at once when nothing is shown, and none at a later entry", () => {
    const r = visit({ notices: undefined });
    global.server.noticeList = [notice(1, 1, "Late")];
    frames(2);
    expect(shown(r.wnd)).toEqual(["notice:Late"]);
    const later = visit({ lastScene: "game_zjh", notices: undefined });
    global.server.noticeList = [notice(1, 1, "Late")];
    frames(2);
    expect(shown(later.wnd)).toEqual([]);
  });

  it("clears the stored withdrawal text once it is queued", () => {
    const r = visit({ withdrawMessage: "Cancelled" });
    expect(platform().storage.getItem(`${global.user?.uid}withdraw_message`)).toBe("");
    expect(noRewardTexts).toEqual(["Cancelled"]);
    expect(shown(r.wnd)).toEqual(["noreward"]);
  });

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
    expect(opened).toEqual(["activity"]);
  });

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
    bus.on("NoActiveWindows", () => empty++);
    if (late) {
      global.server.noticeList = [notice(1, 1)];
      frames(2);
    }
    expect(empty).toBe(0);
    closeShown(r.wnd);
    frames(30);
    expect(shown(r.wnd)).toEqual([]);
    expect(empty).toBe(1);
  });

  it("goes on past a queued window destroyed before it shows", () => {
    const r = visit({ notices: [notice(1, 1)], activityPopup: 1, unsignedDay: true });
    r.wnd.activity_win!.destroy();
    frames(1);
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual(["sign"]);
  });

  it("goes on past a window queued behind itself that is destroyed while it closes", () => {
    const r = visit({ notices: [notice(1, 1, "First"), notice(2, 1, "Second")], activityPopup: 1 });
    const win = r.wnd.notice_content_win!;
    tap(win.getChildByName("btn_ok")!);
    frames(2);
    win.destroy();
    frames(30);
    expect(shown(r.wnd)).toEqual(["activity"]);
  });

  it("goes on past a queued window whose prefab is not there, and logs it", () => {
    const path = HALL_WND_PREFAB_PATHS.activity_prefab!;
    const saved = resources.registered(path);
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
    expect(r.log.lines.some((l) => l.text.includes("no window class req_account"))).toBe(true);
    closeShown(r.wnd);
    expect(shown(r.wnd)).toEqual([]);
  });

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
    expect(r.wnd.agent_win?.active).toBe(false);
  });

  it("creates a window once and shows it again", () => {
    const r = visit();
    r.wnd.onKefuWinClick();
    const first = r.wnd.kefu_win!;
    expect(first.zIndex).toBe(10001);
    first.active = false;
    r.wnd.onKefuWinClick();
    expect(r.wnd.kefu_win).toBe(first);
    expect(first.active).toBe(true);
  });

  it.each<[string, (w: hall_wnd) => unknown]>([
    ["profile", (w) => w.onProfileWinClick()],
    ["cash-out", (w) => w.onXEWinClick()],
    ["safe box", (w) => w.onXBWinClick()],
    ["VIP", (w) => w.onVipClick()],
  ])("logs an opener without a prefab (%s) and leaves the lobby usable", (_name, open) => {
    const r = visit();
    expect(() => open(r.wnd)).not.toThrow();
    expect(r.log.lines.some((l) => l.text.includes("no prefab for"))).toBe(true);
    r.wnd.onSettingWinClick();
    expect(r.wnd.setting_win?.active).toBe(true);
  });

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
    expect(r.wnd.showList.map((n) => n.name)).toEqual(["activity"]);
  });

  it("shows a stored gold arrival at start and drops one that is not a number", () => {
    const r = visit();
    r.wnd.showPrepareGetGold({ gold: "lots" as unknown as number });
    expect(r.log.lines.some((l) => l.text.includes("showPrepareGetGold fail!"))).toBe(true);
  });
});

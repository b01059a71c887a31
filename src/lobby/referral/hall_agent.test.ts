/*
 * Drives the referral window, built from its real prefab in a lobby rig, and checks what the
 * player sees and which requests go out. openAgent scripts the web answers, builds the window and
 * shows it; each window test then taps nodes and reads labels, toasts and recorded requests. Time
 * moves only as far as frames and advance take it, and answers can be held back and delivered in a
 * chosen order, which is how late and out-of-date answers are tested. A few tests call the status,
 * date and id helpers directly, without a window.
 */
import { afterEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import { colorToHex } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { instantiate } from "../../engine/core/prefab";
import { advance, frames, labelText, tap } from "../../engine/testing";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { ScrollView } from "../../engine/ui/ScrollView";
import { LanguageData } from "../../i18n/LanguageData";
import { type LobbyRig, ok, refused, startLobby, textsUnder } from "../lobby_test_kit";
import { readMemberId, registrationDate } from "./agent_lists";
import { AGENT_TABS, hall_agent } from "./hall_agent";
import { COMMISSION_ROWS, hallAgentPrefab } from "./hall_agent_prefab";
import { withdrawalStatusColour, withdrawalStatusText } from "./withdrawal_status";

// The bus is one object shared by the whole module, and the window subscribes to it in start().
// The tests do not destroy their windows, so without this a listener from an earlier test would
// still hear later events.
afterEach(() => bus.clear());

/**
 * The spread answer a test gets unless it scripts its own. Tests that need a different link or
 * picture copy it and override that one field. The uid 1234567 is also what the Share and
 * direct-member labels are checked against.
 */
const SPREAD = {
  uid: 1234567,
  team_num: 75,
  new_num: 3,
  parent_uid: 7654321,
  direct_num: 20,
  active: 12,
  link: "https://invite.example/?a=1234567",
  qr_code: "",
  share_qr_code: "",
};

/**
 * Wraps data in the success form, code 1, that most agent endpoints expect. It is not
 * interchangeable with ok(): the direct-member endpoint is answered with ok(), while a spread
 * answer wrapped in ok() is taken as a refusal.
 */
const one = (data: unknown) => ({ code: 1, msg: "success", data });
/**
 * Makes n members numbered from an offset, so pages never overlap: records(30) gives uids 9000 to
 * 9029 and records(30, 30) gives 9030 to 9059, with nicknames m30 to m59.
 */
const records = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ uid: 9000 + from + i, nickname: `m${from + i}` }));

/**
 * The lobby rig plus the window under test. The page components are reached through their panels,
 * since hall_agent itself only switches tabs.
 */
interface AgentRig extends LobbyRig {
  win: Node;
  agent: hall_agent;
  /**
   * Takes the node name under "panels", spelled as in AGENT_TABS; the direct-member panel is
   * "paneLeaguer", without the second l.
   */
  panel(name: string): Node;
  /** Shows the window (first time: instantiates it under the canvas, as the window manager does). */
  open(): void;
  /**
   * Presses a tab by its button name as a player would, so the click handler bound in start() runs
   * rather than showPanel being called directly.
   */
  tab(btn: string): void;
}

/**
 * Builds the rig, then the window, then shows it once. On return the first tab is already selected
 * and its page has made its first request, so anything that must affect that request has to go in
 * through opts.
 */
function openAgent(opts: Parameters<typeof startLobby>[0] & { lang?: string } = {}): AgentRig {
  const rig = startLobby({
    ...opts,
    // The defaults are scripted first and the test's own script last, so a test's answer for the
    // same path takes the place of the default.
    script: (w) => {
      w.answer("/agent/spread_way", one(SPREAD));
      w.answer("/agent/spread_explain", one({ data: [], desc: "" }));
      opts.script?.(w);
    },
  });
  // The language is loaded before the prefab is instantiated, so captions written while the window
  // is built or shown already find the right table.
  if (opts.lang) LanguageData.initCsvload(opts.lang);
  const win = instantiate(hallAgentPrefab);
  // Made inactive before it joins the canvas, so the first showing is the open() call below and
  // not a side effect of addChild.
  win.active = false;
  rig.canvas.addChild(win);
  const r: AgentRig = {
    ...rig,
    win,
    agent: win.getComponent(hall_agent)!,
    // The non-null mark hides a wrong name: the lookup gives null and the test fails later, at the
    // first use of the node.
    panel: (name) => win.getChildByPath(`panels/${name}`)!,
    // Only a change from inactive to active runs the window's enable step, so to reopen it a test
    // must first set win.active to false. The frame lets start() run, which binds the tab clicks
    // and the close event.
    open: () => {
      win.active = true;
      frames(1);
    },
    tab: (btn) => {
      tap(win.getChildByPath(`tabs/${btn}`)!);
      frames(1);
    },
  };
  r.open();
  return r;
}

/**
 * Lists every shown panel in tab-bar order instead of asking currentTab(), which stops at the
 * first. A panel left showing beside the chosen one therefore makes the comparison fail.
 */
const shownPanels = (r: AgentRig) => AGENT_TABS.filter((t) => r.panel(t.panel).active).map((t) => t.panel);

describe("tabs", () => {
  // With par_recruit_status other than 1, onLoad hides the Join-us button and onEnable picks
  // AGENT_TABS[1], the Share tab.
  it("opens on Share to earn with the Join-us tab hidden while recruiting is off", () => {
    const r = openAgent();
    expect(r.win.getChildByPath("tabs/btnJoinUs")!.active).toBe(false);
    expect(shownPanels(r)).toEqual(["panelShare"]);
    expect(labelText(r.panel("panelShare").getChildByPath("counts/label_uid")!)).toBe("1234567");
  });

  it("opens on Join us while recruiting is on, with the contact and WhatsApp", () => {
    const r = openAgent({
      server: { par_recruit_status: 1, par_recruit_config: { whatsapp: "+91 98 7654", picture: "" } },
    });
    expect(shownPanels(r)).toEqual(["panelJoinUs"]);
    expect(labelText(r.panel("panelJoinUs").getChildByName("label_contact")!)).toBe("+91 98 7654");
  });

  // onEnable selects the first tab again, and showPanel switches its panel off and on, so
  // spread_way is asked twice. The commission panel was still active when the window was hidden,
  // yet it must not fetch again, so spread_explain stays at one request.
  it("starts again on the first tab and fetches again when reopened after another tab", () => {
    const r = openAgent();
    r.tab("btnMoneyDetail");
    expect(shownPanels(r)).toEqual(["panelMoneyDetail"]);
    r.win.active = false;
    r.open();
    expect(shownPanels(r)).toEqual(["panelShare"]);
    expect(r.web.of("/agent/spread_way")).toHaveLength(2);
    expect(r.web.of("/agent/spread_explain")).toHaveLength(1);
  });

  // No frame is run after the event: the window has to be inactive as soon as emit returns.
  it("hides at once on hall_agent_close", () => {
    const r = openAgent();
    bus.emit("hall_agent_close");
    expect(r.win.active).toBe(false);
  });
});

describe("commission levels", () => {
  // Makes levels whose three texts differ by row, so a shifted row shows up: level 1 reads L1,
  // 1000, 1%.
  const levels = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `L${i}`, results: `${i}000`, ratio: `${i}%` }));

  // The prefab has a fixed number of rows. Three levels too many must be cut off at
  // COMMISSION_ROWS, and with two levels the spare rows must be hidden.
  it.each([
    [COMMISSION_ROWS + 3, COMMISSION_ROWS],
    [2, 2],
  ])("with %d levels shows %d rows and the note", (n, rowsShown) => {
    const r = openAgent({
      script: (w) => w.answer("/agent/spread_explain", one({ data: levels(n), desc: "Paid on Mondays" })),
    });
    r.tab("btnMoneyDetail");
    const table = r.panel("panelMoneyDetail").getChildByName("table")!;
    // Drops the first child, the header, and the last, the note line, leaving just the level rows.
    // Adding another fixed child to the table would break this slice.
    const rows = table.children.slice(1, -1);
    expect(rows.filter((x) => x.active)).toHaveLength(rowsShown);
    expect(textsUnder(rows[1]!)).toEqual(["L1", "1000", "1%"]);
    expect(labelText(table.getChildByPath("li_tips/label")!)).toBe("Paid on Mondays");
    // This request goes out without the player's token, unlike team_detail, whose full parameters
    // are checked further down.
    expect(r.web.of("/agent/spread_explain")[0]).not.toHaveProperty("token");
  });

  it("toasts a refusal (code 0 is no success here)", () => {
    const r = openAgent({ script: (w) => w.answer("/agent/spread_explain", { code: 0, msg: "busy", data: null }) });
    r.tab("btnMoneyDetail");
    expect(r.ui.of("toast")).toContainEqual(["busy"]);
  });
});

describe("the window's own captions in Hindi", () => {
  // One member is enough to make a row with captions, while the withdrawal list is left empty so
  // that its no-records line shows.
  function hindiAgent() {
    return openAgent({
      lang: "en_IN",
      script: (w) => {
        w.answer("/agent/team_detail", one({ data: records(1) }));
        w.answer("/agent/draw_detail", one({ uid: 1234567, cash: "0.00", data: [] }));
      },
    });
  }

  it.each<[string, string, string, string[]]>([
    ["the commission level header", "btnMoneyDetail", "panelMoneyDetail/table/li_head", ["स्तर", "प्रदर्शन", "कमीशन"]],
    // The record's id and nickname stand beside their captions.
    [
      "the member row's captions",
      "btnVipDetail",
      "panelVipDetail/scrollview/view/content",
      ["आईडी", "9000", "नाम", "m0", "टीम", "स्वयं", "टीम का आकार", "प्रत्यक्ष"],
    ],
    ["the withdrawal summary's id caption", "btnMoneyHistory", "panelMoneyHistory/summary/caption_uid", ["आईडी"]],
    ["the no-records line", "btnMoneyHistory", "panelMoneyHistory/icon_zw", ["अभी कोई रिकॉर्ड नहीं है"]],
    ["the share buttons", "btnShare", "panelShare/social", ["एक क्लिक में सोशल प्लेटफ़ॉर्म पर शेयर करें", "व्हाट्सएप", "फेसबुक"]],
  ])("show %s", (_what, tab, path, texts) => {
    const r = hindiAgent();
    r.tab(tab);
    // Gives the list a few frames to lay out its rows before their texts are read.
    frames(4);
    expect(textsUnder(r.win.getChildByPath(`panels/${path}`)!)).toEqual(texts);
  });

  // This caption stays in English even with the Hindi table loaded; the test holds it to that.
  it("keep the share page's fixed caption", () => {
    const r = hindiAgent();
    expect(labelText(r.panel("panelShare").getChildByPath("counts/caption_active")!)).toBe("Active today");
  });
});

describe("share page", () => {
  const copy = (r: AgentRig) => tap(r.panel("panelShare").getChildByPath("link/btn_copy")!);

  const LINK = SPREAD.link;

  it.each([
    [
      "en",
      [
        "Bring in just 10 regular players and get a surprise at every weekly settlement!",
        "Make QR code",
        "Save picture",
      ],
    ],
    ["en_IN", ["बस 10 नियमित खिलाड़ी जोड़ें और हर साप्ताहिक हिसाब पर सरप्राइज़ पाएँ!", "QR कोड बनाएँ", "तस्वीर सहेजें"]],
  ])("shows its fixed line and QR buttons in the player's language (%s), and no Chinese", (lang, texts) => {
    const r = openAgent({ lang });
    const shown = textsUnder(r.panel("panelShare"));
    expect(shown).toEqual(expect.arrayContaining(texts));
    // The range covers the common Chinese characters. Comparing the filtered list with an empty
    // one, rather than testing a flag, makes a failure print the offending captions.
    expect(shown.filter((t) => /[\u4e00-\u9fff]/.test(t))).toEqual([]);
  });

  it.each<[string, "copies" | "refuses", string[], string]>([
    ["copies it and says so", "copies", [LINK], "copy successful"],
    ["says so when the clipboard refuses it", "refuses", [], "Could not copy, please try again"],
  ])("in a page, Copy link %s", (_what, clipboard, copied, said) => {
    const r = openAgent();
    // Set after the window is open, since the clipboard matters only at the moment of the tap.
    r.platform.app.clipboard = clipboard;
    copy(r);
    expect(r.platform.app.copied).toEqual(copied);
    expect(r.ui.of("toast")).toEqual([[said]]);
  });

  // The copy is requested at once but settles only when the test says so. A full second without a
  // toast shows that success is reported from the result, not from the request or a timer.
  it("says copy successful only when a late clipboard has the link", () => {
    const r = openAgent();
    r.platform.app.clipboard = "later";
    copy(r);
    expect(r.platform.app.pendingCopies).toEqual([LINK]);
    advance(1000);
    expect(r.ui.of("toast")).toEqual([]);
    r.platform.app.settleCopies(true);
    expect(r.ui.of("toast")).toEqual([["copy successful"]]);
  });

  it("on a device copies the link through the device bridge", () => {
    const r = openAgent({ os: "ios" });
    const bridged: string[] = [];
    mgr.native_class = { copyToClipBoard: (t: string) => void bridged.push(t) };
    copy(r);
    expect(bridged).toEqual([LINK]);
    expect(r.platform.app.copied).toEqual([]);
    expect(r.ui.of("toast")).toEqual([["copy successful"]]);
  });

  it("only says the link is on its way while the spread answer has not come", () => {
    const events: string[] = [];
    // Held from inside the script, before the window opens, because the Share page asks for its
    // link on the first showing.
    const r = openAgent({ script: (w) => w.holding.add("/agent/spread_way") });
    bus.on("open_reg_win", () => events.push("open_reg_win"), r);
    copy(r);
    advance(200);
    expect(r.ui.of("toast")).toEqual([["Fetching your invitation link, please try again in a moment."]]);
    // A link that has not arrived must not be treated as a link that does not exist: no
    // registration event, and the window stays open.
    expect(events).toEqual([]);
    expect(r.win.active).toBe(true);
  });

  it("sends a player without a link to account binding", () => {
    const events: string[] = [];
    const r = openAgent({ script: (w) => w.answer("/agent/spread_way", one({ ...SPREAD, link: "" })) });
    bus.on("open_reg_win", () => events.push("open_reg_win"), r);
    copy(r);
    expect(r.win.active).toBe(false);
    expect(events).toEqual(["open_reg_win"]);
    // The order matters here: the window hides and the registration event goes out at once, while
    // the toast follows within 100 ms. Checking for no toast first pins that delay.
    expect(r.ui.of("toast")).toEqual([]);
    advance(100);
    expect(r.ui.of("toast")).toEqual([["Copy failed, please register an official account"]]);
    expect(r.platform.app.copied).toEqual([]);
  });

  it("asks to register before saving a missing invitation picture", () => {
    const r = openAgent();
    tap(r.panel("panelShare").getChildByPath("qr/btn_save")!);
    expect(r.ui.of("confirm")[0]?.[0]).toBe("Sharing the QR code needs an official account. Register now?");
  });

  // The two flags are the bridge's answers: noChoice means the player has not been asked about
  // photos yet, granted means access is allowed. Only when both are false is nothing saved.
  it.each<[string, { noChoice: boolean; granted: boolean }, string, string[]]>([
    [
      "without photo access only hints at the settings",
      { noChoice: false, granted: false },
      "Please allow this app to use your photos: Settings > Privacy > Photos",
      [],
    ],
    [
      "with photo access saves it and opens WeChat 2 s later",
      { noChoice: false, granted: true },
      "The share picture is saved on this phone, please share it with your friends",
      ["openWX"],
    ],
    [
      "before a photo choice saves it and asks to share after allowing",
      { noChoice: true, granted: false },
      "Once photo access is allowed, tap again to share with your friends",
      [],
    ],
  ])("saving the invitation picture on a phone %s", (_what, device, said, bridgeCalls) => {
    const r = openAgent({
      script: (w) => w.answer("/agent/spread_way", one({ ...SPREAD, share_qr_code: "https://img.example/qr.jpg" })),
    });
    // Switched to a phone after opening, so the save button must read the platform when tapped.
    r.platform.app.setFlags({ isBrowser: false, isNative: true, os: "ios", isMobile: true });
    const calls: string[] = [];
    const saved: string[] = [];
    mgr.native_class = {
      hasNoPicChoice: () => device.noChoice,
      hasPicPrivicy: () => device.granted,
      openWX: () => calls.push("openWX"),
    };
    mgr.image_loader = {
      // Calls back at once, so the test's clock measures only the page's own delay.
      imageLoadTool2: (url: string, cb: () => void) => {
        saved.push(url);
        cb();
      },
    };
    tap(r.panel("panelShare").getChildByPath("qr/btn_save")!);
    // Exactly the 2 s wait before openWX; a longer delay in the page would make the granted case
    // fail.
    advance(2000);
    expect(r.ui.of("toast")).toEqual([[said]]);
    expect(saved).toEqual(device.noChoice || device.granted ? ["https://img.example/qr.jpg"] : []);
    expect(calls).toEqual(bridgeCalls);
  });

  it("opens the invitation picture in a tab of its own in a browser, with nothing claimed saved", () => {
    const r = openAgent({
      script: (w) => w.answer("/agent/spread_way", one({ ...SPREAD, share_qr_code: "https://img.example/qr.jpg" })),
    });
    // Every bridge and loader function writes here, so an empty list at the end proves that the
    // browser route touches none of them. Photo access is reported as granted to make the phone
    // route tempting if it were taken.
    const asked: string[] = [];
    mgr.native_class = {
      hasNoPicChoice: () => {
        asked.push("hasNoPicChoice");
        return false;
      },
      hasPicPrivicy: () => {
        asked.push("hasPicPrivicy");
        return true;
      },
      openWX: () => asked.push("openWX"),
    };
    mgr.image_loader = { imageLoadTool2: () => asked.push("imageLoadTool2") };
    tap(r.panel("panelShare").getChildByPath("qr/btn_save")!);
    advance(2000);
    expect(r.platform.app.openedURLs).toEqual(["https://img.example/qr.jpg"]);
    expect(r.ui.of("toast")).toEqual([]);
    expect(asked).toEqual([]);
  });

  // ok() carries a code this endpoint does not accept, so the answer's own message, "success", is
  // toasted as the refusal text.
  it("toasts a refused spread answer and leaves the labels empty", () => {
    const r = openAgent({ script: (w) => w.answer("/agent/spread_way", ok(SPREAD)) });
    expect(r.ui.of("toast")).toEqual([["success"]]);
    expect(labelText(r.panel("panelShare").getChildByPath("counts/label_uid")!)).toBe("");
  });
});

describe("record lists", () => {
  const listOf = (r: AgentRig, panel: string) => r.panel(panel).getChildByName("scrollview")!;
  // Jumps to the very end, well past the 80 % mark that asks for the next page, then lets the list
  // react for two frames.
  const scrollToEnd = (r: AgentRig, panel: string) => {
    const sv = listOf(r, panel).getComponent(ScrollView)!;
    sv.scrollToOffset({ x: 0, y: sv.getMaxScrollOffset().y });
    frames(2);
  };
  // Being active is not enough to count: a row standing 1000 or more to either side of the centre
  // is out of view.
  const rowsShown = (r: AgentRig, panel: string) =>
    listOf(r, panel)
      .getChildByPath("view/content")!
      .children.filter((c) => c.active && Math.abs(c.x) < 1000).length;

  it("loads page 2 past 80 % and appends it, one request at a time, until an empty page", () => {
    const pages: Record<number, unknown[]> = { 1: records(30), 2: records(30, 30), 3: [] };
    const r = openAgent({
      script: (w) =>
        w.answer("/agent/team_detail", (p: Record<string, unknown>) => one({ data: pages[Number(p.page)] ?? [] })),
    });
    r.web.holding.add("/agent/team_detail");
    r.tab("btnVipDetail");
    r.web.release("/agent/team_detail");
    frames(4);
    expect(rowsShown(r, "panelVipDetail")).toBeGreaterThan(0);
    // Page 2 is kept waiting while the list is scrolled to its end twice. The second scroll must
    // not ask again, so the pages requested are 1, 2 and not 1, 2, 2.
    r.web.holding.add("/agent/team_detail");
    scrollToEnd(r, "panelVipDetail");
    scrollToEnd(r, "panelVipDetail");
    expect(r.web.of("/agent/team_detail").map((p) => p.page)).toEqual([1, 2]);
    r.web.release("/agent/team_detail");
    // Looked up by class name and cast to the one field needed. The data is compared rather than
    // the rows, since rows on screen need not cover all 60 records.
    const page = r.win.getChildByPath("panels/panelVipDetail")!.getComponent("hall_agent_3") as unknown as {
      n_ListData: { uid: number }[];
    };
    expect(page.n_ListData.map((x) => x.uid)).toEqual([...records(30), ...records(30, 30)].map((x) => x.uid));
    frames(4);
    scrollToEnd(r, "panelVipDetail");
    scrollToEnd(r, "panelVipDetail");
    // The empty page 3 ends the paging of this showing; showing the tab again starts at page 1.
    expect(r.web.of("/agent/team_detail").map((p) => p.page)).toEqual([1, 2, 3]);
    // Leaving and returning runs the page's enable step again, which must clear the end-of-list
    // mark; otherwise no fourth request would follow.
    r.tab("btnShare");
    r.tab("btnVipDetail");
    expect(r.web.of("/agent/team_detail").map((p) => p.page)).toEqual([1, 2, 3, 1]);
    expect(r.web.of("/agent/team_detail")[0]).toEqual({ token: "tok-lobby", page: 1, pageSize: 30 });
  });

  it("drops an answer that belongs to an earlier showing of the tab", () => {
    const r = openAgent();
    r.web.holding.add("/agent/week_detail");
    r.tab("btnExpandMoney");
    r.tab("btnMoneyHistory");
    r.tab("btnExpandMoney");
    // Only week_detail is held, so the two entries are the two visits in order, and the visit to
    // the withdrawal tab between them adds none. Answering the second first makes the older answer
    // arrive last, where it could overwrite the newer.
    const [first, second] = r.web.held;
    second!.cb(one({ data: [{ start_time: "fresh", team_gold: 1 }] }));
    first!.cb(one({ data: [{ start_time: "stale", team_gold: 2 }] }));
    frames(4);
    const texts = textsUnder(listOf(r, "panelExpandMoney"));
    expect(texts).toContain("fresh");
    expect(texts).not.toContain("stale");
  });

  it("shows only the no-records picture for an empty first page, with the week totals", () => {
    const r = openAgent({
      script: (w) =>
        w.answer(
          "/agent/team_this_week_detail",
          one({ week_total_gold: "12.5", week_team_gold: "10", week_gold: "2.5", data: [] }),
        ),
    });
    r.tab("btnMyMoney");
    const p = r.panel("panelMyMoney");
    expect(p.getChildByName("icon_zw")!.active).toBe(true);
    expect(p.getChildByName("scrollview")!.active).toBe(false);
    expect(textsUnder(p.getChildByName("summary")!)).toEqual(expect.arrayContaining(["12.5", "10", "2.5"]));
  });

  // Both endpoints refuse and both tabs are visited, so a single toast shows that the income page
  // stays quiet and falls back to its no-records picture.
  it("toasts a refused week answer only on My commission", () => {
    const r = openAgent({
      script: (w) => {
        w.answer("/agent/team_this_week_detail", refused("week refused", 0));
        w.answer("/agent/week_detail", refused("income refused", 0));
      },
    });
    r.tab("btnMyMoney");
    r.tab("btnExpandMoney");
    expect(r.ui.of("toast")).toEqual([["week refused"]]);
    expect(r.panel("panelExpandMoney").getChildByName("icon_zw")!.active).toBe(true);
  });

  it("shows the withdrawable amount, keeps it for the withdrawal window, and shows each record", () => {
    const r = openAgent({
      script: (w) =>
        w.answer(
          "/agent/draw_detail",
          one({
            uid: 1234567,
            cash: "88.5",
            data: [
              { create_time: "t1", id: "A1", channel: "UPI", status: "处理中", gold: "10" },
              { create_time: "t2", id: "A2", channel: "Bank", status: "拒绝", gold: "20" },
            ],
          }),
        ),
    });
    const heard: string[] = [];
    bus.on("showTiXianPanel", () => heard.push("showTiXianPanel"), r);
    r.tab("btnMoneyHistory");
    frames(4);
    // The amount is kept as the server's string, "88.5", not turned into a number.
    expect(global.user?.cash).toBe("88.5");
    expect(labelText(r.panel("panelMoneyHistory").getChildByPath("summary/label_cash")!)).toBe("88.5");
    expect(textsUnder(listOf(r, "panelMoneyHistory"))).toEqual(
      expect.arrayContaining(["t1", "A1", "UPI", "Processing", "10", "Refused"]),
    );
    tap(r.panel("panelMoneyHistory").getChildByPath("summary/btnTiXian")!);
    expect(heard).toEqual(["showTiXianPanel"]);
  });

  // The server sends the status as a Chinese word: the colour follows the word, the text its key.
  const STATUSES: [unknown, string, string, string][] = [
    ["处理中", "Processing", "प्रक्रिया में", "#FFE400"],
    ["拒绝", "Refused", "अस्वीकृत", "#FF7575"],
    ["成功", "Successful", "सफल", "#00FF00"],
    ["审核中", "审核中", "审核中", "#00FF00"],
    [7, "7", "7", "#00FF00"],
    ["constructor", "constructor", "constructor", "#00FF00"],
    [null, "", "", "#00FF00"],
  ];

  // Besides the three known words, the table tries an unknown word, a number, null and
  // "constructor". The last is a name plain objects inherit, so a lookup that did not check for
  // own keys would find a function instead of falling back to the word itself.
  it.each(["en", "en_IN"])("shows each withdrawal status in %s, coloured by the server's word", (lang) => {
    const r = openAgent({
      script: (w) =>
        w.answer(
          "/agent/draw_detail",
          one({ uid: 1, cash: "0", data: STATUSES.map(([status], i) => ({ id: `A${i}`, status })) }),
        ),
      lang,
    });
    r.tab("btnMoneyHistory");
    frames(4);
    const rows = listOf(r, "panelMoneyHistory")
      .getChildByPath("view/content")!
      .children.filter((c) => c.active);
    // Sorted by record id, so the test does not depend on the order of the row nodes. The ids run
    // from A0 to A6; from ten records on, A10 would sort before A2 and the comparison would no
    // longer line up.
    const shown = rows
      .map((row) => {
        const status = row.getChildByPath("cell2/status")!.getComponent(Label)!;
        return [labelText(row.getChildByPath("cell1/label")!), status.string, colorToHex(status.color)];
      })
      .sort((a, b) => a[0]!.localeCompare(b[0]!));
    expect(shown).toEqual(
      STATUSES.map(([, en, hi, colour], i) => [`A${i}`, lang === "en" ? en : hi, colour.toLowerCase()]),
    );
  });

  // Checks the helper without a window: anything that is not one of the known words, null
  // included, gets the same green as success.
  it.each(STATUSES)("colours the status %j as its word says", (status, _en, _hi, colour) => {
    expect(withdrawalStatusColour(status)).toBe(colour);
  });

  it("shows a known status word as it came while the language table is missing", () => {
    LanguageData.reset();
    expect(withdrawalStatusText("拒绝")).toBe("拒绝");
  });
});

describe("direct members", () => {
  // Fills the box and presses Search. The text is set directly, so no keyboard filtering stands
  // between the typed value and readMemberId.
  const search = (r: AgentRig, typed: string) => {
    r.panel("paneLeaguer").getChildByPath("summary/editbox/editbox")!.getComponent(EditBox)!.string = typed;
    tap(r.panel("paneLeaguer").getChildByPath("summary/btnSearch")!);
  };

  it("lists every member at first and searches a typed id, keeping it for later pages", () => {
    const r = openAgent({ script: (w) => w.answer("/agent/getDirectChild", ok({ data: records(30) })) });
    r.tab("btnLeaguer");
    expect(labelText(r.panel("paneLeaguer").getChildByPath("summary/label_uid")!)).toBe("1234567");
    search(r, "9005");
    frames(4);
    const sv = r.panel("paneLeaguer").getChildByName("scrollview")!.getComponent(ScrollView)!;
    sv.scrollToOffset({ x: 0, y: sv.getMaxScrollOffset().y });
    // Child 0 asks for all members. The search starts again at page 1 with 9005, and the scroll to
    // the end asks for page 2 with that same id.
    expect(r.web.of("/agent/getDirectChild").map((p) => [p.page, p.count, p.child])).toEqual([
      [1, 30, 0],
      [1, 30, 9005],
      [2, 30, 9005],
    ]);
  });

  // Number("1e3") is 1000 and Number("-0") equals 0, so converting the text and testing for a
  // whole number would let both through. The one request counted is the listing made when the tab
  // opened.
  it.each(["-3", "12.5", "-0", "abc", "1e3"])("refuses the id %j with a toast and sends nothing", (typed) => {
    const r = openAgent({ script: (w) => w.answer("/agent/getDirectChild", ok({ data: [] })) });
    r.tab("btnLeaguer");
    search(r, typed);
    expect(r.ui.of("toast")).toEqual([["Please enter a correct ID"]]);
    expect(r.web.of("/agent/getDirectChild")).toHaveLength(1);
  });

  it("drops the answer of an earlier search that comes after the later one", () => {
    const r = openAgent();
    r.tab("btnLeaguer");
    // Held only after the tab's opening request, so the held list contains just the two searches.
    r.web.holding.add("/agent/getDirectChild");
    search(r, "11");
    search(r, "22");
    const [first, second] = r.web.held;
    second!.cb(ok({ data: [{ uid: 22, create_time: "" }] }));
    first!.cb(ok({ data: [{ uid: 11, create_time: "" }] }));
    frames(4);
    const texts = textsUnder(r.panel("paneLeaguer").getChildByName("scrollview")!);
    expect(texts).toContain("22");
    expect(texts).not.toContain("11");
  });

  // Month and day lose their leading zeros, and a text that is no date gives an empty string
  // rather than "Invalid Date" or NaN.
  it.each<[unknown, string]>([
    ["2026-01-05 10:20:30", "2026/1/5"],
    ["", ""],
    ["not a date", ""],
  ])("writes the registration time %j as %j", (v, text) => {
    expect(registrationDate(v)).toBe(text);
  });

  it("reads a time in seconds as a local date with month 1 for January", () => {
    // Built from local date parts at noon, so the expected day holds in whatever time zone the
    // test runs. Date counts January as 0, which is why the written month must be one higher.
    const s = Math.floor(new Date(2026, 0, 9, 12).getTime() / 1000);
    expect(registrationDate(s)).toBe("2026/1/9");
  });

  // Empty text reads as 0, meaning all members, while null means the text is refused. Callers must
  // therefore compare with null, as a plain truth test would refuse 0 as well.
  it.each<[string, number | null]>([
    ["", 0],
    [" 42 ", 42],
    ["0", 0],
    ["-1", null],
    ["4.2", null],
  ])("reads the typed id %j as %j", (typed, id) => {
    expect(readMemberId(typed)).toBe(id);
  });
});

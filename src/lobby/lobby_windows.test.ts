/*
 * Runs the lobby's settings, rules, support, share and notice windows against a lobby started with
 * recorded services, and checks what the player reads and what leaves the lobby. A window case
 * calls `lobby()`, opens its window through `hall_wnd` or a bus event, then reads labels and node
 * states, web requests, toasts or bridge calls. The bus, the platform storage, `global` and `mgr`
 * are shared between cases, and only the bus is emptied here after each one, so a case sets the
 * stored values it depends on itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseGameScene } from "../common/BaseGameScene";
import { global, type NoticeEntry } from "../common/global";
import { mgr } from "../common/registry";
import { audio_manager } from "../component/audio_manager";
import { bus } from "../engine/core/bus";
import { registerComponent } from "../engine/core/component";
import { director } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import { platform } from "../engine/device/platform";
import { buildPrefab, buildScene, frames, labelText, tap } from "../engine/testing";
import { RichText } from "../engine/ui/RichText";
import { Toggle } from "../engine/ui/Toggle";
import { LanguageData } from "../i18n/LanguageData";
import type { hall_help } from "./hall_help";
import type { hall_wnd } from "./hall_wnd";
import { ok, refused, startLobby } from "./lobby_test_kit";
import type { setting } from "./setting";
import { leftSettingDecl } from "./setting_prefabs";
import { cutText, type layer_support, SHARE_URL_ERROR } from "./support_windows";

// Handlers belong to the shared bus and not to a lobby, so without this an event such as
// "e_open_All_help" would also reach the lobby and the `events` lists of the case before.
afterEach(() => {
  bus.clear();
});

/**
 * Takes the place of the device bridge. All methods append to one list, so a test can compare the
 * order of calls across methods as well as their arguments.
 */
class RecordingBridge {
  /**
   * The method's name comes first, then its arguments; `openWhatsApp` leaves an entry with the
   * name alone.
   */
  readonly calls: [string, ...unknown[]][] = [];
  copyToClipBoard(v: string) {
    this.calls.push(["copyToClipBoard", v]);
  }
  openWhatsApp() {
    this.calls.push(["openWhatsApp"]);
  }
  WhatsAppShare(url: string) {
    this.calls.push(["WhatsAppShare", url]);
  }
  FaceBookShare(url: string) {
    this.calls.push(["FaceBookShare", url]);
  }
}

/**
 * Starts a lobby, then puts a fresh bridge and audio manager into `mgr`. They are made after
 * `startLobby` has returned, so the recorder starts empty and holds only what the case itself
 * causes.
 */
function lobby(opts: Parameters<typeof startLobby>[0] = {}) {
  const r = startLobby(opts);
  const wnd = r.canvas.getComponent("hall_wnd") as hall_wnd;
  const help = r.canvas.getComponent("hall_help") as hall_help;
  const bridge = new RecordingBridge();
  mgr.native_class = bridge;
  const audio = new audio_manager();
  audio.init();
  mgr.audio = audio;
  frames(1);
  return { ...r, wnd, help, bridge, audio };
}

/**
 * Returns a list that goes on filling after the call: each emit of a listed event pushes its name,
 * so both the order and the number of emits can be compared. The list doubles as the target of its
 * own handlers.
 */
function events(...names: string[]): string[] {
  const seen: string[] = [];
  for (const n of names) bus.on(n, () => seen.push(n), seen);
  return seen;
}

/**
 * Node under which the settings rows sit. The paths below are built from it, so it has to match
 * the name in the prefab to the letter, space and brackets included.
 */
const G = "general (19)";

describe("the lobby's settings window", () => {
  // Opens the settings window, in a chosen language if one is given. The storage write goes in
  // through the start script and the language table is loaded before the window opens; without
  // `stored` both steps are skipped.
  function openSettings(stored?: string) {
    const r = lobby({
      script: () => {
        if (stored) platform().storage.setItem("Language", stored);
      },
    });
    if (stored) LanguageData.initCsvload(stored);
    r.wnd.onSettingWinClick();
    frames(1);
    const win = r.wnd.setting_win!;
    return { ...r, win, comp: win.getComponent("setting") as setting };
  }
  const toggle = (win: Node, name: string) => win.getChildByPath(`${G}/language/layout/${name}`)!.getComponent(Toggle)!;

  // Ticking the stored language's toggle from code must not count as a choice by the player.
  // `seen` is set up before the panel opens, so an Update_Language raised by that tick would show
  // in it.
  it("opens with the language panel hidden; opening the panel checks the stored language and changes nothing", () => {
    const r = openSettings("en_IN");
    const seen = events("Update_Language");
    expect(r.win.getChildByPath(`${G}/language`)!.active).toBe(false);
    tap(r.win.getChildByPath(`${G}/language_row/btn_language`)!);
    expect(r.win.getChildByPath(`${G}/language`)!.active).toBe(true);
    expect(toggle(r.win, "toggle_en_IN").isChecked).toBe(true);
    expect(seen).toEqual([]);
  });

  // Follows one window through en, en_IN and back. Checking the toggle of the current language
  // leaves `seen` empty; the real switch adds exactly one event, and the stored value and the
  // title change within the same call, with no frame run in between.
  it("switches to Hindi at once, keeps the choice, and switching to the current language does nothing", () => {
    const r = openSettings("en");
    const seen = events("Update_Language");
    r.comp.openLunguage();
    toggle(r.win, "toggle_en").check();
    expect(seen).toEqual([]);
    toggle(r.win, "toggle_en_IN").check();
    expect(seen).toEqual(["Update_Language"]);
    expect(platform().storage.getItem("Language")).toBe("en_IN");
    // The button carries the chosen language's name in its own script, while the title is an
    // ordinary translated label; both must follow the switch.
    expect(labelText(r.win.getChildByPath(`${G}/language_row/btn_language/label_Language`)!)).toBe("हिन्दी");
    expect(labelText(r.win.getChildByPath("title")!)).toBe("सेटिंग्स");
    toggle(r.win, "toggle_en").check();
    expect(labelText(r.win.getChildByPath("title")!)).toBe("Settings");
    expect(platform().storage.getItem("Language")).toBe("en");
  });

  it("turns the sound and vibration switch faces to Hindi, and keeps the music row's fixed words", () => {
    const r = openSettings("en");
    r.comp.openLunguage();
    toggle(r.win, "toggle_en_IN").check();
    // Reads a row's caption and both faces of its switch. The "on" face is read while the switch
    // is checked and the "off" face after it is unchecked; the result is ordered caption, off, on.
    const faces = (row: string, name: string) => {
      const sw = r.win.getChildByPath(`${G}/${row}/${name}`)!;
      const t = sw.getComponent(Toggle)!;
      t.check();
      const on = labelText(sw.getChildByPath("checkmark/on")!);
      t.uncheck();
      return [labelText(r.win.getChildByPath(`${G}/${row}/caption`)!), labelText(sw.getChildByName("off")!), on];
    };
    expect(faces("sound", "effectMusicToggle")).toEqual(["ध्वनि", "बंद", "चालू"]);
    expect(faces("vibration", "VibrationToggle")).toEqual(["कंपन", "बंद", "चालू"]);
    // The music row is read after the same switch to Hindi and still has its English words,
    // because they are fixed text and not language keys.
    expect(faces("music", "MusicToggle")).toEqual(["Music", "Off", "On"]);
  });

  // Game 190 alone leads to the Zjh rules and 210 alone to the Rummy rules; both together lead to
  // the combined window and not to two windows. 230 has no rules here, so alone it raises nothing,
  // just like a missing list.
  it.each<[number[] | undefined, string[]]>([
    [[190, 210, 230], ["e_open_All_help"]],
    [[190], ["e_open_Zjh_help"]],
    [[210], ["e_open_Rummy_help"]],
    [[230], []],
    [undefined, []],
  ])("asks for the rules of the live games %j: %j", (live, expected) => {
    const r = openSettings();
    // Set after the window is already open, so these cases also need the list to be read at the
    // press and not when the window is built.
    global.server.nowGidArr = live;
    const seen = events("e_open_All_help", "e_open_Zjh_help", "e_open_Rummy_help");
    tap(r.win.getChildByPath(`${G}/help/btn_support`)!);
    expect(seen).toEqual(expected);
  });

  // The two stored values run in opposite directions: unchecking the sound stores "true", since
  // the key holds the mute state, while unchecking the vibration stores "false", since that key
  // holds the switch itself.
  it("stores the sound and vibration switches at once; the music switch changes nothing", () => {
    const r = openSettings();
    const sound = r.comp.effectMusicToggle!;
    expect(sound.isChecked).toBe(true);
    sound.uncheck();
    expect(platform().storage.getItem("sfx_mute")).toBe("true");
    expect(r.audio.sfx_mute).toBe(true);
    r.comp.VibrationToggle!.uncheck();
    expect(platform().storage.getItem("VibrationSwitch")).toBe("false");
    // Compared with its own earlier value and not with a constant, because nothing in this case
    // has stored the key and it may well be absent.
    const before = platform().storage.getItem("bgm_mute");
    r.comp.MusicToggle!.toggle();
    expect(platform().storage.getItem("bgm_mute")).toBe(before);
  });

  it("shows the account id and the version", () => {
    const r = openSettings();
    expect(labelText(r.win.getChildByPath(`${G}/account/UseridLabel`)!)).toBe("1234567");
    expect(labelText(r.win.getChildByPath(`${G}/versionLabel`)!)).toBe(`V${global.mainVer}.${global.subVer}`);
  });

  // The counterpart of the table case further down: in the lobby nothing stands between the press
  // and the logout, so the count is 1 as soon as the tap returns.
  it("logs out from the lobby at once", () => {
    const r = openSettings();
    let loggedOut = 0;
    mgr.game_manager = { logout: () => loggedOut++ };
    tap(r.win.getChildByPath(`${G}/logout/btn_login`)!);
    expect(loggedOut).toBe(1);
  });
});

/**
 * A table that keeps each `proceed` it is handed without running it. The test can then look at the
 * state while the question is open and answer it by calling the kept function.
 */
class RecordingTable extends BaseGameScene {
  asked: (() => void)[] = [];
  override askLeaveFirst(proceed: () => void): void {
    this.asked.push(proceed);
  }
}
registerComponent("RecordingTable", RecordingTable);

describe("the tables' settings window", () => {
  it("has no language action and no help, and a logout during a deal asks the table's leave confirmation first", () => {
    // Called for what it leaves behind in `mgr` and `global`; the scene built next takes the
    // lobby's place.
    lobby();
    const scene = buildScene({
      name: "game_rummy",
      children: [{ name: "Canvas", width: 1280, height: 720, components: [{ type: RecordingTable }] }],
    });
    // Makes sure the table is the current scene, since with the lobby still in place the logout
    // below would not be a table's logout.
    expect(director.getScene()).toBe(scene);
    const table = scene.getChildByName("Canvas")!.getComponent(RecordingTable)!;
    const win = buildPrefab(leftSettingDecl, scene.getChildByName("Canvas")!);
    frames(1);
    // Null means the row is absent from the table's declaration, unlike the lobby's language
    // panel, which exists and starts hidden.
    expect(win.getChildByPath(`${G}/help`)).toBeNull();
    expect(win.getChildByPath(`${G}/language`)).toBeNull();
    let loggedOut = 0;
    mgr.game_manager = { logout: () => loggedOut++ };
    tap(win.getChildByPath(`${G}/logout/btn_login`)!);
    expect(loggedOut).toBe(0);
    expect(table.asked).toHaveLength(1);
    // Answers the leave question with yes: only now may the logout run, and exactly once.
    table.asked[0]!();
    expect(loggedOut).toBe(1);
  });
});

describe("the rules windows", () => {
  // Hiding the window leaves its node in place, and `toBe` compares identity, so a second instance
  // made by the second event would fail even if it looked the same.
  it("opens the Rummy rules once and shows the same window again", () => {
    const r = lobby();
    bus.emit("e_open_Rummy_help");
    const first = r.help.windowOf("prefabRummy")!;
    expect(first.active).toBe(true);
    first.active = false;
    bus.emit("e_open_Rummy_help");
    expect(r.help.windowOf("prefabRummy")).toBe(first);
    expect(first.active).toBe(true);
  });

  // Of these four types only 6 has a rules window; the others, 0 included, must create nothing.
  it.each([
    [0, null],
    [8, null],
    [6, "prefabZjh"],
    [3, null],
  ] as const)("answers the game type %d", (type, slot) => {
    const r = lobby();
    bus.emit("e_open_game_help", type);
    const created = r.wnd.node.children.filter((c) => c.name.startsWith("help_"));
    if (slot) {
      expect(created.map((c) => c.name)).toEqual(["help_zjh"]);
      // Opens the same rules by their own event after they were opened by game type. Both ways
      // have to share one instance, so the count of "help_zjh" nodes stays at 1.
      bus.emit("e_open_Zjh_help");
      expect(r.wnd.node.children.filter((c) => c.name === "help_zjh")).toHaveLength(1);
    } else expect(created).toEqual([]);
  });

  // Closing hides the windows without discarding them, so `windowOf` still returns a node for each
  // slot. The slot passed to `expect` names the failing window in the report.
  it("hides every rules window on CloseAllWindows, the Rummy and combined ones too", () => {
    const r = lobby();
    bus.emit("e_open_Rummy_help");
    bus.emit("e_open_All_help");
    bus.emit("e_open_Zjh_help");
    bus.emit("CloseAllWindows");
    for (const slot of ["prefabRummy", "prefabAllGame", "prefabZjh"] as const) {
      expect(r.help.windowOf(slot)!.active, slot).toBe(false);
    }
  });

  // The language is switched before either window exists, so this checks the texts the windows are
  // created with. Titles, headings and bodies are read separately because the game names stay in
  // Latin letters while the rules around them are translated.
  it("shows the rules in Hindi, under the game names as they stand", () => {
    const r = lobby();
    LanguageData.switchLanguage("en_IN");
    bus.emit("e_open_All_help");
    bus.emit("e_open_Rummy_help");
    frames(1);
    const all = r.help.windowOf("prefabAllGame")!;
    const rummy = r.help.windowOf("prefabRummy")!;
    const card = (win: Node, path: string) =>
      ["heading", "body"].map((part) => labelText(win.getChildByPath(`${path}/${part}`)!));
    expect(labelText(all.getChildByName("title")!)).toBe("नियम");
    expect(["TeenPatti", "Rummy"].map((t) => labelText(all.getChildByPath(`tabs/${t}/label`)!))).toEqual([
      "TeenPatti",
      "Rummy",
    ]);
    expect(card(all, "page_zjh/view/content/rule_5")).toEqual([
      "हाथों का क्रम",
      "सबसे ऊँचे से सबसे नीचे तक: ट्रेल, प्योर सीक्वेंस, सीक्वेंस, कलर, पेयर, हाई कार्ड।",
    ]);
    expect(labelText(rummy.getChildByName("title")!)).toBe("Rummy");
    expect(card(rummy, "pictures/view/content/rule_4")).toEqual([
      "आपकी बारी",
      "बंद डेक या खुले ढेर से एक पत्ता लें, फिर एक पत्ता फेंकें।",
    ]);
  });

  // The two pages are checked as a pair, so that a tab which shows its own page without hiding the
  // other one fails too.
  it("shows the ticked tab's rules in the combined window", () => {
    const r = lobby();
    bus.emit("e_open_All_help");
    const win = r.help.windowOf("prefabAllGame")!;
    frames(1);
    expect([win.getChildByName("page_zjh")!.active, win.getChildByName("page_rummy")!.active]).toEqual([true, false]);
    win.getChildByPath("tabs/Rummy")!.getComponent(Toggle)!.check();
    expect([win.getChildByName("page_zjh")!.active, win.getChildByName("page_rummy")!.active]).toEqual([false, true]);
  });
});

describe("support", () => {
  // The first contact is one over each limit, with 11 characters and 13 digits; the second sits
  // exactly on them with 10 and 12. Together they show that the dots appear only when something
  // was really cut.
  const contacts = [
    { nickname: "Abcdefghijk", whatsapp: "9198765432101", headimg: "3" },
    { nickname: "Abcdefghij", whatsapp: "919876543210", headimg: "4" },
  ];

  // The answer is registered before the window opens, because showing the window is what sends the
  // request. `rows` is a function so that a test reads the list as it stands at that moment, also
  // after a second showing.
  function openSupport(answer: unknown, os?: "android") {
    const r = lobby({ os, script: (web) => web.answer("/Kefu/getKefuList", answer) });
    r.wnd.onKefuWinClick();
    frames(1);
    const win = r.wnd.kefu_win!;
    const rows = () => win.getComponent("layer_support") as layer_support;
    return { ...r, win, rows };
  }

  it("lists the contacts, names cut after 10 characters and numbers after 12", () => {
    const r = openSupport(ok(contacts));
    const rows = r.rows().KefuScrollView!.children;
    expect(rows.map((row) => labelText(row.getChildByName("label")!))).toEqual(["Abcdefghij...", "Abcdefghij"]);
    expect(rows.map((row) => labelText(row.getChildByPath("whatsapp/label")!))).toEqual([
      "919876543210...",
      "919876543210",
    ]);
    expect(r.win.getChildByName("NocustomerNode")!.active).toBe(false);
    expect(r.web.of("/Kefu/getKefuList")).toEqual([{ token: "tok-lobby", type: 3 }]);
  });

  // Presses copy on the first contact, whose number is shortened on screen, so a copy taken from
  // the label instead of the data would be noticed.
  const pressCopy = (r: ReturnType<typeof openSupport>) =>
    r.rows().KefuScrollView!.children[0]!.getChildByName("btn_copy")!.emit("click");

  // In a page the bridge has no part in the copying: the number goes to the page's own clipboard
  // and the bridge is asked only to open WhatsApp.
  it("in a page copies the whole number through the page's clipboard, says so and opens WhatsApp", () => {
    const r = openSupport(ok(contacts));
    pressCopy(r);
    expect(r.platform.app.copied).toEqual(["9198765432101"]);
    expect(r.bridge.calls).toEqual([["openWhatsApp"]]);
    expect(r.ui.of("toast")).toEqual([["Copied"]]);
  });

  // With "later" the copy stays pending and no toast may appear until it settles; with "refuses"
  // the failure text comes instead. The toast list keeps growing, so the earlier "Copied" is still
  // in front of it.
  it("says Copied only once a late clipboard has the number, and says it failed when it refuses", () => {
    const r = openSupport(ok(contacts));
    r.platform.app.clipboard = "later";
    pressCopy(r);
    expect(r.platform.app.pendingCopies).toEqual(["9198765432101"]);
    expect(r.ui.of("toast")).toEqual([]);
    r.platform.app.settleCopies(true);
    expect(r.ui.of("toast")).toEqual([["Copied"]]);
    r.platform.app.clipboard = "refuses";
    pressCopy(r);
    expect(r.ui.of("toast")).toEqual([["Copied"], ["Could not copy, please try again"]]);
  });

  // The device case is the mirror image: the bridge gets the whole number first and the request to
  // open WhatsApp second, and the page's clipboard stays untouched.
  it("on a device copies through the device bridge and says Copied", () => {
    const r = openSupport(ok(contacts), "android");
    pressCopy(r);
    expect(r.bridge.calls).toEqual([["copyToClipBoard", "9198765432101"], ["openWhatsApp"]]);
    expect(r.platform.app.copied).toEqual([]);
    expect(r.ui.of("toast")).toEqual([["Copied"]]);
  });

  // Both answers keep the placeholder, but only the refusal tells the player anything, using the
  // server's own message.
  it.each([
    ["an empty list", ok([]), []],
    ["a refusal", refused("Service busy"), [["Service busy"]]],
  ])("leaves 'No customer service' shown for %s", (_n, answer, toasts) => {
    const r = openSupport(answer);
    expect(r.win.getChildByName("NocustomerNode")!.active).toBe(true);
    expect(r.ui.of("toast")).toEqual(toasts);
  });

  // The second showing sends a second request, and its rows have to replace the old ones: two
  // contacts give 2 rows and not 4.
  it("asks again each time it is shown", () => {
    const r = openSupport(ok(contacts));
    r.win.active = false;
    r.wnd.onKefuWinClick();
    expect(r.web.of("/Kefu/getKefuList")).toHaveLength(2);
    expect(r.rows().KefuScrollView!.children).toHaveLength(2);
  });

  it("lays the rows out one under another again when it is shown a second time", () => {
    const three = [...contacts, { nickname: "Night desk", whatsapp: "9198765012345", headimg: "5" }];
    const r = openSupport(ok(three));
    frames(2);
    const places = () => r.rows().KefuScrollView!.children.map((row) => row.y);
    const first = places();
    // Three different heights prove that the rows were really laid out; otherwise rows piled on
    // one spot would match themselves in the last comparison.
    expect(new Set(first).size).toBe(3);
    r.win.active = false;
    frames(1);
    r.wnd.onKefuWinClick();
    frames(2);
    expect(r.rows().KefuScrollView!.children).toHaveLength(3);
    expect(places()).toEqual(first);
  });

  // A character is one code point, as `Array.from` yields them, so a Devanagari vowel sign counts
  // towards the ten just as a letter does.
  it("cuts by whole characters", () => {
    expect(cutText("नमस्ते दोस्तों आप कैसे", 10)).toBe(`${Array.from("नमस्ते दोस्तों आप कैसे").slice(0, 10).join("")}...`);
  });
});

describe("share", () => {
  it("shares the invite link, and before its answer says ShareUrlError", () => {
    // Holding the request leaves the window open with no link yet, which is the state the first
    // WhatsApp press is meant to meet. That press ends in a toast, so the bridge list later holds
    // just the two presses made after the release.
    const r = lobby({ script: (web) => web.holding.add("/agent/spread_way") });
    r.wnd.onShareWinClick();
    frames(1);
    const win = r.wnd.share_win!;
    win.getChildByName("btn_whatsapp")!.emit("click");
    expect(r.ui.of("toast")).toEqual([[SHARE_URL_ERROR]]);
    r.web.release("/agent/spread_way", { code: 1, msg: "", data: { uid: 88001, link: "https://x.test/i?c=88001" } });
    expect(labelText(win.getChildByPath("panel_code/label_number")!)).toBe("88001");
    win.getChildByName("btn_facebook")!.emit("click");
    win.getChildByName("btn_whatsapp")!.emit("click");
    expect(r.bridge.calls).toEqual([
      ["FaceBookShare", "https://x.test/i?c=88001"],
      ["WhatsAppShare", "https://x.test/i?c=88001"],
    ]);
    // Once per window: showing it again asks nothing.
    win.active = false;
    r.wnd.onShareWinClick();
    expect(r.web.of("/agent/spread_way")).toHaveLength(1);
  });

  it("titles the window with the lobby's invite caption in Hindi, and keeps the share buttons' fixed words", () => {
    const r = lobby();
    LanguageData.switchLanguage("en_IN");
    r.wnd.onShareWinClick();
    frames(1);
    const win = r.wnd.share_win!;
    expect(["title", "btn_whatsapp/label", "btn_facebook/label"].map((p) => labelText(win.getChildByPath(p)!))).toEqual(
      ["आमंत्रित करें", "WHATSAPP", "FACEBOOK"],
    );
  });

  // `ok` answers with code 0, while this request counts 1 as success. The message "success" is
  // therefore toasted like any refusal, and the link in the answer must not be kept: the press on
  // Facebook shares nothing.
  it("toasts a refusal (code 0 is not success here)", () => {
    const r = lobby({ script: (web) => web.answer("/agent/spread_way", ok({ uid: 1, link: "x" })) });
    r.wnd.onShareWinClick();
    expect(r.ui.of("toast")).toEqual([["success"]]);
    r.wnd.share_win!.getChildByName("btn_facebook")!.emit("click");
    expect(r.bridge.calls).toEqual([]);
  });
});

describe("notices", () => {
  // A notice with markup at each place that can show it: a tag in the title, and in the content
  // one colour tag of the engine followed by page tags.
  const hostile: NoticeEntry = {
    notice_id: 9,
    title: "<b>Title</b>",
    content: '<color=#ff0000>Red</color> <img src=x onerror="alert(1)"><script>steal()</script>',
    create_time: "2024-02-02 10:00",
    is_read: 0,
    is_popup: 0,
  };

  it("shows server markup only as the engine's own tags; page markup stays text", () => {
    const r = lobby({ server: { noticeList: [hostile] } });
    bus.emit("e_open_notice_conent_panel", 9);
    const win = r.wnd.notice_content_win!;
    const rich = win.getChildByPath("content/text")!.getComponent(RichText)!;
    // The colour tag is consumed and becomes the styling of the first run, while the image and
    // script tags come back as literal characters in the plain text. The title is an ordinary
    // label, so even its bold tag is shown as written.
    expect(rich.runs[0]).toMatchObject({ text: "Red" });
    expect(rich.plainText).toBe('Red <img src=x onerror="alert(1)"><script>steal()</script>');
    expect(labelText(win.getChildByName("label_title")!)).toBe("<b>Title</b>");
  });

  // Opens the notice list in a given language, loading the language before the window so that the
  // marks are written in it. An undefined list stands for a server that sent none.
  function openList(list: NoticeEntry[] | undefined, lang = "en") {
    const r = lobby({ server: { noticeList: list } });
    LanguageData.initCsvload(lang);
    r.wnd.onNoticeWinClick();
    frames(1);
    return { ...r, win: r.wnd.notice_win! };
  }

  // A read row keeps its place in the list: its mark is blank and its opacity drops from 255 to
  // 150.
  it.each([
    ["en", "[Unread]"],
    ["en_IN", "[अपठित]"],
  ])("lists the notices, unread ones marked in the player's language (%s), read ones dimmed", (lang, unread) => {
    const r = openList([hostile, { ...hostile, notice_id: 10, title: "Old", is_read: 1 }], lang);
    const rows = r.win.getChildByPath("scroll/view/content")!.children;
    expect(rows.map((row) => labelText(row.getChildByName("is_read")!))).toEqual([unread, ""]);
    expect(rows.map((row) => row.opacity)).toEqual([255, 150]);
    expect(labelText(rows[0]!.getChildByName("notice_time")!)).toBe("2024-02-02 10:00");
  });

  // The second press meets a row that is already marked read, yet it sends the request and opens
  // the content again. The handler in `seen` listens beside the lobby's own, so the content window
  // opens as well.
  it("marks a pressed row read, asks the server each press and opens its content", () => {
    const r = openList([hostile]);
    const seen: unknown[] = [];
    bus.on("e_open_notice_conent_panel", (id: unknown) => seen.push(id), seen);
    const row = r.win.getChildByPath("scroll/view/content")!.children[0]!;
    row.emit("touchend");
    row.emit("touchend");
    expect(r.web.of("/notice/notice_read")).toEqual([
      { token: "tok-lobby", notice_id: 9 },
      { token: "tok-lobby", notice_id: 9 },
    ]);
    expect(labelText(row.getChildByName("is_read")!)).toBe("");
    expect(row.opacity).toBe(150);
    expect(seen).toEqual([9, 9]);
    expect(r.wnd.notice_content_win!.active).toBe(true);
  });

  // A missing list and an empty one differ here: undefined brings the text, in the player's
  // language, while an empty array leaves the window blank.
  it.each([
    [undefined, "en", ["No notices yet"]],
    [undefined, "en_IN", ["अभी कोई सूचना नहीं है"]],
    [[], "en", []],
  ])("shows the no-notice text only without a list (%j, %s)", (list, lang, shown) => {
    const r = openList(list as NoticeEntry[] | undefined, lang);
    const holder = r.win.getChildByPath("scroll/view")!;
    expect(holder.children.filter((c) => c.name === "empty").map((c) => labelText(c))).toEqual(shown);
  });
});

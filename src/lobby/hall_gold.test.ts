/*
 * Runs the whole lobby scene through `startLobby` and checks what the player would see, what is
 * asked of the web API and what is written to the shared user and server records. A test prepares
 * the records and scripted answers first, because the lobby sends requests while it starts; it
 * then drives the scene with taps, bus messages, language switches or advanced time. Passing
 * `keepRecords` to a second start plays a return to the lobby within the same login, which is how
 * the once-per-login rules are checked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import type { PlayerRoom } from "../common/player_state";
import { watchRoomWrites } from "../common/player_state_test_kit";
import { mgr } from "../common/registry";
import { commonTrumper, EVENT_GAME_BROADCAST } from "../common_game/table_menu/commonTrumper";
import { bus } from "../engine/core/bus";
import { advance, frames, labelText, tap } from "../engine/testing";
import { RichText } from "../engine/ui/RichText";
import { Sprite } from "../engine/ui/Sprite";
import { LanguageData } from "../i18n/LanguageData";
import { user_manager } from "../login/user_manager";
import { TILE_ORDER } from "./hall_gold_scene";
import { newUser, ok, refused, startLobby } from "./lobby_test_kit";
import { shortNickname } from "./user_panel";

// Listeners that tests add with `bus.on` have no scene to remove them. Left in place they would
// hear the next test's messages and spoil the check that a destroyed lobby leaves 0 listeners.
afterEach(() => {
  bus.clear();
});

/** Names of the shown tiles, left to right. */
function shownTiles(r: ReturnType<typeof startLobby>): string[] {
  // Position decides the order here, since the row is laid out by `zIndex` and scene order.
  // `filter` returns a new array, so the sort does not reorder the node's own children.
  return r
    .at("scrollview_games/view/content")
    .children.filter((c) => c.active)
    .sort((a, b) => a.x - b.x)
    .map((c) => c.name);
}

describe("the lobby scene", () => {
  it("has every node the lobby binds, the tiles in scene order and the four stake panels closed", () => {
    const r = startLobby();
    for (const path of [
      "information/player_btn/mask",
      "information/player_btn/nicheng",
      "information/player_btn/id",
      "information/btn_gold/label",
      "note",
      "btn_share",
      "btn_cash_out",
      "btn_money/qp/label",
      "btn_bonus/label",
      "btn_bonus/lbl_awardText",
      "btn_activity/First Recharge/icon_red",
      "btn_activity/Cumulative Recharge/icon_red",
      "btn_activity/hot sale/icon_red",
      "bg_table",
      "btn_setting",
      "btn_help",
      "btn_task",
      "layout_right/btn_gift/NewNode/node_click",
      "scrollview_variation/mask/sprite_splash",
      "scrollview_rummy/bg/arrow",
      "scrollview_rummy2g/view/content",
      "scrollview_royal/view/content",
      "scrollview_PG",
      "guidance/step0/layout/label_tips",
    ]) {
      // The path is passed as the message too, so a failure names the node that is absent.
      expect(r.canvas.getChildByPath(path), path).not.toBeNull();
    }
    expect(r.at("scrollview_games/view/content").children.map((c) => c.name)).toEqual(TILE_ORDER);
    expect(r.lobby.openRoom).toBe(false);
    for (const p of ["scrollview_variation", "scrollview_rummy", "scrollview_rummy2g", "scrollview_royal"]) {
      expect(r.at(p).active).toBe(false);
    }
  });

  it("shows a broadcast pushed while the player is in the lobby on its marquee", () => {
    const r = startLobby();
    const note = r.at("note");
    expect(note.getComponent(commonTrumper)).not.toBeNull();
    bus.emit(EVENT_GAME_BROADCAST, "Raj won ₹500");
    frames(1);
    expect(note.opacity).toBe(255);
    expect(r.at("note/mask/richtext").getComponent(RichText)!.plainText).toBe("Raj won ₹500");
  });

  it.each([
    ["btn_setting", "onSettingWinClick"],
    ["btn_help", "onKefuWinClick"],
    ["btn_task", "onTaskWinClick"],
  ])("presses %s by its caption as by its icon", (name, opener) => {
    const r = startLobby();
    const wnd = r.canvas.getComponent("hall_wnd") as unknown as Record<string, () => void>;
    let opened = 0;
    // The property set on the instance hides the window's own method, so a press is counted
    // without opening anything. One tap on the label and one on the icon must give 2, and the hit
    // node must be the button, not the part under the finger.
    wnd[opener] = () => opened++;
    for (const part of ["label", "icon"]) {
      const hit = tap(r.at(`${name}/${part}`));
      expect(hit?.name, part).toBe(name);
    }
    expect(opened).toBe(2);
  });

  it("opens the gift drop-down by its caption", () => {
    const r = startLobby();
    expect(tap(r.at("layout_right/btn_gift/label"))?.name).toBe("btn_gift");
    expect(r.at("layout_right/btn_gift/NewNode").active).toBe(true);
  });

  it("shows the First Recharge caption as the picture of the player's language", () => {
    const r = startLobby();
    const caption = () => r.at("btn_activity/First Recharge/label").getComponent(Sprite)!.frameName;
    expect(caption()).toBe("word:First Recharge");
    for (const [lang, frame] of [
      ["en_IN", "word:पहला रिचार्ज"],
      ["en", "word:First Recharge"],
    ]) {
      // Going to Hindi and back shows that the picture follows each switch, not just the first one
      // after the scene is built.
      LanguageData.switchLanguage(lang!);
      expect(caption(), lang).toBe(frame);
    }
  });

  it("sets the room mode to 0 and takes the loading box down at load", () => {
    const rooms: PlayerRoom[] = [];
    const r = startLobby({
      user: newUser({ roomMode: 2451, room_no: 17 }),
      // The watch starts in `script` so that it is in place before the lobby's load writes the
      // room. Exactly one write is expected: `roomMode` goes from 2451 to 0 while `room_no` stays
      // 17.
      script: () => void watchRoomWrites((room) => rooms.push(room)),
    });
    expect(global.user!.roomMode).toBe(0);
    expect(rooms).toEqual([{ room_no: 17, roomMode: 0 }]);
    expect(r.ui.of("remove_loading").length).toBeGreaterThan(0);
  });
});

describe("the lobby's own captions", () => {
  const GIFT = "layout_right/btn_gift";
  const MENU = `${GIFT}/NewNode/select`;
  // Each row holds the node path, the English text and the Hindi text. The tests compare whole
  // columns, so a new caption needs both texts.
  const CAPTIONS: [string, string, string][] = [
    ["btn_task/label", "Task", "कार्य"],
    [`${GIFT}/label`, "Gift", "उपहार"],
    ["btn_help/label", "Help", "सहायता"],
    ["btn_setting/label", "Settings", "सेटिंग्स"],
    ["btn_activity/Cumulative Recharge/label", "Total Recharge", "कुल रिचार्ज"],
    ["btn_activity/hot sale/label", "Hot Sale", "हॉट सेल"],
    ["scrollview_games/view/content/btn_playnow/label", "Play Now", "अभी खेलें"],
    ["scrollview_games/view/content/btn_other/label", "More Games", "और गेम"],
    [`${MENU}/btn_sign/label`, "Sign in", "साइन इन"],
    [`${MENU}/btn_lucky/label`, "Lucky wheel", "लकी व्हील"],
    [`${MENU}/btn_regift/label`, "Register gift", "रजिस्ट्रेशन उपहार"],
    [`${MENU}/btn_activity/label`, "Activity", "गतिविधि"],
  ];

  function lobbyWithOffers() {
    // These two offers are switched on by hand so that their captions are among the shown ones
    // when the language changes.
    const r = startLobby();
    // The offers the server has on.
    for (const offer of ["Cumulative Recharge", "hot sale"]) r.at(`btn_activity/${offer}`).active = true;
    return r;
  }
  const texts = (r: ReturnType<typeof startLobby>) => CAPTIONS.map(([path]) => labelText(r.at(path)));

  it("follow a language switch made while they are shown", () => {
    const r = lobbyWithOffers();
    // The drop-down is opened before the switch, so its entries have to change while they are on
    // screen. The case that opens it after the switch covers entries that were hidden at that
    // moment.
    tap(r.at(`${GIFT}/label`));
    frames(1);
    expect(texts(r)).toEqual(CAPTIONS.map((c) => c[1]));
    LanguageData.switchLanguage("en_IN");
    expect(texts(r)).toEqual(CAPTIONS.map((c) => c[2]));
    LanguageData.switchLanguage("en");
    expect(texts(r)).toEqual(CAPTIONS.map((c) => c[1]));
  });

  it("show the web-game list in the language it is brought in with", () => {
    const r = startLobby();
    LanguageData.switchLanguage("en_IN");
    r.lobby.showPgSubGame();
    // The language was changed while the list was still closed, so it has to take its texts on
    // coming in. The frames give it time to arrive before they are read.
    frames(30);
    expect(r.at("scrollview_PG").active).toBe(true);
    expect(["scrollview_PG/bg/title", "scrollview_PG/btn_return/label"].map((p) => labelText(r.at(p)))).toEqual([
      "और गेम",
      "वापस",
    ]);
  });

  it("keep the fixed captions and game names as they stand in Hindi", () => {
    const r = startLobby();
    LanguageData.switchLanguage("en_IN");
    const tiles = "scrollview_games/view/content";
    // These captions are the same in both languages. The check guards against tying a game name or
    // the table text to a translated entry by mistake.
    expect(
      [
        "information/btn_gold/buy/label",
        ...["btn_variation", "btn_rummy", "btn_rummy_2g", "btn_royal"].map((t) => `${tiles}/${t}/label`),
      ].map((p) => labelText(r.at(p))),
    ).toEqual(["Buy", "Teen Patti", "Rummy", "TWO PERSONS", "Royal"]);
    expect(r.at("bg_table").getComponent(RichText)!.plainText).toBe(
      "Welcome to..Board game, with Pure Sequence at Table 0.5",
    );
  });

  it("show the new language in a drop-down opened after the switch", () => {
    const r = lobbyWithOffers();
    LanguageData.switchLanguage("en_IN");
    tap(r.at(`${GIFT}/label`));
    frames(1);
    expect(texts(r)).toEqual(CAPTIONS.map((c) => c[2]));
  });
});

describe("the gift drop-down", () => {
  const MENU = "layout_right/btn_gift/NewNode/select";
  const ENTRIES = ["btn_sign", "btn_lucky", "btn_regift", "btn_activity"];
  // Distances the menu layout must keep: 12 from the panel's edge to the first and last entry, 14
  // between neighbours. A change to the layout's spacing has to be repeated here.
  const PAD = 12;
  const GAP = 14;

  it.each<[string, { tel?: string; off?: number[] }, string[]]>([
    ["every entry on", {}, ENTRIES],
    ["the registration gift gone for a bound phone", { tel: "9876543210" }, ["btn_sign", "btn_lucky", "btn_activity"]],
    ["the lucky wheel and the registration gift switched off", { off: [16, 26] }, ["btn_sign", "btn_activity"]],
  ])("stacks the shown entries from its top without a gap: %s", (_, c, shown) => {
    // The same array goes into the server record and into the answer of `/config/showconfig`. With
    // different ones, the answer would replace the switches the load started from, and the entries
    // under test could change.
    const arr = new Array(28).fill(1);
    for (const i of c.off ?? []) arr[i] = 0;
    const r = startLobby({
      user: newUser(c.tel ? { tel: c.tel } : {}),
      server: { show_arr: arr },
      script: (web) => web.answer("/config/showconfig", ok({ show_arr: arr })),
    });
    tap(r.at("layout_right/btn_gift/label"));
    frames(1);
    const menu = r.at(MENU);
    const entries = ENTRIES.map((n) => r.at(`${MENU}/${n}`)).filter((n) => n.active);
    expect(entries.map((n) => n.name)).toEqual(shown);
    // Tops and bottoms in the panel's space, from its top edge down.
    const top = (1 - menu.anchorY) * menu.height;
    entries.forEach((n, i) => {
      // Half the height is added because `y` is taken as the entry's centre. The sum uses the
      // entry's own height for those above it, so it holds for entries of equal height: at height
      // 60 the second one starts 12 + 74 = 86 below the top.
      expect(top - (n.y + n.height / 2), n.name).toBeCloseTo(PAD + i * (n.height + GAP));
    });
    const last = entries.at(-1)!;
    // The panel must shrink with its entries: the last entry's bottom less the padding has to meet
    // the panel's bottom edge, so hiding an entry leaves no blank strip.
    expect(last.y - last.height / 2 - PAD, "the panel ends under the last entry").toBeCloseTo(top - menu.height);
  });
});

describe("user panel", () => {
  // The limit is 10 characters counted as code points. "Ganesh" with four emoji is 10 characters
  // but 14 UTF-16 units and stays whole; a fifth emoji makes 11, so the first 10 are kept and
  // "..." is added. Counting by `length` would cut the fourth row's name too early.
  it.each([
    ["Abcdefghij", "Abcdefghij"],
    ["Abcdefghijk", "Abcdefghij..."],
    // The cut never splits a character made of two UTF-16 units.
    ["Ganesh🙏🙏🙏🙏", "Ganesh🙏🙏🙏🙏"],
    ["Ganesh🙏🙏🙏🙏🙏", "Ganesh🙏🙏🙏🙏..."],
    ["😀😀😀😀😀😀😀😀😀😀😀", "😀😀😀😀😀😀😀😀😀😀..."],
  ])("shows the nickname %j as %j", (name, shown) => {
    expect(shortNickname(name)).toBe(shown);
    const r = startLobby({ user: newUser({ nickname: name }) });
    expect(labelText(r.at("information/player_btn/nicheng"))).toBe(shown);
  });

  // Balances are rounded to at most two decimals without padding zeros: 0.456 becomes 0.46, while
  // 12.5 does not become 12.50.
  it.each([
    [12.5, "12.5"],
    [100, "100"],
    [0.456, "0.46"],
  ])("shows a wallet balance of %d as %j without a currency sign", (gold, text) => {
    const r = startLobby({ script: (w) => w.answer("/user/getUserWallet", ok({ gold })) });
    expect(labelText(r.at("information/btn_gold/label"))).toBe(text);
    expect(labelText(r.at("information/player_btn/id"))).toBe("ID:1234567");
  });

  it("redraws the balance on a balance message and on a reconnect", () => {
    const r = startLobby();
    // A different balance is set before each trigger, so the second check cannot pass on the text
    // the first redraw left behind.
    global.user!.gold = 42;
    bus.emit("update_card_num");
    expect(labelText(r.at("information/btn_gold/label"))).toBe("42");
    global.user!.gold = 43;
    r.lobby.onReconnect();
    expect(labelText(r.at("information/btn_gold/label"))).toBe("43");
  });
});

describe("game tiles", () => {
  it("shows only the live games' tiles besides play-now, in the order the server gives", () => {
    // 999 belongs to no live game and is dropped from `nowGidArr`, which keeps the order of
    // `game_info`: 210, 190. The tile row follows the other list instead: 190 gets order 0 and 210
    // gets order 1, so Teen Patti stands before Rummy.
    const r = startLobby({
      server: { game_info: [{ gid: 210 }, { gid: 190 }, { gid: 999 }] },
      script: (w) => w.answer("/game/gameinfo", ok([{ gid: 190 }, { gid: 210 }])),
    });
    expect(global.server.nowGidArr).toEqual([210, 190]);
    expect(shownTiles(r)).toEqual(["btn_playnow", "btn_variation", "btn_rummy"]);
  });

  it("keeps a tile that the order leaves out at order 0, beside play-now by scene order", () => {
    // Rummy (210) gets order 0, Teen Patti (190) 1 and the two-person game (230) 2. The tiles for
    // More Games and Royal are not in the answer and stay at 0, where they tie with play-now and
    // Rummy; scene order settles the tie, which puts More Games before Rummy.
    const r = startLobby({ script: (w) => w.answer("/game/gameinfo", ok([{ gid: 210 }, { gid: 190 }, { gid: 230 }])) });
    expect(shownTiles(r)).toEqual([
      "btn_playnow",
      "btn_other",
      "btn_rummy",
      "btn_royal",
      "btn_variation",
      "btn_rummy_2g",
    ]);
  });

  it("toasts a refused tile order and keeps the scene order", () => {
    const r = startLobby({ script: (w) => w.answer("/game/gameinfo", refused("no games today")) });
    expect(r.ui.of("toast")).toContainEqual(["no games today"]);
    expect(shownTiles(r)).toEqual(TILE_ORDER);
  });

  it("leaves the tiles and the live games as they are without a game list", () => {
    const r = startLobby({ server: { game_info: undefined } });
    // Still undefined rather than an empty list: without `game_info` the live games are not worked
    // out at all, so the tiles are not hidden as if no game were live.
    expect(global.server.nowGidArr).toBeUndefined();
    expect(r.log.text("error")).toContain("no game list");
  });

  it("writes the web-games limit from the configuration", () => {
    const r = startLobby({ server: { other_game: [{ least_gold: 50 }] } });
    expect(labelText(r.at("scrollview_games/view/content/btn_other/Label_limit"))).toBe("limit:50");
  });
});

describe("switches", () => {
  it("hides every switchable button past the end of show_arr, and a later answer can show the one the load hid", () => {
    // Five switches only, so a button whose index lies beyond them counts as off. The cash-out
    // button is hidden for that reason, while the help button has an index inside the list and
    // stays.
    const short = [1, 1, 0, 1, 1];
    const r = startLobby({
      server: { show_arr: short },
      script: (w) => w.answer("/config/showconfig", refused("later")),
    });
    expect(r.at("btn_help").active).toBe(true);
    expect(r.at("btn_cash_out").active).toBe(false);
    expect(r.ui.of("toast")).toContainEqual(["later"]);
    // The refused answer left the load's switches in force. The new answer takes effect with the
    // next `UpdateVisibleButton`, which asks again and replaces the short list with all 28 values.
    r.web.answer("/config/showconfig", ok({ show_arr: new Array(28).fill(1) }));
    r.lobby.UpdateVisibleButton();
    expect(r.at("btn_cash_out").active).toBe(true);
    expect(global.server.show_arr).toHaveLength(28);
  });

  it("asks the switches with the newest stored login's token", () => {
    const r = startLobby({
      script: () => user_manager.saveLoginUser({ uid: 77, token: "stored-token" }),
    });
    r.lobby.UpdateVisibleButton();
    // `at(-1)` picks the request made by the explicit call, not the one from the start. The stored
    // token differs from the signed-in user's, so the match shows which of the two was sent.
    expect(r.web.of("/config/showconfig").at(-1)).toMatchObject({ token: "stored-token", platform: "browser" });
  });

  it("never shows the registration gift to a user with a bound phone", () => {
    const r = startLobby({ user: newUser({ tel: "9876543210" }) });
    expect(r.at("layout_right/btn_gift/NewNode/select/btn_regift").active).toBe(false);
  });
});

describe("wallet refresh and withdrawal attribution", () => {
  it("asks the wallet once per login, however often the lobby is entered", () => {
    const r = startLobby();
    expect(r.web.of("/user/getUserWallet")).toHaveLength(1);
    // Entering again with the same user record sends no second wallet request, while the
    // withdrawals are asked on each entry and reach 2. Only a new user record, as a login makes,
    // brings the wallet count to 2.
    startLobby({ keepRecords: true });
    expect(r.web.of("/user/getUserWallet")).toHaveLength(1);
    expect(r.web.of("/user/getWithdrawGold")).toHaveLength(2);
    global.user = newUser({ uid: 99 });
    startLobby({ keepRecords: true });
    expect(r.web.of("/user/getUserWallet")).toHaveLength(2);
  });

  it("asks again on the next visit after a refused refresh", () => {
    const balances: number[] = [];
    const r = startLobby({ script: (w) => w.answer("/user/getUserWallet", refused()) });
    // Added after the first start, so `balances` holds just what the second visit announces.
    bus.on("update_card_num", () => balances.push(global.user!.gold!));
    // A refusal leaves the flag on the user record unset; if it were set on sending instead of on
    // success, the next visit would skip the request and keep the old balance.
    expect(global.user!.isFlush).toBeFalsy();
    r.web.answer("/user/getUserWallet", ok({ gold: 321 }));
    startLobby({ keepRecords: true });
    expect(r.web.of("/user/getUserWallet")).toHaveLength(2);
    expect(global.user!.gold).toBe(321);
    expect(balances).toEqual([321]);
  });

  it("leaves a balance that arrives after a new login off the new record", () => {
    const r = startLobby({ script: (w) => w.holding.add("/user/getUserWallet") });
    const balances: number[] = [];
    bus.on("update_card_num", () => balances.push(global.user!.gold!));
    // The held request belongs to the earlier user. Its answer of 321 arrives when another record
    // is in place, so it must neither overwrite the 5 nor announce a change.
    global.user = newUser({ uid: 99, gold: 5 });
    r.web.release("/user/getUserWallet", ok({ gold: 321 }));
    expect(global.user!.gold).toBe(5);
    expect(balances).toEqual([]);
  });

  it("reports each withdrawn amount that is set and not 0", () => {
    const sent: unknown[][] = [];
    startLobby({
      script: (w) => {
        // Set in `script` because the withdrawals are asked and reported while the lobby starts.
        // The string "25.5" is passed on unconverted; the amount 0 and the record without an
        // amount are skipped.
        mgr.native_class = { AdjustlogEvent: (...a: unknown[]) => sent.push(a) };
        w.answer("/user/getWithdrawGold", ok([{ amount: 100 }, { amount: 0 }, {}, { amount: "25.5" }]));
      },
    });
    expect(sent).toEqual([
      ["withdraw", 100],
      ["withdraw", "25.5"],
    ]);
  });
});

describe("leave text, badge, reward and guide", () => {
  it("toasts a leave text half a second after the first lobby entry, and not again", () => {
    const r = startLobby({ script: () => global.setLeaveRoomDec("You left the table") });
    // The two steps stand on either side of the half second: nothing after 400 ms, the toast by
    // 600 ms. The text is used up by showing it, so a second entry followed by a full second adds
    // none.
    advance(400);
    expect(r.ui.of("toast")).toEqual([]);
    advance(200);
    expect(r.ui.of("toast")).toEqual([["You left the table"]]);
    startLobby({ keepRecords: true });
    advance(1000);
    expect(r.ui.of("toast")).toHaveLength(1);
  });

  it("shows the make-money bubble with the server's text when recruiting is on", () => {
    const r = startLobby({ server: { par_recruit_status: 1, par_recruit_config: { toast: "Earn 500Rs today" } } });
    expect(r.at("btn_money/qp").active).toBe(true);
    expect(labelText(r.at("btn_money/qp/label"))).toBe("Earn 500Rs today");
  });

  it("plays the award effect on a claimed reward, which goes when its clip ends", () => {
    const r = startLobby();
    bus.emit("reward_succ");
    frames(1);
    expect(r.canvas.getChildByName("effect_gold")?.active).toBe(true);
    // Long enough for the clip to end; the extra frames let the finished effect leave the canvas
    // before the lookup.
    advance(1500);
    frames(2);
    expect(r.canvas.getChildByName("effect_gold")).toBeNull();
  });

  it("shows the guide step with the gold and the room of the user's guide step", () => {
    // Step 3 of the guide table has gold 500 and stake 5, which gives the two texts below.
    const r = startLobby({ user: newUser({ is_guide: 3 }) });
    bus.emit("PlayGodGuideStepStartAnim");
    expect(r.at("guidance/step0").active).toBe(true);
    expect(labelText(r.at("guidance/step0/layout/label_num"))).toBe("500");
    expect(labelText(r.at("guidance/step0/layout/label_tips"))).toBe("(Room 5 is available)");
  });

  it("stops listening when the scene goes", () => {
    const r = startLobby();
    const heard = ["update_card_num", "update_userinfo", "open_game_room", "e_enter_PlayNow", "red_point_change"];
    // Checked first so that the empty result after the destroy means something: a misspelt name
    // would fail here instead of passing there.
    expect(heard.filter((name) => bus.hasListener(name, r.lobby))).toEqual(heard);
    r.scene.destroy();
    frames(1);
    expect(heard.filter((name) => bus.hasListener(name, r.lobby))).toEqual([]);
    // Nor does anything else of the gone scene: a later lobby starts from no listener at all.
    expect(bus.listenerCount()).toBe(0);
  });
});

describe("Facebook binding", () => {
  // The picture address carries "%26" as the bridge writes it. It must be sent with a plain "&",
  // since the web client escapes values itself and would otherwise escape the percent sign again.
  const payload = { third_token: "fb-1001", nickname: "Asha FB", headimg: "https://pic.example/p?a=1%26b=2" };

  it("binds, sends the plain picture address and takes the Facebook picture and name", () => {
    const r = startLobby({ script: (w) => w.answer("/account/bindFacebook", ok(null)) });
    const events: string[] = [];
    bus.on("FacebookLoginChangeMes", () => events.push("changed"));
    bus.emit("open_FacebookLogin", payload);
    expect(r.web.of("/account/bindFacebook")[0]).toMatchObject({
      token: "tok-lobby",
      third_token: "fb-1001",
      headimg: "https://pic.example/p?a=1&b=2",
      nickname: "Asha FB",
    });
    // The picture kept on the user is built from the Facebook id, not taken from the address that
    // was sent. The name in the panel changes as well, through the `update_userinfo` message sent
    // after the user is saved.
    expect(global.user).toMatchObject({
      third_token: "fb-1001",
      nickname: "Asha FB",
      headimg: "http://graph.facebook.com/fb-1001/picture?type=large",
    });
    expect(user_manager.getLastLoginUser()).toMatchObject({ uid: 1234567, third_token: "fb-1001" });
    expect(r.ui.of("toast")).toContainEqual(["Bind successfully"]);
    expect(events).toEqual(["changed"]);
    expect(labelText(r.at("information/player_btn/nicheng"))).toBe("Asha FB");
  });

  it("leaves the user and the stored logins as they were on a refusal, and the box goes after 10 s without an answer", () => {
    const r = startLobby({ script: (w) => w.answer("/account/bindFacebook", refused("already bound")) });
    bus.emit("open_FacebookLogin", payload);
    expect(global.user!.third_token).toBeUndefined();
    expect(user_manager.getLastLoginUser()).toBeNull();
    expect(r.ui.of("toast")).toContainEqual(["already bound"]);
    // Without a scripted answer the second attempt stays open, so only the 10 s schedule can take
    // the box down: not yet at 9.9 s, but by 10.1 s. Both attempts schedule the same function with
    // no time passing between them, and a single removal is expected.
    r.web.answers.delete("/account/bindFacebook");
    const before = r.ui.of("remove_loading").length;
    bus.emit("open_FacebookLogin", payload);
    advance(9900);
    expect(r.ui.of("remove_loading")).toHaveLength(before);
    advance(200);
    expect(r.ui.of("remove_loading")).toHaveLength(before + 1);
  });
});

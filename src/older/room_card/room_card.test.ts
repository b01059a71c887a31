/*
 * Drives the room-card windows through taps, timers and bus events, and checks what they draw,
 * send and store. The network link, the web client, the notices and the scene changes are replaced
 * by recorders that fill shared arrays, rebuilt before each test. A web request stays open until
 * the test calls its stored callback, which lets a test choose when an answer comes, or let it
 * come too late. Time moves by frames() and advance(), so a window needs a few frames after its
 * construction before its nodes can be found.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../../common/global";
import { watchRoomWrites } from "../../common/player_state_test_kit";
import { mgr, resetRegistry } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import { Component, registerComponent } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { platform } from "../../engine/device/platform";
import { advance, buildPrefab, buildScene, find, frames, labelText, resetEngine, tap } from "../../engine/testing";
import { EditBox } from "../../engine/ui/EditBox";
import { Sprite } from "../../engine/ui/Sprite";
import { heldRequests } from "../../link/link_test_kit";
import { groupToggles } from "./create_room_panel";
import { KEY_SSS_TAB } from "./create_room_sss_all";
import {
  type CardTable,
  CREATE_WAIT_MS,
  controller_create_room_common,
  createRoomFzmj,
  createRoomSss,
} from "./createRoomBase";
import { installRoomCard } from "./install";
import { TEXT_REQUESTING } from "./join_room";
import { open_roomlist } from "./open_roomlist";
import { mj_replay_list, replay_num, replay_win, TEXT_ENTER_CODE, TEXT_FETCH_FAILED } from "./replays";
import { joinRoomDecl } from "./room_card_prefabs";

/**
 * Serves as both uid and uno of the player.
 */
const ME = 7;
/**
 * Packets given to sendPacket, reduced to command and body; messages sent by name through
 * link.send go to sent instead.
 */
let packets: { cmd: number; body: any }[];
let sent: { key: string; record?: any }[];
let toasts: string[];
/**
 * Holds shown texts and, as "-", each removal, so one comparison checks both the texts and their
 * order. The loading list works the same way.
 */
let notices: string[];
let loading: string[];
/**
 * cb is the window's own answer handler; nothing is answered until a test calls it.
 */
let requests: { path: string; params: any; cb: (a: unknown) => void }[];
/**
 * Entries have mode or name depending on which frame method was called. The callback is kept and
 * not run, so a test decides when the scene counts as entered.
 */
let scenes: { mode?: number; name?: string; cb?: () => void }[];
let link: { connected: boolean; curr_lineid: number; sendPacket(p: any): void; send(k: string, r?: unknown): void };

beforeAll(installRoomCard);

beforeEach(() => {
  // The resets run before the recorders are put in place, because those are written into the very
  // registry and globals being reset.
  resetEngine();
  resetGlobal();
  resetRegistry();
  // The create-room windows save their options and last tab, so without this one test's choices
  // would be preselected in the next.
  platform().storage.clear();
  packets = [];
  sent = [];
  toasts = [];
  notices = [];
  loading = [];
  requests = [];
  scenes = [];
  link = {
    connected: true,
    curr_lineid: 3,
    sendPacket: (p: any) => packets.push({ cmd: p.Head.Cmd, body: p.Body }),
    send: (key: string, record?: unknown) => sent.push({ key, record }),
  };
  // mgr.net holds the same object as link, so a test that changes link.connected changes what the
  // windows see.
  mgr.net = link;
  mgr.ui_helper = {
    toast: (t: string) => toasts.push(t),
    show_notice: (t: string) => notices.push(t),
    remove_notice: () => notices.push("-"),
    show_loading: (t: string) => loading.push(t),
    remove_loading: () => loading.push("-"),
  };
  mgr.webclient = {
    request: heldRequests((path, params, cb) => requests.push({ path, params, cb })),
  };
  mgr.game_manager = {
    enterSceneByRoomMode: (mode: number, cb?: () => void) => scenes.push({ mode, cb }),
    enterScene: (name: string, cb?: () => void) => scenes.push({ name, cb }),
  };
  // Three cards are exactly the price of 10 rounds for 4 players in PRICES, so the default room
  // can be opened while dearer ones need card_num raised.
  global.user = { uid: ME, uno: ME, token: "tk", room_no: 0, roomMode: 0, card_num: 3 };
  global.server.show = 1;
  global.server.room_share_url = "https://share.example/room?";
  // The windows are attached below Canvas, and the tests look them up by paths that start there.
  buildScene({ name: "lobby", children: [{ name: "Canvas", width: 1280, height: 720 }] });
});

/**
 * Covers the awkward entries: a total given as text, "2.55", and player counts without an average.
 * The keys 20 and 10 stand out of order in the source, but JavaScript lists integer-like keys in
 * ascending order.
 */
const PRICES: CardTable = {
  "20": { data: { "4": { total_card_num: 6, average_card_num: 1.5 } } },
  "10": {
    data: {
      "4": { total_card_num: 3, average_card_num: 0.75, king_num: 1 },
      "5": { total_card_num: "2.55", average_card_num: 1 },
      "6": { total_card_num: 4 },
      "7": { total_card_num: 5 },
      "8": { total_card_num: 6 },
    },
  },
};

describe("join keypad", () => {
  const keypad = () => buildPrefab(joinRoomDecl, "Canvas");
  // Keys are named after what they enter: the digits, "clear", and "-1" for delete.
  const press = (pad: Node, key: string) => tap(pad.getChildByPath(`keys/key_${key}`)!);
  const places = (pad: Node) =>
    pad.getChildByName("places")!.children.map((p) => labelText(p.getChildByName("label")!));

  // No confirm key is pressed: the sixth digit sends the request, and the 9 after it changes
  // neither the places nor the number of requests. As a number 012345 would lose its zero, hence
  // the text.
  it("sends the six digits as one text, leading zero kept, and ignores a seventh", () => {
    const pad = keypad();
    for (const d of ["0", "1", "2", "3", "4", "5", "9"]) press(pad, d);
    expect(sent).toEqual([{ key: "req_join_room", record: { room_no: "012345" } }]);
    expect(notices).toEqual([TEXT_REQUESTING]);
    expect(places(pad)).toEqual(["0", "1", "2", "3", "4", "5"]);
  });

  // After the clear, five 2s less one deleted leave 2222; 3 and 4 then complete 222234, which goes
  // out as the second request.
  it("deletes nothing with no digit, and lets a new number be typed after clear", () => {
    const pad = keypad();
    press(pad, "-1");
    expect(places(pad)).toEqual(["", "", "", "", "", ""]);
    for (const d of "111111") press(pad, d);
    press(pad, "clear");
    expect(places(pad)).toEqual(["", "", "", "", "", ""]);
    for (const d of "22222") press(pad, d);
    press(pad, "-1");
    press(pad, "3");
    press(pad, "4");
    expect(sent.map((s) => s.record.room_no)).toEqual(["111111", "222234"]);
  });

  it("takes the request notice down when the join is refused", () => {
    const pad = keypad();
    for (const d of "123456") press(pad, d);
    bus.emit("resp_self_join_room", { code: 30102 });
    expect(notices).toEqual([TEXT_REQUESTING, "-"]);
    // A second refusal with no join pending must not take down a notice again, so the list keeps
    // its two entries.
    bus.emit("resp_self_join_room", { code: 30102 });
    expect(notices.length).toBe(2);
  });
});

describe("opened-room list", () => {
  // One room for each state a row can show: waiting (1), playing (2), over (11 with 3 rounds
  // played) and over2 (11 with none). The first also has fewer players than places and a zero and
  // a negative score.
  const rooms = [
    {
      game_name: "十三水",
      player_num: 4,
      create_time: "12-31 20:00",
      room_no: 345678,
      rounds: 0,
      rounds_type: 10,
      rule_type: "AA",
      status: 1,
      gid: 1,
      userArr: [
        { nickname: "A", head: "1", score: 0 },
        { nickname: "B", head: "2", score: -5 },
      ],
    },
    { game_name: "十三水", player_num: 4, rounds: 3, rounds_type: 10, status: 2, userArr: [] },
    { game_name: "十三水", player_num: 4, rounds: 3, rounds_type: 10, status: 11, userArr: [] },
    { game_name: "十三水", player_num: 4, rounds: 0, rounds_type: 10, status: 11, userArr: [] },
  ];
  // Constructing the window is enough to start it; two frames later the prefab is there and the
  // request is out. The answer is then given at once, so callers receive a filled list.
  function open(): Node {
    new open_roomlist();
    frames(2);
    const req = requests.find((r) => r.path === "/game/user_game_record")!;
    // Comparing entries instead of the object also fixes the order of the parameters, which
    // toEqual on an object would ignore.
    expect(Object.entries(req.params)).toEqual([
      ["uid", ME],
      ["isOpen", 1],
      ["page", 1],
      ["length", 50],
    ]);
    req.cb({ code: 0, data: rooms });
    return find("Canvas/open_roomlist")!;
  }
  const rows = (n: Node) => n.getChildByPath("bg/scrollview/view/content")!.children;
  const shown = (row: Node, name: string) => row.getChildByPath(`list/${name}`)!.active;

  it("draws each room with its slots, scores and state", () => {
    const list = open();
    const r = rows(list);
    expect(r.length).toBe(4);
    const slots = r[0]!.getChildByName("layout_player")!.children;
    // The template has eight slots, of which player_num 4 leaves the first four visible although
    // just two players are listed.
    expect(slots.map((s) => s.active)).toEqual([true, true, true, true, false, false, false, false]);
    expect(labelText(slots[0]!.children[3]!)).toBe("+0");
    expect(slots[0]!.children[3]!.color).toMatchObject({ r: 0xe8, g: 0x38, b: 0x20 });
    expect(labelText(slots[1]!.children[3]!)).toBe("-5");
    expect(slots[1]!.children[3]!.color).toMatchObject({ r: 0x18, g: 0x97, b: 0x00 });
    expect(labelText(r[0]!.getChildByPath("list/name")!)).toBe("十三水/4人");
    expect(labelText(r[0]!.getChildByPath("list/no.")!)).toBe("1");
    // Reads one flag from each row, the one its status should light up, so the four values run
    // along the four rooms.
    expect([shown(r[0]!, "btn_share"), shown(r[1]!, "playing"), shown(r[2]!, "over"), shown(r[3]!, "over2")]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(shown(r[3]!, "over")).toBe(false);
  });

  it("hides the share button of a waiting room unless sharing is on, and removes the loading box after n/20 s", () => {
    // Must be set before open(), because the flag is read while the rows are being filled.
    global.server.show = 0;
    const list = open();
    expect(rows(list)[0]!.getChildByPath("list/btn_share")!.active).toBe(false);
    expect(loading).toEqual(["数据加载中..."]);
    // Four rooms give 4 / 20 s, that is 200 ms: at 150 ms the box is still up, and at 250 ms it is
    // gone.
    advance(150);
    expect(loading).toEqual(["数据加载中..."]);
    advance(100);
    expect(loading).toEqual(["数据加载中...", "-"]);
  });

  it("shows a refusal and keeps the list empty", () => {
    new open_roomlist();
    frames(2);
    requests[0]!.cb({ code: 5, msg: "busy" });
    expect(toasts).toEqual(["busy"]);
    // The box is down without any advance(), since a refusal removes it directly and not through
    // the timer.
    expect(loading).toEqual(["数据加载中...", "-"]);
    expect(rows(find("Canvas/open_roomlist")!).length).toBe(0);
  });
});

describe("replays", () => {
  it("leaves the finished-games list untouched by an answer without data", () => {
    new replay_win();
    frames(2);
    const req = requests[0]!;
    expect(Object.entries(req.params)).toEqual([
      ["uid", ME],
      ["isOpen", 0],
    ]);
    req.cb({ code: 0 });
    expect(find("Canvas/replay_win/content")!.children.length).toBe(0);
    // Empties the recorder so that requests[0] below is the request of the second window and not
    // the one already answered.
    requests.length = 0;
    const second = new replay_win();
    frames(2);
    requests[0]!.cb({ code: 0, data: [{ game_name: "十三水", room_no: 1 }] });
    expect(second.node!.getChildByName("content")!.active).toBe(true);
    expect(second.node!.getChildByName("content")!.children.length).toBe(1);
  });

  it("asks for a typed code, refusing only the empty text", () => {
    new replay_num();
    frames(2);
    const win = find("Canvas/replaynum")!;
    tap(win.getChildByPath("body/button")!);
    expect(toasts).toEqual([TEXT_ENTER_CODE]);
    win.getChildByPath("body/editbox")!.getComponent(EditBox)!.string = "   ";
    tap(win.getChildByPath("body/button")!);
    // A single request proves that the earlier tap on the empty box asked nothing, and its
    // parameter shows that spaces are passed on untouched.
    expect(requests.map((r) => r.params)).toEqual([{ sharing_code: "   " }]);
    requests[0]!.cb({ code: 9, msg: "no such code" });
    expect(notices).toEqual([TEXT_REQUESTING, "-"]);
    expect(toasts.at(-1)).toBe("no such code");
  });

  function rounds(): Node {
    // Object.assign puts roomInfo on the array itself, the shape ReplayRoundList expects.
    const list = Object.assign(
      [
        { id: 1, sharing_code: "a", rounds_text: 1 },
        { id: 2, sharing_code: "b", rounds_text: 2 },
      ],
      { roomInfo: { RoomID: 5 } },
    );
    new mj_replay_list({ data: list });
    frames(2);
    return find("Canvas/mj_replay_list/scrollview/view/content")!;
  }

  it("plays one round back at a time and opens the replay scene with the room's information", () => {
    const content = rounds();
    expect(content.children.map((r) => labelText(r.children[2]!))).toEqual(["第1局", "第2局"]);
    tap(content.children[1]!.children[0]!);
    // Tapped while the first request is still open, so it must be ignored: the one request
    // recorded is that of round 2.
    tap(content.children[0]!.children[0]!);
    expect(requests.map((r) => r.params)).toEqual([{ id: 2, token: "tk", sharing_code: "b" }]);
    requests[0]!.cb({ code: 0, data: { frames: [1] } });
    expect(scenes.map((s) => s.name)).toEqual(["mjgame"]);
    const got: unknown[] = [];
    // Collects what setReplayData receives. It has to be registered as "mjgame", since the replay
    // list finds the component by that name.
    class mjgame extends Component {
      setReplayData(d: unknown): void {
        got.push(d);
      }
    }
    registerComponent("mjgame", mjgame);
    const scene = buildScene({ name: "mjgame", children: [{ name: "Canvas" }] });
    scene.getChildByName("Canvas")!.addComponent(mjgame);
    // Entering the scene is played by hand: the new scene with its component is built first, then
    // the stored callback runs and looks it up.
    scenes[0]!.cb!();
    expect(got).toEqual([{ frames: [1], roomInfo: { RoomID: 5 } }]);
  });

  it("after 3 s without an answer lets the player pick again and drops the late answer", () => {
    const content = rounds();
    tap(content.children[0]!.children[0]!);
    // Just past REPLAY_WAIT_MS of 3000, so the time-out has fired before the answer is given.
    advance(3100);
    expect(toasts).toEqual([TEXT_FETCH_FAILED]);
    requests[0]!.cb({ code: 0, data: {} });
    // The late answer carries code 0 and would open the scene if it were accepted; an empty list
    // shows that it was dropped.
    expect(scenes).toEqual([]);
    tap(content.children[0]!.children[0]!);
    expect(requests.length).toBe(2);
    requests[1]!.cb({ code: 3, msg: "gone" });
    expect(toasts.at(-1)).toBe("gone");
    // A refusal must free the window at once, so this third tap goes through without any waiting.
    tap(content.children[0]!.children[0]!);
    expect(requests.length).toBe(3);
  });
});

describe("create-room windows", () => {
  // Builds the window with its price table and returns it shown. The frames before show() are
  // needed because showing a window whose prefab has not come displays nothing. Passing null gives
  // a window without prices.
  function sss(table: CardTable | null = PRICES): { c: createRoomSss; node: Node } {
    const c = new createRoomSss({ destroy: false });
    c.setGameCardConfig(table);
    frames(2);
    c.show();
    frames(2);
    return { c, node: c.node! };
  }
  const toggles = (node: Node, panel: string, group: string) => groupToggles(node.getChildByPath(`${panel}/${group}`));
  const pick = (node: Node, panel: string, group: string, i: number) => toggles(node, panel, group)[i]!.check();
  // Reads the label of the price button as drawn, so it tests the text the player sees and not the
  // calculation alone.
  const price = (node: Node, panel: string, which = "button_kf") =>
    labelText(node.getChildByPath(`${panel}/${which}/label`)!);
  const open = (node: Node, panel: string, forOthers = false) =>
    tap(node.getChildByPath(`${panel}/${forOthers ? "btn_open_others" : "btn_open_self"}`)!);
  // The i-th recorded request. Attempts that were refused before sending add no packet and so take
  // no index.
  const request = (i = 0) => packets[i]!.body.ReqCreateRoom;
  const tab = (node: Node, i: number) => {
    tap(node.getChildByPath(`tabs/tab_${i}`)!);
    frames(1);
  };

  it("prices a room from the table, cutting to one decimal, and 0 without an entry", () => {
    const { c, node } = sss();
    expect(c.getRounds()).toEqual(["10", "20"]);
    // "2.55" becomes 2.5 and, on the next line, the average 0.75 becomes 0.7: the second decimal
    // is cut, where rounding up would give 2.6 and 0.8. The 4 after that fits the total of 3 plus
    // the king_num of 1.
    expect(c.calcRoomCard("10", 5, 1, false)).toBe("2.5");
    expect(c.calcRoomCard("10", 4, 3, false)).toBe("0.7");
    expect(c.calcRoomCard("10", 4, 1, true)).toBe("4");
    expect(c.calcRoomCard("30", 4, 1, false)).toBe("0");
    expect(labelText(node.getChildByPath("panel_banker/jushu/toggle1/label")!)).toBe("10局");
    expect(price(node, "panel_banker")).toBe("3");
  });

  it("sends with 3 cards at a price of 3 and refuses with 2", () => {
    global.user!.card_num = 2;
    const { node } = sss();
    open(node, "panel_banker");
    expect(toasts).toEqual(["房卡不足！"]);
    expect(packets).toEqual([]);
    // The same window is used again with one card more, which shows that the cards are counted at
    // the tap and that holding exactly the price is enough.
    global.user!.card_num = 3;
    open(node, "panel_banker");
    expect(packets.length).toBe(1);
    expect(packets[0]!.cmd).toBe(1021);
    expect(request()).toMatchObject({
      RoomID: 0,
      RoomAccId: 0,
      LineID: 3,
      RoomMode: 1,
      StartMode: 2,
      CardType: 1,
      MaxMemberCount: 4,
      MaxRoundCount: "10",
    });
    expect(request().GameSettings.ThirteenWaterSettings).toMatchObject({
      BankerType: 2,
      BetMaxMulti: 5,
      BankerLimitSecond: 7,
      BetLimitSecond: 7,
    });
    // The positions of the choices are stored, not their values: 10 rounds and 4 players are both
    // index 0.
    expect(JSON.parse(platform().storage.getItem("bankerSetting")!)).toEqual({
      roundIndex: 0,
      peopleIndex: 0,
      settleIndex: 0,
      bankerIndex: 0,
      betIndex: 4,
      setting: [false, false, false],
    });
  });

  it("refuses an owner-banker room for others and sends a compete room for others with start mode 0", () => {
    const { c, node } = sss();
    // Choice 1 is the owner as banker, which is refused for others. No packet leaves, so request()
    // further down reads the second attempt, made with choice 0.
    pick(node, "panel_banker", "zhuang", 1);
    open(node, "panel_banker", true);
    expect(toasts).toEqual(["无法代开房主做庄场，请选择抢庄场重新开房!"]);
    pick(node, "panel_banker", "zhuang", 0);
    open(node, "panel_banker", true);
    expect(request()).toMatchObject({ CardType: 2, StartMode: 0 });
    expect(c.CardType).toBe(2);
  });

  it("adds a suit of spades at 5 players of the standard panel", () => {
    const { node } = sss();
    tab(node, 1);
    // Index 1 is 5 players, priced at 2.5, which the default three cards still cover.
    pick(node, "panel_standard", "renshu", 1);
    toggles(node, "panel_standard", "options")[1]!.check();
    open(node, "panel_standard");
    expect(request().GameSettings.ThirteenWaterSettings).toMatchObject({
      SpadeDeckAdd: 1,
      JockerNumber: 2,
      FastCompare: 0,
    });
    expect(request().MaxMemberCount).toBe(5);
  });

  it("deals the colours of 7 players and keeps the colour choice for the next opening", () => {
    // Seven players cost 5 in PRICES, more than the default three cards.
    global.user!.card_num = 10;
    const { node } = sss();
    tab(node, 2);
    pick(node, "panel_people", "renshu", 1);
    expect(labelText(node.getChildByPath("panel_people/color/toggleGroup/toggle1/label")!)).toBe("加三色");
    pick(node, "panel_people", "color/toggleGroup", 1);
    open(node, "panel_people");
    // Two suits of spades and one of hearts make up the three added colours that the chosen label
    // names.
    expect(request().GameSettings.ThirteenWaterSettings).toMatchObject({
      SpadeDeckAdd: 2,
      HeartDeckAdd: 1,
      ClubDeckAdd: 0,
      DiamondDeckAdd: 0,
    });
    // A fresh window in the same test shares the storage, so its preselected toggles can come only
    // from what the first one saved.
    const again = new createRoomSss({ destroy: false });
    again.setGameCardConfig(PRICES);
    frames(2);
    again.show();
    frames(2);
    expect(toggles(again.node!, "panel_people", "color/toggleGroup")[1]!.isChecked).toBe(true);
    expect(toggles(again.node!, "panel_people", "renshu")[1]!.isChecked).toBe(true);
  });

  it("hides 7 and 8 players when the table has no price for 7", () => {
    // The table prices 6 players alone. The toggle for 8 must go together with the one for 7,
    // leaving the first as the single choice.
    const { node } = sss({ "10": { data: { "6": { total_card_num: 1 } } } });
    tab(node, 2);
    expect(toggles(node, "panel_people", "renshu").map((t) => t.node.active)).toEqual([true, false, false]);
  });

  it("opens the stored tab", () => {
    // Stored before the window is built, because the tab to open is read from there.
    platform().storage.setItem(KEY_SSS_TAB, "2");
    const { node } = sss();
    expect(["panel_banker", "panel_standard", "panel_people"].map((p) => node.getChildByName(p)!.active)).toEqual([
      false,
      false,
      true,
    ]);
    expect(node.getChildByPath("tabs/tab_3")!.active).toBe(false);
    // A tap on another tab must both write the new index as text and swap the picture of the tab
    // button.
    tap(node.getChildByPath("tabs/tab_0")!);
    expect(platform().storage.getItem(KEY_SSS_TAB)).toBe("0");
    expect(node.getChildByPath("tabs/tab_0")!.getComponent(Sprite)!.spriteFrame?.name).toBe("tab_on");
  });

  it("bans the mahjong patterns whose toggles are off", () => {
    const c = new createRoomFzmj({ destroy: false });
    c.setGameCardConfig(PRICES);
    frames(2);
    c.show();
    frames(2);
    const opts = groupToggles(c.node!.getChildByName("options"));
    // One pattern is switched on; the others stay off and appear as the two banned ids, with
    // BanCount equal to the length of that list.
    opts[0]!.check();
    tap(c.node!.getChildByName("btn_open_self")!);
    expect(request()).toMatchObject({ RoomMode: 5, StartMode: 0, MaxTurnCount: 10, MaxRoundCount: "10" });
    expect(request().GameSettings.MahjongSettings).toEqual({
      BanCount: 2,
      BanWinPatternID: [1030, 1020],
      PayType: 2,
      BankerNoConsume: 0,
      Fire: 0,
    });
  });

  it("sends one request at a time, freed by the answer, by 6 s, by hiding and by a failed send", () => {
    const { c, node } = sss();
    open(node, "panel_banker");
    open(node, "panel_banker");
    // The second tap came while the first request was unanswered, so it adds no packet.
    expect(packets.length).toBe(1);
    bus.emit("resp_create_room", { Eno: 30112 });
    open(node, "panel_banker");
    expect(packets.length).toBe(2);
    // Goes 100 ms past the wait, after which the window gives up on the unanswered request and
    // accepts a new tap.
    advance(CREATE_WAIT_MS + 100);
    open(node, "panel_banker");
    expect(packets.length).toBe(3);
    c.hide();
    c.show();
    open(node, "panel_banker");
    expect(packets.length).toBe(4);
    c.hide();
    c.show();
    // The recorder stores a packet even while connected is false, so this attempt counts as the
    // fifth. The tap after it brings the sixth without any waiting, which shows that a failed send
    // does not hold the window.
    link.connected = false;
    open(node, "panel_banker");
    link.connected = true;
    open(node, "panel_banker");
    expect(packets.length).toBe(6);
  });

  it("on success seats the player, for others opens the opened-room list, and on a refusal keeps the options", () => {
    const { c, node } = sss();
    // Started before the first answer, so that it can show that a refusal writes no room at all
    // and that a success writes number and mode together, once.
    const rooms = watchRoomWrites();
    open(node, "panel_banker");
    bus.emit("resp_create_room", { Eno: 30112 });
    expect(toasts.at(-1)).toBe("房卡不足");
    expect(c.isVisible()).toBe(true);
    expect(rooms).toEqual([]);
    bus.emit("resp_create_room", { Eno: 0, RoomID: 4567, RoomMode: 1 });
    expect(global.user).toMatchObject({ room_no: 4567, roomMode: 1 });
    expect(rooms).toEqual([{ room_no: 4567, roomMode: 1 }]);
    expect(scenes.map((s) => s.mode)).toEqual([1]);
    // The second window asks for others, so its success must hide it and open the opened-room
    // list, with no further room write.
    const other = sss();
    open(other.node, "panel_banker", true);
    bus.emit("resp_create_room", { Eno: 0, RoomID: 1, RoomMode: 1 });
    expect(other.c.isVisible()).toBe(false);
    // A room made for others leaves the player where they are.
    expect(rooms).toHaveLength(1);
    // The list window loads its prefab like the others, so its node can be found after these
    // frames.
    frames(2);
    expect(find("Canvas/open_roomlist")).not.toBeNull();
  });

  it("ignores a create answer while hidden, and shows nothing when shown before its prefab came", () => {
    const c = new controller_create_room_common({ destroy: false });
    // Called before the prefab has come. The window must not appear by itself later, and being
    // hidden it must also ignore the answer sent below, leaving room_no at 0.
    c.show();
    frames(2);
    expect(c.isVisible()).toBe(false);
    bus.emit("resp_create_room", { Eno: 0, RoomID: 9, RoomMode: 2 });
    expect(global.user!.room_no).toBe(0);
    c.show();
    tap(c.node!.getChildByName("btn_open_others")!);
    // MaxRoundCount is the number 10 here, while the thirteen-card and mahjong windows above send
    // the text "10"; toMatchObject tells the two apart.
    expect(packets[0]!.body.ReqCreateRoom).toMatchObject({
      RoomMode: 2,
      CardType: 2,
      MaxMemberCount: 2,
      MaxRoundCount: 10,
    });
  });
});

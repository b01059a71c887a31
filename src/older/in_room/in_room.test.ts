/*
 * Drives the chat panel, seat bubble, dissolve vote, room settings and player popup through their
 * real prefabs, with the outside world replaced by recorders. Before each test the engine,
 * globals, registry and storage are reset, and fakes are set on mgr that push every packet,
 * record, toast, confirmation and web request into arrays. A test then builds a panel, taps nodes
 * or calls the component, moves the clock with advance, and compares node state and the arrays.
 * Held callbacks, such as a confirmation's ok or a request's cb, run when the test calls them, so
 * the state before and after an answer can be checked separately.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../../common/global";
import { mgr, resetRegistry } from "../../common/registry";
import { audio_manager } from "../../component/audio_manager";
import { bus } from "../../engine/core/bus";
import type { Node } from "../../engine/core/node";
import { platform } from "../../engine/device/platform";
import { advance, buildPrefab, buildScene, frames, labelText, resetEngine, tap } from "../../engine/testing";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Slider } from "../../engine/ui/Slider";
import { Toggle } from "../../engine/ui/Toggle";
import { heldRequests } from "../../link/link_test_kit";
import { dissolve, VOTED_POS, VOTING_POS } from "./dissolve";
import { dissolveDecl, playerInfoDecl, roomSettingDecl, talkDialogDecl, userTalkDecl } from "./in_room_prefabs";
import { unpackPacket } from "./in_room_test_kit";
import { playerInfoPanel } from "./playerInfoPanel";
import { EVENT_CHANGE_GAME_SKIN, KEY_SKIN_TYPE, roomSetting } from "./roomSetting";
import { KEY_CHAT_RECORD, talkDialog } from "./talkDialog";
import { userTalk } from "./userTalk";

/**
 * Serves as both uid and uno of the own user, so a panel finds the same player by either one.
 */
const ME = 7;
/**
 * Holds packets already unpacked by unpackPacket, so tests compare cmd and body instead of raw
 * data.
 */
let packets: { cmd: number; body: any }[];
let sent: { key: string; record?: any }[];
let toasts: string[];
let confirms: { text: string; ok?: () => void }[];
let requests: { path: string; params: any; cb: (a: unknown) => void }[];

beforeEach(() => {
  resetEngine();
  resetGlobal();
  resetRegistry();
  platform().storage.clear();
  packets = [];
  sent = [];
  toasts = [];
  confirms = [];
  requests = [];
  mgr.net = {
    send: (key: string, record?: unknown) => sent.push({ key, record }),
    sendPacket: (p: unknown) => packets.push(unpackPacket(p)),
  };
  // confirm stores its ok callback instead of running it; a test that wants the player to accept
  // has to call it.
  mgr.ui_helper = {
    toast: (t: string) => toasts.push(t),
    confirm: (text: string, ok?: () => void) => confirms.push({ text, ok }),
  };
  mgr.webclient = {
    request: heldRequests((path, params, cb) => requests.push({ path, params, cb })),
  };
  // room_no comes back as RoomID in the expected packets. roomMode 1 is the ordinary case; the
  // gold room test switches it to 2451.
  global.user = { uid: ME, uno: ME, token: "tk", nickname: "Me", room_no: 123456, roomMode: 1 };
});

describe("chat panel", () => {
  // Builds a new scene on each call but leaves storage alone, so a second call within one test
  // acts as a reload of the panel.
  function panel(): { node: Node; t: talkDialog } {
    buildScene({ name: "table", children: [{ name: "Canvas", width: 1280, height: 720 }] });
    const node = buildPrefab(talkDialogDecl, "Canvas");
    const t = node.getComponent(talkDialog)!;
    t.init();
    frames(1);
    return { node, t };
  }
  // Reads the log as it is drawn: every child of content is one line, and that line's first child
  // carries the RichText.
  const logLines = (node: Node) =>
    node
      .getChildByPath("talk_log/scrollview/view/content")!
      .children.map((c) => c.children[0]!.getComponent(RichText)!.string);

  it("keeps the room's log across a reload and starts empty in another room", () => {
    const a = panel();
    a.t.setTalkLog("Ann", "hello");
    a.t.setTalkLog("Bob", "hi");
    const again = panel();
    expect(again.t.allRecord).toEqual([
      { name: "Ann", content: "hello" },
      { name: "Bob", content: "hi" },
    ]);
    expect(logLines(again.node).length).toBe(2);
    // Must change before the next panel is built, because the stored log is matched against the
    // current room. Opening the panel in room 999 is enough to replace the stored record with an
    // empty one for that room.
    global.user!.room_no = 999;
    const other = panel();
    expect(other.t.allRecord).toEqual([]);
    expect(JSON.parse(platform().storage.getItem(KEY_CHAT_RECORD)!)).toEqual({ room_no: 999, array: [] });
  });

  // Player names and messages come from other people, so their tags must be escaped before they
  // reach a RichText; otherwise a player could restyle the log.
  it("shows names and texts with markup as plain text", () => {
    const { node, t } = panel();
    t.setTalkLog("<b>x</b>", "<color=#ff0000>red</color>");
    const rich = node
      .getChildByPath("talk_log/scrollview/view/content")!
      .children[0]!.children[0]!.getComponent(RichText)!;
    expect(rich.string).toContain(RichText.escape("<b>x</b>"));
    expect(rich.string).not.toContain("<b>x</b>");
  });

  // "{oops" makes JSON.parse throw, so this proves that the panel still opens when storage holds
  // broken text.
  it("treats an unreadable stored log as none", () => {
    platform().storage.setItem(KEY_CHAT_RECORD, "{oops");
    expect(panel().t.allRecord).toEqual([]);
  });

  it("sends the text box, empties it and hides; an empty box sends nothing and stays open", () => {
    const { node } = panel();
    node.active = true;
    tap(node.getChildByName("btn_send_message")!);
    expect(packets).toEqual([]);
    expect(node.active).toBe(true);
    node.getChildByName("editbox")!.getComponent(EditBox)!.string = "नमस्ते";
    tap(node.getChildByName("btn_send_message")!);
    // Typed text goes out with Data 0, which leaves the numbers from 1 for the quick phrases.
    expect(packets.map((p) => [p.cmd, p.body.RoomChat.Data])).toEqual([[1027, 0]]);
    expect(node.getChildByName("editbox")!.getComponent(EditBox)!.string).toBe("");
    expect(node.active).toBe(false);
  });

  // The two lists count differently: the phrase at index 1 is sent as Data 2, while the face at
  // index 2 is sent as Data 2. Both are found by their place among the children, so the order in
  // the prefab matters.
  it("sends a quick phrase with its place from 1 and a face as a room operation", () => {
    const { node } = panel();
    node.active = true;
    tap(node.getChildByPath("talk/scrollview/view/content")!.children[1]!);
    // Sending hides the panel, so it is opened again before the face is tapped.
    node.active = true;
    tap(node.getChildByPath("face/view/content/expression")!.children[2]!);
    expect(packets[0]!.body.RoomChat.Data).toBe(2);
    expect(packets[1]).toEqual({
      cmd: 1029,
      body: { ReqRoomOperation: { RoomID: 123456, Operation: 3, Target: 0, Data: 2 } },
    });
  });
});

describe("seat bubble", () => {
  // Takes a position in scene coordinates. The Canvas sits at (640, 360), so that offset is
  // subtracted for the seat's local position: (100, 600) becomes (-540, 240).
  function seatAt(x: number, y: number): userTalk {
    const scene = buildScene({
      name: "table",
      children: [{ name: "Canvas", x: 640, y: 360, width: 1280, height: 720 }],
    });
    const seat = buildPrefab({ name: "seat", x: x - 640, y: y - 360 }, scene.getChildByName("Canvas")!);
    return buildPrefab(userTalkDecl, seat).getComponent(userTalk)!;
  }

  // Each seat gets the bubble that points towards the middle of the table. The seat at (100, 600)
  // uses bubble 1, which the prefab places at (150, -60) from the seat; the exact centre falls to
  // bubble 0.
  it.each([
    [640, 360, 0],
    [100, 600, 1],
    [1100, 600, 2],
    [1100, 100, 3],
  ])("a seat at (%i, %i) uses bubble %i", (x, y, i) => {
    expect(seatAt(x, y).bubbleIndex()).toBe(i);
  });

  // The second text comes at 3 s, so its time ends at 7 s. The check at 6 s would fail if the
  // first text's 4 s timer were still running, and the one at 7.1 s shows that the bubble does
  // close.
  it("keeps a second text up 4 s after it", () => {
    const t = seatAt(100, 100);
    const bubble = t.node.getChildByName("text_box")!.children[0]!;
    t.showText("one");
    advance(3000);
    t.showText("two");
    advance(3000);
    expect(bubble.active).toBe(true);
    expect(labelText(bubble.children[0]!)).toBe("two");
    advance(1100);
    expect(bubble.active).toBe(false);
  });

  // 99 lies beyond the 8 faces and must add nothing, so the two calls together add a single child,
  // which is gone after 2.1 s.
  it("plays a face for 2 s and ignores one outside the faces", () => {
    const t = seatAt(100, 100);
    const box = t.node.getChildByName("face_box")!;
    const before = box.children.length;
    t.showFace(99);
    t.showFace(1);
    expect(box.children.length).toBe(before + 1);
    advance(2100);
    expect(box.children.length).toBe(before);
  });
});

describe("dissolve vote", () => {
  // Nobody has voted yet in this list. The own nickname is long on purpose, for the alignment
  // test; entry indexes follow the order here, so Ann is 0 and Cy is 2.
  const members = [
    { uno: 11, nickname: "Ann", vote_dissolve: 0 },
    { uno: ME, nickname: "A very long nickname", vote_dissolve: 0 },
    { uno: 13, nickname: "Cy", vote_dissolve: 0 },
  ];
  function vote(): { node: Node; d: dissolve } {
    const node = buildPrefab(dissolveDecl);
    return { node, d: node.getComponent(dissolve)! };
  }
  const entry = (node: Node, i: number) => node.getChildByName("user_list")!.children[i]!;
  // Lists the names of the visible marks, so a result such as ["agree"] also proves that the other
  // two are hidden.
  const marks = (node: Node, i: number) =>
    ["wait", "agree", "refuse"].filter((m) => entry(node, i).getChildByName(m)!.active);
  const time = (node: Node) => node.getChildByName("time")!;

  // The second notice carries another create_uno, yet the title stays with Ann because the starter
  // is fixed by the first. Advancing 5 s over a 2 s vote checks that the clock stops at 0 and does
  // not go negative.
  it("starts with the first notice, marks only each voter and counts down to 0", () => {
    const { node, d } = vote();
    d.init(null, members, { uno: 11, agree: 1, wait_time: 2, create_uno: 11 });
    expect(node.active).toBe(true);
    expect(labelText(node.getChildByName("title")!)).toBe("[Ann]发起投票解散房间。");
    expect(marks(node, 0)).toEqual(["agree"]);
    expect(marks(node, 2)).toEqual(["wait"]);
    expect(entry(node, 3).active).toBe(false);
    expect(time(node).x).toBe(VOTING_POS.x);
    d.init(null, members, { uno: 13, agree: 0, wait_time: 2, create_uno: 13 });
    expect(marks(node, 2)).toEqual(["refuse"]);
    expect(labelText(node.getChildByName("title")!)).toBe("[Ann]发起投票解散房间。");
    advance(5000);
    expect(labelText(node.getChildByPath("time/num")!)).toBe("0");
  });

  // The first notice names the own player as the voter, so no choice is left to make; wait_time -3
  // also checks that a negative time shows as 0.
  it("hides the buttons at once when the own request opens the vote, and sends the own vote", () => {
    const own = vote();
    own.d.init(null, members, { uno: ME, agree: 1, wait_time: -3, create_uno: ME });
    expect(own.node.getChildByName("btn_group")!.active).toBe(false);
    expect(time(own.node).x).toBe(VOTED_POS.x);
    expect(labelText(own.node.getChildByPath("time/num")!)).toBe("0");
    const other = vote();
    other.d.init(null, members, { uno: 11, agree: 1, wait_time: 30, create_uno: 11 });
    tap(other.node.getChildByName("btn_group")!.children[1]!);
    expect(sent).toEqual([{ key: "req_vote_dissolve_room", record: { agree: false } }]);
    expect(other.node.getChildByName("btn_group")!.active).toBe(false);
  });

  // The record has no uno, which makes init read the votes from the members. The own vote of -1 is
  // already cast, so the buttons must be hidden as well.
  it("restores a vote after a reconnect from the members' votes", () => {
    const { node, d } = vote();
    d.init(null, [{ ...members[0]!, vote_dissolve: 1 }, { ...members[1]!, vote_dissolve: -1 }, members[2]!], {
      wait_time: 20,
      create_uno: 11,
    });
    expect([marks(node, 0), marks(node, 1), marks(node, 2)]).toEqual([["agree"], ["refuse"], ["wait"]]);
    expect(node.getChildByName("btn_group")!.active).toBe(false);
  });

  // Ann agreed in the first vote; her mark being back at waiting shows that reInit cleared the old
  // result, since the second notice touches Cy's entry alone.
  it("starts a new vote after reInit, with the next voter as its starter", () => {
    const { node, d } = vote();
    d.init(null, members, { uno: 11, agree: 1, wait_time: 20, create_uno: 11 });
    d.reInit();
    expect(node.active).toBe(false);
    d.init(null, members, { uno: 13, agree: 1, wait_time: 20, create_uno: 13 });
    expect(labelText(node.getChildByName("title")!)).toBe("[Cy]发起投票解散房间。");
    expect(marks(node, 0)).toEqual(["wait"]);
  });

  it("left-aligns a nickname wider than 80 units and centres a short one", () => {
    const { node, d } = vote();
    d.init(null, members, { uno: 11, agree: 1, wait_time: 20, create_uno: 11 });
    const name = (i: number) => entry(node, i).getChildByName("face")!.children[1]!.getComponent(Label)!;
    expect(name(1).horizontalAlign).toBe("left");
    expect(name(2).horizontalAlign).toBe("center");
  });
});

describe("room settings", () => {
  let audio: audio_manager;
  // Runs after the outer beforeEach, so the audio manager is registered once the registry has been
  // reset.
  beforeEach(() => {
    audio = new audio_manager();
    audio.init();
    mgr.audio = audio;
  });
  // The declaration starts inactive, so the panel is switched on here to get it ready for taps.
  const build = () => {
    const node = buildPrefab(roomSettingDecl);
    node.active = true;
    return { node, s: node.getComponent(roomSetting)! };
  };

  // Muting moves the slider to 0 while the volume itself is kept, so unmuting can put the slider
  // back at sfx_volume.
  it("mutes and unmutes the effects, marking the button and parking the slider at 0", () => {
    const { node } = build();
    const btn = node.getChildByPath("musicEffect/button")!;
    tap(btn);
    expect(audio.sfx_mute).toBe(true);
    expect(btn.getChildByName("btn_disable")!.active).toBe(true);
    expect(node.getChildByName("slider_sfx")!.getComponent(Slider)!.progress).toBe(0);
    tap(btn);
    expect(audio.sfx_mute).toBe(false);
    expect(node.getChildByName("slider_sfx")!.getComponent(Slider)!.progress).toBe(audio.sfx_volume);
  });

  // The progress is set in code and the handler called directly, in place of a drag. The new
  // volume of 0.4 is stored, but moving the slider must not lift the mute.
  it("keeps the music muted when its slider moves", () => {
    const { node, s } = build();
    audio.setBGMVolume(1, true);
    node.getChildByName("slider_bgm")!.getComponent(Slider)!.progress = 0.4;
    s.onBgmSlide();
    expect(audio.bgm_volume).toBe(0.4);
    expect(audio.bgm_mute).toBe(true);
  });

  // Toggles are named from 1 but skins are numbered from 0, so toggle2 sends 1 and stores "1".
  // With empty storage the first toggle is checked. Picking a skin also closes the panel, and the
  // second build reads the choice back from storage.
  it("stores the second skin, tells the table and shows it checked next time", () => {
    const skins: unknown[] = [];
    bus.on(EVENT_CHANGE_GAME_SKIN, (s: unknown) => skins.push(s));
    const first = build();
    expect(first.node.getChildByPath("toggleGroup1/toggle1")!.getComponent(Toggle)!.isChecked).toBe(true);
    tap(first.node.getChildByPath("toggleGroup1/toggle2")!);
    expect(skins).toEqual([1]);
    expect(platform().storage.getItem(KEY_SKIN_TYPE)).toBe("1");
    expect(first.node.active).toBe(false);
    const again = build();
    expect(again.node.getChildByPath("toggleGroup1/toggle2")!.getComponent(Toggle)!.isChecked).toBe(true);
    expect(labelText(again.node.getChildByName("label")!)).toBe("V1.0.0");
  });

  it("sets the leave button's label", () => {
    const { node, s } = build();
    s.setLeaveBtnLabel("申请销房");
    expect(labelText(node.getChildByPath("general (5)/btn_leave/label")!)).toBe("申请销房");
  });
});

describe("player popup", () => {
  function popup(): { node: Node; p: playerInfoPanel } {
    const node = buildPrefab(playerInfoDecl);
    frames(1);
    return { node, p: node.getComponent(playerInfoPanel)! };
  }

  // Just the value 1 gives the man icon; 0, 2 and a missing sex fall to the woman icon.
  it.each([
    [undefined, "woman"],
    [2, "woman"],
    [0, "woman"],
    [1, "man"],
  ])("shows sex %s with the %s icon", (sex, icon) => {
    const { node, p } = popup();
    p.setNormalInfo("1", 42, "1.2.3.4", "Bea", sex);
    expect(node.getChildByPath(`info/${icon}`)!.active).toBe(true);
  });

  // Prop 5 costs a room card, so it goes through three steps: confirmation, request, then the
  // packet once the answer has code 0. The same held request is answered twice, first with code 1
  // to show that a failure gives a toast and no packet.
  it("asks before giving a room card, then shows the gift as prop 5", () => {
    const { node, p } = popup();
    p.setNormalInfo("1", 42, "ip", "Bea", 1);
    tap(node.getChildByPath("tools/tool_5")!);
    expect(node.active).toBe(false);
    expect(confirms.map((c) => c.text)).toEqual(["您确定要赠送【Bea 】一张房卡吗？"]);
    confirms[0]!.ok!();
    expect(requests[0]!.path).toBe("/operate/give_card");
    // Compared as entries because toEqual ignores the key order of objects, while this list also
    // fixes the order of the parameters.
    expect(Object.entries(requests[0]!.params)).toEqual([
      ["token", "tk"],
      ["gid", 1],
      ["to_uid", 42],
      ["card_num", 1],
      ["room_no", 123456],
    ]);
    requests[0]!.cb({ code: 1, msg: "no cards" });
    expect(toasts).toEqual(["no cards"]);
    expect(packets).toEqual([]);
    requests[0]!.cb({ code: 0 });
    expect(packets[0]!.body.ReqRoomOperation).toEqual({ RoomID: 123456, Operation: 3, Target: 42, Data: 5 });
  });

  it("in a gold room hides id, address and voice replay, and throws prop 5 without a gift", () => {
    // Set before the popup is built and filled, so the panel sees the gold room from the start.
    global.user!.roomMode = 2451;
    const { node, p } = popup();
    p.setNormalInfo("1", 42, "ip", "Bea", 1);
    for (const path of ["info/id", "info/ip", "info/icon_id", "info/icon_ip", "btn_voice"]) {
      expect(node.getChildByPath(path)!.active).toBe(false);
    }
    tap(node.getChildByPath("tools/tool_5")!);
    expect(confirms).toEqual([]);
    expect(packets[0]!.body.ReqRoomOperation.Data).toBe(5);
  });
});

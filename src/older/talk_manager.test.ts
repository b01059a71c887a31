/*
 * Tests how a TalkManager turns chat text into packets, keeps its chat record in platform storage,
 * and passes voice file ids to the device bridge. Nothing reaches a network: the file-level hook
 * rebuilds the global state before each test and replaces mgr.net with a stub that collects
 * packets in the shared sent array. Text tests read that array, record tests seed storage before
 * calling init, and voice tests look at the calls logged by a scripted device.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { mgr, resetRegistry } from "../common/registry";
import { util } from "../common/util";
import type { ScriptedDevice } from "../engine/device/bridge";
import { createHeadlessPlatform } from "../engine/device/node_platform";
import { platform, setPlatform, useScriptedDevice } from "../engine/device/platform";
import { captureLogs, resetEngine } from "../engine/testing";
import type { RoomChat } from "../link/messages";
import type { ServerPacket } from "../link/ServerPacket";
import { TalkManager } from "./talk_manager";

let sent: ServerPacket[];
let talk: TalkManager;

beforeEach(() => {
  resetEngine();
  setPlatform(createHeadlessPlatform());
  resetGlobal();
  resetRegistry();
  // Set after resetGlobal so the reset cannot undo it; 4242 and 615 come back below as Uin and
  // RoomID.
  global.user = { uid: 4242, token: "t", room_no: 615, roomMode: 1 };
  sent = [];
  // The closure reads the variable sent at call time, so packets land in the array made for the
  // current test.
  mgr.net = { sendPacket: (p: ServerPacket) => sent.push(p) };
  talk = new TalkManager();
});

const chatOf = (p: ServerPacket) => p.Body.RoomChat as RoomChat;

describe("sending chat", () => {
  it("sends abc as the Base64 character codes of its UTF-8 bytes in a 1027 packet", () => {
    talk.sendTalkMessage("abc", 0);
    expect(sent).toHaveLength(1);
    const p = sent[0]!;
    expect(p.Head).toEqual({ version: 2, Cmd: 1027, Uin: 4242, Headlen: 12, Bodylen: 0 });
    expect(Object.keys(p.Body)).toEqual(["RoomChat"]);
    const chat = chatOf(p);
    // toEqual ignores key order, so the order of the fields is pinned separately here.
    expect(Object.keys(chat)).toEqual(["RoomID", "Uin", "Target", "Data", "ContentSize", "Content"]);
    // The three bytes of "abc" encode to "YWJj", whose character codes are 89, 87, 74, 106;
    // ContentSize is therefore 4, not 3.
    expect(chat).toEqual({ RoomID: 615, Uin: 4242, Target: 0, Data: 0, ContentSize: 4, Content: [89, 87, 74, 106] });
  });

  it.each([
    ["Hindi", "नमस्ते दोस्तों"],
    ["Chinese", "你好，朋友"],
    ["emoji and Latin", "ok 👍 ₹50"],
  ])("a %s text survives the round trip and the size counts Base64 characters", (_case, text) => {
    talk.sendTalkMessage(text, 3);
    const chat = chatOf(sent[0]!);
    const utf8 = new TextEncoder().encode(text).length;
    // Padded Base64 turns every started group of 3 bytes into 4 characters: "ok 👍 ₹50" is 13 UTF-8
    // bytes, so 5 groups and a size of 20.
    expect(chat.ContentSize).toBe(Math.ceil(utf8 / 3) * 4);
    expect(chat.ContentSize).toBe(chat.Content!.length);
    expect(chat.Content!.every((c) => c < 128)).toBe(true);
    expect(util.uintToString(chat.Content)).toBe(text);
    expect(chat.Data).toBe(3);
  });

  it.each([[""], [undefined], [null]])("sends nothing for the text %j", (text) => {
    talk.sendTalkMessage(text as unknown as string, 0);
    expect(sent).toEqual([]);
  });

  it("sends an uploaded voice file id as kind 10000 and logs it", () => {
    // Capturing has to start before the upload result is handled, or the log line would be missed.
    const logs = captureLogs();
    talk.uploadVoiceResult("rec_20240101-ab12.amr");
    const chat = chatOf(sent[0]!);
    expect(chat.Data).toBe(10000);
    expect(util.uintToString(chat.Content)).toBe("rec_20240101-ab12.amr");
    expect(logs.text()).toContain("upfileID ==== rec_20240101-ab12.amr");
  });
});

describe("stored chat record", () => {
  // A stored room of "0" discards the record, while an absent room key (null) keeps it, though
  // both end with room 0. A record that is missing, not JSON, or not a list becomes an empty list
  // without affecting the room id.
  it.each([
    // stored talkRoomID, stored talkRecord, room id after init, record after init
    ["0", '["kept"]', 0, []],
    [null, '["a",{"b":1}]', 0, ["a", { b: 1 }]],
    ["55", '["x"]', 55, ["x"]],
    ["55", '{"not":"a list"}', 55, []],
    ["55", "not json", 55, []],
    ["55", null, 55, []],
  ])("talkRoomID %j with talkRecord %j restores room %j and record %j", (room, record, roomAfter, recordAfter) => {
    const s = platform().storage;
    // null stands for a key that was never written, so setItem is skipped.
    if (room !== null) s.setItem("talkRoomID", room);
    if (record !== null) s.setItem("talkRecord", record);
    talk.init();
    expect(talk.getTalkRoomID()).toBe(roomAfter);
    expect(talk.getTalkRecord()).toEqual(recordAfter);
  });

  it("restores only on the first init of a run", () => {
    const s = platform().storage;
    s.setItem("talkRecord", '["first"]');
    talk.init();
    // Changing storage between the two init calls shows that the second one does not read the
    // record again.
    s.setItem("talkRecord", '["second"]');
    talk.init();
    expect(talk.getTalkRecord()).toEqual(["first"]);
  });

  it("appends received entries to the restored record and stores the whole list; clean stores an empty list", () => {
    const s = platform().storage;
    s.setItem("talkRecord", '["a"]');
    talk.init();
    talk.recvTalkMessage({ uid: 1, text: "hi" });
    expect(JSON.parse(s.getItem("talkRecord")!)).toEqual(["a", { uid: 1, text: "hi" }]);
    talk.cleanRecord();
    expect(s.getItem("talkRecord")).toBe("[]");
    expect(talk.getTalkRecord()).toEqual([]);
    expect(talk.getTalkRoomID()).toBe(0);
  });
});

describe("voice messages of other players", () => {
  let device: ScriptedDevice;
  // Runs after the file-level hook, so the scripted device is put in place once the headless
  // platform is set.
  beforeEach(() => {
    device = useScriptedDevice({ os: "android", answers: { downloadRecordedFile: true } });
  });
  const bridgeCalls = () => device.calls.map((c) => [c.op, ...c.args]);

  // The last row is the longest accepted id, 128 characters; 129 is refused in the next table.
  it.each([["a"], ["rec_1700000000123.amr"], ["5f3a-9c2e_b7.spx"], ["A".repeat(128)]])(
    "hands the file id %j to the bridge for download",
    (id) => {
      talk.onVoiceMessage(id);
      expect(bridgeCalls()).toEqual([["downloadRecordedFile", id]]);
    },
  );

  // "a..b" is refused even without a slash, although single dots inside a name pass, and
  // non-string values are dropped with a warning instead of throwing.
  it.each([
    [""],
    ["http://evil.example/x.amr"],
    ["/sdcard/DCIM/photo.jpg"],
    ["../../data/secret"],
    ["a..b"],
    [".hidden"],
    ["-flag"],
    ["name with space"],
    ["line\nbreak"],
    ["C:\\voice.amr"],
    ["A".repeat(129)],
    [42],
    [null],
  ])("drops the id %j without calling the bridge", (id) => {
    const logs = captureLogs();
    talk.onVoiceMessage(id);
    expect(device.calls).toEqual([]);
    expect(logs.text("warn")).toContain("dropped");
  });

  it("plays the latest valid voice message of a player and nothing for a player without one", () => {
    talk.setVoiceID(99, "first.amr");
    // The number 99 and the string "99" address the same player, so this replaces first.amr.
    talk.setVoiceID("99", "second.amr");
    // An invalid id leaves the stored one in place, which is why second.amr is still played.
    talk.setVoiceID(99, "http://evil.example/third");
    talk.playVoice(99);
    talk.playVoice(100);
    expect(bridgeCalls()).toEqual([["playRecordFile", "second.amr"]]);
  });
});

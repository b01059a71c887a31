/*
 * Feeds server messages through a logged-in fake connection and checks what they turn into: a bus
 * event with a reshaped payload, a write to the player state, an answer packet, a scene change, a
 * UI call or just a log line. The setup subscribes a recorder, logs in and then empties the
 * records, so a test sees its own effects. The user starts in room 901 with room mode 1, which the
 * tests about other rooms and about leaving rely on. Several tests also fix the order of state
 * writes and events, since listeners read that state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { STOP_PROMPT } from "../common/link_reactions";
import { watchRoomWrites } from "../common/player_state_test_kit";
import { bus } from "../engine/core/bus";
import { encodeText } from "./codec";
import { type FakeSocket, KIT_UID, type LinkKit, linkKit } from "./link_test_kit";

let k: LinkKit;
let s: FakeSocket;

/**
 * Event names the kit records into k.events. A check for no events covers just these names, so a
 * new event has to be added here before a test can see it.
 */
const ALL = [
  "resp_login",
  "resp_login_finish",
  "resp_logout",
  "resp_notify",
  "resp_create_room",
  "resp_self_join_room",
  "resp_join_room",
  "resp_leave_room",
  "resp_room_chat",
  "resp_room_operation",
  "resp_start",
  "resp_room_info",
  "resp_ready",
  "resp_face",
  "resp_vote_dissolve_room",
  "resp_dissolve_room",
  "resp_round_ready",
  "resp_online_state",
  "resp_room_recycle",
  "resp_match_countdown",
  "resp_room_start_game",
  "resp_room_end_game",
  "resp_game_message",
  "update_card_num",
  "texas_poker_cur_user_gold_change",
  "RspJoinHall",
  "RspLeaveHall",
  "RspHallInfo",
  "HallEndRound",
  "HallNotify",
];

beforeEach(() => {
  k = linkKit();
  k.listen(...ALL);
  s = k.open();
  s.message(1004, "RspLogin", { Eno: 0, Tick: 1_800_000_000 }, KIT_UID);
  // The login answer has just sent an account request; emptying the three lists lets the tests
  // compare them whole.
  k.events.length = 0;
  k.ui.length = 0;
  s.sent.length = 0;
});

afterEach(() => k.done());

/**
 * A room member as the server sends it; seat below is the same person as the events carry it. Uin
 * fills both uid and uno, Cash becomes gold, and IsReady 1 becomes true while Online and
 * IsVoteDestroyRoom stay numbers.
 */
const member = {
  Uin: 11,
  Nickname: "A",
  Sex: 1,
  Imageurl: "h",
  Online: 1,
  IsReady: 1,
  IsVoteDestroyRoom: 0,
  Cash: 50,
  Seat: 2,
  ClientIP: "1.2.3.4",
};
const seat = {
  uid: 11,
  uno: 11,
  nickname: "A",
  sex: 1,
  headimg: "h",
  online: 1,
  ready: true,
  vote_dissolve: 0,
  gold: 50,
  seat: 2,
  ip: "1.2.3.4",
};

describe("login chain", () => {
  it("keeps the user id and server time of the login answer and asks for the account", () => {
    expect(k.link.uid).toBe(KIT_UID);
    expect(k.link.tick).toBe(1_800_000_000);
    s.message(1004, "RspLogin", { Eno: 0 }, KIT_UID);
    expect(s.sent.map((p) => [p.Head.Cmd, p.Head.Uin, p.Body])).toEqual([
      [1007, KIT_UID, { ReqAccountInfo: { Res: 0 } }],
    ]);
  });

  it("ends with resp_logout when the login is refused", () => {
    s.message(1004, "RspLogin", { Eno: 10004 }, 0);
    expect(k.events).toEqual([["resp_logout", { code: 10004 }]]);
    expect(s.sent).toEqual([]);
  });

  it("raises resp_login from the account answer, then resp_login_finish at once when no line is named", () => {
    // The balance raised is GoldCoin less BankGold: 130 - 30 = 100. The time comes from the Tick
    // of the earlier login answer, and room and mode come from the outer record, not from
    // UserInfo.
    s.message(1008, "RspAccountInfo", {
      UserInfo: {
        Uin: 7,
        LineID: "0.0.0.0",
        Nickname: "N",
        Sex: 2,
        Headimgurl: "u",
        RoomCard: 3,
        GoldCoin: 130,
        BankGold: 30,
        IP: "ip",
        Unionid: "un",
        Openid: "op",
      },
      RoomMode: 5,
      RoomID: 88,
      LineID: "0.0.0.0",
    });
    expect(k.events).toEqual([
      [
        "resp_login",
        {
          code: 0,
          uid: 7,
          uno: 7,
          lineid: "0.0.0.0",
          roomMode: 5,
          room_no: 88,
          unionid: "un",
          wx_openid: "op",
          nickname: "N",
          sex: 2,
          headimg: "u",
          card_num: 3,
          gold: 100,
          bankgold: 30,
          ip: "ip",
          time: 1_800_000_000,
        },
      ],
      ["resp_login_finish", undefined],
    ]);
    // An all-zero line means there is nothing to choose, so no ReqChooseLine is sent and the login
    // finishes without waiting.
    expect(s.sent).toEqual([]);
  });

  // Balance and safe box stand or fall together: in the second row BankGold 30 is usable by
  // itself, yet both members come out undefined. The login event is still raised, so a bad balance
  // does not block the login.
  it.each([
    ["without a balance", { Uin: 7 }, undefined, undefined],
    ["with a balance past the sane range", { Uin: 7, GoldCoin: 1e308, BankGold: 30 }, undefined, undefined],
    ["with a safe box at the number limit", { Uin: 7, GoldCoin: 130, BankGold: -1e308 }, undefined, undefined],
  ])("raises resp_login %s with no balance to write, so the one held stays", (_what, userInfo, gold, bank) => {
    s.message(1008, "RspAccountInfo", { UserInfo: userInfo, LineID: "0.0.0.0" });
    const login = k.events.find((e) => e[0] === "resp_login")![1] as { gold: unknown; bankgold: unknown };
    expect([login.gold, login.bankgold]).toEqual([gold, bank]);
  });

  /** The two messages that carry a balance, each giving the balance and safe box it wrote. */
  const balanceReaders: [string, (info: Record<string, unknown>) => unknown[]][] = [
    [
      "the account answer",
      (info) => {
        s.message(1008, "RspAccountInfo", { UserInfo: { Uin: 7, ...info }, LineID: "0.0.0.0" });
        const login = k.events.find((e) => e[0] === "resp_login")![1] as { gold: unknown; bankgold: unknown };
        return [login.gold, login.bankgold];
      },
    ],
    [
      "the balance push",
      (info) => {
        // Writes 200 and 50 first. If the push under test left a value untouched, the old one
        // would show up in the result, for example 50 in place of an empty safe box.
        s.message(1009, "UpdateUserinfo", { GoldCoin: 250, BankGold: 50 });
        s.message(1009, "UpdateUserinfo", info);
        expect(k.events.filter((e) => e[0] === "update_card_num")).toHaveLength(2);
        return [global.user?.gold, global.user?.bankgold];
      },
    ],
  ];

  // A missing BankGold counts as 0, so 130 - 0 = 130 is written. A missing GoldCoin is different:
  // the account answer then gives no balance at all.
  it.each(balanceReaders)("%s without a safe-box member reads it as an empty safe box", (_what, receive) => {
    expect(receive({ GoldCoin: 130 })).toEqual([130, 0]);
  });

  it.each(balanceReaders)(
    "%s writes the balance less the safe box to the paisa, without float noise",
    (_what, receive) => {
      // 2098.7 - 116 is 1982.6999999999998 in floating point.
      expect(receive({ GoldCoin: 2098.7, BankGold: 116 })).toEqual([1982.7, 116]);
    },
  );

  it("chooses a named line and waits for the line answer", () => {
    s.message(1008, "RspAccountInfo", { UserInfo: { Uin: 7 }, LineID: "10.1.1.1" });
    expect(s.sent.map((p) => p.Body)).toEqual([{ ReqChooseLine: { LineID: "10.1.1.1" } }]);
    expect(k.events.map((e) => e[0])).toEqual(["resp_login"]);
    s.message(1014, "RspChooseLine", { Eno: 0 });
    expect(k.events.map((e) => e[0])).toEqual(["resp_login", "resp_login_finish"]);
  });

  it.each([
    ["", STOP_PROMPT],
    [undefined, STOP_PROMPT],
    ["Back at 6 pm", "Back at 6 pm"],
  ])("shows the stop prompt (server prompt %j) with Okey and no cancel when the line is refused", (prompt, text) => {
    // Set before the refusal arrives, as the prompt is read when the refusal is handled. An empty
    // and an undefined prompt both fall back to STOP_PROMPT.
    global.server.stop_server_prompt = prompt;
    s.message(1014, "RspChooseLine", { Eno: 1 });
    expect(k.events).toEqual([]);
    expect(k.ui.map((u) => [u.op, u.args[0], u.args[2], u.args[3]])).toEqual([
      ["confirm", text, false, "Okey"],
      ["remove_loading", undefined, undefined, undefined],
    ]);
  });
});

describe("dispatch", () => {
  // Each row gives a label, the message code, the member name in the body, the record and the one
  // event expected. Some events carry event_type and others do not; adding it to resp_logout, for
  // instance, would fail the comparison. In the vote row one Uin fills uid, uno, create_uid and
  // create_uno, and LeftSeconds becomes wait_time.
  it.each([
    ["a server logout", 1006, "RspLogout", { Eno: 10010 }, ["resp_logout", { code: 10010 }]],
    [
      "a notice",
      1010,
      "Notify",
      { NotifyID: 79, LoopCount: 2, Interval: 5, NotifyContent: "hi" },
      ["resp_notify", { id: 79, loop: 2, interval: 5, content: "hi" }],
    ],
    [
      "a create-room answer",
      1022,
      "RspCreateRoom",
      { Eno: 0, RoomID: 3, RoomMode: 4 },
      ["resp_create_room", { Eno: 0, RoomID: 3, RoomMode: 4 }],
    ],
    [
      "a refused join",
      1024,
      "RspJoinRoom",
      { Eno: 30102, RoomID: 5 },
      ["resp_self_join_room", { code: 30102, msg: "房间已满", room_no: 5 }],
    ],
    [
      "a room operation",
      1030,
      "RspRoomOperation",
      { Eno: 0, Operation: 2 },
      ["resp_room_operation", { Eno: 0, Operation: 2, event_type: "resp_room_operation" }],
    ],
    ["a start answer", 1032, "RspStartGame", { Eno: 0 }, ["resp_start", { Eno: 0, event_type: "resp_start" }]],
    [
      "a room notice of type 3",
      1050,
      "RoomNotify",
      { Type: 3, Data: { NotifyInfo: { Uin: 12 } } },
      ["resp_leave_room", { code: 0, uid: 12, uno: 12, event_type: "resp_leave_room" }],
    ],
    [
      "a room notice of type 7",
      1050,
      "RoomNotify",
      { Type: 7, Data: { NotifyInfo: { Uin: 12, Data: 1 } } },
      ["resp_ready", { code: 0, uid: 12, uno: 12, ready: true, event_type: "resp_ready" }],
    ],
    [
      "a room notice of type 9",
      1050,
      "RoomNotify",
      { Type: 9, Data: { ReqDestroy: { Uin: 13, Data: 1, LeftSeconds: 60 } } },
      [
        "resp_vote_dissolve_room",
        {
          code: 0,
          uid: 13,
          uno: 13,
          create_uid: 13,
          create_uno: 13,
          agree: 1,
          wait_time: 60,
          event_type: "resp_vote_dissolve_room",
        },
      ],
    ],
    [
      "a room notice of type 10",
      1050,
      "RoomNotify",
      { Type: 10, RoomID: 901, Data: { NotifyInfo: { Uin: 1 } } },
      ["resp_dissolve_room", { data: { Uin: 1 }, room_no: 901, event_type: "resp_dissolve_room" }],
    ],
    [
      "a room notice of type 12",
      1050,
      "RoomNotify",
      { Type: 12, RoomID: 901, Eno: 0, Data: { NotifyInfo: { Uin: 1 } } },
      ["resp_round_ready", { code: 0, room_no: 901, data: { Uin: 1 }, event_type: "resp_round_ready" }],
    ],
    [
      "a join notice",
      1050,
      "RoomNotify",
      { Type: 2, RoomID: 901, Data: { Join: { Member: member } } },
      ["resp_join_room", { code: 0, room_no: 901, ...seat, event_type: "resp_join_room" }],
    ],
  ])("turns %s into its event", (_what, cmd, name, record, expected) => {
    s.message(cmd as number, name as string, record);
    expect(k.events).toEqual([expected]);
  });

  // These types are not reshaped: the payload is the packet with its Head and Body, plus
  // event_type beside them. The match is partial, so further members of the packet do not matter.
  it.each([
    [8, "resp_face"],
    [13, "resp_online_state"],
    [14, "resp_room_recycle"],
    [21, "resp_match_countdown"],
  ])("raises a room notice of type %i as %s with the whole packet", (type, event) => {
    s.message(1050, "RoomNotify", { Type: type, RoomID: 901 });
    expect(k.events).toHaveLength(1);
    expect(k.events[0]![0]).toBe(event);
    expect(k.events[0]![1]).toMatchObject({
      Head: { Cmd: 1050 },
      Body: { RoomNotify: { Type: type } },
      event_type: event,
    });
  });

  it.each([5, 6, 11, 99])("raises nothing for a room notice of type %i", (type) => {
    s.message(1050, "RoomNotify", { Type: type });
    expect(k.events).toEqual([]);
  });

  it("only logs a round-ready notice with an error number", () => {
    s.message(1050, "RoomNotify", { Type: 12, Eno: 4 });
    expect(k.events).toEqual([]);
    expect(k.log.text()).toContain("error number = 4");
  });

  it("sets the room of a room notice of type 1 and raises it as a created room", () => {
    s.message(1050, "RoomNotify", { Type: 1, RoomID: 444 });
    expect(global.user?.room_no).toBe(444);
    expect(k.events).toEqual([["resp_create_room", { room_no: 444, event_type: "resp_create_room" }]]);
  });

  // Eno 30103 counts as a successful join too: the room is stored and the event has code 0, with
  // is_reconned as the difference checked. Comparing with true treats an undefined flag as false.
  it.each([
    [0, false],
    [30103, true],
  ])("stores the room of a join answer with Eno %i and raises code 0", (eno, reconned) => {
    s.message(1024, "RspJoinRoom", { Eno: eno, RoomID: 321, RoomMode: 3 });
    expect(global.user).toMatchObject({ room_no: 321, roomMode: 3 });
    expect(global.user?.is_reconned === true).toBe(reconned);
    expect(k.events).toEqual([["resp_self_join_room", { code: 0, room_no: 321, room_mode: 3 }]]);
  });

  it("leaves the room alone when another player leaves", () => {
    // The header names user 99, not the own id. The event's code is taken from Reason 1, although
    // Eno is 0.
    s.message(1026, "RspLeaveRoom", { Eno: 0, Reason: 1, ChangeRoom: 0, GoldChange: -5 }, 99);
    expect(k.events).toEqual([
      ["resp_leave_room", { code: 1, changeRoom: 0, uid: 99, uno: 99, gold_change: -5, event_type: "resp_leave_room" }],
    ]);
    expect(global.user).toMatchObject({ room_no: 901, roomMode: 1 });
  });

  it("clears the own room after the own leave event has been handled", () => {
    let roomDuringEvent: unknown;
    // Reads the room while the event is running. A listener must still find 901, the room being
    // left; the state goes to 0 after the event.
    bus.on("resp_leave_room", () => {
      roomDuringEvent = global.user?.room_no;
    });
    s.message(1026, "RspLeaveRoom", { Eno: 0, Reason: 0 }, KIT_UID);
    expect(roomDuringEvent).toBe(901);
    expect(global.user).toMatchObject({ room_no: 0, roomMode: 0 });
  });

  it("returns to the lobby when the own leave is refused as not in the room", () => {
    s.message(1026, "RspLeaveRoom", { Eno: 30110 }, KIT_UID);
    // The same refusal for user 99 must do nothing, so the list below holds one scene entry and
    // not two.
    s.message(1026, "RspLeaveRoom", { Eno: 30110 }, 99);
    expect(k.scenes).toEqual([["enterSceneByRoomMode", 0]]);
    expect(k.events).toEqual([]);
  });

  it("builds the room information with observers seated after the members and no watchers", () => {
    s.message(1049, "RspRoomInfo", {
      Eno: 0,
      RoomInfo: {
        Owner: { Uin: 11 },
        RoomID: 901,
        LineID: "l",
        State: 2,
        RoomMode: 1,
        RoomName: "r",
        MemberInfo: [member, { ...member, Uin: 12, IsReady: 0 }],
        ObserverInfo: [{ ...member, Uin: 13 }],
        MemberCount: 2,
        MaxRoundCount: 3,
        MaxMemberCount: 4,
        CardType: 5,
        GameSettings: { CommonSettings: { a: 1 }, Rummy: { b: 2 } },
      },
    });
    const [name, info] = k.events[0]!;
    expect(name).toBe("resp_room_info");
    // Players 11 and 12 are members and 13 is the observer, put after them. player_num below is 2,
    // the MemberCount, not the 3 entries of this list.
    expect(info.players.map((p: { uid: number }) => p.uid)).toEqual([11, 12, 13]);
    expect(info.players[1].ready).toBe(false);
    expect(info.watchers).toEqual([]);
    expect(info).toMatchObject({
      owner: { Uin: 11 },
      code: 0,
      room_no: 901,
      gid: 1,
      type: 1,
      creator_uid: 11,
      creator_uno: 11,
      player_num: 2,
      conf: { rounds_type: 3, pnum_type: 4, settle_type: 5, rule_type: 0 },
      MaxMemberCount: 4,
      gameSettings: { CommonSettings: { a: 1 }, Rummy: { b: 2 } },
      event_type: "resp_room_info",
    });
  });

  it("takes the user to the lobby without an event when the room is gone", () => {
    s.message(1049, "RspRoomInfo", { Eno: 30105 });
    expect(k.events).toEqual([]);
    expect(global.user).toMatchObject({ room_no: 0, roomMode: 0 });
    expect(k.scenes).toEqual([["enterSceneByRoomMode", 0]]);
  });

  it("raises a game packet of the user's room and drops one of another room", () => {
    const move = { Head: { Cmd: 25, Uin: 3 }, Body: { Discard: { PlayerID: 3 } } };
    // Room 900 is not the user's 901, so the move is dropped. The same text sent for 901 is parsed
    // and raised with event_type added beside its Head and Body.
    s.message(1071, "GameJsonPkg", { RoomID: 900, JsonContent: JSON.stringify(move) });
    expect(k.events).toEqual([]);
    s.message(1071, "GameJsonPkg", { RoomID: 901, JsonContent: JSON.stringify(move) });
    expect(k.events).toEqual([["resp_game_message", { ...move, event_type: "resp_game_message" }]]);
  });

  it("drops a game packet whose content is not JSON", () => {
    // The room matches, so the broken text is what stops this packet. The frame around it is
    // valid; just the string inside fails to parse.
    s.message(1071, "GameJsonPkg", { RoomID: 901, JsonContent: "{oops" });
    expect(k.events).toEqual([]);
    expect(k.log.text("error")).toContain("json解析错误:{oops");
  });

  it("updates the balance and announces it", () => {
    s.message(1009, "UpdateUserinfo", { GoldCoin: 250, BankGold: 50 });
    expect(global.user).toMatchObject({ gold: 200, bankgold: 50 });
    expect(k.events.map((e) => e[0])).toEqual(["update_card_num", "texas_poker_cur_user_gold_change"]);
  });

  // In the first row both amounts are finite, but their difference, 1e308 + 1e308, overflows to
  // Infinity. The third row pairs a normal balance with a safe box out of range, and the last
  // shows that text is not converted to a number.
  it.each([
    ["a balance at the number limit and a safe box below it", { GoldCoin: 1e308, BankGold: -1e308 }],
    ["a balance past the sane range", { GoldCoin: 2e12, BankGold: 0 }],
    ["a safe box past the sane range", { GoldCoin: 10, BankGold: -2e12 }],
    ["a balance given as text", { GoldCoin: "250", BankGold: 50 }],
  ])("keeps the balance on %s and logs the drop", (_what, rec) => {
    // A valid push comes first, so that there is a balance of 200 to keep. Its own two events are
    // then cleared and do not count in the check below.
    s.message(1009, "UpdateUserinfo", { GoldCoin: 250, BankGold: 50 });
    k.events.length = 0;
    s.message(1009, "UpdateUserinfo", rec);
    expect(global.user).toMatchObject({ gold: 200, bankgold: 50 });
    expect(k.events).toEqual([]);
    expect(k.log.text("error")).toContain("balance without amounts");
  });

  it("logs a balance message without its member and changes nothing", () => {
    // The code 1009 is right, but the body has UpdateRoomCard where UpdateUserinfo is looked up.
    // gold is still undefined because no balance has been received in this test.
    s.message(1009, "UpdateRoomCard", { GoldCoin: 250, BankGold: 50 });
    expect(global.user?.gold).toBeUndefined();
    expect(k.events).toEqual([]);
    expect(k.log.text("error")).toContain("receive error data");
  });

  it.each([
    [1082, "RspJoinHall"],
    [1084, "RspLeaveHall"],
    [1088, "RspHallInfo"],
    [1089, "HallEndRound"],
    [1090, "HallNotify"],
  ])("puts hall message %i on the bus as %s", (cmd, name) => {
    s.message(cmd, name, { HallId: 30000 });
    expect(k.events).toEqual([[name, { HallId: 30000, event_type: name }]]);
  });

  it("loads the lobby at once on a hall notice of type 20 and shows its toast one second later", () => {
    s.message(1090, "HallNotify", { Type: 20 });
    expect(k.scenes).toEqual([["enterScene", "hall_gold"]]);
    expect(global.user?.room_no).toBe(0);
    expect(k.events).toEqual([["HallNotify", { Type: 20, event_type: "HallNotify" }]]);
    // The scene, the cleared room and the event are already checked at this point; the toast alone
    // waits. Stepping 999 ms and then 1 ms pins the delay to exactly 1000 ms.
    k.clock.advance(999);
    expect(k.ui).toEqual([]);
    k.clock.advance(1);
    expect(k.ui.map((u) => [u.op, u.args[0]])).toEqual([["toast", STOP_PROMPT]]);
  });

  it("logs and drops a message code it does not know", () => {
    s.message(1234, "Whatever", {});
    expect(k.events).toEqual([]);
    expect(k.log.text()).toContain("unknown message code 1234");
  });

  // The frames fail at different stages: unpacking, parsing, a missing Head, and a Cmd given as
  // the text 1010, which is not accepted as a number. Each leaves one error line, and the
  // connection goes on.
  it.each([
    ["not compressed", new TextEncoder().encode('{"Head":{"Cmd":1010}}')],
    ["not JSON", encodeText("{nope")],
    ["without a Head", encodeText('{"Body":{}}')],
    ["with a Cmd that is not a number", encodeText('{"Head":{"Cmd":"1010"},"Body":{}}')],
  ])("logs and drops a frame %s, and reads the next one", (_what, bytes) => {
    s.deliver(bytes);
    s.message(1010, "Notify", { NotifyID: 1 });
    expect(k.events).toEqual([["resp_notify", { id: 1, loop: undefined, interval: undefined, content: undefined }]]);
    expect(k.log.lines.filter((l) => l.level === "error" && l.text.startsWith("json解析错误:"))).toHaveLength(1);
  });

  it("goes on with the next frame when a listener throws", () => {
    // This listener shares the event with the kit's recorder. Its error is caught and logged by
    // the bus, so neither the recorded event nor the following frame is lost.
    bus.on("resp_notify", () => {
      throw new Error("listener broke");
    });
    s.message(1010, "Notify", { NotifyID: 1 });
    s.message(1006, "RspLogout", { Eno: 3 });
    expect(k.events.map((e) => e[0])).toEqual(["resp_notify", "resp_logout"]);
    expect(k.log.text("error")).toContain('bus listener of "resp_notify" failed: Error: listener broke');
  });
});

describe("player state", () => {
  it("writes the room before the join event, clears it after the own leave event, writes the balance before its notice", () => {
    // Room writes are pushed into the same list as the bus events, which makes their relative
    // order visible.
    watchRoomWrites((room) => k.events.push(["room written", room]));
    const goldAtNotice: unknown[] = [];
    // Copies the balance at the moment of the notice; reading it after the message would not show
    // whether the write came first.
    bus.on("update_card_num", () => goldAtNotice.push({ gold: global.user?.gold, bankgold: global.user?.bankgold }));
    s.message(1024, "RspJoinRoom", { Eno: 0, RoomID: 321, RoomMode: 3 });
    s.message(1026, "RspLeaveRoom", { Eno: 0, Reason: 0 }, KIT_UID);
    s.message(1009, "UpdateUserinfo", { GoldCoin: 250, BankGold: 50 });
    expect(k.events.map((e) => e[0])).toEqual([
      "room written",
      "resp_self_join_room",
      "resp_leave_room",
      "room written",
      "update_card_num",
      "texas_poker_cur_user_gold_change",
    ]);
    // With the join and leave payloads filtered out, what remains is the two room writes, 321 with
    // mode 3 and then 0 with 0, and two balance events that carry no payload.
    expect(
      k.events.filter((e) => e[0] !== "resp_self_join_room" && e[0] !== "resp_leave_room").map((e) => e[1]),
    ).toEqual([{ room_no: 321, roomMode: 3 }, { room_no: 0, roomMode: 0 }, undefined, undefined]);
    expect(goldAtNotice).toEqual([{ gold: 200, bankgold: 50 }]);
  });
});

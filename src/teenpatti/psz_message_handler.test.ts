/*
 * Drives psz_message_handler from both ends and checks what comes out. Server packets go in
 * through the bus, own moves through the handler's send methods; the results are read from the
 * table model, from the view calls recorded in calls, and from the messages in sent. beforeEach
 * rebuilds the shared state, so tests do not depend on each other. Most hand tests begin with
 * startHand, whose pot of 40 and balances of 990 are the base of the numbers expected later.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { mgr, resetRegistry } from "../common/registry";
import { bus } from "../engine/core/bus";
import { type Clock, resetClock } from "../engine/core/clock";
import { captureLog, type LogCapture } from "../engine/core/log";
import { LanguageData } from "../i18n/LanguageData";
import { ACTION_BET, ACTION_COMPARE, ACTION_DISCARD, ACTION_LOOK, ACTION_RSP_COMPARE } from "./psz_constants";
import { GAME_STATE, psz_message_handler } from "./psz_message_handler";
import type { PszTableView } from "./psz_view_api";

const ME = 7;
const A = 21;
const B = 22;
const C = 23;
/**
 * Stakes and pots below are worked out from this boot: it is sent as DefaultBetGold and paid by
 * four players at the start of a hand, which makes the pot 40.
 */
const BOOT = 10;

type Call = [string, ...any[]];

/** A scene root that records every call the handler makes on it. */
function recordingView(calls: Call[]): PszTableView {
  // playToMe is the one sound this object has; a handler that called another sound method on it
  // would throw a TypeError.
  const audio = { playToMe: () => calls.push(["playToMe"]) };
  return new Proxy({} as PszTableView, {
    // Reading a property other than getAudio yields a function that records its name and
    // arguments, so the view's methods need no list here. Arguments are kept by reference: a
    // player record in calls shows its present state, not the one at the time of the call.
    get: (_t, name: string) => (name === "getAudio" ? () => audio : (...args: any[]) => calls.push([name, ...args])),
  });
}

/**
 * A message has either key, when it went through send, or sub, when it went through sendGamePacket
 * with a numeric command.
 */
interface Sent {
  key?: string;
  sub?: number;
  body: any;
}

let clock: Clock;
let calls: Call[];
let sent: Sent[];
let confirms: { text: string; ok?: () => void; cancel: unknown; label: unknown }[];
let logs: LogCapture;
let h: psz_message_handler;

// The order matters: the log capture comes first so that it covers the setup, the resets come
// before the values they would otherwise wipe, and the handler is created and initialised last,
// when the bus is empty and the user, network and dialogs it works with are in place.
beforeEach(() => {
  logs = captureLog();
  clock = resetClock();
  bus.clear();
  resetRegistry();
  resetGlobal();
  LanguageData.reset();
  // The second text is quoted in the CSV because it contains an ASCII comma, which would otherwise
  // end the column.
  LanguageData.initCSVLanguageData(
    'none,en,zh,en_IN\r\nUI.TP_0_Main_20,Quit game will discard card?,,\r\nUI.TP_0_Main_23,"Sorry，Your balance is insufficient ,Please recharge in time.",,\r\n',
  );
  LanguageData.initCsvload("en");
  global.user = { uid: ME, token: "t", nickname: "Me", room_no: 300, roomMode: 2451, gold: 500 };
  sent = [];
  // Both ways of sending append to one list, so tests can check the order of messages across the
  // two.
  mgr.net = {
    send: (key: string, body: any) => sent.push({ key, body }),
    sendGamePacket: (sub: number, body: any) => sent.push({ sub, body }),
  };
  confirms = [];
  mgr.ui_helper = {
    confirm: (text: string, ok?: () => void, cancel?: unknown, label?: unknown) =>
      confirms.push({ text, ok, cancel, label }),
    toast: () => {},
  };
  calls = [];
  h = new psz_message_handler(recordingView(calls));
  h.init();
});

afterEach(() => {
  // The last test destroys the handler itself, so onDestory has to bear a second call on the same
  // handler.
  h.onDestory();
  logs.stop();
});

interface MemberSpec {
  uid: number;
  seat: number;
  gold?: number;
  nickname?: string;
}

/**
 * Members get 1000 gold unless the test says otherwise. The own player is no exception: the 500 in
 * global.user is not what the room reports for him.
 */
function roomInfo(members: MemberSpec[], opts: { state?: number; settings?: Record<string, unknown> } = {}) {
  bus.emit("Room_resp_room_info", {
    event_type: "resp_room_info",
    code: 0,
    room_no: 300,
    state: opts.state ?? 1,
    MaxMemberCount: 5,
    MaxTurnCount: 0,
    players: members.map((m) => ({
      uid: m.uid,
      uno: m.uid,
      nickname: m.nickname ?? `P${m.uid}`,
      sex: 1,
      headimg: "3",
      gold: m.gold ?? 1000,
      seat: m.seat,
    })),
    gameSettings: {
      CommonSettings: { DefaultBetGold: BOOT, BetLimitSecond: 15, FirstPlayLimitSecond: 20, ...opts.settings },
    },
  });
}

/**
 * The command number and the member name in the body have to match, for example 22 with Bet; uin
 * is the sender, and 0 is used for packets that come from the table itself.
 */
function game(sub: number, uin: number, member: string, body: Record<string, unknown>): void {
  bus.emit("Room_resp_game_message", {
    event_type: "resp_game_message",
    Head: { Cmd: sub, Uin: uin },
    Body: { [member]: body },
  });
}

/**
 * stake is the player's whole stake in the hand, not the increase: after a boot of 10, bet(B, 30)
 * adds 20 to the pot.
 */
const bet = (uid: number, stake: number) => game(22, uid, "Bet", { BetPlayerID: uid, BetMulti: stake });
const offer = (uid: number, info: Record<string, number>[] = []) =>
  game(51, 0, "AvaliableAction", { PlayerID: uid, ActionCount: info.length, ActionInfo: info });
/**
 * Unlike a Bet packet, an offer carries increases: with an own stake of 20, a single amount of 10
 * leads to a sent stake of 30.
 */
const stakeOffer = (single: number, double: number) => [{ Action: 22, Data: single, Data1: double }];

/** A table of four with a hand started (boots paid, gates open). */
function startHand(): void {
  roomInfo([
    { uid: A, seat: 0 },
    { uid: B, seat: 1 },
    { uid: ME, seat: 2 },
    { uid: C, seat: 3 },
  ]);
  bus.emit("Room_resp_room_start_game", { event_type: "resp_room_start_game", Head: { Cmd: 1060 } });
  game(23, A, "ChangeBanker", { NewBankerID: A, Compete: 0 });
  for (const uid of [A, B, ME, C]) bet(uid, BOOT);
  game(1, 0, "StartGame", { Seed: 1 });
  // Stakes close this gate until their chip animation is over, and no animation runs here to open
  // it again. Left closed, it would make the handler hold back the next offer.
  h.psz_model.isInAddChips = false;
  // The array is emptied in place because the recording view holds a reference to it; assigning a
  // new one would leave later calls in the old array.
  calls.length = 0;
}

/**
 * The method name stays at index 0 of a record, so arguments start at index 1; where the first
 * argument is a player record, slice(2) skips both.
 */
const named = (name: string) => calls.filter((c) => c[0] === name);
const model = () => h.psz_model;
const rec = (uid: number) => model().getPlayerByUid(uid)!;

describe("room information and people", () => {
  it("builds the players from the room, a watcher at seat 10 at room seat 2, with the own nickname", () => {
    roomInfo([
      { uid: A, seat: 0, nickname: "alpha" },
      { uid: ME, seat: 1, nickname: "server name" },
      { uid: B, seat: 10 },
      { uid: 0, seat: 3 },
      { uid: C, seat: -1 },
    ]);
    const m = model();
    // Seats from 8 up mean a watcher, whose room seat is the number less 8, so 10 becomes 2. The
    // entries with uid 0 and with seat -1 produce no player.
    expect(m.players.map((p) => [p.uid, p.seat, p.isWatch])).toEqual([
      [A, 0, false],
      [ME, 1, false],
      [B, 2, true],
    ]);
    expect(rec(ME).name).toBe("Me");
    expect(rec(A).name).toBe("alpha");
    expect(m.multiple).toBe(BOOT);
    // The chip values are the boot times 1, 2, 3, 5 and 10.
    expect(m.baseScore).toEqual([10, 20, 30, 50, 100]);
    expect(m.playLeftTime).toBe(15);
    // The packet says 5 members, yet the room model holds 8 afterwards.
    expect(h.roomModel!.MaxMemberCount).toBe(8);
    expect(named("onRespRoomInfo")).toHaveLength(1);
    // The watcher is dealt in from the next hand.
    bus.emit("Room_resp_room_start_game", { event_type: "resp_room_start_game", Head: { Cmd: 1060 } });
    expect(rec(B).isWatch).toBe(false);
  });

  it("lets a joiner on the seat of a player who left during the hand start with no stake", () => {
    startHand();
    bet(B, 30);
    bus.emit("Room_resp_leave_room", { event_type: "resp_leave_room", code: 0, uid: B, uno: B });
    // During a hand a leaver's record stays and is only marked, so the test deletes it by hand to
    // free seat 1 for the newcomer.
    expect(rec(B).isLeave).toBe(true);
    expect(named("playUserLeaveAnim")).toHaveLength(1);
    model().deletePlayerByUid(B);
    bus.emit("Room_resp_join_room", {
      event_type: "resp_join_room",
      code: 0,
      uid: 40,
      uno: 40,
      seat: 1,
      gold: 300,
      nickname: "new",
    });
    expect(rec(40)).toMatchObject({ seat: 1, betGold: 0, gold: 300, isWatch: false });
    expect(named("playUserJoinAnim")).toHaveLength(1);
  });

  it("seats a joining watcher at his seat less 8 and ignores a join without a seat", () => {
    roomInfo([{ uid: ME, seat: 0 }]);
    bus.emit("Room_resp_join_room", { event_type: "resp_join_room", code: 0, uid: 40, uno: 40, seat: 11 });
    expect(rec(40)).toMatchObject({ seat: 3, isWatch: true });
    // The seat is converted for the room model too, so both models agree on 3 for the 11 that was
    // sent.
    expect(h.roomModel!.get_member(40)!.seat).toBe(3);
    bus.emit("Room_resp_join_room", { event_type: "resp_join_room", code: 0, uid: 41, uno: 41, seat: -1 });
    expect(model().getPlayerByUid(41)).toBeNull();
  });
});

describe("stakes", () => {
  it("moves each stake's increase from the balance into the pot", () => {
    startHand();
    expect(model().betGold).toBe(40);
    bet(B, 30);
    // B goes from 10 to 30, so 20 leaves his balance of 990 and the pot rises from 40 to 60.
    expect(rec(B)).toMatchObject({ gold: 970, betGold: 30 });
    expect(model().betGold).toBe(60);
    expect(named("onAddBet").at(-1)!.slice(2)).toEqual([20, 60]);
    expect(model().isInAddChips).toBe(true);
  });

  it("shows an increase of 0 for a follow at the player's own stake", () => {
    startHand();
    game(26, 0, "Follow", { BetPlayerID: C, BetMulti: BOOT });
    expect(named("onFollow")[0]!.slice(2)).toEqual([0, 40]);
    expect(rec(C).gold).toBe(990);
  });

  it("plays the pot-limit banner once the pot reaches 1024 boots exactly", () => {
    startHand();
    // The increase of 10150 brings the pot to 10190, still 50 short of 10240; B's increase of 50
    // then hits the limit exactly. A has just 990 left, but the handler counts the stake without
    // checking it against the balance.
    bet(A, 10 + 10_150);
    expect(named("playLimitTipsAnim")).toHaveLength(0);
    bet(B, 10 + 50);
    expect(model().betGold).toBe(1024 * BOOT);
    expect(named("playLimitTipsAnim")).toHaveLength(1);
  });

  // These values are finite numbers, so a test for NaN or infinity would let them through. They
  // must be dropped before the subtraction and addition, for both Bet and Follow, or the pot and
  // balance would be ruined.
  it.each([1e308, -1e308, 2e12])("drops a stake of %d and keeps the pot and the balance", (stake) => {
    startHand();
    bet(B, stake);
    game(26, 0, "Follow", { BetPlayerID: C, BetMulti: stake });
    expect(rec(B)).toMatchObject({ gold: 990, betGold: BOOT });
    expect(rec(C)).toMatchObject({ gold: 990, betGold: BOOT });
    expect(model().betGold).toBe(40);
    expect(logs.text("warn")).toContain("stake");
  });

  it("drops a stake of a player without a record before any gate is set", () => {
    startHand();
    bet(99, 50);
    // If the gate closed for a player who has no record, later offers would wait for a chip
    // animation that was not started.
    expect(model().isInAddChips).toBe(false);
    expect(model().betGold).toBe(40);
  });
});

describe("turn offers", () => {
  it("counts the first turn of a hand with the first-turn limit and later ones with the turn limit", () => {
    startHand();
    offer(B);
    expect(model().timerData).toEqual({ seconds: 20, totalSecond: 20 });
    offer(ME, stakeOffer(10, 20));
    expect(model().timerData).toEqual({ seconds: 15, totalSecond: 15 });
  });

  // BetLeftSecond was true when the game state arrived, so the time passed since then is taken
  // off: 12 - 3 gives 9, and 12 - 13 is held at 0. The total stays at the turn limit of 15, and
  // the last argument of the countdown call marks a resumed turn.
  it.each([
    ["the seconds left less the time since the game state", 3, 9],
    ["0 once the time left has run out while away", 13, 0],
  ])("resumes the turn timer with %s", (_name, ago, left) => {
    startHand();
    global.setReconnectGameTime();
    game(3, 0, "GameInfo", { RoomState: 3, BetLeftSecond: 12, CurrentTurn: 4, PlayerInfo: [] });
    clock.advance(ago * 1000);
    offer(B);
    expect(model().timerData).toEqual({ seconds: left, totalSecond: 15 });
    expect(named("onUserActionCountDown")[0]!.slice(2)).toEqual([left, 15, ACTION_DISCARD | ACTION_LOOK, true]);
    expect(model().reconnect).toBe(false);
  });

  it("holds offers behind a running chip animation, the newest replacing an older one", () => {
    startHand();
    bet(B, 20);
    offer(ME, stakeOffer(10, 20));
    offer(C);
    expect(named("showActionUI")).toHaveLength(0);
    // There is one slot for a held offer, and it keeps the whole packet. C's offer overwrites the
    // own one, which therefore does not reach the view.
    expect((model().cacheActionData as any).Body.AvaliableAction.PlayerID).toBe(C);
  });

  it("applies an offer at once when no animation runs, and not again later", () => {
    startHand();
    offer(ME, stakeOffer(10, 20));
    expect(model().cacheActionData).toBeNull();
    // The offer lists just action 22, so the pack flag was added by the handler: 2 | 4 = 6.
    expect(named("showActionUI")).toEqual([["showActionUI", ACTION_DISCARD | ACTION_BET]]);
  });

  it("restarts neither the countdown nor the turn sound for a second offer to the same player", () => {
    startHand();
    offer(ME, stakeOffer(10, 20));
    offer(ME, [...stakeOffer(20, 40), { Action: 15 }]);
    expect(named("onUserActionCountDown")).toHaveLength(1);
    expect(named("playToMe")).toHaveLength(1);
    // Action 15 adds the compare flag, giving 2 | 4 | 64 = 70. The buttons and limits follow the
    // newer offer even though the countdown keeps running.
    expect(named("showActionUI").at(-1)).toEqual(["showActionUI", ACTION_DISCARD | ACTION_BET | ACTION_COMPARE]);
    expect(rec(ME)).toMatchObject({ betMinLimit: 20, betMaxLimit: 40 });
  });

  it("keeps pack and see on offer to the own player during another's turn", () => {
    startHand();
    offer(B, stakeOffer(10, 20));
    expect(named("hideActionUI")).toHaveLength(1);
    expect(named("showBtnSee").at(-1)).toEqual(["showBtnSee", ACTION_DISCARD | ACTION_LOOK]);
    rec(ME).isDiscard = true;
    offer(C);
    expect(named("showBtnSee").at(-1)).toEqual(["showBtnSee", 0]);
  });

  it("logs an offer for a player without a record and changes only the acting player", () => {
    startHand();
    offer(99);
    // The acting player is stored before the record is looked up, so it changes to 99 although
    // nothing else does.
    expect(model().curActionUid).toBe(99);
    expect(logs.text("error")).toContain("可用操作、未找到用户:99");
    expect(named("onUserActionCountDown")).toHaveLength(0);
  });
});

describe("the player's moves", () => {
  it.each([
    ["the single amount", false, 30],
    ["the double amount after plus", true, 40],
  ])("stakes the whole stake with %s", (_name, plus, stake) => {
    startHand();
    bet(ME, 20);
    // The own stake has closed the gate again; without opening it the offer would be held and the
    // limits read below would not be set.
    h.psz_model.isInAddChips = false;
    offer(ME, stakeOffer(10, 20));
    h.sendBet(plus ? rec(ME).betMaxLimit : rec(ME).betMinLimit);
    expect(h.gameMsgController).not.toBeNull();
    // sendBet adds the own stake of 20 to the amount on the button: 20 + 10 = 30, or 20 + 20 = 40.
    expect(sent).toEqual([{ key: "Bet", body: { BetPlayerID: ME, BetMulti: stake } }]);
  });

  it("sends a show to the only other player with the own stake plus the single amount", () => {
    startHand();
    bet(ME, 40);
    // Two packs leave B as the sole opponent. The amount sent is then 40 + 10 = 50.
    for (const uid of [A, C]) game(25, uid, "Discard", { PlayerID: uid });
    h.psz_model.isInAddChips = false;
    offer(ME, [...stakeOffer(10, 20), { Action: 15 }]);
    h.sendCompareToSeat(B);
    expect(sent).toEqual([{ sub: 29, body: { ReqCompare: { TargetID: B, BetMulti: 50, Data: 0 } } }]);
    expect(model().bOperation).toBe(true);
  });

  // With 5 gold the single amount of 10 is out of reach for both buttons. sendBet sets bOperation
  // even so, which keeps the hand from counting as idle; the show sets it once it is really sent.
  it.each([
    ["the stake button counts as an own action", (x: psz_message_handler) => x.sendBet(10), true],
    ["the show button does not", (x: psz_message_handler) => x.sendCompareToSeat(B), false],
  ])("asks to recharge a balance below the amount and sends nothing: %s", (_name, press, acted) => {
    roomInfo([
      { uid: ME, seat: 0, gold: 5 },
      { uid: B, seat: 1 },
    ]);
    offer(ME, [...stakeOffer(10, 20), { Action: 15 }]);
    press(h);
    expect(sent).toEqual([]);
    expect(confirms).toHaveLength(1);
    expect(confirms[0]).toMatchObject({
      text: "Sorry，Your balance is insufficient ,Please recharge in time.",
      cancel: true,
      label: "Recharge",
    });
    expect(model().bOperation).toBe(acted);
  });

  it("sees and packs with the own user id", () => {
    startHand();
    h.sendDealCard();
    h.sendDiscard();
    expect(sent).toEqual([
      { key: "DealCards", body: { PlayerID: ME } },
      { key: "Discard", body: { PlayerID: ME } },
    ]);
    // This flag is what lets the answering deal packet flip the cards straight away instead of
    // waiting.
    expect(model().isSendSee).toBe(true);
  });

  it("confirms leaving a running hand, and leaves at once as a watcher or after packing", () => {
    startHand();
    h.sendLeave();
    expect(sent).toEqual([]);
    expect(confirms[0]!.text).toBe("Quit game will discard card?");
    confirms[0]!.ok!();
    expect(sent).toEqual([{ key: "req_leave_room", body: undefined }]);
    // Once packed, the player has nothing left to lose by leaving, so the second request goes out
    // without another dialog.
    rec(ME).isDiscard = true;
    h.sendLeave();
    expect(sent).toHaveLength(2);
    expect(confirms).toHaveLength(1);
  });

  it("answers a held side show with the requester's stake, and sends nothing without one", () => {
    startHand();
    // With no request held in cacheReqCompare there is nobody to address, so the answer is
    // dropped.
    h.sendRspCompare(1);
    expect(sent).toEqual([]);
    bet(B, 40);
    game(29, B, "ReqCompare", { TargetID: ME, BetMulti: 40, Data: 0 });
    h.sendRspCompare(0);
    expect(sent).toEqual([{ sub: 30, body: { RspCompare: { TargetID: B, BetMulti: 40, Data: 0 } } }]);
  });

  it("rematches at once after the hand, else leaves first and rematches from the leave answer", () => {
    startHand();
    h.onLeaveRoom();
    expect(global.PSZ_REMATCH).toBe(true);
    expect(sent).toEqual([{ key: "req_leave_room", body: undefined }]);
    // PSZ_REMATCH carries the wish for a new table across the leave request. It has to be cleared
    // when the answer is handled, or a later ordinary leave would start a match as well.
    h.onRspLeaveRoom({ code: 0, uid: ME, uno: ME });
    expect(global.PSZ_REMATCH).toBe(false);
    expect(sent.at(-1)).toEqual({ key: "req_match_room", body: { RoomMode: 2451 } });
  });
});

describe("side show and compare", () => {
  it("marks the requester's seat among more than two active players", () => {
    startHand();
    game(29, B, "ReqCompare", { TargetID: ME, BetMulti: 40, Data: 0 });
    expect(model().cacheReqCompare).toEqual({ uid: B, dirUid: ME, bet: 40 });
    expect(named("onReqCompare")).toEqual([["onReqCompare", 1]]);
  });

  it("opens the answer's countdown when the offer asks the own player to answer", () => {
    startHand();
    game(29, B, "ReqCompare", { TargetID: ME, BetMulti: 40, Data: 0 });
    offer(ME, [{ Action: 30 }]);
    // In a countdown record, index 1 is the player, 2 and 3 are the seconds left and in total, and
    // 4 holds the flags.
    expect(named("onUserActionCountDown")[0]![4]).toBe(ACTION_DISCARD | ACTION_RSP_COMPARE);
  });

  it("opens the answer's countdown when the question follows the own stake's turn, the turn between it overtaken", () => {
    startHand();
    offer(ME, stakeOffer(10, 20));
    const before = named("onUserActionCountDown").length;
    // The offer to the asker was replaced while the own chips flew: the client never saw the turn pass.
    game(29, B, "ReqCompare", { TargetID: ME, BetMulti: 40, Data: 0 });
    // For the handler the own player is still the acting one, and a second offer to the same
    // player normally restarts nothing. An offer to answer a side show has to open its countdown
    // all the same, or the player could not reply.
    offer(ME, [{ Action: 30 }]);
    // This local name hides the shared list inside the test; named still reads the shared one.
    const calls = named("onUserActionCountDown").slice(before);
    expect(calls).toHaveLength(1);
    expect(calls[0]![4] & ACTION_RSP_COMPARE).toBeTruthy();
  });

  // The flag may arrive as Data or data, and a missing one counts as a refusal. The held request
  // is cleared in either case.
  it.each([
    ["Data 1", { Data: 1 }, true],
    ["data 1", { data: 1 }, true],
    ["Data 0", { Data: 0, data: 0 }, false],
    ["no flag", {}, false],
  ])("reads an answer with %s", (_name, flag, accepted) => {
    startHand();
    game(29, B, "ReqCompare", { TargetID: ME, BetMulti: 40, Data: 0 });
    game(30, ME, "RspCompare", { TargetID: B, BetMulti: 40, ...flag });
    expect(named("hideHintPk")).toHaveLength(1);
    expect(named("onRspCompare")).toEqual([["onRspCompare", 2, accepted]]);
    expect(model().cacheReqCompare).toBeNull();
  });

  it("marks the loser of a compare, names the requester and holds a result until the compare ends", () => {
    startHand();
    game(28, B, "Compare", { WinPlayerID: [A], LosePlayerID: [B] });
    expect(rec(B).isLose).toBe(true);
    expect(model().isInComparing).toBe(true);
    // The requester comes first even though he lost, so the order does not tell who won.
    expect(model().comparePlayers).toEqual([B, A]);
    const [, requester, other] = named("onCompareResult")[0]!;
    expect([requester.uid, other.uid]).toEqual([B, A]);
    game(13, 0, "MatchResult", {
      PlayerCount: 1,
      Scores: [{ PlayerID: A, FinalScore: [30], SpecialCards: [1, 2, 3] }],
    });
    expect(model().cacheMatchResult).not.toBeNull();
    expect(named("onGameResult")).toHaveLength(0);
    // The hand counts as ended as soon as the result arrives, although showing it waits for the
    // compare.
    expect(model().gameState).toBe(GAME_STATE.GAME_STATE_END);
  });
});

describe("results", () => {
  const result = (scores: [number, number][]) =>
    game(13, 0, "MatchResult", {
      PlayerCount: scores.length,
      Scores: scores.map(([uid, score]) => ({ PlayerID: uid, FinalScore: [score], SpecialCards: [18, 19, 20] })),
    });

  it("shows each staked player's result once, counts an idle hand, and ignores a second result", () => {
    startHand();
    game(25, C, "Discard", { PlayerID: C });
    result([
      [A, 30],
      [B, -10],
      [ME, -10],
      [C, -10],
      [99, 5],
    ]);
    expect(named("onGameResult")).toEqual([
      ["onGameResult", 0, 30],
      ["onGameResult", 1, -10],
      ["onGameResult", 2, -10],
      ["onGameResult", 3, -10],
    ]);
    // C packed, so he gets his result shown but is left out of the compared players; 99 has no
    // record and appears in neither.
    expect(model().comparePlayers).toEqual([A, B, ME]);
    expect(rec(ME).cards).toEqual([18, 19, 20]);
    expect(model().operationCount).toBe(1);
    result([[A, 99]]);
    expect(named("onGameResult")).toHaveLength(4);
    expect(named("showReady")).toHaveLength(1);
  });

  it("resets the idle count after a hand with an own action", () => {
    startHand();
    // sendDiscard counts as an action when it is sent, without a server answer, so the 2 idle
    // hands are wiped by this result.
    model().operationCount = 2;
    h.sendDiscard();
    result([[A, 30]]);
    expect(model().operationCount).toBe(0);
  });

  it("ignores deal packets once the hand has ended", () => {
    startHand();
    result([[A, 30]]);
    game(5, 0, "DealCards", { PlayerID: ME, Cards: [1, 2, 3] });
    expect(rec(ME).isMingPai).toBe(false);
  });
});

describe("seen cards", () => {
  it("flips the own cards with the see animation after a request", () => {
    startHand();
    h.sendDealCard();
    game(5, ME, "DealCards", { PlayerID: ME, Cards: [18, 34, 50] });
    expect(rec(ME)).toMatchObject({ cards: [18, 34, 50], isMingPai: true });
    expect(named("hideSeeOperation")).toHaveLength(1);
    expect(named("playShowCardAnim")).toEqual([["playShowCardAnim", 2, 1]]);
    expect(model().isSendSee).toBe(false);
  });

  it("waits for the own chip animation with cards that came without a request", () => {
    startHand();
    game(5, ME, "DealCards", { PlayerID: ME, Cards: [18, 34, 50] });
    // With no request pending, the handler only notes that the cards are to be shown and leaves
    // the flip for later.
    expect(model().isAotoSee).toBe(true);
    expect(named("playShowCardAnim")).toHaveLength(0);
  });

  it("stores no cards of others and redraws a seat already seen without the animation", () => {
    startHand();
    game(5, B, "DealCards", { PlayerID: B, Cards: [0, 0, 0] });
    // The first packet marks the seat as seen, so the repeat redraws it without a second flip. The
    // zeros are not kept as cards.
    game(5, B, "DealCards", { PlayerID: B, Cards: [0, 0, 0] });
    expect(rec(B).cards).toEqual([]);
    expect(named("playShowCardAnim")).toEqual([["playShowCardAnim", 1, 1]]);
    expect(named("playShowCardWithoutAnim")).toEqual([["playShowCardWithoutAnim", 1]]);
  });
});

describe("reconnect", () => {
  const info = (extra: Record<string, unknown> = {}) => ({
    RoomState: 3,
    BankerID: A,
    BetLeftSecond: 10,
    CurrentTurn: 5,
    PlayerInfo: [
      { PlayerID: A, Seat: 0, RoomSeat: 0, Sex: 1, Cash: 1000, BetMulti: 40, LastAction: 22 },
      { PlayerID: 50, Seat: 1, RoomSeat: 1, Sex: 2, Cash: 800, BetMulti: 20, LastAction: 25 },
      { PlayerID: ME, Seat: 2, RoomSeat: 2, Sex: 1, Cash: 500, BetMulti: 30, LastAction: 5, PlayCards: [2, 3, 4] },
      { PlayerID: C, Seat: 3, RoomSeat: 3, Sex: 1, Cash: 900, BetMulti: 40, LastAction: 22 },
    ],
    ...extra,
  });

  function resumeInto(extra: Record<string, unknown> = {}, seatMap = true): void {
    roomInfo(
      [
        { uid: A, seat: 0 },
        { uid: ME, seat: 2 },
        { uid: C, seat: 3 },
      ],
      { state: 4 },
    );
    // This deal packet carries a seat map rather than cards and has to come before GameInfo, which
    // needs it to place a player who is no longer in the room.
    if (seatMap) game(5, 0, "DealCards", { PlayerID: 1, Cards: [0, 1, 2, 3] });
    game(3, 0, "GameInfo", info(extra));
  }

  it("rebuilds pot, stakes, balances and seen cards, with a packed placeholder for a player who left", () => {
    resumeInto();
    const m = model();
    expect(m.gameState).toBe(GAME_STATE.GAME_STATE_GAME);
    // The pot is the sum of the four stakes, 40 + 20 + 30 + 40, including the departed player's.
    // Cash is the balance before the stake, so the own gold is 500 - 30 = 470.
    expect(m.betGold).toBe(130);
    expect(m.bankerId).toBe(A);
    expect(m.turn).toBe(5);
    expect(m.playLeftTime).toBe(10);
    expect(rec(ME)).toMatchObject({ betGold: 30, gold: 470, isMingPai: true, cards: [2, 3, 4], name: "Me" });
    expect(rec(A)).toMatchObject({ isBanker: true, actionState: ACTION_BET });
    expect(rec(50)).toMatchObject({ seat: 1, isLeave: true, isDiscard: true, betGold: 20, sex: 2, name: "" });
    expect(named("onGamePrerare")).toHaveLength(1);
    // Another deal packet used as a table of seats in groups of five, padded with -1: seat 3 in
    // the second group marks C as lost, seat 0 in the third marks A as seen, and the values after
    // index 14 are the bet history.
    game(5, 0, "DealCards", { PlayerID: 0, Cards: [1, -1, -1, -1, -1, 3, -1, -1, -1, -1, 0, -1, -1, -1, -1, 10, 20] });
    expect(rec(C).isLose).toBe(true);
    expect(rec(A).isMingPai).toBe(true);
    expect(m.betHistory).toEqual([10, 20]);
    expect(named("onReconnect")).toHaveLength(1);
  });

  it("counts a departed player's stake only in the pot when no seat map was received", () => {
    resumeInto({}, false);
    expect(model().betGold).toBe(130);
    expect(model().getPlayerByUid(50)).toBeNull();
  });

  it("restores a pending side show, so the next offer reopens the own dialog", () => {
    // The last action's seats, 0 and 2, are turned into the user ids of A and the own player. The
    // stake is not known from this packet, so bet becomes 0.
    resumeInto({ LastAction: 29, LastActionSeat: 0, LastActionData: 2 });
    expect(model().cacheReqCompare).toEqual({ uid: A, dirUid: ME, bet: 0 });
    global.setReconnectGameTime();
    offer(ME, [{ Action: 30 }]);
    const [, who, seconds, total, flags, again] = named("onUserActionCountDown")[0]!;
    expect([who.uid, seconds, total, flags, again]).toEqual([ME, 10, 15, ACTION_DISCARD | ACTION_RSP_COMPARE, true]);
  });

  it("ends the hand for a game state of a hand that is over", () => {
    roomInfo([{ uid: ME, seat: 0 }]);
    game(3, 0, "GameInfo", { RoomState: 10 });
    expect(h.isGameEnd()).toBe(true);
    expect(named("onGamePrerare")).toHaveLength(0);
  });
});

it("lets go of the room objects and stops listening when destroyed", () => {
  roomInfo([{ uid: ME, seat: 0 }]);
  h.onDestory();
  expect(global.getRoomModel()).toBeNull();
  expect(global.getTableModel()).toBeNull();
  expect(global.getGameMsgController()).toBeNull();
  // The model stays readable after destruction, which lets the test prove that this packet no
  // longer reaches it.
  game(29, A, "ReqCompare", { TargetID: ME, BetMulti: 40 });
  expect(model().cacheReqCompare).toBeNull();
});

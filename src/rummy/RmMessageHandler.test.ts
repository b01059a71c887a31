/*
 * Drives the Rummy protocol handler without a server or a scene. Packets go in over the event bus,
 * and the tests read the outcome from the shared RmModel, from a view that records its calls, and
 * from the lists of sent packets and opened confirmations. Before each test the model is renewed,
 * a fake link is put in and a room of two members arrives; tests that need a running deal play one
 * in with startDeal. No animation runs here, so a test ends one by clearing isInDealCards or
 * isInPlayCard itself, and then calls gameAvaliableAction if an offer was held back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { mgr, resetRegistry } from "../common/registry";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { captureLogs, resetEngine } from "../engine/testing";
import { LanguageData } from "../i18n/LanguageData";
import { buildRoomInfoRecord } from "../link/net_records";
import { card, cards } from "./model/cards_notation";
import { ACTION_DROP, ACTION_PLAY, ACTION_PLAY_MATCH, ACTION_SHOW, ACTION_TAKE, RM_GAME_STATE } from "./model/RmDefine";
import { RmModel } from "./model/RmModel";
import { GAME_MESSAGE_EVENT, MAX_MOVES, RmMessageHandler, readReplay } from "./RmMessageHandler";
import type { RmTableView } from "./RmTableView";

const ME = 501;
const BOT = 9000001;
const ROOM = 100001;
/**
 * F is the first-turn limit and L the later one. They differ so that an expected 30 or 20 shows
 * which limit the handler chose.
 */
const F = 30;
const L = 20;

type Call = [string, ...unknown[]];

/** A scene root that records what the handler asks of it. */
function recordingView(): RmTableView & { calls: Call[]; of(op: string): unknown[][] } {
  const calls: Call[] = [];
  const target = {
    calls,
    of: (op: string) => calls.filter((c) => c[0] === op).map((c) => c.slice(1)),
  };
  // A property the target lacks comes back as a function that records its name and arguments, so
  // the view's methods need no list here. A call under a wrong name therefore does not throw; it
  // shows up just in the assertions on calls.
  return new Proxy(target, {
    get(t, prop: string) {
      if (prop in t) return (t as Record<string, unknown>)[prop];
      return (...args: unknown[]) => calls.push([prop, ...args]);
    },
  }) as never;
}

/**
 * A room request has a key alone; a game move has a sub code and a body. Both go into one list, so
 * the tests can also check their order.
 */
interface Sent {
  key?: string;
  sub?: number;
  body?: Record<string, any>;
}

let view: ReturnType<typeof recordingView>;
let handler: RmMessageHandler;
let sent: Sent[];
let confirms: { text: string; ok: () => void; label?: string }[];

/**
 * The fields in over replace whole top-level fields and are not merged into them, so a test that
 * passes GameSettings must give all the limits again.
 */
function roomInfo(over: Record<string, unknown> = {}) {
  return buildRoomInfoRecord(0, {
    RoomID: ROOM,
    State: 1,
    RoomMode: 2521,
    MaxMemberCount: 2,
    WinMulti: 0.25,
    MatchCDTime: 0,
    GameSettings: { CommonSettings: { LimitSecond: L, FirstPlayLimitSecond: F, ReadySecond: 5 } },
    MemberInfo: [
      { Uin: ME, Nickname: "me", Seat: 0, Cash: 100 },
      { Uin: BOT, Nickname: "Diya", Seat: 1, Cash: 200 },
    ],
    ...over,
  });
}

/**
 * The uin matters for a declaration (12), whose player the handler reads from the head; the other
 * moves name their player in the body.
 */
function game(sub: number, body: Record<string, unknown>, uin = 0): void {
  bus.emit(GAME_MESSAGE_EVENT, { Head: { Cmd: sub, Uin: uin }, Body: body, event_type: "resp_game_message" });
}

/**
 * ActionCount has to match the list, because the handler reads no more entries than it says. The
 * action codes are 17 take, 14 discard, 19 show, 25 drop and 12 declare.
 */
function offer(uid: number, ...actions: number[]): void {
  game(51, {
    AvaliableAction: { PlayerID: uid, ActionCount: actions.length, ActionInfo: actions.map((Action) => ({ Action })) },
  });
}

/**
 * The order counts. The room start resets the model and sets isFirstStart, and the game start
 * clears isReconnect, without which the deal would not be animated. The last packet has player 0,
 * so its card opens the pile and is not taken as somebody's discard. Afterwards isInDealCards is
 * still true, and offers are held until a test clears it.
 */
function startDeal(hand = cards("2s 3s 4s 5h 6h 7h 9c 9d Js Qs Ks jk 10c")): void {
  bus.emit("Room_resp_room_start_game", { Head: { Cmd: 1060 }, Body: {} });
  game(23, { ChangeBanker: { NewBankerID: ME } });
  game(1, { StartGame: {} });
  game(5, { DealCards: { Count: hand.length, Cards: hand } });
  game(8, { OpenJoker: { Joker: card("9h") } });
  game(14, { PlayerCard: { PlayerID: 0, Cards: cards("Ah") } });
}

const model = () => RmModel.Instance;

beforeEach(() => {
  resetEngine();
  resetGlobal();
  resetRegistry();
  // Has to run before the handler is built, because the constructor keeps the instance it finds at
  // that moment.
  RmModel.Instance.destroy();
  global.user = { uid: ME, room_no: ROOM, roomMode: 2521, nickname: "Asha" } as never;
  // The confirmation tests compare against this text letter by letter; the handler puts the
  // currency sign and the amount in place of {gold}.
  LanguageData.initCSVLanguageData(
    "none,en,zh,en_IN\nUI.Common_Ruppe,₹,,\nGeneral.General_3,Yes,,\nUI.Rummy_0_Main_24,You will lose {gold}Chips.Are you sure tou want to drop from the game?,,",
  );
  LanguageData.initCsvload("en");
  sent = [];
  confirms = [];
  mgr.net = {
    send: (key: string) => sent.push({ key }),
    sendGamePacket: (sub: number, body: Record<string, any>) => sent.push({ sub, body }),
  };
  mgr.ui_helper = {
    confirm: (text: string, ok: () => void, _c: unknown, label?: string) => confirms.push({ text, ok, label }),
  };
  mgr.audio = { playSFX: () => {} };
  view = recordingView();
  handler = new RmMessageHandler(view);
  // The handler listens from here on, so the room record must be sent after it. That record brings
  // the time limits and the point value the later tests count with.
  handler.init();
  bus.emit("Room_resp_room_info", roomInfo());
});

afterEach(() => {
  // Takes the handler off the bus so that it does not answer the next test's packets. One test
  // below has already destroyed it by then, so a second call must do no harm.
  handler.onDestory();
});

describe("room information and members", () => {
  it("copies the room into the model and the members with the watcher rule", () => {
    bus.emit("Room_resp_join_room", { uid: 77, uno: 77, seat: 9, nickname: "w" });
    const m = model();
    expect([m.multiple, m.readySecondLimit, m.roomState]).toEqual([0.25, 5, 1]);
    // The room record calls this member "me"; for the own uid the handler puts the nickname of the
    // signed-in user over it.
    expect(m.getMyPlayer()?.nickname).toBe("Asha");
    // Seats from 8 up are watcher places, counted again from 0: seat 9 becomes place 1.
    expect(m.getPlayerByUID(77)).toMatchObject({ seat: 1, isWatch: true });
    expect(view.of("onRespRoomInfo")).toHaveLength(1);
    expect(view.of("playerJoin")).toEqual([[77]]);
    expect(global.getRoomModel()).toBe(handler.roomModel);
  });

  it("counts the start down from the server time less the stamp, less the delay since the room arrived", () => {
    global.gs_time_diff = 0;
    const now = Math.round(clock.now() / 1000);
    // The stamp is set before the clock moves, so the load delay is 2 seconds. The server time is
    // then now + 2, which less the stamp of now - 8 gives 10, and 10 less the delay leaves 8.
    global.setLoadGameTime();
    clock.advance(2000);
    bus.emit("Room_resp_room_info", roomInfo({ MatchCDTime: now - 8 }));
    expect(model().readySecond).toBe(8);
    expect(model().loadSceneSeconds).toBeCloseTo(2, 5);
    // Zero means that no countdown runs, so the handler skips the clock arithmetic altogether.
    bus.emit("Room_resp_room_info", roomInfo({ MatchCDTime: 0 }));
    expect(model().readySecond).toBe(0);
  });

  it("marks a member who left and tells the view", () => {
    bus.emit("Room_resp_leave_room", { code: 0, uid: BOT, uno: BOT });
    expect(model().getPlayerByUID(BOT)?.isLeave).toBe(true);
    expect(view.of("playerLeave")).toEqual([[BOT]]);
  });

  it("clears the registrations and stops listening when destroyed", () => {
    handler.onDestory();
    expect(global.getRoomModel()).toBeNull();
    expect(global.getRoomMsgController()).toBeNull();
    // With the bus registration gone the packet finds no listener, and the joker keeps its initial
    // 0.
    game(8, { OpenJoker: { Joker: 5 } });
    expect(model().joker).toBe(0);
  });
});

describe("a deal", () => {
  it("deals with the animation gate and holds offers until the view applies the newest", () => {
    startDeal();
    const m = model();
    expect([m.gameState, m.bankerID, m.joker, m.historyCards]).toEqual([
      RM_GAME_STATE.GAME_STATE_GAME,
      ME,
      card("9h"),
      cards("Ah"),
    ]);
    expect(view.of("dealCards")).toEqual([[true]]);
    expect(view.of("pileChanged")).toEqual([[true]]);
    expect(m.openPileTop()).toBe(card("Ah"));
    // The opening card belongs to player 0, and the handler returns before it would record a last
    // action.
    expect(m.lastAction).toBe(0);
    expect(m.isInDealCards).toBe(true);
    // An offer that comes during the deal still sets the timer, but it is just cached. The next
    // one overwrites it, so the robot's turn is not shown at all.
    offer(BOT, 17, 25);
    expect(m.timerData).toEqual({ seconds: F, totalSecond: F });
    offer(ME, 17, 25);
    expect(view.of("showActionUI")).toHaveLength(0);
    // Stands for the end of the view's animation. The robot's offer has used up isFirstStart, so
    // the countdown starts with L although it is the first one shown.
    m.isInDealCards = false;
    handler.gameAvaliableAction(m.cacheActionData);
    expect(view.of("showActionUI")).toEqual([[ACTION_TAKE | ACTION_DROP]]);
    expect(view.of("onCountDown")).toEqual([[ME, L, L]]);
  });

  it("refuses a deal of fewer than 13 cards", () => {
    const logs = captureLogs();
    // Both conditions refuse this packet: the count is 12, and the list holds two cards.
    game(5, { DealCards: { Count: 12, Cards: cards("2s 3s") } });
    expect(view.of("dealCards")).toHaveLength(0);
    expect(logs.text()).toContain("dealCards fail!");
  });

  it("counts the first turn F, later turns L, and keeps one countdown for the take and the discard", () => {
    startDeal();
    model().isInDealCards = false;
    offer(ME, 17, 25);
    game(17, { TakeCard: { PlayerID: ME, Data: card("Kd") } });
    offer(ME, 14, 19, 25);
    expect(model().timerData).toEqual({ seconds: L, totalSecond: L });
    // The second offer sets the timer to L but goes to the same player with no show before it, so
    // the countdown begun with F runs on without a restart.
    expect(view.of("onCountDown")).toEqual([[ME, F, F]]);
    expect(view.of("showActionUI").at(-1)).toEqual([ACTION_PLAY | ACTION_SHOW | ACTION_DROP]);
    game(14, { PlayerCard: { PlayerID: ME, Cards: cards("Kd") } });
    expect(model().isInPlayCard).toBe(true);
    expect(view.of("stopCountDown")).toEqual([[ME]]);
    // The discard is still flying, so this offer waits in the cache and the number of countdowns
    // stays at one.
    offer(BOT, 17, 25);
    expect(view.of("onCountDown")).toHaveLength(1);
    model().isInPlayCard = false;
    handler.gameAvaliableAction();
    expect(view.of("onCountDown").at(-1)).toEqual([BOT, L, L]);
    expect(model().historyCards).toEqual(cards("Ah Kd"));
  });

  it("after a show counts F and restarts the countdown, and declares at once with a valid hand", () => {
    startDeal();
    const m = model();
    m.isInDealCards = false;
    // The open joker is 9h, which makes the nines wild, so 9c 9d 10c passes as a group. The hand
    // has 13 cards; the three separators between its four groups make the 16 expected below, and
    // the empty fifth group adds none.
    m.cardGroups.splice(0, 5, cards("2s 3s 4s"), cards("5h 6h 7h"), cards("9c 9d 10c"), cards("Js Qs Ks jk"), []);
    game(19, { Show: { PlayerID: ME, Cards: cards("Kd") } });
    m.isInPlayCard = false;
    offer(ME, 12);
    expect(sent.at(-1)).toMatchObject({ sub: 12, body: { PlayMatch: { SpecialCount: 16 } } });
    // The handler returns straight after sending the declaration, before it reaches the buttons.
    expect(view.of("showActionUI")).toHaveLength(0);
  });

  it("offers the declare button when a group is invalid or too short", () => {
    startDeal();
    const m = model();
    m.isInDealCards = false;
    // Two cards are too few for a group, so the hand check fails and the handler sets the declare
    // flag where it would otherwise send.
    m.cardGroups.splice(0, 5, cards("2s 3s 4s"), cards("5h 6h"), [], [], []);
    offer(ME, 12);
    expect(sent.filter((s) => s.sub === 12)).toHaveLength(0);
    expect(m.lastOperationFlag).toBe(ACTION_PLAY_MATCH);
  });

  it("cuts a drop's amount to two decimals and scales a declaration by the point value", () => {
    startDeal();
    // The amount is cut and not rounded, which would give -1.24. It comes as chips and is not
    // multiplied, unlike the Score below, which is in points: -40 × 0.25 = -10.
    game(25, { Discard: { PlayerID: BOT, FinalScore: -1.239 } });
    expect(view.of("drop")).toEqual([[BOT, -1.23]]);
    expect(model().getPlayerByUID(BOT)).toMatchObject({ isDrop: true, lostGold: -1.23 });
    game(12, { PlayMatch: { Score: -40 } }, ME);
    expect(view.of("playMatch")).toEqual([[ME, -10]]);
  });

  it("sorts the result by the first non-zero amount and names the winner", () => {
    startDeal();
    game(13, {
      MatchResult: {
        PlayerCount: 3,
        Scores: [
          { PlayerID: 1, FinalScore: [0, -3] },
          { PlayerID: 2, FinalScore: [-5.2] },
          { PlayerID: 3, FinalScore: [12.5] },
        ],
      },
    });
    const m = model();
    // The amounts compared are -3 (the leading 0 is passed over), -5.2 and 12.5. In falling order
    // that is players 3, 1, 2, and the first of them becomes winUid.
    expect(m.roundResult?.Scores?.map((s) => s.PlayerID)).toEqual([3, 1, 2]);
    expect([m.winUid, m.gameState, m.timerData]).toEqual([
      3,
      RM_GAME_STATE.GAME_STATE_END,
      { seconds: 0, totalSecond: 0 },
    ]);
    // A marker value: a result without players must leave the earlier winner as it is.
    m.winUid = 9;
    game(13, { MatchResult: { PlayerCount: 0, Scores: [] } });
    expect(m.winUid).toBe(9);
  });

  it("empties the open pile on a reshuffle", () => {
    startDeal();
    game(33, {});
    expect(model().historyCards).toEqual([]);
    // The reshuffle calls pileChanged without an argument, recorded as an empty list, whereas the
    // opening card passes true.
    expect(view.of("pileChanged").at(-1)).toEqual([]);
    expect(model().openPileTop()).toBeUndefined();
  });

  it("only logs a refused move, and gives back what the hand hid for it", () => {
    const logs = captureLogs();
    game(50, { ActionFail: { ErrorCode: 2 } });
    expect(logs.text()).toContain("other msg ==>>");
    expect(view.of("actionFail")).toHaveLength(1);
    // An unknown sub code logs the same text as a refusal but does not reach the view, so the
    // count stays at one.
    game(999, {});
    expect(view.of("actionFail")).toHaveLength(1);
  });

  it("keeps showing the card under a discard until it lands, and the shower's card on the show slot until he drops", () => {
    startDeal();
    const m = model();
    m.isInDealCards = false;
    // The card joins historyCards at once. The landing mark makes openPileTop go on giving the Ah
    // below it for as long as isInPlayCard is true.
    game(14, { PlayerCard: { PlayerID: BOT, Cards: cards("Kd") } });
    expect(m.openPileTop()).toBe(card("Ah"));
    m.isInPlayCard = false;
    expect(m.openPileTop()).toBe(card("Kd"));
    // The pile is now Ah Kd Qh, with the Qh lying on the show slot, so the top of the open pile is
    // the Kd. Grey waits for the shower's declaration.
    game(19, { Show: { PlayerID: BOT, Cards: cards("Qh") } });
    m.isInPlayCard = false;
    expect([m.openPileTop(), m.pile.showSlot, m.pile.grey]).toEqual([card("Kd"), card("Qh"), false]);
    game(12, { PlayMatch: { Score: 0 } }, BOT);
    expect([m.openPileTop(), m.pile.showSlot, m.pile.grey]).toEqual([card("Kd"), card("Qh"), true]);
    const drawn = view.of("drop").length;
    // The drop of the player who showed clears the pile marks. The Qh leaves the show slot and,
    // being the newest card, becomes the top.
    game(25, { Discard: { PlayerID: BOT, FinalScore: -2 } });
    expect(view.of("drop")).toHaveLength(drawn + 1);
    expect([m.openPileTop(), m.pile.showSlot, m.pile.grey]).toEqual([card("Qh"), 0, false]);
  });
});

describe("senders", () => {
  // Runs after the outer setup, so the deal is complete and an offer now takes effect as soon as
  // it arrives.
  beforeEach(() => {
    startDeal();
    model().isInDealCards = false;
  });

  it("takes from the closed deck with 0 and from the open pile with its top card, only on the own turn", () => {
    // No offer has come yet, so it is nobody's turn and the request is refused before anything is
    // sent.
    handler.sendTakeCard(0);
    expect(sent).toHaveLength(0);
    offer(ME, 17, 25);
    handler.sendTakeCard(0);
    handler.sendTakeCard(1);
    expect(sent.map((s) => s.body?.TakeCard?.Data)).toEqual([0, card("Ah")]);
    expect(model().takeCardData).toBe(card("Ah"));
  });

  it("discards the one selected card, never two; a dragged card goes without the tests", () => {
    offer(ME, 14, 19, 25);
    const m = model();
    m.addSelectCard({ card_id: 2, card_group: 0 });
    m.addSelectCard({ card_id: 3, card_group: 0 });
    handler.sendPlayCard();
    expect(sent).toHaveLength(0);
    // The refused attempt leaves the selection as it was, so the test has to empty it before
    // choosing a single card.
    m.clearSelectCards();
    const slot = { card_id: 4, card_group: 0 };
    m.addSelectCard(slot);
    handler.sendPlayCard();
    expect(sent.at(-1)?.body?.PlayerCard).toEqual({ PlayerID: ME, PatternID: 0, CardCount: 1, Cards: [4] });
    expect(m.nodeMyLastPlayCard).toBe(slot);
    expect(m.nodeSelectCards).toEqual([]);
    // Gives the turn to the robot. A card passed in directly skips the checks on turn and
    // selection, so the show below is sent all the same.
    offer(BOT, 17, 25);
    handler.sendShow(card("Kd"));
    expect(sent.at(-1)?.body?.Show?.Cards).toEqual([card("Kd")]);
    expect(m.bOperation).toBe(true);
  });

  it("drops only on the own turn", () => {
    handler.sendDrop();
    expect(sent).toHaveLength(0);
    offer(ME, 17, 25);
    handler.sendDrop();
    expect(sent).toEqual([{ sub: 25, body: { Discard: { PlayerID: ME } } }]);
  });

  it("reports the flattened hand with its separators", () => {
    // The high nibble is the suit, in the order s, h, c, d, and 4 for a joker, so 9d is 0x39.
    // Thirteen cards and three zeros between the groups make 16.
    model().cardGroups.splice(0, 5, cards("2s 3s 4s"), cards("5h 6h 7h"), cards("9c 9d 9s"), cards("10d Jd Qd jk"), []);
    handler.sendUpdateCard();
    expect(sent.at(-1)?.body?.AutoUpdate).toMatchObject({
      CardCount: 16,
      Cards: [0x02, 0x03, 0x04, 0, 0x15, 0x16, 0x17, 0, 0x29, 0x39, 0x09, 0, 0x3a, 0x3b, 0x3c, 0x41],
    });
  });

  it("asks before leaving a running deal, naming 80 × the point value; leaves at once after a drop or between deals", () => {
    // 80 × 0.1 is 8, the amount the dialog has to name.
    bus.emit("Room_resp_room_info", roomInfo({ WinMulti: 0.1 }));
    startDeal();
    handler.sendLeave();
    expect(sent.filter((s) => s.key === "req_leave_room")).toHaveLength(0);
    expect(confirms[0]).toMatchObject({
      text: "You will lose ₹8Chips.Are you sure tou want to drop from the game?",
      label: "Yes",
    });
    confirms[0]!.ok();
    expect(sent.filter((s) => s.key === "req_leave_room")).toHaveLength(1);
    // From here each call meets one reason to leave without asking: first the drop during a
    // running deal, then the ended deal with the drop mark taken back. With the confirmed request
    // that makes three.
    model().getMyPlayer()!.isDrop = true;
    handler.sendLeave();
    model().gameState = RM_GAME_STATE.GAME_STATE_END;
    model().getMyPlayer()!.isDrop = false;
    handler.sendLeave();
    expect(sent.filter((s) => s.key === "req_leave_room")).toHaveLength(3);
    expect(confirms).toHaveLength(1);
  });

  it("asks the same confirmation before a logout from the table's settings during a deal, and none between deals", () => {
    bus.emit("Room_resp_room_info", roomInfo({ WinMulti: 0.1 }));
    startDeal();
    let loggedOut = 0;
    handler.confirmLeave(() => loggedOut++);
    expect(loggedOut).toBe(0);
    expect(confirms[0]!.text).toBe("You will lose ₹8Chips.Are you sure tou want to drop from the game?");
    confirms[0]!.ok();
    expect(loggedOut).toBe(1);
    // confirmLeave runs just the callback it was given; the leave request belongs to sendLeave.
    expect(sent.filter((s) => s.key === "req_leave_room")).toHaveLength(0);
    model().gameState = RM_GAME_STATE.GAME_STATE_END;
    handler.confirmLeave(() => loggedOut++);
    expect(loggedOut).toBe(2);
    expect(confirms).toHaveLength(1);
  });

  it("readies through the room controller and asks for the game state with sub code 2", () => {
    handler.sendReady();
    handler.sendReconnect();
    expect(sent).toEqual([{ key: "req_ready" }, { sub: 2, body: { ReconnGame: { Res: 0 } } }]);
  });
});

describe("resume", () => {
  // A resumed deal with four entries: the own player, a robot that declared first, a watcher
  // unknown to the model who declared later, and an empty seat that is skipped. Fields in over
  // replace whole fields of Replay.
  function replay(over: Record<string, unknown> = {}) {
    return {
      Replay: {
        ChangeBanker: { NewBankerID: BOT },
        GameInfo: {
          JokerCard: card("9h"),
          PlayLeftSecond: 12,
          LastAction: 14,
          PlayerInfo: [
            { PlayerID: ME, RoomSeat: 0, Cash: 90, LastAction: 14, TotalScore: 0 },
            { PlayerID: BOT, RoomSeat: 1, Cash: 210, LastAction: 12, TotalScore: -33.337 },
            { PlayerID: 66, RoomSeat: 9, Cash: 5, LastAction: 12, TotalScore: -4 },
            { PlayerID: 0, RoomSeat: -1 },
          ],
        },
        ActionCount: 3,
        ActionInfo: [
          { ActionID: 17, PlayerID: ME },
          { ActionID: 12, PlayerID: BOT },
          { ActionID: 12, PlayerID: 66 },
        ],
        ...over,
      },
    };
  }

  it("rebuilds players, dealer, joker and the first declarer from the replay", () => {
    game(70, replay());
    const m = model();
    expect(view.calls.map((c) => c[0]).filter((op) => op === "reset" || op === "showPlayers")).toEqual([
      "reset",
      "showPlayers",
    ]);
    expect([m.isReconnect, m.gameState, m.bankerID, m.joker, m.playLeftTime, m.lastAction, m.winUid]).toEqual([
      true,
      RM_GAME_STATE.GAME_STATE_GAME,
      BOT,
      card("9h"),
      12,
      14,
      BOT,
    ]);
    // -33.337 points × 0.25 are -8.33425, cut to -8.33.
    expect(m.getPlayerByUID(BOT)).toMatchObject({ gold: 210, isBanker: true, isShow: true, lostGold: -8.33 });
    // This player was not in the room record, so the replay adds him and marks him as having left.
    expect(m.getPlayerByUID(66)).toMatchObject({ isLeave: true, isWatch: true, seat: 1 });
    // Kind 1 stands for a declaration and 0 for a drop. The robot declared too, but as the first
    // declarer he is the winner and is left out.
    expect(view.of("showLose")).toEqual([[66, false, 1]]);
  });

  it("shows the saved grouping without animation, takes the open pile from the supplement and clamps the turn timer", () => {
    game(70, replay());
    // The zeros are separators and do not count as cards: 16 entries less 3 make the 13 a deal
    // needs.
    game(5, {
      DealCards: { Count: 13, Cards: [2, 3, 4, 0, 0x15, 0x16, 0x17, 0, 0x29, 0x39, 0x2a, 0, 0x0b, 0x0c, 0x0d, 0x41] },
    });
    expect(view.of("dealCards")).toEqual([[false]]);
    // During a resume a discard is not added to the pile, because the supplement brings the whole
    // pile and the card would be in it twice.
    game(14, { PlayerCard: { PlayerID: BOT, Cards: [7] } });
    expect(model().historyCards).toEqual([]);
    // The room number is not the user's own, so the supplement is refused and neither pile nor
    // view changes.
    game(2503, { RummyAppendInfo: { RoomID: 1, DiscardDeck: [5] } });
    expect(view.of("reconnect")).toHaveLength(0);
    game(2503, { RummyAppendInfo: { RoomID: ROOM, ShowPlayerID: 66, DiscardDeck: [5, 6, 7] } });
    expect(model().historyCards).toEqual([5, 6, 7]);
    // The replayed discard still flies, but its card is the resumed pile's own: it shows at once.
    expect([model().isInPlayCard, model().openPileTop()]).toEqual([true, 7]);
    expect(model().winUid).toBe(66);
    global.setReconnectGameTime();
    // 15 seconds have passed and the replay left 12, so the turn shows 0 and not a negative time.
    clock.advance(15000);
    model().isInPlayCard = false;
    offer(ME, 14, 19, 25);
    expect(model().timerData?.seconds).toBe(0);
    expect(view.of("onCountDown").at(-1)?.slice(0, 2)).toEqual([ME, 0]);
    // The first offer applied after a resume ends it; later turns use the normal limits again.
    expect(model().isReconnect).toBe(false);
  });

  it("counts the time since the game state arrived off the resumed turn", () => {
    game(70, replay());
    global.setReconnectGameTime();
    // 12 seconds left in the replay less the 4 that passed give 8.
    clock.advance(4000);
    offer(BOT, 17, 25);
    expect(model().timerData?.seconds).toBeCloseTo(8, 5);
  });

  it("marks the players who are out only after every record of the replay is written", () => {
    const seen: number[] = [];
    const inner = view;
    // Notes the own player's seat at the moment showLose is called; other calls go on to the
    // recording view.
    handler.view = new Proxy(inner, {
      get(t, prop: string) {
        if (prop === "showLose") return () => seen.push(model().getPlayerByUID(ME)?.seat ?? -1);
        return (t as unknown as Record<string, unknown>)[prop];
      },
    });
    const r = replay();
    // The dropped robot comes first, and the own record after it moves the seat from 0 to 3.
    // Marking inside the loop would still see seat 0.
    r.Replay.GameInfo.PlayerInfo = [
      { PlayerID: BOT, RoomSeat: 1, Cash: 210, LastAction: 25, TotalScore: 0 },
      { PlayerID: ME, RoomSeat: 3, Cash: 90, LastAction: 14, TotalScore: 0 },
    ];
    game(70, r);
    expect(seen).toEqual([3]);
  });

  /** A deal of `n` takes and discards (the robot and the own player in turn), then a show and a declaration. */
  function longDeal(n: number) {
    // The kind of move alternates and the player changes after two, so the robot takes and
    // discards, then the own player does.
    const moves = Array.from({ length: n }, (_, i) => ({
      ActionID: i % 2 === 0 ? 17 : 14,
      PlayerID: i % 4 < 2 ? BOT : ME,
    }));
    // These two come on top of n. MAX_MOVES - 2 therefore puts the declaration exactly on the last
    // move that is read.
    return [...moves, { ActionID: 19, PlayerID: BOT }, { ActionID: 12, PlayerID: BOT }];
  }

  it.each([
    ["67 moves, as a measured deal", 67],
    ["the most moves a replay is read for", MAX_MOVES - 2],
  ])("finds the first declaration after %s, and marks the winner won, not lost", (_what, n) => {
    const moves = longDeal(n);
    game(70, replay({ ActionCount: moves.length, ActionInfo: moves }));
    expect(model().winUid).toBe(BOT);
    expect(view.of("showLose")).toEqual([[66, false, 1]]);
  });

  it("reads no move past the bound, however many the replay claims", () => {
    // One move more than above: the list has 2001 entries, and the declaration at its end falls
    // outside the 2000 that are read.
    const moves = longDeal(MAX_MOVES - 1);
    expect(readReplay({ Replay: { ActionCount: moves.length, ActionInfo: moves } }).firstDeclarer).toBeNull();
    // A huge count does no harm, since it is capped by the bound and the slice ends with the list,
    // here after two moves.
    expect(readReplay({ Replay: { ActionCount: 1e9, ActionInfo: moves.slice(-2) } }).firstDeclarer).toBe(BOT);
  });

  it.each([
    ["no replay at all", {}],
    ["a replay of the wrong shape", { Replay: 7 }],
    ["lists that are not lists", { Replay: { GameInfo: { PlayerInfo: "x" }, ActionInfo: 3, ActionCount: 2 } }],
  ])("reads %s as an empty replay", (_what, body) => {
    expect(readReplay(body)).toEqual({
      banker: 0,
      joker: 0,
      playLeftTime: 0,
      lastAction: 0,
      firstDeclarer: null,
      players: [],
    });
  });

  it("ignores a replay that arrives after the result", () => {
    startDeal();
    // Even a result without scores sets the state to ended, and that alone makes onReplay return
    // before it resets the view.
    game(13, { MatchResult: { PlayerCount: 0 } });
    game(70, replay());
    expect(model().isReconnect).toBe(false);
    expect(view.of("showPlayers")).toHaveLength(0);
  });

  it.each([
    [12, card("Kd"), card("Qh"), true],
    [19, card("Kd"), card("Qh"), false],
    [14, card("Qh"), 0, false],
  ])("resumes after a last move %s with the pile showing %s, the show slot %s, greyed %s", (last, top, slot, grey) => {
    const r = replay();
    r.Replay.GameInfo.LastAction = last;
    // Has to come before the supplement, which decides by the last action stored here whether the
    // played card goes on the show slot (12 or 19) or stays the pile's top (14).
    game(70, r);
    game(2503, { RummyAppendInfo: { RoomID: ROOM, DiscardDeck: cards("Kd Qh"), PlayedCard: card("Qh") } });
    const m = model();
    expect(view.of("reconnect")).toHaveLength(1);
    expect([m.openPileTop(), m.pile.showSlot, m.pile.grey]).toEqual([top, slot, grey]);
  });
});

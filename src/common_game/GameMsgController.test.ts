/*
 * Drives the game message controller with packets sent over the bus and checks what a sub code
 * does to the table model, the table's callbacks and the older table's view. The setup gives each
 * test a new controller that is already listening, and tests that need a view or another handler
 * build their own after it. Effects are read from the recorded callbacks, the model, the room
 * fakes and the captured logs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { mgr } from "../common/registry";
import { room_message_center } from "../common_room/room_message_center";
import { ME, type RoomFakes, setUpRoom } from "../common_room/room_test_kit";
import type { ControllerView } from "../common_room/TableMessageHandler";
import { bus } from "../engine/core/bus";
import { captureLogs } from "../engine/testing";
import { GameMsgController } from "./GameMsgController";
import { TableModel } from "./TableModel";

let f: RoomFakes;
let table: TableModel;
let calls: { name: string; p: any }[];
let handler: Record<string, (p: unknown) => void>;
let ctl: GameMsgController;

/**
 * One recorder is made per name, so a callback missing from this list would be absent from the
 * handler and could not appear in `calls`.
 */
const GAME_CALLBACKS = [
  "onGameTableStartGame",
  "onGameReconnGame",
  "onGameTableDealCard",
  "on_ActionRre_deal",
  "onGameRecommendMatch",
  "onGamePlayMatch",
  "onGameMatchResult",
  "onGamePlayCard",
  "onGameRoundResult",
  "onGamePass",
  "onGameCompeteBanker",
  "onGameBet",
  "onGameChangeBanker",
  "onGameStartCompete",
  "onGameDiscard",
  "onGameFollow",
  "onGameTrustee",
  "onGameCompareResult",
  "onGameSuspendCountdown",
  "onGameResumeCountdown",
  "onGameActionFail",
  "onGameAvaliableAction",
  "onGameEndGame",
  "onGameReplay",
];

/**
 * Rebuilds the shared variables, then init starts the listening. A test may call this again with a
 * view; the recorders push into the current `calls`, not into the list that existed when they were
 * made.
 */
function open(view: ControllerView | null = null): void {
  f = setUpRoom();
  table = new TableModel();
  calls = [];
  handler = {};
  for (const n of GAME_CALLBACKS) handler[n] = (p) => calls.push({ name: n, p });
  ctl = new GameMsgController(view, table, handler as never);
  ctl.init();
}

/**
 * Uses the event name with the "Room_" prefix, which the controller hears directly; the queue test
 * further down sends the raw name through the room message center instead. `uin` is the sender in
 * Head.
 */
const game = (sub: number, body: Record<string, unknown> = {}, uin = 2) =>
  bus.emit("Room_resp_game_message", { event_type: "resp_game_message", Head: { Cmd: sub, Uin: uin }, Body: body });

beforeEach(() => open());

describe("sub codes", () => {
  it.each([
    [1, "onGameTableStartGame"],
    [5, "onGameTableDealCard"],
    [7, "on_ActionRre_deal"],
    [12, "onGamePlayMatch"],
    [14, "onGamePlayCard"],
    [15, "onGameRoundResult"],
    [20, "onGamePass"],
    [25, "onGameDiscard"],
    [26, "onGameFollow"],
    [27, "onGameTrustee"],
    [28, "onGameCompareResult"],
    [31, "onGameSuspendCountdown"],
    [32, "onGameResumeCountdown"],
    [51, "onGameAvaliableAction"],
  ])("sub code %s calls %s with the whole packet", (sub, name) => {
    game(sub);
    expect(calls.map((c) => c.name)).toEqual([name]);
    expect(calls[0]!.p.Head.Cmd).toBe(sub);
  });

  it.each([2, 8, 9, 17, 18, 19, 29, 30, 33, 999])("ignores sub code %s", (sub) => {
    game(sub);
    expect(calls).toEqual([]);
  });

  it("has no effect for a fishing move at a table without fishing callbacks", () => {
    const logs = captureLogs();
    game(41);
    expect(calls).toEqual([]);
    // Plain log lines are allowed; a warning or an error for the absent fishing callbacks is not.
    expect(logs.lines.filter((l) => l.level !== "log")).toEqual([]);
  });

  it("records the start, the deal, stakes and banker bids before calling the table", () => {
    game(1, { StartGame: { Horse: 0x21, Seed: 9, StartTime: 1700, PlayLeftSecond: 12 } });
    expect([table.GetHorse(), table.gameInfo.Seed, table.GetStartTime(), table.GetPlayLeftSecond()]).toEqual([
      0x21, 9, 1700, 12,
    ]);
    game(5);
    expect(table.GetGameState()).toBe(3);
    game(22, { Bet: { BetMulti: 4, BetPlayerID: 2 } });
    // The bid names no player in its body, so the uid 5 recorded below comes from the sender in
    // Head.
    game(21, { CompeteBanker: { Compete: 3 } }, 5);
    expect(table.arrayBetInfo).toEqual([{ id: 2, bet: 4 }]);
    expect(table.arrayCompeteBanker).toEqual([{ uid: 5, compete: 3 }]);
  });
});

describe("the deal of a round", () => {
  it("marks cards dealt at the deal until the result, and a new round forgets the last suggestions", () => {
    game(1, { StartGame: {} });
    expect(table.GetDealCard()).toBe(false);
    game(5, { DealCards: { Cards: [] } });
    expect(table.GetDealCard()).toBe(true);
    game(11, { RecommendMatch: { MatchCount: 1, MatchInfo: [{ SpecialPatternID: 0 }] } });
    game(13, { MatchResult: { PlayerCount: 0, Scores: [] } });
    expect(table.GetDealCard()).toBe(false);
    expect(table.GetMatchCard()).toEqual({ MatchCount: 1, MatchInfo: [{ SpecialPatternID: 0 }] });
    // This second deal gets no result, so the start that follows must itself clear both the dealt
    // flag and the suggestions kept from sub code 11.
    game(5, { DealCards: { Cards: [] } });
    game(1, { StartGame: {} });
    expect([table.GetDealCard(), table.GetMatchCard()]).toEqual([false, {}]);
  });
});

describe("handlers", () => {
  it("stays quiet at a table without a handler, and warns of a handler without a required callback", () => {
    const view: string[] = [];
    // The controller from the setup has to stop first, or it would answer the same packets and
    // record through its full handler.
    ctl.destroy();
    ctl = new GameMsgController({ on_table_deal_card: () => view.push("deal") }, table, null);
    ctl.init();
    const logs = captureLogs();
    for (const sub of [1, 5, 11, 12, 13, 21, 22, 23, 24]) game(sub);
    expect(view).toEqual(["deal"]);
    expect(logs.lines.filter((l) => l.level !== "log")).toEqual([]);
    ctl.destroy();
    // This handler has onGameBet alone: the bet passes without a warning, and the deal then gives
    // exactly one. The captured lines run on from the first half, which left no warnings in them.
    ctl = new GameMsgController(null, table, { onGameBet: () => {} } as never);
    ctl.init();
    game(22);
    expect(logs.lines.filter((l) => l.level === "warn")).toEqual([]);
    game(5);
    expect(logs.lines.filter((l) => l.level === "warn").map((l) => l.text)).toEqual([
      "game: the table has no onGameTableDealCard",
    ]);
  });
});

describe("reconnect and replay", () => {
  // The user's own seat 0 has played and seat 1 has not, while both hold stakes, so the seats that
  // played and the stakes have to be rebuilt by different rules.
  const info = {
    BankerID: 5,
    MaxRound: 3,
    RoomState: 3,
    PlayerInfo: [
      { PlayerID: ME, Seat: 0, Played: true, BetMulti: 2 },
      { PlayerID: 5, Seat: 1, Played: false, BetMulti: 4 },
    ],
  };

  it("rebuilds seats that played and stakes from the game information and sets the reconnect flag", () => {
    // A stake left from before must be gone after the rebuild, not joined by the new ones.
    table.AddArrayBetInfo({ id: 1, bet: 1 });
    game(3, { GameInfo: info });
    expect(table.GetBankerID()).toBe(5);
    expect(table.outCardPlayers).toEqual([0]);
    expect(table.arrayBetInfo).toEqual([
      { id: ME, bet: 2 },
      { id: 5, bet: 4 },
    ]);
    expect(table.GetLocalReConne()).toBe(true);
    expect(calls.map((c) => c.name)).toEqual(["onGameReconnGame"]);
  });

  it("rebuilds from a replay with the banker's compete value, leaving the reconnect flag", () => {
    // The compete value 6 stands beside GameInfo in the replay, not inside it, and has to end up
    // in the game information.
    game(70, { Replay: { GameInfo: info, ChangeBanker: { Compete: 6 } } });
    expect(table.gameInfo.BankerCompete).toBe(6);
    expect(table.GetLocalReConne()).toBe(false);
    expect(calls.map((c) => c.name)).toEqual(["onGameReplay"]);
  });

  // Whatever takes the place of the seat list, the banker must still be read and the model must
  // end with a list that holds records only.
  it.each([
    ["a record", { 0: { PlayerID: ME } }],
    ["a number", 7],
    ["text", "seats"],
    ["null", null],
    ["a list with entries that are not records", [1, null, "x", { PlayerID: 5, Seat: 1, Played: true, BetMulti: 4 }]],
  ])("rebuilds a replay whose seats are %s and still calls the table", (_what, players) => {
    game(70, { Replay: { GameInfo: { ...info, PlayerInfo: players }, ChangeBanker: { Compete: 6 } } });
    expect(table.GetBankerID()).toBe(5);
    expect(calls.map((c) => c.name)).toEqual(["onGameReplay"]);
    expect(Array.isArray(table.GetPlayerInfos())).toBe(true);
    expect(table.GetPlayerInfos()!.every((e) => typeof e === "object" && e !== null)).toBe(true);
  });

  it("shows a result after a game information at once, and plays the next one", () => {
    const played: string[] = [];
    open({ onPlayResultMsgRightNow: () => played.push("now"), playBiPaiAnimal: () => played.push("compare") });
    game(3, { GameInfo: info });
    // The first result finds the reconnect flag set, so the view shows it at once and the flag is
    // cleared; the second finds it clear and goes to playBiPaiAnimal.
    game(13, { MatchResult: { PlayerCount: 0, Scores: [] } });
    expect(table.GetLocalReConne()).toBe(false);
    game(13, { MatchResult: { PlayerCount: 0, Scores: [] } });
    expect(played).toEqual(["now", "compare"]);
    expect(table.GetGameState()).toBe(10);
  });

  it("sorts the piles of a match result before the table sees it, and copes with missing piles", () => {
    game(13, {
      MatchResult: { PlayerCount: 2, Scores: [{ PlayerID: ME, HeadCards: [0x03, 0x41, 0x0e] }, { PlayerID: 5 }] },
    });
    const r = calls[0]!.p.Body.MatchResult;
    // The joker goes in front and ranks descend: 0x41, then the ace 0x0e (rank 14), then 0x03. The
    // other player's absent pile must stay absent.
    expect(r.Scores[0].HeadCards).toEqual([0x41, 0x0e, 0x03]);
    expect(r.Scores[1].HeadCards).toBeUndefined();
    expect(table.GetPlayResultByID(ME)).toBe(r.Scores[0]);
  });
});

describe("refused moves", () => {
  // The refusal reaches the player as a text, the log as a number and the table as a callback; a
  // code without a text, as in the next test, skips the toast but still calls the table.
  it("shows the text of a known code in the current language and logs the refusal", () => {
    const logs = captureLogs();
    game(50, { ActionFail: { ActionID: 22, ErrorCode: 30122 } });
    expect(f.toasts).toEqual(["Not enough chips."]);
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("30122"))).toBe(true);
    expect(calls.map((c) => c.name)).toEqual(["onGameActionFail"]);
  });

  it("only logs a code without a text", () => {
    game(50, { ActionFail: { ActionID: 22, ErrorCode: 12345 } });
    expect(f.toasts).toEqual([]);
    expect(calls.map((c) => c.name)).toEqual(["onGameActionFail"]);
  });
});

describe("end of the room's game", () => {
  it("marks the end, keeps the end information and clears the room number", () => {
    game(60, { EndGame: { Reason: 1 } });
    expect(table.GetIsEndGame()).toBe(true);
    expect(table.GetEndGameInfo()).toEqual({ Reason: 1 });
    expect(global.user!.room_no).toBe(0);
    expect(calls.map((c) => c.name)).toEqual(["onGameEndGame"]);
  });

  // By the time the leave notices arrive, the end of the game has set room_no to 0. The queue must
  // then drop a later game message and another user's leave, yet pass on the user's own.
  it("lets the queue still deliver the user's own leave of the ended room", () => {
    const center = new room_message_center();
    mgr.room_message_center = center;
    center.startMonitorEvent();
    center.sceneStandBy();
    const seen: string[] = [];
    bus.on("Room_resp_leave_room", (p) => seen.push(`leave:${p.uid}`));
    // Raw event names go in here; the center passes them on with the "Room_" prefix that the
    // controller and the listener above hear.
    bus.emit("resp_game_message", { event_type: "resp_game_message", Head: { Cmd: 60 }, Body: { EndGame: {} } });
    expect(global.user!.room_no).toBe(0);
    bus.emit("resp_game_message", { event_type: "resp_game_message", Head: { Cmd: 51 }, Body: {} });
    bus.emit("resp_leave_room", { event_type: "resp_leave_room", code: 0, uid: 2, uno: 2 });
    bus.emit("resp_leave_room", { event_type: "resp_leave_room", code: 0, uid: ME, uno: ME });
    expect(seen).toEqual([`leave:${ME}`]);
    expect(calls.map((c) => c.name)).toEqual(["onGameEndGame"]);
  });
});

describe("moves", () => {
  // The extra `junk` field must not be sent, and bet and follow get the user's own id added to the
  // amount.
  it("sends bet, follow and the older arrangement by key", () => {
    ctl.send_Bet(4);
    ctl.send_Follow(8);
    ctl.play_cards({
      HeadCards: [1],
      MiddleCards: [2],
      LastCards: [3],
      SpecialPatternID: 0,
      SpecialCards: [],
      junk: 1,
    });
    expect(f.sent).toEqual([
      { key: "Bet", record: { BetPlayerID: ME, BetMulti: 4 } },
      { key: "Follow", record: { BetPlayerID: ME, BetMulti: 8 } },
      {
        key: "PlayCards",
        record: { SpecialPatternID: 0, SpecialCards: [], HeadCards: [1], MiddleCards: [2], LastCards: [3] },
      },
    ]);
  });

  it("stops listening when destroyed", () => {
    ctl.destroy();
    game(51);
    expect(calls).toEqual([]);
    expect(global.getGameMsgController()).toBeNull();
  });
});

describe("with the older table's view", () => {
  let hooks: unknown[][];
  // Each view function writes its name and arguments into `hooks`, so the tests can compare the
  // order of calls as well as their values.
  function openWithView(): void {
    hooks = [];
    const names = [
      "setBetBtnVisible",
      "setCompeteBankerBtnVisible",
      "setBankerTagVisible",
      "showTimeBreak",
      "setAllPlayerReadyVisible",
      "playRandomBankAnimation",
      "showRoomRound",
      "hideAllBetNode",
      "hideBankerTag",
      "setPlayerBetCount",
      "unscheduleTimeBreak",
    ];
    const view: Record<string, unknown> = {};
    for (const n of names) view[n] = (...args: unknown[]) => hooks.push([n, ...args]);
    open(view as ControllerView);
  }

  it("an owner-banked change of banker shows the bet buttons to the others and resets the round", () => {
    openWithView();
    table.Init({ BankerType: 1 });
    // Stakes, bids and the reconnect flag are filled beforehand, so the empty lists and the false
    // flag below show that the change of banker cleared them.
    table.AddArrayBetInfo({ id: 1, bet: 1 });
    table.AddArrayCompeteBanker(1, 2);
    table.SetLocalReConne(true);
    game(23, { ChangeBanker: { NewBankerID: 5, Compete: 2, BetLeftSecond: 9 } });
    expect(hooks.map((h) => h[0])).toEqual([
      "setBetBtnVisible",
      "setCompeteBankerBtnVisible",
      "showRoomRound",
      "setAllPlayerReadyVisible",
      "hideAllBetNode",
      "hideBankerTag",
      "setBankerTagVisible",
      "showTimeBreak",
    ]);
    // The new banker is player 5, not the user, so the user may bet and sees the buttons.
    expect(hooks[0]).toEqual(["setBetBtnVisible", true]);
    expect(hooks.at(-1)).toEqual(["showTimeBreak", 1, 9]);
    expect(table.GetCurRound()).toBe(1);
    expect([table.GetBankerID(), table.GetGameState(), table.GetLocalReConne()]).toEqual([5, 2, false]);
    expect([table.arrayBetInfo, table.arrayCompeteBanker]).toEqual([[], []]);
  });

  it("a competed bank plays the random banker animation", () => {
    openWithView();
    table.Init({ BankerType: 2 });
    // The user becomes banker with a compete value of 4, which goes on to the animation. The whole
    // list is compared, so a call for the bet buttons would fail here.
    game(23, { ChangeBanker: { NewBankerID: ME, Compete: 4, BetLeftSecond: 7 } });
    expect(hooks).toEqual([
      ["setAllPlayerReadyVisible", false],
      ["showTimeBreak", 1, 7],
      ["playRandomBankAnimation", 4],
    ]);
  });

  it("a compete start shows the compete buttons and its countdown", () => {
    openWithView();
    game(24, { StartCompete: { CompeteLeftSecond: 10, CompeteStartSeat: 2 } });
    expect(hooks[0]).toEqual(["setCompeteBankerBtnVisible", true]);
    expect(hooks[1]).toEqual(["showTimeBreak", 0, 10, 2]);
    expect(table.GetGameState()).toBe(1);
  });

  it("shows a resumed countdown two seconds short and a bet on the view", () => {
    openWithView();
    // The packet says 12, and the view must start from 10.
    game(32, { ResumeCountDown: { CountDown: 12 } });
    game(22, { Bet: { BetMulti: 8, BetPlayerID: 3 } }, 3);
    expect(hooks).toEqual([
      ["showTimeBreak", 3, 10],
      ["setPlayerBetCount", 3, 8, 3],
    ]);
  });
});

/*
 * Drives the controller as the running game does, by emitting "Hall_" events on the bus, and
 * checks three outcomes: the hall_model state, the hooks called on a recording view, and the
 * toasts or requests the fakes collected. Each test starts with a new model and controller, and
 * most first send a hall information, because bets, bids and results are applied only to known
 * members. Balances are the main concern: they are followed from entry through bets to the round's
 * end, also when a message arrives twice.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bus } from "../../engine/core/bus";
import { advance } from "../../engine/testing";
import { hall_model } from "./hall_model";
import { type HallMsgView, hall_msg_controller, TEXT_HALL_INFO_FAILED } from "./hall_msg_controller";
import { game, HALL, type HallFakes, hallInfo, ME, setUpHall } from "./hall_test_kit";

const OTHER = 8;
const THIRD = 9;

let f: HallFakes;
let model: hall_model;
let calls: { hook: string; args: unknown[] }[];

/** A view that records every hook the controller calls. */
function recordingView(): HallMsgView {
  // The proxy answers every property read with a recorder, so the optional preDeal hook also
  // counts as present and its call can be checked.
  return new Proxy({} as HallMsgView, {
    get:
      (_t, hook: string) =>
      (...args: unknown[]) =>
        calls.push({ hook, args }),
  });
}

/**
 * Gives the argument lists of one hook in call order; how calls of different hooks interleave is
 * not visible here.
 */
const hooks = (name: string) => calls.filter((c) => c.hook === name).map((c) => c.args);
const emit = (event: string, p: unknown) => bus.emit(`Hall_${event}`, p);
const info = (...a: Parameters<typeof hallInfo>) => emit("RspHallInfo", hallInfo(...a));
/**
 * The gold is the player's whole stake on that area so far, not the amount just added, and seats
 * count from 1.
 */
const bet = (uin: number, seat: number, gold: number) =>
  emit("resp_game_message", game(22, uin, { Bet: { BetSeat: seat, BetGold: gold } }));

// No test keeps the controller itself: after init it is reached only through its bus listeners.
beforeEach(() => {
  f = setUpHall();
  calls = [];
  model = new hall_model();
  new hall_msg_controller(recordingView(), model).init();
});

describe("hall information", () => {
  it("is not applied when the server refused it, and says so", () => {
    info(2, [{ Uin: ME, Cash: 500 }], {}, 3);
    expect(f.toasts).toEqual([TEXT_HALL_INFO_FAILED]);
    // A refusal returns before InitHallInfo, so the model still has its initial HallId of -1 and
    // no view hook has run.
    expect(model.HallId).toBe(-1);
    expect(model.MemberInfo).toEqual([]);
    expect(calls).toEqual([]);
  });

  it("in the bet phase takes the placed stakes off the balances and lays their chips", () => {
    info(
      2,
      [
        { Uin: ME, Cash: 1000, BetGold: [0, 100, 0, 0, 0] },
        { Uin: OTHER, Cash: 5000, BetGold: [0, 561, 0, 10.5, 0] },
      ],
      { BankerID: THIRD },
    );
    // The information names the banker as BankerID, and the controller takes that over when
    // BankerId is still 0.
    expect(model.BankerId).toBe(THIRD);
    expect(model.GetPlayer(ME)!.Cash).toBe(900);
    // Each stake is cut to a whole number before it leaves the balance, so 10.5 costs 10, while
    // the area total below keeps 10.5.
    expect(model.GetPlayer(OTHER)!.Cash).toBe(5000 - 561 - 10);
    expect(model.betNums).toEqual([661, 0, 10.5, 0]);
    expect(model.myBetNums).toEqual([100, 0, 0, 0]);
    // The entry balance is noted before the stakes come off, because later bets of the user are
    // subtracted from it.
    expect(model.curUserCoin).toBe(1000);
    // 661 = 500 + 100 + 50 + 10 + 1, laid smallest first; 10.5 = one 10.
    expect(hooks("addChipToChipPool")).toEqual([
      [0, 1],
      [0, 10],
      [0, 50],
      [0, 100],
      [0, 500],
      [2, 10],
    ]);
    expect(hooks("setCountDownTime")).toEqual([[10]]);
    expect(hooks("setGameStateDesc")).toEqual([["下注"]]);
  });

  it.each([
    [1, "抢庄", false],
    [6, "结算", true],
    [10, "结算", true],
  ])("in phase %i shows %s and the wait sign %s", (state, text, wait) => {
    info(state, [{ Uin: ME, Cash: 1000 }]);
    expect(hooks("setGameStateDesc").at(-1)).toEqual([text]);
    expect(model.waitNextRound).toBe(wait);
    expect(hooks("showWaitNextRound").at(-1)).toEqual([wait]);
    // Both settling phases show the same text, but only phase 10 asks for the history.
    expect(hooks("fetchHistory").length).toBe(state === 10 ? 1 : 0);
  });
});

describe("bets", () => {
  beforeEach(() => {
    info(2, [
      { Uin: ME, Cash: 1000 },
      { Uin: OTHER, Cash: 5000 },
    ]);
    // Drops the hooks recorded while entering, so the checks below see only what the bets caused.
    calls = [];
  });

  it("adds only the increase of a player's cumulative stake, and flies it", () => {
    bet(OTHER, 2, 100);
    bet(OTHER, 2, 150);
    // The repeated total of 150 is an increase of 0, so it neither changes the area total nor
    // flies a chip.
    bet(OTHER, 2, 150);
    expect(model.betNums[1]).toBe(150);
    expect(hooks("setPlayerBetCount")).toEqual([
      [OTHER, 1, 100],
      [OTHER, 1, 50],
    ]);
    // Other players' bets do not touch their balance.
    expect(model.GetPlayer(OTHER)!.Cash).toBe(5000);
  });

  it("keeps the user's balance at the entry balance minus the user's stakes", () => {
    bet(ME, 1, 100);
    bet(ME, 3, 50);
    // Replaces the 100 on area 1 instead of adding to it: 1000 - (200 + 50) = 750.
    bet(ME, 1, 200);
    expect(model.myBetNums).toEqual([200, 0, 50, 0]);
    expect(model.GetPlayer(ME)!.Cash).toBe(750);
    expect(hooks("setMyScore").at(-1)).toEqual([750]);
  });

  it("ignores bets of players who are not members and bets on no area", () => {
    bet(42, 1, 100);
    bet(OTHER, 0, 100);
    // Seats above 64 are refused; an accepted one would write far beyond the real areas of the
    // lists.
    bet(OTHER, 99999999, 100);
    expect(model.betNums.every((v) => !v)).toBe(true);
    expect(hooks("setPlayerBetCount")).toEqual([]);
  });
});

describe("round end", () => {
  // BeginTime identifies the round, so two calls with the same value stand for one event delivered
  // twice.
  const end = (begin: number, entries: unknown[]) =>
    emit("HallEndRound", {
      event_type: "HallEndRound",
      BeginTime: begin,
      NextStartTime: 7,
      EndInfo: { BankerID: THIRD },
      HallPlayerBetInfo: entries,
    });

  // The other player enters with 200 already staked, which leaves 4800; the user has no stake yet
  // and the banker none at all.
  beforeEach(() => {
    info(
      2,
      [
        { Uin: ME, Cash: 1000 },
        { Uin: OTHER, Cash: 5000, BetGold: [0, 200, 0, 0, 0] },
        { Uin: THIRD, Cash: 9000 },
      ],
      { BankerId: THIRD },
    );
  });

  it("moves back only the stakes that were taken off, with each result", () => {
    bet(ME, 1, 100); // the user's own stake: taken off
    bet(OTHER, 2, 300); // another player's later bet: never taken off
    expect(model.GetPlayer(ME)!.Cash).toBe(900);
    expect(model.GetPlayer(OTHER)!.Cash).toBe(4800);
    // Element 0 of each result is the round's total. For the user that gives 900 + 100 stake back
    // + 100 won = 1100.
    end(1, [
      { PlayerID: ME, BetResult: [100, 100, 0], BetGold: [0, 100, 0] },
      { PlayerID: OTHER, BetResult: [-500, -200, -300], BetGold: [0, 200, 300] },
      { PlayerID: THIRD, BetResult: [400], BetGold: [0] },
    ]);
    expect(model.GetPlayer(ME)!.Cash).toBe(1100);
    // 5000 at entry, 200 placed before it: 4800 + 200 back - 500 lost.
    expect(model.GetPlayer(OTHER)!.Cash).toBe(4500);
    expect(model.GetPlayer(THIRD)!.Cash).toBe(9400);
    // The other player lost, and the banker is left out of the winners although the bank gained
    // 400.
    expect(model.gameBetResult!.map((e) => e.PlayerID)).toEqual([ME]);
    expect(model.MemberInfo.map((m) => m.Uin)).toEqual([THIRD, OTHER, ME]);
    expect(model.GameState).toBe(10);
    expect(model.gameInfo.BankerID).toBe(THIRD);
    expect(hooks("gameEnd").length).toBe(1);
  });

  it("counts the stakes of two hall informations once: a lost round of 100 leaves the balance 100 lower", () => {
    // Each call builds new member records, so the second information brings a full 1000 again and
    // the 100 must come off that new record.
    const betting = () =>
      info(
        2,
        [
          { Uin: ME, Cash: 1000, BetGold: [0, 100, 0, 0, 0] },
          { Uin: THIRD, Cash: 9000 },
        ],
        { BankerId: THIRD },
      );
    betting();
    betting();
    expect(model.betNums).toEqual([100, 0, 0, 0]);
    expect(model.myBetNums).toEqual([100, 0, 0, 0]);
    expect(model.GetPlayer(ME)!.Cash).toBe(900);
    bet(ME, 1, 150);
    expect(model.GetPlayer(ME)!.Cash).toBe(850);
    // 850 + 150 stake back - 150 lost = 850, which is the entry balance of 1000 less the loss.
    end(2, [{ PlayerID: ME, BetResult: [-150, -150], BetGold: [0, 150] }]);
    expect(model.GetPlayer(ME)!.Cash).toBe(850);
  });

  it("charges a member record seen again only the difference", () => {
    // Built once and sent twice, so the model meets the very same member object, whose balance is
    // already 900 the second time. The 100 charged on it is added back to find the entry balance
    // of 1000, and nothing more is taken.
    const again = hallInfo(2, [{ Uin: ME, Cash: 1000, BetGold: [0, 100, 0, 0, 0] }]);
    emit("RspHallInfo", again);
    emit("RspHallInfo", again);
    expect(model.GetPlayer(ME)!.Cash).toBe(900);
    expect(model.curUserCoin).toBe(1000);
  });

  it("settles a round end delivered twice only once", () => {
    const entries = [{ PlayerID: ME, BetResult: [50], BetGold: [0] }];
    end(5, entries);
    end(5, entries);
    expect(model.GetPlayer(ME)!.Cash).toBe(1050);
    // A different BeginTime is a new round, so the same entries count again.
    end(6, entries);
    expect(model.GetPlayer(ME)!.Cash).toBe(1100);
  });
});

describe("banker bidding", () => {
  it("renews a standing application at each competition with the balance rounded down", () => {
    info(10, [{ Uin: ME, Cash: 1500.75 }]);
    // Set after the hall information, so the single request expected below comes from the start of
    // the competition.
    model.prepareCompeteInfoFlag = true;
    emit("resp_game_message", game(24, 0, { StartCompete: { CompeteLeftSecond: 5 } }));
    expect(f.sent).toEqual([{ key: "CompeteBanker", record: { CompeteGold: 1500 } }]);
    expect(hooks("setCountDownTime").at(-1)).toEqual([5]);
    expect(model.waitNextRound).toBe(false);
  });

  it("lists each bidder once and tells the user of the own bid", () => {
    info(1, [
      { Uin: ME, Cash: 1500 },
      { Uin: OTHER, Cash: 3000 },
    ]);
    const bid = (uin: number, gold: number, compete = 1) =>
      emit("resp_game_message", game(21, uin, { CompeteBanker: { CompeteGold: gold, Compete: compete } }));
    bid(OTHER, 3000);
    // The first bid stays in the list, so this one does not lower 3000 to 2000. Of the bids that
    // follow, 42 is no member and a Compete of 0 is no application.
    bid(OTHER, 2000);
    bid(ME, 1500);
    bid(42, 9999);
    bid(OTHER, 1, 0);
    expect(model.competeInfos.map((c) => [c.uid, c.CompeteGold])).toEqual([
      [OTHER, 3000],
      [ME, 1500],
    ]);
    expect(f.toasts).toEqual(["已抢庄"]);
  });

  it("shows the new banker and opens the bets on a banker change", () => {
    info(1, [
      { Uin: ME, Cash: 1500 },
      { Uin: OTHER, Cash: 3000 },
    ]);
    calls = [];
    emit(
      "resp_game_message",
      game(23, 0, { ChangeBanker: { NewBankerID: OTHER, BankerGold: 2500, BetLeftSecond: 15 } }),
    );
    expect(model.BankerId).toBe(OTHER);
    expect(model.GetPlayer(OTHER)!.BetInfo!.CompeteGold).toBe(2500);
    // Only the presence of these hooks is checked, not their order.
    expect(calls.map((c) => c.hook)).toEqual(
      expect.arrayContaining([
        "gameResetUI",
        "setDealerName",
        "setDealerCoin",
        "gameBet",
        "showStartBetState",
        "enableBetBtn",
      ]),
    );
    expect(hooks("setDealerName")).toEqual([["P8"]]);
    expect(hooks("setCountDownTime")).toEqual([[15]]);
  });
});

describe("refusals, pre-deal and notices", () => {
  beforeEach(() => info(2, [{ Uin: ME, Cash: 1000 }]));
  const fail = (code: number) => emit("resp_game_message", game(50, ME, { ActionFail: { ErrorCode: code } }));

  it("shows a refusal at most once in 400 ms and nothing for a code without a text", () => {
    fail(50008);
    fail(50009);
    advance(401);
    // A code without a text returns before the quiet span begins, so the next refusal is still
    // shown although no time has passed.
    fail(50012);
    fail(50009);
    expect(f.toasts).toEqual(["金币不足", "下注位置错误"]);
  });

  it("closes the bets on a pre-deal with the settlement seconds added", () => {
    calls = [];
    emit("resp_game_message", game(7, 0, { PreDeal: { DealSecond: 3 } }));
    expect(model.GameState).toBe(6);
    // The 3 seconds of the deal are added to the 5 settlement seconds of the hall's configuration.
    expect(hooks("setCountDownTime")).toEqual([[8]]);
    expect(hooks("preDeal")).toEqual([[3]]);
    expect(hooks("disableBetBtn").length).toBe(1);
  });

  it("adds a joining member once and removes a leaving one, for this hall only", () => {
    const notify = (hall: number, type: number, data: unknown) =>
      emit("HallNotify", { event_type: "HallNotify", HallId: hall, Type: type, Data: data });
    notify(HALL, 2, { JoinMember: { Uin: 20, Cash: 1 } });
    // A second join of the same Uin must not replace the record, otherwise the balance kept since
    // the first join would be lost.
    notify(HALL, 2, { JoinMember: { Uin: 20, Cash: 99 } });
    notify(HALL + 1, 2, { JoinMember: { Uin: 21, Cash: 1 } });
    expect(model.MemberInfo.map((m) => m.Uin)).toEqual([ME, 20]);
    expect(model.GetPlayer(20)!.Cash).toBe(1);
    notify(HALL, 3, { NotifyInfo: { Uin: 20 } });
    expect(model.GetPlayer(20)).toBeUndefined();
    expect(model.MemberInfo.map((m) => m.Uin)).toEqual([ME]);
  });
});

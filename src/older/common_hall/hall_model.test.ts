/*
 * Exercises the hall record directly, with no bus and no view: each case builds a new hall_model,
 * changes it by its methods or fields and compares what it then holds. The cases cover splitting
 * an amount into chips, the phase and round getters, member order and lookup, and the reset
 * between rounds. The last one guards against list state shared between two instances.
 */
import { describe, expect, it } from "vitest";
import { HALL_STATE, hall_model } from "./hall_model";
import { member } from "./hall_test_kit";

describe("hall model", () => {
  // Counts follow the order of CHIP_NUMS, smallest value first, though the split takes the largest
  // first: 561 is 500 + 50 + 10 + 1. For 12.5 the remaining 0.5 fits no chip and is dropped, and a
  // negative amount never enters the loop.
  it.each([
    [561, [1, 1, 1, 0, 1, 0, 0]],
    [0, [0, 0, 0, 0, 0, 0, 0]],
    [12.5, [2, 1, 0, 0, 0, 0, 0]],
    [16661, [1, 1, 1, 1, 1, 1, 3]],
    [-5, [0, 0, 0, 0, 0, 0, 0]],
  ])("splits %d into chips %j", (amount, counts) => {
    expect(new hall_model().dissolveToChip(amount)).toEqual(counts);
  });

  it("answers what the room objects read of a table record from its own state", () => {
    const m = new hall_model();
    m.InitHallInfo({ CreateTime: 1700, GameState: HALL_STATE.PRE_DEAL });
    m.isEndGame = true;
    expect([m.GetCurRound(), m.GetStartTime(), m.GetIsEndGame(), m.GetDealCard()]).toEqual([0, 1700, true, true]);
    m.SetGameState(HALL_STATE.END);
    expect(m.GetDealCard()).toBe(false);
  });

  it("keeps members sorted by balance and finds them by id", () => {
    const m = new hall_model();
    m.InitHallInfo({ HallId: 5, MemberInfo: [member({ Uin: 1, Cash: 10 }), member({ Uin: 2, Cash: 30 })] });
    expect(m.HallId).toBe(5);
    expect(m.GetPlayers().map((p) => p.Uin)).toEqual([2, 1]);
    // Member 1 was passed in first but is the poorer one, so sorting has moved it to index 1; list
    // and map must hold the same object.
    expect(m.GetPlayer(1)).toBe(m.MemberInfo[1]);
    m.deletePlayer(2);
    expect(m.GetPlayers().map((p) => p.Uin)).toEqual([1]);
    expect(m.GetPlayer(2)).toBeUndefined();
  });

  it("resets a round's stakes and results but keeps a banker application", () => {
    const m = new hall_model();
    m.InitHallInfo({ MemberInfo: [{ ...member({ Uin: 1, Cash: 10, BetGold: [0, 5, 6] }) }], BankerId: 1 });
    m.betNums = [5, 6];
    m.myBetNums = [1];
    m.curBetButtonIndex = 3;
    m.competeInfos.push({ uid: 1, CompeteGold: 9 });
    m.memberBetResultMap.set(1, [1]);
    m.prepareCompeteInfoFlag = true;
    m.gameReset();
    expect(m.betNums).toEqual([0, 0]);
    expect(m.myBetNums).toEqual([0]);
    expect(m.curBetButtonIndex).toBe(-1);
    expect(m.competeInfos).toEqual([]);
    expect(m.memberBetResultMap.size).toBe(0);
    expect(m.MemberInfo[0]!.BetInfo!.BetGold).toEqual([0, 0, 0]);
    expect(m.BankerId).toBe(0);
    expect(m.prepareCompeteInfoFlag).toBe(true);
  });

  it("gives each model its own lists", () => {
    const a = new hall_model();
    const b = new hall_model();
    a.betNums.push(1);
    a.chipNums[0] = 2;
    expect(b.betNums).toEqual([]);
    expect(b.chipNums[0]).toBe(1);
  });
});

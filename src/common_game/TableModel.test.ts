/*
 * Exercises the game record alone, without a view or network: how later game information merges
 * into it, how players and results are looked up, and how cards are sorted. Each test builds its
 * own record, so no state carries over.
 */
import { describe, expect, it } from "vitest";
import { TableModel } from "./TableModel";

describe("TableModel", () => {
  it("keeps members a later game information lacks", () => {
    const t = new TableModel();
    t.Init({ MaxRound: 8, RoomState: 3, Extra: "x" });
    t.Init({ RoomState: 4 });
    expect(t.GetMaxRound()).toBe(8);
    expect(t.GetGameState()).toBe(4);
    expect(t.gameInfo.Extra).toBe("x");
  });

  it("finds a player copied at the last result after it left the table", () => {
    const t = new TableModel();
    t.players.push({ uid: 1, seat: 0 }, { uid: 2, seat: 1 });
    t.CopyPlayers();
    t.players.splice(1, 1);
    expect(t.get_oldPlayer(2)).toEqual({ uid: 2, seat: 1 });
    // A player still seated is answered from the live list, not from the copy; toBe checks for the
    // same object.
    expect(t.get_oldPlayer(1)).toBe(t.players[0]);
    expect(t.get_oldPlayer(3)).toBeNull();
  });

  it("finds no result entry before any result", () => {
    const t = new TableModel();
    expect(t.GetPlayResultByID(1)).toBeNull();
    t.SetPlayResult({ Scores: [{ PlayerID: 1 }] });
    expect(t.GetPlayResultByID(1)).toEqual({ PlayerID: 1 });
  });

  // A code divided by 16 gives 4 for a joker: 0x42 and 0x41 lead, higher first. In the second row
  // the ranks 14, 13 and 2 then follow, whatever their suits.
  it.each([
    [
      [0x41, 0x03, 0x42],
      [0x42, 0x41, 0x03],
    ],
    [
      [0x12, 0x0e, 0x2d, 0x42],
      [0x42, 0x0e, 0x2d, 0x12],
    ],
    [[], []],
  ])("sorts %j with the printed jokers first: %j", (cards, sorted) => {
    const t = new TableModel();
    expect(t.SortCards(cards)).toEqual(sorted);
    expect(t.SortCards(cards)).not.toBe(cards);
  });

  it("starts not ended and stays ended once set", () => {
    const t = new TableModel();
    expect(t.GetIsEndGame()).toBe(false);
    t.SetIsEndGame(true);
    t.Init({ RoomState: 1 });
    expect(t.GetIsEndGame()).toBe(true);
  });

  it("keeps its own banker beside the server's", () => {
    const t = new TableModel();
    t.Init({ BankerID: 5 });
    // Writes BankerId, a different member from the server's BankerID.
    t.SetBankerID(6);
    expect(t.GetBankerID()).toBe(6);
    expect(t.gameInfo.BankerID).toBe(5);
  });
});

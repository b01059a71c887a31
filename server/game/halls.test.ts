import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HALL_PHASES } from "./halls";
import { startTableRig, type TableRig, type WireClient } from "./tables/table_test_kit";

const HALL = 30000;
let rig: TableRig;

beforeEach(async () => {
  rig = await startTableRig();
});
afterEach(async () => {
  await rig.close();
});

async function enter(uid: number, gold = 10000): Promise<WireClient> {
  const c = await rig.player(uid, { gold });
  c.send(1081, "ReqJoinHall", { HallId: HALL });
  await c.next(1082);
  return c;
}

const body = (c: WireClient, cmd: number, name: string, n = 1) => c.next(cmd, n).then((p) => p.Body[name] as any);

describe("stand-in hall", () => {
  it("seats a player in the hall and describes the hall", async () => {
    const c = await enter(7);
    expect(c.all(1082)[0]!.Body.RspJoinHall).toEqual({ Eno: 0, HallId: HALL, RoomMode: HALL });
    expect(rig.server.account(7)).toMatchObject({ roomId: HALL, roomMode: HALL });
    c.send(1087, "ReqHallInfo", { HallId: HALL });
    const info = await body(c, 1088, "RspHallInfo");
    expect(info.Eno).toBe(0);
    expect(info.HallInfo.GameState).toBe(1);
    expect(info.HallInfo.MemberInfo.map((m: { Uin: number }) => m.Uin)).toContain(7);
  });

  it("runs a round: bids, the banker, bets echoed to the hall, the deal and the settlement", async () => {
    const me = await enter(7);
    const other = await enter(8);
    rig.server.halls.scriptOutcomes([[1, -1, 1, -1]]);
    me.send(1071, "GameJsonPkg", {}); // an unreadable move is ignored
    me.sendMove(HALL, 21, { CompeteBanker: { CompeteGold: 30000 } });
    await me.settle();
    expect(me.moves(50).length).toBe(1); // more than the balance
    rig.clock.advance(HALL_PHASES.compete * 1000);
    await me.settle();
    // Nobody outbid the house: its first robot banks.
    const house = rig.server.halls.robotsOf(HALL)[0];
    expect(me.moves(23).at(-1)!.Body.ChangeBanker).toMatchObject({ NewBankerID: house });
    me.sendMove(HALL, 22, { Bet: { BetSeat: 1, BetGold: 100, BetPlayerID: 7 } });
    me.sendMove(HALL, 22, { Bet: { BetSeat: 2, BetGold: 50, BetPlayerID: 7 } });
    me.sendMove(HALL, 22, { Bet: { BetSeat: 9, BetGold: 50, BetPlayerID: 7 } });
    await me.settle();
    await other.settle();
    expect(other.moves(22).map((m) => m.Body.Bet)).toEqual([
      { BetSeat: 1, BetGold: 100, BetPlayerID: 7 },
      { BetSeat: 2, BetGold: 50, BetPlayerID: 7 },
    ]);
    expect((me.moves(50).at(-1)!.Body.ActionFail as { ErrorCode: number }).ErrorCode).toBe(50009);
    me.send(1083, "ReqLeaveHall", { HallId: HALL });
    expect((await body(me, 1084, "RspLeaveHall")).Eno).not.toBe(0);
    rig.clock.advance(HALL_PHASES.bet * 1000);
    await me.settle();
    expect(me.moves(7).length).toBe(1);
    // The stakes are still to be settled: no leaving yet.
    me.send(1083, "ReqLeaveHall", { HallId: HALL });
    expect((await body(me, 1084, "RspLeaveHall", 2)).Eno).not.toBe(0);
    // A top-up during the round stays: the round changes the balance by its result only.
    rig.server.book.change(7, 500);
    rig.clock.advance((HALL_PHASES.deal + HALL_PHASES.settle) * 1000);
    const end = await body(me, 1089, "HallEndRound");
    const mine = end.HallPlayerBetInfo.find((e: { PlayerID: number }) => e.PlayerID === 7);
    expect(mine).toEqual({ PlayerID: 7, BetResult: [50, 100, -50, 0, 0], BetGold: [0, 100, 50, 0, 0] });
    expect(rig.server.account(7).gold).toBe(10000 + 500 + 50);
    me.send(1083, "ReqLeaveHall", { HallId: HALL });
    expect((await body(me, 1084, "RspLeaveHall", 3)).Eno).toBe(0);
    expect(rig.server.account(7)).toMatchObject({ roomId: 0, roomMode: 0 });
    const notice = await body(other, 1090, "HallNotify", 1);
    expect(notice).toMatchObject({ HallId: HALL, Type: 3, Data: { NotifyInfo: { Uin: 7 } } });
  });

  it("creates room-card rooms and joins them by number", async () => {
    const owner = await rig.player(11, { roomCard: 2 });
    owner.send(1021, "ReqCreateRoom", { RoomMode: 1, CardType: 2, MaxMemberCount: 4 });
    const created = await body(owner, 1022, "RspCreateRoom");
    expect(created).toMatchObject({ Eno: 0, RoomMode: 1 });
    expect(rig.server.account(11).roomId).toBe(0); // opened for others
    const guest = await rig.player(12);
    guest.send(1023, "ReqJoinRoom", { RoomID: String(created.RoomID) });
    expect(await body(guest, 1024, "RspJoinRoom")).toEqual({ Eno: 0, RoomID: created.RoomID, RoomMode: 1 });
    guest.send(1023, "ReqJoinRoom", { RoomID: 1 });
    expect((await body(guest, 1024, "RspJoinRoom", 2)).Eno).toBe(30105);
    const poor = await rig.player(13, { roomCard: 0 });
    poor.send(1021, "ReqCreateRoom", { RoomMode: 1, CardType: 1 });
    expect((await body(poor, 1022, "RspCreateRoom")).Eno).toBe(30112);
  });
});

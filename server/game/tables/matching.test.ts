/*
 * Drives the table service through a test rig: players connect, send numbered messages, and the
 * tests check the answers they get, their accounts and the open tables. Tests pass the wait before
 * the robots sit down by advancing the rig's clock, so what happens before and after that moment
 * can be told apart. The rig and the log capture are module variables that the start helper fills
 * and the hook after each test releases, so a test must go through that helper.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../../../src/engine/core/log";
import type { RoomInfo } from "../../../src/link/messages";
import type { RoomEntry } from "./catalogue";
import { ENO_ALREADY_IN_ROOM, ENO_NOT_ENOUGH_GOLD, ENO_ROOM_ALLOCATION, ENO_TOO_MUCH_GOLD } from "./matching";
import type { Move, Seat, TableGame } from "./table";
import { startTableRig, type TableRig } from "./table_test_kit";

let rig: TableRig | undefined;
let capture: LogCapture | undefined;

// The optional calls let this run when a test failed before its rig existed. Clearing the rig
// keeps a later failed start from closing the same one twice.
afterEach(async () => {
  await rig?.close();
  rig = undefined;
  capture?.stop();
});

async function start(...args: Parameters<typeof startTableRig>): Promise<TableRig> {
  // Capturing first includes lines logged during start-up, and the capture can still be stopped if
  // the rig fails to start.
  capture = captureLog();
  rig = await startTableRig(...args);
  return rig;
}

/**
 * Fits successful 1049 answers only: a refusal carries just `Eno`, so this would return undefined.
 */
function roomInfoOf(p: { Body: Record<string, unknown> }): RoomInfo {
  return (p.Body.RspRoomInfo as { RoomInfo: RoomInfo }).RoomInfo;
}

describe("matching of the stand-in tables", () => {
  it("seats a player for a room mode and, after the robot wait, sends the room with robot seats", async () => {
    const r = await start({ robotDelayMs: 1500 });
    const p = await r.player(7, { gold: 1000, nickname: "Asha" });
    const join = await p.match(2551);
    expect(join).toMatchObject({ Eno: 0, RoomMode: 2551 });
    const roomId = join.RoomID as number;
    expect(roomId).toBeGreaterThan(0);
    expect(r.server.account(7)).toMatchObject({ roomId, roomMode: 2551 });

    // Asked before the robots sit, the service only notes the uid as waiting, hence no 1049 yet.
    p.send(1048, "ReqRoomInfo", { RoomID: roomId });
    await p.settle();
    expect(p.all(1049)).toHaveLength(0);

    // Reaching the full 1500 ms runs the fill, which seats the robots and then answers the waiting
    // player without a second request.
    r.clock.advance(1500);
    const info = roomInfoOf(await p.next(1049));
    expect(info).toMatchObject({ RoomID: roomId, RoomMode: 2551, MaxMemberCount: 5, WinMulti: 0.05 });
    expect(info.MemberInfo!.map((m) => m.Uin)[0]).toBe(7);
    // With five seats the default is min(3, 5 - 2) = 3 robots, so with the player four sit and one
    // seat stays free.
    expect(info.MemberInfo).toHaveLength(4);
    expect(info.MemberInfo![0]).toMatchObject({ Nickname: "Asha", Seat: 0, Cash: 1000 });
    expect(new Set(info.MemberInfo!.map((m) => m.Seat)).size).toBe(4);
  });

  it("answers a room request after the robots sat down at once", async () => {
    const r = await start();
    const p = await r.player(7);
    const join = await p.match(2521);
    r.clock.advance(2000);
    p.send(1048, "ReqRoomInfo", { RoomID: join.RoomID });
    const info = roomInfoOf(await p.next(1049));
    // A room of two seats gets 2 - 1 = 1 robot, which fills it.
    expect(info.MemberInfo).toHaveLength(2);
    expect(info.MaxMemberCount).toBe(2);
  });

  it.each<[string, number, number, number]>([
    ["an unknown room mode", 9999, 1000, ENO_ROOM_ALLOCATION],
    ["a balance under the room's limit", 2454, 100, ENO_NOT_ENOUGH_GOLD],
    ["a balance over the room's upper limit", 2451, 1000, ENO_TOO_MUCH_GOLD],
  ])("refuses %s", async (_what, roomMode, gold, eno) => {
    // Own limits keep the cases independent of the default catalogue: 100 is below 250 and 1000 is
    // above 500. A `max_gold` of 0 means no upper limit.
    const catalogue: RoomEntry[] = [
      { way_id: 2451, min_gold: 5, max_gold: 500, win_multi: 0.1, seats: 5, gid: 190 },
      { way_id: 2454, min_gold: 250, max_gold: 0, win_multi: 5, seats: 5, gid: 190 },
    ];
    const r = await start({ catalogue });
    const p = await r.player(7, { gold });
    expect(await p.match(roomMode)).toMatchObject({ Eno: eno });
    // Refusals return before a table is opened or joined, so nothing may be left behind.
    expect(r.server.account(7)).toMatchObject({ roomId: 0, roomMode: 0 });
    expect(r.server.tables.tables.size).toBe(0);
  });

  it("answers a second match of a seated player with 30103 and the room it sits in", async () => {
    const r = await start();
    const p = await r.player(7);
    const first = await p.match(2451);
    // The seat check comes before the room lookup, so the answer names the mode of the table held,
    // 2451, not the requested 2552.
    expect(await p.match(2552)).toEqual({ Eno: ENO_ALREADY_IN_ROOM, RoomID: first.RoomID, RoomMode: 2451 });
  });

  it("puts two players matched within the robot wait at one table and tells the first of the second", async () => {
    const r = await start();
    const a = await r.player(7);
    const b = await r.player(8);
    const ja = await a.match(2451);
    // The second player joins the open table because its robots are still awaited; after the fill,
    // a match opens a new table even if seats are free.
    const jb = await b.match(2451);
    expect(jb.RoomID).toBe(ja.RoomID);
    const notice = (await a.next(1050)).Body.RoomNotify as { Type: number; Data: { Join: { Member: Seat } } };
    expect(notice).toMatchObject({ Type: 2, RoomID: ja.RoomID, Data: { Join: { Member: { Uin: 8, Seat: 1 } } } });
    r.clock.advance(1500);
    b.send(1048, "ReqRoomInfo", { RoomID: jb.RoomID });
    // Two humans plus three robots make five.
    expect(roomInfoOf(await b.next(1049)).MemberInfo).toHaveLength(5);
  });

  it("answers a room request of a player at no table with 30105", async () => {
    const r = await start();
    const p = await r.player(7);
    // The table is looked up by the player's uid, so the room id sent here plays no part.
    p.send(1048, "ReqRoomInfo", { RoomID: 5 });
    expect((await p.next(1049)).Body.RspRoomInfo).toEqual({ Eno: 30105 });
  });

  it("frees the seat on leave, clears the account's room and closes the table once no human is left", async () => {
    const r = await start();
    const p = await r.player(7);
    const join = await p.match(2451);
    // Seats the robots first, to show that they don't keep a table open once the last human
    // leaves.
    r.clock.advance(1500);
    p.send(1025, "ReqLeaveRoom", { RoomID: join.RoomID });
    expect((await p.next(1026)).Body.RspLeaveRoom).toMatchObject({ Eno: 0, Reason: 0 });
    expect(r.server.account(7)).toMatchObject({ roomId: 0, roomMode: 0 });
    expect(r.server.tables.tables.size).toBe(0);
    expect(r.clock.pendingTimers()).toBe(0);
  });
});

describe("game moves and room operations at a stand-in table", () => {
  // Writes every call into the caller's array, so one list shows the order across moves and hooks.
  function recordingDealer(log: string[]): (t: unknown) => TableGame {
    return () => ({
      moves: {
        14: (m: Move) => log.push(`discard by ${m.seat.uid}: ${JSON.stringify(m.body)}`),
        17: (m: Move) => {
          log.push(`take by ${m.seat.uid}`);
          m.table.sendMove("all", 17, m.seat.uid, { TakeCard: { Card: 0x2e } });
        },
      },
      onFilled: () => log.push("filled"),
      onReady: (s) => log.push(`ready ${s.uid} ${s.ready}`),
    });
  }

  it("routes each 1071 move by sub code to the dealer of the player's table", async () => {
    const log: string[] = [];
    // The key is the room family: mode 2551 belongs to 255, so this dealer replaces the default
    // one there.
    const r = await start({ dealers: new Map([[255, recordingDealer(log)]]) });
    const p = await r.player(7);
    const roomId = (await p.match(2551)).RoomID as number;
    r.clock.advance(1500);
    p.sendMove(roomId, 14, { PlayCard: { Card: 0x12 } });
    p.sendMove(roomId, 17, { TakeCard: {} });
    p.sendMove(roomId, 99, { Nothing: {} });
    // The wrong room id drops this move before its content is parsed, so card 0x13 must not reach
    // the log.
    p.sendMove(roomId + 1, 14, { PlayCard: { Card: 0x13 } });
    const echo = await p.next(1071);
    expect(p.moves(17)[0]).toMatchObject({ Head: { Cmd: 17, Uin: 7 }, Body: { TakeCard: { Card: 0x2e } } });
    expect((echo.Body.GameJsonPkg as { RoomID: number }).RoomID).toBe(roomId);
    // The echo answers the second move; settling gives the two after it time to be handled before
    // the log is compared.
    await p.settle();
    expect(log).toEqual(["filled", 'discard by 7: {"PlayCard":{"Card":18}}', "take by 7"]);
    expect(capture!.text()).toContain("game move 99 has no handler");
    expect(capture!.text()).toContain("outside its room dropped");
  });

  it("marks a ready player, tells the other humans and the dealer", async () => {
    const log: string[] = [];
    const r = await start({ dealers: new Map([[245, recordingDealer(log)]]) });
    const a = await r.player(7);
    const b = await r.player(8);
    const roomId = (await a.match(2451)).RoomID as number;
    await b.match(2451);
    b.send(1029, "ReqRoomOperation", { RoomID: roomId, Operation: 2, Target: 0, Data: 1 });
    // The join of the second player already sent a 1050 of type 2, so the ready notice is the
    // second one.
    const notice = (await a.next(1050, 2)).Body.RoomNotify;
    expect(notice).toMatchObject({ Type: 7, Data: { NotifyInfo: { Uin: 8, Data: 1 } } });
    expect(r.server.tables.tableOf(8)!.seatOf(8)!.ready).toBe(true);
    expect(log).toContain("ready 8 true");
  });

  it("lets a room handler be added for a message the service does not know", async () => {
    const r = await start();
    // The handler gets the table found for the sender's uid; this player never matched, so it is
    // undefined and `Eno` is 1.
    r.server.tables.handleRoom(1031, (req) => req.conn.sendMessage(1032, "RspStartGame", { Eno: req.table ? 0 : 1 }));
    const p = await r.player(7);
    p.send(1031, "ReqStartGame", { RoomID: 0 });
    expect((await p.next(1032)).Body.RspStartGame).toEqual({ Eno: 1 });
  });
});

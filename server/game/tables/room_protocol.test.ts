/*
 * Plays two wire clients against a table in the test rig and compares the packets they receive
 * with what the room protocol broadcasts. Each test seats its players through seated(), which
 * fills the shared rig that afterEach closes. The chat and operation tests send a request and read
 * the outcome mainly from the other player's side; the script tests call the protocol's functions
 * on the table directly and then look at the clients. A settle or next comes before a look at
 * collected packets, since sending does not wait for delivery.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ServerPacket } from "../../../src/link/ServerPacket";
import {
  chatContent,
  endRoomGame,
  MAX_CHAT_CONTENT,
  robotJoin,
  robotLeave,
  sendAway,
  startRoomGame,
} from "./room_protocol";
import { startTableRig, type TableRig, type WireClient } from "./table_test_kit";

let rig: TableRig;

afterEach(async () => {
  await rig?.close();
});

/** Two humans at one Teen Patti table of 5 seats, no robots. */
async function seated(): Promise<{ a: WireClient; b: WireClient; roomId: number }> {
  rig = await startTableRig({ robotsFor: () => 0, robotDelayMs: 100 });
  const a = await rig.player(1001, { gold: 500 });
  const b = await rig.player(1002, { gold: 500 });
  const j = await a.match(2451);
  await b.match(2451);
  rig.clock.advance(100);
  return { a, b, roomId: Number(j.RoomID) };
}

const notices = (c: WireClient, type: number) =>
  c.all(1050).filter((p) => (p.Body.RoomNotify as { Type: number }).Type === type);
const body = (p: ServerPacket, name: string) => p.Body[name] as Record<string, any>;
const op = (c: WireClient, roomId: number, Operation: number, Data = 1) =>
  c.send(1029, "ReqRoomOperation", { RoomID: roomId, Operation, Target: 0, Data });

describe("room chat", () => {
  it("relays a player's chat to everyone at the table with the sender named", async () => {
    const { a, b, roomId } = await seated();
    // Six code points of three UTF-8 bytes each make 18 bytes, so 24 Base64 character codes, all
    // below 128 as the server's content check demands.
    const content = chatContent("नमस्ते");
    a.send(1027, "RoomChat", {
      RoomID: roomId,
      Uin: 1001,
      Target: 0,
      Data: 0,
      ContentSize: content.length,
      Content: content,
    });
    const got = body(await b.next(1027), "RoomChat");
    expect(got).toMatchObject({ Uin: 1001, Data: 0, Content: content });
    // The broadcast includes the sender, so a waits for his own chat too.
    await a.next(1027);
  });

  it.each([
    ["empty content", []],
    ["content that is no list of characters", "abc"],
    ["oversized content", new Array(MAX_CHAT_CONTENT + 1).fill(65)],
  ])("drops %s", async (_case, Content) => {
    const { a, b, roomId } = await seated();
    a.send(1027, "RoomChat", { RoomID: roomId, Uin: 1001, Data: 0, Content });
    // An absence proves something only after the request had time to arrive and be dropped, hence
    // both clients settle first.
    await a.settle();
    await b.settle();
    expect(b.all(1027)).toEqual([]);
  });
});

describe("room operations", () => {
  it("answers a round ready with the round-ready notice", async () => {
    const { a, b, roomId } = await seated();
    op(a, roomId, 6);
    await b.next(1050, b.all(1050).length + 1);
    expect(body(notices(b, 12)[0]!, "RoomNotify").Data.NotifyInfo).toEqual({ Uin: 1001, Data: 1 });
    expect(rig.server.tables.tables.get(roomId)!.seatOf(1001)!.ready).toBe(true);
  });

  it("dissolves the room once every player agreed, and refuses it on one refusal", async () => {
    const { a, b, roomId } = await seated();
    op(a, roomId, 5, 1);
    await b.settle();
    expect(notices(b, 9)).toHaveLength(1);
    expect(notices(b, 10)).toHaveLength(0);
    // After a's vote alone the record held no vote of 1002, so no result went out; this second
    // agreement completes it and gives result 1.
    op(b, roomId, 5, 1);
    await a.settle();
    await b.settle();
    expect(body(notices(b, 10)[0]!, "RoomNotify").Data.NotifyInfo.Data).toBe(1);
    // The result deleted the vote record but leaves the players seated, so this refusal opens a
    // fresh vote and ends it at once with -1.
    op(a, roomId, 5, -1);
    await b.settle();
    await a.settle();
    expect(body(notices(b, 10)[1]!, "RoomNotify").Data.NotifyInfo.Data).toBe(-1);
  });
});

describe("table scripts", () => {
  it("seats a robot and lets it go again with the join and leave notices", async () => {
    const { a, roomId } = await seated();
    const table = rig.server.tables.tables.get(roomId)!;
    const robot = robotJoin(table)!;
    expect(robot.robot).toBe(true);
    await a.settle();
    expect(body(notices(a, 2).at(-1)!, "RoomNotify").Data.Join.Member.Uin).toBe(robot.uid);
    // 1002 is a human, and robotLeave gives false for him without touching his seat.
    expect(robotLeave(table, 1002)).toBe(false);
    expect(robotLeave(table, robot.uid)).toBe(true);
    await a.settle();
    expect(body(notices(a, 3).at(-1)!, "RoomNotify").Data.NotifyInfo.Uin).toBe(robot.uid);
  });

  it.each([7, 8, 10, -86, 12, -85])("sends a player away with reason %s and the balance change", async (reason) => {
    const { a, b, roomId } = await seated();
    const table = rig.server.tables.tables.get(roomId)!;
    expect(sendAway(table, 1001, reason, -2.5)).toBe(true);
    expect(body(await a.next(1026), "RspLeaveRoom")).toEqual({
      Eno: 0,
      Reason: reason,
      ChangeRoom: 0,
      GoldChange: -2.5,
    });
    await b.settle();
    expect(body(notices(b, 3).at(-1)!, "RoomNotify").Data.NotifyInfo.Uin).toBe(1001);
    expect(rig.server.account(1001).roomId).toBe(0);
  });

  it("starts and ends the room's game, and the room information follows the state", async () => {
    const { a, roomId } = await seated();
    const table = rig.server.tables.tables.get(roomId)!;
    // Month 0 is January. The text is built from local time parts padded to two digits, so 9:05:07
    // becomes 09:05:07 in any time zone.
    startRoomGame(table, new Date(2027, 0, 1, 9, 5, 7));
    expect(body(await a.next(1060), "RoomStartGame")).toEqual({ RoomID: roomId, StartTime: "2027-01-01 09:05:07" });
    expect(table.roomInfo().State).toBe(4);
    endRoomGame(table, 3);
    expect(body(await a.next(1061), "RoomEndGame")).toEqual({ RoomID: roomId, Reason: 3 });
    expect(table.roomInfo().State).toBe(1);
  });
});

/*
 * Checks which packets pushed to a player are read as the end of a deal, and what amount they
 * report. Packets come from the real packet maker, and a small function answers for the room mode
 * of a table. The first list must yield an event, the second null.
 */
import { describe, expect, it } from "vitest";
import { makeGameJsonPacket, makeNamedPacket } from "../../src/link/ServerPacket";
import { dealResultOf, SUB_MATCH_RESULT } from "./deal_results";

const ME = 100001;
const RUMMY_ROOM = 7;
const TP_ROOM = 8;
const modeOf = (roomId: number) => (roomId === RUMMY_ROOM ? 2551 : roomId === TP_ROOM ? 2451 : undefined);
/**
 * Another player's entry comes first, with 9, so code that read the first entry instead of the one
 * with the asked PlayerID would fail.
 */
const result = (roomId: number, finalScore: unknown, sub = SUB_MATCH_RESULT) =>
  makeGameJsonPacket(sub, 0, roomId, {
    MatchResult: {
      Scores: [
        { PlayerID: 5, FinalScore: [9] },
        { PlayerID: ME, FinalScore: finalScore },
      ],
    },
  });

describe("a deal result read from the packet a player is sent", () => {
  it.each([
    ["one entry", RUMMY_ROOM, [12.5], { game: "rummy", won: true, change: 12.5 }],
    [
      "several entries, summed as the client sums them",
      TP_ROOM,
      [0, -3, 1.2],
      { game: "teenpatti", won: false, change: -1.8 },
    ],
  ])("counts %s", (_what, room, final, expected) => {
    expect(dealResultOf(ME, result(room, final), modeOf)).toEqual({ kind: "deal", uid: ME, ...expected });
  });

  it.each([
    ["another move", result(RUMMY_ROOM, [5], 14)],
    ["a table of no known game", result(99, [5])],
    ["an amount sent as text", result(RUMMY_ROOM, ["5"])],
    ["an empty amount list", result(RUMMY_ROOM, [])],
    ["a packet that is no game move", makeNamedPacket(1026, ME, "RspLeaveRoom", { Eno: 0 })],
  ])("ignores %s", (_what, packet) => {
    expect(dealResultOf(ME, packet, modeOf)).toBeNull();
  });
});

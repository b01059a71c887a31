// Broken and odd frames for robustness tests, from a fixed seed so a failing
// run can be repeated: random bytes, cut streams, bad checksums, text that is
// not UTF-8 or not JSON, packets of the wrong shape and frames of two packets.

import pako from "pako";
import { encodeText } from "../../src/link/codec";
import { bodyNameOf, rsp_code_map } from "../../src/link/rsp_key_map";
import { seededRandom } from "../../tests/support/seeded_random";
import type { GameConnection } from "./game_server";

export type FuzzKind =
  | "random_bytes"
  | "cut_stream"
  | "bad_checksum"
  | "flipped_byte"
  | "not_json"
  | "not_utf8"
  | "wrong_shape"
  | "text_frame"
  | "trailing_data"
  | "two_packets"
  | "empty";

const KINDS: readonly FuzzKind[] = [
  "random_bytes",
  "cut_stream",
  "bad_checksum",
  "flipped_byte",
  "not_json",
  "not_utf8",
  "wrong_shape",
  "wrong_shape",
  "wrong_shape",
  "text_frame",
  "trailing_data",
  "two_packets",
  "empty",
];

/** Codes the client dispatches, plus a few it does not know. */
const CMDS: readonly number[] = [...rsp_code_map.keys(), 0, -1, 999, 1.5, 65536];

/** The body members the client reads its messages from. */
const NAMES: readonly string[] = [...rsp_code_map.values()].map(bodyNameOf);

const MEMBERS = [
  "Eno",
  "Tick",
  "UserInfo",
  "Uin",
  "LineID",
  "RoomID",
  "RoomMode",
  "GoldCoin",
  "BankGold",
  "LineCount",
  "LineInfos",
  "RoomInfo",
  "MemberInfo",
  "ObserverInfo",
  "Owner",
  "Type",
  "Data",
  "NotifyInfo",
  "Join",
  "Member",
  "ReqDestroy",
  "JsonContent",
  "Time",
  "NeedReply",
  "Head",
  "Body",
  "Cmd",
  "__proto__",
  "constructor",
  "toString",
];

export function fuzzFrames(seed: number, count: number): { kind: FuzzKind; frame: Uint8Array | string }[] {
  const rnd = seededRandom(seed);
  const int = (n: number) => Math.floor(rnd() * n);
  const pickOf = <T>(list: readonly T[]): T => list[int(list.length)]!;

  const value = (depth: number): unknown => {
    switch (int(depth > 2 ? 5 : 8)) {
      case 0:
        return pickOf([0, 1, -1, 30103, 30105, 30110, 20, 2, 1e308, -0.5, 2 ** 53]);
      case 1:
        return pickOf(["", "0.0.0.0", "x", "{", "[1,2", "null", "\u0000", "\ud83d\ude00"]);
      case 2:
        return pickOf([true, false, null]);
      case 3:
        return int(100000);
      case 4:
        return rnd() * 1e6 - 5e5;
      case 5:
        return Array.from({ length: int(4) }, () => value(depth + 1));
      default: {
        const o: Record<string, unknown> = {};
        for (let i = int(5); i > 0; i--) o[pickOf(MEMBERS)] = value(depth + 1);
        return o;
      }
    }
  };

  // Mostly the member the code is read from, so the records themselves get odd contents.
  const nameFor = (cmd: number): string => {
    const known = rsp_code_map.get(cmd);
    return known !== undefined && rnd() < 0.8 ? bodyNameOf(known) : pickOf(NAMES);
  };

  const goodPacketText = (): string => {
    const cmd = pickOf(CMDS);
    const body: Record<string, unknown> = {};
    body[nameFor(cmd)] = value(0);
    return JSON.stringify({ Head: { version: 2, Cmd: cmd, Uin: int(1000), Headlen: 12, Bodylen: 0 }, Body: body });
  };

  const wrongShape = (): string => {
    switch (int(9)) {
      case 0:
        return JSON.stringify(value(0));
      case 1:
        return JSON.stringify({ Body: value(0) });
      case 2:
        return JSON.stringify({ Head: value(1), Body: value(1) });
      case 3:
        return JSON.stringify({ Head: { Cmd: String(pickOf(CMDS)) }, Body: {} });
      case 4:
        return JSON.stringify({ Head: { Cmd: pickOf(CMDS) }, Body: value(1) });
      case 5: {
        // A known code with a body member of the right name but any content.
        const cmd = pickOf(CMDS);
        return JSON.stringify({ Head: { Cmd: cmd, Uin: value(2) }, Body: { [nameFor(cmd)]: value(0) } });
      }
      case 6:
        return JSON.stringify({
          Head: { Cmd: 1071, Uin: 1 },
          Body: { GameJsonPkg: { RoomID: pickOf([0, 1, value(2)]), JsonContent: pickOf(["{", "[]", "1", "{}"]) } },
        });
      case 7:
        return JSON.stringify({
          Head: { Cmd: 1050, Uin: 1 },
          Body: { RoomNotify: { Type: int(23), RoomID: value(2), Eno: value(2), Data: value(0) } },
        });
      default:
        return goodPacketText();
    }
  };

  const out: { kind: FuzzKind; frame: Uint8Array | string }[] = [];
  for (let i = 0; i < count; i++) {
    const kind = pickOf(KINDS);
    let frame: Uint8Array | string;
    switch (kind) {
      case "random_bytes":
        frame = Uint8Array.from({ length: 1 + int(64) }, () => int(256));
        break;
      case "cut_stream": {
        const good = encodeText(goodPacketText());
        frame = good.slice(0, int(good.length));
        break;
      }
      case "bad_checksum": {
        const good = encodeText(goodPacketText());
        good[good.length - 1 - int(4)]! ^= 1 + int(255);
        frame = good;
        break;
      }
      case "flipped_byte": {
        const good = encodeText(goodPacketText());
        good[int(good.length)]! ^= 1 + int(255);
        frame = good;
        break;
      }
      case "not_json":
        frame = encodeText(pickOf(["not json", "{", '{"Head":', "NaN", "undefined", "'x'", "{Head:1}"]));
        break;
      case "not_utf8":
        frame = pako.deflate(Uint8Array.from([0x7b, 0xc3, 0x28, 0xff, 0xfe, int(256), 0x7d]));
        break;
      case "wrong_shape":
        frame = encodeText(wrongShape());
        break;
      case "text_frame":
        frame = goodPacketText();
        break;
      case "trailing_data": {
        const good = encodeText(goodPacketText());
        const extra = Uint8Array.from({ length: 1 + int(8) }, () => int(256));
        frame = new Uint8Array([...good, ...extra]);
        break;
      }
      case "two_packets":
        frame = new Uint8Array([...encodeText(goodPacketText()), ...encodeText(goodPacketText())]);
        break;
      case "empty":
        frame = new Uint8Array(0);
        break;
    }
    out.push({ kind, frame });
  }
  return out;
}

/** Sends the fuzzed frames of a seed down one connection; the number of frames sent. */
export function sendFuzzFrames(conn: GameConnection, seed: number, count: number): number {
  let sent = 0;
  for (const f of fuzzFrames(seed, count)) if (conn.sendRaw(f.frame)) sent++;
  return sent;
}

/** Barrages of hostile frames, each of one shape, sent to a player seated at a table. */
export type HostileShape = "huge_amounts" | "non_lists" | "deep_nesting" | "huge_strings" | "bomb_flood";

export const HOSTILE_SHAPES: readonly HostileShape[] = [
  "huge_amounts",
  "non_lists",
  "deep_nesting",
  "huge_strings",
  "bomb_flood",
];

/** Who the barrage is aimed at: the player, the room the player sits in and the other seats. */
export interface HostileTarget {
  uid: number;
  roomId: number;
  others: readonly number[];
}

// Sub codes of the table moves the barrages imitate.
const SUB_GAME_INFO = 3;
const SUB_MATCH_RESULT = 13;
const SUB_BET = 22;
const SUB_FOLLOW = 26;
const SUB_OFFER = 51;
const SUB_REPLAY = 70;
const CMD_BALANCE = 1009;
const CMD_NOTICE = 1010;
const CMD_ROOM_INFO = 1049;
const CMD_GAME = 1071;

const HUGE = [1e308, -1e308, 2 ** 1023 * 1.5, -Number.MAX_VALUE, 1e16];
/** Values a list member is given in place of a list. */
const NOT_LISTS: readonly unknown[] = [{}, { 0: { PlayerID: 1 } }, 7, "list", true, null];
const BOMB_BYTES = 4 * 1024 * 1024;
const BOMB_COUNT = 200;
const HUGE_STRING_CHARS = 3.5 * 1024 * 1024;
const DEPTH = 2000;

function packetText(cmd: number, uin: number, body: Record<string, unknown>): string {
  return JSON.stringify({ Head: { version: 2, Cmd: cmd, Uin: uin, Headlen: 12, Bodylen: 0 }, Body: body });
}

function moveText(t: HostileTarget, sub: number, uin: number, member: string, value: unknown): string {
  const content = JSON.stringify({ Head: { Cmd: sub, Uin: uin }, Body: { [member]: value } });
  return packetText(CMD_GAME, uin, { GameJsonPkg: { RoomID: t.roomId, JsonContent: content } });
}

function nested(depth: number, open: string, close: string, inner = "0"): string {
  return open.repeat(depth) + inner + close.repeat(depth);
}

/** The packet texts of one barrage (a bomb flood is given as frames, see `hostileFrames`). */
function hostileTexts(shape: Exclude<HostileShape, "bomb_flood">, t: HostileTarget): string[] {
  const seats = [t.uid, ...t.others];
  switch (shape) {
    case "huge_amounts":
      return [
        ...HUGE.map((v, i) =>
          packetText(CMD_BALANCE, t.uid, { UpdateUserinfo: { GoldCoin: v, BankGold: HUGE[(i + 1) % HUGE.length] } }),
        ),
        ...seats.flatMap((uid) =>
          HUGE.flatMap((v) => [
            moveText(t, SUB_BET, uid, "Bet", { BetPlayerID: uid, BetMulti: v }),
            moveText(t, SUB_FOLLOW, 0, "Follow", { BetPlayerID: uid, BetMulti: v }),
          ]),
        ),
        moveText(t, SUB_OFFER, 0, "AvaliableAction", {
          PlayerID: t.uid,
          ActionCount: 1,
          ActionInfo: [{ Action: SUB_BET, Data: 1e308, Data1: -1e308 }],
        }),
        // A room whose multiple and seats carry such amounts, one with a plain multiple, then
        // a resume whose seats carry them, read with that multiple.
        ...[1e308, 10].map((multiple) =>
          packetText(CMD_ROOM_INFO, t.uid, {
            RspRoomInfo: {
              Eno: 0,
              RoomInfo: {
                RoomID: t.roomId,
                WinMulti: multiple,
                MemberInfo: seats.map((uid, i) => ({ Uin: uid, Seat: i, Cash: HUGE[i % HUGE.length] })),
              },
            },
          }),
        ),
        moveText(t, SUB_REPLAY, 0, "Replay", {
          GameInfo: {
            RoomID: t.roomId,
            PlayerInfo: seats.map((uid, i) => ({
              PlayerID: uid,
              RoomSeat: i,
              Seat: i,
              Cash: HUGE[i % HUGE.length],
              TotalScore: HUGE[(i + 1) % HUGE.length],
              BetMulti: HUGE[(i + 2) % HUGE.length],
            })),
          },
        }),
      ];
    case "non_lists":
      return NOT_LISTS.flatMap((v) => [
        moveText(t, SUB_REPLAY, 0, "Replay", { GameInfo: { RoomID: t.roomId, PlayerInfo: v }, ActionInfo: v }),
        moveText(t, SUB_GAME_INFO, 0, "GameInfo", { RoomID: t.roomId, PlayerInfo: v }),
        moveText(t, SUB_MATCH_RESULT, 0, "MatchResult", { PlayerCount: 3, Scores: v }),
        moveText(t, SUB_OFFER, 0, "AvaliableAction", { PlayerID: t.uid, ActionCount: 3, ActionInfo: v }),
        packetText(CMD_ROOM_INFO, t.uid, {
          RspRoomInfo: { Eno: 0, RoomInfo: { RoomID: t.roomId, MemberInfo: v, ObserverInfo: v } },
        }),
      ]);
    case "deep_nesting":
      return [
        packetText(CMD_NOTICE, t.uid, {
          Notify: { NotifyID: 79, LoopCount: 1, NotifyContent: JSON.parse(nested(DEPTH, "[", "]")) },
        }),
        moveText(t, SUB_BET, t.uid, "Bet", JSON.parse(nested(DEPTH, '{"a":', "}"))),
        moveText(t, SUB_REPLAY, 0, "Replay", { GameInfo: { PlayerInfo: JSON.parse(nested(DEPTH, "[", "]")) } }),
        packetText(CMD_BALANCE, t.uid, { UpdateUserinfo: JSON.parse(nested(DEPTH, '{"GoldCoin":', "}")) }),
      ];
    case "huge_strings": {
      const huge = "9".repeat(HUGE_STRING_CHARS);
      // Just under one frame's inflated bound, so it is read and reaches the screens.
      const large = "x".repeat(200 * 1024);
      return [
        packetText(CMD_NOTICE, t.uid, { Notify: { NotifyID: 79, LoopCount: 20, Interval: 1, NotifyContent: huge } }),
        packetText(CMD_NOTICE, t.uid, { Notify: { NotifyID: 79, LoopCount: 20, Interval: 1, NotifyContent: large } }),
        packetText(CMD_BALANCE, t.uid, { UpdateUserinfo: { GoldCoin: huge, BankGold: 0 } }),
        moveText(t, SUB_BET, t.uid, "Bet", { BetPlayerID: t.uid, BetMulti: large }),
        packetText(CMD_ROOM_INFO, t.uid, {
          RspRoomInfo: { Eno: 0, RoomInfo: { RoomID: t.roomId, MemberInfo: [{ Uin: t.uid, Nickname: large }] } },
        }),
      ];
    }
  }
}

/** The frames of one barrage. */
export function hostileFrames(shape: HostileShape, t: HostileTarget): Uint8Array[] {
  if (shape === "bomb_flood") {
    // A few kilobytes each on the wire, megabytes each once inflated.
    const bomb = pako.deflate(new Uint8Array(BOMB_BYTES).fill(0x20));
    return Array.from({ length: BOMB_COUNT }, () => bomb);
  }
  return hostileTexts(shape, t).map(encodeText);
}

/** Sends one barrage down a connection; the number of frames sent. */
export function sendHostileFrames(conn: GameConnection, shape: HostileShape, t: HostileTarget): number {
  let sent = 0;
  for (const f of hostileFrames(shape, t)) if (conn.sendRaw(f)) sent++;
  return sent;
}

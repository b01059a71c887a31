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

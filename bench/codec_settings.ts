// The codec's text encode (its deflate settings) against the baseline commit's codec,
// on packets of the sizes the client sends and reads, in the same run, taken in turn:
// encode time and frame bytes of both, and the library's defaults beside them.
// Run alone with `npm run bench -- codec_settings`.

import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import pako from "pako";
import { encodeText } from "../src/link/codec";
import { makeGameJsonPacket, makeNamedPacket } from "../src/link/ServerPacket";
import { baselineTree } from "./_builds";
import { report } from "./_figures";

const enc = new TextEncoder();

type Encode = (text: string) => Uint8Array;

function texts(): [string, string][] {
  const member = (s: number) => ({
    Uin: 100000 + s,
    Nickname: `Player ${s}`,
    Imageurl: `https://img.example.invalid/head/${s}.jpg`,
    Online: 1,
    IsReady: 1,
    Cash: 1234.5 + s,
    Seat: s,
  });
  const packets: [string, unknown][] = [
    ["heartbeat", makeNamedPacket(1100, 100005, "Tick", { Time: 1_767_225_600_123, NeedReply: 1 })],
    ["match request", makeNamedPacket(1035, 100005, "ReqMatchRoom", { LineID: 0, RoomMode: 2451, Rematch: 1 })],
    ["discard move", makeGameJsonPacket(25, 100005, 900123, { Discard: { PlayerID: 100005, uid: 100005 } })],
    [
      "room of six",
      makeNamedPacket(1049, 100005, "RspRoomInfo", {
        Eno: 0,
        RoomInfo: { RoomID: 900123, MemberInfo: [1, 2, 3, 4, 5, 6].map(member) },
      }),
    ],
    [
      "room list of 40",
      makeNamedPacket(1049, 100005, "RspRoomInfo", {
        Eno: 0,
        RoomInfo: { RoomID: 900123, MemberInfo: Array.from({ length: 40 }, (_, i) => member(i * 37)) },
      }),
    ],
  ];
  return packets.map(([name, p]) => [name, JSON.stringify(p)]);
}

function usPerOp(f: () => void): number {
  for (let i = 0; i < 300; i++) f();
  let n = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < 200) {
    for (let i = 0; i < 50; i++) f();
    n += 50;
  }
  return ((performance.now() - t0) / n) * 1000;
}

export async function runCodecSettingsBench(): Promise<void> {
  const tree = await baselineTree();
  const theirs = tree
    ? ((await import(pathToFileURL(join(tree.tree, "src/link/codec.ts")).href)) as { encodeText: Encode }).encodeText
    : null;
  for (const [name, text] of texts()) {
    // In turn, so a change of machine load falls on both alike.
    const now: number[] = [];
    const old: number[] = [];
    const lib: number[] = [];
    for (let i = 0; i < 3; i++) {
      now.push(usPerOp(() => encodeText(text)));
      if (theirs) old.push(usPerOp(() => theirs(text)));
      lib.push(usPerOp(() => pako.deflate(enc.encode(text))));
    }
    const best = (xs: number[]) => Math.min(...xs);
    const label = `client encode, ${name} (${enc.encode(text).length} B of text)`;
    report(label, best(now), theirs ? best(old) : null, "µs", {
      note: `library defaults ${best(lib).toFixed(2)} µs`,
    });
    report(`${label}, frame bytes`, encodeText(text).length, theirs ? theirs(text).length : null, "B", {
      note: `library defaults ${pako.deflate(enc.encode(text)).length} B`,
    });
  }
}

// The codec's deflate settings against the library's defaults, on packets of the sizes
// the client sends and reads, in the same run: encode time old / new (above 1: the new
// settings are faster) and the frame sizes of both.
// Run alone with `npx tsx bench/codec_settings.ts`.

import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import pako from "pako";
import { PACKET_DEFLATE } from "../src/link/codec";
import { makeGameJsonPacket, makeNamedPacket } from "../src/link/ServerPacket";

const enc = new TextEncoder();

function texts(): [string, Uint8Array][] {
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
  return packets.map(([name, p]) => [name, enc.encode(JSON.stringify(p))]);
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

const round = (v: number) => Math.round(v * 100) / 100;

export async function runCodecSettingsBench(): Promise<void> {
  const rows = texts().map(([name, bytes]) => {
    // Interleaved, so a change of machine load falls on both alike.
    const old: number[] = [];
    const now: number[] = [];
    for (let i = 0; i < 3; i++) {
      old.push(usPerOp(() => pako.deflate(bytes)));
      now.push(usPerOp(() => pako.deflate(bytes, PACKET_DEFLATE)));
    }
    const best = (xs: number[]) => Math.min(...xs);
    return {
      packet: name,
      "text bytes": bytes.length,
      "frame bytes old": pako.deflate(bytes).length,
      "frame bytes new": pako.deflate(bytes, PACKET_DEFLATE).length,
      "encode µs old": round(best(old)),
      "encode µs new": round(best(now)),
      "old / new": round(best(old) / best(now)),
    };
  });
  console.log("client encode, library defaults (old) against the codec's settings (new)");
  console.table(rows);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await runCodecSettingsBench();

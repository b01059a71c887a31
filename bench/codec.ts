// The frame codec on a few packets, against the baseline commit's codec (imported
// from its tree) in the same run, the two taking turns; beside bare pako + JSON
// and bare node:zlib + JSON on the same packets (time ratios, ours / bare:
// 1.00 means as fast, above 1 slower). Run alone with `npm run bench -- codec`.

import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { deflateSync, inflateSync } from "node:zlib";
import pako from "pako";
import { decodeFrame, encodePacket } from "../src/link/codec";
import { makeGameJsonPacket, makeNamedPacket, type ServerPacket } from "../src/link/ServerPacket";
import { baselineBuild } from "./_builds";
import { median } from "./_chromium";
import { report } from "./_figures";

type Codec = Pick<typeof import("../src/link/codec"), "encodePacket" | "decodeFrame">;

export interface CodecBenchRow {
  packet: string;
  bytes: number;
  op: "encode" | "decode";
  /** Microseconds per operation. */
  oursUs: number;
  /** The baseline's codec on the same packet, or null without one. */
  baseUs: number | null;
  pakoUs: number;
  zlibUs: number;
  vsPako: number;
  vsZlib: number;
}

function member(uin: number, seat: number) {
  return {
    Uin: uin,
    Nickname: `Player ${uin}`,
    Sex: seat % 2,
    Imageurl: `https://img.example.invalid/head/${uin}.jpg`,
    Online: 1,
    IsReady: 1,
    IsVoteDestroyRoom: 0,
    Cash: 1234.5 + seat,
    Seat: seat,
    ClientIP: `10.0.0.${seat + 1}`,
  };
}

function packets(): [string, ServerPacket][] {
  const login = makeNamedPacket(1004, 100005, "RspLogin", { Eno: 0, Tick: 1_767_225_600 });
  const room = makeNamedPacket(1049, 100005, "RspRoomInfo", {
    Eno: 0,
    RoomInfo: {
      Owner: { Uin: 0 },
      RoomID: 900123,
      LineID: "10.0.0.1",
      State: 4,
      RoomMode: 210,
      RoomName: "Points 6 seats",
      CreateTime: 1_767_225_000,
      GameBeginTime: 1_767_225_100,
      RoundBeginTime: 1_767_225_200,
      RoundEndTime: 0,
      StartMode: 1,
      MaxTurnCount: 0,
      MatchCDTime: 10,
      MemberInfo: [1, 2, 3, 4, 5, 6].map((s) => member(100000 + s, s)),
      MemberCount: 6,
      MaxRoundCount: 1,
      MaxMemberCount: 6,
      CardType: 0,
      GameSettings: { CommonSettings: { BaseScore: 0.5, LimitSecond: 30, FirstPlayLimitSecond: 40 } },
    },
  });
  const move = makeGameJsonPacket(14, 100005, 900123, {
    PlayCard: {
      PlayerID: 100005,
      Card: 37,
      Groups: [
        [1, 2, 3],
        [17, 18, 19],
        [33, 34, 35, 36],
        [50, 51],
      ],
    },
  });
  return [
    ["login answer", login],
    ["room information", room],
    ["table move", move],
  ];
}

function timeUs(iterations: number, fn: () => unknown): number {
  for (let i = 0; i < Math.min(iterations, 500); i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < iterations; i++) fn();
  return ((performance.now() - t0) * 1000) / iterations;
}

/** Times `a` and `b` in turn, three times each, and gives each one's median. */
function inTurn(iterations: number, a: () => unknown, b: (() => unknown) | null): [number, number | null] {
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < 3; i++) {
    as.push(timeUs(iterations, a));
    if (b) bs.push(timeUs(iterations, b));
  }
  return [median(as), b ? median(bs) : null];
}

export async function runCodecBench(options: { iterations?: number; print?: boolean } = {}): Promise<CodecBenchRow[]> {
  const iterations = options.iterations ?? 5000;
  const baseline = await baselineBuild();
  const theirs = baseline
    ? ((await import(pathToFileURL(join(baseline.tree, "src/link/codec.ts")).href)) as Codec)
    : null;
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  const rows: CodecBenchRow[] = [];
  let sink = 0;
  for (const [name, packet] of packets()) {
    const first = encodePacket(packet);
    if (!first.ok) throw new Error(`bench packet ${name} does not encode`);
    const frame = first.frame;
    const zframe = deflateSync(enc.encode(JSON.stringify(packet)));

    const [encOurs, encBase] = inTurn(
      iterations,
      () => {
        const r = encodePacket(packet);
        sink += r.ok ? r.frame.length : 0;
      },
      theirs &&
        (() => {
          const r = theirs.encodePacket(packet);
          sink += r.ok ? r.frame.length : 0;
        }),
    );
    const encPako = timeUs(iterations, () => {
      sink += pako.deflate(enc.encode(JSON.stringify(packet))).length;
    });
    const encZlib = timeUs(iterations, () => {
      sink += deflateSync(enc.encode(JSON.stringify(packet))).length;
    });
    const [decOurs, decBase] = inTurn(
      iterations,
      () => {
        sink += decodeFrame(frame).ok ? 1 : 0;
      },
      theirs &&
        (() => {
          sink += theirs.decodeFrame(frame).ok ? 1 : 0;
        }),
    );
    const decPako = timeUs(iterations, () => {
      sink += (JSON.parse(dec.decode(pako.inflate(frame))) as ServerPacket).Head.Cmd;
    });
    const decZlib = timeUs(iterations, () => {
      sink += (JSON.parse(inflateSync(zframe).toString("utf8")) as ServerPacket).Head.Cmd;
    });
    const row = (op: "encode" | "decode", ours: number, b: number | null, p: number, z: number): CodecBenchRow => ({
      packet: name,
      bytes: frame.length,
      op,
      oursUs: ours,
      baseUs: b,
      pakoUs: p,
      zlibUs: z,
      vsPako: ours / p,
      vsZlib: ours / z,
    });
    rows.push(row("encode", encOurs, encBase, encPako, encZlib), row("decode", decOurs, decBase, decPako, decZlib));
  }
  if (sink === -1) console.log(sink); // keeps the work observable
  if (options.print !== false) {
    for (const r of rows) {
      report(`codec, ${r.packet} (${r.bytes} B), ${r.op}`, r.oursUs, r.baseUs, "µs", {
        note: `x${r.vsPako.toFixed(2)} bare pako+JSON, x${r.vsZlib.toFixed(2)} bare node:zlib+JSON`,
      });
    }
  }
  return rows;
}

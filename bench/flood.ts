// A flood of small compression bombs: 200 frames of about 4 KB, each a banner notice of
// 3.9 MB of text once inflated. Sent by the stand-in game server to a headless client link
// over a real socket, and by a bare client to the stand-in server while another player
// signs in. Prints the peak memory and the longest freeze of each flood, and as ratios to
// the same number of ordinary packets sent the same way in the same run.
// Run alone with `npx tsx bench/flood.ts`.

import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { WebSocket } from "ws";
import { GameServer } from "../server/game/game_server";
import { captureLog } from "../src/engine/core/log";
import { encodePacket, encodeText } from "../src/link/codec";
import { makeNamedPacket } from "../src/link/ServerPacket";
import { LinkHarness, until } from "../tests/link/link_harness";

const FRAMES = 200;
const BANNER_CHARS = 3.9 * 1024 * 1024;

interface FloodFigures {
  /** Longest time the event loop could not run, in milliseconds. */
  longestFreezeMs: number;
  /** Highest heap in use while the flood was read, less the heap before it, in MB. */
  peakHeapMb: number;
  /** From the first frame sent until the flood was read or refused, in milliseconds. */
  totalMs: number;
}

function bannerText(chars: number): string {
  return JSON.stringify(
    makeNamedPacket(1010, 1, "Notify", { NotifyID: 79, LoopCount: 1, Interval: 2, NotifyContent: "x".repeat(chars) }),
  );
}

/** Runs `flood` and measures until `done` holds, sampling the heap on every turn of the loop. */
async function measure(flood: () => void, done: () => boolean): Promise<FloodFigures> {
  global.gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const loop = monitorEventLoopDelay({ resolution: 1 });
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 1);
  loop.enable();
  const t0 = performance.now();
  flood();
  await until(done, "the flood to be read", 5_000_000);
  const totalMs = performance.now() - t0;
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  loop.disable();
  clearInterval(sampler);
  return { longestFreezeMs: loop.max / 1e6, peakHeapMb: (peak - base) / 1024 / 1024, totalMs };
}

/** The server floods a signed-in client link. */
async function clientFlood(frame: Uint8Array): Promise<FloodFigures> {
  const h = await new LinkHarness().start();
  try {
    const conn = await h.login();
    const seen = () =>
      h.log.lines.filter((l) => l.text.startsWith("json解析错误:") || l.text.includes('"NotifyID":79')).length;
    const closed = () => h.count("disconnect") > 0;
    return await measure(
      () => {
        for (let i = 0; i < FRAMES; i++) conn.sendRaw(frame);
      },
      () => seen() >= FRAMES || closed(),
    );
  } finally {
    await h.stop();
  }
}

/** A bare client floods the stand-in server while a second one signs in. */
async function serverFlood(frame: Uint8Array): Promise<FloodFigures & { otherLoginMs: number }> {
  const logs = captureLog();
  const server = await GameServer.start();
  const open = (): Promise<WebSocket> =>
    new Promise((resolve, reject) => {
      const ws = new WebSocket(server.url);
      ws.once("open", () => resolve(ws));
      ws.once("error", reject);
    });
  const flooder = await open();
  const other = await open();
  let answered = -1;
  let asked = 0;
  other.on("message", () => {
    if (answered < 0) answered = performance.now() - asked;
  });
  const login = encodePacket(
    makeNamedPacket(1002, 5, "ReqQuickLogin", { ClientVersion: 100, CSProtoVer: 1, Token: "t" }),
  );
  let flooderClosed = false;
  flooder.once("close", () => {
    flooderClosed = true;
  });
  try {
    const conn = await server.waitForConnection(1);
    const figures = await measure(
      () => {
        for (let i = 0; i < FRAMES; i++) flooder.send(frame);
        asked = performance.now();
        if (login.ok) other.send(login.frame);
      },
      () => (conn.rejected.length + conn.received.length >= FRAMES || flooderClosed) && answered >= 0,
    );
    return { ...figures, otherLoginMs: answered };
  } finally {
    flooder.terminate();
    other.terminate();
    await server.close();
    logs.stop();
  }
}

const round = (v: number) => Math.round(v * 10) / 10;

export async function runFloodBench(): Promise<void> {
  const bomb = encodeText(bannerText(BANNER_CHARS));
  const ordinary = encodeText(bannerText(40));
  console.log(`${FRAMES} frames of ${bomb.length} bytes, each ${round(BANNER_CHARS / 1024 / 1024)} MB inflated`);

  const clientOrdinary = await clientFlood(ordinary);
  const clientBombs = await clientFlood(bomb);
  const serverOrdinary = await serverFlood(ordinary);
  const serverBombs = await serverFlood(bomb);

  const rows = [
    { side: "client link", flood: "ordinary", ...clientOrdinary },
    { side: "client link", flood: "bombs", ...clientBombs },
    { side: "stand-in server", flood: "ordinary", ...serverOrdinary },
    { side: "stand-in server", flood: "bombs", ...serverBombs },
  ];
  console.table(
    rows.map((r) => ({
      side: r.side,
      flood: r.flood,
      "longest freeze ms": round(r.longestFreezeMs),
      "peak heap MB": round(r.peakHeapMb),
      "total ms": round(r.totalMs),
      "other player's login ms": "otherLoginMs" in r ? round(r.otherLoginMs as number) : "",
    })),
  );
  const ratio = (a: number, b: number) => round(a / Math.max(b, 1));
  console.log(
    `bombs / ordinary, longest freeze: client ${ratio(clientBombs.longestFreezeMs, clientOrdinary.longestFreezeMs)}, ` +
      `server ${ratio(serverBombs.longestFreezeMs, serverOrdinary.longestFreezeMs)}`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await runFloodBench();

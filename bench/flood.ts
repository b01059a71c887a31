// A flood of small compression bombs: 200 frames of about 4 KB, each a banner notice of
// 3.9 MB of text once inflated. Sent by the stand-in game server to a headless client link
// over a real socket, and by a bare client to the stand-in server while another player
// signs in. Prints the peak memory and the longest freeze of each flood, this tree's
// beside the baseline commit's (its server, its client link, loaded from its tree), and
// the bombs as ratios to the same number of ordinary packets sent the same way.
// Run alone with `npm run bench -- flood`.

import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { WebSocket } from "ws";
import { baselineTree } from "./_builds";
import { report } from "./_figures";

/** The code a flood runs, from this tree or from the baseline's. */
interface Side {
  GameServer: typeof import("../server/game/game_server").GameServer;
  captureLog: typeof import("../src/engine/core/log").captureLog;
  encodePacket: typeof import("../src/link/codec").encodePacket;
  encodeText: typeof import("../src/link/codec").encodeText;
  makeNamedPacket: typeof import("../src/link/ServerPacket").makeNamedPacket;
  LinkHarness: typeof import("../tests/link/link_harness").LinkHarness;
  until: typeof import("../tests/link/link_harness").until;
}

async function sideOf(root: string): Promise<Side> {
  const load = async (f: string) => (await import(pathToFileURL(join(root, f)).href)) as Record<string, unknown>;
  const [server, log, codec, packet, harness] = await Promise.all([
    load("server/game/game_server.ts"),
    load("src/engine/core/log.ts"),
    load("src/link/codec.ts"),
    load("src/link/ServerPacket.ts"),
    load("tests/link/link_harness.ts"),
  ]);
  return { ...server, ...log, ...codec, ...packet, ...harness } as unknown as Side;
}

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

function bannerText(side: Side, chars: number): string {
  return JSON.stringify(
    side.makeNamedPacket(1010, 1, "Notify", {
      NotifyID: 79,
      LoopCount: 1,
      Interval: 2,
      NotifyContent: "x".repeat(chars),
    }),
  );
}

/**
 * Runs `flood` and measures until `done` holds, sampling the heap on every turn of the loop.
 * The freeze is the longest time between two turns of a 1 ms timer, the last one up to the
 * end counted too: a freeze the flood ends in would otherwise never be seen.
 */
async function measure(side: Side, flood: () => void, done: () => boolean): Promise<FloodFigures> {
  global.gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  let last = performance.now();
  let gap = 0;
  const sampler = setInterval(() => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 1);
  const t0 = performance.now();
  last = t0;
  flood();
  await side.until(done, "the flood to be read", 5_000_000);
  const end = performance.now();
  gap = Math.max(gap, end - last);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  clearInterval(sampler);
  return { longestFreezeMs: gap, peakHeapMb: (peak - base) / 1024 / 1024, totalMs: end - t0 };
}

/** The server floods a signed-in client link. */
async function clientFlood(side: Side, frame: Uint8Array): Promise<FloodFigures> {
  const h = await new side.LinkHarness().start();
  try {
    const conn = await h.login();
    const seen = () =>
      h.log.lines.filter((l) => l.text.startsWith("json解析错误:") || l.text.includes('"NotifyID":79')).length;
    const closed = () => h.count("disconnect") > 0;
    return await measure(
      side,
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
async function serverFlood(side: Side, frame: Uint8Array): Promise<FloodFigures & { otherLoginMs: number }> {
  const logs = side.captureLog();
  const server = await side.GameServer.start();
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
  const login = side.encodePacket(
    side.makeNamedPacket(1002, 5, "ReqQuickLogin", { ClientVersion: 100, CSProtoVer: 1, Token: "t" }),
  );
  let flooderClosed = false;
  flooder.once("close", () => {
    flooderClosed = true;
  });
  try {
    const conn = await server.waitForConnection(1);
    const figures = await measure(
      side,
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

interface SideFigures {
  clientOrdinary: FloodFigures;
  clientBombs: FloodFigures;
  serverOrdinary: FloodFigures & { otherLoginMs: number };
  serverBombs: FloodFigures & { otherLoginMs: number };
}

async function floodsOf(side: Side): Promise<SideFigures> {
  const bomb = side.encodeText(bannerText(side, BANNER_CHARS));
  const ordinary = side.encodeText(bannerText(side, 40));
  return {
    clientOrdinary: await clientFlood(side, ordinary),
    clientBombs: await clientFlood(side, bomb),
    serverOrdinary: await serverFlood(side, ordinary),
    serverBombs: await serverFlood(side, bomb),
  };
}

/** Floods taken in turn, this tree's and the baseline's, each figure the median of its runs. */
const RUNS = 5;

function medianOf(runs: SideFigures[]): SideFigures {
  const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const field = <K extends keyof SideFigures>(k: K): SideFigures[K] => {
    const first = runs[0]![k];
    const out = { ...first };
    for (const f of Object.keys(first) as (keyof typeof first)[])
      (out as unknown as Record<string, number>)[f as string] = mid(runs.map((r) => r[k][f] as number));
    return out;
  };
  return {
    clientOrdinary: field("clientOrdinary"),
    clientBombs: field("clientBombs"),
    serverOrdinary: field("serverOrdinary"),
    serverBombs: field("serverBombs"),
  };
}

export async function runFloodBench(): Promise<void> {
  const here = await sideOf(join(import.meta.dirname, ".."));
  const tree = await baselineTree();
  const base = tree ? await sideOf(tree.tree) : null;
  const mineRuns: SideFigures[] = [];
  const theirRuns: SideFigures[] = [];
  for (let r = 0; r < RUNS; r++) {
    mineRuns.push(await floodsOf(here));
    if (base) theirRuns.push(await floodsOf(base));
  }
  const mine = medianOf(mineRuns);
  const theirs = base ? medianOf(theirRuns) : null;
  const bombBytes = here.encodeText(bannerText(here, BANNER_CHARS)).length;
  console.log(
    `${FRAMES} frames of ${bombBytes} bytes, each ${round(BANNER_CHARS / 1024 / 1024)} MB inflated; median of ${RUNS} runs in turn`,
  );
  const vsOrdinary = (a: FloodFigures, b: FloodFigures) =>
    `x${round(a.longestFreezeMs / Math.max(b.longestFreezeMs, 1))} the freeze of as many ordinary frames`;
  const sides = [
    ["client link", "clientBombs", "clientOrdinary"],
    ["stand-in server", "serverBombs", "serverOrdinary"],
  ] as const;
  for (const [side, bombs, ordinary] of sides) {
    const m = mine[bombs];
    const t = theirs?.[bombs];
    // The peak heap stays a note: refused bombs leave it under a megabyte, where a collection's
    // timing moves it by half; an inflated one would show in the freeze as well.
    report(`${side}, bomb flood, longest freeze`, m.longestFreezeMs, t ? t.longestFreezeMs : null, "ms", {
      note: `${vsOrdinary(m, mine[ordinary])}; peak heap ${round(m.peakHeapMb)} MB${t ? ` (baseline ${round(t.peakHeapMb)} MB)` : ""}`,
    });
  }
  report(
    "stand-in server, bomb flood, another player's login",
    mine.serverBombs.otherLoginMs,
    theirs ? theirs.serverBombs.otherLoginMs : null,
    "ms",
    { note: `${round(mine.serverOrdinary.otherLoginMs)} ms during ordinary frames` },
  );
}

// Heartbeats against the stand-in game server, each server in a process of its own:
// - 1,000 signed-in clients beating all at once and spread over a second, p99 of the
//   answer's round trip as a ratio to a bare ws echo of the same frames in the same run;
// - one honest player's heartbeat while another connection floods (10,000 tiny
//   heartbeats; 4,000 sit-down and leave requests), as a ratio to the same heartbeat
//   without the flood;
// - one broadcast line to every player: the time it holds the server's loop.
// This tree's server against the baseline commit's (see _builds.ts), the runs taken in
// turn. Run alone with `npm run bench -- heartbeat`.

import { type ChildProcess, fork } from "node:child_process";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";
import { defaultCatalogue } from "../server/game/tables/catalogue";
import { encodeText } from "../src/link/codec";
import { makeNamedPacket } from "../src/link/ServerPacket";
import { baselineTree } from "./_builds";
import { median } from "./_chromium";
import { report, say } from "./_figures";

const here = dirname(fileURLToPath(import.meta.url));
const CLIENTS = 1000;

interface Proc {
  port: number;
  ask<T>(m: string): Promise<T>;
  stop(): Promise<void>;
}

async function spawn(kind: "echo" | "server", root?: string): Promise<Proc> {
  const child: ChildProcess = fork(join(here, "_stand_in_proc.ts"), root ? [kind, root] : [kind], {
    execArgv: ["--import", "tsx"],
    cwd: root ?? join(here, ".."),
  });
  const next = <T>(): Promise<T> => new Promise((resolve) => child.once("message", (m) => resolve(m as T)));
  const { port } = await next<{ port: number }>();
  return {
    port,
    ask: <T>(m: string) => {
      const r = next<T>();
      child.send(m);
      return r;
    },
    stop: () =>
      new Promise((resolve) => {
        child.once("exit", () => resolve());
        child.send("exit");
      }),
  };
}

const frameOf = (cmd: number, uin: number, name: string, record: object) =>
  encodeText(JSON.stringify(makeNamedPacket(cmd, uin, name, record)));
const tick = (uin: number, time: number) => frameOf(1100, uin, "Tick", { Time: time, NeedReply: 1 });
const login = (uin: number) => frameOf(1002, uin, "ReqQuickLogin", { ClientVersion: 100, CSProtoVer: 1, Token: "t" });

/**
 * A client that times the answer to its heartbeat. It has one beat out at a time and the
 * server sends it nothing else, so the next frame is the answer: nothing is decoded, and the
 * clients' own work stays small beside the server's.
 */
class Beater {
  private sentAt: number | undefined;
  readonly rtts: number[] = [];
  private waiting: (() => void) | undefined;
  private constructor(
    readonly ws: WebSocket,
    readonly uin: number,
  ) {
    ws.on("message", () => {
      if (this.sentAt !== undefined) this.rtts.push(performance.now() - this.sentAt);
      this.sentAt = undefined;
      this.waiting?.();
    });
  }

  static async open(port: number, uin: number, signIn: boolean): Promise<Beater> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    await new Promise((resolve, reject) => {
      ws.once("open", resolve);
      ws.once("error", reject);
    });
    const b = new Beater(ws, uin);
    if (signIn) {
      const answered = new Promise<void>((resolve) => (b.waiting = resolve));
      ws.send(login(uin));
      await answered;
      b.waiting = undefined;
    }
    return b;
  }

  /** Sends a heartbeat frame (made beforehand, so making it is not timed). */
  beat(frame: Uint8Array): void {
    this.sentAt = performance.now();
    this.ws.send(frame);
  }

  get pending(): number {
    return this.sentAt === undefined ? 0 : 1;
  }
}

async function until(done: () => boolean, ms = 60_000): Promise<void> {
  const end = performance.now() + ms;
  while (!done() && performance.now() < end) await new Promise((r) => setTimeout(r, 2));
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? Number.NaN;
};
const round = (v: number) => Math.round(v * 100) / 100;

export interface Target {
  name: string;
  kind: "echo" | "server";
  /** The tree whose server runs; this one when absent. */
  root?: string;
}

/** The bare echo, the baseline's server when there is one, and this tree's. */
export async function targets(): Promise<{ echo: Target; base: Target | null; current: Target }> {
  const tree = await baselineTree();
  return {
    echo: { name: "bare ws echo", kind: "echo" },
    base: tree ? { name: `stand-in at ${tree.label}`, kind: "server", root: tree.tree } : null,
    current: { name: "stand-in (this tree)", kind: "server" },
  };
}

export interface Beats {
  burst: number[];
  spread: number[];
  broadcastMs: number;
  /** The server process's CPU time per heartbeat while they came spread, in µs. */
  cpuUsPerBeat: number;
  /** The server's longest loop stall, its time in garbage collection and longest such pause, while they came spread. */
  spreadServer: { stallMs: number; gcMs: number; gcMaxMs: number };
}

/** One run: 1,000 clients sign in, beat at once six times (the first a warm-up), then spread over a second `spreadRounds` times. */
export async function beatAll(t: Target, spreadRounds = 2): Promise<Beats> {
  const proc = await spawn(t.kind, t.root);
  const clients: Beater[] = [];
  try {
    for (let i = 0; i < CLIENTS; i++) clients.push(await Beater.open(proc.port, 10_000 + i, t.kind === "server"));
    let time = 1;
    const burst: number[] = [];
    const spread: number[] = [];
    const collect = (into: number[]) => {
      for (const c of clients) into.push(...c.rtts.splice(0));
    };
    for (let round = 0; round < 6; round++) {
      const at = time++;
      const frames = clients.map((c) => tick(c.uin, at));
      for (let i = 0; i < clients.length; i++) clients[i]!.beat(frames[i]!);
      await until(() => clients.every((c) => c.pending === 0));
      // The first round warms the server up.
      if (round === 0) for (const c of clients) c.rtts.length = 0;
      else collect(burst);
    }
    await proc.ask("stats");
    for (let round = 0; round < spreadRounds; round++) {
      const at = time++;
      const frames = clients.map((c) => tick(c.uin, at));
      await new Promise<void>((resolve) => {
        let left = clients.length;
        clients.forEach((c, i) => {
          setTimeout(
            () => {
              c.beat(frames[i]!);
              if (--left === 0) resolve();
            },
            (i * 1000) / clients.length,
          );
        });
      });
      await until(() => clients.every((c) => c.pending === 0));
      collect(spread);
    }
    const { cpuMs, stallMs, gcMs, gcMaxMs } = await proc.ask<{
      cpuMs: number;
      stallMs: number;
      gcMs: number;
      gcMaxMs: number;
    }>("stats");
    const cpuUsPerBeat = (cpuMs * 1000) / (spreadRounds * clients.length);
    const casts: number[] = [];
    for (let i = 0; i < 5; i++) casts.push((await proc.ask<{ ms: number }>("broadcast")).ms);
    return { burst, spread, broadcastMs: pct(casts, 50), cpuUsPerBeat, spreadServer: { stallMs, gcMs, gcMaxMs } };
  } finally {
    for (const c of clients) c.ws.terminate();
    await proc.stop();
  }
}

/**
 * Runs taken in turn, each target once per run, so a change of the machine's load falls on all
 * alike. A run's p99 moves by a factor of several from one run to the next on a busy machine
 * (twenty answers out of two thousand), so each figure is the median over the runs of the
 * run's p99 over the echo's p99 in the same run.
 */
const RUNS = 5;

export async function runHeartbeatBench(): Promise<void> {
  const { echo, base, current } = await targets();
  const list = [echo, ...(base ? [base] : []), current];
  const runs = new Map<Target, Beats[]>(list.map((t) => [t, []]));
  for (let r = 0; r < RUNS; r++) for (const t of list) runs.get(t)!.push(await beatAll(t));
  const of = (t: Target) => runs.get(t)!;
  const p99s = (t: Target, k: "burst" | "spread") => of(t).map((b) => pct(b[k], 99));
  const overEcho = (t: Target, k: "burst" | "spread") => {
    const e = p99s(echo, k);
    return median(p99s(t, k).map((v, i) => v / e[i]!));
  };
  say(`${CLIENTS} clients, ${RUNS} runs in turn; p99 of a heartbeat's round trip in each run, ms`);
  for (const t of list)
    say(
      `  ${t.name}: at once ${p99s(t, "burst").map(round).join(", ")}; spread ${p99s(t, "spread").map(round).join(", ")}`,
    );
  for (const k of ["burst", "spread"] as const) {
    const what = k === "burst" ? "all at once" : "spread over a second";
    report(
      `heartbeat, ${CLIENTS} clients ${what}, p99 / bare ws echo`,
      overEcho(current, k),
      base ? overEcho(base, k) : null,
      "",
      { note: `median of ${RUNS} runs; echo p99 ${round(median(p99s(echo, k)))} ms` },
    );
  }
  const cpu = (t: Target) => median(of(t).map((b) => b.cpuUsPerBeat));
  report("server CPU per heartbeat, spread", cpu(current), base ? cpu(base) : null, "µs", {
    note: `echo ${round(cpu(echo))} µs`,
  });
  const castMs = (t: Target) => median(of(t).map((b) => b.broadcastMs));
  report(`broadcast to ${CLIENTS} players, server loop held`, castMs(current), base ? castMs(base) : null, "ms");
}

type Flood = (ws: WebSocket) => void;

function floods(): [string, Flood][] {
  const beats = Array.from({ length: 10_000 }, (_, i) => tick(2, i + 1_000_000));
  const mode = defaultCatalogue()[0]!.way_id;
  const sit = frameOf(1035, 2, "ReqMatchRoom", { LineID: 0, RoomMode: mode, Rematch: 1 });
  const leave = frameOf(1025, 2, "ReqLeaveRoom", { Res: 0 });
  return [
    [
      "10,000 tiny heartbeats",
      (ws) => {
        for (const f of beats) ws.send(f);
      },
    ],
    [
      "4,000 sit-down and leave requests",
      (ws) => {
        for (let i = 0; i < 2000; i++) {
          ws.send(sit);
          ws.send(leave);
        }
      },
    ],
  ];
}

/** The honest player's heartbeat round trip, median of a few, with `flood` sent just before each. */
async function honestBeat(t: Target, flood: Flood | undefined): Promise<{ rttMs: number; stallMs: number }> {
  const proc = await spawn("server", t.root);
  try {
    const honest = await Beater.open(proc.port, 1, true);
    const rtts: number[] = [];
    let stall = 0;
    for (let i = 0; i < 5; i++) {
      const flooder = flood ? await Beater.open(proc.port, 2, true) : undefined;
      await proc.ask("stats");
      if (flooder && flood) flood(flooder.ws);
      // Let the flood reach the server's socket first.
      await new Promise((r) => setTimeout(r, 20));
      honest.beat(tick(1, i + 1));
      await until(() => honest.pending === 0);
      rtts.push(honest.rtts.at(-1)!);
      // Until the server has worked through the flood (or closed the flooder).
      await new Promise((r) => setTimeout(r, flood ? 1500 : 50));
      stall = Math.max(stall, (await proc.ask<{ stallMs: number }>("stats")).stallMs);
      flooder?.ws.terminate();
    }
    honest.ws.terminate();
    return { rttMs: pct(rtts, 50), stallMs: stall };
  } finally {
    await proc.stop();
  }
}

export async function runPacketFloodBench(): Promise<void> {
  const { base, current } = await targets();
  const of = async (t: Target) => {
    const alone = await honestBeat(t, undefined);
    const out: { alone: number; during: number; stallMs: number }[] = [];
    for (const [, flood] of floods()) {
      const during = await honestBeat(t, flood);
      out.push({ alone: alone.rttMs, during: during.rttMs, stallMs: during.stallMs });
    }
    return out;
  };
  const mine = await of(current);
  const theirs = base ? await of(base) : null;
  floods().forEach(([name], i) => {
    const m = mine[i]!;
    const t = theirs?.[i];
    report(`honest heartbeat during ${name}, / without`, m.during / m.alone, t ? t.during / t.alone : null, "", {
      note: `${round(m.during)} ms against ${round(m.alone)} ms alone (median of 5)`,
    });
    report(`server's longest stall during ${name}`, m.stallMs, t ? t.stallMs : null, "ms");
  });
}

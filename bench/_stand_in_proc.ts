// A stand-in game server, or a bare ws echo, in a process of its own, so what the
// clients measure is the server's work and not the clients' own. Started by the
// socket benches with fork(); answers on the IPC channel:
//   ready {port}           once listening
//   stats -> {stallMs, cpuMs, gcMs, gcMaxMs} since the last ask: longest stall of its loop,
//                          CPU time spent, time in garbage collection and its longest pause
//   broadcast -> {ms, told} one broadcast line to every logged-in player, timed
// argv: "echo", or "server" and the checkout whose server to run (this one when absent).

import { join } from "node:path";
import { monitorEventLoopDelay, PerformanceObserver, performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { WebSocketServer } from "ws";

interface Served {
  port: number;
  broadcast(): number;
}

async function startEcho(): Promise<Served> {
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((resolve) => wss.once("listening", () => resolve()));
  wss.on("connection", (ws) => ws.on("message", (data, isBinary) => ws.send(data, { binary: isBinary })));
  return { port: (wss.address() as { port: number }).port, broadcast: () => 0 };
}

async function startServer(root: string): Promise<Served> {
  const mod = (await import(pathToFileURL(join(root, "server/game/game_server.ts")).href)) as {
    GameServer: { start(): Promise<{ port: number; pushBroadcast(text?: string): number }> };
  };
  const logMod = (await import(pathToFileURL(join(root, "src/engine/core/log.ts")).href)) as {
    captureLog(): unknown;
  };
  // The log goes nowhere: the console of a busy bench would measure the terminal.
  logMod.captureLog();
  const server = await mod.GameServer.start();
  return { port: server.port, broadcast: () => server.pushBroadcast("A bench line") };
}

const [kind, root] = process.argv.slice(2);
const served = kind === "echo" ? await startEcho() : await startServer(root ?? process.cwd());
const loop = monitorEventLoopDelay({ resolution: 1 });
loop.enable();
let cpu = process.cpuUsage();
let gcMs = 0;
let gcMaxMs = 0;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    gcMs += e.duration;
    gcMaxMs = Math.max(gcMaxMs, e.duration);
  }
}).observe({ entryTypes: ["gc"] });
process.on("message", (m: string) => {
  if (m === "stats") {
    const spent = process.cpuUsage(cpu);
    cpu = process.cpuUsage();
    process.send?.({ stallMs: loop.max / 1e6, cpuMs: (spent.user + spent.system) / 1000, gcMs, gcMaxMs });
    loop.reset();
    gcMs = 0;
    gcMaxMs = 0;
  } else if (m === "broadcast") {
    const t0 = performance.now();
    const told = served.broadcast();
    process.send?.({ ms: performance.now() - t0, told });
  } else if (m === "exit") process.exit(0);
});
process.send?.({ port: served.port });

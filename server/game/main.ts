// Runs the stand-in game server on its own: `npx tsx server/game/main.ts [port]`
// (or GAME_PORT). Every token is accepted for any positive uid; GAME_LINE names
// the line of the account answer (default "0.0.0.0": no line to choose).

import { log } from "../../src/engine/core/log";
import { GameServer } from "./game_server";

function portFromArgs(): number {
  const raw = process.argv[2] ?? process.env.GAME_PORT ?? "0";
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    log.error(`game-server: not a port: ${raw}`);
    process.exit(2);
  }
  return port;
}

const server = await GameServer.start({ port: portFromArgs(), line: process.env.GAME_LINE || undefined });
log.log(`game-server: listening on ${server.url}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

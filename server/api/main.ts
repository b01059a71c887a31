// Runs the stand-in web API alone:
//   tsx server/api/main.ts [--port 8081] [--host 127.0.0.1] [--game-host 127.0.0.1] [--game-port 20000] [--game-sport 0]
// or with API_PORT, API_HOST, GAME_HOST, GAME_PORT and GAME_SPORT in the environment.

import { createApiServer } from "./api_server";

/**
 * The flag wins over the environment variable, which wins over the fallback; a flag that is the
 * last argument has no value and is passed over.
 */
function option(args: readonly string[], name: string, env: string, fallback: string): string {
  const i = args.indexOf(`--${name}`);
  if (i >= 0 && i + 1 < args.length) return args[i + 1]!;
  return process.env[env] ?? fallback;
}

/**
 * Accepts whole numbers from 0 to 65535; "80.5" or "abc" ends the process with status 2 before
 * anything listens.
 */
function port(text: string, what: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`api: ${what} must be a port number, got "${text}"`);
    process.exit(2);
  }
  return n;
}

const args = process.argv.slice(2);
/**
 * A secure game port of 0, the fallback, becomes undefined, so the world holds none.
 */
const api = await createApiServer({
  port: port(option(args, "port", "API_PORT", "8081"), "--port"),
  host: option(args, "host", "API_HOST", "127.0.0.1"),
  gameHost: option(args, "game-host", "GAME_HOST", "127.0.0.1"),
  gamePort: port(option(args, "game-port", "GAME_PORT", "20000"), "--game-port"),
  gameSecurePort: port(option(args, "game-sport", "GAME_SPORT", "0"), "--game-sport") || undefined,
  log: (line) => console.log(line),
});
// The URL carries the port really bound, which matters when `--port 0` picks a free one.
console.log(`api: listening on ${api.url}, game server ${api.world.game.host}:${api.world.game.port}`);

const stop = () => void api.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

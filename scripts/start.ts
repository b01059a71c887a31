// `npm start`: builds the page and runs it with the stand-in web API and game
// server on 127.0.0.1. Ports come from PORT, API_PORT and GAME_PORT, else free
// ones are picked. RICH_ACCOUNTS=1 turns on the web API's development switch that
// makes every new account rich (a referral team, commission, reached rewards).

import { join } from "node:path";
import { buildPage, portInUseMessage, repoRoot, startDevStack } from "../server/dev";

function port(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`start: ${name} must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

const pageDir = join(repoRoot, "dist");
console.log("start: building the page ...");
await buildPage(pageDir);
const stack = await startDevStack({
  pageDir,
  pagePort: port("PORT"),
  apiPort: port("API_PORT"),
  gamePort: port("GAME_PORT"),
  richAccounts: process.env.RICH_ACCOUNTS === "1",
  log: (line) => console.log(line.startsWith("api: ") ? line : `api: ${line}`),
}).catch((err: unknown) => {
  const taken = portInUseMessage(err);
  if (!taken) throw err;
  console.error(`start: ${taken}`);
  process.exit(1);
});
console.log(`start: web API ${stack.api.url}, game server ${stack.game.url}`);
console.log(`start: open ${stack.page.url}`);

const stop = () => void stack.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

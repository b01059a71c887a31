// Composition root for Node: runs the client as the browser build would
// (browser platform flags, the page record's web API address set from the
// command line), without a renderer, on the real clock, logging to stdout.
//
//   npm run headless -- --web-api http://127.0.0.1:8081 [--storage state.json]
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setRegistryBuilder } from "../common/game_manager";
import { mgr } from "../common/registry";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import { startRealTime } from "../engine/core/realtime";
import { createNodePlatform } from "../engine/device/node_platform";
import { setPageSource, staticPage } from "../engine/device/page";
import { setPlatform } from "../engine/device/platform";
import { readLanguageTableText } from "../i18n/language_table_file";
import { setLaunchLanguageTable } from "../launch/launch_scene";
import { installClient } from "./install";
import { buildRegistry } from "./registry_builder";
import { registerClientScenes } from "./scenes";

export interface HeadlessArgs {
  webApi: string;
  /**
   * Null selects a new temporary file in `startHeadless`.
   */
  storage: string | null;
}

export const HEADLESS_USAGE = [
  "usage: npm run headless -- --web-api <base URL> [--storage <file>]",
  "  --web-api <base URL>  web API the client talks to (http or https), e.g. the one `npm start` prints",
  "  --storage <file>      keep device storage in this JSON file (default: a new temporary file)",
  "  --help                print this and exit",
].join("\n");

/**
 * Help is looked for before anything else, so it works beside invalid arguments. When an option is
 * repeated, the last value counts.
 */
export function parseArgs(argv: string[]): HeadlessArgs | { error: string } | { help: true } {
  if (argv.includes("--help") || argv.includes("-h")) return { help: true };
  let webApi = "";
  let storage: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    // Reads the value in either spelling. `--storage=s.json` gives the text after the first "=",
    // so a later "=" inside an address survives. `--storage s.json` takes the next argument and
    // advances `i`, so the loop doesn't meet the value as an unknown argument.
    const value = (): string | undefined => {
      const eq = a.indexOf("=");
      return eq >= 0 ? a.slice(eq + 1) : argv[++i];
    };
    if (a === "--web-api" || a.startsWith("--web-api=")) webApi = value() ?? "";
    else if (a === "--storage" || a.startsWith("--storage=")) storage = value() ?? null;
    else return { error: `unknown argument: ${a}` };
  }
  // Also catches a missing option or value, since `webApi` is then still empty.
  if (!/^https?:\/\/[^\s]+$/i.test(webApi)) return { error: "--web-api needs an http or https base address" };
  return { webApi, storage };
}

/**
 * Sets up the platform, page record and language table before installing the client, and registers
 * the scenes before asking for the launch scene. The returned function closes the connection, then
 * stops the clock.
 */
export function startHeadless(args: HeadlessArgs): () => void {
  // `mkdtempSync` makes a directory with a unique name, so runs without `--storage` don't share
  // saved state.
  const storageFile = args.storage ?? join(mkdtempSync(join(tmpdir(), "client-")), "storage.json");
  setPlatform(createNodePlatform({ storageFile }));
  setPageSource(staticPage({ config: { webapi_url: args.webApi } }));
  setLaunchLanguageTable(readLanguageTableText());
  installClient();
  setRegistryBuilder(buildRegistry);
  registerClientScenes();
  const stopClock = startRealTime();
  if (director.hasScene("launch")) {
    director.loadScene("launch", (err) => {
      if (err) log.error(`headless: launch scene failed: ${err}`);
    });
  } else {
    log.warn("headless: no launch scene is registered");
  }
  log.log(`headless client running against ${args.webApi} (storage ${storageFile})`);
  return () => {
    // The optional calls let a stop succeed even before the registry holds `net`.
    mgr.net?.closeNeedntConnect?.();
    stopClock();
  };
}

/**
 * Exits with 0 after printing help and with 2 on bad arguments. Otherwise the client runs until
 * SIGINT or SIGTERM, which stops it before the process ends.
 */
function main(): void {
  const args = parseArgs(process.argv.slice(2));
  if ("help" in args) {
    console.log(HEADLESS_USAGE);
    process.exit(0);
  }
  if ("error" in args) {
    console.error(args.error);
    console.error(HEADLESS_USAGE);
    process.exit(2);
  }
  const stop = startHeadless(args);
  const end = (sig: string) => {
    log.log(`headless client stopping (${sig})`);
    stop();
    process.exit(0);
  };
  process.once("SIGINT", () => end("SIGINT"));
  process.once("SIGTERM", () => end("SIGTERM"));
}

// Starts the client when this script is what Node was told to run; importing `parseArgs` from a
// test starts nothing.
if (process.argv[1] && /headless\.ts$/.test(process.argv[1])) main();

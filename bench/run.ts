// Runs every benchmark in this folder that exports a `run*Bench` function, or
// the one named (`npm run bench -- page`). Each prints its figures beside their
// baselines from the same run; the end lists those that got worse by more than
// 10 %. A regression is news, not a failure: the run still exits 0.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { setLogSinks } from "../src/engine/core/log";
import { disposeBuilds } from "./_builds";
import { regressionLines } from "./_figures";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];

const all = readdirSync(here)
  .filter((f) => f.endsWith(".ts") && f !== "run.ts" && !f.endsWith(".test.ts") && !f.startsWith("_"))
  .sort();
const exact = all.filter((f) => f === `${only}.ts` || f === only);
const files = !only ? all : exact.length > 0 ? exact : all.filter((f) => f.startsWith(only));
if (files.length === 0) console.log(`no benchmark named ${only}: ${all.map((f) => f.slice(0, -3)).join(", ")}`);

// The stand-in servers' plain log lines (a line per connection) would bury the figures; warnings and errors stay.
setLogSinks([(level, text) => (level === "warn" || level === "error" ? console.error(text) : undefined)]);

// A run stopped half-way leaves no baseline tree behind.
process.once("SIGINT", () => {
  disposeBuilds();
  process.exit(130);
});

const failed: string[] = [];
const t0 = Date.now();
try {
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as Record<string, unknown>;
    for (const [name, fn] of Object.entries(mod)) {
      if (/^run[A-Z].*Bench$/.test(name) && typeof fn === "function") {
        console.log(`\n== ${f}: ${name}`);
        try {
          await (fn as () => unknown)();
        } catch (e) {
          failed.push(`${f}: ${name}`);
          console.log(`${name} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        }
      }
    }
  }
} finally {
  disposeBuilds();
}
console.log(`\n== against the baseline (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
for (const line of regressionLines()) console.log(line);
if (failed.length > 0) {
  console.log(`benchmarks that failed: ${failed.join(", ")}`);
  process.exitCode = 1;
}

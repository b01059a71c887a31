// Runs every benchmark in this folder that exports a `run*Bench` function.
// Each prints its own figures; numbers are ratios within one run, so they
// compare well across machines.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];

const files = readdirSync(here)
  .filter((f) => f.endsWith(".ts") && f !== "run.ts" && !f.endsWith(".test.ts") && !f.startsWith("_"))
  .filter((f) => !only || f.startsWith(only))
  .sort();

for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as Record<string, unknown>;
  for (const [name, fn] of Object.entries(mod)) {
    if (/^run[A-Z].*Bench$/.test(name) && typeof fn === "function") {
      console.log(`\n== ${f}: ${name}`);
      await (fn as () => unknown)();
    }
  }
}

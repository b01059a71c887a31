// The README tells a newcomer what `npm start` really reads and needs.

import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

/**
 * Paths resolve against the folder above this one, so the working directory the tests start in
 * does not matter.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), "utf8");

describe("the README", () => {
  const readme = read("README.md");

  it("names every port variable that npm start reads", () => {
    const names = [...read("scripts/start.ts").matchAll(/port\("([A-Z_]+)"\)/g)].map((m) => m[1]!);
    // Exact equality makes a new, dropped or twice-read port variable fail here until the list is
    // changed with it.
    expect(names.sort()).toEqual(["API_PORT", "GAME_PORT", "PORT"]);
    for (const n of names) expect(readme).toContain(`\`${n}\``);
  });

  it("names every other switch of the environment that npm start reads", () => {
    const start = read("scripts/start.ts").replace(/port\("[A-Z_]+"\)/g, "");
    const names = [...start.matchAll(/process\.env\.([A-Z_]+)/g)].map((m) => m[1]!);
    // Without this, a pattern that matched nothing would leave the loop empty and the test
    // passing.
    expect(names).toContain("RICH_ACCOUNTS");
    for (const n of names) expect(readme).toMatch(new RegExp(`\`${n}=`));
  });

  it("names the Node version the package needs", () => {
    const engines = JSON.parse(read("package.json")).engines.node as string;
    expect(engines).toMatch(/^>=\d+\.\d+/);
    // slice(2) drops the ">=", so ">=20.1" must appear as "Node.js 20.1 or newer".
    expect(readme).toContain(`Node.js ${engines.slice(2)} or newer`);
  });

  it("shows the one-time code line as the stand-in web API prints it", () => {
    // Matches the source text, since the route is not run here.
    expect(read("server/api/routes/account.ts")).toMatch(/world\.log\(`code for \+\$\{tel\}: \$\{code\}`\)/);
    expect(readme).toMatch(/api: code for \+\d+: \d+/);
  });
});

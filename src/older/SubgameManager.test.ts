/*
 * Runs the sub-game manager end to end against a real HTTP package server on a temporary folder,
 * with a headless platform set up as an Android device. A test publishes a package into that
 * folder, starts a request whose callbacks are recorded in arrays, then alternates engine frames
 * with real I/O until the awaited state shows. The manager is one shared object, so it is reset
 * before and after each test, and its setting and server address are put in place after the reset.
 * Scripts are only recorded, so entering a package shows up as a path.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createUpdateServer, type UpdateServer, writeUpdateFolder } from "../../server/update/update_server";
import { clock } from "../engine/core/clock";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform, useScriptedDevice } from "../engine/device/platform";
import { setScriptRunner } from "../engine/device/script_runner";
import { captureLogs, resetEngine } from "../engine/testing";
import { SubgameManager as sgm, versionCompare } from "./SubgameManager";

let root = "";
let pkg: UpdateServer;
let p: HeadlessPlatform;
/**
 * Paths handed to the script runner, in order. The array is a constant shared by the tests, so it
 * is emptied in place before each one.
 */
const ran: string[] = [];

/**
 * "src/main.js" has to be here because entering runs "src/main" inside the package folder.
 */
const FILES = { "src/main.js": "console.log('sss');", "res/table.png": "png-bytes" };

/**
 * The default version 1.0.1 beats the 0.0.1 of the manager's built-in local manifest (0 - 1 is
 * negative), so a first check finds a new version. The package address ends with "/" because file
 * paths are appended to it directly.
 */
function publish(name: string, opts: { version?: string; wrongMd5?: string[] } = {}): void {
  const dir = join(root, "games", name);
  writeUpdateFolder(dir, {
    version: opts.version ?? "1.0.1",
    files: FILES,
    packageUrl: `${pkg.url}games/${name}/`,
    wrongMd5: opts.wrongMd5,
  });
}

/** Runs the engine clock in frames while real I/O goes on, until the condition holds. */
async function until(cond: () => boolean, what: string): Promise<void> {
  // At most 3000 rounds of 16 ms, which is 48 seconds of engine time. The real timeout in each
  // round hands control to the event loop; without it no fetch could complete.
  for (let i = 0; i < 3000; i++) {
    if (cond()) return;
    clock.advance(16);
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error(`gave up waiting for: ${what}`);
}

beforeEach(async () => {
  resetEngine();
  captureLogs();
  p = createHeadlessPlatform();
  setPlatform(p);
  useScriptedDevice({ os: "android" });
  sgm.reset();
  // Must follow the reset, which puts back the build setting.
  sgm.enabled = true;
  root = mkdtempSync(join(tmpdir(), "subgames-"));
  pkg = await createUpdateServer({ root });
  sgm.packageBase = pkg.url;
  ran.length = 0;
  // Returning true reports success without executing the downloaded file.
  setScriptRunner((path) => {
    ran.push(path);
    return true;
  });
});

afterEach(async () => {
  setScriptRunner(null);
  sgm.reset();
  await pkg.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Returns at once with empty arrays that fill as the callbacks fire. Results are kept as a list so
 * that a finish reported twice would show.
 */
function download(name: string): { progress: number[]; result: boolean[] } {
  const out = { progress: [] as number[], result: [] as boolean[] };
  sgm.downloadSubgame(
    name,
    (f) => out.progress.push(f),
    (ok) => out.result.push(ok),
  );
  return out;
}

describe("version comparison", () => {
  // Parts compare as numbers, so 10 beats 9. A missing part of the second version counts as 0, but
  // extra parts there give -1; that is why "1.2" against "1.2.0" is negative while the reverse is
  // 0.
  it.each([
    ["1.0.10", "1.0.9", 1],
    ["1.2", "1.2.0", -1],
    ["1.2.0", "1.2", 0],
    ["1.0.3", "1.0.3", 0],
    ["0.0.1", "1.0.1", -1],
  ])("%s against %s gives %i", (a, b, want) => {
    expect(Math.sign(versionCompare(a, b))).toBe(want);
  });
});

describe("SubgameManager against a package server", () => {
  it("checks, downloads into ALLGame/<name> with progress, reports true, and is then downloaded", async () => {
    publish("sss");
    expect(sgm.isSubgameDownLoad("sss")).toBe(false);
    const d = download("sss");
    await until(() => d.result.length > 0, "download end");
    expect(d.result).toEqual([true]);
    expect(d.progress.at(-1)).toBe(1);
    expect(p.files.readText("ALLGame/sss/src/main.js")).toBe(FILES["src/main.js"]);
    expect(sgm.isSubgameDownLoad("sss")).toBe(true);
    expect(pkg.requests).toEqual(expect.arrayContaining(["/games/sss/version.manifest", "/games/sss/src/main.js"]));
  });

  it("reports true without a download when the stored version is current", async () => {
    publish("sss");
    const first = download("sss");
    await until(() => first.result.length > 0, "first download");
    // Forgets what was ready in this run but leaves the stored files, as a restart would. The
    // reset also switches the setting off or on by the build, hence the next line.
    sgm.reset();
    sgm.enabled = true;
    sgm.packageBase = pkg.url;
    const before = pkg.requests.length;
    const again = download("sss");
    await until(() => again.result.length > 0, "check");
    expect(again.result).toEqual([true]);
    expect(pkg.requests.slice(before).some((r) => r.endsWith(".js"))).toBe(false);
  });

  it("reports false once for a package whose manifests are missing; the need-update query calls its error callback", async () => {
    const d = download("ghost");
    await until(() => d.result.length > 0, "failure");
    // Gives a second, unwanted finish call time to arrive before the list is compared.
    clock.advance(1000);
    expect(d.result).toEqual([false]);
    let errors = 0;
    const results: boolean[] = [];
    sgm.needUpdateSubgame(
      "ghost",
      (r) => results.push(r),
      () => errors++,
    );
    await until(() => errors > 0, "error callback");
    expect(results).toEqual([]);
  });

  it("the need-update query says true for a newer remote version and false once it is stored", async () => {
    publish("sss");
    const results: boolean[] = [];
    sgm.needUpdateSubgame("sss", (r) => results.push(r));
    await until(() => results.length === 1, "query");
    const d = download("sss");
    await until(() => d.result.length > 0, "download");
    sgm.needUpdateSubgame("sss", (r) => results.push(r));
    await until(() => results.length === 2, "second query");
    expect(results).toEqual([true, false]);
  });

  it("enters only a package whose check or download finished in this run", async () => {
    publish("sss");
    // The folder is recorded as soon as the request starts, before any file arrives, so a known
    // folder alone must not be enough to enter.
    sgm.enterSubgame("sss");
    // A folder is known now, but nothing has finished: still nothing runs.
    expect(sgm._storagePath.has("sss")).toBe(true);
    sgm.enterSubgame("sss");
    expect(ran).toEqual([]);
    await until(() => sgm.isSubgameDownLoad("sss") && sgm._ready.has("sss"), "download started by enterSubgame");
    sgm.enterSubgame("sss");
    expect(ran).toEqual(["ALLGame/sss/src/main"]);
  });

  it("never enters a package whose files fail their MD5, after retrying three rounds", async () => {
    publish("sss", { wrongMd5: ["src/main.js"] });
    const d = download("sss");
    await until(() => d.result.length > 0, "download end");
    expect(d.result).toEqual([false]);
    // One first attempt plus three retried rounds: the fourth failure takes the count past the
    // limit of 3 and ends the request.
    expect(pkg.requests.filter((r) => r === "/games/sss/src/main.js")).toHaveLength(4);
    expect(p.files.exists("ALLGame/sss/src/main.js")).toBe(false);
    sgm.enterSubgame("sss");
    expect(ran).toEqual([]);
  });

  // Both sides of the retry limit: with 3 bad answers the fourth request gets the real file, with
  // 4 the last permitted one is bad too. Either way the file is requested four times.
  it.each([
    [3, [true]],
    [4, [false]],
  ])("with %i failed rounds of one file finishes %j", async (bad, want) => {
    publish("sss");
    let served = 0;
    p = createHeadlessPlatform({
      fetch: (input, init) => {
        // The path is tested first, so the counter moves only for this file and manifests pass
        // through untouched.
        if (input.endsWith("/src/main.js") && served++ < bad) return Promise.resolve(new Response("tampered"));
        return globalThis.fetch(input, init);
      },
    });
    setPlatform(p);
    useScriptedDevice({ os: "android" });
    const d = download("sss");
    await until(() => d.result.length > 0, "download end");
    expect(d.result).toEqual(want);
    expect(served).toBe(4);
    sgm.enterSubgame("sss");
    expect(ran).toEqual(want[0] ? ["ALLGame/sss/src/main"] : []);
  });

  // The second start overwrites the manager's shared callback fields, so this holds only because
  // each event handler is bound to its own request. The missing package fails during its check,
  // before any progress.
  it("keeps each request's own callbacks when a second one starts before the first ends", async () => {
    publish("sss");
    const first = download("sss");
    const second = download("ghost");
    await until(() => first.result.length > 0 && second.result.length > 0, "both ends");
    expect(first.result).toEqual([true]);
    expect(second.result).toEqual([false]);
    expect(first.progress.length).toBeGreaterThan(0);
    expect(second.progress).toEqual([]);
  });

  it.each([
    ["off", () => (sgm.enabled = false)],
    ["in a browser", () => p.app.setFlags({ isBrowser: true, isNative: false, os: "other" })],
  ])("with the setting %s contacts no package server", async (_what, arrange) => {
    // A package is in place, so only the refusal can explain the missing result.
    publish("sss");
    arrange();
    const d = download("sss");
    sgm.enterSubgame("sss");
    // Every fetch comes from a request's asset manager: none was made.
    expect(sgm._am).toBeNull();
    expect(sgm._storagePath.size).toBe(0);
    expect(d.result).toEqual([]);
    expect(sgm.isSubgameDownLoad("sss")).toBe(false);
  });

  // Dots and slashes fail the name pattern, and the refusal comes before a folder is recorded or a
  // request made.
  it("refuses a name that would leave its folder", () => {
    download("../etc");
    expect(pkg.requests).toEqual([]);
    expect(sgm._storagePath.size).toBe(0);
  });
});

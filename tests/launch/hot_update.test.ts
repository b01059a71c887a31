/*
 * Runs the launch scene on a simulated Android device against a local update server and checks how
 * an update ends: installed, failed, refused or skipped. launchWithUpdate() writes the update
 * folder, starts the server and then the launch harness, whose config points to that server. The
 * cases wait with runUntil for a sign of the outcome, then read the device's files, storage, log
 * and restart count. Restarts are delayed on the engine clock, so a case advances it by hand to
 * see whether one comes.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createUpdateServer, type UpdateServer, writeUpdateFolder } from "../../server/update/update_server";
import { clock } from "../../src/engine/core/clock";
import { Node } from "../../src/engine/core/node";
import { getSearchPaths, setSearchPaths } from "../../src/engine/device/asset_manager";
import { find } from "../../src/engine/testing";
import { hot_update, LATEST_VERSION_KEY, SEARCH_PATHS_KEY, UPDATE_FAILURES_KEY } from "../../src/launch/hot_update";
import { LaunchHarness } from "./launch_harness";

let h: LaunchHarness;
/**
 * Stays null if a case fails before its server is up, and is reset after closing so that the next
 * hook does not close the same server again.
 */
let update: UpdateServer | null = null;

afterEach(async () => {
  await h?.stop();
  await update?.close();
  update = null;
  // Search paths belong to the asset manager module and not to the harness, so a finished update
  // would otherwise leave HotUpdate in front for the next case.
  setSearchPaths([]);
});

/**
 * 3000 bytes that run 0, 37, 74 and so on, wrapping at 256, so byte 7 is 259 & 255 = 3. The
 * pattern takes in values that are not valid text, so a download treated as text would not compare
 * equal.
 */
const PICTURE = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37) & 255);
const FILES = { "res/a.json": '{"hello":"world"}', "res/img/b.png": PICTURE };

async function launchWithUpdate(
  opts: {
    wrongMd5?: string[];
    noManifest?: boolean;
    tamper?: (project: Record<string, any>) => void;
    storage?: Record<string, string>;
  } = {},
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "update-"));
  // Without a manifest the folder stays empty, and the server has nothing to answer the manifest
  // request with.
  if (!opts.noManifest) {
    const project = writeUpdateFolder(dir, { version: "1.1.1225", files: FILES, wrongMd5: opts.wrongMd5 });
    if (opts.tamper) {
      // The project object is changed in place and only project.manifest is written again, so the
      // version manifest still announces the update and the client goes on to fetch the altered
      // one.
      opts.tamper(project);
      writeFileSync(join(dir, "project.manifest"), JSON.stringify(project));
    }
  }
  // The server must be listening before the harness starts, because its url goes into the launch
  // config.
  update = await createUpdateServer({ root: dir });
  h = await new LaunchHarness().start({
    device: "android",
    config: { is_up: 1, hu_url: update.url },
    storage: opts.storage,
  });
}

function hotUpdate(): hot_update {
  return find("Canvas")!.getComponent(hot_update)!;
}

describe("hot update against the stand-in update server", () => {
  it("downloads the changed files under HotUpdate, saves the search paths and restarts 1000 ms after the end", async () => {
    await launchWithUpdate();
    // The saved search paths mark the end of an update whether it succeeded or failed; the MD5
    // case below waits for the same key.
    await h.runUntil(() => h.platform.storage.getItem(SEARCH_PATHS_KEY) !== null, "update end", 20000, 10);
    const files = h.platform.files;
    expect(files.readText("HotUpdate/res/a.json")).toBe(FILES["res/a.json"]);
    expect(files.readBytes("HotUpdate/res/img/b.png")).toEqual(PICTURE);
    expect(JSON.parse(files.readText("HotUpdate/project.manifest")!).version).toBe("1.1.1225");
    // The temporary download folder must be gone once its files are in HotUpdate.
    expect(files.exists("HotUpdate_temp")).toBe(false);
    expect(JSON.parse(h.platform.storage.getItem(SEARCH_PATHS_KEY)!)[0]).toBe("HotUpdate");
    expect(getSearchPaths()[0]).toBe("HotUpdate");
    expect(h.platform.storage.getItem(LATEST_VERSION_KEY)).not.toBeNull();
    expect(h.platform.audio.calls.some((c) => c.op === "stopAll")).toBe(true);
    expect(update!.requests).toEqual(
      expect.arrayContaining(["/version.manifest", "/project.manifest", "/res/a.json", "/res/img/b.png"]),
    );
    expect(h.preloads).toBe(0);
    expect(h.platform.app.restarts).toBe(0);
    // 990 ms is just short of the restart delay and the further 20 ms pass it, which pins the
    // delay near 1000 ms.
    clock.advance(990);
    expect(h.platform.app.restarts).toBe(0);
    clock.advance(20);
    expect(h.platform.app.restarts).toBe(1);
  });

  it("after a finished update and a restart against the same remote version, updates nothing and goes on", async () => {
    await launchWithUpdate();
    await h.runUntil(() => h.platform.storage.getItem(SEARCH_PATHS_KEY) !== null, "update end", 20000, 10);
    clock.advance(1010);
    expect(h.platform.app.restarts).toBe(1);
    // The server keeps one list of requests for the whole case, so this mark separates those of
    // the second start from those of the first.
    const before = update!.requests.length;
    // The next start: a new component on the same device, its packaged manifest still the old one.
    const node = new Node("hot_update_after_restart");
    find("Canvas")!.addChild(node);
    const again = node.addComponent(hot_update);
    // The new component gets the same packaged manifest, so it can tell that it is up to date only
    // from what the first update left on the device.
    again.manifestUrl = hotUpdate().manifestUrl;
    let wentOn = 0;
    again.hotUpdate(update!.url, () => wentOn++);
    await h.runUntil(() => wentOn === 1, "up-to-date end", 20000, 10);
    const files = h.platform.files;
    expect(JSON.parse(files.readText("HotUpdate/project.manifest")!).version).toBe("1.1.1225");
    expect(update!.requests.slice(before).filter((r) => r.startsWith("/res/"))).toEqual([]);
    expect(again._updating).toBe(false);
    clock.advance(2000);
    // Still the one restart of the first update: an up-to-date check calls its callback and
    // schedules none.
    expect(h.platform.app.restarts).toBe(1);
  });

  it("shows sizes and speed on the update line, with 0KB/s until the first speed tick", async () => {
    await launchWithUpdate();
    await h.runUntil(() => hotUpdate()._updatInfoString !== "", "first progress", 20000, 10);
    const line = () =>
      String((find("Canvas/loading2/update/update_info/label")!.getComponent("RichText") as any).string);
    // The two files hold 3000 and 17 bytes, shown as a total of 3.0KB. The loaded part may be in B
    // or KB, depending on how far the download has come.
    expect(line()).toMatch(/^<outline color=#000000 width=2>[0-9.]+K?B\/3\.0KB {4} 0KB\/s<\/outline>$/);
    expect(find("Canvas/loading2/update")!.active).toBe(true);
  });

  it("rejects a file whose MD5 does not match its manifest entry and ends as failed, keeping the old files", async () => {
    await launchWithUpdate({ wrongMd5: ["res/img/b.png"] });
    await h.runUntil(() => h.platform.storage.getItem(SEARCH_PATHS_KEY) !== null, "update end", 20000, 10);
    const files = h.platform.files;
    expect(files.exists("HotUpdate/res/img/b.png")).toBe(false);
    // This file matched its MD5, yet it is not installed either: one bad file holds back the whole
    // update, so old and new files are never mixed.
    expect(files.exists("HotUpdate/res/a.json")).toBe(false);
    expect(JSON.parse(files.readText("HotUpdate/project.manifest")!).version).not.toBe("1.1.1225");
    expect(getSearchPaths()).not.toContain("HotUpdate");
    expect(hotUpdate()._canRetry).toBe(true);
    expect(h.log.lines.some((l) => l.text.includes("MD5 mismatch of res/img/b.png"))).toBe(true);
    expect(h.platform.storage.getItem(LATEST_VERSION_KEY)).toBeNull();
    clock.advance(1010);
    expect(h.platform.app.restarts).toBe(1);
  });

  // The columns are the failure record stored before, the count expected after and whether a
  // restart follows. A record for 1.1.1224 does not count towards 1.1.1225, so counting begins
  // again at 1. A stored 1 for the same version becomes 2, which reaches the limit and stops the
  // restarts.
  it.each([
    ["no failure before", null, 1, true],
    ["a failure for another version", { version: "1.1.1224", count: 1 }, 1, true],
    ["a failure for this version", { version: "1.1.1225", count: 1 }, 2, false],
    ["two failures for this version", { version: "1.1.1225", count: 2 }, 3, false],
  ])(
    "after a failed update with %s, counts it and restarts only below two failures of that version",
    async (_what, before, count, restarts) => {
      await launchWithUpdate({
        wrongMd5: ["res/img/b.png"],
        storage: before ? { [UPDATE_FAILURES_KEY]: JSON.stringify(before) } : {},
      });
      // Both flags are needed: _updating is also false before the update begins, and _canRetry is
      // what tells a failure from that state.
      await h.runUntil(() => !hotUpdate()._updating && hotUpdate()._canRetry, "failed update", 20000, 10);
      expect(JSON.parse(h.platform.storage.getItem(UPDATE_FAILURES_KEY)!)).toEqual({ version: "1.1.1225", count });
      if (restarts) {
        clock.advance(1010);
        expect(h.platform.app.restarts).toBe(1);
        expect(h.preloads).toBe(0);
      } else {
        // The files in use stay, and the launch goes on to the preload instead of a restart.
        await h.runUntil(() => h.preloads === 1, "preload after giving up", 20000, 10);
        expect(find("Canvas/loading2/update")!.active).toBe(false);
        expect(h.log.lines.some((l) => l.text.includes("going on with the files in use"))).toBe(true);
        expect(getSearchPaths()).not.toContain("HotUpdate");
        // Runs well past the 1000 ms delay, so a restart that was still scheduled would have shown
        // up.
        await h.run(3000);
        expect(h.platform.app.restarts).toBe(0);
      }
    },
  );

  it("forgets the failures once an update finishes", async () => {
    // The stored failure is for the very version being installed and is still below the limit, so
    // only the successful end can have removed it.
    await launchWithUpdate({ storage: { [UPDATE_FAILURES_KEY]: JSON.stringify({ version: "1.1.1225", count: 1 }) } });
    await h.runUntil(() => h.platform.storage.getItem(LATEST_VERSION_KEY) !== null, "finished update", 20000, 10);
    expect(h.platform.storage.getItem(UPDATE_FAILURES_KEY)).toBeNull();
  });

  it("goes on to the preload without a restart when the update server has no manifest", async () => {
    await launchWithUpdate({ noManifest: true });
    await h.runUntil(() => h.preloads === 1, "preload after the skipped update", 20000, 10);
    expect(find("Canvas/loading2/update")!.active).toBe(false);
    expect(h.log.lines.some((l) => l.text === "Fail to download manifest file, hot update skipped.")).toBe(true);
    await h.run(3000);
    expect(h.platform.app.restarts).toBe(0);
  });

  it.each([
    [
      "an asset key that climbs out of the storage path",
      (p: Record<string, any>) => {
        // Joined to the storage path, this key would land beside HotUpdate as login_user_data. Its
        // MD5 and size are those of res/a.json, 17 bytes, so only the path gives a reason to
        // refuse it.
        p.assets["../login_user_data"] = { md5: p.assets["res/a.json"].md5, size: 17 };
      },
    ],
    [
      "a search path that climbs out of the storage path",
      (p: Record<string, any>) => {
        p.searchPaths = ["../"];
      },
    ],
  ])("refuses a remote manifest with %s and goes on without the update", async (_what, tamper) => {
    await launchWithUpdate({ tamper });
    await h.runUntil(() => h.preloads === 1, "preload after the refused manifest", 20000, 10);
    const files = h.platform.files;
    expect(files.exists("login_user_data")).toBe(false);
    expect(files.exists("HotUpdate/res/a.json")).toBe(false);
    expect(getSearchPaths()).not.toContain("HotUpdate");
    expect(h.log.lines.some((l) => l.text.includes("manifest refused"))).toBe(true);
    // The manifest is refused as a whole before any asset is fetched, so even the well-formed
    // entry is not requested.
    expect(update!.requests).not.toContain("/res/a.json");
    await h.run(3000);
    expect(h.platform.app.restarts).toBe(0);
  });

  it("ignores a second hotUpdate while one runs", async () => {
    await launchWithUpdate();
    await h.runUntil(() => hotUpdate()._updating, "update running", 20000, 10);
    // Called while the first run is in progress. A second run would fetch the project manifest
    // again, so a single request for it proves that this call did nothing.
    hotUpdate().hotUpdate(update!.url);
    await h.runUntil(() => h.platform.storage.getItem(SEARCH_PATHS_KEY) !== null, "update end", 20000, 10);
    expect(update!.requests.filter((r) => r === "/project.manifest")).toHaveLength(1);
  });
});

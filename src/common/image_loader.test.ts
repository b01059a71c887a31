/*
 * Runs the image loader against a platform held in memory, so no test touches the network, the
 * disk or a real device. Requests land in `fetched` and are answered from `status` and `body`,
 * files go to `files`, and native calls are recorded by `device`. The setup before each test
 * rebuilds all of these; a test then changes what it needs, calls the loader, waits, and checks
 * the callbacks, files and log lines. The browser group switches the same platform over to page
 * behaviour and puts its own fetcher behind the engine's remote loader.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { resources, SpriteFrame } from "../engine/core/resources";
import { HeadlessApp } from "../engine/device/app";
import { RecordingAudio } from "../engine/device/audio";
import { DeviceBridge, type ScriptedDevice } from "../engine/device/bridge";
import { MemoryFiles } from "../engine/device/files";
import { createFetchHttp } from "../engine/device/http";
import { platform, setPlatform, useScriptedDevice } from "../engine/device/platform";
import { OfflineTransport } from "../engine/device/socket";
import { MemoryStorage } from "../engine/device/storage";
import { advance, captureLogs, resetEngine } from "../engine/testing";
import { native_class } from "../link/native_class";
import { cacheFileOf, image_loader } from "./image_loader";
import { mgr, resetRegistry } from "./registry";

const URL_A = "https://cdn.example.invalid/ads/a.jpg?v=1";
/**
 * Computed with Node's own crypto, so the expected names do not depend on the project's MD5 code.
 */
const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");

let fetched: string[];
let status: number;
let body: Uint8Array;
let device: ScriptedDevice;
let files: MemoryFiles;

/**
 * Reports a failed write by returning false, not by throwing, and stores nothing.
 */
class ReadOnlyFiles extends MemoryFiles {
  override writeBytes(): boolean {
    return false;
  }
}

/**
 * Calling this again inside a test replaces the platform, `files` and `device` together, so the
 * checks look at the same objects the loader uses.
 */
function usePlatform(fs: MemoryFiles = new MemoryFiles()): void {
  files = fs;
  setPlatform({
    storage: new MemoryStorage(),
    http: createFetchHttp(async (url) => {
      fetched.push(url);
      // `status` and `body` are read when the request is made, so a test may set them after the
      // setup. A 204 must have a null body, since the Response constructor throws when given one.
      return new Response(status === 204 ? null : (body as BodyInit), { status });
    }),
    createSocket: () => new OfflineTransport(),
    audio: new RecordingAudio(),
    app: new HeadlessApp(),
    files,
    bridge: new DeviceBridge(),
  });
  mgr.native_class = native_class;
  device = useScriptedDevice({ os: "android" });
}

/**
 * The loader returns no promise to wait for, so this yields five turns of the event loop for its
 * pending steps to finish. Tests that expect no callback depend on this wait too.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  // The resets come before usePlatform, which writes `native_class` into the registry.
  resetEngine();
  resetRegistry();
  fetched = [];
  status = 200;
  body = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  usePlatform();
});

describe("image_loader on a device", () => {
  it("names the cache file by the MD5 of the address", () => {
    expect(cacheFileOf(URL_A)).toBe(`hallAdvertise/${md5(URL_A)}.jpg`);
    // The dots and slashes of the address must not reach the path: only the 32 hex digits of its
    // hash do.
    const sneaky = "https://x.example.invalid/../../../etc/passwd";
    expect(cacheFileOf(sneaky)).toMatch(/^hallAdvertise\/[0-9a-f]{32}\.jpg$/);
  });

  it("downloads an address once and then loads the cached file", async () => {
    const got: (SpriteFrame | undefined)[] = [];
    image_loader.imageLoadTool(URL_A, (f) => got.push(f));
    await flush();
    expect(fetched).toEqual([URL_A]);
    expect(files.readBytes(cacheFileOf(URL_A))).toEqual(body);
    image_loader.imageLoadTool(URL_A, (f) => got.push(f));
    await flush();
    // Still one request after two loads, so the second frame came from the file.
    expect(fetched).toEqual([URL_A]);
    expect(got).toHaveLength(2);
    expect(got.every((f) => f instanceof SpriteFrame && f.name === cacheFileOf(URL_A))).toBe(true);
  });

  it.each([
    "file:///etc/passwd",
    "javascript:alert(1)",
    "data:image/png;base64,iVBORw0KGgo=",
    "ftp://cdn.example.invalid/a.jpg",
    "../hallAdvertise/x.jpg",
    "",
  ])("refuses the address %j without fetching or writing", async (url) => {
    const logs = captureLogs();
    let called = false;
    image_loader.imageLoadTool(url, () => {
      called = true;
    });
    image_loader.imageLoadTool2(url, () => {
      called = true;
    });
    await flush();
    expect(fetched).toEqual([]);
    expect(files.list("")).toEqual([]);
    expect(called).toBe(false);
    expect(logs.text("warn")).toContain("refused address");
  });

  it.each([
    [404, "未获取到图片数据"],
    [500, "未获取到图片数据"],
    [204, "Remote download file failed."],
  ])("logs a download with status %j and calls nobody back", async (code, line) => {
    const logs = captureLogs();
    status = code;
    let called = false;
    image_loader.imageLoadTool(URL_A, () => {
      called = true;
    });
    await flush();
    expect(called).toBe(false);
    expect(files.exists(cacheFileOf(URL_A))).toBe(false);
    expect(logs.text()).toContain(line);
  });

  it("logs a cache file that cannot be written", async () => {
    usePlatform(new ReadOnlyFiles());
    const logs = captureLogs();
    let called = false;
    image_loader.imageLoadTool(URL_A, () => {
      called = true;
    });
    await flush();
    expect(called).toBe(false);
    expect(logs.text()).toContain("Remote write file failed.");
  });

  it("imageLoadTool2 saves a download to the gallery and calls back with the frame", async () => {
    const got: (SpriteFrame | undefined)[] = [];
    // Returns undefined when a download is needed, but true when it can answer at once, as with a
    // cached picture.
    expect(image_loader.imageLoadTool2(URL_A, (f) => got.push(f))).toBeUndefined();
    await flush();
    expect(got[0]).toBeInstanceOf(SpriteFrame);
    expect(device.calls.filter((c) => c.op === "saveFileToGalley").map((c) => c.args)).toEqual([
      [md5(URL_A), cacheFileOf(URL_A), ".jpg"],
    ]);
  });

  it("imageLoadTool2 on a cached picture calls back at once without a frame and still saves it", async () => {
    image_loader.imageLoadTool(URL_A, () => {});
    await flush();
    const got: (SpriteFrame | undefined)[] = [];
    expect(image_loader.imageLoadTool2(URL_A, (f) => got.push(f))).toBe(true);
    // Checked without a flush, which proves that the callback ran during the call itself.
    expect(got).toEqual([undefined]);
    // The one save belongs to imageLoadTool2; the earlier imageLoadTool call only filled the
    // cache.
    expect(device.calls.filter((c) => c.op === "saveFileToGalley")).toHaveLength(1);
    expect(fetched).toHaveLength(1);
  });
});

describe("image_loader in a browser", () => {
  // Runs after the outer setup, so it turns the Android device made there into a browser.
  beforeEach(() => {
    platform().bridge.useBrowser();
    platform().app.setFlags({ isBrowser: true, isNative: false, os: "other", isMobile: false });
  });

  it("loads through the engine's remote loader and writes no file", () => {
    const asked: string[] = [];
    resources.setRemoteFetcher((url, _o, done) => {
      asked.push(url);
      done(null, new SpriteFrame("pic", 64, 32));
    });
    const got: (SpriteFrame | undefined)[] = [];
    expect(image_loader.imageLoadTool2(URL_A, (f) => got.push(f))).toBe(true);
    image_loader.imageLoadTool(URL_A, (f) => got.push(f));
    advance(1);
    // The same address is asked for twice, because no cache file stands in between here.
    expect(asked).toEqual([URL_A, URL_A]);
    expect(got.map((f) => [f?.width, f?.height])).toEqual([
      [64, 32],
      [64, 32],
    ]);
    expect(files.list("")).toEqual([]);
  });

  it("refuses a data address in the page too", () => {
    const logs = captureLogs();
    let called = false;
    // Calls loadImage directly, showing that the refusal also holds without going through the two
    // tool methods.
    image_loader.loadImage("data:image/png;base64,AAAA", () => {
      called = true;
    });
    advance(1);
    expect(called).toBe(false);
    expect(logs.text("warn")).toContain("refused address");
  });
});

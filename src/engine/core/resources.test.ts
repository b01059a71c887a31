/*
 * Exercises the shared `resources` registry on the engine's hand-driven clock. Assets are
 * registered once as the module loads, and `Resources.reset` leaves that catalogue alone, so the
 * tests can share them while loaded copies and counters start afresh. Answers come from zero-delay
 * clock timers: a test starts a load, calls `advance(0)`, then reads what the callback pushed. The
 * remote tests swap in their own fetchers to see what reaches them and how their answers are
 * passed on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { advance, resetEngine } from "../testing";
import { instantiate, Prefab } from "./prefab";
import { type RemoteAsset, type ResError, resources, SpriteFrame, TextAsset } from "./resources";

resources.registerPrefab("test_res/prefab/box", { name: "box", children: [{ name: "lid" }] });
resources.register("test_res/text/terms", new TextAsset("terms", "hello"));
resources.register("test_res/cards/c1", new SpriteFrame("c1", 10, 20));
resources.register("test_res/cards/c2", new SpriteFrame("c2"));
// A text among the sprite frames, so that the folder load has something to filter out by type.
resources.register("test_res/cards/readme", new TextAsset("readme", "x"));

beforeEach(resetEngine);

/**
 * Returns the array still empty; the callback fills it once the clock is advanced, so callers must
 * keep the reference and read it afterwards.
 */
function loadNow<T>(path: string, type?: abstract new (...a: any[]) => T) {
  const out: { err: ResError | null; asset: unknown }[] = [];
  if (type) resources.load(path, type, (err, asset) => out.push({ err, asset }));
  else resources.load(path, (err, asset) => out.push({ err, asset }));
  return out;
}

describe("resources", () => {
  it("calls back on a later clock turn with the registered prefab", () => {
    const out = loadNow("test_res/prefab/box", Prefab);
    expect(out).toEqual([]);
    advance(0);
    expect(out[0]!.err).toBeNull();
    const node = instantiate(out[0]!.asset as Prefab);
    expect(node.getChildByPath("lid")).not.toBeNull();
    // The same object, not an equal one: loading stores the catalogue's own asset without copying
    // it.
    expect(resources.get("test_res/prefab/box", Prefab)).toBe(out[0]!.asset);
  });

  // The last case is refused before any lookup, because a ".." segment makes `normalise` return
  // null; otherwise it would end as not_found.
  it.each([
    ["an unknown path", "test_res/missing", undefined, "not_found"],
    ["a path of another type", "test_res/text/terms", Prefab, "wrong_type"],
    ["a path climbing out", "../secret", undefined, "refused"],
  ])("answers %s with an error value, never a throw", (_label, path, type, code) => {
    const out = loadNow(path, type as never);
    advance(0);
    expect(out).toHaveLength(1);
    expect(out[0]!.asset).toBeNull();
    expect(out[0]!.err!.code).toBe(code);
  });

  it("loads a released asset again while it stays registered, counting loads and releases", () => {
    loadNow("test_res/text/terms");
    advance(0);
    expect(resources.isLoaded("test_res/text/terms")).toBe(true);
    resources.release("test_res/text/terms");
    expect(resources.get("test_res/text/terms")).toBeNull();
    expect(resources.releases).toBe(1);
    const again = loadNow("test_res/text/terms", TextAsset);
    advance(0);
    expect((again[0]!.asset as TextAsset).text).toBe("hello");
    // Only a path that is not loaded counts, so the release in between is what takes the counter
    // from 1 to 2.
    expect(resources.loads).toBe(2);
  });

  it("loads a folder of one type in registration order", () => {
    let got: SpriteFrame[] = [];
    resources.loadDir("test_res/cards", SpriteFrame, (err, assets) => {
      expect(err).toBeNull();
      got = assets;
    });
    advance(0);
    expect(got.map((a) => a.name)).toEqual(["c1", "c2"]);
    // The type check comes before the asset is marked loaded, so a skipped asset leaves no trace.
    expect(resources.isLoaded("test_res/cards/readme")).toBe(false);
  });
});

describe("remote loads", () => {
  function remote(url: string) {
    const out: { err: ResError | null; asset: RemoteAsset | null }[] = [];
    resources.loadRemote(url, (err, asset) => out.push({ err, asset }));
    return out;
  }

  it.each(["file:///etc/passwd", "javascript:alert(1)", "ftp://host/x.png", "/relative.png"])("refuses %s", (url) => {
    let asked = false;
    resources.setRemoteFetcher((_u, _o, done) => {
      asked = true;
      done(null, new SpriteFrame("x"));
    });
    const out = remote(url);
    advance(0);
    expect(asked).toBe(false);
    expect(out[0]!.err!.code).toBe("refused");
  });

  it("passes http addresses to the fetcher and answers once, later, even when the fetcher answers at once and twice", () => {
    const urls: string[] = [];
    resources.setRemoteFetcher((u, _o, done) => {
      urls.push(u);
      // This first answer settles the load, so the failure after it is dropped. Delivery still
      // waits for a timer, which keeps `out` empty until the clock advances.
      done(null, new SpriteFrame("avatar", 64, 64));
      done({ code: "failed", msg: "late" }, null);
    });
    const out = remote("https://cdn.example/a.png");
    expect(out).toEqual([]);
    advance(0);
    expect(urls).toEqual(["https://cdn.example/a.png"]);
    expect(out).toHaveLength(1);
    expect((out[0]!.asset as SpriteFrame).width).toBe(64);
  });

  it("turns a throwing fetcher into an error value", () => {
    resources.setRemoteFetcher(() => {
      throw new Error("offline");
    });
    const out = remote("http://host/x.png");
    advance(0);
    expect(out[0]!.err!.msg).toContain("offline");
  });

  // Depends on the default `dataUrlFetcher` being back in place after the fetchers set by earlier
  // tests.
  it("decodes a data: address as text without a fetcher", () => {
    const out = remote(`data:text/plain;base64,${btoa("hi there")}`);
    advance(0);
    expect((out[0]!.asset as TextAsset).text).toBe("hi there");
  });

  it("keeps the whole picture of a data: address of a few KB, named by its kind", () => {
    // As 37 is odd, each run of 256 indexes yields every byte value once (i = 7 gives 259 % 256 =
    // 3), well past the 80 characters at which `shortUrl` cuts.
    const bytes = Uint8Array.from({ length: 4096 }, (_, i) => (i * 37) % 256);
    const url = `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;
    const out = remote(url);
    advance(0);
    const frame = out[0]!.asset as SpriteFrame;
    expect([frame.name, frame.picture]).toEqual(["data:image/png", url]);
  });

  // `atob` throws on "@", and `decodeURIComponent` on the cut-off last escape; the fetcher catches
  // both and answers "failed".
  it.each([
    ["Base64 that is not", "data:image/png;base64,@@not base64@@"],
    ["a broken escape", "data:image/svg+xml,%E0%A4%A"],
  ])("refuses a data: picture of %s", (_what, url) => {
    const out = remote(url);
    advance(0);
    expect([out[0]!.asset, out[0]!.err?.code]).toEqual([null, "failed"]);
  });
});

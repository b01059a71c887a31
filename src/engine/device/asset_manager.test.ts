/*
 * Checks that manifest paths cannot point outside the storage path, first on single paths, then
 * through parseManifest, which answers null for the whole manifest when an entry is bad.
 */
import { describe, expect, it } from "vitest";
import { isInsidePath, parseManifest } from "./asset_manager";

describe("manifest paths", () => {
  it.each([
    ["res/a.json", true],
    ["res/img/b.png", true],
    ["res/", true],
    ["../a.json", false],
    ["res/../../a.json", false],
    ["/etc/passwd", false],
    ["C:/a.json", false],
    ["res\\..\\a.json", false],
    ["res/a\0.json", false],
  ])("%j stays inside the storage path: %s", (path, inside) => {
    expect(isInsidePath(path)).toBe(inside);
  });

  it("refuses a manifest whose asset key or search path leaves the storage path", () => {
    const asset = { md5: "00" };
    // This accepted manifest shows that the md5 value is not what makes the next one null.
    expect(parseManifest(JSON.stringify({ assets: { "res/a": asset } }))).not.toBeNull();
    expect(parseManifest(JSON.stringify({ assets: { "../a": asset } }))).toBeNull();
    expect(parseManifest(JSON.stringify({ assets: {}, searchPaths: ["../"] }))).toBeNull();
    expect(parseManifest(JSON.stringify({ assets: {}, searchPaths: "res" }))).toBeNull();
  });
});

/*
 * Puts the in-memory and the on-disk file stores through the same checks, so a difference in
 * behaviour between them shows up as a failure, and checks the path normaliser on its own. Each
 * test gets a new store and log capture, and the on-disk root is deleted afterwards. A victim file
 * in a separate temporary folder is rewritten before each test, then read back after the refused
 * calls to prove that it kept its text.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../core/log";
import { type FileSystem, MemoryFiles, resolveUnderRoot } from "./files";
import { NodeFiles } from "./node_files";

/**
 * Made while the module loads, not in a hook: the table of refused paths below needs these names
 * when the tests are collected, before hooks run.
 */
const outside = fs.mkdtempSync(path.join(os.tmpdir(), "files-outside-"));
const victim = path.join(outside, "victim.txt");

afterAll(() => fs.rmSync(outside, { recursive: true, force: true }));

describe("resolveUnderRoot", () => {
  // An empty result means the root, while null means refused. In "a/../../b" the first ".." takes
  // "a" off again and the second finds nothing left to remove, so the path is refused although it
  // ends in a plain name.
  it.each([
    ["a/b/../c.txt", "a/c.txt"],
    ["./a//b/", "a/b"],
    ["a\\b", "a/b"],
    ["", ""],
    ["..", null],
    ["a/../../b", null],
    ["/etc/passwd", null],
    ["C:/x", null],
    ["a\0b", null],
  ])("resolves %j to %j", (input, expected) => {
    expect(resolveUnderRoot(input)).toBe(expected);
  });
});

// The table holds factories, so every test builds its own store and, for the disk, its own
// temporary root.
describe.each([
  ["memory", () => new MemoryFiles()],
  ["node", () => new NodeFiles(fs.mkdtempSync(path.join(os.tmpdir(), "files-test-")))],
] as const)("%s files", (_name, make) => {
  let files: FileSystem;
  let logs: LogCapture;

  beforeEach(() => {
    files = make();
    logs = captureLog();
    fs.writeFileSync(victim, "keep me");
  });

  afterEach(() => {
    logs.stop();
    if (files instanceof NodeFiles) fs.rmSync(files.root(), { recursive: true, force: true });
  });

  it("writes, reads, lists and removes files and directories", () => {
    const root = files.writablePath();
    expect(files.mkdir(`${root}remote-asset/a/b`)).toBe(true);
    expect(files.writeText("remote-asset/project.manifest", '{"v":"1.0"}')).toBe(true);
    expect(files.writeBytes("remote-asset/a/b/x.bin", new Uint8Array([1, 2, 255]))).toBe(true);
    // A write does not create missing parents.
    expect(files.writeText("missing-dir/x.txt", "no")).toBe(false);

    expect(files.readText("remote-asset/project.manifest")).toBe('{"v":"1.0"}');
    expect([...files.readBytes("remote-asset/a/b/x.bin")!]).toEqual([1, 2, 255]);
    // Only direct children are listed, so "a/b" and the file below it do not appear.
    expect(files.list("remote-asset")).toEqual(["a", "project.manifest"]);
    expect(files.isDirectory("remote-asset/a")).toBe(true);
    expect(files.readText("nope.txt")).toBeNull();

    expect(files.removeFile("remote-asset/project.manifest")).toBe(true);
    expect(files.exists("remote-asset/project.manifest")).toBe(false);
    expect(files.removeDirectory("remote-asset")).toBe(true);
    expect(files.exists("remote-asset/a/b/x.bin")).toBe(false);

    files.writeText("left.txt", "x");
    // Removing the root empties it but keeps it as a directory, which is why the write below still
    // finds its parent.
    expect(files.removeDirectory("")).toBe(true);
    expect(files.list("")).toEqual([]);
    expect(files.writeText("again.txt", "root still usable")).toBe(true);
  });

  it.each([
    // Both roots sit in the temporary folder, so this climbs from the root straight to the victim.
    ["a climb out", `../${path.basename(outside)}/victim.txt`],
    ["an absolute path", victim],
  ])("refuses %s with a warning and touches nothing outside", (_what, p) => {
    expect(files.writeText(p, "overwritten")).toBe(false);
    expect(files.readText(p)).toBeNull();
    expect(files.removeFile(p)).toBe(false);
    expect(files.exists(p)).toBe(false);
    // Read through the file system directly, since the store refuses this path.
    expect(fs.readFileSync(victim, "utf8")).toBe("keep me");
    expect(logs.text("warn")).toContain("refused path");
  });
});

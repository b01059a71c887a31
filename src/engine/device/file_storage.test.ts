import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, type LogCapture } from "../core/log";
import { FileStorage } from "./file_storage";

// Copies aside fail on demand, as on a full or read-only disk.
const copying = vi.hoisted(() => ({ fails: false }));
// Renames of a temporary file fail on demand, as when the disk fills mid-write.
const renaming = vi.hoisted(() => ({ fails: false }));
vi.mock("node:fs", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs")>();
  return {
    ...real,
    copyFileSync: (...args: Parameters<typeof real.copyFileSync>) => {
      if (copying.fails) throw new Error("ENOSPC: no space left on device");
      return real.copyFileSync(...args);
    },
    renameSync: (...args: Parameters<typeof real.renameSync>) => {
      if (renaming.fails && String(args[0]).endsWith(".tmp")) throw new Error("ENOSPC: no space left on device");
      return real.renameSync(...args);
    },
  };
});

let dir = "";
let file = "";
let logs: LogCapture;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "storage-test-"));
  file = path.join(dir, "sub", "storage.json");
  logs = captureLog();
});

afterEach(() => {
  copying.fails = false;
  renaming.fails = false;
  logs.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("file storage", () => {
  it("keeps values across instances and leaves no temporary files", () => {
    const a = new FileStorage(file);
    expect(logs.text("warn")).toContain("starting empty");
    expect(a.setItem("Language", "en")).toBe(true);
    a.setItem("userdata", '{"uid":7,"name":"ā \\"q\\""}');
    a.setItem("gone", "x");
    a.removeItem("gone");

    const b = new FileStorage(file);
    expect(b.getItem("Language")).toBe("en");
    expect(JSON.parse(b.getItem("userdata")!)).toEqual({ uid: 7, name: 'ā "q"' });
    expect(b.getItem("gone")).toBeNull();
    expect(b.keys().sort()).toEqual(["Language", "userdata"]);
    expect(fs.readdirSync(path.dirname(file))).toEqual(["storage.json"]);
  });

  it.each([
    ["broken JSON", '{"Language": "en"', "not JSON"],
    ["a JSON array", '["en"]', "not an object"],
    ["JSON null", "null", "not an object"],
    ["a JSON number", "5", "not an object"],
    ["a JSON text", '"en"', "not an object"],
  ])("moves a file holding %s aside untouched and starts empty", (_what, content, why) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    const s = new FileStorage(file);
    expect(s.keys()).toEqual([]);
    expect(logs.text("warn")).toContain(`unreadable file (${why}) moved to`);

    s.setItem("Language", "en_IN");
    const aside = fs.readdirSync(path.dirname(file)).filter((n) => n.includes(".corrupt-"));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(path.dirname(file), aside[0]!), "utf8")).toBe(content);
    expect(JSON.parse(fs.readFileSync(file, "utf8"))).toEqual({ Language: "en_IN" });
  });

  it("drops only a value that is not text, keeping the rest and a copy of the file as it was", () => {
    const content = '{"testID": "PC_7f3a", "bgm_volume": 0.5, "login_user_data": "[]", "sfx_mute": null}';
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    const s = new FileStorage(file);
    expect(s.keys().sort()).toEqual(["login_user_data", "testID"]);
    expect(s.getItem("testID")).toBe("PC_7f3a");
    expect(logs.text("warn")).toContain('"bgm_volume" is not text, dropped');
    expect(logs.text("warn")).toContain('"sfx_mute" is not text, dropped');
    s.setItem("Language", "en");
    const aside = fs.readdirSync(path.dirname(file)).filter((n) => n.includes(".corrupt-"));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(path.dirname(file), aside[0]!), "utf8")).toBe(content);
    expect(new FileStorage(file).getItem("testID")).toBe("PC_7f3a");
  });

  it("never sets a second unreadable file aside over the first", () => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    for (const content of ["{first", "{second", "{third"]) {
      fs.writeFileSync(file, content);
      new FileStorage(file);
    }
    const aside = fs.readdirSync(path.dirname(file)).filter((n) => n.includes(".corrupt-"));
    const kept = aside.map((n) => fs.readFileSync(path.join(path.dirname(file), n), "utf8")).sort();
    expect(kept).toEqual(["{first", "{second", "{third"]);
  });

  it("writes nothing over an unreadable file that it could not move aside, keeping changes in memory", () => {
    // The longest name whose temporary twin still fits: the set-aside name is longer
    // than a file name may be, so moving the file aside fails while writing could work.
    const long = path.join(dir, `${"s".repeat(240)}.db`);
    fs.writeFileSync(long, "{broken");
    const s = new FileStorage(long);
    expect(logs.text("error")).toContain("could not be moved aside");
    expect(s.setItem("Language", "en")).toBe(false);
    s.removeItem("Language");
    s.setItem("testID", "PC_1");
    s.clear();
    expect(fs.readFileSync(long, "utf8")).toBe("{broken");
    expect(fs.readdirSync(dir)).toEqual([path.basename(long)]);
    s.setItem("testID", "PC_2");
    expect(s.getItem("testID")).toBe("PC_2");
  });

  it("moves aside a path it cannot read as a file, rather than taking it for a missing one", () => {
    fs.mkdirSync(file, { recursive: true });
    fs.writeFileSync(path.join(file, "inside"), "kept");
    const s = new FileStorage(file);
    expect(logs.text("warn")).toContain("unreadable file (EISDIR");
    expect(logs.text("warn")).not.toContain("no file at");
    expect(s.setItem("Language", "en")).toBe(true);
    const aside = fs.readdirSync(path.dirname(file)).filter((n) => n.includes(".corrupt-"));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(path.dirname(file), aside[0]!, "inside"), "utf8")).toBe("kept");
    expect(JSON.parse(fs.readFileSync(file, "utf8"))).toEqual({ Language: "en" });
  });

  function stored(content: string): FileStorage {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    return new FileStorage(file);
  }

  it("reads a file that starts with a byte-order mark", () => {
    const s = stored('\ufeff{"testID": "PC_7f3a", "Language": "hi"}');
    expect([s.getItem("testID"), s.getItem("Language")]).toEqual(["PC_7f3a", "hi"]);
    expect(fs.readdirSync(path.dirname(file))).toEqual(["storage.json"]);
  });

  it.each([
    ["a text, then a number", '{"testID": "PC_first", "Language": "en", "testID": 5}', "PC_first"],
    ["a number, then a text", '{"testID": 5, "testID": "PC_second"}', "PC_second"],
    ["two texts", '{"testID": "PC_first", "testID": "PC_other"}', "PC_first"],
    [
      "texts holding braces and escapes",
      '{"x": "}{\\"", "testID": "PC_{1}", "y": {"testID": "no"}, "testID": []}',
      "PC_{1}",
    ],
  ])("keeps the first text of a key given twice: %s", (_what, content, id) => {
    const s = stored(content);
    expect(s.getItem("testID")).toBe(id);
    expect(logs.text("warn")).toMatch(/"testID" (is a second one|is not text), dropped/);
    // Written back once, the file as it was is kept beside it.
    s.setItem("Language", "en_IN");
    expect(new FileStorage(file).getItem("testID")).toBe(id);
    const aside = fs.readdirSync(path.dirname(file)).filter((n) => n.includes(".corrupt-"));
    expect(aside.map((n) => fs.readFileSync(path.join(path.dirname(file), n), "utf8"))).toEqual([content]);
  });

  it("keeps a key named like a prototype member as a key", () => {
    expect(stored('{"__proto__": "p", "constructor": "c"}').keys().sort()).toEqual(["__proto__", "constructor"]);
  });

  it("never writes over a file whose bad value it drops when no copy of it can be set aside", () => {
    const content = '{"testID": "PC_7f3a", "bgm_volume": 0.5}';
    copying.fails = true;
    const s = stored(content);
    expect(s.getItem("testID")).toBe("PC_7f3a");
    expect(logs.text("error")).toContain("could not copy");
    expect(logs.text("warn")).toContain('the value of "bgm_volume" is not text, left out');
    expect(s.setItem("Language", "en")).toBe(false);
    expect(s.getItem("Language")).toBe("en");
    expect(fs.readFileSync(file, "utf8")).toBe(content);
  });

  it.each([
    [
      "every kind of value, written without spaces",
      '{"a":"1","b":2,"c":true,"d":null,"e":[1,{"f":"x"}],"g":{"h":[]},"i":"last"}',
      { a: "1", i: "last" },
      ["b", "c", "d", "e", "g"],
    ],
    [
      "written out over lines, with tabs and spaces",
      '{\n  "a" : "x" ,\n\t"b":\r\n 5 ,\n  "c":\t"y"\n}\n',
      { a: "x", c: "y" },
      ["b"],
    ],
    [
      "a text value holding what looks like members",
      '{"a": "x\\"}, {\\"b\\": 1, [", "b": "2"}',
      { a: 'x"}, {"b": 1, [', b: "2" },
      [],
    ],
    ["a number last, then a key given twice", '{"a": "x", "a": -1.5e3}', { a: "x" }, ["a"]],
    ["nothing in it", "{ }", {}, []],
  ])("reads a file of %s member by member", (_what, content, items, dropped) => {
    const s = stored(content);
    expect(Object.fromEntries(s.keys().map((k) => [k, s.getItem(k)]))).toEqual(items);
    const warned = [...logs.text("warn").matchAll(/the value of "(\w+)"/g)].map((m) => m[1]);
    expect(warned).toEqual(dropped);
  });

  it("writes an emptied storage through", () => {
    const s = stored('{"testID": "PC_7f3a"}');
    s.clear();
    expect(JSON.parse(fs.readFileSync(file, "utf8"))).toEqual({});
  });

  it("reports a write that could not be finished and leaves no temporary file", () => {
    const s = new FileStorage(file);
    renaming.fails = true;
    expect(s.setItem("Language", "en")).toBe(false);
    expect(logs.text("error")).toContain("could not write");
    expect(s.getItem("Language")).toBe("en");
    expect(fs.readdirSync(path.dirname(file))).toEqual([]);
    renaming.fails = false;
    expect(s.setItem("Language", "hi")).toBe(true);
    expect(new FileStorage(file).getItem("Language")).toBe("hi");
  });
});

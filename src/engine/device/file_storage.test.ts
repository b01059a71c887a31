import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../core/log";
import { FileStorage } from "./file_storage";

let dir = "";
let file = "";
let logs: LogCapture;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "storage-test-"));
  file = path.join(dir, "sub", "storage.json");
  logs = captureLog();
});

afterEach(() => {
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
    expect(logs.text("warn")).toContain("unreadable file");
    expect(logs.text("warn")).not.toContain("no file at");
    expect(s.setItem("Language", "en")).toBe(true);
    const aside = fs.readdirSync(path.dirname(file)).filter((n) => n.includes(".corrupt-"));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(path.dirname(file), aside[0]!, "inside"), "utf8")).toBe("kept");
    expect(JSON.parse(fs.readFileSync(file, "utf8"))).toEqual({ Language: "en" });
  });
});

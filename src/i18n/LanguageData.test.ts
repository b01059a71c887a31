/*
 * Tests the text table from its raw CSV to the labels and pictures on screen. Parsing gives rows,
 * then a map from key to one cell per language; the current language code picks the column that t
 * reads, and a switch refreshes the localized components in the scene. LanguageData is shared
 * state, so it is reset before each test along with the clock and the platform. The later groups
 * check the shipped table against the client's sources and the older phrase lookup.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus } from "../engine/core/bus";
import { resetClock } from "../engine/core/clock";
import { director } from "../engine/core/director";
import { captureLog, type LogCapture } from "../engine/core/log";
import { Node } from "../engine/core/node";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { CSVToArray, LanguageData, parseLanguageTable } from "./LanguageData";
import { LocalizedLabel } from "./LocalizedLabel";
import { LocalizedSprite } from "./LocalizedSprite";
import { readLanguageTableText } from "./language_table_file";

/** Text keys written as literals in the non-test sources under `root`; keys built from a prefix ("UI.ActionFail_" + code) end in "_" and are left out. */
function textKeysNamedInCode(root: string): Set<string> {
  // A set, since the same key may be named in several files.
  const keys = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") && !entry.name.includes("test_kit")) {
        // The quotes must enclose the whole key, so "General.General_3" is found, while a template
        // with an inserted value after the prefix is not.
        for (const m of readFileSync(path, "utf8").matchAll(/["'`]((?:UI|General)\.[A-Za-z0-9_]+)["'`]/g)) {
          if (!m[1]!.endsWith("_")) keys.add(m[1]!);
        }
      }
    }
  };
  walk(root);
  return keys;
}

/**
 * Small table with one case per row: a key given twice, quoted commas, empty cells, a row shorter
 * than the header and an empty line. Four distinct keys remain under the header.
 */
const TABLE = [
  "none,en,zh,en_IN",
  "General.General_3,Yes,हाँ,हाँ",
  'UI.Charge_2_upi_3,"Cards,Wallets,Net Bank & Pay",x,"कार्ड,वॉलेट"',
  "UI.Common_Ruppe,₹,,",
  "UI.Only_en,Hello",
  "",
  "General.General_3,Yes!,हाँ!,हाँ!",
].join("\r\n");

let plat: HeadlessPlatform;
let quiet: LogCapture;

// A new platform brings empty storage, so no language is stored unless a test does it. Logging is
// captured from here until afterEach, which lets a test read the warnings.
beforeEach(() => {
  quiet = captureLog();
  resetClock();
  plat = createHeadlessPlatform();
  setPlatform(plat);
  LanguageData.reset();
});

afterEach(() => quiet.stop());

// Line ends inside a quoted cell are unified too: the CRLF in the third case comes out as a single
// LF.
describe("CSVToArray", () => {
  it.each([
    ["quoted commas", 'a,"b,c",d', [["a", "b,c", "d"]]],
    ["doubled quotes", 'k,"say ""hi""",x', [["k", 'say "hi"', "x"]]],
    [
      "a line break inside a quoted cell",
      'k,"line one\r\nline two",x\r\nn,m',
      [
        ["k", "line one\nline two", "x"],
        ["n", "m"],
      ],
    ],
    ["an empty quoted cell", 'k,"",x', [["k", "", "x"]]],
    [
      "rows ended by LF, CRLF and a lone CR",
      "a,1\nb,2\r\nc,3\rd,4",
      [
        ["a", "1"],
        ["b", "2"],
        ["c", "3"],
        ["d", "4"],
      ],
    ],
    ["a leading byte-order mark", "\uFEFFnone,en", [["none", "en"]]],
    ["a semicolon delimiter when asked", "a;b", [["a", "b"]], ";"],
  ])("reads %s", (_name, text, rows, delim?: string) => {
    // Cases without a fourth value pass undefined here, which leaves the parser on its default
    // comma.
    expect(CSVToArray(text, delim)).toEqual(rows);
  });

  it("gives no rows for empty text", () => {
    expect(CSVToArray("")).toEqual([]);
  });

  // Only the first cell and the warning are fixed; how the text after the open quote is divided
  // into cells is left open.
  it("logs an unterminated quote and still reads the rest", () => {
    const rows = CSVToArray('k,"open\nnext,row');
    expect(rows[0]![0]).toBe("k");
    expect(quiet.text("warn")).toContain("CSV problem");
  });
});

describe("parseLanguageTable", () => {
  // The first header cell names the key column, so it is not among the languages, and the cells
  // kept per key start with English at index 0.
  it("takes the columns from the header, skips empty lines and lets a later row replace an earlier one", () => {
    const table = parseLanguageTable(TABLE);
    expect(table.lang).toEqual(["en", "zh", "en_IN"]);
    expect(table.csvIndex).toBe(0);
    expect(table.textMap.size).toBe(4);
    expect(table.textMap.get("General.General_3")).toEqual(["Yes!", "हाँ!", "हाँ!"]);
  });
});

describe("t", () => {
  // Runs after the outer beforeEach, so the table is loaded into a freshly reset LanguageData.
  beforeEach(() => LanguageData.initCSVLanguageData(TABLE));

  // An empty or missing cell gives empty text and does not fall back to English, as UI.Only_en
  // shows in en_IN. An unknown or empty key gives empty text too, not the key.
  it.each([
    ["en", "UI.Charge_2_upi_3", "Cards,Wallets,Net Bank & Pay"],
    ["en_IN", "UI.Charge_2_upi_3", "कार्ड,वॉलेट"],
    ["en", "UI.Common_Ruppe", "₹"],
    ["en_IN", "UI.Common_Ruppe", ""],
    ["en_IN", "UI.Only_en", ""],
    ["en", "UI.Missing", ""],
    ["en", "", ""],
  ])("in %s gives %s as %j", (lang, key, text) => {
    LanguageData.initCsvload(lang);
    expect(LanguageData.t(key)).toBe(text);
  });

  it("gives the empty text before the table is parsed", () => {
    // The hook of this group has already loaded the table, so it has to be dropped again.
    LanguageData.reset();
    expect(LanguageData.t("General.General_3")).toBe("");
  });

  // The code and the column can differ: after "fr" the code is fr while the texts still come from
  // en_IN. Because the code did change, the following call for en is a real switch.
  it("keeps the column shown before for an unknown language, and a later switch back is not skipped", () => {
    LanguageData.initCsvload("en_IN");
    LanguageData.initCsvload("fr");
    expect(LanguageData.curLang).toBe("fr");
    expect(LanguageData.t("General.General_3")).toBe("हाँ!");
    LanguageData.initCsvload("en");
    expect(LanguageData.t("General.General_3")).toBe("Yes!");
  });

  // No column was chosen before, so the first one, English, stays in use.
  it("shows English for an unknown language at start-up", () => {
    LanguageData.initCsvload("fr");
    expect(LanguageData.t("General.General_3")).toBe("Yes!");
  });
});

describe("language switch", () => {
  let shown: LocalizedLabel;
  let hidden: LocalizedLabel;
  let picture: LocalizedSprite;

  // The key is set while the node is still outside the running scene, so it is in place when the
  // label is first enabled.
  function labelNode(parent: Node, name: string, key: string): LocalizedLabel {
    const n = new Node(name);
    n.setParent(parent);
    n.addComponent(Label);
    const l = n.addComponent(LocalizedLabel);
    l.key = key;
    return l;
  }

  // The language is chosen before the scene runs, so the components find it when they are enabled.
  // The second label is inactive twice, by its window and by its own node, which lets a test
  // activate one without the other.
  beforeEach(() => {
    LanguageData.initCSVLanguageData(TABLE);
    LanguageData.initCsvload("en");
    const scene = new Node("scene");
    const canvas = new Node("Canvas");
    canvas.setParent(scene);
    shown = labelNode(canvas, "a", "General.General_3");
    const win = new Node("win");
    win.setParent(canvas);
    win.active = false;
    hidden = labelNode(win, "b", "General.General_3");
    hidden.node.active = false;
    const p = new Node("pic");
    p.setParent(canvas);
    // A frame that no language entry uses, so seeing logo_en later proves that the localized
    // component replaced it.
    p.addComponent(Sprite).spriteFrame = "scene_default";
    picture = p.addComponent(LocalizedSprite);
    picture.spriteFrameSet = [
      { language: "en", spriteFrame: "logo_en" },
      { language: "en_IN", spriteFrame: "logo_hi" },
    ];
    director.runScene(scene);
  });

  const text = (l: LocalizedLabel) => l.getComponent(Label)!.string;
  const frame = () => picture.getComponent(Sprite)!.frameName;

  it("shows the current language when a localized node is enabled", () => {
    expect(text(shown)).toBe("Yes!");
    expect(frame()).toBe("logo_en");
  });

  // The switch has four visible effects, and the hidden label must have none of them: its text is
  // still empty because it was never enabled.
  it("refreshes active labels and pictures, stores the code and emits Update_Language", () => {
    const events: unknown[] = [];
    // The object serves only as the subscription's owner, so that targetOff removes this one
    // listener.
    const target = {};
    bus.on("Update_Language", () => events.push("update"), target);
    expect(LanguageData.switchLanguage("en_IN")).toBe(true);
    bus.targetOff(target);
    expect(events).toEqual(["update"]);
    expect(plat.storage.getItem("Language")).toBe("en_IN");
    expect(text(shown)).toBe("हाँ!");
    expect(frame()).toBe("logo_hi");
    expect(text(hidden)).toBe("");
  });

  // Activating the window is not enough while the label's own node is inactive. Once enabled, the
  // label reads the language current at that moment, so a switch it missed is made up for.
  it("leaves a label whose own node is inactive until it is enabled again", () => {
    LanguageData.switchLanguage("en_IN");
    hidden.node.parent!.active = true;
    expect(text(hidden)).toBe("");
    hidden.node.active = true;
    expect(text(hidden)).toBe("हाँ!");
  });

  // The picture set has entries for en and en_IN only, so "fr" finds no frame and logo_en stays.
  it("keeps the picture shown for a language without an entry", () => {
    LanguageData.switchLanguage("fr");
    expect(frame()).toBe("logo_en");
  });

  // The false result goes with no event and no write, so storage still has no Language key.
  it("does nothing for the language already shown", () => {
    const target = {};
    let count = 0;
    bus.on("Update_Language", () => count++, target);
    expect(LanguageData.switchLanguage("en")).toBe(false);
    bus.targetOff(target);
    expect(count).toBe(0);
    expect(plat.storage.getItem("Language")).toBeNull();
  });
});

// With nothing stored the code is en. A stored code without a column, such as xx, is kept as the
// current code while the texts stay English.
describe("stored language at start-up", () => {
  it.each([
    [null, "en", "Yes!"],
    ["en_IN", "en_IN", "हाँ!"],
    ["xx", "xx", "Yes!"],
  ])("stored %j selects %j", (stored, cur, text) => {
    if (stored !== null) plat.storage.setItem("Language", stored);
    LanguageData.applyStoredLanguage(TABLE);
    expect(LanguageData.curLang).toBe(cur);
    expect(LanguageData.t("General.General_3")).toBe(text);
  });

  // Without the table, lookups still work and give empty text instead of throwing.
  it("builds no table without the asset", () => {
    LanguageData.applyStoredLanguage(null);
    expect(LanguageData.langData).toBeNull();
    expect(LanguageData.t("General.General_3")).toBe("");
  });
});

describe("the shipped language table", () => {
  // Read while the tests are being collected, before any hook runs. The empty string keeps a
  // missing table from failing here, so the first test can report it.
  const text = readLanguageTableText();
  const table = parseLanguageTable(text ?? "");

  it("has the columns none, en, zh and en_IN", () => {
    expect(text).not.toBeNull();
    expect(table.lang).toEqual(["en", "zh", "en_IN"]);
  });

  it.each([
    ["General.General_1", "Okay"],
    ["General.General_3", "Yes"],
    ["UI.Charge_2_upi_3", "Cards,Wallets,Net Bank & Pay"],
    ["UI.System_34", "Not enough chips，Unable to enter the room，please recharge."],
    ["UI.System_44", "Network connection failed, please check your network status"],
    ["UI.Login_0_main_19", "Login using Facebook,Play with Friends and Get {rupee}"],
  ])("holds %s in English as %j", (key, en) => {
    expect(table.textMap.get(key)?.[0]).toBe(en);
  });

  it("holds every text key that the client's code names", () => {
    // The URL leads one folder up from this test, so the search covers all source folders beside
    // i18n.
    const named = textKeysNamedInCode(fileURLToPath(new URL("../", import.meta.url)));
    // Guards the check below: if the search found no keys, the list of missing ones would be empty
    // and prove nothing.
    expect(named.size).toBeGreaterThan(50);
    const missing = [...named].filter((key) => !table.textMap.has(key)).sort();
    expect(missing).toEqual([]);
  });

  // The cells are in the order en, zh, en_IN, so index 1 and 2 are the two Hindi columns, the
  // first under the code zh. The key passed to expect names the failing row.
  it("has Hindi in both Hindi columns of every row, except the empty currency sign and the words kept in Latin", () => {
    // "OTP" and "UPI" are what Hindi-speaking players read too.
    const latin = new Set(["OTP", "UPI"]);
    const notHindi: string[] = [];
    for (const [key, cells] of table.textMap) {
      expect(cells, key).toHaveLength(3);
      expect(cells[1], key).toBe(cells[2]);
      // The currency sign must be empty in Hindi. Any other cell needs at least one character of
      // the Devanagari block, so mixed text with Latin words or digits passes.
      if (key === "UI.Common_Ruppe") expect(cells[2]).toBe("");
      else if (!latin.has(cells[2]!) && !/[\u0900-\u097F]/.test(cells[2]!)) notHindi.push(`${key}: ${cells[2]}`);
    }
    expect(notHindi).toEqual([]);
  });
});

// This lookup reads nested phrase objects from languages, with a dot stepping one level down.
// Unlike the table's t, it answers an unknown phrase with the key itself.
describe("the older lookup (init, inst, languages)", () => {
  it("builds a lookup over the phrase table of a new code, missing phrases giving their key", () => {
    LanguageData.languages = { hi: { hello: "नमस्ते", menu: { shop: "दुकान" } } };
    LanguageData.init("hi");
    expect(LanguageData.curLang).toBe("hi");
    expect(LanguageData.inst?.t("hello")).toBe("नमस्ते");
    expect(LanguageData.inst?.t("menu.shop")).toBe("दुकान");
    expect(LanguageData.inst?.t("bye")).toBe("bye");
  });

  // Identity shows whether a new lookup was built: the same code returns the very same object, a
  // new code another one, even when it has no phrases.
  it("keeps the lookup when the code is already current, and gives an empty one for a code without a table", () => {
    LanguageData.languages = { hi: { hello: "नमस्ते" } };
    LanguageData.init("hi");
    const first = LanguageData.inst;
    LanguageData.init("hi");
    expect(LanguageData.inst).toBe(first);
    LanguageData.init("fr");
    expect(LanguageData.inst).not.toBe(first);
    expect(LanguageData.inst?.t("hello")).toBe("hello");
  });

  // init records en_IN as the current code but does not move the table's column. initCsvload then
  // sees the code as already current and returns, so the English text remains.
  it("shares the current code with the table lookup, so a later initCsvload of that code is skipped", () => {
    LanguageData.initCSVLanguageData(TABLE);
    LanguageData.init("en_IN");
    LanguageData.initCsvload("en_IN");
    expect(LanguageData.t("General.General_3")).toBe("Yes!");
  });
});

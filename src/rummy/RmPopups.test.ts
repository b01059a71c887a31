/*
 * Checks three rummy popups (the round result, the open-deck history and the table information) by
 * building each from its prefab, feeding it through setData and reading the node tree back. Before
 * each test the engine, the globals and the language table are set up again, so the tests share
 * only the LANG text and the small helpers. The result popup also needs a root view, which a stub
 * around a freshly built RmModel provides. Time passes only when a test calls advance, so the
 * countdown can be followed exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import type { Node } from "../engine/core/node";
import { advance, buildPrefab, captureLogs, resetEngine } from "../engine/testing";
import { Label, measureText } from "../engine/ui/Label";
import { LanguageData } from "../i18n/LanguageData";
import { readLanguageTableText } from "../i18n/language_table_file";
import { card, cards } from "./model/cards_notation";
import { RmModel } from "./model/RmModel";
import { RmHistoryView } from "./RmHistoryView";
import { RmInfoView } from "./RmInfoView";
import { RmResultView } from "./RmResultView";
import { rummyPopupPrefabs } from "./rummy_popups";
import type { RmRootView } from "./view/RmSubViewBase";

/**
 * The header row names the language columns, and initCsvload picks one of them by that name: "en"
 * reads the first text after the key, "en_IN" the last. Commas separate the columns, so a text
 * here must not contain one.
 */
const LANG = [
  "none,en,zh,en_IN",
  "UI.Common_Ruppe,₹,,",
  "UI.Rummy_0_Main_23,Next game Starts in,अगला खेल शुरू होगा ,अगला खेल शुरू होगा ",
  "UI.Rummy_0_Main_3,No Cards,कोई कार्ड नहीं,कोई कार्ड नहीं",
  "UI.Rummy_0_Main_6,Note:If you quit a game in progress you will lose upto,नोट: ,नोट: ",
  "UI.Rummy_0_Main_6_1,chips., चिप्स, चिप्स",
  "UI.Rummy_0_Main_14,1st Life Needed,पहली लाइफ चाहिए,पहली लाइफ चाहिए",
  "UI.Rummy_0_Main_16,Impure Sequence,अशुद्ध सीक्वेंस,अशुद्ध सीक्वेंस",
].join("\n");

/**
 * Destroying the singleton first keeps members and settings of an earlier test out of the new
 * model. The joker is 9h, which matters to the meld labels, and multiple is the point value that
 * turns chips into points.
 */
function model(multiple = 0.5): RmModel {
  RmModel.Instance.destroy();
  const m = RmModel.Instance;
  m.joker = card("9h");
  m.multiple = multiple;
  m.addMember({ uid: 1, nickname: "Asha", seat: 0, headimg: "1" });
  m.addMember({ uid: 2, nickname: "Ravi", seat: 1, headimg: "2" });
  return m;
}

/**
 * Only model and getTypeBg exist on this stub; the cast hides that from the type checker. A result
 * view that starts reading another member of its root gets undefined here until the stub is
 * extended.
 */
function root(m: RmModel): RmRootView {
  return { model: m, getTypeBg: () => "bg_life_ok" } as unknown as RmRootView;
}

/**
 * A missing node, a node without a Label and an empty label all give "", so an expectation of ""
 * does not prove that the node exists.
 */
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? "";

// Order matters: the user is set after resetGlobal, and the table is loaded before a language is
// chosen from it. Uid 1 is the same player as Asha in model().
beforeEach(() => {
  resetEngine();
  resetGlobal();
  global.user = { uid: 1 } as never;
  LanguageData.initCSVLanguageData(LANG);
  LanguageData.initCsvload("en");
});

function result(): { node: Node; view: RmResultView } {
  const node = buildPrefab(rummyPopupPrefabs().result);
  return { node, view: node.getComponent(RmResultView)! };
}

describe("result popup", () => {
  // Chips show the size of the score without its sign. Points are the loss divided by the point
  // value and rounded: 10.4 / 0.5 = 20.8, shown as 21. A win shows 0 points, and a point value of
  // 0 also gives 0 rather than the result of a division by zero.
  it.each([
    // FinalScore, point value, chips, points
    [[0, 12.5, 0], 0.5, "12.5", "0"],
    [[-10.4], 0.5, "10.4", "21"],
    [[-10.4], 0, "10.4", "0"],
  ])("shows %j at point value %s as chips %s and points %s", (finalScore, multiple, chips, points) => {
    const { node, view } = result();
    view.setData(
      { PlayerCount: 1, Scores: [{ PlayerID: 2, FinalScore: finalScore, SpecialCards: [] }] },
      root(model(multiple)),
      0,
    );
    const row = node.getChildByPath("bg/rows/row0")!;
    expect(row.active).toBe(true);
    expect(text(row.getChildByName("name"))).toBe("Ravi");
    expect(text(row.getChildByPath("chip/chip/label_num"))).toBe(chips);
    expect(text(row.getChildByPath("points/label_num"))).toBe(points);
    // With PlayerCount 1 the rows past the first must be hidden, not left blank.
    expect(node.getChildByPath("bg/rows/row1")!.active).toBe(false);
  });

  it("splits the declared cards at each 0, labels the groups and leaves a two-card group bare", () => {
    const { node, view } = result();
    // The printed joker stands in for 6s, so the first group is a run but an impure one, while 7h
    // 8h 9h needs no substitute. The kings are too few for a meld.
    const declared = [...cards("4s 5s 7s jk"), 0, ...cards("7h 8h 9h"), 0, ...cards("Kd Kc")];
    view.setData(
      { PlayerCount: 1, Scores: [{ PlayerID: 1, FinalScore: [-3], SpecialCards: declared }] },
      root(model()),
      0,
    );
    const area = node.getChildByPath("bg/rows/row0/card")!;
    const shown = area.children.filter((g) => g.active);
    // The last child of a group is left out of the count, which leaves the card nodes: 4, 3 and 2
    // for the groups above.
    expect(shown.map((g) => g.children.slice(0, -1).filter((s) => s.active).length)).toEqual([4, 3, 2]);
    const label = (g: Node) => (g.getChildByPath("life/bg")!.active ? text(g.getChildByPath("life/bg/label")) : "");
    // A run that holds the open joker's rank in its own place is still pure: the first life.
    expect(shown.map(label)).toEqual(["2nd Life", "1st Life", ""]);
    // The groups stand side by side without overlapping.
    expect(shown[1]!.x - shown[0]!.x).toBeGreaterThan((shown[0]!.width + shown[1]!.width) / 2);
  });

  it.each(["en", "en_IN"])("in %s fits every meld label in its group's share of the row, thinly outlined", (lang) => {
    // Replaces the "en" chosen in beforeEach, and must come before the popup is filled.
    LanguageData.initCsvload(lang);
    const { node, view } = result();
    // Three short groups in a row, each labelled; the long labels must not run into each other.
    const declared = [...cards("4s 5s 7s"), 0, ...cards("7h 9c Jd"), 0, ...cards("2d 5c 8s"), 0, ...cards("Qh Kh")];
    view.setData(
      { PlayerCount: 1, Scores: [{ PlayerID: 1, FinalScore: [-3], SpecialCards: declared }] },
      root(model()),
      0,
    );
    const shown = node
      .getChildByPath("bg/rows/row0/card")!
      .children.filter((g) => g.active && g.getChildByPath("life/bg")!.active);
    // Guards the loops below, which would pass without checking anything if no group carried a
    // label.
    expect(shown.length).toBeGreaterThanOrEqual(3);
    // Each label background sits inside its own group, so positions can be compared only in world
    // coordinates. Every box must then start at or after the right edge of the one before it.
    const boxes = shown.map((g) => g.getChildByPath("life/bg")!.getBoundingBoxToWorld());
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width);
    for (const g of shown) {
      const lbl = g.getChildByPath("life/bg/label")!.getComponent(Label)!;
      expect(lbl.string).not.toBe("");
      expect(lbl.node.width).toBeLessThanOrEqual(g.getChildByPath("life/bg")!.width);
      // The text as drawn fits the label (it shrinks rather than being cut).
      expect(lbl.lines.length).toBe(1);
      expect(measureText(lbl.lines[0]!, lbl.actualFontSize)).toBeLessThanOrEqual(lbl.node.width + 1e-6);
      expect(lbl.outline?.width ?? 0).toBeLessThan(1);
    }
  });

  it("logs a score of an unknown player and shows an empty name", () => {
    const logs = captureLogs();
    const { node, view } = result();
    // Uid 77 is neither of the two members model() adds, so the name lookup fails; the row is
    // still filled without throwing.
    view.setData({ PlayerCount: 1, Scores: [{ PlayerID: 77, FinalScore: [1], SpecialCards: [] }] }, root(model()), 0);
    expect(logs.text()).toContain("RmResultView setData error!! ==>>77");
    expect(text(node.getChildByPath("bg/rows/row0/name"))).toBe("");
  });

  it("counts 7.4 s down as 7 to 0 and closes a second after 0; 0 s shows no countdown", () => {
    const { node, view } = result();
    view.setData({ PlayerCount: 0, Scores: [] }, root(model()), 7.4);
    const lbl = node.getChildByPath("bg/lbl_start")!;
    expect(text(lbl)).toBe("Next game Starts in7s...");
    // Advances in 50 ms steps, so timers and the close clip run over many frames instead of one
    // jump. A length that is no multiple of 50 is rounded up.
    const run = (ms: number) => {
      for (let t = 0; t < ms; t += 50) advance(50);
    };
    // After 7.1 of the 7.4 seconds the label already reads 0, since the part of a second is
    // dropped, and the popup is still open.
    run(7100);
    expect(text(lbl)).toBe("Next game Starts in0s...");
    expect(node.active).toBe(true);
    // One more second, then the close clip.
    run(1400);
    expect(node.active).toBe(false);

    // A second popup is needed because the first has closed. Ten seconds pass without it closing,
    // so a time of 0 means no automatic close at all.
    const again = result();
    again.view.setData({ PlayerCount: 0, Scores: [] }, root(model()), 0);
    expect(again.node.getChildByPath("bg/lbl_start")!.active).toBe(false);
    advance(10_000);
    expect(again.node.active).toBe(true);
  });
});

describe("open-deck popup", () => {
  function history(list: number[]): Node {
    const node = buildPrefab(rummyPopupPrefabs().history);
    node.getComponent(RmHistoryView)!.setData(list);
    return node;
  }
  // The first index is the suit row (0 holds the spades, 1 the hearts), the second the place of a
  // distinct card within that row. Copies of one card share an entry and use its labels n0 and n1.
  const entry = (n: Node, suit: number, k: number) => n.getChildByPath(`bg/suit${suit}/card/entry${k}`)!;

  it("lists each distinct card once per suit with a label per copy, and logs a third copy", () => {
    const logs = captureLogs();
    // This first fill with a single 5s gives the entry a known state, so the next call can show
    // that three copies leave it untouched: n0 still reads 5 and n1 stays hidden.
    const n = history(cards("5s 9h"));
    expect(text(entry(n, 0, 0).getChildByName("n0"))).toBe("5");
    // A third copy cannot be: it is logged and its entry keeps what it showed.
    n.getComponent(RmHistoryView)!.setData(cards("5s 5s 9h 5s"));
    expect(entry(n, 0, 0).active).toBe(true);
    expect(text(entry(n, 0, 0).getChildByName("n0"))).toBe("5");
    expect(entry(n, 0, 0).getChildByName("n1")!.active).toBe(false);
    expect(logs.text()).toContain("history is out pool!!!!!!!");
    expect(text(entry(n, 1, 0).getChildByName("n0"))).toBe("9");
    expect(entry(n, 1, 0).getChildByName("n1")!.active).toBe(false);
    expect(entry(n, 1, 1).active).toBe(false);
    // A suit without cards swaps its card node for the label_no text, so exactly one of the two is
    // visible.
    expect(n.getChildByPath("bg/suit2/label_no")!.active).toBe(true);
    expect(n.getChildByPath("bg/suit2/card")!.active).toBe(false);
  });

  it("shows No Cards in every row for a pile of only a printed joker", () => {
    // A printed joker belongs to no suit, so the pile is not empty and yet all four rows are.
    const n = history([0x41]);
    for (let s = 0; s < 4; s++) expect(n.getChildByPath(`bg/suit${s}/label_no`)!.active).toBe(true);
  });
});

describe("table information popup", () => {
  it("fills the three values and the quitting note around its amount", () => {
    const node = buildPrefab(rummyPopupPrefabs().info);
    node.getComponent(RmInfoView)!.setData("₹0.5", "2", "₹200", "₹40");
    expect(text(node.getChildByPath("bg/row1/lbl1"))).toBe("₹0.5");
    expect(text(node.getChildByPath("bg/row3/lbl3"))).toBe("₹200");
    // The note is the text before the amount, the amount and the text after it, joined in English
    // without spaces.
    expect(text(node.getChildByPath("bg/lbl4"))).toBe(
      "Note:If you quit a game in progress you will lose upto₹40chips.",
    );
  });

  it.each([
    ["en", "₹40", "Note:If you quit a game in progress you will lose upto₹40chips."],
    ["en_IN", "40", "ध्यान दें: चलता हुआ खेल छोड़ने पर आप इतने तक खो देंगे 40 चिप्स।"],
  ])("sets the amount of the quitting note apart in Hindi only, from the shipped table (%s)", (lang, loss, note) => {
    // Replaces the short LANG table with the shipped one, so the language has to be chosen again
    // afterwards. The expected notes are therefore tied to the wording of that table and change
    // with it.
    LanguageData.initCSVLanguageData(readLanguageTableText() ?? "");
    LanguageData.initCsvload(lang);
    const node = buildPrefab(rummyPopupPrefabs().info);
    node.getComponent(RmInfoView)!.setData("0.5", "2", "200", loss);
    expect(text(node.getChildByPath("bg/lbl4"))).toBe(note);
  });
});

/*
 * Checks that the controller hands pile questions to the rules it was given, using the real
 * thirteen-water rules, and that it falls back to harmless answers with a logged warning when it
 * has none. The engine and the log capture are renewed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLogs, resetEngine } from "../engine/testing";
import { sssPileRules } from "../older/sss/sssCombine";
import { TableController } from "./TableController";
import { TableModel } from "./TableModel";

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

// Spades (suit 0): rank 14 is the ace. A head of three aces beats a middle of no pair.
const aces = [14, 16 + 14, 32 + 14];
const high = [2, 16 + 4, 32 + 6, 48 + 9, 11];
const flush = [3, 5, 7, 9, 12];

describe("table controller", () => {
  it("answers with the pile rules its table brought", () => {
    const c = new TableController(null, new TableModel(), sssPileRules);
    expect(c.IsReverstWater(aces, high, flush)).toBe(true);
    // The head 2, 4, 6 loses to three aces, and those lose to the flush, so the order holds.
    expect(c.IsReverstWater(high.slice(0, 3), aces.concat([2, 3]), flush)).toBe(false);
    expect(c.InitCombine([...aces, ...high]).hasButton(0)).toBe(true);
    // Element 0 is the category, so three of a kind must rank above no pair.
    expect(c.GetNormalCombine(aces)[0]).toBeGreaterThan(c.GetNormalCombine(high.slice(0, 3))[0]!);
  });

  it("without pile rules offers nothing, refuses nothing and says why", () => {
    const c = new TableController(null, new TableModel());
    expect(c.InitCombine([...aces, ...high]).byButton(0)).toEqual([]);
    expect(c.GetNormalCombine(aces)).toEqual([]);
    expect(c.IsReverstWater(aces, high, flush)).toBe(false);
    expect(logs.text("warn")).toContain("without pile rules");
  });
});

/*
 * Checks the drag geometry against a small scene whose numbers can be worked out by hand. Tests
 * that need nodes build the scene themselves, and touch moves are made directly as event objects,
 * so no touch is dispatched; the input object is only asked what lies at a point. The step and
 * box-overlap checks need no scene. Points half a unit outside a slot, next to points right on its
 * edge, pin down that a drop target includes its edges, while two boxes that merely touch do not
 * overlap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildScene, find, resetEngine } from "../testing";
import { dropTargetAt, follow, rectsOverlap, stepLength } from "./drag";
import { input } from "./input";
import { type Node, TouchEvent } from "./node";

beforeEach(resetEngine);

// A row at (400, 300) scaled by 2 holding a card; two drop slots side by side, the right one over the left
// where they meet.
const table = () =>
  buildScene({
    name: "s",
    children: [
      {
        name: "row",
        x: 400,
        y: 300,
        scale: 2,
        width: 200,
        height: 100,
        children: [{ name: "card", x: 10, y: 5, width: 40, height: 60, touchBlocker: true }],
      },
      { name: "slotL", x: 100, y: 100, width: 100, height: 100, anchorX: 0, anchorY: 0 },
      { name: "slotR", x: 180, y: 100, width: 100, height: 100, anchorX: 0, anchorY: 0 },
    ],
  });

/**
 * The place and the step are given separately, because following reads only the place and the step
 * length reads only the delta; the two need not agree with each other.
 */
const moveTo = (x: number, y: number, dx = 0, dy = 0) => new TouchEvent("touchmove", { x, y }, { x: dx, y: dy });

describe("following the finger", () => {
  it.each([
    [500, 360],
    [0, 0],
    [1280, 720],
  ])("puts the dragged card's anchor under a finger at (%i, %i), inside a scaled row", (x, y) => {
    table();
    const card = find("row/card")!;
    follow(card, moveTo(x, y));
    // The row's space: half the distance from the row's place, since the row is scaled by 2.
    expect(card.x).toBeCloseTo((x - 400) / 2, 6);
    expect(card.y).toBeCloseTo((y - 300) / 2, 6);
    // Goes back through the row's transform as a cross-check: a finger at (500, 360) gives the
    // card a local place of (50, 30), and 400 + 2 * 50 leads back to 500.
    expect(card.convertToWorldSpaceAR().x).toBeCloseTo(x, 6);
    expect(card.convertToWorldSpaceAR().y).toBeCloseTo(y, 6);
  });

  it("finds what lies beneath the dragged card, leaving the card out", () => {
    table();
    const card = find("row/card")!;
    // The row has no listeners, so it has to block touches to be a hit at all; without this the
    // second hit test would have no row to return.
    find("row")!.touchBlocker = true;
    const under = card.convertToWorldSpaceAR();
    expect(input.hitTest(under)).toBe(card);
    expect(input.hitTest(under, card)).toBe(find("row"));
  });
});

describe("how far one move went", () => {
  it.each([
    [3, 4, 7],
    [-3, 4, 7],
    [3, -4, 7],
    [-3, -4, 7],
    [0, 0, 0],
  ])("a step of (%i, %i) counts %i", (dx, dy, length) => {
    expect(stepLength(moveTo(0, 0, dx, dy))).toBe(length);
  });
});

describe("drop targets", () => {
  // slotL spans x 100 to 200, slotR x 180 to 280; both y 100 to 200.
  it.each<[string, number, number, string[], string | null]>([
    ["inside the left slot", 150, 150, ["slotL", "slotR"], "slotL"],
    ["on the left slot's left edge", 100, 150, ["slotL", "slotR"], "slotL"],
    ["just left of the left slot", 99.5, 150, ["slotL", "slotR"], null],
    ["on the left slot's top edge", 150, 200, ["slotL", "slotR"], "slotL"],
    ["just above the slots", 150, 200.5, ["slotL", "slotR"], null],
    ["just below the slots", 150, 99.5, ["slotL", "slotR"], null],
    ["where the slots meet, the left one first", 190, 150, ["slotL", "slotR"], "slotL"],
    ["where the slots meet, the right one first", 190, 150, ["slotR", "slotL"], "slotR"],
    ["on the right slot's right edge", 280, 150, ["slotL", "slotR"], "slotR"],
    ["just right of the right slot", 280.5, 150, ["slotL", "slotR"], null],
  ])("a point %s lands on the first target holding it", (_where, x, y, order, target) => {
    table();
    expect(
      dropTargetAt(
        { x, y },
        order.map((n) => find(n)!),
      )?.name ?? null,
    ).toBe(target);
  });

  it.each<[string, (n: Node) => void]>([
    ["hidden", (n) => (n.active = false)],
    ["destroyed", (n) => n.destroy()],
  ])("passes over a target that is %s to the next one holding the point", (_what, change) => {
    table();
    change(find("slotL")!);
    // At x 190 the point lies in the strip from 180 to 200 that both slots share, so slotL, listed
    // first, would win if it were still usable. No frame runs after the change, so even the
    // destroyed slot is still found here and must be turned down by the search itself.
    expect(dropTargetAt({ x: 190, y: 150 }, [find("slotL")!, find("slotR")!])?.name).toBe("slotR");
  });
});

describe("overlapping boxes", () => {
  const a = { x: 0, y: 0, width: 10, height: 10 };
  it.each([
    ["overlap on the right", { x: 9, y: 0, width: 10, height: 10 }, true],
    ["overlap on the left", { x: -9, y: 0, width: 10, height: 10 }, true],
    ["overlap above", { x: 0, y: 9, width: 10, height: 10 }, true],
    ["overlap below", { x: 0, y: -9, width: 10, height: 10 }, true],
    ["one inside the other", { x: 2, y: 2, width: 2, height: 2 }, true],
    ["touch at the right edge", { x: 10, y: 0, width: 10, height: 10 }, false],
    ["touch at the left edge", { x: -10, y: 0, width: 10, height: 10 }, false],
    ["touch at the top edge", { x: 0, y: 10, width: 10, height: 10 }, false],
    ["touch at the bottom edge", { x: 0, y: -10, width: 10, height: 10 }, false],
    ["stand apart", { x: 30, y: 30, width: 5, height: 5 }, false],
  ])("tells whether two boxes that %s overlap", (_how, b, overlap) => {
    // Asked both ways round, since the answer must not depend on which box comes first. For the
    // box at x 10, the test 10 < 0 + 10 fails, so a shared edge is no overlap.
    expect(rectsOverlap(a, b)).toBe(overlap);
    expect(rectsOverlap(b, a)).toBe(overlap);
  });
});

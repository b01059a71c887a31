// Lists of button rows driven through the real input path: press, move, lift.
import { beforeEach, describe, expect, it } from "vitest";
import { input } from "../core/input";
import type { Vec2 } from "../core/math";
import type { Node } from "../core/node";
import { buildScene, centreOf, find, frames, resetEngine, tap } from "../testing";
import { Button } from "./Button";
import { Mask } from "./Mask";
import { DRAG_THRESHOLD, ScrollView } from "./ScrollView";

/**
 * Ten rows of 100 make the content 1000 high against a window of 400, so the list can scroll by at
 * most 600.
 */
const ROWS = 10;
const ROW_H = 100;

/** A 300 x 400 masked list at the centre of the design area holding ten 100-high button rows. */
function buildList(): { sv: ScrollView; clicks: string[]; cancels: string[] } {
  // The window spans y 160 to 560. The content's top edge sits at 360 + 200 = 560, level with the
  // window's top, so the scroll offset starts at 0. Row i is centred at y = 510 - 100 * i: row 0
  // at 510, row 3 at 210, row 5 at 10.
  buildScene({
    name: "s",
    children: [
      {
        name: "list",
        x: 640,
        y: 360,
        width: 300,
        height: 400,
        components: [{ type: "ScrollView", refs: { content: "list/content" } }, { type: Mask }],
        children: [
          {
            name: "content",
            y: 200,
            width: 300,
            height: ROWS * ROW_H,
            anchorY: 1,
            children: Array.from({ length: ROWS }, (_, i) => ({
              name: `row${i}`,
              y: -ROW_H / 2 - i * ROW_H,
              width: 300,
              height: ROW_H,
              components: [{ type: "Button" }],
            })),
          },
        ],
      },
    ],
  });
  frames(1);
  const clicks: string[] = [];
  const cancels: string[] = [];
  for (let i = 0; i < ROWS; i++) {
    const row = find(`list/content/row${i}`)!;
    row.on("click", () => clicks.push(row.name));
    row.on("touchcancel", () => cancels.push(row.name));
  }
  return { sv: find("list")!.getComponent(ScrollView)!, clicks, cancels };
}

/**
 * Each entry of `moves` is a distance from the press point, not from the previous move. The lift
 * happens at the last of them, or at the press point when `moves` is empty. The result is the node
 * that took the touchstart.
 */
function press(at: Vec2, moves: Vec2[]): Node | null {
  const hit = input.touch("touchstart", at);
  for (const m of moves) input.touch("touchmove", { x: at.x + m.x, y: at.y + m.y });
  const last = moves[moves.length - 1] ?? { x: 0, y: 0 };
  input.touch("touchend", { x: at.x + last.x, y: at.y + last.y });
  return hit;
}

beforeEach(() => resetEngine());

describe("a list of button rows", () => {
  it("drags the list when a press on a row moves past the threshold; the row gets a cancel and no click", () => {
    const { sv, clicks, cancels } = buildList();
    // The move to 4 stays under the threshold of 10 and does nothing. At 40 the list takes the
    // touch and scrolls by the whole 40, as the distance is measured from the press point. The
    // move to 120 adds the last 80.
    const hit = press(centreOf("list/content/row1"), [
      { x: 0, y: 4 },
      { x: 0, y: 40 },
      { x: 0, y: 120 },
    ]);
    expect(hit?.name).toBe("row1");
    expect(clicks).toEqual([]);
    expect(cancels).toEqual(["row1"]);
    // The content follows the finger from where it went down.
    expect(sv.getScrollOffset().y).toBeCloseTo(120);
    expect(find("list/content/row1")!.getComponent(Button)!.pressed).toBe(false);
  });

  it.each([
    ["a tap", []],
    ["a wobble below the threshold", [{ x: 3, y: DRAG_THRESHOLD - 1 }]],
  ])("clicks the row on %s and leaves the list where it is", (_what, moves) => {
    const { sv, clicks, cancels } = buildList();
    // The sideways 3 does not count because the list is not horizontal, and the vertical 9 is one
    // short of the threshold. No drag begins, so the list lets the touchend through and the button
    // can click.
    press(centreOf("list/content/row2"), moves);
    expect(clicks).toEqual(["row2"]);
    expect(cancels).toEqual([]);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("keeps a sideways press for the row when the list scrolls only vertically", () => {
    const { sv, cancels } = buildList();
    // The 60 is far past the threshold, but a list that is not horizontal counts sideways travel
    // as 0.
    press(centreOf("list/content/row0"), [{ x: 60, y: 0 }]);
    expect(cancels).toEqual([]);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
  });

  it("glides on after a quick flick and a later tap clicks again", () => {
    const { sv, clicks } = buildList();
    const at = centreOf("list/content/row3");
    input.touch("touchstart", at);
    // A frame passes before each move so that the drag samples carry different times. The release
    // speed is the distance of the recent samples divided by the time since the first of them.
    for (let i = 1; i <= 4; i++) {
      frames(1);
      input.touch("touchmove", { x: at.x, y: at.y + i * 30 });
    }
    input.touch("touchend", { x: at.x, y: at.y + 120 });
    frames(10);
    expect(sv.getScrollOffset().y).toBeGreaterThan(120);
    frames(200);
    expect(sv.isAutoScrolling()).toBe(false);
    // The window's centre lies 200 below its top, so the row there is (200 + offset) / 100 rounded
    // down. An offset of 250, for example, gives row 4.
    const under = input.hitTest({ x: 640, y: 360 })!;
    expect(under.name).toMatch(/^row[4-9]$/);
    tap(under);
    // The exact match also proves that the flick left no click on row 3, where it began.
    expect(clicks).toEqual([under.name]);
  });
});

describe("masks and hit tests", () => {
  it("gives no touch to a row that the mask clips out of view", () => {
    const { clicks } = buildList();
    // Row 5 lies below the 400-high window: its centre is outside the mask.
    expect(input.hitTest(centreOf("list/content/row5"))).toBeNull();
    tap("list/content/row5");
    expect(clicks).toEqual([]);
  });

  it("gives the touch to a row scrolled into view", () => {
    const { sv, clicks } = buildList();
    // Scrolling by 300 raises row 5's centre from y 10 to 310, inside the window's 160 to 560.
    sv.scrollToOffset({ x: 0, y: 300 });
    expect(input.hitTest(centreOf("list/content/row5"))?.name).toBe("row5");
    tap("list/content/row5");
    expect(clicks).toEqual(["row5"]);
  });

  it("clips by the ellipse of an ellipse mask", () => {
    buildList();
    const mask = find("list")!.getComponent(Mask)!;
    // The ellipse has half axes of 150 and 200. For the corner point, (145/150)² + (195/200)² is
    // about 1.89, above 1 and so outside.
    mask.type = "ellipse";
    // The top-left corner of the window is inside the rectangle but outside the ellipse.
    expect(input.hitTest({ x: 640 - 145, y: 360 + 195 })).toBeNull();
    // Straight above the centre the sum is (150/200)² = 0.56, which is inside, and y 510 is the
    // centre of row 0.
    expect(input.hitTest({ x: 640, y: 360 + 150 })?.name).toBe("row0");
  });

  it("skips a given node and its subtree", () => {
    buildList();
    const p = centreOf("list/content/row0");
    expect(input.hitTest(p, find("list/content/row0"))?.name).toBe("list");
  });
});

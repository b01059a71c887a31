/*
 * Checks where Layout puts children and how it resizes their parent, using real nodes in a fresh
 * scene. The `container` helper builds a 200 by 200 parent with children of given sizes, and each
 * test then either advances the clock, so the end-of-frame check runs, or calls `updateLayout()`
 * directly. Expected positions are relative to the parent's centre, and a child's position is that
 * of its own centre. Several tests change the children after a first pass to prove that a second
 * pass happens.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { clock } from "../core/clock";
import { Node } from "../core/node";
import { Layout } from "./Layout";

let scene: Node;
beforeEach(() => {
  scene = runFreshScene();
});

/**
 * `setup` runs before the parent joins the scene, so the layout is fully configured when the first
 * frame reaches it.
 */
function container(
  sizes: [number, number][],
  setup: (l: Layout) => void,
): { root: Node; kids: Node[]; layout: Layout } {
  const root = new Node("layout");
  root.setContentSize(200, 200);
  const kids = sizes.map(([w, h], i) => {
    const k = new Node(`c${i}`);
    k.setContentSize(w, h);
    root.addChild(k);
    return k;
  });
  const layout = root.addComponent(Layout);
  setup(layout);
  scene.addChild(root);
  return { root, kids, layout };
}

describe("Layout", () => {
  it("places a row left to right with padding and spacing and sizes the container", () => {
    const { root, kids } = container(
      [
        [40, 10],
        [60, 10],
      ],
      (l) => {
        l.type = "horizontal";
        l.resizeMode = "container";
        l.paddingLeft = 10;
        l.paddingRight = 10;
        l.spacingX = 5;
      },
    );
    clock.advance(20);
    expect(root.width).toBe(125);
    // The width is 10 + 40 + 5 + 60 + 10 = 125, which puts the left edge at -62.5. The centres
    // come out at -32.5 and 22.5.
    expect(kids.map((k) => k.x)).toEqual([-62.5 + 10 + 20, -62.5 + 55 + 30]);
  });

  it("places new children that took the place of old ones of the same size while it was hidden", () => {
    const { root, kids } = container(
      [
        [40, 10],
        [60, 10],
      ],
      (l) => {
        l.type = "horizontal";
        l.spacingX = 5;
      },
    );
    clock.advance(20);
    const placed = kids.map((k) => k.x);
    // No frame is advanced between hiding and showing, so the layout first meets the new children
    // with sizes equal to the old ones.
    root.active = false;
    for (const k of kids) {
      k.removeFromParent();
      k.destroy();
    }
    const fresh = [40, 60].map((w, i) => {
      const k = new Node(`c${i}`);
      k.setContentSize(w, 10);
      root.addChild(k);
      return k;
    });
    root.active = true;
    clock.advance(20);
    expect(fresh.map((k) => k.x)).toEqual(placed);
  });

  it("skips inactive children and re-lays out at the end of the frame after a change", () => {
    const { kids } = container(
      [
        [10, 20],
        [10, 30],
        [10, 40],
      ],
      (l) => {
        l.type = "vertical";
        l.spacingY = 10;
      },
    );
    clock.advance(20);
    // From the top edge at 100, the first centre is 100 - 10 = 90. The next child starts at 70 and
    // centres at 55, and the last starts at 30 and centres at 10.
    expect(kids.map((k) => k.y)).toEqual([90, 55, 10]);
    kids[1]!.active = false;
    clock.advance(20);
    // With the middle child skipped, the last one starts at 70 and centres at 70 - 20 = 50.
    expect([kids[0]!.y, kids[2]!.y]).toEqual([90, 50]);
  });

  it.each([
    [
      "its children are swapped for new ones of the same size",
      (root: Node, kids: Node[]) => {
        root.removeAllChildren();
        return kids.map((k, i) => {
          const fresh = new Node(`new${i}`);
          fresh.setContentSize(k.width, k.height);
          root.addChild(fresh);
          return fresh;
        });
      },
    ],
    [
      "its children of the same size change order",
      (_root: Node, kids: Node[]) => {
        // The nodes are returned in their new sibling order, so they can be compared slot by slot
        // with the earlier positions.
        kids[2]!.setSiblingIndex(0);
        return [kids[2]!, kids[0]!, kids[1]!];
      },
    ],
  ])("places the column again at the end of the frame when %s", (_case, change) => {
    const { root, kids } = container(
      [
        [10, 20],
        [10, 20],
        [10, 20],
      ],
      (l) => {
        l.type = "vertical";
        l.spacingY = 10;
      },
    );
    clock.advance(20);
    const before = kids.map((k) => k.y);
    const now = change(root, kids);
    // Zeroing y makes the check meaningful, since the old values can't simply survive. Position is
    // not part of the layout's change key, so this line does not itself cause the new pass.
    for (const k of now) k.y = 0;
    clock.advance(20);
    expect(now.map((k) => k.y)).toEqual(before);
  });

  it("places a column bottom to top when asked", () => {
    const { kids, layout } = container(
      [
        [10, 20],
        [10, 20],
      ],
      (l) => {
        l.type = "vertical";
        l.verticalDirection = "bottom_to_top";
      },
    );
    layout.updateLayout();
    // The column starts at the bottom edge, -100, so centres of 20-high children fall at -90 and
    // -70.
    expect(kids.map((k) => k.y)).toEqual([-90, -70]);
  });

  it("fills a grid row by row and grows the container to the rows", () => {
    const { root, kids } = container(
      [
        [50, 50],
        [50, 50],
        [50, 50],
        [50, 50],
        [50, 50],
      ],
      (l) => {
        l.type = "grid";
        l.resizeMode = "container";
        l.spacingX = 25;
        l.spacingY = 10;
      },
    );
    clock.advance(20);
    // 200 wide holds 3 cells of 50 with 25 between; 5 cells make 2 rows.
    expect(root.height).toBe(110);
    // A height of 110 puts the top edge at 55, so the row centres are 30 and -30. Columns step by
    // 75 from -75, and the last row keeps its free cell on the right.
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-75, 30],
      [0, 30],
      [75, 30],
      [-75, -30],
      [0, -30],
    ]);
  });
});

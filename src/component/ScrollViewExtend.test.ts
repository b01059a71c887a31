/*
 * Exercises a list that shows many rows with few cell nodes by moving those that leave the view to
 * rows that enter it. `makeList` builds the scroll view, `delegate` feeds it from a `Rows` object
 * that also records updates, and `settle` runs frames until creation stops. A test sets the
 * delegate first, then reloads, then lets frames pass, since prefab cells are made a few per frame
 * and scrolling is followed every second frame. The checks then read the active cell map, the node
 * positions and the child count.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { definePrefab } from "../engine/core/prefab";
import { buildPrefab, captureLogs, frames, resetEngine } from "../engine/testing";
import { ScrollView } from "../engine/ui/ScrollView";
import {
  DIRECTION_ERROR,
  type ListCell,
  MIDDLE_SYN_ERROR,
  PARK_X,
  PARK_Y,
  type ScrollViewDelegate,
  ScrollViewExtend,
} from "./ScrollViewExtend";

class RowCell extends Component {
  index = -1;
  text = "";
}
registerComponent("RowCell", RowCell);

const rowPrefab = definePrefab("row", { name: "row", width: 400, height: 60, components: [{ type: RowCell }] });

const VIEW_W = 400;
const VIEW_H = 300;

/** A scroll view "list" > "view" > "content" with the content's origin at its top centre (or left middle). */
function makeList(opts: { vertical?: boolean; horizontal?: boolean } = {}): {
  node: Node;
  list: ScrollViewExtend;
  sv: ScrollView;
  content: Node;
} {
  const vertical = opts.vertical ?? true;
  const horizontal = opts.horizontal ?? false;
  // Only a purely horizontal list gets the left-anchored content. The two setups that
  // `setDelegate` refuses, both ways or neither, use the vertical layout.
  const h = horizontal && !vertical;
  // For a vertical list the content's top anchor sits at y = 300 / 2 = 150, the view's top edge.
  // Cell positions are therefore negative downwards: row 0 of height 60 is centred at -30, row 1
  // at -90.
  const node = buildPrefab({
    name: "list",
    width: VIEW_W,
    height: VIEW_H,
    components: [
      { type: ScrollView, props: { vertical, horizontal, inertia: false }, refs: { content: "view/content" } },
    ],
    children: [
      {
        name: "view",
        width: VIEW_W,
        height: VIEW_H,
        children: [
          h
            ? { name: "content", anchorX: 0, anchorY: 0.5, x: -VIEW_W / 2, width: VIEW_W, height: VIEW_H }
            : { name: "content", anchorX: 0.5, anchorY: 1, y: VIEW_H / 2, width: VIEW_W, height: VIEW_H },
        ],
      },
    ],
  });
  const list = node.addComponent(ScrollViewExtend);
  const sv = node.getComponent(ScrollView)!;
  return { node, list, sv, content: sv.content! };
}

interface Rows {
  data: string[];
  updates: number[];
}

function delegate(rows: Rows, extra: Partial<ScrollViewDelegate> = {}): ScrollViewDelegate {
  return {
    // Reads `rows.data` on each call, so a test can swap the array and reload without building a
    // new delegate.
    cellCount: () => rows.data.length,
    sizeOfCell: () => 60,
    updateCell: (cell: RowCell, i: number) => {
      cell.index = i;
      cell.text = rows.data[i]!;
      rows.updates.push(i);
    },
    defaultCellSize: true,
    cellPerfabName: rowPrefab,
    ...extra,
  };
}

function rowsOf(n: number): Rows {
  return { data: Array.from({ length: n }, (_, i) => `row ${i}`), updates: [] };
}

function activeIndices(list: ScrollViewExtend): number[] {
  // The map's key order need not follow the row numbers once cells are reused, and a sort without
  // a comparator would put 10 before 2.
  return [...list.getActiveCellMap().keys()].sort((a, b) => a - b);
}

/** Runs frames until no creation is pending (two cells per frame), then two more to line up the refresh. */
function settle(content: Node): number {
  let n = 0;
  // -1 can't equal a child count, so at least one frame runs. The last frame adds nothing and is
  // left out of the result: 13 cells take 7 creating frames plus one idle one, and 7 is returned.
  let before = -1;
  while (before !== content.childrenCount && n < 10_000) {
    before = content.childrenCount;
    frames(1);
    n++;
  }
  frames(2);
  return n - 1;
}

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe("ScrollViewExtend", () => {
  it("creates the first 13 of 50 rows over 7 frames, two per frame, then reuses parked rows when scrolled", () => {
    const { list, sv, content } = makeList();
    const rows = rowsOf(50);
    list.setDelegate(delegate(rows, { preCreateCount: 13 }));
    list.reload();
    expect(content.childrenCount).toBe(0);
    const counts: number[] = [];
    for (let f = 0; f < 8; f++) {
      frames(1);
      counts.push(content.childrenCount);
    }
    expect(counts).toEqual([2, 4, 6, 8, 10, 12, 13, 13]);
    expect(activeIndices(list)).toEqual([...Array(13).keys()]);

    frames(1);
    const nodeOfRow = new Map([...list.getActiveCellMap()].map(([i, c]) => [i, c.node]));
    // Offset 600 puts row 600 / 60 = 10 at the top, and one line before it stays ready, so the 13
    // cells cover rows 9 to 21. Rows 0 to 8 give up nine nodes, which rows 13 to 21 take over.
    sv.scrollToOffset({ x: 0, y: 600 });
    // Two frames are needed to be sure that one of them is a refresh frame.
    frames(2);
    expect(activeIndices(list)).toEqual([...Array(13).keys()].map((i) => i + 9));
    expect(content.childrenCount).toBe(13);
    const reused = [13, 14, 15, 16, 17, 18, 19, 20, 21].map((i) => list.getActiveCellMap().get(i)!);
    const formerNodes = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => nodeOfRow.get(i));
    // Compared as sets, because which parked node serves which new row doesn't matter.
    expect(new Set(reused.map((c) => c.node))).toEqual(new Set(formerNodes));
    expect(reused.map((c) => (c as RowCell).text)).toEqual([13, 14, 15, 16, 17, 18, 19, 20, 21].map((i) => `row ${i}`));
    expect(list.getActiveCellMap().get(21)!.node.y).toBe(-(21.5 * 60));
  });

  it("follows the scroll position only every second frame", () => {
    const { list, sv, content } = makeList();
    list.setDelegate(delegate(rowsOf(200), { preCreateCount: 13 }));
    list.reload();
    settle(content);
    const firsts: number[] = [];
    for (let f = 1; f <= 8; f++) {
      // Each step moves two whole rows, so a refresh always shows as a new first index. Eight
      // frames must give four changes, and no two in neighbouring frames, whichever frame the
      // refresh starts on.
      sv.scrollToOffset({ x: 0, y: f * 120 });
      frames(1);
      firsts.push(activeIndices(list)[0]!);
    }
    const changed = firsts.map((v, i) => (i === 0 ? v !== 0 : v !== firsts[i - 1]));
    expect(changed.filter(Boolean)).toHaveLength(4);
    expect(changed.some((c, i) => c && changed[i + 1])).toBe(false);
  });

  it("forcScrollEvent follows the scroll position at once", () => {
    const { list, sv, content } = makeList();
    list.setDelegate(delegate(rowsOf(50), { preCreateCount: 13 }));
    list.reload();
    settle(content);
    sv.scrollToOffset({ x: 0, y: 600 });
    // No frame runs between the scroll and the check, so only this call can have moved the window.
    list.forcScrollEvent();
    expect(activeIndices(list)[0]).toBe(9);
  });

  it("places two cells per line: five cells make three lines, cell 4 in the left slot of the third", () => {
    const { list, content } = makeList();
    list.setDelegate(delegate(rowsOf(5), { gruop: 2, sizeOfCell: () => 160, spacing: 20, paddingTop: 30 }));
    list.reload();
    settle(content);
    expect(content.height).toBe(3 * 180 + 30);
    const c4 = list.getActiveCellMap().get(4)!.node;
    expect([c4.x, c4.y]).toEqual([-VIEW_W / 4, -(2.5 * 180 + 30)]);
    const c1 = list.getActiveCellMap().get(1)!.node;
    expect([c1.x, c1.y]).toEqual([VIEW_W / 4, -(0.5 * 180 + 30)]);
  });

  it.each([
    ["rows that do not fill the view", 3],
    ["an empty list", 0],
  ])("gives %s a content as tall as the view", (_n, count) => {
    const { list, content } = makeList();
    list.setDelegate(delegate(rowsOf(count)));
    list.reload();
    settle(content);
    expect(content.height).toBe(VIEW_H);
    expect(content.childrenCount).toBe(count);
  });

  it("spreads rows over the view with middleSyn when they do not fill it", () => {
    const { list, content } = makeList();
    list.setDelegate(delegate(rowsOf(2), { middleSyn: true }));
    list.reload();
    settle(content);
    // Two rows leave three equal gaps between centres and edges: 300 / 3 = 100, so the centres lie
    // at -100 and -200.
    expect(list.getActiveCellMap().get(0)!.node.y).toBe(-VIEW_H / 3);
    expect(list.getActiveCellMap().get(1)!.node.y).toBe((-2 * VIEW_H) / 3);
  });

  it("keeps the scroll position and refreshes every active row after a page is appended", () => {
    const { list, sv, content } = makeList();
    const rows = rowsOf(20);
    list.setDelegate(delegate(rows, { preCreateCount: 13 }));
    list.reload();
    settle(content);
    sv.scrollToOffset({ x: 0, y: 300 });
    frames(2);
    const before = activeIndices(list);
    const nodes = content.childrenCount;
    rows.data = [...rows.data.map((t) => `${t} (changed)`), ...rowsOf(20).data.map((t) => `page 2 ${t}`)];
    // Cleared so that only the updates made by the reload below are counted. No frame runs after
    // it, so the refresh must happen inside `reload` itself, once per active row.
    rows.updates = [];
    list.setDelegateNoClean(delegate(rows, { preCreateCount: 13 }));
    list.reload(false);
    expect(sv.getScrollOffset().y).toBe(300);
    expect(content.height).toBe(40 * 60);
    expect(activeIndices(list)).toEqual(before);
    expect(rows.updates).toEqual(before);
    expect([...list.getActiveCellMap().values()].every((c) => (c as RowCell).text.endsWith("(changed)"))).toBe(true);
    expect(content.childrenCount).toBe(nodes);
  });

  it("parks the cells of rows that went away when the row count drops, and makes cells when it grows", () => {
    const { list, content } = makeList();
    const rows = rowsOf(30);
    list.setDelegate(delegate(rows));
    list.reload();
    settle(content);
    const made = content.childrenCount;
    rows.data = rows.data.slice(0, 2);
    list.reload();
    expect(activeIndices(list)).toEqual([0, 1]);
    // Surplus cells remain children of the content, moved to `PARK_X`. That is why the child count
    // returns to `made`, and not above it, when the rows come back.
    expect(content.children.filter((c) => c.x === PARK_X).length).toBe(made - 2);
    rows.data = rowsOf(30).data;
    list.reload();
    settle(content);
    expect(content.childrenCount).toBe(made);
    expect(activeIndices(list).length).toBe(made);
  });

  it("reload with force gives up and re-shows every cell without making new ones", () => {
    const { list, content } = makeList();
    const rows = rowsOf(30);
    list.setDelegate(delegate(rows));
    list.reload();
    settle(content);
    const made = content.childrenCount;
    rows.updates = [];
    list.reload(true);
    expect(content.childrenCount).toBe(made);
    // Sorted because the order in which a forced reload shows the rows again is not part of what
    // is checked.
    expect(rows.updates.sort((a, b) => a - b)).toEqual(activeIndices(list));
    expect(content.children.filter((c) => c.x === PARK_X).length).toBe(0);
  });

  it("setDelegate starts over: old cells are removed and the list scrolls to the top", () => {
    const { list, sv, content } = makeList();
    list.setDelegate(delegate(rowsOf(50)));
    list.reload();
    settle(content);
    sv.scrollToOffset({ x: 0, y: 900 });
    list.setDelegate(delegate(rowsOf(3)));
    // Checked before any frame runs: the old cells must be gone as soon as `setDelegate` returns,
    // not at the next refresh.
    expect(content.childrenCount).toBe(0);
    expect(sv.getScrollOffset().y).toBe(0);
    list.reload();
    settle(content);
    expect(activeIndices(list)).toEqual([0, 1, 2]);
  });

  it("keeps the cell count constant while scrolling through 10,000 rows", () => {
    const { list, sv, content } = makeList();
    const rows = rowsOf(10_000);
    list.setDelegate(delegate(rows));
    list.reload();
    settle(content);
    const made = content.childrenCount;
    expect(made).toBeLessThan(15);
    let most = made;
    // A step of 7,777 is about 129 rows, far more than the window holds, so every step replaces
    // all the active rows. It is also no multiple of 60, so stops fall inside rows.
    for (let y = 0; y <= 10_000 * 60; y += 7_777) {
      sv.scrollToOffset({ x: 0, y });
      frames(2);
      most = Math.max(most, content.childrenCount);
      const first = activeIndices(list)[0]!;
      expect((list.getActiveCellMap().get(first) as RowCell).text).toBe(`row ${first}`);
    }
    sv.scrollToBottom();
    frames(2);
    expect(activeIndices(list).at(-1)).toBe(9_999);
    expect(most).toBe(made);
  });

  it("never makes more than two cells in a frame, even for a long jump", () => {
    const { list, sv, content } = makeList();
    list.setDelegate(delegate(rowsOf(1000), { preCreateCount: 20 }));
    list.reload();
    let prev = 0;
    for (let f = 0; f < 30; f++) {
      // Three frames have made six cells by now. The jump to row 500 must neither restart creation
      // in a burst nor push the total above 20.
      if (f === 3) sv.scrollToOffset({ x: 0, y: 30_000 });
      frames(1);
      expect(content.childrenCount - prev).toBeLessThanOrEqual(2);
      prev = content.childrenCount;
    }
    expect(content.childrenCount).toBe(20);
  });

  it("does not lose rows that were still waiting for a cell when the window moves", () => {
    const { list, sv, content } = makeList();
    list.setDelegate(delegate(rowsOf(100), { preCreateCount: 13 }));
    list.reload();
    // Only 4 of the 13 cells exist when the window moves to rows 1 to 13. The rows still queued
    // must be made for the new window and not dropped.
    frames(2);
    sv.scrollToOffset({ x: 0, y: 120 });
    list.forcScrollEvent();
    settle(content);
    const want = [...Array(13).keys()].map((i) => i + 1);
    expect(activeIndices(list)).toEqual(want);
  });

  it("places rows of varying size by the sizes before them", () => {
    const { list, sv, content } = makeList();
    const rows = rowsOf(40);
    const size = (i: number) => (i % 2 ? 80 : 40);
    list.setDelegate(delegate(rows, { defaultCellSize: false, sizeOfCell: size, spacing: 10 }));
    list.reload();
    settle(content);
    expect(content.height).toBe(20 * 40 + 20 * 80 + 40 * 10);
    // Row 3 starts after 40 + 80 + 40 and three spacings, at 190, and half its own 80 brings the
    // centre to 230. Fixed-size lines differ: there half a spacing also comes before the first
    // centre.
    expect(list.getActiveCellMap().get(3)!.node.y).toBe(-(40 + 80 + 40 + 3 * 10 + 40));
    sv.scrollToOffset({ x: 0, y: 1300 });
    frames(2);
    // Row 18 is the first whose end passes 1300 (nine pairs of 140, then 50); one line before stays ready.
    expect(activeIndices(list)[0]).toBe(17);
  });

  it("lays a horizontal list out from the left", () => {
    const { list, content } = makeList({ vertical: false, horizontal: true });
    list.setDelegate(delegate(rowsOf(20), { sizeOfCell: () => 100, paddingTop: 10 }));
    list.reload();
    settle(content);
    expect(content.width).toBe(20 * 100 + 10);
    const c2 = list.getActiveCellMap().get(2)!.node;
    // Here `paddingTop` is the inset from the left: 250 + 10 = 260. y is 0 because the content is
    // anchored at its vertical middle.
    expect([c2.x, c2.y]).toEqual([2.5 * 100 + 10, 0]);
  });

  it("keeps every row when recycling is off", () => {
    const { list, content } = makeList();
    list.setDelegate(delegate(rowsOf(30), { recycling: false }));
    list.reload();
    settle(content);
    expect(activeIndices(list)).toEqual([...Array(30).keys()]);
  });

  it.each([
    ["middleSyn with two cells per line", { middleSyn: true, gruop: 2 }, {}, MIDDLE_SYN_ERROR],
    ["middleSyn without fixed sizes", { middleSyn: true, defaultCellSize: false }, {}, MIDDLE_SYN_ERROR],
    ["a scroll view that scrolls both ways", {}, { horizontal: true }, DIRECTION_ERROR],
    ["a scroll view that scrolls neither way", {}, { vertical: false }, DIRECTION_ERROR],
  ])("refuses %s with its error text", (_n, extra, dirs, text) => {
    const logs = captureLogs();
    const { list } = makeList(dirs);
    const err = list.setDelegate(delegate(rowsOf(5), extra));
    // A refusal is both returned and logged, so a caller can react to the result without reading
    // the log.
    expect(err?.msg).toBe(text);
    expect(logs.text("error")).toContain(text);
  });

  it("makes no cell for a cell given only by component name", () => {
    const { list, content } = makeList();
    list.setDelegate(delegate(rowsOf(5), { cellPerfabName: "RowCell" }));
    list.reload();
    // Five cells at two per frame would be done in three frames, so six are enough to show that
    // none is coming.
    frames(6);
    expect(content.childrenCount).toBe(0);
  });

  it("style mode hands the list view to updateCell and pools cells per style", () => {
    const { list, content } = makeList();
    const made: Record<string, number> = {};
    const d: ScrollViewDelegate = {
      cellCount: () => 4,
      sizeOfCell: () => 60,
      defaultCellSize: true,
      updateCell: (view: ScrollViewExtend, i: number) => {
        const style = i % 2 ? "odd" : "even";
        // A truthy result means a pooled cell of this style now serves the row. Otherwise the
        // delegate builds one itself and hands it over with `updateStyleCell`, so no frames are
        // needed before the counts are checked.
        if (view.getStyleCell(style, i)) return;
        const node = buildPrefab(rowPrefab, null);
        made[style] = (made[style] ?? 0) + 1;
        view.updateStyleCell(node.getComponent(RowCell) as ListCell, i, style);
      },
    };
    list.setDelegate(d);
    list.reload();
    expect(made).toEqual({ even: 2, odd: 2 });
    expect(content.childrenCount).toBe(4);
    const cell0 = list.getActiveCellMap().get(0)!;
    // Asking for another style at row 0 parks the "even" cell shown there, and null says that no
    // "odd" cell is free. The order matters: the last check gets `cell0` back only because this
    // call put it in the pool.
    expect(list.getStyleCell("odd", 0)).toBeNull();
    expect([cell0.node.x, cell0.node.y]).toEqual([PARK_X, PARK_Y]);
    expect(list.getStyleCell("even", 0)).toBe(cell0);
  });
});

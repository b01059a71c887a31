// Recycling list with 100 and with 10,000 rows: time to open (until every
// visible cell exists), cost of a scroll frame and the number of cell nodes.
// The list should cost the same whatever its length, so the ratios of 10,000
// rows to 100 should stay near 1. The two lengths take turns and each figure
// is a median, so their order does not change the ratios. The 100-row list is
// each figure's baseline. Run alone with `npm run bench -- list`.

import { performance } from "node:perf_hooks";
import { ScrollViewExtend } from "../src/component/ScrollViewExtend";
import { Component, registerComponent } from "../src/engine/core/component";
import { definePrefab } from "../src/engine/core/prefab";
import { buildPrefab, captureLogs, frames, resetEngine } from "../src/engine/testing";
import { ScrollView } from "../src/engine/ui/ScrollView";
import { report } from "./_figures";

class BenchRow extends Component {
  text = "";
}
registerComponent("BenchRow", BenchRow);

const ROW = 60;
const VIEW_H = 720;
const rowPrefab = definePrefab("bench_row", { name: "row", width: 800, height: ROW, components: [{ type: BenchRow }] });

export interface ListBenchRow {
  rows: number;
  /** Milliseconds from setDelegate until no cell is pending. */
  openMs: number;
  openFrames: number;
  /** Microseconds per frame while scrolling. */
  scrollFrameUs: number;
  cellNodes: number;
}

function measure(rows: number, scrollFrames: number): ListBenchRow {
  resetEngine();
  const logs = captureLogs();
  const node = buildPrefab({
    name: "list",
    width: 800,
    height: VIEW_H,
    components: [{ type: ScrollView, props: { inertia: false }, refs: { content: "view/content" } }],
    children: [
      {
        name: "view",
        width: 800,
        height: VIEW_H,
        children: [{ name: "content", anchorX: 0.5, anchorY: 1, y: VIEW_H / 2, width: 800, height: VIEW_H }],
      },
    ],
  });
  const sv = node.getComponent(ScrollView)!;
  const content = sv.content!;
  const data = Array.from({ length: rows }, (_, i) => `row ${i}`);

  const t0 = performance.now();
  const list = node.addComponent(ScrollViewExtend);
  list.setDelegate({
    cellCount: () => data.length,
    sizeOfCell: () => ROW,
    updateCell: (cell: BenchRow, i: number) => {
      cell.text = data[i]!;
    },
    defaultCellSize: true,
    paddingBottom: 200,
    cellPerfabName: rowPrefab,
  });
  list.reload();
  let openFrames = 0;
  let before = -1;
  while (before !== content.childrenCount) {
    before = content.childrenCount;
    frames(1);
    openFrames++;
  }
  const openMs = performance.now() - t0;

  // Scroll back and forth over the first 5,000 units, which both lists hold.
  const span = Math.min(5000, sv.getMaxScrollOffset().y);
  let y = 0;
  let dir = 1;
  const t1 = performance.now();
  for (let f = 0; f < scrollFrames; f++) {
    y += dir * 37;
    if (y >= span || y <= 0) dir = -dir;
    sv.scrollToOffset({ x: 0, y });
    frames(1);
  }
  const scrollFrameUs = ((performance.now() - t1) * 1000) / scrollFrames;
  const cellNodes = content.childrenCount;
  logs.stop();
  return { rows, openMs, openFrames: openFrames - 1, scrollFrameUs, cellNodes };
}

/** The middle value of each figure over several runs. */
function medianRow(rows: ListBenchRow[]): ListBenchRow {
  const mid = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  return {
    rows: rows[0]!.rows,
    openMs: mid(rows.map((r) => r.openMs)),
    openFrames: mid(rows.map((r) => r.openFrames)),
    scrollFrameUs: mid(rows.map((r) => r.scrollFrameUs)),
    cellNodes: mid(rows.map((r) => r.cellNodes)),
  };
}

export function runListBench(): { small: ListBenchRow; large: ListBenchRow } {
  const frames = 4000;
  const ROUNDS = 10;
  measure(100, 500); // warm-up
  measure(10_000, 500);
  // The two lengths take turns, first one then the other first (ABBA...), and each
  // figure is the median of its runs: what ran before a case no longer sways it.
  const runs = new Map<number, ListBenchRow[]>([
    [100, []],
    [10_000, []],
  ]);
  for (let r = 0; r < ROUNDS; r++) {
    const order = r % 2 === 0 ? [100, 10_000] : [10_000, 100];
    for (const rows of order) runs.get(rows)!.push(measure(rows, frames));
  }
  const small = medianRow(runs.get(100)!);
  const large = medianRow(runs.get(10_000)!);
  const f = (n: number) => n.toFixed(3);
  console.log("rows    open ms  open frames  scroll frame us  cell nodes");
  for (const r of [small, large]) {
    console.log(
      `${String(r.rows).padEnd(7)} ${f(r.openMs).padStart(8)} ${String(r.openFrames).padStart(12)} ${f(r.scrollFrameUs).padStart(16)} ${String(r.cellNodes).padStart(11)}`,
    );
  }
  report("list of 10,000 rows against 100, open", large.openMs, small.openMs, "ms");
  report("list of 10,000 rows against 100, scroll frame", large.scrollFrameUs, small.scrollFrameUs, "µs");
  report("list of 10,000 rows against 100, cell nodes", large.cellNodes, small.cellNodes, "");
  return { small, large };
}

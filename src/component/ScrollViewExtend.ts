// Recycling list over a scroll view: only the cells near the visible part of
// the list exist as nodes. Cells that scroll away are parked far off-screen and
// reused for the ones that scroll in; missing cells are made two per frame, and
// the visible range is recomputed every second frame, so a long list never
// stalls a frame. The owner supplies the content through a delegate.
//
// Coordinates are cell centres in the content node. A vertical list needs the
// content's origin at its top centre (anchor 0.5, 1); a horizontal list at its
// left middle (anchor 0, 0.5).

import { numLoose } from "../common/wire_readers";
import { Component, componentClassByName } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, Prefab } from "../engine/core/prefab";
import { ScrollView } from "../engine/ui/ScrollView";

export type ScrollDir = "VERTICAL" | "HORIZONTAL" | "ALL" | "NOT";

/** A cell: the component that `updateCell` fills; style cells carry their style name. */
export type ListCell = Component & { styleName?: string };

export interface ScrollViewDelegate {
  cellCount(): number;
  /** Extent of the cell along the list (height in a vertical list, width in a horizontal one). */
  sizeOfCell(index: number): number;
  /** Fills a cell with the data of an index; in style mode the list view itself is passed. */
  updateCell(cell: ListCell | ScrollViewExtend, index: number): void;
  paddingTop?: number;
  paddingBottom?: number;
  spacing?: number;
  /** Every cell has the size of cell 0 (read once, when the delegate is set). */
  defaultCellSize?: boolean;
  /** Cells per line. */
  gruop?: number;
  /** A prefab (or a template node) to copy, or the name of a cell component; none selects style mode. */
  cellPerfabName?: Prefab | Node | string | null;
  /** When set, the active window is always this many cells long. */
  preCreateCount?: number;
  /** Spread the cells evenly over the view when they do not fill it (fixed size, one per line). */
  middleSyn?: boolean;
  /** False keeps every cell active. */
  recycling?: boolean;
}

export interface ListError {
  code: "middle_syn" | "direction";
  msg: string;
}

export const MIDDLE_SYN_ERROR =
  "ScrollViewExtend: middleSyn is no apply beacause gruop > 1 or defaultCellSize is false";
export const DIRECTION_ERROR = "ScrollViewExtend: ScrollView direction shoule be only horizontal or only vertical";

export const PARK_X = 6666;
export const PARK_Y = 6666;
const DEFAULT_STYLE = "defalutStyle";

/** Plain cell for a template whose root carries no component. */
export class ScrollViewCell extends Component {
  styleName?: string;
}

export class ScrollViewExtend extends Component {
  private activeMap = new Map<number, ListCell>();
  private activeList: number[] = [];
  private cachePool: ListCell[] = [];
  private stylePools = new Map<string, ListCell[]>();
  private pending: number[] = [];
  private pendingPos = 0;
  private creating = false;

  private delegate: ScrollViewDelegate | null = null;
  private paddingTop = 0;
  private paddingBottom = 0;
  private spacing = 0;
  private defaultCellSize = false;
  private gruop = 1;
  private cellComponentName: string | null = null;
  private prefabMode = false;
  private preCreateCount: number | undefined = undefined;
  private middleSyn = false;
  private recycling = true;
  private cellCount = 0;
  private cellSize = 0;
  private template: Node | null = null;

  /** Variable-size mode: sizes and prefix sums, taken on each reload. */
  private sizes: number[] = [];
  private sizeBefore: number[] = [];
  private runLength: number[] = [];

  private viewWidth = 0;
  private viewHeight = 0;
  private scrollView: ScrollView | null = null;
  private content: Node | null = null;
  private dir: ScrollDir = "NOT";
  private fills = false;

  private frameCount = 0;
  private refreshInterval = 2;

  override onLoad(): void {
    this.init();
  }

  private init(): boolean {
    if (this.scrollView) return true;
    const sv = this.node.getComponent(ScrollView);
    if (!sv?.content) {
      log.error(`ScrollViewExtend: node "${this.node.name}" has no scroll view with content`);
      return false;
    }
    this.scrollView = sv;
    this.content = sv.content;
    this.dir = this.getScrollDir(sv);
    this.viewWidth = this.node.width;
    this.viewHeight = this.node.height;
    return true;
  }

  getScrollDir(sv: ScrollView): ScrollDir {
    if (sv.vertical && sv.horizontal) return "ALL";
    if (sv.vertical) return "VERTICAL";
    if (sv.horizontal) return "HORIZONTAL";
    return "NOT";
  }

  // --- delegate -------------------------------------------------------------

  /** Starts over with a delegate: every cell and child of the content goes. */
  setDelegate(d: ScrollViewDelegate): ListError | null {
    if (!this.init()) return null;
    this.activeMap.clear();
    this.activeList = [];
    this.cachePool = [];
    this.stylePools.clear();
    this.pending = [];
    this.pendingPos = 0;
    this.creating = false;
    const content = this.content!;
    for (const child of content.children.slice()) {
      child.removeFromParent();
      child.destroy();
    }
    this.scrollToStart();
    return this.takeSettings(d);
  }

  /** Takes a delegate and keeps the cells (more data was appended). */
  setDelegateNoClean(d: ScrollViewDelegate): ListError | null {
    if (!this.init()) return null;
    return this.takeSettings(d);
  }

  private takeSettings(d: ScrollViewDelegate): ListError | null {
    this.delegate = d;
    this.paddingTop = numLoose(d.paddingTop, 0);
    this.paddingBottom = numLoose(d.paddingBottom, 0);
    this.spacing = numLoose(d.spacing, 0);
    this.defaultCellSize = !!d.defaultCellSize;
    this.gruop = Math.max(1, Math.floor(numLoose(d.gruop, 1)));
    this.preCreateCount =
      d.preCreateCount === undefined || d.preCreateCount === null ? undefined : numLoose(d.preCreateCount, 0);
    this.middleSyn = !!d.middleSyn;
    this.recycling = d.recycling === undefined ? true : !!d.recycling;
    const made = d.cellPerfabName;
    this.prefabMode = made !== undefined && made !== null && made !== "";
    this.cellComponentName = typeof made === "string" && made !== "" ? made : null;
    this.template?.destroy();
    if (made instanceof Prefab || (made && typeof made === "object")) {
      this.template = instantiate(made as Prefab | Node);
    } else {
      // A cell given by component name has nothing to copy, so no cell is made.
      this.template = null;
    }
    if (this.defaultCellSize) this.cellSize = numLoose(d.sizeOfCell(0), 0);
    if (this.middleSyn && (this.gruop > 1 || !this.defaultCellSize)) return fail("middle_syn", MIDDLE_SYN_ERROR);
    if (this.dir !== "VERTICAL" && this.dir !== "HORIZONTAL") return fail("direction", DIRECTION_ERROR);
    return null;
  }

  // --- public operations ------------------------------------------------------

  /** Reads the cell count, resizes the content and refreshes the cells (`all`: gives up and re-shows every cell). */
  reload(all = false): void {
    if (!this.init() || !this.delegate) return;
    this.cellCount = Math.max(0, Math.floor(numLoose(this.delegate.cellCount(), 0)));
    this.computeContentSize();
    this.updateCells(all, true);
  }

  /** Follows the scroll position now instead of on the next refresh frame. */
  forcScrollEvent(): void {
    if (!this.delegate) return;
    this.updateCells(false, false);
  }

  updateSingle(index: number): void {
    const cell = this.activeMap.get(index);
    if (cell && this.delegate) this.delegate.updateCell(cell, index);
  }

  /** Style mode: the cell of that style standing at the index, re-placed; or one from its pool. */
  getStyleCell(styleName: string, index: number): ListCell | null {
    const cell = this.activeMap.get(index);
    if (cell && cell.styleName === styleName) {
      this.place(cell, index);
      return cell;
    }
    if (cell) {
      this.giveUp(index);
      return null;
    }
    const pooled = this.stylePools.get(styleName)?.pop();
    if (!pooled) return null;
    this.place(pooled, index);
    this.activeMap.set(index, pooled);
    return pooled;
  }

  /** Style mode: registers a new cell at an index. */
  updateStyleCell(cell: ListCell, index: number, styleName?: string): void {
    cell.styleName = styleName || DEFAULT_STYLE;
    const old = this.activeMap.get(index);
    if (old && old !== cell) this.parkAndPool(old);
    this.activeMap.set(index, cell);
    this.place(cell, index);
    if (this.content && cell.node.parent !== this.content) this.content.addChild(cell.node);
  }

  cleanContent(): void {
    if (!this.init()) return;
    for (const cell of this.activeMap.values()) this.pool(cell);
    for (const child of this.content!.children) child.setPosition(PARK_X, PARK_Y);
    this.activeMap.clear();
    this.activeList = [];
    this.scrollView!.stopAutoScroll();
    this.cellCount = 0;
    this.scrollToStart();
  }

  getCacheCellList(): ListCell[] {
    return this.cachePool;
  }

  getActiveCellMap(): Map<number, ListCell> {
    return this.activeMap;
  }

  scrollEvent(): void {}

  // --- layout -------------------------------------------------------------------

  private get vertical(): boolean {
    return this.dir === "VERTICAL";
  }

  private get pitch(): number {
    return this.cellSize + this.spacing;
  }

  private computeContentSize(): void {
    this.viewWidth = this.node.width;
    this.viewHeight = this.node.height;
    this.fills = true;
    const count = this.cellCount;
    let len: number;
    if (this.defaultCellSize) {
      len = Math.ceil(count / this.gruop) * this.pitch + this.paddingTop + this.paddingBottom;
    } else {
      // Sizes are taken once per reload so that placing and the visible range cost no walk over the list.
      const d = this.delegate!;
      this.sizes = new Array<number>(count);
      this.sizeBefore = new Array<number>(count);
      this.runLength = new Array<number>(count);
      let before = 0;
      let run = 0;
      for (let i = 0; i < count; i++) {
        const s = numLoose(d.sizeOfCell(i), 0);
        this.sizes[i] = s;
        this.sizeBefore[i] = before;
        before += s;
        if ((i + 1) % this.gruop === 0) run += s + this.spacing;
        this.runLength[i] = run;
      }
      len = before + count * this.spacing;
    }
    const extent = this.vertical ? this.viewHeight : this.viewWidth;
    if (len < extent) {
      len = extent;
      this.fills = false;
    }
    if (this.vertical) this.content!.height = len;
    else this.content!.width = len;
  }

  /** Centre of the cell of an index in the content node. */
  private positionOf(index: number): { x: number; y: number } {
    const W = this.viewWidth;
    const H = this.viewHeight;
    if (this.defaultCellSize) {
      const g = this.gruop;
      const line = Math.floor(index / g);
      const slot = index % g;
      const spread = this.middleSyn && !this.fills;
      if (this.vertical) {
        const x = ((slot + 0.5) * W) / g - W / 2;
        const y = spread ? (-(index + 1) * H) / (this.cellCount + 1) : -((line + 0.5) * this.pitch + this.paddingTop);
        return { x, y };
      }
      const y = ((g - 1 - slot + 0.5) * H) / g - H / 2;
      const x = spread ? ((index + 1) * W) / (this.cellCount + 1) : (line + 0.5) * this.pitch + this.paddingTop;
      return { x, y };
    }
    const dist = (this.sizeBefore[index] ?? 0) + index * this.spacing + (this.sizes[index] ?? 0) / 2;
    return this.vertical ? { x: 0, y: -dist } : { x: dist, y: 0 };
  }

  /** Variable size: the first index whose running line length exceeds the distance, or the count. */
  private indexAtDistance(distance: number): number {
    const run = this.runLength;
    let lo = 0;
    let hi = Math.min(run.length, this.cellCount);
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (run[mid]! > distance) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** The indices that should have cells now, ascending. */
  private activeWindow(): number[] {
    const count = this.cellCount;
    if (!this.recycling) return range(0, count - 1);
    const offset = this.scrollView!.getScrollOffset();
    const content = this.content!;
    const pt = this.paddingTop;
    let start: number;
    let end: number;
    if (this.vertical) {
      start = Math.max(0, offset.y - pt);
      if (start + this.viewHeight - pt > content.height) start = content.height - this.viewHeight + pt;
      end = start + this.viewHeight - pt;
    } else {
      start = Math.max(0, offset.x - pt);
      end = Math.min(start + this.viewWidth - pt, content.width);
    }
    const g = this.gruop;
    let first: number;
    let last: number;
    if (this.defaultCellSize) {
      const pitch = this.pitch;
      if (pitch <= 0) {
        first = 0;
        last = count - 1;
      } else {
        first = Math.floor(start / pitch) * g - g;
        last = Math.ceil(end / pitch) * g + g + 1;
      }
    } else {
      first = this.indexAtDistance(start) - g;
      last = this.indexAtDistance(end) + g + 1;
    }
    if (start <= 0) last += 2 * g;
    first = Math.max(0, first);
    if (this.preCreateCount !== undefined) last = first + this.preCreateCount - 1;
    last = Math.min(last, count - 1);
    return range(first, last);
  }

  // --- cells ----------------------------------------------------------------------

  private updateCells(all: boolean, refresh: boolean): void {
    if (!this.delegate || !this.scrollView) return;
    const window = this.activeWindow();
    if (all) {
      for (const i of this.activeList) this.giveUp(i);
      this.show(window);
      this.activeList = window;
    } else if (!sameList(window, this.activeList)) {
      const inWindow = new Set(window);
      const wasActive = new Set(this.activeList);
      for (const i of this.activeList) if (!inWindow.has(i)) this.giveUp(i);
      this.show(
        window.filter((i) => !wasActive.has(i)),
        inWindow,
      );
      this.activeList = window;
    }
    if (!all && refresh) {
      const d = this.delegate;
      for (const i of window) {
        if (!this.prefabMode) {
          d.updateCell(this, i);
          continue;
        }
        const cell = this.activeMap.get(i);
        if (!cell) continue;
        d.updateCell(cell, i);
        this.place(cell, i);
      }
    }
  }

  /** Gives cells to entering indices, most recently parked first; the rest wait for creation. */
  private show(indices: number[], window?: Set<number>): void {
    const d = this.delegate!;
    if (!this.prefabMode) {
      for (const i of indices) d.updateCell(this, i);
      return;
    }
    const missing: number[] = [];
    for (const i of indices) {
      const cell = this.cachePool.pop();
      if (!cell) {
        missing.push(i);
        continue;
      }
      this.place(cell, i);
      d.updateCell(cell, i);
      this.activeMap.set(i, cell);
    }
    // Indices still waiting from an earlier request keep their place while they stay in view.
    const keep = window
      ? this.pending.slice(this.pendingPos).filter((i) => window.has(i) && !this.activeMap.has(i))
      : [];
    const next = keep.length ? [...new Set([...keep, ...missing])].sort((a, b) => a - b) : missing;
    this.pending = next;
    this.pendingPos = 0;
    this.creating = next.length > 0;
  }

  private createOne(): void {
    if (this.pendingPos >= this.pending.length) {
      this.creating = false;
      return;
    }
    const node = instantiate(this.template!);
    this.content!.addChild(node);
    const index = this.pending[this.pendingPos]!;
    this.placeNode(node, index);
    this.giveUp(index);
    const cell = this.cellOf(node);
    this.activeMap.set(index, cell);
    this.delegate!.updateCell(cell, index);
    this.pendingPos++;
    if (this.pendingPos >= this.pending.length) {
      this.creating = false;
      this.pending = [];
      this.pendingPos = 0;
    }
  }

  private cellOf(node: Node): ListCell {
    if (this.cellComponentName) {
      const cls = componentClassByName(this.cellComponentName);
      if (cls) return node.addComponent(cls);
      log.error(`ScrollViewExtend: no component registered as "${this.cellComponentName}"`);
    }
    return (node.components[0] as ListCell | undefined) ?? node.addComponent(ScrollViewCell);
  }

  private giveUp(index: number): void {
    const cell = this.activeMap.get(index);
    if (!cell) return;
    this.activeMap.delete(index);
    this.parkAndPool(cell);
  }

  private parkAndPool(cell: ListCell): void {
    cell.node.setPosition(PARK_X, PARK_Y);
    this.pool(cell);
  }

  private pool(cell: ListCell): void {
    if (this.prefabMode) {
      this.cachePool.push(cell);
      return;
    }
    const style = cell.styleName || DEFAULT_STYLE;
    let list = this.stylePools.get(style);
    if (!list) {
      list = [];
      this.stylePools.set(style, list);
    }
    list.push(cell);
  }

  private place(cell: ListCell, index: number): void {
    this.placeNode(cell.node, index);
  }

  private placeNode(node: Node, index: number): void {
    const p = this.positionOf(index);
    node.setPosition(p.x, p.y);
  }

  private scrollToStart(): void {
    this.scrollView?.scrollToOffset({ x: 0, y: 0 });
  }

  // --- frames ---------------------------------------------------------------------

  override onDestroy(): void {
    this.template?.destroy();
    this.template = null;
  }

  override update(_dt: number): void {
    if (!this.delegate) return;
    if (this.prefabMode && this.creating) {
      if (!this.template) return;
      this.createOne();
      this.createOne();
      return;
    }
    this.frameCount++;
    if (this.frameCount >= this.refreshInterval) {
      this.frameCount = 0;
      this.updateCells(false, false);
    }
  }
}

function fail(code: ListError["code"], msg: string): ListError {
  log.error(msg);
  return { code, msg };
}

function range(first: number, last: number): number[] {
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}

function sameList(a: number[], b: number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

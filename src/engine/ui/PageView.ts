// Page view: a scroll view whose pages are the children of its content, one
// view-size page each, side by side. A drag ends on a page boundary.
import type { Node } from "../core/node";
import { type EventHandler, emitHandlers } from "./handlers";
import { ScrollView } from "./ScrollView";

export type PageDirection = "horizontal" | "vertical";

export class PageView extends ScrollView {
  private _direction: PageDirection = "horizontal";
  private current = 0;
  private announced = 0;
  /** Turn a page once a drag moved this fraction of a page. */
  scrollThreshold = 0.2;
  pageTurningSpeed = 0.3;
  /** Optional indicator: child i is fully opaque for the current page, half for the others. */
  indicator: Node | null = null;
  /** Called with (pageView, "page-turning", customEventData). */
  pageEvents: EventHandler[] = [];

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
  }

  get direction(): PageDirection {
    return this._direction;
  }
  set direction(d: PageDirection) {
    this._direction = d;
    this.horizontal = d === "horizontal";
    this.vertical = d === "vertical";
    this.updatePages();
  }

  getPages(): Node[] {
    return this.content ? this.content.children.slice() : [];
  }

  getCurrentPageIndex(): number {
    return this.current;
  }

  setCurrentPageIndex(i: number): void {
    this.scrollToPage(i, 0);
  }

  override onLoad(): void {
    this.updatePages();
  }

  addPage(page: Node): void {
    if (!this.content || page.parent === this.content) return;
    this.content.addChild(page);
    this.updatePages();
  }

  insertPage(page: Node, index: number): void {
    if (!this.content) return;
    this.content.insertChild(page, index);
    this.updatePages();
  }

  removePage(page: Node): void {
    if (!this.content || page.parent !== this.content) return;
    page.removeFromParent();
    this.updatePages();
  }

  removePageAtIndex(index: number): void {
    const p = this.getPages()[index];
    if (p) this.removePage(p);
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
    this.updatePages();
  }

  /** Lays the pages out along the direction and sizes the content to hold them. */
  updatePages(): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const pages = this.getPages();
    const horiz = this._direction === "horizontal";
    if (horiz) {
      c.width = pages.length * v.width;
      c.height = v.height;
    } else {
      c.width = v.width;
      c.height = pages.length * v.height;
    }
    pages.forEach((p, i) => {
      if (horiz) {
        p.x = -c.anchorX * c.width + (i + 0.5) * v.width;
        p.y = (0.5 - c.anchorY) * c.height;
      } else {
        p.x = (0.5 - c.anchorX) * c.width;
        p.y = (1 - c.anchorY) * c.height - (i + 0.5) * v.height;
      }
    });
    this.current = Math.max(0, Math.min(this.current, pages.length - 1));
    this.applyOffset(this.pageOffset(this.current));
    this.showIndicator();
  }

  /** Scrolls to page `i` (clamped) over `timeSec` seconds; "page-turning" goes out when it gets there. */
  scrollToPage(i: number, timeSec = this.pageTurningSpeed): void {
    const n = this.getPages().length;
    if (n === 0) return;
    this.current = Math.max(0, Math.min(n - 1, Math.round(i)));
    this.showIndicator();
    this.scrollToOffset(this.pageOffset(this.current), timeSec);
  }

  private pageOffset(i: number): { x: number; y: number } {
    const v = this.view;
    if (!v) return { x: 0, y: 0 };
    return this._direction === "horizontal" ? { x: i * v.width, y: 0 } : { x: 0, y: i * v.height };
  }

  private showIndicator(): void {
    if (!this.indicator) return;
    this.indicator.children.forEach((dot, i) => {
      dot.opacity = i === this.current ? 255 : 128;
    });
  }

  protected override onDragEnded(): void {
    const v = this.view;
    if (!v) return;
    const horiz = this._direction === "horizontal";
    const size = horiz ? v.width : v.height;
    if (!(size > 0)) return;
    const o = this.getScrollOffset();
    const pos = horiz ? o.x : o.y;
    const start = horiz ? this.dragStartOffset.x : this.dragStartOffset.y;
    const startPage = Math.round(start / size);
    let target = Math.round(pos / size);
    if (target === startPage && Math.abs(pos - start) > size * this.scrollThreshold) {
      target += pos > start ? 1 : -1;
    }
    this.scrollToPage(target);
  }

  protected override emitScroll(name: string): void {
    super.emitScroll(name);
    if (name === "scroll-ended" && this.announced !== this.current) {
      this.announced = this.current;
      if (!this.node?.isValid) return;
      this.node.emit("page-turning", this);
      emitHandlers(this.pageEvents, this, "page-turning");
    }
  }
}

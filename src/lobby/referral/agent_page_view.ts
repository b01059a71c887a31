// The older page view of the referral record lists: pages of row nodes turned
// by two buttons, with a "current/total" label. Nothing in this build fills its
// pages and the window's prefab carries none of its nodes; a list page keeps
// one so that its handlers still work when a prefab supplies them.

import type { Node } from "../../engine/core/node";
import { instantiate } from "../../engine/core/prefab";
import { Label } from "../../engine/ui/Label";
import type { PageView } from "../../engine/ui/PageView";

/** One record of a referral list, as the server sends it. */
export type AgentRecord = Record<string, unknown>;

export const DIM_OPACITY = 60;

/** What the page view needs of its list page. */
export interface PageViewOwner {
  /** Asks a page of records (1-based) with the page's own request and state. */
  requestPage(page: number): void;
  fillRow(row: Node, rec: AgentRecord): void;
}

export class OlderPageView {
  pageView: PageView | null = null;
  nodePage: Node | null = null;
  btnLeft: Node | null = null;
  btnRight: Node | null = null;
  lablePage: Node | null = null;
  private currentPage = 0;
  private totalPage = 0;

  constructor(private readonly owner: PageViewOwner) {}

  /** Binds the buttons and the page turn; without a page view nothing happens. */
  bind(target: object): void {
    const pv = this.pageView;
    if (!pv) return;
    this.btnLeft?.on(
      "click",
      () => {
        const i = pv.getCurrentPageIndex();
        if (i > 0) pv.scrollToPage(i - 1);
      },
      target,
    );
    this.btnRight?.on(
      "click",
      () => {
        const i = pv.getCurrentPageIndex();
        if (i < pv.getPages().length - 1) pv.scrollToPage(i + 1);
      },
      target,
    );
    pv.node.on("page-turning", () => this.onPageTurn(pv.getCurrentPageIndex()), target);
  }

  /** The page view turned to page index `i`: that page is asked, and the buttons dim at the ends. */
  onPageTurn(i: number): void {
    this.owner.requestPage(i + 1);
    const last = (this.pageView?.getPages().length ?? 1) - 1;
    if (this.btnLeft) this.btnLeft.opacity = i <= 0 ? DIM_OPACITY : 255;
    if (this.btnRight) this.btnRight.opacity = i >= last ? DIM_OPACITY : 255;
  }

  setCurrentPage(p: number): void {
    this.currentPage = p;
  }
  getCurrentPage(): number {
    return this.currentPage;
  }
  setTotalPage(p: number): void {
    this.totalPage = p;
  }
  getTotalPage(): number {
    return this.totalPage;
  }

  setPageInfo(current: number, total: number): void {
    this.setCurrentPage(current);
    this.setTotalPage(total);
    this.setLabelPage();
  }

  /** "current/total" (0 shown as 1); the left button dims on page 0 or 1, the right on the last or with no pages. */
  setLabelPage(): void {
    const l = this.lablePage?.getComponent(Label);
    if (l) l.string = `${this.currentPage || 1}/${this.totalPage || 1}`;
    if (this.btnLeft) this.btnLeft.opacity = this.currentPage <= 1 ? DIM_OPACITY : 255;
    if (this.btnRight) {
      this.btnRight.opacity = this.totalPage === 0 || this.currentPage >= this.totalPage ? DIM_OPACITY : 255;
    }
  }

  /** Adds copies of the page template until the view has `count` pages. */
  createPage(count: number): void {
    const pv = this.pageView;
    if (!pv || !this.nodePage) return;
    while (pv.getPages().length < count) {
      const page = instantiate(this.nodePage);
      page.active = true;
      pv.addPage(page);
    }
  }

  private currentRows(): Node[] {
    const pv = this.pageView;
    if (!pv) return [];
    return pv.getPages()[pv.getCurrentPageIndex()]?.children ?? [];
  }

  /** One page at least, its rows filled with empty records, at the first page. */
  initPage1(): void {
    const pv = this.pageView;
    if (!pv) return;
    this.createPage(1);
    for (const row of this.currentRows()) this.owner.fillRow(row, {});
    pv.scrollToPage(0, 0);
  }

  /** Fills the current page's rows with records; rows past the records hide. */
  renderPage(records: AgentRecord[]): void {
    this.currentRows().forEach((row, i) => {
      const rec = records[i];
      if (rec) this.owner.fillRow(row, rec);
      row.active = rec !== undefined;
    });
  }
}

/** "yyyy.MM.dd" of a local date. */
export function dotDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

/**
 * My commission's first page padded to `size` rows: each added row has zero
 * amounts and a day one earlier than the row before, from the last record's
 * day or, without records, from tomorrow.
 */
export function padWeekPage(records: AgentRecord[], size: number, today: Date): AgentRecord[] {
  const out = records.slice(0, size);
  const lastDay = out.length > 0 ? parseDay(out[out.length - 1]!.day) : null;
  let day = lastDay ?? new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  while (out.length < size) {
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
    out.push({ day: dotDate(day), total_gold: 0, team_gold: 0, gold: 0 });
  }
  return out;
}

function parseDay(v: unknown): Date | null {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(String(v ?? ""));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/*
 * Exercises the older page view on a small node tree, without a list page or a server. Each test
 * that needs the view builds a fresh one whose owner callbacks only record the pages asked and the
 * rows filled, so the assertions read those logs beside labels, opacity and row visibility. The
 * week padding is a pure function and is called directly with a fixed date.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine/core/node";
import { buildPrefab, frames, labelText, resetEngine, tap } from "../../engine/testing";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { PageView } from "../../engine/ui/PageView";
import type { AgentRecord } from "./agent_lists";
import { DIM_OPACITY, OlderPageView, padWeekPage } from "./agent_page_view";

beforeEach(() => resetEngine());

function rig() {
  // The template page stays inactive because createPage copies it and activates the copy; its
  // three rows set how many records one page can show.
  const root = buildPrefab({
    name: "older",
    width: 600,
    height: 400,
    children: [
      {
        name: "pageView",
        width: 600,
        height: 300,
        components: [{ type: PageView, props: { inertia: false }, refs: { content: "pageView/view/content" } }],
        children: [{ name: "view", width: 600, height: 300, children: [{ name: "content", width: 600, height: 300 }] }],
      },
      {
        name: "nodePage",
        active: false,
        width: 600,
        height: 300,
        children: ["row0", "row1", "row2"].map((name) => ({ name, width: 600, height: 60 })),
      },
      { name: "btnLeft", width: 60, height: 60, components: [{ type: Button }] },
      { name: "btnRight", x: 200, width: 60, height: 60, components: [{ type: Button }] },
      { name: "lablePage", components: [{ type: Label }] },
    ],
  });
  const asked: number[] = [];
  const filled: [string, AgentRecord][] = [];
  const view = new OlderPageView({
    requestPage: (p) => asked.push(p),
    fillRow: (row: Node, rec) => filled.push([row.name, rec]),
  });
  const at = (n: string) => root.getChildByName(n)!;
  // The nodes must be in place before bind, which returns without attaching any handler when
  // pageView is null.
  Object.assign(view, {
    pageView: at("pageView").getComponent(PageView),
    nodePage: at("nodePage"),
    btnLeft: at("btnLeft"),
    btnRight: at("btnRight"),
    lablePage: at("lablePage"),
  });
  view.bind(root);
  frames(1);
  return { view, asked, filled, at };
}

describe("older page view of the record lists", () => {
  it("turns a page by its buttons and asks that page, dimming the button at the end", () => {
    const { view, asked, at } = rig();
    view.createPage(2);
    // From index 0 of two pages the tap scrolls to index 1; the turn then asks page 2, since
    // requests count from 1.
    tap(at("btnRight"));
    frames(60);
    expect(asked).toEqual([2]);
    expect(at("btnRight").opacity).toBe(DIM_OPACITY);
    expect(at("btnLeft").opacity).toBe(255);
    tap(at("btnLeft"));
    frames(60);
    expect(asked).toEqual([2, 1]);
    expect(at("btnLeft").opacity).toBe(DIM_OPACITY);
  });

  // Zero pages still read "1/1" with both buttons dimmed, while the getters keep the raw 0.
  it.each<[number, number, string, number, number]>([
    [0, 0, "1/1", DIM_OPACITY, DIM_OPACITY],
    [2, 5, "2/5", 255, 255],
    [5, 5, "5/5", 255, DIM_OPACITY],
  ])("writes page %d of %d as %s", (cur, total, text, left, right) => {
    const { view, at } = rig();
    view.setPageInfo(cur, total);
    expect(labelText(at("lablePage"))).toBe(text);
    expect([at("btnLeft").opacity, at("btnRight").opacity]).toEqual([left, right]);
    expect([view.getCurrentPage(), view.getTotalPage()]).toEqual([cur, total]);
  });

  it("fills the first page's rows with empty records, and a rendered page hides its rows past the records", () => {
    const { view, filled, at } = rig();
    view.initPage1();
    // Checked before renderPage, which would append its own two fills to the same log.
    expect(filled.map(([n, r]) => [n, r])).toEqual([
      ["row0", {}],
      ["row1", {}],
      ["row2", {}],
    ]);
    view.renderPage([{ uid: 1 }, { uid: 2 }]);
    const rows = at("pageView").getComponent(PageView)!.getPages()[0]!.children;
    expect(rows.map((r) => r.active)).toEqual([true, true, false]);
  });

  it("pads My commission's first page with zero days, each one day earlier", () => {
    // The last record's day wins over today: 2 January is followed by 1 January, then 31 December
    // of the year before. Months count from 0 in Date, so 0 is January.
    const rows = padWeekPage([{ day: "2026-01-02", total_gold: "5" }], 4, new Date(2026, 0, 9));
    expect(rows.map((r) => r.day)).toEqual(["2026-01-02", "2026.01.01", "2025.12.31", "2025.12.30"]);
    expect(rows[1]).toMatchObject({ total_gold: 0, team_gold: 0, gold: 0 });
    // Without records the count starts from tomorrow, the 10th, and steps back before each row, so
    // the first row is today.
    expect(padWeekPage([], 2, new Date(2026, 0, 9)).map((r) => r.day)).toEqual(["2026.01.09", "2026.01.08"]);
  });
});

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dateCell, player_AccountDetails, player_Personalreport } from "../../src/account/record_pages";
import { global } from "../../src/common/global";
import type { Node } from "../../src/engine/core/node";
import type { NodeDecl } from "../../src/engine/core/prefab";
import { advance, labelText } from "../../src/engine/testing";
import { Label } from "../../src/engine/ui/Label";
import { PageView } from "../../src/engine/ui/PageView";
import { Toggle, ToggleContainer } from "../../src/engine/ui/Toggle";
import { WalletHarness } from "./wallet_harness";

let h: WalletHarness;

beforeEach(async () => {
  h = await new WalletHarness().start();
});

afterEach(async () => {
  await h.stop();
});

const label = (name: string): NodeDecl => ({ name, components: [{ type: Label }] });
const cell = (i: number): NodeDecl => ({ name: `cell_${i}`, children: [label("label")] });
const row = (i: number): NodeDecl => ({ name: `row_${i}`, children: [0, 1, 2, 3, 4].map(cell) });

/** A page node as a layout would carry it: drop-downs, a page view with its template, arrows and totals. */
function detailsDecl(): NodeDecl {
  return {
    name: "details",
    components: [
      {
        type: player_AccountDetails,
        refs: {
          SelectDateToggle: { component: ["date", Toggle] },
          SelectDealType: { component: ["deal", Toggle] },
          pageView: { component: ["pages", PageView] },
          nodePage: "template",
          btnLeft: "left",
          btnRight: "right",
          lablePage: { component: ["page_label", Label] },
          TotalLabel: "totals",
        },
      },
    ],
    children: [
      { name: "date", components: [{ type: Toggle }], children: [label("label")] },
      {
        name: "deal",
        components: [{ type: Toggle }],
        children: [
          label("label"),
          {
            name: "NewNode",
            children: [
              {
                name: "select",
                children: [
                  {
                    name: "scrollview",
                    children: [
                      {
                        name: "view",
                        children: [
                          {
                            name: "content",
                            children: [{ name: "item", components: [{ type: "Button" }, { type: Label }] }],
                          },
                        ],
                      },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
      {
        name: "pages",
        width: 600,
        height: 400,
        components: [{ type: PageView, refs: { content: "pages/view/content" } }],
        children: [{ name: "view", width: 600, height: 400, children: [{ name: "content", width: 600, height: 400 }] }],
      },
      { name: "template", active: false, width: 600, height: 400, children: [0, 1, 2, 3, 4, 5].map(row) },
      { name: "left" },
      { name: "right" },
      label("page_label"),
      { name: "totals", children: [label("label_pay"), label("label_withdraw"), label("label_withdraw1")] },
    ],
  };
}

function reportDecl(): NodeDecl {
  const figure = (name: string): NodeDecl => ({ name, children: [label("label_gold")] });
  return {
    name: "report",
    components: [
      {
        type: player_Personalreport,
        refs: {
          SelectDateToggle: { component: ["date", Toggle] },
          SelectBetTypeToggleList: { component: ["kinds", ToggleContainer] },
        },
      },
    ],
    children: [
      { name: "date", components: [{ type: Toggle }], children: [label("label")] },
      {
        name: "kinds",
        components: [{ type: ToggleContainer }],
        children: ["toggle_all", "toggle_chess"].map((n) => ({ name: n, components: [{ type: Toggle }] })),
      },
      figure("total_profit"),
      figure("total_reward"),
      figure("valid_bet_gold"),
    ],
  };
}

function cellsOf(page: Node, r: number): (string | null)[] {
  return page.children[r]!.children.map((c) => labelText(c.children[0]!));
}

describe("record pages", () => {
  it.each([
    ["2027-03-05 10:00:00", "2027/3/5"],
    ["", ""],
  ])("writes the date %s as %s", (t, want) => {
    expect(dateCell(t)).toBe(want);
  });

  it("asks page 1 of every type, newest first, income and expense apart, totals with two decimals", async () => {
    global.user!.gold = 12.5;
    const node = h.open(detailsDecl());
    await h.answered("/user_record/goldRecord");
    await h.answered("/user_record/getConditions");
    advance(100);
    expect(h.received("/user_record/goldRecord")[0]!.query).toMatchObject({
      page: "1",
      limit: "6",
      start_time: "0",
      end_time: "0",
      type: "0",
    });
    const view = node.getComponent(player_AccountDetails)!;
    expect(labelText(node.getChildByName("page_label")!)).toBe("1/4");
    expect(node.getChildByName("left")!.opacity).toBe(60);
    expect(node.getChildByName("right")!.opacity).toBe(255);
    const page = view.pageView!.getPages()[0]!;
    const rows = [0, 1, 2].map((r) => cellsOf(page, r));
    // The stand-in's records: a top-up every third, game losses between them.
    expect(rows[0]![0]).toBe("2026/12/31");
    expect(rows[0]!.slice(2)).toEqual(["0", expect.any(String), expect.stringMatching(/^\d+$/)]);
    expect(rows[1]![2]).toMatch(/^-\d+$/);
    expect(rows[1]![4]).toBe("0");
    expect(labelText(node.getChildByPath("totals/label_withdraw1")!)).toBe("12.50");
    expect(labelText(node.getChildByPath("totals/label_pay")!)).toMatch(/^\d+\.\d{2}$/);
    const types = node.getChildByPath("deal/NewNode/select/scrollview/view/content")!.children;
    expect(types.map((t) => labelText(t))).toEqual(["全部类型", "Top-up", "Withdrawal", "Game", "Bonus"]);
    view.ClickConditionItemCallBack(types[1]!, "1");
    await h.answered("/user_record/goldRecord", 2);
    expect(h.received("/user_record/goldRecord")[1]!.query.type).toBe("1");
    expect(labelText(node.getChildByPath("deal/label")!)).toBe("Top-up");
  });

  it("a time span sends both times; all time sends empty texts", async () => {
    const node = h.open(detailsDecl());
    const view = node.getComponent(player_AccountDetails)!;
    view.SelectLabelBtnCallBack(null, "SevenDay");
    view.SelectLabelBtnCallBack(null, "alltime");
    await h.answered("/user_record/goldRecord", 3);
    const [, week, all] = h.received("/user_record/goldRecord");
    expect(week!.query.start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(all!.query).toMatchObject({ start_time: "", end_time: "" });
    expect(labelText(node.getChildByPath("date/label")!)).toBe("全部时间");
  });

  it("shows the report: profit in yellow above 0, valid bets in units of 万", async () => {
    const node = h.open(reportDecl());
    await h.answered("/user_record/gameReport");
    expect(labelText(node.getChildByPath("total_profit/label_gold")!)).toBe("312.5");
    expect(node.getChildByPath("total_profit/label_gold")!.color).toMatchObject({ r: 255, g: 255, b: 0 });
    expect(labelText(node.getChildByPath("valid_bet_gold/label_gold")!)).toBe("1.23万");
    const chess = node.getChildByPath("kinds/toggle_chess")!.getComponent(Toggle)!;
    node.getComponent(player_Personalreport)!.SelectBetItemToggleCallBack(chess);
    await h.answered("/user_record/gameReport", 2);
    expect(h.received("/user_record/gameReport")[1]!.query.type).toBe("1");
  });
});

// The Rummy table's popups as data: the deal result "layer_result", the open
// pile "open_deck" and the table information "rummy_classic".
// Node names are what the popup components look up.

import { right_classic } from "../common_game/table_menu/right_classic";
import { close_window } from "../component/close_window";
import { button, sprite, text } from "../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../component/window";
import { type ComponentDecl, comp, definePrefab, type NodeDecl, type Prefab } from "../engine/core/prefab";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { RmHistoryView } from "./RmHistoryView";
import { RmInfoView } from "./RmInfoView";
import { RESULT_CARD, RmResultView } from "./RmResultView";
import { ONE_LINE, range, rmCard } from "./rm_decl";

/**
 * Rows are 100 apart and the fifth is centred at -230. A sixth would be centred at -330, or -340
 * in the panel, whose bottom edge is at -330, so a higher count needs a new layout.
 */
export const RESULT_ROWS = 5;
export const RESULT_GROUPS = 5;
/**
 * Slots per group, not per hand: a result popup holds 5 rows x 5 groups x 14 slots = 350 card
 * nodes, all built up front and inactive.
 */
export const RESULT_SLOTS = 14;

/** A popup: the screen cover, its panel "bg" with a title and a close button, and the content. */
function popup(
  name: string,
  own: ComponentDecl[],
  panel: { width: number; height: number; frame: string; titleKey: string },
  content: NodeDecl[],
): NodeDecl {
  // The content goes inside "bg", so its positions count from the panel's centre and its paths
  // start with "bg/". The title and the close button follow the panel size: at 1120 x 660 the
  // button sits at (530, 300). The window component finds that button by path, so its name must
  // stay in step with `close_btn`.
  return {
    name,
    width: 1280,
    height: 720,
    zIndex: 100,
    components: [
      comp(window, { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP }, { close_btn: "bg/btn_close" }),
      ...own,
    ],
    children: [
      sprite("btn_bg", "shade_screen", { width: 1280, height: 720, opacity: 160 }),
      sprite("bg", panel.frame, { width: panel.width, height: panel.height }, [
        text(
          "title",
          { key: panel.titleKey },
          { y: panel.height / 2 - 34, width: 300 },
          { ...ONE_LINE, size: 30, bold: true },
        ),
        button(
          "btn_close",
          "btn_close",
          {
            x: panel.width / 2 - 30,
            y: panel.height / 2 - 30,
            width: 48,
            height: 48,
          },
          { press: "grow" },
        ),
        ...content,
      ]),
    ],
  };
}

// ---- result ----

function resultGroup(g: number): NodeDecl {
  // The card size comes from the result view, so the slots follow when it changes there. Neither
  // the group nor its cards get an x here: they lie on top of each other until they are placed at
  // run time.
  const { width, height } = RESULT_CARD;
  // The label holder comes after the 14 cards and hangs under them: it is 22 high and centred 13
  // below the card edge, which leaves a gap of 2. It has no inactive flag of its own, so it
  // appears with its group.
  return {
    name: `group${g}`,
    width,
    height,
    active: false,
    children: [
      ...range(RESULT_SLOTS).map((i) => rmCard(`card${i}`, width, height, { active: false }, false)),
      {
        name: "life",
        y: -height / 2 - 13,
        width: 110,
        height: 22,
        children: [
          sprite("bg", "bg_life_ok", { width: 110, height: 20 }, [
            text("label", { fixed: "" }, { width: 104 }, { ...ONE_LINE, size: 13, bold: true }),
          ]),
        ],
      },
    ],
  };
}

/**
 * The winner's frame is fixed to row 0 when the popup is built and does not depend on the result.
 * Both the chip and the points cell hold a "label_num", so a lookup has to go through the parent's
 * name.
 */
function resultRow(i: number): NodeDecl {
  return sprite(
    "row",
    i === 0 ? "panel_row_winner" : "panel_row",
    { y: 170 - i * 100, width: 1060, height: 92, active: false },
    [
      {
        name: "face",
        x: -480,
        width: 64,
        height: 64,
        components: [comp(Mask, { type: "ellipse" } as Partial<Mask>)],
        children: [sprite("tx", "avatar_head", { width: 64, height: 64 })],
      },
      text("name", { fixed: "" }, { x: -370, width: 130 }, { ...ONE_LINE, size: 20, align: "left" }),
      {
        name: "chip",
        x: -240,
        width: 120,
        height: 40,
        children: [
          sprite("chip", "panel_amount", { width: 118, height: 34 }, [
            sprite("coin", "coin_gold", { x: -44, width: 22, height: 22 }),
            text(
              "label_num",
              { fixed: "" },
              { x: 12, width: 86 },
              { ...ONE_LINE, size: 20, bold: true, color: "#ffe27a" },
            ),
          ]),
        ],
      },
      {
        name: "points",
        x: -130,
        width: 70,
        height: 40,
        children: [text("label_num", { fixed: "" }, { width: 66 }, { ...ONE_LINE, size: 22, bold: true })],
      },
      { name: "card", x: 200, y: 8, width: 600, height: 80, children: range(RESULT_GROUPS).map(resultGroup) },
    ],
  );
}

function resultDecl(): NodeDecl {
  // Each row is built with the same name "row". The copy made here gives it the name "row0" to
  // "row4" that the `nodeList` paths below rely on.
  const rows = range(RESULT_ROWS)
    .map(resultRow)
    .map((r, i) => ({ ...r, name: `row${i}` }));
  // The close button is wired twice, to the window by `popup` and to the result view as
  // `btnClose`. The points heading shares x -130 with the points cell of each row. The rows node
  // is shifted by -10, so row 0 is centred at 160 in the panel and its top edge at 206 stays below
  // the heading at 240.
  return popup(
    "layer_result",
    [
      comp(close_window),
      comp(
        RmResultView,
        {},
        {
          nodeList: range(RESULT_ROWS).map((i) => `bg/rows/row${i}`),
          lblStart: { component: ["bg/lbl_start", Label] },
          btnClose: "bg/btn_close",
        },
      ),
    ],
    { width: 1120, height: 660, frame: "panel_result", titleKey: "UI.Rummy_0_Main_20" },
    [
      text(
        "col_point",
        { key: "UI.Rummy_0_Main_21" },
        { x: -130, y: 240, width: 90 },
        { ...ONE_LINE, size: 20, color: "#c9d6ff" },
      ),
      { name: "rows", y: -10, width: 1060, height: 500, children: rows },
      text(
        "lbl_start",
        { fixed: "" },
        { y: -296, width: 500, active: false },
        { ...ONE_LINE, size: 22, color: "#ffe27a" },
      ),
    ],
  );
}

// ---- open pile ----

const SUIT_MARKS = [
  { mark: "♠", color: "#e8e8e8" },
  { mark: "♥", color: "#ff6b6b" },
  { mark: "♣", color: "#e8e8e8" },
  { mark: "♦", color: "#ff6b6b" },
];

/**
 * Only 0 to 3 are valid for `i`, as the lookup in `SUIT_MARKS` is not checked. The marks stand in
 * the order of the suit codes: spades, hearts, clubs, diamonds.
 */
function historyRow(i: number): NodeDecl {
  const s = SUIT_MARKS[i]!;
  // Rows are 82 apart and 74 high, so 8 stays free between them. The 13 entries run from x -276 to
  // 276, which with their width of 40 fits the 600 of the strip. Entry text is dark or red by
  // comparing the mark's colour with "#e8e8e8", so recolouring a black suit's mark would also turn
  // its entries red unless both comparisons change.
  return sprite(`suit${i}`, "panel_row", { y: 120 - i * 82, width: 700, height: 74 }, [
    text("suit", { fixed: s.mark }, { x: -320, width: 40 }, { ...ONE_LINE, size: 34, color: s.color }),
    text(
      "label_no",
      { key: "UI.Rummy_0_Main_3" },
      { x: -140, width: 240 },
      { ...ONE_LINE, size: 20, color: "#c9d6ff", align: "left" },
    ),
    {
      name: "card",
      x: 30,
      width: 600,
      height: 66,
      children: range(13).map((k) =>
        sprite(`entry${k}`, "panel_history_card", { x: -276 + k * 46, width: 40, height: 62, color: "#f4f1e8" }, [
          text(
            "n0",
            { fixed: "" },
            { y: 14, width: 36 },
            { ...ONE_LINE, size: 18, bold: true, color: s.color === "#e8e8e8" ? "#202020" : "#c62828" },
          ),
          text(
            "n1",
            { fixed: "" },
            { y: -14, width: 36 },
            { ...ONE_LINE, size: 18, bold: true, color: s.color === "#e8e8e8" ? "#202020" : "#c62828" },
          ),
        ]),
      ),
    },
  ]);
}

function historyDecl(): NodeDecl {
  // The suit rows are direct children of the panel, so their paths have no level between "bg" and
  // "suit0". `items` and the rows use the same range and must keep the same order.
  return popup(
    "open_deck",
    [comp(RmHistoryView, {}, { items: range(4).map((i) => `bg/suit${i}`) })],
    { width: 760, height: 460, frame: "panel_open_deck", titleKey: "UI.Rummy_0_Main_2" },
    range(4).map(historyRow),
  );
}

// ---- table information ----

function infoRow(name: string, key: string, y: number, value: string): NodeDecl {
  // `value` is the node name of the right-hand label, not its text. The label starts empty, and
  // the info view reaches it through the path made of the row name and this name.
  return sprite(name, "frame_row", { y, width: 460, height: 52 }, [
    text("name", { key }, { x: -90, width: 250 }, { ...ONE_LINE, size: 22, align: "left" }),
    text(
      value,
      { fixed: "" },
      { x: 150, width: 130 },
      { ...ONE_LINE, size: 22, bold: true, color: "#ffe27a", align: "right" },
    ),
  ]);
}

function infoDecl(): NodeDecl {
  // The first three labels lie inside their rows, while "lbl4" hangs directly on the panel, hence
  // its shorter path. It is declared as a plain Label because it must wrap over several lines,
  // which `ONE_LINE` turns off.
  return popup(
    "rummy_classic",
    [
      comp(
        RmInfoView,
        {},
        {
          lbl1: { component: ["bg/row1/lbl1", Label] },
          lbl2: { component: ["bg/row2/lbl2", Label] },
          lbl3: { component: ["bg/row3/lbl3", Label] },
          lbl4: { component: ["bg/lbl4", Label] },
        },
      ),
      comp(right_classic),
    ],
    { width: 520, height: 400, frame: "panel_rules", titleKey: "UI.TP_0_Main_6" },
    [
      infoRow("row1", "UI.Rummy_0_Main_25", 90, "lbl1"),
      infoRow("row2", "UI.Rummy_0_Main_4", 30, "lbl2"),
      infoRow("row3", "UI.Rummy_0_Main_5", -30, "lbl3"),
      {
        name: "lbl4",
        y: -120,
        width: 460,
        height: 80,
        color: "#ffb0b0",
        components: [
          comp(Label, { string: "", fontSize: 19, lineHeight: 24, overflow: "shrink", enableWrapText: true }),
        ],
      },
    ],
  );
}

export interface RummyPopupPrefabs {
  result: Prefab;
  history: Prefab;
  info: Prefab;
}

export function rummyPopupPrefabs(): RummyPopupPrefabs {
  // Each name is given twice, here and as the root node's name in its builder, and the two should
  // change together. Every call builds all three trees anew, including the result's 350 card
  // nodes, so keep the returned prefabs instead of calling again.
  return {
    result: definePrefab("layer_result", resultDecl()),
    history: definePrefab("open_deck", historyDecl()),
    info: definePrefab("rummy_classic", infoDecl()),
  };
}

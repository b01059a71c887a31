// The referral window "Make Money" as data: the popup with its tab bar of
// eight toggles and the eight panels, and the row prefabs of the five record
// lists. The lobby's window manager holds the window prefab as its referral
// window and instantiates it on the first "Make Money" press.

import { button, sprite, spriteComp } from "../../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../../component/window";
import { type ComponentDecl, comp, definePrefab, type NodeDecl, type Prefab } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { Button } from "../../engine/ui/Button";
import { EditBox } from "../../engine/ui/EditBox";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Toggle, ToggleContainer } from "../../engine/ui/Toggle";
import { text } from "../view_parts";
import {
  AgentRow,
  DIRECT_CELLS,
  hall_agent_3,
  hall_agent_4,
  hall_agent_5,
  hall_agent_6,
  hall_agent_7,
} from "./agent_lists";
import { hall_agent_0, hall_agent_1, hall_agent_2 } from "./agent_pages";
import { AGENT_TABS, hall_agent } from "./hall_agent";

/**
 * Key under which registerHallAgentPrefab stores the window, and the path a load has to ask for.
 * Change it here and both registration and importers of the constant follow; a copy typed out
 * elsewhere would not.
 */
export const HALL_AGENT_PREFAB_PATH = "hall/prefab/hall_agent";

/**
 * Design size shared by the window root and the shade behind it, so the shade covers the whole
 * root.
 */
const SCREEN = { width: 1280, height: 720 };
const PANEL_W = 940;
const PANEL_H = 560;
/**
 * Common width of lists, rows, headers and summary strips. columns() divides this same number for
 * captions and cells, which is what keeps a header lined up with the rows scrolling under it.
 */
const LIST_W = 900;

/** Text keys of the window's own captions. */
export const REFERRAL_TEXT = {
  id: "UI.Referral_Id",
  name: "UI.Referral_Name",
  team: "UI.Referral_Team",
  own: "UI.Referral_Own",
  teamSize: "UI.Referral_Team_Size",
  direct: "UI.Referral_Direct",
  noRecords: "UI.Referral_No_Records",
  whatsApp: "UI.Referral_WhatsApp",
  facebook: "UI.Referral_Facebook",
  level: "UI.Referral_Level",
  performance: "UI.Referral_Performance",
  commission: "UI.MakeMoney_6_Direct_8",
} as const;

/**
 * Caption taken from a text key, so its wording follows the language. The gold colour and bold
 * face set captions apart from the data labels made by value().
 */
const caption = (name: string, key: string, x: number, y: number, width: number, size = 20): NodeDecl =>
  text(name, { key }, { x, y }, { size, color: "#ffe27a", width, bold: true });
/**
 * Same look as caption() but with literal text, for wording that has no text key; it stays the
 * same in every language.
 */
const fixedCaption = (name: string, value: string, x: number, y: number, width: number, size = 20): NodeDecl =>
  text(name, { fixed: value }, { x, y }, { size, color: "#ffe27a", width, bold: true });
/**
 * Label for data rather than wording: it has no text key, and it uses neither the bold face nor
 * the gold of the captions. Its name matters, because refs and page code reach it by that name.
 */
const value = (name: string, x: number, y: number, width: number, size = 22): NodeDecl =>
  text(name, { fixed: "" }, { x, y }, { size, width });

// ---- row prefabs ----

/** One cell: its children in the order the page fills them. */
function cell(name: string, x: number, width: number, height: number, children: NodeDecl[]): NodeDecl {
  // The order of children is part of the contract with the page that fills the row, so adding or
  // swapping a child here changes which label receives which value.
  return { name, x, width, height, children };
}

function row(name: string, height: number, cells: NodeDecl[]): NodeDecl {
  // Root of a list row. The name is used twice more: as the prefab's name and as its key in
  // AGENT_ROW_PREFABS. Every row carries AgentRow and spans LIST_W, so cells placed with columns()
  // fall inside it.
  return {
    name,
    width: LIST_W,
    height,
    components: [spriteComp("panel_row"), comp(AgentRow)],
    children: cells,
  };
}

/** Cell with a backing strip first and its value label second. */
const backedCell = (name: string, x: number, width: number): NodeDecl =>
  cell(name, x, width, 50, [
    sprite("bg", "panel_cell", { width: width - 8, height: 44 }),
    value("label", 0, 0, width - 16, 20),
  ]);

/**
 * Centres of n equal columns, measured from the middle of the list. Each column is LIST_W / n wide
 * and the 0.5 moves from its left edge to its centre: for n = 3 that gives -300, 0 and 300, for n
 * = 5 it gives -360, -180, 0, 180 and 360.
 */
const columns = (n: number): number[] => Array.from({ length: n }, (_, i) => -LIST_W / 2 + (LIST_W / n) * (i + 0.5));

/** Member details: three columns of two lines (ID and name, team and own performance, team size and direct). */
const memberRow = (): NodeDecl => {
  // Only three column centres for six cells: each x is used twice, once at y 30 and once at y -30.
  // With cells 50 high the two lines cover 5 to 55 and -55 to -5, so they do not touch and stay
  // inside the row's height of 140.
  const xs = columns(3);
  // The position in this list becomes the cell number: cell0 is the ID, cell1 the name, cell2 the
  // team and so on, down each column before moving right. Reordering entries therefore renumbers
  // the cells as well as moving them.
  const names: [string, number, number][] = [
    [REFERRAL_TEXT.id, xs[0]!, 30],
    [REFERRAL_TEXT.name, xs[0]!, -30],
    [REFERRAL_TEXT.team, xs[1]!, 30],
    [REFERRAL_TEXT.own, xs[1]!, -30],
    [REFERRAL_TEXT.teamSize, xs[2]!, 30],
    [REFERRAL_TEXT.direct, xs[2]!, -30],
  ];
  // Each cell is spread and then given its y, since cell() has no parameter for it. Inside, the
  // caption covers -135 to -25 and the label -20 to 140, which leaves a gap of 5 between them
  // within the cell's half width of 140.
  return row(
    "hyxqScrollViewItem",
    140,
    names.map(([cap, x, y], i) => ({
      ...cell(`cell${i}`, x, 280, 50, [
        text("caption", { key: cap }, { x: -80 }, { size: 18, color: "#c9d6ff", width: 110 }),
        value("label", 60, 0, 160, 20),
      ]),
      y,
    })),
  );
};

/**
 * Four cells of 225, matching the four captions weekPanel() gives to header(). The number of
 * columns must be changed in both places together or captions and values drift apart.
 */
const weekRow = (): NodeDecl =>
  row(
    "wdyjScrollViewItem",
    60,
    columns(4).map((x, i) => backedCell(`cell${i}`, x, LIST_W / 4)),
  );

/**
 * Five plain cells of 180 without backing strips, so the value label is the first child here,
 * whereas in a backed cell it is the second. Code that picks children by index has to allow for
 * that difference.
 */
const incomeRow = (): NodeDecl =>
  row(
    "tgsyScrollViewItem",
    60,
    columns(5).map((x, i) => cell(`cell${i}`, x, LIST_W / 5, 50, [value("label", 0, 0, LIST_W / 5 - 12, 19)])),
  );

/**
 * The four cells are written out because they differ: cell1 and cell3 have a backing strip, cell0
 * is plain, and cell2 stacks two labels, "channel" above "status", in place of the single "label"
 * the others have.
 */
const withdrawalRow = (): NodeDecl => {
  const xs = columns(4);
  const w = LIST_W / 4;
  return row("txxqScrollviewItem", 60, [
    cell("cell0", xs[0]!, w, 50, [value("label", 0, 0, w - 12, 18)]),
    backedCell("cell1", xs[1]!, w),
    cell("cell2", xs[2]!, w, 50, [value("channel", 0, 12, w - 12, 16), value("status", 0, -12, w - 12, 18)]),
    backedCell("cell3", xs[3]!, w),
  ]);
};

/**
 * Cells are named from DIRECT_CELLS instead of by number, so row code can look them up by the same
 * list. There are five column centres; a sixth name would get an undefined x, so the list and
 * columns(5) must grow together.
 */
const directRow = (): NodeDecl => {
  const xs = columns(5);
  return row(
    "zscyScrollviewItem",
    60,
    DIRECT_CELLS.map((name, i) => backedCell(name, xs[i]!, LIST_W / 5)),
  );
};

/**
 * Built once when the module loads and keyed by each row's root name. It has to stand before the
 * window is built further down, because listPage() reads it at that moment. Keys are case
 * sensitive, and three names end in "ScrollViewItem" while two end in "ScrollviewItem".
 */
export const AGENT_ROW_PREFABS: Record<string, Prefab> = Object.fromEntries(
  [memberRow(), weekRow(), incomeRow(), withdrawalRow(), directRow()].map((d) => [d.name, definePrefab(d.name, d)]),
);

// ---- list panels ----

/** The list "scrollview" (its content's origin at the top centre) and the no-records picture "icon_zw". */
function listParts(at: string, y: number, height: number): NodeDecl[] {
  // The scroll view and the picture share the same y, and both start inactive, so a panel shows
  // neither until one is switched on. The content ref is a path from the window root, such as
  // "panels/panelVipDetail/scrollview/view/content", hence the need for `at`. Content hangs from
  // the top edge of the mask: anchorY 1 at y = height / 2, so for a height of 500 its top sits at
  // 250 and rows run downward.
  return [
    {
      name: "scrollview",
      y,
      width: LIST_W,
      height,
      active: false,
      components: [
        comp(ScrollView, { vertical: true, horizontal: false }, { content: `${at}/scrollview/view/content` }),
      ],
      children: [
        {
          name: "view",
          width: LIST_W,
          height,
          components: [comp(Mask)],
          children: [{ name: "content", anchorX: 0.5, anchorY: 1, y: height / 2, width: LIST_W, height }],
        },
      ],
    },
    {
      ...sprite("icon_zw", "icon_no_records", { y, width: 160, height: 130, active: false }),
      children: [
        text("label", { key: REFERRAL_TEXT.noRecords }, { y: -92 }, { size: 20, color: "#c9d6ff", width: 240 }),
      ],
    },
  ];
}

/** A header strip of captions over the columns of a list. */
function header(y: number, keys: string[]): NodeDecl {
  // The number of keys decides the number of columns, so a panel must pass as many keys as its row
  // prefab has columns. Five keys give captions 170 wide, which is the column of 180 less a gap of
  // 10.
  const xs = columns(keys.length);
  return sprite(
    "head",
    "panel_columns",
    { y, width: LIST_W, height: 44 },
    keys.map((k, i) => caption(`caption${i}`, k, xs[i]!, 0, LIST_W / keys.length - 10, 18)),
  );
}

function panel(at: string, page: ComponentDecl, children: NodeDecl[]): NodeDecl {
  // The node's name is cut from the last part of the path, so "panels/panelShare" gives
  // "panelShare" and the node stays in step with refs built from the same `at`. The panel starts
  // inactive. At x 110 and 940 wide its left edge is -360, exactly where the tab bar ends.
  const name = at.split("/").pop() ?? at;
  return { name, x: 110, y: -30, width: PANEL_W, height: PANEL_H, active: false, components: [page], children };
}

/**
 * Gives a list page its row prefab by name. An unknown name yields undefined without an error at
 * this point, so the row names passed in must match the AGENT_ROW_PREFABS keys letter for letter.
 */
const listPage = (type: ComponentDecl["type"], rowName: string, refs: Record<string, string> = {}): ComponentDecl => ({
  type,
  props: { itemPrefabName: AGENT_ROW_PREFABS[rowName] },
  refs,
});

/**
 * This layout has no summary strip: the header at 250 ends at 228 and the list, 500 high around
 * -24, starts at 226 and ends at -274, just inside the panel's lower edge of -280. The three
 * captions head the three double-line columns of memberRow().
 */
function memberPanel(): NodeDecl {
  const at = "panels/panelVipDetail";
  return panel(at, listPage(hall_agent_3, "hyxqScrollViewItem"), [
    header(250, ["UI.MakeMoney_2_Membership_1", "UI.MakeMoney_2_Membership_2", "UI.MakeMoney_2_Membership_3"]),
    ...listParts(at, -24, 500),
  ]);
}

/**
 * With a summary on top, the header drops to 172 and the list shrinks to 420 around -66, so it
 * runs from 144 down to -276. The other two panels with a summary use the same numbers.
 */
function weekPanel(): NodeDecl {
  const at = "panels/panelMyMoney";
  // Three columns for the totals in the summary; the record list below has four of its own, so the
  // two are not meant to line up.
  const xs = columns(3);
  // The second item of each pair is the node name of a total, and the refs below spell the same
  // names out again as paths. Renaming one here means renaming its ref too.
  const sums: [string, string][] = [
    ["UI.MakeMoney_3_MyCommission_1", "week_total"],
    ["UI.MakeMoney_3_MyCommission_3", "week_team"],
    ["UI.MakeMoney_3_MyCommission_4", "week_own"],
  ];
  return panel(
    at,
    listPage(hall_agent_4, "wdyjScrollViewItem", {
      labelWeekTotal: `${at}/summary/week_total`,
      labelWeekTeam: `${at}/summary/week_team`,
      labelWeekOwn: `${at}/summary/week_own`,
    }),
    [
      sprite(
        "summary",
        "panel_summary",
        { y: 238, width: LIST_W, height: 70 },
        sums.flatMap(([key, name], i) => [
          caption(`caption${i}`, key, xs[i]!, 16, 290, 18),
          value(name, xs[i]!, -16, 290, 24),
        ]),
      ),
      header(172, [
        "UI.MakeMoney_3_MyCommission_5",
        "UI.MakeMoney_3_MyCommission_6",
        "UI.MakeMoney_3_MyCommission_7",
        "UI.MakeMoney_3_MyCommission_8",
      ]),
      ...listParts(at, -66, 420),
    ],
  );
}

/**
 * Five captions for the five cells of incomeRow(); the list geometry is that of memberPanel(), as
 * there is no summary here either.
 */
function incomePanel(): NodeDecl {
  const at = "panels/panelExpandMoney";
  return panel(at, listPage(hall_agent_5, "tgsyScrollViewItem"), [
    header(250, [
      "UI.MakeMoney_4_Promotion_1",
      "UI.MakeMoney_4_Promotion_2",
      "UI.MakeMoney_4_Promotion_3",
      "UI.MakeMoney_4_Promotion_4",
      "UI.MakeMoney_4_Promotion_5",
    ]),
    ...listParts(at, -24, 500),
  ]);
}

/**
 * The header keys run 3, 5, 6, 4 because they follow the cells of withdrawalRow(), not the numbers
 * in the keys. The third caption stands over the cell that holds both channel and status. The cash
 * label is a value() recoloured to the captions' gold by the spread.
 */
function withdrawalPanel(): NodeDecl {
  const at = "panels/panelMoneyHistory";
  return panel(
    at,
    listPage(hall_agent_6, "txxqScrollviewItem", {
      labelUid: `${at}/summary/label_uid`,
      labelCash: `${at}/summary/label_cash`,
      btnTiXian: `${at}/summary/btnTiXian`,
    }),
    [
      sprite("summary", "panel_summary", { y: 238, width: LIST_W, height: 70 }, [
        caption("caption_uid", REFERRAL_TEXT.id, -410, 0, 50),
        value("label_uid", -300, 0, 150, 24),
        caption("caption_cash", "UI.MakeMoney_5_Withdrawal_1", -80, 0, 200, 20),
        { ...value("label_cash", 90, 0, 130, 26), color: "#ffe27a" },
        button(
          "btnTiXian",
          "btn_green_withdraw",
          { x: 330, width: 210, height: 58 },
          {
            children: [text("label", { key: "UI.MakeMoney_5_Withdrawal_2" }, {}, { size: 20, bold: true, width: 196 })],
            press: "grow",
          },
        ),
      ]),
      header(172, [
        "UI.MakeMoney_5_Withdrawal_3",
        "UI.MakeMoney_5_Withdrawal_5",
        "UI.MakeMoney_5_Withdrawal_6",
        "UI.MakeMoney_5_Withdrawal_4",
      ]),
      ...listParts(at, -66, 420),
    ],
  );
}

function directPanel(): NodeDecl {
  // This string is both the node name and the start of the refs, so its spelling has to equal the
  // `panel` entry of AGENT_TABS that refsOfTabs() turns into a path.
  const at = "panels/paneLeaguer";
  // The path "editbox/editbox" is intended: the outer node carries only the frame picture, the
  // inner one the EditBox component, and the ref must reach the inner. Input is limited to 12
  // characters, with a number keyboard requested through inputMode.
  return panel(
    at,
    listPage(hall_agent_7, "zscyScrollviewItem", {
      labelUid: `${at}/summary/label_uid`,
      btnSearch: `${at}/summary/btnSearch`,
      editbox: `${at}/summary/editbox/editbox`,
    }),
    [
      sprite("summary", "panel_summary", { y: 238, width: LIST_W, height: 70 }, [
        caption("caption_direct", "UI.MakeMoney_6_Direct_1", -350, 0, 180, 20),
        value("label_uid", -200, 0, 110, 22),
        {
          name: "editbox",
          x: 90,
          width: 330,
          height: 52,
          components: [spriteComp("edit_member_id")],
          children: [
            {
              name: "editbox",
              width: 310,
              height: 48,
              components: [comp(EditBox, { fontSize: 22, inputMode: "number", maxLength: 12 })],
            },
          ],
        },
        button(
          "btnSearch",
          "btn_blue_search",
          { x: 350, width: 150, height: 56 },
          {
            children: [text("label", { key: "UI.MakeMoney_6_Direct_3" }, {}, { size: 22, bold: true, width: 136 })],
            press: "grow",
          },
        ),
      ]),
      header(172, [
        "UI.MakeMoney_6_Direct_4",
        "UI.MakeMoney_6_Direct_5",
        "UI.MakeMoney_6_Direct_6",
        "UI.MakeMoney_6_Direct_7",
        "UI.MakeMoney_6_Direct_8",
      ]),
      ...listParts(at, -66, 420),
    ],
  );
}

// ---- pages without a list ----

function joinUsPanel(): NodeDecl {
  // No list here, so the page component is declared with comp() directly and without a row prefab.
  // The three refs name the picture, the contact label and the button, all direct children of the
  // panel, so moving one into a group means extending its path.
  const at = "panels/panelJoinUs";
  return panel(
    at,
    comp(
      hall_agent_0,
      {},
      {
        btnWhatsApp: `${at}/btn_whatsapp`,
        labelContact: `${at}/label_contact`,
        picture: `${at}/picture`,
      },
    ),
    [
      sprite("picture", "panel_recruit_picture", { x: -220, y: 10, width: 400, height: 420 }),
      caption("caption", REFERRAL_TEXT.whatsApp, 220, 90, 360, 26),
      { ...value("label_contact", 220, 30, 360, 26), color: "#ffffff" },
      button(
        "btn_whatsapp",
        "btn_green_whatsapp",
        { x: 220, y: -70, width: 260, height: 70 },
        {
          children: [text("label", { key: REFERRAL_TEXT.whatsApp }, {}, { size: 24, bold: true, width: 240 })],
          press: "grow",
        },
      ),
    ],
  );
}

/**
 * Seven is also what fits: rows step down by 56 from y 160, so the last is centred at -176 and
 * ends at -202, while the tips line starts at -210. An eighth would be centred at -232 and lie
 * over the tips.
 */
export const COMMISSION_ROWS = 7;

/**
 * Rows are made in advance and start inactive, so those not needed for the data can stay hidden.
 * The page gets one ref, the table, and the parts under it are told apart by name: li_head, li_0
 * to li_6 and li_tips. Each row repeats the header's child names "name", "results" and "ratio" at
 * the same three x positions.
 */
function commissionPanel(): NodeDecl {
  const xs = [-300, 0, 300];
  const rows: NodeDecl[] = [];
  for (let i = 0; i < COMMISSION_ROWS; i++) {
    rows.push(
      sprite(
        `li_${i}`,
        "panel_row",
        { y: 160 - i * 56, width: LIST_W, height: 52, active: false },
        ["name", "results", "ratio"].map((n, j) => value(n, xs[j]!, 0, 280, 20)),
      ),
    );
  }
  const at = "panels/panelMoneyDetail";
  return panel(at, comp(hall_agent_1, {}, { table: `${at}/table` }), [
    {
      name: "table",
      y: 0,
      width: LIST_W,
      height: PANEL_H,
      children: [
        sprite("li_head", "panel_columns", { y: 230, width: LIST_W, height: 52 }, [
          caption("name", REFERRAL_TEXT.level, xs[0]!, 0, 280),
          caption("results", REFERRAL_TEXT.performance, xs[1]!, 0, 280),
          caption("ratio", REFERRAL_TEXT.commission, xs[2]!, 0, 280),
        ]),
        ...rows,
        {
          name: "li_tips",
          y: -240,
          width: LIST_W,
          height: 60,
          children: [text("label", { fixed: "" }, {}, { size: 18, color: "#c9d6ff", width: LIST_W - 20 })],
        },
      ],
    },
  ]);
}

function sharePanel(): NodeDecl {
  const at = "panels/panelShare";
  // Makes a caption and its value side by side, 110 to the left and right of x: for x = -225 they
  // are centred at -335 and -115. A null capKey selects the literal capText; with a key, capText
  // is ignored. The two nodes come back as an array, so callers spread it.
  const pair = (capName: string, capKey: string | null, capText: string, valName: string, x: number, y: number) => [
    capKey ? caption(capName, capKey, x - 110, y, 200, 20) : fixedCaption(capName, capText, x - 110, y, 200, 20),
    value(valName, x + 110, y, 200, 24),
  ];
  // Refs follow the groups counts, link, social and qr, so a node moved to another group needs a
  // new path. qr_big is outside them, a direct child as large as the panel with zIndex 10, so when
  // shown it covers the rest. Its components are listed anew because that key replaces the one
  // from the spread; without the repeated spriteComp the node would have the Button but no
  // picture.
  return panel(
    at,
    comp(
      hall_agent_2,
      {},
      {
        labelUid: `${at}/counts/label_uid`,
        labelTeamNum: `${at}/counts/label_team_num`,
        labelNewNum: `${at}/counts/label_new_num`,
        labelParentUid: `${at}/counts/label_parent_uid`,
        labelDirectNum: `${at}/counts/label_direct_num`,
        labelActive: `${at}/counts/label_active`,
        labelLink: `${at}/link/label_link`,
        btnCopy: `${at}/link/btn_copy`,
        btnWhatsApp: `${at}/social/btn_whatsapp`,
        btnFacebook: `${at}/social/btn_facebook`,
        btnSaveQr: `${at}/qr/btn_save`,
        btnMakeQr: `${at}/qr/btn_make`,
        qrSmall: `${at}/qr/qr_small`,
        qrBig: `${at}/qr_big`,
      },
    ),
    [
      sprite("counts", "panel_summary", { y: 185, width: LIST_W, height: 170 }, [
        ...pair("caption_uid", "UI.MakeMoney_0_main_9", "", "label_uid", -225, 52),
        ...pair("caption_team", "UI.MakeMoney_0_main_10", "", "label_team_num", 225, 52),
        ...pair("caption_parent", "UI.MakeMoney_0_main_11", "", "label_parent_uid", -225, 0),
        ...pair("caption_direct", "UI.MakeMoney_0_main_12", "", "label_direct_num", 225, 0),
        ...pair("caption_new", "UI.MakeMoney_0_main_13", "", "label_new_num", -225, -52),
        ...pair("caption_active", null, "Active today", "label_active", 225, -52),
      ]),
      {
        name: "link",
        y: 30,
        width: LIST_W,
        height: 110,
        children: [
          caption("caption", "UI.MakeMoney_0_main_14", 0, 32, LIST_W - 20, 20),
          sprite("box", "edit_link_box", { x: -130, y: -20, width: 620, height: 54 }),
          value("label_link", -130, -20, 600, 20),
          button(
            "btn_copy",
            "btn_orange_copy",
            { x: 330, y: -20, width: 220, height: 58 },
            {
              children: [text("label", { key: "UI.MakeMoney_0_main_15" }, {}, { size: 22, bold: true, width: 206 })],
              press: "grow",
            },
          ),
        ],
      },
      {
        name: "social",
        y: -85,
        width: LIST_W,
        height: 70,
        children: [
          caption("caption", "UI.MakeMoney_0_main_16", -200, 0, 480, 20),
          button(
            "btn_whatsapp",
            "btn_green_whatsapp",
            { x: 150, width: 170, height: 58 },
            {
              children: [text("label", { key: REFERRAL_TEXT.whatsApp }, {}, { size: 20, bold: true, width: 156 })],
              press: "grow",
            },
          ),
          button(
            "btn_facebook",
            "btn_blue_facebook",
            { x: 340, width: 170, height: 58 },
            {
              children: [text("label", { key: REFERRAL_TEXT.facebook }, {}, { size: 20, bold: true, width: 156 })],
              press: "grow",
            },
          ),
        ],
      },
      text("tips", { key: "UI.Referral_Slogan" }, { y: -150 }, { size: 20, width: LIST_W - 20 }),
      {
        name: "qr",
        y: -225,
        width: LIST_W,
        height: 80,
        children: [
          sprite("qr_small", "icon_qr_code", { x: -380, width: 70, height: 70 }),
          button(
            "btn_make",
            "btn_grey_make_qr",
            { x: -120, width: 220, height: 58 },
            {
              children: [text("label", { key: "UI.Referral_Make_QR" }, {}, { size: 20, bold: true, width: 206 })],
              press: "grow",
            },
          ),
          button(
            "btn_save",
            "btn_orange_save",
            { x: 140, width: 220, height: 58 },
            {
              children: [text("label", { key: "UI.Referral_Save_Picture" }, {}, { size: 20, bold: true, width: 206 })],
              press: "grow",
            },
          ),
        ],
      },
      {
        ...sprite("qr_big", "panel_qr_big", { width: PANEL_W, height: PANEL_H, active: false, zIndex: 10 }),
        components: [spriteComp("panel_qr_big"), comp(Button)],
      },
    ],
  );
}

// ---- the window ----

function tabBar(): NodeDecl {
  // The y given to each tab agrees with what the Layout works out: half the height 280, less
  // padding 12 and half a tab 30, is 238, and a tab of 60 plus spacing 8 makes the step of 68.
  // Eight tabs end at -268, inside the bar. Each Toggle points to its own checkmark, which comes
  // before the label so that the text is drawn over it.
  return {
    name: "tabs",
    x: -470,
    y: -30,
    width: 220,
    height: PANEL_H,
    // A column of the shown tabs from the top: without Join us the others move up.
    components: [comp(ToggleContainer), comp(Layout, { type: "vertical", spacingY: 8, paddingTop: 12 })],
    children: AGENT_TABS.map((t, i) => ({
      name: t.btn,
      y: 238 - i * 68,
      width: 210,
      height: 60,
      components: [spriteComp("btn_tab"), { type: Toggle, refs: { checkMark: `tabs/${t.btn}/checkmark` } }],
      children: [
        { ...sprite("checkmark", "btn_orange_tab_on", { width: 210, height: 60 }), active: false },
        text("label", { key: t.key }, {}, { size: 20, bold: true, width: 196 }),
      ],
    })),
  };
}

/**
 * Builds two refs for each tab, one for its button and one for its panel, with the ref name equal
 * to the last part of the path. AGENT_TABS is thus the single source of these names, and every
 * panel function's `at` must agree with it.
 */
function refsOfTabs(): Record<string, string> {
  const refs: Record<string, string> = {};
  for (const t of AGENT_TABS) {
    refs[t.btn] = `tabs/${t.btn}`;
    refs[t.panel] = `panels/${t.panel}`;
  }
  return refs;
}

/**
 * Each call builds a new tree, apart from the row prefabs, which are shared.
 */
export function hallAgentDecl(): NodeDecl {
  // The order here only sets the order of siblings: hall_agent finds panels through refs by name,
  // so it need not match the order of the tabs. All eight come from panel() and are inactive at
  // first.
  const panels = [
    joinUsPanel(),
    sharePanel(),
    commissionPanel(),
    memberPanel(),
    weekPanel(),
    incomePanel(),
    withdrawalPanel(),
    directPanel(),
  ];
  // Children are drawn in this order: the shade, the window picture, then tabs and panels on top
  // of it. The root carries two components, `window` with the three nodes concerned with closing,
  // and hall_agent with the tab refs. Paths in both are relative to this root, so renaming "bg",
  // "tabs" or "panels" breaks them.
  return {
    name: "hall_agent",
    ...SCREEN,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "bg/btn_close", bigCloseNode: "btn_bg", UnshieldedCloseNode: "bg" },
      ),
      { type: hall_agent, refs: refsOfTabs() },
    ],
    children: [
      { name: "btn_bg", ...SCREEN, opacity: 150, components: [spriteComp("shade_screen")] },
      sprite("bg", "panel_window", { y: -10, width: 1200, height: 680 }, [
        text(
          "title",
          { key: "UI.MakeMoney_0_main_1" },
          { y: 300 },
          { size: 30, bold: true, color: "#ffe27a", width: 700 },
        ),
        button("btn_close", "btn_close", { x: 565, y: 305, width: 58, height: 58 }, { press: "grow" }),
      ]),
      tabBar(),
      // A holder without a box of its own, so it never covers the tab bar.
      { name: "panels", width: 0, height: 0, children: panels },
    ],
  };
}

/**
 * Runs on import, after the row prefabs above exist. The prefab takes its name from the
 * declaration, so the two cannot differ.
 */
const hallAgentWindow = hallAgentDecl();
export const hallAgentPrefab: Prefab = definePrefab(hallAgentWindow.name, hallAgentWindow);

/**
 * Importing the module builds the prefab but does not register it; this must be called before
 * anything asks resources for the path.
 */
export function registerHallAgentPrefab(): void {
  resources.register(HALL_AGENT_PREFAB_PATH, hallAgentPrefab);
}
